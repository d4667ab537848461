// The home tab's endpoints: the banners, the product feed, the sites grouped by city and the cart
// count (the tool cells are the member centre's, routes/personal.ts; the distributor card is
// distribution's, routes/distribution.ts).
import type { FastifyInstance } from 'fastify'
import { apiRoutes, integer, ossUrl, text } from '../protocol.ts'
import { productStock, type Product, type SiteInfo, type World } from '../world.ts'
import { BANNERS, feedExtras, type FeedExtra } from '../seed/home.ts'

/** Rows of a feed page unless the request names another size, and the most it may name. */
const FEED_PAGE_SIZE = 10
const FEED_MAX_PAGE_SIZE = 50
const MAX_SITE_PAGE_SIZE = 1000

function feedRow(product: Product, extra: FeedExtra | undefined, origin: string) {
  const sku = product.skus.reduce((low, s) => (s.marketPrice < low.marketPrice ? s : low), product.skus[0]!)
  return {
    id: product.id,
    name: product.name,
    subName: product.subName,
    imageUrl: ossUrl(origin, product.imageKey),
    albumImages: product.albumKeys.map((key) => ossUrl(origin, key)).join(','),
    videoUrl: ossUrl(origin, extra?.videoKey ?? ''),
    marketPrice: sku.marketPrice,
    price: sku.memberPrice,
    guiderPrice: sku.guiderPrice,
    stock: productStock(product),
    deliveryType: product.deliveryType,
    isOnline: product.isOnline,
    productTag: product.productTag,
    monthSales: product.monthSales,
    _children: (extra?.buyers ?? []).map((b) => ({ nickname: b.nickname, avatar: ossUrl(origin, b.avatarKey) })),
  }
}

/** Sites grouped by city, the cities in the order their first site comes. */
function groupByCity(sites: SiteInfo[]) {
  const groups = new Map<string, SiteInfo[]>()
  for (const site of sites) groups.set(site.city, [...(groups.get(site.city) ?? []), site])
  return [...groups].map(([city, children]) => ({ city, _children: children.map((s) => ({ ...s })) }))
}

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)
  const extras = () => feedExtras(world.products.map((p) => p.id))

  api.post('/api/p-mall-banner-new-query-for-list', { fields: { flag: text('标记', { maxLength: 8 }) } }, ({ origin }) =>
    BANNERS.map((b) => ({
      id: b.id,
      title: b.title,
      imageUrl: ossUrl(origin, b.imageKey),
      type: b.type,
      url: b.url,
      subType: b.subType,
      productId: b.productId,
      subProductId: b.subProductId,
    })),
  )

  api.post(
    '/api/p-mall-mini-product-query-for-recursion-front-end-new',
    {
      fields: {
        page: integer('页码', { min: 1, max: 100000 }),
        pageSize: integer('每页条数', { min: 1, max: FEED_MAX_PAGE_SIZE }),
      },
    },
    ({ fields, world, origin }) => {
      const size = fields.pageSize ?? FEED_PAGE_SIZE
      const start = ((fields.page ?? 1) - 1) * size
      const byId = extras()
      const rows = world.products.slice(start, start + size).map((p) => feedRow(p, byId.get(p.id), origin))
      return { dataList: rows, total: world.products.length }
    },
  )

  api.post(
    '/api/p-mall-main-site-data-query-for-list',
    {
      fields: {
        city: text('城市', { maxLength: 50 }),
        page: integer('页码', { min: 1, max: 100000 }),
        pageSize: integer('每页条数', { min: 1, max: MAX_SITE_PAGE_SIZE }),
      },
    },
    ({ fields, world }) => {
      const city = fields.city
      const groups = groupByCity(city ? world.sites.filter((s) => s.city.includes(city)) : world.sites)
      const size = fields.pageSize ?? 10
      const start = ((fields.page ?? 1) - 1) * size
      return { dataList: groups.slice(start, start + size), total: groups.length }
    },
  )

  // the cart count: the units in the member's cart lines
  api.get('/api/p-mall-mini-shopping_cart-query-for-num', { member: true }, ({ world, member }) => ({
    count: world.cart.filter((l) => l.memberId === member.id).reduce((sum, l) => sum + l.num, 0),
  }))
}
