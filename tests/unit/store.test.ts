/*
 * Drives a store built by createStore over an in-memory platform: its initial values, which
 * commits outlive a restart, the rules of the two history lists, signing out, the actions that
 * call the server, and how Vue watchers see changes. The platform is installed before the store is
 * created, because the store reads its kept fields from storage at that moment. A restart builds a
 * second store over the same platform and rebinds the shared variable, so later reads come from
 * the new one. Requests stay open until a test answers them through p.http.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, nextTick, watch } from 'vue'
import type { CheckoutSnapshot, DeliveryAddress, MemberInfo } from '@/api/types'
import { builtInParams } from '@/config'
import { installPlatform } from '@/platform'
import { MemoryPlatform } from '@/platform/memory'
import { createStore, useStore, type Store } from '@/store'
import { getStore } from '@/utils/storage'

/**
 * Has to match the path the action requests character for character; with any other spelling
 * pendingRequest would find nothing and time out.
 */
const USER_INFO_PATH = '/api/p-mall-front-member-redis-selelct'

let p: MemoryPlatform
let store: Store

beforeEach(() => {
  p = installPlatform(new MemoryPlatform())
  store = createStore()
})

afterEach(() => {
  vi.useRealTimers()
})

/** A new run of the app on the same phone storage. */
function restart(): Store {
  // Only the store is replaced; the platform stays, so what was written to storage is what the new
  // store can know of the earlier run.
  store = createStore()
  return store
}

const member: MemberInfo = { id: 501, type: 2, nickname: '小林', phone: '13800000000', outTime: '' }

/**
 * The amounts agree with the lines: 2 × 39.90 + 25.00 = 104.80.
 */
const snapshot: CheckoutSnapshot = {
  siteId: 's-1',
  storeId: 88,
  realName: '东门店',
  isShopingCart: 1,
  info: [
    { productId: 7, skuId: 'k-1', num: 2, name: '大米', specs: '5kg', marketPrice: '39.90', composeId: 4, attName: '袋' },
    { productId: 9, skuId: 'k-2', num: 1, name: '菜籽油', specs: '1L', marketPrice: '25.00' },
  ],
  tMarketPrice: '104.80',
  tMarketPrices: '104.80',
  money: 104.8,
}

const address: DeliveryAddress = {
  id: 3,
  name: '王芳',
  phone: '13900000000',
  provinceAndCity: '浙江省-杭州市-西湖区',
  address: '文三路 1 号',
  latitude: 30.28,
  longitude: 120.13,
}

async function pendingRequest(path: string) {
  // vi.waitFor repeats the call as long as it throws, so an action may issue its request some
  // ticks after dispatch returns.
  return vi.waitFor(() => p.http.next(path))
}

describe('a store built on empty storage', () => {
  it('starts signed out with the initial values', () => {
    const g = store.getters
    expect(g.token).toBe('')
    expect(g.userInfo).toStrictEqual({ outTime: '' })
    expect(g.loginShow).toBe(0)
    expect(g.shopipngCartNum).toBe(0)
    expect(g.historySearch).toStrictEqual([])
    expect(g.goodsHistory).toStrictEqual([])
    expect(g.orderAddress).toStrictEqual({})
    expect(g.shopCart).toStrictEqual({})
    expect(g.memId).toBeUndefined()
    expect(g.networkType).toBe('wifi')
    expect(g.iosAndroid).toBe(true)
    expect(g.order).toStrictEqual({ type: 0, index: 0 })
    expect(g.systemParameter).toStrictEqual({})
    expect(g.queryParam).toStrictEqual({ ...builtInParams })
  })

  it('answers the messaging getters with their defaults and setBackUrl with nothing', () => {
    expect(store.getters.tim).toStrictEqual({})
    expect(store.getters.groupList).toBe(0)
    expect(store.getters.currentMessageList).toStrictEqual([])
    store.commit('SET_BACKURL', '/pages/personal/personal')
    // SET_BACKURL feeds the backUrl getter; setBackUrl is a separate getter that stays undefined
    // even after the commit.
    expect(store.getters.setBackUrl).toBeUndefined()
  })

  it('becomes the current store', () => {
    // Creating a store also makes it the one useStore returns, so a second createStore takes the
    // place of the first.
    expect(useStore()).toBe(store)
  })

  it.each([
    ['not JSON', 'garbage'],
    ['a record of an unknown kind', JSON.stringify({ dataType: 'blob', content: 'x' })],
  ])('starts signed out when the sign-in keys hold %s', (_label, raw) => {
    p.storage.set('Admin-Token-mobile', raw)
    p.storage.set('Admin-UserInfo', raw)

    restart()

    expect(store.getters.token).toBe('')
    expect(store.getters.userInfo).toStrictEqual({ outTime: '' })
  })
})

