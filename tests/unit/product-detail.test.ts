// The product page on the memory platform: opening (links, sites, the member), the gallery, the
// variant sheet and the quantity, favourites, the add-to-cart popup, the sale window and
// buy now with its checks, totals and snapshot.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import { ProDetailPage } from '@/pages/index/pro_detail'
import type { CheckoutSnapshot, ProductDetail } from '@/api/types'
import { createWorld } from './world'
import { MEMBER, NOW, OPEN, PARAMS, PRODUCT_ONE, productAnswer } from './fixtures/product'

const FOLLOW_COUNT = '/api/p-mall-mini-follow-query-for-counts'
const FOLLOW_ADD = '/api/p-mall-mini-product-follow-query-for-inserts'
const FOLLOW_DELETE = '/api/p-mall-mini-product-follow-query-for-deletes'
const SITE = '/api/p-mall-site-data-query-for-one'
const NEW_PEOPLE = '/api/p-mall-main-new-people-query-for-sum'

let p: MemoryPlatform
let store: Store
let flush: () => Promise<void>
let routes: () => string[]

/**
 * Type 2 with status 0, a member whose discount applies in the totals further down; commission is
 * a percentage, so 10 gives a tenth of guiderPrice.
 */
const DISTRIBUTOR = { id: '100001', type: 2, phone: '13800000001', commission: 10, distributorStatus: 0 }

beforeEach(async () => {
  ;({ p, store, flush, routes } = createWorld({ fakeTimers: { now: NOW }, pages: { '/pages/index/pro_detail': ProDetailPage } }))
  store.commit('SET_TOKEN', 'tok')
  // The sale window comes from this setting, so it has to be stored before a page opens.
  store.commit('SET_SYSTEMPARAMETER', { shopProductTime: '08:00-22:00' })
  await p.pages.reLaunch('/pages/index/index')
})

/** Opens the page and answers the member record, the favourite count and the product. */
async function open(query = '?id=2001', answer: ProductDetail = productAnswer(), member: object = DISTRIBUTOR, favourite = 0): Promise<ProDetailPage> {
  await p.pages.navigateTo(`/pages/index/pro_detail${query}`)
  const page = p.pages.top!.instance as ProDetailPage
  // The product is requested once the member record has arrived, hence the flush between the
  // answers.
  p.http.next(MEMBER).ok(member)
  await flush()
  p.http.next(FOLLOW_COUNT).ok([{ count: favourite }])
  p.http.next(PRODUCT_ONE).ok(answer)
  await flush()
  return page
}

