// The member centre tab on the memory platform: header and income strip by member type and
// token, the figures and their empty answers, the order shortcuts, the tool cells, the pull-down.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld, type World } from './world'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { PersonalPage, firstFigure, orderCounts } from '@/pages/personal/personal'

const TOOLS = '/api/p-mall-front-home-page-select'
const UNREAD = '/api/p-mall-mini-notice-all-unread-num'
const COUNTS = '/api/p-mall-main-order-query-for-list-num'
const FANS_MONEY = '/api/p-mall-member-fans-money-query-for-sql'
const MEMBER = '/api/p-mall-front-member-redis-selelct'
const PARAM = '/api/c-sys-param-query'

let p: MemoryPlatform
let store: Store
let flush: World['flush']
let routes: World['routes']

/**
 * An empty page for the routes the tab can lead to, so that navigation succeeds without the real
 * pages' requests mixing into the counts below.
 */
class Other extends BaseMixin {}
const OTHERS = ['/pages/index/index', '/pages/index/logins', '/pagesA/order', '/pagesB/personal/help', '/pagesB/personal/personal_info']

beforeEach(async () => {
  ;({ p, store, flush, routes } = createWorld({
    pages: { '/pages/personal/personal': PersonalPage, ...Object.fromEntries(OTHERS.map((path) => [path, Other])) },
  }))
  // Starting on the home tab means the member centre does not exist yet, so the first time a test
  // opens it is its first show.
  await p.pages.reLaunch('/pages/index/index')
})

/**
 * The given fields are spread last and therefore win over the defaults. Even an explicit undefined
 * does, which is how one test gets a record without a type.
 */
function signIn(member: Record<string, unknown>): void {
  store.commit('SET_TOKEN', 'tok')
  store.commit('SET_USER_INFO', { id: 1, account: '880001', nickname: '林小禾', avatar: 'http://x/a.png', ...member })
}

async function openTab(): Promise<PersonalPage> {
  await p.pages.switchTab('/pages/personal/personal')
  // without a token the tab has pushed the sign-in page over itself
  return p.pages.getCurrentPages().find((pg) => pg.route === 'pages/personal/personal')!.instance as PersonalPage
}

/** Answers the four requests of a first show for a signed-in member. */
async function answerFirstShow(counts: unknown, fansMoney: unknown): Promise<void> {
  p.http.next(TOOLS).ok([])
  p.http.next(UNREAD).ok({ num: 0 })
  // The stored record is echoed back, so the reload does not change the member type in the middle
  // of a test.
  p.http.next(MEMBER).ok(store.getters.userInfo)
  p.http.next(COUNTS).ok(counts)
  p.http.next(FANS_MONEY).ok(fansMoney)
  await flush()
}

describe('the header and the income strip', () => {
  // After the member come whether a token is expected, the header form and whether the income
  // strip shows. Type '3' is a text here and still counts. A record without a type gets the
  // 'other' header but no strip, so the header form alone does not decide the strip.
  it.each([
    ['a plain member', { type: 1 }, true, 'member', false],
    ['a distributor', { type: 2 }, true, 'other', true],
    ['a distribution administrator', { type: '3' }, true, 'other', true],
    ['a record without a type', { type: undefined }, true, 'other', false],
    ['nobody signed in', undefined, false, 'guest', false],
  ])('%s', async (_n, member, token, form, strip) => {
    if (member) signIn(member)
    const page = await openTab()
    expect(page.headerForm).toBe(form)
    expect(page.isDistributor).toBe(strip)
    expect(Boolean(page.token)).toBe(token)
  })

  it.each([
    ['the guest header opens sign-in', undefined, 'pages/index/logins'],
    ['a member header opens the profile', { type: 1 }, 'pagesB/personal/personal_info'],
    ['a distributor header opens the profile', { type: 2 }, 'pagesB/personal/personal_info'],
  ])('%s', async (_n, member, route) => {
    if (member) signIn(member)
    const page = await openTab()
    // A guest's tab lies beneath the sign-in page, so the stack is unwound before the header is
    // tapped. Nine is more steps than there are pages.
    p.pages.navigateBack(9) // back to the tab
    page.openProfile()
    await flush()
    expect(routes().at(-1)).toBe(route)
  })

  it('a member without an avatar shows the logo', async () => {
    signIn({ type: 1, avatar: '' })
    expect((await openTab()).avatar).toBe('/static/logo.svg')
  })
})

