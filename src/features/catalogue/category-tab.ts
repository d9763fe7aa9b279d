// The category tab's left column: the market entry (made here from the first market) and then the top level of
// the category tree, in the service's order.
import type { CategoryNode, MallFloor, ShopMall } from '@/config/api/types'

export type ColumnEntry =
  | { isMarket: true; id: unknown; categoryName: string; floors: MallFloor[] }
  | { isMarket: false; id: unknown; categoryName: string; node: CategoryNode; groups: CategoryNode[] }

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

/** The market entry's id. */
export const MARKET_ID = 1

/** An entry is the market entry when its id is 1, loosely: the text "1" counts too (as `id == 1` would). */
export const isMarketEntry = (id: unknown): boolean => id !== null && id !== undefined && Number(id) === MARKET_ID

/**
 * The column from the two replies (either may be missing): the first market as the market entry (id 1, its
 * floors as children), followed by every top category. A category whose id is 1 counts as a market entry too,
 * its children laid out as floors.
 */
export function buildColumn(markets: unknown, tree: unknown): ColumnEntry[] {
  const column: ColumnEntry[] = []
  const [market] = listOf<ShopMall>(markets)
  if (market) column.push({ isMarket: true, id: MARKET_ID, categoryName: String(market.marketName ?? ''), floors: listOf<MallFloor>(market.selfFloorList) })
  for (const node of listOf<CategoryNode>(tree)) {
    const categoryName = String(node.categoryName ?? '')
    if (isMarketEntry(node.id)) column.push({ isMarket: true, id: node.id, categoryName, floors: listOf<MallFloor>(node.children) })
    else column.push({ isMarket: false, id: node.id, categoryName, node, groups: listOf<CategoryNode>(node.children) })
  }
  return column
}

/** A floor's title: its level, a space and its description. */
export const floorTitle = (floor: MallFloor): string => `${floor.floorLevel ?? ''} ${floor.floorDescription ?? ''}`
