// The distribution endpoints of the sandbox: the income figures and series from the member's
// side, range checks, the commission orders' filters, the fans of both kinds and their orders
// owned by the token's member, poster materials, the distributor card and the share QR pictures.
import { describe, expect, it } from 'vitest'
import { useSandbox } from './testing.ts'
import { mallTime, now } from './world.ts'

/**
 * The handle is kept beside its two helpers because the cases also read `sandbox.server`, for the
 * world's data and clock and for raw picture requests. Those reads sit inside functions and cases,
 * not at load time.
 */
const sandbox = useSandbox()
const { call, tokenOf } = sandbox

/**
 * One day of a series. `days` is the month and day alone, such as "12-01"; `commission` and
 * `count` belong to the first level, the fields ending in 1 to the second.
 */
interface Point {
  days: string
  commission: number
  count: number
  commission1: number
  count1: number
}
/**
 * `key` runs from the oldest day to today, so the last point is the current day.
 */
type Series = { member: Array<{ type: number }>; key: Point[] }

/**
 * This path and the next differ by one trailing letter: `list` answers 7 points, `lists` 30.
 */
const SEVEN = '/api/p-mall-mini-distributor-profit-query-for-list'
const THIRTY = '/api/p-mall-mini-distributor-profit-query-for-lists'
const RANGE = '/api/p-mall-mini-distributor-profit-query-by-time-slot'
const ORDERS = '/api/p-mall-mini-profit-order-query-for-list'
const FANS = '/api/p-mall-mini-referrer-order-query-for-list-new'
/**
 * Takes the fan in `id` and that fan's direct referrer in `memId`; the pair has to match, or the
 * answer is 10001.
 */
const FAN = '/api/p-mall-mini-referrer-order-query-for-detail-new'
const FAN_ORDERS = '/api/p-mall-mini-fans-order-query-for-list-new'
const SHOP_FAN = '/api/p-mall-mini-member-profit-query-for-detail'
const SHOP_FAN_FANS = '/api/p-mall-mini-distributor-referrer-order-query-for-list'

/**
 * The day as "2026-12-01", read from the sandbox world. The cases cut it to "12-01" or swap its
 * hyphens, so no expected date is fixed in the file.
 */
const today = () => mallTime(now(sandbox.server.world)).slice(0, 10)
/**
 * Rounds to cents because adding fractions drifts: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 0.3 here. No points give 0.
 */
const sumOf = (points: Point[], field: 'commission' | 'commission1') => Math.round(points.reduce((a, p) => a + p[field], 0) * 100) / 100

