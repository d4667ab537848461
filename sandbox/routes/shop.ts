// Opening a shop: the member's progress towards it, the real-name application, and the member's
// own shop, read and saved by its owner.
import type { FastifyInstance } from 'fastify'
import { ApiFailure, apiRoutes, ossUrl, parseMoney, text, withOssBase } from '../protocol.ts'
import { isSafeKey } from './oss.ts'
import { mallTime, now, type Member, type World } from '../world.ts'
import { openingOf, type OwnShop } from '../seed/wallet.ts'

/**
 * These numbers equal those of the product endpoints but mean something else, so a code can only
 * be read together with the endpoint that answered it.
 */
export const SHOP_CODE = {
  /** The application or the shop is not allowed in the member's state. */
  state: 13001,
  /** A picture that is not on the object store. */
  picture: 13002,
} as const

export const SHOP_MESSAGE = {
  // Takes the amount as ready text and adds no rounding or formatting of its own.
  belowThreshold: (amount: string) => `您还未购买${amount}元`,
  underReview: '实名认证审核中，请耐心等待',
  alreadyVerified: '您已通过实名认证',
  notVerified: '您还未通过实名认证',
  wrongShop: '店铺不存在',
  badPicture: '图片地址不正确',
  twoSides: '请上传身份证正反面',
} as const

/**
 * The anchors demand exactly 11 digits, with no spaces, dashes or country prefix.
 */
const PHONE = /^\d{11}$/
const STORE_NAME_MAX = 5
const refuse = (code: number, message: string) => new ApiFailure(code, message)

/** The threshold in yuan from the system parameters; 0 when unset. */
function threshold(world: World): number {
  // The parameter is text and is turned from cents to yuan, so 39900 cents give 399. Missing,
  // unreadable or non-positive text ends as 0, which any member with a consumption of 0 or more
  // meets.
  const money = parseMoney(world.params.openShopAmount ?? '')
  return money && money.cents > 0 ? money.cents / 100 : 0
}

/**
 * The object key behind a picture address the app sends: it must be an address of this object
 * store, and the object must exist (an upload, or with `appPictures` one of the app's pictures).
 */
export function storeKey(world: World, origin: string, url: string, appPictures: boolean): string {
  const prefix = `${origin}/oss/`
  // An address outside this store leaves an empty key, which the check below refuses.
  const key = url.startsWith(prefix) ? url.slice(prefix.length) : ''
  // With `appPictures`, a key under img/ or image/ passes without being looked up among the stored
  // objects; without it, only a stored object counts.
  const exists = world.objects.has(key) || (appPictures && (key.startsWith('img/') || key.startsWith('image/')))
  if (!key || !isSafeKey(key) || key.includes('?') || !exists) throw refuse(SHOP_CODE.picture, SHOP_MESSAGE.badPicture)
  return key
}

/**
 * Turns the stored keys back into addresses for the given origin, the reverse of storeKey, so the
 * app can send them back unchanged when it saves.
 */
function shopRow(shop: OwnShop, member: Member, origin: string) {
  return {
    id: shop.id,
    memberId: member.id,
    storeName: shop.storeName,
    mainImage: ossUrl(origin, shop.mainImageKey),
    wxImgUrl: ossUrl(origin, shop.wxImageKey),
    status: shop.status,
    createTime: shop.createTime,
  }
}

