// The cart, the address book, the quote, order creation and payment through the sandbox cashier.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from './server.ts'
import { mallAt, useMallClock, useSandbox } from './testing.ts'
import { createWorld, findMemberById, signIn, type World } from './world.ts'

// a Monday noon, inside the mall's daily sale window
useMallClock('2027-01-04 12:00:00')
/**
 * The suite shares this one handle. `callAs` is taken from it once, while the server and the
 * tokens are read from it again before each test.
 */
const sandbox = useSandbox({})
const { callAs: call } = sandbox
/**
 * The server's own state. Tests read it to see what a request really stored, and some change it
 * directly, such as closing WeChat Pay or lifting a purchase limit.
 */
let world: World
let demo: string // a distributor of type 2, commission 10, discount on
let plain: string // a member of type 1
let admin: string // type 3

// Tests change stock, orders and settings, so the world and the tokens are fetched anew before
// each one. Code that runs while the tests are being collected, such as an `it.each` table, can't
// read these variables yet.
beforeEach(() => {
  world = sandbox.server.world
  demo = sandbox.tokenOf('100001')
  plain = sandbox.tokenOf('100002')
  admin = sandbox.tokenOf('100003')
})

/**
 * Sends delivery type 0 whatever the product is, so a pickup product goes in by the same call. The
 * answer comes back unchecked, and a test that cares about a refusal has to look at its code.
 */
const addToCart = (token: string, productId: string, skuId: string, num: number) =>
  call('GET', '/api/p-mall-main-shopping-cart-query-for-sql', token, { productId, skuId, num, deliveryType: 0 })
type Group = { id: string; realName: string; _children: Array<Record<string, unknown>> }
/**
 * Asks for the delivery cart with up to 100 entries on the page, so pickup lines don't appear
 * here. Each group is a shop, with its cart lines in `_children`.
 */
const cartGroups = async (token: string) =>
  ((await call('POST', '/api/p-mall-main-shopping-cart-new-query-for-list?deliveryType=0&isOnline=1&pageSize=100', token)).data as { dataList: Group[] }).dataList
/**
 * Counts units and not lines, pickup products included, so it can be higher than the sum of what
 * `cartGroups` shows.
 */
const cartCount = async (token: string) => ((await call('GET', '/api/p-mall-mini-shopping_cart-query-for-num', token)).data as { count: number }).count

/**
 * The region is three names joined by dashes, and the street is a field of its own. An order form
 * differs: there, region and street stand in one string.
 */
const ADDRESS = { name: '林小禾', phone: '13800000001', provinceAndCity: '东岭省-Dunmere市-Halvren区', address: '梧桐街12号', latitude: '', longitude: '' }
/**
 * Builds the order list from triples of product, variant and quantity. It returns JSON text
 * because the list travels as one form field. A null variant stands for a line on which none was
 * chosen.
 */
const lines = (...l: Array<[string, string | null, number]>) => JSON.stringify(l.map(([productId, skuId, num]) => ({ productId, skuId, num, composeId: '', attName: '' })))
/**
 * A valid form at home in 东岭省. `extra` is spread last, so a test replaces just the field it is
 * about and the rest stays acceptable.
 */
const orderForm = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ name: '林小禾', phone: '13800000001', address: '东岭省-Dunmere市-Halvren区梧桐街12号', remark: '', IdCard: '', otherName: '', orderType: 0, ...extra })

/**
 * The defaults describe a direct purchase that leaves the cart alone (`isShopingCart` 0) with
 * `payType` 2, the value an order paid by Alipay shows; an order paid by WeChat shows 1. Values in
 * `extra` win over the defaults, including the whole `orderForm`.
 */
function orderRequest(orderList: string, extra: Record<string, string | number> = {}) {
  return { orderForm: orderForm(), orderList, couponId: '', isShopingCart: 0, isAmountPay: 0, paymentType: 2, province: '东岭省', isUms: 0, payType: 2, ...extra }
}

const placeOrder = (token: string, orderList: string, extra: Record<string, string | number> = {}) =>
  call('POST', '/api/p-mall-mini-order-add', token, orderRequest(orderList, extra))
/** Pays a payment id by Alipay through the sandbox cashier. */
async function payOrder(token: string, payId: string): Promise<void> {
  // The answer is a query string for the Alipay app. Its `biz_content` field is JSON and holds
  // `out_trade_no`, the reference by which the cashier knows the payment; the payment id itself is
  // of no use in the cashier's URL.
  const text = (await call('POST', '/api/ali_pay_unified_order', token, { payId })).data as string
  const ref = (JSON.parse(new URLSearchParams(text).get('biz_content')!) as { out_trade_no: string }).out_trade_no
  // Checked here so that a test which needs a paid order fails at the payment and not later on a
  // confusing order status.
  expect((await sandbox.server.inject({ method: 'POST', url: `/sandbox-cashier/payments/${ref}/pay` })).statusCode).toBe(200)
}

/** The order form of an address outside the mall's own province. */
const ELSEWHERE = orderForm({ address: '浙江省-杭州市-西湖区文三路1号' })