describe('income', () => {
  it('the series of 7 and 30 days end today, with the member type and both levels', async () => {
    const token = tokenOf('100001')
    const seven = (await call<Series>('POST', SEVEN, {}, token)).data
    const thirty = (await call<Series>('POST', THIRTY, {}, token)).data
    expect(seven.member).toEqual([{ type: 2 }])
    expect(seven.key).toHaveLength(7)
    expect(thirty.key).toHaveLength(30)
    expect(seven.key.at(-1)?.days).toBe(today().slice(5))
    // Both series must agree on the days they share, in every field, so the longer one has to end
    // on the same day.
    expect(thirty.key.slice(-7)).toEqual(seven.key)
    // today: a settled and an unpaid order at the first level
    expect(seven.key.at(-1)).toMatchObject({ commission: 9.95, count: 2 })
    // the administrator above earns the second level of the same orders
    const admin = (await call<Series>('POST', SEVEN, {}, tokenOf('100003'))).data
    expect(admin.member).toEqual([{ type: 3 }])
    // The count is 2 on both sides because it is the same two orders; just the amount differs,
    // 2.99 here against 9.95 at the first level.
    expect(admin.key.at(-1)).toMatchObject({ commission1: 2.99, count1: 2 })
  })

  it('the summary adds what the member earns at either level; the month holds today', async () => {
    const token = tokenOf('100001')
    const { data } = await call<{ month: Array<{ sum: number }>; today: Array<{ sum: number }>; count: Array<{ count: number }> }>(
      'GET',
      '/api/p-mall-mini-distributor-order-query-for-detail',
      {},
      token,
    )
    // Each figure comes wrapped in an array of one row. The sum and the count below equal today's
    // point in the 7-day series.
    expect(data.today).toEqual([{ sum: 9.95 }])
    expect(data.count).toEqual([{ count: 2 }])
    // A lower bound, since earlier days of the month may add to today's 9.95.
    expect(data.month[0]!.sum).toBeGreaterThanOrEqual(9.95)
  })

  it.each([
    ['dots', '.', 0],
    ['slashes', '/', 0],
  ])('a range written with %s asks whole days', async (_n, sep) => {
    // Both hyphens have to go: "2026-12-01" becomes "2026.12.01" or "2026/12/01".
    const day = today().replaceAll('-', sep)
    const answer = await call<Series>('POST', RANGE, { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` }, tokenOf('100001'))
    expect(answer.code).toBe(9999)
    // First to last second of one day makes one point, so the series counts calendar days and not
    // the midnights crossed.
    expect(answer.data.key).toHaveLength(1)
    expect(sumOf(answer.data.key, 'commission')).toBe(9.95)
  })

  // The first range is reversed by a single second. The second is in order but spans almost seven
  // years, so its length is what rules it out. February 2026 has 28 days, which makes the last
  // start no real date.
  it.each([
    ['a start after the end', '2026.12.02 00:00:00', '2026.12.01 23:59:59'],
    ['more than a year', '2020.01.01 00:00:00', '2026.12.01 23:59:59'],
    ['no date', 'yesterday', '2026.12.01 23:59:59'],
    ['a day that is none', '2026.02.30 00:00:00', '2026.03.01 23:59:59'],
  ])('%s is refused', async (_n, startTime, endTime) => {
    const answer = await call('POST', RANGE, { startTime, endTime }, tokenOf('100001'))
    // 10001 is the answer to bad input throughout these cases, as 9999 is success and 11001 a
    // missing sign-in.
    expect(answer.code).toBe(10001)
  })

  it('the ticker lists the latest paid orders the member earns on, newest first', async () => {
    const { data } = await call<Array<{ nickname: string; relateId: string }>>('POST', '/api/p-mall-mini-profit-query-for-list', {}, tokenOf('100001'))
    expect(data.length).toBeGreaterThan(0)
    expect(data.length).toBeLessThanOrEqual(10)
    // The nickname is that of fan 100002, while `relateId` names the member who earns at the first
    // level.
    expect(data[0]).toMatchObject({ nickname: '陈一鸣', relateId: '100001' })
  })

  it.each([
    ['POST', SEVEN],
    ['POST', ORDERS],
    ['POST', FANS],
    ['GET', '/api/p-mall-mini-member-referrerId-query-for-list'],
  ] as const)('%s %s needs a signed-in member', async (method, path) => {
    // No token is passed, and the expected code is 11001 rather than 10001 although FANS gets no
    // page fields here.
    expect((await call(method, path, { type: '1' })).code).toBe(11001)
  })
})

describe('commission orders', () => {
  // `relateId` and `commission` are the first level's earner and amount, `relateId1` and
  // `commission1` the second's. An amount is null when that side is not the asking member's to
  // see.
  type Row = { orderStatus: number; orderType: number; relateId: string; commission: number | null; relateId1: string; commission1: number | null; createTime: string }
  // The given fields are spread last, so a case can override the page or its size.
  const orders = async (fields: Record<string, string>, member = '100001') =>
    (await call<{ dataList: Row[]; total: number }>('POST', ORDERS, { page: '1', pageSize: '50', ...fields }, tokenOf(member))).data

  // The tab number is not the order state: tab 2 means state 4 and tab 3 state 10. Tabs 0 and 4
  // complement each other, as 5, 6, 7 and 9 are left out of the first and make up the second.
  it.each([
    ['0', (s: number) => ![5, 6, 7, 9].includes(s)],
    ['1', (s: number) => s === 1 || s === 8],
    ['2', (s: number) => s === 4],
    ['3', (s: number) => s === 10],
    ['4', (s: number) => [5, 6, 7, 9].includes(s)],
  ])('the tab %s lists its states only', async (tab, fits) => {
    const { dataList, total } = await orders({ orderStatus: tab, orderType: '0' })
    // Needed before the next line, because `every` is true for an empty list.
    expect(total).toBeGreaterThan(0)
    expect(dataList.every((r) => fits(r.orderStatus))).toBe(true)
  })

  it('the type and the date range filter; rows come newest first', async () => {
    const seckill = await orders({ orderStatus: '0', orderType: '3' })
    // The two numberings differ: a request for type 3 brings rows whose own `orderType` is 2.
    expect(seckill.dataList.every((r) => r.orderType === 2)).toBe(true)
    const day = today().replaceAll('-', '/')
    const ofToday = await orders({ orderStatus: '0', orderType: '0', startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` })
    // Exactly two rows, the same two orders that the income figures count for today.
    expect(ofToday.dataList.map((r) => r.createTime.slice(0, 10))).toEqual([today(), today()])
    const all = await orders({ orderStatus: '0', orderType: '0', startTime: '', endTime: '' })
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    // The sort is stable, so rows of equal time keep the answer's order and cannot fail the case.
    expect([...all.dataList].sort((a, b) => b.createTime.localeCompare(a.createTime))).toEqual(all.dataList)
  })

  it("shows the member's own side: the administrator's rows carry only the second level", async () => {
    const { dataList } = await orders({ orderStatus: '3', orderType: '0' }, '100003')
    // Narrows to the rows where 100003 is the second-level earner, as the tab may also hold rows
    // it earns on directly.
    const second = dataList.filter((r) => r.relateId1 === '100003')
    expect(second.length).toBeGreaterThan(0)
    expect(second.every((r) => r.relateId === '' && r.commission === null)).toBe(true)
  })
})

