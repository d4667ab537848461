// The member's delivery addresses: at most five, each owned by its member (another member's
// address id answers as unknown).
import type { FastifyInstance } from 'fastify'
import { apiRoutes, text } from '../protocol.ts'
import { mallTime, now, type Member, type World } from '../world.ts'
import { nextShoppingId, type AddressRecord } from '../seed/shopping.ts'
import { notFound, refused } from './cart.ts'

export const MAX_ADDRESSES = 5

export const ADDRESS_MESSAGE = {
  unknown: '收货地址不存在',
  full: `收货地址最多保存${MAX_ADDRESSES}个`,
  region: '请选择省市区',
} as const

/** The address as the app reads it: everything but its owner. */
export function addressView(a: AddressRecord) {
  // Fields are listed one by one, so a field added to the record reaches the app only once it is
  // named here, and memberId stays out.
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    provinceAndCity: a.provinceAndCity,
    address: a.address,
    latitude: a.latitude,
    longitude: a.longitude,
    createTime: a.createTime,
  }
}

/** The fields a member sets, as the form sent them. */
function editable(fields: { name: string; phone: string; provinceAndCity: string; address: string; latitude?: string; longitude?: string }) {
  const { name, phone, provinceAndCity, address, latitude, longitude } = fields
  // A coordinate left out becomes an empty string, so an update sent without coordinates clears
  // the stored ones instead of keeping them.
  return { name, phone, provinceAndCity, address, latitude: latitude ?? '', longitude: longitude ?? '' }
}

function ownAddress(world: World, member: Member, id: string): AddressRecord {
  // Returns the stored record itself, not a copy: the update route writes into it and the delete
  // route finds it again by identity.
  const found = world.addresses.find((a) => a.id === id && a.memberId === member.id)
  if (!found) throw notFound(ADDRESS_MESSAGE.unknown)
  return found
}

// The region is three names joined by "-"; a coordinate is a decimal number or empty.
const REGION = /^[^-]{1,20}-[^-]{1,20}-[^-]{1,20}$/
const COORDINATE = /^-?\d{1,3}(\.\d{1,8})?$/

/**
 * Adding and updating share these rules, so an update must send the whole form. The 62 for the
 * region is three names of 20 characters plus two hyphens.
 */
const addressFields = {
  name: text('收货人', { required: true, maxLength: 20 }),
  phone: text('联系电话', { required: true, maxLength: 11, pattern: /^\d{11}$/ }),
  provinceAndCity: text('所在地区', { required: true, maxLength: 62, pattern: REGION }),
  address: text('详细地址', { required: true, maxLength: 40 }),
  latitude: text('纬度', { maxLength: 16, pattern: COORDINATE }),
  longitude: text('经度', { maxLength: 16, pattern: COORDINATE }),
}

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)
  const mine = (member: Member) => world.addresses.filter((a) => a.memberId === member.id)

  api.post('/api/p-mall-address-query-for-list', { member: true, fields: { id: text('地址', { maxLength: 32 }) } }, ({ fields, member }) => {
    // The text "null" counts as no id and lists all of the member's addresses; either way the
    // answer is an array.
    if (fields.id === undefined || fields.id === 'null') return mine(member).map(addressView)
    return [addressView(ownAddress(world, member, fields.id))]
  })

  api.post('/api/p-mall-address-query-for-add', { member: true, fields: addressFields }, ({ fields, member }) => {
    // With four saved, the fifth is accepted and a sixth refused. No wait falls between this count
    // and the push, so two requests cannot both take the last place.
    if (mine(member).length >= MAX_ADDRESSES) throw refused(ADDRESS_MESSAGE.full)
    const record: AddressRecord = { id: nextShoppingId(world), memberId: member.id, ...editable(fields), createTime: mallTime(now(world)) }
    world.addresses.push(record)
    return { id: record.id }
  })

  api.post(
    '/api/p-mall-address-query-for-update',
    { member: true, fields: { id: text('地址', { required: true, maxLength: 32 }), ...addressFields } },
    ({ fields, member }) => {
      const record = ownAddress(world, member, fields.id)
      // Changes the record in place; id, memberId and createTime survive because editable never
      // returns them.
      Object.assign(record, editable(fields))
      return null
    },
  )

  api.get('/api/p-mall-address-query-for-delete', { member: true, fields: { id: text('地址', { required: true, maxLength: 32 }) } }, ({ fields, member }) => {
    const record = ownAddress(world, member, fields.id)
    // The record was just found in this same array, so indexOf cannot give -1, which would make
    // splice remove the last address.
    world.addresses.splice(world.addresses.indexOf(record), 1)
    return null
  })
}
