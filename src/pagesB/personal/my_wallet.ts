// The wallet: the member's income figures, the way to withdraw and to the bank cards, and the
// member's withdrawal records, paged.
import { BaseMixin } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'
import type { WalletBalance, WithdrawalRecord } from '@/api/types'

/** The text behind "收益提现" for each withdrawal state. */
export const WITHDRAWAL_STATUS_TEXT: Record<number, string> = { 1: '(申请中)', 2: '(申请成功)', 3: '(申请驳回)' }

/** A record's amount as the list shows it: paid out or applied for "-", anything else "+". */
export function signedAmount(record: WithdrawalRecord): string {
  const status = Number(record.status)
  return `${status === 1 || status === 2 ? '-' : '+'}${record.amount}`
}

export class MyWalletPage extends PageMixin<typeof BaseMixin, WithdrawalRecord>(BaseMixin) {
  detail: WalletBalance = {}
  /** Bound bank cards. */
  num = 0

  /** A figure of the balance, 0 when missing. */
  figure(key: 'sumMoney' | 'amount' | 'withdrawalAmount' | 'toBeIncome'): number | string {
    return this.detail[key] || 0
  }

  initData(): void {
    this.$store.dispatch('GetUserInfo').catch(() => undefined)
    this.pageApi = this.$api.main.withdrawList
    this.initList()
  }

  onShow(): void {
    this.$api.main.memberMoney().then(
      (res) => {
        const row = Array.isArray(res.data) ? res.data[0] : undefined
        this.detail = row && typeof row === 'object' ? row : {}
      },
      () => undefined,
    )
    this.$api.main.bankNum().then(
      (res) => {
        this.num = Number(res.data?.count) || 0
      },
      () => undefined,
    )
  }

  /** "提现". */
  jumps(): void {
    if (this.num === 0) {
      this.$ui.showModal({ title: '温馨提示', content: '您还未添加银行卡！', showCancel: false })
      return
    }
    this.jump('cash_withdrawal')
  }

  /** A tap on a record: a refused one shows why. */
  alerts(record: WithdrawalRecord): void {
    if (Number(record.status) !== 3) return
    this.$ui.showModal({ title: '驳回理由', content: String(record.refusalReason ?? ''), showCancel: false })
  }

  statusText(record: WithdrawalRecord): string {
    return WITHDRAWAL_STATUS_TEXT[Number(record.status)] ?? ''
  }

  signedAmount(record: WithdrawalRecord): string {
    return signedAmount(record)
  }
}
