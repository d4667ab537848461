// A shop's home as buyers see it: the shop card and announcement, banners, products by category
// with the daily sale countdown and a quick add, the shop's details, the favourite mark, the
// visit count, the map and the call, the page's snap between its top and its lists, and the
// share poster.
import { platform } from '@/platform'
import { BaseMixin, watchOf, type PageWatch } from '@/mixins/BaseMixin'
import type { BannerItem, Id, ProductListItem, ShareQrRequest, StoreCategory, StoreProfile } from '@/api/types'
import { asRecord } from '@/api/shared'
import { decoded, linkId, linkValue } from '@/utils/distributor'
import { timeout, type TimerHandle } from '@/utils/util'
import { posterPictures } from '@/utils/posterPictures'
import { SALE_CLOSED_TEXT, countdown, saleWindow } from '@/utils/purchaseRules'
import { drawStorePoster, posterLayout, posterSize } from './storePoster'

export const PAGE_SIZE = 10
export const POSTER_CREATING = '海报生成中...'

/** Snap timing (ms): the decision after a scroll, the offset kept after the move, the quiet time after a decision. */
export const SNAP = { decide: 200, settle: 300, quiet: 2000, threshold: 50, bottom: 99999 } as const
export const EXPORT_DELAY = 500
/** The custom bar shows once the page is scrolled beyond this many px. */
export const BAR_AFTER = 100

/** The shop id and, when the link names one, the referrer, from the query the page was opened with. */
export function shopOfQuery(query: Record<string, string | undefined>): { storeId: string; referrer?: { memId: string | undefined } } {
  let storeId = query.storeId ?? ''
  let referrer: { memId: string | undefined } | undefined
  if (query.memId !== undefined) {
    storeId = query.id ?? ''
    referrer = { memId: query.memId }
  }
  if (query.q !== undefined) {
    // a malformed escape: the link is read as it came
    const link = decoded(query.q) ?? query.q
    storeId = linkId(link) ?? ''
    referrer = { memId: linkValue(link, 'memId') || undefined }
  }
  return { storeId, referrer }
}

type Row = ProductListItem

export class StoreDetailPage extends BaseMixin {
  storeId = ''
  store: StoreProfile = { id: '' }
  swiperList: BannerItem[] = []
  categoryList: StoreCategory[] = []
  order: { avatar?: string; title?: string } = {}
  list: Row[] = []
  indexs = 0
  id: Id = ''
  page = 1
  flag = false
  tabsIndex: 1 | 2 = 1
  startSale = false
  intHour = '00'
  intMinute = '00'
  intSecond = '00'
  productId: Id = ''
  scShow = false
  codeUrl = ''
  shareShow = false
  previewFile = ''
  widths = 0
  heights = 0
  marginTop = 0
  scrollHeight = 0
  beforeScrollTop = 0
  scrollDirection: '' | '上' | '下' = ''
  isScrolling = false
  scrollTop = 0
  scrollStatus = false
  isScroll = false
  modalNamez = ''
  /** The page's scroll offset, for the custom bar. */
  pageScrollTop = 0
  /** The poster canvas the view placed. */
  canvas: unknown = undefined

  private timer: ReturnType<typeof setInterval> | undefined = undefined
  private scrollTopTimeOut: TimerHandle | undefined = undefined
  /** Counts the category choices, so that an answer for an earlier choice is dropped. */
  private choice = 0
  private loadingProducts = false
  /** A favourite call on its way. */
  private collecting = false

  get memberType(): number {
    return Number(this.user.type)
  }

  get shopipngCartNum(): number {
    return Number(this.$store.getters.shopipngCartNum) || 0
  }

  get modalName(): string {
    return this.$store.getters.modalName
  }

  protected watches(): PageWatch[] {
    // the sale window comes with the launch poll's late answer: a page opened before it starts
    // its countdown once it is there
    return [
      watchOf(
        () => asRecord(this.systemParameter).shopProductTime,
        (time, before) => {
          if (!this.isDoRefresh && time !== before) this.startCountdown()
        },
      ),
    ]
  }

