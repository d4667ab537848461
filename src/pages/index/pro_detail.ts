// The product page: gallery with the video first, prices by member type, stock and service tags,
// the sanitised description and the shop, favourite, the add-to-cart popup, and buy now through
// its own variant sheet, which checks the purchase and hands the checkout its snapshot.
import { BaseMixin, watchOf, type PageWatch } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import { asRecord } from '@/api/shared'
import type { CheckoutSnapshot, ProductDetail, ProductInfo, ProductSku, SiteInfo, StoreProfile } from '@/api/types'
import { escape2Html, type TimerHandle } from '@/utils/util'
import { sub } from '@/utils/money'
import { decoded, linkId, linkValue } from '@/utils/distributor'
import { purchaseTotals } from '@/utils/ownPurchase'
import {
  count,
  firstRefusal,
  isNewCustomerSpecial,
  isOnSale,
  LIMIT_TEXTS,
  LimitType,
  limitText,
  newCustomerRefusal,
  outsideTimeOfDay,
  quantityRefusal,
  quantityStep,
  readLimit,
  SALE_CLOSED_TEXT,
  tellRefusal,
  timeOfDayRefusal,
  type ActiveLimit,
  type LimitTexts,
  type Refusal,
  wholeQuantityRefusal,
} from '@/utils/purchaseRules'
import { buildSpecGroups, NONE_SELECTED, resolveSelection, skuStock, type SpecGroup } from '@/utils/skuPicker'
import { BOTTOM_MODAL } from '@/components/myCart/myCart'
import { tagPictureUrl } from '@/utils/tagPicture'
import { SubmitLock } from '@/utils/submitLock'

/** The quantity step of this page names the whole end time of a limit. */
export const STEP_LIMIT_TEXTS: LimitTexts = { ...LIMIT_TEXTS, endDate: (endTime) => endTime }
/** This page's words for the time of day. */
export const PAGE_TIME_OF_DAY_TEXTS = { lead: '该商品只能在该时间', tail: '购买。' }
export const STEP_STOCK_TEXT = '购买数量不能超过库存'
export const LIMIT_IN_CART_TEXT = '该限购商品已在购物车'
export const LIMIT_IN_CART_DELAY = 1200
export const SALE_WINDOW_TICK = 1000

export const GalleryType = { picture: 1, video: 2 } as const

export interface GalleryEntry {
  type: 1 | 2
  url: string
  /** The cover of the video entry. */
  cover?: string
}

export interface DetailProduct extends ProductInfo {
  imgList?: GalleryEntry[]
  tags?: string[]
  cartNum?: number
  limitBuyStatus?: boolean
  limitBuy?: ActiveLimit
}

export interface DetailSelection {
  marketPrice: number | string
  specs: string
  stock: number
  isShow: boolean
  commanderPrice: number | string
  guiderPrice: number | string
}

const emptySelection = (): DetailSelection => ({ marketPrice: 0, specs: '', stock: 0, isShow: true, commanderPrice: 0, guiderPrice: 0 })

export class ProDetailPage extends BaseMixin {
  proId = ''
  detail: DetailProduct = {}
  skus: ProductSku[] = []
  sku: SpecGroup[] = []
  selectedInfo: DetailSelection = emptySelection()
  skuId: string | number = ''
  status = false
  num: number | string = 1
  scShow = false
  /** The favourite's add on its way. */
  readonly favouring = new SubmitLock()
  store: Partial<StoreProfile> = {}
  index: 0 | 1 = 0
  videoShow = false
  limitNum = 0
  orderNum = 0
  newPeopleOrder = 0
  site: Partial<SiteInfo> = {}
  proStatus: 0 | 1 = 0
  productId = ''
  modalNamez = ''
  /** The member record could not be loaded: the page offers to try again. */
  loadFailed = false
  /** The product has arrived; until then nothing on the page buys or adds. */
  loaded = false

  private saleTimer: TimerHandle | undefined = undefined
  private loads = 0
  /** The page has closed: answers still on their way change nothing and start no timer. */
  private closed = false

  get token(): string {
    return useStore().getters.token
  }
  get memId(): unknown {
    return useStore().getters.memId
  }
  get modalName(): string {
    return useStore().getters.modalName
  }

