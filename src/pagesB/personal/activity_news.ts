// The activity notices: each shows its picture and opens the product it advertises.
import { NoticeListPage, type NoticeKind } from './noticeList'

export class ActivityNewsPage extends NoticeListPage {
  readonly kind: NoticeKind = {
    type: 2,
    picture: 'news_2.png',
    heading: '活动消息',
    emptyPicture: 'k_1.png',
    emptyText: '还未有活动信息~',
    isActivity: true,
  }
}
