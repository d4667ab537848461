// Server HTML made safe to show: the mall's texts (agreements, platform texts, help answers) are
// sanitised, then every picture in them is fitted to the screen width.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/** The style every picture of a server text gets: screen-wide at most, in proportion, centred. */
export const PICTURE_STYLE = 'max-width:100%;height:auto;display:block;margin:auto;'

let purifier: Purifier | undefined

/** A sanitiser of its own, so that the picture hook never reaches other users of the library. */
function ownPurifier(): Purifier {
  if (purifier) return purifier
  const made = DOMPurify()
  made.addHook('afterSanitizeAttributes', (node) => {
    // on the element, not in the markup text: a rule written into the text could be steered out
    // of an attribute value by a crafted "<img" inside one
    if (node.nodeName === 'IMG') (node as Element).setAttribute('style', PICTURE_STYLE)
  })
  purifier = made
  return made
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

/**
 * The markup of a server text, safe to put into the page: scripts, handlers, frames and
 * script addresses removed, each picture styled with `PICTURE_STYLE`. Where no document is at
 * hand to sanitise with, the text is shown as plain text instead. Anything but a text gives "".
 */
export function richText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const sanitiser = ownPurifier()
  if (!sanitiser.isSupported) return escapeHtml(html)
  return sanitiser.sanitize(html)
}
