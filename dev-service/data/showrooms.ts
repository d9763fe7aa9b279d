// Showroom seeds: the showrooms (running, coming and ended; open admission or limited places; sign-up open or
// stopped; the main one), their exhibitors with their showcase products, and the buyers' visit applications.
import type { Db, User } from '../lib/context'
import { applicationStatus, findStore, media, products, type StoreRecord } from './products'
import { storeRow } from './storefronts'

/** "0" running, "1" not started, any other value ended (the ended list asks for "3"). */
export type ControlCondition = '0' | '1' | '2' | '3'

/**
 * Ties a store to a showroom by id only; `exhibitorRow` looks the store up when the row is built.
 * Both audit states can stand in one showroom: R1 has five passed exhibitors and 704 still
 * waiting.
 */
export interface ExhibitorSeed {
  storeId: string
  auditStatus: 'auditPass' | 'auditWait'
}

export interface Showroom {
  id: string
  /**
   * Stored as given, not worked out from the start and end times. Moving a showroom from running
   * to ended therefore means changing this value as well as the dates.
   */
  controlCondition: ControlCondition
  showName: string
  showIndustry: string
  province: string
  city: string
  district: string
  showLocation: string
  /**
   * Text as "YYYY-MM-DD HH:mm:ss" with no zone. It can be empty: R3 has an end but no start, so
   * check before parsing.
   */
  showStartTime: string
  showEndTime: string
  /**
   * A list, though the seeds put at most one file in it; empty when a seed names no cover.
   */
  coverFileList: { id: string; fileName: string; fileType: string; urlPrefix: string; fullFilePath: string }[]
  /**
   * HTML markup, not plain text.
   */
  showContent: string
  /** "1" open admission, "2" limited places */
  showType: '1' | '2'
  /** places offered (limited places) */
  signupPeopleCount: number
  /** places taken */
  signupPeopleCountTemp: number
  /** "1": sign-up open */
  signupControl: '0' | '1'
  /** "0": not the main showroom */
  isMain: '0' | '1'
  /** "2": on show */
  upDownState: string
  /**
   * Product ids kept for the service's own use; `showroomRow` leaves them out, as it does the
   * exhibitors.
   */
  productIds: string[]
  exhibitors: ExhibitorSeed[]
}

/** A visit application as the service keeps it. */
export interface VisitRecord {
  id: string
  userId: string
  /**
   * The `id` of a showroom, such as "R3".
   */
  roomId: string
  /**
   * Name, mobile and company are held on the application itself, next to `userId`, so reading one
   * needs no user lookup.
   */
  nickName: string
  mobile: string
  customerName: string
  createDate: string
}

/**
 * The id is derived from the file name, so showrooms with the same cover share a file id: R1 and
 * R13 both get "F-room-cover.jpg". The type is fixed to JPEG, so a cover in another format would
 * be described wrongly.
 */
function coverFile(name: string) {
  return { id: `F-${name}`, fileName: name, fileType: 'image/jpeg', urlPrefix: '', fullFilePath: media(name) }
}

/**
 * Shorthand for approved exhibitors, kept in the order given: `pass('702', '705')` gives two
 * entries, both "auditPass". A waiting exhibitor is written out in full, as 704 is in R1.
 */
const pass = (...ids: string[]): ExhibitorSeed[] => ids.map((storeId) => ({ storeId, auditStatus: 'auditPass' }))

/** What a seed leaves out: open admission, sign-up open, not the main showroom, in Zhejiang. */
const USUAL = { province: '浙江省', showType: '1', signupControl: '1', isMain: '0' } as const

/**
 * Taken from the keys of `USUAL`, so a default added there becomes optional in every seed without
 * touching `Seed`.
 */
type Usual = keyof typeof USUAL
/**
 * The showroom fields a seed must give, plus those it may leave out because `seededShowrooms`
 * fills them. `coverFileList` and `upDownState` are in neither group: the first is built from the
 * `cover` file name and the second is the same for all seeds.
 */
type Seed = Omit<Showroom, 'coverFileList' | 'upDownState' | 'signupPeopleCount' | 'signupPeopleCountTemp' | 'productIds' | 'exhibitors' | Usual> &
  Partial<Pick<Showroom, 'signupPeopleCount' | 'signupPeopleCountTemp' | 'productIds' | 'exhibitors' | Usual>> & { cover?: string }

/**
 * Array order is carried through to the seeded showrooms, so putting another running, non-main
 * showroom ahead of R1 would change which one comes first. Places taken are not capped at places
 * offered: R6, R7 and R8 leave 0, 1 and -1.
 */
