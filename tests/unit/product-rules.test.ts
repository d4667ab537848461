// The selling rules, the variant picker, the own-purchase totals, the link lookup and the
// buyer masks: pure functions, checked at their edges.
import { describe, expect, it, vi } from 'vitest'
import {
  countdown,
  firstRefusal,
  LIMIT_TEXTS,
  limitText,
  outsideTimeOfDay,
  placeRefusal,
  quantityRefusal,
  quickAddRefusal,
  readLimit,
  saleWindow,
  stepRefusal,
  tellRefusal,
  timeOfDayRefusal,
  type ActiveLimit,
} from '@/utils/purchaseRules'
import { buildSpecGroups, resolveSelection, type SpecGroup } from '@/utils/skuPicker'
import { purchaseTotals } from '@/utils/ownPurchase'
import { maskName } from '@/pagesA/index/buy_record'
import type { ProductDetail, ProductSku, PurchaseLimit } from '@/api/types'

/**
 * A date and time without a zone is read as local time, so these moments fit the mall's clock
 * times in whatever zone the tests run.
 */
const at = (text: string): number => new Date(text.replace(' ', 'T')).getTime()

describe('the daily sale window 09:00-21:00', () => {
  // Both ends belong to the window: at 21:00:00 it is still open with nothing left, one second
  // later it is closed. The countdown runs to the closing while open and to the next opening
  // otherwise, so 09:00:01 leaves 11:59:59 and 23:59:59 leaves 09:00:01.
  it.each([
    ['08:30', '2027-03-05 08:30:00', false, '00', '30', '00'],
    ['09:00:00, the opening', '2027-03-05 09:00:00', true, '12', '00', '00'],
    ['09:00:01', '2027-03-05 09:00:01', true, '11', '59', '59'],
    ['21:00:00, the closing', '2027-03-05 21:00:00', true, '00', '00', '00'],
    ['21:00:01', '2027-03-05 21:00:01', false, '11', '59', '59'],
    ['23:59:59', '2027-03-05 23:59:59', false, '09', '00', '01'],
  ])('at %s', (_n, now, open, hours, minutes, seconds) => {
    const window = saleWindow('09:00-21:00', at(now))!
    expect(window.open).toBe(open)
    // `remaining` is in milliseconds. The days come back as a number, the other parts as texts
    // padded to two digits.
    expect(countdown(window.remaining)).toEqual({ days: 0, hours, minutes, seconds })
  })

  it('after the closing the countdown runs to the next day\'s opening', () => {
    expect(saleWindow('09:00-21:00', at('2027-03-05 21:00:01'))!.target).toBe(at('2027-03-06 09:00:00'))
  })

  // An unreadable setting gives `undefined` and not a closed window, so callers must handle that
  // case before reading `open` or `target`.
  it.each([
    ['unset (the launch poll has not answered)', undefined],
    ['one time only', '09:00'],
    ['no times', 'abc-def'],
    ['an hour out of range', '25:00-21:00'],
  ])('%s: unknown, so nothing is on sale', (_n, value) => {
    expect(saleWindow(value, at('2027-03-05 12:00:00'))).toBeUndefined()
  })

  // 24:00 is the one time accepted past 23:59; 24:30 makes the whole setting unreadable, like
  // 25:00 above.
  it('a closing at 24:00 is the coming midnight: a mall open all day is open until it', () => {
    const late = saleWindow('00:00-24:00', at('2027-03-05 23:59:59'))!
    expect(late).toMatchObject({ open: true, target: at('2027-03-06 00:00:00') })
    expect(saleWindow('08:00-24:30', at('2027-03-05 12:00:00'))).toBeUndefined()
  })

  // The three times lie before, between and after the two ends, so the window is not taken as one
  // running overnight.
  it('an end before the start never opens', () => {
    for (const now of ['08:00:00', '12:00:00', '22:00:00']) expect(saleWindow('21:00-09:00', at(`2027-03-05 ${now}`))!.open).toBe(false)
  })

  // 3,723,000 ms are 3600 + 120 + 3 seconds, hence 01, 02 and 03 beside the two whole days.
  it('counts whole days and never below zero', () => {
    expect(countdown(2 * 86_400_000 + 3_723_000)).toEqual({ days: 2, hours: '01', minutes: '02', seconds: '03' })
    expect(countdown(-5)).toEqual({ days: 0, hours: '00', minutes: '00', seconds: '00' })
  })
})

