// The seeded catalogue: stores, categories and products (ProductDetail records with their SKU price entries),
// plus the views the product lists and the product queries answer. Deterministic: every reset gives the same
// catalogue. Pictures and videos are served by the catalogue routes under MEDIA_PREFIX.
import type { Db, User } from '../lib/context'
import { seededProductFollows } from './follows'

/**
 * Addresses are built from this path when the module loads, inside the HTML of productDetail as
 * well, so a change here has to go together with the route that serves the files.
 */
export const MEDIA_PREFIX = '/api/file/file/media/'
export const media = (name: string): string => MEDIA_PREFIX + name

/**
 * Decides which owner fields build fills: goods of a 'supplier' store have an empty top-level
 * sellerCode, goods of a 'seller' or 'operator' store an empty supplierCode.
 */
export type ProductSource = 'operator' | 'seller' | 'supplier'
/**
 * Who may see a price, as priceOpenTo decides it: guests too, signed-in users, or customers whose
 * application has passed. The Chinese words are the stored values themselves, so renaming one
 * means changing AUTHORITY_CYCLE, the seeding functions and the switch in priceOpenTo together.
 */
export type PriceAuthority = '游客可见' | '客户可见' | '申请可见'

/**
 * One quantity band of a SKU. Neighbouring bands may share a bound (0-10, then 10-100) or leave a
 * gap (0-20, then 50-200), so code that picks a band has to settle the shared bound and fall back
 * to salesPrice in a gap.
 */
export interface PriceTier {
  minBatchNum: number
  /** null: an open tier */
  maxBatchNum: number | null
  salePrice: number
  preferentialPrice: number
}

/**
 * One purchasable combination of attribute values. Its id is the product id plus a two-digit
 * position, such as 100103 for the third SKU of product 1001, which is why findSku can look it up
 * without knowing the product.
 */
export interface SkuPrice {
  id: string
  /** the product this entry belongs to */
  productId: string
  isDefaultPrice: boolean
  /** null: the price has expired */
  price: number | null
  /**
   * The price as text with two decimals. It is '' together with a null price, and salePrice is
   * seeded with the same text.
   */
  priceStr: string
  salePrice: string
  /** unit price when no tier applies */
  salesPrice: number | null
  /** showroom unit price */
  preferentialPrice: number | null
  /** null: unknown stock */
  availableCount: number | null
  /** "T" enabled, "F" not enabled yet */
  isEnabled: 'T' | 'F'
  /** "group,value;group,value" */
  skuName: string
  /** JSON text: [{ attrValueId }] */
  skuProperties: string
  /**
   * Empty when the price has expired or the recipe's tier style is 0.
   */
  productTieredPricings: PriceTier[]
  warehouseId: string
  deliveryWay: string
}

/**
 * The id has the product id as its prefix, as in 1001-a12, and must equal the attrValueId in a
 * SKU's skuProperties; this is the link between a chosen value and its price entry.
 */
export interface AttrValue {
  id: string
  text: string
  icon: string[]
}

export interface AttrGroup {
  text: string
  leaf: AttrValue[]
}

/**
 * The base product behind a listing. Unlike the outer record, its sellerCode is filled for factory
 * goods too, with the factory's own code, and its imageUrl holds pictures without the video.
 */
export interface ProductVo {
  id: string
  name: string
  unit: string
  categoryCode: string
  categoryName: string
  brandNumber: string
  manufacturer: string
  deliverScope: string
  imageUrl: string[]
  productLabel: string
  productDetail: string
  priceAuthority: PriceAuthority
  /** JSON text of AttrGroup[] */
  skuProperties: string
  commodityCode: string
  commodityName: string
  sellerCode: string
  sellerName: string
  supplierCode: string
  supplierName: string
  platformCode: string
  platformName: string
  freightId: string
  /**
   * Depends on the viewer, so the shared catalogue records leave it out; cardFor and detailFor add
   * it to what they hand out.
   */
  productPriceApply?: { status: string } | null
}

/**
 * The record kept in `products` and shared by all viewers. Anything that depends on a user belongs
 * on the copy made by detailFor, not here.
 */
export interface ProductDetail {
  id: string
  name: string
  platformType: ProductSource
  /** id of the owner's store record */
  shopId: string
  supplierCode: string
  supplierName: string
  sellerCode: string
  sellerName: string
  platformCode: string
  platformName: string
  /**
   * The demo video stands first when the recipe asks for one, so the first entry isn't sure to be
   * a picture.
   */
  imageUrl: string[]
  sellCount: number
  /**
   * Stays false in the catalogue; detailFor sets the viewer's own value on its copy.
   */
  productFollowed: boolean
  additionalFieldValueList: { fieldName: string; fieldValue: string }[]
  desImageUrl: string[]
  /** price text of the product lists; '' when the price has expired */
  priceStr: string
  /** "common" products are listed on the home tab; "custom" (made to order) only in their store */
  productType: string
  /** "YYYY-MM-DD HH:mm:ss": when the product went on sale (the lists sort by it) */
  onShelfDate: string
  freightId: string
  productVo: ProductVo
  platformProductPriceVos: SkuPrice[]
}

// --- stores -----------------------------------------------------------------------------------------------

export interface StoreRecord {
  /** the store record's id (StoreRef id) */
  id: string
  source: ProductSource
  /** supplierCode of a factory, sellerCode of a shop or of the platform's own store */
  code: string
  name: string
  logo: string
  qualificationSettingIds: number[]
  /**
   * Tags in one text, separated by commas; '' for a store without tags.
   */
  customerTags: string
  establishedDate: string
  registryAddress: string
  manageAddressDetail: string
  employeeCount: number
  /** the account role list of the maker */
  platformType: string
}

/**
 * Also the code of store 501, so findStore(PLATFORM_CODE) answers the platform's own store. Every
 * built product carries it as platformCode, whoever sells it.
 */
export const PLATFORM_CODE = 'P00001'
export const PLATFORM_NAME = 'Quorvane自营旗舰店'

/**
 * Ids and codes must stay unique across the list, because findStore takes the first match. A new
 * store has no products until SOURCE_STORES, BELT_RANGE or madeToOrder names its id.
 */
