// The service's reply envelope and paging.
import { decimalNumber } from './values'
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
