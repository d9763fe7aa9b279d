// Storefront seeds: the stores' decorations (banner pictures, promotion video, recommendations, introduction),
// a factory's abilities, contact and licence, each store's category tree, and the per-user store follows and
// board messages. The trees' nodes select real products (by catalogue category and words of the name), so a
// category filter of a store list is applied to the seeded catalogue.
import type { Db, User } from '../lib/context'
import { cardFor, media, products, categories, type ProductDetail, type StoreRecord } from './products'
import { seededStoreFollows, type StoreFollow } from './follows'

// --- category trees ----------------------------------------------------------------------------------------

/** What a tree node selects: products of a catalogue category (prefix) whose name holds one of the words. */
interface Selects {
  category?: string
  words?: string[]
}

interface TreeSeed {
  label: string
  /** factories: the node's own category code; shops get codes by position */
  categoryCode?: string
  icon?: string
  selects?: Selects
  children?: TreeSeed[]
}

const leaf = (label: string, words: string[], icon?: string): TreeSeed => ({ label, selects: { words }, icon: icon && media(icon) })

/** Hand-made trees of three levels: a factory (categoryCode), a shop and the own store (code). */
const TREE_SEEDS: Record<string, TreeSeed[]> = {
  '701': [
    { label: '五金工具', categoryCode: 'C01', children: [
      { label: '测量工具', categoryCode: 'C0103', selects: { category: 'C0103' }, children: [
        leaf('钢卷尺', ['卷尺'], 'goods-tape.jpg'),
      ] },
    ] },
    { label: '紧固件', categoryCode: 'C02', children: [
      { label: '螺栓', categoryCode: 'C0201', selects: { category: 'C0201' }, children: [
        leaf('外六角螺栓', ['外六角'], 'goods-bolt.jpg'),
        leaf('内六角螺栓', ['内六角'], 'goods-bolt-b.jpg'),
        leaf('地脚螺栓', ['地脚']),
        leaf('异形螺栓', ['U 型', 'T 型', '吊环'], 'goods-bolt.jpg'),
        leaf('自攻螺丝', ['自攻'], 'goods-screw.jpg'),
      ] },
      { label: '膨胀螺丝', categoryCode: 'C0202', selects: { category: 'C0202' }, children: [
        leaf('膨胀螺栓', ['膨胀螺'], 'goods-anchor.jpg'),
        leaf('化学锚栓', ['化学锚栓']),
        leaf('膨胀管与挂钩', ['膨胀管', '挂钩']),
      ] },
    ] },
  ],
  '601': [
    { label: '电动工具', children: [
      { label: '电钻与角磨', selects: { category: 'C0101' }, children: [leaf('冲击钻', ['冲击钻'], 'goods-drill.jpg'), leaf('角磨机', ['角磨'], 'goods-drill-b.jpg')] },
      { label: '测量工具', selects: { category: 'C0103' }, children: [leaf('钢卷尺', ['卷尺'], 'goods-tape.jpg')] },
    ] },
    { label: '电工电气', children: [
      { label: '断路器', selects: { category: 'C0301' }, children: [leaf('小型断路器', ['小型'], 'goods-breaker.jpg'), leaf('漏电保护', ['漏电'])] },
      { label: '电线电缆', selects: { category: 'C0302' }, children: [leaf('铜芯线', ['铜线', '软线'], 'goods-cable.jpg'), leaf('电力电缆', ['电缆'])] },
    ] },
    { label: '劳保安防', children: [
      // no third level: only the title row shows
      { label: '安全帽', selects: { category: 'C0401' } },
      { label: '防护眼镜', selects: { category: 'C0403' }, children: [leaf('护目眼罩', ['眼罩', '骑行镜'], 'goods-goggles.jpg')] },
    ] },
    { label: '紧固与包装', children: [
      { label: '螺栓螺钉', selects: { category: 'C0201' }, children: [] },
      { label: '缠绕膜', selects: { category: 'C0502' }, children: [leaf('拉伸膜', ['拉伸膜', '缠绕膜'], 'goods-film.jpg')] },
    ] },
  ],
  '501': [
    { label: '工具五金', children: [
      { label: '电动工具', selects: { category: 'C0101' }, children: [leaf('手电钻', ['手电钻'], 'goods-drill-b.jpg'), leaf('冲击钻', ['冲击钻'], 'goods-drill.jpg')] },
      { label: '手动工具', selects: { category: 'C0102' }, children: [leaf('扳手', ['扳手'], 'goods-wrench.jpg')] },
      { label: '传动部件', selects: { category: 'C0104' }, children: [leaf('轴承', ['轴承'], 'goods-bearing.jpg')] },
    ] },
    { label: '紧固件', children: [
      { label: '螺栓螺钉', selects: { category: 'C0201' }, children: [leaf('法兰面螺栓', ['法兰'], 'goods-bolt.jpg'), leaf('自攻螺丝', ['自攻'], 'goods-screw.jpg')] },
    ] },
    { label: '电工照明', children: [
      { label: '断路器', selects: { category: 'C0301' } },
      { label: '照明灯具', selects: { category: 'C0303' }, children: [leaf('LED 灯具', ['LED'], 'goods-led.jpg')] },
    ] },
    { label: '劳保包装', children: [
      { label: '防护手套', selects: { category: 'C0402' }, children: [leaf('劳保手套', ['手套'], 'goods-gloves.jpg')] },
      { label: '胶带', selects: { category: 'C0503' }, children: [leaf('封箱胶带', ['封箱']), leaf('警示胶带', ['警示'], 'goods-packtape.jpg')] },
    ] },
  ],
}

