// The page table: every page of the app in the order of the route table, with its route name,
// window title and flags, and the tab bar. The router and the page host both read it.
import { pageConfig, type AppConfig, type TitleBar } from '@/platform'

/**
 * One row of the page table, read by two sides: the router uses name, path, isLogin, isTab and
 * once, while appConfig passes path, title, titleBar, pullDown, root and reachBottomDistance on to
 * the page host. Both name and path must be unique. The router accepts a name only when exactly
 * one row matches and throws RouteError otherwise, and admitAddress applies the sign-in gate only
 * to a path that exactly one row has.
 */
export interface RouteRecord {
  /** The page's file name (`store_index` for the open-a-shop tab). */
  name: string
  /** Absolute page path. */
  path: string
  /**
   * May be empty, as for the loading page, the web view, the agreement and help_list. The browser
   * platform's title callback puts the app's name in document.title when it is given an empty
   * title.
   */
  title: string
  /** Needs a signed-in member. */
  isLogin: boolean
  /** A tab page, opened by a tab switch. */
  isTab: boolean
  /**
   * Required, so each new row has to choose one. The table uses 'own', 'title' and 'none'; the
   * value goes to pageConfig unchanged and plays no part in routing.
   */
  titleBar: TitleBar
  /**
   * Left out means false: appConfig fills in the default, so the page host gets a definite
   * boolean.
   */
  pullDown?: boolean
  /**
   * Set only on the index row, to 100. appConfig tests it for truth, so 0 counts as left out: the
   * key is then not passed to pageConfig at all.
   */
  reachBottomDistance?: number
  /**
   * Left out means false. Each tab row sets it, and so does the loading page, which is not a tab;
   * it therefore can't be derived from isTab.
   */
  root?: boolean
  /**
   * A page that creates or pays an order: it is never opened over itself, so that the second tap
   * of a double tap cannot put a second one on the stack.
   */
  once?: boolean
}

/**
 * `as const` keeps each name as a literal type, from which RouteName is built, and `satisfies`
 * checks the rows without widening them. Annotating the table as RouteRecord[] instead would turn
 * RouteName into plain string, and misspelt names would compile. For example, "pro_detail?id=12"
 * is split at "?", matches the row pro_detail and gives "/pages/index/pro_detail?id=12"; because
 * isLogin is true there, the gate runs before the stack is asked. Paths start with "/" and carry
 * no ".vue", the same form as the keys of pageLoaders.
 */
