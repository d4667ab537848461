// The distribution pages' shared rules: the date wheels (month lengths, leap years, the bounds of
// today, a turned wheel brought back into its column), the shortened counts, the commissions and
// badges of the order rows, the contribution a fan card shows, the referrer a share carries.
import { describe, expect, it } from 'vitest'
import { dayColumn, monthColumn, monthLength, todaySide, turnWheels, yearColumn, type WheelDate } from '@/utils/dateWheels'
import {
  fanContribution,
  fanOrderCommission,
  fanOrderStrip,
  historyBadge,
  historyCommission,
  orderTypeTag,
  sameId,
  sharedReferrer,
} from '@/pagesB/personal/distribution'
import { linkValue, referrerOf, shortCount } from '@/utils/distributor'

/**
 * Passed into each wheel function in place of the real clock, so the expected columns do not
 * change with the day the tests run.
 */
const TODAY: WheelDate = { year: 2027, month: 3, day: 9 }
const last = (column: number[]) => column[column.length - 1]

describe('the date wheels', () => {
  // Years divisible by 100 are leap years only when 400 divides them too, hence 2000 has 29 days
  // in February and 1900 has 28.
  it.each([
    [2000, 2, 29],
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(monthLength(year, month)).toBe(days)
    // Each of these months lies before TODAY, so the column is not shortened and has to match the
    // month's full length.
    expect(dayColumn(year, month, TODAY)).toHaveLength(days)
  })

  it('years run from 1990; the current year ends at the current month, the current month at today', () => {
    expect(yearColumn(TODAY)[0]).toBe(1990)
    expect(last(yearColumn(TODAY))).toBe(2027)
    expect(monthColumn(2027, TODAY)).toEqual([1, 2, 3])
    expect(monthColumn(2026, TODAY)).toHaveLength(12)
    expect(dayColumn(2027, 3, TODAY)).toHaveLength(9)
    // February 2027 is in the current year but already over, so it is complete.
    expect(dayColumn(2027, 2, TODAY)).toHaveLength(28)
  })

  it('a side starts on today, at today\'s positions', () => {
    const side = todaySide(TODAY)
    expect(side.date).toEqual(TODAY)
    // Values are zero-based positions, not dates: 2027 - 1990 = 37, March is 2 and the 9th is 8.
    expect(side.values).toEqual([37, 2, 8])
    expect(side.months).toEqual([1, 2, 3])
    expect(side.days).toHaveLength(9)
  })

  it.each<[string, number[], WheelDate, [number, number, number]]>([
    ['to 2026-12-31', [36, 11, 30], { year: 2026, month: 12, day: 31 }, [36, 11, 30]],
    ['from the 31st to a month of 30 days', [36, 10, 30], { year: 2026, month: 11, day: 30 }, [36, 10, 29]],
    ['to February 2000 on the 31st', [10, 1, 30], { year: 2000, month: 2, day: 29 }, [10, 1, 28]],
    ['back to the current year from December', [37, 11, 20], { year: 2027, month: 3, day: 9 }, [37, 2, 8]],
  ])('turning the wheels %s keeps a date the columns hold', (_n, indices, date, values) => {
    // Starts from 2026-12-31, where the month and day columns are at their longest, so that the
    // next turn has to shorten them. For [37, 11, 20] the months shrink to 3 and the position to
    // 2, then the days to 9 and the position to 8.
    const fromDecember = turnWheels(todaySide(TODAY), [36, 11, 30], TODAY)
    const side = turnWheels(fromDecember, indices, TODAY)
    expect(side.date).toEqual(date)
    expect(side.values).toEqual(values)
    // Position and date have to name the same entry, otherwise the wheel would show another day
    // than the one used.
    expect(side.days[side.values[2]]).toBe(date.day)
    expect(side.months[side.values[1]]).toBe(date.month)
  })
})

