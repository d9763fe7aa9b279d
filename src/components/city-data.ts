// The built-in region tree (province > city > district), each node { label, value, children }.
import { areaList } from '@vant/area-data'

export interface RegionNode {
  label: string
  value: string
  children?: RegionNode[]
}

function sortedCodes(list: Record<string, string>): string[] {
  return Object.keys(list).sort()
}

/**
 * Works from the leaves up, so that a parent finds its finished child list in one lookup.
 * Districts are grouped by the first four digits of their code and cities by the first two: 440305
 * goes under 4403, where city 440300 picks it up, and that city goes under 44 for province 440000.
 */
function build(): RegionNode[] {
  const districtsOf = new Map<string, RegionNode[]>()
  for (const code of sortedCodes(areaList.county_list)) {
    const key = code.slice(0, 4)
    if (!districtsOf.has(key)) districtsOf.set(key, [])
    districtsOf.get(key)!.push({ label: areaList.county_list[code], value: code })
  }
  const citiesOf = new Map<string, RegionNode[]>()
  for (const code of sortedCodes(areaList.city_list)) {
    const key = code.slice(0, 2)
    if (!citiesOf.has(key)) citiesOf.set(key, [])
    citiesOf.get(key)!.push({ label: areaList.city_list[code], value: code, children: districtsOf.get(code.slice(0, 4)) ?? [] })
  }
  return sortedCodes(areaList.province_list).map((code) => ({
    label: areaList.province_list[code],
    value: code,
    children: citiesOf.get(code.slice(0, 2)) ?? [],
  }))
}

/**
 * Built once when the module loads, so importers share the same nodes and a change to one is seen
 * by all of them.
 */
export const cityData: RegionNode[] = build()

export default cityData
