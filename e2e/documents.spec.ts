// PDFs in the document viewer, drawn in the app a page at a time under the app's own content policy: contracts,
// a picked file on the upload screen, the issued invoice, overseas documents, the inspection report and received
// shipments; turning pages, zooming by buttons and by pinching, and a file that cannot be read.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { useHarness, screen, openRoute, openFromList, waitTop } from './harness'
import { pdfDocument } from '../dev-service/lib/pdf'

const h = useHarness()

const LIST = 'pages/main/dealt/index'
const DETAIL = 'pages/detail/index'
const shots = process.env.QV_SHOTS
const detail = (page: Page) => screen(page, DETAIL)
const viewer = (page: Page) => page.locator('[data-doc-viewer]')

interface Watched {
  page: Page
  context: BrowserContext
  /** Every policy violation seen so far: the page's events and the console lines of the page and its workers. */
  violations(): Promise<string[]>
}

/** A phone signed in as `mobile`, watched for content policy violations from its first load on. */
async function watchedPhone(mobile = '13800000001', locale = 'zh-CN'): Promise<Watched> {
  const session = await h.session(mobile)
  const { page, context } = await h.phone({ locale, storage: locale === 'zh-CN' ? { ...session, locale: 'zh-Hans' } : session })
  await context.addInitScript(() => {
    const seen: string[] = ((window as any).__cspViolations = [])
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  const lines: string[] = []
  const listen = (text: string) => {
    if (/content security policy|refused to (load|execute|create|evaluate|frame)/i.test(text)) lines.push(text)
  }
  page.on('console', (m) => listen(m.text()))
  page.on('worker', (w) => w.on('console', (m) => listen(m.text())))
  return {
    page,
    context,
    violations: async () => [...lines, ...(await page.evaluate(() => (window as any).__cspViolations ?? []))],
  }
}

/** Waits until the viewer has drawn a page of its PDF: a canvas with marks on it, not a blank sheet. */
async function pdfDrawn(page: Page): Promise<void> {
  await viewer(page).locator('[data-pdf][data-pdf-state="ready"]').waitFor({ timeout: 20000 })
  await page.waitForFunction(
    () => {
      const c = document.querySelector<HTMLCanvasElement>('[data-doc-viewer] canvas[data-pdf-canvas]')
      if (!c || !c.width || !c.height || !c.getBoundingClientRect().width) return false
      const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let marks = 0
      for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] < 600) marks++
      return marks > 200
    },
    undefined,
    { timeout: 20000 },
  )
}

/** The viewer's PDF drawn by the app's own worker, with no policy violation, its download link kept. */
async function drawnUnderPolicy(w: Watched, name?: string): Promise<void> {
  await pdfDrawn(w.page)
  assert.deepEqual(await w.violations(), [])
  assert.ok(
    w.page.workers().some((wk) => /\/assets\/pdf\.worker[^/]*\.mjs$/.test(new URL(wk.url()).pathname)),
    'drawn by the PDF worker: ' + w.page.workers().map((wk) => wk.url()).join(' '),
  )
  const link = w.page.locator('[data-doc-download]')
  assert.match((await link.getAttribute('href')) ?? '', /^blob:/)
  if (name) assert.equal(await link.getAttribute('download'), name)
  assert.equal(await w.page.locator('[data-doc-viewer] iframe').count(), 0)
}

/** The bytes behind the viewer's download link, as text. */
async function downloadText(page: Page): Promise<string> {
  const href = await page.locator('[data-doc-download]').getAttribute('href')
  return page.evaluate(async (u) => new TextDecoder('latin1').decode(await (await fetch(u!)).arrayBuffer()), href)
}

async function closeViewer(page: Page): Promise<void> {
  await page.locator('[data-doc-close]').click()
  await viewer(page).waitFor({ state: 'detached' })
}

const canvasWidth = (page: Page) => page.locator('[data-pdf-canvas]').evaluate((c) => c.getBoundingClientRect().width)

async function fromList(page: Page, orderId: string, action: string): Promise<void> {
  await openRoute(page, h.base, LIST)
  await screen(page, LIST).locator('[data-order-id]').first().waitFor({ timeout: 15000 })
  await openFromList(page, orderId, action)
}

async function pickPdf(page: Page, form: Locator, name: string, pages: { title: string; lines: string[] }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-attach-pdf]').click()
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: pdfDocument(pages) })
  await form.locator('[data-attachment]', { hasText: name }).waitFor()
}

/** Two fingers on the page, moved apart (or together) by `by` pixels each, then lifted. */
async function pinch(page: Page, by: number): Promise<void> {
  const box = (await page.locator('[data-pdf] > div').first().boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const points = (d: number) => [
    { x: cx - 40 - d, y: cy, id: 1 },
    { x: cx + 40 + d, y: cy, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) })
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points((by * i) / 6) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a contract to sign: the eye on the buyer’s 质量保证协议 draws the PDF, zooms by buttons and pinch, keeps the download', async () => {
  const w = await watchedPhone()
  const { page } = w
  await fromList(page, '240604', 'contract')
  const row = detail(page).locator('[data-panel="contract"] [data-contract]', { hasText: '质量保证协议' })
  await row.locator('[data-contract-action="view"]').click()
  await drawnUnderPolicy(w)
  assert.match(await downloadText(page), /^%PDF-/)
  assert.equal(await page.locator('[data-pdf-page]').innerText(), '1 / 1')
  if (shots) await page.screenshot({ path: `${shots}/document-contract.png` })

  // zoom by the buttons: wider, then back to the viewer's width
  const fit = await canvasWidth(page)
  assert.ok(fit > 300 && fit <= 390, String(fit))
  await page.locator('[data-pdf-zoom-in]').click()
  await page.locator('[data-pdf-zoom]').getByText('125%').waitFor()
  await page.waitForFunction((f) => document.querySelector('[data-pdf-canvas]')!.getBoundingClientRect().width > f * 1.2, fit)
  await page.locator('[data-pdf-zoom-out]').click()
  await page.locator('[data-pdf-zoom]').getByText('100%').waitFor()
  await page.waitForFunction((f) => Math.abs(document.querySelector('[data-pdf-canvas]')!.getBoundingClientRect().width - f) < 2, fit)

  // two fingers spread apart: larger, drawn again and still showing the page
  await pinch(page, 80)
  await page.waitForFunction(() => parseInt(document.querySelector('[data-pdf-zoom]')!.textContent!) > 150)
  await pdfDrawn(page)
  assert.ok((await canvasWidth(page)) > fit * 1.5)
  assert.deepEqual(await w.violations(), [])
  await closeViewer(page)
  assert.deepEqual(
    await page.evaluate(() => (window as any).__qv.stack().map((p: any) => p.route)),
    [LIST, DETAIL],
  )
})

