// The start page's update check and the upgrade dialog, on the memory platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld } from './world'
import { reactive } from 'vue'
import { MemoryPlatform } from '@/platform/memory'
import type { SystemInfo } from '@/platform'
import type { Store } from '@/store/types'
import { LoadingPage } from '@/pages/auth/loading'
import { UpgradeDialog } from '@/components/upgradeDialog/upgradeDialog'
import { isNewerVersion } from '@/components/upgradeDialog/updateOffer'
import { NoneNetworkPage } from '@/pages/index/none_network'
import { CorvelaApp } from '@/app'

const UPDATE = '/api/m-common-app-update'

let p: MemoryPlatform
let store: Store

/**
 * Builds a new world and replaces `p` and `store`. A test calling it again has to do so before it
 * sets anything on `p.runtime`, as the earlier platform is dropped.
 */
function platformWith(systemInfo: Partial<SystemInfo> = {}): void {
  ;({ p, store } = createWorld({ systemInfo, pages: { '/pages/auth/loading': LoadingPage } }))
}

beforeEach(() => {
  platformWith()
})

const flush = () => vi.advanceTimersByTimeAsync(0)
const routes = () => p.pages.getCurrentPages().map((e) => e.route)

/** Opens the start page with an upgrade dialog attached as its view would attach it. */
async function openStartPage(): Promise<{ page: LoadingPage; dialog: UpgradeDialog }> {
  await p.pages.reLaunch('/pages/auth/loading')
  const page = p.pages.getCurrentPages()[0].instance as LoadingPage
  // Made reactive before it is attached, so the page and the test hold the same proxy and see the
  // same state.
  const dialog = reactive(new UpgradeDialog()) as UpgradeDialog
  page.attachDialog(dialog)
  // After this the update check has been sent and waits for its answer, which the tests then give.
  await flush()
  return { page, dialog }
}

