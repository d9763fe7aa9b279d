// The order detail's contracts, goods, inspection and overseas documents, and the contract upload: signing on the
// service's own page, deleting the buyer's contract, each file of a contract in the document viewer, the upload
// with its checks, the limit and the file-access settings, the inspection agreement, statements by the way the
// goods came, and the overseas panel in English.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, waitTop, waitToast } from './harness'
import { pdfDocument } from '../dev-service/lib/pdf'

/**
 * The tests share this one harness, but each asks it for its own phone page with freshly fetched
 * session storage.
 */
const h = useHarness()

const DETAIL = 'pages/detail/index'
const UPLOAD = 'pages/mall/upload/index'
const WEB = 'pages/others/web/web'
/**
 * With QV_SHOTS unset, every screenshot step is skipped; no assertion depends on a picture.
 */
const shots = process.env.QV_SHOTS
const detail = (page: Page) => screen(page, DETAIL)
/**
 * An empty stack gives undefined here, so a comparison with a route fails instead of throwing
 * inside the page.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as any).__qv.stack().at(-1)?.route)

/**
 * Opens an order and waits until the detail shows the given type. The wait doesn't check the id,
 * so each test goes on to wait for content of its own order, which matters most when one page
 * opens two orders of the same type.
 */
async function openDetail(page: Page, id: string, type: string, overseas = false): Promise<void> {
  await openRoute(page, h.base, `${DETAIL}?id=${id}&type=${type}&isOverseas=${overseas}`)
  await detail(page).locator(`.od[data-order-type="${type}"]`).waitFor({ timeout: 15000 })
}

/**
 * Takes the route being left, since the nav bar is looked up inside that screen. It returns right
 * after the click, so callers follow it with waitTop.
 */
async function back(page: Page, from: string): Promise<void> {
  await screen(page, from).locator('.van-nav-bar__left').click()
}

/** The bytes the open document viewer shows (and downloads), as text. */
async function viewerText(page: Page): Promise<string> {
  await page.locator('[data-doc-viewer] [data-pdf]').waitFor()
  const src = (await page.locator('[data-doc-download]').getAttribute('href')) ?? ''
  assert.match(src, /^blob:/)
  // A blob URL can be read only from the browser side, so the fetch runs in the page. A
  // single-byte decoding keeps one character per byte, where UTF-8 would merge or replace the
  // binary parts of a PDF.
  return page.evaluate(async (u) => new TextDecoder('latin1').decode(await (await fetch(u)).arrayBuffer()), src)
}

async function closeViewer(page: Page): Promise<void> {
  await page.locator('[data-doc-close]').click()
  // Waiting for removal keeps the next viewerText call from reading the document that was just
  // closed.
  await page.locator('[data-doc-viewer]').waitFor({ state: 'detached' })
}

/**
 * A locator is resolved again at each use, so after a reload or a deletion nth(0) means the row
 * that is first at that moment.
 */
const rows = (page: Page) => detail(page).locator('[data-panel="contract"] [data-contract]')
/**
 * Gives one string per row with its buttons in page order, such as 'view,sign'. evaluateAll
 * doesn't wait for elements, so the rows must already be there when this is called.
 */
const actionsOf = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => [...e.querySelectorAll<HTMLElement>('[data-contract-action]')].map((b) => b.dataset.contractAction).join(',')))

test('an online contract is signed on the signing page and shows the signature; the buyer’s own contract is deleted alone', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  await openDetail(page, '240604', 'contract')
  await rows(page).nth(1).waitFor()
  assert.deepEqual(await actionsOf(page), ['view,sign', 'view,delete'])
  assert.match(await rows(page).nth(0).innerText(), /来源：平台工厂/)
  assert.match(await rows(page).nth(1).innerText(), /来源：买家/)

  // signing: the service's page in the web page screen, signed for the session's buyer
  await rows(page).nth(0).locator('[data-contract-action="sign"]').click()
  await waitTop(page, WEB)
  // The signing page lives in an iframe, which page locators don't reach into; its fields and
  // buttons have to be found through this frame locator.
  const signing = page.frameLocator(`.qv-page[data-route="${WEB}"] iframe`)
  await signing.getByText('签署方：华东精密采购有限公司（C10001）').waitFor()
  await signing.locator('#signer').fill('王采购')
  await signing.locator('input[name="agree"]').check()
  if (shots) await page.screenshot({ path: `${shots}/contract-signing.png` })
  await signing.getByRole('button', { name: '确认签署' }).click()
  await signing.locator('[data-signed]').waitFor()
  assert.match(await signing.locator('[data-signed]').innerText(), /签署人：王采购/)
  await back(page, WEB)
  await waitTop(page, DETAIL)
  // Polls until the first row has lost its sign button. The check that a row exists keeps a
  // momentarily empty list from passing as signed.
  await page.waitForFunction(() => {
    const first = document.querySelector('.qv-page[data-route="pages/detail/index"] [data-contract]')
    return !!first && !first.querySelector('[data-contract-action="sign"]')
  })
  // viewing the signed contract opens its page, which shows the signature
  await rows(page).nth(0).locator('[data-contract-action="view"]').click()
  await waitTop(page, WEB)
  await page.frameLocator(`.qv-page[data-route="${WEB}"] iframe`).locator('[data-signed]').getByText('王采购').waitFor()
  await back(page, WEB)
  await waitTop(page, DETAIL)
  // Both rows must be back before the online contract's id is noted and the second row is deleted.
  await rows(page).nth(1).waitFor()

  // deleting the buyer's own contract: that row goes, the other stays
  const online = await rows(page).nth(0).getAttribute('data-contract-id')
  await rows(page).nth(1).locator('[data-contract-action="delete"]').click()
  await page.locator('.van-dialog').getByText('确认删除此合同？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await waitToast(page, '操作成功')
  await page.waitForFunction(() => document.querySelectorAll('.qv-page[data-route="pages/detail/index"] [data-contract]').length === 1)
  // One remaining row would also result from deleting the wrong contract; the id proves that the
  // online one stayed.
  assert.equal(await rows(page).nth(0).getAttribute('data-contract-id'), online)
})

