// The road from the cart to a paid order with the network lost at each step, and the double taps
// of its submits: afterwards the sandbox holds exactly the order the member made, paid once, and
// the cart lines the member did not order.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { cashierSheet, test } from '../../support'
import { DEMO_PHONE, FAILURE_TEXT, GROUP, doubleTap, fault, groupOf, loseNetwork, pageOf, privacyClosedBefore, answersLost, requestCount, requestsFailOffline, shown, signedIn, toast, watch } from './kit'

const ORDER_ADD = '/api/p-mall-mini-order-add'
const LAUNDRY = { product: '2010', sku: '201001', name: '浓缩洗衣液' }

interface SandboxOrder {
  id: string
  orderStatus: number
  _children: Array<{ id: string; skuId: string; num: number }>
}

async function memberToken(request: APIRequestContext): Promise<string> {
  return ((await (await request.post('/__sandbox/sign-in', { data: { phone: DEMO_PHONE } })).json()) as { token: string }).token
}

async function member(request: APIRequestContext, method: 'GET' | 'POST', path: string, fields: Record<string, string | number>) {
  const token = await memberToken(request)
  const res =
    method === 'GET'
      ? await request.get(path, { params: fields, headers: { 'x-token': token } })
      : await request.post(path, { form: fields, headers: { 'x-token': token } })
  const body = (await res.json()) as { code: number; data: unknown }
  expect(body.code).toBe(9999)
  return body.data
}

async function orders(request: APIRequestContext): Promise<SandboxOrder[]> {
  return ((await (await request.get(`/__sandbox/orders?phone=${DEMO_PHONE}`)).json()) as { orders: SandboxOrder[] }).orders
}

/** The product ids of the member's cart lines, as the sandbox holds them. */
async function cartProducts(request: APIRequestContext): Promise<string[]> {
  const data = (await member(request, 'POST', '/api/p-mall-main-shopping-cart-new-query-for-list', {})) as unknown
  const ids: string[] = []
  JSON.stringify(data, (key, value: unknown) => {
    if (key === 'productId') ids.push(String(value))
    return value
  })
  return ids.sort()
}

/** The requests that told the sandbox cashier a payment was made, per payment order. */
async function payRequests(request: APIRequestContext): Promise<number[]> {
  const counts = ((await (await request.get('/__sandbox/requests')).json()) as { counts: Record<string, number> }).counts
  return Object.entries(counts)
    .filter(([key]) => key.startsWith('POST /sandbox-cashier/payments/') && key.endsWith('/pay'))
    .map(([, n]) => n)
}

/** From the cart tab: tick the laundry line, settle, pick the saved address; on the payment choice. */
async function toPaymentChoice(page: Page, lost: boolean): Promise<void> {
  await page.goto('/pages/index/index')
  await page.locator('.corvela-tabbar__item', { hasText: '购物车' }).tap()
  const cart = pageOf(page, 'pages/shoppingCart/shopping_cart')
  await expect(cart.locator('.cart__line', { hasText: LAUNDRY.name })).toBeVisible()
  if (lost) await loseNetwork(page, 'pages/shoppingCart/shopping_cart')
  await cart.locator('.cart__line', { hasText: LAUNDRY.name }).locator('.tick').tap()
  await cart.getByRole('button', { name: '去结算(1)' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)
  const checkout = pageOf(page, 'pagesB/to_be_paids')
  await expect(checkout.getByText(LAUNDRY.name)).toBeVisible()
  if (lost) await loseNetwork(page, 'pagesB/to_be_paids')
  await checkout.getByText('请选择收货地址').tap()
  await shown(page).locator('.addresses__row').first().tap()
  await expect(checkout.getByText('免运费')).toBeVisible()
  if (lost) await loseNetwork(page, 'pagesB/to_be_paids')
  await checkout.getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/choose_pay\?/)
  if (lost) await loseNetwork(page, 'pagesB/choose_pay')
}

/** On to the payment choice, then "确定": the order is placed and the cashier sheet shows. */
async function toCashierSheet(page: Page) {
  await toPaymentChoice(page, false)
  await shown(page).getByRole('button', { name: '确定' }).tap()
  return cashierSheet(page)
}

test.describe.configure({ timeout: 45_000 })

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await member(request, 'GET', '/api/p-mall-main-shopping-cart-query-for-sql', { productId: LAUNDRY.product, skuId: LAUNDRY.sku, num: 1, deliveryType: 0 })
  await member(request, 'POST', '/api/p-mall-address-query-for-add', { name: '林小禾', phone: DEMO_PHONE, provinceAndCity: '东岭省-Dunmere市-Halvren区', address: '梧桐街12号', latitude: '', longitude: '' })
  await privacyClosedBefore(page)
  await signedIn(page, request)
})

