// The pictures of a poster, fetched together before it is drawn: a picture that cannot be had
// is left out of the drawing instead of stopping it.
import { platform } from '@/platform'

/** The local address of each picture that could be had, by its source address. */
export async function posterPictures(sources: string[]): Promise<Map<string, string>> {
  const wanted = [...new Set(sources.filter((s) => s))]
  const found = await Promise.all(
    wanted.map((src) =>
      platform()
        .images.getImageInfo(src)
        .then(
          (info) => [src, info.path] as const,
          (e: unknown) => {
            console.error('poster picture', e)
            return undefined
          },
        ),
    ),
  )
  return new Map(found.filter((f): f is readonly [string, string] => f !== undefined))
}

/** A text cut to `max` characters followed by "..." when it is longer. */
export function cut(text: string | undefined | null, max: number): string {
  const chars = [...String(text ?? '')]
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : chars.join('')
}
