// The cart tab on the memory platform: ticks, totals, quantities, removal, settle and reloads.
import { beforeEach, describe, expect, it } from 'vitest'
import { ShoppingCartPage } from '@/pages/shoppingCart/shopping_cart'
import type { CartGroup } from '@/api/types'
import { shopWorld, type ShopWorld } from './cart-support'

const LIST = '/api/p-mall-main-shopping-cart-new-query-for-list'
const COUNT = '/api/p-mall-mini-shopping_cart-query-for-num'
const UPDATE = '/api/p-mall-main-shopping-cart-query-for-update'
const DELETE = '/api/p-mall-main-shopping-cart-query-for-delete'
const PARAM = '/api/c-sys-param-query'
const CART = '/pages/shoppingCart/shopping_cart'

let w: ShopWorld

/**
 * Builds new objects at each call because the page writes ticks and quantities into the lines. A
 * shared constant would carry the changes of one load into the next.
 */
function groups(): CartGroup[] {
  return [
    {
      id: 'A',
      realName: '禾丰鲜果铺',
      _children: [
        { id: 1, productId: 11, name: '苹果', num: 2, stock: 10, memberPrice: 100, marketPrice: 120, guiderPrice: 50 },
        { id: 2, productId: 12, name: '脐橙', num: 1, stock: 10, marketPrice: 19.9, guiderPrice: 2 },
      ],
    },
    { id: 'B', realName: '邻里生活超市', _children: [{ id: 3, productId: 13, name: '抽纸', num: 1, stock: 1, marketPrice: 45.9 }] },
  ]
}

beforeEach(async () => {
  w = await shopWorld({ [CART]: ShoppingCartPage })
  w.answer({ [LIST]: () => ({ dataList: groups(), total: 2 }), [COUNT]: { count: 3 }, [PARAM]: { newPeopleOrder: '2' } })
  // Type 2 with a commission of 10 makes this member a distributor, which is what sets moneys
  // apart from money in the totals below.
  w.store.commit('SET_USER_INFO', { id: '100001', phone: '13800000001', type: 2, distributorStatus: 0, commission: 10 })
})

/**
 * switchTab shows the page and the flush lets the list and count answers arrive. Whatever a test
 * changes in the store or the answers must therefore be set before this call.
 */
async function cart(): Promise<ShoppingCartPage> {
  await w.p.pages.switchTab(CART)
  await w.flush()
  return w.p.pages.top!.instance as ShoppingCartPage
}

const modalTexts = () => w.p.feedback.modals.calls.map((c) => c.args[0].content)

describe('loading', () => {
  it('loads at the first show, again when the group count differs from the cart count, and takes the count', async () => {
    const page = await cart()
    // first show: the base loads, then the own handler finds 0 groups against the stored count 0
    expect(w.p.http.to(LIST)).toHaveLength(1)
    expect(w.store.getters.shopipngCartNum).toBe(3)
    expect(page.list.map((g) => g.id)).toEqual(['A', 'B'])
    // The parameter arrives as the text '2' and has to be held as a number.
    expect(page.newPeopleOrder).toBe(2)
    await w.p.pages.switchTab('/pages/index/index')
    await w.p.pages.switchTab(CART)
    await w.flush()
    // 2 groups, cart count 3 (lines): the list is asked again
    expect(w.p.http.to(LIST)).toHaveLength(2)
  })

  // A group counts as empty with an empty _children and also with none, as group B in the last
  // row. One line anywhere is enough to end the empty state, and the empty groups are still left
  // out of shownGroups.
  it.each([
    ['no lines at all', [], true],
    ['one group without lines', [{ id: 'A', _children: [] }], true],
    ['two empty groups and one with a line', [{ id: 'A', _children: [] }, { id: 'B' }, { id: 'C', _children: [{ id: 9, productId: 1, name: 'x', num: 1, stock: 1 }] }], false],
  ])('shows the empty state for %s', async (_n, list, empty) => {
    w.answer({ [LIST]: { dataList: list, total: list.length } })
    const page = await cart()
    expect(page.emptyImg).toBe(empty)
    expect(page.shownGroups.map((g) => g.group.id)).toEqual(empty ? [] : ['C'])
  })

  it('sends a member without a token to sign-in and loads nothing', async () => {
    // The token is removed before the tab is shown, since the sign-in check has to come ahead of
    // the list request.
    w.store.commit('SET_TOKEN', undefined)
    await cart()
    expect(w.routes()).toContain('pages/index/logins')
    expect(w.p.http.to(LIST)).toHaveLength(0)
  })
})

