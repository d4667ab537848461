// Fetches ahead of need (code of pages the member may open next, the no-network picture, the
// offline shell's worker) must never take the network from what the member is looking at. They
// wait until the first screen is drawn and the pictures it shows have arrived, then run one after
// another in the browser's idle time.
import { watch } from 'vue'
import type { PageStack } from '../page-host/stack'
import { httpActivity } from './http'

/** Past this, the tasks run even when a picture of the first screen never arrives. */
const FIRST_SCREEN_LIMIT_MS = 15_000
/** An idle period is waited for at most this long. */
const IDLE_LIMIT_MS = 2_000

/** The pictures drawn in the window: laid out, with a part inside it. */
function picturesInView(): HTMLImageElement[] {
  const height = window.innerHeight
  const width = window.innerWidth
  return Array.from(document.querySelectorAll('img')).filter((img) => {
    const r = img.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < height && r.right > 0 && r.left < width
  })
}

/**
 * The first screen is settled once the document has loaded, the shown page has rendered, no
 * server call is under way (a page draws what its answers bring) and every picture in the window
 * has arrived (or failed).
 */
function firstScreenDrawn(stack: PageStack): boolean {
  return document.readyState === 'complete' && Boolean(stack.top?.readyDone) && httpActivity.pending === 0 && picturesInView().every((img) => img.complete)
}

/** Settles once the first screen is drawn with its pictures (looked at again after each change). */
export function firstScreenSettled(stack: PageStack): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    let checking = false
    let again = false
    const stops: Array<() => void> = []
    const finish = () => {
      if (done) return
      done = true
      stops.forEach((stop) => stop())
      resolve()
    }
    const check = () => {
      if (done) return
      if (checking) {
        again = true
        return
      }
      checking = true
      // two frames: what an answer or a page change puts on the screen is laid out by then
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          checking = false
          if (firstScreenDrawn(stack)) finish()
          else if (again) {
            again = false
            check()
          }
        }),
      )
    }
    const onLoad = () => check()
    // pictures' load and error events do not bubble: they are caught on their way down
    document.addEventListener('load', onLoad, true)
    document.addEventListener('error', onLoad, true)
    window.addEventListener('load', onLoad)
    stops.push(() => {
      document.removeEventListener('load', onLoad, true)
      document.removeEventListener('error', onLoad, true)
      window.removeEventListener('load', onLoad)
    })
    stops.push(httpActivity.onIdle(check))
    stops.push(watch(() => [stack.top?.id, stack.top?.readyDone], check))
    const limit = setTimeout(finish, FIRST_SCREEN_LIMIT_MS)
    stops.push(() => clearTimeout(limit))
    check()
  })
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_LIMIT_MS })
  else setTimeout(run, 0)
}

export type AheadTask = () => unknown

/** Tasks that run after the first screen, one at a time, each in an idle period. */
export class AheadQueue {
  private readonly tasks: AheadTask[] = []
  private open = false
  private running = false

  constructor(firstScreen: Promise<void>, last: AheadTask[] = []) {
    void firstScreen.then(() => {
      // what must come last joins the queue behind what the app has asked for by then
      this.tasks.push(...last)
      this.open = true
      this.next()
    })
  }

  add(task: AheadTask): void {
    this.tasks.push(task)
    this.next()
  }

  private next(): void {
    if (!this.open || this.running || this.tasks.length === 0) return
    this.running = true
    whenIdle(() => {
      const task = this.tasks.shift()!
      void Promise.resolve()
        .then(task)
        .catch((e: unknown) => console.error('fetch ahead', e))
        .finally(() => {
          this.running = false
          this.next()
        })
    })
  }
}

/**
 * The offline shell's worker: its install fetches the whole app, so it registers after the first
 * screen; the task ends when the worker is active (or after a while), so that what follows does
 * not compete with its install.
 */
export function registerOfflineShell(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return Promise.resolve()
  const container = navigator.serviceWorker
  return container.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).then(
    () =>
      new Promise<void>((resolve) => {
        const limit = setTimeout(resolve, FIRST_SCREEN_LIMIT_MS)
        void container.ready.then(() => {
          clearTimeout(limit)
          resolve()
        })
      }),
    (e: unknown) => console.error('offline shell', e),
  )
}
