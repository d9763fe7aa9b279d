// Texts put together from pieces of the message tables: words joined as the locale spaces them, a note in the
// locale's brackets.
import { localeTable } from './index'

// Texts that run together without a space: Chinese and Japanese characters and full-width punctuation.
const CLOSE_SET = /[\u3000-\u303f\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/

/**
 * Texts joined into one phrase: with a space between two pieces where either side of the join is a word of a
 * spaced script ("Please enter" + "Remark" gives "Please enter Remark"), with nothing between Chinese pieces
 * ("请输入" + "备注" gives "请输入备注"). Empty pieces are left out.
 */
export function joinWords(...parts: string[]): string {
  let out = ''
  for (const part of parts) {
    if (!part) continue
    const before = out.slice(-1)
    const after = part.charAt(0)
    const tight = !out || /\s/.test(before) || /\s/.test(after) || (CLOSE_SET.test(before) && CLOSE_SET.test(after))
    out += tight ? part : ' ' + part
  }
  return out
}

/**
 * The brackets of a note after what it explains: in English " (" and ")"; in Chinese those the text writes
 * (full-width by default).
 */
export function brackets(chinese: readonly [string, string] = ['（', '）']): readonly [string, string] {
  return localeTable() === 'en' ? [' (', ')'] : chinese
}
