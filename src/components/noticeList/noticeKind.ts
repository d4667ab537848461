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

/** An activity notice's picture with the image style. */
export function noticePicture(row: Notice): string {
  return `${String(row.imageUrl ?? '')}?x-oss-process=style/image`
}
