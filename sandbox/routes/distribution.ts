// Distribution: the income board's figures, series and ticker, the commission orders, the fans
// of both kinds with their orders, the poster materials, the distributor's card and the share QR
// pictures. Every record is read from the signed-in member's side: a fan, an order or a card of
// another member's team answers an error.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ApiFailure, CODE, MESSAGE, apiRoutes, badInput, integer, ossUrl, text } from '../protocol.ts'
import { QrBusy, sendQrPicture, type QrStyle } from '../qr.ts'
import { findMemberById, findSite, mallTime, now, type Member, type World } from '../world.ts'
import { findShop } from './shops.ts'
import type { CommissionOrderRecord } from '../seed/distribution.ts'

const DAY_MS = 86_400_000
/** The longest range a series may ask for, in days. */
const MAX_RANGE_DAYS = 366
const MAX_PAGE_SIZE = 50
/** Ticker entries answered at once. */
const TICKER_SIZE = 10
/** Share QR links remembered for their picture addresses; the oldest go first. */
const MAX_QR_LINKS = 5000
/**
 * Shared by the call that hands out an address and the route that serves it, so the picture tried
 * first is drawn in the same style as the one delivered.
 */
const SHARE_QR: QrStyle = { width: 430, margin: 2 }
const QR_FILE = /^([0-9a-f]{32})\.png$/

/**
 * Removes the residue of floating-point sums: 0.1 + 0.2 becomes 0.3. `sum` adds first and rounds
 * once at the end, and gives 0 for an empty list.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100
const sum = (values: number[]): number => round2(values.reduce((a, b) => a + b, 0))

/**
 * Orders in these states are left out of the income figures, the series and the paid amounts; the
 * last history tab shows them alone.
 */
const INVALID = [5, 6, 7, 9]
const COMPLETED = [4, 10]
/**
 * This state is also in `COMPLETED`, so a settled order counts towards a fan's completed orders
 * and its earnings, while one in state 4 counts only towards the former.
 */
const SETTLED = 10

/** The members the member brought in. */
const fansOf = (world: World, id: string): Member[] => world.members.filter((m) => m.referrerId === id)
/**
 * Any type other than 1 counts as a shop, so a newly added type would land on this side.
 */
const isShop = (m: Member): boolean => m.type !== 1

/** The orders on which the member earns, at either level. */
function earningOrders(world: World, member: Member): CommissionOrderRecord[] {
  return world.distribution.orders.filter((o) => o.relateId === member.id || o.relateId1 === member.id)
}

/** What the member earns on an order, at the level it earns at. */
function earning(o: CommissionOrderRecord, member: Member): number {
  // The two levels are added, so a member entered at both would earn both: 12 and 3 give 15. A
  // member at neither level gets 0, which lets callers pass in orders they have not filtered.
  return (o.relateId === member.id ? o.commission : 0) + (o.relateId1 === member.id ? o.commission1 : 0)
}

const dayOf = (createTime: string): string => createTime.slice(0, 10)

/**
 * Taken from the world's clock through `mallTime`, to be compared as text with the day part of an
 * order's `createTime`.
 */
function today(world: World): string {
  return mallTime(now(world)).slice(0, 10)
}

/** "2026.03.09 00:00:00", "2026/03/09 23:59:59" or "2026-03-09 …" → "2026-03-09". */
function dayOfField(label: string, value: string): string {
  // The time of day is optional and dropped, since the ranges work in whole days.
  const m = /^(\d{4})[./-](\d{2})[./-](\d{2})(?: \d{2}:\d{2}:\d{2})?$/.exec(value)
  if (!m) throw badInput(`${label}格式不正确`)
  const day = `${m[1]}-${m[2]}-${m[3]}`
  // The pattern checks digits only, so a month 13 gets this far; the parse then yields NaN and the
  // value is refused.
  if (Number.isNaN(Date.parse(`${day}T00:00:00Z`))) throw badInput(`${label}格式不正确`)
  return day
}

/**
 * Days are counted from midnight UTC, where each is exactly `DAY_MS` long, so stepping cannot skip
 * or repeat a day at a clock change. `dayText` is the way back.
 */
