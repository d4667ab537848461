// A product's purchase records: how many members bought it and how many units, then the buyers
// in pages of 10 with masked names.
import { BaseMixin } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'
import { ListState } from '@/mixins/listState'
import type { BuyRecordRow } from '@/api/types'

/** A buyer's name as the list shows it: first character, "***", last character. */
export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  if (chars.length === 0) return ''
  if (chars.length === 1) return `${chars[0]}***`
  return `${chars[0]}***${chars[chars.length - 1]}`
}

export class BuyRecordPage extends PageMixin<typeof BaseMixin, BuyRecordRow>(BaseMixin) {
  buyObj = { totalMemNum: 0 as number | string, totalBuyNum: 0 as number | string }
  /** The totals could not be had: the head line is left out rather than telling of nobody buying. */
  totalsFailed = false

  /** Loaded, and nobody bought the product. */
  get empty(): boolean {
    return this.apiDone === ListState.empty
  }

  initData(): void {
    const id = this.pageParams.id ?? ''
    this.pageApi = this.$api.main.buyRecord
    this.searchForm.productId = id
    this.initList()
    this.totalsFailed = false
    this.$api.main.buyRecordNum(id).then(
      (res) => {
        this.buyObj.totalMemNum = res.data?.totalMemNum?.[0]?.totalMemNum ?? 0
        this.buyObj.totalBuyNum = res.data?.totalBuyNum?.[0]?.totalBuyNum ?? 0
      },
      () => (this.totalsFailed = true), // the client has shown it
    )
  }

  /** Masks the names of a page as it arrives; the rows already shown stay as they are. */
  setListData(rows: BuyRecordRow[] | null | undefined): BuyRecordRow[] {
    return (Array.isArray(rows) ? rows : []).map((row) => ({ ...row, realName: maskName(row.realName) }))
  }
}