describe('opening the page', () => {
  it('shows the product: description unescaped, tags, cart count, first values chosen, viewed history', async () => {
    const page = await open()
    expect(p.http.to(PRODUCT_ONE)[0]!.data).toEqual({ id: '2001' })
    expect(p.http.to(FOLLOW_COUNT)[0]!.query).toBe('id=2001&correlationId=3')
    expect(page.detail.details).toBe('<p>柔软</p>')
    expect(page.detail.tags).toEqual(['正品保障', '极速退款'])
    expect(page.store.realName).toBe('禾丰鲜果铺')
    expect(page.sku.map((g) => g.selected)).toEqual([0, 0])
    expect(page).toMatchObject({ skuId: 'rs', status: true, scShow: false, limitNum: 0 })
    expect(page.selectedInfo).toMatchObject({ specs: '红/S', marketPrice: 19.9, stock: 8, commanderPrice: 2.35, guiderPrice: 5 })
    expect(store.getters.goodsHistory[0]).toMatchObject({ id: '2001', name: '纯棉T恤' })
  })

  it('a video comes first with the main picture as its cover; a preview starts at the tapped picture', async () => {
    const page = await open('?id=2001', productAnswer({ videoUrl: 'https://oss.example/v.mp4' }))
    expect(page.detail.imgList).toEqual([
      { type: 2, url: 'https://oss.example/v.mp4', cover: 'https://oss.example/img/tee.png' },
      { type: 1, url: 'https://oss.example/img/tee_1.png' },
      { type: 1, url: 'https://oss.example/img/tee_2.png' },
    ])
    // The preview holds pictures and no video, so index 2 of the gallery becomes 1.
    page.viewImage(page.detail.imgList![2]!, 2)
    expect(p.previews).toEqual([{ urls: ['https://oss.example/img/tee_1.png', 'https://oss.example/img/tee_2.png'], current: 1 }])
    // Entry 0 is the video, which opens the player instead of a preview.
    page.viewImage(page.detail.imgList![0]!, 0)
    expect(page.videoShow).toBe(true)
    page.videoClose()
    expect(page.videoShow).toBe(false)
  })

  it('without a video the main picture leads the gallery', async () => {
    // An empty album must leave the main picture as the one entry, without an extra entry whose
    // url is empty.
    const page = await open('?id=2001', productAnswer({ albumImages: '' }))
    expect(page.detail.imgList).toEqual([{ type: 1, url: 'https://oss.example/img/tee.png' }])
  })

  it('a shared link: the id and the referrer from q, a site from siteId', async () => {
    const link = encodeURIComponent('https://m.example/pages/index/pro_detail?id=2005&memId=100009')
    await p.pages.navigateTo(`/pages/index/pro_detail?q=${link}&siteId=s-2`)
    const page = p.pages.top!.instance as ProDetailPage
    expect(store.getters.memId).toBe('100009')
    // The site and the member record are both on their way here, so no flush is needed between the
    // answers.
    p.http.next(SITE).ok([{ id: 's-2', county: 'Tarnwick区' }])
    p.http.next(MEMBER).ok(DISTRIBUTOR)
    await flush()
    expect(page.proId).toBe('2005')
    expect(store.getters.siteDatas).toEqual({ id: 's-2', county: 'Tarnwick区' })
    expect(page.site.id).toBe('s-2')
  })

  // memId, siteId and storeId all end in the letters of id, so the parameter has to be matched as
  // a whole name. Its case does not matter, as ID=2005 shows, and a link without it gives an empty
  // id, not the referrer's number.
  it.each([
    ['the referrer before the id', 'https://m.example/pages/index/pro_detail?memId=100009&id=2005', '2005'],
    ['a site and a shop before the id', 'https://m.example/pages/index/pro_detail?siteId=s-2&storeId=3001&ID=2005', '2005'],
    ['no id, only names ending in id', 'https://m.example/pages/index/pro_detail?memId=100009', ''],
  ])('a shared link with %s opens the product it names', async (_n, link, proId) => {
    await p.pages.navigateTo(`/pages/index/pro_detail?q=${encodeURIComponent(link)}`)
    const page = p.pages.top!.instance as ProDetailPage
    expect(page.proId).toBe(proId)
  })

  it('a link that cannot be decoded counts as no link', async () => {
    store.commit('SET_MEMID', 'old')
    // The last escape is cut short, so decodeURIComponent throws on it. The raw text stays in
    // pageParams, the id comes from the query and the stored referrer is left alone.
    const page = await open('?id=2001&q=%E0%A4%A')
    expect(page.pageParams.q).toBe('%E0%A4%A')
    expect(page.proId).toBe('2001')
    expect(store.getters.memId).toBe('old')
  })

  it('a link without a referrer stores the empty referrer; a memId of the query wins', async () => {
    store.commit('SET_MEMID', 'old')
    // This link can be read but names no referrer, so the old one is overwritten with an empty
    // value, unlike with the undecodable link above.
    await p.pages.navigateTo(`/pages/index/pro_detail?q=${encodeURIComponent('x?id=2001')}`)
    expect(store.getters.memId).toBe('')
    await p.pages.navigateTo(`/pages/index/pro_detail?id=2001&memId=77`)
    expect(store.getters.memId).toBe('77')
  })

  it('a member record that cannot be loaded offers a retry instead of an empty page', async () => {
    await p.pages.navigateTo('/pages/index/pro_detail?id=2001')
    const page = p.pages.top!.instance as ProDetailPage
    p.http.next(MEMBER).fail()
    await flush()
    expect(page.loadFailed).toBe(true)
    expect(p.http.to(PRODUCT_ONE)).toHaveLength(0)
    // Retry asks for the member record again, and the product follows after that answer.
    page.retry()
    p.http.next(MEMBER).ok(DISTRIBUTOR)
    await flush()
    expect(page.loadFailed).toBe(false)
    // The favourite count is left unanswered, which does not hold the product back.
    p.http.next(PRODUCT_ONE).ok(productAnswer())
    await flush()
    expect(page.detail.name).toBe('纯棉T恤')
  })

  it.each([
    ['the member record fails', () => p.http.next(MEMBER).fail()],
    [
      'the product fails',
      async () => {
        p.http.next(MEMBER).ok(DISTRIBUTOR)
        await flush()
        p.http.next(FOLLOW_COUNT).ok([{ count: 0 }])
        p.http.next(PRODUCT_ONE).fail()
      },
    ],
  ])('while the product is not loaded (%s) nothing buys or adds', async (_case, answer) => {
    await p.pages.navigateTo('/pages/index/pro_detail?id=2001')
    const page = p.pages.top!.instance as ProDetailPage
    await answer()
    await flush()
    expect(page.canBuy).toBe(false)
    page.jiesuan()
    page.modalNames()
    expect(page.modalNamez).toBe('')
    expect(page.productId).toBe('')
    expect(store.getters.modalName).toBe('')
    // Filtered by text because a failed request may raise a toast of its own; what must not appear
    // is the one about the sale window.
    expect(p.feedback.toastTitles.filter((t) => t === '商品还未开放购买')).toEqual([])
  })

  it('a product off sale says so and goes back on confirm', async () => {
    await open('?id=2001', productAnswer({ isPublish: 0 }))
    const modal = p.feedback.modals.next()
    expect(modal.args[0]).toMatchObject({ title: '温馨提示', content: '商品已下架，请点击确定按钮返回上一页', showCancel: false })
    modal.resolve({ confirm: true, cancel: false })
    await flush()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a new-customer special reads the bought units and the cap', async () => {
    const page = await open('?id=2001', productAnswer({ isNewPeople: 1 }))
    // The sums may come as text or as numbers: '1' and 0 give the number 1, and the cap '2'
    // becomes 2.
    p.http.next(NEW_PEOPLE).ok({ select: [{ sum: '1' }], select2: [{ sum: 0 }] })
    p.http.next(PARAMS).ok({ newPeopleOrder: '2' })
    await flush()
    expect(page).toMatchObject({ orderNum: 1, newPeopleOrder: 2 })
  })

  it('the own-purchase price of a distributor is exact', async () => {
    const page = await open('?id=2001', productAnswer({ marketPrice: '19.9', guiderPrice: '1.3' }))
    // In plain floating point 19.9 - 1.3 gives 18.599999999999998, so the price has to be rounded
    // or computed without fractions to pass toBe.
    expect(page.selfBuyPrice).toBe(18.6)
  })

  // Slashes, colons, question marks and equals signs are dropped while dots, hyphens and
  // underscores stay. What is left is one name directly under host: with no slash, the leading
  // dots of the third case cannot climb to another folder. The tag 0 stands for no picture.
  it.each([
    ['a picture name', 'tag_hot.png', 'tag_hot.png'],
    ['none', '0', undefined],
    ['a path out of the image base', '../../api/p-sys-member-logout', '....apip-sys-member-logout'],
    ['an address of its own', 'https://evil.example/x.png?a=1', 'httpsevil.examplex.pnga1'],
  ])('the tag picture keeps only file-name characters of the tag: %s', async (_case, productTag, name) => {
    const page = await open('?id=2001', productAnswer({ productTag }))
    expect(page.tagPicture).toBe(name === undefined ? '' : `${page.host}${name}`)
  })
})