const SEEDS: Seed[] = [
  // the home tab's teaser: the first running showroom that is not the main one
  {
    id: 'R1', controlCondition: '0', showName: '2025 永康五金博览会线上展厅', showIndustry: '五金工具 · 紧固件 · 电动工具',
    city: '金华市', district: '永康市', showLocation: '中国科技五金城会展中心 A 馆',
    showStartTime: '2025-03-01 09:00:00', showEndTime: '2026-12-31 18:00:00', cover: 'room-cover.jpg',
    showContent: '<p>汇聚 <b>200+</b> 家源头工厂，现场看样、限时展厅价，支持预约参观与线上洽谈。</p>',
    productIds: ['1001', '1005', '1010'],
    exhibitors: [...pass('701', '702', '601', '703', '501'), { storeId: '704', auditStatus: 'auditWait' }],
  },
  {
    id: 'R2', controlCondition: '1', showName: '长三角电工电气采购节', showIndustry: '电工电气 · 照明',
    city: '温州市', district: '乐清市', showLocation: '柳市电器城会展中心',
    showStartTime: '2026-09-10 09:00:00', showEndTime: '2026-09-20 17:00:00', cover: 'room-cover-b.jpg',
    showContent: '<p>断路器、线缆、灯具源头工厂集中展示。</p>', productIds: ['1007'],
    exhibitors: pass('702', '705'),
  },
  {
    id: 'R3', controlCondition: '2', showName: '2024 劳保安防用品展', showIndustry: '劳保安防',
    city: '宁波市', district: '宁海县', showLocation: '宁海国际会展中心',
    showStartTime: '', showEndTime: '2024-11-30 17:00:00', cover: 'room-cover-g.jpg',
    showContent: '<p>展会已圆满结束，感谢参与。</p>', signupControl: '0', productIds: ['1009'],
  },
  // the main showroom: sign-up stopped
  {
    id: 'R4', controlCondition: '0', showName: 'Quorvane 永康总部常设展厅', showIndustry: '综合五金 · 全品类',
    city: '金华市', district: '永康市', showLocation: '五金城大道 1 号 Quorvane 展示中心',
    showStartTime: '2024-01-01 09:00:00', showEndTime: '2027-12-31 18:00:00', cover: 'room-cover-c.jpg',
    showContent: '<p>平台常设展厅，<b>3000 平方米</b>展示面积，常年展出入驻工厂的主打产品。</p><p>开放时间：周一至周六 9:00-17:00。</p>',
    signupControl: '0', isMain: '1', exhibitors: pass('701', '705', '706', '707', '601', '602'),
  },
  // sign-up stopped, but not the main showroom: still open
  {
    id: 'R5', controlCondition: '0', showName: '温州电气产业带专场', showIndustry: '低压电器 · 线缆',
    city: '温州市', district: '乐清市', showLocation: '柳市镇电器城会展中心 2 号馆',
    showStartTime: '2025-05-01 09:00:00', showEndTime: '2026-10-31 17:00:00', cover: 'room-cover-b.jpg',
    showContent: '<p>乐清电气产业带工厂联合参展，断路器与线缆现货直供。</p>', signupControl: '0',
    exhibitors: pass('708', '602'),
  },
  // limited places: all taken, one left, more taken than offered
  {
    id: 'R6', controlCondition: '0', showName: '紧固件源头工厂闭门品鉴会', showIndustry: '紧固件',
    city: '嘉兴市', district: '海盐县', showLocation: '中国紧固件城会议中心 3 楼',
    showStartTime: '2025-06-01 09:00:00', showEndTime: '2026-11-30 17:00:00', cover: 'room-cover-d.jpg',
    showContent: '<p>限额 50 位采购商，工厂一对一洽谈。</p>', showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 50,
  },
  {
    id: 'R7', controlCondition: '0', showName: '劳保用品采购对接会', showIndustry: '劳保安防 · 防护用品',
    city: '宁波市', district: '宁海县', showLocation: '宁海县科技园区会展楼 1 层',
    showStartTime: '2025-06-15 09:00:00', showEndTime: '2026-12-15 17:00:00', cover: 'room-cover-e.jpg',
    showContent: '<p>安全帽、劳保手套、防护眼镜工厂集中对接，<b>限额报名</b>。</p>', showType: '2', signupPeopleCount: 50,
    signupPeopleCountTemp: 49,
  },
  {
    id: 'R8', controlCondition: '0', showName: '包装材料新品发布会', showIndustry: '包装材料',
    city: '嘉兴市', district: '海宁市', showLocation: '长安镇包装产业园展示厅',
    showStartTime: '2025-07-01 09:00:00', showEndTime: '2026-12-31 17:00:00', cover: 'room-cover-f.jpg',
    showContent: '<p>环保缠绕膜、定制纸箱新品首发。</p>', showType: '2', signupPeopleCount: 50, signupPeopleCountTemp: 51,
  },
  // open admission without approved exhibitors yet
  {
    id: 'R9', controlCondition: '0', showName: '台州工具产业带云展厅', showIndustry: '手动工具 · 电动工具',
    city: '台州市', district: '温岭市', showLocation: '东部新区工具城展览馆',
    showStartTime: '2025-04-01 09:00:00', showEndTime: '2026-12-31 17:00:00', cover: 'room-cover-c.jpg',
    showContent: '<p>温岭工具产业带，参展商招募中。</p>',
    exhibitors: [{ storeId: '703', auditStatus: 'auditWait' }],
  },
  {
    id: 'R10', controlCondition: '0', showName: '宁波劳保与包装联展', showIndustry: '劳保安防 · 包装材料',
    city: '宁波市', district: '鄞州区', showLocation: '宁波国际会展中心 5 号馆',
    showStartTime: '2025-03-20 09:00:00', showEndTime: '2026-09-30 17:00:00', cover: 'room-cover-e.jpg',
    showContent: '<p>劳保用品与包装材料一站式采购。</p>',
    exhibitors: pass('704', '706'),
  },
  {
    id: 'R11', controlCondition: '0', showName: '精密轴承与传动件展', showIndustry: '传动部件 · 工具',
    city: '宁波市', district: '余姚市', showLocation: '余姚中国塑料城国际会展中心',
    showStartTime: '2025-05-18 09:00:00', showEndTime: '2026-11-18 17:00:00', cover: 'room-cover-d.jpg',
    showContent: '<p>轴承、传动件与配套工具厂家联合展出。</p>',
    exhibitors: pass('707', '703'),
  },
  {
    id: 'R12', controlCondition: '0', showName: '慈溪照明电器展厅', showIndustry: '照明灯具',
    city: '宁波市', district: '慈溪市', showLocation: '观海卫镇灯具城展示中心',
    showStartTime: '2025-02-01 09:00:00', showEndTime: '2026-08-31 17:00:00', cover: 'room-cover-f.jpg',
    showContent: '<p>LED 工矿灯、平板灯、防爆灯源头工厂。</p>',
    exhibitors: pass('705', '601'),
  },
  {
    id: 'R13', controlCondition: '0', showName: '嘉兴紧固件与线缆专场', showIndustry: '紧固件 · 电线电缆',
    city: '嘉兴市', district: '海宁市', showLocation: '尖山新区会展中心 B 馆',
    showStartTime: '2025-08-08 09:00:00', showEndTime: '2026-12-08 17:00:00', cover: 'room-cover.jpg',
    showContent: '<p>高强度紧固件与国标线缆工厂同场展出。</p>',
    exhibitors: pass('708', '709'),
  },
  {
    id: 'R14', controlCondition: '3', showName: '2024 秋季五金采购节', showIndustry: '五金工具',
    city: '金华市', district: '永康市', showLocation: '中国科技五金城会展中心 C 馆',
    showStartTime: '2024-09-01 09:00:00', showEndTime: '2024-09-30 17:00:00', cover: 'room-cover-c.jpg',
    showContent: '<p>秋季采购节已结束，感谢各位采购商莅临。</p>', signupControl: '0',
    exhibitors: pass('701', '703'),
  },
  {
    id: 'R15', controlCondition: '3', showName: '2024 包装印刷展', showIndustry: '包装材料 · 印刷',
    city: '嘉兴市', district: '海宁市', showLocation: '海宁国际会展中心',
    showStartTime: '2024-05-10 09:00:00', showEndTime: '2024-05-12 17:00:00', cover: 'room-cover-f.jpg',
    showContent: '<p>展会已结束。</p>', showType: '2', signupPeopleCount: 80, signupPeopleCountTemp: 80, signupControl: '0',
  },
]

