// @vitest-environment happy-dom
// The paged-list base on the memory platform, and the list loading bar.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld } from './world'
import { mount } from '@vue/test-utils'
import { MemoryPlatform } from '@/platform/memory'
import { dispatchPageEvent } from '@/platform/page-host/dispatcher'
import { BaseMixin } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'
import Loading from '@/component/loading/index.vue'
import type { Id } from '@/api/types'

// Node cannot load Vant's style sheets; the bar's behaviour does not depend on them
vi.mock('vant/es/loading/style', () => ({}))

const ORDERS = '/api/p-mall-mini-order-query-for-list'
const PAGE_PATH = '/pagesA/order'

type Row = { id: Id }

/** A list page as the order list builds it; its own handlers record what the base had done by then. */
class OrderList extends PageMixin<typeof BaseMixin, Row>(BaseMixin) {
  seen: string[] = []
  lists: number[] = []
  completes = 0

  /**
   * The API has to be set before initList asks for the first page; a page without one sends no
   * request. The callback is given once and kept, so later calls of initList() without arguments
   * still report to it.
   */
  initData(): void {
    this.pageApi = this.$api.main.orderList
    this.initList((list) => this.lists.push(list.length))
  }
  reqComplete(): void {
    this.completes++
  }
  onPullDownRefresh(): void {
    // Written when the page's own handler runs, so a count that already includes the new request
    // shows that the base acted first.
    this.seen.push(`pull: page ${this.currentPage.page}, apiDone ${this.apiDone}, asked ${requested().length}`)
  }
  onReachBottom(): void {
    this.seen.push(`bottom: page ${this.currentPage.page}, apiDone ${this.apiDone}, asked ${requested().length}`)
  }
}

let p: MemoryPlatform

/**
 * Ids run on from the given start, so rows(0, 25) equals three pages joined in order. A lost,
 * doubled or misplaced page makes the comparison fail.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const page = () => p.pages.top!.instance as OrderList
const entry = () => p.pages.top!
/** The page numbers asked for so far, in order. */
const requested = () => p.http.to(ORDERS).map((r) => (r.data as Record<string, unknown>).page)
const flush = () => vi.advanceTimersByTimeAsync(0)

/** Answers the oldest open list request with the rows of page `n` of a result of `total` rows. */
async function answerPage(n: number, total: number): Promise<void> {
  // With 25 rows in total, page 3 starts at 20 and has min(10, 5) = 5 rows. Page 4 would start at
  // 30, where -5 is raised to 0, giving an empty page. The number shapes the answer alone; the
  // request it goes to is the oldest one open.
  const from = (n - 1) * 10
  p.http.next(ORDERS).ok({ dataList: rows(from, Math.max(0, Math.min(10, total - from))), total })
  await flush()
}

async function failNext(): Promise<void> {
  p.http.next(ORDERS).answer({ code: 500, message: '服务繁忙' })
  await flush()
}

/**
 * Hands the event straight to the page, past the stack's distance rule, so two calls in a row both
 * arrive and the page itself has to turn the second away.
 */
const reachBottom = () => dispatchPageEvent(page(), 'reachBottom')

beforeEach(async () => {
  ;({ p } = createWorld({ pages: { [PAGE_PATH]: OrderList } }))
  // Opening the page sends the request for page 1 and leaves it unanswered, so a test starts with
  // apiDone at 1 and one open request.
  await p.pages.reLaunch(PAGE_PATH)
})

