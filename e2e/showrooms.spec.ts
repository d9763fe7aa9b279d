/*
 * Follows a visit application from the home teaser and from the showroom zone to the stored
 * visits, and checks the zone's paging, tabs and exhibitor boxes. Both ways lead to the same
 * .qv-visit pop-up, which popup locates; topRoute and toasted then tell whether the app moved to
 * another screen or kept the form open. Results are confirmed twice, on the screen and in the
 * records read through h.stored or sent by the service.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useHarness, screen, openRoute } from './harness'

const h = useHarness()

const HOME = 'pages/main/home/index'
const ROOMS = 'pages/menus/room/list/list'
const RECORDS = 'pages/menus/room/records/list'
const topRoute = (page: Page, route: string) => page.waitForFunction((r) => (window as any).__qv.stack().at(-1)?.route === r, route)
/**
 * Looks through the app's list of toasts, not the toast element. An entry with the same title from
 * earlier satisfies it as well, so it cannot prove that a message was shown a second time.
 */
const toasted = (page: Page, title: string) => page.waitForFunction((t) => (window as any).__qv.toasts.some((x: any) => x.title === t), title)
const popup = (page: Page) => page.locator('.qv-visit')

/**
 * Stops 400 px short of the end, waits 60 ms and then goes to the end, which moves the list in two
 * separate steps. With 3000 px of content in an 800 px view that is 1800, then 3000, which the
 * browser limits to 2200. Math.max covers a list too short for the first step, where the value
 * would be negative.
 */
async function scrollToBottom(page: Page, route: string) {
  await screen(page, route).locator('.qv-page__body').evaluate(async (el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    await new Promise((r) => setTimeout(r, 60))
    el.scrollTop = el.scrollHeight
  })
}

