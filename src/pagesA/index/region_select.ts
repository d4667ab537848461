// The site choice: the mall's sites grouped by city, a search by city, and the hand-over of the
// chosen site to the home tab, which adopts it at its next show.
import { BaseMixin, watchOf, type PageWatch } from '@/mixins/BaseMixin'
import { outsideRoute } from '@/router'
import { useStore } from '@/store/current'
import type { PageResult, SiteGroup, SiteInfo } from '@/api/types'

/** The whole list in one answer. */
const ALL = 1000

export class RegionSelectPage extends BaseMixin {
  /** Every site, by city. */
  list: SiteGroup[] = []
  /** The sites of the searched city. */
  lists: SiteGroup[] = []
  /** The city typed in the search box. */
  content = ''
  /** true: `lists` is shown; false: `list`. */
  status = false

  /** The site of the member's located position; nothing in this app fills it. */
  get location(): Partial<SiteInfo> {
    return useStore().getters.location
  }

  protected watches(): PageWatch[] {
    // emptying the box brings the whole list back
    return [
      watchOf(
        () => this.content,
        (text) => {
          if (!text) this.status = false
        },
      ),
    ]
  }

  async initData(): Promise<void> {
    try {
      this.list = groupsOf((await this.$api.main.siteDataList({ pageSize: ALL })).data)
    } catch {
      // the client has shown it; the list keeps what it held
    }
  }

  /** "搜索". */
  async searchs(): Promise<void> {
    if (!this.content) return
    try {
      this.lists = groupsOf((await this.$api.main.siteDataList({ city: this.content, pageSize: ALL })).data)
      this.status = true
    } catch {
      // the client has shown it
    }
  }

  siteSwitch(site: Partial<SiteInfo>): void {
    useStore().commit('SET_SITEDATAS', site)
    this.relaunch()
  }

  /** The "定位/最近访问" cell: the located site, or nothing while none is known. */
  back(): void {
    useStore().commit('SET_SITEDATAS', this.location)
    this.relaunch()
  }

  private relaunch(): void {
    // the coupon page of type 1 is not in the route table: the router logs it and nothing opens
    this.router.reLaunch(Number(this.pageParams.type) === 1 ? outsideRoute('circle_coupon') : 'index')
  }
}

function groupsOf(data: PageResult<SiteGroup> | undefined): SiteGroup[] {
  return Array.isArray(data?.dataList) ? data.dataList : []
}
