// The settings page on the memory platform: the version row with the update check and its
// dialog, sign-out, and the menu rows of the settings and qualification pages.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld, type World } from './world'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import type { UpgradeDialogHandle } from '@/components/upgradeDialog/upgradeDialog'
import { SetUpPage } from '@/pagesB/personal/setUp'
import { QualificationRulesPage } from '@/pagesB/personal/qualification_rules'

const UPDATE = '/api/m-common-app-update'

let p: MemoryPlatform
let store: Store
let flush: World['flush']
let routes: World['routes']
/**
 * Counts how often the page asked for the dialog; set back to 0 for each test.
 */
let dialogShows: number

/**
 * Serves each route where a test looks at the route and the query and not at the page itself.
 */
class Other extends BaseMixin {}

beforeEach(async () => {
  ;({ p, store, flush, routes } = createWorld({
    pages: {
      '/pagesB/personal/setUp': SetUpPage,
      '/pagesB/personal/qualification_rules': QualificationRulesPage,
      '/pages/personal/personal': Other,
      '/pages/index/logins': Other,
      '/pagesA/index/agreement': Other,
    },
  }))
  // Has to be set before the settings page opens, since the first check sends it. 1.9.9 also makes
  // the comparison telling: 1.10.0 is newer by numbers but older as text.
  p.runtime.version = '1.9.9'
  await p.pages.reLaunch('/pages/personal/personal')
  dialogShows = 0
})
/**
 * Gives the page the handle it expects without mounting a dialog: show is counted and hide does
 * nothing.
 */
const dialog: UpgradeDialogHandle = { show: () => void dialogShows++, hide: () => undefined }

/** Opens the settings page and answers its first update check. */
async function openSetUp(firstAnswer: unknown = ''): Promise<SetUpPage> {
  // The page checks for updates by itself on opening. That request must be answered here, or a
  // later next(UPDATE) could not be taken as the one a tap sends. The empty default answer means
  // that there is no update.
  await p.pages.navigateTo('/pagesB/personal/setUp')
  const page = p.pages.top!.instance as SetUpPage
  page.attachDialog(dialog)
  await flush()
  p.http.next(UPDATE).ok(firstAnswer)
  await flush()
  return page
}

describe('the version row', () => {
  it('sends the installed version, the OS name, the platform type and the category', async () => {
    const page = await openSetUp()
    expect(p.http.to(UPDATE)[0]!.data).toEqual({ version: '1.9.9', name: 'android', type: 1, category: 0 })
    expect(page.versionText).toBe('1.9.9')
  })

  it('says an update is out whenever the service answers one, without comparing versions', async () => {
    // Version 1.0.0 is older than the installed 1.9.9 and the row still announces it: any offer
    // counts here, while the tap does compare.
    const page = await openSetUp({ version: '1.0.0', isForce: 0, isHot: 0, url: 'https://x/app.apk' })
    expect(page.versionText).toBe('当前版本1.9.9(有新版本，点击更新)')
  })

  it('a failed first check keeps the plain version', async () => {
    // Opened without the helper, because that would answer the first check with a success.
    await p.pages.navigateTo('/pagesB/personal/setUp')
    const page = p.pages.top!.instance as SetUpPage
    await flush()
    p.http.next(UPDATE).fail()
    await flush()
    expect(page.versionText).toBe('1.9.9')
  })
})

describe('the update check on a tap', () => {
  // isHot chooses the package: 0 takes url and gives 'pkg', 1 takes wgtUrl and gives 'wgt'.
  // isForce is handed through as it came.
  it.each([
    ['a newer installation package', { version: '1.10.0', isForce: 1, isHot: 0, url: 'https://x/app.apk', content: 'notes' }, { upgradeType: 'pkg', upgradeUrl: 'https://x/app.apk', upgradeContent: 'notes', isForce: 1 }],
    ['a newer resource package', { version: '2.0.0', isForce: 0, isHot: 1, wgtUrl: 'https://x/r.wgt', content: 'n' }, { upgradeType: 'wgt', upgradeUrl: 'https://x/r.wgt', upgradeContent: 'n', isForce: 0 }],
  ])('%s opens the dialog with it', async (_n, answer, shown) => {
    // The first check gets the same offer as the tap. A single show at the end therefore also
    // proves that opening the page does not bring up the dialog.
    const page = await openSetUp(answer)
    const done = page.checkUpdate()
    // Lets the tap's own request go out; the answer from opening the page is not used again.
    await flush()
    p.http.next(UPDATE).ok(answer)
    await done
    expect(page).toMatchObject(shown)
    expect(dialogShows).toBe(1)
    expect(p.feedback.toastTitles).toEqual([])
  })

  // In the second row 10 is greater than 9, so the offered 1.9.9 is older. Compared as text,
  // "1.9.9" would come after "1.10.0" and the dialog would open for a step backwards.
  it.each([
    ['the same version', { version: '1.9.9', isForce: 0, isHot: 0, url: 'https://x/a.apk' }],
    ['an older version ("1.10.0" installed, "1.9.9" offered compares as numbers)', { version: '1.9.9', isForce: 0, isHot: 0, url: 'u' }, '1.10.0'],
    ['an empty answer', ''],
  ])('%s: "当前已是最新版本"', async (_n, answer, installed?: string) => {
    // Replaces the version before the page opens, so both the first check and the tap work with
    // it.
    if (installed) p.runtime.version = installed
    const page = await openSetUp(answer)
    const done = page.checkUpdate()
    await flush()
    p.http.next(UPDATE).ok(answer)
    await done
    expect(p.feedback.toastTitles).toEqual(['当前已是最新版本'])
    expect(dialogShows).toBe(0)
  })

  // A newer package without an address cannot be installed, but the installed version is not the
  // latest either, so neither message would be true. The undefined answer stands for a request
  // that fails.
  it.each([
    ['a newer resource package without its address', { version: '2.0.0', isForce: 0, isHot: 1, wgtUrl: '' }],
    ['a failed check', undefined],
  ])('%s: neither dialog nor toast', async (_n, answer) => {
    const page = await openSetUp()
    const done = page.checkUpdate()
    await flush()
    if (answer) p.http.next(UPDATE).ok(answer)
    else p.http.next(UPDATE).fail()
    await done
    // Gives a toast shown with a short delay the time to appear before its absence is checked.
    await vi.advanceTimersByTimeAsync(200)
    // Looks for this one text alone, so a toast about the failed request itself would be allowed.
    expect(p.feedback.toastTitles.filter((t) => t === '当前已是最新版本')).toEqual([])
    expect(dialogShows).toBe(0)
  })

  it('dismissing the dialog leaves the member on the page', async () => {
    const page = await openSetUp()
    page.hideUpdate()
    await flush()
    expect(routes().at(-1)).toBe('pagesB/personal/setUp')
  })
})

