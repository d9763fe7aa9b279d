/*
 * Checks the functions behind certification step two as plain calls, with no component mounted and
 * no service asked. A role decides which rules apply to a form; stored JSON texts are read into
 * industries and qualification rows; the form and those rows then go together into the record to
 * save. The tests follow that path, so the encoding tests read their own output back through the
 * reader. Most of the malformed inputs are expected to come back as an empty list or null, because
 * stored text is not assumed to be well formed.
 */
import { describe, it, expect } from 'vitest'
import {
  backToStepOne,
  emptyStepTwo,
  encodeQualifications,
  industriesOf,
  industryEntry,
  pickerTree,
  qualificationErrors,
  qualificationsOf,
  stepTwoErrors,
  stepTwoRecord,
  storeRole,
  templateRows,
  type QualificationRow,
  type StepTwoForm,
  type StepTwoState,
} from './shop-data'

/**
 * A form with just the four fields asked of every role, so a case names only what is particular to
 * its role. `extra` is spread last and can therefore also blank one of the four again.
 */
const filled = (extra: Partial<StepTwoForm> = {}): StepTwoForm => ({
  ...emptyStepTwo(),
  shopName: '恒通五金',
  subTitle: '电动工具批发',
  serviceTel: '0579-87000006',
  shopLogoUrl: 'L1',
  ...extra,
})

describe('the fields by role', () => {
  // The expected lists follow the order of STEP_TWO_RULES, since the errors are gathered by
  // walking it and toEqual compares arrays in order. An empty shop does not report floorId: that
  // field is shown only once parentCustomerCode holds a value, and floorSalesId waits for floorId
  // in the same way.
  it.each([
    ['a shop, nothing filled', 'seller', emptyStepTwo(), ['shopName', 'subTitle', 'parentCustomerCode', 'shopNumber', 'shopLogoUrl', 'serviceTel']],
    ['a shop with a market', 'seller', filled({ parentCustomerCode: 'M0001', shopNumber: 'A1' }), ['floorId']],
    ['a shop with a floor', 'seller', filled({ parentCustomerCode: 'M0001', floorId: 'FL101', shopNumber: 'A1' }), ['floorSalesId']],
    ['a whole shop', 'seller', filled({ parentCustomerCode: 'M0001', floorId: 'FL101', floorSalesId: 'S', shopNumber: 'A1' }), []],
    ['a factory without a type', 'supplier', filled(), []],
    ['a service provider', 'service', filled(), ['serviceCategoryId']],
    ['names of blanks only', 'supplier', filled({ shopName: '  ' }), ['shopName']],
  ] as const)('%s fails on %j', (_name, role, form, failing) => {
    expect(Object.keys(stepTwoErrors(role, form))).toEqual(failing)
  })

  it('gives each failing field its own message', () => {
    expect(stepTwoErrors('seller', emptyStepTwo())).toMatchObject({ shopName: '请填写店铺名称', parentCustomerCode: '请选择云市场', shopLogoUrl: '请上传店铺Logo' })
    // The shop number is empty here too and has its own message; toMatchObject looks only at the
    // field named.
    expect(stepTwoErrors('seller', filled({ parentCustomerCode: 'M', floorId: 'F' }))).toMatchObject({ floorSalesId: '请选择销售类型' })
    expect(stepTwoErrors('service', emptyStepTwo())).toMatchObject({ serviceCategoryId: '请选择服务类型' })
  })

  // Service wins over supplier and supplier over the rest; a buyer alone, or no role at all, falls
  // through to seller.
  it.each([
    [['buyer', 'service'], 'service'],
    [['buyer', 'supplier'], 'supplier'],
    [['buyer', 'seller'], 'seller'],
    [['buyer'], 'seller'],
    [[], 'seller'],
  ])('roles %j fill in the store data of a %s', (roles, role) => {
    expect(storeRole(roles)).toBe(role)
  })
})

