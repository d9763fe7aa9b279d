// What a store's data is chosen from: the markets with their floors and sales types, the industry trees of the
// markets (four levels deep: a store picks at most three), the factory types with the qualifications each asks
// for, and the service categories.
import { categories, media, type CategoryNode } from './products'
import { ownEntry } from '../lib/values'

/** A sales type of a floor (the service calls a floor's areas this way). */
export interface FloorArea {
  id: string
  floorDescription: string
  floorIcon?: string
}

export interface Floor {
  id: string
  floorLevel: string
  floorDescription: string
  children: FloorArea[]
}

export interface Market {
  id: string
  customerCode: string
  marketName: string
  selfFloorList: Floor[]
}

/** A node of an industry or category tree. */
export interface IndustryNode {
  id: string
  categoryName: string
  children?: IndustryNode[]
}

export interface QualificationTemplateItem {
  id: string
  name: string
  isMandatory: boolean
  file: string[]
}

export interface FactoryType {
  id: string
  name: string
  /** JSON text of QualificationTemplateItem[]. */
  qualification: string
}

export interface ServiceCategory {
  id: string
  name: string
}

// ---- markets ------------------------------------------------------------------------------------------------

/** The picture of each sales type an area of a floor stands for. */
const AREA_PICTURES: Record<string, string> = {
  工厂直销: 'area-direct.png',
  品牌代理: 'area-brand.png',
  批发零售: 'area-retail.png',
  外贸出口: 'area-export.png',
  定制加工: 'area-custom.png',
  工程配套: 'area-project.png',
}

const area = (id: string, floorDescription: string): FloorArea => ({ id, floorDescription, floorIcon: media(AREA_PICTURES[floorDescription]) })

export const markets: Market[] = [
  {
    id: 'MK1',
    customerCode: 'M0001',
    marketName: '中国科技五金城',
    selfFloorList: [
      { id: 'FL101', floorLevel: '1F', floorDescription: '电动工具馆', children: [area('SA10101', '工厂直销'), area('SA10102', '品牌代理'), area('SA10103', '批发零售')] },
      { id: 'FL102', floorLevel: '2F', floorDescription: '手动工具馆', children: [area('SA10201', '批发零售'), area('SA10202', '外贸出口')] },
      { id: 'FL103', floorLevel: '3F', floorDescription: '劳保安防馆', children: [area('SA10301', '品牌代理')] },
    ],
  },
  {
    id: 'MK2',
    customerCode: 'M0002',
    marketName: '义乌国际商贸城',
    selfFloorList: [
      { id: 'FL201', floorLevel: 'B1', floorDescription: '包装材料区', children: [area('SA20101', '批发零售'), area('SA20102', '定制加工')] },
      { id: 'FL202', floorLevel: '1F', floorDescription: '日用五金区', children: [area('SA20201', '工厂直销'), area('SA20202', '外贸出口')] },
    ],
  },
  {
    id: 'MK3',
    customerCode: 'M0003',
    marketName: '路桥机电城',
    selfFloorList: [{ id: 'FL301', floorLevel: '1F', floorDescription: '电工电气区', children: [area('SA30101', '品牌代理'), area('SA30102', '工程配套')] }],
  },
]

export const marketByCode = (code: unknown): Market | undefined => markets.find((m) => m.customerCode === String(code ?? ''))

// ---- industry trees -----------------------------------------------------------------------------------------

type Branch = [id: string, name: string, children?: Branch[]]
const tree = (branches: Branch[]): IndustryNode[] =>
  branches.map(([id, categoryName, children]) => (children ? { id, categoryName, children: tree(children) } : { id, categoryName }))

