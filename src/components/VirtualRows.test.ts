/*
 * Checks when a list is drawn whole and when only a window of it is. `draw` mounts the list inside
 * a small host component that provides the scroll area under `PAGE_KEY`; a null area stands for a
 * list outside a screen. Long lists on a screen start with their first rows and switch to the
 * window later, so those tests wait for `.qv-vrows` before they measure or scroll.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { PAGE_KEY } from '@/platform/page'
import VirtualRows from './VirtualRows.vue'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, name: `row ${i}` }))

// A screen's scroll area as laid out in a phone: 800 px of view (the test DOM lays nothing out).
function scrollArea(height = 800): HTMLElement {
  const el = document.createElement('div')
  // An own property on this element hides the inherited getter, so the list reads 800 here while
  // other elements are unaffected.
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height })
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => 390 })
  document.body.appendChild(el)
  return el
}

const mounted: VueWrapper[] = []
afterEach(() => {
  // Unmounts the newest first, while the scroll areas are still in the document; the body is
  // emptied only afterwards.
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

function draw(items: { id: string; name: string }[], scrollEl: HTMLElement | null, extra: Record<string, unknown> = {}) {
  const List = defineComponent({
    // `extra` is spread last, so a test can add `columns` and `gap` or replace the estimate of 100
    // px a row.
    setup: () => () =>
      h(VirtualRows as any, { items, keyOf: (r: { id: string }) => r.id, estimate: 100, ...extra }, { default: ({ item }: any) => h('p', { class: 'row', 'data-id': item.id }, item.name) }),
  })
  const w = mount(List, { global: { provide: { [PAGE_KEY as symbol]: { scrollEl } } }, attachTo: scrollEl ?? document.body })
  mounted.push(w)
  return w
}

describe('the windowed list', () => {
  it.each([
    ['outside a screen, a long list', 500, false],
    ['on a screen, a short list', 40, true],
  ])('%s is drawn whole, in order', async (_what, n, onScreen) => {
    const w = draw(rows(n), onScreen ? scrollArea() : null)
    await flushPromises()
    const ids = w.findAll('.row').map((r) => r.attributes('data-id'))
    expect(ids).toHaveLength(n)
    expect(ids.slice(0, 3)).toEqual(['r0', 'r1', 'r2'])
  })

  it('on a screen, a list of 2,000 draws the rows of its view and a little more, in a box as tall as all of them', async () => {
    const area = scrollArea()
    const w = draw(rows(2000), area)
    // its first rows at once, the window as soon as its code is in
    expect(w.findAll('.row')).toHaveLength(40)
    // The box appears asynchronously, so this polls for it; the flush and tick after it let the
    // window's rows render.
    await vi.waitFor(() => expect(w.find('.qv-vrows').exists()).toBe(true))
    await flushPromises()
    await nextTick()
    const drawn = w.findAll('.row')
    // 800 px of view at 100 px a row, six rows beyond each end
    expect(drawn.length).toBeGreaterThan(5)
    // 8 rows fill 800 px, 6 more may stand at each end and 1 may be cut by an edge: 21 at most.
    expect(drawn.length).toBeLessThanOrEqual(8 + 6 * 2 + 1)
    expect(drawn[0].attributes('data-id')).toBe('r0')
    expect((w.find('.qv-vrows').element as HTMLElement).style.height).toBe('200000px')
  })

  it('draws the rows further down once the area is scrolled there', async () => {
    const area = scrollArea()
    const w = draw(rows(2000), area)
    await vi.waitFor(() => expect(w.find('.qv-vrows').exists()).toBe(true))
    await flushPromises()
    // 150000 px at 100 px a row puts row 1500 at the top. The offset is set before the event is
    // sent, so a listener reads the new value.
    area.scrollTop = 150000
    area.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await nextTick()
    const ids = w.findAll('.row').map((r) => Number(r.attributes('data-id')!.slice(1)))
    expect(ids.length).toBeLessThanOrEqual(21)
    // Shows that the rows from the top were dropped, not merely added to.
    expect(Math.min(...ids)).toBeGreaterThan(1400)
    expect(ids).toContain(1500)
  })

  it('a grid is drawn by lines of cards, whole while short and windowed by lines when long', async () => {
    const area = scrollArea()
    const short = draw(rows(9), area, { columns: 2, gap: 9 })
    await flushPromises()
    // Nine cards in two columns make five lines, the last with a single card.
    expect(short.findAll('.qv-vrows__row').map((l) => l.findAll('.row').length)).toEqual([2, 2, 2, 2, 1])
    const long = draw(rows(2000), area, { columns: 2, gap: 9 })
    await vi.waitFor(() => expect(long.find('.qv-vrows').exists()).toBe(true))
    await flushPromises()
    await nextTick()
    const lines = long.findAll('.qv-vrows__row')
    // The window counts lines here, not cards, so the same limit of 21 allows up to 42 cards.
    expect(lines.length).toBeLessThanOrEqual(8 + 6 * 2 + 1)
    expect(lines[0].findAll('.row').map((r) => r.attributes('data-id'))).toEqual(['r0', 'r1'])
    // a thousand lines of 100 px, 9 px apart
    expect((long.find('.qv-vrows').element as HTMLElement).style.height).toBe(`${1000 * 100 + 999 * 9}px`)
  })
})
