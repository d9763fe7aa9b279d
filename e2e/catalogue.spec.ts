/*
 * Follows the ways into search and the maker, shop and belt lists, and checks for each the query
 * handed to the next screen, the request sent and the rows shown. `recordRequests` gives an array
 * that grows while the page works, so a test reads its last entry, or the entries after a
 * remembered length. `topOf` reads the query of the screen on top, and `count` waits for an exact
 * number of rows, which is how the paged lists are followed to their end.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, signInThroughScreens, recordRequests, scrollScreenToEnd, waitTop, waitUntil } from './harness'

const h = useHarness()

const SORT = 'pages/main/sort/index'
const SEARCH = 'pages/menus/search/search'
const MAKERS = 'pages/shop/factory/list/list'
const SHOPS = 'pages/menus/seller/list'
const BELT = 'pages/menus/industrialBelt/list/list'
/**
 * Returns the whole entry of the top screen, so its `query` can be compared as well as its route.
 */
const topOf = (page: Page) => page.evaluate(() => (window as any).__qv.stack().at(-1))

/**
 * Waits for exactly `n` matches inside one screen. Rows of other screens still in the page are not
 * counted, and a page loaded twice would overshoot and time out.
 */
const count = (page: Page, route: string, sel: string, n: number) =>
  page.waitForFunction(([r, s, k]) => document.querySelectorAll(`.qv-page[data-route="${r}"] ${s}`).length === k, [route, sel, n] as const)

test('the category tab: the market and the categories; an area, a category tile and "M10&M12" lead into search', async () => {
  const { page } = await h.phone()
  // Both recorders start before the first page load. The market's products and the general
  // catalogue come from different calls, so the array that grows tells which one was used.
  const market = recordRequests(page, '/home/sellerPageData')
  const catalogue = recordRequests(page, '/home/pageData')
  await page.goto(h.base)
  await page.locator('.qv-tabbar__item').nth(1).click()
  const tab = screen(page, SORT)
  // `allInnerTexts()` does not wait, so the sixth entry has to be there before the list is read.
  await tab.locator('[data-entry]').nth(5).waitFor()
  assert.deepEqual(await tab.locator('[data-entry]').allInnerTexts(), ['中国科技五金城', '五金工具', '紧固件', '电工电气', '劳保安防', '包装材料'])
  assert.deepEqual(await tab.locator('[data-group-title]').allInnerTexts(), ['1F 电动工具馆', '2F 手动工具馆', '3F 劳保安防馆'])

  // an area: the market's products of that floor, sold under that sales type
  await tab.locator('.qv-cat-group').first().locator('[data-tile="批发零售"]').click()
  await waitTop(page, SEARCH)
  assert.deepEqual((await topOf(page)).query, { floorid: 'SA10103', type: 'market' })
  const search = screen(page, SEARCH)
  await search.locator('.qv-goods').first().waitFor()
  // The `floorid` of the screen's query goes out as `floorSalesId`, and the filters not in use go
  // out as empty strings.
  assert.deepEqual(market.at(-1), { sortWord: '', sortWay: '', categoryCode: '', page: '1', productType: 'common', floorSalesId: 'SA10103', type: 'market', keyword: '' })
  const owners = await search.locator('.qv-goods__owner').allInnerTexts()
  // `every` is true for an empty list, hence the test of the length before it.
  assert.ok(owners.length > 0 && owners.every((o) => ['宁波海联五金商行', '义乌联拓工贸商城'].includes(o.trim())), owners.join())
  await search.locator('[data-action="back"]').click()

  // a category tile: search filtered by it
  await waitTop(page, SORT)
  await tab.locator('[data-entry]', { hasText: '紧固件' }).click()
  await tab.locator('[data-tile="地脚螺栓"]').click()
  await waitTop(page, SEARCH)
  assert.deepEqual((await topOf(page)).query, { categoryCode: 'C020103', categoryName: '地脚螺栓' })
  await search.locator('[data-term]', { hasText: '地脚螺栓' }).waitFor()
  // The end mark shows that the last page has arrived, so the names read next are all the hits and
  // not just the first page.
  await search.locator('[data-list-status="noMore"]').waitFor()
  const names = await search.locator('.qv-goods__name').allInnerTexts()
  assert.ok(names.length >= 3 && names.every((n) => n.includes('地脚')), names.join())
  assert.equal(catalogue.at(-1)!.categoryCode, 'C020103')
  // The category's name is shown as a term in the search box, but the request filters by the code
  // alone.
  assert.equal(catalogue.at(-1)!.keyword, '')
  await search.locator('[data-action="back"]').click()

  // a keyword with "&" arrives as typed
  await waitTop(page, SORT)
  await tab.locator('[data-field="keyword"]').fill('M10&M12')
  await tab.locator('[data-field="keyword"]').press('Enter')
  await waitTop(page, SEARCH)
  assert.deepEqual((await topOf(page)).query, { keyword: 'M10&M12' })
  await search.locator('.qv-goods__name', { hasText: '镀锌外六角螺栓组合装 M10&M12' }).waitFor()
  assert.equal(catalogue.at(-1)!.keyword, 'M10&M12')
})

