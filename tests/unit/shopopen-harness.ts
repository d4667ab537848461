// The memory platform set up for the seller's pages: a fresh store, fake timers, a signed-in member
// (or a guest), the page classes registered at their paths, and helpers to open and answer.
import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import { MemoryPlatform } from '@/platform/memory'
import { appConfig } from '@/router'
import { createStore } from '@/store'
import type { Store } from '@/store/types'

export interface Harness {
  p: MemoryPlatform
  store: Store
}

export const MEMBER = { id: 5, type: 2, amount: 356.8 }

/** A new platform and store; `member` signs a member in (a token and a record). */
export async function setUp(pages: Record<string, new () => object>, member: Record<string, unknown> | null = MEMBER): Promise<Harness> {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const p = installPlatform(new MemoryPlatform({ app: appConfig })) as MemoryPlatform
  for (const [path, PageClass] of Object.entries(pages)) p.registry.register(path, PageClass)
  const store = createStore()
  if (member) {
    store.commit('SET_TOKEN', 'token-5')
    store.commit('SET_USER_INFO', member)
  }
  await p.pages.reLaunch('/pages/index/index')
  return { p, store }
}

export const flush = () => vi.advanceTimersByTimeAsync(0)

/** Opens a page over the current one and gives its instance. */
export async function open<T>(p: MemoryPlatform, url: string): Promise<T> {
  await p.pages.navigateTo(url)
  return p.pages.top!.instance as T
}

export const routes = (p: MemoryPlatform) => p.pages.getCurrentPages().map((pg) => pg.route)
