// The quick add of a list row (search results, favourite products): one unit of a product goes
// into the cart without a picker when the product has a single SKU. Before anything is sent the
// product answer is checked on the phone, in this order: the purchase limit, the product's time
// of day, the stock.
import { filled } from '@/api/shared'
import type { ProductDetail, ProductInfo } from '@/api/types'
import {
  count,
  firstRefusal,
  outsideTimeOfDay,
  quickAddRefusal,
  readLimit,
  timeOfDayRefusal,
  type ActiveLimit,
  type Refusal,
} from './purchaseRules'

export const SOLD_OUT_TEXT = '该商品已售完'

/** The product of a quick add, with the limit the page worked out (as the selling pages keep it). */
export interface QuickAddProduct extends ProductInfo {
  limitBuyStatus?: boolean
  limitBuy?: ActiveLimit
  cartNum?: number
}

/** The product record of a `main.productOne` answer with its limit at `now` (ms). */
export function quickAddProduct(data: ProductDetail, now: number): QuickAddProduct {
  const limit = readLimit(data, now)
  return { ...(data.product?.[0] ?? {}), limitBuyStatus: limit.active !== undefined, limitBuy: limit.active, cartNum: limit.cartNum }
}

/** The first refusal of the quick add's checks at `now` (ms), or undefined when it may go on. */
export function quickAddRefusalOf(product: QuickAddProduct, now: number): Refusal | undefined {
  return firstRefusal([
    () => quickAddRefusal(product.limitBuyStatus ? product.limitBuy : undefined, count(product.cartNum)),
    () => (outsideTimeOfDay(product, new Date(now)) ? timeOfDayRefusal(product) : undefined),
    () => (filled(product.stock) && count(product.stock) === 0 ? { toast: SOLD_OUT_TEXT } : undefined),
  ])
}
