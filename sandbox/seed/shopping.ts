// The shopping state of the sandbox world: delivery addresses, orders and their payments, with the
// seeded records that members start with. (Cart lines and purchase limits live with the products.)

export interface AddressRecord {
  id: string
  memberId: string
  name: string
  phone: string
  /** Province, city and district joined by "-". */
  provinceAndCity: string
  address: string
  latitude: string
  longitude: string
  createTime: string
}

export interface OrderLineRecord {
  productId: string
  skuId: string
  storeId: string
  name: string
  /** The variant as text. */
  attName: string
  imageKey: string
  /** Unit price, yuan. */
  onePrice: number
  /** Line amount, yuan. */
  amount: number
  num: number
}

export interface OrderRecord {
  id: string
  memberId: string
  orderNo: string
  /** 0 awaiting payment, 1 paid, 2/3 written off, 4 completed, 5 cancelled, 6-10 after-sale and settled states. */
  orderStatus: number
  orderType: number
  /** 0 express delivery, 1 pickup in the shop. */
  deliveryType: number
  tradeType: string
  /** 1 WeChat Pay, 2 Alipay; 0 before a method was chosen. */
  payType: number
  /** The payment that can settle the order now; a new one replaces it on every payment attempt. */
  payId: string
  storeId: string
  siteId: string
  name: string
  phone: string
  address: string
  province: string
  remark: string
  /** Identity-card number of a cross-border order, masked but for its last four characters. */
  idCardMasked: string
  otherName: string
  /** Goods total before the own-purchase discount, yuan. */
  totalAmount: number
  deduction: number
  couponFee: number
  postageAmount: number
  payAmount: number
  createTime: string
  payTime: string
  finishTime: string
  verificationCode: string
  logistNumber: string
  logistCode: string
  logistCompany: string
  isShopingCart: number
  items: OrderLineRecord[]
  /** World time (ms) from which an unpaid order's time to pay runs: its creation, for a seeded one the world's start. */
  placedAt: number
}

export type PaymentProvider = 'alipay' | 'wxpay'

/** A payment id the mall handed out for an order, and what became of it. */
export interface PaymentRecord {
  id: string
  orderId: string
  memberId: string
  amount: number
  /** Set once the member asked a provider for a payment order. */
  provider: PaymentProvider | ''
  /** The provider's reference of that payment order: unguessable, it is what the cashier pays. */
  ref: string
  status: 'open' | 'paid' | 'cancelled' | 'replaced'
}

/** The shopping records as the seed writes them down. */
export interface ShoppingSeed {
  addresses: AddressRecord[]
  orders: OrderRecord[]
  payments: PaymentRecord[]
  /** The last id handed out for addresses, orders and payments. */
  lastShoppingId: number
  /** false: the WeChat payment endpoint answers that WeChat Pay is not open. */
  wechatPayOpen: boolean
}

export interface ShoppingState extends Omit<ShoppingSeed, 'orders' | 'payments'> {
  orders: OrderBook
  payments: PaymentBook
}

/** Cancelled and expired orders kept by default; beyond them the oldest are forgotten. */
export const DEFAULT_MAX_CLOSED_ORDERS = 1000
/** Payment ids kept per order; an older one answers as unknown. */
const PAYMENTS_PER_ORDER = 5

/**
 * The orders by id and by member, and the unpaid ones in the order their time to pay runs out.
 * Closed orders (cancelled or expired) are kept within a bound, the oldest forgotten first, so
 * that the book does not grow with orders nobody pays.
 */
export class OrderBook {
  private readonly byId = new Map<string, OrderRecord>()
  private readonly byMember = new Map<string, Map<string, OrderRecord>>()
  private readonly codes = new Set<string>()
  /** Ids of the closed orders, oldest first. */
  private readonly closed = new Set<string>()
  /** Orders placed unpaid, by `placedAt` (the order they came in); a closed one leaves at once, a paid one when its time is reached. */
  private readonly unpaid = new Map<string, OrderRecord>()

  constructor(orders: OrderRecord[] = []) {
    for (const order of orders) this.add(order)
  }

  get size(): number {
    return this.byId.size
  }

  get(id: string): OrderRecord | undefined {
    return this.byId.get(id)
  }

  /** Orders waiting for their time to pay to run out (a paid one until it has). */
  get waiting(): number {
    return this.unpaid.size
  }

  values(): IterableIterator<OrderRecord> {
    return this.byId.values()
  }

  /** The member's orders, oldest first. */
  ofMember(memberId: string): Iterable<OrderRecord> {
    return this.byMember.get(memberId)?.values() ?? []
  }

  /** The member's order with this id; undefined for another member's or an unknown one. */
  own(memberId: string, id: string): OrderRecord | undefined {
    return this.byMember.get(memberId)?.get(id)
  }

  hasVerificationCode(code: string): boolean {
    return this.codes.has(code)
  }

