// Deposit and balance payment: offline with a voucher picture, the online launch of the payment mini program
// (paid in mini-pay.spec), the failure path, and coming back from the mini program.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, waitStack } from './harness'
import { png } from '../dev-service/lib/png'

/**
 * Shared by the three tests below; it also plants the service fault that the last one needs.
 */
const h = useHarness()

/**
 * The routes from the bottom of the stack to the top, so the last one is the page being shown.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__qv.stack().map((p: any) => p.route))
const toasts = (page: Page) => page.evaluate(() => (window as any).__qv.toasts.map((x: any) => x.title))
/**
 * The round trip through JSON leaves plain data that deepEqual can compare with a literal.
 */
const launches = (page: Page) => page.evaluate(async () => JSON.parse(JSON.stringify(await (window as any).__qv.launches())))

const DEPOSIT = 'pages/mall/deposit/index'
const LIST = 'pages/main/dealt/index'
const DETAIL = 'pages/detail/index'

/** Opens the order detail of an order from its card's action pop-up. */
async function openFromList(page: Page, orderId: string, action: string) {
  // The pop-up is looked for inside the list page, so the list has to be the page shown. The
  // function ends once the detail is on top and does not wait for the order to load.
  const list = screen(page, LIST)
  await list.locator(`[data-order-id="${orderId}"] [data-handle]`).click()
  await list.locator(`[data-action-popup] [data-action-type="${action}"]`).click()
  await page.waitForFunction(() => (window as any).__qv.stack().at(-1)?.route === 'pages/detail/index')
}

/**
 * Returns once the file is handed over. The upload goes on after that, so callers wait for the
 * attachment to appear.
 */
async function pickVoucher(page: Page, name = 'voucher.png') {
  const deposit = screen(page, DEPOSIT)
  // The wait must start before the click and is awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await deposit.locator('[data-attach-pictures]').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png() })
}

