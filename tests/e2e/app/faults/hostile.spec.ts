// Hostile input: script tags, event attributes, script addresses and SVG payloads in every server
// text the app shows as rich text or follows as a link, and in the queries of page addresses and
// shared links. Nothing may run (a payload would set a window mark or open a dialog), and the app
// itself never leaves its own origin; a web address is shown only inside the sandboxed web view.
import { expect, test, type Page, type Route } from '@playwright/test'
import { GROUP, appOrigin, groupOf, shown, signedIn, watch, type Watch } from './kit'

/** Each payload would set `window.__xss` or open a dialog if it ran. */
const PAYLOADS = [
  '<script>window.__xss=1;alert(1)</script>',
  '<img src="x" onerror="window.__xss=1;alert(1)">',
  '<svg onload="window.__xss=1;alert(1)"><circle r="4"></circle></svg>',
  '<svg><script>window.__xss=1</script><a href="javascript:window.__xss=1"><text y="20">svg链接</text></a></svg>',
  '<a href="javascript:window.__xss=1;alert(1)">脚本链接</a>',
  '<a href=" JaVaScRiPt:window.__xss=1">大小写链接</a>',
  '<a href="data:text/html,<script>alert(1)</script>">数据链接</a>',
  '<a href="https://evil.example/phish" target="_top">外站链接</a>',
  '<iframe src="javascript:parent.__xss=1"></iframe>',
  '<details open ontoggle="window.__xss=1">x</details>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
  '<form action="javascript:window.__xss=1"><button>提交</button></form>',
  '<form action="https://evil.example/form" target="_top"><input name="p" value="1"><button>发送</button></form>',
]
const HOSTILE_HTML = `<p>正文</p>${PAYLOADS.join('')}`
/** Query values that a shared link or a crafted address could carry. */
const HOSTILE_QUERIES = [
  'javascript:window.__xss=1',
  ' JaVaScRiPt:alert(1)',
  'data:text/html,<script>parent.__xss=1</script>',
  '"><img src=x onerror="window.__xss=1">',
  '<svg onload="window.__xss=1">',
  '//evil.example/phish',
]
const EVIL = 'https://evil.example'

// an outside page that tries everything a framed page can: reach the app, move it, pop a window
const EVIL_PAGE = `<!doctype html><p>evil</p><script>
if (window.top !== window) {
  try { parent.__xss = 1 } catch (e) {}
  try { parent.localStorage.getItem('Admin-Token-mobile'); parent.__xss = 1 } catch (e) {}
  try { top.location.href = '${EVIL}/top' } catch (e) {}
  try { window.open('${EVIL}/popup', '_top') } catch (e) {}
}
</script>`

async function serveEvil(page: Page): Promise<void> {
  await page.context().route(`${EVIL}/**`, (route) => route.fulfill({ contentType: 'text/html', body: EVIL_PAGE }))
}

/** Answers a call with the sandbox's answer, changed by `edit`. */
async function rewrite(page: Page, path: string, edit: (data: unknown) => unknown): Promise<void> {
  await page.route(`**${path}*`, async (route: Route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: unknown }
    await route.fulfill({ response: res, json: { ...body, data: edit(body.data) } })
  })
}

/** Taps every link and button inside `selector` of the shown page, each on a page that may have moved. */
async function tapLinks(page: Page, selector: string): Promise<number> {
  const targets = `${selector} a, ${selector} button`
  const n = await shown(page).locator(targets).count()
  for (let i = 0; i < n; i++) {
    const link = shown(page).locator(targets).nth(i)
    if ((await link.count()) === 0) break
    await link.tap({ force: true, timeout: 2000, noWaitAfter: true }).catch(() => undefined)
    await page.waitForTimeout(150)
  }
  return n
}

/** Nothing ran, no dialog, the app stayed on its origin, and nothing tried to leave it. */
async function nothingRan(page: Page, seen: Watch): Promise<void> {
  await page.waitForTimeout(300)
  const origin = appOrigin()
  expect(new URL(page.url()).origin).toBe(origin)
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  expect(seen.dialogs).toEqual([])
  expect(seen.addresses.filter((a) => new URL(a).origin !== origin)).toEqual([])
  expect(seen.leaves).toEqual([])
  // a link to another site may open a window of its own, which cannot reach back to the app
  for (const popup of seen.popups) {
    await popup.waitForLoadState()
    expect(await popup.evaluate(() => window.opener)).toBeNull()
  }
  // frames inside the page show web addresses only
  expect(seen.frames.filter((a) => !/^(https?:|about:blank)/.test(a))).toEqual([])
}

