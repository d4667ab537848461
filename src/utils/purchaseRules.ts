// The selling rules that every page checks on the phone before it sends a cart line or an order:
// the mall's daily sale window, a product's purchase limit, its time of day and the new-customer
// cap. Everything here is a pure function of the product answer, the quantities and the current
// time; a page passes in what differs between the selling pages (its texts and which checks it
// runs in which order) and tells the member the refusal it gets back with `tellRefusal`.
//
//   const limit = readLimit(answer, Date.now())            // from `main.productOne`'s data
//   const refusal = firstRefusal([
//     () => placeRefusal(limit.active, num, limit.cartNum),
//     () => outsideTimeOfDay(product, new Date()) ? timeOfDayRefusal(product) : undefined,
//   ])
//   if (refusal) return tellRefusal(refusal, this.$ui)
import type { UnitsRow, ProductDetail, PurchaseLimit } from '@/api/types'
import { toDate } from './date'
import { timeStamp, timeout } from './util'

export const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000

/** The toast of a purchase tried while the daily sale window is closed. */
export const SALE_CLOSED_TEXT = '商品还未开放购买'

// ---------------------------------------------------------------- numbers of the answers

/** A count or quantity of the server as a number; what is no number counts as 0. */
export function count(value: unknown): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** `num` of the first row of a count list, 0 for an empty or missing list. */
export function firstNum(rows: UnitsRow[] | null | undefined): number {
  return Array.isArray(rows) && rows.length > 0 ? count(rows[0]?.num) : 0
}

// ---------------------------------------------------------------- the daily sale window

export interface SaleWindow {
  /** The products are on sale now. */
  open: boolean
  /** The instant the countdown runs to (ms): the closing while open, else the next opening. */
  target: number
  /** `target` − now, in ms. */
  remaining: number
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{1,2})$/

/**
 * Today's instant (ms, local time) of a time of day "HH:mm"; "24:00" is the coming midnight, so
 * that a mall open all day ("00:00-24:00") is open. Undefined for another text.
 */
function todayAt(time: string | undefined, now: number): number | undefined {
  const m = TIME_OF_DAY.exec((time ?? '').trim())
  if (!m) return undefined
  const hours = Number(m[1])
  const minutes = Number(m[2])
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return undefined
  const day = new Date(now)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0).getTime()
}

/**
 * The daily sale window at `now` (ms) from the system parameter "shopProductTime" ("09:00-21:00"),
 * both bounds included: open from the opening to the closing of today; before the opening the
 * countdown runs to it, after the closing to tomorrow's opening. An end before the start gives a
 * window that never opens. Undefined while the parameter is unset or unreadable (the launch poll
 * has not answered yet): a page then treats the window as closed.
 */
export function saleWindow(shopProductTime: string | undefined, now: number): SaleWindow | undefined {
  const [from, to] = (shopProductTime ?? '').split('-')
  const start = todayAt(from, now)
  const end = todayAt(to, now)
  if (start === undefined || end === undefined) return undefined
  let open = false
  let target: number
  if (start <= now && now <= end) {
    open = true
    target = end
  } else if (now < start) {
    target = start
  } else {
    target = start + DAY_MS
  }
  return { open, target, remaining: target - now }
}

/** True when the window is known and open. */
export function isOnSale(shopProductTime: string | undefined, now: number): boolean {
  return saleWindow(shopProductTime, now)?.open === true
}

export interface Countdown {
  days: number
  /** Two digits each. */
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number): string => String(n).padStart(2, '0')

/** Remaining time as whole days, then hours, minutes and seconds of two digits; nothing below 0. */
export function countdown(remainingMs: number): Countdown {
  const ms = Math.max(0, Math.floor(remainingMs))
  const days = Math.floor(ms / DAY_MS)
  const hours = Math.floor((ms % DAY_MS) / HOUR_MS)
  const minutes = Math.floor((ms % HOUR_MS) / MINUTE_MS)
  const seconds = Math.floor((ms % MINUTE_MS) / 1000)
  return { days, hours: two(hours), minutes: two(minutes), seconds: two(seconds) }
}

// ---------------------------------------------------------------- the purchase limit

export const LimitType = { perMember: 1, perDay: 2, perMonth: 3 } as const

/** A limit that applies now, with the units the member has already ordered in its period. */
export interface ActiveLimit extends PurchaseLimit {
  orderNum: number
}

