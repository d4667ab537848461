// A member's roads after checkout against the sandbox: paying an unpaid order from My orders,
// confirming receipt, an after-sale application with a picture, following a shipment, the
// write-off QR code of a pickup order and an in-shop checkout to its result.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { fileURLToPath } from 'node:url'
import { cashierSheet, openBuyNow, resetOpenAllDay, shot, shownPage, signInWithPassword, test } from '../support'

const DEMO_PHONE = '13800000001'
const DEMO_PASSWORD = 'demo1234'
/**
 * Resolved from this module's own address, three folders up, so the picture is found whatever
 * directory the test run starts in.
 */
const PICTURE = fileURLToPath(new URL('../../../sandbox/oss/img/k_5.png', import.meta.url))

/**
 * The part of the detail answer that readOrder relies on. Both members are lists, even for a
 * request about one order, and their values stay unknown, so each caller states the value it
 * expects.
 */
interface OrderRead {
  order: Array<Record<string, unknown>>
  orderItem: Array<Record<string, unknown>>
}

// The tests use fixed order ids and change them: one confirms receipt of 702 while another needs
// it still shipped. Resetting before each test keeps them independent of the order they run in.
test.beforeEach(async ({ request }) => {
  await resetOpenAllDay(request)
})

/** The order as the demo member's app reads it. */
async function readOrder(request: APIRequestContext, id: string): Promise<Record<string, unknown> | undefined> {
  // Takes a token of its own rather than the page's session, so the answer is always the demo
  // member's view, even when the page is signed in with another phone.
  const { token } = (await (await request.post('/__sandbox/sign-in', { data: { phone: DEMO_PHONE } })).json()) as { token: string }
  const res = await request.get('/api/p-mall-order-detail-selects', { params: { orderId: id, type: 1 }, headers: { 'x-token': token } })
  // An empty list gives undefined here. Callers add a non-null assertion, so an order that isn't
  // found stops the test at the first property read.
  return ((await res.json()) as { data: OrderRead }).data.order[0]
}

/**
 * Signs in through the visible form. The password is the same for whichever phone is passed, so
 * another member needs only its number.
 */
async function signIn(page: Page, phone = DEMO_PHONE): Promise<void> {
  await signInWithPassword(page, phone, DEMO_PASSWORD)
  // a first visit meets the home tab's privacy prompt, which hides the tab bar until it is closed
  await page.getByRole('button', { name: '关闭弹窗' }).tap()
}

/** My orders through a shortcut of the member centre ("查看全部订单", "待付款", "待发货", "待收货", "已完成"). */
async function myOrders(page: Page, shortcut: string): Promise<void> {
  await page.locator('.corvela-tabbar').getByText('我的').tap()
  await expect(page).toHaveURL(/\/pages\/personal\/personal$/)
  const centre = shownPage(page)
  // The way to all orders is a button of its own, while the other shortcuts are found by their
  // text inside the shortcut row, so the two need different locators.
  await (shortcut === '查看全部订单' ? centre.getByRole('button', { name: /查看全部订单/ }) : centre.locator('.personal__shortcut', { hasText: shortcut })).tap()
  await expect(page).toHaveURL(/\/pagesA\/order$/)
  // Shortcut and tab names can differ: "待收货" opens the tab "已发货", and "查看全部订单" opens "全部". A new
  // shortcut needs an entry here, or there is no tab name to compare with.
  const tab = { 查看全部订单: '全部', 待付款: '待付款', 待发货: '待发货', 待收货: '已发货', 已完成: '已完成' }[shortcut]
  await expect(shownPage(page).locator('.orders__tab--on')).toHaveText(tab!)
  // Waiting for a card means callers start with a drawn list. It also means this helper fails on a
  // tab without orders, so use it only where the member has at least one.
  await expect(shownPage(page).locator('.orders__card').first()).toBeVisible()
}

/**
 * A locator is looked up afresh at each use, so the same call serves before and after the list
 * reloads. The id must match in full: "70" doesn't find order 707.
 */
const card = (page: Page, id: string) => shownPage(page).locator(`.orders__card[data-order="${id}"]`)

