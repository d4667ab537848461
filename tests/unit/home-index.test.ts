// The home tab on the memory platform: what it loads, the referrer of the link that opened it,
// the site it adopts, the feed's paging, the banners' and tools' targets and the privacy prompt.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform, MemoryRequest } from '@/platform/memory'
import { RouteError } from '@/router'
import type { Store } from '@/store/types'
import { IndexPage, NOT_SHOW_PRIVACY } from '@/pages/index/index'
import { linkValue } from '@/utils/distributor'
import { WebviewPage } from '@/pages/index/webview'
import type { BannerItem } from '@/api/types'
import { createWorld, type World } from './world'

const HOME = '/pages/index/index'
const PARAM = '/api/c-sys-param-query'
const TOOLS = '/api/p-mall-front-home-page-select'
const VERSION = '/api/p-mall-redis-version-select'
const BANNERS = '/api/p-mall-banner-new-query-for-list'
const FEED = '/api/p-mall-mini-product-query-for-recursion-front-end-new'
const CARD = '/api/p-sys-member-distributor-info-select-front-end-new'
const CART_NUM = '/api/p-mall-mini-shopping_cart-query-for-num'
const MEMBER = '/api/p-mall-front-member-redis-selelct'

let world: World
let p: MemoryPlatform
let store: Store

/** A feed of `total` rows; page n holds rows 10(n-1)+1 ... */
function feedPage(page: number, total = 25) {
  // The length is what remains after the earlier pages, held between 0 and 10. With 25 rows, page
  // 3 has min(10, 25 - 20) = 5 rows with ids 21 to 25, and page 4 would have max(0, -5) = 0 rows.
  const ids = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => (page - 1) * 10 + i + 1)
  return { dataList: ids.map((id) => ({ id, name: `p${id}`, imageUrl: `i${id}`, albumImages: '', videoUrl: '' })), total }
}

/** The server: answers the home tab's calls at once, by path; a path mapped to `undefined` stays pending. */
function serve(overrides: Record<string, ((r: MemoryRequest) => unknown) | undefined> = {}): void {
  // The overrides come last in this table, so a test replaces single answers and keeps the other
  // defaults. An override that is undefined also wins over its default, which is how a path is
  // left pending.
  const answers: Record<string, ((r: MemoryRequest) => unknown) | undefined> = {
    // One path serves two questions, told apart by the query: the one naming isShowPP is about the
    // privacy prompt, the other about the tools. An override of this path has to answer both if
    // the test needs both.
    [PARAM]: (r) => (r.query.includes('isShowPP') ? { isShowPP: '0' } : { isShowToolHy: '1' }),
    [TOOLS]: () => [{ name: '站点选择', icon: 'x', path: 'region_select', userArea: 'APP' }],
    [VERSION]: () => ({ isStorage: '0', bannerVersion: '1' }),
    [BANNERS]: () => [{ imageUrl: 'b1', type: 1, url: 'search' }],
    [FEED]: (r) => feedPage(Number((r.data as Record<string, unknown>).page)),
    [CARD]: () => ({ sysParam: [{ shopProductTime: '08:00-22:00' }], distributor: [] }),
    [CART_NUM]: () => ({ count: 3 }),
    [MEMBER]: () => ({ id: 100001, type: 2 }),
    ...overrides,
  }
  // The handler is replaced as a whole, so serve may be called again in the middle of a test.
  // Requests sent from then on get the new answers, and overrides of the earlier call are gone
  // unless they are repeated.
  p.http.auto = (r) => {
    const answer = answers[r.path]
    if (answer) r.ok(answer(r))
  }
}

const settle = () => world.flush()
const sent = (path: string) => p.http.to(path)
const routes = () => world.routes()

async function openHome(query = ''): Promise<IndexPage> {
  // The tab is opened as the only page of the stack, and the instance is read after the answers
  // have been worked through, so callers see a loaded page unless they held something back.
  await p.pages.reLaunch(`${HOME}${query}`)
  await settle()
  return p.pages.top!.instance as IndexPage
}

