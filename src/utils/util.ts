// Utilities that pages share: timers, exact decimal products, dates, times of day, HTML
// entities and rounded rectangles on a canvas.
import { toDate } from './date'

// ---------------------------------------------------------------- timers

export type TimerHandle = ReturnType<typeof setTimeout>

/** Runs `fn` once after `delay` ms; `clearTimeout` with the handle cancels it before it fires. */
export function timeout(fn: () => void, delay: number): TimerHandle {
  return setTimeout(fn, delay)
}

// ---------------------------------------------------------------- types

/**
 * The value's type name in lower case: "string", "number", "boolean", "undefined", "null",
 * "object", "array", "date", "regexp", "function", "asyncfunction", "map", "set", "promise"...
 */
export function getObjType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
}

/** The app never runs inside WeChat's built-in browser. */
export function isWechat(): boolean {
  return false
}

// ---------------------------------------------------------------- exact decimals

/** A decimal number as whole units and a count of fraction digits: units / 10^scale. */
export interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

// exponents beyond this are no amounts; refusing them keeps the digit strings small
const MAX_EXPONENT = 1000

/**
 * A number or a decimal text ("12.50", "-3", ".5", "1e-7") as an exact decimal, read from its
 * decimal writing; a blank text counts as 0. `undefined` for NaN, the infinities and texts
 * that are no decimal number.
 */
export function parseDecimal(value: number | string): Decimal | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const text = String(value).trim()
  if (text === '') return { units: 0n, scale: 0 }
  const m = DECIMAL_TEXT.exec(text)
  if (!m) return undefined
  const [, sign, whole = '', fraction = '', exponent] = m
  if (whole === '' && fraction === '') return undefined
  const shift = exponent === undefined ? 0 : Number(exponent)
  if (Math.abs(shift) > MAX_EXPONENT) return undefined
  let units = BigInt(whole + fraction)
  let scale = fraction.length - shift
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

/** The decimal written out, as "-0.05" or "25.50" (all `scale` fraction digits kept). */
export function decimalToString({ units, scale }: Decimal): string {
  const negative = units < 0n
  let digits = (negative ? -units : units).toString()
  if (scale > 0) {
    digits = digits.padStart(scale + 1, '0')
    digits = `${digits.slice(0, -scale)}.${digits.slice(-scale)}`
  }
  return negative ? `-${digits}` : digits
}

/** The number nearest to the decimal. */
export function decimalToNumber(decimal: Decimal): number {
  return Number(decimalToString(decimal))
}

/**
 * The exact decimal product of two factors, each a number or a decimal text: 0.1 × 3 = 0.3,
 * 19.9 × 3 = 59.7, "12.50" × 2 = 25. A factor that is no decimal number gives what plain
 * multiplication gives (NaN, or an infinity).
 */
export function accMul(a: number | string, b: number | string): number {
  const x = parseDecimal(a)
  const y = parseDecimal(b)
  if (!x || !y) return Number(a) * Number(b)
  return decimalToNumber({ units: x.units * y.units, scale: x.scale + y.scale })
}

// ---------------------------------------------------------------- HTML entities

const NAMED_ENTITIES: Record<string, string> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  copy: '©',
  reg: '®',
  trade: '™',
  times: '×',
  divide: '÷',
  middot: '·',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  yen: '¥',
  deg: '°',
}

const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));/g

function fromCodePoint(code: number): string {
  // as browsers do: no NUL, no surrogate halves, nothing beyond Unicode
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd'
  return String.fromCodePoint(code)
}

/**
 * The text with its HTML character entities replaced by the characters they stand for, so that
 * escaped markup ("&lt;p&gt;") renders as markup: the named entities above (among them
 * &lt; &gt; &amp; &quot; &apos; &nbsp;) and every numeric one (&#39; &#x27;). Each entity is
 * replaced once, so "&amp;lt;" gives "&lt;". Unknown names stay as they are; an empty or absent
 * text gives "".
 */
export function escape2Html(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return ''
  return String(text).replace(ENTITY, (entity, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(Number(decimal))
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16))
    const char = name === undefined ? undefined : NAMED_ENTITIES[name]
    return char ?? entity
  })
}

