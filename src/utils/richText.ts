// Server HTML made safe to show: the mall's texts (agreements, platform texts, help answers) are
// sanitised, then every picture in them is fitted to the screen width.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/** The style every picture of a server text gets: screen-wide at most, in proportion, centred. */
export const PICTURE_STYLE = 'max-width:100%;height:auto;display:block;margin:auto;'

let purifier: Purifier | undefined

/** An address on another site: with a scheme ("https://…") or protocol-relative ("//…"). */
const OUTSIDE_ADDRESS = /^\s*([a-z][a-z0-9+.-]*:)?\/\//i

/**
 * A link in a server text never moves the app itself: a link to another site opens in a window
 * of its own, without a way back to the app; no link picks its own target frame.
 */
function keepLinkInApp(link: Element): void {
  link.removeAttribute('target')
  if (OUTSIDE_ADDRESS.test(link.getAttribute('href') ?? '')) {
    link.setAttribute('target', '_blank')
    link.setAttribute('rel', 'noopener noreferrer')
  }
}

/** A sanitiser of its own, so that the picture hook never reaches other users of the library. */
function ownPurifier(): Purifier {
  if (purifier) return purifier
  const made = DOMPurify()
  made.addHook('afterSanitizeAttributes', (node) => {
    // on the element, not in the markup text: a rule written into the text could be steered out
    // of an attribute value by a crafted "<img" inside one
    if (node.nodeName === 'IMG') (node as Element).setAttribute('style', PICTURE_STYLE)
    if (node.nodeName === 'A') keepLinkInApp(node as Element)
  })
  purifier = made
  return made
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

/**
 * The markup of a server text, safe to put into the page: scripts, handlers, frames, forms and
 * script addresses removed, links to other sites opened apart from the app, each picture styled
 * with `PICTURE_STYLE`. Where no document is at
 * hand to sanitise with, the text is shown as plain text instead. Anything but a text gives "".
 */
export function richText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const sanitiser = ownPurifier()
  if (!sanitiser.isSupported) return escapeHtml(html)
  // a form in a text could send the member's input anywhere, or move the app when submitted
  return sanitiser.sanitize(html, { FORBID_TAGS: ['form'] })
}
