// What the two showroom screens share: their paged list, the main showroom's address (handed to the cards for
// a showroom without one of its own), and the pull-down and reach-bottom that go with them.
import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@/platform/page'
import { getRoomHomeData } from '@/config/api'
import type { ShowroomRecord } from '@/config/api/types'
import { usePagedList } from '@/utils/paged-list'
import type { PagedRows } from '@/utils/request'
import { showroomAddress } from './showroom'

export function useShowroomList(load: (page: number) => Promise<PagedRows<ShowroomRecord>>) {
  const list = usePagedList<ShowroomRecord>({ load })
  const address = ref('')
  // only the newest answer is kept
  let addressSeq = 0

  function loadAddress(): void {
    const seq = ++addressSeq
    getRoomHomeData()
      .then((res) => {
        if (seq === addressSeq) address.value = showroomAddress(res.content as ShowroomRecord | null)
      })
      .catch(() => undefined)
  }

  /** The list from its first page (the rows replaced when it arrives) and the address again. */
  function reload(): void {
    loadAddress()
    void list.restart()
  }

  onPullDownRefresh(() => {
    loadAddress()
    void list.pullRefresh()
  })

  onReachBottom(() => {
    if (list.status.value === 'more') void list.loadMore()
  })

  return { list, address, reload }
}
