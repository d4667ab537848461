// The in-shop and group-buy checkouts, which create the order and pay it at once, and the order
// remark, on the memory platform with fake timers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ShopPayPage } from '@/pagesB/shop_pay'
import { ToBePaidPage } from '@/pagesB/to_be_paid'
import { OrderRemarkPage } from '@/pagesB/order_remark'
import type { CheckoutSnapshot } from '@/api/types'
import type { MemoryRequest } from '@/platform/memory'
import { FAILURE_TEXT } from '@/http/HttpClient'
import { formatDate } from '@/utils/util'
import { MEMBER, shopWorld, type ShopWorld } from './cart-support'

const QUOTE = '/api/p-mall-new-mini-get-payAmount'
const CARD = '/api/p-mall-shopping-cart-detial-query-for-one'
const ADD = '/api/p-mall-mini-order-add'
const WECHAT = '/api/m-wechat-pay-unified-order'
const COUNT = '/api/p-mall-mini-shopping_cart-query-for-num'
const LIST = '/api/p-mall-mini-order-query-for-list'
const AGAIN = '/api/p-mall-order-pay'
const SHOP_PAY = '/pagesB/shop_pay'
const GROUP = '/pagesB/to_be_paid'
const REMARK = '/pagesB/order_remark'

const WECHAT_PARAMS = { appid: 'wxa', timestamp: '1', noncestr: 'n', package: 'Sign=WXPay', sign: 's', partnerid: 'p', prepayid: 'wx1' }
/**
 * One line of 2 pieces at 6.46, which makes the 12.92 quoted below. Site, store and product ids
 * all differ, so an expectation shows which of them was sent.
 */
const PICKUP_SNAPSHOT: CheckoutSnapshot = {
  siteId: '9',
  storeId: '3002',
  realName: '青禾生鲜',
  info: [{ productId: '2004', skuId: '200401', num: 2, name: '有机菠菜 500g', specs: '500g', marketPrice: 6.46, imageUrl: 'http://o/g.png' }],
}
/**
 * The region parts are joined by dashes. The quote takes only the first, '东岭省', while the order
 * form takes the whole text followed by the street.
 */
const ADDRESS = { id: '1', name: '林小禾', phone: '13800000001', provinceAndCity: '东岭省-Dunmere市-Halvren区', address: '梧桐街12号' }

let w: ShopWorld

beforeEach(async () => {
  // The two result pages are empty classes because the tests look only at the route and its query.
  w = await shopWorld({ [SHOP_PAY]: ShopPayPage, [GROUP]: ToBePaidPage, [REMARK]: OrderRemarkPage, '/pagesB/order_success': class {}, '/pagesB/order_error': class {} }, [
    '/pages/index/index',
    '/pages/index/pro_detail',
  ])
  // The usual answers: an order O1 with payment P1 that WeChat Pay accepts. Tests override single
  // paths to make one step fail.
  w.answer({
    [QUOTE]: { totalAmount: 12.92, payAmount: 12.92, postageAmount: 8, discountAmount: 1.2, couponFeeAmount: 0 },
    [CARD]: { id: '3002', realName: '青禾生鲜', address: '梧桐街1号', phone: '0571-1', businessHours: '8:00-20:00', latitude: '30.2', longitude: '120.1' },
    [ADD]: { orderId: 'O1', payId: 'P1' },
    [WECHAT]: WECHAT_PARAMS,
    [COUNT]: { count: 3 },
  })
})

/**
 * Gives the body of the request number i to a path, counted from 0. It throws when that request
 * was not sent, so a missing call fails the test at once.
 */
const sent = (path: string, i = 0) => w.p.http.to(path)[i]!.data as Record<string, unknown>
/**
 * Gives the payment still waiting for a result. Reading it does not settle it, so one test can
 * check its arguments and then resolve it through a second call.
 */
const payment = () => w.p.payments.next()

