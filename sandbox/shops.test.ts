// The shops' and vouchers' endpoints of the sandbox: a shop home and its products, visits,
// favourite shops with distance, the ranking, coupon share QR pictures, and merchant vouchers taken,
// checked, redeemed and given back, every copy owned by the token's member.
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { useSandbox, type Page } from './testing.ts'
import { allCategories } from './world.ts'
import { distanceMetres } from './routes/shops.ts'

/**
 * The tests count on the seeded state at their start. One of them redeems member 100001's copy
 * 9001 of voucher 5101, and a later one expects that same copy to be usable again, so a world
 * carried over from test to test would break them.
 */
const sandbox = useSandbox()
const { call, tokenOf } = sandbox

describe('a shop home', () => {
  it('answers the shop, its categories, banners and a recent purchase; counts visits', async () => {
    const token = tokenOf('100002')
    const home = await call<{ store: Array<Record<string, unknown>>; category: unknown[]; banner: unknown[]; order: unknown[] }>(
      'POST',
      '/api/p-mall-mini-store-home-page-select-new?storeId=3001',
      {},
      token,
    )
    expect(home.data.store[0]).toMatchObject({ id: '3001', realName: '禾丰鲜果铺', visitNum: 1286, avatar: 'http://mall.test/oss/img/shop_3001_avatar.png' })
    // The shop's description arrives with its tags as HTML entities, so a client has to unescape
    // it before showing it as markup.
    expect(String(home.data.store[0]!.content)).toMatch(/^&lt;p&gt;/)
    // Category 4103 comes last and holds no products; the paging test below uses it as its empty
    // case.
    expect(home.data.category.at(-1)).toEqual({ id: '4103', name: '新品上架' })
    expect(home.data.banner).toEqual([
      { imageUrl: 'http://mall.test/oss/img/shop_3001_banner_1.png', productId: '2001' },
      { imageUrl: 'http://mall.test/oss/img/shop_3001_banner_2.png', productId: '2002' },
    ])
    expect(home.data.order).toHaveLength(1)
    // Only this call counts a visit. The home page was read once before it, and the number still
    // goes from 1286 to exactly 1287.
    await call('POST', '/api/p-sys-store-data-visitNum-update', { storeId: '3001' }, token)
    expect(sandbox.server.world.shops.find((s) => s.id === '3001')!.visitNum).toBe(1287)
    // The two refusals differ: an unknown shop asked for with a valid token gives 10001, a known
    // shop asked for without a token gives 11001.
    expect((await call('POST', '/api/p-mall-mini-store-home-page-select-new?storeId=9999', {}, token)).code).toBe(10001)
    expect((await call('POST', '/api/p-mall-mini-store-home-page-select-new?storeId=3001')).code).toBe(11001)
  })

  it('pages a category’s products; no category gives all the shop’s; a category the shop lacks is refused', async () => {
    const token = tokenOf('100002')
    const list = (fields: Record<string, string>) => call<Page<{ id: string; shopNum: number }>>('POST', '/api/p-mall-category-front-product-query-for-lists-front-end-new', fields, token)
    const home = await call<{ category: Array<{ id: string; name: string }> }>('POST', '/api/p-mall-mini-store-home-page-select-new?storeId=3001', {}, token)
    // The id is taken from the home answer by the category's name, so the list is asked with an id
    // that the shop page really hands out.
    const fruit = home.data.category.find((c) => c.name === '新鲜水果')!
    // With two rows a page, page 1 must end at 2002 and page 2 must start at 2003, which shows
    // that nothing is repeated or skipped between them.
    const pages = [await list({ storeId: '3001', categoryId: fruit.id, page: '1', pageSize: '2' }), await list({ storeId: '3001', categoryId: fruit.id, page: '2', pageSize: '2' })]
    expect(pages[0]!.data.dataList.map((r) => r.id)).toEqual(['2001', '2002'])
    expect(pages[1]!.data.dataList.map((r) => r.id)[0]).toBe('2003')
    // Products carry the id of a finer category (apples, citrus, berries) while the shop page asks
    // for fresh fruit as a whole. The expected total is therefore gathered over the three finer
    // names, straight from the world.
    const fruits = sandbox.server.world.products.filter((p) => p.storeId === '3001' && ['苹果', '柑橘', '浆果'].some((n) => allCategories(sandbox.server.world).find((c) => c.id === p.categoryId)!.name === n))
    expect(pages[0]!.data.total).toBe(fruits.length)
    // A category that the shop has but that holds nothing is an empty page with total 0, not an
    // error. The same id asked for under shop 3002, below, is refused with 10001.
    expect((await list({ storeId: '3001', categoryId: '4103', page: '1', pageSize: '10' })).data).toEqual({ dataList: [], total: 0 })
    expect((await list({ storeId: '3001', page: '1', pageSize: '10' })).data.total).toBe(sandbox.server.world.products.filter((p) => p.storeId === '3001').length)
    expect((await list({ storeId: '3002', categoryId: '4103', page: '1', pageSize: '10' })).code).toBe(10001)
    // A page size of 500 is refused rather than quietly cut down to a smaller one.
    expect((await list({ storeId: '3001', page: '1', pageSize: '500' })).code).toBe(10001)
  })
})

