// Page lifecycle for screens (and the components they place).
import { inject, getCurrentInstance, type InjectionKey } from 'vue'
import { topPage, firePage, registerPageBehaviour, type PageInstance, type HookName } from './runtime'
import type { Query } from './url'
export { registerPageBehaviour }
export type { PageBehaviour, PageInstance } from './runtime'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('qv-page')

export function usePage(): PageInstance {
  // `inject` works only with a current component, hence the check first. The explicit undefined
  // default keeps Vue from warning when no page is provided.
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) throw new Error('usePage() outside a screen')
  return page
}

/**
 * Adds `fn` to the page's list for that event, so several components of one screen can each
 * register. It must be called during setup; outside a screen it does nothing, where `usePage`
 * throws.
 */
function hook(name: HookName, fn: (arg?: any) => void): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) return
  page.hooks[name].push(fn)
}

export const onLoad = (fn: (query: Query) => void) => hook('load', fn as (a?: any) => void)
export const onShow = (fn: () => void) => hook('show', fn)
export const onHide = (fn: () => void) => hook('hide', fn)
export const onUnload = (fn: () => void) => hook('unload', fn)
export const onPullDownRefresh = (fn: () => void) => hook('pullDown', fn)
export const onReachBottom = (fn: () => void) => hook('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => hook('scroll', fn as (a?: any) => void)

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = topPage()
  // A screen without pull-down enabled is left alone. Otherwise the refreshing flag stays set
  // until `stopPullDownRefresh` clears it on the page then on top.
  if (!top || !top.entry.pullDown) return
  top.refreshing = true
  firePage(top, 'pullDown')
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  if (!el) return
  // The duration only chooses smooth or instant scrolling; its length is not used.
  el.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
}

/** The scroll area of the screen the calling component is on, once it is laid out (null outside a screen). */
export function usePageScroller(): () => HTMLElement | null {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  // The page is found once, during setup, but its scroll element is read at each call because it
  // may not exist yet.
  return () => page?.scrollEl ?? null
}
