// Pages opened by their address: the sign-in gate on the address, going back with nothing below,
// and a registration link whose referrer is malformed or unknown to the server.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld, type World } from './world'
import type { MemoryPlatform } from '@/platform/memory'
import { admitAddress } from '@/router'
import type { Store } from '@/store/types'
import { RegisterPage } from '@/pages/index/register'
import { ForgetPasswordPage } from '@/pagesA/index/forget_password'
import { PhonePage } from '@/pagesA/index/phone'

/**
 * Covers pages that an address brings up with no page beneath them. The gate is tested through
 * admitAddress, which resolves to the path and query to open; the other groups start a page alone
 * in the stack and then go back from it or submit its form. Requests and modals are answered by
 * hand, so an action is called first, answered next and awaited last. Each test works on a new
 * world, with p and store taken from it.
 */
const REGISTER = '/api/p-sys-member-account-register'
const MEMBER = '/api/p-mall-front-member-redis-selelct'

let world: World
let p: MemoryPlatform
let store: Store

beforeEach(() => {
  world = createWorld({
    pages: {
      '/pages/index/register': RegisterPage,
      '/pagesA/index/forget_password': ForgetPasswordPage,
      '/pagesA/index/phone': PhonePage,
    },
  })
  ;({ p, store } = world)
})

const routes = () => world.routes()
const flush = () => world.flush()
/** The referrer a registration request carried. */
const referrerSent = () => (p.http.next(REGISTER).data as Record<string, unknown>).referrerId

/** Opens a page as the only one, as an address does. */
async function openAlone<T>(path: string, query: Record<string, string> = {}): Promise<T> {
  p.pages.start(path, query)
  // Lets the opening finish before the instance is read from the top of the stack.
  await flush()
  // The cast is not checked at run time: T has to be the class registered for the path.
  return p.pages.top!.instance as T
}

describe('an address goes through the sign-in gate', () => {
  // Being sent to sign-in drops the query, so the page asked for is not remembered there. An
  // address the gate lets through keeps its path and query unchanged, even when no page has that
  // path.
  it.each([
    ['signed out, a login-only page gives sign-in without the query', '', '/pages/index/webview', { url: 'https://a.test' }, { path: '/pages/index/logins', query: {} }],
    ['signed out, a login-only tab gives sign-in too', '', '/pages/personal/personal', {}, { path: '/pages/index/logins', query: {} }],
    ['signed out, a page for everyone opens with its query', '', '/pages/index/register', { referrerId: '42' }, { path: '/pages/index/register', query: { referrerId: '42' } }],
    ['an address of no page is left to the host', '', '/pages/none', { a: '1' }, { path: '/pages/none', query: { a: '1' } }],
  ])('%s', async (_name, token, path, query, expected) => {
    store.commit('SET_TOKEN', token)
    expect(await admitAddress(path, query)).toEqual(expected)
    // Signed out, the gate decides without asking the server for a member record.
    expect(p.http.to(MEMBER)).toHaveLength(0)
  })

  it('signed in without a member record: the record is fetched first, then the page opens', async () => {
    store.commit('SET_TOKEN', 't-1')
    // A token together with an empty record is the state in which the gate has to fetch before it
    // can decide.
    store.state.user.userInfo = {} as never
    // Not awaited here, since the promise settles only after the record request below is answered.
    const admitted = admitAddress('/pagesB/personal/edit_password', { from: 'link' })
    await flush()
    p.http.next(MEMBER).ok({ id: 7, phone: '13800000001' })
    expect(await admitted).toEqual({ path: '/pagesB/personal/edit_password', query: { from: 'link' } })
    expect(store.getters.userInfo).toMatchObject({ id: 7 })
  })

  it('a failed record fetch opens the start page, since something must show', async () => {
    store.commit('SET_TOKEN', 't-1')
    store.state.user.userInfo = {} as never
    const admitted = admitAddress('/pagesB/personal/edit_password', {})
    await flush()
    p.http.next(MEMBER).fail()
    // The page asked for is given up along with its query, though the token is still set; the
    // result is the start page and not sign-in.
    expect(await admitted).toEqual({ path: '/pages/auth/loading', query: {} })
  })
})

