// The promotion posters and the distributor card on the memory platform: the registration link and
// the share QR request by member type, the posters' geometry and texts as handed to the canvas,
// the late export's fallback, saving with the album permission granted and refused, the timers
// that stop when the page closes, and the card's figures and orders link.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BlankPage, createWorld, type World } from './world'
import { permissionRefused } from '@/platform'
import type { MemoryPlatform, RecordingContext } from '@/platform/memory'
import type { Store } from '@/store/types'
import { settings } from '@/config'
import { ShareExtensionPage } from '@/pagesB/personal/share_extension'
import { ConsigneePage, canvasMultiLineText } from '@/pagesB/personal/consignee'

/**
 * These paths are the keys by which requests are looked up with p.http.next and p.http.to, so each
 * has to equal what the pages send letter for letter, including the unusual spelling here.
 */
const MEMBER = '/api/p-mall-front-member-redis-selelct'
const CATEGORIES = '/api/p-mall-mini-extension-query-for-list'
const MATERIALS = '/api/p-mall-mini-extension-image-query-for-list'
const CARD = '/api/p-sys-member-distributor-info-select-front-end-new'
const SHARE_QR = '/api/p-mall-product-get-qrcode'
const VERSION = '/api/p-mall-redis-version-select'
const CART = '/api/p-mall-mini-shopping_cart-query-for-num'

/**
 * Shared by the helpers and tests below and assigned anew before each test, so pending requests,
 * recorded calls and store values do not carry over.
 */
let p: MemoryPlatform
let store: Store
let w: World

beforeEach(async () => {
  // Routes that are merely navigated to get a BlankPage, which is enough to check where a tap
  // leads without running a second real page.
  w = createWorld({
    pages: {
      '/pagesB/personal/share_extension': ShareExtensionPage,
      '/pagesB/personal/consignee': ConsigneePage,
      '/pages/index/index': BlankPage,
      '/pagesA/order': BlankPage,
      '/pages/index/logins': BlankPage,
    },
  })
  ;({ p, store } = w)
  // Puts a page at the bottom of the stack, so that a page opened by a test has something to go
  // back to when navigateBack closes it.
  await p.pages.reLaunch('/pages/index/index')
})

/**
 * Reduces a recorded drawing to its pictures in drawing order, each as source, x, y, width and
 * height.
 */
const images = (ctx: RecordingContext) => ctx.calls('drawImage').map((c) => c.args)
const MATERIAL_LIST = [{ imageUrl: 'http://img.test/m1.png' }, { imageUrl: 'http://img.test/m2.png' }, { imageUrl: 'http://img.test/m3.png' }]

