// The member's orders after checkout: the order list by state, the order reads, cancel, receipt,
// deletion, the trade-type switch before paying again, the express trace, the refund reasons and
// the after-sale application, and the shop card of the in-shop checkout. Every order is looked up
// among the member's own: another member's id answers as unknown.
import type { FastifyInstance } from 'fastify'
import { apiRoutes, centsOf, integer, ossUrl, parseMoney, text } from '../protocol.ts'
import { cancelUnpaidOrder, deleteOrder, mallTime, now, type Member, type World } from '../world.ts'
import { REFUND_REASONS, type RefundRecord } from '../seed/orders-after.ts'
import { findProduct, notFound, refused } from './cart.ts'
import { ORDER_MESSAGE, orderDetailView, orderSummaryView, ownOrder } from './order.ts'

export const AFTER_MESSAGE = {
  notCancellable: '订单状态已变更，无法取消',
  notReceivable: '订单未发货，无法确认收货',
  notDeletable: '该订单当前不能删除',
  notRefundable: '该订单当前不能申请售后',
  reason: '请选择退款原因',
  amount: '退款金额不正确',
  tooMuch: '不能超过支付金额',
  certificate: '凭证图片不正确',
  unknownShop: '店铺不存在',
} as const

/** States the list's tabs filter by; "0,1,...,10" lists them all. */
const ALL_STATES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
/**
 * It caps pageSize in the list route, so one request carries at most 50 orders.
 */
const MAX_PAGE_SIZE = 50
const MAX_PROOFS = 3
/** States in which an order may go into after-sale. */
const REFUNDABLE = [1, 2, 3, 4, 8]
/** States in which the member may delete an order. */
const DELETABLE = [5, 9, 10]

/** The states of a list filter: one number or numbers joined by ",". */
function statesOf(filter: string): number[] {
  // Spaces around a number are harmless: "1, 2" gives [1, 2]. A piece that is no number becomes
  // NaN, which is not among ALL_STATES and so fails the next check.
  const states = filter.split(',').map((s) => Number(s.trim()))
  // One bad piece refuses the whole filter: "0,11" is not narrowed to "0". The length limit bounds
  // the list at eleven pieces, repeats included.
  if (states.length > ALL_STATES.length || !states.every((s) => ALL_STATES.includes(s))) throw refused('订单状态不正确')
  return states
}

/** The after-sale fields of the detail, from the application when there is one. */
function refundView(refund: RefundRecord | undefined, origin: string) {
  // orderRead spreads this result over orderDetailView's fields, so the empty object leaves the
  // detail as it was, while an application's values win over fields of the same name. A
  // returnAmount of 0 is answered as ''.
  if (!refund) return {}
  return {
    returnStatus: refund.returnStatus,
    result: refund.result,
    returnReason: refund.returnReason,
    returnInfo: refund.returnInfo,
    returnTime: refund.returnTime,
    wishAmount: refund.wishAmount,
    returnAmount: refund.returnAmount || '',
    certificate: refund.certificateKeys.map((key) => ossUrl(origin, key)).join(','),
  }
}

/** The answer of the order reads: the order (none once the member deleted it) and its lines. */
function orderRead(world: World, member: Member, id: string, origin: string) {
  // This test has to precede ownOrder, so that the member who deleted the order gets two empty
  // lists. For anybody else the ids differ and the lookup in ownOrder decides.
  if (world.deletedOrders.get(id) === member.id) return { order: [], orderItem: [] }
  const order = ownOrder(world, member, id)
  return {
    order: [{ ...orderDetailView(world, order), ...refundView(world.refunds[order.id], origin) }],
    orderItem: orderSummaryView(world, order, origin)._children,
  }
}

/** The proof pictures: addresses of objects uploaded to this sandbox's store. */
function certificateKeys(world: World, certificate: string | undefined, origin: string): string[] {
  if (!certificate) return []
  const urls = certificate.split(',')
  if (urls.length > MAX_PROOFS) throw refused(AFTER_MESSAGE.certificate)
  const base = `${origin}/oss/`
  // Each address is cut down to its key: `${origin}/oss/upload/a.png` gives "upload/a.png". A
  // foreign address, the bare base and the empty piece after a trailing "," all end as an empty
  // key, and a single bad entry refuses the whole set.
  return urls.map((url) => {
    const key = url.startsWith(base) ? url.slice(base.length) : ''
    if (!key || !world.objects.has(key)) throw refused(AFTER_MESSAGE.certificate)
    return key
  })
}