/** A node with its filter code and what it selects (inherited from its parent where it names no category). */
interface TreeNode {
  code: string
  label: string
  icon?: string
  selects: Selects[]
  children?: TreeNode[]
}

function resolve(seeds: TreeSeed[], store: StoreRecord, parentCode: string, parent: Selects | null, factory: boolean): TreeNode[] {
  return seeds.map((seed, i) => {
    const position = String(i + 1).padStart(2, '0')
    const code = seed.categoryCode ?? (factory ? parentCode + position : `${parentCode || store.code}-${position}`)
    const own: Selects | null = seed.selects ? { category: seed.selects.category ?? parent?.category, words: seed.selects.words } : null
    const children = seed.children ? resolve(seed.children, store, code, own ?? parent, factory) : undefined
    // a node that selects nothing itself stands for all of its children
    const selects = own ? [own] : (children ?? []).flatMap((c) => c.selects)
    return { code, label: seed.label, icon: seed.icon, selects, children }
  })
}

/** The tree of a store without a hand-made one: its products' catalogue categories, two levels. */
function catalogueTree(store: StoreRecord): TreeSeed[] {
  // products stand on third-level codes, which begin with their group's code
  const own = products.filter((p) => p.shopId === store.id).map((p) => p.productVo.categoryCode)
  return categories
    .map((top) => ({
      label: top.categoryName,
      categoryCode: store.source === 'supplier' ? top.categoryCode : undefined,
      children: (top.children ?? [])
        .filter((c) => own.some((code) => code.startsWith(c.categoryCode)))
        .map((c) => ({ label: c.categoryName, categoryCode: store.source === 'supplier' ? c.categoryCode : undefined, selects: { category: c.categoryCode } })),
    }))
    .filter((top) => top.children.length)
}

export function storeTree(store: StoreRecord): TreeNode[] {
  return resolve(TREE_SEEDS[store.id] ?? catalogueTree(store), store, '', null, store.source === 'supplier')
}

function findNode(nodes: TreeNode[], code: string): TreeNode | undefined {
  for (const n of nodes) {
    if (n.code === code) return n
    const below = n.children && findNode(n.children, code)
    if (below) return below
  }
  return undefined
}

const selectedBy = (p: ProductDetail, s: Selects) =>
  (!s.category || p.productVo.categoryCode.startsWith(s.category)) && (!s.words?.length || s.words.some((w) => p.name.includes(w)))

/**
 * The products of a store under a category code: a node of the store's tree, else a catalogue category (by
 * prefix). An unknown code selects nothing.
 */
export function storeProductsIn(store: StoreRecord, code: string): ProductDetail[] {
  const own = products.filter((p) => p.shopId === store.id)
  if (!code) return own
  const node = findNode(storeTree(store), code)
  if (node) return own.filter((p) => node.selects.some((s) => selectedBy(p, s)))
  return own.filter((p) => p.productVo.categoryCode.startsWith(code))
}

/**
 * The tree as the category calls answer it: a factory's nodes carry `categoryCode` and `categoryName`, a
 * shop's `code` and `name`. Third-level nodes carry an empty `children` list (the tree shows them as tiles).
 */
