// Merchant vouchers on the memory platform: reading a shop's code, the redeemed count, the
// voucher card's states, taking a voucher, redeeming one with and without the 5-second wait,
// my coupons' tabs, usage sheet, give-back and share poster.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld, type World } from './world'
import type { MemoryPlatform, RecordingContext } from '@/platform/memory'
import type { Store } from '@/store/types'
import type { StoreCoupon } from '@/api/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { ListState } from '@/mixins/listState'
import { confirmText, couponNums, scannedStoreId } from '@/utils/coupons'
import { ProCouponListPage, cardDimmed, couponAction, progress, titleGrey } from '@/pagesA/index/pro_coupon_list'
import { CouponListPage } from '@/pagesB/personal/coupon_list'
import { sharerLine } from '@/pagesB/personal/couponPoster'

/**
 * These strings are the keys the tests look requests up by: p.http.next(path) hands over a waiting
 * request and keeps handing over the same one until it is answered, while p.http.to(path) lists
 * what was sent there. They must equal the paths the pages send, character for character.
 */
const HEADER = '/api/p-mall-coupon-category-and-info-select-front-end'
const VOUCHERS = '/api/p-mall-mini-store-coupon-query-for-list'
const TAKE = '/api/p-mall-mini-member-business-coupon-receive-insert'
const CHECK = '/api/p-mall-mini-member-business-coupon-judge-use'
const REDEEM = '/api/p-mall-mini-member-business-coupon-use'
const MINE = '/api/p-mall-mini-member-business-coupon-query-for-list'
const INTRO = '/api/p-mall-business-conpon-query-for-one'
const CANCEL = '/api/p-mall-member-business-coupon-update-isUser-front-end'
const QR = '/api/p-mall-generate-share-coupon-qrCode-front-end'

/**
 * Reassigned by beforeEach, so the helpers below read the current test's world when they are
 * called, not when they are defined. Calling one outside a test or hook would find these unset.
 */
let p: MemoryPlatform
let store: Store
let flush: World['flush']
let routes: World['routes']

/**
 * An empty page for routes that only have to be reachable; tests look at the route and query it
 * was opened with.
 */
class Other extends BaseMixin {}

// Each test gets a new world with the clock at 1 January 2027, 10:00 local time (month 0 is
// January). The start dates used further down count as past or future against this moment.
beforeEach(async () => {
  ;({ p, store, flush, routes } = createWorld({
    fakeTimers: { now: new Date(2027, 0, 1, 10, 0, 0) },
    pages: {
      '/pages/index/index': Other,
      '/pagesA/index/pro_coupon_list': ProCouponListPage,
      '/pagesB/personal/coupon_list': CouponListPage,
      '/pagesB/store_detail': Other,
      '/pages/index/logins': Other,
      '/pagesA/index/phone': Other,
    },
  }))
  // Puts one page at the bottom of the stack, so that pages opened with navigateTo have something
  // to go back to.
  await p.pages.reLaunch('/pages/index/index')
})

/**
 * The given fields are spread last and replace the defaults, so signIn({ phone: '' }) makes a
 * member who still has to bind a phone.
 */
function signIn(member: Record<string, unknown> = {}): void {
  store.commit('SET_TOKEN', 'tok')
  store.commit('SET_USER_INFO', { id: 31, phone: '13800000001', nickname: '林小禾', ...member })
}

/**
 * Both settle the dialog that is waiting. The page goes on in a promise continuation, so a flush
 * has to follow before its next request or scan can be expected.
 */
const confirm = () => p.feedback.modals.next().resolve({ confirm: true, cancel: false })
const cancel = () => p.feedback.modals.next().resolve({ confirm: false, cancel: true })

