// The list state of a store directory: its rows eight a page with the screen's filters, the name search and
// the page hooks (pull-down restarts, reach-bottom pages on).
import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@/platform/page'
import type { QueryValue } from '@/platform/url'
import type { DataCall } from '@/config/api/build'
import type { MakerRow } from '@/config/api/types'
import { usePagedList } from '@/utils/paged-list'
import type { PagedRows } from '@/utils/request'
import { DIRECTORY_ROWS } from './store-directory'

export interface StoreDirectoryOptions {
  call: DataCall
  /** the query key of the name filter */
  nameKey: 'supplierName' | 'sellerName'
  /** the screen's other filters, read for every page; an undefined value is not sent */
  filters?: () => Record<string, QueryValue>
}

export function useStoreDirectory(opts: StoreDirectoryOptions) {
  /** the search box */
  const keyword = ref('')
  /** the name filter: the box's text as it was searched */
  const name = ref('')

  const list = usePagedList<MakerRow>({
    async load(page) {
      const params = { page, rows: DIRECTORY_ROWS, ...opts.filters?.(), [opts.nameKey]: name.value || undefined }
      const res = await opts.call({}, { params, custom: { load: page === 1 } })
      return res.content as PagedRows<MakerRow>
    },
  })

  /** "搜索" and the keyboard's search key: the box's text becomes the name filter, from page 1. */
  function search(): Promise<void> {
    name.value = keyword.value
    return list.restart()
  }

  /** Starts with the query's keyword, when one is given. */
  function start(given?: string): Promise<void> {
    if (given !== undefined) keyword.value = name.value = given
    return list.restart()
  }

  function clearName(): void {
    keyword.value = ''
    name.value = ''
  }

  onPullDownRefresh(() => void list.pullRefresh())
  onReachBottom(() => void list.loadMore())

  return { keyword, name, list, search, start, clearName }
}

export type StoreDirectory = ReturnType<typeof useStoreDirectory>
