// My merchant vouchers by state: the usage text, giving a voucher back, redeeming it in a shop
// by scanning the shop's code, a share poster, and the shop where it applies.
import { platform } from '@/platform'
import { BaseMixin } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'
import { outsideRoute } from '@/router'
import type { CouponCheck, MemberCoupon } from '@/api/types'
import { asRecord } from '@/api/shared'
import { confirmText, couponNums, couponUsage, scanAndCheck, startTimeNotice, TITLE } from '@/utils/coupons'
import { posterPictures } from '@/utils/posterPictures'
import { formatDate } from '@/utils/util'
import { POSTER_HEIGHT, POSTER_WIDTH, drawCouponPoster } from './couponPoster'

export const COUPON_TABS = [
  { name: '全部', isUser: '1,2,3', empty: '领取' },
  { name: '未使用', isUser: '1', empty: '领取' },
  { name: '已使用', isUser: '2', empty: '有使用的' },
  { name: '已过期', isUser: '3', empty: '有过期的' },
] as const

export const POSTER_CREATING = '海报生成中...'
/** Ms from a pull to the end of the pull-down animation; from the drawing to the export; from a save to the closing. */
export const PULL_DOWN_END = 1000
export const EXPORT_DELAY = 500
export const SAVED_CLOSE = 1000

/** The date line of a card, by its state. */
export function dateLine(coupon: MemberCoupon): string {
  const state = Number(coupon.isUser)
  if (state === 2) return `核销时间：${formatDate(Number(coupon.userTime), 'yyyy-MM-dd')}`
  if (state === 3) return `过期时间：${formatDate(Number(coupon.vldEndTime), 'yyyy-MM-dd')}`
  return `有效时间：${formatDate(Number(coupon.vldEndTime), 'yyyy-MM-dd')}`
}

export class CouponListPage extends PageMixin<typeof BaseMixin, MemberCoupon>(BaseMixin) {
  index = 0
  couponDesc = ''
  couponModal = false
  couponDetail: CouponCheck = {}
  /** A redemption on its way; a second tap waits for its answer. */
  redeeming = false
  shareShow = false
  canvasShow = true
  previewFile = ''
  qrcodeInfo: { couponDetail: MemberCoupon | undefined; qrcodeSrc: string } = { couponDetail: undefined, qrcodeSrc: '' }
  /** The poster canvas the view placed. */
  canvas: unknown = undefined
  readonly tabs = COUPON_TABS
  get modalName(): string {
    return this.$store.getters.modalName
  }

  initData(): void {
    if (!this.$store.getters.token) {
      void this.router.hasLogin(true)
      return
    }
    this.pageApi = this.$api.main.memberCoupon
    this.initList()
  }

  onPullDownRefresh(): void {
    if (this.$store.getters.token) this.initList()
    this.timers.after(() => platform().pages.stopPullDownRefresh(), PULL_DOWN_END)
  }

  onHide(): void {
    this.closeUsage()
  }

  onUnload(): void {
    this.closeUsage()
  }

  reqComplete(): void {
    for (const row of this.list) row.nums = couponNums(row.useNum)
  }

  tabTap(index: number): void {
    if (index === this.index) return
    this.index = index
    this.searchForm.isUser = COUPON_TABS[index]!.isUser
    this.initList()
  }

  get emptyText(): string {
    return `您还未${COUPON_TABS[this.index]!.empty}优惠券~`
  }

  /** The usage sheet is the shared bottom sheet of the store. */
  usage(row: MemberCoupon): void {
    this.couponDesc = ''
    couponUsage(row.couponId).then(
      (text) => {
        this.couponDesc = text
        this.$store.commit('SET_MODALNAME', 'bottomModal')
      },
      () => undefined, // a failed text opens no sheet
    )
  }

  closeUsage(): void {
    // the sheet is shared: left open, the next page that places it would show it unasked
    if (this.$store.getters.modalName === 'bottomModal') this.$store.commit('SET_MODALNAME', '')
  }

