// The after-sale application and the logistics page on the memory platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApplyAfterSalePage, amountCents } from '@/pagesA/apply_after_sale'
import { LogisticsPage, traceMark } from '@/pagesA/logistics'
import type { OrderItem } from '@/api/types'
import { shopWorld, type ShopWorld } from './cart-support'

/**
 * Differs from READ by the last letter only: the after-sale form reads its order here, the
 * logistics page uses READ.
 */
const READ_ONE = '/api/p-mall-order-detail-select'
const READ = '/api/p-mall-order-detail-selects'
const REASONS = '/api/p-mall-mini-refund-query-for-list'
const APPLY = '/api/p-mall-order-return-apply'
const TOKEN = '/api/qmt-module-get-upload-token'
const EXPRESS = '/api/m-express-info-query'
const FORM = '/pagesA/apply_after_sale'
const LOGISTICS = '/pagesA/logistics'
const POLICY = { host: 'http://oss.test/oss', dir: 'upload/2027/01', policy: 'cG9saWN5', accessid: 'id', signature: 'c2ln' }

let w: ShopWorld

beforeEach(async () => {
  // The two routes form the stack under the page being tested, so going back from it lands on the
  // order details.
  w = await shopWorld({ [FORM]: ApplyAfterSalePage, [LOGISTICS]: LogisticsPage }, ['/pages/index/index', '/pagesA/order_details'])
  // Standing answers for the tests. A later answer() replaces the paths it names and leaves the
  // others as they are.
  w.answer({ [TOKEN]: POLICY, [REASONS]: [{ title: '不想要了' }, { title: '商品破损' }] })
})

/**
 * Ids count from 1 but pictures from 0: lines(3) gives P1 to P3 with 0.png to 2.png.
 */
const lines = (n: number): OrderItem[] => Array.from({ length: n }, (_, i) => ({ id: `P${i + 1}`, name: `商品${i + 1}`, attName: '1kg', amount: 5, num: 1, imageUrl: `http://o/${i}.png` }))

/**
 * The amount may be a number or a text, since the form has to cope with both from the server.
 */
async function openForm(payAmount: number | string = 36.5, items = lines(1)): Promise<ApplyAfterSalePage> {
  w.answer({ [READ_ONE]: { order: [{ orderStatus: 1, payAmount }], orderItem: items } })
  return w.open<ApplyAfterSalePage>(`${FORM}?id=11`)
}

/** A filled form: the first reason, an explanation, a partial refund of `amount`. */
async function filled(amount = '10', payAmount: number | string = 36.5): Promise<ApplyAfterSalePage> {
  const page = await openForm(payAmount)
  // Place 0 of the picker holds the prompt, so 1 is the first real reason, '不想要了'.
  page.index = 1
  page.explain = '包装破了'
  page.wishAmount = amount
  return page
}

describe('the order and the reasons', () => {
  it('reads the order with its own call and the type 1, and puts the reasons behind the prompt', async () => {
    const page = await openForm()
    expect(w.p.http.to(READ_ONE)[0]!.query).toBe('orderId=11&type=1')
    expect(page.picker).toEqual(['请选择退款原因', '不想要了', '商品破损'])
    expect(page.pickers).toEqual(['部分退款', '全额退款'])
  })

  it.each([
    [3, ['P1'], true],
    [1, ['P1'], false],
  ])('an order of %i lines shows %j at first; "查看所有产品": %s', async (n, first, more) => {
    const page = await openForm(36.5, lines(n))
    expect(page.detailItem.map((l) => l.id)).toEqual(first)
    expect(page.hasMoreLines).toBe(more)
    // Before this call only the first line is shown. Afterwards the list is complete and the flag
    // drops, also for an order of one line where nothing was hidden.
    page.proList()
    expect(page.detailItem.map((l) => l.id)).toEqual(lines(n).map((l) => l.id))
    expect(page.hasMoreLines).toBe(false)
  })

  it('without reasons the form cannot pass its first check', async () => {
    w.answer({ [REASONS]: (r: { fail(): void }) => r.fail() })
    const page = await openForm()
    // Index 1 would pass a check that looked at the number alone. No reason stands at that place,
    // so the form must still refuse.
    page.index = 1
    page.explain = 'x'
    await page.complete()
    expect(w.p.feedback.toastTitles.at(-1)).toBe('请选择退款原因')
    expect(w.p.http.to(APPLY)).toHaveLength(0)
  })

  it('a submit before the order could be read sends nothing and reads the order again', async () => {
    w.answer({ [READ_ONE]: (r: { fail(): void }) => r.fail() })
    const page = await w.open<ApplyAfterSalePage>(`${FORM}?id=11`)
    page.index = 1
    page.explain = '包装破了'
    page.indexs = 1 // a full refund: the amount is the order's
    await page.complete()
    await w.flush()
    expect(w.p.http.to(APPLY)).toHaveLength(0)
    // One read from opening the page and one started by the submit that found no order.
    expect(w.p.http.to(READ_ONE)).toHaveLength(2)

    w.answer({ [READ_ONE]: { order: [{ orderStatus: 1, payAmount: 36.5 }], orderItem: lines(1) }, [APPLY]: null })
    // This submit still finds no order, so it only reads again and sends nothing. The member needs
    // one more tap once the amount is known, which is why complete() is called a third time below.
    await page.complete()
    await w.flush()
    expect(page.loaded).toBe(true)
    expect(w.p.http.to(APPLY)).toHaveLength(0)
    await page.complete()
    // The paid amount arrived as the number 36.5 but is sent as text.
    expect(w.p.http.to(APPLY)[0]!.data).toMatchObject({ wishAmount: '36.5', retuenType: 2 })
  })
})

