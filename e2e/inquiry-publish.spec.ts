// Publishing inquiries: the publishing form's messages, an open request with a file on the board as the buyer's
// own, a directed inquiry's success dialog leading to the board, and the create page with its attachment rule
// and limit.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, openRoute, screen, waitTop, waitToast } from './harness'
import { pdfDocument } from '../dev-service/lib/pdf'
import { png } from '../dev-service/lib/png'
import { findProduct } from '../dev-service/data/products'

const h = useHarness()

const BOARD = 'pages/menus/inquiry/list/list'
const ADD = 'pages/menus/inquiry/add/add'
const CREATE = 'pages/menus/inquiry/create/create'
const shots = process.env.QV_SHOTS
const quote = (page: Page, id: string) => screen(page, BOARD).locator(`[data-inquiry-id="${id}"] .qv-inquiry__quote`)
const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: pdfDocument([{ title: name, lines: ['purchase request'] }]) })

/** Every request to the publishing call. */
function publications(page: Page) {
  // Filled by the listener after the function has returned, so a test reads it later. Set up
  // before the first submit, it also shows when a refused form sent nothing.
  const sent: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/business/inquiry/save') sent.push(JSON.parse(r.postData() ?? '{}'))
  })
  return sent
}

/** Opens a drop-down or day field of the form and takes the first (or shown) entry. */
async function pickFirst(page: Page, route: string, field: string, inner = ''): Promise<void> {
  // The inner part is joined straight onto the field's selector, so it needs its own leading space
  // to mean a descendant, as in " .qv-date".
  await screen(page, route).locator(`[data-field="${field}"]${inner}`).click()
  const popup = page.locator('.van-popup--bottom:visible')
  // The entries must be there before confirming. Nothing is scrolled, so confirming takes the
  // entry the picker already stands on.
  await popup.locator('.van-picker-column__item').first().waitFor()
  await popup.locator('.van-picker__confirm').click()
  // Two fields are often picked one after the other. Without this wait the next call could find
  // the closing popup instead of its own.
  await popup.waitFor({ state: 'hidden' })
}

async function attach(page: Page, tile: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The chooser is expected before the tile is tapped, because the tap itself raises the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`.qv-page:visible ${tile}`).click()
  await (await chooser).setFiles(files)
}

/**
 * Puts a loaded board under the form, so a successful publication has a board to return to. The
 * hook takes the route with a leading slash and its query, while the wait for the top page gets
 * the bare route, so "add?x=1" is cut to "add".
 */
async function openOnBoard(page: Page, route: string): Promise<void> {
  await openRoute(page, h.base, BOARD)
  await quote(page, 'Q2001').waitFor()
  await page.evaluate((r) => (window as any).__qv.nav(r), `/${route}`)
  await waitTop(page, route.split('?')[0])
}

