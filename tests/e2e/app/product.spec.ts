// The product page, the add-to-cart popup, buy now and the purchase records in the browser
// against the sandbox, signed in as the demo member (a distributor with commission 10).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { shot, shownPage } from '../support'

/** Noon in the mall, inside the sandbox's daily sale window (08:00-22:00). */
const MALL_NOON = new Date('2027-01-01T12:00:00+08:00')

// Resetting comes first, so the sign-in runs against fresh data and what one test puts in the cart
// does not reach the next. Everything here must happen before a test navigates, because the clock
// and the stored token have to be in place when the app starts.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  // The page's clock starts at noon and goes on running, so timers such as polls and toasts still
  // elapse.
  await page.clock.install({ time: MALL_NOON })
  const { token } = await (await request.post('/__sandbox/sign-in', { data: { phone: '13800000001' } })).json()
  // The script runs in each new document ahead of the page's own scripts, so the member stays
  // signed in over every goto. The function is serialised into the browser and cannot close over
  // the token, which is therefore passed as its argument.
  await page.addInitScript((t) => {
    localStorage.setItem('Admin-Token-mobile', JSON.stringify({ dataType: 'string', content: t, datetime: Date.now() }))
  }, token as string)
})

const detail = (page: Page) => page.locator('section.corvela-page[data-route="pages/index/pro_detail"]')
/**
 * Several toasts can be on the page at once; hidden ones are left out and the last of the rest is
 * taken.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()

/** What the app keeps in its storage under a store field. */
const kept = (page: Page, field: string) =>
  page.evaluate((key) => {
    // A stored field is JSON with its value under content. A missing key gives undefined, so a
    // poll on the field simply goes on until the app has written it.
    const raw = localStorage.getItem(`corvela.app.${key}`)
    return raw ? (JSON.parse(raw) as { content: unknown }).content : undefined
  }, field)

/**
 * Asks the server with a token of its own instead of reading the page's storage, so a test can
 * compare what the page shows with what the cart really holds.
 */
async function cartCount(request: APIRequestContext): Promise<number> {
  const { token } = await (await request.post('/__sandbox/sign-in', { data: { phone: '13800000001' } })).json()
  const answer = await (await request.get('/api/p-mall-mini-shopping_cart-query-for-num', { headers: { 'x-token': token } })).json()
  return answer.data.count as number
}

async function openProduct(page: Page, id: string): Promise<void> {
  await page.goto(`/pages/index/pro_detail?id=${id}`)
  // The title is empty until the product has arrived. Callers tap controls straight after this
  // returns, so the wait belongs here.
  await expect(detail(page).locator('.pro-detail__title')).not.toBeEmpty()
}

/**
 * Opens the buy-now sheet. The sale window comes with the launch poll's system parameters, a
 * second or so after the start; until then the page answers that the product is not on sale.
 */
async function openBuyNow(page: Page) {
  const sheet = page.locator('[data-test="buy-now-sheet"]')
  // Each attempt taps again and then gives the sheet 500 ms, so an early tap that was only
  // answered with a message is soon followed by another. Such a tap can leave its toast on the
  // screen after the sheet has opened.
  await expect(async () => {
    await detail(page).locator('[data-test="buy-now"]').tap()
    await expect(sheet).toBeVisible({ timeout: 500 })
  }).toPass()
  return sheet
}