// ---------------------------------------------------------------- dates and times of day

const pad2 = (n: number): string => String(n).padStart(2, '0')

// "hh" and "HH" are both the hour of the day, 00 to 23
const DATE_FIELD = /yyyy|MM|dd|hh|HH|mm|ss/g

/**
 * The local date and time written by the pattern: "yyyy" the year, "MM" month, "dd" day, "hh"
 * (or "HH") hour 00 to 23, "mm" minute, "ss" second; every other character is copied.
 * The time is milliseconds since 1970 (a number or a text of digits), a `Date` or a server
 * date-time text ("yyyy-MM-dd HH:mm:ss" and its shorter forms); one that names no time gives "".
 */
export function formatDate(
  time: number | string | Date | null | undefined,
  pattern = 'yyyy-MM-dd hh:mm:ss',
): string {
  const date = toDate(time)
  if (!date) return ''
  return pattern.replace(DATE_FIELD, (field) => {
    switch (field) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0')
      case 'MM':
        return pad2(date.getMonth() + 1)
      case 'dd':
        return pad2(date.getDate())
      case 'mm':
        return pad2(date.getMinutes())
      case 'ss':
        return pad2(date.getSeconds())
      default:
        return pad2(date.getHours())
    }
  })
}

/**
 * Seconds since midnight of a time of day written as hours, minutes and (optionally) seconds
 * joined by ":", with or without leading zeros: "9:5:7" and "09:05:07" both give 32707, "18:30"
 * gives 66600. NaN for a text that is no time of day, so that it compares as neither earlier
 * nor later than any time.
 */
export function timeStamp(time: string | null | undefined): number {
  if (typeof time !== 'string') return Number.NaN
  const parts = time.trim().split(':')
  if (parts.length < 2 || parts.length > 3 || !parts.every((p) => /^\d{1,2}$/.test(p))) return Number.NaN
  const [hours, minutes, seconds = 0] = parts.map(Number)
  return hours * 3600 + minutes * 60 + seconds
}

// ---------------------------------------------------------------- canvas

/** What `roundRect` needs of a drawing context; colours are set by the setters where it has them. */
export interface RoundRectContext {
  beginPath(): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  lineTo(x: number, y: number): void
  closePath(): void
  fill(): void
  stroke(): void
  clip(): void
  fillStyle?: unknown
  strokeStyle?: unknown
  setFillStyle?(color: string): void
  setStrokeStyle?(color: string): void
}

/**
 * Traces a rounded rectangle at (x, y) of w × h with corner radius r, fills it with `fill` and
 * strokes it with `stroke` (each only when given), then closes the path and makes it the
 * clipping region: later drawing lands only inside it until the caller restores the drawing
 * state it saved before.
 */
export function roundRect(
  ctx: RoundRectContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill?: string,
  stroke?: string,
): void {
  const { PI } = Math
  ctx.beginPath()
  // top left corner, from the left to the top
  ctx.arc(x + r, y + r, r, PI, PI * 1.5)
  ctx.lineTo(x + w - r, y)
  // top right corner, to the right
  ctx.arc(x + w - r, y + r, r, PI * 1.5, PI * 2)
  ctx.lineTo(x + w, y + h - r)
  // bottom right corner, to the bottom
  ctx.arc(x + w - r, y + h - r, r, 0, PI * 0.5)
  // bottom left corner (the bottom edge comes with it), to the left
  ctx.arc(x + r, y + h - r, r, PI * 0.5, PI)
  ctx.lineTo(x, y + r)
  if (fill) {
    if (ctx.setFillStyle) ctx.setFillStyle(fill)
    else ctx.fillStyle = fill
    ctx.fill()
  }
  if (stroke) {
    if (ctx.setStrokeStyle) ctx.setStrokeStyle(stroke)
    else ctx.strokeStyle = stroke
    ctx.stroke()
  }
  ctx.closePath()
  ctx.clip()
}

export const $util = {
  timeout,
  getObjType,
  isWechat,
  accMul,
  escape2Html,
  formatDate,
  roundRect,
  timeStamp,
}
