// Synchronous key-value storage on localStorage. A text is kept as it is, so that a record
// written as JSON text reads the same to any other reader of the key; any other value is kept as
// its JSON text behind a mark, so that it comes back with its type.
import type { KeyValueStorage } from '../types'

/** Marks an entry that holds the JSON text of a value other than a text. */
export const JSON_MARK = '\u001ejson:'

export class WebStorage implements KeyValueStorage {
  constructor(private readonly area: Storage = window.localStorage) {}

  get(key: string): unknown {
    const raw = this.area.getItem(key)
    if (raw === null) return undefined
    if (!raw.startsWith(JSON_MARK)) return raw
    try {
      return JSON.parse(raw.slice(JSON_MARK.length))
    } catch {
      return undefined
    }
  }

  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.remove(key)
      return
    }
    try {
      this.area.setItem(key, typeof value === 'string' ? value : JSON_MARK + JSON.stringify(value))
    } catch (e) {
      console.error('storage: could not write', key, e)
    }
  }

  remove(key: string): void {
    this.area.removeItem(key)
  }

  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.area.length; i++) {
      const k = this.area.key(i)
      if (k !== null) out.push(k)
    }
    return out
  }

  clear(): void {
    this.area.clear()
  }
}
