// The road from the cart to a paid order with the network lost at each step, and the double taps
// of its submits: afterwards the sandbox holds exactly the order the member made, paid once, and
// the cart lines the member did not order.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { cashierSheet, openBuyNow, test } from '../../support'
import { DEMO_PHONE, FAILURE_TEXT, GROUP, doubleTap, fault, groupOf, loseNetwork, pageOf, privacyClosedBefore, answersLost, requestCount, requestsFailOffline, shown, signedIn, toast, watch } from './kit'
import { resetOpenAllDay } from '../../support'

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
  await resetOpenAllDay(request)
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

/**
 * Two clicks on the button 100 ms apart. A click that a browser makes of a tap goes to the element
 * the tap named, whatever lies over it by the time it comes (the page host's guard over a page
 * that is giving way holds touches, not such clicks); so do a desktop browser's clicks on a page
 * that is still in the document.
 */
async function clickTwice(button: Locator): Promise<void> {
  await expect(button).toBeVisible()
  await button.evaluate(
    (el) =>
      new Promise<void>((done) => {
        ;(el as HTMLElement).click()
        setTimeout(() => {
          ;(el as HTMLElement).click()
          done()
        }, 100)
      }),
  )
}

const stackOf = (page: Page) => page.locator('section.corvela-page').evaluateAll((all) => all.map((e) => e.getAttribute('data-route')))

/** The cart tab with the laundry line ticked. */
async function tickedCart(page: Page): Promise<Locator> {
  await page.goto('/pages/index/index')
  await page.locator('.corvela-tabbar__item', { hasText: '购物车' }).tap()
  const cart = pageOf(page, 'pages/shoppingCart/shopping_cart')
  await cart.locator('.cart__line', { hasText: LAUNDRY.name }).locator('.tick').tap()
  return cart
}

/** From the cart to the delivery checkout, with the saved address picked. */
async function deliveryCheckout(page: Page): Promise<Locator> {
  await (await tickedCart(page)).getByRole('button', { name: '去结算(1)' }).tap()
  const checkout = pageOf(page, 'pagesB/to_be_paids')
  await checkout.getByText('请选择收货地址').tap()
  await shown(page).locator('.addresses__row').first().tap()
  await expect(checkout.getByText('免运费')).toBeVisible()
  return checkout
}

/** The product page's buy-now sheet with the variant chosen; answers its submit. */
async function buyNowSubmit(page: Page, productId: string, title: string, variant: string): Promise<Locator> {
  const sheet = await openBuyNow(page, productId, title)
  await sheet.getByRole('button', { name: variant }).tap()
  return sheet.locator('[data-test="spec-submit"]')
}

/** Buy now of the pickup product: the in-shop checkout, with its quote. */
async function inShopCheckout(page: Page): Promise<void> {
  await (await buyNowSubmit(page, '2012', '玻璃保鲜盒', '透明')).tap()
  await expect(shown(page)).toContainText('还需支付：￥')
}

/** The group-buy checkout, on the snapshot and the address the delivery checkout left. */
async function groupBuyCheckout(page: Page): Promise<void> {
  await deliveryCheckout(page)
  await page.goto('/pagesB/to_be_paid')
  await expect(shown(page).getByText('免运费')).toBeVisible()
}

/** An unpaid delivery order of the laundry, made by the member on the server. */
async function unpaidOrder(request: APIRequestContext): Promise<string> {
  const form = { name: '林小禾', phone: DEMO_PHONE, address: '东岭省-Dunmere市-Halvren区梧桐街12号', remark: '', IdCard: '', otherName: '', orderType: 0 }
  const lines = [{ productId: LAUNDRY.product, skuId: LAUNDRY.sku, num: 1, composeId: '', attName: '' }]
  const data = (await member(request, 'POST', ORDER_ADD, {
    orderForm: JSON.stringify(form),
    orderList: JSON.stringify(lines),
    couponId: '',
    isShopingCart: 0,
    isAmountPay: 0,
    paymentType: 2,
    province: '东岭省',
    isUms: 0,
    payType: 2,
  })) as { orderId: string }
  return data.orderId
}