describe('the in-shop checkout', () => {
  async function open(snapshot: CheckoutSnapshot = PICKUP_SNAPSHOT): Promise<ShopPayPage> {
    // The checkout takes its goods from the store, so the snapshot has to be there before the page
    // opens.
    w.store.commit('SET_SHOPCART', snapshot)
    return w.open<ShopPayPage>(`${SHOP_PAY}?type=0`)
  }

  it('quotes at creation and at first show without a city, and looks the shop up by the first line', async () => {
    const page = await open()
    expect(w.p.http.to(QUOTE)).toHaveLength(2)
    // The lines travel as a JSON text, so the order of the keys counts too. composeId and attName
    // are missing in the snapshot and go out as empty texts.
    expect(sent(QUOTE)).toEqual({ productInfo: '[{"productId":"2004","skuId":"200401","num":2,"composeId":"","attName":""}]', province: '', couponId: '' })
    // 2004 is the product id of the first line, not the store id 3002.
    expect(w.p.http.to(CARD)[0]!.query).toBe('id=2004')
    expect(page.info.realName).toBe('青禾生鲜')
    expect(page.showsCoupon).toBe(false)
    page.openMap()
    // The card holds the coordinates as text, and the map call receives numbers.
    expect(w.p.mapsOpened).toEqual([{ latitude: 30.2, longitude: 120.1 }])
  })

  it('a shop card without coordinates opens no map at 0,0', async () => {
    // Number('') and Number(null) are both 0, so a plain conversion would open the map at 0,0.
    // Missing coordinates have to be caught before it.
    w.answer({ [CARD]: { id: '3002', realName: '青禾生鲜', latitude: '', longitude: null } })
    const page = await open()
    page.openMap()
    expect(w.p.mapsOpened).toEqual([])
  })

  // A reduction of 0 hides the row just as a missing one does. Only a real amount shows it.
  it.each([
    [0, false],
    [undefined, false],
    [2.5, true],
  ])('a coupon reduction of %s shows the coupon row: %s', async (fee, shows) => {
    w.answer({ [QUOTE]: { payAmount: 1, couponFeeAmount: fee } })
    const page = await open()
    expect(page.showsCoupon).toBe(shows)
  })

  it.each([
    ['a member with nickname and phone', { nickname: '陈一鸣', phone: '13800000002' }, '陈一鸣', '13800000002'],
    ['a member without a nickname', { nickname: null, phone: '13800000002' }, '', '13800000002'],
  ])('the order form of %s', async (_n, member, name, phone) => {
    w.store.commit('SET_USER_INFO', { ...MEMBER, ...member })
    const page = await open()
    // Not awaited, because confirm() goes on to a payment that this test leaves open. flush() is
    // enough for the requests to go out.
    void page.confirm()
    await w.flush()
    // orderForm is compared as text, so its keys must keep this order. A null nickname becomes an
    // empty name instead of "null".
    expect(sent(ADD)).toEqual({
      orderForm: JSON.stringify({ deliveryType: 1, orderType: 0, name, phone, siteId: '9' }),
      orderList: '[{"productId":"2004","skuId":"200401","num":2,"composeId":"","attName":""}]',
      couponId: '',
      isShopingCart: 0,
      isAmountPay: 0,
      paymentType: 2,
      province: '',
      isUms: 0,
    })
    expect(sent(WECHAT)).toEqual({ openId: '', payId: 'P1' })
  })

  it('a double tap creates one order; paid, "支付成功" and the success page replaces the checkout', async () => {
    const page = await open()
    void page.confirm()
    void page.confirm()
    await w.flush()
    // The first two taps come before the order is created, this third one while the payment is
    // open. The guard has to hold through both phases.
    void page.confirm()
    expect(w.p.http.to(ADD)).toHaveLength(1)
    expect(payment().args).toEqual(['wxpay', JSON.stringify(WECHAT_PARAMS)])
    // Already set while the payment is still open, so it does not depend on how the payment ends.
    expect(w.p.storage.get('backRefresh')).toBe(true)
    payment().resolve({ errMsg: 'requestPayment:ok' })
    await w.flush()
    expect(w.p.feedback.toastTitles).toEqual(['支付成功'])
    // The success page stands where the checkout stood, so going back leads to the product and not
    // to a checkout already paid.
    expect(w.routes()).toEqual(['pages/index/index', 'pages/index/pro_detail', 'pagesB/order_success'])
    expect(w.p.pages.top!.query).toEqual({ id: 'O1', status: '3' })
  })

  it('a cancelled payment: "取消支付" and the failure page with status 3', async () => {
    const page = await open()
    void page.confirm()
    await w.flush()
    // The rejection whose message ends in "cancel" is the member closing the payment. The order O1
    // exists by then, so its id goes along to the failure page.
    payment().reject({ errMsg: 'requestPayment:fail cancel' })
    await w.flush()
    expect(w.p.feedback.toastTitles).toEqual(['取消支付'])
    expect(w.routes().at(-1)).toBe('pagesB/order_error')
    expect(w.p.pages.top!.query).toEqual({ id: 'O1', status: '3' })
  })

  it('WeChat Pay not open: a new tap pays the same order again instead of creating another', async () => {
    w.answer({ [WECHAT]: (r: { answer(b: unknown): void }) => r.answer({ code: 25050, message: 'closed' }) })
    const page = await open()
    // Can be awaited here, since the refusal with code 25050 means that no payment is opened that
    // would have to be settled first.
    await page.confirm()
    await vi.advanceTimersByTimeAsync(200)
    expect(w.p.feedback.toastTitles).toEqual(['暂未开放微信支付'])
    expect(page.orderStatus).toBe(false)
    w.answer({ [WECHAT]: WECHAT_PARAMS })
    void page.confirm()
    await w.flush()
    expect(w.p.http.to(ADD)).toHaveLength(1)
    // Both requests carry P1: the page keeps the order it created and repeats only the payment
    // step. A second order would show as another request to ADD.
    expect(w.p.http.to(WECHAT).map((r) => (r.data as Record<string, unknown>).payId)).toEqual(['P1', 'P1'])
    expect(w.p.payments.calls).toHaveLength(1)
  })

  it('an order the server refused to create may be tried again', async () => {
    // The server answered and refused, so it is certain that no order exists. This differs from a
    // lost answer, which needs a look-up before the next try.
    w.answer({ [ADD]: (r: { answer(b: unknown): void }) => r.answer({ code: 13002, message: '库存不足' }) })
    const page = await open()
    await page.confirm()
    expect(page.orderStatus).toBe(false)
    w.answer({ [ADD]: { orderId: 'O2', payId: 'P2' } })
    void page.confirm()
    await w.flush()
    expect(w.p.http.to(ADD)).toHaveLength(2)
    expect(sent(WECHAT)).toEqual({ openId: '', payId: 'P2' })
    // the server said it made no order: nothing to look for
    expect(w.p.http.to(LIST)).toHaveLength(0)
  })

  it('a snapshot from the cart refreshes the cart count once the parameters arrive', async () => {
    // The mark comes from the snapshot and is passed on in the order. Only goods taken from the
    // cart change its count, so here it is read again.
    const page = await open({ ...PICKUP_SNAPSHOT, isShopingCart: 1 })
    void page.confirm()
    await w.flush()
    expect(sent(ADD)).toMatchObject({ isShopingCart: 1 })
    expect(w.p.http.to(COUNT)).toHaveLength(1)
    expect(w.store.getters.shopipngCartNum).toBe(3)
  })

  it('leaving clears the coupon choice', async () => {
    w.store.commit('SET_COUPONID', { couponId: 'C1' })
    await open()
    w.p.pages.navigateBack()
    // The in-shop checkout drops the coupon when it is left, whereas the group-buy checkout below
    // keeps it.
    expect(w.store.getters.couponId).toBe('')
  })
})

