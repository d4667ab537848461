// How the mall server talks: JSON answers `{code, message, data}`, form-encoded requests, the
// `x-token` header, and field checks that turn any bad input into a code and a message.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { memberByToken, type Member, type World } from './world.ts'

export const CODE = {
  ok: 9999,
  badInput: 10001,
  tooLarge: 10002,
  notFound: 10404,
  serverError: 10500,
  signInExpired: 11001,
} as const

export const MESSAGE = {
  ok: '操作成功',
  signInExpired: '登录信息过期，请重新登录',
  notFound: '接口不存在',
  badRequest: '请求格式不正确',
  tooLarge: '请求内容过大',
  serverError: '服务器繁忙，请稍后再试',
} as const

export interface ApiAnswer<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message: string = MESSAGE.ok): ApiAnswer<T> {
  return { code: CODE.ok, message, data }
}

export function failure(code: number, message: string): ApiAnswer<null> {
  return { code, message, data: null }
}

/** Thrown by a handler or a field check; answered as `{code, message}` with HTTP status 200. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ApiFailure'
  }
}

export function badInput(message: string): ApiFailure {
  return new ApiFailure(CODE.badInput, message)
}

// ---------------------------------------------------------------------------------------------
// Settings shared by the routes

export interface SandboxSettings {
  /** Secret key of the object store, signs upload policies. */
  ossSecret: string
  /** Access key id that goes with the secret. */
  ossAccessId: string
  /** Public origin of the sandbox ("http://host:port"); empty: the address it listens on. */
  publicOrigin: string
  /** Folder of the app's own pictures ("img/", "image/" below it). */
  ossFilesDir: string
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxSettings
  }
}

/**
 * The origin under which the server hands out addresses, e.g. "http://127.0.0.1:8080": the setting,
 * else the address it listens on. Never the request's Host header, which any client can write.
 */
export function requestOrigin(request: FastifyRequest): string {
  const configured = request.server.sandbox.publicOrigin
  if (configured) return configured
  const address = request.server.server.address()
  if (!address || typeof address === 'string') return 'http://127.0.0.1'
  const host = address.family === 'IPv6' || address.family === (6 as unknown as string) ? `[${address.address}]` : address.address
  const shown = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host
  return `http://${shown}:${address.port}`
}

/** The public address of an object-store key ("img/x.png" → "<origin>/oss/img/x.png"); empty stays empty. */
export function ossUrl(origin: string, key: string): string {
  return key ? `${origin}/oss/${key}` : ''
}

/** Fills the "{{oss}}" placeholder of stored texts with the object store's public base. */
export function withOssBase(text: string, origin: string): string {
  return text.replaceAll('{{oss}}', `${origin}/oss/`)
}

// ---------------------------------------------------------------------------------------------
// Money

export interface Money {
  /** The amount in whole cents, the digits beyond them cut off. */
  cents: number
  /** false when digits beyond the cents were not all zero ("1.001"). */
  exact: boolean
}

const MONEY = /^(-?)(\d{1,13})(?:\.(\d{1,64}))?$/

/**
 * A money amount written as a decimal number of yuan ("12", "12.5", "-3.20"), read digit by digit
 * into cents, never through floating point, so "100.0000000000000001" is not taken for 100.
 * Undefined for another text (exponents, blanks inside, more than 13 digits before the point).
 */
export function parseMoney(text: string): Money | undefined {
  const m = MONEY.exec(text.trim())
  if (!m) return undefined
  const fraction = m[3] ?? ''
  const cents = Number(m[2]) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'))
  return { cents: m[1] && cents !== 0 ? -cents : cents, exact: /^0*$/.test(fraction.slice(2)) }
}

/** Cents of an amount the server holds in yuan (two decimals at most). */
export const centsOf = (yuan: number): number => Math.round(yuan * 100)

// ---------------------------------------------------------------------------------------------
// Form encoding

export type RawFields = Record<string, string | string[]>

