// Payment on a browser against the sandbox mall server. A browser cannot call the providers' app
// SDKs; the sandbox cashier stands in for them: it shows the provider and the amount of the
// payment order the mall server signed, and the member pays or cancels. Paying is told to the
// server, and only the server's answer makes the payment a success.
import { createApp } from 'vue'
import type { Payment, PlatformFailure } from '../types'
import { cashierState, type CashierChoice } from './cashierState'
import CashierSheet from './host/CashierSheet.vue'

export { cashierState, type CashierChoice } from './cashierState'

const REQUEST_TIMEOUT_MS = 15000
const REFERENCE = /^[0-9a-f]{32}$/

const failure = (reason: string): PlatformFailure => ({ errMsg: `requestPayment:fail ${reason}` })

/** The provider's reference of a payment order: Alipay's trade number, WeChat's prepay id. */
export function paymentReference(provider: string, orderInfo: string): string | undefined {
  try {
    let ref: unknown
    if (provider === 'alipay') ref = (JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}') as Record<string, unknown>).out_trade_no
    else if (provider === 'wxpay') ref = (JSON.parse(orderInfo) as Record<string, unknown>).prepayid
    return typeof ref === 'string' && REFERENCE.test(ref) ? ref : undefined
  } catch {
    return undefined
  }
}

async function call(url: string, method: 'GET' | 'POST'): Promise<Response> {
  return fetch(url, { method, cache: 'no-store', credentials: 'omit', signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })
}

let sheetMounted = false

/** The sheet is its own small application, placed on the page at the first payment. */
function mountSheet(): void {
  if (sheetMounted) return
  sheetMounted = true
  const place = document.createElement('div')
  document.body.appendChild(place)
  createApp(CashierSheet).mount(place)
}

function ask(provider: string, amount: string, subject: string): Promise<CashierChoice> {
  mountSheet()
  return new Promise((resolve) => {
    Object.assign(cashierState, { show: true, provider, amount, subject, busy: false, choose: resolve })
  })
}

/** The payment facility that pays through the sandbox cashier of the server at `baseURL()`. */
export function sandboxCashier(baseURL: () => string): Payment {
  return {
    async pay(provider: string, orderInfo: string): Promise<unknown> {
      const ref = paymentReference(provider, orderInfo)
      if (!ref) throw failure('invalid payment order')
      const address = `${baseURL()}/sandbox-cashier/payments/${ref}`
      let order: { provider?: string; amount?: string; subject?: string; status?: string }
      try {
        const res = await call(address, 'GET')
        if (!res.ok) throw new Error(String(res.status))
        order = (await res.json()) as typeof order
      } catch {
        throw failure('payment order not found')
      }
      if (order.provider !== provider || order.status !== 'open') throw failure('payment order not payable')
      const choice = await ask(provider, String(order.amount ?? ''), String(order.subject ?? ''))
      try {
        if (choice === 'cancel') {
          await call(`${address}/cancel`, 'POST').catch(() => undefined)
          throw failure('cancel')
        }
        cashierState.busy = true
        const paid = await call(`${address}/pay`, 'POST').then(
          (res) => res.ok,
          () => false,
        )
        if (!paid) throw failure('not paid')
        return { errMsg: 'requestPayment:ok' }
      } finally {
        cashierState.show = false
        cashierState.busy = false
      }
    },
  }
}
