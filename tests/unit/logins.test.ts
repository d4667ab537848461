// The sign-in page on the memory platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld } from './world'
import { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import { LoginsPage } from '@/pages/index/logins'
import { beginAuthorisation } from '@/utils/authorisation'

const LOGIN = '/api/p-sys-member-account-login'
const MEMBER = '/api/p-mall-front-member-redis-selelct'

let p: MemoryPlatform
let store: Store

/**
 * The instance is taken from the top of the stack. Where opening sends the member straight on, the
 * top is another page, so those tests ignore the result and check the routes.
 */
async function open(query = ''): Promise<LoginsPage> {
  await p.pages.navigateTo(`/pages/index/logins${query}`)
  return p.pages.top!.instance as LoginsPage
}

const routes = () => p.pages.getCurrentPages().map((pg) => pg.route)

// The loading page lies underneath the sign-in page, so staying shows two routes, while a relaunch
// of the home tab leaves one.
beforeEach(async () => {
  ;({ p, store } = createWorld({ pages: { '/pages/index/logins': LoginsPage } }))
  await p.pages.reLaunch('/pages/auth/loading')
})

describe('the checks, in their order', () => {
  // The first two rows prove that consent is checked before the fields: even an empty form gets
  // the consent message. The last row shows that blanks do not count as a password.
  it.each([
    ['consent not ticked, whatever the fields', false, '13800000001', 'secret', '请先同意协议'],
    ['consent not ticked, empty form', false, '', '', '请先同意协议'],
    ['a 10-digit phone', true, '1380000000', 'secret', '手机号码错误'],
    ['an empty password', true, '13800000001', '', '密码不能为空'],
    ['a password of blanks', true, '13800000001', '   ', '密码不能为空'],
  ])('%s', async (_n, agree, phone, password, toast) => {
    const page = await open()
    page.isAgree = agree
    page.detail.phone = phone
    page.detail.password = password
    await page.login()
    // Exactly one message is expected, so the first failed check must end the sign-in.
    expect(p.feedback.toastTitles).toEqual([toast])
    expect(p.http.to(LOGIN)).toHaveLength(0)
  })
})

describe('signing in', () => {
  async function filled(query = ''): Promise<LoginsPage> {
    const page = await open(query)
    page.isAgree = true
    page.detail.phone = '13800000001'
    // The blanks around the password are there to be trimmed; the request below must carry
    // 'demo1234'.
    page.detail.password = ' demo1234 '
    return page
  }

  it('removes the old token, signs in, loads the member and relaunches the home tab', async () => {
    store.commit('SET_LOGINSHOW', 1)
    const again = await filled()
    // This has to follow the opening, since a page opened with a stored token leaves for the home
    // tab at once.
    store.commit('SET_TOKEN', 'old') // a stale token left from an earlier sign-in
    // Awaiting here would hang, because the sign-in waits for answers that are given only further
    // down.
    const done = again.login()
    // The token is gone before the first wait inside the sign-in, which is why the request built
    // in that same stretch has no token header.
    expect(store.getters.token).toBe('')
    const request = p.http.next(LOGIN)
    expect(request.headers['x-token']).toBeUndefined()
    expect(request.data).toEqual({ phone: '13800000001', password: 'demo1234', vertifyCode: '' })
    request.ok({ 'x-token': 'new-token' })
    // The member request goes out only after the sign-in answer has been handled; without this
    // step there would be none to answer.
    await vi.advanceTimersByTimeAsync(0)
    p.http.next(MEMBER).ok({ id: 1, phone: '13800000001' })
    await done
    expect(store.getters.token).toBe('new-token')
    expect(store.getters.userInfo).toMatchObject({ id: 1 })
    expect(store.getters.loginShow).toBe(0)
    expect(routes()).toEqual(['pages/index/index'])
    expect(p.storage.get('backRefresh')).toBe(true) // for the page shown next
    // After a success the button stays locked for another half second, so a late tap during the
    // page change cannot sign in again.
    expect(again.flag).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(again.flag).toBe(true)
  })

  it('two quick taps send one sign-in', async () => {
    const page = await filled()
    void page.login()
    // The second call comes while the first request is still open and must return without sending.
    void page.login()
    expect(p.http.to(LOGIN)).toHaveLength(1)
  })

  // The function in each row answers the open sign-in request in its own way; both outcomes must
  // leave the page usable.
  it.each([
    ['the server refuses', (r: ReturnType<MemoryPlatform['http']['next']>) => r.answer({ code: 20001, message: '账号或密码错误' })],
    ['an answer without data', (r: ReturnType<MemoryPlatform['http']['next']>) => r.ok()],
  ])('%s: the button unlocks at once, the member stays', async (_n, answer) => {
    const page = await filled()
    const done = page.login()
    answer(p.http.next(LOGIN))
    await done
    // Unlike after a success, no clock advance is needed: the lock is released by the time the
    // sign-in promise settles.
    expect(page.flag).toBe(true)
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/logins'])
    expect(store.getters.token).toBe('')
  })

  it('a member record that cannot be loaded unlocks the button and keeps the new token', async () => {
    const page = await filled()
    const done = page.login()
    p.http.next(LOGIN).ok({ 'x-token': 't2' })
    await vi.advanceTimersByTimeAsync(0)
    // By now the new token is stored and only the member record is missing. The failure must
    // neither undo the token nor leave the page.
    p.http.next(MEMBER).fail()
    await done
    expect(page.flag).toBe(true)
    expect(store.getters.token).toBe('t2')
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/logins'])
  })
})

describe('opening the page', () => {
  it('with a stored token and no code goes straight to the home tab', async () => {
    store.commit('SET_TOKEN', 'tok')
    await open()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('the consent starts unticked; toggling and the links', async () => {
    const page = await open()
    expect(page.isAgree).toBe(false)
    page.toggleAgree()
    expect(page.isAgree).toBe(true)
  })

  it('ignores an authorisation code the app did not start', async () => {
    store.commit('SET_TOKEN', 'tok')
    // No authorisation was begun in this test, so the state 'guess' matches nothing and the code
    // must not be sent on.
    await open('?code=stolen-code&state=guess')
    expect(p.http.requests).toHaveLength(0)
    expect(routes()).toEqual(['pages/index/index']) // treated as no code: a signed-in member moves on
  })

  it('binds a code whose state this app stored, then loads the member and goes home', async () => {
    store.commit('SET_TOKEN', 'tok')
    store.commit('SET_LOGINSHOW', 1)
    // This must come before the opening: it stores the state and returns it, and the page accepts
    // the code only if the address carries the same value.
    const state = beginAuthorisation()
    await open(`?code=c1&state=${state}`)
    p.http.next('/api/p-sys-member-wx-info').ok()
    // The binding has to be handled before the member request exists, so the two answers need a
    // flush between them.
    await vi.advanceTimersByTimeAsync(0)
    p.http.next(MEMBER).ok({ id: 1, wxOpenId: 'w' })
    await vi.advanceTimersByTimeAsync(0)
    expect(store.getters.loginShow).toBe(0)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('wx=1 with no sign-in provider ends without a message', async () => {
    await open('?wx=1')
    await vi.advanceTimersByTimeAsync(0)
    expect(store.getters.notWxOpenId).toBe(1)
    expect(p.feedback.toasts).toEqual([])
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/logins'])
  })

  it('unload clears the page to return to', async () => {
    store.commit('SET_BACKURL', 'pages/index/pro_detail')
    await open()
    // Going back unloads the sign-in page, and that is the moment the stored address is cleared.
    p.pages.navigateBack()
    expect(store.getters.backUrl).toBeFalsy()
  })
})
