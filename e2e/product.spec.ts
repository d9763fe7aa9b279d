/*
 * Checks the product screen and its SKU pop-up in a browser page: tier prices, the cart, refusals,
 * sign-in, a price application, following and evaluations. The shared `h` supplies the base
 * address, signed-in storage and the service's stored records, so a test can compare what the
 * screen shows with what was saved. Steps are paced by the app's own signals: `topRoute` waits for
 * the top of the page stack and `toasted` for a message, both read from `window.__qv`. Request
 * listeners are set before the action they count, because a request sent earlier would be missed.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'

const h = useHarness()

/**
 * The route in the selector ties a match to one screen, so the same class on another screen in the
 * document is not picked up.
 */
const HOME = '.qv-page[data-route="pages/main/home/index"]'
const PRODUCT = '.qv-page[data-route="pages/mall/product/index"]'
const POPUP = '[data-sku-popup]'
const stack = (page: Page) => page.evaluate(() => (window as any).__qv.stack())
const topRoute = (page: Page, route: string) => page.waitForFunction((r) => (window as any).__qv.stack().at(-1)?.route === r, route)
/**
 * Looks through the whole toast list, not just its last entry: a title that is still listed from
 * an earlier step satisfies the wait at once. Within a test, wait for titles that have not come up
 * before.
 */
const toasted = (page: Page, title: string) => page.waitForFunction((t) => (window as any).__qv.toasts.some((x: any) => x.title === t), title)

async function openFeatured(page: Page) {
  await page.goto(h.base)
  const card = page.locator(`${HOME} .qv-goods[data-goods-id="1001"]`)
  await card.waitFor({ timeout: 15000 })
  // The tap goes to the name because the cart icon on the same card leads elsewhere: to sign-in,
  // or to the product with its pop-up open.
  await card.locator('.qv-goods__name').click()
  await topRoute(page, 'pages/mall/product/index')
  // The route can change before the product has loaded, so the price is awaited as well.
  await page.locator(`${PRODUCT} .qv-product__price`).waitFor()
}

/** Types a quantity into the pop-up's stepper and waits for the pop-up to take it. */
async function typeQuantity(page: Page, n: number) {
  const field = page.locator(`${POPUP} .qv-step__field`)
  await field.fill(String(n))
  // The "×" in front of the number matters: the text match is by substring, and a bare "1盒" would
  // also be found in "× 11盒". A quantity the pop-up changes, such as one above the stock, would
  // run into the timeout here.
  await page.locator(`${POPUP} .qv-sku__unit`, { hasText: `× ${n}盒` }).waitFor({ timeout: 3000 })
}

const total = (page: Page) => page.locator(`${POPUP} .qv-sku__total`).innerText()
const unit = (page: Page) => page.locator(`${POPUP} .qv-sku__unit`).innerText()

test('a complete SKU across a tier boundary, added to the cart, raises the cart badge', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openFeatured(page)
  const product = page.locator(PRODUCT)
  // the default SKU's tiers, by visibility
  assert.deepEqual(await product.locator('[data-price-tier] .qv-product__amount').allInnerTexts(), ['￥5.00', '￥4.50', '￥4.00'])
  // Neighbouring ranges share their bounds, so the labels do not tell which tier 10 belongs to;
  // the quantities 10 and 11 typed below settle it.
  assert.deepEqual(await product.locator('[data-price-tier] .qv-product__range').allInnerTexts(), ['0-10盒', '10-100盒', '>100盒'])
  await product.locator('[data-section="owner"]').getByText('永康恒达五金制造厂').first().waitFor()
  await product.locator('[data-section="evaluations"]').getByText('商品评价 (19)').waitFor()
  assert.equal(await product.locator('video.dom-html-video').count(), 1)
  // No badge at the start, so the "1" awaited later comes from this test's own add.
  assert.equal(await product.locator('.qv-product__badge').count(), 0)

  await product.locator('[data-action="add-cart"]').click()
  await page.locator(POPUP).waitFor()
  // the default SKU's values are picked
  assert.deepEqual(await page.locator(`${POPUP} .qv-sku__chip.is-on`).allInnerTexts(), ['30mm', '100只/盒'])
  // The pop-up opens with a quantity of one: 1 × 5.00.
  assert.equal(await total(page), '￥5.00')
  await typeQuantity(page, 10)
  assert.equal(await total(page), '￥50.00')
  assert.equal(await unit(page), '￥5.00 × 10盒')
  // One box past the bound moves the whole quantity to the next tier: 11 × 4.50 = 49.50, less than
  // the 50.00 for ten. Pricing only the eleventh box lower would give 54.50.
  await typeQuantity(page, 11)
  assert.equal(await total(page), '￥49.50')
  assert.equal(await unit(page), '￥4.50 × 11盒')

  // Counts the add requests from before the taps. Both clicks below run in one synchronous
  // callback in the page, so no answer can arrive between them and the second one meets an add
  // still under way.
  let adds = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/order/cart/addCart') adds += 1
  })
  // a second tap while the first is under way sends nothing more
  await page.locator(`${POPUP} .qv-sku__confirm`).evaluate((b) => {
    ;(b as HTMLButtonElement).click()
    ;(b as HTMLButtonElement).click()
  })
  await toasted(page, '操作成功')
  await product.locator('.qv-product__badge', { hasText: '1' }).waitFor()
  assert.equal(adds, 1)
  await page.locator(POPUP).waitFor({ state: 'hidden' })
  // The store holds the carts of several users in one list, hence the filter. The single line must
  // carry the default SKU and 11, the last quantity typed.
  const lines = (await h.stored('carts')).filter((l: any) => l.userId === 'U1')
  assert.deepEqual(lines.map((l: any) => [l.businessId, l.specsId, l.count]), [['1001', '100103', 11]])

  // back on the home tab the cart tab carries the badge
  await page.evaluate(() => history.back())
  await topRoute(page, 'pages/main/home/index')
  await page.locator('.qv-tabbar [data-badge]', { hasText: '1' }).waitFor()
})

