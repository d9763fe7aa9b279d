/*
 * Checks how raw store records turn into the texts and pictures of cards and headers. The same
 * qualification ids go through two functions with different rules: one looks at the first id
 * alone, the other maps the whole list. The figures are flattened to strings, so one comparison
 * covers value, label and order.
 */
import { describe, it, expect } from 'vitest'
import { firstQualification, qualificationTags, storeAddress, storeFigures, storeTags } from './store-facts'

describe('qualifications', () => {
  // Ids pass through Number before the lookup, so '1' matches id 1. With [4, 1] the lookup of 4
  // finds nothing and never moves on to 1.
  it.each([
    ['the first of several', [3, 2], '源头工厂', 'icon_f3.png'],
    ['ids as text', ['1'], 'Keswin智造', 'icon_f1.png'],
    ['4 first hides a later 1', [4, 1], null, null],
    ['none', [], null, null],
    ['no list', null, null, null],
  ])('header and owner block: %s', (_n, ids, text, badge) => {
    const q = firstQualification(ids)
    expect(q?.text ?? null).toBe(text)
    expect(q?.badge ?? null).toBe(badge)
  })

  it('cards: one tag per id in order, none for 4, an empty tag for an unknown id', () => {
    expect(qualificationTags([1, 4, 3])).toEqual([
      { text: 'Keswin智造', picture: 'industrial08.png' },
      { text: '源头工厂', picture: 'industrial09.png' },
    ])
    expect(qualificationTags([2, 3, 4]).map((t) => t.text)).toEqual(['精品工厂', '源头工厂'])
    // Id 7 keeps its place as an empty tag, unlike 4, which is filtered out before the mapping.
    expect(qualificationTags([7])).toEqual([{ text: '', picture: '' }])
  })
})

describe('figures, address and tags', () => {
  const texts = (figures: ReturnType<typeof storeFigures>) => figures.map((f) => `${f.value} ${f.label}`)

  // Only null, undefined and '' count as missing, so 0 employees is shown unless hideZeroEmployees
  // is set.
  it.each([
    ['all three', { productNum: 25, customerVo: { establishedDate: '2008-05-20' }, customerIndependentSiteVo: { employeeCount: 260 } }, {}, ['2008年 成立时间', '260人 员工人数', '25个 商品数量']],
    ['no date, no employees: the products alone', { productNum: 3, customerVo: { establishedDate: '' }, customerIndependentSiteVo: {} }, {}, ['3个 商品数量']],
    ['0 employees on a storefront', { productNum: 1, customerIndependentSiteVo: { employeeCount: 0 } }, {}, ['0人 员工人数', '1个 商品数量']],
    ['0 employees on a card', { productNum: 1, customerIndependentSiteVo: { employeeCount: 0 } }, { hideZeroEmployees: true }, ['1个 商品数量']],
    ['no record', null, {}, ['0个 商品数量']],
  ])('%s', (_n, store, opts, expected) => {
    expect(texts(storeFigures(store, opts))).toEqual(expected)
  })

  // The doubled comma yields an empty piece that is filtered out; the same filter turns '' into no
  // tags rather than one empty tag.
  it('joins the address without a separator and splits the tags', () => {
    expect(storeAddress({ registryAddress: '浙江省金华市', manageAddressDetail: '九鼎路 66 号' })).toBe('浙江省金华市九鼎路 66 号')
    expect(storeAddress(null)).toBe('')
    expect(storeTags('源头工厂,支持定制,,ISO9001')).toEqual(['源头工厂', '支持定制', 'ISO9001'])
    expect(storeTags('')).toEqual([])
  })
})