describe('ticks, one store at a time', () => {
  it('ticks a group with its lines, and a tick in another store unticks the first', async () => {
    const page = await cart()
    page.tickGroup(0)
    expect(page.list[0]!._children!.map((l) => l.checked)).toEqual([true, true])
    // 100 × 2 + 19.9; the distributor's discount 50 × 10 % × 2 + 2 × 10 % × 1
    expect([page.money, page.moneys, page.numz, page.total]).toEqual([219.9, 209.7, 2, '209.7'])
    // Ticking one line in store B clears store A completely, group box included, so the totals
    // start again from 45.9 instead of adding to 219.9.
    page.tickLine(1, 0)
    expect(page.list[0]!.checked).toBe(false)
    expect(page.list[0]!._children!.some((l) => l.checked)).toBe(false)
    expect([page.money, page.numz, page.list[1]!.checked]).toEqual([45.9, 1, true])
  })

  it('ticks the group box with its first line and clears it with the last', async () => {
    const page = await cart()
    page.tickLine(0, 1)
    // The group box is on although the first line is not ticked: it means at least one ticked
    // line, not all of them.
    expect([page.list[0]!.checked, page.money, page.numz]).toEqual([true, 19.9, 1])
    page.tickLine(0, 1)
    expect([page.list[0]!.checked, page.money, page.numz]).toEqual([false, 0, 0])
    page.tickGroup(0)
    page.tickGroup(0)
    // Ticking and unticking must end at exactly 0, with no rounding remainder from the decimal
    // prices.
    expect([page.money, page.moneys, page.numz]).toEqual([0, 0, 0])
  })
})

describe('quantities', () => {
  // Ticked lines are already part of the totals, so their quantity is locked. Both steps and the
  // dialog share one text, removal has its own, and no update request may go out.
  it('refuses every change of a ticked line with its modal', async () => {
    const page = await cart()
    page.tickLine(0, 0)
    page.step(0, 0, 1)
    page.step(0, 0, -1)
    page.openDialog(0, 0)
    await page.remove(0, 0)
    expect(modalTexts()).toEqual([
      '商品已被勾选状态，如需更改数量，请去除勾选！',
      '商品已被勾选状态，如需更改数量，请去除勾选！',
      '商品已被勾选状态，如需更改数量，请去除勾选！',
      '商品已被勾选状态，如需移除商品，请去除勾选！',
    ])
    expect(w.p.feedback.modals.calls.every((c) => c.args[0].title === '温馨提示')).toBe(true)
    expect(w.p.http.to(UPDATE)).toHaveLength(0)
    expect(page.isShow).toBe(false)
  })

  it('steps and sends; "-" at 1 sends nothing; "+" at the stock shows its modal', async () => {
    const page = await cart()
    // This line stands at 1, so "-" does nothing and shows nothing. The line of the next step has
    // quantity 1 and stock 1, so "+" is stopped before a request is made.
    page.step(0, 1, -1)
    page.step(1, 0, 1)
    expect(w.p.http.to(UPDATE)).toHaveLength(0)
    expect(modalTexts()).toEqual(['库存不足'])
    page.step(0, 0, 1)
    // The request carries the new quantity, 2 + 1 = 3, and not the difference.
    expect(w.p.http.next(UPDATE).query).toBe('id=1&num=3')
  })

  it('puts a refused step back to the quantity the server holds', async () => {
    const page = await cart()
    page.step(0, 0, 1)
    page.step(0, 0, 1)
    // The page shows each step at once, before any answer: 2, then 3, then 4. Once 3 is accepted
    // and 4 refused, the line must fall back to 3, not to the 2 it started from.
    expect(page.list[0]!._children![0]!.num).toBe(4)
    w.p.http.next(UPDATE).ok()
    await w.flush()
    w.p.http.next(UPDATE).answer({ code: 13002, message: '超出限购数量' })
    await w.flush()
    expect(page.list[0]!._children![0]!.num).toBe(3)
  })

  // two quick "+" from 2 send 3 and 4; the line ends at what the server holds once both have answered
  it.each([
    ['the first refused, the second taken', [0, 1], [false, true], 4],
    ['the second refused before the first is taken', [1, 0], [false, true], 3],
    ['both refused', [0, 1], [false, false], 2],
  ])('quick steps: %s', async (_name, order, accepted, shown) => {
    const page = await cart()
    page.step(0, 0, 1)
    page.step(0, 0, 1)
    const sent = w.p.http.to(UPDATE)
    for (const [k, index] of order.entries()) {
      // order lists which request is answered at each turn, and accepted belongs to the turn, not
      // to the request. In the second row request 4 is refused first and 3 is then taken, so the
      // line ends at 3.
      if (accepted[k]) sent[index]!.ok()
      else sent[index]!.answer({ code: 13002, message: '超出限购数量' })
      await w.flush()
    }
    expect(page.list[0]!._children![0]!.num).toBe(shown)
  })

  it('takes a typed quantity in the dialog, and keeps the dialog open when the server refuses it', async () => {
    const page = await cart()
    page.openDialog(0, 0)
    expect([page.isShow, page.nums, page.stocks]).toEqual([true, 2, 10])
    // The field holds typed text, so zero comes as '0'. It is refused on the page: the two
    // requests counted at the end are both for 7.
    page.nums = '0'
    await page.dialogConfirm()
    expect(w.p.feedback.toastTitles).toEqual(['数量不能为0'])
    page.nums = '7'
    // The promise stays open until the server answers, so it is kept, the request is answered, and
    // only then is it awaited. Awaiting it first would block the test.
    const refused = page.dialogConfirm()
    w.p.http.next(UPDATE).answer({ code: 13002, message: '库存不足' })
    await refused
    expect([page.isShow, page.list[0]!._children![0]!.num]).toEqual([true, 2])
    // The dialog stayed open with the 7 still in it, so confirming again sends the same query. The
    // line itself kept 2 after the refusal, and changes once the server accepts.
    const done = page.dialogConfirm()
    w.p.http.next(UPDATE).ok()
    await done
    expect(w.p.http.to(UPDATE).map((r) => r.query)).toEqual(['id=1&num=7', 'id=1&num=7'])
    expect([page.isShow, page.list[0]!._children![0]!.num, w.p.feedback.toast?.title]).toEqual([false, 7, '数量更新成功'])
  })
})

