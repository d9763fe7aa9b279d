// @vitest-environment node
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { widthFor } from './pictures'
import { useTestServer } from './test-kit'

/**
 * The first table checks the width choice by itself; the second sends requests to the media route
 * and measures the pictures that come back.
 */
const { inject } = useTestServer()

/**
 * Decodes the returned bytes, so the checks rest on the real picture and not on a header.
 */
const widthOf = async (body: Buffer) => (await sharp(body).metadata()).width

describe('catalogue pictures by width', () => {
  // A width between steps goes up to the next one (361 gives 480), and one at or past the original
  // gives null. '0x10' must give null although Number() would read it as 16.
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

  it.each([
    ['goods-bolt.jpg', 'image/jpeg', 600],
    ['maker-hd.png', 'image/png', 320],
  ])('%s comes at the asked width, the original without w or past its width', async (name, type, full) => {
    const get = (q: string) => inject({ method: 'GET', url: `/api/file/file/media/${name}${q}` })
    const small = await get('?w=240')
    expect(small.statusCode).toBe(200)
    expect(small.headers['content-type']).toContain(type)
    expect(await widthOf(small.rawPayload)).toBe(240)
    const whole = await get('')
    expect(await widthOf(whole.rawPayload)).toBe(full)
    // A narrower picture must also cost fewer bytes than the original.
    expect(small.rawPayload.length).toBeLessThan(whole.rawPayload.length)
    expect(small.headers['cache-control']).toContain('max-age')
    // Too large a width must not enlarge the picture, and an unreadable one must not fail the
    // request.
    expect(await widthOf((await get('?w=9999')).rawPayload)).toBe(full)
    expect(await widthOf((await get('?w=abc')).rawPayload)).toBe(full)
  })
})
