// HTTP over fetch: GET fields become an encoded query, POST fields a form-encoded body.
import type { Abortable, Fields, Http, HttpAnswer, HttpRequest, PlatformFailure } from '../types'

function encodeValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/** "a=1&b=x%20y": fields without a value are left out; objects go as JSON text. */
/** The platform's own limit for requests, uploads and downloads, in ms. */
export const PLATFORM_TIMEOUT = 60000

export function encodeForm(data: Fields): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(encodeValue(v))}`)
    .join('&')
}

/** The URL of a GET with its fields appended as a query. */
export function withQuery(url: string, data: HttpRequest['data']): string {
  const query = typeof data === 'string' ? data : data ? encodeForm(data) : ''
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The server calls under way, for what waits until the screen's answers are in. */
export const httpActivity = {
  pending: 0,
  idle: new Set<() => void>(),
  /** Calls `listener` each time the last call under way ends; returns its removal. */
  onIdle(listener: () => void): () => void {
    this.idle.add(listener)
    return () => this.idle.delete(listener)
  },
  started(): void {
    this.pending++
  },
  ended(): void {
    this.pending--
    if (this.pending === 0) for (const l of [...this.idle]) l()
  },
}

export class WebHttp implements Http {
  request(req: HttpRequest): Abortable<HttpAnswer> {
    httpActivity.started()
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeout ?? PLATFORM_TIMEOUT)
    const isGet = req.method === 'GET'
    const url = isGet ? withQuery(req.url, req.data) : req.url
    const body = isGet ? undefined : typeof req.data === 'string' ? req.data : encodeForm(req.data ?? {})
    const promise = fetch(url, { method: req.method, headers: req.headers, body, signal: controller.signal, credentials: 'omit' })
      .then(async (res): Promise<HttpAnswer> => {
        const text = await res.text()
        const headers: Record<string, string> = {}
        res.headers.forEach((v, k) => (headers[k] = v))
        return { statusCode: res.status, data: parseBody(text), headers }
      })
      .catch((e: unknown) => {
        const failure: PlatformFailure = { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
        throw failure
      })
      .finally(() => {
        clearTimeout(timer)
        httpActivity.ended()
      })
    return { promise, abort: () => controller.abort() }
  }
}
