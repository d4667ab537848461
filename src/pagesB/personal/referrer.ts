// The referrer id that the query of a shared link carries, under `scene`, `memId`, or as `memId`
// inside the URL-encoded link `q`.

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * The value of `name` in a link: where the name followed by "=" first stands (letters compared
 * without regard to case, the link's first character left out), up to the next "&", "|", "/" or
 * "?"; empty when the name is absent.
 */
export function linkValue(link: string, name: string): string {
  const at = link.toLowerCase().indexOf(`${name.toLowerCase()}=`, 1)
  if (at < 1) return ''
  const raw = /^[^&|/?]*/.exec(link.slice(at + name.length + 1))?.[0] ?? ''
  return decoded(raw) ?? raw
}

/** The referrer of a query: `scene` first, then `memId`, then the `memId` of `q`; undefined when none of them is there. */
export function referrerOf(query: Record<string, string | undefined>): string | undefined {
  if (query.scene) return query.scene
  if (query.memId) return query.memId
  if (query.q !== undefined) return linkValue(decoded(query.q) ?? query.q, 'memId')
  return undefined
}
