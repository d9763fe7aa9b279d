// Registration, role choice and the certification wizard: a new registration up to step two, and seeded records
// (a phone number for a company name; submitted, then rejected by the review).
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, waitStack } from './harness'
import { png } from '../dev-service/lib/png'

const h = useHarness()

const REGISTER = 'pages/register/register'
const ROLE = 'pages/others/selectRole/selectRole'
const WIZARD = 'pages/others/authentication/authentication'
const MOBILE = '13700000009'

/**
 * The routes from the bottom screen to the top one. It shows whether a step opened a new screen or
 * stayed within the same one.
 */
const stack = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__qv.stack().map((p: any) => p.route))
/**
 * The record of toast titles, kept by the app. An empty list proves that nothing was said, which
 * looking at the visible toast could not.
 */
const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__qv.toasts.map((x: any) => x.title))
/**
 * Waits for a toast in the page itself, so it has to be called while the toast is still up.
 */
const toastShown = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor()

/** Waits until a field of the wizard holds the value. */
async function waitValue(page: Page, field: string, want: string) {
  // Compares the input's live value, which does not show in the markup. A missing field yields
  // undefined and not "", so waiting for an empty value also proves that the field is there.
  const selector = `.qv-page[data-route="${WIZARD}"] [data-field="${field}"] input`
  await page.waitForFunction(([sel, w]) => (document.querySelector(sel) as HTMLInputElement | null)?.value === w, [selector, want] as const)
}

/**
 * Fetches the code the service has issued for this number, so it can be called only after the code
 * was sent.
 */
async function registrationCode(mobile: string): Promise<string> {
  return ((await (await fetch(`${h.base}__test/sms/${mobile}?purpose=register`)).json()) as { content: string }).content
}

/** A phone holding the credential of a seeded registration, as registering would have left it. */
async function phoneOf(retainedId: string) {
  const res = await fetch(`${h.base}__test/registration/${retainedId}`)
  const { credential } = ((await res.json()) as { content: { credential: string } }).content
  // The credential goes under the same storage key, `registration`, that a real registration fills
  // in the first test. No `token` is set, as the customer is not signed in yet.
  return h.phone({ storage: { registration: credential } })
}

async function pickPicture(page: Page, field: string, name: string) {
  // The wait for the file chooser starts before the click and is awaited after it. Started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`[data-field="${field}"] [data-attach-pictures]`).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(32) })
  // Returning only once the attachment shows keeps a following step from saving the form while the
  // upload is still running. The field should be empty beforehand, since an older attachment would
  // meet this wait at once.
  await page.locator(`[data-field="${field}"] [data-attachment]`).waitFor()
}

