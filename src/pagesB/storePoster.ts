// The share poster of a shop, drawn on a canvas of 2W × 2H for a poster shown at W × H: the
// shop's name and avatar, its QR code with the avatar over the middle, the mall's mark and the hint.
import type { DrawingContext } from '@/platform'
import { roundRect } from '@/utils/util'
import { canvasMultiLineText } from '@/utils/canvasText'

export const POSTER_FONT = 'bold 32px PingFang SC'
export const POSTER_HINT = '长按识别二维码进入店铺'

/** The poster's size on screen from the window's: W = width / 1.2, H = W + 100, centred. */
export function posterSize(windowWidth: number, windowHeight: number): { widths: number; heights: number; marginTop: number } {
  const widths = windowWidth / 1.2
  const heights = widths + 100
  return { widths, heights, marginTop: (windowHeight - heights) / 2 }
}

/** Where each part goes on the 2W × 2H canvas. */
export function posterLayout(W: number, H: number) {
  const width = 2 * W
  const height = 2 * H
  const code = width / 1.3
  return {
    width,
    height,
    name: { x: 190, y: 110, maxWidth: width - 280 },
    avatar: { x: 32, y: 32, size: 120, radius: 60 },
    code: { x: (width - code) / 2, y: (height - height / 1.7) / 2, size: code },
    middle: { x: width / 2.4, y: width / 1.8, size: 100, radius: 10 },
    mark: { x: (width - 230) / 2, y: height - 70, width: 230, height: 30 },
    hint: { x: W / 2.3, y: height - 120 },
  }
}

export interface StorePosterInput {
  W: number
  H: number
  realName: string
  /** Local addresses of the pictures that could be had (absent: not drawn). */
  avatar?: string
  code?: string
  mark?: string
}

export function drawStorePoster(ctx: DrawingContext, input: StorePosterInput): void {
  const l = posterLayout(input.W, input.H)
  ctx.clearRect(0, 0, l.width, l.height)
  roundRect(ctx, 0, 0, l.width, l.height, 20, '#ffffff')
  ctx.fillStyle = '#333333'
  ctx.font = POSTER_FONT
  const [line = ''] = canvasMultiLineText(ctx, input.realName, l.name.maxWidth, 1)
  ctx.fillText(line, l.name.x, l.name.y)
  const avatarIn = (x: number, y: number, size: number, radius: number): void => {
    ctx.save()
    roundRect(ctx, x, y, size, size, radius, '#ffffff', '#ffffff')
    if (input.avatar) ctx.drawImage(input.avatar, x, y, size, size)
    ctx.restore()
  }
  avatarIn(l.avatar.x, l.avatar.y, l.avatar.size, l.avatar.radius)
  if (input.code) ctx.drawImage(input.code, l.code.x, l.code.y, l.code.size, l.code.size)
  avatarIn(l.middle.x, l.middle.y, l.middle.size, l.middle.radius)
  if (input.mark) ctx.drawImage(input.mark, l.mark.x, l.mark.y, l.mark.width, l.mark.height)
  ctx.fillStyle = '#333333'
  ctx.font = POSTER_FONT
  ctx.fillText(POSTER_HINT, l.hint.x, l.hint.y)
}
