/*
 * Mounts the web page screen and checks what it renders for a given url: a frame, cleaned rich
 * text, an error state or nothing. The page module is mocked so that the screen's onLoad callback
 * lands in a shared variable, and the open helper then calls it with the parsed query. Navigation
 * is mocked as well, which lets the tests watch the title bar.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { parseUrl, buildUrl } from '@/platform/url'
import { shimNodeGettersForDomPurify } from '@/utils/dom-test-shim'
import web from './web.vue'

shimNodeGettersForDomPurify()

let load: ((q: Record<string, string>) => void) | null = null
const setNavigationBarTitle = vi.fn()
vi.mock('@/platform/page', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => (load = fn) }))
// vi.mock is hoisted above the declarations, so the spy is reached through an arrow function: it
// is read when the screen calls it, not when the factory runs.
vi.mock('@/platform/navigation', () => ({ setNavigationBarTitle: (t: string) => setNavigationBarTitle(t) }))

/** Opens the screen the way the navigation does: the url parsed, each query value decoded once. */
async function open(url: string) {
  // Cleared first, so a screen that registers no callback fails here instead of reusing the one
  // from an earlier test.
  load = null
  const w = mount(web)
  load!(parseUrl(url).query)
  await nextTick()
  return w
}

beforeEach(() => setNavigationBarTitle.mockClear())

describe('web page screen', () => {
  it('loads an encoded address with its own two-member query', async () => {
    // The address holds its own & and an escaped plus. Decoded once, sign stays x%2By; a second
    // decoding would give x+y and the src would no longer match.
    const address = 'https://pay.example.com/cashier?order=A1&sign=x%2By'
    const w = await open(buildUrl('/pages/others/web/web', { webUrl: address }))
    expect(w.find('iframe').attributes('src')).toBe(address)
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it('sets the title bar from title', async () => {
    const w = await open(buildUrl('/pages/others/web/web', { title: '电子签约', webUrl: 'https://sign.example.com/c/1' }))
    expect(setNavigationBarTitle).toHaveBeenCalledWith('电子签约')
    expect(w.find('iframe').exists()).toBe(true)
  })

  it('with neither webUrl nor htmlStr is an empty screen', async () => {
    const w = await open('/pages/others/web/web')
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.qv-rich-text').exists()).toBe(false)
    expect(w.find('.qv-no-data').exists()).toBe(false)
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })

  // The last three rows cover a scheme-relative address, a scheme hidden behind spaces and mixed
  // case, which URL parsing would normalise, and text that is no address.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['/pages/main/home/index'],
    ['//evil.example.com/x'],
    ['  JavaScript:alert(1)'],
    ['not a url'],
  ])('refuses %j with an error state', async (address) => {
    const w = await open(buildUrl('/pages/others/web/web', { webUrl: address }))
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.qv-no-data__text').text()).toBe('无法打开该网页地址')
  })

  it('sandboxes the frame, without same-origin rights for a page of the app origin', async () => {
    const outside = await open(buildUrl('/pages/others/web/web', { webUrl: 'https://sign.example.com/' }))
    expect(outside.find('iframe').attributes('sandbox')!.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    expect(outside.find('iframe').attributes('sandbox')).toContain('allow-popups-to-escape-sandbox')
    // A same-origin frame holding both allow-scripts and allow-same-origin could reach into its
    // parent and lift its own sandbox, so this case must lack the second right.
    const own = await open(buildUrl('/pages/others/web/web', { webUrl: window.location.origin + '/x.html' }))
    const rights = own.find('iframe').attributes('sandbox')!.split(' ')
    expect(rights).toContain('allow-scripts')
    // its popups inherit the sandbox: none of them runs with the app's rights
    expect(rights).not.toContain('allow-same-origin')
    expect(rights).not.toContain('allow-popups-to-escape-sandbox')
  })

  it('shows htmlStr as cleaned rich content', async () => {
    const html = '<p>合同说明</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
    const w = await open(buildUrl('/pages/others/web/web', { htmlStr: html }))
    expect(w.find('.qv-rich-text p').text()).toBe('合同说明')
    // The image itself has to survive the cleaning, because reading attributes from an element
    // that was not found throws.
    expect(w.find('.qv-rich-text img').attributes('onerror')).toBeUndefined()
    expect(w.find('.qv-rich-text script').exists()).toBe(false)
  })
})
