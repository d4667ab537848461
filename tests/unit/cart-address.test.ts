// The address book and its editors on the memory platform: the address picked for an order.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AddressListPage } from '@/pagesA/index/address_list'
import { NewAddressPage } from '@/pagesA/index/new_address'
import { EditAddressPage } from '@/pagesA/index/edit_address'
import type { DeliveryAddress } from '@/api/types'
import type { MemoryRequest } from '@/platform/memory'
import { shopWorld, type ShopWorld } from './cart-support'

const LIST = '/api/p-mall-address-query-for-list'
const DELETE = '/api/p-mall-address-query-for-delete'
const ADD = '/api/p-mall-address-query-for-add'
const UPDATE = '/api/p-mall-address-query-for-update'
const CHECKOUT = '/pagesB/to_be_paids'

/**
 * `fields` is spread last, so a test can override any default, the id included.
 */
const address = (id: number, fields: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  id,
  name: `收货人${id}`,
  phone: '13800000002',
  provinceAndCity: '东岭省-Dunmere市-Halvren区',
  address: `梧桐街${id}号`,
  latitude: '',
  longitude: '',
  ...fields,
})

let w: ShopWorld
/**
 * Plays the server's address table. The handler below reads it at each request, so a test can
 * reassign it midway and the next load sees the change.
 */
let book: DeliveryAddress[]

beforeEach(async () => {
  w = await shopWorld(
    { '/pagesA/index/address_list': AddressListPage, '/pagesA/index/new_address': NewAddressPage, '/pagesA/index/edit_address': EditAddressPage },
    ['/pages/index/index', CHECKOUT],
  )
  book = [address(1), address(2)]
  // An empty id asks for the whole book. With an id the answer is still a list, holding the one
  // match or nothing.
  w.answer({ [LIST]: (r: MemoryRequest) => (r.query === 'id=' ? book : book.filter((a) => `id=${a.id}` === r.query)) })
})

/**
 * Typed as partial because the store may hold an empty object before a pick, or an empty string
 * after an edit has cleared it.
 */
const picked = () => w.store.getters.orderAddress as Partial<DeliveryAddress>

/**
 * The flush lets the code behind the dialog continue, so a request it sends can be found right
 * after this returns.
 */
async function confirmModal(): Promise<void> {
  w.p.feedback.modals.next().resolve({ confirm: true, cancel: false })
  await w.flush()
}

describe('picking an address for an order', () => {
  it('with type 1: the tapped record becomes the order address and the checkout shows again half a second later, reloading', async () => {
    const page = await w.open<AddressListPage>('/pagesA/index/address_list?type=1')
    // Clears the loads made while opening the pages, so that just the reload caused by the return
    // is counted.
    w.reloads.length = 0
    page.pick(page.list[1]!)
    expect(picked()).toMatchObject({ id: 2 })
    // 499 ms and then one more pin the delay to exactly half a second.
    await vi.advanceTimersByTimeAsync(499)
    expect(w.routes().at(-1)).toBe('pagesA/index/address_list')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.routes().at(-1)).toBe('pagesB/to_be_paids')
    expect(w.reloads).toEqual(['pagesB/to_be_paids'])
  })

  // The taps come at 0 and 200 ms, and the wait covers both 500 and 700 ms. If each tap kept a
  // timer of its own, the second would go back once more, from the checkout to the index page.
  it('a second tap before the return picks that address and goes back once, to the checkout', async () => {
    const page = await w.open<AddressListPage>('/pagesA/index/address_list?type=1')
    page.pick(page.list[0]!)
    await vi.advanceTimersByTimeAsync(200)
    page.pick(page.list[1]!)
    await vi.advanceTimersByTimeAsync(1000)
    expect(picked()).toMatchObject({ id: 2 })
    expect(w.routes()).toEqual(['pages/index/index', 'pagesB/to_be_paids'])
  })

  it('a member who went back within the half second is not taken back past the checkout', async () => {
    const page = await w.open<AddressListPage>('/pagesA/index/address_list?type=1')
    page.pick(page.list[0]!)
    // The member leaves while the return is still pending. If it fired anyway at 500 ms, it would
    // close the checkout as well.
    await w.p.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.routes()).toEqual(['pages/index/index', 'pagesB/to_be_paids'])
  })

  it('without type 1 a tap picks nothing, and "编辑" in pick mode opens the editor without picking', async () => {
    const plain = await w.open<AddressListPage>('/pagesA/index/address_list')
    plain.pick(plain.list[0]!)
    // Waiting beyond the half second shows that the tap did not start a delayed return with a
    // later effect either.
    await vi.advanceTimersByTimeAsync(1000)
    expect(picked()).toEqual({})
    const picking = await w.open<AddressListPage>('/pagesA/index/address_list?type=1')
    picking.edit(picking.list[0]!)
    await w.flush()
    expect(w.routes().at(-1)).toBe('pagesA/index/edit_address')
    expect(w.p.pages.top!.query).toEqual({ id: '1' })
    expect(picked()).toEqual({})
  })
})

