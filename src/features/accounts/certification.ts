// Enterprise certification: the role cards, the cleaning of a loaded record, the wizard's step by the record,
// and step one's form with its rules. Screens: role choice, the wizard and its steps.
import type { AuthApplyFile, CertificationRecord, FileRecord, UserRole } from '@/config/api/types'
import { getFilePath } from '@/config/api'
import { MOBILE_RULE } from './account-rules'
import { attachmentOfRecord, type Attachment } from '@/components/attachments'

export const ROLE_ROUTE = '/pages/others/selectRole/selectRole'
export const WIZARD_ROUTE = '/pages/others/authentication/authentication'

export const SUBMITTED = 'submitted'
export const REJECTED = 'authenticationFailed'
/** The end date of a licence valid without end. */
export const FOREVER = '2099-12-31'

export const isSubmitted = (r: CertificationRecord | null | undefined): boolean => r?.authStatus === SUBMITTED
export const isRejected = (r: CertificationRecord | null | undefined): boolean => r?.authStatus === REJECTED

// ---- roles --------------------------------------------------------------------------------------------------

/** The chosen role of the role screen; "common" while none is chosen (never stored). */
export type RoleChoice = UserRole | 'common'

export interface RoleCard {
  role: UserRole
  name: string
  agreement: string
  /** The role list saved for this choice. */
  customerRole: string
  benefits: string[]
}

export const ROLE_CARDS: readonly RoleCard[] = [
  {
    role: 'buyer',
    name: '企业买家',
    agreement: '买家用户协议',
    customerRole: 'buyer',
    benefits: ['产品的多样性并可能质量有所保障', '申请验厂能力', '申请验货能力', '一站式的购买流程', '完善的保障措施', '定制服务'],
  },
  {
    role: 'seller',
    name: '店铺',
    agreement: '店铺用户协议',
    customerRole: 'buyer,seller',
    benefits: ['丰富的买家网络，方便开拓市场促进销量', '提供销售和管理工具', '交易保障和信用体系', '品牌和产品推广', '数字化工具支持'],
  },
  {
    role: 'supplier',
    name: '工厂',
    agreement: '工厂用户协议',
    customerRole: 'buyer,supplier',
    benefits: ['广泛的市场渠道', '稳定的订单来源', '透明的交易流程', '品牌和产品推广', '数字化工具支持', '交易保障和信用体系'],
  },
  {
    role: 'service',
    name: '服务商',
    agreement: '服务商用户协议',
    customerRole: 'buyer,service',
    benefits: ['广泛客户基础', '精确的市场匹配', '透明的交易流程', '品牌和产品推广'],
  },
]

const COMMON_AGREEMENT = '平台注册协议'

/** The role a record's list preselects: the first listed of factory, shop, service provider, else buyer. */
const PRESELECT_ORDER: readonly UserRole[] = ['supplier', 'seller', 'service']

export function splitRoles(list: unknown): string[] {
  return typeof list === 'string' && list ? list.split(',') : []
}

export function agreementName(choice: RoleChoice): string {
  return ROLE_CARDS.find((c) => c.role === choice)?.agreement ?? COMMON_AGREEMENT
}

export function preselectedRole(roles: readonly string[]): UserRole {
  return PRESELECT_ORDER.find((r) => roles.includes(r)) ?? 'buyer'
}

/** The cards offered: the buyer card only while the loaded list does not begin with "buyer". */
export function shownCards(roles: readonly string[]): RoleCard[] {
  return ROLE_CARDS.filter((c) => c.role !== 'buyer' || roles[0] !== 'buyer')
}

export function customerRoleOf(choice: UserRole): string {
  return ROLE_CARDS.find((c) => c.role === choice)!.customerRole
}

/** The customer's granted role list; a record without its customer counts as a buyer's. */
export function grantedRoles(r: CertificationRecord): string {
  return r.customerVo?.platformType || 'buyer'
}

// ---- the loaded record --------------------------------------------------------------------------------------

/** Two characters of the code set (digits, capitals but I, O, S, V, Z), six digits, ten of the code set. */
export const CREDIT_CODE_SHAPE = /^[0-9A-HJ-NP-RTUW-Y]{2}\d{6}[0-9A-HJ-NP-RTUW-Y]{10}$/

/** The record as the wizard hands it to its steps: no phone number for a name, no malformed credit code. */
export function cleanRecord(r: CertificationRecord): CertificationRecord {
  const out = { ...r }
  if (MOBILE_RULE.test(String(out.companyName ?? ''))) out.companyName = ''
  if (!CREDIT_CODE_SHAPE.test(String(out.creditCode ?? ''))) out.creditCode = ''
  return out
}

/** The wizard's step (1 to 3) for a record; 0 when none belongs to it (role choice still due). */
export function stepOf(r: CertificationRecord): number {
  const step = Number(r.stepIndex) - 1
  return Number.isInteger(step) && step >= 1 && step <= 3 ? step : 0
}

