// Binding a bank card of one of the four banks. The card and identity numbers live only in this
// form: nothing keeps or logs them, and the form is emptied when the page closes.
import { BaseMixin } from '@/mixins/BaseMixin'
import type { BankBinding } from '@/api/types'
import { BANK_PICKER } from './banks'

const emptyBinding = (): BankBinding => ({ realName: '', bankCard: '', subBranch: '', bankName: '', phone: '', idCardNo: '' })

/** The first failed check of the form (in this order: the phone before the identity number), or nothing. */
export function checkBinding(index: number, d: BankBinding): string | undefined {
  if (!index) return '请选择银行卡'
  if (!d.realName.trim()) return '请输入持卡人姓名'
  if (!d.bankCard.trim()) return '请输入卡号'
  if (!d.subBranch.trim()) return '请输入开户支行'
  if (!d.phone) return '请输入手机号'
  if (d.phone.length < 11) return '手机号错误'
  if (!d.idCardNo) return '请输入您的身份证'
  if (d.idCardNo.length < 18) return '身份证错误'
  return undefined
}

export class AddBankPage extends BaseMixin {
  detail: BankBinding = emptyBinding()
  /** The picker's position: 0 "请选择银行", then the banks. */
  index = 0
  readonly banks = BANK_PICKER
  /** True from a submission until its answer. */
  submitting = false

  bankChange(index: number): void {
    this.index = index >= 0 && index < BANK_PICKER.length ? index : 0
  }

  /** "提交绑定". */
  async add(): Promise<void> {
    if (this.submitting) return
    const problem = checkBinding(this.index, this.detail)
    if (problem) return this.$ui.showToast({ title: problem })
    this.detail.bankName = BANK_PICKER[this.index]!
    this.submitting = true
    try {
      await this.$api.main.bankInsert({ ...this.detail })
    } catch {
      this.submitting = false
      return
    }
    await this.$ui.showModal({ title: '温馨提示', content: '银行卡新增成功，点击确定按钮返回上一页！', showCancel: false }).catch(() => undefined)
    this.backRefresh(2)
    this.router.navigateBack()
  }

  onUnload(): void {
    this.detail = emptyBinding()
    this.index = 0
  }
}
