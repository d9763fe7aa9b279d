// The signed-in user's own profile (`getUserInformation`) for the account screens, read again each time the
// screen shows.
import { ref } from 'vue'
import { onShow } from '@/platform/page'
import { getUserInformation } from '@/config/api'
import { isSignedIn, readUserInfo, rememberNickName } from './session'
import type { UserProfile } from '@/config/api/types'

export function useUserProfile() {
  const userId = ref('')
  const userInfo = ref<UserProfile | null>(null)

  onShow(() => {
    if (!isSignedIn()) return
    userId.value = readUserInfo()?.userId ?? ''
    if (!userId.value) return
    getUserInformation<UserProfile>(userId.value).then(
      (reply) => {
        userInfo.value = reply.content ?? null
        rememberNickName(userInfo.value?.nickName)
      },
      () => undefined, // the previous profile stays; the HTTP client has said why
    )
  })

  return { userId, userInfo }
}
