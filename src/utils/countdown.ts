// The resend countdown of the SMS-code links: counts down once a second from `from` and then offers the link
// again. `showZero` keeps 0 on screen for one more second (the sign-in code screen); without it the countdown
// ends as it reaches 0. It stops when the owning component goes.
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export function useCountdown(from: number, opts: { showZero?: boolean } = {}) {
  const seconds = ref(from)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  /** Stops the timer where it is (a closing screen). */
  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    seconds.value = from
    running.value = true
    timer = setInterval(() => {
      if (opts.showZero ? seconds.value - 1 >= 0 : seconds.value - 1 > 0) {
        seconds.value -= 1
        return
      }
      stop()
      running.value = false
      seconds.value = from
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { seconds, running, start, stop }
}
