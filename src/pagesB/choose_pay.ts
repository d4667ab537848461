// The payment choice: Alipay or WeChat Pay for an order created here from the saved order request,
// or for an unpaid order paid again. After the outcome the page goes back `backIndex` pages and
// opens the result page.
//
// An order request whose answer never came (no network, a time-out, a gateway's error) may have
// made the order all the same. The server takes no token that would tell a retry from a new order,
// so before the next create the page looks among the member's unpaid orders for the one this
// checkout made, and pays that one again instead of making a second.
import { toRaw } from 'vue'
import { platform } from '@/platform'
import { isRefusal } from '@/http'
import { BaseMixin } from '@/mixins/BaseMixin'
import type { AppPayParams, Id, OrderItem, OrderRequest, OrderSummary } from '@/api/types'
import { OrderStatus, orderTab } from '@/pagesA/orderStates'
import { toDate } from '@/utils/date'
import { ORDER_INFO } from './to_be_paids'
import { appPayParams } from '@/mixins/DirectPayMixin'

/** Storage key of the id of the order created here. */
export const CUR_ORDER_ID = 'curOrderId'

/** `PayType`: the method sent as `payType`, and the provider the platform pays through. */
export const PAY_TYPE = { wechat: 1, alipay: 2 } as const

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

/** My orders' "待付款" tab: its filter is what the look-up for an order made here sends. */
const UNPAID_TAB = 1
/** The newest unpaid orders the look-up reads. */
const LOOKUP_SIZE = 20
/** How far the server's order time may stray from the phone's clock and still count as since the first try. */
const CLOCK_MARGIN = 10 * 60_000

/** A line as order and request both name it: product, variant (when the order names one) and quantity. */
function lineKey(productId: unknown, skuId: unknown, num: unknown, withSku: boolean): string {
  const sku = withSku && skuId !== null && skuId !== undefined ? String(skuId) : ''
  return JSON.stringify([String(productId), sku, Number(num)])
}

const sortedKeys = (keys: string[]): string => JSON.stringify([...keys].sort())

/** The lines of the saved order request, as `{ productId, skuId, num }` records; none when they cannot be read. */
function requestedLines(stored: OrderRequest | undefined): Array<Record<string, unknown>> {
  try {
    const lines: unknown = JSON.parse(String(stored?.orderList ?? ''))
    return Array.isArray(lines) ? lines.filter((l): l is Record<string, unknown> => l !== null && typeof l === 'object') : []
  } catch {
    return []
  }
}

/** Whether the order holds exactly the requested lines; the variant counts when the order's lines carry one. */
function sameLines(order: OrderSummary, requested: Array<Record<string, unknown>>): boolean {
  const items: OrderItem[] = order._children ?? []
  if (items.length === 0 || items.length !== requested.length) return false
  const withSku = items.every((item) => item.skuId !== undefined)
  const have = items.map((item) => lineKey(item.id, item.skuId, item.num, withSku))
  const want = requested.map((line) => lineKey(line.productId, line.skuId, line.num, withSku))
  return sortedKeys(have) === sortedKeys(want)
}


export class ChoosePayPage extends BaseMixin {
  itemArr: PayRow[] = PAY_ROWS.map((row) => ({ ...row }))
  seletedIndex = 0
  /** The order created here. */
  orderId: Id = ''
  checkImg = '/static/wkrw_choose_2.png'
  unCheckImg = ''
  onlinePayAmountLimit = 0
  /** From the tap on "确定" until the outcome, further taps do nothing. */
  paying = false
  /** The outcome's way back, held while another page (the no-network page) covers this one. */
  private heldOutcome: (() => void) | undefined
  /** When (phone clock, ms) the first order request whose outcome is unknown was sent; unset once none is open. */
  private unknownSince: number | undefined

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

  /** The payment id: a new one for an existing order, or the one of the order created now. */
  private async paymentId(payType: number): Promise<Id> {
    if (this.isSet('isAgainOrder')) return this.payAgain(this.pageParams.orderId, payType)
    const saved = platform().storage.get(ORDER_INFO) as OrderRequest | undefined
    const stored = saved && typeof saved === 'object' ? saved : undefined
    // a failed look-up rejects: nothing is created while it is unknown whether the order exists
    if (this.orderId === '' && this.unknownSince !== undefined) await this.adoptOrderMadeHere(stored, this.unknownSince)
    // an order created here is paid again on the same order, never created twice
    if (this.orderId !== '') return this.payAgain(this.orderId, payType)
    const sentAt = Date.now()
    let res
    try {
      res = await this.$api.main.orderAdd({ ...(stored ?? {}), payType, paymentType: 2 })
    } catch (e) {
      // a refusal made no order; without an answer the order may exist
      if (!isRefusal(e)) this.unknownSince ??= sentAt
      throw e
    }
    this.ordered(res.data.orderId)
    return res.data.payId
  }

  private async payAgain(orderId: Id, payType: number): Promise<Id> {
    const res = await this.$api.main.againOrder({ orderId, payType })
    return res.data
  }

  /** The order exists on the server: it is the one paid from now on. */
  private ordered(orderId: Id): void {
    this.orderId = orderId
    this.unknownSince = undefined
    // the request holds the buyer's identity number: it is not kept once the order exists
    platform().storage.remove(ORDER_INFO)
  }

  /**
   * Looks among the member's newest unpaid orders for the one an unanswered request made: the same
   * lines, created since that request (by the server's clock against the phone's, with a margin),
   * the newest of them. Found, it becomes the order of this page.
   */
  private async adoptOrderMadeHere(stored: OrderRequest | undefined, since: number): Promise<void> {
    const res = await this.$api.main.orderList({ page: 1, pageSize: LOOKUP_SIZE, orderStatus: orderTab(UNPAID_TAB).filter })
    const requested = requestedLines(stored)
    const now = Date.now()
    let found: { id: Id; at: number } | undefined
    for (const order of res.data?.dataList ?? []) {
      const at = toDate(order.createTimes)?.getTime()
      if (at === undefined || at < since - CLOCK_MARGIN || at > now + CLOCK_MARGIN) continue
      if (Number(order.orderStatus) !== OrderStatus.unpaid || !sameLines(order, requested)) continue
      if (!found || at > found.at) found = { id: order.id, at }
    }
    if (found) this.ordered(found.id)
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
