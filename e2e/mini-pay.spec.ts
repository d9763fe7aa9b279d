// Online payment through the payment mini program, as the browser's WeChat stand-in runs it: the pay page, the
// WeChat cashier sheet, the success page and the way back to the app; the Alipay cashier in the web page screen;
// a balance paid online.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, openRoute, waitStack, waitToast, listActions } from './harness'

/**
 * Plays a payer's way from the order list to a paid order, and compares the screens with the
 * records the service returns. Each test starts with payScreenOf, which leaves the list, the
 * detail and a payment screen on the stack; the steps after it depend on that order, and waitStack
 * checks the whole stack after most moves. Amounts due are read through service before paying, as
 * they are the expected values of the records and cards looked at afterwards. The last test also
 * holds back a request to fix the order of leaving and paying.
 */
const h = useHarness()

const LIST = 'pages/main/dealt/index'
const DETAIL = 'pages/detail/index'
/**
 * The literal types let the two routes serve as keys of ACTIONS and as the route parameter of
 * payScreenOf; a plain string would not do for either.
 */
const DEPOSIT = 'pages/mall/deposit/index' as const
const BALANCE = 'pages/mall/payment/index' as const
const PAY = 'pages/mall/pay/pay'
const SUCCESS = 'pages/mall/paySuccess/paySuccess'
const WEB = 'pages/others/web/web'

const stack = (page: Page) => page.evaluate(() => (window as any).__qv.stack().map((p: any) => p.route))
const toasts = (page: Page) => page.evaluate(() => (window as any).__qv.toasts.map((x: any) => x.title))
/**
 * The same route can be on the stack twice, as in list, detail, deposit, list, so the last match
 * is taken.
 */
const screen = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()

/** A service call with the page's session. */
function service(page: Page, url: string) {
  // The fetch runs inside the page, so relative addresses resolve against the app and the token is
  // the one the app itself holds. Only the reply's content comes back.
  return page.evaluate(async (u) => {
    const r = await fetch(u, { headers: { 'X-Token': localStorage.getItem('token')! } })
    return (await r.json()).content
  }, url)
}

/**
 * For each payment screen, the button's label in the order list and the data-bar value of the
 * button in the detail's bar.
 */
const ACTIONS = {
  [DEPOSIT]: { action: '缴纳定金', bar: 'pay-deposit' },
  [BALANCE]: { action: '付尾款', bar: 'pay-balance' },
}

/** The order list searched by the order's number, its action, then the payment screen from the detail's bar. */
async function payScreenOf(page: Page, orderId: string, route: typeof DEPOSIT | typeof BALANCE) {
  await openRoute(page, h.base, LIST)
  await (await listActions(page, orderId)).getByRole('button', { name: ACTIONS[route].action, exact: true }).click()
  await waitStack(page, [LIST, DETAIL])
  await screen(page, DETAIL).locator(`[data-bar="${ACTIONS[route].bar}"]`).click()
  await waitStack(page, [LIST, DETAIL, route])
  // Returns only once a row of the payment screen is drawn, so callers can read figures or confirm
  // at once.
  await screen(page, route).locator('.qv-pay__row').first().waitFor()
}

