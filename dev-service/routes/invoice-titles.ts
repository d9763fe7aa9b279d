// The buyer's invoice titles: list, one title, save (add or change, with the form's rules) and delete. Each
// buyer keeps exactly one default; only the signed-in buyer's own titles answer.
import { Refused, type RouteModule } from '../lib/context'
import { ok } from '../lib/envelope'
import { answeredOnce } from '../lib/request-ids'
import { checkedTitle, keepOneDefault, ownTitle, seedTitles, titlesOf, type StoredTitle } from '../data/invoice-titles'

const given = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** A title as the screens read it (no owner field). */
function shown(t: StoredTitle): Omit<StoredTitle, 'customerCode'> {
  const { customerCode: _owner, ...rest } = t
  return structuredClone(rest)
}

let seq = 1

const mod: RouteModule = {
  seed(db) {
    seq = 1
    db.invoiceTitles = seedTitles()
  },
  register({ app, db, user }) {
    app.get('/api/customer/customer/getCustomerInvoive', async (req) => {
      const u = user(req)
      return ok(titlesOf(db()).filter((t) => t.customerCode === u.customerCode).map(shown))
    })

    app.get('/api/customer/customerInvoiceInfo/getOne/:id', async (req) => {
      const u = user(req)
      const found = ownTitle(db(), u.customerCode, (req.params as { id: string }).id)
      if (!found) throw new Refused('发票信息不存在')
      return ok(shown(found))
    })

    // a retry of a save whose answer was lost gets that answer again (no second new title)
    app.post('/api/customer/customerInvoiceInfo/save', answeredOnce(db, user, async (req, _reply, u) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const fields = checkedTitle(body)
      let saved: StoredTitle
      if (given(body.id)) {
        const found = ownTitle(db(), u.customerCode, body.id)
        if (!found) throw new Refused('发票信息不存在')
        Object.assign(found, fields)
        saved = found
      } else {
        saved = { id: `IT9${String(seq++).padStart(3, '0')}`, customerCode: u.customerCode, ...fields, defaultFlag: false }
        titlesOf(db()).push(saved)
      }
      // the newly marked default wins; a buyer's first title becomes the default
      keepOneDefault(db(), u.customerCode, body.defaultFlag === true ? saved : undefined)
      return ok(shown(saved))
    }))

    app.get('/api/customer/customerInvoiceInfo/delete/:id', async (req) => {
      const u = user(req)
      const found = ownTitle(db(), u.customerCode, (req.params as { id: string }).id)
      if (!found) throw new Refused('发票信息不存在')
      db().invoiceTitles = titlesOf(db()).filter((t) => t !== found)
      keepOneDefault(db(), u.customerCode)
      return ok(null)
    })
  },
}

export default mod
