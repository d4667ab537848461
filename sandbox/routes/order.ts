// Checkout and payment: the amount quote, order creation from an order request (prices, stock and
// limits checked again here, amounts computed here), payment ids, the providers' payment orders,
// and the sandbox cashier that stands in for the providers' apps.
import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import { ApiFailure, apiRoutes, badInput, checkText, integer, json, ossUrl, requestOrigin, text, type TextRules } from '../protocol.ts'
import { findMemberByPhone, findSite, mallTime, now, type Member, type World } from '../world.ts'
import { nextShoppingId, type OrderLineRecord, type OrderRecord, type PaymentProvider, type PaymentRecord } from '../seed/shopping.ts'
import { ADDRESS_MESSAGE } from './address.ts'
import { MAX_LINE_NUM, SHOPPING_CODE, checkQuantity, checkSaleTime, findProduct, findSku, notFound, refused, skuText, unitDiscountMicro, unitPrice } from './cart.ts'

export const ORDER_MESSAGE = {
  unknownOrder: '订单不存在',
  unknownPayment: '支付信息不存在',
  notPayable: '订单状态已变更，无法支付',
  oneShop: '一次只能结算同一店铺的商品',
  delivery: '该商品不支持此配送方式',
  address: '请选择配送地址',
  idCard: '跨境商品需要填写正确的身份证号',
  otherName: '跨境商品需要填写真实姓名',
  coupon: '优惠券不可用',
  wechatClosed: '暂未开放微信支付',
  unknownSite: '站点不存在',
} as const

/** Freight in cents by the delivery province: free in the mall's own province and from 99 yuan of goods. */
export const HOME_PROVINCE = '东岭省'
export const POSTAGE_CENTS = 800
export const FREE_POSTAGE_FROM_CENTS = 9900
const MAX_ORDER_LINES = 50

/** The provinces an address may name: those of the region picker, and the mall's own. */
function knownProvinces(world: World): Set<string> {
  return new Set([...Object.values(areaList.province_list), ...world.sites.map((s) => s.province)])
}

/**
 * The province an order's address names: the order form's address is the region, its names
 * joined by "-", directly followed by the street. Undefined when it names no known province.
 */
export function provinceOf(world: World, address: string): string | undefined {
  const dash = address.indexOf('-')
  if (dash <= 0) return undefined
  const province = address.slice(0, dash)
  return knownProvinces(world).has(province) ? province : undefined
}

export function postageCents(province: string, goodsCents: number): number {
  if (!province || province === HOME_PROVINCE || goodsCents >= FREE_POSTAGE_FROM_CENTS) return 0
  return POSTAGE_CENTS
}

const yuan = (cents: number) => cents / 100

interface RequestedLine {
  productId: string
  skuId: string | undefined
  num: number
}

function checkLines(value: unknown): RequestedLine[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_ORDER_LINES) throw badInput('商品格式不正确')
  return value.map((raw) => {
    const line = raw as Record<string, unknown> | null
    if (!line || typeof line !== 'object') throw badInput('商品格式不正确')
    const productId = line.productId
    const skuId = line.skuId
    const num = line.num
    if ((typeof productId !== 'string' && typeof productId !== 'number') || String(productId).length > 32) throw badInput('商品格式不正确')
    if (skuId !== null && skuId !== undefined && skuId !== '' && ((typeof skuId !== 'string' && typeof skuId !== 'number') || String(skuId).length > 32)) {
      throw badInput('规格格式不正确')
    }
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > MAX_LINE_NUM) throw badInput('数量格式不正确')
    return { productId: String(productId), skuId: skuId === null || skuId === undefined || skuId === '' ? undefined : String(skuId), num }
  })
}

interface OrderFormInput {
  name: string
  phone: string
  address: string
  siteId: string
  remark: string
  IdCard: string
  otherName: string
  orderType: number
  deliveryType: number
}

