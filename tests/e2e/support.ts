// Shared steps of the browser tests.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

const SCREENS = 'test-results/screens'

/** Keeps a phone-size screenshot of what the member sees now. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true })
  await page.screenshot({ path: `${SCREENS}/${name}.png`, animations: 'disabled' })
}

/** The daily sale window of a mall open all day, for the tests that place orders. */
export const ALL_DAY = { shopProductTime: '00:00-24:00' }

/**
 * Puts the sandbox back to its seed with the mall open all day, so that the orders a test places
 * go through whatever time of day it runs at (the sandbox refuses orders outside the window).
 */
export async function resetOpenAllDay(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__sandbox/reset')).status()).toBe(200)
  expect((await request.post('/__sandbox/params', { data: ALL_DAY })).status()).toBe(200)
}

/** The page element the host shows now. */
export function shownPage(page: Page) {
  return page.locator('section.corvela-page:visible')
}

/** A pull-down gesture with touch events on an element (Playwright has no touch drag of its own). */
export async function pullDown(page: Page, selector: string, distance = 160): Promise<void> {
  await page.evaluate(
    ({ selector, distance }) => {
      const el = document.querySelector(selector) as HTMLElement
      const box = el.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y0 = box.top + 20
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
      const fire = (type: string, y: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            targetTouches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        )
      fire('touchstart', y0)
      for (let i = 1; i <= 10; i++) fire('touchmove', y0 + (distance * i) / 10)
      fire('touchend', y0 + distance)
    },
    { selector, distance },
  )
}

/** Signs in through the sign-in page with a phone and a password; the app then shows the home tab. */
export async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/pages/index/logins')
  const form = shownPage(page)
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.locator('.consent__support').tap()
  await form.getByRole('button', { name: '登录' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

/**
 * Opens a product page and its buy-now sheet. The sale window arrives with the launch poll's
 * parameters, a second or so after the start; until then buy now answers that it is not on sale.
 */
export async function openBuyNow(page: Page, productId: string, title: string): Promise<Locator> {
  await page.goto(`/pages/index/pro_detail?id=${productId}`)
  const product = page.locator('section.corvela-page[data-route="pages/index/pro_detail"]')
  await expect(product.locator('.pro-detail__title')).toContainText(title)
  const sheet = page.locator('[data-test="buy-now-sheet"]')
  await expect(async () => {
    await product.locator('[data-test="buy-now"]').tap()
    await expect(sheet).toBeVisible({ timeout: 500 })
  }).toPass()
  return sheet
}
