// Shared steps of the fault suite: the sandbox's fault switch and request counter, a signed-in
// member without a sign-in page, the failure texts of the app's client, and a watch over what the
// page did (errors, dialogs, console lines, addresses, requests) that the cases assert on.
import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test'

export const DEMO_PHONE = '13800000001'
export const DEMO_PASSWORD = 'demo1234'
export const TOKEN_KEY = 'Admin-Token-mobile'

/** The client's text for no answer, an answer that is no JSON object, and a time-out (with "45s"). */
export const FAILURE_TEXT = '前方拥挤，换个姿势再来一次'
export const statusText = (status: number) => `网络连接失败，请检查网络连接或者联系客服,${status}`
export const LOADING_TEXT = '数据加载中'

/** The groups of the table the fault reporter prints. */
export const GROUP = {
  failing: 'failing server on first load',
  malformed: 'malformed JSON on first load',
  slow: 'slow server',
  hostile: 'hostile input',
  doubleTap: 'double taps',
  secrets: 'secrets',
  network: 'network loss',
} as const
export type Group = (typeof GROUP)[keyof typeof GROUP]

/** The annotation the fault reporter counts a test under; `describe` gives it to each test inside. */
export const FAULT_GROUP = 'fault-group'
export function groupOf(group: Group) {
  return { annotation: { type: FAULT_GROUP, description: group } }
}

export interface FaultSpec {
  path: string
  match?: 'exact' | 'prefix'
  method?: 'GET' | 'POST'
  kind: 'delay' | 'fail' | 'hold' | 'malformed'
  status?: 500 | 502 | 503 | 504
  delayMs?: number
  times?: number
}

export async function fault(request: APIRequestContext, spec: FaultSpec): Promise<void> {
  const res = await request.post('/__sandbox/fault', { data: spec })
  expect(res.status(), await res.text()).toBe(200)
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__sandbox/clear-faults')).status()).toBe(200)
}