describe('favourite shops', () => {
  it('adds, tells and removes a favourite of the token’s member only', async () => {
    const mine = tokenOf('100004')
    const other = tokenOf('100001')
    // The count concerns this one shop and the token's member, so it works as a yes or no: 1 when
    // followed, 0 when not.
    const count = (token: string) => call<{ count: number }>('POST', '/api/p-mall-store-follow-query-for-one', { storeId: '3001' }, token)
    expect((await count(mine)).data.count).toBe(0)
    await call('POST', '/api/p-mall-store-follow-query-for-insert', { storeId: '3001' }, mine)
    // The second add is deliberate: it must not make a second row, so the count stays 1 and a
    // single removal later brings it back to 0.
    await call('POST', '/api/p-mall-store-follow-query-for-insert', { storeId: '3001' }, mine)
    expect((await count(mine)).data.count).toBe(1)
    expect((await count(other)).data.count).toBe(0)
    // The other member has no such favourite. Their removal must leave this member's row alone,
    // which the count of 1 on the next line shows.
    await call('POST', '/api/p-mall-store-follow-query-for-delete', { storeId: '3001' }, other)
    expect((await count(mine)).data.count).toBe(1)
    await call('POST', '/api/p-mall-store-follow-query-for-delete', { storeId: '3001' }, mine)
    expect((await count(mine)).data.count).toBe(0)
  })

  it('lists the member’s favourites, with distances only when a position is sent', async () => {
    const token = tokenOf('100001')
    // The fields given are spread last, so a call adds a position to the default page or replaces
    // a default.
    const list = (fields: Record<string, string>) =>
      call<Page<{ storeId: string; distanceMile?: number }>>('POST', '/api/p-mall-store-follow-query-for-list', { page: '1', pageSize: '10', ...fields }, token)
    const plain = await list({})
    expect(plain.data.dataList.map((r) => r.storeId)).toEqual(['3003', '3002'])
    expect(plain.data.dataList.every((r) => r.distanceMile === undefined)).toBe(true)
    const located = await list({ latitude: '30.27415', longitude: '120.15515' })
    // The expected value comes from the server's own function, so this line checks which two
    // points are measured. The formula itself is checked against fixed numbers in the table below.
    expect(located.data.dataList.find((r) => r.storeId === '3002')!.distanceMile).toBe(distanceMetres(30.27415, 120.15515, 30.26891, 120.16342))
    // Latitude ends at 90 degrees. The longitude of 0 is valid, so the latitude alone causes the
    // refusal.
    expect((await list({ latitude: '91', longitude: '0' })).code).toBe(10001)
  })

  // One degree along the equator on a sphere of radius 6,371,000 m is 6,371,000 × π / 180 =
  // 111,194.9, which rounds to 111195. The second row measures a point against itself, which has
  // to give exactly 0.
  it.each([
    [0, 0, 0, 1, 111195],
    [30, 120, 30, 120, 0],
  ])('the distance from (%f, %f) to (%f, %f) is %i m', (a, b, c, d, m) => {
    expect(distanceMetres(a, b, c, d)).toBe(m)
  })
})