describe('the figures', () => {
  it('a signed-in first show loads tools and unread count, then member, counts, fans and income at once', async () => {
    signIn({ type: 2 })
    const page = await openTab()
    expect(p.http.to(TOOLS)[0]!.data).toEqual({ type: 2, userArea: 'APP' })
    // Both lists are sorted, so only the set of requests counts, not their order. All five are
    // open together, which shows that none waits for the answer of another.
    expect(p.http.pending.map((r) => r.path).sort()).toEqual([COUNTS, FANS_MONEY, MEMBER, TOOLS, UNREAD].sort())
    p.http.next(TOOLS).ok([{ icon: 'i', name: '帮助', path: 'help' }])
    p.http.next(UNREAD).ok({ num: 4 })
    p.http.next(MEMBER).ok({ id: 1, type: 2, account: '880001' })
    // The middle figure comes as the text '1' and must end up as the number 1. The digit in each
    // list's name decides the field: memberCount0 fills count, memberCount1 fills count1.
    p.http.next(COUNTS).ok({ memberCount0: [{ count: 2 }], memberCount1: [{ count: '1' }], memberCount2: [{ count: 0 }] })
    p.http.next(FANS_MONEY).ok({ fans: [{ count: 7 }], money: [{ sumMoney: 12.5 }] })
    await flush()
    expect(page.toolList).toHaveLength(1)
    expect(page.nums).toBe(4)
    expect(page.orderListNum).toEqual({ count: 2, count1: 1, count2: 0 })
    expect([page.fansNum, page.money]).toEqual([7, 12.5])
  })

  // Each row gives the two answers, counts first and fans with income second. The last row has
  // rows whose figure is absent, null or not numeric; these count as 0 as well.
  it.each([
    ['empty lists', { memberCount0: [], memberCount1: [], memberCount2: [] }, { fans: [], money: [] }],
    ['missing lists', {}, {}],
    ['no data at all', null, null],
    ['rows without figures', { memberCount0: [{}] }, { fans: [{ count: null }], money: [{ sumMoney: 'x' }] }],
  ])('%s count as 0', async (_n, counts, fansMoney) => {
    signIn({ type: 2 })
    const page = await openTab()
    // The nines make sure the zeros below come from the answer and are not just the starting
    // values.
    page.orderListNum = { count: 9, count1: 9, count2: 9 }
    await answerFirstShow(counts, fansMoney)
    expect(page.orderListNum).toEqual({ count: 0, count1: 0, count2: 0 })
    expect([page.fansNum, page.money]).toEqual([0, 0])
  })

  // Turning '1605.30' into a number would show 1605.3, so a numeric text has to be kept as it
  // came, while a number stays a number.
  it.each([
    ['a text with a trailing 0', '1605.30', '1605.30'],
    ['a whole text', '12', '12'],
    ['a number', 12.5, 12.5],
  ])('the income is shown as the server wrote it: %s', async (_n, sumMoney, shown) => {
    signIn({ type: 2 })
    const page = await openTab()
    await answerFirstShow({}, { fans: [{ count: 1 }], money: [{ sumMoney }] })
    expect(page.money).toBe(shown)
  })

  it('a failed request keeps what was shown; later shows reload the figures but not tools and bell', async () => {
    signIn({ type: 2 })
    const page = await openTab()
    await answerFirstShow({ memberCount0: [{ count: 3 }] }, { fans: [{ count: 5 }], money: [{ sumMoney: 8 }] })
    // Leaving the tab and coming back shows the same page instance again. The first show's
    // requests are all answered by then, so the pending list holds only what this second show
    // sends.
    await p.pages.switchTab('/pages/index/index')
    await p.pages.switchTab('/pages/personal/personal')
    expect(p.http.pending.map((r) => r.path).sort()).toEqual([COUNTS, FANS_MONEY, MEMBER].sort())
    // One request fails outright and the other is answered with an error code; both must leave the
    // earlier figures alone. This differs from a successful but empty answer, which resets them to
    // 0.
    p.http.next(COUNTS).fail()
    p.http.next(FANS_MONEY).answer({ code: 500, message: '忙' })
    await flush()
    expect(page.orderListNum.count).toBe(3)
    expect([page.fansNum, page.money]).toEqual([5, 8])
  })

  it('without a token every show leads to sign-in and loads only the tools', async () => {
    await openTab()
    expect(routes().at(-1)).toBe('pages/index/logins')
    expect(p.http.requests.map((r) => r.path)).toEqual([TOOLS])
    // Going back uncovers the tab, which counts as another show, so the sign-in page is pushed
    // once more.
    p.pages.navigateBack()
    await flush()
    expect(routes().at(-1)).toBe('pages/index/logins')
  })

  it('unread count missing from the answer is 0', async () => {
    signIn({ type: 1 })
    const page = await openTab()
    // A value other than 0 is set first, so the result proves that the answer overwrote it.
    page.nums = 3
    p.http.next(UNREAD).ok({})
    await flush()
    expect(page.nums).toBe(0)
  })

  it('firstFigure and orderCounts read only the first row', () => {
    // The expected 4 is the first row's figure, neither the sum 13 nor the last row's 9.
    expect(firstFigure([{ count: 4 }, { count: 9 }], 'count')).toBe(4)
    expect(firstFigure('not a list', 'count')).toBe(0)
    // Lists that are absent give 0 in their own field, so one missing list does not disturb the
    // others.
    expect(orderCounts({ memberCount2: [{ count: 6 }] })).toEqual({ count: 0, count1: 0, count2: 6 })
  })
})

