// @vitest-environment jsdom
// The web payment against the sandbox cashier: success only when the server recorded the payment.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cashierState, paymentReference, sandboxCashier } from '@/platform/web/cashier'

const REF = 'a'.repeat(32)
/**
 * The reference sits in out_trade_no, inside JSON that is percent-encoded within a query string,
 * so a reader must decode before it can parse. The WeChat text below is plain JSON with the same
 * reference under prepayid.
 */
const ALIPAY_TEXT = `app_id=sandbox&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: REF, total_amount: '28.40' }))}&sign=x`
const WECHAT_TEXT = JSON.stringify({ appid: 'wx', prepayid: REF })

let calls: Array<[string, string]>
let answers: Record<string, { status: number; body?: unknown }>

beforeEach(() => {
  calls = []
  // Looked up by method and path when a request arrives, so a test can replace one entry before it
  // calls pay and keep the others.
  answers = {
    [`GET /sandbox-cashier/payments/${REF}`]: { status: 200, body: { provider: 'alipay', amount: '28.40', subject: '苹果', status: 'open' } },
    [`POST /sandbox-cashier/payments/${REF}/pay`]: { status: 200, body: { paid: true } },
    [`POST /sandbox-cashier/payments/${REF}/cancel`]: { status: 200, body: { cancelled: true } },
  }
  // A request without an entry gets a 404 and an empty object. As with the real fetch, a 404 or
  // 409 still resolves, so failure has to be read from the status.
  vi.stubGlobal('fetch', (url: string, init: { method: string }) => {
    const path = url.replace('http://mall.test', '')
    calls.push([init.method, path])
    const a = answers[`${init.method} ${path}`] ?? { status: 404 }
    return Promise.resolve(new Response(JSON.stringify(a.body ?? {}), { status: a.status }))
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  // cashierState is shared by the whole module. Left true, it would let the next test's sheet()
  // pass before its own sheet is open.
  cashierState.show = false
})

const cashier = sandboxCashier(() => 'http://mall.test')

/**
 * The payment promise settles after a choice on the sheet, so a test starts pay without awaiting
 * it, waits here, chooses, and awaits the result last.
 */
async function sheet(): Promise<void> {
  await vi.waitFor(() => expect(cashierState.show).toBe(true))
}

describe('the provider reference of a payment order', () => {
  // Text that does not fit its provider gives undefined, not an exception. The reference becomes
  // part of a request path, so one holding ../ must be refused.
  it.each([
    ['alipay', ALIPAY_TEXT, REF],
    ['wxpay', WECHAT_TEXT, REF],
    ['wxpay', ALIPAY_TEXT, undefined],
    ['alipay', 'app_id=x&biz_content=%7Bnot json', undefined],
    ['alipay', `biz_content=${encodeURIComponent('{"out_trade_no":"../../api/x"}')}`, undefined],
    ['unionpay', WECHAT_TEXT, undefined],
  ])('%s %s', (provider, text, ref) => {
    expect(paymentReference(provider, text)).toBe(ref)
  })
})

describe('paying in the cashier', () => {
  it('shows the amount, and succeeds once the server recorded the payment', async () => {
    const paying = cashier.pay('alipay', ALIPAY_TEXT)
    await sheet()
    // The subject is not in ALIPAY_TEXT, so it can only have come from the server's answer to the
    // GET.
    expect([cashierState.provider, cashierState.amount, cashierState.subject]).toEqual(['alipay', '28.40', '苹果'])
    await vi.waitFor(() => expect(document.querySelector('.cashier')?.textContent).toMatch(/支付宝.*¥28\.40.*苹果.*取消支付.*确认支付/))
    cashierState.choose('pay')
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(calls.map((c) => c.join(' '))).toEqual([`GET /sandbox-cashier/payments/${REF}`, `POST /sandbox-cashier/payments/${REF}/pay`])
    expect(cashierState.show).toBe(false)
  })

  it('fails when the server did not record the payment', async () => {
    // The GET still answers 200, so the sheet opens as usual and the failure comes from the POST
    // alone.
    answers[`POST /sandbox-cashier/payments/${REF}/pay`] = { status: 409 }
    const paying = cashier.pay('alipay', ALIPAY_TEXT)
    await sheet()
    cashierState.choose('pay')
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail not paid' })
  })

  it('cancels as the provider cancels, and tells the server', async () => {
    const paying = cashier.pay('alipay', ALIPAY_TEXT)
    await sheet()
    cashierState.choose('cancel')
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(calls.at(-1)).toEqual(['POST', `/sandbox-cashier/payments/${REF}/cancel`])
  })

  it.each([
    ['a payment order of another provider', 'wxpay', WECHAT_TEXT, { provider: 'alipay', status: 'open' }],
    ['a payment order that is no longer open', 'alipay', ALIPAY_TEXT, { provider: 'alipay', status: 'paid' }],
  ])('refuses %s without showing the sheet', async (_n, provider, text, body) => {
    answers[`GET /sandbox-cashier/payments/${REF}`] = { status: 200, body }
    await expect(cashier.pay(provider, text)).rejects.toEqual({ errMsg: 'requestPayment:fail payment order not payable' })
    expect(cashierState.show).toBe(false)
    // The single call is the GET: a refused payment order sends neither pay nor cancel.
    expect(calls).toHaveLength(1)
  })
})
