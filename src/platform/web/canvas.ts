// Drawing on a <canvas>, exporting a region of it as an image, and the pictures a drawing
// context draws: a remote picture is downloaded to a local (blob) address first and decoded
// once, so that drawing it later is immediate and never taints the canvas.
import type {
  Canvas,
  CanvasExportOptions,
  CanvasRegion,
  Downloads,
  DrawingContext,
  ImageInfo,
  PlatformFailure,
} from '../types'

/** The least resolution of a drawing surface, in device px per canvas px: posters are exported at 3×. */
export const MIN_PIXEL_RATIO = 3

/** Decoded pictures kept for drawing, by local address; the oldest go first beyond this many. */
const KEPT_PICTURES = 16

const pictures = new Map<string, HTMLImageElement>()

function keep(path: string, picture: HTMLImageElement): void {
  pictures.delete(path)
  pictures.set(path, picture)
  while (pictures.size > KEPT_PICTURES) {
    const oldest = pictures.keys().next().value
    if (oldest === undefined) break
    pictures.delete(oldest)
  }
}

/** The decoded picture of a local address that `getImageInfo` gave, if it is still kept. */
export function keptPicture(path: string): HTMLImageElement | undefined {
  return pictures.get(path)
}

function failure(op: string, e: unknown): PlatformFailure {
  if (e && typeof e === 'object' && typeof (e as PlatformFailure).errMsg === 'string') {
    return { errMsg: `${op}:fail ${(e as PlatformFailure).errMsg}` }
  }
  return { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}

/** Loads a picture for a canvas: anonymous CORS, so that a picture of another origin can be drawn and exported. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`the picture cannot be loaded: ${src.slice(0, 80)}`))
    img.src = src
  })
}

const isRemote = (src: string): boolean => /^https?:\/\//i.test(src)

export class WebPictures {
  constructor(
    private readonly downloads: Downloads,
    private readonly load: (src: string) => Promise<HTMLImageElement> = loadPicture,
  ) {}

  async getImageInfo(src: string): Promise<ImageInfo> {
    try {
      if (!src) throw new Error('no picture address')
      let path = src
      if (isRemote(src)) {
        const { statusCode, tempFilePath } = await this.downloads.download(src).promise
        if (statusCode < 200 || statusCode >= 300) {
          URL.revokeObjectURL(tempFilePath)
          throw new Error(`HTTP status ${statusCode}`)
        }
        path = tempFilePath
      }
      const picture = await this.load(path)
      keep(path, picture)
      return { width: picture.naturalWidth, height: picture.naturalHeight, path }
    } catch (e) {
      throw failure('getImageInfo', e)
    }
  }
}

/** The part of a <canvas> element this facility uses. */
interface CanvasElement {
  width: number
  height: number
  style?: { width: string; height: string }
  getContext(kind: '2d'): CanvasRenderingContext2D | null
}

function asCanvas(canvas: unknown): CanvasElement {
  const c = canvas as Partial<CanvasElement> | null
  if (!c || typeof c.getContext !== 'function') throw new TypeError('not a canvas')
  return c as CanvasElement
}

/** Device px per canvas px of each surface this facility sized. */
const ratios = new WeakMap<object, number>()

class WebDrawingContext implements DrawingContext {
  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  get fillStyle(): string {
    return String(this.ctx.fillStyle)
  }
  set fillStyle(v: string) {
    this.ctx.fillStyle = v
  }
  get strokeStyle(): string {
    return String(this.ctx.strokeStyle)
  }
  set strokeStyle(v: string) {
    this.ctx.strokeStyle = v
  }
  get lineWidth(): number {
    return this.ctx.lineWidth
  }
  set lineWidth(v: number) {
    this.ctx.lineWidth = v
  }
  get font(): string {
    return this.ctx.font
  }
  set font(v: string) {
    this.ctx.font = v
  }
  get textAlign(): DrawingContext['textAlign'] {
    return this.ctx.textAlign
  }
  set textAlign(v: DrawingContext['textAlign']) {
    this.ctx.textAlign = v
  }
  get textBaseline(): DrawingContext['textBaseline'] {
    return this.ctx.textBaseline
  }
  set textBaseline(v: DrawingContext['textBaseline']) {
    this.ctx.textBaseline = v
  }
  get globalAlpha(): number {
    return this.ctx.globalAlpha
  }
  set globalAlpha(v: number) {
    this.ctx.globalAlpha = v
  }

  save(): void {
    this.ctx.save()
  }
  restore(): void {
    this.ctx.restore()
  }
  beginPath(): void {
    this.ctx.beginPath()
  }
  moveTo(x: number, y: number): void {
    this.ctx.moveTo(x, y)
  }
  lineTo(x: number, y: number): void {
    this.ctx.lineTo(x, y)
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, anticlockwise?: boolean): void {
    this.ctx.arc(x, y, radius, startAngle, endAngle, anticlockwise)
  }
  rect(x: number, y: number, width: number, height: number): void {
    this.ctx.rect(x, y, width, height)
  }
  closePath(): void {
    this.ctx.closePath()
  }
  fill(): void {
    this.ctx.fill()
  }
  stroke(): void {
    this.ctx.stroke()
  }
  clip(): void {
    this.ctx.clip()
  }
  fillRect(x: number, y: number, width: number, height: number): void {
    this.ctx.fillRect(x, y, width, height)
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    this.ctx.clearRect(x, y, width, height)
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    if (maxWidth === undefined) this.ctx.fillText(text, x, y)
    else this.ctx.fillText(text, x, y, maxWidth)
  }
  measureText(text: string): { width: number } {
    return { width: this.ctx.measureText(text).width }
  }
  drawImage(path: string, x: number, y: number, width: number, height: number): void {
    const picture = pictures.get(path)
    if (!picture) {
      console.error(`drawImage: the picture was not loaded with getImageInfo: ${path.slice(0, 80)}`)
      return
    }
    this.ctx.drawImage(picture, x, y, width, height)
  }
  /** A browser canvas shows each drawing at once. */
  draw(): Promise<void> {
    return Promise.resolve()
  }
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no image'))), type, quality)
  })
}

