// Promotion posters: the member picks a material from the server's categories and gets a poster
// of it with a QR code of the member's registration link over its lower part, previewed in a
// bottom sheet and saved to the photo album.
import { isPermissionRefusal, platform, type DrawingContext } from '@/platform'
import type { PosterCategory, PosterMaterial } from '@/api/types'
import { settings } from '@/config'
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import { roundRect } from '@/utils/util'
import { sharedReferrer } from './distribution'

export const LATEST: PosterCategory = { id: '', name: '最新' }
export const MAKING = '海报生成中...'
export const MAKE_FAILED = '海报生成失败'
export const SAVED = '海报保存成功'
export const SHEET = 'bottomModal'
/** After this many ms without an exported picture, the half-size poster is shown instead. */
export const FALLBACK_AFTER = 2000
/** The full-size poster is exported this long after its drawing is done. */
export const EXPORT_DELAY = 1000

/** The two posters: the full-size one that is exported, and the half-size one shown when the export is late. */
export const POSTERS = {
  full: { canvas: 'myCanvas', width: 500, height: 890, qr: { x: 190, y: 720, size: 120 } },
  small: { canvas: 'myCanvas-small', width: 250, height: 445, qr: { x: 95, y: 360, size: 60 } },
} as const

/** The two QR pictures: the large one for the full-size poster, the small one for the half-size poster. */
export const QR_PICTURES = {
  large: { size: 215, options: { margin: 10, background: '#ffffff', foreground: '#000000', fileType: 'jpg' } },
  small: { size: 70, options: { margin: 4, background: '#ffffff', foreground: '#000000', fileType: 'jpg' } },
} as const

export type PosterKind = keyof typeof POSTERS

/** The registration link a member's posters carry. */
export function registrationLink(member: Record<string, unknown>): string {
  return `${settings.baseUrl()}/pages/index/register?referrerId=${encodeURIComponent(sharedReferrer(member))}`
}

export class ShareExtensionPage extends BaseMixin {
  list: PosterCategory[] = []
  indexs = 0
  swiperList: PosterMaterial[] = []
  cardCur = 0
  /** The large QR picture (full-size poster). */
  qrCodeUrl = ''
  /** The small QR picture (half-size poster, and the live code over it). */
  qrCodeUrlSmall = ''
  previewFile = ''
  canvasShow = true
  imgLoadFail = false
  modalName = ''
  /** The canvases the view placed, by name. */
  canvases: Partial<Record<string, unknown>> = {}

  /** Counts the posters: the steps of one that a newer poster or the page's closing replaced stop. */
  private run = 0
  /** Counts the material loads: an answer for an older category is dropped. */
  private materialsRequest = 0

  get phoneShow(): unknown {
    return useStore().getters.phoneShow
  }

  /** Saving was refused once; a value never set counts as 0. */
  get saveRefused(): boolean {
    return Number(this.phoneShow) === 1
  }

  /**
   * A picture was exported for the current poster (with or without the QR code): it is shown and
   * can be saved. An earlier poster's picture stays hidden while a new one is made.
   */
  get hasPicture(): boolean {
    return !this.canvasShow && this.previewFile !== ''
  }

  /** The carousel is taller on Android. */
  get android(): boolean {
    return platform().runtime.osName === 'android'
  }

  get material(): string {
    return this.swiperList[this.cardCur]?.imageUrl ?? ''
  }

  initData(): void {
    // the bar starts again at "最新", whose materials the answer loads
    this.list = [{ ...LATEST }]
    this.indexs = 0
    this.cardCur = 0
    this.$api.main.extensionList().then(
      ({ data }) => {
        this.list = [{ ...LATEST }, ...(Array.isArray(data) ? data : [])]
        this.load(this.list[0]!.id)
      },
      () => undefined,
    )
    useStore()
      .dispatch('GetUserInfo')
      .then(
        () => this.makeQrCodes(),
        () => undefined, // no member record: posters go without a QR code
      )
  }

  load(extensionId: unknown): void {
    const n = ++this.materialsRequest
    this.$api.main.extensionImageList(extensionId as string).then(
      ({ data }) => {
        if (n === this.materialsRequest) this.swiperList = Array.isArray(data) ? data : []
      },
      () => undefined,
    )
  }

