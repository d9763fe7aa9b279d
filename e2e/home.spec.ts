/*
 * Drives the home tab in a phone-sized browser page and checks what is on screen, which
 * product-list requests go out and which screens open from it. The tests take their own page from
 * the shared harness, then wait for the first product card before touching anything. Checks read
 * three sources: the DOM under the home screen's selector, the recorded requests, and the app's
 * `window.__qv`, whose stack and toasts tell where a tap led. Tests that open another screen go
 * back until the stack holds one entry before using the home tab again.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { useHarness } from './harness'

const h = useHarness()

const HOME = '.qv-page[data-route="pages/main/home/index"]'
/**
 * Gives the stack as a copy at the time of the call. The tests read index 0 as the tab at the
 * bottom and the last entry as the screen on top.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__qv.stack())

/** Product-list requests of the home tab, as { page, categoryCode }. */
function recordPages(page: Page) {
  // The array is returned while still empty and goes on filling as requests leave, so callers read
  // it later. Call this before `openHome`, or the request for page 1 is missed.
  const asked: { page: string; categoryCode: string }[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/portal/pass/home/pageData') {
      asked.push({ page: url.searchParams.get('page') ?? '', categoryCode: url.searchParams.get('categoryCode') ?? '' })
    }
  })
  return asked
}

async function openHome(page: Page) {
  await page.goto(h.base)
  await page.locator(`${HOME} .qv-goods`).first().waitFor({ timeout: 15000 })
}

const cards = (page: Page) => page.locator(`${HOME} .qv-home__grid .qv-goods`)
/**
 * Matches the attribute whatever its value, so the same locator reads both 'more' and 'noMore'.
 */
const footer = (page: Page) => page.locator(`${HOME} .qv-home__goods [data-list-status]`)

/** Scrolls up a little and then to the end, as a finger would (reach-bottom fires on arriving there). */
async function scrollToBottom(page: Page) {
  await page.locator(`${HOME} .qv-page__body`).evaluate(async (el) => {
    // Stops 400 px short of the end, or at 0 in a short list. With a height of 3000 and a view of
    // 800 that is 1800, and the last step then lands on 2200. Without this step a list already at
    // its end would not move, and no scroll event would fire.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    // The pause lets the page see the first position; two assignments in one go would count as a
    // single scroll.
    await new Promise((r) => setTimeout(r, 60))
    el.scrollTop = el.scrollHeight
  })
}

