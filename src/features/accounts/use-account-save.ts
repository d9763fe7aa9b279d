// The submit of the account forms (password change, real-name check): one request at a time; on success the
// form's toast, then back a second later, the guard held meanwhile so a second tap sends nothing.
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/dialogs'
import { useSubmitGuard } from '@/utils/submit-guard'

const BACK_DELAY = 1000

export function useAccountSave(success: string) {
  const guard = useSubmitGuard()

  /** Sends through `request`; a refusal or a lost answer keeps the form for another try. */
  function save(request: () => Promise<unknown>): void {
    void guard.run(async () => {
      await request()
      showToast({ title: success, icon: 'success' })
      guard.holdThen(BACK_DELAY, () => void navigateBack())
    })
  }

  return { submitting: guard.busy, save }
}
