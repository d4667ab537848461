// The catalogue on the sandbox server: the category tree a level at a time, the products of a
// category in pages, the hot keywords and the keyword search with its activity rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type SandboxServer } from './server.ts'
import { createWorld } from './world.ts'
import { MAX_KEYWORD_LENGTH, MAX_PAGE_SIZE } from './routes/catalogue.ts'

/**
 * POST fields are sent as a form body, and `inject` needs the content type spelled out when the
 * payload is a ready-made string.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Given to the server as its public origin. The image URLs in its answers must start with it.
 */
const ORIGIN = 'http://mall.test'

const FIRST = '/api/p-mall-product-category-first-select'
const CHILDREN = '/api/p-mall-product-category-second-select'
const PRODUCTS = '/api/p-mall-product-select-by-categoryId'
const HOT = '/api/p-mall-mini-keyword-query-for-list'
const SEARCH = '/api/p-mall-mini-keyword-product-query-for-list'

/**
 * The envelope around each answer. Success is code 9999 and not the HTTP status; a refusal has
 * another code and, as the last tests show, null data.
 */
interface Answer<T = unknown> {
  code: number
  message: string
  data: T
}
/**
 * Categories, products and keywords share this loose type. The index signature lets a test read
 * fields that just some of the routes send.
 */
interface Row {
  id: string
  name: string
  [key: string]: unknown
}
/**
 * `total` counts the matches over all pages, while `dataList` holds the rows of the page asked
 * for.
 */
interface Page {
  total: number
  dataList: Row[]
}

/**
 * One server serves the whole file. That works because these tests just read, so none can disturb
 * the next.
 */
let server: SandboxServer

beforeAll(async () => {
  server = await buildServer({ world: createWorld(), publicOrigin: ORIGIN })
})
afterAll(async () => {
  await server.close()
})

async function call<T>(method: 'GET' | 'POST', url: string, fields: Record<string, string | number> = {}): Promise<Answer<T>> {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
  const res = await server.inject(method === 'GET' ? { method, url: form ? `${url}?${form}` : url } : { method, url, headers: FORM, payload: form })
  // Refusals come with HTTP 200 too, so this holds for them as well; what went wrong is in the
  // answer's `code`.
  expect(res.statusCode).toBe(200)
  return res.json() as Answer<T>
}

async function data<T>(method: 'GET' | 'POST', url: string, fields: Record<string, string | number> = {}): Promise<T> {
  const answer = await call<T>(method, url, fields)
  // The server's message is passed as the hint of the assertion, so an unexpected refusal says why
  // in the test output.
  expect(answer.code, answer.message).toBe(9999)
  return answer.data
}

const children = (parentId: string) => data<Row[]>('POST', CHILDREN, { parentId })

/** Every row of a category's products, asked for `size` at a time. */
async function allPages(fields: Record<string, string>, size: number): Promise<{ ids: string[]; totals: number[] }> {
  const ids: string[] = []
  const totals: number[] = []
  // The upper bound ends the loop should the server keep sending full pages for ever.
  for (let page = 1; page < 100; page++) {
    const { total, dataList } = await data<Page>('POST', PRODUCTS, { ...fields, page, pageSize: size })
    totals.push(total)
    ids.push(...dataList.map((r) => r.id))
    // A page that isn't full is the last one. If the rows divide evenly, one more request brings
    // an empty page: 4 rows at 2 a page take three requests.
    if (dataList.length < size) break
  }
  return { ids, totals }
}

describe('the category tree', () => {
  it('answers the first level, then the children of any category, three levels deep', async () => {
    const first = await data<Row[]>('POST', FIRST)
    expect(first.map((c) => c.name)).toEqual(['生鲜果蔬', '粮油调味', '日用百货'])
    expect(first[0]).toMatchObject({ imageUrl: expect.stringMatching(new RegExp(`^${ORIGIN}/oss/img/category_\\d+\\.png$`)) })
    const second = await children(first[0]!.id)
    expect(second.map((c) => c.name)).toEqual(['新鲜水果', '时令蔬菜'])
    const third = await children(second[0]!.id)
    expect(third.map((c) => c.name)).toEqual(['苹果', '柑橘', '浆果'])
    // A category at the bottom of the tree and an id nobody knows both answer an empty list, not
    // an error.
    expect(await children(third[0]!.id)).toEqual([])
    expect(await children('no-such-category')).toEqual([])
  })

  it('has products on every level: each second level under "全部" holds the rows of its third levels, each once', async () => {
    for (const first of await data<Row[]>('POST', FIRST)) {
      for (const second of await children(first.id)) {
        // An empty `fullPath` asks for the whole second level. Below, `categoryId` stays the same
        // and the third level's id goes into `fullPath` to narrow it.
        const whole = await allPages({ categoryId: second.id, fullPath: '' }, MAX_PAGE_SIZE)
        expect(whole.ids.length, second.name).toBeGreaterThan(0)
        const fromThirds: string[] = []
        for (const third of await children(second.id)) {
          const part = await allPages({ categoryId: second.id, fullPath: third.id }, MAX_PAGE_SIZE)
          fromThirds.push(...part.ids)
        }
        // each row under exactly one third level, none left out
        expect([...fromThirds].sort()).toEqual([...whole.ids].sort())
      }
    }
  })

  it('pages a category without losing or repeating a row, and gives the same total on every page', async () => {
    const [first] = await data<Row[]>('POST', FIRST)
    const [second] = await children(first!.id)
    const whole = await allPages({ categoryId: second!.id }, MAX_PAGE_SIZE)
    const paged = await allPages({ categoryId: second!.id }, 2)
    // Compares the order as well as the contents: reading 2 rows at a time must give the same
    // sequence as reading the largest pages.
    expect(paged.ids).toEqual(whole.ids)
    expect(new Set(paged.ids).size).toBe(paged.ids.length)
    // A Set with one member on both sides means that the totals agree with each other and with the
    // number of rows really received.
    expect(new Set(paged.totals)).toEqual(new Set([whole.ids.length]))
  })

  it('rows carry what the tab shows: the selling and former prices, the month sales and the delivery type', async () => {
    const [first] = await data<Row[]>('POST', FIRST)
    const [second] = await children(first!.id)
    const [apples] = await children(second!.id)
    const { dataList } = await data<Page>('POST', PRODUCTS, { categoryId: second!.id, fullPath: apples!.id, page: 1, pageSize: 10 })
    // In these rows `marketPrice` holds the selling price, 28.4, and `price` the former one, 29.9.
    // A cart line differs, with 29.9 under `marketPrice`.
    const row = dataList.find((r) => r.id === '2001')
    // the cheaper of its two SKUs, at the member price, beside its market price
    expect(row).toMatchObject({ name: '红富士苹果 5斤装', marketPrice: 28.4, price: 29.9, guiderPrice: 2.99, shopNum: 342, deliveryType: 0, productTag: 'tag_hot.png' })
    expect(row!.imageUrl).toMatch(new RegExp(`^${ORIGIN}/oss/img/`))
  })
})

