// Test helper: mounts a screen the way the page host does (its page instance and the message lookup provided, the
// lifecycle hooks in the test's hand), so a test drives load, show and unload itself. Unmount through `mounted`
// after each test.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/runtime'
import type { Query } from '@/platform/url'
import { i18nPlugin } from '@/locale'

export interface MountedScreen {
  w: VueWrapper
  page: PageInstance
  load(): void
  show(): void
  unload(): void
}

/** Every screen mounted since the last `unmountScreens`. */
const mounted: VueWrapper[] = []

export function mountScreen(screen: Component, opts: { route?: string; query?: Query; attach?: boolean } = {}): MountedScreen {
  const query = opts.query ?? {}
  const hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], scroll: [] } as PageInstance['hooks']
  const page = { id: 1, route: opts.route ?? 'pages/test/screen', query, hooks, shown: true } as unknown as PageInstance
  const w = mount(screen, { global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: page } }, attachTo: opts.attach ? document.body : undefined })
  mounted.push(w)
  return {
    w,
    page,
    load: () => hooks.load.forEach((fn) => fn({ ...query })),
    show: () => hooks.show.forEach((fn) => fn()),
    unload: () => hooks.unload.forEach((fn) => fn()),
  }
}

export function unmountScreens(): void {
  while (mounted.length) mounted.pop()!.unmount()
}

/** The input of the form field marked `data-field="<field>"`. */
export const fieldInput = (w: VueWrapper, field: string) => w.find(`[data-field="${field}"] input`)

/** The message under that field; '' when it shows none. */
export function fieldError(w: VueWrapper, field: string): string {
  const el = w.find(`[data-field="${field}"] .van-field__error-message`)
  return el.exists() ? el.text() : ''
}