describe('the cart', () => {
  it('groups the lines by shop, adds to an existing line, and counts the units', async () => {
    // Two units now and one more of the same variant further down must end as a single line of 3,
    // not as two lines.
    expect((await addToCart(admin, '2001', '200101', 2)).code).toBe(9999)
    await addToCart(admin, '2011', '201101', 1)
    await addToCart(admin, '2001', '200101', 1)
    await addToCart(admin, '2004', '200401', 1) // a pickup product: not in the delivery cart
    const groups = await cartGroups(admin)
    expect(groups.map((g) => [g.id, g.realName, g._children.map((l) => [l.productId, l.num])])).toEqual([
      ['3001', '禾丰鲜果铺', [['2001', 3]]],
      ['3002', '邻里生活超市', [['2011', 1]]],
    ])
    // A product without a purchase limit shows `lType` 0. The limited oranges in the next test
    // show `lType` 2 with the limit in `lNum`.
    expect(groups[0]!._children[0]).toMatchObject({ skuId: '200101', attValues: '5斤装', stock: 120, marketPrice: 29.9, lType: 0 })
    // 3 apples, 1 unit from the second shop and 1 pickup unit make 5, although the delivery groups
    // above hold only 4.
    expect(await cartCount(admin)).toBe(5)
    expect(await cartGroups(plain)).toEqual([])
    // the demo member's own cart is seeded
    expect((await cartGroups(demo)).map((g) => g.id)).toEqual(['3003', '3002'])
  })

  it('refuses quantities beyond the stock and the daily limit, and counts what was paid today', async () => {
    // oranges: at most 3 a day
    await addToCart(admin, '2002', '200201', 2)
    // Reads the line from the server again on each use, so later checks see the stored state and
    // not an old copy. It takes the first line of the first shop, which works because the oranges
    // are all this cart holds.
    const line = () => cartGroups(admin).then((g) => g[0]!._children[0]!)
    expect(await line()).toMatchObject({ lType: 2, lNum: 3, oNum: 0 })
    // `num` replaces the quantity of the line and isn't added to it: going from 2 to 3 is
    // accepted, while 4 passes the limit of 3.
    const update = async (num: number) => call('GET', '/api/p-mall-main-shopping-cart-query-for-update', admin, { id: String((await line()).id), num })
    expect(await update(3)).toMatchObject({ code: 9999 })
    expect(await update(4)).toMatchObject({ code: 13002, message: '超出限购数量' })
    // Zero and fractions are refused as malformed input with 10001, apart from the 13002 of a
    // well-formed quantity that breaks a shop rule.
    expect(await update(0)).toMatchObject({ code: 10001 })
    expect(await update(2.5)).toMatchObject({ code: 10001 })
    // The refused updates left the last accepted quantity in place.
    expect((await line()).num).toBe(3)
    // one orange bought and paid today leaves two for the cart
    const { payId } = (await placeOrder(admin, lines(['2002', '200201', 1]))).data as { payId: string }
    const ref = JSON.parse(new URLSearchParams((await call('POST', '/api/ali_pay_unified_order', admin, { payId })).data as string).get('biz_content')!).out_trade_no
    expect((await sandbox.server.inject({ method: 'POST', url: `/sandbox-cashier/payments/${ref}/pay` })).statusCode).toBe(200)
    // The order was a direct purchase, so the cart line is still there, and what moves is its
    // `oNum`, from 0 to 1.
    expect(await line()).toMatchObject({ oNum: 1 })
    // The limit covers bought and wanted units together: 1 + 3 = 4 is past 3, while 1 + 2 = 3 just
    // fits. The same quantity of 3 was accepted before the purchase.
    expect(await update(3)).toMatchObject({ code: 13002, message: '超出限购数量' })
    expect(await update(2)).toMatchObject({ code: 9999 })
    // Even a single unit of this variant is refused, and the message names the stock and not the
    // daily limit.
    expect(await addToCart(admin, '2002', '200203', 1)).toMatchObject({ code: 13002, message: '库存不足' })
  })

  it.each([
    ['update', 'GET', '/api/p-mall-main-shopping-cart-query-for-update', { num: 2 }],
    ['delete', 'GET', '/api/p-mall-main-shopping-cart-query-for-delete', {}],
  ] as const)('another member cannot %s a line', async (_n, method, url, extra) => {
    await addToCart(admin, '2001', '200101', 1)
    const id = String((await cartGroups(admin))[0]!._children[0]!.id)
    // The stranger is told that the line doesn't exist, not that it belongs to somebody else, so
    // the answer doesn't reveal whose id it is.
    expect(await call(method, url, plain, { id, ...extra })).toMatchObject({ code: 13001, message: '购物车商品不存在' })
    expect((await cartGroups(admin))[0]!._children[0]!.num).toBe(1)
    // The owner then deletes with the same id. That shows the id was good and the earlier refusal
    // came from the other member's token.
    expect(await call('GET', '/api/p-mall-main-shopping-cart-query-for-delete', admin, { id })).toMatchObject({ code: 9999 })
    expect(await cartCount(admin)).toBe(0)
  })

  it('answers a request without a token as a signed-out session', async () => {
    expect(await call('GET', '/api/p-mall-mini-shopping_cart-query-for-num', '')).toMatchObject({ code: 11001 })
  })
})

