/*
 * Tests the check tables and the request bodies of the two bill-of-lading forms. Each table case
 * starts from a complete, valid form, changes a few fields and expects the message of the first
 * failing check, or null. The clock is fixed because the pick-up form both defaults to today's
 * date and refuses earlier ones.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { CARRIER_CHECKS, PICK_UP_CHECKS, carrierBody, emptyCarrierForm, emptyPickUpForm, firstFailure, pickUpBody, pickUpFormOf, today } from './bill-of-lading'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 20 May. At 23:30 local time the UTC date is already the 21st
  // in zones an hour or more behind UTC, where a date taken from UTC would fail these tests.
  vi.setSystemTime(new Date(2030, 4, 20, 23, 30))
})
afterEach(() => vi.useRealTimers())

const DRIVER = { carNumber: '浙G·1', billLadingPerson: '王师傅', phone: '13912345678', cardId: '33070219790708345x', ladingDate: '2030-05-21' }
const CARRIAGE = { customerCode: 'CY0001', customerName: '顺达', carrierCost: '120.50', ladingDate: '2030-05-22' }
const PICK_UP = { modelType: '厢式货车', count: '8', ...DRIVER }

describe('the carrier form', () => {
  // The carrier checks test emptiness without trimming, so spaces, a malformed phone and a freight
  // of 12.345 pass. With two fields empty, the row listed first gives the message.
  it.each([
    ['1', {}, null],
    ['1', { carNumber: '' }, '请输入车号'],
    ['1', { carNumber: '  ' }, null],
    ['1', { carNumber: '', billLadingPerson: '' }, '请输入车号'],
    ['1', { billLadingPerson: '' }, '请输入司机名称'],
    ['1', { phone: '' }, '请输入电话'],
    ['1', { phone: '12912345678' }, null],
    ['1', { phone: ' ' }, null],
    ['1', { cardId: '' }, '请输入身份证'],
    ['1', { cardId: '330702197913083456' }, null],
    ['1', { ladingDate: '' }, '请选择提货日期'],
    ['2', {}, null],
    ['2', { customerCode: '', carrierCost: '' }, '请输入承运商编号'],
    ['2', { carrierCost: undefined }, '请输入承运商运费'],
    ['2', { carrierCost: '' }, '请输入承运商运费'],
    ['2', { carrierCost: ' ' }, null],
    ['2', { carrierCost: '0' }, null],
    ['2', { carrierCost: '12.345' }, null],
    ['2', { ladingDate: '' }, '请选择提货日期'],
  ] as const)('mode %s with %j: %s', async (mode, change, message) => {
    const { t } = await import('@/locale')
    const form = { ...(mode === '1' ? DRIVER : CARRIAGE), ...change }
    const failed = firstFailure(CARRIER_CHECKS[mode], form)
    // `failed &&` lets null through for a valid form; otherwise the message keys are translated
    // and joined, such as 请输入 with 车号.
    expect(failed && failed.map((k) => t(k)).join('')).toBe(message)
  })

  it('sends only the chosen mode\'s form, as typed, with the shipment and order', () => {
    const ids = { orderId: '240901', sendGoodsId: 'SG1' }
    const carrier = { ...emptyCarrierForm(), customerCode: 'CY0001', customerName: '顺达', carrierCost: ' 10.5 ', ladingDate: '2030-05-22' }
    // The two forms hold different dates, so a value leaking from the carrier form into this body
    // would show.
    expect(carrierBody('1', { ...DRIVER, carNumber: ' 浙G·1 ' }, carrier, ids)).toEqual({ ...DRIVER, carNumber: ' 浙G·1 ', carrierType: 1, sendGoodsId: 'SG1', orderId: '240901' })
    expect(carrierBody('2', { ...DRIVER }, carrier, ids)).toEqual({
      customerCode: 'CY0001',
      customerName: '顺达',
      carrierCost: ' 10.5 ',
      ladingDate: '2030-05-22',
      carrierType: 2,
      sendGoodsId: 'SG1',
      orderId: '240901',
    })
  })
})

describe('the pick-up form', () => {
  it('starts empty with today\'s local date', () => {
    expect(today()).toBe('2030-05-20')
    expect(emptyPickUpForm()).toEqual({ modelType: '', count: '', carNumber: '', billLadingPerson: '', phone: '', cardId: '', ladingDate: '2030-05-20' })
  })

  // Here blanks are trimmed and formats matter, unlike in the carrier form. A count of "0" fits
  // the number pattern but fails the test for being above 0. Dates compare as texts, which works
  // because YYYY-MM-DD sorts by time: the 20th equals today and passes, the 19th is refused. An
  // empty date is caught by the earlier blank check, so it gets the "choose a date" message.
  it.each([
    [{}, null],
    [{ modelType: '   ' }, '请输入型号'],
    [{ count: '' }, '请输入数量'],
    [{ count: '0' }, '请输入数量'],
    [{ count: 'abc' }, '请输入数量'],
    [{ count: '2.5' }, null],
    [{ carNumber: ' 浙G·1 ' }, null],
    [{ carNumber: '' }, '请输入车号'],
    [{ billLadingPerson: '' }, '请输入提货人'],
    [{ phone: '13812345678' }, null],
    [{ phone: '12812345678' }, '请输入正确的电话号码'],
    [{ phone: '0571-12345678' }, null],
    [{ phone: '057112345678' }, '请输入正确的电话号码'],
    [{ phone: '+8613812345678' }, '请输入正确的电话号码'],
    [{ cardId: '33070219790708345x' }, null],
    [{ cardId: '330702790708345' }, null],
    [{ cardId: '33070219790708345' }, '请输入正确的身份证'],
    [{ cardId: '33070279070834' }, '请输入正确的身份证'],
    [{ cardId: '330702197900083456' }, '请输入正确的身份证'],
    [{ ladingDate: '2030-05-20' }, null],
    [{ ladingDate: '2030-05-19' }, '提货日期不能早于今天'],
    [{ ladingDate: '' }, '请选择提货日期'],
  ])('%j: %s', async (change, message) => {
    const { t } = await import('@/locale')
    const failed = firstFailure(PICK_UP_CHECKS, { ...PICK_UP, ...change })
    expect(failed && failed.map((k) => t(k)).join('')).toBe(message)
  })

  it('reads a loaded bill into the form, a quantity of 0 as none, and sends the bill’s own fields with the form, the kind and the order', () => {
    // Carries a kind and an order id that differ from the ones sent, to show that `pickUpBody`
    // overrides them.
    const bill = { id: 'BL1', ...PICK_UP, count: 0, name: '仓库', extra: 'x', ladingType: 1, orderId: 'X' }
    const form = pickUpFormOf(bill)
    expect(form).toEqual({ ...PICK_UP, count: '' })
    // A loaded bill without a date stays empty; today's default applies to a new form and must not
    // be filled in here.
    expect(pickUpFormOf({ id: 'BL1' }).ladingDate).toBe('')
    expect(pickUpBody({ ...form, count: '3' }, '240903', bill)).toEqual({ ...PICK_UP, id: 'BL1', name: '仓库', extra: 'x', count: '3', ladingType: 2, orderId: '240903' })
    // Without a loaded bill the body has no id or other service fields, just the form, the kind
    // and the order.
    expect(pickUpBody({ ...form, count: '3' }, '240903')).toEqual({ ...PICK_UP, count: '3', ladingType: 2, orderId: '240903' })
  })
})
