/*
 * Exercises the API functions against an in-memory platform and a fake store, with no real
 * network. Before each test both are replaced; a test then calls an API function, takes the
 * recorded request through `only()`, checks its method, URL and data, and, where the result
 * matters, answers it and awaits the promise. Functions that cache read their versions, expiry
 * times and kept bodies from the store's getters, so a test has to call `fakeStore` with those
 * getters before it makes the call. The recorded commits and dispatches then show what was kept.
 * The last block runs over the whole `api` object and checks the rules that its calls share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, comm, main, user, wechat } from '@/api'
import { settings } from '@/config'
import { apiClient } from '@/http'
import { installPlatform } from '@/platform'
import { MemoryPlatform, type MemoryRequest } from '@/platform/memory'
import { setCurrentStore } from '@/store/current'
import type { Store } from '@/store/types'

// A stand-in store: getters the test sets, and a record of every commit and dispatch. The few
// names the server calls write also land in the getters, so a second call sees the first one's work.
const WRITES: Record<string, string> = {
  setBannerData: 'bannerData',
  setNavigationData: 'navigationData',
  setVersion: 'version',
  setConfigData: 'configData',
  SET_USER_INFO: 'userInfo',
}

/**
 * Replaces the current store, so a test that calls this again overrides the empty store from
 * `beforeEach`. The returned `getters` is the very object the store exposes, which lets a test
 * read later writes through it.
 */
function fakeStore(getters: Record<string, unknown> = {}) {
  const commits: Array<[string, unknown]> = []
  const dispatches: Array<[string, unknown]> = []
  // The copy is shallow: a write replaces a getter here without touching the object the test
  // passed in, while the values keep their identity. The `toBe(kept)` checks below depend on that.
  const state = { getters: { ...getters } }
  const write = (type: string, payload: unknown): void => {
    // A type outside `WRITES` is recorded but changes no getter. Code that reads back another
    // value after writing it needs a new entry in that map.
    if (WRITES[type]) state.getters[WRITES[type]] = payload
  }
  const store = {
    state: {},
    getters: state.getters,
    commit(type: string, payload?: unknown) {
      commits.push([type, payload])
      write(type, payload)
    },
    // The getter is written before the promise is returned, so the new value can be read even when
    // the caller doesn't await the dispatch.
    dispatch(type: string, payload?: unknown) {
      dispatches.push([type, payload])
      write(type, payload)
      return Promise.resolve(undefined)
    },
  }
  setCurrentStore(store as unknown as Store)
  return { getters: state.getters, commits, dispatches }
}

let p: MemoryPlatform
const BASE = settings.baseURL

beforeEach(() => {
  p = installPlatform(new MemoryPlatform())
  fakeStore()
})

afterEach(() => {
  // Restoring here rather than at the end of a test also covers tests that stop at a failed
  // assertion, so fake timers don't leak into the next one.
  vi.useRealTimers()
})

/**
 * Counts the requests since the start of the test, so it fails both when nothing was sent and when
 * a second request went out. Once a test expects two requests it has to check `p.http.requests`
 * directly.
 */
function only(): MemoryRequest {
  expect(p.http.requests).toHaveLength(1)
  return p.http.requests[0]
}

/** The query as the server parses it. */
function parsed(r: MemoryRequest): Array<[string, string]> {
  // Pairs are kept as a list rather than an object, so their order shows, and so does an extra
  // pair produced by a badly encoded value.
  return [...new URL(r.url).searchParams.entries()]
}

/**
 * An answer whose code is not the 9999 of the successful bodies. The client rejects with the body
 * itself, which is why tests compare the rejection with this object.
 */
const fail = { code: 20001, message: '服务繁忙' }