/** The home tab with `pages` feed pages loaded by reach-bottoms, the server answering at once. */
async function homeAtPage(pages: number): Promise<IndexPage> {
  serve()
  const page = await openHome()
  // Opening the tab already loads page 1, so the loop runs pages - 1 times. Each round has to
  // settle before the next, because a reach-bottom during a running load is ignored and the page
  // would be missing.
  for (let n = 1; n < pages; n++) {
    page.onReachBottom()
    await settle()
  }
  return page
}

/** The home tab with feed page 1 shown and every later feed request left for the test to answer. */
async function homeWithFeedHeld(): Promise<IndexPage> {
  // The feed path stays pending for the whole test, and only page 1 is answered by hand. Later
  // feed requests wait in the queue, so a test can choose the order in which they end, or let them
  // fail.
  serve({ [FEED]: undefined })
  const page = await openHome()
  p.http.next(FEED).ok(feedPage(1))
  await settle()
  return page
}

/** Covers the home tab with another page and goes back to it; `refresh` asks it to reload first. */
async function showAgain(refresh = false): Promise<void> {
  // The tab has to be hidden and shown again for its show handling to run, hence the detour over a
  // second page. backRefresh belongs to that second page and must be called while it is still on
  // top, before the way back.
  await p.pages.navigateTo('/pages/index/webview')
  if (refresh) (p.pages.top!.instance as WebviewPage).backRefresh()
  p.pages.navigateBack()
  await settle()
}

beforeEach(() => {
  // A new world for each test gives an empty request log and a fresh store and storage, so the
  // indexes and counts used below start from nothing.
  world = createWorld({ pages: { [HOME]: IndexPage, '/pages/index/webview': WebviewPage } })
  ;({ p, store } = world)
})

