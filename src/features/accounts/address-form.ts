// Delivery addresses: the record, the form's rules in their order, the region selection rebuilt from names,
// the record a save sends, and the initial address of the order screens.
import type { RegionNode } from '@/components/city-data'
import type { AddressRecord, RegionPick } from '@/config/api/types'

export const NAME_MAX = 20
export const STREET_MAX = 30

/** Mobile: eleven digits, "1" then 3 to 9. */
export const MOBILE_PATTERN = /^[1]([3-9])[0-9]{9}$/
/** Landline "0", 2-3 digits, "-", 7-8 digits; or eleven digits beginning 13, 15, 18 or 14. */
export const LANDLINE_PATTERN = /^((0\d{2,3}-\d{7,8})|(1[3584]\d{9}))$/

/** The one phone rule of the address, invoice-title and pick-up forms. */
export function isPhone(value: unknown): boolean {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
  return MOBILE_PATTERN.test(text) || LANDLINE_PATTERN.test(text)
}

function blank(value: unknown): boolean {
  return (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)).trim() === ''
}

/** The first failed rule's message, in the form's order, or '' when the form may be saved. */
export function addressFormError(form: AddressRecord): string {
  if (blank(form.receivePerson)) return '请输入您的姓名'
  if (!isPhone(form.receivePersonPhone)) return '请输入正确的手机号'
  if (!Array.isArray(form.registeredCodes) || form.registeredCodes.length !== 3) return '请选择省/市/区'
  if (blank(form.warehouseAddress)) return '请输入详细地址'
  return ''
}

/** Province, city and district picked again by their names; a name found nowhere ends the selection there. */
export function regionByNames(tree: RegionNode[], province?: string, city?: string, district?: string): RegionPick[] {
  const picks: RegionPick[] = []
  let level: RegionNode[] | undefined = tree
  for (const name of [province, city, district]) {
    const node: RegionNode | undefined = level?.find((n) => n.label === name)
    if (!node) break
    picks.push({ text: node.label, value: node.value })
    level = node.children
  }
  return picks
}

/**
 * The record a save sends. An edit sends the listed record with the form's changes; a new address only the
 * form's fields (no id, no receiveType). The region names come from the selection when it is complete.
 */
export function recordToSave(form: AddressRecord, editing: boolean): AddressRecord {
  const codes = Array.isArray(form.registeredCodes) ? form.registeredCodes.map((c) => ({ text: c.text, value: c.value })) : []
  const names: Partial<AddressRecord> = {}
  if (codes.length === 3 && codes[2]?.text) {
    names.province = codes[0].text
    names.city = codes[1].text
    names.district = codes[2].text
  }
  if (editing) return { ...form, ...names, registeredCodes: codes }
  return {
    receivePerson: form.receivePerson ?? '',
    receivePersonPhone: form.receivePersonPhone ?? '',
    warehouseAddress: form.warehouseAddress ?? '',
    isDefault: !!form.isDefault,
    registeredCodes: codes,
    province: names.province ?? form.province ?? '',
    city: names.city ?? form.city ?? '',
    district: names.district ?? form.district ?? '',
  }
}

/** The address record carried as JSON text in a query; null when it is not a record. */
export function parseAddressText(text: unknown): AddressRecord | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as AddressRecord) : null
  } catch {
    return null
  }
}

/** The order screens' first address: among kind "1", the first default one, else the first one. */
export function initialAddress(list: unknown): AddressRecord | null {
  if (!Array.isArray(list)) return null
  const kind = (list as AddressRecord[]).filter((a) => !!a && typeof a === 'object' && String(a.receiveType) === '1')
  return kind.find((a) => a.isDefault === true) ?? kind[0] ?? null
}

/** Region and street written one after another without separators. */
export function addressLine(a: AddressRecord | null | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.warehouseAddress].map((v) => (v === null || v === undefined ? '' : String(v))).join('')
}
