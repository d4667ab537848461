// The income board on the memory platform: the series by member type, exact sums, answers that are
// no longer for the chosen period, the range dialog's checks, the ticker's polling, the fan links.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BlankPage, createWorld, type World } from './world'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import { RouteError } from '@/router'
import { CashIncomePage, TICKER_INTERVAL } from '@/pagesB/personal/cash_income'
import { forgetWheelToday } from '@/utils/dateWheels'

const SUMMARY = '/api/p-mall-mini-distributor-order-query-for-detail'
const FANS = '/api/p-mall-mini-member-referrerId-query-for-list'
/**
 * The two tabs and the range dialog ask different paths, but their answers have the same shape and
 * feed the same chart and sums.
 */
const DAYS7 = '/api/p-mall-mini-distributor-profit-query-for-list'
const DAYS30 = '/api/p-mall-mini-distributor-profit-query-for-lists'
const RANGE = '/api/p-mall-mini-distributor-profit-query-by-time-slot'
const TICKER = '/api/p-mall-mini-profit-query-for-list'
const PAGE = '/pagesB/personal/cash_income'

let p: MemoryPlatform
let store: Store
let w: World

beforeEach(async () => {
  forgetWheelToday()
  // The month counts from 0, so this is 15 January 2027 in local time. The date wheels start on
  // this day, and the expected ranges below depend on it.
  w = createWorld({ fakeTimers: { now: new Date(2027, 0, 15, 10, 0, 0) }, pages: { [PAGE]: CashIncomePage, '/pagesB/personal/my_fans': BlankPage, '/pages/index/index': BlankPage } })
  ;({ p, store } = w)
  w.signIn({ id: 100001, type: 2, amount: 12.5, withdrawalAmount: 3 })
  await p.pages.reLaunch('/pages/index/index')
})

/**
 * `commission` and `count` belong to the first level, `commission1` and `count1` to the second.
 * Some amounts are strings, so adding them unconverted would join text. The first level sums to
 * 3.105, shown as 3.11, where plain floating-point rounding with `toFixed(2)` would give 3.10. The
 * second level sums to 0.65.
 */
const points = [
  { days: '01-13', commission: 1.005, count: 1, commission1: 0.1, count1: 2 },
  { days: '01-14', commission: '2.1', count: 2, commission1: 0.2, count1: 3 },
  { days: '01-15', commission: 0, count: 0, commission1: '0.35', count1: 1 },
]
/**
 * The answer names the member type beside its points, and the page takes the level from there.
 */
const series = (type: number, key = points) => ({ member: [{ type }], key })

/**
 * Answers the summary and the fan counts but leaves the first 7-day series and the ticker request
 * waiting. A test can then choose their answers, or their order, itself.
 */
async function openPage(): Promise<CashIncomePage> {
  const page = await w.open<CashIncomePage>(PAGE)
  p.http.next(SUMMARY).ok({ month: [{ sum: '356.80' }], today: [{ sum: 12 }], count: [{ count: 3 }] })
  p.http.next(FANS).ok({ select1: [{ count: 1 }], select2: [{ count: 4 }] })
  return page
}

/**
 * Gathers the figures that depend on the series answer, so that one comparison shows whether chart
 * and sums moved together.
 */
const shown = (page: CashIncomePage) => ({
  days: page.chartData.categories,
  values: page.chartData.series[0].data,
  money: page.info.money,
  count: page.info.count,
})

