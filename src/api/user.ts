// Server calls of the group `user`: sign-in and registration, the member record and profile,
// delivery addresses, fans and distribution income.
import { apiClient } from '@/http'
import type { FieldValue, Fields } from '@/platform'
import { useStore } from '@/store/current'
import { asRecord, filled, isOne, pathQuery, type Answer, type QueryValue } from './shared'
import { ServerCode } from '@/http/codes'
import type {
  CommissionOrder,
  ContributionEntry,
  DeliveryAddress,
  FansMoneySummary,
  FanCounts,
  FanDetail,
  FanRecord,
  IncomeSummary,
  LoginResult,
  MemberInfo,
  PageQuery,
  PageResult,
  PhoneBindResult,
  ProfitSeries,
} from './types'

const USER_INFO_PATH = '/api/p-mall-front-member-redis-selelct'
/** How long a fetched member record answers without a request. */
const MEMBER_FRESH_MS = 15 * 60 * 1000

/**
 * The member record. With a true `isFresh` (the store action `GetUserInfo` always passes it), or
 * while the server's version record does not allow client caches, it is always fetched and left
 * to the caller to store. Otherwise the stored record answers while its `outTime` has not passed;
 * a stale or missing record is fetched, stored with `outTime` 15 minutes ahead, and answered.
 */
function getUserInfo(fields?: Fields): Answer<MemberInfo> {
  const store = useStore()
  if (fields?.isFresh || asRecord(store.getters.newVersion).isStorage !== '1') return apiClient.get<MemberInfo>(USER_INFO_PATH, fields)
  const now = Date.now()
  const kept = asRecord(store.getters.userInfo)
  if (filled(kept.outTime) && Number(kept.outTime) >= now) {
    return Promise.resolve({ code: ServerCode.success, data: kept as MemberInfo })
  }
  return apiClient.get<MemberInfo>(USER_INFO_PATH, fields).then((body) => {
    if (body.data === null || typeof body.data !== 'object') return body
    const data: MemberInfo = { ...body.data, outTime: now + MEMBER_FRESH_MS }
    useStore().commit('SET_USER_INFO', data)
    return { ...body, data }
  })
}
/** WeChat sign-in in the app, `LoginResult`. */
const appWechatLogin = (fields?: Fields): Answer<LoginResult> => apiClient.post<LoginResult>('/api/p-sys-member-account-wechat-app-login', fields)
/**
 * Registration. Goes out with the current site's id when that site sells, else with the built-in
 * default site id; a WeChat authorisation `code` sends it to the WeChat registration.
 */
function getRegister(fields: Fields = {}): Answer<LoginResult> {
  const store = useStore()
  const site = asRecord(store.getters.siteData)
  const siteId = filled(site.id) && isOne(site.isShopping) ? site.id : asRecord(store.getters.queryParam).siteId
  const path = filled(fields.code) ? '/api/p-sys-member-account-wechat-register' : '/api/p-sys-member-account-register'
  return apiClient.post<LoginResult>(path, { ...fields, siteId: siteId as FieldValue })
}
/** Password sign-in, `LoginResult`; called by the store action `LoginByPassword`. */
const loginByPassword = (fields?: Fields): Answer<LoginResult> => apiClient.post<LoginResult>('/api/p-sys-member-account-login', fields)
/** Sign-in by SMS code, `LoginResult`. */
const loginByVertifyCode = (fields?: Fields): Answer<LoginResult> => apiClient.post<LoginResult>('/api/p-sys-member-code-login', fields)
/** Binds a WeChat authorisation code to the member. */
const updateWxInfo = <T = unknown>(code: QueryValue): Answer<T> => apiClient.post<T>('/api/p-sys-member-wx-info', { code })
/** Sets a new password. */
const passwordUp = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-sys-member-password-update', fields)
/** Mini-program sign-in, `LoginResult`; called by the store action `LoginByCodes`, which nothing dispatches. */
const loginByCodes = (fields?: Fields): Answer<LoginResult> => apiClient.post<LoginResult>('/api/p-mini-authorization-login', fields)
/** Phone binding by a mini-program authorisation. */
const getPhone = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-member-phone-authorize', fields)
/** Binds a phone number; may answer a new token in `x-token`. */
const phoneUp = (fields?: Fields): Answer<PhoneBindResult | null | undefined> => apiClient.post<PhoneBindResult | null | undefined>('/api/p-sys-member-phone-query-for-update', fields)
/** Saves the profile. */
const memberdUp = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-member-query-for-update', fields)
/** Delivery addresses, `DeliveryAddress` rows: one address by its id, or all of them for an empty id. */
const memberdAddressList = (id: QueryValue = ''): Answer<DeliveryAddress[]> =>
  apiClient.post<DeliveryAddress[]>(pathQuery('/api/p-mall-address-query-for-list', [['id', id]]))