const dayMs = (day: string): number => Date.parse(`${day}T00:00:00Z`)
const dayText = (ms: number): string => new Date(ms).toISOString().slice(0, 10)

/** The series of the days from `first` to `last`: both levels' commission and orders, invalid orders left out. */
function series(world: World, member: Member, first: string, last: string) {
  // The invalid orders are removed once, before the loop, which then goes through the remaining
  // orders again for each day.
  const orders = earningOrders(world, member).filter((o) => !INVALID.includes(o.orderStatus))
  const key = []
  // Both ends are included: from 2026-03-01 to 2026-03-07 there are seven entries. A day without
  // orders still gets an entry with zeros, so the series has no gaps.
  for (let t = dayMs(first); t <= dayMs(last); t += DAY_MS) {
    const day = dayText(t)
    const ofDay = orders.filter((o) => dayOf(o.createTime) === day)
    // This `first` hides the parameter of the same name inside the loop body; the loop's own start
    // still reads the day passed in.
    const first = ofDay.filter((o) => o.relateId === member.id)
    const second = ofDay.filter((o) => o.relateId1 === member.id)
    key.push({
      days: day.slice(5),
      commission: sum(first.map((o) => o.commission)),
      count: first.length,
      commission1: sum(second.map((o) => o.commission1)),
      count1: second.length,
    })
  }
  return { member: [{ type: member.type }], key }
}

function lastDays(world: World, member: Member, days: number) {
  const last = today(world)
  // Today is one of the days, hence `days - 1`: seven days ending on 2026-03-09 begin on
  // 2026-03-03.
  return series(world, member, dayText(dayMs(last) - (days - 1) * DAY_MS), last)
}

/** A fan as the member sees it: orders completed, what its own and its team's settled orders earned the member, what it ordered. */
function fanRecord(world: World, viewer: Member, fan: Member, origin: string) {
  const own = world.distribution.orders.filter((o) => o.buyerId === fan.id)
  // The team is the fan and the members it brought in itself, one level deep and no further.
  const team = new Set([fan.id, ...fansOf(world, fan.id).map((m) => m.id)])
  const settledTeam = world.distribution.orders.filter((o) => team.has(o.buyerId) && o.orderStatus === SETTLED)
  // The figures use different filters. For a fan with its own orders in states 1, 4 and 10,
  // `count` is 2, `amount` takes the third alone, and `payAmount` adds up all three. The amounts
  // are what `viewer` earns, so the same fan shows other sums to another viewer.
  return {
    id: fan.id,
    avatar: ossUrl(origin, fan.avatarKey),
    nickname: fan.nickname,
    account: fan.account,
    count: own.filter((o) => COMPLETED.includes(o.orderStatus)).length,
    amount: sum(own.filter((o) => o.orderStatus === SETTLED).map((o) => earning(o, viewer))),
    amountSum: sum(settledTeam.map((o) => earning(o, viewer))),
    payAmount: sum(own.filter((o) => o.orderStatus !== 0 && !INVALID.includes(o.orderStatus)).map((o) => o.payAmount)),
    createTime: fan.createTime,
  }
}

function page<T>(rows: T[], pageNo: number | undefined, pageSize: number | undefined) {
  const size = pageSize ?? 10
  // Missing values mean page 1 with 10 rows; page 3 of 10 starts at index 20. A page past the end
  // gives an empty list with the full total.
  const start = ((pageNo ?? 1) - 1) * size
  return { dataList: rows.slice(start, start + size), total: rows.length }
}

const NOT_YOURS = '无权查看该记录'

/** A shop fan of the member, or an error. */
function ownShopFan(world: World, member: Member, id: string): Member {
  const fan = findMemberById(world, id)
  // An unknown id, another member's fan and a fan that is not a shop all get the same message.
  if (!fan || fan.referrerId !== member.id || !isShop(fan)) throw badInput(NOT_YOURS)
  return fan
}

