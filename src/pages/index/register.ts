// Registration with an SMS code, under a referrer: the ordinary road signs the member in; the
// referral road (a referrer stored from the registration link) sends the member to download the app.
import { platform } from '@/platform'
import { BaseMixin } from '@/mixins/BaseMixin'
import { SmsCodeMixin } from '@/mixins/SmsCodeMixin'
import { settings } from '@/config'
import { useStore } from '@/store/current'
import { acceptedCode } from '@/utils/authorisation'

/** The referrer of the registration link, kept across restarts until an ordinary registration. */
export const REFERRER_KEY = 'referrerId'

export interface RegisterForm {
  phone: string
  password: string
  newPassword: string
  vertifyCode: string
  comeFrom: string
  code: string
  referrerId?: string
}

const SIGN_IN_DELAY = 500

export class RegisterPage extends SmsCodeMixin(BaseMixin) {
  detail: RegisterForm = { phone: '', password: '', newPassword: '', vertifyCode: '', comeFrom: 'member', code: '' }
  windowHeight = 500
  isAgree = false
  /** Submit lock. */
  flag = true

  get memId(): unknown {
    return useStore().getters.memId
  }
  get platforms(): unknown {
    return useStore().getters.platforms
  }

  /** The district banner the build mark chooses. */
  get banner(): string {
    return this.showOssHostAndImgStyle(settings.registerBanners[settings.mark === 2 ? 1 : 0])
  }

  initData(): void {
    if (this.pageParams.referrerId) platform().storage.set(REFERRER_KEY, this.pageParams.referrerId)
    void platform()
      .system.getSystemInfo()
      .then((info) => (this.windowHeight = info.windowHeight))
      .catch(() => undefined)
    const code = acceptedCode(this.pageParams)
    if (code) {
      this.$ui.showModal({ title: '温馨提示', content: '请绑定账号相关信息！', showCancel: false })
      this.detail.code = code
    }
    this.smsApi = this.$api.comm.vertificationCode
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree
  }

  /** The first failed check's message, or nothing when the form can go. */
  private check(): string | undefined {
    const d = this.detail
    // the client trims texts: check what the server will get
    const password = d.password.trim()
    if (!this.isAgree) return '请先同意协议'
    if (!d.phone) return '手机号码必须是11位数字'
    if (d.phone.length < 11) return '手机号码错误'
    if (!d.vertifyCode) return '验证码不能为空'
    if (d.vertifyCode.length < 6) return '验证码必须是6位'
    if (!password) return '请设置密码'
    if (password.length < 6) return '密码不能少于6位'
    if (password !== d.newPassword.trim()) return '密码不一致'
    return undefined
  }

  /** "注册". */
  async register(): Promise<void> {
    const problem = this.check()
    if (problem) return this.$ui.showToast({ title: problem })
    if (!this.flag) return
    this.flag = false
    const store = useStore()
    const stored = platform().storage.get(REFERRER_KEY)
    const referral = stored !== undefined && stored !== null && stored !== ''
    if (referral) {
      this.detail.referrerId = String(stored)
      void store.dispatch('setMemId', this.detail.referrerId)
    } else {
      this.detail.referrerId = (this.memId as string | undefined) ?? undefined
    }
    let token: string
    try {
      const res = await this.$api.user.getRegister({ ...this.detail })
      token = res.data?.['x-token'] ?? ''
    } catch (e) {
      // the client has shown the server's message; the member may correct the form and try again
      this.flag = true
      if (!referral) console.error('getRegister', e)
      return
    }
    if (referral) return this.toDownload()
    try {
      await this.$ui.showModal({ title: '注册成功', content: '点击确定按钮进入Dunmere！', showCancel: false })
    } catch {
      return
    }
    store.commit('SET_TOKEN', token)
    await new Promise<void>((r) => this.$util.timeout(() => r(), SIGN_IN_DELAY))
    try {
      await store.dispatch('GetUserInfo')
    } catch {
      this.flag = true
      return
    }
    this.router.reLaunch('index')
    platform().storage.remove(REFERRER_KEY)
    this.flag = true
  }

  /** The referral road: the member is not signed in here but sent to download the app. */
  private async toDownload(): Promise<void> {
    try {
      await this.$ui.showModal({ title: '提示', content: '注册成功，点击确定前往下载DunmereAPP' })
    } catch {
      return
    }
    await platform()
      .runtime.openURL(settings.appDownloadUrl)
      .catch((e: unknown) => console.error('app download', e))
  }
}
