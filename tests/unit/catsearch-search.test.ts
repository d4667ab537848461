// The search page on the memory platform: the history through searches, the results in pages,
// the activity rows, the quick add with its checks in order, and where the floating cart button leads.
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import type { ProductDetail, SearchRow } from '@/api/types'
import { RouteError } from '@/router'
import { useComponentBase } from '@/platform/page-host/usePage'
import { dispatchPageEvent } from '@/platform/page-host/dispatcher'
import { SearchPage, tagFileName } from '@/pagesA/index/search'
import { MyShoppingCart } from '@/components/myShoppingCart/myShoppingCart'
import { ListState } from '@/mixins/listState'
import { createWorld } from './world'
import { CART_ADD, CART_NUM, NOW, OPEN, PRODUCT_ONE, productAnswer } from './fixtures/product'

/**
 * The memory platform files requests by path, so a test finds the page's request by the constant
 * and plays the server itself. `next` gives the oldest request still waiting for an answer, and
 * `to` gives the requests sent to that path so far, answered or not.
 */
const HOT = '/api/p-mall-mini-keyword-query-for-list'
const SEARCH = '/api/p-mall-mini-keyword-product-query-for-list'
const PAGE = '/pagesA/index/search'

let p: MemoryPlatform
let store: Store
let flush: () => Promise<void>
let routes: () => string[]

// A new world for each test, with the clock held at NOW so that limit periods and hours of sale
// can be judged. The home page is launched first and stays under the search page, which is why the
// route lists below begin with 'pages/index/index'.
beforeEach(async () => {
  ;({ p, store, flush, routes } = createWorld({ fakeTimers: { now: NOW }, pages: { [PAGE]: SearchPage } }))
  store.commit('SET_TOKEN', 'tok')
  store.commit('SET_USER_INFO', { id: '100001', type: 1 })
  await p.pages.reLaunch('/pages/index/index')
})

/**
 * Pushes the search page and answers the hot keyword request it sends on opening. Tests that go
 * through here therefore start with that request settled and can look at search or product
 * requests alone.
 */
async function open(hot: unknown = [{ keyword: '苹果' }, { keyword: '大米' }]): Promise<SearchPage> {
  await p.pages.navigateTo(PAGE)
  const page = p.pages.top!.instance as SearchPage
  p.http.next(HOT).ok(hot)
  await flush()
  return page
}

/**
 * The defaults put the row in no activity. The four prices differ (10, 12, 8 and 9), so an
 * expected number tells which field the page read; keep them distinct when changing them.
 */
const row = (id: number, extra: Partial<SearchRow> = {}): SearchRow => ({
  id,
  name: `商品${id}`,
  subName: '副标题',
  imageUrl: `https://oss.example/img/${id}.png`,
  marketPrice: 10,
  price: 12,
  productTag: '0',
  attValues: '',
  isSeckill: '0',
  isBargain: '0',
  isPurchase: '0',
  seckillPrice: 8,
  purchasePrice: 9,
  ...extra,
})

/**
 * `searchs` resolves before its request is answered, so it can be awaited first and the answer
 * given afterwards. The last flush lets the page take in the rows.
 */
async function search(page: SearchPage, keyword: string, answer: { dataList: SearchRow[]; total: number } | undefined = { dataList: [], total: 0 }): Promise<void> {
  page.content = keyword
  await page.searchs()
  if (answer) p.http.next(SEARCH).ok(answer)
  await flush()
}

/**
 * The names come in the store's own order without sorting, so the tests that use this also check
 * that the newest stands first.
 */
const history = () => store.getters.historySearch.map((e) => e.name)

describe('the history and the hot keywords', () => {
  it('opens on the history view with the hot keywords', async () => {
    const page = await open()
    expect(page.status).toBe(false)
    expect(page.keyword.map((k) => k.keyword)).toEqual(['苹果', '大米'])
  })

  it('keeps each keyword searched, newest first; a repeat keeps its place; the 16th new one drops the oldest', async () => {
    const page = await open()
    const names = Array.from({ length: 15 }, (_, i) => `词${i + 1}`)
    for (const name of names) await search(page, name)
    // The history is full with 15 names here, and 词3 is already among them. This click sends a
    // search of its own outside the helper, so its request is answered by hand on the next line.
    await page.historyClick('词3')
    p.http.next(SEARCH).ok({ dataList: [], total: 0 })
    expect(history()).toEqual([...names].reverse())
    await search(page, '词16')
    // `slice(1)` takes out 词1, the oldest, and the reversal gives 词15 down to 词2. With 词16 in
    // front that makes 15 again.
    expect(history()).toEqual(['词16', ...names.slice(1).reverse()])
    expect(history()).toHaveLength(15)
  })

  it('clearing asks first: cancel keeps the history, confirm empties it with "删除成功"', async () => {
    const page = await open()
    await search(page, '苹果')
    // Not awaited yet: the promise settles after the dialog is answered, so awaiting it here would
    // hang the test. A rejected modal plays the cancel button, and `deletes` still resolves on it.
    const cancelled = page.deletes()
    expect(p.feedback.modals.next().args[0]).toMatchObject({ title: '温馨提示', content: '是否清空历史搜索？' })
    p.feedback.modals.next().reject(undefined)
    await cancelled
    expect(history()).toEqual(['苹果'])
    const confirmed = page.deletes()
    p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    await confirmed
    expect(history()).toEqual([])
    expect(p.feedback.toastTitles).toEqual(['删除成功'])
  })
})

