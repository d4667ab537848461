// Hostile input: script tags, event attributes, script addresses and SVG payloads in every server
// text the app shows as rich text or follows as a link, and in the queries of page addresses and
// shared links. Nothing may run (a payload would set a window mark or open a dialog), and the app
// itself never leaves its own origin; a web address is shown only inside the sandboxed web view.
import { expect, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test'
import { test } from '../../support'
import { DEMO_PHONE, GROUP, appOrigin, groupOf, privacyClosedBefore, shown, signedIn, watch, type Watch } from './kit'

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

/** The same for a sheet, which the app places outside the page. */
async function tapSheetLinks(page: Page, selector: string): Promise<number> {
  const targets = page.locator(`${selector} a, ${selector} button`)
  const n = await targets.count()
  for (let i = 0; i < n; i++) {
    if ((await targets.nth(i).count()) === 0) break
    await targets.nth(i).tap({ force: true, timeout: 2000, noWaitAfter: true }).catch(() => undefined)
    await page.waitForTimeout(150)
  }
  return n
}

/** The markup as a server that escapes its rich texts sends it. */
function escapedHtml(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * The time a case may take for each start of the app it makes (each address it opens): on a slow or
 * loaded machine a start takes seconds, so a case that opens many has a budget that grows with them.
 */
const PER_START = 10_000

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
    const escaped = escapedHtml(HOSTILE_HTML)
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

  test('the shop’s announcement and text on its home, raw and entity-escaped, as rich text', async ({ page }) => {
    const seen = watch(page)
    await rewrite(page, '/api/p-mall-mini-store-home-page-select-new', (data) => {
      const d = data as { store: Array<Record<string, unknown>> }
      return { ...d, store: d.store.map((st) => ({ ...st, description: HOSTILE_HTML, content: escapedHtml(HOSTILE_HTML) })) }
    })
    await page.goto('/pagesB/store_detail?storeId=3001')
    await shown(page).locator('[data-test="tab-details"]').tap()
    const text = shown(page).locator('.shop__rich')
    await expect(text).toContainText('正文')
    expect(await tapLinks(page, '.shop__rich')).toBeGreaterThan(0)
    await nothingRan(page, seen)
    await shown(page).locator('[data-test="notice"]').tap()
    const sheet = page.locator('.usage-sheet__text:visible')
    await expect(sheet).toContainText('外站链接')
    expect(await tapSheetLinks(page, '.usage-sheet__text:visible')).toBeGreaterThan(0)
    await nothingRan(page, seen)
  })

  test('a voucher’s usage notes, raw and entity-escaped, as rich text', async ({ page }) => {
    const seen = watch(page)
    for (const notes of [HOSTILE_HTML, escapedHtml(HOSTILE_HTML)]) {
      await page.unroute('**/api/p-mall-business-conpon-query-for-one*')
      await rewrite(page, '/api/p-mall-business-conpon-query-for-one', (data) => ({ ...(data as Record<string, unknown>), couponDesc: notes }))
      await page.goto('/pagesA/index/pro_coupon_list?id=3001')
      await shown(page).locator('[data-test="usage"]').first().tap()
      const sheet = page.locator('.usage-sheet__text:visible')
      await expect(sheet).toContainText('外站链接')
      expect(await tapSheetLinks(page, '.usage-sheet__text:visible')).toBeGreaterThan(0)
      await nothingRan(page, seen)
    }
  })

  test('the home tab’s banners and tool links from the server', async ({ page }) => {
    const seen = watch(page)
    await privacyClosedBefore(page)
    const productId = '1&url=javascript:window.__xss=1#<img src=x onerror=alert(1)>'
    const links = [...HOSTILE_QUERIES, `${EVIL}/banner`, 'webview?url=javascript:window.__xss=1', `webview?url=${EVIL}/framed`]
    const banners: Array<Record<string, unknown>> = [
      // the banner kinds that open their address as a page of the app, each address under one of them
      ...links.map((url, i) => ({ type: [1, 2, 4, 6, 7][i % 5], url })),
      ...[...HOSTILE_QUERIES, `${EVIL}/framed-banner`].map((url) => ({ type: 5, url })),
      ...[1, 2, 3, 4, 5].map((subType) => ({ type: 3, subType, productId, subProductId: productId })),
    ]
    // one start of the app for each banner and each tool link
    test.setTimeout(PER_START * (banners.length + links.length))
    let banner: Record<string, unknown> = {}
    // a new banner version at every start, so that the app never answers from its kept banners
    await rewrite(page, '/api/p-mall-redis-version-select', (data) => ({ ...(data as Record<string, unknown>), bannerVersion: `${Date.now()}.${Math.random()}` }))
    await rewrite(page, '/api/p-mall-banner-new-query-for-list', () => [{ imageUrl: '/static/k.png', title: '横幅', ...banner }])
    await rewrite(page, '/api/p-mall-front-home-page-select', (tools) => [
      ...(tools as Array<Record<string, unknown>>),
      ...links.map((path, i) => ({ name: `外链${i}`, path, icon: '' })),
    ])
    for (const b of banners) {
      banner = b
      await page.goto('/pages/index/index')
      await shown(page).getByRole('link', { name: '横幅' }).tap()
      await nothingRan(page, seen)
      if (b.productId && new URL(page.url()).pathname === '/pages/index/pro_detail') {
        expect(decodeURIComponent(new URL(page.url()).searchParams.get('id') ?? '')).toBe(productId)
        expect([...new URL(page.url()).searchParams.keys()]).toEqual(['id'])
      }
    }
    for (let i = 0; i < links.length; i++) {
      await page.goto('/pages/index/index')
      await shown(page).getByText(`外链${i}`, { exact: true }).tap()
      await nothingRan(page, seen)
    }
    // web addresses opened inside the sandboxed web view, never as the app's own page
    expect(seen.frames.some((a) => a.startsWith(`${EVIL}/framed-banner`))).toBe(true)
    expect(seen.frames.some((a) => a.startsWith(`${EVIL}/framed`))).toBe(true)
    expect(seen.addresses.some((a) => new URL(a).pathname === '/pages/index/pro_detail')).toBe(true)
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
    test.setTimeout(PER_START * addresses.length)
    for (const address of addresses) {
      await page.goto(address)
      await expect(shown(page)).toHaveCount(1)
      await nothingRan(page, seen)
    }
    // a referrer that is no member id is not kept for the registration
    expect(await page.evaluate(() => localStorage.getItem('referrerId'))).toBeNull()
    expect(seen.errors).toEqual([])
  })

  test('shared links of a product, a shop and the mall: the link in q, or its parts', async ({ page }) => {
    const seen = watch(page)
    await privacyClosedBefore(page)
    const addresses = HOSTILE_QUERIES.flatMap((v) => {
      const e = encodeURIComponent(v)
      return [
        `/pages/index/pro_detail?q=${e}&memId=${e}&siteId=${e}`,
        `/pages/index/pro_detail?q=${encodeURIComponent(`pages/index/pro_detail?id=${v}&memId=${v}`)}`,
        `/pagesB/store_detail?q=${e}`,
        `/pagesB/store_detail?q=${encodeURIComponent(`pagesB/store_detail?id=${v}&memId=${v}`)}`,
        `/pagesB/store_detail?memId=${e}&id=${e}`,
        `/pages/index/index?q=${e}&memId=${e}&scene=${e}`,
      ]
    })
    test.setTimeout(PER_START * addresses.length)
    for (const address of addresses) {
      await page.goto(address)
      await expect(shown(page)).toHaveCount(1)
      await nothingRan(page, seen)
    }
    expect(seen.errors).toEqual([])
  })

  // An id from the server goes into the address of the page it opens as one value: a crafted id
  // cannot add a query parameter of its own (`siteId` switches the member's site on the product page).
  const HOSTILE_ID = '1&siteId=666&url=javascript:window.__xss=1#<img src=x onerror=alert(1)>'
  type Rows = { dataList: Array<Record<string, unknown>> }
  const hostileRows = (d: unknown) => ({ ...(d as Rows), dataList: (d as Rows).dataList.map((r) => ({ ...r, id: HOSTILE_ID })) })
  type Detail = { order: Array<Record<string, unknown>>; orderItem: Array<Record<string, unknown>> }
  const detailLines = (edit: Record<string, unknown>) => (d: unknown) => ({ ...(d as Detail), order: (d as Detail).order.map((o) => ({ ...o, orderType: 0 })), orderItem: (d as Detail).orderItem.map((l) => ({ ...l, ...edit })) })
  /** The member's first order that is delivered, not picked up. */
  const firstOrder = async (request: APIRequestContext) => {
    const { orders } = (await (await request.get(`/__sandbox/orders?phone=${DEMO_PHONE}`)).json()) as { orders: Array<{ id: string; deliveryType: number }> }
    return `/pagesA/order_details?id=${orders.find((o) => o.deliveryType === 0)!.id}`
  }
  const carried: Array<{ name: string; start: string | ((request: APIRequestContext) => Promise<string>); call: string; edit: (data: unknown) => unknown; search?: string; tap: (page: Page) => Locator; to: string; param: string }> = [
    {
      name: 'a product of the home feed',
      start: '/pages/index/index',
      call: '/api/p-mall-mini-product-query-for-recursion-front-end-new',
      edit: hostileRows,
      tap: (page) => shown(page).locator('.feed-card__price-line').first(),
      to: '/pages/index/pro_detail',
      param: 'id',
    },
    {
      name: 'a product of the categories tab',
      start: '/pages/classification/classification',
      call: '/api/p-mall-product-select-by-categoryId',
      edit: hostileRows,
      tap: (page) => shown(page).locator('[data-test="product-row"]').first(),
      to: '/pages/index/pro_detail',
      param: 'id',
    },
    {
      name: 'a search result',
      start: '/pagesA/index/search',
      call: '/api/p-mall-mini-keyword-product-query-for-list',
      edit: (d) => ({ ...hostileRows(d), dataList: (d as Rows).dataList.map((r) => ({ ...r, id: HOSTILE_ID, isSeckill: 0, isBargain: 0, isPurchase: 0 })) }),
      search: '油',
      tap: (page) => shown(page).locator('[data-test="result"]').first(),
      to: '/pages/index/pro_detail',
      param: 'id',
    },
    {
      name: 'a shop of the cart',
      start: '/pages/shoppingCart/shopping_cart',
      call: '/api/p-mall-main-shopping-cart-new-query-for-list',
      edit: (d) => ({ ...(d as Rows), dataList: (d as Rows).dataList.map((g) => ({ ...g, id: HOSTILE_ID })) }),
      tap: (page) => shown(page).locator('.cart__store').first(),
      to: '/pagesB/store_detail',
      param: 'storeId',
    },
    {
      name: 'a product of the cart',
      start: '/pages/shoppingCart/shopping_cart',
      call: '/api/p-mall-main-shopping-cart-new-query-for-list',
      edit: (d) => ({
        ...(d as Rows),
        dataList: (d as Rows).dataList.map((g) => ({ ...g, _children: (g._children as Array<Record<string, unknown>>).map((l) => ({ ...l, productId: HOSTILE_ID, isNewPeople: 0 })) })),
      }),
      tap: (page) => shown(page).locator('.cart__name').first(),
      to: '/pages/index/pro_detail',
      param: 'id',
    },
    {
      name: 'an order of my orders',
      start: '/pagesA/order',
      call: '/api/p-mall-mini-order-query-for-list',
      edit: (d) => ({ ...(d as Rows), dataList: (d as Rows).dataList.map((o) => ({ ...o, id: HOSTILE_ID, deliveryType: 0, orderType: 0 })) }),
      tap: (page) => shown(page).locator('.orders__card').first(),
      to: '/pagesA/order_details',
      param: 'id',
    },
    {
      name: 'the shop of an order’s detail',
      start: firstOrder,
      call: '/api/p-mall-order-detail-selects',
      edit: detailLines({ storeId: HOSTILE_ID }),
      tap: (page) => shown(page).locator('.order-shop__name'),
      to: '/pagesB/store_detail',
      param: 'storeId',
    },
    {
      name: 'a product of an order’s detail',
      start: firstOrder,
      call: '/api/p-mall-order-detail-selects',
      edit: detailLines({ id: HOSTILE_ID }),
      tap: (page) => shown(page).locator('.order-line').first(),
      to: '/pages/index/pro_detail',
      param: 'id',
    },
  ]
  for (const c of carried) {
    test(`${c.name}: its id goes to the page it opens as one encoded value`, async ({ page, request }) => {
      const seen = watch(page)
      await privacyClosedBefore(page)
      await rewrite(page, c.call, c.edit)
      await page.goto(typeof c.start === 'string' ? c.start : await c.start(request))
      if (c.search) {
        await shown(page).locator('[data-test="search-input"]').fill(c.search)
        await shown(page).locator('[data-test="search-go"]').tap()
      }
      await c.tap(page).tap()
      await expect(page).toHaveURL((url) => url.pathname === c.to)
      const query = new URL(page.url()).searchParams
      expect(decodeURIComponent(query.get(c.param) ?? '')).toBe(HOSTILE_ID)
      expect([...query.keys()]).toEqual([c.param])
      await nothingRan(page, seen)
    })
  }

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
