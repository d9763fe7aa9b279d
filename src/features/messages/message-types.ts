// The notice types of the message centre, in the order of its tab strip, and the tab titles with their
// unread and read counts. The codes travel exactly as written here (`supplyAemand` included).
import type { MessageCounts } from '@/config/api/types'

export const MESSAGE_TYPES = [
  { code: 'orderAuditing', title: '订单审核' },
  { code: 'contractSign', title: '合同签署' },
  { code: 'margin', title: '定金' },
  { code: 'deliver', title: '发货' },
  { code: 'receive', title: '收货' },
  { code: 'reconcile', title: '对账' },
  { code: 'invoice', title: '开票' },
  { code: 'finalPayment', title: '尾款支付' },
  { code: 'refund', title: '退款' },
  { code: 'returnGoods', title: '退货' },
  { code: 'orderInspection', title: '验货通知' },
  { code: 'circular', title: '询还盘' },
  { code: 'factoryInspection', title: '验厂通知' },
  { code: 'accountPeriod', title: '账期通知' },
  { code: 'alarm', title: '预警通知' },
  { code: 'priceApply', title: '询价通知' },
  { code: 'supplyAemand', title: '供应需求' },
  { code: 'factoryVisit', title: '预约参观工厂' },
  { code: 'businessLicenseOverTime', title: '营业执照过期' },
] as const

export type MessageTypeCode = (typeof MESSAGE_TYPES)[number]['code']

export const FIRST_MESSAGE_TYPE: MessageTypeCode = MESSAGE_TYPES[0].code

/** A count of the counts record: absent, zero or not a number shows as 0. */
export function countOf(counts: MessageCounts | null | undefined, key: string): number {
  const n = Number(counts?.[key])
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** "订单审核(2+15)": the title, the unread count, "+", the read count. */
export function tabTitle(type: { code: string; title: string }, counts: MessageCounts | null | undefined): string {
  return `${type.title}(${countOf(counts, type.code + 'UnreadCount')}+${countOf(counts, type.code + 'ReadCount')})`
}

/** A true value means read; false, empty or absent means unread. */
export function isRead(flag: unknown): boolean {
  if (typeof flag === 'string') return flag !== '' && flag !== 'F' && flag !== 'false' && flag !== '0'
  return !!flag
}
