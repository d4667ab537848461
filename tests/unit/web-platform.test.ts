// @vitest-environment jsdom
// The browser implementations where they differ from the memory ones: localStorage, fetch and
// the network events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebStorage } from '@/platform/web/storage'
import { WebHttp, encodeForm, withQuery } from '@/platform/web/http'
import { WebDownloads } from '@/platform/web/files'
import { WebNetwork, networkTypeOf, platformFromUserAgent, isWebAddress } from '@/platform/web/device'
import { MemoryStorage } from '@/platform/memory'
import { addressOf, pageOfAddress } from '@/platform/web/history'

// Each storage is built by a factory inside the test, so the web one is created only after
// `localStorage` has been cleared.
describe('key-value storage', () => {
  // `localStorage` outlives a single test, and the `keys()` check below compares the full list, so
  // a key left by an earlier test would break it.
  beforeEach(() => localStorage.clear())

  it.each([
    ['web', () => new WebStorage(localStorage)],
    ['memory', () => new MemoryStorage()],
  ])('%s: values come back with their type; unset removes; a missing key is undefined', (_n, make) => {
    const s = make()
    // The risky values: `false` must not read as missing, a null inside a record must survive, and
    // a text that happens to be valid JSON must come back as a text, not as an object.
    const values: Array<[string, unknown]> = [
      ['text', 'abc'],
      ['number', 5],
      ['flag', false],
      ['record', { a: [1, { b: null }] }],
      ['json-looking text', '{"a":1}'],
    ]
    for (const [k, v] of values) s.set(k, v)
    for (const [k, v] of values) expect(s.get(k)).toEqual(v)
    s.set('text', undefined)
    expect(s.get('text')).toBeUndefined()
    expect(s.get('never')).toBeUndefined()
    // Sorted because the order of `keys()` is not part of the contract; the removed `text` must
    // not be listed.
    expect(s.keys().sort()).toEqual(['flag', 'json-looking text', 'number', 'record'])
  })

  it('web: a text is kept as it is, so a record’s JSON text stands under its key for any reader', () => {
    const s = new WebStorage(localStorage)
    const record = JSON.stringify({ dataType: 'string', content: 'tok', datetime: 1 })
    s.set('Admin-Token-mobile', record)
    expect(localStorage.getItem('Admin-Token-mobile')).toBe(record)
    // Written past `WebStorage`, as another script would do it. A text that does not parse is
    // handed back raw instead of raising a parse error.
    localStorage.setItem('foreign', 'not json {')
    expect(s.get('foreign')).toBe('not json {')
    s.set('flag', true)
    expect(localStorage.getItem('flag')).not.toBe('true') // a boolean is not mistaken for the text "true"
    localStorage.setItem('text', 'true')
    expect(s.get('text')).toBe('true')
    expect(s.get('flag')).toBe(true)
  })

  it('web: a full storage does not throw at the caller', () => {
    // Spreading copies own properties only, not the prototype's methods, so after the clear this
    // double offers nothing but the throwing `setItem`.
    const full = { ...localStorage, setItem: () => { throw new DOMException('full', 'QuotaExceededError') } } as unknown as Storage
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => new WebStorage(full).set('k', 1)).not.toThrow()
  })
})

describe('HTTP over fetch', () => {
  const fetchMock = vi.fn()
  beforeEach(() => {
    // Resetting drops the recorded calls and the prepared answer, so `calls[0]` is the first call
    // of the running test.
    fetchMock.mockReset()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('encodes fields: values URI-encoded, objects as JSON, fields without a value left out', () => {
    // `0` and `false` count as values and stay; only `null` and `undefined` are dropped. A space
    // becomes `%20`, not `+`, and `{ g: 1 }` is encoded after being turned into JSON.
    expect(encodeForm({ a: 'x y&z', b: 0, c: false, d: null, e: undefined, f: { g: 1 } })).toBe(
      'a=x%20y%26z&b=0&c=false&f=%7B%22g%22%3A1%7D',
    )
    // An address that already has a query is extended with `&`. Without fields no bare `?` is
    // added.
    expect(withQuery('/api/a?x=1', { b: '2' })).toBe('/api/a?x=1&b=2')
    expect(withQuery('/api/a', {})).toBe('/api/a')
  })

  it('GET appends the fields as a query; POST sends a form body; JSON answers are parsed', async () => {
    fetchMock.mockResolvedValue(new Response('{"code":9999,"data":1}', { status: 200 }))
    const http = new WebHttp()
    const got = await http.request({ url: 'http://s.test/api/a', method: 'GET', headers: { 'x-origin': 'H5' }, data: { id: 7 } }).promise
    expect(fetchMock.mock.calls[0][0]).toBe('http://s.test/api/a?id=7')
    // `toMatchObject` ignores further init fields, but the listed `body: undefined` insists that a
    // GET carries no body.
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET', body: undefined, headers: { 'x-origin': 'H5' } })
    expect(got).toMatchObject({ statusCode: 200, data: { code: 9999, data: 1 } })

    // A `Response` body can be read only once, so the second request needs a new one. The mock is
    // not reset in between, hence `calls[1]` below.
    fetchMock.mockResolvedValue(new Response('Bad Gateway', { status: 502 }))
    const bad = await http.request({ url: 'http://s.test/api/b', method: 'POST', headers: {}, data: { name: '李 雷' } }).promise
    expect(fetchMock.mock.calls[1][1]).toMatchObject({ method: 'POST', body: 'name=%E6%9D%8E%20%E9%9B%B7' })
    // An HTTP error status still resolves: the caller has to look at `statusCode`. An answer that
    // is not JSON arrives as its plain text.
    expect(bad).toMatchObject({ statusCode: 502, data: 'Bad Gateway' })
  })

  it('a failed connection rejects with errMsg; abort cancels the fetch', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(new WebHttp().request({ url: '/x', method: 'GET', headers: {} }).promise).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
    // This promise settles only through the abort signal. If no signal reached `fetch`, the
    // request would hang until the test timed out.
    fetchMock.mockImplementation((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const sent = new WebHttp().request({ url: '/x', method: 'GET', headers: {} })
    // The listener is attached inside the `fetch` call, so the abort takes effect here only if
    // `request` has already called `fetch` by the time it returns.
    sent.abort()
    await expect(sent.promise).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })
})

describe('the platform’s own limit', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    ['a request without a limit of its own', () => new WebHttp().request({ url: '/x', method: 'GET', headers: {} }).promise],
    ['a download', () => new WebDownloads().download('/update/x.wgt').promise],
  ])('%s is abandoned after 60 s', async (_n, start) => {
    // The fake clock has to be in place before `start()`, otherwise the limit would be armed on
    // the real one and advancing would not reach it.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    )
    // Both handlers are attached at once, so the later rejection is never unhandled and `outcome`
    // itself always resolves to a text.
    const outcome = start().then(
      () => 'settled',
      (e: { errMsg: string }) => e.errMsg,
    )
    await vi.advanceTimersByTimeAsync(59999)
    let early: unknown
    void outcome.then((v) => (early = v))
    // One microtask turn is enough for the callback above to run if `outcome` had already settled;
    // `early` still being undefined shows that nothing ended at 59,999 ms.
    await Promise.resolve()
    expect(early).toBeUndefined()
    // 59,999 + 1 = 60,000 ms, exactly the limit.
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatch(/:fail /)
  })
})

