// The member centre against the sandbox: a distributor's and a plain member's tab, the order
// shortcuts, settings and sign-out, a profile edit, messages marked read, help and agreements.
import { expect, test, type Page } from '@playwright/test'
import { shot, shownPage, signInWithPassword } from '../support'

/**
 * Two accounts of the sandbox with the same password. The tests expect the shield and the income
 * strip for the first, the crown and no strip for the second.
 */
const DISTRIBUTOR = '13800000001'
const MEMBER = '13800000002'
const PASSWORD = 'demo1234'

// The tests change what the server holds (a nickname, read marks, an update offer), and others
// expect the starting values, such as 4 on the bell. The reset makes them independent of their
// order.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

/**
 * Gives '' when there is no record at all as well as when its content was emptied, so the sign-out
 * check accepts either way of clearing the token.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('Admin-Token-mobile')
    return raw ? (JSON.parse(raw) as { content: string }).content : ''
  })

/** Signs in through the sign-in page and opens the member centre through the tab bar. */
async function openCentre(page: Page, phone: string): Promise<void> {
  await signInWithPassword(page, phone, PASSWORD)
  // a first visit meets the home tab's privacy prompt, which hides the tab bar until it is closed
  await page.getByRole('button', { name: '关闭弹窗' }).tap()
  await page.locator('.corvela-tabbar').getByText('我的').tap()
  await expect(page).toHaveURL(/\/pages\/personal\/personal$/)
}

/**
 * Finds the centre by its route, so a check made through it cannot be met by the same text on
 * another page.
 */
const centre = (page: Page) => page.locator('section.corvela-page[data-route="pages/personal/personal"]')

test('a distributor’s member centre: shield, income and fans, order counts, tools, bell', async ({ page, request }) => {
  await openCentre(page, DISTRIBUTOR)
  const tab = centre(page)
  await expect(tab.getByText('林小禾')).toBeVisible()
  await expect(tab.getByText('用户ID:880001')).toBeVisible()
  await expect(tab.locator('[data-test="shield"]')).toBeVisible()
  await expect(tab.locator('[data-test="crown"]')).toHaveCount(0)
  const strip = tab.locator('[data-test="income-strip"]')
  await expect(strip).toContainText('￥1605.3')
  await expect(strip).toContainText('3人')
  // awaiting payment, shipment and receipt carry their counts; completed carries none
  for (const [index, count] of [['1', '2'], ['2', '1'], ['3', '3']]) {
    await expect(tab.locator(`.personal__shortcut[data-index="${index}"] .personal__badge`)).toHaveText(count)
  }
  await expect(tab.locator('.personal__shortcut[data-index="5"] .personal__badge')).toHaveCount(0)
  // one cell for every tool the server lists for the app
  const tools = (await (await request.post('/api/p-mall-front-home-page-select', { form: { type: '2', userArea: 'APP' } })).json()) as { data: Array<{ name: string }> }
  // An empty list would let the next check pass with no cells on the page, so it is ruled out
  // first.
  expect(tools.data.length).toBeGreaterThan(0)
  // Given an array, toHaveText also checks the number of cells and their order, so a missing or
  // misplaced tool fails.
  await expect(tab.locator('.personal__tool')).toHaveText(tools.data.map((t) => t.name))
  // The sum over both kinds of message: 2 platform and 2 activity ones, as the messages test finds
  // them on the overview.
  await expect(tab.locator('.personal__badge--bell')).toHaveText('4')
  // Waits until the avatar has finished loading, so that the screenshot is not taken halfway.
  await expect(tab.locator('.personal__avatar')).toHaveJSProperty('complete', true)
  await shot(page, 'member-centre-distributor')

  await tab.locator('.personal__shortcut[data-index="2"]').tap()
  await expect(page).toHaveURL(/\/pagesA\/order$/)
})

