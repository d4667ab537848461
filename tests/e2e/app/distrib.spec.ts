// A distributor's roads against the sandbox: the income board with each series, the commission
// orders filtered, the fans and a fan's orders, a promotion poster made and saved, and the
// distributor card's shop poster.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { shot, shownPage } from '../support'

const DISTRIBUTOR = '13800000001'

// Starts each test from the sandbox's own data, which the fixed amounts, names and row counts
// below depend on.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

/** Signs in as the sandbox would, then lets the member centre fetch and keep the member record, as after a sign-in. */
async function signInAs(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const { token } = await (await request.post('/__sandbox/sign-in', { data: { phone } })).json()
  await page.addInitScript((t) => {
    // The script runs again on every page load. Writing the token only when none is stored leaves
    // alone whatever the app has kept there since.
    if (!localStorage.getItem('Admin-Token-mobile')) {
      localStorage.setItem('Admin-Token-mobile', JSON.stringify({ dataType: 'string', content: t, datetime: Date.now() }))
    }
  }, token as string)
  // The wait is set up before the navigation and awaited after it; started later, it could miss an
  // answer that comes quickly.
  const kept = page.waitForResponse((r) => r.url().includes('/api/p-mall-front-member-redis-selelct'))
  await page.goto('/pages/personal/personal')
  await kept
}

/**
 * The days drawn in the chart, read from a comma-separated attribute. Splitting an empty text
 * gives one empty entry, so filter(Boolean) removes it; otherwise an empty chart would count as
 * one day and satisfy the single-day check.
 */
const chartDays = async (page: Page) => ((await shownPage(page).locator('[data-test=chart]').getAttribute('data-days')) ?? '').split(',').filter(Boolean)

test('a distributor reads its income over 7 days, 30 days and a picked day', async ({ page, request }) => {
  await signInAs(page, request, DISTRIBUTOR)
  // from the member centre's income card
  await shownPage(page).getByRole('button', { name: /现金收益/ }).tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/cash_income$/)
  const view = shownPage(page)
  await expect(view.locator('[data-test=today]')).toHaveText('¥9.95')
  await expect(view.locator('[data-test=total]')).toHaveText('¥1556.80')
  // The chart fills after the page appears, so the attribute is polled until it holds the expected
  // number of days.
  await expect.poll(() => chartDays(page)).toHaveLength(7)
  // Only the form of the amount is checked for seven days; an exact sum is expected further down,
  // where the period is a single day.
  await expect(view.locator('[data-test=period-money]')).toHaveText(/^¥\d+\.\d{2}$/)
  await expect(view.locator('.income__ticker')).toContainText('贡献了')
  await expect(view.locator('.u-legend')).toContainText('日预估总收益')
  await shot(page, 'cash-income-7')

  await view.getByRole('button', { name: '30天' }).tap()
  await expect.poll(() => chartDays(page)).toHaveLength(30)
  await shot(page, 'cash-income-30')

  // today alone, from the dialog that opens on today
  await view.locator('[data-test=range]').tap()
  const dialog = page.locator('[data-test=range-dialog]')
  await expect(dialog).toBeVisible()
  await shot(page, 'cash-income-range')
  // Confirmed without touching the dates, so both ends of the period stay on today.
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
  await expect.poll(() => chartDays(page)).toHaveLength(1)
  // With today as the whole period, the sum must equal the figure for today at the top, 9.95.
  await expect(view.locator('[data-test=period-money]')).toHaveText('¥9.95')
  // No clock is installed in these tests, so the dates follow the real day and are matched by
  // their form.
  await expect(view.locator('.income__range-text')).toHaveText(/^\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/)

  await view.locator('[data-test=fans-shops]').tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/my_fans\?tabsIndex=2$/)
})

