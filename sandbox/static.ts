// How the built app is served, as a production host would: the brotli and gzip copies made at
// build time are sent to a browser that takes them (never compressed per request), hashed files
// under "assets/" are cached for a year, the app's own pictures for a month, and index.html, the
// service worker and everything else are checked with the server on every use.

/** Options of the static-file plugin for the app folder. */
export const APP_FILE_OPTIONS = { preCompressed: true } as const

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable'
export const CACHE_PICTURES = 'public, max-age=2592000'
export const CACHE_NONE = 'no-cache'

const PICTURE = /\.(png|jpe?g|webp|gif|svg)$/

/** The Cache-Control of a file of the app folder, by its path relative to the folder. */
export function appCacheControl(path: string): string {
  if (path.startsWith('assets/')) return CACHE_IMMUTABLE
  if (path.startsWith('static/') && PICTURE.test(path)) return CACHE_PICTURES
  return CACHE_NONE
}