test('a plain member’s member centre: crown, no income strip, My orders from "查看全部订单"', async ({ page }) => {
  await openCentre(page, MEMBER)
  const tab = centre(page)
  await expect(tab.getByText('陈一鸣')).toBeVisible()
  await expect(tab.locator('[data-test="crown"]')).toBeVisible()
  await expect(tab.locator('[data-test="income-strip"]')).toHaveCount(0)
  await expect(tab.locator('.personal__shortcut[data-index="1"] .personal__badge')).toHaveText('1')
  // What must be missing is the badge itself; one that reads 0 would fail.
  await expect(tab.locator('.personal__shortcut[data-index="2"] .personal__badge')).toHaveCount(0)
  await shot(page, 'member-centre-member')
  await tab.getByText('查看全部订单').tap()
  await expect(page).toHaveURL(/\/pagesA\/order$/)
})

test('settings: the version row and its update check, then sign-out asks and lands on sign-in without a token', async ({ page, request }) => {
  await openCentre(page, DISTRIBUTOR)
  // no page names the settings: the server's tool list leads there, here the address does
  const openSettings = async () => {
    await page.goto('/pagesB/personal/setUp')
    await expect(shownPage(page).locator('[data-test="version"]')).toBeVisible()
    return shownPage(page)
  }
  let settings = await openSettings()
  await expect(settings.locator('[data-test="version"]')).toContainText('1.2.4')
  await settings.locator('[data-test="version"]').tap()
  await expect(page.locator('.van-toast')).toContainText('当前已是最新版本')
  await shot(page, 'settings')

  // a newer version on offer: the label says so and a tap offers it
  await request.post('/__sandbox/update-offer', { data: { version: '1.2.5', isHot: 0, content: '1. 会员中心改版' } })
  settings = await openSettings()
  await expect(settings.locator('[data-test="version"]')).toContainText('当前版本1.2.4(有新版本，点击更新)')
  await settings.locator('[data-test="version"]').tap()
  const offer = page.locator('.upgrade-dialog')
  await expect(offer).toContainText('发现新版本')
  await expect(offer).toContainText('1. 会员中心改版')
  await shot(page, 'settings-update')
  await offer.click({ position: { x: 5, y: 5 } }) // the mask outside the panel: not forced, so it closes
  await expect(offer).toHaveCount(0)
  // Closing the offer must leave the member on the settings, which the sign-out steps below go on
  // using.
  await expect(page).toHaveURL(/\/pagesB\/personal\/setUp$/)

  await settings.getByRole('button', { name: '退出' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否退出该账号？')
  // Cancelling comes first: the address must stay the same, and the button must open the dialog a
  // second time.
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/setUp$/)
  await settings.getByRole('button', { name: '退出' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/logins$/)
  // Read only after the sign-in page is reached, so the sign-out has run by then.
  expect(await storedToken(page)).toBe('')
})

test('a profile edit is saved on the server and shown in the member centre', async ({ page }) => {
  await openCentre(page, DISTRIBUTOR)
  await centre(page).locator('.personal__names').tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/personal_info$/)
  const form = shownPage(page)
  const nickname = form.getByPlaceholder('请输入昵称')
  await expect(nickname).toHaveValue('林小禾')
  // Three spaces are not an empty value, so the warning appears only if the name is trimmed before
  // it is checked.
  await nickname.fill('   ')
  // The label has a full-width space between its two characters; the escape keeps it from being
  // mistaken for an ordinary one.
  await form.getByRole('button', { name: '完\u3000成' }).tap()
  await expect(page.locator('.van-toast')).toContainText('昵称不能为空')
  await nickname.fill('禾禾')
  await form.locator('[data-test="gender"]').selectOption({ label: '男' })
  await form.getByPlaceholder('请输入职业').fill('采购')
  await shot(page, 'profile')
  await form.getByRole('button', { name: '完\u3000成' }).tap()
  // Picked by its text, as the warning toast from the blank nickname may still be in the page.
  await expect(page.locator('.van-toast', { hasText: '个人信息已更新' })).toBeVisible()
  // Saving leads back to the centre by itself; the test does not navigate.
  await expect(page).toHaveURL(/\/pages\/personal\/personal$/)
  await expect(centre(page).getByText('禾禾')).toBeVisible()

  // the server kept it: a fresh start shows it too
  await page.reload()
  await expect(centre(page).getByText('禾禾')).toBeVisible()
})

test('messages: opening a kind marks it read; the overview and the bell follow', async ({ page }) => {
  await openCentre(page, DISTRIBUTOR)
  await expect(centre(page).locator('.personal__badge--bell')).toHaveText('4')
  await centre(page).getByRole('button', { name: '消息' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/news$/)
  const news = shownPage(page)
  await expect(news.locator('[data-test="cell-platform"] .news__badge')).toHaveText('2')
  await expect(news.locator('[data-test="cell-activity"] .news__badge')).toHaveText('2')
  await expect(news.locator('[data-test="row-platform"]')).toContainText('2026-12-30 18:00:00')
  await shot(page, 'news')

  await news.locator('[data-test="row-platform"]').tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/platform_news$/)
  // Three notices are listed where the badge said 2, so the badge counts the unread ones and not
  // all.
  await expect(shownPage(page).locator('.notices__item')).toHaveCount(3)
  await shot(page, 'platform-news')
  await page.goBack()
  await expect(page).toHaveURL(/\/pagesB\/personal\/news$/)
  await expect(shownPage(page).locator('[data-test="cell-platform"] .news__badge')).toHaveCount(0)
  await expect(shownPage(page).locator('[data-test="row-platform"] [data-test="dot"]')).toHaveCount(0)
  // Reading the platform notices must leave the other kind alone: its badge still says 2.
  await expect(shownPage(page).locator('[data-test="cell-activity"] .news__badge')).toHaveText('2')

  await shownPage(page).locator('[data-test="cell-activity"]').tap()
  await expect(shownPage(page).locator('.notices__picture').first()).toBeVisible()
  await shot(page, 'activity-news')
  // Two steps back: from the activity notices to the overview, then from there to the centre.
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/personal\/personal$/)
  // With both kinds opened the count goes 4 - 2 - 2 = 0, and at 0 the badge disappears instead of
  // showing the number.
  await expect(centre(page).locator('.personal__badge--bell')).toHaveCount(0)
})