test('a deposit paid offline with a voucher: back to the whole order list, the new state in the detail', async () => {
  const { page } = await h.phone({ storage: await h.session() })
  // Both records are filled by a listener added before the list is opened, so the first request is
  // caught too.
  const listRequests: string[] = []
  const payments: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/order/order/getBuyerList')) listRequests.push(r.url())
    if (r.url().includes('/api/business/margin/save')) payments.push(r.postData() ?? '')
  })

  // The list opened on the deposit stage only.
  await openRoute(page, h.base, `${LIST}?type=margin`)
  const list = screen(page, LIST)
  await list.locator('[data-order-id="240607"]').waitFor()
  const stages = await list.locator('[data-field="stage"]').allInnerTexts()
  // every is true for an empty list, so the length is checked as well.
  assert.ok(stages.length > 0 && stages.every((s) => s.includes('定金')), `only deposit-stage orders: ${stages}`)
  // The filter must reach the service; showing the right cards alone would not prove that.
  assert.match(listRequests.at(-1)!, /stage=margin/)

  await openFromList(page, '240607', 'deposit')
  // The address carries the order and the seller. The page is pushed on top of the detail, which
  // gives the three-page stack checked next.
  await page.evaluate(() => (window as any).__qv.nav('/pages/mall/deposit/index?id=240607&orderNum=PO2024240607&sellerCode=C10003'))
  await waitStack(page, [LIST, DETAIL, DEPOSIT])
  const deposit = screen(page, DEPOSIT)
  await deposit.locator('.qv-page__bar .van-nav-bar__title').filter({ hasText: '支付定金' }).waitFor()

  // The summary as the service gives it; the factory takes online payment, so online is chosen.
  const info = (await page.evaluate(async () => {
    // Asks the service from within the page, with the token of the session. The expected amounts
    // come from this answer, so the test holds no fixed figures.
    const token = localStorage.getItem('token')!
    const r = await fetch('/api/business/margin/getOrderMarginInfo/240607', { headers: { 'X-Token': token } })
    return (await r.json()).content
  })) as Record<string, string>
  await deposit.locator('.qv-pay__row').first().waitFor()
  // Removing the white space joins label and value, for instance "定金比例" and "30%" to "定金比例30%",
  // whatever the layout puts between them.
  const rows = (await deposit.locator('.qv-pay__row').allInnerTexts()).map((r) => r.replace(/\s+/g, ''))
  assert.deepEqual(rows, [`订单总金额¥${info.totalAmount}`, `已支付金额¥${info.payedMargin}`, `定金剩余支付金额¥${info.surplusMargin}`, `定金比例${info.marginRate}%`])
  // The amount field starts with what is still to be paid, not with the whole deposit.
  assert.equal(await deposit.locator('[data-field="amount"] input').inputValue(), info.surplusMargin)
  assert.equal(await deposit.locator('[data-pay-method="0"]').getAttribute('aria-checked'), 'true')
  assert.match(await deposit.locator('[data-field="pay-time"] input').inputValue(), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // The voucher field belongs to offline payment and is absent while online is chosen.
  assert.equal(await deposit.locator('[data-field="vouchers"]').count(), 0)

  // Online: the WeChat stand-in runs the payment mini program's pay page over the deposit screen; nothing is paid.
  await deposit.locator('[data-pay-confirm]').click()
  const [launch] = await launches(page)
  assert.equal(launch.delivered, true)
  assert.equal(launch.type, 0)
  // The payment details travel as URL-encoded JSON: %7B%22shopCode%22%3A%22C10003%22 reads
  // {"shopCode":"C10003". The amount is left to the next check.
  assert.ok(launch.path.startsWith('/pages/mall/pay/pay?final=margin&payInfo=%7B%22shopCode%22%3A%22C10003%22'))
  assert.deepEqual(launch.payInfo, { shopCode: 'C10003', totalAmount: info.surplusMargin, businessId: '240607', from: 'APP' })
  await waitStack(page, [LIST, DETAIL, DEPOSIT, 'pages/mall/pay/pay'])
  assert.deepEqual(await toasts(page), [])
  // Leaves the pay page without paying. The deposit page beneath is the same one as before, and
  // the test goes on with it.
  await page.evaluate(() => history.back())
  await waitStack(page, [LIST, DETAIL, DEPOSIT])

  // Offline: the voucher is asked for, then picked and uploaded.
  await deposit.locator('[data-pay-method="1"]').click()
  await deposit.locator('[data-field="vouchers"]').getByText('请上传图片,最多可上传三张').waitFor()
  await deposit.locator('[data-pay-confirm]').click()
  // The toast record was empty until now, so this is the one message so far. Nothing is sent
  // without a voucher; the payment count further down covers this click too.
  assert.deepEqual(await toasts(page), ['请上传支付凭证'])
  await pickVoucher(page)
  await deposit.locator('[data-attachment]').waitFor()
  // The picture must be uploaded before confirming, because the payment refers to it by its file
  // id.
  await page.waitForFunction(() => (window as any).__qv.toasts.some((x: any) => x.title === '上传成功'))

  // A pay time picked in the sheet.
  await deposit.locator('[data-field="pay-time"]').click()
  await page.locator('[data-pay-time-ok]').waitFor()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '.notes/payment-time-sheet.png' })
  await page.locator('[data-pay-time-ok]').click()
  await page.locator('[data-pay-time-ok]').waitFor({ state: 'hidden' })
  // Read after the sheet has closed: this is the value that the request has to carry.
  const payTime = await deposit.locator('[data-field="pay-time"] input').inputValue()
  await page.screenshot({ path: '.notes/payment-deposit-offline.png' })

  // Two quick taps: one payment.
  await deposit.locator('[data-pay-confirm]').dblclick()
  await page.waitForFunction(() => (window as any).__qv.toasts.some((x: any) => x.title === '操作成功'))
  // A tap during the pause before going back sends nothing either.
  await deposit.locator('[data-pay-confirm]').click({ timeout: 1000 }).catch(() => {})
  // Marks how many list requests were made before the return, so that the later ones can be looked
  // at alone.
  const before = listRequests.length
  // Both the deposit page and the detail are gone, not just the top one.
  await waitStack(page, [LIST])
  // One request for the whole test: the click without a voucher, the double tap and the late tap
  // add none.
  assert.equal(payments.length, 1)
  const sent = JSON.parse(payments[0])
  // Checks the names and their sequence, so an added or missing field fails here.
  assert.deepEqual(Object.keys(sent), ['businessId', 'customerCode', 'customerName', 'marginAmount', 'accountPay', 'payTime', 'fileIds', 'onlineType'])
  assert.equal(sent.marginAmount, info.surplusMargin)
  assert.equal(sent.payTime, payTime)
  assert.equal(sent.onlineType, 'F')
  // One picture was picked, so there is one id and no comma.
  assert.match(sent.fileIds, /^[^,]+$/)

  // The list reloads its first page without filters: orders of every stage, the paid order's new state.
  await list.locator('[data-order-id="240601"]').waitFor()
  const after = listRequests.slice(before)
  // Again the length is checked first, since every would accept an empty list. The trailing & in
  // page=1& keeps page 10 from passing as page 1.
  assert.ok(after.length > 0 && after.every((u) => !/stage=/.test(u) && /page=1&/.test(u)), after.join('\n'))
  // The filter waits for the new state, as the card may still show the old one.
  await list.locator('[data-order-id="240607"] [data-tag]').filter({ hasText: '定金待审核' }).waitFor()
  await list.locator('[data-order-id="240607"]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: '.notes/payment-list-after.png' })

  // The detail shows the deposit payment waiting for audit, with its voucher.
  await openFromList(page, '240607', 'detail')
  const detail = screen(page, DETAIL)
  const card = detail.locator('[data-card="deposit"]').filter({ hasText: '待审核' })
  await card.waitFor()
  // The dot of the amount is escaped, so that it matches a dot and not any character: 1536.00
  // becomes 1536\.00.
  assert.match(await card.innerText(), new RegExp(info.surplusMargin.replace('.', '\\.')))
  assert.equal(await card.locator('[data-vouchers]').getByText('点击查看').count(), 1)
  await page.screenshot({ path: '.notes/payment-detail-after.png' })

  // The voucher is stored as sent.
  const stored = await (await fetch(`${h.base}api/file/file/download/${sent.fileIds}`)).arrayBuffer()
  // Compares the bytes: png() gives the same picture again, and the file read back from the
  // service must equal it.
  assert.deepEqual(Buffer.from(stored), png())
})

