/*
 * Walks through the storefronts of a factory, a shop and the platform's own store: header, product
 * paging, category tree, sorted list, message board and follow. The tests check three sides of a
 * step: the screen, the route and query on top of the stack, and the requests that recordRequests
 * gathers or the records that h.stored returns. A recorder is started before the navigation whose
 * requests it should see. Follow state lives in the service's records under U1, so the follow
 * tests read the list first and compare against it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, signInThroughScreens, recordRequests, scrollScreenToEnd, waitUntil } from './harness'

const h = useHarness()

const FACTORY = 'pages/shop/shop/shop'
const SHOP = 'pages/shop/seller/shop'
const FACTORY_LIST = 'pages/shop/shop/list/list'
/**
 * Brings back just route and query, as plain copies taken at that moment, so call it after
 * topRoute has seen the navigation finish.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__qv.stack().map((p: any) => ({ route: p.route, query: p.query })))
const topRoute = (page: Page, route: string) => page.waitForFunction((r) => (window as any).__qv.stack().at(-1)?.route === r, route)
const toasted = (page: Page, title: string) => page.waitForFunction((t) => (window as any).__qv.toasts.some((x: any) => x.title === t), title)

/**
 * Limited to one route's screen, so cells on other open screens do not enter the count.
 */
const cells = (page: Page, route = FACTORY) => screen(page, route).locator('.qv-storefront__cell')

test('a preferred maker opens its factory storefront: tag, playing video, products 10, 10, 5', async () => {
  const { page } = await h.phone()
  const pages = recordRequests(page, '/platformProduct/supplier/pageData')
  await page.goto(h.base)
  await page.locator('.qv-home__maker').first().click()
  await topRoute(page, FACTORY)
  assert.deepEqual((await stack(page)).at(-1).query, { id: '701', platformType: 'supplier', code: 'F30001' })
  const store = screen(page, FACTORY)
  const header = store.locator('[data-store-header]')
  await header.getByText('永康恒达五金制造厂').first().waitFor()
  assert.equal(await header.locator('[data-qualification]').innerText(), '源头工厂')
  assert.match((await header.locator('[data-badge]').getAttribute('src')) ?? '', /icon_f3/)
  // The figure and its label stand on separate lines, which innerText gives as \n.
  assert.deepEqual(await header.locator('[data-fact]').allInnerTexts(), ['2008年\n成立时间', '260人\n员工人数', '25个\n商品数量'])
  assert.ok((await store.locator('[data-store-recommend] .qv-goods').count()) >= 3)

  // the promotion video starts from its overlay and really plays
  const video = store.locator('[data-store-banner] video')
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true)
  await store.locator('[data-action="play"]').click()
  // paused turns false as soon as play is requested; a currentTime past 0.3 s shows that the video
  // really advances.
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-store-banner] video') as HTMLVideoElement | null
    return !!v && !v.paused && v.currentTime > 0.3
  })
  assert.equal(await store.locator('[data-action="play"]').count(), 0)
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.muted && v.loop && !v.controls), true)

  // the products page 10, 10, 5 to the end
  await cells(page).nth(9).waitFor()
  assert.equal(await cells(page).count(), 10)
  // Ten cells are there already, so 25 products give 20 and then 25. Waiting for the exact number
  // after a scroll makes sure that a page has arrived before the next one is asked for.
  for (const shown of [20, 25]) {
    await scrollScreenToEnd(page, FACTORY)
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(`${sel} .qv-storefront__cell`).length === n, [`.qv-page[data-route="${FACTORY}"]`, shown] as const)
  }
  await store.locator('[data-list-status="noMore"]').getByText('没有更多数据了').waitFor()
  // Scrolls once more at the end of the list and leaves 300 ms for a fourth request, which must
  // not come: the recorded pages below stop at 3.
  await scrollScreenToEnd(page, FACTORY)
  await page.waitForTimeout(300)
  assert.deepEqual(pages.map((q) => [q.page, q.rows, q.supplierCode, q.keyword, q.categoryCode]), [
    ['1', '10', 'F30001', '', ''],
    ['2', '10', 'F30001', '', ''],
    ['3', '10', 'F30001', '', ''],
  ])
})