describe('the group-buy checkout', () => {
  async function open(snapshot: CheckoutSnapshot = { ...PICKUP_SNAPSHOT, isCrossBorder: 0 }): Promise<ToBePaidPage> {
    w.store.commit('SET_SHOPCART', snapshot)
    // This checkout delivers, so it needs an address in the store besides the snapshot.
    w.store.commit('SET_ORDERADDRESS', ADDRESS)
    return w.open<ToBePaidPage>(GROUP)
  }

  it('quotes only on show, with the province and never a city or a coupon', async () => {
    // A coupon lies in the store on purpose: the quote must still go out with an empty couponId.
    w.store.commit('SET_COUPONID', { couponId: 'C1' })
    const page = await open()
    expect(w.p.http.to(QUOTE)).toHaveLength(1)
    expect(sent(QUOTE)).toEqual({ productInfo: '[{"productId":"2004","skuId":"200401","num":2,"composeId":"","attName":""}]', province: '东岭省', couponId: '' })
    // Changing the coupon while the page is open must not cause another quote, hence the count of
    // 1 after the flush.
    w.store.commit('SET_COUPONID', { couponId: 'C2' })
    await w.flush()
    expect(w.p.http.to(QUOTE)).toHaveLength(1)
    expect(page.freightText).toBe('8元')
  })

  it('creates a group-buy order without the group fields of a buy-now snapshot, and pays it with WeChat Pay', async () => {
    const page = await open()
    page.remark = '请放门口'
    void page.confirm()
    await w.flush()
    // The order list carries only three fields per line here, although the quote for the same
    // goods also has composeId and attName. The address is the region text with the street
    // appended directly, and no group fields appear because the snapshot has none.
    expect(sent(ADD)).toEqual({
      orderForm: JSON.stringify({
        name: '林小禾',
        IdCard: '',
        otherName: '',
        phone: '13800000001',
        address: '东岭省-Dunmere市-Halvren区梧桐街12号',
        siteId: '9',
        orderType: 1,
        remark: '请放门口',
        deliveryType: 3,
        getGoodsTime: '',
      }),
      orderList: '[{"productId":"2004","skuId":"200401","num":2}]',
      couponId: '',
      isShopingCart: 0,
      isAmountPay: 0,
      paymentType: 2,
      province: '东岭省',
      isUms: 0,
    })
    expect(payment().args[0]).toBe('wxpay')
  })

  it('sends the group fields a snapshot carries', async () => {
    // With a group in the snapshot both fields go out beside the others, unlike in the order
    // above.
    const page = await open({ ...PICKUP_SNAPSHOT, assembleId: 'G7', isOpenAssemble: 1 })
    void page.confirm()
    await w.flush()
    expect(sent(ADD)).toMatchObject({ assembleId: 'G7', isOpenAssemble: 1 })
  })

  // Each row gets one step further than the one before: address, identity number present, its
  // length, then the legal name. The last number is 17 digits and an X, 18 characters, so it
  // passes and the name is what is missing.
  it.each([
    ['no address', {}, '', '', '请选择配送地址'],
    ['cross-border without an identity number', { isCrossBorder: 1 }, '', '', '请输入身份证'],
    ['a 17-character identity number', { isCrossBorder: 1 }, '1'.repeat(17), '', '身份证错误'],
    ['no legal name', { isCrossBorder: 1 }, `${'1'.repeat(17)}X`, '', '请输入真实姓名'],
  ])('%s: "%s"', async (_n, snapshot, idCard, name, toast) => {
    w.store.commit('SET_SHOPCART', { ...PICKUP_SNAPSHOT, ...snapshot })
    // The expected toast decides whether an address is set, so only the first row goes without
    // one.
    w.store.commit('SET_ORDERADDRESS', toast === '请选择配送地址' ? '' : ADDRESS)
    const page = await w.open<ToBePaidPage>(GROUP)
    page.IdCard = idCard
    page.otherName = name
    await page.confirm()
    expect(w.p.feedback.toastTitles).toEqual([toast])
    expect(w.p.http.to(ADD)).toHaveLength(0)
  })

  it('a double tap creates one order; the store remark is cleared once it exists, and a cancelled payment leads to the failure page', async () => {
    w.store.commit('SET_REMARK', '旧备注')
    const page = await open()
    void page.confirm()
    void page.confirm()
    await w.flush()
    expect(w.p.http.to(ADD)).toHaveLength(1)
    // Checked while the payment is still open: the remark goes as soon as the order exists,
    // whatever the payment does later.
    expect(w.store.getters.remark).toBe('')
    payment().reject({ errMsg: 'requestPayment:fail cancel' })
    await w.flush()
    expect(w.p.feedback.toastTitles).toEqual(['取消支付'])
    expect(w.routes().at(-1)).toBe('pagesB/order_error')
    // The status is 1 for a group-buy order, where the in-shop checkout passes 3.
    expect(w.p.pages.top!.query).toEqual({ id: 'O1', status: '1' })
  })

  it('leaving keeps the store remark and coupon choice', async () => {
    w.store.commit('SET_REMARK', '备注')
    w.store.commit('SET_COUPONID', { couponId: 'C1' })
    await open()
    w.p.pages.navigateBack()
    // No order was created, so the remark must survive for the next visit.
    expect(w.store.getters.remark).toBe('备注')
    expect(w.store.getters.couponId).toEqual({ couponId: 'C1' })
  })
})

