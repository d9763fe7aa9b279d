/*
 * Walks the cart, order and address screens in a browser page and checks both what they show and
 * what the service receives or keeps. Each test takes its own page from `h.phone`, with a stored
 * session where a signed-in customer is needed, and waits for a screen to reach the top before
 * using it. The evidence comes from the screen text, the app's `window.__qv` record of toasts and
 * screens, and request listeners added before the action they watch. New orders are told from
 * older ones by the length or the end of the stored list.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, waitTop, waitToast } from './harness'

const h = useHarness()

const CART = 'pages/main/cart/index'
/**
 * Gives the routes alone, from the bottom screen to the top one, so a test can tell a replaced
 * screen from one left underneath.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__qv.stack().map((p: any) => p.route))
/**
 * The titles of the toasts recorded so far. The list keeps growing, so callers compare its length
 * or scan it rather than expect a single entry.
 */
const toasts = (page: Page) => page.evaluate(() => (window as any).__qv.toasts.map((t: any) => t.title))

/** Adds the product's preselected SKU through the product screen's SKU pop-up. */
async function addThroughProduct(page: Page, id: string, platformType: string, count: number) {
  // The product screen is opened over the current one, and the helper ends with a step back. It
  // does not wait for that step to finish, so the caller has to wait for its own screen to be on
  // top again.
  const PRODUCT = 'pages/mall/product/index'
  await page.evaluate((url) => (window as any).__qv.nav(url), `/${PRODUCT}?id=${id}&platformType=${platformType}`)
  await waitTop(page, PRODUCT)
  // The count is taken before the pop-up opens. A wait for the toast's text could be met by the
  // toast of an earlier call, while a longer list can only come from a new one.
  const before = (await toasts(page)).length
  await screen(page, PRODUCT).last().locator('[data-action="add-cart"]').click()
  // The pop-up is looked up in the whole page, not inside the product screen, and `:visible`
  // passes over one that is closed.
  const popup = page.locator('[data-sku-popup]:visible')
  await popup.locator('.qv-step__field').fill(String(count))
  await popup.locator('.qv-sku__confirm').click()
  // Any new toast ends this wait, a refusal included, so it does not prove that the product was
  // added. The cart's lines do that later.
  await page.waitForFunction((n) => (window as any).__qv.toasts.length > n, before)
  await page.evaluate(() => history.back())
}

/**
 * Reads the stored orders anew on each call, so a list taken before a submit can be set against
 * one taken after it.
 */
async function dbOrders(): Promise<any[]> {
  return ((await h.stored('orders')) as any[])
}

// two products of two sellers: the factory's bolts (tiers 0-10 5.00, 10-100 4.50) and the shop's helmets (16.00)
const BOLT = { businessId: '1001', specsId: '100103' }
const HELMET = { businessId: '1028', specsId: '102801' }

