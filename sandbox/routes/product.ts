// The product pages' endpoints: a product with its SKUs, shop, limit and counts; the sites a
// shared link names; favourites; adding to the cart (the count is the home tab's); the
// new-customer counts; and a product's purchase records.
import type { FastifyInstance } from 'fastify'
import { ApiFailure, apiRoutes, integer, ossUrl, text, withOssBase } from '../protocol.ts'
import { productFacts, tagPicture } from '../seed/product.ts'
import { findMemberById, findSite, mallTime, now, type Member, type Product, type ProductLimit, type World } from '../world.ts'

/**
 * The favourites and cart-full refusals reuse the quantity code, so a caller can tell them from a
 * stock or limit refusal only by the message.
 */
export const PRODUCT_CODE = {
  /** An unknown product or SKU, or one that is not for sale. */
  product: 13001,
  /** Not enough stock, or past the purchase limit. */
  quantity: 13002,
} as const

export const PRODUCT_MESSAGE = {
  noProduct: '商品不存在',
  offSale: '商品已下架',
  noSku: '商品规格不存在',
  stock: '库存不足',
  limit: '超出限购数量',
  favouritesFull: '收藏数量已达上限，请先取消部分收藏',
} as const

/** Most units of one SKU a cart line may hold. */
export const MAX_CART_NUM = 999
/** Most lines of one member's cart. */
export const MAX_CART_LINES = 100
/** Most product favourites one member keeps. */
export const MAX_FAVOURITES = 200
/**
 * Upper bound of pageSize for the purchase records, so one answer holds at most 50 rows.
 */
const MAX_PAGE_SIZE = 50
/** The variant of a product whose SKU has no attributes. */
const PLAIN_NAME = '规格'
/**
 * Stands in for a SKU's joined attribute values when the product has no attributes; it pairs with
 * the plain attribute name, so both must switch on the same condition.
 */
const PLAIN_VALUE = '标准'

/**
 * Builds the error without throwing it, so callers must write `throw refuse(...)`; a bare call
 * would let the request go on.
 */
const refuse = (code: number, message: string) => new ApiFailure(code, message)

const idField = (label: string) => text(label, { required: true, maxLength: 64 })

