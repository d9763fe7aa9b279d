// The self pick-up bill of lading of the order on the detail: asked with every load of an order whose goods are
// picked up, so the action bar says "添加" or "编辑" and refuses a bill the seller has fixed. A failed answer keeps
// what was known; an answer to an earlier load is dropped.
import { ref } from 'vue'
import { getByOrderIdAndType } from '@/config/api'
import type { SelfBill } from './action-bar'

export function useSelfBill(deps: { closed: () => boolean }) {
  const bill = ref<SelfBill | null>(null)
  let asked = 0

  function load(order: { id?: unknown; receiveType?: unknown }): void {
    const mine = ++asked
    if (!order.id || !order.receiveType || order.receiveType === 'deliver') {
      bill.value = null
      return
    }
    getByOrderIdAndType({ orderId: order.id, ladingType: 2 })
      .then((res) => {
        if (mine !== asked || deps.closed()) return
        const c = res.content
        bill.value = c && typeof c === 'object' && !Array.isArray(c) ? (c as SelfBill) : null
      })
      .catch(() => undefined)
  }

  return { bill, load }
}
