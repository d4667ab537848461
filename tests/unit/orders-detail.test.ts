// The order detail and the write-off detail on the memory platform: the state tables, the
// amounts, the shipment row, cancel, receipt, delete, copy and the payment roads.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderDetailsPage, shownAmount, showsCoupon } from '@/pagesA/order_details'
import { WriteOffDetailPage } from '@/pagesA/write_off_detail'
import { STATE_CHANGED } from '@/pagesA/orderDetailBase'
import type { OrderDetail, OrderItem } from '@/api/types'
import { shopWorld, type ShopWorld } from './cart-support'

/**
 * The answer keeps the order and its lines apart, in `order` and `orderItem`; the page joins them,
 * so the tests find the lines under `detail.item`.
 */
const READ = '/api/p-mall-order-detail-selects'
/**
 * Cancelling reads the state here once more before it asks, so a test can let this answer differ
 * from the state the page was opened with.
 */
const NOW = '/api/p-mall-order-detail-select-new'
const CANCEL = '/api/p-mall-order-no-pay-cancel'
const EXPRESS = '/api/m-express-info-query'
const PAY_UPDATE = '/api/p-mall-mini-order-query-for-pay-update'
const RECEIVE = '/api/p-mall-mini-member-order-query-for-update'
const DELETE = '/api/p-mall-mini-order-query-for-delete'
const WECHAT = '/api/m-wechat-pay-unified-order'
const DETAIL = '/pagesA/order_details'
const WRITE_OFF = '/pagesA/write_off_detail'

/**
 * `extra` is an eighth key on purpose: the payment test compares the exact string handed to
 * WeChat, so a page that passed the whole answer on would fail there.
 */
const WECHAT_PARAMS = { appid: 'wxa', timestamp: '1', noncestr: 'n', package: 'Sign=WXPay', sign: 's', partnerid: 'p', prepayid: 'wx1', extra: 'x' }

let w: ShopWorld

beforeEach(async () => {
  // The second list puts the order list below the detail pages, which is why a page that goes back
  // is expected to land on `pagesA/order`.
  w = await shopWorld({ [DETAIL]: OrderDetailsPage, [WRITE_OFF]: WriteOffDetailPage }, ['/pages/index/index', '/pagesA/order'])
})

/**
 * The ids count from 1, so `lines(2)` gives P1 and P2 and a test can tell from the ids which lines
 * were kept.
 */
const lines = (n: number): OrderItem[] => Array.from({ length: n }, (_, i) => ({ id: `P${i + 1}`, storeId: 'S1', realName: '青禾生鲜', name: `商品${i + 1}`, num: 1 }))
/**
 * The default is a paid delivery order set up for the app. `more` is spread last, so it wins over
 * the defaults, and a key passed as undefined stays undefined instead of falling back.
 */
const order = (more: Partial<OrderDetail> = {}): OrderDetail => ({
  orderNo: 'DM2026123000011',
  orderStatus: 1,
  orderType: 0,
  tradeType: 'APP',
  payId: 'PAY1',
  payAmount: 36.5,
  couponFee: 0,
  postageAmount: 0,
  verificationCode: '704395018',
  ...more,
})

/** Answers the order read with this order (or none), then opens the page. */
async function open<T>(path: string, detail: OrderDetail | undefined, items: OrderItem[] = lines(1), query = '?id=11'): Promise<T> {
  // The answer has to be in place before the page opens, because the page reads the order while
  // opening. Without a detail the `order` array is empty, which is how a deleted order looks to
  // the page.
  w.answer({ [READ]: { order: detail ? [detail] : [], orderItem: items } })
  return w.open<T>(`${path}${query}`)
}

/**
 * Looking at the next dialog does not use it up: tests call this once to check the arguments and
 * again to resolve the same dialog.
 */
const modal = () => w.p.feedback.modals.next()

