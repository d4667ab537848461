// The page host in a real browser: tab bar, page stack, history, addresses, pull-down, reach bottom.
import { expect, test } from '@playwright/test'
import { pullDown, shot, shownPage } from '../support'

// Drives the page host in a browser: a test opens an address, acts by taps, a synthetic pull-down
// or a scroll, and reads the outcome from the DOM. The demo pages show their event log, query and
// counter in data-test elements, so the log's text tells which handlers ran and in what order.
// Locators from shownPage are looked up anew at each use, so one locator follows whichever page is
// visible at that moment. The tests share no state, since Playwright gives each its own page.
test('a page opens with the tab bar; a pushed page covers it and going back finds its state', async ({ page }) => {
  await page.goto('/pages/index/index')
  const home = shownPage(page)
  await expect(home.locator('[data-page="home"]')).toBeVisible()
  const tabs = page.locator('.corvela-tabbar__item')
  await expect(tabs).toHaveText(['商城', '分类', '购物车', '开店', '我的'])
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(0, 0, 0)')
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(153, 153, 153)')
  await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', '/static/tabbar/home_active.svg')
  // The base layer's entries come before the page's own. DemoPage defines no onLoad, so loading
  // leaves only base:load.
  await expect(home.locator('[data-test="log"]')).toHaveText('base:load base:show onShow')
  await shot(page, 'shell-home')

  // Two taps bring the counter to 2 and the note gets a text. Finding both after the return shows
  // that the page was kept, since a newly created one would start at 0.
  await home.locator('[data-test="add"]').tap()
  await home.locator('[data-test="add"]').tap()
  await home.locator('[data-test="note"]').fill('留着')
  await home.locator('[data-test="open"]').tap()

  const search = shownPage(page)
  await expect(search.locator('[data-page="search"]')).toBeVisible()
  await expect(page).toHaveURL(/\/pagesA\/index\/search\?q=abc&from=home$/)
  await expect(search.locator('.corvela-titlebar__title')).toHaveText('搜索')
  await expect(page).toHaveTitle('搜索')
  await expect(search.locator('[data-test="query"]')).toHaveText('{"q":"abc","from":"home"}')
  await expect(page.locator('.corvela-tabbar')).toHaveCount(0)
  await shot(page, 'shell-search')

  // the title bar's back arrow
  await search.locator('.corvela-titlebar__back').tap()
  await expect(shownPage(page).locator('[data-page="home"]')).toBeVisible()
  await expect(shownPage(page).locator('[data-test="counter"]')).toHaveText('2')
  await expect(shownPage(page).locator('[data-test="note"]')).toHaveValue('留着')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // The round trip adds onHide, base:show and onShow. A second base:load would mean that the page
  // had been created again.
  await expect(shownPage(page).locator('[data-test="log"]')).toHaveText('base:load base:show onShow onHide base:show onShow')

  // the browser's back button
  await shownPage(page).locator('[data-test="open"]').tap()
  await expect(shownPage(page).locator('[data-page="search"]')).toBeVisible()
  await page.goBack()
  await expect(shownPage(page).locator('[data-page="home"]')).toBeVisible()
  await expect(shownPage(page).locator('[data-test="counter"]')).toHaveText('2')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // Going back removes the pushed page instead of hiding it, so after two rounds only home's
  // section is left.
  await expect(page.locator('section.corvela-page')).toHaveCount(1)
})

test('switching tabs keeps each tab page and its state', async ({ page }) => {
  await page.goto('/pages/index/index')
  await shownPage(page).locator('[data-test="add"]').tap()
  const tabs = page.locator('.corvela-tabbar__item')

  await tabs.nth(1).tap()
  const categories = shownPage(page)
  await expect(categories.locator('[data-page="classification"]')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/classification\/classification$/)
  // One tap on home and two here give the tabs different counts, so state shared or swapped
  // between them would fail the checks for 1 and 2 below.
  await categories.locator('[data-test="add"]').tap()
  await categories.locator('[data-test="add"]').tap()
  await expect(categories.locator('[data-test="log"]')).toContainText('onTabItemTap:分类')
  await shot(page, 'shell-classification')

  await tabs.nth(0).tap()
  await expect(shownPage(page).locator('[data-test="counter"]')).toHaveText('1')
  await tabs.nth(1).tap()
  await expect(shownPage(page).locator('[data-test="counter"]')).toHaveText('2')
  // each tab page lives once
  await expect(page.locator('section.corvela-page')).toHaveCount(2)
})

test('an address that names a page opens it at start', async ({ page }) => {
  // The percent-encoded q must arrive decoded as 牛奶, and 12 stays a string, as the quotes in the
  // expected JSON show.
  await page.goto('/pagesA/index/search?q=%E7%89%9B%E5%A5%B6&referrerId=12')
  await expect(shownPage(page).locator('[data-page="search"]')).toBeVisible()
  await expect(shownPage(page).locator('[data-test="query"]')).toHaveText('{"q":"牛奶","referrerId":"12"}')
  await expect(page.locator('.corvela-tabbar')).toHaveCount(0)
})

test('pull-down and reach-bottom reach the page’s handlers after the base’s', async ({ page }) => {
  await page.goto('/pages/index/index')
  const home = shownPage(page)
  const log = home.locator('[data-test="log"]')
  await expect(log).toHaveText('base:load base:show onShow')

  // pullDown finds its element with document.querySelector, which takes the first match and does
  // not know Playwright's :visible. The selector therefore has to leave out hidden pages itself,
  // by their inline display: none.
  await pullDown(page, 'section.corvela-page:not([style*="display: none"]) .van-pull-refresh__track')
  await expect(log).toHaveText('base:load base:show onShow base:pullDownRefresh onPullDownRefresh')
  // the page stops the animation itself
  await expect(home.locator('.van-pull-refresh__head')).toHaveText('', { timeout: 3000 })

  const rows = home.locator('.demo__rows li')
  await expect(rows).toHaveCount(40)
  // The page's body element is what scrolls, not the window. The browser clamps scrollHeight to
  // the lowest possible position, so the jump lands at the very end.
  await home.locator('.corvela-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(log).toContainText('base:reachBottom onReachBottom')
  // The 40 rows at the start plus the 20 that one onReachBottom adds.
  await expect(rows).toHaveCount(60)
  await shot(page, 'shell-home-scrolled')
})
