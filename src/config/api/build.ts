// The catalogue's one builder: a row "METHOD path-template" with its calling form becomes a service call.
//
// Path templates: `{field}` is a field of the caller's data object, `{}` is the bare value a few calls take in
// place of the data object. Every inserted value is percent-encoded as one URI component (the comma kept), and a
// value the data lacks is written empty.
//
// Calling forms (where the caller's data and options go):
//   body          POST  body = copy of the data               options -> client
//   empty body    POST  body = {}                             options -> client
//   options body  POST  body = copy of the options            nothing -> client
//   data options  GET   the data object is the client options  caller's options dropped
//   no options    GET   nothing -> client
//   options       GET   options -> client
import { http } from '@/utils/request'
import type { RequestOptions, ServiceReply } from '@/utils/request'

export type PostForm = 'body' | 'empty body' | 'options body'
export type GetForm = 'data options' | 'no options' | 'options'
export type Form = PostForm | GetForm

export type Row = readonly [`POST ${string}`, PostForm] | readonly [`GET ${string}`, GetForm]

/** What a caller hands a call: a record of fields for its path or body (an object of any record type). */
export type CallData = object
/** The fields of a call's data, as its path template reads them. */
export type CallFields = Record<string, unknown>
export type PathValue = string | number | boolean | null | undefined

/**
 * A call that takes a data object (fields for its path or body) and request options. `T` is the record the
 * caller reads in `content` (a type of ./types); the service's answer is not checked against it.
 */
export type DataCall = <T = unknown>(data?: CallData, options?: RequestOptions) => Promise<ServiceReply<T>>
/** A call that takes one bare value (an id, joined ids, a notice type) in place of the data object. */
export type ValueCall = <T = unknown>(value?: PathValue, options?: RequestOptions) => Promise<ServiceReply<T>>

type CallOf<R> = R extends readonly [`${string}{}${string}`, Form] ? ValueCall : DataCall

/** An inserted value as path or query text: one URI component, commas left readable, missing -> ''. */
export function encodeValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  return encodeURIComponent(plainText(value)).replace(/%2C/gi, ',')
}

function plainText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value) && /e/i.test(String(value))) {
    return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
  }
  return String(value)
}

function fullyDecoded(text: string): string {
  let current = text
  for (let i = 0; i < 8; i += 1) {
    let next: string
    try {
      next = decodeURIComponent(current)
    } catch {
      return current
    }
    if (next === current) return current
    current = next
  }
  return current
}

/**
 * Refuses a path in which an inserted value would read as "." or ".." (in any encoding, or as part of a value
 * holding "/" or "\"), so that an id taken from outside can never walk the request to another operation.
 */
export function guardPath(path: string): string {
  const pathPart = path.split('?')[0]
  for (const segment of pathPart.split('/')) {
    if (fullyDecoded(segment).split(/[\\/]/).some((piece) => piece === '.' || piece === '..')) {
      throw new Error('Refused a service path with a "." or ".." segment')
    }
  }
  return path
}

/** Fills a path template from a record of values (`{}` takes `bare`), then guards the result. */
export function fill(template: string, values: CallData, bare?: PathValue): string {
  const fields = values as CallFields
  const path = template.replace(/\{(\w*)\}/g, (_all, name: string) => encodeValue(name ? fields[name] : bare))
  return guardPath(path)
}

/** Sends an already built path in the given form. */
export function dispatch<T = unknown>(form: Form, path: string, data: CallData, options: RequestOptions): Promise<ServiceReply<T>> {
  switch (form) {
    case 'body':
      return http.post<T>(path, { ...data }, options)
    case 'empty body':
      return http.post<T>(path, {}, options)
    case 'options body':
      return http.post<T>(path, { ...options })
    case 'data options':
      return http.get<T>(path, data as RequestOptions)
    case 'no options':
      return http.get<T>(path)
    case 'options':
      return http.get<T>(path, options)
  }
}

/** Runs a call whose path building may refuse; a refusal rejects and nothing is sent. */
export function safely<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run()
  } catch (refusal) {
    return Promise.reject(refusal)
  }
}

/** Fills the template from the data (or from `values`) and sends it in the form. */
export function send<T = unknown>(
  form: Form,
  template: string,
  data: CallData = {},
  options: RequestOptions = {},
  values: CallData = data,
): Promise<ServiceReply<T>> {
  return safely(() => dispatch<T>(form, fill(template, values), data, options))
}

function makeCall(row: Row): DataCall | ValueCall {
  const [line, form] = row
  const template = line.slice(line.indexOf(' ') + 1)
  if (template.includes('{}')) {
    const valueCall: ValueCall = <T>(value?: PathValue, options: RequestOptions = {}) =>
      safely(() => dispatch<T>(form, fill(template, {}, value), {}, options))
    return valueCall
  }
  const dataCall: DataCall = <T>(data: CallData = {}, options: RequestOptions = {}) => send<T>(form, template, data ?? {}, options ?? {})
  return dataCall
}

/** Turns a table of rows into the table's calls, name for name. */
export function defineCalls<const T extends Record<string, Row>>(table: T): { [K in keyof T]: CallOf<T[K]> } {
  const calls: Record<string, DataCall | ValueCall> = {}
  for (const [name, row] of Object.entries(table)) calls[name] = makeCall(row)
  return calls as { [K in keyof T]: CallOf<T[K]> }
}
