// The categories tab, the search page and the floating cart button in the browser against the
// sandbox, signed in as the demo member (a distributor) at noon, inside the daily sale window.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { shot } from '../support'

/**
 * Written with its offset, so it is the same instant whatever time zone the test machine uses.
 * From here to the window's end at 22:00 is ten hours, which the countdown check relies on.
 */
const MALL_NOON = new Date('2027-01-01T12:00:00+08:00')

// Everything is prepared before any page is opened: the clock and the storage script must be
// registered ahead of a test's first goto, so that the app starts at noon and already signed in.
// The member record needs the token, so the two requests run in that order.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await page.clock.install({ time: MALL_NOON })
  const { token } = await (await request.post('/__sandbox/sign-in', { data: { phone: '13800000001' } })).json()
  // signed in as the app keeps it: the token and the member record fetched after the sign-in
  const member = (await (await request.get('/api/p-mall-front-member-redis-selelct', { headers: { 'x-token': token } })).json()).data
  await page.addInitScript(
    ({ t, m }) => {
      // This function runs in the browser on every page load and can't see the variables of the
      // test, so token and member are handed in as arguments. Both entries share one envelope,
      // with dataType telling the text of the token from the object of the member.
      localStorage.setItem('Admin-Token-mobile', JSON.stringify({ dataType: 'string', content: t, datetime: Date.now() }))
      localStorage.setItem('Admin-UserInfo', JSON.stringify({ dataType: 'object', content: m, datetime: Date.now() }))
    },
    { t: token as string, m: member as object },
  )
})

/** The demo member's cart count as the server answers it. */
async function cartCount(request: APIRequestContext): Promise<number> {
  // A separate sign-in, so callers need only the request fixture and no token of their own.
  const { token } = await (await request.post('/__sandbox/sign-in', { data: { phone: '13800000001' } })).json()
  const answer = await (await request.get('/api/p-mall-mini-shopping_cart-query-for-num', { headers: { 'x-token': token } })).json()
  // Converted so that before + 1 adds numbers even if the count arrives as text.
  return Number(answer.data.count)
}

/**
 * Each page is found by the route on its section, so these locators keep to one page even while
 * others remain in the document.
 */
const tab = (page: Page) => page.locator('section.corvela-page[data-route="pages/classification/classification"]')
const searchPage = (page: Page) => page.locator('section.corvela-page[data-route="pagesA/index/search"]')
const toast = (page: Page) => page.locator('.van-toast:visible').last()
const popup = (page: Page) => page.locator('[data-test="my-cart"]')

/** The row of a product by its name. */
const rowOf = (list: Locator, name: string) => list.locator('[data-test="product-row"], [data-test="result"]').filter({ hasText: name })

/**
 * Returns as soon as the button is tapped, without waiting for results; the expectations of the
 * caller do the waiting.
 */
async function search(page: Page, keyword: string): Promise<Locator> {
  const view = searchPage(page)
  await view.locator('[data-test="search-input"]').fill(keyword)
  await view.locator('[data-test="search-go"]').tap()
  return view
}

