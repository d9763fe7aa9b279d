// The invoice titles chosen for an order's invoicing: the title screen leaves its choice here and the order
// detail reads it. The choice belongs to that one order, so another order's detail never shows it.
import { globalData } from '@/app'
import type { InvoiceTitle } from '@/config/api/types'

const keyOf = (orderId: unknown) => String(orderId ?? '')

/** The very list of the order (the screen holds it, not a copy): an empty one when nothing was chosen yet. */
export function chosenTitles(orderId: unknown): InvoiceTitle[] {
  const all = globalData.physicalInvoiceList
  const key = keyOf(orderId)
  if (!Object.hasOwn(all, key)) all[key] = []
  return all[key]
}

/** The order's titles become these. */
export function setChosenTitles(orderId: unknown, titles: InvoiceTitle[]): InvoiceTitle[] {
  globalData.physicalInvoiceList[keyOf(orderId)] = titles
  return chosenTitles(orderId)
}

/**
 * The title chosen on the title screen: a new list holding that title alone, as listed. Its `invoiceType` becomes
 * "1" whatever it was: on an invoicing application that field carries the invoice kind, not the title's type.
 */
export function chooseTitle(orderId: unknown, title: InvoiceTitle): void {
  setChosenTitles(orderId, [{ ...title, invoiceType: '1' }])
}

/** Drops that one title from the order's list. */
export function dropTitle(orderId: unknown, title: InvoiceTitle): void {
  const list = chosenTitles(orderId)
  const at = list.indexOf(title)
  if (at >= 0) list.splice(at, 1)
}
