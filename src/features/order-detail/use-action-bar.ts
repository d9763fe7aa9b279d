// The action bar's buttons on the order detail and what a tap does: open the button's screen, show its refusal,
// or run the screen's operation; the offline inspection is started from here.
import { computed } from 'vue'
import { startOfflineInspection } from '@/config/api'
import { showModal, showToast } from '@/platform/dialogs'
import { t } from '@/locale'
import { useSubmitGuard } from '@/utils/submit-guard'
import { useTimers } from '@/utils/timers'
import { barButtons, type BarButton, type BarContext, type BarHandler } from './action-bar'

/** The wait before the order is loaded again after an offline inspection started. */
export const RELOAD_AFTER_START = 1500

export interface ActionBarDeps {
  context: () => BarContext
  jumpPage: (url: string) => void
  /** Loads the order again. */
  reload: () => void
  closed: () => boolean
  /** Whether the screen is the one shown (a second tap while the next screen opens does nothing). */
  shown: () => boolean
  handlers: Record<Exclude<BarHandler, 'applyOfflineInspection'>, () => void>
}

export function useActionBar(deps: ActionBarDeps) {
  const guard = useSubmitGuard()
  const { later } = useTimers()
  const buttons = computed(() => barButtons(deps.context(), t))

  /** "申请线下验货": after the question, the offline inspection starts and the order is loaded again. */
  async function applyOfflineInspection(): Promise<void> {
    if (guard.busy.value) return
    const r = await showModal({ title: t('index.notice-tip'), content: t('index.msg-inspection-confirm') })
    if (!r.confirm || deps.closed()) return
    await guard.run(async () => {
      await startOfflineInspection({ id: deps.context().id })
      showToast({ title: t('index.operate-success'), icon: 'none' })
      later(deps.reload, RELOAD_AFTER_START)
    })
  }

  function tap(button: BarButton): void {
    if (!deps.shown()) return
    const what = button.tap
    if ('url' in what) deps.jumpPage(what.url)
    else if ('toast' in what) showToast({ title: t(what.toast), icon: 'none' })
    else if (what.run === 'applyOfflineInspection') void applyOfflineInspection()
    else deps.handlers[what.run]()
  }

  return { buttons, tap, applyOfflineInspection }
}
