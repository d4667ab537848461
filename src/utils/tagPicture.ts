// The tag picture of a product: the server names a picture under the app's image base, "0" or ""
// for none. Only file-name characters of that name are kept, so that it cannot lead the picture
// address out of the image base (a path, another address, markup).

/** The file name of a product's tag picture; "" for none. */
export function tagFileName(productTag: unknown): string {
  const name = String(productTag ?? '').replace(/[^A-Za-z0-9._-]/g, '')
  return name === '0' || /^\.+$/.test(name) ? '' : name
}

/** The address of a product's tag picture under the image base `host`; "" for none. */
export function tagPictureUrl(host: string, productTag: unknown): string {
  const name = tagFileName(productTag)
  return name ? `${host}${name}` : ''
}
