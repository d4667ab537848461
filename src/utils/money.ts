// Exact money arithmetic. Amounts come as numbers or as the server's decimal texts ("12.50");
// they are worked on as whole units with a count of fraction digits, so 8.2 + 1.05 is 9.25
// and not 9.249999999999998. A number counts by its shortest decimal writing (0.1 is 0.1).
import { accMul, decimalToNumber, decimalToString, parseDecimal, type Decimal } from './util'

/** An amount; null, absent and the blank text count as 0, as the server leaves unset amounts. */
export type Amount = number | string | null | undefined

function toDecimal(amount: Amount): Decimal | undefined {
  return amount === null || amount === undefined ? { units: 0n, scale: 0 } : parseDecimal(amount)
}

function atScale({ units, scale }: Decimal, target: number): bigint {
  return units * 10n ** BigInt(target - scale)
}

function sum(decimals: Decimal[]): Decimal {
  const scale = Math.max(0, ...decimals.map((d) => d.scale))
  return { units: decimals.reduce((total, d) => total + atScale(d, scale), 0n), scale }
}

/** What plain arithmetic gives for amounts that are no decimal numbers (NaN, infinities). */
const plain = (amount: Amount): number => Number(amount ?? 0)

/** Rounds half away from zero to two fraction digits: 9.805 → 9.81, -1.005 → -1.01. */
function toCents(decimal: Decimal): Decimal {
  if (decimal.scale <= 2) return { units: atScale(decimal, 2), scale: 2 }
  const divisor = 10n ** BigInt(decimal.scale - 2)
  let cents = decimal.units / divisor // truncated toward zero
  const rest = decimal.units % divisor
  const twice = (rest < 0n ? -rest : rest) * 2n
  if (twice >= divisor) cents += decimal.units < 0n ? -1n : 1n
  return { units: cents, scale: 2 }
}

/** The exact sum of the amounts (0 for none). */
export function add(...amounts: Amount[]): number {
  const decimals = amounts.map(toDecimal)
  if (decimals.some((d) => d === undefined)) return amounts.reduce<number>((total, a) => total + plain(a), 0)
  return decimalToNumber(sum(decimals as Decimal[]))
}

/** The exact difference a − b. */
export function sub(a: Amount, b: Amount): number {
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return plain(a) - plain(b)
  return decimalToNumber(sum([x, { units: -y.units, scale: y.scale }]))
}

/** The exact product a × b (as `accMul`). */
export function mul(a: Amount, b: Amount): number {
  return accMul(a ?? 0, b ?? 0)
}

/** The amount rounded half away from zero to two fraction digits: 1.005 → 1.01, -1.005 → -1.01. */
export function round2(amount: Amount): number {
  const decimal = toDecimal(amount)
  if (!decimal) return plain(amount)
  return decimalToNumber(toCents(decimal))
}

/** The amount rounded as `round2` and written with exactly two fraction digits: "25.00", "9.81". */
export function fixed2(amount: Amount): string {
  const decimal = toDecimal(amount)
  if (!decimal) return plain(amount).toFixed(2)
  const cents = toCents(decimal)
  // -0.001 rounds to 0 and is written without a sign
  return decimalToString(cents.units === 0n ? { units: 0n, scale: 2 } : cents)
}

export const money = { add, sub, mul, round2, fixed2 }