describe('the results', () => {
  it('searches the keyword in pages of 10 through the list base; the end of the screen asks the next page', async () => {
    const page = await open()
    // Ten rows out of a total of 12 leave more to load, so reaching the bottom may ask for page 2.
    // Its two rows bring the list to 12, the total, and the state turns to done.
    await search(page, '苹果', { dataList: Array.from({ length: 10 }, (_, i) => row(i + 1)), total: 12 })
    expect(p.http.to(SEARCH)[0]!.data).toEqual({ name: '苹果', page: 1, pageSize: 10 })
    expect(page.status).toBe(true)
    dispatchPageEvent(page, 'reachBottom')
    p.http.next(SEARCH).ok({ dataList: [row(11), row(12)], total: 12 })
    await flush()
    expect(p.http.to(SEARCH)[1]!.data).toEqual({ name: '苹果', page: 2, pageSize: 10 })
    expect(page.list).toHaveLength(12)
    expect(page.apiDone).toBe(ListState.done)
  })

  it('an empty box is searched too, and emptying the box brings the history back at once', async () => {
    const page = await open()
    await search(page, '', { dataList: [row(1)], total: 1 })
    expect(history()).toEqual([''])
    expect(page.status).toBe(true)
    await search(page, '苹果', { dataList: [row(1)], total: 1 })
    // Only the field is changed and no search is started. The page has to notice the empty box
    // itself, leave the results view and drop the row it was showing.
    page.content = ''
    await flush()
    expect(page.status).toBe(false)
    expect(page.list).toEqual([])
  })

  it('a first page that failed is told as a failure, not as "nothing found"', async () => {
    const page = await open()
    page.content = '苹果'
    await page.searchs()
    // True while the first page is still under way and again after it fails, so the page has no
    // moment at which it could claim an empty result. It turns false once the reload is answered,
    // even though that answer has no rows.
    expect(page.busyOrFailed).toBe(true)
    p.http.next(SEARCH).fail()
    await flush()
    expect(page.apiDone).toBe(ListState.failed)
    expect(page.busyOrFailed).toBe(true)
    page.reload()
    p.http.next(SEARCH).ok({ dataList: [], total: 0 })
    await flush()
    expect(page.busyOrFailed).toBe(false)
  })

  // The expected prices come from the defaults of `row`: 8 is `seckillPrice`, 10 is `marketPrice`
  // and 9 is `purchasePrice`. A flag other than '0' puts the row in that activity; the last column
  // is the route name the tap asks for.
  it.each([
    ['seckill', { isSeckill: '61' }, 'seckill.png', 8, '马上抢', 'seckill_detail'],
    ['bargain', { isBargain: '72' }, 'fg_kj_tp.png', 10, '去砍价', 'bargain_detail'],
    ['rush purchase', { isPurchase: '83' }, 'fg_wzg_tp.png', 9, '去抢购', 'pro_detail_new'],
  ])('a %s row shows its tag, its price and its label, and its row leads nowhere', async (_kind, flags, tag, price, label, route) => {
    const page = await open()
    const r = row(5, flags)
    expect(page.tagPicture(r)).toBe(`${page.host}${tag}`)
    expect(page.rowPrice(r)).toBe(price)
    expect(page.activityLabel(r)).toBe(label)
    // The error is thrown at once by the call, not through a promise, so the call is wrapped in a
    // function. The page stack must be the same afterwards.
    expect(() => page.jumpUrl(r)).toThrow(RouteError)
    expect(console.error).toHaveBeenCalledWith(`路由错误：${route}`)
    expect(routes()).toEqual(['pages/index/index', 'pagesA/index/search'])
  })

  it('a row in no activity shows its own tag and price, and opens the product page', async () => {
    const page = await open()
    const r = row(5, { productTag: 'tag_hot.png' })
    expect(page.tagPicture(r)).toBe(`${page.host}tag_hot.png`)
    expect(page.tagPicture(row(5, { productTag: '0' }))).toBe('')
    // 10 is `marketPrice`; the row's `price` of 12 is not what gets shown.
    expect(page.rowPrice(r)).toBe(10)
    expect(page.activityLabel(r)).toBe('')
    page.jumpUrl(r)
    await flush()
    expect(routes()).toEqual(['pages/index/index', 'pagesA/index/search', 'pages/index/pro_detail'])
    expect(p.pages.top!.url).toBe('/pages/index/pro_detail?id=5')
  })

  // Letters, digits, dots, hyphens and underscores stay, while slashes, colons, quotes, spaces and
  // the like are dropped. '../../api/p-sys-member-logout' thus loses its three slashes and becomes
  // one odd file name under the picture base instead of a path. '0' and a name of nothing but dots
  // give no picture at all.
  it.each([
    ['a plain name', 'tag_hot.png', 'tag_hot.png'],
    ['none', '0', ''],
    ['empty', '', ''],
    ['a path out of the picture base', '../../api/p-sys-member-logout', '....apip-sys-member-logout'],
    ['an address of its own', 'https://evil.example/x.png?a=1#b', 'httpsevil.examplex.pnga1b'],
    ['dots only', '..', ''],
    ['markup', '"><img src=x onerror=alert(1)>', 'imgsrcxonerroralert1'],
  ])('the tag picture keeps only file-name characters: %s', (_case, tag, name) => {
    expect(tagFileName(tag)).toBe(name)
  })
})