/** A fan of the member or of one of its shop fans, or an error. */
function teamFan(world: World, member: Member, id: string): Member {
  const fan = findMemberById(world, id)
  const referrer = fan && findMemberById(world, fan.referrerId)
  if (!fan || !referrer) throw badInput(NOT_YOURS)
  // The fan is accepted through one of two links: brought in by the member directly, or by a shop
  // that the member brought in. A fan of a plain fan matches neither and is refused.
  if (referrer.id === member.id) return fan
  if (referrer.referrerId === member.id && isShop(referrer)) return fan
  throw badInput(NOT_YOURS)
}

/** The state filters of the history tabs (the server's codes). */
const TAB_STATES: Array<(s: number) => boolean> = [
  (s) => !INVALID.includes(s),
  (s) => s === 1 || s === 8,
  (s) => s === 4,
  (s) => s === SETTLED,
  (s) => INVALID.includes(s),
]

const ID_PATTERN = /^\d+$/
const id = (label: string) => text(label, { maxLength: 32, pattern: ID_PATTERN, required: true })
const optionalId = (label: string) => text(label, { maxLength: 32, pattern: ID_PATTERN })
const paging = { page: integer('页码', { min: 1, max: 100000 }), pageSize: integer('每页条数', { min: 1, max: MAX_PAGE_SIZE }) }

/**
 * Whose card the distributor-card call answers: a signed-in distributor's or administrator's own, a
 * plain member's referrer's; without a sign-in, the referrer whose id the request carries as `type`.
 */
function cardOwner(world: World, member: Member | undefined, type: string | undefined): Member | undefined {
  // For a signed-in member the request's `type` is ignored. The outcome may still be nobody: an
  // unknown id, or an owner who is itself of type 1, gives undefined on the next line.
  const owner = member ? (member.type === 1 ? findMemberById(world, member.referrerId) : member) : type ? findMemberById(world, type) : undefined
  return owner && owner.type !== 1 ? owner : undefined
}

