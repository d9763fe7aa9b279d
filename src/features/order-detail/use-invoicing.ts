// Invoicing on the order detail: the invoiceable statements (paged), the statements chosen with a quantity per
// product, the invoice titles chosen for this order on the title screen, the invoice kind, the application, the
// invoice history with its documents, and deleting a rejected product invoice or a chosen title.
import { ref, shallowRef } from 'vue'
import {
  batchSaveInvoice,
  deleteProductInvoiceInfo,
  getInvoiceInfoByOrderId as fetchOrderTitles,
  getNoAccountStatement,
  getProductInvoiceByOrderId,
} from '@/config/api'
import type { ChosenStatement, InvoiceableStatement, InvoiceTitle, StatementProduct } from '@/config/api/types'
import { showToast } from '@/platform/dialogs'
import { t } from '@/locale'
import { usePagedList } from '@/utils/paged-list'
import { useSubmitGuard } from '@/utils/submit-guard'
import { useRequestId } from '@/utils/request-id'
import { useTimers } from '@/utils/timers'
import { openServiceDocument } from '@/utils/files'
import { chosenTitles, dropTitle, setChosenTitles } from './chosen-titles'
import {
  INVOICE_KINDS,
  chosenStatement,
  historyGroups,
  invoicingBody,
  invoicingError,
  withTaxFields,
  type HistoryGroup,
} from './invoicing'

/** Invoiceable statements per page. */
export const STATEMENT_ROWS = 15
const TOAST_DELAY = 30
const BACK_DELAY = 1500

export interface InvoicingDeps {
  /** The order as loaded. */
  order: () => { id?: unknown; status?: unknown }
  /** The order the screen was opened for: its chosen titles are kept under it. */
  key: () => string
  /** The screen's confirmation dialog. */
  confirm: (text: string, kind: string, arg?: unknown) => Promise<void>
  /** Whether the screen has closed. */
  closed: () => boolean
  /** Goes back one screen (while this screen is shown). */
  back: () => void
}

