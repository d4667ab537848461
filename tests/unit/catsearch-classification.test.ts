// The categories tab on the memory platform: the three levels chained one after the other, the
// products in pages, answers overtaken by a later choice, the sale-window countdown at its
// bounds, the add picture and the prices by member type.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform, MemoryRequest } from '@/platform/memory'
import type { Store } from '@/store/types'
import type { ProductListItem } from '@/api/types'
import { ClassificationPage } from '@/pages/classification/classification'
import { listPrices } from '@/utils/listPrice'
import { createWorld } from './world'

/**
 * Drives the real page class through a memory platform whose requests stay pending until a test
 * answers or fails them, which lets the tests decide the order in which answers arrive. Opening
 * the tab starts a chain in which each answer triggers the next request: first level, second
 * level, third level, then a page of products. `setUp` replaces the shared `p`, `store` and
 * `flush` and fixes the clock, so it has to run before the tab is opened. After each answer the
 * tests flush, then compare the page's fields and the requests still pending.
 */
const FIRST = '/api/p-mall-product-category-first-select'
/**
 * Serves the second and the third level alike; `parentId` tells them apart, a first-level id for
 * one and a second-level id for the other.
 */
const CHILDREN = '/api/p-mall-product-category-second-select'
const PRODUCTS = '/api/p-mall-product-select-by-categoryId'
const TAB = '/pages/classification/classification'

let p: MemoryPlatform
let store: Store
let flush: () => Promise<void>

/** 2027-03-10, local time. */
const at = (h: number, m: number, s = 0) => new Date(2027, 2, 10, h, m, s)

/**
 * Runs before each test at noon, inside the sale window. A test that needs another time calls it
 * again, which replaces the whole world made by `beforeEach`.
 */
function setUp(now: Date = at(12, 0)): void {
  ;({ p, store, flush } = createWorld({ fakeTimers: { now }, pages: { [TAB]: ClassificationPage } }))
  store.commit('SET_TOKEN', 'tok')
  // The page takes its sale window from this parameter; without it the window counts as closed.
  store.commit('SET_SYSTEMPARAMETER', { shopProductTime: '09:00-21:00' })
}

beforeEach(() => setUp())

const product = (id: number, extra: Partial<ProductListItem> = {}): ProductListItem => ({
  id,
  name: `商品${id}`,
  imageUrl: `https://oss.example/img/${id}.png`,
  marketPrice: 10,
  price: 12,
  guiderPrice: 1,
  deliveryType: 0,
  shopNum: 3,
  ...extra,
})
/**
 * Ids run on from `from`, so `rows(11, 2)` holds 11 and 12 and a test can tell by id which answer
 * filled the list.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from + i))

const fields = (r: MemoryRequest) => r.data as Record<string, unknown>
/**
 * Requests not yet answered, unlike `p.http.requests` and `p.http.to`, which also hold the
 * answered ones.
 */
const pending = (path: string) => p.http.pending.filter((r) => r.path === path)

async function answer(path: string, data: unknown): Promise<MemoryRequest> {
  // Looking up the next request doesn't use it up: several tests inspect it this way first and
  // then answer the same one.
  const request = p.http.next(path)
  request.ok(data)
  // Lets the page handle the answer and send its follow-up request, which the next `answer` in a
  // chain relies on.
  await flush()
  return request
}

/** Opens the tab and answers the chain: first level, its second level, the third level of its first entry. */
async function open(): Promise<ClassificationPage> {
  await p.pages.switchTab(TAB)
  const page = p.pages.top!.instance as ClassificationPage
  await answer(FIRST, [
    { id: 'f1', name: '生鲜果蔬' },
    { id: 'f2', name: '粮油调味' },
    { id: 'f3', name: '进口好物' },
  ])
  await answer(CHILDREN, [
    { id: 's1', name: '新鲜水果' },
    { id: 's2', name: '时令蔬菜' },
  ])
  await answer(CHILDREN, [
    { id: 't1', name: '苹果' },
    { id: 't2', name: '柑橘' },
  ])
  // The first product request is still pending here; each test answers or inspects it itself.
  return page
}

