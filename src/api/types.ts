// Records that the mall server answers and that the app keeps or hands between pages.
// Fields the server may leave out are optional; ids are `Id` where the server sends either form.
import type { FieldValue } from '@/platform'

export type Id = string | number

/** A member's `type`: 1 member, 2 distributor, 3 distribution administrator. */
export type MemberType = 1 | 2 | 3

/** The signed-in member, as the server answers it, plus the client field `outTime`. */
export interface MemberInfo {
  id: Id
  account?: string
  nickname?: string
  avatar?: string
  phone?: string
  type: MemberType
  /** The member id of the referrer. */
  referrerId?: Id
  /** Percentage of a SKU's `guiderPrice` that a distributor of type 2 keeps. */
  commission?: number | string
  /** 0: the own-purchase discount applies. */
  distributorStatus?: number
  amount?: number | string
  withdrawalAmount?: number | string
  newLimitBuyNum?: number
  /** 2: no longer a new customer. */
  newLimitBuyStatus?: number
  /** Client field: until when (ms since the epoch) the stored record is fresh; '' when never. */
  outTime?: number | ''
  [key: string]: unknown
}

/** The member record of a signed-out session: nothing but an empty `outTime`. */
export interface SignedOutRecord {
  outTime: ''
}

/** The server's version record; `isStorage` "1" turns the client caches of home data on. */
export interface VersionRecord {
  isStorage?: string
  bannerVersion?: Id
  navigationVersion?: Id
  [key: string]: unknown
}

/** The versions of the home data cached on the phone. */
export interface VersionsRecord {
  bannerVersion?: Id
  navigationVersion?: Id
}

/** System parameters keyed by parameter name. */
export interface SysParams {
  /** The daily purchase window, two times of day joined by "-". */
  shopProductTime?: string
  [key: string]: string | undefined
}

/** A service-area site. */
export interface SiteInfo {
  id: Id
  province?: string
  city?: string
  county?: string
  /** 1: the site sells. */
  isShopping?: number
  isBusinessCoupon?: number
  [key: string]: unknown
}

export interface DeliveryAddress {
  id?: Id
  name: string
  phone: string
  /** Province, city and district joined by "-". */
  provinceAndCity: string
  address: string
  latitude?: number | string
  longitude?: number | string
  [key: string]: unknown
}

/** A product row of a list. */
export interface ProductListItem {
  id: Id
  name: string
  subName?: string
  imageUrl?: string
  marketPrice?: number | string
  price?: number | string
  guiderPrice?: number | string
  stock?: number
  /** 0 express delivery, 1 pickup in the shop. */
  deliveryType?: number
  productTag?: string
  /** Picture URLs joined by ",". */
  albumImages?: string
  /** Empty when the product has no video. */
  videoUrl?: string
  /** The latest buyers. */
  _children?: Array<{ avatar?: string; [key: string]: unknown }>
  /** Units sold this month. */
  shopNum?: number
  attValues?: string
  /** "0": not in that activity. */
  isSeckill?: string
  isBargain?: string
  isPurchase?: string
  [key: string]: unknown
}

export interface BannerItem {
  imageUrl: string
  type?: Id
  url?: string
  subType?: Id
  productId?: Id
  subProductId?: Id
  [key: string]: unknown
}

/** A server-driven tool cell; `path` is a route name. */
export interface ToolEntry {
  icon: string
  name: string
  path: string
  userArea?: Id
  [key: string]: unknown
}

/** A shop as buyers see it. */
export interface StoreProfile {
  id: Id
  realName?: string
  avatar?: string
  storeImage?: string
  content?: string
  businessHours?: string
  phone?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  visitNum?: number
  monthSales?: number
  /** The shop's announcement as rich text. */
  description?: string
  [key: string]: unknown
}

export interface DistributorCard {
  storeName?: string
  nickname?: string
  mainImage?: string
  avatar?: string
  wxImgUrl?: string
  referrerNum?: number | string
  orderNum?: number | string
  [key: string]: unknown
}

