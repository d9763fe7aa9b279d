/*
 * Feeds sequences of taps through the sort state and compares the order that would be sent after
 * each one.
 */
import { describe, it, expect } from 'vitest'
import { sortQuery, type SortIndex } from '@/components/sort-bar'
import { INQUIRY_SORTS, initialInquirySort, inquiryOrder, tapInquirySort } from './inquiry-sort'

/** The orders sent after each tap of the sequence. */
function orders(taps: SortIndex[]) {
  let state = initialInquirySort()
  return taps.map((i) => {
    // Each tap starts from the state the previous one returned; that state is what remembers a
    // date's direction while another sort is chosen.
    state = tapInquirySort(state, i)
    const o = inquiryOrder(sortQuery(state, INQUIRY_SORTS))
    // Creation order stands before the slash, closing order after it, and "-" marks one that is
    // not sent.
    return `${o.createDateOrder || '-'}/${o.endDateOrder || '-'}`
  })
}

describe('the inquiry board’s sort', () => {
  it.each([
    ['three taps on 发布时间 go asc, desc, asc', [1, 1, 1], ['asc/-', 'desc/-', 'asc/-']],
    ['then 截止时间 sorts by closing date only, ascending', [1, 1, 1, 2], ['asc/-', 'desc/-', 'asc/-', '-/asc']],
    ['each date keeps its own direction across the other and 默认', [1, 2, 0, 1, 2], ['asc/-', '-/asc', '-/-', 'desc/-', '-/desc']],
    ['默认 again and again sends no order', [0, 0], ['-/-', '-/-']],
  ] as const)('%s', (_case, taps, sent) => {
    expect(orders([...taps])).toEqual(sent)
  })
})