export const stores: StoreRecord[] = [
  { id: '501', source: 'operator', code: PLATFORM_CODE, name: PLATFORM_NAME, logo: media('maker-qv.png'), qualificationSettingIds: [1], customerTags: '平台自营,正品保障,极速发货', establishedDate: '2016-03-18', registryAddress: '浙江省杭州市', manageAddressDetail: '滨江区江南大道 588 号', employeeCount: 320, platformType: 'operator' },
  { id: '601', source: 'seller', code: 'S20001', name: '宁波海联五金商行', logo: media('maker-hl.png'), qualificationSettingIds: [4], customerTags: '现货批发,一件代发', establishedDate: '2012-07-01', registryAddress: '浙江省宁波市', manageAddressDetail: '鄞州区五金城 B 区 12 号', employeeCount: 36, platformType: 'buyer,seller' },
  { id: '602', source: 'seller', code: 'S20002', name: '义乌联拓工贸商城', logo: media('maker-lt.png'), qualificationSettingIds: [], customerTags: '', establishedDate: '', registryAddress: '浙江省金华市', manageAddressDetail: '义乌市国际商贸城四区 2 街', employeeCount: 0, platformType: 'buyer,seller' },
  { id: '701', source: 'supplier', code: 'F30001', name: '永康恒达五金制造厂', logo: media('maker-hd.png'), qualificationSettingIds: [3, 2], customerTags: '源头工厂,支持定制,ISO9001', establishedDate: '2008-05-20', registryAddress: '浙江省金华市', manageAddressDetail: '永康市经济开发区九鼎路 66 号', employeeCount: 260, platformType: 'buyer,supplier' },
  { id: '702', source: 'supplier', code: 'F30002', name: '温州瓯越电气有限公司', logo: media('maker-oy.png'), qualificationSettingIds: [1], customerTags: '智能制造,CCC认证', establishedDate: '2011-09-09', registryAddress: '浙江省温州市', manageAddressDetail: '乐清市柳市镇电器城 8 号', employeeCount: 540, platformType: 'supplier' },
  { id: '703', source: 'supplier', code: 'F30003', name: '台州锐锋工具有限公司', logo: media('maker-rf.png'), qualificationSettingIds: [2], customerTags: '精品工厂,出口品质', establishedDate: '2014-04-12', registryAddress: '浙江省台州市', manageAddressDetail: '温岭市东部新区工具园 3 号', employeeCount: 180, platformType: 'supplier' },
  { id: '704', source: 'supplier', code: 'F30004', name: '宁海安盾劳保用品厂', logo: media('maker-ad.png'), qualificationSettingIds: [3], customerTags: '源头工厂,劳保认证', establishedDate: '2015-11-30', registryAddress: '浙江省宁波市', manageAddressDetail: '宁海县科技园区兴业路 21 号', employeeCount: 95, platformType: 'supplier' },
  { id: '705', source: 'supplier', code: 'F30005', name: '慈溪明辉照明电器厂', logo: media('maker-mh.png'), qualificationSettingIds: [2, 3], customerTags: '节能照明,支持贴牌', establishedDate: '2010-02-15', registryAddress: '浙江省宁波市', manageAddressDetail: '慈溪市观海卫镇工业园 17 号', employeeCount: 210, platformType: 'supplier' },
  { id: '706', source: 'supplier', code: 'F30006', name: '嘉兴绿源包装材料有限公司', logo: media('maker-ly.png'), qualificationSettingIds: [3], customerTags: '环保材料,快速打样', establishedDate: '2017-06-06', registryAddress: '浙江省嘉兴市', manageAddressDetail: '海宁市长安镇包装园 5 号', employeeCount: 120, platformType: 'supplier' },
  { id: '707', source: 'supplier', code: 'F30007', name: '余姚精工轴承有限公司', logo: media('maker-jg.png'), qualificationSettingIds: [1, 2], customerTags: '精密制造,军工品质', establishedDate: '2009-08-08', registryAddress: '浙江省宁波市', manageAddressDetail: '余姚市阳明街道精工路 9 号', employeeCount: 410, platformType: 'supplier' },
  { id: '708', source: 'supplier', code: 'F30008', name: '乐清汇能线缆有限公司', logo: media('maker-hn.png'), qualificationSettingIds: [2], customerTags: '国标线缆,工程直供', establishedDate: '2013-03-03', registryAddress: '浙江省温州市', manageAddressDetail: '乐清市北白象镇线缆产业园 2 号', employeeCount: 150, platformType: 'supplier' },
  // makers without products of their own on the market yet (followed by buyers, shown in showrooms)
  { id: '709', source: 'supplier', code: 'F30009', name: '海宁卓远紧固件有限公司', logo: media('maker-709.png'), qualificationSettingIds: [1, 3], customerTags: '源头工厂,高强度紧固件', establishedDate: '2012-10-18', registryAddress: '浙江省嘉兴市', manageAddressDetail: '海宁市尖山新区闻澜路 18 号', employeeCount: 230, platformType: 'supplier' },
  { id: '710', source: 'supplier', code: 'F30010', name: '诸暨环宇阀门管件厂', logo: media('maker-710.png'), qualificationSettingIds: [2], customerTags: '阀门管件,来图定制', establishedDate: '2006-04-26', registryAddress: '浙江省绍兴市', manageAddressDetail: '诸暨市店口镇工业区 6 号', employeeCount: 160, platformType: 'supplier' },
  { id: '711', source: 'supplier', code: 'F30011', name: '杭州余杭精密模具有限公司', logo: media('maker-711.png'), qualificationSettingIds: [1], customerTags: '精密模具,CNC加工', establishedDate: '2016-08-01', registryAddress: '浙江省杭州市', manageAddressDetail: '余杭区仁和街道东塘路 99 号', employeeCount: 88, platformType: 'supplier' },
  { id: '712', source: 'supplier', code: 'F30012', name: '瑞安华鼎汽配制造厂', logo: media('maker-712.png'), qualificationSettingIds: [3], customerTags: '汽配件,出口品质', establishedDate: '2009-12-12', registryAddress: '浙江省温州市', manageAddressDetail: '瑞安市塘下镇汽摩配园 27 号', employeeCount: 310, platformType: 'supplier' },
  { id: '713', source: 'supplier', code: 'F30013', name: '东阳巨力包装机械厂', logo: media('maker-713.png'), qualificationSettingIds: [2, 3, 4], customerTags: '包装机械,上门安装', establishedDate: '2011-05-05', registryAddress: '浙江省金华市', manageAddressDetail: '东阳市横店工业园 12 号', employeeCount: 75, platformType: 'supplier' },
  { id: '714', source: 'supplier', code: 'F30014', name: '绍兴柯桥安泰劳保纺织厂', logo: media('maker-714.png'), qualificationSettingIds: [4], customerTags: '劳保服装,阻燃面料', establishedDate: '2014-03-15', registryAddress: '浙江省绍兴市', manageAddressDetail: '柯桥区齐贤街道纺织园 3 号', employeeCount: 0, platformType: 'supplier' },
  { id: '715', source: 'supplier', code: 'F30015', name: '温岭泵业机电有限公司', logo: media('maker-715.png'), qualificationSettingIds: [1, 2], customerTags: '水泵电机,节能认证', establishedDate: '2003-07-07', registryAddress: '浙江省台州市', manageAddressDetail: '温岭市大溪镇泵业城 1 号', employeeCount: 620, platformType: 'supplier' },
  { id: '716', source: 'supplier', code: 'F30016', name: '嵊州锦程电机厂', logo: media('maker-716.png'), qualificationSettingIds: [], customerTags: '', establishedDate: '', registryAddress: '浙江省绍兴市', manageAddressDetail: '嵊州市经济开发区锦程路 5 号', employeeCount: 45, platformType: 'supplier' },
  { id: '717', source: 'supplier', code: 'F30017', name: '湖州南浔木业五金厂', logo: media('maker-717.png'), qualificationSettingIds: [3], customerTags: '家具五金,木作配件', establishedDate: '2010-09-20', registryAddress: '浙江省湖州市', manageAddressDetail: '南浔区练市镇五金园 8 号', employeeCount: 130, platformType: 'supplier' },
  { id: '603', source: 'seller', code: 'S20003', name: '杭州四季青五金批发部', logo: media('maker-603.png'), qualificationSettingIds: [], customerTags: '同城配送,量大从优', establishedDate: '2018-01-08', registryAddress: '浙江省杭州市', manageAddressDetail: '上城区四季青五金市场 3 楼 26 号', employeeCount: 12, platformType: 'buyer,seller' },
  // industrial-belt factories of fasteners: their own ranges are found by search and in their stores (BELT_RANGE)
  { id: '718', source: 'supplier', code: 'F30018', name: '海盐神力紧固件有限公司', logo: media('maker-sl.png'), qualificationSettingIds: [3, 2], customerTags: '源头工厂,紧固件,支持定制', establishedDate: '2006-04-16', registryAddress: '浙江省嘉兴市', manageAddressDetail: '海盐县武原街道紧固件产业园 12 号', employeeCount: 230, platformType: 'supplier' },
  { id: '719', source: 'supplier', code: 'F30019', name: '嘉兴东方螺栓制造有限公司', logo: media('maker-df.png'), qualificationSettingIds: [1], customerTags: '智能产线,高强度螺栓', establishedDate: '2013-06-18', registryAddress: '浙江省嘉兴市', manageAddressDetail: '海盐县经济开发区东方路 99 号', employeeCount: 360, platformType: 'supplier' },
  { id: '720', source: 'supplier', code: 'F30020', name: '温州瓯海精密标准件厂', logo: media('maker-oh.png'), qualificationSettingIds: [2], customerTags: '精密标准件,出口品质', establishedDate: '2009-09-01', registryAddress: '浙江省温州市', manageAddressDetail: '瓯海区娄桥工业园 16 号', employeeCount: 140, platformType: 'supplier' },
]

