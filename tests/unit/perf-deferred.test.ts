/*
 * Pins how an operation behaves when its code has to be loaded first: the caller gets a promise
 * and an abort at once. The helper builds an operation that is settled by hand and counts its
 * aborts. The cases then vary whether the load, the abort or the result comes first.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/platform/web/deferred'
import type { Abortable } from '@/platform'

/** An operation that settles when told to, or rejects when aborted. */
function operation() {
  // The promise executor runs synchronously, so both are set before operation returns.
  let finish!: (v: string) => void
  let fail!: (e: Error) => void
  let aborts = 0
  const promise = new Promise<string>((resolve, reject) => {
    finish = resolve
    fail = reject
  })
  const op: Abortable<string> = {
    promise,
    abort: () => {
      aborts += 1
      fail(new Error('aborted'))
    },
  }
  return { op, finish: (v: string) => finish(v), aborts: () => aborts }
}

describe('an operation whose code loads first', () => {
  it('settles with the operation once its code is there', async () => {
    const { op, finish } = operation()
    const run = deferred(() => Promise.resolve(op))
    await Promise.resolve()
    finish('done')
    await expect(run.promise).resolves.toBe('done')
  })

  it('an abort while the code is still loading stops the operation as soon as it starts', async () => {
    const { op, aborts } = operation()
    let loaded!: () => void
    const run = deferred(() => new Promise<Abortable<string>>((r) => (loaded = () => r(op))))
    // There is nothing to stop yet, so the abort has to be remembered until the load resolves.
    run.abort()
    loaded()
    await expect(run.promise).rejects.toThrow('aborted')
    expect(aborts()).toBe(1)
  })

  it('an abort once it runs reaches the operation; a failed load is the failure', async () => {
    const { op, aborts } = operation()
    const run = deferred(() => Promise.resolve(op))
    // Two microtask turns let the load settle and the operation start before the abort.
    await Promise.resolve()
    await Promise.resolve()
    run.abort()
    await expect(run.promise).rejects.toThrow('aborted')
    expect(aborts()).toBe(1)
    await expect(deferred(() => Promise.reject(new Error('chunk failed'))).promise).rejects.toThrow('chunk failed')
  })
})
