import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CertificationRecord } from '@/config/api/types'

const api = vi.hoisted(() => ({ getFilePath: vi.fn(), authenticationUpdate: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))

import FirstStep from './firstStep.vue'
import AttachmentList from '@/components/AttachmentList.vue'
import DateField from '@/components/DateField.vue'

let mounted: VueWrapper | null = null

const fileOf = (id: string) => ({ id, fileName: `${id}.png`, fileType: 'image/png', urlPrefix: 'http://s', fullFilePath: `/f/${id}` })
const licence = (id: string) => ({ authCode: 'authLicense', authName: '营业执照', authFileName: `${id}.png`, authFileId: id, authFilePath: `/f/${id}`, platformType: '', productType: '' })

/** A record at step one with everything filled in, and a factory's saved step two. */
function complete(extra: Partial<CertificationRecord> = {}): CertificationRecord {
  return {
    id: 'A2001',
    stepIndex: 2,
    customerRole: 'buyer,supplier',
    authStatus: 'unSubmitted',
    customerVo: { platformType: 'buyer', logoUrl: '' },
    companyName: '永康百工',
    creditCode: '91330784MA2E8Y6K3Q',
    businessLicenseStartDate: '2019-05-20',
    businessLicenseEndDate: '2039-05-19',
    authApplyFiles: [licence('L1')],
    authApplyFilesId: 'L1',
    logoUrl: 'G1',
    province: '330000',
    city: '330700',
    district: '330784',
    registryAddress: '浙江省,金华市,永康市',
    manageAddressDetail: '金山西路18号',
    idcardFrontUrl: 'F1',
    idcardReverseUrl: 'B1',
    contactName: '陈经理',
    contactPhone: '13957900001',
    shopTypeId: '2',
    supplierQualification: '{"settingId":2,"qualificationInfo":"[]"}',
    ...extra,
  }
}

async function open(record: CertificationRecord) {
  mounted = mount(FirstStep, { props: { companyFormData: record } })
  await flushPromises()
  return mounted
}

const form = (w: VueWrapper) => (w.vm as any).companyForm
const pickers = (w: VueWrapper) => w.findAllComponents(AttachmentList)
const pictureIds = (w: VueWrapper) => pickers(w).map((p) => (p.props('modelValue') as { id: string }[]).map((v) => v.id))
const messages = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
const saved = () => api.authenticationUpdate.mock.calls.map(([r]) => r)

beforeEach(() => {
  api.getFilePath.mockReset().mockImplementation(({ ids }: { ids: string }) => Promise.resolve({ success: true, content: ids.split(',').reverse().map(fileOf) }))
  api.authenticationUpdate.mockReset().mockResolvedValue({ success: true, content: true })
  nav.navigateBack.mockClear()
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('taking over a record', () => {
  it('fills the form and the pictures; the customer logo stands in for an empty own logo', async () => {
    const w = await open(complete({ logoUrl: '', customerVo: { platformType: 'buyer', logoUrl: 'C9' }, authApplyFiles: [licence('L1'), licence('L2')] }))
    expect(form(w)).toMatchObject({ companyName: '永康百工', logoUrl: 'C9', authApplyFilesId: 'L1,L2', areaCodes: '330784' })
    // licence, logo, front, back, each in the order of its ids
    expect(pictureIds(w)).toEqual([['L1', 'L2'], ['C9'], ['F1'], ['B1']])
    expect(w.find('[data-field="areaCodes"] input').element).toHaveProperty('value', '浙江省 / 金华市 / 永康市')
    await w.find('[data-action="next"]').trigger('click')
    await flushPromises()
    expect(saved()[0]).toMatchObject({ logoUrl: 'C9', stepIndex: 3 })
  })

  it('shows an end date of 2099-12-31 with "永久有效" unticked and the date usable', async () => {
    const w = await open(complete({ businessLicenseEndDate: '2099-12-31' }))
    expect((w.vm as any).checkedEndDate).toBe(false)
    expect(w.findAllComponents(DateField).map((d) => d.props('disabled'))).toEqual([false, false])
    expect(w.find('[data-field="businessLicenseEndDate"]').text()).toContain('2099-12-31')
  })

  it.each([
    ['stepIndex 3', { stepIndex: 3 }, false],
    ['no id', { id: undefined }, false],
    ['stepIndex 4 under review', { stepIndex: 4, authStatus: 'submitted' }, true],
  ])('a record with %s: is the form filled?', async (_name, extra, fills) => {
    const w = await open(complete(extra))
    expect(form(w).companyName).toBe(fills ? '永康百工' : '')
  })

  it('leaves a list empty when its file query fails', async () => {
    api.getFilePath.mockImplementation(({ ids }: { ids: string }) => (ids === 'G1' ? Promise.reject(new Error('x')) : Promise.resolve({ success: true, content: [fileOf(ids)] })))
    const w = await open(complete())
    expect(pictureIds(w)).toEqual([['L1'], [], ['F1'], ['B1']])
    expect(form(w).logoUrl).toBe('G1')
  })
})

describe('the form', () => {
  it('names every failing field at once and saves nothing; a message goes when its field changes', async () => {
    const w = await open({ id: 'A3001', stepIndex: 2, customerRole: 'buyer' })
    await w.find('[data-action="next"]').trigger('click')
    await flushPromises()
    expect(messages(w)).toHaveLength(12)
    expect(messages(w)).toContain('请填写统一社会信用代码')
    expect(api.authenticationUpdate).not.toHaveBeenCalled()
    await w.find('[data-field="companyName"] input').setValue('新锐')
    expect(messages(w)).toHaveLength(11)
    expect(messages(w)).not.toContain('请填写企业名称')
  })

  it('"提交下一步" saves the whole record, step two\'s data untouched, with stepIndex 3 and asks for a reload once', async () => {
    const record = complete()
    const w = await open(record)
    await w.find('[data-field="contactPhone"] input').setValue('10000000000')
    let answer!: (v: unknown) => void
    api.authenticationUpdate.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await w.find('[data-action="next"]').trigger('click')
    await w.find('[data-action="next"]').trigger('click')
    answer({ success: true, content: true })
    await flushPromises()
    expect(saved()).toHaveLength(1)
    expect(saved()[0]).toMatchObject({ ...record, contactPhone: '10000000000', stepIndex: 3 })
    expect(w.emitted('reload')).toHaveLength(1)
  })

  it('"上一步" saves what is there with stepIndex 1, untested, and goes back to role choice', async () => {
    const w = await open({ id: 'A3001', stepIndex: 2, customerRole: 'buyer' })
    await w.find('[data-field="companyName"] input').setValue('半成品')
    await w.find('[data-action="prev"]').trigger('click')
    await flushPromises()
    expect(saved()[0]).toMatchObject({ id: 'A3001', companyName: '半成品', stepIndex: 1 })
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(messages(w)).toEqual([])
  })

  it('"永久有效" sets and locks the end date; unticking empties and frees it', async () => {
    const w = await open(complete())
    await w.find('[data-field="forever"]').trigger('click')
    expect(form(w).businessLicenseEndDate).toBe('2099-12-31')
    expect(w.findAllComponents(DateField)[1].props('disabled')).toBe(true)
    await w.find('[data-field="forever"]').trigger('click')
    expect(form(w).businessLicenseEndDate).toBe('')
    expect(w.findAllComponents(DateField)[1].props('disabled')).toBe(false)
  })

  it('a picked region sets the three codes, the names and the district', async () => {
    const w = await open(complete())
    const node = (label: string, value: string) => ({ label, value })
    await w.find('[data-field="areaCodes"]').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'van-cascader' }).vm.$emit('finish', { selectedOptions: [node('浙江省', '330000'), node('台州市', '331000'), node('椒江区', '331002')] })
    await flushPromises()
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(form(w)).toMatchObject({ province: '330000', city: '331000', district: '331002', areaCodes: '331002', registryAddress: '浙江省,台州市,椒江区' })
  })
})

describe('the pictures', () => {
  it('an uploaded licence sets its id and its licence record; removing it clears both, so the check holds', async () => {
    const w = await open(complete({ authApplyFiles: [licence('L1'), { ...licence('X1'), authCode: 'other' }] }))
    const picker = pickers(w)[0]
    picker.vm.$emit('update:modelValue', [])
    await flushPromises()
    expect(form(w).authApplyFilesId).toBe('')
    expect(form(w).authApplyFiles).toEqual([{ ...licence('X1'), authCode: 'other' }])
    await w.find('[data-action="next"]').trigger('click')
    expect(messages(w)).toEqual(['请上传营业执照'])

    picker.vm.$emit('uploaded', [fileOf('N1')])
    picker.vm.$emit('update:modelValue', [{ id: 'N1', name: 'N1.png', fileType: 'png', list: 'image', url: 'http://s/f/N1' }])
    await flushPromises()
    expect(form(w).authApplyFilesId).toBe('N1')
    expect(form(w).authApplyFiles).toEqual([{ ...licence('N1'), authFilePath: '/f/N1' }])
    expect(messages(w)).toEqual([])
  })

  it.each([
    [1, 'logoUrl'],
    [2, 'idcardFrontUrl'],
    [3, 'idcardReverseUrl'],
  ])('removing picture %s empties %s', async (index, field) => {
    const w = await open(complete())
    pickers(w)[index].vm.$emit('update:modelValue', [])
    await flushPromises()
    expect(form(w)[field]).toBe('')
  })
})

describe('under review', () => {
  it('is read-only: fields, pictures, region, dates and the tick locked, the buttons only move', async () => {
    const w = await open(complete({ stepIndex: 4, authStatus: 'submitted' }))
    expect(w.find('[data-field="companyName"] input').attributes('disabled')).toBeDefined()
    expect(pickers(w).map((p) => p.props('readonly'))).toEqual([true, true, true, true])
    expect(w.findAllComponents(DateField).map((d) => d.props('disabled'))).toEqual([true, true])
    expect(w.find('[data-field="forever"]').classes()).toContain('van-checkbox--disabled')
    await w.find('[data-field="areaCodes"]').trigger('click')
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(w.find('[data-action="next"]').exists()).toBe(false)
    await w.find('[data-action="view-next"]').trigger('click')
    await w.find('[data-action="view-prev"]').trigger('click')
    expect(w.emitted('nextFn')).toHaveLength(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.authenticationUpdate).not.toHaveBeenCalled()
  })
})