/**
 * Takes a store id or a store code, and a number as well as text: 701, '701' and 'F30001' all find
 * the same factory. Null and undefined become '', which no store has, so the answer is undefined.
 */
export function findStore(idOrCode: string | number | null | undefined): StoreRecord | undefined {
  const key = String(idOrCode ?? '')
  // Ids are tried over the whole list before any code, so if an id ever equalled another store's
  // code, the id would win.
  return stores.find((s) => s.id === key) ?? stores.find((s) => s.code === key)
}

// --- categories -------------------------------------------------------------------------------------------

export interface CategoryNode {
  /**
   * Codes grow by two digits per level: C02, then C0201, then C020101. productsInCategory relies
   * on this prefix rule, so a new code has to start with its parent's code.
   */
  categoryCode: string
  categoryName: string
  /**
   * Set on top categories and tiles; the groups between them are seeded without one.
   */
  iconUrl?: string
  /**
   * Absent on tiles, which ends the descent in categoryByCode.
   */
  children?: CategoryNode[]
}

/** A third-level category and the words of a product name that put a product on it. */
type Tile = [code: string, name: string, words: string[], picture?: string]
/**
 * The second level; its code is what Kind.category names and what tileFor searches under.
 */
type Group = [code: string, name: string, tiles: Tile[]]
type Top = [code: string, name: string, picture: string, groups: Group[]]

/** The catalogue's tree: top categories (the home tab's), groups, and the tiles that products stand on. */
const TREE: Top[] = [
  ['C01', '五金工具', 'cat-tools.png', [
    ['C0101', '电动工具', [['C010101', '冲击钻', ['冲击钻', '电锤'], 'goods-drill.jpg'], ['C010102', '手电钻', ['手电钻'], 'goods-drill-b.jpg'], ['C010103', '角磨机', ['角磨'], 'goods-grinder.jpg']]],
    ['C0102', '手动工具', [['C010201', '套筒棘轮扳手', ['套筒', '棘轮'], 'goods-wrench.jpg'], ['C010202', '六角扳手', ['内六角扳手'], 'goods-hexkey.jpg'], ['C010203', '梅花与活动扳手', ['梅花', '活动'], 'goods-spanner.jpg']]],
    ['C0103', '测量工具', [['C010301', '钢卷尺', ['卷尺'], 'goods-tape.jpg']]],
    ['C0104', '传动部件', [['C010401', '深沟球轴承', ['深沟'], 'goods-bearing.jpg'], ['C010402', '微型轴承', ['微型'], 'goods-minibearing.jpg']]],
  ]],
  ['C02', '紧固件', 'cat-fastener.png', [
    ['C0201', '螺栓', [
      ['C020101', '外六角螺栓', ['外六角', '高强度', '法兰'], 'goods-bolt.jpg'], ['C020102', '内六角螺栓', ['内六角'], 'goods-bolt-b.jpg'],
      ['C020103', '地脚螺栓', ['地脚'], 'goods-anchorbolt.jpg'], ['C020104', '异形螺栓', ['U 型', 'T 型', '吊环', '马车', '双头'], 'goods-ubolt.jpg'], ['C020105', '自攻螺丝', ['自攻', '钻尾'], 'goods-screw.jpg'],
    ]],
    ['C0202', '膨胀螺丝', [['C020201', '膨胀螺栓', ['膨胀螺'], 'goods-anchor.jpg'], ['C020202', '化学锚栓', ['化学锚栓'], 'goods-chemanchor.jpg'], ['C020203', '膨胀管与挂钩', ['膨胀管', '挂钩'], 'goods-plug.jpg']]],
  ]],
  ['C03', '电工电气', 'cat-electric.png', [
    ['C0301', '断路器', [['C030101', '小型断路器', ['小型'], 'goods-breaker.jpg'], ['C030102', '漏电保护器', ['漏电'], 'goods-rcd.jpg'], ['C030103', '塑壳断路器', ['塑壳'], 'goods-mccb.jpg']]],
    ['C0302', '电线电缆', [['C030201', '电线', ['铜线', '软线', '护套线'], 'goods-cable.jpg'], ['C030202', '电力电缆', ['电缆'], 'goods-powercable.jpg']]],
    ['C0303', '照明灯具', [['C030301', '室内照明', ['平板'], 'goods-led.jpg'], ['C030302', '工业照明', ['工矿', '防爆', '三防'], 'goods-highbay.jpg']]],
  ]],
  ['C04', '劳保安防', 'cat-safety.png', [
    ['C0401', '安全帽', [['C040101', 'ABS 安全帽', ['ABS', '透气'], 'goods-helmet.jpg'], ['C040102', '玻璃钢安全帽', ['玻璃钢'], 'goods-frphelmet.jpg']]],
    ['C0402', '防护手套', [['C040201', '浸胶手套', ['浸胶', '乳胶'], 'goods-gloves.jpg'], ['C040202', '防割手套', ['防割'], 'goods-cutgloves.jpg'], ['C040203', '棉纱手套', ['棉纱'], 'goods-cottongloves.jpg']]],
    ['C0403', '防护眼镜', [['C040301', '护目镜', ['护目镜', '眼罩'], 'goods-goggles.jpg'], ['C040302', '焊接眼镜', ['电焊'], 'goods-weldglasses.jpg'], ['C040303', '骑行镜', ['骑行'], 'goods-cycleglasses.jpg']]],
  ]],
  ['C05', '包装材料', 'cat-pack.png', [
    ['C0501', '纸箱', [['C050101', '瓦楞纸箱', ['瓦楞', '快递', '搬家'], 'goods-carton.jpg'], ['C050102', '飞机盒', ['飞机盒'], 'goods-mailerbox.jpg']]],
    ['C0502', '缠绕膜', [['C050201', '缠绕膜', ['缠绕膜', '拉伸膜'], 'goods-film.jpg']]],
    ['C0503', '胶带', [['C050301', '封箱胶带', ['封箱'], 'goods-packtape.jpg'], ['C050302', '警示胶带', ['警示'], 'goods-warntape.jpg']]],
  ]],
]

/**
 * The match words of each tile, kept apart so that they don't appear in the category nodes. It
 * must be declared above `categories`, since seedCategories fills it while the module loads.
 */
const tileWords = new Map<string, string[]>()

/**
 * Turns TREE into nested nodes and, on the way, records each tile's words in tileWords. tileFor
 * needs both results, so this has to run before any product is built.
 */
function seedCategories(): CategoryNode[] {
  // The conditional spreads leave iconUrl and children out altogether when there are none, rather
  // than setting them to undefined.
  const node = (categoryCode: string, categoryName: string, picture?: string, children?: CategoryNode[]): CategoryNode => ({
    categoryCode,
    categoryName,
    ...(picture ? { iconUrl: media(picture) } : {}),
    ...(children ? { children } : {}),
  })
  return TREE.map(([code, name, picture, groups]) => {
    const top = node(code, name, picture, [])
    top.children = groups.map(([gCode, gName, tiles]) => {
      const group = node(gCode, gName, undefined, [])
      group.children = tiles.map(([tCode, tName, words, tPicture]) => {
        tileWords.set(tCode, words)
        return node(tCode, tName, tPicture)
      })
      return group
    })
    return top
  })
}

export const categories: CategoryNode[] = seedCategories()

