// A member's road from the cart to a paid order against the sandbox: the cart tab, a new address,
// the checkout, the payment choice, the sandbox cashier and the result pages.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { cashierSheet, openBuyNow, resetOpenAllDay, shot, shownPage, test, toast } from '../support'

const DEMO_PHONE = '13800000001'
const DEMO_PASSWORD = 'demo1234'

/**
 * The part of a sandbox order that the tests read. An orderStatus of 0 is expected while payment
 * is open or cancelled, and 1 once it is paid; payType is 2 after Alipay and 1 after WeChat. In
 * _children, id is the product and skuId its variant, so a line of 2 × 200101 reads 2001, 200101,
 * 2.
 */
interface SandboxOrder {
  id: string
  orderStatus: number
  payType: number
  payAmount: number
  postageAmount: number
  address: string
  _children: Array<{ id: string; skuId: string; num: number }>
}

// The tests leave cart lines, addresses and orders on the server, and the first one expects an
// empty address list and exact shop counts, so each begins with a reset.
test.beforeEach(async ({ request }) => {
  await resetOpenAllDay(request)
})

/** A session of the demo member for the calls a member's app would make. */
async function memberToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/__sandbox/sign-in', { data: { phone: DEMO_PHONE } })
  // This token serves only the direct API calls that prepare data; the browser gets its own
  // session from signIn.
  return ((await res.json()) as { token: string }).token
}

/** Puts a line into the cart as the product page would: the cart add endpoint. */
async function addToCart(request: APIRequestContext, token: string, productId: string, skuId: string, num: number): Promise<void> {
  const res = await request.get('/api/p-mall-main-shopping-cart-query-for-sql', { params: { productId, skuId, num, deliveryType: 0 }, headers: { 'x-token': token } })
  // The outcome is read from the code in the answer's body, where 9999 is success. Checking it
  // here stops a test at its preparation instead of at a missing cart line later.
  expect(((await res.json()) as { code: number }).code).toBe(9999)
}

/**
 * Saves an address without going through the form, for tests that need one on file. Its region
 * matters: checkouts with this address expect free freight, while the first test takes another
 * region from the picker and pays 8 yuan.
 */
async function addAddress(request: APIRequestContext, token: string): Promise<void> {
  const res = await request.post('/api/p-mall-address-query-for-add', {
    form: { name: '林小禾', phone: DEMO_PHONE, provinceAndCity: '东岭省-Dunmere市-Halvren区', address: '梧桐街12号', latitude: '', longitude: '' },
    headers: { 'x-token': token },
  })
  expect(((await res.json()) as { code: number }).code).toBe(9999)
}

/**
 * Reads the demo member's orders from the server. Callers count them first and later take
 * slice(before), which relies on new orders standing at the end of the list.
 */
async function orders(request: APIRequestContext): Promise<SandboxOrder[]> {
  return ((await (await request.get(`/__sandbox/orders?phone=${DEMO_PHONE}`)).json()) as { orders: SandboxOrder[] }).orders
}

/**
 * Signs in through the real form, and returns only when the home tab is reached, so that openCart
 * finds the tab bar to tap.
 */
