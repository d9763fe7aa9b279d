// Navigation between screens, the tab bar badges and the sub-windows.
import * as rt from './runtime'
import type { PageInstance } from './runtime'
import { findRoute } from '@/config/pages'
import { parseUrl } from './url'
export { buildUrl, parseUrl } from './url'
export type { PageInstance } from './runtime'

type Target = string | { url: string }

/**
 * Throws when the page table lacks the path. The navigation calls run it inside `act`, so a bad
 * address reaches their caller as a rejected promise, before the runtime is touched.
 */
function urlOf(t: Target): string {
  const url = typeof t === 'string' ? t : t.url
  if (!findRoute(parseUrl(url).path)) throw new Error(`navigation to an unknown route: ${parseUrl(url).path}`)
  return url
}

/**
 * Runs `fn` synchronously, so its effect is there before the promise is awaited. A throw is both
 * logged and passed on as a rejection.
 */
function act(fn: () => void): Promise<void> {
  try {
    fn()
    return Promise.resolve()
  } catch (err) {
    console.error(err)
    return Promise.reject(err)
  }
}

/** Whether the address names a route of the page table. */
export function isRoute(url: string): boolean {
  return !!findRoute(parseUrl(url).path)
}

export const navigateTo = (t: Target) => act(() => rt.push(urlOf(t)))
export const redirectTo = (t: Target) => act(() => rt.replaceTop(urlOf(t)))
export const reLaunch = (t: Target) => act(() => rt.relaunch(urlOf(t)))
export const switchTab = (t: Target) => act(() => rt.switchTo(urlOf(t)))
/**
 * An object without `delta` counts as 1, the same as no argument.
 */
export const navigateBack = (delta: number | { delta?: number } = 1) =>
  act(() => rt.back(typeof delta === 'number' ? delta : (delta.delta ?? 1)))

/** The open screens, bottom first. */
export function getCurrentPages(): PageInstance[] {
  // A copy of the list, but the pages in it are the runtime's own objects.
  return [...rt.state.stack]
}

export function setTabBarBadge(index: number, text: string): void {
  rt.state.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete rt.state.badges[index]
}

export function tabBadges(): Readonly<Record<number, string>> {
  // The live record, not a copy: later badge changes show through it.
  return rt.state.badges
}

export function setNavigationBarTitle(title: string): void {
  const top = rt.topPage()
  if (!top) return
  top.title = title
  if (typeof document !== 'undefined') document.title = title || 'Quorvane'
}

function hostOf(id: string): PageInstance | undefined {
  // Copied first because `reverse` works in place; the topmost page that lists the sub-window
  // wins.
  return [...rt.state.stack].reverse().find((p) => p.entry.subWindows?.includes(id))
}

export function showSubWindow(id: string): void {
  const host = hostOf(id)
  if (host) host.subWindowsShown[id] = true
}

export function hideSubWindow(id: string): void {
  const host = hostOf(id)
  if (host) host.subWindowsShown[id] = false
}
