// My orders on the memory platform: the tabs and their filters, the cards by state, the five-line
// cut, and the card actions.
import { beforeEach, describe, expect, it } from 'vitest'
import { OrderPage } from '@/pagesA/order'
import type { OrderItem, OrderSummary } from '@/api/types'
import { CARD_BUTTON_TEXT } from '@/pagesA/orderStates'
import { shopWorld, type ShopWorld } from './cart-support'

const LIST = '/api/p-mall-mini-order-query-for-list'
const PAY_UPDATE = '/api/p-mall-mini-order-query-for-pay-update'
const RECEIVE = '/api/p-mall-mini-member-order-query-for-update'
const DELETE = '/api/p-mall-mini-order-query-for-delete'
const ORDERS = '/pagesA/order'

let w: ShopWorld

beforeEach(async () => {
  // Only the list page is registered, above the personal page.
  w = await shopWorld({ [ORDERS]: OrderPage }, ['/pages/personal/personal'])
})

/**
 * The ids run from P1 to Pn, so the cut can be checked by id and order.
 */
const lines = (n: number): OrderItem[] => Array.from({ length: n }, (_, i) => ({ id: `P${i + 1}`, name: `商品${i + 1}`, attName: '1kg', onePrice: 5, num: 1 }))
const card = (id: string, orderStatus: number, more: Partial<OrderSummary> = {}): OrderSummary => ({
  id,
  orderStatus,
  orderType: 0,
  deliveryType: 0,
  tradeType: 'APP',
  createTimes: '2026-12-30 09:12:00',
  payAmount: 10,
  orderCount: 1,
  _children: lines(1),
  ...more,
})

/** Opens My orders on a tab; every list request is answered with `rows` unless a test answers itself. */
async function open(index = 0, rows: OrderSummary[] = [card('1', 0)]): Promise<OrderPage> {
  // The page takes its tab from the store, so the choice is committed before it opens. The list
  // answer is set here too; a test that needs another one must set it after this call or open the
  // page itself.
  w.store.commit('SET_ORDER', { type: 0, index })
  w.answer({ [LIST]: { dataList: rows, total: rows.length } })
  return w.open<OrderPage>(ORDERS)
}

/**
 * Gives the state filter of every list request so far, oldest first, so `at(-1)` is the newest.
 */
const filters = () => w.p.http.to(LIST).map((r) => (r.data as Record<string, unknown>).orderStatus)

