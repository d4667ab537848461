// The phone benchmark: the built app against the sandbox, in Chromium at a phone profile with 4×
// CPU slowdown and a slow mobile network (150 ms latency, 1.6 Mbps down, 750 kbps up). Not a test:
// timings vary from machine to machine; it prints a table and writes test-results/bench.json.
//   npm run bench            (builds first)
//   BENCH_RUNS=5 npx tsx scripts/bench/run.ts
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { buildServer } from '../../sandbox/server.ts'
import { chromiumPath } from '../chromium.ts'
import { createWorld, DEMO_PASSWORD, DEMO_PHONE, type World } from '../../sandbox/world.ts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/**
 * The protocol takes bytes per second, hence the division by 8: 200000 down and 93750 up.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4
const FEED_SIZE = 500
const CYCLES = 100
const TOKEN_KEY = 'Admin-Token-mobile'

/**
 * Times are in milliseconds, cls is a score, scrollLongTasks a count and heapGrowth a fraction
 * (0.05 is 5%). They are printed and written beside the results; missing one does not fail the
 * run.
 */
const TARGETS = { lcp: 900, homeLcp: 1500, tbt: 50, cls: 0.02, navigation: 50, scrollLongTasks: 0, heapGrowth: 0.05 }

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the mean of the middle
 * two: 1, 2, 3, 4 gives 2.5. An empty list gives NaN, shown as a dash.
 */
const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

/** The sandbox world with a feed of FEED_SIZE products (copies of the seeded ones). */
function benchWorld(): World {
  const world = createWorld()
  // A copy, because the loop pushes into world.products: the remainder must run over the seeded
  // products only, whose number stays fixed.
  const seeds = [...world.products]
  for (let i = world.products.length; i < FEED_SIZE; i++) {
    const seed = seeds[i % seeds.length]
    world.products.push({ ...seed, id: String(9000 + i), name: `${seed.name} ${i}` })
  }
  return world
}

// Collected in the page from its first moment: paints, layout shifts and long tasks.
const OBSERVE = `
  window.__bench = { fcp: 0, lcp: 0, cls: 0, long: [] };
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch {} };
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime });
  watch('largest-contentful-paint', (e) => { window.__bench.lcp = e.startTime });
  watch('layout-shift', (e) => { if (!e.hadRecentInput) window.__bench.cls += e.value });
  watch('longtask', (e) => { window.__bench.long.push([e.startTime, e.duration]) });
`

/**
 * Filled by OBSERVE in the page. The times are milliseconds since the page's navigation began, and
 * each long task is its start and its duration.
 */
interface Observed {
  fcp: number
  lcp: number
  cls: number
  long: Array<[number, number]>
}

/**
 * Each call makes a new context with its own storage and an empty cache, which is what makes a
 * start cold. Service workers are blocked so that none answers in place of the slow network. The
 * caller closes the context.
 */