/**
 * Searches depth first and answers the node itself, not a copy, at whichever level the code
 * stands. An unknown code gives undefined.
 */
export function categoryByCode(code: string, nodes: CategoryNode[] = categories): CategoryNode | undefined {
  for (const n of nodes) {
    if (n.categoryCode === code) return n
    const below = n.children && categoryByCode(code, n.children)
    if (below) return below
  }
  return undefined
}

/** The tile of a group that a product name belongs on: the first whose words it holds, else the group's first. */
export function tileFor(groupCode: string, name: string): CategoryNode {
  // An unknown group, or a tile's own code, yields an empty list here and ends in the error below.
  const tiles = categoryByCode(groupCode)?.children ?? []
  // Plain substring match, spaces included ('U 型' needs its space), where one word is enough. Tile
  // order decides between several matches. '塑料膨胀管 8mm' lacks '膨胀螺' but holds '膨胀管', so it lands on
  // C020203.
  const found = tiles.find((t) => (tileWords.get(t.categoryCode) ?? []).some((w) => name.includes(w)))
  // The fallback is in real use: '钢结构大六角螺栓 M22' holds none of the bolt words and so stands on the
  // first tile, C020101.
  const tile = found ?? tiles[0]
  // Products are built at import, so a kind with a wrong category code stops the module from
  // loading instead of leaving a product without a category.
  if (!tile) throw new Error(`no tile under ${groupCode}`)
  return tile
}

// --- products ---------------------------------------------------------------------------------------------

interface Kind {
  /**
   * Links the kind to its entry in SOURCE_STORES and to the rows of MADE_TO_ORDER and BELT_RANGE.
   */
  key: string
  /** the second-level category; each product goes on one of its tiles by its name */
  category: string
  unit: string
  brand: string
  pictures: string[]
  /**
   * Each name becomes one product, and the first name is used once more for a wholesale variant,
   * so four names give five products.
   */
  names: string[]
  /**
   * Price in yuan of the first SKU; build derives the prices of the other SKUs and the tiers from
   * it.
   */
  base: number
  /**
   * Attribute groups in display order. Their crossing makes the SKUs, and the seeded recipes need
   * at least two combinations because defaultAt may be 1.
   */
  groups: [string, string[]][]
  labels: string
  fields: [string, string][]
  detail: string
}

/**
 * Order matters: seedProducts walks this list round by round and numbers products as it goes.
 * Adding, removing or moving a kind or a name therefore changes the ids of later products, and
 * with them their store, shelf date, visibility and sales count.
 */
const KINDS: Kind[] = [
  { key: 'drill', category: 'C0101', unit: '台', brand: '锐锋', pictures: ['goods-drill.jpg', 'goods-drill-b.jpg'], base: 168, labels: '无刷电机,两电一充,质保一年,包邮',
    names: ['锂电冲击钻 20V 无刷款', '锂电手电钻 12V 家用款', '充电式电锤 26mm 三功能', '锂电角磨机 100mm'],
    groups: [['颜色', ['工业黑', '活力橙']], ['套装', ['单机', '标准套装']]], fields: [['电压', '20V'], ['空载转速', '0-1800 rpm']],
    detail: '无刷电机，续航更长，适合装修与工厂维修。' },
  { key: 'wrench', category: 'C0102', unit: '套', brand: '锐锋', pictures: ['goods-wrench.jpg'], base: 89, labels: '铬钒钢,镜面抛光',
    names: ['套筒扳手组套 46 件', '棘轮扳手组合 12 件', '内六角扳手套装 9 件', '双头梅花扳手 8 件'],
    groups: [['规格', ['公制', '英制']]], fields: [['材质', '铬钒钢 Cr-V']], detail: '铬钒钢锻造，热处理硬度高，耐用不打滑。' },
  { key: 'tape', category: 'C0103', unit: '把', brand: '恒达', pictures: ['goods-tape.jpg'], base: 12.5, labels: '自锁,耐磨尼龙涂层',
    names: ['加厚钢卷尺 5m', '自锁钢卷尺 7.5m', '公英制钢卷尺 10m'], groups: [['长度', ['5m', '7.5m', '10m']]], fields: [['尺带宽度', '25mm']],
    detail: '尼龙涂层尺带，刻度清晰耐磨。' },
  { key: 'bearing', category: 'C0104', unit: '个', brand: '精工', pictures: ['goods-bearing.jpg'], base: 6.8, labels: '低噪音,高转速,源头工厂',
    names: ['深沟球轴承 6204-2RS', '深沟球轴承 6205ZZ', '微型轴承 608ZZ'], groups: [['密封', ['2RS 胶封', 'ZZ 铁封']]], fields: [['精度等级', 'P5']],
    detail: '轴承钢精密磨削，运转平稳，噪音低。' },
  { key: 'bolt', category: 'C0201', unit: '盒', brand: '恒达', pictures: ['goods-bolt.jpg', 'goods-bolt-b.jpg'], base: 5, labels: 'SUS304,全牙,国标',
    names: ['304不锈钢外六角螺栓 M8 全牙', '8.8级高强度螺栓 M10', '镀锌外六角螺栓 M12', '不锈钢内六角螺钉 M6', '法兰面螺栓 M8'],
    groups: [['长度', ['20mm', '30mm', '40mm']], ['包装', ['100只/盒', '500只/盒']]], fields: [['材质', 'SUS304'], ['执行标准', 'GB/T 5783']],
    detail: '全牙外六角，螺纹规整，耐腐蚀。' },
  { key: 'screw', category: 'C0201', unit: '盒', brand: '恒达', pictures: ['goods-screw.jpg'], base: 9.9, labels: '十字槽,淬火,发黑',
    names: ['十字沉头自攻螺丝 M4', '碳钢发黑自攻钉 M3.5', '钻尾螺丝 M5.5', '不锈钢盘头自攻螺丝 M4'], groups: [['长度', ['16mm', '25mm', '35mm']]], fields: [['硬度', 'HRC 45-52']],
    detail: '淬火处理，攻丝快，不滑牙。' },
  { key: 'anchor', category: 'C0202', unit: '盒', brand: '恒达', pictures: ['goods-anchor.jpg'], base: 18, labels: '镀锌,承重强',
    names: ['镀锌膨胀螺丝 M8×80', '不锈钢膨胀螺栓 M10×100', '塑料膨胀管 8mm'], groups: [['规格', ['M8', 'M10']]], fields: [['表面处理', '蓝白锌']],
    detail: '拉拔力强，适合混凝土与实心砖。' },
  { key: 'breaker', category: 'C0301', unit: '只', brand: '瓯越', pictures: ['goods-breaker.jpg'], base: 15.8, labels: 'CCC认证,阻燃外壳',
    names: ['小型断路器 1P 32A', '漏电保护断路器 2P 40A', '小型断路器 3P 63A', '塑壳断路器 100A'], groups: [['电流', ['16A', '32A', '63A']]], fields: [['分断能力', '6kA']],
    detail: '阻燃外壳，分断可靠，导轨安装。' },
  { key: 'cable', category: 'C0302', unit: '卷', brand: '汇能', pictures: ['goods-cable.jpg'], base: 268, labels: '国标足米,纯铜',
    names: ['BV 单芯铜线 2.5平方 100米', 'BVR 多股软线 4平方', 'RVV 护套线 3×1.5', '阻燃电缆 YJV 3×6'], groups: [['颜色', ['红', '蓝', '黄绿']]], fields: [['导体', '无氧铜']],
    detail: '国标足米，导电性能好，绝缘层厚实。' },
  { key: 'led', category: 'C0303', unit: '盏', brand: '明辉', pictures: ['goods-led.jpg'], base: 39, labels: '节能,无频闪,三年质保',
    names: ['LED 平板灯 600×600 48W', 'LED 工矿灯 150W', 'LED 防爆灯 60W', 'LED 三防灯 1.2m'], groups: [['色温', ['4000K', '6500K']]], fields: [['光效', '120 lm/W']],
    detail: '高光效灯珠，无频闪，适合车间与办公。' },
  { key: 'helmet', category: 'C0401', unit: '顶', brand: '安盾', pictures: ['goods-helmet.jpg'], base: 16, labels: 'ABS,透气,国标认证',
    names: ['ABS 安全帽 V 型', '透气款安全帽 工地用', '玻璃钢安全帽 电力款'], groups: [['颜色', ['黄', '白', '蓝', '红']]], fields: [['材质', 'ABS']],
    detail: '抗冲击 ABS 外壳，内衬可调。' },
  { key: 'gloves', category: 'C0402', unit: '打', brand: '安盾', pictures: ['goods-gloves.jpg'], base: 22, labels: '耐磨,防滑',
    names: ['丁腈浸胶劳保手套', '防割手套 5 级', '乳胶皱纹防滑手套', '棉纱劳保手套 加厚'], groups: [['尺码', ['M', 'L', 'XL']]], fields: [['规格', '12 双/打']],
    detail: '掌部浸胶，耐磨防滑，手感柔软。' },
  { key: 'goggles', category: 'C0403', unit: '副', brand: '安盾', pictures: ['goods-goggles.jpg'], base: 8.5, labels: '防雾,防冲击',
    names: ['防冲击护目镜 透明款', '防雾防飞溅眼罩', '电焊防护眼镜', '户外防风骑行镜'], groups: [['镜片', ['透明', '茶色']]], fields: [['镜片材质', 'PC']],
    detail: 'PC 镜片防冲击，双面防雾。' },
  { key: 'carton', category: 'C0501', unit: '个', brand: '绿源', pictures: ['goods-carton.jpg'], base: 1.2, labels: '五层加厚,可定制印刷',
    names: ['五层瓦楞纸箱 12 号', '三层快递纸箱 8 号', '飞机盒 T2', '加硬搬家纸箱'], groups: [['层数', ['三层', '五层']]], fields: [['楞型', 'BC 楞']],
    detail: '原色牛皮纸，抗压强度高。' },
  { key: 'film', category: 'C0502', unit: '卷', brand: '绿源', pictures: ['goods-film.jpg'], base: 32, labels: '高韧性,自粘',
    names: ['PE 缠绕膜 50cm 宽', '手用拉伸膜 30cm', '机用缠绕膜 2.5kg'], groups: [['厚度', ['2丝', '3丝']]], fields: [['材质', 'LLDPE']],
    detail: '拉伸率高，自粘性好，打包稳固。' },
  { key: 'packtape', category: 'C0503', unit: '卷', brand: '绿源', pictures: ['goods-packtape.jpg'], base: 3.6, labels: '高粘,静音',
    names: ['透明封箱胶带 4.5cm', '米黄色封箱胶带 6cm', '警示胶带 黄黑', '印字封箱胶带 可定制'], groups: [['宽度', ['4.5cm', '6cm']]], fields: [['长度', '100m']],
    detail: '高粘度胶面，封箱牢固，静音易撕。' },
]

