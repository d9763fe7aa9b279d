// Certification step two, the shop data: which fields each role fills in and their messages, the stored JSON
// texts read safely, the option lists, the industry trees as the picker offers them, and the records to save.
import type {
  CertificationRecord,
  FactoryType,
  IndustryEntry,
  IndustryNode,
  QualificationItem,
  SupplierQualification,
} from '@/config/api/types'
import type { Attachment } from '@/components/attachments'
import { recordToSave } from './certification'

/** Whose store data the step asks: a service provider, a factory, else a shop (a buyer alone fills a shop's). */
export type StoreRole = 'service' | 'supplier' | 'seller'

export function storeRole(roles: readonly string[]): StoreRole {
  if (roles.includes('service')) return 'service'
  if (roles.includes('supplier')) return 'supplier'
  return 'seller'
}

// ---- the form ---------------------------------------------------------------------------------------------

export const STEP_TWO_FIELDS = [
  'shopName',
  'subTitle',
  'serviceTel',
  'parentCustomerCode',
  'floorId',
  'floorName',
  'floorSalesId',
  'shopNumber',
  'shopLogoUrl',
  'shopTypeId',
  'serviceCategoryId',
] as const

export type StepTwoField = (typeof STEP_TWO_FIELDS)[number]
export type StepTwoForm = Record<StepTwoField, string> & { qualificationInfo: Record<string, unknown>; industryDetail?: string }

export function emptyStepTwo(): StepTwoForm {
  return { ...(Object.fromEntries(STEP_TWO_FIELDS.map((f) => [f, ''])) as Record<StepTwoField, string>), qualificationInfo: {} }
}

const ALL: readonly StoreRole[] = ['service', 'supplier', 'seller']

interface FieldRule {
  field: StepTwoField
  roles: readonly StoreRole[]
  /** The message when the field is empty; none for a field that may stay empty. */
  empty?: string
  /** The field is shown only once this one holds a value. */
  after?: StepTwoField
}

/** The fields in the order shown, who fills them in, and when each is shown. */
export const STEP_TWO_RULES: readonly FieldRule[] = [
  { field: 'shopName', roles: ALL, empty: '请填写店铺名称' },
  { field: 'subTitle', roles: ALL, empty: '请填写店铺副标题' },
  { field: 'parentCustomerCode', roles: ['seller'], empty: '请选择云市场' },
  { field: 'floorId', roles: ['seller'], empty: '请选择楼层', after: 'parentCustomerCode' },
  { field: 'floorSalesId', roles: ['seller'], empty: '请选择销售类型', after: 'floorId' },
  { field: 'shopNumber', roles: ['seller'], empty: '请填写店铺号' },
  { field: 'shopLogoUrl', roles: ALL, empty: '请上传店铺Logo' },
  { field: 'serviceTel', roles: ALL, empty: '请填写客服电话' },
  { field: 'shopTypeId', roles: ['supplier'] },
  { field: 'serviceCategoryId', roles: ['service'], empty: '请选择服务类型' },
]

/** Whether a field is on the form of this role with these values. */
export function fieldShown(field: StepTwoField, role: StoreRole, form: Partial<StepTwoForm>): boolean {
  const rule = STEP_TWO_RULES.find((r) => r.field === field)
  return !!rule && rule.roles.includes(role) && (!rule.after || !!form[rule.after])
}

/** The message of every shown field that fails. */
export function stepTwoErrors(role: StoreRole, form: Partial<StepTwoForm>): Partial<Record<StepTwoField, string>> {
  const errors: Partial<Record<StepTwoField, string>> = {}
  for (const rule of STEP_TWO_RULES) {
    if (rule.empty && fieldShown(rule.field, role, form) && !String(form[rule.field] ?? '').trim()) errors[rule.field] = rule.empty
  }
  return errors
}

/** Every role but the service provider lists its main industries. */
export const hasIndustries = (role: StoreRole): boolean => role !== 'service'

// ---- stored JSON texts ------------------------------------------------------------------------------------

/** The value of a JSON text; undefined for an empty or malformed one (a stored text may be anything). */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || !text.trim()) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The industries of a stored text; entries that are not industries are left out. */
export function industriesOf(text: unknown): IndustryEntry[] {
  const list = parseJson(text)
  if (!Array.isArray(list)) return []
  return list
    .filter((e) => e && typeof e === 'object' && str(e.industryId))
    .map((e) => ({
      industryId: str(e.industryId),
      industryUrl: str(e.industryUrl),
      isTop: e.isTop === 'T' ? 'T' : 'F',
      industryName: str(e.industryName),
      industryNames: str(e.industryNames),
    }))
}

/** A qualification as the step shows it: the item with its stored pictures. */
export type QualificationRow = QualificationItem & { showFile: Attachment[] }

/** A list of qualification items from JSON text (or a list already); entries without an id are left out. */
function itemsOf(value: unknown): QualificationItem[] {
  const list = typeof value === 'string' ? parseJson(value) : value
  if (!Array.isArray(list)) return []
  return list
    .filter((i) => i && typeof i === 'object' && str(i.id))
    .map((i) => ({
      id: i.id,
      name: str(i.name),
      isMandatory: i.isMandatory,
      file: Array.isArray(i.file) ? i.file.map(str).filter(Boolean) : [],
    }))
}

/** A factory's stored type and qualifications (`supplierQualification`, encoded twice); null when unreadable. */
export function qualificationsOf(text: unknown): { settingId: string; items: QualificationItem[] } | null {
  const q = parseJson(text) as Partial<SupplierQualification> | undefined
  if (!q || typeof q !== 'object' || !str(q.settingId)) return null
  return { settingId: str(q.settingId), items: itemsOf(q.qualificationInfo) }
}

