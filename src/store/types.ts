// The public face of the global store: the state of each module, the root getters, and the
// names of the mutations and actions. Payloads are loose (pages hand over what the server sent);
// each mutation takes what it needs from its payload.
import type { ApiResponse } from '@/http/types'
import type { BuiltInParams } from '@/config'
import type { MemberInfo, SignedOutRecord, SysParams } from '@/api/types'
import type { AppPersisted, Persisted, VersionPersisted } from '@/utils/persistence'

export type { Mark, SearchEntry, ViewedProduct, LocatedPosition, CachedAnswer } from '@/utils/persistence'

export interface UserState {
  /** Empty when signed out. */
  token: string
  userInfo: MemberInfo | SignedOutRecord
  /** 1 once a sign-in expiry has pushed the sign-in page in this run. */
  loginShow: number
}

export interface UiState {
  statusBar: number
  customBar: number
  systemInfo: Record<string, unknown>
  /** false on Android phones. */
  iosAndroid: boolean
  /** 0 web page, 1 mini-program, 2 app. */
  appH5MpWin: number
  shareShow: boolean
}

/** The list type and status tab on which my orders opens. */
export interface OrderTab {
  type: number
  index: number
  [key: string]: unknown
}

/** A bank card chosen for a withdrawal. */
export type BankChoice = Record<string, unknown> | ''

/** Kept fields that may be unset when nothing was ever stored. */
type MaybeStored = 'isShow' | 'addressShow' | 'deliveryStatus' | 'phoneShow' | 'memId' | 'storeInfo' | 'platforms' | 'notWxOpenId'

export type AppState = Omit<AppPersisted, MaybeStored> &
  Pick<Persisted<AppPersisted>, MaybeStored> & {
    latitude: number
    longitude: number
    networkType: string
    networkStatus: boolean
    bank: BankChoice
    remark: string
    isNewNum: number
    modalName: string
    order: OrderTab
    todayOrder: Record<'order1' | 'order2' | 'order3' | 'order4' | 'order5', number>
    memberOrderNum: Record<'memberCount0' | 'memberCount1' | 'memberCount2' | 'memberCount3' | 'relateIdCount1' | 'relateIdCount2', number>
    couponId: string | number
    couponShow: boolean
    iosFirstUrl: string
    currPageRoute: string
    businessId: string | number
    captchaResult: Record<string, unknown>
    /** The built-in parameter set; nothing replaces it. */
    queryParam: BuiltInParams
    siteDatas: Record<string, unknown>
  }

export type VersionState = VersionPersisted

export interface QueryParamState {
  /** The live system parameters of the launch poll. */
  systemParameter: SysParams
  memId: AppPersisted['memId'] | undefined
  personalBanner: Record<string, unknown>
  isCouponShow: number
  indexProductList: unknown[]
  productStatus: number
  foodTypeList: Record<string, unknown>
  classificationStatus: number
  classificationList: unknown[]
  noticeAllNum: number
}

export interface ConversationState {
  tim: Record<string, unknown>
  groupList: unknown
  currentConversation: Record<string, unknown>
  currentMessageList: unknown[]
  isCompleted: boolean
  isLoading: boolean
  product: Record<string, unknown>
  proShow: boolean
  isEnd: unknown
}

export interface StoreState {
  user: UserState
  app: AppState
  ui: UiState
  version: VersionState
  queryParam: QueryParamState
  conversation: ConversationState
}

type AppGetterName =
  | 'latitude'
  | 'longitude'
  | 'networkType'
  | 'networkStatus'
  | 'isShow'
  | 'getLocation'
  | 'bank'
  | 'remark'
  | 'isNewNum'
  | 'categoryId'
  | 'shopCart'
  | 'modalName'
  | 'historySearch'
  | 'shopipngCartNum'
  | 'order'
  | 'todayOrder'
  | 'memberOrderNum'
  | 'couponId'
  | 'addressShow'
  | 'phoneShow'
  | 'deliveryStatus'
  | 'orderAddress'
  | 'goodsHistory'
  | 'memId'
  | 'storeInfo'
  | 'couponShow'
  | 'backUrl'
  | 'iosFirstUrl'
  | 'platforms'
  | 'notWxOpenId'
  | 'currPageRoute'
  | 'businessId'
  | 'version'
  | 'newVersion'
  | 'captchaResult'
  | 'queryParam'
  | 'siteData'
  | 'siteDatas'
  | 'location'

/** The root getters. `version`, `memId` and `queryParam` are the fields of module `app`. */
export type Getters = Readonly<
  Pick<UserState, 'token' | 'userInfo' | 'loginShow'> &
    Pick<ConversationState, 'tim' | 'groupList' | 'currentMessageList'> &
    UiState &
    Pick<AppState, AppGetterName> &
    VersionState &
    Pick<QueryParamState, 'systemParameter'> & {
      /** Reads a field no module has: always undefined. */
      setBackUrl: undefined
    }
>

export type GetterName = keyof Getters

