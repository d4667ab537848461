// The one configured client of the mall server: fixed headers, origin and token headers, field
// clean-up, the delayed loading indicator, the answer check, failure toasts and sign-in expiry.
import { platform, type Fields, type HttpAnswer } from '@/platform'
import { settings } from '@/config'
import { peekStore, useStore } from '@/store/current'
import { $ui } from '@/utils/ui'
import { $util } from '@/utils/util'
import { FAILURE_TEXT, HttpClient } from './HttpClient'
import type { ApiError, ApiResponse, CallOptions, RequestOptions } from './types'

export { HttpClient } from './HttpClient'
export type { ApiError, ApiResponse, CallOptions, RequestOptions } from './types'

import { EXPIRY_CODES, ServerCode } from './codes'

export { EXPIRY_CODES, ServerCode } from './codes'
const TOAST_DELAY = 100
const LOADING_DELAY = 1000
const LOADING_HIDE_DELAY = 1100
const SIGN_IN_PAGE = '/pages/index/logins'

/** The `x-origin` text of a platform kind: 0 web page, 1 mini-program, anything else the app. */
export function originFor(kind: unknown): string {
  if (kind === 0) return 'H5'
  if (kind === 1) return 'MINI'
  return 'APP'
}

/** A copy of the fields: texts trimmed, fields without a value left out, everything else unchanged. */
export function cleanFields(data: RequestOptions['data']): RequestOptions['data'] {
  if (data === undefined || data === null || $util.getObjType(data) === 'string' || typeof data !== 'object') return data
  const out: Fields = {}
  for (const [name, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue
    out[name] = typeof value === 'string' ? value.trim() : value
  }
  return out
}

/** Drops the query parameters whose text ends with "=null" or "=undefined". */
export function cleanQuery(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const kept = url
    .slice(at + 1)
    .split('&')
    .filter((p) => !p.endsWith('=null') && !p.endsWith('=undefined'))
  return `${url.slice(0, at)}?${kept.join('&')}`
}

function showLater(title: string): void {
  $util.timeout(() => $ui.showToast({ title }), TOAST_DELAY)
}

function messageOf(body: Record<string, unknown>, code: number): string {
  let message = typeof body.message === 'string' ? body.message : ''
  if (EXPIRY_CODES.includes(code)) {
    message = '登录信息过期，请重新登录'
    const store = useStore()
    void store.dispatch('FedLogOut')
    if (store.getters.loginShow === 0) {
      void store.dispatch('setLoginShow', 1)
      platform()
        .pages.navigateTo(SIGN_IN_PAGE)
        .catch((e: unknown) => console.error('sign-in page', e))
    }
  }
  if (code === ServerCode.wechatPayClosed) message = '暂未开放微信支付'
  return message || FAILURE_TEXT
}

export function createApiClient(): HttpClient {
  // Derived once: the launch handler records the platform kind only after the client exists.
  const origin = originFor(peekStore()?.getters.appH5MpWin ?? 0)
  const client = new HttpClient()
  client.config = {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'x-Agent': 'pelorvane' },
    timeout: 45000,
    baseURL: settings.baseURL,
  }

  // The calls that asked for the one loading indicator and have not ended: the indicator is hidden
  // only once none is left.
  const waiting = new Set<RequestOptions['toast']>()

  client.interceptors.request((options) => {
    const headers: Record<string, string> = { ...options.headers, 'x-origin': origin }
    const token = peekStore()?.getters.token
    if (!options.url.includes('http') && typeof token === 'string' && token !== '') headers['x-token'] = token
    let url = options.url
    if (options.method !== 'POST') url = cleanQuery(url)
    const next: RequestOptions = { ...options, url, headers, data: cleanFields(options.data), toast: 0 }
    if (!options.noShowLoading) {
      next.toast = $util.timeout(() => $ui.showLoading({ title: '数据加载中' }), LOADING_DELAY)
      waiting.add(next.toast)
    }
    return next
  })

  client.interceptors.response((answer: HttpAnswer | undefined, options, failure) => {
    if (options.toast) {
      clearTimeout(options.toast)
      waiting.delete(options.toast)
      $util.timeout(() => {
        if (waiting.size === 0) $ui.hideLoading()
      }, LOADING_HIDE_DELAY)
    }
    if (!answer) {
      const text = failure ?? FAILURE_TEXT
      showLater(text)
      return Promise.reject(text)
    }
    if (answer.statusCode !== 200) {
      console.error('HTTP status', answer.statusCode, answer.data)
      const text = `网络连接失败，请检查网络连接或者联系客服,${answer.statusCode}`
      showLater(text)
      return Promise.reject(text)
    }
    const body = answer.data
    if (body === null || typeof body !== 'object') {
      // the mall server always answers a JSON object: anything else (a proxy's page) is no answer
      console.error('answer is not a JSON object', body)
      showLater(FAILURE_TEXT)
      return Promise.reject(FAILURE_TEXT)
    }
    const record = body as Record<string, unknown>
    if (record.code !== undefined && record.code !== null && Number(record.code) !== ServerCode.success) {
      let code = Number(record.code)
      const message = messageOf(record, code)
      showLater(message)
      if (message.includes('invalid code') || message.includes('code been used')) code = ServerCode.wechatCodeUsed
      const error: ApiError = { code, message }
      return Promise.reject(error)
    }
    return Promise.resolve(body)
  })
  return client
}

/**
 * Whether a call failed with the server's own refusal (its code and message): the server answered
 * and did not do what was asked. Any other failure (no answer, a time-out, an HTTP status, an
 * answer that is no JSON object) leaves it unknown whether the server carried the request out.
 */
export function isRefusal(failure: unknown): failure is Exclude<ApiError, string> {
  return typeof failure === 'object' && failure !== null && typeof (failure as { code?: unknown }).code === 'number'
}

/** The call forms the catalogue of server calls uses: each answers the whole body. */
export type ApiCall = <T = unknown>(url: string, data?: Fields | string, options?: CallOptions) => Promise<ApiResponse<T>>

export interface MallClient extends Omit<HttpClient, 'get' | 'post'> {
  get: ApiCall
  post: ApiCall
}

/** The client every server call goes through; created when this module is first loaded. */
// the same object: its get and post answer the body the interceptors checked, typed per call
export const apiClient: MallClient = createApiClient() as unknown as MallClient
