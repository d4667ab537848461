// The home tab's endpoints over the sandbox's HTTP stack: the feed and its pages, the banners, the
// sites by city, the distributor card, the cart count, and what they refuse.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { buildServer, type SandboxServer } from './server.ts'
import { DEMO_PHONE } from './world.ts'

/**
 * Drives a server built inside the test process through inject, so the requests run the real
 * routes without opening a port. One server and its world serve the whole file and are not reset
 * between tests, so a change made to the world stays for the tests after it. Many expectations are
 * read from server.world, which compares an answer with the records behind it instead of with
 * copied values. Picture addresses from the answers are fetched again through the same server.
 */
const HOST = 'sandbox.test:8080'
/**
 * The server gets this as publicOrigin and builds picture addresses on it; served relies on that
 * exact prefix.
 */
const ORIGIN = `http://${HOST}`
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const FEED = '/api/p-mall-mini-product-query-for-recursion-front-end-new'

let server: SandboxServer
let appDir: string

/**
 * Refusals are read from code, such as 10001 for a bad page or 11001 for a missing session.
 */
interface Answer<T = unknown> {
  code: number
  message: string
  data: T
}

/**
 * The form must arrive already encoded. A missing or empty token leaves the x-token header out,
 * which makes the caller a visitor.
 */
async function post<T>(url: string, form = '', token?: string): Promise<Answer<T>> {
  const options: InjectOptions = { method: 'POST', url, payload: form, headers: { host: HOST, ...FORM, ...(token ? { 'x-token': token } : {}) } }
  return (await server.inject(options)).json() as Answer<T>
}

/**
 * Needs only the phone, no password. This route answers with a bare token, not wrapped in an
 * Answer, so post cannot be used for it.
 */
async function signIn(phone: string): Promise<string> {
  const res = await server.inject({ method: 'POST', url: '/__sandbox/sign-in', payload: { phone }, headers: { host: HOST } })
  return (res.json() as { token: string }).token
}

/** Whether the object store serves the address (as the app would load it). */
async function served(url: string): Promise<boolean> {
  // An address elsewhere, or an empty one, counts as not served and no request is made, so callers
  // drop empty addresses first where a row may have none.
  if (!url.startsWith(`${ORIGIN}/oss/`)) return false
  return (await server.inject({ url: url.slice(ORIGIN.length), headers: { host: HOST } })).statusCode === 200
}

/**
 * Only the fields the tests read. albumImages is one string of addresses joined by commas, and
 * videoUrl is empty for a row without a video.
 */
interface FeedRow {
  id: string
  imageUrl: string
  albumImages: string
  videoUrl: string
  stock: number
  marketPrice: number
  guiderPrice: number
  _children: Array<{ avatar: string }>
}

async function wholeFeed(): Promise<{ rows: FeedRow[]; total: number }> {
  const rows: FeedRow[] = []
  let total = 0
  // The walk ends at the first empty page: 60 products fill pages 1 to 6 and page 7 stops it. The
  // cap of 20 keeps a feed that never runs empty from looping forever.
  for (let page = 1; page <= 20; page++) {
    const { data } = await post<{ dataList: FeedRow[]; total: number }>(FEED, `page=${page}`)
    // Taken before the break, so the total returned is the one the empty last page reports; that
    // page too must give the full count.
    total = data.total
    if (data.dataList.length === 0) break
    rows.push(...data.dataList)
  }
  return { rows, total }
}

beforeAll(async () => {
  // A fresh, empty app folder keeps these tests independent of a built app.
  appDir = mkdtempSync(join(tmpdir(), 'corvela-home-'))
  server = await buildServer({ appDir, testCalls: true, publicOrigin: ORIGIN })
})
afterAll(async () => {
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
})

