// The platform's agreements by type: the title of the agreement screen and the field of the platform record
// that holds the text. Every screen that links an agreement opens it with `openAgreement`.
import { buildUrl, navigateTo } from '@/platform/navigation'
import type { PlatformAgreements } from '@/config/api/types'

export const AGREEMENT_ROUTE = '/pages/others/policy/agreement'

export type AgreementType = 'buyer' | 'seller' | 'supplier' | 'service' | 'common'

export const AGREEMENTS: Record<AgreementType, { title: string; field: keyof PlatformAgreements }> = {
  buyer: { title: '用户协议', field: 'buyerAgreement' },
  seller: { title: '店铺用户协议', field: 'shopAgreement' },
  supplier: { title: '工厂用户协议', field: 'factoryAgreement' },
  service: { title: '服务商用户协议', field: 'serviceAgreement' },
  common: { title: '隐私协议', field: 'plantformUserAgreement' },
}

/** The entry of a type; nothing for a type outside the table (or none). */
export function agreementOf(type: unknown): { title: string; field: keyof PlatformAgreements } | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(AGREEMENTS, type) ? AGREEMENTS[type as AgreementType] : undefined
}

/** Opens the agreement screen on one type (a role type such as "seller", or "common"). */
export function openAgreement(type: string): Promise<void> {
  return navigateTo(buildUrl(AGREEMENT_ROUTE, { type }))
}
