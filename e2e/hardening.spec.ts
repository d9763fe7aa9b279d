/*
 * Puts the app through awkward conditions in a phone-sized Chromium: a file that carries script,
 * answers that never arrive, addresses typed by hand, longer English labels and a direction
 * override in a name. The lost-answer tests set a fault on the service, repeat the tap until an
 * outcome shows, then compare what the service stored with what the page shows. The __test
 * addresses reach the service's state, and __qv in the page gives the screen stack and the toasts.
 * Toasts pile up in a list, so it has to be emptied before waiting for the same title again.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, waitTop, waitToast } from './harness'

const h = useHarness()

const stack = (page: Page) => page.evaluate(() => (window as any).__qv.stack())
/**
 * Read from the service and not from the page, so a count of orders does not depend on what the
 * app chooses to show.
 */
const dbOrders = async () => ((await h.stored('orders')) as any[])

// Writes a mark wherever it runs: into the page it is part of and into the app's store.
const HOSTILE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" onload="document.documentElement.setAttribute(\'data-ran\',\'onload\')">' +
  '<script>document.documentElement.setAttribute("data-ran","script");try{localStorage.setItem("pwned","svg")}catch(e){}' +
  'try{parent.localStorage.setItem("pwned","parent")}catch(e){}try{opener.localStorage.setItem("pwned","opener")}catch(e){}</script>' +
  '<text x="4" y="24">voucher</text></svg>'

async function uploadFromPage(page: Page, body: string, name: string, type: string) {
  // The request is made inside the page, so it has the app's origin and the token from its
  // storage. The Blob is built there too, because evaluate hands over only serialisable values. No
  // Content-Type is set: the browser has to add it with the multipart boundary, without which the
  // form could not be parsed.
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
    // The same bytes go up twice, once declared as SVG and once as PNG. A 415 for both shows that
    // the declared name and type do not decide the outcome.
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
  // The base already ends in a slash, so the leading one of the path is dropped to avoid a double
  // slash.
  const res = await viewer.goto(h.base + path.replace(/^\//, ''))
  assert.equal(res?.headers()['x-content-type-options'], 'nosniff')
  assert.match(res?.headers()['content-security-policy'] ?? '', /sandbox/)
  // Gives the onload handler and the script time to leave their mark; the attribute is null only
  // if neither did.
  await viewer.waitForTimeout(300)
  assert.equal(await viewer.evaluate(() => document.documentElement.getAttribute('data-ran')), null)
  await viewer.close()

  // Linked from a product description: the link is text, tapping it opens nothing.
  await page.route('**/api/portal/pass/platformProduct/supplier/searchById**', async (route) => {
    // Fetches the real answer and changes nothing but the description, so the rest of the product
    // screen loads as usual. One link uses the path and the other the full address, to cover both
    // ways of writing it.
    const answer = await (await route.fetch()).json()
    answer.content.productVo.productDetail =
      `<p>安装说明 <a href="${path}" target="_top">点此查看</a> ` +
      `<a href="${h.base}${path.replace(/^\//, '')}">完整地址</a></p><img src="${path}" alt="凭证">`
    await route.fulfill({ json: answer })
  })
  const opened: string[] = []
  // Registered after the viewer tab was opened and closed, so whatever lands in the list comes
  // from the taps below.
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
  // Nothing is expected to happen, so there is no event to wait for; the pause leaves time for a
  // new tab or a change of screen to show up.
  await page.waitForTimeout(500)
  assert.deepEqual(opened, [])
  assert.equal((await stack(page)).at(-1).route, 'pages/mall/product/index')
  // The script's three writes, through its own window, its parent and its opener, all use this
  // key, so one look covers them.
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
  // The picked date is also what the loop below looks for to tell that the form was kept after a
  // lost answer.
  await write.locator('.qv-date__value').waitFor()

  // Orders that are there already count too. The slice below takes what comes after this index,
  // which relies on new orders being added at the end.
  const before = (await dbOrders()).length
  const ids: string[] = []
  page.on('request', (r) => r.url().includes(PATH) && ids.push(r.headers()['x-request-id'] ?? ''))
  // The service places the order and the answer never arrives (the browser may resend once on its own).
  await h.faults([{ path: PATH, noAnswer: true, times: 2 }])
  const submit = write.getByRole('button', { name: '提交订单' })
  // Four taps leave room for the two faults: taps 1 and 2 may end in the toast and tap 3 on the
  // payment screen. If the browser resends on its own, a single tap can use up both faults.
  for (let tap = 0; tap < 4; tap++) {
    await submit.click()
    // Whichever shows first names the outcome. The other wait runs on until its timeout, but the
    // race has already attached a handler to it, so its late rejection does not surface as an
    // unhandled one.
    const outcome = await Promise.race([
      waitTop(page, 'pages/mall/paymentStatus/index').then(() => 'placed'),
      waitToast(page, '网络异常，请检查连接').then(() => 'lost'),
    ])
    if (outcome === 'placed') break
    // the form is kept for the next tap
    await write.locator('.qv-date__value').waitFor()
    // waitToast searches every toast in the list, so the old network message would end the next
    // round before its answer is known.
    await page.evaluate(() => ((window as any).__qv.toasts.length = 0))
    await page.waitForFunction(() => !document.querySelector('.qv-submit-bar button[disabled]'))
  }
  await waitTop(page, 'pages/mall/paymentStatus/index')

  const placed = (await dbOrders()).slice(before)
  assert.equal(placed.length, 1)
  assert.ok(ids.length >= 2, `requests: ${ids.length}`)
  // Resending has to repeat the request id: three requests with one id give a set of 1, while a
  // fresh id on the second tap would give 2. Together with the single order above, this shows the
  // repeats were taken as one and the same request.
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

  // Only the part after "#" changes, so the browser keeps the document and the running app has to
  // follow the new address itself.
  await page.goto(`${h.base}#/pages/mall/product/index?id=1001&platformType=supplier`)
  await waitTop(page, 'pages/mall/product/index')
  // The whole stack is compared, not just its top: home and the set-up screen must be gone,
  // leaving the product alone.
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
  // A fixed pause, as no change of screen is expected. Afterwards the address must be back on the
  // home route too, not left on the unknown one.
  await page.waitForTimeout(300)
  assert.equal((await stack(page)).at(-1).route, 'pages/main/home/index')
  assert.match(page.url(), /#\/pages\/main\/home\/index$/)
})

test('the deposit screen in English keeps each pay-method pill on one line', async () => {
  // The language comes after the spread, so it wins over a value the session may bring along.
  const { page } = await h.phone({ storage: { ...(await h.session()), locate: 'en' }, locale: 'en-US' })
  await openRoute(page, h.base, 'pages/mall/deposit/index?id=240607&orderNum=PO2024240607&sellerCode=C10003')
  const deposit = screen(page, 'pages/mall/deposit/index')
  await deposit.locator('[data-pay-method="1"]').waitFor()
  for (const m of ['0', '1']) {
    const pill = deposit.locator(`[data-pay-method="${m}"]`)
    // A label that wraps would make the pill taller than 32px, and one that is too long for its
    // box has a scrollWidth above its clientWidth. Both edges must also lie within the window.
    const fits = await pill.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { height: r.height, cut: el.scrollWidth > el.clientWidth, inside: r.right <= window.innerWidth && r.left >= 0 }
    })
    assert.deepEqual(fits, { height: 32, cut: false, inside: true }, m)
  }
  assert.deepEqual(await deposit.locator('[data-pay-method]').allInnerTexts(), ['Online payment', 'Offline payment'])
  // The picture is only an aid for the eye: if it cannot be written, the test still passes.
  await page.screenshot({ path: '.notes/deposit-en.png' }).catch(() => undefined)
})

/** Taps until the outcome shows, each tap after a lost answer; answers how many taps it took. */
async function tapThroughLostAnswers(page: Page, tap: () => Promise<void>, done: () => Promise<unknown>): Promise<number> {
  for (let n = 1; n <= 4; n++) {
    await tap()
    // `done` must wait for something that is not on show yet, or the race ends before the tap has
    // had any effect. With one lost answer and then a good one, the first round gives "lost", the
    // second "done", and the result is 2.
    const outcome = await Promise.race([done().then(() => 'done'), waitToast(page, '网络异常，请检查连接').then(() => 'lost')])
    if (outcome === 'done') return n
    await page.evaluate(() => ((window as any).__qv.toasts.length = 0))
  }
  // Reached only after four lost answers. If neither outcome shows, a wait times out and the race
  // rejects by itself.
  throw new Error('no outcome after four taps')
}

test('a quotation whose answer is dropped and sent again leaves one answer of the factory', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000003') })
  const FORM = 'pages/menus/inquiry/repeat/repeat'
  const PATH = '/api/business/inquiry/saveCutRecords'
  await openRoute(page, h.base, `${FORM}?id=Q2004`)
  const form = screen(page, FORM)
  // Waits until the inquiry's quantity has arrived in the form, so that the fields below are
  // filled on a loaded record.
  await page.waitForFunction(() => (document.querySelector('.qv-page:last-child [data-field="purchaseNum"] input') as HTMLInputElement | null)?.value === '5000.00')
  await form.locator('[data-field="warehouse"]').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await form.locator('[data-field="cutCount"] input').fill('5000')
  await form.locator('[data-field="cutPrice"] input').fill('3.1')

  const ids: string[] = []
  page.on('request', (r) => r.url().includes(PATH) && ids.push(r.headers()['x-request-id'] ?? ''))
  await h.faults([{ path: PATH, noAnswer: true, times: 2 }])
  await tapThroughLostAnswers(page, () => form.locator('[data-submit]').click(), () => waitToast(page, '操作成功'))
  const answers = ((await h.stored('inquiries')) as any[]).find((q) => q.id === 'Q2004').records
  // The full list of records is compared, so a second answer by the same factory would fail here.
  // The numbers are strings, just as they were typed.
  assert.deepEqual(answers.map((r: any) => [r.supplierCode, r.cutCount, r.cutPrice]), [['C10003', '5000', '3.1']])
  assert.ok(ids.length >= 2, `requests: ${ids.length}`)
  assert.equal(new Set(ids).size, 1)
})