describe('an order request whose answer was lost, on the checkouts that pay at once', () => {
  const CHECKOUTS = [
    {
      name: 'the in-shop checkout',
      // A function, because this table is built while the tests are being collected, before
      // beforeEach has set w.
      open: () => {
        w.store.commit('SET_SHOPCART', PICKUP_SNAPSHOT)
        return w.open<ShopPayPage>(`${SHOP_PAY}?type=0`)
      },
      status: '3',
    },
    {
      name: 'the group-buy checkout',
      open: () => {
        w.store.commit('SET_SHOPCART', PICKUP_SNAPSHOT)
        w.store.commit('SET_ORDERADDRESS', ADDRESS)
        return w.open<ToBePaidPage>(GROUP)
      },
      status: '1',
    },
  ]
  /** An unpaid order card, created `minutesAgo` by the phone's clock; the snapshot's line unless told otherwise. */
  const unpaid = (id: string, minutesAgo: number, num = 2) => ({
    id,
    orderStatus: 0,
    createTimes: formatDate(Date.now() - minutesAgo * 60_000),
    _children: [{ id: '2004', skuId: '200401', num }],
  })
  // In both cases the client cannot tell whether the server created the order: either no answer
  // came at all, or a gateway answered in its place with a page that is not JSON. The third entry
  // is the toast the member sees.
  const LOSSES: Array<[string, (r: MemoryRequest) => void, string]> = [
    ['no network', (r) => r.fail('request:fail'), FAILURE_TEXT],
    ['a gateway time-out', (r) => r.answer('<html>504 Gateway Time-out</html>', 504), '网络连接失败，请检查网络连接或者联系客服,504'],
  ]

  /** The checkout with its first order request lost as `lose` has it; later ones answer as usual. */
  async function lostOnce(open: () => Promise<ShopPayPage | ToBePaidPage>, lose: (r: MemoryRequest) => void, shown: string) {
    const usual = w.p.http.auto!
    // The request is already in the log when this runs, so a count of 1 means the first order
    // request. It is lost, and later ones fall through to the usual answers.
    w.p.http.auto = (r) => (r.path === ADD && w.p.http.to(ADD).length === 1 ? lose(r) : usual(r))
    const page = await open()
    await page.confirm()
    await vi.advanceTimersByTimeAsync(100)
    expect(w.p.feedback.toastTitles.at(-1)).toBe(shown)
    // The guard is released, so the member can tap again. That next tap is what the tests below
    // follow.
    expect(page.orderStatus).toBe(false)
    return page
  }

  describe.each(CHECKOUTS)('$name', ({ open, status }) => {
    it.each(LOSSES)('after %s, the next "确认支付" pays the order that request made, and creates none', async (_, lose, shown) => {
      // Only O9 fits. O7 has the right line but is 30 minutes old, and O8 is new but has 3 pieces
      // instead of 2. The answer is a function, so the creation times are reckoned from the moment
      // of the look-up.
      w.answer({ [LIST]: () => ({ dataList: [unpaid('O7', 30), unpaid('O8', 0, 3), unpaid('O9', 0)], total: 3 }), [AGAIN]: 'P9' })
      const page = await lostOnce(open, lose, shown)
      void page.confirm()
      await w.flush()
      expect(w.p.http.to(LIST).map((r) => r.data)).toEqual([{ page: 1, pageSize: 20, orderStatus: 0 }])
      // The one request is the lost one: the second tap found its order and did not send another.
      expect(w.p.http.to(ADD)).toHaveLength(1)
      // a payment id of its own for the order found, paid with WeChat Pay
      expect(w.p.http.to(AGAIN).map((r) => r.data)).toEqual([{ orderId: 'O9', payType: 1 }])
      expect(w.p.http.to(WECHAT).map((r) => r.data)).toEqual([{ openId: '', payId: 'P9' }])
      payment().resolve({ errMsg: 'requestPayment:ok' })
      await w.flush()
      expect(w.routes().at(-1)).toBe('pagesB/order_success')
      expect(w.p.pages.top!.query).toEqual({ id: 'O9', status })
    })

    it('creates the order once when none of the unpaid orders is the one tried, and looks no more', async () => {
      // The same two misfits without a match, so the order has to be created after all.
      w.answer({ [LIST]: () => ({ dataList: [unpaid('O7', 30), unpaid('O8', 0, 3)], total: 2 }) })
      const page = await lostOnce(open, (r) => r.fail(), FAILURE_TEXT)
      void page.confirm()
      await w.flush()
      expect(w.p.http.to(LIST)).toHaveLength(1)
      // The lost request and the new one. The payment then uses P1 from the new order, and AGAIN
      // is not called because there is no earlier order to pay.
      expect(w.p.http.to(ADD)).toHaveLength(2)
      expect(w.p.http.to(AGAIN)).toHaveLength(0)
      expect(w.p.http.to(WECHAT).map((r) => r.data)).toEqual([{ openId: '', payId: 'P1' }])
    })

    it('creates nothing while the look-up fails', async () => {
      const page = await lostOnce(open, (r) => r.fail(), FAILURE_TEXT)
      w.answer({ [LIST]: (r: MemoryRequest) => r.answer('', 502) })
      // As long as the look-up gives no list, an order may already exist, and creating another
      // could charge the member twice. The tap therefore ends without an order or a payment.
      await page.confirm()
      expect(w.p.http.to(LIST)).toHaveLength(1)
      expect(w.p.http.to(ADD)).toHaveLength(1)
      expect(w.p.payments.calls).toHaveLength(0)
      // The failed look-up does not lock the page either, so the member can try again.
      expect(page.orderStatus).toBe(false)
    })
  })
})