describe('kept fields', () => {
  // Each payload is checked right after the commit and again after a restart, which separates a
  // mutation that fails to set the state from one that fails to store it. The two history
  // mutations take a single entry, but their getters answer with a list.
  it.each([
    ['SET_TOKEN', 'tok-1', 'token', 'tok-1'],
    ['SET_USER_INFO', member, 'userInfo', member],
    ['SET_SHOPCART', snapshot, 'shopCart', snapshot],
    ['SET_HISTORYSEARCH', { name: '大米' }, 'historySearch', [{ name: '大米' }]],
    ['SET_GOODSHISTORY', { id: 7, name: '大米' }, 'goodsHistory', [{ id: 7, name: '大米' }]],
    ['SET_SHOPIPNGCARTNUM', 3, 'shopipngCartNum', 3],
    ['SET_CATEGORYID', 'c-12', 'categoryId', 'c-12'],
    ['SET_ORDERADDRESS', address, 'orderAddress', address],
    ['SET_ISSHOW', true, 'isShow', true],
    ['SET_GETLOCATION', { latitude: 30.1, longitude: 120.2, address: '滨江' }, 'getLocation', { latitude: 30.1, longitude: 120.2, address: '滨江' }],
    ['SET_ADDRESSSHOW', 1, 'addressShow', 1],
    ['SET_PHONESHOW', 0, 'phoneShow', 0],
    ['SET_DELIVERYSTATUS', 1, 'deliveryStatus', 1],
    ['SET_STOREINFO', { id: 4 }, 'storeInfo', { id: 4 }],
    ['SET_PLATFORMS', 'app', 'platforms', 'app'],
    ['SET_NOTWXOPENID', 1, 'notWxOpenId', 1],
    ['SET_VERSION', { bannerVersion: 3, navigationVersion: 5 }, 'version', { bannerVersion: 3, navigationVersion: 5 }],
    ['SET_NEWVERSION', { isStorage: '1', bannerVersion: 4 }, 'newVersion', { isStorage: '1', bannerVersion: 4 }],
    ['SET_SITEDATA', { id: 's-2', city: '杭州市', isShopping: 1 }, 'siteData', { id: 's-2', city: '杭州市', isShopping: 1 }],
    ['SET_LOCATION', { id: 's-3', county: '西湖区' }, 'location', { id: 's-3', county: '西湖区' }],
    ['SET_BANNERDATA', { code: 9999, data: [{ imageUrl: 'b.png' }] }, 'bannerData', { code: 9999, data: [{ imageUrl: 'b.png' }] }],
    ['SET_TOOLSDATA', { code: 9999, data: [] }, 'toolsData', { code: 9999, data: [] }],
    ['SET_NAVIGATIONDATA', { data: [{ name: '生鲜' }] }, 'navigationData', { data: [{ name: '生鲜' }] }],
    ['SET_HOMEPAGEDATA', { list: [1, 2] }, 'homePageData', { list: [1, 2] }],
    ['SET_RECOMMANDATA', { list: [3] }, 'recommandData', { list: [3] }],
    ['SET_CONFIGATA', { ios: [], android: [{ url: 'u', outTime: 1, data: {} }] }, 'configData', { ios: [], android: [{ url: 'u', outTime: 1, data: {} }] }],
  ] as const)('%s survives a restart', (mutation, payload, getter, expected) => {
    store.commit(mutation, payload)
    expect(store.getters[getter]).toStrictEqual(expected)

    restart()

    expect(store.getters[getter]).toStrictEqual(expected)
  })

  // Each payload differs from its initial value, so the check after the restart can tell the two
  // apart.
  it.each([
    ['SET_LOGINSHOW', 1, 'loginShow', 0],
    ['SET_MODALNAME', 'bottomModal', 'modalName', ''],
    ['SET_ORDER', { type: 1, index: 3 }, 'order', { type: 0, index: 0 }],
    ['SET_SITEDATAS', { id: 's-9' }, 'siteDatas', {}],
    ['SET_BANK', { id: 2, bankName: '工商银行' }, 'bank', ''],
    ['SET_COUPONID', 'cp-1', 'couponId', ''],
    ['SET_NETWORKSTATUS', true, 'networkStatus', false],
    ['SET_SYSTEMPARAMETER', { shopProductTime: '08:00-20:00' }, 'systemParameter', {}],
    ['SET_STATUS_BAR', 24, 'statusBar', 0],
    ['SET_APPH5MPWIN', 2, 'appH5MpWin', 0],
  ] as const)('%s lasts one run only', (mutation, payload, getter, initial) => {
    store.commit(mutation, payload)
    expect(store.getters[getter]).toStrictEqual(payload)

    restart()

    expect(store.getters[getter]).toStrictEqual(initial)
  })

  it('writes backUrl through but starts the next run without it', () => {
    store.commit('SET_BACKURL', '/pagesA/order')

    expect(p.storage.keys().some((key) => getStore(key) === '/pagesA/order')).toBe(true)
    restart()
    expect(store.getters.backUrl).toBe('')
  })

  it('sets memId in both modules with one dispatch, and both read it back after a restart', async () => {
    await expect(store.dispatch('setMemId', 'ref-77')).resolves.toBeUndefined()

    expect(store.getters.memId).toBe('ref-77')
    // The app and queryParam modules each hold their own memId. The getter returns a single value,
    // so both copies are read from the state to show that one dispatch reached them.
    expect(store.state.app.memId).toBe('ref-77')
    expect(store.state.queryParam.memId).toBe('ref-77')

    restart()

    expect(store.state.app.memId).toBe('ref-77')
    expect(store.state.queryParam.memId).toBe('ref-77')
  })
})

