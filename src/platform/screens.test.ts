/*
 * Checks that drawOnce mounts a screen in a hidden element under the body, lets it fill itself
 * with sample data, and removes it again. Both tests find that element by its aria-hidden
 * attribute and move time on with nextFrame under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextFrame } from '@/utils/test-frames'
import { createApp, getCurrentInstance, h, onUnmounted, ref, type Component } from 'vue'
import { drawOnce } from './screens'
import { onLoad, onShow } from './page'

afterEach(() => {
  vi.useRealTimers()
})

describe('drawing a screen once out of sight', () => {
  it('draws it hidden beside the viewport, fills it with its sample, then takes it away; its page hooks never run', async () => {
    vi.useFakeTimers()
    const log: string[] = []
    const Screen: Component = {
      setup(_p: unknown, { expose }: { expose: (o: object) => void }) {
        const name = ref('')
        onLoad(() => log.push('load'))
        onShow(() => log.push('show'))
        onUnmounted(() => log.push('unmounted'))
        // Changing the ref makes the screen render again, which is how the heading turns from
        // 'empty' to 'sample' one frame later.
        expose({ warmUp: () => (name.value = 'sample') })
        return () => h('h1', { class: 'shown' }, name.value || 'empty')
      },
    }
    const done = drawOnce(Screen, null)
    const host = () => document.querySelector<HTMLElement>('body > [aria-hidden="true"]')
    expect(host()?.textContent).toBe('empty')
    expect(host()!.inert).toBe(true)
    expect(host()!.style.visibility).toBe('hidden')
    expect(host()!.style.transform).toBe('translateX(-200%)')
    await nextFrame()
    expect(host()?.textContent).toBe('sample')
    await nextFrame()
    await nextFrame()
    await done
    expect(host()).toBeNull()
    // The load and show hooks were registered in setup but not called, while Vue's own unmount
    // hook did run.
    expect(log).toEqual(['unmounted'])
  })

  it('draws with the app context it is given, and a screen without a sample is drawn empty', async () => {
    vi.useFakeTimers()
    const app = createApp({ render: () => null })
    // Reaches the screen only through the app context; without it `label` would be undefined and
    // the render would throw.
    app.config.globalProperties.$label = () => 'from the app'
    const Screen: Component = {
      setup() {
        const label = (getCurrentInstance()!.proxy as unknown as { $label: () => string }).$label
        return () => h('p', label())
      },
    }
    let seen = ''
    // The element is gone once `done` resolves, so its text is caught while it is there; `||=`
    // keeps the first non-empty one.
    const observer = new MutationObserver(() => (seen ||= document.querySelector('body > [aria-hidden="true"]')?.textContent ?? ''))
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    const done = drawOnce(Screen, app._context)
    for (let i = 0; i < 3; i++) await nextFrame()
    await done
    observer.disconnect()
    expect(seen).toBe('from the app')
    expect(document.querySelector('body > [aria-hidden="true"]')).toBeNull()
  })
})
