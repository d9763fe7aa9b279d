import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen, unmountScreens } from '@/utils/screen-test'

const api = vi.hoisted(() => ({ getUserRoleProtocol: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()), setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))
const system = vi.hoisted(() => ({ version: '1.2.0' }))
vi.mock('@/platform/system', async (orig) => {
  const real = await orig<typeof import('@/platform/system')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), appWgtVersion: system.version }) }
})

import Agreement from './agreement.vue'
import About from '../about/about.vue'
import { version } from '../../../../package.json'
import { getSystemInfoSync } from '@/platform/system'

async function open(screen: Component, query: Record<string, string> = {}) {
  const { w, load } = mountScreen(screen, { query })
  load()
  await flushPromises()
  return w
}

const customerVo = {
  buyerAgreement: '<p>buyer text</p>',
  shopAgreement: '<p>shop text</p>',
  factoryAgreement: '<p>factory text</p>',
  serviceAgreement: '<p>service text</p>',
  plantformUserAgreement: '<p>privacy text</p><script>window.__qvHacked=1</script>',
}

beforeEach(() => {
  for (const f of [...Object.values(api), ...Object.values(nav)]) f.mockReset()
  nav.navigateTo.mockResolvedValue(undefined)
  api.getUserRoleProtocol.mockResolvedValue({ success: true, content: { customerVo } })
  system.version = '1.2.0'
})
afterEach(() => {
  unmountScreens()
})

const title = (w: VueWrapper) => w.find('.van-nav-bar__title').text()

describe('agreement screen', () => {
  it.each([
    ['buyer', '用户协议', 'buyer text'],
    ['seller', '店铺用户协议', 'shop text'],
    ['supplier', '工厂用户协议', 'factory text'],
    ['service', '服务商用户协议', 'service text'],
    ['common', '隐私协议', 'privacy text'],
    ['other', '', ''],
    [undefined, '', ''],
  ])('type %s shows the title %j and its own text', async (type, want, text) => {
    const w = await open(Agreement, type ? { type } : {})
    expect(api.getUserRoleProtocol).toHaveBeenCalledTimes(1)
    expect(title(w)).toBe(want)
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith(want)
    expect(w.find('[data-body]').text()).toBe(text)
    expect(w.find('[data-body] script').exists()).toBe(false)
  })

  it('reads "用户协议" until it has rendered, and keeps the title without text when the call fails', async () => {
    api.getUserRoleProtocol.mockRejectedValue({ statusCode: 200, data: { success: false, content: '服务繁忙' } })
    const { w, load } = mountScreen(Agreement, { query: { type: 'seller' } })
    expect(title(w)).toBe('用户协议')
    load()
    await flushPromises()
    expect(title(w)).toBe('店铺用户协议')
    expect(w.find('[data-body]').text()).toBe('')
  })
})

describe('about screen', () => {
  it('opens the two agreements and shows the version row', async () => {
    const w = await open(About)
    expect(w.findAll('.van-cell__title').map((c) => c.text())).toEqual(['用户服务协议', '用户隐私协议', '版本'])
    expect(w.find('[data-row="version"] .van-cell__value').text()).toBe('1.2.0')
    await w.find('[data-row="buyer"]').trigger('click')
    await w.find('[data-row="common"]').trigger('click')
    expect(nav.navigateTo.mock.calls.map(([u]) => u)).toEqual(['/pages/others/policy/agreement?type=buyer', '/pages/others/policy/agreement?type=common'])
  })

  it('has no version row when the version is empty', async () => {
    system.version = ''
    const w = await open(About)
    expect(w.find('[data-row="version"]').exists()).toBe(false)
    expect(w.findAll('.van-cell')).toHaveLength(2)
  })

  it("gives the app's own version from package.json as the resource package version", async () => {
    const real = await vi.importActual<typeof import('@/platform/system')>('@/platform/system')
    expect(real.getSystemInfoSync().appWgtVersion).toBe(version)
    expect(getSystemInfoSync().appWgtVersion).toBe('1.2.0')
  })
})
