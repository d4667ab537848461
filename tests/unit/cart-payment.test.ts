// The payment choice and the result pages on the memory platform, with fake timers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryRequest } from '@/platform/memory'
import { FAILURE_TEXT } from '@/http/HttpClient'
import { formatDate } from '@/utils/util'
import { ChoosePayPage } from '@/pagesB/choose_pay'
import { OrderSuccessPage } from '@/pagesB/order_success'
import { OrderErrorPage } from '@/pagesB/order_error'
import { shopWorld, standIn, type ShopWorld } from './cart-support'

const ADD = '/api/p-mall-mini-order-add'
const AGAIN = '/api/p-mall-order-pay'
const ALIPAY = '/api/ali_pay_unified_order'
const WECHAT = '/api/m-wechat-pay-unified-order'
const COUNT = '/api/p-mall-mini-shopping_cart-query-for-num'
const LIST = '/api/p-mall-mini-order-query-for-list'
const PAY = '/pagesB/choose_pay'

const ORDER_INFO = { orderForm: '{"name":"林小禾"}', orderList: '[]', couponId: '', isShopingCart: 1, isAmountPay: 0, paymentType: 2, province: 'P', isUms: 0 }
/**
 * The keys stand in another order than the payment needs and extra is one too many, so handing
 * this object on unchanged would fail the exact comparison in the WeChat test.
 */
const WECHAT_PARAMS = { sign: 's', prepayid: 'wx1', extra: 'left out', appid: 'wxa', noncestr: 'n', timestamp: '1', partnerid: 'p', package: 'Sign=WXPay' }

let w: ShopWorld

beforeEach(async () => {
  // The listed routes lie below the payment page. With backIndex=2 the payment page and the
  // checkout are dropped, which leaves the product page on top.
  w = await shopWorld({ [PAY]: ChoosePayPage, '/pagesB/order_success': OrderSuccessPage, '/pagesB/order_error': OrderErrorPage }, [
    '/pages/index/index',
    '/pages/index/pro_detail',
    '/pagesB/to_be_paids',
  ])
  // A new order answers with payId P1 and paying again answers with P2, so the payId sent on to
  // the provider tells which of the two requests was used.
  w.answer({ [ADD]: { orderId: 'O1', payId: 'P1' }, [AGAIN]: 'P2', [ALIPAY]: 'app_id=sandbox&sign=x', [WECHAT]: WECHAT_PARAMS, [COUNT]: { count: 0 } })
  w.p.storage.set('orderInfo', ORDER_INFO)
})

/**
 * The tests read args and then settle the same payment through this call, so it has to hand back
 * the open payment each time and not move on to another.
 */
const payment = () => w.p.payments.next()

