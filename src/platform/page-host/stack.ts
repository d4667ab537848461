// The page stack: which pages are open, which one is shown, and the page events that follow
// from every change. It knows nothing of the DOM: the web host renders its state and attaches
// the page objects its views create; the memory platform attaches page classes directly.
import { reactive, toRaw } from 'vue'
import type { AppConfig, PageConfig } from './config'
import { endInView, splitUrl } from './config'
import { dispatchPageEvent } from './dispatcher'
import type { OpenPage, PageQuery, PageStackFacility, PlatformFailure } from '../types'

export interface PageEntry extends OpenPage {
  id: number
  config: PageConfig
  isTab: boolean
  /** The page path with its query, as the page was opened. */
  url: string
  title: string
  instance: object | undefined
  /** The show event was delivered and no hide since. */
  showing: boolean
  readyDone: boolean
  /** The pull-down animation is running. */
  refreshing: boolean
  /** Within the reach-bottom distance since the last scroll event. */
  nearBottom: boolean
  /** The page drew more of its list: the view measures it once drawn (see `bottomMeasured`). */
  bottomCheck: boolean
  /** Scroll position kept while the page is covered. */
  scrollTop: number
  /** A scroll the page asked for; the view carries it out and clears it. */
  scrollRequest: { scrollTop: number; duration: number } | null
  /** A tab tap waiting for the tab page to exist. */
  pendingTabTap: TabTap | null
  /** The browser history entry of this page. */
  seq: number
}

export interface TabTap {
  index: number
  pagePath: string
  text: string
}

/** How the stack keeps the browser's history in step with itself. */
export interface StackHistory {
  /** A page was pushed; returns the seq of the new history entry. */
  push(entry: PageEntry): number
  /** The shown page was replaced; returns the seq of the rewritten entry. */
  replace(entry: PageEntry): number
  /** The stack went back `delta` pages. */
  back(delta: number): void
  /** The stack was rebuilt with one page; `depth` pages were open before. */
  reset(entry: PageEntry, depth: number): number
}

export interface PageStackHooks {
  /** A page entry was made; the memory platform attaches its page object here. */
  created?(entry: PageEntry, stack: PageStack): void
  /** The shown page's title changed. */
  title?(title: string): void
  /** A page asked whether its end is in view; the memory platform answers here, the web view by measuring. */
  bottomCheck?(entry: PageEntry, stack: PageStack): void
  history?: StackHistory
}

function fail(op: string, message: string): PlatformFailure {
  return { errMsg: `${op}:fail ${message}` }
}

export class PageStack implements PageStackFacility {
  readonly state = reactive({
    /** The open pages, bottom first; the last one is shown. */
    stack: [] as PageEntry[],
    /** Tab pages that are alive but not on the stack (each tab page lives once). */
    tabs: [] as PageEntry[],
    tabBarHidden: false,
  })

  private nextId = 1
  private readonly byPath = new Map<string, PageConfig>()
  private readonly tabPaths: string[]

  constructor(
    readonly config: AppConfig,
    private readonly hooks: PageStackHooks = {},
  ) {
    for (const page of config.pages) this.byPath.set(page.path, page)
    this.tabPaths = config.tabBar.list.map((item) => `/${item.pagePath.replace(/^\//, '')}`)
  }

  // ------------------------------------------------------------ reading

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** Every page that is alive: the stack, then the covered tab pages. */
  alive(): PageEntry[] {
    return [...this.state.stack, ...this.state.tabs.filter((t) => !this.state.stack.includes(t))]
  }

  getCurrentPages(): OpenPage[] {
    return [...this.state.stack]
  }

  pageOfInstance(instance: object): PageEntry | undefined {
    const raw = toRaw(instance)
    return this.alive().find((e) => e.instance !== undefined && toRaw(e.instance) === raw)
  }

  isTabPath(path: string): boolean {
    return this.tabPaths.includes(path)
  }

  find(id: number): PageEntry | undefined {
    return this.alive().find((e) => e.id === id)
  }

  // ------------------------------------------------------------ navigation

  navigateTo(url: string): Promise<void> {
    const target = this.pageOf('navigateTo', url)
    if ('errMsg' in target) return Promise.reject(target)
    this.openPage(target.config, target.query, url, (entry) => this.hooks.history?.push(entry))
    return Promise.resolve()
  }