describe('the three levels', () => {
  it('chains the levels on opening: first, its second level, the third of the first second, then page 1 of "全部"', async () => {
    const page = await open()
    expect(p.http.to(CHILDREN).map((r) => fields(r).parentId)).toEqual(['f1', 's1'])
    const first = p.http.next(PRODUCTS)
    // `categoryId` carries the second-level id and `fullPath` the third-level id, which is empty
    // for "全部".
    expect(fields(first)).toEqual({ page: 1, pageSize: 10, categoryId: 's1', fullPath: '' })
    first.ok({ dataList: rows(1, 10), total: 12 })
    await flush()
    expect(page.categoryList.map((c) => c.toView)).toEqual(['c_1', 'c_2', 'c_3'])
    // The page puts "全部" in front of the server's entries, so menu index 1 is the first real
    // third-level entry.
    expect(page.menuList.map((m) => [m.id, m.name])).toEqual([
      ['', '全部'],
      ['t1', '苹果'],
      ['t2', '柑橘'],
    ])
    // `flag` says that all products are loaded; with 10 of 12 it is still false.
    expect(page).toMatchObject({ indexs: 0, id: 'f1', categoryIndex: 0, secondCateId: 's1', menuIndex: 0, sjId: '', flag: false })
    expect(page.list).toHaveLength(10)
  })

  it('pages a category: the end of the list asks the next page until all are there, then "已经到底了"', async () => {
    const page = await open()
    await answer(PRODUCTS, { dataList: rows(1, 10), total: 12 })
    page.tolower()
    page.tolower() // a page on its way is not asked for twice
    expect(pending(PRODUCTS).map((r) => fields(r).page)).toEqual([2])
    await answer(PRODUCTS, { dataList: rows(11, 2), total: 12 })
    expect(page.list.map((r) => r.id)).toEqual(rows(1, 12).map((r) => r.id))
    // 10 + 2 rows reach the total of 12, so the next end of the list sends nothing.
    expect(page.flag).toBe(true)
    page.tolower()
    expect(pending(PRODUCTS)).toEqual([])
  })

  it('a page that failed is asked for again at the next end of the list', async () => {
    const page = await open()
    await answer(PRODUCTS, { dataList: rows(1, 10), total: 30 })
    page.tolower()
    p.http.next(PRODUCTS).fail()
    await flush()
    page.tolower()
    // The failed page must not count as loaded, or the retry would ask for page 3 and rows 11 to
    // 20 would be missing.
    expect(fields(p.http.next(PRODUCTS)).page).toBe(2)
    expect(page.list).toHaveLength(10)
  })

  it('a first page that failed is asked for again at the next end of the list, and replaces the rows', async () => {
    const page = await open()
    await answer(PRODUCTS, { dataList: rows(1, 10), total: 30 })
    page.menuIndexClick(1)
    p.http.next(PRODUCTS).fail()
    await flush()
    // The rows of the former choice stay visible, although `menuIndexClick` has already moved on
    // to 't1'.
    expect(page.list).toHaveLength(10)
    expect(page.failedStep).toBe('products')
    page.tolower()
    // asked for again: the retry line goes
    expect(page.failedStep).toBe('')
    expect(fields(p.http.next(PRODUCTS))).toMatchObject({ page: 1, fullPath: 't1' })
    await answer(PRODUCTS, { dataList: rows(40, 2), total: 2 })
    // A retried first page replaces the old ten rows; appending would mix two categories.
    expect(page.list.map((r) => r.id)).toEqual([40, 41])
  })

  it.each([
    ['a first level', (page: ClassificationPage) => page.indexZ(1)],
    ['a second level', (page: ClassificationPage) => page.menus(1)],
  ])('the end of the list while the levels of %s are on their way asks for nothing; the new choice starts at page 1', async (_level, tap) => {
    const page = await open()
    await answer(PRODUCTS, { dataList: rows(1, 10), total: 30 })
    tap(page)
    // the emptied or still old list reports its end before the new levels have come
    page.tolower()
    // A request sent now would pair the new choice with levels that haven't come yet, or fetch
    // page 2 of the old one.
    expect(pending(PRODUCTS)).toEqual([])
    // A first-level tap needs two rounds here, its second and then its third level; a second-level
    // tap needs one. The end of the list is reported before each answer, so every gap in the chain
    // is tried.
    while (pending(CHILDREN).length > 0) {
      page.tolower()
      await answer(CHILDREN, [{ id: 'tx', name: '其他' }])
    }
    // Exactly one request: the ignored ends of the list were neither queued nor counted as pages.
    expect(pending(PRODUCTS).map((r) => fields(r).page)).toEqual([1])
    await answer(PRODUCTS, { dataList: rows(60, 10), total: 30 })
    expect(page.list.map((r) => r.id)).toEqual(rows(60, 10).map((r) => r.id))
    page.tolower()
    // Paging works again once the first page has arrived, so the block during the chain doesn't
    // outlast it.
    expect(pending(PRODUCTS).map((r) => fields(r).page)).toEqual([2])
  })

  it('another first level empties the list at once and marks its first second level and "全部"', async () => {
    const page = await open()
    await answer(PRODUCTS, { dataList: rows(1, 10), total: 12 })
    // Moves off the first second-level entry and loads a complete list, so that `categoryIndex` 0
    // and `flag` false below prove a reset and not just the opening state.
    page.menus(1)
    await answer(CHILDREN, [{ id: 't3', name: '叶菜' }])
    await answer(PRODUCTS, { dataList: rows(20, 2), total: 2 })
    page.indexZ(1)
    // Checked before any answer is given: the reset happens in the tap itself.
    expect(page).toMatchObject({ list: [], indexs: 1, id: 'f2', categoryIndex: 0, toView: 'c_1', scrollTop: 0, page: 1, flag: false })
    await answer(CHILDREN, [{ id: 's3', name: '米面杂粮' }])
    await answer(CHILDREN, [{ id: 't4', name: '大米' }])
    expect(page).toMatchObject({ secondCateId: 's3', menuIndex: 0, sjId: '' })
    expect(page.menuList.map((m) => m.name)).toEqual(['全部', '大米'])
    expect(fields(p.http.next(PRODUCTS))).toMatchObject({ page: 1, categoryId: 's3', fullPath: '' })
  })

  it('another second level keeps the old rows until its first page arrives', async () => {
    const page = await open()
    await answer(PRODUCTS, { dataList: rows(1, 10), total: 12 })
    page.menus(1)
    expect(page).toMatchObject({ categoryIndex: 1, secondCateId: 's2', menuIndex: 0, page: 1 })
    // The third-level menu shrinks at once, while the product rows wait for their replacement.
    expect(page.menuList.map((m) => m.name)).toEqual(['全部'])
    expect(fields(p.http.next(CHILDREN)).parentId).toBe('s2')
    await answer(CHILDREN, [{ id: 't3', name: '叶菜' }])
    // Even the third level's answer leaves the rows alone; the first page of products is what
    // replaces them.
    expect(page.list).toHaveLength(10)
    await answer(PRODUCTS, { dataList: rows(30, 3), total: 3 })
    expect(page.list.map((r) => r.id)).toEqual([30, 31, 32])
    expect(page.flag).toBe(true)
  })

  it('after scrolling to page 3, another third level shows its products from page 1', async () => {
    const page = await open()
    await answer(PRODUCTS, { dataList: rows(1, 10), total: 25 })
    page.tolower()
    await answer(PRODUCTS, { dataList: rows(11, 10), total: 25 })
    page.tolower()
    await answer(PRODUCTS, { dataList: rows(21, 5), total: 25 })
    page.menuIndexClick(2)
    // Index 2 is 't2', as "全部" holds index 0. The page number has to go back from 3 to 1, or the
    // four products of the new choice would be skipped.
    expect(fields(p.http.next(PRODUCTS))).toEqual({ page: 1, pageSize: 10, categoryId: 's1', fullPath: 't2' })
    await answer(PRODUCTS, { dataList: rows(40, 4), total: 4 })
    expect(page.list.map((r) => r.id)).toEqual([40, 41, 42, 43])
    expect(page).toMatchObject({ menuIndex: 2, sjId: 't2', flag: true })
  })

  it.each([
    ['first', (page: ClassificationPage) => page.indexZ(0)],
    ['second', (page: ClassificationPage) => page.menus(0)],
    ['third', (page: ClassificationPage) => page.menuIndexClick(0)],
  ])('tapping the chosen %s-level entry again does nothing', async (_level, tap) => {
    const page = await open()
    await answer(PRODUCTS, { dataList: rows(1, 10), total: 12 })
    // Counts the requests ever sent, so a repeated tap that asked and was answered at once would
    // show as well.
    const sent = p.http.requests.length
    tap(page)
    expect(p.http.requests.length).toBe(sent)
    expect(page.list).toHaveLength(10)
  })

  it('a first level without a second level shows no bar, only "全部", and asks for no products', async () => {
    const page = await open()
    await answer(PRODUCTS, { dataList: rows(1, 10), total: 12 })
    page.indexZ(2)
    await answer(CHILDREN, [])
    // The chain ends here: with no second-level id there is nothing to ask a third level or
    // products for.
    expect(page).toMatchObject({ secCategory: [], secondCateId: '', list: [] })
    expect(page.menuList.map((m) => m.name)).toEqual(['全部'])
    expect(pending(PRODUCTS)).toEqual([])
  })

  // The latest tap may go back to the entry chosen at the start, as `menus(0)` does: the earlier
  // tap has already moved the choice away, so it isn't ignored as a repeat.
  it.each([
    ['a first level', (page: ClassificationPage) => page.indexZ(1), (page: ClassificationPage) => page.indexZ(2)],
    ['a second level', (page: ClassificationPage) => page.menus(1), (page: ClassificationPage) => page.menus(0)],
    ['a third level', (page: ClassificationPage) => page.menuIndexClick(1), (page: ClassificationPage) => page.menuIndexClick(2)],
  ])('two quick taps on %s: an answer for the earlier one is dropped', async (_level, tapEarlier, tapLatest) => {
    const page = await open()
    await answer(PRODUCTS, { dataList: rows(1, 10), total: 12 })
    tapEarlier(page)
    // Copies the list, as the requests of the second tap must not be counted among the earlier
    // ones.
    const earlier = [...p.http.pending]
    tapLatest(page)
    // the latest choice's chain answers first ...
    const reply = (r: MemoryRequest, rowsOf: ProductListItem[], child: string) =>
      r.path === CHILDREN ? r.ok([{ id: child, name: child }]) : r.ok({ dataList: rowsOf, total: rowsOf.length })
    // Three rounds cover the longest chain, second level, third level and products; the shorter
    // choices have nothing left to answer in the last rounds.
    for (let step = 0; step < 3; step++) {
      for (const r of p.http.pending.filter((r) => !earlier.includes(r))) reply(r, rows(50, 2), 'latest')
      await flush()
    }
    const latest = { list: page.list.map((r) => r.id), secCategory: page.secCategory, menuList: page.menuList }
    // Makes sure the latest choice did load, since the comparison below would also hold for two
    // empty lists.
    expect(latest.list).toEqual([50, 51])
    // ... then the earlier one's answers arrive late, and change nothing
    for (const r of earlier) reply(r, rows(80, 3), 'earlier')
    await flush()
    expect({ list: page.list.map((r) => r.id), secCategory: page.secCategory, menuList: page.menuList }).toEqual(latest)
    // A late level answer must not send follow-up requests either.
    expect(p.http.pending).toEqual([])
  })
})