describe('a first order from the checkout', () => {
  it('creates the order, pays by Alipay, and one second later lands on the success page over the product page', async () => {
    const page = await w.open<ChoosePayPage>(`${PAY}?isFirstOrder=true&backIndex=2`)
    w.reloads.length = 0
    // Not awaited, because pay stays pending until the test settles the payment further down.
    void page.pay()
    await w.flush()
    // The payment page adds payType to the saved request, with 2 for Alipay; the rest goes out as
    // the checkout saved it.
    expect(w.p.http.to(ADD)[0]!.data).toEqual({ ...ORDER_INFO, payType: 2, paymentType: 2 })
    // the request holds the buyer's identity: gone as soon as the order exists
    expect(w.p.storage.get('orderInfo')).toBeUndefined()
    expect(w.p.http.to(ALIPAY)[0]!.data).toEqual({ payId: 'P1' })
    expect(w.p.feedback.loading).toEqual({ title: '请稍等', mask: true })
    expect(payment().args).toEqual(['alipay', 'app_id=sandbox&sign=x'])
    payment().resolve({ errMsg: 'requestPayment:ok' })
    await w.flush()
    expect(w.p.feedback.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(w.p.feedback.loading).toBeUndefined()
    // Together with the next step this pins the delay at exactly 1000 ms: nothing moves at 999,
    // and the pages are dropped one millisecond later.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.routes().at(-1)).toBe('pagesB/choose_pay')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.routes()).toEqual(['pages/index/index', 'pages/index/pro_detail'])
    // The page that comes back into view is told to reload. The result page opens 100 ms after
    // that, on top of it, so the two moves do not overlap.
    expect(w.reloads).toEqual(['pages/index/pro_detail'])
    expect(w.p.storage.get('curOrderId')).toBe('O1')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.routes().at(-1)).toBe('pagesB/order_success')
    expect(w.p.pages.top!.query).toEqual({ id: 'O1', status: '1' })
  })

  it('creates one order for a double tap on "确定"', async () => {
    const page = await w.open<ChoosePayPage>(`${PAY}?isFirstOrder=true&backIndex=2`)
    void page.pay()
    void page.pay()
    await w.flush()
    // By this tap the order exists and the payment is open, so the guard has to hold for the whole
    // payment and not just for the order request.
    void page.pay()
    expect(w.p.http.to(ADD)).toHaveLength(1)
    expect(w.p.payments.calls).toHaveLength(1)
  })

  it('takes a tap again after the order could not be created', async () => {
    w.answer({ [ADD]: () => undefined })
    // With automatic answers off, the test answers the first request itself, and the second stays
    // open, which is enough to see that it was sent.
    w.p.http.auto = undefined
    const page = await w.open<ChoosePayPage>(`${PAY}?isFirstOrder=true&backIndex=2`)
    const first = page.pay()
    w.p.http.next(ADD).answer({ code: 13002, message: '库存不足' })
    await first
    void page.pay()
    expect(w.p.http.to(ADD)).toHaveLength(2)
    // The saved request has to survive a refusal, or this second try would have nothing to send.
    expect(w.p.http.to(ADD)[1]!.data).toMatchObject({ orderForm: ORDER_INFO.orderForm })
    // the server answered that it made no order: nothing to look for
    expect(w.p.http.to(LIST)).toHaveLength(0)
  })

  it('pays with the method chosen last', async () => {
    const page = await w.open<ChoosePayPage>(`${PAY}?isFirstOrder=true&backIndex=2`)
    // The row index and the payType sent run opposite ways: row 0 is Alipay with payType 2, row 1
    // is WeChat with payType 1.
    page.choose(1)
    page.choose(0)
    expect(page.itemArr.map((r) => [r.name, r.checked])).toEqual([
      ['支付宝支付', true],
      ['微信支付', false],
    ])
    void page.pay()
    await w.flush()
    expect(w.p.http.to(ADD)[0]!.data).toMatchObject({ payType: 2 })
    expect(payment().args[0]).toBe('alipay')
  })

  it('never goes back past the first page, and pays a failed order again on the same order', async () => {
    // reLaunch leaves the payment page as the only one, so going back 5 is impossible. The page
    // has to stay, and the failure page opens on top of it.
    await w.p.pages.reLaunch(`${PAY}?isFirstOrder=true&backIndex=5`)
    const page = w.p.pages.top!.instance as ChoosePayPage
    void page.pay()
    await w.flush()
    payment().reject({ errMsg: 'requestPayment:fail cancel' })
    // Covers both delays at once: 1000 ms before going back and 100 ms before the result page.
    await vi.advanceTimersByTimeAsync(1100)
    expect(w.routes()).toEqual(['pagesB/choose_pay', 'pagesB/order_error'])
    expect(w.p.pages.top!.query).toEqual({ id: 'O1', status: '1' })
    w.p.pages.navigateBack()
    void page.pay()
    await w.flush()
    expect(w.p.http.to(ADD)).toHaveLength(1)
    // The page remembers O1 from the first try, so the second tap asks for a new payId on that
    // order instead of creating another one.
    expect(w.p.http.to(AGAIN)[0]!.data).toEqual({ orderId: 'O1', payType: 2 })
    expect(w.p.http.to(ALIPAY).map((r) => r.data)).toEqual([{ payId: 'P1' }, { payId: 'P2' }])
  })

  // Leaving without paying must clear the request too, since it holds the buyer's details.
  it('removes the saved request when the member leaves', async () => {
    await w.open<ChoosePayPage>(`${PAY}?isFirstOrder=true&backIndex=2`)
    w.p.pages.navigateBack()
    expect(w.p.storage.get('orderInfo')).toBeUndefined()
  })
})

