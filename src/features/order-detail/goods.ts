// The goods of the order detail: the statements split by the way the goods came, and the address block's lines.
import type { AccountStatement, AddressRecord, StatementProduct } from '@/config/api/types'
import { moneyText } from '@/utils/money'
import { t } from '@/locale'

/** A unit price with "元" and its unit, as the goods rows write it in Chinese ("159.9元/组"). */
export const unitPrice = (amount: unknown, unit: unknown): string => moneyText(amount, { sign: '', yuan: true, per: String(unit ?? '') })

/** A price per ton ("150元/吨"). */
export const pricePerTon = (amount: unknown): string => unitPrice(amount, t('index.unit-weight'))

export interface ParsedStatement extends AccountStatement {
  productList: StatementProduct[]
}

/**
 * The statements by lading way (1 delivered, 2 picked up; any other way is shown nowhere), in the service's order,
 * each with its products parsed. A statement whose product text is not a JSON list is left out, alone.
 */
export function splitStatements(statements: readonly AccountStatement[]): { delivery: ParsedStatement[]; self: ParsedStatement[] } {
  const parsed: ParsedStatement[] = []
  for (const s of statements) {
    let productList: unknown
    try {
      productList = JSON.parse(String(s?.productInfo))
    } catch {
      console.warn('statement products are not readable', s?.id)
      continue
    }
    if (Array.isArray(productList)) parsed.push({ ...s, productList })
  }
  return { delivery: parsed.filter((s) => s.ladingType === 1), self: parsed.filter((s) => s.ladingType === 2) }
}

/** The order's delivery address as the address block reads it. */
export type ReceiveInfo = Pick<AddressRecord, 'receivePerson' | 'receivePersonPhone' | 'province' | 'city' | 'district' | 'warehouseAddress'>

/** The address line: province, city and district joined (only with a province), then the street address. */
export function addressLine(a: ReceiveInfo): string {
  const region = a.province ? `${a.province}${a.city ?? ''}${a.district ?? ''}` : ''
  return region + (a.warehouseAddress ?? '')
}

/** The first picture of a line, if it has one. */
export function firstPicture(imageUrl: unknown): string | undefined {
  const first = Array.isArray(imageUrl) ? imageUrl[0] : undefined
  return typeof first === 'string' && first ? first : undefined
}