describe('the keyword search', () => {
  it('answers the hot keywords', async () => {
    const hot = await data<Row[]>('GET', HOT)
    expect(hot.length).toBeGreaterThan(0)
    for (const row of hot) expect(row.keyword).toEqual(expect.any(String))
  })

  it('finds the products whose name holds the keyword; an empty keyword finds them all', async () => {
    const apples = await data<Page>('POST', SEARCH, { name: '苹果', page: 1, pageSize: 50 })
    expect(apples.total).toBeGreaterThan(0)
    for (const row of apples.dataList) expect(row.name).toContain('苹果')
    // One row a page is enough here, because `total` doesn't depend on the page size.
    const all = await data<Page>('POST', SEARCH, { name: '', page: 1, pageSize: 1 })
    // all but the rapeseed oil, which is off sale
    expect(all.total).toBe(server.world.products.length - 1)
    // Searching for the oil by name must not bring it back either, so being off sale hides a
    // product from a direct search too.
    const offSale = await data<Page>('POST', SEARCH, { name: '菜籽油', page: 1, pageSize: 10 })
    expect(offSale.dataList.map((r) => r.id)).not.toContain('2009')
    const none = await data<Page>('POST', SEARCH, { name: '没有这种商品', page: 1, pageSize: 10 })
    // No match is a normal answer with an empty page, which a caller can show without treating it
    // as an error.
    expect(none).toEqual({ total: 0, dataList: [] })
  })

  // An activity field holds the activity's id as text, and a special price comes with the activity
  // it belongs to. `attValues` joins several variant values with a comma and is empty for the
  // flour.
  it.each([
    ['花生油 5L', { isSeckill: '61', isBargain: '0', isPurchase: '0', seckillPrice: 89 }],
    ['抽纸', { isSeckill: '0', isBargain: '72', isPurchase: '0' }],
    ['五常大米', { isSeckill: '0', isBargain: '0', isPurchase: '83', purchasePrice: 49.9, attValues: '真空装,5kg' }],
    ['脐橙', { isSeckill: '0', isBargain: '0', isPurchase: '0', attValues: '3斤' }],
    ['小麦粉', { isSeckill: '0', isBargain: '0', isPurchase: '0', attValues: '' }],
  ])('a row of "%s" carries its activities ("0": none) and its variant', async (keyword, expected) => {
    const { dataList } = await data<Page>('POST', SEARCH, { name: keyword, page: 1, pageSize: 10 })
    expect(dataList[0]).toMatchObject(expected)
  })
})

describe('requests a real server refuses', () => {
  // The two length and size cases go one past the exported limits, so they follow along when a
  // limit is changed.
  it.each([
    ['children without a parent', CHILDREN, {}],
    ['products without a category', PRODUCTS, { page: 1, pageSize: 10 }],
    ['products without a page', PRODUCTS, { categoryId: '102', pageSize: 10 }],
    ['a page larger than the server gives', PRODUCTS, { categoryId: '102', page: 1, pageSize: MAX_PAGE_SIZE + 1 }],
    ['page 0', SEARCH, { name: '米', page: 0, pageSize: 10 }],
    ['a keyword longer than the box takes', SEARCH, { name: '米'.repeat(MAX_KEYWORD_LENGTH + 1), page: 1, pageSize: 10 }],
  ])('%s', async (_case, url, fields) => {
    // Uses `call` and not `data`, because `data` expects success and would fail on the very
    // refusal this test wants to see.
    const answer = await call('POST', url, fields)
    expect(answer.code).toBe(10001)
    expect(answer.data).toBeNull()
  })
})
