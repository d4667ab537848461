// A new delivery address.
import { platform } from '@/platform'
import { useStore } from '@/store/current'
import { AddressFormPage } from './addressForm'

export class NewAddressPage extends AddressFormPage {
  readonly saveText = '保存'

  initData(): void {
    // the position itself is not used; a refusal is remembered for the pages that offer a map
    platform()
      .location.getLocation()
      .catch(() => useStore().dispatch('SetAddressShow', 1))
  }

  /** "保存". */
  async save(): Promise<void> {
    if (!this.readyToSave()) return
    const d = this.detail
    try {
      await this.$api.user.memberdAddressAdd({
        name: d.name,
        phone: d.phone,
        provinceAndCity: d.provinceAndCity,
        address: d.address,
        latitude: d.latitude ?? '',
        longitude: d.longitude ?? '',
      })
    } catch {
      this.applyStatus = false
      return
    }
    await this.saved('新增成功', 1)
  }
}
