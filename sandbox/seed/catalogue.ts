// Seed facts of the catalogue: the hot search keywords and the products that take part in an
// activity (seckill, bargain, rush purchase), which the keyword search marks with the activity's
// id and price. The categories and the products themselves are those of world.ts (and the seed
// files that add to them).

export interface HotKeyword {
  id: string
  keyword: string
}

export const HOT_KEYWORDS: HotKeyword[] = [
  { id: '801', keyword: '苹果' },
  { id: '802', keyword: '大米' },
  { id: '803', keyword: '洗衣液' },
  { id: '804', keyword: '蓝莓' },
  { id: '805', keyword: '花生油' },
  { id: '806', keyword: '纸巾' },
]

/** A product's activity: the activity's id and, for seckill and purchase, its unit price. */
export interface ProductActivity {
  seckill?: { id: string; price: number }
  bargain?: { id: string }
  purchase?: { id: string; price: number }
}

const ACTIVITIES: Record<string, ProductActivity> = {
  // peanut oil: a seckill
  '2008': { seckill: { id: '61', price: 89 } },
  // tissues: a bargain
  '2011': { bargain: { id: '72' } },
  // rice: a rush purchase
  '2006': { purchase: { id: '83', price: 49.9 } },
}

/** The activity of a product; none for most. */
export function activityOf(productId: string): ProductActivity {
  return ACTIVITIES[productId] ?? {}
}
