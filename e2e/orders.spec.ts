// The buyer's order list: opened from the mine tab with a stage preset, filtered through the panel, paged to
// the end, an order cancelled and one deleted; orders placed from the cart; overseas mode.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, openRoute } from './harness'

/**
 * Shared by the tests below, which take from it the base address, a page, a session and the stored
 * orders.
 */
const h = useHarness()

const LIST = 'pages/main/dealt/index'
/**
 * Without this variable snap does nothing, and the test runs the same.
 */
const shots = process.env.QV_SHOTS_DIR
/**
 * Limits lookups to the order list page, because other pages of the stack may be in the document
 * too, such as the mine tab the first test comes from.
 */
const screen = (page: Page) => page.locator(`.qv-page[data-route="${LIST}"]`)
/**
 * Returns the ids in the order shown. It does not wait, so waitCards usually runs first.
 */
const cardIds = (page: Page) => screen(page).locator('[data-order-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')))
const footer = (page: Page) => screen(page).locator('[data-list-status]').getAttribute('data-list-status')
/**
 * Titles of the toasts recorded so far. Earlier ones stay in the record, which the count of two
 * successes after the deletion relies on.
 */
const toasts = (page: Page) => page.evaluate(() => (window as any).__qv.toasts.map((x: any) => x.title))
const panel = (page: Page) => page.locator('[data-dealt-screen]')
const snap = async (page: Page, name: string) => shots && page.screenshot({ path: `${shots}/${name}.png` })

/**
 * Waits for exactly this number of cards, so a surplus card makes it time out as well. Route and
 * count are passed as an argument because the function runs in the browser and cannot see the
 * variables of the test.
 */
async function waitCards(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ({ route, count }) => document.querySelectorAll(`.qv-page[data-route="${route}"] [data-order-id]`).length === count,
    { route: LIST, count },
    { timeout: 10000 },
  )
}

/**
 * The pop-up is shared by the cards, so it is opened from the card with the given id. The exact
 * match keeps a label from matching a longer one that contains it. The function returns right
 * after the click; the caller waits for the effect.
 */
async function chooseAction(page: Page, id: string, label: string): Promise<void> {
  await screen(page).locator(`[data-order-id="${id}"] [data-handle]`).click()
  const popup = page.locator('[data-action-popup]')
  await popup.waitFor({ state: 'visible' })
  await popup.getByRole('button', { name: label, exact: true }).click()
}

