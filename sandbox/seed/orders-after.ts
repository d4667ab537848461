// What follows an order: shipment traces by waybill, after-sale applications, deleted orders, the
// refund reasons, and the seeded orders that show every state, pickup orders with write-off codes
// and a group buy among them.
import { line, seedOrder, seedPayments, type OrderRecord, type PaymentRecord } from './shopping.ts'

export interface TraceRecord {
  /** The time of the event as text. */
  ftime: string
  context: string
}

/** An after-sale application of an order. */
export interface RefundRecord {
  orderId: string
  /** The state the order had when the application arrived. */
  fromStatus: number
  /** 1 under review, 2 approved, 3 rejected. */
  returnStatus: number
  result: string
  returnReason: string
  returnInfo: string
  /** 1 partial, 2 full. */
  retuenType: number
  /** Yuan. */
  wishAmount: number
  /** Yuan; 0 until a refund was made. */
  returnAmount: number
  returnTime: string
  /** Object-store keys of the proof pictures. */
  certificateKeys: string[]
  applyTime: string
}

export interface OrdersAfterState {
  /** Shipment events by waybill number, the latest first. */
  traces: Record<string, TraceRecord[]>
  /** After-sale applications by order id. */
  refunds: Record<string, RefundRecord>
  /** Orders their members deleted, id → member: reading one again answers that it is gone. Oldest first, within a bound. */
  deletedOrders: Map<string, string>
}

export const REFUND_REASONS = ['商品破损/少件', '商品与描述不符', '质量问题', '不想要了', '其他'] as const

/** The member whose orders show every state: a plain member, so the demo member's figures stay as they are. */
export const ORDERS_MEMBER = { memberId: '100006', name: '赵晓雪', phone: '13800000006' }
const ADDRESS = { address: '东岭省-Dunmere市-Halvren区银杏路9号', province: '东岭省' }

/** Further orders, one for each state the order pages word, and one of another member. Flour (2007) stays out: nobody's purchase limit of it starts used. */
export function seedMoreOrders(): OrderRecord[] {
  return [
    seedOrder('751', {
      orderStatus: 0,
      tradeType: 'JSAPI',
      payType: 0,
      createTime: '2026-12-31 18:20:00',
      items: [line('2001', '200101', '3001', '红富士苹果 5斤装', '5斤装', 29.9, 1), line('2003', '200301', '3001', '蓝莓鲜果 125g×4盒', '', 9.9, 2)],
    }),
    seedOrder('752', {
      orderStatus: 0,
      deliveryType: 1,
      payType: 0,
      createTime: '2026-12-31 19:02:00',
      address: '',
      verificationCode: '752604871',
      items: [line('2012', '201201', '3001', '玻璃保鲜盒 三件套', '透明', 69, 1)],
    }),
    seedOrder('753', {
      orderStatus: 8,
      createTime: '2026-12-28 11:40:00',
      logistNumber: 'YT7530000000753',
      logistCode: 'YTO',
      logistCompany: '圆通速递',
      items: [
        line('2006', '200601', '3003', '东北五常大米 10kg', '真空装,5kg', 59, 1),
        line('2006', '200602', '3003', '东北五常大米 10kg', '真空装,10kg', 79, 1),
        line('2006', '200603', '3003', '东北五常大米 10kg', '编织袋,5kg', 99, 1),
        line('2006', '200604', '3003', '东北五常大米 10kg', '编织袋,10kg', 119, 1),
        line('2008', '200801', '3003', '古法压榨花生油 5L', '', 109, 1),
        line('2009', '200901', '3003', '非转基因菜籽油 5L', '', 79.9, 1),
      ],
    }),
    seedOrder('754', {
      orderStatus: 7,
      createTime: '2026-12-18 16:10:00',
      logistNumber: 'SF1400000000754',
      logistCode: 'SF',
      logistCompany: '顺丰速运',
      items: [line('2011', '201101', '3002', '原木抽纸 3层100抽×24包', '', 45.9, 1)],
    }),
    seedOrder('755', { orderStatus: 6, createTime: '2026-12-16 08:30:00', items: [line('2010', '201001', '3002', '浓缩洗衣液 2kg×2瓶', '薰衣草', 39.9, 1)] }),
    seedOrder('756', { orderStatus: 9, createTime: '2026-12-10 20:45:00', items: [line('2002', '200201', '3001', '赣南脐橙 精选大果', '3斤', 19.9, 2)] }),
    seedOrder('757', {
      orderStatus: 10,
      createTime: '2026-11-20 12:00:00',
      finishTime: '2026-11-23 09:00:00',
      items: [line('2008', '200801', '3003', '古法压榨花生油 5L', '', 109, 1)],
    }),
    seedOrder('758', { orderStatus: 5, payType: 0, createTime: '2026-12-05 10:00:00', items: [line('2009', '200901', '3003', '非转基因菜籽油 5L', '', 79.9, 1)] }),
    seedOrder('759', {
      orderStatus: 2,
      deliveryType: 1,
      createTime: '2026-12-12 09:15:00',
      finishTime: '2026-12-12 17:30:00',
      address: '',
      verificationCode: '759338205',
      items: [line('2004', '200401', '3002', '有机菠菜 500g', '', 6.8, 3)],
    }),
    seedOrder('760', {
      orderStatus: 1,
      orderType: 1,
      deliveryType: 3,
      createTime: '2026-12-29 14:00:00',
      items: [line('2008', '200801', '3003', '古法压榨花生油 5L', '', 109, 1)],
    }),
    seedOrder('780', {
      memberId: '100005',
      orderStatus: 8,
      name: '王五谷',
      phone: '13800000005',
      createTime: '2026-12-27 10:00:00',
      logistNumber: 'SF1400000000780',
      logistCode: 'SF',
      logistCompany: '顺丰速运',
      items: [line('2011', '201101', '3002', '原木抽纸 3层100抽×24包', '', 45.9, 2)],
    }),
  ].map((order) => {
    const own = order.memberId === '100001' ? { ...order, ...ORDERS_MEMBER } : order
    return order.deliveryType === 1 ? own : { ...ADDRESS, ...own }
  })
}

