// Messages on the memory platform: the overview's summaries and their empty texts, the lists
// marking their kind read, the refresh chain back to the member centre, and the rows' taps.
import { beforeEach, describe, expect, it } from 'vitest'
import { createWorld, type World } from './world'
import type { MemoryPlatform } from '@/platform/memory'
import { ListState } from '@/mixins/listState'
import { BaseMixin } from '@/mixins/BaseMixin'
import { NewsPage, unread } from '@/pagesB/personal/news'
import { PlatformNewsPage } from '@/pagesB/personal/platform_news'
import { ActivityNewsPage } from '@/pagesB/personal/activity_news'
import type { NoticeListPage } from '@/pagesB/personal/noticeList'
import { noticePicture } from '@/components/noticeList/noticeKind'

/**
 * LIST is the leading part of this path, so the ending "-num" is what tells a summary request from
 * a list request.
 */
const SUMMARIES = '/api/p-mall-mini-notice-query-for-lists-num'
const MARK_READ = '/api/p-mall-mini-notice-query-for-insert'
const LIST = '/api/p-mall-mini-notice-query-for-lists'

let p: MemoryPlatform
let flush: World['flush']
let routes: World['routes']
/**
 * Runs of Centre's initData since the last reset. The reset comes just before the centre is
 * opened, so a test starts with the count at 1.
 */
let centreLoads: number

/**
 * Requests nothing and just counts its loads, so centreLoads shows whether coming back to it
 * reloaded it.
 */
class Centre extends BaseMixin {
  initData(): void {
    centreLoads++
  }
}

beforeEach(async () => {
  let store
  ;({ p, store, flush, routes } = createWorld({
    pages: {
      '/pages/personal/personal': Centre,
      '/pagesB/personal/news': NewsPage,
      '/pagesB/personal/platform_news': PlatformNewsPage,
      '/pagesB/personal/activity_news': ActivityNewsPage,
      '/pages/index/pro_detail': class extends BaseMixin {},
    },
  }))
  // Token and member record go in before the first page opens, so the pages start with a member
  // signed in.
  store.commit('SET_TOKEN', 'tok')
  store.commit('SET_USER_INFO', { id: 1, type: 1 })
  centreLoads = 0
  await p.pages.reLaunch('/pages/personal/personal')
})

/**
 * Leaves the stack as centre, then overview. The overview has to send its summary request while
 * opening, since the request is picked up here without a flush in between; the flush after the
 * answer lets the page take the summaries in.
 */
async function openNews(summaries: unknown): Promise<NewsPage> {
  await p.pages.navigateTo('/pagesB/personal/news')
  const page = p.pages.top!.instance as NewsPage
  p.http.next(SUMMARIES).ok(summaries)
  await flush()
  return page
}

describe('the overview', () => {
  it('shows each kind’s summary', async () => {
    const page = await openNews({
      select1: [{ count: 2, title: '系统升级', createTime: '2026-12-30 18:00:00' }],
      select2: [{ count: 0, title: '元旦生鲜节', createTime: '2026-12-31 08:00:00' }],
    })
    expect(page.ptDetail).toMatchObject({ count: 2, title: '系统升级', createTime: '2026-12-30 18:00:00' })
    // A count of 0 with a title is still a real summary: nothing is unread, yet the title and time
    // of the notice stay.
    expect([unread(page.ptDetail), unread(page.hdDetail)]).toEqual([2, 0])
  })

  // Three shapes of "nothing there" must end the same way, null instead of an object included.
  // toEqual treats an undefined property as absent, so createTime may be either.
  it.each([
    ['empty lists', { select1: [], select2: [] }],
    ['missing lists', {}],
    ['no data', null],
  ])('%s: the empty texts, no time, no count', async (_n, summaries) => {
    const page = await openNews(summaries)
    expect(page.ptDetail).toEqual({ count: 0, title: '暂无平台消息' })
    expect(page.hdDetail).toEqual({ count: 0, title: '暂无活动消息' })
  })

  it('one kind missing leaves the other as the server has it', async () => {
    // select2 is left out: ptDetail must come from select1 untouched while hdDetail falls back on
    // its own, not both together.
    const page = await openNews({ select1: [{ count: 1, title: 't', createTime: '2026-01-01 00:00:00' }] })
    expect(page.ptDetail.createTime).toBe('2026-01-01 00:00:00')
    expect(page.hdDetail).toEqual({ count: 0, title: '暂无活动消息' })
  })

  it('a failed reload keeps the summaries it had', async () => {
    const page = await openNews({ select1: [{ count: 3, title: 't' }] })
    // Calling onShow by hand makes the page ask for its summaries a second time without leaving
    // it. That request fails, so the 3 can only be left from the first answer.
    page.onShow()
    p.http.next(SUMMARIES).fail()
    await flush()
    expect(unread(page.ptDetail)).toBe(3)
  })
})

