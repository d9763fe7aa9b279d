// The quotation rule of a buying request ("免费报价"), shared by the home teaser and the inquiry board's cards.
import { storage } from '@/platform/storage'
import { navigateTo, buildUrl } from '@/platform/navigation'
import { showToast } from '@/platform/dialogs'
import { mixinCheckLogin } from '@/utils/behaviours'

export interface QuotableInquiry {
  id?: string | number
  status?: string | null
  residueDays?: string | number | null
  isSelf?: string | null
}

export const NO_SHOP_ROLE = '当前账号无店铺或者工厂身份'

/** The button is greyed and inert for an invalid request, one with no day left ("0"), or the user's own. */
export function quoteDisabled(inquiry: QuotableInquiry | null | undefined): boolean {
  if (!inquiry) return true
  return inquiry.status === 'invalid' || inquiry.residueDays === '0' || inquiry.isSelf === 'T'
}

/** Whether the stored user's role list holds a shop or factory role; read when asked. */
export function storedUserMayQuote(): boolean {
  const info = storage.getJSON<{ platformType?: unknown } | null>('userInfo', null)
  const roles = typeof info?.platformType === 'string' ? info.platformType : ''
  return roles.includes('supplier') || roles.includes('seller')
}

/** A tap on "免费报价": sign-in screen, quotation page, or the no-role toast. */
export async function tapQuote(inquiry: QuotableInquiry): Promise<void> {
  if (quoteDisabled(inquiry)) return
  try {
    await mixinCheckLogin()
  } catch {
    await navigateTo('/pages/login/index')
    return
  }
  if (storedUserMayQuote()) await navigateTo(buildUrl('/pages/menus/inquiry/repeat/repeat', { id: inquiry.id }))
  else showToast({ title: NO_SHOP_ROLE, icon: 'none' })
}
