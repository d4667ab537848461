// The home tab: the search entry, the banners, the tool grid, the product feed that pages by
// itself, the floating cart button and the privacy prompt. It also adopts a site chosen elsewhere,
// keeps the referrer of the link that opened it and loads the distributor card.
import { platform } from '@/platform'
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import { money, type Amount } from '@/utils/money'
import { outsideRoute } from '@/router'
import { referrerOf, shownCard } from '@/utils/distributor'
import type { BannerItem, DistributorCard, DistributorInfo, PageResult, ProductListItem, ToolEntry } from '@/api/types'

/** Storage key: once set, the privacy prompt never shows again on this phone. */
export const NOT_SHOW_PRIVACY = 'isNotShowPrivacy'
/** Scroll position (px) beyond which the fading header shows. */
const HEADER_SCROLL = 100
const PULL_DOWN_STOP = 1000

/** A feed row with the pictures of its cover carousel. */
export type FeedRow = ProductListItem & { carousel: string[] }

/** Per feed row: null without a video, false for its cover with a play button, true while it plays. */
export interface VideoState {
  video: boolean | null
}

export interface HomeInfo {
  sysParam: string
  distributor: DistributorCard
}

// ---------------------------------------------------------------- rules of the feed

/** The price texts of a feed row for a member of this type: the price, and for a distributor (2) the own-purchase price and the earning. */
export function priceLine(row: Pick<ProductListItem, 'marketPrice' | 'guiderPrice'>, memberType: unknown): { price: Amount; own?: Amount; earn?: Amount } {
  const price = row.marketPrice || 0
  if (Number(memberType) !== 2) return { price }
  const own = money.sub(row.marketPrice, row.guiderPrice)
  return { price, own: own || 0, earn: row.guiderPrice || 0 }
}

/** The text after the buyers' avatars. */
export function buyersText(count: number): string {
  return count > 5 ? `...等${count}人已购买` : '已购买'
}

// ---------------------------------------------------------------- the page

export class IndexPage extends BaseMixin {
  toolList: ToolEntry[] = []
  /** The parameter "isShowToolHy" as a number; non-zero shows the tool grid. */
  isShowTool: number | false = false
  swiperList: BannerItem[] = []
  cardCur = 0
  list: FeedRow[] = []
  /** The feed page last asked for. */
  page = 1
  /** Every feed row is loaded. */
  flag = false
  videoContextList: VideoState[] = []
  opacity = 0
  zIndex = 0
  /** The parameter "isShowPP" as a number. */
  isShowPP: number | '' = ''
  isShowPrivacy = false
  info: HomeInfo = { sysParam: '', distributor: {} }
  /** Until the first banner answer (or its failure), the view keeps the carousel's place free. */
  bannersPending = true
  /** The feed page under way, if any; an answer to an older request is dropped. */
  private feedRequest = 0
  private feedLoading = false

  get token(): string {
    return useStore().getters.token
  }
  get shopipngCartNum(): number {
    return Number(useStore().getters.shopipngCartNum) || 0
  }
  get memId(): unknown {
    return useStore().getters.memId
  }
  get siteDatas(): Record<string, unknown> {
    return useStore().getters.siteDatas
  }
  get modalName(): string {
    return useStore().getters.modalName
  }

  onLoad(): void {
    void this.setIsShowTool()
    void this.setIsShowPP()
  }

  async setIsShowTool(): Promise<void> {
    try {
      const res = await this.$api.comm.queryParam('isShowToolHy')
      this.isShowTool = Number(res.data?.isShowToolHy)
    } catch {
      // the client has shown it
    }
  }

  async setIsShowPP(): Promise<void> {
    try {
      const res = await this.$api.comm.queryParam('isShowPP')
      this.isShowPP = Number(res.data?.isShowPP)
    } catch {
      return
    }
    const stored = platform().storage.get(NOT_SHOW_PRIVACY)
    if (this.isShowPP && (stored === undefined || stored === null || stored === '')) {
      this.isShowPrivacy = true
      platform().pages.hideTabBar()
    }
  }

  initData(): void {
    void this.getTools()
    const referrer = referrerOf(this.pageParams)
    if (referrer !== undefined) void useStore().dispatch('setMemId', referrer)
    if (this.networkType !== 'none') void this.checkVersion()
    else this.bannersPending = false
  }

  async getTools(): Promise<void> {
    try {
      const res = await this.$api.main.homePage({ type: 2, userArea: 'APP' })
      this.toolList = Array.isArray(res.data) ? res.data : []
    } catch {
      // the client has shown it
    }
  }

  private async checkVersion(): Promise<void> {
    let record: unknown
    try {
      record = (await this.$api.main.versionCheck()).data
    } catch {
      this.bannersPending = false
      return // ignored: nothing loads until a site switch or a pull-down
    }
    await useStore().dispatch('setNewVersion', record)
    this.page = 1
    this.yjdy()
  }

  onShow(): void {
    const store = useStore()
    const pending = this.siteDatas
    if (pending?.id && pending.id !== this.siteData?.id) {
      store.commit('SET_SITEDATA', pending)
      for (const cache of ['setBannerData', 'setHomePageData', 'setRecommandData'] as const) void store.dispatch(cache, {})
      void store.dispatch('SetGoodsHistory', { del: 'del' })
      this.page = 1
      this.yjdy()
    }
    if (this.token) {
      store.dispatch('GetUserInfo').catch(() => undefined)
      void this.gwc()
    }
    void this.getDistributorInfo()
  }

  onHide(): void {
    useStore().commit('SET_MODALNAME', '')
  }

  /** Reload: the banners, then the feed page `page`. */
  yjdy(): void {
    void this.load()
    void this.getGoods()
  }

