// Rules of the storefronts: the store addresses they open, the decoration read once from its JSON texts, the
// introduction's contact lines and the message board's rules.
import { buildUrl } from '@/platform/url'
import type { ProductCard } from '@/features/catalogue/goods'
import type { StoreCategoryNode, StoreDecorationRecord, StoreMessageForm, StoreOwner, StoreRef } from '@/config/api/types'

export type StoreKind = 'factory' | 'shop'

/** Routes and category filter key by kind of storefront. */
export const STORE_KINDS: Record<StoreKind, { route: string; listRoute: string; filterKey: 'categoryCode' | 'code' }> = {
  factory: { route: '/pages/shop/shop/shop', listRoute: '/pages/shop/shop/list/list', filterKey: 'categoryCode' },
  shop: { route: '/pages/shop/seller/shop', listRoute: '/pages/shop/seller/list/list', filterKey: 'code' },
}

/** The storefront's own address, with the store reference it was opened with (the sign-in return path). */
export function storefrontUrl(kind: StoreKind, ref: StoreRef): string {
  return buildUrl(STORE_KINDS[kind].route, { id: ref.id, platformType: ref.platformType, code: ref.code })
}

/** The store's product list, over the whole store or one category node. */
export function storeListUrl(kind: StoreKind, ref: Pick<StoreRef, 'platformType' | 'code'>, node?: StoreCategoryNode | null): string {
  const categoryCode = node ? (node[STORE_KINDS[kind].filterKey] ?? '') : ''
  return buildUrl(STORE_KINDS[kind].listRoute, { platformType: ref.platformType, code: ref.code, categoryCode, productIds: '', productType: '' })
}

// --- decoration ---------------------------------------------------------------------------------------------

export interface Decoration {
  /** The store has a decoration (its `customerName` is not empty). */
  present: boolean
  /** Banner pictures; the decorated title bar and the banner show only with some. */
  pictures: string[]
  /** The promotion videos: set only when the first promotion address is an ".mp4". */
  videos: string[]
  recommend: ProductCard[]
  introduction: string
}

function parsed(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** The addresses of a JSON list of { url } entries; null when the text is absent or no list. */
function urls(text: string | null | undefined): string[] | null {
  const list = parsed(text)
  if (!Array.isArray(list)) return null
  return list.map((e) => (e && typeof e === 'object' ? (e as { url?: unknown }).url : undefined)).filter((u): u is string => typeof u === 'string' && u !== '')
}

/** The decoration as the storefront shows it; a text that does not parse gives nothing of its part. */
export function parseDecoration(record: StoreDecorationRecord | null | undefined): Decoration {
  const introduction = typeof record?.introduction === 'string' ? record.introduction : ''
  if (!record?.customerName) return { present: false, pictures: [], videos: [], recommend: [], introduction }
  const recommend = parsed(record.recommendProducts)
  const promotion = urls(record.promotionUrl) ?? []
  return {
    present: true,
    pictures: urls(record.appPicUrls) ?? [],
    videos: promotion.length && promotion[0].includes('.mp4') ? promotion : [],
    recommend: Array.isArray(recommend) ? recommend.filter((p) => p && typeof p === 'object') : [],
    introduction,
  }
}

// --- introduction -------------------------------------------------------------------------------------------

/** "公司地点：" of the introduction: the region without its commas, then the detail; '' without a region. */
export function introAddress(owner: StoreOwner | null | undefined): string {
  const region = String(owner?.registryAddress ?? '').replace(/,/g, '')
  return region ? region + (owner?.manageAddressDetail ?? '') : ''
}

// --- message board ------------------------------------------------------------------------------------------

export const MESSAGE_MIN = 20
export const MESSAGE_MAX = 200
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Characters of a text as the counter shows them (a character outside the basic plane counts once). */
export function messageLength(text: string): number {
  return Array.from(text).length
}

interface MessageRule {
  field: 'email' | 'content'
  fails: (value: string) => boolean
  message: string
}

/** The rules in the order they are tested; the first that fails is shown and nothing is sent. */
export const MESSAGE_RULES: readonly MessageRule[] = [
  { field: 'email', fails: (v) => !v.trim(), message: '请填写邮箱' },
  { field: 'email', fails: (v) => !EMAIL.test(v.trim()), message: '邮箱格式错误' },
  { field: 'content', fails: (v) => !v.trim(), message: '请填写内容' },
  {
    field: 'content',
    fails: (v) => messageLength(v) < MESSAGE_MIN || messageLength(v) > MESSAGE_MAX,
    message: '长度在 {minLength} 到 {maxLength} 个字符'.replace('{minLength}', String(MESSAGE_MIN)).replace('{maxLength}', String(MESSAGE_MAX)),
  },
]

/** The message of the first rule the form fails, or null when it may be sent. */
export function messageFailure(form: Pick<StoreMessageForm, 'email' | 'content'>): string | null {
  return MESSAGE_RULES.find((rule) => rule.fails(form[rule.field] ?? ''))?.message ?? null
}
