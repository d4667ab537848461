// The add-to-cart popup: a host page places it in a bottom sheet shown while the store's
// `modalName` is "bottomModal" and hands it a product id. It loads the product, lets the member
// pick a value of every attribute and a quantity within the purchase limit, adds the chosen SKU
// to the cart, refreshes the cart count and closes the sheet.
import { BaseMixin, watchOf, type PageWatch } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import type { ProductDetail, ProductInfo, ProductSku } from '@/api/types'
import {
  count,
  firstRefusal,
  LIMIT_TEXTS,
  placeRefusal,
  quantityStep,
  readLimit,
  tellRefusal,
  type ActiveLimit,
  type LimitTexts,
  type Refusal,
} from '@/utils/purchaseRules'
import { buildSpecGroups, resolveSelection, skuStock, type SpecGroup } from '@/utils/skuPicker'

/** The store's `modalName` of an open bottom sheet. */
export const BOTTOM_MODAL = 'bottomModal'

/** The popup words the per-day limit its own way. */
export const POPUP_LIMIT_TEXTS: LimitTexts = { ...LIMIT_TEXTS, perDay: '该产品今日限购数量：' }

export const ADDED_TEXT = '加入购物车成功'

export interface CartProduct extends ProductInfo {
  /** True while a purchase limit applies now; unset when the product has none. */
  limitBuyStatus?: boolean
  limitBuy?: ActiveLimit
  cartNum?: number
}

export interface SelectedInfo {
  marketPrice: number | string
  specs: string
  stock: number
  isShow: boolean
}

export class MyCart extends BaseMixin {
  /** Input: the product to offer; the empty text offers nothing. */
  productId = ''
  /** Input: 1 for a new-customer special, whose cap applies at the add. */
  isNew = 0

  id = ''
  detail: CartProduct = {}
  sku: SpecGroup[] = []
  skus: ProductSku[] = []
  selectedInfo: SelectedInfo = { marketPrice: 0, specs: '', stock: 0, isShow: true }
  skuId: string | number = ''
  status = false
  num: number | string = 1
  newPeopleOrder = 0
  /** True from an add until its answer: a second tap meanwhile adds nothing. */
  submitting = false

  get token(): string {
    return useStore().getters.token
  }
  get isNewNum(): number {
    return count(useStore().getters.isNewNum)
  }
  get modalName(): string {
    return useStore().getters.modalName
  }

  protected watches(): PageWatch[] {
    return [watchOf(() => this.productId, (id) => this.productIdChange(id), { immediate: true })]
  }

  /** The host's product id changed (and at creation): a non-empty one starts a load. */
  productIdChange(productId: string): void {
    if (productId !== '') this.load(true)
  }

  /** Loads `productId`; `fresh` starts over with quantity 1 (a reload after an add keeps it). */
  load(fresh: boolean): void {
    this.status = false
    this.id = this.productId
    if (fresh) this.num = 1
    const id = this.id
    this.$api.comm.queryParam('newPeopleOrder').then(
      (res) => {
        const cap = Number(res.data?.newPeopleOrder)
        if (Number.isFinite(cap)) this.newPeopleOrder = cap
      },
      () => undefined, // the client has shown it; the cap keeps its value
    )
    this.$api.main.productOne(id).then(
      (res) => {
        // an answer for a product the popup no longer holds would pair its SKU with another product
        if (id !== this.id) return
        this.takeProduct(res.data ?? {})
      },
      () => undefined, // the previous content stays, the add button inactive
    )
  }

  private takeProduct(data: ProductDetail): void {
    const product: CartProduct = { ...(data.product?.[0] ?? {}) }
    this.skus = Array.isArray(data.sku) ? data.sku : []
    this.selectedInfo = { marketPrice: product.marketPrice ?? 0, specs: '', stock: 0, isShow: true }
    this.sku = buildSpecGroups(product.attName, this.skus)
    this.detail = product
    for (let g = 0; g < this.sku.length; g++) this.actives(g, 0)
    // without attributes or SKUs there is nothing to choose, so nothing for sale
    if (this.sku.length === 0 || this.skus.length === 0) this.selectedInfo.isShow = false
    const limit = readLimit(data, Date.now())
    if (limit.row) {
      product.limitBuyStatus = limit.active !== undefined
      if (limit.active) product.limitBuy = limit.active
    }
    product.cartNum = limit.cartNum
  }

  /** The member chose value `v` of group `g`. */
  actives(g: number, v: number): void {
    const group = this.sku[g]
    if (group) group.selected = v
    const selection = resolveSelection(this.sku, this.skus)
    this.selectedInfo.specs = selection.specs
    this.status = false
    this.selectedInfo.isShow = true
    const sku = selection.sku
    if (selection.complete && sku) {
      this.selectedInfo.marketPrice = sku.memberPrice ?? 0
      this.skuId = sku.id
      this.selectedInfo.stock = skuStock(sku)
      this.status = this.selectedInfo.stock > 0
    }
    if (selection.complete && (!sku || this.selectedInfo.stock <= 0)) this.selectedInfo.isShow = false
  }

  /** The limit in force now, when the product has one. */
  private get activeLimit(): ActiveLimit | undefined {
    return this.detail.limitBuyStatus ? this.detail.limitBuy : undefined
  }

  /** The minus and plus images. */
  upProNum(step: '-' | '+'): void {
    const next = quantityStep(step, Number(this.num), { limit: this.activeLimit, stock: this.selectedInfo.stock, limitTexts: POPUP_LIMIT_TEXTS })
    if ('refusal' in next) tellRefusal(next.refusal, this.$ui)
    else this.num = next.num
  }

  /** "加入购物车". */
  async addCart(): Promise<void> {
    if (!this.status || this.submitting) return
    if (!this.token) {
      void this.router.hasLogin(true)
      return
    }
    // the typed quantity is not checked against the stock or a lower bound here: it is sent as
    // typed, and the server's answer (shown by the client) decides
    const num = Number(this.num)
    const refusal = firstRefusal([
      () => placeRefusal(this.activeLimit, num, count(this.detail.cartNum), POPUP_LIMIT_TEXTS),
      () => this.newCustomerRefusal(num),
    ])
    if (refusal) return tellRefusal(refusal, this.$ui)
    const store = useStore()
    this.submitting = true
    try {
      await this.$api.main.shoppingCart(this.id, this.skuId, this.num, this.detail.deliveryType as number)
    } catch {
      return // the client has shown it; the popup stays as it is
    } finally {
      this.submitting = false
    }
    this.$api.main.shoppingCartNum().then(
      (res) => void store.dispatch('SetShopipngCartNum', count(res.data?.count)),
      () => undefined, // the count keeps its value
    )
    if (this.isNew === 1) store.commit('SET_ISNEWNUM', num + this.isNewNum)
    this.status = false
    this.$ui.showToast({ title: ADDED_TEXT })
    this.load(false)
    this.close()
  }

  private newCustomerRefusal(num: number): Refusal | undefined {
    // a quantity that is no number (a cleared field) is not over the cap: the server answers it
    if (this.isNew !== 1 || !(num + this.isNewNum > this.newPeopleOrder)) return undefined
    return {
      dialog: {
        title: `新人特惠购买数量：${this.newPeopleOrder - this.isNewNum}`,
        content: `新人特惠只能购买：${this.newPeopleOrder}件(包含购买商品数量)`,
      },
    }
  }

  /** The close icon and the mask. */
  close(): void {
    useStore().commit('SET_MODALNAME', '')
  }
}