/** Requests of a path (and method) that reached the sandbox since the reset. */
export async function requestCount(request: APIRequestContext, path: string, method?: 'GET' | 'POST'): Promise<number> {
  const res = await request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`)
  expect(res.status()).toBe(200)
  return ((await res.json()) as { count: number }).count
}

/** Signs the member in on the sandbox and leaves the token where the app keeps it, before the app starts. */
export async function signedIn(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<string> {
  const res = await request.post('/__sandbox/sign-in', { data: { phone } })
  expect(res.status()).toBe(200)
  const { token } = (await res.json()) as { token: string }
  await page.addInitScript(
    ({ key, t }) => {
      // once per tab: a reload keeps what the app itself stored since
      if (sessionStorage.getItem('corvela-test-signed-in')) return
      sessionStorage.setItem('corvela-test-signed-in', '1')
      localStorage.setItem(key, JSON.stringify({ dataType: 'string', content: t, datetime: Date.now() }))
    },
    { key: TOKEN_KEY, t: token },
  )
  return token
}

export interface Watch {
  /** Uncaught errors and rejections of the page. */
  errors: string[]
  /** Dialogs the browser opened (alert, confirm, prompt). */
  dialogs: string[]
  console: string[]
  /** Every address the page itself (the top frame) went to. */
  addresses: string[]
  /** Addresses the frames inside the page went to. */
  frames: string[]
  /** Top-frame navigations asked for another origin than the app's. */
  leaves: string[]
  /** Windows the page opened. */
  popups: Page[]
  /** Requests to an origin other than the app's. */
  foreign: Array<{ url: string; headers: Record<string, string>; body: string }>
}

/** Starts recording what the page does; call before the first `goto`. */
export function watch(page: Page): Watch {
  const seen: Watch = { errors: [], dialogs: [], console: [], addresses: [], frames: [], leaves: [], popups: [], foreign: [] }
  const origin = appOrigin()
  page.on('pageerror', (e) => seen.errors.push(String(e)))
  page.on('dialog', (d) => {
    seen.dialogs.push(`${d.type()}: ${d.message()}`)
    void d.dismiss().catch(() => undefined)
  })
  page.on('popup', (p) => seen.popups.push(p))
  page.on('console', (m) => seen.console.push(`${m.type()}: ${m.text()}`))
  page.on('framenavigated', (f) => (f === page.mainFrame() ? seen.addresses : seen.frames).push(f.url()))
  page.on('request', (r) => {
    const url = r.url()
    if (url.startsWith('data:') || url.startsWith('blob:') || new URL(url).origin === origin) return
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) seen.leaves.push(url)
    seen.foreign.push({ url, headers: r.headers(), body: r.postData() ?? '' })
  })
  return seen
}

/** The page element the host shows now. */
export function shown(page: Page) {
  return page.locator('section.corvela-page:visible')
}

export { toast } from '../../support'
export const loadingIndicator = (page: Page) => page.locator('.corvela-loading')

/** The origin of the app under test. */
export function appOrigin(): string {
  return new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1').origin
}

/** The page element of a route ("pages/index/index"), shown or covered. */
export function pageOf(page: Page, route: string) {
  return page.locator(`section.corvela-page[data-route="${route}"]`)
}

/** The network goes, the no-network page shows over `route`; it comes back, and `route` shows again. */
export async function loseNetwork(page: Page, route: string): Promise<void> {
  await page.context().setOffline(true)
  await expect(pageOf(page, 'pages/index/none_network')).toBeVisible()
  await page.context().setOffline(false)
  await expect(pageOf(page, 'pages/index/none_network')).toHaveCount(0)
  await expect(shown(page)).toHaveAttribute('data-route', route)
}

/** Addresses on the app's origin with the path `path`, or under it when it ends in "/". */
function pathMatcher(path: string): (url: URL) => boolean {
  const origin = appOrigin()
  return (url) => url.origin === origin && (path.endsWith('/') ? url.pathname.startsWith(path) : url.pathname === path)
}

/**
 * The network goes just as the page sends a request to `path` (a path on the app's origin, or a
 * path prefix ending in "/"): the request fails as one does on a phone without a network,
 * before the phone has noticed, so the page still believes it is online. The browser's offline
 * switch cannot show this moment: it tells the page at once, the no-network page covers the page,
 * and the tap that would send the request never lands. Answers a step that lets the requests
 * through again; the test turns the network off and on itself.
 */
export async function requestsFailOffline(page: Page, path: string): Promise<() => Promise<void>> {
  const matches = pathMatcher(path)
  const cut = (route: Route) => route.abort('internetdisconnected')
  await page.route(matches, cut)
  return () => page.unroute(matches, cut)
}

/**
 * The network goes while the answer to a request to `path` is on its way back: the server has
 * done what was asked, the page sees the request fail as with no network. Answers the step that
 * lets the answers through again.
 */
export async function answersLost(page: Page, path: string): Promise<() => Promise<void>> {
  const matches = pathMatcher(path)
  const cut = async (route: Route) => {
    await route.fetch()
    await route.abort('internetdisconnected')
  }
  await page.route(matches, cut)
  return () => page.unroute(matches, cut)
}

/**
 * Two taps on the spot of `target`, 80 ms apart as a finger's are, on whatever is on top there by
 * then. The first comes once the page has settled (the app holds taps for a moment while pages
 * change). The touches go to the browser without waiting for it to have taken the first tap: on a
 * slow or loaded machine that round trip would stretch the gap into two separate taps.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  await expect(page.locator('.corvela-app__settling')).toHaveCount(0)
  const box = await target.boundingBox()
  if (!box) throw new Error('the button is not on the screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const tap = () => [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]
  const first = tap()
  // the gap of the gesture itself, timed here where nothing waits on the browser
  await new Promise((resolve) => setTimeout(resolve, 80))
  await Promise.all([...first, ...tap()])
  await cdp.detach()
}

/** The home tab's privacy prompt was closed on an earlier visit. */
export async function privacyClosedBefore(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isNotShowPrivacy', 'true'))
}
