// The router over the memory page stack: resolution, the sign-in gate, tab routes.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BlankPage, createWorld } from './world'
import { MemoryPlatform } from '@/platform/memory'
import { appConfig, outsideRoute, router, RouteError, routes, type Router } from '@/router'
import type { Store } from '@/store/types'

/**
 * The tests answer this request by hand, so they can look at the page stack both while the gate
 * still waits for the record and after it has arrived.
 */
const MEMBER = '/api/p-mall-front-member-redis-selelct'

let p: MemoryPlatform
let store: Store
let error: ReturnType<typeof vi.spyOn>

/**
 * Commits straight to the store, so no request is sent. The record is taken as given, which lets a
 * test hold a token together with a record that has no id.
 */
function signedIn(record: unknown): void {
  store.commit('SET_TOKEN', 'tok')
  store.commit('SET_USER_INFO', record)
}

// Real timers are asked for because flush below waits on a real timeout. Each test starts from a
// stack holding the loading page alone, so expected stacks begin with it unless a tab switch or
// relaunch cleared it. The parentheses let the destructuring assign to the outer variables.
beforeEach(async () => {
  ;({ p, store } = createWorld({ fakeTimers: false }))
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await p.pages.reLaunch('/pages/auth/loading')
})

/**
 * Lists the stack from bottom to top as text, adding the question mark only when the page has a
 * query: route pages/index/pro_detail with id 12 reads "/pages/index/pro_detail?id=12".
 * URLSearchParams percent-encodes values, so a query holding a colon or slash is better compared
 * on the page object itself.
 */