/** The answer of `main.distributorInfo`: the daily purchase window and the card (first rows). */
export interface DistributorInfo {
  sysParam?: Array<{ shopProductTime?: string; [key: string]: unknown }>
  distributor?: DistributorCard[]
}

/** A city and its sites, as `main.siteDataList` answers them. */
export interface SiteGroup {
  city: string
  _children: SiteInfo[]
  [key: string]: unknown
}

/** The answer of `main.shoppingCartNum`. */
export interface CartCount {
  count?: number
  [key: string]: unknown
}

/** One line of a checkout snapshot. */
export interface CheckoutLine {
  productId: Id
  skuId: Id
  num: number
  name: string
  imageUrl?: string
  specs?: string
  marketPrice?: number | string
  /** Only lines that come from the cart carry these two. */
  composeId?: Id
  attName?: string
  [key: string]: unknown
}

/** The purchase handed from the product page or the cart to a checkout page. */
export interface CheckoutSnapshot {
  siteId?: Id
  storeId?: Id
  realName?: string
  isShopingCart?: number | boolean
  isCrossBorder?: number | boolean
  isSelfMention?: number | boolean
  info: CheckoutLine[]
  tMarketPrice?: number | string
  tMarketPrices?: number | string
  money?: number | string
  assembleId?: Id
  isOpenAssemble?: number | boolean
  [key: string]: unknown
}

/** The policy for a direct upload to the object store. */
export interface UploadPolicy {
  host: string
  dir: string
  policy: string
  accessid: string
  signature: string
  [key: string]: unknown
}

/** What the update service offers; the answer's `data` is empty when there is nothing. */
export interface AppUpdateInfo {
  /** Three numbers joined by ".". */
  version: string
  /** 1: the update cannot be dismissed. */
  isForce: number
  /** 1: a resource package that updates the app in place; 0: a whole installation package. */
  isHot: number
  wgtUrl?: string
  url?: string
  /** Change notes; lines are separated by a backslash followed by "n". */
  content?: string
}

/** The `data` of a sign-in or registration answer. */
export interface LoginResult {
  'x-token': string
  [key: string]: unknown
}

/** The `data` of a phone binding: a new token when the server issued one. */
export interface PhoneBindResult {
  'x-token'?: string
  [key: string]: unknown
}

/** The request of a paged list: the page's search form with the paging merged in. */
export interface PageQuery {
  /** From 1. */
  page: number
  pageSize: number
  [key: string]: FieldValue
}

/** The `data` of a paged answer; a list is complete when the rows loaded equal `total`. */
export interface PageResult<T> {
  dataList: T[]
  total: number
}

/** The body of `main.qrCodeUrls`; the answer's `data` is the address of the QR picture. */
export interface ShareQrRequest {
  /** The page the QR code opens. */
  rule: string
  /** The product or shop it opens; the empty text for the home page. */
  productId: Id
  /** The referrer the QR code carries. */
  memId: Id
  h5: 0 | 1
  siteId: Id
  [key: string]: FieldValue
}

/** A cached web-page signature of the group `wechat`. */
export interface JsapiConfigEntry {
  url: string
  /** Until when (ms since the epoch) the entry may answer. */
  outTime: number
  data: unknown
}

/** The store's `configData`: cached web-page signatures, one list per phone platform. */
export interface JsapiConfigCache {
  ios?: JsapiConfigEntry[]
  android?: JsapiConfigEntry[]
}

/** A row with a sum, as the income summary's lists carry it. */
export interface SumRow {
  sum?: number | string
  [key: string]: unknown
}

/** A count row: the member centre's figures, the income summary and the fan counts. */
export interface CountRow {
  count?: number | string
  [key: string]: unknown
}

/** The `data` of `main.orderQueryNum`: each list's first row counts one kind of order. */
export interface OrderCounts {
  /** Awaiting payment. */
  memberCount0?: CountRow[]
  /** Awaiting shipment. */
  memberCount1?: CountRow[]
  /** Awaiting receipt. */
  memberCount2?: CountRow[]
  [key: string]: unknown
}

