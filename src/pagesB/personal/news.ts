// The messages overview: one summary per notice kind and the customer-service entry. Every show
// asks the page below (the member centre) to reload its unread count on return.
import { BaseMixin } from '@/mixins/BaseMixin'
import type { NoticeSummary } from '@/api/types'

const summaryOr = (row: NoticeSummary | undefined, title: string): NoticeSummary =>
  row && typeof row === 'object' ? row : { count: 0, title }

/** Notices of a summary not yet read; anything that is no number counts as none. */
export function unread(summary: NoticeSummary): number {
  const n = Number(summary.count)
  return Number.isFinite(n) ? n : 0
}

/** One kind as the overview shows it. */
export interface KindEntry {
  key: 'platform' | 'activity'
  picture: string
  heading: string
  route: 'platform_news' | 'activity_news'
  summary: NoticeSummary
}

export class NewsPage extends BaseMixin {
  ptDetail: NoticeSummary = { count: 0, title: '' }
  hdDetail: NoticeSummary = { count: 0, title: '' }

  /** The two kinds, platform first, with their summaries. */
  get kinds(): KindEntry[] {
    return [
      { key: 'platform', picture: 'news_1.png', heading: '平台消息', route: 'platform_news', summary: this.ptDetail },
      { key: 'activity', picture: 'news_2.png', heading: '活动消息', route: 'activity_news', summary: this.hdDetail },
    ]
  }

  onShow(): void {
    this.backRefresh()
    this.$api.main.noticeNum().then(
      (res) => {
        const data = res.data ?? {}
        this.ptDetail = summaryOr(data.select1?.[0], '暂无平台消息')
        this.hdDetail = summaryOr(data.select2?.[0], '暂无活动消息')
      },
      () => undefined, // the summaries stay as they were
    )
  }
}
