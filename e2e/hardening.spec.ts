import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, waitTop, waitToast } from './harness'

const h = useHarness()

const stack = (page: Page) => page.evaluate(() => (window as any).__qv.stack())
const dbOrders = async () => ((await h.stored('orders')) as any[])

// Writes a mark wherever it runs: into the page it is part of and into the app's store.
const HOSTILE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" onload="document.documentElement.setAttribute(\'data-ran\',\'onload\')">' +
  '<script>document.documentElement.setAttribute("data-ran","script");try{localStorage.setItem("pwned","svg")}catch(e){}' +
  'try{parent.localStorage.setItem("pwned","parent")}catch(e){}try{opener.localStorage.setItem("pwned","opener")}catch(e){}</script>' +
  '<text x="4" y="24">voucher</text></svg>'

async function uploadFromPage(page: Page, body: string, name: string, type: string) {
  return page.evaluate(
    async ({ body, name, type }) => {
      const form = new FormData()
      form.append('modelType', 'default')
      form.append('file', new Blob([body], { type }), name)
      const res = await fetch('/api/file/file/upload/uploadFile', { method: 'POST', body: form, headers: { 'X-Token': localStorage.getItem('token') ?? '' } })
      return { status: res.status, reply: await res.json() }
    },
    { body, name, type },
  )
}

test('an SVG with a script is refused as an upload, and one in the store runs nothing by its address or a description link', async () => {
  const { context, page } = await h.phone({ storage: await h.session() })
  await page.goto(h.base)
  await waitTop(page, 'pages/main/home/index')

  // The upload: refused whatever it calls itself.
  for (const [name, type] of [['voucher.svg', 'image/svg+xml'], ['voucher.png', 'image/png']]) {
    const r = await uploadFromPage(page, HOSTILE_SVG, name, type)
    assert.equal(r.status, 415, name)
    assert.equal(r.reply.success, false)
  }

  // The worst case: such a file in the store all the same.
  const stored = await (
    await fetch(`${h.base}__test/files`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fileName: 'voucher.svg', mime: 'image/svg+xml', base64: Buffer.from(HOSTILE_SVG).toString('base64') }),
    })
  ).json()
  const path = stored.content.fullFilePath as string

  // Opened by its address, in the app's own origin: shown, never run.
  const viewer = await context.newPage()
  const res = await viewer.goto(h.base + path.replace(/^\//, ''))
  assert.equal(res?.headers()['x-content-type-options'], 'nosniff')
  assert.match(res?.headers()['content-security-policy'] ?? '', /sandbox/)
  await viewer.waitForTimeout(300)
  assert.equal(await viewer.evaluate(() => document.documentElement.getAttribute('data-ran')), null)
  await viewer.close()

  // Linked from a product description: the link is text, tapping it opens nothing.
  await page.route('**/api/portal/pass/platformProduct/supplier/searchById**', async (route) => {
    const answer = await (await route.fetch()).json()
    answer.content.productVo.productDetail =
      `<p>安装说明 <a href="${path}" target="_top">点此查看</a> ` +
      `<a href="${h.base}${path.replace(/^\//, '')}">完整地址</a></p><img src="${path}" alt="凭证">`
    await route.fulfill({ json: answer })
  })
  const opened: string[] = []
  context.on('page', (p) => opened.push(p.url()))
  await page.evaluate(() => (window as any).__qv.nav('/pages/mall/product/index?id=1001&platformType=supplier'))
  await waitTop(page, 'pages/mall/product/index')
  const desc = screen(page, 'pages/mall/product/index').locator('.qv-product__desc')
  await desc.getByText('点此查看').waitFor()
  for (const which of ['点此查看', '完整地址']) {
    const link = desc.locator('a', { hasText: which })
    assert.equal(await link.getAttribute('href'), null, which)
    await link.click()
  }
  await page.waitForTimeout(500)
  assert.deepEqual(opened, [])
  assert.equal((await stack(page)).at(-1).route, 'pages/mall/product/index')
  assert.equal(await page.evaluate(() => localStorage.getItem('pwned')), null)
  assert.ok(await page.evaluate(() => localStorage.getItem('token')))
})