/** The `data` of `user.memberFansMoney`. */
export interface FansMoneySummary {
  /** The first row's `count` is the member's number of fans. */
  fans?: CountRow[]
  /** The first row's `sumMoney` is the member's cash income in yuan. */
  money?: Array<{ sumMoney?: number | string; [key: string]: unknown }>
}

/** The `data` of `main.unreadNoticeNum`. */
export interface UnreadNotices {
  num?: number | string
}

/** A notice kind: 1 platform notice, 2 activity notice. */
export type NoticeType = 1 | 2

/** The summary of one notice kind. */
export interface NoticeSummary {
  /** Notices of the kind not yet read. */
  count: number | string
  title: string
  createTime?: string
  [key: string]: unknown
}

/** The `data` of `main.noticeNum`: the platform summary in `select1`, the activity one in `select2`. */
export interface NoticeSummaries {
  select1?: NoticeSummary[]
  select2?: NoticeSummary[]
}

/** A notice of a member's list. */
export interface Notice {
  id: Id
  title?: string
  createTime?: string
  /** Picture of an activity notice. */
  imageUrl?: string
  /** The product an activity notice advertises. */
  productId?: Id
  [key: string]: unknown
}

/** A help category with the names of its entries. */
export interface HelpCategory {
  id: Id
  name: string
  icon?: string
  _children?: Array<{ id?: Id; name?: string; [key: string]: unknown }>
  [key: string]: unknown
}

/** The `data` of `main.helpType`. */
export interface HelpCategoryList {
  dataList?: HelpCategory[]
}

/** A help entry: the question and its answer as HTML. */
export interface HelpEntry {
  id: Id
  name: string
  content?: string
  [key: string]: unknown
}

/** `applyStatus` of real-name verification: 0 not applied, 1 under review, 2 verified, 3 may apply again. */
export type VerificationStatus = 0 | 1 | 2 | 3

/** The `data` of `main.storeIndex`: four lists, of which the first row of each is used. */
export interface ShopOpeningState {
  /** `isOpen` 0: no shop yet; 1: the shop exists. */
  isOpen?: Array<{ isOpen?: Id; [key: string]: unknown }>
  /** `num`: bought in the mall so far, yuan; `isSatisfy` 0 while the threshold is not met. */
  consume?: Array<{ num?: number | string; isSatisfy?: Id; [key: string]: unknown }>
  sysParam?: Array<{ openShopAmount?: number | string; openShopVideoExplain?: string; openShopVideoImage?: string; [key: string]: unknown }>
  certification?: Array<{ applyStatus?: VerificationStatus | string; [key: string]: unknown }>
}

/** The member's own shop as its owner edits it; fields the form does not show go back unchanged. */
export interface StoreSettings {
  storeName: string
  mainImage: string
  wxImgUrl: string
  [key: string]: FieldValue
}

/** The member's income figures, decimal yuan. */
export interface WalletBalance {
  sumMoney?: number | string
  amount?: number | string
  withdrawalAmount?: number | string
  toBeIncome?: number | string
  [key: string]: unknown
}

/** 1 applied, 2 paid out, 3 refused. */
export type WithdrawalStatus = 1 | 2 | 3

export interface WithdrawalRecord {
  id?: Id
  status: WithdrawalStatus
  bankName: string
  /** The card's tail, as the server shows it. */
  bankCard: string
  applyTime: string
  amount: number | string
  /** Why a refused application was refused. */
  refusalReason?: string
  [key: string]: unknown
}

/** A bound bank card as the server lists it. */
export interface BankCard {
  id: Id
  bankName: string
  /** The tail of the card number. */
  bankCard: string
  [key: string]: unknown
}

/** The request that binds a card. */
export interface BankBinding {
  realName: string
  bankCard: string
  subBranch: string
  bankName: string
  phone: string
  idCardNo: string
}