test('a new registration chooses the factory role and fills step one up to step two', async () => {
  const { page } = await h.phone()
  await openRoute(page, h.base, REGISTER)
  const reg = screen(page, REGISTER)
  await reg.locator('.van-nav-bar__title').filter({ hasText: '注册' }).waitFor()
  await reg.locator('[data-field="username"] input').fill(MOBILE)
  await reg.locator('[data-field="password"] input').fill('12345')
  await reg.locator('[data-field="passwordT"] input').fill('54321')
  await reg.locator('[data-field="smsCode"] input').fill('123456')

  // unticked, "注册" does nothing
  assert.ok(await reg.locator('[data-action="register"]').isDisabled())
  // `force` skips the wait for an enabled button, which would otherwise time out here.
  await reg.locator('[data-action="register"]').click({ force: true })
  // The passwords are too short and differ, yet no complaint appears, so the tap never reached the
  // form's rules.
  assert.deepEqual(await toasts(page), [])

  // one eye shows both passwords
  await reg.locator('[data-field="passwordT"] [data-eye]').click()
  // Both fields change although only the eye of the second was tapped.
  assert.equal(await reg.locator('[data-field="password"] input').getAttribute('type'), 'text')
  assert.equal(await reg.locator('[data-field="passwordT"] input').getAttribute('type'), 'text')

  // the link tests only the passwords: a number of another form goes to the service, which refuses it
  await reg.locator('[data-field="username"] input').fill('1370000000')
  // Two equal passwords of good length, so nothing but the ten-digit number is left to be refused.
  await reg.locator('[data-field="password"] input').fill('secret1')
  await reg.locator('[data-field="passwordT"] input').fill('secret1')
  await reg.locator('[data-action="code"]').click()
  await toastShown(page, '请输入正确的手机号码')
  // After a refusal the link keeps its words: the countdown starts only when a code was really
  // sent.
  assert.equal(await reg.locator('[data-action="code"]').innerText(), '获取验证码')
  await reg.locator('[data-field="username"] input').fill(MOBILE)
  await reg.locator('[data-field="password"] input').fill('12345')
  await reg.locator('[data-field="passwordT"] input').fill('54321')

  // a 5-character password is refused before a code is asked
  await reg.locator('[data-action="code"]').click()
  // The passwords are both too short and different, and the length is what gets reported.
  await toastShown(page, '密码太简单啦，请重新输入')
  await reg.locator('[data-field="password"] input').fill('secret1')
  await reg.locator('[data-field="passwordT"] input').fill('secret1')
  await reg.locator('[data-action="code"]').click()
  await toastShown(page, '验证码已发送')
  // The countdown may have ticked once before it is read, so 59 is accepted beside 60.
  await reg.locator('[data-action="code"]').filter({ hasText: /^(60|59)s$/ }).waitFor()
  // The code is read after the toast has confirmed the sending, which makes sure there is one to
  // fetch.
  await reg.locator('[data-field="smsCode"] input').fill(await registrationCode(MOBILE))
  await reg.locator('[data-field="agree"]').click()
  await page.screenshot({ path: '.notes/certification-register.png' })
  await reg.locator('[data-action="register"]').click()

  // role choice with the new id; the credential stays for the chain
  await waitStack(page, [REGISTER, ROLE])
  // Picks out the new registration by its id. The keys are compared as text, which orders
  // four-digit ids correctly, and the seeded records used in this file, 2001 to 2006, stay below
  // "3000".
  const [retainedId] = Object.keys((await h.stored('registrations')) as Record<string, unknown>).filter((id) => id >= '3000')
  assert.equal(await page.evaluate(() => (window as any).__qv.stack().at(-1).query.id), retainedId)
  // The credential for the registration steps is stored, while `token` is still absent:
  // registering does not sign the customer in.
  assert.ok(await page.evaluate(() => localStorage.getItem('registration')))
  assert.equal(await page.evaluate(() => localStorage.getItem('token')), null)
  const role = screen(page, ROLE)
  await role.locator('[data-role="buyer"]').waitFor()
  // The buyer's agreement shows before any role is tapped, so buyer is the role chosen at the
  // start. Tapping another role changes the agreement with it.
  assert.equal(await role.locator('[data-link="agreement"]').innerText(), '《买家用户协议》')
  await role.locator('[data-role="supplier"]').click()
  assert.equal(await role.locator('[data-link="agreement"]').innerText(), '《工厂用户协议》')
  await role.locator('[data-role="supplier"] [data-benefits]').filter({ hasText: '稳定的订单来源' }).waitFor()
  // Agreement is asked for on this screen too, and the tick given on the register screen does not
  // count here.
  await role.locator('[data-action="next"]').click()
  await toastShown(page, '请先阅读并同意用户协议')
  await role.locator('[data-field="agree"]').click()
  await page.screenshot({ path: '.notes/certification-role.png' })
  await role.locator('[data-action="next"]').click()

  // the wizard on step one, with the role saved
  await waitStack(page, [REGISTER, ROLE, WIZARD])
  const chosen = ((await h.stored('certifications')) as Record<string, any>)[retainedId]
  // The factory role is added to the buyer role and does not replace it. The stored `stepIndex`
  // runs one ahead of the number on screen: 2 stands for the wizard's step one, 3 for step two and
  // 4 for a record handed in.
  assert.deepEqual([chosen.stepIndex, chosen.customerRole], [2, 'buyer,supplier'])
  const wizard = screen(page, WIZARD)
  await wizard.locator('[data-step-one]').waitFor()
  // The number and the title of a step stand on separate lines, hence the line break in the
  // expected text.
  assert.equal(await wizard.locator('[data-step-head].is-active').innerText(), '1\n基本信息')

  // a first try names every empty field
  await wizard.locator('[data-step-one] [data-action="next"]').click()
  // Two messages are looked for after one tap, because the form marks its empty fields together
  // and does not stop at the first.
  await wizard.getByText('请上传营业执照').waitFor()
  assert.ok(await wizard.getByText('请输入手机号').isVisible())

  await wizard.locator('[data-field="companyName"] input').fill('台州市新锐机电有限公司')
  await pickPicture(page, 'authApplyFilesId', 'licence.png')
  await toastShown(page, '上传成功')
  await wizard.locator('[data-field="businessLicenseStartDate"] [role="button"]').click()
  // Accepts the date the picker offers. It may differ from day to day, so the stored value is
  // later checked by its form and not by its digits.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await wizard.locator('[data-field="forever"]').click()
  // A licence without an end is shown, and later stored, as the end date 2099-12-31.
  assert.equal(await wizard.locator('[data-field="businessLicenseEndDate"]').innerText().then((s) => s.includes('2099-12-31')), true)
  await wizard.locator('[data-field="creditCode"] input').fill('91331002MA2K5N7P1X')
  await pickPicture(page, 'logoUrl', 'logo.png')
  await wizard.locator('[data-field="areaCodes"]').click()
  // One tap per level, and each opens the next column. `:visible` keeps options out of the search
  // that are in the page but not shown.
  for (const name of ['浙江省', '台州市', '椒江区']) await page.locator('.van-cascader__option:visible').filter({ hasText: name }).first().click()
  // Waits until the picked path has reached the field, so the next field is not filled while the
  // picker is still at work.
  await waitValue(page, 'areaCodes', '浙江省 / 台州市 / 椒江区')
  await wizard.locator('[data-field="manageAddressDetail"] textarea').fill('开发大道1号')
  await pickPicture(page, 'idcardFrontUrl', 'front.png')
  await pickPicture(page, 'idcardReverseUrl', 'back.png')
  await wizard.locator('[data-field="contactName"] input').fill('周工')
  await wizard.locator('[data-field="contactPhone"] input').fill('13600000000')
  await page.screenshot({ path: '.notes/certification-step-one.png', fullPage: true })
  await wizard.locator('[data-step-one] [data-action="next"]').click()

  // step two, with the record saved
  await wizard.locator('[data-step-two]').waitFor()
  // Step one has to be out of sight, though it may still be in the page.
  assert.equal(await wizard.locator('[data-step-one]').isVisible(), false)
  assert.equal(await wizard.locator('[data-step-head].is-active').innerText(), '2\n店铺资料')
  // Read from the service after step two has shown, as the wizard moves on once the record is
  // saved.
  const saved = ((await h.stored('certifications')) as Record<string, any>)[retainedId]
  assert.equal(saved.stepIndex, 3)
  assert.equal(saved.customerRole, 'buyer,supplier')
  assert.equal(saved.companyName, '台州市新锐机电有限公司')
  assert.equal(saved.businessLicenseEndDate, '2099-12-31')
  assert.match(saved.businessLicenseStartDate, /^\d{4}-\d{2}-\d{2}$/)
  // The three levels are stored as separate codes, `areaCodes` holds the district's code alone,
  // and the names are joined by commas where the form shows " / ".
  assert.deepEqual([saved.province, saved.city, saved.district, saved.areaCodes, saved.registryAddress], ['330000', '331000', '331002', '331002', '浙江省,台州市,椒江区'])
  assert.equal(saved.authApplyFiles.length, 1)
  // The licence is kept twice, as an id and as an entry in a list of files, and the two have to
  // agree.
  assert.equal(saved.authApplyFiles[0].authFileId, saved.authApplyFilesId)
  const files = (await h.stored('files')) as Record<string, any>
  // Each uploaded picture belongs to this registration. A file that is missing from the store
  // gives undefined and fails the comparison too.
  for (const id of [saved.authApplyFilesId, saved.logoUrl, saved.idcardFrontUrl, saved.idcardReverseUrl]) assert.equal(files[id]?.owner, `registration:${retainedId}`)
})

