// Rules of the store directories: the maker list's sort chips, the industrial-belt list's qualification chips and
// its area options.
import { QUALIFICATIONS } from './store-facts'
import type { BeltArea } from '@/config/api/types'

export const DIRECTORY_ROWS = 8

// --- maker list sort ---------------------------------------------------------------------------------------

export interface MakerSort {
  label: string
  word: '' | 'productNum' | 'onShelfDate'
  /** shows the fixed up and down arrows */
  arrows: boolean
}

export const MAKER_SORTS: readonly MakerSort[] = [
  { label: '默认', word: '', arrows: false },
  { label: '商品数', word: 'productNum', arrows: true },
  { label: '时间', word: 'onShelfDate', arrows: true },
]

export interface MakerSortState {
  active: number
  /** one direction flag per chip, set at the start */
  flags: boolean[]
}

export const initialMakerSort = (): MakerSortState => ({ active: 0, flags: MAKER_SORTS.map(() => true) })

/**
 * A tap on a chip flips that chip's flag and makes it active; a sorting chip then sends "desc" while its flag is
 * set and "asc" while it is clear, "默认" sends no sort. So the first tap on a chip sends "asc".
 */
export function tapMakerSort(state: MakerSortState, index: number): { state: MakerSortState; sortWord: string; sortWay: string } {
  const flags = state.flags.map((f, i) => (i === index ? !f : f))
  const { word } = MAKER_SORTS[index]
  return { state: { active: index, flags }, sortWord: word, sortWay: word ? (flags[index] ? 'desc' : 'asc') : '' }
}

// --- industrial belts ---------------------------------------------------------------------------------------

/** The qualification chips of the belt list, in their order: "源头工厂", "精品工厂", "Keswin智造". */
export const BELT_CHIPS = [3, 2, 1].map((id) => ({ key: id, label: QUALIFICATIONS.find((q) => q.id === id)!.text }))

export const ALL_AREAS = '所有区'
const ANY_AREA_CODE = '不限'

export interface AreaOption {
  text: string
  value: string
}

/** The area options in the service's order; the code "不限" gives "所有区". */
export function areaOptions(areas: unknown): AreaOption[] {
  if (!Array.isArray(areas)) return []
  return areas
    .filter((a): a is BeltArea => !!a && typeof a === 'object')
    .map((a) => (a.code === ANY_AREA_CODE ? { text: ALL_AREAS, value: ALL_AREAS } : { text: String(a.name ?? ''), value: String(a.code ?? '') }))
}

/** The `areaCode` sent for an option: empty for "所有区". */
export const areaCodeOf = (value: string): string => (value === ALL_AREAS ? '' : value)
