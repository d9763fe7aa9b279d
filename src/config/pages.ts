// The page table: every route of the app, the tab bar, the sub-windows and the window defaults.
// Fixed at build time; no screen adds or removes a route.
import { version } from '../../package.json'

/**
 * The path is the link to the rest of the module: findRoute looks entries up by it, and the tabs
 * and sub-windows repeat it as plain text. Renaming a route therefore means changing those copies
 * too, since the compiler sees just strings. An optional flag that is left out reads as undefined,
 * not false.
 */
export interface RouteEntry {
  /** Path without the leading "/". */
  path: string
  /** "%message.key%", a fixed text, or ''. */
  title: string
  pullDown?: boolean
  /** The screen draws its own title bar. */
  ownBar?: boolean
  /**
   * Set on the launch screen and the four tab screens. The dealt screen lies under pages/main as
   * well, but has neither this flag nor a tab.
   */
  root?: boolean
  /**
   * Equals the index of the entry in tabs with the same path. Home has 0, so compare with
   * undefined; a plain truth test would treat home as having no tab.
   */
  tab?: number
  noBounce?: boolean
  noScroll?: boolean
  /**
   * Ids from the subWindows table below. The link is written on both sides: the entry with that id
   * names this route's path as its host.
   */
  subWindows?: string[]
}

/**
 * Paths must stay unique, because the lookup map built from this list keeps the last entry of a
 * repeated path. Titles may repeat: login and captcha share one key. A title without percent signs
 * is fixed text.
 */