export function treeReply(store: StoreRecord): Record<string, unknown>[] {
  const factory = store.source === 'supplier'
  const out = (nodes: TreeNode[], level: number): Record<string, unknown>[] =>
    nodes.map((n) => {
      const row: Record<string, unknown> = factory ? { categoryCode: n.code, categoryName: n.label } : { code: n.code, name: n.label }
      if (level === 3) row.iconUrl = n.icon ?? ''
      if (n.children) row.children = out(n.children, level + 1)
      else if (level === 3) row.children = []
      return row
    })
  return out(storeTree(store), 1)
}

// --- decorations, abilities, contact ---------------------------------------------------------------------

interface DecorationSeed {
  pictures?: string[]
  promotion?: string[]
  recommend: string[]
  introduction: string
}

const INTRO_701 =
  '<p><b>永康恒达五金制造厂</b>创立于 2008 年，坐落于“中国五金之都”永康，专注外六角螺栓、膨胀螺丝与钢卷尺的研发与制造。</p>' +
  '<p>工厂拥有冷镦、搓丝、热处理与表面处理全工序产线 18 条，月产能 1200 万件，产品执行国标并可按图定制非标件。</p>' +
  `<p><img src="${media('store-701-b.jpg')}" alt="车间"></p>` +
  '<ul><li>ISO9001 质量管理体系认证</li><li>支持来图来样定制、贴牌与小批量打样</li><li>72 小时内发出现货订单</li></ul>'

const DECORATIONS: Record<string, DecorationSeed> = {
  '701': {
    pictures: ['store-701-a.jpg', 'store-701-b.jpg'],
    promotion: ['factory-promo.mp4'],
    recommend: ['1001', '1077', '1087', '1091', '1008', '1036'],
    introduction: INTRO_701,
  },
  // a promotion entry that is a picture: the banner shows pictures only
  '702': {
    pictures: ['store-702-a.jpg', 'banner-factory.jpg'],
    promotion: ['store-702-a.jpg'],
    recommend: ['1009', '1057'],
    introduction: '<p>温州瓯越电气深耕低压配电领域十余年，断路器、漏电保护器全系列通过 CCC 认证。</p>',
  },
  // no banner pictures: the plain title bar, recommendations still show
  '703': {
    recommend: ['1003', '1034', '1051'],
    introduction: '<p>台州锐锋工具专注手动与电动工具，产品出口欧美 30 余个国家。</p>',
  },
  '601': {
    pictures: ['banner-spring.jpg'],
    recommend: ['1002', '1026', '1028', '1070'],
    introduction: '<p>宁波海联五金商行，二十年五金批发老店，现货充足，支持一件代发。</p><p>营业时间：每日 8:00-18:00。</p>',
  },
  '501': {
    recommend: ['1027', '1041', '1066', '1072'],
    introduction: '<p>Quorvane 自营旗舰店：平台直采，正品保障，全国（港澳台除外）极速发货。</p>',
  },
}

interface Ability {
  name: string
  fields: [string, string][]
}

const ABILITIES: Record<string, Ability[]> = {
  '701': [
    { name: '生产能力', fields: [['生产线数量', '18 条'], ['自动化水平', '冷镦与搓丝全自动'], ['年产能', '1.4 亿件'], ['工厂面积', '26000 平方米'], ['合格率', '99.6%'], ['质量控制体系', 'ISO9001:2015']] },
    { name: '贸易能力', fields: [['年营业额', '1.2 亿元'], ['主要市场', '华东、华南、东南亚'], ['年出口额', '1800 万元'], ['付款方式', '对公转账、承兑汇票']] },
    { name: '研发能力', fields: [] },
  ],
  '703': [{ name: '生产能力', fields: [['生产线数量', '6 条'], ['年产能', '80 万套'], ['研发周期', '45 天']] }],
}

const CONTACTS: Record<string, { phone: string; licence?: string }> = {
  '701': { phone: '0579-87123456', licence: 'licence-701.jpg' },
  '702': { phone: '0577-62780001' },
  '703': { phone: '0576-86551234' },
  '601': { phone: '0574-88120066' },
  '501': { phone: '400-820-6688' },
}

