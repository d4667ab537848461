// The in-shop checkout: an order collected in the shop, with the shop's card, the goods of the
// checkout snapshot and the server's quote. "确认支付" creates the order and pays it with WeChat
// Pay at once; the result page then replaces this page.
import { BaseMixin, watchOf, type PageWatch } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import type { CheckoutLine, CheckoutSnapshot, OrderRequest, PayQuote, StoreProfile } from '@/api/types'
import { chosenCouponId, orderLines, quoteOf } from './deliveryCheckout'
import { DirectPayMixin } from '@/mixins/DirectPayMixin'

/** The result page's `status` of an order picked up in the shop. */
export const PICKUP_RESULT = 3

/** The order form of an in-shop order, fields in the order the server reads them. */
export interface ShopOrderForm {
  deliveryType: 1
  orderType: 0
  name: string
  phone: string
  siteId: unknown
}

export class ShopPayPage extends DirectPayMixin(BaseMixin) {
  info: Partial<StoreProfile> = {}
  pay: PayQuote = {}

  protected watches(): PageWatch[] {
    const store = useStore()
    return [watchOf(() => store.getters.couponId, () => this.quote(), { immediate: true })]
  }

  get shopCart(): CheckoutSnapshot {
    const snapshot = useStore().getters.shopCart as CheckoutSnapshot | undefined
    return snapshot && typeof snapshot === 'object' ? snapshot : { info: [] }
  }

  get lines(): CheckoutLine[] {
    return Array.isArray(this.shopCart.info) ? this.shopCart.info : []
  }

  get fromCart(): boolean {
    return Number(this.shopCart.isShopingCart) === 1
  }

  /** The coupon row shows only for a reduction that is set and not 0. */
  get showsCoupon(): boolean {
    const fee = this.pay.couponFeeAmount
    return fee !== undefined && fee !== null && fee !== '' && Number(fee) !== 0
  }

  /** Members of types 2 and 3 see the own-purchase discount. */
  get showsDiscount(): boolean {
    const type = Number(this.user.type)
    return type === 2 || type === 3
  }

  quote(): void {
    void quoteOf(this.lines, { province: '', couponId: chosenCouponId(useStore().getters.couponId) }).then((quote) => {
      if (quote) this.pay = quote
    })
  }

  initData(): void {
    this.quote()
    this.$api.main.shopPayDetail(this.lines[0]?.productId ?? '').then(
      (res) => (this.info = res.data ?? {}),
      () => undefined,
    )
  }

  openStore(): void {
    this.jump(`store_detail?storeId=${this.info.id ?? ''}`)
  }

  openMap(): void {
    this.platformApi.openLocationOf(this.info.latitude, this.info.longitude)
  }

  orderRequest(): OrderRequest {
    const form: ShopOrderForm = {
      deliveryType: 1,
      orderType: 0,
      name: String(this.user.nickname ?? ''),
      phone: String(this.user.phone ?? ''),
      siteId: this.shopCart.siteId,
    }
    return {
      orderForm: JSON.stringify(form),
      orderList: JSON.stringify(orderLines(this.lines)),
      couponId: chosenCouponId(useStore().getters.couponId),
      isShopingCart: this.fromCart ? 1 : 0,
      isAmountPay: 0,
      paymentType: 2,
      province: '',
      isUms: 0,
    }
  }

  /** "确认支付". */
  confirm(): Promise<void> {
    return this.placeAndPay({
      request: () => this.orderRequest(),
      paramsArrived: () => {
        if (!this.fromCart) return
        this.$api.main.shoppingCartNum().then(
          (res) => useStore().dispatch('SetShopipngCartNum', res.data?.count),
          () => undefined,
        )
      },
      status: PICKUP_RESULT,
    })
  }

  onUnload(): void {
    useStore().commit('SET_COUPONID', '')
  }
}
