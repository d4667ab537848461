// The home tab against the sandbox: the privacy prompt, banners, tools and the feed, paging to
// the end without layout jumps, a banner's target, the site choice and a distributor's view.
import { expect, test, type Page } from '@playwright/test'
import { shot, shownPage } from '../support'

const HOME = '/pages/index/index'
const FEED = 'p-mall-mini-product-query-for-recursion-front-end-new'
const BANNERS = 'p-mall-banner-new-query-for-list'

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

/** A stored value of the app (the store's lasting fields are records with their `content`). */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : (JSON.parse(raw) as { content?: unknown }).content
  }, key)

/** Opens the home tab with the privacy prompt already agreed to. */
async function openHome(page: Page, address = HOME): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => localStorage.setItem('isNotShowPrivacy', 'true'))
  await page.goto(address)
  await expect(shownPage(page).locator('.feed-card').first()).toBeVisible()
}

const body = (page: Page) => shownPage(page).locator('.corvela-page__body')

/** Scrolls down to the end of what is loaded, a screen at a time, as a member's swipes would. */
async function scrollToEnd(page: Page): Promise<void> {
  await body(page).evaluate(async (el) => {
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += el.clientHeight
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
  })
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/pages/index/logins')
  const form = shownPage(page)
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByPlaceholder('请输入密码').fill('demo1234')
  await form.locator('.consent__support').tap()
  await form.getByRole('button', { name: '登录' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

test('the first visit shows the privacy prompt over the home tab, once', async ({ page }) => {
  await page.goto(HOME)
  const prompt = page.getByRole('dialog', { name: '隐私政策' })
  await expect(prompt).toContainText('请你务必审慎阅读、充分理解“隐私协议”各条款')
  await expect(prompt).toContainText('你可阅读《服务协议》和《隐私政策》了解详细信息。')
  await expect(page.locator('.corvela-tabbar')).toHaveCount(0)
  await shot(page, 'home-privacy')
  await prompt.getByRole('button', { name: '关闭弹窗' }).tap()
  await expect(prompt).toHaveCount(0)
  await expect(page.locator('.corvela-tabbar')).toBeVisible()
  await page.reload()
  await expect(shownPage(page).locator('.feed-card').first()).toBeVisible()
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toHaveCount(0)
})

test('the home tab with its banners, tools and the first feed page', async ({ page, request }) => {
  await openHome(page)
  const home = shownPage(page)
  await expect(home.getByText('搜索你想要商品')).toBeVisible()
  await expect(home.locator('.home__banner img').first()).toBeVisible()
  // one cell for every tool the server lists for the app, the site choice among them
  const tools = (await (await request.post('/api/p-mall-front-home-page-select', { form: { type: '2', userArea: 'APP' } })).json()) as { data: Array<{ name: string }> }
  await expect(home.locator('.home__tool')).toHaveText(tools.data.map((t) => t.name))
  await expect(home.locator('.home__tool', { hasText: '站点选择' })).toHaveCount(1)
  // a tool's icon is 55 by 55 of the 750 units across the screen
  const across = (await home.boundingBox())!.width
  const icon = (await home.locator('.home__tool img').first().boundingBox())!
  expect([icon.width, icon.height].map((side) => Math.round((side / across) * 750))).toEqual([55, 55])
  await expect(home.locator('.feed-card')).toHaveCount(10)
  // a signed-out visitor sees the price alone, and no cart button
  await expect(home.locator('.feed-card__own')).toHaveCount(0)
  await expect(home.locator('.home__cart')).toHaveCount(0)
  await expect(home.locator('.feed-card__sold-out').first()).toHaveText('已抢完')
  await shot(page, 'home')
})

test('without banners the tool cells stand over the header picture and open their pages', async ({ page }) => {
  await page.route(`**/api/${BANNERS}**`, (route) => route.abort())
  await openHome(page)
  const home = shownPage(page)
  await expect(home.locator('.home__banner')).toHaveCount(0)
  const tools = home.locator('.home__tool')
  await expect(tools.first()).toBeVisible()
  // a tap at the middle of every cell meets that cell, not the picture (once the screen has
  // settled: while a page comes in, the host holds taps under a layer of its own)
  const hit = () =>
    tools.evaluateAll((cells) =>
      cells.map((cell) => {
        const r = cell.getBoundingClientRect()
        return cell.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
      }),
    )
  await expect.poll(hit).not.toContain(false)
  await shot(page, 'home-without-banners')
  await tools.filter({ hasText: '站点选择' }).tap()
  await expect(page).toHaveURL(/\/pagesA\/index\/region_select/)
})

test('scrolling loads page after page without layout jumps, and ends with the end line', async ({ page }) => {
  await openHome(page)
  const home = shownPage(page)
  const total = await page.evaluate(async (path) => {
    const res = await fetch(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'page=1' })
    return ((await res.json()) as { data: { total: number } }).data.total
  }, FEED)
  expect(total).toBeGreaterThanOrEqual(60)

  // pictures have their size before they arrive: a card does not move once its pictures are in
  const third = home.locator('.feed-card').nth(2)
  await third.scrollIntoViewIfNeeded()
  const before = await third.boundingBox()
  await expect.poll(() => third.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await third.boundingBox()).toEqual(before)

  for (let i = 0; i < 12 && (await home.locator('.home__end').count()) === 0; i++) {
    const shown = await home.locator('.feed-card').count()
    await scrollToEnd(page)
    await expect.poll(async () => (await home.locator('.feed-card').count()) > shown || (await home.locator('.home__end').count()) > 0).toBe(true)
  }
  await expect(home.locator('.feed-card')).toHaveCount(total)
  await scrollToEnd(page)
  await expect(home.getByText('已经到底了~')).toBeInViewport()
  await expect(page.locator('.home__bar')).toBeVisible()
  await expect(page.locator('.home__bar')).toHaveText('Corvela商城')
  await shot(page, 'home-scrolled-far')
})

test('one video plays at a time; the play button stands on the cover of the others', async ({ page }) => {
  await openHome(page)
  const home = shownPage(page)
  const withVideo = home.locator('.feed-card:has(.feed-card__cover)')
  await expect(withVideo.first().locator('.feed-card__play')).toBeVisible()
  await withVideo.first().locator('.feed-card__play').tap()
  await expect(withVideo.first().locator('video')).toHaveCount(1)
  await expect(withVideo.first().locator('.feed-card__play')).toHaveCount(0)
  await shot(page, 'home-video')
  await scrollToEnd(page)
  // how many further pages have arrived by now depends on the machine: at least the second video
  await expect.poll(() => withVideo.count()).toBeGreaterThanOrEqual(2)
  await withVideo.nth(1).locator('.feed-card__play').tap()
  await expect(home.locator('video')).toHaveCount(1)
  await expect(withVideo.nth(1).locator('video')).toHaveCount(1)
})

test('a banner opens its target; a site chosen there relaunches home with that site', async ({ page }) => {
  await openHome(page)
  // the site-choice banner, once it is in front (the carousel turns every 3 s)
  await shownPage(page).locator('.home__banner--front img[alt="选择你的站点"]').tap()
  await expect(page).toHaveURL(/\/pagesA\/index\/region_select$/)
  const sites = shownPage(page)
  await expect(sites.getByRole('heading', { name: '北湾市' })).toBeVisible()
  await expect(sites.getByText('当前位置:正在获取您当前的位置')).toBeVisible()
  await shot(page, 'region-select')

  await sites.getByPlaceholder('请输入您要搜索的城市').fill('火星')
  await sites.getByRole('button', { name: '搜索' }).tap()
  await expect(sites.getByText('搜索不到该城市~')).toBeVisible()
  await shot(page, 'region-select-nothing')
  await sites.getByPlaceholder('请输入您要搜索的城市').fill('')
  await expect(sites.getByRole('heading', { name: 'Dunmere市' })).toBeVisible()
  await sites.getByPlaceholder('请输入您要搜索的城市').fill('北湾')
  await sites.getByRole('button', { name: '搜索' }).tap()
  await expect(sites.getByRole('heading', { name: 'Dunmere市' })).toHaveCount(0)

  const feedPages: string[] = []
  const bannerCalls: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(FEED)) feedPages.push(r.postData() ?? '')
    if (r.url().endsWith(BANNERS)) bannerCalls.push(r.url())
  })
  await sites.getByRole('button', { name: '港口区' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(shownPage(page).locator('.feed-card')).toHaveCount(10)
  await expect.poll(() => stored(page, 'corvela.app.siteData')).toMatchObject({ city: '北湾市', county: '港口区' })
  // the banner cache was emptied, so the banners come from the server again; the feed starts at page 1
  expect(bannerCalls.length).toBeGreaterThan(0)
  expect(feedPages.length).toBeGreaterThan(0)
  expect(feedPages.every((f) => f === 'page=1')).toBe(true)
  await shot(page, 'home-after-site-choice')
})

test('a distributor sees its own-purchase price and earning, and the cart button opens the cart', async ({ page }) => {
  await openHome(page)
  await signIn(page)
  const home = shownPage(page)
  await expect(home.locator('.feed-card__own').first()).toContainText('自购:￥')
  await expect(home.locator('.feed-card__earn').first()).toContainText('可赚:￥')
  const cart = home.locator('.home__cart')
  await expect(cart).toContainText('3')
  await home.locator('.feed-card__prices').first().scrollIntoViewIfNeeded()
  await shot(page, 'home-distributor')
  await cart.tap()
  await expect(page).toHaveURL(/\/pages\/shoppingCart\/shopping_cart$/)
})

test('a shared link keeps its referrer', async ({ page }) => {
  await openHome(page, `${HOME}?memId=100003`)
  await expect.poll(() => stored(page, 'corvela.app.memId')).toBe('100003')
  const link = encodeURIComponent('https://mall.test/pages/index/index?memId=100001')
  await openHome(page, `${HOME}?q=${link}`)
  await expect.poll(() => stored(page, 'corvela.app.memId')).toBe('100001')
})
