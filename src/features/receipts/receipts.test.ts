/*
 * Checks the pure receipt helpers with plain values, with no mocks or mounted screens. The batch
 * cases cover both directions: comma lists split into rows by position, then the received counts
 * joined back into one list. The remaining cases cover labels, pictures, shipment filtering and
 * file types, mostly on missing or malformed input.
 */
import { describe, it, expect } from 'vitest'
import { ladingLabels, linePicture, opensAsPicture, receiptBatches, receivedList, receivedShipments } from './receipts'

describe('the way goods come', () => {
  it.each([
    [1, 'index.delivery-note', 'index.delivery'],
    [2, 'index.tihuodan', 'index.pickup-self'],
    ['1', 'index.tihuodan', 'index.pickup-self'],
    [undefined, 'index.tihuodan', 'index.pickup-self'],
  ])('%j reads as %s / %s', (way, document, heading) => {
    // The comparison with 1 is strict, so the text '1' falls to the pick-up labels just as
    // undefined does.
    expect(ladingLabels(way)).toEqual({ document, heading })
  })
})

describe('the batches of a line', () => {
  // The shipped list alone sets the number of rows: shipped '3,2' with received '1' gives two
  // rows, the second falling back to '0', while an empty shipped list gives none even when
  // something was received.
  it.each([
    ['three batches', { sendBranchNumber: 'B1,B2,B3', sendGoodsCount: '5,4,2', receiveGoodsCount: '5,3,2' }, [['B1', '5', '5'], ['B2', '4', '3'], ['B3', '2', '2']]],
    ['no batch numbers', { sendGoodsCount: '3,2', receiveGoodsCount: '0,2' }, [['', '3', '0'], ['', '2', '2']]],
    ['fewer batch numbers', { sendBranchNumber: 'B1', sendGoodsCount: '3,2', receiveGoodsCount: '1,1' }, [['B1', '3', '1'], ['', '2', '1']]],
    ['a short received list', { sendGoodsCount: '3,2', receiveGoodsCount: '1' }, [['', '3', '1'], ['', '2', '0']]],
    ['no received list', { sendGoodsCount: '3', receiveGoodsCount: null }, [['', '3', '0']]],
    ['decimals kept as written', { sendGoodsCount: '2.5', receiveGoodsCount: '1.2500' }, [['', '2.5', '1.2500']]],
    ['nothing shipped', { sendGoodsCount: '', receiveGoodsCount: '1' }, []],
  ])('%s', (_n, line, batches) => {
    expect(receiptBatches(line).map((b) => [b.branchNumber, b.sendCount, b.receiveCount])).toEqual(batches)
  })

  it('sends every batch of the line in order, each as the stepper reported it', () => {
    // Counts are turned to text, never parsed as numbers, so '4.0000' keeps its zeros.
    expect(receivedList([{ receiveCount: '5' }, { receiveCount: '4.0000' }, { receiveCount: 0.001 }])).toBe('5,4.0000,0.001')
  })

  it.each([
    [['a.png', 'b.png'], 'a.png'],
    ['c.png', 'c.png'],
    [[], ''],
    [null, ''],
  ])('the picture of %j is %j', (imageUrl, url) => {
    expect(linePicture(imageUrl as never)).toBe(url)
  })
})

describe('received shipments', () => {
  it('keeps the received shipments, and a broken product text spoils only its own shipment', () => {
    // Shipment 2 is dropped by its status before its text is read. Text 3 fails to parse, 4 parses
    // to an object instead of a list, and 5 has no text, which is read as '' and is not valid
    // JSON.
    const list = receivedShipments([
      { id: 1, receiveGoodsStatus: 1, productInfo: JSON.stringify([{ productName: '球阀', count: 10 }]) },
      { id: 2, receiveGoodsStatus: 0, productInfo: '[]' },
      { id: 3, receiveGoodsStatus: 1, productInfo: '{not json' },
      { id: 4, receiveGoodsStatus: 1, productInfo: '{"productName":"x"}' },
      { id: 5, receiveGoodsStatus: 1 },
    ])
    expect(list.map((s) => [s.shipment.id, s.broken, s.products.length])).toEqual([
      [1, false, 1],
      [3, true, 0],
      [4, true, 0],
      [5, true, 0],
    ])
    expect(receivedShipments(null)).toEqual([])
  })

  // The match is exact and case-sensitive.
  it.each([
    ['png', true],
    ['jpg', true],
    ['jpeg', false],
    ['PNG', false],
    ['pdf', false],
    [undefined, false],
  ])('a %s file opens as a picture: %s', (type, picture) => {
    expect(opensAsPicture(type)).toBe(picture)
  })
})