describe('reading a scanned shop code', () => {
  // Only the stretch between the first and second "?" counts, and within it the value ends at a
  // further "=". The parameter name has to match exactly, including its letter case, and the first
  // of two equal names wins.
  it.each([
    ['a shop code', 'https://m.test/pay?storeId=3001', '3001'],
    ['among other parameters', 'https://m.test/pay?a=1&storeId=3001&b=2', '3001'],
    ['up to a second "?"', 'x?storeId=3001?storeId=9', '3001'],
    ['up to a further "="', 'x?storeId=3001=9', '3001'],
    ['the first of two', 'x?storeId=1&storeId=2', '1'],
    ['no "?"', 'storeId=3001', ''],
    ['another letter case', 'x?storeid=3001', ''],
    ['a longer name', 'x?mystoreId=3001', ''],
    ['no value', 'x?storeId', ''],
  ])('%s', (_n, text, storeId) => {
    expect(scannedStoreId(text)).toBe(storeId)
  })
})

describe('the redeemed count and the confirmation text', () => {
  // Both limits belong to the lower form: 1000 is still written out and 10000 is still in k. Above
  // them the number is divided and kept to one decimal, so 1234 / 1000 gives 1.2k and 23000 /
  // 10000 gives 2.3w. A missing count reads as 0.
  it.each([
    [35, '35张'],
    [1000, '1000张'],
    [1234, '1.2k'],
    [10000, '10.0k'],
    [23000, '2.3w'],
    [undefined, '0张'],
  ])('%s', (useNum, shown) => {
    expect(couponNums(useNum)).toBe(shown)
  })

  // The type chooses the wording and what money means in it: an amount for 1, the reduction once
  // moneys is reached for 2, the discount figure for 3. Type 4 needs no number at all.
  it.each([
    [{ type: 1, money: 10 }, '确认在【禾丰】使用10元消费券？'],
    [{ type: 2, money: 8, moneys: 50 }, '确认在【禾丰】使用满50立减8元消费券？'],
    [{ type: 3, money: 9 }, '确认在【禾丰】使用9折消费券？'],
    [{ type: 4 }, '确认在【禾丰】使用礼品券'],
  ])('%j', (check, text) => {
    expect(confirmText({ businessName: '禾丰', ...check })).toBe(text)
  })
})

describe('a voucher card’s states', () => {
  // An open voucher: 3 of 10 copies are given out and the member holds 0 of the 2 allowed. Rows
  // below override only the fields that make their state.
  const base: StoreCoupon = { id: 1, isUser: 0, isFull: 0, isSubsidyMoneyFull: 0, isOverstep: 0, alreadyRecive: 3, sendCount: 10, limitNum: 2, receiveCount: 0, bfb: 30, jdt: 30 }
  // The visitor column ignores what a member has taken or redeemed and changes only when no copies
  // are left. The last row tells the two labels apart: isFull is still 0, so a member sees 领取,
  // while 0 of 0 copies already reads 已领完 for a visitor.
  it.each([
    // name, fields, dimmed, progress, signed-in action, visitor action
    ['open to take', {}, false, '券已领30%', '领取', '领取'],
    ['taken and usable', { isUser: 1, receiveCount: 1 }, false, undefined, '去使用', '领取'],
    ['every copy given out', { isFull: 1, alreadyRecive: 10 }, true, undefined, '已领完', '已领完'],
    ['the member’s cap reached', { isSubsidyMoneyFull: 1, receiveCount: 2 }, true, '券已领30%', '已达上限', '领取'],
    ['redeemed at the cap', { isSubsidyMoneyFull: 1, isUser: 2, receiveCount: 2 }, true, '券已领30%', '已核销', '领取'],
    ['nothing issued, nothing taken', { alreadyRecive: 0, sendCount: 0 }, true, '券已领100%', '领取', '已领完'],
  ])('%s', (_n, fields, dimmed, line, action, visitor) => {
    const c = { ...base, ...fields }
    expect(cardDimmed(c)).toBe(dimmed)
    // Optional chaining lets the table's undefined stand for a card that shows no progress line.
    expect(progress(c)?.text).toBe(line)
    expect(couponAction(c, true).label).toBe(action)
    expect(couponAction(c, false).label).toBe(visitor)
  })

  // The number after the fields is the member's subsidy flag. It decides the first two rows, which
  // are otherwise equal; the last two are grey although the flag is 1, because the member's single
  // allowed copy is used up.
  it.each([
    ['a no-threshold voucher for a member without the subsidy', { subsidyMoney: 5 }, 0, true],
    ['the same with the subsidy', { subsidyMoney: 5 }, 1, false],
    ['taken to its limit and given out', { limitNum: 1, receiveCount: 1, alreadyRecive: 10 }, 1, true],
    ['redeemed', { limitNum: 1, receiveCount: 1, isUser: 2 }, 1, true],
  ])('the name is grey: %s', (_n, fields, flag, grey) => {
    expect(titleGrey({ ...base, ...fields }, flag)).toBe(grey)
  })
})

