// The no-network page and the web page, on the memory platform.
import { beforeEach, describe, expect, it } from 'vitest'
import { createWorld } from './world'
import { MemoryPlatform } from '@/platform/memory'
import { router } from '@/router'
import type { Store } from '@/store/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { NoneNetworkPage } from '@/pages/index/none_network'
import { WebviewPage, webAddress } from '@/pages/index/webview'

/**
 * Navigation takes this path with its leading slash, while the routes read back from the page
 * stack have none. That is why the expectations below spell it without one.
 */
const NO_NETWORK = '/pages/index/none_network'

/** A page below the no-network page that counts its loads. */
class CountingPage extends BaseMixin {
  loads = 0
  /**
   * The tests compare the exact count: 1 after opening, 2 once the page has been loaded a second
   * time on the way back.
   */
  initData(): void {
    this.loads++
  }
}

let p: MemoryPlatform
let store: Store

// A new world for each test keeps page stack, store and storage from leaking into the next one.
// Real timers are needed because flush() waits on a real setTimeout.
beforeEach(() => {
  ;({ p, store } = createWorld({
    fakeTimers: false,
    pages: {
      [NO_NETWORK]: NoneNetworkPage,
      '/pages/auth/loading': CountingPage,
      '/pages/index/register': CountingPage,
      '/pages/index/webview': WebviewPage,
    },
  }))
})

/**
 * A timer callback runs after the promise callbacks already queued, so one flush lets store
 * watchers and the navigation they start finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const routes = () => p.pages.getCurrentPages().map((e) => e.route)
/**
 * Searches from the bottom of the stack, so with two pages of one route it gives the lower one.
 * The cast hides the undefined of a route that is not open.
 */
const instance = <T>(route: string) => p.pages.getCurrentPages().find((e) => e.route === route)?.instance as T

/** Two pages open, then the network goes: the no-network page is pushed over them, as the launch watch does. */
async function offlineOverTwoPages(): Promise<{ below: CountingPage; page: NoneNetworkPage }> {
  await p.pages.reLaunch('/pages/auth/loading')
  await p.pages.navigateTo('/pages/index/register')
  // The store must say "none" before the page opens, since the page closes at once on another
  // type.
  store.commit('SET_NETWORK_TYPE', 'none')
  store.commit('SET_NETWORKSTATUS', true)
  // The platform's own type is separate from the store's: reload() asks the platform, while the
  // automatic closing follows the store. Tests change one or both to pick the path they exercise.
  p.network.type = 'none'
  await p.pages.navigateTo(NO_NETWORK)
  await flush()
  return { below: instance<CountingPage>('pages/index/register'), page: instance<NoneNetworkPage>('pages/index/none_network') }
}

