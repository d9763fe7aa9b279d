// One guard per form or action: a second tap while the request is under way, or during the pause before the
// screen goes back, sends nothing. The pause is dropped with the screen, so a screen already closed never
// triggers a second "back". A request that failed without a word from the service (no answer, a server fault, a
// reply that is no message) says that it failed, so the user does not take the tap for lost; the form stays.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { showToast } from '@/platform/dialogs'
import { t } from '@/locale'
import { failedUnheard } from '@/utils/request'

export interface RunOptions {
  /** Called with the failure; the HTTP client has usually shown the service's message already. */
  onError?: (err: unknown) => void
  /** The screen tells the user about a failure itself. */
  quiet?: boolean
}

/** Says that a request failed, when nothing else has said so. */
export function noticeFailure(err: unknown): void {
  if (failedUnheard(err)) showToast({ title: t('index.msg-request-failed'), icon: 'none', duration: 3000 })
}

export function useSubmitGuard() {
  const busy = ref(false)
  let holding: ReturnType<typeof setTimeout> | null = null

  /** Runs the action unless one is under way or the guard holds; resolves with its result, or undefined. */
  async function run<T>(action: () => Promise<T> | T, opts: RunOptions = {}): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } catch (err) {
      if (!opts.quiet) noticeFailure(err)
      opts.onError?.(err)
      return undefined
    } finally {
      if (holding === null) busy.value = false
    }
  }

  /** Keeps the guard closed for `ms`, then runs `next` (going back, as a rule). */
  function holdThen(ms: number, next: () => void): void {
    if (holding !== null) clearTimeout(holding)
    busy.value = true
    holding = setTimeout(() => {
      holding = null
      busy.value = false
      next()
    }, ms)
  }

  function dispose(): void {
    if (holding !== null) clearTimeout(holding)
    holding = null
    busy.value = false
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return { busy, run, holdThen, dispose }
}

export type SubmitGuard = ReturnType<typeof useSubmitGuard>