/** A sideways drag across an element with the phone's own touches (Playwright has no touch drag of its own). */
async function dragSideways(page: Page, selector: string, distance: number): Promise<void> {
  const target = shownPage(page).locator(selector)
  // as a finger would, wait until the element itself is what a touch there reaches
  await target.tap({ trial: true })
  // Measured after the trial tap, which has scrolled the element into view, so the coordinates are
  // ones a touch can reach. An element that isn't visible has no box, and the drag stops with an
  // error.
  const box = await target.boundingBox()
  if (!box) throw new Error(`${selector} is not shown`)
  const y = box.y + box.height / 2
  // Starts a quarter of the width from the middle, on the side away from the movement, to leave
  // room for it. In a box 360 wide at the left edge, a drag of -250 runs from 270 to 20.
  const x0 = box.x + box.width / 2 + (distance < 0 ? box.width / 4 : -box.width / 4)
  // Touch events are sent over the DevTools protocol, so this helper needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Ten even steps make it a drag rather than a jump: -250 moves by 25 each time.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (distance * i) / 10, y }] })
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the income chart is dragged to the later days, and the whole "历史订单" link opens the history', async ({ page, request }) => {
  await signInAs(page, request, DISTRIBUTOR)
  await page.goto('/pagesB/personal/cash_income')
  const chart = shownPage(page).locator('[data-test=chart]')
  await expect.poll(() => chartDays(page)).toHaveLength(7)
  // data-view gives the first and last day in view, counted from 0: three of the seven days fit,
  // so the window goes from 0-2 at the start to 4-6 at the end.
  await expect(chart).toHaveAttribute('data-view', '0-2')
  // a finger drawn to the left, twice, brings the last three days, today the last of them, into view
  await dragSideways(page, '[data-test=chart]', -250)
  await expect(chart).not.toHaveAttribute('data-view', '0-2')
  await dragSideways(page, '[data-test=chart]', -250)
  await expect(chart).toHaveAttribute('data-view', '4-6')
  await shot(page, 'cash-income-dragged')
  await dragSideways(page, '[data-test=chart]', 250)
  await dragSideways(page, '[data-test=chart]', 250)
  await expect(chart).toHaveAttribute('data-view', '0-2')

  await shownPage(page).getByRole('button', { name: '30天' }).tap()
  await expect.poll(() => chartDays(page)).toHaveLength(30)
  // A new period begins at its first day again, whatever was in view before.
  await expect(chart).toHaveAttribute('data-view', '0-2')
  await dragSideways(page, '[data-test=chart]', -250)
  await expect(chart).not.toHaveAttribute('data-view', '0-2')

  // a tap in the middle of the link, where the label under it reaches
  await shownPage(page).getByRole('button', { name: '历史订单' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/history_order$/)
})

test('commission orders filtered by state and by type', async ({ page, request }) => {
  await signInAs(page, request, DISTRIBUTOR)
  await page.goto('/pagesB/personal/history_order')
  const view = shownPage(page)
  const rows = view.locator('[data-test=order-row]')
  await expect(rows.first()).toBeVisible()
  await shot(page, 'history-order')

  await view.getByRole('button', { name: '已结算' }).tap()
  await expect(rows.first().locator('[data-test=badge]')).toHaveText('已结算')
  // count() reads the rows at once without waiting, so the first badge is awaited beforehand.
  const settled = await rows.count()
  // Without a row the loop below would check nothing and pass, so at least one is required.
  expect(settled).toBeGreaterThan(0)
  for (let i = 0; i < settled; i++) await expect(rows.nth(i).locator('[data-test=commission]')).toHaveText(/^\+\d/)

  await view.locator('[data-test=type-field]').tap()
  const picker = page.locator('.van-picker')
  await picker.getByText('秒杀商品').tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(view.locator('[data-test=type-field]')).toHaveText('秒杀商品')
  await expect(rows.first().locator('[data-test=tag]')).toHaveText('秒杀')
  // The type is added to the state chosen before, and each tag in the list is compared, not just
  // the first.
  for (const tag of await rows.locator('[data-test=tag]').allTextContents()) expect(tag).toBe('秒杀')

  await view.getByRole('button', { name: '无效' }).tap()
  // The empty text names the seckill type, so that filter has stayed in force while the state
  // changed.
  await expect(view.locator('[data-test=empty]')).toHaveText('还没有秒杀订单哦~')
  await shot(page, 'history-order-empty')
})

