// The shared store: the permission notices and the watcher that shows one while the system asks the user for
// a permission. Start-up runs `watchPermission` (not on iOS); the card itself is drawn by PermissionNotice.vue.
import { reactive, markRaw } from 'vue'
import { getSystemInfoSync } from '@/platform/system'
import { createRequestPermissionListener, type PermissionRequestListener } from '@/platform/permissions'

export interface PermissionNoticeText {
  name: string
  title: string
  content: string
}

/** The notice card on screen: where it lies and what it says (sizes in px, or % of the width). */
export interface NoticeView {
  name: 'per-modal'
  index: number
  top: number
  title: string
  content: string
  visible: boolean
  close(): void
}

export interface StoreState {
  persimmionList: PermissionNoticeText[]
  dialogView: NoticeView | null
  permissionListener: PermissionRequestListener | null
}

// The texts are Chinese in every locale.
const NOTICES: PermissionNoticeText[] = [
  {
    name: 'ACCESS_FINE_LOCATION',
    title: '手机位置权限申请说明:',
    content: 'APP正在申请手机地理位置权限，用于推荐距离更近的套餐，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'CALL_PHONE',
    title: '拨打电话权限申请说明:',
    content: 'APP正在申请拨打电话权限，用于联系商家、客服，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'CAMERA',
    title: '读取存储权限申请说明:',
    content: 'APP正在申请摄像头、读取相册权限用于扫一扫、更换头像、发布评论、上传图片，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'NotificationManagerCompat',
    title: '通知权限申请说明:',
    content: 'APP正在申请获取通知权限，用于向您推送订单状态、优惠券状态等通知，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'WRITE_EXTERNAL_STORAGE',
    title: '相册写入权限申请说明:',
    content: 'APP正在申请获取相册写入权限，用于保存图片至您的相册，允许或拒绝均不会获取任何隐私信息。',
  },
]

const state = reactive<StoreState>({
  persimmionList: NOTICES.map((n) => ({ ...n })),
  dialogView: null,
  permissionListener: null,
})

type Mutation = 'SET_DIALOG_VIEW' | 'SET_PERMISSION_LISTENER'

function commit(type: 'SET_DIALOG_VIEW', view: NoticeView | null): void
function commit(type: 'SET_PERMISSION_LISTENER', listener: PermissionRequestListener | null): void
// the overloads above pair each mutation with its payload
function commit(type: Mutation, payload: unknown): void {
  if (type === 'SET_DIALOG_VIEW') state.dialogView = payload as NoticeView | null
  else if (type === 'SET_PERMISSION_LISTENER') state.permissionListener = payload ? markRaw(payload as PermissionRequestListener) : null
}

/** Which notice a request shows: by its last permission name, in capitals; -1 for none. */
export function noticeIndexFor(permissions: readonly string[]): number {
  const last = String(permissions[permissions.length - 1] ?? '').toUpperCase()
  if (!last) return -1
  const has = (...words: string[]) => words.some((w) => last.includes(w))
  if (has('CAMERA', 'READ_MINE', 'PHOTOLIBRARY')) return 2
  if (has('LOCATION')) return 0
  if (has('CALL_PHONE', 'CONTACT')) return 1
  if (has('NOTIFI', 'PUSH')) return 3
  if (has('STORAGE')) return 4
  return -1
}

function closeCard(): void {
  const view = state.dialogView
  if (!view) return
  view.close()
  commit('SET_DIALOG_VIEW', null)
}

/** Shows notice `index`, or closes the card on screen for an index below 0. */
function dialogStyle(index = -1): void {
  if (index < 0) {
    closeCard()
    return
  }
  try {
    const notice = state.persimmionList[index]
    if (!notice) throw new Error(`no permission notice ${index}`)
    const sys = getSystemInfoSync()
    const top = (Number(sys.statusBarHeight) || 0) + (sys.osName === 'android' ? 48 : 44)
    closeCard()
    const view = reactive<NoticeView>({
      name: 'per-modal',
      index,
      top,
      title: notice.title,
      content: notice.content,
      visible: false,
      close() {
        view.visible = false
      },
    })
    commit('SET_DIALOG_VIEW', view)
    view.visible = true
  } catch {
    // the app goes on without a card
  }
}

function stopWatchPermission(): void {
  if (!state.permissionListener) return
  state.permissionListener.stop()
  commit('SET_PERMISSION_LISTENER', null)
}

function watchPermission(): void {
  stopWatchPermission()
  const listener = createRequestPermissionListener()
  commit('SET_PERMISSION_LISTENER', listener)
  listener.onRequest((permissions) => {
    const index = noticeIndexFor(permissions)
    if (index >= 0) dialogStyle(index)
  })
  listener.onConfirm(() => dialogStyle(-1))
}

const actions = { watchPermission, dialogStyle, stopWatchPermission }

export const store = {
  state: state as Readonly<StoreState>,
  commit,
  ...actions,
  dispatch<K extends keyof typeof actions>(name: K, ...args: Parameters<(typeof actions)[K]>): void {
    ;(actions[name] as (...a: unknown[]) => void)(...args)
  },
}

export default store