describe('the update check', () => {
  it('sends the installed version, the OS name, the platform type and category 0', async () => {
    p.runtime.version = '1.2.4'
    await openStartPage()
    // `toStrictEqual` also rejects extra keys that hold undefined, so the request body is pinned
    // exactly.
    expect(p.http.next(UPDATE).data).toStrictEqual({ version: '1.2.4', name: 'android', type: 1, category: 0 })
  })

  it('sends the type 2 on an iPhone', async () => {
    // The system info and the runtime both name the operating system; both are changed so that
    // they agree.
    platformWith({ platform: 'ios' })
    p.runtime.osName = 'ios'
    await openStartPage()
    expect(p.http.next(UPDATE).data).toMatchObject({ name: 'ios', type: 2 })
  })

  // What the member ends up seeing: one of the two dialogs, the next page, or the start page with
  // no dialog at all.
  type Outcome = 'wgt dialog' | 'pkg dialog' | 'goes on' | 'stays on the logo'
  // `isHot` decides which address counts: 1 takes `wgtUrl`, 0 takes `url`. The offer 1.3.0 with
  // `isHot` 1 and no `wgtUrl` does not fall back to `url`; it is newer, so the page does not go
  // on, but there is nothing to offer either.
  it.each<[string, string, unknown, Outcome]>([
    ['1.2.4', 'a resource package 1.2.5', { version: '1.2.5', isHot: 1, isForce: 0, wgtUrl: 'https://cdn.test/a.wgt', url: 'https://cdn.test/a.apk' }, 'wgt dialog'],
    ['1.2.4', 'an installation package 1.3.0', { version: '1.3.0', isHot: 0, isForce: 0, wgtUrl: 'https://cdn.test/a.wgt', url: 'https://cdn.test/a.apk' }, 'pkg dialog'],
    ['1.2.4', 'the installed version', { version: '1.2.4', isHot: 0, isForce: 0, url: 'https://cdn.test/a.apk' }, 'goes on'],
    ['1.2.4', '2.0 (the first part decides)', { version: '2.0', isHot: 0, isForce: 0, url: 'https://cdn.test/a.apk' }, 'pkg dialog'],
    ['1.2.4', '1.2 (a missing part is not newer)', { version: '1.2', isHot: 0, isForce: 0, url: 'https://cdn.test/a.apk' }, 'goes on'],
    ['1.9.9', '1.10.0 (parts compare as numbers)', { version: '1.10.0', isHot: 0, isForce: 0, url: 'https://cdn.test/a.apk' }, 'pkg dialog'],
    ['1.2.4', 'a resource package without its address', { version: '1.3.0', isHot: 1, isForce: 1, url: 'https://cdn.test/a.apk' }, 'stays on the logo'],
    ['1.2.4', 'nothing (an empty text)', '', 'goes on'],
    ['1.2.4', 'a record without a version', { isHot: 0, url: 'https://cdn.test/a.apk' }, 'goes on'],
  ])('installed %s, offered %s', async (installed, _offer, data, outcome) => {
    p.runtime.version = installed
    const { page, dialog } = await openStartPage()
    p.http.next(UPDATE).ok(data)
    // Covers the 100 ms the dialog takes to open after it has been told to show.
    await vi.advanceTimersByTimeAsync(100)
    const shown = outcome === 'wgt dialog' || outcome === 'pkg dialog'
    expect(dialog.visible).toBe(shown)
    // The tab bar is hidden exactly while the dialog is up; a case without a dialog must not touch
    // it.
    expect(p.pages.state.tabBarHidden).toBe(shown)
    expect(routes()).toEqual([outcome === 'goes on' ? 'pages/index/logins' : 'pages/auth/loading'])
    if (outcome === 'wgt dialog') expect(page).toMatchObject({ upgradeType: 'wgt', upgradeUrl: 'https://cdn.test/a.wgt' })
    if (outcome === 'pkg dialog') expect(page).toMatchObject({ upgradeType: 'pkg', upgradeUrl: 'https://cdn.test/a.apk' })
    // Without a dialog the page keeps its starting values, even where the answer contained an
    // address.
    if (!shown) expect(page).toMatchObject({ upgradeType: 'pkg', upgradeUrl: '' })
  })

  it('hands the change notes and the forced flag to the dialog', async () => {
    const { page } = await openStartPage()
    // In this source `\\n` is a backslash followed by the letter n, not a line break. The page
    // passes the text on as it came, and splitting it is left to the dialog.
    p.http.next(UPDATE).ok({ version: '1.3.0', isHot: 0, isForce: 1, url: 'https://cdn.test/a.apk', content: '1. 新功能\\n2. 修复' })
    await flush()
    expect(page).toMatchObject({ isForce: 1, upgradeContent: '1. 新功能\\n2. 修复' })
  })

  it.each([
    ['signed out, goes on to sign-in', '', ['pages/index/logins']],
    ['signed in, goes on to the home tab', 'token-1', ['pages/index/index']],
  ])('a failed check counts as nothing newer: %s', async (_name, token, after) => {
    // The empty token is the signed-out state, so one table covers both destinations.
    store.commit('SET_TOKEN', token)
    const { dialog } = await openStartPage()
    p.http.next(UPDATE).fail()
    await vi.advanceTimersByTimeAsync(500)
    expect(routes()).toEqual(after)
    expect(dialog.visible).toBe(false)
    expect(p.feedback.toastTitles).toHaveLength(1) // the client's failure toast
  })

  it('a check that fails while another page covers it waits, and checks again when shown', async () => {
    await openStartPage()
    await p.pages.navigateTo('/pages/index/none_network')
    // The failure would normally send the member on to sign-in. Under another page that would
    // replace what they are looking at, so the stack must stay as it is.
    p.http.next(UPDATE).fail()
    await flush()
    expect(routes()).toEqual(['pages/auth/loading', 'pages/index/none_network'])
    // The flag makes the page repeat its check when it is shown again; the second `next(UPDATE)`
    // below answers that new request.
    p.storage.set('backRefresh', true)
    p.pages.navigateBack()
    await flush()
    p.http.next(UPDATE).ok('')
    await flush()
    expect(routes()).toEqual(['pages/index/logins'])
  })

  it('shows the dialog once its view is attached, when the answer came first', async () => {
    // Opened without `openStartPage`, which attaches the dialog at once. Here the offer arrives
    // first and the page has to keep it until a dialog exists.
    await p.pages.reLaunch('/pages/auth/loading')
    const page = p.pages.getCurrentPages()[0].instance as LoadingPage
    await flush()
    p.http.next(UPDATE).ok({ version: '1.3.0', isHot: 0, isForce: 0, url: 'https://cdn.test/a.apk' })
    await flush()
    const dialog = reactive(new UpgradeDialog()) as UpgradeDialog
    page.attachDialog(dialog)
    await vi.advanceTimersByTimeAsync(100)
    expect(dialog.visible).toBe(true)
  })

  it('checks again when it is shown after a later page asked for a reload', async () => {
    await openStartPage()
    p.http.next(UPDATE).ok('')
    await flush()
    p.storage.set('backRefresh', true)
    await p.pages.reLaunch('/pages/auth/loading')
    await flush()
    // One request from the first opening and one from the second: being loaded anew with the flag
    // set must not lead to two checks.
    expect(p.http.to(UPDATE)).toHaveLength(2)
  })
})