test('the buyer confirms an answer and turns it into an order, each answer dropped: one order, and the records show it', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  const DETAIL = 'pages/menus/inquiry/detail/detail'
  await openRoute(page, h.base, `${DETAIL}?id=Q2003`)
  const record = screen(page, DETAIL).locator('[data-record-id="CR3003"]')
  await record.locator('[data-action="confirm"]').waitFor()

  await h.faults([{ path: '/api/business/inquiry/confirmInquiry/', noAnswer: true, times: 1 }])
  await tapThroughLostAnswers(page, () => record.locator('[data-action="confirm"]').click(), () => waitToast(page, '操作成功'))
  // The order action showing on this same record tells that the page has taken over the confirmed
  // state; the next step needs it.
  await record.locator('[data-action="order"]').waitFor()

  // Confirming ended with the same "操作成功" toast; left in the list, it would pass for the success
  // of the order.
  await page.evaluate(() => ((window as any).__qv.toasts.length = 0))
  await h.faults([{ path: '/api/business/inquiry/createOrder', noAnswer: true, times: 1 }])
  await tapThroughLostAnswers(
    page,
    async () => {
      // A tap here is the button and its dialog together, since each new attempt has to go through
      // the question again.
      await record.locator('[data-action="order"]').click()
      const dialog = page.locator('.van-dialog:visible')
      await dialog.getByText('是否转订单').waitFor()
      await dialog.locator('.van-dialog__confirm').click()
    },
    () => waitToast(page, '操作成功'),
  )
  const made = (await dbOrders()).filter((o) => o.relationId === 'Q2003')
  assert.equal(made.length, 1)
  // The list was emptied after every lost answer, so just the final success may be left. A repeat
  // answered with a further message would show up here.
  assert.deepEqual(await page.evaluate(() => (window as any).__qv.toasts.map((t: any) => t.title)), ['操作成功'])
})

