// The test world with a signed-in shopping member: stand-in pages below the page under test that
// record their reloads, and server answers by path.
import type { MemoryRequest } from '@/platform/memory'
import { BaseMixin } from '@/mixins/BaseMixin'
import { createWorld, type World } from './world'

export type Answer = unknown | ((r: MemoryRequest) => unknown)

export interface ShopWorld extends World {
  /** `initData` runs of the stand-in pages below the page under test, by route. */
  reloads: string[]
  /** Answers requests to these paths with code 9999 and the data (or what the function gives). */
  answer(answers: Record<string, Answer>): void
}

export const MEMBER = { id: '100002', nickname: '陈一鸣', phone: '13800000002', type: 1, distributorStatus: 0, commission: 0 }

/** Stand-in pages that record their reloads, for the pages below the one under test. */
export function standIn(route: string, reloads: string[]) {
  return class extends BaseMixin {
    initData(): void {
      reloads.push(route)
    }
  }
}

export async function shopWorld(pages: Record<string, new () => object>, below: string[] = ['/pages/index/index']): Promise<ShopWorld> {
  const reloads: string[] = []
  const stands = Object.fromEntries(below.map((path) => [path, standIn(path.slice(1), reloads)]))
  const base = createWorld({ pages: { ...stands, ...pages } })
  const { p, store } = base
  store.commit('SET_TOKEN', 'token-1')
  store.commit('SET_USER_INFO', { ...MEMBER })
  const answers: Record<string, Answer> = {}
  p.http.auto = (r) => {
    if (!(r.path in answers)) return
    const a = answers[r.path]
    r.ok(typeof a === 'function' ? (a as (r: MemoryRequest) => unknown)(r) : a)
  }
  const world: ShopWorld = {
    ...base,
    reloads,
    async open<T>(url: string): Promise<T> {
      const page = await base.open<T>(url)
      await base.flush()
      return page
    },
    answer: (more) => Object.assign(answers, more),
  }
  await p.pages.reLaunch(below[0]!)
  for (const path of below.slice(1)) await p.pages.navigateTo(path)
  return world
}