const pages = () => p.pages.getCurrentPages().map((page) => `/${page.route}${Object.keys(page.query).length ? `?${new URLSearchParams(page.query)}` : ''}`)
/**
 * A zero timeout runs after the promise callbacks already queued, so a navigation waiting on an
 * answered request has gone through by then. Under fake timers it would hang.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the route table', () => {
  // The length counts rows and the Set counts distinct names, so a repeated name would leave 61
  // rows but a Set of 60. The tab routes stand in table order and the bar texts in display order;
  // the two lists need not line up.
  it('has the 61 routes with unique names, the entry first, five tab routes', () => {
    expect(routes).toHaveLength(61)
    expect(new Set(routes.map((r) => r.name)).size).toBe(61)
    expect(routes[0]).toMatchObject({ name: 'loading', path: '/pages/auth/loading' })
    expect(routes.filter((r) => r.isTab).map((r) => r.name)).toEqual(['index', 'shopping_cart', 'personal', 'store_index', 'classification'])
    expect(appConfig.tabBar.list.map((t) => t.text)).toEqual(['商城', '分类', '购物车', '开店', '我的'])
  })
})

describe('resolution', () => {
  it('pushes a login-only route with its query for a signed-in member', () => {
    signedIn({ id: 1, outTime: '' })
    router.navigateTo('pro_detail?id=12')
    expect(pages()).toEqual(['/pages/auth/loading', '/pages/index/pro_detail?id=12'])
  })

  it('sends a member without token to the sign-in page, without the query', () => {
    router.navigateTo('pro_detail?id=12')
    expect(pages()).toEqual(['/pages/auth/loading', '/pages/index/logins'])
  })

  // Cut at its question marks, the text gives the name, the first query and "b=1". The third piece
  // is dropped, so an address passed as a value loses its own query.
  it('cuts the query at a second "?"', () => {
    signedIn({ id: 1 })
    router.navigateTo('webview?url=https://x.test/a?b=1')
    expect(p.pages.getCurrentPages()[1].query).toEqual({ url: 'https://x.test/a' })
  })

  // "Pro_detail" shows that the lookup is case-sensitive. The flag set after the call must stay
  // false: the error is thrown synchronously, so nothing later in a tap handler runs. An empty
  // name logs two messages, its own and the general one with nothing after the colon.
  it.each(['assemble_detail', 'seckill_detail', 'team_manage', 'used_business', 'Pro_detail', ''])(
    'a name not in the table ("%s") raises, ends the handler and opens nothing',
    (name) => {
      let after = false
      const handler = () => {
        router.navigateTo(outsideRoute(name))
        after = true
      }
      expect(handler).toThrow(RouteError)
      expect(after).toBe(false)
      expect(pages()).toEqual(['/pages/auth/loading'])
      expect(error).toHaveBeenCalledWith(`路由错误：${name}`)
      if (name === '') expect(error).toHaveBeenCalledWith('路由名称不能为空')
    },
  )

  // A push would leave the loading page underneath; the single entry shows that the switch cleared
  // the stack.
  it('switches to a tab route instead of pushing it', () => {
    router.navigateTo('index')
    expect(pages()).toEqual(['/pages/index/index'])
  })

  // The gate comes before the switch: signed out, the stack keeps the loading page and gets the
  // sign-in page on top instead of changing tab.
  it.each([
    ['signed in', true, ['/pages/classification/classification']],
    ['signed out', false, ['/pages/auth/loading', '/pages/index/logins']],
  ])('a login-only tab route, %s', (_n, signed, expected) => {
    if (signed) signedIn({ id: 1 })
    router.navigateTo('classification')
    expect(pages()).toEqual(expected)
  })

  // One name is a tab route and the other is not, and both must end with a single page. Opening
  // register first makes the stack two deep, so there is something to clear.
  it.each([
    ['index' as const, ['/pages/index/index']],
    ['logins' as const, ['/pages/index/logins']],
  ])('reLaunch %s leaves only that page', async (name, expected) => {
    router.navigateTo('register')
    router.reLaunch(name)
    expect(pages()).toEqual(expected)
  })

  // The depth goes 2 after register, still 2 after the replacement, 4 after search and agreement,
  // 3 after one step back, and 1 after going back two.
  it('redirectTo replaces; navigateBack closes one page, or as many as asked', () => {
    router.navigateTo('register')
    router.redirectTo('forget_password')
    expect(pages()).toEqual(['/pages/auth/loading', '/pagesA/index/forget_password'])
    router.navigateTo('search')
    router.navigateTo('agreement?type=1')
    router.navigateBack()
    expect(pages()).toHaveLength(3)
    router.navigateBack(2)
    expect(pages()).toEqual(['/pages/auth/loading'])
  })
})

describe('the sign-in gate', () => {
  // An empty object counts as a missing record. The stack is checked before the answer to show
  // that nothing opens early, and the fetched record must also land in the store.
  it('fetches a missing member record first, then opens', async () => {
    store.commit('SET_TOKEN', 'tok')
    store.state.user.userInfo = {} as never
    router.navigateTo('order')
    expect(pages()).toEqual(['/pages/auth/loading'])
    p.http.next(MEMBER).ok({ id: 9, nickname: '阿福' })
    await flush()
    expect(pages()).toEqual(['/pages/auth/loading', '/pagesA/order'])
    expect(store.getters.userInfo).toMatchObject({ id: 9 })
  })

  // A refused answer drops the navigation without opening the sign-in page, unlike hasLogin(true),
  // which opens it when its fetch fails.
  it('opens nothing when that fetch fails', async () => {
    store.commit('SET_TOKEN', 'tok')
    store.state.user.userInfo = {} as never
    router.navigateTo('order')
    p.http.next(MEMBER).answer({ code: 10001, message: '失败' })
    await flush()
    expect(pages()).toEqual(['/pages/auth/loading'])
  })

  // The gate asks whether the record has content, not whether it has an id: one key with an empty
  // value is enough, so no request goes out.
  it('opens at once for the signed-out record, which is not empty', () => {
    signedIn({ outTime: '' })
    router.navigateTo('order')
    expect(pages()).toEqual(['/pages/auth/loading', '/pagesA/order'])
    expect(p.http.requests).toHaveLength(0)
  })

  it('lets routes that are not login-only through whatever the token', () => {
    router.navigateTo('search?name=x')
    expect(pages()).toEqual(['/pages/auth/loading', '/pagesA/index/search?name=x'])
  })
})

describe('the pages that create or pay an order', () => {
  const ORDER_PAGES = ['to_be_paids', 'shop_pay?type=0', 'to_be_paid', 'choose_pay?isFirstOrder=true&backIndex=2'] as const

  // The stack is loading, product and order page, so 3; the second tap must not make it 4. After
  // going back the depth is 2, and the same route must open again, so the block may not outlive
  // the page. The query is cut off before matching because only the path is compared.
  it.each(ORDER_PAGES)('%s opens once for a double tap, and again once the member is back', (route) => {
    signedIn({ id: 9 })
    router.navigateTo('pro_detail?id=1')
    router.navigateTo(route)
    router.navigateTo(route)
    expect(pages()).toHaveLength(3)
    router.navigateBack()
    router.navigateTo(route)
    expect(pages()).toHaveLength(3)
    expect(pages().at(-1)).toMatch(new RegExp(`^/pagesB/${route.split('?')[0]}`))
  })

  it('opens once when both taps came while the member record was fetched', async () => {
    store.commit('SET_TOKEN', 'tok')
    store.state.user.userInfo = {} as never
    router.navigateTo('choose_pay?isAgainOrder=true&orderId=7&backIndex=1')
    router.navigateTo('choose_pay?isAgainOrder=true&orderId=7&backIndex=1')
    // Answers however many record requests the two taps made, so the test fixes only the number of
    // pages opened and not whether the fetch is shared.
    for (const r of p.http.to(MEMBER)) r.ok({ id: 9 })
    await flush()
    expect(pages()).toEqual(['/pages/auth/loading', '/pagesB/choose_pay?isAgainOrder=true&orderId=7&backIndex=1'])
  })

  it('other pages still open over themselves', () => {
    router.navigateTo('search?name=x')
    router.navigateTo('search?name=y')
    expect(pages()).toEqual(['/pages/auth/loading', '/pagesA/index/search?name=x', '/pagesA/index/search?name=y'])
  })
})

describe('a navigation and the page that asked for it', () => {
  const OPEN = ['/pages/auth/loading', '/pages/index/register']
  const COVERED = [...OPEN, '/pages/index/none_network']
  let asker: BlankPage

  // The class has to be registered before the page opens, since the test needs the BlankPage
  // instance with its own router. The asker is the register page, on top of the stack at this
  // point.
  beforeEach(async () => {
    for (const path of ['/pages/index/register', '/pages/index/none_network', '/pagesA/index/search']) p.registry.register(path, BlankPage)
    signedIn({ id: 1 })
    await p.pages.navigateTo('/pages/index/register')
    asker = p.pages.top!.instance as BlankPage
  })

  // The second half guards against a router that simply stopped working: once the covering page is
  // closed, the same call must change the stack. The check is only that it differs from the
  // starting stack, because the five operations end differently.
  it.each<[string, (r: Router) => void]>([
    ['navigateTo', (r) => r.navigateTo('search')],
    ['redirectTo', (r) => r.redirectTo('logins')],
    ['reLaunch', (r) => r.reLaunch('logins')],
    ['switchTab', (r) => r.switchTab('index')],
    ['navigateBack', (r) => r.navigateBack()],
  ])('%s asked by a page that another page has come over does nothing; shown again, the page is obeyed', async (_op, go) => {
    await p.pages.navigateTo('/pages/index/none_network')
    go(asker.router)
    expect(pages()).toEqual(COVERED)
    p.pages.navigateBack()
    go(asker.router)
    expect(pages()).not.toEqual(OPEN)
  })

  // The routers are given as functions because the table is built before beforeEach has set the
  // asker. The asker is on top when it calls and covered when the record arrives, so the check has
  // to be made again after the wait; otherwise the order page would land on the covering page.
  it.each<[string, () => Router]>([
    ['its own router', () => asker.router],
    ['the shared router, from the page shown at the call', () => router],
  ])('a gated navigation through %s opens nothing when another page has come on top while the member record was fetched', async (_name, of) => {
    store.state.user.userInfo = {} as never
    of().navigateTo('order')
    await p.pages.navigateTo('/pages/index/none_network')
    p.http.next(MEMBER).ok({ id: 9 })
    await flush()
    expect(pages()).toEqual(COVERED)
  })

  // Having left the stack is not the same as being covered: the asker is gone, nothing was opened
  // over it, and its request is still obeyed.
  it('a page that went back itself still opens the next page over the one below it', () => {
    asker.router.navigateBack()
    asker.router.navigateTo('search')
    expect(pages()).toEqual(['/pages/auth/loading', '/pagesA/index/search'])
  })
})

// Without a record the helper is not called, so there is no token either. The flag decides only
// whether the sign-in page opens; the answer is the same with or without it.
describe('hasLogin and isLoginByPath', () => {
  it.each([
    ['no token', undefined, false, false, ['/pages/auth/loading']],
    ['no token, open', undefined, true, false, ['/pages/auth/loading', '/pages/index/logins']],
    ['a token and a record', { id: 1 }, true, true, ['/pages/auth/loading']],
  ])('%s', async (_n, record, open, expected, stack) => {
    if (record) signedIn(record)
    expect(await router.hasLogin(open)).toBe(expected)
    expect(pages()).toEqual(stack)
  })

  // The promise is kept and not awaited at once, because it cannot settle until the request below
  // has been failed.
  it('fetches an empty record; a failed fetch answers false and opens the sign-in page when asked', async () => {
    store.commit('SET_TOKEN', 'tok')
    store.state.user.userInfo = {} as never
    const answer = router.hasLogin(true)
    p.http.next(MEMBER).fail()
    expect(await answer).toBe(false)
    expect(pages()).toEqual(['/pages/auth/loading', '/pages/index/logins'])
  })

  // A path outside the table answers false, whereas navigating to an unknown name throws.
  it.each([
    ['/pagesA/order', true],
    ['/pagesA/index/search', false],
    ['/pagesA/nowhere', false],
  ])('isLoginByPath %s is %s', (path, expected) => {
    expect(router.isLoginByPath(path)).toBe(expected)
  })
})