describe('the purchase limit', () => {
  // Wraps one limit as the single row of a product answer; `counts` adds the order and cart lists
  // that the limit is measured against.
  const answer = (limit: PurchaseLimit, counts: Partial<ProductDetail> = {}): ProductDetail => ({ limitBuy: [limit], ...counts })
  const period = { startTime: '2027-03-01 00:00:00', endTime: '2027-03-31 23:59:59' }

  it.each([
    ['before its period', '2027-02-28 23:59:59', false],
    ['at its start', '2027-03-01 00:00:00', true],
    ['at its end', '2027-03-31 23:59:59', true],
    ['after its end', '2027-04-01 00:00:00', false],
  ])('%s: active %s', (_n, now, active) => {
    const reading = readLimit(answer({ type: 2, num: 3, ...period }), at(now))
    expect(reading.active !== undefined).toBe(active)
    // The number is read even while the limit is inactive, so `limitNum` alone must not be used to
    // refuse a purchase; `active` decides that.
    expect(reading.limitNum).toBe(3) // shown beside the price either way
  })

  // Each list holds a different number, so reading the wrong one shows at once: type 1 takes 4
  // from `order1`, type 2 takes 5 from `order`, type 3 takes 6 from `order2`. The cart's 2 is kept
  // apart and not added to the orders.
  it.each([
    [1, 'order1', 4],
    [2, 'order', 5],
    [3, 'order2', 6],
  ])('type %i counts %s', (type, _list, expected) => {
    const reading = readLimit(
      answer({ type, num: 9, ...period }, { order: [{ num: 5 }], order1: [{ num: 4 }], order2: [{ num: 6 }], shoppingCart: [{ num: 2 }] }),
      at('2027-03-10 12:00:00'),
    )
    expect(reading.active?.orderNum).toBe(expected)
    expect(reading.cartNum).toBe(2)
  })

  // Missing lists count as 0 and a missing row as no limit. Dates that cannot be read leave the
  // limit inactive, so such a row blocks nobody.
  it('without a row, with empty counts and with unreadable dates nothing applies', () => {
    expect(readLimit({}, Date.now())).toEqual({ limitNum: 0, row: undefined, active: undefined, cartNum: 0 })
    expect(readLimit(answer({ type: 2, num: 3, startTime: 'soon', endTime: 'later' }), Date.now()).active).toBeUndefined()
    expect(readLimit(answer({ type: 2, num: 3, ...period }), at('2027-03-10 12:00:00')).active?.orderNum).toBe(0)
  })

  const limit = (type: number, num: number, orderNum: number, endTime = '2027-06-10 23:59:59'): ActiveLimit => ({ type, num, orderNum, startTime: '2027-01-01 00:00:00', endTime })

  // Type 2 is worded per day and names no date. The other two cut the end time down to its date,
  // so 2027-06-10 23:59:59 reads 2027-06-10.
  it.each([
    [2, '该商品今日限购数量：3'],
    [3, '该商品在2027-06-10之前每月限购数量：3'],
    [1, '该商品在2027-06-10之前每个用户限购数量：3'],
  ])('type %i is refused with %s', (type, text) => {
    expect(limitText(limit(type, 3, 0))).toBe(text)
  })

  it('a page may word a text its own way', () => {
    // Spreading `LIMIT_TEXTS` first keeps the standard wording and swaps just the date's format,
    // here for the uncut end time.
    expect(limitText(limit(1, 3, 0), { ...LIMIT_TEXTS, endDate: (t) => t })).toBe('该商品在2027-06-10 23:59:59之前每个用户限购数量：3')
  })

  // Stepping is refused once ordered plus quantity reaches the limit, placing only when the sum
  // exceeds it. With a limit of 3 and 1 ordered, a quantity of 2 gives exactly 3: it cannot go
  // higher but can still be placed, while 3 gives 4 and is refused.
  it.each([
    // num, orderNum, quantity, step refused, place refused
    [3, 1, 1, false, false],
    [3, 1, 2, true, false],
    [3, 1, 3, true, true],
    [3, 0, 3, true, false],
    [2, 2, 1, true, true],
  ])('limit %i with %i ordered, quantity %i: step refused %s, placing refused %s', (num, orderNum, quantity, step, place) => {
    const l = limit(2, num, orderNum)
    expect(stepRefusal(l, quantity) !== undefined).toBe(step)
    expect(placeRefusal(l, quantity) !== undefined).toBe(place)
  })

  // The cart joins the sum: 1 ordered + 1 chosen + 1 in the cart is 3 and passes, one more chosen
  // makes 4 and is refused. Left out, as in the table above, the cart counts nothing.
  it('placing counts the cart where the page adds to it', () => {
    const l = limit(2, 3, 1)
    expect(placeRefusal(l, 1, 1)).toBeUndefined()
    expect(placeRefusal(l, 2, 1)).toEqual({ toast: '该商品今日限购数量：3' })
  })

  // Quick add has no quantity to weigh, so it is refused as soon as orders and cart together reach
  // the limit: 1 + 1 against 3 leaves room, 0 + 3 does not.
  it.each([
    [3, 3, 0, true],
    [3, 0, 3, true],
    [3, 2, 0, false],
    [3, 1, 1, false],
  ])('quick add against %i with %i ordered and %i in the cart: refused %s', (num, orderNum, cartNum, refused) => {
    expect(quickAddRefusal(limit(2, num, orderNum), cartNum) !== undefined).toBe(refused)
  })

  it('an inactive limit refuses nothing', () => {
    expect(stepRefusal(undefined, 999)).toBeUndefined()
    expect(placeRefusal(undefined, 999, 999)).toBeUndefined()
    expect(quickAddRefusal(undefined, 999)).toBeUndefined()
  })
})