// The refusals are provoked in one opening of the pop-up, which stays open after each of them.
// Every chip click changes one property and keeps the other, so the order of the clicks decides
// which SKU is current.
test('a pick that matches no SKU leaves none current; the checks refuse in their order', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openFeatured(page)
  await page.locator(`${PRODUCT} [data-action="choose"]`).click()
  await page.locator(POPUP).waitFor()
  const chip = (text: string) => page.locator(`${POPUP} .qv-sku__chip`, { hasText: text })
  // 40mm with 500 a box is not offered: no current SKU, total 0, confirm refused
  await chip('40mm').click()
  await chip('500只/盒').click()
  // With no current SKU the total is a bare "￥0", without the two decimals of a real price.
  assert.equal(await total(page), '￥0')
  await page.locator(`${POPUP} .qv-sku__confirm`).click()
  await toasted(page, '请选择商品完整规格')
  // 40mm with 100 a box is sold out
  await chip('100只/盒').click()
  await page.locator(`${POPUP} .qv-sku__confirm`).click()
  await toasted(page, '库存不足暂无法购买')
  // 30mm with 500 a box is not enabled yet
  await chip('30mm').click()
  await chip('500只/盒').click()
  await page.locator(`${POPUP} .qv-sku__confirm`).click()
  await toasted(page, '该规格暂未启用')
  // 20mm with 100 a box: five in stock caps the stepper
  await chip('20mm').click()
  await chip('100只/盒').click()
  // Filled directly, since `typeQuantity` would wait for "× 8盒", which the cap of five prevents.
  await page.locator(`${POPUP} .qv-step__field`).fill('8')
  await page.waitForFunction(() => (document.querySelector('[data-sku-popup] .qv-step__field') as HTMLInputElement)?.value === '5')
  // buy-now hands the SKU and quantity to the order screen
  await page.locator(`${POPUP} .qv-sku__close`).click()
  // The pop-up is closed and opened again by another button; the SKU picked before, 20mm with 100
  // a box, is still the one handed over.
  await page.locator(`${PRODUCT} [data-action="buy-now"]`).click()
  await page.locator(POPUP).getByText('立即购买').waitFor()
  await page.locator(`${POPUP} .qv-step__field`).fill('3')
  // The pause gives the pop-up time to take the 3 before the confirm; no element is awaited for it
  // here.
  await page.waitForTimeout(1100)
  await page.locator(`${POPUP} .qv-sku__confirm`).click()
  await topRoute(page, 'pages/mall/write/index')
  // `sellinfo` travels as JSON text inside the query, so the comparison also fixes the order of
  // its keys and the absence of spaces. The other values are strings too.
  const q = (await stack(page)).at(-1).query
  assert.deepEqual(q, { productId: '1001', platformType: 'supplier', sellinfo: '{"skuId":"100101","sellCount":3}', isExhibitionHall: '0' })
})

test('signed out, add-to-cart and the card cart icon open the sign-in screen', async () => {
  const { page } = await h.phone()
  await page.goto(h.base)
  const card = page.locator(`${HOME} .qv-goods[data-goods-id="1001"]`)
  await card.waitFor({ timeout: 15000 })
  await card.locator('.qv-goods__cart').click()
  await topRoute(page, 'pages/login/index')
  // Going back closes the sign-in screen without signing in, so the second way into it starts from
  // the same signed-out state.
  await page.evaluate(() => history.back())
  await topRoute(page, 'pages/main/home/index')
  await card.locator('.qv-goods__name').click()
  await topRoute(page, 'pages/mall/product/index')
  await page.locator(`${PRODUCT} .qv-product__price`).waitFor()
  await page.locator(`${PRODUCT} [data-action="add-cart"]`).click()
  await topRoute(page, 'pages/login/index')
  // Counts visible pop-ups only, so one that sits hidden in the document does not fail the check.
  assert.equal(await page.locator(`${POPUP}:visible`).count(), 0)
})

