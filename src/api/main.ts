// Server calls of the group `main`: sites and versions, catalogue, products and favourites, the
// cart, checkout and orders, payment, coupons and vouchers, shops, distribution, wallet and notices.
// Each call hands back the client's promise: the whole answer body, or the rejection the member
// has already seen as a toast.
import { apiClient } from '@/http'
import type { ApiResponse, CallOptions } from '@/http/types'
import type { Fields } from '@/platform'
import { useStore } from '@/store/current'
import { asRecord, filled, isOne, pathQuery, type Answer, type QueryValue } from './shared'
import type { CategoryRow, HotKeyword, SearchRow } from './types'
import type {
  AppPayParams,
  BankCard,
  BannerItem,
  CartCount,
  CartGroup,
  CountAnswer,
  DistributorInfo,
  ExpressTrace,
  HelpCategoryList,
  HelpEntry,
  Id,
  Notice,
  NoticeSummaries,
  OrderCounts,
  OrderCreated,
  OrderRead,
  OrderSummary,
  PageQuery,
  PageResult,
  PayQuote,
  PosterCategory,
  PosterMaterial,
  ProductListItem,
  RefundReason,
  ShareQrRequest,
  ShopOpeningState,
  SiteGroup,
  SiteInfo,
  StoreProfile,
  StoreSettings,
  ToolEntry,
  UnreadNotices,
  VersionRecord,
  VersionsRecord,
  WalletBalance,
  WithdrawalRecord,
} from './types'
import type { BuyRecordRow, BuyRecordTotals, NewPeopleSums, ProductDetail } from './types'
import type { CouponCheck, CouponHeader, CouponIntro, FavouriteProduct, FavouriteStore, MemberCoupon, StoreCollectCount, StoreCoupon, StoreHome, StoreRankList } from './types'

/** The header a few calls ask for; the client's fixed form header wins, so they still go out form-encoded. */
function multipart(): CallOptions {
  return { headers: { 'Content-Type': 'multipart/form-data' } }
}

/**
 * A home-data call whose whole answer the store keeps while the server's version record has
 * `isStorage` "1": the kept answer serves while it is not empty and its version is the server's;
 * otherwise the call fetches, keeps the answer under the version it asked for, and answers it.
 * A failed fetch keeps nothing. Without `isStorage` "1" the call only fetches.
 */
function cached<T>(
  path: string,
  fields: Fields | undefined,
  kept: 'bannerData' | 'navigationData',
  versionKey: keyof VersionsRecord,
  keep: 'setBannerData' | 'setNavigationData',
): Answer<T> {
  const store = useStore()
  const newVersion = asRecord(store.getters.newVersion) as VersionRecord
  if (newVersion.isStorage !== '1') return apiClient.post<T>(path, fields)
  const answer = asRecord(store.getters[kept])
  if (Object.keys(answer).length > 0 && asRecord(store.getters.version)[versionKey] === newVersion[versionKey]) {
    // the kept answer is the body this call stored after an earlier fetch of the same kind
    return Promise.resolve(answer as unknown as ApiResponse<T>)
  }
  const fetchedVersion = newVersion[versionKey]
  return apiClient.post<T>(path, fields).then((body) => {
    const now = useStore()
    const version: VersionsRecord = { ...(asRecord(now.getters.version) as VersionsRecord), [versionKey]: fetchedVersion }
    void now.dispatch(keep, body)
    void now.dispatch('setVersion', version)
    return body
  })
}

// ---------------------------------------------------------------- Start-up, version record and sites
/** The server's version record, `VersionRecord`. */
const versionCheck = (): Answer<VersionRecord> => apiClient.post<VersionRecord>('/api/p-mall-redis-version-select')
/** One site, `SiteInfo` in `data[0]`. */
const siteDataOne = <T = SiteInfo[]>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-site-data-query-for-one', fields)
/** Sites grouped by city. */
const siteDataList = (fields?: Fields): Answer<PageResult<SiteGroup>> => apiClient.post<PageResult<SiteGroup>>('/api/p-mall-main-site-data-query-for-list', fields)
/** The site of a shop. */
const storeIdSiteDataOne = <T = unknown>(id: QueryValue): Answer<T> =>
  apiClient.post<T>(pathQuery('/api/p-mall-storeId-site-data-query-for-one', [['id', id]]))