describe('the product feed', () => {
  it('pages of 10 that together hold every product once, as many as the total says', async () => {
    const { rows, total } = await wholeFeed()
    expect(total).toBeGreaterThanOrEqual(60)
    expect(rows).toHaveLength(total)
    // The length alone would miss a product shown twice while another is left out; the distinct
    // ids catch that.
    expect(new Set(rows.map((r) => r.id)).size).toBe(total)
    const first = await post<{ dataList: FeedRow[] }>(FEED, 'page=1')
    expect(first.data.dataList).toHaveLength(10)
  })

  it('spans several sites, with sold-out rows, videos on a few and buyers with avatars', async () => {
    const { rows } = await wholeFeed()
    // A feed row carries no site, so it is traced from row id to product, from there to its shop,
    // and from the shop to its site.
    const siteOf = new Map(server.world.shops.map((s) => [s.id, s.siteId]))
    const sites = new Set(rows.map((r) => siteOf.get(server.world.products.find((p) => p.id === r.id)!.storeId)))
    expect(sites.size).toBeGreaterThanOrEqual(3)
    expect(rows.filter((r) => r.stock === 0).length).toBeGreaterThan(3)
    const videos = rows.filter((r) => r.videoUrl !== '')
    expect(videos.length).toBeGreaterThanOrEqual(3)
    // With 60 rows this allows at most 14 videos.
    expect(videos.length).toBeLessThan(rows.length / 4)
    const buyerCounts = new Set(rows.map((r) => r._children.length))
    expect(buyerCounts).toContain(5)
    expect(buyerCounts).toContain(6)
    const avatars = rows.flatMap((r) => r._children.map((b) => b.avatar))
    // Buyers without an avatar must occur as well, so that the app's fallback has something to
    // show.
    expect(avatars).toContain('')
    expect(avatars.filter((a) => a !== '').length).toBeGreaterThan(20)
  })

  it('every picture, album picture, avatar and video the feed names is served', async () => {
    const { rows } = await wholeFeed()
    // The set asks for each address once. Splitting an empty album gives one empty string, which
    // the filter removes along with absent videos and avatars.
    const urls = new Set(rows.flatMap((r) => [r.imageUrl, ...r.albumImages.split(','), r.videoUrl, ...r._children.map((b) => b.avatar)].filter((u) => u !== '')))
    // Collected rather than asserted one by one, so a failure names every missing address.
    const missing = []
    for (const url of urls) if (!(await served(url))) missing.push(url)
    expect(missing).toEqual([])
  })

  it('a row opens as a product of the world, with its lowest market price', async () => {
    const { data } = await post<{ dataList: FeedRow[] }>(FEED, 'page=2')
    for (const row of data.dataList) {
      const product = server.world.products.find((p) => p.id === row.id)!
      // A product with SKUs at 20 and 25 must show 20 in its row.
      expect(row.marketPrice).toBe(Math.min(...product.skus.map((s) => s.marketPrice)))
    }
  })

  // Too large a page size is refused, not cut down to a limit.
  it.each([
    ['a page that is no number', 'page=abc'],
    ['page 0', 'page=0'],
    ['an oversize page', 'page=1&pageSize=51'],
  ])('refuses %s', async (_name, form) => {
    const answer = await post(FEED, form)
    expect(answer.code).toBe(10001)
    expect(answer.data).toBeNull()
  })
})

