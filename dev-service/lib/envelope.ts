// The service's reply envelope and paging.
import { decimalNumber } from './values'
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

/** The page (from 1) and rows (1 to 100) a list request asks for, in plain decimal; a missing one takes its default. */
export function pageArgs(page: unknown, rows: unknown, defaultRows = 10): { page: number; rows: number } {
  const p = page === undefined ? 1 : decimalNumber(page)
  const r = rows === undefined ? defaultRows : decimalNumber(rows)
  if (p === null || r === null || !Number.isInteger(p) || p < 1 || !Number.isInteger(r) || r < 1 || r > 100) throw new Refused('分页参数错误')
  return { page: p, rows: r }
}

/** One page of rows, asked by `page` (from 1) and `rows`. */
export function paged<T>(all: T[], page: unknown, rows: unknown): Paged<T> {
  const size = Math.max(1, Math.floor(decimalNumber(rows) || 10))
  const p = Math.max(1, Math.floor(decimalNumber(page) || 1))
  const content = all.slice((p - 1) * size, p * size)
  return {
    content,
    totalElements: all.length,
    totalPages: Math.ceil(all.length / size),
    numberOfElements: content.length,
  }
}