describe('the address book', () => {
  // Without an id the route lists the whole address book; with one it answers an array that holds
  // just that address.
  const list = async (token: string, id = '') => (await call('POST', `/api/p-mall-address-query-for-list?id=${id}`, token)).data as Array<Record<string, unknown>>

  it('keeps at most five addresses per member', async () => {
    // Numbers the streets 0 to 4, so the list below shows both that the sixth address was not
    // stored and that the addresses come back in the order they were added.
    for (let i = 0; i < 5; i++) expect(await call('POST', '/api/p-mall-address-query-for-add', demo, { ...ADDRESS, address: `梧桐街${i}号` })).toMatchObject({ code: 9999 })
    expect(await call('POST', '/api/p-mall-address-query-for-add', demo, ADDRESS)).toMatchObject({ code: 13002, message: '收货地址最多保存5个' })
    expect((await list(demo)).map((a) => a.address)).toEqual(['梧桐街0号', '梧桐街1号', '梧桐街2号', '梧桐街3号', '梧桐街4号'])
    // `expect.anything()` matches whatever is not null or undefined, so this fails as soon as one
    // row carries a member id.
    expect(await list(demo)).not.toContainEqual(expect.objectContaining({ memberId: expect.anything() }))
  })

  // Each case spoils one field of a valid address, so the refusal can be put down to that field.
  // The phone, for example, is one digit short of eleven.
  it.each([
    ['a short phone', { phone: '1380000000' }],
    ['a region of two names', { provinceAndCity: '东岭省-Dunmere市' }],
    ['a 41-character address', { address: '街'.repeat(41) }],
    ['no name', { name: '' }],
  ])('refuses %s', async (_n, bad) => {
    expect((await call('POST', '/api/p-mall-address-query-for-add', demo, { ...ADDRESS, ...bad })).code).toBe(10001)
    // The refusal stored nothing. This relies on the demo member starting with an empty address
    // book, which the full-list checks in this group depend on too.
    expect(await list(demo)).toEqual([])
  })

  it("answers another member's address as unknown to read, change or delete", async () => {
    // This seeded address belongs to the administrator, whose token reads it at the end of the
    // test to prove that the refused update and delete left it alone.
    const theirs = '601'
    expect(await call('POST', `/api/p-mall-address-query-for-list?id=${theirs}`, demo)).toMatchObject({ code: 13001, message: '收货地址不存在' })
    expect(await call('POST', '/api/p-mall-address-query-for-update', demo, { id: theirs, ...ADDRESS })).toMatchObject({ code: 13001 })
    expect(await call('GET', '/api/p-mall-address-query-for-delete', demo, { id: theirs })).toMatchObject({ code: 13001 })
    expect((await list(admin, theirs))[0]).toMatchObject({ name: '周掌柜', address: '青禾路88号3幢' })
  })

  it('updates and deletes an own address', async () => {
    const { data } = await call('POST', '/api/p-mall-address-query-for-add', demo, ADDRESS)
    const id = (data as { id: string }).id
    // A field the form doesn't know, `extra`, doesn't make the update fail.
    expect(await call('POST', '/api/p-mall-address-query-for-update', demo, { ...ADDRESS, id, name: '林大禾', extra: 'kept out' })).toMatchObject({ code: 9999 })
    expect((await list(demo, id))[0]).toMatchObject({ id, name: '林大禾' })
    await call('GET', '/api/p-mall-address-query-for-delete', demo, { id })
    expect(await list(demo)).toEqual([])
  })
})