/** An answer with a count in `data`. */
export interface CountAnswer {
  count?: number | string
}

/** A purchase limit of a product; the `type` is 1 per member until `endTime`, 2 per day, 3 per month. */
export interface PurchaseLimit {
  type: number | string
  /** The most units one member may buy in the period. */
  num: number | string
  /** The period in which the limit applies, server date-times. */
  startTime?: string
  endTime?: string
  [key: string]: unknown
}

/** A row of a count list of `ProductDetail` (`order`, `order1`, `order2`, `shoppingCart`). */
export interface UnitsRow {
  num?: number | string | null
  [key: string]: unknown
}

/** A product as the product page and the add-to-cart popup read it. */
export interface ProductInfo {
  id?: Id
  name?: string
  subName?: string
  imageUrl?: string
  /** Further picture URLs joined by ","; may be empty. */
  albumImages?: string
  /** Empty when the product has no video. */
  videoUrl?: string
  /** The description as HTML whose markup arrives as HTML entities. */
  details?: string
  /** Service promises joined by ","; may be empty. */
  serviceTags?: string
  /** Attribute names joined by ",". */
  attName?: string
  marketPrice?: number | string
  price?: number | string
  guiderPrice?: number | string
  stock?: number | string
  saleCount?: number | string
  showSaleCount?: number | string
  /** 1: a new-customer special. */
  isNewPeople?: number | string
  /** 0: taken off sale. */
  isPublish?: number | string
  /** 1 or 2: deleted. */
  isDelete?: number | string
  deliveryType?: number | string
  /** Times of day outside which the product cannot be bought. */
  startBuyTime?: string
  endBuyTime?: string
  productTag?: string
  isSelfMention?: number | boolean
  isCrossBorder?: number | boolean
  [key: string]: unknown
}

/** One saleable variant of a product. */
export interface ProductSku {
  id: Id
  /** The variant's attribute values joined by ",", in the order of `attName`. */
  attValues?: string
  memberPrice?: number | string
  stock?: number | string
  sales?: number | string
  /** Own-purchase discount per unit for a member of type 3. */
  commanderPrice?: number | string
  /** Base of the own-purchase discount of a member of type 2. */
  guiderPrice?: number | string
  [key: string]: unknown
}

/** The `data` of `main.productOne`. */
export interface ProductDetail {
  product?: ProductInfo[]
  sku?: ProductSku[]
  store?: StoreProfile[]
  shoppingCart?: UnitsRow[]
  limitBuy?: PurchaseLimit[]
  /** Units already ordered, for limits of type 2 (`order`), 1 (`order1`) and 3 (`order2`). */
  order?: UnitsRow[]
  order1?: UnitsRow[]
  order2?: UnitsRow[]
  [key: string]: unknown
}

/** A purchase row of `main.buyRecord`. */
export interface BuyRecordRow {
  avatar?: string
  realName?: string
  createTime?: string
  num?: number | string
  [key: string]: unknown
}

/** The `data` of `main.buyRecordNum`. */
export interface BuyRecordTotals {
  totalMemNum?: Array<{ totalMemNum?: number | string }>
  totalBuyNum?: Array<{ totalBuyNum?: number | string }>
}

/** One product line of the cart (`main.shoppingCartListNew`). */
export interface CartLine {
  /** Cart-line id, sent with quantity changes and removal. */
  id: Id
  productId: Id
  skuId?: Id | null
  name: string
  imageUrl?: string
  attValues?: string
  attName?: string
  composeId?: Id
  num: number
  stock: number
  /** Absent or 0: the line's price is `marketPrice`. */
  memberPrice?: number | string
  marketPrice?: number | string
  /** Own-purchase discount per unit of an administrator (type 3). */
  commanderPrice?: number | string
  /** Base of a distributor's (type 2) own-purchase discount. */
  guiderPrice?: number | string
  /** 1: a new-customer special. */
  isNewPeople?: number
  /** Purchase limit type 1, 2 or 3; any other value: no limit. */
  lType?: number
  lNum?: number
  /** Units the member already ordered within the limit. */
  oNum?: number
  startTime?: string
  endTime?: string
  isCrossBorder?: number
  /** Client flag: the line's tick box. */
  checked?: boolean
  [key: string]: unknown
}