export const routes = [
  { name: 'loading', path: '/pages/auth/loading', title: '', isLogin: false, isTab: false, titleBar: 'own', root: true },
  { name: 'index', path: '/pages/index/index', title: 'Dunmere', isLogin: false, isTab: true, titleBar: 'own', pullDown: true, reachBottomDistance: 100, root: true },
  { name: 'none_network', path: '/pages/index/none_network', title: 'Halvren区消费券', isLogin: false, isTab: false, titleBar: 'none' },
  { name: 'logins', path: '/pages/index/logins', title: '登录', isLogin: false, isTab: false, titleBar: 'none' },
  { name: 'register', path: '/pages/index/register', title: '注册', isLogin: false, isTab: false, titleBar: 'none' },
  { name: 'shopping_cart', path: '/pages/shoppingCart/shopping_cart', title: '购物车', isLogin: true, isTab: true, titleBar: 'title', root: true },
  { name: 'personal', path: '/pages/personal/personal', title: '个人中心', isLogin: true, isTab: true, titleBar: 'own', pullDown: true, root: true },
  { name: 'webview', path: '/pages/index/webview', title: '', isLogin: true, isTab: false, titleBar: 'none' },
  { name: 'store_index', path: '/pages/store/index', title: '开店', isLogin: true, isTab: true, titleBar: 'none', pullDown: true, root: true },
  { name: 'verified', path: '/pages/store/verified', title: '实名认证', isLogin: true, isTab: false, titleBar: 'none' },
  { name: 'classification', path: '/pages/classification/classification', title: '分类', isLogin: true, isTab: true, titleBar: 'none', root: true },
  { name: 'pro_detail', path: '/pages/index/pro_detail', title: '商品详情', isLogin: true, isTab: false, titleBar: 'none' },
  { name: 'order', path: '/pagesA/order', title: '我的订单', isLogin: true, isTab: false, titleBar: 'title', pullDown: true },
  { name: 'order_details', path: '/pagesA/order_details', title: '订单详情', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'write_off_detail', path: '/pagesA/write_off_detail', title: '订单详情', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'apply_after_sale', path: '/pagesA/apply_after_sale', title: '申请售后', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'logistics', path: '/pagesA/logistics', title: '物流详情', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'buy_record', path: '/pagesA/index/buy_record', title: '购买记录', isLogin: false, isTab: false, titleBar: 'title', pullDown: true },
  { name: 'search', path: '/pagesA/index/search', title: '搜索', isLogin: false, isTab: false, titleBar: 'title', pullDown: true },
  { name: 'phone', path: '/pagesA/index/phone', title: '绑定手机号', isLogin: false, isTab: false, titleBar: 'title' },
  { name: 'forget_password', path: '/pagesA/index/forget_password', title: '忘记密码', isLogin: false, isTab: false, titleBar: 'own' },
  { name: 'address_list', path: '/pagesA/index/address_list', title: '配送地址', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'new_address', path: '/pagesA/index/new_address', title: '新增配送地址', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'edit_address', path: '/pagesA/index/edit_address', title: '编辑配送地址', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'agreement', path: '/pagesA/index/agreement', title: '', isLogin: false, isTab: false, titleBar: 'title' },
  { name: 'pro_coupon_list', path: '/pagesA/index/pro_coupon_list', title: '领取优惠券', isLogin: false, isTab: false, titleBar: 'title' },
  { name: 'region_select', path: '/pagesA/index/region_select', title: '站点选择', isLogin: false, isTab: false, titleBar: 'title' },
  { name: 'order_error', path: '/pagesB/order_error', title: '订单信息', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'order_remark', path: '/pagesB/order_remark', title: '备注', isLogin: false, isTab: false, titleBar: 'title' },
  { name: 'order_success', path: '/pagesB/order_success', title: '订单结果', isLogin: false, isTab: false, titleBar: 'title' },
  { name: 'rank_list', path: '/pagesB/rank_list', title: '店铺销量排行榜', isLogin: true, isTab: false, titleBar: 'none' },
  { name: 'store_detail', path: '/pagesB/store_detail', title: '店铺首页', isLogin: true, isTab: false, titleBar: 'own' },
  { name: 'store_edit', path: '/pagesB/store_edit', title: '店铺编辑', isLogin: true, isTab: false, titleBar: 'none' },
  { name: 'shop_pay', path: '/pagesB/shop_pay', title: '订单支付', isLogin: true, isTab: false, titleBar: 'title', once: true },
  { name: 'to_be_paid', path: '/pagesB/to_be_paid', title: '订单支付', isLogin: true, isTab: false, titleBar: 'title', once: true },
  { name: 'to_be_paids', path: '/pagesB/to_be_paids', title: '订单支付', isLogin: true, isTab: false, titleBar: 'title', once: true },
  { name: 'qualification_rules', path: '/pagesB/personal/qualification_rules', title: '资质规则', isLogin: false, isTab: false, titleBar: 'title' },
  { name: 'my_fans', path: '/pagesB/personal/my_fans', title: '我的下级', isLogin: true, isTab: false, titleBar: 'title', pullDown: true },
  { name: 'my_fans_detail', path: '/pagesB/personal/my_fans_detail', title: '下级详情', isLogin: true, isTab: false, titleBar: 'title', pullDown: true },
  { name: 'cash_income', path: '/pagesB/personal/cash_income', title: '现金收益', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'history_order', path: '/pagesB/personal/history_order', title: '历史订单', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'my_wallet', path: '/pagesB/personal/my_wallet', title: '我的钱包', isLogin: true, isTab: false, titleBar: 'title', pullDown: true },
  { name: 'bank_list', path: '/pagesB/personal/bank_list', title: '添加/解绑银行卡', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'add_bank', path: '/pagesB/personal/add_bank', title: '添加银行卡', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'cash_withdrawal', path: '/pagesB/personal/cash_withdrawal', title: '提现', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'bank_choice', path: '/pagesB/personal/bank_choice', title: '选择银行卡', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'setUp', path: '/pagesB/personal/setUp', title: '平台', isLogin: false, isTab: false, titleBar: 'title' },
  { name: 'personal_info', path: '/pagesB/personal/personal_info', title: '编辑个人信息', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'edit_password', path: '/pagesB/personal/edit_password', title: '修改密码', isLogin: true, isTab: false, titleBar: 'none' },
  { name: 'share_extension', path: '/pagesB/personal/share_extension', title: '分享推广', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'collection', path: '/pagesB/personal/collection', title: '我的收藏', isLogin: true, isTab: false, titleBar: 'title', pullDown: true },
  { name: 'store_collection', path: '/pagesB/personal/store_collection', title: '店铺收藏', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'activity_news', path: '/pagesB/personal/activity_news', title: '活动消息', isLogin: true, isTab: false, titleBar: 'title', pullDown: true },
  { name: 'platform_news', path: '/pagesB/personal/platform_news', title: '平台消息', isLogin: true, isTab: false, titleBar: 'title', pullDown: true },
  { name: 'news', path: '/pagesB/personal/news', title: '消息', isLogin: true, isTab: false, titleBar: 'title' },
  { name: 'help', path: '/pagesB/personal/help', title: '帮助与反馈', isLogin: false, isTab: false, titleBar: 'title' },
  { name: 'help_list', path: '/pagesB/personal/help_list', title: '', isLogin: false, isTab: false, titleBar: 'title' },
  { name: 'coupon_list', path: '/pagesB/personal/coupon_list', title: '我的优惠券', isLogin: true, isTab: false, titleBar: 'title', pullDown: true },
  { name: 'my_distributor_fans', path: '/pagesB/personal/my_distributor_fans', title: '下级列表', isLogin: true, isTab: false, titleBar: 'title', pullDown: true },
  { name: 'choose_pay', path: '/pagesB/choose_pay', title: '选择支付方式', isLogin: true, isTab: false, titleBar: 'title', pullDown: true, once: true },
  { name: 'consignee', path: '/pagesB/personal/consignee', title: '我的承销商', isLogin: true, isTab: false, titleBar: 'title' },
] as const satisfies readonly RouteRecord[]

