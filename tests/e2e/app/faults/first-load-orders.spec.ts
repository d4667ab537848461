// The first load of the order, address, checkout and shop-editing pages with a failing server and
// with malformed JSON: My orders and the order pages of the member whose orders show every state,
// the address book of the member who keeps an address, and the checkouts of a cart line at noon.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { test } from '../../support'
import { pageOf, shown } from './kit'
import { firstLoadCases, mallNoon, tapIn, tapText, type FirstLoad } from './first-load-kit'

const ORDERS_MEMBER = '13800000006'
/** The type-3 member, the one who keeps a delivery address. */
const ADDRESS_MEMBER = '13800000003'
const LAUNDRY = { product: '2010', sku: '201001', name: '浓缩洗衣液 2kg×2瓶' }

const ORDER_LIST = '/api/p-mall-mini-order-query-for-list'
const ORDER_READ = '/api/p-mall-order-detail-selects'
const EXPRESS = '/api/m-express-info-query'
const QUOTE = '/api/p-mall-new-mini-get-payAmount'
const ADDRESSES = '/api/p-mall-address-query-for-list'

/** A cart line of the laundry liquid for the member, put in as the app does. */
async function cartLine(request: APIRequestContext, token: string): Promise<void> {
  const res = await request.get('/api/p-mall-main-shopping-cart-query-for-sql', {
    params: { productId: LAUNDRY.product, skuId: LAUNDRY.sku, num: 1, deliveryType: 0 },
    headers: { 'x-token': token },
  })
  expect(((await res.json()) as { code: number }).code).toBe(9999)
}

/** On the cart tab: the laundry line ticked (once, however often the member comes back), then settled. */
async function settle(page: Page): Promise<void> {
  const cart = pageOf(page, 'pages/shoppingCart/shopping_cart')
  const tick = cart.locator('.cart__line', { hasText: LAUNDRY.name }).locator('.tick')
  await expect(tick).toBeVisible()
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.tap()
  await cart.getByRole('button', { name: '去结算(1)' }).tap()
}

/** At noon in the mall the cart line is settled once: the checkout snapshot is kept for the checkout pages opened by link. */
async function settledAtNoon(page: Page): Promise<void> {
  await mallNoon(page)
  await page.goto('/pages/shoppingCart/shopping_cart')
  await settle(page)
  await expect(pageOf(page, 'pagesB/to_be_paids')).toBeVisible()
  await page.waitForLoadState('networkidle')
}

/** A card of My orders, by the order's id. */
const openOrder = (id: string) => tapIn(`.orders__card[data-order="${id}"] .orders__head`)

/** "申请售后" on a card of My orders. */
const afterSale = (id: string) => async (page: Page) => shown(page).locator(`.orders__card[data-order="${id}"]`).getByRole('button', { name: '申请售后' }).tap()

/** Buy now of the pickup product (the glass boxes) on its page; the sale window arrives with the launch poll. */
async function buyPickup(page: Page): Promise<void> {
  const product = pageOf(page, 'pages/index/pro_detail')
  const sheet = page.locator('[data-test="buy-now-sheet"]')
  // back from the checkout the sheet is still open, with the colour chosen
  if (!(await sheet.isVisible())) {
    await expect(async () => {
      await product.locator('[data-test="buy-now"]').tap()
      await expect(sheet).toBeVisible({ timeout: 500 })
    }).toPass()
  }
  const colour = sheet.getByRole('button', { name: '透明' })
  if ((await colour.getAttribute('aria-pressed')) !== 'true') await colour.tap()
  await sheet.locator('[data-test="spec-submit"]').tap()
}

