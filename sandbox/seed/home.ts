// The home tab's part of the sandbox world: more sites in more cities, a shop in another city,
// the feed's products (built like every other product, so the product page opens them), the
// feed's videos and latest buyers, the banners of every kind, the distributors' figures and the
// cart counts. The tool cells are the member centre's (seed/personal.ts). Pictures and videos named here are in sandbox/oss.
import type { ProductSeed, Shop, SiteInfo } from '../model.ts'

export const BEIWAN_PORT = '9d8e7f6a5b4c3d2e1f0a9b8c7d6e5f4a'

export const HOME_SITES: SiteInfo[] = [
  { id: BEIWAN_PORT, province: '西岚省', city: '北湾市', county: '港口区', isShopping: 1, isBusinessCoupon: 0 },
  { id: '1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a6b', province: '西岚省', city: '北湾市', county: '云山县', isShopping: 1, isBusinessCoupon: 0 },
  { id: '6c5d4e3f2a1b0c9d8e7f6a5b4c3d2e1f', province: '南屿省', city: '云溪市', county: '城东区', isShopping: 0, isBusinessCoupon: 0 },
]

export const HOME_SHOPS: Shop[] = [
  // a second shop of the distribution administrator, in another city (its own shop is 3002)
  {
    id: '3004',
    ownerId: '100003',
    siteId: BEIWAN_PORT,
    realName: '北湾海港优选',
    avatarKey: 'img/shop_3004_avatar.png',
    storeImageKey: 'img/shop_3004.png',
    content: '港口直供，粮油百货。',
    description: '<p>每周二、周五到货，量大可议价。</p>',
    businessHours: '08:30-20:30',
    phone: '0571-86000004',
    address: '港口区海员路9号',
    latitude: 30.51234,
    longitude: 121.40211,
    visitNum: 402,
    monthSales: 96,
  },
]

// ---------------------------------------------------------------------------------------------
// Pictures: each leaf category has three product pictures; a product shows one of them first and
// the next one as its second album picture.

const CATEGORY_PICTURES: Record<string, string> = {
  苹果: 'apple',
  柑橘: 'orange',
  浆果: 'berry',
  叶菜: 'greens',
  根茎: 'potato',
  大米: 'rice',
  面粉: 'flour',
  花生油: 'oil',
  菜籽油: 'oil',
  洗衣液: 'detergent',
  纸巾: 'tissue',
  保鲜盒: 'box',
}
export const PICTURE_VARIANTS = 3

/** The picture kinds, one a drawing with its variants (sandbox/oss/img/goods/<kind>_<n>.png). */
export const PICTURE_KINDS = [...new Set(Object.values(CATEGORY_PICTURES))]

/** The object keys of a product's pictures: the cover first, then the rest of its album. */
export function productPictures(category: string, index: number): string[] {
  const kind = CATEGORY_PICTURES[category] ?? 'box'
  const first = index % PICTURE_VARIANTS
  return [first, (first + 1) % PICTURE_VARIANTS].map((n) => `img/goods/${kind}_${n + 1}.png`)
}

// ---------------------------------------------------------------------------------------------
// The feed's products: ids from 2013 on, after the twelve of world.ts.

type Row = [name: string, subName: string, category: string, storeId: string, price: number, stock: number, extra?: Partial<ProductSeed>]

