// Sign-in by phone and password; the WeChat entries (`wx` = "1", an authorisation `code`).
import { platform, type Fields } from '@/platform'
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import { acceptedCode } from '@/utils/authorisation'

export interface LoginForm {
  phone: string
  password: string
  vertifyCode: string
}

const UNLOCK_DELAY = 500

export class LoginsPage extends BaseMixin {
  isAgree = false
  detail: LoginForm = { phone: '', password: '', vertifyCode: '' }
  windowHeight = 500
  /** Submit lock: false while a sign-in is under way. */
  flag = true
  /** The authorisation code of the address, when it is one this app started. */
  code: string | undefined = undefined

  get token(): string {
    return useStore().getters.token
  }
  get platforms(): unknown {
    return useStore().getters.platforms
  }
  get notWxOpenId(): unknown {
    return useStore().getters.notWxOpenId
  }

  initData(): void {
    void platform()
      .system.getSystemInfo()
      .then((info) => (this.windowHeight = info.windowHeight))
      .catch(() => undefined)
    const store = useStore()
    if (Number(this.pageParams.wx) === 1) {
      store.commit('SET_NOTWXOPENID', 1)
      void this.wechatSignIn()
      return
    }
    this.code = acceptedCode(this.pageParams)
    if (this.code) {
      void this.bindWechat(this.code)
      return
    }
    store.commit('SET_NOTWXOPENID', undefined)
    if (this.token) this.router.reLaunch('index')
  }

  /** A WeChat authorisation code: bind it to the member, then on to the home tab. */
  private async bindWechat(code: string): Promise<void> {
    const store = useStore()
    try {
      if (this.notWxOpenId) {
        store.commit('SET_NOTWXOPENID', undefined)
        await this.$api.user.updateWxInfo(code)
      } else if (!this.user.wxOpenId && this.token) {
        await this.$api.main.memberWxInfo({ code })
      }
      await store.dispatch('GetUserInfo')
    } catch {
      return // the client has shown it; the member stays here
    }
    void store.dispatch('setLoginShow', 0)
    this.router.reLaunch('index')
  }

  /** The phone's WeChat sign-in; a refused platform step ends without a message. */
  private async wechatSignIn(): Promise<void> {
    const oauth = platform().oauth
    let profile: Fields
    try {
      const providers = await oauth.getProviders()
      if (!providers.includes('weixin')) return
      await oauth.login('weixin')
      profile = (await oauth.getUserInfo('weixin')) as Fields
    } catch (e) {
      console.log('wechat sign-in', e)
      return
    }
    const store = useStore()
    try {
      const res = await this.$api.user.appWechatLogin(profile)
      store.commit('SET_TOKEN', res.data['x-token'])
      const member = (await store.dispatch('GetUserInfo')) as { data?: Record<string, unknown> } | undefined
      if (member?.data) this.user = { ...member.data }
    } catch {
      return
    }
    this.$ui.showToast({ title: '登录成功' })
    this.router.switchTab('index')
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree
  }

  /** "登录". */
  async login(): Promise<void> {
    if (!this.isAgree) return this.$ui.showToast({ title: '请先同意协议' })
    if (!this.flag) return
    if (this.detail.phone.length < 11) return this.$ui.showToast({ title: '手机号码错误' })
    // the client trims texts: a password of blanks would go out empty
    if (this.detail.password.trim() === '') return this.$ui.showToast({ title: '密码不能为空' })
    this.flag = false
    const store = useStore()
    store.commit('SET_TOKEN', undefined)
    try {
      await store.dispatch('LoginByPassword', { code: this.code, ...this.detail })
      await store.dispatch('GetUserInfo')
    } catch {
      this.flag = true
      return
    }
    // a later expiry in this run leads to the sign-in page again
    void store.dispatch('setLoginShow', 0)
    this.backRefresh()
    this.router.reLaunch('index')
    this.$util.timeout(() => (this.flag = true), UNLOCK_DELAY)
  }

  skip(): void {
    this.router.reLaunch('index')
  }

  onUnload(): void {
    useStore().commit('SET_BACKURL', undefined)
  }
}