test('a deposit paid with WeChat: the pay page, the cashier, the success page, back to the app and the online record', async () => {
  const { page } = await h.phone({ storage: await h.session() })
  await payScreenOf(page, '240607', DEPOSIT)
  // Kept as the service's own string, because it is compared character by character with the
  // amounts on screen and in the record.
  const due = (await service(page, '/api/business/margin/getOrderMarginInfo/240607')).surplusMargin as string

  // the online launch opens the mini program's pay page over the deposit screen
  await screen(page, DEPOSIT).locator('[data-pay-confirm]').click()
  await waitStack(page, [LIST, DETAIL, DEPOSIT, PAY])
  const pay = screen(page, PAY)
  await pay.getByText('立即支付').waitFor()
  assert.equal(await pay.locator('.qv-page__bar .van-nav-bar__title').innerText(), '支付方式')
  assert.deepEqual(await pay.locator('[data-pay-channel]').allInnerTexts(), ['微信', '支付宝', '云闪付'])
  assert.equal(await pay.locator('[data-pay-amount]').innerText(), `¥${due}`)
  // The pay button stays disabled until a channel is chosen.
  assert.equal(await pay.locator('[data-pay-now]').isDisabled(), true)

  // the cashier sheet cancelled: no record
  await pay.locator('[data-pay-channel="wxMiniPay"]').click()
  await pay.locator('[data-pay-now]').click()
  const cashier = page.locator('[data-wx-cashier]')
  await cashier.waitFor()
  assert.equal(await cashier.locator('[data-wx-amount]').innerText(), `¥${due}`)
  await cashier.getByText('取消').click()
  await waitToast(page, 'requestPayment:fail cancel')
  assert.deepEqual(await service(page, '/api/business/margin/getOrderMarginRecords/240607/pay'), [])
  // After a cancel the pay page is still on top, and the payer can try again.
  assert.deepEqual(await stack(page), [LIST, DETAIL, DEPOSIT, PAY])

  // paid: "操作成功", then the success page
  await pay.locator('[data-pay-now]').click()
  await cashier.waitFor()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '.notes/mini-pay-cashier.png' })
  // Without exact, the text would match as a substring and could hit other labels that contain it.
  await cashier.getByText('支付', { exact: true }).click()
  await waitToast(page, '操作成功')
  await waitStack(page, [LIST, DETAIL, DEPOSIT, PAY, SUCCESS])
  const success = screen(page, SUCCESS)
  await success.getByText('支付成功').first().waitFor()
  await page.screenshot({ path: '.notes/mini-pay-success.png' })

  // "返回APP": the mini program's screens close and the app opens the order list
  await success.getByText('返回APP').click()
  // The pay and success pages are gone, and a new list lies over the deposit screen, which stays
  // open beneath it.
  await waitStack(page, [LIST, DETAIL, DEPOSIT, LIST])
  const records = await service(page, '/api/business/margin/getOrderMarginRecords/240607/pay')
  assert.equal(records.length, 1)
  // One confirmed record for the full amount: the cancelled attempt left nothing behind.
  assert.deepEqual([records[0].marginAmount, records[0].onlineType, records[0].status], [due, 'T', 'confirm'])

  // the detail shows the online deposit of exactly the amount due, without voucher links
  const list = screen(page, LIST)
  await list.locator('[data-order-id="240607"] [data-handle]').click()
  await list.locator('[data-action-popup] [data-action-type="detail"]').click()
  await waitStack(page, [LIST, DETAIL, DEPOSIT, LIST, DETAIL])
  const card = screen(page, DETAIL).locator('[data-card="deposit"]')
  await card.first().waitFor()
  assert.equal(await card.count(), 1)
  assert.equal(await card.locator('.od-pay-card__amount').innerText(), due)
  assert.equal(await card.locator('[data-vouchers]').count(), 0)
  await card.scrollIntoViewIfNeeded()
  await page.screenshot({ path: '.notes/mini-pay-detail-record.png' })
})

