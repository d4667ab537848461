// The purchase records page: totals, the paged buyers with masked names, the empty list.
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { dispatchPageEvent } from '@/platform/page-host/dispatcher'
import { BuyRecordPage } from '@/pagesA/index/buy_record'
import { createWorld } from './world'

const LIST = '/api/p-mall-product-buy-record-front-end'
const TOTALS = '/api/p-mall-product-buy-record-total-num-select-front-end'

let p: MemoryPlatform
let flush: () => Promise<void>

beforeEach(async () => {
  ;({ p, flush } = createWorld({ pages: { '/pagesA/index/buy_record': BuyRecordPage } }))
  await p.pages.reLaunch('/pages/index/index')
})

const row = (realName: string, num = 1) => ({ avatar: '', realName, createTime: '2026-12-20 10:12:00', num })

/**
 * Both requests are still unanswered when this returns, so each case answers them in the order it
 * needs.
 */
async function open(): Promise<BuyRecordPage> {
  await p.pages.navigateTo('/pagesA/index/buy_record?id=2001')
  return p.pages.top!.instance as BuyRecordPage
}

describe('purchase records', () => {
  it('asks for the totals and the first page of the product, and masks every name once', async () => {
    const page = await open()
    // Held on to so that the totals can be answered before the list.
    const list = p.http.next(LIST)
    expect(list.data).toEqual({ productId: '2001', page: 1, pageSize: 10 })
    expect(p.http.next(TOTALS).query).toBe('productId=2001')
    p.http.next(TOTALS).ok({ totalMemNum: [{ totalMemNum: 4 }], totalBuyNum: [{ totalBuyNum: 11 }] })
    // A full page of 10 out of 12, which leaves 2 for the second page. The names cover three, two
    // and one characters.
    list.ok({ total: 12, dataList: [row('林小禾'), row('陈一'), row('周'), ...Array.from({ length: 7 }, () => row('王五谷'))] })
    await flush()
    expect(page.buyObj).toEqual({ totalMemNum: 4, totalBuyNum: 11 })
    // The mask is first character, three stars, last character; a single character gets the stars
    // behind it, and an empty name stays empty.
    expect(page.list.slice(0, 3).map((r) => r.realName)).toEqual(['林***禾', '陈***一', '周***'])

    dispatchPageEvent(page, 'reachBottom')
    const second = p.http.next(LIST)
    expect(second.data).toMatchObject({ page: 2 })
    // Masking the joined list again would turn 周*** into 周****, so just the newly arrived rows may
    // be masked.
    second.ok({ total: 12, dataList: [row('赵晓雪'), row('')] })
    await flush()
    // the first page keeps its names as they were masked
    expect(page.list.map((r) => r.realName)).toEqual(['林***禾', '陈***一', '周***', ...Array(7).fill('王***谷'), '赵***雪', ''])
    // All 12 rows are loaded, which reads as 3; the empty list further down ends in 4.
    expect(page.apiDone).toBe(3)
  })

  it('a pull-down reloads the list from page 1 but not the totals', async () => {
    const page = await open()
    p.http.next(LIST).ok({ total: 1, dataList: [row('林小禾')] })
    p.http.next(TOTALS).ok({ totalMemNum: [{ totalMemNum: 1 }], totalBuyNum: [{ totalBuyNum: 1 }] })
    await flush()
    dispatchPageEvent(page, 'pullDownRefresh')
    // The new answer has to replace the old row rather than follow it.
    p.http.next(LIST).ok({ total: 1, dataList: [row('陈一')] })
    await flush()
    expect(page.list.map((r) => r.realName)).toEqual(['陈***一'])
    expect(p.http.to(TOTALS)).toHaveLength(1)
  })

  it('a product without purchases: zero totals and the empty state', async () => {
    const page = await open()
    p.http.next(LIST).ok({ total: 0, dataList: [] })
    // Empty arrays have no first element to read, and the totals must still come out as 0.
    p.http.next(TOTALS).ok({ totalMemNum: [], totalBuyNum: [] })
    await flush()
    expect(page.buyObj).toEqual({ totalMemNum: 0, totalBuyNum: 0 })
    expect(page.apiDone).toBe(4)
  })
})
