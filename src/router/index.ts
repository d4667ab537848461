// The router: pages open each other by route name ("pro_detail?id=12"); the router resolves the
// name, applies the sign-in gate of login-only routes and asks the platform's page stack to act.
import { toRaw } from 'vue'
import { platform, type OpenPage, type PageQuery } from '@/platform'
import { useStore } from '@/store/current'
import { isEmpty } from '@/utils/validate'
import { routes, ENTRY_PAGE, SIGN_IN_PAGE, type RouteRecord, type RouteTarget } from './routes'

export { routes, appConfig, SIGN_IN_PAGE, NO_NETWORK_PAGE, ENTRY_PAGE } from './routes'
export type { RouteRecord, RouteName, RouteTarget } from './routes'

/**
 * A route that arrives from outside the code (a link, a banner, server data): its name cannot be
 * checked when the app is compiled, so the router checks it when it is opened ("路由错误：").
 */
export function outsideRoute(value: string): RouteTarget {
  return value as RouteTarget
}

/** Raised for a route name that is not in the table: it ends the handler that named it. */
export class RouteError extends Error {}

interface Target {
  /** Page path, with "?" and the query when there is one. */
  url: string
  isTab: boolean
  route: RouteRecord
}

type Operation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** Which pages have a view in this build; the others open as an empty page, with a log line. */
let available: (path: string) => boolean = () => true

export function setPageAvailability(check: (path: string) => boolean): void {
  available = check
}

function resolve(arg: string): Target {
  if (!arg) console.error('路由名称不能为空')
  const [name = '', query = ''] = String(arg ?? '').split('?')
  const found = routes.filter((r) => r.name === name)
  if (found.length !== 1) {
    console.error(`路由错误：${name}`)
    throw new RouteError(`路由错误：${name}`)
  }
  const route = found[0]
  return { url: query ? `${route.path}?${query}` : route.path, isTab: route.isTab, route }
}

const signInTarget = (): Target => ({ url: SIGN_IN_PAGE, isTab: false, route: routes.find((r) => r.path === SIGN_IN_PAGE)! })

/**
 * The sign-in gate. Calls `go` with the final target: at once when nothing must be fetched, after
 * the member record arrived otherwise; `failed` instead when that fetch fails.
 */
function gate(target: Target, go: (t: Target) => void, failed: () => void = () => undefined): void {
  if (!target.route.isLogin) return go(target)
  const store = useStore()
  const token = store.getters.token
  if (!token) return go(signInTarget())
  if (!isEmpty(store.getters.userInfo)) return go(target)
  store.dispatch('GetUserInfo').then(
    () => go(target),
    () => failed(), // the client has shown what went wrong; nothing opens
  )
}

export interface Address {
  path: string
  query: PageQuery
}

/**
 * What an address the app was opened with leads to: the page it names, through the sign-in gate
 * as an in-app navigation would be (signed out, a login-only page gives the sign-in page, without
 * the query); the start page when the member record cannot be fetched, since something must show.
 */
export function admitAddress(path: string, query: PageQuery): Promise<Address> {
  const found = routes.filter((r) => r.path === path)
  if (found.length !== 1) return Promise.resolve({ path, query })
  const route = found[0]
  return new Promise((resolve) =>
    gate(
      { url: path, isTab: route.isTab, route },
      (t) => resolve(t.route === route ? { path, query } : { path: t.route.path, query: {} }),
      () => resolve({ path: ENTRY_PAGE, query: {} }),
    ),
  )
}

/** Whether the page shown is one of the route's. */
function showing(route: RouteRecord): boolean {
  const top = platform().pages.getCurrentPages().at(-1)
  return top !== undefined && `/${top.route.replace(/^\//, '')}` === route.path
}

/**
 * The page a navigation is for: the caller's own page when the caller is a page object, else the
 * page shown when the navigation was asked for (a component, a service).
 */
function askingPage(caller: object | undefined): OpenPage | undefined {
  const pages = platform().pages
  return (caller && pages.pageOfInstance(caller)) || pages.getCurrentPages().at(-1)
}

/**
 * Whether the page that asked is still the one shown. An answer, a timer or a member-record fetch
 * may end after another page (the no-network page) has come over it; the navigation it asked for
 * then does nothing, rather than replace or close the page on top.
 */
function stillShown(op: string, asker: OpenPage | undefined, url = ''): boolean {
  const top = platform().pages.getCurrentPages().at(-1)
  if (!asker || (top && toRaw(top) === toRaw(asker))) return true
  console.log(`${op}${url ? ` ${url}` : ''} not taken: the page that asked for it is no longer shown`)
  return false
}

function act(op: Operation, target: Target, asker: OpenPage | undefined): void {
  if (!stillShown(op, asker, target.url)) return
  if (!available(target.route.path)) console.log(`page not available yet: ${target.route.name}`)
  // a second tap that reached the button of the page below (a click goes to the element it
  // names, whatever covers it by then) or came while the sign-in gate fetched the member
  if (op === 'navigateTo' && target.route.once && showing(target.route)) {
    console.log(`already open: ${target.route.name}`)
    return
  }
  const pages = platform().pages
  let done: Promise<void>
  if (op === 'navigateTo') done = target.isTab ? pages.switchTab(target.url) : pages.navigateTo(target.url)
  else if (op === 'redirectTo') done = target.isTab ? pages.switchTab(target.url) : pages.redirectTo(target.url)
  else if (op === 'reLaunch') done = pages.reLaunch(target.url)
  else done = pages.switchTab(target.url)
  done.catch((e: unknown) => console.error(`${op}:`, e))
}

/**
 * The navigation operations for `caller`: a page holds its own (the page base gives it one), so that
 * what it asks for acts only while it is the page shown. Without a caller, the page shown at the
 * call is the one that asked.
 */
export function routerOf(caller?: object) {
  const operate = (op: Operation, arg: RouteTarget): void => {
    const target = resolve(arg) // throws for a name that is not in the table
    const asker = askingPage(caller)
    gate(target, (t) => act(op, t, asker))
  }
  const self = {
    /** Opens the route over the current page; a tab route is switched to. */
    navigateTo(arg: RouteTarget): void {
      operate('navigateTo', arg)
    },
    /** Replaces the current page with the route. */
    redirectTo(arg: RouteTarget): void {
      operate('redirectTo', arg)
    },
    /** Closes every page and opens the route. */
    reLaunch(arg: RouteTarget): void {
      operate('reLaunch', arg)
    },
    /** Shows the tab page of the route. */
    switchTab(arg: RouteTarget): void {
      operate('switchTab', arg)
    },
    /** Closes `delta` pages. */
    navigateBack(delta = 1): void {
      if (stillShown('navigateBack', askingPage(caller))) platform().pages.navigateBack(delta)
    },
    /** Whether a member is signed in; with `open` true a negative answer opens the sign-in page. */
    hasLogin(open = false): Promise<boolean> {
      const store = useStore()
      const signIn = (): boolean => {
        if (open) self.navigateTo('logins')
        return false
      }
      if (!store.getters.token) return Promise.resolve(signIn())
      if (!isEmpty(store.getters.userInfo)) return Promise.resolve(true)
      return store.dispatch('GetUserInfo').then(
        () => true,
        () => signIn(),
      )
    },
    /** Whether the route with exactly this page path is login-only. */
    isLoginByPath(path: string): boolean {
      const found = routes.filter((r) => r.path === path)
      if (found.length !== 1) {
        console.error(`路由错误：${path}`)
        return false
      }
      return found[0].isLogin
    },
  }
  return self
}

export const router = routerOf()

export type Router = typeof router
