// Favourite shops: each with its distance from the member, opened by its row, removed after a
// left swipe.
import { BaseMixin } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'
import type { FavouriteStore } from '@/api/types'
import { RowSwipe, removeRow, unseenRows } from '@/utils/favourites'

export const APP_LOGO = '/static/logo.svg'

/** A distance in metres as shown: above 1000 in km with two decimals, else in m as it came. */
export function distanceText(distanceMile: unknown): string | undefined {
  if (distanceMile === undefined || distanceMile === null || distanceMile === '') return undefined
  const metres = Number(distanceMile)
  return metres > 1000 ? `${(metres / 1000).toFixed(2)}km` : `${distanceMile}m`
}

export class StoreCollectionPage extends PageMixin<typeof BaseMixin, FavouriteStore>(BaseMixin) {
  txtIsShow = true
  readonly swipe = new RowSwipe()

  initData(): void {
    this.pageApi = this.$api.main.storeFollowList
    const located = this.$store.getters.getLocation as { latitude?: unknown; longitude?: unknown } | undefined
    const { latitude, longitude } = located ?? {}
    if (latitude !== undefined && latitude !== '' && longitude !== undefined && longitude !== '') {
      this.searchForm.longitude = longitude as number
      this.searchForm.latitude = latitude as number
    } else {
      delete this.searchForm.longitude
      delete this.searchForm.latitude
    }
    this.initList()
  }

  /** Each row's distance is worked out once, as its page arrives; a shop already listed stays as it is. */
  setListData(rows: FavouriteStore[] | null | undefined): FavouriteStore[] {
    return unseenRows(this.list, rows, (row) => row.storeId).map((row) => ({ ...row, distanceText: distanceText(row.distanceMile) }))
  }

  picture(row: FavouriteStore): string {
    return row.avatar ? `${row.avatar}?x-oss-process=style/image` : APP_LOGO
  }

  open(row: FavouriteStore): void {
    this.jump(`store_detail?storeId=${encodeURIComponent(String(row.storeId))}`)
  }

  remove(row: FavouriteStore): void {
    this.$ui.showModal({ title: '温馨提示', content: `是否删除${row.realName ?? ''}？` }).then(() =>
      this.$api.main.storeCollectDel({ storeId: row.storeId }).then(
        () => {
          this.$ui.showToast({ title: '已删除收藏' })
          removeRow(this, row)
        },
        () => undefined, // the row stays
      ),
    )
  }
}
