// The goods amount of a purchase and the own-purchase discount of distributors: type 3 keeps the
// SKU's `commanderPrice` a unit, type 2 its `commission` percent of the SKU's `guiderPrice`; only
// while the member's `distributorStatus` is 0. Every step is exact decimal arithmetic.
import type { Amount } from './money'
import { mul, round2, sub } from './money'

export interface DiscountPrices {
  /** The unit price paid. */
  marketPrice: Amount
  commanderPrice?: Amount
  guiderPrice?: Amount
}

/** The member's `type`, `commission` and `distributorStatus`, as the member record holds them. */
export type Buyer = Record<string, unknown>

export interface PurchaseTotals {
  /** The goods amount, two decimals. */
  tMarketPrice: number
  /** The goods amount less the discount, two decimals. */
  tMarketPrices: number
  /** The discount, two decimals; 0 when none. */
  money: number
}

/** The unrounded own-purchase discount of `num` units. */
export function ownPurchaseDiscount(prices: DiscountPrices, num: number, buyer: Buyer): number {
  if (Number(buyer.distributorStatus) !== 0) return 0
  const type = Number(buyer.type)
  if (type === 3) return mul(prices.commanderPrice, num)
  if (type === 2) {
    const commission = Number(buyer.commission)
    const perUnit = mul(mul(prices.guiderPrice, Number.isFinite(commission) ? commission : 0), 0.01)
    return mul(perUnit, num)
  }
  return 0
}

/** The totals of `num` units at the prices, for the buyer. */
export function purchaseTotals(prices: DiscountPrices, num: number, buyer: Buyer): PurchaseTotals {
  const goods = mul(prices.marketPrice, num)
  const discount = ownPurchaseDiscount(prices, num, buyer)
  return { tMarketPrice: round2(goods), tMarketPrices: round2(sub(goods, discount)), money: round2(discount) }
}