test("fans of both kinds, a shop fan's fans and a fan's orders", async ({ page, request }) => {
  await signInAs(page, request, DISTRIBUTOR)
  await shownPage(page).getByRole('button', { name: /我的下级/ }).tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/my_fans\?tabsIndex=1$/)
  const view = shownPage(page)
  await expect(view.locator('[data-test=fan-card]').filter({ hasText: '陈一鸣' })).toBeVisible()
  // Checked after a card is visible, so the zero means that member fans lack this button and not
  // that the list is still empty.
  await expect(view.getByText('ta的下级')).toHaveCount(0)
  await shot(page, 'my-fans-members')

  await view.locator('[data-kind="2"]').tap()
  const shop = view.locator('[data-test=fan-card]').filter({ hasText: '鲜果小铺' })
  await expect(shop).toBeVisible()
  await shot(page, 'my-fans-shops')
  // Searched within the one shop's card, so the tap opens the fans of that shop; its id 100201
  // appears in the next address.
  await shop.getByRole('button', { name: /ta的下级/ }).tap()

  await expect(page).toHaveURL(/\/pagesB\/personal\/my_distributor_fans\?id=100201$/)
  const shopView = shownPage(page)
  await expect(shopView.locator('[data-test=fan-header]')).toContainText('鲜果小铺')
  await expect(shopView.locator('[data-test=fan-header]')).toContainText('绑定时间: 2026-06-18 15:20:00')
  const fan = shopView.locator('[data-test=fan-card]').filter({ hasText: '孙小满' })
  await expect(fan).toBeVisible()
  await shot(page, 'my-distributor-fans')
  await fan.locator('[data-test=fan-orders]').tap()

  // Two people are named in the address: memId is the shop fan whose list was open, and id is the
  // fan whose orders are shown.
  await expect(page).toHaveURL(/\/pagesB\/personal\/my_fans_detail\?memId=100201&id=100202&type=2$/)
  const orders = shownPage(page).locator('[data-test=order-row]')
  await expect(orders).toHaveCount(2)
  // This header has no space after the colon, unlike the one on the page before, so the two texts
  // can't be shared.
  await expect(shownPage(page).locator('[data-test=fan-header]')).toContainText('绑定时间:2026-11-02 10:05:00')
  // the distributor earns the second level of its shop fan's fan's settled orders
  await expect(orders.locator('[data-test=commission]').first()).toHaveText(/^\+\d/)
  await shot(page, 'my-fans-detail')
})

test('a promotion poster made from the material in front and saved', async ({ page, request }) => {
  await signInAs(page, request, DISTRIBUTOR)
  await page.goto('/pagesB/personal/share_extension')
  const view = shownPage(page)
  await expect(view.getByText('滑动挑选素材生成您的专属推广海报')).toBeVisible()
  await expect(view.locator('.share__category')).toHaveText(['最新', '节日海报', '生鲜推荐', '开店招募'])
  await shot(page, 'share-extension')

  await view.getByRole('button', { name: '生成我的专属推广海报' }).tap()
  const sheet = page.locator('[data-test=poster-sheet]')
  // The poster is made after the tap, so its picture is given up to ten seconds to appear.
  await expect(sheet.locator('[data-test=poster-picture]')).toBeVisible({ timeout: 10_000 })
  await expect(sheet.getByText('海报已生成，海报中的二维码为你的专属推广码')).toBeVisible()
  await shot(page, 'share-extension-poster')

  // The wait for the download starts together with the tap; set up only after it, the wait could
  // miss the event.
  const [download] = await Promise.all([page.waitForEvent('download'), sheet.locator('[data-test=poster-save]').tap()])
  // The name carries two groups of digits, eight and then six, which are matched by length because
  // they can differ from run to run.
  expect(download.suggestedFilename()).toMatch(/^corvela-\d{8}-\d{6}\.png$/)
  await expect(page.locator('.van-toast').last()).toContainText('海报保存成功')
  await expect(sheet).toBeHidden()
})

test("the distributor card's shop poster and group QR", async ({ page, request }) => {
  await signInAs(page, request, DISTRIBUTOR)
  await page.goto('/pagesB/personal/consignee')
  const view = shownPage(page)
  await expect(view.locator('[data-test=card-name]')).toHaveText('禾丰鲜果铺')
  await expect(view.locator('[data-test=order-num]')).toHaveText('1.23w')
  await shot(page, 'consignee')

  await view.getByRole('button', { name: '群二维码' }).tap()
  const group = page.locator('[data-test=group-qr]')
  await expect(group.locator('img')).toBeVisible()
  await shot(page, 'consignee-group-qr')
  const [qr] = await Promise.all([page.waitForEvent('download'), group.getByRole('button', { name: '保存二维码' }).tap()])
  expect(qr.suggestedFilename()).toMatch(/\.png$/)
  await expect(page.locator('.van-toast').last()).toContainText('二维码保存成功')
  // The group layer stays open after saving and has to be closed by its button before the shop
  // poster can be reached. The poster layer further down closes by itself.
  await group.getByRole('button', { name: '关闭' }).tap()

  await view.getByRole('button', { name: '店铺海报' }).tap()
  const layer = page.locator('[data-test=poster-layer]')
  await expect(layer.locator('[data-test=poster-picture]')).toBeVisible({ timeout: 10_000 })
  await shot(page, 'consignee-poster')
  // As with the group QR, the download is awaited alongside the tap that causes it.
  const [poster] = await Promise.all([page.waitForEvent('download'), layer.locator('[data-test=poster-save]').tap()])
  expect(poster.suggestedFilename()).toMatch(/\.png$/)
  await expect(page.locator('.van-toast').last()).toContainText('海报保存成功')
  await expect(layer).toBeHidden()
})