/** One shop of the cart with its lines. */
export interface CartGroup {
  /** Store id. */
  id: Id
  realName?: string
  _children?: CartLine[]
  /** Client flag: the group's tick box. */
  checked?: boolean
  [key: string]: unknown
}

/** One line of an order or of a quote request; JSON field order matters. */
export interface OrderLine {
  productId: Id
  skuId: Id | null
  num: number
  composeId: Id
  attName: string
}

/** The consignee and kind of a delivery order, sent as JSON text in this field order. */
export interface OrderForm {
  name: string
  phone: string
  address: string
  siteId?: Id
  remark: string
  IdCard: string
  otherName: string
  orderType: number
}

/** The body with which `main.orderAdd` creates an order ("orderInfo" holds it without `payType`). */
export interface OrderRequest {
  orderForm: string
  orderList: string
  couponId: Id
  isShopingCart: number
  isAmountPay: number
  paymentType: number
  province: string
  isUms: number
  payType?: number
  [key: string]: FieldValue
}

/** The `data` of `main.orderAdd`. */
export interface OrderCreated {
  orderId: Id
  payId: Id
}

/** The server's amount quote of a checkout (`main.payAmount`). */
export interface PayQuote {
  totalAmount?: number | string
  payAmount?: number | string
  postageAmount?: number | string
  discountAmount?: number | string
  couponFeeAmount?: number | string
  [key: string]: unknown
}

/** WeChat app-payment parameters, in the order the platform gets them. */
export interface AppPayParams {
  appid: string
  timestamp: string
  noncestr: string
  package: string
  sign: string
  partnerid: string
  prepayid: string
}

/** The distributor's income summary; each figure is the first row of its list. */
export interface IncomeSummary {
  /** This month's estimated income. */
  month?: SumRow[]
  /** Today's estimated income. */
  today?: SumRow[]
  /** Today's number of orders. */
  count?: CountRow[]
}

/** One day of an income series: first-level commission and orders, and the second level's. */
export interface ProfitPoint {
  /** The day's label, shown as the server sends it. */
  days: string
  commission?: number | string
  count?: number | string
  commission1?: number | string
  count1?: number | string
  [key: string]: unknown
}

/** An income series: the member's type (first row of `member`) and one point a day. */
export interface ProfitSeries {
  member?: Array<{ type?: number | string; [key: string]: unknown }>
  key?: ProfitPoint[]
}

/** A commission a fan earned the member: the first-level earner and both levels' commissions. */
export interface ContributionEntry {
  nickname?: string
  relateId?: Id
  commission?: number | string
  commission1?: number | string
  [key: string]: unknown
}

/** The counts of fans: `select1` shop fans, `select2` member fans (first rows). */
export interface FanCounts {
  select1?: CountRow[]
  select2?: CountRow[]
}

/** A fan of the member (or of a shop fan). */
export interface FanRecord {
  id: Id
  avatar?: string
  nickname?: string
  /** Shown as the user id. */
  account?: string
  /** Orders completed. */
  count?: number | string
  /** Income the fan contributed. */
  amount?: number | string
  /** Contributed income as a distribution administrator sees it. */
  amountSum?: number | string
  payAmount?: number | string
  /** When the fan was bound. */
  createTime?: string
  [key: string]: unknown
}

/** The header of a fan, or of a shop fan with its team's order amount. */
export interface FanDetail {
  nickname?: string
  avatar?: string
  createTime?: string
  amount?: number | string
  amountSum?: number | string
  payAmount?: number | string
  [key: string]: unknown
}