const ROWS: Row[] = [
  ['烟台栖霞苹果 8斤', '果园现摘，个大皮薄', '苹果', '3001', 39.9, 86, { productTag: '热卖' }],
  ['阿克苏冰糖心苹果 5斤', '糖心明显，口感脆甜', '苹果', '3001', 45.8, 54],
  ['黄元帅苹果 3斤', '面甜软糯，老人孩子都爱', '苹果', '3002', 21.9, 0],
  ['青苹果 2.5kg', '酸甜开胃，适合榨汁', '苹果', '3004', 26.5, 33],
  ['丑苹果 10斤 家庭装', '外观不佳，味道正宗', '苹果', '3003', 49.9, 120, { productTag: '爆款' }],
  ['砂糖橘 5斤', '皮薄易剥，清甜多汁', '柑橘', '3001', 25.9, 200],
  ['沃柑 精选 4斤', '果肉细嫩，化渣', '柑橘', '3002', 29.9, 75],
  ['丑橘 不知火 5斤', '酸甜浓郁', '柑橘', '3004', 35.8, 0],
  ['柠檬 黄柠檬 2斤', '泡水做菜两相宜', '柑橘', '3003', 12.9, 140, { deliveryType: 1, isOnline: 2 }],
  ['金桔 1斤装', '连皮吃，微甜带酸', '柑橘', '3001', 9.9, 66],
  ['草莓 红颜 2斤', '冬季限定，香甜软糯', '浆果', '3001', 59.9, 18, { productTag: '限时' }],
  ['树莓 125g×2盒', '酸甜浓香', '浆果', '3002', 32.0, 0],
  ['桑葚 500g', '当季鲜采', '浆果', '3004', 24.9, 27, { deliveryType: 1, isOnline: 2 }],
  ['蓝莓 特大果 125g×6盒', '果径18mm以上', '浆果', '3003', 69.9, 40],
  ['小青菜 1kg', '清晨采摘，到店自提', '叶菜', '3002', 5.5, 90, { deliveryType: 1, isOnline: 2 }],
  ['生菜 500g×2', '沙拉火锅皆宜', '叶菜', '3001', 7.8, 64],
  ['油麦菜 1kg', '脆嫩清香', '叶菜', '3004', 6.9, 0],
  ['紫甘蓝 1颗', '约1.2kg，色泽鲜亮', '叶菜', '3003', 8.8, 35],
  ['芹菜 西芹 1kg', '脆嫩多汁', '叶菜', '3002', 6.2, 48, { deliveryType: 1, isOnline: 2 }],
  ['紫薯 2.5kg', '香甜软糯，蒸煮皆宜', '根茎', '3001', 16.8, 70],
  ['胡萝卜 2kg', '汁多味甜', '根茎', '3004', 9.9, 110],
  ['山药 铁棍 2斤', '温县产地直发', '根茎', '3003', 29.9, 0],
  ['红薯 烟薯25号 5斤', '流蜜烤红薯', '根茎', '3002', 19.9, 88, { productTag: '热卖' }],
  ['莲藕 2kg', '九孔粉藕，适合炖汤', '根茎', '3001', 22.8, 20],
  ['泰国香米 5kg', '原粮进口，米香浓郁', '大米', '3003', 49.9, 56],
  ['盘锦蟹田大米 10kg', '稻蟹共生', '大米', '3004', 79.0, 22, { productTag: '爆款' }],
  ['糙米 2.5kg', '粗粮主食，营养均衡', '大米', '3003', 23.5, 0],
  ['东北长粒香 5kg', '软糯香甜', '大米', '3001', 39.9, 140],
  ['小米 黄小米 2kg', '熬粥香浓', '大米', '3002', 26.8, 65],
  ['全麦面粉 2.5kg', '含麸皮，适合全麦面包', '面粉', '3003', 24.8, 38],
  ['饺子专用粉 5kg', '筋道爽滑', '面粉', '3004', 29.9, 47],
  ['低筋蛋糕粉 1kg', '烘焙专用', '面粉', '3001', 12.9, 0],
  ['玉米面 2kg', '做窝头发糕', '面粉', '3002', 11.5, 52],
  ['玉米胚芽油 5L', '非转基因压榨', '花生油', '3003', 89.0, 30],
  ['小榨花生油 1.8L', '浓香型', '花生油', '3004', 49.9, 0],
  ['山茶油 1L', '冷榨初榨', '花生油', '3001', 128.0, 12, { productTag: '精选' }],
  ['芝麻油 香油 400ml', '石磨小磨', '菜籽油', '3002', 26.9, 75],
  ['葵花籽油 5L', '清淡少油烟', '菜籽油', '3003', 69.9, 44],
  ['橄榄油 特级初榨 750ml', '凉拌轻煎', '菜籽油', '3004', 98.0, 16],
  ['洗衣凝珠 52颗', '三合一，除菌去渍', '洗衣液', '3002', 49.9, 80, { productTag: '热卖' }],
  ['内衣专用洗衣液 500g', '温和低泡', '洗衣液', '3001', 19.9, 0],
  ['洗衣粉 3kg', '强力去污', '洗衣液', '3004', 29.9, 96],
  ['衣物柔顺剂 2L', '持久留香防静电', '洗衣液', '3003', 32.8, 57],
  ['卷纸 4层 27卷', '加厚不掉屑', '纸巾', '3002', 39.9, 160],
  ['湿厕纸 40片×3包', '可冲散', '纸巾', '3001', 25.9, 72],
  ['厨房纸巾 4卷', '吸油吸水', '纸巾', '3004', 16.9, 0],
  ['手帕纸 10包', '随身便携', '纸巾', '3003', 8.9, 240],
  ['保温饭盒 双层', '304不锈钢', '保鲜盒', '3001', 59.0, 25, { deliveryType: 1, isOnline: 2 }],
  ['密封罐 五件套', '防潮储物', '保鲜盒', '3002', 45.0, 38],
  ['硅胶保鲜盖 六件套', '可拉伸，适配各种碗', '保鲜盒', '3004', 22.9, 0],
  ['冰箱收纳盒 四件套', '分类保鲜', '保鲜盒', '3003', 36.9, 61],
  ['一次性保鲜袋 200只', '加厚食品级', '保鲜盒', '3001', 14.9, 300],
]

/** Market prices of a row's SKUs step by this much when the row has sizes. */
const SIZE_STEP = 10

