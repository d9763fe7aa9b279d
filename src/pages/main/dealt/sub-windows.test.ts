/*
 * Drives two pop-up components, a filter panel and an action sheet, entirely through the event
 * bus. Each test mounts one, emits its data event, clicks in the rendered DOM, then checks the
 * payload sent back on the matching condition event and the call that hides the window. The
 * mounted wrapper and the recorded payloads live in module variables, so the teardown after each
 * test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/platform/events'
import { tIn } from '@/locale'
import { filterGroups } from '@/features/orders/order-rules'
import DealtScreen from './dealt-screen.vue'
import DealtSheet from './dealt-sheet.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be hoisted
 * too.
 */
const nav = vi.hoisted(() => ({ hideSubWindow: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)

let w: VueWrapper | null = null
const heard: Record<string, unknown[]> = {}

/**
 * Starts a fresh record on each call. An emit without arguments is stored as `undefined`, so it
 * still counts towards the length.
 */
function listen(name: string) {
  heard[name] = []
  bus.on(name, (...args) => heard[name].push(args.length ? args[0] : undefined))
}

// `w` may already be null when a test unmounted the component itself. Resetting the mock keeps one
// test's hide call from satisfying the next test's expectation.
afterEach(() => {
  w?.unmount()
  w = null
  bus.reset()
  nav.hideSubWindow.mockReset()
})

function groups(stage = '') {
  const g = filterGroups((k) => tIn('zh-Hans', k))
  g[1].active = stage
  return g
}

/**
 * The data goes out only after the mount, when the component can be listening; the flush then lets
 * the chips render before a test looks for them.
 */
async function panel(data: unknown) {
  w = mount(DealtScreen)
  listen('dealt-screen-condition')
  bus.emit('dealt-screen-data', data)
  await flushPromises()
  return w
}

/**
 * An empty `code` finds the "全部" chip of that group.
 */
const chip = (g: number, code: string) => w!.find(`[data-group="${g}"] [data-code="${code}"]`)
const highlighted = () => w!.findAll('.qv-chips__chip--on').map((c) => c.text())

describe('filter panel', () => {
  it('shows the list\'s highlighted chips and confirms them untouched', async () => {
    await panel(groups('margin'))
    expect(highlighted()).toEqual(['全部', '定金'])
    await w!.find('[data-screen-confirm]').trigger('click')
    expect(heard['dealt-screen-condition']).toEqual([{ payStatus: '', stage: 'margin', creditFacilitiesType: '' }])
    expect(nav.hideSubWindow).toHaveBeenCalledWith('dealt-screen')
  })

  it('keeps a chip tapped twice highlighted, and "全部" sends the empty code', async () => {
    await panel(groups())
    await chip(0, 'unPay').trigger('click')
    // A second tap must not toggle the chip off: `unPay` stays chosen, while group 1 goes from
    // `receive` back to the empty code.
    await chip(0, 'unPay').trigger('click')
    await chip(1, 'receive').trigger('click')
    await chip(1, '').trigger('click')
    expect(highlighted()).toEqual(['待支付', '全部'])
    await w!.find('[data-screen-confirm]').trigger('click')
    expect(heard['dealt-screen-condition']).toEqual([{ payStatus: 'unPay', stage: '', creditFacilitiesType: '' }])
  })

  it('resets to the four empty fields in their order, highlights "全部" and sends at once', async () => {
    await panel(groups('margin'))
    await chip(0, 'payed').trigger('click')
    await w!.find('[data-screen-reset]').trigger('click')
    const [sent] = heard['dealt-screen-condition'] as Record<string, string>[]
    // Compared as entries because `toEqual` on plain objects ignores key order. `source` appears
    // here but not in the payloads expected from confirm.
    expect(Object.entries(sent)).toEqual([
      ['payStatus', ''],
      ['stage', ''],
      ['source', ''],
      ['creditFacilitiesType', ''],
    ])
    expect(highlighted()).toEqual(['全部', '全部'])
    expect(nav.hideSubWindow).toHaveBeenCalledWith('dealt-screen')
  })

  it('works on copies: the groups it was sent and the filter it sent stay as they were', async () => {
    const mine = groups()
    await panel(mine)
    await chip(0, 'partPay').trigger('click')
    expect(mine[0].active).toBe('')
    await w!.find('[data-screen-confirm]').trigger('click')
    ;(heard['dealt-screen-condition'][0] as Record<string, string>).payStatus = 'changed'
    // The first payload was just altered to `changed`; a panel that had sent its own state object
    // would now send that instead of `partPay`.
    await w!.find('[data-screen-confirm]').trigger('click')
    expect((heard['dealt-screen-condition'][1] as Record<string, string>).payStatus).toBe('partPay')
  })

  it('takes the next opening\'s highlight from the list again', async () => {
    await panel(groups())
    await chip(0, 'unPay').trigger('click')
    await w!.find('[data-screen-confirm]').trigger('click')
    // The same mounted instance gets new data, so the earlier `unPay` choice has to give way to
    // the empty code.
    bus.emit('dealt-screen-data', groups())
    await flushPromises()
    await w!.find('[data-screen-confirm]').trigger('click')
    expect(heard['dealt-screen-condition'][1]).toEqual({ payStatus: '', stage: '', creditFacilitiesType: '' })
  })

  it.each([[null], ['text'], [{ not: 'a list' }]])('ignores groups that are not a list: %j', async (data) => {
    await panel(data)
    expect(w!.findAll('[data-group]')).toHaveLength(0)
  })

  it('stops listening when unmounted', async () => {
    await panel(groups())
    w!.unmount()
    // Keeps `afterEach` from unmounting the wrapper a second time.
    w = null
    expect(() => bus.emit('dealt-screen-data', groups('margin'))).not.toThrow()
  })
})

describe('action sheet', () => {
  async function sheet(actions: unknown) {
    w = mount(DealtSheet)
    listen('dealt-sheet-condition')
    bus.emit('dealt-sheet-data', actions)
    await flushPromises()
    return w
  }

  it('lists the actions it is sent and sends back the tapped one', async () => {
    await sheet([
      { name: '详情', type: 'detail' },
      { name: '取消订单', type: 'cancel' },
    ])
    expect(w!.findAll('[data-action-type]').map((b) => b.text())).toEqual(['详情', '取消订单'])
    expect(w!.find('[data-sheet-cancel]').text()).toBe('取消')
    await w!.find('[data-action-type="cancel"]').trigger('click')
    expect(heard['dealt-sheet-condition']).toEqual([{ name: '取消订单', type: 'cancel' }])
    expect(nav.hideSubWindow).toHaveBeenCalledWith('dealt-sheet')
  })

  it('"取消" hides it and sends nothing', async () => {
    await sheet([{ name: '详情', type: 'detail' }])
    await w!.find('[data-sheet-cancel]').trigger('click')
    // Since even a bare emit would be recorded, an empty array proves that nothing was sent.
    expect(heard['dealt-sheet-condition']).toEqual([])
    expect(nav.hideSubWindow).toHaveBeenCalledWith('dealt-sheet')
  })
})
