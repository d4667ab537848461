// A shop's merchant vouchers: take one with a confirmation, redeem a taken one by scanning the
// shop's code and confirming after a 5-second wait.
import { BaseMixin } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'
import type { CouponCheck, StoreCoupon } from '@/api/types'
import { confirmText, couponUsage, scanAndCheck, startTimeNotice, TITLE } from '@/utils/coupons'
import { settings } from '@/config'

/** Seconds before the redemption can be confirmed. */
export const CONFIRM_WAIT = 5

const n = (v: unknown): number => Number(v)
const same = (a: unknown, b: unknown): boolean => n(a) === n(b)

/** The card is shown at 80 % when the voucher cannot be had (or was used up) by this member. */
export function cardDimmed(c: StoreCoupon): boolean {
  return (
    (n(c.isSubsidyMoneyFull) === 1 && n(c.isOverstep) === 0 && n(c.isUser) !== 2) ||
    ((n(c.isSubsidyMoneyFull) === 1 || n(c.isOverstep) === 1) && n(c.isUser) === 2) ||
    (same(c.alreadyRecive, c.sendCount) && n(c.isUser) !== 1)
  )
}

/** Whether the voucher's name is grey. */
export function titleGrey(c: StoreCoupon, subsidyFlag: number): boolean {
  if (subsidyFlag === 0 && n(c.subsidyMoney) > 0) return true
  if (n(c.isUser) === 1 || n(c.limitNum) > n(c.receiveCount)) return false
  return (same(c.alreadyRecive, c.sendCount) && same(c.limitNum, c.receiveCount)) || n(c.isUser) === 2
}

/** The progress line: its text and the bar's per cent; none for a taken, capped or full voucher. */
export function progress(c: StoreCoupon): { text: string; value: number } | undefined {
  if (n(c.alreadyRecive) === 0 && n(c.sendCount) === 0 && n(c.isFull) !== 1) return { text: '券已领100%', value: 100 }
  if (n(c.isUser) !== 1 && n(c.isOverstep) === 0 && n(c.isFull) !== 1) return { text: `券已领${c.bfb ?? 0}%`, value: Number(c.jdt ?? 0) || 0 }
  return undefined
}

/** The value at the right of a card. */
export function valueText(c: StoreCoupon): string {
  const type = n(c.type)
  if (type === 1 || type === 2) return `￥${c.money ?? ''}`
  if (type === 3) return `${c.money ?? ''}折`
  return ''
}

export type CouponAction = { label: string; run: 'use' | 'take' | 'login' | 'none' }

/** The card's action: the first line of the table that holds. */
export function couponAction(c: StoreCoupon, signedIn: boolean): CouponAction {
  if (!signedIn) return same(c.alreadyRecive, c.sendCount) ? { label: '已领完', run: 'none' } : { label: '领取', run: 'login' }
  if (n(c.isUser) === 1) return { label: '去使用', run: 'use' }
  if (n(c.isFull) === 1) return { label: '已领完', run: 'none' }
  if (n(c.isSubsidyMoneyFull) === 1 && n(c.isOverstep) === 0 && n(c.isUser) !== 2) return { label: '已达上限', run: 'none' }
  if ((n(c.isSubsidyMoneyFull) === 1 || n(c.isOverstep) === 1) && n(c.isUser) === 2) return { label: '已核销', run: 'none' }
  return { label: '领取', run: 'take' }
}

export class ProCouponListPage extends PageMixin<typeof BaseMixin, StoreCoupon>(BaseMixin) {
  subsidyFlag = 0
  couponInfo: StoreCoupon | undefined = undefined
  /** "bottomModal" while the usage sheet shows (the page's own sheet, not the store's). */
  modalName = ''
  couponDesc = ''
  couponModal = false
  couponDetail: CouponCheck = {}
  storeId = ''
  timeNum = CONFIRM_WAIT
  /** A take or a redemption on its way; a second tap waits for its answer. */
  busy = false
  private countdown: ReturnType<typeof setInterval> | undefined = undefined

