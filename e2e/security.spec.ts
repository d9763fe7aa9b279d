/*
 * Drives the account screens in a browser and compares what they show with what the service has
 * stored. A test takes its page from h.phone with a session for 13800000001, lands on the mine tab
 * and taps a tool there, so that waitStack can name the exact routes from bottom to top. The
 * password and real-name tests share openSecurity for that walk, then look behind the screen:
 * passwordCode reads the sent SMS, dbUsers and h.stored read the records. The help and about tests
 * write no records and judge the rendered text and markup.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, waitStack } from './harness'
import { passwordMatches } from '../dev-service/lib/password'
import { version } from '../package.json'

const h = useHarness()

const MINE = 'pages/main/mine/index'
const SECURITY = 'pages/others/security/index'
const PASSWORD = 'pages/others/security/password/index'
const AUTH = 'pages/others/security/auth/index'
/**
 * Awaiting this is itself an assertion: it rejects when no toast with the text becomes visible
 * within the locator's timeout. hasText matches a part of the toast's text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor()

/** The last code the service has sent (and logged) for a password change. */
async function passwordCode(mobile: string): Promise<string> {
  // A number that was sent nothing answers success false, as the 12800000001 check below relies
  // on, so call this after the "sent" toast. The cast is not checked at run time.
  const res = await fetch(`${h.base}__test/sms/${mobile}?purpose=password`)
  return ((await res.json()) as { content: string }).content
}

/**
 * Asks the harness again on each call. A check that follows a tap must therefore call it again and
 * not reuse an earlier array.
 */
async function dbUsers(): Promise<Record<string, any>[]> {
  return ((await h.stored('users')) as Record<string, any>[])
}

/**
 * Walks through the mine tab, which leaves [MINE, SECURITY] on the stack; the screens opened from
 * there return to SECURITY when they succeed.
 */
async function openSecurity(page: Page) {
  await page.goto(`${h.base}#/${MINE}`)
  await waitStack(page, [MINE])
  await screen(page, MINE).locator('[data-tool="安全中心"]').click()
  await waitStack(page, [MINE, SECURITY])
}

test('the password change refuses a wrong number and a mismatch, then sets the new password with the SMS code', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openSecurity(page)
  await screen(page, SECURITY).locator('[data-row="password"]').click()
  await waitStack(page, [MINE, SECURITY, PASSWORD])
  const form = screen(page, PASSWORD)
  await form.locator('.van-nav-bar__title').filter({ hasText: '修改密码' }).waitFor()

  // a number beginning "12" is refused before any code is sent
  await form.locator('[data-field="loginName"] input').fill('12800000001')
  await form.locator('[data-action="send-code"]').click()
  await toast(page, '请输入正确手机号码')
  // The toast proves the message, this reply proves that no SMS was recorded for the number.
  assert.equal((await (await fetch(`${h.base}__test/sms/12800000001?purpose=password`)).json()).success, false)

  await form.locator('[data-field="loginName"] input').fill('13800000001')
  await form.locator('[data-action="send-code"]').click()
  await toast(page, '验证码已发送')
  // The button's text turns into the countdown. The pattern takes 50s to 59s, so "60s" is waited
  // out until the next tick, and the check has about ten seconds before it could no longer match.
  await form.locator('[data-action="send-code"]').filter({ hasText: /^\s*5\ds\s*$/ }).waitFor()
  assert.ok(await form.locator('[data-action="send-code"]').isDisabled())

  // the rule shows on leaving the field; the mismatch stops the submission
  await form.locator('[data-field="password"] input').fill('abcdef')
  // Clicking the next field takes the focus off the password. "abcdef" has six characters, so its
  // length is fine and the missing digit is what breaks the rule.
  await form.locator('[data-field="repassWord"] input').click()
  await form.getByText('需6-20位且包含字母和数字').waitFor()
  await form.locator('[data-field="password"] input').fill('Quorvane2024')
  await form.locator('[data-field="repassWord"] input').fill('Quorvane2025')
  // With the code already filled in, a missing code cannot be what stops the mismatched
  // submission.
  await form.locator('[data-field="verifyCode"] input').fill(await passwordCode('13800000001'))
  await form.getByText('两次输入的密码不一致').waitFor()
  await form.locator('[data-action="submit"]').click()
  await toast(page, '两次密码不一致')
  // U1 starts without a password, so undefined shows that the refused submission wrote nothing.
  assert.equal((await dbUsers()).find((u) => u.userId === 'U1')!.password, undefined)
  await page.screenshot({ path: '.notes/security-password.png' })

  // The code typed earlier is still in its field and serves this second submission, so the refused
  // one must not have used it up.
  await form.locator('[data-field="repassWord"] input').fill('Quorvane2024')
  await form.locator('[data-action="submit"]').click()
  await toast(page, '修改成功')
  await waitStack(page, [MINE, SECURITY])
  const u1 = (await dbUsers()).find((u) => u.userId === 'U1')!
  // The stored value is not the plain text and is compared through the service's own function. The
  // next line searches the whole serialised record, so a plain copy under another field name would
  // fail as well.
  assert.ok(passwordMatches(u1.password, 'Quorvane2024'))
  assert.doesNotMatch(JSON.stringify(u1), /Quorvane2024/)
  // still signed in on this phone
  await screen(page, SECURITY).locator('[data-row="mobile"] .van-cell__value').filter({ hasText: '138****0001' }).waitFor()
})

