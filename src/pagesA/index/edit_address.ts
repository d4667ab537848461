// Editing a delivery address; saving the address picked for an order unpicks it, so that the
// checkout asks for an address again.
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
    // the picked address is dropped before the update goes out, saved or not: the checkout then
    // asks for an address again instead of sending one that may no longer be the member's
    if (pickedAddressId(store.getters.orderAddress) === String(this.pageParams.id)) store.commit('SET_ORDERADDRESS', '')
    try {
      // the record goes back whole, with the fields the server added
      await this.$api.user.memberdAddressUpdate({ ...this.detail } as Fields)
    } catch {
      this.applyStatus = false
      return
    }
    await this.saved('编辑成功', 2)
  }
}