async function phone(browser: Browser, token?: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', serviceWorkers: 'block' })
  await context.addInitScript(OBSERVE)
  // Init scripts run before the page's own, so the token is in localStorage when the app first
  // looks for it.
  if (token) {
    await context.addInitScript(
      ([key, t]) => localStorage.setItem(key, JSON.stringify({ dataType: 'string', content: t, datetime: Date.now() })),
      [TOKEN_KEY, token] as const,
    )
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // The cache stays on within a context, so a second visit to a page can reuse what the first one
  // loaded.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  // The network and CPU limits are set before the page goes anywhere, so they hold from the first
  // request.
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

/**
 * Collects first, so the figure counts what is still held and not garbage waiting to be freed.
 */
async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/**
 * A running total since the metrics were enabled, turned from seconds into milliseconds. One
 * reading says little: pushAndBack subtracts two.
 */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

const shown = (page: Page, route: string) => page.locator(`section.corvela-page[data-route="${route}"]`)

/** Waits for the shown page to settle: two frames and a quiet network. */
async function settle(page: Page): Promise<void> {
  // A network that never goes quiet runs into the timeout, which is swallowed: the measuring goes
  // on with the page as it is.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  // The second callback runs a frame after the first, so the changes made before the call have had
  // a frame to be drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

interface ColdStart {
  fcp: number
  lcp: number
  cls: number
  /**
   * The part of each long task above 50 ms, added up: tasks of 120 ms and 60 ms after the first
   * paint give 70 + 10 = 80.
   */
  tbt: number
  heapMB: number
}

async function coldStart(browser: Browser, origin: string, path: string, route: string, token?: string): Promise<ColdStart> {
  const { context, page, cdp } = await phone(browser, token)
  try {
    await page.goto(origin + path)
    await shown(page, route).waitFor({ state: 'visible', timeout: 60_000 })
    await settle(page)
    // Leaves time for late layout shifts, long tasks and a later largest paint before the figures
    // are read.
    await page.waitForTimeout(1500)
    const seen = (await page.evaluate('window.__bench')) as Observed
    // blocking time of the long tasks after the first paint, until the page is quiet
    const tbt = seen.long.filter(([start]) => start >= seen.fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
    // The heap comes last: the figures in seen are already read, so the forced collection cannot
    // add a long task to them.
    return { fcp: seen.fcp, lcp: seen.lcp, cls: seen.cls, tbt, heapMB: (await heapBytes(cdp)) / 2 ** 20 }
  } finally {
    await context.close()
  }
}

/**
 * Signs in from Node, outside the slowed browser. The token then serves the home tab starts and
 * the feed scroll.
 */
async function signInToken(origin: string): Promise<string> {
  const res = await fetch(`${origin}/api/p-sys-member-account-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: DEMO_PHONE, password: DEMO_PASSWORD }),
  })
  const answer = (await res.json()) as { data?: { 'x-token'?: string } }
  const token = answer.data?.['x-token']
  if (!token) throw new Error(`the demo member could not sign in: ${JSON.stringify(answer)}`)
  return token
}

/** A push of the reset page over sign-in and the back from it, with their main-thread time. */
async function pushAndBack(page: Page, cdp: CDPSession): Promise<{ push: number; back: number }> {
  // Three readings of the running total give two differences: 100, 140 and 165 ms mean 40 for the
  // push and 25 for the back. The work done while the page settles is included.
  const before = await mainThreadMs(cdp)
  // Needs the sign-in page to be showing, and the function leaves it showing again, so calls can
  // follow one another.
  await shown(page, 'pages/index/logins').getByText('忘记密码').click()
  await shown(page, 'pagesA/index/forget_password').waitFor({ state: 'visible' })
  await settle(page)
  const pushed = await mainThreadMs(cdp)
  await page.goBack()
  await shown(page, 'pages/index/logins').waitFor({ state: 'visible' })
  // Waits until the reset page has left the document, so its removal counts towards the back and
  // the next cycle begins without it.
  await shown(page, 'pagesA/index/forget_password').waitFor({ state: 'detached' })
  await settle(page)
  const back = await mainThreadMs(cdp)
  return { push: pushed - before, back: back - pushed }
}

async function navigation(browser: Browser, origin: string) {
  const { context, page, cdp } = await phone(browser)
  try {
    await page.goto(`${origin}/pages/index/logins`)
    await shown(page, 'pages/index/logins').waitFor({ state: 'visible' })
    await settle(page)
    await pushAndBack(page, cdp) // the first push loads the page's code; the measured ones follow
    const pushes: number[] = []
    const backs: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const { push, back } = await pushAndBack(page, cdp)
      pushes.push(push)
      backs.push(back)
    }
    // heap after 100 cycles against the first, without the CPU slowdown (it changes no byte)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // A throughput of -1 lifts the limit, so the many cycles that follow do not wait for the slow
    // network.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    const first = await heapBytes(cdp)
    // Starts at 1, so 99 cycles lie between the two heap readings. Going from 10 MB to 10.4 MB
    // would be a growth of 0.04.
    for (let i = 1; i < CYCLES; i++) await pushAndBack(page, cdp)
    const last = await heapBytes(cdp)
    return { push: median(pushes), back: median(backs), heapFirstMB: first / 2 ** 20, heapLastMB: last / 2 ** 20, heapGrowth: (last - first) / first }
  } finally {
    await context.close()
  }
}

async function feedScroll(browser: Browser, origin: string, token: string) {
  if (!existsSync(join(ROOT, 'src/pages/index/index.vue'))) return { skipped: 'no home tab view yet' }
  const { context, page } = await phone(browser, token)
  try {
    await page.goto(`${origin}/pages/index/index`)
    const home = shown(page, 'pages/index/index')
    await home.waitFor({ state: 'visible', timeout: 60_000 })
    await settle(page)
    // The page's own clock, the one the long tasks are stamped with, so those from the loading of
    // the page can be left out below.
    const started = (await page.evaluate('performance.now()')) as number
    let still = 0
    let height = 0
    // Ends after eight steps in a row without a change in height, about a second in which more
    // products could arrive, or after 400 steps at the latest.
    for (let step = 0; step < 400 && still < 8; step++) {
      const h = await home.locator('.corvela-page__body').evaluate((el) => {
        el.scrollBy(0, 700)
        return el.scrollHeight
      })
      still = h === height ? still + 1 : 0
      height = h
      await page.waitForTimeout(120)
    }
    const seen = (await page.evaluate('window.__bench')) as Observed
    const long = seen.long.filter(([start, d]) => start >= started && d > 50)
    const items = await home.locator('img').count()
    // The 0 in the maximum keeps the result at 0 when there was no long task; without it the
    // maximum of nothing is -Infinity.
    return { longTasks: long.length, longestMs: Math.max(0, ...long.map(([, d]) => d)), pictures: items }
  } finally {
    await context.close()
  }
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-')

async function main(): Promise<void> {
  if (!existsSync(join(ROOT, 'dist/index.html'))) throw new Error('build the app first: npm run build')
  const server = await buildServer({ appDir: join(ROOT, 'dist'), world: benchWorld() })
  const address = await server.listen({ host: '127.0.0.1', port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const token = await signInToken(address)
    const routes = [
      { name: 'start page', path: '/', route: 'pages/auth/loading', view: 'src/pages/auth/loading.vue' },
      { name: 'sign-in', path: '/pages/index/logins', route: 'pages/index/logins', view: 'src/pages/index/logins.vue' },
      { name: 'home tab', path: '/pages/index/index', route: 'pages/index/index', view: 'src/pages/index/index.vue', token, lcp: TARGETS.homeLcp },
    ]
    const starts: Record<string, ColdStart | { skipped: string }> = {}
    // A route's own LCP target wins over the common one: 1500 ms for the home tab, 900 ms for the
    // other two.
    const lcpTargets: Record<string, number> = Object.fromEntries(routes.map((r) => [r.name, r.lcp ?? TARGETS.lcp]))
    for (const r of routes) {
      if (!existsSync(join(ROOT, r.view))) {
        starts[r.name] = { skipped: `no view yet (${r.view})` }
        continue
      }
      const runs: ColdStart[] = []
      // One run after another, as runs side by side would compete for the processor and the
      // timings would suffer. The medians below are taken for each measure alone, so one row set
      // can mix values of different runs.
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, address, r.path, r.route, r.token))
      starts[r.name] = {
        fcp: median(runs.map((x) => x.fcp)),
        lcp: median(runs.map((x) => x.lcp)),
        cls: median(runs.map((x) => x.cls)),
        tbt: median(runs.map((x) => x.tbt)),
        heapMB: median(runs.map((x) => x.heapMB)),
      }
    }
    const nav = await navigation(browser, address)
    const feed = await feedScroll(browser, address, token)

    const lines: string[][] = [['measure', 'result', 'target']]
    for (const [name, s] of Object.entries(starts)) {
      // Both the starts and the feed can hold a reason in place of figures, so this key is tested
      // before any number is read.
      if ('skipped' in s) {
        lines.push([`${name}: cold start`, `skipped: ${s.skipped}`, ''])
        continue
      }
      lines.push([`${name}: FCP`, ms(s.fcp), '< 1000 ms'])
      lines.push([`${name}: LCP`, ms(s.lcp), `≤ ${lcpTargets[name]} ms`])
      lines.push([`${name}: CLS`, s.cls.toFixed(3), `≤ ${TARGETS.cls}`])
      lines.push([`${name}: total blocking time`, ms(s.tbt), `≤ ${TARGETS.tbt} ms`])
      lines.push([`${name}: JS heap`, `${s.heapMB.toFixed(1)} MB`, ''])
    }
    lines.push(['push sign-in → reset page: main thread', ms(nav.push), `≤ ${TARGETS.navigation} ms`])
    lines.push(['back to sign-in: main thread', ms(nav.back), `≤ ${TARGETS.navigation} ms`])
    lines.push([`heap after ${CYCLES} push/back cycles`, `${nav.heapFirstMB.toFixed(2)} → ${nav.heapLastMB.toFixed(2)} MB (${(nav.heapGrowth * 100).toFixed(1)}%)`, `within ${TARGETS.heapGrowth * 100}%`])
    lines.push([
      `scroll a feed of ${FEED_SIZE} products: long tasks > 50 ms`,
      'skipped' in feed ? `skipped: ${feed.skipped}` : `${feed.longTasks} (longest ${ms(feed.longestMs)}, ${feed.pictures} pictures)`,
      `${TARGETS.scrollLongTasks}`,
    ])
    // Each column is as wide as its longest cell, heading included, so the widths can be taken
    // only once all lines are in.
    const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)))
    console.log(`Phone benchmark: Pixel 7 profile, ${CPU_SLOWDOWN}× CPU slowdown, 150 ms / 1.6 Mbps, median of ${RUNS}`)
    for (const l of lines) console.log(l.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd())

    mkdirSync(join(ROOT, 'test-results'), { recursive: true })
    const out = join(ROOT, 'test-results/bench.json')
    // The file holds the unrounded figures, together with the profile and targets they belong to.
    // It is overwritten by each run.
    writeFileSync(out, `${JSON.stringify({ profile: { cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, runs: RUNS }, targets: TARGETS, starts, navigation: nav, feed }, null, 2)}\n`)
    console.log(`\nwritten: ${out}`)
  } finally {
    // Runs after a failure too: an open browser or a listening server would otherwise be left
    // behind. The browser goes first, so its pages no longer hold connections when the server
    // closes.
    await browser.close()
    await server.close()
  }
}

await main()