describe('loading a list page by page', () => {
  // The states seen here: 1 while a request is open, 0 when more rows are left, 3 when the list
  // has reached total, 4 when the result is empty. Ten rows end at 3 after one full page, because
  // the length is compared with total and no further page is asked to find the end.
  it.each([
    [0, [4]],
    [10, [3]],
    [25, [0, 0, 3]],
  ])('a result of %i rows: apiDone after each page %j; reach-bottom then asks nothing', async (total, states) => {
    const after: number[] = []
    for (let n = 1; n <= states.length; n++) {
      // Holds on later rounds too, since the reach-bottom at the end of the round before has sent
      // the next request. After the last page it sends none, and the loop stops there.
      expect(page().apiDone).toBe(1)
      await answerPage(n, total)
      after.push(page().apiDone)
      reachBottom()
    }
    expect(after).toEqual(states)
    expect(requested()).toEqual(states.map((_, i) => i + 1))
    expect(page().list).toEqual(rows(0, total))
    expect(page().total).toBe(total)
    expect(page().complete).toBe(true)
    // the callback and the hook ran after every page, the callback with the whole list
    expect(page().lists).toEqual(states.map((_, i) => Math.min(total, (i + 1) * 10)))
    expect(page().completes).toBe(states.length)
    reachBottom()
    expect(p.http.pending).toHaveLength(0)
  })

  it('sends the filter with page and pageSize merged in, and they stay in the filter', async () => {
    await answerPage(1, 25)
    page().searchForm = { orderStatus: 1, keyword: 'tea' }
    page().initList()
    // The paging fields are written into the page's own filter object, so code that reads
    // searchForm after a request finds them there beside the filter.
    expect(page().searchForm).toEqual({ orderStatus: 1, keyword: 'tea', page: 1, pageSize: 10 })
    await answerPage(1, 25)
    reachBottom()
    // Index 2 is the third request: the first came from opening the page, the second from
    // initList, the third from the reach-bottom.
    expect(p.http.to(ORDERS)[2].data).toEqual({ orderStatus: 1, keyword: 'tea', page: 2, pageSize: 10 })
    expect(page().searchForm).toEqual({ orderStatus: 1, keyword: 'tea', page: 2, pageSize: 10 })
  })

  // The list holds 10 of 30 rows and the second answer adds none, so it stays below total and
  // apiDone returns to 0. The end is judged by the rows held, not by an empty page.
  it('an answer whose rows never reach total keeps asking one more page at each reach-bottom', async () => {
    p.http.next(ORDERS).ok({ dataList: rows(0, 10), total: 30 })
    await flush()
    reachBottom()
    p.http.next(ORDERS).ok({ dataList: [], total: 30 })
    await flush()
    expect(page().apiDone).toBe(0)
    reachBottom()
    expect(requested()).toEqual([1, 2, 3])
  })
})

describe('failures and retry', () => {
  // The counter moves on before a page is asked and steps back when it fails, but not below 1.
  // From 1, reload starts over at page 1 and replaces the rows, so a failed page 2 leaves 10. From
  // 2, it asks page 3 and appends: 20 + 5 = 25.
  it.each([
    // failed page, counter after the failure, page the retry asks, rows after the retry
    [1, 1, 1, 10],
    [2, 1, 1, 10],
    [3, 2, 3, 25],
  ])('page %i fails: the counter is back at %i, reload asks page %i and leaves %i rows', async (failed, counter, asks, after) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    for (let n = 1; n < failed; n++) {
      await answerPage(n, 25)
      reachBottom()
    }
    await failNext()
    expect(page().apiDone).toBe(2)
    expect(page().currentPage.page).toBe(counter)
    expect(page().list).toHaveLength((failed - 1) * 10)
    expect(console.log).toHaveBeenCalledWith('apiDone：', 1)
    vi.advanceTimersByTime(100)
    expect(p.feedback.toastTitles).toEqual(['服务繁忙'])

    page().reload()
    expect(requested().at(-1)).toBe(asks)
    await answerPage(asks, 25)
    expect(page().list).toEqual(rows(0, after))
    // After page 3 the list holds 25 of 25 rows and is complete (3). After page 1 it holds 10 of
    // 25, so more can be asked (0).
    expect(page().apiDone).toBe(asks === 3 ? 3 : 0)
  })

  it('after a failed page the next reach-bottom asks the failed page again', async () => {
    await answerPage(1, 25)
    reachBottom()
    await answerPage(2, 25)
    reachBottom()
    await failNext()
    // The failure put the counter back to 2, so this reach-bottom raises it to 3 again. Without
    // the step back, page 4 would be asked and the rows of page 3 would be missing.
    reachBottom()
    expect(requested()).toEqual([1, 2, 3, 3])
    await answerPage(3, 25)
    expect(page().list).toEqual(rows(0, 25))
  })
})

