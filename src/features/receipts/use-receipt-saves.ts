// Saving the received counts of a receipt as the buyer sets them. Each line has at most one save on its way; a
// change made meanwhile is sent once that save is answered, as the line's list at that moment, so the service
// always ends with the latest counts. A failed save puts the line back to the counts the service holds and says
// so. The receipt's confirmation waits until every line is saved.
import { updateReceiveCount } from '@/config/api'
import { noticeFailure } from '@/utils/submit-guard'
import { receivedList, type ReceiptBatch } from './receipts'

export interface SavedLine {
  id: string | number
  batches: ReceiptBatch[]
}

interface LineState {
  /** The counts the service holds (as loaded, or as last saved). */
  saved: ReceiptBatch['receiveCount'][]
  sending: boolean
  /** A change came while a save was on its way. */
  dirty: boolean
}

export function useReceiptSaves(deps: { noticeId: () => string }) {
  let states = new WeakMap<SavedLine, LineState>()
  let generation = 0
  /** Failed saves so far: a confirmation stops only for one that fails while it waits. */
  let failures = 0
  let idleWaiters: (() => void)[] = []
  const busyLines = new Set<SavedLine>()

  /** A fresh load: its lines start from what the service holds; saves still on their way for older lines are dropped. */
  function track(lines: readonly SavedLine[]): void {
    generation += 1
    states = new WeakMap()
    busyLines.clear()
    for (const line of lines) states.set(line, { saved: line.batches.map((b) => b.receiveCount), sending: false, dirty: false })
    wakeIfIdle()
  }

  function wakeIfIdle(): void {
    if (busyLines.size) return
    const waiting = idleWaiters
    idleWaiters = []
    for (const w of waiting) w()
  }

  async function send(line: SavedLine, state: LineState, gen: number): Promise<void> {
    state.sending = true
    busyLines.add(line)
    try {
      do {
        state.dirty = false
        const counts = line.batches.map((b) => b.receiveCount)
        try {
          await updateReceiveCount({ deliveryNoticeId: deps.noticeId(), orderDetailId: line.id, receiveGoodsCount: receivedList(line.batches) }, { custom: { load: false } })
        } catch (err) {
          if (gen !== generation) return
          // what the service holds is what the line shows again
          line.batches.forEach((b, i) => (b.receiveCount = state.saved[i] ?? b.receiveCount))
          failures += 1
          noticeFailure(err)
          return
        }
        if (gen !== generation) return
        state.saved = counts
      } while (state.dirty)
    } finally {
      if (gen === generation) {
        state.sending = false
        state.dirty = false
        busyLines.delete(line)
        wakeIfIdle()
      }
    }
  }

  /** The stepper of batch `index` reported `value`: the batch takes it exactly as reported and the line is saved. */
  function report(line: SavedLine, index: number, value: string | number): void {
    const batch = line.batches[index]
    const state = states.get(line)
    if (!batch || !state) return
    batch.receiveCount = value
    if (state.sending) {
      state.dirty = true
      return
    }
    void send(line, state, generation)
  }

  /**
   * Resolves once no save is on its way: true when none failed meanwhile. A save that failed before the call has
   * put its line back and said so already; it does not hold up what follows.
   */
  function settled(): Promise<boolean> {
    const before = failures
    return new Promise<void>((resolve) => {
      idleWaiters.push(resolve)
      wakeIfIdle()
    }).then(() => failures === before)
  }

  return { track, report, settled }
}
