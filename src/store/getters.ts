// The root getters: one flat table over all modules. Each getter reads the field of the same name
// in its module, except `queryParam`, `version` and `memId` (the fields of module `app`),
// `systemParameter` (module `queryParam`) and `setBackUrl`, which reads a field no module has.
import { computed } from 'vue'
import type { GetterName, Getters, StoreState } from './types'

type GetterTable = { [K in GetterName]: (state: StoreState) => Getters[K] }

const table: GetterTable = {
  token: (s) => s.user.token,
  userInfo: (s) => s.user.userInfo,
  loginShow: (s) => s.user.loginShow,

  tim: (s) => s.conversation.tim,
  groupList: (s) => s.conversation.groupList,
  currentMessageList: (s) => s.conversation.currentMessageList,

  statusBar: (s) => s.ui.statusBar,
  customBar: (s) => s.ui.customBar,
  systemInfo: (s) => s.ui.systemInfo,
  iosAndroid: (s) => s.ui.iosAndroid,
  appH5MpWin: (s) => s.ui.appH5MpWin,
  shareShow: (s) => s.ui.shareShow,

  latitude: (s) => s.app.latitude,
  longitude: (s) => s.app.longitude,
  networkType: (s) => s.app.networkType,
  networkStatus: (s) => s.app.networkStatus,
  isShow: (s) => s.app.isShow,
  getLocation: (s) => s.app.getLocation,
  bank: (s) => s.app.bank,
  remark: (s) => s.app.remark,
  isNewNum: (s) => s.app.isNewNum,
  categoryId: (s) => s.app.categoryId,
  shopCart: (s) => s.app.shopCart,
  modalName: (s) => s.app.modalName,
  historySearch: (s) => s.app.historySearch,
  shopipngCartNum: (s) => s.app.shopipngCartNum,
  order: (s) => s.app.order,
  todayOrder: (s) => s.app.todayOrder,
  memberOrderNum: (s) => s.app.memberOrderNum,
  couponId: (s) => s.app.couponId,
  addressShow: (s) => s.app.addressShow,
  phoneShow: (s) => s.app.phoneShow,
  deliveryStatus: (s) => s.app.deliveryStatus,
  orderAddress: (s) => s.app.orderAddress,
  goodsHistory: (s) => s.app.goodsHistory,
  memId: (s) => s.app.memId,
  storeInfo: (s) => s.app.storeInfo,
  couponShow: (s) => s.app.couponShow,
  backUrl: (s) => s.app.backUrl,
  iosFirstUrl: (s) => s.app.iosFirstUrl,
  platforms: (s) => s.app.platforms,
  notWxOpenId: (s) => s.app.notWxOpenId,
  currPageRoute: (s) => s.app.currPageRoute,
  businessId: (s) => s.app.businessId,
  version: (s) => s.app.version,
  newVersion: (s) => s.app.newVersion,
  captchaResult: (s) => s.app.captchaResult,
  queryParam: (s) => s.app.queryParam,
  siteData: (s) => s.app.siteData,
  siteDatas: (s) => s.app.siteDatas,
  location: (s) => s.app.location,
  setBackUrl: () => undefined,

  bannerData: (s) => s.version.bannerData,
  toolsData: (s) => s.version.toolsData,
  navigationData: (s) => s.version.navigationData,
  homePageData: (s) => s.version.homePageData,
  recommandData: (s) => s.version.recommandData,
  configData: (s) => s.version.configData,

  systemParameter: (s) => s.queryParam.systemParameter,
}

/** The getters over the reactive `state`: reading one inside a watcher or a view tracks it. */
export function createGetters(state: StoreState): Getters {
  const getters = {}
  for (const name of Object.keys(table) as GetterName[]) {
    const read = table[name]
    const value = computed(() => read(state))
    Object.defineProperty(getters, name, { enumerable: true, get: () => value.value })
  }
  return getters as Getters
}
