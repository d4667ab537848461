// The two notice lists, one family: opening a list marks its kind read, then loads it in pages.
import { BaseMixin } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'
import type { Notice } from '@/api/types'
import type { NoticeKind } from '@/components/noticeList/noticeKind'

export type { NoticeKind }

export abstract class NoticeListPage extends PageMixin<typeof BaseMixin, Notice>(BaseMixin) {
  abstract readonly kind: NoticeKind

  initData(): void {
    const type = this.kind.type
    this.$api.main.noticeInsert(type).then(
      () => this.backRefresh(), // `news` shows the new counts on return
      () => undefined,
    )
    this.searchForm.type = type
    this.pageApi = this.$api.main.noticeLists
    this.initList()
  }

  tapRow(row: Notice): void {
    if (!this.kind.isActivity) return
    this.jump(`pro_detail?id=${encodeURIComponent(String(row.productId ?? ''))}`)
  }
}
