// The distributor's card: the shop's name and picture, members brought in and orders, and a menu:
// the shop poster (the card with the server's share QR code, previewed and saved to the album),
// the shop's group QR code, the messages and the member's own orders. It shares the home tab's
// show handling: a site chosen elsewhere is adopted, the member record, the cart count and the
// card are reloaded at every show.
import { isPermissionRefusal, platform, type DrawingContext } from '@/platform'
import type { DistributorCard, ShareQrRequest } from '@/api/types'
import { asRecord, filled } from '@/api/shared'
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import { roundRect } from '@/utils/util'
import { sharedReferrer } from './distribution'
import { referrerOf, shownCard } from '@/utils/distributor'

export const MAKING = '海报生成中...'
export const POSTER_SAVED = '海报保存成功'
export const QR_SAVED = '二维码保存成功'
/** After this many ms without an exported picture, the half-size poster is shown instead. */
export const FALLBACK_AFTER = 2000
/** The poster is exported this long after its drawing is done. */
export const EXPORT_DELAY = 500
/** The orders link opens its page this long after the tap. */
export const ORDER_DELAY = 100
export const TEXT_FONT_FAMILY = 'PingFang SC'
export const TEXT_COLOR = '#333333'

/** The name a card shows: the shop's, else the member's nickname. */
export function cardName(card: DistributorCard): string {
  return card.storeName || card.nickname || ''
}

/** The picture a card shows: the shop's main picture, else the avatar. */
export function cardImage(card: DistributorCard): string {
  return card.mainImage || card.avatar || ''
}

/**
 * The text cut to one line no wider than `width`: a character joins the line while the line so
 * far measures less than `width`; a text that needs more than one line is its first line and "...".
 */
export function canvasMultiLineText(ctx: Pick<DrawingContext, 'measureText'>, text: string, width: number, count = 1): string {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (line === '' || ctx.measureText(line).width < width) line += ch
    else {
      lines.push(line)
      line = ch
    }
  }
  if (line) lines.push(line)
  return lines.length > count ? `${lines.slice(0, count).join('')}...` : text
}

/** One poster's geometry, in its canvas's px, for a poster of W by H (the full one is twice that). */
export function posterLayout(W: number, H: number, scale: 1 | 2) {
  const w = W * scale
  const h = H * scale
  const qr = w / 1.3
  return {
    width: w,
    height: h,
    radius: 10 * scale,
    name: { x: 95 * scale, y: 55 * scale, size: 16 * scale, maxWidth: w - 140 * scale },
    image: { x: 16 * scale, y: 16 * scale, size: 60 * scale, radius: 30 * scale },
    qr: { x: (w - qr) / 2, y: (h - h / 1.7) / 2, size: qr },
    centre: { x: w / 2.4, y: w / 1.8, size: 50 * scale, radius: 5 * scale },
    logo: { x: (w - 115 * scale) / 2, y: h - 35 * scale, width: 115 * scale, height: 15 * scale },
    caption: { text: scale === 2 ? '长按识别二维码进入店铺' : '扫描二维码进入店铺', x: scale === 2 ? W / 2.3 : W / 3.7, y: h - 60 * scale, size: 16 * scale },
  }
}

export type PosterLayout = ReturnType<typeof posterLayout>

export class ConsigneePage extends BaseMixin {
  info: { distributor: DistributorCard; sysParam?: unknown } = { distributor: {} }
  codeUrl = ''
  widths = 0
  heights = 0
  marginTop = 100
  shareShow = false
  previewFile = ''
  imgLoadFail = false
  modalNameq = false
  isJumping = false
  /** The canvases the view placed, by name. */
  canvases: Partial<Record<string, unknown>> = {}

  private run = 0

  get card(): DistributorCard {
    return this.info.distributor
  }

  get token(): unknown {
    return useStore().getters.token
  }

  get memId(): unknown {
    return useStore().getters.memId
  }

  get phoneShow(): unknown {
    return useStore().getters.phoneShow
  }

  /** A picture of the poster exists, with or without the QR code. */
  get canSave(): boolean {
    return this.previewFile !== ''
  }