/** The text a QR picture on the page holds. */
async function qrText(page: Page, selector: string): Promise<string | undefined> {
  // Runs inside the page, where the image can be drawn on a canvas. It waits for decoding first,
  // and uses the natural size so that CSS scaling doesn't blur the modules of the code.
  const pixels = await page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // The pixels leave the page as a plain array, four numbers (red, green, blue, alpha) per
    // pixel: a 200 by 200 picture gives 160,000. The clamped array jsQR takes is rebuilt from it
    // on the test's side.
    return { data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data), width: canvas.width, height: canvas.height }
  })
  // jsQR returns null when it finds no code, which becomes undefined here, so the caller's
  // comparison fails instead of this line throwing.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

test('pays an unpaid order again from My orders through Alipay and lands on the success page over the list', async ({ page, request }) => {
  await signIn(page)
  await myOrders(page, '待付款')
  const unpaid = card(page, '707')
  await expect(unpaid).toContainText('待付款')
  await expect(unpaid).toContainText('共1件商品')
  await shot(page, 'orders-unpaid')
  await unpaid.getByRole('button', { name: '去支付' }).tap()

  await expect(page).toHaveURL(/\/pagesB\/choose_pay\?isAgainOrder=true&orderId=707&backIndex=1$/)
  await shownPage(page).getByRole('button', { name: '确定' }).tap()
  const cashier = await cashierSheet(page)
  await expect(cashier).toContainText('支付宝')
  await expect(cashier).toContainText('¥28.40')
  await cashier.getByRole('button', { name: '确认支付' }).tap()

  await expect(page).toHaveURL(/\/pagesB\/order_success\?id=707&status=1$/)
  // Asks the server as well, since the success page's address alone doesn't show that the order's
  // state changed.
  expect((await readOrder(request, '707'))!.orderStatus).toBe(1)
  // A single step back must reach the list, so the payment page can't remain in the history
  // between the two.
  await page.goBack()
  await expect(page).toHaveURL(/\/pagesA\/order$/)
  // the list reloads on the tab the member centre chose: the paid order left it
  await expect(shownPage(page).locator('.orders__tab--on')).toHaveText('待付款')
  // Checked before the absence of 707: a list that is still empty while loading would satisfy the
  // count of zero at once, whereas a visible 708 shows that cards are there.
  await expect(card(page, '708')).toBeVisible()
  await expect(card(page, '707')).toHaveCount(0)
})

test('confirms receipt of a shipped order; the shipped tab reloads without it', async ({ page, request }) => {
  await signIn(page)
  await myOrders(page, '待收货')
  const shipped = card(page, '702')
  await expect(shipped).toContainText('已发货')
  // Given an array, the assertion checks the number of buttons, their texts and their order
  // together, so an extra button fails it too.
  await expect(shipped.getByRole('button')).toHaveText(['确认收货', '申请售后'])
  await shot(page, 'orders-shipped')
  await shipped.getByRole('button', { name: '确认收货' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('该订单是否确认收货？')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.corvela-toast', { hasText: '该订单已完成' })).toBeVisible()
  await expect(card(page, '702')).toHaveCount(0)
  expect((await readOrder(request, '702'))!.orderStatus).toBe(4)
})

test('a member’s orders in every state, with their labels and buttons', async ({ page }) => {
  await signIn(page, '13800000006')
  await myOrders(page, '查看全部订单')
  const cards = shownPage(page).locator('.orders__card')
  await expect(cards).toHaveCount(10)
  // allInnerTexts reads once without retrying, so the count of ten above has to pass first. The
  // empty string stands for a card whose label is blank; it keeps the later labels in their
  // places.
  expect(await cards.locator('.orders__label').allInnerTexts()).toEqual(['待付款', '待付款', '待发货', '已发货', '售后处理中', '退款处理中', '', '售后已处理', '已取消', '订单已完成'])
  // six lines: five shown and the way to the rest
  await expect(card(page, '753').locator('.order-line')).toHaveCount(5)
  await expect(card(page, '753')).toContainText('查看完整订单')
  await expect(card(page, '754').getByRole('button')).toHaveCount(0)
  await shot(page, 'orders-every-state')
  // a group buy leads nowhere
  await card(page, '760').locator('.orders__head').tap()
  await expect(page).toHaveURL(/\/pagesA\/order$/)
})

test('follows a shipment from the order detail to the logistics timeline', async ({ page }) => {
  await signIn(page)
  await myOrders(page, '待收货')
  await card(page, '702').locator('.orders__head').tap()
  await expect(page).toHaveURL(/\/pagesA\/order_details\?id=702$/)
  const detail = shownPage(page)
  await expect(detail.locator('.order-trace')).toContainText('快件已由本人签收')
  await expect(detail.getByText('实际支付：')).toBeVisible()
  await expect(detail.getByText('(分销商抵扣¥0元)')).toBeVisible()
  // The same two actions as on the list card, but in the opposite order.
  await expect(detail.locator('.order-footer').getByRole('button')).toHaveText(['申请售后', '确认收货'])
  await shot(page, 'order-detail-shipped')
  await detail.locator('.order-trace').tap()

  await expect(page).toHaveURL(/\/pagesA\/logistics\?id=702$/)
  const logistics = shownPage(page)
  await expect(logistics).toContainText('快递公司 顺丰速运')
  await expect(logistics).toContainText('快递单号 SF1400000000702')
  await expect(logistics.locator('.logistics__event')).toHaveCount(5)
  // evaluateAll doesn't wait either, hence the count of five before it. The marks run from the
  // newest event at the top to the oldest at the bottom.
  expect(await logistics.locator('.logistics__event').evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))).toEqual([
    'latest',
    'between',
    'between',
    'between',
    'first',
  ])
  await shot(page, 'logistics')
})

