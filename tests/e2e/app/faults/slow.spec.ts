// A slow server: the loading indicator comes 1 s after a request went out and not before, goes once
// the answer is in, never shows for a quick answer; an answer held past 45 s ends in the client's
// time-out toast (on the page's clock, so the test does not wait the 45 s).
import { expect, type Page } from '@playwright/test'
import { test } from '../../support'
import { FAILURE_TEXT, GROUP, LOADING_TEXT, fault, groupOf, loadingIndicator, shown, signedIn, toast, watch } from './kit'

const HELP_TYPES = '/api/p-mall-mini-help-type-query-for-list'

/** Records, on the page's own clock, when the loading indicator first showed. */
async function timeLoading(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { loadingShownAt?: number }
    new MutationObserver(() => {
      if (w.loadingShownAt === undefined && document.querySelector('.corvela-loading')) w.loadingShownAt = performance.now()
    }).observe(document, { childList: true, subtree: true })
  })
}

/** ms from the start of the request to `path` to the first showing of the loading indicator. */
function loadingLag(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => {
    const entry = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === p)
    const shownAt = (window as unknown as { loadingShownAt?: number }).loadingShownAt
    if (!entry || shownAt === undefined) return -1
    return shownAt - entry.startTime
  }, path)
}

async function openHelpFromCentre(page: Page): Promise<void> {
  await page.goto('/pages/personal/personal')
  await expect(shown(page).getByText('帮助与反馈')).toBeVisible()
  await page.waitForLoadState('networkidle')
}

test.describe(GROUP.slow, groupOf(GROUP.slow), () => {
  test.describe.configure({ timeout: 20_000 })

  test.beforeEach(async ({ page, request }) => {
    await request.post('/__sandbox/reset')
    await signedIn(page, request)
  })

  test('an answer 2.5 s late: the indicator shows after 1 s, not before, and goes with the answer', async ({ page, request }) => {
    await timeLoading(page)
    await openHelpFromCentre(page)
    await page.evaluate(() => delete (window as unknown as { loadingShownAt?: number }).loadingShownAt)
    await fault(request, { path: HELP_TYPES, kind: 'delay', delayMs: 2500 })
    const sent = page.waitForRequest((r) => r.url().includes(HELP_TYPES))
    await shown(page).getByText('帮助与反馈').tap()
    await sent
    await page.waitForTimeout(700)
    await expect(loadingIndicator(page)).toHaveCount(0)
    await expect(loadingIndicator(page)).toBeVisible()
    await expect(loadingIndicator(page)).toContainText(LOADING_TEXT)
    await expect(shown(page).getByText('账号与登录')).toBeVisible({ timeout: 4000 })
    const lag = await loadingLag(page, HELP_TYPES)
    expect(lag).toBeGreaterThanOrEqual(1000)
    expect(lag).toBeLessThan(1600)
    await expect(loadingIndicator(page)).toBeHidden({ timeout: 3000 })
  })

  test('a quick answer: no indicator at all', async ({ page }) => {
    await timeLoading(page)
    await openHelpFromCentre(page)
    await page.evaluate(() => delete (window as unknown as { loadingShownAt?: number }).loadingShownAt)
    await shown(page).getByText('帮助与反馈').tap()
    await expect(shown(page).getByText('账号与登录')).toBeVisible()
    await page.waitForTimeout(1500)
    expect(await page.evaluate(() => (window as unknown as { loadingShownAt?: number }).loadingShownAt)).toBeUndefined()
  })

  test('an answer held past 45 s: the time-out toast at 45 s and not at 44 s, no uncaught error', async ({ page, request }) => {
    const seen = watch(page)
    await page.clock.install()
    await openHelpFromCentre(page)
    // the centre's own answers hide the one indicator 1.1 s after they came: let that pass first
    await page.clock.runFor(1500)
    await fault(request, { path: HELP_TYPES, kind: 'hold' })
    const sent = page.waitForRequest((r) => r.url().includes(HELP_TYPES))
    await shown(page).getByText('帮助与反馈').tap()
    await sent
    await page.clock.runFor(2000)
    await expect(loadingIndicator(page)).toBeVisible()
    await page.clock.runFor(42_000)
    await expect(toast(page)).toHaveCount(0)
    await page.clock.runFor(1_200)
    await expect(toast(page)).toHaveText(`${FAILURE_TEXT}45s`)
    await expect(shown(page).getByText('账号与登录')).toHaveCount(0)
    expect(seen.errors).toEqual([])
  })
})
