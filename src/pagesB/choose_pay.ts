// The payment choice: Alipay or WeChat Pay for an order created here from the saved order request,
// or for an unpaid order paid again. After the outcome the page goes back `backIndex` pages and
// opens the result page.
import { markRaw, toRaw } from 'vue'
import { platform } from '@/platform'
import { BaseMixin } from '@/mixins/BaseMixin'
import { OrderPlacement } from '@/mixins/orderPlacement'
import type { AppPayParams, Id, OrderRequest } from '@/api/types'
import { ORDER_INFO } from './to_be_paids'
import { PAY_TYPE, appPayParams } from '@/mixins/DirectPayMixin'

/** Storage key of the id of the order created here. */
export const CUR_ORDER_ID = 'curOrderId'

export interface PayRow {
  name: string
  itemImg: string
  value: number
  checked: boolean
}

const PAY_ROWS: readonly PayRow[] = [
  { name: '支付宝支付', itemImg: '/static/zfb.png', value: PAY_TYPE.alipay, checked: true },
  { name: '微信支付', itemImg: '/static/wx.jpg', value: PAY_TYPE.wechat, checked: false },
]

const OUTCOME_DELAY = 1000
const RESULT_DELAY = 100

export class ChoosePayPage extends BaseMixin {
  itemArr: PayRow[] = PAY_ROWS.map((row) => ({ ...row }))
  seletedIndex = 0
  /** The order created here (once, also after a request whose answer was lost). */
  readonly placement = markRaw(new OrderPlacement())
  checkImg = '/static/wkrw_choose_2.png'
  unCheckImg = ''
  onlinePayAmountLimit = 0
  /** From the tap on "确定" until the outcome, further taps do nothing. */
  paying = false
  /** The outcome's way back, held while another page (the no-network page) covers this one. */
  private heldOutcome: (() => void) | undefined

  private isSet(name: string): boolean {
    const value = this.pageParams[name]
    return value !== undefined && value !== ''
  }

  choose(index: number): void {
    if (!this.itemArr[index]) return
    this.itemArr.forEach((row, i) => (row.checked = i === index))
    this.seletedIndex = index
  }

  /** "确定". */
  async pay(): Promise<void> {
    if (this.paying) return
    this.paying = true
    const payType = this.itemArr[this.seletedIndex]?.value ?? PAY_TYPE.alipay
    let payId: Id
    try {
      payId = await this.paymentId(payType)
    } catch {
      this.paying = false // the client has shown the failure; "确定" may be tapped again
      return
    }
    if (this.seletedIndex === 1) await this.wechatPay(payId)
    else await this.alipay(payId)
  }

  /** The order created here. */
  get orderId(): Id {
    return this.placement.orderId
  }

  /** The payment id: a new one for an existing order, or the one of the order created now. */
  private async paymentId(payType: number): Promise<Id> {
    if (this.isSet('isAgainOrder')) return this.payAgain(this.pageParams.orderId, payType)
    const saved = platform().storage.get(ORDER_INFO) as OrderRequest | undefined
    const stored = saved && typeof saved === 'object' ? saved : undefined
    const placed = await this.placement.place({ ...(stored ?? {}), payType, paymentType: 2 })
    // the request holds the buyer's identity number: it is not kept once the order exists
    platform().storage.remove(ORDER_INFO)
    // an order created here before is paid again on the same order, never created twice
    return placed.payId ?? this.payAgain(placed.orderId, payType)
  }

  private async payAgain(orderId: Id, payType: number): Promise<Id> {
    const res = await this.$api.main.againOrder({ orderId, payType })
    return res.data
  }

  private async alipay(payId: Id): Promise<void> {
    this.$ui.showLoading({ title: '请稍等', mask: true })
    try {
      const res = await this.$api.main.aliPay({ payId })
      await this.platformApi.payment('alipay', res.data)
    } catch {
      return this.failed()
    }
    this.succeeded()
  }

  private async wechatPay(payId: Id): Promise<void> {
    this.$ui.showLoading({ title: '请稍等', mask: true })
    let params: Partial<AppPayParams>
    try {
      const res = await this.$api.main.wechatPay({ payId })
      params = appPayParams(res.data)
    } catch {
      return this.failed()
    }
    try {
      await this.platformApi.payment('wxpay', JSON.stringify(params))
    } catch (e) {
      console.log('wxpay', e)
      return this.failed()
    }
    this.succeeded()
  }

  private succeeded(): void {
    this.$ui.hideLoading()
    this.$ui.showToast({ title: '支付成功', icon: 'success' })
    this.outcome('order_success')
  }

  private failed(): void {
    this.$ui.hideLoading()
    this.$ui.showToast({ title: '支付失败' })
    this.outcome('order_error')
  }

  /** One second after the outcome, with this page shown: back past the checkout, then the result page over the page below. */
  private outcome(route: 'order_success' | 'order_error'): void {
    this.$util.timeout(() => this.whenShown(() => this.leave(route)), OUTCOME_DELAY)
  }

  /**
   * Runs `step` now when this page is the one shown, else once it shows again. The way back counts
   * pages from the top: taken while the no-network page covers this one, it would close that page
   * and leave the checkout open, and the result page would open over the wrong page.
   */
  private whenShown(step: () => void): void {
    const top = platform().pages.getCurrentPages().at(-1)?.instance
    if (top && toRaw(top) !== toRaw(this)) {
      this.heldOutcome = step
      return
    }
    step()
  }

  onShow(): void {
    const step = this.heldOutcome
    this.heldOutcome = undefined
    // after the show has been delivered (the way back is itself a change of pages), and held again
    // if the no-network page has come back over this one meanwhile
    if (step) this.$util.timeout(() => this.whenShown(step), 0)
  }

  private leave(route: 'order_success' | 'order_error'): void {
    this.backRefresh(1)
    if (this.isSet('isFirstOrder')) platform().storage.set(CUR_ORDER_ID, this.orderId)
    const open = platform().pages.getCurrentPages().length
    // never further back than the first page
    const back = Math.min(Math.max(1, Math.floor(Number(this.pageParams.backIndex)) || 1), Math.max(0, open - 1))
    if (back > 0) this.router.navigateBack(back)
    // a page that stays (nothing below it) pays a failed order again, on the same order
    this.paying = false
    if (this.isSet('isNotJump')) return
    const id = this.isSet('orderId') ? this.pageParams.orderId : this.orderId
    this.$util.timeout(() => this.router.navigateTo(`${route}?id=${id}&status=1`), RESULT_DELAY)
  }

  onPullDownRefresh(): void {
    platform().pages.stopPullDownRefresh()
  }

  onUnload(): void {
    platform().storage.remove(ORDER_INFO)
  }
}
