// The distribution data of the sandbox: commission orders (with the buyer, both earners and their
// commissions, states, order types and dates counted back from the world's creation), poster
// categories and materials, the distributors' cards, and the members the fan roads need.
import type { Member } from '../model.ts'
import { demoMember } from './members.ts'

export interface CommissionOrderRecord {
  id: string
  buyerId: string
  name: string
  imageKey: string
  /** The order's state: 0 awaiting payment ... 10 settled. */
  orderStatus: number
  /** 0 ordinary, 1 group buy, 2 seckill, 3 bargain, 4 rush purchase. */
  orderType: number
  /** "YYYY-MM-DD HH:mm:ss", local time of the mall. */
  createTime: string
  payAmount: number
  /** The first-level earner and its commission; empty when none. */
  relateId: string
  commission: number
  /** The second-level earner and its commission; empty when none. */
  relateId1: string
  commission1: number
}

export interface PosterCategoryRecord {
  id: string
  name: string
}

export interface PosterMaterialRecord {
  id: string
  /** Empty: in no category (shown under "最新" only). */
  categoryId: string
  imageKey: string
  /** Newer materials come first under "最新". */
  sort: number
}

/** A distributor card's figures beyond what the world counts (members and orders of earlier years). */
export interface CardFigures {
  /** Orders of the shop beyond those the sandbox holds. */
  orderNum: number
  /** Members brought in beyond those the sandbox holds. */
  extraReferrers: number
}

export interface DistributionState {
  orders: CommissionOrderRecord[]
  categories: PosterCategoryRecord[]
  materials: PosterMaterialRecord[]
  /** Member id → its card's figures; the card's shop is the member's own shop. */
  cards: Record<string, CardFigures>
}

/** A shop fan of the demo distributor, and a member fan of that shop fan. */
export const DISTRIBUTION_DEMO = {
  shopFan: { id: '100201', phone: '13800000201' },
  shopFanFan: { id: '100202', phone: '13800000202' },
} as const

