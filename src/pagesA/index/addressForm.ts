// The form of the address editors: its checks, the region choice and the save lock, shared by
// `new_address` and `edit_address`.
import { BaseMixin } from '@/mixins/BaseMixin'
import type { DeliveryAddress } from '@/api/types'

/** The first failed check of an address form, in the order the form checks, or nothing. */
export function addressProblem(d: Pick<DeliveryAddress, 'name' | 'phone' | 'provinceAndCity' | 'address'>): string | undefined {
  if (!d.phone) return '手机号码必须是11位数字'
  if (String(d.phone).length < 11) return '手机号码错误'
  if (!d.name) return '请输入姓名'
  if (!d.provinceAndCity) return '请选择省市区'
  if (!d.address) return '请填写详细地址'
  return undefined
}

/** The id of the address the store holds for the order, or undefined when none is picked. */
export function pickedAddressId(picked: unknown): string | undefined {
  if (!picked || typeof picked !== 'object') return undefined
  const id = (picked as DeliveryAddress).id
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

export abstract class AddressFormPage extends BaseMixin {
  detail: DeliveryAddress = { name: '', phone: '', provinceAndCity: '', address: '', latitude: '', longitude: '' }
  /** The save lock: true while a save is under way. */
  applyStatus = false
  abstract readonly saveText: string

  /** The region picker reports province, city and district. */
  regionChange(names: string[]): void {
    this.detail.provinceAndCity = names.join('-')
  }

  /** The lock and the checks; true when the save may be sent. */
  protected readyToSave(): boolean {
    if (this.applyStatus) return false
    const problem = addressProblem(this.detail)
    if (problem) {
      this.$ui.showToast({ title: problem })
      return false
    }
    this.applyStatus = true
    return true
  }

  /** The confirm-only notice after a save; its confirm asks for a reload and goes back. */
  protected async saved(title: string, refreshCount: number): Promise<void> {
    try {
      await this.$ui.showModal({ title, content: '点击确定按钮返回上一页！', showCancel: false })
    } catch {
      return
    }
    this.backRefresh(refreshCount)
    this.router.navigateBack()
  }

  abstract save(): Promise<void>
}
