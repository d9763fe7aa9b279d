// The filter groups a filter panel receives over the event bus, taken as a copy of what it was sent: groups
// with a title, their chips (name, code) and the chosen chip's code. Anything that is no list gives null.

export interface FilterChip {
  name: string
  code: string
}

export interface FilterGroup {
  title: string
  /** The highlighted chip's code; empty highlights "全部". */
  active: string
  list: FilterChip[]
}

export function copyFilterGroups(payload: unknown): FilterGroup[] | null {
  if (!Array.isArray(payload)) return null
  return payload
    .filter((g) => g && typeof g === 'object')
    .map((g: Record<string, unknown>) => ({
      title: String(g.title ?? ''),
      active: String(g.active ?? ''),
      list: (Array.isArray(g.list) ? g.list : [])
        .filter((c) => c && typeof c === 'object')
        .map((c: Record<string, unknown>) => ({ name: String(c.name ?? ''), code: String(c.code ?? '') })),
    }))
}
