// The option lists of the inquiry forms: the categories by level, the category levels of the product classes,
// and the service's dictionaries (the units).
import type { RouteModule } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/values'
import { categories, categoryByCode } from '../data/products'
import { DICTIONARIES } from '../data/dictionary'

type Query = Record<string, string | undefined>

const entry = (c: { categoryCode: string; categoryName: string }) => ({ categoryCode: c.categoryCode, categoryName: c.categoryName })

const mod: RouteModule = {
  register({ app }) {
    // the common categories' top level
    app.post('/api/product/categoryManagement/getListByLevel', async (req) => {
      const q = (req.query ?? {}) as Query
      return ok(q.categoryType === 'common' ? categories.map(entry) : [])
    })

    // one level of the category tree: the top level, or the children of `categoryCode`
    app.post('/api/product/commodityManagement/getCateGoryLevelList', async (req) => {
      const q = (req.query ?? {}) as Query
      const level = String(q.categoryLevel ?? '')
      if (level === '1') return ok(categories.map(entry))
      const parent = q.categoryCode ? categoryByCode(q.categoryCode) : undefined
      return ok(level === '2' && parent?.children ? parent.children.map(entry) : [])
    })

    app.get('/api/admin/dictionary/getDicByType/:type', async (req) => {
      const list = ownEntry(DICTIONARIES, (req.params as { type: string }).type) ?? []
      return ok(list.map((e) => ({ ...e })))
    })
  },
}

export default mod
