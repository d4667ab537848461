// The signed-in member's password change: the reset form on the member's own phone.
import { ForgetPasswordPage } from '@/pagesA/index/forget_password'

export class EditPasswordPage extends ForgetPasswordPage {
  readonly headline: string = '修改密码'
  readonly phoneEditable: boolean = false

  get showSkip(): boolean {
    return false
  }

  initData(): void {
    super.initData()
    const phone = this.user.phone
    this.detail.phone = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  }
}