function decorationOf(store: StoreRecord) {
  const seed = DECORATIONS[store.id]
  if (!seed) return null
  const urls = (names?: string[]) => (names ? JSON.stringify(names.map((n) => ({ url: media(n) }))) : '')
  const recommend = seed.recommend.map((id) => products.find((p) => p.id === id)).filter((p): p is ProductDetail => !!p && p.shopId === store.id)
  return {
    customerName: store.name,
    appPicUrls: urls(seed.pictures),
    promotionUrl: urls(seed.promotion),
    // kept as the service stores it: the cards without any viewer's price application
    recommendProducts: JSON.stringify(recommend.map((p) => cardFor({} as Db, null, p))),
    introduction: seed.introduction,
  }
}

// --- per-user state ----------------------------------------------------------------------------------------

/** A message left on a store's board. */
export interface StoreMessage {
  id: string
  storeId: string
  sellerCode: string
  email: string
  content: string
  platform: string
  /** the signed-in sender, or null for a visitor */
  userId: string | null
  createDate: string
}

export function seedStorefrontState(db: Db): void {
  db.storeFollows = seededStoreFollows()
  db.storeMessages = [] as StoreMessage[]
}

export function storeFollowsOf(db: Db, userId: string | null | undefined): StoreFollow[] {
  return (db.storeFollows as Record<string, StoreFollow[]> | undefined)?.[userId ?? ''] ?? []
}

export function isStoreFollowed(db: Db, user: User | null, storeId: string): boolean {
  return !!user && storeFollowsOf(db, user.userId).some((f) => f.storeId === storeId)
}

/** Follows (`follow` true) or unfollows a store for the user; following again keeps the first date. */
export function setStoreFollow(db: Db, userId: string, storeId: string, follow: boolean, now: string): void {
  const all = db.storeFollows as Record<string, StoreFollow[]>
  const mine = all[userId] ?? []
  if (!follow) all[userId] = mine.filter((f) => f.storeId !== storeId)
  else if (!mine.some((f) => f.storeId === storeId)) all[userId] = [{ storeId, followedAt: now }, ...mine]
}

// --- the store record ---------------------------------------------------------------------------------------

/**
 * A store as the store lists give it (followed stores, showroom exhibitors): its codes and names, figures,
 * owner and the viewer's follow.
 */
export function storeRow(db: Db, viewer: User | null, store: StoreRecord) {
  const factory = store.source === 'supplier'
  return {
    id: store.id,
    platformType: store.source,
    supplierCode: factory ? store.code : '',
    supplierName: factory ? store.name : '',
    sellerCode: factory ? '' : store.code,
    sellerName: factory ? '' : store.name,
    productNum: products.filter((p) => p.shopId === store.id).length,
    followed: isStoreFollowed(db, viewer, store.id),
    customerVo: {
      customerName: store.name,
      customerCode: store.code,
      logoUrl: store.logo,
      qualificationSettingIds: [...store.qualificationSettingIds],
      customerTags: store.customerTags,
      establishedDate: store.establishedDate,
      registryAddress: store.registryAddress,
      manageAddressDetail: store.manageAddressDetail,
    },
    customerIndependentSiteVo: store.employeeCount ? { employeeCount: store.employeeCount } : {},
  }
}

/** The store detail (`getShopInfo`) as the viewer gets it: figures, owner, decoration, abilities, follow. */
export function storeDetail(db: Db, viewer: User | null, store: StoreRecord) {
  const factory = store.source === 'supplier'
  const labels = JSON.stringify(store.customerTags.split(',').filter(Boolean))
  const contact = CONTACTS[store.id]
  const abilities = ABILITIES[store.id]
  const row = storeRow(db, viewer, store)
  return {
    ...row,
    customerVo: {
      ...row.customerVo,
      contactPhone: contact?.phone ?? '',
      businessLicenseImage: contact?.licence ? media(contact.licence) : '',
      supplierLabel: factory ? labels : '',
      platformLabel: store.source === 'operator' ? labels : '',
      sellerLabel: store.source === 'seller' ? labels : '',
    },
    factoryInfoVO: abilities
      ? {
          abilityVoList: abilities.map((a, i) => ({
            name: a.name,
            abilityFieldsVoList: a.fields.map(([fieldsName, fieldsValue], j) => ({ id: `${store.id}-${i + 1}-${j + 1}`, fieldsName, fieldsValue })),
          })),
        }
      : null,
    factoryDecorationVo: decorationOf(store),
  }
}
