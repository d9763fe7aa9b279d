// After-sales from the order detail: an online inspection requested from the bar, an offline inspection's report,
// a deposit refund of one payment (refused the second time), a balance refund that starts the order list again,
// and the overseas order documents in English.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, openRoute, openFromList, waitToast, waitTop, screen } from './harness'
import { pdfDocument } from '../dev-service/lib/pdf'
import { png } from '../dev-service/lib/png'

/**
 * The tests change orders on the service, so each one acts on an order of its own: 240603, 240613,
 * 240801, 240624 and 240610.
 */
const h = useHarness()

const LIST = 'pages/main/dealt/index'
const DETAIL = 'pages/detail/index'
const ONLINE = 'pages/detail/inspection/inspection-online'
const REPORT = 'pages/detail/inspecting/inspecting'
const REFUND = 'pages/detail/refund/refund'
const FINAL_REFUND = 'pages/detail/final-refund/final-refund'
const DOCUMENTS = 'pages/detail/overseas/upload-order-info/upload-order-info'
/**
 * Directory for screenshots. When the variable is unset, the tests run the same steps and take
 * none.
 */
const shots = process.env.QV_SHOTS
const detail = (page: Page) => screen(page, DETAIL)
const stack = (page: Page) => page.evaluate(() => (window as any).__qv.stack().map((p: any) => p.route))
/**
 * Reads the cards present at this moment without waiting, in the order shown. Callers wait for the
 * list to load first.
 */
const cardIds = (page: Page) => screen(page, LIST).locator('[data-order-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')))

/**
 * The wait for a first card means that a list with no orders fails here, after 15 seconds.
 */
async function signedInList(page: Page, route = LIST): Promise<void> {
  await openRoute(page, h.base, route)
  await screen(page, LIST).locator('[data-order-id]').first().waitFor({ timeout: 15000 })
}

/**
 * Returns the action types offered for one order by opening its popup on the list. The list must
 * be the screen in front, and Escape closes the popup again so that the caller can go on from
 * there.
 */
async function actionTypes(page: Page, orderId: string): Promise<string[]> {
  const list = screen(page, LIST)
  await list.locator(`[data-order-id="${orderId}"] [data-handle]`).click()
  const popup = list.locator('[data-action-popup]')
  await popup.waitFor({ state: 'visible' })
  const types = await popup.locator('[data-action-type]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.actionType!))
  await page.keyboard.press('Escape')
  return types
}

/**
 * Attaches a PDF made in memory and returns its bytes, so that a caller can compare them with what
 * the service stored. It is done once the attachment shows on the form.
 */
async function pickPdf(page: Page, form: ReturnType<typeof screen>, name: string, text: string): Promise<Buffer> {
  const pdf = pdfDocument([{ title: text, lines: [name] }])
  // The wait is set up before the click and awaited after it. Started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-attach-pdf]').click()
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: pdf })
  await form.locator('[data-attachment]', { hasText: name }).waitFor()
  return pdf
}

/** A tile that answers with the limit message and opens no chooser. */
async function refusedTile(page: Page, tile: ReturnType<typeof screen>, message: string): Promise<void> {
  let opened = false
  // Kept in a constant because page.off removes a listener only when given the same function.
  const seen = () => (opened = true)
  page.on('filechooser', seen)
  await tile.click()
  await waitToast(page, message)
  page.off('filechooser', seen)
  // The message has already appeared by now, so the tile has answered, and a chooser opened along
  // with it would have been noticed.
  assert.equal(opened, false)
}