test('a seller without online payment: online greyed with the note, offline chosen', async () => {
  const { page } = await h.phone({ storage: await h.session() })
  await openRoute(page, h.base, `${DEPOSIT}?id=240608&orderNum=PO2024240608&sellerCode=C10002`)
  const deposit = screen(page, DEPOSIT)
  // The note shows that the seller's data has arrived; the state of the two choices is read after
  // that.
  await deposit.getByText('该商户暂未开通线上支付').waitFor()
  assert.equal(await deposit.locator('[data-pay-method="0"]').isDisabled(), true)
  assert.equal(await deposit.locator('[data-pay-method="1"]').getAttribute('aria-checked'), 'true')
  // The voucher field shows up without a click, because offline is already chosen.
  await deposit.locator('[data-field="vouchers"]').waitFor()
  await page.screenshot({ path: '.notes/payment-offline-only.png' })
})

test('a refused payment ends on the result screen; coming back from the mini program opens the order list', async () => {
  const { page } = await h.phone({ storage: await h.session() })
  await openRoute(page, h.base, `${DEPOSIT}?id=240607&orderNum=PO2024240607&sellerCode=C10003`)
  const deposit = screen(page, DEPOSIT)
  await deposit.locator('.qv-pay__row').first().waitFor()

  // Back from the mini program with arguments: the order list is pushed; empty arguments change nothing.
  await page.evaluate(() => (window as any).__qv.newIntent({ launcher: 'miniProgram', args: '' }))
  await page.evaluate(() => (window as any).__qv.newIntent({ launcher: 'push', args: 'x' }))
  // Neither call pushes a page: the first has empty arguments, the second comes from another
  // launcher.
  assert.deepEqual(await stack(page), [DEPOSIT])
  await page.evaluate(() => (window as any).__qv.newIntent({ launcher: 'miniProgram', args: 'wechat' }))
  // The list is put on top of the deposit page, which stays beneath it.
  await waitStack(page, [DEPOSIT, LIST])
  // With an empty query the list opens without a stage preset.
  assert.deepEqual((await page.evaluate(() => (window as any).__qv.stack()))[1].query, {})

  // A fresh start on the deposit screen for the failure path.
  await openRoute(page, h.base, `${DEPOSIT}?id=240607&orderNum=PO2024240607&sellerCode=C10003`)
  // The locator from above finds the newly opened page, because it is looked up again at each use.
  await deposit.locator('.qv-pay__row').first().waitFor()

  // Planted before the confirm click and good for one request: the service answers the payment
  // with success false and this message.
  await h.faults([{ path: '/api/business/margin/save', successFalse: '定金支付失败', times: 1 }])
  await deposit.locator('[data-pay-method="1"]').click()
  await pickVoucher(page)
  // Without the finished upload the click on confirm would ask for the voucher and never reach the
  // planted refusal.
  await deposit.locator('[data-attachment]').waitFor()
  await deposit.locator('[data-pay-confirm]').click()
  await page.waitForFunction(() => (window as any).__qv.stack().at(-1)?.route === 'pages/mall/paymentStatus/index')
  const top = (await page.evaluate(() => (window as any).__qv.stack())).at(-1)
  // The result screen is told which payment it was, and nothing else.
  assert.deepEqual(top.query, { type: 'deposit' })
  // The message of the service still reaches the user, as a toast, although the page has changed.
  await page.waitForFunction(() => (window as any).__qv.toasts.some((x: any) => x.title === '定金支付失败'))
})
