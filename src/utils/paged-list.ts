// Paged list state shared by the list screens: rows, the load-more footer, restarts from page 1 and the
// pull-down indicator. A reply that belongs to an earlier restart is dropped; a failed page puts the footer
// back to "more" and keeps the rows, so the next reach-bottom asks for that page again.
import { computed, ref, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/page'
import type { LoadMoreStatus, PagedRows, ServiceReply } from '@/utils/request'

export const PULL_STOP_DELAY = 500

export interface CompleteTest<T> {
  reply: PagedRows<T>
  rows: T[]
  page: number
}

export interface PagedListOptions<T> {
  /** Asks the service for one page (1-based). */
  load: (page: number) => Promise<PagedRows<T> | ServiceReply<PagedRows<T>>>
  /** When the list is complete; by default when the rows held reach `totalElements` or the page reaches `totalPages`. */
  isComplete?: (test: CompleteTest<T>) => boolean
}

function finite(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value)
  return value === null || value === undefined || !Number.isFinite(n) ? null : n
}

export function defaultComplete<T>({ reply, rows, page }: CompleteTest<T>): boolean {
  if (!Array.isArray(reply.content) || reply.content.length === 0) return true
  const total = finite(reply.totalElements)
  if (total !== null && rows.length >= total) return true
  const pages = finite(reply.totalPages)
  return pages !== null && page >= pages
}

function unwrap<T>(res: PagedRows<T> | ServiceReply<PagedRows<T>>): PagedRows<T> {
  const r = res as ServiceReply<PagedRows<T>>
  const data = r && typeof r === 'object' && 'success' in r ? r.content : (res as PagedRows<T>)
  return data && typeof data === 'object' ? data : { content: [], totalElements: 0, totalPages: 0, numberOfElements: 0 }
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const rows = ref([]) as Ref<T[]>
  const status = ref<LoadMoreStatus>('more')
  /** The next page to ask for. */
  const page = ref(1)
  const totalElements = ref(0)
  /** A first page arrived since the last restart. */
  const loaded = ref(false)
  const empty = computed(() => loaded.value && rows.value.length === 0)
  const isComplete = options.isComplete ?? defaultComplete

  let generation = 0
  let busy = false
  // until a restart's first page arrives, the rows held belong to the previous run and get replaced
  let replaceNext = true

  async function fetchPage(): Promise<void> {
    const gen = generation
    const asked = replaceNext ? 1 : page.value
    const replacing = replaceNext
    busy = true
    status.value = 'loading'
    try {
      const reply = unwrap(await options.load(asked))
      if (gen !== generation) return
      const content = Array.isArray(reply.content) ? reply.content : []
      rows.value = replacing ? content : rows.value.concat(content)
      replaceNext = false
      page.value = asked + 1
      totalElements.value = finite(reply.totalElements) ?? rows.value.length
      loaded.value = true
      status.value = isComplete({ reply, rows: rows.value, page: asked }) ? 'noMore' : 'more'
    } catch {
      if (gen !== generation) return
      status.value = 'more'
    } finally {
      if (gen === generation) busy = false
    }
  }

  /** Starts again from page 1; `clear` empties the rows at once (a new filter or tab) instead of on arrival. */
  function restart(opts: { clear?: boolean } = {}): Promise<void> {
    generation += 1
    replaceNext = true
    page.value = 1
    if (opts.clear) {
      rows.value = []
      loaded.value = false
    }
    return fetchPage()
  }

  /** Empties the list and waits: a page still on its way is dropped, the next load starts from page 1. */
  function clear(): void {
    generation += 1
    replaceNext = true
    busy = false
    page.value = 1
    rows.value = []
    loaded.value = false
    status.value = 'more'
  }

  /** Reach-bottom: the next page, unless the list is complete or a page is on its way. */
  function loadMore(): Promise<void> {
    if (status.value === 'noMore' || busy) return Promise.resolve()
    return fetchPage()
  }

  /** Pull-down: restart, and stop the indicator 500 ms after the pull whatever the request does. */
  function pullRefresh(opts: { clear?: boolean } = {}): Promise<void> {
    setTimeout(stopPullDownRefresh, PULL_STOP_DELAY)
    return restart(opts)
  }

  return { rows, status, page, totalElements, loaded, empty, restart, clear, loadMore, pullRefresh }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
