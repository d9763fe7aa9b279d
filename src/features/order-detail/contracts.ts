// The contracts of the order detail: one row per contract file, the source names, the icons a row offers, the
// address of the contract upload screen, and the contract operations of the screen (view, sign, delete, register
// an online contract's file).
import type { Ref } from 'vue'
import type { ContractRecord, SignTask } from '@/config/api/types'
import { deleteContract as deleteContractCall, getSignThirdPart, getUploadFileId } from '@/config/api'
import { buildUrl } from '@/platform/url'
import { showModal, showToast } from '@/platform/dialogs'
import { t } from '@/locale'
import { fileViewUrl, openServiceDocument } from '@/utils/files'
import { useSubmitGuard } from '@/utils/submit-guard'

/** A contract row: the contract with one of its file ids, and the display name of its provider. */
export interface ContractRow extends ContractRecord {
  sourceName?: string
}

export const UPLOAD_ROUTE = '/pages/mall/upload/index'
export const WEB_ROUTE = '/pages/others/web/web'

/** The provider's display name: a message key, or a text the screen holds itself. */
const SOURCES: Record<string, { key: string } | { text: string }> = {
  operator: { key: 'index.platform-self' },
  buyer: { key: 'index.buyer' },
  seller: { key: 'index.seller' },
  supplier: { text: '平台工厂' },
  service: { text: '服务商' },
}

export function sourceName(platformType: unknown): string | undefined {
  const s = typeof platformType === 'string' && Object.hasOwn(SOURCES, platformType) ? SOURCES[platformType] : undefined
  if (!s) return undefined
  return 'key' in s ? t(s.key) : s.text
}

/** One row per file id of each contract, in the service's order (a contract without files gives one row). */
export function contractRows(list: readonly ContractRecord[]): ContractRow[] {
  const rows: ContractRow[] = []
  for (const c of list) {
    const name = sourceName(c.platformType)
    for (const fileId of String(c.uploadFileId ?? '').split(',')) rows.push({ ...c, uploadFileId: fileId, ...(name ? { sourceName: name } : {}) })
  }
  return rows
}

/** A buyer's online contract whose file the screen registers for signing. */
export function needsRegistration(c: ContractRecord): boolean {
  return (c.lockVersion === 0 || c.lockVersion === '0') && c.contractType === 'online' && c.platformType === 'buyer'
}

const absent = (v: unknown) => v === undefined || v === null

export interface RowContext {
  /** The stage level. */
  level: number
  orderType?: string
  /** The order's `contractStatus`. */
  contractStatus?: string
}

export type ContractIcon = 'view' | 'delete' | 'sign'

/** The icons beside a row, in this order, and when each stands. */
export const CONTRACT_ICONS: readonly { icon: ContractIcon; when: (row: ContractRow, ctx: RowContext) => boolean }[] = [
  { icon: 'view', when: () => true },
  {
    icon: 'delete',
    when: (row, ctx) => row.platformType === 'buyer' && ctx.level === 2.5 && ctx.orderType === 'contract' && absent(row.contractStatus),
  },
  {
    icon: 'sign',
    when: (row, ctx) =>
      ctx.contractStatus === 'contractWaitConfirmed' && ctx.orderType === 'contract' && absent(row.buyerSignDate) && row.contractType === 'online',
  },
]

export function iconsOf(row: ContractRow, ctx: RowContext): ContractIcon[] {
  return CONTRACT_ICONS.filter((r) => r.when(row, ctx)).map((r) => r.icon)
}

/**
 * The contract upload screen for this order: prefilled from the platform's own contract when there is one (else
 * the order number), its sign method fixed by the first row's type (free when there is no contract).
 */
export function uploadScreenUrl(order: { id?: unknown; orderNum?: unknown }, rows: readonly ContractRow[]): string {
  const operator = rows.find((r) => r.platformType === 'operator')
  const contractType = rows[0]?.contractType ?? ''
  const id = order.id as string
  return operator
    ? buildUrl(UPLOAD_ROUTE, { id, name: operator.contractName, code: operator.contractNum, contractType })
    : buildUrl(UPLOAD_ROUTE, { id, code: order.orderNum as string, contractType })
}

export interface ContractActionDeps {
  rows: Ref<ContractRow[]>
  /** Loads the contracts again. */
  reload: () => void
  jumpPage: (url: string) => void
  /** Whether the screen has closed. */
  closed: () => boolean
}

/** The contract operations of the order detail. */
export function useContractActions(deps: ContractActionDeps) {
  const signing = useSubmitGuard()
  const deleting = useSubmitGuard()
  /** Contracts whose file was registered while this screen is open: each is registered once. */
  const registered = new Set<string>()

  function register(list: readonly ContractRecord[]): void {
    for (const c of list) {
      const key = String(c.id)
      if (!needsRegistration(c) || registered.has(key)) continue
      registered.add(key)
      getUploadFileId({ contractId: c.id, contractName: `${c.contractName ?? ''}.pdf`, contractUrl: c.uploadFileId ?? '' })
        .then((res) => console.info('contract file registered', res))
        .catch((err) => console.info('contract file registration failed', err))
    }
  }

  /** Opens the signing page of a row in the web page screen. */
  function signContract(row: ContractRow): void {
    void signing.run(async () => {
      const res = await getSignThirdPart<SignTask>({ contractId: row.id, actorId: row.buyerCode })
      const url = res.content?.actorSignTaskUrl
      if (typeof url === 'string' && url && !deps.closed()) deps.jumpPage(buildUrl(WEB_ROUTE, { webUrl: url }))
    })
  }

  /** A paper contract's PDF in the document opener; any other row opens its signing page. */
  function lookContract(row: ContractRow): void {
    if (row.contractType === 'normal') {
      void openServiceDocument(fileViewUrl(row.uploadFileId), { fileName: `${row.contractName ?? ''}.pdf`, fileType: 'pdf' })
      return
    }
    signContract(row)
  }

  async function deleteContract(row: ContractRow): Promise<void> {
    if (deleting.busy.value) return
    const r = await showModal({ title: t('index.notice-tip'), content: t('index.msg-contract-delete') })
    if (!r.confirm || deps.closed()) return
    await deleting.run(async () => {
      await deleteContractCall(row.id)
      showToast({ title: t('index.operate-success'), icon: 'none' })
      deps.reload()
    })
  }

  return { register, signContract, lookContract, deleteContract }
}