describe('search history', () => {
  const keyword = (n: number) => ({ name: `k${n}` })
  const add = (...entries: unknown[]) => entries.forEach((e) => store.commit('SET_HISTORYSEARCH', e))

  it('puts a new keyword first', () => {
    add(keyword(1), keyword(2))

    expect(store.getters.historySearch).toStrictEqual([keyword(2), keyword(1)])
  })

  it('leaves the list where it is, and unstored, for a keyword already in it', async () => {
    add(keyword(1), keyword(2), keyword(3))
    const writes = vi.spyOn(p.storage, 'set')

    // Keywords are matched by name alone: this entry has an extra field yet counts as k2, and the
    // entry already in the list is neither moved nor updated.
    await store.dispatch('SetHistorySearch', { name: 'k2', at: 'later' })

    expect(store.getters.historySearch).toStrictEqual([keyword(3), keyword(2), keyword(1)])
    expect(writes).not.toHaveBeenCalled()
  })

  it('drops the oldest keyword once 15 are kept', () => {
    add(...Array.from({ length: 15 }, (_, i) => keyword(i + 1)))
    expect(store.getters.historySearch).toHaveLength(15)

    // The list runs from k15 down to k1. Adding k16 at the head pushes k1 off the end, which
    // leaves k2 at index 14.
    add(keyword(16))

    const list = store.getters.historySearch
    expect(list).toHaveLength(15)
    expect(list[0]).toStrictEqual(keyword(16))
    expect(list[14]).toStrictEqual(keyword(2))
    // The list was taken from the store before the restart, so this compares the old run with what
    // the new one read from storage.
    expect(restart().getters.historySearch).toStrictEqual(list)
  })

  // A payload with del set to "del" and a missing payload both mean clear. The empty list has to
  // be stored too; otherwise the restart would bring back the two keywords.
  it.each([
    ['the clearing form', { del: 'del' }],
    ['nothing', undefined],
  ])('is emptied and stored empty by %s', (_label, payload) => {
    add(keyword(1), keyword(2))

    store.commit('SET_HISTORYSEARCH', payload)

    expect(store.getters.historySearch).toStrictEqual([])
    expect(restart().getters.historySearch).toStrictEqual([])
  })
})

