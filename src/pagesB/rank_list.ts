// The shops' sales ranking of the month, and where the member's own shop stands.
import { BaseMixin } from '@/mixins/BaseMixin'
import type { StoreRankEntry } from '@/api/types'

export const APP_LOGO = '/static/logo.svg'

/** The picture of a ranked shop: its main picture, else the owner's avatar, else the app's logo. */
export function rankPicture(entry: StoreRankEntry): string {
  return entry.mainImage || entry.avatar || APP_LOGO
}

/** The rank (from 1) of the own shop in the list, −1 when it is not there or there is none. */
export function rankOf(list: StoreRankEntry[], mine: StoreRankEntry): number {
  if (mine.id === undefined || mine.id === '') return -1
  const at = list.findIndex((row) => String(row.id) === String(mine.id))
  return at < 0 ? -1 : at + 1
}

export class RankListPage extends BaseMixin {
  list: StoreRankEntry[] = []
  mine: StoreRankEntry = {}
  rankNum = -1
  /**
   * The ranking has answered once. Only then does an empty own shop mean that the member has none:
   * a failed load never invites a shop owner to open a shop.
   */
  loaded = false

  get hasShop(): boolean {
    return this.mine.id !== undefined && this.mine.id !== ''
  }

  /** The encouragement line shows for an own shop ranked below the first. */
  get encourage(): boolean {
    return this.rankNum !== 1 && this.rankNum !== -1
  }

  initData(): void {
    this.$api.main.storeRankList().then(
      (res) => {
        this.list = Array.isArray(res.data?.rank) ? res.data.rank : []
        this.mine = (Array.isArray(res.data?.my) ? res.data.my[0] : undefined) ?? {}
        this.rankNum = rankOf(this.list, this.mine)
        this.loaded = true
      },
      () => undefined, // the client has shown the failure; the page keeps what it showed
    )
  }

  openShop(): void {
    this.jump('store_index')
  }

  isMine(entry: StoreRankEntry): boolean {
    return this.hasShop && String(entry.id) === String(this.mine.id)
  }
}