/** Visit statistics of the official website. */
const website = <T = unknown>(): Answer<T> => apiClient.post<T>('/api/p-sys-official-website-data-view-statistics')

// ---------------------------------------------------------------- Home, categories and search
/** Server-driven entries of a screen, `ToolEntry` rows for type 2. */
const homePage = <T = ToolEntry[]>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-front-home-page-select', fields)
/** Banners, `BannerItem` rows; version-keyed cache. */
function bannerNewList<T = BannerItem[]>(fields?: Fields): Answer<T> {
  const path = '/api/p-mall-banner-new-query-for-list'
  if (fields?.flag !== '1') return apiClient.post<T>(path, fields)
  return cached<T>(path, fields, 'bannerData', 'bannerVersion', 'setBannerData')
}
/** Home navigation categories; version-keyed cache. */
function navigationBar<T = unknown>(fields?: Fields): Answer<T> {
  return cached<T>('/api/p-mall-front-navigation-cate-query-for-list', fields, 'navigationData', 'navigationVersion', 'setNavigationData')
}
/** The home product feed, `ProductListItem` rows. */
const productList = (fields?: Fields): Answer<PageResult<ProductListItem>> =>
  apiClient.post<PageResult<ProductListItem>>('/api/p-mall-mini-product-query-for-recursion-front-end-new', fields)
/** First-level product categories. */
const firCategory = <T = CategoryRow[]>(): Answer<T> => apiClient.post<T>('/api/p-mall-product-category-first-select')
/** Child categories of a category. */
const secCategory = <T = CategoryRow[]>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-product-category-second-select', fields)
/** Products of a category. */
const classifyList = <T = PageResult<ProductListItem>>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-product-select-by-categoryId', fields)
/** Category tree. */
const categorySelectNew = <T = unknown>(): Answer<T> => apiClient.post<T>('/api/p-mall-front-product-category-select-front-end-new')
/** Products of one category of a shop. */
const categoryProductList = <T = PageResult<ProductListItem>>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-category-front-product-query-for-lists-front-end-new', fields)
/** Recommended products. */
const productIsRecommandLists = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-main-product-query-for-lists', fields)
/** Hot search keywords. */
const keywordList = <T = HotKeyword[]>(): Answer<T> => apiClient.get<T>('/api/p-mall-mini-keyword-query-for-list')
/** Product search by keyword. */
const keywordProductList = <T = PageResult<SearchRow>>(form: PageQuery): Answer<T> => apiClient.post<T>('/api/p-mall-mini-keyword-product-query-for-list', form)

// ---------------------------------------------------------------- Products, purchase records and favourites
/** A product, `ProductDetail`. */
const productOne = <T = ProductDetail>(id: QueryValue): Answer<T> =>
  apiClient.get<T>('/api/p-mall-mini-product-query-for-one', { id }, { noShowLoading: true })
/** A combined product. */
const productCompose = <T = unknown>(id: QueryValue): Answer<T> =>
  apiClient.get<T>('/api/p-mall-mini-product-query-for-one-s', { id }, { noShowLoading: true })
/** Quantities already bought as a new customer. */
const newPpeopleNum = <T = NewPeopleSums>(): Answer<T> => apiClient.get<T>('/api/p-mall-main-new-people-query-for-sum')
/** Buyers of a product. */
const buyRecord = <T = PageResult<BuyRecordRow>>(form: PageQuery): Answer<T> => apiClient.post<T>('/api/p-mall-product-buy-record-front-end', form)
/** Buyer and quantity totals of a product. */
const buyRecordNum = <T = BuyRecordTotals>(productId: QueryValue): Answer<T> =>
  apiClient.post<T>(pathQuery('/api/p-mall-product-buy-record-total-num-select-front-end', [['productId', productId]]))
