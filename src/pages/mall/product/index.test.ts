/*
 * Draws the product screen through drawOnce, outside any opened page, and inspects the hidden host
 * it leaves in the body while drawing. The test steps through frames by hand: after the first one
 * the sample content can be read, and two more are given before the returned promise is awaited
 * and the host must be gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextFrame } from '@/utils/test-frames'
import { createApp } from 'vue'
import { drawOnce } from '@/platform/screens'
import { i18nPlugin } from '@/locale'
import * as api from '@/config/api'
import Product from './index.vue'

vi.mock('@/config/api', async (orig) => {
  const real = await orig<Record<string, unknown>>()
  // The mocks are built from the real module's own keys, so an export added later is replaced and
  // counted too.
  return Object.fromEntries(Object.keys(real).map((k) => [k, vi.fn(() => Promise.resolve({ success: true, content: null }))]))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the product screen drawn once before its first opening', () => {
  it('draws every section of its sample, with the video player, and asks the service for nothing', async () => {
    vi.useFakeTimers()
    const app = createApp({ render: () => null }).use(i18nPlugin)
    const done = drawOnce(Product, app._context)
    const host = () => document.querySelector<HTMLElement>('body > [aria-hidden="true"]')
    await nextFrame()
    const screen = host()!
    expect(screen.querySelector('.qv-product__title h1')?.textContent).toContain('示例商品')
    for (const section of ['owner', 'evaluations', 'attributes', 'description']) expect(screen.querySelector(`[data-section="${section}"]`)).not.toBeNull()
    const video = screen.querySelector('video')
    expect(video?.hasAttribute('controls')).toBe(true)
    // a video without an address fetches nothing
    expect(video?.getAttribute('src') ?? '').toBe('')
    await nextFrame()
    await nextFrame()
    await done
    expect(host()).toBeNull()
    // Keeping the names instead of a count makes a failure list the API functions that were
    // called.
    const called = Object.entries(api).filter(([, fn]) => vi.isMockFunction(fn) && fn.mock.calls.length)
    expect(called.map(([name]) => name)).toEqual([])
  })
})
