// Coupons: taking one in the coupon centre, and choosing one for an order group, which the service takes off the
// placed order.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, openRoute, waitToast, waitTop } from './harness'

const h = useHarness()

const COUPON = 'pages/mall/coupon/coupon'
const PLACE = 'pages/mall/placeOrder/index'
const RESULT = 'pages/mall/paymentStatus/index'
const screen = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()
const toasts = (page: Page) => page.evaluate(() => (window as any).__qv.toasts.map((x: any) => x.title))

async function service(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const r = await fetch(h.base + path, { method, headers: { 'X-Token': token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return ((await r.json()) as { content: any }).content
}

test('the coupon centre: "领取" takes a coupon, still taken after a reload', async () => {
  const { page } = await h.phone({ storage: await h.session() })
  await openRoute(page, h.base, COUPON)
  const centre = screen(page, COUPON)
  await centre.locator('[data-coupon-id="CP03"]').waitFor()
  assert.equal(await centre.locator('.qv-page__bar .van-nav-bar__title').innerText(), '优惠券')
  assert.deepEqual(await centre.locator('[data-coupon-take]').allInnerTexts(), ['已领取', '已领取', '领取', '领取', '已领取', '已领取'])
  await page.screenshot({ path: '.notes/coupon-centre.png' })

  await centre.locator('[data-coupon-id="CP03"] [data-coupon-take]').click()
  await centre.locator('[data-coupon-id="CP03"] [data-coupon-take]', { hasText: '已领取' }).waitFor()
  // a tap on a taken coupon asks nothing
  let asked = 0
  page.on('request', (r) => r.url().includes('customerCouponPossess/save') && asked++)
  await centre.locator('[data-coupon-id="CP03"] [data-coupon-take]').click()
  await page.waitForTimeout(300)
  assert.equal(asked, 0)

  await page.reload()
  await screen(page, COUPON).locator('[data-coupon-id="CP03"]').waitFor()
  assert.equal(await screen(page, COUPON).locator('[data-coupon-id="CP03"] [data-coupon-take]').innerText(), '已领取')
})

test('a coupon on the order screen: the rules refuse, a valid pick is taken off by the service and used', async () => {
  const session = await h.session()
  const token = session.token
  // 8 tapes of the shop S20001 at 12.50: 100.00 of goods, freight 12.00
  await service(token, 'POST', 'api/order/cart/addCart', { cartList: [{ businessId: '1020', specsId: '102001', count: 8, source: 'onSale' }] })
  const [group] = await service(token, 'GET', 'api/order/cart/getCartList')
  const { page } = await h.phone({ storage: session })
  await openRoute(page, h.base, `${PLACE}?ids=${group.carts[0].id}`)
  const place = screen(page, PLACE)
  await place.locator('.qv-submit-bar__total', { hasText: '112.00' }).waitFor()

  await place.locator('[data-coupon-row]').click()
  await waitTop(page, COUPON)
  const choose = screen(page, COUPON)
  await choose.locator('[data-coupon-id]').first().waitFor()
  assert.equal(await choose.locator('.qv-page__bar .van-nav-bar__title').innerText(), '选择优惠券')
  const query = await page.evaluate(() => (window as any).__qv.stack().at(-1).query)
  assert.deepEqual(query, { type: 'choose', goodsPrice: '100.00', customerCode: 'S20001' })

  // another merchant's coupon, a threshold equal to the goods, a coupon out of date
  await choose.locator('[data-coupon-id="PC107"]').click()
  await waitToast(page, '该优惠券需要在指定商家下使用')
  await choose.locator('[data-coupon-id="PC102"]').click()
  await waitToast(page, '商品金额不满足使用条件')
  assert.equal(await choose.locator('[data-coupon-id="PC103"]').getAttribute('data-coupon-available'), 'false')
  await choose.locator('[data-coupon-id="PC103"]').click()
  assert.deepEqual(await toasts(page), ['该优惠券需要在指定商家下使用', '商品金额不满足使用条件'])
  assert.equal(await choose.locator('.qv-coupon-card.is-picked').count(), 0)

  // the second page at the bottom: the twelve unused coupons
  await choose.locator('[data-list-status]').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await choose.locator('[data-list-status="noMore"]').waitFor()
  assert.equal(await choose.locator('[data-coupon-id]').count(), 12)

  await choose.locator('[data-coupon-id="PC101"]').click()
  await choose.locator('[data-coupon-id="PC101"].is-picked').waitFor()
  await page.screenshot({ path: '.notes/coupon-choose.png' })
  await choose.getByRole('button', { name: '确认' }).click()
  await waitTop(page, PLACE)

  // the deduction on the order screen
  await place.locator('[data-coupon-row]', { hasText: '平台通用券 -￥10.00' }).waitFor()
  assert.equal((await place.locator('[data-coupon-deduction]').innerText()).replace(/\s/g, ''), '优惠金额-￥10.00')
  assert.equal((await place.locator('.qv-submit-bar__total').innerText()).replace(/\s/g, ''), '￥102.00')
  await place.locator('.qv-date').click()
  await page.locator('.van-popup .van-picker__confirm').click()
  await place.locator('.qv-date__value').waitFor()
  await page.locator('.van-popup .van-picker__confirm').waitFor({ state: 'hidden' })
  await place.locator('[data-coupon-deduction]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: '.notes/coupon-order.png' })
  let sent: any = null
  page.on('request', (r) => r.url().includes('/api/order/cart/generateOrder') && (sent = JSON.parse(r.postData() ?? '{}')))
  await place.getByRole('button', { name: '提交订单' }).click()
  await waitTop(page, RESULT)
  assert.deepEqual(sent.orderCouponList, [{ groupKey: 'S20001_W-HZ01_self_common', couponPossessId: 'PC101' }])

  // the placed order, as the service reckoned it; the coupon left the unused list
  const number = await page.evaluate(() => (window as any).__qv.stack().at(-1).query.number)
  const orders = ((await h.stored('orders')) as any[])
  const order = orders.find((o) => o.orderNum === number)
  assert.deepEqual([order.goodsAmount, order.couponAmount, order.freightAmount, order.totalAmount], ['100.00', '10.00', '12.00', '102.00'])
  const unused = await service(token, 'POST', 'api/customer/customerCouponPossess/page?useStatus=unUsed&page=1&rows=20&couponCustomerCode=S20001', {})
  assert.equal(unused.totalElements, 11)
  assert.ok(!unused.content.some((c: any) => c.id === 'PC101'))
})
