/*
 * Mounts three small components and checks what they draw and emit: the empty-list picture, the
 * login prompt and the number stepper. Navigation is replaced by a spy while the real URL builder
 * stays in place, so the login test compares the true target address. The stepper tests run on
 * fake timers, because it reports taps after 300 ms and typing after 1000 ms. The locale is shared
 * by the tests, which is why it is set back after each one.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLocale, loadTables } from '@/locale'
import { parseUrl } from '@/platform/url'
import noData from './noData.vue'
import authBtn from './authBtn.vue'
import stepPrice from './stepPrice.vue'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
// Vitest lifts this call above the imports, so the factory can run before the spy constant has its
// value. The arrow function reads the spy only when a click navigates; handing over the spy itself
// would fail on the uninitialised constant.
vi.mock('@/platform/navigation', async () => {
  const url = await import('@/platform/url')
  return { buildUrl: url.buildUrl, navigateTo: (u: string) => navigateTo(u) }
})

/**
 * Keeps the class name and passes the click on, so the tests can find and press the button without
 * registering the library's own.
 */
const stubs = { 'van-button': { template: '<button class="van-button" @click="$emit(\'click\')"><slot /></button>' } }

beforeAll(() => loadTables('en'))
afterEach(() => setLocale('zh-Hans'))

describe('noData', () => {
  it.each([
    ['zh-Hans', undefined, '暂无数据'],
    ['en', undefined, 'no data'],
    ['zh-Hans', '暂无地址', '暂无地址'],
    ['en', '暂无地址', '暂无地址'],
  ])('in %s with text %j shows %j under the picture', (locale, text, shown) => {
    setLocale(locale)
    const w = mount(noData, { props: { show: true, ...(text ? { text } : {}) } })
    expect(w.find('.qv-no-data__text').text()).toBe(shown)
    expect(w.find('img').attributes('src')).toBeTruthy()
  })

  it('draws nothing until shown, and has a compact form', async () => {
    const w = mount(noData)
    expect(w.find('.qv-no-data').exists()).toBe(false)
    await w.setProps({ show: true, isFull: false })
    expect(w.find('.qv-no-data--compact').exists()).toBe(true)
  })
})