/**
 * Store ids that sell each kind, the factory first. Every key of KINDS needs an entry, and every
 * id must exist in `stores`; otherwise building the catalogue fails at import or leaves a recipe
 * without a store.
 */
const SOURCE_STORES: Record<string, string[]> = {
  drill: ['703', '501', '601'], wrench: ['703', '602', '501'], tape: ['701', '601'], bearing: ['707', '501'], bolt: ['701', '601', '501', '602'],
  anchor: ['701', '602'], breaker: ['702', '501', '601'], cable: ['708', '601'], led: ['705', '501', '602'], helmet: ['704', '601'],
  gloves: ['704', '501', '602'], carton: ['706', '602'], film: ['706', '601'], screw: ['701', '501', '602'], goggles: ['704', '601'],
  packtape: ['706', '501'],
}

/**
 * Rounds to whole cents, so that products of binary fractions don't carry long tails: 6.8 * 1.08 =
 * 7.344 becomes 7.34.
 */
const money = (n: number): number => Math.round(n * 100) / 100
const fmt = (n: number): string => n.toFixed(2)
const VIDEO = media('goods-demo.webm')

/**
 * For base 5 and style 1 the sale prices are 5, 4.5 and 4, the preferential ones 4.25, 4 and 3.6.
 * Any style other than 1 or 2 gives no tiers.
 */
function tiersFor(base: number, style: number): PriceTier[] {
  // style 0: none; 1: closed tiers then an open one; 2: closed tiers with a gap
  if (style === 1) {
    return [
      { minBatchNum: 0, maxBatchNum: 10, salePrice: money(base), preferentialPrice: money(base * 0.85) },
      { minBatchNum: 10, maxBatchNum: 100, salePrice: money(base * 0.9), preferentialPrice: money(base * 0.8) },
      { minBatchNum: 100, maxBatchNum: null, salePrice: money(base * 0.8), preferentialPrice: money(base * 0.72) },
    ]
  }
  if (style === 2) {
    return [
      { minBatchNum: 0, maxBatchNum: 20, salePrice: money(base), preferentialPrice: money(base * 0.85) },
      { minBatchNum: 50, maxBatchNum: 200, salePrice: money(base * 0.88), preferentialPrice: money(base * 0.78) },
    ]
  }
  return []
}

/**
 * Crosses the groups one after another, so the last group varies fastest: 20mm/100, 20mm/500,
 * 30mm/100 and so on. The position in this order sets a SKU's id, price and stock, and
 * seedProducts addresses the featured SKUs by it. No groups give a single empty combination.
 */
function combos(groups: [string, string[]][]): { pairs: [string, string][]; ids: string[] }[] {
  let out: { pairs: [string, string][]; ids: string[] }[] = [{ pairs: [], ids: [] }]
  groups.forEach(([g, values], gi) => {
    const next: typeof out = []
    // The id is 'a' plus group and value position, both counted from 1: 30mm, the second value of
    // the first group, is a12. attrGroups builds the same pattern, and the two must change
    // together. Single-digit positions keep the ids unambiguous.
    for (const c of out) values.forEach((v, vi) => next.push({ pairs: [...c.pairs, [g, v]], ids: [...c.ids, `a${gi + 1}${vi + 1}`] }))
    out = next
  })
  return out
}

/**
 * What varies from one seeded product to the next; build derives the rest from the kind and the
 * store.
 */
interface Recipe {
  id: string
  kind: Kind
  name: string
  store: StoreRecord
  authority: PriceAuthority
  /**
   * Applies to the whole product: every SKU loses its price, its price texts and its tiers.
   */
  expired: boolean
  /**
   * Passed on to tiersFor: 0 none, 1 closed tiers and an open one, 2 tiers with a gap. Ignored
   * when the price has expired.
   */
  tierStyle: number
  video: boolean
  sellCount: number
  /** index of the default SKU */
  defaultAt: number
  /**
   * Becomes 'common' when left out.
   */
  productType?: string
}

/**
 * The selectable values of a product, with ids that match the attrValueId of its SKUs. Just the
 * first value of the first group gets an icon; the others have an empty list.
 */
function attrGroups(kind: Kind, productId: string): AttrGroup[] {
  return kind.groups.map(([text, values], gi) => ({
    text,
    leaf: values.map((v, vi) => ({ id: `${productId}-a${gi + 1}${vi + 1}`, text: v, icon: gi === 0 && vi === 0 ? [media(kind.pictures[0])] : [] })),
  }))
}