export type UserMutation = 'SET_TOKEN' | 'SET_USER_INFO' | 'SET_LOGINSHOW'

export type UiMutation =
  | 'SET_STATUS_BAR'
  | 'SET_CUSTOM_BAR'
  | 'SET_SYSTEM_INFO'
  | 'SET_SYSTEM_IOSANDROID'
  | 'SET_APPH5MPWIN'
  | 'SET_SHARESHOW'

export type AppMutation =
  | 'SET_LATITUDE'
  | 'SET_LONGITUDE'
  | 'SET_NETWORK_TYPE'
  | 'SET_NETWORKSTATUS'
  | 'SET_ISSHOW'
  | 'SET_GETLOCATION'
  | 'SET_BANK'
  | 'SET_REMARK'
  | 'SET_ISNEWNUM'
  | 'SET_SHOPIPNGCARTNUM'
  | 'SET_CATEGORYID'
  | 'SET_SHOPCART'
  | 'SET_MODALNAME'
  | 'SET_HISTORYSEARCH'
  | 'SET_ORDER'
  | 'SET_TODAYORDER'
  | 'SET_MEMBERORDERNUM'
  | 'SET_COUPONID'
  | 'SET_ADDRESSSHOW'
  | 'SET_DELIVERYSTATUS'
  | 'SET_ORDERADDRESS'
  | 'SET_PHONESHOW'
  | 'SET_GOODSHISTORY'
  | 'SET_REMOVEHISTORYGOODS'
  | 'SET_MEMID'
  | 'SET_STOREINFO'
  | 'SET_COUPONSHOW'
  | 'SET_BACKURL'
  | 'SET_IOS_FIRST_URL'
  | 'SET_PLATFORMS'
  | 'SET_NOTWXOPENID'
  | 'SET_CURRPAGE_ROUTE'
  | 'SET_BUSINESS_ID'
  | 'SET_VERSION'
  | 'SET_NEWVERSION'
  | 'SET_CAPTCHARESULT'
  | 'SET_QUERYPARAM'
  | 'SET_SITEDATA'
  | 'SET_SITEDATAS'
  | 'SET_LOCATION'

export type VersionMutation =
  | 'SET_BANNERDATA'
  | 'SET_TOOLSDATA'
  | 'SET_NAVIGATIONDATA'
  | 'SET_HOMEPAGEDATA'
  | 'SET_RECOMMANDATA'
  | 'SET_CONFIGATA'

export type QueryParamMutation =
  | 'SET_SYSTEMPARAMETER'
  | 'SET_MEMID'
  | 'SET_PERSONALBANNER'
  | 'SET_ISCOUPONSHOW'
  | 'SET_INDEXPRODUCTLIST'
  | 'SET_PRODUCTSTATUS'
  | 'SET_FOODTYPELIST'
  | 'SET_CLASSIFICATIONSTATUS'
  | 'SET_CLASSIFICATIONLIST'
  | 'SET_NOTICEALLNUM'

export type MutationName = UserMutation | UiMutation | AppMutation | VersionMutation | QueryParamMutation

/** What each action resolves with; actions that give nothing back resolve undefined. */
export interface ActionResults {
  GetUserInfo: ApiResponse
  LoginByPassword: ApiResponse
  LoginByCodes: ApiResponse
  FedLogOut: undefined
  setLoginShow: undefined
  setNewVersion: undefined
  setVersion: undefined
  setIsShow: undefined
  setCategoryId: undefined
  setShopCart: undefined
  SetHistorySearch: undefined
  SetShopipngCartNum: undefined
  SetAddressShow: undefined
  SetPhoneShow: undefined
  SetGoodsHistory: undefined
  setMemId: undefined
  setOrderaddress: undefined
  setBackUrl: undefined
  setBusinessId: undefined
  setBannerData: undefined
  setToolsData: undefined
  setNavigationData: undefined
  setHomePageData: undefined
  setRecommandData: undefined
  setConfigData: undefined
}

export type ActionName = keyof ActionResults

/** Any text, with the known names offered first. */
type OrAnyName<T extends string> = T | (string & Record<never, never>)

export interface Store {
  readonly state: Readonly<StoreState>
  readonly getters: Getters
  /** Runs the mutation of that name in every module that has it; an unknown name does nothing. */
  commit(type: OrAnyName<MutationName>, payload?: unknown): void
  /** Runs the action of that name in every module that has it; an unknown name resolves undefined. */
  dispatch<K extends ActionName>(type: K, payload?: unknown): Promise<ActionResults[K]>
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

/** What an action receives. */
export interface ActionContext<S> {
  state: S
  getters: Getters
  commit: Store['commit']
  dispatch: Store['dispatch']
}

/** One store module: its state and the mutations and actions it answers to. */
export interface StoreModule<S extends object> {
  state: S
  mutations: Record<string, (state: S, payload: unknown) => void>
  actions: Record<string, (context: ActionContext<S>, payload: unknown) => unknown>
}
