// A failing server and malformed JSON on the first load of each page: the client's toast shows,
// the page stays drawn (never blank, no uncaught error), and the member's retry path of the page
// (pull-down, the list's retry line, going back and in again) brings the content once the server
// answers again.
import { expect, test, type Page } from '@playwright/test'
import { pullDown } from '../../support'
import { FAILURE_TEXT, GROUP, clearFaults, fault, groupOf, pageOf, shown, signedIn, statusText, toast, watch, type Group } from './kit'

/** re-entry: back and in again from the page below; reopened: the page's link opened again. */
type Retry = 'pull-down' | 'retry line' | 're-entry' | 'reopened'

interface FirstLoad {
  route: string
  /** The call of the first load that fails. */
  call: string
  method: 'GET' | 'POST'
  /** Where the member starts (an address), and the taps from there into the page. */
  from: string
  enter?: (page: Page) => Promise<void>
  /** Text the page shows once its call answered. */
  content: string
  retry: Retry
}

const visible = (page: Page) => shown(page)
const tapText = (text: string) => async (page: Page) => visible(page).getByText(text, { exact: true }).first().tap()
const tapIn = (selector: string) => async (page: Page) => visible(page).locator(selector).first().tap()

/** The home tab's privacy prompt of a first visit, closed when it shows. */
async function closePrivacy(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: '关闭弹窗' })
  if (await close.isVisible()) await close.tap()
}
const homeTool = (name: string) => async (page: Page) => {
  await closePrivacy(page)
  await tapText(name)(page)
}
const openRice = async (page: Page) => {
  await closePrivacy(page)
  await visible(page).locator('.feed-card', { hasText: '东北五常大米' }).locator('.feed-card__price-line').tap()
}

const PAGES: FirstLoad[] = [
  { route: 'pages/personal/personal', call: '/api/p-mall-front-home-page-select', method: 'POST', from: '/pages/personal/personal', content: '帮助与反馈', retry: 'pull-down' },
  { route: 'pages/store/index', call: '/api/p-sys-member-apply-distributor-select-front-end-new', method: 'POST', from: '/pages/store/index', content: '您已认证', retry: 'pull-down' },
  // the figures load each time the wallet shows, the records on a pull-down
  { route: 'pagesB/personal/my_wallet', call: '/api/p-mall-member-amount-withdrawalAmount-toBeIncome', method: 'GET', from: '/pages/personal/personal', enter: tapText('我的钱包'), content: '1605.3', retry: 're-entry' },
  { route: 'pagesB/personal/my_wallet', call: '/api/p-mall-mini-member-withdraw-query-for-list', method: 'POST', from: '/pagesB/personal/my_wallet', content: '提现至中国建设银行（6789）', retry: 'retry line' },
  { route: 'pagesB/personal/activity_news', call: '/api/p-mall-mini-notice-query-for-lists', method: 'POST', from: '/pagesB/personal/activity_news', content: '元旦生鲜节：红富士苹果限时特惠！', retry: 'retry line' },
  { route: 'pagesB/personal/platform_news', call: '/api/p-mall-mini-notice-query-for-lists', method: 'POST', from: '/pagesB/personal/platform_news', content: '您的账号已完成实名认证，可以开店啦。', retry: 'pull-down' },
  { route: 'pagesB/personal/help', call: '/api/p-mall-mini-help-type-query-for-list', method: 'GET', from: '/pages/personal/personal', enter: tapText('帮助与反馈'), content: '账号与登录', retry: 're-entry' },
  { route: 'pagesB/personal/help_list', call: '/api/p-mall-mini-help-query-for-list', method: 'GET', from: '/pagesB/personal/help', enter: tapText('账号与登录'), content: '忘记密码怎么办？', retry: 're-entry' },
  { route: 'pagesB/personal/news', call: '/api/p-mall-mini-notice-query-for-lists-num', method: 'GET', from: '/pages/personal/personal', enter: tapIn('.personal__bell'), content: '系统升级通知：12月31日 23:00-24:00 暂停下单服务。', retry: 're-entry' },
  { route: 'pagesB/personal/bank_list', call: '/api/p-mall-mini-member-bank-query-for-list', method: 'GET', from: '/pagesB/personal/my_wallet', enter: tapText('添加绑定/解绑银行卡'), content: '****6789', retry: 're-entry' },
  { route: 'pagesB/personal/cash_withdrawal', call: '/api/p-mall-mini-member-bank-query-for-list', method: 'GET', from: '/pagesB/personal/my_wallet', enter: async (page) => visible(page).getByRole('button', { name: '提现', exact: true }).tap(), content: '尾号6789储蓄卡', retry: 're-entry' },
  { route: 'pagesB/personal/bank_choice', call: '/api/p-mall-mini-member-bank-query-for-list', method: 'GET', from: '/pagesB/personal/cash_withdrawal', enter: tapIn('.cash__card'), content: '尾号0123储蓄卡', retry: 're-entry' },
  { route: 'pagesA/index/agreement', call: '/api/c-sys-param-query', method: 'GET', from: '/pagesB/personal/setUp', enter: tapText('隐私政策'), content: '未经您的同意，我们不会向第三方提供您的个人信息。', retry: 're-entry' },
  { route: 'pages/index/index', call: '/api/p-mall-mini-product-query-for-recursion-front-end-new', method: 'POST', from: '/pages/index/index', content: '红富士苹果 5斤装', retry: 'pull-down' },
  { route: 'pages/index/pro_detail', call: '/api/p-mall-mini-product-query-for-one', method: 'GET', from: '/pages/index/index', enter: openRice, content: '东北五常大米 10kg，当季新米。', retry: 're-entry' },
  { route: 'pagesA/index/region_select', call: '/api/p-mall-main-site-data-query-for-list', method: 'POST', from: '/pages/index/index', enter: homeTool('站点选择'), content: 'Tarnwick区', retry: 're-entry' },
  { route: 'pagesB/personal/cash_income', call: '/api/p-mall-mini-distributor-order-query-for-detail', method: 'GET', from: '/pages/personal/personal', enter: tapIn('.personal__card'), content: '¥9.95', retry: 're-entry' },
  { route: 'pagesB/personal/my_fans', call: '/api/p-mall-mini-referrer-order-query-for-list-new', method: 'POST', from: '/pagesB/personal/my_fans', content: '赵晓雪', retry: 'retry line' },
  { route: 'pagesB/personal/history_order', call: '/api/p-mall-mini-profit-order-query-for-list', method: 'POST', from: '/pagesB/personal/history_order', content: '用户：陈一鸣', retry: 'reopened' },
  { route: 'pagesB/personal/share_extension', call: '/api/p-mall-mini-extension-query-for-list', method: 'GET', from: '/pagesB/personal/share_extension', content: '节日海报', retry: 'reopened' },
  { route: 'pagesB/personal/consignee', call: '/api/p-sys-member-distributor-info-select-front-end-new', method: 'POST', from: '/pagesB/personal/consignee', content: '禾丰鲜果铺', retry: 'reopened' },
]