test('a category node opens the store list filtered by it; the sort bar sends asc, desc, then the other field; a search spans the store', async () => {
  const { page } = await h.phone()
  const asked = recordRequests(page, '/platformProduct/supplier/pageData')
  await openRoute(page, h.base, `${FACTORY}?id=701&platformType=supplier&code=F30001`)
  const store = screen(page, FACTORY)
  await store.locator('[data-tab="1"]').click()
  const tree = store.locator('[data-store-tree]')
  await tree.getByRole('button', { name: '紧固件' }).click()
  // The tile's category travels to the list as categoryCode C020103, with the empty fields still
  // present in the query.
  await tree.locator('[data-tile]', { hasText: '地脚螺栓' }).click()
  await topRoute(page, FACTORY_LIST)
  assert.deepEqual((await stack(page)).at(-1).query, { platformType: 'supplier', code: 'F30001', categoryCode: 'C020103', productIds: '', productType: '' })
  const list = screen(page, FACTORY_LIST)
  const names = () => list.locator('.qv-goods__name').allInnerTexts()
  await list.locator('.qv-goods').nth(1).waitFor()
  // Both sides are in sorted order, so this checks which products are listed and not how the
  // screen orders them.
  assert.deepEqual((await names()).sort(), ['7字地脚螺栓 M24', '热镀锌地脚螺栓 M20'])
  // The first load must be over before the requests are counted, or a late one could slip into the
  // slice checked below.
  await list.locator('[data-list-status="noMore"]').waitFor()

  const before = asked.length
  // Tapping the price twice turns asc into desc; moving to the other field starts at asc again.
  // The page is 1 in all three requests, so a new order reloads the list from its start.
  for (const sort of ['1', '1', '2']) {
    // Taken before the tap, so that a request sent at once is still seen as new.
    const n = asked.length
    await list.locator(`[data-sort="${sort}"]`).click()
    await waitUntil(async () => asked.length > n)
  }
  assert.deepEqual(asked.slice(before).map((q) => [q.sortWord, q.sortWay, q.page, q.categoryCode]), [
    ['price', 'asc', '1', 'C020103'],
    ['price', 'desc', '1', 'C020103'],
    ['onShelfDate', 'asc', '1', 'C020103'],
  ])

  // a new search leaves the category: the keyboard's search key starts none, "搜索" runs it
  await list.locator('[data-action="edit"]').click()
  const field = list.locator('[data-field="keyword"]')
  await field.fill('卷尺')
  const askedBefore = asked.length
  // Enter must do nothing: after 300 ms no request has been added and the field is still open.
  await field.press('Enter')
  await page.waitForTimeout(300)
  assert.equal(asked.length, askedBefore)
  assert.equal(await field.isVisible(), true)
  await list.locator('[data-action="search"]').click()
  await list.locator('[data-term]', { hasText: '卷尺' }).waitFor()
  // The :not part leaves out screens hidden by an inline display of none, whose products would
  // otherwise be counted too.
  await page.waitForFunction(() => document.querySelectorAll('.qv-page:not([style*="none"]) .qv-sorted .qv-goods').length === 6)
  assert.ok((await names()).every((n) => n.includes('卷尺')))
  // Compares three of the recorded fields. The empty categoryCode shows that the search has left
  // C020103 behind.
  assert.deepEqual(Object.fromEntries(Object.entries(asked.at(-1)!).filter(([k]) => ['keyword', 'categoryCode', 'page'].includes(k))), { keyword: '卷尺', categoryCode: '', page: '1' })
})