/**
 * Opens the page and answers its two requests in the order it sends them. The list request exists
 * only after the header's answer, since it carries the subsidyFlag found there, so answering in
 * the other order is impossible. Sign in before calling this if the test needs a member.
 */
async function openVouchers(rows: StoreCoupon[], subsidyFlag = 1): Promise<ProCouponListPage> {
  await p.pages.navigateTo('/pagesA/index/pro_coupon_list?id=3001')
  const page = p.pages.top!.instance as ProCouponListPage
  expect(p.http.to(VOUCHERS)).toHaveLength(0) // the list waits for the header
  p.http.next(HEADER).ok({ receiveSubsidyBusinessCouponNum: [{ subsidyFlag }] })
  await flush()
  p.http.next(VOUCHERS).ok({ dataList: rows, total: rows.length })
  await flush()
  return page
}

/**
 * A start time of 0 lies before the fixed clock, so the voucher is already valid. Without isUser:
 * 1 a tap takes it; with it a tap starts the redemption.
 */
const voucher = (fields: Partial<StoreCoupon> = {}): StoreCoupon => ({ id: 5101, title: '10元券', type: 1, money: 10, limitNum: 2, receiveCount: 0, alreadyRecive: 3, sendCount: 10, vldStartTime: 0, ...fields })

