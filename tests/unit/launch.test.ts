// The app object's launch: the one-second poll, the screen metrics, the network watch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { MemoryPlatform } from '@/platform/memory'
import { appConfig } from '@/router/routes'
import { createStore } from '@/store'
import type { Store } from '@/store/types'
import { CorvelaApp, metrics } from '@/app'

const VERSION = '/api/p-mall-redis-version-select'
const PARAMS = '/api/c-sys-param-query'
/**
 * The poll test compares the whole query text with this list, so the order of the keys and the
 * plain commas between them matter as much as the names.
 */
const START_KEYS =
  'siteId,ActivityCaptchaAppId,openCaptcha,activityDescription,businessCouponDescription,CaptchaAppId,servicePhone,qrCodeUrl,wechatNumber,tarnwickActivityDescription,tarnwickBusinessCouponDescription,shopProductTime'

let p: MemoryPlatform
let store: Store

/**
 * The platform goes in first, because the page stack, the store and the app are all used after it.
 * Nothing here is awaited: on return the poll timer is running, but the screen metrics and the
 * network type are not in the store yet, so tests let pending promises run before reading them.
 */
function launch(systemInfo?: NonNullable<ConstructorParameters<typeof MemoryPlatform>[0]>['systemInfo']): CorvelaApp {
  p = installPlatform(new MemoryPlatform({ app: appConfig, systemInfo }))
  void p.pages.reLaunch('/pages/auth/loading')
  store = createStore()
  const app = new CorvelaApp(store)
  app.onLaunch()
  return app
}

// The fake clock must be in place before a launch starts the poll; a timer set on the real clock
// could not be moved by the advances below.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// Several tests end with the poll still running. Leaving the fake clock drops its timers, so no
// tick reaches the next test.
afterEach(() => vi.useRealTimers())

describe('the launch poll', () => {
  it('sends both requests every second, the first one second after launch', async () => {
    launch()
    // One millisecond short of the first tick: nothing may be sent at launch itself.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.http.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', VERSION],
      ['GET', PARAMS],
    ])
    expect(p.http.requests[1].query).toBe(`paramKeys=${START_KEYS}`)
    // The clock now stands at 3000 ms, so ticks at 1000, 2000 and 3000 have each sent a pair. None
    // was answered, which shows that an open request does not hold back the next tick.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.http.to(VERSION)).toHaveLength(3)
    expect(p.http.to(PARAMS)).toHaveLength(3)
  })

  it('stops at the first parameter answer while a failing version check goes on until then', async () => {
    const app = launch()
    // A record put in beforehand makes it visible if a refused or failed version check overwrites
    // it.
    store.commit('SET_NEWVERSION', { isStorage: '1', bannerVersion: 'old' })
    await vi.advanceTimersByTimeAsync(1000)
    p.http.next(VERSION).answer({ code: 500, message: '服务繁忙' })
    p.http.next(PARAMS).fail()
    await vi.advanceTimersByTimeAsync(1000)
    p.http.next(VERSION).fail()
    p.http.next(PARAMS).ok({ shopProductTime: '08:00-22:00' })
    // Advancing by zero runs the waiting promise callbacks without reaching the tick at 3000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.polling).toBe(false)
    expect(store.getters.systemParameter).toEqual({ shopProductTime: '08:00-22:00' })
    expect(store.getters.newVersion).toEqual({ isStorage: '1', bannerVersion: 'old' })
    // Five more seconds would bring five more pairs. Both counts staying at 2 shows that the
    // parameter answer ends the version check too, although that check never succeeded.
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.http.to(PARAMS)).toHaveLength(2)
    expect(p.http.to(VERSION)).toHaveLength(2)
  })

  it('an answer without parameters neither stops the poll nor empties what the store holds', async () => {
    const app = launch()
    store.commit('SET_NEWVERSION', { isStorage: '1' })
    await vi.advanceTimersByTimeAsync(1000)
    p.http.next(VERSION).ok()
    p.http.next(PARAMS).ok()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.polling).toBe(true)
    expect(store.getters.systemParameter).toEqual({})
    expect(store.getters.newVersion).toEqual({ isStorage: '1' })
  })

  it('keeps the version record of every successful check, and late parameter answers still write', async () => {
    launch()
    // Two ticks pass unanswered, leaving two requests of each kind open. They are taken in sending
    // order, so v1 and q1 belong to the first tick.
    await vi.advanceTimersByTimeAsync(2000)
    const [v1, v2] = p.http.to(VERSION)
    const [q1, q2] = p.http.to(PARAMS)
    v1.ok({ isStorage: '1', bannerVersion: 'b1', navigationVersion: 'n1' })
    // The second tick's answer comes first and the first tick's after it. Whichever arrives last
    // is kept, not whichever was sent last, so the store ends with 'first, late'.
    q2.ok({ servicePhone: 'second' })
    q1.ok({ servicePhone: 'first, late' })
    v2.ok({ isStorage: '0', bannerVersion: 'b2', navigationVersion: 'n2' })
    await vi.advanceTimersByTimeAsync(0)
    expect(store.getters.newVersion).toEqual({ isStorage: '0', bannerVersion: 'b2', navigationVersion: 'n2' })
    expect(store.getters.systemParameter).toEqual({ servicePhone: 'first, late' })
    // the built-in set is never replaced by the server's answer
    expect((store.getters.queryParam as Record<string, unknown>).servicePhone).not.toBe('first, late')
  })
})