  add(order: OrderRecord): void {
    this.byId.set(order.id, order)
    let mine = this.byMember.get(order.memberId)
    if (!mine) this.byMember.set(order.memberId, (mine = new Map()))
    mine.set(order.id, order)
    if (order.verificationCode) this.codes.add(order.verificationCode)
    if (order.orderStatus === 0) this.unpaid.set(order.id, order)
    if (order.orderStatus === 5) this.closed.add(order.id)
  }

  remove(order: OrderRecord): void {
    if (this.byId.get(order.id) !== order) return
    this.byId.delete(order.id)
    const mine = this.byMember.get(order.memberId)
    mine?.delete(order.id)
    if (mine?.size === 0) this.byMember.delete(order.memberId)
    this.codes.delete(order.verificationCode)
    this.closed.delete(order.id)
    this.unpaid.delete(order.id)
  }

  /** Records that the order was closed; gives the closed orders forgotten beyond `maxClosed`, oldest first. */
  close(order: OrderRecord, maxClosed: number): OrderRecord[] {
    this.unpaid.delete(order.id)
    this.closed.add(order.id)
    const forgotten: OrderRecord[] = []
    for (const id of this.closed) {
      if (this.closed.size <= maxClosed) break
      const old = this.byId.get(id)
      this.closed.delete(id)
      if (old) {
        this.remove(old)
        forgotten.push(old)
      }
    }
    return forgotten
  }

  /** Takes out the unpaid orders placed at or before `placedBy`, oldest first. */
  takeUnpaid(placedBy: number): OrderRecord[] {
    const due: OrderRecord[] = []
    for (const [id, order] of this.unpaid) {
      if (order.placedAt > placedBy) break
      this.unpaid.delete(id)
      if (order.orderStatus === 0) due.push(order)
    }
    return due
  }
}

/** The payment ids by id, by provider reference and by order. */
export class PaymentBook {
  private readonly byId = new Map<string, PaymentRecord>()
  private readonly byRef = new Map<string, PaymentRecord>()
  private readonly byOrder = new Map<string, PaymentRecord[]>()

  constructor(payments: PaymentRecord[] = []) {
    for (const payment of payments) this.add(payment)
  }

  get size(): number {
    return this.byId.size
  }

  get(id: string): PaymentRecord | undefined {
    return this.byId.get(id)
  }

  byReference(ref: string): PaymentRecord | undefined {
    return this.byRef.get(ref)
  }

  ofOrder(orderId: string): readonly PaymentRecord[] {
    return this.byOrder.get(orderId) ?? []
  }

  /** Adds a payment of an order; the order's oldest beyond the few kept are forgotten. */
  add(payment: PaymentRecord): void {
    this.byId.set(payment.id, payment)
    if (payment.ref) this.byRef.set(payment.ref, payment)
    let ofOrder = this.byOrder.get(payment.orderId)
    if (!ofOrder) this.byOrder.set(payment.orderId, (ofOrder = []))
    ofOrder.push(payment)
    while (ofOrder.length > PAYMENTS_PER_ORDER) this.forget(ofOrder.shift()!)
  }

  /** Gives the payment a new provider reference ('' for none); the old one no longer finds it. */
  setRef(payment: PaymentRecord, ref: string): void {
    if (payment.ref && this.byRef.get(payment.ref) === payment) this.byRef.delete(payment.ref)
    payment.ref = ref
    if (ref) this.byRef.set(ref, payment)
  }

  /** Forgets every payment of an order. */
  removeOrder(orderId: string): void {
    for (const payment of this.byOrder.get(orderId) ?? []) this.forget(payment)
    this.byOrder.delete(orderId)
  }

  private forget(payment: PaymentRecord): void {
    this.byId.delete(payment.id)
    if (payment.ref && this.byRef.get(payment.ref) === payment) this.byRef.delete(payment.ref)
  }
}

/** The books of a seed, with the seeded orders' time to pay running from `startedAt`. */
export function openShopping<S extends ShoppingSeed>(seed: S, startedAt: number): Omit<S, 'orders' | 'payments'> & ShoppingState {
  for (const order of seed.orders) order.placedAt = startedAt
  return { ...seed, orders: new OrderBook(seed.orders), payments: new PaymentBook(seed.payments) }
}

const SEED_ADDRESSES: AddressRecord[] = [
  {
    id: '601',
    memberId: '100003',
    name: '周掌柜',
    phone: '13800000003',
    provinceAndCity: '东岭省-Dunmere市-Halvren区',
    address: '青禾路88号3幢',
    latitude: '',
    longitude: '',
    createTime: '2026-11-02 09:00:00',
  },
]