test('the home teaser\'s "参观申请" asks for a sign-in, then applies through its pop-up into the visit records', async () => {
  // Collects the paths the first page requests. The listener is attached before goto, so the
  // scripts of the start-up are included.
  const fetched: string[] = []
  const { page } = await h.phone()
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
  await page.goto(h.base)
  const teaser = screen(page, HOME).locator('[data-section="showroom"]')
  await teaser.getByText('参观申请').waitFor({ timeout: 15000 })
  // the pop-up's code is not part of the home tab's
  assert.equal(fetched.some((p) => /VisitExhibition/.test(p)), false)
  await teaser.getByText('参观申请').click()
  await topRoute(page, 'pages/login/index')
  // A signed-out tap goes to the sign-in without fetching the pop-up's code.
  assert.equal(fetched.some((p) => /VisitExhibition/.test(p)), false)

  // A second phone starts with a session; the first one stays on the sign-in screen and is not
  // used again.
  const signed = await h.phone({ storage: await h.session('13800000001') })
  const p2 = signed.page
  await p2.goto(h.base)
  const home = screen(p2, HOME).locator('[data-section="showroom"]')
  await home.getByText('参观申请').click({ timeout: 15000 })
  const form = popup(p2)
  await form.getByText('参观申请').first().waitFor()
  // The pop-up lies over the home tab and is no route of its own, so the top of the stack is
  // unchanged.
  assert.equal((await p2.evaluate(() => (window as any).__qv.stack())).at(-1).route, HOME)

  // a name is needed, and a mobile number of "1" and ten digits
  await form.locator('[data-action="apply"]').click()
  await form.getByText('请输入您的姓名').waitFor()
  // The spaces around the name matter: the stored visit below must still have them.
  await form.locator('[data-field="nickName"] input').fill(' 赵参观 ')
  // Ten digits starting with 2, so both the first digit and the length break the rule.
  await form.locator('[data-field="mobile"] input').fill('2391234567')
  await form.locator('[data-action="apply"]').click()
  await toasted(p2, '手机号码不正确')
  // Five visits exist from the start. An unchanged count shows that neither refused attempt was
  // stored, and lets slice(5) below pick out just the new one.
  assert.equal((await h.stored('visits')).length, 5)

  await form.locator('[data-field="mobile"] input').fill('13912345678')
  await form.locator('[data-field="customerName"] input').fill('华东精密采购有限公司')
  await form.locator('[data-action="apply"]').click()
  await toasted(p2, '报名成功!')
  await topRoute(p2, RECORDS)
  const visits = await h.stored('visits')
  assert.deepEqual(
    visits.slice(5).map((v: any) => [v.userId, v.roomId, v.nickName, v.mobile, v.customerName]),
    // as typed
    [['U1', 'R1', ' 赵参观 ', '13912345678', '华东精密采购有限公司']],
  )
  const records = screen(p2, RECORDS)
  const first = records.locator('[data-room]').first()
  await first.getByText('2025 永康五金博览会线上展厅').waitFor()
  assert.match(await first.locator('[data-row="applied"]').innerText(), /参展报名时间：\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  // The first page holds five records. With the five existing visits and the new one there are
  // six, so the last appears after scrolling.
  assert.equal(await records.locator('[data-room]').count(), 5)
  // the records too show the main showroom's address
  assert.equal(new Set(await records.locator('[data-row="place"] dd').allInnerTexts()).size, 1)
  await scrollToBottom(p2, RECORDS)
  await records.locator('[data-list-status="noMore"]').waitFor()
  assert.equal(await records.locator('[data-room]').count(), 6)
})

test('the showroom zone pages 10 + 1 running showrooms, "已结束" replaces them, and one exhibitor box is open at a time', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  // The wait has to start before the screen opens, or a quick reply would be missed. It is not
  // awaited here, because the request is not sent until openRoute runs.
  const mainRoom = page.waitForResponse((r) => r.url().includes('/showRoom/getMainShowRoom'))
  await openRoute(page, h.base, ROOMS)
  const zone = screen(page, ROOMS)
  const cards = zone.locator('[data-room]')
  // nth counts from 0, so this is the tenth card. The count on the next line is read once and
  // needs the page to be filled.
  await cards.nth(9).waitFor({ timeout: 15000 })
  assert.equal(await cards.count(), 10)
  // every card at the main showroom's address
  const main = (await (await mainRoom).json()).content
  const mainAddress = `${main.province}${main.city}${main.district}${main.showLocation}`
  // Four empty parts would join to an empty text that ten blank rows could match, so that is ruled
  // out first.
  assert.ok(mainAddress)
  assert.deepEqual(await zone.locator('[data-row="place"] dd').allInnerTexts(), Array(10).fill(mainAddress))
  await scrollToBottom(page, ROOMS)
  await zone.locator('[data-list-status="noMore"]').waitFor()
  assert.equal(await cards.count(), 11)

  // the places and sign-up mixes
  const card = (name: string) => cards.filter({ hasText: name })
  // Compare the cards: 0 places shows the number but no visit button, 1 place shows both, and the
  // third card has neither. The headquarters card carries a notice that sign-up has stopped.
  assert.equal(await card('紧固件源头工厂闭门品鉴会').locator('[data-row="places"] dd').innerText(), '0')
  assert.equal(await card('紧固件源头工厂闭门品鉴会').locator('[data-action="visit"]').count(), 0)
  assert.equal(await card('劳保用品采购对接会').locator('[data-row="places"] dd').innerText(), '1')
  assert.equal(await card('劳保用品采购对接会').locator('[data-action="visit"]').count(), 1)
  assert.equal(await card('包装材料新品发布会').locator('[data-row="places"], [data-action="visit"]').count(), 0)
  assert.equal(await card('Quorvane 永康总部常设展厅').locator('[data-stopped]').innerText(), '已停止报名')
  assert.equal(await card('温州电气产业带专场').locator('[data-action="visit"]').count(), 1)

  // unfolding A then B leaves only B unfolded, with B's exhibitors
  const item = (name: string) => zone.locator('.qv-rooms__item').filter({ hasText: name })
  const a = item('2025 永康五金博览会线上展厅')
  const b = item('Quorvane 永康总部常设展厅')
  await a.locator('[data-action="unfold"]').click()
  await a.locator('[data-store-card="701"]').waitFor()
  // The array comparison fixes the order of the exhibitors too, with 601 between 702 and 703.
  assert.deepEqual(await a.locator('[data-store-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-store-card'))), ['701', '702', '601', '703'])
  await b.locator('[data-action="unfold"]').click()
  await b.locator('[data-store-card="706"]').waitFor()
  // Counted over the whole zone, so A's box must be gone; its "unfold" action being back confirms
  // that it is folded.
  assert.equal(await zone.locator('[data-exhibitors]').count(), 1)
  assert.equal(await a.locator('[data-action="unfold"]').count(), 1)
  // a "客户可见" showcase price shows to this signed-in buyer
  assert.ok((await b.locator('[data-price]').allInnerTexts()).every((t) => t.startsWith('¥') || t === '申请可见'))
  await b.locator('[data-store-card="601"] [data-action="open-store"]').click()
  await topRoute(page, 'pages/shop/seller/shop')
  assert.deepEqual((await page.evaluate(() => (window as any).__qv.stack())).at(-1).query, { id: '601', platformType: 'seller', code: 'S20001' })
  await page.evaluate(() => history.back())
  await topRoute(page, ROOMS)

  await zone.locator('[data-tab="3"]').click()
  // Waiting for exactly two cards shows that the ended showrooms replace the eleven loaded before;
  // appended ones would make more.
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-room]`).length === 2, `.qv-page[data-route="${ROOMS}"]`)
  assert.deepEqual(await zone.locator('[data-room] [data-status]').allInnerTexts(), ['已结束', '已结束'])
  assert.equal(await zone.locator('[data-action="unfold"]').count(), 0)
})

test('a showroom card applies through its own pop-up; a full showroom is refused by the service', async () => {
  const { page } = await h.phone({ storage: await h.session('13800000001') })
  await openRoute(page, h.base, ROOMS)
  const zone = screen(page, ROOMS)
  // This card's places row reads 1 in the test above, so a single visit from someone else fills
  // it.
  const last = zone.locator('[data-room]').filter({ hasText: '劳保用品采购对接会' })
  await last.locator('[data-action="visit"]').click({ timeout: 15000 })
  const form = popup(page)
  await form.locator('[data-field="nickName"] input').fill('钱采购')
  await form.locator('[data-field="mobile"] input').fill('13700000000')
  // the last place goes to someone else meanwhile
  const other = await h.session('13800000002')
  // Sent straight to the service as a second user while the first user's pop-up is open. That
  // screen still works from the earlier number of places, so the refusal has to come from the
  // service when "apply" is tapped.
  const taken = await fetch(`${h.base}api/portal/pass/showVisit/saveOrUpdate`, {
    method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Token': other.token },
    body: JSON.stringify({ nickName: '孙', mobile: '13600000000', customerName: '', roomId: 'R7' }),
  })
  assert.equal((await taken.json()).success, true)
  await form.locator('[data-action="apply"]').click()
  await toasted(page, '报名名额已满')
  // the form keeps what was typed and the screen stays
  assert.equal(await form.locator('[data-field="nickName"] input').inputValue(), '钱采购')
  assert.equal((await page.evaluate(() => (window as any).__qv.stack())).at(-1).route, ROOMS)
})
