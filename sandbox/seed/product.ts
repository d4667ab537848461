// Seed facts of the product pages: videos, service tags, purchase limits, sale states, a
// description with hostile markup (which the app must show defused), and past purchases for the
// purchase records and the limits' ordered counts. `productFacts` gives every optional product
// field its default, so products seeded elsewhere work unchanged.
import type { CartLine, Product, ProductLimit, Purchase } from '../model.ts'

/** A period that holds the sandbox's present. */
const OPEN_PERIOD = { startTime: '2026-01-01 00:00:00', endTime: '2030-12-31 23:59:59' }

type Facts = Partial<Pick<Product, 'videoKey' | 'serviceTags' | 'limitBuy' | 'isPublish' | 'isDelete' | 'isSelfMention' | 'description'>>

const FACTS: Record<string, Facts> = {
  // apples: three service promises
  '2001': { serviceTags: ['正品保障', '极速退款', '七天无理由'] },
  // oranges: at most 3 a day
  '2002': { serviceTags: ['坏果包赔'], limitBuy: { type: 2, num: 3, ...OPEN_PERIOD } },
  // blueberries, a new-customer special: 2 per member until the end of 2030
  '2003': { limitBuy: { type: 1, num: 2, ...OPEN_PERIOD } },
  // pickup spinach can be picked up in the shop
  '2004': { isSelfMention: 1 },
  // flour: a monthly limit whose period is over
  '2007': { limitBuy: { type: 3, num: 10, startTime: '2026-06-01 00:00:00', endTime: '2026-06-10 23:59:59' } },
  // rapeseed oil is off sale
  '2009': { isPublish: 0 },
  // washing liquid: a description a careless editor pasted markup into
  '2010': {
    description:
      '<p style="color:#333">浓缩配方，一瓶顶两瓶。</p>' +
      '<p><img src="{{oss}}img/goods_2010_detail.png" style="width:100%;display:block" onerror="window.__hostile=1"></p>' +
      '<script>window.__hostile=2</script><p><a href="javascript:window.__hostile=3">查看说明</a></p>',
  },
}

/** The products with their seed facts. */
export function seedProductFacts(products: Product[]): Product[] {
  return products.map((p) => ({ ...p, ...FACTS[p.id] }))
}

export interface ProductFacts {
  videoKey: string
  serviceTags: string[]
  limitBuy: ProductLimit | undefined
  isPublish: 0 | 1
  isDelete: 0 | 1 | 2
  isSelfMention: 0 | 1
}

/** The optional fields of a product with their defaults. */
export function productFacts(p: Product): ProductFacts {
  return {
    videoKey: p.videoKey ?? '',
    serviceTags: p.serviceTags ?? [],
    limitBuy: p.limitBuy,
    isPublish: p.isPublish ?? 1,
    isDelete: p.isDelete ?? 0,
    isSelfMention: p.isSelfMention ?? 0,
  }
}

/** The tag pictures (under the image base) of the tags products are seeded with. */
const TAG_PICTURES: Record<string, string> = { 热卖: 'tag_hot.png', 新人专享: 'tag_new.png', 爆款: 'tag_best.png' }

/** The picture name the server answers as a product's `productTag`; "" for none. */
export function tagPicture(tag: string): string {
  return TAG_PICTURES[tag] ?? ''
}

// Mall times (UTC+8) of the seed purchases, all before the sandbox's present.
const at = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+08:00`)

const PURCHASES: Array<[memberId: string, productId: string, skuId: string, num: number, time: string]> = [
  ['100002', '2001', '200101', 2, '2026-12-20 10:12:00'],
  ['100006', '2001', '200102', 1, '2026-12-22 18:40:31'],
  ['100003', '2001', '200101', 3, '2026-12-28 09:05:00'],
  ['100004', '2001', '200101', 1, '2026-12-30 21:17:45'],
  ['100005', '2001', '200102', 4, '2026-12-31 08:00:02'],
  ['100002', '2002', '200201', 1, '2026-12-29 12:00:00'],
  // the demo member has used one of the two blueberries of the new-customer limit
  ['100001', '2003', '200301', 1, '2026-12-18 15:30:00'],
  ['100006', '2003', '200301', 2, '2026-11-02 11:11:11'],
]

export function seedPurchases(): Purchase[] {
  return PURCHASES.map(([memberId, productId, skuId, num, time]) => ({ memberId, productId, skuId, num, at: at(time) }))
}

/** The demo member starts with three units in the cart (oil and paper), so the cart count shows. */
export function seedCart(): CartLine[] {
  return [
    { id: '500001', memberId: '100001', productId: '2008', skuId: '200801', num: 2 },
    { id: '500002', memberId: '100001', productId: '2011', skuId: '201101', num: 1 },
  ]
}