export function seedOrder(id: string, fields: Partial<OrderRecord> & Pick<OrderRecord, 'orderStatus' | 'items' | 'createTime'>): OrderRecord {
  const total = fields.items.reduce((sum, line) => sum + Math.round(line.amount * 100), 0) / 100
  return {
    id,
    memberId: '100001',
    orderNo: `DM${fields.createTime.replace(/\D/g, '')}${id}`,
    orderType: 0,
    deliveryType: 0,
    tradeType: 'APP',
    payType: 2,
    payId: `P${id}`,
    storeId: fields.items[0]?.storeId ?? '',
    siteId: '',
    name: '林小禾',
    phone: '13800000001',
    address: '东岭省-Dunmere市-Halvren区梧桐街12号',
    province: '东岭省',
    remark: '',
    idCardMasked: '',
    otherName: '',
    totalAmount: total,
    deduction: 0,
    couponFee: 0,
    postageAmount: 0,
    payAmount: total,
    payTime: fields.orderStatus === 0 || fields.orderStatus === 5 ? '' : fields.createTime,
    finishTime: '',
    verificationCode: '',
    logistNumber: '',
    logistCode: '',
    logistCompany: '',
    isShopingCart: 0,
    placedAt: 0,
    ...fields,
  }
}

export const line = (productId: string, skuId: string, storeId: string, name: string, attName: string, onePrice: number, num: number): OrderLineRecord => ({
  productId,
  skuId,
  storeId,
  name,
  attName,
  imageKey: `img/goods_${productId}.png`,
  onePrice,
  amount: Math.round(onePrice * 100 * num) / 100,
  num,
})

/**
 * The members' order history: the demo member has orders in each of the common states (two
 * awaiting payment, one awaiting shipment, three shipped, one completed, one picked up), the
 * plain member one unpaid order, the administrator two awaiting shipment.
 */
function seedOrders(): OrderRecord[] {
  const apples = (num: number) => [line('2001', '200101', '3001', '红富士苹果 5斤装', '5斤装', 28.4, num)]
  const tissues = [line('2011', '201101', '3002', '原木抽纸 3层100抽×24包', '', 43.61, 1)]
  const shipped = (id: string, createTime: string, waybill: string) =>
    seedOrder(id, { orderStatus: 8, createTime, logistNumber: waybill, logistCode: 'SF', logistCompany: '顺丰速运', items: tissues })
  return [
    seedOrder('701', { orderStatus: 4, createTime: '2026-12-01 10:20:00', finishTime: '2026-12-04 16:00:00', items: apples(2) }),
    shipped('702', '2026-12-20 15:05:00', 'SF1400000000702'),
    shipped('703', '2026-12-24 11:30:00', 'SF1400000000703'),
    shipped('704', '2026-12-26 19:45:00', 'SF1400000000704'),
    seedOrder('705', { orderStatus: 1, createTime: '2026-12-30 09:12:00', items: [line('2002', '200201', '3001', '赣南脐橙 精选大果', '3斤', 18.91, 1)] }),
    seedOrder('706', {
      orderStatus: 3,
      deliveryType: 1,
      createTime: '2026-12-31 08:40:00',
      finishTime: '2026-12-31 17:05:00',
      address: '',
      verificationCode: '706395018',
      items: [line('2004', '200401', '3002', '有机菠菜 500g', '', 6.46, 2)],
    }),
    seedOrder('707', { orderStatus: 0, payType: 0, createTime: '2027-01-01 08:05:00', items: apples(1) }),
    seedOrder('708', { orderStatus: 0, payType: 0, createTime: '2027-01-01 08:30:00', items: tissues }),
    seedOrder('709', { memberId: '100002', name: '陈一鸣', phone: '13800000002', orderStatus: 0, payType: 0, createTime: '2026-12-31 20:00:00', items: apples(1) }),
    seedOrder('710', { memberId: '100003', name: '周掌柜', phone: '13800000003', orderStatus: 1, createTime: '2026-12-29 10:00:00', items: apples(3) }),
    seedOrder('711', { memberId: '100003', name: '周掌柜', phone: '13800000003', orderStatus: 1, createTime: '2026-12-30 10:00:00', items: tissues }),
  ]
}

/** The open payment of each unpaid seed order, so that it can be paid as it stands. */
export function seedPayments(orders: OrderRecord[]): PaymentRecord[] {
  return orders
    .filter((o) => o.orderStatus === 0)
    .map((o) => ({ id: o.payId, orderId: o.id, memberId: o.memberId, amount: o.payAmount, provider: '', ref: '', status: 'open' }))
}

/** A fresh shopping state, the same at every start. */
export function seedShopping(): ShoppingSeed {
  const orders = seedOrders()
  return {
    addresses: SEED_ADDRESSES.map((a) => ({ ...a })),
    orders,
    payments: seedPayments(orders),
    lastShoppingId: 1000,
    wechatPayOpen: true,
  }
}

/** The next id for an address, an order or a payment. */
export function nextShoppingId(world: Pick<ShoppingState, 'lastShoppingId'>): string {
  world.lastShoppingId += 1
  return String(world.lastShoppingId)
}