describe('the variant sheet', () => {
  it('blue M (no SKU) is sold out and greys buying', async () => {
    const page = await open()
    page.actives(0, 1)
    page.actives(1, 1)
    expect(page.selectedInfo).toMatchObject({ specs: '蓝/M', isShow: false })
    expect(page.status).toBe(false)
  })

  it.each([
    ['no limit, plus stops at the stock', undefined, 8, ['购买数量不能超过库存']],
    ['a per-member limit of 3, 1 ordered: plus stops at 2 with the whole end time', { type: 1, num: 3, ...OPEN }, 2, ['该商品在2027-06-10 23:59:59之前每个用户限购数量：3']],
    ['a per-member limit that has ended: plus up to the stock', { type: 1, num: 3, startTime: '2026-01-01 00:00:00', endTime: '2026-12-31 23:59:59' }, 8, ['购买数量不能超过库存']],
  ])('%s', async (_n, limit, last, toasts) => {
    const page = await open('?id=2001', productAnswer({}, { limit, ordered: 1 }))
    // Ten taps from 1: the stock stops the last three at 8, the limit stops the last nine at 2,
    // since 3 less 1 ordered leaves 2. The same toast repeats, so the texts are compared as sets.
    for (let i = 0; i < 10; i++) page.upProNum('+')
    expect(page.num).toBe(last)
    expect(new Set(p.feedback.toastTitles)).toEqual(new Set(toasts))
    if (limit) expect(page.limitNum).toBe(3) // shown beside the price, active or not
  })
})

