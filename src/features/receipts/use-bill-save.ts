// Saving a bill of lading from its form (a shipment's carrier, an order's pick-up bill): the form's checks with
// the first failure as a toast, one save at a time, a new bill sent with its request id, then "操作成功" with the
// success icon 30 ms after the answer and back one screen 1500 ms after that.
import { addDelivery, updateSelf } from '@/config/api'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/dialogs'
import { t } from '@/locale'
import { useSubmitGuard } from '@/utils/submit-guard'
import { useRequestId } from '@/utils/request-id'
import { useTimers } from '@/utils/timers'
import { firstFailure, type CheckRow } from './bill-of-lading'

const SUCCESS_TOAST_DELAY = 30
const BACK_DELAY = 1500

export function useBillSave(deps: { closed: () => boolean }) {
  const guard = useSubmitGuard()
  const requestId = useRequestId()
  const { later } = useTimers()

  /** Runs the checks in order; the first that fails shows its message. True when the form may be sent. */
  function passes(rows: readonly CheckRow[], form: object): boolean {
    const failed = firstFailure(rows, form as Record<string, unknown>)
    if (failed) showToast({ title: failed.map((k) => t(k)).join(''), icon: 'none' })
    return !failed
  }

  /** Adds the bill (or, with `update`, changes it); `afterToast` runs with the success toast. */
  async function save(body: Record<string, unknown>, o: { update?: boolean; afterToast?: () => void } = {}): Promise<void> {
    await guard.run(async () => {
      if (o.update) await updateSelf(body)
      else await requestId.send(body, (b, options) => addDelivery(b, options))
      later(() => {
        if (deps.closed()) return
        showToast({ title: t('index.success'), icon: 'success' })
        o.afterToast?.()
      }, SUCCESS_TOAST_DELAY)
      guard.holdThen(SUCCESS_TOAST_DELAY + BACK_DELAY, () => {
        if (!deps.closed()) void navigateBack()
      })
    })
  }

  return { busy: guard.busy, passes, save }
}