export const routes: RouteEntry[] = [
  { path: 'pages/launch/launch', title: '', ownBar: true, root: true },
  { path: 'pages/main/home/index', title: '%index.home%', pullDown: true, ownBar: true, root: true, tab: 0, noBounce: true },
  { path: 'pages/login/index', title: '%index.login%', ownBar: true, noScroll: true },
  { path: 'pages/main/sort/index', title: '%index.category%', pullDown: true, ownBar: true, root: true, tab: 1, subWindows: ['sort-screen'] },
  { path: 'pages/main/cart/index', title: '%index.cart%', pullDown: true, ownBar: true, root: true, tab: 2 },
  { path: 'pages/main/dealt/index', title: '%index.todo-my%', pullDown: true, ownBar: true, subWindows: ['dealt-screen', 'dealt-sheet'] },
  { path: 'pages/main/mine/index', title: '%index.mine%', ownBar: true, root: true, tab: 3 },
  { path: 'pages/carrier/index', title: '%index.select-carrier%' },
  { path: 'pages/register/register', title: '', ownBar: true },
  { path: 'pages/captcha/index', title: '%index.login%', ownBar: true, noScroll: true },
  { path: 'pages/others/security/index', title: '安全中心', ownBar: true },
  { path: 'pages/others/security/password/index', title: '修改密码', ownBar: true },
  { path: 'pages/others/security/auth/index', title: '实名认证', ownBar: true },
  { path: 'pages/others/policy/agreement', title: '', ownBar: true },
  { path: 'pages/others/collect/collect', title: '%index.my-collect%', pullDown: true, ownBar: true },
  { path: 'pages/others/delivery/index', title: '%index.tihuodan%' },
  { path: 'pages/others/message/index', title: '%index.message%', pullDown: true, ownBar: true },
  { path: 'pages/others/web/web', title: '' },
  { path: 'pages/others/selectRole/selectRole', title: '角色选择' },
  { path: 'pages/others/authentication/authentication', title: '认证' },
  { path: 'pages/others/about/about', title: '用户协议', ownBar: true },
  { path: 'pages/others/chat/index', title: '联系客服', ownBar: true },
  { path: 'pages/others/setup/index', title: '设置', ownBar: true },
  { path: 'pages/others/setup/information', title: '修改昵称', ownBar: true },
  { path: 'pages/others/help/list', title: '帮助中心', ownBar: true },
  { path: 'pages/others/help/detail', title: '帮助中心详情', ownBar: true },
  { path: 'pages/mall/product/index', title: '%index.product-detail%', ownBar: true },
  { path: 'pages/mall/write/index', title: '%index.enter-order%', ownBar: true },
  { path: 'pages/mall/paymentStatus/index', title: '%index.submit-sucess%', ownBar: true },
  { path: 'pages/mall/invoice/index', title: '%index.invoice-manage%', pullDown: true, ownBar: true },
  { path: 'pages/mall/addInvoice/index', title: '%index.invoice-manage%', ownBar: true },
  { path: 'pages/mall/address/index', title: '%index.address-manage%', pullDown: true, ownBar: true },
  { path: 'pages/mall/addAddress/index', title: '%index.add-new-address%', ownBar: true },
  { path: 'pages/mall/coupon/coupon', title: '优惠券', pullDown: true },
  { path: 'pages/mall/deposit/index', title: '%index.pay-deposit%' },
  { path: 'pages/mall/pay/pay', title: '%index.pay-method%' },
  { path: 'pages/mall/payment/index', title: '%index.pay-balance-payment%' },
  { path: 'pages/mall/placeOrder/index', title: '提交订单', ownBar: true },
  { path: 'pages/mall/upload/index', title: '%index.contract-upload%' },
  { path: 'pages/mall/receivingRecord/index', title: '%index.receive-product-list%' },
  { path: 'pages/mall/receivingRecord/list', title: '%index.receive-record%' },
  { path: 'pages/mall/receivingDetail/index', title: '%index.product-receive%' },
  { path: 'pages/mall/paySuccess/paySuccess', title: '支付成功' },
  { path: 'pages/mall/product/message/message', title: '商品评价', ownBar: true },
  { path: 'pages/menus/room/list/list', title: '展厅专区', pullDown: true, ownBar: true },
  { path: 'pages/menus/room/records/list', title: '参展记录', pullDown: true, ownBar: true },
  { path: 'pages/menus/inquiry/list/list', title: '%index.inquire%', pullDown: true, ownBar: true },
  { path: 'pages/menus/inquiry/detail/detail', title: '%index.inquire%', ownBar: true },
  { path: 'pages/menus/inquiry/add/add', title: '%index.inquire-price%', ownBar: true },
  { path: 'pages/menus/inquiry/repeat/repeat', title: '%index.inquiry-btn%', ownBar: true },
  { path: 'pages/menus/search/search', title: '', pullDown: true, ownBar: true },
  { path: 'pages/menus/inquiry/create/create', title: '%index.inquiry-add%' },
  { path: 'pages/menus/inquiry/bindOrder/bindOrder', title: '', ownBar: true },
  { path: 'pages/menus/industrialBelt/list/list', title: '产业带', pullDown: true, ownBar: true },
  { path: 'pages/menus/seller/list', title: '店铺列表', pullDown: true, ownBar: true },
  { path: 'pages/detail/index', title: '%index.order-detail%', ownBar: true },
  { path: 'pages/detail/inspection/inspection-online', title: '%index.inspection-online%' },
  { path: 'pages/detail/refund/refund', title: '%index.deposit-refund%' },
  { path: 'pages/detail/inspecting/inspecting', title: '%index.inspection-offline%' },
  { path: 'pages/detail/final-refund/final-refund', title: '' },
  { path: 'pages/detail/overseas/upload-order-info/upload-order-info', title: '' },
  { path: 'pages/shop/factory/list/list', title: '厂商列表', pullDown: true, ownBar: true },
  { path: 'pages/shop/shop/shop', title: '', pullDown: true, ownBar: true },
  { path: 'pages/shop/seller/shop', title: '', pullDown: true, ownBar: true },
  { path: 'pages/shop/seller/list/list', title: '店铺商品', pullDown: true, ownBar: true },
  { path: 'pages/shop/shop/list/list', title: '工厂商品', pullDown: true, ownBar: true },]

/**
 * Must equal the path of an entry in routes, letter for letter and without a leading slash. Here
 * it is the first one, the launch screen.
 */
export const ENTRY_ROUTE = 'pages/launch/launch'

/**
 * A panel that belongs to a host route instead of being a route itself. Its size and offset are
 * strings with CSS-style values, such as '75%' or '0'.
 */
