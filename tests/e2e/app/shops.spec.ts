// Shops, vouchers and favourites against the sandbox: a shop home with its products and its
// poster, taking a voucher and redeeming it with the shop's code read from a picture, my coupons
// by state, and favourite shops added on the shop home and removed by a swipe.
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { shot } from '../support'

const PASSWORD = 'demo1234'
/** Noon at the mall: inside the daily sale window. */
const MALL_NOON = new Date('2027-01-01T12:00:00+08:00')

// Vouchers, favourites and visit counts change during the tests, and several expectations are
// exact numbers, so each test starts from a reset sandbox. Signing in is left to the tests, as
// they use different members.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

/**
 * Signs in through the real form, so the app itself stores the token. Code that later reads
 * Admin-Token-mobile inside the page relies on this having finished.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/pages/index/logins')
  const form = pageOf(page, 'pages/index/logins')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请输入密码').fill(PASSWORD)
  await form.locator('.consent__support').tap()
  await form.getByRole('button', { name: '登录' }).tap()
  // Waiting for the home page means the sign-in is complete; a goto issued earlier could open the
  // next page without a token.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

/** The toast with a text (one that is fading out may still be there beside it). */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first()

/**
 * Lookups are tied to the section of one route, so equal elements elsewhere in the document do not
 * count. signIn uses this constant above its declaration, which works because it is called only
 * after the module has loaded.
 */
const pageOf = (page: Page, route: string) => page.locator(`section.corvela-page[data-route="${route}"]`)

/** A left swipe over a row, with touch events (Playwright has no touch drag of its own). */
async function swipeLeft(page: Page, selector: string, index: number): Promise<void> {
  await page.evaluate(
    ({ selector, index }) => {
      // The index counts from 0, like nth on a locator. The row must already be rendered, because
      // nothing here waits for it and a missing element makes the next line throw.
      const el = document.querySelectorAll(selector)[index] as HTMLElement
      const box = el.getBoundingClientRect()
      const y = box.top + box.height / 2
      // All three events carry the same identifier, so they read as one finger moving.
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      // At touchend no finger is left on the screen, so touches is empty, while changedTouches
      // still names the finger that was lifted.
      const fire = (type: string, x: number) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
      // The finger starts 20 px inside the right edge and ends 120 px inside it, a move of 100 px
      // to the left. For a row ending at x = 400 that is from 380 to 280, at the same height
      // throughout.
      fire('touchstart', box.right - 20)
      fire('touchmove', box.right - 120)
      fire('touchend', box.right - 120)
    },
    { selector, index },
  )
}

