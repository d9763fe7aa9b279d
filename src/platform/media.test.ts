/*
 * Table test of the preview's start position, where a position past the end, negative, fractional
 * or unknown gives 0.
 */
import { describe, expect, it } from 'vitest'
import { startIndex } from './media'

describe('startIndex', () => {
  const urls = ['a', 'b', 'c']
  it.each([
    [1, 1],
    ['c', 2],
    [undefined, 0],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    ['z', 0],
  ])('current %j starts at %i', (current, at) => {
    expect(startIndex({ urls, current })).toBe(at)
  })
})