  /** A tap on a category. */
  indexz(index: number): void {
    if (index === this.indexs) return
    this.cardCur = 0
    this.indexs = index
    this.load(this.list[index]?.id ?? '')
  }

  swiperChange(index: number): void {
    this.cardCur = index
  }

  closeSheet(): void {
    this.modalName = ''
  }

  onUnload(): void {
    this.run++
  }

  /** "生成我的专属推广海报". */
  createCanvasImage(): void {
    const run = ++this.run
    const current = (): boolean => run === this.run
    const material = this.material
    this.$ui.showLoading({ title: MAKING })
    this.canvasShow = true
    this.timers.after(() => {
      if (!current() || !this.canvasShow) return
      this.$ui.hideLoading()
      this.modalName = SHEET
      this.imgLoadFail = true
    }, FALLBACK_AFTER)
    const failed = (e: unknown): void => {
      console.error('poster', e)
      if (current()) this.$ui.hideLoading()
    }
    this.drawPoster('full', material, this.qrCodeUrl, current).then((drawn) => {
      if (drawn) this.timers.after(() => void this.exportPoster(current), EXPORT_DELAY)
    }, failed)
    this.drawPoster('small', material, this.qrCodeUrlSmall, current).catch(failed)
  }

  /** "保存我的海报". */
  async saveImg(): Promise<void> {
    if (!this.hasPicture || this.saveRefused) return
    try {
      await platform().images.saveImageToPhotosAlbum(this.previewFile)
    } catch (e) {
      if (isPermissionRefusal(e)) void useStore().dispatch('SetPhoneShow', 1)
      return
    }
    this.modalName = ''
    this.$ui.showToast({ title: SAVED })
  }

  private makeQrCodes(): void {
    const link = registrationLink(this.$store.getters.userInfo as Record<string, unknown>)
    const qr = platform().qrCodes
    qr.toImage(link, QR_PICTURES.large.size, { ...QR_PICTURES.large.options }).then(
      (path) => (this.qrCodeUrl = path),
      (e: unknown) => console.error('qr code', e),
    )
    qr.toImage(link, QR_PICTURES.small.size, { ...QR_PICTURES.small.options }).then(
      (path) => (this.qrCodeUrlSmall = path),
      (e: unknown) => console.error('qr code', e),
    )
  }

  /**
   * Draws one poster: the background, the material and the QR picture over its lower part.
   * Gives whether it was drawn: not when the material could not be fetched or a newer poster took over.
   */
  private async drawPoster(kind: PosterKind, material: string, qrPicture: string, current: () => boolean): Promise<boolean> {
    const { canvas, width, height, qr } = POSTERS[kind]
    const { images } = platform()
    await platform().canvas.ready()
    if (!current()) return false
    const ctx: DrawingContext = platform().canvas.getContext(this.canvases[canvas], { width, height })
    ctx.clearRect(0, 0, width, height)
    ctx.save()
    roundRect(ctx, 0, 0, width, height, 10, '#f7f7f7', '#f7f7f7')
    ctx.restore()
    let picture: string
    try {
      picture = (await images.getImageInfo(material)).path
    } catch {
      if (current()) {
        this.modalName = ''
        this.$ui.showToast({ title: MAKE_FAILED })
      }
      return false
    }
    if (!current()) return false
    ctx.drawImage(picture, 0, 0, width, height)
    if (qrPicture) {
      try {
        const code = await images.getImageInfo(qrPicture)
        if (!current()) return false
        ctx.drawImage(code.path, qr.x, qr.y, qr.size, qr.size)
      } catch (e) {
        console.error('qr picture', e)
      }
    }
    await ctx.draw()
    return current()
  }

  private async exportPoster(current: () => boolean): Promise<void> {
    const { canvas, width, height } = POSTERS.full
    try {
      const path = await platform().canvas.toTempFilePath(
        this.canvases[canvas],
        { x: 0, y: 0, width, height },
        { destWidth: width, destHeight: height, fileType: 'png', quality: 1 },
      )
      if (!current()) return
      this.previewFile = path
      this.canvasShow = false
      this.$ui.hideLoading()
      this.modalName = SHEET
    } catch (e) {
      console.error('poster export', e)
      if (current()) this.$ui.hideLoading()
    }
  }
}
