// What the order pages show for each order state, and where an order line leads. The pages word
// the states each in their own way; the tables keep every wording in one place.
import type { OrderDetail, OrderItem } from '@/api/types'
import { RouteError, outsideRoute, router } from '@/router'

/** `orderStatus` values the pages act on. */
export const OrderStatus = {
  unpaid: 0,
  paid: 1,
  completed: 4,
  cancelled: 5,
  refundRequested: 6,
  afterSale: 7,
  shipped: 8,
  afterSaleHandled: 9,
  settled: 10,
} as const

/** `orderType` 1: a group-buy order. */
export const GROUP_BUY = 1
/** `deliveryType` 1: picked up in the shop with a write-off code. */
export const PICKUP = 1
/** The trade type of an order whose payment was set up for this app. */
export const APP_TRADE = 'APP'

// ---------------------------------------------------------------- my orders

export interface OrderTab {
  index: number
  title: string
  /** What the list sends as `orderStatus`. */
  filter: string | number
  empty: string
}

/** The tabs of My orders, in their order; there is no tab 4. */
export const ORDER_TABS: readonly OrderTab[] = [
  { index: 0, title: '全部', filter: '0,1,2,3,4,5,6,7,8,9,10', empty: '还没有订单呢~' },
  { index: 1, title: '待付款', filter: 0, empty: '还没有待付款订单哦~' },
  { index: 2, title: '待发货', filter: 1, empty: '您还没有配货中的订单~' },
  { index: 3, title: '已发货', filter: '2,8', empty: '您还没有已发货的订单~' },
  { index: 5, title: '已完成', filter: '4,10', empty: '您还没有已完成的订单~' },
]

/** The tab of an index; an index that names no tab opens "全部". */
export function orderTab(index: unknown): OrderTab {
  return ORDER_TABS.find((t) => t.index === Number(index)) ?? ORDER_TABS[0]!
}

export type CardAction = 'pay' | 'receive' | 'afterSale' | 'delete'

export const CARD_BUTTON_TEXT: Record<CardAction, string> = {
  pay: '去支付',
  receive: '确认收货',
  afterSale: '申请售后',
  delete: '删掉订单',
}

const CARDS: Record<number, { label: string; buttons: CardAction[] }> = {
  0: { label: '待付款', buttons: ['pay'] },
  1: { label: '待发货', buttons: ['afterSale'] },
  2: { label: '', buttons: ['afterSale'] },
  3: { label: '', buttons: ['afterSale'] },
  4: { label: '已完成', buttons: ['afterSale'] },
  5: { label: '已取消', buttons: ['delete'] },
  6: { label: '退款处理中', buttons: [] },
  7: { label: '售后处理中', buttons: [] },
  8: { label: '已发货', buttons: ['receive', 'afterSale'] },
  9: { label: '售后已处理', buttons: ['delete'] },
  10: { label: '订单已完成', buttons: ['delete'] },
}

/** The state label and the buttons of an order card. */
export function cardState(orderStatus: unknown): { label: string; buttons: CardAction[] } {
  return CARDS[Number(orderStatus)] ?? { label: '', buttons: [] }
}

/** Lines a card shows; more are behind "查看完整订单". */
export const CARD_LINES = 5

// ---------------------------------------------------------------- the detail pages

/** Which footer a detail page shows. */
export const Footer = { actions: 1, deleteOnly: 2, none: 3 } as const
export type Footer = (typeof Footer)[keyof typeof Footer]

export type DetailAction = 'cancel' | 'pay' | 'afterSale' | 'receive'

export const DETAIL_BUTTON_TEXT: Record<DetailAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  afterSale: '申请售后',
  receive: '确认收货',
}

const DETAIL_LABELS: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  4: '已完成',
  5: '已取消',
  6: '退款申请中',
  7: '售后处理中',
  8: '已发货',
  9: '售后已处理',
  10: '订单已完成',
}

/** The state label of the delivery order detail (none for 2 and 3). */
export function detailLabel(orderStatus: unknown): string {
  return DETAIL_LABELS[Number(orderStatus)] ?? ''
}

/** The state label of the write-off detail. */
export function writeOffLabel(orderStatus: unknown): string {
  switch (Number(orderStatus)) {
    case OrderStatus.unpaid:
      return '待付款'
    case OrderStatus.paid:
      return '已付款'
    case OrderStatus.cancelled:
      return '已取消'
    default:
      return '已核销'
  }
}

/** The footer of a detail page: delete only in 5 and 10, none in 7 and 9, else the action bar. */
export function footerOf(orderStatus: unknown): Footer {
  const status = Number(orderStatus)
  if (status === OrderStatus.cancelled || status === OrderStatus.settled) return Footer.deleteOnly
  if (status === OrderStatus.afterSale || status === OrderStatus.afterSaleHandled) return Footer.none
  return Footer.actions
}

/** The buttons of the action bar; state 6 shows the bar without any. */
export function detailButtons(orderStatus: unknown): DetailAction[] {
  const status = Number(orderStatus)
  if (status === OrderStatus.unpaid) return ['cancel', 'pay']
  if (status >= OrderStatus.paid && status <= OrderStatus.completed) return ['afterSale']
  if (status === OrderStatus.shipped) return ['afterSale', 'receive']
  return []
}

/** The label of an after-sale result. */
export function afterSaleLabel(returnStatus: unknown): string {
  const status = Number(returnStatus)
  if (status === 1) return '审核中'
  if (status === 2) return '审核通过'
  return '审核不通过'
}

/** The proof pictures of an after-sale application. */
export function proofPictures(certificate: unknown): string[] {
  if (typeof certificate !== 'string' || certificate === '') return []
  return certificate.split(',')
}

/** Where a tap on an order line leads, by the order's type; only ordinary orders have a page. */
export function lineTarget(order: Pick<OrderDetail, 'orderType' | 'assembleId'>, line: Pick<OrderItem, 'id'>): string {
  // the server's ids go into the address as one value each
  const id = encodeURIComponent(String(line.id ?? ''))
  const activity = encodeURIComponent(String(order.assembleId ?? ''))
  switch (Number(order.orderType ?? 0)) {
    case 1:
      return `assemble_detail?id=${id}&assembleId=${activity}`
    case 2:
      return `seckill_detail?id=${id}&seckillId=${activity}`
    case 3:
      return `bargain_detail?id=${id}&bargainId=${activity}`
    case 4:
      return `pro_detail_new?id=${id}&purchaseId=${activity}`
    default:
      return `pro_detail?id=${id}`
  }
}

export interface ExpressQuery {
  phone: string
  expressCode: string
  expressNum: string
}

/** The express query of an order: the consignee's phone, the company code and the waybill. */
export function expressQueryOf(order: { phone?: unknown; logistCode?: unknown; logistNumber?: unknown }): ExpressQuery {
  return { phone: String(order.phone ?? ''), expressCode: String(order.logistCode ?? ''), expressNum: String(order.logistNumber ?? '') }
}

/** Opens a route that may not be in the table: an unknown name is logged by the router and leads nowhere. */
export function openIfKnown(target: string): void {
  try {
    router.navigateTo(outsideRoute(target))
  } catch (e) {
    if (!(e instanceof RouteError)) throw e
  }
}
