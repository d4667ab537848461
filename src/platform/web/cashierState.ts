// What the sandbox cashier sheet shows; the cashier writes it, the host's view renders it. Kept
// apart from the cashier's code, which loads with the first payment.
import { reactive } from 'vue'

export type CashierChoice = 'pay' | 'cancel'

export const cashierState = reactive({
  show: false,
  provider: '',
  amount: '',
  subject: '',
  /** True while the payment is being told to the server. */
  busy: false,
  choose: (_choice: CashierChoice): void => undefined,
})
