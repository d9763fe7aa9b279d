// Tests under fake timers: one frame of the page, its animation frame and then the tasks and promises it queued.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

export async function nextFrame(): Promise<void> {
  vi.advanceTimersToNextFrame()
  // a zero delay is held to a millisecond, as in Node
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
}
