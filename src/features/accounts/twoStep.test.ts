/*
 * Mounts step two against a mocked API and drives it as a user would, through button clicks and
 * the events of its child components. Each test starts from a record built by shop, factory or
 * base, opens it, and checks what is rendered, what is sent to authenticationUpdate and which
 * events are emitted. The replies are set afresh before every test, so a test that needs another
 * answer while loading has to set it before calling open. Requests settle through promises, which
 * is why the helpers flush them before returning.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CertificationRecord } from '@/config/api/types'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created earlier
 * still; a plain const would not be initialised when twoStep.vue loads the API.
 */
const api = vi.hoisted(() => ({
  getFilePath: vi.fn(),
  authenticationUpdate: vi.fn(),
  uploadFile: vi.fn(),
  getShopMallList: vi.fn(),
  getFloorInfo: vi.fn(),
  getListCategoryByLevel: vi.fn(),
  getListCategory: vi.fn(),
  getQualificationList: vi.fn(),
  getServiceCategory: vi.fn(),
}))
vi.mock('@/config/api', () => api)

import TwoStep from './twoStep.vue'
import IndustryEditor from './IndustryEditor.vue'
import SelectField from '@/components/SelectField.vue'
import AttachmentList from '@/components/AttachmentList.vue'
import { toastLog } from '@/platform/dialogs'

/**
 * Kept outside the tests so that afterEach can unmount the component even when an assertion has
 * thrown.
 */
let mounted: VueWrapper | null = null

const reply = (content: unknown) => Promise.resolve({ success: true, content })
const fileOf = (id: string) => ({ id, fileName: `${id}.png`, fileType: 'image/png', urlPrefix: 'http://s', fullFilePath: `/f/${id}` })
/**
 * Without a third argument the key `children` is absent, not empty, as on the last level of a
 * tree.
 */
const node = (id: string, categoryName: string, children?: unknown[]) => ({ id, categoryName, ...(children ? { children } : {}) })
/**
 * Four levels deep, so that the cut below the third can be seen. Every id begins with the market's
 * code, so an assertion can tell whose tree was taken.
 */
const treeOf = (code: string) => [node(`${code}-1`, `${code}甲`, [node(`${code}-11`, `${code}乙`, [node(`${code}-111`, `${code}丙`, [node(`${code}-1111`, `${code}丁`)])])])]
/**
 * Each floor has its own sales types, so offering those of another floor would show up in the
 * options.
 */
const floorsOf = (code: string) => [
  { id: `${code}-F1`, floorLevel: '1F', children: [{ id: `${code}-S1`, floorDescription: '工厂直销' }, { id: `${code}-S2`, floorDescription: '品牌代理' }] },
  { id: `${code}-F2`, floorLevel: '2F', children: [{ id: `${code}-S3`, floorDescription: '批发零售' }] },
]
const industry = (id: string, name: string, isTop = 'F') => ({ industryId: id, industryUrl: '', isTop, industryName: name, industryNames: name })
/**
 * The ids are numbers, whereas the record and the drop-down hold '2' and '3'; the tests therefore
 * also cover matching a type across the two forms.
 */
const TYPES = [
  { id: 2, name: '精品工厂', qualification: JSON.stringify([{ id: 'Q21', name: 'ISO9001质量体系证书', isMandatory: true, file: [] }]) },
  { id: 3, name: '源头工厂', qualification: JSON.stringify([{ id: 'Q31', name: '工厂实拍图', isMandatory: true, file: [] }, { id: 'Q33', name: '商标注册证', isMandatory: false, file: [] }]) },
]

/**
 * stepIndex 3 with 'unSubmitted' is a state in which the step loads its data when mounted; tests
 * of other states override both.
 */
const base = (extra: Partial<CertificationRecord>): CertificationRecord => ({
  id: 'A2005',
  stepIndex: 3,
  authStatus: 'unSubmitted',
  companyName: '锐达',
  shopName: '锐达工具',
  subTitle: '源头工厂',
  serviceTel: '0576-86000005',
  shopLogoUrl: 'LOGO',
  ...extra,
})
const shop = (extra: Partial<CertificationRecord> = {}) =>
  base({ customerRole: 'buyer,seller', parentCustomerCode: 'M1', floorId: 'M1-F1', floorName: '1F', floorSalesId: 'M1-S2', shopNumber: 'A1-108', industryDetail: JSON.stringify([industry('M1-1', 'M1甲', 'T')]), ...extra })