describe('banners', () => {
  it('banners of every kind the home tab tells apart, each picture served', async () => {
    const { data } = await post<Array<{ type: number; subType: number; imageUrl: string; url: string }>>('/api/p-mall-banner-new-query-for-list', 'flag=1')
    // Type 5 is a web link, the listed types are told apart by type alone, and for the rest
    // subType decides: type 1 with subType 4 gives route1, not sub4.
    const kinds = new Set(data.map((b) => (b.type === 5 ? 'web' : [1, 2, 4, 6, 7].includes(b.type) ? `route${b.type}` : `sub${b.subType}`)))
    // The sets must be equal, so a banner of a further kind fails the test just as a missing kind
    // does.
    expect(kinds).toEqual(new Set(['route1', 'route2', 'route4', 'route6', 'route7', 'web', 'sub0', 'sub1', 'sub2', 'sub3', 'sub4', 'sub5']))
    expect(data.filter((b) => b.type === 5).every((b) => /^https:\/\//.test(b.url))).toBe(true)
    for (const b of data) expect(await served(b.imageUrl)).toBe(true)
  })
})

describe('sites by city', () => {
  const SITES = '/api/p-mall-main-site-data-query-for-list'

  it('every site once, grouped under its city, in several cities', async () => {
    // The large page size brings all the groups in one answer, which the comparison with every
    // site of the world needs.
    const { data } = await post<{ dataList: Array<{ city: string; _children: Array<{ id: string; city: string }> }> }>(SITES, 'pageSize=1000')
    expect(data.dataList.length).toBeGreaterThanOrEqual(3)
    expect(data.dataList.every((g) => g._children.length > 0 && g._children.every((s) => s.city === g.city))).toBe(true)
    // Sorting both sides leaves the order open, while a site listed twice still fails because the
    // lengths differ.
    expect(data.dataList.flatMap((g) => g._children.map((s) => s.id)).sort()).toEqual(server.world.sites.map((s) => s.id).sort())
  })

  // Part of a city's name is enough to find it, and an unknown city gives an empty list, not an
  // error.
  it.each([
    ['北湾', ['北湾市']],
    ['火星', []],
  ])('a search for %s finds %j', async (city, cities) => {
    const { data } = await post<{ dataList: Array<{ city: string }> }>(SITES, `city=${encodeURIComponent(city)}&pageSize=1000`)
    expect(data.dataList.map((g) => g.city)).toEqual(cities)
  })
})

describe('the distributor card and the cart count', () => {
  const CARD = '/api/p-sys-member-distributor-info-select-front-end-new'
  type Card = { sysParam: Array<{ shopProductTime: string }>; distributor: Array<{ id: string; referrerNum: number; orderNum: number }> }

  // The type field has two uses: with a token it is 2 for the distributor and 1 for the member,
  // without one it is the referrer's id. The last column is the id on the expected card, undefined
  // for no card.
  it.each([
    ['a signed-in distributor gets its own card', DEMO_PHONE, 'type=2', '100001'],
    ['a signed-in member gets its referrer’s card', '13800000002', 'type=1', '100001'],
    ['a visitor with a referrer id gets that referrer’s card', undefined, 'type=100003', '100003'],
    ['a visitor naming a plain member gets none', undefined, 'type=100002', undefined],
    ['a visitor with 0 gets none', undefined, 'type=0', undefined],
  ])('%s', async (_name, phone, form, owner) => {
    const token = phone ? await signIn(phone) : undefined
    const { data } = await post<Card>(CARD, form, token)
    // The shop hours come back even when there is no card.
    expect(data.sysParam).toEqual([{ shopProductTime: '08:00-22:00' }])
    expect(data.distributor.map((d) => d.id)).toEqual(owner ? [owner] : [])
  })

  it('a card counts past ten thousand where the seed says so, and shows the shop as its owner edited it', async () => {
    // Edits the shared world directly and is not undone. The visitor case above has already
    // fetched this card, so an answer kept from then would show the old name.
    server.world.wallet.opening.get('100003')!.shop!.storeName = '邻里优选'
    const { data } = await post<Card & { distributor: Array<{ storeName: string; mainImage: string }> }>(CARD, 'type=100003')
    expect(data.distributor[0]!.orderNum).toBe(12345)
    expect(data.distributor[0]!.referrerNum).toBeGreaterThan(10000)
    expect(data.distributor[0]!.storeName).toBe('邻里优选')
    expect(await served(data.distributor[0]!.mainImage)).toBe(true)
  })

  it('the cart count is the signed-in member’s; without a token the session is expired', async () => {
    // This endpoint is read with GET, inject's default method, so post does not fit.
    const count = async (token?: string) =>
      (await server.inject({ url: '/api/p-mall-mini-shopping_cart-query-for-num', headers: { host: HOST, ...(token ? { 'x-token': token } : {}) } })).json() as Answer<{ count: number } | null>
    expect((await count(await signIn(DEMO_PHONE))).data).toEqual({ count: 3 })
    // An empty cart is a count of 0 under a valid session, distinct from the expired session
    // below.
    expect((await count(await signIn('13800000002'))).data).toEqual({ count: 0 })
    expect((await count()).code).toBe(11001)
  })
})
