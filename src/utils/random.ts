// Unguessable texts, from the cryptographic source of the runtime.

/** `bytes` random bytes as lower-case hex. */
export function randomHex(bytes = 16): string {
  const buffer = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(buffer)
  return Array.from(buffer, (b) => b.toString(16).padStart(2, '0')).join('')
}