export interface SubWindowEntry {
  id: string
  /**
   * A path from routes; that route must list this id in its own subWindows. Nothing in this module
   * checks that the two agree.
   */
  host: string
  /** The content screen, a file beside its host. */
  content: string
  position: 'right' | 'bottom'
  width: string
  height: string
  /**
   * Given for the bottom sheet and left out by the two right-hand panels, so readers must cope
   * with undefined.
   */
  bottom?: string
  mask: string
}

/**
 * The content paths are not in routes, so findRoute('pages/main/dealt/dealt-sheet') gives
 * undefined. One host may own several panels: the dealt screen has one from the right, 75% wide,
 * and one from the bottom, 50% high, which is why ids and not hosts tell them apart.
 */
export const subWindows: SubWindowEntry[] = [
  { id: 'sort-screen', host: 'pages/main/sort/index', content: 'pages/main/sort/sort-screen', position: 'right', width: '75%', height: '100%', mask: 'rgba(0,0,0,0.2)' },
  { id: 'dealt-screen', host: 'pages/main/dealt/index', content: 'pages/main/dealt/dealt-screen', position: 'right', width: '75%', height: '100%', mask: 'rgba(0,0,0,0.2)' },
  { id: 'dealt-sheet', host: 'pages/main/dealt/index', content: 'pages/main/dealt/dealt-sheet', position: 'bottom', width: '100%', height: '50%', bottom: '0', mask: 'rgba(0,0,0,0.2)' },
]

/**
 * The path must match a route whose tab number equals this index. The text repeats that route's
 * title key, so a renamed key has to change in both tables.
 */
export interface TabEntry {
  index: number
  path: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * Each index equals the entry's position in the array, so tabs[2] and the entry with index 2 are
 * both the cart. Keep that when inserting or reordering, and renumber the tab fields in routes to
 * match.
 */
export const tabs: TabEntry[] = [
  { index: 0, path: 'pages/main/home/index', text: '%index.home%', icon: 'home', selectedIcon: 'home_active' },
  { index: 1, path: 'pages/main/sort/index', text: '%index.category%', icon: 'sort', selectedIcon: 'sort_active' },
  { index: 2, path: 'pages/main/cart/index', text: '%index.cart%', icon: 'cart', selectedIcon: 'cart_active' },
  { index: 3, path: 'pages/main/mine/index', text: '%index.mine%', icon: 'mine', selectedIcon: 'mine_active' },
]

export const tabBarStyle = {
  color: '#666A6F',
  selectedColor: '#333333',
  backgroundColor: '#FFFFFF',
  borderStyle: 'rgba(255,255,255,0.4)',
  height: '50px',
}

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
  backgroundColorTop: '#efeff4',
}

/**
 * versionName follows package.json, while versionCode is a literal: raising the package version
 * leaves it at 200 until it is edited here.
 */
export const appIdentity = {
  name: 'Quorvane',
  // the app's own version; a browser has no resource package of its own
  versionName: version,
  versionCode: 200,
  description: '汇聚产品、供应商、销售渠道与服务企业于一个平台，降低企业成本。',
}

/**
 * Built once when the module loads, so an entry pushed into routes later would not be found. The
 * map holds the same objects as the list, not copies.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The entry of a path ("/pages/x" or "pages/x", query ignored), or undefined when it is no route. */
export function findRoute(path: string): RouteEntry | undefined {
  // The query is cut first, then the leading slashes: '/pages/login/index?from=a' becomes
  // 'pages/login/index'. The match is exact after that, so a trailing slash, other letter case or
  // a '#' part gives undefined, as does an empty path.
  return byPath.get(path.split('?')[0].replace(/^\/+/, ''))
}

/**
 * Normalises the path the same way as findRoute; keep the two in step, or a path could be found as
 * a route and missed as a tab. '/pages/main/cart/index?x=1' gives the entry with index 2, while
 * the dealt screen, a route without a tab, gives undefined.
 */
export function tabOf(path: string): TabEntry | undefined {
  const p = path.split('?')[0].replace(/^\/+/, '')
  return tabs.find((t) => t.path === p)
}