test('Alipay opens the service\'s cashier in the web page screen, whose form pays the deposit', async () => {
  const { page } = await h.phone({ storage: await h.session() })
  await payScreenOf(page, '240607', DEPOSIT)
  const due = (await service(page, '/api/business/margin/getOrderMarginInfo/240607')).surplusMargin as string
  await screen(page, DEPOSIT).locator('[data-pay-confirm]').click()
  const pay = screen(page, PAY)
  await pay.locator('[data-pay-channel="alipay"]').click()
  await pay.locator('[data-pay-now]').click()
  await waitStack(page, [LIST, DETAIL, DEPOSIT, PAY, WEB])

  // the whole address arrives, "?" and "&" included, in the sandboxed frame
  const frame = screen(page, WEB).locator('iframe')
  const src = (await frame.getAttribute('src'))!
  const url = new URL(src)
  // Origin and path are compared apart from the query, and below only the names and order of the
  // parameters are checked, so the sign's value does not matter here.
  assert.equal(url.origin + url.pathname, new URL('cashier/pay', h.base).href)
  assert.deepEqual([...url.searchParams.keys()], ['orderNum', 'payType', 'sign'])
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups')
  // The cashier is a document of its own, so its elements are reached through the frame and not
  // through the page's locators.
  const cashier = page.frameLocator(`.qv-page[data-route="${WEB}"] iframe`)
  // The cashier writes the full-width yen sign, while the mini program's pay page uses the narrow
  // one; the two are different characters to a text match.
  await cashier.getByText(`￥${due}`).waitFor()
  await page.screenshot({ path: '.notes/mini-pay-alipay-cashier.png' })
  // Opening the cashier records nothing; the record appears only after its form is confirmed.
  assert.deepEqual(await service(page, '/api/business/margin/getOrderMarginRecords/240607/pay'), [])
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await cashier.getByText('支付成功，请返回APP查看订单').waitFor()
  const records = await service(page, '/api/business/margin/getOrderMarginRecords/240607/pay')
  assert.deepEqual(records.map((r: any) => [r.marginAmount, r.onlineType]), [[due, 'T']])
})

test('a balance paid online is recorded as a balance payment', async () => {
  const { page } = await h.phone({ storage: await h.session() })
  // 240612: the own store's order, deposit paid, balance left
  await payScreenOf(page, '240612', BALANCE)
  const before = await service(page, '/api/logistics/finalPayment/getByOrderId/240612/pay')
  // Counted before paying, so the check further down can show that the balance was not filed as a
  // deposit as well.
  const deposits = (await service(page, '/api/business/margin/getOrderMarginRecords/240612/pay')).length
  await screen(page, BALANCE).locator('[data-pay-confirm]').click()
  const pay = screen(page, PAY)
  await pay.locator('[data-pay-channel="wxMiniPay"]').click()
  await pay.locator('[data-pay-now]').click()
  await page.locator('[data-wx-cashier]').getByText('订单尾款').waitFor()
  await page.locator('[data-wx-cashier]').getByText('支付', { exact: true }).click()
  await waitStack(page, [LIST, DETAIL, BALANCE, PAY, SUCCESS])
  await screen(page, SUCCESS).getByText('返回APP').click()
  await waitStack(page, [LIST, DETAIL, BALANCE, LIST])

  const after = await service(page, '/api/logistics/finalPayment/getByOrderId/240612/pay')
  assert.equal(after.paymentList.length, before.paymentList.length + 1)
  // The new payment comes last in the list and covers the whole balance that was open before.
  assert.deepEqual([after.paymentList.at(-1).currentPaymentAmount, after.paymentList.at(-1).onlineType], [before.surplusPay, 'T'])
  assert.equal((await service(page, '/api/business/margin/getOrderMarginRecords/240612/pay')).length, deposits)
  assert.deepEqual((await toasts(page)).filter((t: string) => /fail|err/.test(t)), [])

  // back on the detail, which loads the order again: the online balance payment, without voucher links
  await page.evaluate(() => history.back())
  await page.evaluate(() => history.back())
  await waitStack(page, [LIST, DETAIL])
  const cards = screen(page, DETAIL).locator('[data-card="payment"]')
  // nth counts from zero, so this waits for one card more than before: with one earlier payment,
  // nth(1) is the second card. Reading the last card sooner could give an old one.
  await cards.nth(before.paymentList.length).waitFor()
  const last = cards.last()
  assert.equal(await last.locator('.od-pay-card__amount').innerText(), before.surplusPay)
  assert.equal(await last.locator('[data-vouchers]').count(), 0)
})

