// The shipment of an order: the express company, the waybill number and the events as a
// timeline, the latest first.
import { BaseMixin } from '@/mixins/BaseMixin'
import type { OrderDetail, OrderItem, TraceEvent } from '@/api/types'
import { expressQueryOf, type ExpressQuery } from './orderStates'

/** How a timeline entry is drawn. */
export type TraceMark = 'latest' | 'first' | 'between'

/** The first event (the latest) is highlighted; the last, when there are more, is the first step of the shipment. */
export function traceMark(index: number, count: number): TraceMark {
  if (index === 0) return 'latest'
  return index === count - 1 ? 'first' : 'between'
}

export class LogisticsPage extends BaseMixin {
  detail: OrderDetail & { item: OrderItem[] } = { item: [] }
  param: ExpressQuery | Record<string, never> = {}
  traces: TraceEvent[] = []
  loaded = false

  async initData(): Promise<void> {
    let answer
    try {
      answer = await this.$api.main.orderDetails(this.pageParams.id ?? '', 1)
    } catch {
      return // the client has shown the failure
    }
    const lines = answer.data?.orderItem
    this.detail = { ...(answer.data?.order?.[0] ?? {}), item: Array.isArray(lines) ? lines : [] }
    this.loaded = true
    if (!this.detail.logistNumber) return
    const param = expressQueryOf(this.detail)
    this.param = param
    try {
      const res = await this.$api.main.expressQuery({ ...param })
      if (res.data?.message === 'ok') this.traces = Array.isArray(res.data.data) ? res.data.data : []
    } catch {
      // no events to show
    }
  }

  get firstPicture(): string {
    return String(this.detail.item[0]?.imageUrl ?? '')
  }

  mark(index: number): TraceMark {
    return traceMark(index, this.traces.length)
  }
}
