// The first-load fault cases of a table of pages: a failing server and malformed JSON on the page's
// first call. The client's toast shows, the page stays drawn (never blank, no uncaught error), and
// the member's retry path of the page (pull-down, the list's retry line, going back and in again)
// brings the content once the server answers again.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { pullDown, test } from '../../support'
import { FAILURE_TEXT, GROUP, clearFaults, fault, groupOf, pageOf, shown, signedIn, statusText, toast, watch, type Group } from './kit'

/**
 * re-entry: back and in again from the page below; reopened: the page's link opened again;
 * tab again: another tab, then the page's own tab again.
 */
export type Retry = 'pull-down' | 'retry line' | 're-entry' | 'reopened' | 'tab again'

export interface FirstLoad {
  route: string
  /** The call of the first load that fails. */
  call: string
  method: 'GET' | 'POST'
  /** Where the member starts (an address), and the taps from there into the page. */
  from: string
  enter?: (page: Page) => Promise<void>
  /** Text the page shows once its call answered (or, for what is no text, where it shows). */
  content: string | ((target: Locator) => Locator)
  retry: Retry
  /** Signed in as this member (the demo distributor when not given). */
  phone?: string
  /** A text the page must not show after the failure (an empty note that would be untrue then). */
  untrue?: string
  /** The page draws no back control at its top: the member goes back with the phone's back. */
  systemBack?: boolean
  /** What the member has on the server before the case starts, made with the member's token. */
  prepare?: (request: APIRequestContext, token: string) => Promise<void>
  /** Runs after `prepare`, before the app opens: the clock, or steps through the app that the page needs first. */
  setUp?: (page: Page, request: APIRequestContext) => Promise<void>
}

/** Noon in the mall, inside the daily sale window, whenever the test runs; before the first `goto`. */
export async function mallNoon(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2027-01-01T12:00:00+08:00') })
}

function contentOf(target: Locator, c: FirstLoad): Locator {
  return (typeof c.content === 'string' ? target.getByText(c.content) : c.content(target)).first()
}

const visible = (page: Page) => shown(page)
export const tapText = (text: string) => async (page: Page) => visible(page).getByText(text, { exact: true }).first().tap()
export const tapIn = (selector: string) => async (page: Page) => visible(page).locator(selector).first().tap()

/** The home tab's privacy prompt of a first visit, closed when it shows. */
export async function closePrivacy(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: '关闭弹窗' })
  if (await close.isVisible()) await close.tap()
}
export const homeTool = (name: string) => async (page: Page) => {
  await closePrivacy(page)
  await tapText(name)(page)
}
export const openRice = async (page: Page) => {
  await closePrivacy(page)
  await visible(page).locator('.feed-card', { hasText: '东北五常大米' }).locator('.feed-card__price-line').tap()
}

async function openFrom(page: Page, c: FirstLoad): Promise<void> {
  await page.goto(c.from)
  if (!c.enter) return
  await expect(pageOf(page, c.from.slice(1).split('?')[0]!)).toBeVisible()
  await page.waitForLoadState('networkidle')
}

async function retry(page: Page, c: FirstLoad): Promise<void> {
  const target = pageOf(page, c.route)
  if (c.retry === 'pull-down') await pullDown(page, `section.corvela-page[data-route="${c.route}"] .van-pull-refresh__track`)
  else if (c.retry === 'retry line') await target.getByText('加载失败，点击重试').tap()
  else if (c.retry === 'reopened') await page.goto(c.from)
  else if (c.retry === 'tab again') {
    const own = page.locator('.corvela-tabbar__item[aria-current="page"]')
    const name = (await own.textContent()) ?? ''
    await page.locator('.corvela-tabbar__item:not([aria-current])').last().tap()
    await expect(target).toBeHidden()
    await page.locator('.corvela-tabbar__item', { hasText: name.trim() }).tap()
  } else {
    if (c.systemBack) await page.goBack()
    else await target.locator('.corvela-titlebar__back, .cu-custom__back, [aria-label="返回"]').first().tap()
    await expect(target).toHaveCount(0)
    await c.enter!(page)
  }
}

const KINDS: Array<{ group: Group; kind: 'fail' | 'malformed'; text: (status: number) => string }> = [
  { group: GROUP.failing, kind: 'fail', text: statusText },
  { group: GROUP.malformed, kind: 'malformed', text: () => FAILURE_TEXT },
]

/** One test per page and failure kind. */
export function firstLoadCases(pages: FirstLoad[]): void {
  for (const { group, kind, text } of KINDS) {
    test.describe(group, groupOf(group), () => {
      pages.forEach((c, i) => {
        // the failing server alternates a server error and a proxy's bad gateway
        const status = i % 2 === 0 ? 500 : 502
        test(`${c.route} (${c.call.replace('/api/', '')}): toast, then the ${c.retry} brings it`, async ({ page, request }) => {
          await request.post('/__sandbox/reset')
          const token = await signedIn(page, request, c.phone)
          if (c.prepare) await c.prepare(request, token)
          const seen = watch(page)
          await c.setUp?.(page, request)
          await openFrom(page, c)
          await fault(request, { path: c.call, method: c.method, kind, status })
          if (c.enter) await c.enter(page)
          else await page.goto(c.from)

          const target = pageOf(page, c.route)
          await expect(target).toBeVisible()
          // a page that asks twice as it opens shows the toast twice, the newer over the older
          await expect(toast(page).last()).toHaveText(text(status))
          await expect(contentOf(target, c)).toBeHidden()
          if (c.untrue) await expect(target.getByText(c.untrue)).toHaveCount(0)
          // still drawn: its bar and body are there, not a blank screen
          await expect(target.locator('.corvela-page__body')).toBeVisible()

          await clearFaults(request)
          await retry(page, c)
          await expect(contentOf(pageOf(page, c.route), c)).toBeVisible()
          expect(seen.errors).toEqual([])
        })
      })
    })
  }
}