test('browse the three levels of the categories tab and page a category', async ({ page }) => {
  await page.goto('/pages/classification/classification')
  const view = tab(page)
  // A list given to toHaveText fixes the number and the order of the entries, not just their
  // presence. The levels below belong to the first entry of the level above, which is open without
  // a tap.
  await expect(view.locator('.cls__side-entry')).toHaveText(['生鲜果蔬', '粮油调味', '日用百货'])
  await expect(view.locator('[data-test="second-level"] button')).toHaveText(['新鲜水果', '时令蔬菜'])
  await expect(view.locator('[data-test="third-level"] button')).toHaveText(['全部', '苹果', '柑橘', '浆果'])
  const rows = view.locator('[data-test="product-row"]')
  // a distributor sees the own-purchase price and the earning; the window is open until 22:00
  await expect(rowOf(view, '红富士苹果')).toContainText('自购:25.41')
  // The two figures add up to the normal price: 25.41 + 2.99 = 28.40.
  await expect(rowOf(view, '红富士苹果')).toContainText('赚:2.99')
  // From noon to 22:00 is exactly ten hours. The clock goes on running after it is installed, so
  // the full 10:00:00 and anything in the minute after it are both accepted.
  await expect(rows.first().locator('[data-test="countdown"]')).toHaveText(/^距结束还剩：00天(09:59:\d\d|10:00:00)$/)
  await expect(rows).toHaveCount(10)
  await shot(page, 'catsearch-categories')

  // the end of the list brings the next page, until all are there
  await view.locator('[data-test="products"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).not.toHaveCount(10)
  // Each page that arrives makes the list longer, so one scroll isn't enough. The block scrolls
  // again until the end text shows; its short timeout makes a failed try give way quickly to the
  // next scroll.
  await expect(async () => {
    await view.locator('[data-test="products"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(view.locator('.cls__end')).toHaveText('已经到底了', { timeout: 500 })
  }).toPass()
  const all = await rows.count()
  expect(all).toBeGreaterThan(10)

  // the third level narrows the list, from its first page
  await view.locator('[data-test="third-level"]').getByRole('button', { name: '柑橘' }).tap()
  // The orange is awaited first, because a check for no apples would also pass on a list that is
  // empty while it loads.
  await expect(rowOf(view, '赣南脐橙')).toBeVisible()
  await expect(rowOf(view, '红富士苹果')).toHaveCount(0)

  // another second level, then another first level with its own levels
  await view.locator('[data-test="second-level"]').getByRole('button', { name: '时令蔬菜' }).tap()
  await expect(view.locator('[data-test="third-level"] button')).toHaveText(['全部', '叶菜', '根茎'])
  // The row must be there before its add picture is counted, as a missing row would give zero too.
  await expect(rowOf(view, '有机菠菜')).toBeVisible()
  // a pickup product has no add picture
  await expect(rowOf(view, '有机菠菜').locator('[data-test="add"]')).toHaveCount(0)
  await view.locator('.cls__side-entry', { hasText: '粮油调味' }).tap()
  await expect(view.locator('[data-test="second-level"] button')).toHaveText(['米面杂粮', '食用油'])
  await expect(view.locator('[data-test="third-level"] button')).toHaveText(['全部', '大米', '面粉'])
  await expect(rowOf(view, '东北五常大米')).toBeVisible()
  await shot(page, 'catsearch-categories-second')

  // the add picture opens the popup on the product; a row opens the product page
  await rowOf(view, '东北五常大米').locator('[data-test="add"]').tap()
  // The popup opens with a variant already chosen, so its name can be checked without a tap.
  await expect(popup(page).locator('[data-test="spec-chosen"]')).toHaveText('已选：真空装/5kg')
  await shot(page, 'catsearch-categories-popup')
  await popup(page).locator('[data-test="spec-close"]').tap()
  await expect(popup(page)).toBeHidden()
  // The name is tapped rather than the row as a whole, to keep clear of the add picture, which
  // opens the popup instead.
  await rowOf(view, '东北五常大米').locator('.cls-row__name').tap()
  await expect(page).toHaveURL(/\/pages\/index\/pro_detail\?id=2006$/)
})

test('another first level chosen with the list scrolled part way shows that category from its first page', async ({ page }) => {
  // Collects the page number of each category request, taken from the form body. The listener is
  // attached before the page opens, and a request without a body is noted as an empty text.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/p-mall-product-select-by-categoryId')) asked.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '')
  })
  await page.goto('/pages/classification/classification')
  const view = tab(page)
  await expect(view.locator('[data-test="product-row"]')).toHaveCount(10)
  await view.locator('[data-test="products"]').evaluate((el) => el.scrollTo(0, 300))
  // The scroll must have taken effect before the category changes, or the test would only repeat
  // the case of a list at its top.
  await expect.poll(() => view.locator('[data-test="products"]').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // Drops the requests of the first load; emptying the array in place keeps the one that the
  // listener writes to.
  asked.length = 0
  await view.locator('.cls__side-entry', { hasText: '粮油调味' }).tap()
  await expect(rowOf(view, '东北五常大米')).toBeVisible()
  await expect(view.locator('[data-test="product-row"]')).toHaveCount(10)
  await expect(rowOf(view, '红富士苹果')).toHaveCount(0)
  // Exactly one request, for page 1. A scroll position carried over from the old list could show
  // up here as a further page.
  expect(asked).toEqual(['1'])
})

test('search a keyword: the history, the activity rows and nothing found', async ({ page }) => {
  await page.goto('/pagesA/index/search')
  const view = searchPage(page)
  await expect(view.getByText('您还未有搜索记录')).toBeVisible()
  await expect(view.locator('[data-test="hot"] button').first()).toHaveText('苹果')
  await shot(page, 'catsearch-search-history')

  await search(page, '油')
  await expect(rowOf(view, '古法压榨花生油')).toBeVisible()
  // a seckill row: its tag, its price and its label instead of the add button
  const seckill = rowOf(view, '古法压榨花生油')
  await expect(seckill.locator('[data-test="activity"]')).toHaveText('马上抢')
  await expect(seckill.locator('[data-test="price"]')).toHaveText('￥89')
  await expect(seckill.locator('[data-test="tag"]')).toHaveAttribute('src', /seckill\.png$/)
  await expect(seckill.locator('[data-test="quick-add"]')).toHaveCount(0)
  await shot(page, 'catsearch-search-results')

  await search(page, '没有这种东西')
  await expect(view.locator('[data-test="nothing-found"]')).toHaveText('搜索不到该关键词~')

  // emptying the box brings back the history, newest first
  await view.locator('[data-test="search-input"]').fill('')
  await expect(view.locator('[data-test="history"] button')).toHaveText(['没有这种东西', '油'])
  // A history entry does both steps of a search: it fills the box and runs the query, as the two
  // checks below confirm.
  await view.locator('[data-test="history"]').getByRole('button', { name: '油' }).tap()
  await expect(seckill).toBeVisible()
  await expect(view.locator('[data-test="search-input"]')).toHaveValue('油')
})

test('quick-add a product with one variant, open the popup for another, reach the cart from the floating button', async ({ page, request }) => {
  const before = await cartCount(request)
  await page.goto('/pagesA/index/search')
  const view = await search(page, '小麦粉')
  const flour = rowOf(view, '高筋小麦粉')
  await flour.locator('[data-test="quick-add"]').tap()
  await expect(toast(page)).toHaveText('加入购物车成功')
  await expect(view.locator('[data-test="floating-cart-badge"]')).toHaveText(String(before + 1))
  // A count of zero is stricter than hidden: with a single variant the popup must not be present
  // at all.
  await expect(popup(page)).toHaveCount(0)
  await shot(page, 'catsearch-quick-add')

  await search(page, '苹果')
  await rowOf(view, '红富士苹果').locator('[data-test="quick-add"]').tap()
  await expect(popup(page).locator('[data-test="spec-chosen"]')).toHaveText('已选：5斤装')
  await popup(page).getByRole('button', { name: '10斤装' }).tap()
  await popup(page).locator('[data-test="spec-submit"]').tap()
  await expect(toast(page)).toContainText('加入购物车成功')
  await expect(popup(page)).toBeHidden()
  // The toast reads the same for both products, so the badge is the proof that the second one
  // arrived as well.
  await expect(view.locator('[data-test="floating-cart-badge"]')).toHaveText(String(before + 2))
  // The badge is what the page shows; this asks the server whether it agrees.
  expect(await cartCount(request)).toBe(before + 2)
  await shot(page, 'catsearch-search-popup-added')

  await view.locator('[data-test="floating-cart"]').tap()
  await expect(page).toHaveURL(/\/pages\/shoppingCart\/shopping_cart$/)
})

test('a visitor who taps the floating cart is asked to sign in first', async ({ browser }) => {
  // The ordinary page fixture was signed in by the setup above, so a visitor needs a context of
  // its own with empty storage. The project's settings are passed on because the relative address
  // below needs the base URL.
  const context = await browser.newContext({ ...test.info().project.use })
  const page = await context.newPage()
  // The context was opened by hand, so it is closed in the finally block even when a check fails.
  try {
    await page.goto('/pagesA/index/search')
    const view = searchPage(page)
    await expect(view.locator('[data-test="hot"] button').first()).toBeVisible()
    await view.locator('[data-test="floating-cart"]').tap()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('您还未选择登录。')
    await shot(page, 'catsearch-cart-visitor')
    await dialog.getByRole('button', { name: '我要登录' }).tap()
    await expect(page).toHaveURL(/\/pages\/index\/logins$/)
  } finally {
    await context.close()
  }
})