/**
 * Encoded twice, like the text the step saves: qualificationInfo is a JSON string within the JSON.
 */
const storedQualifications = JSON.stringify({
  settingId: 3,
  qualificationInfo: JSON.stringify([
    { id: 'Q31', name: '工厂实拍图', isMandatory: true, file: ['W1', 'W2'] },
    { id: 'Q33', name: '商标注册证', isMandatory: false, file: ['T1', 'T2'] },
  ]),
})
const factory = (extra: Partial<CertificationRecord> = {}) =>
  base({ customerRole: 'buyer,supplier', shopTypeId: '3', supplierQualification: storedQualifications, industryDetail: JSON.stringify([industry('C01', '五金工具')]), ...extra })

/**
 * Flushing after the mount lets the loading requests answer and the form fill before the test
 * looks at it. `handedIn` stays undefined unless a test passes it.
 */
async function open(record: CertificationRecord, handedIn?: () => Promise<boolean>) {
  mounted = mount(TwoStep, { props: { companyFormData: record, handedIn } })
  await flushPromises()
  return mounted
}

const vm = (w: VueWrapper) => w.vm as any
/**
 * Gives undefined when the field is not rendered, which the tests use to check that a drop-down is
 * hidden.
 */
const select = (w: VueWrapper, field: string) => w.findAllComponents(SelectField).find((s) => s.vm.$attrs['data-field'] === field)
const messages = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
/**
 * The record of every attempt, in order, including attempts whose request was rejected.
 */
const saved = () => api.authenticationUpdate.mock.calls.map(([r]) => r)
/**
 * The child combinator limits the search to the step's own button row, so buttons nested deeper in
 * the step are not hit.
 */
const press = async (w: VueWrapper, action: string) => {
  await w.find(`[data-step-two] > .qv-step-buttons [data-action="${action}"]`).trigger('click')
  await flushPromises()
}
/**
 * The picture ids row by row, as handed to each attachment list; an empty result means that no
 * qualification row is rendered.
 */
const rowPictures = (w: VueWrapper) => w.findAll('[data-qualification]').map((r) => r.findComponent(AttachmentList).props('modelValue').map((v: { id: string }) => v.id))

