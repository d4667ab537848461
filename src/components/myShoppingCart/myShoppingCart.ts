// The floating cart button: placed by a page over its content, it shows the cart count as a badge
// and leads to the cart tab, or offers the sign-in page to a visitor.
import { BaseMixin, watchOf, type PageWatch } from '@/mixins/BaseMixin'
import type { RouteTarget } from '@/router'
import { useStore } from '@/store/current'
import { count } from '@/utils/purchaseRules'

export class MyShoppingCart extends BaseMixin {
  /** Input: 0 shows the cart button, any other value hides it (the badge still shows). */
  gwc = 0
  /** Inputs: the offsets of the button and of the badge, as style lengths. */
  mRight = '20px'
  mBottom = '12%'
  mRighty = '15px'
  mBottomy = '16%'

  /** The count on the badge. */
  num = 0

  get token(): string {
    return useStore().getters.token
  }

  protected watches(): PageWatch[] {
    // every refresh of the cart count, anywhere in the app, shows at once
    return [watchOf(() => useStore().getters.shopipngCartNum, (n) => (this.num = count(n)), { immediate: true })]
  }

  /** A tap on the button: the tab of `route` for a member; a visitor is asked to sign in first. */
  async jump(route: RouteTarget): Promise<void> {
    if (this.token) {
      this.router.switchTab(route)
      return
    }
    try {
      await this.$ui.showModal({ title: '温馨提示', content: '您还未选择登录。', cancelText: '取消', confirmText: '我要登录' })
    } catch {
      return // cancelled
    }
    this.router.navigateTo('logins')
  }
}
