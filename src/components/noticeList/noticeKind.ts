// How the list of one notice kind looks.
import type { Notice, NoticeType } from '@/api/types'

export interface NoticeKind {
  type: NoticeType
  /** Picture and heading of a row. */
  picture: string
  heading: string
  emptyPicture: string
  emptyText: string
  /** Rows show the notice's own picture and open its product. */
  isActivity: boolean
}

/** What the list's view reads and calls on the page of a notice list. */
export interface NoticeListModel {
  readonly kind: NoticeKind
  list: Notice[]
  apiDone: number
  /** Base of the app's own pictures. */
  host: string
  pictureOf(row: Notice): string
  tapRow(row: Notice): void
  reload(): void
}
