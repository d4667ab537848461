// The variant picker shared by the product page and the add-to-cart popup: the attribute
// groups built from a product's `attName` and its SKUs, the choice of one value a group, and the
// SKU that the chosen values name.
import type { ProductSku } from '@/api/types'
import { count } from './purchaseRules'

/** `selected` of a group in which no value is chosen. */
export const NONE_SELECTED = 100

export interface SpecGroup {
  name: string
  /** Index of the chosen value in `item`; `NONE_SELECTED` while none is chosen. */
  selected: number
  item: Array<{ name: string }>
}

/**
 * The attribute groups. With several names in `attName` (joined by ","), group i holds the i-th
 * parts of the SKUs' `attValues`, each value once, in the order it first occurs. With one name,
 * the single group holds every SKU's whole `attValues` in SKU order, repeats kept (each chip
 * stands for its own SKU row). Without an attribute name there are no groups, unless `unnamed`
 * asks for the one group anyway (the product page sells a product whose SKUs have no attributes).
 */
export function buildSpecGroups(attName: string | null | undefined, skus: readonly ProductSku[], unnamed = false): SpecGroup[] {
  const name = attName ?? ''
  if (name.includes(',')) {
    return name.split(',').map((groupName, i) => {
      const values: string[] = []
      for (const sku of skus) {
        const value = String(sku.attValues ?? '').split(',')[i]
        if (value !== undefined && !values.includes(value)) values.push(value)
      }
      return { name: groupName, selected: NONE_SELECTED, item: values.map((v) => ({ name: v })) }
    })
  }
  if (name === '' && !unnamed) return []
  return [{ name, selected: NONE_SELECTED, item: skus.map((sku) => ({ name: String(sku.attValues ?? '') })) }]
}

export interface Selection {
  /** The chosen values joined by "/", in group order (groups without a choice left out). */
  specs: string
  /** True when every group has a value (and there is at least one group). */
  complete: boolean
  /** The SKU whose `attValues` equals the chosen values joined by ","; the last such row counts. */
  sku: ProductSku | undefined
}

/** What the chosen values of the groups name. */
export function resolveSelection(groups: readonly SpecGroup[], skus: readonly ProductSku[]): Selection {
  const chosen: string[] = []
  for (const group of groups) {
    const value = group.selected === NONE_SELECTED ? undefined : group.item[group.selected]
    if (value) chosen.push(value.name)
  }
  const specs = chosen.join('/')
  if (chosen.length === 0 || chosen.length < groups.length) return { specs, complete: false, sku: undefined }
  const key = chosen.join(',')
  let sku: ProductSku | undefined
  for (const row of skus) if (String(row.attValues ?? '') === key) sku = row
  return { specs, complete: true, sku }
}

/** Units of a SKU still for sale: its `stock` less its `sales`. */
export function skuStock(sku: ProductSku): number {
  return count(sku.stock) - count(sku.sales)
}