describe('favourites', () => {
  it('adds and, after a confirmation, removes the favourite', async () => {
    const page = await open()
    page.inserFollow()
    p.http.next(FOLLOW_ADD).ok()
    await flush()
    expect(p.http.to(FOLLOW_ADD)[0]!.query).toBe('productId=2001&correlationId=3&followType=0')
    expect(page.scShow).toBe(true)
    page.deleteFollow()
    const modal = p.feedback.modals.next()
    expect(modal.args[0]).toMatchObject({ title: '温馨提示', content: '是否删除该收藏？' })
    modal.resolve({ confirm: true, cancel: false })
    await flush()
    p.http.next(FOLLOW_DELETE).ok()
    await flush()
    expect(page.scShow).toBe(false)
    expect(p.feedback.toastTitles).toEqual(['收藏成功', '已删除收藏'])
  })

  it('a favourite counted by the server shows as one', async () => {
    const page = await open('?id=2001', productAnswer(), DISTRIBUTOR, 1)
    expect(page.scShow).toBe(true)
  })
})

describe('the add-to-cart popup', () => {
  it('outside the time of day a dialog refuses; inside it opens the popup, and closing reloads the product', async () => {
    // Months count from 0, so this is 10 March, half an hour before the product may be bought.
    vi.setSystemTime(new Date(2027, 2, 10, 6, 30))
    const page = await open('?id=2001', productAnswer({ startBuyTime: '07:00:00', endBuyTime: '20:00:00' }))
    page.modalNames()
    expect(p.feedback.modals.next().args[0]).toMatchObject({ title: '温馨提示', content: '该商品只能在该时间07:00:00-20:00:00购买。', showCancel: false })
    expect(page.productId).toBe('')
    // Exactly the start time, which already counts as inside.
    vi.setSystemTime(new Date(2027, 2, 10, 7, 0))
    page.modalNames()
    expect(page.productId).toBe('2001')
    expect(store.getters.modalName).toBe('bottomModal')
    // Lets the page see the popup open before it is closed; otherwise both changes could fall into
    // one update and go unnoticed.
    await flush()
    page.num = 3
    store.commit('SET_MODALNAME', '')
    await flush()
    expect(page.productId).toBe('')
    p.http.next(PRODUCT_ONE).ok(productAnswer({}, { inCart: 2 }))
    await flush()
    expect(page.detail.cartNum).toBe(2)
    expect(page.num).toBe(3)
  })

  it('works while the sale window is closed; buy now does not', async () => {
    // Replaces the window from the setup before the page opens; the frozen clock lies outside
    // 13:00-14:00.
    store.commit('SET_SYSTEMPARAMETER', { shopProductTime: '13:00-14:00' })
    const page = await open()
    expect(page.proStatus).toBe(0)
    page.modalNames()
    expect(store.getters.modalName).toBe('bottomModal')
    page.jiesuan()
    expect(p.feedback.toastTitles).toEqual(['商品还未开放购买'])
    expect(page.modalNamez).toBe('')
  })
})

describe('the sale window', () => {
  it('is worked out every second while the page is open and stops when it closes', async () => {
    store.commit('SET_SYSTEMPARAMETER', { shopProductTime: '08:00-12:00' })
    // Two seconds before closing time, so advancing by three seconds crosses 12:00 and proStatus
    // falls from 1 to 0 with no other event.
    vi.setSystemTime(new Date(2027, 2, 10, 11, 59, 58))
    const page = await open()
    expect(page.proStatus).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.proStatus).toBe(0)
    store.commit('SET_MODALNAME', 'bottomModal')
    // Leaving the page has to close its popup and clear the repeating timer; one left over would
    // show in the count.
    p.pages.navigateBack()
    expect(store.getters.modalName).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a product that arrives after the page closed changes nothing and starts no sale-window timer', async () => {
    await p.pages.navigateTo('/pages/index/pro_detail?id=2001')
    const page = p.pages.top!.instance as ProDetailPage
    p.http.next(MEMBER).ok(DISTRIBUTOR)
    await flush()
    // The page is left with the favourite count and the product still open, and their answers come
    // afterwards.
    p.pages.navigateBack()
    p.http.next(FOLLOW_COUNT).ok([{ count: 0 }])
    p.http.next(PRODUCT_ONE).ok(productAnswer())
    await flush()
    expect(page.detail).toEqual({})
    expect(page.proStatus).toBe(0) // the window (open now) was never worked out
  })

  it('unset until the launch poll answers: closed', async () => {
    store.commit('SET_SYSTEMPARAMETER', {})
    const page = await open()
    expect(page.proStatus).toBe(0)
  })

  it('stock 0 makes buy now do nothing', async () => {
    const page = await open('?id=2001', productAnswer({ stock: 0 }))
    expect(page.soldOut).toBe(true)
    // Sold out stays silent, with no sheet and no toast, whereas a closed sale window raises a
    // message.
    page.jiesuan()
    expect(page.modalNamez).toBe('')
    expect(p.feedback.toasts).toEqual([])
  })
})