describe('the order detail', () => {
  // The second number is the footer kind. Kind 3, for the states 7 and 9, is the one that hides
  // the footer; the states 5, 6 and 10 keep a visible footer without buttons. The states 2 and 3
  // have an empty label but still offer after-sale.
  it.each([
    [0, '待付款', 1, ['取消订单', '立即付款']],
    [1, '待发货', 1, ['申请售后']],
    [2, '', 1, ['申请售后']],
    [3, '', 1, ['申请售后']],
    [4, '已完成', 1, ['申请售后']],
    [5, '已取消', 2, []],
    [6, '退款申请中', 1, []],
    [7, '售后处理中', 3, []],
    [8, '已发货', 1, ['申请售后', '确认收货']],
    [9, '售后已处理', 3, []],
    [10, '订单已完成', 2, []],
  ])('state %i: label "%s", footer %i, buttons %j', async (status, label, footer, buttons) => {
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: status }))
    expect(page.label).toBe(label)
    expect(page.footer).toBe(footer)
    expect(page.footerView.buttons.map((b) => b.text)).toEqual(buttons)
    expect(page.footerView.shown).toBe(footer !== 3)
    expect(page.inAfterSale).toBe(status === 7)
  })

  it('reads with the type 1, or without it for a query with noSetType', async () => {
    await open(DETAIL, order())
    await open(DETAIL, order(), lines(1), '?id=12&noSetType=1')
    // Comparing the whole list also proves that each opening sends exactly one read.
    expect(w.p.http.to(READ).map((r) => r.query)).toEqual(['orderId=11&type=1', 'orderId=12'])
  })

  it('shows the first five of seven lines and nothing of the other two', async () => {
    const page = await open<OrderDetailsPage>(DETAIL, order(), lines(7))
    expect(page.items.map((l) => l.id)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5'])
    // The cut applies to the shown lines alone. The detail keeps all seven, so code that needs the
    // full order must not use `items`.
    expect(page.detail.item).toHaveLength(7)
  })

  // Zero and absent are different cases: 0 hides the row, while undefined keeps it and reads "0".
  // A plain truthiness check would treat both alike and break the second case.
  it.each([
    ['0 hides the coupon row', 0, false, '0'],
    ['an absent fee shows 0', undefined, true, '0'],
    ['a fee shows itself', 3.5, true, '3.5'],
  ])('coupon fee: %s', (_n, fee, shows, text) => {
    expect(showsCoupon(fee)).toBe(shows)
    expect(shownAmount(fee)).toBe(text)
  })

  it.each([
    [1, 2.5, ''],
    [2, undefined, '(分销商抵扣¥0元)'],
    [2, 2.5, '(分销商抵扣¥2.5元)'],
    [3, 1, '(分销管理员抵扣¥1元)'],
  ])('a member of type %i with deduction %s sees %j', async (type, deduction, note) => {
    // The member type comes from the store and not from the order, so it is committed before the
    // page opens. Type 1 gets no note even with a deduction of 2.5, and type 2 without a deduction
    // reads as ¥0.
    w.store.commit('SET_USER_INFO', { id: '1', type })
    const page = await open<OrderDetailsPage>(DETAIL, order({ deduction }))
    expect(page.deductionNote).toBe(note)
  })

  it('asks for the trace with the consignee phone and the waybill, and shows the latest event', async () => {
    w.answer({ [EXPRESS]: { message: 'ok', data: [{ ftime: '12-31 10:00', context: '已签收' }, { ftime: '12-30', context: '已揽收' }] } })
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 8, phone: '13800000001', logistCode: 'SF', logistNumber: 'SF1' }))
    // The order's `logistCode` and `logistNumber` go out under other names, `expressCode` and
    // `expressNum`.
    expect(w.p.http.to(EXPRESS)[0]!.data).toEqual({ phone: '13800000001', expressCode: 'SF', expressNum: 'SF1' })
    // The latest event is the first entry of the answer; here the one of 12-31 stands before the
    // one of 12-30.
    expect(page.latestTrace).toBe('已签收')
    page.openLogistics()
    await w.flush()
    expect(w.routes().at(-1)).toBe('pagesA/logistics')
    expect(w.p.pages.top!.query).toEqual({ id: '11' })
  })

  // The first case carries an event on purpose, so the message alone must keep it off the page.
  // The second has the right message but no first event to read.
  it.each([
    ['an answer that is not "ok"', { message: 'fail', data: [{ context: 'x' }] }],
    ['an empty event list', { message: 'ok', data: [] }],
  ])('keeps "正在加载物流信息..." for %s', async (_n, trace) => {
    w.answer({ [EXPRESS]: trace })
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 8, logistNumber: 'SF1' }))
    expect(page.latestTrace).toBe('正在加载物流信息...')
  })

  it('asks for no trace without a waybill', async () => {
    await open(DETAIL, order({ orderStatus: 1 }))
    expect(w.p.http.to(EXPRESS)).toHaveLength(0)
  })

  // One picture has no comma to split at and must still give a list of one. No picture must give
  // an empty list, while splitting an empty text would leave one blank entry.
  it.each([
    ['two pictures', 'https://o/a.png,https://o/b.png', ['https://o/a.png', 'https://o/b.png']],
    ['one picture without a comma', 'https://o/a.png', ['https://o/a.png']],
    ['none', '', []],
  ])('in after-sale the proof pictures are %s', async (_n, certificate, pictures) => {
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 7, returnStatus: 2, certificate }))
    expect(page.imgList).toEqual(pictures)
    expect(page.afterSaleResult).toBe('审核通过')
    if (pictures.length > 1) {
      // The preview gets the whole list plus a position counted from 0, so 1 is the second
      // picture.
      page.preview(1)
      expect(w.p.previews.at(-1)).toEqual({ urls: pictures, current: 1 })
    }
  })

  // An absent status falls through to the same text as 3, so "审核不通过" does not prove that the
  // server sent a refusal.
  it.each([
    [1, '审核中'],
    [2, '审核通过'],
    [3, '审核不通过'],
    [undefined, '审核不通过'],
  ])('the after-sale status %s reads "%s"', async (returnStatus, label) => {
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 7, returnStatus }))
    expect(page.afterSaleResult).toBe(label)
  })

  it('a deleted order shows a confirm-only notice and goes back', async () => {
    const page = await open<OrderDetailsPage>(DETAIL, undefined)
    // `loaded` stays false, so the page does not pass for a filled one while the notice is open.
    // Going back waits for the confirm below.
    expect(page.loaded).toBe(false)
    expect(modal().args[0]).toMatchObject({ title: '温馨提示', content: '该订单已被删除！', showCancel: false })
    modal().resolve({ confirm: true, cancel: false })
    await w.flush()
    expect(w.routes().at(-1)).toBe('pagesA/order')
  })

  it('copies the order number and says so', async () => {
    const page = await open<OrderDetailsPage>(DETAIL, order())
    page.copy()
    await w.flush()
    expect(w.p.clipboardText).toBe('DM2026123000011')
    expect(w.p.feedback.toastTitles).toEqual(['复制成功'])
  })

  // Type 0 leads to the product of the tapped line. The types 1, 2 and 4 stay on the detail page
  // even though the order has an `assembleId`, and for them there is no query to compare.
  it.each([
    ['an ordinary order', 0, 'pages/index/pro_detail', { id: 'P1' }],
    ['a group buy', 1, 'pagesA/order_details', undefined],
    ['a seckill', 2, 'pagesA/order_details', undefined],
    ['a purchase activity', 4, 'pagesA/order_details', undefined],
  ])('a line of %s (type %i) opens %s', async (_n, orderType, route, query) => {
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderType, assembleId: 'A1' }))
    page.openLine(page.items[0]!)
    await w.flush()
    expect(w.routes().at(-1)).toBe(route)
    if (query) expect(w.p.pages.top!.query).toEqual(query)
  })

  it('"立即付款" switches the trade type first and opens the payment choice two pages deep', async () => {
    w.answer({ [PAY_UPDATE]: null })
    // JSAPI differs from APP, so the order has to be switched before the payment choice may open.
    // The order default is APP, which would skip this step.
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 0, tradeType: 'JSAPI' }))
    await page.pay()
    await w.flush()
    expect(w.p.http.to(PAY_UPDATE)[0]!.query).toBe('orderId=11&tradeType=APP')
    expect(w.routes().at(-1)).toBe('pagesB/choose_pay')
    // `backIndex` is 2 here because the detail lies above the list; the same page opened from the
    // list itself gets 1.
    expect(w.p.pages.top!.query).toEqual({ isAgainOrder: 'true', orderId: '11', backIndex: '2' })
  })
})

