// The member's fans of one kind (1 member fans, 2 shop fans) with their counts, each card leading
// to the fan's orders and, for a shop fan, to the shop fan's own fans.
import type { FanCounts, FanRecord } from '@/api/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'
import type { Amount } from '@/utils/money'
import { fanContribution } from './distribution'

const first = <T>(rows: T[] | undefined): T | undefined => (Array.isArray(rows) ? rows[0] : undefined)

/** The kind a query names; a page opened without one shows member fans. */
function kindOf(value: unknown): 1 | 2 {
  return Number(value) === 2 ? 2 : 1
}

export class MyFansPage extends PageMixin<typeof BaseMixin, FanRecord>(BaseMixin) {
  /** 1 member fans, 2 shop fans. */
  tabsIndex: 1 | 2 = 1
  /** Shop fans. */
  fansNums1: Amount = 0
  /** Member fans. */
  fansNums2: Amount = 0

  get emptyText(): string {
    return this.tabsIndex === 2 ? '还未有下级店铺~' : '还未有下级会员~'
  }

  /** "累计贡献收益" of a card: by the signed-in member's type, nothing for a plain member. */
  contribution(fan: FanRecord): string | undefined {
    const value = fanContribution(fan, this.user.type)
    return value === undefined ? undefined : `¥${value ?? ''}`
  }

  initData(): void {
    this.tabsIndex = kindOf(this.pageParams.tabsIndex)
    this.$api.user.memberFansNumSql().then(
      ({ data }) => this.setCounts(data),
      () => undefined,
    )
    this.loadKind()
  }

  tabsChange(kind: 1 | 2): void {
    this.tabsIndex = kind
    this.loadKind()
  }

  /** "ta的下级" of a shop fan. */
  openSubFans(fan: FanRecord): void {
    this.jump(`my_distributor_fans?id=${fan.id}`)
  }

  /** "累计成交…单": the fan's orders. */
  openOrders(fan: FanRecord): void {
    this.jump(`my_fans_detail?id=${fan.id}&memId=${this.user.id ?? ''}&type=1`)
  }

  private setCounts(data: FanCounts | undefined): void {
    const shops = first(data?.select1)
    const members = first(data?.select2)
    if (shops) this.fansNums1 = shops.count as Amount
    if (members) this.fansNums2 = members.count as Amount
  }

  private loadKind(): void {
    this.searchForm.type = this.tabsIndex
    this.pageApi = this.$api.user.memberFansList
    this.initList()
  }
}