describe('authBtn', () => {
  // The spy outlives a single test. Without clearing it, a row could pass on a call made by an
  // earlier row.
  beforeEach(() => navigateTo.mockClear())

  it('shows the prompt texts', () => {
    const w = mount(authBtn, { props: { show: true }, global: { stubs } })
    expect(w.text()).toContain('授权登录')
    expect(w.text()).toContain('为了更完美的体验，请登录')
    expect(w.find('.van-button').text()).toBe('登录')
    expect(mount(authBtn, { global: { stubs } }).find('.qv-auth').exists()).toBe(false)
  })

  it.each([
    ['/pages/main/cart/index', '/pages/login/index?url=%22%2Fpages%2Fmain%2Fcart%2Findex%22', '"/pages/main/cart/index"'],
    [undefined, '/pages/login/index', undefined],
  ])('with url %j opens %s', async (url, target, decoded) => {
    const w = mount(authBtn, { props: { show: true, url }, global: { stubs } })
    await w.find('.van-button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(target)
    // The address is wrapped as JSON before it is percent-encoded, so %22 decodes to a quote and
    // the parsed value still has its quotes. Without a url the query is left out altogether, and
    // the parsed value is undefined.
    expect(parseUrl(target).query.url).toBe(decoded)
  })
})

describe('stepPrice', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const field = (w: ReturnType<typeof mount>) => w.find('input').element as HTMLInputElement
  const tap = async (w: ReturnType<typeof mount>, which: 'plus' | 'minus', times = 1) => {
    // Waiting after each click lets Vue render, so the next tap meets the updated value and button
    // state.
    for (let i = 0; i < times; i++) await w.find(`.qv-step__${which}`).trigger('click')
  }

  // Minus reports the bound as a number as soon as it reaches it, while plus does so only when the
  // step would pass it: 9.5 + 1 is over 10 and gives the number 10, but 4 + 1 lands on 5 and gives
  // '5.0000'. Other results are text with four decimals.
  it.each([
    ['minus from 2 with min 1 reaches min as a number', { value: 2, min: 1 }, 'minus', 'reduce', 1],
    ['minus from 3 with min 1 sends four decimals', { value: 3, min: 1 }, 'minus', 'reduce', '2.0000'],
    ['minus from 2.5 with min 1 sends 1.5000', { value: 2.5, min: 1 }, 'minus', 'reduce', '1.5000'],
    ['minus with a text min', { value: 5, min: '2', addRange: 2 }, 'minus', 'reduce', '3.0000'],
    ['plus from 9.5 with max 10 reaches max as a number', { value: 9.5, max: 10 }, 'plus', 'plus', 10],
    ['plus from 1 sends four decimals', { value: 1 }, 'plus', 'plus', '2.0000'],
    ['plus with a decimal step', { value: 0.2, addRange: 0.1 }, 'plus', 'plus', '0.3000'],
    ['plus with a text max', { value: 4.5, max: '5' }, 'plus', 'plus', 5],
    ['plus landing exactly on max still sends four decimals', { value: 4, max: 5 }, 'plus', 'plus', '5.0000'],
  ])('%s', async (_n, props, button, event, value) => {
    const item = { id: 7 }
    const w = mount(stepPrice, { props: { ...props, item } })
    await tap(w, button as 'plus' | 'minus')
    // The two advances pin the wait exactly: nothing at 299 ms, the event at 300 ms.
    vi.advanceTimersByTime(299)
    expect(w.emitted(event)).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted(event)).toEqual([[value, item]])
    // The field shows the plain number, so a reported '2.0000' reads as 2.
    expect(field(w).value).toBe(String(Number(value)))
  })

  it.each([
    ['an empty text', ''],
    ['a text that is not a number', 'abc'],
  ])('max given as %s is the largest safe integer', async (_n, max) => {
    // Starting one below the limit, a single tap lands exactly on 9007199254740991. That is a
    // landing, not an overshoot, so the report is four-decimal text, and the plus button turns
    // grey.
    const w = mount(stepPrice, { props: { value: Number.MAX_SAFE_INTEGER - 1, max } })
    await tap(w, 'plus')
    vi.advanceTimersByTime(300)
    expect(w.emitted('plus')).toEqual([['9007199254740991.0000', undefined]])
    expect(w.find('.qv-step__plus').classes()).toContain('is-off')
  })

  it('greys and stops the buttons at the bounds', async () => {
    // The value equals min, so minus starts out grey. The first plus is cut from 10.5 to 10; the
    // second meets a grey button and must not add an event.
    const w = mount(stepPrice, { props: { value: 9.5, max: 10, min: 9.5 } })
    expect(w.find('.qv-step__minus').classes()).toContain('is-off')
    await tap(w, 'plus')
    expect(w.find('.qv-step__plus').classes()).toContain('is-off')
    await tap(w, 'plus')
    vi.advanceTimersByTime(1000)
    expect(w.emitted('plus')).toHaveLength(1)
  })

  it('a burst of taps sends one event with the last value', async () => {
    // Each tap restarts the 300 ms wait. With taps at 0, 200 and 400 ms, the only report comes at
    // 700 ms and carries 1 + 3 steps.
    const w = mount(stepPrice, { props: { value: 1 } })
    await tap(w, 'plus')
    vi.advanceTimersByTime(200)
    await tap(w, 'plus')
    vi.advanceTimersByTime(200)
    await tap(w, 'plus')
    vi.advanceTimersByTime(300)
    expect(w.emitted('plus')).toEqual([['4.0000', undefined]])
  })

  it('two steppers keep their own pending events', async () => {
    // The wait belongs to the instance. With a timer shared between steppers, the tap on b at 100
    // ms would cancel the report of a.
    const a = mount(stepPrice, { props: { value: 1, item: 'a' } })
    const b = mount(stepPrice, { props: { value: 1, item: 'b' } })
    await tap(a, 'plus')
    vi.advanceTimersByTime(100)
    await tap(b, 'plus')
    vi.advanceTimersByTime(300)
    expect(a.emitted('plus')).toEqual([['2.0000', 'a']])
    expect(b.emitted('plus')).toEqual([['2.0000', 'b']])
  })

  // Extra decimals are cut, not rounded (12.345678 gives 12.3456), letters are dropped, and a
  // second dot ends the number. The result is then held within min and max, so 0 with min 1 gives
  // 1.
  it.each([
    ['12.345678', {}, 12.3456],
    ['1a2', {}, 12],
    ['0', { min: 1 }, 1],
    ['.', {}, 0.001],
    ['.', { min: 0 }, 0.0001],
    ['5000', { max: 999 }, 999],
    ['1.2.3456', {}, 1.2],
    ['', { min: 'x' }, 0.0001],
    ['3.', {}, 3],
  ])('typing %j (%j) sends input with %d after 1000 ms', async (text, props, value) => {
    const w = mount(stepPrice, { props: { value: 1, ...props, item: 'row' } })
    // The second entry at 900 ms restarts the wait, so the event is due 1000 ms after the last
    // change and not after the first.
    await w.find('input').setValue(text.slice(0, 1))
    vi.advanceTimersByTime(900)
    await w.find('input').setValue(text)
    vi.advanceTimersByTime(999)
    expect(w.emitted('input')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('input')).toEqual([[value, 'row']])
    // The corrected value reaches the field with the next render, so the check has to wait for it.
    await w.vm.$nextTick()
    expect(field(w).value).toBe(String(value))
  })

  it('disabled: taps and typing change nothing and send nothing', async () => {
    const w = mount(stepPrice, { props: { value: 3, disabled: true } })
    await tap(w, 'plus')
    await tap(w, 'minus')
    field(w).value = '8'
    await w.find('input').trigger('input')
    // Longer than both waits, so a report left pending would have shown up by now.
    vi.advanceTimersByTime(2000)
    expect(w.emitted()).not.toHaveProperty('plus')
    expect(w.emitted()).not.toHaveProperty('reduce')
    expect(w.emitted()).not.toHaveProperty('input')
    expect(field(w).disabled).toBe(true)
    // Both buttons and the field are greyed here, whereas enableInput false leaves the field
    // without the class.
    expect(w.findAll('.is-off')).toHaveLength(3)
  })

  it('enableInput false disables the field only', async () => {
    const w = mount(stepPrice, { props: { value: 3, enableInput: false } })
    expect(field(w).disabled).toBe(true)
    expect(field(w).classList.contains('is-off')).toBe(false)
    await tap(w, 'plus')
    vi.advanceTimersByTime(300)
    expect(w.emitted('plus')).toHaveLength(1)
  })

  it('a new value from the parent replaces the shown one', async () => {
    const w = mount(stepPrice, { props: { value: '2' } })
    expect(field(w).value).toBe('2')
    await w.setProps({ value: 6 })
    expect(field(w).value).toBe('6')
  })

  it('taps do not reach the element underneath', async () => {
    const outer = vi.fn()
    // Clicks bubble in the DOM, so the outer handler stays silent only if the stepper stops them
    // itself, on the field as well as on the buttons.
    const w = mount({ components: { stepPrice }, template: '<div @click="outer"><stepPrice :value="2" /></div>', methods: { outer } })
    await w.find('.qv-step__plus').trigger('click')
    await w.find('.qv-step__minus').trigger('click')
    await w.find('input').trigger('click')
    expect(outer).not.toHaveBeenCalled()
  })

  it('a report still waiting when the stepper goes is sent, not lost', async () => {
    const onPlus = vi.fn()
    const w = mount(stepPrice, { props: { value: 1, onPlus } })
    await tap(w, 'plus')
    // Unmounting sends the waiting report at once. The second check, after more time has passed,
    // shows that the timer does not send it again.
    w.unmount()
    expect(onPlus).toHaveBeenCalledWith('2.0000', undefined)
    vi.advanceTimersByTime(1000)
    expect(onPlus).toHaveBeenCalledTimes(1)
  })
})
