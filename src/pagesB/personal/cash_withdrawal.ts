// Withdrawing the balance to a bound card, under the server's rules: a minimum, the one weekday on
// which withdrawals are taken and the number allowed a week.
import { BaseMixin } from '@/mixins/BaseMixin'
import type { BankCard, SysParams } from '@/api/types'
import { useStore } from '@/store/current'
import { decorateCards, withBankLook, type DecoratedCard } from './banks'

export const RULE_KEYS = 'miniWithdrawal,taxation,workingDay,week,cashWithdrawalNum'

/** Weekday names, Sunday to Saturday, as the parameter `week` writes them. */
export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

export function weekdayName(date: Date): string {
  return WEEKDAYS[date.getDay()]!
}

/** A parameter as a number; undefined when it is missing or not a number (such a rule does not refuse). */
function ruleNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || String(value).trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export type AmountCheck = { amount: number } | { problem: string; clear?: boolean }

/** The amount checks in their order: a number, whole, at least the minimum (and 1), within the balance. */
export function checkAmount(typed: string, rules: SysParams, balance: unknown): AmountCheck {
  if (/^[a-zA-Z]/.test(typed) || /[\u4e00-\u9fa5]/.test(typed)) return { problem: '提现金额必须是数字' }
  const amount = Number(typed)
  if (!Number.isInteger(amount)) return { problem: '提现金额必须是整数' }
  const minimum = ruleNumber(rules.miniWithdrawal)
  // nothing below one yuan goes out, whatever the minimum says
  if (amount < Math.max(minimum ?? 1, 1)) return { problem: `提现金额必须大于等于${minimum !== undefined && minimum >= 1 ? rules.miniWithdrawal : 1}元` }
  const available = Number(balance)
  if (!(amount <= (Number.isFinite(available) ? available : 0))) return { problem: '提现金额大于可提现金额', clear: true }
  return { amount }
}

/** Today must be the rules' weekday. */
export function checkDay(today: string, rules: SysParams): string | undefined {
  return rules.week && today !== rules.week ? `${rules.week}才可提现哦~` : undefined
}

/** This week's withdrawals must be below the allowance. */
export function checkCount(count: number, rules: SysParams): string | undefined {
  const allowed = ruleNumber(rules.cashWithdrawalNum)
  return allowed !== undefined && count >= allowed ? '本周提现次数已达次数' : undefined
}

export class CashWithdrawalPage extends BaseMixin {
  amount = ''
  detail: DecoratedCard | Record<string, never> = {}
  queryParam: SysParams = {}
  /** Today's weekday name. */
  week = ''
  /** Withdrawals this week. */
  num = 0
  /** Whether the rules are on their way, have arrived, or could not be read. */
  rules: 'loading' | 'loaded' | 'failed' = 'loading'
  /** The rules' read of `initData`, settled once it has an answer either way. */
  private rulesRead: Promise<void> = Promise.resolve()
  /** True from "确认提现" until the application's answer (and after a success, until the page goes back). */
  submitting = false

  get balance(): unknown {
    return this.user.amount
  }

  initData(): void {
    this.week = weekdayName(new Date())
    this.$api.main.memberCashWithdrawalNum().then(
      (res) => {
        this.num = Number(res.data?.count) || 0
      },
      () => undefined,
    )
    this.loadRules()
    const chosen = useStore().getters.bank
    if (chosen && typeof chosen === 'object') {
      this.detail = withBankLook(chosen as BankCard, this.host)
      return
    }
    this.$api.main.bankList().then(
      (res) => {
        const first = decorateCards(res.data, this.host)[0]
        if (!first) return
        this.detail = first
        useStore().commit('SET_BANK', { ...first })
      },
      () => undefined,
    )
  }

  loadRules(): void {
    this.rules = 'loading'
    this.rulesRead = this.$api.comm.queryParam(RULE_KEYS).then(
      (res) => {
        this.queryParam = res.data ?? {}
        this.rules = 'loaded'
      },
      () => {
        this.rules = 'failed' // the client has shown the failure
      },
    )
  }

  /** "全部提现". */
  all(): void {
    this.amount = String(this.balance ?? '')
  }

  /** "确认提现". */
  async extract(): Promise<void> {
    if (this.submitting) return
    if (this.rules === 'loading') {
      // the tap waits for the rules on their way; rules that could not be read refuse nothing,
      // as the server checks the application again
      this.submitting = true
      await this.rulesRead
      this.submitting = false
    }
    const checked = checkAmount(String(this.amount ?? ''), this.queryParam, this.balance)
    if ('problem' in checked) {
      if (checked.clear) this.amount = ''
      return this.$ui.showToast({ title: checked.problem })
    }
    // the weekday and the week's count as the page read them when it loaded its data
    const wrongDay = checkDay(this.week, this.queryParam)
    if (wrongDay) return this.$ui.showToast({ title: wrongDay })
    const tooMany = checkCount(this.num, this.queryParam)
    if (tooMany) return this.$ui.showToast({ title: tooMany })
    this.submitting = true
    try {
      await this.$api.main.memberDrawcashApply(this.detail.id, checked.amount)
    } catch {
      this.submitting = false // the client has shown the failure
      return
    }
    await this.$ui.showModal({ title: '温馨提示', content: '提现成功，点击确定按钮返回上一页！', showCancel: false }).catch(() => undefined)
    this.backRefresh()
    this.router.navigateBack()
  }

  onUnload(): void {
    useStore().commit('SET_BANK', '')
  }
}
