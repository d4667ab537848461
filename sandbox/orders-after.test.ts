// The member's orders after checkout: the list by state, the reads, cancel, receipt, deletion,
// the express trace, after-sale applications and the in-shop shop card, each owner-checked.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type SandboxServer } from './server.ts'
import { createWorld, findMemberById, signIn, type World } from './world.ts'
import { useMallClock } from './testing.ts'

/**
 * Runs the order endpoints as three members against one server whose world is reset before each
 * test, so tests may cancel, delete or refund the same seeded orders. Requests go through call,
 * which expects HTTP 200 even for a refusal, so the outcome is told by the answer's code: 9999 is
 * success, 13001 an order that is unknown to the caller, 13002 a step the order's state or the
 * fields do not allow. Tests that change something then look into the world itself to see what was
 * or was not written.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const ORIGIN = 'http://mall.test'

interface Answer {
  code: number
  message: string
  data: unknown
}

let server: SandboxServer
let world: World
let demo: string // 100001, the demo member
let mine: string // 100006, orders in every state
let other: string // 100005, one order of its own

// inside the mall's daily sale window, whenever the tests run
useMallClock('2027-01-04 12:00:00')

beforeAll(async () => {
  server = await buildServer({ world: createWorld(), testCalls: true, publicOrigin: ORIGIN })
  // Taken once for the whole file, so the tests rely on the reset refilling this same object
  // rather than putting a new one in its place.
  world = server.world
})
afterAll(() => server.close())

beforeEach(async () => {
  // One test cancels order 751 and others need it unpaid, so a failed reset must stop the test
  // here.
  expect((await server.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} })).statusCode).toBe(200)
  // Signing in comes after the reset, so the tokens belong to the world the test will use.
  demo = signIn(world, findMemberById(world, '100001')!)
  mine = signIn(world, findMemberById(world, '100006')!)
  other = signIn(world, findMemberById(world, '100005')!)
})

/**
 * The fields travel in the query for GET and as a form body for POST. The x-token header is sent
 * in either case, and an empty token makes the caller signed out.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, fields: Record<string, string | number> = {}): Promise<Answer> {
  // Numbers are turned into text first, so the state 0 is sent as "0" and not dropped.
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
  const res =
    method === 'GET'
      ? await server.inject({ method, url: form ? `${url}?${form}` : url, headers: { 'x-token': token } })
      : await server.inject({ method, url, headers: { ...FORM, 'x-token': token }, payload: form })
  expect(res.statusCode).toBe(200)
  return res.json() as Answer
}

/**
 * orderStatus is one state or several joined by commas, such as "2,8" for shipped.
 */
const list = (token: string, orderStatus: string | number, page = 1, pageSize = 10) =>
  call('POST', '/api/p-mall-mini-order-query-for-list', token, { orderStatus, page, pageSize })
const read = (token: string, orderId: string) => call('GET', '/api/p-mall-order-detail-selects', token, { orderId, type: 1 })
type Read = { order: Array<Record<string, unknown>>; orderItem: Array<Record<string, unknown>> }
/**
 * Reads the record, not an answer; undefined if the order is not in the world. States met in these
 * tests: 0 unpaid, 1 paid, 2 or 8 shipped, 4 or 10 completed, 5 cancelled, 7 after-sale applied
 * for, 9 after-sale handled.
 */
const statusOf = (id: string) => world.orders.get(id)?.orderStatus

describe('the order list', () => {
  // Newest first is not the order of the ids: 760 stands between 751 and 753, so a list sorted by
  // id would fail.
  it.each([
    ['all', '0,1,2,3,4,5,6,7,8,9,10', ['752', '751', '760', '753', '754', '755', '759', '756', '758', '757']],
    ['unpaid', 0, ['752', '751']],
    ['paid', 1, ['760']],
    ['shipped', '2,8', ['753', '759']],
    ['completed', '4,10', ['757']],
  ])('lists the member’s %s orders, newest first', async (_n, filter, ids) => {
    // A page size of 50 holds all ten orders, so the ids and the total can be compared with the
    // same list.
    const res = await list(mine, filter, 1, 50)
    const data = res.data as { dataList: Array<{ id: string }>; total: number }
    expect(res.code).toBe(9999)
    expect(data.dataList.map((o) => o.id)).toEqual(ids)
    expect(data.total).toBe(ids.length)
  })

  it('pages the list and gives the card fields, a group buy and an order of six lines among them', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (n) => ((await list(mine, '0,1,2,3,4,5,6,7,8,9,10', n, 4)).data as { dataList: Array<Record<string, unknown>>; total: number })))
    // Ten orders in pages of four give 4, 4 and 2, while the total stays 10 for the whole filter
    // and not for the page.
    expect(pages.map((p) => p.dataList.length)).toEqual([4, 4, 2])
    expect(pages[0]!.total).toBe(10)
    const all = pages.flatMap((p) => p.dataList)
    expect(all.find((o) => o.id === '760')).toMatchObject({ orderType: 1, orderStatus: 1 })
    const big = all.find((o) => o.id === '753')!
    expect(big._children).toHaveLength(6)
    expect(big).toMatchObject({ orderCount: 6, createTimes: '2026-12-28 11:40:00', tradeType: 'APP' })
  })

  it('shows another member only its own orders, and refuses a filter of unknown states', async () => {
    const theirs = (await list(other, '0,1,2,3,4,5,6,7,8,9,10')).data as { dataList: Array<{ id: string }> }
    expect(theirs.dataList.map((o) => o.id)).toEqual(['780'])
    // State 0 is valid by itself, but one unknown state refuses the whole filter instead of being
    // skipped.
    expect((await list(mine, '0,99')).code).not.toBe(9999)
  })

  it('answers a request without a token as a signed-out session', async () => {
    expect((await list('', 0)).code).toBe(11001)
  })
})

