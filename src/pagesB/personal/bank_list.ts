// The member's bank cards: each on its bank's colours, unbinding after two confirmations, and the
// way to bind another while there are fewer than five.
import { BaseMixin } from '@/mixins/BaseMixin'
import { decorateCards, type DecoratedCard } from './banks'

export const MAX_CARDS = 5

export class BankListPage extends BaseMixin {
  list: DecoratedCard[] = []

  get canAdd(): boolean {
    return this.list.length < MAX_CARDS
  }

  initData(): void {
    this.load()
  }

  load(): void {
    this.$api.main.bankList().then(
      (res) => {
        this.list = decorateCards(res.data, this.host)
      },
      () => undefined,
    )
  }

  /** "删除": asks, unbinds, tells, and reloads once the notice is confirmed. */
  async deletes(id: DecoratedCard['id']): Promise<void> {
    try {
      await this.$ui.showModal({ title: '温馨提示', content: '是否删除该银行卡？' })
      await this.$api.main.bankDelete(id)
      await this.$ui.showModal({ title: '温馨提示', content: '银行卡删除成功！', showCancel: false })
    } catch {
      return // cancelled, or the client has shown the failure
    }
    this.load()
  }
}