describe('stored texts', () => {
  // The second text parses without error but is an object, so it is the array check and not the
  // parser that turns it away.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"industryId":"1"}'],
    ['empty', ''],
    ['absent', undefined],
  ])('industries that are %s read as none', (_name, text) => {
    expect(industriesOf(text)).toEqual([])
  })

  it('keeps the industries of a list and leaves out what is not one', () => {
    // Of the four entries only the first has an industryId: null and 'x' are not objects, and the
    // last holds nothing but isTop. The comma in 'A,B' belongs to one pick of two levels and must
    // not be split.
    const text = JSON.stringify([{ industryId: 'A,B', industryUrl: 'http://s/p', isTop: 'T', industryName: '甲,乙', industryNames: '乙' }, null, 'x', { isTop: 'T' }])
    expect(industriesOf(text)).toEqual([{ industryId: 'A,B', industryUrl: 'http://s/p', isTop: 'T', industryName: '甲,乙', industryNames: '乙' }])
  })

  it('reads qualifications encoded twice, and none from a malformed text', () => {
    const items = [{ id: 'Q31', name: '工厂实拍图', isMandatory: true, file: ['a', 'b'] }]
    const text = JSON.stringify({ settingId: 3, qualificationInfo: JSON.stringify(items) })
    // The number 3 comes back as '3', so it can be compared with the form's string values.
    expect(qualificationsOf(text)).toEqual({ settingId: '3', items })
    // A broken inner list costs only the items: the type still stands. Null is kept for a text
    // that yields no settingId, as in the cases below.
    expect(qualificationsOf('{"settingId":3,"qualificationInfo":"[{"}')).toEqual({ settingId: '3', items: [] })
    for (const bad of ['{', '{"qualificationInfo":"[]"}', '[]', '', undefined]) expect(qualificationsOf(bad)).toBeNull()
  })

  it('encodes the pictures\' ids in their order as each item\'s files, and reads back the same', () => {
    // `file` holds 'old' while the pictures are b then a, so the result shows that the ids come
    // from showFile and that 'old' is dropped.
    const rows: QualificationRow[] = [
      { id: 'Q31', name: '工厂实拍图', isMandatory: true, file: ['old'], showFile: [{ id: 'b', name: '', fileType: '', list: 'image', url: '' }, { id: 'a', name: '', fileType: '', list: 'image', url: '' }] },
      { id: 'Q33', name: '商标注册证', isMandatory: false, file: [], showFile: [] },
    ]
    const text = encodeQualifications('3', rows)
    // The item list is itself a JSON string inside the outer JSON; encoding it once would change
    // the stored shape.
    expect(typeof JSON.parse(text).qualificationInfo).toBe('string')
    expect(qualificationsOf(text)).toEqual({
      settingId: '3',
      items: [
        { id: 'Q31', name: '工厂实拍图', isMandatory: true, file: ['b', 'a'] },
        { id: 'Q33', name: '商标注册证', isMandatory: false, file: [] },
      ],
    })
  })

  it('takes a factory type\'s template with nothing uploaded, and asks a file of each mandatory item', () => {
    // The template carries a file 'x' and a numeric isMandatory of 0. The file must not reach the
    // new row, and 0 counts as optional because only true, 'true', '1', 'T' and 'Y' mean
    // mandatory.
    const rows = templateRows({ id: 3, name: '源头工厂', qualification: JSON.stringify([{ id: 'Q31', name: '工厂实拍图', isMandatory: true, file: ['x'] }, { id: 'Q33', name: '商标注册证', isMandatory: 0 }]) })
    expect(rows.map((r) => [r.id, r.file, r.showFile])).toEqual([['Q31', [], []], ['Q33', [], []]])
    expect(qualificationErrors(rows)).toEqual({ Q31: '请上传工厂实拍图' })
    expect(templateRows({ id: 9, name: 'x', qualification: 'oops' })).toEqual([])
  })
})

describe('the industry tree', () => {
  // Four levels down one branch, one more than a market allows, and a sibling '5' whose child list
  // is empty.
  const deep = [{ id: '1', categoryName: '一', children: [{ id: '2', categoryName: '二', children: [{ id: '3', categoryName: '三', children: [{ id: '4', categoryName: '四' }] }] }, { id: '5', categoryName: '五', children: [] }] }]

  it('cuts a market\'s tree below its third level and drops empty child lists', () => {
    // Each level calls itself with one less depth: 3 for '1', 2 for '2', 1 for '3', and 0 for '4',
    // which returns an empty list. That list becomes undefined, so '3' ends a pick.
    const tree = pickerTree(deep, 3)
    expect(tree[0].children![0].children![0]).toEqual({ id: '3', categoryName: '三', children: undefined })
    expect(tree[0].children![1].children).toBeUndefined()
    // the catalogue's tree is offered whole
    expect(pickerTree(deep)[0].children![0].children![0].children![0].id).toBe('4')
    expect(pickerTree({ not: 'a list' })).toEqual([])
  })

  // Ids and names are joined from the top down, while industryNames takes the last level alone: 一,
  // 二, 三 give '一,二,三' and '三'.
  it.each([
    [[{ id: '1', categoryName: '一' }], { industryId: '1', industryName: '一', industryNames: '一' }],
    [[{ id: '1', categoryName: '一' }, { id: '2', categoryName: '二' }, { id: '3', categoryName: '三' }], { industryId: '1,2,3', industryName: '一,二,三', industryNames: '三' }],
  ])('a pick of %j makes an industry not on the home page', (levels, want) => {
    expect(industryEntry(levels, '')).toEqual({ ...want, industryUrl: '', isTop: 'F' })
  })
})

