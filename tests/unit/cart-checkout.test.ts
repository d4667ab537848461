// The delivery checkout on the memory platform: address, quote, checks and the saved order request.
import { beforeEach, describe, expect, it } from 'vitest'
import { ToBePaidsPage } from '@/pagesB/to_be_paids'
import type { CheckoutSnapshot } from '@/api/types'
import { shopWorld, type ShopWorld } from './cart-support'

const QUOTE = '/api/p-mall-new-mini-get-payAmount'
const COUNT = '/api/p-mall-mini-shopping_cart-query-for-num'
const CHECKOUT = '/pagesB/to_be_paids'

/**
 * provinceAndCity is split at the dashes for the quote, giving province P and city C, while the
 * order's address is the whole text with the street joined on: P-C-D and S become P-C-DS.
 */
const ADDRESS = { id: 7, name: '林小禾', phone: '13800000001', provinceAndCity: 'P-C-D', address: 'S' }

/**
 * The totals match the lines: 28.4 × 3 + 43.6 × 3 = 85.2 + 130.8 = 216. The second line has no
 * SKU, and its null must reach the requests as null.
 */
const fromCart = (fields: Partial<CheckoutSnapshot> = {}): CheckoutSnapshot => ({
  storeId: '3001',
  realName: '禾丰鲜果铺',
  isShopingCart: 1,
  isCrossBorder: 0,
  info: [
    { productId: 2001, skuId: 200101, num: 3, name: '苹果', specs: '5斤装', marketPrice: 28.4, composeId: '', attName: '' },
    { productId: 2011, skuId: null as unknown as number, num: 3, name: '抽纸', marketPrice: 43.6, composeId: '', attName: '' },
  ],
  tMarketPrice: 216,
  tMarketPrices: 216,
  money: 0,
  ...fields,
})

let w: ShopWorld

beforeEach(async () => {
  w = await shopWorld({ [CHECKOUT]: ToBePaidsPage })
  w.answer({ [QUOTE]: { totalAmount: 216, payAmount: 224, postageAmount: 8, discountAmount: 0, couponFeeAmount: 0 }, [COUNT]: { count: 0 } })
})

/**
 * The snapshot has to be in the store before the page opens, because the page asks for its first
 * quote at creation. An address or a changed quote answer is likewise set before this call.
 */
async function checkout(snapshot: CheckoutSnapshot = fromCart()): Promise<ToBePaidsPage> {
  w.store.commit('SET_SHOPCART', snapshot)
  return w.open<ToBePaidsPage>(CHECKOUT)
}

const quoteFields = () => w.p.http.to(QUOTE).map((r) => r.data as Record<string, unknown>)

describe('the address and the quote', () => {
  it('quotes without an address at creation, then with the picked one', async () => {
    w.store.commit('SET_ORDERADDRESS', ADDRESS)
    const page = await checkout()
    // The address is already in the store, yet the first quote leaves province and city empty.
    // productInfo is compared as text, so the order of its keys counts, and names and prices must
    // stay out of it.
    expect(quoteFields()[0]).toEqual({
      productInfo: '[{"productId":2001,"skuId":200101,"num":3,"composeId":"","attName":""},{"productId":2011,"skuId":null,"num":3,"composeId":"","attName":""}]',
      province: '',
      city: '',
      couponId: '',
    })
    expect(quoteFields().at(-1)).toMatchObject({ province: 'P', city: 'C' })
    expect(page.addressDetail).toEqual({ provinceAndCity: 'P-C-D', address: 'P-C-DS', name: '林小禾', phone: '13800000001' })
    expect(page.freightText).toBe('8元')
  })

  // The first row has a freight of 8 but no address, and the missing address wins. With an
  // address, 0 reads as free and 8 as an amount.
  it.each([
    ['no address', undefined, { postageAmount: 8 }, '请选择配送地址'],
    ['free freight', ADDRESS, { postageAmount: 0 }, '免运费'],
    ['freight of 8', ADDRESS, { postageAmount: 8 }, '8元'],
  ])('reads the freight row with %s', async (_n, picked, quote, text) => {
    if (picked) w.store.commit('SET_ORDERADDRESS', picked)
    w.answer({ [QUOTE]: { payAmount: 1, ...quote } })
    const page = await checkout()
    expect(page.freightText).toBe(text)
  })

  it('stops sending an address that was deleted or edited in the address book', async () => {
    w.store.commit('SET_ORDERADDRESS', ADDRESS)
    const page = await checkout()
    // Both an empty object and an empty string must count as no address. onShow is called by hand
    // to play the return from the address book, and each confirm must then stop with the same
    // toast.
    for (const cleared of [{}, '']) {
      w.store.commit('SET_ORDERADDRESS', cleared)
      page.onShow()
      page.confirm()
    }
    expect(w.p.feedback.toastTitles).toEqual(['请选择配送地址', '请选择配送地址'])
    expect(quoteFields().at(-1)).toMatchObject({ province: '', city: '' })
    expect(w.p.storage.get('orderInfo')).toBeUndefined()
  })

  it('shows the discount label to members of types 2 and 3', async () => {
    const page = await checkout()
    expect(page.showsDiscount).toBe(false)
    // The member type changes while the page is open, so the label has to follow the store instead
    // of a value read once at creation.
    w.store.commit('SET_USER_INFO', { id: '1', type: 3 })
    await w.flush()
    expect(page.showsDiscount).toBe(true)
  })

  it('clears the remark and the coupon choice when it closes', async () => {
    await checkout()
    w.store.commit('SET_REMARK', '轻放')
    // Choosing a coupon must lead to a new quote that carries its id. The flush gives the page
    // time to react to the store change.
    w.store.commit('SET_COUPONID', { couponId: 5 })
    await w.flush()
    expect(quoteFields().at(-1)).toMatchObject({ couponId: 5 })
    w.p.pages.navigateBack()
    // Remark and coupon live in the store, not in the page. If they stayed, the next checkout
    // would start with the choices of this one.
    expect([w.store.getters.remark, w.store.getters.couponId]).toEqual(['', ''])
  })
})