/** A fixed, distinct date per product id: spread over 2023-2025, with the time of day from the id as well. */
function shelfDate(id: string): string {
  // Worked through for 1001: 1001 * 37 % 1000 = 37 days after 1 January 2023, plus 17 hours and 41
  // minutes, gives 2023-02-07 17:41:00. As 37 and 1000 share no factor, a thousand consecutive ids
  // fall on different days. The id must be numeric, or toISOString throws.
  const n = Number(id)
  const day = new Date(Date.UTC(2023, 0, 1) + ((n * 37) % 1000) * 86400000 + (n % 24) * 3600000 + (n % 60) * 60000)
  // Formatting through UTC keeps the text the same in whatever time zone the service runs. The
  // fixed width lets sortProducts compare these dates as plain text.
  return day.toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Expands a recipe into a full record: the category tile comes from the name, the SKUs from the
 * crossed attribute groups, the owner fields from the store's source. It uses no clock and no
 * random value, so the same recipe gives the same record.
 */
function build(r: Recipe): ProductDetail {
  const { kind, store } = r
  // products stand on third-level categories
  const cat = tileFor(kind.category, r.name)
  // The position i drives the whole entry. For product 1002, a drill with base 168, the third
  // combination gets id 100203, price 194.88 and a stock of 700.
  const skus: SkuPrice[] = combos(kind.groups).map((c, i) => {
    // Each further combination adds 8% of the kind's base. A bolt with base 0.7 gets 0.7, 0.76,
    // 0.81, 0.87, 0.92 and 0.98.
    const base = money(kind.base * (1 + i * 0.08))
    // Null marks the price as expired and empties the fields derived from it below; the SKU itself
    // stays listed, enabled and in stock.
    const price = r.expired ? null : base
    return {
      id: `${r.id}${String(i + 1).padStart(2, '0')}`,
      productId: r.id,
      isDefaultPrice: i === r.defaultAt,
      price,
      priceStr: price === null ? '' : fmt(price),
      salePrice: price === null ? '' : fmt(price),
      salesPrice: price,
      preferentialPrice: price === null ? null : money(base * 0.85),
      availableCount: 500 + i * 100,
      isEnabled: 'T',
      skuName: c.pairs.map(([g, v]) => `${g},${v}`).join(';'),
      skuProperties: JSON.stringify(c.ids.map((id) => ({ attrValueId: `${r.id}-${id}` }))),
      productTieredPricings: price === null ? [] : tiersFor(base, r.tierStyle),
      warehouseId: store.source === 'supplier' ? `W-${store.code}` : 'W-HZ01',
      deliveryWay: store.source === 'operator' ? 'platform' : 'self',
    }
  })
  const pictures = kind.pictures.map(media)
  const prices = skus.map((s) => s.price).filter((p): p is number => p !== null)
  // One price when all SKUs cost the same, otherwise "lowest-highest", such as "168.00-208.32" for
  // a drill, and '' when nothing has a price. It is computed once here, so changing SKU prices
  // afterwards means setting it again, as seedProducts does for the featured product.
  const priceStr = prices.length ? (Math.min(...prices) === Math.max(...prices) ? fmt(prices[0]) : `${fmt(Math.min(...prices))}-${fmt(Math.max(...prices))}`) : ''
  // Without a video this is the very array that productVo.imageUrl holds, so changing one in place
  // would change the other.
  const imageUrl = r.video ? [VIDEO, ...pictures] : pictures
  // A product has either a supplier or a seller here. For store 701 supplierCode is F30001 and
  // sellerCode is ''; for store 601 it is the reverse, with S20001 as the seller.
  const owner = {
    supplierCode: store.source === 'supplier' ? store.code : '',
    supplierName: store.source === 'supplier' ? store.name : '',
    sellerCode: store.source === 'seller' ? store.code : store.source === 'operator' ? PLATFORM_CODE : '',
    sellerName: store.source === 'seller' ? store.name : store.source === 'operator' ? PLATFORM_NAME : '',
    platformCode: PLATFORM_CODE,
    platformName: PLATFORM_NAME,
  }
  // the base product's own seller code: the store selling it (the factory for factory goods)
  const voSeller = store.source === 'supplier' ? store.code : owner.sellerCode
  const freightId = `FT-${store.code}`
  // The last picture of the kind serves as the description image, so the drill kind shows its
  // second picture there.
  const detailPic = pictures[pictures.length - 1]
  const productDetail =
    `<p style="font-size:15px;line-height:1.7;color:#333">${kind.detail}</p>` +
    `<img src="${detailPic}" width="750"  height="520" alt="">` +
    `<p style="color:#666">品牌：${kind.brand}\u3000单位：${kind.unit}\u3000发货地：${store.registryAddress}</p>`
  // Nothing about a viewer goes in: productFollowed is false and productPriceApply is absent. The
  // spread of `owner` gives the outer seller fields, while productVo takes voSeller.
  return {
    id: r.id,
    name: r.name,
    platformType: store.source,
    shopId: store.id,
    ...owner,
    imageUrl,
    sellCount: r.sellCount,
    productFollowed: false,
    additionalFieldValueList: kind.fields.map(([fieldName, fieldValue]) => ({ fieldName, fieldValue })),
    desImageUrl: [detailPic],
    priceStr,
    productType: r.productType ?? 'common',
    onShelfDate: shelfDate(r.id),
    freightId,
    productVo: {
      id: `B${r.id}`,
      name: r.name,
      unit: kind.unit,
      categoryCode: cat.categoryCode,
      categoryName: cat.categoryName,
      brandNumber: kind.brand,
      manufacturer: store.source === 'supplier' ? store.name : `${kind.brand}制造`,
      deliverScope: store.source === 'operator' ? '全国（港澳台除外）' : '江浙沪皖包邮，其余地区到付',
      imageUrl: pictures,
      productLabel: kind.labels,
      productDetail,
      priceAuthority: r.authority,
      skuProperties: JSON.stringify(attrGroups(kind, r.id)),
      commodityCode: `SP${r.id}`,
      commodityName: r.name,
      sellerCode: voSeller,
      sellerName: store.source === 'supplier' ? store.name : owner.sellerName,
      supplierCode: owner.supplierCode,
      supplierName: owner.supplierName,
      platformCode: PLATFORM_CODE,
      platformName: PLATFORM_NAME,
      freightId,
    },
    platformProductPriceVos: skus,
  }
}

/**
 * Seven entries, four for guests, two for signed-in users and one on application. Seven shares no
 * factor with the steps used for tiers (3), videos (5) and expiry (9), so the traits mix across
 * products.
 */
const AUTHORITY_CYCLE: PriceAuthority[] = ['游客可见', '游客可见', '客户可见', '游客可见', '申请可见', '游客可见', '客户可见']

/**
 * Builds the catalogue with ids running on in list order: 1001 featured, 1002 to 1076 from KINDS,
 * 1077 to 1094 made to order, 1095 to 1113 the belt factories' ranges.
 */
function seedProducts(): ProductDetail[] {
  const list: ProductDetail[] = []
  // The running product number; id is 1000 + n, and 1 belongs to the featured product.
  let n = 1
  // the featured product first: several SKUs, an absent combination, a disabled and a sold-out SKU, stock
  // limits, tiers 0-10 / 10-100 / over 100, a video before its pictures, the default SKU third
  const bolt = KINDS.find((k) => k.key === 'bolt')!
  const featured = build({ id: '1001', kind: bolt, name: bolt.names[0], store: findStore('701')!, authority: '游客可见', expired: false, tierStyle: 1, video: true, sellCount: 1286, defaultAt: 2 })
  const fs = featured.platformProductPriceVos
  // Overrides the rising prices from build, 5 to 7 yuan, with one price for all combinations. All
  // the price fields and the tiers have to be set together, or the lists, the detail and the tiers
  // would disagree.
  fs.forEach((s) => {
    s.price = s.salesPrice = 5
    s.priceStr = s.salePrice = '5.00'
    s.preferentialPrice = 4.25
    s.productTieredPricings = tiersFor(5, 1)
  })
  // combinations: 0 20mm/100, 1 20mm/500, 2 30mm/100 (default), 3 30mm/500, 4 40mm/100, 5 40mm/500
  fs[0].availableCount = 5
  // Index 3 is 30mm with 500 per box: enabled nowhere else in the seed is 'F', so this is the
  // entry that shows a combination not yet open for sale.
  fs[3].isEnabled = 'F'
  fs[4].availableCount = 0
  fs.splice(5, 1) // 40mm + 500只/盒 is not offered
  featured.priceStr = '5.00'
  list.push(featured)

  // How many names of each kind are used up so far.
  const perKind = new Map<string, number>()
  // Takes one product per kind and round, so neighbouring ids show different kinds. The loop ends
  // after a round in which no kind had anything left.
  for (let more = true; more; ) {
    more = false
    for (const kind of KINDS) {
      // The bolt kind starts at 1 because the featured product already took its first name;
      // starting at 0 would list that name twice.
      const used = perKind.get(kind.key) ?? (kind.key === 'bolt' ? 1 : 0)
      // The extra one leaves room for the wholesale variant after the last name.
      if (used >= kind.names.length + 1) continue
      more = true
      perKind.set(kind.key, used + 1)
      n += 1
      const id = String(1000 + n)
      const storeIds = SOURCE_STORES[kind.key]
      // Adding n to the name's position spreads a kind over its stores. For id 1002, the first
      // drill, (0 + 2) % 3 = 2 picks store 601.
      const store = findStore(storeIds[(used + n) % storeIds.length])!
      // Once the names are used up, used % length is 0, so the variant is the first name with 批发装
      // added.
      const variant = used >= kind.names.length ? `${kind.names[used % kind.names.length]} 批发装` : kind.names[used]
      const authority = AUTHORITY_CYCLE[n % AUTHORITY_CYCLE.length]
      // The remaining traits come from n too: 1004, 1013, 1022 and so on have expired prices, and
      // each fifth number has a video. The default SKU is the first or the second.
      list.push(
        build({
          id,
          kind,
          name: variant,
          store,
          authority,
          expired: n % 9 === 4,
          tierStyle: n % 3,
          video: n % 5 === 0,
          sellCount: (n * 137) % 2000,
          defaultAt: n % 2,
        }),
      )
    }
  }
  // Both ranges continue the numbering from the list's current length: 76 products so far make
  // 1077 the first made-to-order id. They must be added in this order for the ids to stay as they
  // are.
  list.push(...madeToOrder(list.length + 1001))
  list.push(...beltRange(list.length + 1001))
  return list
}

/**
 * The made-to-order range of the factory 永康恒达 (store 701): "custom" products, sold in its own store only
 * (the home tab and search list "common" products), so that its store lists more than two pages.
 */
const MADE_TO_ORDER: [kind: string, name: string][] = [
  ['bolt', '非标定制外六角螺栓 M16'], ['bolt', '8.8级外六角螺栓 M14'], ['bolt', '304不锈钢外六角螺栓 M6'],
  ['bolt', '12.9级内六角螺栓 M8'], ['bolt', '不锈钢内六角螺栓 M10'], ['bolt', '热镀锌地脚螺栓 M20'],
  ['bolt', '7字地脚螺栓 M24'], ['bolt', 'U 型螺栓 M12'], ['bolt', 'T 型螺栓 M10'], ['bolt', '吊环螺栓 M12'],
  ['anchor', '重型膨胀螺栓 M12×120'], ['anchor', '内迫式膨胀螺丝 M10'], ['anchor', '化学锚栓 M16'], ['anchor', '膨胀挂钩 M8'],
  ['tape', '定制印字钢卷尺 5m'], ['tape', '双面刻度钢卷尺 3m'], ['tape', '磁吸钢卷尺 8m'], ['tape', '耐摔包胶钢卷尺 10m'],
]

/**
 * Builds one product per row of MADE_TO_ORDER. The kind is spread into a new object, so the raised
 * base and the extra label don't reach KINDS. The base factor runs 1.2, 1.35, 1.5, 1.65, 1.8 and
 * starts over: the first bolt costs 6, the fifth 9.
 */
function madeToOrder(firstId: number): ProductDetail[] {
  const store = findStore('701')!
  return MADE_TO_ORDER.map(([key, name], i) => {
    const kind = KINDS.find((k) => k.key === key)!
    const n = firstId + i
    return build({
      id: String(n),
      kind: { ...kind, base: money(kind.base * (1.2 + (i % 5) * 0.15)), labels: `支持定制,${kind.labels}` },
      name,
      store,
      authority: i % 6 === 5 ? '客户可见' : '游客可见',
      expired: false,
      tierStyle: i % 3,
      video: false,
      // made to order sells less than the stock range
      sellCount: 20 + ((i * 53) % 300),
      defaultAt: 0,
      productType: 'custom',
    })
  })
}

/**
 * The own ranges of the fastener belt's factories (stores 718 to 720): listed products that search finds and their
 * stores sell, but outside the home tab's feed, which shows the market's range. Their nineteen bolts make "螺栓"
 * find 25 products.
 */
const BELT_RANGE: [store: string, kind: string, name: string, base: number][] = [
  ['718', 'bolt', '热镀锌外六角螺栓 M16×80', 2.6], ['718', 'bolt', '10.9级高强度螺栓 M20', 7.8], ['718', 'bolt', '不锈钢316外六角螺栓 M10', 3.9],
  ['718', 'bolt', '达克罗外六角螺栓 M12', 1.8], ['718', 'bolt', '镀锌外六角螺栓组合装 M10&M12', 26], ['718', 'bolt', '304不锈钢内六角螺栓 M5', 0.9],
  ['718', 'bolt', '12.9级内六角螺栓 M12', 4.4],
  ['719', 'bolt', '发黑内六角螺栓 M8×30', 1.2], ['719', 'bolt', '杯头内六角螺栓 M6', 0.7], ['719', 'bolt', '钢结构大六角螺栓 M22', 12.5],
  ['719', 'bolt', '热镀锌地脚螺栓 M24×600', 38], ['719', 'bolt', 'L 型地脚螺栓 M20', 21], ['719', 'bolt', '预埋地脚螺栓 M30', 56],
  ['720', 'bolt', '法兰面螺栓 M10 全牙', 1.5], ['720', 'bolt', '马车螺栓 M8 圆头方颈', 1.1], ['720', 'bolt', 'U 型螺栓 M10 镀锌', 3.2],
  ['720', 'bolt', 'T 型螺栓 M12 铝型材用', 2.2], ['720', 'bolt', '吊环螺栓 M16 锻造', 15.6], ['720', 'bolt', '双头螺栓 M14', 2.9],
]

/** Ids of the belt factories' own ranges. */
export const beltRangeIds = new Set<string>()

/**
 * Builds the rows and also records their ids in beltRangeIds. The rows get the default 'common'
 * type, so that set is what tells them apart from the market's range.
 */
function beltRange(firstId: number): ProductDetail[] {
  return BELT_RANGE.map(([storeId, key, name, base], i) => {
    const kind = KINDS.find((k) => k.key === key)!
    const id = String(firstId + i)
    beltRangeIds.add(id)
    return build({
      id,
      kind: { ...kind, base },
      name,
      store: findStore(storeId)!,
      authority: AUTHORITY_CYCLE[(i + 3) % AUTHORITY_CYCLE.length],
      expired: i % 11 === 6,
      tierStyle: i % 3,
      video: false,
      // newer on the market than the feed's range
      sellCount: 12 + ((i * 41) % 380),
      defaultAt: i % 2,
    })
  })
}

/** Whether the home tab's feed lists the product: the market's range, not a belt factory's own. */
export function inHomeFeed(p: ProductDetail): boolean {
  // Made-to-order products pass this check as well, because their ids are not in the set;
  // productType has to be looked at separately.
  return !beltRangeIds.has(p.id)
}

/**
 * Built once at import and then shared. It must stay below the tables and sets that seedProducts
 * and its helpers read, since a const can't be used before its declaration has run.
 */
export const products: ProductDetail[] = seedProducts()

/**
 * Accepts a number or text, so 1001 and '1001' find the same product; null and undefined find
 * none. The answer is the shared record, not a copy.
 */
export function findProduct(id: string | number | null | undefined): ProductDetail | undefined {
  const key = String(id ?? '')
  return products.find((p) => p.id === key)
}

/** The SKU price entry of that id (its `productId` names the product). */
export function findSku(specsId: string | number | null | undefined): SkuPrice | undefined {
  const key = String(specsId ?? '')
  // Walks the products and their SKUs until one matches. A combination taken out of the featured
  // product, such as 100106, is not found.
  for (const p of products) {
    const sku = p.platformProductPriceVos.find((s) => s.id === key)
    if (sku) return sku
  }
  return undefined
}

/** The store selling the product. */
export function storeOf(p: ProductDetail): StoreRecord {
  // The assertion holds for catalogue products because build copies shopId from an entry of
  // `stores`.
  return findStore(p.shopId)!
}

/** Products under a category code (a top category takes its children's products). */
export function productsInCategory(code: string): ProductDetail[] {
  // No code answers the catalogue array itself, so a caller must not sort or change the result in
  // place.
  if (!code) return products
  // The prefix test covers higher levels: 'C02' takes every tile below it, 'C0201' just the bolt
  // tiles. Custom and belt products are included.
  return products.filter((p) => p.productVo.categoryCode === code || p.productVo.categoryCode.startsWith(code))
}

// --- sorting of the product lists --------------------------------------------------------------------------

const SORT_WORDS = ['', 'price', 'onShelfDate']
const SORT_WAYS = ['', 'asc', 'desc']

/** Whether the list query names a sort the service knows. */
export function sortKnown(word: string, way: string): boolean {
  // Word and way are checked apart, so a way without a word passes. sortProducts doesn't reject
  // anything itself: an unknown word there means best sellers first.
  return SORT_WORDS.includes(word) && SORT_WAYS.includes(way)
}

/** The lowest price of the product's SKUs; null when every price has expired. */
function lowestPrice(p: ProductDetail): number | null {
  // Counts disabled and sold-out SKUs too, and ignores tier prices.
  const prices = p.platformProductPriceVos.map((s) => s.price).filter((n): n is number => n !== null)
  return prices.length ? Math.min(...prices) : null
}

/** A product list in the order of its sort: by lowest price or shelf date, "综合" (no word) best sellers first. */
export function sortProducts(list: ProductDetail[], word: string, way: string): ProductDetail[] {
  // An empty way sorts ascending.
  const sign = way === 'desc' ? -1 : 1
  // The tie-break is by ascending id in both directions, which keeps the order the same from one
  // request to the next and pages of a list free of repeats.
  const byId = (a: ProductDetail, b: ProductDetail) => Number(a.id) - Number(b.id)
  if (word === 'price') {
    // Sorts a copy, because the list may be the catalogue array itself.
    return [...list].sort((a, b) => {
      const x = lowestPrice(a)
      const y = lowestPrice(b)
      // products without a price stand last either way
      if (x === null || y === null) return x === y ? byId(a, b) : x === null ? 1 : -1
      // The sign applies to the price difference alone; expired products were placed before this
      // point, so 'desc' doesn't bring them to the front.
      return (x - y) * sign || byId(a, b)
    })
  }
  if (word === 'onShelfDate') return [...list].sort((a, b) => a.onShelfDate.localeCompare(b.onShelfDate) * sign || byId(a, b))
  // The way is not used here: best sellers come first even with 'asc'.
  return [...list].sort((a, b) => b.sellCount - a.sellCount || byId(a, b))
}

// --- per-user state: follows and price applications ---------------------------------------------------------

/** Seeds the follow and price-application state (called by the catalogue routes' seed). */
export function seedCatalogueState(db: Db): void {
  // Both fields are replaced whole, so seeding again drops the follows and applications made
  // since.
  db.productFollows = seededProductFollows()
  // price applications by customer code and product id
  const onApplication = products.filter((p) => p.productVo.priceAuthority === '申请可见').map((p) => p.id)
  // With the present seed these are products 1004, 1011 and 1018, one for each outcome. At least
  // three products on application are needed, or a key would end in "undefined". 1004 has an
  // expired price as well, so its passed application opens a product without a price.
  db.priceApplies = {
    [`C10001:${onApplication[0]}`]: 'pass',
    [`C10001:${onApplication[1]}`]: 'waiting',
    [`C10001:${onApplication[2]}`]: 'refuse',
  } as Record<string, string>
}

/**
 * Applications belong to the customer, so accounts with the same customerCode share them.
 * Undefined means a guest, no application, or a state not seeded yet.
 */
export function applicationStatus(db: Db, user: User | null, productId: string): string | undefined {
  if (!user) return undefined
  return (db.priceApplies as Record<string, string> | undefined)?.[`${user.customerCode}:${productId}`]
}

/**
 * Follows belong to the single user, unlike price applications, which go by customer. A user
 * without an entry follows nothing.
 */
export function isFollowed(db: Db, user: User | null, productId: string): boolean {
  if (!user) return false
  return ((db.productFollows as Record<string, string[]> | undefined)?.[user.userId] ?? []).includes(productId)
}

/** Whether the user may see the product's prices (the service's own check, for orders and the cart). */
export function priceOpenTo(db: Db, user: User | null, p: ProductDetail): boolean {
  // A guest on a 申请可见 product gets no status and so no price; a waiting or refused application
  // doesn't open it either. A value outside the three is treated as closed.
  switch (p.productVo.priceAuthority) {
    case '游客可见':
      return true
    case '客户可见':
      return !!user
    case '申请可见':
      return applicationStatus(db, user, p.id) === 'pass'
    default:
      return false
  }
}

/**
 * Wraps the status in the shape that productPriceApply has, with null when there is none.
 */
function applyRecord(db: Db, user: User | null, p: ProductDetail): { status: string } | null {
  const status = applicationStatus(db, user, p.id)
  return status ? { status } : null
}

/** A product row of the product lists (ProductCard) as the viewer gets it. */
export function cardFor(db: Db, user: User | null, p: ProductDetail) {
  // The row's customerVo comes from the store record, so factory goods show the factory here
  // although their top-level sellerCode is empty.
  const store = storeOf(p)
  return {
    id: p.id,
    name: p.name,
    platformType: p.platformType,
    imageUrl: [...p.imageUrl],
    priceStr: p.priceStr,
    sellCount: p.sellCount,
    customerVo: { customerName: store.name, customerCode: store.code },
    productVo: {
      id: p.productVo.id,
      priceAuthority: p.productVo.priceAuthority,
      productPriceApply: applyRecord(db, user, p),
      productLabel: p.productVo.productLabel,
      unit: p.productVo.unit,
      categoryCode: p.productVo.categoryCode,
    },
  }
}

/** The product query's payload (ProductDetail) as the viewer gets it; `showroom` answers showroom prices. */
export function detailFor(db: Db, user: User | null, p: ProductDetail): ProductDetail {
  // A deep copy, so that the viewer's follow and application state stays out of the shared record
  // and a caller may change the answer. JSON is enough because the record holds plain text,
  // numbers, booleans, nulls and lists.
  const copy: ProductDetail = JSON.parse(JSON.stringify(p))
  copy.productFollowed = isFollowed(db, user, p.id)
  const apply = applyRecord(db, user, p)
  // Without an application the field stays absent, whereas a list row from cardFor carries null.
  if (apply) copy.productVo.productPriceApply = apply
  return copy
}
