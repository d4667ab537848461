// Module `app`: the state that pages share or hand to each other. Kept fields start from what
// `AppPersistence` holds and are written through by their mutations; the others start fresh.
import { builtInParams } from '@/config'
import { AppPersistence, type SearchEntry, type ViewedProduct } from '@/utils/persistence'
import { commitAction, isClearingForm, setField, storedList, storedObject } from '../define'
import type { AppState, StoreModule } from '../types'

/** Newest first; a new keyword beyond this many drops the oldest. */
export const HISTORY_SEARCH_LIMIT = 15
/** Newest first; a new product beyond this many drops the oldest. */
export const GOODS_HISTORY_LIMIT = 20

/** A fixed position (degrees) that the app starts with; nothing moves it. */
const START_POSITION = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Puts a new keyword at the head of the list, in the state and in storage alike. A clearing
 * payload empties both, a known keyword changes nothing, and only an unknown one reaches the
 * trimming below.
 */
function addSearch(state: AppState, payload: unknown): void {
  // This test has to come first: a commit without a payload arrives here as undefined, and reading
  // `entry.name` from it would throw.
  if (isClearingForm(payload)) {
    state.historySearch = []
    AppPersistence.historySearch = []
    return
  }
  const entry = payload as SearchEntry
  // A keyword already searched keeps its place, and nothing is written.
  if (state.historySearch.some((e) => e.name === entry.name)) return
  const next = [...state.historySearch]
  // Makes room before adding: 15 entries become 14 here and 15 again after the unshift. Just one
  // entry goes, so the limit holds as long as the list was within it before.
  if (next.length >= HISTORY_SEARCH_LIMIT) next.pop()
  next.unshift(entry)
  state.historySearch = next
  AppPersistence.historySearch = next
}

/**
 * Unlike a repeated keyword, a product viewed again moves to the front, and its new record
 * replaces the old one.
 */
function addViewedProduct(state: AppState, payload: unknown): void {
  if (isClearingForm(payload)) {
    state.goodsHistory = []
    AppPersistence.goodsHistory = []
    return
  }
  const product = payload as ViewedProduct
  // Dropping the earlier record first keeps a repeat from costing another product its place: with
  // 20 products, viewing one of them again leaves 19, so nothing is popped and the list ends at
  // 20. A new product leaves 20, pops the last and also ends at 20. Ids are compared strictly, so
  // 7 and '7' count as two products.
  const next = state.goodsHistory.filter((p) => p.id !== product.id)
  if (next.length >= GOODS_HISTORY_LIMIT) next.pop()
  next.unshift(product)
  state.goodsHistory = next
  AppPersistence.goodsHistory = next
}

/**
 * The payload is the bare id, not a record, and there is no clearing form here. An id that is not
 * in the list leaves the same products, though the list is still replaced and written.
 */
function removeViewedProduct(state: AppState, id: unknown): void {
  const next = state.goodsHistory.filter((p) => p.id !== id)
  state.goodsHistory = next
  AppPersistence.goodsHistory = next
}

/**
 * The kept fields are read during this call, so storage must be usable by then. `createStore`
 * wraps the state in `reactive` and hands that proxy to the mutations; they have to write to their
 * `state` argument, because a write to the plain object built here would not be noticed by the
 * getters.
 */
