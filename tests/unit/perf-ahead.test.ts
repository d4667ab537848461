// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { AheadQueue, firstScreenSettled } from '@/platform/web/ahead'
import { httpActivity } from '@/platform/web/http'
import type { PageStack } from '@/platform/page-host/stack'

/** A promise with its resolve at hand. */
function gate() {
  let open!: () => void
  const promise = new Promise<void>((resolve) => (open = resolve))
  return { promise, open }
}

/** Lets timers, frames and promise callbacks run until nothing more is due. */
async function drain(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5))
}

describe('fetches ahead', () => {
  it('wait for the first screen, then run one at a time; what must come last follows what was asked before', async () => {
    const screen = gate()
    const log: string[] = []
    const first = gate()
    const queue = new AheadQueue(screen.promise, [() => log.push('worker')])
    queue.add(() => {
      log.push('groups')
      return first.promise
    })
    queue.add(() => {
      throw new Error('picture failed')
    })
    queue.add(() => log.push('picture'))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await drain()
    expect(log).toEqual([])

    screen.open()
    await drain()
    // the groups are under way: nothing else starts meanwhile
    expect(log).toEqual(['groups'])
    first.open()
    await drain()
    // a failed task does not stop the ones behind it
    expect(log).toEqual(['groups', 'picture', 'worker'])
    expect(errors).toHaveBeenCalledTimes(1)
    queue.add(() => log.push('later'))
    await drain()
    expect(log.at(-1)).toBe('later')
  })
})

describe('the first screen', () => {
  afterEach(() => {
    while (httpActivity.pending > 0) httpActivity.ended()
  })

  /** The stack's shown page, as far as the rule looks at it. */
  const stackWith = (top: { id: number; readyDone: boolean }) =>
    // the rule reads only the shown page's id and whether it has rendered
    reactive({ top }) as unknown as PageStack

  it('is settled once the shown page has rendered and no server call is under way', async () => {
    const top = reactive({ id: 1, readyDone: false })
    let settled = false
    void firstScreenSettled(stackWith(top)).then(() => (settled = true))
    httpActivity.started()
    await drain()
    expect(settled).toBe(false)

    top.readyDone = true
    await nextTick()
    await drain()
    // rendered, but its answer is not in yet
    expect(settled).toBe(false)

    httpActivity.ended()
    await drain()
    expect(settled).toBe(true)
  })
})