test('a certification hand-in whose answer is dropped ends on the result step, the record handed in once', async () => {
  const credential = ((await (await fetch(`${h.base}__test/registration/2006`)).json()) as { content: { credential: string } }).content.credential
  // No session is laid here: the storage holds just the credential of this registration.
  const { page } = await h.phone({ storage: { registration: credential } })
  const WIZARD = 'pages/others/authentication/authentication'
  await openRoute(page, h.base, `${WIZARD}?id=2006`)
  const two = screen(page, WIZARD).locator('[data-step-two]')
  await two.locator('[data-industry-row]').filter({ hasText: '电钻' }).waitFor()

  await h.faults([{ path: '/api/customer/authentication/update', noAnswer: true, times: 2 }])
  // The outcome is the text of the third step and not a toast, so the loop ends only once the
  // wizard has moved on.
  await tapThroughLostAnswers(page, () => two.locator('.qv-step-buttons [data-action="next"]').click(), () =>
    screen(page, WIZARD).locator('[data-step-three]').getByText('您的企业认证信息已提交成功!').waitFor(),
  )
  assert.equal(await screen(page, WIZARD).locator('[data-step-head].is-active').innerText(), '3\n注册完成')
  assert.equal(((await h.stored('certifications')) as Record<string, any>)['2006'].authStatus, 'submitted')
  const shown = await page.evaluate(() => (window as any).__qv.toasts.map((t: any) => t.title))
  // A repeated hand-in meets a record that is already submitted; the user must not be shown the
  // message that it can no longer be changed.
  assert.ok(!shown.includes('认证信息审核中，不能修改'), shown.join())
})

