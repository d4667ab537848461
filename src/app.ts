// The app object: the launch handler that polls the server's version record and system
// parameters, records the screen metrics and the platform kind, locks portrait and watches the
// network; and the start of the program around it.
import { reactive, watch } from 'vue'
import { platform } from '@/platform'
import type { WebHost } from '@/platform/web'
import type { SystemInfo } from '@/platform'
import { START_PARAM_KEYS, sandboxCashierEnabled, settings } from '@/config'
import { createStore } from '@/store'
import type { Store } from '@/store/types'
import { api } from '@/api'
import { main } from '@/api/main'
import { comm } from '@/api/comm'
import { $ui, $util, $validate } from '@/utils'
import { platformApi } from '@/utils/platformApi'
import { isPlainObject } from '@/utils/validate'
import { NO_NETWORK_PAGE } from '@/router/routes'
import { admitAddress, router, setPageAvailability } from '@/router'
import { pageLoaders, preloadGroups } from '@/router/pages'
import { registerWidgets } from '@/components/widgets'
import { NO_NETWORK_PICTURE, keepPicture } from '@/utils/keptPictures'

const POLL_INTERVAL = 1000

/** The heights published to every page and component, unset until the system information arrives. */
export const metrics = reactive({ StatusBar: undefined as number | undefined, CustomBar: undefined as number | undefined })

export class CorvelaApp {
  private poll: ReturnType<typeof setInterval> | undefined

  constructor(private readonly store: Store) {}

  /** `firstPage` settles once the first page is open (an address may be gated first). */
  onLaunch(firstPage: Promise<unknown> = Promise.resolve()): void {
    this.startPoll()
    void platform()
      .system.getSystemInfo()
      .then((info) => this.recordSystem(info))
      .catch((e: unknown) => console.error('system information', e))
    platform()
      .runtime.lockOrientation('portrait-primary')
      .catch(() => undefined) // a browser locks only in full screen; the layout is portrait anyway
    this.watchNetwork(firstPage)
  }

  onHide(): void {}

  /** Asks for the version record and the parameters every second, until the parameters arrive. */
  private startPoll(): void {
    this.poll = setInterval(() => {
      main.versionCheck().then(
        (res) => {
          if (isPlainObject(res.data)) void this.store.dispatch('setNewVersion', res.data)
        },
        () => undefined, // the client has shown its toast; the next tick asks again
      )
      comm.queryParam(START_PARAM_KEYS).then(
        (res) => {
          // an answer without parameters is not the answer the poll waits for
          if (!isPlainObject(res.data)) return
          this.store.commit('SET_SYSTEMPARAMETER', res.data)
          this.stopPoll()
        },
        () => undefined,
      )
    }, POLL_INTERVAL)
  }

  private stopPoll(): void {
    if (this.poll !== undefined) clearInterval(this.poll)
    this.poll = undefined
  }

  get polling(): boolean {
    return this.poll !== undefined
  }

  private recordSystem(info: SystemInfo): void {
    const statusBar = info.statusBarHeight
    const customBar = statusBar + 45
    if (info.platform === 'android') this.store.commit('SET_SYSTEM_IOSANDROID', false)
    metrics.StatusBar = statusBar
    metrics.CustomBar = customBar
    this.store.commit('SET_STATUS_BAR', statusBar)
    this.store.commit('SET_CUSTOM_BAR', customBar)
    this.store.commit('SET_SYSTEM_INFO', info)
    this.store.commit('SET_APPH5MPWIN', 2)
  }

  private watchNetwork(firstPage: Promise<unknown>): void {
    const seen = (networkType: string): void => {
      this.store.commit('SET_NETWORK_TYPE', networkType)
      if (networkType === 'none') {
        this.store.commit('SET_NETWORKSTATUS', true)
        // a reload while offline may already be on the no-network page (its address was the current one)
        if (platform().pages.getCurrentPages().at(-1)?.route === NO_NETWORK_PAGE.slice(1)) return
        platform()
          .pages.navigateTo(NO_NETWORK_PAGE)
          .catch((e: unknown) => console.error('no-network page', e))
      }
    }
    // the no-network page goes over the first page, so it waits for that page to open
    void firstPage
      .catch(() => undefined)
      .then(() => platform().network.getNetworkType())
      .then((r) => seen(r.networkType))
    platform().network.onNetworkStatusChange((change) => seen(change.networkType))
  }
}

/** The shared services every page and component reaches under these names. */
export function services(store: Store): Record<string, unknown> {
  return { $ui, router, platformApi, $util, $validate, $store: store, $api: api }
}

/** Program start: the store first, then the services, the app object and its launch, then the first page. */
export function startApp(host: WebHost): CorvelaApp {
  // A browser cannot reach the providers' apps: against the sandbox its cashier stands in (its
  // code loads with the first payment); otherwise payment stays unavailable.
  if (sandboxCashierEnabled()) {
    host.platform.payment = {
      pay: (provider, orderInfo) => import('@/platform/web/cashier').then(({ sandboxCashier }) => sandboxCashier(() => settings.baseURL).pay(provider, orderInfo)),
    }
  }
  host.configure({ mapAddress: settings.mapAddress })
  const store = createStore()
  setPageAvailability((path) => path in pageLoaders)
  const vueApp = host.createVueApp(pageLoaders)
  Object.assign(vueApp.config.globalProperties, services(store))
  registerWidgets(vueApp)
  Object.defineProperties(vueApp.config.globalProperties, {
    StatusBar: { get: () => metrics.StatusBar, enumerable: true },
    CustomBar: { get: () => metrics.CustomBar, enumerable: true },
  })
  const app = new CorvelaApp(store)
  // once the home page opens, the other two page groups load ahead, on any network, after the
  // first screen has what it shows
  const stopPreload = watch(
    () => host.stack.top?.route,
    (route) => {
      if (route !== 'pages/index/index') return
      stopPreload()
      platform().runtime.afterFirstScreen(() => preloadGroups(['pagesA', 'pagesB']))
    },
  )
  vueApp.mount('#app')
  let opened!: () => void
  app.onLaunch(new Promise<void>((resolve) => (opened = resolve)))
  // an address is gated as an in-app navigation is
  void host.start(admitAddress).then(opened)
  // whatever page opened first, the page shown when the network goes is ready: its view comes
  // with the app, its picture is fetched once the first screen is drawn
  platform().runtime.afterFirstScreen(() => keepPicture(NO_NETWORK_PICTURE))
  void pageLoaders[NO_NETWORK_PAGE]?.().catch((e: unknown) => console.error('no-network page', e))
  return app
}
