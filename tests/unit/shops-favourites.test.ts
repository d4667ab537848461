// Favourite shops and products on the memory platform: the distance text, the coordinates sent,
// the swipe, the removal that keeps paging right, the rows' tags, prices and the pages they open.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld, type World } from './world'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import type { FavouriteProduct } from '@/api/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { ListState } from '@/mixins/listState'
import { RowSwipe } from '@/utils/favourites'
import { StoreCollectionPage, distanceText } from '@/pagesB/personal/store_collection'
import { CollectionPage, favouritePrice, favouriteRoute, favouriteTag } from '@/pagesB/personal/collection'
import { CART_ADD, CART_NUM, MEMBER, NOW, OPEN, PRODUCT_ONE, productAnswer } from './fixtures/product'

const SHOPS = '/api/p-mall-store-follow-query-for-list'
const SHOP_DEL = '/api/p-mall-store-follow-query-for-delete'
const PRODUCTS = '/api/p-mall-mini-member-product-follow-query-for-list'
const PRODUCT_DEL = '/api/p-mall-mini-product-follow-query-for-deletez'

let p: MemoryPlatform
let store: Store
let flush: World['flush']

class Other extends BaseMixin {}

// Every test here starts signed in as member 31, with a home page at the bottom of the stack.
// Tests that need more member fields commit the user again before opening the page.
beforeEach(async () => {
  ;({ p, store, flush } = createWorld({
    pages: {
      '/pages/index/index': Other,
      '/pagesB/personal/store_collection': StoreCollectionPage,
      '/pagesB/personal/collection': CollectionPage,
      '/pagesB/store_detail': Other,
      '/pages/index/pro_detail': Other,
    },
  }))
  store.commit('SET_TOKEN', 'tok')
  store.commit('SET_USER_INFO', { id: 31 })
  await p.pages.reLaunch('/pages/index/index')
})

/**
 * Builds rows with consecutive ids and, if a distance is given, consecutive distances: shops(11,
 * 2, 1500) gives shops 11 and 12 at 1500 and 1501. Without one the distanceMile key is left out
 * entirely.
 */
const shops = (from: number, count: number, distance?: number) =>
  Array.from({ length: count }, (_, i) => ({ storeId: from + i, realName: `店${from + i}`, ...(distance === undefined ? {} : { distanceMile: distance + i }) }))

/** The member scrolls on to the end of the page (away from it first, so each call is a new arrival). */
const reachBottom = (): void => {
  p.pages.scrolled(p.pages.top!, 0, 1100, 100)
  // The end is reached because 1000 + 100 equals the full height of 1100.
  p.pages.scrolled(p.pages.top!, 1000, 1100, 100)
}

async function openShops(first: unknown[], total: number): Promise<StoreCollectionPage> {
  await p.pages.navigateTo('/pagesB/personal/store_collection')
  const page = p.pages.top!.instance as StoreCollectionPage
  p.http.next(SHOPS).ok({ dataList: first, total })
  await flush()
  return page
}

/**
 * Runs one removal to its end: dialog, confirmation, delete request, answer. A list reload that
 * follows is left unanswered for the test to inspect. The never parameter lets pages with
 * different row types be passed in, at the price of the cast on the row.
 */
async function removeFirst(page: { remove(row: never): void; list: unknown[] }, path: string): Promise<void> {
  page.remove(page.list[0] as never)
  p.feedback.modals.next().resolve({ confirm: true, cancel: false })
  await flush()
  p.http.next(path).ok(null)
  await flush()
}

