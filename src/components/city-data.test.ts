/*
 * Checks the region tree against the flat tables it is built from. The node count of each level
 * must equal the size of its table, children must share a code prefix with their parent, and two
 * sample paths must lead to the labels the tables hold.
 */
import { describe, it, expect } from 'vitest'
import { areaList } from '@vant/area-data'
import { cityData } from './city-data'

describe('cityData', () => {
  it('holds every province, city and district once, each under its parent code', () => {
    const cities = cityData.flatMap((p) => p.children ?? [])
    const districts = cities.flatMap((c) => c.children ?? [])
    expect(cityData).toHaveLength(Object.keys(areaList.province_list).length)
    expect(cities).toHaveLength(Object.keys(areaList.city_list).length)
    // Equal counts catch an entry lost on the way: children are looked up by prefix, so a district
    // whose city code is absent would drop out of the tree without an error.
    expect(districts).toHaveLength(Object.keys(areaList.county_list).length)
    for (const p of cityData) {
      for (const c of p.children ?? []) {
        expect(c.value.slice(0, 2)).toBe(p.value.slice(0, 2))
        for (const d of c.children ?? []) {
          expect(d.value.slice(0, 4)).toBe(c.value.slice(0, 4))
          expect(d.children).toBeUndefined()
        }
      }
    }
  })

  it.each([
    ['110000', '110100', '110101'],
    ['440000', '440300', '440305'],
  ])('reaches %s > %s > %s by label and code', (p, c, d) => {
    const province = cityData.find((n) => n.value === p)!
    const city = province.children!.find((n) => n.value === c)!
    const district = city.children!.find((n) => n.value === d)!
    expect([province.label, city.label, district.label]).toEqual([areaList.province_list[p], areaList.city_list[c], areaList.county_list[d]])
  })
})
