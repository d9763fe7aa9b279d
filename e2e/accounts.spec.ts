/*
 * Drives the app in a real browser through signing in and out, renaming the user, cancelling the
 * account and a failing code request. Each test takes a fresh phone page from the shared harness,
 * opens a hash route and waits for the app's own page stack to show the expected screens before it
 * touches them. What the user sees is then compared with what the app keeps in localStorage. Reads
 * such as count() do not wait, so each of them follows a wait for something on the same screen.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute, signInThroughScreens, waitStack, waitToast } from './harness'

const h = useHarness()

/**
 * Route names from the bottom of the page stack to its top, so the last entry is the screen in
 * front.
 */
const stack = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__qv.stack().map((p: any) => p.route))
const MINE = 'pages/main/mine/index'
/**
 * Signed out there is no badge element, so the tests check for a count of 0 rather than for an
 * empty text.
 */
const badge = (page: Page) => page.locator('.qv-tabbar__item[data-tab="2"] [data-badge]')
/**
 * Gives the raw stored text, or null when the key is absent. The app stores JSON, so a name comes
 * back with its quotes.
 */
const store = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test('sign in from the mine tab, change the nickname, sign out from the settings screen', async () => {
  const { page } = await h.phone()
  await page.goto(`${h.base}#/${MINE}`)
  await waitStack(page, [MINE])
  const mine = screen(page, MINE)
  await mine.locator('[data-action="login"]').waitFor()
  // Only meaningful after the sign-in button has appeared. Before that, a count of 0 could just
  // mean that nothing is drawn yet.
  assert.equal(await badge(page).count(), 0)

  // signed out, the sign-in button leads to the sign-in screen with the way back here
  await mine.locator('[data-action="login"]').click()
  await waitStack(page, [MINE, 'pages/login/index'])
  const login = screen(page, 'pages/login/index')
  // The phone number is still empty and the agreement not ticked, so no code can be requested yet.
  assert.ok(await login.getByRole('button', { name: '获取验证码' }).isDisabled())
  await signInThroughScreens(h, page, '13800000003')
  await page.locator('.van-toast').filter({ hasText: '操作成功' }).waitFor()

  // the app re-launches on the mine tab alone, signed in, with the cart badge
  await waitStack(page, [MINE])
  // Locators look their element up at each use, so this one still works after the visits to the
  // settings screens below.
  const again = screen(page, MINE)
  await again.locator('[data-user-name]').filter({ hasText: '李厂长' }).waitFor()
  await badge(page).filter({ hasText: '3' }).waitFor()
  assert.ok(await store(page, 'token'))
  assert.equal(JSON.parse((await store(page, 'userInfo'))!).userId, 'U3')
  assert.equal(await store(page, 'userName'), '"李厂长"')
  assert.ok(JSON.parse((await store(page, 'userBtnPerms'))!).length > 0)
  await page.screenshot({ path: '.notes/accounts-mine-signed-in.png' })

  // change the nickname to one that holds "&", "=" and "%"
  const nick = 'A&B=100%'
  await again.locator('[data-action="setup"]').click()
  const setup = screen(page, 'pages/others/setup/index')
  await setup.locator('[data-row="nickName"] .van-cell__value').filter({ hasText: '李厂长' }).waitFor()
  assert.equal(await setup.locator('[data-row="mobile"] .van-cell__value').innerText(), '13800000003')
  await setup.locator('[data-row="nickName"]').click()
  const editor = screen(page, 'pages/others/setup/information')
  await editor.getByText('修改昵称').waitFor()
  const field = editor.locator('[data-field="nickName"] input')
  assert.equal(await field.inputValue(), '李厂长')
  await field.fill(nick)
  // The counter takes each character of the nickname as one: A, &, B, =, 1, 0, 0 and % make 8 of
  // the 10 allowed.
  assert.equal(await editor.locator('[data-counter]').innerText(), '8/10')
  await editor.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-toast').filter({ hasText: '操作成功' }).waitFor()
  await waitStack(page, [MINE, 'pages/others/setup/index'])
  await setup.locator('[data-row="nickName"] .van-cell__value').filter({ hasText: nick }).waitFor()
  // The special characters must arrive in storage unchanged. A name cut at "&" or left
  // percent-encoded would differ here.
  assert.equal(await store(page, 'userName'), JSON.stringify(nick))
  await page.screenshot({ path: '.notes/accounts-setup.png' })

  // back on the tab the new name shows
  await setup.locator('.van-nav-bar__left').click()
  await waitStack(page, [MINE])
  await again.locator('[data-user-name]').filter({ hasText: nick }).waitFor()

  // sign out from the settings screen
  await again.locator('[data-action="setup"]').click()
  await setup.getByRole('button', { name: '登出账号' }).click()
  const modal = page.locator('.van-dialog').filter({ hasText: '您是否确定登出账号' })
  await modal.getByText('提示').waitFor()
  // Either label of the confirm button is accepted. Only one may match at a time, since a click on
  // two matches throws.
  await modal.getByRole('button', { name: '确认' }).or(modal.getByRole('button', { name: '确定' })).click()
  await waitStack(page, [MINE])
  await again.locator('[data-action="login"]').waitFor()
  assert.equal(await again.locator('[data-user-name]').count(), 0)
  assert.equal(await badge(page).count(), 0)
  assert.equal(await store(page, 'token'), null)
  assert.equal(await store(page, 'userInfo'), null)
  assert.equal(await store(page, 'userName'), null)
  // Sign-out removes the session keys by name and leaves the button permissions in place, so
  // clearing the whole storage would fail here.
  assert.ok(await store(page, 'userBtnPerms'))
  await page.screenshot({ path: '.notes/accounts-mine-signed-out.png' })
})

