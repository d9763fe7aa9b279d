// The buyer's answer to an account statement on the order detail: accept after the question, or reject with a
// reason typed in the rejection pop-up. The reason lives as long as the screen.
import { ref } from 'vue'
import { agreeAccountStatement, rejectAccountStatement } from '@/config/api'
import { showToast } from '@/platform/dialogs'
import { t } from '@/locale'
import { useSubmitGuard } from '@/utils/submit-guard'
import { useTimers } from '@/utils/timers'
import type { AccountStatement } from '@/config/api/types'

export const TOAST_DELAY = 30

export interface ReconciliationDeps {
  /** Loads the order again. */
  reload: () => void
  /** The screen's confirmation dialog. */
  confirm: (text: string, kind: string, arg?: unknown) => Promise<void>
}

/** A statement waits for the buyer's answer while its state is the number 0, on a screen opened to answer. */
export const answerable = (s: AccountStatement, orderType?: string) => orderType === 'reconciliation' && s.accountStatementStatus === 0

export function useReconciliation(deps: ReconciliationDeps) {
  const guard = useSubmitGuard()
  const { later } = useTimers()
  /** The rejection reason as last typed on this screen. */
  const reason = ref('')
  const rejecting = ref<AccountStatement['id'] | undefined>(undefined)
  const reconciliationPopup = ref(false)

  function answered(message: string): void {
    later(() => showToast({ title: t(message), icon: 'none' }), TOAST_DELAY)
    deps.reload()
  }

  /** "确认": after the question, the statement is accepted. */
  function askAccept(s: AccountStatement): void {
    void deps.confirm(t('index.detail-msg-submit'), 'reconciliation', s.id)
  }

  function onAccountStatement(id: unknown): void {
    void guard.run(async () => {
      await agreeAccountStatement({ id })
      answered('index.operate-success')
    })
  }

  function openReconciliationPopup(s: AccountStatement): void {
    rejecting.value = s.id
    reconciliationPopup.value = true
  }

  function refuseReasonInput(text: string): void {
    reason.value = text
  }

  function closeReconciliationPopup(): void {
    reconciliationPopup.value = false
  }

  /** "确认" of the pop-up: a blank reason is refused with the pop-up left open. */
  function reconciliationConfirm(): void {
    if (guard.busy.value) return
    if (!reason.value.trim()) {
      showToast({ title: t('index.msg-reject-reson'), icon: 'none' })
      return
    }
    reconciliationPopup.value = false
    void guard.run(async () => {
      await rejectAccountStatement({ content: reason.value, id: rejecting.value })
      answered('index.msg-reject-succ')
    })
  }

  return {
    reason,
    reconciliationPopup,
    busy: guard.busy,
    askAccept,
    onAccountStatement,
    openReconciliationPopup,
    refuseReasonInput,
    closeReconciliationPopup,
    reconciliationConfirm,
  }
}
