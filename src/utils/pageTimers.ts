// The one-off timers of a page, so that every one still pending stops when the page goes.
import { timeout, type TimerHandle } from './util'

export class PageTimers {
  private readonly pending = new Set<TimerHandle>()

  /** Runs `fn` once after `ms`, unless the timers are cleared first. */
  after(fn: () => void, ms: number): void {
    const handle = timeout(() => {
      this.pending.delete(handle)
      fn()
    }, ms)
    this.pending.add(handle)
  }

  clear(): void {
    for (const handle of this.pending) clearTimeout(handle)
    this.pending.clear()
  }
}
