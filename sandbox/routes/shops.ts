// Shops as buyers see them: a shop's home (profile, categories, banners, a recent purchase), its
// products by category, the visit count, favourite shops with their distance, the member's
// favourite products, the monthly sales ranking.
import type { FastifyInstance } from 'fastify'
import { ApiFailure, CODE, apiRoutes, integer, number, ossUrl, text } from '../protocol.ts'
import { allCategories, findMemberById, now, type Favourite, type Member, type Product, type Shop, type World } from '../world.ts'

/**
 * Serves the buyer's shop pages straight from the shared world: handlers read and change the same
 * arrays, so a favourite added or a visit counted by one request shows in the next. Where a shop
 * must exist it is looked up through findShop, which throws instead of returning nothing. Lists
 * are built in full first and then cut by pageOf, so totals count the rows that can really be
 * shown. Stored image keys turn into addresses only while an answer is built, because that needs
 * the request's origin.
 */
export const SHOP_MESSAGE = {
  noShop: '店铺不存在',
  noCategory: '分类不存在',
  noFavourite: '收藏不存在',
} as const

const MAX_PAGE_SIZE = 50
/** The ranking shows this many shops. */
export const RANKING_SIZE = 10

/**
 * The pattern is anchored at both ends, so the whole id has to match: "a-1" fits, "a 1" does not.
 */
const idField = (label: string) => text(label, { required: true, maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ })
/**
 * Same shape as idField but not required, so a handler has to expect undefined.
 */
const optionalId = (label: string) => text(label, { maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ })
/**
 * Pages count from 1, which pageOf relies on: page 0 would slice from -pageSize to 0 and come back
 * empty.
 */
const paging = () => ({
  page: integer('页码', { required: true, min: 1, max: 100000 }),
  pageSize: integer('每页条数', { required: true, min: 1, max: MAX_PAGE_SIZE }),
})

export function findShop(world: World, id: string | undefined): Shop {
  // An undefined id matches no shop and ends in the same failure as an unknown one, so callers can
  // use the result without a check.
  const shop = world.shops.find((s) => s.id === id)
  if (!shop) throw new ApiFailure(CODE.badInput, SHOP_MESSAGE.noShop)
  return shop
}

/** The categories of a shop's home: the catalogue's second level that holds its products, then its own. */
export function shopCategories(world: World, shop: Shop): Array<{ id: string; name: string; products: Product[] }> {
  const categories = allCategories(world)
  // A product names a category one level below those listed, so it is matched through that
  // category's parent: a product in category 31 whose parent is 3 is listed under 3.
  const parentOf = new Map(categories.map((c) => [c.id, c.parentId]))
  // Both lists below draw on this set, so a shop's own category that names another shop's product
  // leaves it out.
  const products = world.products.filter((p) => p.storeId === shop.id)
  const fromCatalogue = categories
    .filter((c) => c.level === 2)
    .map((c) => ({ id: c.id, name: c.name, products: products.filter((p) => parentOf.get(p.categoryId) === c.id) }))
    .filter((c) => c.products.length > 0)
  // Walking productIds keeps the order the shop chose and drops ids without a product. Unlike the
  // catalogue's categories, an own category stays in the list even when it is empty.
  const own = world.shopState.categories
    .filter((c) => c.storeId === shop.id)
    .map((c) => ({ id: c.id, name: c.name, products: c.productIds.flatMap((id) => products.filter((p) => p.id === id)) }))
  return [...fromCatalogue, ...own]
}

