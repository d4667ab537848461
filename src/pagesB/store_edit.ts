// Opening and editing the member's own shop: a name of at most five characters, a main picture
// and a marketing QR code. With `isOpen` "1" the form starts from the shop the server has.
import { PictureSlotsPage, type PictureSlot } from '@/pages/store/pictureSlots'
import type { StoreSettings } from '@/api/types'

const BACK_DELAY = 1000
const NAME_MAX = 5

/** The first failed check of the form, or nothing. */
export function checkStoreSettings(info: StoreSettings): string | undefined {
  const name = String(info.storeName ?? '')
  if (!name.trim()) return '请输入店铺名称'
  if (Array.from(name).length > NAME_MAX) return '店铺名称最多5个字'
  if (!info.mainImage) return '请上传店铺主图'
  if (!info.wxImgUrl) return '请上传营销二维码'
  return undefined
}

/** Whether the existing shop is needed first, on its way, read, or could not be read. */
type ShopLoad = 'none' | 'loading' | 'loaded' | 'failed'

export const SHOP_UNREAD = '店铺信息读取失败，请稍后再试'

const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''

/** Takes the fields of the shop's row into the form where the form has nothing: what the member typed or uploaded stays. */
export function mergeShop(info: StoreSettings, row: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(row)) {
    if (blank(info[key])) info[key] = value as StoreSettings[string]
  }
}

export class StoreEditPage extends PictureSlotsPage {
  info: StoreSettings = { storeName: '', mainImage: '', wxImgUrl: '' }
  shopLoad: ShopLoad = 'none'
  /** True from a submission until its answer (and after a success, until the page goes back). */
  submitting = false
  /** The shop read on its way, if any; it gives whether the shop was read. */
  private shopRead?: Promise<boolean>

  protected setSlot(slot: PictureSlot, url: string): void {
    if (slot === 1) this.info.mainImage = url
    else this.info.wxImgUrl = url
  }

  initData(): void {
    if (this.pageParams.isOpen === '1') void this.loadShop()
  }

  /** Reads the member's shop into the form; every field of the row joins it, except over what the member entered. */
  loadShop(): Promise<boolean> {
    this.shopLoad = 'loading'
    const read = this.$api.main.storeDetail().then(
      (res) => {
        const row = Array.isArray(res.data) ? res.data[0] : undefined
        if (row && typeof row === 'object') mergeShop(this.info, row as Record<string, unknown>)
        this.shopLoad = 'loaded'
        return true
      },
      () => {
        this.shopLoad = 'failed' // the client has shown the failure
        return false
      },
    )
    this.shopRead = read
    return read
  }

  /** "完成". */
  async confirm(): Promise<void> {
    if (this.submitting) return
    if (this.shopLoad === 'loading' || this.shopLoad === 'failed') {
      // an edit sends the whole row back: without it the shop's other fields would be lost, so the
      // tap waits for the read on its way, or reads the shop again after a failed read
      this.submitting = true
      const read = await (this.shopLoad === 'failed' || !this.shopRead ? this.loadShop() : this.shopRead)
      this.submitting = false
      if (!read) {
        this.$ui.showModal({ title: '温馨提示', content: SHOP_UNREAD, showCancel: false }).catch(() => undefined)
        return
      }
    }
    const problem = checkStoreSettings(this.info)
    if (problem) return this.$ui.showToast({ title: problem })
    this.submitting = true
    try {
      await this.$api.main.storeEdit({ ...this.info })
    } catch {
      this.submitting = false
      return
    }
    this.$ui.showToast({ title: '提交成功' })
    this.timers.after(() => {
      this.$store.dispatch('GetUserInfo').catch(() => undefined)
      this.backRefresh()
      this.router.navigateBack()
    }, BACK_DELAY)
  }
}
