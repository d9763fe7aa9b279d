/*
 * Checks the inquiry helpers purely by input and output, in the order an inquiry passes through
 * them: amounts made ready for display, typed text filtered and checked, the record an answer goes
 * to, then a record's actions, title and files. Nothing is mocked, and the cases share only the
 * constant dictionary below and a fixture that is read but not changed, so they do not depend on
 * running order. The last test covers how a failed call is reduced to a reason.
 */
import { describe, it, expect } from 'vitest'
import {
  amountFits,
  answerError,
  answeredRecord,
  cutActions,
  filterCount,
  filterPrice,
  opensAsPicture,
  prepareInquiry,
  recordTitle,
  refusalReason,
  showsAnswer,
} from './inquiry'

/**
 * The translate function handed to answerError; a key it lacks comes back unchanged. The expected
 * messages also pass through the real joinWords, so '请选择' and '还盘仓库' must come out with no gap
 * between them.
 */
const t = (key: string) => ({ 'index.select': '请选择', 'index.enter': '请输入', 'index.inquiry-cut-num': '还盘数量' })[key] ?? key

describe('preparing an inquiry for display', () => {
  it('gives the inquiry two decimals and its records two decimals or nothing for 0 and absent values', () => {
    const q = prepareInquiry({
      id: 'Q1',
      purchaseNum: 12,
      inquiryPrice: 3.5,
      cutRecords: [
        { id: 'r1', purchaseNum: 10, inquiryPrice: 3.5, cutCount: 0, cutPrice: null },
        { id: 'r2', purchaseNum: '8', inquiryPrice: 0.125, cutCount: 100, cutPrice: 2.005 },
      ],
    })
    // 2.005 is the telling amount: as a binary number it lies just below the half, so toFixed(2)
    // would give 2.00, while the decimal arithmetic gives 2.01. In r1 the offered 0 and the null
    // both end as empty text, through recordAmount.
    expect([q.purchaseNum, q.inquiryPrice]).toEqual(['12.00', '3.50'])
    expect(q.cutRecords!.map((r) => [r.purchaseNum, r.inquiryPrice, r.cutCount, r.cutPrice])).toEqual([
      ['10.00', '3.50', '', ''],
      ['8.00', '0.13', '100.00', '2.01'],
    ])
  })

  it('survives an answer without records or without content', () => {
    expect(prepareInquiry({ id: 'Q1' }).cutRecords).toEqual([])
    expect(prepareInquiry(null)).toMatchObject({ purchaseNum: '', inquiryPrice: '', cutRecords: [] })
  })
})

describe('the answer’s inputs', () => {
  // filterPrice drops one last character when it finds a second point, because it expects to run
  // after each keystroke. A pasted '12.5.3' therefore only becomes '12.5.': the 3 goes, and the
  // two characters left after the first point are within the limit.
  it.each([
    ['1a2.5.3', '12.5.3', '12.5.'],
    ['0.125', '0.125', '0.12'],
    ['12.345', '12.345', '12.34'],
    ['1.5.', '1.5.', '1.5'],
    ['-3 元', '3', '3'],
  ])('pasting %j: count %j, price %j', (typed, count, price) => {
    expect(filterCount(typed)).toBe(count)
    expect(filterPrice(typed)).toBe(price)
  })

  it('takes a second point typed into a price back at once', () => {
    // Replays typing by feeding the shown text plus one character back into the filter: '12.5' and
    // '.' give '12.5' again, then '3' gives '12.53'.
    const typed = [...'12.5.3'].reduce((shown, ch) => filterPrice(shown + ch), '')
    expect(typed).toBe('12.53')
  })

  // The rows follow the order of the checks: warehouse, empty price, empty count, then the form of
  // the price and of the count. '12.5.3' gets through filterCount, so this check has to stop it;
  // '0.00' matches the pattern and fails only on being greater than zero. Blanks around a value
  // are trimmed first, which is why ' 5 ' passes.
  it.each([
    [{ warehouse: null, count: '', price: '' }, '请选择还盘仓库'],
    [{ warehouse: { id: 1 }, count: '5', price: '  ' }, '请输入还盘价格'],
    [{ warehouse: { id: 1 }, count: ' ', price: '3' }, '请输入还盘数量'],
    [{ warehouse: { id: 1 }, count: '12.5.3', price: '3' }, '请输入正确的还盘数量'],
    [{ warehouse: { id: 1 }, count: '5', price: '0' }, '请输入正确的还盘价格'],
    [{ warehouse: { id: 1 }, count: '0.00', price: '3' }, '请输入正确的还盘数量'],
    [{ warehouse: { id: 1 }, count: ' 5 ', price: '0.12' }, null],
  ])('checks %j: %s', (input, message) => {
    expect(answerError(input, t)).toBe(message)
  })

  it('takes positive numbers of at most two decimals', () => {
    expect(['1', '0.01', '12.50'].every(amountFits)).toBe(true)
    // '1e3' would be a positive number to Number(), so the digit pattern has to reject it; the
    // pattern also wants digits on both sides of a point.
    expect(['0', '0.001', '1.', '.5', '1e3', '-1'].some(amountFits)).toBe(false)
  })
})