test('help: categories, then the accordion of a category', async ({ page }) => {
  // like the settings, help is reached from the server's tool list or by its address
  await page.goto('/pagesB/personal/help')
  await expect(shownPage(page).locator('.help__block')).toHaveCount(3)
  await shot(page, 'help')
  await shownPage(page).locator('.help__block', { hasText: '订单与配送' }).tap()
  const list = shownPage(page)
  await expect(list.locator('.corvela-titlebar__title')).toHaveText('订单与配送')
  // the address shows the category's name encoded once, and read back it names the same category
  await expect(page).toHaveURL(new RegExp(`/pagesB/personal/help_list\\?id=[^&]+&name=${encodeURIComponent('订单与配送')}$`))
  await page.reload()
  await expect(shownPage(page).locator('.corvela-titlebar__title')).toHaveText('订单与配送')
  await expect(shownPage(page).getByRole('button', { name: '到店自提怎么核销？' })).toBeVisible()
  // The locator from before the reload still works, because a locator looks its element up again
  // at each use.
  await list.getByRole('button', { name: '到店自提怎么核销？' }).tap()
  // The whole attribute is compared, so any change in the order or spacing of these declarations
  // fails here as well as in the agreement test.
  await expect(list.locator('.help-list__answer img')).toHaveAttribute('style', 'max-width:100%;height:auto;display:block;margin:auto;')
  await list.getByRole('button', { name: '下单后多久发货？' }).tap()
  // Opening the second question closes the first: one answer is left, and the next line shows that
  // it is the new one.
  await expect(list.locator('.help-list__answer')).toHaveCount(1)
  await expect(list.locator('.help-list__answer')).toContainText('48小时内发货')
  await shot(page, 'help-list')
})

test('the qualification menu and an agreement text', async ({ page }) => {
  await page.goto('/pagesB/personal/qualification_rules')
  // Without exact, longer texts that contain these two characters would match as well, and a tap
  // needs a single element.
  await shownPage(page).getByText('资质', { exact: true }).tap()
  // The pattern has no end anchor, so further parameters may follow the type.
  await expect(page).toHaveURL(/\/pagesA\/index\/agreement\?type=3/)
  const text = shownPage(page).locator('.agreement__text')
  await expect(text).toContainText('营业执照')
  await expect(text.locator('img')).toHaveAttribute('style', 'max-width:100%;height:auto;display:block;margin:auto;')
  await shot(page, 'agreement-qualifications')
})
