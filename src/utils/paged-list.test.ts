/*
 * Drives usePagedList against a fake service whose replies the tests release by hand, so requests
 * can overlap, fail or arrive out of order. The cases follow the list from its first page to
 * completion, then through failures, restarts and clearing, checking that a reply from an
 * abandoned run changes nothing. The pull-down cases replace the timers to measure when the
 * indicator stops.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { PagedRows } from '@/utils/request'
import { usePagedList } from './paged-list'

const stopPullDownRefresh = vi.fn()
// The mock is hoisted above the constant it uses, so the arrow function delays reading
// stopPullDownRefresh until the composable calls it; passing the spy directly would read it before
// it is initialised.
vi.mock('@/platform/page', () => ({ stopPullDownRefresh: () => stopPullDownRefresh() }))

/** A service of `total` rows, `size` to a page; each call answers when released. */
function service(total: number, size = 10) {
  // Requests are kept in the order they were made, so an index here is the request number, not the
  // page number; a test may settle them in another order.
  const calls: { page: number; resolve: () => void; reject: () => void }[] = []
  const load = vi.fn(
    (page: number) =>
      new Promise<PagedRows<number>>((resolve, reject) => {
        const start = (page - 1) * size
        // The last page is cut to what remains: with 25 rows, page 3 starts at 20 and holds 20 to
        // 24. A page past the end would give a negative length, which becomes 0. Row values equal
        // their position in the full list, so gaps and repeats show up in the expectations.
        const content = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i)
        calls.push({
          page,
          resolve: () => resolve({ content, totalElements: total, totalPages: Math.ceil(total / size), numberOfElements: content.length }),
          reject: () => reject({ errMsg: 'request:fail' }),
        })
      }),
  )
  return { load, calls }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a released reply whose
 * promise the test did not keep has been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => stopPullDownRefresh.mockClear())

