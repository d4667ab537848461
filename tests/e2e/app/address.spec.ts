// Pages reached by their address (a shared link, the registration link, a reload): the sign-in
// gate, going back with nothing below, a failed update check, and the no-network page offline.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { shot, shownPage } from '../support'

const UPDATE = '/api/m-common-app-update'
const DEMO_PHONE = '13800000001'

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

/**
 * Matches a page by its route whether or not it is visible, so a count of 0 means the page has
 * left the document, not merely that another one covers it.
 */
const pageOf = (page: Page, route: string) => page.locator(`section.corvela-page[data-route="${route}"]`)

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  await expect.poll(async () => (await request.get(`/__sandbox/sms-code?phone=${phone}`)).status()).toBe(200)
  return String((await (await request.get(`/__sandbox/sms-code?phone=${phone}`)).json()).code)
}

test('signed out, a sign-in-only page opened by its address lands on sign-in', async ({ page }) => {
  // The second address carries a whole URL as its `url` parameter, encoded so that it stays a
  // single query value.
  for (const address of ['/pagesB/personal/edit_password', `/pages/index/webview?url=${encodeURIComponent('https://example.test/')}`]) {
    await page.goto(address)
    await expect(page).toHaveURL(/\/pages\/index\/logins$/)
    await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/index/logins')
    // A count of 0 also holds before anything has rendered, so these two checks come after the
    // sign-in page is known to be showing.
    await expect(pageOf(page, 'pagesB/personal/edit_password')).toHaveCount(0)
    await expect(page.locator('iframe')).toHaveCount(0)
  }
})

test('signed in without a member record, the page opened by its address fetches it and opens', async ({ page, request }) => {
  const { token } = await (await request.post('/__sandbox/sign-in', { data: { phone: DEMO_PHONE } })).json()
  // An init script runs before the page's own scripts, so the app finds both entries at its first
  // read. The function is serialised into the browser and cannot reach this module's variables,
  // hence the token passed as an argument and the record shape rebuilt inside.
  await page.addInitScript((t) => {
    const stored = (dataType: string, content: unknown) => JSON.stringify({ dataType, content, datetime: Date.now() })
    localStorage.setItem('Admin-Token-mobile', stored('string', t))
    // a record without fields, as after an answer that held none
    localStorage.setItem('Admin-UserInfo', stored('object', {}))
  }, token as string)
  // Listening starts before the navigation; started afterwards, it could miss the response and
  // wait until the timeout.
  const record = page.waitForResponse((r) => r.url().includes('/api/p-mall-front-member-redis-selelct'))
  await page.goto('/pagesB/personal/edit_password')
  expect((await (await record).json()).code).toBe(9999)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pagesB/personal/edit_password')
  // The stored member record has no fields, so the phone shown here is not from it; the check
  // retries until the field is filled.
  await expect(shownPage(page).getByPlaceholder('请输入您的账号')).toHaveValue(DEMO_PHONE)
})

test('the registration link’s back arrow leads to the start route, and on to sign-in', async ({ page }) => {
  await page.goto('/pages/index/register?referrerId=100001')
  const form = pageOf(page, 'pages/index/register')
  await expect(form.getByRole('heading', { name: '注册' })).toBeVisible()
  await shot(page, 'register-by-link')
  const started = page.waitForRequest((r) => r.url().endsWith(UPDATE))
  await form.getByRole('button', { name: '返回' }).tap()
  await started // the start page came up and asked for updates
  await expect(page).toHaveURL(/\/pages\/index\/logins$/)
  await expect(pageOf(page, 'pages/index/register')).toHaveCount(0)
})

test('"修改成功" on the reset page opened by its address leads to the start route', async ({ page, request }) => {
  await page.goto('/pagesA/index/forget_password')
  const form = pageOf(page, 'pagesA/index/forget_password')
  await form.getByPlaceholder('请输入您的账号').fill(DEMO_PHONE)
  await form.getByRole('button', { name: '发送验证码' }).tap()
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, DEMO_PHONE))
  await form.getByPlaceholder('设置密码').fill('changed99')
  await form.getByPlaceholder('确认密码').fill('changed99')
  await form.getByRole('button', { name: '重置密码' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('修改成功')
  // Set up only now, just before the tap, so that an update request made earlier, while the page
  // was opening, cannot satisfy it.
  const started = page.waitForRequest((r) => r.url().endsWith(UPDATE))
  await dialog.getByRole('button', { name: '确定' }).tap()
  await started
  await expect(page).toHaveURL(/\/pages\/index\/logins$/)
  await expect(pageOf(page, 'pagesA/index/forget_password')).toHaveCount(0)
})

test('an update check that fails once still reaches sign-in', async ({ page }) => {
  // Counts the update requests seen, not just the failed ones. The first finds 0, gets the 502 and
  // leaves 1; a second would pass through to the server and leave 2. The final check for 1
  // therefore also shows that sign-in was reached without a repeated request.
  let failed = 0
  await page.route(`**${UPDATE}`, async (route) => {
    if (failed++ === 0) return route.fulfill({ status: 502, body: 'Bad Gateway' })
    return route.continue()
  })
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/index\/logins$/)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/index/logins')
  expect(failed).toBe(1)
})

test('the no-network page shows its picture after the app was opened on a deep link', async ({ page, context }) => {
  // The picture has to be fetched while the network is still up, even though its page is not open
  // yet; awaiting this response proves that it was.
  const picture = page.waitForResponse((r) => r.url().endsWith('/static/k.png'))
  await page.goto('/pages/index/register?referrerId=100001')
  await expect(pageOf(page, 'pages/index/register')).toBeVisible()
  expect((await picture).status()).toBe(200)
  // Lets the remaining loads finish, so that going offline does not cut one of them short.
  await page.waitForLoadState('networkidle')

  // No navigation follows: the app itself must react to the lost connection and bring up the page.
  await context.setOffline(true)
  const noNetwork = pageOf(page, 'pages/index/none_network')
  await expect(noNetwork).toBeVisible()
  const img = noNetwork.locator('img.none-network__picture')
  // Gives false while the image is loading and its natural width afterwards. A broken image also
  // counts as complete but has width 0, so waiting for 640 proves the picture was really decoded,
  // which visibility alone would not.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(640)
  await expect(img).toBeVisible()
  await shot(page, 'no-network-after-deep-link')

  await context.setOffline(false)
  // Back online, the page must go away by itself and uncover the registration page that was open
  // before, without a reload.
  await expect(pageOf(page, 'pages/index/none_network')).toHaveCount(0)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/index/register')
})
