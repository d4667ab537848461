// The product share poster: the member (avatar, nickname, masked phone), the product's picture,
// name and prices and a QR code, drawn on a 244 × 429 canvas over a background picture, and
// saved to the photo album as a JPEG three times that size.
import { isPermissionRefusal, platform, type DrawingContext } from '@/platform'
import { settings } from '@/config'
import { router } from '@/router'
import { useStore } from '@/store/current'
import { $ui } from '@/utils/ui'
import { roundRect, timeout } from '@/utils/util'
import { canvasMultiLineText } from '@/utils/canvasText'

export interface PosterObj {
  avatar: string
  nickname: string
  phone: string
  /** The product picture. */
  url: string
  icon: string
  /** The product name. */
  title: string
  attValues: string
  subName: string
  discountPrice: string
  orignPrice: string
  /** The QR-code picture. */
  code: string
}

export function emptyPosterObj(): PosterObj {
  return { avatar: '', nickname: '', phone: '', url: '', icon: '', title: '', attValues: '', subName: '', discountPrice: '', orignPrice: '', code: '' }
}

export const CANVAS_ID = 'myCanvas'
export const POSTER_WIDTH = 244
export const POSTER_HEIGHT = 429
/** The background picture, on the poster image base. */
export const POSTER_BACKGROUND = 'goods_detail_bg.png'
/** The saved image is three times the canvas. */
const EXPORT = { destWidth: POSTER_WIDTH * 3, destHeight: POSTER_HEIGHT * 3, fileType: 'jpg', quality: 1 } as const
/** The texts follow the pictures after this many ms. */
export const TEXT_DELAY = 1000
const TOAST_DURATION = 2000

export const CREATING = '海报生成中...'
export const CREATE_FAILED = '海报生成失败'
export const SAVING = '保存中...'
export const SAVED = '图片保存成功，可以去分享啦~'
export const SAVE_FAILED = '保存失败，稍后再试'
export const SAVE_BUTTON = '保存图片'
export const ENABLE_SAVING_BUTTON = '开启保存功能'