test('search "螺栓": price asc, desc, asc, 25 hits to the end; the history outlives a reload; a shop search opens the directory', async () => {
  const { page } = await h.phone()
  const asked = recordRequests(page, '/home/pageData')
  await page.goto(h.base)
  await page.locator('.qv-home__input').click()
  await waitTop(page, SEARCH)
  const search = screen(page, SEARCH)
  const field = search.locator('[data-field="keyword"]')
  await field.waitFor()
  // The field has the focus on opening, so the customer can type at once.
  assert.equal(await field.evaluate((el) => el === document.activeElement), true)
  // "搜索发现" comes signed out too
  await search.locator('[data-discovery] [data-word]').first().waitFor()
  await field.fill('螺栓')
  await search.locator('[data-action="search"]').click()
  await search.locator('.qv-goods').nth(9).waitFor()

  const before = asked.length
  for (let i = 0; i < 3; i++) {
    // Each tap waits for its own request, so three quick taps cannot merge into one or change the
    // order checked below.
    const n = asked.length
    await search.locator('[data-sort="1"]').click()
    await waitUntil(async () => asked.length > n)
  }
  assert.deepEqual(asked.slice(before).map((q) => [q.keyword, q.sortWord, q.sortWay, q.page]), [
    ['螺栓', 'price', 'asc', '1'],
    ['螺栓', 'price', 'desc', '1'],
    ['螺栓', 'price', 'asc', '1'],
  ])
  await search.locator('.qv-sort__up.is-lit').waitFor()
  // the last reply in place: the shown prices rise (the rows of the one before fall)
  await page.waitForFunction((r) => {
    // Reads the prices as they are shown. A text without a number becomes NaN and is dropped, and
    // at least five numbers are required so that a nearly empty list cannot pass as sorted.
    const prices = [...document.querySelectorAll(`.qv-page[data-route="${r}"] .qv-goods__price`)]
      .map((p) => Number(/[\d.]+/.exec(p.textContent ?? '')?.[0] ?? 'NaN'))
      .filter((n) => !Number.isNaN(n))
    return prices.length >= 5 && prices.every((n, i) => i === 0 || prices[i - 1] <= n)
  }, SEARCH)
  await count(page, SEARCH, '.qv-goods', 10)
  // Pages of 10: 25 hits show as 10, 20 and then 25 rows.
  for (const shown of [20, 25]) {
    await scrollScreenToEnd(page, SEARCH)
    await count(page, SEARCH, '.qv-goods', shown)
  }
  await search.locator('[data-list-status="noMore"]').getByText('没有更多数据了').waitFor()
  // The first of these is the third sort tap. The two after it show that scrolling asks for pages
  // 2 and 3 in the same order, and that reaching the end asks for nothing more.
  assert.deepEqual(asked.slice(-3).map((q) => [q.page, q.sortWay]), [
    ['1', 'asc'],
    ['2', 'asc'],
    ['3', 'asc'],
  ])

  // the history survives a reload; delete mode removes the word
  await page.reload()
  await search.locator('[data-history] [data-word="螺栓"]').waitFor()
  await search.locator('[data-history] [data-action="words"]').click()
  await search.locator('[data-history] [data-close]').first().waitFor()
  // In delete mode a tap on the word removes it instead of searching for it. It was the one word
  // kept, so the whole history block goes.
  await search.locator('[data-history] [data-word="螺栓"]').click()
  await search.locator('[data-history]').waitFor({ state: 'detached' })
  // The emptied history is stored as an empty array, not taken out of the storage.
  assert.equal(await page.evaluate(() => localStorage.getItem('history')), '[]')

  // type "店铺": the shop directory filtered by the name
  await search.locator('.qv-search__type .van-dropdown-menu__title').click()
  await page.locator('.van-dropdown-item__option', { hasText: '店铺' }).click()
  await field.fill('海联')
  await field.press('Enter')
  await waitTop(page, SHOPS)
  assert.deepEqual((await topOf(page)).query, { keyword: '海联' })
  const shops = screen(page, SHOPS)
  await shops.locator('.qv-maker').first().waitFor()
  assert.deepEqual(await shops.locator('.qv-store-card__name').allInnerTexts(), ['宁波海联五金商行'])
  assert.equal(await shops.locator('[data-field="keyword"]').inputValue(), '海联')
})

