// The commission-order history and the fan pages on the memory platform: the filters each list
// sends, the empty texts, the rows of the previous filter, the commissions and contributions by
// member type, the links between the pages with their ids encoded.
import { beforeEach, describe, expect, it } from 'vitest'
import { BlankPage, createWorld, type World } from './world'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import { ListState } from '@/mixins/listState'
import { HistoryOrderPage } from '@/pagesB/personal/history_order'
import { MyFansPage } from '@/pagesB/personal/my_fans'
import { MyFansDetailPage } from '@/pagesB/personal/my_fans_detail'
import { MyDistributorFansPage } from '@/pagesB/personal/my_distributor_fans'
import { forgetWheelToday } from '@/utils/dateWheels'

const ORDERS = '/api/p-mall-mini-profit-order-query-for-list'
const COUNTS = '/api/p-mall-mini-member-referrerId-query-for-list'
const FANS = '/api/p-mall-mini-referrer-order-query-for-list-new'
const FAN = '/api/p-mall-mini-referrer-order-query-for-detail-new'
const FAN_ORDERS = '/api/p-mall-mini-fans-order-query-for-list-new'
const SHOP_FAN = '/api/p-mall-mini-member-profit-query-for-detail'
const SHOP_FAN_FANS = '/api/p-mall-mini-distributor-referrer-order-query-for-list'

let p: MemoryPlatform
let store: Store
let w: World

beforeEach(async () => {
  forgetWheelToday()
  w = createWorld({
    fakeTimers: { now: new Date(2027, 0, 15, 10, 0, 0) },
    pages: {
      '/pagesB/personal/history_order': HistoryOrderPage,
      '/pagesB/personal/my_fans': MyFansPage,
      '/pagesB/personal/my_fans_detail': MyFansDetailPage,
      '/pagesB/personal/my_distributor_fans': MyDistributorFansPage,
      '/pages/index/index': BlankPage,
    },
  })
  ;({ p, store } = w)
  w.signIn({ id: 100001, type: 2 })
  await p.pages.reLaunch('/pages/index/index')
})

/**
 * Rows with ids from 1 upwards; `extra` is laid over each row and can replace its id or name.
 */
const rows = (n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `订单${i + 1}`, ...extra }))

