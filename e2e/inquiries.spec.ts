// The inquiry board, the quotation form, the inquiry detail with its negotiation records and the orders made from
// an inquiry: paging and date sorting, the quotation rule by role, a factory's answer with its own warehouse and a
// file, and the buyer refusing, confirming and ordering.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, openRoute, screen, waitTop, waitToast, scrollScreenToEnd, waitUntil } from './harness'
import { pdfDocument } from '../dev-service/lib/pdf'

const h = useHarness()

const BOARD = 'pages/menus/inquiry/list/list'
const FORM = 'pages/menus/inquiry/repeat/repeat'
const DETAIL = 'pages/menus/inquiry/detail/detail'
const ORDERS = 'pages/menus/inquiry/bindOrder/bindOrder'
const shots = process.env.QV_SHOTS
/**
 * The query of the page on top of the app's own stack, read in the browser through the __qv test
 * hook. It is undefined when the stack is empty, so the comparisons with {} below also prove that
 * a page is open.
 */
const topQuery = (page: Page) => page.evaluate(() => (window as any).__qv.stack().at(-1)?.query)
const quote = (page: Page, id: string) => screen(page, BOARD).locator(`[data-inquiry-id="${id}"] .qv-inquiry__quote`)
const panel = (page: Page, id: string) => screen(page, DETAIL).locator(`[data-record-id="${id}"]`)

/**
 * Waits for an exact number of matches, so one row too many fails as well as one too few. The
 * selector runs over the whole document, which is why callers put the route into it. Both values
 * go in as an argument because the function runs in the browser and cannot see variables of the
 * test.
 */
async function waitCount(page: Page, selector: string, n: number): Promise<void> {
  await page.waitForFunction(({ selector, n }) => document.querySelectorAll(selector).length === n, { selector, n }, { timeout: 10000 })
}

/** The date orders of every board request, as "createDateOrder/endDateOrder". */
function boardRequests(page: Page) {
  // The array is handed back at once and keeps filling while the listener lives, so callers
  // compare its length over time. It must be set up before the board opens, or the first request
  // is missed.
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // A parameter that is absent would print as "null", so an entry such as "1:/" means page 1
    // with both date orders sent as empty strings.
    if (url.pathname === '/api/business/inquiry/list') asked.push(`${url.searchParams.get('page')}:${url.searchParams.get('createDateOrder')}/${url.searchParams.get('endDateOrder')}`)
  })
  return asked
}

