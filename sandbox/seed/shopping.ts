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

export interface ShoppingState {
  addresses: AddressRecord[]
  orders: OrderRecord[]
  payments: PaymentRecord[]
  /** The last id handed out for addresses, orders and payments. */
  lastShoppingId: number
  /** false: the WeChat payment endpoint answers that WeChat Pay is not open. */
  wechatPayOpen: boolean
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
export function seedShopping(): ShoppingState {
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
