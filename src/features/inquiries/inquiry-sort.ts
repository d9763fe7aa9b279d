// The inquiry board's sort entries: "默认", "发布时间" and "截止时间". Every tap turns the tapped entry's own
// direction over (the first tap on a date sorts ascending) and makes it the active one; "默认" leaves the two
// date directions as they are.
import type { SortEntry, SortIndex, SortQuery, SortState } from '@/components/sort-bar'

export const INQUIRY_SORTS: readonly SortEntry[] = [
  { index: 0, label: '默认', word: '', directed: false },
  { index: 1, label: '发布时间', word: 'createDateOrder', directed: true },
  { index: 2, label: '截止时间', word: 'endDateOrder', directed: true },
]

export function initialInquirySort(): SortState {
  return { active: 0, ascending: { 1: false, 2: false } }
}

export function tapInquirySort(state: SortState, index: SortIndex): SortState {
  if (index === 0) return { active: 0, ascending: { ...state.ascending } }
  return { active: index, ascending: { ...state.ascending, [index]: !state.ascending[index] } }
}

export interface InquiryOrder {
  createDateOrder: '' | 'asc' | 'desc'
  endDateOrder: '' | 'asc' | 'desc'
}

/** The two date orders the board sends for the bar's query. */
export function inquiryOrder(q: SortQuery | null): InquiryOrder {
  return {
    createDateOrder: q?.sortWord === 'createDateOrder' ? q.sortWay : '',
    endDateOrder: q?.sortWord === 'endDateOrder' ? q.sortWay : '',
  }
}
