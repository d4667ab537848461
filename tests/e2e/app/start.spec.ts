// The start page, the upgrade dialog, the no-network page and the web page, in the browser
// against the sandbox.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { shot, shownPage, test, toast } from '../support'

/**
 * Begins with a slash so that it serves two ways: `**${UPDATE}` is a route glob for any host, and
 * `endsWith(UPDATE)` picks the check out of the page's traffic. The latter matches as long as the
 * address ends here, with no query string behind it.
 */
const UPDATE = '/api/m-common-app-update'
/** Change notes as the server writes them: lines separated by a backslash and "n". */
const NOTES = '1. 全新的会员中心\\n2. 修复已知问题'

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

/**
 * Must run before `page.goto`: the init script writes the token into localStorage ahead of the
 * app's own scripts, so the app finds it at its first read. It runs again on each later navigation
 * of this page, which keeps the member signed in across several `goto` calls.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const { token } = await (await request.post('/__sandbox/sign-in', { data: { phone: '13800000001' } })).json()
  await page.addInitScript((t) => {
    localStorage.setItem('Admin-Token-mobile', JSON.stringify({ dataType: 'string', content: t, datetime: Date.now() }))
  }, token as string)
}

async function offer(request: APIRequestContext, release: Record<string, unknown>): Promise<void> {
  const answer = await request.post('/__sandbox/update-offer', { data: release })
  // Stops the test here when the sandbox refuses the release; otherwise the failure would surface
  // later as a missing dialog.
  expect(answer.ok()).toBe(true)
}

/** Holds the requests to `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // The promise executor runs synchronously, so `release` is assigned before `hold` returns, which
  // is what the `!` asserts. Call `hold` before the request can start. Once released, the promise
  // stays resolved, so later matches of the pattern pass straight through.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(pattern, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/**
 * Finds a page by its route whether or not another page covers it, so `toHaveCount(0)` on this
 * locator proves that the page has left the DOM, not merely that it is out of sight.
 */
const pageOf = (page: Page, route: string) => page.locator(`section.corvela-page[data-route="${route}"]`)
const dialog = (page: Page) => page.locator('.upgrade-dialog')

test('a fresh start shows the logo centred, then the sign-in page', async ({ page }) => {
  // With the update check unanswered the start page stays on its logo, leaving time to measure it
  // and take the picture before `release()` lets the app go on.
  const release = await hold(page, `**${UPDATE}`)
  await page.goto('/')
  const logo = pageOf(page, 'pages/auth/loading').locator('img.loading-page__logo')
  await expect(logo).toBeVisible()
  await expect(logo).toHaveAttribute('src', '/static/logo.svg')
  // The `src` attribute would be right even for a picture that failed to load; a natural width
  // above 0 shows that it was really decoded.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const box = (await logo.boundingBox())!
  const viewport = page.viewportSize()!
  // Compares the centres of logo and viewport, with under 2 px allowed for rounding: a logo 100
  // wide at x 145 has its centre at 195, which fits a viewport 390 wide.
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2)
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2)
  await shot(page, 'start-logo')
  release()
  await expect(page).toHaveURL(/\/pages\/index\/logins$/)
  await expect(pageOf(page, 'pages/index/logins')).toBeVisible()
  // the start page was replaced, not covered
  await expect(pageOf(page, 'pages/auth/loading')).toHaveCount(0)
})

test('signed in, the start page switches to the home tab', async ({ page, request }) => {
  await signIn(page, request)
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  // The wait is set up before the navigation, because a response that arrives before anyone
  // listens is missed.
  const checked = page.waitForResponse((r) => r.url().endsWith(UPDATE))
  await page.goto('/')
  expect((await (await checked).json()).data).toBe('')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(shownPage(page).getByText('搜索你想要商品')).toBeVisible()
  // Read after the home page's text is visible: a negative check on an array does not retry, so
  // running it earlier could pass before the message had a chance to appear.
  expect(logs).not.toContain('page not available yet: index')
  await expect(pageOf(page, 'pages/auth/loading')).toHaveCount(0)
})

