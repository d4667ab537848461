// The tab rows over the paged lists with pull-down (My orders, My coupons): the row stays at the
// top while the list scrolls, pull-down still refreshes, and a tab whose answer is on its way
// shows the list's loading bar, not its empty text.
import { expect, test, type Page, type Route } from '@playwright/test'
import { pullDown, shot } from '../support'
import { DEMO_PHONE, shown, signedIn } from './faults/kit'

const ORDER_LIST = '/api/p-mall-mini-order-query-for-list'
const ORDERS_MEMBER = '13800000006'
/** A member without orders. */
const NO_ORDERS_MEMBER = '13800000004'

// a short screen, so that a few cards already scroll
test.use({ viewport: { width: 412, height: 420 } })

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

const body = (page: Page) => shown(page).locator('.corvela-page__body')

const LISTS = [
  { name: 'My orders', address: '/pagesA/order', route: 'pagesA/order', phone: ORDERS_MEMBER, tabs: '.orders__tabs', row: '.orders__card' },
  { name: 'My coupons', address: '/pagesB/personal/coupon_list', route: 'pagesB/personal/coupon_list', phone: DEMO_PHONE, tabs: '.coupons__tabs', row: '[data-test="coupon"]' },
]

for (const list of LISTS) {
  test(`${list.name}: the tab row stays at the top while the list scrolls, and pull-down still refreshes`, async ({ page, request }) => {
    await signedIn(page, request, list.phone)
    await page.goto(list.address)
    const tabs = shown(page).locator(list.tabs)
    await expect(shown(page).locator(list.row).first()).toBeVisible()
    const top = (await body(page).boundingBox())!.y
    expect((await tabs.boundingBox())!.y).toBeCloseTo(top, 0)
    // the member scrolls to the end of the list
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(200)
    expect((await tabs.boundingBox())!.y).toBeCloseTo(top, 0)
    await expect(tabs).toBeInViewport()
    await shot(page, `${list.route.replaceAll('/', '-')}-scrolled`)
    // back at the top, a pull-down asks the list again
    await body(page).evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(0)
    // the pull-down indicator above the list stays out of sight
    await expect(shown(page).locator('.van-pull-refresh__head')).not.toBeInViewport()
    const asked = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.includes('-query-for-list'))
    await pullDown(page, `section.corvela-page[data-route="${list.route}"] ${list.tabs}`)
    await asked
  })
}

test('My orders: a tab whose answer is on its way shows the loading bar; its empty text comes with an empty answer', async ({ page, request }) => {
  await signedIn(page, request, NO_ORDERS_MEMBER)
  await page.goto('/pagesA/order')
  const view = shown(page)
  await expect(view.getByText('还没有订单呢~')).toBeVisible()
  let release!: () => void
  const answered = new Promise<void>((resolve) => (release = resolve))
  const hold = async (route: Route) => {
    await answered
    await route.continue()
  }
  await page.route((url) => url.pathname === ORDER_LIST, hold)
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === ORDER_LIST)
  await view.locator('.orders__tab', { hasText: '待付款' }).tap()
  await sent
  await expect(view.locator('.orders__tab--on')).toHaveText('待付款')
  await expect(view.getByText('加载中...')).toBeVisible()
  await expect(view.getByText(/还没有.*订单/)).toHaveCount(0)
  release()
  await expect(view.getByText('还没有待付款订单哦~')).toBeVisible()
  await expect(view.getByText('加载中...')).toHaveCount(0)
  await page.unroute((url) => url.pathname === ORDER_LIST, hold)
})