describe('screen metrics and the platform kind', () => {
  // The numbers are the expected status bar and custom bar, the last flag the store's iosAndroid.
  // In both rows the custom bar is the status bar plus 45: 24 gives 69 and 44 gives 89.
  it.each([
    ['an Android phone', { statusBarHeight: 24, platform: 'android' as const }, 24, 69, false],
    ['an iPhone', { statusBarHeight: 44, platform: 'ios' as const }, 44, 89, true],
  ])('%s', async (_name, info, statusBar, customBar, iosAndroid) => {
    launch(info)
    // The zeros right after launch prove that the metrics arrive asynchronously; code running in
    // the same turn as the launch must not rely on them.
    expect(store.getters.statusBar).toBe(0)
    expect(store.getters.appH5MpWin).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(store.getters.statusBar).toBe(statusBar)
    expect(store.getters.customBar).toBe(customBar)
    expect(store.getters.iosAndroid).toBe(iosAndroid)
    expect(store.getters.appH5MpWin).toBe(2)
    expect((store.getters.systemInfo as { platform: string }).platform).toBe(info.platform)
    // This object belongs to the module and outlives a single launch, so the second row also
    // proves that a new launch overwrites the earlier values.
    expect(metrics).toEqual({ StatusBar: statusBar, CustomBar: customBar })
    expect(p.runtime.orientations).toEqual(['portrait-primary'])
  })
})

describe('the network watch', () => {
  const routes = () => p.pages.getCurrentPages().map((page) => page.route)

  it.each([
    ['pushes the no-network page at once', '/pages/auth/loading', ['pages/auth/loading', 'pages/index/none_network']],
    // a reload while offline opens the no-network page by its address
    ['on the no-network page itself keeps that one page', '/pages/index/none_network', ['pages/index/none_network']],
  ])('a launch without network %s', async (_name, opened, expected) => {
    // The launch helper is not used here, because the network type has to be set after the
    // platform exists but before the app reads it.
    p = installPlatform(new MemoryPlatform({ app: appConfig }))
    p.network.type = 'none'
    void p.pages.reLaunch(opened)
    store = createStore()
    new CorvelaApp(store).onLaunch()
    await vi.advanceTimersByTimeAsync(0)
    expect(store.getters.networkType).toBe('none')
    expect(store.getters.networkStatus).toBe(true)
    expect(routes()).toEqual(expected)
  })

  it('a launch without network whose first page is still being gated pushes the no-network page over that page', async () => {
    p = installPlatform(new MemoryPlatform({ app: appConfig }))
    p.network.type = 'none'
    store = createStore()
    // The promise executor runs at once, so the resolver is assigned before the launch receives
    // the promise; the exclamation mark tells the type checker so.
    let opened!: () => void
    new CorvelaApp(store).onLaunch(new Promise<void>((resolve) => (opened = resolve)))
    await vi.advanceTimersByTimeAsync(0)
    // Nothing may be pushed while the first page is pending: a relaunch replaces the whole stack
    // and would take the no-network page away with it.
    expect(routes()).toEqual([])
    void p.pages.reLaunch('/pages/index/logins')
    opened()
    await vi.advanceTimersByTimeAsync(0)
    expect(routes()).toEqual(['pages/index/logins', 'pages/index/none_network'])
  })

  it('a change between network types only records it; a change to "none" pushes the page', async () => {
    launch()
    await vi.advanceTimersByTimeAsync(0)
    expect(store.getters.networkType).toBe('wifi')
    // The assertions follow without a flush, so the change must reach the store, and for 'none'
    // the page stack, within the same call.
    p.network.change('4g')
    expect(store.getters.networkType).toBe('4g')
    expect(routes()).toEqual(['pages/auth/loading'])
    p.network.change('none')
    expect(store.getters.networkType).toBe('none')
    expect(store.getters.networkStatus).toBe(true)
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/none_network'])
  })
})