describe('the quote and the order', () => {
  // Returns just the data of the quote. The province is passed as a field of its own here, since a
  // quote can be asked for before there is an address.
  const quote = async (token: string, productInfo: string, province = '东岭省') =>
    (await call('POST', '/api/p-mall-new-mini-get-payAmount', token, { productInfo, province, city: 'Dunmere市', couponId: '' })).data

  // The tokens stand in the table as functions because Vitest builds the table while it collects
  // the tests, before `beforeEach` has assigned them. Written as plain values they would all be
  // undefined.
  it.each([
    // price 28.4 (member price) × 2 = 56.8; outside the home province 8 yuan freight below 99
    ['a plain member at home', () => plain, '东岭省', { totalAmount: 56.8, discountAmount: 0, postageAmount: 0, payAmount: 56.8 }],
    ['a plain member elsewhere', () => plain, '西岭省', { totalAmount: 56.8, discountAmount: 0, postageAmount: 8, payAmount: 64.8 }],
    // guider price 2.99 × 10 % × 2 = 0.598 → 0.60
    ['a distributor', () => demo, '东岭省', { totalAmount: 56.8, discountAmount: 0.6, postageAmount: 0, payAmount: 56.2 }],
    // commander price 1.5 × 2 = 3
    ['an administrator', () => admin, '', { totalAmount: 56.8, discountAmount: 3, postageAmount: 0, payAmount: 53.8 }],
  ])('quotes for %s', async (_n, token, province, expected) => {
    // `toEqual` compares the whole object, so the amounts have to agree with each other: 56.8 + 8
    // = 64.8 elsewhere, 56.8 − 0.6 = 56.2 for the distributor, 56.8 − 3 = 53.8 for the
    // administrator. The coupon amount is 0 because no coupon was sent.
    expect(await quote(token(), lines(['2001', '200101', 2]), province)).toEqual({ ...expected, couponFeeAmount: 0 })
  })

  it('creates the order with the amounts computed here, takes the stock, and empties the ordered cart lines', async () => {
    await addToCart(plain, '2001', '200101', 2)
    await addToCart(plain, '2002', '200201', 1)
    // The request claims prices of 0.01. The stored order must show the server's own sum instead:
    // 28.4 × 2 = 56.8 for the goods plus 8 freight, 64.8 in all.
    const answer = await placeOrder(plain, lines(['2001', '200101', 2]), { isShopingCart: 1, orderForm: ELSEWHERE, province: '浙江省', tMarketPrice: '0.01', payAmount: '0.01' })
    expect(answer).toMatchObject({ code: 9999, data: { orderId: expect.any(String), payId: expect.any(String) } })
    // Looks the order up in the server's memory, since the answer carries just the two ids and not
    // the amounts.
    const order = world.orders.get((answer.data as { orderId: string }).orderId)!
    expect(order).toMatchObject({ memberId: '100002', orderStatus: 0, payAmount: 64.8, postageAmount: 8, storeId: '3001', payType: 2 })
    expect(order.items).toEqual([expect.objectContaining({ productId: '2001', skuId: '200101', onePrice: 28.4, amount: 56.8, num: 2, attName: '5斤装' })])
    // The seeded stock of 120 less the 2 ordered. Stock is taken when the order is created, before
    // it is paid.
    expect(world.products.find((p) => p.id === '2001')!.skus[0]!.stock).toBe(118)
    // The apples were ordered and are gone, while the oranges, which were in the cart but not in
    // the order, stay.
    expect((await cartGroups(plain)).flatMap((g) => g._children.map((l) => l.productId))).toEqual(['2002'])
  })

  // The codes sort the refusals: 10001 for malformed input, 13001 for something that doesn't
  // exist, 13002 for a broken shop rule. Quantities of one product are added up over the lines, so
  // 2 and 1 of product 2003 are judged as 3.
  it.each([
    ['more than the stock', lines(['2002', '200202', 41]), {}, 13002, '库存不足'],
    ['past the purchase limit, over two lines', lines(['2003', null, 2], ['2003', null, 1]), {}, 13002, '超出限购数量'],
    ['two shops', lines(['2001', '200101', 1], ['2011', null, 1]), {}, 13002, '一次只能结算同一店铺的商品'],
    ['a pickup product for delivery', lines(['2004', null, 1]), {}, 13002, '该商品不支持此配送方式'],
    ['no consignee', lines(['2001', '200101', 1]), { orderForm: orderForm({ name: '' }) }, 13002, '请选择配送地址'],
    ['a coupon the mall never issued', lines(['2001', '200101', 1]), { couponId: '9' }, 13002, '优惠券不可用'],
    ['an unknown variant', lines(['2001', '999', 1]), {}, 13001, '请选择商品规格'],
    ['a product with several variants and none chosen', lines(['2001', null, 1]), {}, 13002, '请选择商品规格'],
    ['a fractional quantity', JSON.stringify([{ productId: '2001', skuId: '200101', num: 1.5 }]), {}, 10001, '数量格式不正确'],
  ])('refuses an order of %s and changes nothing', async (_n, orderList, extra, code, message) => {
    // The count is compared with its value before the request because the world already starts
    // with seeded orders.
    const before = world.orders.size
    expect(await placeOrder(plain, orderList, extra)).toMatchObject({ code, message })
    expect(world.orders.size).toBe(before)
    // The stock is still 40, one short of the 41 units the first case asks for, so a refused order
    // doesn't take part of it either.
    expect(world.products.find((p) => p.id === '2002')!.skus[1]!.stock).toBe(40)
  })
})

describe('orders as the order pages read them', () => {
  it('gives the summary, the lines and the detail fields, the pickup shop included', async () => {
    // The distributor's discount and the freight meet in one order: 56.8 − 0.6 + 8 = 64.2. The
    // detail fields below show the discount as `deduction`.
    const { orderId } = (await placeOrder(demo, lines(['2001', '200101', 2]), { orderForm: ELSEWHERE, province: '浙江省' })).data as { orderId: string }
    const res = await sandbox.server.inject({ url: '/__sandbox/orders?phone=13800000001' })
    const orders = (res.json() as { orders: Array<Record<string, unknown>> }).orders
    // Picked by id because the answer also holds seeded orders with this phone. `orderCount` is 2
    // for a single line of two units, so it counts units.
    expect(orders.find((o) => o.id === orderId)).toMatchObject({
      orderStatus: 0,
      createTimes: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /),
      orderCount: 2,
      payAmount: 64.2,
      deduction: 0.6,
      postageAmount: 8,
      payId: expect.stringMatching(/^PAY/),
      _children: [{ id: '2001', storeId: '3001', realName: '禾丰鲜果铺', imageUrl: `http://127.0.0.1/oss/${world.products.find((p) => p.id === '2001')!.imageKey}`, name: '红富士苹果 5斤装', attName: '5斤装', onePrice: 28.4, amount: 56.8, num: 2, skuId: '200101' }],
    })
    expect(orders.find((o) => o.id === '706')).toMatchObject({ deliveryType: 1, verificationCode: '706395018', storeAddress: 'Halvren区梧桐街66号', storePhone: '0571-86000002', businessHours: '07:30-22:00' })
  })
})

