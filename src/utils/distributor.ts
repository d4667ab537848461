// Rules of the distributor's reach that several pages share: the referrer id a shared link
// carries, and the counts of the distributor card shortened to ten-thousands.
import type { DistributorCard } from '@/api/types'

/** Decodes a URL component; undefined for a malformed one. */
export function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * The value of `name` in a link: where "name=" first stands (letters in any case), the link's
 * first character aside, up to the next "&", "|", "/" or "?", percent escapes undone. Empty when
 * the name is absent; undefined when the value's escapes are malformed.
 */
export function linkValue(link: string, name: string): string | undefined {
  const at = link.slice(1).toLowerCase().indexOf(`${name.toLowerCase()}=`)
  if (at < 0) return ''
  const rest = link.slice(1 + at + name.length + 1)
  const end = rest.search(/[&|/?]/)
  return decoded(end < 0 ? rest : rest.slice(0, end))
}

/**
 * The id (of a product or a shop) in a shared link, by the link rule (the link's first character
 * aside, the value up to the next "&", "|", "/" or "?", escapes undone, empty when absent), but
 * only where "id=" starts a name of its own: the "id=" that ends "memId=", "siteId=" or
 * "storeId=" is not the one asked for. Undefined when the value's escapes are malformed.
 */
export function linkId(link: string): string | undefined {
  const lower = link.toLowerCase()
  for (let at = lower.indexOf('id=', 1); at >= 0; at = lower.indexOf('id=', at + 1)) {
    if (/[a-z0-9_]/i.test(link.charAt(at - 1))) continue
    return linkValue(link.slice(at - 1), 'id')
  }
  return ''
}

/**
 * The referrer id a page's query carries: `scene` first, then `memId`, then the `memId` inside the
 * link `q` (empty when the link holds none). A name that is present wins even with an empty value.
 * Undefined when the query names no referrer, and for a `q` that cannot be decoded, which counts
 * as no link.
 */
export function referrerOf(query: Record<string, string | undefined>): string | undefined {
  if (query.scene !== undefined) return query.scene
  if (query.memId !== undefined) return query.memId
  if (query.q === undefined) return undefined
  const link = decoded(query.q)
  return link === undefined ? undefined : linkValue(link, 'memId')
}

/** A count above ten thousand as ten-thousands with two decimals and "w" (12345 → "1.23w"); others as they are. */
export function shortCount<T>(value: T): T | string {
  const n = Number(value)
  return n > 10000 ? `${(n / 10000).toFixed(2)}w` : value
}

/** The distributor card as the pages show it: its member and order counts shortened. */
export function shownCard(card: DistributorCard): DistributorCard {
  return { ...card, referrerNum: shortCount(card.referrerNum), orderNum: shortCount(card.orderNum) }
}