test('cart to order: a tier across a quantity change, marks, settle, an address from the list, one order per seller', async () => {
  const session = await h.session('13800000001')
  const { page } = await h.phone({ storage: session })
  await openRoute(page, h.base, CART)
  const cart = screen(page, CART)
  // The sums and the badge checked below count on an empty cart at the start, and this wait makes
  // sure of it.
  await cart.getByText('购物车暂无商品').waitFor()

  // two products of two sellers through the product screen's SKU pop-up
  await addThroughProduct(page, BOLT.businessId, 'supplier', 9)
  await waitTop(page, CART)
  await addThroughProduct(page, HELMET.businessId, 'seller', 2)
  await waitTop(page, CART)

  // grouped by seller, each line with its tier price; the badge counts the lines
  await cart.locator('.qv-cart__seller-name').nth(1).waitFor()
  // The group added last comes first: the helmets went in after the bolts, yet their shop leads.
  // The placing screen and the stored orders are expected in this same order.
  assert.deepEqual(await cart.locator('.qv-cart__seller-name').allInnerTexts(), ['宁波海联五金商行', '永康恒达五金制造厂'])
  const bolt = cart.locator('.qv-line', { hasText: '304不锈钢外六角螺栓' })
  assert.equal((await bolt.locator('.qv-line__price').innerText()).replace(/\s/g, ''), '￥5.00')
  // The badge has to count lines: 9 bolts and 2 helmets are 11 pieces, a text without a "2" in it,
  // while the two lines give "2".
  assert.equal(await page.locator('.qv-tabbar__item').nth(2).innerText().then((s) => s.includes('2')), true)

  // 9 -> 11 in two quick taps: one change is sent, and the line moves to the 10-100 tier
  let changes = 0
  // The listener is added after both products are in the cart, so requests made while adding them
  // do not count.
  page.on('request', (r) => r.url().includes('/api/order/cart/addCart') && changes++)
  for (let i = 0; i < 2; i++) await bolt.locator('.qv-step__plus').click()
  await page.waitForFunction(() => document.querySelector('.qv-page[data-route="pages/main/cart/index"] .qv-line__price')?.textContent?.length)
  await cart.locator('.qv-line', { hasText: '304不锈钢外六角螺栓' }).locator('.qv-line__price', { hasText: '4.50' }).waitFor()
  // Read after the 4.50 price has shown. A request for each tap would make this 2. The listener
  // stays on, but the refused change further down comes after this check.
  assert.equal(changes, 1)
  assert.equal(await cart.locator('.qv-line', { hasText: '304不锈钢外六角螺栓' }).locator('.qv-step__field').inputValue(), '11')

  // a refused change puts the kept quantity back
  await h.faults([{ path: '/api/order/cart/addCart', successFalse: '库存不足', times: 1 }])
  // This tap asks for 12 and meets the fault set above, which answers one call only. Setting that
  // fault before the quantity had settled at 11 could have spent it on the earlier change.
  await cart.locator('.qv-line', { hasText: '304不锈钢外六角螺栓' }).locator('.qv-step__plus').click()
  await waitToast(page, '库存不足')
  // Polls because the quantity goes back some time after the tap. The bolt line is found by its
  // text, since the other seller's line stands above it, and a missing line or field just keeps
  // the wait going.
  await page.waitForFunction(() => {
    const lines = [...document.querySelectorAll('.qv-page[data-route="pages/main/cart/index"] .qv-line')]
    const line = lines.find((l) => l.textContent?.includes('304不锈钢外六角螺栓'))
    return (line?.querySelector('.qv-step__field') as HTMLInputElement | null)?.value === '11'
  })

  // nothing marked: settle refuses; select-all marks both lines: 11 × 4.50 + 2 × 16.00
  await cart.getByRole('button', { name: '去结算' }).click()
  await waitToast(page, '请选择商品！')
  await cart.locator('.qv-cart__all').click()
  // The total also shows that the refused piece is not counted: with 12 bolts it would be 54.00 +
  // 32.00 = 86.00.
  assert.equal((await cart.locator('.qv-cart__total').innerText()).replace(/\s/g, ''), '￥81.50')
  // The picture is a by-product, so a failure to write it is swallowed and does not fail the test.
  await page.screenshot({ path: '.notes/cart-tab.png' }).catch(() => undefined)
  await cart.getByRole('button', { name: '去结算' }).click()

  // the order placing screen: two groups, freight 30 + 10, the default address preselected
  const PLACE = 'pages/mall/placeOrder/index'
  await waitTop(page, PLACE)
  const place = screen(page, PLACE)
  await place.locator('.qv-goods-card').nth(1).waitFor()
  assert.deepEqual(await place.locator('.qv-goods-card__seller').allInnerTexts(), ['宁波海联五金商行', '永康恒达五金制造厂'])
  await place.locator('.qv-amounts__money', { hasText: '￥40' }).waitFor()
  // Goods and freight together: 81.50 + 40.00 = 121.50.
  assert.equal((await place.locator('.qv-submit-bar__total').innerText()).replace(/\s/g, ''), '￥121.50')
  // The default address has to be in place first. Otherwise the address chosen next would not be
  // shown to replace it.
  await place.locator('.qv-order-head__region', { hasText: '江南大道588号' }).waitFor()

  // choose another address from the list; it comes back into the address box
  await place.locator('.qv-order-head__address').click()
  const LIST = 'pages/mall/address/index'
  await waitTop(page, LIST)
  // A tap on the main part of the row chooses the address and returns to the placing screen.
  await screen(page, LIST).locator('[data-address="R1002"] .qv-addr__main').click()
  await waitTop(page, PLACE)
  await place.locator('.qv-order-head__region', { hasText: '五金城B区12号收货处' }).waitFor()

  // the address test comes first, then the delivery date
  await place.getByRole('button', { name: '提交订单' }).click()
  await waitToast(page, '请选择交货时间')
  await place.locator('.qv-date').click()
  // Confirms whatever date the picker has preselected, so the test does not depend on the day it
  // runs.
  await page.locator('.van-popup .van-picker__confirm').click()
  await place.locator('.qv-date__value').waitFor()

  // one remark per group
  await place.locator('.qv-goods-card').nth(0).locator('textarea').fill('上午送货')
  // The cards stand in the seller order checked above, so this second remark has to end up on the
  // factory's order.
  await place.locator('.qv-goods-card').nth(1).locator('textarea').fill('带托盘')
  await page.screenshot({ path: '.notes/cart-place-order.png' }).catch(() => undefined)

  // a double tap sends one order request
  let submits = 0
  page.on('request', (r) => r.url().includes('/api/order/cart/generateOrder') && submits++)
  // Taken before the submit, so that the slice from this index holds just the orders this test
  // places.
  const before = (await dbOrders()).length
  await place.getByRole('button', { name: '提交订单' }).dblclick()
  const RESULT = 'pages/mall/paymentStatus/index'
  await waitTop(page, RESULT)
  assert.equal(submits, 1)
  // The placing screen is gone from the stack, so a step back from the result leads to the cart
  // and not to a form already sent.
  assert.deepEqual(await stack(page), [CART, RESULT])

  const placed = (await dbOrders()).slice(before)
  // Each order carries its own freight and remark: 2 × 16.00 + 10 = 42.00 for the shop, 11 × 4.50
  // + 30 = 79.50 for the factory. Together they make the 121.50 shown before the submit. Both
  // share the address picked from the list, and the amounts are compared as text with two
  // decimals.
  assert.deepEqual(
    placed.map((o) => [o.sellerName, o.totalAmount, o.remark, o.cartOrderReceiveId, o.stage, o.payStatus]),
    [
      ['宁波海联五金商行', '42.00', '上午送货', 'R1002', 'platformExamine', 'unPay'],
      ['永康恒达五金制造厂', '79.50', '带托盘', 'R1002', 'platformExamine', 'unPay'],
    ],
  )
  const result = screen(page, RESULT)
  // One submit made two orders, so the result screen shows both numbers joined by a comma, in
  // stored order.
  const numbers = placed.map((o) => o.orderNum).join(',')
  await result.getByText('提交成功', { exact: true }).waitFor()
  assert.equal(await result.locator('.qv-result__number span').innerText(), numbers)
  await page.screenshot({ path: '.notes/cart-result.png' }).catch(() => undefined)

  // the order list shows the new orders
  await result.getByRole('button', { name: '查看订单' }).click()
  const DEALT = 'pages/main/dealt/index'
  await waitTop(page, DEALT)
  await screen(page, DEALT).getByText(placed[0].orderNum).first().waitFor({ timeout: 10000 })
  await screen(page, DEALT).getByText(placed[1].orderNum).first().waitFor()

  // the ordered lines left the cart
  const left = await fetch(h.base + 'api/portal/pass/cart/getCartNum', { method: 'POST', headers: { 'X-Token': session.token } }).then((r) => r.json())
  // The count is asked straight from the service with the session's token, so it does not rest on
  // what the cart screen happens to have loaded.
  assert.equal((left as { content: number }).content, 0)
})

