// A store's data in certification: the option lists step two offers (markets, floors, industry trees, factory
// types, service categories), and the checks a certification record's store data must pass.
//
// The markets and floors are public. The other lists answer a signed-in user or a registration in progress (its
// credential, see lib/registration.ts); without either they refuse, never with a 401.
import type { Db, FastifyRequest, RouteModule } from '../lib/context'
import { Refused } from '../lib/context'
import { ok } from '../lib/envelope'
import { registrationOf } from '../lib/registration'
import {
  categoryTree,
  factoryTemplate,
  factoryTypes,
  marketByCode,
  marketTree,
  markets,
  serviceCategories,
  type IndustryNode,
} from '../data/shop-data'

/** Most industries a store lists, most qualifications a type asks for, most files per qualification. */
const MAX_INDUSTRIES = 20
const MAX_ITEMS = 20
const MAX_FILES = 3
/** An industry is picked to this depth at most. */
const MAX_LEVELS = 3

type Rec = Record<string, any>

interface Industry {
  industryId: string
  industryUrl: string
  isTop: 'T' | 'F'
  industryName: string
  industryNames: string
}

interface Qualification {
  id: string
  name: string
  file: string[]
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isText = (v: unknown): v is string => typeof v === 'string'
const idText = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The record's industries; null when its text is not a list of industries. */
function industriesOf(r: Rec): Industry[] | null {
  if (!r.industryDetail) return []
  const list = parsed(r.industryDetail)
  if (!Array.isArray(list) || list.length > MAX_INDUSTRIES) return null
  const ok = list.every(
    (e) =>
      e && typeof e === 'object' &&
      isText(e.industryId) && /^[^,]+(,[^,]+){0,2}$/.test(e.industryId) &&
      isText(e.industryName) && isText(e.industryNames) &&
      (e.isTop === 'T' || e.isTop === 'F') &&
      isText(e.industryUrl) && (!e.industryUrl || /^(https?:\/\/|\/(?!\/))/.test(e.industryUrl)),
  )
  return ok ? (list as Industry[]) : null
}

/** The record's factory type and qualifications; null when its text is not of that form. */
function qualificationsOf(r: Rec): { settingId: string; items: Qualification[] } | null | undefined {
  if (!r.supplierQualification) return undefined
  const q = parsed(r.supplierQualification) as Rec | undefined
  if (!q || typeof q !== 'object' || Array.isArray(q) || !idText(q.settingId)) return null
  const items = parsed(q.qualificationInfo)
  if (!Array.isArray(items) || items.length > MAX_ITEMS) return null
  const ok = items.every(
    (i) => i && typeof i === 'object' && idText(i.id) && isText(i.name) &&
      Array.isArray(i.file) && i.file.length <= MAX_FILES && i.file.every((f: unknown) => idText(f)),
  )
  if (!ok) return null
  return { settingId: String(q.settingId), items: items.map((i) => ({ id: String(i.id), name: i.name, file: i.file.map(String) })) }
}

/** Every save: the JSON texts of the store data, when present, are of their form. */
export function storeTextsProblem(r: Rec): string {
  return industriesOf(r) === null || qualificationsOf(r) === null ? '参数错误' : ''
}

/** The ids of the files a record's qualifications name. */
export function qualificationFileIds(r: Rec): string[] {
  return qualificationsOf(r)?.items.flatMap((i) => i.file) ?? []
}

/** The picture addresses a record's industries name. */
export function industryAddresses(r: Rec): string[] {
  return (industriesOf(r) ?? []).map((e) => e.industryUrl).filter(Boolean)
}

/** The record's industries with the host in front of a picture kept by its path (the seeded ones). */
export function withIndustryHost(r: Rec, origin: string): Rec {
  const list = industriesOf(r)
  if (!list?.some((e) => e.industryUrl.startsWith('/'))) return r
  const industryDetail = JSON.stringify(list.map((e) => (e.industryUrl.startsWith('/') ? { ...e, industryUrl: origin + e.industryUrl } : e)))
  return { ...r, industryDetail }
}

/** Whether the ids name a path down the tree (top level first) and the names are those of its nodes. */
function onTree(tree: IndustryNode[], e: Industry): boolean {
  const ids = e.industryId.split(',')
  if (ids.length > MAX_LEVELS) return false
  const names: string[] = []
  let level: IndustryNode[] | undefined = tree
  for (const id of ids) {
    const node: IndustryNode | undefined = level?.find((n) => n.id === id)
    if (!node) return false
    names.push(node.categoryName)
    level = node.children
  }
  return e.industryName === names.join(',') && e.industryNames === names.at(-1)
}

/** The role whose store data a record gives: a service provider, a factory, else a shop (a buyer alone as well). */
function storeRole(r: Rec): 'service' | 'supplier' | 'seller' {
  const roles = String(r.customerRole ?? '').split(',')
  return roles.includes('service') ? 'service' : roles.includes('supplier') ? 'supplier' : 'seller'
}

const REQUIRED: [field: string, message: string, max: number][] = [
  ['shopName', '请填写店铺名称', 10],
  ['subTitle', '请填写店铺副标题', 20],
  ['shopLogoUrl', '请上传店铺Logo', 100],
  ['serviceTel', '请填写客服电话', 20],
]

function industriesProblem(r: Rec, trees: IndustryNode[][]): string {
  const list = industriesOf(r) ?? []
  if (!list.length) return '请添加主营行业类'
  return list.every((e) => trees.some((tree) => onTree(tree, e))) ? '' : '请选择主营行业类'
}

function shopProblem(r: Rec): string {
  const market = marketByCode(r.parentCustomerCode)
  if (!market) return '请选择云市场'
  const floor = market.selfFloorList.find((f) => f.id === String(r.floorId ?? ''))
  if (!floor) return '请选择楼层'
  if (!floor.children.some((s) => s.id === String(r.floorSalesId ?? ''))) return '请选择销售类型'
  if (!String(r.shopNumber ?? '').trim()) return '请填写店铺号'
  // industries added before the market was changed stay on the list: any market's tree will do
  return industriesProblem(r, [marketTree(undefined), ...markets.map((m) => marketTree(m.customerCode))])
}

function factoryProblem(r: Rec): string {
  const problem = industriesProblem(r, [categoryTree()])
  if (problem || !r.shopTypeId) return problem
  const template = factoryTemplate(r.shopTypeId)
  const q = qualificationsOf(r)
  if (!template || !q || q.settingId !== String(r.shopTypeId)) return '参数错误'
  if (q.items.some((i) => !template.some((t) => t.id === i.id))) return '参数错误'
  for (const t of template) {
    if (t.isMandatory && !q.items.find((i) => i.id === t.id)?.file.length) return `请上传${t.name}`
  }
  return ''
}

/** What the store data of a record must hold when the record is handed in for review. */
export function storeDataProblem(r: Rec): string {
  for (const [field, message, max] of REQUIRED) {
    const v = String(r[field] ?? '').trim()
    if (!v) return message
    if ([...v].length > max) return '参数错误'
  }
  const role = storeRole(r)
  if (role === 'service') return serviceCategories.some((c) => c.id === String(r.serviceCategoryId ?? '')) ? '' : '请选择服务类型'
  return role === 'supplier' ? factoryProblem(r) : shopProblem(r)
}

/** Whether a picture address is that of a file of one of the owners (any host: the phone saw the service's). */
export function ownedAddress(db: Db, url: string, owners: readonly string[]): boolean {
  let path: string
  try {
    const u = new URL(url)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
    path = u.pathname + u.search
  } catch {
    return false
  }
  return Object.values(db.files as Record<string, Rec>).some((f) => owners.includes(f.owner) && f.fullFilePath === path)
}

const mod: RouteModule = {
  register({ app, db, maybeUser }) {
    const mayAsk = (req: FastifyRequest): void => {
      if (!maybeUser(req) && !registrationOf(db(), req)) throw new Refused('请先登录')
    }

    app.get('/api/portal/pass/home/getShopMallList', async () => ok(structuredClone(markets)))

    app.get('/api/portal/pass/home/getSelfFloorList/:code', async (req) => {
      const market = marketByCode((req.params as { code: string }).code)
      return ok(structuredClone(market?.selfFloorList ?? []))
    })

    // The industries of a market (categoryType "market"), or those every market shares without one.
    app.post('/api/product/categoryManagement/list', async (req) => {
      mayAsk(req)
      const q = req.query as { categoryType?: string; customerCode?: string }
      if (q.categoryType !== 'market') return ok([])
      return ok(structuredClone(marketTree(q.customerCode || undefined)))
    })

    app.get('/api/customer/qualification/settings/list', async (req) => {
      mayAsk(req)
      return ok(structuredClone(factoryTypes))
    })

    app.post('/api/customer/customerServiceCategory/list', async (req) => {
      mayAsk(req)
      return ok(structuredClone(serviceCategories))
    })
  },
}

export default mod