test('the publishing form: nine messages when empty; filled with a file, the board lists it as the buyer’s own', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  const sent = publications(page)
  await openOnBoard(page, ADD)
  const form = screen(page, ADD)
  await form.locator('[data-submit]').click()
  const messages = form.locator('.van-field__error-message')
  // Index 8 is the ninth message. Waiting for it matters because the list of texts is read at
  // once, whatever its length at that moment.
  await messages.nth(8).waitFor()
  assert.deepEqual(await messages.allInnerTexts(), ['请输入商品名称', '请输入采购数量', '请选择所属分类', '请选择单位', '请输入询盘价格', '请输入手机号', '请输入收货人', '请输入收货地址', '请选择截止日期'])
  if (shots) await page.screenshot({ path: `${shots}/inquiry-publish-empty.png` })

  // The spaces around the name are deliberate: the request is later compared with them still in
  // place.
  await form.locator('[data-field="productName"] input').fill('  镀锌膨胀螺丝 M8  ')
  await form.locator('[data-field="purchaseNum"] input').fill('500')
  await pickFirst(page, ADD, 'categoryCode')
  await pickFirst(page, ADD, 'unit')
  await form.locator('[data-field="inquiryPrice"] input').fill('0.85')
  // Ten digits, one short of a mobile number, so that only the format check can object to the
  // otherwise complete form.
  await form.locator('[data-field="phoneNum"] input').fill('1380000000')
  await form.locator('[data-field="receiver"] input').fill('王采购')
  await form.locator('[data-field="receiveAddress"] textarea').fill('杭州市滨江区江南大道588号')
  await pickFirst(page, ADD, 'endDate', ' .qv-date')
  await form.locator('[data-submit]').click()
  await form.getByText('手机号码格式不正确，请重新填写').waitFor()
  // One message left means the other eight went away once their fields were filled.
  assert.equal(await messages.count(), 1)
  await form.locator('[data-field="phoneNum"] input').fill('13800000001')
  await attach(page, '[data-attach-file]', [pdf('需求说明.pdf')])
  await form.locator('[data-attachment]').waitFor()

  await form.locator('[data-submit]').click()
  await waitToast(page, '操作成功')
  // The listener has been on since before the form opened, so a single entry proves that the empty
  // form and the bad phone number sent nothing.
  assert.equal(sent.length, 1)
  // as typed
  assert.equal(sent[0].productName, '  镀锌膨胀螺丝 M8  ')
  assert.equal(sent[0].isOpen, true)
  // A non-empty id here ties the attached file to the published inquiry.
  assert.match(String(sent[0].fileId), /^\w+$/)
  await waitTop(page, BOARD)
  // The new inquiry is expected at the head of the board, before any sorting.
  const first = screen(page, BOARD).locator('[data-inquiry-id]').first()
  await first.getByText('镀锌膨胀螺丝 M8').waitFor()
  assert.equal(await first.locator('.qv-inquiry__quote').isDisabled(), true)
  assert.match(await first.innerText(), /分类\s*五金工具[\s\S]*采购方\s*华东精密采购有限公司[\s\S]*数量\s*500 个/)
})

test('a directed inquiry keeps the product and ends in the dialog whose confirmation opens the board', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  const sent = publications(page)
  // The name is taken from the service's own product data, so the test follows it if the data
  // changes. The product must exist there, or the test stops here.
  const name = findProduct('1001')!.name
  const facts = { baseProductId: 'B1001', productId: '1001', productName: name, specsId: '100101', supplierCode: 'F30001', supplierName: '永康恒达五金制造厂', identity: 'supplier', categoryCode: 'C0201', categoryName: '螺栓', unit: '盒' }
  // The product's facts travel as JSON in the query. Encoding keeps quotes, braces and any "&" or
  // "?" inside the values from being read as part of the address.
  await openOnBoard(page, `${ADD}?inquiryAddForm=${encodeURIComponent(JSON.stringify(facts))}`)
  const form = screen(page, ADD)
  assert.equal(await form.locator('[data-field="productName"] input').inputValue(), name)
  // A readonly attribute without a value reads as an empty string and a missing one as null, so
  // the comparison is with null and not with a truth test.
  assert.notEqual(await form.locator('[data-field="productName"] input').getAttribute('readonly'), null)
  // The category came with the product, so the form has no row to choose it.
  assert.equal(await form.locator('[data-field="categoryCode"]').count(), 0)
  assert.equal(await form.locator('[data-field="unit"] input').inputValue(), '盒')

  await form.locator('[data-field="purchaseNum"] input').fill('200')
  await form.locator('[data-field="inquiryPrice"] input').fill('1.2')
  await form.locator('[data-field="phoneNum"] input').fill('13800000001')
  await form.locator('[data-field="receiver"] input').fill('王采购')
  await form.locator('[data-field="receiveAddress"] textarea').fill('杭州市滨江区')
  await pickFirst(page, ADD, 'endDate', ' .qv-date')
  await form.locator('[data-submit]').click()
  // The locator is looked up anew on each use, so the same constant also serves the second dialog
  // further down.
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText('询价成功').waitFor()
  await dialog.getByText('是否查看询价结果？').waitFor()
  assert.equal(sent.length, 1)
  assert.equal(sent[0].isOpen, false)
  if (shots) await page.screenshot({ path: `${shots}/inquiry-directed.png` })
  await dialog.locator('.van-dialog__confirm').click()
  // The board is opened as a third page on top of the form, not reached by going back. That is
  // what lets the next step return to the form.
  await page.waitForFunction(() => (window as any).__qv.stack().map((p: any) => p.route).join(',') === 'pages/menus/inquiry/list/list,pages/menus/inquiry/add/add,pages/menus/inquiry/list/list')
  // Two boards with the same route are open now, and the last one is the new page on top.
  await screen(page, BOARD).last().locator('[data-inquiry-id]').first().getByText(name).waitFor()

  // back on the published form, which keeps its values: a further tap publishes a second inquiry, and a
  // cancelled dialog leaves the form as it is
  await page.evaluate(() => history.back())
  await waitTop(page, ADD)
  await form.locator('[data-submit]').click()
  await dialog.getByText('询价成功').waitFor()
  assert.equal(sent.length, 2)
  // The two bodies are equal field by field, so the form kept the closing date and the product's
  // facts as well as the typed values.
  assert.deepEqual(sent[1], sent[0])
  await dialog.locator('.van-dialog__cancel').click()
  await dialog.waitFor({ state: 'hidden' })
  assert.equal(await form.locator('[data-field="purchaseNum"] input').inputValue(), '200')
  await waitTop(page, ADD)
})

