// The mall client over the memory platform: what goes over the wire, what the member sees.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { MemoryPlatform } from '@/platform/memory'
import { pageConfig, type AppConfig } from '@/platform/page-host/config'
import { setCurrentStore } from '@/store/current'
import type { Store } from '@/store/types'
import { cleanQuery, createApiClient, originFor } from '@/http'
import type { HttpClient } from '@/http'

const FAILURE = '前方拥挤，换个姿势再来一次'

/**
 * The sign-in page has to be in this table, because an expired sign-in pushes it; the loading page
 * is the one each test starts on.
 */
const app: AppConfig = {
  name: 'test',
  entry: '/pages/auth/loading',
  pages: [pageConfig({ path: '/pages/auth/loading' }), pageConfig({ path: '/pages/index/logins' })],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', list: [] },
  window: { navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' },
}

/** A store with the three getters the client reads, recording what it is asked. */
function fakeStore(getters: { token?: string; appH5MpWin?: number; loginShow?: number } = {}) {
  // The client reads this very object as its getters, so what dispatch changes below is seen by
  // the next answer. A copy would break the test with two expiry answers.
  const state = { token: '', appH5MpWin: 0, loginShow: 0, ...getters }
  const dispatched: Array<[string, unknown]> = []
  const store: Store = {
    state: {},
    getters: state,
    commit: () => undefined,
    dispatch: (type: string, payload?: unknown) => {
      dispatched.push([type, payload])
      // The change is made at once, before the promise is returned, so a second answer already
      // finds loginShow at 1. The payload is taken over as the new value.
      if (type === 'setLoginShow') state.loginShow = payload as number
      if (type === 'FedLogOut') state.token = ''
      return Promise.resolve()
    },
  } as unknown as Store
  return { store, state, dispatched }
}

let p: MemoryPlatform
let client: HttpClient

beforeEach(() => {
  // The fake clock comes first, so timers started by the platform or the client already run on it.
  vi.useFakeTimers()
  p = installPlatform(new MemoryPlatform({ app }))
  p.runtime.origin = 'http://mall.test'
  p.pages.reLaunch('/pages/auth/loading')
})

afterEach(() => {
  vi.useRealTimers()
})

function build(getters?: Parameters<typeof fakeStore>[0]) {
  const f = fakeStore(getters)
  // The store has to be current before the client is created, because the client takes its
  // x-origin from the store at that moment. Tests therefore call build first and send afterwards.
  setCurrentStore(f.store)
  client = createApiClient()
  return f
}

/** Lets the promise callbacks run. */
async function flush(): Promise<void> {
  // Advancing by 0 ms moves no clock but still lets waiting promise callbacks run, so a request
  // just made reaches the recorded list.
  await vi.advanceTimersByTimeAsync(0)
}

describe('what goes out', () => {
  // A parameter is dropped only when its whole value is "null" or "undefined"; "nullish" stays.
  // The "?" remains even when nothing is left behind it.
  it.each([
    ['/api/x?a=1&b=null&c=3', '/api/x?a=1&c=3'],
    ['/api/x?b=null', '/api/x?'],
    ['/api/x?a=undefined&b=2', '/api/x?b=2'],
    ['/api/x?a=nullish', '/api/x?a=nullish'],
    ['/api/x', '/api/x'],
  ])('GET %s goes out as %s', async (url, sent) => {
    build()
    void client.get(url)
    await flush()
    expect(p.http.requests[0].url).toBe(`http://mall.test${sent}`)
    expect(cleanQuery(url)).toBe(sent)
  })

  it('cleans POST fields: texts trimmed, null and unset left out, 0, false and empty texts kept', async () => {
    build()
    void client.post('/api/y', { name: '  apple  ', remark: '', count: 0, flag: false, note: null, gone: undefined })
    await flush()
    expect(p.http.requests[0].method).toBe('POST')
    expect(p.http.requests[0].data).toEqual({ name: 'apple', remark: '', count: 0, flag: false })
  })

  it('cleans GET fields the same way', async () => {
    build()
    void client.get('/api/y', { id: ' 7 ', page: null })
    await flush()
    expect(p.http.requests[0].data).toEqual({ id: '7' })
  })

  it('sends a plain-text body unchanged', async () => {
    build()
    // A text is not treated as a set of fields: the blanks around it stay, and so does "x=null",
    // which the cleaning of a query would remove.
    void client.post('/api/y', '  raw=1&x=null  ')
    await flush()
    expect(p.http.requests[0].data).toBe('  raw=1&x=null  ')
  })

  it('puts the fixed headers over the call’s own, adds the origin and the token', async () => {
    build({ token: 'tok-1' })
    // The caller asks for another Content-Type and loses it to the fixed one, while x-extra
    // survives because no fixed header has that name.
    void client.post('/api/pay', { payId: 1 }, { headers: { 'Content-Type': 'multipart/form-data', 'x-extra': 'e' } })
    await flush()
    expect(p.http.requests[0].headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'x-Agent': 'pelorvane',
      'x-origin': 'H5',
      'x-token': 'tok-1',
      'x-extra': 'e',
    })
  })

  it('never sends the token to an absolute address, nor puts the base before it', async () => {
    // The token is present in the store, so its absence below comes from the foreign address and
    // not from a signed-out member. The other fixed headers still go along.
    build({ token: 'tok-1' })
    void client.get('https://elsewhere.test/a')
    await flush()
    const r = p.http.requests[0]
    expect(r.url).toBe('https://elsewhere.test/a')
    expect(r.headers['x-token']).toBeUndefined()
    expect(r.headers['x-origin']).toBe('H5')
  })

  it('leaves the token out when there is none', async () => {
    build({ token: '' })
    void client.get('/api/a')
    await flush()
    // The key itself must be missing; comparing the value with undefined would also pass for a
    // header that is set to undefined.
    expect('x-token' in p.http.requests[0].headers).toBe(false)
  })

  it.each([
    [0, 'H5'],
    [1, 'MINI'],
    [2, 'APP'],
  ])('derives x-origin once, from platform kind %s at creation', async (kind, origin) => {
    const f = build({ appH5MpWin: kind })
    f.state.appH5MpWin = 5 // a later change does not reach the client
    void client.get('/api/a')
    await flush()
    expect(p.http.requests[0].headers['x-origin']).toBe(origin)
    expect(originFor(kind)).toBe(origin)
  })
})

