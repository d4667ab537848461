// Synchronous key-value storage on localStorage; every value is kept as its JSON text.
import type { KeyValueStorage } from '../types'

export class WebStorage implements KeyValueStorage {
  constructor(private readonly area: Storage = window.localStorage) {}

  get(key: string): unknown {
    const raw = this.area.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw // written by something else: hand it back as it is
    }
  }

  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.remove(key)
      return
    }
    try {
      this.area.setItem(key, JSON.stringify(value))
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
