// The base of every page (and of the components built like pages): the shared services, the
// member copy, the route query, the refresh-on-return rule, navigation by route name, the
// customer-service WeChat dialog and the object-store image addresses.
import { effectScope, markRaw, type EffectScope } from 'vue'
import { platform } from '@/platform'
import { definePageLayer } from '@/platform/page-host/dispatcher'
import { settings } from '@/config'
import { api } from '@/api'
import { comm } from '@/api/comm'
import { routerOf, type RouteTarget } from '@/router'
import { useStore } from '@/store/current'
import type { Getters, Store } from '@/store/types'
import { $ui } from '@/utils/ui'
import { $util } from '@/utils/util'
import { $validate } from '@/utils/validate'
import { platformApi } from '@/utils/platformApi'
import { PageTimers } from '@/utils/pageTimers'
import { watchOf, watchesOf, type PageWatch } from './watches'

export { watchOf, type PageWatch, type PageWatchOptions } from './watches'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T = object> = new (...args: any[]) => T

/** Storage keys of the reload-on-return request. */
export const BACK_REFRESH = 'backRefresh'
export const BACK_REFRESH_NUM = 'backRefreshNum'

const WECHAT = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' }

// Services are shared, never observed: keep them out of the pages' reactivity.
const services = markRaw({ api, $ui, $util, $validate, platformApi })
for (const s of Object.values(services)) markRaw(s as object)

export type MemberRecord = Record<string, unknown> & { avatar?: unknown }

const scopes = new WeakMap<object, EffectScope>()

export class BaseMixin {
  readonly $api = services.api
  /** The navigation operations of this page: what it asks for acts only while it is the page shown. */
  readonly router = markRaw(routerOf(this))
  readonly $ui = services.$ui
  readonly $util = services.$util
  readonly $validate = services.$validate
  readonly platformApi = services.platformApi

  /** The page's member record: the store's record, a shallow copy of it from the page's load on. */
  user: MemberRecord = { avatar: '' }
  /** The route query the page was opened with. */
  pageParams: Record<string, string> = {}
  /** The page's one-off timers (a delayed way back, a sheet closing later): they stop when the page unloads. */
  readonly timers = markRaw(new PageTimers())
  /** True until the first show has run `initData`. */
  isDoRefresh = true
  /** Base address of the app's own pictures on the object store. */
  host = settings.ossImg

  get $store(): Store {
    return useStore()
  }

  // store members every page reads under their own names
  get statusBar(): Getters['statusBar'] {
    return useStore().getters.statusBar
  }
  get customBar(): Getters['customBar'] {
    return useStore().getters.customBar
  }
  get userInfo(): Getters['userInfo'] {
    return useStore().getters.userInfo
  }
  get iosAndroid(): Getters['iosAndroid'] {
    return useStore().getters.iosAndroid
  }
  get networkType(): Getters['networkType'] {
    return useStore().getters.networkType
  }
  get networkStatus(): Getters['networkStatus'] {
    return useStore().getters.networkStatus
  }
  get appH5MpWin(): Getters['appH5MpWin'] {
    return useStore().getters.appH5MpWin
  }
  get currPageRoute(): Getters['currPageRoute'] {
    return useStore().getters.currPageRoute
  }
  get siteData(): Getters['siteData'] {
    return useStore().getters.siteData
  }
  get systemParameter(): Getters['systemParameter'] {
    return useStore().getters.systemParameter
  }
  SET_CURRPAGE_ROUTE(route: string): void {
    useStore().commit('SET_CURRPAGE_ROUTE', route)
  }

  /**
   * What the class watches, started when the page is created and stopped when it unloads. Each
   * class lists only its own: the bases' lists run first, then the page's.
   */
  protected watches(): PageWatch[] {
    const store = useStore()
    return [
      watchOf(
        () => store.getters.userInfo,
        (record) => {
          this.user = (record && typeof record === 'object' ? record : {}) as MemberRecord
          this.userInfoChange()
        },
        { immediate: true },
      ),
      watchOf(
        () => store.getters.networkStatus,
        (status) => {
          // the page shown opens it: a covered page's navigation would not be taken
          if (status === false && store.getters.networkType === 'none' && !coveredPage(this)) {
            store.commit('SET_NETWORKSTATUS', true)
            this.jump('none_network')
          }
        },
        { immediate: true },
      ),
    ]
  }