async function signIn(page: Page): Promise<void> {
  // the member agreed to the privacy prompt of the home tab on an earlier visit
  await page.addInitScript(() => localStorage.setItem('isNotShowPrivacy', 'true'))
  // An init script applies to page loads that start after it is registered, so it has to precede
  // this first navigation.
  await page.goto('/pages/index/logins')
  const form = shownPage(page)
  await form.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await form.locator('.consent__support').tap()
  await form.getByRole('button', { name: '登录' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

/**
 * Moves by the tab bar instead of loading the cart's address, so the page must already show that
 * bar, as the home tab does after signIn.
 */
async function openCart(page: Page): Promise<void> {
  await page.locator('.corvela-tabbar__item', { hasText: '购物车' }).tap()
  await expect(page).toHaveURL(/\/pages\/shoppingCart\/shopping_cart$/)
}

/** The tick box of the cart line of a product. */
const lineTick = (page: Page, name: string) => shownPage(page).locator('.cart__line', { hasText: name }).locator('.tick')

/** From the cart tab with an address on file: tick the product's line, settle, pick the address. */
async function checkoutWithSavedAddress(page: Page, product: string): Promise<void> {
  const cart = shownPage(page)
  await lineTick(page, product).tap()
  // The number on the button counts ticked lines, not pieces: two pieces of apples in one line
  // also give (1). The label thus proves that the tick was taken before the cart is settled.
  await cart.getByRole('button', { name: '去结算(1)' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)
  await shownPage(page).getByText('请选择收货地址').tap()
  await shownPage(page).locator('.addresses__row').first().tap()
  await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)
  // Waiting for the freight text makes sure the picked address has reached the checkout; without
  // an address the pay button only brings up a toast.
  await expect(shownPage(page).getByText('免运费')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/choose_pay\?isFirstOrder=true&backIndex=2$/)
}

test('through the cart: a new address, checkout, Alipay in the sandbox cashier, the success page and its order route', async ({ page, request }) => {
  const token = await memberToken(request)
  // the demo member's cart holds peanut oil and tissues already; apples come in as the product page adds them
  await addToCart(request, token, '2001', '200101', 2)
  // Counted before the checkout, so that slice(before) later yields just the orders this test
  // makes.
  const before = (await orders(request)).length
  await signIn(page)
  await openCart(page)

  const cart = shownPage(page)
  // One group per shop: the two lines already in the cart and the added apples belong to three
  // shops.
  await expect(cart.locator('.cart__group')).toHaveCount(3)
  const apples = cart.locator('.cart__group', { hasText: '禾丰鲜果铺' })
  await expect(apples.locator('.cart__line')).toHaveCount(1)
  await expect(cart.getByText('合计：¥0元')).toBeVisible()
  await shot(page, 'cart')

  // the demo member is a distributor: 28.4 × 2 less 2.99 × 10 % × 2
  await apples.locator('.cart__head .tick').tap()
  // 28.4 × 2 is 56.8 and the deduction is 0.598, which leaves 56.202, shown as 56.2.
  await expect(cart.getByText('合计：¥56.2元')).toBeVisible()
  await expect(cart.getByRole('button', { name: '去结算(1)' })).toBeVisible()
  // a tick in another shop unticks the first
  await lineTick(page, '原木抽纸').tap()
  // This is the tissues' price alone. Had the apples stayed ticked, the total would be 56.2 +
  // 43.15 = 99.35.
  await expect(cart.getByText('合计：¥43.15元')).toBeVisible()
  await expect(apples.locator('.cart__head .tick')).not.toHaveClass(/tick--on/)
  // Ticking the apples again makes them the only chosen line, so the sums from here on concern one
  // product.
  await apples.locator('.cart__head .tick').tap()
  await shot(page, 'cart-ticked')
  await cart.getByRole('button', { name: '去结算(1)' }).tap()

  await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)
  const checkout = shownPage(page)
  await expect(checkout.getByText('请选择配送地址')).toBeVisible()
  await expect(checkout.getByText('1件')).toBeVisible()
  await shot(page, 'checkout-no-address')
  // Confirming without an address must be answered by the toast and leave the checkout open, since
  // the next step taps on that same page.
  await checkout.getByRole('button', { name: '确认支付' }).tap()
  await expect(toast(page)).toContainText('请选择配送地址')
  await checkout.getByText('请选择收货地址').tap()

  await expect(page).toHaveURL(/\/pagesA\/index\/address_list\?type=1$/)
  await expect(shownPage(page).getByText('您还有收货地址~')).toBeVisible()
  await shot(page, 'address-list-empty')
  await shownPage(page).getByRole('button', { name: '新增地址' }).tap()

  await expect(page).toHaveURL(/\/pagesA\/index\/new_address$/)
  const form = shownPage(page)
  await form.getByPlaceholder('请输入收货人').fill('林小禾')
  await form.getByPlaceholder('请输入联系电话').fill(DEMO_PHONE)
  await form.getByText('请选择').tap()
  const picker = page.locator('.van-popup .van-picker')
  await expect(picker).toBeVisible()
  await shot(page, 'new-address-region')
  // The picker is confirmed where it stands, without choosing a region. The test therefore doesn't
  // know the name in advance and reads it from the saved row further down.
  await picker.getByRole('button', { name: '确认' }).tap()
  // The popup has to be gone before the street field under it is filled.
  await expect(picker).toBeHidden()
  await form.getByPlaceholder('请填写地址(最多40个字)').fill('长安街1号')
  await shot(page, 'new-address')
  await form.getByRole('button', { name: '保存' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('新增成功')
  await dialog.getByRole('button', { name: '确定' }).tap()

  await expect(page).toHaveURL(/\/pagesA\/index\/address_list\?type=1$/)
  const row = shownPage(page).locator('.addresses__row').first()
  await expect(row).toContainText('林小禾,13800000001')
  // The row shows the region, a space and the street, so the part before the first space is the
  // region. The next check makes sure it has its three parts, province, city and district, joined
  // by hyphens.
  const region = (await row.locator('.addresses__where').innerText()).split(' ')[0]!
  expect(region.split('-')).toHaveLength(3)
  await shot(page, 'address-list')
  await row.tap()

  await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)
  // The checkout puts region and street together without the space that the list shows. The
  // checkout locator is looked up anew on each use, so it still fits after the trip through the
  // address pages.
  await expect(checkout.getByText(`${region}长安街1号`)).toBeVisible()
  // outside the mall's home province, under 99 yuan: 8 yuan freight
  await expect(checkout.getByText('8元')).toBeVisible()
  // The distributor's deduction again: 2 × 0.299 = 0.598, rounded to 0.6.
  await expect(checkout.getByText('(优惠¥0.6元)')).toBeVisible()
  // Goods of 56.2 plus 8 freight make 64.2, the amount that the cashier and the stored order must
  // repeat.
  await expect(checkout.locator('.shop-footer')).toContainText('¥64.2')
  await shot(page, 'checkout')
  await checkout.getByRole('button', { name: '确认支付' }).tap()

  await expect(page).toHaveURL(/\/pagesB\/choose_pay\?isFirstOrder=true&backIndex=2$/)
  await expect(shownPage(page).getByText('提示：线上支付金额不可多于0元')).toBeVisible()
  await shot(page, 'choose-pay')
  // No payment method is tapped first, so this also checks that Alipay is the one chosen
  // beforehand.
  await shownPage(page).getByRole('button', { name: '确定' }).tap()

  const cashier = await cashierSheet(page)
  await expect(cashier).toContainText('支付宝')
  await expect(cashier).toContainText('¥64.20')
  await shot(page, 'cashier-alipay')
  // The order exists as soon as the choice is confirmed, before any money moves, so it is read
  // while the cashier is still open.
  const created = (await orders(request)).slice(before)
  // Comparing the whole list checks the count along with the values: a second order would add a
  // row. It also makes created[0] certain to exist for the steps below.
  expect(created.map((o) => [o.orderStatus, o.payAmount, o.postageAmount])).toEqual([[0, 64.2, 8]])
  await cashier.getByRole('button', { name: '确认支付' }).tap()

  await expect(page.locator('.corvela-toast', { hasText: '支付成功' })).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`/pagesB/order_success\\?id=${created[0]!.id}&status=1$`))
  await expect(shownPage(page).getByText('恭喜您，支付成功！')).toBeVisible()
  await shot(page, 'order-success')
  // The earlier list is a snapshot from before the payment, so the order is fetched again by its
  // id.
  const paid = (await orders(request)).find((o) => o.id === created[0]!.id)!
  expect([paid.orderStatus, paid.payType, paid.address]).toEqual([1, 2, `${region}长安街1号`])
  // A null means the orderInfo key is gone from the browser's storage once the order is paid.
  expect(await page.evaluate(() => localStorage.getItem('orderInfo'))).toBeNull()

  await shownPage(page).getByRole('button', { name: '查看订单' }).tap()
  await expect(page).toHaveURL(new RegExp(`/pagesA/order_details\\?id=${created[0]!.id}$`))
  await page.goBack()
  await expect(page).toHaveURL(/\/pagesB\/order_success/)
  // Going back from the result must land on the cart, which shows that the checkout and the
  // payment choice were taken out of the history.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/shoppingCart\/shopping_cart$/)
  // the ordered line left the cart with its shop; the others stay
  await expect(shownPage(page).locator('.cart__group')).toHaveCount(2)
  await expect(shownPage(page).getByText('禾丰鲜果铺')).toHaveCount(0)
})

test('from the product page through buy now: checkout, Alipay in the sandbox cashier, the success page over the product page', async ({ page, request }) => {
  const token = await memberToken(request)
  await addAddress(request, token)
  const before = (await orders(request)).length
  // noon in the mall, inside the sandbox's daily sale window (08:00-22:00), whenever the test runs
  await page.clock.install({ time: new Date('2027-01-01T12:00:00+08:00') })
  // The fake clock must be in place before this first page load. It governs the browser page only,
  // not the sandbox server.
  await signIn(page)
  const sheet = await openBuyNow(page, '2001', '红富士苹果')
  await sheet.getByRole('button', { name: '5斤装' }).tap()
  await sheet.locator('[data-test="spec-num"]').fill('2')
  await sheet.locator('[data-test="spec-submit"]').tap()

  await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)
  const checkout = shownPage(page)
  await expect(checkout.getByText('红富士苹果 5斤装')).toBeVisible()
  await checkout.getByText('请选择收货地址').tap()
  await shownPage(page).locator('.addresses__row').first().tap()
  await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)
  await expect(checkout.getByText('免运费')).toBeVisible()
  // The same goods as in the cart test, but the saved address brings free freight, so the total
  // stays 56.2 instead of 64.2.
  await expect(checkout.locator('.shop-footer')).toContainText('¥56.2')
  await shot(page, 'checkout-buy-now')
  await checkout.getByRole('button', { name: '确认支付' }).tap()
  // The checkout's own button reads 确认支付, which doesn't contain 确定, so this tap waits until the
  // payment choice is on screen.
  await shownPage(page).getByRole('button', { name: '确定' }).tap()
  const cashier = await cashierSheet(page)
  await expect(cashier).toContainText('¥56.20')
  await cashier.getByRole('button', { name: '确认支付' }).tap()

  // The result page is awaited before the orders are read, so that the payment is already recorded
  // as status 1.
  await expect(page).toHaveURL(/\/pagesB\/order_success\?id=\d+&status=1$/)
  const created = (await orders(request)).slice(before)
  expect(created.map((o) => [o.orderStatus, o.payAmount, o._children.map((l) => [l.id, l.skuId, l.num])])).toEqual([[1, 56.2, [['2001', '200101', 2]]]])
  await shownPage(page).getByRole('button', { name: '查看订单' }).tap()
  await expect(page).toHaveURL(new RegExp(`/pagesA/order_details\\?id=${created[0]!.id}$`))
  await page.goBack()
  await page.goBack()
  // the checkout and the payment page are gone: the product page is below the result
  await expect(page).toHaveURL(/\/pages\/index\/pro_detail\?id=2001$/)
})

