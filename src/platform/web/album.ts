// Saving a picture "to the album" in a browser: the picture is offered as a download. A browser
// asks no album permission, so this never reports a refusal.
import type { PlatformFailure } from '../types'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** The downloaded file's name: "corvela-" and the local time, with the picture's extension. */
export function pictureFileName(type: string, now: Date = new Date()): string {
  const pad = (n: number): string => String(n).padStart(2, '0')
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}-${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
  return `corvela-${stamp}.${EXTENSIONS[type] ?? 'jpg'}`
}

/** How long the download's address stays valid after the click, in ms. */
const RELEASE_AFTER = 60_000

export async function saveImageToPhotosAlbum(filePath: string, doc: Document = document): Promise<void> {
  try {
    // a local address, or a picture of this or another (CORS-enabled) origin
    const res = await fetch(filePath, { credentials: 'omit' })
    if (!res.ok) throw new Error(`HTTP status ${res.status}`)
    const blob = await res.blob()
    const url = URL.createObjectURL(blob)
    const link = doc.createElement('a')
    link.href = url
    link.download = pictureFileName(blob.type)
    link.rel = 'noopener'
    link.hidden = true
    doc.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER)
  } catch (e) {
    throw { errMsg: `saveImageToPhotosAlbum:fail ${e instanceof Error ? e.message : String(e)}` } satisfies PlatformFailure
  }
}