test('applies for after-sale with a picture; the detail then shows the application', async ({ page, request }) => {
  await signIn(page)
  await myOrders(page, '待发货')
  await card(page, '705').locator('.orders__head').tap()
  await expect(page).toHaveURL(/\/pagesA\/order_details\?id=705$/)
  await shownPage(page).getByRole('button', { name: '申请售后' }).tap()

  await expect(page).toHaveURL(/\/pagesA\/apply_after_sale\?id=705$/)
  const form = shownPage(page)
  await expect(form.getByText('合计：￥18.91元')).toBeVisible()
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.corvela-toast', { hasText: '请选择退款原因' })).toBeVisible()
  await form.getByLabel('退款原因').selectOption({ label: '质量问题' })
  await form.getByPlaceholder('请输入退款说明').fill('果子有磕碰')
  // One cent above the order's total of 18.91, the smallest amount that must be refused. The 5.5
  // entered afterwards is below it and goes through.
  await form.getByPlaceholder('请输入退款金额').fill('18.92')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.corvela-toast', { hasText: '不能超过支付金额' })).toBeVisible()
  await form.getByPlaceholder('请输入退款金额').fill('5.5')
  // The wait starts before the tap and is awaited after it; started later, it could miss the file
  // chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加凭证' }).tap()
  await (await chooser).setFiles(PICTURE)
  // The thumbnail and the 1/3 counter are awaited before submitting, so the form already holds the
  // picture when it is sent.
  await expect(form.locator('.after-sale__proof img')).toHaveCount(1)
  await expect(form.getByText('1/3')).toBeVisible()
  await shot(page, 'after-sale-form')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.corvela-toast', { hasText: '申请售后成功' })).toBeVisible()

  await expect(page).toHaveURL(/\/pagesA\/order_details\?id=705$/)
  const detail = shownPage(page)
  await expect(detail.locator('.order-after-sale')).toContainText('审核中')
  await expect(detail.locator('.order-after-sale')).toContainText('果子有磕碰')
  await expect(detail.locator('.order-after-sale')).toContainText('￥5.5元')
  await expect(detail.locator('.order-proofs img')).toHaveCount(1)
  await expect(detail.locator('.order-footer')).toHaveCount(0)
  await shot(page, 'order-detail-after-sale')
  const order = (await readOrder(request, '705'))!
  // The certificate is read as comma-separated text, so "a.png,b.png" would count as 2 where one
  // picture counts as 1.
  expect([order.orderStatus, order.returnStatus, order.wishAmount, String(order.certificate).split(',').length]).toEqual([7, 1, 5.5, 1])
})

