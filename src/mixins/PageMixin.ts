// The base of the paged lists: a page names one server call (`pageApi`) and a filter
// (`searchForm`); the base fetches pages of 10 rows, appends them to `list`, keeps the list state
// `apiDone` for the loading bar, restarts on a pull-down and asks the next page at the bottom.
import { toRaw } from 'vue'
import { platform, type FieldValue } from '@/platform'
import { definePageLayer } from '@/platform/page-host/dispatcher'
import type { ApiResponse } from '@/http/types'
import type { PageQuery, PageResult } from '@/api/types'
import type { BaseMixin, Constructor } from './BaseMixin'
import { ListState } from './listState'

export { ListState } from './listState'

export const PAGE_SIZE = 10

/** The server call of a list: takes the filter with the paging merged in, answers a page of rows. */
export type PageApi<Row> = (form: PageQuery) => Promise<ApiResponse<PageResult<Row> | null | undefined>>

export type SearchForm = Record<string, FieldValue>

// The number of the latest request of each list. An answer that carries an older number was
// overtaken (a pull-down or a new filter while a page was loading) and is dropped.
const latestRequest = new WeakMap<object, number>()

function nextRequest(list: object): number {
  const key = toRaw(list)
  const n = (latestRequest.get(key) ?? 0) + 1
  latestRequest.set(key, n)
  return n
}

function isLatest(list: object, n: number): boolean {
  return latestRequest.get(toRaw(list)) === n
}

export function PageMixin<T extends Constructor<BaseMixin>, Row = Record<string, unknown>>(Base: T) {
  class PageMixinClass extends Base {
    /** The next page to ask for, from 1, and the rows a page. */
    currentPage = { page: 1, pageSize: PAGE_SIZE }
    /** The page's filter; every request merges `page` and `pageSize` into it, and they stay. */
    searchForm: SearchForm = {}
    /** The rows loaded so far, in the order of the pages. */
    list: Row[] = []
    /** Rows of the whole result, as the last answer gave it. */
    total = 0
    /** True once `list` holds `total` rows. */
    complete = false
    apiDone: ListState = ListState.idle
    /** Gets the whole list after every page; kept by `initList`. */
    callback: ((list: Row[]) => void) | undefined = undefined
    /** The server call of the list, set by the page before its first `initList`. */
    pageApi: PageApi<Row> | undefined = undefined

    /** Restarts the list at page 1 and loads it; keeps the callback when one is given. */
    initList(callback?: (list: Row[]) => void): void {
      this.currentPage.page = 1
      this.apiDone = ListState.idle
      this.complete = false
      this.getList()
      if (callback) this.callback = callback
    }

    /** Asks for the page `currentPage.page`. */
    getList(): void {
      const pageApi = this.pageApi
      if (!pageApi) {
        console.error('getList: the page has set no pageApi')
        return
      }
      this.apiDone = ListState.loading
      this.searchForm.page = this.currentPage.page
      this.searchForm.pageSize = this.currentPage.pageSize
      const request = nextRequest(this)
      let answer: Promise<ApiResponse<PageResult<Row> | null | undefined>>
      try {
        answer = pageApi(this.searchForm as PageQuery)
      } catch (e) {
        answer = Promise.reject(e)
      }
      answer
        .then(
          (res) => {
            if (!isLatest(this, request)) return
            this.apiDone = ListState.idle
            try {
              this.setPageList(res)
            } finally {
              platform().pages.stopPullDownRefresh()
            }
          },
          () => {
            if (!isLatest(this, request)) return
            // the HTTP client has shown the failure
            console.log('apiDone：', this.apiDone)
            this.apiDone = ListState.failed
            if (this.currentPage.page > 1) this.currentPage.page -= 1
            platform().pages.stopPullDownRefresh()
          },
        )
        .catch((e: unknown) => console.error('list page', e))
    }

    /** Puts a page into the list. */
    setPageList(res: ApiResponse<PageResult<Row> | null | undefined> | undefined): void {
      const data = res?.data
      if (this.currentPage.page === 1) this.list = []
      const rows = this.setListData(data?.dataList)
      this.list.push(...rows)
      const total = Number(data?.total ?? 0)
      this.total = Number.isFinite(total) ? total : 0
      if (this.list.length === this.total) {
        this.apiDone = this.list.length === 0 ? ListState.empty : ListState.done
        this.complete = true
      }
      if (this.callback) this.callback(this.list)
      this.reqComplete()
      // a page that does not fill the screen gets no reach-bottom from scrolling: the host gives it
      // one while the end is in view (a page without rows would only ask again for nothing)
      if (!this.complete && rows.length > 0) platform().pages.checkReachBottom(this)
    }

    /** Turns the rows of a page into the rows to append. */
    setListData(rows: Row[] | null | undefined): Row[] {
      return Array.isArray(rows) ? rows : []
    }

    /** Runs after every page was put into the list. */
    reqComplete(): void {}

    /** Retries after a failure (the loading bar's `reload`). */
    reload(): void {
      if (this.complete) return
      if (this.currentPage.page > 1) this.currentPage.page += 1
      this.getList()
    }
  }

  definePageLayer(PageMixinClass, {
    pullDownRefresh(this: PageMixinClass) {
      this.complete = false
      this.apiDone = ListState.idle
      if (this.pageApi) this.initList()
      else platform().pages.stopPullDownRefresh()
    },
    reachBottom(this: PageMixinClass) {
      // a page on its way is not asked for again; its answer decides what comes next
      if (this.complete || this.apiDone === ListState.loading) return
      this.apiDone = ListState.idle
      this.currentPage.page += 1
      this.getList()
    },
  })

  return PageMixinClass
}