/** Where a share QR code leads, by the page it names. */
const QR_PAGES: Record<string, string> = { 'pages/index/index': '/pages/index/index', store_detail: '/pagesB/store_detail' }

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  api.get('/api/p-mall-mini-distributor-order-query-for-detail', { member: true }, ({ world, member }) => {
    const orders = earningOrders(world, member).filter((o) => !INVALID.includes(o.orderStatus))
    const day = today(world)
    const ofToday = orders.filter((o) => dayOf(o.createTime) === day)
    // Year and month are compared as text, "2026-03" for any day in March 2026, so the month's sum
    // includes today's orders.
    const ofMonth = orders.filter((o) => o.createTime.slice(0, 7) === day.slice(0, 7))
    // The two sums add both levels through `earning`; `count` is the number of today's orders, not
    // the month's.
    return {
      month: [{ sum: sum(ofMonth.map((o) => earning(o, member))) }],
      today: [{ sum: sum(ofToday.map((o) => earning(o, member))) }],
      count: [{ count: ofToday.length }],
    }
  })

  api.get('/api/p-mall-mini-member-referrerId-query-for-list', { member: true }, ({ world, member }) => {
    const fans = fansOf(world, member.id)
    return { select1: [{ count: fans.filter(isShop).length }], select2: [{ count: fans.filter((m) => !isShop(m)).length }] }
  })

  api.post('/api/p-mall-mini-distributor-profit-query-for-list', { member: true }, ({ world, member }) => lastDays(world, member, 7))
  api.post('/api/p-mall-mini-distributor-profit-query-for-lists', { member: true }, ({ world, member }) => lastDays(world, member, 30))
  api.post(
    '/api/p-mall-mini-distributor-profit-query-by-time-slot',
    { member: true, fields: { startTime: text('开始时间', { required: true, maxLength: 19 }), endTime: text('结束时间', { required: true, maxLength: 19 }) } },
    ({ world, member, fields }) => {
      const first = dayOfField('开始时间', fields.startTime)
      const last = dayOfField('结束时间', fields.endTime)
      if (dayMs(first) > dayMs(last)) throw badInput('开始时间不能大于结束时间')
      // The difference is one less than the number of days, as both ends count. From 2026-01-01 to
      // 2027-01-01 it is 365, which makes 366 entries and passes; one day more is refused. This
      // also bounds the loop in `series`.
      if ((dayMs(last) - dayMs(first)) / DAY_MS >= MAX_RANGE_DAYS) throw badInput(`时间范围不能超过${MAX_RANGE_DAYS}天`)
      return series(world, member, first, last)
    },
  )

  // Takes the newest ten of the member's orders that are neither in state 0 nor invalid. The
  // filters have already made a new array, so the sort leaves the stored order alone.
  api.post('/api/p-mall-mini-profit-query-for-list', { member: true }, ({ world, member }) =>
    earningOrders(world, member)
      .filter((o) => o.orderStatus !== 0 && !INVALID.includes(o.orderStatus))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .slice(0, TICKER_SIZE)
      .map((o) => ({
        nickname: findMemberById(world, o.buyerId)?.nickname ?? '',
        relateId: o.relateId,
        commission: o.commission,
        commission1: o.commission1,
      })),
  )

  api.post(
    '/api/p-mall-mini-profit-order-query-for-list',
    {
      member: true,
      fields: {
        orderStatus: integer('订单状态', { min: 0, max: 4 }),
        orderType: integer('订单类型', { min: 0, max: 4 }),
        startTime: text('开始时间', { maxLength: 19 }),
        endTime: text('结束时间', { maxLength: 19 }),
        ...paging,
      },
    },
    ({ world, member, fields, origin }) => {
      // The field `orderStatus` is the position of a tab, not an order's state: 2 picks state 4,
      // and 3 picks the settled orders. Its range of 0 to 4 must match the length of `TAB_STATES`;
      // without it the first tab applies.
      const inTab = TAB_STATES[fields.orderStatus ?? 0]!
      // An empty bound leaves that end open. The days are written year first, so comparing them as
      // text below follows the calendar, with both ends included.
      const first = fields.startTime ? dayOfField('开始时间', fields.startTime) : ''
      const last = fields.endTime ? dayOfField('结束时间', fields.endTime) : ''
      // The requested `orderType` is one higher than the stored one, because 0 or nothing stands
      // for all: 1 finds orders of type 0, and 4 those of type 3.
      const rows = earningOrders(world, member)
        .filter((o) => inTab(o.orderStatus))
        .filter((o) => !fields.orderType || o.orderType === fields.orderType - 1)
        .filter((o) => (!first || dayOf(o.createTime) >= first) && (!last || dayOf(o.createTime) <= last))
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((o) => {
          // the member's own side of the order: the first level only when it is the first-level earner
          const firstLevel = o.relateId === member.id
          // Just one side is filled in; the other gets an empty id and a null commission. A member
          // entered at both levels is shown the first.
          return {
            imageUrl: ossUrl(origin, o.imageKey),
            orderStatus: o.orderStatus,
            name: o.name,
            orderType: o.orderType,
            createTime: o.createTime,
            payAmount: o.payAmount,
            nickname: findMemberById(world, o.buyerId)?.nickname ?? '',
            relateId: firstLevel ? o.relateId : '',
            commission: firstLevel ? o.commission : null,
            relateId1: firstLevel ? '' : o.relateId1,
            commission1: firstLevel ? null : o.commission1,
          }
        })
      return page(rows, fields.page, fields.pageSize)
    },
  )

  api.post(
    '/api/p-mall-mini-referrer-order-query-for-list-new',
    { member: true, fields: { type: integer('类型', { required: true, oneOf: [1, 2] }), ...paging } },
    ({ world, member, fields, origin }) => {
      // Type 2 lists the shops among the direct fans and type 1 the others, the same split as the
      // two counts of the referrer query.
      const fans = fansOf(world, member.id)
        .filter((m) => (fields.type === 2 ? isShop(m) : !isShop(m)))
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
      return page(
        fans.map((f) => fanRecord(world, member, f, origin)),
        fields.page,
        fields.pageSize,
      )
    },
  )

  api.get(
    '/api/p-mall-mini-referrer-order-query-for-detail-new',
    { member: true, fields: { id: id('会员'), memId: id('上级') } },
    ({ world, member, fields, origin }) => {
      const fan = teamFan(world, member, fields.id)
      // `teamFan` accepts fans at two depths, so the request must also name the one who brought
      // this fan in: the member itself or one of its shops.
      if (fan.referrerId !== fields.memId) throw badInput(NOT_YOURS)
      const { nickname, avatar, createTime, amount, amountSum, payAmount } = fanRecord(world, member, fan, origin)
      return { nickname, avatar, createTime, amount, amountSum, payAmount }
    },
  )

  api.post('/api/p-mall-mini-fans-order-query-for-list-new', { member: true, fields: { memId: id('会员'), ...paging } }, ({ world, member, fields, origin }) => {
    const fan = teamFan(world, member, fields.memId)
    // All the fan's orders are listed, whatever their state and whoever earns on them, so the rows
    // carry both levels as stored and not the member's side alone.
    const rows = world.distribution.orders
      .filter((o) => o.buyerId === fan.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((o) => ({
        imageUrl: ossUrl(origin, o.imageKey),
        orderStatus: o.orderStatus,
        names: o.name,
        orderType: o.orderType,
        createTime: o.createTime,
        payAmount: o.payAmount,
        relateId: o.relateId,
        commission: o.commission,
        relateId1: o.relateId1,
        commission1: o.commission1,
      }))
    return page(rows, fields.page, fields.pageSize)
  })

  api.get('/api/p-mall-mini-member-profit-query-for-detail', { member: true, fields: { id: id('会员') } }, ({ world, member, fields, origin }) => {
    const shop = ownShopFan(world, member, fields.id)
    const record = fanRecord(world, member, shop, origin)
    // The same team as in `fanRecord`. It is built again because the record's `payAmount` covers
    // the shop's own orders only, while this answer replaces it with what the whole team paid.
    const team = new Set([shop.id, ...fansOf(world, shop.id).map((m) => m.id)])
    const teamPaid = world.distribution.orders.filter((o) => team.has(o.buyerId) && o.orderStatus !== 0 && !INVALID.includes(o.orderStatus))
    return {
      nickname: shop.nickname,
      avatar: record.avatar,
      createTime: shop.createTime,
      amount: record.amount,
      amountSum: record.amountSum,
      payAmount: sum(teamPaid.map((o) => o.payAmount)),
    }
  })

  api.post(
    '/api/p-mall-mini-distributor-referrer-order-query-for-list',
    { member: true, fields: { referrerId: id('上级'), ...paging } },
    ({ world, member, fields, origin }) => {
      const shop = ownShopFan(world, member, fields.referrerId)
      // The shop is passed as the viewer, not the signed-in member, so the amounts in these rows
      // are what the shop earns on its fans.
      const rows = fansOf(world, shop.id)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((f) => ({ ...fanRecord(world, shop, f, origin), createTime: f.createTime }))
      return page(rows, fields.page, fields.pageSize)
    },
  )

  api.get('/api/p-mall-mini-extension-query-for-list', { member: true }, ({ world }) => world.distribution.categories.map((c) => ({ id: c.id, name: c.name })))

  api.post('/api/p-mall-mini-extension-image-query-for-list', { member: true, fields: { extensionId: text('分类', { maxLength: 32 }) } }, ({ world, fields, origin }) => {
    const category = fields.extensionId
    // A category that is given must exist; without one the materials of all categories are
    // returned, highest `sort` first.
    if (category && !world.distribution.categories.some((c) => c.id === category)) throw badInput('分类不存在')
    return world.distribution.materials
      .filter((m) => !category || m.categoryId === category)
      .sort((a, b) => b.sort - a.sort)
      .map((m) => ({ id: m.id, imageUrl: ossUrl(origin, m.imageKey) }))
  })

  api.post(
    '/api/p-sys-member-distributor-info-select-front-end-new',
    { fields: { type: text('类型', { maxLength: 32 }) } },
    ({ world, member, fields, origin }) => {
      const owner = cardOwner(world, member, fields.type)
      const sysParam = [{ shopProductTime: world.params.shopProductTime ?? '' }]
      // The parameters are answered even when there is no card to show, with an empty list in
      // place of an error.
      if (!owner) return { sysParam, distributor: [] }
      const card = world.distribution.cards[owner.id]
      // the owner's shop as the owner last edited it
      const shop = world.wallet.opening.get(owner.id)?.shop
      // The card and the shop are both optional and fall back to empty texts and zeros.
      // `referrerNum` adds the card's extra number to the fans counted now: 12 fans and 5 extra
      // give 17.
      return {
        sysParam,
        distributor: [
          {
            id: owner.id,
            storeName: shop?.storeName ?? '',
            nickname: owner.nickname,
            avatar: ossUrl(origin, owner.avatarKey),
            mainImage: ossUrl(origin, shop?.mainImageKey ?? ''),
            wxImgUrl: ossUrl(origin, shop?.wxImageKey ?? ''),
            referrerNum: fansOf(world, owner.id).length + (card?.extraReferrers ?? 0),
            orderNum: card?.orderNum ?? 0,
          },
        ],
      }
    },
  )

  api.post(
    '/api/p-mall-product-get-qrcode',
    {
      fields: {
        rule: text('页面', { required: true, maxLength: 64, oneOf: Object.keys(QR_PAGES) }),
        productId: text('编号', { maxLength: 32, pattern: /^[A-Za-z0-9]+$/ }),
        memId: optionalId('推荐人'),
        h5: integer('端', { oneOf: [0, 1] }),
        siteId: text('站点', { maxLength: 64, pattern: /^[A-Za-z0-9]+$/ }),
      },
    },
    async ({ world, fields, origin }) => {
      // a code leads only to what the mall has: the home page, or a shop's home; a known referrer and site
      if (fields.rule === 'store_detail') findShop(world, fields.productId)
      else if (fields.productId) throw badInput('编号不正确')
      // An unknown referrer or site is refused before the link is built, so neither ends up in a
      // code that has been handed out.
      if (fields.memId && !findMemberById(world, fields.memId)) throw badInput('推荐人不存在')
      if (fields.siteId && !findSite(world, fields.siteId)) throw badInput('站点不存在')
      const query = new URLSearchParams()
      if (fields.productId) query.set('id', fields.productId)
      // `memId` is present even when empty, unlike `id` and `siteId`. The fixed order of the
      // parameters makes equal requests give equal links.
      query.set('memId', fields.memId ?? '')
      if (fields.siteId) query.set('siteId', fields.siteId)
      const link = `${origin}${QR_PAGES[fields.rule]}?${query.toString()}`
      // The name comes from the link itself, so asking again for the same code gives the same
      // address and adds no entry. Its 32 hex digits are the form `QR_FILE` accepts.
      const name = createHash('sha256').update(link).digest('hex').slice(0, 32)
      // The picture is made before the link is remembered, so a failure here leaves no address
      // behind and does not push out an older one.
      await sharePicture(link)
      // A Map keeps the order of insertion, and setting an existing key would leave it in place.
      // Deleting it first moves a link that is asked for again to the end, away from removal.
      links.delete(name)
      links.set(name, link)
      // A request adds at most one entry, so removing the first key is enough to stay within the
      // limit. An address removed this way answers not found until its code is requested again.
      if (links.size > MAX_QR_LINKS) links.delete(links.keys().next().value!)
      return ossUrl(origin, `qrcode/${name}.png`)
    },
  )

  /** The picture addresses handed out, by their file name. */
  const links = new Map<string, string>()
  // Turns a busy QR maker into the API's own server error; other errors pass on unchanged. This
  // constant and `links` stand below the handler that uses them, which works because it runs after
  // `register` has set both.
  const sharePicture = (link: string) =>
    app.qr.picture(link, SHARE_QR).catch((error: unknown) => {
      if (error instanceof QrBusy) throw new ApiFailure(CODE.serverError, MESSAGE.serverError)
      throw error
    })

  app.get<{ Params: { name: string } }>('/oss/qrcode/:name', async (request, reply) => {
    // A name in the wrong form and a link no longer remembered both end as not found. The links
    // are held in memory, so addresses from before a restart are unknown until they are requested
    // again.
    const link = links.get(QR_FILE.exec(request.params.name)?.[1] ?? '')
    if (!link) return reply.callNotFound()
    return sendQrPicture(reply, app.qr.picture(link, SHARE_QR))
  })
}
