// The range dialog of the income and commission-order pages: two sides (start and end), each a
// date on three wheels bounded by today, the side being picked, and the check that the start does
// not lie after the end. The page decides what applying and clearing a range do.
import type { BaseMixin, Constructor } from './BaseMixin'
import { compareDates, dateText, pad2, todaySide, turnWheels, type WheelSide } from '@/utils/dateWheels'

export const START_AFTER_END = '开始时间不能大于结束时间'

export function DateRangeMixin<T extends Constructor<BaseMixin>>(Base: T) {
  class DateRangeMixinClass extends Base {
    /** The range dialog is open. */
    showTime = false
    /** Side being picked: 0 start, 1 end. */
    timeIndex: 0 | 1 = 0
    /** The applied range as two date texts, start and end; empty while none is applied. */
    timeArrs: string[] = []
    side1: WheelSide = todaySide()
    side2: WheelSide = todaySide()

    // the two sides under the names the pages' templates and handlers read
    get year1(): number {
      return this.side1.date.year
    }
    get month1(): string {
      return pad2(this.side1.date.month)
    }
    get day1(): string {
      return pad2(this.side1.date.day)
    }
    get years1(): number[] {
      return this.side1.years
    }
    get months1(): number[] {
      return this.side1.months
    }
    get days1(): number[] {
      return this.side1.days
    }
    get values1(): number[] {
      return this.side1.values
    }
    get year2(): number {
      return this.side2.date.year
    }
    get month2(): string {
      return pad2(this.side2.date.month)
    }
    get day2(): string {
      return pad2(this.side2.date.day)
    }
    get years2(): number[] {
      return this.side2.years
    }
    get months2(): number[] {
      return this.side2.months
    }
    get days2(): number[] {
      return this.side2.days
    }
    get values2(): number[] {
      return this.side2.values
    }

    /** The side being picked. */
    get pickedSide(): WheelSide {
      return this.timeIndex === 0 ? this.side1 : this.side2
    }

    get startText(): string {
      return dateText(this.side1.date)
    }

    get endText(): string {
      return dateText(this.side2.date)
    }

    openTime(): void {
      this.showTime = true
    }

    closeTime(): void {
      this.showTime = false
    }

    timeSide(index: 0 | 1): void {
      this.timeIndex = index
    }

    /** The start wheels moved. */
    bindChange1(indices: readonly number[]): void {
      this.side1 = turnWheels(this.side1, indices)
    }

    /** The end wheels moved. */
    bindChange2(indices: readonly number[]): void {
      this.side2 = turnWheels(this.side2, indices)
    }

    /** The wheels of the side being picked moved. */
    wheelChange(indices: readonly number[]): void {
      if (this.timeIndex === 0) this.bindChange1(indices)
      else this.bindChange2(indices)
    }

    /** "清空": the page forgets the applied range. */
    empty(): void {}

    /** "确定": the page applies the picked range. */
    btn(): void | Promise<void> {}

    /** What the range dialog shows. */
    get rangeDialog(): { timeIndex: 0 | 1; startText: string; endText: string; side: WheelSide } {
      return { timeIndex: this.timeIndex, startText: this.startText, endText: this.endText, side: this.pickedSide }
    }

    /** What the range dialog's events do. */
    get rangeDialogEvents() {
      return {
        side: (index: 0 | 1) => this.timeSide(index),
        change: (indices: number[]) => this.wheelChange(indices),
        close: () => this.closeTime(),
        cancel: () => this.closeTime(),
        clear: () => this.empty(),
        confirm: () => void this.btn(),
      }
    }

    /** True, after the toast, when the start lies after the end; equal dates pass. */
    protected startAfterEnd(): boolean {
      if (compareDates(this.side1.date, this.side2.date) <= 0) return false
      this.$ui.showToast({ title: START_AFTER_END })
      return true
    }
  }
  return DateRangeMixinClass
}