describe('the series', () => {
  it.each([
    ['a distributor reads the first level', 2, { values: [1.005, 2.1, 0], money: '3.11', count: 3 }],
    ['an administrator reads the second level', 3, { values: [0.1, 0.2, 0.35], money: '0.65', count: 6 }],
  ])('%s on the first load and on both tabs', async (_n, type, expected) => {
    const page = await openPage()
    p.http.next(DAYS7).ok(series(type))
    await w.flush()
    expect(shown(page)).toEqual({ days: ['01-13', '01-14', '01-15'], ...expected })
    expect(page.type).toBe(type)
    expect(page.detail).toEqual({ monthSy: '356.80', todaySy: 12, count: 3 })
    expect(page.fansNums).toEqual({ num1: 1, num2: 4 })

    page.timeChange(1)
    // Changing the tab clears the chart and the sums before the answer arrives, so figures of the
    // old period are not shown under the new tab. The cleared sum is the number 0, while a
    // computed one is text with two decimals.
    expect(shown(page)).toEqual({ days: [], values: [], money: 0, count: 0 })
    p.http.next(DAYS30).ok(series(type))
    await w.flush()
    expect(shown(page)).toMatchObject(expected)

    page.timeChange(0)
    p.http.next(DAYS7).ok(series(type))
    await w.flush()
    expect(shown(page)).toMatchObject(expected)
  })

  it('the level follows the type of the latest series answer, not the member record', async () => {
    const page = await openPage()
    // The member signed in with type 2, but the answer says 3, so the sum is the second level's
    // 0.65 and not 3.11.
    p.http.next(DAYS7).ok(series(3))
    await w.flush()
    expect(page.user.type).toBe(2)
    expect(page.info.money).toBe('0.65')
  })

  it('drops an answer that is no longer for the chosen period', async () => {
    const page = await openPage()
    page.timeChange(1)
    page.timeChange(0)
    // the first-load 7-day answer and the 30-day answer come last: both are overtaken
    const [first7, thirty, latest7] = [p.http.next(DAYS7), p.http.next(DAYS30), p.http.to(DAYS7)[1]]
    // The current answer has one point and the late ones have three, so an overtaken answer that
    // got through would show as 3.11 instead of 1.01.
    latest7.ok(series(2, [points[0]]))
    await w.flush()
    thirty.ok(series(2))
    first7.ok(series(2))
    await w.flush()
    expect(shown(page)).toEqual({ days: ['01-13'], values: [1.005], money: '1.01', count: 1 })
    expect(page.timeTabsIndex).toBe(0)
  })

  it('a reload rebuilds the chart from the answer rather than adding to it', async () => {
    const page = await openPage()
    p.http.next(DAYS7).ok(series(2))
    await w.flush()
    // Loads again without changing the period. If the answer were appended, the three days would
    // appear twice and the sum would double.
    page.initData()
    p.http.next(DAYS7).ok(series(2))
    await w.flush()
    expect(shown(page).days).toEqual(['01-13', '01-14', '01-15'])
    expect(page.info.money).toBe('3.11')
  })

  it('an answer without its first rows leaves the figures as they were', async () => {
    const page = await openPage()
    // This answer has no `member` row, so no type can be read and `page.type` stays 0 to the end
    // of the test. The later answers lack rows too, and the earlier figures must survive them.
    p.http.next(DAYS7).ok({ key: [] })
    await w.flush()
    page.initData()
    p.http.next(SUMMARY).ok({ month: [], today: [] })
    p.http.next(FANS).ok({})
    await w.flush()
    expect(page.detail).toEqual({ monthSy: '356.80', todaySy: 12, count: 3 })
    expect(page.fansNums).toEqual({ num1: 1, num2: 4 })
    expect(page.type).toBe(0)
  })
})

describe('the range dialog', () => {
  async function openWithSeries(): Promise<CashIncomePage> {
    const page = await openPage()
    p.http.next(DAYS7).ok(series(2))
    await w.flush()
    page.openTime()
    return page
  }

  it('a start after the end is refused with a toast and nothing is asked', async () => {
    const page = await openWithSeries()
    page.timeSide(1)
    // the end wheels to 2027.01.10
    page.bindChange2([37, 0, 9])
    expect(page.endText).toBe('2027.01.10')
    await page.btn()
    expect(p.feedback.toastTitles).toEqual(['开始时间不能大于结束时间'])
    expect(p.http.to(RANGE)).toEqual([])
    expect(page.showTime).toBe(true)
    // The refused range was not stored, so the period shown before is still the one in force.
    expect(page.timeArrs).toEqual([])
  })

  it('one day is accepted and asked for from 00:00:00 to 23:59:59; the dialog closes with the answer', async () => {
    const page = await openWithSeries()
    // the start on the wheels to today, the end left on today untouched
    page.bindChange1([37, 0, 14])
    // The new range and the index 2, which belongs to neither tab, are set as soon as the request
    // goes out. The dialog waits for the answer, so the promise is held until that has been given.
    const done = page.btn()
    expect(p.http.next(RANGE).data).toEqual({ startTime: '2027.01.15 00:00:00', endTime: '2027.01.15 23:59:59' })
    expect(page.timeTabsIndex).toBe(2)
    expect(page.rangeText).toBe('2027.01.15-2027.01.15')
    expect(page.showTime).toBe(true)
    p.http.next(RANGE).ok(series(2, [points[1]]))
    await done
    expect(page.showTime).toBe(false)
    expect(shown(page)).toEqual({ days: ['01-14'], values: [2.1], money: '2.10', count: 2 })
  })

  it('a failed range request keeps the dialog open with the new range shown, no tab marked and the sums at 0', async () => {
    const page = await openWithSeries()
    page.bindChange1([36, 11, 0])
    const done = page.btn()
    p.http.next(RANGE).answer({ code: 500, message: '系统繁忙' })
    // `btn` resolves even when the request is refused; a rejection here would fail the test. The
    // sums were cleared when the request went out, and no answer filled them again.
    await done
    await w.flush()
    expect(page.showTime).toBe(true)
    expect(page.timeArrs).toEqual(['2026.12.01', '2027.01.15'])
    expect(page.timeTabsIndex).toBe(2)
    expect(page.info).toEqual({ money: 0, count: 0 })
  })

  it('"清空" forgets the range and shows the last 7 days; a tab keeps a range shown', async () => {
    const page = await openWithSeries()
    page.bindChange1([36, 11, 0])
    const done = page.btn()
    p.http.next(RANGE).ok(series(2))
    await done
    // Choosing a tab changes the period but leaves the range text standing. That differs from
    // `empty` below, which also clears `timeArrs`.
    page.timeChange(1)
    expect(page.rangeText).toBe('2026.12.01-2027.01.15')
    p.http.next(DAYS30).ok(series(2))
    page.openTime()
    page.empty()
    expect(page.timeArrs).toEqual([])
    expect(page.showTime).toBe(false)
    expect(page.timeTabsIndex).toBe(0)
    expect(p.http.next(DAYS7)).toBeDefined()
    // the picked dates stay in the dialog
    expect(page.startText).toBe('2026.12.01')
  })
})

