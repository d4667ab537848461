// The checks that pages, the router and the store share.

/**
 * Whether a value counts as "nothing there". The rules apply in this order:
 * a boolean or a number is never empty (false and 0 included); an array is empty when it has
 * no elements; null, an absent value and the texts "", "null" and "undefined" are empty (any
 * other text, a blank included, is not); an object is empty when its JSON text is "{}" (no
 * fields, or only fields that hold no value); anything else is not empty.
 */
export function isEmpty(value: unknown): boolean {
  if (typeof value === 'boolean' || typeof value === 'number') return false
  if (Array.isArray(value)) return value.length === 0
  if (value === null || typeof value !== 'object') {
    return value === undefined || value === null || value === '' || value === 'null' || value === 'undefined'
  }
  try {
    return JSON.stringify(value) === '{}'
  } catch {
    // a cyclic object has fields that hold values
    return false
  }
}

/** True when the text begins with "http://" or "https://" in lower case; nothing else is checked. */
export function isURL(text: unknown): boolean {
  return typeof text === 'string' && (text.startsWith('http://') || text.startsWith('https://'))
}

export const $validate = { isEmpty, isURL }

/** Whether a value is an object record (not null, not an array). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