describe('payment through the sandbox cashier', () => {
  // The default is worked out at each call, so it picks up the token `beforeEach` set for the
  // current test. The order is one apple box at home, 28.4 without freight.
  async function newOrder(token = plain) {
    const { data } = await placeOrder(token, lines(['2001', '200101', 1]))
    return data as { orderId: string; payId: string }
  }
  // `ref` is the provider's reference, not the payment id: `out_trade_no` for Alipay, `prepayid`
  // for WeChat. With no action the cashier just shows the payment.
  const cashier = (method: 'GET' | 'POST', ref: string, action = '') => sandbox.server.inject({ method, url: `/sandbox-cashier/payments/${ref}${action}` })
  const refOfAlipay = (text: string) => JSON.parse(new URLSearchParams(text).get('biz_content')!) as { out_trade_no: string; total_amount: string }

  it('pays an order by Alipay once, and marks it paid', async () => {
    const { orderId, payId } = await newOrder()
    const text = (await call('POST', '/api/ali_pay_unified_order', plain, { payId })).data as string
    const { out_trade_no: ref, total_amount } = refOfAlipay(text)
    // Alipay gets the amount as text with two decimals, so 28.4 becomes "28.40".
    expect(total_amount).toBe('28.40')
    expect((await cashier('GET', ref)).json()).toEqual({ provider: 'alipay', amount: '28.40', subject: '红富士苹果 5斤装', status: 'open' })
    // Opening a payment and looking at it in the cashier leaves the order unpaid; the status moves
    // with the pay call below.
    expect(world.orders.get(orderId)!.orderStatus).toBe(0)
    expect((await cashier('POST', ref, '/pay')).statusCode).toBe(200)
    expect(world.orders.get(orderId)).toMatchObject({ orderStatus: 1, payType: 2, tradeType: 'APP', payTime: expect.stringMatching(/^\d{4}-/) })
    // A second payment of the same reference answers 409, and the payment id can't open a new
    // payment either, so one order is not charged twice.
    expect((await cashier('POST', ref, '/pay')).statusCode).toBe(409)
    expect(await call('POST', '/api/ali_pay_unified_order', plain, { payId })).toMatchObject({ code: 13002, message: '订单状态已变更，无法支付' })
  })

  it('pays again after a cancelled WeChat payment with a new payment id on the same order', async () => {
    // Remembers how many orders were seeded, so the last check can skip them and look just at what
    // this test created.
    const seeded = world.orders.size
    const { orderId, payId } = await newOrder()
    const params = (await call('POST', '/api/m-wechat-pay-unified-order', plain, { payId })).data as Record<string, string>
    expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect((await cashier('POST', params.prepayid!, '/cancel')).statusCode).toBe(200)
    // A cancelled payment answers 404 when somebody tries to pay it, unlike a paid one, which
    // answers 409. The order itself lives on and can get a new payment id.
    expect((await cashier('POST', params.prepayid!, '/pay')).statusCode).toBe(404)
    const again = await call('POST', '/api/p-mall-order-pay', plain, { orderId, payType: 1 })
    const newPayId = again.data as string
    expect(newPayId).not.toBe(payId)
    // Issuing a new payment id ends the old one, so two ids can't both be paid for the same order.
    expect(await call('POST', '/api/m-wechat-pay-unified-order', plain, { payId })).toMatchObject({ code: 13002 })
    const ref = ((await call('POST', '/api/m-wechat-pay-unified-order', plain, { payId: newPayId })).data as Record<string, string>).prepayid!
    expect((await cashier('POST', ref, '/pay')).statusCode).toBe(200)
    // Relies on orders coming out in the order they were added. The single remaining row proves
    // that paying again made no second order, and its `payType` has changed from 2 to 1 with the
    // new provider.
    expect([...world.orders.values()].slice(seeded).map((o) => [o.id, o.orderStatus, o.payType])).toEqual([[orderId, 1, 1]])
  })

  it("refuses another member's order and payment ids", async () => {
    const { orderId, payId } = await newOrder(plain)
    expect(await call('POST', '/api/ali_pay_unified_order', demo, { payId })).toMatchObject({ code: 13001 })
    expect(await call('POST', '/api/p-mall-order-pay', demo, { orderId, payType: 2 })).toMatchObject({ code: 13001, message: '订单不存在' })
    expect((await cashier('GET', '0'.repeat(32))).statusCode).toBe(404)
  })

  it('answers 25050 while WeChat Pay is not open', async () => {
    const { payId } = await newOrder()
    // Switched off after the order exists, so the setting is read when the payment is opened. The
    // order doesn't have to be made again.
    world.wechatPayOpen = false
    expect(await call('POST', '/api/m-wechat-pay-unified-order', plain, { payId })).toMatchObject({ code: 25050, message: '暂未开放微信支付' })
  })
})

