/*
 * Exercises the frame around the screens: launch, recovery after failed loads, tabs, titles, going
 * back and the reply to a 401. The tests steer the app through window.__qv, where stack() lists
 * the open screens from bottom to top and nav() opens another, and find a screen's element by its
 * data-route. Loops generate several of the tests, so one body runs under different names; the
 * recovery tests run with and without keepsFailedScripts and set up their network control before
 * the first page load.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openRoute, network, screen, waitStack } from './harness'
import { routes } from '../src/config/pages'
import zh from '../src/locale/zh-Hans'
import en from '../src/locale/en'

const h = useHarness()
/**
 * Taken from network's return value, so the away and back callbacks in the table further down
 * follow any change to it.
 */
type Net = Awaited<ReturnType<typeof network>>

const HOME = '.qv-page[data-route="pages/main/home/index"]'
/**
 * Reads the routes once, without waiting. Await a sign that the navigation has finished before
 * calling it.
 */
const stack = (page: any) => page.evaluate(() => (window as any).__qv.stack().map((p: any) => p.route))

/**
 * A title written as %key% is looked up in the given table, then in the Chinese one:
 * "%index.coupon%" becomes the key "index.coupon". A plain title comes back unchanged. A key found
 * in neither table gives undefined despite the return type, which is why the caller still writes
 * want ?? ''.
 */
function expectedTitle(title: string, table: Record<string, string>): string {
  if (title.startsWith('%') && title.endsWith('%')) {
    const key = title.slice(1, -1)
    return table[key] ?? (zh as Record<string, string>)[key]
  }
  return title
}

// Browsers differ in what a failed module import leaves behind: some fetch it again at the next import, others keep
// the failure for the life of the document. Both must recover.
for (const [kind, keepsFailedScripts] of [
  ['', false],
  [' (a browser that keeps failed modules)', true],
] as const) {
  test(`started offline, the app shows the empty launch screen and reaches the home tab when the network returns${kind}`, async () => {
    const { page } = await h.phone({ offline: true })
    const net = await network(page, h.base, { keepsFailedScripts })
    await net.offline()
    await page.goto(h.base)
    await page.waitForSelector('[data-screen="launch"]', { state: 'attached' })
    // The two checks below already hold at this moment; the pause gives a late jump or a late
    // error text time to show up.
    await page.waitForTimeout(500)
    assert.deepEqual(await stack(page), ['pages/launch/launch'])
    assert.equal((await page.locator('[data-screen="launch"]').innerText()).trim(), '')
    await net.online()
    await page.locator(`${HOME} .qv-goods`).first().waitFor({ timeout: 15000 })
    // A single entry means that home has replaced the launch screen, so going back cannot lead to
    // it.
    assert.deepEqual(await stack(page), ['pages/main/home/index'])
    assert.equal(await page.locator('#qv-splash').count(), 0)
    // the home tab has its texts and its styles
    await page.locator(HOME).getByText('猜您喜欢').waitFor()
    // The computed position proves that the stylesheet was applied; the markup alone would look
    // complete without it.
    assert.equal(await page.locator(`${HOME} .qv-home__bar`).evaluate((el) => getComputedStyle(el).position), 'sticky')
    // later network changes leave the home tab as it is
    await page.locator(HOME).evaluate((el) => el.setAttribute('data-kept', '1'))
    // The network is up already, so this is a repeated notice. The data-kept mark sits on the DOM
    // node itself: a home tab built anew would lack it and the count would be 0.
    await net.online()
    await page.waitForTimeout(300)
    assert.equal(await page.locator(`${HOME}[data-kept="1"]`).count(), 1)
  })

  test(`a screen whose code could not be fetched offline loads once the network returns${kind}`, async () => {
    const { page } = await h.phone()
    const net = await network(page, h.base, { keepsFailedScripts })
    await page.goto(h.base)
    await page.locator(`${HOME} .qv-goods`).first().waitFor({ timeout: 15000 })
    await net.offline()
    // Login has not been opened on this page before, so its code has to be fetched now, while
    // there is no network.
    await page.evaluate(() => (window as any).__qv.nav('/pages/login/index'))
    const login = page.locator('.qv-page[data-route="pages/login/index"]')
    await login.getByText('页面加载失败').waitFor()
    await net.online()
    await login.locator('[data-screen="login"]').waitFor()
    assert.equal(await login.locator('.qv-page__failed').count(), 0)
    // a tap on "重新加载" tries again too
    await net.offline()
    // A different screen is needed for the second round, since login's code has loaded by now.
    await page.evaluate(() => (window as any).__qv.nav('/pages/mall/product/message/message?id=1001'))
    const evals = page.locator('.qv-page[data-route="pages/mall/product/message/message"]')
    await evals.getByText('页面加载失败').waitFor()
    await net.restore()
    await evals.getByRole('button', { name: '重新加载' }).click()
    await evals.locator('[data-screen="evaluations"]').waitFor()
  })

  // A row holds the cause for the test's name, the function that takes the connection away and the
  // one that brings it back. The first row acts on this page's network object, the second ignores
  // it and stops the service itself.
  for (const [cause, away, back] of [
    ['the network is off', (net: Net) => net.offline(), (net: Net) => net.online()],
    ['the service restarts', () => h.stopService(), () => h.startService()],
  ] as const) {
    test(`signed in, when ${cause}, a failed screen and every screen after it load once it is back, in place${kind}`, async () => {
      const { page } = await h.phone({ storage: await h.session('13800000001') })
      const net = await network(page, h.base, { keepsFailedScripts })
      await page.goto(h.base)
      await page.locator(`${HOME} .qv-goods`).first().waitFor({ timeout: 15000 })
      await page.locator('.qv-tabbar__item').nth(3).click()
      const mine = screen(page, 'pages/main/mine/index')
      // The mine tab must be complete before the connection goes, so that the failure hits the
      // help screen and not this one.
      await mine.locator('[data-tool="帮助中心"]').waitFor()
      const help = screen(page, 'pages/others/help/list')
      await away(net)
      // The finally block brings the connection back even when a check fails; otherwise a stopped
      // service would stay down for the tests that follow.
      try {
        await mine.locator('[data-tool="帮助中心"]').click()
        await help.getByText('页面加载失败').waitFor()
        // the failure view has a title bar to go back by
        assert.equal(await help.locator(".van-nav-bar__left").count(), 1)
      } finally {
        await back(net)
      }
      await help.locator('[data-screen="help-list"] [data-article]').first().waitFor({ timeout: 15000 })
      // Help appears once: the recovery must load it in place and not push a second entry.
      await waitStack(page, ['pages/main/mine/index', 'pages/others/help/list'])
      // still signed in, and a screen never opened before shows its records
      await page.evaluate(() => (window as any).__qv.nav('/pages/main/dealt/index'))
      await screen(page, 'pages/main/dealt/index').locator('[data-order-id]').first().waitFor({ timeout: 15000 })
      await waitStack(page, ['pages/main/mine/index', 'pages/others/help/list', 'pages/main/dealt/index'])
      await page.goBack()
      await waitStack(page, ['pages/main/mine/index', 'pages/others/help/list'])
      assert.equal(await help.locator('.qv-page__failed').count(), 0)
    })
  }
}