describe('the tabs', () => {
  // A tab for one state sends a number, a tab for several sends a text with commas: 0 for unpaid,
  // but '2,8' for shipped. The comparison is strict, so '0' would fail.
  it.each([
    [0, '全部', '0,1,2,3,4,5,6,7,8,9,10', '还没有订单呢~'],
    [1, '待付款', 0, '还没有待付款订单哦~'],
    [2, '待发货', 1, '您还没有配货中的订单~'],
    [3, '已发货', '2,8', '您还没有已发货的订单~'],
    [5, '已完成', '4,10', '您还没有已完成的订单~'],
  ])('the store index %i opens "%s" and sends %j', async (index, title, filter, empty) => {
    const page = await open(index, [])
    expect(page.currentTab).toMatchObject({ title, empty })
    expect(filters().length).toBeGreaterThan(0)
    // Opening may send more than one request, so the test asks for one distinct filter and not for
    // one request.
    expect(new Set(filters())).toEqual(new Set([filter]))
    expect(w.p.http.to(LIST).at(-1)!.data).toMatchObject({ page: 1, pageSize: 10 })
  })

  // The index is a key and not a position: the fifth tab has the index 5, so `tabs[index]` would
  // miss it.
  it('shows the five tabs in their order, without an index 4', async () => {
    const page = await open()
    expect(page.tabs.map((t) => [t.index, t.title])).toEqual([
      [0, '全部'],
      [1, '待付款'],
      [2, '待发货'],
      [3, '已发货'],
      [5, '已完成'],
    ])
  })

  it('a tap on the current tab sends nothing; another tab starts its list at page 1', async () => {
    const page = await open(0)
    const sent = w.p.http.to(LIST).length
    page.indexZ(0)
    expect(w.p.http.to(LIST)).toHaveLength(sent)
    page.indexZ(3)
    expect(w.p.http.to(LIST)).toHaveLength(sent + 1)
    expect(w.p.http.to(LIST).at(-1)!.data).toMatchObject({ orderStatus: '2,8', page: 1 })
  })

  it('drops the answers of the tab that was left', async () => {
    w.store.commit('SET_ORDER', { type: 0, index: 0 })
    const page = await w.open<OrderPage>(ORDERS)
    // No answer is set in this test, so the requests of the first tab stay open. They are
    // collected before the switch, as afterwards the new tab's request has the same path.
    const left = w.p.http.pending.filter((r) => r.path === LIST)
    expect(left.length).toBeGreaterThan(0)
    page.indexZ(1)
    expect(page.list).toEqual([])
    const unpaid = w.p.http.pending.at(-1)!
    unpaid.ok({ dataList: [card('9', 0)], total: 1 })
    await w.flush()
    // The old answers arrive last, which is the dangerous order: without a check they would
    // replace order 9 with the orders 1 and 2.
    for (const r of left) r.ok({ dataList: [card('1', 4), card('2', 5)], total: 2 })
    await w.flush()
    expect(page.list.map((o) => o.id)).toEqual(['9'])
    expect(page.index).toBe(1)
  })

  it('follows a later choice of the store while it is open', async () => {
    const page = await open(0)
    w.store.commit('SET_ORDER', { type: 0, index: 2 })
    await w.flush()
    expect(page.index).toBe(2)
    // The tab index 2 and the filter 1 are different numbers; the filter is the order state.
    expect(filters().at(-1)).toBe(1)
  })

  it('loads nothing without a token', async () => {
    w.store.commit('SET_TOKEN', '')
    w.store.commit('SET_ORDER', { type: 0, index: 0 })
    // The navigation may be refused, and that is swallowed here because the test is about the
    // requests alone.
    await w.p.pages.navigateTo(ORDERS).catch(() => undefined)
    expect(w.p.http.to(LIST)).toHaveLength(0)
  })
})

describe('the cards', () => {
  // The table differs from the detail's: the states 5, 9 and 10 can be deleted from the card,
  // state 6 has another label, and state 8 has its two buttons the other way round.
  it.each([
    [0, '待付款', ['去支付']],
    [1, '待发货', ['申请售后']],
    [2, '', ['申请售后']],
    [3, '', ['申请售后']],
    [4, '已完成', ['申请售后']],
    [5, '已取消', ['删掉订单']],
    [6, '退款处理中', []],
    [7, '售后处理中', []],
    [8, '已发货', ['确认收货', '申请售后']],
    [9, '售后已处理', ['删掉订单']],
    [10, '订单已完成', ['删掉订单']],
  ])('state %i: label "%s", buttons %j', async (status, label, buttons) => {
    const page = await open(0, [card('1', status)])
    const state = page.card(page.list[0]!)
    expect(state.label).toBe(label)
    expect(state.buttons.map((b) => CARD_BUTTON_TEXT[b])).toEqual(buttons)
  })

  // Five is the edge: exactly five lines are all shown and need no link, while seven show five and
  // get one.
  it.each([
    [7, 5, true],
    [5, 5, false],
    [1, 1, false],
  ])('an order of %i lines shows %i of them; "查看完整订单": %s', async (n, shown, more) => {
    const page = await open(0, [card('1', 4, { _children: lines(n) })])
    const order = page.list[0]!
    expect(page.shownLines(order).map((l) => l.id)).toEqual(lines(n).slice(0, shown).map((l) => l.id))
    expect(page.hasMoreLines(order)).toBe(more)
  })

  // The order type is decided first: a group buy stays on the list whether it is delivered or
  // picked up. For type 0 the delivery type chooses between the two detail pages.
  it.each([
    ['a delivery order', { orderType: 0, deliveryType: 0 }, 'pagesA/order_details'],
    ['a pickup order', { orderType: 0, deliveryType: 1 }, 'pagesA/write_off_detail'],
    ['a group buy', { orderType: 1, deliveryType: 0 }, 'pagesA/order'],
    ['a group buy picked up in the shop', { orderType: 1, deliveryType: 1 }, 'pagesA/order'],
  ])('a tap on %s opens %s', async (_n, kind, route) => {
    const page = await open(0, [card('41', 1, kind)])
    page.jumps(page.list[0]!)
    await w.flush()
    expect(w.routes().at(-1)).toBe(route)
    if (route !== 'pagesA/order') expect(w.p.pages.top!.query).toEqual({ id: '41' })
  })
})