test('a buy-now whose answer is dropped and tapped again leaves exactly one order', async () => {
  const { page } = await h.phone({ storage: await h.session() })
  const WRITE = 'pages/mall/write/index'
  const PATH = '/api/order/supplierorder/saveSupplierOrder'
  const sellinfo = encodeURIComponent(JSON.stringify({ skuId: '100103', sellCount: 120 }))
  await openRoute(page, h.base, `${WRITE}?productId=1001&platformType=supplier&sellinfo=${sellinfo}&isExhibitionHall=0`)
  const write = screen(page, WRITE)
  await write.locator('.qv-amounts__money', { hasText: '￥50' }).waitFor()
  await write.locator('.qv-date').click()
  await page.locator('.van-popup .van-picker__confirm').click()
  await write.locator('.qv-date__value').waitFor()

  const before = (await dbOrders()).length
  const ids: string[] = []
  page.on('request', (r) => r.url().includes(PATH) && ids.push(r.headers()['x-request-id'] ?? ''))
  // The service places the order and the answer never arrives (the browser may resend once on its own).
  await h.faults([{ path: PATH, noAnswer: true, times: 2 }])
  const submit = write.getByRole('button', { name: '提交订单' })
  for (let tap = 0; tap < 4; tap++) {
    await submit.click()
    const outcome = await Promise.race([
      waitTop(page, 'pages/mall/paymentStatus/index').then(() => 'placed'),
      waitToast(page, '网络异常，请检查连接').then(() => 'lost'),
    ])
    if (outcome === 'placed') break
    // the form is kept for the next tap
    await write.locator('.qv-date__value').waitFor()
    await page.evaluate(() => ((window as any).__qv.toasts.length = 0))
    await page.waitForFunction(() => !document.querySelector('.qv-submit-bar button[disabled]'))
  }
  await waitTop(page, 'pages/mall/paymentStatus/index')

  const placed = (await dbOrders()).slice(before)
  assert.equal(placed.length, 1)
  assert.ok(ids.length >= 2, `requests: ${ids.length}`)
  assert.equal(new Set(ids).size, 1)
  assert.match(ids[0], /^[0-9a-f]{32}$/)
  await screen(page, 'pages/mall/paymentStatus/index').getByText(placed[0].orderNum).waitFor()
})

test('an address typed into the open app lands on that screen', async () => {
  const { page } = await h.phone({ storage: await h.session() })
  await page.goto(h.base)
  await waitTop(page, 'pages/main/home/index')
  await page.evaluate(() => (window as any).__qv.nav('/pages/others/setup/index'))
  await waitTop(page, 'pages/others/setup/index')

  await page.goto(`${h.base}#/pages/mall/product/index?id=1001&platformType=supplier`)
  await waitTop(page, 'pages/mall/product/index')
  assert.deepEqual(await stack(page), [{ route: 'pages/mall/product/index', query: { id: '1001', platformType: 'supplier' } }])
  await screen(page, 'pages/mall/product/index').locator('.qv-product__price').waitFor()
  assert.match(page.url(), /#\/pages\/mall\/product\/index\?id=1001&platformType=supplier$/)

  // a tab by its address, and back from a single screen to the home tab as after a deep link
  await page.goto(`${h.base}#/pages/main/cart/index`)
  await waitTop(page, 'pages/main/cart/index')
  await page.goto(`${h.base}#/pages/mall/address/index`)
  await waitTop(page, 'pages/mall/address/index')
  await screen(page, 'pages/mall/address/index').locator('.van-nav-bar__left').first().click()
  await waitTop(page, 'pages/main/home/index')

  // an address that names no screen keeps the one shown
  await page.goto(`${h.base}#/pages/nothing/here`)
  await page.waitForTimeout(300)
  assert.equal((await stack(page)).at(-1).route, 'pages/main/home/index')
  assert.match(page.url(), /#\/pages\/main\/home\/index$/)
})

test('the deposit screen in English keeps each pay-method pill on one line', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locate: 'en' }, locale: 'en-US' })
  await openRoute(page, h.base, 'pages/mall/deposit/index?id=240607&orderNum=PO2024240607&sellerCode=C10003')
  const deposit = screen(page, 'pages/mall/deposit/index')
  await deposit.locator('[data-pay-method="1"]').waitFor()
  for (const m of ['0', '1']) {
    const pill = deposit.locator(`[data-pay-method="${m}"]`)
    const fits = await pill.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { height: r.height, cut: el.scrollWidth > el.clientWidth, inside: r.right <= window.innerWidth && r.left >= 0 }
    })
    assert.deepEqual(fits, { height: 32, cut: false, inside: true }, m)
  }
  assert.deepEqual(await deposit.locator('[data-pay-method]').allInnerTexts(), ['Online payment', 'Offline payment'])
  await page.screenshot({ path: '.notes/deposit-en.png' }).catch(() => undefined)
})