const ORDER_TEXT_LABELS: Record<string, string> = {
  name: '收货人',
  phone: '联系电话',
  address: '收货地址',
  siteId: '站点',
  remark: '订单备注',
  IdCard: '身份证号',
  otherName: '真实姓名',
}

/** A text of the order form, under the rules of every text field; empty when the form leaves it out. */
function formText(form: Record<string, unknown>, name: string, rules: TextRules): string {
  const value = form[name]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') throw badInput('订单信息格式不正确')
  const text = String(value).trim()
  return text === '' ? '' : checkText(ORDER_TEXT_LABELS[name] ?? name, text, rules)
}

/** An eleven-digit phone, as the address form takes it. */
const PHONE = /^\d{11}$/
/** A site id as the mall gives them out. */
const SITE_ID = /^[0-9a-f]{32}$/

function checkForm(value: unknown): OrderFormInput {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw badInput('订单信息格式不正确')
  const form = value as Record<string, unknown>
  const orderType = form.orderType ?? 0
  const deliveryType = form.deliveryType ?? 0
  if (orderType !== 0 && orderType !== 1) throw badInput('订单类型不正确')
  // a group buy (order type 1) goes out as the order form 3 and ships by express
  if (orderType === 1 ? deliveryType !== 3 : deliveryType !== 0 && deliveryType !== 1) throw badInput('配送方式不正确')
  if (typeof deliveryType !== 'number') throw badInput('配送方式不正确')
  return {
    name: formText(form, 'name', { maxLength: 40 }),
    phone: formText(form, 'phone', { maxLength: 11, pattern: PHONE }),
    address: formText(form, 'address', { maxLength: 120 }),
    siteId: formText(form, 'siteId', { maxLength: 32, pattern: SITE_ID }),
    remark: formText(form, 'remark', { maxLength: 100, multiline: true }),
    IdCard: formText(form, 'IdCard', { maxLength: 18 }),
    otherName: formText(form, 'otherName', { maxLength: 40 }),
    orderType,
    deliveryType,
  }
}

interface Priced {
  items: OrderLineRecord[]
  storeId: string
  goodsCents: number
  discountCents: number
  crossBorder: boolean
  deliveryTypes: Set<number>
}

/** Prices the lines for the member; with `forOrder` the stock and the limits must allow them too. */
function priceLines(world: World, member: Member, lines: RequestedLine[], forOrder: boolean): Priced {
  const items: OrderLineRecord[] = []
  const stores = new Set<string>()
  const deliveryTypes = new Set<number>()
  let goodsCents = 0
  let discountMicro = 0
  let crossBorder = false
  // the limits span a product's variants, and the new-customer allowance every special
  const specials = lines.filter((l) => findProduct(world, l.productId).isNewPeople === 1).reduce((s, l) => s + l.num, 0)
  for (const requested of lines) {
    const product = findProduct(world, requested.productId)
    const sku = findSku(product, requested.skuId)
    if (forOrder) {
      checkSaleTime(world, product)
      const ofProduct = lines.filter((l) => l.productId === product.id)
      // the same variant twice in one request counts once, with both quantities
      const total = ofProduct.filter((l) => findSku(product, l.skuId).id === sku.id).reduce((s, l) => s + l.num, 0)
      checkQuantity(world, member, product, sku, total, { product: ofProduct.reduce((s, l) => s + l.num, 0), specials })
    }
    const priceCents = Math.round(unitPrice(sku) * 100)
    goodsCents += priceCents * requested.num
    discountMicro += unitDiscountMicro(member, sku) * requested.num
    stores.add(product.storeId)
    deliveryTypes.add(product.deliveryType)
    if (product.isCrossBorder === 1) crossBorder = true
    items.push({
      productId: product.id,
      skuId: sku.id,
      storeId: product.storeId,
      name: product.name,
      attName: skuText(sku),
      imageKey: product.imageKey,
      onePrice: yuan(priceCents),
      amount: yuan(priceCents * requested.num),
      num: requested.num,
    })
  }
  if (stores.size > 1) throw refused(ORDER_MESSAGE.oneShop)
  return { items, storeId: [...stores][0] ?? '', goodsCents, discountCents: Math.round(discountMicro / 100), crossBorder, deliveryTypes }
}