  initData(): void {
    this.startCountdown()
    const { storeId, referrer } = shopOfQuery(this.pageParams)
    this.storeId = storeId
    if (referrer) void this.$store.dispatch('setMemId', referrer.memId)
    this.$api.main.storeHome(this.storeId).then(
      (res) => {
        const data = res.data ?? {}
        this.store = (Array.isArray(data.store) ? data.store[0] : undefined) ?? { id: this.storeId }
        this.categoryList = Array.isArray(data.category) ? data.category : []
        this.swiperList = Array.isArray(data.banner) ? data.banner : []
        this.order = (Array.isArray(data.order) ? data.order[0] : undefined) ?? {}
        this.indexs = 0
        this.id = this.categoryList[0]?.id ?? ''
        this.resetProducts()
        this.$api.main.updateVisitNum({ storeId: this.storeId }).catch(() => undefined)
        this.loadProducts()
      },
      () => undefined, // the page keeps what it showed and counts no visit
    )
    if (this.$store.getters.token) {
      this.$api.main.storeIsCollect({ storeId: this.storeId }).then(
        (res) => {
          if (Number(res.data?.count) > 0) this.scShow = true
        },
        () => undefined,
      )
    }
    this.shareCode()
    void platform()
      .system.getSystemInfo()
      .then((info) => {
        Object.assign(this, posterSize(info.windowWidth, info.windowHeight))
        this.scrollHeight = info.windowHeight
      })
  }

  onHide(): void {
    this.closeCart()
  }

  /** The add-to-cart sheet is shared: closed when the page hides or goes, or it opens unasked elsewhere. */
  private closeCart(): void {
    if (this.$store.getters.modalName === 'bottomModal') this.$store.commit('SET_MODALNAME', '')
  }

  onUnload(): void {
    this.stopCountdown()
    if (this.scrollTopTimeOut !== undefined) clearTimeout(this.scrollTopTimeOut)
    this.closeCart()
  }

  // ---------------------------------------------------------------- sale countdown

