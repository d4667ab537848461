// The add-to-cart popup on the memory platform: loading a product, choosing values, the quantity
// under the limit and the stock, the add and its refusals.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useComponentBase } from '@/platform/page-host/usePage'
import type { Store } from '@/store/types'
import { MyCart } from '@/components/myCart/myCart'
import type { ProductDetail } from '@/api/types'
import { createWorld } from './world'
import { CART_ADD, CART_NUM, NOW, OPEN, PARAMS, PRODUCT_ONE, productAnswer } from './fixtures/product'

let p: MemoryPlatform
let store: Store
let flush: () => Promise<void>

beforeEach(async () => {
  ;({ p, store, flush } = createWorld({ fakeTimers: { now: NOW } }))
  // The token goes into the store that createWorld has just handed out; without one an add leads
  // to the sign-in page.
  store.commit('SET_TOKEN', 'tok')
  await p.pages.reLaunch('/pages/index/index')
})

/** A popup whose host hands it the product id. */
async function offered(productId: string): Promise<MyCart> {
  const cart = useComponentBase(MyCart)
  // Set after creation, as a host would, so the change triggers the load; the flush lets its
  // requests go out.
  cart.productId = productId
  await flush()
  return cart
}

/** The popup opened for a product whose answer is given; the sheet is shown. */
async function opened(answer: ProductDetail = productAnswer(), isNew = 0, newPeopleOrder = '2'): Promise<MyCart> {
  store.commit('SET_MODALNAME', 'bottomModal')
  const cart = await offered('2001')
  cart.isNew = isNew
  p.http.next(PARAMS).ok({ newPeopleOrder })
  p.http.next(PRODUCT_ONE).ok(answer)
  await flush()
  return cart
}

describe('loading and choosing', () => {
  it('builds the groups and preselects the first value of each: red S', async () => {
    const cart = await opened()
    expect(p.http.to(PRODUCT_ONE)[0]!.data).toEqual({ id: '2001' })
    // Each entry is the group name, its values and the index chosen, so 0 and 0 mean red and S.
    expect(cart.sku.map((g) => [g.name, g.item.map((i) => i.name), g.selected])).toEqual([
      ['颜色', ['红', '蓝'], 0],
      ['尺码', ['S', 'M'], 0],
    ])
    expect(cart.selectedInfo).toEqual({ marketPrice: 19.9, specs: '红/S', stock: 8, isShow: true })
    expect(cart.skuId).toBe('rs')
    expect(cart.status).toBe(true)
    expect(cart.newPeopleOrder).toBe(2)
  })

  it('blue M has no SKU, red M no stock: sold out and no add; blue S resolves again', async () => {
    const cart = await opened()
    // The first argument is the group, the second the value: (0, 1) is blue, (1, 1) is M. The
    // product has red S with 8, blue S with 4, red M with 0 and no blue M, so a combination can
    // fail for two different reasons.
    cart.actives(0, 1)
    cart.actives(1, 1)
    expect(cart.selectedInfo).toMatchObject({ specs: '蓝/M', isShow: false })
    expect(cart.status).toBe(false)
    cart.actives(1, 0)
    expect(cart.selectedInfo).toMatchObject({ specs: '蓝/S', isShow: true, marketPrice: 22.9, stock: 4 })
    expect(cart.skuId).toBe('bs')
    expect(cart.status).toBe(true)
    // Red first resolves to S with stock again, then M leads to the SKU that exists but is empty,
    // which also turns status off.
    cart.actives(0, 0)
    cart.actives(1, 1)
    expect(cart.selectedInfo).toMatchObject({ specs: '红/M', isShow: false, stock: 0 })
    expect(cart.status).toBe(false)
  })

  it('a product without SKU rows offers nothing for sale', async () => {
    const cart = await opened({ ...productAnswer(), sku: [] })
    expect(cart.selectedInfo.isShow).toBe(false)
    expect(cart.status).toBe(false)
  })

  it('an answer for a product the popup no longer holds is dropped', async () => {
    const cart = await offered('2001')
    cart.productId = '2002'
    await flush()
    // Both loads are open at once. Answering the later one first makes the answer for 2001 arrive
    // last, where it would overwrite 2002 if it were not matched against the id now held.
    const [first, second] = p.http.to(PRODUCT_ONE)
    second!.ok(productAnswer({ id: '2002', name: '第二件' }))
    first!.ok(productAnswer({ name: '第一件' }))
    await flush()
    expect(cart.detail.name).toBe('第二件')
    expect(cart.id).toBe('2002')
  })

  it('the empty product id loads nothing; the same id again does not reload', async () => {
    const cart = await offered('')
    expect(p.http.to(PRODUCT_ONE)).toHaveLength(0)
    cart.productId = '2001'
    await flush()
    // Assigning an equal value is no change, so the count below stays at 1.
    cart.productId = '2001'
    await flush()
    expect(p.http.to(PRODUCT_ONE)).toHaveLength(1)
  })
})