describe('reading an order', () => {
  it('gives the detail with the pickup shop and the write-off code, and the lines', async () => {
    // order is a list even for a single order, with its row first; the goods are apart in
    // orderItem.
    const data = (await read(mine, '752')).data as Read
    expect(data.order[0]).toMatchObject({ orderStatus: 0, verificationCode: '752604871', storeAddress: 'Halvren区青禾路18号', businessHours: '08:00-21:00', payId: 'P752' })
    expect(data.orderItem[0]).toMatchObject({ id: '2012', storeId: '3001', realName: '禾丰鲜果铺', name: '玻璃保鲜盒 三件套', onePrice: 69, num: 1 })
  })

  it('gives the after-sale fields of an application', async () => {
    const data = (await read(mine, '756')).data as Read
    expect(data.order[0]).toMatchObject({ orderStatus: 9, returnStatus: 2, returnReason: '质量问题', wishAmount: 10, returnAmount: 10, result: '同意退款，已原路退回' })
  })

  it.each([
    ['the detail read', 'GET', '/api/p-mall-order-detail-selects'],
    ['the after-sale read', 'GET', '/api/p-mall-order-detail-select'],
    ['the state read', 'POST', '/api/p-mall-order-detail-select-new'],
  ] as const)('%s answers another member’s order as unknown', async (_n, method, path) => {
    // Order 752 exists but belongs to 100006. The caller gets the message for an order that does
    // not exist and no data.
    const res = await call(method, path, other, { orderId: '752' })
    expect(res).toMatchObject({ code: 13001, message: '订单不存在', data: null })
  })
})