/**
 * Waiting for the text first makes sure the expected dialog is the one confirmed. Waiting for it
 * to hide keeps the next step from meeting the old dialog, since the locator matches whichever one
 * is visible.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText(text).waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

test('the board pages past ten, sorts by publication date both ways, and gates "免费报价" by sign-in and role', async () => {
  const { page } = await h.phone()
  const asked = boardRequests(page)
  await openRoute(page, h.base, BOARD)
  await waitCount(page, `.qv-page[data-route="${BOARD}"] [data-inquiry-id]`, 10)
  assert.equal(await screen(page, BOARD).locator('[data-list-status]').getAttribute('data-list-status'), 'more')
  await scrollScreenToEnd(page, BOARD)
  // Ten rows from page 1 and four from page 2 make fourteen.
  await waitCount(page, `.qv-page[data-route="${BOARD}"] [data-inquiry-id]`, 14)
  assert.equal(await screen(page, BOARD).locator('[data-list-status]').getAttribute('data-list-status'), 'noMore')
  // Exactly two requests: opening and one scroll to the end each ask once, and no third page is
  // requested.
  assert.deepEqual(asked, ['1:/', '2:/'])

  // closed, invalid and (once signed in) one's own requests are inert
  assert.equal(await quote(page, 'Q2002').isDisabled(), true)
  assert.equal(await quote(page, 'Q2005').isDisabled(), true)

  for (let n = 1; n <= 3; n++) {
    await screen(page, BOARD).locator('[data-sort="1"]').click()
    // Two requests were made before the loop, so tap n must bring the count to 2 + n. Waiting for
    // each one keeps the taps apart and the recorded order certain.
    await waitUntil(async () => asked.length === 2 + n)
  }
  assert.deepEqual(asked.slice(2), ['1:asc/', '1:desc/', '1:asc/'])
  if (shots) await page.screenshot({ path: `${shots}/inquiry-board.png` })

  // back to the service's order; signed out: the sign-in screen
  await screen(page, BOARD).locator('[data-sort="0"]').click()
  // Two pages, three sorts and this reset make six requests, so the reset is entry 5.
  await waitUntil(async () => asked.length === 6)
  assert.equal(asked[5], '1:/')
  await quote(page, 'Q2001').click()
  await waitTop(page, 'pages/login/index')
  await page.evaluate(() => history.back())
  await waitTop(page, BOARD)

  // the plain buyer: the no-role message, and its own request is inert
  await h.signIn(page, '13800000001')
  // Opens a second board above the first, which was loaded signed out. Both share one route, so
  // the steps below pick the visible page instead of using the route helper.
  await page.evaluate(() => (window as any).__qv.nav('/pages/menus/inquiry/list/list'))
  await page.waitForFunction(() => (window as any).__qv.stack().length === 2)
  // The disabled button on the buyer's own request shows that the new board has drawn its rows for
  // this account. Only then is the other request tapped.
  await page.locator(`.qv-page:visible [data-inquiry-id="Q2003"] .qv-inquiry__quote[disabled]`).waitFor()
  await page.locator(`.qv-page:visible [data-inquiry-id="Q2001"] .qv-inquiry__quote`).click()
  await waitToast(page, '当前账号无店铺或者工厂身份')
  // Still two pages: the refused tap opened neither the quotation form nor the sign-in screen.
  assert.equal((await page.evaluate(() => (window as any).__qv.stack())).length, 2)
})

test('a factory answers with one of its own warehouses and a file; the buyer sees the answer under that factory', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000003') })
  await openRoute(page, h.base, BOARD)
  await quote(page, 'Q2003').click()
  await waitTop(page, FORM)
  assert.deepEqual(await topQuery(page), { id: 'Q2003' })
  const form = screen(page, FORM)
  // The form fills itself from the inquiry after opening. This wait has to come first because the
  // reads below take the value at once and do not retry.
  await page.waitForFunction(() => (document.querySelector('.qv-page:last-child [data-field="purchaseNum"] input') as HTMLInputElement | null)?.value === '1500.00')
  assert.equal(await form.locator('[data-field="productName"] input').inputValue(), 'ABS 安全帽 V 型（印字）')
  assert.equal(await form.locator('[data-field="inquiryPrice"] input').inputValue(), '12.50')

  // nothing chosen: the warehouse first
  await form.locator('[data-submit]').click()
  await waitToast(page, '请选择还盘仓库')

  await form.locator('[data-field="warehouse"]').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  // The full list is compared, so a warehouse of another factory showing up here would fail the
  // test.
  assert.deepEqual(await picker.locator('.van-picker-column__item').allInnerTexts(), ['永康恒达成品仓', '永康九鼎路中转仓'])
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
  assert.equal(await form.locator('[data-field="warehouse"] input').inputValue(), '永康恒达成品仓')

  // Typed key by key so that the field's own filter sees each character. The third decimal is
  // dropped and not rounded: 0.125 stays at 0.12, where rounding half up would give 0.13.
  await form.locator('[data-field="cutPrice"] input').pressSequentially('0.125')
  assert.equal(await form.locator('[data-field="cutPrice"] input').inputValue(), '0.12')
  // The letter is left out and the digits after it still count, so "1a500" ends as 1500.
  await form.locator('[data-field="cutCount"] input').pressSequentially('1a500')
  assert.equal(await form.locator('[data-field="cutCount"] input').inputValue(), '1500')
  await form.locator('[data-field="remark"] input').fill('含印字，10天交货')

  // no file access: the prompt; "算了" leaves it, then access granted and a file picked
  await page.evaluate(() => (window as any).__qv.fileAccess(false))
  await form.locator('[data-attach-file]').click()
  const prompt = page.locator('.van-dialog:visible')
  await prompt.getByText('需要文件访问权限').waitFor()
  await prompt.locator('.van-dialog__cancel').click()
  await prompt.waitFor({ state: 'hidden' })
  // Cancelling the prompt must not send the user to the settings, so the counter stays at 0.
  assert.equal(await page.evaluate(() => (window as any).__qv.settingsOpened()), 0)
  await page.evaluate(() => (window as any).__qv.fileAccess(true))
  // The wait is started before the tap and awaited after it. Awaiting it first would block for
  // ever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-attach-file]').click()
  await (await chooser).setFiles({ name: '恒达报价单.pdf', mimeType: 'application/pdf', buffer: pdfDocument([{ title: 'Quote', lines: ['1500 x 0.12'] }]) })
  await form.locator('[data-attachment]').waitFor()
  if (shots) await page.screenshot({ path: `${shots}/inquiry-quotation.png` })

  await form.locator('[data-submit]').click()
  await waitToast(page, '操作成功')
  await waitTop(page, BOARD)

  // the buyer who published it
  await h.signIn(page, '13800000001')
  await page.evaluate(() => (window as any).__qv.nav('/pages/menus/inquiry/detail/detail?id=Q2003'))
  await waitTop(page, DETAIL)
  const answer = panel(page, 'CR3004')
  // The answer loads after the page opens, so this wait for the price comes before the plain reads
  // that follow. The 0.12 is the shortened value from the form, not the 0.125 that was typed.
  await answer.locator('[data-value="cutPrice"]').getByText('0.12').waitFor()
  assert.equal(await answer.locator('[data-record-title]').innerText(), '还盘客户：永康恒达五金制造厂')
  // Typed as 1500, shown with two decimals.
  assert.equal(await answer.locator('[data-value="cutCount"]').innerText(), '1500.00')
  assert.equal(await answer.locator('[data-value="warehouse"]').innerText(), '永康恒达成品仓')
  assert.equal(await answer.locator('[data-file="seller"]').innerText(), '恒达报价单.pdf')
  // Compared in document order, so the place of the three buttons counts as well as their
  // presence.
  assert.deepEqual(await answer.locator('[data-action]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.action)), ['refuse', 'ask', 'confirm'])
  await answer.locator('[data-file="seller"]').click()
  await page.locator('[data-doc-viewer]').waitFor()
})

test('the buyer refuses one answer, confirms another and turns it into an order, once', async () => {
  // The locale is stored together with the session because the checks below compare Chinese texts.
  const { page } = await h.phone({ storage: { ...(await h.session('13800000001')), locale: 'zh-Hans' } })
  await openRoute(page, h.base, `${DETAIL}?id=Q2003`)
  const detail = screen(page, DETAIL)
  await panel(page, 'CR3002').waitFor()
  assert.equal(await detail.locator('[data-value="status"] .van-cell__value').innerText(), '有效')
  assert.equal(await panel(page, 'CR3004').locator('[data-answer]').count(), 0)

  await panel(page, 'CR3002').locator('[data-action="refuse"]').click()
  await confirmModal(page, '确认拒绝此询盘吗？')
  // The panel's status is the sign that the refusal went through. The count of actions after it is
  // read once, without waiting.
  await detail.locator('[data-record-id="CR3002"][data-status="refuse"]').waitFor()
  assert.equal(await panel(page, 'CR3002').locator('[data-action]').count(), 0)

  await panel(page, 'CR3003').locator('[data-action="confirm"]').click()
  await waitToast(page, '操作成功')
  // Confirming an answer asks no question, unlike refusing and ordering. The order action appears
  // only after it.
  await panel(page, 'CR3003').locator('[data-action="order"]').waitFor()

  const orderBodies: Record<string, unknown>[] = []
  // The listener pushes a body only when the address matches. A request without a body is recorded
  // as an empty object instead of breaking the parse.
  page.on('request', (r) => r.url().endsWith('/api/business/inquiry/createOrder') && orderBodies.push(JSON.parse(r.postData() ?? '{}')))
  await panel(page, 'CR3003').locator('[data-action="order"]').click()
  await confirmModal(page, '是否转订单')
  // Confirming the answer already left one toast with this title, so the order's own success is
  // recognised by the count reaching two.
  await page.waitForFunction(() => (window as any).__qv.toasts.filter((x: any) => x.title === '操作成功').length === 2)
  // the twelve fields of the record as shown, which the service checks against the confirmed record
  assert.deepEqual(Object.keys(orderBodies[0]).sort(), [
    'baseProductId', 'cutCount', 'cutPrice', 'cutWarehouseCode', 'cutWarehouseName', 'id', 'identity', 'inquiryId', 'productId', 'specsId', 'supplierCode', 'supplierName',
  ])
  // Amounts travel as the formatted strings on the page, "1500.00" and "12.00", not as numbers.
  assert.deepEqual([orderBodies[0].id, orderBodies[0].cutCount, orderBodies[0].cutPrice, orderBodies[0].supplierName], ['CR3003', '1500.00', '12.00', '永康恒达五金制造厂'])
  if (shots) await page.screenshot({ path: `${shots}/inquiry-detail.png` })

  // the order under "点击查看"; "操作" opens the whole order list, newest first
  await detail.locator('[data-action="orders"]').click()
  await waitTop(page, ORDERS)
  const card = screen(page, ORDERS).locator('[data-inquiry-order]')
  await card.waitFor()
  assert.equal(await card.count(), 1)
  const orderNum = (await card.getAttribute('data-order-num')) ?? ''
  // The amount is quantity times price: 1500 x 12.00 = 18000.00. The gaps in the pattern accept
  // line breaks, so only the order of the parts is fixed.
  assert.match(await card.innerText(), /卖家名称：永康恒达五金制造厂[\s\S]*买家名称：华东精密采购有限公司[\s\S]*采购量：1500[\s\S]*金额：18000\.00/)
  // Set up before the tap, since the order list asks for its rows as soon as it opens.
  const listed = page.waitForResponse((r) => r.url().includes('/api/order/order/getBuyerList'))
  await card.locator('[data-action="open"]').click()
  await waitTop(page, 'pages/main/dealt/index')
  // An empty query: the list is opened without being narrowed to this order.
  assert.deepEqual(await topQuery(page), {})
  const rows = (await (await listed).json()).content.content
  // The new order must lead the service's answer, and the first drawn row is then matched to the
  // same entry by its id.
  assert.equal(rows[0].orderNum, orderNum)
  const first = page.locator('.qv-page[data-route="pages/main/dealt/index"] [data-order-id]').first()
  await first.waitFor()
  assert.equal(await first.getAttribute('data-order-id'), rows[0].id)

  // a second "转订单" is refused
  for (let i = 0; i < 2; i++) {
    // Two steps back, from the order list to the inquiry's orders and from there to the detail.
    // The short pause lets one step settle before the next.
    await page.evaluate(() => history.back())
    await page.waitForTimeout(150)
  }
  await waitTop(page, DETAIL)
  await panel(page, 'CR3003').locator('[data-action="order"]').click()
  await confirmModal(page, '是否转订单')
  await waitToast(page, '该还盘已转订单')
  await detail.locator('[data-action="orders"]').click()
  await waitTop(page, ORDERS)
  await screen(page, ORDERS).locator('[data-inquiry-order]').first().waitFor()
  // The refused attempt added nothing: the inquiry still has its single order.
  assert.equal(await screen(page, ORDERS).locator('[data-inquiry-order]').count(), 1)
})
