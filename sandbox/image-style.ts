// The object store's picture style "image" ("?x-oss-process=style/image"), as a mall's object
// storage answers it: the picture at most as wide as a phone draws it, in WebP. Made once per
// picture and kept (a bounded number of them); a picture that cannot be read is served as it is.
import sharp from 'sharp'

/** The query value of the style. */
export const IMAGE_STYLE = 'style/image'
/** Widest the style makes a picture: the app's full 750-unit width on a phone. */
export const STYLE_MAX_WIDTH = 750
const WEBP_QUALITY = 75
/** Pictures larger than this (in pixels) are not decoded: an upload cannot take the server's memory. */
const MAX_INPUT_PIXELS = 25_000_000
const KEPT = 256

const made = new Map<string, Promise<Buffer | undefined>>()

/** Whether a request's query asks for the style. */
export function asksImageStyle(query: unknown): boolean {
  return typeof query === 'object' && query !== null && (query as Record<string, unknown>)['x-oss-process'] === IMAGE_STYLE
}

/** The picture in the style, or undefined when it cannot be read as a picture. */
export function styledPicture(identity: string, source: () => Promise<Buffer>): Promise<Buffer | undefined> {
  let picture = made.get(identity)
  if (!picture) {
    picture = source()
      .then((bytes) =>
        sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, animated: false })
          .rotate()
          .resize({ width: STYLE_MAX_WIDTH, withoutEnlargement: true })
          .webp({ quality: WEBP_QUALITY })
          .toBuffer(),
      )
      .catch(() => undefined)
    made.set(identity, picture)
    // the oldest goes first
    if (made.size > KEPT) made.delete(made.keys().next().value!)
  }
  return picture
}
