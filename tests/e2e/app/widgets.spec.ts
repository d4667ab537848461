// The shared bars and the product poster in a real browser, on a harness of their own (no page of
// the app places them yet): the harness is served from an origin of its own and takes every
// picture, the poster background included, from the sandbox's object store on another origin,
// so the canvas only exports when the store's answers allow it.
import { expect, test, type Page } from '@playwright/test'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { shot } from '../support'

/**
 * The harness listens on another port of the same host, and a different port is enough to make a
 * different origin.
 */
const SANDBOX = `http://127.0.0.1:${process.env.E2E_APP_PORT}`
const CONFIG = fileURLToPath(new URL('../../../vite.config.ts', import.meta.url))
// the harness lives outside the repo: its own imports of Vue resolve to the repo's copy
const VUE = fileURLToPath(new URL('../../../node_modules/vue/dist/vue.runtime.esm-bundler.js', import.meta.url))
/**
 * Browsers refuse a module script that is not served with a JavaScript type, so the `.js` entry is
 * needed for the harness to start at all.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' }

// as in the app: the platform first, the modules that use it after
const MAIN = `
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { appConfig } from '@/router/routes'

installPlatform(createWebPlatform(appConfig).platform)
import('./scene.js')
`

/**
 * Runs in the browser as `scene.js`. The bar sizes 24 and 69 are committed before mounting and are
 * the numbers the navigation bar test measures. `window.corvelaWidgets` is the tests' way in:
 * `make` shows the poster and returns the drawing's promise, while `cancels` records what each
 * cancel event carried.
 */
const SCENE = `
import { createApp, h, ref } from 'vue'
import { createStore } from '@/store'
import CuCustom from '@/components/CuCustom/CuCustom.vue'
import pagePopupBar from '@/components/pagePopupBar/pagePopupBar.vue'
import productPoster from '@/components/productPoster/productPoster.vue'
import '@/platform/web/host/host.css'

const store = createStore()
store.commit('SET_STATUS_BAR', 24)
store.commit('SET_CUSTOM_BAR', 69)

const posterObj = ref({})
const hidden = ref(true)
const poster = ref()
const cancels = []
createApp({
  setup: () => () =>
    h('div', { class: 'corvela-app' }, [
      h(CuCustom, { isBack: true, bgColor: '#fc5e5d', backBtnColor: '#fff' }, { content: () => '店铺首页' }),
      h('p', { style: 'padding: 16px' }, '内容'),
      h(pagePopupBar),
      h(productPoster, {
        ref: poster,
        posterObj: posterObj.value,
        canvasFlag: hidden.value,
        onCancel: (closed) => {
          cancels.push(closed)
          hidden.value = true
        },
      }),
    ]),
}).mount('#app')

window.corvelaWidgets = {
  cancels,
  make(obj) {
    posterObj.value = obj
    hidden.value = false
    return poster.value.createCanvasImage()
  },
}
`

/**
 * Filled in by `beforeAll` and shared by the hooks and tests below; `ORIGIN` is known only once
 * the server listens.
 */