export class WebCanvas implements Canvas {
  constructor(
    private readonly createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
    private readonly pixelRatio: () => number = () => window.devicePixelRatio || 1,
  ) {}

  ready(): Promise<void> {
    return Promise.resolve()
  }

  getContext(canvas: unknown, size: { width: number; height: number }): DrawingContext {
    const element = asCanvas(canvas)
    const ratio = Math.max(MIN_PIXEL_RATIO, Math.ceil(this.pixelRatio()))
    // resizing the surface also clears it
    element.width = Math.round(size.width * ratio)
    element.height = Math.round(size.height * ratio)
    if (element.style) {
      element.style.width = `${size.width}px`
      element.style.height = `${size.height}px`
    }
    ratios.set(element, ratio)
    const ctx = element.getContext('2d')
    if (!ctx) throw new Error('the browser gave no 2D canvas')
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    return new WebDrawingContext(ctx)
  }

  async toTempFilePath(canvas: unknown, region: CanvasRegion, options: CanvasExportOptions = {}): Promise<string> {
    try {
      const source = asCanvas(canvas)
      const ratio = ratios.get(source) ?? 1
      const width = Math.round(options.destWidth ?? region.width * ratio)
      const height = Math.round(options.destHeight ?? region.height * ratio)
      const out = this.createCanvas()
      out.width = width
      out.height = height
      const ctx = out.getContext('2d')
      if (!ctx) throw new Error('the browser gave no 2D canvas')
      const jpeg = options.fileType === 'jpg'
      if (jpeg) {
        // a JPEG has no transparency: white under what was left clear
        ctx.fillStyle = '#ffffff'
        ctx.fillRect(0, 0, width, height)
      }
      ctx.drawImage(
        // asCanvas checked it is a canvas element; the facility's own type does not name the DOM's
        source as unknown as CanvasImageSource,
        region.x * ratio,
        region.y * ratio,
        region.width * ratio,
        region.height * ratio,
        0,
        0,
        width,
        height,
      )
      const blob = await toBlob(out, jpeg ? 'image/jpeg' : 'image/png', options.quality ?? 1)
      return URL.createObjectURL(blob)
    } catch (e) {
      throw failure('canvasToTempFilePath', e)
    }
  }
}
