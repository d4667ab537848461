// The delivery checkout: the address picked in the address book, the goods of the checkout
// snapshot, the server's quote, the cross-border identity fields and a remark. Confirming saves
// the order request under "orderInfo" and opens the payment choice, which creates the order.
import { platform } from '@/platform'
import { watchOf, type PageWatch } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import type { OrderForm, OrderRequest } from '@/api/types'
import { DeliveryCheckout, chosenCouponId, orderLines, regionPart } from './deliveryCheckout'

/** Storage key of the saved order request. */
export const ORDER_INFO = 'orderInfo'
export const PAYMENT_ROUTE = 'choose_pay?isFirstOrder=true&backIndex=2'

export { chosenCouponId, orderLines } from './deliveryCheckout'

export class ToBePaidsPage extends DeliveryCheckout {
  protected watches(): PageWatch[] {
    const store = useStore()
    // the first quote goes out at once, before any address is taken
    return [watchOf(() => store.getters.couponId, () => this.quote(), { immediate: true })]
  }

  /** Asks the server for the amounts of the snapshot's lines at the shown address. */
  quote(): void {
    const region = this.hasAddress ? this.addressDetail.provinceAndCity : ''
    this.askQuote({ province: regionPart(region, 0), city: regionPart(region, 1), couponId: chosenCouponId(useStore().getters.couponId) })
  }

  onShow(): void {
    this.takeAddress()
    this.quote()
  }

  /** The order request, as the payment page sends it (without the payment method). */
  orderRequest(): OrderRequest {
    const snapshot = this.shopCart
    const form: OrderForm = {
      name: this.addressDetail.name,
      phone: this.addressDetail.phone,
      address: this.addressDetail.address,
      ...(snapshot.siteId !== undefined && snapshot.siteId !== null && snapshot.siteId !== '' ? { siteId: snapshot.siteId } : {}),
      remark: this.remark.slice(0, 100),
      IdCard: this.isCrossBorder ? this.IdCard : '',
      otherName: this.isCrossBorder ? this.otherName : '',
      orderType: 0,
    }
    return {
      orderForm: JSON.stringify(form),
      orderList: JSON.stringify(orderLines(this.lines)),
      couponId: chosenCouponId(useStore().getters.couponId),
      isShopingCart: Number(snapshot.isShopingCart) === 1 ? 1 : 0,
      isAmountPay: 0,
      paymentType: 2,
      province: regionPart(this.addressDetail.provinceAndCity, 0),
      isUms: 0,
    }
  }

  /** "确认支付". */
  confirm(): void {
    const problem = this.problem()
    if (problem) return this.$ui.showToast({ title: problem })
    const request = this.orderRequest()
    if (request.isShopingCart === 1) {
      this.$api.main.shoppingCartNum().then(
        (res) => useStore().dispatch('SetShopipngCartNum', res.data?.count),
        () => undefined,
      )
    }
    platform().storage.set(ORDER_INFO, request)
    this.jump(PAYMENT_ROUTE)
  }

  onUnload(): void {
    const store = useStore()
    store.commit('SET_REMARK', '')
    store.commit('SET_COUPONID', '')
  }
}