test('the four tabs switch and keep their state', async () => {
  const { page } = await h.phone()
  await page.goto(h.base)
  await page.waitForFunction(() => (window as any).__qv.stack()[0]?.route === 'pages/main/home/index')
  const tabs = page.locator('.qv-tabbar__item')
  assert.deepEqual(await tabs.allInnerTexts(), ['首页', '分类', '采购车', '我的'])
  // Scroll the home tab, visit the others, come back: same screen instance, same scroll position.
  const homeBody = page.locator('.qv-page[data-route="pages/main/home/index"] .qv-page__body')
  // The added block guarantees enough height to scroll to 400 whatever the tab's own content. Its
  // id later proves that the same DOM survived the tab changes.
  await homeBody.evaluate((el) => {
    const pad = document.createElement('div')
    pad.style.height = '3000px'
    pad.id = 'kept'
    el.appendChild(pad)
    el.scrollTop = 400
  })
  for (const i of [1, 2, 3]) {
    await tabs.nth(i).click()
    // The empty first entry lines the routes up with the tab index. i is passed in as an argument
    // because the function runs in the browser and cannot see the test's variables.
    await page.waitForFunction((i) => (window as any).__qv.stack()[0]?.route === ['', 'pages/main/sort/index', 'pages/main/cart/index', 'pages/main/mine/index'][i], i)
  }
  await tabs.nth(0).click()
  await page.waitForFunction(() => (window as any).__qv.stack()[0]?.route === 'pages/main/home/index')
  assert.equal(await page.locator('#kept').count(), 1)
  // Allows up to 10 px less than the 400 that was set.
  assert.ok((await homeBody.evaluate((el) => el.scrollTop)) >= 390)
})

/** Screens that replace their route's title by their mode, opened without a query: the key of the title shown. */
const SELF_TITLED: Record<string, string> = { 'pages/mall/coupon/coupon': 'index.coupon' }