/** The members of the fan roads; their password is the demo password. */
export function distributionMembers(): Member[] {
  return [
    demoMember({ ...DISTRIBUTION_DEMO.shopFan, nickname: '鲜果小铺', type: 2, commission: 8, amount: 86.4, referrerId: '100001', createTime: '2026-06-18 15:20:00' }),
    demoMember({ ...DISTRIBUTION_DEMO.shopFanFan, nickname: '孙小满', referrerId: DISTRIBUTION_DEMO.shopFan.id, createTime: '2026-11-02 10:05:00' }),
  ]
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** A mall time "YYYY-MM-DD HH:mm:ss" (UTC+8) `daysAgo` days before `now`, at a time of day. */
export function mallDateTime(now: number, daysAgo: number, time: string): string {
  const d = new Date(now + 8 * 3600_000 - daysAgo * 86_400_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${time}`
}

// [buyer, product, picture, state, type, days ago, time, paid, first earner, commission, second earner, commission]
type OrderSeed = [string, string, string, number, number, number, string, number, string, number, string, number]

const ORDER_SEEDS: OrderSeed[] = [
  ['100002', '红富士苹果 5斤装', 'img/poster_order_apple.png', 10, 0, 0, '09:12:00', 39.9, '100001', 3.99, '100003', 1.2],
  ['100006', '蓝莓鲜果 4盒', 'img/poster_order_berry.png', 10, 1, 1, '20:40:00', 59.6, '100001', 5.96, '100003', 1.79],
  ['100002', '有机鲜鸡蛋 30枚', 'img/poster_order_egg.png', 1, 0, 1, '08:05:00', 29.9, '100001', 2.99, '100003', 0.9],
  ['100201', '农家土蜂蜜 500g', 'img/poster_order_honey.png', 10, 2, 2, '12:30:00', 68, '100001', 6.8, '100003', 2.04],
  ['100202', '红富士苹果 5斤装', 'img/poster_order_apple.png', 10, 0, 2, '18:16:00', 39.9, '100201', 3.19, '100001', 1.6],
  ['100006', '有机鲜鸡蛋 30枚', 'img/poster_order_egg.png', 4, 0, 3, '10:00:00', 29.9, '100001', 2.99, '100003', 0.9],
  ['100002', '蓝莓鲜果 4盒', 'img/poster_order_berry.png', 10, 3, 4, '19:45:00', 45, '100001', 4.5, '100003', 1.35],
  ['100006', '农家土蜂蜜 500g', 'img/poster_order_honey.png', 8, 0, 5, '14:22:00', 68, '100001', 6.8, '100003', 2.04],
  ['100201', '有机鲜鸡蛋 30枚', 'img/poster_order_egg.png', 10, 0, 6, '09:30:00', 29.9, '100001', 2.99, '100003', 0.9],
  ['100002', '红富士苹果 5斤装', 'img/poster_order_apple.png', 5, 0, 6, '21:10:00', 39.9, '100001', 3.99, '100003', 1.2],
  ['100006', '蓝莓鲜果 4盒', 'img/poster_order_berry.png', 10, 0, 9, '11:11:00', 59.6, '100001', 5.96, '100003', 1.79],
  ['100202', '农家土蜂蜜 500g', 'img/poster_order_honey.png', 10, 1, 12, '16:00:00', 68, '100201', 5.44, '100001', 2.72],
  ['100002', '有机鲜鸡蛋 30枚', 'img/poster_order_egg.png', 10, 0, 15, '08:48:00', 29.9, '100001', 2.99, '100003', 0.9],
  ['100006', '红富士苹果 5斤装', 'img/poster_order_apple.png', 6, 0, 18, '13:35:00', 39.9, '100001', 3.99, '100003', 1.2],
  ['100201', '蓝莓鲜果 4盒', 'img/poster_order_berry.png', 10, 2, 21, '17:50:00', 59.6, '100001', 5.96, '100003', 1.79],
  ['100002', '农家土蜂蜜 500g', 'img/poster_order_honey.png', 9, 3, 25, '10:25:00', 68, '100001', 6.8, '100003', 2.04],
  ['100006', '有机鲜鸡蛋 30枚', 'img/poster_order_egg.png', 10, 0, 28, '19:00:00', 29.9, '100001', 2.99, '100003', 0.9],
  ['100005', '红富士苹果 5斤装', 'img/poster_order_apple.png', 10, 0, 3, '15:15:00', 39.9, '100003', 5.99, '', 0],
  ['100002', '蓝莓鲜果 4盒', 'img/poster_order_berry.png', 0, 0, 0, '11:40:00', 59.6, '100001', 5.96, '100003', 1.79],
  ['100006', '农家土蜂蜜 500g', 'img/poster_order_honey.png', 7, 1, 8, '09:05:00', 68, '100001', 6.8, '100003', 2.04],
  ['100201', '红富士苹果 5斤装', 'img/poster_order_apple.png', 10, 0, 40, '12:12:00', 39.9, '100001', 3.99, '100003', 1.2],
]

const CATEGORIES: PosterCategoryRecord[] = [
  { id: '9101', name: '节日海报' },
  { id: '9102', name: '生鲜推荐' },
  { id: '9103', name: '开店招募' },
]

const MATERIALS: PosterMaterialRecord[] = [
  { id: '9201', categoryId: '9101', imageKey: 'image/poster_festival.png', sort: 4 },
  { id: '9202', categoryId: '9102', imageKey: 'image/poster_fresh.png', sort: 3 },
  { id: '9203', categoryId: '9102', imageKey: 'image/poster_fruit.png', sort: 2 },
  { id: '9204', categoryId: '9103', imageKey: 'image/poster_recruit.png', sort: 1 },
]

const CARDS: Record<string, CardFigures> = {
  '100001': { orderNum: 12345, extraReferrers: 40 },
  '100003': { orderNum: 12345, extraReferrers: 10000 },
  '100005': { orderNum: 57, extraReferrers: 3 },
  '100201': { orderNum: 6, extraReferrers: 0 },
}

export function createDistributionState(now: number = Date.now()): DistributionState {
  return {
    orders: ORDER_SEEDS.map(([buyerId, name, imageKey, orderStatus, orderType, daysAgo, time, payAmount, relateId, commission, relateId1, commission1], i) => ({
      id: String(960001 + i),
      buyerId,
      name,
      imageKey,
      orderStatus,
      orderType,
      createTime: mallDateTime(now, daysAgo, time),
      payAmount,
      relateId,
      commission,
      relateId1,
      commission1,
    })),
    categories: CATEGORIES.map((c) => ({ ...c })),
    materials: MATERIALS.map((m) => ({ ...m })),
    cards: Object.fromEntries(Object.entries(CARDS).map(([id, c]) => [id, { ...c }])),
  }
}
