// The shapes that travel between the app and the mall server.
import type { Fields } from '@/platform'

/** The body of every mall server answer; `code` 9999 or absent means success. */
export interface ApiResponse<T = unknown> {
  code?: number
  message?: string
  data: T
}

/** What a failed call rejects with: a text (no answer, HTTP status) or the server's code and message. */
export type ApiError = string | { code: number; message: string }

export interface RequestOptions {
  /** A path under "/api/", or an absolute URL beginning with "http". */
  url: string
  data?: Fields | string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  baseURL?: string
  /** ms */
  timeout?: number
  /** true: no loading indicator for this request. */
  noShowLoading?: boolean
  /** The pending loading-indicator timer, 0 when there is none; set by the request interceptor. */
  toast?: ReturnType<typeof setTimeout> | 0
}

export type CallOptions = Omit<RequestOptions, 'url' | 'data' | 'method'>
