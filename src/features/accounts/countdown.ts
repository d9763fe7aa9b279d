// The resend countdown of the SMS-code buttons: whole seconds counting down once a second, ending by itself and
// stopping when its screen closes.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { onUnload } from '@/platform/page'

export interface CountdownOptions {
  /** Show 0 for a last second before the end (the sign-in code screen); otherwise the end comes at 0. */
  throughZero?: boolean
}

export function useCountdown(seconds: number, opts: CountdownOptions = {}) {
  const remaining = ref(seconds)
  const running = ref(false)
  const last = opts.throughZero ? 0 : 1
  let timer: ReturnType<typeof setInterval> | null = null

  function halt(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** Starts from the full count; a running countdown starts over. */
  function start(): void {
    halt()
    remaining.value = seconds
    running.value = true
    timer = setInterval(() => {
      if (remaining.value - 1 >= last) {
        remaining.value -= 1
        return
      }
      halt()
      running.value = false
      remaining.value = seconds
    }, 1000)
  }

  // a closed screen keeps no timer
  onUnload(halt)
  if (getCurrentScope()) onScopeDispose(halt)

  return { remaining, running, start }
}