function amounts(priced: Priced, province: string) {
  const postage = postageCents(province, priced.goodsCents)
  const pay = Math.max(1, priced.goodsCents - priced.discountCents + postage)
  return { goods: priced.goodsCents, discount: priced.discountCents, postage, coupon: 0, pay }
}

function requireNoCoupon(couponId: string | undefined): void {
  // the sandbox mall issues no platform coupons for delivery orders
  if (couponId) throw refused(ORDER_MESSAGE.coupon)
}

export function ownOrder(world: World, member: Member, id: string): OrderRecord {
  const order = world.orders.own(member.id, id)
  if (!order) throw notFound(ORDER_MESSAGE.unknownOrder)
  return order
}

/** A new payment id for the order; the order's earlier ones can no longer pay. */
function openPayment(world: World, order: OrderRecord): PaymentRecord {
  for (const p of world.payments.ofOrder(order.id)) if (p.status === 'open') p.status = 'replaced'
  const payment: PaymentRecord = { id: `PAY${nextShoppingId(world)}`, orderId: order.id, memberId: order.memberId, amount: order.payAmount, provider: '', ref: '', status: 'open' }
  world.payments.add(payment)
  order.payId = payment.id
  return payment
}

/** The payment behind a payment id, while it can still pay its unpaid order. */
function payablePayment(world: World, member: Member, payId: string): { payment: PaymentRecord; order: OrderRecord } {
  const payment = world.payments.get(payId)
  if (!payment || payment.memberId !== member.id) throw notFound(ORDER_MESSAGE.unknownPayment)
  const order = ownOrder(world, member, payment.orderId)
  if (payment.status !== 'open' || order.orderStatus !== 0 || order.payId !== payment.id) throw refused(ORDER_MESSAGE.notPayable)
  return { payment, order }
}

/** A fresh provider reference: whoever holds it can pay the payment in the cashier, so it is never guessable. */
function providerOrder(world: World, payment: PaymentRecord, provider: PaymentProvider): string {
  payment.provider = provider
  world.payments.setRef(payment, randomBytes(16).toString('hex'))
  return payment.ref
}

const money = (amount: number) => amount.toFixed(2)
// Marks the payment orders as the sandbox's own; nothing checks it, the reference is what pays.
const mark = (text: string) => createHash('sha256').update(text).digest('base64')

function subjectOf(order: OrderRecord): string {
  const first = order.items[0]?.name ?? ''
  return order.items.length > 1 ? `${first}等${order.items.length}件商品` : first
}

function alipayOrderText(world: World, order: OrderRecord, ref: string): string {
  const biz = JSON.stringify({ out_trade_no: ref, total_amount: money(order.payAmount), subject: subjectOf(order), product_code: 'QUICK_MSECURITY_PAY' })
  const content = new URLSearchParams({
    app_id: 'sandbox',
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: mallTime(now(world)),
    version: '1.0',
  }).toString()
  return `${content}&sign=${encodeURIComponent(mark(content))}`
}

function wechatParams(world: World, ref: string) {
  const timestamp = String(Math.floor(now(world) / 1000))
  const noncestr = randomBytes(16).toString('hex')
  return {
    appid: 'wxsandbox',
    partnerid: '1900000109',
    prepayid: ref,
    package: 'Sign=WXPay',
    noncestr,
    timestamp,
    sign: mark(`${ref}${noncestr}${timestamp}`),
  }
}

function newVerificationCode(world: World): string {
  for (;;) {
    const code = String(randomInt(100_000_000, 1_000_000_000))
    if (!world.orders.hasVerificationCode(code)) return code
  }
}

const maskIdCard = (idCard: string) => (idCard ? `${'*'.repeat(idCard.length - 4)}${idCard.slice(-4)}` : '')

