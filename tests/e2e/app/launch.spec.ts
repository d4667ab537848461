// The app against the sandbox: the launch requests and the network watch.
import { expect, type Request } from '@playwright/test'
import { shot, test } from '../support'

/**
 * The order counts as well as the names, since the test compares the whole query string with this
 * text.
 */
const START_KEYS =
  'siteId,ActivityCaptchaAppId,openCaptcha,activityDescription,businessCouponDescription,CaptchaAppId,servicePhone,qrCodeUrl,wechatNumber,tarnwickActivityDescription,tarnwickBusinessCouponDescription,shopProductTime'

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

test('launch polls the version record and the system parameters with the mall headers', async ({ page, baseURL }) => {
  // The listener is in place before goto, so that requests sent during the launch itself are
  // recorded; the path filter leaves out scripts, styles and pictures.
  const calls: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(r)
  })
  const params = page.waitForResponse((r) => r.url().includes('/api/c-sys-param-query'))
  await page.goto('/')
  const answer = await params
  expect(answer.status()).toBe(200)
  expect((await answer.json()).data.shopProductTime).toMatch(/^\d\d:\d\d-\d\d:\d\d$/)

  // Nothing waits for the version request: it must have gone out by the time the parameters were
  // answered, or find gives undefined and the next checks throw.
  const version = calls.find((r) => r.url().endsWith('/api/p-mall-redis-version-select'))!
  const query = calls.find((r) => r.url().includes('/api/c-sys-param-query'))!
  expect(version.method()).toBe('POST')
  expect(query.method()).toBe('GET')
  // The address is decoded first, because the commas between the keys may travel percent-encoded.
  expect(decodeURIComponent(query.url())).toBe(`${baseURL}/api/c-sys-param-query?paramKeys=${START_KEYS}`)
  for (const r of [version, query]) {
    const headers = await r.allHeaders()
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(headers['x-agent']).toBe('pelorvane')
    expect(headers['x-origin']).toBe('H5')
    // Nobody has signed in here, so the header must be absent altogether, not merely empty.
    expect(headers['x-token']).toBeUndefined()
  }

  // the poll stops at the first parameter answer
  await page.waitForTimeout(2500)
  // The listener kept recording during the wait, so a second poll within those 2.5 s would make
  // the length 2.
  expect(calls.filter((r) => r.url().includes('/api/c-sys-param-query'))).toHaveLength(1)
  await shot(page, 'app-launch')
})

test('a stored sign-in sends its token with every mall request', async ({ page, request }) => {
  const { token } = await (await request.post('/__sandbox/sign-in', { data: { phone: '13800000001' } })).json()
  // An init script runs before the page's own scripts, so the token is already stored when the
  // first launch request is built. It is passed as an argument because the function runs in the
  // page and cannot see the test's variables.
  await page.addInitScript((t) => {
    localStorage.setItem('Admin-Token-mobile', JSON.stringify({ dataType: 'string', content: t, datetime: Date.now() }))
  }, token as string)
  const versionCall = page.waitForRequest((r) => r.url().endsWith('/api/p-mall-redis-version-select'))
  await page.goto('/')
  expect((await (await versionCall).allHeaders())['x-token']).toBe(token)
})

test('going offline pushes the no-network page', async ({ page, context }) => {
  await page.goto('/')
  await page.waitForResponse((r) => r.url().includes('/api/c-sys-param-query'))
  await context.setOffline(true)
  await expect(page).toHaveURL(/\/pages\/index\/none_network$/)
  // The address alone would not show a page pushed twice; exactly one element with this route
  // does.
  await expect(page.locator('section.corvela-page[data-route="pages/index/none_network"]')).toHaveCount(1)
  await shot(page, 'app-offline')
  await context.setOffline(false)
})
