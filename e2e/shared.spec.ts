/*
 * Checks what the web page screen makes of its query: addresses it refuses, one it frames, and
 * rich text it shows as HTML. Input is encoded into the route through web, opened with openRoute
 * and judged by the resulting DOM, with dialogs counted where the input carries script. No test
 * here signs in.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, openRoute } from './harness'

const h = useHarness({ reset: false })

/**
 * q is inserted as it stands, so values must be encoded first: a bare & in a?b=1&c=2 would end
 * webUrl after b=1 and start a parameter c.
 */
const web = (q: string) => `pages/others/web/web?${q}`

test('the web page screen refuses addresses that are not absolute http(s)', async () => {
  const { page } = await h.phone()
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  for (const address of ['javascript:alert(1)', 'JaVaScRiPt:alert(1)', 'data:text/html,<script>alert(1)</script>', '/pages/main/home/index']) {
    await openRoute(page, h.base, web('webUrl=' + encodeURIComponent(address)))
    const screen = page.locator('.qv-page[data-route="pages/others/web/web"]')
    await screen.getByText('无法打开该网页地址').waitFor()
    assert.equal(await screen.locator('iframe').count(), 0, address)
  }
  assert.equal(dialogs, 0)
})

test('an http(s) address shows in a sandboxed frame, with the title from the query', async () => {
  const { page } = await h.phone()
  await openRoute(page, h.base, web('webUrl=' + encodeURIComponent('https://example.com/a?b=1&c=2') + '&title=' + encodeURIComponent('活动详情')))
  const frame = page.locator('.qv-page[data-route="pages/others/web/web"] iframe')
  // Waiting for "attached" and comparing the src attribute keeps the result independent of whether
  // the framed address loads.
  await frame.waitFor({ state: 'attached' })
  assert.equal(await frame.getAttribute('src'), 'https://example.com/a?b=1&c=2')
  assert.match((await frame.getAttribute('sandbox')) ?? '', /allow-scripts/)
  await page.locator('.qv-page:visible .van-nav-bar__title').filter({ hasText: '活动详情' }).waitFor()
})

test('rich text from a query is shown without its scripts and handlers', async () => {
  const { page } = await h.phone()
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  const html = '<p id="ok">安全文本</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a><iframe src="https://evil.example"></iframe>'
  await openRoute(page, h.base, web('htmlStr=' + encodeURIComponent(html)))
  const screen = page.locator('.qv-page[data-route="pages/others/web/web"]')
  await screen.getByText('安全文本').waitFor()
  const inner = await screen.locator('.qv-web__html').innerHTML()
  assert.doesNotMatch(inner, /onerror|<script|javascript:|<iframe/i)
  // Leaves 200 ms for a handler that fires late, such as onerror after the image fails.
  await page.waitForTimeout(200)
  assert.equal(dialogs, 0)
})