describe('cancel, receipt and deletion', () => {
  it('cancels an unpaid order once, gives its stock back, and its payment can no longer pay', async () => {
    // This keeps the live SKU object, not a copy, so the stock read after the cancel is the
    // current one.
    const sku = world.products.find((p) => p.id === '2001')!.skus[0]!
    const stock = sku.stock
    expect((await call('GET', '/api/p-mall-order-no-pay-cancel', mine, { orderId: '751' })).code).toBe(9999)
    expect(statusOf('751')).toBe(5)
    // The order holds one unit, so exactly one comes back.
    expect(sku.stock).toBe(stock + 1)
    // The payment id was issued while the order was unpaid; cancelling must make it useless too.
    expect((await call('POST', '/api/ali_pay_unified_order', mine, { payId: 'P751' })).code).not.toBe(9999)
    // A repeated cancel is refused by the order's state, which is what keeps the stock from being
    // given back twice.
    const again = await call('GET', '/api/p-mall-order-no-pay-cancel', mine, { orderId: '751' })
    expect(again).toMatchObject({ code: 13002, message: '订单状态已变更，无法取消' })
  })

  // Two of these routes name the order orderId and two name it id, so each row brings its own
  // fields.
  it.each([
    ['cancel', 'GET', '/api/p-mall-order-no-pay-cancel', { orderId: '780' }],
    ['receipt', 'GET', '/api/p-mall-mini-member-order-query-for-update', { id: '780' }],
    ['deletion', 'GET', '/api/p-mall-mini-order-query-for-delete', { id: '780' }],
    ['the trade-type switch', 'POST', '/api/p-mall-mini-order-query-for-pay-update', { orderId: '780', tradeType: 'APP' }],
  ] as const)('%s of another member’s order is unknown and changes nothing', async (_n, method, path, fields) => {
    const res = await call(method, path, demo, fields)
    expect(res.code).toBe(13001)
    // Order 780 starts as 8, and a refused request must leave it there.
    expect(statusOf('780')).toBe(8)
  })

  it('confirms receipt of a shipped order only', async () => {
    // Order 705 is paid but not yet shipped, so there is nothing to receive.
    expect((await call('GET', '/api/p-mall-mini-member-order-query-for-update', demo, { id: '705' })).code).toBe(13002)
    expect((await call('GET', '/api/p-mall-mini-member-order-query-for-update', demo, { id: '702' })).code).toBe(9999)
    expect(statusOf('702')).toBe(4)
    // Receipt must also stamp the finishing time, which is empty until then.
    expect(world.orders.get('702')!.finishTime).not.toBe('')
  })

  // The last column says whether the state allows deletion: finished orders can go, while paid and
  // unpaid ones are still running and answer 13002.
  it.each([
    ['cancelled', '758', true],
    ['after-sale handled', '756', true],
    ['settled', '757', true],
    ['paid', '760', false],
    ['unpaid', '751', false],
  ])('deletes a %s order: %s; a deleted order reads as gone', async (_n, id, deletable) => {
    const res = await call('GET', '/api/p-mall-mini-order-query-for-delete', mine, { id })
    expect(res.code).toBe(deletable ? 9999 : 13002)
    const after = (await read(mine, id)).data as Read
    // The owner of a deleted order gets an empty list rather than an error; a refused deletion
    // leaves the one row.
    expect(after.order).toHaveLength(deletable ? 0 : 1)
    // Another member gets 13001 whether or not the deletion went through.
    expect((await read(other, id)).code).toBe(13001)
  })

  it('switches an unpaid order to the app before paying again, and refuses other trade types', async () => {
    // Only the trade type is wrong here, since the same order accepts APP on the next call.
    expect((await call('POST', '/api/p-mall-mini-order-query-for-pay-update', mine, { orderId: '751', tradeType: 'WEB' })).code).not.toBe(9999)
    expect((await call('POST', '/api/p-mall-mini-order-query-for-pay-update', mine, { orderId: '751', tradeType: 'APP' })).code).toBe(9999)
    expect(world.orders.get('751')!.tradeType).toBe('APP')
  })
})

describe('the express trace', () => {
  const trace = (token: string, fields: Record<string, string>) => call('POST', '/api/m-express-info-query', token, fields)

  it('gives the events of the member’s own shipment, the latest first', async () => {
    const res = await trace(demo, { phone: '13800000001', expressCode: 'SF', expressNum: 'SF1400000000702' })
    const data = res.data as { message: string; data: Array<{ ftime: string; context: string }> }
    expect(data.message).toBe('ok')
    expect(data.data).toHaveLength(5)
    // 签收 means signed for, the last step of a delivery, so finding it first proves the order of
    // the events.
    expect(data.data[0]!.context).toContain('签收')
  })

  // In the first row the phone and waybill belong together, but the caller is not the owner of
  // that shipment. The second has the caller's own waybill with a wrong phone.
  it.each([
    ['another member’s waybill', { phone: '13800000005', expressCode: 'SF', expressNum: 'SF1400000000780' }],
    ['a wrong phone', { phone: '13800000009', expressCode: 'SF', expressNum: 'SF1400000000702' }],
    ['a waybill nobody has', { phone: '13800000001', expressCode: 'SF', expressNum: 'SF0' }],
  ])('gives no events for %s', async (_n, fields) => {
    const data = (await trace(demo, fields)).data as { message: string; data: unknown[] }
    // The inner message tells the result of the trace, apart from the code of the answer around
    // it.
    expect(data.message).not.toBe('ok')
    expect(data.data).toEqual([])
  })
})