  /** Stock 0: the sold-out marks show and buying is greyed. */
  get soldOut(): boolean {
    return this.detail.stock !== undefined && count(this.detail.stock) === 0
  }

  /** The footer's "立即购买" is live: the product has arrived and is in stock. */
  get canBuy(): boolean {
    return this.loaded && !this.soldOut
  }

  /** The tag picture beside the name, under the image base; "" for none. */
  get tagPicture(): string {
    return tagPictureUrl(this.host, this.detail.productTag)
  }

  get hasShop(): boolean {
    return this.store.id !== undefined && this.store.id !== ''
  }

  /** A distributor's own-purchase price: the selling price less its earning, 0 when that is 0 or no number. */
  get selfBuyPrice(): number {
    const value = sub(this.detail.marketPrice, this.detail.guiderPrice)
    return Number.isFinite(value) ? value : 0
  }

  protected watches(): PageWatch[] {
    // the add-to-cart popup closed: read the cart count, the limits and the stock afresh
    return [watchOf(() => this.$store.getters.modalName, (name) => this.modalNameChange(name))]
  }

  modalNameChange(name: string): void {
    if (name !== '' || this.productId === '') return
    this.productId = ''
    void this.load()
  }

  onUnload(): void {
    this.closed = true
    useStore().commit('SET_MODALNAME', '')
    if (this.saleTimer !== undefined) clearTimeout(this.saleTimer)
    this.saleTimer = undefined
  }

  async initData(): Promise<void> {
    const store = useStore()
    if (store.getters.networkType === 'none') return
    const query = this.pageParams
    this.proId = query.id ?? ''
    // a link that cannot be decoded counts as no link
    const link = query.q === undefined ? undefined : decoded(query.q)
    if (link !== undefined) {
      this.proId = linkId(link) ?? ''
      // the link's referrer is stored even when it holds none; a malformed one is dropped
      const referrer = linkValue(link, 'memId')
      if (referrer !== undefined) void store.dispatch('setMemId', referrer)
    }
    if (query.memId !== undefined) void store.dispatch('setMemId', query.memId)
    if (query.siteId) this.loadSite(query.siteId)
    if (this.token) {
      this.loadFailed = false
      try {
        await store.dispatch('GetUserInfo')
      } catch {
        this.loadFailed = true // the client has shown it; the page offers a retry
        return
      }
      this.$api.main.followCounts(this.proId, '3').then(
        (res) => (this.scShow = count(res.data?.[0]?.count) > 0),
        () => undefined,
      )
    }
    await this.load()
  }

  /** The retry the page offers when the member record could not be loaded. */
  retry(): void {
    void this.initData()
  }

  private loadSite(siteId: string): void {
    this.$api.main.siteDataOne<SiteInfo[]>({ id: siteId }).then(
      (res) => {
        const site = (Array.isArray(res.data) ? res.data[0] : undefined) ?? {}
        useStore().commit('SET_SITEDATAS', site)
        this.site = site
      },
      () => undefined,
    )
  }

  async load(): Promise<void> {
    if (!this.proId) return
    const id = this.proId
    const loadNo = ++this.loads
    let data: ProductDetail
    try {
      data = (await this.$api.main.productOne(id)).data ?? {}
    } catch {
      return // the client has shown it; the page keeps what it showed
    }
    if (this.closed || loadNo !== this.loads || id !== this.proId) return
    const shop = data.store?.[0]
    if (shop) this.store = shop
    const product: DetailProduct = { ...(data.product?.[0] ?? {}) }
    this.loaded = data.product?.[0] !== undefined
    product.imgList = gallery(product)
    product.tags = product.serviceTags ? product.serviceTags.split(',') : []
    product.details = escape2Html(product.details)
    this.selectedInfo = { ...emptySelection(), marketPrice: product.marketPrice ?? 0, stock: count(product.stock) - count(product.saleCount) }
    this.skus = Array.isArray(data.sku) ? data.sku : []
    this.sku = buildSpecGroups(product.attName, this.skus, true)
    product.cartNum = count(data.shoppingCart?.[0]?.num)
    const limit = readLimit(data, Date.now())
    this.limitNum = limit.limitNum
    product.limitBuyStatus = limit.active !== undefined
    if (limit.active) product.limitBuy = limit.active
    this.detail = product
    void useStore().dispatch('SetGoodsHistory', { ...product, id: product.id ?? id })
    for (let g = 0; g < this.sku.length; g++) this.actives(g, 0)
    if (isNewCustomerSpecial(product)) this.loadNewCustomerCounts()
    this.startSaleWindow()
    const takenOff = product.isPublish !== undefined && count(product.isPublish) === 0
    if (takenOff || [1, 2].includes(count(product.isDelete))) this.offSale()
  }