/** An order the distributor earns commission on; `name` on the history, `names` on a fan's orders. */
export interface CommissionOrder {
  imageUrl?: string
  orderStatus?: number | string
  name?: string
  names?: string
  orderType?: number | string
  createTime?: string
  payAmount?: number | string
  nickname?: string
  /** The first-level earner and its commission. */
  relateId?: Id | null
  commission?: number | string | null
  /** The second-level earner and its commission. */
  relateId1?: Id | null
  commission1?: number | string | null
  [key: string]: unknown
}

/** A category of poster materials. */
export interface PosterCategory {
  id: Id
  name: string
  [key: string]: unknown
}

/** A poster material: its picture. */
export interface PosterMaterial {
  imageUrl?: string
  [key: string]: unknown
}


/** The `data` of `main.newPpeopleNum`: new-customer units bought (`select`) and in the cart (`select2`). */
export interface NewPeopleSums {
  select?: Array<{ sum?: number | string | null }>
  select2?: Array<{ sum?: number | string | null }>
}

/** A product category of any level, as the catalogue answers it. */
export interface CategoryRow {
  id: Id
  name: string
  imageUrl?: string
  [key: string]: unknown
}

/** A hot search keyword. */
export interface HotKeyword {
  keyword: string
  [key: string]: unknown
}

/** A row of the keyword search: a product row with its activities' prices. */
export interface SearchRow extends ProductListItem {
  seckillPrice?: number | string
  purchasePrice?: number | string
}

// ---------------------------------------------------------------- shops, vouchers and favourites

/** A category of a shop's home. */
export interface StoreCategory {
  id: Id
  name: string
  [key: string]: unknown
}

/** The `data` of `main.storeHome`; a missing list counts as empty. */
export interface StoreHome {
  store?: StoreProfile[]
  category?: StoreCategory[]
  banner?: BannerItem[]
  order?: Array<{ avatar?: string; title?: string; [key: string]: unknown }>
}

/** The `data` of `main.storeIsCollect`. */
export interface StoreCollectCount {
  count?: number | string
}

/** One shop of the sales ranking. */
export interface StoreRankEntry {
  id?: Id
  mainImage?: string
  avatar?: string
  storeName?: string
  nickname?: string
  monthSales?: number | string
  [key: string]: unknown
}

/** The `data` of `main.storeRankList`: the ranking and the member's own shop (empty: none). */
export interface StoreRankList {
  rank?: StoreRankEntry[]
  my?: StoreRankEntry[]
}

/** 1 cash voucher, 2 a reduction from a spend, 3 a discount, 4 a gift voucher. */
export type CouponType = 1 | 2 | 3 | 4

/** A voucher a shop offers, with the member's state for it. */
export interface StoreCoupon {
  id: Id
  businessImage?: string
  businessName?: string
  image?: string
  title?: string
  couponDesc?: string
  type?: number | string
  money?: number | string
  /** 1 taken and usable, 2 redeemed, anything else not taken. */
  isUser?: number | string
  isFull?: number | string
  isSubsidyMoneyFull?: number | string
  isOverstep?: number | string
  alreadyRecive?: number | string
  sendCount?: number | string
  limitNum?: number | string
  receiveCount?: number | string
  subsidyMoney?: number | string
  /** Share of the copies taken, a percentage text, and the progress bar's value. */
  bfb?: number | string
  jdt?: number | string
  /** Start of validity, ms. */
  vldStartTime?: number | string
  [key: string]: unknown
}

/** A voucher the member has taken. */
export interface MemberCoupon {
  /** The member's copy. */
  id: Id
  /** The voucher. */
  couponId: Id
  /** 1 usable, 2 redeemed, 3 expired. */
  isUser?: number | string
  type?: number | string
  money?: number | string
  moneys?: number | string
  title?: string
  couponDesc?: string
  image?: string
  businessImage?: string
  businessName?: string
  useNum?: number | string
  subsidyMoney?: number | string
  vldType?: number | string
  vldStartTime?: number | string
  vldEndTime?: number | string
  userTime?: number | string | null
  isActivity?: number | string
  storeId?: Id
  /** The redeemed count as shown, worked out on the phone. */
  nums?: string
  [key: string]: unknown
}