describe('buy now', () => {
  // Opens the product and presses buy now. The check on the sheet makes a case fail here, and not
  // in a later assertion, when buying was not possible.
  async function sheet(answer = productAnswer(), member: object = DISTRIBUTOR, query = '?id=2001'): Promise<ProDetailPage> {
    const page = await open(query, answer, member)
    page.jiesuan()
    expect(page.modalNamez).toBe('bottomModal')
    return page
  }
  // Read through a function because the store is replaced for each case and filled by placeOrder.
  const snapshot = () => store.getters.shopCart as CheckoutSnapshot

  // The member's discount per unit is 10 percent of guiderPrice 5, which is 0.5. For 3 units money
  // is 1.5, tMarketPrice is 3 x 19.9 = 59.7 and tMarketPrices is what remains after the discount,
  // 58.2.
  it('a member of type 2 with commission 10 buying 3 of 19.9 (guider 5): snapshot and the delivery checkout', async () => {
    const page = await sheet()
    page.num = 3
    await page.placeOrder()
    await flush()
    expect(snapshot()).toEqual({
      siteId: store.getters.queryParam.siteId,
      isSelfMention: 0,
      isCrossBorder: 0,
      storeId: '3001',
      realName: '禾丰鲜果铺',
      info: [{ imageUrl: 'https://oss.example/img/tee.png', name: '纯棉T恤', num: 3, skuId: 'rs', specs: '红/S', marketPrice: 19.9, productId: '2001' }],
      tMarketPrice: 59.7,
      tMarketPrices: 58.2,
      money: 1.5,
    })
    expect(routes().at(-1)).toBe('pagesB/to_be_paids')
    expect(page.modalNamez).toBe('bottomModal') // still up behind the checkout
  })

  // Type 3 takes commanderPrice as the discount: 2 x 2.35 = 4.7 off 39.8 leaves 35.1. A
  // distributorStatus of 1 switches it off, and type 1 gets none even with status 0.
  it.each([
    ['type 3, discount on', { type: 3, distributorStatus: 0 }, 39.8, 35.1, 4.7],
    ['type 3, discount off', { type: 3, distributorStatus: 1 }, 39.8, 39.8, 0],
    ['type 1', { type: 1, distributorStatus: 0 }, 39.8, 39.8, 0],
  ])('%s buying 2: the totals', async (_n, member, tMarketPrice, tMarketPrices, money) => {
    const page = await sheet(productAnswer(), { id: '1', phone: '13800000002', ...member })
    page.num = 2
    await page.placeOrder()
    expect(snapshot()).toMatchObject({ tMarketPrice, tMarketPrices, money })
  })

  it('a pickup product opens the in-shop checkout', async () => {
    const page = await sheet(productAnswer({ deliveryType: 1 }))
    await page.placeOrder()
    await flush()
    expect(routes().at(-1)).toBe('pagesB/shop_pay')
    expect(p.pages.top!.query).toEqual({ type: '0' })
  })

  it('the site of the link goes into the snapshot, whatever the current site', async () => {
    // A different site is current beforehand, so the snapshot can show which of the two it took.
    store.commit('SET_SITEDATA', { id: 'current' })
    await p.pages.navigateTo('/pages/index/pro_detail?id=2001&siteId=linked')
    const page = p.pages.top!.instance as ProDetailPage
    p.http.next(SITE).ok([{ id: 'linked' }])
    p.http.next(MEMBER).ok(DISTRIBUTOR)
    await flush()
    p.http.next(FOLLOW_COUNT).ok([{ count: 0 }])
    p.http.next(PRODUCT_ONE).ok(productAnswer())
    await flush()
    page.jiesuan()
    await page.placeOrder()
    expect(snapshot().siteId).toBe('linked')
  })

  it('a member without a phone binds one before any limit is looked at', async () => {
    // The limit of 1 is already used up, so a limit check done first would raise a toast; the
    // empty toast list shows that the phone comes first.
    const page = await sheet(productAnswer({}, { limit: { type: 2, num: 1, ...OPEN }, ordered: 1 }), { ...DISTRIBUTOR, phone: '' })
    await page.placeOrder()
    await flush()
    expect(routes().at(-1)).toBe('pagesA/index/phone')
    expect(p.feedback.toasts).toEqual([])
  })

  it('without a token the member is sent to sign in', async () => {
    const page = await sheet()
    // Cleared after the sheet is open, so the token is checked when the order is placed.
    store.commit('SET_TOKEN', '')
    await page.placeOrder()
    await flush()
    expect(routes().at(-1)).toBe('pages/index/logins')
  })

  // The columns are limit, units ordered, units in the cart, quantity and message. In the first
  // three, 1 ordered and 3 more make 4, past 3; 9 is past the stock of 8. The last one shows the
  // order of the checks: an invalid quantity is reported before the cart is considered. The
  // monthly and per-member texts show the date without the time.
  it.each([
    ['type 2 past its limit', { type: 2, num: 3, ...OPEN }, 1, 0, 3, '该商品今日限购数量：3'],
    ['type 3 past its limit', { type: 3, num: 3, ...OPEN }, 1, 0, 3, '该商品在2027-06-10之前每月限购数量：3'],
    ['type 1 past its limit', { type: 1, num: 3, ...OPEN }, 1, 0, 3, '该商品在2027-06-10之前每个用户限购数量：3'],
    ['more than the stock', undefined, 0, 0, 9, '您购买的数量大于库存'],
    ['a typed 0', undefined, 0, 0, 0, '请输入正确的购买数量'],
    ['a cleared field while the cart uses the limit up', { type: 2, num: 2, ...OPEN }, 1, 1, '', '请输入正确的购买数量'],
  ])('%s is refused and nothing is written', async (_n, limit, ordered, inCart, num, text) => {
    const page = await sheet(productAnswer({}, { limit, ordered, inCart }))
    page.num = num
    await page.placeOrder()
    expect(p.feedback.toastTitles).toEqual([text])
    expect(store.getters.shopCart).toEqual({})
    expect(routes().at(-1)).toBe('pages/index/pro_detail')
  })

  it('a limit of 2 with 1 ordered and 1 in the cart: refused 1200 ms later; with 2 in the cart it goes on', async () => {
    const page = await sheet(productAnswer({}, { limit: { type: 2, num: 2, ...OPEN }, ordered: 1, inCart: 1 }))
    // 1 ordered and 1 in the cart use up the limit of 2, so the order is refused, but the toast
    // comes from a timer that placeOrder does not wait for. The clock is stopped 1 ms short to pin
    // the delay.
    await page.placeOrder()
    await vi.advanceTimersByTimeAsync(1199)
    expect(p.feedback.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.feedback.toastTitles).toEqual(['该限购商品已在购物车'])

    // 1 ordered and 2 in the cart make 3, not the 2 that led to the message, and the checkout
    // opens.
    const again = await sheet(productAnswer({}, { limit: { type: 2, num: 2, ...OPEN }, ordered: 1, inCart: 2 }))
    await again.placeOrder()
    await flush()
    expect(routes().at(-1)).toBe('pagesB/to_be_paids')
  })

  it('a new customer at the cap gets the cap dialog', async () => {
    const page = await sheet(productAnswer({ isNewPeople: 1 }))
    // This answer has no select2, which must be tolerated; 2 bought and the 1 in the sheet make 3,
    // past the cap of 2.
    p.http.next(NEW_PEOPLE).ok({ select: [{ sum: 2 }] })
    p.http.next(PARAMS).ok({ newPeopleOrder: '2' })
    await flush()
    await page.placeOrder()
    expect(p.feedback.modals.next().args[0]).toMatchObject({ title: '温馨提示', content: '新人特惠只能购买：2件(包含购买商品数量)', showCancel: false })
    expect(store.getters.shopCart).toEqual({})
  })
})
