// Receipt of goods from the order detail: the notices, the counts of each batch, a picture, the carrier of the
// shipment, the confirmation; the received shipments with their files; an order's many notices; the self
// pick-up bill of lading added, refused, saved and changed.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, openFromList, settled, waitStack, waitToast } from './harness'
import { png } from '../dev-service/lib/png'

const h = useHarness()

const LIST = 'pages/main/dealt/index'
const DETAIL = 'pages/detail/index'
const NOTICES = 'pages/mall/receivingRecord/index'
const RECEIPT = 'pages/mall/receivingDetail/index'
const CARRIER = 'pages/carrier/index'
const PICK_UP = 'pages/others/delivery/index'
/**
 * A folder for screenshots. When the variable is unset or empty, the tests run the same and take
 * none.
 */
const shots = process.env.QV_SHOTS
const stackOf = (page: Page) => page.evaluate(() => (window as any).__qv.stack().map((p: any) => p.route))

async function clearToasts(page: Page): Promise<void> {
  // Setting the length to 0 empties the page's own array in place, so code holding a reference to
  // it keeps working. It is called before steps whose toast may carry a title seen earlier, "操作成功"
  // above all, so that the old entry is gone before the new one is awaited.
  await page.evaluate(() => ((window as any).__qv.toasts.length = 0))
}

/** The buyer's order list, then the order's action and the detail. */
async function fromList(page: Page, orderId: string, action: string): Promise<void> {
  await openRoute(page, h.base, LIST)
  // The list has to show at least one order before the action on a particular one is looked for;
  // the long limit covers the first load of the app.
  await screen(page, LIST).locator('[data-order-id]').first().waitFor({ timeout: 15000 })
  await openFromList(page, orderId, action)
}

async function phone() {
  // The locale comes after the spread and so wins over one in the session. The tests match Chinese
  // labels and toasts and would fail in another language.
  return h.phone({ storage: { ...(await h.session('13800000003')), locale: 'zh-Hans' } })
}

/**
 * `line` is the position of the line on the screen, from 0, while `i` is matched against the
 * `data-batch` attribute, also from 0. "Batch 2" in the comments below is therefore `i` = 1.
 */
const batch = (page: Page, line: number, i: number) => screen(page, RECEIPT).locator('[data-line]').nth(line).locator(`[data-batch="${i}"]`)
const shown = (page: Page, line: number, i: number) => batch(page, line, i).locator('input').inputValue()