describe('a typed quantity against a stock of 8', () => {
  // A number typed as text is accepted, and the whole stock may be bought. Blank input gets the
  // wrong-quantity toast, as do zero, negative and broken numbers; `%j` quotes texts in the case
  // names, which keeps 8 and '8' apart.
  it.each([
    [1, undefined],
    [8, undefined],
    ['8', undefined],
    [9, '您购买的数量大于库存'],
    [0, '请输入正确的购买数量'],
    [-1, '请输入正确的购买数量'],
    [2.5, '请输入正确的购买数量'],
    ['', '请输入正确的购买数量'],
    [' ', '请输入正确的购买数量'],
    ['abc', '请输入正确的购买数量'],
  ])('%j → %s', (num, toast) => {
    expect(quantityRefusal(num, 8)).toEqual(toast === undefined ? undefined : { toast })
  })
})

describe('the time of day', () => {
  const product = { startBuyTime: '07:00:00', endBuyTime: '20:00:00' }
  const day = (time: string) => new Date(`2027-03-05T${time}`)

  // Both ends are still inside, to the second.
  it.each([
    ['06:59:59', true],
    ['07:00:00', false],
    ['20:00:00', false],
    ['20:00:01', true],
  ])('at %s outside: %s', (time, outside) => {
    expect(outsideTimeOfDay(product, day(time))).toBe(outside)
  })

  // The chosen times would lie outside if the one given end were applied, so `false` shows that a
  // missing or empty end lifts the restriction entirely.
  it('binds only a product with both times', () => {
    expect(outsideTimeOfDay({ startBuyTime: '07:00:00' }, day('03:00:00'))).toBe(false)
    expect(outsideTimeOfDay({ startBuyTime: '', endBuyTime: '20:00:00' }, day('23:00:00'))).toBe(false)
  })

  // A page replaces the words before and after the times; the times themselves and the dash
  // between them stay the same.
  it('words the dialog the mall\'s way or the page\'s', () => {
    expect(timeOfDayRefusal(product)).toEqual({ dialog: { title: '温馨提示', content: '该商品只能在07:00:00-20:00:00时间段购买。' } })
    expect(timeOfDayRefusal(product, { lead: '该商品只能在该时间', tail: '购买。' })).toEqual({
      dialog: { title: '温馨提示', content: '该商品只能在该时间07:00:00-20:00:00购买。' },
    })
  })
})