describe('the checks, in their order', () => {
  // Each row breaks one check and fills the other fields validly. indexs is 0 throughout, a
  // partial refund, because only then does the typed amount count.
  it.each([
    ['no reason', 0, 'x', 0, '10', '请选择退款原因'],
    ['no explanation', 1, '', 0, '10', '请输入退款说明'],
    ['no amount', 1, 'x', 0, '', '请输入期望的退款金额'],
    ['one cent more than paid', 1, 'x', 0, '36.51', '不能超过支付金额'],
    ['zero', 1, 'x', 0, '0', '请输入期望的退款金额'],
    ['a negative amount', 1, 'x', 0, '-1', '请输入期望的退款金额'],
    ['three decimals', 1, 'x', 0, '1.005', '请输入期望的退款金额'],
    ['not a number', 1, 'x', 0, '1e1', '请输入期望的退款金额'],
  ])('%s: "%s"', async (_n, index, explain, indexs, amount, toast) => {
    const page = await openForm()
    Object.assign(page, { index, explain, indexs, wishAmount: amount })
    await page.complete()
    // Comparing the whole list shows that checking stops at the first failure, with a single
    // toast.
    expect(w.p.feedback.toastTitles).toEqual([toast])
    expect(w.p.http.to(APPLY)).toHaveLength(0)
  })

  // Both sides are compared by value, not by spelling: '36.5' and '36.50' are each 3650 cents, so
  // they are equal, while the 36.51 refused above is 3651.
  it.each([
    ['exactly the paid amount', '36.5', 36.5],
    ['the paid amount with two decimals', '36.50', '36.50'],
    ['a paid amount the server sends as text', '36.5', '36.50'],
  ])('passes %s', async (_n, amount, paid) => {
    w.answer({ [APPLY]: null })
    const page = await filled(amount, paid)
    await page.complete()
    expect(w.p.http.to(APPLY)).toHaveLength(1)
  })

  // Blanks around the number are dropped, and a single decimal counts tens of cents: '0.1' is 10.
  // Digits are required on both sides of the point, and unreadable text gives undefined rather
  // than 0.
  it.each([
    ['12', 1200],
    ['0.1', 10],
    [' 8.05 ', 805],
    ['.5', undefined],
    ['5.', undefined],
  ])('reads %j as %s cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents)
  })
})

