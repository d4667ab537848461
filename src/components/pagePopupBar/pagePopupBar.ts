// The floating bar at the end of most pages: the side bar, opening on shortcuts to the mall home,
// the cart and the member centre. Built on the page base, so that it can navigate by route name.
import { BaseMixin } from '@/mixins/BaseMixin'
import { settings } from '@/config'
import { appConfig, type RouteName } from '@/router'

export interface Shortcut {
  /** The tab bar's own label and icon. */
  text: string
  icon: string
  route: RouteName
}

/** Route name → the tab page it opens. */
const SHORTCUT_ROUTES: Array<[route: RouteName, pagePath: string]> = [
  ['index', 'pages/index/index'],
  ['shopping_cart', 'pages/shoppingCart/shopping_cart'],
  ['personal', 'pages/personal/personal'],
]

export class PagePopupBar extends BaseMixin {
  /** Distance of the bar from the bottom of the screen, in rpx. */
  bottom = 250
  /** The object store's image base. */
  ossImg = settings.ossImg

  readonly shortcuts: Shortcut[] = SHORTCUT_ROUTES.flatMap(([route, pagePath]) => {
    const tab = appConfig.tabBar.list.find((t) => t.pagePath === pagePath)
    return tab ? [{ text: tab.text, icon: tab.iconPath, route }] : []
  })

  open(shortcut: Shortcut): void {
    this.jump(shortcut.route)
  }
}