test('the real-name check keeps a pasted number whole, succeeds once and then shows the record read-only', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openSecurity(page)
  await screen(page, SECURITY).locator('[data-row="auth"]').click()
  await waitStack(page, [MINE, SECURITY, AUTH])
  const form = screen(page, AUTH)
  await form.getByText('请您如实填写，每个用户仅能认证一次。').waitFor()
  const submit = form.locator('[data-action="submit"]')
  await form.locator('[data-field="name"] input').fill('张三')
  const idField = form.locator('[data-field="idCard"] input')
  // The pasted text has 20 characters, 6 + 8 + 4 and two dashes. Without the dashes and with a
  // capital X it is the full 18; cutting to 18 before cleaning would lose the final "2x".
  await idField.fill('110105-19491231-002x')
  assert.equal(await idField.inputValue(), '11010519491231002X')
  // Leaves 17 characters, which must disable the button. The x is then typed by key events, a
  // different way in than the one-step fill above.
  await idField.press('Backspace')
  assert.ok(await submit.isDisabled())
  await idField.pressSequentially('x')
  assert.equal(await idField.inputValue(), '11010519491231002X')
  await form.locator('[data-field="name"] input').click()
  assert.ok(await submit.isEnabled())
  await page.screenshot({ path: '.notes/security-auth.png' })
  await submit.click()
  await toast(page, '认证成功')
  await waitStack(page, [MINE, SECURITY])
  const stored = (await h.stored('realNames')).U1
  assert.deepEqual([stored.userId, stored.realName, stored.idNumber], ['U1', '张三', '11010519491231002X'])

  await screen(page, SECURITY).locator('[data-row="auth"]').click()
  await waitStack(page, [MINE, SECURITY, AUTH])
  const again = screen(page, AUTH)
  // The values below are read once, without retrying, so the disabled field is awaited first as
  // the sign that the record has arrived.
  await again.locator('[data-field="idCard"] input[disabled]').waitFor()
  assert.equal(await again.locator('[data-field="name"] input').inputValue(), '张三')
  assert.equal(await again.locator('[data-field="idCard"] input').inputValue(), '11010519491231002X')
  assert.ok(await again.locator('[data-field="name"] input').isDisabled())
  assert.equal(await again.locator('[data-action="submit"]').count(), 0)
  await page.screenshot({ path: '.notes/security-auth-done.png' })
})

test('the help centre lists only the app articles and the hostile one runs nothing', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  // The listener is in place before the first load, so dialogs during start-up count too. Once a
  // listener exists Playwright leaves dialogs to it, and an undismissed one would block the page.
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  await page.goto(`${h.base}#/${MINE}`)
  await waitStack(page, [MINE])
  await screen(page, MINE).locator('[data-tool="帮助中心"]').click()
  const list = screen(page, 'pages/others/help/list')
  await list.locator('[data-article]').first().waitFor()
  assert.deepEqual(await list.locator('[data-article]').allInnerTexts(), ['如何下单采购', '定金与尾款如何支付', '账号与安全常见问题'])
  await page.screenshot({ path: '.notes/help-list.png' })

  await list.locator('[data-article="H3"]').click()
  const detail = screen(page, 'pages/others/help/detail')
  await detail.locator('[data-title]').filter({ hasText: '账号与安全常见问题' }).waitFor()
  const body = detail.locator('[data-body]')
  await body.getByText('可在“我的-安全中心”中修改登录密码和完成实名认证。').waitFor()
  assert.doesNotMatch(await body.innerHTML(), /<script|onerror|onclick|javascript:|<iframe|<form|<svg/i)
  await body.getByText('查看更多说明').click()
  await body.getByText('每个用户仅能实名认证一次，请如实填写。').click()
  // Gives a late handler, such as one for a failed image, 200 ms to act; reading the marker and
  // the count at once could pass too early.
  await page.waitForTimeout(200)
  assert.equal(await page.evaluate(() => (window as any).__qvHacked), undefined)
  assert.equal(dialogs, 0)
  await page.screenshot({ path: '.notes/help-detail.png' })
  // the text stays inside its box: the back arrow still works
  await detail.locator('.van-nav-bar__left').click()
  await waitStack(page, [MINE, 'pages/others/help/list'])
})

test("the about screen shows the app's version, and each agreement type its title and text", async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await page.goto(`${h.base}#/${MINE}`)
  await waitStack(page, [MINE])
  await screen(page, MINE).locator('[data-tool="隐私摘要"]').click()
  const about = screen(page, 'pages/others/about/about')
  // The expected text comes from package.json, so a version bump needs no change here.
  await about.locator('[data-row="version"] .van-cell__value').filter({ hasText: version }).waitFor()
  await about.locator('[data-row="common"]').click()
  const shown = screen(page, 'pages/others/policy/agreement')
  await shown.locator('.van-nav-bar__title').filter({ hasText: '隐私协议' }).waitFor()
  await shown.locator('[data-body]').getByText('我们收集的信息').waitFor()
  await page.screenshot({ path: '.notes/agreement-common.png' })

  for (const [type, title] of [
    ['buyer', '用户协议'],
    ['seller', '店铺用户协议'],
    ['supplier', '工厂用户协议'],
    ['service', '服务商用户协议'],
    ['common', '隐私协议'],
  ]) {
    await openRoute(page, h.base, `pages/others/policy/agreement?type=${type}`)
    const s = screen(page, 'pages/others/policy/agreement')
    await s.locator('[data-body] h2').first().waitFor()
    assert.equal(await s.locator('.van-nav-bar__title').innerText(), title, type)
    // The buyer text is the exception: its bar says 用户协议 while its first heading says 用户服务协议. For
    // the other four types the two agree.
    assert.equal(await s.locator('[data-body] h2').first().innerText(), title === '用户协议' ? '用户服务协议' : title, type)
    assert.equal(await page.title(), title, type)
  }
})