describe('fans', () => {
  // A function, because the describe body runs while tests are collected; the world is looked up
  // when a case needs it.
  const world = () => sandbox.server.world

  it('counts and lists fans of each kind, shop fans being distributors', async () => {
    const token = tokenOf('100001')
    const fans = world().members.filter((m) => m.referrerId === '100001')
    const { data } = await call<{ select1: Array<{ count: number }>; select2: Array<{ count: number }> }>('GET', '/api/p-mall-mini-member-referrerId-query-for-list', {}, token)
    // The expected counts come from the world's members, so they follow its data. Mind the crossed
    // order: `select1` counts the shop fans, which FANS lists under type 2, and `select2` the
    // member fans, listed under type 1.
    expect(data).toEqual({ select1: [{ count: fans.filter((m) => m.type !== 1).length }], select2: [{ count: fans.filter((m) => m.type === 1).length }] })
    const shops = (await call<{ dataList: Array<{ id: string; nickname: string }>; total: number }>('POST', FANS, { type: '2', page: '1', pageSize: '10' }, token)).data
    expect(shops.dataList.map((f) => f.id)).toEqual(['100201'])
    const members = (await call<{ dataList: Array<{ id: string; amount: number; payAmount: number }> }>('POST', FANS, { type: '1', page: '1', pageSize: '10' }, token)).data
    // Accepts further fans and any order, unlike the exact list of shop fans above.
    expect(members.dataList.map((f) => f.id)).toEqual(expect.arrayContaining(['100002', '100006']))
    expect(members.dataList.find((f) => f.id === '100002')?.amount).toBeGreaterThan(0)
  })

  it("a fan's header and orders, and a shop fan's fans, down to the second level", async () => {
    const token = tokenOf('100001')
    expect((await call('GET', FAN, { id: '100002', memId: '100001' }, token)).data).toMatchObject({ nickname: '陈一鸣' })
    // Here `memId` is the fan whose orders are wanted, not the referrer as in FAN. 100202 is two
    // steps down: 100001 referred 100201, who referred 100202.
    const orders = (await call<{ dataList: Array<{ names: string }>; total: number }>('POST', FAN_ORDERS, { memId: '100202', page: '1', pageSize: '10' }, token)).data
    expect(orders.total).toBe(2)
    expect((await call('GET', SHOP_FAN, { id: '100201' }, token)).data).toMatchObject({ nickname: '鲜果小铺' })
    const sub = (await call<{ dataList: Array<{ id: string }> }>('POST', SHOP_FAN_FANS, { referrerId: '100201', page: '1', pageSize: '10' }, token)).data
    expect(sub.dataList.map((f) => f.id)).toEqual(['100202'])
    // the shop fan's fan earns the member the second level of its settled orders
    expect((await call('GET', FAN, { id: '100202', memId: '100201' }, token)).data).toMatchObject({ amount: 4.32 })
  })

  // Rows fail for different reasons. 100202 does stand below 100001, but its direct referrer is
  // 100201, so the pair is wrong; 100002 is a true fan of 100001, though not a shop.
  it.each([
    ['another member\'s fan', 'GET', FAN, { id: '100005', memId: '100003' }],
    ['a fan under the wrong referrer', 'GET', FAN, { id: '100202', memId: '100001' }],
    ["another member's fan's orders", 'POST', FAN_ORDERS, { memId: '100005', page: '1', pageSize: '10' }],
    ['a member fan as a shop fan', 'GET', SHOP_FAN, { id: '100002' }],
    ["another member's shop fan's fans", 'POST', SHOP_FAN_FANS, { referrerId: '100005', page: '1', pageSize: '10' }],
    ['an id that is no number', 'GET', SHOP_FAN, { id: '1 OR 1=1' }],
    ['a page too large', 'POST', FANS, { type: '1', page: '1', pageSize: '1000' }],
  ] as const)('%s is refused', async (_n, method, path, fields) => {
    expect((await call(method, path, fields, tokenOf('100001'))).code).toBe(10001)
  })
})