// mockReset also drops answers queued with the Once variants, so a leftover of one test cannot
// answer a request of the next.
beforeEach(() => {
  // Answers in reverse: asked for 'W1,W2' it returns W2, then W1. A test that expects W1 first
  // thus shows that the step puts the files back in the stored order.
  api.getFilePath.mockReset().mockImplementation(({ ids }: { ids: string }) => reply(ids.split(',').reverse().map(fileOf)))
  api.authenticationUpdate.mockReset().mockResolvedValue({ success: true, content: true })
  api.getShopMallList.mockReset().mockImplementation(() => reply([{ customerCode: 'M1', marketName: '五金城' }, { customerCode: 'M2', marketName: '商贸城' }]))
  api.getFloorInfo.mockReset().mockImplementation(({ code }: { code: string }) => reply(floorsOf(code)))
  // A request without a customerCode gets ids that begin with 'ALL', which sets it apart from the
  // tree of a market.
  api.getListCategoryByLevel.mockReset().mockImplementation((_b: unknown, o?: { params?: { customerCode?: string } }) => reply(treeOf(o?.params?.customerCode ?? 'ALL')))
  api.getListCategory.mockReset().mockImplementation(() => reply([node('C01', '五金工具', [node('C0101', '电动工具')])]))
  api.getQualificationList.mockReset().mockImplementation(() => reply(TYPES))
  api.getServiceCategory.mockReset().mockImplementation(() => reply([{ id: 'SC1', name: '物流仓储' }]))
  // Emptied in place, because the imported array is the same one the dialogs module writes to.
  toastLog.length = 0
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('a shop', () => {
  it('opens with its market, floor and sales type filled in, that floor\'s sales types offered, and only its market\'s tree asked', async () => {
    const w = await open(shop())
    expect(select(w, 'parentCustomerCode')!.find('input').element).toHaveProperty('value', '五金城')
    expect(select(w, 'floorId')!.find('input').element).toHaveProperty('value', '1F')
    expect(select(w, 'floorSalesId')!.find('input').element).toHaveProperty('value', '品牌代理')
    expect(select(w, 'floorSalesId')!.props('options').map((o: any) => o.text)).toEqual(['工厂直销', '品牌代理'])
    // Comparing the full list of calls proves that one tree was requested and that it was the
    // market's.
    expect(api.getListCategoryByLevel.mock.calls.map(([, o]) => o?.params?.customerCode)).toEqual(['M1'])
    expect(api.getListCategory).not.toHaveBeenCalled()
    // cut below the third level
    expect(vm(w).industryTypeList[0].children[0].children[0]).toEqual({ id: 'M1-111', categoryName: 'M1丙', children: undefined })
    expect(w.findAll('[data-industry-row]').map((r) => r.text())).toEqual(['M1甲取消设置删除'])
  })

  it('a market change empties the floor and the sales type, hides the sales type and takes the new market\'s tree', async () => {
    const w = await open(shop())
    const editor = w.findComponent(IndustryEditor)
    // A half-made pick from the old market; after the change it must be gone, as its ids do not
    // belong to the new tree.
    editor.vm.levels = [{ id: 'M1-1', categoryName: 'M1甲' }]
    // Both events are emitted by hand, the value first, as a pick from the list.
    select(w, 'parentCustomerCode')!.vm.$emit('update:modelValue', 'M2')
    select(w, 'parentCustomerCode')!.vm.$emit('change', 'M2')
    await flushPromises()
    // floorName still reads '1F' at this point; choosing M2-F2 further down replaces it with '2F'.
    expect(vm(w).companyForm).toMatchObject({ parentCustomerCode: 'M2', floorId: '', floorSalesId: '', floorName: '1F' })
    expect(select(w, 'floorSalesId')).toBeUndefined()
    expect(select(w, 'floorId')!.props('options').map((o: any) => o.value)).toEqual(['M2-F1', 'M2-F2'])
    expect(vm(w).industryTypeList[0].id).toBe('M2-1')
    expect(editor.vm.levels).toEqual([])

    select(w, 'floorId')!.vm.$emit('update:modelValue', 'M2-F2')
    select(w, 'floorId')!.vm.$emit('change', 'M2-F2')
    await flushPromises()
    expect(vm(w).companyForm.floorName).toBe('2F')
    expect(select(w, 'floorSalesId')!.props('options').map((o: any) => o.value)).toEqual(['M2-S3'])
  })

  it('a shop without a market is offered the tree without one', async () => {
    await open(shop({ parentCustomerCode: '', floorId: '', floorSalesId: '' }))
    expect(api.getListCategoryByLevel).toHaveBeenCalledTimes(1)
    // The call has a single argument: without a market no options object is passed at all.
    expect(api.getListCategoryByLevel.mock.calls[0]).toEqual([{}])
    expect(api.getFloorInfo).not.toHaveBeenCalled()
  })

  // The industries are checked first and end the attempt, so the two blank fields give no message
  // until an industry has been added.
  it('without industries, "提交下一步" says so and tests nothing; with one, an empty form names its fields', async () => {
    const w = await open(shop({ industryDetail: '', shopName: '', shopNumber: '' }))
    await press(w, 'next')
    expect(toastLog.map((t) => t.title)).toEqual(['请添加主营行业类'])
    expect(messages(w)).toEqual([])
    w.findComponent(IndustryEditor).vm.$emit('update:modelValue', [industry('M1-1', 'M1甲')])
    await press(w, 'next')
    expect(messages(w)).toEqual(['请填写店铺名称', '请填写店铺号'])
    expect(api.authenticationUpdate).not.toHaveBeenCalled()
  })

  it('hands in its fields and industries once per tap with stepIndex 4, then asks for a reload', async () => {
    const record = shop()
    const w = await open(record)
    let answer!: (v: unknown) => void
    // The answer is held back so that the second tap falls while the first request is still open;
    // one saved record shows that this tap was ignored.
    api.authenticationUpdate.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await press(w, 'next')
    await press(w, 'next')
    answer({ success: true, content: true })
    await flushPromises()
    // The record matches even in its industryDetail text, which is parsed and encoded again on the
    // way: industry() lists its keys in the same order as industriesOf, and another order would
    // give a different string.
    expect(saved()).toEqual([{ ...record, stepIndex: 4 }])
    expect(w.emitted('reload')).toHaveLength(1)
  })

  describe('a hand-in whose answer was lost', () => {
    // LOST carries no status or data, so the outcome is unknown; the next constant is a definite
    // answer that refuses the save.
    const LOST = { errMsg: 'request:fail timeout' }
    const UNDER_REVIEW = { statusCode: 200, data: { success: false, content: '认证信息审核中，不能修改' } }
    const ids = () => api.authenticationUpdate.mock.calls.map((c) => c[1]?.header?.['X-Request-Id'])

    it('asks the wizard for the record: handed in, nothing more is said or sent', async () => {
      // The rejection is queued once, and `handedIn` then answers true: the save did arrive, so
      // neither a toast nor a reload follows.
      api.authenticationUpdate.mockRejectedValueOnce(LOST)
      const handedIn = vi.fn(async () => true)
      const w = await open(shop(), handedIn)
      await press(w, 'next')
      expect(handedIn).toHaveBeenCalledTimes(1)
      expect(toastLog).toEqual([])
      expect(w.emitted('reload')).toBeUndefined()
    })

    it('not handed in: says the request failed and keeps the form; the tap again is the same request, and its refusal as under review ends at the record', async () => {
      // Only the timeout functions are faked; promises stay real, so press can still wait for the
      // requests. The clock moves only where the test advances it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        // The first tap loses its answer and the second is refused. The refusal counts as a
        // possible success of the first request, so the record is asked for again, and this time
        // `handedIn` says true.
        api.authenticationUpdate.mockRejectedValueOnce(LOST).mockRejectedValueOnce(UNDER_REVIEW)
        const handedIn = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
        const w = await open(shop(), handedIn)
        await press(w, 'next')
        expect(toastLog.map((t) => t.title)).toEqual(['网络异常，请检查连接'])
        expect(vm(w).companyForm.shopName).toBe('锐达工具')
        await press(w, 'next')
        vi.advanceTimersByTime(60)
        await flushPromises()
        expect(handedIn).toHaveBeenCalledTimes(2)
        // Both taps carry one request id, which marks the second as a repeat and not a new
        // hand-in.
        expect(ids()[1]).toBe(ids()[0])
        expect(w.emitted('reload')).toBeUndefined()
      } finally {
        // Done in finally, since a failed assertion would otherwise leave the fake clock to the
        // tests that follow.
        vi.useRealTimers()
      }
    })

    // The same refusal with no lost answer before it: `handedIn` would say true, but nothing is in
    // doubt, so it is not called.
    it('a refusal of a first tap is only a refusal: the record is not read', async () => {
      api.authenticationUpdate.mockRejectedValueOnce(UNDER_REVIEW)
      const handedIn = vi.fn(async () => true)
      const w = await open(shop(), handedIn)
      await press(w, 'next')
      expect(handedIn).not.toHaveBeenCalled()
    })
  })

  it('"上一步" sends the record\'s own industries until a save was attempted, then those of the attempt, untested, with stepIndex 2', async () => {
    const stored = JSON.stringify([industry('M1-1', 'M1甲', 'T')])
    // The blank shop name has two uses: going back must not complain about it, and the later
    // attempt must be stopped by it.
    const w = await open(shop({ shopName: '' }))
    const added = [industry('M1-1', 'M1甲', 'T'), industry('M1-1,M1-11', 'M1甲,M1乙')]
    w.findComponent(IndustryEditor).vm.$emit('update:modelValue', added)
    await press(w, 'prev')
    // The editor already holds two industries, but the record's single one is sent, because no
    // attempt has written them into the form yet.
    expect(saved()[0]).toMatchObject({ stepIndex: 2, industryDetail: stored })
    expect(messages(w)).toEqual([])
    expect(w.emitted('reload')).toHaveLength(1)
    // an attempt that the form stops still writes the industries into it
    await press(w, 'next')
    expect(saved()).toHaveLength(1)
    // A third industry is added after the attempt. Going back sends the two that the attempt
    // wrote, not the three in the editor.
    w.findComponent(IndustryEditor).vm.$emit('update:modelValue', [...added, industry('M1-2', 'M1丙')])
    await press(w, 'prev')
    expect(saved()[1]).toMatchObject({ stepIndex: 2, industryDetail: JSON.stringify(added) })
  })
})

describe('a factory', () => {
  it('shows two pictures under each saved qualification and saves the same ids again; only the catalogue tree is asked', async () => {
    const w = await open(factory())
    expect(select(w, 'shopTypeId')!.find('input').element).toHaveProperty('value', '源头工厂')
    // The files arrive reversed from the mock, so this order is the stored one restored.
    expect(rowPictures(w)).toEqual([['W1', 'W2'], ['T1', 'T2']])
    expect(w.find('[data-qualification="Q31"] .van-field__label--required').exists()).toBe(true)
    expect(w.find('[data-qualification="Q33"] .van-field__label--required').exists()).toBe(false)
    expect(api.getListCategoryByLevel).not.toHaveBeenCalled()
    await press(w, 'next')
    // Parsed twice, once for the outer text and once for the list inside it.
    expect(JSON.parse(JSON.parse(saved()[0].supplierQualification).qualificationInfo).map((i: any) => i.file)).toEqual([['W1', 'W2'], ['T1', 'T2']])
  })

  it('a new type brings its own qualifications, each required one asking for a picture', async () => {
    const w = await open(factory({ supplierQualification: '', shopTypeId: '' }))
    expect(w.findAll('[data-qualification]')).toHaveLength(0)
    select(w, 'shopTypeId')!.vm.$emit('update:modelValue', '2')
    select(w, 'shopTypeId')!.vm.$emit('change', '2')
    await flushPromises()
    // '2' from the drop-down finds the type with the numeric id 2, whose template has the single
    // item Q21.
    expect(w.findAll('[data-qualification]').map((r) => r.attributes('data-qualification'))).toEqual(['Q21'])
    expect(w.find('[data-qualification] .qv-attach__title').text()).toBe('请上传附件,最多3个')
    await press(w, 'next')
    expect(messages(w)).toEqual(['请上传ISO9001质量体系证书'])
    expect(api.authenticationUpdate).not.toHaveBeenCalled()
    w.find('[data-qualification]').findComponent(AttachmentList).vm.$emit('update:modelValue', [{ id: 'N1', name: 'n', fileType: 'png', list: 'image', url: 'u' }])
    await flushPromises()
    // The message goes as soon as a picture is there, without another attempt to save.
    expect(messages(w)).toEqual([])
    await press(w, 'next')
    // The inner text is compared as a string, so the order of the keys within an item counts as
    // well.
    expect(JSON.parse(saved()[0].supplierQualification)).toEqual({ settingId: '2', qualificationInfo: JSON.stringify([{ id: 'Q21', name: 'ISO9001质量体系证书', isMandatory: true, file: ['N1'] }]) })
  })

  it('a failed file query keeps the stored qualifications: the save waits until they are read', async () => {
    // Only the query for Q33's files fails, while W1 and W2 load. Still no row is shown: a partly
    // read set, once saved, would drop the ids that could not be read.
    api.getFilePath.mockImplementation(({ ids }: { ids: string }) => (ids === 'T1,T2' ? Promise.reject(new Error('x')) : reply(ids.split(',').map(fileOf))))
    const w = await open(factory())
    expect(rowPictures(w)).toEqual([])
    await press(w, 'next')
    expect(toastLog.at(-1)?.title).toBe('资质附件加载失败，请稍后重试')
    expect(api.authenticationUpdate).not.toHaveBeenCalled()
    // "上一步" leaves them as stored
    await press(w, 'prev')
    // The stored text goes back character for character, since the qualifications are not encoded
    // again while unread.
    expect(saved()[0].supplierQualification).toBe(storedQualifications)

    api.getFilePath.mockImplementation(({ ids }: { ids: string }) => reply(ids.split(',').map(fileOf)))
    // The same tap reads the files again and then saves; it is the second record, after the one
    // sent by going back.
    await press(w, 'next')
    expect(rowPictures(w)).toEqual([['W1', 'W2'], ['T1', 'T2']])
    expect(JSON.parse(JSON.parse(saved()[1].supplierQualification).qualificationInfo).map((i: any) => i.file)).toEqual([['W1', 'W2'], ['T1', 'T2']])
  })

  it.each([
    ['no type chosen', { shopTypeId: '', supplierQualification: '' }],
    ['a stored text that is not JSON', { shopTypeId: '', supplierQualification: '{oops', industryDetail: '[{' }],
  ])('with %s saves the record\'s type and qualifications unchanged', async (_name, extra) => {
    const record = factory(extra)
    const w = await open(record)
    // The second case needs this: its industryDetail is malformed and reads as no industries,
    // which would stop the attempt before the save.
    w.findComponent(IndustryEditor).vm.$emit('update:modelValue', [industry('C01', '五金工具')])
    await press(w, 'next')
    expect(saved()[0]).toMatchObject({ stepIndex: 4, shopTypeId: record.shopTypeId, supplierQualification: record.supplierQualification })
  })
})

describe('a service provider', () => {
  it('has no industry editor and hands in its category without industries', async () => {
    const w = await open(base({ customerRole: 'buyer,service' }))
    expect(w.findComponent(IndustryEditor).exists()).toBe(false)
    await press(w, 'next')
    // With no industry editor the check for industries is skipped, and the attempt goes straight
    // to the fields.
    expect(messages(w)).toEqual(['请选择服务类型'])
    select(w, 'serviceCategoryId')!.vm.$emit('update:modelValue', 'SC1')
    await flushPromises()
    await press(w, 'next')
    expect(saved()[0]).toMatchObject({ stepIndex: 4, serviceCategoryId: 'SC1' })
    expect(saved()[0]).not.toHaveProperty('industryDetail')
    expect(api.getListCategoryByLevel).not.toHaveBeenCalled()
    expect(api.getListCategory).not.toHaveBeenCalled()
  })
})

describe('loading and review', () => {
  it('loads only at step two or under review; upData loads a rejected record', async () => {
    // A rejected record at stepIndex 4 is not loaded on mounting; the form stays blank until
    // upData is called from outside.
    const w = await open(shop({ stepIndex: 4, authStatus: 'authenticationFailed' }))
    expect(api.getShopMallList).not.toHaveBeenCalled()
    expect(vm(w).companyForm.shopName).toBe('')
    vm(w).upData()
    await flushPromises()
    expect(vm(w).companyForm.shopName).toBe('锐达工具')
    await press(w, 'next')
    expect(saved()[0]).toMatchObject({ stepIndex: 4 })
  })

  it('under review is read-only, the pictures and industries included, and its buttons only move', async () => {
    const w = await open(factory({ stepIndex: 4, authStatus: 'submitted' }))
    expect(w.find('[data-field="shopName"] input').attributes('disabled')).toBeDefined()
    expect(w.findAllComponents(SelectField).every((s) => s.props('disabled'))).toBe(true)
    // Two of the four lists belong to the stored qualifications Q31 and Q33.
    expect(w.findAllComponents(AttachmentList).map((p) => p.props('readonly'))).toEqual([true, true, true, true])
    // The button to add an industry stays but is disabled, whereas the buttons within a row are
    // not rendered at all.
    expect(w.find('[data-action="add-industry"]').attributes('disabled')).toBeDefined()
    expect(w.find('[data-industry-row] [data-action]').exists()).toBe(false)
    await press(w, 'view-prev')
    await press(w, 'view-next')
    // Each event was emitted exactly once and without arguments: the outer list holds the
    // emissions, the inner one the arguments of each.
    expect([w.emitted('prevFn'), w.emitted('nextFn')]).toEqual([[[]], [[]]])
    expect(api.authenticationUpdate).not.toHaveBeenCalled()
  })
})
