// The no-network page, pushed over the current page while the network type is "none". It closes
// itself as soon as the network is back, by itself or on "重新加载", and the page below reloads.
import { platform } from '@/platform'
import { BaseMixin, watchOf, type PageWatch } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'

export const NO_NETWORK_TOAST = '网络不给力'
const NO_NETWORK_ROUTE = 'pages/index/none_network'

export class NoneNetworkPage extends BaseMixin {
  /** Set once the page has asked to close, so that a return of the network closes it only once. */
  private closing = false

  protected watches(): PageWatch[] {
    return [watchOf(() => this.$store.getters.networkType, (type) => this.networkTypeChange(type), { immediate: true })]
  }

  SET_NETWORK_TYPE(type: string): void {
    useStore().commit('SET_NETWORK_TYPE', type)
  }

  SET_NETWORKSTATUS(status: boolean): void {
    useStore().commit('SET_NETWORKSTATUS', status)
  }

  /** The watched network type changed (and once when the page is created). */
  networkTypeChange(type: string): void {
    if (type !== 'none') this.close()
  }

  /** "重新加载". */
  async reload(): Promise<void> {
    const { networkType } = await platform().network.getNetworkType()
    if (networkType === 'none') {
      this.$ui.showToast({ title: NO_NETWORK_TOAST })
      return
    }
    this.SET_NETWORK_TYPE(networkType)
    this.SET_NETWORKSTATUS(false)
    this.close()
  }

  /** Shown again (the page opened over it has closed): the network may have come back meanwhile. */
  onShow(): void {
    this.networkTypeChange(this.$store.getters.networkType)
  }

  onUnload(): void {
    this.closing = true
    this.SET_NETWORKSTATUS(false)
  }

  /** Asks the page below to reload and goes back to it. */
  private close(): void {
    if (this.closing) return
    // a page opened over this one (a page's timer, while offline) stays: going back would close it
    // instead; this page closes when it shows again
    if (platform().pages.getCurrentPages().at(-1)?.route !== NO_NETWORK_ROUTE) return
    this.closing = true
    this.backRefresh()
    // opened by its address, with nothing below, the back starts the app instead
    this.router.navigateBack()
  }
}