let dir: string
let harness: Server
let ORIGIN = ''

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvela-widgets-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
  writeFileSync(join(dir, 'main.js'), MAIN)
  // The name must match the dynamic import in `MAIN`, which loads the scene after the platform is
  // installed.
  writeFileSync(join(dir, 'scene.js'), SCENE)
  const before = process.env.VITE_OSS_HOST
  // Set before the build because Vite writes `VITE_` variables into the bundle as constants;
  // changing it afterwards would not affect the harness.
  process.env.VITE_OSS_HOST = `${SANDBOX}/oss/`
  try {
    // the app's own build settings (aliases, constants, the pictures under /static/)
    await build({
      root: dir,
      configFile: CONFIG,
      logLevel: 'silent',
      resolve: { alias: [{ find: /^vue$/, replacement: VUE }] },
      build: { outDir: join(dir, 'dist'), emptyOutDir: true },
    })
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before has to be deleted.
    if (before === undefined) delete process.env.VITE_OSS_HOST
    else process.env.VITE_OSS_HOST = before
  }
  const root = join(dir, 'dist')
  harness = createServer((req, res) => {
    // `req.url` holds just path and query, so a base is needed to parse it; taking `pathname`
    // drops the query.
    const pathname = new URL(req.url ?? '/', 'http://harness').pathname
    const file = normalize(join(root, pathname === '/' ? 'index.html' : decodeURIComponent(pathname)))
    try {
      if (!file.startsWith(root)) throw new Error('outside')
      const body = readFileSync(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      // A missing file makes `readFileSync` throw and ends here, so one bad request gives a 404
      // instead of stopping the server.
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system choose a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => harness.listen(0, '127.0.0.1', resolve))
  ORIGIN = `http://127.0.0.1:${(harness.address() as AddressInfo).port}`
})

test.afterAll(async () => {
  await new Promise((resolve) => harness?.close(resolve))
  rmSync(dir, { recursive: true, force: true })
})

test.beforeEach(async ({ page }) => {
  await page.goto(`${ORIGIN}/`)
  // The scene arrives through a dynamic import and may still be loading after `goto` returns;
  // `make` would fail without this wait. The fresh load also gives each test an empty `cancels`.
  await page.waitForFunction(() => 'corvelaWidgets' in window)
})

/**
 * `avatar` and `code` share one picture, so a full drawing involves three distinct files: the
 * background, `arrow_right.png` and `upgrade.png`.
 */
const MEMBER = {
  avatar: `${SANDBOX}/oss/img/arrow_right.png`,
  nickname: '小林',
  phone: '13812345678',
  url: `${SANDBOX}/oss/img/upgrade.png`,
  title: '有机鲜鸡蛋30枚装 农家散养 新鲜直达 产地直发 品质保障 一件包邮',
  discountPrice: '29.90',
  orignPrice: '39.90',
  code: `${SANDBOX}/oss/img/arrow_right.png`,
}

function make(page: Page, obj: object): Promise<void> {
  // `evaluate` waits for the promise that `make` returns, so callers continue once
  // `createCanvasImage` has settled. The object is serialised on its way to the browser and must
  // be plain data.
  return page.evaluate((o) => window.corvelaWidgets.make(o), obj)
}

/** The width and height in a JPEG's frame header, or undefined for anything else. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined
  // Starts behind the two-byte start marker and hops from segment to segment. The bound keeps the
  // reads up to `at + 8` inside the buffer.
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) return undefined
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    // Behind the marker (2 bytes), the length (2) and the sample precision (1) come the height at
    // offset 5 and the width at offset 7, in that order.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    // The stored length includes its own two bytes but not the marker's: a first segment of length
    // 16 moves `at` from 2 to 20.
    at += 2 + length
  }
  return undefined
}

test('the poster is drawn from pictures of another origin, shown as a long-press image, and saved as a 732 × 1287 JPEG', async ({ page }) => {
  const pictures: string[] = []
  page.on('response', (r) => {
    if (r.url().startsWith(`${SANDBOX}/oss/`)) pictures.push(`${new URL(r.url()).pathname} ${r.status()}`)
  })
  await make(page, MEMBER)
  const image = page.locator('img.product-poster__image')
  await expect(image).toBeVisible()
  expect(await image.getAttribute('src')).toMatch(/^blob:/)
  expect(await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([732, 1287])
  expect(pictures).toEqual(expect.arrayContaining(['/oss/image/goods_detail_bg.png 200', '/oss/img/arrow_right.png 200', '/oss/img/upgrade.png 200']))
  // the canvas holds the drawing: the price's red somewhere on it
  const red = await page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    // `getImageData` throws on a canvas tainted by pictures of another origin, so reading the
    // pixels also proves that the store's answers allowed their use.
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let count = 0
    // Four bytes per pixel: red, green, blue, alpha. Pure red (255, 0, 0) counts; white (255, 255,
    // 255) fails on green and blue.
    for (let i = 0; i < data.length; i += 4) if (data[i] > 240 && data[i + 1] < 40 && data[i + 2] < 40) count++
    return count
  })
  expect(red).toBeGreaterThan(50)
  await shot(page, 'widgets-poster')

  // The download wait starts together with the tap, so a download that begins immediately is not
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存图片' }).tap()])
  expect(download.suggestedFilename()).toMatch(/^corvela-\d{8}-\d{6}\.jpg$/)
  const saved = readFileSync((await download.path())!)
  expect(jpegSize(saved)).toEqual({ width: 732, height: 1287 })
  await expect(page.locator('.corvela-toast')).toHaveText('图片保存成功，可以去分享啦~')
  await expect(page.locator('.product-poster')).toBeHidden()
  // Exactly one cancel event, carrying `true`; the harness hides the poster in answer to it.
  expect(await page.evaluate(() => window.corvelaWidgets.cancels)).toEqual([true])
})

test('a picture the store does not have: the toast "海报生成失败" and the poster closes', async ({ page }) => {
  // A rejected drawing would fail the test on this line, so `createCanvasImage` has to report the
  // missing picture by toast and still resolve.
  await make(page, { ...MEMBER, url: `${SANDBOX}/oss/img/no-such-picture.png` })
  await expect(page.locator('.corvela-toast')).toHaveText('海报生成失败')
  await expect(page.locator('.product-poster')).toBeHidden()
})

test('the navigation bar sits under the status bar; the side bar opens on the shortcuts', async ({ page }) => {
  const bar = page.locator('.cu-custom__bar')
  // The whole bar is 69 high and its content starts at 24, which leaves 45 below the status bar.
  expect(await bar.boundingBox()).toMatchObject({ y: 0, height: 69 })
  expect((await page.locator('.cu-custom__content').boundingBox())?.y).toBe(24)
  await expect(page.locator('.cu-custom__content')).toHaveText('店铺首页')

  const side = page.locator('.popup-bar')
  const closed = (await side.boundingBox())!
  await side.locator('img').tap()
  await expect(side.locator('.page-popup-bar__item')).toHaveText(['商城', '购物车', '我的'])
  // One rpx is 1/750 of the viewport's width. At 375 px wide it is 0.5 px, so the closed bar
  // measures 50 px and the open one 283 px.
  const rpx = page.viewportSize()!.width / 750
  expect(closed.x).toBe(0)
  expect(closed.width).toBeCloseTo(100 * rpx, 0)
  // it widens with a short transition
  await expect.poll(async () => (await side.boundingBox())?.width).toBeCloseTo(566 * rpx, 0)
  // Measured after the poll has seen the full width, since a box taken during the transition could
  // be off. The bar's lower edge is then expected 250 rpx above the bottom of the viewport, to
  // within half a pixel.
  const open = (await side.boundingBox())!
  expect(open.y + open.height).toBeCloseTo(page.viewportSize()!.height - 250 * rpx, 0)
  await shot(page, 'widgets-bars')
})