describe('pull-down and reach-bottom', () => {
  it('a pull-down on a complete list restarts at page 1, replaces the rows and ends the animation', async () => {
    await answerPage(1, 10)
    expect(page().complete).toBe(true)
    p.pages.pullDown(entry())
    expect(entry().refreshing).toBe(true)
    // The complete flag falls as soon as the pull-down starts, before the answer is in; otherwise
    // the finished list would block the new request.
    expect(page().complete).toBe(false)
    expect(requested()).toEqual([1, 1])
    p.http.next(ORDERS).ok({ dataList: rows(100, 3), total: 3 })
    await flush()
    expect(page().list).toEqual(rows(100, 3))
    expect(page().apiDone).toBe(3)
    expect(entry().refreshing).toBe(false)
    // the callback given to the first initList is kept
    expect(page().lists).toEqual([10, 3])
  })

  it('a failed pull-down also ends the animation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await answerPage(1, 10)
    p.pages.pullDown(entry())
    await failNext()
    expect(entry().refreshing).toBe(false)
    expect(page().apiDone).toBe(2)
    // The old rows stay until a new page 1 has arrived, so a failed refresh does not leave the
    // member with an empty list.
    expect(page().list).toHaveLength(10)
  })

  it('a pull-down on a page without pageApi only ends the animation', async () => {
    // No initData here, so pageApi stays unset. The animation still has to be stopped, or it would
    // run on with no answer coming that could end it.
    class Bare extends PageMixin(BaseMixin) {}
    p.registry.register('/pagesA/index/buy_record', Bare)
    await p.pages.navigateTo('/pagesA/index/buy_record')
    p.pages.pullDown(entry())
    expect(entry().refreshing).toBe(false)
    expect(p.http.to(ORDERS)).toHaveLength(1) // only the first page's request of the page below
  })

  it("the base's handling runs before the page's own onPullDownRefresh and onReachBottom", async () => {
    await answerPage(1, 25)
    p.pages.pullDown(entry())
    await answerPage(1, 25)
    reachBottom()
    expect(page().seen).toEqual(['pull: page 1, apiDone 1, asked 2', 'bottom: page 2, apiDone 1, asked 3'])
  })

  it('a reach-bottom while a page is loading asks nothing', async () => {
    await answerPage(1, 25)
    reachBottom()
    reachBottom()
    reachBottom()
    expect(requested()).toEqual([1, 2])
    // The reach-bottoms that were turned away must not move the counter either: at 4 instead of 2,
    // the next request would skip page 3.
    expect(page().currentPage.page).toBe(2)
    await answerPage(2, 25)
    reachBottom()
    expect(requested()).toEqual([1, 2, 3])
  })
})

