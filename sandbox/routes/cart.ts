// The cart tab's calls: the member's cart as shop groups, quantities and removal (adding and the
// count are the product pages' calls). Every line belongs to one member; another member's line id
// answers as unknown. Also the rules that the cart and the orders share: prices by member, stock,
// purchase limits and the new-customer allowance.
import type { FastifyInstance } from 'fastify'
import { ApiFailure, apiRoutes, integer, ossUrl, text } from '../protocol.ts'
import { mallTime, now, type CartLine, type Member, type Product, type ProductSku, type World } from '../world.ts'
import { productFacts } from '../seed/product.ts'
import { PRODUCT_MESSAGE, limitActive, orderedInPeriod, specialsOrdered } from './product.ts'

export const SHOPPING_CODE = {
  /** An unknown product, variant, cart line, address or order, or one of another member. */
  notFound: 13001,
  /** Not enough stock, a purchase limit, the address book full, a state that forbids the step. */
  refused: 13002,
  /** WeChat Pay is not open (the app words it itself). */
  wechatClosed: 25050,
} as const

export const SHOPPING_MESSAGE = {
  noProduct: PRODUCT_MESSAGE.noProduct,
  offSale: PRODUCT_MESSAGE.offSale,
  noSku: '请选择商品规格',
  noLine: '购物车商品不存在',
  stock: PRODUCT_MESSAGE.stock,
  limit: PRODUCT_MESSAGE.limit,
  newPeople: (num: number) => `新人特惠商品限购${num}件`,
  saleClosed: '商品还未开放购买',
  timeOfDay: (from: string, to: string) => `该商品只能在${from}-${to}时间段购买。`,
} as const

/** Most units of one variant in one line or order line. */
export const MAX_LINE_NUM = 999
/** Most lines in one member's cart. */
const MAX_CART_LINES = 100

export const notFound = (message: string) => new ApiFailure(SHOPPING_CODE.notFound, message)
export const refused = (message: string) => new ApiFailure(SHOPPING_CODE.refused, message)

export function findProduct(world: World, id: string): Product {
  const product = world.products.find((p) => p.id === id)
  if (!product || productFacts(product).isDelete !== 0) throw notFound(SHOPPING_MESSAGE.noProduct)
  return product
}

/** The variant a request names; a product with one variant may leave it out. */
export function findSku(product: Product, skuId: string | undefined): ProductSku {
  const wanted = skuId === undefined || skuId === 'null' || skuId === 'undefined' ? undefined : skuId
  if (wanted === undefined) {
    if (product.skus.length === 1) return product.skus[0]!
    throw refused(SHOPPING_MESSAGE.noSku)
  }
  const sku = product.skus.find((s) => s.id === wanted)
  if (!sku) throw notFound(SHOPPING_MESSAGE.noSku)
  return sku
}

/** What the member pays for one unit: the member price where there is one, else the market price. */
export function unitPrice(sku: ProductSku): number {
  return sku.memberPrice ? sku.memberPrice : sku.marketPrice
}

/** The own-purchase discount of one unit in cents × 100 (exact): administrators and distributors with the discount on. */
export function unitDiscountMicro(member: Member, sku: ProductSku): number {
  if (member.distributorStatus !== 0) return 0
  if (member.type === 3) return Math.round(sku.commanderPrice * 100) * 100
  if (member.type === 2) return Math.round(sku.guiderPrice * 100) * Math.round(member.commission * 100) / 100
  return 0
}

/** The text of a variant: its value names joined by ",". */
export function skuText(sku: ProductSku): string {
  return sku.attValues.join(',')
}

/** The product's purchase limit while it applies, with the units the member already bought in its period. */
export function activeLimit(world: World, memberId: string, product: Product) {
  const limit = productFacts(product).limitBuy
  return limitActive(world, limit) ? { limit, ordered: orderedInPeriod(world, memberId, product.id, limit) } : undefined
}

/** What else a request asks for beside one variant's `num`, for the rules that span variants and products. */
export interface RequestUnits {
  /** Units of the product, all its variants together; `num` when not given. */
  product?: number
  /** Units of new-customer specials, all of them together; `num` when not given. */
  specials?: number
}

/**
 * Refuses a product off sale, and a quantity beyond the stock, the purchase limit (with what the
 * member has ordered in its period) or the new-customer allowance (with the specials the member
 * has ordered). The counts include every order not cancelled, paid or not, so a caller that takes
 * the stock right after, with no wait between, can never let two requests pass on the same units.
 */
export function checkQuantity(world: World, member: Member, product: Product, sku: ProductSku, num: number, units: RequestUnits = {}): void {
  if (productFacts(product).isPublish !== 1) throw refused(SHOPPING_MESSAGE.offSale)
  if (num > sku.stock) throw refused(SHOPPING_MESSAGE.stock)
  const active = activeLimit(world, member.id, product)
  if (active && active.ordered + (units.product ?? num) > Number(active.limit.num)) throw refused(SHOPPING_MESSAGE.limit)
  if (product.isNewPeople === 1) {
    const allowance = Number(world.params.newPeopleOrder) || 0
    if (specialsOrdered(world, member.id) + (units.specials ?? num) > allowance) throw refused(SHOPPING_MESSAGE.newPeople(allowance))
  }
}