  private offSale(): void {
    this.$ui
      .showModal({ title: '温馨提示', content: '商品已下架，请点击确定按钮返回上一页', showCancel: false })
      .then(() => this.router.navigateBack())
  }

  private loadNewCustomerCounts(): void {
    this.$api.main.newPpeopleNum().then(
      (res) => (this.orderNum = count(res.data?.select?.[0]?.sum)),
      () => undefined,
    )
    this.$api.comm.queryParam('newPeopleOrder').then(
      (res) => (this.newPeopleOrder = count(res.data?.newPeopleOrder)),
      () => undefined,
    )
  }

  /** The daily sale window, worked out now and every second while the page is open. */
  private startSaleWindow(): void {
    const tick = (): void => {
      this.proStatus = isOnSale(this.systemParameter?.shopProductTime, Date.now()) ? 1 : 0
    }
    tick()
    if (this.saleTimer !== undefined) return
    const again = (): void => {
      this.saleTimer = this.$util.timeout(() => {
        tick()
        again()
      }, SALE_WINDOW_TICK)
    }
    again()
  }

  /** The member chose value `v` of group `g` (the buy-now sheet, and the preselection). */
  actives(g: number, v: number): void {
    const group = this.sku[g]
    if (group) group.selected = v
    if (this.sku.some((gr) => gr.selected === NONE_SELECTED)) return
    const selection = resolveSelection(this.sku, this.skus)
    this.selectedInfo.specs = selection.specs
    this.status = false
    this.selectedInfo.isShow = true
    const sku = selection.sku
    if (!sku) {
      this.selectedInfo.isShow = false
      return
    }
    this.status = true
    this.skuId = sku.id
    this.selectedInfo.marketPrice = sku.memberPrice ?? 0
    this.selectedInfo.stock = skuStock(sku)
    this.selectedInfo.commanderPrice = sku.commanderPrice ?? 0
    this.selectedInfo.guiderPrice = sku.guiderPrice ?? 0
  }

  private get activeLimit(): ActiveLimit | undefined {
    return this.detail.limitBuyStatus ? this.detail.limitBuy : undefined
  }

  /** The quantity steps of the buy-now sheet. */
  upProNum(step: '-' | '+'): void {
    // with an active limit the stock is left to buy now
    const rules = { limit: this.activeLimit, stock: this.selectedInfo.stock, limitTexts: STEP_LIMIT_TEXTS, stockText: STEP_STOCK_TEXT }
    const next = quantityStep(step, Number(this.num), rules)
    if ('refusal' in next) tellRefusal(next.refusal, this.$ui)
    else this.num = next.num
  }

  /** "加入购物车": the time of day gates it, the daily window does not. */
  modalNames(): void {
    if (!this.loaded) return
    if (outsideTimeOfDay(this.detail, new Date())) return tellRefusal(timeOfDayRefusal(this.detail, PAGE_TIME_OF_DAY_TEXTS), this.$ui)
    this.productId = this.proId
    useStore().commit('SET_MODALNAME', BOTTOM_MODAL)
  }

  /** The footer's "立即购买". */
  jiesuan(): void {
    if (!this.canBuy) return
    if (this.proStatus === 0) return this.$ui.showToast({ title: SALE_CLOSED_TEXT })
    this.modalNamez = BOTTOM_MODAL
  }

  closeBuyNow(): void {
    this.modalNamez = ''
  }

  /** The buy-now sheet's "立即购买": the checks in their order, the snapshot, the checkout. */
  async placeOrder(): Promise<void> {
    if (!this.status) return
    if (!this.token) {
      void this.router.hasLogin(true)
      return
    }
    if (!this.user.phone) return this.jump('phone')
    const num = Number(this.num)
    const refusal = firstRefusal([
      () => wholeQuantityRefusal(this.num),
      () => this.limitRefusal(num),
      () => this.capRefusal(),
      () => quantityRefusal(this.num, this.selectedInfo.stock),
    ])
    if (refusal) return tellRefusal(refusal, this.$ui, this.$util.timeout)
    const snapshot = this.snapshot(num)
    await useStore().dispatch('setShopCart', snapshot)
    this.jump(count(this.detail.deliveryType) === 1 ? 'shop_pay?type=0' : 'to_be_paids')
  }