describe('the ticker', () => {
  // The member is 100001. The first entry relates to that id, so its `commission` counts; the
  // second relates to someone else, so `commission1` does. One id is text and the other a number,
  // so the comparison must not depend on the type.
  const entries = [
    { nickname: '陈一鸣', relateId: '100001', commission: 3.99, commission1: 1.2 },
    { nickname: '孙小满', relateId: 100201, commission: 3.19, commission1: 1.6 },
  ]

  it('shows each entry with the commission the member earned at its level', async () => {
    const page = await openPage()
    p.http.next(TICKER).ok(entries)
    await w.flush()
    expect(page.syList.map((e) => page.tickerLine(e))).toEqual(['用户陈一鸣贡献了3.99元收益', '用户孙小满贡献了1.6元收益'])
  })

  it('polls every 10 s after the last answer, once however often the page is shown, and stops when the page closes', async () => {
    await openPage()
    const tickerCalls = () => p.http.to(TICKER).length
    p.http.next(TICKER).ok([])
    await w.flush()
    // The wait is counted from the answer, not from the request. One millisecond short of the
    // interval nothing new is sent, and the next millisecond sends the second request.
    await vi.advanceTimersByTimeAsync(TICKER_INTERVAL - 1)
    expect(tickerCalls()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(tickerCalls()).toBe(2)
    p.http.next(TICKER).ok(entries)
    await w.flush()

    // covered and shown again ten times: each show asks once, and one fetch stays scheduled
    for (let i = 0; i < 10; i++) {
      await p.pages.navigateTo('/pagesB/personal/my_fans')
      p.pages.navigateBack()
      await w.flush()
      p.http.next(TICKER).ok(entries)
      await w.flush()
    }
    // Two requests before the loop and one for each of the ten shows make 12. A timer left behind
    // by an earlier show would push the next count beyond 13.
    expect(tickerCalls()).toBe(12)
    await vi.advanceTimersByTimeAsync(TICKER_INTERVAL)
    expect(tickerCalls()).toBe(13)

    // The page closes while the 13th request is still open. Its answer comes afterwards and must
    // not schedule another fetch.
    p.pages.navigateBack()
    p.http.next(TICKER).ok(entries)
    await vi.advanceTimersByTimeAsync(TICKER_INTERVAL * 3)
    expect(tickerCalls()).toBe(13)
  })

  it('a failed fetch keeps the entries shown and rests until the next show', async () => {
    const page = await openPage()
    p.http.next(TICKER).ok(entries)
    await w.flush()
    await vi.advanceTimersByTimeAsync(TICKER_INTERVAL)
    // A failure schedules no retry, so three more intervals pass with the count still at 2.
    p.http.next(TICKER).fail()
    await vi.advanceTimersByTimeAsync(TICKER_INTERVAL * 3)
    expect(p.http.to(TICKER)).toHaveLength(2)
    expect(page.syList).toHaveLength(2)
  })
})

describe('the other figures and links', () => {
  // 0.1 and 0.2 must give 0.30 even when they arrive as text. If either amount is missing, the
  // total is the number 0 rather than a partial sum.
  it.each([
    [{ amount: 12.5, withdrawalAmount: 3 }, '15.50'],
    [{ amount: '0.1', withdrawalAmount: '0.2' }, '0.30'],
    [{ amount: 12.5 }, 0],
    [{}, 0],
  ])('"累计收益" of %o is ¥%s', async (amounts, total) => {
    // Replaces the member from `beforeEach` before the page opens.
    store.commit('SET_USER_INFO', { id: 1, type: 2, ...amounts })
    const page = await openPage()
    expect(page.totalIncome).toBe(total)
  })

  it('a distributor reaches its fan lists; before the first series and for other types the links lead nowhere', async () => {
    const page = await openPage()
    // No series has been answered yet, so the page's type is still 0 and even a distributor's link
    // fails.
    expect(() => page.jumps()).toThrow(RouteError)
    expect(console.error).toHaveBeenCalledWith('路由错误：team_manage')
    p.http.next(DAYS7).ok(series(3))
    await w.flush()
    expect(() => page.jumpZ(1)).toThrow(RouteError)

    // The tab is chosen again just to get a new series answer, this time with type 2, which opens
    // the links.
    page.timeChange(0)
    p.http.next(DAYS7).ok(series(2))
    await w.flush()
    page.jumpZ(1)
    expect(p.pages.top?.query).toEqual({ tabsIndex: '1' })
    p.pages.navigateBack()
    page.jumps()
    expect(p.pages.top?.route).toBe('pagesB/personal/my_fans')
    expect(p.pages.top?.query).toEqual({ tabsIndex: '2' })
  })
})
