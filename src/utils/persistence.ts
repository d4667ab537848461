// The lasting part of the store, kept in the platform's key-value storage as `StoredRecord`s.
//
// `TokenStorage` keeps the sign-in under the two keys other builds of the app share. The two
// persistence objects keep every other lasting store field under a key of its own
// ("corvela.app.<field>", "corvela.version.<field>"): reading a property gives the value last
// written to it, in this run or an earlier one, or undefined; writing stores it at once, and
// writing undefined removes it. The store applies its own fallbacks for undefined.
import type {
  CheckoutSnapshot,
  DeliveryAddress,
  Id,
  JsapiConfigCache,
  MemberInfo,
  SignedOutRecord,
  SiteInfo,
  VersionRecord,
  VersionsRecord,
} from '@/api/types'
import { getStore, setStore } from './storage'
import { isPlainObject } from './validate'

export const TOKEN_KEY = 'Admin-Token-mobile'
export const USER_INFO_KEY = 'Admin-UserInfo'

/** The member record of a signed-out session. A new object each time, so no caller shares one. */
export function signedOutRecord(): SignedOutRecord {
  return { outTime: '' }
}

export const TokenStorage = {
  /** The stored token, or the empty text when there is none. */
  get token(): string {
    const value = getStore(TOKEN_KEY)
    if (typeof value === 'string') return value
    if (typeof value === 'number' && !Number.isNaN(value)) return String(value)
    return ''
  },
  /** Writing undefined removes the stored token. */
  set token(value: string | undefined) {
    setStore(TOKEN_KEY, value)
  },

  /** The stored member record, or the signed-out record when there is none. */
  get userInfo(): MemberInfo | SignedOutRecord {
    const value = getStore(USER_INFO_KEY)
    return isPlainObject(value) ? (value as MemberInfo | SignedOutRecord) : signedOutRecord()
  },
  set userInfo(value: MemberInfo | SignedOutRecord | undefined) {
    setStore(USER_INFO_KEY, value)
  },
}

/** A shown-once or permission mark as the pages write it. */
export type Mark = number | string | boolean

/** An entry of the search history. */
export interface SearchEntry {
  name: string
  [key: string]: unknown
}

/** A product of the viewing history. */
export interface ViewedProduct {
  id: Id
  [key: string]: unknown
}

/** A position the phone located. */
export interface LocatedPosition {
  latitude?: number | string
  longitude?: number | string
  address?: string
  [key: string]: unknown
}

/** The lasting fields of the modules `app` and `queryParam` (`memId` is one value for both). */
export interface AppPersisted {
  isShow: Mark
  getLocation: LocatedPosition
  shopipngCartNum: number
  categoryId: Id
  shopCart: Partial<CheckoutSnapshot>
  historySearch: SearchEntry[]
  addressShow: number
  deliveryStatus: Id
  /** An empty object or the empty text: no address picked. */
  orderAddress: Partial<DeliveryAddress> | ''
  phoneShow: number
  goodsHistory: ViewedProduct[]
  memId: Id
  storeInfo: Record<string, unknown>
  platforms: Mark
  notWxOpenId: Mark
  version: VersionsRecord
  newVersion: VersionRecord
  siteData: Partial<SiteInfo>
  location: Partial<SiteInfo>
  /** Written on every change; the store never reads it back. */
  backUrl: string
}

/** A cached server answer body, kept as the server sent it. */
export type CachedAnswer = Record<string, unknown>

/** The lasting fields of the module `version`. */
export interface VersionPersisted {
  bannerData: CachedAnswer
  toolsData: CachedAnswer
  navigationData: CachedAnswer
  homePageData: CachedAnswer
  recommandData: CachedAnswer
  configData: JsapiConfigCache
}

export type Persisted<T> = { [K in keyof T]: T[K] | undefined }

function persisted<T>(prefix: string, fields: Record<keyof T & string, true>): Persisted<T> {
  const target = {} as Persisted<T>
  for (const field of Object.keys(fields)) {
    const key = `${prefix}${field}`
    Object.defineProperty(target, field, {
      enumerable: true,
      get: () => getStore(key),
      set: (value: unknown) => setStore(key, value),
    })
  }
  return target
}

export const AppPersistence: Persisted<AppPersisted> = persisted<AppPersisted>('corvela.app.', {
  isShow: true,
  getLocation: true,
  shopipngCartNum: true,
  categoryId: true,
  shopCart: true,
  historySearch: true,
  addressShow: true,
  deliveryStatus: true,
  orderAddress: true,
  phoneShow: true,
  goodsHistory: true,
  memId: true,
  storeInfo: true,
  platforms: true,
  notWxOpenId: true,
  version: true,
  newVersion: true,
  siteData: true,
  location: true,
  backUrl: true,
})

export const VersionPersistence: Persisted<VersionPersisted> = persisted<VersionPersisted>('corvela.version.', {
  bannerData: true,
  toolsData: true,
  navigationData: true,
  homePageData: true,
  recommandData: true,
  configData: true,
})