  /** The body of the share QR request of this card. */
  shareQrRequest(): ShareQrRequest {
    const store = useStore()
    const signedIn = filled(store.getters.token) && filled(this.user.id)
    const memId = signedIn ? sharedReferrer(this.user) : filled(this.memId) ? String(this.memId) : ''
    const siteId = this.pageParams.siteId || asRecord(store.getters.siteData).id || asRecord(store.getters.queryParam).siteId || ''
    return { rule: 'pages/index/index', productId: '', memId, h5: 1, siteId: String(siteId) }
  }

  async initData(): Promise<void> {
    const store = useStore()
    const referrer = referrerOf(this.pageParams)
    if (referrer !== undefined) void store.dispatch('setMemId', referrer)
    if (store.getters.networkType !== 'none') {
      this.$api.main.versionCheck().then(
        ({ data }) => void store.dispatch('setNewVersion', data),
        () => undefined,
      )
    }
    this.$api.main.qrCodeUrls(this.shareQrRequest()).then(
      ({ data }) => {
        this.codeUrl = typeof data === 'string' ? data : ''
      },
      () => undefined,
    )
    const { windowWidth, windowHeight } = await platform().system.getSystemInfo()
    this.widths = windowWidth / 1.2
    this.heights = this.widths + 100
    this.marginTop = (windowHeight - this.heights) / 2
  }

  onShow(): void {
    const store = useStore()
    const pending = asRecord(store.getters.siteDatas)
    if (filled(pending.id) && pending.id !== asRecord(store.getters.siteData).id) {
      store.commit('SET_SITEDATA', pending)
      void store.dispatch('setBannerData', {})
      void store.dispatch('setHomePageData', {})
      void store.dispatch('setRecommandData', {})
      void store.dispatch('SetGoodsHistory', { del: 'del' })
    }
    if (filled(store.getters.token)) {
      store.dispatch('GetUserInfo').catch(() => undefined)
      this.$api.main.shoppingCartNum().then(
        ({ data }) => void store.dispatch('SetShopipngCartNum', data?.count),
        () => undefined,
      )
    }
    this.getDistributorInfo()
  }

  onHide(): void {
    useStore().commit('SET_MODALNAME', '')
  }

  onUnload(): void {
    this.run++
  }

  getDistributorInfo(): void {
    const type = this.user.type || this.memId || 0
    this.$api.main.distributorInfo({ type: type as string | number }).then(
      ({ data }) => {
        if (data?.sysParam?.[0]) this.info.sysParam = data.sysParam[0].shopProductTime
        const card = data?.distributor?.[0]
        if (card) this.info.distributor = shownCard(card)
      },
      () => undefined,
    )
  }

  /** "我的订单": all orders, opened 100 ms after the tap; further taps meanwhile are ignored. */
  async order(): Promise<void> {
    if (!filled(this.token)) {
      await this.router.hasLogin(true)
      return
    }
    if (this.isJumping) return
    useStore().commit('SET_ORDER', { type: 0, index: 0 })
    this.isJumping = true
    this.timers.after(() => {
      this.isJumping = false
      this.jump('order')
    }, ORDER_DELAY)
  }

  openGroupQr(): void {
    this.modalNameq = true
  }

  closeGroupQr(): void {
    this.modalNameq = false
  }

  /** A tap on the poster layer's mask. */
  closeShare(): void {
    this.shareShow = false
    this.imgLoadFail = false
  }

  /** "店铺海报". */
  shareType(): void {
    this.shareShow = true
    this.$ui.showLoading({ title: MAKING })
    this.shareClick().catch((e: unknown) => {
      console.error('poster', e)
      this.$ui.hideLoading()
    })
  }