describe('after-sale', () => {
  // The defaults form a valid application for order 705. A test overrides only the field it is
  // about, so a refusal can be put down to that field.
  const apply = (token: string, fields: Record<string, string | number>) =>
    call('POST', '/api/p-mall-order-return-apply', token, { returnReason: '质量问题', returnInfo: '坏了', wishAmount: '10', certificate: '', orderId: '705', retuenType: 1, ...fields })

  async function upload(key: string): Promise<string> {
    // Puts the object straight into the store without an upload request and without an owner; an
    // application naming it is still accepted.
    world.objects.set(key, { body: Buffer.from('png'), contentType: 'image/png', uploadedAt: Date.now() })
    return `${ORIGIN}/oss/${key}`
  }

  it('lists the refund reasons', async () => {
    const res = await call('GET', '/api/p-mall-mini-refund-query-for-list', demo)
    // The reason that apply sends by default must be in this list, because a reason outside it is
    // refused.
    expect((res.data as Array<{ title: string }>).map((r) => r.title)).toContain('质量问题')
  })

  it('puts a paid order into after-sale with the reason, the amount and the uploaded proofs', async () => {
    const proofs = [await upload('upload/2027/01/a.png'), await upload('upload/2027/01/b.png')]
    // 18.91 is the whole amount paid for order 705, so this is the upper limit; 18.92 is refused
    // below.
    const res = await apply(demo, { wishAmount: '18.91', certificate: proofs.join(','), retuenType: 2 })
    expect(res.code).toBe(9999)
    expect(statusOf('705')).toBe(7)
    const data = (await read(demo, '705')).data as Read
    // The amount was sent as text and reads back as a number; the proofs keep their order and
    // their full addresses.
    expect(data.order[0]).toMatchObject({ returnStatus: 1, returnReason: '质量问题', returnInfo: '坏了', wishAmount: 18.91, certificate: proofs.join(',') })
    expect((await apply(demo, {})).code).toBe(13002) // one application at a time
  })

  // Each row breaks one rule. 1.005 is well below the 18.91 paid, so it is refused for its third
  // decimal and not for its size.
  it.each([
    ['another member’s order', 'other', {}, 13001],
    ['an unpaid order', 'demo', { orderId: '707' }, 13002],
    ['a reason not in the list', 'demo', { returnReason: '随便' }, 13002],
    ['one cent more than paid', 'demo', { wishAmount: '18.92' }, 13002],
    ['zero', 'demo', { wishAmount: '0' }, 13002],
    ['three decimals', 'demo', { wishAmount: '1.005' }, 13002],
    ['a picture from elsewhere', 'demo', { certificate: 'https://elsewhere.test/a.png' }, 13002],
    ['a picture never uploaded', 'demo', { certificate: `${ORIGIN}/oss/upload/none.png` }, 13002],
  ])('refuses %s and changes nothing', async (_n, who, fields, code) => {
    const res = await apply(who === 'demo' ? demo : other, fields)
    expect(res.code).toBe(code)
    expect(statusOf('705')).toBe(1)
    // No refund record may be left behind by a refused application.
    expect(world.refunds['705']).toBeUndefined()
  })

  it('refuses four pictures', async () => {
    // All four pictures really exist in the store, so their number is the only thing wrong.
    const proofs = await Promise.all(['1', '2', '3', '4'].map((n) => upload(`upload/${n}.png`)))
    expect((await apply(demo, { certificate: proofs.join(',') })).code).toBe(13002)
  })
})

describe('the shop card of the in-shop checkout', () => {
  it('gives the shop of the product', async () => {
    // The id sent is that of the product, 2004, while the id in the answer is that of its shop,
    // 3002.
    const res = await call('POST', '/api/p-mall-shopping-cart-detial-query-for-one', demo, { id: '2004' })
    expect(res.data).toMatchObject({ id: '3002', realName: '邻里生活超市', address: 'Halvren区梧桐街66号', businessHours: '07:30-22:00' })
  })
})

describe('a group-buy order', () => {
  // The order form and the lines are JSON texts inside the form body, since call takes only
  // strings and numbers as fields. Only the order type and the delivery type vary between the
  // tests.
  const add = (orderType: number, deliveryType: number) =>
    call('POST', '/api/p-mall-mini-order-add', other, {
      orderForm: JSON.stringify({ name: '王五谷', IdCard: '', otherName: '', phone: '13800000005', address: '东岭省-Dunmere市-Halvren区梧桐街1号', orderType, remark: '', deliveryType, getGoodsTime: '' }),
      orderList: JSON.stringify([{ productId: '2007', skuId: '200701', num: 1 }]),
      couponId: '',
      isShopingCart: 0,
      isAmountPay: 0,
      paymentType: 2,
      province: '东岭省',
      isUms: 0,
    })

  it('is created as order type 1 with the order form 3, ships by express and is listed', async () => {
    const res = await add(1, 3)
    expect(res.code).toBe(9999)
    const { orderId } = res.data as { orderId: string }
    // A new order is unpaid, so it must show up under state 0.
    const cards = ((await list(other, 0)).data as { dataList: Array<Record<string, unknown>> }).dataList
    expect(cards.find((c) => c.id === orderId)).toMatchObject({ orderType: 1, deliveryType: 3, orderStatus: 0 })
  })

  // Order type 1 and delivery type 3 belong together: either one without the other is refused.
  it.each([
    ['a group buy with another form', 1, 0],
    ['an ordinary order with the group form', 0, 3],
  ])('refuses %s', async (_n, orderType, deliveryType) => {
    const before = world.orders.size
    expect((await add(orderType, deliveryType)).code).not.toBe(9999)
    // The count of orders shows that the refusal came before anything was stored.
    expect(world.orders.size).toBe(before)
  })
})
