// The category tab's left column: the market entry (made here from the first market) and then the top level of
// the category tree, in the service's order.
import type { CategoryNode, MallFloor, ShopMall } from '@/config/api/types'

export type ColumnEntry =
  | { isMarket: true; categoryName: string; floors: MallFloor[] }
  | { isMarket: false; categoryName: string; node: CategoryNode; groups: CategoryNode[] }

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

/**
 * The column from the two replies (either may be missing): the first market as the market entry, followed by
 * every top category. The market entry is told apart by its flag, whatever the ids of the categories.
 */
export function buildColumn(markets: unknown, tree: unknown): ColumnEntry[] {
  const column: ColumnEntry[] = []
  const [market] = listOf<ShopMall>(markets)
  if (market) column.push({ isMarket: true, categoryName: String(market.marketName ?? ''), floors: listOf<MallFloor>(market.selfFloorList) })
  for (const node of listOf<CategoryNode>(tree)) {
    column.push({ isMarket: false, categoryName: String(node.categoryName ?? ''), node, groups: listOf<CategoryNode>(node.children) })
  }
  return column
}

/** A floor's title: its level, a space and its description. */
export const floorTitle = (floor: MallFloor): string => `${floor.floorLevel ?? ''} ${floor.floorDescription ?? ''}`