test('an installation package on offer: the dialog shows the notes as lines; the browser opens the package; a tap outside dismisses', async ({
  page,
  request,
  context,
}) => {
  await offer(request, { version: '1.3.0', isHot: 0, isForce: 0, content: NOTES })
  await page.goto('/')
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.upgrade-dialog__title')).toHaveText('发现新版本')
  await expect(dialog(page)).toContainText('新版更新内容')
  // An array makes `toHaveText` check number and order too, so `NOTES` has to come out as exactly
  // two elements, split at its backslash and "n".
  await expect(dialog(page).locator('.upgrade-dialog__line')).toHaveText(['1. 全新的会员中心', '2. 修复已知问题'])
  await shot(page, 'start-upgrade-dialog')

  // a browser cannot install a whole app: the package's address is opened, the dialog stays
  const opened = context.waitForEvent('request', (r) => r.url().endsWith('/update/corvela-1.3.0.apk'))
  // The wait above is registered before this click and on the context rather than the page, so a
  // request made from a newly opened tab is caught as well.
  await dialog(page).getByRole('button', { name: '马上升级' }).click()
  await opened
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.van-circle')).toHaveCount(0)

  // inside the panel nothing happens; on the mask the dialog closes and the app goes on
  await dialog(page).locator('.upgrade-dialog__notes').click()
  await expect(dialog(page)).toBeVisible()
  // The point (8, 8) is in the top left corner, on the mask and clear of the panel.
  await page.mouse.click(8, 8)
  await expect(dialog(page)).toHaveCount(0)
  await expect(page).toHaveURL(/\/pages\/index\/logins$/)
})

test('a forced update ignores taps outside the panel', async ({ page, request }) => {
  await offer(request, { version: '1.3.0', isHot: 0, isForce: 1, content: NOTES })
  await page.goto('/')
  await expect(dialog(page)).toBeVisible()
  await page.mouse.click(8, 8)
  // The dialog is already visible, so the next check would pass at once. The pause gives a wrongly
  // accepted tap time to close it first.
  await page.waitForTimeout(400)
  await expect(dialog(page)).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/auth\/loading$/)
})

test('a resource package downloads with the progress ring, then the app loads again', async ({ page, request }) => {
  await offer(request, { version: '1.3.0', isHot: 1, isForce: 1, content: NOTES })
  // Keeps the download pending so that the ring can be examined; a quick answer could reload the
  // app before the checks below have run.
  const release = await hold(page, '**/update/corvela-1.3.0.wgt')
  await page.goto('/')
  await expect(dialog(page)).toBeVisible()
  // A mark on the current window object. A real document load creates a new window without it, so
  // finding it undefined later tells a reload from a mere change of route.
  await page.evaluate(() => (window.beforeUpdate = true))
  await dialog(page).getByRole('button', { name: '马上升级' }).click()
  const ring = dialog(page).locator('.van-circle')
  await expect(ring).toBeVisible()
  await expect(ring.locator('.van-circle__hover')).toHaveAttribute('stroke', '#C40000')
  await expect(dialog(page).getByRole('button', { name: '马上升级' })).toHaveCount(0)
  await shot(page, 'start-upgrade-downloading')

  const downloaded = page.waitForResponse((r) => r.url().endsWith('/update/corvela-1.3.0.wgt'))
  // Both waits are in place before `release()`, since the download and the reload can follow each
  // other faster than the test could start listening.
  const reloaded = page.waitForEvent('load')
  release()
  expect((await downloaded).status()).toBe(200)
  await reloaded
  expect(await page.evaluate(() => window.beforeUpdate)).toBeUndefined()
  await expect(page).toHaveURL(/\/pages\/auth\/loading$/)
})

test('a package from an address that is neither https nor the mall server is not installed', async ({ page, request }) => {
  await offer(request, { version: '1.3.0', isHot: 1, isForce: 1, wgtUrl: 'http://elsewhere.invalid/corvela-1.3.0.wgt' })
  const tried: string[] = []
  // The request event fires even when a request then fails, so an attempt to fetch from this
  // unresolvable host would still be recorded in `tried`.
  page.on('request', (r) => {
    if (r.url().includes('elsewhere.invalid')) tried.push(r.url())
  })
  await page.goto('/')
  await dialog(page).getByRole('button', { name: '马上升级' }).click()
  await expect(toast(page)).toHaveText('安装升级包失败')
  await expect(dialog(page)).toHaveCount(0)
  expect(tried).toEqual([])
  await expect(page).toHaveURL(/\/pages\/auth\/loading$/)
})

