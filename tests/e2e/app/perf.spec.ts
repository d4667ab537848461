// Loading fast on a phone: what the first page fetches and how, and the offline shell.
import { expect, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { filesOf, type Manifest } from '../../../scripts/budget/measure.ts'
import { phoneNetwork, shot, test } from '../support'

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest
const entryFile = manifest['index.html']!.file

const pageOf = (page: Page, route: string) => page.locator(`section.corvela-page[data-route="${route}"]`)

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

test.describe('the first page', () => {
  /** Every script and stylesheet of the app the page asks for, by its path in the build. */
  function appFiles(page: Page): string[] {
    const files: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname.slice(1)
      // a preload that the page cannot use would show here as a second fetch of the same file
      if (/\.(js|css|woff2)$/.test(path)) files.push(path)
    })
    return files
  }

  /** Holds the entry script until the returned function is called. */
  async function holdEntry(page: Page): Promise<{ release: () => void; encoding: () => string }> {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let encoding = ''
    await page.route(`**/${entryFile}`, async (route) => {
      await held
      const answer = await route.fetch()
      encoding = answer.headers()['content-encoding'] ?? ''
      await route.fulfill({ response: answer })
    })
    return { release, encoding: () => encoding }
  }

  test('sign-in fetches its files in one round, compressed, and those its budget counts', async ({ page }) => {
    const expected = filesOf(manifest, ['index.html', 'src/app.ts', 'src/pages/index/logins.vue'])
    const fetched = appFiles(page)
    // hold the entry: whatever is asked for meanwhile does not wait for it
    const { release, encoding } = await holdEntry(page)
    await page.goto('/pages/index/logins', { waitUntil: 'commit' })
    await expect.poll(() => expected.filter((f) => !fetched.includes(f)), { timeout: 10_000 }).toEqual([])
    release()

    await expect(pageOf(page, 'pages/index/logins')).toBeVisible()
    await page.waitForLoadState('networkidle')
    // each counted file once; anything else is code the core loads on demand (the platform's
    // file helpers fetch the no-network picture), never a static import the budget missed
    for (const file of expected) expect(fetched.filter((f) => f === file), file).toHaveLength(1)
    const onDemand = filesOf(manifest, (manifest['index.html']!.dynamicImports ?? []).filter((k) => !k.endsWith('app.ts')))
    expect(fetched.filter((f) => !expected.includes(f) && !onDemand.includes(f))).toEqual([])
    // Playwright's own fetch asks for gzip, deflate and br; the sandbox sends the brotli copy
    expect(encoding()).toBe('br')
    await shot(page, 'perf-sign-in')
  })

  test('the start page is painted with the document, where the app then draws it', async ({ page }) => {
    const { release } = await holdEntry(page)
    // the start page stays while the update check is unanswered
    await page.route('**/api/m-common-app-update', () => undefined)
    await page.goto('/', { waitUntil: 'commit' })
    const early = page.locator('#boot img')
    await expect(early).toBeVisible()
    await expect.poll(() => early.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const before = (await early.boundingBox())!
    release()
    const logo = pageOf(page, 'pages/auth/loading').locator('img.loading-page__logo')
    await expect(logo).toBeVisible()
    await expect(page.locator('#boot')).toHaveCount(0)
    const after = (await logo.boundingBox())!
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(after[k] - before[k]), k).toBeLessThan(1)
  })

  test('another address does not show the start page first', async ({ page }) => {
    const { release } = await holdEntry(page)
    await page.goto('/pages/index/logins', { waitUntil: 'commit' })
    // parsed (the held entry runs only after that)
    await page.waitForFunction(() => document.readyState !== 'loading')
    await expect(page.locator('#app')).toHaveCount(1)
    await expect(page.locator('#boot')).toHaveCount(0)
    release()
    await expect(pageOf(page, 'pages/index/logins')).toBeVisible()
  })

  test('what is fetched ahead waits until home has drawn its first screen and its pictures have arrived', async ({ page, context }) => {
    await context.addInitScript(() => {
      localStorage.setItem('isNotShowPrivacy', 'true')
      performance.setResourceTimingBufferSize(2000)
    })
    // ahead of need: the views of the page groups (and their maps) and the no-network picture
    const groupFiles = Object.entries(manifest)
      .filter(([key]) => /^src\/(pagesA|pagesB)\/|^src\/router\/views-pages[AB]\.ts$/.test(key))
      .map(([, chunk]) => `/${chunk.file}`)
    const asked = new Set<string>()
    page.on('request', (r) => asked.add(new URL(r.url()).pathname))

    await page.goto('/pages/index/index')
    const home = pageOf(page, 'pages/index/index')
    await expect(home.locator('.feed-card img').first()).toBeVisible()
    // both kinds come, once the first screen is there
    await expect.poll(() => asked.has('/static/k.png') && groupFiles.some((f) => asked.has(f))).toBe(true)
    await page.waitForLoadState('networkidle')

    // the browser's own record of each fetch, on one clock: when the first fetch ahead started,
    // and when each picture in the window (the first screen's) arrived; the carousel's later
    // slides come by themselves after a while and may load whenever they like
    const seen = await home.evaluate((root, ahead) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const firstAhead = Math.min(...entries.filter((e) => ahead.includes(new URL(e.name).pathname)).map((e) => e.startTime))
      const pictures = Array.from(root.querySelectorAll('img'))
        .filter((img) => !img.closest('.home__banner:not(:first-child)'))
        .filter((img) => {
          const r = img.getBoundingClientRect()
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        })
        .map((img) => ({
          src: img.currentSrc,
          feed: img.closest('.feed-card') !== null,
          arrived: entries.find((e) => e.name === img.currentSrc)?.responseEnd ?? NaN,
        }))
      return { firstAhead, pictures }
    }, [...groupFiles, '/static/k.png'])
    expect(seen.firstAhead).toBeGreaterThan(0)
    expect(seen.pictures.filter((p) => p.feed).length).toBeGreaterThan(0)
    for (const picture of seen.pictures) expect(picture.arrived, picture.src).toBeLessThanOrEqual(seen.firstAhead)
  })

  test('no stylesheet carries a font, and none is fetched while no icon is drawn', async ({ page, request }) => {
    const fetched = appFiles(page)
    await page.goto('/pages/index/logins')
    await expect(pageOf(page, 'pages/index/logins')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(fetched.filter((f) => f.endsWith('.woff2'))).toEqual([])
    const sheets = fetched.filter((f) => f.endsWith('.css'))
    expect(sheets.length).toBeGreaterThan(0)
    for (const sheet of sheets) expect(await (await request.get(`/${sheet}`)).text()).not.toContain('data:font')
  })
})

