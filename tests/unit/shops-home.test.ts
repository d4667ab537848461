// The shop home and the sales ranking on the memory platform: the shop and referrer from the
// three link forms, the loading and the visit, products by category, the sale countdown and the
// quick add, the favourite, the scroll snap, the poster's geometry on the canvas, the ranking.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld, type World } from './world'
import type { MemoryPlatform, RecordingContext } from '@/platform/memory'
import type { Store } from '@/store/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { StoreDetailPage, shopOfQuery } from '@/pagesB/store_detail'
import { posterLayout, posterSize } from '@/pagesB/storePoster'
import { RankListPage } from '@/pagesB/rank_list'

const HOME = '/api/p-mall-mini-store-home-page-select-new'
const VISIT = '/api/p-sys-store-data-visitNum-update'
const PRODUCTS = '/api/p-mall-category-front-product-query-for-lists-front-end-new'
const IS_COLLECT = '/api/p-mall-store-follow-query-for-one'
const COLLECT = '/api/p-mall-store-follow-query-for-insert'
const QR = '/api/p-mall-product-get-qrcode'
const RANK = '/api/p-sys-member-become-store-rank-list-new'

/**
 * Reassigned in `beforeEach`, so a test starts with its own platform and store; the helpers below
 * read these variables at call time and thereby reach the current world.
 */
let p: MemoryPlatform
let store: Store
let flush: World['flush']
let routes: World['routes']

/**
 * An empty page for the routes the tests merely pass through or arrive at, where the route matters
 * and the content does not.
 */
class Other extends BaseMixin {}

/** 10:00 local time: inside the window 08:00-22:00. */
const TEN_AM = new Date(2027, 0, 1, 10, 0, 0)

// The clock is frozen at 10:00 and the window is 360 × 720; the countdown, snap and poster numbers
// further down are worked out from these values.
beforeEach(async () => {
  ;({ p, store, flush, routes } = createWorld({
    fakeTimers: { now: TEN_AM },
    systemInfo: { windowWidth: 360, windowHeight: 720 },
    pages: {
      '/pages/index/index': Other,
      '/pagesB/store_detail': StoreDetailPage,
      '/pagesB/rank_list': RankListPage,
      '/pages/index/pro_detail': Other,
      '/pages/index/logins': Other,
      '/pages/store/index': Other,
    },
  }))
  // Without this commit the shop page finds no sale window, and `startSale` stays false with the
  // countdown at 00.
  store.commit('SET_SYSTEMPARAMETER', { shopProductTime: '08:00-22:00' })
  // Puts a page at the bottom of the stack, so that `navigateBack` from the shop has somewhere to
  // go.
  await p.pages.reLaunch('/pages/index/index')
})

/**
 * Signs in a member of type 1 whose referrer is 7. `member` is spread last, so a test can replace
 * a default such as the type or the id.
 */
function signIn(member: Record<string, unknown> = {}): void {
  store.commit('SET_TOKEN', 'tok')
  store.commit('SET_USER_INFO', { id: 31, type: 1, referrerId: 7, nickname: '林小禾', ...member })
}

/**
 * The home answer carries the shop as a list of one record, and `over` replaces fields of that
 * record alone. Category 41 stands first, which makes it the one the page chooses on loading.
 */
const shopAnswer = (over: Record<string, unknown> = {}) => ({
  store: [{ id: 7, realName: '禾丰鲜果铺', avatar: 'http://oss/a.png', latitude: 30.27, longitude: 120.15, phone: '0571-1', ...over }],
  category: [
    { id: 41, name: '鲜果' },
    { id: 42, name: '厨房' },
  ],
  banner: [{ imageUrl: 'http://oss/b.png', productId: 2001 }],
})

/**
 * Opens the shop page and answers its home request. The follow-up requests, such as the first
 * product page, are still unanswered on return, so a test can inspect them or settle them in the
 * order it needs. `query` goes into the address as it stands, so the caller encodes special
 * characters.
 */
async function openShop(query: string, home: unknown = shopAnswer()): Promise<StoreDetailPage> {
  await p.pages.navigateTo(`/pagesB/store_detail?${query}`)
  const page = p.pages.top!.instance as StoreDetailPage
  p.http.next(HOME).ok(home)
  await flush()
  return page
}