test('offline the no-network page covers the start page; back online it closes and the start page checks again', async ({
  page,
  request,
  context,
}) => {
  // a resource package without its address: the start page stays on the logo
  await offer(request, { version: '1.3.0', isHot: 1, isForce: 0, wgtUrl: '' })
  // Counts the update checks over the whole test: one after the first load, two once the network
  // is back. The second proves that the start page checks again when uncovered.
  const checks: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(UPDATE)) checks.push(r.url())
  })
  const checked = page.waitForResponse((r) => r.url().endsWith(UPDATE))
  // the no-network picture is fetched once the start page is drawn
  const kept = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/static/k.png'))
  await page.goto('/')
  await checked
  expect(checks).toHaveLength(1)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/auth/loading')
  await expect(dialog(page)).toHaveCount(0)
  // The picture has to be finished before the network goes, because the no-network page could not
  // fetch it afterwards.
  expect((await (await kept).response())?.status()).toBe(200)

  await context.setOffline(true)
  await expect(page).toHaveURL(/\/pages\/index\/none_network$/)
  const noNetwork = pageOf(page, 'pages/index/none_network')
  await expect(noNetwork).toBeVisible()
  const picture = noNetwork.locator('img')
  // fetched while online and kept, so it shows offline too
  await expect(picture).toHaveAttribute('src', /^(blob:|\/static\/k\.png$)/)
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(noNetwork).toContainText('网络不给力哦~')
  // Offline, the launch poll's requests fail every second, each with a toast that takes the place
  // of the one before. Held (then failed) while the member taps, they leave the tap's toast on screen.
  let failPoll!: () => void
  const pollHeld = new Promise<void>((resolve) => (failPoll = resolve))
  let holding = true
  await page.route(/\/api\/(p-mall-redis-version-select|c-sys-param-query)/, async (route) => {
    // After the tap has been checked, new poll requests go on to normal handling; those already
    // waiting below still end in an abort.
    if (!holding) return route.fallback()
    await pollHeld
    await route.abort('internetdisconnected')
  })
  await noNetwork.getByRole('button', { name: '重新加载' }).click()
  await expect(toast(page)).toHaveText('网络不给力')
  await shot(page, 'no-network')
  // Cleared before `failPoll()`, so that requests arriving from now on are not caught by the
  // handler and aborted once the connection is back.
  holding = false
  failPoll()

  const checkedAgain = page.waitForResponse((r) => r.url().endsWith(UPDATE))
  await context.setOffline(false)
  await expect(page).toHaveURL(/\/pages\/auth\/loading$/)
  await expect(pageOf(page, 'pages/index/none_network')).toHaveCount(0)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/auth/loading')
  await checkedAgain
  expect(checks).toHaveLength(2)
})

test('the web page shows an http address in a sandboxed frame and refuses a script address', async ({ page, request, baseURL }) => {
  await signIn(page, request)
  const alerts: string[] = []
  // With a dialog listener registered, Playwright leaves the closing to it; without the dismissal
  // an alert would block the page and hang the test.
  page.on('dialog', async (d) => {
    alerts.push(d.message())
    await d.dismiss()
  })

  await page.goto('/pages/index/webview?url=javascript:alert(1)')
  const web = pageOf(page, 'pages/index/webview')
  await expect(web).toBeVisible()
  await expect(web.locator('.webview-page')).toBeVisible()
  await expect(web.locator('iframe')).toHaveCount(0)
  // An alert could come slightly after the page is drawn, so the empty list means something only
  // after a short wait.
  await page.waitForTimeout(300)
  expect(alerts).toEqual([])
  await shot(page, 'webview-refused')

  const address = `${baseURL}/static/icon.svg`
  // Encoded so that the colon and slashes of the address travel as one query value.
  await page.goto(`/pages/index/webview?url=${encodeURIComponent(address)}`)
  const frame = pageOf(page, 'pages/index/webview').locator('iframe')
  await expect(frame).toHaveAttribute('src', address)
  // The list lacks `allow-same-origin`, so the framed document gets an opaque origin and cannot
  // reach the app's storage, even though this address is on the app's own host.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
})
