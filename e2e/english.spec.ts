// English screens as a new user sees them (the system locale en-US): the component library's own texts and the
// list footers in English on ten screens, prompts that read as words, amounts one way, a coupon's validity wrapping
// between its dates, room at the end of the order detail for its floating button, and an upload's progress.
// With QV_SHOTS set, the screens are saved there as pictures.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, openRoute, screen, settled, waitUntil } from './harness'
import { pngOf } from '../dev-service/lib/png'

const h = useHarness()
const shots = process.env.QV_SHOTS

const HAN = /[\u3400-\u9fff]/

/** Where the component library writes its own texts, and the list footers. */
const LIBRARY_TEXTS = [
  '.van-picker__cancel',
  '.van-picker__confirm',
  '.van-dialog__cancel',
  '.van-dialog__confirm',
  '.van-action-sheet__cancel',
  '.van-cascader__tab',
  '.van-loading__text',
  '.van-pull-refresh__head',
  '[data-list-status]',
]

/** The library's texts and the footers in the page now (shown or left in the page by a closed pop-up). */
const libraryTexts = (page: Page) =>
  page.evaluate((selectors) => {
    const els = Array.from(document.querySelectorAll<HTMLElement>(selectors.join(',')))
    return els.map((el) => (el.textContent ?? '').trim()).filter(Boolean)
  }, LIBRARY_TEXTS)

async function english(storage: Record<string, string>) {
  return h.phone({ locale: 'en-US', storage })
}

async function snap(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, scale: 'css' })
}

test('ten English screens show the library\'s texts and the list footers in English only', async () => {
  const { page } = await english(await h.session())
  const seen: { screen: string; texts: string[] }[] = []
  const count = async (name: string) => seen.push({ screen: name, texts: await libraryTexts(page) })
  /** A list screen, opened, counted once its footer shows. */
  const footerOf = async (name: string, route: string) => {
    await openRoute(page, h.base, route)
    await screen(page, route).locator('[data-list-status]').first().waitFor()
    await count(name)
  }
  const cancelDialog = async () => {
    await page.locator('.van-dialog__cancel:visible').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
  }

  // 1 to 3. the footers of the home tab's products, the order list and the coupon centre
  await footerOf('home', 'pages/main/home/index')
  await footerOf('order list', 'pages/main/dealt/index')
  await footerOf('coupon centre', 'pages/mall/coupon/coupon')

  // 4. the message centre: its footer and the confirmation of marking a notice read
  await openRoute(page, h.base, 'pages/others/message/index')
  const centre = screen(page, 'pages/others/message/index')
  await centre.locator('[data-notice-id][data-read="0"] [data-action="read"]').first().click()
  await page.locator('.van-dialog').getByText('确认已读当前通知？').waitFor()
  await count('message centre')
  await cancelDialog()

  // 5. the address book: the confirmation of a deletion
  await openRoute(page, h.base, 'pages/mall/address/index')
  await screen(page, 'pages/mall/address/index').locator('[data-address] [aria-label="删除"]').first().click()
  await page.locator('.van-dialog').getByText('确认删除地址信息吗？').waitFor()
  await count('address book')
  await cancelDialog()

  // 6. a new address: the region picker
  await openRoute(page, h.base, 'pages/mall/addAddress/index')
  await screen(page, 'pages/mall/addAddress/index').locator('[name="region"]').click()
  await page.locator('.van-cascader__tab').first().waitFor()
  await count('new address')

  // 7. the inquiry create page: its unit picker and its date picker
  await openRoute(page, h.base, 'pages/menus/inquiry/create/create')
  const create = screen(page, 'pages/menus/inquiry/create/create')
  await create.locator('[data-field="unit"]').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  await settled(picker)
  await snap(page, 'picker-open')
  await count('inquiry create, unit picker')
  await picker.locator('.van-picker__cancel').click()
  await picker.waitFor({ state: 'hidden' })
  await create.locator('[data-field="endDate"] .qv-date').click()
  await page.locator('.van-popup:visible .van-picker').waitFor()
  seen.at(-1)!.texts.push(...(await libraryTexts(page)))
  // the prompts read as words
  const prompts = await create.locator('input[placeholder], textarea[placeholder]').evaluateAll((els) => els.map((e) => e.getAttribute('placeholder') ?? ''))
  assert.ok(prompts.some((p) => p === 'Please enter Remark'), prompts.join(' | '))
  assert.deepEqual(
    prompts.filter((p) => /Please (enter|select)\S/.test(p)),
    [],
  )

  // 8. settings: the confirmation of signing out
  await openRoute(page, h.base, 'pages/others/setup/index')
  await screen(page, 'pages/others/setup/index').locator('[data-action="logout"]').click()
  await page.locator('.van-dialog').getByText('您是否确定登出账号').waitFor()
  await count('settings')
  await cancelDialog()

  // 9 and 10. the footers of the visit records and of the inquiry board
  await footerOf('visit records', 'pages/menus/room/records/list')
  await footerOf('inquiry board', 'pages/menus/inquiry/list/list')

  assert.equal(seen.length, 10)
  for (const s of seen) assert.ok(s.texts.length > 0, `${s.screen}: nothing of the library or a footer seen`)
  const chinese = seen.flatMap((s) => s.texts.filter((t) => HAN.test(t)).map((t) => `${s.screen}: ${t}`))
  assert.deepEqual(chinese, [], 'texts of the library or of a footer in Chinese')
  // what was read: the library's English buttons and the footers' English words
  const all = seen.flatMap((s) => s.texts)
  for (const word of ['Cancel', 'Confirm', 'Select']) assert.ok(all.includes(word), `${word} in ${all.join(' | ')}`)
  assert.ok(all.some((t) => /^(Pull up for more|No more data|Loading\.\.\.)$/.test(t)), all.join(' | '))
})

