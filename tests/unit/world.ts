// The unit tests' world: a fresh memory platform with the app's page table, a fresh store, fake
// timers, a quiet console and the page classes under test registered. A page test then reads:
// open, answer the requests, tap, assert what the member saw and what was sent.
import { afterEach, vi } from 'vitest'
import { installPlatform, type AppConfig, type SystemInfo } from '@/platform'
import { MemoryPlatform } from '@/platform/memory'
import { appConfig } from '@/router'
import { BaseMixin } from '@/mixins/BaseMixin'
import { createStore } from '@/store'
import type { Store } from '@/store/types'

export interface WorldOptions {
  /** The page table; the app's own by default. */
  app?: AppConfig
  systemInfo?: Partial<SystemInfo>
  /** Page path → the class the memory stack creates for it. */
  pages?: Record<string, new () => object>
  /** Fake timers (default true); an object sets the fake clock's start. */
  fakeTimers?: boolean | { now: number | Date }
  /** Silences console.log and console.error (default true); tests that read them still can. */
  quiet?: boolean
}

export interface World {
  p: MemoryPlatform
  store: Store
  /** Opens a page over the current one and hands back its page object. */
  open<T = object>(url: string): Promise<T>
  /** The routes of the open pages, bottom first. */
  routes(): string[]
  /** Lets the promises and the zero-delay timers run. */
  flush(): Promise<void>
  /** Signs a member in: a token and the member's record in the store. */
  signIn(member: Record<string, unknown>, token?: string): void
}

/** A page with nothing of its own, for the routes a test only passes through or lands on. */
export class BlankPage extends BaseMixin {}

// whatever a test did with the clock, the next one starts on the real one
afterEach(() => {
  vi.useRealTimers()
})

export function createWorld(options: WorldOptions = {}): World {
  const { fakeTimers = true, quiet = true } = options
  if (fakeTimers) vi.useFakeTimers(typeof fakeTimers === 'object' ? fakeTimers : undefined)
  if (quiet) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  }
  const p = installPlatform(new MemoryPlatform({ app: options.app ?? appConfig, systemInfo: options.systemInfo }))
  for (const [path, PageClass] of Object.entries(options.pages ?? {})) p.registry.register(path, PageClass)
  // the store is created after the platform: it reads the platform's storage
  const store = createStore()
  return {
    p,
    store,
    async open<T>(url: string): Promise<T> {
      await p.pages.navigateTo(url)
      return p.pages.top!.instance as T
    },
    routes: () => p.pages.getCurrentPages().map((pg) => pg.route),
    flush: async () => {
      await vi.advanceTimersByTimeAsync(0)
    },
    signIn(member, token = 'tok') {
      store.commit('SET_TOKEN', token)
      store.commit('SET_USER_INFO', member)
    },
  }
}
