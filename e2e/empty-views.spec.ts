// The shared empty view leaves the controls above an empty list to the finger: the belt list's qualification
// chips, the maker list's sort chips, a storefront's title bar without its record, the showroom list's filters.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { useHarness, screen, openRoute, recordRequests, waitTop, waitUntil } from './harness'

const h = useHarness()

const HOME = 'pages/main/home/index'
const BELT = 'pages/menus/industrialBelt/list/list'
const MAKERS = 'pages/shop/factory/list/list'
const FACTORY = 'pages/shop/shop/shop'
const ROOMS = 'pages/menus/room/list/list'
const stack = (page: Page) => page.evaluate(() => (window as any).__qv.stack().map((p: any) => p.route))

/** Whether a tap in the middle of the control lands on it (and not on something laid over it). */
function reachable(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  })
}

/** A finger's tap in the middle of the control, wherever that lands (no waiting for the control to be free). */
async function tap(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

const emptyView = (page: Page, route: string) => screen(page, route).locator('.qv-no-data').first()

test('the belt list of 源头工厂 in 乐清市 is empty, and its 精品工厂 chip still switches the list', async () => {
  const { page } = await h.phone()
  const asked = recordRequests(page, '/supplierManage/industrialBeltPageData')
  await page.goto(h.base)
  await screen(page, HOME).locator('.qv-home-menu__tile', { hasText: '源头工厂' }).click({ timeout: 15000 })
  await waitTop(page, BELT)
  const list = screen(page, BELT)
  await list.locator('.qv-maker').first().waitFor()
  await list.locator('.van-dropdown-menu__title', { hasText: '所有区' }).click()
  await page.locator('.van-dropdown-item__option', { hasText: '乐清市' }).click()
  await emptyView(page, BELT).waitFor()
  await page.locator('.van-dropdown-item__content').waitFor({ state: 'hidden' })
  const chip = list.locator('.qv-tab-strip__tab', { hasText: '精品工厂' })
  assert.equal(await reachable(chip), true)
  const before = asked.length
  await tap(page, chip)
  await list.locator('.qv-tab-strip__tab.is-on', { hasText: '精品工厂' }).waitFor({ timeout: 5000 })
  await waitUntil(async () => asked.length > before)
  assert.equal(asked.at(-1).qualificationSettingId, '2')
})

test('the maker list searched for "zzzzqq" is empty, and its 商品数 chip still sorts the list', async () => {
  const { page } = await h.phone()
  const asked = recordRequests(page, '/supplierManage/pageData')
  await openRoute(page, h.base, MAKERS)
  const list = screen(page, MAKERS)
  await list.locator('.qv-maker').first().waitFor()
  const field = list.locator('.qv-directory__search input')
  await field.fill('zzzzqq')
  await field.press('Enter')
  await emptyView(page, MAKERS).waitFor()
  assert.equal(await list.locator('.qv-maker').count(), 0)
  const chip = list.locator('.qv-tab-strip__tab', { hasText: '商品数' })
  assert.equal(await reachable(chip), true)
  const before = asked.length
  await tap(page, chip)
  await waitUntil(async () => asked.length > before)
  assert.equal(asked.at(-1).sortWord, 'productNum')
  // the sort starts a fresh list without the name filter
  await list.locator('.qv-maker').first().waitFor()
})

for (const [what, fault] of [
  ['missing', null],
  ['failed to load', { path: '/supplierManage/detail', status: 500 }],
] as const) {
  test(`a storefront whose record is ${what} keeps its title bar: back, search, chat and star take the tap`, async () => {
    const { page } = await h.phone()
    await page.goto(h.base)
    await screen(page, HOME).locator('.qv-home-menu__tile').first().waitFor({ timeout: 15000 })
    if (fault) await h.faults([fault])
    const code = fault ? 'F30001' : 'F39999'
    await page.evaluate((c) => (window as any).__qv.nav(`/pages/shop/shop/shop?id=${c === 'F30001' ? '701' : '799'}&platformType=supplier&code=${c}`), code)
    await waitTop(page, FACTORY)
    await emptyView(page, FACTORY).waitFor()
    const bar = screen(page, FACTORY).locator('[data-store-bar]')
    for (const control of [bar.locator('[data-action="back"]'), bar.locator('[data-action="search"]'), bar.locator('.qv-store-bar__icon').nth(2), bar.locator('[data-action="follow"]')]) {
      assert.equal(await reachable(control), true, await control.evaluate((e) => e.outerHTML.slice(0, 80)))
    }
    await h.faults([])
    await tap(page, bar.locator('[data-action="search"]'))
    await waitTop(page, 'pages/shop/shop/list/list')
    await page.evaluate(() => history.back())
    await waitTop(page, FACTORY)
    await tap(page, bar.locator('[data-action="back"]'))
    await waitTop(page, HOME)
    assert.deepEqual(await stack(page), [HOME])
  })
}

test('an empty showroom list still switches its filter chips', async () => {
  const { page } = await h.phone()
  // no running showroom today
  await page.route('**/showRoom/page?**', async (route) => {
    if (new URL(route.request().url()).searchParams.get('controlCondition') !== '0') return route.continue()
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, content: { content: [], totalElements: 0, totalPages: 0, numberOfElements: 0 } }) })
  })
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/showRoom/page')) asked.push(url.searchParams.get('controlCondition') ?? '')
  })
  await openRoute(page, h.base, ROOMS)
  await emptyView(page, ROOMS).waitFor()
  const chip = screen(page, ROOMS).locator('.qv-tab-strip__tab', { hasText: '已结束' })
  assert.equal(await reachable(chip), true)
  await tap(page, chip)
  await waitUntil(async () => asked.includes('3'))
  await screen(page, ROOMS).locator('[data-room-list] .qv-rooms__item').first().waitFor({ timeout: 5000 })
})