/**
 * Product rows with consecutive ids: `rows(21, 3)` gives the ids 21, 22 and 23.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `p${from + i}`, marketPrice: 10, guiderPrice: 1 }))

describe('the shop and the referrer from the link', () => {
  // The columns are the title, the page's query, the expected shop id and the expected referrer. A
  // plain `storeId` yields no referrer object, while the other forms yield one even if its `memId`
  // is undefined. The `ID` and `memid` rows show that the names inside a link match in either
  // case.
  it.each([
    ['storeId', { storeId: '7' }, '7', undefined],
    ['id and memId', { id: '7', memId: '31' }, '7', { memId: '31' }],
    ['an encoded link', { q: encodeURIComponent('https://m.test/pagesB/store_detail?id=7&memId=31') }, '7', { memId: '31' }],
    ['a link without a referrer', { q: encodeURIComponent('https://m.test/x?ID=7') }, '7', { memId: undefined }],
    ['a link whose referrer ends at "|"', { q: encodeURIComponent('https://m.test/x?id=7&memid=31|x') }, '7', { memId: '31' }],
    ['a link with the referrer first', { q: encodeURIComponent('https://m.test/x?memId=31&id=7') }, '7', { memId: '31' }],
  ])('%s', (_n, query, storeId, referrer) => {
    // `toEqual` treats a key holding undefined like an absent key, so the row without a referrer
    // would also accept an empty referrer object, but not a missing one.
    expect(shopOfQuery(query)).toEqual({ storeId, referrer })
  })

  it('a shared link stores the referrer and asks the shop it names, its id encoded', async () => {
    signIn()
    await openShop(`id=${encodeURIComponent('7&x')}&memId=31`)
    expect(store.getters.memId).toBe('31')
    // The expectation is built from the page's own `storeId`, so it checks the step from field to
    // query. Unencoded, the "&" of an id like `7&x` would start a second parameter.
    expect(p.http.to(HOME)[0]!.query).toBe(`storeId=${encodeURIComponent((p.pages.top!.instance as StoreDetailPage).storeId)}`)
  })

  // The stored referrer 5 must survive, because a link that names no referrer would otherwise wipe
  // the one the member came with.
  it('a plain shop link leaves the referrer as it was', async () => {
    store.commit('SET_MEMID', '5')
    await openShop('storeId=7')
    expect(store.getters.memId).toBe('5')
  })
})

describe('loading', () => {
  it('shows the shop, chooses the first category, counts one visit and loads page 1', async () => {
    signIn()
    const page = await openShop('storeId=7')
    expect(page.store.realName).toBe('禾丰鲜果铺')
    expect(page.swiperList).toHaveLength(1)
    // Comparing the whole list, not just its first entry, is what proves that a single visit was
    // sent.
    expect(p.http.to(VISIT).map((r) => r.data)).toEqual([{ storeId: '7' }])
    expect(p.http.next(PRODUCTS).data).toEqual({ storeId: '7', categoryId: 41, page: 1, pageSize: 10 })
    // A count of 1 is the server's way of saying the shop is already a favourite; it turns
    // `scShow` on.
    p.http.next(IS_COLLECT).ok({ count: 1 })
    await flush()
    expect(page.scShow).toBe(true)
    // The numbers fit the 360 × 720 window: 360 / 1.2 = 300 wide, 300 + 100 = 400 high, and (720 −
    // 400) / 2 = 160 above.
    expect(page).toMatchObject({ widths: 300, heights: 400, marginTop: 160, scrollHeight: 720 })
  })

  // Navigates by hand because `openShop` would answer the home request with success.
  it('a failed shop answer counts no visit and loads no products', async () => {
    await p.pages.navigateTo('/pagesB/store_detail?storeId=7')
    p.http.next(HOME).fail()
    await flush()
    expect(p.http.to(VISIT)).toHaveLength(0)
    expect(p.http.to(PRODUCTS)).toHaveLength(0)
  })

  it('a category of 23 products loads 10, 10 and 3, then asks nothing more', async () => {
    const page = await openShop('storeId=7')
    for (const [from, count] of [
      [1, 10],
      [11, 10],
      [21, 3],
    ]) {
      // Opening the shop has already asked for page 1, so reaching the column's bottom is needed
      // just for pages 2 and 3.
      if (from > 1) page.columnBottom()
      p.http.next(PRODUCTS).ok({ dataList: rows(from!, count!), total: 23 })
      await flush()
    }
    expect(page.list).toHaveLength(23)
    expect(page.flag).toBe(true)
    // With 23 of 23 rows loaded `flag` is true, and reaching the bottom again must leave the
    // request count at 3.
    page.columnBottom()
    expect(p.http.to(PRODUCTS)).toHaveLength(3)
  })

  it('rows for a category that is no longer chosen are dropped', async () => {
    const page = await openShop('storeId=7')
    // Keeps hold of the request for category 41, so that it can be answered after the member has
    // moved on to category 42.
    const first = p.http.next(PRODUCTS)
    page.chooseCategory(1)
    // The late answer arrives before the one for the new category. If its rows were kept, the list
    // would start with 1 and 2 instead of holding just 50.
    first.ok({ dataList: rows(1, 2), total: 2 })
    p.http.next(PRODUCTS).ok({ dataList: rows(50, 1), total: 1 })
    await flush()
    expect(page.list.map((r) => r.id)).toEqual([50])
  })

  // A member of type 2 is sent as the referrer under their own id, 31; a member of type 1 passes
  // on their `referrerId`, 9. Both arrive as text although the store holds numbers.
  it('the share code carries the referrer by member type', async () => {
    for (const [member, memId] of [
      [{ type: 2, id: 31 }, '31'],
      [{ type: 1, id: 31, referrerId: 9 }, '9'],
    ] as const) {
      signIn(member)
      await openShop('storeId=7&siteId=s1')
      // Both rounds run in the same world, so the last request is the one that belongs to the
      // current member.
      expect(p.http.to(QR).at(-1)!.data).toEqual({ rule: 'store_detail', productId: '7', memId, h5: 0, siteId: 's1' })
    }
  })
})

describe('the sale countdown and the quick add', () => {
  it('inside the window counts down to its end once a second; the add opens the popup', async () => {
    const page = await openShop('storeId=7')
    expect(page.startSale).toBe(true)
    // One tick later it is 10:00:01, and from there to 22:00 remain 11:59:59.
    await vi.advanceTimersByTimeAsync(1000)
    expect([page.intHour, page.intMinute, page.intSecond]).toEqual(['11', '59', '59'])
    page.quickAdd({ id: 2001, name: 'x' })
    expect(page.productId).toBe(2001)
    expect(store.getters.modalName).toBe('bottomModal')
    // The popup's name lives in the store and not on the page, so it would outlast the page unless
    // leaving resets it.
    p.pages.navigateBack()
    expect(store.getters.modalName).toBe('') // leaving closes the shared sheet
  })

  // Here the shop page stays in the stack and is merely covered; the shared modal name has to be
  // reset in that case too.
  it('a page opened over the shop home does not find the popup open', async () => {
    const page = await openShop('storeId=7')
    page.quickAdd({ id: 2001, name: 'x' })
    await p.pages.navigateTo('/pages/index/pro_detail?id=2002')
    expect(store.getters.modalName).toBe('')
  })

  it('before the window counts down to its start and refuses the add', async () => {
    // Set before the page opens, so that its first look at the clock already falls outside the
    // window. After one tick it is 07:30:01, which leaves 00:29:59 until 08:00.
    vi.setSystemTime(new Date(2027, 0, 1, 7, 30, 0))
    const page = await openShop('storeId=7')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.startSale).toBe(false)
    expect([page.intHour, page.intMinute, page.intSecond]).toEqual(['00', '29', '59'])
    page.quickAdd({ id: 2001, name: 'x' })
    expect(p.feedback.toastTitles).toContain('商品还未开放购买')
    expect(store.getters.modalName).not.toBe('bottomModal')
  })

  it('when the window closes the countdown stops at its last value and the page still sells', async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 21, 59, 58))
    // The spies go in before the page opens; otherwise the countdown's handle would not be
    // recorded and could not be compared below.
    const started = vi.spyOn(globalThis, 'setInterval')
    const stopped = vi.spyOn(globalThis, 'clearInterval')
    const page = await openShop('storeId=7')
    // The window ends after two of these five seconds. The remaining three would show if the
    // countdown ran on past zero.
    await vi.advanceTimersByTimeAsync(5000)
    expect([page.intHour, page.intMinute, page.intSecond]).toEqual(['00', '00', '00'])
    // Relies on the countdown being the first interval started after the spy was installed.
    expect(stopped).toHaveBeenCalledWith(started.mock.results[0]!.value)
    expect(page.startSale).toBe(true)
  })

  it('a page opened before the sale window arrived starts its countdown when it comes', async () => {
    store.commit('SET_SYSTEMPARAMETER', {})
    const page = await openShop('storeId=7')
    await vi.advanceTimersByTimeAsync(1000)
    expect([page.startSale, page.intHour]).toEqual([false, '00'])
    // The page is not told about the new parameter; its running tick picks the window up. At
    // 10:00:02 there are 11:59:58 left, hence 11 and 59.
    store.commit('SET_SYSTEMPARAMETER', { shopProductTime: '08:00-22:00' })
    await vi.advanceTimersByTimeAsync(1000)
    expect([page.startSale, page.intHour, page.intMinute]).toEqual([true, '11', '59'])
  })

  it('no timer outlives the page', async () => {
    const page = await openShop('storeId=7')
    // Settles the open requests first, so that a late answer cannot change the number of timers
    // between the two counts.
    for (const r of p.http.pending) r.ok(null)
    await flush()
    const others = vi.getTimerCount() - 1 // all but the countdown
    // 80 px passes the 50 px threshold. The decision falls after 200 ms, so at 250 ms its
    // follow-ups at 500 ms and 2200 ms are still waiting, and leaving the page has to cancel them
    // along with the countdown.
    page.onPageScroll({ scrollTop: 80 })
    await vi.advanceTimersByTimeAsync(250) // the decision has scheduled its follow-ups
    p.pages.navigateBack()
    expect(vi.getTimerCount()).toBe(others)
  })
})

describe('the favourite', () => {
  it('without a token the add opens the sign-in page', async () => {
    const page = await openShop('storeId=7')
    page.addFavourite()
    await flush()
    expect(routes().at(-1)).toBe('pages/index/logins')
  })

  it('adds once however often it is tapped before the answer, and removes after the confirmation', async () => {
    signIn()
    const page = await openShop('storeId=7')
    // Both taps come before the answer, so the second has to be stopped by the request already on
    // its way and not by `scShow`, which has not changed yet.
    page.addFavourite()
    page.addFavourite()
    expect(p.http.to(COLLECT)).toHaveLength(1)
    p.http.next(COLLECT).ok(null)
    await flush()
    expect(page.scShow).toBe(true)
    page.removeFavourite()
    const dialog = p.feedback.modals.next()
    expect(dialog.args[0].content).toBe('是否删除该收藏？')
    dialog.resolve({ confirm: true, cancel: false })
    // Lets the code waiting for the dialog go on; the delete request exists only after that.
    await flush()
    p.http.next('/api/p-mall-store-follow-query-for-delete').ok(null)
    await flush()
    expect(page.scShow).toBe(false)
    expect(p.feedback.toastTitles).toEqual(['收藏成功', '已删除收藏'])
  })
})

describe('map and call', () => {
  it('opens the shop on the map with its name, and calls its phone', async () => {
    const page = await openShop('storeId=7')
    page.openMap()
    page.callShop()
    expect(p.mapsOpened).toEqual([expect.objectContaining({ latitude: 30.27, longitude: 120.15, name: '禾丰鲜果铺' })])
    expect(p.calls).toEqual(['0571-1'])
  })

  // `Number('')` and `Number(null)` are both 0, so a plain conversion would turn missing
  // coordinates into the valid point 0,0.
  it.each([
    ['empty texts', '', ''],
    ['none', null, null],
  ])('a shop whose coordinates are %s opens no map at 0,0', async (_n, latitude, longitude) => {
    const page = await openShop('storeId=7', shopAnswer({ latitude, longitude }))
    page.openMap()
    await flush()
    expect(p.mapsOpened).toEqual([])
  })
})

describe('the scroll snap', () => {
  // The timeline from the first scroll: the snap at 200 ms, `scrollTop` set at 500 ms, scrolling
  // accepted again at 2200 ms.
  it('a scroll down beyond 50 px snaps to the bottom 200 ms later and ignores scrolls for 2 s', async () => {
    const page = await openShop('storeId=7')
    const scrolls = vi.spyOn(p.pages, 'pageScrollTo')
    page.onPageScroll({ scrollTop: 60 })
    await vi.advanceTimersByTimeAsync(199)
    expect(scrolls).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scrolls).toHaveBeenCalledWith(99999)
    expect(page.scrollStatus).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(page.scrollTop).toBe(99999)
    // Falls inside the two seconds of silence. The snap itself causes scroll events, and reacting
    // to them would send the page back and forth.
    page.onPageScroll({ scrollTop: 30 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(scrolls).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(700)
    expect(page.isScrolling).toBe(false)
    // Two events are needed to show a direction: 200 after 400 is a move upwards, so this snap
    // goes to 0.
    page.onPageScroll({ scrollTop: 400 })
    page.onPageScroll({ scrollTop: 200 })
    await vi.advanceTimersByTimeAsync(200)
    expect(scrolls).toHaveBeenLastCalledWith(0)
    expect(page.scrollStatus).toBe(false)
  })

  it('a small scroll takes no decision that moves the page; the top clears the columns’ own scrolling', async () => {
    const page = await openShop('storeId=7')
    const scrolls = vi.spyOn(p.pages, 'pageScrollTo')
    // Reaching the bottom hands scrolling to the columns (`isScroll`). The 40 px scroll stays
    // under the threshold and leaves that alone; the event at 0 takes it back.
    page.onReachBottom()
    page.onPageScroll({ scrollTop: 40 })
    await vi.advanceTimersByTimeAsync(2500)
    expect(scrolls).not.toHaveBeenCalled()
    expect(page.isScroll).toBe(true)
    page.onPageScroll({ scrollTop: 0 })
    expect(page.isScroll).toBe(false)
  })
})

describe('the poster', () => {
  it('hands the canvas the layout of a 360 px window and exports 2W × 2H', async () => {
    signIn()
    const page = await openShop('storeId=7')
    // The poster draws the share code, so its address has to be there before `share` is called.
    p.http.next(QR).ok('http://oss/qr/store-7.png')
    await flush()
    await page.share()
    const ctx = p.drawings.at(-1) as RecordingContext
    expect(ctx.size).toEqual({ width: 600, height: 800 })
    const draws = ctx.commands.filter((c) => c.op === 'drawImage').map((c) => c.args)
    // The order is part of the check: the avatar is painted after the code and so lies on top of
    // it. With W = 300 and H = 400 the code is about 461.5 px wide and starts at about 69.2,
    // 164.7. The logo is centred, since 185 + 230 + 185 = 600.
    expect(draws).toEqual([
      ['http://oss/a.png', 32, 32, 120, 120],
      ['http://oss/qr/store-7.png', (600 - 600 / 1.3) / 2, (800 - 800 / 1.7) / 2, 600 / 1.3, 600 / 1.3],
      ['http://oss/a.png', 600 / 2.4, 600 / 1.8, 100, 100],
      [`${page.host}share-logo.png`, 185, 730, 230, 30],
    ])
    const texts = ctx.commands.filter((c) => c.op === 'fillText').map((c) => [c.args.slice(0, 3), c.state.font, c.state.fillStyle])
    expect(texts).toEqual([
      [['禾丰鲜果铺', 190, 110], 'bold 32px PingFang SC', '#333333'],
      [['长按识别二维码进入店铺', 300 / 2.3, 680], 'bold 32px PingFang SC', '#333333'],
    ])
    // Drawing has finished, yet the export waits another 500 ms before it reads the canvas.
    expect(p.canvasExports.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(p.canvasExports.last!.args.slice(1)).toEqual([{ x: 0, y: 0, width: 600, height: 800 }, { destWidth: 600, destHeight: 800, fileType: 'png', quality: 1 }])
    expect(page.previewFile).toBe('memory://canvas.png')
    expect(p.feedback.loading).toBeUndefined()
  })

  it('a long name is cut to one line that fits 2W − 280', () => {
    // The same sums as for the smaller window: 375 / 1.2 = 312.5, plus 100 gives 412.5, and (812 −
    // 412.5) / 2 = 199.75.
    expect(posterSize(375, 812)).toEqual({ widths: 312.5, heights: 412.5, marginTop: 199.75 })
    expect(posterLayout(300, 400).name.maxWidth).toBe(320)
  })
})

describe('the ranking', () => {
  // The list mixes full rows with rows lacking a name, sales or pictures, so the page must cope
  // with gaps. `my` is the member's own shop, or empty.
  const ranking = (my: unknown[]) => ({
    rank: [{ id: 1, storeName: 'a', monthSales: 9 }, { id: 2, nickname: '郑阿姨', monthSales: 8 }, { id: 3 }, { id: 4 }, { id: 5, mainImage: '', avatar: '' }],
    my,
  })

  // `rankNum` is the one-based place of the member's shop, found by id, or −1. Shop 99 and an
  // empty `my` both give −1, and `hasShop` tells them apart.
  it.each([
    ['first place', [{ id: 1 }], 1, false],
    ['fifth place', [{ id: 5 }], 5, true],
    ['outside the list', [{ id: 99 }], -1, false],
    ['no shop', [], -1, false],
  ])('%s', async (_n, my, rankNum, encourage) => {
    signIn()
    await p.pages.navigateTo('/pagesB/rank_list')
    const page = p.pages.top!.instance as RankListPage
    p.http.next(RANK).ok(ranking(my))
    await flush()
    expect([page.rankNum, page.encourage, page.hasShop, page.loaded]).toEqual([rankNum, encourage, my.length > 0, true])
  })

  // The ranking request is left unanswered here, so the invitation works without waiting for the
  // list.
  it('the invitation opens the open-a-shop tab', async () => {
    signIn()
    await p.pages.navigateTo('/pagesB/rank_list')
    ;(p.pages.top!.instance as RankListPage).openShop()
    await flush()
    expect(routes().at(-1)).toBe('pages/store/index')
  })
})
