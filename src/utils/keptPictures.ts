// Pictures the app must be able to show once the network is gone (the no-network page's), fetched
// while it is still there and kept in memory: whichever page the app was opened on, and whatever
// the browser's caches decide, the picture is at hand offline.
import { reactive } from 'vue'
import { platform } from '@/platform'

/** The no-network page's picture. */
export const NO_NETWORK_PICTURE = '/static/k.png'

const kept = reactive(new Map<string, string>())
const asked = new Set<string>()

/** Fetches a picture once and keeps it; a failure leaves the plain address in use. */
export function keepPicture(src: string): Promise<void> {
  if (asked.has(src)) return Promise.resolve()
  asked.add(src)
  return platform()
    .downloads.download(src)
    .promise.then(({ statusCode, tempFilePath }) => {
      if (statusCode >= 200 && statusCode < 300) kept.set(src, tempFilePath)
      else asked.delete(src)
    })
    .catch(() => {
      asked.delete(src) // offline already: the next start tries again
    })
}

/** The kept copy of a picture, or its address while there is none. */
export function keptPicture(src: string): string {
  return kept.get(src) ?? src
}