/** The name of a route of the table: a misspelt name is a type error. */
export type RouteName = (typeof routes)[number]['name']

/** What the router opens: a route name, or a name followed by "?" and a query. */
export type RouteTarget = RouteName | `${RouteName}?${string}`

/**
 * Must equal the path of a row in the table. It is also the fallback: the web host opens it when
 * the stack does not take the page an address names or when the gate's promise rejects, and
 * admitAddress leads here when the member record cannot be fetched. The host opens it without
 * asking the gate, so the page has to work for a signed-out visitor.
 */
export const ENTRY_PAGE = '/pages/auth/loading'
/**
 * Must stay equal to the path of the "logins" row. The gate finds the row by this path and asserts
 * that it exists, so a mismatch would leave the target without a route, and the navigation would
 * throw when it reads that route's path. hasLogin reaches the same page by the name "logins", so a
 * change of either has to keep both pointing at one row.
 */
export const SIGN_IN_PAGE = '/pages/index/logins'
/**
 * Matches both its row and the key pageLoaders derives from '../pages/index/none_network.vue',
 * whose view is bundled with the app. Moving the view means changing all of these together. The
 * row is not login-only, so the gate opens it without fetching the member record, a request that
 * could not succeed offline.
 */
export const NO_NETWORK_PAGE = '/pages/index/none_network'

/**
 * Built once when the module loads, with the pages in table order. The RouteRecord annotation on
 * `r` is needed because the literal type of a row lacks the optional fields it leaves out.
 * Sign-in, tab and once flags are not copied: the router applies them before it calls the page
 * stack. The tab bar is written by hand and has to agree with the isTab rows. Its paths have no
 * leading slash, "pages/store/index" for the row "/pages/store/index", and its order and texts are
 * its own.
 */
export const appConfig: AppConfig = {
  name: 'Corvela',
  entry: ENTRY_PAGE,
  window: { navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' },
  pages: routes.map((r: RouteRecord) =>
    pageConfig({
      path: r.path,
      title: r.title,
      titleBar: r.titleBar,
      pullDown: r.pullDown ?? false,
      root: r.root ?? false,
      ...(r.reachBottomDistance ? { reachBottomDistance: r.reachBottomDistance } : {}),
    }),
  ),
  tabBar: {
    color: '#999999',
    selectedColor: '#000000',
    backgroundColor: '#ffffff',
    borderColor: '#ffffff',
    list: [
      { pagePath: 'pages/index/index', text: '商城', iconPath: '/static/tabbar/home.svg', selectedIconPath: '/static/tabbar/home_active.svg' },
      { pagePath: 'pages/classification/classification', text: '分类', iconPath: '/static/tabbar/category.svg', selectedIconPath: '/static/tabbar/category_active.svg' },
      { pagePath: 'pages/shoppingCart/shopping_cart', text: '购物车', iconPath: '/static/tabbar/cart.svg', selectedIconPath: '/static/tabbar/cart_active.svg' },
      { pagePath: 'pages/store/index', text: '开店', iconPath: '/static/tabbar/shop.svg', selectedIconPath: '/static/tabbar/shop_active.svg' },
      { pagePath: 'pages/personal/personal', text: '我的', iconPath: '/static/tabbar/mine.svg', selectedIconPath: '/static/tabbar/mine_active.svg' },
    ],
  },
}