describe('viewing history', () => {
  const product = (n: number) => ({ id: n, name: `p${n}` })
  const view = (...products: unknown[]) => products.forEach((e) => store.commit('SET_GOODSHISTORY', e))
  const ids = () => store.getters.goodsHistory.map((e) => e.id)

  it('moves a product viewed again to the front', () => {
    view(product(1), product(2), product(3))

    // The list is 3, 2, 1 here. Viewing 1 again takes out the old entry and puts the new object
    // first, giving 1, 3, 2. Unlike a repeated keyword, a repeated product changes the order and
    // replaces the kept data.
    view({ id: 1, name: 'p1 again' })

    expect(ids()).toStrictEqual([1, 3, 2])
    expect(store.getters.goodsHistory[0]).toStrictEqual({ id: 1, name: 'p1 again' })
  })

  it('drops the oldest product once 20 are kept, but not for a product already in it', () => {
    view(...Array.from({ length: 20 }, (_, i) => product(i + 1)))

    // Product 5 is already among the 20, so it moves to the front and nothing is dropped: 1, the
    // oldest, is still there. Product 21 is new, and then 1 has to go.
    view(product(5))
    expect(ids()).toHaveLength(20)
    expect(ids()[0]).toBe(5)
    expect(ids()).toContain(1)

    view(product(21))
    expect(ids()).toHaveLength(20)
    expect(ids()[0]).toBe(21)
    expect(ids()).not.toContain(1)
    expect(restart().getters.goodsHistory.map((e) => e.id)).toStrictEqual(ids())
  })

  it('removes every entry of an id, and stores the list', () => {
    view(product(1), product(2), product(3))

    store.commit('SET_REMOVEHISTORYGOODS', 2)

    expect(ids()).toStrictEqual([3, 1])
    expect(restart().getters.goodsHistory.map((e) => e.id)).toStrictEqual([3, 1])
  })

  it.each([
    ['the clearing form', { del: 'del' }],
    ['nothing', undefined],
  ])('is emptied and stored empty by %s', async (_label, payload) => {
    view(product(1))

    await store.dispatch('SetGoodsHistory', payload)

    expect(store.getters.goodsHistory).toStrictEqual([])
    expect(restart().getters.goodsHistory).toStrictEqual([])
  })
})

describe('FedLogOut', () => {
  // Fills both the fields that signing out clears and those it keeps, so a test can tell a
  // selective reset from a full one.
  function signedIn(): void {
    store.commit('SET_TOKEN', 'tok-5')
    store.commit('SET_USER_INFO', member)
    store.commit('SET_SHOPIPNGCARTNUM', 6)
    store.commit('SET_ORDERADDRESS', address)
    store.commit('SET_SITEDATA', { id: 's-2', isShopping: 1 })
    store.commit('SET_MEMID', 'ref-1')
    store.commit('SET_HISTORYSEARCH', { name: '大米' })
  }

  it('signs out locally and keeps the site, the referrer and the histories', async () => {
    signedIn()

    await expect(store.dispatch('FedLogOut')).resolves.toBeUndefined()

    const g = store.getters
    expect(g.token).toBe('')
    expect(g.userInfo).toStrictEqual({ outTime: '' })
    expect(g.shopipngCartNum).toBe(0)
    expect(g.orderAddress).toStrictEqual({})
    expect(g.siteData).toStrictEqual({ id: 's-2', isShopping: 1 })
    expect(g.memId).toBe('ref-1')
    expect(g.historySearch).toStrictEqual([{ name: '大米' }])
    expect(p.storage.keys()).not.toContain('Admin-Token-mobile')
    // The token's key disappears, while the member's key stays and holds the signed-out record.
    // After a restart both read as signed out.
    expect(getStore('Admin-UserInfo')).toStrictEqual({ outTime: '' })
    expect(p.http.requests).toHaveLength(0)
  })

  it('has signed out before its promise settles', () => {
    signedIn()

    // The promise is not awaited: the state must change synchronously inside dispatch, so code
    // that runs right after it already sees a signed-out store.
    void store.dispatch('FedLogOut')

    expect(store.getters.token).toBe('')
    expect(store.getters.shopipngCartNum).toBe(0)
  })

  it('leaves the member signed out after a restart', async () => {
    signedIn()
    await store.dispatch('FedLogOut')

    // A new store shows whether the resets reached storage. If one of them changed just the state,
    // the old value, such as the cart number 6, would return here.
    const g = restart().getters

    expect(g.token).toBe('')
    expect(g.userInfo).toStrictEqual({ outTime: '' })
    expect(g.shopipngCartNum).toBe(0)
    expect(g.orderAddress).toStrictEqual({})
    expect(g.siteData).toStrictEqual({ id: 's-2', isShopping: 1 })
  })
})

