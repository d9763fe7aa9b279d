// Chat with a factory, opened from the product screen: the history on both sides, a message sent and one
// answered, a frame of a third party kept out, and a dropped socket that comes back as one socket.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, openRoute, waitStack, waitToast } from './harness'

const h = useHarness()

const CHAT = 'pages/others/chat/index'
const BUYER = 'buyerC10001'
const FACTORY = 'supplierF30001'
const shots = process.env.QV_SHOTS_DIR
const screen = (page: Page) => page.locator(`.qv-page[data-route="${CHAT}"]`)
const snap = async (page: Page, name: string) => shots && page.screenshot({ path: `${shots}/${name}.png` })

const post = async (path: string, body: unknown) =>
  (await (await fetch(h.base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as { success: boolean; content: any }
const openSockets = async (id = BUYER) => ((await (await fetch(`${h.base}__test/chat/sockets?id=${id}`)).json()) as { content: { open: number } }).content.open
const speak = (fromUserId: string, content: string) => post('__test/chat/speak', { fromUserId, toUserId: BUYER, content })

const bubbles = (page: Page) =>
  screen(page)
    .locator('[data-side]')
    .evaluateAll((els) => els.map((e) => [e.getAttribute('data-side'), e.querySelector('[data-field="content"]')?.textContent?.trim() ?? '']))

async function waitConnected(page: Page, on: boolean): Promise<void> {
  await page.waitForFunction(
    ({ route, on }) => document.querySelector(`.qv-page[data-route="${route}"] [data-connected]`)?.getAttribute('data-connected') === (on ? '1' : '0'),
    { route: CHAT, on },
    { timeout: 10000 },
  )
}

async function waitBubble(page: Page, side: 'own' | 'peer', text: string): Promise<void> {
  await screen(page).locator(`[data-side="${side}"] [data-field="content"]`, { hasText: text }).waitFor({ timeout: 10000 })
}

test('from the product screen: history, a message each way, no third party, and one socket after a drop', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  let socketsMade = 0
  page.on('websocket', () => (socketsMade += 1))
  await page.goto(h.base)
  const card = page.locator('.qv-page[data-route="pages/main/home/index"] .qv-goods[data-goods-id="1001"]')
  await card.waitFor({ timeout: 15000 })
  await card.locator('.qv-goods__name').click()
  const product = page.locator('.qv-page[data-route="pages/mall/product/index"]')
  await product.locator('.qv-product__price').waitFor()
  await product.locator('[data-action="chat"]').click()
  await page.waitForFunction((r) => (window as any).__qv.stack().at(-1)?.route === r, CHAT)
  const top = (await page.evaluate(() => (window as any).__qv.stack().at(-1))) as { query: Record<string, string> }
  assert.deepEqual(top.query, { id: FACTORY, name: '永康恒达五金制造厂' })
  await screen(page).locator('[data-field="title"]', { hasText: '永康恒达五金制造厂' }).waitFor()

  // the history, both sides, with the factory's picture
  await waitBubble(page, 'peer', '有现货')
  assert.deepEqual((await bubbles(page)).map(([side]) => side), ['own', 'peer', 'peer', 'own'])
  assert.equal(await screen(page).locator('[data-side="peer"] .qv-chat-msg__picture').count(), 1)
  await waitConnected(page, true)
  assert.equal(await screen(page).locator('[data-action="send"]').isDisabled(), false)
  assert.equal(await openSockets(), 1)

  // the buyer says hello; the service stored it under the buyer's own id
  await screen(page).locator('[data-field="input"]').fill('你好')
  await screen(page).locator('[data-action="send"]').click()
  await waitBubble(page, 'own', '你好')
  assert.equal(await screen(page).locator('[data-field="input"]').inputValue(), '')
  const stored = (await h.stored('chat')).at(-1)
  assert.deepEqual([stored.fromUserId, stored.fromUserName, stored.toUserId, stored.content], [BUYER, '华东精密采购有限公司', FACTORY, '你好'])

  // a blank text is not sent
  await screen(page).locator('[data-field="input"]').fill('   ')
  await screen(page).locator('[data-action="send"]').click()

  // a third party's frame stays out; the factory's reply comes in on the left
  assert.equal((await speak('sellerS20001', '第三方的消息')).success, true)
  assert.equal((await speak(FACTORY, '您好，已收到')).success, true)
  await waitBubble(page, 'peer', '您好，已收到')
  const all = await bubbles(page)
  assert.equal(all.some(([, text]) => text === '第三方的消息'), false)
  assert.deepEqual(all.slice(-2), [['own', '你好'], ['peer', '您好，已收到']])
  assert.equal((await h.stored('chat')).filter((m: any) => m.content.trim() === '').length, 1)
  await snap(page, 'chat')

  // the service drops the socket: red and no sending, then back with one socket
  assert.equal(socketsMade, 1)
  await post('__test/chat/drop', { id: BUYER })
  await waitConnected(page, false)
  assert.equal(await screen(page).locator('[data-action="send"]').isDisabled(), true)
  await waitConnected(page, true)
  assert.equal(await openSockets(), 1)
  // another check period passes without a second socket
  await page.waitForTimeout(2500)
  assert.equal(await openSockets(), 1)
  assert.equal(socketsMade, 2)
  await speak(FACTORY, '重连后的消息')
  await waitBubble(page, 'peer', '重连后的消息')

  // leaving the screen closes its socket
  await page.evaluate(() => history.back())
  await page.waitForFunction((r) => (window as any).__qv.stack().at(-1)?.route === r, 'pages/mall/product/index')
  for (let i = 0; i < 50 && (await openSockets()) > 0; i++) await page.waitForTimeout(100)
  assert.equal(await openSockets(), 0)
})

test('what the factory wrote while the socket was down shows once the chat is back, in its place and once', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openRoute(page, h.base, `${CHAT}?id=${FACTORY}&name=${encodeURIComponent('永康恒达五金制造厂')}`)
  await waitBubble(page, 'peer', '有现货')
  await waitConnected(page, true)
  await screen(page).locator('[data-field="input"]').fill('请报个价')
  await screen(page).locator('[data-action="send"]').click()
  await waitBubble(page, 'own', '请报个价')
  const before = await bubbles(page)

  // the service drops the socket; the factory answers before the app is back
  await post('__test/chat/drop', { id: BUYER })
  assert.equal((await speak(FACTORY, '单价0.12元')).success, true)
  await waitConnected(page, false)
  await waitConnected(page, true)
  await waitBubble(page, 'peer', '单价0.12元')
  const after = await bubbles(page)
  assert.deepEqual(after, [...before, ['peer', '单价0.12元']])

  // and the next message over the socket joins below, once
  await speak(FACTORY, '含税')
  await waitBubble(page, 'peer', '含税')
  assert.deepEqual(await bubbles(page), [...after, ['peer', '含税']])
})

test('after the service restarted, the refused socket signs the user out with the lapsed-session message', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openRoute(page, h.base, `${CHAT}?id=${FACTORY}&name=${encodeURIComponent('永康恒达五金制造厂')}`)
  await waitBubble(page, 'peer', '有现货')
  await waitConnected(page, true)
  // a restart: every session forgotten, every socket gone
  await h.reset()
  await post('__test/chat/drop', { id: BUYER })
  await waitConnected(page, false)
  await waitToast(page, '登录失效')
  await waitStack(page, ['pages/main/home/index'])
  assert.equal(await page.evaluate(() => localStorage.getItem('token')), null)
  assert.equal(await openSockets(), 0)
})
