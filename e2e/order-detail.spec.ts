// The order detail: opened from the order list at several stages, its stage level, panels and progress nodes,
// the timed scroll to the panel of the action, the deposit and balance records with their vouchers, the refund
// hand-over, and addresses the list would not have built.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, openFromList } from './harness'

/**
 * Shared by the four tests here. Each test asks h.phone for a page of its own and hands it the
 * storage of a session.
 */
const h = useHarness()

const LIST = 'pages/main/dealt/index'
const DETAIL = 'pages/detail/index'
/**
 * Reads the last entry of the page stack that the app exposes on __qv, or undefined when the stack
 * is empty.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as any).__qv.stack().at(-1)?.route)
/**
 * With the variable unset no picture is taken. No assertion depends on it.
 */
const shots = process.env.QV_SHOTS

/**
 * Does not sign in by itself: the page must already carry the session storage given to h.phone. It
 * waits for the first card, because openFromList needs a card to work on.
 */
async function signedInList(page: Page): Promise<void> {
  await openRoute(page, h.base, LIST)
  await screen(page, LIST).locator('[data-order-id]').first().waitFor({ timeout: 15000 })
}

/**
 * Needs the detail on top and its nav bar uncovered, so any pop-up has to be closed first. The
 * route is spelled out because the function runs in the browser, where LIST is not defined.
 */
async function back(page: Page): Promise<void> {
  await screen(page, DETAIL).locator('.van-nav-bar__left').click()
  await page.waitForFunction(() => (window as any).__qv.stack().at(-1)?.route === 'pages/main/dealt/index')
}

const detail = (page: Page) => screen(page, DETAIL)
/**
 * Returns the attribute as text, which is why the levels in CASES are strings such as '2.5'.
 */
const level = (page: Page) => detail(page).locator('.od').getAttribute('data-level')
/**
 * Gives the panel names in document order as they are at this moment. evaluateAll does not wait,
 * so a caller has to let late panels arrive first.
 */
