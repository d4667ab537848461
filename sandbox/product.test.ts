/*
 * Runs the shop's product endpoints against a sandbox server: the product itself, the cart,
 * favourites, purchase records and the new-customer counts. Requests go in through `inject` by way
 * of `get` and `post`, which return the parsed answer, and the tests judge its code and data. The
 * cart tests also look into the world behind the server. Tokens come from signing in seeded
 * members in that same world. The expected figures are the seed's plus what the test itself added,
 * so a change to the seed changes them.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from './testing.ts'
import { findMemberByPhone, signIn, DEMO_PHONE } from './world.ts'

/**
 * `data` is typed as a record and a list at once so that tests can read either shape without a
 * cast each time. A real answer has one of the two, or null after a refusal.
 */
interface Answer {
  code: number
  message: string
  data: Record<string, unknown> & Array<Record<string, unknown>>
}

const sandbox = useSandbox()
/**
 * Takes a phone number, not a member id, and signs in anew at each call. The world is looked up
 * inside the function, so it is the one in use when the test runs.
 */
const tokenOf = (phone: string) => signIn(sandbox.server.world, findMemberByPhone(sandbox.server.world, phone)!)

/**
 * The status must be 200 even for a refusal, because a refused request is answered with its own
 * code in the body. An empty token sends no `x-token` header at all.
 */
async function get(url: string, token?: string): Promise<Answer> {
  const res = await sandbox.server.inject({ url, headers: token ? { 'x-token': token } : {} })
  expect(res.statusCode).toBe(200)
  return res.json() as Answer
}

/**
 * Sends the fields form-encoded, as the app does. Unlike `get`, it leaves the HTTP status
 * unchecked.
 */
async function post(url: string, form: Record<string, string>, token?: string): Promise<Answer> {
  const res = await sandbox.server.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'x-token': token } : {}) },
    payload: new URLSearchParams(form).toString(),
  })
  return res.json() as Answer
}

const product = (id: string, token?: string) => get(`/api/p-mall-mini-product-query-for-one?id=${id}`, token)
/**
 * `num` may be a text so that a test can send "1.5" exactly as written.
 */
const addToCart = (token: string | undefined, productId: string, skuId: string, num: number | string) =>
  get(`/api/p-mall-main-shopping-cart-query-for-sql?productId=${productId}&skuId=${skuId}&num=${num}&deliveryType=0`, token)
const cartCount = (token: string) => get('/api/p-mall-mini-shopping_cart-query-for-num', token)

describe('a product', () => {
  it('answers the product with its SKUs, shop and escaped description', async () => {
    const { code, data } = await product('2006')
    expect(code).toBe(9999)
    const info = (data.product as Array<Record<string, unknown>>)[0]!
    expect(info).toMatchObject({ id: '2006', attName: '包装,重量', isPublish: 1, deliveryType: 0 })
    // The description comes with its markup escaped, so it starts with the entity form of a
    // paragraph tag and holds no bare "<" anywhere.
    expect(String(info.details)).toMatch(/^&lt;p&gt;/)
    expect(String(info.details)).not.toContain('<')
    // The values follow the order of `attName`: "包装,重量" goes with "真空装,5kg", packaging first, then
    // weight. Swapping either list would label the SKUs wrongly.
    expect((data.sku as Array<Record<string, unknown>>).map((s) => s.attValues)).toEqual(['真空装,5kg', '真空装,10kg', '编织袋,5kg', '编织袋,10kg'])
    expect((data.store as Array<Record<string, unknown>>)[0]).toMatchObject({ id: '3003', realName: '五谷粮油行' })
  })

  it('gives a SKU its sales inside its stock, so that stock less sales is what is left', async () => {
    const { data } = await product('2001')
    const sku = (data.sku as Array<{ id: string; stock: number; sales: number }>)[0]!
    expect(sku.sales).toBe(6) // seed purchases of the first SKU
    // With 6 sold and 120 left, the stock answered has to be 126.
    expect(sku.stock - sku.sales).toBe(120)
  })

  it('counts what the signed-in member ordered for the limit, nothing for a stranger', async () => {
    const demo = tokenOf(DEMO_PHONE)
    const mine = await product('2003', demo)
    expect(mine.data.limitBuy).toEqual([{ type: 1, num: 2, startTime: '2026-01-01 00:00:00', endTime: '2030-12-31 23:59:59' }])
    expect(mine.data.order1).toEqual([{ num: 1 }])
    // A stranger gets an empty list, while a signed-in member who ordered none gets a row with 0,
    // so the two cases can be told apart.
    expect((await product('2003')).data.order1).toEqual([])
    expect((await product('2003', tokenOf('13800000004'))).data.order1).toEqual([{ num: 0 }])
  })

  it.each([
    ['an unknown product', '9999'],
    ['an id that is too long', 'x'.repeat(65)],
  ])('refuses %s', async (_n, id) => {
    // Only success is ruled out, so the two cases may be refused with different codes.
    expect((await product(id)).code).not.toBe(9999)
  })
})

