/*
 * Checks which share services are listed and what launching a mini program returns and records.
 * The service list and launchLog are module state shared by the tests, so both are emptied before
 * each one, the log in place because it is an imported binding.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { getShareServices, launchLog, launchMiniProgram, setShareServices } from './share'

beforeEach(() => {
  launchLog.length = 0
  setShareServices([])
})

/**
 * The JSON is percent-encoded so that it stays one query value inside the path.
 */
const PATH = '/pages/mall/pay/pay?final=margin&payInfo=' + encodeURIComponent(JSON.stringify({ shopCode: 'C1', totalAmount: 12.5, businessId: '7', from: 'APP' }))

describe('share services', () => {
  it('a browser lists its WeChat stand-in until a shell installs the phone\'s list', async () => {
    // null and an empty list differ: null brings back the browser's own 'weixin' entry, [] means
    // no service at all.
    setShareServices(null)
    const [standIn, ...rest] = await getShareServices()
    expect([standIn.id, typeof standIn.launchMiniProgram, rest]).toEqual(['weixin', 'function', []])
    setShareServices([{ id: 'sinaweibo' }])
    expect((await getShareServices()).map((s) => s.id)).toEqual(['sinaweibo'])
    setShareServices([])
    expect(await getShareServices()).toEqual([])
  })

  it('without a service the launch reports that WeChat is not there, and is recorded with its decoded record', () => {
    const r = launchMiniProgram({ id: 'gh_x', type: 0, path: PATH }, null)
    expect(r.ok).toBe(false)
    expect(r.errMsg).toMatch(/not available/)
    expect(launchLog).toHaveLength(1)
    expect(launchLog[0]).toMatchObject({
      id: 'gh_x',
      type: 0,
      path: PATH,
      delivered: false,
      query: { final: 'margin' },
      payInfo: { shopCode: 'C1', totalAmount: 12.5, businessId: '7', from: 'APP' },
    })
  })

  it.each([
    ['a service that launches', () => {}, true],
    ['a service that throws', () => {
      throw new Error('WeChat missing')
    }, false],
  ])('%s', (_name, impl, ok) => {
    const launch = vi.fn(impl)
    const r = launchMiniProgram({ id: 'gh_x', path: PATH }, { id: 'weixin', launchMiniProgram: launch })
    // The call gives no type, and the service must receive 0.
    expect(launch).toHaveBeenCalledWith({ id: 'gh_x', type: 0, path: PATH })
    expect(r.ok).toBe(ok)
    // `delivered` says the launch was handed to a service, even one that threw; `ok` tells whether
    // it succeeded.
    expect(launchLog[0].delivered).toBe(true)
  })

  it('a path without a readable payInfo records null, and the log keeps the last 20', () => {
    // Decodes to '{broken', which is not valid JSON.
    launchMiniProgram({ id: 'a', path: '/p?payInfo=%7Bbroken' })
    expect(launchLog[0].payInfo).toBeNull()
    // With the launch above this makes 26, so the six oldest drop out and the newest, '24', is
    // last.
    for (let i = 0; i < 25; i++) launchMiniProgram({ id: String(i), path: '/p' })
    expect(launchLog).toHaveLength(20)
    expect(launchLog[19].id).toBe('24')
  })
})