const panels = (page: Page) => detail(page).locator('[data-panel]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.panel))

/** The looks of the ten nodes as one text: A active, F finished, "." plain. */
async function nodeLooks(page: Page): Promise<string> {
  // The pop-up stays open when this function returns. The caller either calls closeNodes or clicks
  // a node, which closes it too.
  await detail(page).locator('[data-open-nodes]').click()
  const pop = page.locator('.od-nodes')
  await pop.waitFor({ state: 'visible' })
  // The looks active, finished, plain become "AF.". A look outside the table gives undefined,
  // which join writes as nothing, so the text gets shorter than ten characters and the comparison
  // fails.
  const looks = await pop.locator('[data-node]').evaluateAll((els) =>
    els.map((e) => ({ active: 'A', finished: 'F', plain: '.' })[(e as HTMLElement).dataset.look as 'active']).join(''),
  )
  return looks
}

/**
 * Waits until the pop-up is hidden, so that the next click, the back arrow in the first test, is
 * not caught by it.
 */
async function closeNodes(page: Page): Promise<void> {
  await page.locator('.od-nodes [data-close]').click()
  await page.locator('.od-nodes').waitFor({ state: 'hidden' })
}

/**
 * The two leading panels of the rows where delivery is not yet shown as 'delivery' or 'self'.
 */
const D = ['message', 'deliveryReconciliation']
/**
 * The action is what gets clicked in the list; the rest is expected on the detail. Panels are
 * compared in order. The last column has one character per node: for 240607 'AFA.......' means
 * node 1 active, node 2 finished, node 3 active and seven plain. Node 1 is active in every row,
 * even for the finished order.
 */
const CASES: [label: string, orderId: string, action: string, level: string, panels: string[], nodes: string][] = [
  ['platform audit', '240601', 'detail', '2', [...D, 'steps'], 'AA........'],
  ['contract', '240604', 'contract', '2.5', [...D, 'contract', 'steps'], 'AF........'],
  ['deposit to pay', '240607', 'deposit', '3', [...D, 'contract', 'deposit', 'steps'], 'AFA.......'],
  ['deposit rejected', '240608', 'deposit', '4', [...D, 'contract', 'deposit', 'steps'], 'AFFA......'],
  ['delivery, deposit paid', '240610', 'deposit-refund', '5', [...D, 'contract', 'deposit', 'payment', 'inspection', 'steps'], 'AFFFA..A..'],
  ['self pick-up', '240614', 'detail', '5', ['message', 'self', 'contract', 'deposit', 'payment', 'steps'], 'AFFFA..A..'],
  ['reconciliation', '240615', 'detail', '6', ['message', 'delivery', 'contract', 'deposit', 'payment', 'inspection', 'steps'], 'AFFFFA.A..'],
  ['all invoiced', '240617', 'detail', '8', ['message', 'delivery', 'contract', 'deposit', 'payment', 'steps'], 'AFFFFFFA..'],
  ['finished', '240623', 'detail', '10', ['message', 'delivery', 'contract', 'deposit', 'payment', 'steps'], 'AFFFFFFFFF'],
  ['balance stage: no level of its own', '240619', 'detail', '1', [...D, 'steps'], 'A.........'],
  ['cancelled', '240626', 'detail', '1', [...D, 'steps'], 'A.........'],
]

// One page walks through all the rows, so each round must end on the list again. The label goes
// into each message to tell which row failed.
test('orders at several stages: level, panels and nodes', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  await signedInList(page)
  for (const [label, orderId, action, want, wantPanels, wantNodes] of CASES) {
    await openFromList(page, orderId, action)
    assert.equal(await level(page), want, `${label}: level`)
    // the lists of the level arrive after the detail
    await page.waitForTimeout(150)
    assert.deepEqual(await panels(page), wantPanels, `${label}: panels`)
    // nodeLooks leaves the pop-up open, which the pictures below rely on.
    assert.equal(await nodeLooks(page), wantNodes, `${label}: nodes`)
    if (shots && ['240610', '240623'].includes(orderId)) {
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${shots}/detail-nodes-${orderId}.png` })
    }
    // Order matters: the pop-up goes first, then the back arrow can be clicked.
    await closeNodes(page)
    await back(page)
  }
})

test('the node pop-up goes to a node’s panel; the action’s panel comes up 3 s after each load', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  // A low window makes the page longer than the screen. The checks below need the goods panel to
  // start away from the top and the body to have room to scroll.
  await page.setViewportSize({ width: 390, height: 420 })
  await signedInList(page)
  await openFromList(page, '240623', 'detail')
  // A locator is looked up afresh at each use, so this one also serves the second order opened
  // below.
  const body = detail(page).locator('.qv-page__body')
  // distance of the anchored title from the top of the area under the title bar
  const offsetOf = (anchor: string) =>
    page.evaluate((a) => {
      const host = document.querySelector('.qv-page[data-route="pages/detail/index"] .qv-page__body') as HTMLElement
      // A missing anchor makes the call throw, so the panel must be rendered before offsetOf is
      // used.
      const el = [...host.querySelectorAll<HTMLElement>('[data-anchor]')].find((x) => x.dataset.anchor === a)!
      const bar = host.querySelector('.qv-navbar') as HTMLElement
      // Zero means the title sits right under the bar. With the body at 0, a bar 46 high and the
      // title at 300, the result is 254.
      return Math.round(el.getBoundingClientRect().top - host.getBoundingClientRect().top - bar.offsetHeight)
    }, anchor)
  // Polls up to 40 times with 50 ms between, about 2 s, and stops once the title is within 4 px.
  // It returns the last offset even when that was not reached, so the caller still has to assert.
  const settled = async (anchor: string) => {
    for (let i = 0; i < 40 && Math.abs(await offsetOf(anchor)) >= 4; i++) await page.waitForTimeout(50)
    return offsetOf(anchor)
  }
  // The balance cards arrive after the detail. Jumping earlier would aim at a panel that is still
  // changing.
  await detail(page).locator('[data-card="payment"]').first().waitFor()
  // Called to open the pop-up; the returned text is not used.
  await nodeLooks(page)
  await page.locator('.od-nodes [data-node="8"]').click()
  await page.locator('.od-nodes').waitFor({ state: 'hidden' })
  assert.ok(Math.abs(await settled('balancePaymentRef')) < 4, 'the balance panel is at the top')
  // the first node goes back to the top
  await nodeLooks(page)
  await page.locator('.od-nodes [data-node="1"]').click()
  await page.waitForFunction(() => (document.querySelector('.qv-page[data-route="pages/detail/index"] .qv-page__body') as HTMLElement).scrollTop === 0)
  await back(page)

  // opened for the receipt of goods: 3 s after the load the goods panel comes up
  await openFromList(page, '240613', 'receiving')
  assert.equal(await detail(page).locator('.od').getAttribute('data-order-type'), 'receiving')
  const before = await offsetOf('receiptDeliveryRef')
  assert.ok(before > 4, 'not scrolled at first')
  // 2.5 s stays below the 3 s delay, and the next 0.8 s takes the total to 3.3 s. settled then
  // allows about 2 s more for the scroll itself.
  await page.waitForTimeout(2500)
  assert.equal(await offsetOf('receiptDeliveryRef'), before, 'still waiting')
  await page.waitForTimeout(800)
  assert.ok(Math.abs(await settled('receiptDeliveryRef')) < 4, 'scrolled to the goods panel')
  // Shows that the body really scrolled, and that the panel did not merely move up because
  // something above it shrank.
  assert.ok((await body.evaluate((el) => el.scrollTop)) > 0)
})

test('deposit and balance records: vouchers in the previewer, the refund hand-over, reload on coming back', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  // Counts loads of 240610 alone, so opening 240623 first leaves it at zero.
  let detailLoads = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/order/order/getById/240610')) detailLoads++
  })
  await signedInList(page)

  // finished order: two deposit payments (online, then offline with two slips) and two balance payments
  await openFromList(page, '240623', 'detail')
  const deposit = detail(page).locator('[data-panel="deposit"]')
  // Waiting for the second card makes the count below reliable, since count does not wait.
  await deposit.locator('[data-card="deposit"]').nth(1).waitFor()
  assert.match(await deposit.locator('.od-panel__title').innerText(), /定金信息\s*\|\s*定金比例：30%/)
  const cards = deposit.locator('[data-card="deposit"]')
  assert.equal(await cards.count(), 2)
  assert.equal(await cards.nth(0).locator('[data-vouchers]').count(), 0, 'paid online: no voucher line')
  assert.match(await cards.nth(1).innerText(), /本次支付金额：¥[\d.]+元\(已确认）/)
  assert.equal(await cards.nth(1).locator('.od-pay-card__link').count(), 2)
  assert.equal(await detail(page).locator('[data-refund]').count(), 0, 'no refund buttons for the plain detail')
  // The second slip is clicked on purpose: the previewer has to open at "2 / 2" and not at the
  // first picture.
  await cards.nth(1).locator('.od-pay-card__link').nth(1).click()
  const preview = page.locator('.van-image-preview')
  await preview.waitFor({ state: 'visible' })
  assert.equal((await preview.locator('.van-image-preview__index').innerText()).trim(), '2 / 2')
  // complete is also true for a picture that failed to load; a natural width above zero shows that
  // one was decoded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.van-image-preview img')].some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
  )
  const src = await preview.locator('img').nth(1).getAttribute('src')
  assert.match(src ?? '', /\/api\/file\/file\/download\/viewPdfById\?fileId=[0-9a-f]{32}$/)
  // A base ending in a slash joined to a path starting with one would give "//api/".
  assert.doesNotMatch(src ?? '', /\/\/api\//)
  if (shots) await page.screenshot({ path: `${shots}/detail-voucher.png` })
  await preview.locator('.van-image-preview__close-icon').click()
  await preview.waitFor({ state: 'hidden' })
  const payment = detail(page).locator('[data-panel="payment"]')
  assert.match(await payment.innerText(), /支付尾款\s*\|\s*合计：[\d.]+/)
  assert.match(await payment.innerText(), /待支付：￥0/)
  assert.equal(await payment.locator('[data-card="payment"]').count(), 2)
  if (shots) {
    await deposit.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${shots}/detail-money.png` })
  }
  await back(page)

  // a deposit paid before delivery, opened for its refund: the confirmed payment carries the button
  await openFromList(page, '240610', 'deposit-refund')
  const refund = detail(page).locator('[data-panel="deposit"] [data-refund]')
  await refund.first().waitFor()
  assert.equal(await refund.count(), 1)
  assert.equal(detailLoads, 1)
  await refund.first().click()
  await page.waitForFunction(() => (window as any).__qv.stack().at(-1)?.route === 'pages/detail/refund/refund')
  const query = await page.evaluate(() => (window as any).__qv.stack().at(-1)?.query)
  // The final digit of the refund number may differ from run to run, so it is replaced: M2406101
  // and M2406102 both become M240610n. The amounts travel as text with two decimals, and 1536.00
  // is 30% of 5120.00.
  assert.deepEqual(
    { ...query, refundOrderNum: query.refundOrderNum.replace(/\d$/, 'n') },
    { id: '240610', customerCode: 'C10001', customerName: '王采购', total: '5120.00', payed: '1536.00', deposit: '1536.00', refundOrderNum: 'M240610n', onlineType: 'F' },
  )
  await screen(page, 'pages/detail/refund/refund').locator('.van-nav-bar__left').click()
  await page.waitForFunction(() => (window as any).__qv.stack().at(-1)?.route === 'pages/detail/index')
  // Gives the reload time to send its request, and a surplus third one time to show up in the
  // count.
  await page.waitForTimeout(300)
  assert.equal(detailLoads, 2, 'loads the order again when shown again')
  assert.equal(await topRoute(page), DETAIL)
})

test('addresses the list would not build: a foreign order, an action the order does not offer', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  // an action the list offers only in the deposit stage, typed for an order under platform audit
  await openRoute(page, h.base, `${DETAIL}?id=240601&type=deposit&isOverseas=false`)
  // The level must be there before the type is read. The typed action 'deposit' falls back to
  // 'detail' because this order does not offer it.
  await detail(page).locator('.od[data-level="2"]').waitFor()
  assert.equal(await detail(page).locator('.od').getAttribute('data-order-type'), 'detail')
  // someone else's order: the service's message, nothing of the order
  await openRoute(page, h.base, `${DETAIL}?id=240701&type=detail&isOverseas=false`)
  await page.waitForFunction(() => (window as any).__qv.toasts.some((x: any) => x.title === '订单不存在'))
  // Even deliveryReconciliation, present for the cancelled order in CASES, is absent here.
  assert.deepEqual(await panels(page), ['message', 'steps'])
  assert.equal(await level(page), '1')
})
