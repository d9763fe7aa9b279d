// Profile values of the settings screen and the profile editor.

export const NICKNAME_MAX = 10

/** The sex choices, in screen order. */
export const SEXES = [
  { name: '男', value: 0 },
  { name: '女', value: 1 },
] as const

/** "男" for 0, "女" for 1, nothing for anything else (a profile without a sex). */
export function sexLabel(sex: unknown): string {
  if (sex === null || sex === undefined || sex === '') return ''
  const n = Number(sex)
  return SEXES.find((s) => s.value === n)?.name ?? ''
}

/** The sex code from the query: a number, or NaN when none or no number was given. */
export function parseSex(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return NaN
  return Number(text)
}

/** The editor's title by the query's `type`: none gives no title. */
export function editorTitle(type: string | undefined): string {
  if (type === undefined) return ''
  if (type === '1') return '修改昵称'
  if (type === '2') return '修改性别'
  return '修改'
}

/** Length as the field counts it: in characters, not UTF-16 units. */
export function textLength(text: string): number {
  return [...text].length
}
