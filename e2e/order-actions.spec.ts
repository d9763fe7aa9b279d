// The order detail's action bar from the order list: the deposit and balance screens, the delivery address of an
// order; answering statements; invoicing with a statement, a title chosen on the title screen and a kind; the
// invoice history's document.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, settled, waitUntil, waitStack, waitToast, openDetailFrom } from './harness'
import { png } from '../dev-service/lib/png'

/**
 * Walks through the actions an order offers, each time from the list into the detail and on to a
 * payment, address or invoice screen. Most steps start with openFromList, which expects the order
 * list to be in reach, so the tests return to the list before opening another order. The outcome
 * is checked on the screen, in the requests sent and in the service's stored data. Request
 * listeners are added before the step they watch, since they see nothing sent earlier.
 */
const h = useHarness()

const LIST = 'pages/main/dealt/index'
const DETAIL = 'pages/detail/index'
const shots = process.env.QV_SHOTS
const detail = (page: Page) => screen(page, DETAIL)
/**
 * Gives the whole top entry of the stack, so tests can compare the query a screen was opened with.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__qv.stack().at(-1))

/** From the order list (searched by the order's number): the action's button, then the detail as loaded. */
function openFromList(page: Page, orderId: string, label: string): Promise<void> {
  // The exact match keeps a label from also matching a longer one that contains it.
  return openDetailFrom(page, orderId, (popup) => popup.getByRole('button', { name: label, exact: true }))
}

async function signedInList(page: Page): Promise<void> {
  await openRoute(page, h.base, LIST)
  await screen(page, LIST).locator('[data-order-id]').first().waitFor({ timeout: 15000 })
}

/**
 * Checks the question's wording before agreeing to it, then waits for the dialog to close so that
 * it cannot cover the next click or be taken for a later dialog.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__message').innerText()).trim(), text)
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * Reads the labels in page order and does not wait, so the detail must be loaded before the call.
 */
const barTexts = (page: Page) => detail(page).locator('[data-action-bar] [data-bar]').allInnerTexts()

/** Counts the order's detail loads from here on. */
function detailLoads(page: Page, orderId: string): () => number {
  let n = 0
  page.on('request', (r) => {
    if (r.url().includes(`/api/order/order/getById/${orderId}`)) n++
  })
  return () => n
}

/**
 * Pays on a payment screen that is already open, with a picture as voucher. Returns at the success
 * toast; the caller waits for the screens to close.
 */
async function payOffline(page: Page, route: string): Promise<void> {
  const pay = screen(page, route)
  await pay.locator('.qv-pay__row').first().waitFor()
  await pay.locator('[data-pay-method="1"]').click()
  // The wait for the file chooser starts before the click that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await pay.locator('[data-attach-pictures]').click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: png() })
  // The picture must be listed on the screen before the payment is confirmed with it.
  await pay.locator('[data-attachment]').waitFor()
  await pay.locator('[data-pay-confirm]').click()
  await waitToast(page, '操作成功')
}

test('"缴纳定金" and "付尾款": the bar opens the payment screens; coming back reloads the detail, paying goes back to the list', async () => {
  // Buttons, toasts and dialogs are found by their Chinese texts, so the locale is fixed here and
  // in the tests below.
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  const loads = detailLoads(page, '240607')
  await signedInList(page)

  await openFromList(page, '240607', '缴纳定金')
  assert.deepEqual(await barTexts(page), ['支付定金'])
  if (shots) await page.screenshot({ path: `${shots}/detail-bar-deposit.png` })
  await detail(page).locator('[data-bar="pay-deposit"]').click()
  await waitStack(page, [LIST, DETAIL, 'pages/mall/deposit/index'])
  assert.deepEqual((await top(page)).query, { id: '240607', orderNum: 'PO2024240607', sellerCode: 'C10003' })
  // back without paying: the detail loads the order again
  const before = loads()
  await screen(page, 'pages/mall/deposit/index').locator('.van-nav-bar__left').click()
  await waitStack(page, [LIST, DETAIL])
  // The pause leaves room for a second, unwanted load to show up; the check after it demands
  // exactly one more than before.
  await page.waitForTimeout(300)
  assert.equal(loads(), before + 1)

  // paying offline: two screens back, to the reloaded list, which shows the new state
  await detail(page).locator('[data-bar="pay-deposit"]').click()
  await payOffline(page, 'pages/mall/deposit/index')
  // Paying closes both the payment screen and the detail, so only the list remains.
  await waitStack(page, [LIST])
  await screen(page, LIST).locator('[data-order-id="240607"] [data-tag]').filter({ hasText: '定金待审核' }).waitFor()

  // the balance of a rejected final payment
  await openFromList(page, '240618', '付尾款')
  assert.deepEqual(await barTexts(page), ['支付尾款'])
  await detail(page).locator('[data-bar="pay-balance"]').click()
  await waitStack(page, [LIST, DETAIL, 'pages/mall/payment/index'])
  assert.deepEqual((await top(page)).query, { id: '240618', orderNum: 'PO2024240618', sellerCode: 'C10003' })
  await payOffline(page, 'pages/mall/payment/index')
  await waitStack(page, [LIST])
  // Reads the service's stored order, so the new state is proved by the data and not just by the
  // toast.
  const order = (await h.stored('orders')).find((o: any) => o.id === '240618')
  assert.equal(order.payStatus, 'balanceWaitExamine')
})

