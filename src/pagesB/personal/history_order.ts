// The commission-order history: five tabs by settlement state, a filter by order type and by a
// range of order dates, and the paged list of orders with their badges and commissions.
import type { CommissionOrder } from '@/api/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { DateRangeMixin } from '@/mixins/DateRangeMixin'
import { PageMixin } from '@/mixins/PageMixin'
import { dateText, type WheelDate } from '@/utils/dateWheels'
import { historyBadge, historyCommission, orderTypeTag } from './distribution'

export const HISTORY_TABS = ['有效', '已付款', '已完成', '已结算', '无效'] as const
/** The tab whose rows never show a commission. */
const INVALID_TAB = 4
export const ORDER_TYPES = ['全部', '常规商品', '拼团商品', '秒杀商品', '砍价商品'] as const
const EMPTY_TEXTS = ['还没有订单呢~', '还没有常规订单哦~', '还没有拼团订单哦~', '还没有秒杀订单哦~', '还没有砍价订单哦~']

export class HistoryOrderPage extends PageMixin<ReturnType<typeof DateRangeMixin<typeof BaseMixin>>, CommissionOrder>(DateRangeMixin(BaseMixin)) {
  /** The tab shown: the code sent as `orderStatus`. */
  tabsIndex = 0
  /** The order-type entry chosen: the code sent as `orderType`. */
  typeIndex = 0
  typeArr: string[] = [...ORDER_TYPES]
  /** The one-column order-type picker is open. */
  showTypePicker = false
  /** The dates of the applied range; the field shows them and every load sends them. */
  private applied: { start: WheelDate; end: WheelDate } | undefined = undefined

  get typeText(): string {
    return this.typeIndex === 0 ? '订单类型' : (this.typeArr[this.typeIndex] ?? '')
  }

  get rangeText(): string {
    return this.timeArrs.length ? `${this.timeArrs[0]}-${this.timeArrs[1]}` : '下单时间'
  }

  get emptyText(): string {
    return EMPTY_TEXTS[this.typeIndex] ?? EMPTY_TEXTS[0]!
  }

  badge(row: CommissionOrder): string {
    return historyBadge(row.orderStatus)
  }

  tag(row: CommissionOrder): string {
    return orderTypeTag(row.orderType)
  }

  commission(row: CommissionOrder): string {
    return historyCommission(row, this.tabsIndex === INVALID_TAB)
  }

  initData(): void {
    this.load()
  }

  load(): void {
    const range = this.applied
    this.searchForm.startTime = range ? `${dateText(range.start, '/')} 00:00:00` : ''
    this.searchForm.endTime = range ? `${dateText(range.end, '/')} 23:59:59` : ''
    this.searchForm.orderType = this.typeIndex
    this.searchForm.orderStatus = this.tabsIndex
    this.pageApi = this.$api.user.profitOrderList
    this.initList()
  }

  tabsChange(index: number): void {
    this.tabsIndex = index
    this.list = []
    this.load()
  }

  openTypePicker(): void {
    this.showTypePicker = true
  }

  closeTypePicker(): void {
    this.showTypePicker = false
  }

  bindOrderTypeChange(index: number): void {
    this.showTypePicker = false
    this.typeIndex = index
    this.load()
  }

  /** "确定". */
  btn(): void {
    if (this.startAfterEnd()) return
    this.timeArrs = [this.startText, this.endText]
    this.applied = { start: { ...this.side1.date }, end: { ...this.side2.date } }
    this.closeTime()
    this.load()
  }

  /** "清空": the wheels keep their dates. */
  empty(): void {
    this.timeArrs = []
    this.applied = undefined
    this.closeTime()
    this.load()
  }
}
