// Seeded notices of the message centre and chat history with a shop and a factory.
import { media, products, storeOf } from './products'
import { seedOrders, type OrderRecord } from './orders'

/** The notice types, in the order of the app's tab strip (the codes as the service spells them). */
export const NOTICE_TYPES = [
  'orderAuditing', 'contractSign', 'margin', 'deliver', 'receive', 'reconcile', 'invoice', 'finalPayment', 'refund',
  'returnGoods', 'orderInspection', 'circular', 'factoryInspection', 'accountPeriod', 'alarm', 'priceApply',
  'supplyAemand', 'factoryVisit', 'businessLicenseOverTime',
] as const

export interface Notice {
  id: string
  /** The customer the notice is for. */
  customerCode: string
  type: string
  title: string
  content: string
  description: string
  createDate: string
  isRead: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A date text some minutes before a fixed moment, so the order is stable from run to run. */
const minutesBefore = (m: number) => {
  const d = new Date(Date.UTC(2024, 5, 20, 9, 0, 0) - m * 60_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** A date text of the seed some minutes after another ("2024-06-28 09:30:00"). */
function minutesAfter(date: string, m: number): string {
  const [day, time = '00:00:00'] = date.split(' ')
  const [y, mo, d] = day.split('-').map(Number)
  const [h, mi, se = 0] = time.split(':').map(Number)
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, se) + m * 60_000)
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`
}

const HOUR = 60
const DAY = 24 * HOUR

/**
 * The notices of the message centre, told of the seeded orders as they stand: what each says of an order (its
 * number, its stage, its payment) is what the order list shows of it, and it comes after the order was placed.
 */
export function seedNotices(): Notice[] {
  const orders = new Map(seedOrders().map((o) => [o.id, o]))
  const order = (id: string): OrderRecord => {
    const o = orders.get(id)
    if (!o) throw new Error(`no seeded order ${id} for a notice`)
    return o
  }
  const out: Notice[] = []
  let seq = 1
  const add = (customerCode: string, type: string, title: string, content: string, description: string, createDate: string, isRead: boolean) => {
    out.push({ id: `N${seq}`, customerCode, type, title, content, description, createDate, isRead })
    seq += 1
  }
  // the first buyer: 25 order-audit notices, newest first, the first 3 unread. The two orders still under the
  // platform's audit were taken in; every later one passed it.
  const audited = Array.from({ length: 25 }, (_v, i) => order(String(240601 + i)))
  audited.forEach((o, i) => {
    const read = i >= 3
    if (o.stage === 'platformExamine') add('C10001', 'orderAuditing', '订单审核通知', `您的订单 ${o.orderNum} 已提交，等待平台审核`, '平台将在 1 个工作日内完成审核', minutesAfter(o.createDate, 1), read)
    else add('C10001', 'orderAuditing', '订单审核通知', `您的订单 ${o.orderNum} 已通过平台审核`, `订单已转交卖家 ${o.sellerName} 确认`, minutesAfter(o.createDate, 30), read)
  })
  const contract = order('240604')
  add('C10001', 'contractSign', '合同签署提醒', `订单 ${contract.orderNum} 的合同待签署`, '请在 3 日内完成电子合同签署', minutesAfter(contract.createDate, DAY), false)
  const unpaid = order('240607')
  add('C10001', 'margin', '定金支付提醒', `订单 ${unpaid.orderNum} 的定金待支付`, `定金比例 ${unpaid.marginRate}%，支付后卖家安排备货`, minutesAfter(unpaid.createDate, 2 * DAY), false)
  const paid = order('240610')
  add('C10001', 'margin', '定金审核通过', `订单 ${paid.orderNum} 的定金已确认`, '卖家已确认收到定金', minutesAfter(paid.createDate, 2 * DAY), true)
  const shipped = order('240613')
  add('C10001', 'deliver', '发货通知', `订单 ${shipped.orderNum} 已部分发货`, '请在收到货物后确认收货数量', minutesAfter(shipped.createDate, 3 * DAY), true)
  // the price application of the first buyer that the seller let through
  const opened = products.find((p) => p.productVo.priceAuthority === '申请可见')!
  add('C10001', 'priceApply', '询价通知', '您的价格申请已通过', `${storeOf(opened).name}已向您开放「${opened.name}」的价格`, minutesBefore(60), false)
  // every other type holds none for the first buyer; another buyer's notices never show to it
  const other = order('240702')
  add('C10002', 'orderAuditing', '订单审核通知', `您的订单 ${other.orderNum} 已通过平台审核`, `订单已转交卖家 ${other.sellerName} 确认`, minutesAfter(other.createDate, 30), false)
  add('C10002', 'invoice', '开票通知', `订单 ${other.orderNum} 的发票已开具`, '纸质发票已寄出', minutesAfter(other.createDate, 5 * DAY), false)
  return out
}

export interface ChatMessage {
  id: string
  fromUserId: string
  fromUserName: string
  toUserId: string
  toUserName: string
  content: string
  /** 1 text, 2 picture. */
  type: number
  fileUrl: string
  createDate: string
}

export function seedChat(): ChatMessage[] {
  const buyer = { id: 'buyerC10001', name: '华东精密采购有限公司' }
  const factory = { id: 'supplierF30001', name: '永康恒达五金制造厂' }
  const shop = { id: 'sellerS20001', name: '宁波海联五金商行' }
  const rows: [typeof buyer, typeof buyer, string, number, string][] = [
    [buyer, factory, '您好，M8 外六角螺栓有现货吗？', 1, ''],
    [factory, buyer, '您好，有现货，一箱 1000 只。', 1, ''],
    [factory, buyer, '', 2, media('goods-bolt.jpg')],
    [buyer, factory, '好的，我下单 5 箱。', 1, ''],
    [shop, buyer, '您好，本店卷尺今日包邮。', 1, ''],
    [buyer, shop, '请问 5 米的有吗？', 1, ''],
  ]
  return rows.map(([from, to, content, type, fileUrl], i) => ({
    id: `M${i + 1}`,
    fromUserId: from.id,
    fromUserName: from.name,
    toUserId: to.id,
    toUserName: to.name,
    content,
    type,
    fileUrl,
    createDate: minutesBefore((rows.length - i) * 5 + 600),
  }))
}