interface ClickPair {
  name: string
  /** The mall's noon, inside the daily sale window, for the cases that buy now. */
  atMallNoon?: true
  /** Opens the page and answers the button. */
  prepare: (page: Page, request: APIRequestContext) => Promise<Locator>
  /** The page the button opens, once; or none when the button creates and pays the order itself. */
  opens?: string
}

const MALL_NOON = new Date('2027-01-01T12:00:00+08:00')
const DAY_MS = 24 * 3600_000

/**
 * The phone and the sandbox both at the mall's next noon, inside the daily sale window: the
 * server's order times then agree with the phone's clock, as they do on a phone set right.
 */
async function bothAtMallNoon(page: Page, request: APIRequestContext): Promise<void> {
  const clock = async (advanceMs: number) => Date.parse(((await (await request.post('/__sandbox/clock', { data: { advanceMs } })).json()) as { now: string }).now)
  const at = await clock(0)
  // 12:00 in the mall (UTC+8) is 04:00 UTC
  let noon = Math.floor(at / DAY_MS) * DAY_MS + 4 * 3600_000
  if (noon <= at) noon += DAY_MS
  await page.clock.install({ time: await clock(noon - at) })
}

const CLICK_PAIRS: ClickPair[] = [
  { name: 'the cart’s settle', prepare: async (page) => (await tickedCart(page)).getByRole('button', { name: '去结算(1)' }), opens: 'pagesB/to_be_paids' },
  {
    name: 'buy now of a delivery product',
    atMallNoon: true,
    prepare: (page) => buyNowSubmit(page, '2001', '红富士苹果', '5斤装'),
    opens: 'pagesB/to_be_paids',
  },
  {
    name: 'buy now of a pickup product',
    atMallNoon: true,
    prepare: (page) => buyNowSubmit(page, '2012', '玻璃保鲜盒', '透明'),
    opens: 'pagesB/shop_pay',
  },
  {
    name: 'pay again on My orders',
    prepare: async (page, request) => {
      const id = await unpaidOrder(request)
      await page.goto('/pagesA/order')
      return shown(page).locator(`.orders__card[data-order="${id}"]`).getByRole('button', { name: '去支付' })
    },
    opens: 'pagesB/choose_pay',
  },
  {
    name: 'pay on the order detail',
    prepare: async (page, request) => {
      await page.goto(`/pagesA/order_details?id=${await unpaidOrder(request)}`)
      return shown(page).locator('.order-footer').getByRole('button', { name: '立即付款' })
    },
    opens: 'pagesB/choose_pay',
  },
  {
    name: 'the in-shop checkout’s “确认支付”',
    atMallNoon: true,
    prepare: async (page) => {
      await inShopCheckout(page)
      return shown(page).getByRole('button', { name: '确认支付' })
    },
  },
  {
    name: 'the group-buy checkout’s “确认支付”',
    prepare: async (page) => {
      await groupBuyCheckout(page)
      return shown(page).getByRole('button', { name: '确认支付' })
    },
  },
]

