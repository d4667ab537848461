// The cart's totals, snapshot and quantity checks as plain functions.
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/types'
import { calculation, cartSnapshot, cartTotals, dialogQuantity, dialogRefusal, footerTotal, shownAmount, stepUpRefusal } from '@/pages/shoppingCart/cartRules'

/**
 * Builds cart lines from small defaults and hands them straight to the cart's rule functions,
 * without a page, a store or a server. Each case overrides just the fields it is about; the spread
 * comes last in `line`, so an override wins over the default stock of 99 or market price of 10.
 * The member object goes in beside the lines, and totals, snapshot and refusals come back as plain
 * values to compare. The date-bound limits get their present moment as an argument, so the results
 * don't depend on the day the tests run.
 */
const line = (fields: Partial<CartLine>): CartLine => ({ id: 1, productId: 11, name: 'x', num: 1, stock: 99, marketPrice: 10, ...fields })

/**
 * `distributorStatus` 0 is what switches the discount on: the cases with 1 or 2 pay the full sum.
 * `commission` is a percentage, so 10 takes a tenth of the guider price.
 */
const distributor = { type: 2, distributorStatus: 0, commission: 10 }
/**
 * Has no `commission`, because an administrator's discount is the whole commander price times the
 * quantity.
 */
const administrator = { type: 3, distributorStatus: 0 }

describe('totals of the ticked lines', () => {
  // The last two values are the full and the discounted sum. A line counts at its member price, or
  // at its market price when that is absent or 0: 19.9 × 3 = 59.7. The discount is rounded with
  // the sum, not cut off: 0.15 × 10 % = 0.015 off 1 leaves 0.985, which becomes 0.99.
  it.each([
    ['a distributor: guider 50 × 10 % × 2 off 200', [line({ memberPrice: 100, guiderPrice: 50, num: 2 })], distributor, 200, 190],
    ['an administrator: commander 12.5 × 3 off 299.7', [line({ marketPrice: 99.9, commanderPrice: 12.5, num: 3 })], administrator, 299.7, 262.2],
    ['a distributor with the discount off', [line({ memberPrice: 100, guiderPrice: 50, num: 2 })], { ...distributor, distributorStatus: 1 }, 200, 200],
    ['an administrator with the discount off', [line({ marketPrice: 99.9, commanderPrice: 12.5, num: 3 })], { ...administrator, distributorStatus: 2 }, 299.7, 299.7],
    ['a plain member', [line({ memberPrice: 100, guiderPrice: 50, commanderPrice: 9, num: 2 })], { type: 1, distributorStatus: 0 }, 200, 200],
    // 0.05 × 10 % = 0.005 off 1: 0.995 rounds up to the cent
    ['a half cent, rounded up', [line({ marketPrice: 1, guiderPrice: 0.05 })], distributor, 1, 1],
    ['a half cent of 0.985, rounded up', [line({ marketPrice: 1, guiderPrice: 0.15 })], distributor, 1, 0.99],
    ['a member price of 0 takes the market price', [line({ memberPrice: 0, marketPrice: 19.9, num: 3 })], {}, 59.7, 59.7],
    ['decimal texts add exactly', [line({ memberPrice: '0.1', num: 1 }), line({ id: 2, memberPrice: '0.2', num: 1 })], {}, 0.3, 0.3],
    ['a commission sent as text', [line({ memberPrice: 100, guiderPrice: 50, num: 2 })], { ...distributor, commission: '10' }, 200, 190],
  ])('%s', (_n, lines, member, money, moneys) => {
    // `numz` counts lines, not units: one line with `num` 2 gives 1.
    expect(cartTotals(lines, member)).toEqual({ money, moneys, numz: lines.length })
  })

  it('shows the discounted total to types 2 and 3 only, without trailing zeros', () => {
    const totals = { money: 200, moneys: 190 }
    // Type 1 gets `money` even though a lower `moneys` is at hand.
    expect([1, 2, 3].map((type) => shownAmount(footerTotal(totals, { type })))).toEqual(['200', '190', '190'])
    expect(shownAmount(262.2)).toBe('262.2')
  })

  it('adds and subtracts decimal texts exactly', () => {
    expect(calculation('add', '8.2', 1.05)).toBe(9.25)
    // `toBe` allows no tolerance, and plain floating-point subtraction would give
    // 0.19999999999999998 here.
    expect(calculation('reduce', 0.3, '0.1')).toBe(0.2)
  })
})

describe('the checkout snapshot', () => {
  const group = { id: '3001', realName: '禾丰鲜果铺' }

  it('holds the guider sum for a distributor, as two-decimal texts', () => {
    const lines = [line({ memberPrice: 100, guiderPrice: 50, num: 2, skuId: 7, attValues: '5斤装', imageUrl: 'http://x/a.png' })]
    // The last argument is the total of the lines, kept as `tMarketPrice`. The two text amounts
    // are the guider sum, 50 × 2 = 100, without the commission percentage.
    const snapshot = cartSnapshot(group, lines, distributor, 200)
    expect(snapshot).toEqual({
      info: [{ imageUrl: 'http://x/a.png', name: 'x', num: 2, skuId: 7, specs: '5斤装', marketPrice: 100, productId: 11, composeId: '', attName: '' }],
      storeId: '3001',
      realName: '禾丰鲜果铺',
      isShopingCart: 1,
      isCrossBorder: 0,
      tMarketPrice: 200,
      tMarketPrices: '100.00',
      money: '100.00',
    })
    // `toEqual` passes over a key whose value is undefined, so the absence of `siteId` needs its
    // own check.
    expect(snapshot).not.toHaveProperty('siteId')
  })

  it('holds the plain total for other members, and marks cross-border goods', () => {
    const lines = [line({ marketPrice: 5, attName: '组合A', composeId: 9 }), line({ id: 2, isCrossBorder: 1 })]
    const snapshot = cartSnapshot(group, lines, administrator, 15)
    // Without a guider sum the total stays the number 15 (5 + 10) and `money` is 0. One
    // cross-border line out of two is enough to mark the whole snapshot.
    expect(snapshot).toMatchObject({ tMarketPrice: 15, tMarketPrices: 15, money: 0, isCrossBorder: 1 })
    // With no `attValues` the specs fall back to `attName`, and a missing `skuId` becomes null.
    expect(snapshot.info[0]).toMatchObject({ specs: '组合A', composeId: 9, attName: '组合A', skuId: null })
  })
})

