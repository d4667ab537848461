/*
 * Builds a small app folder in a temporary directory, starts the sandbox server on it and checks
 * which copy of a file is sent and how long a browser may keep it. The folder is filled before the
 * server is built, with ready-made brotli and gzip copies beside some of the files. The tests
 * share that one server and only read from it through injected requests, so no port is opened and
 * their order does not matter.
 */
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type SandboxServer } from './server.ts'
import { createWorld } from './world.ts'

const SCRIPT = 'export const answer = 42;'.repeat(40)
const INDEX = '<!doctype html><div id="app">corvela</div>'

let dir: string
let server: SandboxServer

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvela-static-'))
  const file = (path: string, body: string | Buffer) => {
    // The ".." after the file's path resolves to its folder, and the recursive option makes an
    // existing folder no error.
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), body)
  }
  file('index.html', INDEX)
  // the compressed copies say which one was sent
  file('index.html.br', brotliCompressSync(`${INDEX}<!--br-->`))
  file('index.html.gz', gzipSync(`${INDEX}<!--gz-->`))
  file('assets/app-1a2b3c.js', SCRIPT)
  file('assets/app-1a2b3c.js.br', brotliCompressSync(SCRIPT))
  file('assets/app-1a2b3c.js.gz', gzipSync(SCRIPT))
  // No compressed copy is written beside this one, which makes it the case for falling back to the
  // plain file.
  file('assets/small-9f8e7d.css', 'a{}')
  file('sw.js', 'self.addEventListener("fetch", () => {})')
  file('static/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  file('manifest.webmanifest', '{"name":"Corvela"}')
  server = await buildServer({ appDir: dir, world: createWorld() })
})

afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Without an encoding the header is left out altogether, as from a client that takes no
 * compression.
 */
const get = (url: string, encoding?: string) => server.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('the built app is served compressed as it was built', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends the copy that "%s" takes', async (accepted, encoding, decode) => {
    const res = await get('/assets/app-1a2b3c.js', accepted)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // The raw bytes are needed here, because reading a compressed body as text would damage it.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('sends the plain file to a client that takes no compression, or when no copy was made', async () => {
    const plain = await get('/assets/app-1a2b3c.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)
    const small = await get('/assets/small-9f8e7d.css', 'br, gzip')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.body).toBe('a{}')
  })

  it('compresses the page addresses too, which all answer index.html', async () => {
    for (const url of ['/', '/pages/index/logins']) {
      const res = await get(url, 'br')
      expect(res.headers['content-encoding']).toBe('br')
      expect(res.headers['content-type']).toMatch(/text\/html/)
      // The marker exists only inside the ready-made copy, so finding it proves that this copy was
      // sent and that index.html was not compressed on the way.
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(`${INDEX}<!--br-->`)
    }
  })
})

describe('caching', () => {
  it.each([
    ['/assets/app-1a2b3c.js', /^public, max-age=31536000, immutable$/],
    ['/static/logo.png', /^public, max-age=2592000$/],
    ['/', /^no-cache$/],
    ['/index.html', /^no-cache$/],
    ['/pages/index/logins', /^no-cache$/],
    ['/sw.js', /^no-cache$/],
    ['/manifest.webmanifest', /^no-cache$/],
  ])('%s', async (url, policy) => {
    const res = await get(url, 'br, gzip')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toMatch(policy)
  })

  it('leaves the server answers uncached and uncompressed by the file server', async () => {
    const res = await get('/api/c-sys-param-query?paramKeys=siteId', 'br, gzip')
    // A missing header is fine too, and so is max-age=0; only a positive lifetime or "immutable"
    // fails.
    expect(res.headers['cache-control'] ?? '').not.toMatch(/max-age=[1-9]|immutable/)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toHaveProperty('code')
  })
})