describe('favourite products', () => {
  it('lists the member’s favourites and removes one by its id, the token’s member’s only', async () => {
    const mine = tokenOf('100004')
    const other = tokenOf('100002')
    // 2001 is added before 2006 and the list below shows 2006 first, so the newest favourite
    // leads. The numbers sent as text come back as numbers.
    for (const id of ['2001', '2006']) await call('GET', '/api/p-mall-mini-product-follow-query-for-inserts', { productId: id, correlationId: '3', followType: '0' }, mine)
    const list = (token: string) =>
      call<Page<{ id: string; followId: string; followType: number; correlationId: number; isNewPeople: number }>>('POST', '/api/p-mall-mini-member-product-follow-query-for-list', { page: '1', pageSize: '10' }, token)
    const rows = (await list(mine)).data
    expect(rows.dataList.map((r) => [r.id, r.followType, r.correlationId])).toEqual([
      ['2006', 0, 3],
      ['2001', 0, 3],
    ])
    expect((await list(other)).data.total).toBe(0)
    // A favourite is removed by the id of its own row, not by the product id that the same row
    // carries as id.
    const followId = rows.dataList[0]!.followId
    // The other member tries first, while the row still exists. After the owner's removal a
    // refusal would prove nothing about ownership.
    expect((await call('GET', '/api/p-mall-mini-product-follow-query-for-deletez', { id: followId }, other)).code).toBe(10001)
    expect((await call('GET', '/api/p-mall-mini-product-follow-query-for-deletez', { id: followId }, mine)).code).toBe(9999)
    expect((await list(mine)).data.dataList.map((r) => r.id)).toEqual(['2001'])
  })
})

describe('the ranking', () => {
  it('ranks by monthly sales and names the member’s own shop', async () => {
    const ranking = await call<{ rank: Array<{ id: string; monthSales: number }>; my: Array<{ id: string }> }>('POST', '/api/p-sys-member-become-store-rank-list-new', {}, tokenOf('100001'))
    const sales = ranking.data.rank.map((r) => r.monthSales)
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass in any order. Only the numbers are compared, so shops with equal sales may
    // stand either way round.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(ranking.data.my.map((r) => r.id)).toEqual(['3001'])
    // A member without a shop gets an empty list here, not a refusal.
    expect((await call<{ my: unknown[] }>('POST', '/api/p-sys-member-become-store-rank-list-new', {}, tokenOf('100002'))).data.my).toEqual([])
  })
})

/** Whether the picture at `url` is the QR code of `link` (drawn again the way the server draws it). */
async function isQrOf(url: string, link: string): Promise<boolean> {
  // The injected request needs a path, so the public origin in front of the address is cut off.
  const res = await sandbox.server.inject({ method: 'GET', url: url.replace('http://mall.test', '') })
  if (res.statusCode !== 200) return false
  // The pictures are compared byte for byte. Width, margin and error correction level must match
  // what the server uses, or the same link gives a different file.
  const expected = await QRCode.toBuffer(link, { type: 'png', width: 360, margin: 1, errorCorrectionLevel: 'M' })
  return res.headers['content-type'] === 'image/png' && res.rawPayload.equals(expected)
}