  async load(): Promise<void> {
    try {
      const res = await this.$api.main.bannerNewList({ flag: '1' })
      this.swiperList = Array.isArray(res.data) ? res.data : []
    } catch {
      // the client has shown it
    } finally {
      this.bannersPending = false
    }
  }

  /** One feed page. A later request (a reload) supersedes one under way. */
  async getGoods(): Promise<void> {
    const ticket = ++this.feedRequest
    const page = this.page
    this.feedLoading = true
    let data: PageResult<ProductListItem> | undefined
    try {
      data = (await this.$api.main.productList({ page })).data
    } catch {
      if (ticket !== this.feedRequest) return
      this.feedLoading = false
      // the page was not loaded: the next reach-bottom asks for it again
      if (page > 1 && this.page === page) this.page = page - 1
      return
    }
    if (ticket !== this.feedRequest) return
    this.feedLoading = false
    if (page === 1) {
      this.list = []
      this.videoContextList = []
    }
    const rows = Array.isArray(data?.dataList) ? data.dataList : []
    // rows are only shown, never changed: frozen, they stay out of the page's reactivity
    const added: FeedRow[] = rows.map((row) =>
      Object.freeze({ ...row, carousel: row.albumImages ? row.albumImages.split(',') : [row.imageUrl ?? ''] }),
    )
    this.videoContextList.push(...rows.map((row) => ({ video: row.videoUrl ? false : null })))
    this.list.push(...added)
    this.flag = this.list.length === Number(data?.total)
    // a feed that does not fill the screen is extended without a scroll
    if (!this.flag && added.length > 0) platform().pages.checkReachBottom(this)
  }

  /** Plays the video of row n; every other row with a video shows its cover again. */
  videoClick(n: number): void {
    this.videoContextList.forEach((entry, i) => {
      if (entry.video === null) return
      entry.video = i === n
    })
  }

  jumpSwiper(banner: BannerItem): void {
    const type = Number(banner.type)
    if ([1, 2, 4, 6, 7].includes(type)) return this.jump(outsideRoute(String(banner.url ?? '')))
    if (type === 5) {
      const url = String(banner.url ?? '')
      // only web addresses go to the web page, as one encoded value
      if (/^https?:\/\//i.test(url)) this.jump(`webview?url=${encodeURIComponent(url)}`)
      return
    }
    // the server's ids go into the address as one value each
    const id = encodeURIComponent(String(banner.productId ?? ''))
    const sub = encodeURIComponent(String(banner.subProductId ?? ''))
    // the activity pages are not in the route table: the router logs those names and nothing opens
    switch (Number(banner.subType)) {
      case 1:
        return this.jump(`pro_detail?id=${id}`)
      case 2:
        return this.jump(outsideRoute(`assemble_detail?id=${id}&assembleId=${sub}`))
      case 3:
        return this.jump(outsideRoute(`seckill_detail?id=${id}&seckillId=${sub}`))
      case 4:
        return this.jump(outsideRoute(`bargain_detail?id=${id}&bargainId=${sub}`))
      case 5:
        return this.jump(outsideRoute(`pro_detail_new?id=${id}&purchaseId=${sub}`))
    }
  }

  jumpTool(tool: ToolEntry): void {
    if (tool.path) this.jump(outsideRoute(tool.path))
    else if (tool.userArea === 'APP,H5') void this.copyWechat()
  }

  /** The cart count. */
  async gwc(): Promise<void> {
    try {
      const res = await this.$api.main.shoppingCartNum()
      await useStore().dispatch('SetShopipngCartNum', res.data?.count)
    } catch {
      // the client has shown it
    }
  }

  async getDistributorInfo(): Promise<void> {
    let data: DistributorInfo | undefined
    try {
      const type = this.user.type || this.memId || 0
      data = (await this.$api.main.distributorInfo({ type: type as string | number })).data
    } catch {
      return
    }
    this.info.sysParam = data?.sysParam?.[0]?.shopProductTime ?? ''
    const card = data?.distributor?.[0]
    if (!card) return
    this.info.distributor = shownCard(card)
  }

  onPullDownRefresh(): void {
    void this.setIsShowTool()
    this.page = 1
    this.yjdy()
    void this.getDistributorInfo()
    if (this.token) void this.gwc()
    this.$util.timeout(() => platform().pages.stopPullDownRefresh(), PULL_DOWN_STOP)
  }

  onReachBottom(): void {
    // a page under way is not asked for twice, and its rows are not mixed with the next one's
    if (this.flag || this.feedLoading) return
    this.page += 1
    void this.getGoods()
  }

  onPageScroll(event: { scrollTop: number }): void {
    const shown = event.scrollTop > HEADER_SCROLL
    this.opacity = shown ? 1 : 0
    this.zIndex = shown ? 999 : 0
  }

  /** Closes the privacy prompt for good. */
  agree(): void {
    this.isShowPrivacy = false
    platform().pages.showTabBar()
    platform().storage.set(NOT_SHOW_PRIVACY, true)
  }

  openSearch(): void {
    this.jump('search')
  }

  openProduct(row: ProductListItem): void {
    this.jump(`pro_detail?id=${encodeURIComponent(String(row.id))}`)
  }

  openBuyers(row: ProductListItem): void {
    this.jump(`buy_record?id=${encodeURIComponent(String(row.id))}`)
  }

  openCart(): void {
    this.router.switchTab('shopping_cart')
  }

  openAgreement(type: 1 | 2): void {
    this.jump(type === 1 ? 'agreement?type=1&name=Dunmere用户服务协议' : 'agreement?type=2&name=商城隐私协议')
  }
}
