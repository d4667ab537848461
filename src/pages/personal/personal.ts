// The member centre tab: who the member is, the distributor's income and fans, shortcuts into My
// orders with their counts, the server's tool grid and the bell with the unread notices.
import { platform } from '@/platform'
import { BaseMixin } from '@/mixins/BaseMixin'
import { outsideRoute } from '@/router'
import { useStore } from '@/store/current'
import { settings } from '@/config'
import { parseDecimal } from '@/utils/util'
import type { CountRow, FansMoneySummary, OrderCounts, ToolEntry } from '@/api/types'

/** The pull-down indicator stops this long after the pull. */
const PULL_DOWN_STOP_DELAY = 1000
/** My orders opens this long after a shortcut's tap. */
const ORDER_OPEN_DELAY = 500

/** The tool cell that copies the customer-service WeChat account instead of opening a page. */
export const WECHAT_TOOL_AREA = 'APP,H5'

export interface OrderListNum {
  /** Awaiting payment. */
  count: number
  /** Awaiting shipment. */
  count1: number
  /** Awaiting receipt. */
  count2: number
}

/** Which member header shows: the plain member's, the guest's, or the one of every other record. */
export type HeaderForm = 'member' | 'guest' | 'other'

/** A figure of the first row of a list; a missing list, row or figure, or one that is no number, is 0. */
export function firstFigure(list: unknown, field: string): number {
  const row = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined
  const value = Number(row && typeof row === 'object' ? row[field] : undefined)
  return Number.isFinite(value) ? value : 0
}

/** An amount of the first row of a list as the server wrote it ("1605.30" stays so); a missing one, or one that is no number, is 0. */
export function firstAmount(list: unknown, field: string): number | string {
  const row = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined
  const value = row && typeof row === 'object' ? row[field] : undefined
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  return typeof value === 'string' && value.trim() !== '' && parseDecimal(value) ? value.trim() : 0
}

/** The order counts of an answer. */
export function orderCounts(data: OrderCounts | null | undefined): OrderListNum {
  const d = data ?? {}
  return {
    count: firstFigure(d.memberCount0, 'count'),
    count1: firstFigure(d.memberCount1, 'count'),
    count2: firstFigure(d.memberCount2, 'count'),
  }
}

export class PersonalPage extends BaseMixin {
  orderListNum: OrderListNum = { count: 0, count1: 0, count2: 0 }
  /** Unread notices: the badge on the bell. */
  nums = 0
  toolList: ToolEntry[] = []
  fansNum = 0
  /** Cash income in yuan, as the server wrote it. */
  money: number | string = 0
  /** The operating company named in the support line. */
  readonly companyName = settings.companyName

  get token(): string {
    return useStore().getters.token
  }

  private get memberType(): number {
    return Number(this.user.type)
  }

  get headerForm(): HeaderForm {
    if (this.memberType === 1) return 'member'
    if (!this.token) return 'guest'
    return 'other'
  }

  /** Distributors and distribution administrators: the income strip and the shield. */
  get isDistributor(): boolean {
    return this.memberType === 2 || this.memberType === 3
  }

  get avatar(): string {
    const avatar = this.user.avatar
    return typeof avatar === 'string' && avatar !== '' ? avatar : '/static/logo.svg'
  }

  initData(): void {
    this.$api.main.homePage({ type: 2, userArea: 'APP' }).then(
      (res) => {
        this.toolList = Array.isArray(res.data) ? res.data : []
      },
      () => undefined,
    )
    if (this.token) {
      this.$api.main.unreadNoticeNum().then(
        (res) => {
          const num = Number(res.data?.num)
          this.nums = Number.isFinite(num) ? num : 0
        },
        () => undefined,
      )
    }
  }

  onShow(): void {
    if (!this.token) {
      void this.router.hasLogin(true)
      return
    }
    this.refreshMember()
    this.loadFigures()
  }

  onPullDownRefresh(): void {
    if (this.token) {
      this.refreshMember()
      this.initData()
      this.loadFigures()
    }
    this.$util.timeout(() => platform().pages.stopPullDownRefresh(), PULL_DOWN_STOP_DELAY)
  }

  private refreshMember(): void {
    useStore()
      .dispatch('GetUserInfo')
      .catch(() => undefined)
  }

  /** Order counts, fans and income; a failed request keeps the figures it would have replaced. */
  private loadFigures(): void {
    this.$api.main.orderQueryNum().then(
      (res) => {
        this.orderListNum = orderCounts(res.data)
      },
      () => undefined,
    )
    this.$api.user.memberFansMoney().then(
      (res) => {
        const data: FansMoneySummary = res.data ?? {}
        this.fansNum = firstFigure(data.fans as CountRow[] | undefined, 'count')
        this.money = firstAmount(data.money, 'sumMoney')
      },
      () => undefined,
    )
  }

  /** An order shortcut: My orders on the tab of `index`. */
  order(type: number, index: number): void {
    if (!this.token) {
      void this.router.hasLogin(true)
      return
    }
    useStore().commit('SET_ORDER', { type, index })
    this.$util.timeout(() => this.jump('order'), ORDER_OPEN_DELAY)
  }

  /** A tool cell: its page, else the customer-service WeChat for the one cell that offers it. */
  jumpTool(tool: ToolEntry): void {
    if (tool.path) {
      this.jump(outsideRoute(tool.path))
      return
    }
    if (tool.userArea === WECHAT_TOOL_AREA) void this.copyWechat()
  }

  /** The header's avatar or name block. */
  openProfile(): void {
    if (this.headerForm === 'guest') this.jump('logins')
    else this.jump('personal_info')
  }
}
