/*
 * Checks the storefront rules that need no screen: reading a decoration out of its JSON texts,
 * choosing the message board's error, joining the address and building store links. The links are
 * parsed back with the platform's own parser, so the tests cover the round trip of the values
 * rather than the exact spelling of the query string.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl } from '@/platform/url'
import { introAddress, messageFailure, parseDecoration, storefrontUrl, storeListUrl } from './storefront'

/**
 * Builds the stored form of an address list: a JSON text of { url } objects, not an array.
 */
const urls = (...names: string[]) => JSON.stringify(names.map((url) => ({ url })))

describe('decoration', () => {
  const full = {
    customerName: '永康恒达',
    appPicUrls: urls('a.jpg', 'b.jpg'),
    promotionUrl: urls('promo.mp4', 'more.mp4'),
    recommendProducts: JSON.stringify([{ id: '1' }, { id: '2' }]),
    introduction: '<p>hi</p>',
  }

  // The first promotion entry decides for the whole list: x.jpg in front drops y.mp4 as well. The
  // unparsable row covers two paths, since '[{' and 'nope' make JSON.parse throw, while '{"id":1}'
  // parses but is no array. Each part fails alone, so missing pictures leave videos and
  // recommendations in place.
  it.each([
    ['a full decoration', full, { present: true, pictures: ['a.jpg', 'b.jpg'], videos: ['promo.mp4', 'more.mp4'], recommend: 2 }],
    ['a picture as the first promotion entry', { ...full, promotionUrl: urls('x.jpg', 'y.mp4') }, { present: true, pictures: ['a.jpg', 'b.jpg'], videos: [], recommend: 2 }],
    ['no promotion', { ...full, promotionUrl: '' }, { present: true, pictures: ['a.jpg', 'b.jpg'], videos: [], recommend: 2 }],
    ['no pictures: recommendations still there', { ...full, appPicUrls: undefined }, { present: true, pictures: [], videos: ['promo.mp4', 'more.mp4'], recommend: 2 }],
    ['texts that do not parse', { ...full, appPicUrls: '[{', promotionUrl: 'nope', recommendProducts: '{"id":1}' }, { present: true, pictures: [], videos: [], recommend: 0 }],
    ['no customerName: no decoration', { ...full, customerName: '' }, { present: false, pictures: [], videos: [], recommend: 0 }],
    ['no record', null, { present: false, pictures: [], videos: [], recommend: 0 }],
  ])('%s', (_n, record, expected) => {
    const d = parseDecoration(record)
    expect({ present: d.present, pictures: d.pictures, videos: d.videos, recommend: d.recommend.length }).toEqual(expected)
  })

  // The introduction is read before the customerName check, so it survives the early return.
  it('keeps the introduction of a record without a decoration', () => {
    expect(parseDecoration({ customerName: '', introduction: '<p>x</p>' }).introduction).toBe('<p>x</p>')
  })
})

describe('message board rules', () => {
  const twenty = '一二三四五六七八九十一二三四五六七八九十'
  // Rules run in a fixed order and the first failure wins, so an empty e-mail hides the short
  // content of the first row. Length counts code points: the emoji takes two UTF-16 units, making
  // 201 by .length but 200 by messageLength, which still passes.
  it.each([
    ['an empty e-mail and 5 characters', '', '12345', '请填写邮箱'],
    ['spaces for an e-mail', '   ', twenty, '请填写邮箱'],
    ['a bad e-mail', 'buyer@example', twenty, '邮箱格式错误'],
    ['no content', 'a@b.cn', '', '请填写内容'],
    ['19 characters', 'a@b.cn', twenty.slice(1), '长度在 20 到 200 个字符'],
    ['201 characters', 'a@b.cn', 'x'.repeat(201), '长度在 20 到 200 个字符'],
    ['20 characters', 'a@b.cn', twenty, null],
    ['200 characters, one outside the basic plane', 'a@b.cn', '😀' + 'x'.repeat(199), null],
  ])('%s', (_n, email, content, message) => {
    expect(messageFailure({ email, content })).toBe(message)
  })
})

describe('introduction lines', () => {
  // A region of ',' is empty once its commas are gone, and the detail alone is not shown.
  it('drops the commas of the region and shows nothing without one', () => {
    expect(introAddress({ registryAddress: '浙江省,金华市', manageAddressDetail: '九鼎路' })).toBe('浙江省金华市九鼎路')
    expect(introAddress({ registryAddress: ',', manageAddressDetail: '九鼎路' })).toBe('')
  })
})

describe('storefront addresses', () => {
  // The comma in platformType is the point of this value: it must come back as one string, not be
  // split or encoded twice.
  const ref = { id: '7', platformType: 'buyer,supplier', code: 'F1' }

  it('carry a role list as one value, encoded once and decoded once', () => {
    const back = parseUrl(storefrontUrl('factory', ref))
    expect(back).toMatchObject({ path: 'pages/shop/shop/shop', query: ref })
    const list = parseUrl(storeListUrl('shop', ref))
    expect(list.path).toBe('pages/shop/seller/list/list')
    expect(list.query).toEqual({ platformType: 'buyer,supplier', code: 'F1', categoryCode: '', productIds: '', productType: '' })
  })

  // The node carries two different codes, so picking the wrong filterKey for a kind would show up
  // here.
  it('filter a factory by the node categoryCode and a shop by the node code', () => {
    const node = { code: 'S-01', categoryCode: 'C0201', name: 'x' }
    expect(parseUrl(storeListUrl('factory', ref, node)).query.categoryCode).toBe('C0201')
    expect(parseUrl(storeListUrl('shop', ref, node)).query.categoryCode).toBe('S-01')
  })
})