/** The categories of shop 3001 and the products of each, as the sandbox answers them. */
async function shopCatalogue(page: Page): Promise<Array<{ name: string; total: number }>> {
  // The calls run inside the page, where relative addresses resolve to the app and the stored
  // token is at hand. The caller must have signed in and opened a page first.
  return page.evaluate(async () => {
    const token = (JSON.parse(localStorage.getItem('Admin-Token-mobile')!) as { content: string }).content
    const post = async (url: string, body = '') =>
      ((await (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': token }, body })).json()) as { data: never }).data
    const home = (await post('/api/p-mall-mini-store-home-page-select-new?storeId=3001')) as { category: Array<{ id: string; name: string }> }
    const out: Array<{ name: string; total: number }> = []
    for (const c of home.category) {
      // Only the total is wanted, so a page size of 1 keeps the answer small.
      const list = (await post('/api/p-mall-category-front-product-query-for-lists-front-end-new', `storeId=3001&categoryId=${c.id}&page=1&pageSize=1`)) as { total: number }
      // The categories are asked one after another, which keeps the result in the order of the
      // home page. The test compares the tabs with it in that order.
      out.push({ name: c.name, total: list.total })
    }
    return out
  })
}

test('a shop home: the card, banners, products by category, the quick add, the favourite and the share poster', async ({ page }) => {
  // The clock is set before the first page opens, so every page in this test sees the sale as
  // running and the countdown is shown.
  await page.clock.install({ time: MALL_NOON })
  await signIn(page, '13800000004')
  await page.goto('/pagesB/store_detail?storeId=3001')
  const shop = pageOf(page, 'pagesB/store_detail')
  await expect(shop.locator('[data-test="shop-name"]')).toHaveText('禾丰鲜果铺')
  await expect(shop.getByText('访问量1286')).toBeVisible()
  await expect(shop.getByText('地址：Halvren区青禾路18号')).toBeVisible()
  await expect(shop.locator('[data-test="notice"]')).toContainText('本店水果每日清晨到货')
  await expect(shop.locator('[data-test="recent"]')).toContainText('刚刚购买了')
  const catalogue = await shopCatalogue(page)
  // Comparing with a list checks the number and the order of the categories as well as their
  // names.
  await expect(shop.locator('[data-test="category"]')).toHaveText(catalogue.map((c) => c.name))
  // The first category is open at the start, and a page holds at most 10 products: a total of 12
  // shows 10 rows, a total of 7 shows 7.
  await expect(shop.locator('[data-test="product"]')).toHaveCount(Math.min(10, catalogue[0]!.total))
  await expect(shop.locator('[data-test="product"]').first()).toContainText('红富士苹果')
  await expect(shop.locator('[data-test="earn"]')).toHaveCount(0) // a plain member earns nothing
  await expect(shop.locator('[data-test="product"]').first()).toContainText('距结束还剩：')
  await shot(page, 'shop-home')

  // the quick add opens the add-to-cart popup on the product; the row does not open
  await shop.locator('[data-test="quick-add"]').first().tap()
  // The popup is looked up on the whole page, not within the shop's section.
  const popup = page.locator('[data-test="my-cart"]')
  await expect(popup.locator('[data-test="spec-chosen"]')).toContainText('已选：')
  await shot(page, 'shop-quick-add')
  await popup.locator('[data-test="spec-submit"]').tap()
  await expect(toast(page, '加入购物车成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // The address must be unchanged: a tap that also reached the row would have opened the product.
  await expect(page).toHaveURL(/\/pagesB\/store_detail\?storeId=3001$/)
  await expect(shop.locator('[data-test="cart"]')).toBeVisible()

  const kitchen = catalogue.find((c) => c.name === '厨房用品')!
  await shop.locator('[data-test="category"]', { hasText: kitchen.name }).tap()
  await expect(shop.locator('[data-test="product"]')).toHaveCount(Math.min(10, kitchen.total))
  // This category has no products, which brings up the empty text in place of a list.
  await shop.locator('[data-test="category"]', { hasText: '新品上架' }).tap()
  await expect(shop.locator('[data-test="no-products"]')).toContainText('还未有商品哦~')

  await shop.locator('[data-test="tab-details"]').tap()
  await expect(shop.locator('[data-test="details"]')).toContainText('营业时间：08:00-21:00')
  await shop.locator('[data-test="tab-products"]').tap()

  await shop.locator('[data-test="collect"]').tap()
  await expect(toast(page, '收藏成功')).toBeVisible()
  // The control changes its mark after the answer, so the new state is checked as well as the
  // toast.
  await expect(shop.locator('[data-test="collected"]')).toBeVisible()

  await shop.locator('[data-test="share"]').tap()
  const poster = shop.locator('[data-test="poster-image"]')
  await expect(poster).toBeVisible()
  // the exported poster is 2W × 2H, with H = W + 100 and W = the window's width / 1.2
  const [width, height] = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  // From H = W + 100 it follows that 2H - 2W = 200, and one pixel is allowed for rounding. A
  // window 412 px wide gives W = 343.3, so the picture is about 687 by 887.
  expect(Math.abs(height! - width! - 200)).toBeLessThanOrEqual(1)
  expect(width).toBeGreaterThan(500)
  await expect(shop.getByText('长按保存图片')).toBeVisible()
  await shot(page, 'shop-poster')
  // The tap lands near the corner of the poster's layer, away from the picture, and closes it.
  await shop.locator('[data-test="poster"]').tap({ position: { x: 10, y: 10 } })
  await expect(poster).toHaveCount(0)

  // the first visit was counted after its answer: the next one shows it
  await page.goto('/pagesB/store_detail?storeId=3001')
  // The first visit showed 1286, its own count not yet included. The second therefore shows 1287.
  await expect(pageOf(page, 'pagesB/store_detail').getByText('访问量1287')).toBeVisible()
})

test('take a voucher, then redeem it with the shop’s code read from a picture after the 5-second wait', async ({ page }) => {
  await signIn(page, '13800000004')
  await page.goto('/pagesA/index/pro_coupon_list?id=3001')
  const list = pageOf(page, 'pagesA/index/pro_coupon_list')
  const card = list.locator('[data-test="voucher"]', { hasText: '鲜果铺10元消费券' })
  await expect(card.locator('[data-test="progress"]')).toContainText('券已领37%')
  // A voucher with none left shows a different label in the same place, so it cannot be confused
  // with one that can be taken.
  await expect(list.locator('[data-test="voucher"]', { hasText: '鲜果9折券' }).locator('[data-test="action"]')).toHaveText('已领完')
  await shot(page, 'vouchers')

  await card.locator('[data-test="action"]').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('每个用户仅限领取2张消费优惠券')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '领取成功')).toBeVisible()
  // The same locator is used before and after taking, since it finds the card by its title. Only
  // the label of its action changes, and the next tap therefore starts the redemption.
  await expect(card.locator('[data-test="action"]')).toHaveText('去使用')

  await card.locator('[data-test="action"]').tap()
  await expect(dialog).toContainText('请扫描门店核销码使用消费券')
  await dialog.getByRole('button', { name: '确认核销' }).tap()
  const scanner = page.locator('[data-corvela-scanner]')
  await expect(scanner).toBeVisible()
  // The code is drawn in memory and holds an address whose storeId names the shop that issued the
  // voucher.
  const code = await QRCode.toBuffer('https://mall.test/store/pay?storeId=3001', { type: 'png', width: 300, margin: 2 })
  // The file goes straight to the input, so the test needs neither a camera nor a file chooser.
  await page.locator('[data-corvela-scan-picture]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: code })
  // The scanner closes by itself once the picture has been read, before the confirmation appears.
  await expect(scanner).toHaveCount(0)

  const confirmation = list.locator('[data-test="coupon-confirm"]')
  await expect(confirmation).toContainText('确认在【禾丰鲜果铺】使用10元消费券？')
  // The countdown may already have ticked once when this is checked, so both 5 and 4 are accepted.
  await expect(confirmation.locator('[data-test="confirm-wait"]')).toHaveText(/确定\([45]\)/)
  await shot(page, 'voucher-confirm')
  // The confirm control appears only when the wait is over. The timeout of 7 seconds covers the
  // 5-second countdown and leaves 2 seconds to spare.
  await expect(confirmation.locator('[data-test="confirm-ok"]')).toBeVisible({ timeout: 7000 })
  await confirmation.locator('[data-test="confirm-ok"]').tap()
  await expect(toast(page, '核销成功')).toBeVisible()
  await expect(confirmation).toHaveCount(0)
})

test('a picture without a shop code is refused', async ({ page }) => {
  await signIn(page, '13800000001')
  await page.goto('/pagesA/index/pro_coupon_list?id=3001')
  const card = pageOf(page, 'pagesA/index/pro_coupon_list').locator('[data-test="voucher"]', { hasText: '鲜果铺10元消费券' })
  // This member can use the voucher right away, so the first tap leads to the redemption without
  // taking one.
  await card.locator('[data-test="action"]').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确认核销' }).tap()
  // The code is readable and differs from the accepted one only in its parameter, id instead of
  // storeId. The refusal therefore concerns the content and not the picture.
  const code = await QRCode.toBuffer('https://mall.test/store/pay?id=3001', { type: 'png', width: 300, margin: 2 })
  await page.locator('[data-corvela-scan-picture]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: code })
  await expect(toast(page, '无效的核销码')).toBeVisible()
})

test('my coupons by state, the usage sheet, and the share poster', async ({ page }) => {
  await signIn(page, '13800000001')
  await page.goto('/pagesB/personal/coupon_list')
  const list = pageOf(page, 'pagesB/personal/coupon_list')
  await expect(list.locator('[data-test="coupon"]')).toHaveCount(4)
  // Large numbers are shortened, with w standing for ten thousand: 1.2w is about 12,000.
  await expect(list.locator('[data-test="coupon"]', { hasText: '满50减8元' })).toContainText('已核销数1.2w')
  await shot(page, 'my-coupons')

  await list.locator('[data-test="tab-2"]').tap()
  await expect(list.locator('[data-test="coupon"]')).toHaveCount(1)
  await expect(list.locator('[data-test="stamp-used"]')).toHaveCount(1)
  await list.locator('[data-test="tab-3"]').tap()
  await expect(list.locator('[data-test="coupon"]')).toHaveCount(1)
  await expect(list.locator('[data-test="coupon"]')).toContainText('过期时间：')
  // An expired coupon can no longer be shared, so its card has no such control.
  await expect(list.locator('[data-test="share"]')).toHaveCount(0)
  await shot(page, 'my-coupons-expired')

  // Back to the first tab, because the coupon used for the next steps is listed there.
  await list.locator('[data-test="tab-1"]').tap()
  const usable = list.locator('[data-test="coupon"]', { hasText: '鲜果铺10元消费券' })
  await usable.locator('[data-test="usage"]').tap()
  const sheet = list.locator('[data-test="usage-sheet"]')
  await expect(sheet).toContainText('每位会员限领2张。')
  // A tap on the sheet itself closes it and takes it out of the page.
  await sheet.tap()
  await expect(sheet).toHaveCount(0)

  await usable.locator('[data-test="share"]').tap()
  await expect(list.locator('[data-test="poster-image"]')).toBeVisible()
  // This poster has a fixed size, unlike the shop's, which follows the window. The natural size is
  // that of the exported picture and not of its display on the screen.
  expect(await list.locator('[data-test="poster-image"]').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([560, 700])
  await shot(page, 'coupon-poster')
})

test('favourite shops: one added on a shop home, one removed by a swipe', async ({ page }) => {
  await signIn(page, '13800000001')
  await page.goto('/pagesB/store_detail?storeId=3001')
  const shop = pageOf(page, 'pagesB/store_detail')
  await shop.locator('[data-test="collect"]').tap()
  await expect(shop.locator('[data-test="collected"]')).toBeVisible()

  await page.goto('/pagesB/personal/store_collection')
  const list = pageOf(page, 'pagesB/personal/store_collection')
  const rows = list.locator('[data-test="store-row"]')
  // The member already had two favourites, and the shop just added makes three. It stands first,
  // so the newest comes on top.
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('禾丰鲜果铺')
  await shot(page, 'favourite-shops')

  // The swipe runs in the page with querySelectorAll, so it needs a plain CSS selector that names
  // the route itself. Index 1 is the second row, and the next line must use the same index.
  await swipeLeft(page, 'section.corvela-page[data-route="pagesB/personal/store_collection"] [data-test="swipe-row"]', 1)
  await list.locator('[data-test="swipe-row"]').nth(1).locator('[data-test="remove"]').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否删除五谷粮油行？')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '已删除收藏')).toBeVisible()
  await expect(rows).toHaveCount(2)
  await expect(list).not.toContainText('五谷粮油行')

  // The shop added at the start is still in the first row after the removal, and a tap on it leads
  // back to its home.
  await rows.first().tap()
  await expect(page).toHaveURL(/\/pagesB\/store_detail\?storeId=3001$/)
})

test('the ranking shows the own shop’s place', async ({ page }) => {
  await signIn(page, '13800000001')
  // The ranking is fetched directly, so the expected place and the number of rows follow the
  // sandbox's data and need no fixed figures here.
  const ranking = (await page.evaluate(async () => {
    const token = (JSON.parse(localStorage.getItem('Admin-Token-mobile')!) as { content: string }).content
    return (await (await fetch('/api/p-sys-member-become-store-rank-list-new', { method: 'POST', headers: { 'x-token': token } })).json()).data
  })) as { rank: Array<{ id: string }> }
  // The index counts from 0 and places from 1, so index 4 is place 5. A shop that is not in the
  // list gives -1 + 1 = 0.
  const place = ranking.rank.findIndex((r) => r.id === '3001') + 1
  // This rules out both a missing shop, which would be 0, and the first place.
  expect(place).toBeGreaterThan(1)
  await page.goto('/pagesB/rank_list')
  const rank = pageOf(page, 'pagesB/rank_list')
  await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(ranking.rank.length)
  await expect(rank.locator('[data-test="mine"]')).toContainText('禾丰鲜果铺(我)')
  await expect(rank.locator('[data-test="mine"]')).toContainText(`第${place}名`)
  await expect(rank.locator('[data-test="cheer"]')).toBeVisible()
  await expect(rank.locator('.rank__row--mine')).toContainText(String(place))
  await shot(page, 'ranking')
})

test('favourite products: added on the product side, listed, quick-added and removed by a swipe', async ({ page }) => {
  await page.clock.install({ time: MALL_NOON })
  await signIn(page, '13800000004')
  // two favourites of an ordinary product, kept through the product page's favourite call
  await page.evaluate(async () => {
    const token = (JSON.parse(localStorage.getItem('Admin-Token-mobile')!) as { content: string }).content
    // The calls are awaited one by one, so 2006 is added last. The list shows the newest first,
    // which puts the rice above the flour.
    for (const id of ['2007', '2006']) {
      await fetch(`/api/p-mall-mini-product-follow-query-for-inserts?productId=${id}&correlationId=3&followType=0`, { headers: { 'x-token': token } })
    }
  })
  await page.goto('/pagesB/personal/collection')
  const list = pageOf(page, 'pagesB/personal/collection')
  const rows = list.locator('[data-test="product-row"]')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('东北五常大米')
  await expect(rows.first()).toContainText('商品')
  await shot(page, 'favourite-products')

  // one variant: straight into the cart; several: the popup
  await rows.nth(1).locator('[data-test="quick-add"]').tap()
  await expect(toast(page, '加入购物车成功')).toBeVisible()
  // The first row has several variants, so the same control opens the popup and nothing is added
  // until the submit.
  await rows.first().locator('[data-test="quick-add"]').tap()
  await expect(page.locator('[data-test="my-cart"] [data-test="spec-chosen"]')).toContainText('已选：')
  await page.locator('[data-test="my-cart"] [data-test="spec-submit"]').tap()
  // The popup must be gone before the swipe, since it would otherwise lie over the list.
  await expect(page.locator('[data-test="my-cart"]')).toBeHidden()

  // This time the first row is swiped, so the rice goes and the flour remains as the only row.
  await swipeLeft(page, 'section.corvela-page[data-route="pagesB/personal/collection"] [data-test="swipe-row"]', 0)
  await list.locator('[data-test="swipe-row"]').first().locator('[data-test="remove"]').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否删除东北五常大米')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '已删除收藏')).toBeVisible()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('高筋小麦粉')
})