/**
 * The showroom objects are new on each call, while a `productIds` or `exhibitors` list given in a
 * seed is still the array held by `SEEDS`.
 */
export function seededShowrooms(): Showroom[] {
  // Spread order matters: the seed comes after `USUAL`, so R4's `isMain` "1" replaces the default
  // "0". `cover` is taken out first, which keeps it off the finished record. Missing counts become
  // 0 and missing lists become empty, so readers need no undefined checks.
  return SEEDS.map(({ cover, ...s }) => ({
    ...USUAL,
    ...s,
    coverFileList: cover ? [coverFile(cover)] : [],
    upDownState: '2',
    signupPeopleCount: s.signupPeopleCount ?? 0,
    signupPeopleCountTemp: s.signupPeopleCountTemp ?? 0,
    productIds: s.productIds ?? [],
    exhibitors: s.exhibitors ?? [],
  }))
}

/** The first buyer's earlier applications, oldest first. */
export function seededVisits(): VisitRecord[] {
  // Only the number, room and time vary; every application belongs to user U1 with the same
  // contact details. `visit(3, 'R4', …)` gets the id "V3".
  const visit = (n: number, roomId: string, createDate: string): VisitRecord => ({
    id: `V${n}`, userId: 'U1', roomId, nickName: '王采购', mobile: '13800000001', customerName: '华东精密采购有限公司', createDate,
  })
  // The rooms cover both ended values (R3 has "2", R14 has "3"), the main showroom (R4) and two
  // other running ones. Each room id has to match an entry in `SEEDS`.
  return [
    visit(1, 'R3', '2024-11-02 10:12:00'),
    visit(2, 'R14', '2024-09-05 14:30:00'),
    visit(3, 'R4', '2025-04-18 09:45:00'),
    visit(4, 'R10', '2025-05-06 16:20:00'),
    visit(5, 'R1', '2025-06-01 11:05:00'),
  ]
}