/** A finger dragged down from the top of the screen, as the pull-down gesture. */
async function pullDown(page: Page) {
  // The gesture starts with the list at its top, so that the drag pulls the page down instead of
  // scrolling the list back.
  await page.locator(`${HOME} .qv-page__body`).evaluate((el) => (el.scrollTop = 0))
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(160) })
  // Fifteen moves of 20 px take the finger from 160 to 460, a drag of 300 px, in small steps
  // rather than one jump.
  for (let y = 180; y <= 460; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the home tab shows every section from the service', async () => {
  const { page } = await h.phone()
  await openHome(page)
  const home = page.locator(HOME)
  await home.getByText('输入关键词').waitFor()
  // banners in serialNum order: 1, 2, 3, 10
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .qv-home__banner-img`).length >= 4, HOME)
  const banners = await home.locator('.qv-home__banner-img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')))
  // Repeated addresses are dropped and the first of each kept, so a slide drawn twice does not
  // upset the order. An address containing "banner-spring" yields "spring"; one that does not fit
  // the pattern yields undefined and fails the comparison.
  assert.deepEqual(
    banners.filter((s, i, all) => all.indexOf(s) === i).map((s) => /banner-(\w+)/.exec(s ?? '')?.[1]),
    ['spring', 'room', 'expo', 'factory'],
  )
  // menu: the service's categories, then "全部分类"
  const menu = await home.locator('.qv-menus__name').allInnerTexts()
  assert.equal(menu.at(-1), '全部分类')
  // The ten include the closing "全部分类", so nine categories come before it.
  assert.ok(menu.includes('五金工具') && menu.includes('胶带') && menu.length === 10)
  // eight preferred makers: six logos
  assert.equal(await home.locator('.qv-home__maker').count(), 6)
  assert.deepEqual(await home.locator('.qv-home-menu__title').allInnerTexts(), ['Keswin智造', '精品工厂', '源头工厂'])
  const room = home.locator('[data-section="showroom"]')
  await room.getByText('进行中').waitFor()
  await room.getByText('参观申请').waitFor()
  await room.getByText('举办时间').waitFor()
  // the inquiry teaser is asked for as it comes into view
  const inquiry = home.locator('[data-section="inquiry"]')
  await inquiry.scrollIntoViewIfNeeded()
  await inquiry.getByText('304不锈钢外六角螺栓 M10×40').waitFor()
  assert.equal(await inquiry.locator('.qv-inquiry__quote').isDisabled(), false)
  assert.deepEqual(await home.locator('.qv-home__tab').allInnerTexts(), ['推荐', '五金工具', '紧固件', '电工电气', '劳保安防', '包装材料'])
  assert.equal(await cards(page).count(), 10)
  // signed out: prices for customers are hidden
  const prices = await home.locator('.qv-goods__price').allInnerTexts()
  assert.ok(prices.includes('￥***'))
  // `every` also passes on an empty list; the check before it makes sure there is at least one
  // price.
  assert.ok(prices.every((p) => p.startsWith('￥')))
})

test('reach-bottom pages until no more; pull-down reloads the tab from page 1; tabs load once', async () => {
  const { page } = await h.phone()
  const asked = recordPages(page)
  await openHome(page)
  let shown = 10
  while ((await footer(page).getAttribute('data-list-status')) !== 'noMore') {
    await scrollToBottom(page)
    // Waits for more cards than before or for the end mark. The second condition keeps a last page
    // without rows from hanging the wait.
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(`${sel} .qv-home__grid .qv-goods`).length > (n as number) || document.querySelector(`${sel} [data-list-status="noMore"]`),
      [HOME, shown] as const,
    )
    shown = await cards(page).count()
    // Ends the loop with a clear failure if the end mark never comes; the full list takes 8
    // requests.
    assert.ok(asked.length < 20, 'pages keep coming')
  }
  // Seven full pages of 10 and a last one of 6.
  assert.equal(shown, 76)
  await footer(page).getByText('没有更多数据了').waitFor()
  assert.deepEqual(asked.map((a) => a.page), ['1', '2', '3', '4', '5', '6', '7', '8'])
  // at the end, reaching the bottom again asks nothing
  await page.locator(`${HOME} .qv-page__body`).evaluate((el) => (el.scrollTop = 0))
  await scrollToBottom(page)
  // Nothing can be waited for when no request is expected, so a stray one gets 300 ms to show up.
  await page.waitForTimeout(300)
  assert.equal(asked.length, 8)

  await pullDown(page)
  await page.waitForFunction(() => performance.now() > 0)
  // The list held 76 cards, so a count of 10 shows that the reload replaced the rows instead of
  // adding to them.
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .qv-home__grid .qv-goods`).length === 10, HOME)
  assert.deepEqual(asked.slice(8).map((a) => a.page), ['1'])
  assert.equal(await footer(page).getAttribute('data-list-status'), 'more')

  // switching tabs: each loads once
  const tab = (name: string) => page.locator(`${HOME} .qv-home__tab`, { hasText: name })
  await tab('五金工具').click()
  await page.waitForFunction((sel) => document.querySelector(`${sel} .qv-home__tab.is-on`)?.textContent === '五金工具', HOME)
  await page.waitForFunction((n) => n, asked.length)
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .qv-home__grid .qv-goods`).length === 10, HOME)
  await tab('紧固件').click()
  await page.waitForTimeout(400)
  await tab('五金工具').click()
  await tab('推荐').click()
  await tab('紧固件').click()
  await page.waitForTimeout(400)
  // The first nine entries are the eight pages and the reload. The two left are the first visits
  // to the new tabs; returning to them or to "推荐" added none.
  assert.deepEqual(asked.slice(9), [
    { page: '1', categoryCode: 'C01' },
    { page: '1', categoryCode: 'C02' },
  ])
  // the selected tab goes on paging by its own counter
  await scrollToBottom(page)
  // This tab has 15 rows, so its second page adds 5 and is also its last.
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .qv-home__grid .qv-goods`).length === 15, HOME)
  assert.deepEqual(asked.at(-1), { page: '2', categoryCode: 'C02' })
  await footer(page).getByText('没有更多数据了').waitFor()
})

