// The contract, overseas-document and inspection operations of the order detail: the contract row actions, the
// upload screen, confirming the contracts, opening a document, answering or accepting an inspection. Confirming
// the contracts and accepting the inspection share one submit guard.
import type { Ref } from 'vue'
import { confirmInspection as confirmInspectionCall, contractConfirmation } from '@/config/api'
import type { FileRecord } from '@/config/api/types'
import { buildUrl } from '@/platform/url'
import { showModal, showToast } from '@/platform/dialogs'
import { previewImage } from '@/platform/media'
import { kindOf } from '@/platform/documents'
import { t } from '@/locale'
import { fileRecordUrl, openServiceDocument } from '@/utils/files'
import { useSubmitGuard } from '@/utils/submit-guard'
import { BAR_ROUTES } from './action-bar'
import { uploadScreenUrl, useContractActions, type ContractRow } from './contracts'

const TOAST_DELAY = 30
const BACK_DELAY = 1530

export interface DocumentDeps {
  order: () => { id?: unknown; orderNum?: unknown }
  /** The order id of the screen's address. */
  id: () => string
  rows: Ref<ContractRow[]>
  reloadContracts: () => void
  /** Loads the order and its inspection records again. */
  reloadOrder: () => void
  jumpPage: (url: string) => void
  closed: () => boolean
  back: () => void
}

export function useDocuments(deps: DocumentDeps) {
  const guard = useSubmitGuard()
  const contracts = useContractActions({ rows: deps.rows, reload: deps.reloadContracts, jumpPage: deps.jumpPage, closed: deps.closed })

  /** An overseas document: a PDF in the document opener, anything else in the picture previewer. */
  function lookOrderInfo(file: FileRecord): void {
    const url = fileRecordUrl({ fullFilePath: file.fullFilePath })
    if (kindOf(file.fileType || file.fileName?.split('.').pop() || '') === 'pdf') void openServiceDocument(url, { fileName: file.fileName, fileType: 'pdf' })
    else previewImage({ urls: [url] })
  }

  function onUploadContract(): void {
    deps.jumpPage(uploadScreenUrl(deps.order(), deps.rows.value))
  }

  function confirmContract(): void {
    void guard.run(async () => {
      await contractConfirmation({ orderId: deps.order().id })
      setTimeout(() => showToast({ title: t('index.operate-success'), icon: 'none' }), TOAST_DELAY)
      guard.holdThen(BACK_DELAY, deps.back)
    }, { onError: (err) => console.info('contract confirmation failed', err) })
  }

  async function confirmInspection(): Promise<void> {
    if (guard.busy.value) return
    const r = await showModal({ title: t('index.notice-tip'), content: t('index.msg-inspection-confirm') })
    if (!r.confirm || deps.closed()) return
    await guard.run(async () => {
      await confirmInspectionCall({ id: deps.id() })
      deps.reloadOrder()
    })
  }

  function applyOnlineInspection(): void {
    deps.jumpPage(buildUrl(BAR_ROUTES.inspectionOnline, { orderId: deps.id() }))
  }

  return { ...contracts, lookOrderInfo, onUploadContract, confirmContract, confirmInspection, applyOnlineInspection }
}
