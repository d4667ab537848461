// The shapes of the sandbox mall's records and the fixed values the seed data and the world share.
// The seed files build their records from here; the world puts them together. Nothing here imports
// the world or a seed.

export interface SiteInfo {
  id: string
  province: string
  city: string
  county: string
  /** 1: the site sells in the mall. */
  isShopping: number
  /** 1: the site takes part in the merchant-voucher activity. */
  isBusinessCoupon: number
}

export interface Category {
  id: string
  parentId: string
  level: 1 | 2 | 3
  name: string
  /** Object key of the category picture. */
  imageKey: string
  sort: number
  children: Category[]
}

export interface ProductAttribute {
  id: string
  name: string
  values: Array<{ id: string; name: string }>
}

export interface ProductSku {
  id: string
  /** Value names of the SKU, one per attribute, in attribute order. */
  attValues: string[]
  marketPrice: number
  memberPrice: number
  guiderPrice: number
  commanderPrice: number
  stock: number
}

export interface Product {
  id: string
  name: string
  subName: string
  /** Level-3 category. */
  categoryId: string
  storeId: string
  imageKey: string
  albumKeys: string[]
  /** 0 express delivery, 1 pickup in the shop. */
  deliveryType: 0 | 1
  /** 1 online goods, 2 in-shop goods. */
  isOnline: 1 | 2
  productTag: string
  /** 1: a new-customer special. */
  isNewPeople: 0 | 1
  isCrossBorder: 0 | 1
  monthSales: number
  /** Times of day "HH:mm:ss" outside which the product cannot be bought; empty: any time. */
  startBuyTime: string
  endBuyTime: string
  description: string
  attributes: ProductAttribute[]
  skus: ProductSku[]
  // The fields below are optional so that every seeded product works without them; the product
  // endpoints read them through `productFacts` (sandbox/seed/product.ts), which gives the defaults.
  /** Object key of the product video; none when empty. */
  videoKey?: string
  /** Service promises, shown as tags. */
  serviceTags?: string[]
  /** The purchase limit; none when absent. */
  limitBuy?: ProductLimit
  /** 0: taken off sale (default 1). */
  isPublish?: 0 | 1
  /** 1 or 2: deleted (default 0). */
  isDelete?: 0 | 1 | 2
  /** 1: can be picked up in the shop (default 0). */
  isSelfMention?: 0 | 1
}

/** A purchase limit: `type` 1 per member until `endTime`, 2 per day, 3 per month, within the period. */
export interface ProductLimit {
  type: 1 | 2 | 3
  num: number
  /** Mall times "YYYY-MM-DD HH:mm:ss". */
  startTime: string
  endTime: string
}

/** A line of a member's cart. */
export interface CartLine {
  id: string
  memberId: string
  productId: string
  skuId: string
  num: number
}

/** A favourite of a member: a product (`correlationId` "3") or another kind. */
export interface Favourite {
  memberId: string
  productId: string
  correlationId: string
  followType: string
}

/** Units of a product a member has bought (a paid order line). */
export interface Purchase {
  memberId: string
  productId: string
  skuId: string
  num: number
  /** World time of the purchase, ms. */
  at: number
}

/** A shop as buyers see it, plus its owner. */
export interface Shop {
  id: string
  ownerId: string
  siteId: string
  realName: string
  avatarKey: string
  storeImageKey: string
  content: string
  description: string
  businessHours: string
  phone: string
  address: string
  latitude: number
  longitude: number
  visitNum: number
  monthSales: number
}

/** 1 member, 2 distributor, 3 distribution administrator. */
export type MemberType = 1 | 2 | 3

export interface Member {
  id: string
  account: string
  phone: string
  nickname: string
  /** Object key of the avatar, empty when the member has none. */
  avatarKey: string
  type: MemberType
  referrerId: string
  siteId: string
  /** Percentage of a SKU's guider price that a distributor keeps. */
  commission: number
  /** 0: the own-purchase discount applies. */
  distributorStatus: number
  /** Withdrawable balance, yuan. */
  amount: number
  /** Withdrawn so far, yuan. */
  withdrawalAmount: number
  /** Commission not yet settled, yuan. */
  toBeIncome: number
  newLimitBuyNum: number
  /** 2: no longer a new customer. */
  newLimitBuyStatus: number
  gender: 0 | 1 | 2
  birthDate: string
  identity: string
  wxOpenId: string
  createTime: string
  password: PasswordHash
}

export interface PasswordHash {
  salt: string
  hash: string
}

export interface VersionRecord {
  isStorage: string
  bannerVersion: string
  navigationVersion: string
}

/** What the update service offers; the download addresses default to the sandbox's own packages. */
export interface UpdateRelease {
  version: string
  isForce: number
  isHot: number
  wgtUrl?: string
  url?: string
  content: string
}

export interface StoredObject {
  body: Buffer
  contentType: string
  uploadedAt: number
  /** Id of the member who uploaded it; none for an object the server put there itself. */
  owner?: string
}

/** What an SMS code proves: a new registration, or a phone for a reset, a change or a binding. */
export type SmsPurpose = 'register' | 'origin'

export interface SmsCode {
  phone: string
  purpose: SmsPurpose
  code: string
  /** World time of the request, ms. */
  issuedAt: number
  expiresAt: number
  /** Wrong codes tried against this one. */
  misses: number
  used: boolean
}

export interface Session {
  memberId: string
  /** World time after which the token answers as expired. */
  expiresAt: number
}

export interface SignInFailures {
  /** Wrong passwords in a row. */
  count: number
  /** World time of the last wrong password. */
  lastAt: number
  /** World time until which the phone cannot sign in; 0: not locked. */
  lockedUntil: number
  /** Tries of the pair still hashing their password. */
  pending: number
}

export interface ProductSeed {
  name: string
  subName: string
  category: string
  storeId: string
  deliveryType?: 0 | 1
  isOnline?: 1 | 2
  productTag?: string
  isNewPeople?: 0 | 1
  buyTime?: [string, string]
  /** Attribute name → value names; omitted for a product with one plain SKU. */
  attributes?: Array<[string, string[]]>
  /** Market price of the first SKU; the others step up by `step`. */
  price: number
  step?: number
  stock: number[]
  monthSales: number
}

export const DEFAULT_SITE_ID = '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e5'
export const DEMO_PHONE = '13800000001'
export const DEMO_PASSWORD = 'demo1234'
/** The version the app ships as; the update service offers nothing newer by default. */
export const SHIPPED_VERSION = '1.2.4'
