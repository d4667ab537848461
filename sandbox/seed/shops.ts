// The shops' own seed: categories, banners and a recent purchase of each shop home, the shops
// that only stand in the sales ranking, the merchant vouchers with their stock and limits, the
// members' copies of them, and the members' favourite shops.

/**
 * A category of a shop's home that the catalogue does not give: the homes list the catalogue's
 * second-level categories that hold products of the shop, then these, with the products named.
 */
export interface ShopCategory {
  id: string
  storeId: string
  name: string
  productIds: string[]
}

export interface ShopBanner {
  storeId: string
  imageKey: string
  productId: string
}

/** A shop that takes part in the ranking only (no home of its own in the sandbox). */
export interface RankingShop {
  id: string
  storeName: string
  nickname: string
  /** Empty: none. */
  mainImageKey: string
  avatarKey: string
  monthSales: number
}

/** 1 cash voucher, 2 a reduction from a spend, 3 a discount, 4 a gift voucher. */
export type VoucherType = 1 | 2 | 3 | 4

export interface Voucher {
  id: string
  storeId: string
  title: string
  couponDesc: string
  imageKey: string
  type: VoucherType
  money: number
  /** The spend from which a type-2 voucher applies. */
  moneys: number
  /** Copies issued. */
  sendCount: number
  /** Copies taken by members outside the seeded ones. */
  takenElsewhere: number
  /** Copies redeemed outside the seeded ones. */
  usedElsewhere: number
  /** Copies one member may take. */
  limitNum: number
  /** Above 0 for a voucher without spending threshold. */
  subsidyMoney: number
  /** 1: not usable before `vldStartTime`. */
  vldType: number
  vldStartTime: number
  vldEndTime: number
  isActivity: 0 | 1
  /** The usage text, as markup. */
  intro: string
}

/** A member's copy of a voucher. */
export interface VoucherCopy {
  id: string
  memberId: string
  couponId: string
  takenAt: number
  /** 0 until redeemed. */
  usedAt: number
  usedStoreId: string
}

export interface StoreFavourite {
  memberId: string
  storeId: string
  at: number
}

export interface ShopState {
  categories: ShopCategory[]
  banners: ShopBanner[]
  /** The recent-purchase line of a shop home, by shop. */
  recentOrders: Record<string, { memberId: string; productId: string }>
  rankingShops: RankingShop[]
  vouchers: Voucher[]
  copies: VoucherCopy[]
  /** The next copy id. */
  nextCopy: number
  storeFavourites: StoreFavourite[]
}

const DAY = 24 * 3600 * 1000

