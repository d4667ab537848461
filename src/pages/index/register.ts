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

/** The server's answer to a referrer it does not know. */
export const UNKNOWN_REFERRER = '推荐人不存在'

/** A member id as the server writes them: letters and digits, nothing a link could smuggle in. */
export function isMemberId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9A-Za-z]{1,64}$/.test(value)
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error
  return error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string' ? (error as { message: string }).message : ''
}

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
    // a referrer that is not a member id (a mangled or forged link) is not kept
    if (isMemberId(this.pageParams.referrerId)) platform().storage.set(REFERRER_KEY, this.pageParams.referrerId)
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
    const referral = isMemberId(stored)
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
      if (messageOf(e) === UNKNOWN_REFERRER) this.forgetReferrer(this.detail.referrerId)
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

  /** The server does not know this referrer: the next try registers without it. */
  private forgetReferrer(referrerId: string | undefined): void {
    if (!referrerId) return
    if (platform().storage.get(REFERRER_KEY) === referrerId) platform().storage.remove(REFERRER_KEY)
    if (this.memId === referrerId) void useStore().dispatch('setMemId', '')
    this.detail.referrerId = undefined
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