describe('refusals', () => {
  it('the first refusal wins and later checks do not run', () => {
    // Checks are passed as functions so that they can be left unrun; this spy comes after the
    // first refusal and must stay untouched.
    const later = vi.fn(() => ({ toast: 'later' }))
    expect(firstRefusal([() => undefined, () => ({ toast: 'first' }), later])).toEqual({ toast: 'first' })
    expect(later).not.toHaveBeenCalled()
  })

  it('a toast may wait; a dialog has no cancel button', () => {
    const ui = { showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve()) }
    // Stands in for the timer function: it receives the callback and the delay, and calling the
    // recorded callback below plays the moment when the wait of 1200 ms is over. Until then no
    // toast may show.
    const later = vi.fn()
    tellRefusal({ toast: 'wait', delay: 1200 }, ui, later)
    expect(ui.showToast).not.toHaveBeenCalled()
    later.mock.calls[0][0]()
    expect(later.mock.calls[0][1]).toBe(1200)
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'wait' })
    tellRefusal({ dialog: { title: 't', content: 'c' } }, ui)
    expect(ui.showModal).toHaveBeenCalledWith({ title: 't', content: 'c', showCancel: false })
  })
})

describe('the variant picker', () => {
  // The values in `attValues` follow the order of the attribute names, colour before size. Blue in
  // M is left out, so one complete choice has no SKU behind it.
  const skus: ProductSku[] = [
    { id: 'rs', attValues: '红,S', memberPrice: 10, stock: 5, sales: 1 },
    { id: 'rm', attValues: '红,M', memberPrice: 11, stock: 3, sales: 3 },
    { id: 'bs', attValues: '蓝,S', memberPrice: 12, stock: 8, sales: 0 },
  ]
  // The position of a pick is the group, its value the index within that group. The groups are
  // changed in place, so each case builds its own.
  const choose = (groups: SpecGroup[], ...picks: number[]) => {
    picks.forEach((v, g) => (groups[g]!.selected = v))
    return resolveSelection(groups, skus)
  }

  it('two attributes give a group each, values once in first-seen order', () => {
    const groups = buildSpecGroups('颜色,尺码', skus)
    expect(groups.map((g) => [g.name, g.item.map((i) => i.name)])).toEqual([
      ['颜色', ['红', '蓝']],
      ['尺码', ['S', 'M']],
    ])
    // A group starts at 100, which stands for no choice yet: it lies beyond the values here,
    // whereas 0 would already select the first one.
    expect(groups.every((g) => g.selected === 100)).toBe(true)
  })

  // A complete choice does not guarantee a SKU: blue in M reports `complete: true` with `sku`
  // undefined, so callers have to check both.
  it.each([
    ['red S', [0, 0], '红/S', 'rs'],
    ['red M', [0, 1], '红/M', 'rm'],
    ['blue S', [1, 0], '蓝/S', 'bs'],
    ['blue M, which no SKU has', [1, 1], '蓝/M', undefined],
  ])('%s', (_n, picks, specs, id) => {
    const selection = choose(buildSpecGroups('颜色,尺码', skus), ...picks)
    expect(selection).toMatchObject({ specs, complete: true })
    expect(selection.sku?.id).toBe(id)
  })

  it('a group without a value leaves the selection incomplete', () => {
    const groups = buildSpecGroups('颜色,尺码', skus)
    groups[0]!.selected = 1
    expect(resolveSelection(groups, skus)).toEqual({ specs: '蓝', complete: false, sku: undefined })
  })

  // Unlike with two attributes, repeated values are not merged here. Choosing the first 5斤 still
  // gives 'b', the later of the two rows, because the SKU is looked up by its value and not by its
  // position.
  it('one attribute keeps repeated values, each resolving to the last SKU of that value', () => {
    const rows: ProductSku[] = [
      { id: 'a', attValues: '5斤' },
      { id: 'b', attValues: '5斤' },
      { id: 'c', attValues: '9斤' },
    ]
    const groups = buildSpecGroups('规格', rows)
    expect(groups[0]!.item.map((i) => i.name)).toEqual(['5斤', '5斤', '9斤'])
    groups[0]!.selected = 0
    expect(resolveSelection(groups, rows).sku?.id).toBe('b')
  })

  it('a product without attribute name or SKUs offers nothing, unless the unnamed group is asked for', () => {
    expect(buildSpecGroups('', skus)).toEqual([])
    expect(buildSpecGroups(undefined, skus)).toEqual([])
    // The third argument asks for a group even without an attribute name. Its one value is the
    // empty text, which matches the SKU's empty `attValues` once index 0 is selected.
    const plain: ProductSku[] = [{ id: 'p', attValues: '' }]
    const groups = buildSpecGroups('', plain, true)
    expect(groups).toEqual([{ name: '', selected: 100, item: [{ name: '' }] }])
    groups[0]!.selected = 0
    expect(resolveSelection(groups, plain).sku?.id).toBe('p')
    expect(resolveSelection([], skus)).toEqual({ specs: '', complete: false, sku: undefined })
  })
})