test('"地址管理": "选择配送地址" opens the address list for the order; the chosen address becomes the order’s', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  await signedInList(page)
  await openFromList(page, '240607', '地址管理')
  assert.deepEqual(await barTexts(page), ['选择配送地址'])
  // No address is shown yet, so the block found after the choice must come from that choice.
  assert.equal(await detail(page).locator('[data-address]').count(), 0)
  await detail(page).locator('[data-bar="delivery-address"]').click()
  await waitStack(page, [LIST, DETAIL, 'pages/mall/address/index'])
  assert.deepEqual((await top(page)).query, { id: '240607', time: '' })
  const addresses = screen(page, 'pages/mall/address/index')
  await addresses.locator('.van-nav-bar__title').filter({ hasText: '选择地址' }).waitFor()
  await addresses.locator('[data-address="R1001"] .qv-addr__choose').click()
  await waitToast(page, '操作成功')
  await waitStack(page, [LIST, DETAIL])
  // the detail, loaded again, shows the address; the order no longer asks for one
  const block = detail(page).locator('[data-panel="deliveryReconciliation"] [data-address]')
  await block.waitFor()
  // The label, the receiver and the address may be on separate lines, so any white space is
  // allowed between them.
  assert.match(await block.innerText(), /配送地址\s*王采购 13800000001\s*浙江省杭州市滨江区江南大道588号恒鑫大厦3号仓/)
  await detail(page).locator('.od[data-order-type="detail"]').waitFor()
  // With the address chosen nothing is left to do, and the bar is gone altogether.
  assert.equal(await detail(page).locator('[data-action-bar]').count(), 0)
  const order = (await h.stored('orders')).find((o: any) => o.id === '240607')
  assert.equal(order.cartOrderReceiveId, 'R1001')
})

test('statements: a blank reason is refused, a reason rejects one, another is accepted', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session('13800000003')), locale: 'zh-Hans' } })
  await signedInList(page)
  await openFromList(page, '240704', '对账确认')
  const panel = detail(page).locator('[data-panel="delivery"]')
  // Waiting for the second answer block makes sure both open statements are drawn before their ids
  // are read.
  await panel.locator('[data-statement-answer]').nth(1).waitFor()
  // Lists the ids of statements that still offer an answer, read afresh at each call.
  const waiting = () => panel.locator('[data-statement]:has([data-statement-answer])').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.statementId))
  // The ids are kept from the start, because an answered statement drops out of this list and
  // positions would then shift.
  const [first, second] = await waiting()
  assert.equal((await waiting()).length, 2)

  await panel.locator(`[data-statement-id="${first}"] [data-answer="reject"]`).click()
  const popup = page.locator('[data-reject-popup]')
  await popup.waitFor({ state: 'visible' })
  // Three spaces: the reason is not empty, yet it has to be refused as blank, with the popup left
  // open for another try.
  await popup.locator('textarea').fill('   ')
  await popup.locator('[data-reject-confirm]').click()
  await waitToast(page, '请输入驳回原因！')
  assert.equal(await popup.isVisible(), true)
  if (shots) await page.screenshot({ path: `${shots}/detail-reject.png` })
  await popup.locator('textarea').fill('第一项单价与合同不符')
  await popup.locator('[data-reject-confirm]').click()
  await waitToast(page, '驳回成功！')
  await popup.waitFor({ state: 'hidden' })
  // The rejected statement must lose its answer buttons before the second one is answered.
  await page.waitForFunction(
    (id) => !document.querySelector(`.qv-page[data-route="pages/detail/index"] [data-statement-id="${id}"] [data-statement-answer]`),
    first,
  )

  await panel.locator(`[data-statement-id="${second}"] [data-answer="accept"]`).click()
  await confirmModal(page, '是否确认提交此对账信息')
  await waitToast(page, '操作成功')
  // nothing waits any more: the screen is the plain detail
  await detail(page).locator('.od[data-order-type="detail"]').waitFor()
  assert.equal(await panel.locator('[data-statement-answer]').count(), 0)
  const statements = (await h.stored('statements')).filter((s: any) => s.orderId === '240704')
  // The order's first two stored statements are the ones answered: status 2 goes with the
  // rejection and its reason, status 1 with the acceptance, which has no reason.
  assert.deepEqual(
    statements.slice(0, 2).map((s: any) => [s.accountStatementStatus, s.rejectReason]),
    [
      [2, '第一项单价与合同不符'],
      [1, undefined],
    ],
  )
})