describe('the distance text', () => {
  // 1000 is still shown in metres; from 1001 the value is divided by 1000 and kept to two
  // decimals, so 2048 becomes 2.05km. A missing distance gives no text and not a zero.
  it.each([
    [856, '856m'],
    [1000, '1000m'],
    [1001, '1.00km'],
    [2048, '2.05km'],
    [undefined, undefined],
  ])('%s', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})

describe('favourite shops', () => {
  it('sends the stored position and keeps the first page’s distances when the second arrives', async () => {
    // Has to be stored before the page opens, since the first request already carries the
    // coordinates.
    store.commit('SET_GETLOCATION', { latitude: 30.27, longitude: 120.15 })
    const page = await openShops(shops(1, 10, 856), 12)
    expect(p.http.to(SHOPS)[0]!.data).toEqual({ longitude: 120.15, latitude: 30.27, page: 1, pageSize: 10 })
    reachBottom()
    p.http.next(SHOPS).ok({ dataList: shops(11, 2, 1500), total: 12 })
    await flush()
    // The first ten run from 856m to 865m and must stay as they were. The last two are 1500 and
    // 1501 metres, which both round to 1.50km.
    expect(page.list.map((r) => r.distanceText)).toEqual([...Array.from({ length: 10 }, (_, i) => `${856 + i}m`), '1.50km', '1.50km'])
  })

  it('without a stored position sends no coordinates and shows no distance', async () => {
    const page = await openShops(shops(1, 1), 1)
    expect(p.http.to(SHOPS)[0]!.data).toEqual({ page: 1, pageSize: 10 })
    expect(page.list[0]!.distanceText).toBeUndefined()
  })

  it('a shop without a picture shows the logo; a row opens its shop home', async () => {
    const page = await openShops([{ storeId: 3002, realName: '邻里' }], 1)
    expect(page.picture(page.list[0]!)).toBe('/static/logo.svg')
    page.open(page.list[0]!)
    await flush()
    expect(p.pages.getCurrentPages().at(-1)).toMatchObject({ route: 'pagesB/store_detail', query: { storeId: '3002' } })
  })

  // After the removal 13 rows are loaded and the total is 13 as well, so the list counts as
  // complete. The total has to go down with the rows: left at 14 it would look as if one more were
  // to come.
  it('removing one of 14 loaded leaves 13 and no reload; the list stays complete', async () => {
    const page = await openShops(shops(1, 10), 14)
    reachBottom()
    p.http.next(SHOPS).ok({ dataList: shops(11, 4), total: 14 })
    await flush()
    await removeFirst(page, SHOP_DEL)
    expect(p.http.to(SHOP_DEL)[0]!.data).toEqual({ storeId: 1 })
    expect(p.feedback.toastTitles).toContain('已删除收藏')
    expect([page.list.length, page.total, page.complete, page.apiDone]).toEqual([13, 13, true, ListState.done])
    expect(p.http.to(SHOPS)).toHaveLength(2)
  })

  // Here 19 rows stand against a total of 24, so the list must not be marked complete and
  // scrolling can go on.
  it('removing one of 20 loaded of 25 lowers the total with the list, which stays open for more', async () => {
    const page = await openShops(shops(1, 10), 25)
    reachBottom()
    p.http.next(SHOPS).ok({ dataList: shops(11, 10), total: 25 })
    await flush()
    await removeFirst(page, SHOP_DEL)
    expect([page.list.length, page.total, page.complete]).toEqual([19, 24, false])
  })

  it('a removal while the next page is on its way keeps the rows loaded when that page arrives', async () => {
    const page = await openShops(shops(1, 10), 25)
    reachBottom()
    p.http.next(SHOPS).ok({ dataList: shops(11, 10), total: 25 })
    await flush()
    // Sends the request for the third page, which stays unanswered while the removal runs.
    reachBottom()
    await removeFirst(page, SHOP_DEL)
    // With shop 1 gone the server holds shops 2 to 25, so its third page skips twenty rows and
    // begins at 22. The late answer has to be appended to the 19 rows on screen and must not
    // replace them.
    p.http.next(SHOPS).ok({ dataList: shops(22, 4), total: 24 })
    await flush()
    expect(page.list.map((r) => r.storeId)).toEqual([...shops(2, 19), ...shops(22, 4)].map((r) => r.storeId))
  })

  // The failure comes first to show that a row leaves the list only once the server has confirmed.
  // The second attempt leaves 9 rows, less than one page of 10, and this time the list is asked
  // again from page 1.
  it('removing one of 10 loaded reloads from page 1; a failed removal keeps the row', async () => {
    const page = await openShops(shops(1, 10), 10)
    page.remove(page.list[0]!)
    p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    await flush()
    p.http.next(SHOP_DEL).fail()
    await flush()
    expect(page.list).toHaveLength(10)
    await removeFirst(page, SHOP_DEL)
    expect(page.list).toHaveLength(9)
    expect(p.http.to(SHOPS).at(-1)!.data).toMatchObject({ page: 1 })
  })

  it('the confirmation names the shop, and a cancel changes nothing', async () => {
    const page = await openShops(shops(1, 2), 2)
    page.remove(page.list[1]!)
    // Kept in a variable so that the same dialog can be inspected and then answered.
    const dialog = p.feedback.modals.next()
    expect(dialog.args[0]).toMatchObject({ title: '温馨提示', content: '是否删除店2？' })
    dialog.resolve({ confirm: false, cancel: true })
    await flush()
    expect(p.http.to(SHOP_DEL)).toHaveLength(0)
  })
})

describe('the swipe', () => {
  // The distance is start minus end: 100 - 85 = 15 is too short, 100 - 70 = 30 is enough, and a
  // move to the right never opens a row. Lifting the finger also clears the direction for the next
  // touch.
  it.each([
    ['15 px to the left reveals nothing', 100, 85, null],
    ['30 px to the left reveals the row', 100, 70, 'move-box-2'],
    ['a move to the right reveals nothing', 100, 160, null],
  ])('%s', (_n, from, to, open) => {
    const swipe = new RowSwipe()
    // Another row starts out revealed. The null results therefore show that a swipe which opens
    // nothing still closes what was open.
    swipe.modalNamez = 'move-box-0'
    swipe.touchStart(from)
    swipe.touchMove(to)
    swipe.touchEnd(2)
    expect([swipe.modalNamez, swipe.listTouchDirection]).toEqual([open, null])
  })

  it('a tap on "取消" hides the actions', () => {
    const swipe = new RowSwipe()
    swipe.touchStart(100)
    swipe.touchMove(50)
    swipe.touchEnd(1)
    // A second end without a start or move is what a plain tap produces. No direction is left from
    // the swipe, so the row closes.
    swipe.touchEnd(1)
    expect(swipe.isOpen(1)).toBe(false)
  })
})

describe('favourite products', () => {
  // All three prices are filled in with different values, so a result shows which one was picked.
  const row = (fields: Partial<FavouriteProduct>): FavouriteProduct => ({ id: 2001, followId: 77, followType: 0, correlationId: 3, marketPrice: 29.9, seckillPrice: 19.9, discountPrice: 14.9, ...fields })

  // The meaning of correlationId depends on followType. With followType 0 it is the product's sort
  // and selects the tag and the page; with the others it is passed on in the route as the
  // activity's id. Only followType 1 and 4 have a price of their own, the rest show marketPrice.
  it.each([
    ['an ordinary product', { followType: 0, correlationId: 3 }, '商品', 29.9, 'pro_detail?id=2001'],
    ['a new-customer special', { followType: 0, correlationId: 2 }, '新人商品', 29.9, 'new_people_detail?id=2001'],
    ['a combined product', { followType: 0, correlationId: 1 }, '商品', 29.9, 'compose_product?id=2001'],
    ['another sort', { followType: 0, correlationId: 5 }, undefined, 29.9, 'pro_detail?id=2001'],
    ['a seckill', { followType: 1, correlationId: 88 }, '秒杀', 19.9, 'seckill_detail?id=2001&seckillId=88'],
    ['a bargain', { followType: 2, correlationId: 88 }, '转发砍价', 29.9, 'bargain_detail?id=2001&bargainId=88'],
    ['a group buy', { followType: 3, correlationId: 88 }, '拼团', 29.9, 'assemble_detail?id=2001&assembleId=88'],
    ['a half-price purchase', { followType: 4, correlationId: 88 }, '五折购', 14.9, 'pro_detail_new?id=2001&purchaseId=88'],
  ])('%s', (_n, fields, tag, price, route) => {
    const r = row(fields)
    expect([favouriteTag(r), favouritePrice(r), favouriteRoute(r)]).toEqual([tag, price, route])
  })

  it('an ordinary favourite opens its product; a seckill leads nowhere', async () => {
    await p.pages.navigateTo('/pagesB/personal/collection')
    const page = p.pages.top!.instance as CollectionPage
    p.http.next(PRODUCTS).ok({ dataList: [row({}), row({ id: 2002, followId: 78, followType: 1 })], total: 2 })
    await flush()
    page.open(page.list[0]!)
    await flush()
    expect(p.pages.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/index/pro_detail', query: { id: '2001' } })
    // The seckill page is not registered in this world, so the call throws instead of opening
    // anything.
    expect(() => page.open(page.list[1]!)).toThrow('路由错误：seckill_detail')
  })

  // The first row has product id 3000 and followId 100, and the request must carry 100, in the
  // query and not in the body. With 12 rows loaded the removal leaves 11, still more than one
  // page, so no reload follows.
  it('removal goes by the favourite’s id and keeps paging right', async () => {
    await p.pages.navigateTo('/pagesB/personal/collection')
    const page = p.pages.top!.instance as CollectionPage
    p.http.next(PRODUCTS).ok({ dataList: Array.from({ length: 10 }, (_, i) => row({ id: 3000 + i, followId: 100 + i })), total: 25 })
    await flush()
    reachBottom()
    p.http.next(PRODUCTS).ok({ dataList: Array.from({ length: 2 }, (_, i) => row({ id: 4000 + i, followId: 200 + i })), total: 25 })
    await flush()
    await removeFirst(page, PRODUCT_DEL)
    expect(p.http.to(PRODUCT_DEL)[0]!.query).toBe('id=100')
    expect([page.list.length, page.total]).toEqual([11, 24])
    expect(p.http.to(PRODUCTS)).toHaveLength(2)
  })
})

describe('the quick add of a favourite product', () => {
  const NEW_SUMS = '/api/p-mall-main-new-people-query-for-sum'
  // A product with a single variant, which can go into the cart without a choice. Fields given in
  // sku replace the defaults.
  const one = (sku: Record<string, unknown> = {}) => ({ sku: [{ id: 'only', attValues: '', memberPrice: 9.9, stock: 5, ...sku }] })

  // Sets the clock to the fixtures' NOW, then commits the member before navigating, so the page
  // opens with the right new-customer fields. Row 0 is an ordinary product and row 1 a
  // new-customer special.
  async function openFavourites(member: Record<string, unknown> = {}): Promise<CollectionPage> {
    vi.setSystemTime(NOW)
    store.commit('SET_USER_INFO', { id: 31, newLimitBuyStatus: 1, newLimitBuyNum: 1, ...member })
    await p.pages.navigateTo('/pagesB/personal/collection')
    const page = p.pages.top!.instance as CollectionPage
    p.http.next('/api/c-sys-param-query').ok({ newPeopleOrder: '2' })
    p.http.next(PRODUCTS).ok({ dataList: [{ id: 2001, followId: '2001-3-0', followType: 0, correlationId: 3, isNewPeople: 0 }, { id: 2003, followId: '2003-2-0', followType: 0, correlationId: 2, isNewPeople: 1 }], total: 2 })
    await flush()
    return page
  }

  it('adds an ordinary product of one variant at once and refreshes the cart count', async () => {
    const page = await openFavourites()
    // Not awaited here, because quickAdd goes through several requests and each has to be answered
    // before the next is sent. The promise is awaited once the last one is.
    const adding = page.quickAdd(page.list[0]!)
    p.http.next(PRODUCT_ONE).ok(productAnswer({}, one()))
    await flush()
    expect(p.http.next(CART_ADD).query).toBe('productId=2001&skuId=only&num=1&deliveryType=0')
    p.http.next(CART_ADD).ok(null)
    await flush()
    p.http.next(CART_NUM).ok({ count: 4 })
    await adding
    expect(p.feedback.toastTitles).toContain('加入购物车成功')
    expect(store.getters.shopipngCartNum).toBe(4)
  })

  // These two refusals need the product's details, so one request is answered first. In the first
  // row 3 units are in the cart against a limit of 3, and one more would exceed it.
  it.each([
    ['its day’s limit already in the cart', productAnswer({}, { ...one(), limit: { type: 2, num: 3, ...OPEN }, inCart: 3 }), '该商品今日限购数量：3'],
    ['no stock', productAnswer({ stock: 0 }, one()), '该商品已售完'],
  ])('refuses an ordinary product with %s and sends nothing', async (_n, answer, toast) => {
    const page = await openFavourites()
    const adding = page.quickAdd(page.list[0]!)
    p.http.next(PRODUCT_ONE).ok(answer)
    await adding
    expect(p.feedback.toastTitles).toContain(toast)
    expect(p.http.to(CART_ADD)).toHaveLength(0)
  })

  // With several variants nothing is added: the page notes the product and opens the shared sheet.
  // That name is kept in the store, so leaving the page has to clear it.
  it('a product of several variants opens the popup, which closes when the page goes', async () => {
    const page = await openFavourites()
    const adding = page.quickAdd(page.list[0]!)
    p.http.next(PRODUCT_ONE).ok(productAnswer())
    await adding
    expect([page.productId, store.getters.modalName]).toEqual([2001, 'bottomModal'])
    p.pages.navigateBack()
    expect(store.getters.modalName).toBe('')
  })

  // Unlike the refusals above, these rest on what the store already knows about the member, so the
  // product is not even asked for and quickAdd can be awaited directly.
  it.each([
    ['no longer a new customer', { newLimitBuyStatus: 2 }, 0, '新人才可购买'],
    ['at the new-customer cap', {}, 2, '已超过新人购买数量'],
  ])('refuses a new-customer special to a member %s', async (_n, member, isNewNum, toast) => {
    const page = await openFavourites(member)
    store.commit('SET_ISNEWNUM', isNewNum)
    await page.quickAdd(page.list[1]!)
    expect(p.feedback.toastTitles).toContain(toast)
    expect(p.http.to(PRODUCT_ONE)).toHaveLength(0)
  })

  // After the add, the cart count and the member are asked for side by side, and the unit sums
  // only after both answers. The toast is checked before the sums arrive, so it does not wait for
  // them.
  it('adds a new-customer special, reloads the member and counts the new-customer units', async () => {
    const page = await openFavourites()
    store.commit('SET_ISNEWNUM', 0)
    const adding = page.quickAdd(page.list[1]!)
    p.http.next(PRODUCT_ONE).ok(productAnswer({ id: '2003', isNewPeople: 1 }, one()))
    await flush()
    p.http.next(CART_ADD).ok(null)
    await flush()
    p.http.next(CART_NUM).ok({ count: 1 })
    p.http.next(MEMBER).ok({ id: 31, newLimitBuyStatus: 1, newLimitBuyNum: 1 })
    await flush()
    expect(p.feedback.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', mask: true })
    // One sum arrives as text and the other as a number. The stored result is a plain 4, so they
    // are added up and not joined as strings.
    p.http.next(NEW_SUMS).ok({ select: [{ sum: '1' }], select2: [{ sum: 2 }] })
    await adding
    expect(store.getters.isNewNum).toBe(4)
  })

  it('a new-customer special of several variants opens the popup', async () => {
    const page = await openFavourites()
    store.commit('SET_ISNEWNUM', 0)
    const adding = page.quickAdd(page.list[1]!)
    p.http.next(PRODUCT_ONE).ok(productAnswer({ id: '2003', isNewPeople: 1 }))
    await adding
    expect([page.productId, store.getters.modalName]).toEqual([2003, 'bottomModal'])
  })
})

describe('paging on after removals', () => {
  // The smallest shape the two list pages share, which lets one test drive both.
  type Listed = { list: Array<Record<string, unknown>>; complete: boolean; remove(row: never): void }
  // favourite products may share a product (an ordinary and a seckill favourite): they are told apart by the favourite's id
  const lists = [
    { name: 'favourite shops', route: '/pagesB/personal/store_collection', path: SHOPS, del: SHOP_DEL, key: 'storeId', rows: () => shops(1, 25) },
    {
      name: 'favourite products',
      route: '/pagesB/personal/collection',
      path: PRODUCTS,
      del: PRODUCT_DEL,
      key: 'followId',
      // Product ids repeat every three rows and followType every two, so rows 0 and 6 agree in
      // both. Only followId is unique, and a page that told rows apart by anything else would drop
      // or mix up some of them.
      rows: () => Array.from({ length: 25 }, (_, i) => ({ id: 2000 + (i % 3), followId: 100 + i, followType: i % 2, name: `品${i}` })),
    },
  ]
  // Two lists times two removal counts give four cases. The first two entries only fill the test's
  // name; as const keeps each row a typed tuple.
  const cases = lists.flatMap((l) => [
    [l.name, 'one row', l, 1],
    [l.name, 'three rows', l, 3],
  ] as const)

  it.each(cases)('%s: after removing %s of 20 loaded of 25, scrolling on shows every one left once, then asks nothing', async (_l, _n, l, removals) => {
    // the server's rows move up as favourites go: each page is answered from what it holds then
    const held: Array<Record<string, unknown>> = l.rows()
    // Answers the waiting request from the rows held at this moment, cut by the page and size it
    // asked for. Page 3 of the untouched 25 rows would be slice(20, 30), which gives the last 5.
    const serve = (): void => {
      const r = p.http.next(l.path)
      const { page: n, pageSize } = r.data as { page: number; pageSize: number }
      r.ok({ dataList: held.slice((n - 1) * pageSize, n * pageSize), total: held.length })
    }
    await p.pages.navigateTo(l.route)
    // Only the favourite products page asks for this parameter, so the shops case has nothing to
    // answer here.
    if (l.path === PRODUCTS) p.http.next('/api/c-sys-param-query').ok({ newPeopleOrder: '2' })
    const page = p.pages.top!.instance as unknown as Listed
    serve()
    await flush()
    reachBottom()
    serve()
    await flush()
    for (let i = 0; i < removals; i++) {
      // Noted before the removal, since another row is first afterwards. The server's copy is then
      // shortened by the same key, so both sides lose the same favourite.
      const gone = page.list[0]![l.key]
      await removeFirst(page, l.del)
      held.splice(held.findIndex((r) => r[l.key] === gone), 1)
    }
    // After one removal 19 rows are loaded, and the next one, at index 19, now lies on page 2.
    // Going straight to page 3 would skip it, and appending page 2 whole would repeat rows. The
    // limit of 5 ends the loop if the list never completes, so that the test fails on the checks
    // below.
    for (let asked = 0; !page.complete && asked < 5; asked++) {
      reachBottom()
      serve()
      await flush()
    }
    // Compares keys in order, so a missing, repeated or misplaced row all fail here.
    expect(page.list.map((r) => r[l.key])).toEqual(held.map((r) => r[l.key]))
    expect(page.complete).toBe(true)
    // Counted first, so the last scroll proves that a complete list sends no further request.
    const sent = p.http.to(l.path).length
    reachBottom()
    expect(p.http.to(l.path)).toHaveLength(sent)
  })
})