test.describe(GROUP.network, groupOf(GROUP.network), () => {
  test('lost on the cart, the checkout, the payment choice and the result: one paid order, the other lines kept', async ({ page, request }) => {
    const before = await orders(request)
    const cartBefore = await cartProducts(request)
    expect(cartBefore).toContain(LAUNDRY.product)
    await toPaymentChoice(page, true)
    await shown(page).getByRole('button', { name: '确定' }).tap()
    await (await cashierSheet(page)).getByRole('button', { name: '确认支付' }).tap()
    await expect(page).toHaveURL(/\/pagesB\/order_success\?id=\d+&status=1$/)
    await loseNetwork(page, 'pagesB/order_success')
    await expect(shown(page).getByText('恭喜您，支付成功！')).toBeVisible()

    const created = (await orders(request)).slice(before.length)
    expect(created.map((o) => [o.orderStatus, o._children.map((l) => [l.id, l.skuId, l.num])])).toEqual([[1, [[LAUNDRY.product, LAUNDRY.sku, 1]]]])
    expect(await cartProducts(request)).toEqual(cartBefore.filter((id) => id !== LAUNDRY.product))
  })

  test('lost just as the order is placed: the client’s toast, no order; back online, one tap places exactly one', async ({ page, request }) => {
    const seen = watch(page)
    const before = await orders(request)
    const cartBefore = await cartProducts(request)
    await toPaymentChoice(page, false)
    const online = await requestsFailOffline(page, ORDER_ADD)
    await shown(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText(FAILURE_TEXT)
    await page.context().setOffline(true)
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/none_network')
    await expect(page.locator('.cashier')).toHaveCount(0)
    await online()
    await page.context().setOffline(false)
    await expect(shown(page)).toHaveAttribute('data-route', 'pagesB/choose_pay')
    expect(await requestCount(request, ORDER_ADD)).toBe(0)
    expect(await orders(request)).toHaveLength(before.length)
    expect(await cartProducts(request)).toEqual(cartBefore)

    await shown(page).getByRole('button', { name: '确定' }).tap()
    await (await cashierSheet(page)).getByRole('button', { name: '确认支付' }).tap()
    await expect(page).toHaveURL(/\/pagesB\/order_success\?id=\d+&status=1$/)
    expect(await requestCount(request, ORDER_ADD)).toBe(1)
    const created = (await orders(request)).slice(before.length)
    expect(created.map((o) => o.orderStatus)).toEqual([1])
    expect(seen.errors).toEqual([])
  })

  // The order request reaches the server and its answer is lost: the order may exist. The server
  // takes no token that would tell a retry from a new order, so the member's next "确定" looks
  // among the unpaid orders for the one this checkout made and pays it; no second order.
  test('the answer to the order is lost: the member’s retry makes no second order', async ({ page, request }) => {
    const seen = watch(page)
    const before = await orders(request)
    await toPaymentChoice(page, false)
    const online = await answersLost(page, ORDER_ADD)
    await shown(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText(FAILURE_TEXT)
    await online()
    expect((await orders(request)).slice(before.length).map((o) => o.orderStatus)).toEqual([0])
    await expect(page.locator('.cashier')).toHaveCount(0)
    await shown(page).getByRole('button', { name: '确定' }).tap()
    await (await cashierSheet(page)).getByRole('button', { name: '确认支付' }).tap()
    await expect(page).toHaveURL(/\/pagesB\/order_success\?id=\d+&status=1$/)
    await expect(shown(page).getByText('恭喜您，支付成功！')).toBeVisible()
    expect(await requestCount(request, ORDER_ADD)).toBe(1)
    // the unpaid orders were read once, on the retry
    expect(await requestCount(request, '/api/p-mall-mini-order-query-for-list', 'POST')).toBe(1)
    const created = (await orders(request)).slice(before.length)
    expect(created.map((o) => [o.orderStatus, o._children.map((l) => [l.id, l.skuId, l.num])])).toEqual([[1, [[LAUNDRY.product, LAUNDRY.sku, 1]]]])
    expect(page.url()).toContain(`id=${created[0]!.id}&`)
    expect(await payRequests(request)).toEqual([1])
    expect(seen.errors).toEqual([])
  })

  test('lost and back with the cashier sheet open: the sheet pays, one order paid once', async ({ page, request }) => {
    const seen = watch(page)
    const before = await orders(request)
    const cashier = await toCashierSheet(page)
    // the provider's sheet stays over the no-network page, as a provider's app stays over the mall app
    await loseNetwork(page, 'pagesB/choose_pay')
    await expect(cashier).toBeVisible()
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    await expect(page).toHaveURL(/\/pagesB\/order_success\?id=\d+&status=1$/)
    await expect(shown(page).getByText('恭喜您，支付成功！')).toBeVisible()
    const created = (await orders(request)).slice(before.length)
    expect(created.map((o) => o.orderStatus)).toEqual([1])
    expect(await payRequests(request)).toEqual([1])
    expect(seen.errors).toEqual([])
  })

  // The network goes as "确认支付" is tapped on the sheet: the payment never reaches the server, or
  // it does and the answer is lost. Either way the app cannot tell it was paid: "支付失败", the
  // no-network page, and once back the failure page over the cart, never the success page.
  const cuts = [
    { name: 'the payment never reaches the server: the member pays the order later, once', reached: false },
    { name: 'the server takes the payment and the answer is lost: the order is paid once and offered for payment no more', reached: true },
  ]
  for (const cut of cuts) {
    test(`lost as the cashier sheet's "确认支付" is tapped, ${cut.name}`, async ({ page, request }) => {
      const seen = watch(page)
      const before = await orders(request)
      const cashier = await toCashierSheet(page)
      const online = cut.reached ? await answersLost(page, '/sandbox-cashier/payments/') : await requestsFailOffline(page, '/sandbox-cashier/payments/')
      await cashier.getByRole('button', { name: '确认支付' }).tap()
      await expect(page.locator('.corvela-toast', { hasText: '支付失败' })).toBeVisible()
      await page.context().setOffline(true)
      await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/none_network')
      // the way to the result waits for the network: nothing moves under the no-network page
      await page.waitForTimeout(1500)
      await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/none_network')
      await online()
      await page.context().setOffline(false)

      await expect(page).toHaveURL(/\/pagesB\/order_error\?id=\d+&status=1$/)
      await expect(shown(page)).toHaveAttribute('data-route', 'pagesB/order_error')
      // back past the payment choice and the checkout: the result page is over the cart
      expect(await page.locator('section.corvela-page').evaluateAll((all) => all.map((e) => e.getAttribute('data-route')))).toEqual(['pages/index/index', 'pages/shoppingCart/shopping_cart', 'pagesB/order_error'])
      const created = (await orders(request)).slice(before.length)
      expect(created.map((o) => o.orderStatus)).toEqual([cut.reached ? 1 : 0])
      expect(await payRequests(request)).toEqual(cut.reached ? [1] : [])

      await shown(page).getByRole('button', { name: '查看订单' }).tap()
      const detail = pageOf(page, 'pagesA/order_details')
      await expect(detail.getByText(cut.reached ? '待发货' : '待付款').first()).toBeVisible()
      if (cut.reached) {
        await expect(detail.getByRole('button', { name: '立即付款' })).toHaveCount(0)
      } else {
        await detail.getByRole('button', { name: '立即付款' }).tap()
        await shown(page).getByRole('button', { name: '确定' }).tap()
        await cashier.getByRole('button', { name: '确认支付' }).tap()
        await expect(page).toHaveURL(/\/pagesB\/order_success\?id=\d+&status=1$/)
        expect((await orders(request)).slice(before.length).map((o) => o.orderStatus)).toEqual([1])
        expect(await payRequests(request)).toEqual([1])
      }
      expect(seen.addresses.filter((a) => a.includes('order_success'))).toHaveLength(cut.reached ? 0 : 1)
      expect(seen.errors).toEqual([])
    })
  }
})

test.describe(GROUP.doubleTap, groupOf(GROUP.doubleTap), () => {
  test('settle, confirm, place and pay, each tapped twice on a slow server: one checkout, one order paid once', async ({ page, request }) => {
    const seen = watch(page)
    const before = await orders(request)
    await page.goto('/pages/index/index')
    await page.locator('.corvela-tabbar__item', { hasText: '购物车' }).tap()
    const cart = pageOf(page, 'pages/shoppingCart/shopping_cart')
    await cart.locator('.cart__line', { hasText: LAUNDRY.name }).locator('.tick').tap()
    await doubleTap(page, cart.getByRole('button', { name: '去结算(1)' }))
    await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)
    await page.waitForTimeout(500)
    expect(await page.locator('section.corvela-page[data-route="pagesB/to_be_paids"]').count()).toBe(1)

    const checkout = pageOf(page, 'pagesB/to_be_paids')
    await checkout.getByText('请选择收货地址').tap()
    await shown(page).locator('.addresses__row').first().tap()
    await expect(checkout.getByText('免运费')).toBeVisible()
    await doubleTap(page, checkout.getByRole('button', { name: '确认支付' }))
    await expect(page).toHaveURL(/\/pagesB\/choose_pay\?/)
    await page.waitForTimeout(500)
    expect(await page.locator('section.corvela-page[data-route="pagesB/choose_pay"]').count()).toBe(1)
    // the second tap did not land on the payment choice's own button under the finger
    await expect(page.locator('.cashier')).toHaveCount(0)
    expect(await requestCount(request, ORDER_ADD)).toBe(0)

    await fault(request, { path: ORDER_ADD, kind: 'delay', delayMs: 1000 })
    await doubleTap(page, shown(page).getByRole('button', { name: '确定' }))
    const cashier = page.locator('.cashier')
    await expect(cashier).toBeVisible({ timeout: 5000 })
    await page.waitForTimeout(1200)
    expect(await requestCount(request, ORDER_ADD)).toBe(1)

    await fault(request, { path: '/sandbox-cashier/payments/', match: 'prefix', kind: 'delay', delayMs: 800 })
    await doubleTap(page, cashier.getByRole('button', { name: '确认支付' }))
    await expect(page).toHaveURL(/\/pagesB\/order_success\?id=\d+&status=1$/, { timeout: 8000 })
    const created = (await orders(request)).slice(before.length)
    expect(created.map((o) => o.orderStatus)).toEqual([1])
    expect(await payRequests(request)).toEqual([1])
    expect(seen.errors).toEqual([])
  })
})