describe('promotion posters', () => {
  // Brings the page to the state with three cards loaded. The order matters: the member and
  // category answers have to be flushed first, because the request for the materials exists only
  // after them. The same member is both signed in and returned by the server, so the two sources
  // cannot disagree.
  async function openPosters(member: Record<string, unknown> = { id: 100001, type: 2, referrerId: 100003 }): Promise<ShareExtensionPage> {
    w.signIn(member)
    const page = await w.open<ShareExtensionPage>('/pagesB/personal/share_extension')
    p.http.next(CATEGORIES).ok([{ id: '9101', name: '节日海报' }])
    p.http.next(MEMBER).ok(member)
    await w.flush()
    p.http.next(MATERIALS).ok(MATERIAL_LIST)
    await w.flush()
    return page
  }

  it.each([
    ['a distributor', { id: 100001, type: 2, referrerId: 100003 }, '100001'],
    ['an administrator', { id: 100003, type: 3 }, '100003'],
    ['a plain member', { id: 100002, type: 1, referrerId: 100001 }, '100001'],
  ])('%s gets two QR pictures of its registration link', async (_n, member, referrer) => {
    const page = await openPosters(member)
    // A plain member passes on its referrer rather than itself: 100002 with referrerId 100001
    // yields a link ending in 100001, while types 2 and 3 use their own id.
    const link = `${settings.baseUrl()}/pages/index/register?referrerId=${referrer}`
    // Compares the whole call list, so the order (215 for the full poster, then 70 for the small
    // one) and the absence of further calls are checked too.
    expect(p.qrImages.calls.map((c) => c.args)).toEqual([
      [link, 215, { margin: 10, background: '#ffffff', foreground: '#000000', fileType: 'jpg' }],
      [link, 70, { margin: 4, background: '#ffffff', foreground: '#000000', fileType: 'jpg' }],
    ])
    // each poster keeps its own picture
    expect(page.qrCodeUrl).toBe(`memory://qr/215/${link}`)
    expect(page.qrCodeUrlSmall).toBe(`memory://qr/70/${link}`)
  })

  it('shows "最新" and the server\'s categories once, also after a reload, and loads the latest materials', async () => {
    const page = await openPosters()
    expect(page.list.map((c) => c.name)).toEqual(['最新', '节日海报'])
    // The entry "最新" does not come from the server; its materials are requested with an empty
    // extensionId.
    expect(p.http.to(MATERIALS)[0].data).toEqual({ extensionId: '' })
    // a reload while another category is marked marks "最新" again, whose materials it loads
    page.indexz(1)
    // Moves both positions off zero, category and card, so that the reset after the reload can be
    // observed.
    page.swiperChange(1)
    // Answers the request sent by indexz(1) before the reload, so the next pending one further
    // down is the request of the reload itself.
    p.http.next(MATERIALS).ok(MATERIAL_LIST)
    page.initData()
    p.http.next(CATEGORIES).ok([{ id: '9101', name: '节日海报' }])
    await w.flush()
    expect(page.list.map((c) => c.name)).toEqual(['最新', '节日海报'])
    expect(p.http.next(MATERIALS).data).toEqual({ extensionId: '' })
    expect([page.indexs, page.cardCur]).toEqual([0, 0])
  })

  it('a category goes back to the first card; an answer for a category left since is dropped', async () => {
    const page = await openPosters()
    // Starts from the third card, otherwise the reset to 0 would prove nothing.
    page.swiperChange(2)
    page.indexz(1)
    expect(page.cardCur).toBe(0)
    page.indexz(0)
    // Request 0 was sent while the page opened; 1 and 2 belong to the two taps above. They are
    // answered in reverse order, so the outdated answer arrives last.
    const [forFestival, forLatest] = [p.http.to(MATERIALS)[1], p.http.to(MATERIALS)[2]]
    expect(forFestival.data).toEqual({ extensionId: '9101' })
    forLatest.ok([MATERIAL_LIST[0]])
    await w.flush()
    // An empty list makes a wrongly accepted answer visible: it would wipe out the one card just
    // shown.
    forFestival.ok([])
    await w.flush()
    expect(page.swiperList).toEqual([MATERIAL_LIST[0]])
    // Tapping the category that is already marked sends nothing, so the count stays at three.
    page.indexz(0)
    expect(p.http.to(MATERIALS)).toHaveLength(3)
  })

  it('draws both posters from the card in front, exports the full one 1000 ms after drawing and opens the sheet', async () => {
    const page = await openPosters()
    // Two different names show which canvas each drawing and the later export were given.
    page.canvases = { myCanvas: 'full-canvas', 'myCanvas-small': 'small-canvas' }
    page.swiperChange(2)
    page.createCanvasImage()
    expect(p.feedback.loading?.title).toBe('海报生成中...')
    await w.flush()
    // The full poster is drawn before the small one, and other tests rely on that order when they
    // read p.drawings[0].
    const [full, small] = p.drawings
    // The small poster has exactly half the sides of the full one: 500 × 890 against 250 × 445.
    expect([full.canvas, full.size, small.canvas, small.size]).toEqual(['full-canvas', { width: 500, height: 890 }, 'small-canvas', { width: 250, height: 445 }])
    // Index 2 selects m3.png. The material is drawn first because the QR code has to lie on top of
    // it, centred across the width: 190 + 120 + 190 = 500.
    expect(images(full)).toEqual([
      ['http://img.test/m3.png', 0, 0, 500, 890],
      [page.qrCodeUrl, 190, 720, 120, 120],
    ])
    // The same layout halved, with its own smaller QR picture: 95 + 60 + 95 = 250, and y goes from
    // 720 to 360.
    expect(images(small)).toEqual([
      ['http://img.test/m3.png', 0, 0, 250, 445],
      [page.qrCodeUrlSmall, 95, 360, 60, 60],
    ])
    // the background: a rounded rectangle of radius 10 filled and stroked #f7f7f7, its clip undone
    const fill = full.calls('fill')[0]
    expect(fill.state.fillStyle).toBe('#f7f7f7')
    // The path begins with the top left corner, a quarter circle around (10, 10) from angle π to
    // 1.5π, which runs from (0, 10) to (10, 0).
    expect(fill.path?.[0]).toEqual({ op: 'arc', args: [10, 10, 10, Math.PI, Math.PI * 1.5, 0] })
    expect(full.calls('drawImage')[0].state.clips).toEqual([])

    // Stepping to 999 and then by 1 pins the delay from both sides; a shorter or longer wait would
    // fail one of the two checks.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.canvasExports.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.canvasExports.calls.map((c) => c.args)).toEqual([['full-canvas', { x: 0, y: 0, width: 500, height: 890 }, { destWidth: 500, destHeight: 890, fileType: 'png', quality: 1 }]])
    await w.flush()
    expect(page).toMatchObject({ previewFile: 'memory://canvas.png', canvasShow: false, modalName: 'bottomModal', imgLoadFail: false, hasPicture: true })
    expect(p.feedback.loading).toBeUndefined()
    // Now 3000 ms have passed, beyond the 2000 ms of the fallback, so a successful export must
    // have kept the fallback from taking effect.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.imgLoadFail).toBe(false)
  })

  it('a poster made before the QR codes exist is drawn without one, and saved', async () => {
    // Without an automatic answer the QR requests stay pending and the page has no picture of
    // them.
    p.qrImages.auto = undefined
    const page = await openPosters()
    page.createCanvasImage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(images(p.drawings[0])).toEqual([['http://img.test/m1.png', 0, 0, 500, 890]])
    expect(page).toMatchObject({ previewFile: 'memory://canvas.png', hasPicture: true })
    // The promise is kept and awaited after the album call is answered; awaiting it at once would
    // hang, since the call is answered by hand.
    const saving = page.saveImg()
    p.savedImages.next().resolve()
    await saving
    expect(p.savedImages.calls.map((c) => c.args)).toEqual([['memory://canvas.png']])
    expect(p.feedback.toastTitles).toEqual(['海报保存成功'])
  })

  it('a late export shows the half-size poster after 2000 ms, and for every later poster of the visit', async () => {
    // Leaves the export pending, which is how a slow device is played here.
    p.canvasExports.auto = undefined
    const page = await openPosters()
    page.createCanvasImage()
    await vi.advanceTimersByTimeAsync(1999)
    expect(page.modalName).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    // The small canvas stays visible because there is no picture file yet to take its place.
    expect(page).toMatchObject({ modalName: 'bottomModal', imgLoadFail: true, canvasShow: true, previewFile: '' })
    expect(p.feedback.loading).toBeUndefined()
    // the export that succeeds later adds the picture
    p.canvasExports.next().resolve('memory://late.png')
    await w.flush()
    // The picture replaces the canvas, yet imgLoadFail remains set, which is what keeps the
    // fallback on for later posters of the visit.
    expect(page).toMatchObject({ previewFile: 'memory://late.png', canvasShow: false, imgLoadFail: true })
  })

  it('while a new poster waits for its export, the picture of the one before can be neither seen nor saved', async () => {
    const page = await openPosters()
    page.createCanvasImage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page).toMatchObject({ previewFile: 'memory://canvas.png', hasPicture: true })
    page.closeSheet()
    // The first poster was exported normally; from here on the export hangs, so an old picture
    // exists while a new poster is in the making.
    p.canvasExports.auto = undefined
    page.swiperChange(1)
    page.createCanvasImage()
    await vi.advanceTimersByTimeAsync(2000)
    expect(page).toMatchObject({ modalName: 'bottomModal', imgLoadFail: true, hasPicture: false })
    // Can be awaited directly: without a picture of the current poster saveImg ends without
    // calling the album, so there is nothing to answer.
    await page.saveImg()
    expect(p.savedImages.calls).toEqual([])
    p.canvasExports.next().resolve('memory://second.png')
    await w.flush()
    expect(page).toMatchObject({ previewFile: 'memory://second.png', hasPicture: true })
  })

  it('a material that cannot be fetched: "海报生成失败" for each poster, the sheet closed, then the fallback', async () => {
    const page = await openPosters()
    // Rejects just the material's host. The QR pictures still load, so the failure can be put down
    // to the material alone.
    p.imageInfos.auto = (src) => (src.startsWith('http://img.test/') ? Promise.reject({ errMsg: 'getImageInfo:fail 404' }) : { width: 1, height: 1, path: src })
    // Set by hand so that closing the sheet on failure is a visible change.
    page.modalName = 'bottomModal'
    page.createCanvasImage()
    await w.flush()
    // One toast for each of the two posters, as each loads the material and fails separately.
    expect(p.feedback.toastTitles).toEqual(['海报生成失败', '海报生成失败'])
    expect(page.modalName).toBe('')
    // With nothing drawn no export is attempted, but the fallback timer runs regardless and opens
    // the sheet again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.canvasExports.calls).toEqual([])
    expect(page).toMatchObject({ modalName: 'bottomModal', imgLoadFail: true })
  })

  it('closing the page stops the export and the fallback', async () => {
    const page = await openPosters()
    page.createCanvasImage()
    // Lets the drawing finish first, so that both the export and the fallback are still waiting on
    // their timers when the page closes.
    await w.flush()
    p.pages.navigateBack()
    // Well past both 1000 and 2000 ms, so a timer that survived the closing would show up.
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.canvasExports.calls).toEqual([])
    expect(page.imgLoadFail).toBe(false)
  })

  // Each row gives the album's rejection (undefined for success), the expected phoneShow, the
  // toasts and the sheet left open. A refusal and another failure differ in phoneShow alone: both
  // keep the sheet open for another try and show no toast.
  it.each([
    ['granted', undefined, 0, ['海报保存成功'], ''],
    ['refused', permissionRefused('saveImageToPhotosAlbum'), 1, [], 'bottomModal'],
    ['failing otherwise', { errMsg: 'saveImageToPhotosAlbum:fail disk full' }, 0, [], 'bottomModal'],
  ])('saving with the album permission %s', async (_n, failure, phoneShow, toasts, sheet) => {
    const page = await openPosters()
    expect(page.saveRefused).toBe(false)
    page.createCanvasImage()
    await vi.advanceTimersByTimeAsync(1000)
    const saving = page.saveImg()
    const call = p.savedImages.next()
    expect(call.args).toEqual(['memory://canvas.png'])
    if (failure) call.reject(failure)
    else call.resolve()
    await saving
    await w.flush()
    // An unset phoneShow counts as 0, so the rows need not depend on its initial value.
    expect(Number(store.getters.phoneShow ?? 0)).toBe(phoneShow)
    expect(page.saveRefused).toBe(phoneShow === 1)
    expect(p.feedback.toastTitles).toEqual(toasts)
    expect(page.modalName).toBe(sheet)
  })
})