const usage = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/** The state of a new world whose clock reads `at`. */
export function createShopState(at: number): ShopState {
  const vouchers: Voucher[] = [
    {
      id: '5101', storeId: '3001', title: '鲜果铺10元消费券', couponDesc: '全店水果通用', imageKey: 'img/coupon_5101.png', type: 1, money: 10, moneys: 0,
      sendCount: 100, takenElsewhere: 36, usedElsewhere: 1860, limitNum: 2, subsidyMoney: 0, vldType: 0, vldStartTime: at - 10 * DAY, vldEndTime: at + 30 * DAY,
      isActivity: 0, intro: usage(['每位会员限领2张。', '到店消费时出示，扫描门店核销码使用。']),
    },
    {
      id: '5102', storeId: '3001', title: '满50减8元', couponDesc: '单笔满50元可用', imageKey: 'img/coupon_5102.png', type: 2, money: 8, moneys: 50,
      sendCount: 50, takenElsewhere: 20, usedElsewhere: 12345, limitNum: 1, subsidyMoney: 0, vldType: 0, vldStartTime: at - 20 * DAY, vldEndTime: at + 10 * DAY,
      isActivity: 0, intro: usage(['单笔消费满50元立减8元。', '不与其他优惠同享。']),
    },
    {
      id: '5103', storeId: '3001', title: '鲜果9折券', couponDesc: '限时折扣', imageKey: 'img/coupon_5103.png', type: 3, money: 9, moneys: 0,
      sendCount: 20, takenElsewhere: 20, usedElsewhere: 18, limitNum: 1, subsidyMoney: 0, vldType: 0, vldStartTime: at - 5 * DAY, vldEndTime: at + 5 * DAY,
      isActivity: 0, intro: usage(['全场水果9折。']),
    },
    {
      id: '5104', storeId: '3001', title: '到店礼品券', couponDesc: '到店领取果篮一份', imageKey: 'img/coupon_5104.png', type: 4, money: 0, moneys: 0,
      sendCount: 30, takenElsewhere: 4, usedElsewhere: 3, limitNum: 1, subsidyMoney: 0, vldType: 1, vldStartTime: at + DAY, vldEndTime: at + 15 * DAY,
      isActivity: 0, intro: usage(['明日起可到店兑换果篮一份。']),
    },
    {
      id: '5201', storeId: '3002', title: '超市5元无门槛券', couponDesc: '', imageKey: 'img/coupon_5201.png', type: 1, money: 5, moneys: 0,
      sendCount: 200, takenElsewhere: 88, usedElsewhere: 640, limitNum: 1, subsidyMoney: 5, vldType: 0, vldStartTime: at - 3 * DAY, vldEndTime: at + 20 * DAY,
      isActivity: 0, intro: '',
    },
    {
      id: '5202', storeId: '3002', title: '日用品9.5折券', couponDesc: '日用百货专享', imageKey: 'img/coupon_5202.png', type: 3, money: 9.5, moneys: 0,
      sendCount: 80, takenElsewhere: 30, usedElsewhere: 25, limitNum: 1, subsidyMoney: 0, vldType: 0, vldStartTime: at - 40 * DAY, vldEndTime: at - DAY,
      isActivity: 0, intro: usage(['日用百货类商品9.5折。']),
    },
  ]
  return {
    categories: [{ id: '4103', storeId: '3001', name: '新品上架', productIds: [] }],
    banners: [
      { storeId: '3001', imageKey: 'img/shop_3001_banner_1.png', productId: '2001' },
      { storeId: '3001', imageKey: 'img/shop_3001_banner_2.png', productId: '2002' },
      { storeId: '3002', imageKey: 'img/shop_3002_banner_1.png', productId: '2011' },
    ],
    recentOrders: {
      '3001': { memberId: '100006', productId: '2001' },
      '3002': { memberId: '100003', productId: '2011' },
    },
    rankingShops: [
      { id: '3901', storeName: '城东果蔬仓', nickname: '孙大力', mainImageKey: 'img/rank_shop_3901.png', avatarKey: 'img/avatar_rank_3901.png', monthSales: 1580 },
      { id: '3902', storeName: '好邻居便利店', nickname: '吴小满', mainImageKey: 'img/rank_shop_3902.png', avatarKey: 'img/avatar_rank_3902.png', monthSales: 1210 },
      { id: '3903', storeName: '', nickname: '郑阿姨', mainImageKey: '', avatarKey: 'img/avatar_rank_3903.png', monthSales: 760 },
      { id: '3904', storeName: '湖畔粮油', nickname: '冯师傅', mainImageKey: 'img/rank_shop_3904.png', avatarKey: 'img/avatar_rank_3904.png', monthSales: 520 },
      { id: '3905', storeName: '晨光菜篮子', nickname: '陈晨', mainImageKey: '', avatarKey: '', monthSales: 300 },
      { id: '3906', storeName: '小巷杂货', nickname: '褚老板', mainImageKey: 'img/rank_shop_3906.png', avatarKey: 'img/avatar_rank_3906.png', monthSales: 95 },
    ],
    vouchers,
    copies: [
      { id: '9001', memberId: '100001', couponId: '5101', takenAt: at - 2 * DAY, usedAt: 0, usedStoreId: '' },
      { id: '9002', memberId: '100001', couponId: '5102', takenAt: at - 6 * DAY, usedAt: at - 3 * DAY, usedStoreId: '3001' },
      { id: '9003', memberId: '100001', couponId: '5202', takenAt: at - 30 * DAY, usedAt: 0, usedStoreId: '' },
      { id: '9004', memberId: '100001', couponId: '5104', takenAt: at - DAY, usedAt: 0, usedStoreId: '' },
      { id: '9005', memberId: '100002', couponId: '5201', takenAt: at - DAY, usedAt: 0, usedStoreId: '' },
    ],
    nextCopy: 9100,
    storeFavourites: [
      { memberId: '100001', storeId: '3002', at: at - 3 * DAY },
      { memberId: '100001', storeId: '3003', at: at - 2 * DAY },
      { memberId: '100002', storeId: '3001', at: at - DAY },
    ],
  }
}

/** Every picture key the shops' seed names. */
export function shopPictureKeys(state: ShopState): string[] {
  return [
    ...state.banners.map((b) => b.imageKey),
    ...state.rankingShops.flatMap((s) => [s.mainImageKey, s.avatarKey]),
    ...state.vouchers.map((v) => v.imageKey),
  ].filter((key) => key !== '')
}