describe('the record an answer goes to', () => {
  // C3 owns two records but only r3 still waits, and r1 waits but belongs to C2, so a lookup by
  // owner alone or by state alone would pick the wrong one.
  const q = {
    id: 'Q1',
    productName: '螺栓',
    unit: '只',
    purchaseNum: '10.00',
    inquiryPrice: '3.50',
    cutRecords: [
      { id: 'r1', supplierCode: 'C2', inquiryStatus: 'inquiry' },
      { id: 'r2', supplierCode: 'C3', inquiryStatus: 'cut' },
      { id: 'r3', supplierCode: 'C3', inquiryStatus: 'inquiry' },
    ],
  }

  // The record id wins without regard to state: r2 is already 'cut' and is still returned. An
  // unknown id does not fail but falls through to the search by owner.
  it.each([
    ['the record it was opened for', { recordId: 'r2', ownCode: 'C3' }, 'r2'],
    ['the merchant’s own record waiting for its answer', { ownCode: 'C3' }, 'r3'],
    ['a record id that is not there: the waiting one', { recordId: 'zz', ownCode: 'C3' }, 'r3'],
  ])('%s', (_case, opts, id) => {
    expect(answeredRecord(q, opts).id).toBe(id)
  })

  it('starts a new record of the inquiry when there is none to answer, also when the inquiry has no records', () => {
    // An exact comparison, so neither an id nor the inquiry's cutRecords may slip into the new
    // record.
    expect(answeredRecord(q, { ownCode: 'C9' })).toEqual({ inquiryId: 'Q1', productName: '螺栓', unit: '只', purchaseNum: '10.00', inquiryPrice: '3.50' })
    expect(answeredRecord({ id: 'Q2', productName: 'x' }, { ownCode: 'C3' })).toMatchObject({ inquiryId: 'Q2', productName: 'x' })
    expect(answeredRecord({ id: 'Q2' }, {}).id).toBeUndefined()
  })
})

describe('a record by its state', () => {
  // 'toString' is there for the own-property test in cutActions: a plain lookup would find the
  // method inherited from Object.prototype and return it as the list of actions. showsAnswer hides
  // the answer for 'inquiry' alone, so unknown and undefined states show it.
  it.each([
    ['inquiry', false, []],
    ['cut', true, ['refuse', 'ask', 'confirm']],
    ['confirm', true, ['order']],
    ['refuse', true, []],
    ['toString', true, []],
    [undefined, true, []],
  ])('%s: answer shown %s, actions %j', (status, answer, actions) => {
    expect(showsAnswer(status)).toBe(answer)
    expect(cutActions(status)).toEqual(actions)
  })

  it('is titled by its merchant', () => {
    expect(recordTitle({ supplierName: '永康恒达五金制造厂' })).toBe('还盘客户：永康恒达五金制造厂')
    expect(recordTitle({ supplierName: '' })).toBe('暂无还盘')
  })

  // The address decides first, after its query is cut off and its extension lowered; the file name
  // counts only when the address has no extension, as with '/download/abc'.
  it.each([
    [{ filerUrl: 'http://h/a/photo.JPG' }, true],
    [{ filerUrl: 'http://h/a/b.webp?x=1' }, true],
    [{ filerUrl: 'http://h/a/b.pdf' }, false],
    [{ filerUrl: 'http://h/download/abc', fileName: '样品.PNG' }, true],
    [{ filerUrl: 'http://h/download/abc', fileName: 'spec' }, false],
    [{ filerUrl: 'http://h/download/abc' }, false],
  ])('file %j opens as a picture: %s', (f, picture) => {
    expect(opensAsPicture(f)).toBe(picture)
  })
})

// The failed call carries its request header along, so the reason is read from data.content alone.
// A failure without data, or with an HTML page as its data, yields null.
it('gives the service’s reason of a refusal, never more of the request', () => {
  expect(refusalReason({ data: { success: false, content: '该询盘已截止' }, statusCode: 200, header: { 'X-Token': 'secret' } })).toBe('该询盘已截止')
  expect(refusalReason({ errMsg: 'request:fail timeout', header: { 'X-Token': 'secret' } })).toBeNull()
  expect(refusalReason({ statusCode: 500, data: '<html>' })).toBeNull()
})