describe('the order remark', () => {
  it('shows the remark saved before and saves the box; 300 ms later it goes back to a page that reloads', async () => {
    w.store.commit('SET_REMARK', '少放辣')
    const page = await w.open<OrderRemarkPage>(REMARK)
    expect(page.content).toBe('少放辣')
    // Emptying the box must count as a change: saving has to overwrite the old remark with an
    // empty text rather than keep it.
    page.setContent('')
    // Forgets the reloads of the opening, so only the one caused by going back is counted.
    w.reloads.length = 0
    page.save()
    expect(w.store.getters.remark).toBe('')
    await vi.advanceTimersByTimeAsync(299)
    expect(w.routes().at(-1)).toBe('pagesB/order_remark')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.routes().at(-1)).toBe('pages/index/pro_detail')
    expect(w.reloads).toEqual(['pages/index/pro_detail'])
  })

  it('a member who goes back before the 300 ms is not taken back a second page', async () => {
    const page = await w.open<OrderRemarkPage>(REMARK)
    page.save()
    // The member is faster than the timer. Its later firing must not pop the product page as well.
    w.p.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(300)
    expect(w.routes()).toEqual(['pages/index/index', 'pages/index/pro_detail'])
  })

  it('stops typing at 140 characters', async () => {
    const page = await w.open<OrderRemarkPage>(REMARK)
    // 150 characters go in and 140 remain: the text is cut at the limit, so the counter cannot
    // read 150/140.
    page.setContent('好'.repeat(150))
    expect(page.count).toBe(140)
    expect(`${page.count}/${page.maxLength}`).toBe('140/140')
  })
})