describe('system parameters', () => {
  it('keeps the built-in set under queryParam and the fetched one under systemParameter', () => {
    const fetched = { servicePhone: '0571-00000000', shopProductTime: '09:00-21:00' }

    store.commit('SET_SYSTEMPARAMETER', fetched)

    expect(store.getters.queryParam.servicePhone).toBe(builtInParams.servicePhone)
    // Guards the check above: if both phone numbers were equal, it would pass even when the
    // fetched set had overwritten queryParam.
    expect(store.getters.queryParam.servicePhone).not.toBe(fetched.servicePhone)
    expect(store.getters.systemParameter).toStrictEqual(fetched)
  })
})

describe('GetUserInfo', () => {
  it('always asks the server, with the given fields and isFresh, and keeps the record', async () => {
    // a fresh stored record and client caches on: without isFresh the call would answer from it
    store.commit('SET_NEWVERSION', { isStorage: '1' })
    store.commit('SET_USER_INFO', { ...member, outTime: Date.now() + 600000 })

    const result = store.dispatch('GetUserInfo', { scene: 'centre' })
    const req = await pendingRequest(USER_INFO_PATH)
    expect(req.method).toBe('GET')
    expect(req.data).toStrictEqual({ scene: 'centre', isFresh: true })
    const fetched = { ...member, nickname: '新昵称' }
    req.ok(fetched)

    // The caller gets the whole answer with its code and message, while the store keeps just the
    // data.
    await expect(result).resolves.toStrictEqual({ code: 9999, message: 'success', data: fetched })
    expect(store.getters.userInfo).toStrictEqual(fetched)
    expect(restart().getters.userInfo).toStrictEqual(fetched)
  })

  // A code of 9999 is not enough: without a record in data the action rejects with the plain text
  // "error", not with the answer. Otherwise an empty answer would replace the member.
  it.each([
    ['no data', undefined],
    ['null data', null],
    ['empty data', ''],
  ])('rejects with "error" and keeps the record on an answer with %s', async (_label, data) => {
    store.commit('SET_USER_INFO', member)

    const result = store.dispatch('GetUserInfo')
    ;(await pendingRequest(USER_INFO_PATH)).answer({ code: 9999, data })

    await expect(result).rejects.toBe('error')
    expect(store.getters.userInfo).toStrictEqual(member)
    expect(getStore('Admin-UserInfo')).toStrictEqual(member)
  })

  it('rejects with the server error and keeps the record', async () => {
    // vi.waitFor moves fake timers on by itself between tries, so pendingRequest still works with
    // them on.
    vi.useFakeTimers()
    store.commit('SET_USER_INFO', member)

    const result = store.dispatch('GetUserInfo')
    ;(await pendingRequest(USER_INFO_PATH)).answer({ code: 500, message: '系统繁忙' })

    // Here the rejection carries the server's object with its code and message, so callers of
    // GetUserInfo have to cope with this form and with the plain "error" text.
    await expect(result).rejects.toStrictEqual({ code: 500, message: '系统繁忙' })
    expect(store.getters.userInfo).toStrictEqual(member)
  })
})

describe.each([
  ['LoginByPassword', '/api/p-sys-member-account-login'],
  ['LoginByCodes', '/api/p-mini-authorization-login'],
] as const)('%s', (action, path) => {
  it('keeps the answered token and leaves the member record alone', async () => {
    const result = store.dispatch(action, { phone: '13800000000', password: 'pw' })
    const req = await pendingRequest(path)
    expect(req.method).toBe('POST')
    expect(req.data).toMatchObject({ phone: '13800000000', password: 'pw' })
    req.ok({ 'x-token': 'tok-new' })

    await expect(result).resolves.toStrictEqual({ code: 9999, message: 'success', data: { 'x-token': 'tok-new' } })
    expect(store.getters.token).toBe('tok-new')
    expect(store.getters.userInfo).toStrictEqual({ outTime: '' })
    // One request in total: signing in does not go on to fetch the member, so userInfo stays at
    // its signed-out value until something else sets it.
    expect(p.http.requests).toHaveLength(1)
    expect(restart().getters.token).toBe('tok-new')
  })

  it('rejects with "error" and keeps the old token on an answer without data', async () => {
    store.commit('SET_TOKEN', 'tok-old')

    const result = store.dispatch(action, { phone: '13800000000' })
    ;(await pendingRequest(path)).answer({ code: 9999 })

    await expect(result).rejects.toBe('error')
    expect(store.getters.token).toBe('tok-old')
  })
})

