// The share poster of a member's voucher, drawn on a 560 × 700 canvas: the value, the voucher's
// picture, name and description, who shares it, and the QR code.
import type { DrawingContext } from '@/platform'
import type { MemberCoupon } from '@/api/types'
import { roundRect } from '@/utils/util'
import { cut } from '@/utils/posterPictures'

export const POSTER_WIDTH = 560
export const POSTER_HEIGHT = 700
const CENTRE = POSTER_WIDTH / 2

export interface CouponPosterInput {
  coupon: MemberCoupon
  nickname: string
  /** Source addresses; `pictures` maps them to what can be drawn. */
  background: string
  qrcode: string
  logo: string
  pictures: Map<string, string>
}

/** The value line of the poster and its font, by the voucher's kind. */
export function posterValue(coupon: MemberCoupon): { text: string; font: string } {
  const type = Number(coupon.type)
  if (type === 1 || type === 2) return { text: `￥${coupon.money ?? ''}`, font: 'bold 84px sans-serif' }
  if (type === 3) return { text: `${coupon.money ?? ''}折`, font: 'bold 60px sans-serif' }
  return { text: '礼品券', font: 'bold 60px sans-serif' }
}

/** Who shares it: the nickname, cut to 6 characters and "..." when longer. */
export function sharerLine(nickname: string): string {
  return `${cut(nickname, 6)}给您分享了一张优惠券`
}

export function drawCouponPoster(ctx: DrawingContext, input: CouponPosterInput): void {
  const { coupon, pictures } = input
  const picture = (src: string | undefined, x: number, y: number, w: number, h: number): void => {
    const path = src ? pictures.get(src) : undefined
    if (path) ctx.drawImage(path, x, y, w, h)
  }
  const text = (value: string, y: number, colour: string, font: string): void => {
    ctx.fillStyle = colour
    ctx.font = font
    ctx.fillText(value, CENTRE, y)
  }
  ctx.clearRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.textAlign = 'center'
  picture(input.background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  const value = posterValue(coupon)
  text(value.text, 160, '#DD414C', value.font)
  if (coupon.image) {
    ctx.save()
    roundRect(ctx, 120, 180, 56, 56, 26, '#f7f7f7', '#f7f7f7')
    picture(coupon.image, 120, 180, 56, 56)
    ctx.restore()
  }
  text(cut(coupon.title, 6), 220, '#333333', 'bold 32px sans-serif')
  text(cut(coupon.couponDesc, 12), 280, '#DD414C', 'normal 28px sans-serif')
  text(sharerLine(input.nickname), 440, '#FFCD87', 'normal 28px sans-serif')
  text('长按识别二维码', 680, '#FFD4D7', 'normal 28px sans-serif')
  picture(input.qrcode, 190, 460, 180, 180)
  picture(input.logo, 260, 530, 40, 40)
}