describe('a list that does not fill the screen', () => {
  // the memory platform's page ends within the screen whatever it draws
  beforeEach(() => {
    // Runs after the outer beforeEach, when page 1 is asked but not answered yet, so the setting
    // is in force for the first rows drawn.
    p.contentFits = true
  })

  it('goes on asking the next page without a scroll until it is complete, then asks nothing', async () => {
    // The test triggers nothing between the answers: the second and third find an open request
    // because the page asked for it by itself after drawing the rows before.
    for (const n of [1, 2, 3]) await answerPage(n, 25)
    await flush()
    expect(requested()).toEqual([1, 2, 3])
    expect(page()).toMatchObject({ apiDone: 3, complete: true })
    expect(page().list).toHaveLength(25)
    expect(page().seen).toEqual(['bottom: page 2, apiDone 1, asked 2', 'bottom: page 3, apiDone 1, asked 3'])
  })

  it('a list that fills the screen waits for the member to scroll', async () => {
    p.contentFits = false
    await answerPage(1, 25)
    await flush()
    expect(requested()).toEqual([1])
    expect(page().apiDone).toBe(0)
  })

  // In the second case page 4 of 25 rows is an empty answer, given to the open request for page 2.
  // The list stays at 10 of 25, so the row count alone would allow another request, and with no
  // scroll in between it would repeat without end.
  it.each([
    ['a failed page: the member retries', failNext],
    ['a page without rows: asking again would bring none either', () => answerPage(4, 25)],
  ])('stops at %s', async (_case, second) => {
    await answerPage(1, 25)
    expect(requested()).toEqual([1, 2])
    await second()
    await flush()
    expect(requested()).toEqual([1, 2])
  })
})

describe('answers that were overtaken', () => {
  it.each([
    ['after', ['new', 'old']],
    ['before', ['old', 'new']],
  ])('a pull-down while page 2 loads: the late page-2 answer, arriving %s the new one, is dropped', async (_when, order) => {
    await answerPage(1, 25)
    reachBottom()
    p.pages.pullDown(entry())
    // The first request is already answered, so it is skipped: old is page 2, fresh is the page 1
    // that the pull-down asked for.
    const [old, fresh] = p.http.to(ORDERS).slice(1)
    for (const which of order) {
      if (which === 'old') old.ok({ dataList: rows(500, 10), total: 25 })
      else fresh.ok({ dataList: rows(0, 10), total: 25 })
      await flush()
    }
    expect(page().list).toEqual(rows(0, 10))
    expect(page().currentPage.page).toBe(1)
    expect(page().apiDone).toBe(0)
    // One call for the first page and one for the fresh answer. A late answer that was let through
    // would add a third entry and put ids from 500 on into the list.
    expect(page().lists).toEqual([10, 10])
  })

  it('a failure of an overtaken request changes nothing: a new filter while a page loads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await answerPage(1, 25)
    reachBottom()
    page().searchForm.orderStatus = 2
    page().initList()
    const [old, fresh] = p.http.to(ORDERS).slice(1)
    old.answer({ code: 500, message: '服务繁忙' })
    await flush()
    // Still 1, because the fresh request is open. Had the old failure counted, the state would be
    // 2 and the bar would offer a retry while the new list is loading.
    expect(page().apiDone).toBe(1)
    expect(page().currentPage.page).toBe(1)
    fresh.ok({ dataList: rows(0, 4), total: 4 })
    await flush()
    expect(page().list).toEqual(rows(0, 4))
    expect(page().apiDone).toBe(3)
    expect(fresh.data).toMatchObject({ orderStatus: 2, page: 1 })
  })
})

describe('the list loading bar', () => {
  // A status the bar has no text for, such as 7, leaves it empty just as 0 does. An empty result
  // (4) reads the same as a finished list (3).
  it.each([
    [0, ''],
    [1, '加载中...'],
    [2, '加载失败，点击重试'],
    [3, '没有更多了'],
    [4, '没有更多了'],
    [7, ''],
  ])('status %i shows "%s"', (status, text) => {
    const bar = mount(Loading, { props: { status } })
    expect(bar.text()).toBe(text)
  })

  it('a tap on the failure line logs "objectreload" and raises reload; other lines raise nothing', async () => {
    const bar = mount(Loading, { props: { status: 3 } })
    await bar.trigger('click')
    expect(bar.emitted('reload')).toBeUndefined()
    // Awaited so that the failure line is drawn before the test looks for it by its class.
    await bar.setProps({ status: 2 })
    await bar.get('.list-loading--failed').trigger('click')
    expect(console.log).toHaveBeenCalledWith('objectreload')
    expect(bar.emitted('reload')).toHaveLength(1)
  })
})