test('without a session the cart shows only the sign-in prompt and asks the service nothing', async () => {
  const { page } = await h.phone()
  const asked: string[] = []
  // Added before the screen opens, so the requests of the first load are caught too. The pattern
  // covers the cart itself, the number for the badge and `myFaverter`.
  page.on('request', (r) => /\/api\/order\/cart|getCartNum|myFaverter/.test(r.url()) && asked.push(r.url()))
  await openRoute(page, h.base, CART)
  const cart = screen(page, CART)
  await cart.getByText('授权登录').waitFor()
  // `count()` does not wait, so it means something only after the sign-in prompt has appeared.
  assert.equal(await cart.getByText('管理').count(), 0)
  assert.equal(await cart.locator('.qv-cart__recommend').count(), 0)
  await cart.getByRole('button', { name: '登录' }).click()
  await waitTop(page, 'pages/login/index')
  // The first entry is the cart, which stays beneath the sign-in screen, and the second is the
  // sign-in screen itself.
  const [, login] = await page.evaluate(() => (window as any).__qv.stack())
  // The return address travels as a JSON string, so the quotes around it are part of the value.
  assert.equal(login.query.url, JSON.stringify('/pages/main/cart/index'))
  assert.deepEqual(asked, [])
})

test('withdrawn and sold-out lines, follow by swipe, delete in manage mode', async () => {
  // This customer's cart already holds the three lines used here: CL9001 withdrawn, CL9002 sold
  // out and CL9003 on sale.
  const { page } = await h.phone({ storage: await h.session('13800000003') })
  await openRoute(page, h.base, CART)
  const cart = screen(page, CART)
  const withdrawn = cart.locator('.qv-line[data-line="CL9001"]')
  const soldOut = cart.locator('.qv-line[data-line="CL9002"]')
  await withdrawn.waitFor()
  assert.match(await withdrawn.innerText(), /已失效不能购买/)
  assert.match(await soldOut.innerText(), /已失效/)
  assert.equal(await soldOut.locator('.qv-step__field').inputValue(), '0')
  await withdrawn.locator('.qv-line__mark').click()
  await waitToast(page, '商品已下架！')
  // A tap on the name of a sold-out line is answered with a toast.
  await soldOut.locator('.qv-line__name').click()
  await waitToast(page, '商品已售空！')

  // select-all passes the invalid lines over
  await cart.locator('.qv-cart__all').click()
  // Only CL9003 can be marked, so its amount is the whole total.
  assert.equal((await cart.locator('.qv-cart__total').innerText()).replace(/\s/g, ''), '￥54.00')
  assert.equal(await cart.locator('.qv-line .qv-check.is-checked').count(), 1)

  // follow through the swipe action
  const onSale = cart.locator('.qv-line[data-line="CL9003"]')
  // `boundingBox()` gives null for an element that is not visible. The line was marked just above,
  // so the box is taken as present.
  const box = (await onSale.boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  // A drag of 180 pixels to the left, from 20 to 200 pixels inside the right edge. The 8 steps
  // send moves in between, as a finger would, instead of one jump.
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await onSale.getByRole('button', { name: '收藏' }).click()
  await waitToast(page, '收藏成功')
  // The button may be hidden again behind the line once the swipe closes, so it has to be in the
  // page but not in view.
  await cart.locator('.qv-line[data-line="CL9003"]').getByRole('button', { name: '取消收藏', includeHidden: true }).waitFor({ state: 'attached' })

  // manage mode: nothing marked refuses; the marked line goes after confirming
  await cart.getByText('管理', { exact: true }).click()
  // CL9003 was marked by select-all a moment ago, yet deleting is refused: marks made for buying
  // do not carry over into manage mode.
  await cart.getByRole('button', { name: '删除' }).last().click()
  await waitToast(page, '请选择商品！')
  await cart.locator('.qv-line[data-line="CL9003"] .qv-line__mark').click()
  // Looked up inside the footer, because the same label can occur on more than one button of the
  // screen.
  await cart.locator('.qv-cart__footer').getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByText('确认删除采购车吗？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await waitToast(page, '删除成功')
  await cart.locator('.qv-line[data-line="CL9003"]').waitFor({ state: 'detached' })
  // Manage mode ends by itself after the delete, so the words for leaving it are gone.
  assert.equal(await cart.getByText('退出管理').count(), 0)
  // The two invalid lines remain, and the badge counts them as well.
  assert.equal(await page.locator('.qv-tabbar__item').nth(2).innerText().then((s) => s.includes('2')), true)
})

test('address form: the rules in order, a new address with a picked region, an edit that keeps "&" and "="', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openRoute(page, h.base, 'pages/mall/address/index')
  const LIST = 'pages/mall/address/index'
  const FORM = 'pages/mall/addAddress/index'
  const list = screen(page, LIST)
  await list.locator('[data-address="R1001"]').waitFor()
  await list.getByRole('button', { name: '新增地址' }).click()
  await waitTop(page, FORM)
  const form = screen(page, FORM)
  await form.getByText('新增地址').first().waitFor()
  const save = form.getByRole('button', { name: '保存地址' })

  // Blanks alone count as an empty name. Each save below reports the first rule that fails, so
  // mending one field brings up the complaint about the next.
  await form.locator('input[name="receivePerson"]').fill('   ')
  await save.click()
  await waitToast(page, '请输入您的姓名')
  await form.locator('input[name="receivePerson"]').fill('孙采购')
  // Eleven digits are not enough, as this number is refused for its form.
  await form.locator('input[name="receivePersonPhone"]').fill('12812345678')
  await save.click()
  await waitToast(page, '请输入正确的手机号')
  // A landline number with its area code passes, which shows in the complaint moving on to the
  // region.
  await form.locator('input[name="receivePersonPhone"]').fill('0579-87654321')
  await save.click()
  await waitToast(page, '请选择省/市/区')

  await form.locator('input[name="region"]').click()
  const cascader = page.locator('.van-cascader')
  await cascader.getByText('浙江省', { exact: true }).click()
  await cascader.getByText('金华市', { exact: true }).click()
  await cascader.getByText('永康市', { exact: true }).click()
  assert.equal(await form.locator('input[name="region"]').inputValue(), '浙江省 / 金华市 / 永康市')
  await save.click()
  await waitToast(page, '请输入详细地址')
  // "&" and "=" separate the parts of a query string, so a record handed over unencoded would be
  // cut at them.
  await form.locator('input[name="warehouseAddress"]').fill('五金城 A&B=C 栋')
  await save.click()
  await waitToast(page, '保存成功')
  await waitTop(page, LIST)
  // The list joins region and detail without the " / " that the form shows between the levels.
  await list.getByText('浙江省金华市永康市五金城 A&B=C 栋').waitFor()

  // the edit form gets the whole record back intact
  const added = list.locator('.qv-addr__item', { hasText: 'A&B=C' })
  await added.getByRole('button', { name: '编辑' }).click()
  await waitTop(page, FORM)
  // The form opens here for the second time, and `last()` takes the newest one should the first
  // still be in the page.
  const edit = screen(page, FORM).last()
  await edit.getByText('编辑地址').first().waitFor()
  assert.equal(await edit.locator('input[name="warehouseAddress"]').inputValue(), '五金城 A&B=C 栋')
  assert.equal(await edit.locator('input[name="region"]').inputValue(), '浙江省 / 金华市 / 永康市')
  await page.screenshot({ path: '.notes/cart-address-form.png' }).catch(() => undefined)
})

test('address list: switching the default, deleting after confirming', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openRoute(page, h.base, 'pages/mall/address/index')
  const list = screen(page, 'pages/mall/address/index')
  await list.locator('[data-address="R1002"]').waitFor()
  await list.locator('[data-address="R1002"] .qv-addr__default').click()
  await waitToast(page, '切换成功')
  await list.locator('[data-address="R1002"] .qv-addr__default.is-on').waitFor()
  // Switching moves the mark and does not add a second one.
  assert.equal(await list.locator('.qv-addr__default.is-on').count(), 1)
  await list.locator('[data-address="R1001"]').getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByText('确认删除地址信息吗？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await waitToast(page, '删除成功')
  await list.locator('[data-address="R1001"]').waitFor({ state: 'detached' })
  await page.screenshot({ path: '.notes/cart-address-list.png' }).catch(() => undefined)
})

test('buy-now: the tier price and freight of the product, submitted on the factory path', async () => {
  const session = await h.session('13800000001')
  const { page } = await h.phone({ storage: session })
  const WRITE = 'pages/mall/write/index'
  // The choice made on the product travels as JSON in the query and has to be encoded to survive
  // there.
  const sellinfo = encodeURIComponent(JSON.stringify({ skuId: '100103', sellCount: 120 }))
  await openRoute(page, h.base, `${WRITE}?productId=1001&platformType=supplier&sellinfo=${sellinfo}&isExhibitionHall=0`)
  const write = screen(page, WRITE)
  // 120 pieces lie in the open tier (4.00); freight 20 + 3 steps of 50 at 10
  await write.locator('.qv-goods-card__price', { hasText: '￥4' }).waitFor()
  await write.locator('.qv-amounts__money', { hasText: '￥50' }).waitFor()
  // 120 × 4.00 + 50 = 530.00. This settles the tier, since the text "￥4" above would also match
  // 4.50, which would give 590.00.
  assert.equal((await write.locator('.qv-submit-bar__total').innerText()).replace(/\s/g, ''), '￥530.00')
  await write.locator('.qv-date').click()
  await page.locator('.van-popup .van-picker__confirm').click()
  const paths: string[] = []
  // The pattern takes in both order paths, so a submit to the wrong one would appear in the list
  // and fail the comparison.
  page.on('request', (r) => /\/api\/order\/(selforder|supplierorder)\//.test(r.url()) && paths.push(new URL(r.url()).pathname))
  await write.getByRole('button', { name: '提交订单' }).click()
  await waitTop(page, 'pages/mall/paymentStatus/index')
  assert.deepEqual(paths, ['/api/order/supplierorder/saveSupplierOrder'])
  const [order] = (await dbOrders()).slice(-1)
  assert.equal(order.totalAmount, '530.00')
  await screen(page, 'pages/mall/paymentStatus/index').getByText(order.orderNum).waitFor()
})

test('malformed hand-overs give the error view, and the result screen without a number the failure view', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  // The value decodes to "{broken", which is not JSON. The screen has to answer with its own
  // message.
  await openRoute(page, h.base, 'pages/mall/write/index?productId=1001&platformType=supplier&sellinfo=%7Bbroken')
  await screen(page, 'pages/mall/write/index').getByText('商品信息有误，请返回重新选择').waitFor()
  await openRoute(page, h.base, 'pages/mall/addAddress/index?addressId=R1001&text=%7Bnot-json')
  await screen(page, 'pages/mall/addAddress/index').getByText('地址信息读取失败，请返回重试').waitFor()
  await openRoute(page, h.base, 'pages/mall/paymentStatus/index?type=deposit')
  const result = screen(page, 'pages/mall/paymentStatus/index')
  await result.getByText('提交出错啦！').waitFor()
  assert.equal(await result.getByRole('button', { name: '查看订单' }).count(), 0)
  // No toast on record may show the customer a raw error or the word "undefined".
  assert.deepEqual((await toasts(page)).filter((t: string) => /error|undefined/i.test(t)), [])
})