describe('the lists and the refresh chain', () => {
  // The number is the notice kind. It travels in the query string of the mark-read request and in
  // the body of the list request, and both must carry the same one.
  it.each([
    ['platform', '/pagesB/personal/platform_news', 1],
    ['activity', '/pagesB/personal/activity_news', 2],
  ])('%s: marks its kind read, then loads page 1; news and then the member centre reload on the way back', async (_n, path, type) => {
    // Opened through the overview so that the stack is centre, overview, list; the two steps back
    // below need both pages underneath.
    await openNews({ select1: [{ count: 2, title: 't' }] })
    expect(centreLoads).toBe(1)
    await p.pages.navigateTo(path)
    const list = p.pages.top!.instance as NoticeListPage
    // Both requests are waiting before either is answered, so the list does not wait for the
    // mark-read to succeed. Looking at a request here leaves it pending; the same one is fetched
    // again below to be answered.
    expect(p.http.next(MARK_READ).query).toBe(`type=${type}`)
    expect(p.http.next(LIST).data).toEqual({ type, page: 1, pageSize: 10 })
    p.http.next(MARK_READ).ok(null)
    p.http.next(LIST).ok({ dataList: [{ id: 1, title: 'n', createTime: 't', productId: 2001, imageUrl: 'https://x/n.png' }], total: 1 })
    await flush()
    expect(list.list).toHaveLength(1)
    // One row of a total of 1 has arrived, so there is no further page to load.
    expect(list.apiDone).toBe(ListState.done)

    p.pages.navigateBack()
    await flush()
    // The overview has asked for its summaries again by itself after the way back; the count goes
    // from 2 to 0 with this answer.
    const again = p.http.next(SUMMARIES)
    again.ok({ select1: [{ count: 0, title: 't' }] })
    await flush()
    expect(unread((p.pages.top!.instance as NewsPage).ptDetail)).toBe(0)

    // The refresh must pass on one page further: the centre loaded once when opened and has to
    // load once more now.
    p.pages.navigateBack()
    await flush()
    expect(centreLoads).toBe(2) // the bell's count reloads
  })

  it('a failed mark-read asks no refresh of the overview', async () => {
    await openNews({})
    // Puts the stored flag at a known false, so the check at the end fails if opening the list or
    // the refused mark-read leaves it true.
    p.storage.set('backRefresh', false)
    await p.pages.navigateTo('/pagesB/personal/platform_news')
    p.http.next(MARK_READ).fail()
    p.http.next(LIST).ok({ dataList: [], total: 0 })
    await flush()
    expect(p.storage.get('backRefresh')).toBe(false)
  })

  // Both kinds share the empty state, but text and picture come from the kind, so a mix-up between
  // the two pages shows here.
  it.each([
    ['platform', '/pagesB/personal/platform_news', '还未有平台消息~', 'k_content.png'],
    ['activity', '/pagesB/personal/activity_news', '还未有活动信息~', 'k_1.png'],
  ])('an empty %s list is in the empty state with its own text', async (_n, path, text, picture) => {
    await p.pages.navigateTo(path)
    const list = p.pages.top!.instance as NoticeListPage
    p.http.next(MARK_READ).ok(null)
    p.http.next(LIST).ok({ dataList: [], total: 0 })
    await flush()
    expect(list.apiDone).toBe(ListState.empty)
    expect([list.kind.emptyText, list.kind.emptyPicture]).toEqual([text, picture])
  })

  it('a platform notice cannot be tapped; an activity notice opens its product', async () => {
    await p.pages.navigateTo('/pagesB/personal/platform_news')
    const platformList = p.pages.top!.instance as NoticeListPage
    // The row does carry a productId, so it is the platform kind that stops the tap and not a
    // missing product.
    platformList.tapRow({ id: 1, productId: 2001 })
    await flush()
    // routes() runs from the bottom of the stack to the top, so the last entry is the page on
    // screen.
    expect(routes().at(-1)).toBe('pagesB/personal/platform_news')

    await p.pages.navigateTo('/pagesB/personal/activity_news')
    const activityList = p.pages.top!.instance as NoticeListPage
    expect(noticePicture({ id: 2, imageUrl: 'https://x/n.png' })).toBe('https://x/n.png?x-oss-process=style/image')
    activityList.tapRow({ id: 2, productId: 2003 })
    await flush()
    expect(routes().at(-1)).toBe('pages/index/pro_detail')
    // The product id is the number 2003 in the row and arrives as the string '2003', since it
    // passes through the page address.
    expect(p.pages.top!.query).toEqual({ id: '2003' })
  })

  it('pull-down reloads the list from page 1 without marking it read again', async () => {
    await p.pages.navigateTo('/pagesB/personal/platform_news')
    p.http.next(MARK_READ).ok(null)
    // Ten rows of 12 leave a second page to load, so the request for page 1 below is a real
    // restart and not the next step of the paging.
    p.http.next(LIST).ok({ dataList: Array.from({ length: 10 }, (_, i) => ({ id: i })), total: 12 })
    await flush()
    p.pages.startPullDownRefresh()
    // Takes the newest list request, because the first one, already answered, also asked for page
    // 1.
    expect(p.http.to(LIST).at(-1)!.data).toMatchObject({ page: 1 })
    expect(p.http.to(MARK_READ)).toHaveLength(1)
  })
})
