// The main showroom's address, which the showroom screens hand to their cards for a showroom without its own.
import { ref } from 'vue'
import { getRoomHomeData } from '@/config/api'
import type { ShowroomRecord } from '@/config/api/types'
import { showroomAddress } from '@/utils/showroom'

export function useMainShowroomAddress() {
  const address = ref('')
  // only the newest answer is kept
  let seq = 0

  function load(): void {
    const mine = ++seq
    getRoomHomeData()
      .then((res) => {
        if (mine === seq) address.value = showroomAddress(res.content as ShowroomRecord | null)
      })
      .catch(() => undefined)
  }

  return { address, load }
}
