// The address book; opened with `type` 1 it picks the address of an order.
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import type { DeliveryAddress } from '@/api/types'
import { pickedAddressId } from './addressForm'

export const MAX_ADDRESSES = 5
const PICK_DELAY = 500
/** A move further left than this uncovers a row. */
const SWIPE_PX = 20

export class AddressListPage extends BaseMixin {
  list: DeliveryAddress[] = []
  txtIsShow = true
  /** The row uncovered by a swipe, "move-box-" and its index; empty when none. */
  modalNamez = ''
  listTouchStart = 0
  listTouchDirection = ''
  /** A pick is on its way back to the checkout. */
  private returning = false
  get canAdd(): boolean {
    return this.list.length < MAX_ADDRESSES
  }

  /** The last read of the list failed: the member's addresses are unknown, not none. */
  failed = false

  initData(): void {
    this.$api.user.memberdAddressList('').then(
      (res) => {
        this.list = Array.isArray(res.data) ? res.data : []
        this.failed = false
      },
      () => {
        this.failed = true // the client has shown the failure
      },
    )
  }

  /**
   * A tap on a row: closes an uncovered row, and in pick mode picks the address. A second tap
   * before the return picks that address instead and goes back once: never past the checkout.
   */
  pick(address: DeliveryAddress): void {
    this.modalNamez = ''
    if (Number(this.pageParams.type) !== 1) return
    useStore().commit('SET_ORDERADDRESS', address)
    if (this.returning) return
    this.returning = true
    this.timers.after(() => {
      this.backRefresh(1)
      this.router.navigateBack()
    }, PICK_DELAY)
  }

  edit(address: DeliveryAddress): void {
    this.jump(`edit_address?id=${address.id}`)
  }

  add(): void {
    this.jump('new_address')
  }

  touchStart(pageX: number): void {
    this.listTouchStart = pageX
  }

  touchMove(pageX: number): void {
    this.listTouchDirection = this.listTouchStart - pageX > SWIPE_PX ? 'left' : 'right'
  }

  touchEnd(index: number): void {
    this.modalNamez = this.listTouchDirection === 'left' ? `move-box-${index}` : ''
    this.listTouchDirection = ''
  }

  /** "取消" behind a row. */
  closeRow(): void {
    this.modalNamez = ''
  }

  /** "删除" behind a row. */
  async remove(address: DeliveryAddress): Promise<void> {
    const id = address.id
    try {
      await this.$ui.showModal({ title: '温馨提示', content: '是否删除该收货地址？' })
      await this.$api.user.memberdAddressDelete(id)
    } catch {
      return // cancelled, or the client has shown the failure
    }
    this.list = this.list.filter((a) => a.id !== id)
    const store = useStore()
    if (pickedAddressId(store.getters.orderAddress) === String(id) || this.list.length === 0) store.commit('SET_ORDERADDRESS', {})
    this.modalNamez = ''
    this.$ui.showToast({ title: '已删除收货地址' })
    this.initData()
  }
}
