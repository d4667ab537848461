// The date wheels of the range dialogs: the year, month and day columns bounded by today, the
// month lengths, and the date texts the dialogs show and send.

export interface WheelDate {
  year: number
  month: number
  day: number
}

/** The first year on the year wheel. */
export const FIRST_YEAR = 1990

let kept: WheelDate | undefined

/** Today's date, read once and kept for the rest of the run: it bounds every date wheel. */
export function wheelToday(): WheelDate {
  if (!kept) {
    const now = new Date()
    kept = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
  }
  return kept
}

/** Forgets the kept date (tests that move the clock). */
export function forgetWheelToday(): void {
  kept = undefined
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

const run = (last: number): number[] => Array.from({ length: last }, (_, i) => i + 1)

export function yearColumn(today: WheelDate): number[] {
  return Array.from({ length: today.year - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i)
}

/** The months of a year: up to the current month in the current year. */
export function monthColumn(year: number, today: WheelDate): number[] {
  return run(year === today.year ? today.month : 12)
}

/** The days of a month: up to today in the current month. */
export function dayColumn(year: number, month: number, today: WheelDate): number[] {
  return run(year === today.year && month === today.month ? today.day : monthLength(year, month))
}

export const pad2 = (n: number | string): string => String(n).padStart(2, '0')

/** "2026.03.09", or with another separator. */
export function dateText(date: WheelDate, separator = '.'): string {
  return [String(date.year).padStart(4, '0'), pad2(date.month), pad2(date.day)].join(separator)
}

/** Negative, zero or positive as `a` lies before, on or after `b`. */
export function compareDates(a: WheelDate, b: WheelDate): number {
  return a.year * 10000 + a.month * 100 + a.day - (b.year * 10000 + b.month * 100 + b.day)
}

/** One side of a range dialog: its date, its three columns and the wheels' positions. */
export interface WheelSide {
  date: WheelDate
  years: number[]
  months: number[]
  days: number[]
  /** The positions of the year, month and day wheels. */
  values: [number, number, number]
}

/** A side standing on today. */
export function todaySide(today: WheelDate = wheelToday()): WheelSide {
  const years = yearColumn(today)
  const months = monthColumn(today.year, today)
  const days = dayColumn(today.year, today.month, today)
  return { date: { ...today }, years, months, days, values: [years.length - 1, today.month - 1, today.day - 1] }
}

const within = (index: number, column: number[]): number => Math.min(Math.max(0, Math.trunc(index) || 0), column.length - 1)

/**
 * The side after the wheels moved to `indices`: the year is read from the year column; the month
 * and the day columns are rebuilt for it, and a month or day past the end of its rebuilt column
 * (day 31 when the month turns to one of 30 days, a month after the current one in the current
 * year) comes back to the column's last entry, so the date shown is always one the wheels hold.
 */
export function turnWheels(side: WheelSide, indices: readonly number[], today: WheelDate = wheelToday()): WheelSide {
  const yearAt = within(indices[0] ?? 0, side.years)
  const year = side.years[yearAt]!
  const months = monthColumn(year, today)
  const monthAt = within(indices[1] ?? 0, months)
  const month = months[monthAt]!
  const days = dayColumn(year, month, today)
  const dayAt = within(indices[2] ?? 0, days)
  // a column of the same length is kept, so the wheel does not redraw it
  return {
    date: { year, month, day: days[dayAt]! },
    years: side.years,
    months: months.length === side.months.length ? side.months : months,
    days: days.length === side.days.length ? side.days : days,
    values: [yearAt, monthAt, dayAt],
  }
}
