// The detail of an order picked up in the shop: the write-off code as a QR code for the shop to
// scan, the shop's address, phone and hours, every line, the amounts and the actions of its state.
// An unpaid order is paid here straight through WeChat Pay.
import { OrderDetailBase } from './orderDetailBase'
import { APP_TRADE, OrderStatus, writeOffLabel } from './orderStates'
import { payByWechat, wechatOrderInfo } from '@/mixins/DirectPayMixin'

/** How the QR-code view draws the write-off code. */
export interface QrViewSettings {
  value: string
  /** Size in the layout unit (1/750 of the screen width). */
  size: number
  foreground: string
  background: string
  /** Error correction, 0 (lowest) to 3 (highest). */
  level: number
}

export class WriteOffDetailPage extends OrderDetailBase {
  info: QrViewSettings = { value: '', size: 300, foreground: '#000000', background: '#ffffff', level: 3 }
  /** From the tap on "立即付款" until the outcome, further taps do nothing. */
  paying = false

  get label(): string {
    return writeOffLabel(this.detail.orderStatus)
  }

  /** The write-off block shows once the order is read, unless it is unpaid or cancelled. */
  get showsCode(): boolean {
    const status = Number(this.detail.orderStatus)
    return this.loaded && status !== OrderStatus.unpaid && status !== OrderStatus.cancelled
  }

  get unpaid(): boolean {
    return Number(this.detail.orderStatus) === OrderStatus.unpaid
  }

  protected orderLoaded(): void {
    this.info = { ...this.info, value: String(this.detail.verificationCode ?? '') }
  }

  /** "商家地址": the shop on the map. */
  open(): void {
    this.platformApi.openLocationOf(this.detail.latitude, this.detail.longitude)
  }

  protected cancelled(): void {
    this.router.navigateBack()
  }

  /** "立即付款": WeChat Pay at once; paid, the page reloads and shows the code. */
  async pay(): Promise<void> {
    if (this.paying) return
    this.paying = true
    try {
      if (this.detail.tradeType !== APP_TRADE) {
        await this.$api.main.payUpdate(this.orderId, APP_TRADE)
        this.detail.tradeType = APP_TRADE
      }
      const orderInfo = await wechatOrderInfo({ payId: this.detail.payId ?? '' })
      const paid = await payByWechat(orderInfo)
      if (!paid) {
        this.$ui.showToast({ title: '取消支付' })
        return
      }
      this.$ui.showToast({ title: '支付成功' })
      this.backRefresh(1)
      await this.load()
    } catch {
      // the client has shown the failure; the page stays as it is
    } finally {
      this.paying = false
    }
  }
}