/** Seconds since midnight of a time of day "HH:mm" or "HH:mm:ss" (24:00 the coming midnight); undefined for another text. */
function secondsOfDay(text: string | undefined): number | undefined {
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec((text ?? '').trim())
  if (!m) return undefined
  const [h, min, sec] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  if (min > 59 || sec > 59 || h > 24 || (h === 24 && (min > 0 || sec > 0))) return undefined
  return h * 3600 + min * 60 + sec
}

/**
 * Refuses an order outside the mall's daily sale window (the parameter "shopProductTime",
 * "HH:mm-HH:mm" in mall time, both bounds included; a window that cannot be read never opens)
 * and outside the product's own time of day (when it has both times). The cart takes lines at
 * any time; only ordering is bound.
 */
export function checkSaleTime(world: World, product: Product): void {
  const at = secondsOfDay(mallTime(now(world)).slice(11))!
  const [from, to] = (world.params.shopProductTime ?? '').split('-')
  const opens = secondsOfDay(from)
  const closes = secondsOfDay(to)
  if (opens === undefined || closes === undefined || at < opens || at > closes) throw refused(SHOPPING_MESSAGE.saleClosed)
  const { startBuyTime, endBuyTime } = product
  if (!startBuyTime || !endBuyTime) return
  const start = secondsOfDay(startBuyTime)
  const end = secondsOfDay(endBuyTime)
  if ((start !== undefined && at < start) || (end !== undefined && at > end)) throw refused(SHOPPING_MESSAGE.timeOfDay(startBuyTime, endBuyTime))
}

function ownLine(world: World, member: Member, id: string): CartLine {
  const found = world.cart.find((l) => l.id === id && l.memberId === member.id)
  if (!found) throw notFound(SHOPPING_MESSAGE.noLine)
  return found
}

/** A cart line as the cart tab reads it. */
function cartLineView(world: World, member: Member, line: CartLine, origin: string) {
  const product = findProduct(world, line.productId)
  const sku = product.skus.find((s) => s.id === line.skuId) ?? product.skus[0]!
  const active = activeLimit(world, member.id, product)
  const limit = productFacts(product).limitBuy
  return {
    id: line.id,
    productId: product.id,
    skuId: sku.id,
    name: product.name,
    imageUrl: ossUrl(origin, product.imageKey),
    attValues: skuText(sku),
    num: line.num,
    stock: sku.stock,
    memberPrice: sku.memberPrice,
    marketPrice: sku.marketPrice,
    commanderPrice: sku.commanderPrice,
    guiderPrice: sku.guiderPrice,
    isNewPeople: product.isNewPeople,
    lType: limit?.type ?? 0,
    lNum: limit?.num ?? 0,
    oNum: active?.ordered ?? 0,
    startTime: limit?.startTime ?? '',
    endTime: limit?.endTime ?? '',
    isCrossBorder: product.isCrossBorder,
  }
}

const quantity = () => integer('数量', { required: true, min: 1, max: MAX_LINE_NUM })
const idField = (label: string) => text(label, { required: true, maxLength: 32 })

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  api.post(
    '/api/p-mall-main-shopping-cart-new-query-for-list',
    {
      member: true,
      fields: {
        deliveryType: integer('配送方式', { oneOf: [0, 1] }),
        isOnline: integer('渠道', { oneOf: [1, 2] }),
        pageSize: integer('每页条数', { min: 1, max: MAX_CART_LINES }),
      },
    },
    ({ fields, member, origin }) => {
      const groups = new Map<string, { id: string; realName: string; _children: unknown[] }>()
      for (const line of world.cart.filter((l) => l.memberId === member.id)) {
        const product = world.products.find((p) => p.id === line.productId)
        if (!product) continue
        if (fields.deliveryType !== undefined && product.deliveryType !== fields.deliveryType) continue
        if (fields.isOnline !== undefined && product.isOnline !== fields.isOnline) continue
        let group = groups.get(product.storeId)
        if (!group) {
          const shop = world.shops.find((s) => s.id === product.storeId)
          group = { id: product.storeId, realName: shop?.realName ?? '', _children: [] }
          groups.set(product.storeId, group)
        }
        group._children.push(cartLineView(world, member, line, origin))
      }
      const dataList = [...groups.values()].slice(0, fields.pageSize ?? MAX_CART_LINES)
      return { dataList, total: groups.size }
    },
  )

  api.get('/api/p-mall-main-shopping-cart-query-for-update', { member: true, fields: { id: idField('购物车商品'), num: quantity() } }, ({ fields, member }) => {
    const line = ownLine(world, member, fields.id)
    const product = findProduct(world, line.productId)
    checkQuantity(world, member, product, findSku(product, line.skuId), fields.num)
    line.num = fields.num
    return null
  })

  api.get('/api/p-mall-main-shopping-cart-query-for-delete', { member: true, fields: { id: idField('购物车商品') } }, ({ fields, member }) => {
    const line = ownLine(world, member, fields.id)
    world.cart.splice(world.cart.indexOf(line), 1)
    return null
  })
}
