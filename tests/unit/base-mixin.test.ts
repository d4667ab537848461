// The page base on the memory platform: refresh on return, the member copy, the network watcher,
// the WeChat dialog and the image addresses.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld } from './world'
import { MemoryPlatform } from '@/platform/memory'
import { router } from '@/router'
import type { Store } from '@/store/types'
import { BaseMixin, watchOf, type PageWatch } from '@/mixins/BaseMixin'
import { settings } from '@/config'

let p: MemoryPlatform
let store: Store
/**
 * Shared by the page classes below, which push into it from their methods. It is emptied through
 * its length, since they hold on to this same array.
 */
const loads: string[] = []

/** A page that counts its loads and logs its own show after the base's rule. */
function page(name: string) {
  // Each call creates a new class, so every path gets a page of its own that logs under its own
  // name.
  return class extends BaseMixin {
    initData(): void {
      loads.push(name)
    }
    /**
     * Overrides the hook without calling super. The refresh rule must still run, and run first, so
     * the base can't rely on this method to carry it.
     */
    onShow(): void {
      loads.push(`${name}:onShow`)
    }
  }
}

const PATHS: Record<string, string> = {
  a: '/pagesA/index/search',
  b: '/pagesA/index/phone',
  c: '/pagesA/index/agreement',
  d: '/pagesA/index/forget_password',
  tab: '/pages/index/index',
}

beforeEach(async () => {
  loads.length = 0
  ;({ p, store } = createWorld({
    fakeTimers: false,
    pages: Object.fromEntries(Object.entries(PATHS).map(([name, path]) => [path, page(name)])),
  }))
  // Every test therefore starts with page `a` open and already loaded, which is why the expected
  // lists begin with `a`.
  await p.pages.reLaunch(PATHS.a)
})

/**
 * Looks up the top page at the moment of the call, so it has to be called again after each
 * navigation.
 */
const top = () => p.pages.top!.instance as BaseMixin
/**
 * Drops the `name:onShow` entries, leaving just the `initData` runs.
 */
const loadsOnly = () => loads.filter((l) => !l.includes(':'))

describe('refresh on return', () => {
  it('runs initData once at the first show, before the page’s own onShow, even with the flag false', () => {
    expect(loads).toEqual(['a', 'a:onShow'])
    expect(p.storage.get('backRefresh')).toBe(false)
    expect(store.getters.currPageRoute).toBe('pagesA/index/search')
  })

  // Going back from `b` shows `a` with the flag set, so `a` loads a second time and uses the flag
  // up. Coming back from `c` finds it cleared, and no third `a` appears.
  it('backRefresh then back: the page below reloads once; showing it again later does not', async () => {
    await p.pages.navigateTo(PATHS.b)
    top().backRefresh()
    router.navigateBack()
    expect(loadsOnly()).toEqual(['a', 'b', 'a'])
    await p.pages.navigateTo(PATHS.c)
    router.navigateBack()
    expect(loadsOnly()).toEqual(['a', 'b', 'a', 'c'])
  })

  // Page `c` would load on its first show anyway, but it still uses up the flag. Without that,
  // going back would reload `b`, which nobody asked for.
  it('backRefresh then a new page: its first show consumes the flag; the page below does not reload later', async () => {
    await p.pages.navigateTo(PATHS.b)
    top().backRefresh()
    await p.pages.navigateTo(PATHS.c)
    router.navigateBack()
    router.navigateBack()
    expect(loadsOnly()).toEqual(['a', 'b', 'c'])
  })

  // Going back two pages shows `a` directly, so `b` gets no reload. The count stays in storage at
  // 2 after the reload; a test that reads it later must not expect a reset.
  it('backRefresh with 2 and back two pages: the page two below reloads; the count is kept', async () => {
    await p.pages.navigateTo(PATHS.b)
    await p.pages.navigateTo(PATHS.c)
    top().backRefresh(2)
    router.navigateBack(2)
    expect(loadsOnly()).toEqual(['a', 'b', 'c', 'a'])
    expect(p.storage.get('backRefreshNum')).toBe(2)
  })

  it('a tab page shown while the flag is set reloads', async () => {
    await p.pages.switchTab(PATHS.tab)
    await p.pages.navigateTo(PATHS.b)
    top().backRefresh()
    await p.pages.switchTab(PATHS.tab)
    expect(loadsOnly()).toEqual(['a', 'tab', 'b', 'tab'])
  })
})

describe('the member copy', () => {
  it('is the store’s record at creation, a copy from load on, the store’s again when it changes', async () => {
    store.commit('SET_USER_INFO', { id: 1, nickname: 'A' })
    await p.pages.navigateTo(PATHS.b)
    const pg = top()
    expect(pg.user).toEqual({ id: 1, nickname: 'A' })
    // The page has to hold a copy, so that editing it in a form can't change the store's record.
    expect(pg.user).not.toBe(store.getters.userInfo)
    store.commit('SET_USER_INFO', { id: 2, nickname: 'B' })
    // The watcher runs in a microtask after the commit, so one turn is needed before the page
    // shows the new member.
    await Promise.resolve()
    expect(pg.user).toEqual({ id: 2, nickname: 'B' })
  })

  it('keeps the route query as pageParams', async () => {
    await p.pages.navigateTo(`${PATHS.b}?id=3&type=x`)
    // Query values arrive as strings: `id=3` gives `'3'`, not a number.
    expect(top().pageParams).toEqual({ id: '3', type: 'x' })
  })
})