// One order is carried through all stages, and each stage needs the one before: the carrier is
// chosen from the open receipt, the confirmation sends the picture added earlier, and the detail's
// count falls only after it. The route stack grows to five entries on the way to the carrier and
// shrinks to two after the confirmation.
test('a delivered order: the notices, the counts of each batch, a picture, the carrier, the confirmation and the received files', async () => {
  const { page } = await phone()
  const saves: string[] = []
  page.on('request', (r) => {
    // Keeps the count list of each save in the order sent. An empty body would add `undefined` and
    // fail the comparisons below.
    if (r.url().includes('/sendGoods/updateReceiveCount')) saves.push(JSON.parse(r.postData() ?? '{}').receiveGoodsCount)
  })
  await fromList(page, '240901', 'receiving')
  const detail = screen(page, DETAIL)
  await detail.locator('[data-bar="receive-delivered"]').filter({ hasText: '配送商品收货(2)' }).waitFor()
  await detail.locator('[data-bar="receive-delivered"]').click()

  // the two notices waiting; the older one's shipment has no carrier yet
  await waitStack(page, [LIST, DETAIL, NOTICES])
  const notices = screen(page, NOTICES)
  // `evaluateAll` reads whatever is there without waiting, so the second notice has to be present
  // first.
  await notices.locator('[data-notice]').nth(1).waitFor()
  assert.deepEqual(await notices.locator('[data-notice]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.notice)), ['DN240901-2', 'DN240901-1'])
  // `[\s\S]*` also crosses line breaks, so the pattern checks the fields and their order but not
  // the layout between them.
  assert.match(await notices.locator('[data-notice="DN240901-1"]').innerText(), /精密滚珠丝杠[\s\S]*订单编号：PO2024240901[\s\S]*商品编码：SP-20077[\s\S]*单据类型：配送单/)
  if (shots) await page.screenshot({ path: `${shots}/receipt-notices.png` })
  await notices.locator('[data-notice="DN240901-1"] [data-receive]').click()

  const receipt = screen(page, RECEIPT)
  await receipt.locator('[data-line]').nth(1).waitFor()
  assert.match(await receipt.locator('[data-heading]').innerText(), /配送商品信息/)
  // Counts are compared as the text of the fields: the first line has three batches with 5, 3 and
  // 2.
  assert.deepEqual([await shown(page, 0, 0), await shown(page, 0, 1), await shown(page, 0, 2)], ['5', '3', '2'])
  assert.deepEqual(await receipt.locator('[data-line]').nth(1).locator('[data-branch]').allInnerTexts(), ['', ''])

  // a plus on batch 2 saves the line's list as the stepper reports it; the count may pass the 4 shipped; a minus
  // at 0 does nothing
  const saved = page.waitForResponse((r) => r.url().includes('/sendGoods/updateReceiveCount'))
  // The wait for the response was set up before the tap, as a quick answer could otherwise be
  // missed. The same order holds for the file chooser and the requests further down.
  await batch(page, 0, 1).locator('.qv-step__plus').click()
  assert.equal((await (await saved).json()).success, true)
  assert.deepEqual(saves, ['5,4.0000,2'])
  const past = page.waitForResponse((r) => r.url().includes('/sendGoods/updateReceiveCount'))
  await batch(page, 0, 1).locator('.qv-step__plus').click()
  assert.equal((await (await past).json()).success, true)
  // The middle entry went from 3 to "4.0000" to "5.0000" while its neighbours stayed "5" and "2".
  // A save thus carries the whole line, with four decimals only on the tapped entry; the field
  // itself shows a plain "5".
  assert.deepEqual(saves, ['5,4.0000,2', '5,5.0000,2'])
  // a finger's tap on a control shown as off
  await batch(page, 1, 0).locator('.qv-step__minus').click({ force: true })
  // A request that must not happen gives nothing to wait for, so a fixed time passes before the
  // saves are counted again.
  await page.waitForTimeout(600)
  assert.equal(saves.length, 2)
  assert.deepEqual([await shown(page, 0, 1), await shown(page, 1, 0)], ['5', '0'])

  // a picture, stored, and said so
  await clearToasts(page)
  const chooser = page.waitForEvent('filechooser')
  await receipt.locator('[data-attach-pictures]').click()
  // The picture is built in memory, so no file is needed on disk.
  await (await chooser).setFiles({ name: '签收.png', mimeType: 'image/png', buffer: png(32) })
  await receipt.locator('[data-attachment]').waitFor()
  await waitToast(page, '操作成功')
  if (shots) await page.screenshot({ path: `${shots}/receipt.png`, fullPage: true })

  // the carrier: only emptiness is tested (a phone of any form passes, the ID number is still missing); a carrier
  // company chosen, dropped, chosen again and saved
  await receipt.locator('[data-select-driver]').click()
  await waitStack(page, [LIST, DETAIL, NOTICES, RECEIPT, CARRIER])
  const carrier = screen(page, CARRIER)
  await carrier.locator('[data-field="carNumber"] input').fill('浙G·12345')
  await carrier.locator('[data-field="billLadingPerson"] input').fill('王师傅')
  await carrier.locator('[data-field="phone"] input').fill('12912345678')
  // Name, plate and phone are filled but the ID number is not, and its absence is the refusal
  // expected.
  await carrier.locator('[data-carrier-confirm]').click()
  await waitToast(page, '请输入身份证')
  await carrier.locator('[data-mode="2"]').click()
  await carrier.locator('[data-carrier="CY0003"]').waitFor()
  await carrier.locator('[data-carrier="CY0001"] [data-carrier-choose]').click()
  assert.match(await carrier.locator('[data-carrier-chosen]').innerText(), /已选承运商：杭州顺达物流有限公司/)
  // The cost is entered while the first company is chosen. It has to survive the drop and the
  // second choice, so it belongs to the form and not to the company.
  await carrier.locator('[data-field="carrierCost"] input').fill('380.50')
  await carrier.locator('[data-carrier-drop]').click()
  await carrier.locator('[data-carrier="CY0002"] [data-carrier-choose]').click()
  assert.equal(await carrier.locator('[data-field="carrierCost"] input').inputValue(), '380.50')
  // Earlier toasts are removed, so the refusal awaited next comes from this confirm: company and
  // cost are set, the date is not.
  await clearToasts(page)
  await carrier.locator('[data-carrier-confirm]').click()
  await waitToast(page, '请选择提货日期')
  await carrier.locator('[data-field="deliveryDate"] .qv-date').click()
  // `:visible` leaves out other bottom pop-ups that are in the document but closed.
  const datePicker = page.locator('.van-popup--bottom:visible')
  await settled(datePicker)
  // Confirmed without turning the wheels, so the date taken is the one the picker opens on; the
  // test does not depend on a particular day.
  await datePicker.locator('.van-picker__confirm').click()
  await carrier.locator('[data-field="deliveryDate"] .qv-date__value').waitFor()
  if (shots) await page.screenshot({ path: `${shots}/carrier.png` })
  await carrier.locator('[data-carrier-confirm]').click()
  await waitToast(page, '操作成功')
  await waitStack(page, [LIST, DETAIL, NOTICES, RECEIPT])
  // the receipt reloaded: the carrier's button is gone, the counts are the service's
  await receipt.locator('[data-select-driver]').waitFor({ state: 'detached' })
  // The middle 5 is the result of the two saved taps, 3 + 1 + 1, and it holds after the reload.
  assert.deepEqual([await shown(page, 0, 0), await shown(page, 0, 1), await shown(page, 0, 2)], ['5', '5', '2'])
  const bill = (await h.stored('billsOfLading')).find((b: any) => b.sendGoodsId === 'SG240901-1')
  // The bill names the second company, not the dropped CY0001. The type is a number, matching the
  // mode tapped, while the cost stays the text that was typed.
  assert.deepEqual([bill.carrierType, bill.customerCode, bill.customerName, bill.carrierCost], [2, 'CY0002', '宁波港联运输有限公司', '380.50'])

  // confirming goes back to the detail, which counts one notice fewer
  await receipt.locator('[data-field="explainComment"] textarea').fill('外箱完好')
  await receipt.locator('[data-receipt-confirm]').click()
  await waitToast(page, '操作成功')
  // Confirming leaves both the receipt and the notices behind it, two levels in one step.
  await waitStack(page, [LIST, DETAIL])
  await detail.locator('[data-bar="receive-delivered"]').filter({ hasText: '配送商品收货(1)' }).waitFor()
  const done = (await h.stored('deliveryNotices')).find((n: any) => n.id === 'DN240901-1')
  // The one file id is that of the picture added before the confirmation.
  assert.deepEqual([done.status, done.explainComment, done.receiveFileIds.length], [1, '外箱完好', 1])

  // the received shipments: the picture in the previewer, the PDF in the document viewer
  await openRoute(page, h.base, 'pages/mall/receivingRecord/list?id=240901&type=deliver')
  const records = screen(page, 'pages/mall/receivingRecord/list')
  await records.locator('[data-shipment]').nth(1).waitFor()
  const old = records.locator('[data-shipment="SG240901-3"]')
  assert.match(await old.innerText(), /精密滚珠丝杠[\s\S]*本次发货量：5[\s\S]*已收货数量：5[\s\S]*发货附件列表[\s\S]*发货清单-PO2024240901\.pdf[\s\S]*收货附件列表[\s\S]*签收照片-PO2024240901\.png/)
  if (shots) await page.screenshot({ path: `${shots}/receipt-records.png`, fullPage: true })
  await old.getByText('签收照片-PO2024240901.png').click()
  await page.locator('.van-image-preview').waitFor({ state: 'visible' })
  // `naturalWidth` is 0 until an image has loaded, so this proves that the picture itself arrived,
  // not merely that the previewer opened.
  await page.waitForFunction(() => [...document.querySelectorAll('.van-image-preview img')].some((i) => (i as HTMLImageElement).naturalWidth === 40))
  await page.locator('.van-image-preview__close-icon').click()
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
  await old.getByText('发货清单-PO2024240901.pdf').click()
  await page.locator('[data-doc-viewer] [data-pdf-state="ready"]').waitFor()
  const link = page.locator('[data-doc-download]')
  // The fetch runs inside the page, so the link is resolved as the page would resolve it. Decoding
  // as latin1 gives a character for any byte, which lets the pattern run over the binary parts of
  // the PDF.
  const text = await page.evaluate(async (u) => new TextDecoder('latin1').decode(await (await fetch(u!)).arrayBuffer()), await link.getAttribute('href'))
  assert.match(text, /^%PDF-[\s\S]*Delivery Note/)
  // The previewer and the document viewer lie over the screen and add no route.
  assert.deepEqual(await stackOf(page), ['pages/mall/receivingRecord/list'])
})

test('an order with twelve notices pages them all', async () => {
  const { page } = await phone()
  await openRoute(page, h.base, `${NOTICES}?id=240902`)
  const notices = screen(page, NOTICES)
  // `nth` counts from 0: the tenth notice completes the first page, and the count of exactly 10
  // shows that the other two wait for the scroll.
  await notices.locator('[data-notice]').nth(9).waitFor()
  assert.equal(await notices.locator('[data-notice]').count(), 10)
  const body = notices.locator('.qv-page__body')
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await notices.locator('[data-notice]').nth(11).waitFor()
  await notices.locator('[data-list-status="noMore"]').waitFor()
  // Counted after the end marker, so a notice loaded twice would show up as more than 12.
  assert.equal(await notices.locator('[data-notice]').count(), 12)
})

test('after a refused count save and a good one, the first tap on "确认" confirms the receipt', async () => {
  const { page } = await phone()
  await openRoute(page, h.base, `${NOTICES}?id=240902`)
  const notices = screen(page, NOTICES)
  await notices.locator('[data-notice]').first().waitFor()
  // The id is read from the screen instead of being written out, and later finds the same notice
  // in the store.
  const noticeId = await notices.locator('[data-notice]').first().getAttribute('data-notice')
  await notices.locator('[data-notice]').first().locator('[data-receive]').click()
  const receipt = screen(page, RECEIPT)
  await receipt.locator('[data-line]').first().waitFor()
  const before = await shown(page, 0, 0)

  // The fault applies once: the first save is refused with this message, and the next one reaches
  // the service as usual.
  await h.faults([{ path: '/api/logistics/sendGoods/updateReceiveCount', successFalse: '收货数量保存失败', times: 1 }])
  await batch(page, 0, 0).locator('.qv-step__plus').click()
  await waitToast(page, '收货数量保存失败')
  // The refused count goes back to the value read before the tap. This is awaited before the
  // second tap, which then starts from the old count and not from the refused one.
  await page.waitForFunction((v) => (document.querySelector('.qv-page[data-route="pages/mall/receivingDetail/index"] [data-line] [data-batch="0"] input') as HTMLInputElement)?.value === v, before)
  const good = page.waitForResponse((r) => r.url().includes('/sendGoods/updateReceiveCount'))
  await batch(page, 0, 0).locator('.qv-step__plus').click()
  assert.equal((await (await good).json()).success, true)

  await clearToasts(page)
  // Tapped once only. If the earlier refusal still held the confirmation back, no success toast
  // would come and the wait below would fail.
  await receipt.locator('[data-receipt-confirm]').click()
  await waitToast(page, '操作成功')
  const done = (await h.stored('deliveryNotices')).find((n: any) => n.id === noticeId)
  assert.equal(done.status, 1)
})

test('a self pick-up order: the bill refuses a bad phone and ID number, saves, reopens with "编辑" and keeps one bill', async () => {
  const { page } = await phone()
  await fromList(page, '240903', 'address')
  const detail = screen(page, DETAIL)
  await detail.locator('[data-bar="self-pick-up"]').filter({ hasText: '添加自提信息' }).waitFor()
  await detail.locator('[data-bar="self-pick-up"]').click()
  await waitStack(page, [LIST, DETAIL, PICK_UP])
  const form = screen(page, PICK_UP)
  const fill = async (values: Record<string, string>) => {
    // Fills only the fields named and leaves the others as they are, so a later call can correct a
    // single value.
    for (const [k, v] of Object.entries(values)) await form.locator(`[data-field="${k}"] input`).fill(v)
  }
  // The phone and the ID number are both unacceptable. The phone is reported first, and the ID
  // number only once the phone has been corrected, which fixes the order of the checks. The
  // carrier form above lets a phone with the same start pass.
  await fill({ modelType: '厢式货车', count: '8', carNumber: '浙G·5K321', billLadingPerson: '周师傅', phone: '12905790001', cardId: '330784198813121234' })
  await form.locator('[data-delivery-confirm]').click()
  await waitToast(page, '请输入正确的电话号码')
  await fill({ phone: '13905790001' })
  await form.locator('[data-delivery-confirm]').click()
  await waitToast(page, '请输入正确的身份证')
  // A small "x" at the end is accepted, and it comes back unchanged when the bill is reopened.
  await fill({ cardId: '33078419880512123x' })
  if (shots) await page.screenshot({ path: `${shots}/pick-up.png` })
  await clearToasts(page)
  await form.locator('[data-delivery-confirm]').click()
  await waitToast(page, '操作成功')
  await waitStack(page, [LIST, DETAIL])

  // the detail holds the bill now: "编辑", which opens it with its values
  await detail.locator('[data-bar="self-pick-up"]').filter({ hasText: '编辑自提信息' }).waitFor()
  await detail.locator('[data-bar="self-pick-up"]').click()
  await waitStack(page, [LIST, DETAIL, PICK_UP])
  assert.deepEqual((await page.evaluate(() => (window as any).__qv.stack().at(-1).query)), { id: '240903', type: 'edit' })
  // The form opens before the bill's values have arrived. Without this wait the ID number could be
  // read too early, and the new count could be overwritten by the loaded one.
  await page.waitForFunction(() => (document.querySelector('.qv-page[data-route="pages/others/delivery/index"] [data-field="carNumber"] input') as HTMLInputElement)?.value === '浙G·5K321')
  assert.equal(await form.locator('[data-field="cardId"] input').inputValue(), '33078419880512123x')
  await fill({ count: '6' })
  await clearToasts(page)
  // Taken before the confirm, as the reference for the request. It holds the complete stored bill,
  // including fields that the form does not show.
  const [saved] = (await h.stored('billsOfLading')).filter((b: any) => b.orderId === '240903')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/logistics/billLading/update'))
  await form.locator('[data-delivery-confirm]').click()
  await waitToast(page, '操作成功')
  await waitStack(page, [LIST, DETAIL])
  // the bill's own fields go back as they came, with the change
  assert.deepEqual(JSON.parse((await sent).postData() ?? '{}'), { ...saved, count: '6' })
  const bills = (await h.stored('billsOfLading')).filter((b: any) => b.orderId === '240903')
  // The edit changes the bill in place; a second one for the same order would make this 2.
  assert.equal(bills.length, 1)
  assert.deepEqual([bills[0].count, bills[0].phone, bills[0].ladingType], ['6', '13905790001', 2])

  // a bill the seller has fixed cannot be opened for a change
  await fromList(page, '240904', 'address')
  // The button reads "编辑" for a fixed bill too, so the refusal comes only on the tap.
  await detail.locator('[data-bar="self-pick-up"]').filter({ hasText: '编辑自提信息' }).waitFor()
  await clearToasts(page)
  await detail.locator('[data-bar="self-pick-up"]').click()
  await waitToast(page, '自提信息已确定，无法修改')
  // The pick-up form was not opened: the stack still ends at the detail.
  assert.deepEqual(await stackOf(page), [LIST, DETAIL])
})
