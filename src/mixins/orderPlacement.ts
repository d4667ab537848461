// Creating an order at most once. An order request whose answer never came (no network, a
// time-out, a gateway's error) may have made the order all the same, and the server takes no
// token that would tell a retry from a new order. So after such a request the next try first
// looks among the member's unpaid orders for the one that request made, and creates a new one
// only when there is none. A refusal (the server's own code and message) made no order.
import { main } from '@/api/main'
import type { Id, OrderItem, OrderRequest, OrderSummary } from '@/api/types'
import { isRefusal } from '@/http'
import { toDate } from '@/utils/date'

/** `orderStatus` of an unpaid order; My orders' "待付款" sends the same number as its filter. */
const UNPAID = 0
/** The newest unpaid orders the look-up reads. */
const LOOKUP_SIZE = 20
/** How far the server's order time may stray from the phone's clock and still count as since the first try. */
const CLOCK_MARGIN = 10 * 60_000

/** A line as order and request both name it: product, variant (when the order names one) and quantity. */
function lineKey(productId: unknown, skuId: unknown, num: unknown, withSku: boolean): string {
  const sku = withSku && skuId !== null && skuId !== undefined ? String(skuId) : ''
  return JSON.stringify([String(productId), sku, Number(num)])
}

const sortedKeys = (keys: string[]): string => JSON.stringify([...keys].sort())

/** The lines of an order request, as `{ productId, skuId, num }` records; none when they cannot be read. */
function requestedLines(request: Partial<OrderRequest>): Array<Record<string, unknown>> {
  try {
    const lines: unknown = JSON.parse(String(request.orderList ?? ''))
    return Array.isArray(lines) ? lines.filter((l): l is Record<string, unknown> => l !== null && typeof l === 'object') : []
  } catch {
    return []
  }
}

/** Whether the order holds exactly the requested lines; the variant counts when the order's lines carry one. */
function sameLines(order: OrderSummary, requested: Array<Record<string, unknown>>): boolean {
  const items: OrderItem[] = order._children ?? []
  if (items.length === 0 || items.length !== requested.length) return false
  const withSku = items.every((item) => item.skuId !== undefined)
  const have = items.map((item) => lineKey(item.id, item.skuId, item.num, withSku))
  const want = requested.map((line) => lineKey(line.productId, line.skuId, line.num, withSku))
  return sortedKeys(have) === sortedKeys(want)
}

/** The order a placement stands for. */
export interface PlacedOrder {
  orderId: Id
  /** The payment id the create answered; unset when the order was made before (or found by the look-up). */
  payId?: Id
}

/** One checkout's order: created once, found again after a request whose answer was lost. */
export class OrderPlacement {
  /** The order made here, once the server has answered it or the look-up has found it. */
  orderId: Id = ''
  /** When (phone clock, ms) the first request whose outcome is unknown was sent; unset while none is open. */
  private unknownSince: number | undefined

  /**
   * The order of `request`: the one made here before, else the one a lost request made, else a
   * new one. Rejects as the server call did; a failed look-up rejects too, so nothing is created
   * while it is unknown whether the order exists.
   */
  async place(request: Partial<OrderRequest>): Promise<PlacedOrder> {
    if (this.orderId === '' && this.unknownSince !== undefined) await this.lookUp(request, this.unknownSince)
    if (this.orderId !== '') return { orderId: this.orderId }
    const sentAt = Date.now()
    let res
    try {
      res = await main.orderAdd(request)
    } catch (e) {
      if (!isRefusal(e)) this.unknownSince ??= sentAt
      throw e
    }
    this.made(res.data.orderId)
    return { orderId: res.data.orderId, payId: res.data.payId }
  }

  private made(orderId: Id): void {
    this.orderId = orderId
    this.unknownSince = undefined
  }

  /**
   * Looks among the member's newest unpaid orders for the one an unanswered request made: the same
   * lines, created since that request (by the server's clock against the phone's, with a margin),
   * the newest of them.
   */
  private async lookUp(request: Partial<OrderRequest>, since: number): Promise<void> {
    const res = await main.orderList({ page: 1, pageSize: LOOKUP_SIZE, orderStatus: UNPAID })
    const requested = requestedLines(request)
    const now = Date.now()
    let found: { id: Id; at: number } | undefined
    for (const order of res.data?.dataList ?? []) {
      const at = toDate(order.createTimes)?.getTime()
      if (at === undefined || at < since - CLOCK_MARGIN || at > now + CLOCK_MARGIN) continue
      if (Number(order.orderStatus) !== UNPAID || !sameLines(order, requested)) continue
      if (!found || at > found.at) found = { id: order.id, at }
    }
    if (found) this.made(found.id)
  }
}