test('"查看更多" opens the maker list: 8, 16, 20 rows; a card\'s product and its upper part; a maker-type tile opens the belt list', async () => {
  const { page } = await h.phone()
  const belt = recordRequests(page, '/industrialBeltPageData')
  await page.goto(h.base)
  await page.locator('[data-section="makers"]').getByText('查看更多').click()
  await waitTop(page, MAKERS)
  const makers = screen(page, MAKERS)
  await count(page, MAKERS, '.qv-maker', 8)
  // Pages of 8: the 20 makers show as 8, 16 and then 20 rows.
  for (const shown of [16, 20]) {
    await scrollScreenToEnd(page, MAKERS)
    await count(page, MAKERS, '.qv-maker', shown)
  }
  await makers.locator('[data-list-status="noMore"]').getByText('没有更多数据了').waitFor()

  // signed out, a price for customers shows the words in its place
  const card = makers.locator('.qv-maker').first()
  // Signed out, the first product keeps its open price and the second shows words instead of a
  // number.
  assert.deepEqual((await card.locator('[data-price]').allInnerTexts()).slice(0, 2), ['¥5.00', '客户可见'])
  await card.locator('[data-product]').first().click()
  await waitTop(page, 'pages/mall/product/index')
  assert.deepEqual((await topOf(page)).query, { id: '1001', platformType: 'supplier' })
  await page.locator('.qv-page[data-route="pages/mall/product/index"]').getByText('304不锈钢外六角螺栓 M8 全牙').first().waitFor()
  await page.evaluate(() => history.back())
  await waitTop(page, MAKERS)
  await card.locator('.qv-store-card__name').click()
  await waitTop(page, 'pages/shop/shop/shop')
  // The name leads to the shop, whose id and code differ from the id of the product opened before.
  assert.deepEqual((await topOf(page)).query, { id: '701', platformType: 'supplier', code: 'F30001' })

  // a maker-type tile: the belt list of that qualification, then by area
  await openRoute(page, h.base, 'pages/main/home/index')
  await page.locator('.qv-home-menu__tile', { hasText: '精品工厂' }).click()
  await waitTop(page, BELT)
  const list = screen(page, BELT)
  await list.locator('.qv-tab-strip__tab.is-on', { hasText: '精品工厂' }).waitFor()
  await list.locator('.qv-maker').first().waitFor()
  // The tile's choice goes out as the qualification filter.
  assert.equal(belt.at(-1)!.qualificationSettingId, '2')
  await list.locator('.van-dropdown-menu__title', { hasText: '所有区' }).click()
  await page.locator('.van-dropdown-item__option', { hasText: '海盐县' }).click()
  await list.locator('.van-dropdown-menu__title', { hasText: '海盐县' }).waitFor()
  // Waits for a single row, because the rows of the earlier, wider list may still be in place when
  // the new area's name shows.
  await page.waitForFunction((r) => document.querySelectorAll(`.qv-page[data-route="${r}"] .qv-maker`).length === 1, BELT)
  assert.deepEqual(await list.locator('.qv-store-card__name').allInnerTexts(), ['海盐神力紧固件有限公司'])
  // Choosing an area adds to the qualification filter and does not replace it.
  assert.deepEqual([belt.at(-1)!.areaCode, belt.at(-1)!.qualificationSettingId], ['330424', '2'])
})

test('"立即咨询" signed out returns to the maker list after the sign-in, from the shop directory too', async () => {
  const { page } = await h.phone()
  await openRoute(page, h.base, `${SHOPS}?keyword=${encodeURIComponent('自营')}`)
  const shops = screen(page, SHOPS)
  await shops.locator('.qv-maker').first().waitFor()
  await shops.locator('[data-action="chat"]').first().click()
  await waitTop(page, 'pages/login/index')
  // The return address is the maker list, even though the button was pressed in the shop
  // directory.
  assert.deepEqual((await topOf(page)).query, { url: JSON.stringify(`/${MAKERS}`) })
  await signInThroughScreens(h, page, '13800000001')
  await waitTop(page, MAKERS)
  const makers = screen(page, MAKERS)
  await makers.locator('.qv-maker').first().waitFor()
  // With the session in place the same button opens the chat directly.
  await makers.locator('[data-action="chat"]').first().click()
  await waitTop(page, 'pages/others/chat/index')
  assert.match((await topOf(page)).query.id, /^supplier/)
})