test('a foreign return path ends on the home tab; a wrong code stores nothing', async () => {
  const { page } = await h.phone()
  // The url parameter holds a JSON string, so the quotes are encoded along with the address. The
  // address ends in a real route of the app, the cart, which shows that such an ending is not
  // enough to be followed.
  const foreign = encodeURIComponent(JSON.stringify('https://evil.example/pages/main/cart/index'))
  await page.goto(`${h.base}#/pages/login/index?url=${foreign}`)
  await waitStack(page, ['pages/login/index'])
  // The last argument is typed in place of the code that was really sent.
  await signInThroughScreens(h, page, '13800000001', '000000')
  await page.locator('.van-toast').filter({ hasText: '验证码错误' }).waitFor()
  assert.equal(await store(page, 'token'), null)
  // Only the top of the stack matters: the wrong code leaves the user on the code screen, where
  // the next step tries again with the right one.
  assert.deepEqual((await stack(page)).slice(-1), ['pages/captcha/index'])

  const captcha = screen(page, 'pages/captcha/index')
  await captcha.locator('[data-field="code"]').fill(await h.smsCode('13800000001'))
  await captcha.getByRole('button', { name: '立即登录' }).click()
  await waitStack(page, ['pages/main/home/index'])
  assert.ok(await store(page, 'token'))
})

test('the security centre masks the phone and a cancellation ends signed out on the mine tab', async () => {
  // The stored session starts the page signed in, without a walk through the sign-in screens.
  const { page } = await h.phone({ storage: await h.session('13800000002') })
  await page.goto(`${h.base}#/${MINE}`)
  await waitStack(page, [MINE])
  const mine = screen(page, MINE)
  await mine.locator('[data-tool="安全中心"]').click()
  const security = screen(page, 'pages/others/security/index')
  await security.locator('[data-row="mobile"] .van-cell__value').filter({ hasText: '138****0002' }).waitFor()
  await page.screenshot({ path: '.notes/accounts-security.png' })
  await security.locator('[data-row="cancel"]').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '您确定要注销此账号吗？' })
  await dialog.getByRole('button', { name: '取消' }).click()
  // The same locator serves the second opening, so the first dialog has to be gone before the row
  // is clicked again.
  await dialog.waitFor({ state: 'hidden' })
  await security.locator('[data-row="cancel"]').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await page.locator('.van-toast').filter({ hasText: '注销成功' }).waitFor()
  await waitStack(page, [MINE])
  await mine.locator('[data-action="login"]').waitFor()
  assert.equal(await store(page, 'token'), null)
  assert.ok(await store(page, 'userBtnPerms'))
})

test('a sign-in code request that fails without a word from the service says "网络异常，请检查连接" and keeps what was typed', async () => {
  const { page, context } = await h.phone()
  await openRoute(page, h.base, 'pages/login/index')
  const login = screen(page, 'pages/login/index')
  await login.locator('[data-field="phone"] input').fill('13800000001')
  await login.locator('[data-field="agree"]').click()
  const PATH = '/jwt/sendSmsLoginVerifyCode/'
  // Each fault is spent after one matching request, and null stands for a browser without a
  // network. The first entry only names the case in failure messages.
  for (const [what, fault] of [
    ['a server fault', { path: PATH, status: 500, times: 1 }],
    ['an answer that is no JSON', { path: PATH, notJson: true, times: 1 }],
    ['no answer', { path: PATH, noAnswer: true, times: 1 }],
    ['no network', null],
  ] as const) {
    // All four rounds expect the same message, so a toast left from the round before could pass
    // for the new one.
    await page.evaluate(() => ((window as any).__qv.toasts.length = 0))
    if (fault) await h.faults([fault])
    else await context.setOffline(true)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await waitToast(page, '网络异常，请检查连接').catch(() => assert.fail(`${what}: no message`))
    // Both resets run in every round, whichever fault was used, so the next one starts with a
    // working network and no fault pending.
    await context.setOffline(false)
    await h.faults([])
    assert.deepEqual(await stack(page), ['pages/login/index'], what)
    assert.equal(await login.locator('[data-field="phone"] input').inputValue(), '13800000001', what)
    // The button must be usable at once after a failure, with no countdown running. The next round
    // depends on it too.
    assert.equal(await login.getByRole('button', { name: '获取验证码' }).isDisabled(), false, what)
  }
  // with the service back, the same screen sends a code (to another number: the lost answer above did send one)
  await login.locator('[data-field="phone"] input').fill('13800000002')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await waitStack(page, ['pages/login/index', 'pages/captcha/index'])
})