describe('the shop’s vouchers', () => {
  it('asks the shop’s merchant vouchers after the header', async () => {
    signIn()
    const page = await openVouchers([voucher()])
    expect(p.http.to(HEADER)[0]!.data).toEqual({ memId: 31 })
    // The storeId is text because it comes from the page's query, where every value is a string.
    expect(p.http.to(VOUCHERS)[0]!.data).toEqual({ isOnline: 2, subsidyFlag: 1, storeId: '3001', page: 1, pageSize: 10 })
    expect(page.subsidyFlag).toBe(1)
  })

  it('a visitor’s take opens the sign-in page; a member without a phone goes to bind one', async () => {
    const page = await openVouchers([voucher()])
    page.tapAction(page.list[0]!)
    await flush()
    expect(routes().at(-1)).toBe('pages/index/logins')
    p.pages.navigateBack()
    signIn({ phone: '' })
    // The page was opened before the sign-in, so the test hands it the member directly. Without
    // this the second tap would still be judged with the visitor's data.
    page.user = { ...store.getters.userInfo }
    page.tapAction(page.list[0]!)
    await flush()
    expect(routes().at(-1)).toBe('pagesA/index/phone')
  })

  // Repeated taps are tried at two moments: while the dialog is open, where a second dialog must
  // not appear, and while the take request is unanswered, where a second request must not go out.
  it('takes a voucher after its confirmation, once however often it is tapped', async () => {
    signIn()
    const page = await openVouchers([voucher()])
    page.tapAction(page.list[0]!)
    page.tapAction(page.list[0]!)
    expect(p.feedback.modals.calls).toHaveLength(1)
    // The 2 in the text is the voucher's limitNum.
    expect(p.feedback.modals.next().args[0].content).toBe('每个用户仅限领取2张消费优惠券，详细请查看活动说明，点击确认进行领取！')
    confirm()
    await flush()
    page.tapAction(page.list[0]!)
    expect(p.http.to(TAKE)).toHaveLength(1)
    expect(p.http.next(TAKE).data).toEqual({ couponId: 5101, ticket: '', randstr: '', ActivityCaptchaAppId: '' })
    p.http.next(TAKE).ok('success')
    await flush()
    expect(p.feedback.toastTitles).toContain('领取成功')
    expect(p.http.to(VOUCHERS)).toHaveLength(2) // reloaded from page 1
  })

  // Whatever blocks repeated taps has to be released by a cancel too, or the voucher could not be
  // taken again without reopening the page. The second dialog shows that it is.
  it('a cancelled take sends nothing and the next tap asks again', async () => {
    signIn()
    const page = await openVouchers([voucher()])
    page.tapAction(page.list[0]!)
    cancel()
    await flush()
    page.tapAction(page.list[0]!)
    expect(p.feedback.modals.calls).toHaveLength(2)
    expect(p.http.to(TAKE)).toHaveLength(0)
  })

  // The start is 23.5 hours after the fixed clock. With isUser: 1 the tap would otherwise lead to
  // the scan, so the empty scan list proves that the date is checked first.
  it('a voucher valid from tomorrow answers its start and opens no scanner', async () => {
    signIn()
    const start = new Date(2027, 0, 2, 9, 30, 0).getTime()
    const page = await openVouchers([voucher({ isUser: 1, vldStartTime: start })])
    page.tapAction(page.list[0]!)
    expect(p.feedback.modals.next().args[0]).toMatchObject({ content: '核销开始时间为2027-01-02 09:30:00', confirmText: '确认', showCancel: false })
    expect(p.scans.calls).toHaveLength(0)
  })

  // Walks the whole chain: tap, dialog, scan, check, countdown, redemption. Every step waits for
  // the answer to the one before, which is why each answer is followed by a flush.
  it('redeems after the scan and the 5-second wait; reopening restarts the wait on one timer', async () => {
    signIn()
    const page = await openVouchers([voucher({ isUser: 1 })])
    page.tapAction(page.list[0]!)
    confirm()
    await flush()
    p.scans.next().resolve({ result: 'https://m.test/pay?storeId=3001' })
    await flush()
    expect(p.http.next(CHECK).data).toEqual({ couponId: 5101, storeId: '3001' })
    p.http.next(CHECK).ok([{ isUser: 1, businessName: '禾丰鲜果铺', type: 1, money: 10 }])
    await flush()
    expect([page.couponModal, page.timeNum]).toEqual([true, 5])
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.timeNum).toBe(3)
    page.redeem()
    expect(p.http.to(REDEEM)).toHaveLength(0) // not before the wait
    page.cancelConfirm()
    // Opening twice in a row must not leave two timers running. With two, one second would take
    // the count from 5 to 3; with one it reads 4, and the remaining four seconds bring it to 0.
    page.openConfirm()
    page.openConfirm()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.timeNum).toBe(4) // one countdown, started again at 5
    await vi.advanceTimersByTimeAsync(4000)
    expect(page.timeNum).toBe(0)
    page.redeem()
    page.redeem()
    expect(p.http.to(REDEEM).map((r) => r.data)).toEqual([{ storeId: '3001', couponId: 5101 }])
    p.http.next(REDEEM).ok(null)
    await flush()
    expect(p.feedback.toastTitles).toContain('核销成功')
    // A success also puts the count back to 5, so the next confirmation starts with a full wait.
    expect([page.couponModal, page.timeNum]).toEqual([false, 5])
  })

  // The voucher and shop are set by hand, which skips the scan and the check and goes straight to
  // the countdown. After the failure the count stays at 0, so the member can retry without waiting
  // again, and the second request proves that the block on double taps was lifted.
  it('a failed redemption leaves the confirmation open and active', async () => {
    signIn()
    const page = await openVouchers([voucher({ isUser: 1 })])
    page.couponDetail = { couponId: 5101 }
    page.storeId = '3001'
    page.openConfirm()
    await vi.advanceTimersByTimeAsync(5000)
    page.redeem()
    p.http.next(REDEEM).fail()
    await flush()
    expect([page.couponModal, page.timeNum]).toEqual([true, 0])
    page.redeem()
    expect(p.http.to(REDEEM)).toHaveLength(2)
  })

  // Columns are the scanned text, the check's answer and the message. An undefined answer means
  // that the check must not be asked at all.
  it.each([
    ['a text that is no shop code', 'hello', undefined, '无效的核销码'],
    ['a redeemed voucher', 'x?storeId=3001', [{ isUser: 2 }], '该优惠券已被核销'],
    ['an expired voucher', 'x?storeId=3001', [{ isUser: 3 }], '该优惠券已过期，请重新领取'],
    ['a shop where it does not apply', 'x?storeId=3002', [], '该优惠券不在使用范围内，请查看使用说明'],
  ])('refuses %s', async (_n, scanned, answer, message) => {
    signIn()
    const page = await openVouchers([voucher({ isUser: 1 })])
    page.tapAction(page.list[0]!)
    confirm()
    await flush()
    p.scans.next().resolve({ result: scanned })
    await flush()
    // An empty array is truthy, so the shop where the voucher does not apply goes through this
    // branch with its [] answer. Only the unreadable code takes the other one, which expects a
    // toast instead of a dialog.
    if (answer) {
      p.http.next(CHECK).ok(answer)
      await flush()
      expect(p.feedback.modals.next().args[0]).toMatchObject({ content: message, confirmText: '关闭', showCancel: false })
    } else {
      expect(p.feedback.toastTitles).toContain(message)
      expect(p.http.to(CHECK)).toHaveLength(0)
    }
    expect(page.couponModal).toBe(false)
  })

  it('"查看适用商家" goes back to the page below', async () => {
    const page = await openVouchers([voucher()])
    page.backToShops()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

/**
 * The two ids differ on purpose in the assertions: the usage text, the redemption and the
 * give-back go by couponId 5101, but the share QR code is asked with the row's own id 9001.
 */
const mine = (fields: Record<string, unknown> = {}) => ({ id: 9001, couponId: 5101, isUser: 1, type: 1, money: 10, title: '鲜果铺10元消费券', couponDesc: '全店水果通用', useNum: 1234, storeId: 3001, ...fields })

/**
 * Signs in by itself and answers the first load, so a test that needs a page without a token must
 * open it directly.
 */
async function openMine(rows: unknown[] = [mine()]): Promise<CouponListPage> {
  signIn()
  await p.pages.navigateTo('/pagesB/personal/coupon_list')
  const page = p.pages.top!.instance as CouponListPage
  p.http.next(MINE).ok({ dataList: rows, total: rows.length })
  await flush()
  return page
}

describe('my coupons', () => {
  it('the first load sends no state; the tabs send their filters and a tap on the chosen one does nothing', async () => {
    const page = await openMine()
    expect(p.http.to(MINE)[0]!.data).toEqual({ page: 1, pageSize: 10 })
    expect(page.list[0]!.nums).toBe('1.2k')
    page.tabTap(2)
    page.tabTap(2)
    page.tabTap(0)
    // The slice drops the first load, leaving the tab requests. Three taps give two of them,
    // because the second tap on tab 2 changes nothing; tab 0 asks for all three states in one
    // value.
    expect(p.http.to(MINE).slice(1).map((r) => (r.data as { isUser: string }).isUser)).toEqual(['2', '1,2,3'])
  })

  it.each([
    [1, '您还未领取优惠券~'],
    [2, '您还未有使用的优惠券~'],
    [3, '您还未有过期的优惠券~'],
  ])('an empty tab %i says so', async (tab, text) => {
    const page = await openMine([])
    page.tabTap(tab)
    p.http.next(MINE).ok({ dataList: [], total: 0 })
    await flush()
    expect([page.apiDone, page.emptyText]).toEqual([ListState.empty, text])
  })

  it('without a token opens the sign-in page', async () => {
    await p.pages.navigateTo('/pagesB/personal/coupon_list')
    await flush()
    expect(p.http.to(MINE)).toHaveLength(0)
    expect(routes().at(-1)).toBe('pages/index/logins')
  })

  // The sheet's name lives in the store and not in the page, so it would stay open over another
  // page if hiding or leaving did not clear it. The description arrives with escaped tags and is
  // decoded before it is shown.
  it('the usage sheet opens on the shared sheet and is closed when the page hides or goes', async () => {
    const page = await openMine()
    page.usage(page.list[0]!)
    expect(p.http.next(INTRO).data).toEqual({ id: 5101 })
    p.http.next(INTRO).ok({ couponDesc: '&lt;p&gt;到店使用&lt;/p&gt;' })
    await flush()
    expect([page.couponDesc, store.getters.modalName]).toEqual(['<p>到店使用</p>', 'bottomModal'])
    page.onHide()
    expect(store.getters.modalName).toBe('')
    page.usage(page.list[0]!)
    // An answer without a description has to empty the text, otherwise the sheet would show the
    // previous voucher's.
    p.http.next(INTRO).ok({})
    await flush()
    expect([page.couponDesc, store.getters.modalName]).toEqual(['', 'bottomModal'])
    p.pages.navigateBack()
    expect(store.getters.modalName).toBe('')
  })

  // Both rows have the same future start and differ in vldType, so the type alone decides whether
  // the start date holds the redemption back.
  it('a voucher with vldType 1 and a future start stops at its start; another kind scans', async () => {
    const later = new Date(2027, 0, 3).getTime()
    const page = await openMine([mine({ vldType: 1, vldStartTime: later }), mine({ id: 9002, vldType: 0, vldStartTime: later })])
    page.use(page.list[0]!)
    expect(p.feedback.modals.next().args[0].content).toBe('核销开始时间为2027-01-03 00:00:00')
    // The first dialog has to be settled, or next() would return it again instead of the scan
    // prompt.
    p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    page.use(page.list[1]!)
    expect(p.feedback.modals.next().args[0].content).toBe('请扫描门店核销码使用消费券')
  })

  // No timer is advanced between the check and redeem, which shows that this page has no
  // countdown. Two calls still send one request.
  it('redeems at once after the check and reloads; the confirmation needs no wait', async () => {
    const page = await openMine()
    page.use(page.list[0]!)
    confirm()
    await flush()
    p.scans.next().resolve({ result: 'x?storeId=3001' })
    await flush()
    p.http.next(CHECK).ok([{ isUser: 1, businessName: '禾丰', type: 4 }])
    await flush()
    expect(page.couponModal).toBe(true)
    expect(page.confirmText).toBe('确认在【禾丰】使用礼品券')
    page.redeem()
    page.redeem()
    expect(p.http.to(REDEEM).map((r) => r.data)).toEqual([{ storeId: '3001', couponId: 5101 }])
    p.http.next(REDEEM).ok(null)
    await flush()
    expect(page.couponModal).toBe(false)
    expect(p.http.to(MINE)).toHaveLength(2)
  })

  // Besides reloading its own list, the page leaves backRefresh in storage as the signal for the
  // page below.
  it('gives a voucher back after the confirmation and asks the page below to reload', async () => {
    const page = await openMine()
    page.withdraw(page.list[0]!)
    expect(p.feedback.modals.next().args[0].content).toBe('确定撤销该消费券？')
    confirm()
    await flush()
    p.http.next(CANCEL).ok(null)
    await flush()
    expect(p.http.to(CANCEL)[0]!.data).toEqual({ couponId: 5101 })
    expect(p.feedback.toastTitles).toContain('撤销成功')
    expect(p.storage.get('backRefresh')).toBe(true)
    expect(p.http.to(MINE)).toHaveLength(2)
  })

  it('the applicable shop opens the shop home; an activity voucher leads nowhere', async () => {
    const page = await openMine([mine(), mine({ id: 9002, isActivity: 1 })])
    // These routes are not among the registered pages, so opening them throws at once, and the
    // stack is still the same afterwards. The arrow function is needed for expect to catch the
    // error.
    expect(() => page.applicableShop(page.list[1]!)).toThrow('路由错误：used_business')
    expect(() => page.goCoupons()).toThrow('路由错误：circle_coupon')
    expect(routes().at(-1)).toBe('pagesB/personal/coupon_list')
    page.applicableShop(page.list[0]!)
    await flush()
    expect(p.pages.getCurrentPages().at(-1)).toMatchObject({ route: 'pagesB/store_detail', query: { storeId: '3001' } })
  })

  // One first load plus two for the pull makes three requests. The two new ones are never
  // answered, and the row already loaded stays on the page meanwhile.
  it('a pull-down asks page 1 twice and ends its animation 1 s later', async () => {
    const page = await openMine()
    const stop = vi.spyOn(p.pages, 'stopPullDownRefresh')
    p.pages.startPullDownRefresh()
    expect(p.http.to(MINE)).toHaveLength(3)
    // Forgets earlier calls, so the one expected below must come from the second that is advanced
    // next.
    stop.mockClear()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stop).toHaveBeenCalled()
    expect(page.list).toHaveLength(1)
  })

  // The texts are chosen longer than their room: the title and nickname are cut to 6 characters
  // and the description to 12, each followed by three dots.
  it('draws the share poster as laid out, exports it 500 ms later and saves it', async () => {
    const page = await openMine([mine({ image: 'http://oss/c.png', title: '鲜果铺十元消费券', couponDesc: '全店水果通用，节假日也可用哦' })])
    page.user = { ...page.user, nickname: '林小禾的水果店' }
    // The promise is kept and not awaited, because share waits for the QR code that the test
    // answers two steps later. Awaiting it here would hang.
    const sharing = page.share(page.list[0]!)
    expect(p.feedback.loading?.title).toBe('海报生成中...')
    expect(p.http.next(QR).data).toMatchObject({ memId: 31, couponId: 9001, type: 1, isOnline: 2 })
    p.http.next(QR).ok('http://oss/qr/coupon-9001.png')
    await sharing
    const ctx = p.drawings.at(-1) as RecordingContext
    expect(ctx.size).toEqual({ width: 560, height: 700 })
    // Keeps the text, its position and the colour and font in force when it was drawn.
    const texts = ctx.commands.filter((c) => c.op === 'fillText').map((c) => [...c.args.slice(0, 3), c.state.fillStyle, c.state.font])
    expect(texts).toEqual([
      ['￥10', 280, 160, '#DD414C', 'bold 84px sans-serif'],
      ['鲜果铺十元消...', 280, 220, '#333333', 'bold 32px sans-serif'],
      ['全店水果通用，节假日也可...', 280, 280, '#DD414C', 'normal 28px sans-serif'],
      ['林小禾的水果...给您分享了一张优惠券', 280, 440, '#FFCD87', 'normal 28px sans-serif'],
      ['长按识别二维码', 280, 680, '#FFD4D7', 'normal 28px sans-serif'],
    ])
    // The order is part of the check, as later images cover earlier ones: the background fills 560
    // by 700 first and the logo comes after the QR code. Both are centred on 280, 550: 190 + 180 /
    // 2 and 260 + 40 / 2 across, 460 + 90 and 530 + 20 down.
    const images = ctx.commands.filter((c) => c.op === 'drawImage').map((c) => c.args)
    expect(images).toEqual([
      [`${page.host}coupon_share.png`, 0, 0, 560, 700],
      ['http://oss/c.png', 120, 180, 56, 56],
      ['http://oss/qr/coupon-9001.png', 190, 460, 180, 180],
      [`${page.host}logo_index.png`, 260, 530, 40, 40],
    ])
    expect(page.canvasShow).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(p.canvasExports.last!.args.slice(1)).toEqual([{ x: 0, y: 0, width: 560, height: 700 }, { destWidth: 560, destHeight: 700, fileType: 'png', quality: 1 }])
    expect([page.canvasShow, page.previewFile]).toEqual([false, 'memory://canvas.png'])
    page.save()
    p.savedImages.next().resolve()
    await flush()
    expect(p.feedback.toastTitles).toContain('保存成功')
    expect(page.shareShow).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.shareShow).toBe(false)
  })

  // The loading notice must go on failure as well, or it would keep covering the page.
  it('a failed QR code opens no poster', async () => {
    const page = await openMine()
    const sharing = page.share(page.list[0]!)
    p.http.next(QR).fail()
    await sharing
    expect([page.shareShow, p.feedback.loading]).toEqual([false, undefined])
  })

  // Six characters still fit whole; only a longer name is cut to six and given dots.
  it.each([
    ['林小禾', '林小禾给您分享了一张优惠券'],
    ['一二三四五六', '一二三四五六给您分享了一张优惠券'],
    ['一二三四五六七八', '一二三四五六...给您分享了一张优惠券'],
  ])('the sharer %s', (nickname, line) => {
    expect(sharerLine(nickname)).toBe(line)
  })
})
