// Server date-times ("yyyy-MM-dd HH:mm:ss" and shorter forms) read field by field into local
// time. The text never goes through `new Date(text)` or `Date.parse`: phone browsers disagree on
// the "yyyy-MM-dd HH:mm:ss" form (some reject it, others read a bare date as UTC).

// year, separator, month, day, then optionally hours:minutes, seconds and a fraction
const DATE_TIME =
  /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:(?:\s+|T)(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/

function daysInMonth(year: number, month: number): number {
  // day 0 of the next month is the last day of this one
  const last = new Date(2000, month, 0)
  last.setFullYear(year, month, 0)
  return last.getDate()
}

/**
 * The local time that a server date-time names: "yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd HH:mm" or
 * "yyyy-MM-dd", with "/" in place of "-" as well, months, days and times with one or two
 * digits. Gives `undefined` for any other text and for fields out of range (month 13,
 * 31 February, hour 24...).
 */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined
  const m = DATE_TIME.exec(text.trim())
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[3])
  const day = Number(m[4])
  const hours = m[5] === undefined ? 0 : Number(m[5])
  const minutes = m[6] === undefined ? 0 : Number(m[6])
  const seconds = m[7] === undefined ? 0 : Number(m[7])
  const millis = m[8] === undefined ? 0 : Number(m[8].padEnd(3, '0'))
  if (month < 1 || month > 12) return undefined
  if (day < 1 || day > daysInMonth(year, month)) return undefined
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined
  const date = new Date(2000, 0, 1, hours, minutes, seconds, millis)
  // setFullYear keeps years below 100 as they are
  date.setFullYear(year, month - 1, day)
  return date
}

/**
 * A time given as milliseconds since 1970 (a number or a text of digits), a `Date` or a server
 * date-time text, as a `Date`; `undefined` when it names no time.
 */
export function toDate(value: number | string | Date | null | undefined): Date | undefined {
  if (value instanceof Date) return fromMillis(value.getTime())
  if (typeof value === 'number') return fromMillis(value)
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (/^-?\d+$/.test(text)) return fromMillis(Number(text))
  return parseDateTime(text)
}

function fromMillis(ms: number): Date | undefined {
  const date = new Date(ms)
  // NaN, infinities and times beyond the range of a Date
  return Number.isNaN(date.getTime()) ? undefined : date
}
