// What a store card or storefront header shows of a store record: qualification tags and badges, the figures
// "成立时间" / "员工人数" / "商品数量", the address line and the store's own tags.
import type { StoreOwner } from '@/config/api/types'

export interface Qualification {
  id: number
  text: string
  /** tag picture */
  picture: string
  /** storefront badge picture */
  badge: string
}

/** Maker qualifications by id; id 4 is never shown. */
export const QUALIFICATIONS: readonly Qualification[] = [
  { id: 1, text: 'Keswin智造', picture: 'industrial08.png', badge: 'icon_f1.png' },
  { id: 2, text: '精品工厂', picture: 'industrial07.png', badge: 'icon_f2.png' },
  { id: 3, text: '源头工厂', picture: 'industrial09.png', badge: 'icon_f3.png' },
]
export const UNSHOWN_QUALIFICATION = 4

const idsOf = (ids: unknown): number[] => (Array.isArray(ids) ? ids.map(Number) : [])

/** The qualification of a storefront header and an owner block: only the first id counts. */
export function firstQualification(ids: unknown): Qualification | null {
  const [first] = idsOf(ids)
  return QUALIFICATIONS.find((q) => q.id === first) ?? null
}

/** The tags of a store card: one per id in order; 4 gives none, an unknown id an empty tag. */
export function qualificationTags(ids: unknown): { text: string; picture: string }[] {
  return idsOf(ids)
    .filter((id) => id !== UNSHOWN_QUALIFICATION)
    .map((id) => {
      const q = QUALIFICATIONS.find((x) => x.id === id)
      return { text: q?.text ?? '', picture: q?.picture ?? '' }
    })
}

export interface StoreFactsSource {
  productNum?: number | string | null
  customerVo?: StoreOwner | null
  customerIndependentSiteVo?: { employeeCount?: number | string | null } | null
}

export interface StoreFigure {
  key: 'established' | 'employees' | 'products'
  value: string
  label: string
}

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== ''

/**
 * The figures in order: the founding year (only with a date), the employees (only when given; the cards also
 * drop a 0) and the products (always).
 */
export function storeFigures(store: StoreFactsSource | null | undefined, opts: { hideZeroEmployees?: boolean } = {}): StoreFigure[] {
  const figures: StoreFigure[] = []
  const founded = store?.customerVo?.establishedDate
  if (present(founded)) figures.push({ key: 'established', value: `${String(founded).slice(0, 4)}年`, label: '成立时间' })
  const employees = store?.customerIndependentSiteVo?.employeeCount
  if (present(employees) && !(opts.hideZeroEmployees && Number(employees) === 0)) {
    figures.push({ key: 'employees', value: `${employees}人`, label: '员工人数' })
  }
  figures.push({ key: 'products', value: `${store?.productNum ?? 0}个`, label: '商品数量' })
  return figures
}

/** The address line: the region followed directly by the detail. */
export function storeAddress(owner: StoreOwner | null | undefined): string {
  return `${owner?.registryAddress ?? ''}${owner?.manageAddressDetail ?? ''}`
}

/** The store's own tags. */
export function storeTags(customerTags: string | null | undefined): string[] {
  return String(customerTags ?? '').split(',').filter(Boolean)
}
