// The app object: app-wide values and the launch work.
import { reactive } from 'vue'
import { systemName, safeAreaInsets, closeSplashscreen, getNetworkType } from '@/platform/system'
import { getUpdateManager, onNewIntent, launchAddress } from '@/platform/launch'
import { navigateTo } from '@/platform/navigation'
import { showModal } from '@/platform/dialogs'
import { t } from '@/locale'
import type { InvoiceTitle } from '@/config/api/types'

export const globalData = reactive({
  isMobieDevice: true,
  /** The invoice titles chosen for each order's invoicing, by order id (see features/order-detail/chosen-titles). */
  physicalInvoiceList: {} as Record<string, InvoiceTitle[]>,
  btmInset: 0,
  platform: '',
})

export interface LaunchDeps {
  watchPermission?: () => void
}

function checkUpdate(): void {
  const um = getUpdateManager()
  if (!um) return
  um.onCheckForUpdate((res) => {
    if (!res.hasUpdate) return
    um.onUpdateReady(async () => {
      const r = await showModal({ title: t('index.update-note'), content: t('index.msg-update') })
      if (r.confirm) um.applyUpdate()
    })
    um.onUpdateFailed(() => {
      void showModal({ title: t('index.msg-updated'), content: t('index.msg-update-tips') })
    })
  })
}

let intentHooked = false

export function onLaunch(deps: LaunchDeps = {}): void {
  // read without the window's size, which would lay out the page the app is mounting
  const os = systemName()
  if (os !== 'ios') deps.watchPermission?.()
  checkUpdate()
  globalData.isMobieDevice = ['ios', 'android', 'devtools'].includes(os)
  globalData.btmInset = safeAreaInsets().bottom
  globalData.platform = os
  // The entry page paints the home tab's frame, which the home tab takes away itself. Another first screen does
  // not look like it, and a start without the network shows the launch screen until the network comes.
  if (launchAddress()) closeSplashscreen()
  else
    getNetworkType().then(
      (res) => res.networkType === 'none' && closeSplashscreen(),
      () => undefined,
    )
  if (!intentHooked) {
    intentHooked = true
    onNewIntent(({ launcher, args }) => {
      if (launcher === 'miniProgram' && args) void navigateTo('/pages/main/dealt/index')
    })
  }
}