describe('the quick add', () => {
  // A period that lies wholly before NOW, for a limit that no longer counts.
  const ended = { startTime: '2027-01-01 00:00:00', endTime: '2027-02-01 00:00:00' }
  // `sku` comes after the spread so that it replaces the list of `productAnswer`, which has
  // several SKUs. The single SKU keeps a stock of 5 even where a case sets the product's stock to
  // 0, so a sold-out refusal is decided by the product's figure.
  const oneSku = (product: Parameters<typeof productAnswer>[0] = {}, extra: Parameters<typeof productAnswer>[1] = {}): ProductDetail => ({
    ...productAnswer(product, extra),
    sku: [{ id: 'only', attValues: '标准', memberPrice: 9.9, stock: 5, sales: 0 }],
  })

  async function quickAdd(answer: ProductDetail): Promise<SearchPage> {
    const page = await open()
    // `modalNames` waits for the product request, which is answered on the next line, so it is
    // started without awaiting it. The checks then run during the flush.
    void page.modalNames(2001)
    p.http.next(PRODUCT_ONE).ok(answer)
    await flush()
    return page
  }

  // Several cases fail more than one check on purpose, so that the message shows which check ran
  // first. In the first, the cart holds 3 of a limit of 3, the hours are wrong and the stock is 0,
  // yet the limit answers. The windows rely on NOW lying after 11:59:59 and before 13:00:00.
  it.each([
    // each case would also fail every check after its own: the first in order answers
    [
      'a per-day limit reached by the cart comes first',
      oneSku({ stock: 0, startBuyTime: '13:00:00', endBuyTime: '20:00:00' }, { limit: { type: 2, num: 3, ...OPEN }, inCart: 3 }),
      { toast: '该商品今日限购数量：3' },
    ],
    [
      'a monthly limit reached by orders',
      oneSku({ stock: 0 }, { limit: { type: 3, num: 2, ...OPEN }, ordered: 2 }),
      { toast: '该商品在2027-06-10之前每月限购数量：2' },
    ],
    [
      'a limit per member reached by orders',
      oneSku({}, { limit: { type: 1, num: 1, ...OPEN }, ordered: 1 }),
      { toast: '该商品在2027-06-10之前每个用户限购数量：1' },
    ],
    [
      'a limit whose period is over is ignored: the time of day answers',
      oneSku({ stock: 0, startBuyTime: '13:00:00', endBuyTime: '20:00:00' }, { limit: { type: 2, num: 3, ...ended }, inCart: 3 }),
      { dialog: '该商品只能在13:00:00-20:00:00时间段购买。' },
    ],
    ['outside the time of day, before the stock', oneSku({ stock: 0, startBuyTime: '08:00:00', endBuyTime: '11:59:59' }), { dialog: '该商品只能在08:00:00-11:59:59时间段购买。' }],
    ['a product with only a start time is not bound by it', oneSku({ stock: 0, startBuyTime: '13:00:00' }), { toast: '该商品已售完' }],
    ['no stock', oneSku({ stock: 0 }), { toast: '该商品已售完' }],
  ])('%s', async (_case, answer, refusal) => {
    await quickAdd(answer)
    // Limits and stock are refused by a toast, the time of day by a dialog with one button. Each
    // branch also checks that the other channel stayed silent, so a second check that went on to
    // answer would be caught.
    if ('toast' in refusal) {
      expect(p.feedback.toastTitles).toEqual([refusal.toast])
      expect(p.feedback.modals.calls).toHaveLength(0)
    } else {
      expect(p.feedback.modals.next().args[0]).toMatchObject({ title: '温馨提示', content: refusal.dialog, showCancel: false })
      expect(p.feedback.toasts).toEqual([])
    }
    // Holds for every refusal in the table: nothing is sent to the cart and the SKU popup stays
    // closed.
    expect(p.http.to(CART_ADD)).toEqual([])
    expect(store.getters.modalName).toBe('')
  })

  it('a product with one SKU and stock: one unit goes in without the popup, and the cart count follows', async () => {
    // This product passes every check: NOW is inside 08:00 to 20:00, the cart holds 2 of a limit
    // of 3, and the stock is left at the fixture's value.
    const page = await quickAdd(oneSku({ startBuyTime: '08:00:00', endBuyTime: '20:00:00', deliveryType: 0 }, { limit: { type: 2, num: 3, ...OPEN }, inCart: 2 }))
    expect(p.http.next(CART_ADD).query).toBe('productId=2001&skuId=only&num=1&deliveryType=0')
    p.http.next(CART_ADD).ok(null)
    await flush()
    // The count request exists only after the add has been answered and flushed, so the two
    // answers cannot be given in one go. The button's number comes from this second answer, not
    // from adding one locally.
    p.http.next(CART_NUM).ok({ count: 4 })
    await flush()
    expect(p.feedback.toastTitles).toEqual(['加入购物车成功'])
    expect(store.getters.shopipngCartNum).toBe(4)
    expect(page.productId).toBe('')
    expect(store.getters.modalName).toBe('')
    expect(page.detail).toMatchObject({ id: '2001', limitBuyStatus: true, cartNum: 2 })
  })

  it('a product with several SKUs opens the popup on it and sends nothing', async () => {
    // The plain fixture has more than one SKU, so the page cannot choose for the member and leaves
    // the choice to the popup.
    const page = await quickAdd(productAnswer())
    expect(store.getters.modalName).toBe('bottomModal')
    expect(page.productId).toBe('2001')
    expect(p.http.to(CART_ADD)).toEqual([])
    // The popup's name lives in the shared store and would outlast the page, so unloading has to
    // clear it.
    page.onUnload()
    expect(store.getters.modalName).toBe('')
  })

  it('a refused add keeps the cart count: the client has shown the toast', async () => {
    await quickAdd(oneSku())
    // The request itself succeeds, but its code is one of refusal. The page must then skip both
    // its success toast and the count request.
    p.http.next(CART_ADD).answer({ code: 13002, message: '库存不足', data: null })
    await flush()
    expect(p.http.to(CART_NUM)).toEqual([])
    expect(p.feedback.toastTitles).not.toContain('加入购物车成功')
  })

  it('a visitor without a token is sent to sign in, and nothing is asked', async () => {
    const page = await open()
    // Committing without a value clears the token that `beforeEach` set.
    store.commit('SET_TOKEN')
    await page.modalNames(2001)
    await flush()
    expect(p.http.to(PRODUCT_ONE)).toEqual([])
    expect(routes()).toEqual(['pages/index/index', 'pagesA/index/search', 'pages/index/logins'])
  })
})

