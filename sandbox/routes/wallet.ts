// The member's wallet: income figures, withdrawal records, bank cards and withdrawal applications,
// with the withdrawal rules checked here as well as on the phone.
import type { FastifyInstance } from 'fastify'
import { ApiFailure, apiRoutes, centsOf, integer, parseMoney, text } from '../protocol.ts'
import { mallTime, now, type Member, type World } from '../world.ts'
import { BANK_NAMES, MAX_CARDS, digestCard, nextWalletId, type WalletState } from '../seed/wallet.ts'

/**
 * Keeps a member's balance, bank cards and withdrawal applications in step within the world. An
 * application first finds the member's card, then passes checkWithdrawal, and only then moves the
 * money and adds a record, so a refusal leaves all of it untouched. Amounts are compared in cents,
 * while weekday and week rules shift world time to the mall's zone and read it through UTC
 * methods. The count reported to the app comes from the same function that enforces the weekly
 * limit.
 */
export const WALLET_CODE = {
  /** A card that is not the member's, or a card refused. */
  card: 14001,
  /** A withdrawal against the rules. */
  rule: 14002,
} as const

export const WALLET_MESSAGE = {
  noCard: '银行卡不存在',
  tooManyCards: `最多绑定${MAX_CARDS}张银行卡`,
  sameCard: '该银行卡已绑定',
  notNumber: '提现金额必须是数字',
  notWhole: '提现金额必须是整数',
  belowMinimum: (min: number) => `提现金额必须大于等于${min}元`,
  aboveBalance: '提现金额大于可提现金额',
  wrongDay: (week: string) => `${week}才可提现哦~`,
  weeklyCount: '本周提现次数已达次数',
} as const

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const
const MALL_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000
const PAGE_SIZE_MAX = 50

/**
 * Builds the failure without throwing it, so callers have to write "throw refuse(...)".
 */
const refuse = (code: number, message: string) => new ApiFailure(code, message)
/**
 * Clears floating-point residue after sums: 0.1 + 0.2 becomes 0.3 again.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** The weekday name of a world time, in the mall's time zone. */
export function weekdayName(ms: number): string {
  // Shifting first and then reading the UTC day makes the host's time zone irrelevant: Sunday
  // 17:00 UTC is Monday 01:00 in the mall, so this gives 星期一.
  return WEEKDAYS[new Date(ms + MALL_OFFSET_MS).getUTCDay()]!
}

/** Start (world ms) of the mall week, Monday 00:00, that holds `ms`. */
export function weekStart(ms: number): number {
  const local = ms + MALL_OFFSET_MS
  const day = new Date(local).getUTCDay()
  const midnight = local - (local % DAY_MS)
  // (day + 6) % 7 is the number of days since Monday: Monday 1 gives 0, Thursday 4 gives 3, Sunday
  // 0 gives 6. The offset added above is taken off again to return to world time.
  return midnight - ((day + 6) % 7) * DAY_MS - MALL_OFFSET_MS
}

/** Applications of this mall week that were not refused. */
export function withdrawalsThisWeek(state: WalletState, memberId: string, at: number): number {
  const from = weekStart(at)
  // Both ends are inclusive, and applications dated after `at` do not count.
  return state.withdrawals.filter((w) => w.memberId === memberId && w.status !== 3 && w.appliedAt >= from && w.appliedAt <= at).length
}