describe('deleting', () => {
  // Each row gives the ids in the book, the picked id, the id to delete and the expected order
  // address. In the second row the picked address 2 isn't in the book at all: deleting 1 clears it
  // because the book becomes empty, not because the ids match.
  it.each<[string, number[], number, number, { id?: number }]>([
    ['the picked address empties the order address', [1, 2], 2, 2, {}],
    ['the last address empties it', [1], 2, 1, {}],
    ['another address leaves it', [1, 2], 1, 2, { id: 1 }],
  ])('%s', async (_n, ids, pickedId, deleted, after) => {
    book = ids.map((id) => address(id))
    w.store.commit('SET_ORDERADDRESS', address(pickedId))
    const page = await w.open<AddressListPage>('/pagesA/index/address_list')
    const removing = page.remove(page.list.find((a) => a.id === deleted)!)
    // `next()` looks at the waiting dialog without taking it away, so `confirmModal` below answers
    // this same one.
    const ask = w.p.feedback.modals.next()
    expect(ask.args[0]).toMatchObject({ title: '温馨提示', content: '是否删除该收货地址？', showCancel: true })
    await confirmModal()
    w.p.http.next(DELETE).ok()
    // Has to follow the answer without an await in between: the page reloads its list once the
    // deletion has succeeded, and that load must find the shortened book.
    book = book.filter((a) => a.id !== deleted)
    await removing
    await w.flush()
    expect(w.p.http.to(DELETE)[0]!.query).toBe(`id=${deleted}`)
    expect(w.p.feedback.toastTitles).toEqual(['已删除收货地址'])
    // An emptied order address is compared exactly; a remaining one just by its id.
    expect(picked()).toEqual(after.id ? expect.objectContaining(after) : after)
    expect(page.list.map((a) => a.id)).toEqual(book.map((a) => a.id))
  })

  it('keeps everything when the member cancels or the server refuses', async () => {
    w.store.commit('SET_ORDERADDRESS', address(1))
    const page = await w.open<AddressListPage>('/pagesA/index/address_list')
    const cancelled = page.remove(page.list[0]!)
    w.p.feedback.modals.next().resolve({ confirm: false, cancel: true })
    await cancelled
    const refused = page.remove(page.list[0]!)
    await confirmModal()
    w.p.http.next(DELETE).answer({ code: 13001, message: '收货地址不存在' })
    // Resolves although the server refused, so the page deals with the failure itself instead of
    // passing it to its caller.
    await refused
    expect(page.list).toHaveLength(2)
    expect(picked()).toMatchObject({ id: 1 })
  })

  it('offers "新增地址" below five addresses only', async () => {
    book = [1, 2, 3, 4, 5].map((id) => address(id))
    const page = await w.open<AddressListPage>('/pagesA/index/address_list')
    expect(page.canAdd).toBe(false)
    // The limit follows the list as it is now: with five entries adding is off, and with one fewer
    // it is available again, without a reload.
    page.list = page.list.slice(1)
    expect(page.canAdd).toBe(true)
  })
})

describe('swiping a row', () => {
  // The threshold is exclusive. From 200 to 180 is 20 px and leaves the row closed; from 200 to
  // 179 is 21 px and uncovers it. Either way the recorded direction is cleared when the touch
  // ends.
  it.each([
    [20, ''],
    [21, 'move-box-1'],
  ])('a move of %i px to the left uncovers %j', async (px, uncovered) => {
    const page = await w.open<AddressListPage>('/pagesA/index/address_list')
    page.touchStart(200)
    page.touchMove(200 - px)
    page.touchEnd(1)
    expect([page.modalNamez, page.listTouchDirection]).toEqual([uncovered, ''])
  })
})

