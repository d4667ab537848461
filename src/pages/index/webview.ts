// The web page: a web address shown in an embedded web view. Only http and https addresses are
// shown; anything else (script or data addresses, relative paths) leaves the page empty.
import { BaseMixin } from '@/mixins/BaseMixin'

/** The address as the web view should load it, or an empty text when it is not an http(s) address. */
export function webAddress(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  let address: URL
  try {
    address = new URL(text)
  } catch {
    return ''
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : ''
}

/** The query's `url`: openers pass the address as one encoded value; a malformed one shows nothing. */
function decodedParam(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '')
  } catch {
    return ''
  }
}

export class WebviewPage extends BaseMixin {
  /** The address shown; empty shows nothing. */
  url = ''

  initData(): void {
    this.url = webAddress(decodedParam(this.pageParams.url))
  }
}