/**
 * Title and text are checked before the confirm button is clicked, so an unexpected dialog fails
 * the test before it changes an order.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__header').innerText()).trim(), '提示')
  assert.equal((await dialog.locator('.van-dialog__message').innerText()).trim(), text)
  await dialog.locator('.van-dialog__confirm').click()
}

// Seeded orders of buyer C10001, newest first: 240601 .. 240626.
const ALL = Array.from({ length: 26 }, (_x, i) => String(240601 + i))

// The steps build on each other. The first half only reads; the cancelling and deleting come last,
// because they change the stored orders that the earlier lists expect.
test('from the mine tab with a stage preset, through the panel, to the end; cancel and delete', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openRoute(page, h.base, 'pages/main/mine/index')
  await page.locator('.qv-page[data-route="pages/main/mine/index"] [data-order="margin"]').click()
  await page.waitForFunction((r) => (window as any).__qv.stack().at(-1)?.route === r, LIST)
  // The stage preset travels in the address, and the list page reads it from there.
  assert.deepEqual((await page.evaluate(() => (window as any).__qv.stack().at(-1).query)), { type: 'margin' })

  // the preset: the deposit stage only
  await waitCards(page, 4)
  assert.deepEqual(await cardIds(page), ['240607', '240608', '240609', '240621'])
  assert.equal(await screen(page).locator('.qv-navbar').innerText(), '我的订单')
  assert.equal(await screen(page).locator('[data-search-input]').getAttribute('placeholder'), '请输入订单编号')
  await snap(page, 'dealt-margin')

  // the panel shows the preset highlighted; choose "部分支付" and every stage
  await screen(page).locator('[data-screen-btn]').click()
  await panel(page).waitFor({ state: 'visible' })
  // A function, so that the highlighted chips are read at the time of the call.
  const on = () => panel(page).locator('.qv-chips__chip--on').allInnerTexts()
  // One chip per group: the first group stands at all, the second at the preset stage.
  assert.deepEqual((await on()).map((s) => s.trim()), ['全部', '定金'])
  await panel(page).locator('[data-group="0"] [data-code="partPay"]').click()
  await panel(page).locator('[data-group="1"] [data-code=""]').click()
  await snap(page, 'dealt-panel')
  await panel(page).locator('[data-screen-confirm]').click()
  // The choice takes effect on confirming. The panel must be gone before the list is used again.
  await panel(page).waitFor({ state: 'hidden' })
  await waitCards(page, 9)
  assert.deepEqual(await cardIds(page), ['240610', '240611', '240612', '240613', '240614', '240615', '240616', '240617', '240622'])
  // Nine orders fit in a first page of ten, so the end is reached without scrolling.
  assert.equal(await footer(page), 'noMore')

  // reset: every order, ten at a time, paged down to the end
  await screen(page).locator('[data-screen-btn]').click()
  await panel(page).waitFor({ state: 'visible' })
  // Reset applies at once: it needs no click on confirm, and the list comes back with its first
  // ten.
  await panel(page).locator('[data-screen-reset]').click()
  await waitCards(page, 10)
  const body = screen(page).locator('.qv-page__body')
  // 26 orders arrive as 10, 10 and 6, so two scrolls to the bottom are enough.
  for (const count of [20, 26]) {
    // as a finger does: through the last screenful down to the bottom
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - 2 * el.clientHeight }))
    // Lets the page handle the first scroll before the second one, so that it sees two movements
    // and not one jump.
    await page.waitForTimeout(100)
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The next round measures scrollHeight again, so the new cards must be in place before it
    // starts.
    await waitCards(page, count)
  }
  assert.deepEqual(await cardIds(page), ALL)
  // The status may change shortly after the last cards appear, so it is waited for and not read
  // once.
  await page.waitForFunction((r) => document.querySelector(`.qv-page[data-route="${r}"] [data-list-status]`)?.getAttribute('data-list-status') === 'noMore', LIST)
  assert.match(await screen(page).locator('[data-list-status]').innerText(), /没有更多数据了/)
  await snap(page, 'dealt-end')

  // cancel the newest order after confirming: the list reloads its first page and the card shows the new stage
  const first = screen(page).locator('[data-order-id="240601"]')
  assert.equal((await first.locator('[data-field="stage"] dd').innerText()).trim(), '平台审核')
  await chooseAction(page, '240601', '取消订单')
  await confirmModal(page, '确认取消此订单吗？')
  await page.waitForFunction(() => (window as any).__qv.toasts.some((t: any) => t.title === '操作成功'))
  // Going from 26 cards down to 10 shows that the list started over at its first page.
  await waitCards(page, 10)
  await page.waitForFunction(
    (r) => document.querySelector(`.qv-page[data-route="${r}"] [data-order-id="240601"] [data-field="stage"] dd`)?.textContent?.trim() === '已取消',
    LIST,
  )
  // The cancelled order keeps its place; only its stage differs.
  assert.deepEqual(await cardIds(page), ALL.slice(0, 10))
  // a cancelled order offers its detail alone
  await screen(page).locator('[data-order-id="240601"] [data-handle]').click()
  await page.locator('[data-action-popup]').waitFor({ state: 'visible' })
  assert.deepEqual(
    (await page.locator('[data-action-popup] [data-action-type]').allInnerTexts()).map((s) => s.trim()),
    ['详情'],
  )
  // The pop-up is closed here because the next step opens it again for another card.
  await page.locator('[data-action-popup] [data-action-cancel]').click()
  await page.locator('[data-action-popup]').waitFor({ state: 'hidden' })

  // delete the next one: only its card goes, nothing is reloaded
  const before = await cardIds(page)
  // The listener is added after the reload that followed the cancelling, so what it collects can
  // only come from the deletion onwards.
  const listCalls: string[] = []
  page.on('request', (r) => r.url().includes('getBuyerList') && listCalls.push(r.url()))
  await chooseAction(page, '240602', '删除')
  await confirmModal(page, '确认删除此订单吗？')
  await waitCards(page, 9)
  assert.deepEqual(await cardIds(page), before.filter((id) => id !== '240602'))
  // A late reload would show up within this pause; without it the empty list would prove little.
  await page.waitForTimeout(300)
  assert.deepEqual(listCalls, [])
  // One success from the cancelling and one from the deletion.
  assert.equal((await toasts(page)).filter((t: string) => t === '操作成功').length, 2)
  await snap(page, 'dealt-after-delete')

  // the service holds the changes
  const stored = (await h.stored('orders')) as any[]
  // The two actions differ in the store: a cancelled order stays with the stage 'cancel', a
  // deleted one is no longer found.
  assert.equal(stored.find((o) => o.id === '240601').stage, 'cancel')
  assert.equal(stored.find((o) => o.id === '240602'), undefined)
})

test('an order placed from the cart shows first in the list', async () => {
  // The same session serves the direct calls and the page, so the orders placed here belong to the
  // user whose list is opened.
  const storage = await h.session('13800000001')
  // Calls the service directly, without the cart screens. A missing body is left out altogether,
  // because fetch refuses a GET request that has one. Paths have no leading slash, since the base
  // already ends in one.
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(h.base + path, { method, headers: { 'Content-Type': 'application/json', 'X-Token': storage.token }, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await res.json()) as { success: boolean; content: any }
  }
  await call('POST', 'api/order/cart/addCart', { cartList: [{ businessId: '1001', specsId: '100103', source: 'supplierSale', count: 12 }] })
  await call('POST', 'api/order/cart/addCart', { cartList: [{ businessId: '1028', specsId: '102801', source: 'onSale', count: 6 }] })
  const groups = (await call('GET', 'api/order/cart/getCartList')).content as any[]
  // The service gives the cart lines their ids, so they are read back before ordering. Lines come
  // grouped, and flatMap turns the groups into one list.
  const cartIds = groups.flatMap((g) => g.carts.map((l: any) => l.id))
  const placed = await call('POST', 'api/order/cart/generateOrder', {
    isCreditFacilities: false,
    creditFacilitiesType: '',
    cartIds,
    orderCouponList: [],
    remarkVOList: [],
    cartOrderReceiveId: 'R1001',
    deliveryDate: '2030-05-20',
    payType: '1',
    freightAmount: 40,
  })
  // The whole answer goes into the message, so a refusal shows its reason.
  assert.equal(placed.success, true, JSON.stringify(placed))
  // One call may create several orders, whose numbers come back joined by commas: 'A,B' gives two.
  const numbers = String(placed.content).split(',')

  const { page } = await h.phone({ storage })
  await openRoute(page, h.base, LIST)
  await waitCards(page, 10)
  const shown = await screen(page).locator('[data-field="num"] dd').allInnerTexts()
  // Compared as sets, because the order among the new ones is not fixed. With two numbers, the
  // first two cards must be those two in either sequence.
  assert.deepEqual(new Set(shown.slice(0, numbers.length)), new Set(numbers))
  // a new order is at the platform audit: it can be cancelled, closed and deleted
  const id = (await cardIds(page))[0]!
  await screen(page).locator(`[data-order-id="${id}"] [data-handle]`).click()
  assert.deepEqual(
    (await page.locator('[data-action-popup] [data-action-type]').allInnerTexts()).map((s) => s.trim()),
    ['详情', '取消订单', '关闭订单', '删除'],
  )
})

test('overseas mode offers the order documents and opens the detail in overseas mode', async () => {
  // The locale is the one thing set differently from the first test. The English label and the
  // overseas flag below follow from it.
  const { page } = await h.phone({ storage: await h.session('13800000001'), locale: 'en-US' })
  await openRoute(page, h.base, `${LIST}?type=contract`)
  await waitCards(page, 3)
  assert.notEqual(await page.evaluate(() => localStorage.getItem('locale')), 'zh-Hans')
  await chooseAction(page, '240606', 'upload order information')
  await page.waitForFunction(() => (window as any).__qv.stack().at(-1)?.route === 'pages/detail/index')
  // Query values are text, so the flag is 'true' and not a boolean.
  assert.deepEqual(await page.evaluate(() => (window as any).__qv.stack().at(-1).query), { id: '240606', type: 'upload-order-information', isOverseas: 'true' })
})

test('a user without the Delete permission is not offered delete', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000002') })
  await openRoute(page, h.base, LIST)
  // This user has a list of their own with two orders, so 240701 is found here and not among those
  // of the first buyer.
  await waitCards(page, 2)
  await screen(page).locator('[data-order-id="240701"] [data-handle]').click()
  // The same actions as for the newly placed order above, less the last one, 删除.
  assert.deepEqual(
    (await page.locator('[data-action-popup] [data-action-type]').allInnerTexts()).map((s) => s.trim()),
    ['详情', '取消订单', '关闭订单'],
  )
})