describe('the loading indicator', () => {
  it('never shows for an answer within 1000 ms, and is hidden 1100 ms after it', async () => {
    build()
    const call = client.get('/api/a')
    // One millisecond before the indicator is due. The answer has to cancel the waiting timer, and
    // the 5000 ms afterwards would reveal one that was left running.
    await vi.advanceTimersByTimeAsync(999)
    p.http.next().ok({ v: 1 })
    await expect(call).resolves.toEqual({ code: 9999, message: 'success', data: { v: 1 } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.feedback.loadings).toEqual([])
  })

  it('shows "数据加载中" without a mask after 1000 ms and hides 1100 ms after the answer', async () => {
    build()
    const call = client.get('/api/a')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.feedback.loading).toEqual({ title: '数据加载中', mask: false })
    p.http.next().ok()
    await call
    // 1099 ms and then 1 ms pin the hiding to exactly 1100 ms after the answer.
    await vi.advanceTimersByTimeAsync(1099)
    expect(p.feedback.loading).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(p.feedback.loading).toBeUndefined()
  })

  // One indicator for every call that asked for it: it stays while any of them is pending and goes
  // 1100 ms after the last one ended, however they overlap. (A failure's toast takes its place at
  // once: the platform shows one of the two at a time.)
  const overlaps: Array<{ name: string; calls: Array<{ start: number; end: number; quiet?: boolean }>; hiddenAt: number }> = [
    { name: 'a quick answer while a slow call is pending', calls: [{ start: 0, end: 4000 }, { start: 200, end: 1500 }], hiddenAt: 5100 },
    { name: 'a call started after the indicator showed, answered first', calls: [{ start: 0, end: 6000 }, { start: 1200, end: 2500 }], hiddenAt: 7100 },
    { name: 'three calls ending one after another', calls: [{ start: 0, end: 2000 }, { start: 300, end: 3000 }, { start: 600, end: 4500 }], hiddenAt: 5600 },
    { name: 'a call starting within the 1100 ms after the last answer', calls: [{ start: 0, end: 1500 }, { start: 2000, end: 4000 }], hiddenAt: 5100 },
    { name: 'a pending call that asked for no indicator', calls: [{ start: 0, end: 1500 }, { start: 0, end: 6000, quiet: true }], hiddenAt: 2600 },
  ]
  // hiddenAt is the latest end among the calls that asked for the indicator, plus 1100: in the
  // first case 4000 + 1100 = 5100. In the fourth, the first call alone would hide it at 2600, but
  // the second starts at 2000 and carries it on to 5100. In the last, the quiet call is still
  // pending at 2600 and must not hold it.
  it.each(overlaps)('$name: shown from 1000 ms until 1100 ms after the last call that asked for it', async ({ calls, hiddenAt }) => {
    build()
    // looked at every 100 ms, after the calls that start or end then
    const shown: number[] = []
    const expected: number[] = []
    // The run goes 500 ms past the expected end, so an indicator that comes back or stays too long
    // adds extra entries to shown and fails the comparison.
    for (let at = 0; at <= hiddenAt + 500; at += 100) {
      if (at > 0) await vi.advanceTimersByTimeAsync(100)
      calls.forEach((c, i) => {
        // Rejections are swallowed here, since only the indicator is under test.
        if (c.start === at) void client.get(`/api/${i}`, undefined, { noShowLoading: c.quiet }).catch(() => undefined)
        // Calls are found by the index at the end of their address, because they do not end in the
        // order in which they started.
        if (c.end === at) p.http.requests.find((r) => r.url.endsWith(`/api/${i}`))?.ok()
      })
      await flush()
      if (p.feedback.loading) shown.push(at)
      // Each list of calls has one that starts at 0 and asks for the indicator, so it is due from
      // 1000 ms on. The end is exclusive: at hiddenAt itself it must already be gone.
      if (at >= 1000 && at < hiddenAt) expected.push(at)
    }
    expect(shown).toEqual(expected)
  })

  it('stays away with noShowLoading', async () => {
    build()
    void client.get('/api/a', undefined, { noShowLoading: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.feedback.loadings).toEqual([])
  })
})

describe('time-out', () => {
  it('rejects after 45 s with the time-out text, toasts it 100 ms later and ignores the late answer', async () => {
    build()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const call = client.get('/api/slow')
    // Both handlers are attached before the clock moves. The rejection happens inside the timer
    // run, and without a handler by then it would be reported as unhandled.
    const outcome = call.then(
      () => 'fulfilled',
      (e: unknown) => e,
    )
    // One millisecond short of the limit the request must still be open; the next one brings the
    // rejection. The toast follows 100 ms later, so it is checked to be absent first.
    await vi.advanceTimersByTimeAsync(44999)
    expect(p.http.requests[0].aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe(`${FAILURE}45s`)
    expect(error).toHaveBeenCalledWith('network timeout:', 'http://mall.test/api/slow')
    expect(p.feedback.toastTitles).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(p.feedback.toastTitles).toEqual([`${FAILURE}45s`])
    // the late answer changes nothing
    p.http.requests[0].ok({ late: true })
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.feedback.toastTitles).toEqual([`${FAILURE}45s`])
  })
})

describe('failures', () => {
  // Each case names the toast and the rejection separately, because they differ: a lost connection
  // or a bad HTTP status rejects with the plain text, an answered code with an object of code and
  // message. The code comes out as a number even when sent as '10002', and 40029 and 40163 both
  // turn into 50001 with their message kept.
  it.each([
    ['a failed connection', (r: ReturnType<MemoryPlatform['http']['next']>) => r.fail(), FAILURE, FAILURE],
    ['HTTP status 502', (r: ReturnType<MemoryPlatform['http']['next']>) => r.answer('Bad Gateway', 502), '网络连接失败，请检查网络连接或者联系客服,502', '网络连接失败，请检查网络连接或者联系客服,502'],
    ['code 25050', (r: ReturnType<MemoryPlatform['http']['next']>) => r.answer({ code: 25050, message: 'x' }), '暂未开放微信支付', { code: 25050, message: '暂未开放微信支付' }],
    ['another code with a message', (r: ReturnType<MemoryPlatform['http']['next']>) => r.answer({ code: 10001, message: '库存不足' }), '库存不足', { code: 10001, message: '库存不足' }],
    ['another code with an empty message', (r: ReturnType<MemoryPlatform['http']['next']>) => r.answer({ code: 10001, message: '' }), FAILURE, { code: 10001, message: FAILURE }],
    ['another code without a message', (r: ReturnType<MemoryPlatform['http']['next']>) => r.answer({ code: '10002' }), FAILURE, { code: 10002, message: FAILURE }],
    ['an invalid WeChat code', (r: ReturnType<MemoryPlatform['http']['next']>) => r.answer({ code: 40029, message: 'invalid code, hints: x' }), 'invalid code, hints: x', { code: 50001, message: 'invalid code, hints: x' }],
    ['a used WeChat code', (r: ReturnType<MemoryPlatform['http']['next']>) => r.answer({ code: 40163, message: 'code been used' }), 'code been used', { code: 50001, message: 'code been used' }],
  ])('%s: toast 100 ms later, rejected', async (_name, answer, toast, rejected) => {
    build()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const call = client.post('/api/x', {})
    const outcome = call.then(
      () => 'fulfilled',
      (e: unknown) => e,
    )
    answer(p.http.next())
    expect(await outcome).toEqual(rejected)
    // The rejection is already out at this point while the toast is not: 99 ms show none, and the
    // hundredth brings exactly one.
    await vi.advanceTimersByTimeAsync(99)
    expect(p.feedback.toastTitles).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.feedback.toasts).toEqual([{ title: toast, icon: 'none', image: undefined, mask: false, duration: 3000 }])
  })

  // A body without any code counts as a success too, and the caller receives the whole body, not
  // just its data.
  it.each([
    [{ code: 9999, data: 1 }],
    [{ data: 1 }],
  ])('counts %j as a success', async (body) => {
    build()
    const call = client.get('/api/x')
    p.http.next().answer(body)
    await expect(call).resolves.toEqual(body)
  })

  // HTTP itself succeeded in these cases, so the status cannot reveal the problem. The shape of
  // the body decides, and the result is the text of a lost connection.
  it.each([['<html>a proxy page</html>'], [''], [null]])('counts a body that is no JSON object (%j) as no answer', async (body) => {
    build()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const call = client.get('/api/x')
    p.http.next().answer(body)
    await expect(call).rejects.toBe(FAILURE)
    await vi.advanceTimersByTimeAsync(100)
    expect(p.feedback.toastTitles).toEqual([FAILURE])
  })

  it('a request the platform cannot send ends like a failed connection, loading indicator included', async () => {
    build()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The platform call throws at once instead of reporting a failure later. The client has to
    // turn that into a rejection with the usual toast.
    vi.spyOn(p.http, 'request').mockImplementation(() => {
      throw new TypeError('Do not know how to serialize a BigInt')
    })
    await expect(client.post('/api/x', { n: 1 })).rejects.toBe(FAILURE)
    // 3000 ms lie well beyond the 1000 ms after which the indicator would show, so a timer left
    // over from the failed call would be noticed.
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.feedback.loadings).toEqual([])
    expect(p.feedback.toastTitles).toEqual([FAILURE])
  })
})

