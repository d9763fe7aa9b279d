/*
 * Drives the countdown with fake timers inside an effect scope that plays the owning screen, so
 * stopping the scope must clear the interval. The run helper records what is shown after each
 * second until the count ends.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** What the countdown shows after each second, until it offers the link again. */
function run(from: number, showZero: boolean): (number | 'link')[] {
  const scope = effectScope()
  const c = scope.run(() => useCountdown(from, { throughZero: showZero }))!
  c.start()
  const seen: (number | 'link')[] = [c.remaining.value]
  // The bound keeps the loop finite should the countdown never end; counting 3 through zero takes
  // four ticks, within the five allowed.
  for (let i = 0; i < from + 2 && c.running.value; i++) {
    vi.advanceTimersByTime(1000)
    // On the ending tick remaining is already back at the full count, so running decides what was
    // shown.
    seen.push(c.running.value ? c.remaining.value : 'link')
  }
  scope.stop()
  return seen
}

describe('the resend countdown', () => {
  it.each([
    ['ends as it reaches 0', false, [3, 2, 1, 'link']],
    ['keeps 0 for one more second', true, [3, 2, 1, 0, 'link']],
  ])('%s', (_name, showZero, want) => {
    expect(run(3, showZero as boolean)).toEqual(want)
  })

  it('starts afresh, and stops with its owner', () => {
    const scope = effectScope()
    const c = scope.run(() => useCountdown(60))!
    c.start()
    vi.advanceTimersByTime(10_000)
    expect(c.remaining.value).toBe(50)
    c.start()
    expect(c.remaining.value).toBe(60)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(c.remaining.value).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })
})
