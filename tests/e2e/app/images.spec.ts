// The browser's image picking and the full-screen viewer, on a page of their own (the web
// implementations are built from the harness in shell/images, which the test serves itself), and
// the object key of an upload against the sandbox's object store.
import { expect, test, type Page } from '@playwright/test'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { ImagePick } from '../../../src/platform/types'
import { objectKey } from '../../../src/mixins/UploadImgMixin'

/**
 * No server listens here: the route set in beforeEach answers requests under this origin from the
 * build folder, so the name never has to resolve.
 */
const ORIGIN = 'http://picker.test'
const SRC = fileURLToPath(new URL('../../../src', import.meta.url))
const HARNESS = fileURLToPath(new URL('../shell/images', import.meta.url))
/**
 * Content types for the files of the build. The entry for .js matters most, since a browser
 * refuses a module script that comes with a non-JavaScript type; an extension not listed goes out
 * as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

/**
 * One image as measured in the page: type and size come from the blob behind the path, width and
 * height from decoding it.
 */
interface Picked {
  path: string
  type: string
  size: number
  width: number
  height: number
}

/**
 * Temporary folder of the build: set in beforeAll, read by the route handler in each test, removed
 * in afterAll.
 */
let dir: string

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvela-picker-'))
  // With configFile off no project configuration is loaded, so the '@' alias has to be given here.
  // The output lies outside the root, where Vite empties a folder only when emptyOutDir says so.
  await build({
    root: HARNESS,
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': SRC } },
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  })
})

test.afterAll(() => rmSync(dir, { recursive: true, force: true }))

test.beforeEach(async ({ page }) => {
  // The route has to stand before goto, which already needs it for the page itself. '/' maps to
  // dist/index.html, and '/assets/x.js' to dist/assets/x.js.
  await page.route(`${ORIGIN}/**`, (route) => {
    const pathname = new URL(route.request().url()).pathname
    const file = join(dir, 'dist', pathname === '/' ? 'index.html' : pathname.slice(1))
    // readFileSync throws for a file the build does not have, and the catch turns that into a 404
    // instead of a failed handler.
    try {
      return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' })
    } catch {
      return route.fulfill({ status: 404, body: '' })
    }
  })
  await page.goto(`${ORIGIN}/`)
  // The tests call window.corvelaImages straight away, so each waits here until the harness has
  // set it.
  await page.waitForFunction(() => 'corvelaImages' in window)
})

/** A PNG drawn in the page: noise, so that it does not compress to nothing. */
async function png(page: Page, width: number, height: number): Promise<Buffer> {
  // Only serialisable values come back from evaluate, so the picture crosses to Node as base64
  // text.
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')!
      const pixels = context.createImageData(width, height)
      // A fixed seed gives the same pixels in every run. The xorshift steps below keep the value
      // within 32 bits, and from a non-zero start it never becomes zero.
      let seed = 2463534242
      for (let i = 0; i < pixels.data.length; i++) {
        seed ^= seed << 13
        seed ^= seed >>> 17
        seed ^= seed << 5
        // Bytes 3, 7, 11 and so on are alpha and stay at 255, so the picture is opaque; the other
        // bytes take the low 8 bits of the seed.
        pixels.data[i] = i % 4 === 3 ? 255 : seed & 255
      }
      context.putImageData(pixels, 0, 0)
      const url = canvas.toDataURL('image/png')
      return url.slice(url.indexOf(',') + 1)
    },
    { width, height },
  )
  return Buffer.from(base64, 'base64')
}

/** Starts a pick with the options and gives the file chooser it opened. */
async function startPick(page: Page, options: ImagePick) {
  // The wait for the chooser starts together with the pick; begun afterwards, it could miss the
  // event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.evaluate((o) => {
      // The braces matter: returning the promise would make evaluate wait for the pick, which
      // cannot settle before the caller has set the files. It is parked on window for picked() to
      // await.
      window.picked = window.corvelaImages.chooseImage(o)
    }, options),
  ])
  // The attributes are read now, while the input is still in the document; it is removed when the
  // pick ends.
  const input = chooser.element()
  return {
    chooser,
    attributes: {
      accept: await input.getAttribute('accept'),
      capture: await input.getAttribute('capture'),
      multiple: chooser.isMultiple(),
      hidden: !(await input.isVisible()),
    },
  }
}

/** What the pick answered, with each image read back from its local address. */
function picked(page: Page): Promise<Picked[]> {
  return page.evaluate(async () => {
    const result = await window.picked
    return Promise.all(
      result.tempFilePaths.map(async (path, i) => {
        // A blob address can be fetched only from the page's own origin, so the reading back
        // happens in the page and not in Node.
        const blob = await (await fetch(path)).blob()
        const bitmap = await createImageBitmap(blob)
        // tempFiles must run parallel to tempFilePaths, with the same path and the true size at
        // each index; the throw rejects the evaluate and fails the test.
        if (result.tempFiles[i].path !== path || result.tempFiles[i].size !== blob.size) throw new Error('tempFiles disagree')
        return { path, type: blob.type, size: blob.size, width: bitmap.width, height: bitmap.height }
      }),
    )
  })
}