describe('going on', () => {
  it.each([
    ['with a token, to the home tab', 'tok', 'pages/index/index'],
    ['without a token, replaced by the sign-in page', '', 'pages/index/logins'],
  ])('%s', async (_name, token, route) => {
    if (token) store.commit('SET_TOKEN', token)
    const { page } = await openStartPage()
    // `hideUpdate` is the event the dialog emits when it is dismissed. Called directly, it moves
    // on at once although the update check is still unanswered.
    page.hideUpdate()
    expect(routes()).toEqual([route])
  })
})

describe('the start page and the network watch', () => {
  // Bottom of the stack first: the start page stays loaded beneath the no-network page.
  const UNDER_NO_NETWORK = ['pages/auth/loading', 'pages/index/none_network']

  // Runs after the outer `beforeEach`, so it registers the page on the platform the test will use.
  // The real page is needed because it leaves by itself once the network is back.
  beforeEach(() => {
    p.registry.register('/pages/index/none_network', NoneNetworkPage)
  })

  /** The network goes while the start page is shown: the no-network page comes over it, as the network watch pushes it. */
  async function networkGoes(): Promise<void> {
    store.commit('SET_NETWORK_TYPE', 'none')
    store.commit('SET_NETWORKSTATUS', true)
    await p.pages.navigateTo('/pages/index/none_network')
  }

  /** Launches offline on the start page; the network watch reports once `watchFirst` or `report()` lets it. */
  async function offlineStart(watchFirst: boolean): Promise<() => Promise<void>> {
    p.network.type = 'none'
    // The promise's executor runs synchronously, so `opened` is set before `report` can call it;
    // the `!` tells the compiler so.
    let opened!: () => void
    // The app starts with the network already gone, and what it does about that waits for the
    // promise passed in.
    new CorvelaApp(store).onLaunch(new Promise<void>((resolve) => (opened = resolve)))
    await openStartPage()
    const report = async () => {
      opened()
      await flush()
    }
    if (watchFirst) await report()
    return report
  }

  it.each([
    ['the network watch reports first', true],
    ['the failed update check comes first', false],
  ])('offline at start, %s: the start page stays under the no-network page, and goes on once the network is back', async (_name, watchFirst) => {
    const report = await offlineStart(watchFirst)
    // Depending on the row, this failure comes after or before the watch reports. In the second
    // row the start page is still on top, and it must not leave for sign-in before the no-network
    // page can cover it.
    p.http.next(UPDATE).fail()
    await flush()
    await report()
    expect(routes()).toEqual(UNDER_NO_NETWORK)

    // One change of network closes the covering page and brings a fresh update check, answered
    // below.
    p.network.change('wifi')
    await flush()
    expect(routes()).toEqual(['pages/auth/loading'])
    p.http.next(UPDATE).ok('')
    await flush()
    expect(routes()).toEqual(['pages/index/logins'])
  })

  it('an answer of nothing newer that arrives once the no-network page covers the start page leaves that page on top', async () => {
    await openStartPage()
    await networkGoes()
    // A successful answer is tested apart from a failed one, because it too leads on to the next
    // page and could replace the one on top.
    p.http.next(UPDATE).ok('')
    await flush()
    expect(routes()).toEqual(UNDER_NO_NETWORK)
  })

  it.each([
    ['the home tab, with a token', 'tok', 'pages/index/index'],
    ['the sign-in page, without a token', '', 'pages/index/logins'],
  ])('going on while the no-network page covers the start page opens nothing; shown again, it goes on to %s', async (_name, token, route) => {
    if (token) store.commit('SET_TOKEN', token)
    const { page } = await openStartPage()
    await networkGoes()
    // Called directly, so the test covers the step to the next page itself, whatever led to it.
    page.hasLogin()
    expect(routes()).toEqual(UNDER_NO_NETWORK)
    // The no-network page closes as the store's network type changes; the start page is then on
    // top, and the same call takes effect.
    store.commit('SET_NETWORK_TYPE', 'wifi')
    await flush()
    expect(routes()).toEqual(['pages/auth/loading'])
    page.hasLogin()
    expect(routes()).toEqual([route])
  })
})