describe('the commission-order history', () => {
  it('asks the first page of all valid orders of every type and date', async () => {
    const page = await w.open<HistoryOrderPage>('/pagesB/personal/history_order')
    expect(p.http.next(ORDERS).data).toEqual({ startTime: '', endTime: '', orderType: 0, orderStatus: 0, page: 1, pageSize: 10 })
    expect(page.rangeText).toBe('下单时间')
    expect(page.typeText).toBe('订单类型')
  })

  it('a tab empties the list at once; a type or a range keeps the rows until the new first page comes', async () => {
    const page = await w.open<HistoryOrderPage>('/pagesB/personal/history_order')
    p.http.next(ORDERS).ok({ dataList: rows(3), total: 3 })
    await w.flush()

    page.bindOrderTypeChange(3)
    // The request for the new type is already out while the three old rows still stand. The empty
    // text then follows the chosen type, not the tab.
    expect(page.list).toHaveLength(3)
    expect(page.typeText).toBe('秒杀商品')
    expect(p.http.next(ORDERS).data).toMatchObject({ orderType: 3, orderStatus: 0, page: 1 })
    p.http.next(ORDERS).ok({ dataList: [], total: 0 })
    await w.flush()
    expect(page.apiDone).toBe(ListState.empty)
    expect(page.emptyText).toBe('还没有秒杀订单哦~')

    // The tab adds its status to the type chosen before, so the request carries both filters.
    page.tabsChange(4)
    expect(page.list).toEqual([])
    expect(p.http.next(ORDERS).data).toMatchObject({ orderType: 3, orderStatus: 4 })
  })

  it('applies a range with "/" dates over whole days, refuses a reversed one, and "清空" sends empty times again', async () => {
    const page = await w.open<HistoryOrderPage>('/pagesB/personal/history_order')
    p.http.next(ORDERS).ok({ dataList: rows(1), total: 1 })
    page.openTime()
    // Position 36 is 2026, 11 is December and 1 is the 2nd. The range is shown with dots but sent
    // with slashes, and it runs from the first to the last second of its days. Here `btn` closes
    // the dialog at once, without waiting for the list.
    page.bindChange1([36, 11, 1])
    page.btn()
    expect(page.showTime).toBe(false)
    expect(page.rangeText).toBe('2026.12.02-2027.01.15')
    expect(p.http.next(ORDERS).data).toMatchObject({ startTime: '2026/12/02 00:00:00', endTime: '2027/01/15 23:59:59' })
    p.http.next(ORDERS).ok({ dataList: rows(1), total: 1 })

    // wheels moved and the dialog cancelled: the applied range is what the next load sends
    page.openTime()
    page.timeSide(1)
    // Moves the end to 2026.12.01, one day before the start. Closing the dialog leaves this on the
    // wheels but does not apply it, so the next request still carries the earlier range.
    page.bindChange2([36, 11, 0])
    page.closeTime()
    page.tabsChange(1)
    expect(p.http.next(ORDERS).data).toMatchObject({ startTime: '2026/12/02 00:00:00', endTime: '2027/01/15 23:59:59', orderStatus: 1 })
    p.http.next(ORDERS).ok({ dataList: [], total: 0 })

    page.openTime()
    // The reopened dialog still has the cancelled end on its wheels, so confirming compares
    // 2026.12.02 with 2026.12.01 and is refused. The applied range stays and no request is left
    // open.
    page.btn()
    expect(p.feedback.toastTitles).toEqual(['开始时间不能大于结束时间'])
    expect(page.rangeText).toBe('2026.12.02-2027.01.15')
    expect(p.http.pending).toEqual([])

    page.empty()
    expect(page.rangeText).toBe('下单时间')
    expect(p.http.next(ORDERS).data).toMatchObject({ startTime: '', endTime: '' })
  })

  it('no row of the tab "无效" shows a commission', async () => {
    const page = await w.open<HistoryOrderPage>('/pagesB/personal/history_order')
    const row = { orderStatus: 10, relateId: '100001', commission: 2 }
    // The row relates to the signed-in member, so its commission shows. The same row gives nothing
    // once the tab is 4, which proves that the tab decides here and not the row's own status.
    expect(page.commission(row)).toBe('+2')
    page.tabsChange(4)
    expect(page.commission(row)).toBe('')
  })
})

describe('the fan list', () => {
  // The query value arrives as text and becomes a number, and without one the page falls back to
  // kind 1.
  it.each([
    ['1', 1, '还未有下级会员~'],
    ['2', 2, '还未有下级店铺~'],
    [undefined, 1, '还未有下级会员~'],
  ])('opened with tabsIndex %s lists kind %i', async (tabsIndex, kind, empty) => {
    const page = await w.open<MyFansPage>(`/pagesB/personal/my_fans${tabsIndex ? `?tabsIndex=${tabsIndex}` : ''}`)
    expect(page.tabsIndex).toBe(kind)
    p.http.next(COUNTS).ok({ select1: [{ count: 2 }], select2: [{ count: 5 }] })
    expect(p.http.next(FANS).data).toEqual({ type: kind, page: 1, pageSize: 10 })
    p.http.next(FANS).ok({ dataList: [], total: 0 })
    await w.flush()
    expect([page.fansNums1, page.fansNums2]).toEqual([2, 5])
    expect(page.emptyText).toBe(empty)
  })

  it('a tab keeps the previous rows until the new kind comes, and does not fetch the counts again', async () => {
    const page = await w.open<MyFansPage>('/pagesB/personal/my_fans?tabsIndex=1')
    p.http.next(COUNTS).ok({})
    p.http.next(FANS).ok({ dataList: rows(2), total: 2 })
    await w.flush()
    page.tabsChange(2)
    expect(page.list).toHaveLength(2)
    expect(p.http.next(FANS).data).toMatchObject({ type: 2, page: 1 })
    // The counts cover both kinds at once, so changing the tab has nothing new to ask for.
    expect(p.http.to(COUNTS)).toHaveLength(1)
  })

  // Type 2 reads `amount` and type 3 reads `amountSum`; a type 1 member gets no value at all.
  it.each([
    [2, '¥12'],
    [3, '¥88'],
    [1, undefined],
  ])('a member of type %i sees "累计贡献收益" as %s', async (type, shown) => {
    store.commit('SET_USER_INFO', { id: 100001, type })
    const page = await w.open<MyFansPage>('/pagesB/personal/my_fans?tabsIndex=1')
    expect(page.contribution({ id: 1, amount: 12, amountSum: 88 })).toBe(shown)
  })

  it("opens a fan's orders and a shop fan's fans", async () => {
    const page = await w.open<MyFansPage>('/pagesB/personal/my_fans?tabsIndex=2')
    // The link carries the fan's id together with the signed-in member's own id as `memId`. The
    // shop fan link further down passes just the fan's id.
    page.openOrders({ id: 100002 })
    expect(p.pages.top?.route).toBe('pagesB/personal/my_fans_detail')
    expect(p.pages.top?.query).toEqual({ id: '100002', memId: '100001', type: '1' })
    p.pages.navigateBack()
    page.openSubFans({ id: 100201 })
    expect(p.pages.top?.route).toBe('pagesB/personal/my_distributor_fans')
    expect(p.pages.top?.query).toEqual({ id: '100201' })
  })
})