describe('the application', () => {
  it('a partial refund sends the typed amount and 1; success tells and goes back 1000 ms later to a page that reloads', async () => {
    w.answer({ [APPLY]: null })
    const page = await filled('10.5')
    // Drops the reloads logged while the pages were opening, so the list checked at the end holds
    // only what the return caused.
    w.reloads.length = 0
    await page.complete()
    expect(w.p.http.to(APPLY)[0]!.data).toEqual({ returnReason: '不想要了', returnInfo: '包装破了', wishAmount: '10.5', certificate: '', orderId: '11', retuenType: 1 })
    expect(w.p.feedback.toastTitles).toEqual(['申请售后成功'])
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.routes().at(-1)).toBe('pagesA/apply_after_sale')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.routes().at(-1)).toBe('pagesA/order_details')
    expect(w.reloads).toEqual(['pagesA/order_details'])
  })

  it('a member who goes back before the 1000 ms is not taken back a second page', async () => {
    w.answer({ [APPLY]: null })
    const page = await filled()
    await page.complete()
    // The member leaves while the timer for going back is still pending. If it fired regardless,
    // it would pop the order details too and leave only the index page.
    w.p.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.routes()).toEqual(['pages/index/index', 'pagesA/order_details'])
  })

  it('a full refund sends the paid amount and 2, whatever the hidden field holds', async () => {
    w.answer({ [APPLY]: null })
    // 999 is far above the paid 36.5 and would be refused as a partial refund, so passing proves
    // that the field is ignored.
    const page = await filled('999')
    page.indexs = 1
    expect(page.isPartial).toBe(false)
    await page.complete()
    expect(w.p.http.to(APPLY)[0]!.data).toMatchObject({ wishAmount: '36.5', retuenType: 2 })
  })

  it('ignores a second tap until the answer, and a failure keeps the form for another try', async () => {
    const page = await filled()
    // APPLY has no standing answer in this test, so the request stays open and the second tap
    // falls into the waiting time.
    const first = page.complete()
    void page.complete()
    expect(w.p.http.to(APPLY)).toHaveLength(1)
    w.p.http.next(APPLY).answer({ code: 500, message: '该订单已申请售后' })
    await first
    expect(page.explain).toBe('包装破了')
    w.answer({ [APPLY]: null })
    // The failed answer must have released the guard against double taps, otherwise no second
    // request would go out.
    await page.complete()
    expect(w.p.http.to(APPLY)).toHaveLength(2)
  })

  it('offers only the free places a pick, up to three pictures, and sends them joined by commas', async () => {
    w.answer({ [APPLY]: null })
    w.p.uploadLog.auto = () => ({ statusCode: 200, data: '' })
    const page = await filled()
    // Runs one round of choosing and uploading, and returns how many pictures the picker was asked
    // to offer.
    const pick = async (...paths: string[]) => {
      page.addPicture()
      const call = w.p.picks.next()
      call.resolve({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 100 })) })
      await w.flush()
      return call.args[0].count
    }
    expect(await pick('blob:app/one.png', 'blob:app/two.png')).toBe(3)
    expect(page.imgList).toHaveLength(2)
    // Two of three places are taken, so 3 - 2 = 1 is offered.
    expect(await pick('blob:app/three.png')).toBe(1)
    expect(page.imgList).toHaveLength(3)
    expect(page.canAddPicture).toBe(false)
    page.addPicture()
    // Still the two earlier calls: with three pictures the picker is not opened again.
    expect(w.p.picks.calls).toHaveLength(2)
    await page.complete()
    const certificate = String((w.p.http.to(APPLY)[0]!.data as Record<string, unknown>).certificate)
    // The split gives back the page's own list, so order and number of the pictures survive the
    // joining.
    expect(certificate.split(',')).toEqual(page.imgList)
    expect(certificate).not.toMatch(/,$/)
    expect(page.imgList.every((url) => url.startsWith(`${POLICY.host}/${POLICY.dir}/`))).toBe(true)
  })
})

describe('the logistics page', () => {
  it.each([
    [1, ['latest']],
    [2, ['latest', 'first']],
    [5, ['latest', 'between', 'between', 'between', 'first']],
  ])('%i events are drawn %j', (n, marks) => {
    // Index 0 is the newest event. It is 'latest' even when it is the only one, so that case must
    // be decided before 'first', the mark of the last index.
    expect(Array.from({ length: n }, (_, i) => traceMark(i, n))).toEqual(marks)
  })

  it('shows the first picture, the line count and the events of an "ok" answer', async () => {
    const events = [{ ftime: '12-31', context: '已签收' }, { ftime: '12-30', context: '运输中' }]
    w.answer({
      [READ]: { order: [{ phone: '13800000001', logistCode: 'SF', logistNumber: 'SF1', logistCompany: '顺丰速运' }], orderItem: lines(3) },
      [EXPRESS]: { message: 'ok', data: events },
    })
    const page = await w.open<LogisticsPage>(`${LOGISTICS}?id=11`)
    // The query is built from the order's fields: logistCode goes out as expressCode and
    // logistNumber as expressNum.
    expect(w.p.http.to(EXPRESS)[0]!.data).toEqual({ phone: '13800000001', expressCode: 'SF', expressNum: 'SF1' })
    expect(page.firstPicture).toBe('http://o/0.png')
    expect(page.detail.item).toHaveLength(3)
    expect(page.traces).toEqual(events)
  })

  it.each([
    ['no waybill', {}, 0],
    ['an answer that is not "ok"', { logistNumber: 'SF1' }, 1],
  ])('%s: no events', async (_n, waybill, asked) => {
    // The answer carries an event although its message is "error", so an empty list shows that the
    // message decides. Without a waybill number the express service is not asked at all.
    w.answer({ [READ]: { order: [waybill], orderItem: lines(1) }, [EXPRESS]: { message: 'error', data: [{ context: 'x' }] } })
    const page = await w.open<LogisticsPage>(`${LOGISTICS}?id=11`)
    expect(w.p.http.to(EXPRESS)).toHaveLength(asked)
    expect(page.traces).toEqual([])
    expect(page.loaded).toBe(true)
  })
})
