/*
 * Covers the product detail helpers: ordering the price entries, choosing the price text,
 * labelling tiers and applications, and rewriting the description HTML. Each case is a plain call
 * with its inputs spelled out, sign-in and screen width included, so none depends on stored state.
 * The price authority and the application status recur throughout, deciding the shown price, the
 * application button and the gate.
 */
import { describe, it, expect } from 'vitest'
import { defaultFirst, shownPrice, tierRange, applyLabel, applicationOffered, applicationGatePasses, prepareDescription, qualificationTag } from './product-detail'

describe('defaultFirst', () => {
  // The first entry flagged as default moves to the front and the rest keep their order. A second
  // default stays put: with 2 and 3 both flagged, 1, 2, 3 becomes 2, 1, 3. The flag may be true, 1
  // or 'T'.
  it.each([
    [[{ id: 1 }, { id: 2 }, { id: 3, isDefaultPrice: 1 }], [3, 1, 2]],
    [[{ id: 1, isDefaultPrice: true }, { id: 2, isDefaultPrice: true }], [1, 2]],
    [[{ id: 1 }, { id: 2, isDefaultPrice: 'T' }, { id: 3, isDefaultPrice: 1 }], [2, 1, 3]],
    [[{ id: 1 }, { id: 2 }], [1, 2]],
    [[], []],
  ])('%j', (list, ids) => expect(defaultFirst(list as any[]).map((e: any) => e.id)).toEqual(ids))

  // Callers may keep using their own list, so the reordering has to happen on a copy; an in-place
  // sort would fail here.
  it('leaves the given list as it was', () => {
    const list = [{ id: 1 }, { id: 2, isDefaultPrice: true }]
    defaultFirst(list)
    expect(list.map((e) => e.id)).toEqual([1, 2])
  })
})

describe('shownPrice by visibility', () => {
  // The empty priceStr makes the price come from the numeric fields, formatted to two decimals:
  // 4.5 becomes 4.50. A filled priceStr is shown as it is, ahead of salePrice.
  const entry = { priceStr: '', salePrice: 4.5, preferentialPrice: 3.6 }
  // Visibility is settled before the price is looked up, so a hidden null entry gives '***' and a
  // visible one the expiry text.
  it.each([
    // authority, application, signed in, entry, showroom, shown
    ['游客可见', null, false, entry, false, '4.50'],
    ['游客可见', null, false, { priceStr: '4.8-5.0', salePrice: 4.5 }, false, '4.8-5.0'],
    ['游客可见', null, false, { priceStr: '' }, false, '价格过期'],
    ['客户可见', null, false, entry, false, '***'],
    ['客户可见', null, true, entry, false, '4.50'],
    ['申请可见', null, true, entry, false, '***'],
    ['申请可见', 'waiting', true, entry, false, '***'],
    ['申请可见', 'refuse', true, entry, false, '***'],
    ['申请可见', 'pass', true, entry, false, '4.50'],
    ['其他', null, true, entry, false, '***'],
    [undefined, null, true, entry, false, '***'],
    // the showroom variant shows the showroom price whatever the visibility
    ['申请可见', null, false, entry, true, '3.60'],
    ['游客可见', null, false, { preferentialPrice: null }, true, '价格过期'],
    ['游客可见', null, false, null, false, '价格过期'],
    ['客户可见', null, false, null, false, '***'],
  ])('%j %j signed in %j', (priceAuthority, status, signedIn, e, showroom, want) => {
    const vo = { priceAuthority, productPriceApply: status ? { status } : null }
    expect(shownPrice(e as any, vo as any, showroom, signedIn)).toBe(want)
  })
})

