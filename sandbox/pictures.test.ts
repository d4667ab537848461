// The app's own pictures: those shipped with the app and those the sandbox's object store serves,
// at the names the app asks for, and answered so that a page's canvas may draw and export them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, REPO_ROOT, type SandboxServer } from './server.ts'

/** The width and height from a PNG's header, or undefined for anything that is not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // Width and height end at byte 24: 8 bytes of signature, 4 of chunk length, 4 of the chunk name
  // IHDR, then 4 each for width and height, big-endian. The length check comes first because the
  // reads at 16 and 20 would throw on a shorter buffer.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/**
 * One server for the whole file: objects a test puts in the store stay there for the later ones,
 * so the tests use keys of their own.
 */
let server: SandboxServer
let appDir: string

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'corvela-pictures-'))
  server = await buildServer({ appDir })
})

// The server closes first, so that its folder is not removed while it is still running.
afterAll(async () => {
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
})

describe('pictures shipped with the app', () => {
  it.each([['k.png', 640]])('src/static/%s is a square PNG of %i px', (name, side) => {
    expect(pngSize(readFileSync(join(REPO_ROOT, 'src', 'static', name)))).toEqual({ width: side, height: side })
  })

  it('the logo is a drawing of under 1 KiB, square', () => {
    const logo = readFileSync(join(REPO_ROOT, 'src', 'static', 'logo.svg'))
    expect(logo.length).toBeLessThan(1024)
    // `\1` repeats the first number, so "0 0 64 64" matches and "0 0 64 32" does not. The closing
    // quote stops "0 0 64 640" from passing.
    expect(logo.toString('utf8')).toMatch(/<svg [^>]*viewBox="0 0 (\d+) \1"/)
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
    // A picture from another origin without this header would taint the canvas it is drawn on, and
    // the browser would then refuse to export that canvas.
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(pngSize(res.rawPayload)).toEqual(size)
  })

  it('an uploaded object (an avatar, a product picture) is open to pages of any origin too', async () => {
    // The body is no real picture, which is enough here, as only the status and the header are
    // checked.
    server.world.objects.set('upload/2024/03/avatar.png', { body: Buffer.from('png'), contentType: 'image/png', uploadedAt: Date.now() })
    const res = await server.inject({ url: '/oss/upload/2024/03/avatar.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('the image style "?x-oss-process=style/image"', () => {
  const STYLE = '?x-oss-process=style/image'
  // Stores one of the sandbox's own pictures under the given key and returns its address on the
  // server. Using a key again replaces the object.
  const upload = async (key: string, file: string) => {
    server.world.objects.set(key, { body: readFileSync(join(REPO_ROOT, 'sandbox', 'oss', 'img', file)), contentType: 'image/png', uploadedAt: Date.now() })
    return `/oss/${key}`
  }

  // The addresses are functions because the table is built while the tests are collected, before
  // `beforeAll` has made the server; an upload at that point would have no world to write to.
  it.each([
    // a wide picture of the app's own: made as wide as a phone draws it
    ['a picture of the app, wider than a phone draws it', () => '/oss/img/index_bg.png', 750],
    ['a picture of the app, narrower', () => '/oss/img/search_white.png', 64],
    ['a JPEG banner', () => '/oss/img/banner_1.jpg', 750],
    ['a picture drawn for the seed (a shop avatar)', () => '/oss/img/shop_3004_avatar.png', 240],
    ['an uploaded object', () => upload('upload/2024/03/wide.png', 'index_bg.png'), 750],
  ])('%s comes as a WebP at most 750 px wide, lighter than the original, open to any origin', async (_, address, width) => {
    const url = await address()
    const original = await server.inject({ url })
    expect(original.statusCode).toBe(200)
    const res = await server.inject({ url: url + STYLE })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const styled = await sharp(res.rawPayload).metadata()
    expect(styled.format).toBe('webp')
    expect(styled.width).toBe(width)
    // The original is measured too, to compare height over width. Heights are whole pixels, so the
    // ratio may move a little: half a pixel on a picture 64 wide is about 0.008, still inside the
    // tolerance of 0.01.
    const source = await sharp(original.rawPayload).metadata()
    // the proportions stay
    expect(Math.abs(styled.height! / styled.width! - source.height! / source.width!)).toBeLessThan(0.01)
    expect(res.rawPayload.length).toBeLessThan(original.rawPayload.length)
  })

  it('a replaced object is styled anew; without the suffix, or with another process, the original comes', async () => {
    const url = await upload('upload/2024/03/again.png', 'index_bg.png')
    // The height tells the two pictures apart: 420 for the first, 360 for its replacement. A
    // styled result kept by address alone would still give 420 after the second upload.
    expect((await sharp((await server.inject({ url: url + STYLE })).rawPayload).metadata()).height).toBe(420)
    await upload('upload/2024/03/again.png', 'wallet.png')
    expect((await sharp((await server.inject({ url: url + STYLE })).rawPayload).metadata()).height).toBe(360)
    for (const query of ['', '?x-oss-process=image/resize,w_100']) {
      const res = await server.inject({ url: url + query })
      expect(res.headers['content-type']).toBe('image/png')
    }
  })

  it('an object that is no readable picture is served as it is', async () => {
    // `Buffer.from` writes `\x89` as two bytes of UTF-8, so not even the signature is a PNG's.
    // `res.body` decodes them back, which lets the last check compare texts.
    server.world.objects.set('upload/2024/03/broken.png', { body: Buffer.from('\x89PNG not really'), contentType: 'image/png', uploadedAt: Date.now() })
    const res = await server.inject({ url: '/oss/upload/2024/03/broken.png' + STYLE })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.body).toBe('\x89PNG not really')
  })
})