export function useInvoicing(deps: InvoicingDeps) {
  const orderId = () => deps.order().id
  const { later } = useTimers()
  const submitting = useSubmitGuard()
  const deleting = useSubmitGuard()
  /** A retry after a lost answer carries the same request id, so the service does not apply twice. */
  const application = useRequestId()

  /** The invoiceable statements, a page of 15 at a time (the service answers a plain list). */
  const statements = usePagedList<InvoiceableStatement>({
    load: async (page) => {
      const res = await getNoAccountStatement({ orderId: orderId(), page, rows: STATEMENT_ROWS })
      const content = Array.isArray(res.content) ? (res.content as InvoiceableStatement[]) : []
      return { content, totalElements: Number.NaN, totalPages: Number.NaN, numberOfElements: content.length }
    },
    isComplete: ({ reply }) => reply.content.length < STATEMENT_ROWS,
  })
  const productInvoiceList = ref<ChosenStatement[]>([])
  /** This order's chosen titles: the app-wide list of the order itself, not a copy. */
  const physicalInvoiceList = shallowRef<InvoiceTitle[]>([])
  const invoiceTypeKey = ref(0)
  const invoiceHistoryList = ref<HistoryGroup[]>([])
  const accountPopup = ref(false)

  function loadHistory(): void {
    getProductInvoiceByOrderId({ orderId: orderId() })
      .then((res) => {
        if (!deps.closed()) invoiceHistoryList.value = historyGroups(res.content)
      })
      .catch(() => undefined)
  }

  /** The first page of invoiceable statements, then the history; the choices stay as they are. */
  function load(): void {
    void statements.restart()
    loadHistory()
  }

  /** Takes this order's chosen titles (on every show). */
  function takeTitles(): void {
    physicalInvoiceList.value = chosenTitles(deps.key())
  }

  function choseAccount(): void {
    accountPopup.value = true
  }

  /** Tapping a statement's choice: a statement already in an application leaves the picker open. */
  function addAccountStatement(s: InvoiceableStatement): void {
    if (s.isChosed) return
    accountPopup.value = false
    if (productInvoiceList.value.some((c) => String(c.id) === String(s.id))) return
    const chosen = chosenStatement(s)
    if (chosen) productInvoiceList.value.push(chosen)
  }

  function setInvoiceCount(product: StatementProduct, value: string): void {
    product.invoiceCount = value
  }

  function invoiceTypeChange(index: number): void {
    if (index >= 0 && index < INVOICE_KINDS.length) invoiceTypeKey.value = index
  }

  function onConfirmInvoicing(): void {
    const error = invoicingError(productInvoiceList.value, physicalInvoiceList.value)
    if (error) {
      showToast({ title: t(error), icon: 'none' })
      return
    }
    void deps.confirm(t('index.msg-is-submit-invoice-info'), 'invoicing')
  }

  function confirmInvoicingSubmit(): void {
    const body = invoicingBody(orderId(), physicalInvoiceList.value, productInvoiceList.value, INVOICE_KINDS[invoiceTypeKey.value].code)
    void submitting.run(async () => {
      await application.send(body, batchSaveInvoice)
      later(() => showToast({ title: t('index.invoicing-review-succ'), icon: 'none' }), TOAST_DELAY)
      submitting.holdThen(TOAST_DELAY + BACK_DELAY, deps.back)
    })
  }

  /** The titles the order's applications used become the order's chosen titles. */
  function getInvoiceInfoByOrderId(): void {
    fetchOrderTitles({ id: orderId() })
      .then((res) => {
        if (deps.closed()) return
        setChosenTitles(deps.key(), (Array.isArray(res.content) ? (res.content as InvoiceTitle[]) : []).map(withTaxFields))
        takeTitles()
      })
      .catch(() => undefined)
  }

  /** On an order whose invoicing was rejected, a chosen statement can be cleared of its rejected invoice. */
  const canDeleteProductInvoice = () => deps.order().status === 'invoiceReject'

  function askDeleteProductInvoice(s: ChosenStatement): void {
    void deps.confirm(t('index.msg-product-invoice-delete'), 'deleteProductInvoice', s)
  }

  /** Deletes the rejected invoice of the statement (named by the statement's id), then reloads titles and history. */
  function deleteProductInvoiceMethod(s: ChosenStatement): void {
    void deleting.run(async () => {
      await deleteProductInvoiceInfo({ id: s.id })
      later(() => showToast({ title: t('index.operate-success'), icon: 'none' }), TOAST_DELAY)
      getInvoiceInfoByOrderId()
      loadHistory()
    })
  }

  function askDeletePhysicalInvoice(title: InvoiceTitle): void {
    void deps.confirm(t('index.msg-product-invoice-delete'), 'deletePhysicalInvoice', title)
  }

  /** Drops that one title from this order's choice. */
  function deletePhysicalInvoiceMethod(title: InvoiceTitle): void {
    dropTitle(deps.key(), title)
  }

  function downLoadInvoiceLink(url: string): void {
    void openServiceDocument(url, { fileType: 'pdf', fileName: `${t('index.invoice')}.pdf` })
  }

  /** What the confirmation dialog runs for the invoicing kinds. */
  const confirmKinds: Record<string, (arg?: unknown) => void> = {
    invoicing: () => confirmInvoicingSubmit(),
    deleteProductInvoice: (arg) => deleteProductInvoiceMethod(arg as ChosenStatement),
    deletePhysicalInvoice: (arg) => deletePhysicalInvoiceMethod(arg as InvoiceTitle),
  }

  return {
    statements,
    invoiceList: statements.rows,
    productInvoiceList,
    physicalInvoiceList,
    invoiceTypeKey,
    invoiceHistoryList,
    accountPopup,
    submitting: submitting.busy,
    load,
    takeTitles,
    choseAccount,
    addAccountStatement,
    setInvoiceCount,
    invoiceTypeChange,
    onConfirmInvoicing,
    confirmInvoicingSubmit,
    getInvoiceInfoByOrderId,
    canDeleteProductInvoice,
    askDeleteProductInvoice,
    deleteProductInvoiceMethod,
    askDeletePhysicalInvoice,
    deletePhysicalInvoiceMethod,
    downLoadInvoiceLink,
    confirmKinds,
  }
}

export type Invoicing = ReturnType<typeof useInvoicing>