/** Markup written as entities, as the server keeps the shops' details. */
function asEntities(html: string): string {
  // One pass over the text means the ampersands of entities just written are not escaped again,
  // which chained replacements could do. The non-null assertion holds because the pattern matches
  // exactly the four keys of the table.
  return html.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

/** The page of rows `page` of `pageSize`. */
export function pageOf<T>(rows: T[], page: number, pageSize: number): { dataList: T[]; total: number } {
  // Page 3 of 10 takes rows 20 to 29. A page past the end gives an empty dataList while total
  // still counts all rows.
  return { dataList: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length }
}

/** A shop's product in a list: its first SKU's prices, this month's sales. */
function productRow(product: Product, origin: string) {
  // Undefined for a product without SKUs; both prices then fall back to 0.
  const sku = product.skus[0]
  return {
    id: product.id,
    name: product.name,
    subName: product.subName,
    imageUrl: ossUrl(origin, product.imageKey),
    shopNum: product.monthSales,
    marketPrice: sku?.marketPrice ?? 0,
    guiderPrice: sku?.guiderPrice ?? 0,
    deliveryType: product.deliveryType,
  }
}

const EARTH_RADIUS_M = 6_371_000

/** The distance between two points in whole metres (great circle). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Haversine formula. Rounding can push the root slightly above 1, where asin gives NaN, hence
  // the cap. One degree of latitude comes to 111195 metres.
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** A shop's entry in the ranking. */
function rankEntry(world: World, shop: Shop, origin: string) {
  // The owner may be missing: the shop then keeps its place in the ranking with an empty nickname.
  const owner = findMemberById(world, shop.ownerId)
  return {
    id: shop.id,
    mainImage: ossUrl(origin, shop.storeImageKey),
    avatar: ossUrl(origin, owner?.avatarKey ?? ''),
    storeName: shop.realName,
    nickname: owner?.nickname ?? '',
    monthSales: shop.monthSales,
  }
}


export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)
  // Read anew on each call, so handlers follow world.shopState even if it is replaced after
  // registration.
  const state = () => world.shopState

  api.post('/api/p-mall-mini-store-home-page-select-new', { member: true, fields: { storeId: idField('店铺') } }, ({ fields, origin }) => {
    const shop = findShop(world, fields.storeId)
    // One recent order is held per shop id. The answer's order list is filled only when the order,
    // its buyer and its product are all found; otherwise it is empty and the page still loads.
    const recent = state().recentOrders[shop.id]
    const buyer = recent && findMemberById(world, recent.memberId)
    const bought = recent && world.products.find((p) => p.id === recent.productId)
    return {
      store: [
        {
          id: shop.id,
          realName: shop.realName,
          avatar: ossUrl(origin, shop.avatarKey),
          storeImage: ossUrl(origin, shop.storeImageKey),
          visitNum: shop.visitNum,
          monthSales: shop.monthSales,
          address: shop.address,
          phone: shop.phone,
          description: shop.description,
          content: asEntities(`<p>${shop.content}</p><p>营业时间：${shop.businessHours}</p>`),
          businessHours: shop.businessHours,
          latitude: shop.latitude,
          longitude: shop.longitude,
        },
      ],
      category: shopCategories(world, shop).map((c) => ({ id: c.id, name: c.name })),
      banner: state()
        .banners.filter((b) => b.storeId === shop.id)
        .map((b) => ({ imageUrl: ossUrl(origin, b.imageKey), productId: b.productId })),
      order: buyer && bought ? [{ avatar: ossUrl(origin, buyer.avatarKey), title: `${buyer.nickname} 刚刚购买了 ${bought.name}` }] : [],
    }
  })

  api.post('/api/p-sys-store-data-visitNum-update', { member: true, fields: { storeId: idField('店铺') } }, ({ fields }) => {
    // An unknown shop throws before anything is counted. Each call adds one, also for repeated
    // visits by the same member.
    findShop(world, fields.storeId).visitNum += 1
    return null
  })

  api.post(
    '/api/p-mall-category-front-product-query-for-lists-front-end-new',
    { member: true, fields: { storeId: idField('店铺'), categoryId: optionalId('分类'), ...paging() } },
    ({ fields, origin }) => {
      const shop = findShop(world, fields.storeId)
      let products = world.products.filter((p) => p.storeId === shop.id)
      if (fields.categoryId) {
        // Searching this shop's categories, not the whole catalogue, means a catalogue category
        // that holds none of its products answers noCategory, not an empty page.
        const category = shopCategories(world, shop).find((c) => c.id === fields.categoryId)
        if (!category) throw new ApiFailure(CODE.badInput, SHOP_MESSAGE.noCategory)
        products = category.products
      }
      return pageOf(
        products.map((p) => productRow(p, origin)),
        fields.page,
        fields.pageSize,
      )
    },
  )

  // ---------------------------------------------------------------- favourite shops

  const favouriteOf = (member: Member, storeId: string) => state().storeFavourites.find((f) => f.memberId === member.id && f.storeId === storeId)

  api.post('/api/p-mall-store-follow-query-for-one', { member: true, fields: { storeId: idField('店铺') } }, ({ fields, member }) => ({
    count: favouriteOf(member, findShop(world, fields.storeId).id) ? 1 : 0,
  }))

  api.post('/api/p-mall-store-follow-query-for-insert', { member: true, fields: { storeId: idField('店铺') } }, ({ fields, member }) => {
    const shop = findShop(world, fields.storeId)
    // The check keeps one entry per member and shop; following again leaves the first time, and so
    // the place in the list, as it was.
    if (!favouriteOf(member, shop.id)) state().storeFavourites.push({ memberId: member.id, storeId: shop.id, at: now(world) })
    return null
  })

  api.post('/api/p-mall-store-follow-query-for-delete', { member: true, fields: { storeId: idField('店铺') } }, ({ fields, member }) => {
    const favourites = state().storeFavourites
    // The shop itself is not looked up, so a favourite can still be removed after its shop is
    // gone, and removing one that does not exist succeeds quietly.
    const at = favourites.findIndex((f) => f.memberId === member.id && f.storeId === fields.storeId)
    // The guard matters: splice(-1, 1) would delete the last entry, which may be another member's.
    if (at >= 0) favourites.splice(at, 1)
    return null
  })

  api.post(
    '/api/p-mall-store-follow-query-for-list',
    {
      member: true,
      fields: { longitude: number('经度', { min: -180, max: 180 }), latitude: number('纬度', { min: -90, max: 90 }), ...paging() },
    },
    ({ fields, member, origin }) => {
      // Compared with undefined because 0 is a valid coordinate. With only one of the two given,
      // distanceMile is left out of the rows.
      const located = fields.longitude !== undefined && fields.latitude !== undefined
      // filter makes a new array, so sorting newest first does not reorder the stored favourites.
      // Favourites whose shop no longer exists drop out before the total is taken.
      const rows = state()
        .storeFavourites.filter((f) => f.memberId === member.id)
        .sort((a, b) => b.at - a.at)
        .flatMap((f) => world.shops.filter((s) => s.id === f.storeId))
        .map((shop) => ({
          storeId: shop.id,
          realName: shop.realName,
          avatar: ossUrl(origin, shop.avatarKey),
          tag: shop.monthSales >= 500 ? 1 : 0,
          description: shop.content,
          ...(located ? { distanceMile: distanceMetres(fields.latitude!, fields.longitude!, shop.latitude, shop.longitude) } : {}),
        }))
      return pageOf(rows, fields.page, fields.pageSize)
    },
  )

  // ---------------------------------------------------------------- favourite products

  /** A favourite's own id: the product, the kind's correlation and the kind. */
  const followIdOf = (f: Favourite) => `${f.productId}-${f.correlationId}-${f.followType}`

  api.post('/api/p-mall-mini-member-product-follow-query-for-list', { member: true, fields: paging() }, ({ fields, member, origin }) => {
    // Later entries of world.favourites come first: reverse works on the new array built here and
    // leaves the stored order alone.
    const rows = world.favourites
      .filter((f) => f.memberId === member.id)
      .flatMap((f) => {
        const product = world.products.find((p) => p.id === f.productId)
        // An empty array makes flatMap skip a favourite whose product is gone.
        if (!product) return []
        const sku = product.skus[0]
        // The struck-through price is derived from this one, to one decimal: 39.9 times 1.2 is
        // 47.88, shown as 47.9.
        const marketPrice = sku?.marketPrice ?? 0
        return [
          {
            id: product.id,
            followId: followIdOf(f),
            followType: Number(f.followType),
            correlationId: Number(f.correlationId),
            name: product.name,
            subName: product.subName,
            imageUrl: ossUrl(origin, product.imageKey),
            showSaleCount: product.monthSales,
            marketPrice,
            // the former price the row shows struck through
            price: Math.round(marketPrice * 1.2 * 10) / 10,
            isNewPeople: product.isNewPeople,
          },
        ]
      })
      .reverse()
    return pageOf(rows, fields.page, fields.pageSize)
  })

  api.get(
    '/api/p-mall-mini-product-follow-query-for-deletez',
    { member: true, fields: { id: text('收藏', { required: true, maxLength: 100 }) } },
    ({ fields, member }) => {
      // The id sent is the followId from the list, rebuilt here for comparison. The member has to
      // match too, since two members can have favourites with equal ids.
      const at = world.favourites.findIndex((f) => f.memberId === member.id && followIdOf(f) === fields.id)
      if (at < 0) throw new ApiFailure(CODE.badInput, SHOP_MESSAGE.noFavourite)
      world.favourites.splice(at, 1)
      return null
    },
  )

  // ---------------------------------------------------------------- the ranking

  api.post('/api/p-sys-member-become-store-rank-list-new', { member: true }, ({ member, origin }) => {
    // Spreading into a new array keeps the sort away from world.shops. On equal sales the world's
    // shops stay ahead of the extra ranking shops, as the sort is stable.
    const entries = [
      ...world.shops.map((s) => rankEntry(world, s, origin)),
      ...state().rankingShops.map((s) => ({
        id: s.id,
        mainImage: ossUrl(origin, s.mainImageKey),
        avatar: ossUrl(origin, s.avatarKey),
        storeName: s.storeName,
        nickname: s.nickname,
        monthSales: s.monthSales,
      })),
    ].sort((a, b) => b.monthSales - a.monthSales)
    // Looked up apart from the ranking, so an owner sees their shop even when it falls below the
    // first ten; a member without one gets an empty list.
    const own = world.shops.find((s) => s.ownerId === member.id)
    return { rank: entries.slice(0, RANKING_SIZE), my: own ? [rankEntry(world, own, origin)] : [] }
  })
}
