// The app's own pictures: those shipped with the app and those the sandbox's object store serves,
// at the names the app asks for, and answered so that a page's canvas may draw and export them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, REPO_ROOT, type SandboxServer } from './server.ts'

/** The width and height from a PNG's header, or undefined for anything that is not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

let server: SandboxServer
let appDir: string

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'corvela-pictures-'))
  server = await buildServer({ appDir })
})

afterAll(async () => {
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
})

describe('pictures shipped with the app', () => {
  it.each([
    ['logo.png', 480],
    ['k.png', 640],
  ])('src/static/%s is a square PNG of %i px', (name, side) => {
    expect(pngSize(readFileSync(join(REPO_ROOT, 'src', 'static', name)))).toEqual({ width: side, height: side })
  })
})

describe('pictures of the object store', () => {
  it.each([
    // the side bar's icon: drawn round at 100 rpx at most
    ['/oss/img/arrow_right.png', { width: 160, height: 160 }],
    // the poster background: the 244 × 429 canvas at the three times its size it is saved at
    ['/oss/image/goods_detail_bg.png', { width: 732, height: 1287 }],
  ])('%s is a PNG of its size, open to pages of any origin', async (url, size) => {
    const res = await server.inject({ url, headers: { origin: 'http://elsewhere.test' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(pngSize(res.rawPayload)).toEqual(size)
  })

  it('an uploaded object (an avatar, a product picture) is open to pages of any origin too', async () => {
    server.world.objects.set('upload/2024/03/avatar.png', { body: Buffer.from('png'), contentType: 'image/png', uploadedAt: Date.now() })
    const res = await server.inject({ url: '/oss/upload/2024/03/avatar.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})
