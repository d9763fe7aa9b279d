/*
 * Runs the address form's pure functions on plain values, so nothing is mounted and no request is
 * made. Two fixtures are shared: a small region tree, and the three picks that a full walk through
 * it yields. Those picks then serve as the finished region selection in the rule and save cases,
 * which ties the name lookup to what a save sends.
 */
import { describe, it, expect } from 'vitest'
import {
  isPhone,
  addressFormError,
  regionByNames,
  recordToSave,
  parseAddressText,
  initialAddress,
  addressLine,
} from './address-form'
import type { AddressRecord } from '@/config/api/types'
import { cityData } from '@/components/city-data'

/**
 * Two cities share one province, so 海曙区 exists in the tree but not below 金华市. A lookup that
 * searched the whole tree instead of the chosen city's children would fail the unknown-district
 * case.
 */
const tree = [
  {
    label: '浙江省',
    value: '330000',
    children: [
      { label: '宁波市', value: '330200', children: [{ label: '海曙区', value: '330203' }] },
      { label: '金华市', value: '330700', children: [{ label: '永康市', value: '330784' }] },
    ],
  },
]

const picks = [
  { text: '浙江省', value: '330000' },
  { text: '金华市', value: '330700' },
  { text: '永康市', value: '330784' },
]

describe('phone rule', () => {
  // One of two patterns must match the whole text. 19912345678 passes by MOBILE_PATTERN alone,
  // since the landline pattern's mobile part knows only 13, 14, 15 and 18. A number is turned into
  // text first, and nothing is trimmed, so a leading blank fails.
  it.each([
    ['13812345678', true, 'mobile beginning 13'],
    ['19912345678', true, 'mobile beginning 19'],
    ['12812345678', false, 'second digit 2'],
    ['1381234567', false, 'ten digits'],
    ['138123456789', false, 'twelve digits'],
    ['0571-88886666', true, 'landline, three-digit area, eight digits'],
    ['010-8888666', true, 'landline, two-digit area, seven digits'],
    ['057188886666', false, 'landline without "-"'],
    ['0571-888866', false, 'landline with six digits'],
    [' 13812345678', false, 'a leading blank'],
    ['', false, 'empty'],
    [undefined, false, 'absent'],
    [13812345678, true, 'a number'],
  ] as [unknown, boolean, string][])('%j -> %s (%s)', (phone, ok) => expect(isPhone(phone)).toBe(ok))
})

describe('address form rules, in their order', () => {
  const good: AddressRecord = { receivePerson: '王采购', receivePersonPhone: '13812345678', registeredCodes: picks, warehouseAddress: '五金城 8 号' }
  // Each change is spread over the valid form, and a key set to undefined still overrides it,
  // which is how a field becomes absent. Rows with two faults pin the order name, phone, region,
  // street, because only the first failing rule's message comes back.
  it.each([
    ['a valid form', {}, ''],
    ['blank name', { receivePerson: '   ' }, '请输入您的姓名'],
    ['absent name', { receivePerson: undefined }, '请输入您的姓名'],
    ['name comes before phone', { receivePerson: '', receivePersonPhone: 'x' }, '请输入您的姓名'],
    ['wrong phone', { receivePersonPhone: '12812345678' }, '请输入正确的手机号'],
    ['no region picked', { registeredCodes: [] }, '请选择省/市/区'],
    ['a region of two levels', { registeredCodes: picks.slice(0, 2) }, '请选择省/市/区'],
    ['absent region', { registeredCodes: undefined }, '请选择省/市/区'],
    ['phone comes before region', { receivePersonPhone: '', registeredCodes: [] }, '请输入正确的手机号'],
    ['blank street', { warehouseAddress: ' \t' }, '请输入详细地址'],
    ['region comes before street', { registeredCodes: [], warehouseAddress: '' }, '请选择省/市/区'],
  ])('%s', (_what, change, message) => expect(addressFormError({ ...good, ...change })).toBe(message))
})

describe('region selection by names', () => {
  // The walk stops at the first name missing from the current level and returns what it has so
  // far: 海曙区 under 金华市 leaves two picks, and an unknown province leaves none even though the later
  // names exist.
  it.each([
    ['all three found', ['浙江省', '金华市', '永康市'], picks],
    ['an unknown district', ['浙江省', '金华市', '海曙区'], picks.slice(0, 2)],
    ['an unknown province', ['江苏省', '金华市', '永康市'], []],
    ['no names', [undefined, undefined, undefined], []],
  ])('%s', (_what, names, expected) => {
    expect(regionByNames(tree, ...(names as [string, string, string]))).toEqual(expected)
  })

  it('finds a real district in the built-in tree', () => {
    const found = regionByNames(cityData, '浙江省', '金华市', '永康市')
    expect(found.map((p) => p.text)).toEqual(['浙江省', '金华市', '永康市'])
  })
})

describe('the record a save sends', () => {
  it('a new address: the form fields and the picked names, no id or kind', () => {
    const sent = recordToSave({ receivePerson: 'A', receivePersonPhone: '13812345678', warehouseAddress: 'St', isDefault: true, registeredCodes: picks }, false)
    expect(sent).toEqual({
      receivePerson: 'A',
      receivePersonPhone: '13812345678',
      warehouseAddress: 'St',
      isDefault: true,
      registeredCodes: picks,
      province: '浙江省',
      city: '金华市',
      district: '永康市',
    })
  })

  it('an edit keeps the listed record and takes the new names', () => {
    // The listed names differ from the picks, so the result shows that a complete selection wins
    // over them. The id, kind and customer code survive only in the editing branch.
    const listed: AddressRecord = { id: 5, receiveType: '1', customerCode: 'C1', province: '江苏省', city: 'x', district: 'y', registeredCodes: picks }
    expect(recordToSave(listed, true)).toMatchObject({ id: 5, receiveType: '1', customerCode: 'C1', province: '浙江省', city: '金华市', district: '永康市' })
  })
})

describe('address text in the query', () => {
  // Text that parses to something other than a plain object gives null, just as broken JSON does.
  it.each([
    ['{"id":3,"warehouseAddress":"A&B=C"}', { id: 3, warehouseAddress: 'A&B=C' }],
    ['{broken', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
    ['', null],
    [undefined, null],
  ])('%j', (text, record) => expect(parseAddressText(text)).toEqual(record))
})

describe('initial address of the order screens', () => {
  const a = { id: 'A', receiveType: '1', isDefault: false }
  const b = { id: 'B', receiveType: '1', isDefault: true }
  const c = { id: 'C', receiveType: 1, isDefault: false }
  const other = { id: 'X', receiveType: '2', isDefault: true }
  // In the first row "A" precedes "B", so the default flag outranks list order; without a default,
  // list order decides.
  it.each([
    ['the default one of kind "1"', [a, b, c], 'B'],
    ['no default: the first of kind "1"', [a, c], 'A'],
    ['kind given as a number', [other, c], 'C'],
    ['a default of another kind is passed over', [other, a], 'A'],
    ['only other kinds: none', [other], undefined],
    ['no list', null, undefined],
  ])('%s', (_what, list, id) => expect(initialAddress(list)?.id).toBe(id))
})

it('address line joins region and street without separators', () => {
  expect(addressLine({ province: '浙江省', city: '金华市', district: '永康市', warehouseAddress: '五金城' })).toBe('浙江省金华市永康市五金城')
  expect(addressLine({ province: '浙江省' })).toBe('浙江省')
})