/** The phone number with its fourth to seventh characters hidden. */
export function maskPhone(phone: string): string {
  return phone.length <= 3 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`
}

export class ProductPoster {
  /** The poster layer is hidden while true. */
  canvasFlag = true
  posterObj: PosterObj = emptyPosterObj()
  /** The canvas the view placed; the platform's canvas facility knows what it is. */
  canvas: unknown = undefined
  /**
   * The finished poster as an image, shown over the canvas so that the member can also keep it
   * by a long press; empty while it is being drawn.
   */
  posterImage = ''
  /** Raised with true when the member closes the poster; the page hides it. */
  onCancel: (closed: boolean) => void = () => undefined

  /** Counts the drawings, so that a drawing that a newer one replaced stops. */
  private drawing = 0

  /** 1 after saving to the album was refused; the store keeps it across runs. */
  get phoneShow(): unknown {
    return useStore().getters.phoneShow
  }

  get saveRefused(): boolean {
    return Number(this.phoneShow) === 1
  }

  get saveButtonText(): string {
    return this.saveRefused ? ENABLE_SAVING_BUTTON : SAVE_BUTTON
  }

  SetPhoneShow(value: 0 | 1): Promise<unknown> {
    return useStore().dispatch('SetPhoneShow', value)
  }

  close(): void {
    this.onCancel(true)
  }

  /** The save button: saves the poster, or, once saving was refused, does nothing. */
  saveTapped(): void {
    if (!this.saveRefused) void this.saveCanvasImage()
  }

  /** The text in lines no wider than `width`, at most `count` (see `canvasMultiLineText`). */
  canvasMultiLineText(ctx: DrawingContext, text: string, width: number, count: number): string[] {
    return canvasMultiLineText(ctx, text, width, count)
  }

  async createCanvasImage(): Promise<void> {
    const run = ++this.drawing
    const current = (): boolean => run === this.drawing
    this.posterImage = ''
    const poster = { ...this.posterObj }
    if (!poster.phone) {
      router.navigateTo('logins')
      this.close()
      return
    }
    $ui.showLoading({ title: CREATING })
    const { images, canvas } = platform()
    try {
      await canvas.ready()
      if (!current()) return
      const ctx = canvas.getContext(this.canvas, { width: POSTER_WIDTH, height: POSTER_HEIGHT })
      const background = await images.getImageInfo(`${settings.ossImage}${POSTER_BACKGROUND}`)
      if (!current()) return
      ctx.drawImage(background.path, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)

      // the three pictures load together; each is drawn as soon as it is there
      const pictures: Array<[string, (path: string) => void]> = [
        [
          poster.avatar,
          (path) => {
            ctx.save()
            roundRect(ctx, 13, 12, 26, 26, 13, '#f7f7f7', '#f7f7f7')
            ctx.drawImage(path, 13, 12, 26, 26)
            ctx.restore()
          },
        ],
        [poster.code, (path) => ctx.drawImage(path, 170, 276, 58, 58)],
        [poster.url, (path) => ctx.drawImage(path, 13, 47, 218, 214)],
      ]
      await Promise.all(
        pictures.map(([src, draw]) =>
          images.getImageInfo(src).then((info) => {
            if (current()) draw(info.path)
          }),
        ),
      )
      if (!current()) return
      await new Promise<void>((resolve) => timeout(resolve, TEXT_DELAY))
      if (!current()) return
      this.drawTexts(ctx, poster)
      await ctx.draw(true)
      $ui.hideLoading()
    } catch (e) {
      if (!current()) return
      console.error('poster', e)
      $ui.hideLoading()
      $ui.showToast({ title: CREATE_FAILED, duration: TOAST_DURATION })
      this.close()
      return
    }
    await this.showAsImage(current)
  }

  private drawTexts(ctx: DrawingContext, poster: PosterObj): void {
    ctx.fillStyle = '#333333'
    ctx.font = '9px sans-serif'
    ctx.fillText(poster.nickname, 46, 23)

    ctx.fillStyle = '#999999'
    ctx.font = '9px sans-serif'
    ctx.fillText(maskPhone(poster.phone), 46, 38)

    ctx.fillStyle = '#121A23'
    ctx.font = 'bold 11px sans-serif'
    const [first, second] = this.canvasMultiLineText(ctx, poster.title, 132, 2)
    if (first !== undefined) ctx.fillText(first, 17, 288)
    if (second !== undefined) ctx.fillText(second, 17, 300)

    const price = `￥${poster.discountPrice}`
    ctx.fillStyle = '#FF1313'
    ctx.font = '18px sans-serif'
    ctx.fillText(price, 17, 331)
    const w1 = ctx.measureText(price).width

    const original = `￥${poster.orignPrice}`
    ctx.fillStyle = '#C1C0C7'
    ctx.font = '10px sans-serif'
    ctx.fillText(original, 21 + w1, 332)
    const w2 = ctx.measureText(original).width

    // struck through
    ctx.beginPath()
    ctx.moveTo(21 + w1, 328)
    ctx.lineTo(21 + w1 + w2 + 2, 328)
    ctx.lineWidth = 1
    ctx.strokeStyle = '#C1C0C7'
    ctx.stroke()
  }

  /** Puts the finished poster on screen as an image too; without it the canvas alone shows it. */
  private async showAsImage(current: () => boolean): Promise<void> {
    try {
      const path = await platform().canvas.toTempFilePath(this.canvas, { x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT }, EXPORT)
      if (current()) this.posterImage = path
    } catch (e) {
      console.error('poster image', e)
    }
  }

  async saveCanvasImage(): Promise<void> {
    $ui.showLoading({ title: SAVING })
    const failed = (e: unknown): void => {
      console.error('poster save', e)
      $ui.showToast({ title: SAVE_FAILED, duration: TOAST_DURATION })
      $ui.hideLoading()
    }
    let path: string
    try {
      path = await platform().canvas.toTempFilePath(this.canvas, { x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT }, EXPORT)
    } catch (e) {
      failed(e)
      return
    }
    try {
      await platform().images.saveImageToPhotosAlbum(path)
    } catch (e) {
      if (isPermissionRefusal(e)) void this.SetPhoneShow(1)
      failed(e)
      return
    }
    $ui.hideLoading()
    $ui.showToast({ title: SAVED, duration: TOAST_DURATION })
    this.close()
  }
}