describe('the rules an order keeps on the server', () => {
  const newcomer = () => sandbox.tokenOf('100004') // a plain member who has never ordered
  // A cast without a check, so use it on accepted answers; a refused one has no ids to give.
  const idOf = (answer: { data: unknown }) => answer.data as { orderId: string; payId: string }
  const cancel = (token: string, orderId: string) => call('GET', '/api/p-mall-order-no-pay-cancel', token, { orderId })

  describe('purchase limits', () => {
    it('count the unpaid orders of the day, and give the units back when one is cancelled', async () => {
      // oranges: at most 3 a day
      const member = newcomer()
      const first = await placeOrder(member, lines(['2002', '200201', 2]))
      expect(first.code).toBe(9999)
      // Units add up over orders and over variants of the product: 2 + 2 = 4 is refused, 2 + 1 = 3
      // is accepted, and then not even one more fits.
      expect(await placeOrder(member, lines(['2002', '200202', 2]))).toMatchObject({ code: 13002, message: '超出限购数量' })
      expect(await placeOrder(member, lines(['2002', '200202', 1]))).toMatchObject({ code: 9999 })
      expect(await placeOrder(member, lines(['2002', '200201', 1]))).toMatchObject({ code: 13002, message: '超出限购数量' })
      // Cancelling the first order takes its 2 units off the day's 3, leaving 1, so another order
      // of 2 reaches the limit again.
      expect(await cancel(member, idOf(first).orderId)).toMatchObject({ code: 9999 })
      expect(await placeOrder(member, lines(['2002', '200201', 2]))).toMatchObject({ code: 9999 })
    })

    it('hold under 20 parallel orders of one unit against a limit of 3', async () => {
      const member = newcomer()
      // All 20 requests start before the first answer is awaited. If the server let other requests
      // in between checking the limit and recording the order, more than three would get through.
      const answers = await Promise.all(Array.from({ length: 20 }, () => placeOrder(member, lines(['2002', '200201', 1]))))
      expect(answers.filter((a) => a.code === 9999)).toHaveLength(3)
      expect(answers.filter((a) => a.code !== 9999).every((a) => a.message === '超出限购数量')).toBe(true)
    })

    it('count the new-customer allowance across orders, paid or not', async () => {
      // blueberries are the new-customer special; without their own limit only the allowance of 2 binds
      world.products.find((p) => p.id === '2003')!.limitBuy = undefined
      const member = newcomer()
      const first = await placeOrder(member, lines(['2003', null, 1]))
      expect(first.code).toBe(9999)
      // Pays the first order and leaves the second unpaid. Both count, 1 + 1 = 2, so the third is
      // refused.
      await payOrder(member, idOf(first).payId)
      expect(await placeOrder(member, lines(['2003', null, 1]))).toMatchObject({ code: 9999 })
      expect(await placeOrder(member, lines(['2003', null, 1]))).toMatchObject({ code: 13002, message: '新人特惠商品限购2件' })
    })
  })

  describe('the sale window', () => {
    // A pickup order form: delivery type 1 and no address, which the server accepts because there
    // is nothing to deliver.
    const pickup = (extra: Record<string, unknown> = {}) => orderForm({ deliveryType: 1, address: '', ...extra })
    // The last case lies inside the mall's window but one second past the product's hours, so its
    // message must come from the product's own check and name those hours.
    it.each([
      ['before the mall opens', '2027-01-04 07:59:59', lines(['2001', '200101', 1]), {}, '商品还未开放购买'],
      ['after the mall closes', '2027-01-04 23:30:00', lines(['2001', '200101', 1]), {}, '商品还未开放购买'],
      ['outside the product’s own hours', '2027-01-04 20:00:01', lines(['2004', null, 1]), { orderForm: pickup() }, '该商品只能在07:00:00-20:00:00时间段购买。'],
    ])('refuses an order %s', async (_n, at, orderList, extra, message) => {
      // Moves the faked clock before the order is placed, because the window is judged by the time
      // at which the order arrives.
      vi.setSystemTime(mallAt(at))
      const before = world.orders.size
      expect(await placeOrder(plain, orderList, extra)).toMatchObject({ code: 13002, message })
      expect(world.orders.size).toBe(before)
    })

    // Both ends of a window belong to it. 08:00:00 is accepted although 07:59:59 is refused, and
    // 20:00:00 is accepted for the product although 20:00:01 is refused.
    it.each([
      ['at the opening', '2027-01-04 08:00:00', lines(['2001', '200101', 1]), {}],
      ['at the closing', '2027-01-04 22:00:00', lines(['2001', '200101', 1]), {}],
      ['at the end of the product’s hours', '2027-01-04 20:00:00', lines(['2004', null, 1]), { orderForm: pickup() }],
    ])('takes an order %s', async (_n, at, orderList, extra) => {
      vi.setSystemTime(mallAt(at))
      expect(await placeOrder(plain, orderList, extra)).toMatchObject({ code: 9999 })
    })

    it('takes cart lines at night but does not order them', async () => {
      vi.setSystemTime(mallAt('2027-01-04 23:30:00'))
      expect(await addToCart(plain, '2001', '200101', 1)).toMatchObject({ code: 9999 })
      expect(await placeOrder(plain, lines(['2001', '200101', 1]), { isShopingCart: 1 })).toMatchObject({ code: 13002, message: '商品还未开放购买' })
      // The refused order was marked as coming from the cart, yet its line is still there. Lines
      // are removed by an order that succeeds.
      expect(await cartCount(plain)).toBe(1)
    })
  })

  describe('freight', () => {
    const postageOf = async (answer: { code: number; data: unknown }) => {
      // Checked first, so that a refused order fails on its code and not on reading the freight of
      // an order that doesn't exist.
      expect(answer.code).toBe(9999)
      return world.orders.get(idOf(answer).orderId)!.postageAmount
    }
    // The order form's address and the separate `province` field disagree on purpose. The address
    // decides, so a claimed home province doesn't save the 8 yuan and a claimed foreign one
    // doesn't add them.
    it.each([
      ['an address elsewhere, the province left out', ELSEWHERE, '', 8],
      ['an address elsewhere, the home province claimed', ELSEWHERE, '东岭省', 8],
      ['an address at home, another province claimed', orderForm(), '浙江省', 0],
    ])('follows the address: %s', async (_n, form, province, postage) => {
      expect(await postageOf(await placeOrder(plain, lines(['2001', '200101', 1]), { orderForm: form, province }))).toBe(postage)
    })

    // The province is the text before the first dash of the address. With a leading dash that text
    // is empty, and the home province sent beside it doesn't fill the gap.
    it.each([
      ['no region', '梧桐街12号'],
      ['a province nobody knows', '雾隐省-Dunmere市-Halvren区梧桐街12号'],
      ['a region that starts with its dash', '-Dunmere市-Halvren区梧桐街12号'],
    ])('refuses an address with %s', async (_n, address) => {
      const before = world.orders.size
      expect(await placeOrder(plain, lines(['2001', '200101', 1]), { orderForm: orderForm({ address }), province: '东岭省' })).toMatchObject({ code: 13002, message: '请选择省市区' })
      expect(world.orders.size).toBe(before)
    })
  })
})