test('the message board: 19 characters get the length message, 20 are sent and the form empties', async () => {
  const { page } = await h.phone()
  await openRoute(page, h.base, `${FACTORY}?id=701&platformType=supplier&code=F30001`)
  const store = screen(page, FACTORY)
  await store.locator('[data-tab="3"]').click()
  const board = store.locator('[data-store-board]')
  const email = board.locator('input[name="email"]')
  const content = board.locator('textarea[name="content"]')
  await email.fill('buyer@example.com')
  // Ten characters and nine more make 19, one below the minimum; the second text below has exactly
  // 20.
  await content.fill('一二三四五六七八九十一二三四五六七八九')
  // The counter shows that the form has taken in the text, so the tap on "submit" judges these 19
  // characters.
  await board.locator('[data-count]', { hasText: '19/200' }).waitFor()
  await board.locator('[data-action="submit"]').click()
  await toasted(page, '长度在 20 到 200 个字符')
  assert.deepEqual(await h.stored('storeMessages'), [])

  await content.fill('一二三四五六七八九十一二三四五六七八九十')
  await board.locator('[data-action="submit"]').click()
  await toasted(page, '操作成功')
  // The counter back at 0 is awaited first, because the two inputValue reads after it do not
  // retry.
  await board.locator('[data-count]', { hasText: '0/200' }).waitFor()
  assert.equal(await email.inputValue(), '')
  assert.equal(await content.inputValue(), '')
  const saved = await h.stored('storeMessages')
  // The message is filed under the store's code with platform "operator", although the storefront
  // was opened with platformType supplier.
  assert.deepEqual(saved.map((m: any) => [m.sellerCode, m.email, m.content, m.platform]), [['F30001', 'buyer@example.com', '一二三四五六七八九十一二三四五六七八九十', 'operator']])
})

test('following a factory signed out opens the sign-in without a way back; signed in, the follow sticks across a reload', async () => {
  const { page } = await h.phone()
  // Read before the test follows anything, to tell the new entry from those already there.
  const seeded = (await h.stored('storeFollows')).U1.map((f: any) => f.storeId)
  await openRoute(page, h.base, `${FACTORY}?id=701&platformType=supplier&code=F30001`)
  const store = screen(page, FACTORY)
  await store.locator('[data-store-header]').waitFor()
  await store.locator('[data-action="follow"]').click()
  await topRoute(page, 'pages/login/index')
  // An empty query means that the sign-in was given nothing to return to, hence the home tab
  // afterwards.
  assert.deepEqual((await stack(page)).at(-1).query, {})
  await signInThroughScreens(h, page, '13800000001')
  // a sign-in without a way back ends on the home tab
  await page.waitForFunction(() => {
    const s = (window as any).__qv.stack()
    return s.length === 1 && s[0].route === 'pages/main/home/index'
  })
  await openRoute(page, h.base, `${FACTORY}?id=701&platformType=supplier&code=F30001`)
  const again = screen(page, FACTORY)
  await again.locator('[data-store-header]').getByText('永康恒达五金制造厂').first().waitFor()
  const star = again.locator('[data-action="follow"]')
  assert.equal(await star.getAttribute('aria-pressed'), 'false')
  await star.click()
  await page.waitForFunction(() => document.querySelector('[data-action="follow"]')?.getAttribute('aria-pressed') === 'true')
  // The new follow stands at the front of the list, before the earlier ones in their old order.
  assert.deepEqual((await h.stored('storeFollows')).U1.map((f: any) => f.storeId), ['701', ...seeded])

  await page.reload()
  // Right after the reload __qv does not exist yet; the optional chaining turns that into "not
  // ready" where it would otherwise throw.
  await page.waitForFunction((r) => (window as any).__qv?.stack()[0]?.route === r, FACTORY)
  await screen(page, FACTORY).locator('[data-store-header]').waitFor()
  await page.waitForFunction(() => document.querySelector('[data-action="follow"]')?.getAttribute('aria-pressed') === 'true')
})

