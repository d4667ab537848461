// The platform notices.
import { NoticeListPage, type NoticeKind } from './noticeList'

export class PlatformNewsPage extends NoticeListPage {
  /**
   * `initData` sends type 1 to `noticeInsert` and the list search; `isActivity` false makes
   * `tapRow` return without a jump.
   */
  readonly kind: NoticeKind = {
    type: 1,
    picture: 'news_1.png',
    heading: '平台消息',
    emptyPicture: 'k_content.png',
    emptyText: '还未有平台消息~',
    isActivity: false,
  }
}