test('invoicing: a statement chosen twice counts once, a title from the title screen, the kind, one application', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session('13800000003')), locale: 'zh-Hans' } })
  // Keeps the body of each application sent, so the test can check both how many there were and
  // what they held.
  const applications: string[] = []
  page.on('request', (r) => r.url().includes('/productInvoice/batchSaveInvoice') && applications.push(r.postData() ?? ''))
  await signedInList(page)
  await openFromList(page, '240705', '开票申请')
  assert.deepEqual(await barTexts(page), ['选择发票', '选择对账单', '确认'])
  await detail(page).locator('[data-panel="productinvoice"]').waitFor()

  // the statement picker: the first is in an application already; one chosen twice is added once
  const picker = page.locator('[data-statement-picker]')
  // A locator is looked up again at each use, so this one follows the picker as rows are added and
  // as it is reopened.
  const rows = picker.locator('[data-picker-row]')
  await detail(page).locator('[data-bar="statement-picker"]').click()
  await picker.waitFor({ state: 'visible' })
  await settled(picker)
  // The first load holds 15 rows; scrolling to the end brings 17, and nth(16) is then the last of
  // them.
  assert.equal(await rows.count(), 15)
  assert.equal((await rows.nth(0).locator('[data-pick]').innerText()).trim(), '已选择')
  assert.equal(await rows.nth(0).locator('[data-pick]').getAttribute('aria-disabled'), 'true')
  // Playwright's checks are skipped so that the click is sent to the disabled row. A successful
  // pick closes the picker, so its staying open shows that the click did nothing.
  await rows.nth(0).locator('[data-pick]').click({ force: true })
  assert.equal(await picker.isVisible(), true)
  // the rest of the statements come as the list reaches its end
  await picker.locator('[data-picker-list]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForFunction(() => document.querySelectorAll('[data-statement-picker] [data-picker-row]').length === 17)
  if (shots) await page.screenshot({ path: `${shots}/detail-statement-picker.png` })
  await rows.nth(16).locator('[data-pick]').click()
  await picker.waitFor({ state: 'hidden' })
  await detail(page).locator('[data-bar="statement-picker"]').click()
  await picker.waitFor({ state: 'visible' })
  // Picks the same statement a second time; the count of blocks below must still be 1.
  await rows.nth(16).locator('[data-pick]').click()
  await picker.waitFor({ state: 'hidden' })
  const blocks = detail(page).locator('[data-product-invoice]')
  assert.equal(await blocks.count(), 1)
  assert.equal(await blocks.locator('[data-invoice-count] input').inputValue(), '1')
  // A fractional count is allowed. At 45.00 a piece, 8.5 pieces give the 382.50 stored as the
  // amount further down.
  await blocks.locator('[data-invoice-count] input').fill('8.5')

  // without a title the application stops
  await detail(page).locator('[data-bar="invoicing-confirm"]').click()
  await waitToast(page, '请选择发票信息')

  // a personal title chosen on the title screen
  await detail(page).locator('[data-bar="invoice-title"]').click()
  await waitStack(page, [LIST, DETAIL, 'pages/mall/invoice/index'])
  const titles = screen(page, 'pages/mall/invoice/index')
  await titles.locator('.van-nav-bar__title').filter({ hasText: '发票设置' }).waitFor()
  await titles.locator('[data-title-id="IT3003"] [data-choose]').click()
  await waitStack(page, [LIST, DETAIL])
  const card = detail(page).locator('[data-title-card]')
  await card.waitFor()
  assert.match(await card.innerText(), /公司名称：李厂长/)
  await card.locator('[data-invoice-kind]').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '普通发票' }).click()
  // Waits until the card shows the chosen kind, so the application is not sent before the choice
  // has taken effect.
  await card.locator('[data-invoice-kind]').filter({ hasText: '普通发票' }).waitFor()
  if (shots) await page.screenshot({ path: `${shots}/detail-invoicing.png` })

  await detail(page).locator('[data-bar="invoicing-confirm"]').click()
  await confirmModal(page, '是否确认提交发票信息？')
  await waitToast(page, '开票申请成功')
  await waitStack(page, [LIST])
  // The listener ran through the earlier attempt without a title too, so a count of one also shows
  // that the refused attempt sent nothing.
  assert.equal(applications.length, 1)
  const made = (await h.stored('productInvoices')).filter((pi: any) => pi.orderId === '240705' && pi.group === 'KP240705-2')
  assert.equal(made.length, 1)
  assert.equal(made[0].productList[0].invoiceCount, 8.5)
  assert.equal(made[0].productList[0].tempAmount, '382.50')
  // the personal title goes with the chosen kind as its invoiceType, and is kept so
  const sent = JSON.parse(applications[0]).invoiceInfoList
  // The body must not have an invoiceKind key at all; the chosen kind travels as invoiceType only.
  assert.deepEqual(sent.map((t: any) => [t.id, t.invoiceType, 'invoiceKind' in t]), [['IT3003', '4', false]])
  assert.deepEqual([made[0].invoiceInfoList[0].companyName, made[0].invoiceInfoList[0].invoiceType], ['李厂长', '4'])

  // another order's invoicing shows no title chosen
  await openFromList(page, '240706', '开票申请')
  const other = detail(page).locator('[data-panel="physicalInvoice"]')
  await other.waitFor()
  assert.equal(await other.locator('[data-title-card]').count(), 0)
  assert.match(await other.innerText(), /暂无商品发票信息/)
  // its invoicing was rejected: the rejected statement's invoice is deleted, named by the statement's id
  const deletes: string[] = []
  page.on('request', (r) => r.url().includes('/productInvoice/delete/') && deletes.push(new URL(r.url()).pathname.split('/').pop() ?? ''))
  // Looked up before the deletion, because afterwards the stored invoice is gone and its ids could
  // not be read.
  const rejected = (await h.stored('productInvoices')).find((pi: any) => pi.orderId === '240706' && pi.productInvoiceStatus === 2)
  await detail(page).locator('[data-bar="statement-picker"]').click()
  await picker.waitFor({ state: 'visible' })
  await picker.locator(`[data-picker-row]`).nth(0).locator('[data-pick]').click()
  await picker.waitFor({ state: 'hidden' })
  await detail(page).locator('[data-product-invoice-delete]').click()
  await confirmModal(page, '确定删除此商品发票吗？')
  await waitToast(page, '操作成功')
  assert.deepEqual(deletes, [rejected.accountStatementId])
  // The request named the statement, but what must have disappeared is the invoice, so it is
  // looked for by its own id.
  assert.equal((await h.stored('productInvoices')).some((pi: any) => pi.id === rejected.id), false)
  await detail(page).locator('.van-nav-bar__left').click()
  await waitStack(page, [LIST])

  // the finished order's issued invoice opens as a PDF
  await openFromList(page, '240707', '详情')
  const history = detail(page).locator('[data-panel="invoice"]')
  // Both groups must be drawn before their states are read, as allInnerTexts does not wait.
  await history.locator('[data-history-group]').nth(1).waitFor()
  assert.deepEqual(await history.locator('[data-history-state]').allInnerTexts(), ['开票已确认', '开票成功'])
  // Of the two groups, just one offers a document to open.
  assert.equal(await history.locator('[data-invoice-link]').count(), 1)
  await history.locator('[data-invoice-link]').click()
  // The callback gives false until exactly one document has been opened, then the list, from which
  // the single entry is taken.
  const [doc] = await waitUntil(async () => {
    const docs = await page.evaluate(() => (window as any).__qv.documents())
    return docs.length === 1 && docs
  })
  assert.equal(doc.fileType, 'pdf')
  if (shots) await page.screenshot({ path: `${shots}/detail-invoice-document.png` })
})