describe('the network watcher', () => {
  it('opens one no-network page when the store says offline and no page is open for it', async () => {
    store.commit('SET_NETWORK_TYPE', 'none')
    await p.pages.navigateTo(PATHS.b) // created while offline: its watcher acts at once
    const routes = p.pages.getCurrentPages().map((pg) => pg.route)
    expect(routes).toEqual(['pagesA/index/search', 'pagesA/index/phone', 'pages/index/none_network'])
    // The status doubles as the mark that a no-network page is open, which keeps further watchers
    // from opening another.
    expect(store.getters.networkStatus).toBe(true)
    // the no-network page closed while still offline: the watchers of both pages below see it, one reopens it
    router.navigateBack()
    store.commit('SET_NETWORKSTATUS', false)
    await vi.waitFor(() => expect(store.getters.networkStatus).toBe(true))
    // Comparing the complete list of routes catches a duplicate: if both pages below had reacted,
    // there would be a fourth entry.
    expect(p.pages.getCurrentPages().map((pg) => pg.route)).toEqual(routes)
  })
})

describe('declared watchers', () => {
  // Neither `watches()` calls super, yet the watchers of both classes run. The base gathers the
  // declarations along the class chain, so a subclass adds to its parent's watchers rather than
  // replacing them.
  it('run from the base down without super calls, start at creation and stop at unload', async () => {
    const seen: string[] = []
    class Middle extends BaseMixin {
      protected watches(): PageWatch[] {
        return [watchOf(() => store.getters.networkType, (t) => seen.push(`middle:${t}`), { immediate: true })]
      }
    }
    class Leaf extends Middle {
      protected watches(): PageWatch[] {
        // Without `immediate` this one stays silent at creation and first reports the change from
        // wifi to 4g, with the old value as its second argument.
        return [watchOf(() => store.getters.networkType, (t, before) => seen.push(`leaf:${before}>${t}`))]
      }
      /**
       * Called by the base's own member watcher, which runs at creation and ahead of the declared
       * ones; hence `base:member` comes first.
       */
      userInfoChange(): void {
        seen.push('base:member')
      }
    }
    // Replaces the page registered for this path in `beforeEach`, so it has to happen before the
    // navigation creates an instance.
    p.registry.register(PATHS.d, Leaf)
    store.commit('SET_NETWORK_TYPE', 'wifi')
    await p.pages.navigateTo(PATHS.d)
    expect(seen).toEqual(['base:member', 'middle:wifi'])
    store.commit('SET_NETWORK_TYPE', '4g')
    await vi.waitFor(() => expect(seen).toEqual(['base:member', 'middle:wifi', 'middle:4g', 'leaf:wifi>4g']))
    router.navigateBack()
    store.commit('SET_NETWORK_TYPE', '3g')
    store.commit('SET_USER_INFO', { id: 9 })
    // Gives any watcher that survived the unload time to run. Checking at once would pass even if
    // the watchers had not been stopped.
    await Promise.resolve()
    await Promise.resolve()
    expect(seen).toEqual(['base:member', 'middle:wifi', 'middle:4g', 'leaf:wifi>4g'])
  })
})

describe('helpers', () => {
  it('showOssHostAndImgStyle puts the image base and the style around a name', () => {
    expect(top().showOssHostAndImgStyle('pay_notice.png')).toBe(`${settings.ossImg}pay_notice.png?x-oss-process=style/image`)
    expect(top().host).toBe(settings.ossImg)
  })

  it('copyWechat without WeChat: the number is copied, then the one-button notice', async () => {
    // The promise can't be awaited yet: the call waits in turn for the request, the first dialog
    // and the second one, and the test has to answer each of them.
    const done = top().copyWechat()
    p.http.next('/api/c-sys-param-query').ok({ wechatNumber: 'dm-kefu' })
    await vi.waitFor(() => expect(p.feedback.modals.calls).toHaveLength(1))
    expect(p.feedback.modals.calls[0].args[0]).toMatchObject({ title: '微信号', content: '复制微信号dm-kefu', showCancel: true })
    p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(p.feedback.modals.calls).toHaveLength(2))
    // Checked while the second dialog is still open, so the number is on the clipboard before the
    // notice appears.
    expect(p.clipboardText).toBe('dm-kefu')
    expect(p.feedback.modals.calls[1].args[0]).toMatchObject({ title: '提示', content: '您还未安装微信，无法进行跳转', showCancel: false })
    p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    await done
  })

  it('copyWechat cancelled copies nothing; a failed launch shows the system alert', async () => {
    const cancelled = top().copyWechat()
    p.http.next().ok({ wechatNumber: 'dm-kefu' })
    await vi.waitFor(() => expect(p.feedback.modals.calls).toHaveLength(1))
    p.feedback.modals.next().resolve({ confirm: false, cancel: true })
    await cancelled
    expect(p.clipboardText).toBe('')

    // With the app listed as installed, confirming leads to a launch instead of the notice.
    p.runtime.installedApps = ['com.tencent.mm']
    const launched = top().copyWechat()
    p.http.next().ok({ wechatNumber: 'dm-kefu' })
    // The count is 2 because the cancelled dialog from the first half is still in the list.
    await vi.waitFor(() => expect(p.feedback.modals.calls).toHaveLength(2))
    p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(p.runtime.launches.calls).toHaveLength(1))
    p.runtime.launches.next().reject({ errMsg: 'launch refused' })
    // The refused launch must not reject the call; its message ends up in the system alert checked
    // below.
    await launched
    expect(p.alerts).toEqual(['Open system default browser failed: launch refused'])
  })
})