/** Parses a form-encoded text; a name given twice becomes a list. Never throws. */
export function parseForm(text: string): RawFields {
  const out: RawFields = Object.create(null)
  for (const [name, value] of new URLSearchParams(text)) {
    const prev = out[name]
    if (prev === undefined) out[name] = value
    else if (Array.isArray(prev)) prev.push(value)
    else out[name] = [prev, value]
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// Fields

/** A field check: turns what the client sent (text, list or nothing) into a value or throws ApiFailure. */
export interface Field<T> {
  readonly label: string
  parse(raw: unknown): T
}

export type FieldSpecs = Record<string, Field<unknown>>
export type FieldValues<S extends FieldSpecs> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never }

type Out<T, R extends boolean> = R extends true ? T : T | undefined

interface Common<R extends boolean> {
  required?: R
}

function single(label: string, raw: unknown): string | undefined {
  if (raw === undefined || raw === null) return undefined
  if (typeof raw === 'string') return raw
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw)
  throw badInput(`${label}格式不正确`)
}

function present(label: string, raw: unknown, required: boolean | undefined, trim = true): string | undefined {
  const sent = single(label, raw)
  const text = trim ? sent?.trim() : sent
  if (text === undefined || text === '') {
    if (required) throw badInput(`${label}不能为空`)
    return undefined
  }
  return text
}

/**
 * Whether a character is one no text field takes: the control characters (NUL, CR, LF, tab and
 * the rest; a line feed only where lines are allowed) and the bidirectional controls and line
 * separators, which make a text show other than it is stored.
 */
function unwanted(code: number, multiline: boolean): boolean {
  if (code === 0x0a) return !multiline
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x061c ||
    code === 0x200e ||
    code === 0x200f ||
    code === 0x2028 ||
    code === 0x2029 ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  )
}

export interface TextRules {
  /** Most characters; 200 when not given. */
  maxLength?: number
  pattern?: RegExp
  /** true: line breaks ("\n") are allowed, as in the app's boxes of several lines. */
  multiline?: boolean
}

/** The one check of every text a request sends: no unwanted characters, the length, the pattern. */
export function checkText(label: string, value: string, rules: TextRules = {}): string {
  for (let i = 0; i < value.length; i++) {
    if (unwanted(value.charCodeAt(i), rules.multiline === true)) throw badInput(`${label}含有不允许的字符`)
  }
  const maxLength = rules.maxLength ?? 200
  if (value.length > maxLength) throw badInput(`${label}过长，最多${maxLength}个字符`)
  if (rules.pattern && !rules.pattern.test(value)) throw badInput(`${label}格式不正确`)
  return value
}

export interface TextOptions<R extends boolean> extends Common<R>, TextRules {
  pattern?: RegExp
  oneOf?: readonly string[]
  /** false keeps blanks around the text (passwords); true when not given. */
  trim?: boolean
}

/** A text field; blanks around it are trimmed, and an empty text counts as missing. */
export function text<R extends boolean = false>(label: string, options: TextOptions<R> = {}): Field<Out<string, R>> {
  return {
    label,
    parse(raw) {
      const value = present(label, raw, options.required, options.trim ?? true)
      if (value === undefined) return undefined as Out<string, R>
      checkText(label, value, options)
      if (options.oneOf && !options.oneOf.includes(value)) throw badInput(`${label}取值不正确`)
      return value
    },
  }
}

export interface NumberOptions<R extends boolean> extends Common<R> {
  min?: number
  max?: number
  integer?: boolean
  oneOf?: readonly number[]
}

const NUMBER_PATTERN = /^-?\d{1,15}(\.\d{1,6})?$/

/** A decimal number sent as text ("12", "-3.5"); no exponents, no more than 15 digits before the point. */
export function number<R extends boolean = false>(label: string, options: NumberOptions<R> = {}): Field<Out<number, R>> {
  return {
    label,
    parse(raw) {
      const value = present(label, raw, options.required)
      if (value === undefined) return undefined as Out<number, R>
      if (!NUMBER_PATTERN.test(value)) throw badInput(`${label}必须是数字`)
      const n = Number(value)
      if (options.integer && !Number.isInteger(n)) throw badInput(`${label}必须是整数`)
      if (options.min !== undefined && n < options.min) throw badInput(`${label}不能小于${options.min}`)
      if (options.max !== undefined && n > options.max) throw badInput(`${label}不能大于${options.max}`)
      if (options.oneOf && !options.oneOf.includes(n)) throw badInput(`${label}取值不正确`)
      return n
    },
  }
}

/** A whole number. */
export function integer<R extends boolean = false>(label: string, options: Omit<NumberOptions<R>, 'integer'> = {}): Field<Out<number, R>> {
  return number(label, { ...options, integer: true })
}