describe('the editors', () => {
  const complete = { name: '林小禾', phone: '13800000001', provinceAndCity: '东岭省-Dunmere市-Halvren区', address: '梧桐街12号' }

  // Each row breaks one part of a complete form, apart from the first, where phone and name are
  // both empty: the phone's message has to win, which fixes the order of the checks. An empty
  // phone and a short one get different messages.
  it.each([
    ['an empty phone, before the name', { phone: '', name: '' }, '手机号码必须是11位数字'],
    ['a 10-digit phone', { phone: '1380000000' }, '手机号码错误'],
    ['no name', { name: '' }, '请输入姓名'],
    ['no region', { provinceAndCity: '' }, '请选择省市区'],
    ['no street address', { address: '' }, '请填写详细地址'],
  ])('refuses %s', async (_n, bad, toast) => {
    const page = await w.open<NewAddressPage>('/pagesA/index/new_address')
    // Later arguments win in `Object.assign`, so `bad` overrides the complete values.
    Object.assign(page.detail, complete, bad)
    await page.save()
    expect(w.p.feedback.toastTitles).toEqual([toast])
    expect(w.p.http.to(ADD)).toHaveLength(0)
  })

  it('adds with the region joined by "-", locks against a second tap, and goes back to a reloading list', async () => {
    const list = await w.open<AddressListPage>('/pagesA/index/address_list')
    list.add()
    await w.flush()
    const page = w.p.pages.top!.instance as NewAddressPage
    Object.assign(page.detail, complete, { provinceAndCity: '' })
    page.regionChange(['西岭省', '临川市', '望江县'])
    const saving = page.save()
    // The second tap comes before the first request is answered, so the lock must be set
    // synchronously within `save`, ahead of any waiting.
    void page.save()
    expect(w.p.http.to(ADD)).toHaveLength(1)
    expect(w.p.http.next(ADD).data).toEqual({ ...complete, provinceAndCity: '西岭省-临川市-望江县', latitude: '', longitude: '' })
    w.p.http.next(ADD).ok({ id: 9 })
    await w.flush()
    expect(w.p.feedback.modals.next().args[0]).toMatchObject({ title: '新增成功', content: '点击确定按钮返回上一页！', showCancel: false })
    await confirmModal()
    await saving
    expect(w.routes().at(-1)).toBe('pagesA/index/address_list')
    // One load when the list was opened and one on the way back, which is how the new address gets
    // into the list.
    expect(w.p.http.to(LIST)).toHaveLength(2)
  })

  it('remembers a refused location permission', async () => {
    await w.open<NewAddressPage>('/pagesA/index/new_address')
    // The page asks for the location when it opens, so the refusal can be given without any
    // further action.
    w.p.locations.next().reject({ errMsg: 'getLocation:fail auth deny' })
    await w.flush()
    expect(w.store.getters.addressShow).toBe(1)
  })

  it('saving the picked address unpicks it before the update goes out, whether or not the save succeeds', async () => {
    w.store.commit('SET_ORDERADDRESS', address(1))
    const page = await w.open<EditAddressPage>('/pagesA/index/edit_address?id=1')
    expect(page.detail).toMatchObject({ id: 1, name: '收货人1' })
    page.detail.name = '林大禾'
    const failing = page.save()
    // the update is on its way: the checkout already asks for an address again
    expect(w.p.http.to(UPDATE)).toHaveLength(1)
    expect(picked()).toBe('')
    w.p.http.next(UPDATE).answer({ code: 10001, message: '联系电话格式不正确' })
    await failing
    // The lock has to be released after a failure, otherwise the second save below would send
    // nothing. The picked address isn't restored.
    expect([picked(), page.applyStatus]).toEqual(['', false])
    const saving = page.save()
    expect(w.p.http.next(UPDATE).data).toEqual({ ...address(1), name: '林大禾' })
    w.p.http.next(UPDATE).ok()
    await w.flush()
    expect(picked()).toBe('')
    expect(w.p.feedback.modals.next().args[0]).toMatchObject({ title: '编辑成功', showCancel: false })
    await confirmModal()
    await saving
  })

  // Opening the page makes the first load and the refused save the second. Without the record
  // there is no id to update, so what was typed can't be sent.
  it('a save before the address could be read sends nothing and reads it again', async () => {
    w.answer({ [LIST]: (r: MemoryRequest) => r.fail() })
    const page = await w.open<EditAddressPage>('/pagesA/index/edit_address?id=1')
    Object.assign(page.detail, complete)
    await page.save()
    await w.flush()
    expect(w.p.http.to(UPDATE)).toHaveLength(0)
    expect(w.p.http.to(LIST)).toHaveLength(2)

    w.answer({ [LIST]: () => [address(1)] })
    // This save still sends no update: it reads the address and replaces the typed values with the
    // server's. The next save then sends that record unchanged.
    await page.save()
    await w.flush()
    expect(page.detail).toMatchObject({ id: 1, name: '收货人1' })
    const saving = page.save()
    expect(w.p.http.next(UPDATE).data).toEqual(address(1))
    w.p.http.next(UPDATE).ok()
    await w.flush()
    await confirmModal()
    await saving
  })

  // Clearing depends on the ids: address 1 is saved while 2 is picked, so the order address stays.
  it('leaves the picked address alone when another address is edited', async () => {
    w.store.commit('SET_ORDERADDRESS', address(2))
    const page = await w.open<EditAddressPage>('/pagesA/index/edit_address?id=1')
    const saving = page.save()
    w.p.http.next(UPDATE).ok()
    await w.flush()
    await confirmModal()
    await saving
    expect(picked()).toMatchObject({ id: 2, name: '收货人2' })
  })
})