test('a shop and the own store open from a product screen\'s store entry with their tree, products and follow', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  const followedBefore = (await h.stored('storeFollows')).U1.map((f: any) => f.storeId)
  // Both recorders cover the shop and the own store, as the final checks compare the requests of
  // the two visits.
  const trees = recordRequests(page, '/searchMarketCriteria')
  const ownList = recordRequests(page, '/platformProduct/self/pageData')

  // a shop the buyer follows already
  await openRoute(page, h.base, 'pages/mall/product/index?id=1002&platformType=seller')
  await page.locator('.qv-page[data-route="pages/mall/product/index"] .qv-product__owner-head').click()
  await topRoute(page, SHOP)
  assert.deepEqual((await stack(page)).at(-1).query, { id: '601', platformType: 'seller', code: 'S20001' })
  const shop = screen(page, SHOP)
  await shop.locator('[data-store-header]').getByText('宁波海联五金商行').first().waitFor()
  // Unlike the factory's header, a shop's has no badge, and there is no banner either.
  assert.equal(await shop.locator('[data-badge]').count(), 0)
  assert.equal(await shop.locator('[data-store-banner]').count(), 0)
  await cells(page, SHOP).nth(9).waitFor()
  await shop.locator('[data-list-status="more"]').waitFor()
  const star = shop.locator('[data-action="follow"]')
  // The stored follow must have reached the button before it is tapped, because the test expects
  // that tap to undo it.
  await page.waitForFunction(() => document.querySelector('.qv-page[data-route="pages/shop/seller/shop"] [data-action="follow"]')?.getAttribute('aria-pressed') === 'true')
  await shop.locator('[data-tab="1"]').click()
  await shop.locator('[data-store-tree]').getByRole('button', { name: '电工电气' }).click()
  await shop.locator('[data-group-title]', { hasText: '断路器' }).waitFor()
  await shop.locator('[data-tab="2"]').click()
  // the row shows the record's supplierName, which a shop's record leaves empty
  assert.equal((await shop.locator('[data-intro="name"]').innerText()).trim(), '公司名称：')
  await star.click()
  await page.waitForFunction(() => document.querySelector('.qv-page[data-route="pages/shop/seller/shop"] [data-action="follow"]')?.getAttribute('aria-pressed') === 'false')
  // Unfollowing removes 601 and leaves the others in their order.
  assert.deepEqual((await h.stored('storeFollows')).U1.map((f: any) => f.storeId), followedBefore.filter((id: string) => id !== '601'))
  // a tap on a card's body opens its product once
  await shop.locator('[data-tab="0"]').click()
  // The tap lands on the owner line inside the card. One product screen is already at the bottom
  // of the stack, so two are expected; a tap handled twice would make three.
  await cells(page, SHOP).first().locator('.qv-goods__owner').click()
  await topRoute(page, 'pages/mall/product/index')
  assert.equal((await stack(page)).filter((p: any) => p.route === 'pages/mall/product/index').length, 2)

  // the platform's own store
  await openRoute(page, h.base, 'pages/mall/product/index?id=1005&platformType=operator')
  await page.locator('.qv-page[data-route="pages/mall/product/index"] .qv-product__owner-head').click()
  await topRoute(page, SHOP)
  // The own store uses the same shop route, told apart by platformType operator in the query.
  assert.deepEqual((await stack(page)).at(-1).query, { id: '501', platformType: 'operator', code: 'P00001' })
  const own = screen(page, SHOP)
  await own.locator('[data-store-header]').getByText('Quorvane自营旗舰店').first().waitFor()
  await cells(page, SHOP).nth(9).waitFor()
  await own.locator('[data-tab="1"]').click()
  await own.locator('[data-tile]', { hasText: '手电钻' }).click()
  await topRoute(page, 'pages/shop/seller/list/list')
  assert.deepEqual((await stack(page)).at(-1).query, { platformType: 'operator', code: 'P00001', categoryCode: 'P00001-01-01-01', productIds: '', productType: '' })
  await screen(page, 'pages/shop/seller/list/list').getByText('锂电手电钻 12V 家用款').waitFor()
  await page.evaluate(() => history.back())
  await topRoute(page, SHOP)
  await own.locator('[data-action="follow"]').click()
  // An earlier shop screen may still be in the document but hidden, so the selector asks for the
  // one on display.
  await page.waitForFunction(() => document.querySelector('.qv-page[data-route="pages/shop/seller/shop"]:not([style*="none"]) [data-action="follow"]')?.getAttribute('aria-pressed') === 'true')
  // 501 goes to the front, and 601 stays removed from the first half of the test.
  assert.deepEqual((await h.stored('storeFollows')).U1.map((f: any) => f.storeId), ['501', ...followedBefore.filter((id: string) => id !== '601')])

  // One tree request for each store. The own store is "operator" in its route but "self" in this
  // request.
  assert.deepEqual(trees.map((q) => [q.sellerCode, q.platformType]), [['S20001', 'seller'], ['P00001', 'self']])
  // The storefront and the category list both load through this address, so at least two requests
  // are expected, all for P00001.
  assert.ok(ownList.length >= 2 && ownList.every((q) => q.supplierCode === 'P00001'))
})