/** Each market's own tree, four levels deep where the market sorts that finely. */
const MARKET_TREES: Record<string, IndustryNode[]> = {
  M0001: tree([
    ['IM1-1', '五金工具', [
      ['IM1-11', '电动工具', [
        ['IM1-111', '电钻', [['IM1-1111', '冲击钻'], ['IM1-1112', '锂电钻']]],
        ['IM1-112', '角磨机', [['IM1-1121', '有绳角磨机'], ['IM1-1122', '无刷角磨机']]],
      ]],
      ['IM1-12', '手动工具', [['IM1-121', '扳手', [['IM1-1211', '活动扳手']]], ['IM1-122', '钳子']]],
    ]],
    ['IM1-2', '劳保安防', [['IM1-21', '头部防护', [['IM1-211', '安全帽', [['IM1-2111', 'ABS安全帽']]]]], ['IM1-22', '手部防护']]],
  ]),
  M0002: tree([
    ['IM2-1', '包装材料', [['IM2-11', '纸制品', [['IM2-111', '纸箱', [['IM2-1111', '瓦楞纸箱']]], ['IM2-112', '纸袋']]], ['IM2-12', '胶带']]],
    ['IM2-2', '日用五金', [['IM2-21', '厨卫五金', [['IM2-211', '水龙头', [['IM2-2111', '单冷水龙头']]]]]]],
  ]),
  M0003: tree([
    ['IM3-1', '电工电气', [['IM3-11', '低压电器', [['IM3-111', '断路器', [['IM3-1111', '微型断路器']]]]], ['IM3-12', '电线电缆']]],
  ]),
}

/** The tree asked without a market: the industries every market shares. */
const COMMON_MARKET_TREE: IndustryNode[] = tree([
  ['IC-1', '五金工具', [['IC-11', '电动工具', [['IC-111', '电钻', [['IC-1111', '冲击钻']]]]], ['IC-12', '手动工具']]],
  ['IC-2', '包装材料', [['IC-21', '纸制品', [['IC-211', '纸箱']]]]],
  ['IC-3', '电工电气'],
])

/** The industry tree of a market; the common one when no market is named. Unknown markets have none. */
export function marketTree(code: string | undefined): IndustryNode[] {
  if (!code) return COMMON_MARKET_TREE
  return ownEntry(MARKET_TREES, code) ?? []
}

// ---- factory types ----------------------------------------------------------------------------------------

const item = (id: string, name: string, isMandatory: boolean): QualificationTemplateItem => ({ id, name, isMandatory, file: [] })

const TEMPLATES: [id: string, name: string, items: QualificationTemplateItem[]][] = [
  ['1', 'Keswin智造', [item('Q11', '智能制造评估报告', true), item('Q12', '数字化车间照片', true), item('Q13', '专利证书', false)]],
  ['2', '精品工厂', [item('Q21', 'ISO9001质量体系证书', true), item('Q22', '产品检测报告', false)]],
  ['3', '源头工厂', [item('Q31', '工厂实拍图', true), item('Q32', '生产设备照片', true), item('Q33', '商标注册证', false)]],
]

export const factoryTypes: FactoryType[] = TEMPLATES.map(([id, name, items]) => ({ id, name, qualification: JSON.stringify(items) }))

export function factoryTemplate(id: unknown): QualificationTemplateItem[] | undefined {
  const t = TEMPLATES.find(([tid]) => tid === String(id ?? ''))
  return t?.[2]
}

// ---- service categories ---------------------------------------------------------------------------------

export const serviceCategories: ServiceCategory[] = [
  { id: 'SC1', name: '物流仓储' },
  { id: 'SC2', name: '检测认证' },
  { id: 'SC3', name: '工业设计' },
  { id: 'SC4', name: '报关报检' },
  { id: 'SC5', name: '供应链金融' },
]

// ---- the catalogue's category tree, as a factory's industries are picked from it ---------------------------

/** The catalogue's categories with their ids (a category's id is its code). */
export function categoryTree(): IndustryNode[] {
  const withIds = (nodes: CategoryNode[]): IndustryNode[] =>
    nodes.map(({ children, ...n }) => ({ id: n.categoryCode, ...n, ...(children ? { children: withIds(children) } : {}) }))
  return withIds(categories)
}
