// A new password for a phone proven by an SMS code. The stored token is not touched.
import { BaseMixin } from '@/mixins/BaseMixin'
import { SmsCodeMixin } from '@/mixins/SmsCodeMixin'
import { useStore } from '@/store/current'

export interface PasswordForm {
  phone: string
  password: string
  newPassword: string
  vertifyCode: string
  comeFrom: string
}

const UNLOCK_DELAY = 500

/** The first failed check of a phone and SMS code, or nothing. */
export function checkPhoneAndCode(phone: string | undefined, code: string): string | undefined {
  if (!phone) return '手机号码必须是11位数字'
  if (phone.length < 11) return '手机号码错误'
  if (!code) return '验证码不能为空'
  if (code.length < 6) return '验证码必须是6位'
  return undefined
}

/** The first failed check of a new password and its repetition (as the server gets them: trimmed), or nothing. */
export function checkNewPassword(password: string, repeat: string): string | undefined {
  const p = password.trim()
  if (!p) return '请设置密码'
  if (p.length < 6) return '密码不能少于6位'
  if (p !== repeat.trim()) return '密码不一致'
  return undefined
}

export class ForgetPasswordPage extends SmsCodeMixin(BaseMixin) {
  detail: PasswordForm = { phone: '', password: '', newPassword: '', vertifyCode: '', comeFrom: 'member' }
  /** Submit lock. */
  flag = true
  readonly headline: string = '忘记密码'
  /** The member types the phone here; the change page takes the member's own. */
  readonly phoneEditable: boolean = true

  get platforms(): unknown {
    return useStore().getters.platforms
  }

  get showSkip(): boolean {
    return !this.platforms
  }

  initData(): void {
    this.smsApi = this.$api.comm.vertifyCodeOrigin
  }

  /** "重置密码". */
  async reset(): Promise<void> {
    const d = this.detail
    const problem = checkPhoneAndCode(d.phone, d.vertifyCode) ?? checkNewPassword(d.password, d.newPassword)
    if (problem) return this.$ui.showToast({ title: problem })
    if (!this.flag) return
    this.flag = false
    try {
      await this.$api.user.passwordUp({ ...d })
    } catch {
      this.flag = true
      return
    }
    try {
      await this.$ui.showModal({ title: '修改成功', content: '点击确定按钮返回上一页！', showCancel: false })
    } catch {
      return
    }
    this.backRefresh(1)
    this.router.navigateBack()
    this.$util.timeout(() => (this.flag = true), UNLOCK_DELAY)
  }

  skip(): void {
    this.router.switchTab('index')
  }
}