/** A number parameter; undefined when it is unset or not a number. */
function numberParam(world: World, key: string): number | undefined {
  const raw = world.params[key]
  // Number('') is 0, so a blank value has to be caught first; otherwise a blank weekly limit would
  // refuse every withdrawal.
  if (raw === undefined || raw.trim() === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}

function cardsOf(state: WalletState, member: Member) {
  return state.cards.filter((c) => c.memberId === member.id)
}

/** The rules of a withdrawal in the order the app checks them; throws the first one broken. */
export function checkWithdrawal(world: World, member: Member, amountText: string): number {
  const typed = amountText.trim()
  // Decimals pass here so that "1.5" gets the more exact notWhole message below; "1e3" and "+5"
  // stop here as not numbers.
  if (!/^-?\d+(\.\d+)?$/.test(typed)) throw refuse(WALLET_CODE.rule, WALLET_MESSAGE.notNumber)
  const money = parseMoney(typed)
  if (!money || !money.exact || money.cents % 100 !== 0) throw refuse(WALLET_CODE.rule, WALLET_MESSAGE.notWhole)
  const amount = money.cents / 100
  // the minimum is an amount too, read the same way; nothing below one yuan goes out
  const minCents = Math.max(100, parseMoney(world.params.miniWithdrawal ?? '')?.cents ?? 100)
  if (money.cents < minCents) throw refuse(WALLET_CODE.rule, WALLET_MESSAGE.belowMinimum(minCents / 100))
  // Comparing cents avoids floating-point surprises. An amount equal to the balance is allowed, so
  // it can be drawn down to zero.
  if (money.cents > centsOf(member.amount)) throw refuse(WALLET_CODE.rule, WALLET_MESSAGE.aboveBalance)
  const at = now(world)
  const week = world.params.week
  // An unset or empty week allows any day. Otherwise the parameter has to equal one of the
  // WEEKDAYS names exactly, or no day will match.
  if (week && weekdayName(at) !== week) throw refuse(WALLET_CODE.rule, WALLET_MESSAGE.wrongDay(week))
  const allowed = numberParam(world, 'cashWithdrawalNum')
  // With a limit of 2, the third application of the week is refused. A limit of 0 refuses all, an
  // unset one none.
  if (allowed !== undefined && withdrawalsThisWeek(world.wallet, member.id, at) >= allowed) throw refuse(WALLET_CODE.rule, WALLET_MESSAGE.weeklyCount)
  return amount
}

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  api.get('/api/p-mall-member-amount-withdrawalAmount-toBeIncome', { member: true }, ({ member }) => [
    {
      sumMoney: round2(member.amount + member.withdrawalAmount + member.toBeIncome),
      amount: member.amount,
      withdrawalAmount: member.withdrawalAmount,
      toBeIncome: member.toBeIncome,
    },
  ])

  api.post(
    '/api/p-mall-mini-member-withdraw-query-for-list',
    { member: true, fields: { page: integer('页码', { min: 1, max: 100000 }), pageSize: integer('每页条数', { min: 1, max: PAGE_SIZE_MAX }) } },
    ({ fields, member, world }) => {
      const page = fields.page ?? 1
      const size = fields.pageSize ?? 10
      // Applications made at the same moment are ordered by id, highest first. Ids are compared as
      // numbers because as text "9" would come after "10".
      const rows = world.wallet.withdrawals.filter((w) => w.memberId === member.id).sort((a, b) => b.appliedAt - a.appliedAt || Number(b.id) - Number(a.id))
      return {
        total: rows.length,
        dataList: rows.slice((page - 1) * size, page * size).map((w) => ({
          id: w.id,
          status: w.status,
          bankName: w.bankName,
          bankCard: w.tail,
          applyTime: mallTime(w.appliedAt),
          amount: w.amount,
          refusalReason: w.refusalReason,
        })),
      }
    },
  )

  api.get('/api/p-mall-mini-cash-withdrawal-quer-for-num', { member: true }, ({ member, world }) => ({
    count: withdrawalsThisWeek(world.wallet, member.id, now(world)),
  }))

  api.get(
    '/api/p-mall-mini-member-drawcash-apply',
    { member: true, fields: { bankId: text('银行卡', { required: true, maxLength: 64 }), amount: text('提现金额', { required: true, maxLength: 32 }) } },
    ({ fields, member, world }) => {
      // Searching only the member's own cards gives another member's card the same answer as one
      // that does not exist.
      const card = cardsOf(world.wallet, member).find((c) => c.id === fields.bankId)
      if (!card) throw refuse(WALLET_CODE.card, WALLET_MESSAGE.noCard)
      const amount = checkWithdrawal(world, member, fields.amount)
      // The amount moves between two figures, so their sum stays the same: drawing 50 from 86.4
      // leaves 36.4 and adds 50 to withdrawalAmount. Nothing is awaited between check and change,
      // so no other request can spend the balance in between.
      member.amount = round2(member.amount - amount)
      member.withdrawalAmount = round2(member.withdrawalAmount + amount)
      // Bank name and tail are copied into the record, so it stays readable after the card is
      // deleted.
      world.wallet.withdrawals.push({
        id: nextWalletId(world.wallet),
        memberId: member.id,
        bankName: card.bankName,
        tail: card.tail,
        amount,
        status: 1,
        appliedAt: now(world),
        refusalReason: '',
      })
      return null
    },
  )

  api.get('/api/p-mall-mini-member-bank-query-for-num', { member: true }, ({ member, world }) => ({ count: cardsOf(world.wallet, member).length }))

  api.get('/api/p-mall-mini-member-bank-query-for-list', { member: true }, ({ member, world }) =>
    cardsOf(world.wallet, member).map((c) => ({ id: c.id, bankName: c.bankName, bankCard: c.tail })),
  )

  api.post(
    '/api/p-mall-mini-member-bank-query-for-insert',
    {
      member: true,
      fields: {
        realName: text('持卡人', { required: true, maxLength: 32 }),
        bankCard: text('卡号', { required: true, maxLength: 19, pattern: /^\d{12,19}$/ }),
        subBranch: text('开户行', { required: true, maxLength: 64 }),
        bankName: text('银行', { required: true, oneOf: BANK_NAMES }),
        phone: text('手机号', { required: true, maxLength: 11, pattern: /^\d{11}$/ }),
        idCardNo: text('身份证号', { required: true, maxLength: 18, pattern: /^\d{17}[\dXx]$/ }),
      },
    },
    ({ fields, member, world }) => {
      const state = world.wallet
      const own = cardsOf(state, member)
      // Checked before the duplicate test, so a member at the limit who enters a bound card again
      // is told about the limit.
      if (own.length >= MAX_CARDS) throw refuse(WALLET_CODE.card, WALLET_MESSAGE.tooManyCards)
      // neither the card number nor the identity number is kept: a digest to spot the same card, the tail to show
      const digest = digestCard(state, fields.bankCard)
      // Compared with the member's own cards only; another member may bind the same number.
      if (own.some((c) => c.digest === digest)) throw refuse(WALLET_CODE.card, WALLET_MESSAGE.sameCard)
      state.cards.push({
        id: nextWalletId(state),
        memberId: member.id,
        bankName: fields.bankName,
        tail: fields.bankCard.slice(-4),
        holder: fields.realName,
        subBranch: fields.subBranch,
        digest,
        createTime: mallTime(now(world)),
      })
      return null
    },
  )

  api.get('/api/p-mall-mini-member-bank-query-for-delete', { member: true, fields: { id: text('银行卡', { required: true, maxLength: 64 }) } }, ({ fields, member, world }) => {
    const state = world.wallet
    // Matching the member as well as the id keeps one member from deleting another's card.
    const at = state.cards.findIndex((c) => c.id === fields.id && c.memberId === member.id)
    if (at < 0) throw refuse(WALLET_CODE.card, WALLET_MESSAGE.noCard)
    state.cards.splice(at, 1)
    return null
  })
}
