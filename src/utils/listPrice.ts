// The prices of a product row in a list, by member type: everyone sees the selling price; a
// distributor (type 2) sees the own-purchase price and the earning, every other member the
// former price. Amounts are worked out exactly, through the money helper.
import { filled } from '@/api/shared'
import type { Amount } from './money'
import { sub } from './money'

/** The member type that sees the own-purchase price and the earning. */
export const DISTRIBUTOR = 2

export interface ListPrices {
  /** The selling price, `marketPrice`. */
  price: Amount
  /** Members of other types: the former price, `price`. */
  former?: Amount
  /** Distributors: the selling price less the earning, 0 when that is 0 or no number. */
  selfBuy?: number
  /** Distributors: the earning, `guiderPrice`. */
  earn?: Amount
}

const orZero = (amount: Amount): Amount => (filled(amount) ? amount : 0)

export function listPrices(row: { marketPrice?: Amount; price?: Amount; guiderPrice?: Amount }, memberType: unknown): ListPrices {
  const price = orZero(row.marketPrice)
  if (Number(memberType) !== DISTRIBUTOR) return { price, former: orZero(row.price) }
  const selfBuy = sub(row.marketPrice, row.guiderPrice)
  return { price, selfBuy: Number.isFinite(selfBuy) ? selfBuy : 0, earn: orZero(row.guiderPrice) }
}
