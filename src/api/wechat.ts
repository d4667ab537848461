// Server calls of the group `wechat`, for web pages opened inside WeChat.
import { apiClient } from '@/http'
import type { ApiResponse } from '@/http/types'
import { platform } from '@/platform'
import { useStore } from '@/store/current'
import { asRecord, pathQuery, type Answer, type QueryValue } from './shared'
import type { JsapiConfigCache, JsapiConfigEntry } from './types'

/** How long a fetched web-page signature answers without a request. */
const SIGNATURE_FRESH_MS = 40 * 60 * 1000
/** Pages whose signature is always fetched. */
const COUPON_PAGES = ['pro_coupon_list', 'coupon_list']

/** The address of the page on top of the stack. */
function pageAddress(): string {
  const pages = platform().pages.getCurrentPages()
  const top = pages[pages.length - 1]
  return `${platform().runtime.origin}/${top ? top.route : ''}`
}

function entriesOf(cache: JsapiConfigCache, list: keyof JsapiConfigCache): JsapiConfigEntry[] {
  const entries = cache[list]
  return Array.isArray(entries) ? entries : []
}

/** A WeChat authorisation address; a relative redirect is put behind the page's origin first. */
function getWechatOauth2Url<T = unknown>(redirectUri: string): Answer<T> {
  let redirect = redirectUri
  if (!redirect.startsWith('http')) {
    redirect = `${platform().runtime.origin}${redirect.startsWith('/') ? '' : '/'}${redirect}`
  }
  return apiClient.get<T>(pathQuery('/api/m-wechat-oauth2-url', [['redirectUri', redirect]]))
}

/**
 * The WeChat signature of a web page: by default the page shown (on iOS the first address of the
 * visit when the store knows it). While the version record allows client caches, a signature
 * fetched for the same address within 40 minutes answers again, per phone platform; coupon pages
 * are always fetched. Every fetched signature replaces or joins the kept ones.
 */
function wechatJsapiTicket<T = unknown>(url?: string): Answer<T> {
  const store = useStore()
  const ios = asRecord(store.getters.systemInfo).platform === 'ios'
  const list: keyof JsapiConfigCache = ios ? 'ios' : 'android'
  const firstUrl = store.getters.iosFirstUrl
  const address = url ?? (ios && typeof firstUrl === 'string' && firstUrl !== '' ? firstUrl : pageAddress())
  const now = Date.now()
  const cacheable = asRecord(store.getters.newVersion).isStorage === '1' && !COUPON_PAGES.some((page) => address.includes(page))
  if (cacheable) {
    const hit = entriesOf(asRecord(store.getters.configData), list).find((entry) => entry.url === address)
    if (hit && now < hit.outTime) return Promise.resolve(hit.data as ApiResponse<T>)
  }
  return apiClient.get<T>(pathQuery('/api/m-wechat-jsapi-ticket', [['url', address]])).then((body) => {
    const current = useStore()
    const cache = { ...asRecord(current.getters.configData) } as JsapiConfigCache
    const entry: JsapiConfigEntry = { url: address, outTime: now + SIGNATURE_FRESH_MS, data: body }
    cache[list] = [...entriesOf(cache, list).filter((kept) => kept.url !== address), entry]
    void current.dispatch('setConfigData', cache)
    return body
  })
}

/** WeChat share parameters of a kind. */
const wechatShareParam = <T = unknown>(type: QueryValue = 'public'): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/m-wechat-share-param-query', [['type', type]]))
/** Fetches WeChat media by their server ids. */
const fetchWechatResource = <T = unknown>(serverIds: QueryValue): Answer<T> =>
  apiClient.get<T>(pathQuery('/api/m-wechat-fetch-resource', [['serverIds', serverIds]]))
/** WeChat web payment parameters. */
const wechatUnifiedOrder = <T = unknown>(payId: QueryValue, openId: QueryValue): Answer<T> =>
  apiClient.post<T>(pathQuery('/api/m-wechat-pay-unified-order', [['payId', payId], ['openId', openId]]))
/** Public-account sign-in with a WeChat code. */
const wechatGetOpenId = <T = unknown>(code: QueryValue): Answer<T> =>
  apiClient.post<T>(pathQuery('/api/p-public-authorization-login', [['code', code]]))

export const wechat = {
  getWechatOauth2Url,
  wechatJsapiTicket,
  wechatShareParam,
  fetchWechatResource,
  wechatUnifiedOrder,
  wechatGetOpenId,
}
