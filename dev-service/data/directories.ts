// Seeds of the store directories and of the market: the directory rows (store record, figures and showcase
// products), the industrial-belt areas, the stores' dates on the platform, what the areas of the markets' floors
// sell, and the "搜索发现" words of the search screen.
import type { Db, User } from '../lib/context'
import { cardFor, inHomeFeed, products, type ProductDetail, type ProductSource, type StoreRecord } from './products'
import { markets } from './shop-data'
import { storeRow } from './storefronts'

// --- directory rows ------------------------------------------------------------------------------------------

/** Factory products quoted at their sale price only: the supply price record is empty. */
const SALE_PRICE_ONLY = new Set(['1008', '1097'])

const SHOWCASE_SIZE = 6

/** A store's showcase: its best sellers that carry a price, best first. */
function showcaseOf(store: StoreRecord): ProductDetail[] {
  return products
    .filter((p) => p.shopId === store.id && p.priceStr !== '')
    .sort((a, b) => b.sellCount - a.sellCount || Number(a.id) - Number(b.id))
    .slice(0, SHOWCASE_SIZE)
}

/** One showcase product with the price records of the three store kinds; only the store's own is filled. */
function showcaseProduct(db: Db, viewer: User | null, store: StoreRecord, p: ProductDetail) {
  const card = cardFor(db, viewer, p)
  const price = (on: boolean) => ({ priceStr: on ? p.priceStr : '' })
  const factory = store.source === 'supplier'
  return {
    saleProductId: p.id,
    name: p.name,
    productVo: {
      imageUrl: [...p.productVo.imageUrl],
      priceAuthority: card.productVo.priceAuthority,
      productPriceApply: card.productVo.productPriceApply,
    },
    supplierProductVo: price(factory && !SALE_PRICE_ONLY.has(p.id)),
    saleProductVo: price(store.source !== 'operator'),
    platformProductVo: price(store.source === 'operator'),
  }
}

/** A row of the store lists (directories, followed stores) as the viewer gets it: the store and its showcase. */
export function makerRow(db: Db, viewer: User | null, store: StoreRecord) {
  return { ...storeRow(db, viewer, store), decorationProducts: showcaseOf(store).map((p) => showcaseProduct(db, viewer, store, p)) }
}

/** When the store opened on the platform (the directories' "时间" sort): a fixed date per store. */
export function storeShelfDate(store: StoreRecord): string {
  const n = Number(store.id)
  return new Date(Date.UTC(2019, 0, 1) + ((n * 53) % 1500) * 86400000).toISOString().slice(0, 10)
}

// --- industrial belts ----------------------------------------------------------------------------------------

export interface BeltArea {
  code: string
  name: string
}

/** The belt areas as the area query answers them; "不限" stands for every area. */
export const BELT_AREAS: readonly BeltArea[] = [
  { code: '不限', name: '不限' },
  { code: '330784', name: '永康市' },
  { code: '330382', name: '乐清市' },
  { code: '331081', name: '温岭市' },
  { code: '330226', name: '宁海县' },
  { code: '330282', name: '慈溪市' },
  { code: '330481', name: '海宁市' },
  { code: '330281', name: '余姚市' },
  { code: '330424', name: '海盐县' },
  { code: '330304', name: '瓯海区' },
]

/** The belt area a store stands in, by the place names of its address; '' outside every belt. */
export function areaOf(store: StoreRecord): string {
  const address = store.registryAddress + store.manageAddressDetail
  return BELT_AREAS.find((a) => a.code !== '不限' && address.includes(a.name))?.code ?? ''
}

// --- the market hall ---------------------------------------------------------------------------------------

/** The catalogue groups each floor of the markets sells. */
const FLOOR_GROUPS: Record<string, string[]> = {
  FL101: ['C0101'],
  FL102: ['C0102', 'C0103'],
  FL103: ['C04'],
  FL201: ['C05'],
  FL202: ['C01', 'C02'],
  FL301: ['C03'],
}

/** Who sells under each sales type of a floor. */
const SALES_SOURCES: Record<string, ProductSource[]> = {
  工厂直销: ['supplier'],
  品牌代理: ['operator'],
  批发零售: ['seller'],
  外贸出口: ['supplier', 'seller'],
  定制加工: ['supplier'],
  工程配套: ['operator', 'seller'],
}

/** What the market's stalls sell: the feed's range of the shops and of the platform's own store. */
export function marketProducts(): ProductDetail[] {
  return products.filter((p) => p.platformType !== 'supplier' && inHomeFeed(p))
}

/**
 * The products of a floor's area (a sales type): the feed's range in the floor's categories from those who sell
 * under that type; null for an area no market has.
 */
export function areaProducts(areaId: string): ProductDetail[] | null {
  for (const floor of markets.flatMap((m) => m.selfFloorList)) {
    const area = floor.children.find((a) => a.id === areaId)
    if (!area) continue
    const groups = FLOOR_GROUPS[floor.id] ?? []
    const sources = SALES_SOURCES[area.floorDescription] ?? []
    return products.filter((p) => inHomeFeed(p) && sources.includes(p.platformType) && groups.some((g) => p.productVo.categoryCode.startsWith(g)))
  }
  return null
}

// --- "搜索发现" -----------------------------------------------------------------------------------------------

const DISCOVERY_WORDS = ['螺栓', '冲击钻', '安全帽', 'LED', '断路器', '缠绕膜', '劳保手套', '卷尺', '轴承', '膨胀螺丝', '封箱胶带', '自攻螺丝']
const DISCOVERY_SIZE = 8

export function seedDirectoryState(db: Db): void {
  db.discoveryTurn = 0
}

/** The next turn of the discovery words: eight at a time, four further on at every request. */
export function nextDiscovery(db: Db): { id: string; name: string }[] {
  const turn = Number(db.discoveryTurn ?? 0)
  db.discoveryTurn = turn + 1
  const start = (turn * 4) % DISCOVERY_WORDS.length
  return Array.from({ length: DISCOVERY_SIZE }, (_x, i) => {
    const at = (start + i) % DISCOVERY_WORDS.length
    return { id: `D${at + 1}`, name: DISCOVERY_WORDS[at] }
  })
}
