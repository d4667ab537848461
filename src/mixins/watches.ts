// What a page watches. A page (or a base) lists its watchers in `watches()`; the page base starts
// them when the page is created and stops them when it unloads, so no page keeps effect scopes.
import { watch, type WatchOptions } from 'vue'

export interface PageWatch {
  /** Starts the watcher in the current effect scope. */
  readonly start: () => void
}

export type PageWatchOptions = Pick<WatchOptions, 'immediate' | 'deep' | 'flush'>

/** One watcher: `source` is read reactively, `handler` runs when its value changes. */
export function watchOf<T>(
  source: () => T,
  handler: (value: T, previous: T | undefined) => void,
  options: PageWatchOptions = {},
): PageWatch {
  return { start: () => void watch(source, handler, options) }
}

/**
 * The watchers of an instance: every class's own `watches()` from the root base down, so a page's
 * list adds to its bases' and never replaces them (a page need not call `super.watches()`).
 */
export function watchesOf(instance: object): PageWatch[] {
  const protos: object[] = []
  for (let p = Object.getPrototypeOf(instance); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) protos.unshift(p)
  return protos.flatMap((proto) => {
    const own = Object.getOwnPropertyDescriptor(proto, 'watches')?.value as ((this: object) => PageWatch[]) | undefined
    return typeof own === 'function' ? own.call(instance) : []
  })
}