describe('going back with nothing below', () => {
  // Only the first row moves: a lone page that is no root gives way to the start page. The two
  // roots end as the same single entry they began with.
  it.each([
    ['a page opened by its address goes to the start page', '/pages/index/register', ['pages/auth/loading']],
    ['the start page itself stays (a root page)', '/pages/auth/loading', ['pages/auth/loading']],
    ['a tab page stays (a root page)', '/pages/index/index', ['pages/index/index']],
  ])('%s', async (_name, path, after) => {
    p.pages.start(path, {})
    await flush()
    p.pages.navigateBack()
    await flush()
    expect(routes()).toEqual(after)
  })

  it('the title bar offers a back arrow on a page opened by its address, and it starts the app', async () => {
    await openAlone('/pagesA/index/phone')
    // The answer does not follow from the stack's depth. This page is alone and still gives true,
    // because back leads to the start page; the start page, also alone, gives false.
    expect(p.pages.canGoBack()).toBe(true)
    expect(p.pages.pressBack()).toBe(true)
    await flush()
    expect(routes()).toEqual(['pages/auth/loading'])
    expect(p.pages.canGoBack()).toBe(false)
  })

  it('with a page below, going back still closes only the shown page', async () => {
    await p.pages.reLaunch('/pages/index/logins')
    await p.pages.navigateTo('/pagesA/index/forget_password')
    p.pages.navigateBack()
    // Read without a flush: closing the upper page takes effect at once, whereas the tests that
    // lead to the start page flush before they look.
    expect(routes()).toEqual(['pages/index/logins'])
  })

  it('"修改成功" on the reset page opened by its address leads to the start page', async () => {
    const page = await openAlone<ForgetPasswordPage>('/pagesA/index/forget_password')
    Object.assign(page.detail, { phone: '13900000009', vertifyCode: '123456', password: 'abc123', newPassword: 'abc123' })
    const done = page.reset()
    p.http.next('/api/p-sys-member-password-update').ok()
    await flush()
    p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    // reset settles only after the notice is confirmed and the way back is taken, so the routes
    // can be read right after it.
    await done
    expect(routes()).toEqual(['pages/auth/loading'])
  })

  it('a successful phone binding opened by its address leads to the start page', async () => {
    store.commit('SET_TOKEN', 'old')
    const page = await openAlone<PhonePage>('/pagesA/index/phone')
    Object.assign(page.detail, { phone: '13900000009', vertifyCode: '654321' })
    const done = page.bind()
    p.http.next('/api/p-sys-member-phone-query-for-update').ok({ 'x-token': 'new' })
    await done
    expect(routes()).toEqual(['pages/auth/loading'])
    // Leaving for the start page must not lose the new token from the answer.
    expect(store.getters.token).toBe('new')
  })
})

describe('the referrer of a registration link', () => {
  async function filled(query: Record<string, string>): Promise<RegisterPage> {
    const page = await openAlone<RegisterPage>('/pages/index/register', query)
    page.isAgree = true
    Object.assign(page.detail, { phone: '13900000009', vertifyCode: '123456', password: 'abc123', newPassword: 'abc123' })
    return page
  }

  // A refused referrer has to be missing from both places: storage holds no value, and the request
  // carries undefined, not an empty string. The last row's 65 nines are plain digits, so it is
  // their length alone that rules them out.
  it.each([
    ['a well-formed id is kept', '100001', '100001'],
    ['letters and digits are kept', 'a1B2c3', 'a1B2c3'],
    ['a text with markup is not kept', '<img src=x>', undefined],
    ['a text with a query of its own is not kept', '42&siteId=evil', undefined],
    ['an empty one is not kept', '', undefined],
    ['an id too long to be one is not kept', '9'.repeat(65), undefined],
  ])('%s', async (_name, referrerId, kept) => {
    const page = await filled({ referrerId })
    expect(p.storage.get('referrerId')).toBe(kept)
    void page.register()
    expect(referrerSent()).toBe(kept)
  })

  it('a referrer the server does not know is removed, and the next try registers without it', async () => {
    const page = await filled({ referrerId: '999999' })
    const first = page.register()
    p.http.next(REGISTER).answer({ code: 12002, message: '推荐人不存在' })
    await first
    // The referrer has to go from storage and from the store's memId alike, since a copy left in
    // either could be sent again. The button must be open too, or the second try below would send
    // nothing.
    expect(p.storage.get('referrerId')).toBeUndefined()
    expect(store.getters.memId).toBeFalsy()
    expect(page.flag).toBe(true)

    const second = page.register()
    // Undefined and an empty string both pass here; what matters is that 999999 is no longer sent.
    expect(referrerSent()).toBeFalsy()
    p.http.next(REGISTER).ok({ 'x-token': 'tok' })
    await flush()
    // the ordinary road now: the member is welcomed and signed in
    expect(p.feedback.modals.next().args[0]).toMatchObject({ title: '注册成功' })
    p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    // The member record is requested only after this delay, so the clock must move before there is
    // a request to answer.
    await vi.advanceTimersByTimeAsync(500)
    p.http.next(MEMBER).ok({ id: 9 })
    await second
    expect(store.getters.token).toBe('tok')
  })

  it('a referrer refused for another reason is kept', async () => {
    const page = await filled({ referrerId: '100001' })
    const done = page.register()
    // Set against the unknown referrer above, only the refusal's code and message differ in kind:
    // this one concerns the verification code, so the stored referrer stays for the next try.
    p.http.next(REGISTER).answer({ code: 12003, message: '验证码错误' })
    await done
    expect(p.storage.get('referrerId')).toBe('100001')
  })
})
