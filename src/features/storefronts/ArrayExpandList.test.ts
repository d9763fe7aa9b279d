import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import ArrayExpandList from './ArrayExpandList.vue'

const pageScrollTo = vi.fn()
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<typeof import('@/platform/page')>()), pageScrollTo: (o: unknown) => pageScrollTo(o) }))

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `f${i}`, fieldsName: `name${i}`, fieldsValue: `value${i}` }))

function mountList(n: number, scrollEl?: Partial<HTMLElement>) {
  return mount(ArrayExpandList, {
    props: { items: items(n), defaultCount: 4 },
    global: { stubs: { 'van-icon': true }, provide: { [PAGE_KEY as symbol]: { scrollEl } } },
  })
}

beforeEach(() => pageScrollTo.mockClear())

describe('ArrayExpandList', () => {
  it('has no toggle when every row shows', () => {
    const w = mountList(4)
    expect(w.findAll('.qv-expand__row')).toHaveLength(4)
    expect(w.find('[data-action="expand"]').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    // the visible area starts 0 px down the window, the list's bottom edge 700 px: 700 - 20
    ['below the visible area', 0, 700, 680],
    // already in view, the page still goes to that offset
    ['in view', 0, 300, 280],
    // the visible area starts under a 44 px bar: the edge is measured from there
    ['under a bar', 44, 344, 280],
  ])('expands to every row and back; expanding scrolls to the list\'s bottom edge less the spacing, with the list %s', async (_n, top, bottom, scrollTop) => {
    const scroller = { scrollTop: 100, getBoundingClientRect: () => ({ top, bottom: 600 }) as DOMRect }
    const w = mountList(6, scroller)
    vi.spyOn(w.element, 'getBoundingClientRect').mockReturnValue({ bottom } as DOMRect)
    expect(w.findAll('.qv-expand__row')).toHaveLength(4)
    expect(w.find('[data-action="expand"]').text()).toBe('展开')
    await w.find('[data-action="expand"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.qv-expand__row')).toHaveLength(6)
    expect(w.find('[data-action="expand"]').text()).toBe('收起')
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop, duration: 300 })
    await w.find('[data-action="expand"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.qv-expand__row')).toHaveLength(4)
    expect(pageScrollTo).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('collapses again when its rows are replaced', async () => {
    const w = mountList(6)
    await w.find('[data-action="expand"]').trigger('click')
    await w.setProps({ items: items(8) })
    expect(w.findAll('.qv-expand__row')).toHaveLength(4)
    expect(w.find('[data-action="expand"]').text()).toBe('展开')
    w.unmount()
  })
})