test('the card cart icon opens the product straight into the add-to-cart pop-up', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await page.goto(h.base)
  const card = page.locator(`${HOME} .qv-goods[data-goods-id="1001"]`)
  await card.waitFor({ timeout: 15000 })
  await card.locator('.qv-goods__cart').click()
  await topRoute(page, 'pages/mall/product/index')
  assert.equal((await stack(page)).at(-1).query.isShowCart, '1')
  // The heading tells the two uses of the pop-up apart: this one for the cart, "立即购买" for buy-now.
  await page.locator(POPUP).getByText('加入购物车').waitFor()
})

test('follow, price application, title bar and the evaluations screen', async () => {
  // The same session feeds the page's storage and the token of the direct request below, so the
  // list shows the application state of the buyer who then opens the product.
  const session = await h.session('13800000001')
  const { page } = await h.phone({ storage: session })
  // a product whose price shows only after an application, which this buyer has not sent
  const list = await fetch(h.base + 'api/portal/pass/home/pageData?rows=100&page=1&productType=common', { method: 'POST', headers: { 'X-Token': session.token } })
  const onApplication = (await list.json()).content.content
    .filter((p: any) => p.productVo.priceAuthority === '申请可见' && p.productVo.productPriceApply === null)[0]
  // `h.base` ends with a slash, which is why the API path above and the hash route here are
  // appended without one.
  await page.goto(`${h.base}#/pages/mall/product/index?id=${onApplication.id}&platformType=${onApplication.platformType}`)
  const product = page.locator(PRODUCT)
  await product.locator('.qv-product__price').waitFor({ timeout: 15000 })
  assert.ok((await product.locator('.qv-product__amount').allInnerTexts()).every((t) => t === '￥***'))
  await product.locator('[data-action="add-cart"]').click()
  await toasted(page, '请先申请查看价格')
  await product.locator('.qv-product__apply').first().click()
  await toasted(page, '操作成功')
  await product.locator('.qv-product__apply', { hasText: '询价审核中' }).first().waitFor()

  // follow flips after the service answers
  await product.locator('[data-action="follow"]').click()
  await product.locator('[data-action="follow"].is-on').waitFor()
  // Read only after the button shows its on state: the flip follows the service's answer, so by
  // then the follow is stored.
  const follows = (await h.stored('productFollows'))
  assert.ok(follows.U1.includes(onApplication.id))

  // the title bar turns white once scrolled 275 px
  const bar = product.locator('.qv-product__bar')
  assert.equal(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0)')
  // The screen's body element scrolls, not the window; 300 is just past the 275 px threshold.
  await product.locator('.qv-page__body').evaluate((el) => (el.scrollTop = 300))
  await page.waitForFunction((sel) => getComputedStyle(document.querySelector(sel)!).backgroundColor === 'rgb(255, 255, 255)', `${PRODUCT} .qv-product__bar`)

  // the evaluations of the featured product, eight a page, until all 19 are there
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The filter on `rows` keeps out evaluation requests with another page size. The 19
    // evaluations make three pages of 8, 8 and 3.
    if (url.pathname === '/api/product/evaluate/page' && url.searchParams.get('rows') === '8') asked.push(url.searchParams.get('page') ?? '')
  })
  await page.evaluate(() => (window as any).__qv.nav('/pages/mall/product/message/message?id=1001'))
  const sel = '.qv-page[data-route="pages/mall/product/message/message"]'
  const evals = page.locator(sel)
  await evals.locator('.qv-evals__row').first().waitFor()
  const body = evals.locator('.qv-page__body')
  // Each round jumps to the top and back to the bottom, so there is a fresh scroll even when the
  // body already stood at its end. The 60 ms between the jumps keeps them from merging into one. A
  // fourth request ends the test at once.
  while ((await evals.locator('.qv-evals__row').count()) < 19) {
    await body.evaluate(async (el) => {
      el.scrollTop = 0
      await new Promise((r) => setTimeout(r, 60))
      el.scrollTop = el.scrollHeight
    })
    await page.waitForTimeout(150)
    assert.ok(asked.length <= 3)
  }
  await evals.locator('[data-list-status="noMore"]').waitFor()
  // The exact list shows that no page was asked for twice, skipped or fetched out of order,
  // despite the repeated scrolling.
  assert.deepEqual(asked, ['1', '2', '3'])
})

test('the showroom variant sells at the showroom price and only by buy-now', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await page.goto(`${h.base}#/pages/mall/product/index?id=1001&platformType=supplier&isExhibitionHall=1`)
  const product = page.locator(PRODUCT)
  await product.locator('.qv-product__price.is-room').waitFor({ timeout: 15000 })
  // The same product as the featured one, whose ordinary tiers are 5.00, 4.50 and 4.00.
  assert.deepEqual(await product.locator('[data-price-tier] .qv-product__amount').allInnerTexts(), ['￥4.25', '￥4.00', '￥3.60'])
  await product.locator('[data-action="add-cart"]').click()
  await toasted(page, '限时优惠商品，不能加入购物车')
  await product.locator('[data-action="buy-now"]').click()
  await page.locator(POPUP).waitFor()
  // One box at the first showroom tier; the ordinary price would give 5.00.
  assert.equal(await total(page), '￥4.25')
})