  /** The page's loading; the refresh-on-return rule runs it. */
  initData(): void {
    console.log('initData')
  }

  initParams(query?: Record<string, string>): void {
    const record = useStore().getters.userInfo
    this.user = record && typeof record === 'object' ? { ...(record as MemberRecord) } : {}
    this.pageParams = query ?? {}
  }

  /** Opens a route by name, optionally with "?" and a query. */
  jump(route: RouteTarget): void {
    this.router.navigateTo(route)
  }

  call(phoneNumber: string): void {
    this.platformApi.makePhoneCall(phoneNumber)
  }

  /** Runs after the member watcher replaced `user`. */
  userInfoChange(): void {}

  showOssImgStyle(url: unknown): string {
    return String(url ?? '')
  }

  showOssHostAndImgStyle(name: string): string {
    return `${this.host}${name}?x-oss-process=style/image`
  }

  /** The customer-service WeChat dialog: copy the account, then open WeChat where it can be opened. */
  async copyWechat(): Promise<void> {
    let number: string
    try {
      const res = await comm.queryParam('wechatNumber')
      number = String(res.data?.wechatNumber ?? '')
    } catch {
      return // the client has shown the failure
    }
    if (!number) return
    try {
      await this.$ui.showModal({ title: '微信号', content: `复制微信号${number}` })
    } catch {
      return // cancelled
    }
    await platform()
      .clipboard.setClipboardData(number)
      .catch((e: unknown) => console.error('clipboard', e))
    const installed = await platform()
      .runtime.isAppInstalled(WECHAT)
      .catch(() => false)
    if (!installed) {
      this.$ui.showModal({ title: '提示', content: '您还未安装微信，无法进行跳转', showCancel: false })
      return
    }
    console.log('您已安装微信')
    try {
      await platform().runtime.launchApp(WECHAT)
    } catch (e) {
      const message = (e as { errMsg?: string; message?: string } | undefined)?.errMsg ?? (e as Error | undefined)?.message ?? ''
      platform().systemAlert.alert(`Open system default browser failed: ${message}`)
    }
  }

  /** Asks the page shown next to run `initData`; the caller then goes back `count` pages. */
  backRefresh(count = 1): void {
    platform().storage.set(BACK_REFRESH, true)
    platform().storage.set(BACK_REFRESH_NUM, count)
  }
}

/** An open page that another page covers (a kept tab that is not shown too); false for a component. */
function coveredPage(self: BaseMixin): boolean {
  const pages = platform().pages
  const own = pages.pageOfInstance(self)
  return own !== undefined && own !== pages.getCurrentPages().at(-1)
}

/** The refresh-on-return rule, at every show. */
function refreshOnReturn(self: BaseMixin): void {
  const pages = platform().pages.getCurrentPages()
  const top = pages[pages.length - 1]
  const page = (top?.instance as BaseMixin | undefined) ?? self
  const storage = platform().storage
  if (page.isDoRefresh) {
    page.isDoRefresh = false
    page.initData()
    storage.set(BACK_REFRESH, false)
  } else if (storage.get(BACK_REFRESH) === true) {
    page.initData()
    storage.set(BACK_REFRESH, false)
  }
  const route = top?.route
  if (route !== undefined && useStore().getters.currPageRoute !== route) page.SET_CURRPAGE_ROUTE(route)
}

function startWatchers(self: BaseMixin): void {
  const scope = effectScope()
  scopes.set(self, scope)
  scope.run(() => {
    for (const w of watchesOf(self)) w.start()
  })
}

definePageLayer(BaseMixin, {
  create(this: BaseMixin) {
    startWatchers(this)
  },
  load(this: BaseMixin, query?: Record<string, string>) {
    this.initParams(query)
  },
  show(this: BaseMixin) {
    refreshOnReturn(this)
  },
  ready: () => console.log('onReady'),
  hide: () => console.log('onHide'),
  unload(this: BaseMixin) {
    console.log('onUnload')
    this.timers.clear()
    scopes.get(this)?.stop()
    scopes.delete(this)
  },
  pullDownRefresh: () => console.log('onPullDownRefresh'),
  reachBottom: () => console.log('onReachBottom'),
  navigationBarButtonTap: () => console.log('onNavigationBarButtonTap'),
  backPress: () => console.log('onBackPress'),
  navigationBarSearchInputClicked: () => console.log('onNavigationBarSearchInputClicked'),
})
