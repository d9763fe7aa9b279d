// Delivery addresses of each buyer company: list (through the cart's info call), create, update, delete and the
// default switch. Every change checks the session and that the address is the caller's own.
import { Refused, type Db, type RouteModule, type User } from '../lib/context'
import { ok } from '../lib/envelope'
import { checkStoredText, isCalendarDate } from '../lib/values'
import { answeredOnce } from '../lib/request-ids'
import { addressRegion } from '../lib/regions'
import { ADDRESS_C10001, ADDRESS_C10002, findOwnOrder, receiveInfoOf, type ReceiveInfo } from '../data/orders'

export interface StoredAddress extends ReceiveInfo {
  isDefault: boolean
  receiveType: string
  registeredCodes: { text: string; value: string }[]
}

const MOBILE = /^[1]([3-9])[0-9]{9}$/
const ADDRESS_PERM = 'Buyer-Side-PurchaseOrder-Address'
/** Stages before the goods leave: the order list offers the change up to the delivery stage. */
const CHANGEABLE_STAGES = ['platformExamine', 'supplierExamine', 'contract', 'margin', 'deliver']
const LANDLINE = /^((0\d{2,3}-\d{7,8})|(1[3584]\d{9}))$/

function seedAddresses(): StoredAddress[] {
  return [
    {
      ...ADDRESS_C10001,
      isDefault: true,
      receiveType: '1',
      registeredCodes: [
        { text: '浙江省', value: '330000' },
        { text: '杭州市', value: '330100' },
        { text: '滨江区', value: '330108' },
      ],
    },
    {
      id: 'R1002',
      receivePerson: '赵仓管',
      receivePersonPhone: '0571-88886666',
      province: '浙江省',
      city: '宁波市',
      district: '鄞州区',
      warehouseAddress: '五金城B区12号收货处',
      isDefault: false,
      receiveType: '1',
      registeredCodes: [
        { text: '浙江省', value: '330000' },
        { text: '宁波市', value: '330200' },
        { text: '鄞州区', value: '330212' },
      ],
      customerCode: 'C10001',
    },
    {
      ...ADDRESS_C10002,
      isDefault: true,
      receiveType: '1',
      registeredCodes: [
        { text: '浙江省', value: '330000' },
        { text: '宁波市', value: '330200' },
        { text: '北仑区', value: '330206' },
      ],
    },
  ]
}

export function addresses(db: Db): StoredAddress[] {
  if (!Array.isArray(db.addresses)) db.addresses = []
  return db.addresses as StoredAddress[]
}

/** The buyer's addresses in the service's order: the default first, then by creation. */
export function addressesOf(db: Db, u: User): StoredAddress[] {
  const own = addresses(db).filter((a) => a.customerCode === u.customerCode)
  return [...own.filter((a) => a.isDefault), ...own.filter((a) => !a.isDefault)].map((a) => JSON.parse(JSON.stringify(a)))
}

/** The caller's own address of that id, or undefined (someone else's reads as missing). */
export function ownAddress(db: Db, u: User, id: unknown): StoredAddress | undefined {
  const key = String(id ?? '')
  if (!key) return undefined
  return addresses(db).find((a) => a.id === key && a.customerCode === u.customerCode)
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))
const given = (v: unknown): boolean => text(v) !== ''

function checked(body: Record<string, unknown>): Omit<StoredAddress, 'id' | 'customerCode' | 'isDefault' | 'receiveType'> {
  const receivePerson = text(body.receivePerson).trim()
  const receivePersonPhone = text(body.receivePersonPhone).trim()
  const warehouseAddress = text(body.warehouseAddress).trim()
  if (!receivePerson) throw new Refused('请输入您的姓名')
  if (receivePerson.length > 20) throw new Refused('联系人不能超过20个字')
  checkStoredText(receivePerson, '联系人')
  if (!MOBILE.test(receivePersonPhone) && !LANDLINE.test(receivePersonPhone)) throw new Refused('请输入正确的手机号')
  // the region: a province, city and district of the region table, named as the table names them
  const [province, city, district] = [body.province, body.city, body.district].map((v) => text(v).trim())
  const codes = addressRegion([province, city, district], body.registeredCodes)
  if (!codes) throw new Refused('请选择省/市/区')
  if (!warehouseAddress) throw new Refused('请输入详细地址')
  if (warehouseAddress.length > 30) throw new Refused('详细地址不能超过30个字')
  checkStoredText(warehouseAddress, '详细地址')
  return { receivePerson, receivePersonPhone, warehouseAddress, province, city, district, registeredCodes: codes }
}

let seq = 1

const mod: RouteModule = {
  seed(db) {
    seq = 1
    db.addresses = seedAddresses()
  },
  register({ app, db, user }) {
    // a retry of a new address whose answer was lost gets that answer again (no second address)
    app.post('/api/customer/customerReceiveInfo/save', answeredOnce(db, user, async (req, _reply, u) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const fields = checked(body)
      const list = addresses(db())
      const hasId = given(body.id)
      let saved: StoredAddress
      if (hasId) {
        const found = ownAddress(db(), u, body.id)
        if (!found) throw new Refused('地址不存在')
        Object.assign(found, fields)
        if (typeof body.isDefault === 'boolean') found.isDefault = body.isDefault
        if (given(body.receiveType)) found.receiveType = text(body.receiveType)
        saved = found
      } else {
        // a new delivery address is of the delivery kind "1"
        saved = { id: `RA${String(seq++).padStart(4, '0')}`, ...fields, isDefault: body.isDefault === true, receiveType: '1', customerCode: u.customerCode }
        list.push(saved)
      }
      // one default per buyer: the newly marked one wins; a buyer's first address becomes the default
      const own = list.filter((a) => a.customerCode === u.customerCode)
      if (saved.isDefault) for (const a of own) a.isDefault = a === saved
      else if (!hasId && !own.some((a) => a.isDefault)) saved.isDefault = true
      return ok(JSON.parse(JSON.stringify(saved)))
    }))

    app.get('/api/customer/customerReceiveInfo/delete/:id', async (req) => {
      const u = user(req)
      const found = ownAddress(db(), u, (req.params as { id: string }).id)
      if (!found) throw new Refused('地址不存在')
      db().addresses = addresses(db()).filter((a) => a !== found)
      return ok(null)
    })

    // The delivery address and date of an order that is not delivered yet, as the order list offers the change.
    app.post('/api/order/order/updateDelivery', async (req) => {
      const u = user(req)
      const body = (req.body ?? {}) as Record<string, unknown>
      const order = findOwnOrder(db(), body.orderId, u.customerCode)
      if (!order) throw new Refused('订单不存在')
      if (!u.btnPerms?.includes(ADDRESS_PERM)) throw new Refused('没有修改收货信息的权限')
      const pending = order.isBuyerDeposit === true || order.isBuyerStatusPend === true || order.isBuyerNotStatusPend === true
      if (pending || !CHANGEABLE_STAGES.includes(order.stage) || order.deliverStatus !== 'noDeliver' || order.receiveType === 'self') {
        throw new Refused('订单已发货，不能修改收货信息')
      }
      const address = ownAddress(db(), u, body.cartOrderReceiveId)
      if (!address) throw new Refused('地址不存在')
      const date = body.deliveryDate
      if (!isCalendarDate(date)) throw new Refused('请选择交货日期')
      order.cartOrderReceiveId = address.id
      order.customerReceiveInfo = receiveInfoOf(address)
      order.deliveryDate = date
      return ok(null)
    })
  },
}

export default mod
