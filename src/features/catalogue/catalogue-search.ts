// Rules of the search screen: how it is opened (by keyword, category or market area), what it searches for by
// type, and the product query of each mode.
import { buildUrl, type Query, type QueryValue } from '@/platform/url'
import type { SortQuery } from '@/components/sort-bar'
import type { CategoryNode, FloorSalesType } from '@/config/api/types'

export const SEARCH_ROUTE = '/pages/menus/search/search'

export interface SearchType {
  value: number
  text: string
  /** the directory a search of this type opens; products are listed on the search screen itself */
  route?: string
}

export const SEARCH_TYPES: readonly SearchType[] = [
  { value: 0, text: '商品' },
  { value: 1, text: '店铺', route: '/pages/menus/seller/list' },
  { value: 2, text: '工厂', route: '/pages/shop/factory/list/list' },
]

// --- addresses of the search screen ---------------------------------------------------------------------------

export const keywordSearchUrl = (keyword: string): string => buildUrl(SEARCH_ROUTE, { keyword })

export const categorySearchUrl = (node: CategoryNode): string =>
  buildUrl(SEARCH_ROUTE, { categoryCode: node.categoryCode, categoryName: node.categoryName })

export const areaSearchUrl = (area: FloorSalesType): string => buildUrl(SEARCH_ROUTE, { floorid: area.id, type: 'market' })

/** Where a shop or factory search goes: its directory with the keyword as typed. */
export function directoryUrl(type: SearchType, keyword: string): string | null {
  return type.route ? buildUrl(type.route, { keyword }) : null
}

// --- filters and the product query ------------------------------------------------------------------------

export interface SearchFilter {
  categoryCode: string
  /** a market area */
  floorSalesId: string
  type: string
}

export const noFilter = (): SearchFilter => ({ categoryCode: '', floorSalesId: '', type: '' })

export interface SearchStart {
  filter: SearchFilter
  keyword: string
  /** opened for a search: results mode with the first page */
  results: boolean
}

/** What the screen's query asks for, by the first group of keys given: a category, a market area, a keyword. */
export function searchStart(q: Query): SearchStart {
  if (q.categoryCode !== undefined) return { filter: { ...noFilter(), categoryCode: q.categoryCode }, keyword: q.categoryName ?? '', results: true }
  if (q.floorid !== undefined) return { filter: { ...noFilter(), floorSalesId: q.floorid, type: q.type ?? '' }, keyword: '', results: true }
  if (q.keyword !== undefined) return { filter: noFilter(), keyword: q.keyword, results: true }
  return { filter: noFilter(), keyword: '', results: false }
}

/**
 * The query of one product page: the sort, the category and `productType` "common", then by the first mode that
 * applies: a category lists it without a keyword, a market area lists that area without a keyword (the
 * catalogue then asks the market), anything else searches the keyword as typed.
 */
export function productQuery(filter: SearchFilter, sort: SortQuery, keyword: string, page: number): Record<string, QueryValue> {
  const base = { sortWord: sort.sortWord, sortWay: sort.sortWay, categoryCode: filter.categoryCode, page, productType: 'common' }
  if (filter.categoryCode) return { ...base, keyword: '' }
  if (filter.floorSalesId && filter.type === 'market') return { ...base, floorSalesId: filter.floorSalesId, type: 'market', keyword: '' }
  return { ...base, keyword }
}