test.describe(`${GROUP.doubleTap}: two clicks`, groupOf(GROUP.doubleTap), () => {
  for (const c of CLICK_PAIRS) {
    test(`${c.name}: one ${c.opens ? 'page opens' : 'order'}`, async ({ page, request }) => {
      const seen = watch(page)
      if (c.atMallNoon) await page.clock.install({ time: MALL_NOON })
      const button = await c.prepare(page, request)
      const ordersBefore = await requestCount(request, ORDER_ADD)
      await clickTwice(button)
      if (c.opens) {
        await expect(shown(page)).toHaveAttribute('data-route', c.opens)
        // what the member waits on there: the goods, or the payment's "确定"
        await expect(shown(page).getByRole('button', { name: /确认支付|确定/ })).toBeVisible()
        await expect(pageOf(page, c.opens)).toHaveCount(1)
      } else {
        await (await cashierSheet(page)).getByRole('button', { name: '确认支付' }).tap()
        await expect(page).toHaveURL(/\/pagesB\/order_success\?id=\d+&status=\d$/)
        expect(await requestCount(request, ORDER_ADD)).toBe(ordersBefore + 1)
        expect(await payRequests(request)).toEqual([1])
      }
      const stack = await stackOf(page)
      expect(stack.length, stack.join(' > ')).toBe(new Set(stack).size)
      expect(seen.errors).toEqual([])
    })
  }

  test('the delivery checkout’s “确认支付”: one payment page, and the result lands over the cart', async ({ page, request }) => {
    const seen = watch(page)
    const before = await orders(request)
    const checkout = await deliveryCheckout(page)
    await clickTwice(checkout.getByRole('button', { name: '确认支付' }))
    await expect(shown(page).getByRole('button', { name: '确定' })).toBeVisible()
    expect(await stackOf(page)).toEqual(['pages/index/index', 'pages/shoppingCart/shopping_cart', 'pagesB/to_be_paids', 'pagesB/choose_pay'])
    await shown(page).getByRole('button', { name: '确定' }).tap()
    await (await cashierSheet(page)).getByRole('button', { name: '确认支付' }).tap()
    await expect(page).toHaveURL(/\/pagesB\/order_success\?id=\d+&status=1$/)
    await expect(shown(page).getByText('恭喜您，支付成功！')).toBeVisible()
    // back past the payment choice and the checkout: nothing left to confirm a second time
    expect(await stackOf(page)).toEqual(['pages/index/index', 'pages/shoppingCart/shopping_cart', 'pagesB/order_success'])
    expect((await orders(request)).slice(before.length).map((o) => o.orderStatus)).toEqual([1])
    expect(seen.errors).toEqual([])
  })
})

test.describe(`${GROUP.network}: the checkouts that pay at once`, groupOf(GROUP.network), () => {
  const DIRECT = [
    {
      name: 'the in-shop checkout',
      atMallNoon: true,
      open: inShopCheckout,
      status: 3,
    },
    {
      name: 'the group-buy checkout',
      atMallNoon: false,
      open: groupBuyCheckout,
      status: 1,
    },
  ]
  for (const d of DIRECT) {
    // The order request reaches the server and its answer is lost: the order may exist, so the
    // member's next tap looks among the unpaid orders for it and pays that one.
    test(`${d.name}: the answer to the order is lost; the member’s retry pays the order it made and makes no second`, async ({ page, request }) => {
      const seen = watch(page)
      if (d.atMallNoon) await bothAtMallNoon(page, request)
      const before = await orders(request)
      await d.open(page)
      const online = await answersLost(page, ORDER_ADD)
      await shown(page).getByRole('button', { name: '确认支付' }).tap()
      await expect(toast(page)).toHaveText(FAILURE_TEXT)
      await online()
      expect((await orders(request)).slice(before.length).map((o) => o.orderStatus)).toEqual([0])
      await expect(page.locator('.cashier')).toHaveCount(0)
      await shown(page).getByRole('button', { name: '确认支付' }).tap()
      await (await cashierSheet(page)).getByRole('button', { name: '确认支付' }).tap()
      await expect(page).toHaveURL(new RegExp(`/pagesB/order_success\\?id=\\d+&status=${d.status}$`))
      expect(await requestCount(request, ORDER_ADD)).toBe(1)
      const created = (await orders(request)).slice(before.length)
      expect(created.map((o) => o.orderStatus)).toEqual([1])
      expect(page.url()).toContain(`id=${created[0]!.id}&`)
      expect(await payRequests(request)).toEqual([1])
      expect(seen.errors).toEqual([])
    })
  }
})