describe('usePagedList', () => {
  it('pages until the rows held reach totalElements', async () => {
    const s = service(25)
    const list = usePagedList({ load: s.load })
    const first = list.restart()
    // The footer changes before the first await inside the fetch, so it can be checked without
    // waiting for the reply.
    expect(list.status.value).toBe('loading')
    s.calls[0].resolve()
    await first
    expect([list.rows.value.length, list.status.value, list.page.value]).toEqual([10, 'more', 2])
    const second = list.loadMore()
    s.calls[1].resolve()
    await second
    const third = list.loadMore()
    s.calls[2].resolve()
    await third
    expect([list.rows.value.length, list.status.value]).toEqual([25, 'noMore'])
    // A complete list resolves at once without calling the service, so the count stays at three.
    await list.loadMore()
    expect(s.load).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['totalPages reached', { content: [1, 2], totalElements: 99, totalPages: 1, numberOfElements: 2 }, 'noMore'],
    ['rows held equal totalElements', { content: [1, 2], totalElements: 2, totalPages: 5, numberOfElements: 2 }, 'noMore'],
    ['an empty page', { content: [], totalElements: 50, totalPages: 5, numberOfElements: 0 }, 'noMore'],
    ['neither end reached', { content: [1, 2], totalElements: 4, totalPages: 2, numberOfElements: 2 }, 'more'],
    ['totals missing', { content: [1, 2] }, 'more'],
  ])('first page with %s: footer %s', async (_n, reply, status) => {
    // The reply is wrapped in a success envelope here, while the fake service above returns bare
    // pages; both forms are unwrapped to the same rows. With no totals given, neither end test can
    // succeed and the footer stays at "more".
    const list = usePagedList({ load: async () => ({ success: true, content: reply as PagedRows<number> }) })
    await list.restart()
    expect(list.status.value).toBe(status)
  })

  it('shows the empty state only once a first page with no rows arrived', async () => {
    const s = service(0)
    const list = usePagedList({ load: s.load })
    const p = list.restart()
    // No rows are held yet, but empty also needs loaded, which turns true only when a page
    // arrives.
    expect(list.empty.value).toBe(false)
    s.calls[0].resolve()
    await p
    expect(list.empty.value).toBe(true)
  })

  it('a reach-bottom while a page is on its way sends nothing more', async () => {
    const s = service(30)
    const list = usePagedList({ load: s.load })
    const p = list.restart()
    void list.loadMore()
    void list.loadMore()
    expect(s.load).toHaveBeenCalledTimes(1)
    s.calls[0].resolve()
    await p
  })

  it('a failed page puts the footer back to "more" and asks that page again', async () => {
    const s = service(30)
    const list = usePagedList({ load: s.load })
    const p = list.restart()
    s.calls[0].resolve()
    await p
    const failing = list.loadMore()
    s.calls[1].reject()
    await failing
    expect([list.status.value, list.rows.value.length]).toEqual(['more', 10])
    const retry = list.loadMore()
    // The page number advances only after a successful reply, so the retry asks for page 2 again,
    // and rows 9, 10, 11 then join across the boundary.
    expect(s.calls[2].page).toBe(2)
    s.calls[2].resolve()
    await retry
    expect(list.rows.value.slice(9, 12)).toEqual([9, 10, 11])
  })

  it('drops a reply that belongs to an earlier restart', async () => {
    const s = service(30)
    const list = usePagedList({ load: s.load })
    const p = list.restart()
    s.calls[0].resolve()
    await p
    void list.loadMore() // page 2 asked
    const again = list.restart() // page 1 asked again
    s.calls[2].resolve()
    await again
    s.calls[1].resolve() // the old page 2 comes late
    await flush()
    // The restart raised the generation, so the old page 2 is discarded before it can append rows
    // or move the page on.
    expect(list.rows.value).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(list.page.value).toBe(2)
  })

  it('a late reply of an earlier restart leaves the page on its way busy: a second scroll asks nothing', async () => {
    const s = service(50)
    const list = usePagedList({ load: s.load })
    let p = list.restart()
    s.calls[0].resolve()
    await p
    void list.loadMore() // old page 2, answered late
    p = list.restart()
    s.calls[2].resolve()
    await p
    void list.loadMore() // page 2 of the new run, on its way
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1, 2])
    s.calls[1].resolve() // the old page 2 arrives
    await flush()
    void list.loadMore()
    void list.loadMore()
    // The stale reply must not clear the busy flag, which now belongs to the newer request;
    // otherwise these two calls would ask for page 2 a second time.
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1, 2])
    expect(list.status.value).toBe('loading')
    s.calls[3].resolve()
    await flush()
    expect(list.rows.value).toHaveLength(20)
    void list.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1, 2, 3])
  })

  it('a restart keeps the old rows until page 1 arrives, and a failed restart keeps them without mixing pages', async () => {
    const s = service(30)
    const list = usePagedList({ load: s.load })
    let p = list.restart()
    s.calls[0].resolve()
    await p
    p = list.loadMore()
    s.calls[1].resolve()
    await p
    p = list.restart()
    expect(list.rows.value).toHaveLength(20)
    s.calls[2].reject()
    await p
    expect([list.rows.value.length, list.status.value]).toEqual([20, 'more'])
    p = list.loadMore()
    // The failed restart never replaced the 20 old rows, so the list still waits for a first page:
    // loadMore asks for page 1, and its reply replaces the rows instead of being added to them.
    expect(s.calls[3].page).toBe(1)
    s.calls[3].resolve()
    await p
    expect(list.rows.value).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('restart with clear empties the rows at once', () => {
    const s = service(30)
    const list = usePagedList({ load: s.load })
    list.rows.value = [1, 2, 3]
    void list.restart({ clear: true })
    expect(list.rows.value).toEqual([])
    expect(list.empty.value).toBe(false)
  })

  it('takes a screen-specific completeness test', async () => {
    const list = usePagedList({
      load: async () => ({ content: [1], totalElements: 99, totalPages: 99, numberOfElements: 1 }),
      // The default test would answer "more" here, since 1 row is below 99 and page 1 is below 99;
      // the custom test sees one row reported and one held, and ends the list.
      isComplete: ({ reply, rows }) => reply.numberOfElements === rows.length,
    })
    await list.restart()
    expect(list.status.value).toBe('noMore')
  })

  it('clears without asking: a page on its way is dropped and the next load asks page 1', async () => {
    const s = service(25)
    const list = usePagedList({ load: s.load })
    const first = list.restart()
    s.calls[0].resolve()
    await first
    const second = list.loadMore()
    // Clearing frees the busy flag itself, because the dropped request belongs to an older
    // generation and will not do so when it settles. Without that, the loadMore below could be
    // refused.
    list.clear()
    expect([list.rows.value, list.status.value, list.loaded.value, s.calls.length]).toEqual([[], 'more', false, 2])
    s.calls[1].resolve()
    await second
    expect(list.rows.value).toEqual([])
    const again = list.loadMore()
    expect(s.calls[2].page).toBe(1)
    s.calls[2].resolve()
    await again
    expect(list.rows.value).toHaveLength(10)
  })

  describe('pull-down', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    // The delay counts from the pull, not from the reply, so a request left hanging stops the
    // indicator at the same moment as one answered at once.
    it.each([['answers at once', true], ['never answers', false]])(
      'stops the indicator 500 ms after the pull when the request %s',
      async (_n, answers) => {
        const s = service(5)
        const list = usePagedList({ load: s.load })
        void list.pullRefresh()
        expect(s.calls[0].page).toBe(1)
        if (answers) s.calls[0].resolve()
        // The asynchronous advance also lets promise callbacks run, so the released reply is
        // handled within these 499 ms and is shown not to stop the indicator early.
        await vi.advanceTimersByTimeAsync(499)
        expect(stopPullDownRefresh).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
        expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
      },
    )
  })
})