describe('counts, ids and referrers', () => {
  // Shortening begins above 10000, so 10001 becomes 1.00w while 10000 stays as it is. Numeric
  // strings are accepted, and empty or undefined values pass through.
  it.each([
    [12345, '1.23w'],
    [10000, 10000],
    [10001, '1.00w'],
    ['25600', '2.56w'],
    [0, 0],
    ['', ''],
    [undefined, undefined],
  ])('%s shows as %s', (value, shown) => {
    expect(shortCount(value)).toBe(shown)
  })

  // Ids match across number and string, but two missing ids do not count as the same; otherwise a
  // row without an earner would match a member without an id.
  it.each([
    [100001, '100001', true],
    ['7', 7, true],
    ['', '', false],
    [undefined, undefined, false],
    [1, 2, false],
  ])('ids %s and %s are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  // Types 2 and 3 share their own id, even when they have a referrer. Type 1 shares its referrer's
  // id, or an empty string without one.
  it.each([
    [{ id: 5, type: 2, referrerId: 9 }, '5'],
    [{ id: 5, type: '3', referrerId: 9 }, '5'],
    [{ id: 5, type: 1, referrerId: 9 }, '9'],
    [{ id: 5, type: 1 }, ''],
  ])('a share of %o carries %s', (member, referrer) => {
    expect(sharedReferrer(member)).toBe(referrer)
  })

  // The names are tried in the order scene, memId, then the link in q, whose memId is found in any
  // letter case. Undefined means that none of them was present, while an empty string means one
  // was present without a value.
  it.each([
    [{ scene: '7', memId: '9' }, '7'],
    [{ memId: '9', q: encodeURIComponent('https://m.test/pages/index/index?memId=5') }, '9'],
    [{ q: encodeURIComponent('https://m.test/pages/index/index?siteId=2&MEMID=5&x=1') }, '5'],
    [{ q: encodeURIComponent('https://m.test/pages/index/index?siteId=2') }, ''],
    // a name that is present wins with an empty value too
    [{ scene: '', memId: '9', q: encodeURIComponent('https://m.test/?memId=5') }, ''],
    [{ memId: '', q: encodeURIComponent('https://m.test/?memId=5') }, ''],
    [{}, undefined],
  ])('the query %o names the referrer %s', (query, referrer) => {
    expect(referrerOf(query)).toBe(referrer)
  })

  it('a link value ends at the next separator and has its escapes undone', () => {
    // Both & and | end a value; %3A is decoded to a colon.
    expect(linkValue('?a=1&memId=12%3A3|x', 'memId')).toBe('12:3')
    // The name has to follow a separator, so at the very start of the text it is not found.
    expect(linkValue('memId=4', 'memId')).toBe('')
  })
})

describe('order rows', () => {
  // Names an earner on both levels, so the functions have to choose between 3.5 and 1.2.
  const settled = { orderStatus: 10, relateId: '100001', commission: 3.5, relateId1: '100003', commission1: 1.2 }

  // The first level wins when relateId is filled; the second counts only when it is empty. The
  // sign is part of the text, and a named earner without an amount gets +0 rather than nothing.
  it.each([
    ['a settled first-level row', settled, false, '+3.5'],
    ['a settled row on the tab "无效"', settled, true, ''],
    ['a settled row without its commission', { orderStatus: 10, relateId: '100001' }, false, '+0'],
    ['a settled second-level row', { orderStatus: 10, relateId: '', relateId1: '100003', commission1: 1.2 }, false, '+1.2'],
    ['a settled row naming no earner', { orderStatus: 10, relateId: null, relateId1: '' }, false, ''],
    ['a paid row', { ...settled, orderStatus: 1 }, false, ''],
  ])('the history shows %s with "%s"', (_n, row, invalidTab, shown) => {
    expect(historyCommission(row, invalidTab)).toBe(shown)
  })

  it.each([
    ['the first-level earner', 100001, '+3.5'],
    ['the second-level earner', '100003', '+1.2'],
    ['another member', '100009', ''],
  ])("a fan's settled order shows %s its commission", (_n, memberId, shown) => {
    // Here the member decides the level, compared by id whether number or string, unlike the
    // history, which takes the first level filled.
    expect(fanOrderCommission(settled, memberId)).toBe(shown)
    expect(fanOrderCommission({ ...settled, orderStatus: 4 }, memberId)).toBe('')
  })

  // The two labels group the states differently: the badge joins 1 and 8, the strip joins 6 and 7.
  // States 2 and 3 have no label in either.
  it.each([
    [0, '待付款', '待付款'],
    [1, '已付款', '已付款'],
    [8, '已付款', '已发货'],
    [4, '已完成', '结算中'],
    [10, '已结算', '订单完成'],
    [5, '已取消', '已取消'],
    [6, '售后申请中', '退款处理'],
    [7, '售后处理中', '退款处理'],
    [9, '售后完成', '售后完成'],
    [2, '', ''],
    [3, '', ''],
  ])('state %i: history badge "%s", fan order strip "%s"', (state, badge, strip) => {
    expect(historyBadge(state)).toBe(badge)
    // The state is passed as a string here and as a number above, so the strip has to accept the
    // text form.
    expect(fanOrderStrip(String(state))).toBe(strip)
  })

  it.each([
    [0, ''],
    [1, '拼团'],
    [2, '秒杀'],
    [3, '砍价'],
    [4, ''],
  ])('order type %i carries the tag "%s"', (type, tag) => {
    expect(orderTypeTag(type)).toBe(tag)
  })

  // Type 3 sees amountSum and type 2 sees amount; others get undefined, which differs from a
  // contribution of 0.
  it.each([
    [3, 88],
    [2, 12],
    [1, undefined],
    [undefined, undefined],
  ])('a fan card shown to a member of type %s contributes %s', (type, value) => {
    expect(fanContribution({ amount: 12, amountSum: 88 }, type)).toBe(value)
  })
})