/** The server's verdict on a voucher in a shop (the first row of `main.canIUseCoupon`). */
export interface CouponCheck {
  isUser?: number | string
  businessName?: string
  type?: number | string
  money?: number | string
  moneys?: number | string
  /** Added by the page: the scanned shop and the voucher. */
  storeId?: Id
  couponId?: Id
  [key: string]: unknown
}

/** The `data` of `main.couponCategory`. */
export interface CouponHeader {
  receiveSubsidyBusinessCouponNum?: Array<{ subsidyFlag?: number | string }>
}

/** The `data` of `main.couponIntro`: the usage text as escaped markup. */
export interface CouponIntro {
  couponDesc?: string
}

/** A favourite shop, with its distance in metres when the request carried a position. */
export interface FavouriteStore {
  storeId: Id
  realName?: string
  avatar?: string
  tag?: number | string
  description?: string
  distanceMile?: number | string
  /** The distance as shown, worked out on the phone. */
  distanceText?: string
  [key: string]: unknown
}

/** A favourite product of the member. */
export interface FavouriteProduct {
  id: Id
  followId: Id
  /** 0 ordinary, 1 seckill, 2 bargain, 3 group buy, 4 half-price purchase. */
  followType?: number | string
  correlationId?: number | string
  name?: string
  subName?: string
  imageUrl?: string
  showSaleCount?: number | string
  marketPrice?: number | string
  price?: number | string
  seckillPrice?: number | string
  discountPrice?: number | string
  isNewPeople?: number | string
}

/** One order line (`orderItem` of the order reads, `_children` of an order card). */
export interface OrderItem {
  /** The product of the line. */
  id: Id
  storeId?: Id
  realName?: string
  imageUrl?: string
  name?: string
  attName?: string
  onePrice?: number | string
  amount?: number | string
  num?: number | string
  [key: string]: unknown
}

/** An order card of the member's order list (`main.orderList`). */
export interface OrderSummary {
  id: Id
  orderStatus: number
  orderType?: number
  deliveryType?: number
  tradeType?: string
  createTimes?: string
  payAmount?: number | string
  orderCount?: number | string
  _children?: OrderItem[]
  [key: string]: unknown
}

/** An order as its detail pages read it. */
export interface OrderDetail {
  id?: Id
  orderNo?: string
  orderStatus?: number
  orderType?: number
  assembleId?: Id
  tradeType?: string
  payId?: Id
  name?: string
  phone?: string
  address?: string
  logistNumber?: string
  logistCode?: string
  logistCompany?: string
  remark?: string
  payAmount?: number | string
  couponFee?: number | string
  postageAmount?: number | string
  deduction?: number | string
  createTime?: string
  payTime?: string
  finishTime?: string
  /** 1 under review, 2 approved, anything else rejected. */
  returnStatus?: number | string
  result?: string
  returnReason?: string
  returnInfo?: string
  returnTime?: string
  wishAmount?: number | string
  returnAmount?: number | string
  /** Proof pictures, full addresses joined by ",". */
  certificate?: string
  verificationCode?: string
  storeAddress?: string
  storePhone?: string
  businessHours?: string
  latitude?: number | string
  longitude?: number | string
  [key: string]: unknown
}

/** The `data` of the order reads: at most one order (none once deleted) and its lines. */
export interface OrderRead {
  order?: OrderDetail[]
  orderItem?: OrderItem[]
}

/** One shipment event. */
export interface TraceEvent {
  ftime?: string
  context?: string
  [key: string]: unknown
}

/** The `data` of `main.expressQuery`. */
export interface ExpressTrace {
  /** "ok" when the events could be read. */
  message?: string
  /** The events, the latest first. */
  data?: TraceEvent[]
}

/** One refund reason of `main.refundList`. */
export interface RefundReason {
  title: string
  [key: string]: unknown
}
