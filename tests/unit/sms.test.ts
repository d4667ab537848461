// The SMS-code base on the memory platform: the phone check, the request, the 60-second countdown.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld } from './world'
import { MemoryPlatform } from '@/platform/memory'
import { BaseMixin } from '@/mixins/BaseMixin'
import { SmsCodeMixin } from '@/mixins/SmsCodeMixin'

const SEND = '/api/qmt-module-sms-vertificationcode-origin'
const PHONE = '13800138000'

/**
 * The base sends through whatever `smsApi` holds, so a page has to set it before the first tap;
 * `onLoad` is early enough.
 */
class ResetForm extends SmsCodeMixin(BaseMixin) {
  onLoad(): void {
    this.smsApi = this.$api.comm.vertifyCodeOrigin
  }
}

let p: MemoryPlatform
let form: ResetForm

/**
 * Advancing by 0 ms lets settled promises run on without moving the countdown.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const sent = () => p.http.to(SEND)
const state = () => ({ cannotSendCode: form.cannotSendCode, codeText: form.codeText, countdownTime: form.countdownTime })
/**
 * `cannotSendCode` reads the other way round: true means that a code may be requested, false that
 * the button is locked.
 */
const READY = { cannotSendCode: true, codeText: '发送验证码', countdownTime: 60 }

/** A tap whose request the server accepts. */
async function sendAccepted(): Promise<void> {
  form.sendCode(PHONE)
  p.http.next(SEND).ok()
  await flush()
}

beforeEach(async () => {
  ;({ p } = createWorld({ pages: { '/pagesA/index/forget_password': ResetForm } }))
  await p.pages.reLaunch('/pagesA/index/forget_password')
  form = p.pages.top!.instance as ResetForm
})

describe('the phone check', () => {
  // The check looks at the length alone, which is why `1380013800a` is sent unchanged. Missing
  // input fails like a wrong length, with the same toast.
  it.each([
    ['eleven digits', PHONE, true],
    ['eleven characters that are not all digits, as typed', '1380013800a', true],
    ['ten digits', '1380013800', false],
    ['twelve digits', '138001380001', false],
    ['an empty text', '', false],
    ['no phone', undefined, false],
  ])('%s: sent %s', (_name, phone, sends) => {
    form.sendCode(phone)
    expect(sent().map((r) => (r.data as Record<string, unknown>).phone)).toEqual(sends ? [phone] : [])
    expect(p.feedback.toastTitles).toEqual(sends ? [] : ['手机号码必须是11位数字'])
  })

  it('sends comeFrom "member" and the captcha values only when the page passes them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    form.sendCode(PHONE)
    // The first request has to fail: after a success the countdown would block the second call,
    // and there would be nothing to compare.
    p.http.next(SEND).fail()
    await flush()
    form.sendCode(PHONE, 'ticket-1', 'rand-1', '2090')
    expect(sent().map((r) => r.data)).toEqual([
      { phone: PHONE, comeFrom: 'member' },
      { phone: PHONE, comeFrom: 'member', ticket: 'ticket-1', randstr: 'rand-1', captchaAppId: '2090' },
    ])
  })

  // An early exit without a toast, since the member can do nothing about a page that has no
  // request to send.
  it('a page without smsApi sends nothing', () => {
    form.smsApi = undefined
    form.sendCode(PHONE)
    expect(p.http.requests).toEqual([])
    expect(p.feedback.toasts).toEqual([])
  })
})

describe('the countdown', () => {
  it('the label counts from 59 one second after the success down to 1, and is ready again at 60 s', async () => {
    await sendAccepted()
    // The button is locked as soon as the success arrives, while the label changes only with the
    // first tick a second later.
    expect(state()).toEqual({ cannotSendCode: false, codeText: '发送验证码', countdownTime: 60 })
    await vi.advanceTimersByTimeAsync(999)
    expect(form.codeText).toBe('发送验证码')
    await vi.advanceTimersByTimeAsync(1)
    expect(state()).toEqual({ cannotSendCode: false, codeText: '59s可重发', countdownTime: 59 })
    // 1 + 58 = 59 seconds after the success the label has come down to 1; the next tick restores
    // the ready state and does not show 0.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(state()).toEqual({ cannotSendCode: false, codeText: '1s可重发', countdownTime: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(state()).toEqual(READY)
    // no further step runs once the countdown has ended
    await vi.advanceTimersByTimeAsync(5000)
    expect(state()).toEqual(READY)
  })

  it('a tap during the first second or 30 s in sends nothing; after 60 s a new request starts a new countdown', async () => {
    await sendAccepted()
    // During the first second the label still reads as if ready, so the lock must rest on the flag
    // and not on the text.
    form.sendCode(PHONE)
    await vi.advanceTimersByTimeAsync(30_000)
    form.sendCode(PHONE)
    expect(sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30_000)
    await sendAccepted()
    expect(sent()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.codeText).toBe('59s可重发')
  })

  it('a refused request leaves the button ready, and the member may try again at once', async () => {
    form.sendCode(PHONE)
    // The server answers, but with a refusing code. Its message goes to the toast and no countdown
    // may start, which the five seconds below would reveal.
    p.http.next(SEND).answer({ code: 500, message: '发送过于频繁' })
    await vi.advanceTimersByTimeAsync(100)
    expect(p.feedback.toastTitles).toEqual(['发送过于频繁'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(state()).toEqual(READY)
    form.sendCode(PHONE)
    expect(sent()).toHaveLength(2)
  })

  it('a second tap while the request is on its way sends nothing; one countdown follows the success', async () => {
    form.sendCode(PHONE)
    form.sendCode(PHONE)
    expect(sent()).toHaveLength(1)
    p.http.next(SEND).ok()
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    // Two countdowns running on the same field would already have reached 58 here.
    expect(state()).toEqual({ cannotSendCode: false, codeText: '59s可重发', countdownTime: 59 })
  })
})