describe('cancelling', () => {
  it('asks after a fresh look at the state, cancels an unpaid order, tells and reloads', async () => {
    w.answer({ [NOW]: { order: [{ orderStatus: 0 }] }, [CANCEL]: null })
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 0 }))
    // Opening the page has already read the order, so the reload is measured against this count
    // and not against zero.
    const reads = w.p.http.to(READ).length
    // The promise is kept and not awaited, because it settles after the dialog is answered;
    // awaiting it here would hang the test. The flush then lets the state answer arrive, since the
    // dialog opens after it.
    const cancelling = page.qxOrder()
    await w.flush()
    expect(modal().args[0]).toMatchObject({ title: '温馨提示', content: '取消该订单？', showCancel: true })
    modal().resolve({ confirm: true, cancel: false })
    await cancelling
    expect(w.p.http.to(CANCEL)[0]!.query).toBe('orderId=11')
    expect(w.p.feedback.toastTitles).toEqual(['订单取消成功'])
    // The stored pair tells the page below to refresh later. This page itself stays open and reads
    // the order again, unlike the write-off detail, which goes back after a cancel.
    expect(w.p.storage.get('backRefresh')).toBe(true)
    expect(w.p.storage.get('backRefreshNum')).toBe(1)
    expect(w.p.http.to(READ)).toHaveLength(reads + 1)
    expect(w.routes().at(-1)).toBe('pagesA/order_details')
  })

  it('cancel in the dialog leaves everything as it was', async () => {
    w.answer({ [NOW]: { order: [{ orderStatus: 0 }] } })
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 0 }))
    const cancelling = page.qxOrder()
    await w.flush()
    modal().resolve({ confirm: false, cancel: true })
    await cancelling
    expect(w.p.http.to(CANCEL)).toHaveLength(0)
    expect(w.p.feedback.toasts).toHaveLength(0)
  })

  it('an order paid meanwhile is not cancelled: the member is told and the order reloads', async () => {
    w.answer({ [NOW]: { order: [{ orderStatus: 1 }] } })
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 0 }))
    const reads = w.p.http.to(READ).length
    // The read changes after the page has opened as unpaid, so the screen is out of date while the
    // state check already says 1. Set any earlier, the page would load as paid and offer no such
    // conflict.
    w.answer({ [READ]: { order: [order({ orderStatus: 1 })], orderItem: lines(1) } })
    const cancelling = page.qxOrder()
    await w.flush()
    modal().resolve({ confirm: true, cancel: false })
    await cancelling
    // Confirming the dialog is not enough: the fresh state decides, and with 1 instead of 0 no
    // cancel is sent. The reload then swaps the unpaid buttons for the one of state 1.
    expect(w.p.http.to(CANCEL)).toHaveLength(0)
    expect(w.p.feedback.toastTitles).toEqual([STATE_CHANGED])
    expect(w.p.http.to(READ)).toHaveLength(reads + 1)
    expect(page.footerView.buttons.map((b) => b.text)).toEqual(['申请售后'])
  })

  it('a cancel the server refuses reloads the order after its message', async () => {
    w.answer({ [NOW]: { order: [{ orderStatus: 0 }] }, [CANCEL]: (r: { answer(b: unknown): void }) => r.answer({ code: 500, message: '订单已支付' }) })
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 0 }))
    const reads = w.p.http.to(READ).length
    const cancelling = page.qxOrder()
    await w.flush()
    modal().resolve({ confirm: true, cancel: false })
    await cancelling
    // The timers are fake, so these 200 ms pass at once; the server's message is looked for after
    // them. It must be the sole toast, with no success text beside it.
    await vi.advanceTimersByTimeAsync(200)
    expect(w.p.feedback.toastTitles).toEqual(['订单已支付'])
    expect(w.p.http.to(READ)).toHaveLength(reads + 1)
  })

  it('a failed look at the state reloads instead of asking', async () => {
    w.answer({ [NOW]: (r: { fail(): void }) => r.fail() })
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 0 }))
    const reads = w.p.http.to(READ).length
    // This call can be awaited directly, since no dialog opens that would hold it up.
    await page.qxOrder()
    expect(w.p.feedback.modals.calls).toHaveLength(0)
    expect(w.p.http.to(READ)).toHaveLength(reads + 1)
  })
})