export function createAppModule(): StoreModule<AppState> {
  // An alias, not a copy: the mutations that receive it through `setField` assign to
  // `AppPersistence` itself.
  const kept = AppPersistence
  // With `??` only null and undefined fall back, so a kept 0 or empty string stays as it is. Each
  // fallback function builds its own object, so no two fields share one.
  const state: AppState = {
    latitude: START_POSITION.latitude,
    longitude: START_POSITION.longitude,
    networkType: 'wifi',
    networkStatus: false,
    isShow: kept.isShow,
    getLocation: storedObject(kept.getLocation, () => ({})),
    bank: '',
    remark: '',
    isNewNum: 0,
    shopipngCartNum: kept.shopipngCartNum ?? 0,
    categoryId: kept.categoryId ?? '',
    shopCart: storedObject(kept.shopCart, () => ({})),
    modalName: '',
    historySearch: storedList(kept.historySearch),
    order: { type: 0, index: 0 },
    todayOrder: { order1: 0, order2: 0, order3: 0, order4: 0, order5: 0 },
    memberOrderNum: { memberCount0: 0, memberCount1: 0, memberCount2: 0, memberCount3: 0, relateIdCount1: 0, relateIdCount2: 0 },
    couponId: '',
    addressShow: kept.addressShow,
    deliveryStatus: kept.deliveryStatus,
    orderAddress: kept.orderAddress ?? {},
    phoneShow: kept.phoneShow,
    goodsHistory: storedList(kept.goodsHistory),
    memId: kept.memId,
    storeInfo: kept.storeInfo,
    couponShow: true,
    // Written through on every change, but a new run always starts without a page to return to.
    backUrl: '',
    iosFirstUrl: '',
    platforms: kept.platforms,
    notWxOpenId: kept.notWxOpenId,
    currPageRoute: '',
    businessId: '',
    version: storedObject(kept.version, () => ({})),
    newVersion: storedObject(kept.newVersion, () => ({})),
    captchaResult: {},
    // A copy taken now: some built-in values are computed from the platform when read.
    queryParam: { ...builtInParams },
    siteData: storedObject(kept.siteData, () => ({})),
    siteDatas: {},
    location: storedObject(kept.location, () => ({})),
  }

  return {
    state,
    mutations: {
      SET_LATITUDE: setField('latitude'),
      SET_LONGITUDE: setField('longitude'),
      SET_NETWORK_TYPE: setField('networkType'),
      SET_NETWORKSTATUS: setField('networkStatus'),
      SET_ISSHOW: setField('isShow', kept),
      SET_GETLOCATION: setField('getLocation', kept),
      SET_BANK: setField('bank'),
      SET_REMARK: setField('remark'),
      SET_ISNEWNUM: setField('isNewNum'),
      SET_SHOPIPNGCARTNUM: setField('shopipngCartNum', kept),
      SET_CATEGORYID: setField('categoryId', kept),
      SET_SHOPCART: setField('shopCart', kept),
      SET_MODALNAME: setField('modalName'),
      SET_HISTORYSEARCH: addSearch,
      SET_ORDER: setField('order'),
      SET_TODAYORDER: setField('todayOrder'),
      SET_MEMBERORDERNUM: setField('memberOrderNum'),
      SET_COUPONID: setField('couponId'),
      SET_ADDRESSSHOW: setField('addressShow', kept),
      SET_DELIVERYSTATUS: setField('deliveryStatus', kept),
      SET_ORDERADDRESS: setField('orderAddress', kept),
      SET_PHONESHOW: setField('phoneShow', kept),
      SET_GOODSHISTORY: addViewedProduct,
      SET_REMOVEHISTORYGOODS: removeViewedProduct,
      SET_MEMID: setField('memId', kept),
      SET_STOREINFO: setField('storeInfo', kept),
      SET_COUPONSHOW: setField('couponShow'),
      SET_BACKURL: setField('backUrl', kept),
      SET_IOS_FIRST_URL: setField('iosFirstUrl'),
      SET_PLATFORMS: setField('platforms', kept),
      SET_NOTWXOPENID: setField('notWxOpenId', kept),
      SET_CURRPAGE_ROUTE: setField('currPageRoute'),
      SET_BUSINESS_ID: setField('businessId'),
      SET_VERSION: setField('version', kept),
      SET_NEWVERSION: setField('newVersion', kept),
      SET_CAPTCHARESULT: setField('captchaResult'),
      SET_QUERYPARAM: setField('queryParam'),
      SET_SITEDATA: setField('siteData', kept),
      SET_SITEDATAS: setField('siteDatas'),
      SET_LOCATION: setField('location', kept),
    },
    actions: {
      setNewVersion: commitAction('SET_NEWVERSION'),
      setVersion: commitAction('SET_VERSION'),
      setIsShow: commitAction('SET_ISSHOW'),
      setCategoryId: commitAction('SET_CATEGORYID'),
      setShopCart: commitAction('SET_SHOPCART'),
      SetHistorySearch: commitAction('SET_HISTORYSEARCH'),
      SetShopipngCartNum: commitAction('SET_SHOPIPNGCARTNUM'),
      SetAddressShow: commitAction('SET_ADDRESSSHOW'),
      SetPhoneShow: commitAction('SET_PHONESHOW'),
      SetGoodsHistory: commitAction('SET_GOODSHISTORY'),
      setMemId: commitAction('SET_MEMID'),
      // Nothing given means no address picked: the empty object.
      setOrderaddress: ({ commit }, address) => {
        // Signing out dispatches this action without an address. The fallback then puts the empty
        // object in both the state and storage, the same value the field starts with when none is
        // kept.
        commit('SET_ORDERADDRESS', address ?? {})
        return undefined
      },
      setBackUrl: commitAction('SET_BACKURL'),
      setBusinessId: commitAction('SET_BUSINESS_ID'),
    },
  }
}
