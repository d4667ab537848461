// Password hashes: scrypt on the thread pool for sign-ins, and the seed members' hashes made once.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { PasswordHash } from './model.ts'

const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1 }
const HASH_BYTES = 32
/**
 * Hashes run on the thread pool, never on the event loop; at most this many at once, so that a
 * burst of sign-ins leaves threads for the file reads of everyone else.
 */
const PARALLEL_HASHES = 2

let hashesRunning = 0
const hashQueue: Array<() => void> = []

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const run = () => {
      hashesRunning++
      scrypt(password, salt, length, SCRYPT_OPTIONS, (error, key) => {
        hashesRunning--
        hashQueue.shift()?.()
        if (error) reject(error)
        else resolve(key)
      })
    }
    if (hashesRunning < PARALLEL_HASHES) run()
    else hashQueue.push(run)
  })
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  const hash = await derive(password, salt, HASH_BYTES)
  return { salt: salt.toString('hex'), hash: hash.toString('hex') }
}

export async function verifyPassword(stored: PasswordHash, password: string): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = await derive(password, Buffer.from(stored.salt, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}


/** The seed members' hashes, made once per process (before the server listens) and kept across resets. */
const seedHashes = new Map<string, PasswordHash>()

export function seedHash(id: string, password: string): PasswordHash {
  let stored = seedHashes.get(id)
  if (!stored) {
    const salt = randomBytes(16)
    stored = { salt: salt.toString('hex'), hash: scryptSync(password, salt, HASH_BYTES, SCRYPT_OPTIONS).toString('hex') }
    seedHashes.set(id, stored)
  }
  return { ...stored }
}
