// The open-a-shop tab: the three steps to a shop of one's own (buy for the threshold, pass
// real-name verification, fill in the shop), the shop ranking and the explanation video.
import { BaseMixin } from '@/mixins/BaseMixin'
import { platform } from '@/platform'
import type { ShopOpeningState } from '@/api/types'
import { useStore } from '@/store/current'

type Row<K extends keyof ShopOpeningState> = NonNullable<ShopOpeningState[K]>[number]

export interface StoreInfo {
  isOpen: Row<'isOpen'>
  consume: Row<'consume'>
  sysParam: Row<'sysParam'>
  certification: Row<'certification'>
}

export interface StepButton {
  text: string
  /** The handler a tap runs; none for a button without action. */
  action?: 'goIndex' | 'goVerified' | 'storeOpen'
  disabled: boolean
}

const PULL_DOWN_STOP = 500
const VIDEO_KEYS = 'openShopVideoExplain,openShopVideoImage'

const emptyInfo = (): StoreInfo => ({ isOpen: {}, consume: {}, sysParam: {}, certification: {} })

/** A value the server sent as 0 or "0". */
function isZero(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === 0
}

function firstRow<T>(list: T[] | undefined): T | Record<string, never> {
  return (Array.isArray(list) && list[0] && typeof list[0] === 'object' ? list[0] : {}) as T
}

export class StoreIndexPage extends BaseMixin {
  storeInfo: StoreInfo = emptyInfo()
  videoShow = false

  get token(): string {
    return useStore().getters.token
  }

  /** The threshold in yuan, 0 when missing. */
  get openShopAmount(): number | string {
    return this.storeInfo.sysParam.openShopAmount || 0
  }

  /** Whether the purchase threshold is met: only a state that says so counts. */
  get satisfied(): boolean {
    const flag = this.storeInfo.consume.isSatisfy
    return !!this.token && flag !== undefined && flag !== null && flag !== '' && !isZero(flag)
  }

  get purchaseTitle(): string {
    const { num } = this.storeInfo.consume
    const progress = num !== undefined && num !== null && num !== '' && Number(num) !== 0 && isZero(this.storeInfo.consume.isSatisfy)
    return `自购买满${this.openShopAmount}元${progress ? `（已完成${num}元）` : ''}`
  }

  get purchaseButton(): StepButton {
    return this.satisfied ? { text: '已完成', disabled: true } : { text: '去完成', action: 'goIndex', disabled: false }
  }

  get verified(): boolean {
    return Number(this.storeInfo.certification.applyStatus) === 2
  }

  get verifyButton(): StepButton {
    const status = this.storeInfo.certification.applyStatus
    if (!this.token || isZero(status) || Number(status) === 3) return { text: '去完成', action: 'goVerified', disabled: false }
    if (Number(status) === 1) return { text: '审核中', disabled: false }
    return { text: '已完成', disabled: true }
  }

  get shopButton(): StepButton {
    return { text: isZero(this.storeInfo.isOpen.isOpen) ? '去开店' : '去编辑', action: 'storeOpen', disabled: false }
  }

  onShow(): void {
    this.loadState()
  }

  onHide(): void {
    this.videoShow = false
  }

  onPullDownRefresh(): void {
    this.loadState()
    this.$util.timeout(() => platform().pages.stopPullDownRefresh(), PULL_DOWN_STOP)
  }

  /** Reads the member's shop-opening state; a guest gets the video only. */
  loadState(): void {
    if (this.token) {
      this.$api.main.storeIndex().then(
        (res) => {
          const data = res.data ?? {}
          this.storeInfo = {
            isOpen: firstRow(data.isOpen),
            consume: firstRow(data.consume),
            sysParam: firstRow(data.sysParam),
            certification: firstRow(data.certification),
          }
        },
        () => undefined, // the client has shown the failure; the tab keeps the state it showed
      )
      return
    }
    // nothing of an earlier member's state stays on the tab
    this.storeInfo = emptyInfo()
    this.$api.comm.queryParam(VIDEO_KEYS).then(
      (res) => {
        this.storeInfo.sysParam = res.data ?? {}
      },
      () => undefined,
    )
  }

  /** Runs the handler of a step's button. */
  tap(button: StepButton): void {
    if (button.action && !button.disabled) void this[button.action]()
  }

  goIndex(): void {
    this.jump('index')
  }

  async goVerified(): Promise<void> {
    if (!this.token) {
      await this.router.hasLogin(true)
      return
    }
    if (!this.satisfied) return this.$ui.showToast({ title: `您还未购买${this.openShopAmount}元` })
    this.jump('verified')
  }

  async storeOpen(): Promise<void> {
    if (!this.token) {
      await this.router.hasLogin(true)
      return
    }
    if (!this.verified) return this.$ui.showToast({ title: '您还未通过实名认证' })
    this.jump(`store_edit?isOpen=${String(this.storeInfo.isOpen.isOpen ?? '')}`)
  }

  rank(): void {
    this.jump('rank_list')
  }

  videoPlay(): void {
    this.videoShow = true
  }

  videoClose(): void {
    this.videoShow = false
  }

  /** The video's full-screen change; leaving full screen closes it. */
  fullscreenChange(fullScreen: boolean): void {
    if (!fullScreen) this.videoShow = false
  }
}
