// Shared steps of the browser tests.
import { test as base, expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

const SCREENS = 'test-results/screens'

/** Slows the CPU of a page by `rate` times (Chromium's own throttling, as a loaded machine would). */
async function slowDown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * The browser tests' `test`. With E2E_CPU_THROTTLE set to a rate above 1 (4 and more for a busy
 * machine), every page of a test runs with its CPU slowed that many times; unset, nothing changes.
 */
export const test = base.extend({
  page: async ({ page }, use) => {
    const rate = Number(process.env.E2E_CPU_THROTTLE ?? 0)
    if (rate > 1) {
      await slowDown(page, rate)
      // pages the test opens besides (a popup, a second tab) run as slowly
      page.context().on('page', (other) => void slowDown(other, rate).catch(() => undefined))
    }
    await use(page)
  },
})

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

/** The toast on the screen; one that is fading out as the next comes in is not counted. */
export const toast = (page: Page) => page.locator('.corvela-toast:not(.van-fade-leave-active)')

/** The sandbox cashier's sheet, once it has slid into place: a tap while it still moves lands beside its buttons. */
export async function cashierSheet(page: Page): Promise<Locator> {
  const sheet = page.locator('.cashier')
  await expect(sheet).toBeVisible()
  await expect(sheet).not.toHaveClass(/-enter-/)
  return sheet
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

/** What a page of a context made with `phoneNetwork` can call to be told the network's state. */
declare global {
  interface Window {
    __phoneNetwork?: (offline: boolean, announce?: boolean) => void
  }
}

/**
 * Cuts and restores a context's network and shows its pages the network as a phone does.
 * Chromium's offline emulation cuts the network, but a page the service worker serves meanwhile
 * still reads `navigator.onLine` true. In the pages of a context made with this, `navigator.onLine`
 * and the `online`/`offline` events follow the state the test sets, and only that: the browser's
 * own events are kept from the page, so it hears of each change once.
 */
export async function phoneNetwork(context: BrowserContext): Promise<{ setOffline(offline: boolean): Promise<void> }> {
  await context.addInitScript(() => {
    let offline = false
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !offline })
    for (const type of ['online', 'offline']) {
      window.addEventListener(
        type,
        (e) => {
          if (e.isTrusted) e.stopImmediatePropagation()
        },
        true,
      )
    }
    window.__phoneNetwork = (next, announce = true) => {
      if (next === offline) return
      offline = next
      if (announce) window.dispatchEvent(new Event(next ? 'offline' : 'online'))
    }
  })
  return {
    async setOffline(offline) {
      await context.setOffline(offline)
      // documents loaded from now on start in this state (init scripts run in the order added)
      await context.addInitScript((o) => window.__phoneNetwork?.(o, false), offline)
      for (const page of context.pages()) await page.evaluate((o) => window.__phoneNetwork?.(o), offline)
    },
  }
}