describe('the records to save', () => {
  // The type '2' and the text 'stored' differ from what the form would write ('3' and an encoded
  // list), so each assertion can tell a kept value from a replaced one.
  const loaded = { id: 'A1', stepIndex: 3, customerRole: 'buyer,supplier', companyName: '锐达', shopTypeId: '2', supplierQualification: 'stored', shopName: '旧名' }
  const industries = [industryEntry([{ id: 'C01', categoryName: '五金工具' }], '')]
  const rows: QualificationRow[] = [{ id: 'Q31', name: '工厂实拍图', isMandatory: true, file: [], showFile: [{ id: 'p1', name: '', fileType: '', list: 'image', url: '' }] }]
  // 'left over' sits in a field that only a shop hands in; it shows whether a factory's record
  // picks up values outside its role.
  const state = (extra: Partial<StepTwoState> = {}): StepTwoState => ({
    role: 'supplier',
    form: filled({ shopTypeId: '3', parentCustomerCode: 'left over' }),
    industries,
    qualifications: rows,
    qualificationsRead: true,
    ...extra,
  })

  it('hands in the record as loaded with only the role\'s own fields, at stepIndex 4', () => {
    const saved = stepTwoRecord(loaded, state())
    // Comparing the whole record matters: a handed-in parentCustomerCode would appear as an extra
    // key and fail the test.
    expect(saved).toEqual({
      ...loaded,
      stepIndex: 4,
      shopName: '恒通五金',
      subTitle: '电动工具批发',
      serviceTel: '0579-87000006',
      shopLogoUrl: 'L1',
      industryDetail: JSON.stringify(industries),
      shopTypeId: '3',
      supplierQualification: encodeQualifications('3', rows),
    })
    // For a service provider the type and qualifications stay as loaded, since they are written
    // only for the supplier role.
    const service = stepTwoRecord({ ...loaded, customerRole: 'buyer,service' }, state({ role: 'service', form: filled({ serviceCategoryId: 'SC1' }) }))
    expect(service).not.toHaveProperty('industryDetail')
    expect(service).toMatchObject({ serviceCategoryId: 'SC1', shopTypeId: '2', supplierQualification: 'stored' })
  })

  it.each([
    ['no type chosen', { form: filled() }],
    ['stored qualifications that could not be read', { qualificationsRead: false }],
  ])('a factory with %s keeps its stored type and qualifications', (_name, extra) => {
    // In the second case type '3' is chosen, yet '2' is kept: type and qualifications are written
    // together or not at all, otherwise a new type could be paired with the old type's items.
    const saved = stepTwoRecord(loaded, state(extra))
    expect([saved.shopTypeId, saved.supplierQualification]).toEqual(['2', 'stored'])
  })

  it('"上一步" lays the whole form over the record and keeps the qualifications, at stepIndex 2', () => {
    const saved = backToStepOne(loaded, state())
    expect(saved).toMatchObject({ stepIndex: 2, parentCustomerCode: 'left over', shopTypeId: '3', supplierQualification: encodeQualifications('3', rows) })
    // Neither the loaded record nor the form has the key here, so none may appear in the result.
    expect(backToStepOne(loaded, state({ role: 'service' }))).not.toHaveProperty('industryDetail')
  })

  it.each([
    ['before any save was attempted', undefined, 'stored list'],
    ['once a save was attempted', '[{"industryId":"C09"}]', '[{"industryId":"C09"}]'],
  ])('"上一步" %s sends the industries %s', (_name, attempted, sent) => {
    // Before an attempt the form lacks the industryDetail key altogether, which is what lets the
    // record's own list through.
    const form = attempted === undefined ? filled() : { ...filled(), industryDetail: attempted }
    expect(backToStepOne({ ...loaded, industryDetail: 'stored list' }, state({ form })).industryDetail).toBe(sent)
  })
})
