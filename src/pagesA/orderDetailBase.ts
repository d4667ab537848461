// What the two order detail pages share: reading the order with its lines, the deleted-order
// notice, the footer by state, cancel after a fresh look at the state, confirm receipt, delete,
// copying the order number and the ways out to the shop, the products and the after-sale form.
import { platform } from '@/platform'
import { BaseMixin } from '@/mixins/BaseMixin'
import type { OrderDetail, OrderItem } from '@/api/types'
import { DETAIL_BUTTON_TEXT, Footer, OrderStatus, detailButtons, footerOf, lineTarget, openIfKnown, type DetailAction } from './orderStates'

/** The order as a detail page holds it: the order, all its lines and the lines shown. */
export type ShownOrder = OrderDetail & { item: OrderItem[] }

/** Told when an order can no longer be cancelled because its state changed meanwhile. */
export const STATE_CHANGED = '订单状态已变更'

/** The type sent with the order reads. */
const READ_TYPE = 1

export abstract class OrderDetailBase extends BaseMixin {
  detail: ShownOrder = { item: [] }
  /** The order has been read. */
  loaded = false
  footer: Footer = Footer.actions

  /** Number of the latest read: an answer overtaken by a later read is dropped. */
  private reads = 0

  get orderId(): string {
    return this.pageParams.id ?? ''
  }

  get buttons(): DetailAction[] {
    return detailButtons(this.detail.orderStatus)
  }

  /** The footer as drawn: shown once the order is read, unless its state has none. */
  get footerView(): { shown: boolean; deleteOnly: boolean; buttons: Array<{ action: DetailAction; text: string; main: boolean }> } {
    return {
      shown: this.loaded && this.footer !== Footer.none,
      deleteOnly: this.footer === Footer.deleteOnly,
      buttons: this.buttons.map((action) => ({ action, text: DETAIL_BUTTON_TEXT[action], main: action === 'pay' || action === 'receive' })),
    }
  }

  /** Reads the order; resolves once it is shown (or the deleted-order notice is answered). */
  async load(): Promise<void> {
    const read = ++this.reads
    // a query with `noSetType` reads without the type
    const type = this.pageParams.noSetType !== undefined ? undefined : READ_TYPE
    let answer
    try {
      answer = await this.$api.main.orderDetails(this.orderId, type)
    } catch {
      return // the client has shown the failure; the page keeps what it shows
    }
    if (read !== this.reads) return
    const order = answer.data?.order?.[0]
    if (!order) {
      this.loaded = false
      this.detail = { item: [] }
      await this.$ui.showModal({ title: '温馨提示', content: '该订单已被删除！', showCancel: false })
      this.router.navigateBack()
      return
    }
    const lines = answer.data?.orderItem
    this.detail = { ...order, item: Array.isArray(lines) ? lines : [] }
    this.footer = footerOf(order.orderStatus)
    this.loaded = true
    this.orderLoaded()
  }

  /** Runs after an order was read and put on the page. */
  protected orderLoaded(): void {}

  initData(): void {
    void this.load()
  }

  /** The first line's shop. */
  get shopName(): string {
    return String(this.detail.item[0]?.realName ?? '')
  }

  openStore(): void {
    this.jump(`store_detail?storeId=${encodeURIComponent(String(this.detail.item[0]?.storeId ?? ''))}`)
  }

  openLine(line: OrderItem): void {
    openIfKnown(lineTarget(this.detail, line))
  }

  /** "复制" on the order number. */
  copy(): void {
    platform()
      .clipboard.setClipboardData(String(this.detail.orderNo ?? ''))
      .then(
        () => this.$ui.showToast({ title: '复制成功' }),
        (e: unknown) => console.error('clipboard', e),
      )
  }

  /** "申请售后". */
  sqsh(): void {
    this.jump(`apply_after_sale?id=${this.orderId}`)
  }

  /** "取消订单": looks at the state of this moment, asks, and cancels an order still unpaid. */
  async qxOrder(): Promise<void> {
    let status: unknown
    try {
      const res = await this.$api.main.orderDetailNew(this.orderId)
      status = res.data?.order?.[0]?.orderStatus
    } catch {
      return this.load()
    }
    try {
      await this.$ui.showModal({ title: '温馨提示', content: '取消该订单？' })
    } catch {
      return // cancelled
    }
    if (Number(status) !== OrderStatus.unpaid) {
      // paid, cancelled or removed meanwhile: say so and show the order as it is now
      this.$ui.showToast({ title: STATE_CHANGED })
      return this.load()
    }
    try {
      await this.$api.main.orderCancel(this.orderId)
    } catch {
      return this.load() // the client has shown the server's reason
    }
    this.backRefresh(1)
    this.$ui.showToast({ title: '订单取消成功' })
    this.cancelled()
  }

  /** After a successful cancel. */
  protected abstract cancelled(): void

  /** "确认收货". */
  async receivingGoods(): Promise<void> {
    try {
      await this.$ui.showModal({ title: '温馨提示', content: '该订单是否确认收货？' })
      await this.$api.main.memberOrderUpdate(this.orderId)
    } catch {
      return // cancelled, or the client has shown the failure
    }
    this.$ui.showToast({ title: '该订单已完成' })
    this.backRefresh(1)
    await this.load()
  }

  /** "删除订单". */
  async deletes(): Promise<void> {
    try {
      await this.$ui.showModal({ title: '温馨提示', content: '确定删除订单？' })
      await this.$api.main.orderDelete(this.orderId)
    } catch {
      return
    }
    this.$ui.showToast({ title: '订单已删除' })
    this.backRefresh(1)
    this.router.navigateBack()
  }

  /** "立即付款". */
  abstract pay(): Promise<void>

  /** The footer buttons' actions by name. */
  act(action: string): void {
    const run: Record<string, () => unknown> = {
      cancel: () => this.qxOrder(),
      pay: () => this.pay(),
      afterSale: () => this.sqsh(),
      receive: () => this.receivingGoods(),
    }
    void run[action]?.()
  }
}