describe('network type', () => {
  // Being offline outranks whatever the connection object says. `cellular` is refined by
  // `effectiveType`, `slow-2g` is folded into `2g`, and without a connection object the type is
  // `unknown`.
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, undefined, 'unknown'],
  ])('online %s with %j is "%s"', (online, connection, type) => {
    expect(networkTypeOf(online, connection)).toBe(type)
  })

  it('reports a change to "none" when the browser goes offline and back when it returns', () => {
    let online = true
    // The events carry no state of their own, so `online` must be flipped before each dispatch for
    // the getter to agree with the event.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    const seen: string[] = []
    const stop = new WebNetwork().onNetworkStatusChange((c) => seen.push(`${c.networkType}:${c.isConnected}`))
    online = false
    window.dispatchEvent(new Event('offline'))
    online = true
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('online')) // no change, no report
    stop()
    online = false
    window.dispatchEvent(new Event('offline'))
    // The repeated `online` and the `offline` after `stop()` leave no entry. Back online the type
    // reads `unknown`, as there is no connection object to ask.
    expect(seen).toEqual(['none:false', 'unknown:true'])
  })
})

describe('device helpers', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows'],
  ])('%s is %s', (ua, name) => {
    // Order of matching matters: the Android text also contains "Linux", and the iPhone text also
    // contains "Mac OS X".
    expect(platformFromUserAgent(ua)).toBe(name)
  })

  it.each([
    ['https://a.test/x', true],
    ['http://a.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('opening %s outside the app: %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed)
  })

  it('the address of a page round-trips its query exactly', () => {
    // Each value is a trap: `?`, `&` and `=` inside a value, a lone `%` that a second decoding
    // would choke on, and an empty text that must not vanish.
    const query = { url: 'https://x.test/a?b=1&c=2', name: '李雷 & 韩梅梅', rate: '50%', empty: '' }
    const address = addressOf('/pages/index/webview', query)
    // Only the first two parts are kept, so an unencoded `?` inside a value would cut the query
    // short and fail the comparison.
    const [pathname, search] = address.split('?')
    expect(pageOfAddress(pathname, `?${search}`)).toEqual({ path: '/pages/index/webview', query })
  })

  it.each([
    // the opener encoded the name once: the address shows it so, not encoded again
    ['/pagesB/personal/help_list', { id: '3', name: encodeURIComponent('订单与配送') }, `/pagesB/personal/help_list?id=3&name=${encodeURIComponent('订单与配送')}`],
    ['/pagesA/index/agreement', { type: '1', name: 'Dunmere用户服务协议' }, `/pagesA/index/agreement?type=1&name=Dunmere${encodeURIComponent('用户服务协议')}`],
    ['/pagesB/personal/help_list', { name: 'a&b=c#d' }, '/pagesB/personal/help_list?name=a%26b%3Dc%23d'],
    ['/pages/index/webview', { url: 'https://x.test/a' }, '/pages/index/webview?url=https%3A%2F%2Fx.test%2Fa'],
  ])('the address of %s with %o is %s', (path, query, address) => {
    // Characters that would split the query are escaped even where the rest stays readable:
    // `a&b=c#d` becomes `a%26b%3Dc%23d`.
    expect(addressOf(path, query)).toBe(address)
  })
})
