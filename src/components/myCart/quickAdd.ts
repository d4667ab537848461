// The quick add of a product from a list row: a product of one variant goes into the cart
// at once, one of several opens the add-to-cart popup (the caller opens it on the product this
// answers). The ordinary path checks the purchase limit, the time of day and the stock; the
// new-customer path checks the member's new-customer state and cap.
import { api } from '@/api'
import type { Id, ProductDetail } from '@/api/types'
import { useStore } from '@/store/current'
import { filled } from '@/api/shared'
import { count, tellRefusal } from '@/utils/purchaseRules'
import { SOLD_OUT_TEXT, quickAddProduct, quickAddRefusalOf } from '@/utils/quickAdd'
import { $ui } from '@/utils/ui'
import { ADDED_TEXT } from './myCart'

export const NEW_CUSTOMERS_ONLY = '新人才可购买'
export const NEW_CUSTOMER_CAP = '已超过新人购买数量'

/** The product to open the add-to-cart popup on, or undefined when nothing more is to be done. */
export type QuickAddResult = { popup: Id } | undefined

async function productOf(id: Id): Promise<ProductDetail | undefined> {
  try {
    return (await api.main.productOne(id)).data ?? {}
  } catch {
    return undefined // the client has shown the failure
  }
}

async function refreshCartCount(): Promise<void> {
  const res = await api.main.shoppingCartNum()
  await useStore().dispatch('SetShopipngCartNum', count(res.data?.count))
}

/** The one variant a product is added with at once, undefined with several (or none). */
function onlySku(detail: ProductDetail): Id | undefined {
  const skus = detail.sku ?? []
  return skus.length === 1 ? skus[0]!.id : undefined
}

/**
 * The common end of both paths: a product of one variant goes into the cart ("added"), one
 * of several asks for the popup. Undefined when the add failed.
 */
async function addOrPopup(id: Id, detail: ProductDetail): Promise<QuickAddResult | 'added'> {
  const product = detail.product?.[0] ?? {}
  const sku = onlySku(detail)
  if (sku === undefined) return { popup: id }
  try {
    await api.main.shoppingCart(id, sku, 1, product.deliveryType)
  } catch {
    return undefined // the client has shown the failure; nothing is refreshed
  }
  return 'added'
}

/** An ordinary product (the page has its own sign-in and sale-window rules). */
export async function quickAddOrdinary(id: Id, now: () => number = Date.now): Promise<QuickAddResult> {
  const detail = await productOf(id)
  if (!detail) return undefined
  // the limit, the time of day and the stock, as the search results check them
  const at = now()
  const refusal = quickAddRefusalOf(quickAddProduct(detail, at), at)
  if (refusal) {
    tellRefusal(refusal, $ui)
    return undefined
  }
  const step = await addOrPopup(id, detail)
  if (step !== 'added') return step
  $ui.showToast({ title: ADDED_TEXT })
  await refreshCartCount().catch(() => undefined)
  return undefined
}

export interface NewCustomer {
  /** 2: no longer a new customer. */
  newLimitBuyStatus: unknown
  newLimitBuyNum: unknown
}

/**
 * A new-customer special: refused to a member who is no longer a new customer or has reached the
 * cap (`newPeopleOrder`); added at once with one variant, after which the member record and
 * the new-customer count are fetched again.
 */
export async function quickAddNewCustomer(id: Id, member: NewCustomer, newPeopleOrder: number): Promise<QuickAddResult> {
  const store = useStore()
  if (count(member.newLimitBuyStatus) === 2) {
    $ui.showToast({ title: NEW_CUSTOMERS_ONLY })
    return undefined
  }
  if (count(store.getters.isNewNum) >= newPeopleOrder) {
    $ui.showToast({ title: NEW_CUSTOMER_CAP })
    return undefined
  }
  const detail = await productOf(id)
  if (!detail) return undefined
  const stock = detail.product?.[0]?.stock
  if (filled(stock) && count(stock) === 0) {
    $ui.showToast({ title: SOLD_OUT_TEXT })
    return undefined
  }
  const step = await addOrPopup(id, detail)
  if (step !== 'added') return step
  try {
    await Promise.all([refreshCartCount().catch(() => undefined), store.dispatch('GetUserInfo')])
  } catch {
    return undefined // without the member record there is no new count and no success toast
  }
  const sums = api.main.newPpeopleNum()
  $ui.showToast({ title: ADDED_TEXT, mask: true })
  try {
    const { data } = await sums
    const record = (store.getters.userInfo ?? {}) as NewCustomer
    store.commit('SET_ISNEWNUM', count(data?.select?.[0]?.sum) + count(data?.select2?.[0]?.sum) + count(record.newLimitBuyNum))
  } catch {
    // the client has shown the failure
  }
  return undefined
}
