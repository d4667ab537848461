// Reading a text of a page's query. The query holds its values as written: the opener (or the
// shared link) encoded them once, so a page that shows such a text decodes it once.

/** A query value decoded once; one that is no valid encoding is taken as it stands. */
export function queryText(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
