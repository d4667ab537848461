// The categories tab: first-level categories in a column, the second level of the chosen one in
// a bar, a third-level row that starts with "全部", and the products of the chosen second level
// (narrowed to the third) in pages of 10. Every row carries the countdown of the daily sale
// window; while it is open a delivery product goes into the cart through the add-to-cart popup.
import { BaseMixin, watchOf, type PageWatch } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import type { CategoryRow, Id, ProductListItem } from '@/api/types'
import type { TimerHandle } from '@/utils/util'
import { BOTTOM_MODAL } from '@/components/myCart/myCart'
import { countdown, DAY_MS, SALE_CLOSED_TEXT, saleWindow } from '@/utils/purchaseRules'

export const PAGE_SIZE = 10
export const COUNTDOWN_TICK = 1000
/** The first entry of the third-level row: every product of the chosen second level. */
export const ALL_ENTRY: CategoryRow = { id: '', name: '全部' }

export interface FirstCategory extends CategoryRow {
  /** The anchor of the entry in the left column: "c_" and its position + 1. */
  toView: string
}

const rowsOf = <T>(data: T[] | null | undefined): T[] => (Array.isArray(data) ? data : [])

/** A call of the chain that leads to a choice's first page of products. */
export type LoadStep = 'categories' | 'second' | 'third' | 'products'

export class ClassificationPage extends BaseMixin {
  categoryList: FirstCategory[] = []
  indexs = 0
  id: Id = ''
  secCategory: CategoryRow[] = []
  categoryIndex = 0
  secondCateId: Id = ''
  menuList: CategoryRow[] = []
  menuIndex = 0
  sjId: Id = ''
  list: ProductListItem[] = []
  page = 1
  flag = false
  startSale = false
  intDay = '00'
  intHour = '00'
  intMinute = '00'
  intSecond = '00'
  productId = ''
  toView = 'c_0'
  scrollTop = 0

  /**
   * The number of the member's latest choice of category. Every answer carries the number of
   * the choice it was asked for; one that was overtaken by a later choice is dropped, so that two
   * quick taps never mix two categories' rows.
   */
  private choice = 0
  /**
   * A page of products, or the categories that lead to the first one, are on their way: the end
   * of the list asks for no further page meanwhile (the list may show another choice's rows, or
   * none, until the new first page arrives).
   */
  private loadingPage = false
  /**
   * The step of the latest choice that failed before its first page of products came: the list
   * says so and offers it again, instead of telling the member the category has no products (the
   * tab has no pull-down, and loads only at its first show).
   */
  failedStep: LoadStep | '' = ''
  private countdownTimer: TimerHandle | undefined = undefined
  /** The countdown has been started once: a late "shopProductTime" starts it again. */
  private timing = false

  get modalName(): string {
    return useStore().getters.modalName
  }

  /** The member's type: 2 sees the own-purchase price and the earning instead of the former price. */
  get memberType(): number {
    return Number(this.user.type)
  }

  protected watches(): PageWatch[] {
    // the launch poll brings the sale window late: the countdown is worked out again when it comes
    return [watchOf(() => this.systemParameter?.shopProductTime, () => this.timing && this.showTime())]
  }

  /**
   * A new choice of category: answers to the earlier ones are dropped from now on, and the list
   * pages on only once the new choice's first page has come.
   */
  private nextChoice(): number {
    this.loadingPage = true
    this.failedStep = ''
    return ++this.choice
  }

  /** A step of the choice `choice` failed (the client has shown it); an overtaken choice's is dropped. */
  private failed(choice: number, step: LoadStep): void {
    if (choice === this.choice) this.failedStep = step
  }

  /** The retry line: the step that failed, and the chain from there. */
  retryLoad(): void {
    const step = this.failedStep
    this.failedStep = ''
    if (step === 'categories') this.initData()
    else if (step === 'second') this.getSecCategory()
    else if (step === 'third') this.getThirdCategory(this.secondCateId, this.choice)
    else if (step === 'products') {
      this.page = 1
      this.getProductList()
    }
  }

  initData(): void {
    const choice = this.nextChoice()
    this.$api.main.firCategory().then(
      (res) => {
        if (choice !== this.choice) return
        this.categoryList = rowsOf(res.data).map((row, i) => ({ ...row, toView: `c_${i + 1}` }))
        this.indexs = 0
        this.categoryIndex = 0
        this.menuIndex = 0
        this.page = 1
        const first = this.categoryList[0]
        if (first) {
          this.id = first.id
          this.getSecCategory()
        }
        this.showTime()
      },
      () => this.failed(choice, 'categories'), // the lists keep what they held
    )
  }

  onHide(): void {
    useStore().commit('SET_MODALNAME', '')
  }

  onUnload(): void {
    this.stopCountdown()
  }