test('leaving the home tab and coming back adds no tabs and no rows', async () => {
  const { page } = await h.phone()
  const asked = recordPages(page)
  await openHome(page)
  await page.locator('.qv-tabbar__item').nth(1).click()
  // Switching tabs replaces the bottom entry of the stack, which is why index 0 is read here.
  await page.waitForFunction(() => (window as any).__qv.stack()[0]?.route === 'pages/main/sort/index')
  await page.locator('.qv-tabbar__item').nth(0).click()
  await page.waitForFunction(() => (window as any).__qv.stack()[0]?.route === 'pages/main/home/index')
  await page.waitForTimeout(400)
  assert.equal(await page.locator(`${HOME} .qv-home__tab`).count(), 6)
  assert.equal(await cards(page).count(), 10)
  // The one request is from the first opening; the recorder was listening through the whole round
  // trip.
  assert.equal(asked.length, 1)
})

async function scanPicture(page: Page, text: string) {
  const png = await QRCode.toBuffer(text, { width: 360, margin: 2 })
  await page.locator(`${HOME} [data-action="scan"]`).click()
  await page.locator('[data-qv-scanner="open"]').waitFor()
  // The wait is set up before the tap, since the chooser may open during the click and the event
  // would be lost.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.qv-scan__album').click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
}

test('scanning a picture of a factory link opens that storefront; a text that is no link is refused', async () => {
  const { context, page } = await h.phone()
  // Granted before the scanner opens, so no permission prompt stands in the way.
  await context.grantPermissions(['camera'])
  await openHome(page)

  await scanPicture(page, 'https://m.quorvane.example/company?supplierCode=F30001&id=701&from=qr')
  await page.waitForFunction(() => (window as any).__qv.stack().at(-1)?.route === 'pages/shop/shop/shop')
  const top = (await stack(page)).at(-1)
  // `supplierCode` arrives as `code`, `id` stays a string, and the link's `from` is not passed on.
  assert.deepEqual(top.query, { id: '701', platformType: 'supplier', code: 'F30001' })
  assert.equal(await page.locator('[data-qv-scanner]').count(), 0)

  await page.evaluate(() => history.back())
  await page.waitForFunction(() => (window as any).__qv.stack().length === 1)
  await scanPicture(page, '扫码领取优惠 QV-2025')
  await page.waitForFunction(() => (window as any).__qv.toasts.some((t: any) => t.title === '无效的二维码'))
  // The refused text opened no screen: home is still the only entry.
  assert.equal((await stack(page)).length, 1)

  // a picture without a code keeps the scanner open; closing it shows nothing
  await page.locator(`${HOME} [data-action="scan"]`).click()
  await page.locator('[data-qv-scanner="open"]').waitFor()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.qv-scan__album').click()
  const blank = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGP8//8/AymAiST1w0ePlgAAIqAD/Xx3Yo8AAAAASUVORK5CYII=',
    'base64',
  )
  await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
  await page.locator('.qv-scan__note', { hasText: '未识别到二维码' }).waitFor()
  // Toasts stay in this list, the refusal above included, so the count is taken just before
  // closing and compared afterwards.
  const toasts = await page.evaluate(() => (window as any).__qv.toasts.length)
  await page.locator('.qv-scan__close').click()
  await page.waitForTimeout(200)
  assert.equal(await page.locator('[data-qv-scanner]').count(), 0)
  assert.equal(await page.evaluate(() => (window as any).__qv.toasts.length), toasts)
})

