import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen, unmountScreens } from '@/utils/screen-test'

const api = vi.hoisted(() => ({ getHelpList: vi.fn(), getHelpById: vi.fn() }))
vi.mock('@/config/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_u: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), ...nav }))

import List from './list.vue'
import Detail from './detail.vue'

async function open(screen: Component, query: Record<string, string> = {}) {
  const { w, load } = mountScreen(screen, { query, attach: true })
  load()
  await flushPromises()
  return w
}

beforeEach(() => {
  for (const f of [...Object.values(api), ...Object.values(nav)]) f.mockReset()
  nav.navigateTo.mockResolvedValue(undefined)
})
afterEach(() => {
  unmountScreens()
  delete (window as any).__qvHacked
})

describe('help list', () => {
  it('shows only the app articles, in service order, and opens one by id', async () => {
    api.getHelpList.mockResolvedValue({
      success: true,
      content: [
        { id: 'H2', title: '定金与尾款如何支付', type: 'app_help' },
        { id: 'H4', title: '商家入驻说明', type: 'seller_help' },
        { id: 'H1', title: '如何下单采购', type: 'app_help' },
      ],
    })
    const w = await open(List)
    expect(w.findAll('[data-article]').map((r) => r.text())).toEqual(['定金与尾款如何支付', '如何下单采购'])
    await w.find('[data-article="H1"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/others/help/detail?id=H1')
  })

  it.each([
    ['no app article', () => Promise.resolve({ success: true, content: [{ id: 'H4', title: 'x', type: 'seller_help' }] })],
    ['a failed call', () => Promise.reject({ statusCode: 500 })],
  ])('shows the empty state for %s', async (_name, reply) => {
    api.getHelpList.mockImplementation(reply)
    const w = await open(List)
    expect(w.findAll('[data-article]')).toHaveLength(0)
    expect(w.find('.qv-no-data').exists()).toBe(true)
  })
})

describe('help article', () => {
  it('shows the title and the text, and the hostile parts of the text run nothing', async () => {
    api.getHelpById.mockResolvedValue({
      success: true,
      content: {
        id: 'H3',
        title: '账号与安全常见问题',
        content:
          '<p>可在安全中心修改密码。</p><img src="x" onerror="window.__qvHacked=1"><script>window.__qvHacked=2</script>' +
          '<a href="javascript:window.__qvHacked=3">更多</a><form action="https://evil.example"><input name="pwd"></form><p onclick="window.__qvHacked=4">点我</p>',
      },
    })
    const w = await open(Detail, { id: 'H3' })
    expect(api.getHelpById).toHaveBeenCalledWith('H3')
    expect(w.find('[data-title]').text()).toBe('账号与安全常见问题')
    const body = w.find('[data-body]')
    expect(body.text()).toContain('可在安全中心修改密码。')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('form').exists()).toBe(false)
    expect(body.find('img').attributes('onerror')).toBeUndefined()
    expect(body.find('a').attributes('href')).toBeUndefined()
    await body.find('p:last-child').trigger('click')
    expect((window as any).__qvHacked).toBeUndefined()
  })

  it('shows neither title nor text when the call fails', async () => {
    api.getHelpById.mockRejectedValue({ statusCode: 200, data: { success: false, content: '帮助文章不存在' } })
    const w = await open(Detail, { id: 'H99' })
    expect(w.find('[data-title]').exists()).toBe(false)
    expect(w.find('[data-body]').exists()).toBe(false)
  })
})
