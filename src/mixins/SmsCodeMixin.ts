// The send-code button of the forms that ask for an SMS code: checks the phone number, asks the
// server to send the code, then counts 60 seconds down before another code may be asked for.
import { toRaw } from 'vue'
import type { Fields } from '@/platform'
import type { ApiResponse } from '@/http/types'
import type { BaseMixin, Constructor } from './BaseMixin'

export const SEND_CODE_TEXT = '发送验证码'
const COUNTDOWN_SECONDS = 60
const STEP_MS = 1000

/** The server call that sends the code. */
export type SmsApi = (fields?: Fields) => Promise<ApiResponse<unknown>>

// Forms whose code request is on its way: a second tap then sends nothing.
const requesting = new WeakSet<object>()

export function SmsCodeMixin<T extends Constructor<BaseMixin>>(Base: T) {
  class SmsCodeMixinClass extends Base {
    /** True while a code may be asked for; false from a successful request until the countdown ends. */
    cannotSendCode = true
    /** The send button's label: "发送验证码", or the seconds left followed by "s可重发". */
    codeText = SEND_CODE_TEXT
    /** Seconds left. */
    countdownTime = COUNTDOWN_SECONDS
    /** The server call that sends the code, set by the page when it loads. */
    smsApi: SmsApi | undefined = undefined

    /** Asks for a code for the phone as typed, with the captcha values where the page has them. */
    sendCode(phone?: string | number | null, ticket?: string, randstr?: string, captchaAppId?: string | number): void {
      if (phone === undefined || phone === null || String(phone).length !== 11) {
        this.$ui.showToast({ title: '手机号码必须是11位数字' })
        return
      }
      const smsApi = this.smsApi
      if (!smsApi) return
      if (!this.cannotSendCode) return
      const key = toRaw(this)
      if (requesting.has(key)) return
      requesting.add(key)
      smsApi({ phone, comeFrom: 'member', ticket, randstr, captchaAppId }).then(
        () => {
          requesting.delete(key)
          this.cannotSendCode = false
          this.countdown()
        },
        () => {
          // the HTTP client has shown the failure; the member may try again at once
          requesting.delete(key)
          this.cannotSendCode = true
        },
      )
    }

    /** One step of the countdown, a second after the last. */
    countdown(): void {
      this.$util.timeout(() => {
        this.countdownTime -= 1
        this.codeText = `${this.countdownTime}s可重发`
        if (this.countdownTime === 0) {
          this.cannotSendCode = true
          this.codeText = SEND_CODE_TEXT
          this.countdownTime = COUNTDOWN_SECONDS
        } else {
          this.countdown()
        }
      }, STEP_MS)
    }
  }

  return SmsCodeMixinClass
}
