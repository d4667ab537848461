// One fan's page: its header (bind time, contribution, order amount) and its orders, each with its
// state strip and, once settled, the commission the signed-in member earned on it.
import type { CommissionOrder, FanDetail } from '@/api/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'
import { fanOrderCommission, fanOrderStrip, orderTypeTag } from './distribution'

export class MyFansDetailPage extends PageMixin<typeof BaseMixin, CommissionOrder>(BaseMixin) {
  detail: FanDetail = {}

  /** "累计贡献收益": `amountSum` for an administrator, `amount` for every other type. */
  get contribution(): unknown {
    return Number(this.user.type) === 3 ? this.detail.amountSum : this.detail.amount
  }

  strip(row: CommissionOrder): string {
    return fanOrderStrip(row.orderStatus)
  }

  tag(row: CommissionOrder): string {
    return orderTypeTag(row.orderType)
  }

  commission(row: CommissionOrder): string {
    return fanOrderCommission(row, this.user.id)
  }

  initData(): void {
    const { id = '', memId = '' } = this.pageParams
    this.$api.user.memberFansDetail(id, memId).then(
      ({ data }) => {
        this.detail = data ?? {}
      },
      () => undefined,
    )
    this.searchForm.memId = id
    this.pageApi = this.$api.user.fansOrderList
    this.initList()
  }
}
