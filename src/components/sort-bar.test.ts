/*
 * Tests the sort rules first as plain state changes and then through the mounted bar. The helper
 * feeds each tap the state left by the tap before and notes the resulting query as word:direction,
 * so a row reads as the requests a list would send.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SortBar from './SortBar.vue'
import { initialSort, sortQuery, tapSort, type SortIndex, type SortQuery } from './sort-bar'

const run = (taps: SortIndex[]) => {
  let state = initialSort()
  return taps.map((i) => {
    state = tapSort(state, i)
    const q = sortQuery(state)
    return `${q.sortWord}:${q.sortWay}`
  })
}

describe('sort sequence', () => {
  // Returning to price after time gives desc, because making a sort active keeps its last
  // direction and only a repeated tap flips it. 综合 resets both directions, so the next price tap
  // is asc; its own query is two empty texts, noted as ':'.
  it.each([
    ['price, price again, time, price again, 综合, price', [1, 1, 2, 1, 0, 1], ['price:asc', 'price:desc', 'onShelfDate:asc', 'price:desc', ':', 'price:asc']],
    ['price three times', [1, 1, 1], ['price:asc', 'price:desc', 'price:asc']],
    ['time keeps its direction while price is active', [2, 2, 1, 2], ['onShelfDate:asc', 'onShelfDate:desc', 'price:asc', 'onShelfDate:desc']],
    ['综合 twice', [0, 0], [':', ':']],
  ])('%s', (_n, taps, sent) => {
    expect(run(taps as SortIndex[])).toEqual(sent)
  })
})

describe('SortBar', () => {
  const sent: SortQuery[] = []
  // a caller holding the state through v-model, as the lists do
  const Host = defineComponent({
    setup() {
      const state = ref(initialSort())
      // Each new state is written back into the ref. Otherwise the second price tap would start
      // from the initial state and send asc again.
      return () => h(SortBar, { modelValue: state.value, 'onUpdate:modelValue': (v: typeof state.value) => (state.value = v), onChange: (q: SortQuery) => sent.push(q) })
    },
  })

  it('emits the new state\'s query and lights the arrow of the active direction', async () => {
    const w = mount(Host)
    const tap = (i: number) => w.find(`[data-sort="${i}"]`).trigger('click')
    await tap(1)
    await tap(1)
    await tap(2)
    expect(sent).toEqual([
      { sortWord: 'price', sortWay: 'asc' },
      { sortWord: 'price', sortWay: 'desc' },
      { sortWord: 'onShelfDate', sortWay: 'asc' },
    ])
    expect(w.find('[data-sort="2"]').classes()).toContain('is-on')
    expect(w.find('[data-sort="2"] .qv-sort__up').classes()).toContain('is-lit')
    expect(w.find('[data-sort="1"] .is-lit').exists()).toBe(false)
    w.unmount()
  })
})
