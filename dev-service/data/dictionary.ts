// The service's dictionaries: the units of quantity a purchase request is asked in (`UNIT_TYPE`).
export interface DictionaryEntry {
  key: string
  value: string
}

export const UNITS: readonly DictionaryEntry[] = [
  { key: 'UNIT_PIECE', value: '个' },
  { key: 'UNIT_ITEM', value: '只' },
  { key: 'UNIT_SET', value: '套' },
  { key: 'UNIT_BOX', value: '盒' },
  { key: 'UNIT_CASE', value: '箱' },
  { key: 'UNIT_ROLL', value: '卷' },
  { key: 'UNIT_METRE', value: '米' },
  { key: 'UNIT_TON', value: '吨' },
  { key: 'UNIT_KG', value: '千克' },
  { key: 'UNIT_DOZEN', value: '打' },
]

/**
 * Holds the same array as `UNITS`, so a unit added there also appears here.
 */
export const DICTIONARIES: Readonly<Record<string, readonly DictionaryEntry[]>> = { UNIT_TYPE: UNITS }

/**
 * The key is made a string, then matched exactly: 'UNIT_KG' finds 千克, while 'unit_kg' gives
 * undefined.
 */
export function unitOf(key: unknown): DictionaryEntry | undefined {
  return UNITS.find((u) => u.key === String(key ?? ''))
}
