// The request id of a submission that creates something (an order, a payment, an inquiry, an address...) or moves
// a record on (a confirmation, a hand-in). The service keeps the first answer to an id; the id is kept for a retry
// while the last answer was lost, so a second tap after a dropped answer gets that first result instead of a
// second record.
import { hideToast } from '@/platform/dialogs'
import { REFUSAL_TOAST_DELAY, answerLost, type RequestOptions } from '@/utils/request'

export const REQUEST_ID_HEADER = 'X-Request-Id'

export function newRequestId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * After a refusal of a retry that the state shows was the first request's own doing (it had gone through before
 * its answer was lost): the refusal's toast is taken back once it has shown.
 */
async function withdrawRefusal(): Promise<void> {
  await new Promise((done) => setTimeout(done, REFUSAL_TOAST_DELAY))
  hideToast()
}

export function useRequestId() {
  let id = ''
  let sentBody = ''

  /** The call's options: the kept id while the same body is sent again after a lost answer, else a new id. */
  function options(body: unknown): RequestOptions {
    const text = JSON.stringify(body ?? null)
    if (!id || text !== sentBody) {
      id = newRequestId()
      sentBody = text
    }
    return { header: { [REQUEST_ID_HEADER]: id } }
  }

  /** An answer came (or was lost): only a lost one keeps the id for the retry. */
  function settle(err?: unknown): void {
    if (!answerLost(err)) id = ''
  }

  /** The id of the last attempt ('' once settled). */
  const current = () => id

  /** True when sending the body now retries a request whose answer was lost (the first may have gone through). */
  const retries = (body: unknown) => !!id && JSON.stringify(body ?? null) === sentBody

  /** Sends the body through the call with its request id, and settles the id on the answer. */
  async function send<B, T>(body: B, call: (body: B, options: RequestOptions) => Promise<T>): Promise<T> {
    try {
      const answer = await call(body, options(body))
      settle()
      return answer
    } catch (err) {
      settle(err)
      throw err
    }
  }

  /**
   * Sends as `send` does. When the answer was lost, or a retry of one is refused, the first request may have gone
   * through: `wentThrough` reads the state (given the attempt's id, '' once settled), and when it did, that counts
   * as this request's answer: the id is settled and a refusal's toast taken back. Answers whether the state told.
   */
  async function sendOrFind<B>(body: B, call: (body: B, options: RequestOptions) => Promise<unknown>, wentThrough: (requestId: string) => Promise<boolean>): Promise<boolean> {
    const retry = retries(body)
    try {
      await send(body, call)
      return false
    } catch (err) {
      if (!(answerLost(err) || retry) || !(await wentThrough(id))) throw err
      settle()
      if (!answerLost(err)) await withdrawRefusal()
      return true
    }
  }

  return { options, settle, current, send, sendOrFind }
}
