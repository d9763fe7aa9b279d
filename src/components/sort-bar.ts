// The sort bar of the product lists ("综合", "价格", "时间"): a tap on the active sort flips its direction, a
// tap on another makes it active with the direction it had last, and "综合" sets both directions back.
export type SortIndex = 0 | 1 | 2
export type SortWay = '' | 'asc' | 'desc'

export interface SortState {
  active: SortIndex
  /** The direction of "价格" (1) and "时间" (2): ascending while true. */
  ascending: { 1: boolean; 2: boolean }
}

export interface SortQuery {
  sortWord: string
  sortWay: SortWay
}

export interface SortEntry {
  index: SortIndex
  label: string
  /** What the list sends as the sort word while this entry is active. */
  word: string
  /** The entry carries direction arrows. */
  directed: boolean
}

/** How a tap changes the state; lists with other rules give their own. */
export type SortRule = (state: SortState, index: SortIndex) => SortState

export const SORTS: readonly SortEntry[] = [
  { index: 0, label: '综合', word: '', directed: false },
  { index: 1, label: '价格', word: 'price', directed: true },
  { index: 2, label: '时间', word: 'onShelfDate', directed: true },
]

export function initialSort(): SortState {
  return { active: 0, ascending: { 1: true, 2: true } }
}

/** The state after a tap on a sort. */
export function tapSort(state: SortState, index: SortIndex): SortState {
  if (index === 0) return initialSort()
  const ascending = { ...state.ascending }
  if (state.active === index) ascending[index] = !ascending[index]
  return { active: index, ascending }
}

/** What the list sends for the state: both empty for the first entry ("综合"). */
export function sortQuery(state: SortState, sorts: readonly SortEntry[] = SORTS): SortQuery {
  if (state.active === 0) return { sortWord: '', sortWay: '' }
  return { sortWord: sorts[state.active].word, sortWay: state.ascending[state.active] ? 'asc' : 'desc' }
}
