// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useTestServer } from '../lib/test-kit'

const { token, call } = useTestServer()
/**
 * Reads the stored reports, because the save route answers with no data of its own.
 */
const visits = async () => (await call(null, 'GET', '/__test/db/stayTimes')).content as { userId: string; page: string; stayTime: number }[]

describe('stay-time reports', () => {
  // Reports are appended as they arrive, so the order is fixed. A visitor's report is kept with an
  // empty userId instead of being refused.
  it('records the report of a signed-in user and of a visitor', async () => {
    expect(await call(await token(), 'POST', '/api/portal/visitorsinfo/save', { page: 'APP:pages/main/home/index', stayTime: 12 })).toMatchObject({ status: 200, success: true })
    expect(await call(null, 'POST', '/api/portal/visitorsinfo/save', { page: 'APP:pages/mall/product/index', stayTime: 3 })).toMatchObject({ status: 200, success: true })
    expect((await visits()).map((v) => [v.userId, v.page, v.stayTime])).toEqual([
      ['U1', 'APP:pages/main/home/index', 12],
      ['', 'APP:pages/mall/product/index', 3],
    ])
  })

  // Each body breaks one rule: the page must be "APP:" plus word characters, slashes or hyphens,
  // and the time a whole decimal number from 0 up.
  it.each([
    ['a page without the app prefix', { page: 'pages/main/home/index', stayTime: 1 }],
    ['a page with markup', { page: 'APP:<script>', stayTime: 1 }],
    ['a negative time', { page: 'APP:pages/main/home/index', stayTime: -1 }],
    ['a time in hexadecimal', { page: 'APP:pages/main/home/index', stayTime: '0x10' }],
  ])('refuses %s and records nothing', async (_what, body) => {
    expect(await call(null, 'POST', '/api/portal/visitorsinfo/save', body)).toMatchObject({ success: false })
    // An empty table is expected, so every case relies on starting from fresh data, without the
    // reports saved above.
    expect(await visits()).toEqual([])
  })
})
