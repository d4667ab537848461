// The page after a failed or cancelled payment; the order stays unpaid and can be paid again.
import { PayResultPage } from './payResult'

export class OrderErrorPage extends PayResultPage {
  readonly succeeded = false
}
