/*
 * Checks both inquiry forms through the evaluator they share: fieldErrors reads a record against a
 * table of checks and gives a map of messages. The publishing cases compare that map, while the
 * create page cases pass it on to firstError and compare the single message that comes first in
 * the table. The product facts of a directed inquiry are parsed and compared separately.
 */
import { describe, it, expect } from 'vitest'
import { createChecks, emptyPublishRecord, fieldErrors, firstError, parseAddForm, publishBody, publishChecks } from './inquiry-form'

/**
 * createChecks takes its lookup as an argument, so these messages do not depend on the locale. A
 * key not listed comes back as itself and would show up in the compared text.
 */
const t = (key: string) =>
  ({
    'index.enter': '请输入',
    'index.select': '请选择',
    'index.inquiry-purchase-product': '采购产品',
    'index.inquiry-industry': '所属分类',
    'index.inquiry-purchase-num': '采购量',
    'index.unit': '单位',
    'index.inquire-price': '询价',
    'index.telephone': '联系电话',
    'index.receive-address': '收货地址',
    'index.inquiry-end-date': '截止日期',
  })[key] ?? key

/**
 * Passes every publishing check, so a case that overrides one field can get a message only from
 * that field.
 */
const filled = { productName: '螺栓', purchaseNum: '10', categoryCode: 'C02', unit: 'UNIT_BOX', inquiryPrice: '1.5', phoneNum: '13800000001', receiver: '王', receiveAddress: '杭州', endDate: '2099-01-01' }

describe('the publishing form’s checks', () => {
  it('names every empty field at once, in the order of the form; a directed form has no category', () => {
    // fieldErrors adds its messages while walking the table, and Object.values keeps that order,
    // so this comparison covers the order as well as the texts.
    expect(Object.values(fieldErrors(emptyPublishRecord(), publishChecks(false)))).toEqual([
      '请输入商品名称', '请输入采购数量', '请选择所属分类', '请选择单位', '请输入询盘价格', '请输入手机号', '请输入收货人', '请输入收货地址', '请选择截止日期',
    ])
    expect(Object.keys(fieldErrors(emptyPublishRecord(), publishChecks(true)))).not.toContain('categoryCode')
    // blanks are a value
    expect(fieldErrors({ ...filled, receiver: '   ' }, publishChecks(false))).toEqual({})
    expect(fieldErrors({ ...filled, receiver: '' }, publishChecks(false))).toEqual({ receiver: '请输入收货人' })
  })

  it.each([
    ['1380000000', '手机号码格式不正确，请重新填写'],
    ['13800000001', undefined],
    // eleven digits beginning with 1 pass, whatever the second
    ['12800000001', undefined],
    ['23800000001', '手机号码格式不正确，请重新填写'],
    ['+8613800000001', '手机号码格式不正确，请重新填写'],
    // the whole text as typed
    [' 13800000001 ', '手机号码格式不正确，请重新填写'],
  ])('phone %j: %s', (phoneNum, message) => {
    expect(fieldErrors({ ...filled, phoneNum }, publishChecks(false)).phoneNum).toBe(message)
  })

  // The amount is judged by amountFits after trimming. An undefined message means the field has no
  // entry in the map at all.
  it.each([
    ['purchaseNum', '1.2.3', '请输入正确的采购数量'],
    ['purchaseNum', '0', '请输入正确的采购数量'],
    ['inquiryPrice', '-2', '请输入正确的询盘价格'],
    ['inquiryPrice', '0.005', '请输入正确的询盘价格'],
    ['inquiryPrice', '12.50', undefined],
  ] as const)('%s %j: %s', (field, value, message) => {
    expect(fieldErrors({ ...filled, [field]: value }, publishChecks(false))[field]).toBe(message)
  })

  // toMatchObject looks only at the three named values; the comparison of keys shows that the
  // untouched empty fields are sent too, in the same order.
  it('sends its texts as typed', () => {
    const body = publishBody({ ...emptyPublishRecord(), productName: ' 螺栓 ', remark: '  含税 ', isOpen: false })
    expect(body).toMatchObject({ productName: ' 螺栓 ', remark: '  含税 ', isOpen: false })
    expect(Object.keys(body)).toEqual(Object.keys(emptyPublishRecord()))
  })
})

describe('the product facts of a directed inquiry', () => {
  // The number 1001 becomes the text '1001'. isOpen and extra are not among the known fields;
  // supplierCode is, but null is neither text nor number, so it is left out.
  it('takes the known fields as text and nothing else', () => {
    expect(parseAddForm(JSON.stringify({ productId: 1001, productName: '螺栓', unit: '盒', isOpen: true, extra: 'x', supplierCode: null }))).toEqual({ productId: '1001', productName: '螺栓', unit: '盒' })
  })

  // null means no facts were given, false that a text was given but is no JSON object, and callers
  // have to tell the two apart. The text 'null' parses without error and is turned down only by
  // the check on its result.
  it.each([
    [undefined, null],
    ['', null],
    ['{oops', false],
    ['[1, 2]', false],
    ['"text"', false],
    ['null', false],
  ])('%j gives %j', (text, result) => {
    expect(parseAddForm(text)).toBe(result)
  })
})

describe('the create page’s checks', () => {
  const form = { productName: '螺栓', industry: 'C02', purchaseNum: '10', unit: 'UNIT_BOX', inquiryPrice: '2', phoneNum: '13800000001', receiveAddress: '杭州', endDate: '2099-01-01' }
  // Lays the overrides on a valid form and returns the first message in table order, so with
  // productName and purchaseNum both empty the product's message wins. With `forms` false only
  // empty values are reported.
  const first = (over: Record<string, string>, forms = true) => firstError(fieldErrors({ ...form, ...over }, createChecks(t), { forms }), createChecks(t))

  it.each([
    [{ productName: '', purchaseNum: '' }, '请输入采购产品'],
    [{ industry: '' }, '请选择所属分类'],
    [{ purchaseNum: '' }, '请输入采购量'],
    [{ unit: '' }, '请选择单位'],
    [{ inquiryPrice: '' }, '请输入询价'],
    [{ phoneNum: '' }, '请输入联系电话'],
    [{ receiveAddress: '' }, '请输入收货地址'],
    [{ endDate: '' }, '请选择截止日期'],
    [{}, null],
  ])('%j: %s', (over, message) => {
    expect(first(over)).toBe(message)
  })

  // A single space is not the empty text, so it passes while forms are off; with them on it is
  // trimmed to '' and refused as an amount. ' 2 ' passes because trimming leaves 2.
  it('takes blanks and a phone of any form; only the two amounts are checked for their form, later', () => {
    expect(first({ productName: '  ', receiveAddress: ' ', phoneNum: '123' })).toBeNull()
    expect(first({ phoneNum: '0571-8765 4321 转 8' })).toBeNull()
    expect(first({ purchaseNum: ' ' }, false)).toBeNull()
    expect(first({ purchaseNum: ' ' })).toBe('请输入正确的采购量')
    expect(first({ purchaseNum: '1.2.3' })).toBe('请输入正确的采购量')
    expect(first({ inquiryPrice: ' 2 ' })).toBeNull()
  })
})