describe('"+" on a line', () => {
  // Months count from 0, so this is noon on 1 January 2027, the moment the limit windows below are
  // measured against.
  const now = new Date(2027, 0, 1, 12, 0, 0)
  const ctx = { isNewNum: 0, newPeopleOrder: 2, now }
  // Units already ordered count towards a type 1 limit: 2 ordered + 3 in the cart reach 5 and are
  // refused, while 1 + 3 = 4 passes on to the stock check. Both ends of a type 3 window belong to
  // it, as the window ending exactly at `now` still refuses.
  it.each([
    ['a new-customer special at the allowance', line({ isNewPeople: 1 }), { isNewNum: 2 }, '该商品属于新人特惠，新人特惠购买数量：2(包含购买商品数量)'],
    ['a new-customer special below it', line({ isNewPeople: 1 }), { isNewNum: 1 }, undefined],
    ['a missing allowance never refuses', line({ isNewPeople: 1 }), { isNewNum: 5, newPeopleOrder: NaN }, undefined],
    ['type 1 at its limit with ordered units', line({ lType: 1, lNum: 5, oNum: 2, num: 3, endTime: '2027-06-30 23:59:59' }), {}, '该商品在2027-06-30之前每个用户限购数量：5'],
    ['type 1 below it, then the stock', line({ lType: 1, lNum: 5, oNum: 1, num: 3, stock: 3 }), {}, '库存不足'],
    ['type 2 on its first day', line({ lType: 2, lNum: 2, num: 2, startTime: '2027-01-01' }), {}, '该商品每日限购数量：2'],
    ['type 2 on another day: no limit and no stock check', line({ lType: 2, lNum: 2, num: 9, stock: 9, startTime: '2026-12-31' }), {}, undefined],
    ['type 3 within its window', line({ lType: 3, lNum: 4, num: 4, startTime: '2027-01-01 00:00:00', endTime: '2027-01-31 23:59:59' }), {}, '该商品在2027-01-31之前每月限购数量：4'],
    ['type 3 at the window\'s last second', line({ lType: 3, lNum: 4, num: 4, startTime: '2026-12-01 00:00:00', endTime: '2027-01-01 12:00:00' }), {}, '该商品在2027-01-01之前每月限购数量：4'],
    ['type 3 after its window: no stock check', line({ lType: 3, lNum: 4, num: 9, stock: 9, startTime: '2026-12-01 00:00:00', endTime: '2026-12-31 23:59:59' }), {}, undefined],
    ['a plain line at the stock', line({ num: 3, stock: 3 }), {}, '库存不足'],
    ['a plain line below it', line({ num: 2, stock: 3 }), {}, undefined],
  ])('%s', (_n, l, extra, refusal) => {
    // `extra` overlays the shared context, and an undefined result means the step is allowed.
    expect(stepUpRefusal(l, { ...ctx, ...extra })).toBe(refusal)
  })
})

// The refusals have an order: a ticked line is refused as ticked even when it is a new-customer
// special, and a special with a limit is refused as a special.
describe('the quantity dialog', () => {
  it.each([
    ['a ticked line', line({ checked: true, isNewPeople: 1 }), '商品已被勾选状态，如需更改数量，请去除勾选！'],
    ['a new-customer special', line({ isNewPeople: 1, lType: 1 }), '新人特惠商品无法手动更改数量。'],
    ['a limited line', line({ lType: 3 }), '该商品属于限购商品无法手动更改数量。'],
    ['any other line', line({ lType: 0 }), undefined],
  ])('refuses to open for %s', (_n, l, refusal) => {
    expect(dialogRefusal(l)).toBe(refusal)
  })

  // What isn't a positive whole number gets the same refusal as 0. The stock itself, 10, is still
  // accepted; 11 is the first number refused.
  it.each([
    ['0', 0, { refusal: '数量不能为0' }],
    ['an empty field', '', { refusal: '数量不能为0' }],
    ['a negative number', '-2', { refusal: '数量不能为0' }],
    ['a fraction', '1.5', { refusal: '数量不能为0' }],
    ['letters', 'abc', { refusal: '数量不能为0' }],
    ['more than the stock', '11', { refusal: '购买数量大于库存' }],
    ['the stock', '10', { num: 10 }],
    ['a number with blanks', ' 3 ', { num: 3 }],
  ])('reads %s', (_n, typed, result) => {
    expect(dialogQuantity(typed, 10)).toEqual(result)
  })
})
