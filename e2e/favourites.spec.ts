/*
 * Drives the favourites screen in a phone-sized Chromium against the local service, through its
 * tabs of stores, factories and products. Both tests start from a signed-in storage, wait on the
 * app's screen stack and on exact card counts, and only then read texts, so an assertion does not
 * meet a half-drawn list. The first follows paging and an unfollow made in a storefront, the
 * second follows prices and the way to a product and back. The expected numbers rest on the seeded
 * data, laid again before each test.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute } from './harness'

const h = useHarness()

const COLLECT = 'pages/others/collect/collect'
const FACTORY = 'pages/shop/shop/shop'
const topRoute = (page: Page, route: string) => page.waitForFunction((r) => (window as any).__qv.stack().at(-1)?.route === r, route)
/**
 * Counts inside the favourites screen only, since screens below the top stay in the page and may
 * hold similar cards. The number must match exactly: 16 cards where 15 are wanted keep it waiting
 * until it times out.
 */
const count = (page: Page, selector: string, n: number) =>
  page.waitForFunction(([sel, want]) => document.querySelectorAll(sel).length === want, [`.qv-page[data-route="${COLLECT}"] ${selector}`, n] as const)

async function scrollToBottom(page: Page, route: string) {
  await screen(page, route).locator('.qv-page__body').evaluate(async (el) => {
    // Stops 400px short first, so that a list already at its end arrives there afresh. With a
    // scrollHeight of 2000 and a clientHeight of 700 this sets 900; the last step asks for 2000,
    // which the browser clamps to 1300.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    await new Promise((r) => setTimeout(r, 60))
    el.scrollTop = el.scrollHeight
  })
}

test('favourites: 16 factories show as 15 + 1; one unfollowed in its storefront is gone on coming back', async () => {
  const asked: string[] = []
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Listening starts before the app opens, so the request for page 1 is caught as well.
    if (url.pathname.endsWith('/supplierManage/pageData')) asked.push(url.searchParams.get('page') ?? '')
  })
  await openRoute(page, h.base, 'pages/main/mine/index')
  await screen(page, 'pages/main/mine/index').getByText('我的收藏').click()
  await topRoute(page, COLLECT)
  const favourites = screen(page, COLLECT)
  await count(page, '[data-store-card]', 3)
  assert.deepEqual(await favourites.locator('[data-store-card] h3').allInnerTexts(), ['宁波海联五金商行', '义乌联拓工贸商城', '杭州四季青五金批发部'])

  await favourites.locator('[data-tab="1"]').click()
  await count(page, '[data-store-card]', 15)
  await favourites.locator('[data-list-status="more"]').waitFor()
  await scrollToBottom(page, COLLECT)
  await count(page, '[data-store-card]', 16)
  await favourites.locator('[data-list-status="noMore"]').waitFor()
  // Reaching the bottom once more after "noMore" must not ask for a page 3.
  await scrollToBottom(page, COLLECT)
  assert.deepEqual(asked, ['1', '2'])

  // the first one, unfollowed in its storefront
  const first = favourites.locator('[data-store-card="702"]')
  assert.equal(await first.locator('h3').innerText(), '温州瓯越电气有限公司')
  assert.deepEqual(await first.locator('[data-qualification]').allInnerTexts(), ['Keswin智造'])
  await first.click()
  await topRoute(page, FACTORY)
  assert.deepEqual((await page.evaluate(() => (window as any).__qv.stack())).at(-1).query, { id: '702', platformType: 'supplier', code: 'F30002' })
  const star = screen(page, FACTORY).locator('[data-action="follow"]')
  // Waits for the followed state before tapping, so that the tap is an unfollow and the later
  // "false" is its result.
  await page.waitForFunction(() => document.querySelector('.qv-page[data-route="pages/shop/shop/shop"] [data-action="follow"]')?.getAttribute('aria-pressed') === 'true')
  await star.click()
  await page.waitForFunction(() => document.querySelector('.qv-page[data-route="pages/shop/shop/shop"] [data-action="follow"]')?.getAttribute('aria-pressed') === 'false')
  await page.evaluate(() => history.back())
  await topRoute(page, COLLECT)
  await count(page, '[data-store-card="702"]', 0)
  // 16 less the unfollowed one leaves 15, with the factory tab still chosen and the list still at
  // its end.
  await count(page, '[data-store-card]', 15)
  assert.equal(await favourites.locator('[data-tab="1"]').getAttribute('aria-selected'), 'true')
  await favourites.locator('[data-list-status="noMore"]').waitFor()
})

test('favourites: followed products show their prices by visibility, an expired one as "价格过期"', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openRoute(page, h.base, COLLECT)
  const favourites = screen(page, COLLECT)
  await favourites.locator('[data-store-card]').first().waitFor({ timeout: 15000 })
  await favourites.locator('[data-tab="2"]').click()
  await count(page, '[data-goods-id]', 15)
  assert.equal(await favourites.locator('[data-store-card]').count(), 0)
  // "申请可见" before the application passed: the label, not the price
  assert.equal(await favourites.locator('[data-goods-id="1011"] [data-price]').innerText(), '￥申请可见')
  // A visible price has a digit right after the sign, where the labels have words.
  assert.match(await favourites.locator('[data-goods-id="1002"] [data-price]').innerText(), /^￥\d/)
  await scrollToBottom(page, COLLECT)
  await count(page, '[data-goods-id]', 16)
  const expired = favourites.locator('[data-goods-id="1004"]')
  assert.equal(await expired.locator('[data-price]').innerText(), '￥价格过期')
  await expired.click()
  await topRoute(page, 'pages/mall/product/index')
  assert.deepEqual((await page.evaluate(() => (window as any).__qv.stack())).at(-1).query, { id: '1004', platformType: 'supplier' })

  // the shop tab again: none of the factories
  await page.evaluate(() => history.back())
  await topRoute(page, COLLECT)
  await favourites.locator('[data-tab="0"]').click()
  await count(page, '[data-store-card]', 3)
  assert.equal(await favourites.locator('[data-goods-id]').count(), 0)
})