/** A refund amount in cents: positive, at most two decimals. */
function refundCents(value: string | undefined): number {
  // The pattern admits "12", "12.5" and "12.50" but not "12.345", "-1" or "1e3". A missing value
  // is tested as '' and fails too, so parseMoney is only called with a string of this shape.
  const money = /^\d{1,9}(\.\d{1,2})?$/.test(value ?? '') ? parseMoney(value!) : undefined
  // "0.00" fits the pattern and is refused here, since its cents are 0.
  if (!money || money.cents <= 0) throw refused(AFTER_MESSAGE.amount)
  return money.cents
}

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)
  // The same order id arrives as orderId on some routes and as id on others, so both descriptors
  // carry the same limits and should change together.
  const orderIdField = { orderId: text('订单', { required: true, maxLength: 32 }) }
  const idField = { id: text('订单', { required: true, maxLength: 32 }) }

  api.post(
    '/api/p-mall-mini-order-query-for-list',
    {
      member: true,
      fields: {
        orderStatus: text('订单状态', { required: true, maxLength: 40 }),
        page: integer('页码', { min: 1, max: 10000 }),
        pageSize: integer('每页条数', { min: 1, max: MAX_PAGE_SIZE }),
      },
    },
    ({ fields, member, origin }) => {
      const states = statesOf(fields.orderStatus)
      const page = fields.page ?? 1
      const size = fields.pageSize ?? 10
      // Newest orders come first. Equal times fall back to the numeric id, larger first, so "10"
      // precedes "9", which a string comparison would reverse. Without the tie-break, paging would
      // depend on the order ofMember yields.
      const mine = [...world.orders.ofMember(member.id)]
        .filter((o) => states.includes(o.orderStatus))
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
      // Page 2 with size 10 takes positions 10 to 19. A page past the end gives an empty dataList,
      // while total still counts all orders that match the filter.
      return { dataList: mine.slice((page - 1) * size, page * size).map((o) => orderSummaryView(world, o, origin)), total: mine.length }
    },
  )

  // No handler reads type; the two GET reads merely declare it, and the POST read does without it.
  // All three answer through orderRead, so a change there reaches each of them.
  const readFields = { ...orderIdField, type: integer('类型', { oneOf: [1] }) }
  api.get('/api/p-mall-order-detail-selects', { member: true, fields: readFields }, ({ fields, member, origin }) => orderRead(world, member, fields.orderId, origin))
  api.get('/api/p-mall-order-detail-select', { member: true, fields: readFields }, ({ fields, member, origin }) => orderRead(world, member, fields.orderId, origin))
  api.post('/api/p-mall-order-detail-select-new', { member: true, fields: orderIdField }, ({ fields, member, origin }) => orderRead(world, member, fields.orderId, origin))

  api.get('/api/p-mall-order-no-pay-cancel', { member: true, fields: orderIdField }, ({ fields, member }) => {
    const order = ownOrder(world, member, fields.orderId)
    // State 0 is the unpaid state, the only one handed on to cancelUnpaidOrder. In any other state
    // the order stays untouched.
    if (order.orderStatus !== 0) throw refused(AFTER_MESSAGE.notCancellable)
    cancelUnpaidOrder(world, order)
    return null
  })

  api.get('/api/p-mall-mini-member-order-query-for-update', { member: true, fields: idField }, ({ fields, member }) => {
    const order = ownOrder(world, member, fields.id)
    // Receipt moves an order from 8 to 4. Repeating the call finds 4 and is refused, so it cannot
    // overwrite finishTime. State 4 is still in REFUNDABLE, so after-sale remains open after
    // receipt.
    if (order.orderStatus !== 8) throw refused(AFTER_MESSAGE.notReceivable)
    order.orderStatus = 4
    order.finishTime = mallTime(now(world))
    return null
  })

  api.get('/api/p-mall-mini-order-query-for-delete', { member: true, fields: idField }, ({ fields, member }) => {
    const order = ownOrder(world, member, fields.id)
    // State 7, set by the after-sale application below, is not in DELETABLE, so an order cannot be
    // deleted while it is in that state.
    if (!DELETABLE.includes(order.orderStatus)) throw refused(AFTER_MESSAGE.notDeletable)
    deleteOrder(world, order)
    return null
  })

  api.post(
    '/api/p-mall-mini-order-query-for-pay-update',
    { member: true, fields: { ...orderIdField, tradeType: text('支付渠道', { required: true, oneOf: ['APP'] }) } },
    ({ fields, member }) => {
      const order = ownOrder(world, member, fields.orderId)
      // The channel may change only while the order is unpaid, so tradeType stays fixed for an
      // order in any later state.
      if (order.orderStatus !== 0) throw refused(ORDER_MESSAGE.notPayable)
      order.tradeType = fields.tradeType
      return null
    },
  )

  api.post(
    '/api/m-express-info-query',
    {
      member: true,
      fields: {
        phone: text('手机号', { maxLength: 20 }),
        expressCode: text('快递公司', { maxLength: 20 }),
        expressNum: text('快递单号', { required: true, maxLength: 40 }),
      },
    },
    ({ fields, member }) => {
      // only the member's own shipments can be followed
      const order = [...world.orders.ofMember(member.id)].find((o) => o.logistNumber === fields.expressNum)
      // Number, company and phone must all agree with the order. A wrong phone, an unknown number
      // and a shipment without a trace give the same empty answer, so the caller cannot tell which
      // one failed.
      const events = order && order.logistCode === fields.expressCode && order.phone === fields.phone ? world.traces[fields.expressNum] : undefined
      if (!events) return { message: '暂无物流信息', data: [] }
      // The events are copied one by one, so the answer does not share its objects with
      // world.traces.
      return { message: 'ok', data: events.map((e) => ({ ...e })) }
    },
  )

  // The ids are positions counted from 1, so reordering REFUND_REASONS renumbers them. The
  // application below is matched by the title, not by this id.
  api.get('/api/p-mall-mini-refund-query-for-list', { member: true }, () => REFUND_REASONS.map((title, i) => ({ id: String(i + 1), title })))

  api.post(
    '/api/p-mall-order-return-apply',
    {
      member: true,
      fields: {
        ...orderIdField,
        returnReason: text('退款原因', { required: true, maxLength: 40 }),
        returnInfo: text('退款说明', { required: true, maxLength: 200, multiline: true }),
        wishAmount: text('期望退款金额', { required: true, maxLength: 16 }),
        certificate: text('凭证', { maxLength: 2000 }),
        retuenType: integer('退款类型', { required: true, oneOf: [1, 2] }),
      },
    },
    ({ fields, member, origin }) => {
      const order = ownOrder(world, member, fields.orderId)
      // An application with returnStatus 1 is still open and blocks another. One with a different
      // returnStatus does not, provided the order is back in a refundable state; the new record
      // then replaces the old one.
      if (!REFUNDABLE.includes(order.orderStatus) || world.refunds[order.id]?.returnStatus === 1) throw refused(AFTER_MESSAGE.notRefundable)
      if (!(REFUND_REASONS as readonly string[]).includes(fields.returnReason)) throw refused(AFTER_MESSAGE.reason)
      const wish = refundCents(fields.wishAmount)
      // Both sides are whole cents, which avoids comparing fractions. With 99.90 paid, "99.90"
      // gives 9990 and passes, while "99.91" gives 9991 and is refused.
      if (wish > centsOf(order.payAmount)) throw refused(AFTER_MESSAGE.tooMuch)
      // This is the last check that can refuse. Everything that changes the world comes after it,
      // so a refused application leaves neither a record nor a changed state.
      const keys = certificateKeys(world, fields.certificate, origin)
      // The record must be built before the state becomes 7, because fromStatus keeps the state
      // the order had when the member applied.
      world.refunds[order.id] = {
        orderId: order.id,
        fromStatus: order.orderStatus,
        returnStatus: 1,
        result: '',
        returnReason: fields.returnReason,
        returnInfo: fields.returnInfo,
        retuenType: fields.retuenType,
        wishAmount: wish / 100,
        returnAmount: 0,
        returnTime: '',
        certificateKeys: keys,
        applyTime: mallTime(now(world)),
      }
      order.orderStatus = 7
      return null
    },
  )

  // The id is a product's, and the shop is found through that product's storeId. The id in the
  // answer is the shop's own.
  api.post('/api/p-mall-shopping-cart-detial-query-for-one', { member: true, fields: { id: text('商品', { required: true, maxLength: 32 }) } }, ({ fields, origin }) => {
    const product = findProduct(world, fields.id)
    const shop = world.shops.find((s) => s.id === product.storeId)
    if (!shop) throw notFound(AFTER_MESSAGE.unknownShop)
    return {
      id: shop.id,
      realName: shop.realName,
      avatar: ossUrl(origin, shop.avatarKey),
      address: shop.address,
      phone: shop.phone,
      businessHours: shop.businessHours,
      latitude: shop.latitude,
      longitude: shop.longitude,
    }
  })
}