test('a paper contract of two files shows two rows, each opening its own PDF in the viewer', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  await openDetail(page, '240607', 'contract')
  await rows(page).nth(1).waitFor()
  assert.equal(await rows(page).count(), 2)
  assert.deepEqual(await actionsOf(page), ['view', 'view'])
  // The second file is opened first: n = 1 must show "File 2 of 2", then n = 0 "File 1 of 2". A
  // viewer that always opened the first file would fail at once.
  for (const n of [1, 0]) {
    await rows(page).nth(n).locator('[data-contract-action="view"]').click()
    const text = await viewerText(page)
    assert.ok(text.startsWith('%PDF-'))
    assert.match(text, new RegExp(`File ${n + 1} of 2`))
    assert.equal(await page.locator('[data-doc-download]').getAttribute('download'), '五金件年度采购合同.pdf')
    if (shots && n === 0) {
      // The pause serves only the picture, taken on the second pass.
      await page.waitForTimeout(1500)
      await page.screenshot({ path: `${shots}/contract-viewer.png` })
    }
    await closeViewer(page)
  }
})

test('the contract upload: its checks, the file-access settings, one PDF, and the new row back on the detail', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  await openDetail(page, '240606', 'contract')
  await detail(page).locator('[data-panel="contract"]').getByText('暂无合同信息').waitFor()
  // Navigating inside the app keeps the order detail beneath the upload screen, so a successful
  // submit can return to it. The code in the query is what the contract number field is expected
  // to start with.
  await page.evaluate(() => (window as any).__qv.nav('/pages/mall/upload/index?id=240606&code=PO2024240606&contractType='))
  await waitTop(page, UPLOAD)
  const form = screen(page, UPLOAD)
  await form.locator('[data-submit]').waitFor()
  assert.equal(await form.locator('[data-field="buyerCode"] input').inputValue(), 'C10001')
  assert.equal(await form.locator('[data-field="contractNum"] input').inputValue(), 'PO2024240606')

  // a blank number gives its message
  await form.locator('[data-field="contractNum"] input').fill('   ')
  // No file is attached yet either, so this also fixes the order of the checks: the number is
  // complained about before the attachment.
  await form.locator('[data-submit]').click()
  await waitToast(page, '请输入合同编号')
  await form.locator('[data-field="contractNum"] input').fill('HT-2024-606')
  await form.locator('[data-field="contractName"] input').fill('年度采购合同')
  await form.locator('[data-submit]').click()
  await waitToast(page, '请上传附件')

  // no file access: the settings stand-in opens; once access is on, the picker opens
  await page.evaluate(() => (window as any).__qv.fileAccess(false))
  await form.locator('[data-attach-pdf]').click()
  await page.locator('.van-dialog').getByText('文件访问权限：未开启', { exact: false }).waitFor()
  assert.equal(await page.evaluate(() => (window as any).__qv.settingsOpened()), 1)
  await page.locator('.van-dialog__confirm').click()
  // The dialog has to be gone before the attach button is clicked again.
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })

  // Kept in a variable because the viewer's content is compared with these same bytes after the
  // upload.
  const pdf = pdfDocument([{ title: 'Signed contract', lines: ['HT-2024-606', 'signed by both parties'] }])
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-attach-pdf]').click()
  await (await chooser).setFiles({ name: '年度采购合同-签字版.pdf', mimeType: 'application/pdf', buffer: pdf })
  await form.locator('[data-attachment]').waitFor()
  assert.match(await form.locator('[data-attachment]').innerText(), /年度采购合同-签字版\.pdf/)
  // a second PDF: the limit message, no picker
  let chooserOpened = false
  page.once('filechooser', () => (chooserOpened = true))
  await form.locator('[data-attach-pdf]').click()
  await waitToast(page, '每次最多上传1个文件！')
  // Checked after the limit toast, when the click has been handled, so an unset flag means the
  // message took the picker's place.
  assert.equal(chooserOpened, false)
  if (shots) await page.screenshot({ path: `${shots}/contract-upload.png` })

  await form.locator('[data-submit]').click()
  await waitToast(page, '操作成功')
  await waitTop(page, DETAIL)
  // No nth is needed: the order began without contracts. waitFor rejects a locator matching
  // several elements, so a duplicate row would fail here.
  const row = detail(page).locator('[data-contract]')
  await row.waitFor()
  assert.match(await row.innerText(), /年度采购合同\(HT-2024-606\)/)
  assert.match(await row.innerText(), /来源：买家/)
  assert.deepEqual(await actionsOf(page), ['view,delete'])
  await row.locator('[data-contract-action="view"]').click()
  assert.equal(await viewerText(page), pdf.toString('latin1'))
  await closeViewer(page)
  // The viewer lies over the detail and adds no screen to the stack.
  assert.equal(await topRoute(page), DETAIL)
})