test('shows the write-off code of a pickup order as a QR code', async ({ page }) => {
  await signIn(page)
  await myOrders(page, '查看全部订单')
  await card(page, '706').locator('.orders__head').tap()
  await expect(page).toHaveURL(/\/pagesA\/write_off_detail\?id=706$/)
  const detail = shownPage(page)
  await expect(detail.getByText('请在消费时出示给商家核销')).toBeVisible()
  await expect(detail.locator('.order-shop__label')).toHaveText('已核销')
  await expect(detail).toContainText('商家地址：Halvren区梧桐街66号')
  await expect(detail).toContainText('运费合计¥0')
  await expect(detail.locator('.qr-view__img')).toBeVisible()
  // qrText takes a selector for the whole page, so :visible narrows it to the page on show;
  // evaluate needs exactly one matching image.
  expect(await qrText(page, 'section.corvela-page:visible .qr-view__img')).toBe('706395018')
  await shot(page, 'write-off-detail')
})

test('buy now of a pickup product: the in-shop checkout creates the order, pays it by WeChat and shows its write-off code from the result', async ({ page, request }) => {
  // noon in the mall, inside the daily sale window; signed in by the stored token
  await page.clock.install({ time: new Date('2027-01-01T12:00:00+08:00') })
  const { token } = (await (await request.post('/__sandbox/sign-in', { data: { phone: DEMO_PHONE } })).json()) as { token: string }
  // Init scripts run before the page's own on every navigation, so the app finds the token at its
  // first read. The token is passed as an argument because the function is sent to the browser and
  // can't see the test's variables.
  await page.addInitScript((t) => {
    localStorage.setItem('Admin-Token-mobile', JSON.stringify({ dataType: 'string', content: t, datetime: Date.now() }))
  }, token)
  const sheet = await openBuyNow(page, '2012', '玻璃保鲜盒')
  await sheet.getByRole('button', { name: '透明' }).tap()
  await sheet.locator('[data-test="spec-submit"]').tap()

  await expect(page).toHaveURL(/\/pagesB\/shop_pay\?type=0$/)
  const checkout = shownPage(page)
  await expect(checkout).toContainText('禾丰鲜果铺')
  await expect(checkout).toContainText('玻璃保鲜盒 三件套')
  await expect(checkout).toContainText('营业时间：08:00-21:00')
  await expect(checkout).toContainText('运费合计￥0')
  await expect(checkout).toContainText('还需支付：￥')
  await shot(page, 'shop-pay')
  await checkout.getByRole('button', { name: '确认支付' }).tap()

  const cashier = await cashierSheet(page)
  await expect(cashier).toContainText('微信支付')
  await shot(page, 'shop-pay-cashier')
  await cashier.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.locator('.corvela-toast', { hasText: '支付成功' })).toBeVisible()
  await expect(page).toHaveURL(/\/pagesB\/order_success\?id=\d+&status=3$/)
  // The order is new, so its id is known only from the address: "?id=812&status=3" yields "812".
  // The URL assertion just before guarantees a match.
  const id = /id=(\d+)/.exec(page.url())![1]!
  const order = (await readOrder(request, id))!
  expect([order.orderStatus, order.deliveryType, order.name, order.phone]).toEqual([1, 1, '林小禾', DEMO_PHONE])
  await shownPage(page).getByRole('button', { name: '查看订单' }).tap()

  // Inside a template string the backslash is doubled, so the pattern receives an escaped question
  // mark and matches it literally.
  await expect(page).toHaveURL(new RegExp(`/pagesA/write_off_detail\\?id=${id}$`))
  await expect(shownPage(page).locator('.qr-view__img')).toBeVisible()
  // A new order has no code known beforehand, so the expected text comes from the server's order,
  // turned into a string because the QR reader returns text.
  expect(await qrText(page, 'section.corvela-page:visible .qr-view__img')).toBe(String(order.verificationCode))
  await shot(page, 'shop-pay-write-off')
})