describe('the no-network page', () => {
  it('closes at once when the network type is not "none", and the page below reloads', async () => {
    await p.pages.reLaunch('/pages/auth/loading')
    const below = instance<CountingPage>('pages/auth/loading')
    store.commit('SET_NETWORK_TYPE', 'wifi')
    await p.pages.navigateTo(NO_NETWORK)
    expect(routes()).toEqual(['pages/auth/loading'])
    // One load from the relaunch and one from the return, so 2.
    expect(below.loads).toBe(2)
    expect(store.getters.networkStatus).toBe(false)
  })

  it('stays while offline and closes by itself once the network returns', async () => {
    const { below } = await offlineOverTwoPages()
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/register', 'pages/index/none_network'])
    expect(below.loads).toBe(1)
    // Only the store changes here and the platform still says "none", so the closing must come
    // from the store value.
    store.commit('SET_NETWORK_TYPE', '4g')
    await flush()
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/register'])
    expect(below.loads).toBe(2)
    // its unload cleared the flag
    expect(store.getters.networkStatus).toBe(false)
    expect(p.storage.get('backRefresh')).toBe(false)
  })

  it('a page opened over it while offline: the network’s return closes no other page, and it closes itself when shown again', async () => {
    const { below } = await offlineOverTwoPages()
    // a page's timer opens the next page while the no-network page is up
    await p.pages.navigateTo('/pages/index/register')
    // Taken from the top of the stack, because instance() would find the lower page of the same
    // route.
    const over = p.pages.getCurrentPages().at(-1)?.instance
    expect(over).not.toBe(below)
    store.commit('SET_NETWORK_TYPE', '4g')
    await flush()
    // Going back pops the top page, whichever it is. Had the no-network page reacted while
    // covered, the page above it would have gone instead, so all four must still be there.
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/register', 'pages/index/none_network', 'pages/index/register'])
    expect(p.pages.getCurrentPages().at(-1)?.instance).toBe(over)
    // back from that page: the no-network page shows with the network there and closes at once
    p.pages.navigateBack()
    await flush()
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/register'])
    // Still only 2: the first load and the reload when the no-network page finally closes.
    expect(below.loads).toBe(2)
    expect(store.getters.networkStatus).toBe(false)
  })

  it('"重新加载" while still offline only toasts', async () => {
    const { page } = await offlineOverTwoPages()
    await page.reload()
    // The whole list is compared, so a second toast would fail the test as well.
    expect(p.feedback.toasts).toEqual([expect.objectContaining({ title: '网络不给力', icon: 'none' })])
    expect(routes()).toHaveLength(3)
    expect(store.getters.networkStatus).toBe(true)
  })

  it('"重新加载" with the network back records the type and closes one page only', async () => {
    const { page, below } = await offlineOverTwoPages()
    // The store still says "none", so reload() itself has to fetch the new type and record it.
    p.network.type = 'wifi'
    await page.reload()
    await flush() // the network watcher sees the new type too, and must not close a second page
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/register'])
    expect(store.getters.networkType).toBe('wifi')
    expect(store.getters.networkStatus).toBe(false)
    expect(below.loads).toBe(2)
    expect(p.feedback.toasts).toEqual([])
  })

  it('the network returns while "重新加载" asks for the type: still one page closes', async () => {
    const { below } = await offlineOverTwoPages()
    p.network.type = 'wifi'
    // Both causes for closing are now pending together: the store watcher and the reload() started
    // on the next line. Two closings would take three pages down to one, so the two routes
    // expected below prove that only one happened.
    store.commit('SET_NETWORK_TYPE', 'wifi')
    const reloading = instance<NoneNetworkPage>('pages/index/none_network').reload()
    await reloading
    await flush()
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/register'])
    expect(below.loads).toBe(2)
  })

  it('closed while still offline, it opens again over the page below', async () => {
    const { page } = await offlineOverTwoPages()
    p.pages.navigateBack()
    await flush()
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/register', 'pages/index/none_network'])
    // A different instance shows that the page was really closed and opened anew, not merely left
    // in place.
    expect(instance('pages/index/none_network')).not.toBe(page)
    expect(store.getters.networkStatus).toBe(true)
  })

  it('opened by its address with nothing below, it starts the app once the network is there', async () => {
    store.commit('SET_NETWORK_TYPE', 'wifi')
    // The relaunch leaves no page to go back to, so closing has to end on the loading page
    // instead.
    await p.pages.reLaunch(NO_NETWORK)
    expect(routes()).toEqual(['pages/auth/loading'])
  })
})

describe('the web page', () => {
  // Only http and https addresses come through, in normalised form: scheme and host in lower case,
  // and a bare host gains its slash. Other schemes, app paths and addresses without a scheme give
  // an empty text.
  it.each<[string, string]>([
    ['https://mall.test/activity?id=3', 'https://mall.test/activity?id=3'],
    ['http://mall.test', 'http://mall.test/'],
    ['HTTPS://MALL.TEST/a', 'https://mall.test/a'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(document.cookie)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/hosts', ''],
    ['/pages/index/index', ''],
    ['mall.test/a', ''],
    ['', ''],
  ])('%s shows "%s"', (url, shown) => {
    expect(webAddress(url)).toBe(shown)
  })

  it('shows the address of its query once it is opened, and nothing without one', async () => {
    store.commit('SET_TOKEN', 'tok')
    store.commit('SET_USER_INFO', { id: 1 })
    await p.pages.reLaunch('/pages/auth/loading')
    router.navigateTo('webview?url=https://mall.test/a')
    expect(instance<WebviewPage>('pages/index/webview').url).toBe('https://mall.test/a')
    // redirectTo replaces the page, so instance() finds the new one. With navigateTo it would keep
    // finding the first web page below.
    router.redirectTo('webview?url=javascript:alert(1)')
    expect(instance<WebviewPage>('pages/index/webview').url).toBe('')
    router.redirectTo('webview')
    expect(instance<WebviewPage>('pages/index/webview').url).toBe('')
  })
})