test('open a product from the home feed, pick a variant in the popup, add it and see the cart count change', async ({ page, request }) => {
  await page.goto('/pages/index/index')
  // a first visit meets the home tab's privacy prompt
  await page.getByRole('button', { name: '关闭弹窗' }).tap()
  const card = shownPage(page).locator('.feed-card', { hasText: '东北五常大米' })
  await card.locator('.feed-card__price-line').tap()
  await expect(page).toHaveURL(/\/pages\/index\/pro_detail\?id=2006$/)
  const view = detail(page)
  await expect(view.locator('.pro-detail__title')).toContainText('东北五常大米')
  await expect(view.locator('[data-test="prices"]')).toContainText('自购：￥')
  await shot(page, 'product-detail')

  await view.locator('[data-test="add-to-cart"]').tap()
  const popup = page.locator('[data-test="my-cart"]')
  // The popup opens with a variant already chosen. Each button changes only its own part of the
  // choice: the two taps lead from 真空装/5kg to 编织袋/10kg, and the stock shown is that of the new
  // combination.
  await expect(popup.locator('[data-test="spec-chosen"]')).toHaveText('已选：真空装/5kg')
  await popup.getByRole('button', { name: '编织袋' }).tap()
  await popup.getByRole('button', { name: '10kg' }).tap()
  await expect(popup.locator('[data-test="spec-chosen"]')).toHaveText('已选：编织袋/10kg')
  await expect(popup.locator('[data-test="spec-price"]')).toContainText('剩余：12')
  // The quantity starts at 1, so one tap on plus makes it 2. That 2 is what the cart count grows
  // by further down.
  await popup.locator('[data-test="spec-plus"]').tap()
  await expect(popup.locator('[data-test="spec-num"]')).toHaveValue('2')
  await shot(page, 'product-popup')

  // the demo member's cart holds 3 units already (the home tab read the count)
  await expect.poll(() => kept(page, 'shopipngCartNum')).toBe(3)
  // The count of 3 has to be settled before this tap; otherwise a late first reading could be
  // mistaken for the effect of adding. With 2 units added the count becomes 3 + 2 = 5.
  await popup.locator('[data-test="spec-submit"]').tap()
  await expect(toast(page)).toContainText('加入购物车成功')
  await expect(popup).toBeHidden()
  // The stored count is polled because it may be refreshed a little after the popup closes. The
  // server's figure is then read once and must agree with it.
  await expect.poll(() => kept(page, 'shopipngCartNum')).toBe(5)
  expect(await cartCount(request)).toBe(5)
})

test('a limited product refuses past its limit with the limit text', async ({ page }) => {
  await openProduct(page, '2002')
  await expect(detail(page).locator('[data-test="limit-mark"]')).toHaveText('限购3件')
  await detail(page).locator('[data-test="add-to-cart"]').tap()
  const popup = page.locator('[data-test="my-cart"]')
  await expect(popup.locator('[data-test="spec-chosen"]')).toHaveText('已选：3斤')
  // From the starting quantity of 1 two taps reach 3, which is the limit itself and still allowed.
  // The tap after them is the first one refused, and it leaves the field at 3.
  await popup.locator('[data-test="spec-plus"]').tap()
  await popup.locator('[data-test="spec-plus"]').tap()
  await expect(popup.locator('[data-test="spec-num"]')).toHaveValue('3')
  await popup.locator('[data-test="spec-plus"]').tap()
  await expect(toast(page)).toContainText('该产品今日限购数量：3')
  await expect(popup.locator('[data-test="spec-num"]')).toHaveValue('3')

  // a typed quantity past the limit is refused before anything is sent
  let sent = 0
  // The listener is attached before the submit, since requests made earlier are not reported to
  // it.
  page.on('request', (r) => {
    if (r.url().includes('shopping-cart-query-for-sql')) sent++
  })
  // Filling the field goes round the plus button and its check, so here it is the submit that has
  // to refuse the 5.
  await popup.locator('[data-test="spec-num"]').fill('5')
  await popup.locator('[data-test="spec-submit"]').tap()
  await expect(toast(page)).toContainText('该产品今日限购数量：3')
  await shot(page, 'product-limit')
  expect(sent).toBe(0)
})

test('a typed quantity beyond the stock or below 1 goes to the server, whose answer the popup shows', async ({ page, request }) => {
  await openProduct(page, '2001')
  await detail(page).locator('[data-test="add-to-cart"]').tap()
  const popup = page.locator('[data-test="my-cart"]')
  // The placeholder text means that no variant is chosen yet. Submitting in that state would not
  // test the quantity, so the loop starts only once the text has changed.
  await expect(popup.locator('[data-test="spec-chosen"]')).not.toHaveText('已选：请选择购买参数')
  const before = await cartCount(request)
  // One value lies below the minimum and one above the stock. The two messages differ, so a toast
  // left over from the first round cannot satisfy the second.
  for (const [typed, message] of [
    ['0', '数量不能小于1'],
    ['999', '库存不足'],
  ]) {
    await popup.locator('[data-test="spec-num"]').fill(typed)
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that goes out at once.
    const sent = page.waitForRequest((r) => r.url().includes('shopping-cart-query-for-sql'), { timeout: 15_000 })
    await popup.locator('[data-test="spec-submit"]').tap()
    // The quantity must travel exactly as typed: the page neither raises 0 to 1 nor cuts 999 down
    // to the stock.
    expect(new URL((await sent).url()).searchParams.get('num')).toBe(typed)
    await expect(toast(page)).toHaveText(message)
    // The popup has to survive a refusal, also because the next round types into the same field.
    await expect(popup).toBeVisible()
  }
  // Neither refused quantity may have changed the cart, so the count equals the one read before
  // the loop.
  expect(await cartCount(request)).toBe(before)
})