const SIGNED: TraceRecord[] = [
  { ftime: '2026-12-27 09:10:00', context: '【Halvren区】快件已由本人签收，感谢使用顺丰' },
  { ftime: '2026-12-26 08:00:00', context: '快件已到达【Dunmere转运中心】' },
  { ftime: '2026-12-25 18:30:00', context: '商家已发货，顺丰已揽收' },
]

const TRACES: Record<string, TraceRecord[]> = {
  SF1400000000703: SIGNED,
  SF1400000000704: SIGNED.slice(1),
  SF1400000000702: [
    { ftime: '2026-12-22 10:32:05', context: '【Halvren区】快件已由本人签收，感谢使用顺丰' },
    { ftime: '2026-12-22 08:10:44', context: '【Halvren区】快递员正在派送，请保持电话畅通' },
    { ftime: '2026-12-21 21:03:17', context: '快件已到达【Dunmere转运中心】' },
    { ftime: '2026-12-21 09:45:00', context: '快件已发出，运输中' },
    { ftime: '2026-12-20 17:20:12', context: '商家已发货，顺丰已揽收' },
  ],
  YT7530000000753: [
    { ftime: '2026-12-30 14:05:00', context: '快件已到达【Halvren区营业点】，等待派送' },
    { ftime: '2026-12-29 07:40:00', context: '快件已从【Dunmere转运中心】发出' },
    { ftime: '2026-12-28 18:00:00', context: '商家已发货，圆通已揽收' },
  ],
  SF1400000000754: [{ ftime: '2026-12-19 09:00:00', context: '快件已由本人签收' }],
  SF1400000000780: [{ ftime: '2026-12-28 12:00:00', context: '快件已由本人签收' }],
}

const REFUNDS: RefundRecord[] = [
  {
    orderId: '754',
    fromStatus: 8,
    returnStatus: 1,
    result: '',
    returnReason: '商品破损/少件',
    returnInfo: '外箱压坏，少了两包',
    retuenType: 1,
    wishAmount: 5,
    returnAmount: 0,
    returnTime: '',
    certificateKeys: [],
    applyTime: '2026-12-19 10:00:00',
  },
  {
    orderId: '755',
    fromStatus: 1,
    returnStatus: 1,
    result: '',
    returnReason: '不想要了',
    returnInfo: '拍错了',
    retuenType: 2,
    wishAmount: 39.9,
    returnAmount: 0,
    returnTime: '',
    certificateKeys: [],
    applyTime: '2026-12-16 09:00:00',
  },
  {
    orderId: '756',
    fromStatus: 4,
    returnStatus: 2,
    result: '同意退款，已原路退回',
    returnReason: '质量问题',
    returnInfo: '有两个坏果',
    retuenType: 1,
    wishAmount: 10,
    returnAmount: 10,
    returnTime: '2026-12-12 15:00:00',
    certificateKeys: [],
    applyTime: '2026-12-11 09:00:00',
  },
]

export function seedOrdersAfter(): OrdersAfterState {
  return {
    traces: Object.fromEntries(Object.entries(TRACES).map(([k, v]) => [k, v.map((t) => ({ ...t }))])),
    refunds: Object.fromEntries(REFUNDS.map((r) => [r.orderId, { ...r, certificateKeys: [...r.certificateKeys] }])),
    deletedOrders: new Map(),
  }
}

/** The shopping state with the further orders and what follows them. */
export function withOrdersAfter<S extends { orders: OrderRecord[]; payments: PaymentRecord[] }>(shopping: S): S & OrdersAfterState {
  const more = seedMoreOrders()
  return { ...shopping, orders: [...shopping.orders, ...more], payments: [...shopping.payments, ...seedPayments(more)], ...seedOrdersAfter() }
}