test('a registration whose answer is dropped and tapped again opens role choice with the one registration', async () => {
  const { page } = await h.phone()
  const MOBILE = '13700000029'
  await openRoute(page, h.base, 'pages/register/register')
  const form = screen(page, 'pages/register/register')
  for (const [field, value] of [['username', MOBILE], ['password', 'secret12'], ['passwordT', 'secret12']]) await form.locator(`[data-field="${field}"] input`).fill(value)
  await form.locator('[data-action="code"]').click()
  await waitToast(page, '验证码已发送')
  // Fetched directly because the harness's smsCode sends no purpose, and here the code for
  // registering is wanted.
  const code = ((await (await fetch(`${h.base}__test/sms/${MOBILE}?purpose=register`)).json()) as { content: string }).content
  await form.locator('[data-field="smsCode"] input').fill(code)
  await form.locator('[data-field="agree"]').click()

  await h.faults([{ path: '/api/customer/customerRetained/save', noAnswer: true, times: 2 }])
  await tapThroughLostAnswers(page, () => form.locator('[data-action="register"]').click(), () => waitTop(page, 'pages/others/selectRole/selectRole'))
  // Picked by mobile number, so other registrations the service keeps do not count.
  const mine = Object.values((await h.stored('registrations')) as Record<string, any>).filter((r) => r.mobile === MOBILE)
  assert.equal(mine.length, 1)
  // The page must hold the credential of the very record that was stored, even though the first
  // answer carrying it was lost.
  assert.equal(await page.evaluate(() => localStorage.getItem('registration')), mine[0].credential)
  assert.deepEqual((await stack(page)).at(-1).query, { id: mine[0].id })
})

test('a direction override in a name of the order process reorders nothing after the name', async () => {
  const { page } = await h.phone({ storage: await h.session() })
  await page.route('**/api/order/orderProcess/getOrderProcessList/**', async (route) => {
    const answer = await (await route.fetch()).json()
    // U+202E forces right-to-left order until it is closed or the paragraph ends. Unless the name
    // is isolated, the bracket and the organisation after it would be drawn reversed as well.
    answer.content = [{ ...answer.content[0], processingUserName: '王\u202e采购员', processingOrgName: '华东精密', remark: '\u202e请加急' }]
    await route.fulfill({ json: answer })
  })
  await openRoute(page, h.base, 'pages/detail/index?id=240601&type=detail&isOverseas=false')
  const who = screen(page, 'pages/detail/index').locator('.od-steps__who').first()
  await who.getByText('华东精密').waitFor()
  // left to right as written: "(" before the organisation, ")" after it
  const lefts = await who.evaluate((el) => {
    // Measures where the text is really drawn, through a Range over its characters, since the
    // order in the DOM stays the same whatever the direction. The text has to lie within one text
    // node; otherwise the answer is NaN.
    const at = (text: string) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const i = n.textContent!.indexOf(text)
        if (i < 0) continue
        const r = document.createRange()
        r.setStart(n, i)
        r.setEnd(n, i + text.length)
        return r.getBoundingClientRect().left
      }
      return NaN
    }
    return [at('('), at('华'), at(')')]
  })
  // Left edges of 80, 88 and 140 pass; drawn reversed, 140, 88 and 80 fail at the first
  // comparison. NaN fails too, as it is never less than a number.
  assert.ok(lefts[0] < lefts[1] && lefts[1] < lefts[2], lefts.join())
})
