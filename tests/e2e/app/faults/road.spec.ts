// The member's road from the home tab through the product page to the cart, with the network lost
// at each step, a double tap on the popup's submit, and the token watched all along: afterwards
// the sandbox holds exactly the cart lines the member made, and the token went nowhere but to the
// mall server's header.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { test } from '../../support'
import { DEMO_PASSWORD, DEMO_PHONE, GROUP, TOKEN_KEY, doubleTap, fault, groupOf, loseNetwork, pageOf, privacyClosedBefore, requestCount, shown, signedIn, watch, type Watch } from './kit'

/** Noon in the mall, inside the sandbox's daily sale window (08:00-22:00). */
const MALL_NOON = new Date('2027-01-01T12:00:00+08:00')
/**
 * The delay fault is set on this path and the request counts are read from it, so it has to be the
 * path the popup's submit calls.
 */
const CART_ADD = '/api/p-mall-main-shopping-cart-query-for-sql'
const RICE = '2006'

const popup = (page: Page) => page.locator('[data-test="my-cart"]')

/** Units in the demo member's cart, as the sandbox holds them. */
async function cartUnits(request: APIRequestContext): Promise<number> {
  // Each call signs in afresh and asks the sandbox directly, so the number owes nothing to what
  // the page shows. The tests compare it with a count taken earlier, so the cart need not start
  // empty.
  const { token } = await (await request.post('/__sandbox/sign-in', { data: { phone: DEMO_PHONE } })).json()
  const answer = await (await request.get('/api/p-mall-mini-shopping_cart-query-for-num', { headers: { 'x-token': token } })).json()
  return answer.data.count as number
}

/**
 * Loads the home tab anew, so it works from any page, and returns once the product's title shows.
 * The "$" ends the match at the id: "id=20061" would not pass for 2006.
 */
async function openRice(page: Page): Promise<void> {
  await page.goto('/pages/index/index')
  await shown(page).locator('.feed-card', { hasText: '东北五常大米' }).locator('.feed-card__price-line').tap()
  await expect(page).toHaveURL(new RegExp(`/pages/index/pro_detail\\?id=${RICE}$`))
  await expect(pageOf(page, 'pages/index/pro_detail').locator('.pro-detail__title')).toContainText('东北五常大米')
}

/**
 * Needs the product page to be showing already. Waiting for the chosen specification means a
 * submit tapped next has one selected.
 */
async function openPopup(page: Page): Promise<void> {
  await pageOf(page, 'pages/index/pro_detail').locator('[data-test="add-to-cart"]').tap()
  await expect(popup(page).locator('[data-test="spec-chosen"]')).toHaveText('已选：真空装/5kg')
}

test.describe(GROUP.network, groupOf(GROUP.network), () => {
  test.describe.configure({ timeout: 40_000 })

  test.beforeEach(async ({ page, request }) => {
    // Starts the request counter afresh for each test. The steps below all come before the first
    // goto, because the clock and the init scripts must be in place when the app's code first
    // runs.
    await request.post('/__sandbox/reset')
    await page.clock.install({ time: MALL_NOON })
    await privacyClosedBefore(page)
    await signedIn(page, request)
  })

  test('lost on the home tab and on the product page: the member returns to each, nothing changed in the cart', async ({ page, request }) => {
    const before = await cartUnits(request)
    await page.goto('/pages/index/index')
    await expect(shown(page).locator('.feed-card').first()).toBeVisible()
    await loseNetwork(page, 'pages/index/index')
    await openRice(page)
    await loseNetwork(page, 'pages/index/pro_detail')
    // loseNetwork compares only the route, which carries no id, so the address and title are what
    // prove that the same product came back.
    await expect(page).toHaveURL(new RegExp(`pro_detail\\?id=${RICE}$`))
    await expect(pageOf(page, 'pages/index/pro_detail').locator('.pro-detail__title')).toContainText('东北五常大米')
    expect(await cartUnits(request)).toBe(before)
  })

  test('lost with the popup open, and on the popup’s submit: once back, one add makes exactly one cart line', async ({ page, request }) => {
    const before = await cartUnits(request)
    await openRice(page)
    await openPopup(page)
    await loseNetwork(page, 'pages/index/pro_detail')

    // the submit while offline reaches nobody and adds nothing
    if (!(await popup(page).isVisible())) await openPopup(page)
    await page.context().setOffline(true)
    // The no-network page may already cover the button, so force skips the check that the tap can
    // land, and a failed tap is swallowed. The steps after it hold whether or not it landed.
    await popup(page).locator('[data-test="spec-submit"]').tap({ force: true, noWaitAfter: true }).catch(() => undefined)
    await expect(pageOf(page, 'pages/index/none_network')).toBeVisible()
    await page.context().setOffline(false)
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/pro_detail')
    expect(await cartUnits(request)).toBe(before)

    // Whether the popup outlives the loss is left open. isVisible answers at once without waiting,
    // and the popup is opened again only if it is gone.
    if (!(await popup(page).isVisible())) await openPopup(page)
    await popup(page).locator('[data-test="spec-submit"]').tap()
    await expect(page.locator('.van-toast:visible').last()).toContainText('加入购物车成功')
    await expect.poll(() => cartUnits(request)).toBe(before + 1)
    // The counter has run since the reset, so it covers the offline submit too: 0 from that one
    // and 1 from this. An offline submit sent again later would make it 2.
    expect(await requestCount(request, CART_ADD)).toBe(1)
  })
})

