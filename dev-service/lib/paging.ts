// The page arguments of the list queries: `page` from 1 and `rows` from 1 to 100; anything else is refused.
import { Refused } from './context'

const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v)

export function pageArgs(q: Record<string, unknown>, defaultRows = 10): { page: number; rows: number } {
  const given = (key: string, fallback: number) => {
    const v = first(q[key])
    return v === undefined || v === '' ? fallback : Number(v)
  }
  const page = given('page', 1)
  const rows = given('rows', defaultRows)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(rows) || rows < 1 || rows > 100) throw new Refused('分页参数错误')
  return { page, rows }
}