test('agreeing to the inspection removes the block’s buttons; statements split by the way the goods came', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  await openDetail(page, '240610', 'detail')
  const block = detail(page).locator('[data-panel="inspection"]')
  // Two records exist beforehand, so index 2, awaited after the confirmation, can only be the
  // newly added one.
  await block.locator('[data-inspection]').nth(1).waitFor()
  await block.locator('[data-inspection-agree]').click()
  await page.locator('.van-dialog').getByText('确认验货吗？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await block.locator('[data-inspection]').nth(2).waitFor()
  assert.equal(await block.locator('[data-inspection-agree], [data-inspection-reply]').count(), 0)
  assert.match(await block.locator('[data-inspection]').nth(2).innerText(), /身份：买家[\s\S]*备注：同意验货/)

  await openDetail(page, '240616', 'detail')
  await detail(page).locator('[data-panel="selfReconciliation"] [data-statement]').waitFor()
  const panels = await detail(page).locator('[data-panel]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.panel))
  // The filter drops unrelated panels and keeps page order, so this checks that both kinds appear,
  // once each, with delivery first.
  assert.deepEqual(panels.filter((p) => /delivery|self/i.test(p!)), ['delivery', 'selfReconciliation'])
  assert.equal(await detail(page).locator('[data-panel="delivery"] [data-statement]').count(), 1)
  // The two panels write the same figures differently, "×10/5(原/修)" here and "×5(10/5)" in the
  // other, so a swapped layout is caught. [\s\S]* lets the match run across line breaks.
  assert.match(await detail(page).locator('[data-panel="delivery"]').innerText(), /×10\/5\(原\/修\)[\s\S]*配送地址/)
  assert.match(await detail(page).locator('[data-panel="selfReconciliation"]').innerText(), /×5\(10\/5\)/)
  if (shots) {
    await detail(page).locator('[data-panel="delivery"]').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${shots}/detail-statements.png` })
  }
})

test('in English the overseas panel shows both headings with their documents', async () => {
  const { page } = await h.phone({ locale: 'en-US', storage: await h.session() })
  // The only call that sends isOverseas=true.
  await openDetail(page, '240610', 'detail', true)
  const panel = detail(page).locator('[data-panel="upload-order-information"]')
  await panel.locator('[data-doc]').first().waitFor()
  const text = await panel.innerText()
  assert.match(text, /buyer order information：[\s\S]*Commercial-Invoice-PO2024240610\.pdf[\s\S]*Packing-Photo-PO2024240610\.PNG/)
  assert.match(text, /seller order information：[\s\S]*Packing-List-PO2024240610\.pdf/)
  assert.equal(await detail(page).locator('[data-panel="message"]').getByText('Buyer name').count(), 1)
  await panel.locator('[data-docs="seller"] [data-doc-open]').click()
  assert.match(await viewerText(page), /Packing List/)
  assert.equal(await page.locator('[data-doc-download]').innerText(), 'Download')
  await closeViewer(page)
  // The second buyer document is the PNG photo, which opens in the image preview and not in the
  // document viewer.
  await panel.locator('[data-docs="buyer"] [data-doc-open]').nth(1).click()
  await page.locator('.van-image-preview').waitFor({ state: 'visible' })
  // A visible preview may still be loading. naturalWidth stays 0 until the image has loaded, so a
  // width of 48 shows that the picture really arrived.
  await page.waitForFunction(() => [...document.querySelectorAll('.van-image-preview img')].some((i) => (i as HTMLImageElement).naturalWidth === 48))
  if (shots) await page.screenshot({ path: `${shots}/detail-overseas.png` })
})
