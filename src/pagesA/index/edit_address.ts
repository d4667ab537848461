// Editing a delivery address; "保存并使用" keeps the address picked for an order in step with it.
import { useStore } from '@/store/current'
import type { Fields } from '@/platform'
import { AddressFormPage, pickedAddressId } from './addressForm'

export class EditAddressPage extends AddressFormPage {
  readonly saveText = '保存并使用'

  /** The address has been read: until then the form holds no record to update. */
  loaded = false

  initData(): void {
    this.loadAddress()
  }

  loadAddress(): void {
    this.$api.user.memberdAddressList(this.pageParams.id).then(
      (res) => {
        const found = res.data?.[0]
        if (!found) return
        this.detail = found
        this.loaded = true
      },
      () => undefined, // the client has shown the failure; "保存并使用" reads the address again
    )
  }

  /** "保存并使用". */
  async save(): Promise<void> {
    // an update without the record read would go out without its id: read it again, send nothing
    if (!this.loaded) return this.loadAddress()
    if (!this.readyToSave()) return
    const store = useStore()
    // The picked address stays picked while the save is under way: a failed save must not leave
    // the checkout without it. Once saved, the checkout gets the saved record.
    const editsPicked = pickedAddressId(store.getters.orderAddress) === String(this.pageParams.id)
    const record = { ...this.detail }
    try {
      // the record goes back whole, with the fields the server added
      await this.$api.user.memberdAddressUpdate(record as Fields)
    } catch {
      this.applyStatus = false
      return
    }
    if (editsPicked) store.commit('SET_ORDERADDRESS', record)
    await this.saved('编辑成功', 2)
  }
}
