// Merchant vouchers: a shop's vouchers with their stock and the member's state, taking one,
// the usage text, the check against a shop and the redemption there, giving a copy back, the
// member's copies by state, and the QR picture of a copy's share poster.
import type { FastifyInstance } from 'fastify'
import { ApiFailure, CODE, apiRoutes, integer, ossUrl, requestOrigin, text } from '../protocol.ts'
import { sendQrPicture } from '../qr.ts'
import type { Voucher, VoucherCopy } from '../seed/shops.ts'
import { now, type Member, type World } from '../world.ts'
import { findShop, pageOf } from './shops.ts'

/**
 * The refusal texts of this group. The handlers throw them through `refuse`, so the answers share
 * one code and the message alone tells a client why the voucher was refused.
 */
export const COUPON_MESSAGE = {
  noCoupon: '优惠券不存在',
  full: '优惠券已被领完',
  limit: '已达领取上限',
  expired: '优惠券已过期',
  notUsable: '该优惠券不可核销',
  notYours: '无权操作该优惠券',
} as const

const MAX_PAGE_SIZE = 50

const idField = (label: string) => text(label, { required: true, maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ })
const optionalId = (label: string) => text(label, { maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ })
const paging = () => ({
  page: integer('页码', { required: true, min: 1, max: 100000 }),
  pageSize: integer('每页条数', { required: true, min: 1, max: MAX_PAGE_SIZE }),
})
/**
 * A broken voucher rule is answered as bad input with its own message, in the same form as a field
 * that fails validation.
 */
const refuse = (message: string) => new ApiFailure(CODE.badInput, message)

/** The share link a QR picture carries: the page, the shop or coupon and the referrer. */
export function shareLink(origin: string, page: string, id: string, memId: string): string {
  // URLSearchParams escapes both values, so an id cannot run into the next parameter. Without a
  // member the `memId` parameter is left out instead of being sent empty.
  const query = new URLSearchParams({ id })
  if (memId) query.set('memId', memId)
  return `${origin}${page}?${query.toString()}`
}

/** The QR picture of a voucher copy's share poster; only copies that exist have one. */
const QR_NAME = /^coupon-([0-9]{1,12})\.png$/

/** 1 usable, 2 redeemed, 3 expired. */
export type CopyState = 1 | 2 | 3

/**
 * The state is worked out at each call and not stored, so a copy expires without anything being
 * written. Redemption is tested first: a copy with `usedAt` set stays 2 after the voucher has
 * ended. The end time itself still counts as usable, since only a later clock gives 3.
 */
export function copyState(world: World, copy: VoucherCopy, voucher: Voucher): CopyState {
  if (copy.usedAt) return 2
  return now(world) > voucher.vldEndTime ? 3 : 1
}

