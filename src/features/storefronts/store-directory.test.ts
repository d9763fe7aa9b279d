/*
 * Checks the pure rules behind two store lists without any network or component. Sort taps are
 * replayed by feeding the returned state into the next call, while chips and area options are
 * compared whole, so their order counts too.
 */
import { describe, it, expect } from 'vitest'
import { BELT_CHIPS, areaCodeOf, areaOptions, initialMakerSort, tapMakerSort } from './store-directory'

describe('maker list sort', () => {
  it('flips a chip\'s own flag at every tap on it, also after other chips: the first tap sends "asc"', () => {
    let state = initialMakerSort()
    const sent: [string, string][] = []
    // The last tap is the telling one: chip 2's flag was cleared by the third tap and kept while
    // chips 1 and 0 were active, so it flips back to set and sends "desc".
    for (const i of [1, 1, 2, 1, 0, 2]) {
      const next = tapMakerSort(state, i)
      state = next.state
      sent.push([next.sortWord, next.sortWay])
    }
    expect(sent).toEqual([
      ['productNum', 'asc'],
      ['productNum', 'desc'],
      ['onShelfDate', 'asc'],
      ['productNum', 'asc'],
      ['', ''],
      ['onShelfDate', 'desc'],
    ])
    expect(state.active).toBe(2)
  })
})

describe('industrial belts', () => {
  it('offers the qualifications as 源头工厂, 精品工厂, Keswin智造', () => {
    expect(BELT_CHIPS).toEqual([
      { key: 3, label: '源头工厂' },
      { key: 2, label: '精品工厂' },
      { key: 1, label: 'Keswin智造' },
    ])
  })

  // A stray null fails the truthiness check and 'x' the object check, so neither becomes a blank
  // option.
  it.each([
    ['the service\'s areas in order, "不限" as "所有区"', [{ code: '不限', name: '不限' }, { code: '330784', name: '永康市' }], [{ text: '所有区', value: '所有区' }, { text: '永康市', value: '330784' }]],
    ['nothing for no list', null, []],
    ['nothing for a stray entry', [null, 'x'], []],
  ])('builds %s', (_name, areas, options) => {
    expect(areaOptions(areas)).toEqual(options)
  })

  it('sends an empty area code for "所有区" and the code otherwise', () => {
    expect([areaCodeOf('所有区'), areaCodeOf('330784')]).toEqual(['', '330784'])
  })
})