test('the create page asks for an attachment, stops at three, and publishes onto the board', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openOnBoard(page, CREATE)
  const form = screen(page, CREATE)
  assert.equal((await form.locator('h3').first().innerText()).trim(), '合同信息')
  const created = publications(page)
  await form.locator('[data-submit]').click()
  await waitToast(page, '请输入采购产品')

  await form.locator('[data-field="productName"] input').fill('PE 缠绕膜 50cm 加厚')
  await pickFirst(page, CREATE, 'industry')
  await form.locator('[data-field="purchaseNum"] input').fill('300')
  await pickFirst(page, CREATE, 'unit')
  await form.locator('[data-field="inquiryPrice"] input').fill('18.5')
  // a phone text of any form
  await form.locator('[data-field="phoneNum"] input').fill('0574-86881234')
  await form.locator('[data-field="receiveAddress"] input').fill('宁波市北仑区')
  // This page starts with a closing date already set, so the test picks none, unlike on the
  // publishing form.
  assert.match(await form.locator('[data-field="endDate"] .qv-date').innerText(), /^\d{4}-\d{2}-\d{2}$/)
  await form.locator('[data-submit]').click()
  await waitToast(page, '请上传附件')

  await attach(page, '[data-attach-pdf]', [pdf('规格书.pdf')])
  await form.locator('[data-attachment]').first().waitFor()
  // The second name ends in capitals, so the extension has to be accepted in either case for the
  // count to reach three: one PDF and two pictures.
  await attach(page, '[data-attach-pictures]', [
    { name: '样品1.png', mimeType: 'image/png', buffer: png(32) },
    { name: '样品2.PNG', mimeType: 'image/png', buffer: png(40) },
  ])
  await page.waitForFunction(() => document.querySelectorAll('.qv-page:last-child [data-attachment]').length === 3)
  // The flag turns true if a file chooser opens. It is read only after the toast, when the tap has
  // been dealt with, and must still be false.
  let chooserOpened = false
  page.once('filechooser', () => (chooserOpened = true))
  await form.locator('[data-attach-pictures]').click()
  await waitToast(page, '每次最多上传3个文件！')
  assert.equal(chooserOpened, false)
  if (shots) await page.screenshot({ path: `${shots}/inquiry-create.png` })

  await form.locator('[data-submit]').click()
  await waitToast(page, '操作成功')
  // The last request is the one that succeeded, and the landline number with its hyphen arrives
  // unchanged.
  assert.equal(created.at(-1)!.phoneNum, '0574-86881234')
  await waitTop(page, BOARD)
  const first = screen(page, BOARD).locator('[data-inquiry-id]').first()
  await first.getByText('PE 缠绕膜 50cm 加厚').waitFor()
  assert.equal(await first.locator('.qv-inquiry__quote').isDisabled(), true)
})