test('a cancelled WeChat payment leads to the failure page and leaves the order unpaid', async ({ page, request }) => {
  const token = await memberToken(request)
  await addToCart(request, token, '2007', '200701', 1)
  await addAddress(request, token)
  await signIn(page)
  await openCart(page)
  await checkoutWithSavedAddress(page, '高筋小麦粉')

  const choice = shownPage(page)
  await choice.getByText('微信支付').tap()
  // The changed picture proves that WeChat is chosen before the choice is confirmed.
  await expect(choice.locator('[data-pay-type="1"] .pay__mark')).toHaveAttribute('src', '/static/wkrw_choose_2.png')
  await shot(page, 'choose-pay-wechat')
  await choice.getByRole('button', { name: '确定' }).tap()
  const cashier = await cashierSheet(page)
  await expect(cashier).toContainText('微信支付')
  await shot(page, 'cashier-wechat')
  await cashier.getByRole('button', { name: '取消支付' }).tap()

  await expect(page.locator('.corvela-toast', { hasText: '支付失败' })).toBeVisible()
  // The order is found by its product, so no count is needed beforehand; the first order holding
  // 2007 is taken.
  const [order] = (await orders(request)).filter((o) => o._children.some((l) => l.id === '2007'))
  // The success page carries status=1 as well, so it is the path that tells failure from success.
  await expect(page).toHaveURL(new RegExp(`/pagesB/order_error\\?id=${order!.id}&status=1$`))
  await expect(shownPage(page).getByText('订单还未支付！')).toBeVisible()
  await shot(page, 'order-error')
  // The chosen method is stored although nothing was paid: payType 1 with orderStatus 0.
  expect([order!.orderStatus, order!.payType]).toEqual([0, 1])
  await shownPage(page).getByRole('button', { name: '再逛逛' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('a double tap on "确定" creates one order', async ({ page, request }) => {
  const token = await memberToken(request)
  await addToCart(request, token, '2010', '201001', 1)
  await addAddress(request, token)
  const before = (await orders(request)).length
  await signIn(page)
  await openCart(page)
  await checkoutWithSavedAddress(page, '浓缩洗衣液')

  // Both clicks run in one call inside the page, one straight after the other. Two separate taps
  // would leave time between them for the page to move on, and the second might no longer meet the
  // button.
  await shownPage(page)
    .getByRole('button', { name: '确定' })
    .evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
  await (await cashierSheet(page)).getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/order_success\?id=/)
  const created = (await orders(request)).slice(before)
  // The list must hold exactly one row, so an order made by the second click would fail here even
  // if it stayed unpaid.
  expect(created.map((o) => [o.orderStatus, o._children.map((l) => [l.id, l.skuId, l.num])])).toEqual([[1, [['2010', '201001', 1]]]])
})

test('editing the picked address unpicks it: the checkout asks for an address again, and picking the saved record shows it', async ({ page, request }) => {
  const token = await memberToken(request)
  await addToCart(request, token, '2001', '200101', 1)
  await addAddress(request, token)
  await signIn(page)
  await openCart(page)
  const cart = shownPage(page)
  await lineTick(page, '红富士苹果').tap()
  await cart.getByRole('button', { name: '去结算(1)' }).tap()
  await shownPage(page).getByText('请选择收货地址').tap()
  await shownPage(page).locator('.addresses__row').first().tap()
  // The name in the address box confirms the pick, which is the state that the edit below has to
  // undo.
  await expect(shownPage(page).locator('.checkout__address')).toContainText('林小禾')

  await shownPage(page).locator('.checkout__address').tap()
  await shownPage(page).getByRole('button', { name: '编辑' }).tap()
  await expect(page).toHaveURL(/\/pagesA\/index\/edit_address\?id=\d+$/)
  const form = shownPage(page)
  await expect(form.getByPlaceholder('请输入收货人')).toHaveValue('林小禾')
  // Only the name changes. The region stays as it was, which is why free freight is expected again
  // at the end.
  await form.getByPlaceholder('请输入收货人').fill('林大禾')
  await shot(page, 'edit-address')
  await form.getByRole('button', { name: '保存并使用' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('编辑成功')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pagesA\/index\/address_list\?type=1$/)
  await expect(shownPage(page).locator('.addresses__row').first()).toContainText('林大禾,13800000001')
  // The list is left by going back, without tapping a row, so nothing picks the edited address on
  // the way to the checkout.
  await page.goBack()
  await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)
  await expect(shownPage(page).getByText('请选择收货地址')).toBeVisible()
  await expect(shownPage(page).getByText('请选择配送地址')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '确认支付' }).tap()
  await expect(page.locator('.corvela-toast', { hasText: '请选择配送地址' })).toBeVisible()
  // Staying on the checkout shows that the confirmation was refused and no payment choice was
  // opened.
  await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)

  await shownPage(page).getByText('请选择收货地址').tap()
  await shownPage(page).locator('.addresses__row').first().tap()
  await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)
  // The new name shows that the checkout takes the record as saved now, not the copy it held
  // before the edit.
  await expect(shownPage(page).locator('.checkout__address')).toContainText('林大禾')
  await expect(shownPage(page).getByText('免运费')).toBeVisible()
})
