// Typed records in the platform's synchronous key-value storage.
//
// `setStore` writes under a key the JSON text of a `StoredRecord`; `getStore` reads it back and
// gives the content in its original kind. Anything under a key that is not such a record (another
// program's value, a hand-edited entry, a half-written text) reads as nothing, never as an error.
import { platform } from '@/platform'

/** The kinds of content a record is read back as; any other `dataType` reads as nothing. */
export type StoredDataType = 'string' | 'number' | 'boolean' | 'object'

/** What `setStore` keeps under a key, as JSON text. */
export interface StoredRecord {
  dataType: string
  content: unknown
  /** Present only when the writer gave the flag. */
  isSession?: boolean
  /** Time of writing, ms since the epoch. Written, never read. */
  datetime: number
}

function dataTypeOf(content: unknown): string {
  // null and lists are written as "object", like any other object.
  return content === null ? 'object' : typeof content
}

function isStoredRecord(value: unknown): value is StoredRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { dataType?: unknown }).dataType === 'string' &&
    'content' in value
  )
}

/** Writes `content` under `name`; unset content removes the key instead. */
export function setStore(name: string, content: unknown, isSession?: boolean): void {
  const storage = platform().storage
  if (content === undefined) {
    storage.remove(name)
    return
  }
  const record: StoredRecord = { dataType: dataTypeOf(content), content, datetime: Date.now() }
  if (isSession !== undefined) record.isSession = isSession
  storage.set(name, JSON.stringify(record))
}

/** Reads the record under `name`: its content by kind, or the whole record with `debug`. */
export function getStore(name: string, debug: true): StoredRecord | undefined
export function getStore(name: string, debug?: boolean): unknown
export function getStore(name: string, debug = false): unknown {
  const raw = platform().storage.get(name)
  if (typeof raw !== 'string' || raw === '') return undefined
  let record: unknown
  try {
    record = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!isStoredRecord(record)) return undefined
  if (debug) return record
  switch (record.dataType) {
    case 'number':
      return Number(record.content)
    case 'string':
    case 'boolean':
    case 'object':
      return record.content
    default:
      return undefined
  }
}

export function removeStore(name: string): void {
  platform().storage.remove(name)
}
