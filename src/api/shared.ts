// Small pieces the server-call groups share: path queries and the reading of loosely typed
// store values and request fields.
import type { ApiResponse } from '@/http/types'

/** What every server call hands back: the client's promise of the whole answer body. */
export type Answer<T> = Promise<ApiResponse<T>>

/** A value a server call puts into its path query. */
export type QueryValue = string | number | boolean | null | undefined

/**
 * One value of a path query. Ids, numbers and plain texts come out as they are; characters that
 * would change the request ("&", "=", "#", "?", blanks ...) are encoded. A missing value is written
 * as "null" / "undefined", so that the client's GET clean-up drops the parameter.
 */
export function queryValue(value: QueryValue): string {
  if (value === null || value === undefined) return String(value)
  return encodeURIComponent(String(value))
}

/** A list of names joined by ",": each name encoded, the commas kept. */
export function queryList(names: string): string {
  return names.split(',').map(queryValue).join(',')
}

/** The path followed by "?" and the name=value pairs in the given order, joined by "&". */
export function pathQuery(path: string, pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  return `${path}?${pairs.map(([name, value]) => `${name}=${queryValue(value)}`).join('&')}`
}

/** A store value read as a record; anything that is not an object reads as an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

/** Present and not the empty text. */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The flag value 1, as a number or as the text the server sometimes sends. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}