test.describe('the offline shell', () => {
  test.use({ serviceWorkers: 'allow' })

  test('the app is installable: its manifest names it, in portrait, with icons of our own that load', async ({ page, request }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = (await (await request.get(href!)).json()) as { name: string; orientation: string; start_url: string; display: string; icons: Array<{ src: string; sizes: string; type: string; purpose: string }> }
    expect(manifest).toMatchObject({ name: 'Corvela', orientation: 'portrait', start_url: '/', display: 'standalone' })
    const sizes = manifest.icons.filter((i) => i.type === 'image/png').map((i) => `${i.sizes} ${i.purpose}`)
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']))
    for (const icon of manifest.icons) {
      const answer = await request.get(icon.src)
      expect(answer.status(), icon.src).toBe(200)
      expect(answer.headers()['content-type']).toBe(icon.type)
    }
    // the worker registers itself from the page
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.scriptURL ?? ''))).toMatch(/\/sw\.js$/)
  })

  test('after one visit, the app opens without a network: the start page, then the no-network page', async ({ page, context }) => {
    const network = await phoneNetwork(context)
    await page.goto('/')
    await expect(pageOf(page, 'pages/index/logins')).toBeVisible()
    // the worker has kept the app once it is active
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })

    await network.setOffline(true)
    await page.reload()
    const noNetwork = pageOf(page, 'pages/index/none_network')
    await expect(noNetwork).toBeVisible()
    const picture = noNetwork.locator('img').first()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'perf-offline-reload')

    // a fresh start at the app's address: the start page, with the no-network page over it
    await page.goto('/')
    await expect(noNetwork).toBeVisible()
    await expect(pageOf(page, 'pages/auth/loading')).toHaveCount(1)
    await expect(page).toHaveURL(/\/pages\/index\/none_network$/)

    // nothing but the app's own files is kept: no server answer, no member data, no test call
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
      return urls
    })
    expect(kept).toContain('/index.html')
    expect(kept.some((u) => u.startsWith('/assets/'))).toBe(true)
    expect(kept.filter((u) => /^\/(api|oss|update|__sandbox)\//.test(u))).toEqual([])
  })

  test('the worker lets server calls through to the network', async ({ page, context }) => {
    await page.goto('/')
    await expect(pageOf(page, 'pages/index/logins')).toBeVisible()
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await page.reload()
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)
    const online = await page.evaluate(() => fetch('/api/c-sys-param-query?paramKeys=siteId').then((r) => r.status))
    expect(online).toBe(200)
    await context.setOffline(true)
    const offline = await page.evaluate(() => fetch('/api/c-sys-param-query?paramKeys=siteId').then(() => 'answered', () => 'failed'))
    expect(offline).toBe('failed')
  })
})
