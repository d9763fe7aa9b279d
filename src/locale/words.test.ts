/*
 * Checks how phrases are pieced together from table texts: the spacing between joined words and
 * the brackets around a note. Joining looks only at the characters that meet, while the brackets
 * depend on the current locale.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { loadTables, setLocale, t } from './index'
import { brackets, joinWords } from './words'

// The English rows read their words through t, which needs that table loaded.
beforeAll(() => loadTables('en'))
afterEach(() => setLocale('zh-Hans'))

describe('joinWords', () => {
  it.each([
    // the prompts of the forms, from the two tables
    ['zh-Hans', ['index.enter', 'index.remark'], '请输入备注'],
    ['en', ['index.enter', 'index.remark'], 'Please enter Remark'],
    ['en', ['index.enter', 'index.order-code'], 'Please enter Order number'],
    ['en', ['index.select', 'index.delivery-date'], 'Please select Delivery date'],
  ])('%s: %j reads %j', (locale, keys, expected) => {
    setLocale(locale)
    expect(joinWords(...keys.map(t))).toBe(expected)
  })

  // No locale is set here. In 请选择 + SKU only the left side of the join is a close-set character,
  // so a space goes in; the full-width colon counts as close-set, so 请输入： + 备注 stays tight.
  it.each([
    [['Please enter', '还盘价格'], 'Please enter 还盘价格'],
    [['请输入', '还盘价格'], '请输入还盘价格'],
    [['请选择', 'SKU'], '请选择 SKU'],
    [['请输入：', '备注'], '请输入：备注'],
    [['Please enter ', 'Remark'], 'Please enter Remark'],
    [['', 'Remark'], 'Remark'],
    [['Please enter', ''], 'Please enter'],
  ])('%j joins as %j', (parts, expected) => {
    expect(joinWords(...parts)).toBe(expected)
  })
})

describe('brackets', () => {
  // A pair passed in replaces the Chinese default as given, even a mixed one, and is ignored in
  // English.
  it('are those the Chinese text writes, and " (" ")" in English', () => {
    expect(brackets()).toEqual(['（', '）'])
    expect(brackets(['(', '）'])).toEqual(['(', '）'])
    setLocale('en')
    expect(brackets(['(', '）'])).toEqual([' (', ')'])
  })
})