describe('sign-in expiry', () => {
  it('two expiry answers: both reject, the member is signed out, one sign-in page is pushed', async () => {
    const f = build({ token: 't' })
    // Both requests leave before either is answered, as when a page loads several things with an
    // old token. The handlers are attached at once, so neither rejection goes unhandled.
    const first = client.get('/api/a').catch((e: unknown) => e)
    const second = client.get('/api/b').catch((e: unknown) => e)
    p.http.next('/api/a').answer({ code: 11003, message: 'token expired' })
    expect(await first).toEqual({ code: 11003, message: '登录信息过期，请重新登录' })
    p.http.next('/api/b').answer({ code: 11001, message: '' })
    expect(await second).toEqual({ code: 11001, message: '登录信息过期，请重新登录' })
    await vi.advanceTimersByTimeAsync(100)
    expect(p.feedback.toastTitles).toContain('登录信息过期，请重新登录')
    // Signing out is repeated for each expiry answer, but the sign-in page is not: the first
    // answer sets loginShow to 1, and the second sees it and pushes nothing. Without that mark the
    // stack would hold two sign-in pages.
    expect(f.dispatched.filter(([t]) => t === 'FedLogOut')).toHaveLength(2)
    expect(f.dispatched.filter(([t]) => t === 'setLoginShow')).toEqual([['setLoginShow', 1]])
    expect(p.pages.getCurrentPages().map((pg) => pg.route)).toEqual(['pages/auth/loading', 'pages/index/logins'])
  })

  it.each([11001, 11003, 11004, 11006])('code %s pushes nothing once loginShow is 1', async (code) => {
    // loginShow is 1 from the start, so even the first expiry answer leaves the stack at one page.
    // The call is rejected all the same, with the fixed text instead of the server's 'x'.
    build({ token: 't', loginShow: 1 })
    const call = client.get('/api/a').catch((e: unknown) => e)
    p.http.next().answer({ code, message: 'x' })
    expect(await call).toEqual({ code, message: '登录信息过期，请重新登录' })
    expect(p.pages.getCurrentPages()).toHaveLength(1)
  })
})