describe('the floating cart button', () => {
  // Runs the component's logic without mounting a view, so `jump` can be called directly.
  const button = () => useComponentBase(MyShoppingCart)

  it('a member goes to the cart tab', async () => {
    await button().jump('shopping_cart')
    await flush()
    // Going to a tab replaces the stack, so the home page is gone from the list. The sign-in page
    // in the next test is pushed on top of it instead.
    expect(routes()).toEqual(['pages/shoppingCart/shopping_cart'])
  })

  it('a visitor is asked first: cancel leaves the page, "我要登录" opens the sign-in page', async () => {
    store.commit('SET_TOKEN')
    const cart = button()
    // Held as a promise because the dialog must be answered before `jump` can finish. Cancelling
    // resolves it quietly and opens nothing.
    const cancelled = cart.jump('shopping_cart')
    expect(p.feedback.modals.next().args[0]).toMatchObject({ title: '温馨提示', content: '您还未选择登录。', cancelText: '取消', confirmText: '我要登录' })
    p.feedback.modals.next().reject(undefined)
    await cancelled
    expect(routes()).toEqual(['pages/index/index'])
    const confirmed = cart.jump('shopping_cart')
    p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    await confirmed
    await flush()
    expect(routes()).toEqual(['pages/index/index', 'pages/index/logins'])
  })
})