describe('the coupon share’s QR picture', () => {
  it('a coupon share is only for the member’s own copy', async () => {
    const token = tokenOf('100001')
    // Here couponId is the id of the member's copy (9001), whereas the voucher calls further down
    // use couponId for the voucher itself (5101).
    const qr = (fields: Record<string, string>, t = token) => call<string>('POST', '/api/p-mall-generate-share-coupon-qrCode-front-end', { type: '1', isOnline: '2', ...fields }, t)
    const own = await qr({ memId: '100001', couponId: '9001' })
    // The link inside the picture leads to the list of shop 3001 and names the sharing member. The
    // id in it is the shop's, not the copy's.
    expect(await isQrOf(own.data, 'http://mall.test/pagesA/index/pro_coupon_list?id=3001&memId=100001')).toBe(true)
    expect((await qr({ memId: '100001', couponId: '9005' })).code).toBe(10001) // another member's copy
    expect((await qr({ memId: '100002', couponId: '9005' })).code).toBe(10001) // another member's id
  })
})

describe('merchant vouchers', () => {
  const vouchers = (token?: string) =>
    call<Page<Record<string, unknown>>>('GET', '/api/p-mall-mini-store-coupon-query-for-list', { isOnline: '2', subsidyFlag: '1', storeId: '3001', page: '1', pageSize: '10' }, token)
  const take = (couponId: string, token: string) => call('POST', '/api/p-mall-mini-member-business-coupon-receive-insert', { couponId, ticket: '', randstr: '', ActivityCaptchaAppId: '' }, token)
  // The answer is a list. It is empty when the member holds no copy; otherwise isUser is 0 for a
  // copy that does not fit this shop, 1 for a usable one and 2 for a redeemed one.
  const check = (couponId: string, storeId: string, token: string) => call<Array<{ isUser: number }>>('POST', '/api/p-mall-mini-member-business-coupon-judge-use', { couponId, storeId }, token)
  // Without isUser the field is left out altogether, which lists the copies of every state.
  const mine = (token: string, isUser?: string) =>
    call<Page<{ id: string; couponId: string; isUser: number; useNum: number }>>('POST', '/api/p-mall-mini-member-business-coupon-query-for-list', { page: '1', pageSize: '10', ...(isUser ? { isUser } : {}) }, token)

  it('a visitor sees stock; a member sees their own state', async () => {
    const visitor = (await vouchers()).data.dataList
    // 37 of 100 copies are taken, which is 37 percent, given once as text in bfb and once as a
    // number in jdt.
    expect(visitor.find((v) => v.id === '5101')).toMatchObject({ isUser: 0, alreadyRecive: 37, sendCount: 100, bfb: '37', jdt: 37 })
    expect(visitor.find((v) => v.id === '5103')).toMatchObject({ isFull: 1 })
    const member = (await vouchers(tokenOf('100001'))).data.dataList
    // With a token isUser describes the member's own copy: 1 for the usable one of 5101, 2 for the
    // redeemed one of 5102.
    expect(member.find((v) => v.id === '5101')).toMatchObject({ isUser: 1, receiveCount: 1, isSubsidyMoneyFull: 0 })
    expect(member.find((v) => v.id === '5102')).toMatchObject({ isUser: 2, isSubsidyMoneyFull: 1 })
  })

  it('takes up to the member’s limit and not beyond the stock', async () => {
    const token = tokenOf('100004')
    expect((await take('5101', token)).data).toBe('success')
    expect((await take('5101', token)).data).toBe('success')
    // The limit of 5101 is two for each member, and this member starts with none, so the third
    // attempt is the first to be refused.
    expect((await take('5101', token)).message).toBe('已达领取上限')
    expect((await take('5103', token)).message).toBe('优惠券已被领完')
    expect((await take('5101', '')).code).toBe(11001)
  })

  it('checks a copy in the scanned shop, redeems it there once, and lists it as redeemed', async () => {
    const token = tokenOf('100001')
    // Checking changes nothing: the wrong shop answers 0 and the right shop still answers 1
    // straight afterwards.
    expect((await check('5101', '3002', token)).data[0]!.isUser).toBe(0)
    expect((await check('5101', '3001', token)).data[0]!.isUser).toBe(1)
    // The refused attempt in shop 3002 must not use the copy up, since the next line redeems it in
    // 3001.
    expect((await call('POST', '/api/p-mall-mini-member-business-coupon-use', { storeId: '3002', couponId: '5101' }, token)).code).toBe(10001)
    expect((await call('POST', '/api/p-mall-mini-member-business-coupon-use', { storeId: '3001', couponId: '5101' }, token)).code).toBe(9999)
    expect((await check('5101', '3001', token)).data[0]!.isUser).toBe(2)
    expect((await call('POST', '/api/p-mall-mini-member-business-coupon-use', { storeId: '3001', couponId: '5101' }, token)).code).toBe(10001)
    // 5102 was redeemed in the seed, and 5101 has now joined it under state 2.
    expect((await mine(token, '2')).data.dataList.map((c) => c.couponId)).toEqual(['5101', '5102'])
    expect((await check('5101', '3001', tokenOf('100004'))).data).toEqual([])
  })

  it('a gift voucher valid from tomorrow is not redeemed today', async () => {
    const token = tokenOf('100001')
    // The message is compared because a bare refusal would not tell this case from a wrong shop or
    // a second use.
    expect((await call('POST', '/api/p-mall-mini-member-business-coupon-use', { storeId: '3001', couponId: '5104' }, token)).message).toBe('该优惠券不可核销')
  })

  it('lists copies by state and gives a usable one back; another member cannot', async () => {
    const token = tokenOf('100001')
    // Copies are ordered by state, usable ones first, then redeemed (2), then state 3.
    expect((await mine(token)).data.dataList.map((c) => [c.id, c.isUser])).toEqual([
      ['9004', 1],
      ['9001', 1],
      ['9002', 2],
      ['9003', 3],
    ])
    expect((await mine(token, '3')).data.dataList.map((c) => c.id)).toEqual(['9003'])
    // An unknown state is refused rather than answered with an empty page.
    expect((await mine(token, '4')).code).toBe(10001)
    expect((await call('POST', '/api/p-mall-member-business-coupon-update-isUser-front-end', { couponId: '5101' }, tokenOf('100002'))).code).toBe(10001)
    // Giving back names the voucher, not the copy. Copy 9001 then disappears from the usable list
    // and 9004 stays.
    expect((await call('POST', '/api/p-mall-member-business-coupon-update-isUser-front-end', { couponId: '5101' }, token)).code).toBe(9999)
    expect((await mine(token, '1')).data.dataList.map((c) => c.id)).toEqual(['9004'])
  })

  it('the voucher page’s header is asked for the signed-in member only', async () => {
    const token = tokenOf('100001')
    expect((await call('POST', '/api/p-mall-coupon-category-and-info-select-front-end', { memId: '100001' }, token)).data).toEqual({ receiveSubsidyBusinessCouponNum: [{ subsidyFlag: 1 }] })
    // The memId sent has to be the token's own member; another member's id is refused even though
    // the token is valid.
    expect((await call('POST', '/api/p-mall-coupon-category-and-info-select-front-end', { memId: '100002' }, token)).code).toBe(10001)
    expect((await call('POST', '/api/p-mall-coupon-category-and-info-select-front-end', { memId: '' })).data).toEqual({ receiveSubsidyBusinessCouponNum: [{ subsidyFlag: 0 }] })
  })

  it('the usage text comes as escaped markup', async () => {
    const intro = await call<{ couponDesc: string }>('POST', '/api/p-mall-business-conpon-query-for-one', { id: '5101' })
    expect(intro.data.couponDesc.startsWith('&lt;p&gt;')).toBe(true)
  })
})