test('an online inspection requested from the bar: the block and the order process show it', async () => {
  // The stored locale fixes the language, since the steps below match Chinese texts.
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  await signedInList(page)
  // a factory order under review, waiting for its inspection: no inspection block yet
  await openFromList(page, '240603', 'inspection-online')
  assert.equal(await detail(page).locator('[data-panel="inspection"]').count(), 0)
  await detail(page).locator('[data-bar="inspection-online"]').click()
  await waitTop(page, ONLINE)
  const form = screen(page, ONLINE)
  // The form opens with a date and time already filled in. The asterisk before the label marks the
  // field as required.
  assert.match(await form.locator('[data-field="inspectionDate"]').innerText(), /\*验货时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)

  // next year, at the time shown: a moment that cannot pass while the test runs
  await form.locator('[data-field="inspectionDate"]').click()
  const sheet = page.locator('[data-inspection-time-sheet]')
  await sheet.waitFor({ state: 'visible' })
  // The first column holds the years. Its item at index 1 is next year, which the check on the
  // first four characters confirms.
  await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
  // Leaves the column time to come to rest on the tapped year before the choice is confirmed.
  await page.waitForTimeout(400)
  await sheet.locator('.van-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
  // Read back from the field rather than computed, because the day and time come from the form's
  // own proposal. The same text must turn up in the inspection block and in the order process.
  const moment = (await form.locator('[data-field="inspectionDate"] .van-cell__value').innerText()).trim()
  assert.equal(moment.slice(0, 4), String(new Date().getFullYear() + 1))
  await form.locator('[data-field="remark"] input').fill('请视频连线，抽检阀体')
  if (shots) await page.screenshot({ path: `${shots}/inspection-online.png` })
  await form.locator('[data-submit]').click()
  await waitToast(page, '操作成功')
  await waitTop(page, DETAIL)

  // back on the reloaded detail: the online inspection's block with the buyer's proposal
  const record = detail(page).locator('[data-panel="inspection"] [data-inspection]')
  await record.first().waitFor()
  // The moment holds only digits, dashes, a space and a colon, so it can go into the pattern
  // unescaped. The [\s\S]* parts run across line breaks, which a plain dot would not.
  assert.match(await record.last().innerText(), new RegExp(`验货时间：${moment}[\\s\\S]*身份：买家[\\s\\S]*备注：请视频连线，抽检阀体`))
  assert.equal(await detail(page).locator('[data-bar="inspection-online"]').count(), 0, 'no second request while the factory answers')

  // the order process holds the request
  await detail(page).locator('.van-nav-bar__left').click()
  await waitTop(page, LIST)
  await openFromList(page, '240603', 'detail')
  // The process is read from its last entry, so the request has to be the newest step.
  const last = detail(page).locator('[data-panel="steps"] [data-process]').last()
  await last.waitFor()
  assert.match(await last.innerText(), new RegExp(`买方申请线上验货[\\s\\S]*验货时间${moment}`))
})

test('an offline inspection report: one PDF, a second file refused, two screens back with the new state', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  await signedInList(page)
  await openFromList(page, '240613', 'inspection-offline-upload')
  await detail(page).locator('[data-bar="inspection-report"]').click()
  await waitTop(page, REPORT)
  const form = screen(page, REPORT)
  // Submitting with nothing attached must give the message and stay on the form, which the
  // following steps go on using.
  await form.locator('[data-submit]').click()
  await waitToast(page, '请上传附件')

  const pdf = await pickPdf(page, form, '线下验货报告-240613.pdf', 'Inspection report')
  // One file is the limit for both tiles together: with a PDF attached, the picture tile refuses
  // as well.
  await refusedTile(page, form.locator('[data-attach-pdf]'), '每次最多上传1个文件！')
  await refusedTile(page, form.locator('[data-attach-pictures]'), '每次最多上传1个文件！')
  // the attached PDF opens in the viewer
  await form.locator('[data-attachment-open]').click()
  await page.locator('[data-doc-viewer] [data-pdf-state="ready"]').waitFor()
  await page.locator('[data-doc-close]').click()
  // The viewer has to leave the page before the form below it is used again.
  await page.locator('[data-doc-viewer]').waitFor({ state: 'detached' })
  if (shots) await page.screenshot({ path: `${shots}/inspection-report.png` })

  await form.locator('[data-submit]').click()
  await waitToast(page, '操作成功')
  await waitTop(page, LIST)
  // waitTop speaks only for the screen in front. The whole stack shows that the detail and report
  // screens were really left, not covered by a new list.
  assert.deepEqual(await stack(page), [LIST])
  // Back from the report, the list holds a single order. Waiting for that count keeps the next
  // step from opening the popup on a list that is still reloading.
  await page.waitForFunction(() => document.querySelectorAll('.qv-page[data-route="pages/main/dealt/index"] [data-order-id]').length === 1)
  assert.ok(!(await actionTypes(page, '240613')).includes('inspection-offline-upload'), 'the report is in: no second upload offered')
  // Looks at the service's own records, so the new state is proved apart from what the screens
  // show.
  const order = ((await h.stored('orders')) as any[]).find((o) => o.id === '240613')
  assert.equal(order.inspectionStatus, 'inspectionOver')
  // The base address ends in a slash, so the path follows without one. The download must match the
  // attached PDF byte for byte.
  const stored = await fetch(`${h.base}api/file/file/download/${order.inspectionReportUrl}`)
  assert.deepEqual(Buffer.from(await stored.arrayBuffer()), pdf)
})

