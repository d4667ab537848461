// Scanning a code in a browser: a full-screen layer shows the back camera (getUserMedia) and
// decodes its frames with jsQR; a picture from the album is the way when there is no camera, the
// member refuses it, or the code is on a picture already. The decoder is loaded on the first scan.
import type { PlatformFailure } from '../types'

type Decoder = (data: Uint8ClampedArray, width: number, height: number, options?: { inversionAttempts?: 'dontInvert' | 'attemptBoth' }) => { data: string } | null

/** The longer side a frame or a picture is scaled to before decoding: enough for a shop's code, quick on a phone. */
export const DECODE_MAX_SIDE = 800

export const SCAN_TEXTS = {
  title: '扫一扫',
  hint: '将二维码放入框内，即可自动扫描',
  album: '从相册选择',
  cancel: '取消',
  noCamera: '无法打开摄像头，请从相册选择二维码图片',
  noCode: '未识别到二维码，请重新选择',
} as const

const cancelled = (): PlatformFailure => ({ errMsg: 'scanCode:fail cancel' })

let decoder: Promise<Decoder> | undefined

function loadDecoder(): Promise<Decoder> {
  // jsQR's own declaration already has the decoder's shape, so it needs no cast
  decoder ??= import('jsqr').then((m): Decoder => m.default)
  return decoder
}

/** The size a source of `width` × `height` is drawn at for decoding. */
export function decodeSize(width: number, height: number, maxSide = DECODE_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The text of the code in a drawable source (a video frame or a picture), or undefined. */
export function decodeSource(decode: Decoder, source: CanvasImageSource, width: number, height: number, attempt: 'dontInvert' | 'attemptBoth'): string | undefined {
  const size = decodeSize(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return undefined
  ctx.drawImage(source, 0, 0, size.width, size.height)
  const { data } = ctx.getImageData(0, 0, size.width, size.height)
  return decode(data, size.width, size.height, { inversionAttempts: attempt })?.data ?? undefined
}

async function decodePicture(file: Blob): Promise<string | undefined> {
  const decode = await loadDecoder()
  const bitmap = await createImageBitmap(file)
  try {
    return decodeSource(decode, bitmap, bitmap.width, bitmap.height, 'attemptBoth')
  } finally {
    bitmap.close()
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.style.cssText = css
  if (text !== undefined) el.textContent = text
  return el
}

const BUTTON = 'flex:1;height:44px;border:0;border-radius:22px;font-size:15px;'

/** The scanning layer; `scanCode` settles once with the text found or with a failure. */
export function scanCode(): Promise<{ result: string }> {
  return new Promise((resolve, reject) => {
    let stream: MediaStream | undefined
    let frame = 0
    let finished = false

    const layer = element('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-size:14px;')
    layer.dataset.corvelaScanner = ''
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', SCAN_TEXTS.title)
    const video = element('video', 'width:100%;max-height:60vh;object-fit:cover;background:#111;')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const message = element('p', 'margin:16px 24px;text-align:center;line-height:1.5;', SCAN_TEXTS.hint)
    const bar = element('div', 'display:flex;gap:16px;width:80%;max-width:320px;')
    const album = element('button', `${BUTTON}background:#ffffff;color:#333333;`, SCAN_TEXTS.album)
    album.type = 'button'
    const cancel = element('button', `${BUTTON}background:rgba(255,255,255,0.2);color:#ffffff;`, SCAN_TEXTS.cancel)
    cancel.type = 'button'
    const input = element('input', 'display:none;')
    input.type = 'file'
    input.accept = 'image/*'
    input.dataset.corvelaScanPicture = ''
    bar.append(album, cancel)
    layer.append(video, message, bar, input)

    const stop = (): void => {
      finished = true
      cancelAnimationFrame(frame)
      stream?.getTracks().forEach((t) => t.stop())
      layer.remove()
    }
    const found = (text: string): void => {
      if (finished) return
      stop()
      resolve({ result: text })
    }

    cancel.addEventListener('click', () => {
      if (finished) return
      stop()
      reject(cancelled())
    })
    album.addEventListener('click', () => input.click())
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.value = ''
      if (!file) return
      decodePicture(file).then(
        (text) => (text === undefined ? (message.textContent = SCAN_TEXTS.noCode) : found(text)),
        () => (message.textContent = SCAN_TEXTS.noCode),
      )
    })

    document.body.appendChild(layer)

    const media = navigator.mediaDevices
    if (!media?.getUserMedia) {
      video.remove()
      message.textContent = SCAN_TEXTS.noCamera
      return
    }
    Promise.all([media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }), loadDecoder()])
      .then(([camera, decode]) => {
        if (finished) return camera.getTracks().forEach((t) => t.stop())
        stream = camera
        video.srcObject = camera
        void video.play().catch(() => undefined)
        const tick = (): void => {
          if (finished) return
          if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
            // frames are decoded without the inverted pass: it doubles the work and a shop's code is dark on light
            const text = decodeSource(decode, video, video.videoWidth, video.videoHeight, 'dontInvert')
            if (text !== undefined) return found(text)
          }
          frame = requestAnimationFrame(tick)
        }
        frame = requestAnimationFrame(tick)
      })
      .catch(() => {
        if (finished) return
        video.remove()
        message.textContent = SCAN_TEXTS.noCamera
      })
  })
}
