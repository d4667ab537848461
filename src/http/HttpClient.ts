// A small HTTP client: a base URL, one request and one response interceptor, a time-out, and the
// platform's HTTP facility underneath. It knows nothing of the mall server.
import { platform, type Abortable, type HttpAnswer } from '@/platform'
import type { RequestOptions } from './types'

export const DEFAULT_TIMEOUT = 15000
export const FAILURE_TEXT = '前方拥挤，换个姿势再来一次'

export interface HttpClientConfig {
  headers?: Record<string, string>
  timeout?: number
  baseURL?: string
}

export type RequestInterceptor = (options: RequestOptions) => RequestOptions
/** Receives the platform's answer (or nothing), the options and a failure text; settles the request. */
export type ResponseInterceptor = (answer: HttpAnswer | undefined, options: RequestOptions, failure?: string) => Promise<unknown>

function isAbsolute(url: string): boolean {
  return url.startsWith('http')
}

export class HttpClient {
  config: HttpClientConfig = {}
  private onRequest: RequestInterceptor | undefined
  private onResponse: ResponseInterceptor | undefined

  readonly interceptors = {
    request: (fn: RequestInterceptor): void => {
      this.onRequest = fn
    },
    response: (fn: ResponseInterceptor): void => {
      this.onResponse = fn
    },
  }

  request<T = unknown>(input: RequestOptions): Promise<T> {
    const onRequest = this.onRequest
    const onResponse = this.onResponse
    if (!onRequest || !onResponse) return Promise.reject(new Error('HttpClient: set both interceptors first'))

    const options = onRequest({ ...input, headers: { ...(input.headers ?? {}) } })
    const headers = { ...options.headers, ...this.config.headers }
    const base = isAbsolute(options.url) ? '' : (options.baseURL ?? this.config.baseURL ?? '')
    const limit = options.timeout ?? this.config.timeout ?? DEFAULT_TIMEOUT
    const url = isAbsolute(options.url) ? options.url : base + options.url

    return new Promise<T>((resolve, reject) => {
      let done = false
      const settle = (outcome: Promise<unknown>): void => {
        outcome.then((v) => resolve(v as T), reject)
      }
      const fail = (failure: unknown): void => {
        console.error('网络请求错误', failure)
        onResponse(undefined, options, FAILURE_TEXT).then(reject, reject)
      }
      let sent: Abortable<HttpAnswer>
      try {
        sent = platform().http.request({ url, method: options.method ?? 'GET', headers, data: options.data })
      } catch (e) {
        // a request the platform could not even send (a body it cannot encode) ends like a failed one
        fail(e)
        return
      }
      const timer = setTimeout(() => {
        if (done) return
        done = true
        sent.abort()
        console.error('network timeout:', base + options.url)
        const text = `${FAILURE_TEXT}${Math.floor(limit / 1000)}s`
        // the request rejects with the interceptor's outcome, however the interceptor settles
        onResponse(undefined, options, text).then(reject, reject)
      }, limit)
      sent.promise.then(
        (answer) => {
          if (done) return
          done = true
          clearTimeout(timer)
          settle(onResponse(answer, options))
        },
        (failure: unknown) => {
          if (done) return
          done = true
          clearTimeout(timer)
          fail(failure)
        },
      )
    })
  }

  post<T = unknown>(url: string, data?: RequestOptions['data'], options: Omit<RequestOptions, 'url' | 'data' | 'method'> = {}): Promise<T> {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }

  get<T = unknown>(url: string, data?: RequestOptions['data'], options: Omit<RequestOptions, 'url' | 'data' | 'method'> = {}): Promise<T> {
    return this.request<T>({ ...options, url, data })
  }
}
