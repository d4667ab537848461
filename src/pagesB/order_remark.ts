// The order remark: edits the remark held in the store.
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'

export const REMARK_MAX = 140
const BACK_DELAY = 300

export class OrderRemarkPage extends BaseMixin {
  content = ''
  readonly maxLength = REMARK_MAX
  /** The delayed way back; a member who left first is not taken back a second page. */
  initData(): void {
    const remark = useStore().getters.remark
    if (remark) this.content = String(remark)
  }

  /** The box's input; typing stops at the limit. */
  setContent(text: string): void {
    this.content = text.slice(0, REMARK_MAX)
  }

  get count(): number {
    return this.content.length
  }

  /** "确定". */
  save(): void {
    useStore().commit('SET_REMARK', this.content)
    this.timers.after(() => {
      this.backRefresh(1)
      this.router.navigateBack()
    }, BACK_DELAY)
  }
}