describe('paying an order again', () => {
  it('cancelled in WeChat: "支付失败", back one page, and the failure page with the order of the query', async () => {
    // The order list goes on the stack first, so backIndex=1 drops the payment page alone and
    // lands there.
    await w.p.pages.navigateTo('/pagesA/order')
    const page = await w.open<ChoosePayPage>(`${PAY}?isAgainOrder=true&orderId=77&backIndex=1`)
    page.choose(1)
    void page.pay()
    await w.flush()
    // The order number comes from the page's query and is therefore the text '77'; payType 1 is
    // WeChat.
    expect(w.p.http.to(AGAIN)[0]!.data).toEqual({ orderId: '77', payType: 1 })
    expect(w.p.http.to(WECHAT)[0]!.data).toEqual({ payId: 'P2' })
    expect(payment().args[0]).toBe('wxpay')
    // exactly the seven fields, in their order
    expect(payment().args[1]).toBe('{"appid":"wxa","timestamp":"1","noncestr":"n","package":"Sign=WXPay","sign":"s","partnerid":"p","prepayid":"wx1"}')
    payment().reject({ errMsg: 'requestPayment:fail cancel' })
    await w.flush()
    expect(w.p.feedback.toasts.at(-1)!.title).toBe('支付失败')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.routes().at(-1)).toBe('pagesA/order')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.routes().slice(-2)).toEqual(['pagesA/order', 'pagesB/order_error'])
    expect(w.p.pages.top!.query).toEqual({ id: '77', status: '1' })
    // curOrderId is written on the way of a first order; paying an existing order again leaves it
    // unset.
    expect(w.p.storage.get('curOrderId')).toBeUndefined()
    expect(w.p.http.to(ADD)).toHaveLength(0)
  })

  it('takes the failure road when the WeChat payment order is refused', async () => {
    // Any request other than these two stays unanswered. The refusal has an empty message, so the
    // text shown later cannot come from the answer.
    w.p.http.auto = (r) => (r.path === WECHAT ? r.answer({ code: 25050, message: '' }) : r.path === AGAIN ? r.ok('P2') : undefined)
    const page = await w.open<ChoosePayPage>(`${PAY}?isAgainOrder=true&orderId=77&backIndex=2`)
    page.choose(1)
    void page.pay()
    await w.flush()
    expect(w.p.payments.calls).toHaveLength(0)
    // The failure toast comes first and the reason for the refusal follows within 100 ms, so their
    // order is checked in two steps.
    expect(w.p.feedback.toastTitles.slice(0, 1)).toEqual(['支付失败'])
    await vi.advanceTimersByTimeAsync(100)
    expect(w.p.feedback.toastTitles.at(-1)).toBe('暂未开放微信支付')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.routes().slice(-2)).toEqual(['pages/index/pro_detail', 'pagesB/order_error'])
  })
})

describe('the result pages', () => {
  // On the success page status 3 leads to the write-off page and 1 to the order details. The
  // failure page leads to the order details for both an empty status and 7.
  it.each([
    ['/pagesB/order_success', '3', 'pagesA/write_off_detail'],
    ['/pagesB/order_success', '1', 'pagesA/order_details'],
    ['/pagesB/order_error', '', 'pagesA/order_details'],
    ['/pagesB/order_error', '7', 'pagesA/order_details'],
  ])('%s with status %j leads "查看订单" to %s', async (path, status, target) => {
    const page = await w.open<OrderSuccessPage>(`${path}?id=42&status=${status}`)
    // Opening a result page asks for the cart count once, which the next test uses to detect an
    // unwanted reload.
    expect(w.p.http.to(COUNT)).toHaveLength(1)
    page.viewOrder()
    await w.flush()
    expect(w.routes().at(-1)).toBe(target)
    expect(w.p.pages.top!.query).toEqual({ id: '42' })
  })

  it('reloads the page below on the way back, also after a visit to the order, and "再逛逛" switches to the mall home', async () => {
    const page = await w.open<OrderErrorPage>('/pagesB/order_error?id=42&status=1')
    w.reloads.length = 0
    w.p.pages.navigateBack()
    expect(w.reloads).toEqual(['pagesB/to_be_paids'])
    const again = await w.open<OrderErrorPage>('/pagesB/order_error?id=42&status=1')
    // Registered with the shared reloads list, so a reload of the order details would be recorded
    // there as well.
    w.p.registry.register('/pagesA/order_details', standIn('pagesA/order_details', w.reloads))
    again.viewOrder()
    await w.flush()
    w.p.pages.navigateBack()
    // Two result pages have been opened so far, hence two requests. Coming back from the order
    // must not add a third.
    expect(w.p.http.to(COUNT)).toHaveLength(2) // the result page shows again without a reload
    w.reloads.length = 0
    w.p.pages.navigateBack()
    // The visit to the order must not use up the pending reload: the checkout still reloads when
    // the result page is finally left.
    expect(w.reloads).toEqual(['pagesB/to_be_paids'])
    await w.open<OrderErrorPage>('/pagesB/order_error?id=42&status=1')
    page.browse()
    await w.flush()
    // Switching to a tab clears the stack, so neither the result page nor the pages under it
    // remain.
    expect(w.routes()).toEqual(['pages/index/index'])
  })
})