describe('unpaid orders', () => {
  const MINUTE = 60 * 1000
  // Moves the server's clock forward through its test route. Calls add up: 29 minutes and then 1
  // minute make 30.
  const advance = async (advanceMs: number) => expect((await sandbox.server.inject({ method: 'POST', url: '/__sandbox/clock', payload: { advanceMs } })).statusCode).toBe(200)
  const read = async (token: string, orderId: string) =>
    ((await call('GET', '/api/p-mall-order-detail-selects', token, { orderId, type: 1 })).data as { order: Array<{ orderStatus: number }> }).order[0]!
  // Returns the ids on the first page of 50 for one status, enough for the few orders these tests
  // make.
  const listed = async (token: string, orderStatus: string) =>
    ((await call('POST', '/api/p-mall-mini-order-query-for-list', token, { orderStatus, page: 1, pageSize: 50 })).data as { dataList: Array<{ id: string }> }).dataList.map((o) => o.id)
  const orangeStock = () => world.products.find((p) => p.id === '2002')!.skus[0]!.stock

  it('are cancelled once their time to pay runs out, and give back their stock and their limit', async () => {
    const stock = orangeStock()
    const { orderId, payId } = (await placeOrder(plain, lines(['2002', '200201', 3]))).data as { orderId: string; payId: string }
    expect(orangeStock()).toBe(stock - 3)
    // One millisecond short of 30 minutes the order is still open. The single millisecond added
    // next reaches exactly 30 minutes, and that already counts as run out.
    await advance(30 * MINUTE - 1)
    expect(await read(plain, orderId)).toMatchObject({ orderStatus: 0 })
    await advance(1)
    // the order pages read it as a cancelled order
    expect(await read(plain, orderId)).toMatchObject({ orderStatus: 5 })
    expect(await listed(plain, '5')).toContain(orderId)
    expect(await listed(plain, '0')).not.toContain(orderId)
    // All 3 units are back on the shelf, just as after a cancellation by the member.
    expect(orangeStock()).toBe(stock)
    expect(await call('POST', '/api/ali_pay_unified_order', plain, { payId })).toMatchObject({ code: 13002, message: '订单状态已变更，无法支付' })
    expect(await call('POST', '/api/p-mall-order-pay', plain, { orderId, payType: 2 })).toMatchObject({ code: 13002 })
    // the day's limit of 3 is free again
    expect(await placeOrder(plain, lines(['2002', '200201', 3]))).toMatchObject({ code: 9999 })
  })

  it('seeded have their whole time to pay from the start of the world', async () => {
    expect(await read(demo, '707')).toMatchObject({ orderStatus: 0 })
    // 29 + 1 = 30 minutes counted from the start of the world, the same span a new order gets, so
    // a seeded unpaid order doesn't start out expired.
    await advance(29 * MINUTE)
    expect(await read(demo, '707')).toMatchObject({ orderStatus: 0 })
    await advance(MINUTE)
    expect(await read(demo, '707')).toMatchObject({ orderStatus: 5 })
  })

  it('never take back a paid order', async () => {
    const { orderId, payId } = (await placeOrder(plain, lines(['2001', '200101', 1]))).data as { orderId: string; payId: string }
    await payOrder(plain, payId)
    // Twice the time an unpaid order gets, so a timer that survived the payment would have
    // cancelled the order by now.
    await advance(60 * MINUTE)
    expect(await read(plain, orderId)).toMatchObject({ orderStatus: 1 })
  })
})