test('buy now writes the checkout snapshot and reaches the delivery checkout', async ({ page, request }) => {
  // Prices are read from the sandbox, so the expected amounts follow its data. The second variant
  // in the answer has to be the one labelled 10斤装, which the snapshot's skuId confirms.
  const product = await (await request.get('/api/p-mall-mini-product-query-for-one?id=2001')).json()
  const sku = product.data.sku[1] as { id: string; memberPrice: number; guiderPrice: number }
  await openProduct(page, '2001')
  const sheet = await openBuyNow(page)
  await sheet.getByRole('button', { name: '10斤装' }).tap()
  await sheet.locator('[data-test="spec-num"]').fill('3')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0) // an early tap's answer has gone
  await shot(page, 'product-buy-now')
  await sheet.locator('[data-test="spec-submit"]').tap()
  await expect(page).toHaveURL(/\/pagesB\/to_be_paids$/)

  // the goods amount and the distributor's discount (10 % of the guider price a unit), in cents
  const goods = Math.round(sku.memberPrice * 100) * 3
  // Prices are rounded to whole cents before multiplying, as 19.99 * 100 falls just short of 1999
  // in floating point. With a member price of 20.00 and a guider price of 15.00, goods is 6000 and
  // the discount 1500 * 3 * 0.1 = 450, so the snapshot would hold 60, 4.5 and 55.5.
  const discount = Math.round(sku.guiderPrice * 100) * 3 * 0.1
  const snapshot = (await kept(page, 'shopCart')) as Record<string, unknown>
  // Extra fields in the snapshot are ignored by this match, but the info array must hold exactly
  // one entry.
  expect(snapshot).toMatchObject({
    storeId: '3001',
    realName: '禾丰鲜果铺',
    info: [{ productId: '2001', skuId: sku.id, num: 3, specs: '10斤装', marketPrice: sku.memberPrice, name: '红富士苹果 5斤装' }],
    tMarketPrice: goods / 100,
    money: Math.round(discount) / 100,
    tMarketPrices: Math.round(goods - discount) / 100,
  })
  // This needs its own check, because the match above says nothing about fields it does not list.
  expect(snapshot).not.toHaveProperty('isShopingCart')
})

test('the buy-now sheet stays up over a tap on its mask and goes with its close control', async ({ page }) => {
  await openProduct(page, '2001')
  const sheet = await openBuyNow(page)
  // The position is counted from the mask's top left corner, which keeps the tap away from the
  // sheet itself.
  await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
  // once the tap has been drawn the sheet is neither leaving nor gone
  const state = await sheet.evaluate(
    (el) => new Promise<string>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(`${getComputedStyle(el).display} ${el.className}`)))),
  )
  // The string is the display value followed by the class names, so the pattern catches a sheet
  // already hidden as well as one in its leaving transition. The visibility check alone would
  // still pass while the sheet was fading out.
  expect(state).not.toMatch(/^none|leave/)
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test="spec-close"]').tap()
  await expect(sheet).toBeHidden()
})

test('a pickup product bought at once opens the in-shop checkout', async ({ page }) => {
  await openProduct(page, '2004')
  // This product offers no cart button, so buy now is the way to the checkout here.
  await expect(detail(page).locator('[data-test="add-to-cart"]')).toHaveCount(0)
  const sheet = await openBuyNow(page)
  await sheet.locator('[data-test="spec-submit"]').tap()
  await expect(page).toHaveURL(/\/pagesB\/shop_pay\?type=0$/)
  // The quantity was left alone, so the snapshot carries the starting value of 1 along with the
  // pickup mark.
  expect(await kept(page, 'shopCart')).toMatchObject({ isSelfMention: 1, info: [{ productId: '2004', num: 1 }] })
})

test('a description with hostile markup is shown defused', async ({ page }) => {
  await openProduct(page, '2010')
  const description = detail(page).locator('[data-test="description"]')
  // Waiting for the text first gives the two zero counts below their meaning: they would also pass
  // on a description that had not been rendered yet.
  await expect(description).toContainText('浓缩配方，一瓶顶两瓶。')
  await expect(description.locator('script')).toHaveCount(0)
  await expect(description.locator('[onerror]')).toHaveCount(0)
  await expect(description.locator('img')).toHaveAttribute('style', /max-width:100%/) // fitted to the screen
  await expect(description.getByText('查看说明')).not.toHaveAttribute('href', /javascript/i)
  // This reads a global of the page instead of its markup: the value must still be unset after the
  // description has been rendered.
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
})