test('a deposit refund of one payment: its own amount, shown among the records, refused the second time', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session('13800000003')), locale: 'zh-Hans' } })
  await signedInList(page)
  // a deposit paid in two parts, nothing delivered
  await openFromList(page, '240801', 'deposit-refund')
  const deposit = detail(page).locator('[data-panel="deposit"]')
  // Waiting for the second card makes sure that both payments are drawn before the refund buttons
  // are counted.
  await deposit.locator('[data-card="deposit"]').nth(1).waitFor()
  assert.equal(await deposit.locator('[data-refund]').count(), 2)
  await deposit.locator('[data-card="deposit"]').nth(1).locator('[data-refund]').click()
  await waitTop(page, REFUND)
  const form = screen(page, REFUND)
  await form.locator('[data-refund-row]').first().waitFor()
  assert.deepEqual(
    (await form.locator('[data-refund-row]').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
    ['订单总金额 10520.00', '定金金额 1893.60', '已支付金额 3156.00'],
  )
  // The proposed amount is that of the chosen payment, not all that was paid: of 3156.00 this part
  // is 1893.60, which leaves 1262.40 for the other.
  assert.equal(await form.locator('[data-field="refund-amount"] input').inputValue(), '1893.60')
  // Taken while the refund screen is still on the stack, because submitting leaves it. The query
  // identifies the payment when the screen is opened again below.
  const query = await page.evaluate(() => (window as any).__qv.stack().at(-1).query)
  if (shots) await page.screenshot({ path: `${shots}/deposit-refund.png` })
  await form.locator('[data-refund-confirm]').click()
  await waitToast(page, '操作成功')
  await waitTop(page, LIST)

  // the records show the refund; the refunded payment offers none, the other part still does
  await openFromList(page, '240801', 'deposit-refund')
  // The locator from the first visit finds the cards of the newly opened detail, as it is resolved
  // at each use.
  const cards = deposit.locator('[data-card="deposit"]')
  await cards.nth(2).waitFor()
  // The refund is a third card with a negative amount. The pattern has a half-width opening
  // bracket and a full-width closing one, as the screen does.
  assert.match(await cards.nth(2).innerText(), /本次支付金额：¥-1893\.60元\(退款申请中）/)
  // In card order: the first part can still be refunded, the second has been, and the third is the
  // refund record itself.
  assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => !!e.querySelector('[data-refund]'))), [true, false, false])

  // the same payment once more, by its address: the service refuses, the screen stays
  await page.evaluate((q) => (window as any).__qv.nav('/pages/detail/refund/refund?' + new URLSearchParams(q).toString()), query)
  await waitTop(page, REFUND)
  await screen(page, REFUND).locator('[data-refund-confirm]').click()
  await waitToast(page, '该支付记录已申请退款')
  // A successful refund goes back to the list by itself. The pause gives such a return time to
  // happen, so that staying on the screen means something.
  await page.waitForTimeout(1700)
  assert.equal((await stack(page)).at(-1), REFUND)
})