describe('the quantity', () => {
  it('minus stops at 1 and says nothing', async () => {
    const cart = await opened()
    cart.upProNum('-')
    expect(cart.num).toBe(1)
    expect(p.feedback.toasts).toEqual([])
  })

  it('with no limit, plus stops at the remaining stock', async () => {
    const cart = await opened()
    // From 1, seven taps reach the stock of 8 and the other three are refused, with one toast
    // each.
    for (let i = 0; i < 10; i++) cart.upProNum('+')
    expect(cart.num).toBe(8)
    expect(p.feedback.toastTitles).toEqual(['您购买的数量大于库存', '您购买的数量大于库存', '您购买的数量大于库存'])
  })

  it('a per-day limit of 3 with 1 ordered: plus stops at 2, the cart plays no part', async () => {
    // 3 less 1 ordered leaves 2, so the second plus is refused. The unit in the cart is not
    // subtracted here, though the add itself does count it.
    const cart = await opened(productAnswer({}, { limit: { type: 2, num: 3, ...OPEN }, ordered: 1, inCart: 1 }))
    cart.upProNum('+')
    cart.upProNum('+')
    expect(cart.num).toBe(2)
    expect(p.feedback.toastTitles).toEqual(['该产品今日限购数量：3'])
  })

  it.each([
    ['has not begun', { startTime: '2027-04-01 00:00:00', endTime: '2027-06-10 23:59:59' }],
    ['has ended', { startTime: '2027-01-01 00:00:00', endTime: '2027-03-09 23:59:59' }],
  ])('a limit whose period %s leaves plus to the stock', async (_n, period) => {
    // One unit is allowed and one is ordered, so an active limit would refuse the first plus.
    // Instead seven of the nine taps lead from 1 to 8 and the stock stops the other two.
    const cart = await opened(productAnswer({}, { limit: { type: 2, num: 1, ...period }, ordered: 1 }))
    expect(cart.detail.limitBuyStatus).toBe(false)
    for (let i = 0; i < 9; i++) cart.upProNum('+')
    expect(cart.num).toBe(8)
  })
})

