// The app configuration the page host reads at start: the page table with each page's window
// flags, the tab bar and the entry page.

export type TitleBar = 'title' | 'none' | 'own'

export interface PageConfig {
  /** Absolute page path, as "/pages/index/index". */
  path: string
  title: string
  /** "title": the host draws a title bar; "none" and "own": the page draws whatever it has. */
  titleBar: TitleBar
  /** The pull-down-to-refresh gesture raises the page's pull-down event. */
  pullDown: boolean
  /** Distance in px from the end at which the reach-bottom event fires. */
  reachBottomDistance: number
  /** Going back from a root page leaves the app. */
  root: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  list: TabBarItem[]
}

export interface AppConfig {
  /** Shown as the document title while a page has no title of its own. */
  name: string
  /** Page path of the entry page, with its leading "/". */
  entry: string
  pages: PageConfig[]
  tabBar: TabBarConfig
  window: { navigationBarBackgroundColor: string; navigationBarTextStyle: 'black' | 'white' }
}

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

/** A scrolled area's end is within `distance` px of the bottom of its view (always so for content that does not fill it). */
export function endInView(scrollTop: number, scrollHeight: number, clientHeight: number, distance: number): boolean {
  return scrollHeight - scrollTop - clientHeight <= distance
}

export function pageConfig(partial: Partial<PageConfig> & { path: string }): PageConfig {
  return {
    title: '',
    titleBar: 'title',
    pullDown: false,
    reachBottomDistance: DEFAULT_REACH_BOTTOM_DISTANCE,
    root: false,
    ...partial,
  }
}

/** Splits "path?a=1&b=2" into the path and its query. Values are taken as written. */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      if (name) query[name] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { path: path.startsWith('/') ? path : `/${path}`, query }
}
