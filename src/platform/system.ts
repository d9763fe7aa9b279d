// System and network information. A native shell would answer these from the device.
import { appIdentity } from '@/config/pages'

export interface SystemInfo {
  platform: string
  osName: string
  statusBarHeight: number
  screenWidth: number
  windowHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  locale: string
  /** Version of the installed resource package; in a browser, the app's own version. */
  appWgtVersion: string
  /** device pixels per CSS pixel */
  pixelRatio: number
}

function safeWindow(): Window | undefined {
  return typeof window === 'undefined' ? undefined : window
}

/** The app's locale as the platform reports it, mapped to the message tables' codes. */
export function platformLocale(): string {
  const lang = (typeof navigator !== 'undefined' && navigator.language) || 'zh-CN'
  return /^zh/i.test(lang) ? 'zh-Hans' : lang.split('-')[0].toLowerCase()
}

/** The screen's safe-area insets; a browser reports none. Reading them lays nothing out. */
export function safeAreaInsets(): SystemInfo['safeAreaInsets'] {
  return { top: 0, bottom: 0, left: 0, right: 0 }
}

/** The system the app runs on, read from the browser's user agent: 'ios', 'android' or 'web'. */
export function systemName(): 'ios' | 'android' | 'web' {
  const ua = (typeof navigator !== 'undefined' && navigator.userAgent) || ''
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const w = safeWindow()
  const osName = systemName()
  return {
    platform: osName,
    osName,
    statusBarHeight: 0,
    screenWidth: w?.innerWidth ?? 375,
    windowHeight: w?.innerHeight ?? 667,
    safeAreaInsets: safeAreaInsets(),
    locale: platformLocale(),
    appWgtVersion: appIdentity.versionName,
    pixelRatio: w?.devicePixelRatio || 1,
  }
}

let screen: { width: number; pixelRatio: number } | undefined

/**
 * The screen's width in CSS pixels and its pixel ratio, read once: reading the window's size in the middle of
 * rendering makes the browser lay the page out again, and a phone's screen does not change under the app.
 */
export function screenMetrics(): { width: number; pixelRatio: number } {
  if (!screen) {
    const w = safeWindow()
    screen = { width: w?.innerWidth || 375, pixelRatio: w?.devicePixelRatio || 1 }
  }
  return screen
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

export type NetworkType = 'wifi' | 'unknown' | 'none'
type NetListener = (res: { isConnected: boolean; networkType: NetworkType }) => void
const netListeners = new Set<NetListener>()

function currentType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  return navigator.onLine === false ? 'none' : 'wifi'
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentType() })
}

export function onNetworkStatusChange(fn: NetListener): void {
  netListeners.add(fn)
}

export function offNetworkStatusChange(fn: NetListener): void {
  netListeners.delete(fn)
}

function notifyNet() {
  const networkType = currentType()
  for (const fn of [...netListeners]) fn({ isConnected: networkType !== 'none', networkType })
}

const w = safeWindow()
if (w) {
  w.addEventListener('online', notifyNet)
  w.addEventListener('offline', notifyNet)
}

/** The page's own origin ("http://127.0.0.1:8080"). */
export function pageOrigin(): string {
  return safeWindow()?.location.origin ?? 'http://127.0.0.1'
}

/** Closes the splash: the start page's element goes. */
export function closeSplashscreen(): void {
  safeWindow()?.document.getElementById('qv-splash')?.remove()
}

/** Closes the on-screen keyboard: the focused field lets go of the focus. */
export function hideKeyboard(): void {
  const el = safeWindow()?.document.activeElement as HTMLElement | null | undefined
  el?.blur?.()
}