test('a record whose company name is a phone number opens step one with the name and bad credit code empty', async () => {
  const { page } = await phoneOf('2003')
  await openRoute(page, h.base, `${WIZARD}?id=2003`)
  const wizard = screen(page, WIZARD)
  await wizard.locator('[data-step-one]').waitFor()
  // The contact's name comes from the record, so seeing it proves that the record has loaded.
  // Without this wait the two empty fields below would pass simply because nothing was filled in
  // yet.
  await waitValue(page, 'contactName', '陈经理')
  assert.equal(await wizard.locator('[data-field="companyName"] input').inputValue(), '')
  assert.equal(await wizard.locator('[data-field="creditCode"] input').inputValue(), '')
  // The area survives, so dropping the two bad values leaves the rest of the record alone.
  assert.equal(await wizard.locator('[data-field="areaCodes"] input').inputValue(), '浙江省 / 金华市 / 永康市')
})

test('a record with two licences shows both; a submitted one shows its review lines until a rejection shows the reason', async () => {
  const two = await phoneOf('2004')
  await openRoute(two.page, h.base, `${WIZARD}?id=2004`)
  const first = screen(two.page, WIZARD)
  // Waiting for the second attachment is enough, since it cannot be there without the first.
  await first.locator('[data-field="authApplyFilesId"] [data-attachment]').nth(1).waitFor()
  // the customer's logo stands in for the record's own
  await first.locator('[data-field="logoUrl"] [data-attachment]').waitFor()

  // A second phone with its own credential, so nothing stored for record 2004 carries over to
  // 2001.
  const { page } = await phoneOf('2001')
  await openRoute(page, h.base, `${WIZARD}?id=2001`)
  const wizard = screen(page, WIZARD)
  const result = wizard.locator('[data-step-three]')
  await result.getByText('您的企业认证信息已提交成功!').waitFor()
  assert.ok(await result.getByText('工作人员将会在1-3个工作日对您提交的企业认证信息进行复核').isVisible())
  assert.ok(await result.getByText('请耐心等待~谢谢').isVisible())
  assert.equal(await result.locator('[data-status]').innerText(), '审核中')
  // While the review is pending the single button leads to the shop, and none leads back into the
  // form.
  assert.deepEqual(await result.locator('.van-button').allInnerTexts(), ['查看商城'])
  await page.screenshot({ path: '.notes/certification-submitted.png' })

  const review = await fetch(`${h.base}__test/certification/review`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: '2001', reason: '营业执照已过期，请重新上传' }),
  })
  // Makes sure the rejection was recorded. If the call had failed, the wizard would go on showing
  // the pending review and the wait below would time out without telling why.
  assert.equal(((await review.json()) as { success: boolean }).success, true)
  // Opens the wizard again so that it meets the record as it stands after the review.
  await openRoute(page, h.base, `${WIZARD}?id=2001`)
  const again = screen(page, WIZARD).locator('[data-step-three]')
  await again.locator('[data-reason]').filter({ hasText: '营业执照已过期，请重新上传' }).waitFor()
  assert.equal(await again.locator('[data-icon]').getAttribute('data-icon'), 'rejected')
  await page.screenshot({ path: '.notes/certification-rejected.png' })
  await again.locator('[data-action="view-prev"]').click()
  await screen(page, WIZARD).locator('[data-step-two]').waitFor()
  assert.equal(await screen(page, WIZARD).locator('[data-step-head].is-active').innerText(), '2\n店铺资料')
  // Going back to step two happens inside the wizard, so no screen is added to the stack.
  assert.deepEqual(await stack(page), [WIZARD])
  // the factory's saved data, editable again: two pictures under each qualification, its industries
  await waitValue(page, 'shopTypeId', '源头工厂')
  const stepTwo = screen(page, WIZARD).locator('[data-step-two]')
  // The second picture of the last qualification has to be there first, because the `count()`
  // calls that follow do not wait.
  await stepTwo.locator('[data-qualification="Q33"] [data-attachment]').nth(1).waitFor()
  for (const id of ['Q31', 'Q32', 'Q33']) assert.equal(await stepTwo.locator(`[data-qualification="${id}"] [data-attachment]`).count(), 2)
  assert.deepEqual(await stepTwo.locator('[data-industry-row] .qv-industry__name').allInnerTexts(), ['电动工具', '紧固件'])
  // Two industries but one picture: a row without a picture of its own shows no image.
  assert.equal(await stepTwo.locator('[data-industry-row] img').count(), 1)
  assert.ok(await stepTwo.locator('.qv-step-buttons [data-action="next"]').isEnabled())
})

