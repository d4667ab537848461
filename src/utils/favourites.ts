// What the two favourites lists share: the left swipe that reveals a row's actions, and the
// removal of a row that keeps the list's paging right.
import { ListState } from '@/mixins/listState'
import { PAGE_SIZE } from '@/mixins/PageMixin'

/** A move of more than this many px to the left reveals a row's actions. */
export const SWIPE_DISTANCE = 20

/** The swipe state of a list: which row shows its actions ("move-box-" + index). */
export class RowSwipe {
  modalNamez: string | null = null
  listTouchStart = 0
  listTouchDirection: 'left' | 'right' | null = null

  touchStart(x: number): void {
    this.listTouchStart = x
  }

  touchMove(x: number): void {
    this.listTouchDirection = this.listTouchStart - x > SWIPE_DISTANCE ? 'left' : 'right'
  }

  /** A left swipe reveals this row's actions (and hides any other's); any other touch hides them. */
  touchEnd(index: number): void {
    this.modalNamez = this.listTouchDirection === 'left' ? `move-box-${index}` : null
    this.listTouchDirection = null
  }

  isOpen(index: number): boolean {
    return this.modalNamez === `move-box-${index}`
  }
}

/** The part of a paged list that a removal changes. */
export interface RemovableList<Row> {
  list: Row[]
  total: number
  complete: boolean
  apiDone: ListState
  /** The last page asked for; the next reach of the bottom asks the one after it. */
  currentPage: { page: number; pageSize: number }
  initList(): void
}

/**
 * Takes a removed row out of the list. The total drops with it, so that the list still knows
 * when it is complete; with fewer than a page of rows left the list loads again from page 1.
 * On the server the rows after the removed one move up, so the next page is the one that holds
 * the first row not loaded yet: it overlaps the loaded rows, which `unseenRows` then drops.
 */
export function removeRow<Row>(page: RemovableList<Row>, row: Row): void {
  const at = page.list.indexOf(row)
  if (at < 0) return
  page.list.splice(at, 1)
  page.total = Math.max(page.list.length, page.total - 1)
  if (page.list.length < PAGE_SIZE) {
    page.initList()
    return
  }
  if (page.list.length >= page.total) {
    page.complete = true
    page.apiDone = ListState.done
    return
  }
  // a page on its way keeps its number, so that its answer is appended to the rows loaded
  if (page.apiDone !== ListState.loading) page.currentPage.page = Math.floor(page.list.length / page.currentPage.pageSize)
}

/** The rows of an arriving page that the list does not hold yet, by their key. */
export function unseenRows<Row>(list: Row[], rows: Row[] | null | undefined, key: (row: Row) => unknown): Row[] {
  const held = new Set(list.map((r) => String(key(r))))
  return (Array.isArray(rows) ? rows : []).filter((r) => !held.has(String(key(r))))
}
