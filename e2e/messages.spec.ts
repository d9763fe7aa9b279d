// The message centre: opened from the home tab's message icon, 25 notices paged as 10, 10 and 5, a notice
// marked read, and tab switches whose replies come out of order.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, openRoute } from './harness'

/**
 * Drives the message screen in a browser and checks both what the page draws and which list
 * requests it sends. The one-line helpers find elements by route and data attributes, while
 * waitCards and waitTab poll until an exact state is reached. The first test builds on its own
 * earlier steps: the ids gathered after paging name the notice that is marked read, and one
 * request log is checked twice. The second test delays one reply so that it arrives after a newer
 * one.
 */
const h = useHarness()

const CENTRE = 'pages/others/message/index'
const shots = process.env.QV_SHOTS_DIR
const screen = (page: Page) => page.locator(`.qv-page[data-route="${CENTRE}"]`)
const cardIds = (page: Page) => screen(page).locator('[data-notice-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-notice-id')))
const tab = (page: Page, type: string) => screen(page).locator(`[data-type="${type}"]`)
/**
 * With no picture folder set, this resolves without taking a picture, so callers need no check.
 */
const snap = async (page: Page, name: string) => shots && page.screenshot({ path: `${shots}/${name}.png` })

/**
 * The count must match exactly, so a list that overshoots times out just as a short one does. The
 * route goes in as an argument because the callback runs in the browser, where CENTRE does not
 * exist.
 */
async function waitCards(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ({ route, count }) => document.querySelectorAll(`.qv-page[data-route="${route}"] [data-notice-id]`).length === count,
    { route: CENTRE, count },
    { timeout: 10000 },
  )
}

async function waitTab(page: Page, type: string, text: string): Promise<void> {
  await page.waitForFunction(
    ({ route, type, text }) => document.querySelector(`.qv-page[data-route="${route}"] [data-type="${type}"]`)?.textContent?.trim() === text,
    { route: CENTRE, type, text },
  )
}

test('25 notices load as 10, 10 and 5; marking one read updates the counts and reloads page 1', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  // Logs each list request as type and page, such as "orderAuditing:1". The listener is attached
  // before the first navigation, so page 1 is caught too.
  const pages: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname === '/api/customer/customerMessage/page') pages.push(`${u.searchParams.get('type')}:${u.searchParams.get('page')}`)
  })
  await page.goto(h.base)
  await page.locator('.qv-page[data-route="pages/main/home/index"] [data-action="message"]').click()
  await page.waitForFunction((r) => (window as any).__qv.stack().at(-1)?.route === r, CENTRE)
  await waitCards(page, 10)
  await screen(page).getByText('消息通知').first().waitFor()
  // The two numbers add up to the 25 notices. Marking one read later turns 3+22 into 2+23, so the
  // first number is the unread one.
  await waitTab(page, 'orderAuditing', '订单审核(3+22)')
  assert.equal((await tab(page, 'businessLicenseOverTime').innerText()).trim(), '营业执照过期(0+0)')
  assert.equal(await tab(page, 'orderAuditing').getAttribute('aria-selected'), 'true')
  await snap(page, 'message-centre')

  const body = screen(page).locator('.qv-page__body')
  for (const count of [20, 25]) {
    // Stops one screen height short of the end, so that the jump below is a real move; scrolling
    // to the position already held fires no scroll event.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - 2 * el.clientHeight }))
    await page.waitForTimeout(100)
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await waitCards(page, count)
  }
  await page.waitForFunction((r) => document.querySelector(`.qv-page[data-route="${r}"] [data-list-status]`)?.getAttribute('data-list-status') === 'noMore', CENTRE)
  assert.deepEqual(pages, ['orderAuditing:1', 'orderAuditing:2', 'orderAuditing:3'])
  const ids = await cardIds(page)
  // 25 distinct ids show that no page repeated a notice of another page.
  assert.equal(new Set(ids).size, 25)

  // a read notice is dimmed and does nothing
  const readOne = screen(page).locator('[data-notice-id][data-read="1"] [data-action="read"]').first()
  assert.equal((await readOne.innerText()).trim(), '已读')
  await readOne.click({ force: true })
  assert.equal(await page.locator('.van-dialog:visible').count(), 0)

  // mark the second notice read
  await screen(page).locator(`[data-notice-id="${ids[1]}"] [data-action="read"]`).click()
  const modal = page.locator('.van-dialog').filter({ hasText: '确认已读当前通知？' })
  await modal.getByText('提示').waitFor()
  await modal.getByRole('button', { name: '确定' }).click()
  await page.waitForFunction(() => (window as any).__qv.toasts.some((t: any) => t.title === '已读成功'))
  await waitTab(page, 'orderAuditing', '订单审核(2+23)')
  await waitCards(page, 10)
  assert.equal(await screen(page).locator(`[data-notice-id="${ids[1]}"]`).getAttribute('data-read'), '1')
  // Skips the three paging requests, leaving what was sent since: one reload of page 1.
  assert.deepEqual(pages.slice(3), ['orderAuditing:1'])
})

test('fast tab switches never mix types: a late reply of a tab left is dropped', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openRoute(page, h.base, CENTRE)
  await waitCards(page, 10)
  // the next list request (the contract tab) answers late
  await h.faults([{ path: '/api/customer/customerMessage/page', delay: 1200, times: 1 }])
  // The wait starts before the click, so the reply cannot slip by unseen; it is awaited only after
  // the other tab has drawn.
  const late = page.waitForResponse((r) => r.url().includes('type=contractSign'))
  await tab(page, 'contractSign').click()
  await tab(page, 'margin').click()
  await waitCards(page, 2)
  assert.deepEqual(await screen(page).locator('[data-field="title"]').allInnerTexts(), ['定金支付提醒', '定金审核通过'])
  // the late contract reply has come and gone
  await late
  // A frame and 50 ms give the page time to act on the late reply. Without the pause, the titles
  // could be read before a wrong redraw.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
  assert.deepEqual(await screen(page).locator('[data-field="title"]').allInnerTexts(), ['定金支付提醒', '定金审核通过'])
  assert.equal(await tab(page, 'margin').getAttribute('aria-selected'), 'true')

  // a type with no notices shows the empty view
  await tab(page, 'refund').click()
  await screen(page).locator('.qv-no-data').waitFor()
  assert.equal(await screen(page).locator('[data-list-status]').count(), 0)
})
