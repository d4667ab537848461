// Values out of the link a shared page was opened with (its URL-encoded query `q`).

const VALUE_END = /[&|/?]/

/** The link as text: percent escapes undone; a malformed escape leaves the text as it came. */
export function decodeLink(q: string): string {
  try {
    return decodeURIComponent(q)
  } catch {
    return q
  }
}

/**
 * The value of `name` in a link: found at the first place where the name followed by "=" stands
 * (letters compared without regard to case, the link's first character ignored); it runs to the
 * next "&", "|", "/" or "?" or to the end, with percent escapes undone. Empty when the name is absent.
 */
export function linkParam(link: string, name: string): string {
  const at = link.toLowerCase().indexOf(`${name.toLowerCase()}=`, 1)
  if (at < 0) return ''
  const rest = link.slice(at + name.length + 1)
  const end = rest.search(VALUE_END)
  return decodeLink(end < 0 ? rest : rest.slice(0, end))
}
