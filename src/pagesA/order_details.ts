// The detail of a delivery order: consignee, latest shipment event, lines, amounts, order data,
// the after-sale result and the actions of its state.
import type { OrderItem, TraceEvent } from '@/api/types'
import { shownAmount } from '@/components/order/amounts'
import { SubmitLock } from '@/utils/submitLock'
import { OrderDetailBase } from './orderDetailBase'

export { shownAmount, showsCoupon } from '@/components/order/amounts'
import { APP_TRADE, Footer, OrderStatus, afterSaleLabel, detailLabel, expressQueryOf, proofPictures, type ExpressQuery } from './orderStates'

/** Lines the detail shows; there is no way to show more. */
const SHOWN_LINES = 5

export class OrderDetailsPage extends OrderDetailBase {
  numbers = SHOWN_LINES
  param: ExpressQuery = { phone: '', expressCode: '', expressNum: '' }
  traces: TraceEvent[] = []
  isShow = false
  /** The switch to app payment of "立即付款" on its way. */
  readonly paying = new SubmitLock()

  get items(): OrderItem[] {
    return this.detail.item.slice(0, this.numbers)
  }

  get label(): string {
    return detailLabel(this.detail.orderStatus)
  }

  get imgList(): string[] {
    return this.footer === Footer.none ? proofPictures(this.detail.certificate) : []
  }

  /** Only an order in after-sale shows the after-sale block. */
  get inAfterSale(): boolean {
    return Number(this.detail.orderStatus) === OrderStatus.afterSale
  }

  get afterSaleResult(): string {
    return afterSaleLabel(this.detail.returnStatus)
  }

  /** The shipment row's text: the latest event once events have arrived. */
  get latestTrace(): string {
    return this.isShow && this.traces.length > 0 ? String(this.traces[0]?.context ?? '') : '正在加载物流信息...'
  }

  /** The deduction note behind the amount paid, for distributors and administrators. */
  get deductionNote(): string {
    const type = Number(this.user.type)
    const amount = shownAmount(this.detail.deduction)
    if (type === 2) return `(分销商抵扣¥${amount}元)`
    if (type === 3) return `(分销管理员抵扣¥${amount}元)`
    return ''
  }

  protected orderLoaded(): void {
    if (!this.detail.logistNumber) return
    this.param = expressQueryOf(this.detail)
    this.$api.main.expressQuery({ ...this.param }).then(
      (res) => {
        if (res.data?.message !== 'ok') return
        this.traces = Array.isArray(res.data.data) ? res.data.data : []
        this.isShow = true
      },
      () => undefined, // the row keeps its loading text
    )
  }

  openLogistics(): void {
    this.jump(`logistics?id=${this.orderId}`)
  }

  preview(index: number): void {
    this.platformApi.previewImage(this.imgList, index)
  }

  protected cancelled(): void {
    void this.load()
  }

  /** "立即付款": the payment choice pays the order again and goes back past this page. */
  async pay(): Promise<void> {
    await this.paying.run(async () => {
      if (this.detail.tradeType !== APP_TRADE) {
        try {
          await this.$api.main.payUpdate(this.orderId, APP_TRADE)
        } catch {
          return
        }
      }
      this.jump(`choose_pay?isAgainOrder=true&orderId=${this.orderId}&backIndex=2`)
    })
  }
}
