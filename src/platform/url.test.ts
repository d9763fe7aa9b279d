/*
 * Pins how joinURL puts a service path under a base: surplus slashes collapse into one, while
 * absolute and protocol-relative addresses ignore the base.
 */
import { describe, it, expect } from 'vitest'
import { joinURL } from './url'

describe('addresses', () => {
  it.each([
    ['api/portal/pass/home/categoryData', 'https://h/api/portal/pass/home/categoryData'],
    ['/api/portal/pass/home/categoryData', 'https://h/api/portal/pass/home/categoryData'],
    ['https://other/x', 'https://other/x'],
    ['//cdn/x', '//cdn/x'],
  ])('joins %s with one slash', (path, url) => {
    expect(joinURL('https://h/', path)).toBe(url)
  })
})