describe('adding to the cart', () => {
  it('per day 3, 1 ordered, 1 in the cart: 2 is refused before sending, 1 is added', async () => {
    const cart = await opened(productAnswer({}, { limit: { type: 2, num: 3, ...OPEN }, ordered: 1, inCart: 1 }))
    // 1 ordered, 1 in the cart and 2 more make 4, past the limit of 3; with 1 more the sum is 3
    // and passes.
    cart.num = 2
    await cart.addCart()
    expect(p.feedback.toastTitles).toEqual(['该产品今日限购数量：3'])
    expect(p.http.to(CART_ADD)).toHaveLength(0)
    cart.num = 1
    // Not awaited yet, because the add stays open until its request is answered below.
    const done = cart.addCart()
    const add = p.http.next(CART_ADD)
    expect(add.query).toBe('productId=2001&skuId=rs&num=1&deliveryType=0')
    add.ok()
    await done
    expect(p.feedback.toastTitles).toEqual(['该产品今日限购数量：3', '加入购物车成功'])
  })

  // Type 1 counts per member, 2 per day and 3 per month. The refusal shows the end of the period
  // as a date without its time.
  const limitOf10 = (type: number) => productAnswer({ stock: 100 }, { limit: { type, num: 10, ...OPEN }, ordered: 0 })
  it.each([
    ['12 against a per-member limit of 10', limitOf10(1), 12, '该商品在2027-06-10之前每个用户限购数量：10'],
    ['12 against a per-month limit of 10', limitOf10(3), 12, '该商品在2027-06-10之前每月限购数量：10'],
  ])('a typed quantity of %s is refused before sending', async (_n, answer, num, text) => {
    const cart = await opened(answer)
    cart.num = num
    await cart.addCart()
    expect(p.feedback.toastTitles).toEqual([text])
    expect(p.http.to(CART_ADD)).toHaveLength(0)
  })

  // The popup checks limits itself but leaves these values to the server. They are sent
  // unconverted, text included; num=& proves that an empty field goes out empty, with the next
  // parameter right behind it.
  it.each([
    ['0', 0, 'num=0', '数量不能小于1'],
    ['a fraction', '1.5', 'num=1.5', '数量必须是整数'],
    ['an empty field', '', 'num=&', '数量不能为空'],
    ['more than the stock of 8', 9, 'num=9', '库存不足'],
  ])('a typed quantity of %s is sent as typed and the server decides', async (_n, num, sent, message) => {
    const cart = await opened()
    cart.num = num
    const done = cart.addCart()
    const add = p.http.next(CART_ADD)
    expect(add.query).toContain(sent)
    add.answer({ code: 10001, message })
    await done
    await vi.advanceTimersByTimeAsync(200) // the client's toast follows its loading indicator
    expect(p.feedback.toastTitles).toEqual([message])
    // A refusal keeps the sheet open and the typed value in place, so the member can correct it.
    expect(store.getters.modalName).toBe('bottomModal')
    expect(cart.num).toBe(num)
  })

  it('a typed 5 is added as 5; the sheet closes, the count is refreshed, the product read again with the quantity kept', async () => {
    const cart = await opened()
    cart.num = 5
    const done = cart.addCart()
    const add = p.http.next(CART_ADD)
    expect(add.query).toContain('num=5')
    add.ok()
    await done
    // The cart count is asked for after the add has succeeded; a refused add sends no such
    // request.
    p.http.next(CART_NUM).ok({ count: 4 })
    await flush()
    expect(store.getters.shopipngCartNum).toBe(4)
    expect(store.getters.modalName).toBe('')
    expect(p.feedback.toastTitles).toEqual(['加入购物车成功'])
    expect(p.http.to(PRODUCT_ONE)).toHaveLength(2)
    // The reload must bring in the new cart count without setting the quantity back to 1.
    p.http.next(PRODUCT_ONE).ok(productAnswer({}, { inCart: 5 }))
    await flush()
    expect(cart.num).toBe(5)
    expect(cart.selectedInfo.specs).toBe('红/S')
    expect(cart.detail.cartNum).toBe(5)
  })

  it('a second tap while the add is on its way sends nothing; after a refusal the next tap sends again', async () => {
    const cart = await opened()
    const first = cart.addCart()
    // Returns at once, since the first add is still under way; this await would hang if a second
    // request had been sent.
    await cart.addCart()
    expect(p.http.to(CART_ADD)).toHaveLength(1)
    p.http.next(CART_ADD).answer({ code: 13002, message: '库存不足' })
    await first
    // Left open on purpose: its request is not answered in this case, so awaiting it would not
    // end.
    void cart.addCart()
    expect(p.http.to(CART_ADD)).toHaveLength(2)
  })

  it('a refused add leaves the popup open with its choice and quantity', async () => {
    const cart = await opened()
    cart.actives(0, 1)
    cart.num = 3
    const done = cart.addCart()
    p.http.next(CART_ADD).answer({ code: 13002, message: '库存不足' })
    await done
    await vi.advanceTimersByTimeAsync(200)
    expect(p.feedback.toastTitles).toEqual(['库存不足'])
    expect(store.getters.modalName).toBe('bottomModal')
    expect(cart).toMatchObject({ num: 3, skuId: 'bs', status: true })
    expect(p.http.to(CART_NUM)).toHaveLength(0)
  })

  it('without a token opens the sign-in page and leaves the popup open', async () => {
    const cart = await opened()
    store.commit('SET_TOKEN', '')
    cart.num = 2
    await cart.addCart()
    await flush()
    expect(p.pages.getCurrentPages().map((pg) => pg.route)).toEqual(['pages/index/index', 'pages/index/logins'])
    expect(store.getters.modalName).toBe('bottomModal')
    expect(cart.num).toBe(2)
    expect(p.http.to(CART_ADD)).toHaveLength(0)
  })

  it('a special with a cap of 2 and 1 bought: 2 more are refused with the cap dialog, 1 is added and counted', async () => {
    const cart = await opened(productAnswer({ isNewPeople: 1 }), 1, '2')
    store.commit('SET_ISNEWNUM', 1)
    // 1 bought and 2 more make 3, past the cap of 2; later 1 and 1 make 2, which is allowed and
    // raises the stored count to 2.
    cart.num = 2
    await cart.addCart()
    // The dialog is not answered here, yet addCart has already finished, so it does not wait for
    // the member to close it.
    expect(p.feedback.modals.next().args[0]).toMatchObject({
      title: '新人特惠购买数量：1',
      content: '新人特惠只能购买：2件(包含购买商品数量)',
      showCancel: false,
    })
    expect(p.http.to(CART_ADD)).toHaveLength(0)
    cart.num = 1
    const done = cart.addCart()
    p.http.next(CART_ADD).ok()
    await done
    expect(store.getters.isNewNum).toBe(2)
  })

  it('a cleared quantity on a special is no reason for the cap dialog: it goes to the server', async () => {
    const cart = await opened(productAnswer({ isNewPeople: 1 }), 1, '2')
    store.commit('SET_ISNEWNUM', 2)
    // With 2 of 2 bought, even a quantity of 1 would be over the cap, but an empty field adds no
    // unit to compare.
    cart.num = ''
    const done = cart.addCart()
    p.http.next(CART_ADD).answer({ code: 10001, message: '数量不能为空' })
    await done
    await vi.advanceTimersByTimeAsync(200)
    expect(p.feedback.modals.calls).toHaveLength(0)
    expect(p.feedback.toastTitles).toEqual(['数量不能为空'])
  })

  it('the inactive button does nothing', async () => {
    const cart = await opened()
    cart.actives(0, 1)
    cart.actives(1, 1)
    await cart.addCart()
    expect(p.http.to(CART_ADD)).toHaveLength(0)
    expect(p.feedback.toasts).toEqual([])
  })
})
