/*
 * Runs the scripts of the static share page inside the test window and checks how a share request
 * gets to the SDK, either by a direct call of the global function or by a posted window message.
 * The scripts are evaluated once for the whole file, so the tests share one window and one list of
 * recorded calls, which is emptied before each test.
 */
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const dir = join(process.cwd(), 'public/hybrid/html')
const w = window as any

const shareData = (title: string) => ({
  verifyConfig: { nonce: 'n1', timestamp: '1700000000', appKey: 'k', signature: 's' },
  shareInfo: { type: 'normal', title, content: '好物推荐', images: ['https://cdn.example.com/1.png'] },
})

beforeAll(() => {
  const html = readFileSync(join(dir, 'share.html'), 'utf8')
  // the page loads only its own two scripts, the SDK stand-in first
  const sources = [...html.matchAll(/<script\s+src="([^"]+)"/g)].map((m) => m[1])
  expect(sources).toEqual(['./share-sdk.js', './share.js'])
  // Calling eval through (0, eval) runs the source in global scope, as a script tag would, so its
  // top-level functions become window members. A direct eval would keep them local to this
  // callback.
  for (const src of sources) (0, eval)(readFileSync(join(dir, src), 'utf8'))
})

beforeEach(() => {
  w.xhsShareCalls.length = 0
})

describe('hybrid share page', () => {
  it('msgFromUniapp hands every member of the data to the SDK with a failure handler', () => {
    const data = shareData('A')
    w.msgFromUniapp(data)
    expect(w.xhsShareCalls).toHaveLength(1)
    const call = w.xhsShareCalls[0]
    expect(call.verifyConfig).toEqual(data.verifyConfig)
    expect(call.shareInfo).toEqual(data.shareInfo)
    expect(typeof call.fail).toBe('function')
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    call.fail({ code: -1 })
    expect(log).toHaveBeenCalled()
  })

  it('two calls start two shares', () => {
    w.msgFromUniapp(shareData('A'))
    w.msgFromUniapp(shareData('B'))
    expect(w.xhsShareCalls.map((c: any) => c.shareInfo.title)).toEqual(['A', 'B'])
  })

  it.each([
    ['its own origin', () => window.location.origin, 1],
    ['another origin', () => 'https://evil.example.com', 0],
    ['an opaque origin', () => 'null', 0],
  ])('a posted message from %s starts %i share', (_n, origin, count) => {
    // dispatchEvent runs its listeners synchronously, so the count can be checked on the next line
    // without waiting.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'msgFromUniapp', data: shareData('M') }, origin: origin() }))
    expect(w.xhsShareCalls).toHaveLength(count)
  })

  it('ignores messages of another shape', () => {
    const origin = window.location.origin
    // The origin is the one accepted above, so only the shape of the data can cause a refusal.
    for (const data of [null, 'msgFromUniapp', { type: 'other', data: shareData('X') }, { type: 'msgFromUniapp', data: 'text' }]) {
      window.dispatchEvent(new MessageEvent('message', { data, origin }))
    }
    expect(w.xhsShareCalls).toHaveLength(0)
  })
})
