// The two payment result pages: how a payment ended, with the way on to the order or the mall.
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'

/** `status` 3: an order picked up in the shop, with a write-off code. */
export const PICKUP_STATUS = 3

export abstract class PayResultPage extends BaseMixin {
  abstract readonly succeeded: boolean

  initData(): void {
    this.$api.main.shoppingCartNum().then(
      (res) => useStore().dispatch('SetShopipngCartNum', res.data?.count),
      () => undefined,
    )
  }

  /**
   * Asks the page below to reload when the member goes back to it. Asked at every show, after the
   * base's refresh rule: asked inside `initData`, the rule would clear the request right after.
   */
  onShow(): void {
    this.backRefresh(1)
  }

  /** "查看订单". */
  viewOrder(): void {
    const id = this.pageParams.id ?? ''
    this.jump(Number(this.pageParams.status) === PICKUP_STATUS ? `write_off_detail?id=${id}` : `order_details?id=${id}`)
  }

  /** "再逛逛". */
  browse(): void {
    this.router.switchTab('index')
  }
}