describe('a failed load', () => {
  const FIRST_LEVEL = [{ id: 'f1', name: '生鲜果蔬' }]
  const SECOND_LEVEL = [{ id: 's1', name: '新鲜水果' }]
  const THIRD_LEVEL = [{ id: 't1', name: '苹果' }]
  // the calls of the chain up to the first page, in order; the one at `failing` fails once
  const CHAIN: Array<[path: string, data: unknown]> = [
    [FIRST, FIRST_LEVEL],
    [CHILDREN, SECOND_LEVEL],
    [CHILDREN, THIRD_LEVEL],
    [PRODUCTS, { dataList: rows(1, 3), total: 3 }],
  ]

  // `failing` is the index in `CHAIN` of the call that fails. With 2, the first and second level
  // are answered, the third level fails and `failedStep` reads 'third'.
  it.each([
    ['the first level', 0, 'categories'],
    ['the second level', 1, 'second'],
    ['the third level', 2, 'third'],
    ['the first page', 3, 'products'],
  ] as const)('%s: the list offers a retry instead of "no products", and the retry carries the chain on to the products', async (_call, failing, step) => {
    await p.pages.switchTab(TAB)
    const page = p.pages.top!.instance as ClassificationPage
    for (const [path, data] of CHAIN.slice(0, failing)) await answer(path, data)
    p.http.next(CHAIN[failing]![0]).fail()
    await flush()
    expect(page.failedStep).toBe(step)
    // An empty list alone can't tell a failure from a category without products; `failedStep`
    // makes that difference.
    expect(page.list).toEqual([])

    page.retryLoad()
    expect(page.failedStep).toBe('')
    // Starts with the failed call, so the retry has to resume there and not at the first level.
    for (const [path, data] of CHAIN.slice(failing)) await answer(path, data)
    expect(page.list.map((r) => r.id)).toEqual([1, 2, 3])
    expect(page.flag).toBe(true)
    expect(p.http.pending).toEqual([])
  })

  it('a failure of a choice the member has left is not offered again', async () => {
    const page = await open()
    await answer(PRODUCTS, { dataList: rows(1, 10), total: 30 })
    // Both taps leave a request on the same path, the older one for the children of 's2' and the
    // newer one for those of 'f2'.
    page.menus(1)
    page.indexZ(1)
    // the third level of the second-level choice fails after the first-level choice overtook it
    p.http.next(CHILDREN).fail()
    await flush()
    // A retry offered here would belong to 's2', which is no longer on screen.
    expect(page.failedStep).toBe('')
  })
})