describe('confirming', () => {
  // The checks run in a fixed order and the first failure ends them. The 17-character row also
  // lacks a legal name, yet its one toast is about the number, so the number is checked before the
  // name.
  it.each([
    ['no address', {}, {}, '请选择配送地址'],
    ['no identity number', { IdCard: '' }, { isCrossBorder: 1 }, '请输入身份证'],
    ['a 17-character identity number', { IdCard: '1'.repeat(17), otherName: '' }, { isCrossBorder: 1 }, '身份证错误'],
    ['no legal name', { IdCard: '1'.repeat(18), otherName: '' }, { isCrossBorder: 1 }, '请输入真实姓名'],
  ])('refuses %s', async (name, fields, snapshot, toast) => {
    // The first row is recognised by its name, so renaming that row means changing this condition
    // as well.
    if (name !== 'no address') w.store.commit('SET_ORDERADDRESS', ADDRESS)
    const page = await checkout(fromCart(snapshot))
    Object.assign(page, fields)
    page.confirm()
    expect(w.p.feedback.toastTitles).toEqual([toast])
    expect(w.p.storage.get('orderInfo')).toBeUndefined()
    expect(w.routes().at(-1)).toBe('pagesB/to_be_paids')
  })

  it('saves the order request of a cart order exactly and opens the payment choice', async () => {
    w.store.commit('SET_ORDERADDRESS', ADDRESS)
    const page = await checkout()
    page.remark = '放门口'
    page.IdCard = '110101199003070011' // typed, but the goods are not cross-border
    page.confirm()
    // The stored text itself is compared, which pins the order of the keys. orderForm and
    // orderList are JSON strings inside the JSON, so they are encoded twice.
    expect(w.p.storage.map.get('orderInfo')).toBe(
      JSON.stringify({
        orderForm: '{"name":"林小禾","phone":"13800000001","address":"P-C-DS","remark":"放门口","IdCard":"","otherName":"","orderType":0}',
        orderList: '[{"productId":2001,"skuId":200101,"num":3,"composeId":"","attName":""},{"productId":2011,"skuId":null,"num":3,"composeId":"","attName":""}]',
        couponId: '',
        isShopingCart: 1,
        isAmountPay: 0,
        paymentType: 2,
        province: 'P',
        isUms: 0,
      }),
    )
    // An order from the cart asks for the cart count once after saving; the buy-now order in the
    // next test does not ask at all.
    expect(w.p.http.to(COUNT)).toHaveLength(1)
    expect(w.routes().at(-1)).toBe('pagesB/choose_pay')
    expect(w.p.pages.top!.query).toEqual({ isFirstOrder: 'true', backIndex: '2' })
  })

  it('carries the site and the identity of a cross-border buy-now order', async () => {
    w.store.commit('SET_ORDERADDRESS', ADDRESS)
    // The snapshot has no isShopingCart, and the saved request must turn that into 0. The number
    // ends in X and still passes as 18 characters.
    const page = await checkout({ siteId: 'S1', storeId: '3001', realName: '禾丰鲜果铺', isCrossBorder: 1, info: [{ productId: 2001, skuId: 200101, num: 1, name: '苹果' }] })
    Object.assign(page, { IdCard: '11010119900307001X', otherName: '林禾' })
    page.confirm()
    const saved = w.p.storage.get('orderInfo') as Record<string, unknown>
    expect(saved.orderForm).toBe('{"name":"林小禾","phone":"13800000001","address":"P-C-DS","siteId":"S1","remark":"","IdCard":"11010119900307001X","otherName":"林禾","orderType":0}')
    expect(saved.isShopingCart).toBe(0)
    expect(w.p.http.to(COUNT)).toHaveLength(0)
  })
})
