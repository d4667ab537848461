// The cart tab: the member's express-delivery cart as shop groups, ticked one shop at a time,
// with quantities, removal and the settle that hands the ticked lines to the delivery checkout.
import { BaseMixin } from '@/mixins/BaseMixin'
import { RouteError, outsideRoute } from '@/router'
import { useStore } from '@/store/current'
import { SubmitLock } from '@/utils/submitLock'
import type { CartGroup, CartLine, Id } from '@/api/types'
import {
  TICKED_QUANTITY,
  TICKED_REMOVAL,
  cartSnapshot,
  cartTotals,
  dialogQuantity,
  dialogRefusal,
  footerTotal,
  shownAmount,
  stepUpRefusal,
} from './cartRules'

const NOTICE_TITLE = '温馨提示'

export class ShoppingCartPage extends BaseMixin {
  list: CartGroup[] = []
  money = 0
  moneys = 0
  numz = 0
  /** The store whose lines may be ticked now. */
  storeId: Id = ''
  /** The new-customer allowance; NaN while the parameter is missing or not a number. */
  newPeopleOrder = 0
  emptyImg = false
  /** The quantity dialog. */
  isShow = false
  nums: number | string = 0
  stocks = 0
  product: CartLine | undefined = undefined
  indexs = 0
  indexi = 0
  /** The dialog's "确定" on its way. */
  readonly confirming = new SubmitLock()
  /** Quantities the server holds, by line id: a refused change goes back to them. */
  private held: Record<string, number> = {}
  /** Quantity changes still under way, by line id, and whether one of them was refused. */
  private sending: Record<string, { count: number; refused: boolean }> = {}

  get token(): string {
    return useStore().getters.token
  }
  get shopipngCartNum(): number {
    return Number(useStore().getters.shopipngCartNum) || 0
  }
  get isNewNum(): number {
    return Number(useStore().getters.isNewNum) || 0
  }

  /** The footer's total as shown: at most two decimals. */
  get total(): string {
    return shownAmount(footerTotal(this, this.user))
  }

  /** The groups that are drawn: those with at least one line. */
  get shownGroups(): Array<{ group: CartGroup; index: number }> {
    return this.list.map((group, index) => ({ group, index })).filter(({ group }) => (group._children?.length ?? 0) > 0)
  }

  initData(): void {
    if (!this.token || this.networkType === 'none') return
    const store = useStore()
    store.dispatch('GetUserInfo').catch(() => undefined)
    this.$api.comm.queryParam('newPeopleOrder').then(
      (res) => (this.newPeopleOrder = Number(res.data?.newPeopleOrder)),
      () => undefined,
    )
    this.resetTotals()
    for (const group of this.list) group.checked = false
    this.load()
  }

  onShow(): void {
    if (!this.token) {
      this.jump('logins')
      return
    }
    if (this.list.length !== this.shopipngCartNum) this.initData()
  }

  /** Loads the cart and, alongside, the cart count. */
  load(): void {
    this.$api.main.shoppingCartListNew(0, 1).then(
      (res) => this.setList(res.data?.dataList ?? []),
      () => undefined, // the old list stays
    )
    this.refreshCount()
  }

  private refreshCount(): void {
    this.$api.main.shoppingCartNum().then(
      (res) => useStore().dispatch('SetShopipngCartNum', res.data?.count),
      () => undefined,
    )
  }

  private setList(groups: CartGroup[]): void {
    const held: Record<string, number> = {}
    for (const group of groups) {
      group.checked = false
      for (const line of group._children ?? []) {
        line.checked = false
        held[String(line.id)] = line.num
      }
    }
    this.held = held
    this.list = groups
    this.emptyImg = !groups.some((g) => (g._children?.length ?? 0) > 0)
  }

  private resetTotals(): void {
    this.numz = 0
    this.money = 0
    this.moneys = 0
  }

  /** Ticks never span two stores: a tap in another store unticks everything first. */
  private oneStore(group: CartGroup): void {
    if (group.id === this.storeId) return
    this.storeId = group.id
    for (const g of this.list) {
      g.checked = false
      for (const line of g._children ?? []) line.checked = false
    }
  }

  private retotal(group: CartGroup): void {
    const totals = cartTotals((group._children ?? []).filter((l) => l.checked), this.user)
    this.money = totals.money
    this.moneys = totals.moneys
    this.numz = totals.numz
  }

  /** The group's tick box. */
  tickGroup(groupIndex: number): void {
    const group = this.list[groupIndex]
    if (!group) return
    this.oneStore(group)
    group.checked = !group.checked
    for (const line of group._children ?? []) line.checked = group.checked
    this.retotal(group)
  }

  /** A line's tick box. */
  tickLine(groupIndex: number, lineIndex: number): void {
    const group = this.list[groupIndex]
    const line = group?._children?.[lineIndex]
    if (!group || !line) return
    this.oneStore(group)
    line.checked = !line.checked
    this.retotal(group)
    group.checked = (group._children ?? []).some((l) => l.checked)
  }