const TRUE_TEXTS = ['true', '1']
const FALSE_TEXTS = ['false', '0']

/** A yes/no field: "true"/"1" or "false"/"0". */
export function flag<R extends boolean = false>(label: string, options: Common<R> = {}): Field<Out<boolean, R>> {
  return {
    label,
    parse(raw) {
      const value = present(label, raw, options.required)
      if (value === undefined) return undefined as Out<boolean, R>
      if (TRUE_TEXTS.includes(value)) return true
      if (FALSE_TEXTS.includes(value)) return false
      throw badInput(`${label}格式不正确`)
    },
  }
}

/** An object or list sent as JSON text in one field; `check` narrows it (throw `badInput` to refuse). */
export function json<T, R extends boolean = false>(
  label: string,
  check: (value: unknown) => T,
  options: Common<R> & { maxLength?: number } = {},
): Field<Out<T, R>> {
  const maxLength = options.maxLength ?? 20000
  return {
    label,
    parse(raw) {
      const value = present(label, raw, options.required)
      if (value === undefined) return undefined as Out<T, R>
      if (value.length > maxLength) throw badInput(`${label}过长`)
      let parsed: unknown
      try {
        parsed = JSON.parse(value)
      } catch {
        throw badInput(`${label}格式不正确`)
      }
      return check(parsed)
    },
  }
}

/** Checks every field of `specs` against what the client sent; the first bad field stops with its message. */
export function readFields<S extends FieldSpecs>(specs: S, source: Record<string, unknown>): FieldValues<S> {
  const out: Record<string, unknown> = {}
  for (const name of Object.keys(specs)) {
    const raw = Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined
    out[name] = specs[name]!.parse(raw)
  }
  return out as FieldValues<S>
}

// ---------------------------------------------------------------------------------------------
// Routes

export interface ApiContext<F> {
  fields: F
  request: FastifyRequest
  reply: FastifyReply
  world: World
  /** Origin of this request, for public addresses. */
  origin: string
}

export interface PublicContext<F> extends ApiContext<F> {
  /** The signed-in member when the request carries a valid token. */
  member: Member | undefined
  token: string | undefined
}

export interface MemberContext<F> extends ApiContext<F> {
  member: Member
  token: string
}

export interface RouteOptions<S extends FieldSpecs, M extends boolean> {
  fields?: S
  /** true: only for a signed-in member; no or an unknown token answers 11001. */
  member?: M
}

type Handler<S extends FieldSpecs, M extends boolean> = (
  ctx: M extends true ? MemberContext<FieldValues<S>> : PublicContext<FieldValues<S>>,
) => unknown

export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers['x-token']
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The fields a request sent: the query, and for a POST the form body over it. */
export function requestFields(request: FastifyRequest): Record<string, unknown> {
  const query = (request.query ?? {}) as Record<string, unknown>
  const body = request.body
  const fromBody = body !== null && typeof body === 'object' && !Buffer.isBuffer(body) ? (body as Record<string, unknown>) : {}
  return Object.assign(Object.create(null), query, fromBody)
}

/**
 * The route helper of the mall server's endpoints:
 *
 *     const api = apiRoutes(app, world)
 *     api.get('/api/x', { fields: { id: text('编号', { required: true }) }, member: true }, ({ fields, member }) => ...)
 *
 * The handler's result (or the value its promise gives) becomes `data` of a 9999 answer.
 */
export function apiRoutes(app: FastifyInstance, world: World) {
  const add =
    (method: 'GET' | 'POST') =>
    <S extends FieldSpecs = Record<never, never>, M extends boolean = false>(
      path: string,
      options: RouteOptions<S, M>,
      handler: Handler<S, M>,
    ): void => {
      app.route({
        method,
        url: path,
        handler: async (request, reply) => {
          const token = tokenOf(request)
          const member = memberByToken(world, token)
          if (options.member && !member) throw new ApiFailure(CODE.signInExpired, MESSAGE.signInExpired)
          const fields = readFields(options.fields ?? ({} as S), requestFields(request))
          const ctx = { fields, request, reply, world, origin: requestOrigin(request), member, token }
          const data = await (handler as (c: typeof ctx) => unknown)(ctx)
          return ok(data === undefined ? null : data)
        },
      })
    }
  return { get: add('GET'), post: add('POST') }
}
