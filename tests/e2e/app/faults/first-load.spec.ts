// The first load of the member centre, shop opening, wallet, notices, help, home, product, site
// choice and distribution pages with a failing server and with malformed JSON.
import { test } from '../../support'
import { shown } from './kit'
import { firstLoadCases, homeTool, openRice, tapIn, tapText, type FirstLoad } from './first-load-kit'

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
  { route: 'pagesB/personal/cash_withdrawal', call: '/api/p-mall-mini-member-bank-query-for-list', method: 'GET', from: '/pagesB/personal/my_wallet', enter: async (page) => shown(page).getByRole('button', { name: '提现', exact: true }).tap(), content: '尾号6789储蓄卡', retry: 're-entry' },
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


test.describe.configure({ timeout: 20_000 })

firstLoadCases(PAGES)