/** The qualifications a factory type asks for, with nothing uploaded yet. */
export function templateRows(type: FactoryType | undefined): QualificationRow[] {
  return type ? itemsOf(type.qualification).map((i) => ({ ...i, file: [], showFile: [] })) : []
}

const MANDATORY = new Set(['true', '1', 'T', 'Y'])
export const isMandatory = (v: unknown): boolean => v === true || MANDATORY.has(str(v))

/** The message of every required qualification without a picture, by item id. */
export function qualificationErrors(rows: readonly QualificationRow[]): Record<string, string> {
  return Object.fromEntries(rows.filter((r) => isMandatory(r.isMandatory) && !r.showFile.length).map((r) => [String(r.id), `请上传${r.name}`]))
}

/** `supplierQualification` to save: the type, and its items each with the ids of its pictures, in order. */
export function encodeQualifications(settingId: string, rows: readonly QualificationRow[]): string {
  const qualificationInfo = JSON.stringify(rows.map(({ showFile, ...item }) => ({ ...item, file: showFile.map((f) => f.id) })))
  return JSON.stringify({ settingId, qualificationInfo } satisfies SupplierQualification)
}

// ---- option lists and trees -------------------------------------------------------------------------------

/** An option of a drop-down: the service's record with its value and its text. */
export type Option<T> = T & { value: string; text: string }

export function optionsOf<T extends object>(content: unknown, value: keyof T, text: keyof T): Option<T>[] {
  if (!Array.isArray(content)) return []
  return content.filter((r) => r && typeof r === 'object').map((r: T) => ({ ...r, value: str(r[value]), text: str(r[text]) }))
}

/** How deep a market's industries are picked. */
export const MARKET_DEPTH = 3

/**
 * A tree as the industry picker offers it: cut below `depth` levels, and no empty list of children (a node
 * without children ends a pick).
 */
export function pickerTree(content: unknown, depth = Infinity): IndustryNode[] {
  if (!Array.isArray(content) || depth < 1) return []
  return content
    .filter((n) => n && typeof n === 'object')
    .map((n) => {
      const children = pickerTree(n.children, depth - 1)
      return { ...n, id: str(n.id), categoryName: str(n.categoryName), children: children.length ? children : undefined }
    })
}

/** The industry of a pick (one to three levels, top first) with its picture. */
export function industryEntry(levels: readonly IndustryNode[], industryUrl: string): IndustryEntry {
  return {
    industryId: levels.map((n) => n.id).join(','),
    industryUrl,
    isTop: 'F',
    industryName: levels.map((n) => n.categoryName).join(','),
    industryNames: levels.at(-1)?.categoryName ?? '',
  }
}

// ---- the records to save ----------------------------------------------------------------------------------

const COMMON: StepTwoField[] = ['shopName', 'subTitle', 'serviceTel', 'shopLogoUrl']

/** The fields each role hands in from the form. */
const HANDED_IN: Record<StoreRole, (StepTwoField | 'industryDetail')[]> = {
  service: [...COMMON, 'serviceCategoryId'],
  supplier: [...COMMON, 'industryDetail'],
  seller: [...COMMON, 'parentCustomerCode', 'floorId', 'floorName', 'floorSalesId', 'shopNumber', 'industryDetail'],
}

export interface StepTwoState {
  role: StoreRole
  form: StepTwoForm
  industries: readonly IndustryEntry[]
  qualifications: readonly QualificationRow[]
  /** False while the stored qualifications could not be read: they are then left as stored. */
  qualificationsRead: boolean
}

/** The factory's type and qualifications, when a type is chosen and its stored pictures were read. */
function factoryFields(s: StepTwoState): Partial<CertificationRecord> {
  if (s.role !== 'supplier' || !s.form.shopTypeId || !s.qualificationsRead) return {}
  return { shopTypeId: s.form.shopTypeId, supplierQualification: encodeQualifications(s.form.shopTypeId, s.qualifications) }
}

/** "提交下一步": the record as loaded with the role's fields of the form, handed in with stepIndex 4. */
export function stepTwoRecord(r: CertificationRecord, s: StepTwoState): CertificationRecord {
  const form: Record<string, unknown> = { ...s.form, industryDetail: JSON.stringify(s.industries) }
  const fields = Object.fromEntries(HANDED_IN[s.role].map((f) => [f, form[f]]))
  return { ...r, stepIndex: 4, ...fields, ...factoryFields(s) }
}

/**
 * "上一步": the record with the whole form over it and the qualifications kept, at stepIndex 2. The form holds
 * `industryDetail` only once a save was attempted on the step, so the industries go only then, as written then.
 */
export function backToStepOne(r: CertificationRecord, s: StepTwoState): CertificationRecord {
  return recordToSave(r, { ...s.form, ...factoryFields(s) }, 2)
}

/** What taking over a record puts into the form: its non-empty values over the form's. */
export function stepTwoFormFrom(form: StepTwoForm, r: CertificationRecord, shopTypeId = ''): StepTwoForm {
  const next: StepTwoForm = { ...form }
  const taken: Record<string, unknown> = { ...r, ...(shopTypeId ? { shopTypeId } : {}) }
  for (const f of STEP_TWO_FIELDS) {
    const v = taken[f]
    if (v !== undefined && v !== null && v !== '') next[f] = String(v)
  }
  const q = r.qualificationInfo
  if (q && typeof q === 'object' && Object.keys(q).length) next.qualificationInfo = q
  return next
}
