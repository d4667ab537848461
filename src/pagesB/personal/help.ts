// Help: the categories of the help texts, each with the names of its entries.
import { BaseMixin } from '@/mixins/BaseMixin'
import type { HelpCategory } from '@/api/types'

export class HelpPage extends BaseMixin {
  list: HelpCategory[] = []

  initData(): void {
    this.$api.main.helpType().then(
      (res) => {
        const rows = res.data?.dataList
        this.list = Array.isArray(rows) ? rows : []
      },
      () => undefined,
    )
  }

  iconOf(category: HelpCategory): string {
    return `${category.icon}?x-oss-process=style/image`
  }

  /** A category's entries; the values travel encoded, so a name with "&", "=" or "?" arrives whole. */
  open(category: HelpCategory): void {
    this.jump(`help_list?id=${encodeURIComponent(String(category.id))}&name=${encodeURIComponent(category.name ?? '')}`)
  }
}
