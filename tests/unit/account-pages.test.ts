// Registration, password reset and change, and phone binding on the memory platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld, type World } from './world'
import { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import { builtInParams, settings } from '@/config'
import { RegisterPage } from '@/pages/index/register'
import { ForgetPasswordPage } from '@/pagesA/index/forget_password'
import { EditPasswordPage } from '@/pagesB/personal/edit_password'
import { PhonePage } from '@/pagesA/index/phone'
import { BaseMixin } from '@/mixins/BaseMixin'

/**
 * Runs the account pages' classes without a browser or a server: the memory platform holds their
 * requests, toasts, modals and storage, and the test answers by hand. A test opens a page, fills
 * its detail and calls the action without awaiting it, then answers the request, resolves the
 * modal if one comes, and awaits the action last. Awaiting sooner would wait for an answer the
 * test has yet to give. Each test starts with a new world and an empty reloads list.
 */
const REGISTER = '/api/p-sys-member-account-register'
const MEMBER = '/api/p-mall-front-member-redis-selelct'
const SMS_REGISTER = '/api/qmt-module-sms-vertificationcode'
const SMS_ORIGIN = '/api/qmt-module-sms-vertificationcode-origin'

let world: World
let p: MemoryPlatform
let store: Store
/**
 * Lives outside the world, so beforeEach has to empty it; entries left over would spoil the reload
 * checks.
 */
const reloads: string[] = []

/**
 * Takes the sign-in route as the page underneath. Each initData call leaves one entry, so the
 * launch accounts for the first and a second one shows that the page was reloaded.
 */
class Below extends BaseMixin {
  initData(): void {
    reloads.push('below')
  }
}

beforeEach(async () => {
  reloads.length = 0
  world = createWorld({
    pages: {
      '/pages/index/register': RegisterPage,
      '/pagesA/index/forget_password': ForgetPasswordPage,
      '/pagesB/personal/edit_password': EditPasswordPage,
      '/pagesA/index/phone': PhonePage,
      '/pages/index/logins': Below,
    },
  })
  ;({ p, store } = world)
  // Puts the stub at the bottom of the stack, so that a page opened on top of it has somewhere to
  // go back to.
  await p.pages.reLaunch('/pages/index/logins')
})

/**
 * These helpers reach for world and p when called, because beforeEach replaces both; a method
 * taken from world here would be read while it is still undefined.
 */
const open = <T>(url: string) => world.open<T>(url)
const routes = () => world.routes()
/**
 * Gives the modal that waits for an answer. Tests call it twice for the same modal, first to read
 * its text and then to resolve it, so reading does not use it up.
 */
const modal = () => p.feedback.modals.next()
const flush = () => world.flush()

/**
 * A form that passes the checks: 11 digits, a 6-character code and two equal passwords of 6. Cases
 * lay their own fields over it, so that only those are wrong.
 */
const good = { phone: '13900000009', vertifyCode: '123456', password: 'abc123', newPassword: 'abc123' }

describe('registration checks, in their order', () => {
  // The first row is wrong in every field and still gets only the consent toast, so consent is
  // checked first. An empty phone and one of 10 digits get different messages. Six blanks are long
  // enough for the length check, yet count as no password.
  it.each([
    ['an empty form without consent', false, { phone: '', vertifyCode: '', password: '', newPassword: '' }, '请先同意协议'],
    ['no phone', true, { phone: '' }, '手机号码必须是11位数字'],
    ['a short phone', true, { phone: '1390000000' }, '手机号码错误'],
    ['no code', true, { vertifyCode: '' }, '验证码不能为空'],
    ['a 5-character code', true, { vertifyCode: '12345' }, '验证码必须是6位'],
    ['no password', true, { password: '' }, '请设置密码'],
    ['a password of blanks', true, { password: '      ', newPassword: '      ' }, '请设置密码'],
    ['a 5-character password', true, { password: 'abc12', newPassword: 'abc12' }, '密码不能少于6位'],
    ['two different passwords', true, { newPassword: 'abc124' }, '密码不一致'],
  ])('%s', async (_n, agree, fields, toast) => {
    const page = await open<RegisterPage>('/pages/index/register')
    page.isAgree = agree
    // Later sources win, so the case's fields replace the good ones.
    Object.assign(page.detail, good, fields)
    await page.register()
    // A single toast means that register stops at the first check that fails.
    expect(p.feedback.toastTitles).toEqual([toast])
    expect(p.http.to(REGISTER)).toHaveLength(0)
  })
})

describe('registration roads', () => {
  // The query belongs to the opening: the page stores the link's referrer before register is
  // called.
  async function filled(query = ''): Promise<RegisterPage> {
    const page = await open<RegisterPage>(`/pages/index/register${query}`)
    page.isAgree = true
    Object.assign(page.detail, good)
    return page
  }

  it('ordinary: the store’s referrer goes along, the member is signed in and the home tab opens', async () => {
    // A referrer known only to the store is sent along but leaves the registration on the ordinary
    // road; the address carries none here.
    store.dispatch('setMemId', '77')
    const page = await filled()
    const done = page.register()
    void page.register() // a second tap while it is under way
    expect(p.http.to(REGISTER)).toHaveLength(1)
    const request = p.http.next(REGISTER)
    expect(request.data).toMatchObject({ ...good, comeFrom: 'member', code: '', referrerId: '77', siteId: builtInParams.siteId })
    request.ok({ 'x-token': 'fresh' })
    await flush()
    expect(modal().args[0]).toMatchObject({ title: '注册成功', content: '点击确定按钮进入Dunmere！', showCancel: false })
    modal().resolve({ confirm: true, cancel: false })
    await flush()
    expect(store.getters.token).toBe('fresh')
    // The token is kept as soon as the notice is confirmed, but the member record is not asked for
    // yet; that request appears once the clock has moved 500 ms.
    expect(p.http.to(MEMBER)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    p.http.next(MEMBER).ok({ id: 5 })
    await done
    expect(routes()).toEqual(['pages/index/index'])
    expect(page.flag).toBe(true)
  })

  it('referral: the link’s referrer is stored, sent and adopted; the member is told to download, not signed in', async () => {
    const page = await filled('?referrerId=42')
    expect(p.storage.get('referrerId')).toBe('42')
    const done = page.register()
    const request = p.http.next(REGISTER)
    expect(request.data).toMatchObject({ referrerId: '42' })
    // The referrer is adopted before the server has answered, so it does not depend on the
    // registration succeeding.
    expect(store.getters.memId).toBe('42')
    request.ok({ 'x-token': 'not-kept' })
    await flush()
    expect(modal().args[0]).toMatchObject({ title: '提示', content: '注册成功，点击确定前往下载DunmereAPP', showCancel: true })
    modal().resolve({ confirm: true, cancel: false })
    await done
    expect(p.runtime.opened).toEqual([settings.appDownloadUrl])
    expect(store.getters.token).toBe('')
    expect(p.storage.get('referrerId')).toBe('42')
    // After a successful referral the button stays locked, while the ordinary road ends with flag
    // true again.
    expect(page.flag).toBe(false)
  })

  it('a referrer stored by an earlier link still applies on a later opening without it', async () => {
    p.storage.set('referrerId', '42')
    const page = await filled()
    void page.register()
    expect(p.http.next(REGISTER).data).toMatchObject({ referrerId: '42' })
  })

  it.each([
    ['ordinary', ''],
    ['referral', '?referrerId=42'],
  ])('%s: a refused registration unlocks the button', async (_n, query) => {
    const page = await filled(query)
    const done = page.register()
    p.http.next(REGISTER).answer({ code: 10001, message: '该手机号已注册' })
    await done
    expect(page.flag).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(p.feedback.toastTitles).toEqual(['该手机号已注册'])
  })

  it('sends the current site only while it is open for shopping', async () => {
    store.commit('SET_SITEDATA', { id: 'site-open', isShopping: 1 })
    const page = await filled()
    void page.register()
    expect(p.http.next(REGISTER).data).toMatchObject({ siteId: 'site-open' })
    // Settles the first page's request, so that next() below finds the second page's and not this
    // one.
    p.http.next(REGISTER).fail()
    // With isShopping 0 the site's own id is not sent and the built-in siteId takes its place.
    store.commit('SET_SITEDATA', { id: 'site-closed', isShopping: 0 })
    const again = await filled()
    void again.register()
    expect(p.http.next(REGISTER).data).toMatchObject({ siteId: builtInParams.siteId })
  })

  it('sends the registration code through the registration sender, and counts down', async () => {
    const page = await filled()
    page.sendCode(page.detail.phone)
    p.http.next(SMS_REGISTER).ok()
    await flush()
    // One second into the countdown the text reads 59s, and a second try sends nothing: the count
    // of 1 is the request already answered. Another 59 seconds make 60 in all, and the button
    // offers to send again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.codeText).toBe('59s可重发')
    page.sendCode(page.detail.phone)
    expect(p.http.to(SMS_REGISTER)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59000)
    expect(page.codeText).toBe('发送验证码')
  })
})

describe('password reset and change', () => {
  it.each([
    ['no phone', { phone: '' }, '手机号码必须是11位数字'],
    ['a short phone', { phone: '139' }, '手机号码错误'],
    ['a 5-character code', { vertifyCode: '12345' }, '验证码必须是6位'],
    ['a 5-character password', { password: '12345', newPassword: '12345' }, '密码不能少于6位'],
    ['two different passwords', { newPassword: 'zzz999' }, '密码不一致'],
  ])('reset refuses %s', async (_n, fields, toast) => {
    const page = await open<ForgetPasswordPage>('/pagesA/index/forget_password')
    Object.assign(page.detail, good, fields)
    await page.reset()
    expect(p.feedback.toastTitles).toEqual([toast])
  })

  it('reset: the new password is sent; on the notice’s confirm the sign-in page shows again and reloads', async () => {
    const page = await open<ForgetPasswordPage>('/pagesA/index/forget_password')
    expect(page.showSkip).toBe(true)
    Object.assign(page.detail, good)
    const done = page.reset()
    // toEqual refuses extra fields, where toMatchObject would let them pass, so the request holds
    // the four form fields and comeFrom and nothing more.
    expect(p.http.next('/api/p-sys-member-password-update').data).toEqual({ ...good, comeFrom: 'member' })
    p.http.next('/api/p-sys-member-password-update').ok()
    await flush()
    expect(modal().args[0]).toMatchObject({ title: '修改成功', content: '点击确定按钮返回上一页！', showCancel: false })
    modal().resolve({ confirm: true, cancel: false })
    await done
    expect(routes()).toEqual(['pages/index/logins'])
    // The first entry comes from the launch in beforeEach, the second from going back to the page.
    expect(reloads).toEqual(['below', 'below'])
    // The button is checked for being unlocked only after this further wait, not as soon as reset
    // settles.
    await vi.advanceTimersByTimeAsync(500)
    expect(page.flag).toBe(true)
  })

  it('change: the member’s own phone, not editable; a member without one is refused at both buttons', async () => {
    store.commit('SET_TOKEN', 't')
    store.commit('SET_USER_INFO', { id: 1, phone: '13800000001' })
    const page = await open<EditPasswordPage>('/pagesB/personal/edit_password')
    expect(page.detail.phone).toBe('13800000001')
    expect(page.phoneEditable).toBe(false)
    expect(page.showSkip).toBe(false)
    expect(page.headline).toBe('修改密码')

    store.commit('SET_USER_INFO', { id: 2 })
    const none = await open<EditPasswordPage>('/pagesB/personal/edit_password')
    none.sendCode(none.detail.phone)
    // The other fields are valid, so the missing phone is all that reset can refuse. One toast
    // comes from sendCode and one from here.
    Object.assign(none.detail, { vertifyCode: '123456', password: 'abc123', newPassword: 'abc123' })
    await none.reset()
    expect(p.feedback.toastTitles).toEqual(['手机号码必须是11位数字', '手机号码必须是11位数字'])
    expect(p.http.to(SMS_ORIGIN)).toHaveLength(0)
  })
})

describe('phone binding', () => {
  it.each([
    ['a new token in the answer replaces the stored one', { 'x-token': 'new-token' }, 'new-token'],
    ['an answer without a token keeps it', {}, 'old-token'],
  ])('%s; the page below reloads', async (_n, data, token) => {
    store.commit('SET_TOKEN', 'old-token')
    const page = await open<PhonePage>('/pagesA/index/phone')
    Object.assign(page.detail, { phone: '13900000009', vertifyCode: '654321' })
    const done = page.bind()
    // A second call while the first is under way must send nothing, hence the single request
    // below.
    void page.bind()
    expect(p.http.to('/api/p-sys-member-phone-query-for-update')).toHaveLength(1)
    p.http.next('/api/p-sys-member-phone-query-for-update').ok(data)
    await done
    expect(store.getters.token).toBe(token)
    expect(routes()).toEqual(['pages/index/logins'])
    expect(reloads).toEqual(['below', 'below'])
    expect(p.feedback.toasts).toEqual([])
  })

  it('a refused binding unlocks the button and keeps the form', async () => {
    const page = await open<PhonePage>('/pagesA/index/phone')
    Object.assign(page.detail, { phone: '13900000009', vertifyCode: '654321' })
    const done = page.bind()
    p.http.next().answer({ code: 10001, message: '验证码错误' })
    await done
    // applyStatus runs the opposite way to the flag of the other forms: false means that the
    // button can be used.
    expect(page.applyStatus).toBe(false)
    expect(page.detail.phone).toBe('13900000009')
  })
})