describe("a fan's orders and a shop fan's fans", () => {
  it("the fan detail asks the header by id and memId and the orders by the fan's id; a pull-down reloads the orders only", async () => {
    const page = await w.open<MyFansDetailPage>('/pagesB/personal/my_fans_detail?id=100202&memId=100201&type=2')
    // The names shift between the two requests: the header takes `id` and `memId` as the page
    // received them, while the list sends the page's `id` as its `memId`.
    expect(p.http.next(FAN).url).toMatch(/\?id=100202&memId=100201$/)
    p.http.next(FAN).ok({ nickname: '孙小满', amount: 1.6, amountSum: 4.3, payAmount: 107.9 })
    expect(p.http.next(FAN_ORDERS).data).toEqual({ memId: '100202', page: 1, pageSize: 10 })
    // `relateId` is another member and `relateId1` is the signed-in one, so the row shows
    // `commission1`, +2.72, and not 5.44.
    p.http.next(FAN_ORDERS).ok({ dataList: [{ names: '蜂蜜', orderStatus: 10, relateId: '100201', commission: 5.44, relateId1: 100001, commission1: 2.72 }], total: 1 })
    await w.flush()
    expect(page.contribution).toBe(1.6)
    expect(page.commission(page.list[0])).toBe('+2.72')

    // The header is not part of the list, so its request count must stay at 1 while the orders are
    // asked a second time.
    p.pages.startPullDownRefresh()
    await w.flush()
    expect(p.http.to(FAN_ORDERS)).toHaveLength(2)
    expect(p.http.to(FAN)).toHaveLength(1)
  })

  it("an administrator sees the fan header's amountSum", async () => {
    // Committed before the page opens, so type 3 is in place when the header arrives and 9 is
    // taken instead of 1.
    store.commit('SET_USER_INFO', { id: 100003, type: 3 })
    const page = await w.open<MyFansDetailPage>('/pagesB/personal/my_fans_detail?id=100002&memId=100001&type=1')
    p.http.next(FAN).ok({ amount: 1, amountSum: 9 })
    await w.flush()
    expect(page.contribution).toBe(9)
  })

  it("the shop fan's page asks its header and its fans by the query's id, encoded into the request, and opens a fan's orders", async () => {
    // A raw '#' would start the fragment of an address and cut the id down to 12. In the header's
    // address it has to travel as %23, while the list sends the id in its data and keeps it as it
    // is.
    const page = await w.open<MyDistributorFansPage>('/pagesB/personal/my_distributor_fans?id=12#x')
    expect(p.http.next(SHOP_FAN).url).toMatch(/\?id=12%23x$/)
    expect(p.http.next(SHOP_FAN_FANS).data).toEqual({ referrerId: '12#x', page: 1, pageSize: 10 })
    page.openOrders({ id: 100202 })
    // The shop fan's id is now `memId` and the type is '2', unlike the links from the member's own
    // list. That '12#x' comes back whole from the query shows that the page encoded it into the
    // link.
    expect(p.pages.top?.query).toEqual({ memId: '12#x', id: '100202', type: '2' })
  })
})