test('the English home and coupon list: pictures everywhere, a validity range wrapping between its dates', async () => {
  const { page } = await english(await h.session())
  await openRoute(page, h.base, 'pages/main/home/index')
  const home = screen(page, 'pages/main/home/index')
  await home.locator('.van-swipe-item img').first().waitFor()
  await home.locator('[data-list-status]').first().waitFor()
  // the menu's 胶带 among the others, each with its own picture
  await waitUntil(() => home.locator('.qv-menus__icon img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete)))
  const icons = await home.locator('.qv-menus__icon img').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).src, (i as HTMLImageElement).naturalWidth]))
  assert.deepEqual(icons.filter(([src, w]) => /noimg/.test(String(src)) || !w), [])
  await page.waitForTimeout(600)
  await snap(page, 'home')

  await openRoute(page, h.base, 'pages/mall/coupon/coupon')
  const coupons = screen(page, 'pages/mall/coupon/coupon')
  await coupons.locator('[data-coupon-validity]').first().waitFor()
  // each date on one line, the range broken (if at all) only after its "~"
  const dates = await coupons.locator('.qv-coupon-card__date').evaluateAll((els) => els.map((e) => [e.textContent, e.getClientRects().length]))
  assert.ok(dates.length >= 2)
  assert.deepEqual(dates.filter(([, lines]) => lines !== 1), [])
  await snap(page, 'coupon-list')
})

for (const [type, bar] of [
  ['detail', false],
  ['deposit', true],
] as const) {
  test(`the English order detail (${type}): amounts one way, and its end above the floating button`, async () => {
    const { page } = await english(await h.session())
    const DETAIL = 'pages/detail/index'
    await openRoute(page, h.base, `${DETAIL}?id=240608&type=${type}`)
    const detail = screen(page, DETAIL)
    await detail.locator('[data-card="deposit"]').first().waitFor()
    const deposit = (await detail.locator('[data-panel="deposit"]').innerText()).replace(/\s+/g, ' ')
    assert.match(deposit, /¥\d+(\.\d+)? \(/, deposit)
    const text = (await detail.innerText()).replace(/\s+/g, ' ')
    assert.doesNotMatch(text, /\d\s*yuan|[¥￥][\d.]+\s*元|\d元\(/, text)

    // scrolled to the end, the last node's date stands clear of the button, and the button of the bar
    const body = detail.locator('.qv-page__body')
    await detail.locator('[data-process]').last().waitFor()
    assert.equal(await detail.locator('[data-action-bar]').count(), bar ? 1 : 0)
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(300)
    const fab = await detail.locator('[data-open-nodes]').boundingBox()
    const last = await detail.locator('[data-process] .od-steps__time').last().boundingBox()
    assert.ok(fab && last, 'the button and the last date are drawn')
    assert.ok(last.y + last.height <= fab.y, `the last date (to ${last.y + last.height}) ends above the button (from ${fab.y})`)
    if (bar) {
      const actions = await detail.locator('[data-action-bar]').boundingBox()
      assert.ok(actions && fab.y + fab.height <= actions.y, 'the button stands above the action bar')
      await snap(page, 'order-detail')
    }
  })
}

test('an English upload shows how far it has gone on its tile', async () => {
  const { page, context } = await english(await h.session())
  const DEPOSIT = 'pages/mall/deposit/index'
  await openRoute(page, h.base, `${DEPOSIT}?id=240607&orderNum=PO2024240607&sellerCode=C10003`)
  const deposit = screen(page, DEPOSIT)
  await deposit.locator('[data-pay-method="1"]').click()
  await deposit.locator('[data-field="vouchers"] [data-attach-pictures]').waitFor()
  // a photo of some size, sent over a slow line
  const photo = pngOf(640, 640, (x, y) => {
    const n = (x * 7919 + y * 104729) % 97
    return [Math.min(255, 90 + ((x + n) % 140)), Math.min(255, 120 + ((y + n) % 110)), 200 - (n % 60)]
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 4 * 1024 * 1024, uploadThroughput: 160 * 1024 })
  const chooser = page.waitForEvent('filechooser')
  await deposit.locator('[data-field="vouchers"] [data-attach-pictures]').click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: photo })
  const tile = deposit.locator('[data-attachment-pending]')
  const progress = async () => Number(await tile.getAttribute('data-progress'))
  const first = await waitUntil(async () => ((await progress()) >= 10 ? progress() : 0), 20000)
  const later = await waitUntil(async () => ((await progress()) > first ? progress() : 0), 20000)
  assert.ok(later > first && later < 100, `${first}% then ${later}%`)
  assert.equal(await tile.getAttribute('data-stalled'), null)
  assert.match(await tile.locator('[role="progressbar"]').innerText(), /^\d+%$/)
  await snap(page, 'upload-in-progress')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await deposit.locator('[data-attachment]').waitFor({ timeout: 30000 })
  assert.equal(await tile.count(), 0)
})