export interface LimitReading {
  /** The limit's `num`, 0 when the product has none (shown beside the price even when inactive). */
  limitNum: number
  /** The limit row whatever its period; undefined without one. */
  row: PurchaseLimit | undefined
  /** The limit when `now` lies in its period (bounds included); undefined when it does not apply. */
  active: ActiveLimit | undefined
  /** Units of the product in the member's cart. */
  cartNum: number
}

/** Whether a limit's period holds `now` (ms); a period whose bounds cannot be read holds nothing. */
export function limitApplies(limit: PurchaseLimit | undefined, now: number): boolean {
  if (!limit) return false
  const start = toDate(limit.startTime)?.getTime()
  const end = toDate(limit.endTime)?.getTime()
  if (start === undefined || end === undefined) return false
  return start <= now && now <= end
}

/** The ordered count that goes with the limit's type: `order1` type 1, `order` type 2, `order2` type 3. */
export function orderedFor(type: unknown, answer: ProductDetail): number {
  switch (count(type)) {
    case LimitType.perMember:
      return firstNum(answer.order1)
    case LimitType.perDay:
      return firstNum(answer.order)
    case LimitType.perMonth:
      return firstNum(answer.order2)
    default:
      return 0
  }
}

/** The limit of a `main.productOne` answer at `now` (ms). */
export function readLimit(answer: ProductDetail | null | undefined, now: number): LimitReading {
  const data = answer ?? {}
  const row = Array.isArray(data.limitBuy) ? data.limitBuy[0] : undefined
  const cartNum = firstNum(data.shoppingCart)
  if (!row) return { limitNum: 0, row: undefined, active: undefined, cartNum }
  const active = limitApplies(row, now) ? { ...row, orderNum: orderedFor(row.type, data) } : undefined
  return { limitNum: count(row.num), row, active, cartNum }
}

/**
 * The words of the limit refusals. The mall's own are `LIMIT_TEXTS`; a page that words one of
 * them differently passes its own set.
 */
export interface LimitTexts {
  /** Type 2; followed by the limit. */
  perDay: string
  /** How `endTime` appears in the texts of types 1 and 3. */
  endDate: (endTime: string) => string
}

export const LIMIT_TEXTS: LimitTexts = {
  perDay: '该商品今日限购数量：',
  endDate: (endTime) => endTime.slice(0, 10),
}

/** The refusal text of a limit, by its type. */
export function limitText(limit: PurchaseLimit, texts: LimitTexts = LIMIT_TEXTS): string {
  const n = count(limit.num)
  const type = count(limit.type)
  if (type === LimitType.perDay) return `${texts.perDay}${n}`
  const date = texts.endDate(String(limit.endTime ?? ''))
  if (type === LimitType.perMonth) return `该商品在${date}之前每月限购数量：${n}`
  return `该商品在${date}之前每个用户限购数量：${n}`
}

/** Raising the quantity by one: refused when quantity + ordered is already at the limit. */
export function stepRefusal(limit: ActiveLimit | undefined, num: number, texts?: LimitTexts): Refusal | undefined {
  if (!limit) return undefined
  return num + limit.orderNum >= count(limit.num) ? { toast: limitText(limit, texts) } : undefined
}

/**
 * Placing `num` units (add to cart or buy now): refused when they and the ordered units (and the
 * units in the cart, where the page adds to the cart) pass the limit.
 */
export function placeRefusal(limit: ActiveLimit | undefined, num: number, cartNum = 0, texts?: LimitTexts): Refusal | undefined {
  if (!limit) return undefined
  return num + limit.orderNum + cartNum > count(limit.num) ? { toast: limitText(limit, texts) } : undefined
}

/** A quick add of one unit from a list: refused when the ordered units or the cart's reach the limit. */
export function quickAddRefusal(limit: ActiveLimit | undefined, cartNum: number, texts?: LimitTexts): Refusal | undefined {
  if (!limit) return undefined
  const n = count(limit.num)
  return limit.orderNum === n || cartNum === n ? { toast: limitText(limit, texts) } : undefined
}

// ---------------------------------------------------------------- the quantity

/** The mall's toast of a quantity beyond the stock. */
export const STOCK_TEXT = '您购买的数量大于库存'
/** The toast of a typed quantity that is no whole number of at least 1. */
export const BAD_QUANTITY_TEXT = '请输入正确的购买数量'

/**
 * A typed quantity that is no whole number of at least 1 (a cleared field, 0, a fraction).
 * Placing runs this before its other checks, which reckon with the quantity as a number.
 */