describe('actions and mutations by name', () => {
  it.each([
    ['setNewVersion', { isStorage: '1' }, 'newVersion'],
    ['setVersion', { bannerVersion: 2 }, 'version'],
    ['setIsShow', 1, 'isShow'],
    ['setCategoryId', 'c-3', 'categoryId'],
    ['setShopCart', snapshot, 'shopCart'],
    ['SetShopipngCartNum', 9, 'shopipngCartNum'],
    ['SetAddressShow', 1, 'addressShow'],
    ['SetPhoneShow', 1, 'phoneShow'],
    ['setOrderaddress', address, 'orderAddress'],
    ['setBackUrl', '/pages/index/index', 'backUrl'],
    ['setBusinessId', 'b-1', 'businessId'],
    ['setLoginShow', 1, 'loginShow'],
    ['setBannerData', { data: [1] }, 'bannerData'],
    ['setToolsData', { data: [2] }, 'toolsData'],
    ['setNavigationData', { data: [3] }, 'navigationData'],
    ['setHomePageData', { data: [4] }, 'homePageData'],
    ['setRecommandData', { data: [5] }, 'recommandData'],
    ['setConfigData', { ios: [] }, 'configData'],
  ] as const)('%s sets %s before its promise resolves with nothing', async (action, payload, getter) => {
    const done = store.dispatch(action, payload)

    // Read before the await, so the value must be set by the time dispatch returns; the promise
    // itself carries no result.
    expect(store.getters[getter]).toStrictEqual(payload)
    await expect(done).resolves.toBeUndefined()
  })

  it('setOrderaddress with nothing leaves no address chosen', async () => {
    store.commit('SET_ORDERADDRESS', address)

    await store.dispatch('setOrderaddress')

    expect(store.getters.orderAddress).toStrictEqual({})
  })

  it('does nothing for names no module has', async () => {
    // An unknown name is reported through console.error and does not throw. The mock keeps the
    // output quiet and records that the report was made.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A reference to the state would compare equal to itself whatever changed, so a text copy is
    // taken.
    const before = JSON.stringify(store.state)

    await expect(store.dispatch('noSuchAction', 1)).resolves.toBeUndefined()
    store.commit('NO_SUCH_MUTATION', 1)

    expect(JSON.stringify(store.state)).toBe(before)
    // Also shows that creating a store writes nothing to storage.
    expect(p.storage.keys()).toStrictEqual([])
    expect(errors).toHaveBeenCalled()
  })
})

describe('observing the store', () => {
  it('tells a watcher of a getter about a commit', async () => {
    const seen: unknown[] = []
    watch(
      () => store.getters.userInfo,
      (value) => seen.push(value),
    )

    store.commit('SET_USER_INFO', member)
    // Vue runs watchers in a later flush, not during the commit, so seen is filled after nextTick.
    await nextTick()

    expect(seen).toStrictEqual([member])
  })

  it('tells a watcher of a list getter about an added entry, and keeps derived values current', async () => {
    const seen: number[] = []
    // A getter source is not watched deeply, so the callback runs when the getter returns a
    // different array; an entry pushed into the same array could go unseen.
    watch(
      () => store.getters.historySearch,
      (list) => seen.push(list.length),
    )
    const count = computed(() => store.getters.shopipngCartNum * 2)

    store.commit('SET_HISTORYSEARCH', { name: '油' })
    await store.dispatch('SetShopipngCartNum', 4)
    await nextTick()

    // One call with length 1: the later change of the cart number does not wake this watcher,
    // because its source never reads that field. The computed value does read it and gives 4 * 2 =
    // 8.
    expect(seen).toStrictEqual([1])
    expect(count.value).toBe(8)
  })
})