/** Markup written as entities, as the server stores rich text. */
function asEntities(html: string): string {
  // One pass over the text handles all four characters, so the ampersands that the entities bring
  // in are not escaped a second time. Single quotes stay as they are.
  return html.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

/**
 * Reads a mall time such as "2000-01-01 08:00:00" as UTC+8 whatever the host's time zone, which
 * here is midnight UTC. Text that does not parse gives NaN, and every comparison with NaN is
 * false.
 */
const mallMs = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+08:00`)

/**
 * Units the member has ordered and not cancelled (paid or not) whose order time `counts` accepts
 * for the product, with the purchases from before the world's orders.
 */
export function orderedUnits(world: World, memberId: string, counts: (productId: string, at: number) => boolean): number {
  // The sum joins two sources that hold time differently: orders carry mall time text, which must
  // be parsed, while the earlier purchases already carry milliseconds in `at`.
  let sum = 0
  for (const order of world.orders.ofMember(memberId)) {
    // Status 5 is the cancelled state; skipping it gives the units back to the member's limit.
    // Every other status counts.
    if (order.orderStatus === 5) continue
    const at = mallMs(order.createTime)
    for (const item of order.items) if (counts(item.productId, at)) sum += item.num
  }
  for (const p of world.boughtBefore.get(memberId) ?? []) if (counts(p.productId, p.at)) sum += p.num
  return sum
}

/** Units the member has ordered of the product in the limit's period (type 2 today, type 3 this month). */
export function orderedInPeriod(world: World, memberId: string, productId: string, limit: ProductLimit): number {
  // Days and months are compared as mall time text, so they turn over at midnight in the mall's
  // zone: the first 10 characters are the date, the first 7 the year and month.
  const today = mallTime(now(world))
  const inPeriod = (at: number): boolean => {
    const time = mallTime(at)
    if (limit.type === 2) return time.slice(0, 10) === today.slice(0, 10)
    if (limit.type === 3) return time.slice(0, 7) === today.slice(0, 7)
    // Any other type counts over the limit's own window, with both end moments included.
    return mallMs(limit.startTime) <= at && at <= mallMs(limit.endTime)
  }
  return orderedUnits(world, memberId, (id, at) => id === productId && inPeriod(at))
}

/** Units of new-customer specials the member has ordered and not cancelled, all specials together. */
export function specialsOrdered(world: World, memberId: string): number {
  // The product's present flag decides, so an old order counts as a special if its product is
  // marked now, and stops counting once the mark is gone.
  const specials = new Set(world.products.filter((p) => p.isNewPeople === 1).map((p) => p.id))
  return orderedUnits(world, memberId, (id) => specials.has(id))
}

/**
 * True only inside the window, ends included. As a type guard it also lets callers read
 * `limit.num` without a further check for undefined. An unreadable start or end time makes the
 * limit inactive.
 */
export function limitActive(world: World, limit: ProductLimit | undefined): limit is ProductLimit {
  if (!limit) return false
  const at = now(world)
  return mallMs(limit.startTime) <= at && at <= mallMs(limit.endTime)
}

/**
 * Adds up the purchase records of all members for this SKU; 0 when there are none.
 */
function skuSales(world: World, skuId: string): number {
  return world.purchases.filter((p) => p.skuId === skuId).reduce((sum, p) => sum + p.num, 0)
}

/**
 * Spans all SKUs of the product, because the purchase limit is set per product: 2 units of one SKU
 * and 1 of another give 3.
 */
function cartUnits(world: World, memberId: string, productId: string): number {
  return world.cart.filter((l) => l.memberId === memberId && l.productId === productId).reduce((sum, l) => sum + l.num, 0)
}

/**
 * A deleted product is refused just like an unknown one. Being off sale is not checked here, so
 * the detail page can still show such a product; the cart route makes that check itself.
 */
function findProduct(world: World, id: string): Product {
  const product = world.products.find((p) => p.id === id)
  if (!product || productFacts(product).isDelete !== 0) throw refuse(PRODUCT_CODE.product, PRODUCT_MESSAGE.noProduct)
  return product
}

/**
 * Answers a list of one row, or an empty list for an unknown shop, so the product page still gets
 * its answer. The tag turns to 1 from 400 monthly sales.
 */
function shopProfile(world: World, storeId: string, origin: string) {
  const shop = world.shops.find((s) => s.id === storeId)
  if (!shop) return []
  return [
    {
      id: shop.id,
      realName: shop.realName,
      avatar: ossUrl(origin, shop.avatarKey),
      storeImage: ossUrl(origin, shop.storeImageKey),
      content: shop.content,
      description: shop.description,
      businessHours: shop.businessHours,
      phone: shop.phone,
      address: shop.address,
      latitude: shop.latitude,
      longitude: shop.longitude,
      visitNum: shop.visitNum,
      monthSales: shop.monthSales,
      tag: shop.monthSales >= 400 ? 1 : 0,
    },
  ]
}

/** The `main.productOne` answer; the member's counts are empty lists without a member. */
export function productDetail(world: World, product: Product, member: Member | undefined, origin: string) {
  const facts = productFacts(product)
  // With 7 units left and 3 sold, a SKU answers stock 10 and sales 3, so what can still be bought
  // is the difference of the two.
  const skus = product.skus.map((sku) => {
    const sales = skuSales(world, sku.id)
    // the stored stock is what is left; the answer gives the stock with the units sold in it
    return {
      id: sku.id,
      // a product without attributes sells one plain variant
      attValues: product.attributes.length > 0 ? sku.attValues.join(',') : PLAIN_VALUE,
      marketPrice: sku.marketPrice,
      memberPrice: sku.memberPrice,
      guiderPrice: sku.guiderPrice,
      commanderPrice: sku.commanderPrice,
      stock: sku.stock + sales,
      sales,
    }
  })
  // Undefined for a product without SKUs. The price fields test it because Math.min of an empty
  // list is Infinity; they answer 0 instead.
  const first = product.skus[0]
  // Sums the raised stock of the rows above, not the stored one, so the product's stock and
  // saleCount relate in the same way as each SKU's.
  const stock = skus.reduce((sum, s) => sum + s.stock, 0)
  const saleCount = skus.reduce((sum, s) => sum + s.sales, 0)
  const limit = facts.limitBuy
  // Only the list matching the limit's type gets a row. With a type 3 limit and 4 units ordered
  // this month, `order2` holds 4 while `order` and `order1` stay empty. The limit's window is not
  // tested here for types 2 and 3.
  const counts = (type: 1 | 2 | 3) =>
    member && limit && limit.type === type ? [{ num: orderedInPeriod(world, member.id, product.id, limit) }] : []
  const inCart = member ? cartUnits(world, member.id, product.id) : 0
  return {
    product: [
      {
        id: product.id,
        name: product.name,
        subName: product.subName,
        imageUrl: ossUrl(origin, product.imageKey),
        albumImages: product.albumKeys.map((k) => ossUrl(origin, k)).join(','),
        videoUrl: ossUrl(origin, facts.videoKey),
        details: asEntities(withOssBase(product.description, origin)),
        serviceTags: facts.serviceTags.join(','),
        attName: product.attributes.length > 0 ? product.attributes.map((a) => a.name).join(',') : PLAIN_NAME,
        marketPrice: first ? Math.min(...product.skus.map((s) => s.memberPrice)) : 0,
        price: first ? Math.min(...product.skus.map((s) => s.marketPrice)) : 0,
        guiderPrice: first?.guiderPrice ?? 0,
        stock,
        saleCount,
        showSaleCount: product.monthSales,
        isNewPeople: product.isNewPeople,
        isPublish: facts.isPublish,
        isDelete: facts.isDelete,
        deliveryType: product.deliveryType,
        startBuyTime: product.startBuyTime,
        endBuyTime: product.endBuyTime,
        productTag: tagPicture(product.productTag),
        isSelfMention: facts.isSelfMention,
        isCrossBorder: product.isCrossBorder,
        storeId: product.storeId,
      },
    ],
    sku: skus,
    store: shopProfile(world, product.storeId, origin),
    coupon1: [],
    coupon2: [],
    coupon3: [],
    coupon4: [],
    coupon5: [],
    shoppingCart: inCart > 0 ? [{ num: inCart }] : [],
    limitBuy: limit ? [{ ...limit }] : [],
    order: counts(2),
    order1: counts(1),
    order2: counts(3),
  }
}

/** The name the purchase records give a buyer: the member's nickname (the app masks it). */
const buyerName = (member: Member | undefined): string => member?.nickname ?? ''

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  // Does not ask for a member, so the page also opens when signed out; productDetail then leaves
  // the cart and limit counts empty.
  api.get('/api/p-mall-mini-product-query-for-one', { fields: { id: idField('商品') } }, ({ fields, world, member, origin }) =>
    productDetail(world, findProduct(world, fields.id), member, origin),
  )

  api.post('/api/p-mall-site-data-query-for-one', { fields: { id: idField('站点') } }, ({ fields, world }) => {
    const site = findSite(world, fields.id)
    return site ? [{ ...site }] : []
  })

  // ---------------------------------------------------------------- favourites

  const followFields = {
    productId: idField('商品'),
    correlationId: text('收藏类型', { required: true, maxLength: 8 }),
    followType: text('关注类型', { maxLength: 8 }),
  }

  api.get(
    '/api/p-mall-mini-follow-query-for-counts',
    { member: true, fields: { id: idField('商品'), correlationId: text('收藏类型', { required: true, maxLength: 8 }) } },
    ({ fields, world, member }) => {
      // The insert route adds no second row for the same product and correlationId, so it never
      // raises this count above 1.
      const count = world.favourites.filter((f) => f.memberId === member.id && f.productId === fields.id && f.correlationId === fields.correlationId).length
      return [{ count }]
    },
  )

  api.get('/api/p-mall-mini-product-follow-query-for-inserts', { member: true, fields: followFields }, ({ fields, world, member }) => {
    findProduct(world, fields.productId)
    const own = world.favourites.filter((f) => f.memberId === member.id)
    // Repeating an insert succeeds without adding a row. This stands before the size check, so a
    // member with a full list can still repeat an existing favourite.
    if (own.some((f) => f.productId === fields.productId && f.correlationId === fields.correlationId)) return null
    // The cap covers the member's favourites of all correlationIds together; the 200th is
    // accepted, the next refused.
    if (own.length >= MAX_FAVOURITES) throw refuse(PRODUCT_CODE.quantity, PRODUCT_MESSAGE.favouritesFull)
    world.favourites.push({ memberId: member.id, productId: fields.productId, correlationId: fields.correlationId, followType: fields.followType ?? '0' })
    return null
  })

  api.get('/api/p-mall-mini-product-follow-query-for-deletes', { member: true, fields: followFields }, ({ fields, world, member }) => {
    // Puts a new array in place of the old one, so code must read `world.favourites` afresh and
    // not hold on to it. The product is not looked up, so favourites of deleted products can be
    // removed, and removing an absent one also succeeds.
    world.favourites = world.favourites.filter(
      (f) => !(f.memberId === member.id && f.productId === fields.productId && f.correlationId === fields.correlationId),
    )
    return null
  })

  // ---------------------------------------------------------------- the cart

  api.get(
    '/api/p-mall-main-shopping-cart-query-for-sql',
    {
      member: true,
      fields: {
        productId: idField('商品'),
        skuId: idField('规格'),
        num: integer('数量', { required: true, min: 1, max: MAX_CART_NUM }),
        deliveryType: integer('配送方式', { oneOf: [0, 1] }),
      },
    },
    ({ fields, world, member }) => {
      const product = findProduct(world, fields.productId)
      if (productFacts(product).isPublish !== 1) throw refuse(PRODUCT_CODE.product, PRODUCT_MESSAGE.offSale)
      const sku = product.skus.find((s) => s.id === fields.skuId)
      if (!sku) throw refuse(PRODUCT_CODE.product, PRODUCT_MESSAGE.noSku)
      const line = world.cart.find((l) => l.memberId === member.id && l.productId === product.id && l.skuId === sku.id)
      // Units are merged into the existing line for this SKU, so the checks must look at the sum:
      // 3 in the cart plus 2 more needs a stock of 5.
      const total = (line?.num ?? 0) + fields.num
      if (total > sku.stock || total > MAX_CART_NUM) throw refuse(PRODUCT_CODE.quantity, PRODUCT_MESSAGE.stock)
      const limit = productFacts(product).limitBuy
      // The limit binds only inside its window. `used` already includes this line's units, so only
      // the newly added ones go on top: with a limit of 5, 2 ordered and 2 in the cart, adding 1
      // passes and adding 2 is refused.
      if (limitActive(world, limit)) {
        const used = orderedInPeriod(world, member.id, product.id, limit) + cartUnits(world, member.id, product.id)
        if (used + fields.num > limit.num) throw refuse(PRODUCT_CODE.quantity, PRODUCT_MESSAGE.limit)
      }
      if (line) {
        line.num = total
      } else {
        // Only a new line can hit this cap; a member with 100 lines may still raise the number on
        // one of them.
        if (world.cart.filter((l) => l.memberId === member.id).length >= MAX_CART_LINES) throw refuse(PRODUCT_CODE.quantity, '购物车已满')
        // One past the highest id of all members' lines, starting at 500001; an id that is not a
        // number counts as 0.
        const id = String(Math.max(500000, ...world.cart.map((l) => Number(l.id) || 0)) + 1)
        world.cart.push({ id, memberId: member.id, productId: product.id, skuId: sku.id, num: fields.num })
      }
      return null
    },
  )

  // new-customer specials: units bought (`select`) and units in the cart (`select2`)
  api.get('/api/p-mall-main-new-people-query-for-sum', { member: true }, ({ world, member }) => {
    const special = (productId: string) => world.products.some((p) => p.id === productId && p.isNewPeople === 1)
    // Covers the member's lines of all specials together, like the ordered units beside it, so the
    // two sums can be added.
    const inCart = world.cart.filter((l) => l.memberId === member.id && special(l.productId)).reduce((s, l) => s + l.num, 0)
    return { select: [{ sum: specialsOrdered(world, member.id) }], select2: [{ sum: inCart }] }
  })

  // ---------------------------------------------------------------- purchase records

  api.post(
    '/api/p-mall-product-buy-record-front-end',
    {
      fields: {
        productId: idField('商品'),
        page: integer('页码', { required: true, min: 1, max: 100000 }),
        pageSize: integer('每页条数', { required: true, min: 1, max: MAX_PAGE_SIZE }),
      },
    },
    ({ fields, world, origin }) => {
      // The filter makes a new array, so sorting newest first leaves the world's own purchase
      // order alone.
      const rows = world.purchases.filter((p) => p.productId === fields.productId).sort((a, b) => b.at - a.at)
      // Pages start at 1: page 3 of 20 begins at row 40. A page past the end gives an empty list
      // with the full total.
      const from = (fields.page - 1) * fields.pageSize
      return {
        total: rows.length,
        dataList: rows.slice(from, from + fields.pageSize).map((p) => {
          const buyer = findMemberById(world, p.memberId)
          return { avatar: ossUrl(origin, buyer?.avatarKey ?? ''), realName: buyerName(buyer), createTime: mallTime(p.at), num: p.num }
        }),
      }
    },
  )

  api.post('/api/p-mall-product-buy-record-total-num-select-front-end', { fields: { productId: idField('商品') } }, ({ fields, world }) => {
    // Three records of 1, 2 and 2 units from two members give 2 buyers and 5 units. An unknown
    // product gives zeros, not a refusal.
    const rows = world.purchases.filter((p) => p.productId === fields.productId)
    return {
      totalMemNum: [{ totalMemNum: new Set(rows.map((p) => p.memberId)).size }],
      totalBuyNum: [{ totalBuyNum: rows.reduce((s, p) => s + p.num, 0) }],
    }
  })
}