describe('removal and settle', () => {
  it('asks, removes, and reloads with nothing ticked', async () => {
    const page = await cart()
    // The ticked line is in store A while the removed one is in store B. The tick must be gone
    // afterwards as well, because the reload replaces all the lines.
    page.tickLine(0, 0)
    const removing = page.remove(1, 0)
    const ask = w.p.feedback.modals.next()
    expect(ask.args[0]).toMatchObject({ title: '温馨提示', content: '是否移除购物车？', showCancel: true })
    ask.resolve({ confirm: true, cancel: false })
    // The delete request leaves after the modal's answer has been handled, so without this flush
    // there would be no request to answer yet.
    await w.flush()
    w.p.http.next(DELETE).ok()
    await removing
    await w.flush()
    expect(w.p.http.to(DELETE)[0]!.query).toBe('id=3')
    expect(w.p.feedback.toastTitles).toContain('移除成功')
    expect([page.money, page.moneys, page.numz]).toEqual([0, 0, 0])
    // The fixture has no checked field, so the page must set false on each line it loads. The list
    // answer is fixed and still holds all three lines, which is why the ticks are checked and not
    // the number of lines.
    expect(page.list.flatMap((g) => g._children!.map((l) => l.checked))).toEqual([false, false, false])
  })

  it('sends a member without a phone to phone binding first, then asks for a line', async () => {
    w.store.commit('SET_USER_INFO', { id: '100001', type: 1 })
    const page = await cart()
    page.tickLine(0, 0)
    // Settling without a phone must lead to the binding page even though a line is ticked.
    await page.settle()
    expect(w.routes().at(-1)).toBe('pagesA/index/phone')
    w.store.commit('SET_USER_INFO', { id: '100001', type: 1, phone: '13800000001' })
    w.p.pages.navigateBack()
    await w.flush() // the cart count differs from the groups: the list reloads, nothing ticked
    await page.settle()
    expect(w.p.feedback.toastTitles).toEqual(['请选择下单的产品'])
  })

  it('writes the snapshot of the ticked lines and opens the checkout', async () => {
    const page = await cart()
    // The lines are ticked in reverse, and the snapshot must still list them in cart order, 11
    // before 12.
    page.tickLine(0, 1)
    page.tickLine(0, 0)
    await page.settle()
    // money is guider price times quantity, 50 × 2 + 2 × 1 = 102.00, and tMarketPrices is the
    // rest, 219.9 − 102 = 117.90. Those two are texts with two decimals, while tMarketPrice stays
    // a number.
    expect(w.store.getters.shopCart).toMatchObject({ storeId: 'A', realName: '禾丰鲜果铺', isShopingCart: 1, tMarketPrice: 219.9, tMarketPrices: '117.90', money: '102.00' })
    expect((w.store.getters.shopCart as { info: Array<{ productId: number }> }).info.map((l) => l.productId)).toEqual([11, 12])
    expect(w.routes().at(-1)).toBe('pagesB/to_be_paids')
  })
})
