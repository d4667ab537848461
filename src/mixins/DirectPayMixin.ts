// Paying an order straight through WeChat Pay, without the payment choice: the in-shop and
// group-buy checkouts create the order and pay it at once; the write-off detail pays an unpaid one.
import { markRaw } from 'vue'
import type { Fields } from '@/platform'
import { main } from '@/api/main'
import type { AppPayParams, OrderCreated, OrderRequest } from '@/api/types'
import { platformApi } from '@/utils/platformApi'
import type { BaseMixin, Constructor } from './BaseMixin'
import { OrderPlacement } from './orderPlacement'

/** `PayType`: the method sent as `payType`, and the provider the platform pays through. */
export const PAY_TYPE = { wechat: 1, alipay: 2 } as const

/** Exactly the seven WeChat app-payment fields, in their order. */
export function appPayParams(data: Partial<AppPayParams> | undefined): Partial<AppPayParams> {
  const d = data ?? {}
  return { appid: d.appid, timestamp: d.timestamp, noncestr: d.noncestr, package: d.package, sign: d.sign, partnerid: d.partnerid, prepayid: d.prepayid }
}

/** The JSON text of the WeChat app-payment parameters that the server answers for a payment id. */
export async function wechatOrderInfo(fields: Fields): Promise<string> {
  const res = await main.orderPayNew(fields)
  return JSON.stringify(appPayParams(res.data))
}

/** Hands the order information to WeChat Pay: true when paid, false when it failed or was cancelled. */
export function payByWechat(orderInfo: string): Promise<boolean> {
  return platformApi.payment('wxpay', orderInfo).then(
    () => true,
    (e: unknown) => {
      console.log('wxpay', e)
      return false
    },
  )
}

export interface Placing {
  /** The order request sent to create the order. */
  request(): OrderRequest
  /** Runs once the order exists. */
  created?(): void
  /** Runs once the payment parameters have arrived, before the payment. */
  paramsArrived?(): void
  /** The `status` the result page gets. */
  status: number
}

/** The checkout pages that create an order and pay it at once. */
export function DirectPayMixin<T extends Constructor<BaseMixin>>(Base: T) {
  class DirectPayClass extends Base {
    /** From the tap on "确认支付" until the outcome, further taps do nothing. */
    orderStatus = false
    /** The order this page creates, once (also after a request whose answer was lost). */
    readonly placement = markRaw(new OrderPlacement())
    /** The order this page created and its payment id: a payment that could not start is retried on it, never on a new one. */
    placed: OrderCreated | undefined = undefined

    /** Creates the order (once) and pays it; the result page then replaces this page. */
    protected async placeAndPay(placing: Placing): Promise<void> {
      if (this.orderStatus) return
      this.orderStatus = true
      if (!this.placed) {
        try {
          const order = await this.placement.place(placing.request())
          // an order made before (its answer was lost) gets a payment id of its own
          const payId = order.payId ?? (await this.$api.main.againOrder({ orderId: order.orderId, payType: PAY_TYPE.wechat })).data
          this.placed = { orderId: order.orderId, payId }
        } catch {
          // the client has shown why; a new tap tries again, and finds the order should it exist
          this.orderStatus = false
          return
        }
        placing.created?.()
      }
      const { orderId, payId } = this.placed
      let orderInfo: string
      try {
        orderInfo = await wechatOrderInfo({ openId: '', payId })
      } catch {
        this.orderStatus = false // the client has shown why; the order stays, unpaid
        return
      }
      placing.paramsArrived?.()
      this.backRefresh(1)
      const paid = await payByWechat(orderInfo)
      this.$ui.showToast({ title: paid ? '支付成功' : '取消支付' })
      this.router.redirectTo(`${paid ? 'order_success' : 'order_error'}?id=${orderId}&status=${placing.status}`)
    }
  }
  return DirectPayClass
}
