/*
 * Checks that the submit guard drops repeated taps, reopens after success or failure, and cancels
 * its pause with its scope. Each test makes its own guard, so no busy state carries over. Timers
 * are faked around every test, so the 1500 ms pause passes only when a test advances the clock,
 * while promises still settle normally.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSubmitGuard } from './submit-guard'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function deferred() {
  let resolve!: (v: string) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<string>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useSubmitGuard', () => {
  it('a second tap while the request is under way sends nothing', async () => {
    const guard = useSubmitGuard()
    const d = deferred()
    const send = vi.fn(() => d.promise)
    const first = guard.run(send)
    // Not awaited in between: run sets busy before its first await, so this call already finds the
    // guard closed.
    const second = guard.run(send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(guard.busy.value).toBe(true)
    await expect(second).resolves.toBeUndefined()
    d.resolve('ok')
    await expect(first).resolves.toBe('ok')
    expect(guard.busy.value).toBe(false)
    await guard.run(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('a failed request opens the guard again and reports the failure', async () => {
    const guard = useSubmitGuard()
    const onError = vi.fn()
    const failure = { errMsg: 'request:fail' }
    await expect(guard.run(() => Promise.reject(failure), { onError })).resolves.toBeUndefined()
    expect(onError).toHaveBeenCalledWith(failure)
    expect(guard.busy.value).toBe(false)
  })

  it('taps during the pause before going back send nothing, and back runs once', async () => {
    const guard = useSubmitGuard()
    const back = vi.fn()
    // The hold starts inside the action, so run's finally sees a pending timer and leaves busy
    // true.
    const send = vi.fn(async () => {
      guard.holdThen(1500, back)
    })
    await guard.run(send)
    // One millisecond short of 1500: still held.
    vi.advanceTimersByTime(1499)
    await guard.run(send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(guard.busy.value).toBe(false)
  })

  it('a screen closed during the pause never goes back a second time', async () => {
    const scope = effectScope()
    const back = vi.fn()
    // Made inside the scope, since the guard registers its disposal only when a scope is current.
    const guard = scope.run(() => useSubmitGuard())!
    await guard.run(async () => guard.holdThen(1500, back))
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })
})