describe('the card actions', () => {
  it('"去支付" on an app order opens the payment choice at once', async () => {
    const page = await open(0, [card('77', 0)])
    await page.pay('77', 'APP')
    await w.flush()
    expect(w.p.http.to(PAY_UPDATE)).toHaveLength(0)
    expect(w.routes().at(-1)).toBe('pagesB/choose_pay')
    expect(w.p.pages.top!.query).toEqual({ isAgainOrder: 'true', orderId: '77', backIndex: '1' })
  })

  it('"去支付" on an order set up elsewhere switches it to the app first, once per tap, and stops when that fails', async () => {
    const page = await open(0, [card('77', 0, { tradeType: 'JSAPI' })])
    // Left pending on purpose, with no answer set, so the next tap meets a switch still on its
    // way. That second call returns at once and sends nothing.
    const paying = page.pay('77', 'JSAPI')
    // a second tap while the switch is on its way sends nothing
    await page.pay('77', 'JSAPI')
    expect(w.p.http.to(PAY_UPDATE)).toHaveLength(1)
    const update = w.p.http.next(PAY_UPDATE)
    expect(update.query).toBe('orderId=77&tradeType=APP')
    update.answer({ code: 500, message: '订单状态已变更' })
    await paying
    await w.flush()
    expect(w.routes().at(-1)).toBe('pagesA/order')
    w.answer({ [PAY_UPDATE]: null })
    // The failed switch must free the button, so this third tap goes through once the server
    // accepts it.
    await page.pay('77', 'JSAPI')
    await w.flush()
    expect(w.routes().at(-1)).toBe('pagesB/choose_pay')
  })

  it.each([
    ['confirm receipt', (page: OrderPage) => page.receivingGoods('8'), '该订单是否确认收货？', RECEIVE, '该订单已完成'],
    ['delete', (page: OrderPage) => page.deletes('8'), '确定删除订单？', DELETE, '订单已删除'],
  ])('%s: cancel leaves all as it was; confirm sends the id, tells, and restarts the tab at page 1', async (_n, act, question, path, toast) => {
    const page = await open(3, [card('8', 8)])
    w.answer({ [path]: null })
    // Taken once for both rounds: the final count of one more proves that the declined dialog
    // reloaded nothing and the confirmed one reloaded once.
    const before = w.p.http.to(LIST).length
    const cancelled = act(page)
    expect(w.p.feedback.modals.next().args[0]).toMatchObject({ title: '温馨提示', content: question, showCancel: true })
    w.p.feedback.modals.next().resolve({ confirm: false, cancel: true })
    await cancelled
    expect(w.p.http.to(path)).toHaveLength(0)
    const confirmed = act(page)
    w.p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    await confirmed
    expect(w.p.http.to(path)[0]!.query).toMatch(/^id=8$/)
    expect(w.p.feedback.toastTitles).toContain(toast)
    expect(w.p.http.to(LIST)).toHaveLength(before + 1)
    // The restart keeps the tab that was open, index 3 with '2,8', and does not fall back to all
    // orders.
    expect(w.p.http.to(LIST).at(-1)!.data).toMatchObject({ orderStatus: '2,8', page: 1 })
  })
})
