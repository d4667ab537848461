// The success page after a payment.
import { PayResultPage } from './payResult'

export class OrderSuccessPage extends PayResultPage {
  readonly succeeded = true

  initData(): void {
    console.log('参数', this.pageParams)
    super.initData()
  }
}