describe('receipt and deletion', () => {
  it('confirming receipt tells, asks the page below to reload, and shows the order again', async () => {
    w.answer({ [RECEIVE]: null })
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 8 }))
    // The second answer serves the reload after the receipt. With state 4 in place of 8 the label
    // can turn to "已完成" only if the page really read again.
    w.answer({ [READ]: { order: [order({ orderStatus: 4 })], orderItem: lines(1) } })
    const receiving = page.receivingGoods()
    // The dialog is there without a flush, because receipt asks at once and does not check the
    // state first as cancelling does.
    expect(modal().args[0]).toMatchObject({ content: '该订单是否确认收货？' })
    modal().resolve({ confirm: true, cancel: false })
    await receiving
    // Receipt sends the order as `id`, whereas cancel and the trade type switch send it as
    // `orderId`.
    expect(w.p.http.to(RECEIVE)[0]!.query).toBe('id=11')
    expect(w.p.feedback.toastTitles).toEqual(['该订单已完成'])
    expect(w.p.storage.get('backRefresh')).toBe(true)
    expect(page.label).toBe('已完成')
  })

  it('deleting tells and goes back to a list that reloads', async () => {
    w.answer({ [DELETE]: null })
    const page = await open<OrderDetailsPage>(DETAIL, order({ orderStatus: 5 }))
    // Emptying the record in place drops reloads from the opening, so the list's reload at the end
    // can come from the deletion alone.
    w.reloads.length = 0
    const deleting = page.deletes()
    expect(modal().args[0]).toMatchObject({ content: '确定删除订单？' })
    modal().resolve({ confirm: true, cancel: false })
    await deleting
    await w.flush()
    expect(w.p.feedback.toastTitles).toEqual(['订单已删除'])
    expect(w.routes().at(-1)).toBe('pagesA/order')
    expect(w.reloads).toEqual(['pagesA/order'])
  })
})

