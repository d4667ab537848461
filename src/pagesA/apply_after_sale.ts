// The after-sale application: a reason from the server's list, an explanation, a partial refund
// with the amount wished or a full refund, and up to three proof pictures.
import { BaseMixin } from '@/mixins/BaseMixin'
import { UploadImgMixin } from '@/mixins/UploadImgMixin'
import type { ChooseImageOptions } from '@/utils/platformApi'
import type { OrderItem, OrderDetail } from '@/api/types'

export const MAX_PROOFS = 3
const REASON_PROMPT = '请选择退款原因'
const BACK_DELAY = 1000

/** `RefundType`: the refund type's position plus 1. */
export const RefundType = { partial: 1, full: 2 } as const

/** A yuan amount in cents when it is a positive amount of at most two decimals. */
export function amountCents(text: unknown): number | undefined {
  const value = String(text ?? '').trim()
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value)
  if (!m) return undefined
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? cents : undefined
}

/** The paid amount in cents as the server sends it (a number or a text of yuan). */
export function paidCents(payAmount: unknown): number {
  const value = Number(payAmount)
  return Number.isFinite(value) ? Math.round(value * 100) : 0
}

export class ApplyAfterSalePage extends UploadImgMixin(BaseMixin) {
  detail: OrderDetail & { item: OrderItem[] } = { item: [] }
  detailItem: OrderItem[] = []
  detailItems: OrderItem[] = []
  num = 1
  picker: string[] = [REASON_PROMPT]
  index = 0
  readonly pickers = ['部分退款', '全额退款'] as const
  indexs = 0
  explain = ''
  wishAmount = ''
  /** The order has arrived. */
  loaded = false
  /** From the tap on "提交" until the answer, further taps do nothing. */
  submitting = false
  /** The delayed way back; a member who left first is not taken back a second page. */
  get orderId(): string {
    return this.pageParams.id ?? ''
  }

  get isPartial(): boolean {
    return this.indexs === 0
  }

  get canAddPicture(): boolean {
    return this.imgList.length < MAX_PROOFS
  }

  initData(): void {
    this.chooseImageParam = { ...this.chooseImageParam, count: MAX_PROOFS }
    this.loadOrder()
    this.$api.main.refundList().then(
      (res) => {
        const reasons = Array.isArray(res.data) ? res.data : []
        this.picker = [REASON_PROMPT, ...reasons.map((r) => String(r?.title ?? ''))]
      },
      () => undefined, // only the prompt stays: the form cannot pass its first check
    )
  }

  /** Reads the order: its lines, and the paid amount that bounds the refund. */
  loadOrder(): void {
    this.$api.main.orderDetail(this.orderId, 1).then(
      (res) => {
        const lines = Array.isArray(res.data?.orderItem) ? res.data.orderItem : []
        this.detail = { ...(res.data?.order?.[0] ?? {}), item: lines }
        this.detailItems = lines
        this.detailItem = lines.slice(0, 1)
        this.num = this.detailItem.length
        this.loaded = true
      },
      () => undefined, // the client has shown the failure; "提交" reads the order again
    )
  }

  /** A pick offers only as many pictures as are still free. */
  protected pickOptions(): ChooseImageOptions {
    return { ...this.chooseImageParam, count: Math.max(1, MAX_PROOFS - this.imgList.length) }
  }

  /** The add cell. */
  addPicture(): void {
    if (!this.canAddPicture) return
    void this.chooseImage()
  }

  /** A tap on an attached picture previews them all. */
  previewPicture(index: number): void {
    this.platformApi.previewImage([...this.imgList], index)
  }

  /** "查看所有产品". */
  proList(): void {
    this.num = this.detailItems.length
    this.detailItem = [...this.detailItems]
  }

  get hasMoreLines(): boolean {
    return this.detailItems.length > this.detailItem.length
  }

  /** The first failed check, in its order, or nothing. */
  problem(): string | undefined {
    if (this.index <= 0 || this.index >= this.picker.length) return '请选择退款原因'
    if (!this.explain) return '请输入退款说明'
    if (this.isPartial) {
      if (!this.wishAmount) return '请输入期望的退款金额'
      const cents = amountCents(this.wishAmount)
      // a refund is a positive amount of at most two decimals
      if (cents === undefined) return '请输入期望的退款金额'
      if (cents > paidCents(this.detail.payAmount)) return '不能超过支付金额'
    }
    return undefined
  }

  /** "提交". */
  async complete(): Promise<void> {
    if (this.submitting) return
    // without the order the paid amount is unknown: neither a full refund nor the bound of a
    // partial one can be told, so the tap reads the order again and sends nothing
    if (!this.loaded) return this.loadOrder()
    const problem = this.problem()
    if (problem) return this.$ui.showToast({ title: problem })
    this.submitting = true
    try {
      await this.$api.main.memberRefundUpdate({
        returnReason: this.picker[this.index] ?? '',
        returnInfo: this.explain,
        wishAmount: this.isPartial ? this.wishAmount : String(this.detail.payAmount ?? ''),
        certificate: this.imgList.slice(0, MAX_PROOFS).join(','),
        orderId: this.orderId,
        retuenType: this.isPartial ? RefundType.partial : RefundType.full,
      })
    } catch {
      this.submitting = false // the client has shown the failure; the form keeps everything
      return
    }
    this.$ui.showToast({ title: '申请售后成功' })
    this.backRefresh(1)
    this.timers.after(() => this.router.navigateBack(), BACK_DELAY)
  }
}
