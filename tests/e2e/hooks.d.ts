// What the browser tests' harnesses and steps put on the page's window.
import type { ImagePick, ImagePickResult } from '../../src/platform/types'

declare global {
  interface Window {
    /** The image-picking harness (shell/images). */
    corvelaImages: {
      chooseImage(options: ImagePick): Promise<ImagePickResult>
      previewImage(urls: string[], current: number): void
    }
    /** The pick a test started and has not read back yet. */
    picked: Promise<ImagePickResult>
    /** The shared-bars harness (shell/widgets). */
    corvelaWidgets: { cancels: boolean[]; make(posterObj: object): Promise<void> }
    /** A mark a test sets to see whether the page was reloaded. */
    beforeUpdate?: boolean
  }
}

export {}