  /** The second level of the chosen first level, then the third level of its first entry. */
  getSecCategory(): void {
    const choice = this.choice
    this.$api.main.secCategory({ parentId: this.id }).then(
      (res) => {
        if (choice !== this.choice) return
        this.secCategory = rowsOf(res.data)
        const first = this.secCategory[0]
        this.secondCateId = first?.id ?? ''
        this.menuIndex = 0
        this.menuList = [{ ...ALL_ENTRY }]
        // a first level without a second one shows no products
        if (first) this.getThirdCategory(first.id, choice)
      },
      () => this.failed(choice, 'second'),
    )
  }

  /** Appends the children of a second-level category to "全部" and loads its first page. */
  private getThirdCategory(parentId: Id, choice: number): void {
    this.$api.main.secCategory({ parentId }).then(
      (res) => {
        if (choice !== this.choice) return
        this.menuList.push(...rowsOf(res.data))
        this.sjId = this.menuList[0]?.id ?? ''
        this.getProductList()
      },
      () => this.failed(choice, 'third'),
    )
  }

  getProductList(): void {
    const choice = this.choice
    const page = this.page
    this.loadingPage = true
    this.failedStep = ''
    this.$api.main.classifyList({ page, pageSize: PAGE_SIZE, categoryId: this.secondCateId, fullPath: this.sjId }).then(
      (res) => {
        if (choice !== this.choice) return
        this.loadingPage = false
        if (page === 1) {
          this.flag = false
          this.list = []
        }
        this.list.push(...rowsOf(res.data?.dataList))
        if (this.list.length === Number(res.data?.total)) this.flag = true
      },
      () => {
        if (choice !== this.choice) return
        this.loadingPage = false
        // the page that failed (the first one too) is asked for again at the next end of the list
        if (this.page === page) this.page = page - 1
        // a first page that failed leaves no list to reach the end of: the retry line asks again
        if (page === 1) this.failedStep = 'products'
      },
    )
  }

  /** A first-level entry. */
  indexZ(index: number): void {
    if (index === this.indexs) return
    this.nextChoice()
    this.scrollTop = 0
    this.categoryIndex = 0
    this.indexs = index
    this.toView = `c_${index}`
    this.flag = false
    this.id = this.categoryList[index]?.id ?? ''
    this.page = 1
    this.list = []
    this.getSecCategory()
  }

  /** A second-level entry: its third level, then its first page (the old rows stay until it comes). */
  menus(index: number): void {
    if (index === this.categoryIndex) return
    const choice = this.nextChoice()
    this.page = 1
    this.categoryIndex = index
    this.secondCateId = this.secCategory[index]?.id ?? ''
    this.menuIndex = 0
    this.menuList = [{ ...ALL_ENTRY }]
    this.getThirdCategory(this.secondCateId, choice)
  }

  /** A third-level entry. */
  menuIndexClick(index: number): void {
    if (index === this.menuIndex) return
    this.nextChoice()
    this.menuIndex = index
    this.sjId = this.menuList[index]?.id ?? ''
    this.page = 1
    this.getProductList()
  }

  /** The end of the product list. */
  tolower(): void {
    if (this.flag || this.loadingPage) return
    this.page += 1
    this.getProductList()
  }

  /** The list was scrolled (the view reports it, so that `scrollTop` 0 moves it back to the top). */
  scrolled(top: number): void {
    this.scrollTop = top
  }

  /** The add picture of a row. */
  modalNames(id: Id): void {
    if (!this.startSale) {
      this.$ui.showToast({ title: SALE_CLOSED_TEXT })
      return
    }
    this.productId = String(id)
    useStore().commit('SET_MODALNAME', BOTTOM_MODAL)
  }

  /** A row: the product page. */
  openProduct(id: Id): void {
    this.jump(`pro_detail?id=${encodeURIComponent(String(id))}`)
  }

  /**
   * Works out the sale window now (closed while "shopProductTime" has not arrived) and counts
   * down to its close or next opening every second; at the target the countdown stops at zero
   * and the window keeps its state until the page loads again.
   */
  showTime(): void {
    this.timing = true
    this.stopCountdown()
    const saleHours = saleWindow(this.systemParameter?.shopProductTime, Date.now())
    this.startSale = saleHours?.open === true
    if (!saleHours) {
      this.drawCountdown(0)
      return
    }
    const tick = (): void => {
      const remaining = saleHours.target - Date.now()
      if (remaining < 0) {
        this.drawCountdown(0)
        this.countdownTimer = undefined
        return
      }
      this.drawCountdown(remaining)
      this.countdownTimer = this.$util.timeout(tick, COUNTDOWN_TICK)
    }
    tick()
  }

  private drawCountdown(remaining: number): void {
    const left = countdown(remaining)
    this.intDay = remaining > DAY_MS ? String(left.days).padStart(2, '0') : '00'
    this.intHour = left.hours
    this.intMinute = left.minutes
    this.intSecond = left.seconds
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearTimeout(this.countdownTimer)
    this.countdownTimer = undefined
  }
}
