// Choosing the card a withdrawal pays to; the choice goes back in the store.
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import { decorateCards, type DecoratedCard } from './banks'

const BACK_DELAY = 300

export class BankChoicePage extends BaseMixin {
  list: DecoratedCard[] = []
  /** True once a card is chosen, until the page goes back. */
  choosing = false

  get bank(): ReturnType<typeof useStore>['getters']['bank'] {
    return useStore().getters.bank
  }

  isChosen(card: DecoratedCard): boolean {
    const chosen = this.bank
    return chosen !== '' && chosen !== null && typeof chosen === 'object' && String(chosen.id) === String(card.id)
  }

  initData(): void {
    this.$api.main.bankList().then(
      (res) => {
        this.list = decorateCards(res.data, this.host)
      },
      () => undefined,
    )
  }

  bankChoice(card: DecoratedCard): void {
    if (this.choosing) return
    this.choosing = true
    useStore().commit('SET_BANK', { ...card })
    this.timers.after(() => {
      this.backRefresh()
      this.router.navigateBack()
    }, BACK_DELAY)
  }
}