/** Makes a share QR image and answers its address. */
const qrCodeUrls = <T = string>(fields: ShareQrRequest): Answer<T> => apiClient.post<T>('/api/p-mall-product-get-qrcode', fields)
/** Favourite count of a product and kind. */
const followCounts = <T = CountAnswer[]>(id: QueryValue, correlationId: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-follow-query-for-counts', [['id', id], ['correlationId', correlationId]]))
/** Adds a product favourite of a kind. */
const productFollowInserts = <T = unknown>(productId: QueryValue, correlationId: QueryValue, followType: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-product-follow-query-for-inserts', [['productId', productId], ['correlationId', correlationId], ['followType', followType]]))
/** Removes a product favourite of a kind. */
const productFollowDeletes = <T = unknown>(productId: QueryValue, correlationId: QueryValue, followType: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-product-follow-query-for-deletes', [['productId', productId], ['correlationId', correlationId], ['followType', followType]]))
/** Favourite state of a product. */
const productFollow = <T = unknown>(productId: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-product-follow-query-for-one', [['productId', productId]]))
/** Adds a product favourite. */
const productFollowInsert = <T = unknown>(productId: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-product-follow-query-for-insert', [['productId', productId]]))
/** Removes a product favourite. */
const productFollowDeletez = <T = unknown>(id: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-product-follow-query-for-deletez', [['id', id]]))
/** The member's favourite products. */
const memberProductList = <T = PageResult<FavouriteProduct>>(form: PageQuery): Answer<T> => apiClient.post<T>('/api/p-mall-mini-member-product-follow-query-for-list', form)
/** Coupons of a product. */
const productCouponList = <T = unknown>(relateId: QueryValue, productId: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-product-coupon-query-for-list-new', [['relateId', relateId], ['productId', productId]]))

// ---------------------------------------------------------------- Cart
/** Adds a product variant to the cart. */
const shoppingCart = <T = unknown>(productId: QueryValue, skuId: QueryValue, num: QueryValue, deliveryType: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-main-shopping-cart-query-for-sql', [['productId', productId], ['skuId', skuId], ['num', num], ['deliveryType', deliveryType]]))
/** Adds a combined product to the cart. */
const shoppingCarts = <T = unknown>(productId: QueryValue, skuId: QueryValue, num: QueryValue, attName: QueryValue, composeId: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-main-shopping-cart-query-for-sqls', [['productId', productId], ['skuId', skuId], ['num', num], ['attName', attName], ['composeId', composeId]]))
/** The cart, older form. */
const shoppingCartList = <T = unknown>(): Answer<T> => apiClient.get<T>('/api/p-mall-main-shopping-cart-query-for-list')
/** The cart as shop groups, `CartGroup` rows. */
const shoppingCartListNew = (deliveryType: QueryValue, isOnline: QueryValue): Answer<PageResult<CartGroup>> =>
  apiClient.post<PageResult<CartGroup>>(
    pathQuery('/api/p-mall-main-shopping-cart-new-query-for-list', [['deliveryType', deliveryType], ['isOnline', isOnline], ['pageSize', 100]]),
  )
/** Sets the quantity of a cart line. */
const shoppingCartUpdate = <T = unknown>(id: QueryValue, num: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-main-shopping-cart-query-for-update', [['id', id], ['num', num]]))
/** Removes a cart line. */
const shoppingCartDelete = <T = unknown>(id: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-main-shopping-cart-query-for-delete', [['id', id]]))
/** The cart count, `data.count`. */
const shoppingCartNum = (): Answer<CartCount> => apiClient.get<CartCount>('/api/p-mall-mini-shopping_cart-query-for-num')
/** Two cart counts. */
const shoppingCartSql = <T = unknown>(): Answer<T> => apiClient.post<T>('/api/p-mall-mini-member-shopping-cart-query-for-sql')
/** The shop card of the in-shop checkout. */
const shopPayDetail = (id: QueryValue): Answer<StoreProfile> =>
  apiClient.post<StoreProfile>(pathQuery('/api/p-mall-shopping-cart-detial-query-for-one', [['id', id]]))

// ---------------------------------------------------------------- Checkout and orders
/** Amount quote of a checkout. */
const payAmount = (fields?: Fields): Answer<PayQuote> => apiClient.post<PayQuote>('/api/p-mall-new-mini-get-payAmount', fields)
/** Older amount quote. */
const getPayAmount = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-get-payAmount', fields)
/** Freight of an order list. */
const orderCalculatePostage = <T = unknown>(orderList: QueryValue, province: QueryValue): Answer<T> =>
  apiClient.post<T>(pathQuery('/api/p-mall-mini-order-calculate-postage', [['orderList', orderList], ['province', province]]))
/** Creates an order; answers `orderId` and `payId`. */
const orderAdd = (fields?: Fields): Answer<OrderCreated> => apiClient.post<OrderCreated>('/api/p-mall-mini-order-add', fields)
/** Amount quote of a seckill or bargain order. */
const seckillBargainAmount = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-seckill-bargain-amount', fields)
/** Creates a seckill or bargain order. */
const seckillOrderAdd = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-seckill-bargain-order-add', fields)
/** The member's orders, `OrderSummary` rows. */
const orderList = (form: PageQuery): Answer<PageResult<OrderSummary>> => apiClient.post<PageResult<OrderSummary>>('/api/p-mall-mini-order-query-for-list', form)
/** Order counts of the member-centre shortcuts. */
const orderQueryNum = <T = OrderCounts>(): Answer<T> => apiClient.get<T>('/api/p-mall-main-order-query-for-list-num')
/** An order with its lines. */
const orderDetails = (orderId: QueryValue, type: QueryValue): Answer<OrderRead> =>
  apiClient.get<OrderRead>(pathQuery('/api/p-mall-order-detail-selects', [['orderId', orderId], ['type', type]]))
/** An order with its lines for the after-sale form. */
const orderDetail = (orderId: QueryValue, type: QueryValue): Answer<OrderRead> =>
  apiClient.get<OrderRead>(pathQuery('/api/p-mall-order-detail-select', [['orderId', orderId], ['type', type]]))
/** The current state of an order. */
const orderDetailNew = (orderId: QueryValue): Answer<OrderRead> =>
  apiClient.post<OrderRead>(pathQuery('/api/p-mall-order-detail-select-new', [['orderId', orderId]]))
/** Cancels an unpaid order. */
const orderCancel = <T = unknown>(orderId: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-order-no-pay-cancel', [['orderId', orderId]]))
/** Deletes an order. */
const orderDelete = <T = unknown>(id: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-order-query-for-delete', [['id', id]]))
/** Confirms receipt of an order. */
const memberOrderUpdate = <T = unknown>(id: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-member-order-query-for-update', [['id', id]]))
/** Sets the trade type of an unpaid order before paying again. */
const payUpdate = <T = unknown>(orderId: QueryValue, tradeType: QueryValue): Answer<T> =>
  apiClient.post<T>(pathQuery('/api/p-mall-mini-order-query-for-pay-update', [['orderId', orderId], ['tradeType', tradeType]]))
/** Pays an unpaid order again; answers a new `payId`. */
const againOrder = (fields?: Fields): Answer<Id> => apiClient.post<Id>('/api/p-mall-order-pay', fields, multipart())
/** Balance return of an order. */
const orderBananceReturn = <T = unknown>(orderId: QueryValue): Answer<T> =>
  apiClient.post<T>(pathQuery('/api/p-mall-admin-order-banance-return', [['orderId', orderId]]))
/** Express trace, `ExpressTrace`. */
const expressQuery = (fields?: Fields): Answer<ExpressTrace> => apiClient.post<ExpressTrace>('/api/m-express-info-query', fields)
/** Refund reasons. */
const refundList = (): Answer<RefundReason[]> => apiClient.get<RefundReason[]>('/api/p-mall-mini-refund-query-for-list')
/** Submits an after-sale application. */
const memberRefundUpdate = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-order-return-apply', fields)

// ---------------------------------------------------------------- Payment
/** WeChat app payment parameters, `AppPayParams`. */
const wechatPay = (fields?: Fields): Answer<AppPayParams> => apiClient.post<AppPayParams>('/api/m-wechat-pay-unified-order', fields, multipart())
/** WeChat payment parameters. */
const orderPayNew = (fields?: Fields): Answer<AppPayParams> =>
  apiClient.post<AppPayParams>(filled(fields?.openId) ? '/api/wx_pay_unified_order_new' : '/api/m-wechat-pay-unified-order', fields)
/** The signed Alipay order text. */
const aliPay = (fields?: Fields): Answer<string> => apiClient.post<string>('/api/ali_pay_unified_order', fields, multipart())
/** UnionPay payment. */
const unionPay = <T = unknown>(payId: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/ums_pay_unified_order', [['payId', payId]]))

// ---------------------------------------------------------------- Platform coupons
/** Coupons. */
const couponList = <T = unknown>(): Answer<T> => apiClient.get<T>('/api/p-mall-mini-coupon-query-for-list')
/** Takes a platform coupon. */
const couponInsert = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-member-coupon-query-for-insert', fields)
/** The member's platform coupons. */
const memberCouponList = <T = unknown>(form: PageQuery): Answer<T> => apiClient.post<T>('/api/p-mall-mini-member-coupon-query-for-list', form)
/** How many copies of a coupon the member holds. */
const memberCouponCount = <T = unknown>(couponId: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-member-coupon-query-for-count', [['couponId', couponId]]))
/** Voucher and coupon counts of the member. */
const couponNum = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-member-coupon-num', fields)
/** Usage text of a platform coupon. */
const couponDesc = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-conpon-query-for-one', fields)
/** Coupon centre for a visitor. */
const couponCenterForLogOut = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-conpon-query-for-list-new', fields)
/** Coupon centre for a member. */
const couponCenterForLogIn = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-conpon-member-query-for-list-new', fields)
/** Used or expired coupons. */
const pastedCoupon = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-conpon-member-isUser-query-for-list-new', fields)
/** Detail of a taken coupon. */
const gotCouponDetail = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-conpon-member-query-for-detail', fields)
/** Coupon amount sum. */
const conponMoneySum = <T = unknown>(): Answer<T> => apiClient.post<T>('/api/p-mall-conpon-query-for-one-sum')
/** Takes a coupon. */
const getCoupon = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-get-coupon', fields)
/** Coupons for a visitor. */
const anonymousList = <T = unknown>(fields?: Fields): Answer<T> =>
  apiClient.post<T>(
    isOne(fields?.isOnline)
      ? '/api/p-mall-coupon-anonymous-query-for-list-front-end'
      : '/api/p-mall-business-coupon-anonymous-query-for-list-front-end',
    fields,
  )
/** Coupons for a member. */
const couponMemberList = <T = unknown>(fields?: Fields): Answer<T> =>
  apiClient.post<T>(
    isOne(fields?.isOnline) ? '/api/p-mall-coupon-member-query-for-list-front-end' : '/api/p-mall-business-coupon-member-query-for-list-front-end',
    fields,
  )
/** A shared coupon for a visitor. */
const anonymousCouponSelect = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-coupon-share-anonymous-select-front-end', fields)
/** A shared coupon for a member. */
const memberCouponSelect = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-coupon-share-member-select-front-end', fields)
/** QR image of a coupon share poster. */
const memberCouponQrcode = <T = string>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-generate-share-coupon-qrCode-front-end', fields)

// ---------------------------------------------------------------- Merchant vouchers
/** The member's merchant vouchers. */
const memberCoupon = <T = PageResult<MemberCoupon>>(form: PageQuery): Answer<T> => apiClient.post<T>('/api/p-mall-mini-member-business-coupon-query-for-list', form)
/** Vouchers of a shop, `StoreCoupon` rows. */
const storeCoupon = <T = PageResult<StoreCoupon>>(fields?: Fields): Answer<T> => apiClient.get<T>('/api/p-mall-mini-store-coupon-query-for-list', fields)
/** Takes a merchant voucher; answers 'success'. */
const getCircleCoupon = <T = string>(fields?: Fields): Answer<T> =>
  apiClient.post<T>(
    useStore().getters.appH5MpWin === 2
      ? '/api/p-mall-mini-member-business-coupon-receive-insert-app'
      : '/api/p-mall-mini-member-business-coupon-receive-insert',
    fields,
  )
/** Checks a voucher against a shop, `CouponCheck`. */
const canIUseCoupon = <T = CouponCheck[]>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-member-business-coupon-judge-use', fields)
/** Redeems a voucher in a shop. */
const couponWriteOff = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-member-business-coupon-use', fields)
/** Gives a taken voucher back. */
const couponCancle = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-member-business-coupon-update-isUser-front-end', fields)
/** Usage text of a merchant voucher. */
const couponIntro = <T = CouponIntro>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-business-conpon-query-for-one', fields)
/** Header of the voucher page. */
const couponCategory = <T = CouponHeader>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-coupon-category-and-info-select-front-end', fields)
/** Participation count. */
const couponJoin = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-coupon-join-num-select-front-end', fields)
/** The member's merchant vouchers, older list. */
const circleCouponList = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-member-business-coupon-select-front-end', fields)
/** Shops where a voucher can be used. */
const circleBusiness = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-business-coupon-use-store-select-front-end', fields)
/** Merchant voucher list, second form. */
const circleBusinessList = <T = unknown>(): Answer<T> => apiClient.post<T>('/api/p-mall-member-business-coupon-select-front-end-2')
/** Voucher state. */
const couponStatus = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-business-coupon-status-select', fields)
/** Voucher state in a given shop. */
const couponStatusNew = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-business-coupon-this-storeId-isUse-select-front-end', fields)
/** Merchant vouchers for a visitor. */
const businessCouponLogOut = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-business-conpon-query-for-list-new', fields)
/** Merchant vouchers for a member. */
const businessCouponLogIn = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-member-business-conpon-query-for-list-new', fields)
/** Used merchant vouchers. */
const businessCouponUsed = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-member-business-conpon-isUser-query-for-list-new', fields)
/** Activity vouchers for a visitor. */
const activityCouponWithLogout = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-anonymous-business-coupon-select-front-end', fields)
/** Vouchers a shop can hand out. */
const storeUseCoupon = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-business-coupon-can-receive-select', fields)
/** Detail of a taken merchant voucher. */
const gotBusinessCouponDetail = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-member-business-conpon-query-for-detail', fields)

// ---------------------------------------------------------------- Shops
/** A shop's home page data. */
const storeHome = <T = StoreHome>(storeId: QueryValue): Answer<T> =>
  apiClient.post<T>(pathQuery('/api/p-mall-mini-store-home-page-select-new', [['storeId', storeId]]))
/** Whether the member keeps the shop as a favourite. */
const storeIsCollect = <T = StoreCollectCount>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-store-follow-query-for-one', fields)
/** Adds a favourite shop. */
const storeCollect = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-store-follow-query-for-insert', fields)
/** Removes a favourite shop. */
const storeCollectDel = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-store-follow-query-for-delete', fields)
/** Favourite shops with distance. */
const storeFollowList = <T = PageResult<FavouriteStore>>(form: PageQuery): Answer<T> => apiClient.post<T>('/api/p-mall-store-follow-query-for-list', form)
/** The monthly sales ranking of shops, `StoreRankEntry` rows. */
const storeRankList = <T = StoreRankList>(): Answer<T> => apiClient.post<T>('/api/p-sys-member-become-store-rank-list-new')
/** Counts a visit of a shop. */
const updateVisitNum = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-sys-store-data-visitNum-update', fields)
/** Records a merchant visit. */
const addBusinessBrowse = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-front-business-browse-add', fields)
/** Live rooms of shops. */
const storeLiveList = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-member-store-live-query-for-list', fields)
/** Live-room information. */
const livingroomList = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-get-live-info', fields)
/** Shop categories. */
const storeCategory = <T = unknown>(): Answer<T> => apiClient.post<T>('/api/p-mall-front-store-category-select')

// ---------------------------------------------------------------- Shop opening, distribution and posters
/** The member's shop-opening state, `ShopOpeningState`. */
const storeIndex = <T = ShopOpeningState>(): Answer<T> => apiClient.post<T>('/api/p-sys-member-apply-distributor-select-front-end-new')
/** Submits the real-name application. */
const verified = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-member-apply-insert-update-front-end-new', fields)
/** The member's own shop for editing. */
const storeDetail = <T = StoreSettings[]>(): Answer<T> => apiClient.post<T>('/api/p-sys-member-become-store-update-select-front-end-new')
/** Saves the member's own shop. */
const storeEdit = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-sys-member-become-store-update-front-end-new', fields)
/** The distributor card, `DistributorCard`. */
const distributorInfo = (fields?: Fields): Answer<DistributorInfo> => apiClient.post<DistributorInfo>('/api/p-sys-member-distributor-info-select-front-end-new', fields)
/** Poster material categories. */
const extensionList = (): Answer<PosterCategory[]> => apiClient.get<PosterCategory[]>('/api/p-mall-mini-extension-query-for-list')
/** Poster materials of a category. */
const extensionImageList = (extensionId: QueryValue): Answer<PosterMaterial[]> => apiClient.post<PosterMaterial[]>('/api/p-mall-mini-extension-image-query-for-list', { extensionId })
/** Referral orders of the member. */
const shareList = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-referrer-order-query-for-list', fields)
/** Reward money of referral orders. */
const orderRewardMoney = <T = unknown>(): Answer<T> => apiClient.get<T>('/api/p-mall-mini-referrer-order-query-for-rewardMoney')

// ---------------------------------------------------------------- Wallet and bank cards
/** Wallet figures, `WalletBalance`. */
const memberMoney = <T = WalletBalance[]>(): Answer<T> => apiClient.get<T>('/api/p-mall-member-amount-withdrawalAmount-toBeIncome')
/** Withdrawal records, `WithdrawalRecord` rows. */
const withdrawList = <T = PageResult<WithdrawalRecord>>(form: PageQuery): Answer<T> => apiClient.post<T>('/api/p-mall-mini-member-withdraw-query-for-list', form)
/** Withdrawals made this week. */
const memberCashWithdrawalNum = <T = CountAnswer>(): Answer<T> => apiClient.get<T>('/api/p-mall-mini-cash-withdrawal-quer-for-num')
/** Applies for a withdrawal. */
const memberDrawcashApply = <T = unknown>(bankId: QueryValue, amount: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-member-drawcash-apply', [['bankId', bankId], ['amount', amount]]))
/** Number of bound bank cards. */
const bankNum = <T = CountAnswer>(): Answer<T> => apiClient.get<T>('/api/p-mall-mini-member-bank-query-for-num')
/** Bound bank cards, `BankCard` rows. */
const bankList = <T = BankCard[]>(): Answer<T> => apiClient.get<T>('/api/p-mall-mini-member-bank-query-for-list')
/** Binds a bank card. */
const bankInsert = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-member-bank-query-for-insert', fields)
/** Unbinds a bank card. */
const bankDelete = <T = unknown>(id: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-member-bank-query-for-delete', [['id', id]]))

// ---------------------------------------------------------------- Notices, help and the member's WeChat binding
/** Notices. */
const noticeList = <T = unknown>(): Answer<T> => apiClient.get<T>('/api/p-mall-mini-notice-query-for-list')
/** Number of unread notices. */
const unreadNoticeNum = <T = UnreadNotices>(): Answer<T> => apiClient.get<T>('/api/p-mall-mini-notice-all-unread-num')
/** Summary of each notice kind. */
const noticeNum = <T = NoticeSummaries>(): Answer<T> => apiClient.get<T>('/api/p-mall-mini-notice-query-for-lists-num')
/** Marks the notices of one kind read. */
const noticeInsert = <T = unknown>(type: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-notice-query-for-insert', [['type', type]]))
/** Notices of one kind. */
const noticeLists = <T = PageResult<Notice>>(form: PageQuery): Answer<T> => apiClient.post<T>('/api/p-mall-mini-notice-query-for-lists', form)
/** Help types with their entries. */
const helpType = <T = HelpCategoryList>(): Answer<T> => apiClient.get<T>('/api/p-mall-mini-help-type-query-for-list')
/** Help entries of one type. */
const helpList = <T = HelpEntry[]>(typeId: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-mini-help-query-for-list', [['typeId', typeId]]))
/** Binds a WeChat authorisation code to the member. */
const memberWxInfo = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-sys-member-wx-info', fields, multipart())

export const main = {
  versionCheck,
  siteDataOne,
  siteDataList,
  storeIdSiteDataOne,
  website,
  homePage,
  bannerNewList,
  navigationBar,
  productList,
  firCategory,
  secCategory,
  classifyList,
  categorySelectNew,
  categoryProductList,
  productIsRecommandLists,
  keywordList,
  keywordProductList,
  productOne,
  productCompose,
  newPpeopleNum,
  buyRecord,
  buyRecordNum,
  qrCodeUrls,
  followCounts,
  productFollowInserts,
  productFollowDeletes,
  productFollow,
  productFollowInsert,
  productFollowDeletez,
  memberProductList,
  productCouponList,
  shoppingCart,
  shoppingCarts,
  shoppingCartList,
  shoppingCartListNew,
  shoppingCartUpdate,
  shoppingCartDelete,
  shoppingCartNum,
  shoppingCartSql,
  shopPayDetail,
  payAmount,
  getPayAmount,
  orderCalculatePostage,
  orderAdd,
  seckillBargainAmount,
  seckillOrderAdd,
  orderList,
  orderQueryNum,
  orderDetails,
  orderDetail,
  orderDetailNew,
  orderCancel,
  orderDelete,
  memberOrderUpdate,
  payUpdate,
  againOrder,
  orderBananceReturn,
  expressQuery,
  refundList,
  memberRefundUpdate,
  wechatPay,
  orderPayNew,
  aliPay,
  unionPay,
  couponList,
  couponInsert,
  memberCouponList,
  memberCouponCount,
  couponNum,
  couponDesc,
  couponCenterForLogOut,
  couponCenterForLogIn,
  pastedCoupon,
  gotCouponDetail,
  conponMoneySum,
  getCoupon,
  anonymousList,
  couponMemberList,
  anonymousCouponSelect,
  memberCouponSelect,
  memberCouponQrcode,
  memberCoupon,
  storeCoupon,
  getCircleCoupon,
  canIUseCoupon,
  couponWriteOff,
  couponCancle,
  couponIntro,
  couponCategory,
  couponJoin,
  circleCouponList,
  circleBusiness,
  circleBusinessList,
  couponStatus,
  couponStatusNew,
  businessCouponLogOut,
  businessCouponLogIn,
  businessCouponUsed,
  activityCouponWithLogout,
  storeUseCoupon,
  gotBusinessCouponDetail,
  storeHome,
  storeIsCollect,
  storeCollect,
  storeCollectDel,
  storeFollowList,
  storeRankList,
  updateVisitNum,
  addBusinessBrowse,
  storeLiveList,
  livingroomList,
  storeCategory,
  storeIndex,
  verified,
  storeDetail,
  storeEdit,
  distributorInfo,
  extensionList,
  extensionImageList,
  shareList,
  orderRewardMoney,
  memberMoney,
  withdrawList,
  memberCashWithdrawalNum,
  memberDrawcashApply,
  bankNum,
  bankList,
  bankInsert,
  bankDelete,
  noticeList,
  unreadNoticeNum,
  noticeNum,
  noticeInsert,
  noticeLists,
  helpType,
  helpList,
  memberWxInfo,
}