async function openFrom(page: Page, c: FirstLoad): Promise<void> {
  await page.goto(c.from)
  if (!c.enter) return
  await expect(pageOf(page, c.from.slice(1).split('?')[0]!)).toBeVisible()
  await page.waitForLoadState('networkidle')
}

async function retry(page: Page, c: FirstLoad): Promise<void> {
  const target = pageOf(page, c.route)
  if (c.retry === 'pull-down') await pullDown(page, `section.corvela-page[data-route="${c.route}"] .van-pull-refresh__track`)
  else if (c.retry === 'retry line') await target.getByText('加载失败，点击重试').tap()
  else if (c.retry === 'reopened') await page.goto(c.from)
  else {
    await target.locator('.corvela-titlebar__back, .cu-custom__back, [aria-label="返回"]').first().tap()
    await expect(target).toHaveCount(0)
    await c.enter!(page)
  }
}

const KINDS: Array<{ group: Group; kind: 'fail' | 'malformed'; text: (status: number) => string }> = [
  { group: GROUP.failing, kind: 'fail', text: statusText },
  { group: GROUP.malformed, kind: 'malformed', text: () => FAILURE_TEXT },
]

test.describe.configure({ timeout: 20_000 })

for (const { group, kind, text } of KINDS) {
  test.describe(group, groupOf(group), () => {
    PAGES.forEach((c, i) => {
      // the failing server alternates a server error and a proxy's bad gateway
      const status = i % 2 === 0 ? 500 : 502
      test(`${c.route} (${c.call.replace('/api/', '')}): toast, then the ${c.retry} brings it`, async ({ page, request }) => {
        await request.post('/__sandbox/reset')
        await signedIn(page, request)
        const seen = watch(page)
        await openFrom(page, c)
        await fault(request, { path: c.call, method: c.method, kind, status })
        if (c.enter) await c.enter(page)
        else await page.goto(c.from)

        const target = pageOf(page, c.route)
        await expect(target).toBeVisible()
        await expect(toast(page)).toHaveText(text(status))
        await expect(target.getByText(c.content).first()).toBeHidden()
        // still drawn: its bar and body are there, not a blank screen
        await expect(target.locator('.corvela-page__body')).toBeVisible()

        await clearFaults(request)
        await retry(page, c)
        await expect(pageOf(page, c.route).getByText(c.content).first()).toBeVisible()
        expect(seen.errors).toEqual([])
      })
    })
  })
}