/** Deletes a delivery address. */
const memberdAddressDelete = <T = unknown>(id: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/p-mall-address-query-for-delete', [['id', id]]))
/** Adds a delivery address. */
const memberdAddressAdd = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-address-query-for-add', fields)
/** Updates a delivery address. */
const memberdAddressUpdate = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-address-query-for-update', fields)
/** Fan counts, `FanCounts`. */
const memberFansNumSql = (): Answer<FanCounts> => apiClient.get<FanCounts>('/api/p-mall-mini-member-referrerId-query-for-list')
/** Fan count and income total, `FansMoneySummary`. */
const memberFansMoney = <T = FansMoneySummary>(): Answer<T> => apiClient.post<T>('/api/p-mall-member-fans-money-query-for-sql')
/** Latest commission contributions, `ContributionEntry` rows. */
const profitList = (): Answer<ContributionEntry[]> => apiClient.post<ContributionEntry[]>('/api/p-mall-mini-profit-query-for-list')
/** Fans of one kind, `FanRecord` rows. */
const memberFansList = (form: PageQuery): Answer<PageResult<FanRecord>> => apiClient.post<PageResult<FanRecord>>('/api/p-mall-mini-referrer-order-query-for-list-new', form)
/** Profit list. */
const governorProfitList = <T = unknown>(fields?: Fields): Answer<T> => apiClient.post<T>('/api/p-mall-mini-governor-profit-query-for-list', fields)
/** Income summary, `IncomeSummary`. */
const distributorOrderDetail = (): Answer<IncomeSummary> => apiClient.get<IncomeSummary>('/api/p-mall-mini-distributor-order-query-for-detail')
/** Daily profit of the last 7 days, `ProfitSeries`. */
const distributorProfitList = (): Answer<ProfitSeries> => apiClient.post<ProfitSeries>('/api/p-mall-mini-distributor-profit-query-for-list')
/** Daily profit of the last 30 days, `ProfitSeries`. */
const distributorProfitLists = (): Answer<ProfitSeries> => apiClient.post<ProfitSeries>('/api/p-mall-mini-distributor-profit-query-for-lists')
/** Three distributor counts. */
const distributorNum = <T = unknown>(): Answer<T> => apiClient.get<T>('/api/p-mall-mini-distributor-query-for-list')
/** Daily profit of a date range, `ProfitSeries`. */
const distributorProfitTimeLists = (fields?: Fields): Answer<ProfitSeries> => apiClient.post<ProfitSeries>('/api/p-mall-mini-distributor-profit-query-by-time-slot', fields)
/** Commission orders, `CommissionOrder` rows. */
const profitOrderList = (form: PageQuery): Answer<PageResult<CommissionOrder>> => apiClient.post<PageResult<CommissionOrder>>('/api/p-mall-mini-profit-order-query-for-list', form)
/** Header of one fan, `FanDetail`. */
const memberFansDetail = (id: QueryValue, memId: QueryValue): Answer<FanDetail> =>
  apiClient.get<FanDetail>(pathQuery('/api/p-mall-mini-referrer-order-query-for-detail-new', [['id', id], ['memId', memId]]))
/** Orders of one fan, `CommissionOrder` rows. */
const fansOrderList = (form: PageQuery): Answer<PageResult<CommissionOrder>> => apiClient.post<PageResult<CommissionOrder>>('/api/p-mall-mini-fans-order-query-for-list-new', form)
/** Header of a shop fan, `FanDetail`. */
const memberProfitDetail = (id: QueryValue): Answer<FanDetail> =>
  apiClient.get<FanDetail>(pathQuery('/api/p-mall-mini-member-profit-query-for-detail', [['id', id]]))
/** Referrals of a shop fan, `FanRecord` rows. */
const distributorReferrerList = (form: PageQuery): Answer<PageResult<FanRecord>> => apiClient.post<PageResult<FanRecord>>('/api/p-mall-mini-distributor-referrer-order-query-for-list', form)

export const user = {
  getUserInfo,
  appWechatLogin,
  getRegister,
  loginByPassword,
  loginByVertifyCode,
  updateWxInfo,
  passwordUp,
  loginByCodes,
  getPhone,
  phoneUp,
  memberdUp,
  memberdAddressList,
  memberdAddressDelete,
  memberdAddressAdd,
  memberdAddressUpdate,
  memberFansNumSql,
  memberFansMoney,
  profitList,
  memberFansList,
  governorProfitList,
  distributorOrderDetail,
  distributorProfitList,
  distributorProfitLists,
  distributorNum,
  distributorProfitTimeLists,
  profitOrderList,
  memberFansDetail,
  fansOrderList,
  memberProfitDetail,
  distributorReferrerList,
}