test.describe(GROUP.doubleTap, groupOf(GROUP.doubleTap), () => {
  test('the add-to-cart popup’s submit: one request, one cart line', async ({ page, request }) => {
    await request.post('/__sandbox/reset')
    await page.clock.install({ time: MALL_NOON })
    await privacyClosedBefore(page)
    await signedIn(page, request)
    const before = await cartUnits(request)
    await openRice(page)
    await openPopup(page)
    // Set before the taps so that the first request is still unanswered when the second tap comes:
    // 80 ms into a wait of 1000 ms.
    await fault(request, { path: CART_ADD, kind: 'delay', delayMs: 1000 })
    await doubleTap(page, popup(page).locator('[data-test="spec-submit"]'))
    await expect(page.locator('.van-toast:visible').last()).toContainText('加入购物车成功')
    // Outlasts the 1000 ms delay by 300 ms, so a second add still held back when the toast appears
    // has time to reach the cart before the counts are read.
    await page.waitForTimeout(1300)
    expect(await requestCount(request, CART_ADD)).toBe(1)
    expect(await cartUnits(request)).toBe(before + 1)
  })
})

/** No address, console line of the app or request to another origin carries the token. */
function tokenStayedHome(seen: Watch, token: string, urls: string[]): void {
  // Every string includes the empty string, so an empty token would make the filters below match
  // everything. This stops first, with a clearer failure.
  expect(token.length).toBeGreaterThan(8)
  expect([...seen.addresses, ...seen.frames].filter((a) => a.includes(token))).toEqual([])
  // These are the addresses of all the page's requests, the app's own server included, so the
  // token may not stand in a query string there either.
  expect(urls.filter((u) => u.includes(token))).toEqual([])
  expect(seen.console.filter((line) => line.includes(token))).toEqual([])
  expect(seen.foreign.filter((r) => r.url.includes(token) || r.body.includes(token) || Object.values(r.headers).some((v) => v.includes(token)))).toEqual([])
}

test.describe(GROUP.secrets, groupOf(GROUP.secrets), () => {
  test.describe.configure({ timeout: 40_000 })

  test('a member signs in and walks the app: the token never leaves the mall server’s header', async ({ page, request }) => {
    await request.post('/__sandbox/reset')
    await page.clock.install({ time: MALL_NOON })
    await privacyClosedBefore(page)
    // The test answers for this origin itself, yet the page still issues the request, so watch
    // records it as foreign.
    await page.context().route('https://elsewhere.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }))
    const seen = watch(page)
    const urls: string[] = []
    page.on('request', (r) => urls.push(r.url()))

    await page.goto('/pages/index/logins')
    const form = shown(page)
    await form.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await form.locator('.consent__support').tap()
    await form.getByRole('button', { name: '登录' }).tap()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // Read only after the home address shows that sign-in is done. A missing entry gives an empty
    // string, which tokenStayedHome rejects.
    const token = await page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { content?: string }).content ?? '', TOKEN_KEY)

    await shown(page).locator('.feed-card', { hasText: '东北五常大米' }).locator('.feed-card__price-line').tap()
    await expect(pageOf(page, 'pages/index/pro_detail').locator('.pro-detail__title')).toContainText('东北五常大米')
    for (const address of ['/pages/personal/personal', '/pagesB/personal/my_wallet', '/pagesB/personal/share_extension', '/pagesB/personal/consignee', '/pagesB/personal/cash_income']) {
      await page.goto(address)
      await expect(shown(page)).toHaveAttribute('data-route', address.slice(1))
      // Lets each page's requests finish and be recorded before the next goto cuts them off.
      await page.waitForLoadState('networkidle')
    }
    // a web page shown in the app's web view gets nothing of the member
    await page.goto(`/pages/index/webview?url=${encodeURIComponent('https://elsewhere.example/page')}`)
    await expect(page.frameLocator('iframe').getByText('elsewhere')).toBeVisible()
    // a failing call and a time-out log their failure, never the headers
    await fault(request, { path: '/api/p-mall-mini-help-type-query-for-list', kind: 'fail', status: 502 })
    await page.goto('/pagesB/personal/help')
    // Once the toast shows, the failed call has been handled, so what it logged can be checked.
    await expect(page.locator('.corvela-toast')).toBeVisible()

    // With nothing recorded, the check on foreign requests would pass without testing anything;
    // the web view's page guarantees at least one.
    expect(seen.foreign.length).toBeGreaterThan(0)
    tokenStayedHome(seen, token, urls)
  })
})