test('album or camera, full size or compressed: one hidden input for images, the picture kept as it is', async ({ page }) => {
  const image = await png(page, 300, 200)
  const { chooser, attributes } = await startPick(page, { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
  expect(attributes).toEqual({ accept: 'image/*', capture: null, multiple: false, hidden: true })
  await chooser.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: image })
  const [one, ...rest] = await picked(page)
  expect(rest).toEqual([])
  // The size equals the source's byte for byte count, which shows that offering both sizes does
  // not re-encode the picture.
  expect(one).toMatchObject({ type: 'image/png', size: image.length, width: 300, height: 200 })
  expect(one.path).toMatch(/^blob:/)
  // the input is gone once the pick is over
  expect(await page.locator('input[type=file]').count()).toBe(0)
})

test('compressed from the camera: the camera is asked for, and a large picture comes back as a smaller JPEG', async ({ page }) => {
  const image = await png(page, 1600, 1200)
  const { chooser, attributes } = await startPick(page, { count: 1, sizeType: ['compressed'], sourceType: ['camera'] })
  expect(attributes.capture).toBe('environment')
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: image })
  const [one] = await picked(page)
  expect(one.type).toBe('image/jpeg')
  expect(one.size).toBeLessThan(image.length)
  // Both sides shrink by the same factor: 1280 / 1600 = 0.8, and 1200 * 0.8 = 960.
  expect([one.width, one.height]).toEqual([1280, 960])
})

test('count 3 lets the member choose several and keeps the first three', async ({ page }) => {
  const image = await png(page, 40, 40)
  const { chooser, attributes } = await startPick(page, { count: 3, sizeType: ['original'], sourceType: ['album'] })
  expect(attributes).toMatchObject({ multiple: true, capture: null })
  await chooser.setFiles(['a', 'b', 'c', 'd'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: image })))
  const all = await picked(page)
  expect(all).toHaveLength(3)
  // The files have identical bytes, so three different paths show that each one gets an address of
  // its own.
  expect(new Set(all.map((x) => x.path)).size).toBe(3)
})

test('a pick without files never settles', async ({ page }) => {
  const { chooser } = await startPick(page, { count: 1, sizeType: ['original'], sourceType: ['album'] })
  await chooser.setFiles([])
  const outcome = await page.evaluate(async () => {
    // Whichever comes first names the outcome: a pick that resolves within 500 ms gives 'settled',
    // one that rejects fails the evaluate.
    return Promise.race([window.picked.then(() => 'settled'), new Promise((resolve) => setTimeout(() => resolve('pending'), 500))])
  })
  expect(outcome).toBe('pending')
})

test('the viewer opens full screen on the given image', async ({ page }) => {
  const urls = await page.evaluate(async () => {
    const out: string[] = []
    // Four different colours give four different data addresses, so the src check at the end can
    // tell which image is in front.
    for (const color of ['#c40000', '#00a000', '#0000c0', '#909090']) {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 60
      const context = canvas.getContext('2d')!
      context.fillStyle = color
      context.fillRect(0, 0, 60, 60)
      out.push(canvas.toDataURL('image/png'))
    }
    window.corvelaImages.previewImage(out, 2)
    return out
  })
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // The index passed in counts from 0 and the label from 1, so index 2 of four images reads '3 /
  // 4'.
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('3 / 4')
  const box = await viewer.boundingBox()
  const viewport = page.viewportSize()!
  expect([box?.width, box?.height]).toEqual([viewport.width, viewport.height])
  await expect(viewer.locator('.van-swipe-item').nth(2).locator('img')).toHaveAttribute('src', urls[2])
})

test('an upload under the sandbox policy with the upload key is stored and served at host/key', async ({ request }) => {
  // the store takes uploads of signed-in members only
  const { token } = (await (await request.post('/__sandbox/sign-in', { data: { phone: '13800000001' } })).json()) as { token: string }
  const policy = (await (await request.get('/api/qmt-module-get-upload-token', { headers: { 'x-token': token } })).json()).data
  const key = objectKey(policy.dir)
  expect(key.startsWith(`${policy.dir}/`)).toBe(true)
  // the store takes pictures only, told by their first bytes: these are a JPEG's
  const body = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('picture bytes')])
  // The file stands last because an OSS form upload ignores fields after it. Without
  // success_action_status OSS answers 204, and the check below expects 200.
  const stored = await request.post(`${policy.host}/`, {
    multipart: {
      key,
      policy: policy.policy,
      OSSAccessKeyId: policy.accessid,
      signature: policy.signature,
      success_action_status: '200',
      file: { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: body },
    },
  })
  expect(stored.status()).toBe(200)
  const served = await request.get(`${policy.host}/${key}`)
  expect(served.status()).toBe(200)
  expect(served.headers()['content-type']).toBe('image/jpeg')
  expect(Buffer.from(await served.body())).toEqual(body)
})