describe('the write-off detail', () => {
  // The labels are coarser here: every state except 0, 1 and 5 reads "已核销". The code is hidden for
  // 0 and 5 alone, and the buttons are the same as in the order detail's table.
  it.each([
    [0, '待付款', false, ['取消订单', '立即付款']],
    [1, '已付款', true, ['申请售后']],
    [2, '已核销', true, ['申请售后']],
    [3, '已核销', true, ['申请售后']],
    [4, '已核销', true, ['申请售后']],
    [5, '已取消', false, []],
    [6, '已核销', true, []],
    [7, '已核销', true, []],
    [8, '已核销', true, ['申请售后', '确认收货']],
    [9, '已核销', true, []],
    [10, '已核销', true, []],
  ])('state %i: label "%s", code shown %s, buttons %j', async (status, label, code, buttons) => {
    const page = await open<WriteOffDetailPage>(WRITE_OFF, order({ orderStatus: status }))
    expect(page.label).toBe(label)
    expect(page.showsCode).toBe(code)
    expect(page.unpaid).toBe(status === 0)
    expect(page.footerView.buttons.map((b) => b.text)).toEqual(buttons)
  })

  it('shows every line of seven, and the order’s write-off code in the QR view', async () => {
    const page = await open<WriteOffDetailPage>(WRITE_OFF, order(), lines(7))
    expect(page.detail.item).toHaveLength(7)
    expect(page.info).toEqual({ value: '704395018', size: 300, foreground: '#000000', background: '#ffffff', level: 3 })
  })

  it('opens the shop on the map and calls the shop', async () => {
    const page = await open<WriteOffDetailPage>(WRITE_OFF, order({ latitude: '30.25', longitude: '120.16', storePhone: '0571-1234' }))
    page.open()
    page.call(String(page.detail.storePhone))
    // The place arrives as texts, but the map is given numbers.
    expect(w.p.mapsOpened).toEqual([{ latitude: 30.25, longitude: 120.16 }])
    expect(w.p.calls).toEqual(['0571-1234'])
  })

  // `Number(null)` is 0, so a plain conversion would open the map at 0,0 instead of failing. The
  // last case shows that one coordinate alone is not enough either.
  it.each([
    ['empty texts', '', ''],
    ['none', null, null],
    ['a latitude only', '30.25', undefined],
  ])('a shop with %s for its place opens no map at 0,0', async (_n, latitude, longitude) => {
    const page = await open<WriteOffDetailPage>(WRITE_OFF, order({ latitude, longitude } as Partial<OrderDetail>))
    page.open()
    expect(w.p.mapsOpened).toEqual([])
  })

  it('a successful cancel tells and goes back to a list that reloads', async () => {
    w.answer({ [NOW]: { order: [{ orderStatus: 0 }] }, [CANCEL]: null })
    const page = await open<WriteOffDetailPage>(WRITE_OFF, order({ orderStatus: 0 }))
    w.reloads.length = 0
    const cancelling = page.qxOrder()
    await w.flush()
    modal().resolve({ confirm: true, cancel: false })
    await cancelling
    // The extra flush lets the way back finish; the cancel promise alone does not cover the route
    // change and the list's reload.
    await w.flush()
    expect(w.p.feedback.toastTitles).toEqual(['订单取消成功'])
    expect(w.routes().at(-1)).toBe('pagesA/order')
    expect(w.reloads).toEqual(['pagesA/order'])
  })

  describe('paying straight through WeChat Pay', () => {
    it('switches the trade type, pays with the seven parameters, and paid, reloads and shows the code', async () => {
      w.answer({ [PAY_UPDATE]: null, [WECHAT]: WECHAT_PARAMS })
      const page = await open<WriteOffDetailPage>(WRITE_OFF, order({ orderStatus: 0, tradeType: 'JSAPI' }))
      expect(page.showsCode).toBe(false)
      // This answer is for the reload after payment; the page has already opened as unpaid and
      // still hides the code.
      w.answer({ [READ]: { order: [order({ orderStatus: 1 })], orderItem: lines(1) } })
      const paying = page.pay()
      await w.flush()
      expect(w.p.http.to(PAY_UPDATE)[0]!.query).toBe('orderId=11&tradeType=APP')
      expect(w.p.http.to(WECHAT)[0]!.data).toEqual({ payId: 'PAY1' })
      const payment = w.p.payments.next()
      expect(payment.args[0]).toBe('wxpay')
      // The comparison is on text, so the order of the seven keys counts as well as their values,
      // and `extra` must be gone.
      expect(payment.args[1]).toBe('{"appid":"wxa","timestamp":"1","noncestr":"n","package":"Sign=WXPay","sign":"s","partnerid":"p","prepayid":"wx1"}')
      payment.resolve({ errMsg: 'requestPayment:ok' })
      await paying
      expect(w.p.feedback.toastTitles).toEqual(['支付成功'])
      expect(w.p.storage.get('backRefresh')).toBe(true)
      expect(page.showsCode).toBe(true)
      expect(page.info.value).toBe('704395018')
    })

    it('cancelled in WeChat: "取消支付", the order stays unpaid on screen, and a tap pays again', async () => {
      w.answer({ [WECHAT]: WECHAT_PARAMS })
      const page = await open<WriteOffDetailPage>(WRITE_OFF, order({ orderStatus: 0 }))
      const reads = w.p.http.to(READ).length
      const paying = page.pay()
      await w.flush()
      // The first payment is still open, so this tap must be ignored; the single WeChat request
      // counted below proves it.
      void page.pay() // a second tap while WeChat is open
      w.p.payments.next().reject({ errMsg: 'requestPayment:fail cancel' })
      await paying
      expect(w.p.http.to(WECHAT)).toHaveLength(1)
      expect(w.p.feedback.toastTitles).toEqual(['取消支付'])
      expect(page.unpaid).toBe(true)
      expect(w.p.http.to(READ)).toHaveLength(reads)
      // Paying again must work after a cancelled payment, so the guard has to be released on
      // failure too. Two payments in total are this one and the first, without the ignored tap.
      void page.pay()
      await w.flush()
      expect(w.p.payments.calls).toHaveLength(2)
    })

    it('WeChat Pay not open: the client’s message, and the page stays as it is', async () => {
      // The server's own text "closed" must not reach the member: this code has its own message.
      // `paying` must be false again afterwards, or the button would stay blocked.
      w.answer({ [WECHAT]: (r: { answer(b: unknown): void }) => r.answer({ code: 25050, message: 'closed' }) })
      const page = await open<WriteOffDetailPage>(WRITE_OFF, order({ orderStatus: 0 }))
      await page.pay()
      await vi.advanceTimersByTimeAsync(200)
      expect(w.p.payments.calls).toHaveLength(0)
      expect(w.p.feedback.toastTitles).toEqual(['暂未开放微信支付'])
      expect(page.paying).toBe(false)
    })
  })
})
