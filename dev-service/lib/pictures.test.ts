// @vitest-environment node
import { describe, expect, it } from 'vitest'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { shrink, widthFor } from './pictures'
import { useTestServer } from './test-kit'

const { inject } = useTestServer()

const widthOf = (body: Buffer, type: string) => (type === 'image/png' ? PNG.sync.read(body).width : jpeg.decode(body).width)

describe('catalogue pictures by width', () => {
  it.each([
    // asked width, original width: width sent (null: the file itself)
    [360, 600, 360],
    [300, 600, 360],
    [361, 600, 480],
    [600, 600, null],
    [720, 600, null],
    [5000, 750, null],
    [0, 600, null],
    [-120, 600, null],
    [12.5, 600, null],
    ['0x10', 600, null],
    ['abc', 600, null],
  ])('w=%j of a %i wide picture gives %j', (asked, original, sent) => {
    expect(widthFor(asked, original)).toBe(sent)
  })

  it('averages the pixels a smaller one covers', () => {
    // 2×1 → 1×1: black and white make grey; alpha is averaged too
    const out = shrink({ width: 2, height: 1, data: new Uint8Array([0, 0, 0, 255, 255, 255, 255, 127]) }, 1)
    expect([...out.data]).toEqual([128, 128, 128, 191])
    expect(out.height).toBe(1)
  })

  it.each([
    ['goods-bolt.jpg', 'image/jpeg', 600],
    ['maker-hd.png', 'image/png', 320],
  ])('%s comes at the asked width, the original without w or past its width', async (name, type, full) => {
    const get = (q: string) => inject({ method: 'GET', url: `/api/file/file/media/${name}${q}` })
    const small = await get('?w=240')
    expect(small.statusCode).toBe(200)
    expect(small.headers['content-type']).toContain(type)
    expect(widthOf(small.rawPayload, type)).toBe(240)
    const whole = await get('')
    expect(widthOf(whole.rawPayload, type)).toBe(full)
    expect(small.rawPayload.length).toBeLessThan(whole.rawPayload.length)
    expect(small.headers['cache-control']).toContain('max-age')
    expect(widthOf((await get('?w=9999')).rawPayload, type)).toBe(full)
    expect(widthOf((await get('?w=abc')).rawPayload, type)).toBe(full)
  })
})