describe('sign-out', () => {
  // Runs after the outer setup and fills everything that sign-out has to clear; without values to
  // begin with, the checks below would pass even if nothing were cleared.
  beforeEach(() => {
    store.commit('SET_TOKEN', 'tok')
    store.commit('SET_USER_INFO', { id: 1, type: 2, nickname: 'n' })
    store.commit('SET_SHOPIPNGCARTNUM', 3)
    store.commit('SET_ORDERADDRESS', { id: 'a1', name: 'x' })
  })

  it('confirmed: token, member record, cart count and order address are cleared, and only sign-in is left', async () => {
    const page = await openSetUp()
    const done = page.logout()
    // logout waits for the member's choice, so the dialog is fetched while the call is still
    // pending.
    const ask = p.feedback.modals.next()
    expect(ask.args[0]).toMatchObject({ title: '温馨提示', content: '是否退出该账号？', showCancel: true })
    ask.resolve({ confirm: true, cancel: false })
    await done
    expect(store.getters.token).toBe('')
    // A cleared member record is not quite empty: it keeps outTime with an empty string.
    expect(store.getters.userInfo).toEqual({ outTime: '' })
    expect(store.getters.shopipngCartNum).toBe(0)
    expect(store.getters.orderAddress).toEqual({})
    // The whole stack is compared. With no page left under the sign-in page, going back cannot
    // lead to the former member's pages.
    expect(routes()).toEqual(['pages/index/logins'])
  })

  it('cancelled: everything stays', async () => {
    const page = await openSetUp()
    const done = page.logout()
    p.feedback.modals.next().resolve({ confirm: false, cancel: true })
    await done
    expect(store.getters.token).toBe('tok')
    expect(routes().at(-1)).toBe('pagesB/personal/setUp')
  })

  it('without a token the page offers no sign-out', async () => {
    // An undefined token must reach the page as an empty string, the value it tests to hide
    // sign-out.
    store.commit('SET_TOKEN', undefined)
    expect((await openSetUp()).token).toBe('')
  })
})

describe('the menus', () => {
  // Both menus lead to the agreement with type 2, but under different names: the type picks the
  // text and the name becomes the title. The types are strings, as they arrive through the page
  // address.
  it.each([
    ['settings', 0, '/pagesB/personal/qualification_rules', {}],
    ['settings', 1, '/pagesA/index/agreement', { type: '4', name: '平台介绍' }],
    ['settings', 2, '/pagesA/index/agreement', { type: '2', name: '商城隐私协议' }],
    ['qualifications', 0, '/pagesA/index/agreement', { type: '1', name: '用户协议' }],
    ['qualifications', 1, '/pagesA/index/agreement', { type: '2', name: 'Dunmere隐私协议' }],
    ['qualifications', 2, '/pagesA/index/agreement', { type: '3', name: '资质' }],
  ])('%s row %i opens %s with its query', async (menu, row, path, query) => {
    let page: SetUpPage | QualificationRulesPage = await openSetUp()
    // The qualification page is reached through the first settings row, so these cases pass
    // through that link as well.
    if (menu === 'qualifications') {
      page.jump(page.rows[0]!.route)
      await flush()
      page = p.pages.top!.instance as QualificationRulesPage
    }
    // Uses the route stored in the row itself, so a changed order of the rows shows up as a wrong
    // page or query.
    page.jump(page.rows[row]!.route)
    await flush()
    // The stack holds routes without the leading slash that the menu rows use, so it is added for
    // the comparison.
    expect(`/${p.pages.top!.route}`).toBe(path)
    expect(p.pages.top!.query).toEqual(query)
  })
})
