// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useTestServer } from '../lib/test-kit'

/**
 * Null stands where a session would go, because these routes answer without signing in; what comes
 * back rests on the seeded articles and agreements.
 */
const { call } = useTestServer()

describe('help articles and agreements', () => {
  it('lists the published articles of the asked type, every type for an empty one, without a session', async () => {
    // The filters stand in the URL since the route reads only the query; an empty type drops that
    // filter, while status still applies.
    const all = await call(null, 'POST', '/api/admin/help/list?type=&status=already', {})
    expect(all.success).toBe(true)
    expect(all.content.map((a: { type: string }) => a.type)).toEqual(['app_help', 'app_help', 'app_help', 'seller_help'])
    const own = await call(null, 'POST', '/api/admin/help/list?type=app_help&status=already', {})
    expect(own.content.map((a: { id: string }) => a.id)).toEqual(['H1', 'H2', 'H3'])
  })

  it('answers an article by id, and refuses an unknown one', async () => {
    const a = await call(null, 'GET', '/api/admin/help/getById/H1')
    expect(a.content).toMatchObject({ id: 'H1', title: '如何下单采购', type: 'app_help' })
    // The outer content is the envelope's, the inner one the article's own text, which the list
    // leaves out.
    expect(a.content.content).toContain('<h3>')
    expect(await call(null, 'GET', '/api/admin/help/getById/H99')).toMatchObject({ success: false, content: '帮助文章不存在' })
  })

  it('answers the five agreement texts of the platform', async () => {
    const r = await call(null, 'POST', '/jwt/getCurrentPlatformInfo', {})
    const vo = r.content.customerVo
    // Sorted so that the seeding order does not matter; a missing or additional agreement fails.
    expect(Object.keys(vo).sort()).toEqual(['buyerAgreement', 'factoryAgreement', 'plantformUserAgreement', 'serviceAgreement', 'shopAgreement'])
    expect(vo.shopAgreement).toContain('店铺用户协议')
    expect(vo.plantformUserAgreement).toContain('隐私协议')
  })
})