// ---- step one -----------------------------------------------------------------------------------------------

export const FIRST_STEP_FIELDS = [
  'companyName',
  'authApplyFilesId',
  'businessLicenseStartDate',
  'businessLicenseEndDate',
  'creditCode',
  'manageAddressDetail',
  'areaCodes',
  'province',
  'city',
  'district',
  'registryAddress',
  'logoUrl',
  'idcardFrontUrl',
  'idcardReverseUrl',
  'contactName',
  'contactPhone',
  'industry',
  'authStatus',
] as const

export type FirstStepField = (typeof FIRST_STEP_FIELDS)[number]
export type FirstStepForm = Record<FirstStepField, string> & { authApplyFiles?: AuthApplyFile[] }

export function emptyFirstStep(): FirstStepForm {
  return Object.fromEntries(FIRST_STEP_FIELDS.map((f) => [f, ''])) as unknown as FirstStepForm
}

interface FieldRule {
  field: FirstStepField
  /** The message when the field is empty. */
  empty: string
  shape?: RegExp
  /** The message when the field is filled but not of its shape. */
  wrong?: string
}

/** Every field of step one is required; two have a shape as well. */
export const FIRST_STEP_RULES: readonly FieldRule[] = [
  { field: 'companyName', empty: '请填写企业名称' },
  { field: 'authApplyFilesId', empty: '请上传营业执照' },
  { field: 'businessLicenseStartDate', empty: '请填写营业执照开始日期' },
  { field: 'businessLicenseEndDate', empty: '请填写营业执照截止日期' },
  { field: 'creditCode', empty: '请填写统一社会信用代码', shape: CREDIT_CODE_SHAPE, wrong: '请填写正确的信用代码' },
  { field: 'logoUrl', empty: '请上传企业logo' },
  { field: 'areaCodes', empty: '请选择地址' },
  { field: 'manageAddressDetail', empty: '请填写详细地址' },
  { field: 'idcardFrontUrl', empty: '请上传身份证正面' },
  { field: 'idcardReverseUrl', empty: '请上传身份证反面' },
  { field: 'contactName', empty: '请填写联系人' },
  { field: 'contactPhone', empty: '请输入手机号', shape: /^1\d{10}$/, wrong: '手机号码格式不正确，请重新填写' },
]

/** The message of every failing field of the form, all tested at once. */
export function firstStepErrors(form: Partial<Record<FirstStepField, string>>): Partial<Record<FirstStepField, string>> {
  const errors: Partial<Record<FirstStepField, string>> = {}
  for (const rule of FIRST_STEP_RULES) {
    const value = String(form[rule.field] ?? '')
    if (!value) errors[rule.field] = rule.empty
    else if (rule.shape && !rule.shape.test(value)) errors[rule.field] = rule.wrong
  }
  return errors
}

/** The ids of the record's business licences, in list order. */
export function licenceIds(r: CertificationRecord): string[] {
  const files = Array.isArray(r.authApplyFiles) ? r.authApplyFiles : []
  return files.filter((f) => f?.authCode === 'authLicense' && f.authFileId).map((f) => String(f.authFileId))
}

/** What taking over a record puts into step one's form: the record's non-empty values over the form's. */
export function formFromRecord(form: FirstStepForm, r: CertificationRecord): FirstStepForm {
  const next: FirstStepForm = { ...form }
  const taken: Partial<Record<FirstStepField, unknown>> = {
    ...r,
    logoUrl: r.logoUrl || r.customerVo?.logoUrl || '',
    areaCodes: r.province && r.city && r.district ? r.district : '',
  }
  const ids = licenceIds(r)
  if (ids.length) taken.authApplyFilesId = ids.join(',')
  for (const f of FIRST_STEP_FIELDS) {
    const v = taken[f]
    if (v !== undefined && v !== null && v !== '') next[f] = String(v)
  }
  return next
}

/** The record to save: the loaded record with the form laid over it and the new step. */
export function recordToSave(r: CertificationRecord, form: Partial<CertificationRecord>, stepIndex: number): CertificationRecord {
  return { ...r, ...form, stepIndex }
}

export function licenceOf(file: FileRecord): AuthApplyFile {
  return {
    authCode: 'authLicense',
    authName: '营业执照',
    authFileName: file.fileName,
    authFileId: String(file.id),
    authFilePath: file.fullFilePath,
    platformType: '',
    productType: '',
  }
}

// ---- stored pictures -------------------------------------------------------------------------------------------

/** The stored pictures of the ids (joined with ","), in the order of the ids; rejects when the query fails. */
export async function storedPictures(ids: string): Promise<Attachment[]> {
  const content = (await getFilePath({ ids })).content
  const files: FileRecord[] = Array.isArray(content) ? content : []
  const order = ids.split(',')
  return files
    .filter((f) => order.includes(String(f.id)))
    .sort((a, b) => order.indexOf(String(a.id)) - order.indexOf(String(b.id)))
    .map((f) => attachmentOfRecord(f))
}