describe('posters, cards and share pictures', () => {
  it('materials by category, newest first under "最新"; an unknown category is refused', async () => {
    const token = tokenOf('100001')
    const categories = (await call<Array<{ id: string; name: string }>>('GET', '/api/p-mall-mini-extension-query-for-list', {}, token)).data
    expect(categories.map((c) => c.name)).toEqual(['节日海报', '生鲜推荐', '开店招募'])
    const latest = (await call<Array<{ imageUrl: string }>>('POST', '/api/p-mall-mini-extension-image-query-for-list', { extensionId: '' }, token)).data
    expect(latest.map((m) => m.imageUrl)).toEqual(['festival', 'fresh', 'fruit', 'recruit'].map((n) => `http://mall.test/oss/image/poster_${n}.png`))
    const fresh = (await call<unknown[]>('POST', '/api/p-mall-mini-extension-image-query-for-list', { extensionId: '9102' }, token)).data
    expect(fresh).toHaveLength(2)
    expect((await call('POST', '/api/p-mall-mini-extension-image-query-for-list', { extensionId: '42' }, token)).code).toBe(10001)
    // Fetches a listed poster by path from the same server, which shows that the picture exists
    // behind its address.
    const picture = await sandbox.server.inject({ url: '/oss/image/poster_fresh.png' })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
  })

  // 100002 was referred by 100001, so both get the same shop name. The guest sends no token and
  // names the referrer in `type`.
  it.each([
    ['the distributor itself', '100001', {}, '禾丰鲜果铺'],
    ["a plain member: its referrer's", '100002', {}, '禾丰鲜果铺'],
    ['a guest naming a referrer', undefined, { type: '100003' }, '邻里生活超'],
  ])('the card of %s', async (_n, member, fields, storeName) => {
    const { data } = await call<{ distributor: Array<Record<string, unknown>> }>(
      'POST',
      '/api/p-sys-member-distributor-info-select-front-end-new',
      fields,
      member ? tokenOf(member) : undefined,
    )
    expect(data.distributor[0]).toMatchObject({ storeName })
  })

  it('a share QR is a PNG on the object store, one per link; a bad page or referrer is refused', async () => {
    const fields = { rule: 'pages/index/index', productId: '', memId: '100001', h5: '1', siteId: '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e5' }
    const first = await call<string>('POST', '/api/p-mall-product-get-qrcode', fields)
    // The same fields must give the same address, and a changed `memId` another one, so the file
    // name depends on the link's content.
    const again = await call<string>('POST', '/api/p-mall-product-get-qrcode', fields)
    const other = await call<string>('POST', '/api/p-mall-product-get-qrcode', { ...fields, memId: '100003' })
    expect(first.data).toMatch(/^http:\/\/mall\.test\/oss\/qrcode\/[0-9a-f]{32}\.png$/)
    expect(again.data).toBe(first.data)
    expect(other.data).not.toBe(first.data)
    // The answer is a full address, but `inject` calls the server directly and needs just the
    // path.
    const picture = await sandbox.server.inject({ url: new URL(first.data).pathname })
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG begins with the byte 0x89 followed by the letters "PNG"; `subarray(1, 4)` takes bytes
    // 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect((await call('POST', '/api/p-mall-product-get-qrcode', { ...fields, rule: 'javascript:alert(1)' })).code).toBe(10001)
    // A well-formed number is not enough for `memId`.
    expect((await call('POST', '/api/p-mall-product-get-qrcode', { ...fields, memId: '999999' })).code).toBe(10001)
  })
})