// The Chinese row stores nothing and so also checks the language the app falls back to.
for (const [lang, table, storageKv] of [
  ['zh-Hans', zh, {}],
  ['en', en, { locate: 'en' }],
] as const) {
  test(`every route opens by address with its title (${lang})`, async () => {
    // Screens that need a session meet a 401 and empty the store, so the locale is laid again at every load.
    const { page } = await h.phone({ storage: storageKv, sticky: true })
    // One page runs through all the routes in turn, so r.path is passed to the assertions as their
    // message to name the route that failed.
    for (const r of routes) {
      // The launch screen hands over to the home tab by itself, so it does not stay open for a
      // title check.
      if (r.path === 'pages/launch/launch') continue
      await openRoute(page, h.base, r.path)
      const want = expectedTitle(r.title, table as Record<string, string>)
      const host = page.locator(`.qv-page[data-route="${r.path}"]`)
      // Screens with their own bar draw what they like (some set their own title); the route's title as the app
      // resolves it stands on the screen's host.
      assert.equal(await host.getAttribute('data-title'), want ?? '', r.path)
      if (!r.ownBar) {
        // a screen that titles itself by its mode shows that title once loaded
        const shown = SELF_TITLED[r.path] ? (table as Record<string, string>)[SELF_TITLED[r.path]] : want
        // A title set by the mode arrives later than the route's own, and page.title() reads just
        // once, so the change is awaited first.
        if (shown !== want) await page.waitForFunction((t) => document.title === t, shown)
        // With no title the document falls back to "Quorvane", while the screen's bar stays empty,
        // as checked below.
        assert.equal(await page.title(), shown || 'Quorvane', r.path)
        const bar = host.locator('.qv-page__bar .van-nav-bar__title')
        if (shown) await bar.filter({ hasText: shown }).waitFor({ timeout: 10000 })
        else assert.equal((await bar.innerText()).trim(), '', r.path)
        assert.equal(await host.locator('.qv-page__bar .van-icon-arrow-left').count(), r.root ? 0 : 1)
      }
    }
  })
}

test('back returns to the screen below; a root route has no back arrow', async () => {
  const { page } = await h.phone()
  await page.goto(h.base)
  await page.waitForFunction(() => (window as any).__qv.stack()[0]?.route === 'pages/main/home/index')
  await page.locator('.qv-tabbar__item').nth(3).click()
  await page.waitForFunction(() => (window as any).__qv.stack()[0]?.route === 'pages/main/mine/index')
  await page.evaluate(() => (window as any).__qv.nav('/pages/carrier/index'))
  const carrier = page.locator('.qv-page[data-route="pages/carrier/index"]')
  await carrier.locator('.van-nav-bar__left .van-icon-arrow-left').waitFor()
  assert.match(page.url(), /#\/pages\/carrier\/index$/)
  // Covers the browser's own back; the delivery screen further down covers the arrow in the bar.
  // Both must leave one entry on the stack.
  await page.goBack()
  await page.waitForFunction(() => (window as any).__qv.stack().length === 1)
  assert.deepEqual(await stack(page), ['pages/main/mine/index'])
  await page.evaluate(() => (window as any).__qv.nav('/pages/others/delivery/index?id=1'))
  const delivery = page.locator('.qv-page[data-route="pages/others/delivery/index"]')
  await delivery.locator('.van-nav-bar__left').click()
  await page.waitForFunction(() => (window as any).__qv.stack().length === 1)
  await openRoute(page, h.base, 'pages/main/cart/index')
  assert.equal(await page.locator('.qv-page:visible .van-nav-bar__left .van-icon-arrow-left').count(), 0)
})

test('a 401 reply empties the store, shows "请登录" and leaves the home tab alone', async () => {
  // Besides the token, a search history is stored, so the later length of 0 shows that the whole
  // store was emptied and not just the session.
  const { page } = await h.phone({ storage: { token: 'stale', history: '["螺丝"]' } })
  await openRoute(page, h.base, 'pages/main/mine/index')
  await page.evaluate(() => (window as any).__qv.nav('/pages/carrier/index'))
  // times: 1 limits the fault to a single reply, so it is armed directly before the post that
  // should receive it.
  await h.faults([{ status: 401, times: 1 }])
  // The rejection is swallowed inside the page; otherwise evaluate would reject and end the test
  // before the toast is checked.
  await page.evaluate(() => (window as any).__qv.post('/api/portal/pass/cart/getCartNum').catch(() => {}))
  await page.locator('.van-toast').filter({ hasText: '请登录' }).waitFor()
  assert.equal(await page.evaluate(() => localStorage.length), 0)
  await page.waitForFunction(() => {
    const s = (window as any).__qv.stack()
    return s.length === 1 && s[0].route === 'pages/main/home/index'
  })
})