/** Picks an option of a drop-down field of the wizard by its text. */
async function choose(page: Page, field: string, text: string) {
  // The option is matched by part of its text, so the closing wait for the exact value is what
  // proves the right one was taken. Picking alone changes nothing until the picker is confirmed.
  await screen(page, WIZARD).locator(`[data-field="${field}"]`).click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item').filter({ hasText: text }).click()
  await popup.locator('.van-picker__confirm').click()
  await waitValue(page, field, text)
}

test('a factory at step two: its type\'s qualifications, an industry on the home page, and the record handed in', async () => {
  const { page } = await phoneOf('2005')
  await openRoute(page, h.base, `${WIZARD}?id=2005`)
  const wizard = screen(page, WIZARD)
  const two = wizard.locator('[data-step-two]')
  await two.waitFor()
  assert.equal(await wizard.locator('[data-step-head].is-active').innerText(), '2\n店铺资料')

  await two.locator('[data-field="shopName"] input').fill('锐达工具')
  await two.locator('[data-field="subTitle"] input').fill('电动工具源头工厂')
  await two.locator('[data-field="serviceTel"] input').fill('0576-86000005')
  await pickPicture(page, 'shopLogoUrl', 'shop-logo.png')
  // The qualifications asked for depend on the type of factory, so the type has to be chosen
  // before the rows below can be read.
  await choose(page, 'shopTypeId', '源头工厂')
  assert.ok(await two.getByText('后续可在工厂中心或在线商城补充认证').isVisible())
  const rows = two.locator('[data-qualification]')
  assert.deepEqual(await rows.locator('.van-field__label').allInnerTexts(), ['工厂实拍图', '生产设备照片', '商标注册证'])
  assert.ok(await rows.first().getByText('请上传附件,最多3个').isVisible())
  // The same steps as in `pickPicture`, written out because these rows are found by
  // `data-qualification` and not by `data-field`. Q33 is left without a file on purpose, to be
  // compared below.
  for (const [id, name] of [['Q31', 'workshop.png'], ['Q32', 'machine.png']]) {
    const chooser = page.waitForEvent('filechooser')
    await two.locator(`[data-qualification="${id}"] [data-attach-pictures]`).click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(24) })
    await two.locator(`[data-qualification="${id}"] [data-attachment]`).waitFor()
  }

  // no industry yet
  await two.locator('.qv-step-buttons [data-action="next"]').click()
  await toastShown(page, '请添加主营行业类')
  // No field reports an error, so the missing industry is the one thing that holds the record
  // back.
  assert.equal(await two.locator('.van-field__error-message').count(), 0)

  await pickPicture(page, 'industryUrl', 'industry.png')
  await two.locator('[data-field="industry"]').click()
  // the catalogue's tree is three levels deep: the pick ends at a tile
  for (const name of ['五金工具', '电动工具', '冲击钻']) await page.locator('.van-cascader__option:visible').filter({ hasText: name }).first().click()
  await waitValue(page, 'industry', '五金工具 / 电动工具 / 冲击钻')
  // A picked path is only a proposal until this button turns it into a row.
  await two.locator('[data-action="add-industry"]').click()
  const row = two.locator('[data-industry-row]')
  await row.filter({ hasText: '冲击钻' }).waitFor()
  await row.locator('[data-action="top"]').click()
  // The button's label turns into its opposite, which shows that the mark for the home page was
  // taken.
  await row.locator('[data-action="top"]').filter({ hasText: '取消设置' }).waitFor()
  await page.screenshot({ path: '.notes/certification-step-two-factory.png', fullPage: true })
  await two.locator('.qv-step-buttons [data-action="next"]').click()

  const result = wizard.locator('[data-step-three]')
  await result.getByText('您的企业认证信息已提交成功!').waitFor()
  assert.equal(await wizard.locator('[data-step-head].is-active').innerText(), '3\n注册完成')
  assert.equal(await result.locator('[data-status]').innerText(), '审核中')
  const saved = ((await h.stored('certifications')) as Record<string, any>)['2005']
  assert.equal(saved.authStatus, 'submitted')
  // The type is stored by its id, "3", where the form shows its name.
  assert.deepEqual([saved.stepIndex, saved.shopName, saved.shopTypeId], [4, '锐达工具', '3'])
  // JSON within JSON: the qualification is stored as text, and its `qualificationInfo` is text
  // again, so it has to be parsed twice.
  const q = JSON.parse(saved.supplierQualification)
  assert.equal(q.settingId, '3')
  const items = JSON.parse(q.qualificationInfo)
  // Q33 is stored with an empty list of files, so a qualification left open does not stop the
  // record from being handed in.
  assert.deepEqual(items.map((i: any) => [i.id, i.file.length]), [['Q31', 1], ['Q32', 1], ['Q33', 0]])
  const [industry] = JSON.parse(saved.industryDetail)
  // The names are easy to confuse: `industryName` holds the whole path, while `industryNames`
  // holds the last level alone. The ids are joined from the top level down, and "T" marks the
  // industry for the home page.
  assert.deepEqual([industry.industryId, industry.industryName, industry.industryNames, industry.isTop], ['C01,C0101,C010101', '五金工具,电动工具,冲击钻', '冲击钻', 'T'])
  // The industry's picture is stored as a full download address, unlike the shop's logo, which is
  // kept as a file id. The port is matched by a pattern because its value is not fixed here.
  assert.match(industry.industryUrl, /^http:\/\/127\.0\.0\.1:\d+\/api\/file\/file\/download\//)
  const files = (await h.stored('files')) as Record<string, any>
  for (const id of [saved.shopLogoUrl, ...items.flatMap((i: any) => i.file)]) assert.equal(files[id]?.owner, 'registration:2005')
})