  private notice(content: string): void {
    this.$ui.showModal({ title: NOTICE_TITLE, content, showCancel: false })
  }

  /** "-" (-1) or "+" (+1) on a line. */
  step(groupIndex: number, lineIndex: number, direction: 1 | -1): void {
    const line = this.list[groupIndex]?._children?.[lineIndex]
    if (!line) return
    if (line.checked) return this.notice(TICKED_QUANTITY)
    if (direction < 0) {
      if (line.num <= 1) return
      line.num -= 1
    } else {
      const refusal = stepUpRefusal(line, { isNewNum: this.isNewNum, newPeopleOrder: this.newPeopleOrder, now: new Date() })
      if (refusal) return this.notice(refusal)
      line.num += 1
    }
    this.sendQuantity(line, line.num)
  }

  /**
   * Tells the server; a refused quantity puts the line back to what the server holds. Steps go out
   * one per tap without waiting, so the line is put back only once none of its changes is still
   * under way: the answers still to come may change what the server holds.
   */
  private sendQuantity(line: CartLine, num: number): Promise<boolean> {
    const id = String(line.id)
    const sending = (this.sending[id] ??= { count: 0, refused: false })
    sending.count += 1
    const settle = (accepted: boolean): boolean => {
      if (accepted) this.held[id] = num
      else sending.refused = true
      sending.count -= 1
      if (sending.count === 0) {
        const held = this.held[id]
        if (sending.refused && held !== undefined) line.num = held
        delete this.sending[id]
      }
      return accepted
    }
    return this.$api.main.shoppingCartUpdate(line.id, num).then(
      () => settle(true),
      () => settle(false),
    )
  }

  /** A tap on a line's quantity opens the dialog. */
  openDialog(groupIndex: number, lineIndex: number): void {
    const line = this.list[groupIndex]?._children?.[lineIndex]
    if (!line) return
    const refusal = dialogRefusal(line)
    if (refusal) return this.notice(refusal)
    this.product = line
    this.indexs = groupIndex
    this.indexi = lineIndex
    this.nums = line.num
    this.stocks = line.stock
    this.isShow = true
  }

  dialogStep(direction: 1 | -1): void {
    const nums = Number(this.nums) || 0
    if (direction < 0 && nums > 1) this.nums = nums - 1
    if (direction > 0 && nums < this.stocks) this.nums = nums + 1
  }

  /** "确定" of the dialog. */
  async dialogConfirm(): Promise<void> {
    const line = this.product
    if (!line) return
    // a second tap while the quantity is on its way sends nothing
    await this.confirming.run(async () => {
      const checked = dialogQuantity(this.nums, this.stocks)
      if ('refusal' in checked) return this.$ui.showToast({ title: checked.refusal })
      line.num = checked.num
      if (!(await this.sendQuantity(line, checked.num))) return // the dialog stays open
      this.$ui.showToast({ title: '数量更新成功' })
      this.isShow = false
    })
  }

  dialogCancel(): void {
    this.isShow = false
  }

  /** The delete icon of a line. */
  async remove(groupIndex: number, lineIndex: number): Promise<void> {
    const line = this.list[groupIndex]?._children?.[lineIndex]
    if (!line) return
    if (line.checked) return this.notice(TICKED_REMOVAL)
    try {
      await this.$ui.showModal({ title: NOTICE_TITLE, content: '是否移除购物车？' })
      await this.$api.main.shoppingCartDelete(line.id)
    } catch {
      return // cancelled, or the client has shown the failure
    }
    this.$ui.showToast({ title: '移除成功' })
    this.resetTotals()
    this.load()
  }

  /** A tap on a line's picture, name or price. */
  openProduct(line: CartLine): void {
    try {
      // the new-customer page is not in the route table: the router logs it and nothing opens
      const id = encodeURIComponent(String(line.productId))
      this.jump(Number(line.isNewPeople) === 1 ? outsideRoute(`new_people_detail?id=${id}`) : `pro_detail?id=${id}`)
    } catch (e) {
      if (!(e instanceof RouteError)) throw e // the router has logged the unknown route
    }
  }

  openStore(group: CartGroup): void {
    this.jump(`store_detail?storeId=${encodeURIComponent(String(group.id))}`)
  }

  /** "去结算". */
  async settle(): Promise<void> {
    if (!this.user.phone) return this.jump('phone')
    if (this.numz === 0) return this.$ui.showToast({ title: '请选择下单的产品' })
    const group = this.list.find((g) => g.id === this.storeId)
    if (!group) return
    const lines = (group._children ?? []).filter((l) => l.checked)
    await useStore().dispatch('setShopCart', cartSnapshot(group, lines, this.user, this.money))
    this.jump('to_be_paids')
  }
}
