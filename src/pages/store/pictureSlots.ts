// The base of the forms with two picture slots (the identity card's two sides, the shop's main
// picture and QR code): a tap on an empty slot picks one picture and uploads it into that slot, a
// tap on "删除" empties the slot after asking.
import { BaseMixin } from '@/mixins/BaseMixin'
import { UploadImgMixin } from '@/mixins/UploadImgMixin'

export type PictureSlot = 1 | 2

export abstract class PictureSlotsPage extends UploadImgMixin(BaseMixin) {
  /** The slot the next upload fills. */
  imgIndex: PictureSlot = 1
  /** The slot each picked picture was picked for, by its local path, until its upload ends. */
  private readonly slotOfPick = new Map<string, PictureSlot>()

  /** Puts a picture address into a slot ("" empties it). */
  protected abstract setSlot(slot: PictureSlot, url: string): void

  onReady(): void {
    this.chooseImageParam.count = 1
  }

  /** Picks one picture and uploads it into the slot. */
  imgChoose(slot: PictureSlot): Promise<void> {
    this.imgIndex = slot
    return this.chooseImage()
  }

  override uploadImage(path: string): Promise<boolean> {
    // the slot of this picture is the one tapped when it was picked, whatever is tapped while it uploads
    this.slotOfPick.set(path, this.imgIndex)
    return super.uploadImage(path).finally(() => this.slotOfPick.delete(path))
  }

  override imageUploaded(address: string, path: string): void {
    this.setSlot(this.slotOfPick.get(path) ?? this.imgIndex, address)
  }

  /** Asks, then empties the slot. */
  override delImg(slot: number): void {
    this.$ui.showModal({ title: '温馨提示', content: '是否删除图片' }).then(() => this.setSlot(slot === 2 ? 2 : 1, ''))
  }
}