const PAGES: FirstLoad[] = [
  // orders
  {
    route: 'pagesA/order',
    call: ORDER_LIST,
    method: 'POST',
    from: '/pages/personal/personal',
    enter: async (page) => shown(page).getByRole('button', { name: /查看全部订单/ }).tap(),
    content: '蓝莓鲜果 125g×4盒',
    untrue: '还没有订单呢~',
    retry: 'retry line',
    phone: ORDERS_MEMBER,
  },
  { route: 'pagesA/order_details', call: ORDER_READ, method: 'GET', from: '/pagesA/order', enter: openOrder('753'), content: '赵晓雪', retry: 're-entry', phone: ORDERS_MEMBER },
  // the latest shipment event on the detail comes from a call of its own
  { route: 'pagesA/order_details', call: EXPRESS, method: 'POST', from: '/pagesA/order', enter: openOrder('753'), content: '快件已到达【Halvren区营业点】，等待派送', retry: 're-entry', phone: ORDERS_MEMBER },
  { route: 'pagesA/write_off_detail', call: ORDER_READ, method: 'GET', from: '/pagesA/order', enter: openOrder('759'), content: '请在消费时出示给商家核销', retry: 're-entry', phone: ORDERS_MEMBER },
  {
    route: 'pagesA/apply_after_sale',
    call: '/api/p-mall-order-detail-select',
    method: 'GET',
    from: '/pagesA/order',
    enter: afterSale('753'),
    content: '合计：￥544.9元',
    retry: 're-entry',
    phone: ORDERS_MEMBER,
  },
  {
    route: 'pagesA/apply_after_sale',
    call: '/api/p-mall-mini-refund-query-for-list',
    method: 'GET',
    from: '/pagesA/order',
    enter: afterSale('753'),
    content: (target) => target.locator('select[aria-label="退款原因"]:has(option:text-is("质量问题"))'),
    retry: 're-entry',
    phone: ORDERS_MEMBER,
  },
  { route: 'pagesA/logistics', call: ORDER_READ, method: 'GET', from: '/pagesA/order_details?id=753', enter: tapIn('.order-trace'), content: '快递单号 YT7530000000753', retry: 're-entry', phone: ORDERS_MEMBER },
  { route: 'pagesA/logistics', call: EXPRESS, method: 'POST', from: '/pagesA/order_details?id=753', enter: tapIn('.order-trace'), content: '快件已从【Dunmere转运中心】发出', retry: 're-entry', phone: ORDERS_MEMBER },
  // addresses
  {
    route: 'pagesA/index/address_list',
    call: ADDRESSES,
    method: 'POST',
    from: '/pagesB/to_be_paids',
    enter: tapText('请选择收货地址'),
    content: '周掌柜,13800000003',
    untrue: '您还有收货地址~',
    retry: 'retry line',
    phone: ADDRESS_MEMBER,
    prepare: cartLine,
    setUp: settledAtNoon,
  },
  {
    route: 'pagesA/index/edit_address',
    call: ADDRESSES,
    method: 'POST',
    from: '/pagesA/index/address_list?type=1',
    enter: async (page) => shown(page).getByRole('button', { name: '编辑' }).first().tap(),
    content: '东岭省-Dunmere市-Halvren区',
    retry: 're-entry',
    phone: ADDRESS_MEMBER,
  },
  // checkouts
  { route: 'pagesB/to_be_paids', call: QUOTE, method: 'POST', from: '/pages/shoppingCart/shopping_cart', enter: settle, content: '¥37.5', retry: 're-entry', prepare: cartLine, setUp: mallNoon },
  { route: 'pagesB/to_be_paid', call: QUOTE, method: 'POST', from: '/pagesB/to_be_paid', content: '¥37.5', retry: 'reopened', prepare: cartLine, setUp: settledAtNoon },
  { route: 'pagesB/shop_pay', call: QUOTE, method: 'POST', from: '/pages/index/pro_detail?id=2012', enter: buyPickup, content: '还需支付：￥64.86', retry: 're-entry', setUp: mallNoon },
  {
    route: 'pagesB/shop_pay',
    call: '/api/p-mall-shopping-cart-detial-query-for-one',
    method: 'POST',
    from: '/pages/index/pro_detail?id=2012',
    enter: buyPickup,
    content: '营业时间：08:00-21:00',
    retry: 're-entry',
    setUp: mallNoon,
  },
  // the shop of the member's own
  {
    route: 'pagesB/store_edit',
    call: '/api/p-sys-member-become-store-update-select-front-end-new',
    method: 'POST',
    from: '/pages/store/index',
    enter: async (page) => shown(page).locator('[data-step="shop"]').getByRole('button', { name: '去编辑' }).tap(),
    content: (target) => target.getByAltText('店铺主图'),
    retry: 're-entry',
  },
]

test.describe.configure({ timeout: 30_000 })

firstLoadCases(PAGES)
