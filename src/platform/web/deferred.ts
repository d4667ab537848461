// An abortable operation whose code has to load before it can start.
import type { Abortable } from '../types'

/** Starts the operation once `start` gives it; an abort before then stops it as soon as it exists. */
export function deferred<T>(start: () => Promise<Abortable<T>>): Abortable<T> {
  let aborted = false
  let running: Abortable<T> | undefined
  const promise = start().then((op) => {
    running = op
    if (aborted) op.abort()
    return op.promise
  })
  return {
    promise,
    abort: () => {
      aborted = true
      running?.abort()
    },
  }
}