describe('the order shortcuts', () => {
  // The numbers are the tab indexes passed on to the orders page. They run 1, 2, 3 and then 5, so
  // an index cannot be worked out from a shortcut's position.
  it.each([
    ['查看全部订单', 0],
    ['待付款', 1],
    ['待发货', 2],
    ['待收货', 3],
    ['已完成', 5],
  ])('%s writes the tab, then opens My orders half a second later', async (_n, index) => {
    signIn({ type: 1 })
    const page = await openTab()
    page.order(0, index)
    // The choice is in the store as soon as the call returns, well before the orders page opens
    // and can read it.
    expect(store.getters.order).toEqual({ type: 0, index })
    await vi.advanceTimersByTimeAsync(499)
    expect(routes().at(-1)).toBe('pages/personal/personal')
    await vi.advanceTimersByTimeAsync(1)
    expect(routes().at(-1)).toBe('pagesA/order')
  })

  it('without a token a shortcut leads to sign-in and writes nothing', async () => {
    const page = await openTab()
    p.pages.navigateBack()
    page.order(0, 2)
    // 600 ms is past the half-second delay, so a navigation that had been scheduled by mistake
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(store.getters.order).toEqual({ type: 0, index: 0 })
    // The whole stack is searched, not just its top, because a sign-in page could be covering a
    // wrongly opened orders page.
    expect(routes().filter((r) => r === 'pagesA/order')).toEqual([])
  })
})

describe('the tool cells', () => {
  // The last two columns are the route on top afterwards and how many parameter requests the tap
  // adds. The area is compared as a whole text: 'APP,H5' asks for the WeChat number, while the
  // same parts in the other order do nothing.
  it.each([
    ['a cell with a route', { path: 'help', userArea: 'APP' }, 'pagesB/personal/help', 0],
    ['"APP,H5" without a route: the customer-service WeChat', { path: '', userArea: 'APP,H5' }, 'pages/personal/personal', 1],
    ['"APP" without a route: nothing', { path: '', userArea: 'APP' }, 'pages/personal/personal', 0],
    ['"H5,APP" is not the customer-service cell', { path: '', userArea: 'H5,APP' }, 'pages/personal/personal', 0],
  ])('%s', async (_n, cell, route, wechatAsks) => {
    signIn({ type: 1 })
    const page = await openTab()
    // Counting before the tap keeps parameter requests made while opening the tab out of the
    // result.
    const before = p.http.to(PARAM).length
    page.jumpTool({ icon: '', name: 't', ...cell })
    await flush()
    expect(routes().at(-1)).toBe(route)
    expect(p.http.to(PARAM).length - before).toBe(wechatAsks)
  })

  it('a route the app does not have leads nowhere and ends the handler', async () => {
    signIn({ type: 1 })
    const page = await openTab()
    // The error leaves the handler before it can do anything further, so even with the area
    // 'APP,H5' no parameter request follows.
    expect(() => page.jumpTool({ icon: '', name: 't', path: 'no_such_page', userArea: 'APP,H5' })).toThrow('路由错误：no_such_page')
    await flush()
    expect(routes().at(-1)).toBe('pages/personal/personal')
    expect(p.http.to(PARAM)).toHaveLength(0)
  })
})

describe('the pull-down', () => {
  it('signed in: reloads everything and stops the indicator a second after the pull', async () => {
    signIn({ type: 2 })
    await openTab()
    await answerFirstShow({}, {})
    // This marks where the pull's own requests begin; the slice below leaves out those of the
    // first show.
    const sent = p.http.requests.length
    p.pages.startPullDownRefresh()
    // A pull sends tools and unread count again, which a mere return to the tab does not. The
    // requests are out by the time the pull call returns.
    expect(p.http.requests.slice(sent).map((r) => r.path).sort()).toEqual([COUNTS, FANS_MONEY, MEMBER, TOOLS, UNREAD].sort())
    expect(p.pages.top!.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(p.pages.top!.refreshing).toBe(true)
    // None of the five requests has been answered, yet the indicator stops, so it follows the
    // clock and not the loading.
    await vi.advanceTimersByTimeAsync(1)
    expect(p.pages.top!.refreshing).toBe(false)
  })

  it('without a token: loads nothing and stops after a second', async () => {
    await openTab()
    p.pages.navigateBack()
    // Taken after the return to the tab, so the tools request of the first show is already
    // included and only the pull itself could raise the number.
    const sent = p.http.requests.length
    p.pages.startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.http.requests.length).toBe(sent)
    expect(p.pages.top!.refreshing).toBe(false)
  })
})
