/*
 * Checks reading and writing the history through storage, and the list changes as plain functions
 * that return a list and store nothing.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { storage } from '@/platform/storage'
import { readHistory, toFront, withSearch, without, writeHistory } from './search-history'

const AJ = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']

// The cases share one storage, so without this the case that stores nothing would depend on what
// ran before it.
beforeEach(() => storage.clear())

describe('stored history', () => {
  it.each([
    ['missing', null, []],
    ['not JSON', '[a,b', []],
    ['not a list', '{"a":1}', []],
    ['a text', '"a"', []],
    ['a list with stray entries, spaces and twins', JSON.stringify([' a ', 3, null, 'b', 'a', '', 'B']), ['a', 'b', 'B']],
    ['longer than ten', JSON.stringify([...AJ, 'k', 'l']), AJ],
  ])('%s reads as %j', (_name, stored, read) => {
    if (stored !== null) storage.set('history', stored)
    expect(readHistory()).toEqual(read)
  })

  it('is written as the JSON text of the list under "history"', () => {
    writeHistory(['螺栓', 'M10&M12'])
    expect(storage.get('history')).toBe('["螺栓","M10&M12"]')
    expect(readHistory()).toEqual(['螺栓', 'M10&M12'])
  })
})

describe('changes', () => {
  // AJ already holds ten entries, so k in front leaves room for a to i and j drops. Searching e
  // again leaves the order alone, whereas a tap on it, through toFront, moves it to the front.
  it.each([
    ['a new word goes first, the eleventh drops', AJ, 'k', ['k', ...AJ.slice(0, 9)]],
    ['a word already there keeps its place', AJ, 'e', AJ],
    ['the word is trimmed', ['a'], '  k ', ['k', 'a']],
    ['spaces only add nothing', ['a'], '   ', ['a']],
    ['the comparison is case-sensitive', ['a'], 'A', ['A', 'a']],
  ])('search: %s', (_name, list, word, after) => {
    expect(withSearch(list, word)).toEqual(after)
  })

  it('a tapped entry moves to the front; a removed one is gone', () => {
    expect(toFront(AJ, 'e')).toEqual(['e', 'a', 'b', 'c', 'd', 'f', 'g', 'h', 'i', 'j'])
    expect(without(['a', 'b', 'c'], 1)).toEqual(['a', 'c'])
  })
})
