// Long lists: an order list of hundreds of orders and a cart of 200 lines keep only the rows near the view in the
// page, and still show every row as the finger scrolls to it; select-all marks and totals every line.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, scrollScreenToEnd, recordRequests } from './harness'
import { seedLists } from './list-metrics'

const h = useHarness()

const LIST = 'pages/main/dealt/index'
const CART = 'pages/main/cart/index'
const BUYER = '13800000001'

const drawn = (page: Page, route: string, selector: string) => screen(page, route).locator(selector).count()
const footer = (page: Page) => screen(page, LIST).locator('[data-list-status]').getAttribute('data-list-status')

test('an order list of 300 more orders pages to its end with a bounded page, and every order shows when scrolled to', async () => {
  await seedLists(h.base, BUYER, 300, 0)
  const { page } = await h.phone({ storage: await h.session(BUYER) })
  const asked = recordRequests(page, 'getBuyerList')
  await openRoute(page, h.base, LIST)
  const list = screen(page, LIST)
  await list.locator('[data-order-id="240601"]').waitFor({ timeout: 15000 })
  // the buyer's orders (13800000001 buys as C10001), the copies included
  const total = ((await h.stored('orders')) as { buyerCode: string }[]).filter((o) => o.buyerCode === 'C10001').length
  const pages = Math.ceil(total / 10)
  // a scroll to the end asks for the next page; rows measured as they are drawn may lengthen the list too
  for (let scrolls = 1; (await footer(page)) !== 'noMore'; scrolls++) {
    assert.ok(scrolls <= 3 * pages, 'the list does not come to its end')
    const height = await list.locator('.qv-page__body').evaluate((el) => el.scrollHeight)
    await scrollScreenToEnd(page, LIST)
    await page.waitForFunction(
      ([sel, h0]) => {
        const body = document.querySelector(`${sel} .qv-page__body`)!
        const status = document.querySelector(`${sel} [data-list-status]`)?.getAttribute('data-list-status')
        return body.scrollHeight > (h0 as number) || status === 'noMore'
      },
      [`.qv-page[data-route="${LIST}"]`, height] as const,
      { timeout: 10000 },
    )
  }
  // each page asked for once
  assert.deepEqual(
    asked.map((q) => Number(q.page)),
    Array.from({ length: pages }, (_, i) => i + 1),
  )
  // the end of the list: the oldest order is drawn, the first ones are not; few cards are in the page
  await list.locator('[data-order-id="9000299"]').waitFor()
  assert.equal(await list.locator('[data-order-id="240601"]').count(), 0)
  const atEnd = await drawn(page, LIST, '[data-order-id]')
  assert.ok(atEnd > 0 && atEnd <= 30, `${atEnd} cards drawn at the end of ${total}`)
  // back at the top, the newest order again, with its action button working
  await list.locator('.qv-page__body').evaluate((el) => el.scrollTo({ top: 0 }))
  await list.locator('[data-order-id="240601"] [data-handle]').click()
  await page.locator('[data-action-popup]').waitFor({ state: 'visible' })
})

test('a cart of 200 lines draws the lines near the view; select-all marks every line and totals them', async () => {
  await seedLists(h.base, BUYER, 0, 200)
  const session = await h.session(BUYER)
  const reply = await (await fetch(`${h.base}api/order/cart/getCartList`, { headers: { 'X-Token': session.token } })).json()
  const lines = (reply.content as any[]).flatMap((g) => g.carts)
  assert.equal(lines.length, 200)
  const { page } = await h.phone({ storage: session })
  await openRoute(page, h.base, CART)
  const cart = screen(page, CART)
  await cart.locator('[data-line]').first().waitFor({ timeout: 15000 })
  // until the windowed list's code is in, a long list shows its first rows
  await cart.locator('.qv-vrows').waitFor({ state: 'attached' })
  const atStart = await drawn(page, CART, '[data-line]')
  assert.ok(atStart > 0 && atStart <= 30, `${atStart} lines drawn`)
  await cart.locator('.qv-cart__all').click()
  // every line bought at its count and tier price, in cents
  const cents = lines.reduce((s, l) => s + Math.round(Number(l.price) * 100) * Number(l.count), 0)
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(`${sel} .qv-cart__total`)?.textContent?.replace(/[^\d.]/g, '') === want,
    [`.qv-page[data-route="${CART}"]`, (cents / 100).toFixed(2)] as const,
  )
  // the last line, once scrolled to, is marked too
  await cart.locator('.qv-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const last = cart.locator(`[data-line="${lines.at(-1).id}"]`)
  await last.waitFor()
  assert.equal(await last.locator('.qv-check').getAttribute('aria-checked'), 'true')
})
