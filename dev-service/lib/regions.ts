// The region table of the addresses: the app's own three levels (province, city, district) of codes and names.
import { cityData, type RegionNode } from '../../src/components/city-data'

export interface RegionPick {
  text: string
  value: string
}

/** The province, city and district the test finds level by level, or null when a level has none. */
function walk(test: (node: RegionNode, level: number) => boolean): RegionPick[] | null {
  const picks: RegionPick[] = []
  let level: RegionNode[] | undefined = cityData
  for (let i = 0; i < 3; i++) {
    const node: RegionNode | undefined = level?.find((n) => test(n, i))
    if (!node) return null
    picks.push({ text: node.label, value: node.value })
    level = node.children
  }
  return picks
}

/**
 * An address's region: a province, one of its cities and one of that city's districts of the region table, as
 * {name, code} picks. Named by the codes of `picks` (each with its own name) when the address gives them, else by
 * the three names; in both cases the names must be those of the codes. Null when they name no such region.
 */
export function addressRegion(names: [string, string, string], picks: unknown): RegionPick[] | null {
  const given = Array.isArray(picks) && picks.length ? picks : null
  if (given && given.length !== 3) return null
  const region = given
    ? walk((n, i) => {
        const p = given[i] && typeof given[i] === 'object' ? (given[i] as Record<string, unknown>) : {}
        return n.value === p.value && n.label === p.text
      })
    : walk((n, i) => n.label === names[i])
  return region && region.every((r, i) => r.text === names[i]) ? region : null
}
