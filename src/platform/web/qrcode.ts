// QR codes as pictures: the code drawn by the QR library, which loads on the first code asked
// for, so only the pages that make codes fetch it. The picture is a data address, which the
// canvas draws and the album saves like any local picture.
import type { PlatformFailure, QrImageOptions } from '../types'

export async function qrImage(text: string, size: number, options: QrImageOptions = {}): Promise<string> {
  try {
    const { toDataURL } = await import('qrcode')
    return await toDataURL(text, {
      width: size,
      margin: options.margin ?? 4,
      color: { light: options.background ?? '#ffffff', dark: options.foreground ?? '#000000' },
      type: options.fileType === 'jpg' ? 'image/jpeg' : 'image/png',
      errorCorrectionLevel: options.level ?? 'M',
    })
  } catch (e) {
    throw { errMsg: `qrCode:fail ${e instanceof Error ? e.message : String(e)}` } satisfies PlatformFailure
  }
}
