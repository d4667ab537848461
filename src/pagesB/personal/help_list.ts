// The entries of one help category: an accordion of questions, at most one answer unfolded.
import { BaseMixin } from '@/mixins/BaseMixin'
import type { HelpEntry, Id } from '@/api/types'
import { richText } from '@/utils/richText'

export interface ShownHelpEntry extends HelpEntry {
  /** True while the answer is unfolded. */
  isShow: boolean
  /** The answer, sanitised, with its pictures fitted. */
  html: string
}

/** A query value as sent (encoded); one that is not valid encoding is taken as it stands. */
function decoded(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export class HelpListPage extends BaseMixin {
  list: ShownHelpEntry[] = []

  initData(): void {
    this.platformApi.setNavigationBarTitle(decoded(this.pageParams.name))
    this.$api.main.helpList(decoded(this.pageParams.id)).then(
      (res) => {
        const rows = Array.isArray(res.data) ? res.data : []
        this.list = rows.map((row) => ({ ...row, isShow: false, html: richText(row.content ?? '') }))
      },
      () => undefined,
    )
  }

  /** A tap on a heading: that entry folds or unfolds, every other one folds. */
  qh(id: Id): void {
    for (const entry of this.list) entry.isShow = entry.id === id ? !entry.isShow : false
  }
}