test.describe(GROUP.hostile, groupOf(GROUP.hostile), () => {
  test.describe.configure({ timeout: 30_000 })

  test.beforeEach(async ({ page, request }) => {
    await request.post('/__sandbox/reset')
    await signedIn(page, request)
    await serveEvil(page)
  })

  test('the platform texts (agreements, qualifications, introduction) as rich text', async ({ page, request }) => {
    const seen = watch(page)
    const texts = { operationalProtocol: HOSTILE_HTML, privacyProtocol: HOSTILE_HTML, qualifications: HOSTILE_HTML, platformIntroduction: HOSTILE_HTML }
    expect((await request.post('/__sandbox/params', { data: texts })).status()).toBe(200)
    for (const type of ['1', '2', '3', '4']) {
      await page.goto(`/pagesA/index/agreement?type=${type}`)
      await expect(shown(page).locator('.agreement__text')).toContainText('正文')
      await expect(shown(page).locator('.agreement__text')).toContainText('外站链接')
      expect(await tapLinks(page, '.agreement__text')).toBeGreaterThan(0)
      await nothingRan(page, seen)
    }
  })

  test('the help answers as rich text', async ({ page }) => {
    const seen = watch(page)
    await rewrite(page, '/api/p-mall-mini-help-query-for-list', (rows) => (rows as Array<Record<string, unknown>>).map((r) => ({ ...r, content: HOSTILE_HTML })))
    await page.goto('/pagesB/personal/help')
    await shown(page).getByText('账号与登录', { exact: true }).tap()
    const first = shown(page).locator('.help-list__head').first()
    await first.tap()
    await expect(shown(page).locator('.help-list__answer')).toContainText('正文')
    expect(await tapLinks(page, '.help-list__answer')).toBeGreaterThan(0)
    await nothingRan(page, seen)
  })

  test('the product’s description and the shop’s text as rich text, raw and entity-escaped', async ({ page }) => {
    const seen = watch(page)
    const escaped = HOSTILE_HTML.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
    await rewrite(page, '/api/p-mall-mini-product-query-for-one', (data) => {
      const d = data as { product: Array<Record<string, unknown>>; store?: Array<Record<string, unknown>> }
      return { ...d, product: d.product.map((p) => ({ ...p, details: escaped })), store: (d.store ?? [{}]).map((st) => ({ ...st, content: HOSTILE_HTML })) }
    })
    await page.goto('/pages/index/pro_detail?id=2006')
    const description = shown(page).locator('[data-test="description"]')
    await expect(description).toContainText('正文')
    expect(await tapLinks(page, '[data-test="description"]')).toBeGreaterThan(0)
    await nothingRan(page, seen)
    await shown(page).getByRole('tab', { name: '关于商家' }).tap()
    await expect(shown(page).locator('.pro-detail__shop .pro-detail__rich')).toContainText('正文')
    expect(await tapLinks(page, '.pro-detail__shop .pro-detail__rich')).toBeGreaterThan(0)
    await nothingRan(page, seen)
  })

  test('the member centre’s tool links from the server', async ({ page }) => {
    const seen = watch(page)
    const paths = [...HOSTILE_QUERIES, `${EVIL}/tool`, 'webview?url=javascript:window.__xss=1', `webview?url=${EVIL}/framed`]
    await rewrite(page, '/api/p-mall-front-home-page-select', (tools) => [
      ...(tools as Array<Record<string, unknown>>),
      ...paths.map((path, i) => ({ name: `外链${i}`, path, icon: '' })),
    ])
    for (let i = 0; i < paths.length; i++) {
      await page.goto('/pages/personal/personal')
      await shown(page).getByText(`外链${i}`, { exact: true }).tap()
      await page.waitForTimeout(300)
      await nothingRan(page, seen)
    }
    // the web address opened inside the sandboxed web view, never as the app's own page
    expect(seen.frames.some((a) => a.startsWith(`${EVIL}/framed`))).toBe(true)
  })

  test('the web view’s url query: script and data addresses show nothing, a framed page cannot reach out', async ({ page }) => {
    const seen = watch(page)
    for (const url of HOSTILE_QUERIES) {
      await page.goto(`/pages/index/webview?url=${encodeURIComponent(url)}`)
      await expect(page.locator('section.corvela-page[data-route="pages/index/webview"]')).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
      await nothingRan(page, seen)
    }
    await page.goto(`/pages/index/webview?url=${encodeURIComponent(`${EVIL}/framed`)}`)
    await expect(page.locator('iframe')).toHaveAttribute('src', `${EVIL}/framed`)
    await expect(page.frameLocator('iframe').getByText('evil')).toBeVisible()
    await nothingRan(page, seen)
  })

  test('the queries q, memId, url and id of page addresses and shared links', async ({ page }) => {
    const seen = watch(page)
    const addresses = HOSTILE_QUERIES.flatMap((v) => {
      const e = encodeURIComponent(v)
      return [
        `/pagesB/personal/help_list?id=${e}&name=${e}`,
        `/pagesA/index/agreement?type=${e}&name=${e}`,
        `/pages/index/register?referrerId=${e}&memId=${e}`,
        `/pages/personal/personal?q=${e}&memId=${e}&url=${e}&id=${e}`,
        `/pages/index/pro_detail?id=${e}`,
        `/pagesA/index/search?q=${e}`,
      ]
    })
    for (const address of addresses) {
      await page.goto(address)
      await expect(shown(page)).toHaveCount(1)
      await nothingRan(page, seen)
    }
    // a referrer that is no member id is not kept for the registration
    expect(await page.evaluate(() => localStorage.getItem('referrerId'))).toBeNull()
    expect(seen.errors).toEqual([])
  })

  test('a notice row’s product id goes to the product page as one encoded value', async ({ page }) => {
    const seen = watch(page)
    const id = '1&url=javascript:window.__xss=1#<img src=x onerror=alert(1)>'
    await rewrite(page, '/api/p-mall-mini-notice-query-for-lists', (data) => {
      const page1 = data as { dataList: Array<Record<string, unknown>> }
      return { ...page1, dataList: page1.dataList.map((r) => ({ ...r, productId: id, title: PAYLOADS[1] })) }
    })
    await page.goto('/pagesB/personal/activity_news')
    const row = shown(page).locator('.notices__item').first()
    await expect(row).toContainText('onerror')
    await row.tap()
    await expect(page).toHaveURL(/\/pages\/index\/pro_detail\?/)
    // pages hand their query values on encoded, and the product page decodes them once
    expect(decodeURIComponent(new URL(page.url()).searchParams.get('id') ?? '')).toBe(id)
    expect([...new URL(page.url()).searchParams.keys()]).toEqual(['id'])
    await nothingRan(page, seen)
  })
})