test('the purchase records show the totals and the masked buyers', async ({ page }) => {
  await page.goto('/pagesA/index/buy_record?id=2001')
  const view = shownPage(page)
  await expect(view.locator('[data-test="totals"]')).toHaveText('目前共5人购买，商品销售11份')
  // A list of texts demands exactly five rows in this order. Each name keeps its first and last
  // character with three asterisks between them.
  await expect(view.locator('.buy-record__name')).toHaveText(['王***谷', '新***4', '周***柜', '赵***雪', '陈***鸣'])
  await shot(page, 'product-buy-record')
})

/** Serves the purchase records of `total` buyers in short rows; returns the pages asked for, in order. */
async function buyers(page: Page, total: number): Promise<number[]> {
  const asked: number[] = []
  await page.route('**/api/p-mall-product-buy-record-front-end', async (route) => {
    // The page number travels in the form-encoded body, so it is parsed from there and not from
    // the address.
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
    asked.push(n)
    // With a total of 25, pages 1 and 2 get 10 rows and page 3 gets 25 - 20 = 5. For page 4 the
    // difference is -5, which the outer bound turns into no rows.
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => ({
      avatar: '',
      realName: `买家${(n - 1) * 10 + i + 1}`,
      createTime: '2026-12-20 10:12:00',
      num: 1,
    }))
    await route.fulfill({ json: { code: 9999, message: 'success', data: { dataList: rows, total } } })
  })
  // The handler goes on appending to this same array, so callers see later requests in it. The
  // route must be set before the records page is opened.
  return asked
}

test('purchase records load page after page without a scroll until the screen is filled, the rest by scrolling', async ({ page }) => {
  // a page of 10 rows does not fill the phone's screen, two pages do
  const asked = await buyers(page, 25)
  await page.goto('/pagesA/index/buy_record?id=2001')
  const view = shownPage(page)
  const body = view.locator('.corvela-page__body')
  await expect(view.locator('.buy-record__row')).toHaveCount(20)
  // Two animation frames let the layout settle before it is measured. The extra 50 px make sure
  // the list clearly exceeds the screen and not just by a rounding difference.
  const layout = await body.evaluate(
    (el) =>
      new Promise<{ scrollTop: number; overflows: boolean }>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve({ scrollTop: el.scrollTop, overflows: el.scrollHeight > el.clientHeight + 50 }))),
      ),
  )
  // nothing was scrolled; with the screen filled the third page waits for the member
  expect(layout).toEqual({ scrollTop: 0, overflows: true })
  expect(asked).toEqual([1, 2])
  // Reaching the bottom asks for page 3, whose 5 rows complete the 25 and bring up the end line.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(view.getByText('没有更多了')).toBeVisible()
  await expect(view.locator('.buy-record__row')).toHaveCount(25)
  expect(asked).toEqual([1, 2, 3])
})

test('purchase records of a screen that holds them all load to the end line without a scroll', async ({ page }) => {
  // The height is set before the page opens, as the amount loaded without a scroll depends on it.
  // All 25 rows fit into 2400 px.
  await page.setViewportSize({ width: 412, height: 2400 })
  const asked = await buyers(page, 25)
  await page.goto('/pagesA/index/buy_record?id=2001')
  const view = shownPage(page)
  await expect(view.getByText('没有更多了')).toBeVisible()
  await expect(view.locator('.buy-record__row')).toHaveCount(25)
  // Loading stops once the total is reached: there is no fourth request and no page is asked for
  // twice.
  expect(asked).toEqual([1, 2, 3])
  await shot(page, 'product-buy-record-filled')
})

test('a sold-out product says so on the gallery and in the stock line, and buying is greyed', async ({ page }) => {
  await openProduct(page, '2005')
  const view = detail(page)
  await expect(view.locator('.pro-detail__sold-out-mark')).toHaveText('已抢光、补货中')
  await expect(view.locator('[data-test="stock-line"]')).toHaveText('已抢光、补货中')
  const buy = view.locator('[data-test="buy-now"]')
  await expect(buy).toBeDisabled() // greyed: a tap (forced past the check) does nothing
  // A normal tap would wait for the button to become enabled and time out, so the check is skipped
  // by force.
  await buy.tap({ force: true })
  await expect(page.locator('[data-test="buy-now-sheet"]')).toBeHidden()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0) // not even the closed-window answer
  await shot(page, 'product-sold-out')

  // the shop tab: the shop's texts and its phone
  await view.getByRole('tab', { name: '关于商家' }).tap()
  await expect(view.locator('.pro-detail__shop-name')).toHaveText('邻里生活超市')
  await expect(view.getByText('0571-86000002')).toBeVisible()
  await shot(page, 'product-shop-tab')
})