describe('path queries', () => {
  // URLs are compared as whole strings, so parameter order and fixed parts such as `pageSize=100`
  // are part of the expectation. An empty id and an omitted id both have to give `id=`.
  it.each([
    ['productFollowInserts', () => main.productFollowInserts(7, 3, 0), 'GET', '/api/p-mall-mini-product-follow-query-for-inserts?productId=7&correlationId=3&followType=0'],
    ['shoppingCartListNew', () => main.shoppingCartListNew(0, 1), 'POST', '/api/p-mall-main-shopping-cart-new-query-for-list?deliveryType=0&isOnline=1&pageSize=100'],
    ['memberdAddressList, empty id', () => user.memberdAddressList(''), 'POST', '/api/p-mall-address-query-for-list?id='],
    ['memberdAddressList, no id', () => user.memberdAddressList(), 'POST', '/api/p-mall-address-query-for-list?id='],
    ['memberDrawcashApply', () => main.memberDrawcashApply('b1', 12.5), 'GET', '/api/p-mall-mini-member-drawcash-apply?bankId=b1&amount=12.5'],
    ['payUpdate', () => main.payUpdate('5f0c1d2e3a4b', 'APP'), 'POST', '/api/p-mall-mini-order-query-for-pay-update?orderId=5f0c1d2e3a4b&tradeType=APP'],
    ['queryParam keeps the commas', () => comm.queryParam('siteId,openCaptcha,shopProductTime'), 'GET', '/api/c-sys-param-query?paramKeys=siteId,openCaptcha,shopProductTime'],
    ['queryDict', () => comm.queryDict(4), 'GET', '/api/m-sys-dict-query?groupId=4'],
    ['queryDict with another prefix', () => comm.queryDict(4, '/api/m-sys-dict-other?gid='), 'GET', '/api/m-sys-dict-other?gid=4'],
    ['wechatShareParam default type', () => wechat.wechatShareParam(), 'GET', '/api/m-wechat-share-param-query?type=public'],
  ])('%s', (_name, call, method, url) => {
    // The request is recorded synchronously during the call, so it can be checked without
    // awaiting. No answer is given, and the promise simply stays pending.
    void call()
    const r = only()
    expect(r.method).toBe(method)
    expect(r.url).toBe(BASE + url)
    // Holds for the POST rows as well: their values travel in the query and the body stays unset.
    expect(r.data).toBeUndefined()
  })

  // Unencoded, `a&b` would give `id=a&b&num=2`, which parses into three pairs: id `a`, an empty
  // `b`, and num `2`. An unencoded `#` would start the fragment and cut off `num` altogether.
  it.each([
    ['&', 'a&b'],
    ['#', 'x#frag'],
    ['=', 'k=v'],
    ['?', 'q?r'],
  ])('a value holding "%s" reaches the server as one value', (_ch, value) => {
    void main.shoppingCartUpdate(value, 2)
    expect(parsed(only())).toEqual([
      ['id', value],
      ['num', '2'],
    ])
  })

  // Each key is encoded by itself and the results are joined again: `a&b,c` becomes `a%26b` and
  // `c`. Encoding the whole string at once would also turn the comma into `%2C`.
  it('encodes each key of a key list but leaves the commas', () => {
    void comm.queryParam('a&b,c')
    expect(only().url).toBe(`${BASE}/api/c-sys-param-query?paramKeys=a%26b,c`)
  })

  // With null or undefined the parameter's name goes too, not just its value. When it was the sole
  // parameter, the bare `?` stays in the URL. The POST address list above differs: it keeps `id=`
  // when no id is given.
  it.each([
    ['null', () => main.followCounts(5, null), '/api/p-mall-mini-follow-query-for-counts?id=5'],
    ['undefined', () => main.orderDetails(undefined, 1), '/api/p-mall-order-detail-selects?type=1'],
    ['the only value', () => main.orderCancel(null), '/api/p-mall-order-no-pay-cancel?'],
  ])('a missing GET value (%s) is dropped by the client', (_name, call, url) => {
    void call()
    expect(only().url).toBe(BASE + url)
  })
})