/** A member's orders awaiting payment, shipment and receipt (shipped), as the member centre counts them. */
export function orderCounts(world: World, memberId: string): [awaitingPayment: number, awaitingShipment: number, awaitingReceipt: number] {
  const mine = [...world.orders.ofMember(memberId)]
  const inState = (...states: number[]) => mine.filter((o) => states.includes(o.orderStatus)).length
  // a delivery order in state 2 is on its way too (the shipped tab lists 2 with 8)
  const onTheWay = mine.filter((o) => o.orderStatus === 8 || (o.orderStatus === 2 && o.deliveryType === 0)).length
  return [inState(0), inState(1), onTheWay]
}

/** An order line as the order pages read it (`OrderItem`): `id` is the product. */
export function orderItemView(world: World, line: OrderLineRecord, origin: string) {
  const shop = world.shops.find((s) => s.id === line.storeId)
  // the product's picture as it is now; a line of a product no longer sold keeps its own
  const imageKey = world.products.find((p) => p.id === line.productId)?.imageKey ?? line.imageKey
  return {
    id: line.productId,
    skuId: line.skuId,
    storeId: line.storeId,
    realName: shop?.realName ?? '',
    imageUrl: ossUrl(origin, imageKey),
    name: line.name,
    attName: line.attName,
    onePrice: line.onePrice,
    amount: line.amount,
    num: line.num,
  }
}

/** An order as a card of the member's order list (`OrderSummary`). */
export function orderSummaryView(world: World, order: OrderRecord, origin: string) {
  return {
    id: order.id,
    orderStatus: order.orderStatus,
    orderType: order.orderType,
    deliveryType: order.deliveryType,
    tradeType: order.tradeType,
    createTimes: order.createTime,
    payAmount: order.payAmount,
    orderCount: order.items.reduce((sum, item) => sum + item.num, 0),
    _children: order.items.map((item) => orderItemView(world, item, origin)),
  }
}

/** An order as its detail pages read it (`OrderDetail`); the after-sale fields stay empty until an application exists. */
export function orderDetailView(world: World, order: OrderRecord) {
  const shop = world.shops.find((s) => s.id === order.storeId)
  return {
    id: order.id,
    orderNo: order.orderNo,
    orderStatus: order.orderStatus,
    orderType: order.orderType,
    deliveryType: order.deliveryType,
    assembleId: '',
    tradeType: order.tradeType,
    payId: order.payId,
    payType: order.payType,
    name: order.name,
    phone: order.phone,
    address: order.address,
    logistNumber: order.logistNumber,
    logistCode: order.logistCode,
    logistCompany: order.logistCompany,
    remark: order.remark,
    payAmount: order.payAmount,
    couponFee: order.couponFee,
    postageAmount: order.postageAmount,
    deduction: order.deduction,
    createTime: order.createTime,
    payTime: order.payTime,
    finishTime: order.finishTime,
    returnStatus: '',
    result: '',
    returnReason: '',
    returnInfo: '',
    returnTime: '',
    wishAmount: '',
    returnAmount: '',
    certificate: '',
    verificationCode: order.verificationCode,
    storeAddress: shop?.address ?? '',
    storePhone: shop?.phone ?? '',
    businessHours: shop?.businessHours ?? '',
    latitude: shop?.latitude ?? '',
    longitude: shop?.longitude ?? '',
  }
}