  async shareClick(): Promise<void> {
    const run = ++this.run
    const current = (): boolean => run === this.run
    let exported = false
    // a picture of an earlier poster is shown meanwhile, so the fallback is needed only without one
    const hadPicture = this.previewFile !== ''
    this.timers.after(() => {
      if (!current() || exported || hadPicture) return
      this.$ui.hideLoading()
      this.imgLoadFail = true
    }, FALLBACK_AFTER)
    const card = { ...this.card }
    const [pictures] = await Promise.all([this.pictures(card), platform().canvas.ready()])
    if (!current()) return
    const full = this.drawPoster(posterLayout(this.widths, this.heights, 2), this.canvases.myCanvas, card, pictures)
    this.drawPoster(posterLayout(this.widths, this.heights, 1), this.canvases['myCanvas-small'], card, pictures)
    await full
    this.timers.after(() => {
      if (!current()) return
      const { width, height } = posterLayout(this.widths, this.heights, 2)
      platform()
        .canvas.toTempFilePath(this.canvases.myCanvas, { x: 0, y: 0, width, height }, { destWidth: width, destHeight: height, fileType: 'png', quality: 1 })
        .then(
          (path) => {
            if (!current()) return
            exported = true
            this.previewFile = path
            this.$ui.hideLoading()
          },
          (e: unknown) => {
            console.error('poster export', e)
            if (current()) this.$ui.hideLoading()
          },
        )
    }, EXPORT_DELAY)
  }

  /** "保存图片". */
  async saveImg(): Promise<void> {
    if (!this.canSave) return
    try {
      await platform().images.saveImageToPhotosAlbum(this.previewFile)
    } catch (e) {
      if (isPermissionRefusal(e)) void useStore().dispatch('SetPhoneShow', 1)
      return
    }
    this.shareShow = false
    this.$ui.showToast({ title: POSTER_SAVED })
  }

  /** "保存二维码": the group QR picture to the album. */
  async saveQrcode(): Promise<void> {
    const url = this.card.wxImgUrl
    if (!url) return
    try {
      const { tempFilePath, statusCode } = await platform().downloads.download(url).promise
      if (statusCode < 200 || statusCode >= 300) return
      await platform().images.saveImageToPhotosAlbum(tempFilePath)
    } catch (e) {
      console.error('group qr', e)
      return
    }
    this.$ui.showToast({ title: QR_SAVED })
  }

  /** The local addresses of the card's picture, the QR code and the logo; empty for one that cannot be had. */
  private async pictures(card: DistributorCard): Promise<{ image: string; qr: string; logo: string }> {
    const local = (src: string): Promise<string> =>
      src
        ? platform()
            .images.getImageInfo(src)
            .then(
              (info) => info.path,
              () => '',
            )
        : Promise.resolve('')
    const [image, qr, logo] = await Promise.all([local(cardImage(card)), local(this.codeUrl), local(`${this.host}share-logo.png`)])
    return { image, qr, logo }
  }

  private async drawPoster(layout: PosterLayout, canvas: unknown, card: DistributorCard, pictures: { image: string; qr: string; logo: string }): Promise<void> {
    const ctx = platform().canvas.getContext(canvas, { width: layout.width, height: layout.height })
    ctx.clearRect(0, 0, layout.width, layout.height)
    ctx.save()
    roundRect(ctx, 0, 0, layout.width, layout.height, layout.radius, '#ffffff', '#ffffff')
    const text = (value: string, x: number, y: number, size: number): void => {
      ctx.font = `bold ${size}px ${TEXT_FONT_FAMILY}`
      ctx.fillStyle = TEXT_COLOR
      ctx.fillText(value, x, y)
    }
    ctx.font = `bold ${layout.name.size}px ${TEXT_FONT_FAMILY}`
    text(canvasMultiLineText(ctx, cardName(card), layout.name.maxWidth, 1), layout.name.x, layout.name.y, layout.name.size)
    const inRound = (box: { x: number; y: number; size: number; radius: number }): void => {
      if (!pictures.image) return
      ctx.save()
      roundRect(ctx, box.x, box.y, box.size, box.size, box.radius, '#ffffff', '#ffffff')
      ctx.drawImage(pictures.image, box.x, box.y, box.size, box.size)
      ctx.restore()
    }
    inRound(layout.image)
    if (pictures.qr) ctx.drawImage(pictures.qr, layout.qr.x, layout.qr.y, layout.qr.size, layout.qr.size)
    inRound(layout.centre)
    if (pictures.logo) ctx.drawImage(pictures.logo, layout.logo.x, layout.logo.y, layout.logo.width, layout.logo.height)
    text(layout.caption.text, layout.caption.x, layout.caption.y, layout.caption.size)
    ctx.restore()
    await ctx.draw()
  }
}
