// For unit tests of screens: mounts a screen as the page host would, with a page instance of its own, and fires
// its lifecycle hooks. Only tests import it.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from './page'
import type { HookName, PageInstance } from './runtime'
import type { Query } from './url'

export interface MountedScreen {
  wrapper: VueWrapper<any>
  page: PageInstance
  /** Runs the screen's handlers of one lifecycle hook. */
  fire(hook: HookName, arg?: unknown): void
}

/** Mounts the screen on a route with a query, then runs its load handlers (and its show handlers when `show`). */
export function mountScreen(screen: Component, route: string, query: Query = {}, opts: { show?: boolean } = {}): MountedScreen {
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 1, route, query, hooks, shown: true } as unknown as PageInstance
  const wrapper = mount(screen, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  const fire = (hook: HookName, arg?: unknown) => {
    for (const fn of [...hooks[hook]]) fn(arg)
  }
  fire('load', { ...query })
  if (opts.show) fire('show')
  return { wrapper, page, fire }
}
