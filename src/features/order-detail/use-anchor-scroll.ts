// Scrolling of the order detail: a panel's title to the top of the area under the title bar (or the screen to its
// top), and after every load to the panel of the action the screen was opened for, once the panels have settled.
import { nextTick, ref, type Ref } from 'vue'
import { pageScrollTo } from '@/platform/page'
import { hideLoading } from '@/platform/dialogs'

export const SCROLL_DELAY = 3000
export const SCROLL_DURATION = 300

export interface AnchorScrollDeps {
  /** The screen's root, holding the titles with `data-anchor`. */
  root: Ref<HTMLElement | null>
  /** The title bar, whose height the titles stop under. */
  bar: Ref<{ $el?: HTMLElement } | null>
  /** The anchor of the action the screen acts on, if any. */
  anchor: () => string | undefined
  closed: () => boolean
  shown: () => boolean
}

export function useAnchorScroll(deps: AnchorScrollDeps) {
  /** The order-node pop-up is open; any scroll closes it. */
  const showNodes = ref(false)

  /** Scrolls the title bearing the anchor to the top of the area under the title bar; no anchor: to the top. */
  function onPageScrollTo(anchor?: string): void {
    const root = deps.root.value
    if (anchor) {
      const el = [...(root?.querySelectorAll<HTMLElement>('[data-anchor]') ?? [])].find((x) => x.dataset.anchor === anchor)
      if (el && root) {
        const barHeight = deps.bar.value?.$el?.offsetHeight ?? 0
        const top = el.getBoundingClientRect().top - root.getBoundingClientRect().top - barHeight
        pageScrollTo({ scrollTop: Math.max(0, Math.round(top)), duration: SCROLL_DURATION })
      }
    } else {
      pageScrollTo({ scrollTop: 0, duration: SCROLL_DURATION })
    }
    showNodes.value = false
  }

  /** After every load: once the panels have settled, go to the panel of the action (only while shown). */
  function scrollLater(): void {
    setTimeout(() => {
      void nextTick(() => {
        if (deps.closed() || !deps.shown()) return
        const anchor = deps.anchor()
        if (anchor) onPageScrollTo(anchor)
        hideLoading()
      })
    }, SCROLL_DELAY)
  }

  return { showNodes, onPageScrollTo, scrollLater }
}
