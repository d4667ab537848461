// My orders: the member's orders as a paged list under the state tabs, each card with the actions
// its state allows (pay again, confirm receipt, after-sale, delete). Openers choose the tab through
// the store's `order`.
import { BaseMixin, watchOf, type PageWatch } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'
import { useStore } from '@/store/current'
import type { Id, OrderItem, OrderSummary } from '@/api/types'
import { SubmitLock } from '@/utils/submitLock'
import { APP_TRADE, CARD_LINES, GROUP_BUY, ORDER_TABS, PICKUP, cardState, openIfKnown, orderTab, type OrderTab } from './orderStates'

export class OrderPage extends PageMixin<typeof BaseMixin, OrderSummary>(BaseMixin) {
  readonly tabs: readonly OrderTab[] = ORDER_TABS
  index = 0
  type = 0
  /** The switch to app payment of "去支付" on its way. */
  readonly paying = new SubmitLock()

  protected watches(): PageWatch[] {
    const store = useStore()
    return [
      watchOf(
        () => store.getters.order,
        () => {
          if (this.mToken) this.load()
        },
        { immediate: true },
      ),
    ]
  }

  get mToken(): string {
    return String(useStore().getters.token ?? '')
  }

  get mOrder(): { type?: number; index?: number } {
    const order = useStore().getters.order as { type?: number; index?: number } | undefined
    return order && typeof order === 'object' ? order : { type: 0, index: 0 }
  }

  get currentTab(): OrderTab {
    return orderTab(this.index)
  }

  /** Takes the tab from the store and starts the list. */
  load(): void {
    this.index = orderTab(this.mOrder.index).index
    this.type = Number(this.mOrder.type ?? 0)
    this.pageApi = this.$api.main.orderList
    this.searchForm.orderStatus = this.currentTab.filter
    this.initList()
  }

  initData(): void {
    if (this.networkType !== 'none' && this.mToken) this.load()
  }

  /** A tap on a tab. */
  indexZ(index: number): void {
    if (index === this.index) return
    this.index = orderTab(index).index
    this.searchForm.orderStatus = this.currentTab.filter
    // the cards of the tab that was left go at once; its answers still on their way are dropped
    this.list = []
    this.initList()
  }

  /** The lines a card shows. */
  shownLines(order: OrderSummary): OrderItem[] {
    return (order._children ?? []).slice(0, CARD_LINES)
  }

  hasMoreLines(order: OrderSummary): boolean {
    return (order._children ?? []).length > CARD_LINES
  }

  card(order: OrderSummary): ReturnType<typeof cardState> {
    return cardState(order.orderStatus)
  }

  /** A tap on a card. */
  jumps(order: OrderSummary): void {
    const id = encodeURIComponent(String(order.id))
    if (Number(order.orderType) === GROUP_BUY) return openIfKnown(`assemble_order_detail?id=${id}`)
    if (Number(order.deliveryType) === PICKUP) return this.jump(`write_off_detail?id=${id}`)
    this.jump(`order_details?id=${id}`)
  }

  /** "去支付": the payment choice pays the order again and comes back here. */
  async pay(id: Id, tradeType: unknown): Promise<void> {
    await this.paying.run(async () => {
      if (tradeType !== APP_TRADE) {
        try {
          await this.$api.main.payUpdate(id, APP_TRADE)
        } catch {
          return // the client has shown the failure
        }
      }
      this.jump(`choose_pay?isAgainOrder=true&orderId=${encodeURIComponent(String(id))}&backIndex=1`)
    })
  }

  /** "确认收货". */
  async receivingGoods(id: Id): Promise<void> {
    try {
      await this.$ui.showModal({ title: '温馨提示', content: '该订单是否确认收货？' })
      await this.$api.main.memberOrderUpdate(id)
    } catch {
      return // cancelled, or the client has shown the failure
    }
    this.$ui.showToast({ title: '该订单已完成' })
    this.initList()
  }

  /** "删掉订单". */
  async deletes(id: Id): Promise<void> {
    try {
      await this.$ui.showModal({ title: '温馨提示', content: '确定删除订单？' })
      await this.$api.main.orderDelete(id)
    } catch {
      return
    }
    this.$ui.showToast({ title: '订单已删除' })
    this.initList()
  }

  afterSale(id: Id): void {
    this.jump(`apply_after_sale?id=${id}`)
  }

  login(): void {
    this.jump('logins')
  }
}
