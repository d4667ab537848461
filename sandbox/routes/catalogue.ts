// The catalogue's endpoints: the category tree a level at a time, the products of a category in
// pages, the hot search keywords and the keyword search, whose rows carry the products' activities.
import type { FastifyInstance } from 'fastify'
import { apiRoutes, integer, ossUrl, text } from '../protocol.ts'
import { activityOf, HOT_KEYWORDS } from '../seed/catalogue.ts'
import { productFacts, tagPicture } from '../seed/product.ts'
import { allCategories, productStock, type Category, type Product, type World } from '../world.ts'

export const MAX_PAGE_SIZE = 50
const MAX_PAGE = 100000
export const MAX_KEYWORD_LENGTH = 50

const idField = (label: string) => text(label, { required: true, maxLength: 64 })
const optionalId = (label: string) => text(label, { maxLength: 64 })
const paging = {
  page: integer('页码', { required: true, min: 1, max: MAX_PAGE }),
  pageSize: integer('每页条数', { required: true, min: 1, max: MAX_PAGE_SIZE }),
}

const categoryRow = (c: Category, origin: string) => ({ id: c.id, name: c.name, imageUrl: ossUrl(origin, c.imageKey), level: c.level, sort: c.sort })

/** The ids of a category and of every category above it. */
function pathOf(byId: Map<string, Category>, id: string): string[] {
  const path: string[] = []
  for (let c = byId.get(id); c && path.length < 10; c = byId.get(c.parentId)) path.unshift(c.id)
  return path
}

/** The SKU a list shows: the one sold cheapest. */
function shownSku(product: Product) {
  return product.skus.reduce((low, s) => (s.memberPrice < low.memberPrice ? s : low), product.skus[0]!)
}

/** A product as the lists show it; `marketPrice` is what the member pays, `price` the former price. */
function listRow(product: Product, origin: string) {
  const sku = shownSku(product)
  return {
    id: product.id,
    name: product.name,
    subName: product.subName,
    imageUrl: ossUrl(origin, product.imageKey),
    marketPrice: sku?.memberPrice ?? 0,
    price: sku?.marketPrice ?? 0,
    guiderPrice: sku?.guiderPrice ?? 0,
    stock: productStock(product),
    deliveryType: product.deliveryType,
    isOnline: product.isOnline,
    // the name of the tag's picture under the image base, as the product answer gives it
    productTag: tagPicture(product.productTag),
    shopNum: product.monthSales,
  }
}

/** A search row: the list row with the shown SKU's values and the product's activities ("0": none). */
function searchRow(product: Product, origin: string) {
  const activity = activityOf(product.id)
  const sku = shownSku(product)
  return {
    ...listRow(product, origin),
    attValues: product.attributes.length > 0 && sku ? sku.attValues.join(',') : '',
    isSeckill: activity.seckill?.id ?? '0',
    isBargain: activity.bargain?.id ?? '0',
    isPurchase: activity.purchase?.id ?? '0',
    seckillPrice: activity.seckill?.price ?? 0,
    purchasePrice: activity.purchase?.price ?? 0,
  }
}

function page<T>(rows: T[], page: number, pageSize: number) {
  const from = (page - 1) * pageSize
  return { total: rows.length, dataList: rows.slice(from, from + pageSize) }
}

/** The products the catalogue shows, in the mall's order: those on sale. */
function shown(world: World): Product[] {
  return world.products.filter((p) => {
    const facts = productFacts(p)
    return p.skus.length > 0 && facts.isPublish === 1 && facts.isDelete === 0
  })
}

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  api.post('/api/p-mall-product-category-first-select', {}, ({ world, origin }) =>
    [...world.categories].sort((a, b) => a.sort - b.sort).map((c) => categoryRow(c, origin)),
  )

  // the children of any category: the second level of a first, the third of a second
  api.post('/api/p-mall-product-category-second-select', { fields: { parentId: idField('上级分类') } }, ({ fields, world, origin }) => {
    const parent = allCategories(world).find((c) => c.id === fields.parentId)
    return (parent?.children ?? []).map((c) => categoryRow(c, origin))
  })

  // the products below a category (`categoryId`), narrowed to those below `fullPath` when given
  api.post(
    '/api/p-mall-product-select-by-categoryId',
    { fields: { categoryId: idField('分类'), fullPath: optionalId('下级分类'), ...paging } },
    ({ fields, world, origin }) => {
      const byId = new Map(allCategories(world).map((c) => [c.id, c]))
      const rows = shown(world).filter((p) => {
        const path = pathOf(byId, p.categoryId)
        return path.includes(fields.categoryId) && (!fields.fullPath || path.includes(fields.fullPath))
      })
      return page(
        rows.map((p) => listRow(p, origin)),
        fields.page,
        fields.pageSize,
      )
    },
  )

  api.get('/api/p-mall-mini-keyword-query-for-list', {}, () => HOT_KEYWORDS.map((k) => ({ ...k })))

  // the products whose name holds the keyword; an empty keyword finds them all
  api.post(
    '/api/p-mall-mini-keyword-product-query-for-list',
    { fields: { name: text('关键词', { maxLength: MAX_KEYWORD_LENGTH }), ...paging } },
    ({ fields, world, origin }) => {
      const keyword = (fields.name ?? '').toLowerCase()
      const rows = shown(world).filter((p) => p.name.toLowerCase().includes(keyword))
      return page(
        rows.map((p) => searchRow(p, origin)),
        fields.page,
        fields.pageSize,
      )
    },
  )
}