  withdraw(row: MemberCoupon): void {
    this.$ui.showModal({ title: TITLE, content: '确定撤销该消费券？' }).then(() =>
      this.$api.main.couponCancle({ couponId: row.couponId }).then(
        () => {
          this.$ui.showToast({ title: '撤销成功' })
          this.backRefresh()
          this.initList()
        },
        () => undefined,
      ),
    )
  }

  use(row: MemberCoupon): void {
    if (Number(row.vldType) === 1 && Date.now() < Number(row.vldStartTime)) {
      startTimeNotice(row.vldStartTime)
      return
    }
    void scanAndCheck(row.couponId).then((check) => {
      if (!check) return
      this.couponDetail = check
      this.couponModal = true
    })
  }

  get confirmText(): string {
    return confirmText(this.couponDetail)
  }

  closeConfirm(): void {
    this.couponModal = false
  }

  redeem(): void {
    if (this.redeeming) return
    this.redeeming = true
    const { storeId, couponId } = this.couponDetail
    this.$api.main
      .couponWriteOff({ storeId, couponId })
      .then(
        () => {
          this.$ui.showToast({ title: '核销成功' })
          this.initList()
          this.couponModal = false
        },
        () => undefined, // the confirmation stays open with its voucher
      )
      .finally(() => {
        this.redeeming = false
      })
  }

  applicableShop(row: MemberCoupon): void {
    if (Number(row.isActivity) === 1) {
      this.jump(outsideRoute(`used_business?id=${encodeURIComponent(String(row.couponId))}&type=1`))
      return
    }
    this.jump(`store_detail?storeId=${encodeURIComponent(String(row.storeId ?? ''))}`)
  }

  goCoupons(): void {
    this.router.switchTab(outsideRoute('circle_coupon'))
  }

  // ---------------------------------------------------------------- share poster

  private shareSiteId(): unknown {
    const site = asRecord(this.siteData)
    if (site.id && Number(site.isBusinessCoupon) === 1) return site.id
    return asRecord(this.$store.getters.queryParam).siteId
  }

  async share(row: MemberCoupon): Promise<void> {
    this.$ui.showLoading({ title: POSTER_CREATING })
    this.qrcodeInfo = { couponDetail: row, qrcodeSrc: '' }
    let src: string
    try {
      const res = await this.$api.main.memberCouponQrcode({ memId: this.user.id as string, couponId: row.id, type: 1, siteId: this.shareSiteId() as string, isOnline: 2 })
      src = String(res.data ?? '')
    } catch {
      this.$ui.hideLoading()
      return // a failed QR code opens no overlay
    }
    this.qrcodeInfo.qrcodeSrc = src
    this.shareShow = true
    this.canvasShow = true
    const background = `${this.host}coupon_share.png`
    const logo = `${this.host}logo_index.png`
    const [pictures] = await Promise.all([posterPictures([background, logo, src, String(row.image ?? '')]), platform().canvas.ready()])
    const ctx = platform().canvas.getContext(this.canvas, { width: POSTER_WIDTH, height: POSTER_HEIGHT })
    drawCouponPoster(ctx, { coupon: row, nickname: String(this.user.nickname ?? ''), background, qrcode: src, logo, pictures })
    await ctx.draw()
    this.$ui.hideLoading()
    this.timers.after(() => {
      platform()
        .canvas.toTempFilePath(this.canvas, { x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT }, { destWidth: POSTER_WIDTH, destHeight: POSTER_HEIGHT, fileType: 'png', quality: 1 })
        .then(
          (file) => {
            this.previewFile = file
            this.$ui.hideLoading()
            this.canvasShow = false
          },
          () => this.$ui.hideLoading(),
        )
    }, EXPORT_DELAY)
  }

  closeShare(): void {
    this.shareShow = false
  }

  save(): void {
    platform()
      .images.saveImageToPhotosAlbum(this.previewFile)
      .then(
        () => {
          this.$ui.showToast({ title: '保存成功' })
          this.timers.after(() => (this.shareShow = false), SAVED_CLOSE)
        },
        () => undefined, // a refusal or failure shows nothing
      )
  }
}
