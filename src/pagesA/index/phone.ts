// Binds a phone number proven by an SMS code; the server may answer a new token.
import { BaseMixin } from '@/mixins/BaseMixin'
import { SmsCodeMixin } from '@/mixins/SmsCodeMixin'
import { useStore } from '@/store/current'
import { checkPhoneAndCode } from './forget_password'

export class PhonePage extends SmsCodeMixin(BaseMixin) {
  detail = { phone: '', vertifyCode: '', comeFrom: 'member' }
  /** True while a binding is under way. */
  applyStatus = false

  initData(): void {
    this.smsApi = this.$api.comm.vertifyCodeOrigin
  }

  /** "立即绑定". */
  async bind(): Promise<void> {
    if (this.applyStatus) return
    const problem = checkPhoneAndCode(this.detail.phone, this.detail.vertifyCode)
    if (problem) return this.$ui.showToast({ title: problem })
    this.applyStatus = true
    let token: unknown
    try {
      const res = await this.$api.user.phoneUp({ ...this.detail })
      token = res.data?.['x-token']
    } catch {
      this.applyStatus = false
      return
    }
    if (typeof token === 'string' && token !== '') useStore().commit('SET_TOKEN', token)
    this.backRefresh(1)
    this.router.navigateBack()
  }
}