function nextShopId(world: World): string {
  // One past the highest numeric shop id, starting at 3001. It looks only at `world.shops`, so a
  // new shop must be added there before the next id is drawn.
  return String(Math.max(3000, ...world.shops.map((s) => Number(s.id) || 0)) + 1)
}

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  api.post('/api/p-sys-member-apply-distributor-select-front-end-new', { member: true }, ({ member, world, origin }) => {
    const opening = openingOf(world.wallet, member.id)
    const amount = threshold(world)
    // The amount is compared in yuan with equality enough: 399 consumed against a threshold of 399
    // is satisfied. The apply route uses the same boundary.
    return {
      isOpen: [{ isOpen: opening.shop ? 1 : 0 }],
      consume: [{ num: opening.consumed, isSatisfy: opening.consumed >= amount ? 1 : 0 }],
      sysParam: [
        {
          openShopAmount: amount,
          openShopVideoExplain: withOssBase(world.params.openShopVideoExplain ?? '', origin),
          openShopVideoImage: withOssBase(world.params.openShopVideoImage ?? '', origin),
        },
      ],
      certification: [{ applyStatus: opening.verification.applyStatus }],
    }
  })

  api.post(
    '/api/p-mall-mini-member-apply-insert-update-front-end-new',
    {
      member: true,
      fields: {
        name: text('真实姓名', { required: true, maxLength: 20 }),
        phone: text('联系电话', { required: true, maxLength: 11, pattern: PHONE }),
        idCardPhoto: text('身份证照片', { required: true, maxLength: 1200 }),
      },
    },
    ({ fields, member, world, origin }) => {
      const opening = openingOf(world.wallet, member.id)
      const amount = threshold(world)
      if (opening.consumed < amount) throw refuse(SHOP_CODE.state, SHOP_MESSAGE.belowThreshold(String(amount)))
      // Only states 1 and 2 block an application; a member in state 0 or 3 may apply, and so apply
      // again.
      if (opening.verification.applyStatus === 1) throw refuse(SHOP_CODE.state, SHOP_MESSAGE.underReview)
      if (opening.verification.applyStatus === 2) throw refuse(SHOP_CODE.state, SHOP_MESSAGE.alreadyVerified)
      // The two sides arrive as one text joined by a comma; one address, or three, is refused
      // before any address is looked at.
      const sides = fields.idCardPhoto.split(',')
      if (sides.length !== 2) throw refuse(SHOP_CODE.picture, SHOP_MESSAGE.twoSides)
      // Identity photos must be uploads, so the app's own pictures are not accepted. A bad address
      // throws here, before the stored application is touched.
      const photoKeys = sides.map((url) => storeKey(world, origin, url.trim(), false))
      // Replaces the whole application and puts it under review, so nothing of an earlier one
      // remains.
      opening.verification = { applyStatus: 1, name: fields.name, phone: fields.phone, photoKeys }
      return null
    },
  )

  api.post('/api/p-sys-member-become-store-update-select-front-end-new', { member: true }, ({ member, world, origin }) => {
    // A member without a shop gets an empty list, not a refusal.
    const shop = openingOf(world.wallet, member.id).shop
    return shop ? [shopRow(shop, member, origin)] : []
  })

  api.post(
    '/api/p-sys-member-become-store-update-front-end-new',
    {
      member: true,
      fields: {
        // the owner's shop id comes back with an edit; a new shop has none
        id: text('店铺', { maxLength: 64 }),
        storeName: text('店铺名称', { required: true, maxLength: STORE_NAME_MAX }),
        mainImage: text('店铺主图', { required: true, maxLength: 600 }),
        wxImgUrl: text('营销二维码', { required: true, maxLength: 600 }),
      },
    },
    ({ fields, member, world, origin }) => {
      const opening = openingOf(world.wallet, member.id)
      if (opening.verification.applyStatus !== 2) throw refuse(SHOP_CODE.state, SHOP_MESSAGE.notVerified)
      // An id sent by a member who has no shop is refused too, as it cannot equal undefined.
      // Leaving the id out is allowed even when a shop exists, and then edits that shop.
      if (fields.id !== undefined && fields.id !== opening.shop?.id) throw refuse(SHOP_CODE.state, SHOP_MESSAGE.wrongShop)
      // Both pictures are resolved before anything is written, so a bad address cannot leave a
      // half-made shop behind.
      const mainImageKey = storeKey(world, origin, fields.mainImage, true)
      const wxImageKey = storeKey(world, origin, fields.wxImgUrl, true)
      let shop = opening.shop
      if (!shop) {
        // The empty name and keys are placeholders that the assignment after this block fills in
        // the same request.
        shop = { id: nextShopId(world), storeName: '', mainImageKey: '', wxImageKey: '', status: 1, createTime: mallTime(now(world)) }
        opening.shop = shop
        // The shop lives in two records with one id: the owner's in the wallet opening, and this
        // one, which product pages look up by store id.
        world.shops.push({
          id: shop.id,
          ownerId: member.id,
          siteId: member.siteId,
          realName: '',
          avatarKey: member.avatarKey,
          storeImageKey: '',
          content: '',
          description: '',
          businessHours: '',
          phone: member.phone,
          address: '',
          latitude: 0,
          longitude: 0,
          visitNum: 0,
          monthSales: 0,
        })
        // a member with a shop of their own distributes
        if (member.type === 1) member.type = 2
      }
      // Runs for new and existing shops alike; id, status and creation time stay as they were.
      Object.assign(shop, { storeName: fields.storeName, mainImageKey, wxImageKey })
      // Carries the name and main picture over to the public record, where they are called
      // realName and storeImageKey; without this, product pages would keep showing the old ones.
      const seen = world.shops.find((s) => s.id === shop.id)
      if (seen) Object.assign(seen, { realName: fields.storeName, storeImageKey: mainImageKey })
      return null
    },
  )
}
