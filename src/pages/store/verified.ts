// Real-name verification: the real name, a contact phone and both sides of the identity card,
// sent for review.
import { PictureSlotsPage, type PictureSlot } from './pictureSlots'

export interface VerificationForm {
  name: string
  phone: string
  /** Addresses of the uploaded front and back of the identity card. */
  idfront: string
  idback: string
}

const BACK_DELAY = 1000

/** The first failed check of the form, or nothing. */
export function checkVerification(info: VerificationForm): string | undefined {
  if (!info.name.trim()) return '请输入真实姓名'
  if (!info.phone) return '请输入联系电话'
  // the field is a numeric one: eleven digits and nothing else
  if (!/^\d{11}$/.test(info.phone)) return '请输入正确的联系电话'
  if (!info.idfront) return '请上传身份证正面'
  if (!info.idback) return '请上传身份证反面'
  return undefined
}

export class VerifiedPage extends PictureSlotsPage {
  info: VerificationForm = { name: '', phone: '', idfront: '', idback: '' }
  /** True from a submission until its answer (and after a success, until the page goes back). */
  submitting = false

  protected setSlot(slot: PictureSlot, url: string): void {
    if (slot === 1) this.info.idfront = url
    else this.info.idback = url
  }

  /** "完成". */
  async confirm(): Promise<void> {
    if (this.submitting) return
    const problem = checkVerification(this.info)
    if (problem) return this.$ui.showToast({ title: problem })
    const { name, phone, idfront, idback } = this.info
    this.submitting = true
    try {
      await this.$api.main.verified({ name, phone, idCardPhoto: `${idfront},${idback}` })
    } catch {
      this.submitting = false // the client has shown the failure; the form stays as it is
      return
    }
    this.$ui.showToast({ title: '提交成功，请耐心等待审核' })
    this.timers.after(() => {
      this.backRefresh()
      this.router.navigateBack()
    }, BACK_DELAY)
  }
}