test('a PDF picked on the contract upload screen is drawn before it is sent, page by page', async () => {
  const w = await watchedPhone()
  const { page } = w
  await openRoute(page, h.base, 'pages/mall/upload/index?id=240606&code=PO2024240606&contractType=')
  const form = screen(page, 'pages/mall/upload/index')
  await form.locator('[data-submit]').waitFor()
  await pickPdf(page, form, '年度采购合同-签字版.pdf', [
    { title: 'Signed contract', lines: ['page one'] },
    { title: 'Appendix', lines: ['page two'] },
  ])
  await form.locator('[data-attachment-open]').click()
  await drawnUnderPolicy(w, '年度采购合同-签字版.pdf')
  assert.equal(await page.locator('[data-pdf-page]').innerText(), '1 / 2')
  assert.equal(await page.locator('[data-pdf-prev]').isDisabled(), true)
  const first = await page.locator('[data-pdf-canvas]').evaluate((c: HTMLCanvasElement) => c.toDataURL())
  await page.locator('[data-pdf-next]').click()
  await page.locator('[data-pdf-page]').getByText('2 / 2').waitFor()
  await page.waitForFunction((before) => document.querySelector<HTMLCanvasElement>('[data-pdf-canvas]')!.toDataURL() !== before, first)
  await pdfDrawn(page)
  assert.equal(await page.locator('[data-pdf-next]').isDisabled(), true)
  assert.deepEqual(await w.violations(), [])
})

test('the finished order’s issued invoice (发票链接) is drawn', async () => {
  const w = await watchedPhone('13800000003')
  const { page } = w
  await fromList(page, '240707', 'detail')
  const history = detail(page).locator('[data-panel="invoice"]')
  await history.locator('[data-invoice-link]').click()
  await drawnUnderPolicy(w)
  assert.match(await downloadText(page), /^%PDF-/)
  if (shots) await page.screenshot({ path: `${shots}/document-invoice.png` })
})

test('an overseas order’s document from the seller is drawn, with the viewer’s words in English on an English phone', async () => {
  const w = await watchedPhone('13800000001', 'en-US')
  const { page } = w
  await openRoute(page, h.base, `${DETAIL}?id=240610&type=detail&isOverseas=true`)
  const panel = detail(page).locator('[data-panel="upload-order-information"]')
  await panel.locator('[data-docs="seller"] [data-doc-open]').click()
  await drawnUnderPolicy(w, 'Packing-List-PO2024240610.pdf')
  assert.equal(await page.locator('[data-doc-download]').innerText(), 'Download')
  assert.equal(await page.locator('[data-pdf-zoom-in]').getAttribute('aria-label'), 'Zoom in')
})

test('the offline inspection report picked on its screen is drawn', async () => {
  const w = await watchedPhone()
  const { page } = w
  await fromList(page, '240613', 'inspection-offline-upload')
  await detail(page).locator('[data-bar="inspection-report"]').click()
  await waitTop(page, 'pages/detail/inspecting/inspecting')
  const form = screen(page, 'pages/detail/inspecting/inspecting')
  await pickPdf(page, form, '线下验货报告-240613.pdf', [{ title: 'Inspection report', lines: ['240613', 'all lots passed'] }])
  await form.locator('[data-attachment-open]').click()
  await drawnUnderPolicy(w, '线下验货报告-240613.pdf')
})

test('a received shipment’s PDF is drawn', async () => {
  const w = await watchedPhone('13800000003')
  const { page } = w
  await openRoute(page, h.base, 'pages/mall/receivingRecord/list?id=240901&type=deliver')
  const records = screen(page, 'pages/mall/receivingRecord/list')
  await records.getByText('发货清单-PO2024240901.pdf').click()
  await drawnUnderPolicy(w)
  assert.match(await downloadText(page), /Delivery Note/)
})

test('a file that is no readable PDF says so in the viewer and keeps its download link', async () => {
  const w = await watchedPhone()
  const { page } = w
  await page.route('**/viewPdfById**', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: 'this is not a PDF' }))
  await fromList(page, '240604', 'contract')
  const row = detail(page).locator('[data-panel="contract"] [data-contract]', { hasText: '质量保证协议' })
  await row.locator('[data-contract-action="view"]').click()
  await viewer(page).locator('[data-pdf-failed]').getByText('无法读取此文件，请下载后查看').waitFor({ timeout: 20000 })
  assert.equal(await downloadText(page), 'this is not a PDF')
  assert.equal(await page.locator('[data-pdf-canvas]:visible').count(), 0)
  assert.deepEqual(await w.violations(), [])
  await closeViewer(page)
})