test('a shop at step two: its saved market, floor and sales type, and a new market that empties the other two', async () => {
  const { page } = await phoneOf('2006')
  await openRoute(page, h.base, `${WIZARD}?id=2006`)
  const two = screen(page, WIZARD).locator('[data-step-two]')
  // The three waits also show that the stored ids have been turned into names, so the change of
  // market starts from a form that is completely filled.
  await waitValue(page, 'parentCustomerCode', '中国科技五金城')
  await waitValue(page, 'floorId', '1F')
  await waitValue(page, 'floorSalesId', '品牌代理')
  await two.locator('[data-industry-row]').filter({ hasText: '电钻' }).waitFor()
  await page.screenshot({ path: '.notes/certification-step-two-shop.png', fullPage: true })

  await choose(page, 'parentCustomerCode', '义乌国际商贸城')
  await waitValue(page, 'floorId', '')
  // The sales type is not just emptied: its field is missing until a floor is chosen. The wait for
  // "" after choosing the floor then proves that it is back and does not hold the old value.
  assert.equal(await two.locator('[data-field="floorSalesId"]').count(), 0)
  await choose(page, 'floorId', 'B1')
  await waitValue(page, 'floorSalesId', '')
  await choose(page, 'floorSalesId', '定制加工')
  // the new market's industries, cut at their third level
  await two.locator('[data-field="industry"]').click()
  for (const name of ['包装材料', '纸制品', '纸箱']) await page.locator('.van-cascader__option:visible').filter({ hasText: name }).first().click()
  // the service's tree goes on below 纸箱: the pick ends there, and the picker closes
  await page.locator('.van-cascader').waitFor({ state: 'hidden' })
  await waitValue(page, 'industry', '包装材料 / 纸制品 / 纸箱')
  await two.locator('[data-action="add-industry"]').click()
  await two.locator('.qv-step-buttons [data-action="next"]').click()

  await screen(page, WIZARD).locator('[data-step-three]').getByText('您的企业认证信息已提交成功!').waitFor()
  const saved = ((await h.stored('certifications')) as Record<string, any>)['2006']
  // All of these belong to the new market, and nothing of the old floor or sales type is left in
  // the record.
  assert.deepEqual([saved.parentCustomerCode, saved.floorId, saved.floorName, saved.floorSalesId], ['M0002', 'FL201', 'B1', 'SA20102'])
  // Changing the market does not clear the industries: the stored one stays in front and the new
  // one is added behind it.
  assert.deepEqual(JSON.parse(saved.industryDetail).map((e: any) => e.industryNames), ['电钻', '纸箱'])
})