describe('the bound of closed orders', () => {
  it('keeps the newest cancelled, expired and deleted orders and their payments, however many come', async () => {
    // A server of its own with small bounds, 3 closed orders and 5 minutes to pay, so a handful of
    // requests is enough to overflow them. The shared sandbox is not touched.
    const bounded = await buildServer({ world: createWorld(), testCalls: true, closedOrders: 3, unpaidMinutes: 5 })
    try {
      const w = bounded.world
      // This world is separate from the sandbox's, so the member signs in here instead of using
      // one of the shared tokens.
      const token = signIn(w, findMemberById(w, '100004')!)
      // Does for this server what `call` does for the shared one: GET fields go into the query
      // string, POST fields into a form body, and the token into the `x-token` header.
      const ask = async (method: 'GET' | 'POST', url: string, fields: Record<string, string | number>) => {
        const form = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
        const res = await bounded.inject(method === 'GET' ? { method, url: `${url}?${form}`, headers: { 'x-token': token } } : { method, url, headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-token': token }, payload: form })
        return res.json() as { code: number; data: { orderId: string } }
      }
      const order = () => ask('POST', '/api/p-mall-mini-order-add', orderRequest(lines(['2001', '200101', 1])))
      const orderAndCancel = async () => {
        const { data } = await order()
        expect((await ask('GET', '/api/p-mall-order-no-pay-cancel', { orderId: data.orderId })).code).toBe(9999)
        return data.orderId
      }
      // the seeded cancelled orders are the oldest closed ones, the first forgotten
      const seededClosed = [...w.orders.values()].filter((o) => o.orderStatus === 5).length
      expect(seededClosed).toBeGreaterThan(0)
      // The baseline leaves out the seeded closed orders, since they are pushed out by newer ones,
      // but keeps all seeded payments. Each new closed order that is kept then adds one order and
      // one payment.
      const seeded = { orders: w.orders.size - seededClosed, payments: w.payments.size }
      const ids: string[] = []
      for (let i = 0; i < 10; i++) ids.push(await orderAndCancel())
      const sizes = () => [w.orders.size, w.payments.size]
      expect(sizes()).toEqual([seeded.orders + 3, seeded.payments + 3])
      // a cancelled order waits for nothing more
      const unpaid = [...w.orders.values()].filter((o) => o.orderStatus === 0).length
      // `waiting` must equal the number of unpaid orders. If cancelled orders stayed in it, it
      // would grow with each cancellation even while the order count stays bounded.
      expect(w.orders.waiting).toBe(unpaid)
      const mine = async () => ((await ask('POST', '/api/p-mall-mini-order-query-for-list', { orderStatus: '5', page: 1, pageSize: 50 })).data as unknown as { dataList: Array<{ id: string }> }).dataList.map((o) => o.id)
      // The last three ids created are the ones that survive. They are reversed because the list
      // shows the newest order first.
      expect(await mine()).toEqual(ids.slice(-3).reverse())
      for (let i = 0; i < 10; i++) await orderAndCancel()
      expect(sizes()).toEqual([seeded.orders + 3, seeded.payments + 3])

      // paying again and again keeps a few payment ids of the order, not every one
      const { data } = await order()
      for (let i = 0; i < 20; i++) expect((await ask('POST', '/api/p-mall-order-pay', { orderId: data.orderId, payType: 2 })).code).toBe(9999)
      // The 3 kept closed orders have a payment each, and the open order may hold at most 5 after
      // being asked for a new payment id 20 times.
      expect(w.payments.size).toBeLessThanOrEqual(seeded.payments + 3 + 5)

      // orders nobody pays expire into the same bound, the seeded unpaid ones with them
      for (let i = 0; i < 5; i++) await order()
      // Exactly the 5 minutes this server grants. It expires the five orders above, the one that
      // was asked to pay again and again, and the seeded unpaid ones together.
      expect((await bounded.inject({ method: 'POST', url: '/__sandbox/clock', payload: { advanceMs: 5 * 60 * 1000 } })).statusCode).toBe(200)
      expect(await mine()).toHaveLength(3)
      expect([...w.orders.values()].filter((o) => o.orderStatus === 0)).toEqual([])
      expect([...w.orders.values()].filter((o) => o.orderStatus === 5)).toHaveLength(3)

      // deleting cancelled orders keeps only the newest few marks of them
      for (const id of await mine()) expect((await ask('GET', '/api/p-mall-mini-order-query-for-delete', { id })).code).toBe(9999)
      for (let i = 0; i < 5; i++) {
        const id = await orderAndCancel()
        expect((await ask('GET', '/api/p-mall-mini-order-query-for-delete', { id })).code).toBe(9999)
      }
      // 3 + 5 = 8 orders were deleted, but just 3 marks remain, so this set is bounded like the
      // closed orders themselves.
      expect(w.deletedOrders.size).toBe(3)
    } finally {
      // In `finally`, so the extra server is closed even when an expectation above fails.
      await bounded.close()
    }
  })
})

describe('text fields', () => {
  // The characters are written as escapes because they are invisible in an editor. The consignee
  // takes no line break at all; the remark takes a line feed but not a carriage return.
  it.each([
    ['a NUL in the consignee', { name: '林小禾\u0000' }],
    ['a line break in the consignee', { name: '林小禾\r\n收货' }],
    ['a right-to-left override in the remark', { remark: '请放门口\u202e' }],
    ['a carriage return in the remark', { remark: '请放门口\r谢谢' }],
    ['a phone that is not eleven digits', { phone: '1380000000' }],
    ['a phone with a letter', { phone: '1380000000x' }],
    ['a site id of another shape', { siteId: 'site-1' }],
    ['a site id of no site', { siteId: '0'.repeat(32) }],
  ])('of the order form refuse %s', async (_n, bad) => {
    const before = world.orders.size
    expect(await placeOrder(plain, lines(['2001', '200101', 1]), { orderForm: orderForm(bad) })).toMatchObject({ code: 10001 })
    expect(world.orders.size).toBe(before)
  })

  it('of the order form take a remark of several lines and a known site', async () => {
    const answer = await placeOrder(plain, lines(['2001', '200101', 1]), { orderForm: orderForm({ remark: '请放门口\n谢谢', siteId: '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e5' }) })
    expect(answer.code).toBe(9999)
    // The line feed is stored as it was sent, neither removed nor replaced by a space.
    expect(world.orders.get((answer.data as { orderId: string }).orderId)).toMatchObject({ remark: '请放门口\n谢谢', siteId: '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e5' })
  })

  it.each([
    ['a NUL', '林\u0000小禾'],
    ['a line feed', '林小禾\n收'],
    ['a tab', '林\t小禾'],
    ['a left-to-right isolate', '\u2066林小禾'],
    ['a line separator', '林小禾\u2028收'],
  ])('of a form refuse %s', async (_n, name) => {
    expect(await call('POST', '/api/p-mall-address-query-for-add', plain, { ...ADDRESS, name })).toMatchObject({ code: 10001, message: '收货人含有不允许的字符' })
    // The same form with a plain name is accepted, which shows that the name alone caused the
    // refusal.
    expect(await call('POST', '/api/p-mall-address-query-for-add', plain, { ...ADDRESS, name: '林小禾' })).toMatchObject({ code: 9999 })
  })
})
