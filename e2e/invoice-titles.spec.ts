// Invoice titles from the mine tab: a bad tax number refused, a personal title saved without one, the default
// moved, a title edited and one deleted.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, waitToast, waitTop } from './harness'

const h = useHarness()

const LIST = 'pages/mall/invoice/index'
const FORM = 'pages/mall/addInvoice/index'
const shots = process.env.QV_SHOTS
const stack = (page: Page) => page.evaluate(() => (window as any).__qv.stack().map((p: any) => p.route))
/**
 * Reads what the service holds, not what the page shows, and keeps to one customer so that titles
 * of others do not disturb the comparisons.
 */
const stored = async () => (((await h.stored('invoiceTitles')) as any[])).filter((t) => t.customerCode === 'C10001')

/**
 * Takes the texts at once without waiting, so callers first wait for the row they need.
 */
const rows = (page: Page) => screen(page, LIST).locator('[data-title-id]').allInnerTexts()
const field = (page: Page, name: string) => screen(page, FORM).locator(`[data-field="${name}"] input`)

test('titles: a bad tax number is refused, a personal title saves without one, the default moves, edit and delete', async () => {
  const { page } = await h.phone({ storage: { ...(await h.session()), locale: 'zh-Hans' } })
  await openRoute(page, h.base, 'pages/main/mine/index')
  await page.locator('[data-tool="发票设置"]').click()
  await waitTop(page, LIST)
  const list = screen(page, LIST)
  await list.locator('[data-title-id]').nth(1).waitFor()
  assert.equal(await list.locator('.van-nav-bar__title').innerText(), '发票设置')
  // White space is removed because it depends on the layout. Both rows end in the same word, the
  // label of the default switch, so the text does not tell which title is the default; the is-on
  // class does.
  assert.deepEqual((await rows(page)).map((r) => r.replace(/\s+/g, '')), ['华东精密采购有限公司税号：91330100MA2H4XK37C默认', '王采购电话：13800000001默认'])

  // a new enterprise title with a tax number holding an "O": refused
  await list.locator('[data-add]').click()
  await waitTop(page, FORM)
  const form = screen(page, FORM)
  assert.equal(await form.locator('.van-nav-bar__title').innerText(), '新增发票')
  await field(page, 'companyName').fill('杭州精诚机电有限公司')
  await field(page, 'taxNum').fill('91330100MA2H4XK37O')
  await field(page, 'openBank').fill('建设银行杭州分行')
  await field(page, 'accountNum').fill('3305016123')
  await field(page, 'tel').fill('0571-88886666')
  await field(page, 'address').fill('杭州市西湖区文三路1号')
  await form.locator('[data-save]').click()
  await waitToast(page, '请输入正确的纳税人识别号')
  // the same as a personal title: no tax number row, none stored
  await form.locator('[data-kind="2"]').click()
  // The row is gone from the page, not merely emptied, so the locator finds nothing.
  assert.equal(await field(page, 'taxNum').count(), 0)
  await field(page, 'companyName').fill('赵精诚')
  await field(page, 'tel').fill('13912345678')
  if (shots) await page.screenshot({ path: `${shots}/invoice-title-form.png` })
  await form.locator('[data-save]').click()
  await waitToast(page, '操作成功')
  await waitTop(page, LIST)
  await list.locator('[data-title-id]').nth(2).waitFor()
  assert.match((await rows(page))[2], /赵精诚\s*电话：13912345678/)
  const added = (await stored()).find((t) => t.companyName === '赵精诚')
  // The tax number is stored empty although a refused one had been typed before the switch to a
  // personal title. A new title does not become the default by itself.
  assert.deepEqual([added.invoiceType, added.taxNum, added.defaultFlag], ['2', '', false])

  // the default moves to the tapped title
  await list.locator(`[data-title-id="${added.id}"] [data-default]`).click()
  await waitToast(page, '切换成功')
  // Both conditions are needed: exactly one switch is on, and it is no longer that of the first
  // title. Counting alone would already hold before the change.
  await page.waitForFunction(
    () => document.querySelectorAll('.qv-page[data-route="pages/mall/invoice/index"] [data-default].is-on').length === 1 &&
      !!document.querySelector('.qv-page[data-route="pages/mall/invoice/index"] [data-title-id="IT1001"] [data-default]:not(.is-on)'),
  )
  assert.deepEqual((await stored()).filter((t) => t.defaultFlag).map((t) => t.id), [added.id])
  if (shots) await page.screenshot({ path: `${shots}/invoice-titles.png` })

  // edit the first title
  await list.locator('[data-title-id="IT1001"] [data-edit]').click()
  await waitTop(page, FORM)
  await form.locator('.van-nav-bar__title').filter({ hasText: '编辑发票' }).waitFor()
  // The stored name must be in the field before the new one is typed, or the late filling could
  // overwrite it.
  await page.waitForFunction(() => (document.querySelector('.qv-page[data-route="pages/mall/addInvoice/index"] [data-field="companyName"] input') as HTMLInputElement)?.value === '华东精密采购有限公司')
  await field(page, 'companyName').fill('华东精密采购（集团）有限公司')
  await form.locator('[data-save]').click()
  await waitTop(page, LIST)
  await list.getByText('华东精密采购（集团）有限公司').waitFor()
  assert.equal((await stored()).find((t) => t.id === 'IT1001').companyName, '华东精密采购（集团）有限公司')

  // delete the personal title added above
  await list.locator(`[data-title-id="${added.id}"] [data-delete]`).click()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__message').innerText()).trim(), '确认删除此发票？')
  await dialog.locator('.van-dialog__confirm').click()
  await waitToast(page, '操作成功')
  // The id is passed in as an argument because the function runs in the browser.
  await page.waitForFunction((id) => !document.querySelector(`.qv-page[data-route="pages/mall/invoice/index"] [data-title-id="${id}"]`), added.id)
  // Only the two titles from the start remain, in their old order, and the edited one has kept its
  // id.
  assert.deepEqual((await stored()).map((t) => t.id), ['IT1001', 'IT1002'])
  // Two pages after adding, editing and deleting: each save went back to the open list instead of
  // stacking another one.
  assert.deepEqual(await stack(page), ['pages/main/mine/index', LIST])
})