test('a shop at step two: "上一步" keeps the stored industries until a save was attempted', async () => {
  const { page } = await phoneOf('2006')
  await openRoute(page, h.base, `${WIZARD}?id=2006`)
  const wizard = screen(page, WIZARD)
  const two = wizard.locator('[data-step-two]')
  // The sales type is the last of the three linked values to check, so its name shows that the
  // form has taken over the record.
  await waitValue(page, 'floorSalesId', '品牌代理')
  await two.locator('[data-industry-row]').filter({ hasText: '电钻' }).waitFor()
  // Taken before anything is touched and kept as raw text, so the closing comparison notices even
  // a change of form.
  const stored = ((await h.stored('certifications')) as Record<string, any>)['2006'].industryDetail

  // an industry added, then back to step one: the record's own industries go back as they were
  const rows = await two.locator('[data-industry-row]').count()
  await two.locator('[data-field="industry"]').click()
  const cascader = page.locator('.van-cascader')
  await cascader.waitFor()
  // Takes the first option of up to three levels without naming any, and stops early if the picker
  // closes because a path ends sooner.
  for (let level = 0; level < 3 && (await cascader.isVisible()); level++) {
    // The newest column is the last visible one. The earlier columns can still be in the page, so
    // a plain `first()` could tap the wrong level.
    await page.locator('.van-cascader__options:visible').last().locator('.van-cascader__option').first().click()
    // Gives the next column time to come in, or the picker time to close, before the loop looks
    // again.
    await page.waitForTimeout(300)
  }
  await cascader.waitFor({ state: 'hidden' })
  await two.locator('[data-action="add-industry"]').click()
  // The new row has to be on the form before going back, or the test would not show that an added
  // industry is left out.
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [`.qv-page[data-route="${WIZARD}"] [data-step-two] [data-industry-row]`, rows + 1] as const)
  await two.locator('.qv-step-buttons [data-action="prev"]').click()
  await wizard.locator('[data-step-one]').waitFor()
  const back = ((await h.stored('certifications')) as Record<string, any>)['2006']
  // Going back does save the record, as `stepIndex` is now 2, the value of step one. The industry
  // added on the form is not in it, because no save with "next" was attempted before.
  assert.deepEqual([back.stepIndex, back.industryDetail], [2, stored])
})