describe('the sale window and its countdown (09:00-21:00)', () => {
  const countdownOf = (page: ClassificationPage) => [page.intDay, page.intHour, page.intMinute, page.intSecond].join(':')

  // Outside the window the countdown runs to the next opening, inside it to the closing. At 08:30
  // there are 30 minutes to 09:00; at 21:00:01 there are 11:59:59 to 09:00 the next day. The
  // closing second itself still counts as open, with nothing left to count.
  it.each([
    ['08:30:00', at(8, 30), false, '00:00:30:00'],
    ['09:00:01', at(9, 0, 1), true, '00:11:59:59'],
    ['21:00:00', at(21, 0), true, '00:00:00:00'],
    ['21:00:01', at(21, 0, 1), false, '00:11:59:59'],
  ])('at %s the window is open: %s, and the countdown shows %s', async (_time, now, open, shown) => {
    // Replaces the noon world, because the page works out the window from the clock when it loads.
    setUp(now)
    const page = await openTab()
    expect(page.startSale).toBe(open)
    expect(countdownOf(page)).toBe(shown)
  })

  it('counts down every second, stops at zero and keeps its state until the page loads again', async () => {
    setUp(at(20, 59, 58))
    const page = await openTab()
    expect(countdownOf(page)).toBe('00:00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdownOf(page)).toBe('00:00:00:01')
    // Goes five seconds past the end, which shows that the countdown stops at zero and neither
    // turns negative nor starts on the next opening.
    await vi.advanceTimersByTimeAsync(6000)
    expect(countdownOf(page)).toBe('00:00:00:00')
    expect(page.startSale).toBe(true)
    // No timer may be left running once zero is reached.
    expect(vi.getTimerCount()).toBe(0)
    // the add picture keeps its last answer: the window still counts as open
    page.modalNames(7)
    expect(store.getters.modalName).toBe('bottomModal')
  })

  it('counts as closed until "shopProductTime" arrives, then works it out again', async () => {
    setUp(at(12, 0))
    // Overwrites the window set by `setUp`, as if the parameters had not arrived.
    store.commit('SET_SYSTEMPARAMETER', {})
    const page = await openTab()
    expect(page.startSale).toBe(false)
    expect(countdownOf(page)).toBe('00:00:00:00')
    page.modalNames(7)
    expect(p.feedback.toastTitles).toEqual(['商品还未开放购买'])
    expect(store.getters.modalName).toBe('')
    store.commit('SET_SYSTEMPARAMETER', { shopProductTime: '09:00-21:00' })
    await flush()
    expect(page.startSale).toBe(true)
    // From 12:00 to the closing at 21:00 are nine hours, worked out without opening the tab again.
    expect(countdownOf(page)).toBe('00:09:00:00')
  })
})

/** Opens the tab and answers its first level only (enough for the countdown). */
async function openTab(): Promise<ClassificationPage> {
  await p.pages.switchTab(TAB)
  const page = p.pages.top!.instance as ClassificationPage
  // An empty first level ends the chain, so no level or product requests are left pending.
  await answer(FIRST, [])
  return page
}

describe('the add picture', () => {
  it('while the window is open hands the product to the popup and opens it; hiding the tab closes it', async () => {
    const page = await open()
    page.modalNames(2001)
    // The id is handed over as text, although the tap passes a number.
    expect(page.productId).toBe('2001')
    expect(store.getters.modalName).toBe('bottomModal')
    expect(p.feedback.toasts).toEqual([])
    // The popup's state lives in the shared store, so it would stay open over the next tab if
    // hiding the page didn't reset it.
    await p.pages.switchTab('/pages/index/index')
    expect(store.getters.modalName).toBe('')
  })

  it('while the window is closed answers "商品还未开放购买" and opens nothing', async () => {
    setUp(at(22, 0))
    const page = await open()
    page.modalNames(2001)
    expect(p.feedback.toastTitles).toEqual(['商品还未开放购买'])
    // A refused tap must leave no product behind for the popup.
    expect(page.productId).toBe('')
    expect(store.getters.modalName).toBe('')
  })
})

describe('prices by member type', () => {
  // Types 1 and 3 get `former`, type 2 gets `selfBuy` and `earn` instead. `price` is passed on as
  // it came, text included, while `selfBuy` is a computed number: 8.2 − 1.05 = 7.15. Empty amounts
  // count as 0, so '10.5' less nothing gives 10.5.
  it.each([
    ['a member sees the former price', 1, { marketPrice: 10, price: 12, guiderPrice: 1 }, { price: 10, former: 12 }],
    ['empty prices read 0', 1, { marketPrice: '', price: undefined }, { price: 0, former: 0 }],
    ['an administrator sees the former price too', 3, { marketPrice: '19.90', price: '25' }, { price: '19.90', former: '25' }],
    ['a distributor sees the own-purchase price and the earning, exactly', 2, { marketPrice: 8.2, guiderPrice: 1.05 }, { price: 8.2, selfBuy: 7.15, earn: 1.05 }],
    ['no earning: the own-purchase price is the price', 2, { marketPrice: '10.5', guiderPrice: '' }, { price: '10.5', selfBuy: 10.5, earn: 0 }],
    ['a price that is no number: own-purchase 0', 2, { marketPrice: 'abc', guiderPrice: 1 }, { price: 'abc', selfBuy: 0, earn: 1 }],
  ])('%s', (_case, type, row, expected) => {
    expect(listPrices(row, type)).toEqual(expected)
  })
})