// For type 2 the discount is the commission's percentage of the guider price: 3 × 5 = 15, 10% of
// it 1.5, so 59.7 becomes 58.2. For type 3 it is the whole commander price, 2 × 2.35 = 4.7, unless
// `distributorStatus` is 1. In the last row 15% of 1.15 is 0.1725: the discount rounds to 0.17 and
// the total, 12.1775, to 12.18.
describe('buy now totals', () => {
  it.each([
    ['type 2 with commission 10: 3 × 19.9, guider 5', { type: 2, commission: 10, distributorStatus: 0 }, { marketPrice: 19.9, guiderPrice: 5 }, 3, 59.7, 58.2, 1.5],
    ['type 3: 2 × 19.9, commander 2.35', { type: 3, distributorStatus: 0 }, { marketPrice: 19.9, commanderPrice: 2.35 }, 2, 39.8, 35.1, 4.7],
    ['type 3 with the discount switched off', { type: 3, distributorStatus: 1 }, { marketPrice: 19.9, commanderPrice: 2.35 }, 2, 39.8, 39.8, 0],
    ['type 1', { type: 1, distributorStatus: 0 }, { marketPrice: 0.1, commanderPrice: 1, guiderPrice: 1 }, 3, 0.3, 0.3, 0],
    ['type 2 without a commission', { type: 2, distributorStatus: 0 }, { marketPrice: 8.8, guiderPrice: 2 }, 1, 8.8, 8.8, 0],
    ['amounts as texts, rounded half up', { type: 2, commission: '15', distributorStatus: 0 }, { marketPrice: '12.35', guiderPrice: '1.15' }, 1, 12.35, 12.18, 0.17],
  ])('%s', (_n, member, prices, num, tMarketPrice, tMarketPrices, money) => {
    // The exact comparison holds only for rounded amounts: 3 × 0.1 in floating point is slightly
    // more than 0.3.
    expect(purchaseTotals(prices, num, member)).toEqual({ tMarketPrice, tMarketPrices, money })
  })
})

describe('buyer names', () => {
  // The first and last characters stay, with three stars between them whatever the length, so the
  // mask does not tell how long the name is. A single character is shown once and not repeated
  // after the stars; a missing name gives an empty text.
  it.each([
    ['林小禾', '林***禾'],
    ['陈一', '陈***一'],
    ['周', '周***'],
    ['', ''],
    [undefined, ''],
    ['A😀B', 'A***B'],
  ])('%s → %s', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })
})
