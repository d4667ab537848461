// What the delivery checkout and the group-buy checkout share: the address taken from the address
// book, the goods of the checkout snapshot, the cross-border identity fields, the remark, the
// freight and discount texts and the checks before an order goes out.
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import type { Fields } from '@/platform'
import { main } from '@/api/main'
import type { CheckoutLine, CheckoutSnapshot, DeliveryAddress, OrderLine, PayQuote } from '@/api/types'

export interface ShownAddress {
  provinceAndCity: string
  /** The address as shown and sent: the region directly followed by the street address. */
  address: string
  name: string
  phone: string
}

/** A part of a "province-city-district" text, the empty text when there is no such part. */
export const regionPart = (provinceAndCity: string, index: number): string => provinceAndCity.split('-')[index] ?? ''

/** The order lines of a snapshot, fields in the order the server reads them. */
export function orderLines(info: CheckoutLine[] | undefined): OrderLine[] {
  return (info ?? []).map((line) => ({
    productId: line.productId,
    skuId: line.skuId ?? null,
    num: Number(line.num),
    composeId: line.composeId ?? '',
    attName: line.attName ?? '',
  }))
}

/** The coupon id of the store's coupon choice (a record with `couponId`), or the empty text. */
export function chosenCouponId(choice: unknown): string | number {
  if (!choice || typeof choice !== 'object') return ''
  const id = (choice as { couponId?: unknown }).couponId
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/** The server's quote of the lines; undefined when it failed (the client has shown why). */
export function quoteOf(lines: CheckoutLine[], fields: Fields): Promise<PayQuote | undefined> {
  return main.payAmount({ productInfo: JSON.stringify(orderLines(lines)), ...fields }).then(
    (res) => res.data ?? {},
    () => undefined,
  )
}

export class DeliveryCheckout extends BaseMixin {
  addressDetail: ShownAddress = { provinceAndCity: '', address: '', name: '', phone: '' }
  remark = ''
  IdCard = ''
  otherName = ''
  pay: PayQuote = {}

  get shopCart(): CheckoutSnapshot {
    const snapshot = useStore().getters.shopCart as CheckoutSnapshot | undefined
    return snapshot && typeof snapshot === 'object' ? snapshot : { info: [] }
  }
  get lines(): CheckoutLine[] {
    return Array.isArray(this.shopCart.info) ? this.shopCart.info : []
  }
  get isCrossBorder(): boolean {
    return Number(this.shopCart.isCrossBorder) === 1
  }
  get hasAddress(): boolean {
    return this.addressDetail.address !== ''
  }
  /** The freight row's text. */
  get freightText(): string {
    if (!this.hasAddress) return '请选择配送地址'
    const postage = this.pay.postageAmount
    if (postage === undefined || postage === null || postage === '') return ''
    return Number(postage) === 0 ? '免运费' : `${postage}元`
  }
  /** Members of types 2 and 3 see the quote's own-purchase discount. */
  get showsDiscount(): boolean {
    const type = Number(this.user.type)
    return type === 2 || type === 3
  }

  /** What the checkout screen shows. */
  get view() {
    return {
      address: this.addressDetail,
      hasAddress: this.hasAddress,
      isCrossBorder: this.isCrossBorder,
      realName: this.shopCart.realName,
      lines: this.lines,
      host: this.host,
      freightText: this.freightText,
      pay: this.pay,
      showsDiscount: this.showsDiscount,
    }
  }

  /** Asks for a quote of the snapshot's lines; the answer that arrives last fills `pay`. */
  protected askQuote(fields: Fields): void {
    void quoteOf(this.lines, fields).then((quote) => {
      if (quote) this.pay = quote
    })
  }

  /** Takes the address picked in the address book (a record with a phone), or shows none. */
  takeAddress(): void {
    const picked = useStore().getters.orderAddress as DeliveryAddress | '' | undefined
    if (picked && typeof picked === 'object' && picked.phone) {
      this.addressDetail = {
        provinceAndCity: picked.provinceAndCity ?? '',
        address: `${picked.provinceAndCity ?? ''}${picked.address ?? ''}`,
        name: picked.name ?? '',
        phone: picked.phone,
      }
    } else {
      // the picked address was deleted or changed in the address book: ask for one again
      this.addressDetail = { provinceAndCity: '', address: '', name: '', phone: '' }
    }
  }

  chooseAddress(): void {
    this.jump('address_list?type=1')
  }

  openStore(): void {
    this.jump(`store_detail?storeId=${this.shopCart.storeId ?? ''}`)
  }

  /** The first failed check of the confirm, in its order, or nothing. */
  problem(): string | undefined {
    if (!this.addressDetail.address) return '请选择配送地址'
    if (this.isCrossBorder) {
      if (!this.IdCard) return '请输入身份证'
      if (this.IdCard.length < 18) return '身份证错误'
      if (!this.otherName) return '请输入真实姓名'
    }
    return undefined
  }
}
