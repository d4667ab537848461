// A shop fan's page: its header (own contribution, its team's order amount) and its own fans,
// each leading to that fan's orders.
import type { FanDetail, FanRecord } from '@/api/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'

export class MyDistributorFansPage extends PageMixin<typeof BaseMixin, FanRecord>(BaseMixin) {
  detail: FanDetail = {}

  get shopFanId(): string {
    return this.pageParams.id ?? ''
  }

  initData(): void {
    this.$api.user.memberProfitDetail(this.shopFanId).then(
      ({ data }) => {
        this.detail = data ?? {}
      },
      () => undefined,
    )
    this.searchForm.referrerId = this.shopFanId
    this.pageApi = this.$api.user.distributorReferrerList
    this.initList()
  }

  openOrders(fan: FanRecord): void {
    this.jump(`my_fans_detail?memId=${this.shopFanId}&id=${fan.id}&type=2`)
  }
}