  get signedIn(): boolean {
    return Boolean(this.$store.getters.token)
  }

  initData(): void {
    this.pageApi = this.$api.main.storeCoupon
    this.searchForm.isOnline = 2
    this.searchForm.subsidyFlag = 1
    this.searchForm.storeId = this.pageParams.id ?? ''
    this.$api.main.couponCategory({ memId: (this.user.id as string | undefined) ?? '' }).then(
      (res) => {
        this.subsidyFlag = Number(res.data?.receiveSubsidyBusinessCouponNum?.[0]?.subsidyFlag ?? 0) || 0
        this.initList()
      },
      () => undefined, // the list stays unloaded
    )
  }

  onUnload(): void {
    this.stopCountdown()
  }

  action(row: StoreCoupon): CouponAction {
    return couponAction(row, this.signedIn)
  }

  tapAction(row: StoreCoupon): void {
    const { run } = this.action(row)
    if (run === 'login') void this.router.hasLogin(true)
    else if (run === 'take') void this.take(row)
    else if (run === 'use') this.use(row)
  }

  backToShops(): void {
    this.router.navigateBack()
  }

  usage(row: StoreCoupon): void {
    this.couponDesc = ''
    couponUsage(row.id).then(
      (text) => {
        this.couponDesc = text
        this.modalName = 'bottomModal'
      },
      () => undefined,
    )
  }

  closeUsage(): void {
    this.modalName = ''
  }

  async take(row: StoreCoupon): Promise<void> {
    if (this.busy) return
    if (!this.user.phone) {
      this.jump('phone')
      return
    }
    this.couponInfo = row
    this.busy = true
    try {
      try {
        await this.$ui.showModal({ title: TITLE, content: `每个用户仅限领取${row.limitNum ?? ''}张消费优惠券，详细请查看活动说明，点击确认进行领取！` })
      } catch {
        return // cancelled
      }
      // the page has no value for the activity: `activityId` is left out
      const res = await this.$api.main.getCircleCoupon({ couponId: row.id, ticket: '', randstr: '', ActivityCaptchaAppId: '' })
      if (res.data !== 'success') return
      this.$ui.showToast({ title: '领取成功' })
      this.initList()
    } catch {
      // the client has shown the failure
    } finally {
      this.busy = false
    }
  }

  use(row: StoreCoupon): void {
    if (Date.now() < Number(row.vldStartTime)) {
      startTimeNotice(row.vldStartTime)
      return
    }
    void scanAndCheck(row.id).then((check) => {
      if (!check) return
      this.storeId = String(check.storeId)
      this.couponDetail = check
      this.openConfirm()
    })
  }

  get confirmText(): string {
    return confirmText(this.couponDetail)
  }

  /** Opens the confirmation with its wait at 5; one countdown at a time, a new opening restarts it. */
  openConfirm(): void {
    this.stopCountdown()
    this.timeNum = CONFIRM_WAIT
    this.couponModal = true
    this.countdown = setInterval(() => {
      if (!this.couponModal || this.timeNum <= 0) return this.stopCountdown()
      this.timeNum -= 1
      if (this.timeNum <= 0) this.stopCountdown()
    }, 1000)
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown)
    this.countdown = undefined
  }

  cancelConfirm(): void {
    this.couponModal = false
    this.timeNum = CONFIRM_WAIT
    this.stopCountdown()
  }

  redeem(): void {
    if (this.timeNum > 0 || this.busy) return
    this.busy = true
    this.$api.main
      .couponWriteOff({ storeId: this.storeId, couponId: this.couponDetail.couponId })
      .then(
        () => {
          this.$ui.showToast({ title: '核销成功' })
          this.initList()
          this.couponModal = false
          this.timeNum = CONFIRM_WAIT
        },
        () => undefined, // the confirmation stays open, "确定" active
      )
      .finally(() => {
        this.busy = false
      })
  }

  get logo(): string {
    return `${settings.ossImg}logo.png?x-oss-process=style/image`
  }
}