class CashierError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message)
  }
}

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  api.post(
    '/api/p-mall-new-mini-get-payAmount',
    {
      member: true,
      fields: {
        productInfo: json('商品', checkLines, { required: true }),
        province: text('省份', { maxLength: 20 }),
        city: text('城市', { maxLength: 20 }),
        couponId: text('优惠券', { maxLength: 32 }),
      },
    },
    ({ fields, member }) => {
      requireNoCoupon(fields.couponId)
      const a = amounts(priceLines(world, member, fields.productInfo, false), fields.province ?? '')
      return { totalAmount: yuan(a.goods), discountAmount: yuan(a.discount), postageAmount: yuan(a.postage), couponFeeAmount: yuan(a.coupon), payAmount: yuan(a.pay) }
    },
  )

  api.post(
    '/api/p-mall-mini-order-add',
    {
      member: true,
      fields: {
        orderForm: json('订单信息', checkForm, { required: true, maxLength: 2000 }),
        orderList: json('商品', checkLines, { required: true }),
        couponId: text('优惠券', { maxLength: 32 }),
        isShopingCart: integer('购物车标记', { oneOf: [0, 1] }),
        isAmountPay: integer('余额支付', { oneOf: [0] }),
        paymentType: integer('支付方式', { required: true, oneOf: [2] }),
        province: text('省份', { maxLength: 20 }),
        isUms: integer('银联支付', { oneOf: [0] }),
        payType: integer('支付渠道', { oneOf: [1, 2] }),
      },
    },
    ({ fields, member }) => {
      const form = fields.orderForm
      if (form.siteId && !findSite(world, form.siteId)) throw badInput(ORDER_MESSAGE.unknownSite)
      requireNoCoupon(fields.couponId)
      const priced = priceLines(world, member, fields.orderList, true)
      const shipsAs = form.orderType === 1 ? 0 : form.deliveryType
      if (priced.deliveryTypes.size !== 1 || !priced.deliveryTypes.has(shipsAs)) throw refused(ORDER_MESSAGE.delivery)
      const delivery = shipsAs === 0
      if (delivery && (!form.name || !form.phone || !form.address)) throw refused(ORDER_MESSAGE.address)
      // the freight follows the address the order ships to, whatever else the request says
      const province = delivery ? provinceOf(world, form.address) : ''
      if (province === undefined) throw refused(ADDRESS_MESSAGE.region)
      if (priced.crossBorder) {
        if (!/^\d{17}[\dXx]$/.test(form.IdCard)) throw refused(ORDER_MESSAGE.idCard)
        if (!form.otherName) throw refused(ORDER_MESSAGE.otherName)
      }
      const a = amounts(priced, province)
      const createTime = mallTime(now(world))
      const id = nextShoppingId(world)
      const order: OrderRecord = {
        id,
        memberId: member.id,
        orderNo: `DM${createTime.replace(/\D/g, '')}${id}`,
        orderStatus: 0,
        orderType: form.orderType,
        deliveryType: form.deliveryType,
        tradeType: 'APP',
        payType: fields.payType ?? 0,
        payId: '',
        storeId: priced.storeId,
        siteId: form.siteId,
        name: form.name,
        phone: form.phone,
        address: delivery ? form.address : '',
        province,
        remark: form.remark,
        idCardMasked: priced.crossBorder ? maskIdCard(form.IdCard) : '',
        otherName: priced.crossBorder ? form.otherName : '',
        totalAmount: yuan(a.goods),
        deduction: yuan(a.discount),
        couponFee: 0,
        postageAmount: yuan(a.postage),
        payAmount: yuan(a.pay),
        createTime,
        payTime: '',
        finishTime: '',
        verificationCode: delivery ? '' : newVerificationCode(world),
        logistNumber: '',
        logistCode: '',
        logistCompany: '',
        isShopingCart: fields.isShopingCart ?? 0,
        items: priced.items,
        placedAt: now(world),
      }
      for (const item of priced.items) {
        const sku = findSku(findProduct(world, item.productId), item.skuId)
        sku.stock -= item.num
      }
      if (order.isShopingCart === 1) {
        world.cart = world.cart.filter((l) => l.memberId !== member.id || !priced.items.some((i) => i.productId === l.productId && i.skuId === l.skuId))
      }
      world.orders.add(order)
      const payment = openPayment(world, order)
      return { orderId: order.id, payId: payment.id }
    },
  )

  api.post(
    '/api/p-mall-order-pay',
    { member: true, fields: { orderId: text('订单', { required: true, maxLength: 32 }), payType: integer('支付渠道', { oneOf: [1, 2] }) } },
    ({ fields, member }) => {
      const order = ownOrder(world, member, fields.orderId)
      if (order.orderStatus !== 0) throw refused(ORDER_MESSAGE.notPayable)
      if (fields.payType !== undefined) order.payType = fields.payType
      return openPayment(world, order).id
    },
  )

  const payIdField = { payId: text('支付编号', { required: true, maxLength: 32 }), openId: text('openId', { maxLength: 64 }) }

  api.post('/api/ali_pay_unified_order', { member: true, fields: payIdField }, ({ fields, member }) => {
    const { payment, order } = payablePayment(world, member, fields.payId)
    return alipayOrderText(world, order, providerOrder(world, payment, 'alipay'))
  })

  api.post('/api/m-wechat-pay-unified-order', { member: true, fields: payIdField }, ({ fields, member }) => {
    if (!world.wechatPayOpen) throw new ApiFailure(SHOPPING_CODE.wechatClosed, ORDER_MESSAGE.wechatClosed)
    const { payment } = payablePayment(world, member, fields.payId)
    return wechatParams(world, providerOrder(world, payment, 'wxpay'))
  })

  // The sandbox cashier: what the providers' apps would do with a payment order. The reference
  // is the capability; the amount comes from the mall's own record.
  const byRef = (ref: string) => {
    const payment = /^[0-9a-f]{32}$/.test(ref) ? world.payments.byReference(ref) : undefined
    if (!payment) throw new CashierError('no such payment order', 404)
    const order = world.orders.get(payment.orderId)
    if (!order) throw new CashierError('no such payment order', 404)
    return { payment, order }
  }
  const cashier = (method: 'GET' | 'POST', path: string, run: (ref: string) => unknown) =>
    app.route({
      method,
      url: `/sandbox-cashier/payments/:ref${path}`,
      handler: async (request, reply) => {
        reply.header('cache-control', 'no-store')
        try {
          return run((request.params as { ref: string }).ref)
        } catch (error) {
          if (error instanceof CashierError) return reply.code(error.status).send({ error: error.message })
          throw error
        }
      },
    })

  cashier('GET', '', (ref) => {
    const { payment, order } = byRef(ref)
    return { provider: payment.provider, amount: money(payment.amount), subject: subjectOf(order), status: payment.status }
  })

  cashier('POST', '/pay', (ref) => {
    const { payment, order } = byRef(ref)
    if (payment.status !== 'open' || order.orderStatus !== 0 || order.payId !== payment.id || payment.ref !== ref) {
      throw new CashierError('the payment order can no longer be paid', 409)
    }
    payment.status = 'paid'
    order.orderStatus = 1
    const at = now(world)
    order.payTime = mallTime(at)
    // what was bought counts for the purchase records and the limits from now on
    for (const item of order.items) world.purchases.push({ memberId: order.memberId, productId: item.productId, skuId: item.skuId, num: item.num, at })
    order.payType = payment.provider === 'wxpay' ? 1 : 2
    order.tradeType = 'APP'
    return { paid: true }
  })

  cashier('POST', '/cancel', (ref) => {
    const { payment } = byRef(ref)
    if (payment.status === 'open') world.payments.setRef(payment, '')
    return { cancelled: true }
  })
}

/** The test call, under "/__sandbox/": the orders of the member with a phone as the order pages read them, newest last. */
export function registerTestCalls(app: FastifyInstance, world: World): void {
  app.get('/__sandbox/orders', async (request, reply) => {
    const phone = (request.query as Record<string, unknown>).phone
    const member = typeof phone === 'string' ? findMemberByPhone(world, phone) : undefined
    if (!member) return reply.code(404).send({ error: 'no member with that phone' })
    const origin = requestOrigin(request)
    return {
      orders: [...world.orders.ofMember(member.id)].map((o) => ({ ...orderDetailView(world, o), ...orderSummaryView(world, o, origin) })),
    }
  })
}