/** Markup written as entities, as the server keeps the usage texts. */
function asEntities(html: string): string {
  // One pass over the text replaces the four characters, so the ampersands that the entities bring
  // in are not escaped a second time. Replacing one character after another would need the
  // ampersand to go first.
  return html.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)
  // Read through `world` at each call, so a handler works on the `shopState` object that is
  // current when the request arrives.
  const state = () => world.shopState

  // Throws for an unknown id, so a handler that calls it can use the voucher without a check.
  // Handlers that must answer something softer than an error search the list themselves.
  const voucherOf = (id: string | undefined): Voucher => {
    const voucher = state().vouchers.find((v) => v.id === id)
    if (!voucher) throw refuse(COUPON_MESSAGE.noCoupon)
    return voucher
  }
  // The filter makes a new array, so `copyToUse` can sort it without reordering the stored copies.
  // The elements are still the stored records, and a change to one of them changes the state.
  const copiesOf = (member: Member, voucher: Voucher) => state().copies.filter((c) => c.memberId === member.id && c.couponId === voucher.id)
  /** The member's copy that a check or a redemption is about: a usable one first, then a redeemed one, then an expired one. */
  const copyToUse = (member: Member, voucher: Voucher): VoucherCopy | undefined =>
    copiesOf(member, voucher).sort((a, b) => copyState(world, a, voucher) - copyState(world, b, voucher))[0]
  // The fixed number taken outside this state plus the copies held here: 40 elsewhere and 3 copies
  // give 43. A copy given back leaves the list and so lowers the figure again.
  const taken = (voucher: Voucher) => voucher.takenElsewhere + state().copies.filter((c) => c.couponId === voucher.id).length
  const used = (voucher: Voucher) => voucher.usedElsewhere + state().copies.filter((c) => c.couponId === voucher.id && c.usedAt).length

  // No sign-in is required here. A request without one may leave out `memId`; if it names a
  // member, the comparison with an undefined id fails and the request is refused.
  api.post('/api/p-mall-coupon-category-and-info-select-front-end', { fields: { memId: optionalId('会员') } }, ({ fields, member }) => {
    // the member the header is asked for must be the one signed in
    if (fields.memId && fields.memId !== member?.id) throw refuse(COUPON_MESSAGE.notYours)
    return { receiveSubsidyBusinessCouponNum: [{ subsidyFlag: member?.phone ? 1 : 0 }] }
  })

  api.get(
    '/api/p-mall-mini-store-coupon-query-for-list',
    { fields: { isOnline: integer('渠道', { oneOf: [1, 2] }), subsidyFlag: integer('补贴标记', { oneOf: [0, 1] }), storeId: idField('店铺'), ...paging() } },
    ({ fields, member, origin }) => {
      const shop = findShop(world, fields.storeId)
      // A voucher is listed up to and including its end time, the same bound as in `copyState`.
      // One whose start still lies ahead is listed too.
      const rows = state()
        .vouchers.filter((v) => v.storeId === shop.id && now(world) <= v.vldEndTime)
        .map((v) => {
          // A visitor who is not signed in counts as holding no copies, which makes `isUser` and
          // `receiveCount` 0.
          const mine = member ? copiesOf(member, v) : []
          const states = mine.map((c) => copyState(world, c, v))
          const alreadyRecive = taken(v)
          // The percentage given out, capped at 100 because the number taken can exceed
          // `sendCount`. With 43 of 60 taken it is 71.67, rounded to 72. A `sendCount` of 0 gives
          // 0 and avoids the division.
          const share = v.sendCount > 0 ? Math.min(100, Math.round((alreadyRecive / v.sendCount) * 100)) : 0
          // `isUser` sums up the member's copies: 1 if one is usable, otherwise 2 if one is
          // redeemed, otherwise 0. Copies that are all expired would give 0, not the 3 that
          // `copyState` uses.
          return {
            id: v.id,
            businessImage: ossUrl(origin, shop.avatarKey),
            businessName: shop.realName,
            image: ossUrl(origin, v.imageKey),
            title: v.title,
            couponDesc: v.couponDesc,
            type: v.type,
            money: v.money,
            isUser: states.includes(1) ? 1 : states.includes(2) ? 2 : 0,
            isFull: alreadyRecive >= v.sendCount && v.sendCount > 0 ? 1 : 0,
            isSubsidyMoneyFull: mine.length >= v.limitNum ? 1 : 0,
            isOverstep: 0,
            alreadyRecive,
            sendCount: v.sendCount,
            limitNum: v.limitNum,
            receiveCount: mine.length,
            subsidyMoney: v.subsidyMoney,
            bfb: String(share),
            jdt: share,
            vldStartTime: v.vldStartTime,
          }
        })
      return pageOf(rows, fields.page, fields.pageSize)
    },
  )

  api.post('/api/p-mall-business-conpon-query-for-one', { fields: { id: idField('优惠券') } }, ({ fields }) => ({
    couponDesc: asEntities(voucherOf(fields.id).intro),
  }))

  const takeFields = {
    couponId: idField('优惠券'),
    ticket: text('验证票据', { maxLength: 2000 }),
    randstr: text('验证随机串', { maxLength: 200 }),
    ActivityCaptchaAppId: text('验证应用', { maxLength: 64 }),
    activityId: optionalId('活动'),
  }
  // Both addresses run the same handler on the same state, so copies taken through one count
  // against the limits of the other.
  for (const path of ['/api/p-mall-mini-member-business-coupon-receive-insert', '/api/p-mall-mini-member-business-coupon-receive-insert-app']) {
    api.post(path, { member: true, fields: takeFields }, ({ fields, member }) => {
      const voucher = voucherOf(fields.couponId)
      // The order of the three checks decides which message wins: expired before sold out, sold
      // out before the member's own limit.
      if (now(world) > voucher.vldEndTime) throw refuse(COUPON_MESSAGE.expired)
      if (taken(voucher) >= voucher.sendCount) throw refuse(COUPON_MESSAGE.full)
      if (copiesOf(member, voucher).length >= voucher.limitNum) throw refuse(COUPON_MESSAGE.limit)
      // Nothing is awaited between the checks and this push, so two requests cannot both take the
      // last copy. The counter gives ids made of digits, which `QR_NAME` expects in the picture's
      // file name.
      state().copies.push({ id: String(state().nextCopy++), memberId: member.id, couponId: voucher.id, takenAt: now(world), usedAt: 0, usedStoreId: '' })
      return 'success'
    })
  }

  api.post('/api/p-mall-mini-member-business-coupon-judge-use', { member: true, fields: { couponId: idField('优惠券'), storeId: idField('店铺') } }, ({ fields, member }) => {
    const voucher = state().vouchers.find((v) => v.id === fields.couponId)
    const copy = voucher && copyToUse(member, voucher)
    // An unknown voucher and a member without a copy both answer an empty list here, where the
    // redemption below throws.
    if (!voucher || !copy) return []
    const shop = world.shops.find((s) => s.id === fields.storeId)
    const verdict = copyState(world, copy, voucher)
    // a usable copy scanned in another shop is not valid there
    const isUser = verdict === 1 && shop?.id !== voucher.storeId ? 0 : verdict
    // For a shop id that is not found, a usable copy has already become 0 and the name is empty.
    // The verdicts 2 and 3 pass through whichever shop is asked about.
    return [{ isUser, businessName: shop?.realName ?? '', type: voucher.type, money: voucher.money, moneys: voucher.moneys }]
  })

  api.post('/api/p-mall-mini-member-business-coupon-use', { member: true, fields: { storeId: idField('店铺'), couponId: idField('优惠券') } }, ({ fields, member }) => {
    const voucher = voucherOf(fields.couponId)
    const copy = copyToUse(member, voucher)
    // `copyToUse` puts a usable copy first, so any other state here means the member has none left
    // to redeem.
    if (!copy || copyState(world, copy, voucher) !== 1 || voucher.storeId !== fields.storeId) throw refuse(COUPON_MESSAGE.notUsable)
    // Only vouchers of `vldType` 1 are held to their start time; the end time was covered for all
    // types by `copyState`.
    if (voucher.vldType === 1 && now(world) < voucher.vldStartTime) throw refuse(COUPON_MESSAGE.notUsable)
    // `copy` is the stored record, so this write is the whole redemption: `copyState` then answers
    // 2 and `used` counts one more.
    copy.usedAt = now(world)
    copy.usedStoreId = fields.storeId
    return null
  })

  api.post('/api/p-mall-member-business-coupon-update-isUser-front-end', { member: true, fields: { couponId: idField('优惠券') } }, ({ fields, member }) => {
    const voucher = voucherOf(fields.couponId)
    // Only a usable copy can be given back; redeemed and expired ones stay in the member's list.
    // With several usable copies the first in stored order goes.
    const copy = copiesOf(member, voucher).find((c) => copyState(world, c, voucher) === 1)
    if (!copy) throw refuse(COUPON_MESSAGE.notUsable)
    // Removing the record frees one piece of the voucher's stock and one of the member's own
    // allowance, as both are counted from this list.
    state().copies.splice(state().copies.indexOf(copy), 1)
    return null
  })

  api.post(
    '/api/p-mall-mini-member-business-coupon-query-for-list',
    { member: true, fields: { isUser: text('状态', { maxLength: 10, pattern: /^[123](,[123]){0,2}$/ }), ...paging() } },
    ({ fields, member, origin }) => {
      // "1,3" becomes the set of 1 and 3; without the field all three states are wanted.
      const wanted = new Set((fields.isUser ?? '1,2,3').split(',').map(Number))
      const rows = state()
        .copies.filter((c) => c.memberId === member.id)
        .sort((a, b) => b.takenAt - a.takenAt)
        .flatMap((copy) => {
          const voucher = state().vouchers.find((v) => v.id === copy.couponId)
          const shop = voucher && world.shops.find((s) => s.id === voucher.storeId)
          // A copy whose voucher or shop cannot be found is dropped, as are copies in an unwanted
          // state, so the total in the answer counts just the rows that can be shown.
          if (!voucher || !shop) return []
          const isUser = copyState(world, copy, voucher)
          if (!wanted.has(isUser)) return []
          // `useNum` counts the voucher's redemptions by all members, while `userTime` belongs to
          // this copy and is null until it is redeemed.
          return [
            {
              id: copy.id,
              couponId: voucher.id,
              isUser,
              type: voucher.type,
              money: voucher.money,
              moneys: voucher.moneys,
              title: voucher.title,
              couponDesc: voucher.couponDesc,
              image: ossUrl(origin, voucher.imageKey),
              businessImage: ossUrl(origin, shop.avatarKey),
              businessName: shop.realName,
              useNum: used(voucher),
              subsidyMoney: voucher.subsidyMoney,
              vldType: voucher.vldType,
              vldStartTime: voucher.vldStartTime,
              vldEndTime: voucher.vldEndTime,
              userTime: copy.usedAt || null,
              isActivity: voucher.isActivity,
              storeId: voucher.storeId,
            },
          ]
        })
      return pageOf(rows, fields.page, fields.pageSize)
    },
  )

  api.post(
    '/api/p-mall-generate-share-coupon-qrCode-front-end',
    {
      member: true,
      fields: {
        memId: idField('会员'),
        couponId: idField('优惠券'),
        type: integer('类型', { oneOf: [1] }),
        siteId: optionalId('站点'),
        isOnline: integer('渠道', { oneOf: [1, 2] }),
      },
    },
    ({ fields, member, origin }) => {
      if (fields.memId !== member.id) throw refuse(COUPON_MESSAGE.notYours)
      // Here `couponId` is the id of a copy, not of a voucher as in the routes above. A missing
      // copy and one of another member get the same answer.
      const copy = state().copies.find((c) => c.id === fields.couponId && c.memberId === member.id)
      if (!copy) throw refuse(COUPON_MESSAGE.notYours)
      // The file name must keep matching `QR_NAME`, since the picture route finds the copy again
      // by the number in it.
      return `${origin}/oss/qr/coupon-${copy.id}.png`
    },
  )

  // the share poster's QR picture of a copy

  app.get<{ Params: { name: string } }>('/oss/qr/:name', async (request, reply) => {
    const match = QR_NAME.exec(request.params.name)
    const origin = requestOrigin(request)
    // Stays undefined for a malformed name, a missing copy or a missing voucher, and all three end
    // in the same 404. The copy is looked up at each request, so the picture of a copy given back
    // is gone as well.
    let link: string | undefined
    if (match) {
      const copy = state().copies.find((c) => c.id === match[1])
      const voucher = copy && state().vouchers.find((v) => v.id === copy.couponId)
      if (copy && voucher) link = shareLink(origin, '/pagesA/index/pro_coupon_list', voucher.storeId, copy.memberId)
    }
    if (!link) return reply.code(404).type('text/plain').send('Not Found')
    return sendQrPicture(reply, app.qr.picture(link, { width: 360, margin: 1 }))
  })
}
