/*
 * Checks which notice a permission request chooses, and the watcher that puts its card up and
 * takes it down once the request is answered. Reported requests pass through noticeIndexFor and
 * dialogStyle into store.state.dialogView, which PermissionNotice draws. The store is one object
 * shared by the tests, so its listener and card are cleared before each.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as system from '@/platform/system'
import { reportPermissionRequest, withPermissionRequest } from '@/platform/permissions'
import PermissionNotice from '@/components/PermissionNotice.vue'
import { store, noticeIndexFor } from './store'

function onOs(osName: string, statusBarHeight: number) {
  // The inner call is evaluated before the new return value is set, so the spread keeps the other
  // system fields.
  vi.spyOn(system, 'getSystemInfoSync').mockReturnValue({ ...system.getSystemInfoSync(), osName, platform: osName, statusBarHeight })
}

beforeEach(() => {
  store.stopWatchPermission()
  store.dialogStyle(-1)
})

describe('notice choice', () => {
  // Only the last name counts, and the camera rule is tried first: CAMERA followed by
  // WRITE_EXTERNAL_STORAGE gives 4, the reverse gives 2, and CAMERA_LOCATION gives 2 although it
  // also contains LOCATION.
  it.each([
    [['android.permission.CAMERA'], 2],
    [['READ_MINE'], 2],
    [['PhotoLibrary'], 2],
    [['android.permission.ACCESS_FINE_LOCATION'], 0],
    [['ACCESS_COARSE_LOCATION'], 0],
    [['CALL_PHONE'], 1],
    [['android.permission.READ_CONTACTS'], 1],
    [['POST_NOTIFICATIONS'], 3],
    [['push'], 3],
    [['android.permission.READ_EXTERNAL_STORAGE'], 4],
    [['CAMERA', 'LOCATION', 'WRITE_EXTERNAL_STORAGE'], 4],
    [['WRITE_EXTERNAL_STORAGE', 'CAMERA'], 2],
    [['CAMERA_LOCATION'], 2],
    [['RECORD_AUDIO'], -1],
    [[], -1],
  ])('%j shows notice %i', (perms, index) => {
    expect(noticeIndexFor(perms)).toBe(index)
  })

  // noticeIndexFor returns fixed positions in this list, so moving an entry would show the wrong
  // text.
  it('holds the five notices in order', () => {
    expect(store.state.persimmionList.map((n) => n.name)).toEqual([
      'ACCESS_FINE_LOCATION',
      'CALL_PHONE',
      'CAMERA',
      'NotificationManagerCompat',
      'WRITE_EXTERNAL_STORAGE',
    ])
  })
})

describe('permission watcher', () => {
  it('a camera request shows the card until the system question is answered', async () => {
    onOs('android', 24)
    store.watchPermission()
    const w = mount(PermissionNotice)
    const answered = reportPermissionRequest(['android.permission.CAMERA'])
    await nextTick()
    expect(w.find('.qv-per-modal__title').text()).toBe('读取存储权限申请说明:')
    expect(w.find('.qv-per-modal__text').text()).toContain('APP正在申请摄像头、读取相册权限')
    // The 24 px status bar plus 48 px on Android gives 72; the title lies 5 px and the text 35 px
    // below that.
    expect(w.find('.qv-per-modal__card').attributes('style')).toContain('top: 72px')
    expect(w.find('.qv-per-modal__title').attributes('style')).toContain('top: 77px')
    expect(w.find('.qv-per-modal__text').attributes('style')).toContain('top: 107px')
    answered()
    await nextTick()
    expect(w.find('.qv-per-modal').exists()).toBe(false)
    expect(store.state.dialogView).toBeNull()
  })

  // Any system but Android adds 44 px: 20 + 44 = 64 and 0 + 44 = 44.
  it.each([
    ['ios', 20, 64],
    ['web', 0, 44],
  ])('on %s with a %i px status bar the card lies at %i px', (os, bar, top) => {
    onOs(os, bar)
    store.dialogStyle(0)
    expect(store.state.dialogView).toMatchObject({ name: 'per-modal', top, title: '手机位置权限申请说明:', visible: true })
  })

  it('a request that matches no rule shows nothing, and its answer closes nothing', async () => {
    store.watchPermission()
    // The request gives -1 and draws nothing; its answer still asks for a close, which returns
    // early as there is no card.
    await withPermissionRequest(['RECORD_AUDIO'], async () => {
      expect(store.state.dialogView).toBeNull()
    })
    expect(store.state.dialogView).toBeNull()
  })

  it('a later request replaces the card on screen', () => {
    store.watchPermission()
    reportPermissionRequest(['CAMERA'])
    // Keeps the first view, because drawing the second hides it and drops it from the state.
    const first = store.state.dialogView!
    reportPermissionRequest(['LOCATION'])
    expect(first.visible).toBe(false)
    expect(store.state.dialogView?.index).toBe(0)
  })

  it('a drawing failure leaves no card and no error', () => {
    // The error is thrown before a view is built or committed, so dialogView keeps its null.
    vi.spyOn(system, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('no system info')
    })
    expect(() => store.dialogStyle(2)).not.toThrow()
    expect(store.state.dialogView).toBeNull()
  })

  it('stopWatchPermission ends the listening once', () => {
    store.watchPermission()
    expect(store.state.permissionListener).not.toBeNull()
    store.dispatch('stopWatchPermission')
    expect(store.state.permissionListener).toBeNull()
    reportPermissionRequest(['CAMERA'])
    expect(store.state.dialogView).toBeNull()
    expect(() => store.stopWatchPermission()).not.toThrow()
  })

  it('watching twice does not show two cards per request', () => {
    store.watchPermission()
    // The second call stops the first listener. Each card drawn reads the system info once, so the
    // call count below counts cards.
    store.watchPermission()
    const drawn = vi.spyOn(system, 'getSystemInfoSync')
    const answered = reportPermissionRequest(['CAMERA'])
    expect(store.state.dialogView?.index).toBe(2)
    expect(drawn).toHaveBeenCalledTimes(1)
    answered()
    answered()
    expect(store.state.dialogView).toBeNull()
  })
})