  redirectTo(url: string): Promise<void> {
    const target = this.pageOf('redirectTo', url)
    if ('errMsg' in target) return Promise.reject(target)
    const old = this.state.stack.pop()
    if (old) this.unload(old)
    this.openPage(target.config, target.query, url, (entry) => this.hooks.history?.replace(entry))
    return Promise.resolve()
  }

  reLaunch(url: string): Promise<void> {
    const { path, query } = splitUrl(url)
    const config = this.byPath.get(path)
    if (!config) return Promise.reject(fail('reLaunch', `page "${path}" is not found`))
    const depth = this.state.stack.length
    this.closeAll()
    this.openPage(config, query, url, (entry) => {
      if (entry.isTab) this.state.tabs.push(entry)
      return this.hooks.history?.reset(entry, depth)
    })
    return Promise.resolve()
  }

  switchTab(url: string): Promise<void> {
    const { path } = splitUrl(url)
    const config = this.byPath.get(path)
    if (!config || !this.isTabPath(path)) return Promise.reject(fail('switchTab', `"${path}" is not a tab page`))
    this.openTab(config, url)
    return Promise.resolve()
  }

  navigateBack(delta = 1): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.state.stack.length - 1)
    if (n <= 0) {
      // Nothing below: a page opened by its address. Going back starts the app instead of doing
      // nothing; from a root page there is nowhere to go back to.
      if (this.canStartOver()) void this.reLaunch(this.config.entry)
      return
    }
    this.closeTop(n)
    this.hooks.history?.back(n)
    this.settle()
  }

  /** Whether going back from the shown page leads anywhere: a page below it, or the start of the app. */
  canGoBack(): boolean {
    return this.state.stack.length > 1 || this.canStartOver()
  }

  /** The member tapped the title bar's back arrow. Returns false when the page kept itself. */
  pressBack(): boolean {
    if (!this.top || !this.canGoBack()) return false
    if (this.keptOnBack('navigateBack')) return false
    this.navigateBack(1)
    return true
  }

  /** The shown page is alone on the stack and is not a root page (the entry page or a tab). */
  private canStartOver(): boolean {
    const top = this.top
    return this.state.stack.length === 1 && top !== undefined && !top.config.root && !top.isTab && top.config.path !== this.config.entry
  }

  /**
   * Opens the page that an address names when the app starts: a tab page as the tab, any other
   * page as the only page. Returns false when the address names no page.
   */
  start(path: string, query: PageQuery): boolean {
    const config = this.byPath.get(path)
    if (!config) return false
    if (this.isTabPath(path)) {
      // a shared link to a tab page carries the referrer in its query
      this.openTab(config, path, undefined, query)
      return true
    }
    this.closeAll()
    this.openPage(config, query, path, (entry) => this.hooks.history?.reset(entry, 1))
    return true
  }

  /**
   * The browser moved to a history entry the stack does not have: forward to a page closed
   * before (pushed on top), or back to a page of an earlier visit (it takes the shown page's place).
   */
  openFromHistory(path: string, query: PageQuery, seq: number, inPlace: boolean): void {
    const config = this.byPath.get(path)
    if (!config) return
    if (this.isTabPath(path)) {
      this.openTab(config, path, seq)
      return
    }
    if (inPlace) {
      const old = this.state.stack.pop()
      if (old) this.unload(old)
    }
    this.openPage(config, query, path, () => seq)
  }

  /**
   * The browser went back to the history entry `seq`. "moved": the pages above it closed;
   * "kept": the shown page refused to go back; "unknown": no open page has that entry.
   */
  backToSeq(seq: number): 'moved' | 'kept' | 'unknown' {
    const at = this.state.stack.findIndex((e) => e.seq === seq)
    if (at < 0 || at === this.state.stack.length - 1) return 'unknown'
    if (this.keptOnBack('backbutton')) return 'kept'
    this.closeTop(this.state.stack.length - 1 - at)
    this.settle()
    return 'moved'
  }

  /** A tap on a tab bar item: the platform switches tabs itself, without the router. */
  tapTab(index: number): void {
    const item = this.config.tabBar.list[index]
    if (!item) return
    const path = `/${item.pagePath.replace(/^\//, '')}`
    const config = this.byPath.get(path)
    if (!config) return
    const entry = this.openTab(config, path)
    const tap: TabTap = { index, pagePath: item.pagePath, text: item.text }
    if (entry.instance) dispatchPageEvent(entry.instance, 'tabItemTap', tap)
    else entry.pendingTabTap = tap
  }

  // ------------------------------------------------------------ the shown page

  showTabBar(): void {
    this.state.tabBarHidden = false
  }

  hideTabBar(): void {
    this.state.tabBarHidden = true
  }

  setTitle(title: string): void {
    const top = this.top
    if (top) top.title = title
    this.hooks.title?.(title)
  }

  startPullDownRefresh(): void {
    const top = this.top
    if (top) this.pullDown(top)
  }

  stopPullDownRefresh(): void {
    for (const entry of this.alive()) entry.refreshing = false
  }

  pageScrollTo(scrollTop: number, duration = 300): void {
    const top = this.top
    if (top) top.scrollRequest = { scrollTop, duration }
  }

  /**
   * A page drew another page of its list. Reach bottom comes from scrolling only, so a list
   * that does not fill the screen would never ask for more: once the page is drawn (and shown),
   * its view measures it, and while its end is within the reach-bottom distance the page gets
   * reach bottom again.
   */
  checkReachBottom(page: object): void {
    const entry = this.pageOfInstance(page)
    if (!entry) return
    entry.bottomCheck = true
    this.hooks.bottomCheck?.(entry, this)
  }

  // ------------------------------------------------------------ from the views

  /** The view of an entry created its page object. */
  attach(entry: PageEntry, instance: object): void {
    if (entry.instance || !this.find(entry.id)) return
    entry.instance = instance
    dispatchPageEvent(instance, 'create')
    // a page may close itself as soon as it exists (the no-network page when the network is back)
    if (!this.find(entry.id)) return
    dispatchPageEvent(instance, 'load', { ...entry.query })
    if (!this.find(entry.id)) return
    this.settle()
    if (entry.pendingTabTap) {
      const tap = entry.pendingTabTap
      entry.pendingTabTap = null
      dispatchPageEvent(instance, 'tabItemTap', tap)
    }
  }

  /** The view of an entry finished its first rendering. */
  ready(entry: PageEntry): void {
    if (entry.readyDone || !entry.instance) return
    entry.readyDone = true
    dispatchPageEvent(entry.instance, 'ready')
  }

  /** The pull-down gesture was made on a page. */
  pullDown(entry: PageEntry): void {
    if (!entry.config.pullDown || !entry.instance) {
      entry.refreshing = false
      return
    }
    entry.refreshing = true
    dispatchPageEvent(entry.instance, 'pullDownRefresh')
  }

  /** A page scrolled; fires page scroll and, on coming within the page's distance of the end, reach bottom. */
  scrolled(entry: PageEntry, scrollTop: number, scrollHeight: number, clientHeight: number): void {
    entry.scrollTop = scrollTop
    if (!entry.instance) return
    dispatchPageEvent(entry.instance, 'pageScroll', { scrollTop })
    const near = endInView(scrollTop, scrollHeight, clientHeight, entry.config.reachBottomDistance)
    if (near && !entry.nearBottom) {
      entry.nearBottom = true
      dispatchPageEvent(entry.instance, 'reachBottom')
    } else if (!near) {
      entry.nearBottom = false
    }
  }

  /**
   * The view measured a page that asked `checkReachBottom`, once drawn: with its end within the
   * reach-bottom distance the page gets reach bottom. A page that is not shown is measured when
   * it shows again.
   */
  bottomMeasured(entry: PageEntry, scrollTop: number, scrollHeight: number, clientHeight: number): void {
    if (!entry.bottomCheck || !entry.showing || !entry.instance) return
    entry.bottomCheck = false
    // what was measured holds for the scroll events too: once the end is off the screen, a scroll
    // that brings it back fires reach bottom
    entry.nearBottom = endInView(scrollTop, scrollHeight, clientHeight, entry.config.reachBottomDistance)
    if (entry.nearBottom) dispatchPageEvent(entry.instance, 'reachBottom')
  }

  /** The view ended a page's pull-down animation. */
  endRefresh(entry: PageEntry): void {
    entry.refreshing = false
  }

  /** The view carried out the scroll a page asked for. */
  scrollDone(entry: PageEntry): void {
    entry.scrollRequest = null
  }

  // ------------------------------------------------------------ inside

  /** Delivers the back press to the shown page; true when its handler keeps it. */
  private keptOnBack(from: 'navigateBack' | 'backbutton'): boolean {
    const top = this.top
    return top?.instance ? dispatchPageEvent(top.instance, 'backPress', { from }) === true : false
  }

  /** The page a push or a replace opens, or the failure when the address names none or a tab page. */
  private pageOf(op: 'navigateTo' | 'redirectTo', url: string): { config: PageConfig; query: PageQuery } | PlatformFailure {
    const { path, query } = splitUrl(url)
    const config = this.byPath.get(path)
    if (!config) return fail(op, `page "${path}" is not found`)
    if (this.isTabPath(path)) return fail(op, `can not ${op} a tabbar page`)
    return { config, query }
  }

  /**
   * The one way a new page opens: on top of the stack, recorded in the history (`record` gives its
   * history entry), shown, then reported created.
   */
  private openPage(config: PageConfig, query: PageQuery, url: string, record: (entry: PageEntry) => number | undefined): void {
    const entry = this.makeEntry(config, query, url)
    this.state.stack.push(entry)
    entry.seq = record(entry) ?? 0
    this.settle()
    this.hooks.created?.(entry, this)
  }

  /** Unloads every page, the kept tabs too. */
  private closeAll(): void {
    for (const entry of this.alive().reverse()) this.unload(entry)
    this.state.stack.splice(0)
    this.state.tabs.splice(0)
  }

  private makeEntry(config: PageConfig, query: PageQuery, url: string): PageEntry {
    return reactive({
      id: this.nextId++,
      config,
      route: config.path.replace(/^\//, ''),
      query,
      isTab: this.isTabPath(config.path),
      url,
      title: config.title,
      instance: undefined,
      showing: false,
      readyDone: false,
      refreshing: false,
      nearBottom: false,
      bottomCheck: false,
      scrollTop: 0,
      scrollRequest: null,
      pendingTabTap: null,
      seq: 0,
    }) as PageEntry
  }

  /** Shows a tab page; a tab page opened for the first time gets `query` (a switch carries none). */
  private openTab(config: PageConfig, url: string, seq?: number, query: PageQuery = {}): PageEntry {
    const depth = this.state.stack.length
    for (const entry of [...this.state.stack].reverse()) {
      if (!entry.isTab) this.unload(entry)
    }
    let entry = this.state.tabs.find((t) => t.config.path === config.path)
    const fresh = !entry
    if (!entry) {
      entry = this.makeEntry(config, query, url)
      this.state.tabs.push(entry)
    }
    this.state.stack.splice(0, this.state.stack.length, entry)
    entry.seq = seq ?? this.hooks.history?.reset(entry, depth) ?? 0
    this.settle()
    if (fresh) this.hooks.created?.(entry, this)
    return entry
  }

  private closeTop(n: number): void {
    for (let i = 0; i < n; i++) {
      const entry = this.state.stack.pop()
      if (entry) this.unload(entry)
    }
  }

  private unload(entry: PageEntry): void {
    entry.showing = false
    if (entry.instance) dispatchPageEvent(entry.instance, 'unload')
    const tabAt = this.state.tabs.indexOf(entry)
    if (tabAt >= 0) this.state.tabs.splice(tabAt, 1)
  }

  /** Delivers hide to the page that stopped being shown and show to the one that is shown now. */
  private settle(): void {
    const top = this.top
    for (const entry of this.alive()) {
      if (entry !== top && entry.showing) {
        entry.showing = false
        if (entry.instance) dispatchPageEvent(entry.instance, 'hide')
      }
    }
    if (top && top.instance && !top.showing) {
      top.showing = true
      this.hooks.title?.(top.title)
      dispatchPageEvent(top.instance, 'show')
    }
  }
}