describe('tier ranges', () => {
  // Only a null or absent maximum reads as open. A maximum of 0 is printed as a real bound, giving
  // 0-0.
  it.each([
    [{ minBatchNum: 100, maxBatchNum: null }, '>100盒'],
    [{ minBatchNum: 100 }, '>100盒'],
    [{ minBatchNum: 10, maxBatchNum: 100 }, '10-100盒'],
    [{ minBatchNum: 0, maxBatchNum: 0 }, '0-0盒'],
  ])('%j', (tier, want) => expect(tierRange(tier, '盒')).toBe(want))
})

describe('price application', () => {
  // Once an application exists its status picks the label, so a refused one stays empty even with
  // the sent flag set. Without one, the flag separates a request just sent from none at all.
  it.each([
    [true, 'waiting', false, '询价审核中'],
    [true, 'refuse', true, ''],
    [true, 'pass', false, ''],
    [false, '', true, '询价中'],
    [false, '', false, '申请可见'],
  ])('application %j status %j sent here %j -> %j', (has, status, sent, want) => expect(applyLabel(has, status, sent)).toBe(want))

  // Only a passed application withdraws the button, and an authority of another kind never offers
  // it.
  it.each([
    [{ priceAuthority: '申请可见' }, true],
    [{ priceAuthority: '申请可见', productPriceApply: { status: 'waiting' } }, true],
    // turned down: the label is empty, and a tap still sends a new application
    [{ priceAuthority: '申请可见', productPriceApply: { status: 'refuse' } }, true],
    [{ priceAuthority: '申请可见', productPriceApply: { status: 'nopass' } }, true],
    [{ priceAuthority: '申请可见', productPriceApply: { status: 'pass' } }, false],
    [{ priceAuthority: '客户可见' }, false],
  ])('%j offers the application button: %s', (vo, want) => expect(applicationOffered(vo)).toBe(want))

  // The gate concerns the application alone: 客户可见 passes here although its price still needs
  // sign-in.
  it.each([
    [{ priceAuthority: '游客可见' }, true],
    [{ priceAuthority: '申请可见' }, false],
    [{ priceAuthority: '申请可见', productPriceApply: { status: 'waiting' } }, false],
    [{ priceAuthority: '申请可见', productPriceApply: { status: 'pass' } }, true],
    [{ priceAuthority: '客户可见' }, true],
  ])('gate of %j passes: %j', (vo, want) => expect(applicationGatePasses(vo)).toBe(want))
})

describe('description', () => {
  // The width of 375 leaves pictures 345 wide, 30 less than the screen, and the height turns to
  // auto to keep their proportions. The second picture has no size and gets only the cap; its
  // upper-case tag comes out in lower case.
  it('fits fixed picture sizes to the screen and caps every picture', () => {
    const html = '<p>a</p><img src="/api/x.png" width="600"  height="400" alt=""><IMG src="b.png">'
    expect(prepareDescription(html, 375)).toBe(
      '<p>a</p><img class="maxing" style="max-width:100%;height:auto" src="/api/x.png" width="345" height="auto" alt="">' +
        '<img class="maxing" style="max-width:100%;height:auto" src="b.png">',
    )
  })

  // The size pair here is followed directly by the closing bracket, so 600 and 400 stay, though
  // the added style still caps the picture.
  it.each([
    ['<img width="600" height="400">', '<img class="maxing" style="max-width:100%;height:auto" width="600" height="400">'],
    ['', ''],
  ])('leaves a size pair not followed by a blank: %j', (html, want) => expect(prepareDescription(html, 375)).toBe(want))

  it('reads an absent description as empty', () => expect(prepareDescription(undefined, 375)).toBe(''))
})

describe('qualification tag', () => {
  // The first id alone decides: 3 before 1 gives the tag of 3, and an unknown 4 gives none even
  // though 1 follows. Empty and absent lists also give none.
  it.each([
    [[1, 2], 'Keswin智造'],
    [[2], '精品工厂'],
    [[3, 1], '源头工厂'],
    [[4, 1], null],
    [[], null],
    [undefined, null],
  ])('%j', (ids, want) => expect(qualificationTag(ids)?.text ?? null).toBe(want))
})
