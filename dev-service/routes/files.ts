// The file store's look-up by ids: the stored records of files that the caller uploaded, as the signed-in
// user or as a registration in progress (its credential, see lib/registration.ts).
import type { RouteModule } from '../lib/context'
import { Refused } from '../lib/context'
import { ok } from '../lib/envelope'
import { registrationOf, registrationOwner, registrations } from '../lib/registration'
import { findFile, type StoredFile } from '../lib/files'

const MAX_IDS = 50

const mod: RouteModule = {
  register({ app, db, maybeUser }) {
    app.get('/api/file/file/findListByIds/:ids', async (req) => {
      const ids = [...new Set((req.params as { ids: string }).ids.split(',').map((s) => s.trim()).filter(Boolean))]
      if (ids.length > MAX_IDS) throw new Refused('参数错误')
      const owners = new Set<string>()
      const u = maybeUser(req)
      if (u) {
        owners.add(u.userId)
        // a signed-in user also sees what was uploaded while registering with the same number
        for (const r of Object.values(registrations(db()))) if (r.mobile === u.mobile) owners.add(registrationOwner(r.id))
      }
      const reg = registrationOf(db(), req)
      if (reg) owners.add(registrationOwner(reg.id))
      const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
      const found = ids
        .map((id) => findFile(db(), id))
        .filter((f): f is StoredFile => f !== undefined && owners.has(f.owner ?? ''))
        .map((f) => ({ id: f.id, fileName: f.fileName, fileType: f.fileType, urlPrefix: f.urlPrefix || origin, fullFilePath: f.fullFilePath }))
      return ok(found)
    })
  },
}

export default mod
