// The cart's rules as plain functions: a line's price, the totals of the ticked lines with the
// own-purchase discount, the checkout snapshot, and the checks of the quantity steps and dialog.
import type { CartGroup, CartLine, CheckoutLine, CheckoutSnapshot, Id } from '@/api/types'
import { money, type Amount } from '@/utils/money'
import { accMul } from '@/utils/util'

/** What the totals read of the member. */
export interface CartMember {
  type?: unknown
  distributorStatus?: unknown
  commission?: unknown
  [key: string]: unknown
}

export interface CartTotals {
  /** Plain total, yuan. */
  money: number
  /** Total after the own-purchase discount, yuan. */
  moneys: number
  /** Lines counted. */
  numz: number
}

/** The line's unit price: `memberPrice` when it is set and not 0, else `marketPrice`. */
export function linePrice(line: CartLine): Amount {
  const member = line.memberPrice
  return member !== undefined && member !== null && member !== '' && Number(member) !== 0 ? member : line.marketPrice
}

/** Exact decimal add or subtract of two amounts (numbers or decimal texts). */
export function calculation(operation: 'add' | 'reduce', x: Amount, y: Amount): number {
  return operation === 'add' ? money.add(x, y) : money.sub(x, y)
}

const hasDiscount = (member: CartMember) => Number(member.distributorStatus) === 0

/** The own-purchase discount of a line for the member: types 3 and 2 with the discount on, else 0. */
export function lineDiscount(line: CartLine, member: CartMember): number {
  if (!hasDiscount(member)) return 0
  const type = Number(member.type)
  if (type === 3) return accMul(line.commanderPrice ?? 0, line.num)
  if (type === 2) {
    const percent = Number(member.commission ?? 0) || 0
    // guiderPrice × commission ÷ 100, exactly: the percentage as a decimal fraction
    return accMul(accMul(line.guiderPrice ?? 0, percent), accMul(line.num, 0.01))
  }
  return 0
}

/** The totals over the ticked lines, in list order, each sum rounded to cents after every addition. */
export function cartTotals(lines: CartLine[], member: CartMember): CartTotals {
  let total = 0
  let discounted = 0
  for (const line of lines) {
    const amount = accMul(linePrice(line) ?? 0, line.num)
    total = money.round2(calculation('add', total, amount))
    const net = money.round2(calculation('reduce', amount, lineDiscount(line, member)))
    discounted = money.round2(calculation('add', discounted, net))
  }
  return { money: total, moneys: discounted, numz: lines.length }
}

/** The footer's total: the discounted one for members of types 2 and 3, the plain one for others. */
export function footerTotal(totals: Pick<CartTotals, 'money' | 'moneys'>, member: CartMember): number {
  const type = Number(member.type)
  return type === 2 || type === 3 ? totals.moneys : totals.money
}

/** The checkout snapshot of the ticked lines of one group. */
export function cartSnapshot(group: CartGroup, lines: CartLine[], member: CartMember, total: number): CheckoutSnapshot {
  const info: CheckoutLine[] = lines.map((line) => ({
    imageUrl: line.imageUrl,
    name: line.name,
    num: line.num,
    skuId: (line.skuId ?? null) as Id,
    specs: line.attValues || line.attName,
    marketPrice: linePrice(line) ?? undefined,
    productId: line.productId,
    composeId: line.composeId ?? '',
    attName: line.attName ?? '',
  }))
  let tMarketPrices: number | string = total
  let snapshotMoney: number | string = 0
  if (Number(member.type) === 2 && hasDiscount(member)) {
    const guider = lines.reduce<number>((sum, line) => money.add(sum, accMul(line.guiderPrice ?? 0, line.num)), 0)
    snapshotMoney = money.fixed2(guider)
    tMarketPrices = money.fixed2(money.sub(total, guider))
  }
  return {
    info,
    storeId: group.id,
    realName: group.realName,
    isShopingCart: 1,
    isCrossBorder: lines.some((line) => Number(line.isCrossBorder) === 1) ? 1 : 0,
    tMarketPrice: total,
    tMarketPrices,
    money: snapshotMoney,
  }
}

export const TICKED_QUANTITY = '商品已被勾选状态，如需更改数量，请去除勾选！'
export const TICKED_REMOVAL = '商品已被勾选状态，如需移除商品，请去除勾选！'

/** What a step up is checked against besides the line. */
export interface StepContext {
  /** New-customer specials the member already has. */
  isNewNum: number
  /** The new-customer allowance; not a number when the parameter is missing. */
  newPeopleOrder: number
  now: Date
}

function localDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A "yyyy-MM-dd HH:mm:ss" text (or a bare date) read as local time. */
function localTime(text: string | undefined): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(text ?? '').trim())
  if (!m) return NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)).getTime()
}

const dateOf = (text: string | undefined) => String(text ?? '').slice(0, 10)

/**
 * The message that refuses "+" on a line, or nothing when the step may go ahead. These are the
 * cart's own rules over the line's limit fields; no daily sale window applies here.
 */
export function stepUpRefusal(line: CartLine, ctx: StepContext): string | undefined {
  if (Number(line.isNewPeople) === 1 && ctx.isNewNum >= ctx.newPeopleOrder) {
    return `该商品属于新人特惠，新人特惠购买数量：${ctx.newPeopleOrder}(包含购买商品数量)`
  }
  const lType = Number(line.lType)
  const lNum = Number(line.lNum)
  const ordered = line.num + Number(line.oNum ?? 0)
  if (lType === 1 && ordered >= lNum) return `该商品在${dateOf(line.endTime)}之前每个用户限购数量：${lNum}`
  if (lType === 2) {
    // a daily limit counts only on its first day, and has no stock check on "+"
    return line.startTime === localDate(ctx.now) && ordered >= lNum ? `该商品每日限购数量：${lNum}` : undefined
  }
  if (lType === 3) {
    const at = ctx.now.getTime()
    const within = at >= localTime(line.startTime) && at <= localTime(line.endTime)
    return within && ordered >= lNum ? `该商品在${dateOf(line.endTime)}之前每月限购数量：${lNum}` : undefined
  }
  return line.num >= line.stock ? '库存不足' : undefined
}

/** The message that keeps the quantity dialog closed for a line, or nothing. */
export function dialogRefusal(line: CartLine): string | undefined {
  if (line.checked) return TICKED_QUANTITY
  if (Number(line.isNewPeople) === 1) return '新人特惠商品无法手动更改数量。'
  if ([1, 2, 3].includes(Number(line.lType))) return '该商品属于限购商品无法手动更改数量。'
  return undefined
}

/**
 * The dialog's typed quantity checked for "确定": a whole number from 1 up to the stock. Zero,
 * an empty field, negative and fractional numbers are refused with "数量不能为0".
 */
export function dialogQuantity(typed: unknown, stocks: number): { num: number } | { refusal: string } {
  const text = String(typed ?? '').trim()
  const num = text === '' ? 0 : Number(text)
  if (!Number.isInteger(num) || num <= 0) return { refusal: '数量不能为0' }
  if (num > stocks) return { refusal: '购买数量大于库存' }
  return { num }
}

/** Amounts as the footer shows them: at most two decimals, no trailing zeros (190, 262.2). */
export function shownAmount(amount: number): string {
  return String(money.round2(amount))
}
