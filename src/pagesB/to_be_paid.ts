// The group-buy checkout: the delivery checkout's screen and checks, but the page creates the
// order itself as a group-buy order and pays it with WeChat Pay at once; the result page then
// replaces it.
import { useStore } from '@/store/current'
import type { OrderRequest } from '@/api/types'
import { DeliveryCheckout, regionPart } from './deliveryCheckout'
import { DirectPayMixin } from '@/mixins/DirectPayMixin'

/** `OrderType` of a group-buy order and the order form it goes out with. */
export const GROUP_BUY_ORDER = 1
export const GROUP_BUY_FORM = 3
/** The result page's `status` of a delivery order. */
const DELIVERY_RESULT = 1

/** The order form of a group-buy order, fields in the order the server reads them. */
export interface GroupBuyOrderForm {
  name: string
  IdCard: string
  otherName: string
  phone: string
  address: string
  siteId?: unknown
  orderType: 1
  remark: string
  deliveryType: 3
  getGoodsTime: ''
}

export class ToBePaidPage extends DirectPayMixin(DeliveryCheckout) {
  /** The group-buy quote: the snapshot's lines at the shown province, never a city or a coupon. */
  quote(): void {
    const region = this.hasAddress ? this.addressDetail.provinceAndCity : ''
    this.askQuote({ province: regionPart(region, 0), couponId: '' })
  }

  onShow(): void {
    this.takeAddress()
    this.quote()
  }

  orderRequest(): OrderRequest {
    const snapshot = this.shopCart
    const form: GroupBuyOrderForm = {
      name: this.addressDetail.name,
      IdCard: this.isCrossBorder ? this.IdCard : '',
      otherName: this.isCrossBorder ? this.otherName : '',
      phone: this.addressDetail.phone,
      address: this.addressDetail.address,
      ...(snapshot.siteId !== undefined && snapshot.siteId !== null && snapshot.siteId !== '' ? { siteId: snapshot.siteId } : {}),
      orderType: GROUP_BUY_ORDER,
      remark: this.remark.slice(0, 100),
      deliveryType: GROUP_BUY_FORM,
      getGoodsTime: '',
    }
    const lines = this.lines.map((line) => ({ productId: line.productId, skuId: line.skuId ?? null, num: Number(line.num) }))
    return {
      orderForm: JSON.stringify(form),
      orderList: JSON.stringify(lines),
      couponId: '',
      isShopingCart: 0,
      isAmountPay: 0,
      paymentType: 2,
      province: regionPart(this.addressDetail.provinceAndCity, 0),
      // no writer of the snapshot sets the group fields: unset, the client leaves them out
      assembleId: snapshot.assembleId as OrderRequest['assembleId'],
      isOpenAssemble: snapshot.isOpenAssemble as OrderRequest['isOpenAssemble'],
      isUms: 0,
    }
  }

  /** "确认支付". */
  confirm(): Promise<void> | void {
    const problem = this.problem()
    if (problem) return this.$ui.showToast({ title: problem })
    return this.placeAndPay({
      request: () => this.orderRequest(),
      created: () => useStore().commit('SET_REMARK', ''),
      status: DELIVERY_RESULT,
    })
  }
}