describe('opening the home tab', () => {
  it('asks for the parameters, the tools, the version, then the banners and feed page 1', async () => {
    serve()
    const page = await openHome()
    // The parameter arrives as the text '1' and is held as a number; toBe would fail if the text
    // were kept.
    expect(page.isShowTool).toBe(1)
    expect(page.toolList).toHaveLength(1)
    expect(sent(TOOLS)[0]!.data).toEqual({ type: 2, userArea: 'APP' })
    expect(sent(BANNERS)[0]!.data).toEqual({ flag: '1' })
    expect(page.swiperList).toHaveLength(1)
    expect(page.bannersPending).toBe(false)
    // The whole list of feed requests is compared, so a second request for page 1 on opening would
    // fail here.
    expect(sent(FEED).map((r) => r.data)).toEqual([{ page: 1 }])
    expect(page.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Album pictures are empty in these rows, so the carousel falls back to the row's own image as
    // its single entry.
    expect(page.list[0]!.carousel).toEqual(['i1'])
    expect(store.getters.newVersion).toMatchObject({ bannerVersion: '1' })
    expect(page.info.sysParam).toBe('08:00-22:00')
    // signed out: neither the member record nor the cart count is asked for
    expect(sent(CART_NUM)).toHaveLength(0)
    expect(sent(MEMBER)).toHaveLength(0)
  })

  it('a failed version check loads neither banners nor products', async () => {
    serve({ [VERSION]: undefined })
    const page = await openHome()
    // This is an answer that arrives but carries a failure code, not a lost connection. The 200 ms
    // of fake time afterwards let delayed work run, so the empty request lists below are not
    // merely too early a look.
    p.http.next(VERSION).answer({ code: 500, message: '服务器繁忙' })
    await vi.advanceTimersByTimeAsync(200)
    expect(sent(BANNERS)).toHaveLength(0)
    expect(sent(FEED)).toHaveLength(0)
    expect(page.list).toEqual([])
    expect(page.bannersPending).toBe(false) // the carousel's place is not kept for nothing
  })

  it('with the network type "none" nothing loads', async () => {
    serve()
    // The network type is set before the tab opens, since it is looked at while the tab loads.
    store.commit('SET_NETWORK_TYPE', 'none')
    await openHome()
    expect(sent(VERSION)).toHaveLength(0)
    expect(sent(FEED)).toHaveLength(0)
  })

  it('signed in: refreshes the member, stores the cart count and sends the member type for the card', async () => {
    serve()
    // The token and the member are stored before opening, because the loads decide by them whether
    // the member record and the cart count are asked for. The card's request takes its type from
    // the member.
    store.commit('SET_TOKEN', 'tok')
    store.commit('SET_USER_INFO', { id: 100001, type: 2 })
    await openHome()
    expect(sent(MEMBER)).toHaveLength(1)
    expect(store.getters.shopipngCartNum).toBe(3)
    expect(sent(CARD)[0]!.data).toEqual({ type: 2 })
  })

  it('hiding the tab closes any shared bottom sheet', async () => {
    serve()
    await openHome()
    store.commit('SET_MODALNAME', 'bottomModal')
    await p.pages.navigateTo('/pages/index/webview')
    expect(store.getters.modalName).toBe('')
  })
})

describe('the referrer of the link', () => {
  // The whole link is encoded so that its own "?" and "&" stay inside q and do not split into
  // parameters of the home address.
  const q = (link: string) => `q=${encodeURIComponent(link)}`

  // The order is scene, then memId, then the link in q. The fourth case shows that a link which is
  // present but names no memId still writes, replacing the old referrer with an empty text.
  it.each([
    ['scene wins over memId', 'scene=7&memId=9', '7'],
    ['memId wins over the link', `memId=9&${q('https://mall.test/pages/index/index?memId=5')}`, '9'],
    ['the link alone', q('https://mall.test/pages/index/index?memId=5'), '5'],
    ['a link without memId stores an empty referrer', q('https://mall.test/pages/index/index?x=1'), ''],
    ['the name in any case, the value up to "&"', q('https://mall.test/?MEMID=42&x=1'), '42'],
  ])('%s', async (_name, query, stored) => {
    serve()
    // A known earlier value makes a stored empty text distinguishable from no write at all.
    store.commit('SET_MEMID', 'before')
    await openHome(`?${query}`)
    expect(store.getters.memId).toBe(stored)
  })

  // '%E0%A4%A' breaks off inside an escape, so decodeURIComponent throws on it. The tab must
  // survive that and write nothing, unlike a readable link without memId, which empties the
  // referrer.
  it.each([
    ['no referrer in the query', ''],
    ['a link that cannot be decoded', 'q=%E0%A4%A'],
  ])('%s leaves the stored referrer alone', async (_name, query) => {
    serve()
    store.commit('SET_MEMID', 'before')
    await openHome(query ? `?${query}` : '')
    expect(store.getters.memId).toBe('before')
  })

  it('a shared link that opens the tab by its address keeps its query', async () => {
    serve()
    expect(p.pages.start(HOME, { memId: '9' })).toBe(true)
    await settle()
    expect(store.getters.memId).toBe('9')
  })

  // The name matches in any case but needs a character in front of it, so a bare "memId=5" finds
  // nothing. The value ends before "&", "|" or "/": "memid=6|b" gives 6 and "memId=7/y" gives 7.
  // Escapes in the value are decoded, and an absent name gives an empty text.
  it.each([
    ['https://a.test/x?memId=5', '5'],
    ['?memId=5', '5'],
    ['memId=5', ''], // the first character is never part of the name
    ['https://a.test/x?a=1&memid=6|b', '6'],
    ['https://a.test/x?memId=7/y', '7'],
    ['https://a.test/x?memId=%E6%9D%8E', '李'],
    ['https://a.test/x?id=1', ''],
  ])('looking up memId in %s gives "%s"', (link, value) => {
    expect(linkValue(link, 'memId')).toBe(value)
  })
})

describe('adopting a site chosen elsewhere', () => {
  // A function, not a constant, so that each call reads the getters anew and a snapshot from
  // before can be compared with one from after.
  const cached = () => ({
    banner: store.getters.bannerData,
    home: store.getters.homePageData,
    recommand: store.getters.recommandData,
    tools: store.getters.toolsData,
    navigation: store.getters.navigationData,
    config: store.getters.configData,
    history: store.getters.goodsHistory,
  })

  beforeEach(() => {
    store.commit('SET_SITEDATA', { id: 'a', county: 'A' })
    // Each cache gets content first; otherwise an emptied cache could not be told from one that
    // had never been filled.
    for (const m of ['SET_BANNERDATA', 'SET_HOMEPAGEDATA', 'SET_RECOMMANDATA', 'SET_TOOLSDATA', 'SET_NAVIGATIONDATA', 'SET_CONFIGATA'] as const) {
      store.commit(m, { data: [1] })
    }
    store.commit('SET_GOODSHISTORY', { id: 9, name: 'seen' })
  })

  it('a new pending site becomes current, exactly the named caches and the history empty, and the feed restarts', async () => {
    const page = await homeAtPage(2)
    expect(page.list).toHaveLength(20)
    // The number of feed requests so far, two here, lets the check below cut off the old ones and
    // look only at what showing the tab again sent.
    const feedCalls = sent(FEED).length
    // The new site is put down only as pending while the tab is loaded. It becomes the current one
    // when the tab is shown again, in showAgain.
    store.commit('SET_SITEDATAS', { id: 'b', county: 'B' })
    await showAgain()
    expect(store.getters.siteData).toEqual({ id: 'b', county: 'B' })
    // Banner, home and recommendation data and the goods history are emptied, while tools,
    // navigation and configuration survive the change of site. A cache added to the reset has to
    // be moved to the empty side here.
    expect(cached()).toEqual({
      banner: {},
      home: {},
      recommand: {},
      tools: { data: [1] },
      navigation: { data: [1] },
      config: { data: [1] },
      history: [],
    })
    expect(sent(FEED).slice(feedCalls).map((r) => r.data)).toEqual([{ page: 1 }])
    expect(page.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it.each([
    ['the same site', { id: 'a', county: 'A' }],
    ['no pending site', {}],
  ])('%s changes nothing', async (_name, pending) => {
    serve()
    store.commit('SET_SITEDATAS', pending)
    const page = await openHome()
    // The snapshot is taken after opening, so changes made by the opening itself do not count.
    const before = cached()
    const feedCalls = sent(FEED).length
    await showAgain()
    expect(cached()).toEqual(before)
    // Equality with the snapshot would also hold if the opening had already emptied the caches, so
    // the original content is checked as well.
    expect(cached().banner).toEqual({ data: [1] })
    expect(sent(FEED)).toHaveLength(feedCalls)
    expect(page.list).toHaveLength(10)
  })
})

describe('the feed', () => {
  it('reach-bottom loads the next pages and stops once every row is there', async () => {
    // 25 rows need three pages of 10, 10 and 5. With the last one the list reaches the total and
    // flag turns true, so the further reach-bottom below sends nothing.
    const page = await homeAtPage(3)
    expect(page.list.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(page.flag).toBe(true)
    page.onReachBottom()
    expect(sent(FEED).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
  })

  it('a feed that does not fill the screen goes on loading without a scroll, and stops at its end', async () => {
    // This has to be set before the tab opens. The platform then treats the content as fitting the
    // screen, and the tab must ask for more by itself, since no scrolling could trigger it.
    p.contentFits = true
    serve()
    const page = await openHome()
    await settle()
    expect(sent(FEED).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(page.list).toHaveLength(25)
    expect(page.flag).toBe(true)
  })

  it('a reload after scrolling to page 3 starts again at page 1 without repeating rows', async () => {
    const page = await homeAtPage(3)
    // The list held all 25 rows and flag was true. The reload has to replace the rows instead of
    // adding to them, and flag must return to false because 10 of 25 rows are shown; left true, it
    // would block page 2.
    await showAgain(true)
    expect(page.page).toBe(1)
    expect(page.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(page.flag).toBe(false)
  })

  it('a reach-bottom while a page is loading asks for nothing more', async () => {
    const page = await homeWithFeedHeld()
    // Both calls come before any answer. The first sends page 2, the second finds that load
    // running and is dropped rather than asking for page 2 again or for page 3.
    page.onReachBottom()
    page.onReachBottom()
    expect(sent(FEED).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    p.http.next(FEED).ok(feedPage(2))
    await settle()
    expect(page.list).toHaveLength(20)
  })

  it('a pull-down while page 2 is loading drops the late page: the rows of two requests never mix', async () => {
    const page = await homeWithFeedHeld()
    page.onReachBottom()
    // The request is kept by reference because the pull-down puts a second one under the same path
    // into the queue; the search below finds the fresh one by excluding this one.
    const late = p.http.next(FEED)
    page.onPullDownRefresh()
    const fresh = p.http.pending.find((r) => r.path === FEED && r !== late)!
    fresh.ok(feedPage(1))
    await settle()
    // The older request is answered last, on purpose. Were it accepted, rows 11 to 20 would follow
    // the fresh page 1 and the page number would be wrong.
    late.ok(feedPage(2))
    await settle()
    expect(page.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(page.page).toBe(1)
    // The refresh mark is checked only after a second of fake time, so it may end with a delay.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.pages.top!.refreshing).toBe(false)
  })

  it('a page that failed is asked for again at the next reach-bottom', async () => {
    const page = await homeWithFeedHeld()
    page.onReachBottom()
    p.http.next(FEED).fail()
    await vi.advanceTimersByTimeAsync(200)
    expect(page.list).toHaveLength(10)
    page.onReachBottom()
    // Page 2 appears twice: the failed load did not move the page number on, and it freed the way
    // for another attempt. Otherwise rows 11 to 20 would be skipped, or the feed would stay stuck.
    expect(sent(FEED).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
  })

  it('rows get their carousel and video state; one video plays at a time', async () => {
    serve({
      [FEED]: () => ({
        dataList: [
          { id: 1, name: 'a', imageUrl: 'i1', albumImages: 'x,y', videoUrl: '' },
          { id: 2, name: 'b', imageUrl: 'i2', albumImages: '', videoUrl: 'v2' },
          { id: 3, name: 'c', imageUrl: 'i3', albumImages: '', videoUrl: 'v3' },
        ],
        total: 3,
      }),
    })
    const page = await openHome()
    // A filled albumImages is split at its commas and replaces the row's own image; an empty one
    // leaves that image as the only entry.
    expect(page.list.map((r) => r.carousel)).toEqual([['x', 'y'], ['i2'], ['i3']])
    // The video state has three values: null for a row without a video, false for one that is
    // idle, true for the one playing. Entries stand in the order of the rows.
    expect(page.videoContextList.map((v) => v.video)).toEqual([null, false, false])
    // The argument is the position in the list, not the id: 1 starts the row with id 2. Starting
    // position 2 afterwards sets position 1 back to false, and the null of the first row is
    // untouched throughout.
    page.videoClick(1)
    expect(page.videoContextList.map((v) => v.video)).toEqual([null, true, false])
    page.videoClick(2)
    expect(page.videoContextList.map((v) => v.video)).toEqual([null, false, true])
    expect(page.flag).toBe(true)
  })
})

describe('the distributor card', () => {
  async function card(distributor: unknown[], type?: number) {
    serve({ [CARD]: () => ({ sysParam: [], distributor }) })
    if (type) store.commit('SET_USER_INFO', { id: 1, type })
    return openHome()
  }

  // Only counts above 10000 are shortened: 10000 stays a number, 10001 / 10000 = 1.0001 becomes
  // '1.00w' and 12345 becomes '1.23w'. A count given as a text is treated like the number.
  it.each([
    [10000, 10000],
    [10001, '1.00w'],
    [12345, '1.23w'],
    ['12345', '1.23w'],
    [368, 368],
  ])('a count of %s is shown as %s', async (count, shown) => {
    const page = await card([{ referrerNum: count, orderNum: count }])
    expect(page.info.distributor).toMatchObject({ referrerNum: shown, orderNum: shown })
    expect(page.info.sysParam).toBe('')
  })

  it('an answer without a card keeps the one shown before', async () => {
    const page = await card([{ storeName: 'A', referrerNum: 1 }])
    // The second answer has opening hours but an empty distributor list. The direct call then runs
    // the same load again on a page that already shows card A, which must not be cleared.
    serve({ [CARD]: () => ({ sysParam: [{ shopProductTime: '9-10' }], distributor: [] }) })
    await page.getDistributorInfo()
    expect(page.info.distributor).toMatchObject({ storeName: 'A' })
  })

  // The sources are tried in order: member type, then stored referrer, then 0. The referrer goes
  // out as the text it is stored as, and an empty one counts as none.
  it.each([
    ['the member type', 3, undefined, 3],
    ['the stored referrer without a member type', undefined, '100003', '100003'],
    ['0 without either', undefined, '', 0],
  ])('sends %s', async (_name, type, memId, sentType) => {
    if (memId !== undefined) store.commit('SET_MEMID', memId)
    await card([], type)
    expect(sent(CARD)[0]!.data).toEqual({ type: sentType })
  })
})

describe('banners and tools', () => {
  async function signedInHome(): Promise<IndexPage> {
    serve()
    store.commit('SET_TOKEN', 'tok')
    store.commit('SET_USER_INFO', { id: 1, type: 1 })
    return openHome()
  }

  // The type may come as a number or as a text. Type 5 opens the web page only for a full web
  // address; a script address or a path within the app leads nowhere, and so does an unknown
  // subType.
  it.each<[string, Partial<BannerItem>, string[]]>([
    ['type 1 opens the route in url', { type: 1, url: 'search?k=1' }, ['pagesA/index/search']],
    ['type 7 too', { type: '7', url: 'buy_record?id=3' }, ['pagesA/index/buy_record']],
    ['type 3 with subType 1 opens the product', { type: 3, subType: '1', productId: 12 }, ['pages/index/pro_detail']],
    ['type 5 with a web address opens the web page', { type: 5, url: 'https://news.test/a?b=1&c=2' }, ['pages/index/webview']],
    ['type 5 with a script address opens nothing', { type: 5, url: 'javascript:alert(1)' }, []],
    ['type 5 with a relative address opens nothing', { type: 5, url: '/pages/index/logins' }, []],
    ['another type without a known subType opens nothing', { type: 3, subType: 9 }, []],
  ])('%s', async (_name, banner, opened) => {
    await signedInHome()
    const page = p.pages.top!.instance as IndexPage
    page.jumpSwiper({ imageUrl: '', ...banner })
    await settle()
    // The first route is the home tab itself, so an empty rest means that nothing was opened.
    expect(routes().slice(1)).toEqual(opened)
  })

  it('the web page gets the whole address, its own query included', async () => {
    const page = await signedInHome()
    page.jumpSwiper({ imageUrl: '', type: 5, url: 'https://news.test/a?b=1&c=2' })
    await settle()
    // The address is encoded as a whole. Unencoded, its "&c=2" would become a parameter of the web
    // page's own route, and the page would load the address without it.
    expect(p.pages.top!.query).toEqual({ url: encodeURIComponent('https://news.test/a?b=1&c=2') })
    expect((p.pages.top!.instance as WebviewPage).url).toBe('https://news.test/a?b=1&c=2')
  })

  it.each([
    ['group buy', 2, 'assemble_detail'],
    ['seckill', 3, 'seckill_detail'],
    ['bargain', 4, 'bargain_detail'],
    ['rush purchase', 5, 'pro_detail_new'],
  ])('a %s banner names a route the table lacks: nothing opens', async (_name, subType, route) => {
    const page = await signedInHome()
    // The error is thrown straight out of jumpSwiper, not through a rejected promise, so a plain
    // toThrow catches it. The stack is checked afterwards to show that the attempt left the home
    // tab in place.
    expect(() => page.jumpSwiper({ imageUrl: '', type: 3, subType, productId: 1, subProductId: 2 })).toThrow(RouteError)
    expect(console.error).toHaveBeenCalledWith(`路由错误：${route}`)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a tool opens its path; the customer-service cell shows the WeChat dialog', async () => {
    const page = await signedInHome()
    // The parameter answer is changed only after the tab has loaded, so it serves the
    // customer-service request and leaves the opening as it was.
    serve({ [PARAM]: () => ({ wechatNumber: 'dunmere-service' }) })
    page.jumpTool({ icon: '', name: '联系客服', path: '', userArea: 'APP,H5' })
    await settle()
    expect(p.feedback.modals.last?.args[0]).toMatchObject({ content: '复制微信号dunmere-service' })
    page.jumpTool({ icon: '', name: '客服', path: '', userArea: 'APP' })
    await settle()
    // The count is still 1: a cell with another name and no path opens neither the dialog nor a
    // page.
    expect(p.feedback.modals.calls).toHaveLength(1)
    page.jumpTool({ icon: '', name: '站点', path: 'region_select', userArea: 'APP' })
    expect(routes()).toEqual(['pages/index/index', 'pagesA/index/region_select'])
  })
})

describe('the privacy prompt and the header', () => {
  it.each([
    ['shown once: "isShowPP" on and nothing stored', '1', undefined, true],
    ['"isShowPP" 0 keeps it away', '0', undefined, false],
    ['a stored "isNotShowPrivacy" keeps it away', '1', true, false],
  ])('%s', async (_name, isShowPP, stored, shown) => {
    serve({ [PARAM]: (r) => (r.query.includes('isShowPP') ? { isShowPP } : { isShowToolHy: '0' }) })
    // The mark is stored before the tab opens, because it is read while the tab loads. In that
    // case the server's switch is on, so the stored mark alone keeps the prompt away.
    if (stored !== undefined) p.storage.set(NOT_SHOW_PRIVACY, stored)
    const page = await openHome()
    expect(page.isShowPrivacy).toBe(shown)
    // The tab bar is hidden exactly while the prompt shows, so both are compared with the same
    // expected value.
    expect(p.pages.state.tabBarHidden).toBe(shown)
  })

  it('agreeing hides it, shows the tab bar and keeps it away for good', async () => {
    serve({ [PARAM]: (r) => (r.query.includes('isShowPP') ? { isShowPP: '1' } : { isShowToolHy: '0' }) })
    const page = await openHome()
    page.agree()
    expect(page.isShowPrivacy).toBe(false)
    expect(p.pages.state.tabBarHidden).toBe(false)
    expect(p.storage.get(NOT_SHOW_PRIVACY)).toBe(true)
    // The server still answers isShowPP '1' on this second opening, so only the mark that agree
    // stored can keep the prompt away.
    const again = await openHome()
    expect(again.isShowPrivacy).toBe(false)
  })

  it('the fading header shows beyond 100 px of scrolling', async () => {
    serve()
    const page = await openHome()
    // The limit is exclusive: 101 shows the header, 100 hides it again. Opacity and zIndex change
    // together, from 1 and 999 back to 0 and 0.
    page.onPageScroll({ scrollTop: 101 })
    expect([page.opacity, page.zIndex]).toEqual([1, 999])
    page.onPageScroll({ scrollTop: 100 })
    expect([page.opacity, page.zIndex]).toEqual([0, 0])
  })
})