describe('an order request whose answer was lost', () => {
  // One line has a null skuId, while the order card made from it below has an empty string and
  // keeps the product number under id. The look-up has to treat both forms as the same line.
  const LINES = [
    { productId: '2010', skuId: '201001', num: 2, composeId: '', attName: '' },
    { productId: '2003', skuId: null, num: 1, composeId: '', attName: '' },
  ]
  type Line = { productId: string; skuId: string | null; num: number }
  /** An unpaid order card with the lines, created `minutesAgo` by the phone's clock. */
  const unpaid = (id: string, minutesAgo: number, lines: Line[] = LINES) => ({
    id,
    orderStatus: 0,
    createTimes: formatDate(Date.now() - minutesAgo * 60_000),
    _children: lines.map((l) => ({ id: l.productId, skuId: l.skuId ?? '', num: l.num })),
  })
  // made before the first try; one line's quantity differs; one line more
  const others = () => [unpaid('O7', 30), unpaid('O8', 0, [LINES[0]!, { ...LINES[1]!, num: 2 }]), unpaid('O6', 0, [...LINES, { productId: '2001', skuId: '200101', num: 1 }])]

  /** The page with the first order request lost as `lose` has it; later ones answer as usual. */
  async function lostOnce(lose: (r: MemoryRequest) => void, wait = 0, shown = FAILURE_TEXT): Promise<ChoosePayPage> {
    // Replaces the request saved before each test, whose orderList is empty, so that the look-up
    // has lines to compare.
    w.p.storage.set('orderInfo', { ...ORDER_INFO, orderList: JSON.stringify(LINES) })
    const usual = w.p.http.auto!
    // The request being answered is already counted, so a length of 1 means the first order
    // request. Everything else goes to the usual handler, which had to be kept before this line
    // replaced it.
    w.p.http.auto = (r) => (r.path === ADD && w.p.http.to(ADD).length === 1 ? lose(r) : usual(r))
    const page = await w.open<ChoosePayPage>(`${PAY}?isFirstOrder=true&backIndex=2`)
    const first = page.pay()
    // The clock must move before first is awaited: under fake timers the 45 s limit would
    // otherwise never run out. The extra 100 ms are for the toast, which comes after the failure.
    await vi.advanceTimersByTimeAsync(wait + 100)
    await first
    expect(w.p.feedback.toastTitles.at(-1)).toBe(shown)
    // the order may exist: the request stays for the retry
    expect(w.p.storage.get('orderInfo')).toBeDefined()
    return page
  }

  // In each row the page cannot tell whether the server made the order. The last row's request is
  // never answered, so the client's own limit of 45 s ends it, and that number appears in the
  // toast.
  it.each([
    ['no network', (r: MemoryRequest) => r.fail('request:fail'), 0, FAILURE_TEXT],
    ['a gateway time-out', (r: MemoryRequest) => r.answer('<html>504 Gateway Time-out</html>', 504), 0, '网络连接失败，请检查网络连接或者联系客服,504'],
    ['an answer that is no JSON', (r: MemoryRequest) => r.answer('<html>busy</html>'), 0, FAILURE_TEXT],
    ['the 45 s time-out', () => undefined, 45_000, `${FAILURE_TEXT}45s`],
  ])('after %s, the next "确定" pays the order that request made, and creates none', async (_, lose, wait, shown) => {
    // O9 comes last, so taking the first unpaid order would fail. O7 has the right lines but is 30
    // minutes old, O8 has quantity 2 where 1 was ordered, and O6 has a third line.
    w.answer({ [LIST]: () => ({ dataList: [...others(), unpaid('O9', 0)], total: 4 }) })
    const page = await lostOnce(lose, wait, shown)
    void page.pay()
    await w.flush()
    expect(w.p.http.to(LIST).map((r) => r.data)).toEqual([{ page: 1, pageSize: 20, orderStatus: 0 }])
    // Still the one lost request: finding O9 replaces creating an order, and the payment goes on
    // through the pay-again request.
    expect(w.p.http.to(ADD)).toHaveLength(1)
    expect(w.p.http.to(AGAIN).map((r) => r.data)).toEqual([{ orderId: 'O9', payType: 2 }])
    expect(w.p.storage.get('orderInfo')).toBeUndefined()
    expect(w.p.http.to(ALIPAY)[0]!.data).toEqual({ payId: 'P2' })
    payment().resolve({ errMsg: 'requestPayment:ok' })
    await vi.advanceTimersByTimeAsync(1100)
    expect(w.routes().at(-1)).toBe('pagesB/order_success')
    expect(w.p.pages.top!.query).toEqual({ id: 'O9', status: '1' })
    // The order that was found is treated like one just created, so it is also stored as the
    // current order.
    expect(w.p.storage.get('curOrderId')).toBe('O9')
  })

  it('creates nothing while the look-up fails, and looks again on the next "确定"', async () => {
    w.answer({ [LIST]: () => ({ dataList: [unpaid('O9', 0)], total: 1 }) })
    const page = await lostOnce((r) => r.fail())
    const usual = w.p.http.auto!
    // Fails just the first look-up; from the second on, the usual answer with O9 applies.
    w.p.http.auto = (r) => (r.path === LIST && w.p.http.to(LIST).length === 1 ? r.answer('', 502) : usual(r))
    // Can be awaited directly, because a failed look-up ends the attempt before any payment is
    // opened.
    await page.pay()
    await vi.advanceTimersByTimeAsync(100)
    expect(w.p.feedback.toastTitles.at(-1)).toBe('网络连接失败，请检查网络连接或者联系客服,502')
    // While the look-up gives no answer, O9 may or may not exist. Creating could make a second
    // order, and there is no number to pay, so the page does neither.
    expect(w.p.http.to(ADD)).toHaveLength(1)
    expect(w.p.http.to(AGAIN)).toHaveLength(0)
    expect(w.p.payments.calls).toHaveLength(0)
    void page.pay()
    await w.flush()
    expect(w.p.http.to(LIST)).toHaveLength(2)
    expect(w.p.http.to(ADD)).toHaveLength(1)
    expect(w.p.http.to(AGAIN).map((r) => r.data)).toEqual([{ orderId: 'O9', payType: 2 }])
  })

  it('creates the order once when none of the unpaid orders is the one tried', async () => {
    // Each of these three differs from the order tried in age, quantity or number of lines, so
    // none may be paid in its place.
    w.answer({ [LIST]: () => ({ dataList: others(), total: 3 }) })
    const page = await lostOnce((r) => r.fail())
    void page.pay()
    await w.flush()
    expect(w.p.http.to(LIST)).toHaveLength(1)
    // One lost request and one new one. The new one is allowed because the look-up did answer and
    // showed no matching order.
    expect(w.p.http.to(ADD)).toHaveLength(2)
    expect(w.p.http.to(ADD)[1]!.data).toEqual({ ...ORDER_INFO, orderList: JSON.stringify(LINES), payType: 2, paymentType: 2 })
    expect(w.p.http.to(AGAIN)).toHaveLength(0)
    expect(w.p.storage.get('orderInfo')).toBeUndefined()
    expect(w.p.http.to(ALIPAY)[0]!.data).toEqual({ payId: 'P1' })
    // the order now exists: a failed payment is paid again on it, with no look-up
    payment().reject({ errMsg: 'requestPayment:fail cancel' })
    await vi.advanceTimersByTimeAsync(1100)
    w.p.pages.navigateBack()
    void page.pay()
    await w.flush()
    // Still the one look-up from before: once O1 is known the doubt about the lost request is
    // over, and the page goes straight to paying that order.
    expect(w.p.http.to(LIST)).toHaveLength(1)
    expect(w.p.http.to(AGAIN).map((r) => r.data)).toEqual([{ orderId: 'O1', payType: 2 }])
  })
})
