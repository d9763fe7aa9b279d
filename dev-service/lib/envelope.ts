// The service's reply envelope and paging.
import { Refused } from './context'

export interface Reply<T = unknown> {
  success: boolean
  content: T
}

export const ok = <T>(content: T): Reply<T> => ({ success: true, content })
export const fail = (message: string): Reply<string> => ({ success: false, content: message })

export interface Paged<T> {
  content: T[]
  totalElements: number
  totalPages: number
  numberOfElements: number
}

/** One page of rows, asked by `page` (from 1) and `rows`. */
export function paged<T>(all: T[], page: unknown, rows: unknown): Paged<T> {
  const size = Math.max(1, Number(rows) || 10)
  const p = Math.max(1, Number(page) || 1)
  const content = all.slice((p - 1) * size, p * size)
  return {
    content,
    totalElements: all.length,
    totalPages: Math.ceil(all.length / size),
    numberOfElements: content.length,
  }
}

/** `page` (from 1) and `rows` (1 to 100) of a list query, with the default rows; anything else is refused. */
export function pageArgs(q: Record<string, unknown>, defaultRows = 10): { page: number; rows: number } {
  const first = (v: unknown) => (Array.isArray(v) ? v[0] : v)
  const page = Number(first(q.page) ?? 1)
  const rows = Number(first(q.rows) ?? defaultRows)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(rows) || rows < 1 || rows > 100) throw new Refused('分页参数错误')
  return { page, rows }
}
