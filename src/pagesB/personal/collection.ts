// Favourite products: each with its kind's tag and price, opened by its kind, removed after a
// left swipe; an ordinary product goes into the cart from its row.
import { BaseMixin } from '@/mixins/BaseMixin'
import { PageMixin } from '@/mixins/PageMixin'
import { outsideRoute, type RouteTarget } from '@/router'
import type { FavouriteProduct, Id } from '@/api/types'
import { RowSwipe, removeRow, unseenRows } from '@/utils/favourites'
import { BOTTOM_MODAL } from '@/components/myCart/myCart'
import { quickAddNewCustomer, quickAddOrdinary } from '@/components/myCart/quickAdd'
import { SubmitLock } from '@/utils/submitLock'

const kind = (row: FavouriteProduct): number => Number(row.followType)

/** The tag of a favourite by its kind; undefined for an ordinary favourite of another sort. */
export function favouriteTag(row: FavouriteProduct): string | undefined {
  switch (kind(row)) {
    case 0: {
      const sort = Number(row.correlationId)
      if (sort === 2) return '新人商品'
      return sort === 1 || sort === 3 ? '商品' : undefined
    }
    case 1:
      return '秒杀'
    case 2:
      return '转发砍价'
    case 3:
      return '拼团'
    case 4:
      return '五折购'
    default:
      return undefined
  }
}

/** The price a favourite sells at, by its kind. */
export function favouritePrice(row: FavouriteProduct): unknown {
  if (kind(row) === 1) return row.seckillPrice
  if (kind(row) === 4) return row.discountPrice
  return row.marketPrice
}

/** The label at the right of a row of an activity; an ordinary product has the add picture instead. */
export function favouriteLabel(row: FavouriteProduct): string | undefined {
  return ({ 1: '去抢购', 2: '去砍价', 3: '去拼团', 4: '去抢购' } as Record<number, string>)[kind(row)]
}

/** The page a row opens: the first line of the table that holds. */
export function favouriteRoute(row: FavouriteProduct): RouteTarget {
  const id = encodeURIComponent(String(row.id))
  const related = encodeURIComponent(String(row.correlationId ?? ''))
  switch (kind(row)) {
    case 3:
      return outsideRoute(`assemble_detail?id=${id}&assembleId=${related}`)
    case 1:
      return outsideRoute(`seckill_detail?id=${id}&seckillId=${related}`)
    case 2:
      return outsideRoute(`bargain_detail?id=${id}&bargainId=${related}`)
    case 4:
      return outsideRoute(`pro_detail_new?id=${id}&purchaseId=${related}`)
  }
  if (Number(row.correlationId) === 1) return outsideRoute(`compose_product?id=${id}`)
  if (Number(row.correlationId) === 2) return outsideRoute(`new_people_detail?id=${id}`)
  return `pro_detail?id=${id}`
}

export class CollectionPage extends PageMixin<typeof BaseMixin, FavouriteProduct>(BaseMixin) {
  newPeopleOrder = 0
  /** A quick add on its way. */
  readonly adding = new SubmitLock()
  productId: Id = ''
  txtIsShow = true
  readonly swipe = new RowSwipe()

  get modalName(): string {
    return this.$store.getters.modalName
  }

  initData(): void {
    this.$api.comm.queryParam('newPeopleOrder').then(
      (res) => {
        this.newPeopleOrder = Number((res.data as { newPeopleOrder?: unknown } | undefined)?.newPeopleOrder ?? 0) || 0
      },
      () => undefined,
    )
    this.pageApi = this.$api.main.memberProductList
    this.initList()
  }

  /** The add-to-cart sheet is shared: closed when the page hides or goes, or it opens unasked elsewhere. */
  onHide(): void {
    if (this.$store.getters.modalName === BOTTOM_MODAL) this.$store.commit('SET_MODALNAME', '')
  }

  onUnload(): void {
    this.onHide()
  }

  /** A page asked again after a removal overlaps the loaded rows: those already listed are dropped. */
  setListData(rows: FavouriteProduct[] | null | undefined): FavouriteProduct[] {
    return unseenRows(this.list, rows, (row) => row.followId)
  }

  picture(row: FavouriteProduct): string {
    return row.imageUrl ? `${row.imageUrl}?x-oss-process=style/image` : ''
  }

  open(row: FavouriteProduct): void {
    this.jump(favouriteRoute(row))
  }

  /** The add picture of an ordinary favourite: an ordinary product or a new-customer special. */
  async quickAdd(row: FavouriteProduct): Promise<void> {
    const ordinary = row.isNewPeople === 0 || row.isNewPeople === '0'
    // a second tap while the first add is on its way adds nothing
    const result = await this.adding.run(() =>
      ordinary
        ? quickAddOrdinary(row.id)
        : quickAddNewCustomer(row.id, { newLimitBuyStatus: this.user.newLimitBuyStatus, newLimitBuyNum: this.user.newLimitBuyNum }, this.newPeopleOrder),
    )
    if (!result) return
    this.productId = result.popup
    this.$store.commit('SET_MODALNAME', BOTTOM_MODAL)
  }

  remove(row: FavouriteProduct): void {
    this.$ui.showModal({ title: '温馨提示', content: `是否删除${row.name ?? ''}？` }).then(() =>
      this.$api.main.productFollowDeletez(row.followId).then(
        () => {
          this.$ui.showToast({ title: '已删除收藏' })
          removeRow(this, row)
        },
        () => undefined, // the row stays
      ),
    )
  }
}