describe('fields and options', () => {
  it('updateAppCheck sends exactly its four arguments', () => {
    void comm.updateAppCheck('1.2.4', 'ios', 2, 0)
    const r = only()
    expect(r.url).toBe(`${BASE}/api/m-common-app-update`)
    expect(r.method).toBe('POST')
    // `toStrictEqual` also rejects an extra key whose value is undefined, which `toEqual` would
    // let pass.
    expect(r.data).toStrictEqual({ version: '1.2.4', name: 'ios', type: 2, category: 0 })
  })

  it.each([
    ['productOne', () => main.productOne(12), '/api/p-mall-mini-product-query-for-one'],
    ['productCompose', () => main.productCompose(12), '/api/p-mall-mini-product-query-for-one-s'],
  ])('%s asks by id and never shows the loading indicator', (_name, call, path) => {
    // Fake timers have to be in place before the call, otherwise a timer started by it would run
    // on the real clock and `advanceTimersByTime` would not reach it.
    vi.useFakeTimers()
    void call()
    const r = only()
    expect(r.method).toBe('GET')
    expect(r.url).toBe(BASE + path)
    expect(r.data).toEqual({ id: 12 })
    // The request is still unanswered here, and 3000 ms is well beyond the 1000 ms after which the
    // next test already sees an indicator. An empty list therefore means it was suppressed, not
    // merely late.
    vi.advanceTimersByTime(3000)
    expect(p.feedback.loadings).toEqual([])
  })

  // The counterpart of the test above: it proves that an unanswered request does bring up the
  // indicator, without which the empty list there would show nothing.
  it('a call without the option shows the loading indicator while it is slow', () => {
    vi.useFakeTimers()
    void main.keywordList()
    vi.advanceTimersByTime(1000)
    expect(p.feedback.loadings).toHaveLength(1)
  })

  it.each([
    ['wechatPay', { payId: 'p1' }, '/api/m-wechat-pay-unified-order'],
    ['aliPay', { payId: 'p1' }, '/api/ali_pay_unified_order'],
    ['againOrder', { orderId: 'o1', payType: 2 }, '/api/p-mall-order-pay'],
    ['memberWxInfo', { code: 'wx-code' }, '/api/p-sys-member-wx-info'],
  ] as const)('%s asks for a multipart header and still goes out form-encoded', (name, fields, path) => {
    // The spy has no replacement implementation, so the real `post` still runs and the same call
    // can be checked twice: as handed to the client, and as sent by the platform.
    const post = vi.spyOn(apiClient, 'post')
    // A copy is passed, so if the call changed its argument, the expected `fields` would stay as
    // they were.
    void main[name]({ ...fields })
    expect(post).toHaveBeenCalledWith(path, fields, { headers: { 'Content-Type': 'multipart/form-data' } })
    const r = only()
    // The content type that leaves the client is not the one the caller asked for. Both are
    // pinned, so a change on either side shows up here.
    expect(r.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(r.data).toEqual(fields)
  })
})

describe('path choices', () => {
  // An empty openId picks the same path as none at all, yet it is still sent: the fields reach the
  // server unchanged in each case.
  it.each([
    ['an openId', { payId: 'p1', openId: 'o-1' }, '/api/wx_pay_unified_order_new'],
    ['no openId', { payId: 'p1' }, '/api/m-wechat-pay-unified-order'],
    ['an empty openId', { payId: 'p1', openId: '' }, '/api/m-wechat-pay-unified-order'],
  ])('orderPayNew with %s', (_name, fields, path) => {
    void main.orderPayNew(fields)
    const r = only()
    expect(r.url).toBe(BASE + path)
    expect(r.data).toEqual(fields)
  })

  // Of the three kinds tested, 2 alone gets the `-app` path; 0 and 1 share the plain one. The kind
  // is read from the store, so the store has to be set up before the call.
  it.each([
    [2, '/api/p-mall-mini-member-business-coupon-receive-insert-app'],
    [0, '/api/p-mall-mini-member-business-coupon-receive-insert'],
    [1, '/api/p-mall-mini-member-business-coupon-receive-insert'],
  ])('getCircleCoupon on platform kind %s', (kind, path) => {
    fakeStore({ appH5MpWin: kind })
    void main.getCircleCoupon({ couponId: 'c1' })
    expect(only().url).toBe(BASE + path)
  })

  it.each([
    ['anonymousList', 1, '/api/p-mall-coupon-anonymous-query-for-list-front-end'],
    ['anonymousList', 2, '/api/p-mall-business-coupon-anonymous-query-for-list-front-end'],
    ['couponMemberList', 1, '/api/p-mall-coupon-member-query-for-list-front-end'],
    ['couponMemberList', 2, '/api/p-mall-business-coupon-member-query-for-list-front-end'],
  ] as const)('%s with isOnline %s', (name, isOnline, path) => {
    void main[name]({ isOnline })
    expect(only().url).toBe(BASE + path)
  })

  describe('getRegister', () => {
    const form = { phone: '13800000000', password: 'pw', referrerId: 'm9' }

    // Both an id and `isShopping: 1` are needed for the current site to count. Site `s-7` with
    // `isShopping: 0` gives way to `default-site`, as does an empty site record.
    it.each([
      ['a selling current site gives its id', { id: 's-7', isShopping: 1 }, 's-7'],
      ['a current site that does not sell gives the default', { id: 's-7', isShopping: 0 }, 'default-site'],
      ['no current site gives the default', {}, 'default-site'],
    ])('%s', (_name, siteData, siteId) => {
      fakeStore({ siteData, queryParam: { siteId: 'default-site' } })
      void user.getRegister(form)
      const r = only()
      expect(r.url).toBe(`${BASE}/api/p-sys-member-account-register`)
      expect(r.data).toEqual({ ...form, siteId })
    })

    // An empty code counts as no code, so the plain account registration is used. `%j` in the
    // title prints it as `""` and keeps the two cases distinguishable.
    it.each([
      ['wx-code', '/api/p-sys-member-account-wechat-register'],
      ['', '/api/p-sys-member-account-register'],
    ])('code %j goes to %s', (code, path) => {
      fakeStore({ siteData: {}, queryParam: { siteId: 'default-site' } })
      void user.getRegister({ ...form, code })
      expect(only().url).toBe(BASE + path)
    })
  })
})

describe('bannerNewList cache', () => {
  const PATH = `${BASE}/api/p-mall-banner-new-query-for-list`
  const kept = { code: 9999, message: 'success', data: [{ imageUrl: 'kept.png' }] }

  // `newVersion` holds the server's versions and `version` the client's. The server's banner
  // version is fixed at 5, so the argument decides between match and mismatch. The navigation
  // versions differ on purpose (2 against 1), which shows whether a banner fetch wrongly marks
  // navigation as current.
  function storeWith(bannerData: unknown, bannerVersion: unknown, isStorage = '1') {
    return fakeStore({
      newVersion: { isStorage, bannerVersion: 5, navigationVersion: 2 },
      version: { bannerVersion, navigationVersion: 1 },
      bannerData,
    })
  }

  it('answers the kept body without a request when the versions agree', async () => {
    const { dispatches } = storeWith(kept, 5)
    // `toBe` requires the kept object itself, not an equal copy. The empty dispatch list below
    // shows that a hit doesn't store it again.
    await expect(main.bannerNewList({ flag: '1', siteId: 's1' })).resolves.toBe(kept)
    expect(p.http.requests).toEqual([])
    expect(dispatches).toEqual([])
  })

  // Matching versions are not enough: in the first row both are 5, but an empty object counts as
  // nothing kept. In the second row a body exists, but 4 is behind the server's 5.
  it.each([
    ['the site emptied the kept data', {}, 5],
    ['the server has a newer version', kept, 4],
  ])('fetches and keeps the answer when %s', async (_name, bannerData, bannerVersion) => {
    const { dispatches } = storeWith(bannerData, bannerVersion)
    const answer = main.bannerNewList({ flag: '1', siteId: 's1' })
    const r = only()
    expect(r.url).toBe(PATH)
    expect(r.data).toEqual({ flag: '1', siteId: 's1' })
    r.ok([{ imageUrl: 'new.png' }])
    const body = await answer
    expect(body.data).toEqual([{ imageUrl: 'new.png' }])
    // The body is stored before the version that vouches for it. The stored version takes 5 from
    // the server for the banner but leaves `navigationVersion` at the client's 1, so the
    // navigation cache still sees that it is out of date.
    expect(dispatches).toEqual([
      ['setBannerData', body],
      ['setVersion', { bannerVersion: 5, navigationVersion: 1 }],
    ])
    // the next call is served from what was kept
    await expect(main.bannerNewList({ flag: '1' })).resolves.toBe(body)
    // Still one request: both dispatches went through `WRITES` into the getters, so the second
    // call found version 5 on both sides and a body. That call passes no `siteId`, which shows
    // that the match doesn't depend on it.
    expect(p.http.requests).toHaveLength(1)
  })

  // The versions agree and a body is kept in each row, so the flag or `isStorage` is the sole
  // reason for the fetch. Flag `"0"` is a non-empty string and therefore truthy, so a plain
  // truthiness test on it would not do.
  it.each([
    ['no flag', {}, '1'],
    ['flag "0"', { flag: '0' }, '1'],
    ['caches off', { flag: '1' }, '0'],
  ])('%s: fetches and keeps nothing, though a kept body would match', async (_name, fields, isStorage) => {
    const { dispatches } = storeWith(kept, 5, isStorage)
    const answer = main.bannerNewList(fields)
    const r = only()
    expect(r.data).toEqual(fields)
    r.ok([{ imageUrl: 'new.png' }])
    expect((await answer).data).toEqual([{ imageUrl: 'new.png' }])
    expect(dispatches).toEqual([])
  })

  // Neither body nor version may be stored on failure. With the client still at 4 against 5, a
  // later call would fetch again.
  it('a failed fetch rejects and keeps nothing', async () => {
    const { dispatches } = storeWith({}, 4)
    const answer = main.bannerNewList({ flag: '1' })
    only().answer(fail)
    await expect(answer).rejects.toEqual(fail)
    expect(dispatches).toEqual([])
  })
})

describe('navigationBar cache', () => {
  const kept = { code: 9999, data: [{ name: '生鲜' }] }

  // Unlike the banner call, this one needs no flag: empty fields are enough to be answered from
  // the kept body.
  it('answers the kept body while its version is the server\'s', async () => {
    fakeStore({ newVersion: { isStorage: '1', navigationVersion: 3 }, version: { navigationVersion: 3 }, navigationData: kept })
    await expect(main.navigationBar({})).resolves.toBe(kept)
    expect(p.http.requests).toEqual([])
  })

  it('fetches, keeps the body with the new version, and answers it', async () => {
    const { dispatches } = fakeStore({
      newVersion: { isStorage: '1', navigationVersion: 3 },
      version: { bannerVersion: 8, navigationVersion: 2 },
      navigationData: kept,
    })
    const answer = main.navigationBar({})
    only().ok([{ name: '粮油' }])
    const body = await answer
    // The mirror of the banner case: `navigationVersion` moves from 2 to the server's 3, while the
    // client's `bannerVersion` of 8 is carried over untouched.
    expect(dispatches).toEqual([
      ['setNavigationData', body],
      ['setVersion', { bannerVersion: 8, navigationVersion: 3 }],
    ])
  })
})

describe('getUserInfo', () => {
  const NOW = new Date('2024-05-01T08:00:00Z').getTime()
  const PATH = `${BASE}/api/p-mall-front-member-redis-selelct`
  const member = { id: 42, account: 'm42', nickname: '小林', type: 1 }

  // Runs after the outer `beforeEach`. Freezing the clock at `NOW` makes the expiry times exact
  // numbers that can be compared to the millisecond.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })

  // The stored record is valid for another minute, so `isStorage: '1'` alone would have allowed a
  // hit. `isFresh` overrides that, is itself sent to the server as a field, and leaves the stored
  // record as it was.
  it.each(['1', '0', undefined])('with isFresh always asks the server (isStorage %s) and stores nothing', async (isStorage) => {
    const { commits } = fakeStore({ newVersion: { isStorage }, userInfo: { ...member, outTime: NOW + 60_000 } })
    const answer = user.getUserInfo({ isFresh: true })
    const r = only()
    expect(r.method).toBe('GET')
    expect(r.url).toBe(PATH)
    expect(r.data).toEqual({ isFresh: true })
    r.ok(member)
    await expect(answer).resolves.toMatchObject({ data: member })
    expect(commits).toEqual([])
  })

  it('asks the server while client caches are off, even with a fresh record', () => {
    fakeStore({ newVersion: { isStorage: '0' }, userInfo: { ...member, outTime: NOW + 60_000 } })
    void user.getUserInfo()
    expect(only().url).toBe(PATH)
  })

  // The limit is inclusive: a record whose `outTime` equals the current time is still used. The
  // ticket cache further down treats the same moment as expired.
  it.each([
    ['later than now', NOW + 1],
    ['now', NOW],
  ])('answers the stored record when its outTime is %s', async (_name, outTime) => {
    const stored = { ...member, outTime }
    const { commits } = fakeStore({ newVersion: { isStorage: '1' }, userInfo: stored })
    // The stored record is wrapped as `{ code: 9999, data }`, the shape of a server answer, so
    // callers can handle both alike.
    await expect(user.getUserInfo()).resolves.toEqual({ code: 9999, data: stored })
    expect(p.http.requests).toEqual([])
    expect(commits).toEqual([])
  })

  // After sign-out `outTime` is an empty string, and that has to count as expired rather than as a
  // record without a limit.
  it.each([
    ['stale', { ...member, outTime: NOW - 1 }],
    ['signed out', { outTime: '' }],
  ])('a %s record is fetched and stored 15 minutes ahead', async (_name, stored) => {
    const { commits } = fakeStore({ newVersion: { isStorage: '1' }, userInfo: stored })
    const answer = user.getUserInfo()
    vi.setSystemTime(NOW + 500) // the answer takes a while; the 15 minutes count from the call
    only().ok({ ...member, nickname: '新名字' })
    // 900,000 ms are the 15 minutes. `outTime` is added to the record the caller receives as well
    // as to the one committed.
    const fresh = { ...member, nickname: '新名字', outTime: NOW + 900_000 }
    await expect(answer).resolves.toMatchObject({ code: 9999, data: fresh })
    expect(commits).toEqual([['SET_USER_INFO', fresh]])
  })

  it('a failed fetch rejects and leaves the stored record', async () => {
    const stored = { ...member, outTime: NOW - 1 }
    const { commits, getters } = fakeStore({ newVersion: { isStorage: '1' }, userInfo: stored })
    const answer = user.getUserInfo()
    only().answer(fail)
    await expect(answer).rejects.toEqual(fail)
    expect(commits).toEqual([])
    // `toBe` checks that the old record is still the same object, so a failure neither clears it
    // nor extends its time.
    expect(getters.userInfo).toBe(stored)
  })
})

describe('wechat', () => {
  it.each([
    ['a relative redirect gets the origin', '/pages/index/index?x=1', 'http://corvela.test/pages/index/index?x=1'],
    ['an absolute redirect stays', 'https://m.example.test/a?b=1&c=2', 'https://m.example.test/a?b=1&c=2'],
  ])('getWechatOauth2Url: %s', (_name, redirect, sent) => {
    // The origin has to be set before the call, because a relative redirect is completed with it
    // while the request is being built.
    p.runtime.origin = 'http://corvela.test'
    void wechat.getWechatOauth2Url(redirect)
    const r = only()
    expect(r.url.startsWith(`${BASE}/api/m-wechat-oauth2-url?`)).toBe(true)
    // The second redirect contains `&c=2` itself. Getting a single pair back proves that it was
    // encoded and did not become a parameter of its own.
    expect(parsed(r)).toEqual([['redirectUri', sent]])
  })

  describe('wechatJsapiTicket', () => {
    const NOW = new Date('2024-05-01T08:00:00Z').getTime()
    const page = 'http://corvela.test/pages/index/index'

    beforeEach(() => {
      vi.useFakeTimers()
      vi.setSystemTime(NOW)
    })

    // Entries are grouped by platform, each a list of addresses with an expiry time and the whole
    // answer body. The 40 minutes are 2,400,000 ms, counted from the frozen `NOW`.
    it('keeps a signature per address for 40 minutes', async () => {
      const { dispatches } = fakeStore({ newVersion: { isStorage: '1' }, systemInfo: { platform: 'android' }, configData: {} })
      const first = wechat.wechatJsapiTicket(page)
      const r = only()
      expect(parsed(r)).toEqual([['url', page]])
      r.ok({ signature: 's1' })
      const body = await first
      expect(dispatches).toEqual([['setConfigData', { android: [{ url: page, outTime: NOW + 2_400_000, data: body }] }]])

      // One millisecond before the limit the kept body is still returned; at the limit itself,
      // below, a second request goes out.
      vi.setSystemTime(NOW + 2_400_000 - 1)
      await expect(wechat.wechatJsapiTicket(page)).resolves.toBe(body)
      expect(p.http.requests).toHaveLength(1)

      vi.setSystemTime(NOW + 2_400_000)
      void wechat.wechatJsapiTicket(page)
      expect(p.http.requests).toHaveLength(2)
    })

    // The kept entry matches the address and has 60 seconds left, so nothing but the page being
    // the coupon list can cause the fetch.
    it('always fetches for a coupon page', () => {
      const couponPage = 'http://corvela.test/pagesB/personal/coupon_list'
      fakeStore({
        newVersion: { isStorage: '1' },
        systemInfo: { platform: 'android' },
        configData: { android: [{ url: couponPage, outTime: NOW + 60_000, data: { code: 9999 } }] },
      })
      void wechat.wechatJsapiTicket(couponPage)
      expect(p.http.requests).toHaveLength(1)
    })
  })
})

describe('every call', () => {
  // Arguments that every call accepts: caller's fields, ids, or a paged form.
  const args: Record<string, unknown[]> = {
    uploadFile: ['/api/x-upload', {}],
    queryParam: ['siteId'],
    getWechatOauth2Url: ['/p'],
    wechatJsapiTicket: ['http://corvela.test/p'],
  }
  // Flattens the groups into one row per function, so a function added to `api` is covered without
  // further work. If it can't take a paged form as its first argument, it needs an entry in
  // `args`, which is keyed by the bare function name without its group.
  const calls = Object.entries(api).flatMap(([group, fns]) =>
    Object.keys(fns).map((name) => [`${group}.${name}`, fns as Record<string, (...a: unknown[]) => Promise<unknown>>, name] as const),
  )

  it.each(calls)('%s sends one request under /api/ and passes a failure on', async (_label, fns, name) => {
    vi.useFakeTimers()
    // The store is the empty one from `beforeEach`, so no cached answer can take the place of the
    // request. The promise is held and awaited after the failure has been answered.
    const outcome = fns[name](...(args[name] ?? [{ page: 1, pageSize: 10 }]))
    const r = only()
    expect(r.url.startsWith(`${BASE}/api/`)).toBe(true)
    r.answer(fail)
    await expect(outcome).rejects.toEqual(fail)
  })
})
