/*
 * Checks how a scanned text becomes a route or a product reference, from the parameter reader up
 * to the final outcome. Route cases go through routeScan and are taken apart again with parseUrl,
 * so path and decoded query are compared rather than the encoded address. The two readings of
 * `type` differ: sourceOfType falls back to seller, while productRefFromLink gives an empty source
 * for an absent or unlisted type.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl } from '@/platform/url'
import { queryURLParams, routeScan, productRefFromLink, sourceOfType } from './scan'

// A run needs at least one character after "=", so `id=&k=1` yields nothing for id and the answer
// is the '' of an absent name. In `a=b=c` the name ends at the first "=" and the value runs on as
// b=c. Names are decoded too, which is why `%69d` answers to id.
describe('queryURLParams', () => {
  it.each([
    ['https://m.x.cn/company?supplierCode=S1&id=7', 'id', '7'],
    ['https://m.x.cn/company?supplierCode=S1&id=7', 'supplierCode', 'S1'],
    ['https://m.x.cn/company?supplierCode=S1&id=7', 'type', ''],
    ['https://m.x.cn/p?name=%E8%9E%BA%E6%A0%93&x=1', 'name', '螺栓'],
    ['https://m.x.cn/p?a=b=c', 'a', 'b=c'],
    ['https://m.x.cn/p?id=&k=1', 'id', ''],
    // a value runs up to the next "&", a fragment included
    ['https://m.x.cn/p?id=5#top', 'id', '5#top'],
    ['https://m.x.cn/p?%69d=9', 'id', '9'],
  ])('%s -> %s', (text, name, want) => {
    expect(queryURLParams(text, name)).toBe(want)
  })

  it('collects a repeated name into a list', () => {
    expect(queryURLParams('https://m.x.cn/p?id=1&id=2&id=3', 'id')).toEqual(['1', '2', '3'])
  })

  // The text ends in an incomplete escape, on which decodeURIComponent throws. All parameters are
  // decoded before the name is looked up, so a bad escape in a different parameter would throw as
  // well.
  it('throws on a malformed escape instead of answering a wrong value', () => {
    expect(() => queryURLParams('https://m.x.cn/p?id=%E0%A4%A', 'id')).toThrow()
  })
})

// The type is compared as a number, so 03 equals 3. An empty text becomes 0 and x becomes NaN;
// neither equals 1, 3 or 4, so both end as seller.
describe('sourceOfType', () => {
  it.each([
    ['3', 'supplier'],
    ['03', 'supplier'],
    ['1', 'operator'],
    ['4', 'operator'],
    ['2', 'seller'],
    ['', 'seller'],
    ['x', 'seller'],
  ])('type %j is %s', (type, want) => expect(sourceOfType(type)).toBe(want))
})

describe('routeScan', () => {
  // Narrows the outcome to an opened route; a refused or ignored text fails the case with its kind
  // in the message.
  const open = (text: string) => {
    const r = routeScan(text)
    if (r.kind !== 'open') throw new Error(`not opened: ${r.kind}`)
    return parseUrl(r.url)
  }

  // isExhibitionHall goes into the route as the number 0 or 1 and is read back as text. In the row
  // with from=/company, the /company rule stands before /storeDetail in the table, so it wins
  // although its word comes later in the text, and sellerCode is not used.
  it.each([
    ['https://m.x.cn/company?supplierCode=S1&id=7', 'pages/shop/shop/shop', { id: '7', platformType: 'supplier', code: 'S1' }],
    ['https://m.x.cn/storeDetail?sellerCode=B2&id=9', 'pages/shop/seller/shop', { id: '9', platformType: 'seller', code: 'B2' }],
    ['https://m.x.cn/industryDetail?id=5&type=1', 'pages/mall/product/index', { id: '5', platformType: 'operator', isExhibitionHall: '0' }],
    ['https://m.x.cn/industryDetail?id=5&type=3', 'pages/mall/product/index', { id: '5', platformType: 'supplier', isExhibitionHall: '0' }],
    ['https://m.x.cn/industryDetail?id=5', 'pages/mall/product/index', { id: '5', platformType: 'seller', isExhibitionHall: '0' }],
    ['https://m.x.cn/exhibitionExhibitsDetail?id=5&type=2', 'pages/mall/product/index', { id: '5', platformType: 'seller', isExhibitionHall: '1' }],
    ['https://m.x.cn/exhibitionExhibitsDetail?id=5&type=4', 'pages/mall/product/index', { id: '5', platformType: 'operator', isExhibitionHall: '1' }],
    // the first path word of the table decides, wherever it stands
    ['https://m.x.cn/storeDetail?from=/company&supplierCode=S1&id=7&sellerCode=B2', 'pages/shop/shop/shop', { id: '7', platformType: 'supplier', code: 'S1' }],
    ['http://m.x.cn/industryDetail?ref=%2FexhibitionExhibitsDetail&id=6', 'pages/mall/product/index', { id: '6', platformType: 'seller', isExhibitionHall: '0' }],
  ])('%s opens %s', (text, path, query) => {
    const got = open(text)
    expect(got.path).toBe(path)
    expect(got.query).toEqual(query)
  })

  // Each value is decoded once by the reader and encoded again by buildUrl, so "&" and "/" stay
  // inside it. Decoding the whole text before splitting it would turn S1%26x%3D1 into code S1 and
  // a separate parameter x.
  it('puts read values into the route as query values, never as a path or another route', () => {
    const got = open('https://m.x.cn/company?supplierCode=S1%26x%3D1&id=..%2F..%2Fpages%2Flogin%2Findex')
    expect(got.path).toBe('pages/shop/shop/shop')
    expect(got.query).toEqual({ id: '../../pages/login/index', platformType: 'supplier', code: 'S1&x=1' })
  })

  it('reads a repeated parameter by its first value', () => {
    expect(open('https://m.x.cn/company?supplierCode=S1&id=7&id=8').query.id).toBe('7')
  })

  // The checks run in order: the lower-case http prefix, a known path word, then the escapes. Only
  // the last row gets as far as having its parameters read.
  it.each([
    ['a text that is no web address', 'hello /company?supplierCode=S1&id=7'],
    ['an address with none of the path words', 'https://m.x.cn/news?id=7'],
    ['an empty text', ''],
    ['upper-case scheme', 'HTTPS://m.x.cn/company?supplierCode=S1&id=7'],
    ['a malformed escape', 'https://m.x.cn/company?supplierCode=S%ZZ1&id=7'],
  ])('%s is refused', (_what, text) => {
    expect(routeScan(text)).toEqual({ kind: 'invalid' })
  })

  // Here the path word is known but its rule returns null, which gives ignore rather than invalid.
  // A product needs only its id, since a missing type counts as seller.
  it.each([
    ['factory without its code', 'https://m.x.cn/company?id=7'],
    ['factory without its id', 'https://m.x.cn/company?supplierCode=S1'],
    ['shop without its code', 'https://m.x.cn/storeDetail?id=9'],
    ['product without its id', 'https://m.x.cn/industryDetail?type=1'],
    ['showroom product without its id', 'https://m.x.cn/exhibitionExhibitsDetail?type=1'],
  ])('%s is ignored', (_what, text) => {
    expect(routeScan(text)).toEqual({ kind: 'ignore' })
  })

  it('answers invalid for what is not text', () => {
    expect(routeScan(undefined)).toEqual({ kind: 'invalid' })
    expect(routeScan(42)).toEqual({ kind: 'invalid' })
  })
})

// A name must follow "?" or "&", so pid=5 is not taken for id, and a value stops at "&" or "#".
// Type and id are decoded in separate try blocks: with id=%E0%A4&type=3 the id is lost, yet the
// source is still supplier.
describe('productRefFromLink', () => {
  it.each([
    ['https://m.x.cn/industryDetail?id=5&type=4', { id: '5', platformType: 'operator' }],
    ['https://m.x.cn/industryDetail?type=1&id=5', { id: '5', platformType: 'operator' }],
    ['https://m.x.cn/industryDetail?id=5&type=3', { id: '5', platformType: 'supplier' }],
    ['https://m.x.cn/industryDetail?id=5&type=2', { id: '5', platformType: 'seller' }],
    ['https://m.x.cn/industryDetail?id=5&type=7', { id: '5', platformType: '' }],
    ['https://m.x.cn/industryDetail?id=A%26B#frag', { id: 'A&B', platformType: '' }],
    ['https://m.x.cn/industryDetail?pid=5', { id: '', platformType: '' }],
    ['https://m.x.cn/industryDetail?id=%E0%A4&type=3', { id: '', platformType: 'supplier' }],
  ])('%s', (link, want) => expect(productRefFromLink(link)).toEqual(want))
})