test('banner links, the quotation rule and the message icon follow the sign-in state', async () => {
  const { page } = await h.phone()
  await openHome(page)
  // the first banner (serialNum 1) links a web page: opened with its address encoded once, and shown
  await page.locator(`${HOME} .van-swipe-item`).first().click()
  await page.waitForFunction(() => (window as any).__qv.stack().at(-1)?.route === 'pages/others/web/web')
  // Encoded twice, the address would arrive with escapes left in it; not encoded at all, it would
  // lose "&ch=banner" to the outer query. The base is joined as it stands, so it has to end in a
  // slash.
  assert.equal((await stack(page)).at(-1).query.webUrl, `${h.base}activity/spring?from=app&ch=banner`)
  const activity = page.frameLocator('.qv-web__frame')
  await activity.getByRole('heading', { name: '春季采购节' }).waitFor()
  await activity.getByText('满万减 500').waitFor()
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  assert.ok(await activity.locator('img.hero').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
  await page.evaluate(() => history.back())
  await page.waitForFunction(() => (window as any).__qv.stack().length === 1)

  // signed out: "免费报价" and the message icon open the sign-in screen (the teaser comes as it nears the view)
  await page.locator(`${HOME} [data-section="inquiry"]`).scrollIntoViewIfNeeded()
  await page.locator(`${HOME} .qv-inquiry__quote`).click()
  await page.waitForFunction(() => (window as any).__qv.stack().at(-1)?.route === 'pages/login/index')
  await page.evaluate(() => history.back())
  await page.waitForFunction(() => (window as any).__qv.stack().length === 1)

  // signed in with a shop role (without a restart): the quotation page
  await h.signIn(page, '13800000002')
  await page.locator(`${HOME} .qv-inquiry__quote`).click()
  await page.waitForFunction(() => (window as any).__qv.stack().at(-1)?.route === 'pages/menus/inquiry/repeat/repeat')
  assert.deepEqual((await stack(page)).at(-1).query, { id: 'Q2001' })
  await page.evaluate(() => history.back())
  await page.waitForFunction(() => (window as any).__qv.stack().length === 1)

  // a buyer-only account gets the toast
  await h.signIn(page, '13800000001')
  await page.locator(`${HOME} .qv-inquiry__quote`).click()
  await page.waitForFunction(() => (window as any).__qv.toasts.some((t: any) => t.title === '当前账号无店铺或者工厂身份'))
  // The refused quotation left home on top, so the icon can be tapped without going back first.
  await page.locator(`${HOME} [data-action="message"]`).click()
  await page.waitForFunction(() => (window as any).__qv.stack().at(-1)?.route === 'pages/others/message/index')
})

// The Chinese run starts with empty storage and so shows the default language; the English one is
// chosen by the stored `locate` value.
for (const [lang, storage] of [
  ['zh', {}],
  ['en', { locate: 'en' }],
] as const) {
  test(`home tab screenshot (${lang})`, async () => {
    const { page } = await h.phone({ storage })
    await openHome(page)
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .qv-home__maker img`).length === 6, HOME)
    await page.waitForTimeout(800)
    // Taken before the text checks, so a run that fails on wording still leaves its picture.
    await page.screenshot({ path: `e2e/artifacts/home-${lang}.png` })
    const placeholder = lang === 'en' ? 'Please input keyword' : '输入关键词'
    await page.locator(HOME).getByText(placeholder).waitFor()
    await page.locator(`${HOME} .qv-home__tab`).first().getByText(lang === 'en' ? 'Recommend' : '推荐').waitFor()
  })
}