describe('the cart', () => {
  it('adds a SKU, adds to the same line again, and the count is the member\'s own units', async () => {
    const demo = tokenOf(DEMO_PHONE)
    const other = tokenOf('13800000002')
    expect((await cartCount(demo)).data).toEqual({ count: 3 }) // the seeded oil and paper
    expect((await addToCart(demo, '2001', '200101', 2)).code).toBe(9999)
    expect((await addToCart(demo, '2001', '200101', 1)).code).toBe(9999)
    expect((await addToCart(demo, '2006', '200603', 1)).code).toBe(9999)
    // The count is in units, not lines: 3 seeded, then 2 and 1 of the first SKU and 1 of the other
    // make 7.
    expect((await cartCount(demo)).data).toEqual({ count: 7 })
    expect((await cartCount(other)).data).toEqual({ count: 0 })
    // Two additions of one SKU give a single line, whose `num` grows to 2 + 1 = 3.
    expect(sandbox.server.world.cart.filter((l) => l.productId === '2001')).toHaveLength(1)
    expect(sandbox.server.world.cart.find((l) => l.skuId === '200101')).toMatchObject({ memberId: '100001', num: 3 })
    expect((await product('2001', demo)).data.shoppingCart).toEqual([{ num: 3 }])
  })

  // Each row breaks one rule. In the last, the limit is 2 and the seed has 1 ordered, so 2 more
  // would make 3. The "demo" entry only says that a token is sent.
  it.each([
    ['without a token', undefined, '2001', '200101', 1, 11001],
    ['a SKU of another product', 'demo', '2001', '200201', 1, 13001],
    ['a quantity of 0', 'demo', '2001', '200101', 0, 10001],
    ['a fraction', 'demo', '2001', '200101', '1.5', 10001],
    ['more than the stock', 'demo', '2001', '200102', 61, 13002],
    ['a product off sale', 'demo', '2009', '200901', 1, 13001],
    ['past the per-day limit', 'demo', '2002', '200201', 4, 13002],
    ['past the per-member limit with what was ordered', 'demo', '2003', '200301', 2, 13002],
  ])('refuses %s', async (_n, who, productId, skuId, num, code) => {
    // A deep copy is needed: the cart in the world is changed in place, and comparing it with
    // itself would pass whatever happened.
    const before = structuredClone(sandbox.server.world.cart)
    const answer = await addToCart(who ? tokenOf(DEMO_PHONE) : undefined, productId, skuId, num)
    expect(answer.code).toBe(code)
    expect(sandbox.server.world.cart).toEqual(before)
  })

  it('an ended limit no longer counts', async () => {
    expect((await addToCart(tokenOf(DEMO_PHONE), '2007', '200701', 20)).code).toBe(9999)
  })
})

describe('favourites', () => {
  it('are the member\'s own: added once, counted, removed', async () => {
    const demo = tokenOf(DEMO_PHONE)
    const other = tokenOf('13800000002')
    const add = () => get('/api/p-mall-mini-product-follow-query-for-inserts?productId=2001&correlationId=3&followType=0', demo)
    expect((await add()).code).toBe(9999)
    // Adding the same product again succeeds but does not count twice, as the 1 below shows.
    expect((await add()).code).toBe(9999)
    const counts = (token: string) => get('/api/p-mall-mini-follow-query-for-counts?id=2001&correlationId=3', token)
    expect((await counts(demo)).data).toEqual([{ count: 1 }])
    expect((await counts(other)).data).toEqual([{ count: 0 }])
    // The other member removes a favourite they never had. The demo member's must stay, so removal
    // goes by the token's member and not by product alone.
    await get('/api/p-mall-mini-product-follow-query-for-deletes?productId=2001&correlationId=3&followType=0', other)
    expect((await counts(demo)).data).toEqual([{ count: 1 }])
    await get('/api/p-mall-mini-product-follow-query-for-deletes?productId=2001&correlationId=3&followType=0', demo)
    expect((await counts(demo)).data).toEqual([{ count: 0 }])
    // The empty token makes `get` leave the header out, so this is a request without sign-in.
    expect((await counts('')).code).toBe(11001)
  })
})

describe('purchase records', () => {
  it('pages the buyers newest first with their totals', async () => {
    const first = await post('/api/p-mall-product-buy-record-front-end', { productId: '2001', page: '1', pageSize: '3' })
    expect(first.data.total).toBe(5)
    const rows = first.data.dataList as Array<Record<string, unknown>>
    // The times fall from row to row, newest first. `total` is 5 over all pages, so with 3 on the
    // first page the second has 2.
    expect(rows.map((r) => r.createTime)).toEqual(['2026-12-31 08:00:02', '2026-12-30 21:17:45', '2026-12-28 09:05:00'])
    expect(rows[2]).toMatchObject({ realName: '周掌柜', num: 3, avatar: 'http://mall.test/oss/img/avatar_100003.png' })
    const second = await post('/api/p-mall-product-buy-record-front-end', { productId: '2001', page: '2', pageSize: '3' })
    expect((second.data.dataList as unknown[]).length).toBe(2)
    // The product id goes in the query of a POST with an empty form; `requestFields` merges the
    // two, so either place works.
    const totals = await post('/api/p-mall-product-buy-record-total-num-select-front-end?productId=2001', {})
    expect(totals.data).toEqual({ totalMemNum: [{ totalMemNum: 5 }], totalBuyNum: [{ totalBuyNum: 11 }] })
  })

  it('refuses pages larger than 50', async () => {
    expect((await post('/api/p-mall-product-buy-record-front-end', { productId: '2001', page: '1', pageSize: '51' })).code).toBe(10001)
  })
})

describe('new-customer counts', () => {
  it('sums the specials the member bought and holds in the cart', async () => {
    const demo = tokenOf(DEMO_PHONE)
    // One ordered and a limit of 2 leave room for exactly this unit. The cart also holds the 3
    // seeded units of oil and paper, yet the sum below is 1, so only specials are counted.
    await addToCart(demo, '2003', '200301', 1)
    expect((await get('/api/p-mall-main-new-people-query-for-sum', demo)).data).toEqual({ select: [{ sum: 1 }], select2: [{ sum: 1 }] })
  })
})