export function wholeQuantityRefusal(num: unknown): Refusal | undefined {
  const n = typeof num === 'string' && num.trim() === '' ? Number.NaN : Number(num)
  return Number.isInteger(n) && n >= 1 ? undefined : { toast: BAD_QUANTITY_TEXT }
}

/** A typed quantity passes when it is a whole number from 1 up to the stock. */
export function quantityRefusal(num: unknown, stock: number): Refusal | undefined {
  return wholeQuantityRefusal(num) ?? (Number(num) > stock ? { toast: STOCK_TEXT } : undefined)
}

export interface StepRules {
  /** The limit in force, when there is one: it bounds the step and the stock is not asked. */
  limit: ActiveLimit | undefined
  /** The stock that bounds the step without a limit. */
  stock: number
  limitTexts?: LimitTexts
  /** The page's words for the stock refusal. */
  stockText?: string
}

/** The quantity buttons: "-" stops at 1 without a word, "+" is bounded by the limit or the stock. */
export function quantityStep(step: '-' | '+', num: number, rules: StepRules): { num: number } | { refusal: Refusal } {
  if (step === '-') return { num: num > 1 ? num - 1 : num }
  const refusal = rules.limit
    ? stepRefusal(rules.limit, num, rules.limitTexts)
    : num >= rules.stock
      ? { toast: rules.stockText ?? STOCK_TEXT }
      : undefined
  return refusal ? { refusal } : { num: num + 1 }
}

// ---------------------------------------------------------------- the time of day

export interface TimeOfDay {
  startBuyTime?: string | null
  endBuyTime?: string | null
}

const secondsOfDay = (at: Date): number => at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds()

/**
 * True when the product has both times of day and `at` lies before the first or after the
 * second (the bounds themselves are allowed). A product with one or none is never bound.
 */
export function outsideTimeOfDay(product: TimeOfDay, at: Date): boolean {
  const { startBuyTime, endBuyTime } = product
  if (!startBuyTime || !endBuyTime) return false
  const now = secondsOfDay(at)
  return now < timeStamp(startBuyTime) || now > timeStamp(endBuyTime)
}

/** The mall's words for the time of day; a page with its own passes them (its lead and tail). */
export const TIME_OF_DAY_TEXTS = { lead: '该商品只能在', tail: '时间段购买。' }

/** The confirm-only dialog of a purchase outside the product's time of day. */
export function timeOfDayRefusal(product: TimeOfDay, texts = TIME_OF_DAY_TEXTS): Refusal {
  return { dialog: { title: '温馨提示', content: `${texts.lead}${product.startBuyTime}-${product.endBuyTime}${texts.tail}` } }
}

// ---------------------------------------------------------------- the new-customer cap

/** The mall's dialog when the new-customer cap is reached. */
export function newCustomerRefusal(cap: number): Refusal {
  return { dialog: { title: '温馨提示', content: `新人特惠只能购买：${cap}件(包含购买商品数量)` } }
}

/** True for a new-customer special (`isNewPeople` 1). */
export function isNewCustomerSpecial(product: { isNewPeople?: unknown }): boolean {
  return count(product.isNewPeople) === 1
}

// ---------------------------------------------------------------- refusals

/** What a check refuses with: a toast (shown `delay` ms later when given) or a confirm-only dialog. */
export type Refusal = { toast: string; delay?: number } | { dialog: { title: string; content: string } }

/** The first refusal of the checks, run in the order given; later checks do not run. */
export function firstRefusal(checks: ReadonlyArray<() => Refusal | undefined>): Refusal | undefined {
  for (const check of checks) {
    const refusal = check()
    if (refusal) return refusal
  }
  return undefined
}

interface RefusalUi {
  showToast(options: { title: string }): void
  showModal(options: { title?: string; content?: string; showCancel?: boolean }): Promise<unknown>
}

/** Tells the member a refusal through the page's feedback helpers. */
export function tellRefusal(
  refusal: Refusal,
  ui: RefusalUi,
  later: (fn: () => void, ms: number) => unknown = timeout,
): void {
  if ('dialog' in refusal) {
    ui.showModal({ ...refusal.dialog, showCancel: false }).catch(() => undefined)
    return
  }
  const show = () => ui.showToast({ title: refusal.toast })
  if (refusal.delay) later(show, refusal.delay)
  else show()
}
