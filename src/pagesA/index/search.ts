// The search page: the search history (kept across restarts) and the server's hot keywords, then
// the products whose name holds the keyword, in pages of 10. A product in no activity goes into
// the cart from its row: one with a single SKU at once, another through the add-to-cart popup.
import { BaseMixin, watchOf, type PageWatch } from '@/mixins/BaseMixin'
import { ListState, PageMixin } from '@/mixins/PageMixin'
import { outsideRoute } from '@/router'
import { useStore } from '@/store/current'
import { filled } from '@/api/shared'
import type { HotKeyword, Id, SearchRow } from '@/api/types'
import type { SearchEntry } from '@/utils/persistence'
import { BOTTOM_MODAL, ADDED_TEXT } from '@/components/myCart/myCart'
import { count, tellRefusal } from '@/utils/purchaseRules'
import { quickAddProduct, quickAddRefusalOf, type QuickAddProduct } from '@/utils/quickAdd'
import { tagPictureUrl } from '@/utils/tagPicture'
import { SubmitLock } from '@/utils/submitLock'

/** The image style the result pictures are asked in. */
export const IMAGE_STYLE = '?x-oss-process=style/image'

/** Whether a row takes part in an activity: its flag holds the activity's id, "0" for none. */
export function inActivity(flag: unknown): boolean {
  return filled(flag) && String(flag) !== '0'
}

export { tagFileName } from '@/utils/tagPicture'

export class SearchPage extends PageMixin<typeof BaseMixin, SearchRow>(BaseMixin) {
  content = ''
  status = false
  keyword: HotKeyword[] = []
  productId = ''
  detail: QuickAddProduct = {}
  /** A quick add on its way. */
  readonly adding = new SubmitLock()

  get token(): string {
    return useStore().getters.token
  }
  get historySearch(): SearchEntry[] {
    return useStore().getters.historySearch
  }
  get modalName(): string {
    return useStore().getters.modalName
  }

  /**
   * A page of results is on its way or failed: the loading bar shows it (with its retry) even
   * while the list is empty, where "nothing found" would tell the member something untrue.
   */
  get busyOrFailed(): boolean {
    return this.apiDone === ListState.loading || this.apiDone === ListState.failed
  }

  protected watches(): PageWatch[] {
    // an emptied box brings the history back at once
    return [watchOf(() => this.content, (content) => content === '' && this.boxEmptied())]
  }

  initData(): void {
    this.$api.main.keywordList().then(
      (res) => (this.keyword = Array.isArray(res.data) ? res.data : []),
      () => undefined, // the client has shown it
    )
  }

  onUnload(): void {
    useStore().commit('SET_MODALNAME', '')
  }

  private boxEmptied(): void {
    this.list = []
    this.status = false
  }

  /** "搜索": keeps the keyword in the history and lists its first page (an empty box is searched too). */
  async searchs(): Promise<void> {
    await useStore().dispatch('SetHistorySearch', { name: this.content })
    this.status = true
    this.searchForm.name = this.content
    this.pageApi = this.$api.main.keywordProductList
    this.initList()
  }

  /** A history or hot keyword chip. */
  historyClick(name: string): Promise<void> {
    this.content = name
    return this.searchs()
  }

  /** The delete icon: clears the history once the member confirms. */
  async deletes(): Promise<void> {
    try {
      await this.$ui.showModal({ title: '温馨提示', content: '是否清空历史搜索？' })
    } catch {
      return // cancelled: the history stays
    }
    this.$ui.showToast({ title: '删除成功' })
    await useStore().dispatch('SetHistorySearch', { del: 'del' })
  }

  /** A result row: the product page, or the activity's page, which this app does not have. */
  jumpUrl(row: SearchRow): void {
    // the server's ids go into the address as one value each
    const of = (value: unknown) => encodeURIComponent(String(value))
    const id = of(row.id)
    if (inActivity(row.isSeckill)) this.jump(outsideRoute(`seckill_detail?id=${id}&seckillId=${of(row.isSeckill)}`))
    else if (inActivity(row.isBargain)) this.jump(outsideRoute(`bargain_detail?id=${id}&bargainId=${of(row.isBargain)}`))
    else if (inActivity(row.isPurchase)) this.jump(outsideRoute(`pro_detail_new?id=${id}&purchaseId=${of(row.isPurchase)}`))
    else this.jump(`pro_detail?id=${id}`)
  }

  /** The price a row sells at: the seckill's or the purchase's in those activities. */
  rowPrice(row: SearchRow): unknown {
    if (inActivity(row.isSeckill)) return row.seckillPrice
    if (inActivity(row.isPurchase)) return row.purchasePrice
    return row.marketPrice
  }

  /** The tag picture of a row under the image base: the activity's, else the product's tag; "" for none. */
  tagPicture(row: SearchRow): string {
    if (inActivity(row.isSeckill)) return `${this.host}seckill.png`
    if (inActivity(row.isBargain)) return `${this.host}fg_kj_tp.png`
    if (inActivity(row.isPurchase)) return `${this.host}fg_wzg_tp.png`
    return tagPictureUrl(this.host, row.productTag)
  }

  /** The label of an activity row, which has no add button; "" for a row without one. */
  activityLabel(row: SearchRow): string {
    if (inActivity(row.isSeckill)) return '马上抢'
    if (inActivity(row.isBargain)) return '去砍价'
    if (inActivity(row.isPurchase)) return '去抢购'
    return ''
  }

  /** The add picture of a row: checks the product, then adds one unit or opens the popup. */
  async modalNames(id: Id): Promise<void> {
    if (!this.token) {
      void this.router.hasLogin(true)
      return
    }
    // a second tap while the first add is on its way adds nothing
    await this.adding.run(() => this.addOne(id))
  }

  private async addOne(id: Id): Promise<void> {
    const store = useStore()
    let data
    try {
      data = (await this.$api.main.productOne(id)).data ?? {}
    } catch {
      return // the client has shown it
    }
    this.detail = quickAddProduct(data, Date.now())
    const refusal = quickAddRefusalOf(this.detail, Date.now())
    if (refusal) return tellRefusal(refusal, this.$ui)
    const skus = Array.isArray(data.sku) ? data.sku : []
    if (skus.length !== 1) {
      store.commit('SET_MODALNAME', BOTTOM_MODAL)
      this.productId = String(id)
      return
    }
    try {
      await this.$api.main.shoppingCart(id, skus[0]!.id, 1, this.detail.deliveryType)
    } catch {
      return // the client has shown it; the count stays as it was
    }
    this.$ui.showToast({ title: ADDED_TEXT })
    this.$api.main.shoppingCartNum().then(
      (res) => void store.dispatch('SetShopipngCartNum', count(res.data?.count)),
      () => undefined,
    )
  }
}