test('leaving the pay page cancels its WeChat cashier; a payment confirmed as the page is left ends on the success page, and the deposit screen shows it', async () => {
  const { page } = await h.phone({ storage: await h.session() })
  await payScreenOf(page, '240607', DEPOSIT)
  const due = (await service(page, '/api/business/margin/getOrderMarginInfo/240607')).surplusMargin as string
  const paidRow = screen(page, DEPOSIT).locator('.qv-pay__row', { hasText: '已支付金额' })
  // Accepts ¥0 or ¥0.00 at the end of the row; an amount such as ¥0.50 does not match.
  assert.match(await paidRow.innerText(), /¥0(\.00)?$/)
  const cashier = page.locator('[data-wx-cashier]')
  // Needs the deposit screen on top. The pay page is opened anew on each call, so the channel is
  // chosen again each time.
  const toCashier = async () => {
    await screen(page, DEPOSIT).locator('[data-pay-confirm]').click()
    await waitStack(page, [LIST, DETAIL, DEPOSIT, PAY])
    await screen(page, PAY).locator('[data-pay-channel="wxMiniPay"]').click()
    await screen(page, PAY).locator('[data-pay-now]').click()
    await cashier.locator('[data-wx-pay]').waitFor()
  }

  // Back with the sheet open: the pay page closes and takes its sheet along, nothing is paid
  await toCashier()
  await page.evaluate(() => history.back())
  await waitStack(page, [LIST, DETAIL, DEPOSIT])
  // Waits for the sheet to leave the page's DOM, so the next cashier found is the new one.
  await cashier.waitFor({ state: 'detached' })
  assert.deepEqual(await service(page, '/api/business/margin/getOrderMarginRecords/240607/pay'), [])
  assert.deepEqual((await toasts(page)).filter((t: string) => /fail/.test(t)), [])

  // Back just after "支付": WeChat's answer still comes, and the payer lands on the success page
  await toCashier()
  let release: () => void = () => {}
  // A promise runs its callback at once, so release is already the real resolver when this
  // statement ends; the empty function before it gives the variable a value from the start.
  const held = new Promise<void>((r) => (release = r))
  // Holds the confirm request until release is called. That makes sure the page is left while the
  // payment is still under way, whatever the machine's speed.
  await page.route('**/wechat/pay/confirm', async (route) => {
    await held
    await route.continue()
  })
  await cashier.locator('[data-wx-pay]').click()
  await cashier.getByText('支付中…').waitFor()
  await page.evaluate(() => history.back())
  // The pay page must be gone before the request is let through; otherwise this would only test an
  // ordinary payment.
  await waitStack(page, [LIST, DETAIL, DEPOSIT])
  release()
  // The success page lies directly on the deposit screen, with no pay page between them.
  await waitStack(page, [LIST, DETAIL, DEPOSIT, SUCCESS])
  await cashier.waitFor({ state: 'detached' })
  await screen(page, SUCCESS).getByText('支付成功').first().waitFor()
  const records = await service(page, '/api/business/margin/getOrderMarginRecords/240607/pay')
  assert.deepEqual(records.map((r: any) => [r.marginAmount, r.status]), [[due, 'confirm']])

  // "返回APP" opens the order list; back from it, the deposit screen shows the deposit paid
  await screen(page, SUCCESS).getByText('返回APP').click()
  await waitStack(page, [LIST, DETAIL, DEPOSIT, LIST])
  await page.evaluate(() => history.back())
  await waitStack(page, [LIST, DETAIL, DEPOSIT])
  // Polls, as the row may still show the old amount just after the screen returns. White space is
  // stripped before comparing, and a row not yet drawn counts as not ready.
  await page.waitForFunction(
    (want) => {
      const row = [...document.querySelectorAll('.qv-page[data-route="pages/mall/deposit/index"] .qv-pay__row')].find((r) => r.textContent!.includes('已支付金额'))
      return row?.textContent!.replace(/\s+/g, '').endsWith(`¥${want}`)
    },
    due,
  )
  // and the order detail below it, shown again, holds the online deposit
  await page.evaluate(() => history.back())
  await waitStack(page, [LIST, DETAIL])
  const card = screen(page, DETAIL).locator('[data-card="deposit"]')
  await card.first().waitFor()
  assert.equal(await card.locator('.od-pay-card__amount').innerText(), due)
})