export const HOME_PRODUCT_SEEDS: ProductSeed[] = ROWS.map(([name, subName, category, storeId, price, stock, extra], i) => ({
  name,
  subName,
  category,
  storeId,
  price,
  stock: i % 4 === 1 ? [stock, stock === 0 ? 0 : Math.ceil(stock / 2)] : [stock],
  ...(i % 4 === 1 ? { attributes: [['规格', ['标准装', '加量装']]] as Array<[string, string[]]>, step: SIZE_STEP } : {}),
  monthSales: (i * 37 + 11) % 400,
  ...extra,
}))

// ---------------------------------------------------------------------------------------------
// What only the feed shows: videos and the latest buyers.

export interface FeedExtra {
  /** Object key of the product's video; absent: no video. */
  videoKey?: string
  /** The latest buyers, newest first: a nickname and an avatar key (empty: none). */
  buyers: Array<{ nickname: string; avatarKey: string }>
}

const BUYER_NAMES = ['小禾', '阿青', '木子', '桃桃', '大熊', '陈皮', '一一', '山月', '南风', '橙子']
export const BUYER_AVATARS = 8

/** The feed's videos (sandbox/oss/image/video/feed_<n>.webm). */
export const FEED_VIDEOS = 3
const VIDEO_PRODUCTS = ['2001', '2015', '2024', '2038']

/**
 * The feed's extras by product id. Buyer counts run 0, 1, ..., 8 over the products, so the feed
 * has rows with five and with six buyers; every fourth buyer has no avatar.
 */
export function feedExtras(productIds: string[]): Map<string, FeedExtra> {
  const out = new Map<string, FeedExtra>()
  productIds.forEach((id, index) => {
    const count = index % 9
    const buyers = Array.from({ length: count }, (_, b) => ({
      nickname: BUYER_NAMES[(index + b) % BUYER_NAMES.length]!,
      avatarKey: (index + b) % 4 === 3 ? '' : `img/avatar/buyer_${((index + b) % BUYER_AVATARS) + 1}.png`,
    }))
    const video = VIDEO_PRODUCTS.indexOf(id)
    out.set(id, { buyers, ...(video >= 0 ? { videoKey: `image/video/feed_${(video % FEED_VIDEOS) + 1}.webm` } : {}) })
  })
  return out
}

// ---------------------------------------------------------------------------------------------
// Banners: one of every kind the home tab tells apart.

export interface BannerSeed {
  id: string
  title: string
  imageKey: string
  /** 1, 2, 4, 6, 7: `url` is a route name; 5: `url` is a web address; others: by `subType`. */
  type: number
  url: string
  /** 1 product, 2 group buy, 3 seckill, 4 bargain, 5 rush purchase. */
  subType: number
  productId: string
  subProductId: string
}

export const BANNERS: BannerSeed[] = [
  { id: '501', title: '选择你的站点', imageKey: 'img/banner_1.jpg', type: 1, url: 'region_select', subType: 0, productId: '', subProductId: '' },
  { id: '502', title: '冬季鲜果节', imageKey: 'img/banner_2.jpg', type: 3, url: '', subType: 1, productId: '2023', subProductId: '' },
  { id: '503', title: '粮油囤货季', imageKey: 'img/banner_3.jpg', type: 2, url: 'pro_detail?id=2006', subType: 0, productId: '', subProductId: '' },
  { id: '504', title: '商城公告', imageKey: 'img/banner_4.jpg', type: 5, url: 'https://www.example.com/dunmere/notice', subType: 0, productId: '', subProductId: '' },
  { id: '505', title: '限时秒杀', imageKey: 'img/banner_5.jpg', type: 3, url: '', subType: 3, productId: '2040', subProductId: '71' },
  { id: '506', title: '领券中心', imageKey: 'img/banner_6.jpg', type: 4, url: 'pro_coupon_list', subType: 0, productId: '', subProductId: '' },
  { id: '507', title: '我的收藏', imageKey: 'img/banner_7.jpg', type: 6, url: 'collection', subType: 0, productId: '', subProductId: '' },
  { id: '508', title: '帮助中心', imageKey: 'img/banner_8.jpg', type: 7, url: 'help', subType: 0, productId: '', subProductId: '' },
  { id: '509', title: '拼团特惠', imageKey: 'img/banner_9.jpg', type: 3, url: '', subType: 2, productId: '2026', subProductId: '81' },
  { id: '510', title: '砍价免费拿', imageKey: 'img/banner_10.jpg', type: 3, url: '', subType: 4, productId: '2036', subProductId: '91' },
  { id: '511', title: '抢购专场', imageKey: 'img/banner_11.jpg', type: 3, url: '', subType: 5, productId: '2048', subProductId: '61' },
  // neither a route, a web address nor an activity: a picture only
  { id: '512', title: 'Dunmere生活节', imageKey: 'img/banner_12.jpg', type: 3, url: '', subType: 0, productId: '', subProductId: '' },
]
