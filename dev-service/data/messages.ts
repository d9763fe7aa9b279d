// Seeded notices of the message centre and chat history with a shop and a factory.
import { media } from './products'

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

export function seedNotices(): Notice[] {
  const out: Notice[] = []
  let seq = 1
  const add = (customerCode: string, type: string, title: string, content: string, description: string, isRead: boolean) => {
    out.push({ id: `N${seq}`, customerCode, type, title, content, description, createDate: minutesBefore(seq * 37), isRead })
    seq += 1
  }
  // the first buyer: 25 order-audit notices, the first 3 unread
  for (let i = 1; i <= 25; i++) {
    const num = `PO2024${String(600 + i).padStart(4, '0')}`
    add('C10001', 'orderAuditing', '订单审核通知', `您的订单 ${num} 已通过平台审核`, `订单 ${num} 进入合同签署阶段，请及时处理`, i > 3)
  }
  add('C10001', 'contractSign', '合同签署提醒', '订单 PO20240588 的合同待签署', '请在 3 日内完成电子合同签署', false)
  add('C10001', 'margin', '定金支付提醒', '订单 PO20240590 的定金待支付', '定金比例 30%，支付后卖家安排备货', false)
  add('C10001', 'margin', '定金审核通过', '订单 PO20240575 的定金已确认', '卖家已确认收到定金', true)
  add('C10001', 'deliver', '发货通知', '订单 PO20240560 已发货', '承运方：浙运物流，预计 2 日内送达', true)
  add('C10001', 'priceApply', '询价通知', '您的价格申请已通过', '永康恒达五金制造厂已向您开放价格', false)
  // every other type holds none for the first buyer; another buyer's notices never show to it
  add('C10002', 'orderAuditing', '订单审核通知', '您的订单 PO20240777 已通过平台审核', '请及时签署合同', false)
  add('C10002', 'invoice', '开票通知', '订单 PO20240701 的发票已开具', '纸质发票已寄出', false)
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