describe('the distributor card', () => {
  async function openCard(query = ''): Promise<ConsigneePage> {
    const page = await w.open<ConsigneePage>(`/pagesB/personal/consignee${query}`)
    await w.flush()
    return page
  }

  it.each([
    ['a distributor shares its own id', { id: 100001, type: 2, referrerId: 100003 }, undefined, '100001'],
    ['an administrator shares its own id', { id: 100003, type: 3 }, undefined, '100003'],
    ['a plain member shares its referrer', { id: 100002, type: 1, referrerId: 100001 }, undefined, '100001'],
    ['a guest shares the stored referrer', undefined, '100005', '100005'],
    ['a guest without one shares nothing', undefined, undefined, ''],
  ])('%s', async (_n, member, storedReferrer, memId) => {
    if (member) w.signIn(member)
    // The stored referrer and the site are set before the page opens, because the share QR request
    // sent on opening is built from them.
    if (storedReferrer) void store.dispatch('setMemId', storedReferrer)
    store.commit('SET_SITEDATA', { id: 'site-7' })
    await openCard()
    // A guest without a referrer still sends memId, as an empty string, so the field is not left
    // out of the request.
    expect(p.http.next(SHARE_QR).data).toEqual({ rule: 'pages/index/index', productId: '', memId, h5: 1, siteId: 'site-7' })
  })

  it('the site of the query wins over the current one; a referrer in the query is stored', async () => {
    store.commit('SET_SITEDATA', { id: 'site-7' })
    // No one is signed in, so the referrer taken from scene is the one that ends up in the QR
    // request as well as in the store.
    await openCard('?siteId=site-9&scene=100003')
    expect(p.http.next(SHARE_QR).data).toMatchObject({ siteId: 'site-9', memId: '100003' })
    expect(store.getters.memId).toBe('100003')
  })

  it('shortens the counts, keeps the card when an answer has none, and reloads it at every show', async () => {
    w.signIn({ id: 100001, type: 2 })
    const page = await openCard()
    // Reading the data leaves the request pending, so the line below can still answer it.
    expect(p.http.next(CARD).data).toEqual({ type: 2 })
    p.http.next(CARD).ok({ distributor: [{ storeName: '小禾的鲜货铺', referrerNum: 12345, orderNum: 10000 }] })
    await w.flush()
    // 12345 / 10000 gives 1.23w, whereas exactly 10000 is not yet shortened and stays a number.
    expect(page.card).toMatchObject({ referrerNum: '1.23w', orderNum: 10000 })
    // Going to another page and back triggers a second show, which requests the card again.
    await p.pages.navigateTo('/pagesA/order')
    p.pages.navigateBack()
    p.http.next(CARD).ok({ distributor: [] })
    await w.flush()
    // An empty distributor list does not overwrite the card loaded before.
    expect(page.card.storeName).toBe('小禾的鲜货铺')
    // The cart count is requested at each of the two shows as well.
    expect(p.http.to(CART)).toHaveLength(2)
  })

  it('"我的订单" opens all orders once for two quick taps, and sends a guest to sign in', async () => {
    w.signIn({ id: 100001, type: 2 })
    const page = await openCard()
    // Neither call is awaited: the second has to come while the first is still waiting out its 100
    // ms.
    void page.order()
    void page.order()
    // The tab to open is stored at the tap, before the delayed navigation, so the order page can
    // read it on arrival.
    expect(store.getters.order).toEqual({ type: 0, index: 0 })
    await vi.advanceTimersByTimeAsync(99)
    expect(w.routes().at(-1)).toBe('pagesB/personal/consignee')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.routes().filter((r) => r === 'pagesA/order')).toHaveLength(1)

    p.pages.navigateBack() // back on the card
    // Clearing the token turns the member into a guest. The way to the sign-in page needs no
    // advance of the clock.
    store.commit('SET_TOKEN', '')
    await page.order()
    expect(w.routes().at(-1)).toBe('pages/index/logins')
  })

  describe('the shop poster', () => {
    // a 375 × 812 window: W = 312.5, H = 412.5
    const W = 375 / 1.2
    const H = W + 100

    // Opens the card with both answers in place, the QR address and the card's data, and sets the
    // canvases before a poster is made from them.
    async function posterPage(card: Record<string, unknown>): Promise<ConsigneePage> {
      w.signIn({ id: 100001, type: 2 })
      const page = await openCard()
      p.http.next(SHARE_QR).ok('http://oss.test/qr.png')
      p.http.next(CARD).ok({ distributor: [card] })
      await w.flush()
      page.canvases = { myCanvas: 'full', 'myCanvas-small': 'small' }
      return page
    }

    it('sizes the layer from the window', async () => {
      const page = await posterPage({})
      // The layer is centred vertically: (812 - 412.5) / 2 = 199.75.
      expect([page.widths, page.heights, page.marginTop]).toEqual([W, H, (812 - H) / 2])
    })

    it('draws both posters with the card, the QR code and the logo where they belong', async () => {
      // Both pictures are given with different addresses, to show that mainImage is drawn in both
      // places and avatar in neither.
      const page = await posterPage({ storeName: '小禾的鲜货铺', mainImage: 'http://oss.test/shop.png', avatar: 'http://oss.test/a.png' })
      page.shareType()
      expect(page.shareShow).toBe(true)
      expect(p.feedback.loading?.title).toBe('海报生成中...')
      await w.flush()
      const [full, small] = p.drawings
      // The full poster is twice the layer, 625 × 825, and the small one the layer itself, 312.5 ×
      // 412.5.
      expect([full.size, small.size]).toEqual([{ width: 2 * W, height: 2 * H }, { width: W, height: H }])
      const logo = `${settings.ossImg}share-logo.png`
      // The QR code is a square of 625 / 1.3 ≈ 480.8; the height over 1.7 merely sets its y, (825
      // - 485.3) / 2 ≈ 169.9. The shop picture comes after it because it lies on the middle of the
      // code.
      expect(images(full)).toEqual([
        ['http://oss.test/shop.png', 32, 32, 120, 120],
        ['http://oss.test/qr.png', (2 * W - (2 * W) / 1.3) / 2, (2 * H - (2 * H) / 1.7) / 2, (2 * W) / 1.3, (2 * W) / 1.3],
        ['http://oss.test/shop.png', (2 * W) / 2.4, (2 * W) / 1.8, 100, 100],
        [logo, (2 * W - 230) / 2, 2 * H - 70, 230, 30],
      ])
      expect(images(small)).toEqual([
        ['http://oss.test/shop.png', 16, 16, 60, 60],
        ['http://oss.test/qr.png', (W - W / 1.3) / 2, (H - H / 1.7) / 2, W / 1.3, W / 1.3],
        ['http://oss.test/shop.png', W / 2.4, W / 1.8, 50, 50],
        [logo, (W - 115) / 2, H - 35, 115, 15],
      ])
      // The hint under the code has its own wording and its own x for each poster, W / 2.3 ≈ 135.9
      // here and W / 3.7 ≈ 84.5 on the small one, so the small texts are not simply the full ones
      // halved.
      expect(full.texts).toEqual([
        { text: '小禾的鲜货铺', x: 190, y: 110, fillStyle: '#333333', font: 'bold 32px PingFang SC' },
        { text: '长按识别二维码进入店铺', x: W / 2.3, y: 2 * H - 120, fillStyle: '#333333', font: 'bold 32px PingFang SC' },
      ])
      expect(small.texts).toEqual([
        { text: '小禾的鲜货铺', x: 95, y: 55, fillStyle: '#333333', font: 'bold 16px PingFang SC' },
        { text: '扫描二维码进入店铺', x: W / 3.7, y: H - 60, fillStyle: '#333333', font: 'bold 16px PingFang SC' },
      ])
      // the card's picture is clipped to its round rectangle: a circle of radius 60 on the full poster
      const avatar = full.calls('drawImage')[0]
      // The circle's centre is the picture's corner plus the radius, 32 + 60 = 92.
      expect(avatar.state.clips.at(-1)?.[0]).toEqual({ op: 'arc', args: [92, 92, 60, Math.PI, Math.PI * 1.5, 0] })
      // The circle's clip is undone before the QR code is drawn, or the code would be cut to it;
      // one clip is still in force.
      expect(full.calls('drawImage')[1].state.clips).toHaveLength(1)

      // This page exports 500 ms after drawing, half the delay of the promotion posters.
      await vi.advanceTimersByTimeAsync(500)
      expect(p.canvasExports.calls[0].args).toEqual(['full', { x: 0, y: 0, width: 2 * W, height: 2 * H }, { destWidth: 2 * W, destHeight: 2 * H, fileType: 'png', quality: 1 }])
      await w.flush()
      expect(page).toMatchObject({ previewFile: 'memory://canvas.png', canSave: true, imgLoadFail: false })
      expect(p.feedback.loading).toBeUndefined()
    })

    it('without the share QR the poster is drawn without it, and saved', async () => {
      w.signIn({ id: 100001, type: 2 })
      const page = await openCard()
      p.http.next(SHARE_QR).fail()
      p.http.next(CARD).ok({ distributor: [{ storeName: '小禾的鲜货铺', mainImage: 'http://oss.test/shop.png' }] })
      await w.flush()
      page.canvases = { myCanvas: 'full', 'myCanvas-small': 'small' }
      page.shareType()
      await vi.advanceTimersByTimeAsync(500)
      expect(images(p.drawings[0]).map(([src]) => src)).not.toContain('http://oss.test/qr.png')
      expect(page).toMatchObject({ previewFile: 'memory://canvas.png', canSave: true })
      const saving = page.saveImg()
      p.savedImages.next().resolve()
      await saving
      // Looks at the last toast alone, so one caused by the failed QR request would not matter.
      expect(p.feedback.toastTitles.at(-1)).toBe('海报保存成功')
      expect(page.shareShow).toBe(false)
    })

    it('cuts a long name to one line ending in "..." within the poster\'s limit', async () => {
      const name = '一二三四五六七八九十一二三四五六七八九十一二三四五六'
      // Without a storeName the nickname is the name drawn.
      const page = await posterPage({ nickname: name })
      page.shareType()
      await w.flush()
      const [fullName] = p.drawings[0].texts
      const [smallName] = p.drawings[1].texts
      // on the recording canvas a Chinese character is as wide as the font size
      const fits = (limit: number, size: number) => `${name.slice(0, Math.ceil(limit / size))}...`
      // The limit is 625 - 280 = 345, and 345 / 32 ≈ 10.8 rounds up to 11 characters before the
      // dots. The small poster halves both limit and font size and so cuts at the same character.
      expect(fullName.text).toBe(fits(2 * W - 280, 32))
      expect(smallName.text).toBe(fits(W - 140, 16))
      // Two characters take 64 of the 345, so the text comes back unchanged and without dots.
      expect(canvasMultiLineText(p.drawings[0], '小禾', 2 * W - 280)).toBe('小禾')
    })

    it('a late export shows the half-size poster after 2 s; a tap on the mask closes it', async () => {
      p.canvasExports.auto = undefined
      const page = await posterPage({ storeName: '小禾的鲜货铺' })
      page.shareType()
      await vi.advanceTimersByTimeAsync(1999)
      expect(page.imgLoadFail).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(page.imgLoadFail).toBe(true)
      expect(p.feedback.loading).toBeUndefined()
      // Closing also clears the fallback flag, so the next opening starts without the half-size
      // poster.
      page.closeShare()
      expect([page.shareShow, page.imgLoadFail]).toEqual([false, false])
    })

    it('opened again, the layer shows the last picture while the new one is drawn, without the fallback', async () => {
      const page = await posterPage({ storeName: '小禾的鲜货铺' })
      page.shareType()
      await vi.advanceTimersByTimeAsync(500)
      expect(page.previewFile).toBe('memory://canvas.png')
      page.closeShare()
      p.canvasExports.auto = undefined
      page.shareType()
      // Past the 2000 ms at which the fallback would appear; the earlier picture is what
      // suppresses it here, unlike on the promotion page.
      await vi.advanceTimersByTimeAsync(3000)
      expect(page).toMatchObject({ shareShow: true, previewFile: 'memory://canvas.png', imgLoadFail: false })
      p.canvasExports.next().resolve('memory://second.png')
      await w.flush()
      expect(page.previewFile).toBe('memory://second.png')
    })

    it.each([
      ['granted', undefined, 0, ['海报保存成功'], false],
      ['refused', permissionRefused('saveImageToPhotosAlbum'), 1, [], true],
    ])('saving with the album permission %s', async (_n, failure, phoneShow, toasts, open) => {
      const page = await posterPage({ storeName: '小禾的鲜货铺' })
      page.shareType()
      await vi.advanceTimersByTimeAsync(500)
      const saving = page.saveImg()
      const call = p.savedImages.next()
      if (failure) call.reject(failure)
      else call.resolve()
      await saving
      await w.flush()
      expect(Number(store.getters.phoneShow ?? 0)).toBe(phoneShow)
      expect(p.feedback.toastTitles).toEqual(toasts)
      // A successful save closes the layer, a refused one leaves it open.
      expect(page.shareShow).toBe(open)
    })
  })

  it('the group QR is offered only with a picture, and saved through a download', async () => {
    w.signIn({ id: 100001, type: 2 })
    const page = await openCard()
    p.http.next(CARD).ok({ distributor: [{ wxImgUrl: 'http://oss.test/group.png' }] })
    await w.flush()
    page.openGroupQr()
    // Saving has two stages, and the album call does not exist until the download has been
    // answered and flushed, so the promise is awaited at the very end.
    const saving = page.saveQrcode()
    const download = p.downloadLog.next()
    expect(download.args[0]).toBe('http://oss.test/group.png')
    download.resolve({ statusCode: 200, tempFilePath: 'blob:group' })
    await w.flush()
    p.savedImages.next().resolve()
    await saving
    // The album receives the downloaded temporary file, not the remote address.
    expect(p.savedImages.calls[0].args).toEqual(['blob:group'])
    expect(p.feedback.toastTitles).toEqual(['二维码保存成功'])
    // Unlike the posters, the group QR stays open after it has been saved.
    expect(page.modalNameq).toBe(true)
  })

  it('hiding the page closes any bottom sheet', async () => {
    const page = await openCard()
    // The sheet's name lives in the store, shared beyond this page, so leaving it set would carry
    // an open sheet over to the next page.
    store.commit('SET_MODALNAME', 'bottomModal')
    page.onHide()
    expect(store.getters.modalName).toBe('')
    expect(p.http.to(VERSION)).toHaveLength(1)
  })
})