// --- what the calls answer -----------------------------------------------------------------------------------

/** A showroom row: the record without what the service keeps to itself. */
export function showroomRow(room: Showroom) {
  // Fields are withheld by name, so a new field on `Showroom` goes out in the answer unless it is
  // also taken out here. The copy is shallow: `coverFileList` is still the record's own array.
  const { productIds: _ids, exhibitors: _ex, ...row } = room
  return row
}

/**
 * Upper limit per store; a store with fewer products shows what it has.
 */
const SHOWCASE = 6

/** A store's showcase products (its first few), each with the price record of the store's own kind. */
function showcaseOf(db: Db, viewer: User | null, store: StoreRecord) {
  // Three kinds of price record: supplier, operator, and the sale record for any other source.
  const priceKey = store.source === 'supplier' ? 'supplierProductVo' : store.source === 'operator' ? 'platformProductVo' : 'saleProductVo'
  // The filter runs before the cut, so the limit counts the store's own products, taken in
  // catalogue order. A store without products gives an empty list.
  return products
    .filter((p) => p.shopId === store.id)
    .slice(0, SHOWCASE)
    .map((p) => {
      // Looked up per product for this viewer, who may be null. Without a status,
      // `productPriceApply` below is null rather than an object with an empty status.
      const status = applicationStatus(db, viewer, p.id)
      // The image list is copied, so changing the answer does not alter the shared catalogue
      // entry.
      return {
        saleProductId: p.id,
        name: p.name,
        productVo: { imageUrl: [...p.productVo.imageUrl], priceAuthority: p.productVo.priceAuthority, productPriceApply: status ? { status } : null },
        [priceKey]: { priceStr: p.priceStr },
      }
    })
}

/** An approved exhibitor as the exhibitor list gives it: its kind and the store document under its kind's key. */
export function exhibitorRow(db: Db, viewer: User | null, seed: ExhibitorSeed) {
  // An id that matches no store gives null instead of an error, so callers have to drop nulls from
  // their list.
  const store = findStore(seed.storeId)
  if (!store) return null
  // `decorationProducts` comes after the spread and so replaces a field of that name from
  // `storeRow`.
  const document = { ...storeRow(db, viewer, store), decorationProducts: showcaseOf(db, viewer, store) }
  // Only two keys here, against three for prices: an operator store's document goes under
  // `brandManageDocument`, while its products carry `platformProductVo`.
  const key = store.source === 'supplier' ? 'supplierManageDocument' : 'brandManageDocument'
  // The row's id is the store's id, so it is unique only within one showroom: store 701 has the
  // same id in R1, R4 and R14. The audit status is passed on as it stands; nothing here filters
  // out waiting exhibitors.
  return { id: `${seed.storeId}`, platformType: store.source, auditStatus: seed.auditStatus, [key]: document }
}
