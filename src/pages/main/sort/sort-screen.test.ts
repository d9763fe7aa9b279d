/*
 * Mounts the filter screen and drives it through the event bus, as its opener would: groups go in
 * as "screen-data", and the chosen filter comes back as "screen-condition". The helper that mounts
 * it collects each reply in a shared array, which the tests compare with what they clicked and
 * typed. The mounted wrapper is shared too, so the lookup helpers work only after that mount, and
 * teardown clears wrapper, bus and navigation mock between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/platform/events'
import SortScreen from './sort-screen.vue'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ hideSubWindow: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)

let w: VueWrapper | null = null
let sent: unknown[] = []

afterEach(() => {
  w?.unmount()
  w = null
  bus.reset()
  nav.hideSubWindow.mockReset()
})

const group = (title: string, codes: string[]) => ({ title, active: '', list: codes.map((c) => ({ name: `${title}-${c}`, code: c })) })
const GROUPS = [group('品种', ['v1', 'v2']), group('发货地', ['d1', 'd2']), group('厂家', ['m1']), group('品牌', ['b1']), group('其他', ['o1'])]

/**
 * Subscribes before emitting, so no reply can be missed, then waits for the chips to render. The
 * parameter is unknown so that malformed payloads can be passed as well.
 */
async function panel(groups: unknown = GROUPS) {
  w = mount(SortScreen)
  sent = []
  bus.on('screen-condition', (c) => sent.push(c))
  bus.emit('screen-data', groups)
  await flushPromises()
  return w
}

const chip = (g: number, code: string) => w!.find(`[data-group="${g}"] [data-code="${code}"]`)
const highlighted = () => w!.findAll('.qv-chips__chip--on').map((c) => c.text())
const EMPTY_SCREEN = { categoryCode: '', varieties: '', deliverPlace: '', manufacturer: '', brandNumber: '' }

describe('category filter panel', () => {
  it('shows the price range and the groups it is sent', async () => {
    await panel()
    expect(w!.find('.qv-price__title').text()).toBe('价格区间')
    expect(w!.find('[data-price-min]').attributes('placeholder')).toBe('最低价')
    expect(w!.find('[data-price-max]').attributes('placeholder')).toBe('最高价')
    expect(w!.findAll('.qv-chips__title').map((t) => t.text())).toEqual(['品种', '发货地', '厂家', '品牌', '其他'])
  })

  it('writes a chip\'s code into the field of its group\'s position; the fifth group only marks its chip', async () => {
    await panel()
    await w!.find('[data-price-min]').setValue('5')
    await w!.find('[data-price-max]').setValue('1.5')
    await chip(1, 'd2').trigger('click')
    // A second click on the same chip keeps it selected: d2 is still highlighted and still sent
    // below.
    await chip(1, 'd2').trigger('click')
    await chip(3, 'b1').trigger('click')
    await chip(4, 'o1').trigger('click')
    expect(highlighted()).toEqual(['发货地-d2', '品牌-b1', '其他-o1'])
    await w!.find('[data-screen-confirm]').trigger('click')
    // Positions 0 to 3 map to varieties, deliverPlace, manufacturer and brandNumber, so group 1
    // gives d2 and group 3 gives b1, while o1 at position 4 reaches no field. The prices stay text
    // and unordered, min 5 above max 1.5.
    expect(sent).toEqual([{ priceObj: { min: '5', max: '1.5' }, screenObj: { ...EMPTY_SCREEN, deliverPlace: 'd2', brandNumber: 'b1' } }])
    expect(nav.hideSubWindow).toHaveBeenCalledWith('sort-screen')
  })

  it('"重置" sends all seven fields empty, clears the chips and hides', async () => {
    await panel()
    await w!.find('[data-price-min]').setValue('5')
    await chip(0, 'v1').trigger('click')
    await w!.find('[data-screen-reset]').trigger('click')
    expect(sent).toEqual([{ priceObj: { min: '', max: '' }, screenObj: EMPTY_SCREEN }])
    expect(highlighted()).toEqual([])
    expect((w!.find('[data-price-min]').element as HTMLInputElement).value).toBe('')
    expect(nav.hideSubWindow).toHaveBeenCalledWith('sort-screen')
  })

  it('sends copies: changing what it sent changes nothing it sends next', async () => {
    await panel()
    await chip(0, 'v2').trigger('click')
    await w!.find('[data-screen-confirm]').trigger('click')
    ;(sent[0] as { screenObj: Record<string, string> }).screenObj.varieties = 'changed'
    await w!.find('[data-screen-confirm]').trigger('click')
    // Were the panel's own object handed out, the edit to the first message would show up here as
    // "changed".
    expect((sent[1] as { screenObj: Record<string, string> }).screenObj.varieties).toBe('v2')
  })

  it('takes new groups in place of the old and ignores what is no list; stops listening when gone', async () => {
    await panel()
    bus.emit('screen-data', [group('新', ['n1'])])
    await flushPromises()
    expect(w!.findAll('.qv-chips__title').map((t) => t.text())).toEqual(['新'])
    bus.emit('screen-data', 'nonsense')
    await flushPromises()
    expect(w!.findAll('.qv-chips__title').map((t) => t.text())).toEqual(['新'])
    w!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper twice.
    w = null
    expect(() => bus.emit('screen-data', GROUPS)).not.toThrow()
  })
})