test('a balance refund starts the order list again without its filter', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  // the list opened on shipped orders: one, paid in full and not invoiced
  await signedInList(page, `${LIST}?type=onShip`)
  // The type in the route narrows the list to one order. This is the state that the refund has to
  // undo.
  assert.deepEqual(await cardIds(page), ['240624'])
  await screen(page, LIST).locator('[data-order-id="240624"] [data-handle]').click()
  await screen(page, LIST).locator('[data-action-popup] [data-action-type="final-payment-refund"]').click()
  await waitTop(page, DETAIL)
  const payment = detail(page).locator('[data-panel="payment"]')
  await payment.locator('[data-card="payment"]').nth(1).waitFor()
  assert.equal(await payment.locator('[data-refund]').count(), 2)
  await payment.locator('[data-card="payment"]').first().locator('[data-refund]').click()
  await waitTop(page, FINAL_REFUND)
  const form = screen(page, FINAL_REFUND)
  await form.locator('[data-refund-row]').first().waitFor()
  // Runs of white space become one space, so a row reads as its label, a space and the amount.
  const rows = (await form.locator('[data-refund-row]').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
  assert.match(rows[2], /^支付尾款金额 (\d+\.\d{2})$/)
  // Splitting the third row at its space leaves the amount at index 1: a row ending in 500.00
  // expects 500.00 in the input.
  assert.equal(await form.locator('[data-field="refund-amount"] input').inputValue(), rows[2].split(' ')[1])
  await form.locator('[data-refund-confirm]').click()
  await waitToast(page, '操作成功')
  await waitTop(page, LIST)
  // every stage again, from the first page
  await page.waitForFunction(() => document.querySelectorAll('.qv-page[data-route="pages/main/dealt/index"] [data-order-id]').length === 10)
  // Ten cards beginning with 240601, where the filtered list had only 240624, show that the filter
  // is gone and the list is back at its start.
  assert.equal((await cardIds(page))[0], '240601')
})

test('in English the order documents of an order with two: a fourth refused, one removed, the new set on the detail', async () => {
  // No locale is added to the storage here. English comes from the locale given to the phone.
  const { page } = await h.phone({ locale: 'en-US', storage: await h.session() })
  await signedInList(page)
  await openFromList(page, '240610', 'upload-order-information')
  // The detail keeps the action it was opened with, and the page carries it as an attribute.
  assert.equal(await detail(page).locator('.od').getAttribute('data-order-type'), 'upload-order-information')
  await detail(page).locator('[data-bar="order-documents"]').click()
  await waitTop(page, DOCUMENTS)
  const form = screen(page, DOCUMENTS)
  await form.locator('[data-attachment]').nth(1).waitFor()
  // Each tile shows the file type before the name. Both documents come from the service, so the
  // form starts with two of its three places taken.
  assert.deepEqual(
    (await form.locator('[data-attachment]').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
    ['PDF Commercial-Invoice-PO2024240610.pdf', 'PNG Packing-Photo-PO2024240610.PNG'],
  )
  assert.equal((await form.locator('[data-submit]').innerText()).trim(), 'Upload')

  // a third: a picture; a fourth is refused by both tiles
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-attach-pictures]').click()
  // The picture is generated in memory, so the test needs no image file on disk.
  await (await chooser).setFiles({ name: 'carton-marks.png', mimeType: 'image/png', buffer: png() })
  await form.locator('[data-attachment]').nth(2).waitFor()
  await refusedTile(page, form.locator('[data-attach-pdf]'), 'Upload a maximum of three files at a time！')
  await refusedTile(page, form.locator('[data-attach-pictures]'), 'Upload a maximum of three files at a time！')

  // the stored invoice goes; a new PDF takes its place
  await form.locator('[data-attachment]', { hasText: 'Commercial-Invoice' }).locator('[data-attachment-remove]').click()
  await pickPdf(page, form, 'Packing-List-v2.pdf', 'Packing list')
  if (shots) await page.screenshot({ path: `${shots}/order-documents.png` })
  await form.locator('[data-submit]').click()
  await waitToast(page, 'Operate Success')
  await waitTop(page, DETAIL)
  const buyer = detail(page).locator('[data-panel="upload-order-information"] [data-docs="buyer"] [data-doc]')
  // allInnerTexts does not wait, so the count of three is awaited first. Two stored documents
  // would otherwise be read too early.
  await page.waitForFunction(() => document.querySelectorAll('.qv-page[data-route="pages/detail/index"] [data-docs="buyer"] [data-doc]').length === 3)
  // The new PDF comes first although it was attached last, ahead of the two pictures.
  assert.deepEqual(
    (await buyer.allInnerTexts()).map((t) => t.trim()),
    ['Packing-List-v2.pdf', 'Packing-Photo-PO2024240610.PNG', 'carton-marks.png'],
  )
})
