// Picking images with the browser's file chooser, and the full-screen viewer.
import type { ImagePick, ImagePickResult } from '../types'

/** The longer side of a compressed image, in px. */
export const COMPRESSED_MAX_SIDE = 1280
/** JPEG quality of a compressed image. */
export const COMPRESSED_QUALITY = 0.8

/** The input of the pick in progress; a new pick replaces one the member walked away from. */
let openInput: HTMLInputElement | undefined

/** The hidden file input for a pick: images only, the camera when only the camera is asked. */
export function pickerInput(options: ImagePick, doc: Document = document): HTMLInputElement {
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  // without `capture` a phone's chooser offers both the album and the camera
  if (options.sourceType.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
  input.multiple = Math.max(1, options.count || 1) > 1
  input.hidden = true
  input.dataset.corvelaPicker = ''
  return input
}

/** Compression is asked only when the member may not have the full size. */
export function wantsCompressed(options: ImagePick): boolean {
  return options.sizeType.includes('compressed') && !options.sizeType.includes('original')
}

/** The size of an image scaled down so that its longer side is at most `maxSide`. */
export function scaledSize(width: number, height: number, maxSide = COMPRESSED_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * A smaller JPEG of an image, drawn on a canvas (white under transparent parts). The original comes
 * back when the browser cannot decode it or the JPEG would not be smaller.
 */
export async function compressImage(file: Blob, maxSide = COMPRESSED_MAX_SIDE, quality = COMPRESSED_QUALITY): Promise<Blob> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, maxSide)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return file
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, width, height)
    context.drawImage(bitmap, 0, 0, width, height)
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    return jpeg && jpeg.size < file.size ? jpeg : file
  } finally {
    bitmap.close()
  }
}

/**
 * Opens the file chooser and answers the picked images as local (blob) addresses: at most `count`,
 * compressed where only compressed images are asked. A cancelled pick never settles.
 */
export function chooseImage(options: ImagePick): Promise<ImagePickResult> {
  return new Promise((resolve) => {
    openInput?.remove()
    const input = pickerInput(options)
    openInput = input
    const done = (): void => {
      input.remove()
      if (openInput === input) openInput = undefined
    }
    input.addEventListener('cancel', done)
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, options.count || 1))
      done()
      if (files.length === 0) return
      const compress = wantsCompressed(options)
      void Promise.all(files.map((f) => (compress ? compressImage(f).catch(() => f) : Promise.resolve<Blob>(f)))).then((images) => {
        const tempFiles = images.map((image) => ({ path: URL.createObjectURL(image), size: image.size }))
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      })
    })
    // in the document, or some phone browsers ignore the click
    document.body.appendChild(input)
    input.click()
  })
}

/** The full-screen viewer over the images, opened on the one at `current`. */
export function previewImage(urls: string[], current: number): void {
  if (urls.length === 0) return
  const start = Math.min(Math.max(0, Math.floor(current) || 0), urls.length - 1)
  void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
    .then(([{ showImagePreview }]) => {
      showImagePreview({ images: urls, startPosition: start, closeable: true })
    })
    .catch((e: unknown) => console.error('previewImage', e))
}
