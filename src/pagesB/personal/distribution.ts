// Rules the distribution pages share: ids compared by value, the commission shown on an order row,
// the order badges and tags, and the referrer id a share carries.
import type { CommissionOrder, Id } from '@/api/types'
import { filled } from '@/api/shared'
import type { Amount } from '@/utils/money'

/** Ids compare by value: a number and its decimal text are the same id; an empty id matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  return filled(a) && filled(b) && String(a) === String(b)
}

/** The tag of an order type: group buy, seckill, bargain; none for the others. */
export function orderTypeTag(orderType: unknown): string {
  return ({ 1: '拼团', 2: '秒杀', 3: '砍价' } as Record<string, string>)[String(orderType)] ?? ''
}

/** The badge of a commission-order history row by its state; none for 2, 3 and unknown states. */
export function historyBadge(orderStatus: unknown): string {
  const badges: Record<string, string> = {
    0: '待付款',
    1: '已付款',
    8: '已付款',
    4: '已完成',
    10: '已结算',
    5: '已取消',
    6: '售后申请中',
    7: '售后处理中',
    9: '售后完成',
  }
  return badges[String(orderStatus)] ?? ''
}

/** The state strip of a fan's order; none for 2, 3 and unknown states. */
export function fanOrderStrip(orderStatus: unknown): string {
  const strips: Record<string, string> = {
    0: '待付款',
    1: '已付款',
    4: '结算中',
    5: '已取消',
    6: '退款处理',
    7: '退款处理',
    8: '已发货',
    9: '售后完成',
    10: '订单完成',
  }
  return strips[String(orderStatus)] ?? ''
}

const SETTLED = 10

/**
 * The commission of a history row, as "+" and the figure: only for a settled order on a tab other
 * than "无效"; the first level when the row names a first-level earner, else the second.
 */
export function historyCommission(row: CommissionOrder, invalidTab: boolean): string {
  if (invalidTab || Number(row.orderStatus) !== SETTLED) return ''
  if (filled(row.relateId)) return `+${filled(row.commission) ? row.commission : 0}`
  if (filled(row.relateId1)) return `+${filled(row.commission1) ? row.commission1 : 0}`
  return ''
}

/** The commission of a fan's order: only once settled, and only the level the member earned at. */
export function fanOrderCommission(row: CommissionOrder, memberId: unknown): string {
  if (Number(row.orderStatus) !== SETTLED) return ''
  if (sameId(row.relateId, memberId)) return `+${row.commission ?? 0}`
  if (sameId(row.relateId1, memberId)) return `+${row.commission1 ?? 0}`
  return ''
}

/** The contribution a fan card shows: `amountSum` to an administrator, `amount` to a distributor, none else. */
export function fanContribution(fan: { amount?: Amount; amountSum?: Amount }, memberType: unknown): Amount | undefined {
  const type = Number(memberType)
  if (type === 3) return fan.amountSum
  if (type === 2) return fan.amount
  return undefined
}

/** The referrer a share of this member carries: its own id for types 2 and 3, else its referrer. */
export function sharedReferrer(member: Record<string, unknown>): string {
  const type = Number(member.type)
  const id = type === 2 || type === 3 ? member.id : member.referrerId
  return filled(id) ? String(id) : ''
}

export type { Id }