describe('the version comparison', () => {
  // Three parts are compared as numbers from left to right. In `1..5` the empty part would become
  // 0 under `Number('')` and make 1.0.5 newer than 1.0.4; it has to disqualify the offer instead.
  it.each<[string, string, boolean]>([
    ['1.2.5', '1.2.4', true],
    ['1.3.0', '1.2.9', true],
    ['2.0.0', '1.9.9', true],
    ['1.2.4', '1.2.4', false],
    ['1.2.3', '1.2.4', false],
    ['1.2.4.9', '1.2.4', false], // parts after the third do not count
    ['1.2.x', '1.2.4', false],
    ['1..5', '1.0.4', false], // an empty part is not a number
    ['', '1.2.4', false],
  ])('%s against %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })
})

describe('the upgrade dialog', () => {
  // A dialog without a page: its properties are assigned directly, and `emit` is replaced by a
  // recorder, so the tests can see what a parent would be told.
  function makeDialog(props: Partial<Pick<UpgradeDialog, 'type' | 'url' | 'isForce'>>): { dialog: UpgradeDialog; events: string[] } {
    const dialog = reactive(new UpgradeDialog()) as UpgradeDialog
    Object.assign(dialog, props)
    const events: string[] = []
    dialog.emit = (e) => void events.push(e)
    return { dialog, events }
  }

  // Hands the dialog over when it is already open, past its 100 ms delay.
  async function shown(props: Partial<Pick<UpgradeDialog, 'type' | 'url' | 'isForce'>>) {
    const made = makeDialog(props)
    made.dialog.show()
    await vi.advanceTimersByTimeAsync(100)
    return made
  }

  it('opens 100 ms after show and hides the tab bar', async () => {
    const { dialog } = makeDialog({})
    dialog.show()
    await vi.advanceTimersByTimeAsync(99)
    expect(dialog.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(dialog.visible).toBe(true)
    expect(p.pages.state.tabBarHidden).toBe(true)
  })

  it('appends the lines of every new change-notes text', () => {
    const { dialog } = makeDialog({})
    // The separator is again the two characters backslash and n. A second text adds its lines
    // below the earlier ones and does not replace them.
    dialog.contentChanged('1. 全新的会员中心\\n2. 修复已知问题')
    dialog.contentChanged('3. 其他')
    expect(dialog.contents).toEqual(['1. 全新的会员中心', '2. 修复已知问题', '3. 其他'])
  })

  // A forced update ignores the tap: the dialog stays, the tab bar stays hidden and no event goes
  // out. An optional one closes and emits `hideUpdate`, on which the start page goes on.
  it.each([
    [0, false, ['hideUpdate']],
    [1, true, []],
  ])('a tap on the mask with isForce %s: still visible %s', async (isForce, stays, events) => {
    const made = await shown({ isForce })
    made.dialog.maskTap()
    await vi.advanceTimersByTimeAsync(100)
    expect(made.dialog.visible).toBe(stays)
    expect(p.pages.state.tabBarHidden).toBe(stays)
    expect(made.events).toEqual(events)
  })

  // Two things send the member to the address outside the app: a whole package on iOS, even where
  // the runtime lists `pkg`, and a whole package on a runtime that does not list it. The resource
  // package is downloaded in both rows that offer one.
  it.each<[string, 'android' | 'ios', 'wgt' | 'pkg', Array<'wgt' | 'pkg'>, 'opens' | 'downloads']>([
    ['iOS, a whole package', 'ios', 'pkg', ['wgt', 'pkg'], 'opens'],
    ['iOS, a resource package', 'ios', 'wgt', ['wgt', 'pkg'], 'downloads'],
    ['Android, a whole package', 'android', 'pkg', ['wgt', 'pkg'], 'downloads'],
    ['a runtime that installs no whole package (a browser)', 'android', 'pkg', ['wgt'], 'opens'],
    ['a runtime that installs no whole package, a resource package', 'android', 'wgt', ['wgt'], 'downloads'],
  ])('"马上升级" on %s', async (_name, os, type, installable, road) => {
    platformWith({ platform: os })
    // Set after `platformWith`, which has just replaced the platform.
    p.runtime.installable = installable
    const { dialog } = await shown({ type, url: 'https://cdn.test/p' })
    // Awaiting this would hang in the download rows, because the test does not answer the
    // download.
    void dialog.upgrade() // a download stays pending here
    await flush()
    expect(p.runtime.opened).toEqual(road === 'opens' ? ['https://cdn.test/p'] : [])
    expect(p.downloadLog.calls.map((c) => c.args[0])).toEqual(road === 'downloads' ? ['https://cdn.test/p'] : [])
    expect(dialog.downloading).toBe(road === 'downloads')
    expect(dialog.visible).toBe(true)
  })

  it('downloads with progress, closes, installs without the version check and restarts', async () => {
    const { dialog } = await shown({ type: 'wgt', url: 'https://cdn.test/1.2.5.wgt' })
    const done = dialog.upgrade()
    const download = p.downloadLog.next()
    // The second argument of the download call is the progress callback; the dialog takes over its
    // percentage.
    download.args[1]?.({ progress: 42, totalBytesWritten: 42, totalBytesExpectedToWrite: 100 })
    expect(dialog.progress).toBe(42)
    download.resolve({ statusCode: 200, tempFilePath: 'memory://update.wgt' })
    await flush()
    // `next()` does not use the call up: this line reads the open installation, and the one below
    // settles the same one.
    expect(p.runtime.installs.next().args).toEqual(['memory://update.wgt', { force: true }])
    p.runtime.installs.next().resolve()
    await done
    // The dialog needs its closing delay before it is gone from the screen.
    await vi.advanceTimersByTimeAsync(100)
    expect(dialog.visible).toBe(false)
    expect(p.runtime.restarts).toBe(1)
    expect(p.pages.state.tabBarHidden).toBe(false)
    expect(p.feedback.toasts).toEqual([])
  })

  it('a refused installation toasts, shows the tab bar and never opens the dialog again', async () => {
    const { dialog } = await shown({ type: 'wgt', url: 'https://cdn.test/1.2.5.wgt' })
    const done = dialog.upgrade()
    p.downloadLog.next().resolve({ statusCode: 200, tempFilePath: 'memory://update.wgt' })
    await flush()
    p.runtime.installs.next().reject({ errMsg: 'install:fail' })
    await done
    await vi.advanceTimersByTimeAsync(100)
    expect(p.feedback.toasts).toEqual([expect.objectContaining({ title: '安装升级包失败', icon: 'none' })])
    expect(p.runtime.restarts).toBe(0)
    // `success` set to false is what keeps the dialog shut: the later `show` runs its full delay
    // and still opens nothing.
    expect(dialog).toMatchObject({ visible: false, success: false })
    expect(p.pages.state.tabBarHidden).toBe(false)
    dialog.show()
    await vi.advanceTimersByTimeAsync(100)
    expect(dialog.visible).toBe(false)
  })

  it('a download answered with another status closes the dialog and installs nothing', async () => {
    const { dialog } = await shown({ type: 'wgt', url: 'https://cdn.test/1.2.5.wgt' })
    const done = dialog.upgrade()
    // The transfer itself succeeds, so the promise resolves; only the status tells that the file
    // is not the package. Unlike a refused installation, this ends without a toast.
    p.downloadLog.next().resolve({ statusCode: 404, tempFilePath: 'memory://404' })
    await done
    await vi.advanceTimersByTimeAsync(100)
    expect(dialog.visible).toBe(false)
    expect(p.runtime.installs.calls).toHaveLength(0)
    expect(p.feedback.toasts).toEqual([])
  })

  it('a failed download leaves the progress ring on screen', async () => {
    const { dialog } = await shown({ type: 'wgt', url: 'https://cdn.test/1.2.5.wgt' })
    const done = dialog.upgrade()
    // A rejected transfer takes another path than a 404: the dialog stays open in its downloading
    // state.
    p.downloadLog.next().reject({ errMsg: 'downloadFile:fail' })
    await done
    await vi.advanceTimersByTimeAsync(100)
    expect(dialog).toMatchObject({ visible: true, downloading: true })
    expect(p.runtime.installs.calls).toHaveLength(0)
  })

  // The address is checked before the download starts. https is accepted from elsewhere; plain
  // http only from the server's own origin, where scheme, host and port must all match, so port
  // 8081 is refused.
  it.each<[string, string, boolean]>([
    ['an https address elsewhere', 'https://cdn.test/u.wgt', true],
    ["the mall server's own origin", 'http://corvela.test/update/u.wgt', true],
    ['plain http elsewhere', 'http://cdn.test/u.wgt', false],
    ['another port of the server', 'http://corvela.test:8081/update/u.wgt', false],
    ['a relative address', '/update/u.wgt', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('a package from %s is installed: %s', async (_name, url, installed) => {
    const { dialog } = await shown({ type: 'wgt', url })
    const done = dialog.upgrade()
    // A refused address has no download to answer, so this step and the installation below are
    // skipped for those rows.
    if (installed) p.downloadLog.next().resolve({ statusCode: 200, tempFilePath: 'memory://u.wgt' })
    await flush()
    if (installed) p.runtime.installs.next().resolve()
    await done
    expect(p.runtime.installs.calls).toHaveLength(installed ? 1 : 0)
    expect(p.runtime.restarts).toBe(installed ? 1 : 0)
    // A refused address ends like a failed installation, with the same toast and `success` false,
    // but before anything was fetched.
    if (!installed) {
      expect(p.downloadLog.calls).toHaveLength(0)
      expect(p.feedback.toastTitles).toEqual(['安装升级包失败'])
      expect(dialog.success).toBe(false)
    }
  })
})