  private limitRefusal(num: number): Refusal | undefined {
    const limit = this.activeLimit
    if (!limit) return undefined
    const n = count(limit.num)
    const known = Object.values(LimitType).some((t) => t === count(limit.type))
    if (known && num + limit.orderNum > n) return { toast: limitText(limit) }
    // the units in the cart and those ordered use the limit up
    if (count(this.detail.cartNum) + limit.orderNum === n) return { toast: LIMIT_IN_CART_TEXT, delay: LIMIT_IN_CART_DELAY }
    return undefined
  }

  private capRefusal(): Refusal | undefined {
    if (!isNewCustomerSpecial(this.detail) || this.orderNum < this.newPeopleOrder) return undefined
    return newCustomerRefusal(this.newPeopleOrder)
  }

  /** The checkout snapshot of the chosen SKU and quantity. */
  snapshot(num: number): CheckoutSnapshot {
    const store = useStore()
    const siteId = this.site.id ?? (this.pageParams.siteId || undefined) ?? asRecord(this.siteData).id ?? asRecord(store.getters.queryParam).siteId
    const totals = purchaseTotals(this.selectedInfo, num, this.user)
    return {
      siteId: siteId as CheckoutSnapshot['siteId'],
      isSelfMention: this.detail.isSelfMention,
      isCrossBorder: this.detail.isCrossBorder,
      storeId: this.store.id,
      realName: this.store.realName,
      info: [
        {
          imageUrl: this.detail.imageUrl,
          name: this.detail.name ?? '',
          num,
          skuId: this.skuId,
          specs: this.selectedInfo.specs,
          marketPrice: this.selectedInfo.marketPrice,
          productId: this.proId,
        },
      ],
      ...totals,
    }
  }

  inserFollow(): void {
    if (!this.token) {
      void this.router.hasLogin(true)
      return
    }
    void this.favouring.run(() =>
      this.$api.main.productFollowInserts(this.proId, '3', 0).then(
        () => {
          this.scShow = true
          this.$ui.showToast({ title: '收藏成功' })
        },
        () => undefined,
      ),
    )
  }

  deleteFollow(): void {
    this.$ui.showModal({ title: '温馨提示', content: '是否删除该收藏？' }).then(() =>
      this.$api.main.productFollowDeletes(this.proId, '3', 0).then(
        () => {
          this.scShow = false
          this.$ui.showToast({ title: '已删除收藏' })
        },
        () => undefined,
      ),
    )
  }

  /** A tap on a gallery entry: pictures open the preview, the video entry shows or hides the video. */
  viewImage(entry: GalleryEntry, position: number): void {
    const list = this.detail.imgList ?? []
    if (entry.type === GalleryType.video) {
      this.videoShow = !this.videoShow
      return
    }
    const pictures = list.filter((e) => e.type === GalleryType.picture)
    const before = list.slice(0, position).filter((e) => e.type === GalleryType.picture).length
    this.platformApi.previewImage(
      pictures.map((e) => e.url),
      before,
    )
  }

  videoClose(): void {
    this.videoShow = false
  }

  setTab(index: 0 | 1): void {
    this.index = index
  }

  openShop(): void {
    if (!this.hasShop) return
    this.jump(`store_detail?storeId=${encodeURIComponent(String(this.store.id))}`)
  }

  goHome(): void {
    this.router.switchTab('index')
  }

  goCart(): void {
    this.router.switchTab('shopping_cart')
  }

  back(): void {
    this.router.navigateBack()
  }
}

/** The gallery: the video first (its cover the main picture) or the main picture, then the album. */
export function gallery(product: ProductInfo): GalleryEntry[] {
  const entries: GalleryEntry[] = product.videoUrl
    ? [{ type: GalleryType.video, url: product.videoUrl, cover: product.imageUrl ?? '' }]
    : [{ type: GalleryType.picture, url: product.imageUrl ?? '' }]
  for (const url of product.albumImages ? product.albumImages.split(',') : []) entries.push({ type: GalleryType.picture, url })
  return entries
}