  startCountdown(): void {
    this.stopCountdown()
    const now = Date.now()
    const time = asRecord(this.systemParameter).shopProductTime
    const saleHours = saleWindow(typeof time === 'string' ? time : undefined, now)
    this.startSale = saleHours?.open ?? false
    if (!saleHours) return // the sale window has not arrived with the system parameters yet
    this.timer = setInterval(() => {
      const remaining = saleHours.target - Date.now()
      if (remaining < 0) return this.stopCountdown()
      // the target is at most a day away: the hours are the whole hours left
      const left = countdown(remaining)
      this.intHour = String(left.days * 24 + Number(left.hours)).padStart(2, '0')
      this.intMinute = left.minutes
      this.intSecond = left.seconds
    }, 1000)
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  // ---------------------------------------------------------------- products

  private resetProducts(): void {
    this.choice++
    this.page = 1
    this.list = []
    this.flag = false
    this.loadingProducts = false
  }

  loadProducts(): void {
    const choice = this.choice
    const page = this.page
    this.loadingProducts = true
    this.$api.main.categoryProductList({ storeId: this.storeId, categoryId: this.id, page, pageSize: PAGE_SIZE }).then(
      (res) => {
        if (choice !== this.choice) return // rows of another category
        this.loadingProducts = false
        if (page === 1) this.list = []
        this.list.push(...(Array.isArray(res.data?.dataList) ? res.data.dataList : []))
        if (this.list.length === Number(res.data?.total ?? 0)) this.flag = true
      },
      () => {
        if (choice !== this.choice) return
        this.loadingProducts = false
        // the failed page is asked again at the next reach of the column's bottom
        if (this.page > 1) this.page -= 1
      },
    )
  }

  columnBottom(): void {
    if (this.flag || this.loadingProducts) return
    this.page += 1
    this.loadProducts()
  }

  chooseCategory(index: number): void {
    if (index === this.indexs) return
    const category = this.categoryList[index]
    if (!category) return
    this.indexs = index
    this.id = category.id
    this.resetProducts()
    this.loadProducts()
  }

  openProduct(id: Id | undefined): void {
    this.jump(`pro_detail?id=${encodeURIComponent(String(id ?? ''))}`)
  }

  quickAdd(row: Row): void {
    if (!this.startSale) {
      this.$ui.showToast({ title: SALE_CLOSED_TEXT })
      return
    }
    this.productId = row.id
    this.$store.commit('SET_MODALNAME', 'bottomModal')
  }

  /** The own-purchase price of a distributor: the selling price less the commission; nothing when 0. */
  ownPrice(row: Row): string {
    const value = Math.round((Number(row.marketPrice ?? 0) - Number(row.guiderPrice ?? 0)) * 100) / 100
    return value === 0 ? '' : String(value)
  }

  // ---------------------------------------------------------------- favourite

  addFavourite(): void {
    if (!this.$store.getters.token) {
      void this.router.hasLogin(true)
      return
    }
    if (this.collecting) return
    this.collecting = true
    this.$api.main
      .storeCollect({ storeId: this.storeId })
      .then(
        () => {
          this.scShow = true
          this.$ui.showToast({ title: '收藏成功' })
        },
        () => undefined,
      )
      .finally(() => (this.collecting = false))
  }

  removeFavourite(): void {
    this.$ui.showModal({ title: '温馨提示', content: '是否删除该收藏？' }).then(() =>
      this.$api.main.storeCollectDel({ storeId: this.storeId }).then(
        () => {
          this.scShow = false
          this.$ui.showToast({ title: '已删除收藏' })
        },
        () => undefined,
      ),
    )
  }

  // ---------------------------------------------------------------- map, call, announcement

  openMap(): void {
    this.platformApi.openLocationOf(this.store.latitude, this.store.longitude, { name: String(this.store.realName ?? ''), address: String(this.store.address ?? '') })
  }

  callShop(): void {
    if (this.store.phone) this.call(String(this.store.phone))
  }

  openNotice(): void {
    this.modalNamez = 'bottomModal'
  }

  closeNotice(): void {
    this.modalNamez = ''
  }

  openCart(): void {
    this.router.switchTab('shopping_cart')
  }

  search(): void {
    this.jump('search')
  }

  // ---------------------------------------------------------------- scroll snap

  onPageScroll(e: { scrollTop: number }): void {
    const y = e.scrollTop
    this.pageScrollTop = y
    this.scrollDirection = y - this.beforeScrollTop > 0 ? '下' : '上'
    this.beforeScrollTop = y
    if (y === 0) this.isScroll = false
    if (this.isScrolling) return
    if (y > SNAP.threshold) this.isScrolling = true
    if (this.scrollTopTimeOut !== undefined) clearTimeout(this.scrollTopTimeOut)
    this.scrollTopTimeOut = timeout(() => {
      this.scrollTopTimeOut = undefined
      this.snap(y)
    }, SNAP.decide)
  }

  private snap(y: number): void {
    const pages = platform().pages
    if (y > this.scrollTop || y >= this.scrollHeight) {
      this.scrollStatus = true
      if (y > SNAP.threshold && this.scrollDirection === '下') {
        pages.pageScrollTo(SNAP.bottom)
        this.timers.after(() => (this.scrollTop = SNAP.bottom), SNAP.settle)
      }
    } else {
      this.scrollStatus = false
      if (y > SNAP.threshold && this.scrollDirection === '上') {
        pages.pageScrollTo(0)
        this.timers.after(() => (this.scrollTop = 0), SNAP.settle)
      }
    }
    this.timers.after(() => (this.isScrolling = false), SNAP.quiet)
  }

  onReachBottom(): void {
    this.isScroll = true
  }

  backToTop(): void {
    this.scrollStatus = false
    platform().pages.pageScrollTo(0)
  }

  // ---------------------------------------------------------------- sharing

  private shareCode(): void {
    const token = this.$store.getters.token
    const type = this.memberType
    let memId: unknown
    if (token && (type === 2 || type === 3)) memId = this.user.id
    else if (token && type === 1) memId = this.user.referrerId
    else memId = this.$store.getters.memId
    const siteId = this.pageParams.siteId || asRecord(this.siteData).id || asRecord(this.$store.getters.queryParam).siteId
    const request: ShareQrRequest = { rule: 'store_detail', productId: this.storeId, memId: String(memId ?? ''), h5: 0, siteId: String(siteId ?? '') }
    this.$api.main.qrCodeUrls(request).then(
      (res) => {
        this.codeUrl = typeof res.data === 'string' ? res.data : ''
      },
      () => undefined, // the poster is then drawn without the code
    )
  }

  async share(): Promise<void> {
    this.shareShow = true
    this.$ui.showLoading({ title: POSTER_CREATING })
    const W = this.widths
    const H = this.heights
    const { width, height } = posterLayout(W, H)
    const avatar = String(this.store.avatar ?? '')
    const mark = `${this.host}share-logo.png`
    const [pictures] = await Promise.all([posterPictures([avatar, this.codeUrl, mark]), platform().canvas.ready()])
    const ctx = platform().canvas.getContext(this.canvas, { width, height })
    drawStorePoster(ctx, { W, H, realName: String(this.store.realName ?? ''), avatar: pictures.get(avatar), code: pictures.get(this.codeUrl), mark: pictures.get(mark) })
    await ctx.draw()
    this.timers.after(() => {
      platform()
        .canvas.toTempFilePath(this.canvas, { x: 0, y: 0, width, height }, { destWidth: width, destHeight: height, fileType: 'png', quality: 1 })
        .then(
          (file) => (this.previewFile = file),
          (e: unknown) => console.error('poster export', e),
        )
        .finally(() => this.$ui.hideLoading())
    }, EXPORT_DELAY)
  }

  closeShare(): void {
    this.shareShow = false
  }
}
