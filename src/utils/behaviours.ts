// Behaviours every screen has without declaring them: the sign-in test, the default share message and the
// stay-time report. installBehaviours() registers them with the page runtime once, at start-up.
import { registerPageBehaviour, type PageInstance } from '@/platform/page'
import { storage } from '@/platform/storage'
import { showToast } from '@/platform/dialogs'
import * as transport from '@/platform/transport'
import { settings, TIMEOUTS } from '@/config/settings'

// --- sign-in test ---

/** Resolves when a non-empty token is stored; rejects (with no value) otherwise, or with a store failure. */
export function mixinCheckLogin(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    try {
      if (storage.get('token')) resolve()
      else reject()
    } catch (err) {
      reject(err)
    }
  })
}

// --- default share ---

export interface ShareMessage {
  title: string
  path: string
  imageUrl: string
  desc: string
  content: string
}

export const DEFAULT_SHARE_TITLE = '首页'
export const DEFAULT_SHARE_PATH = '/pages/main/home/index'

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

/** The share message of a screen: its own `share` record where a member is given, the defaults elsewhere. */
export function shareMessageOf(page: Pick<PageInstance, '$vm'> | null | undefined): ShareMessage {
  const own = (page?.$vm?.share ?? {}) as Partial<Record<keyof ShareMessage, unknown>>
  return {
    title: text(own.title) || DEFAULT_SHARE_TITLE,
    path: text(own.path) || DEFAULT_SHARE_PATH,
    imageUrl: text(own.imageUrl),
    desc: text(own.desc),
    content: text(own.content),
  }
}

/** What the platform reports back after a share that the default message started. */
export function reportShareResult(ok: boolean): void {
  if (ok) showToast({ title: '分享成功', icon: 'success' })
  else showToast({ title: '分享失败', icon: 'none' })
}

// --- stay-time report ---

export const STAY_TIME_PATH = 'api/portal/visitorsinfo/save'

/** One time stamp for all screens: the last moment any screen showed. */
let shownAt = 0

/** Sends the stay-time report straight through the transport: no loading indicator, toast or 401 handling. */
export function sendStayTime(route: string, stayTime: number): void {
  const header: Record<string, string> = {
    'content-type': 'application/json',
    platform_name: settings.platform_name,
    platform_short_code: settings.platform_short_code,
    platform_code: settings.platform_code,
    'X-Token': storage.get('token') || '',
  }
  try {
    transport
      .request({
        url: settings.baseURL + STAY_TIME_PATH,
        method: 'POST',
        header,
        data: { page: 'APP:' + route.replace(/^\/+/, ''), stayTime },
        timeout: TIMEOUTS.request,
      })
      .catch(() => undefined)
  } catch {
    /* a failed report is dropped */
  }
}

function screenShown(): void {
  shownAt = Date.now()
}

function screenHidden(page: PageInstance): void {
  const stayTime = Math.floor((Date.now() - shownAt) / 1000)
  page.meta.stayTime = stayTime
  page.meta.curRoute = page.route || ''
  if (stayTime > 0 && page.meta.curRoute) sendStayTime(page.meta.curRoute, stayTime)
}

// --- installation ---

let installed = false

/** Registers the behaviours with the page runtime: sign-in test and share hook first, stay-time report second. */
export function installBehaviours(): void {
  if (installed) return
  installed = true
  registerPageBehaviour({
    onLoad(page) {
      page.meta.mixinCheckLogin = mixinCheckLogin
      // what a platform share menu would ask the screen for
      page.meta.shareMessage = () => shareMessageOf(page)
      page.meta.onShareResult = reportShareResult
    },
  })
  registerPageBehaviour({
    onLoad(page) {
      page.meta.stayTime = 0
      page.meta.curRoute = ''
    },
    onShow: screenShown,
    onHide: screenHidden,
  })
}
