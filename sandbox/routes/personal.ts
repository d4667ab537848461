// The member centre: the tool grid, the order counts, fans and income, the notices with each
// member's read marks, the help texts, and the profile update.
import type { FastifyInstance } from 'fastify'
import { apiRoutes, badInput, integer, ossUrl, text, withOssBase } from '../protocol.ts'
import type { NoticeKind, NoticeRecord, PersonalState } from '../seed/personal.ts'
import type { Member, World } from '../world.ts'
import { orderCounts } from './order.ts'

/** Where a tool cell may show. */
const AREAS = ['APP', 'H5'] as const
const MAX_PAGE_SIZE = 50
export const NICKNAME_MAX = 20
export const IDENTITY_MAX = 20
/**
 * The bounds are compared as strings, which matches calendar order only because each date has the
 * fixed, zero-padded form that isBirthday checks first.
 */
const FIRST_BIRTHDAY = '1970-01-01'
const LAST_BIRTHDAY = '2100-12-31'

export const PROFILE_MESSAGE = {
  avatar: '头像地址不正确',
  birthDate: '生日不正确',
} as const

/** The notices a member gets (those to everybody and those to the member), newest first. */
function noticesOf(state: PersonalState, member: Member, type?: NoticeKind): NoticeRecord[] {
  // filter builds a new array, so sorting it leaves state.notices in its stored order. Notices
  // with equal times keep their stored order, because sort is stable.
  return state.notices
    .filter((n) => (n.memberId === '' || n.memberId === member.id) && (type === undefined || n.type === type))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

function readSet(state: PersonalState, member: Member): Set<string> {
  // The new set is stored at once, so marks added by the caller persist. Callers that only count
  // should use unreadCount, which creates no entry.
  let read = state.readNotices.get(member.id)
  if (!read) {
    read = new Set()
    state.readNotices.set(member.id, read)
  }
  return read
}

function unreadCount(state: PersonalState, member: Member, type?: NoticeKind): number {
  // A member who has marked nothing has no set, and then every notice counts as unread. With five
  // notices and two of them marked, the result is 3.
  const read = state.readNotices.get(member.id)
  return noticesOf(state, member, type).filter((n) => !read?.has(n.id)).length
}

/** The kind's summary: its unread count with the newest notice's title and time; none without notices. */
function summary(state: PersonalState, member: Member, type: NoticeKind) {
  // The title and time come from the newest notice even when it has been read, so count may be 0
  // beside a title.
  const newest = noticesOf(state, member, type)[0]
  return newest ? [{ count: unreadCount(state, member, type), title: newest.title, createTime: newest.createTime }] : []
}

/** A real day "YYYY-MM-DD" within the birthday picker's range. */
function isBirthday(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || value < FIRST_BIRTHDAY || value > LAST_BIRTHDAY) return false
  const day = new Date(`${value}T00:00:00Z`)
  // "2023-02-30" passes the pattern, but it either fails to parse or rolls over into March, and
  // both are refused here. The NaN test must come first, since toISOString throws on an invalid
  // date.
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === value
}

/**
 * The object key of an avatar address: the member's present avatar, or an uploaded object of
 * this object store. Any other address is refused.
 */
function avatarKey(world: World, member: Member, address: string, origin: string): string {
  // The present avatar is accepted before the store is consulted, so a member can save the profile
  // with an unchanged picture even if its key is not in world.objects.
  if (member.avatarKey && address === ossUrl(origin, member.avatarKey)) return member.avatarKey
  const base = `${origin}/oss/`
  if (!address.startsWith(base)) throw badInput(PROFILE_MESSAGE.avatar)
  const key = address.slice(base.length)
  // The key must name a stored object with an image content type. For `${origin}/oss/upload/a.png`
  // the key looked up is "upload/a.png".
  if (!world.objects.has(key) || !world.objects.get(key)!.contentType.startsWith('image/')) throw badInput(PROFILE_MESSAGE.avatar)
  return key
}

/**
 * The two allowed values are what justify the casts to NoticeKind in the handlers below; a new
 * kind has to be added here as well.
 */
const noticeType = () => integer('消息类型', { required: true, oneOf: [1, 2] })

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)
  // Reading world.personal at each call, not once at registration, means the handlers also see a
  // state object that was put in its place later.
  const state = () => world.personal

  api.post(
    '/api/p-mall-front-home-page-select',
    { fields: { type: integer('类型', { required: true, min: 0, max: 99 }), userArea: text('终端', { required: true, oneOf: AREAS }) } },
    ({ fields, origin }) => {
      // the member centre's tools are the entries of type 2
      if (fields.type !== 2) return []
      // userArea is a list joined by ",", compared by whole names: a tool with "APP,H5" shows for
      // either terminal, one with "H5" not for "APP".
      return state()
        .tools.filter((t) => t.userArea.split(',').includes(fields.userArea))
        .map((t) => ({ icon: ossUrl(origin, t.iconKey), name: t.name, path: t.path, userArea: t.userArea }))
    },
  )

  api.get('/api/p-mall-main-order-query-for-list-num', { member: true }, ({ member, world }) => {
    const [c0, c1, c2] = orderCounts(world, member.id)
    return { memberCount0: [{ count: c0 }], memberCount1: [{ count: c1 }], memberCount2: [{ count: c2 }] }
  })

  // Fans are the members whose referrerId is this member, counted afresh on each call. A member
  // without an income entry gets 0.
  api.post('/api/p-mall-member-fans-money-query-for-sql', { member: true }, ({ member, world }) => ({
    fans: [{ count: world.members.filter((m) => m.referrerId === member.id).length }],
    money: [{ sumMoney: state().cashIncome[member.id] ?? 0 }],
  }))

  // With no type given, notices of both kinds are counted together.
  api.get('/api/p-mall-mini-notice-all-unread-num', { member: true }, ({ member }) => ({ num: unreadCount(state(), member) }))

  api.get('/api/p-mall-mini-notice-query-for-lists-num', { member: true }, ({ member }) => ({
    select1: summary(state(), member, 1),
    select2: summary(state(), member, 2),
  }))

  // Although a GET, this changes state: it marks all notices of the kind that the member has at
  // this moment. Repeating it does no harm, and notices added later start as unread.
  api.get('/api/p-mall-mini-notice-query-for-insert', { member: true, fields: { type: noticeType() } }, ({ member, fields }) => {
    const read = readSet(state(), member)
    for (const n of noticesOf(state(), member, fields.type as NoticeKind)) read.add(n.id)
    return null
  })

  api.post(
    '/api/p-mall-mini-notice-query-for-lists',
    {
      member: true,
      fields: {
        type: noticeType(),
        page: integer('页码', { required: true, min: 1, max: 100000 }),
        pageSize: integer('每页条数', { required: true, min: 1, max: MAX_PAGE_SIZE }),
      },
    },
    ({ member, fields, origin }) => {
      // Page 3 with size 10 starts at position 20. Listing marks nothing as read; a page past the
      // end is empty but keeps the full total.
      const all = noticesOf(state(), member, fields.type as NoticeKind)
      const start = (fields.page - 1) * fields.pageSize
      return {
        total: all.length,
        dataList: all.slice(start, start + fields.pageSize).map((n) => ({
          id: n.id,
          title: n.title,
          createTime: n.createTime,
          imageUrl: ossUrl(origin, n.imageKey),
          productId: n.productId,
        })),
      }
    },
  )

  // Entries carry only id and name here; their content comes from the next route, one category at
  // a time.
  api.get('/api/p-mall-mini-help-type-query-for-list', {}, ({ origin }) => ({
    dataList: state().help.map((c) => ({
      id: c.id,
      name: c.name,
      icon: ossUrl(origin, c.iconKey),
      _children: c.entries.map((e) => ({ id: e.id, name: e.name })),
    })),
  }))

  api.get('/api/p-mall-mini-help-query-for-list', { fields: { typeId: text('分类', { required: true, maxLength: 64 }) } }, ({ fields, origin }) => {
    // An unknown category gives an empty list, not an error.
    const category = state().help.find((c) => c.id === fields.typeId)
    return (category?.entries ?? []).map((e) => ({ id: e.id, name: e.name, content: withOssBase(e.content, origin) }))
  })

  api.post(
    '/api/p-member-query-for-update',
    {
      member: true,
      fields: {
        avatar: text('头像', { required: true, maxLength: 1024 }),
        nickname: text('昵称', { required: true, maxLength: NICKNAME_MAX }),
        gender: integer('性别', { oneOf: [0, 1, 2] }),
        birthDate: text('生日', { maxLength: 10 }),
        identity: text('职业', { maxLength: IDENTITY_MAX }),
      },
    },
    ({ member, fields, world, origin }) => {
      // The avatar and the birthday are both checked before the first assignment, so a refused
      // update leaves the member wholly unchanged.
      const key = avatarKey(world, member, fields.avatar, origin)
      if (fields.birthDate !== undefined && !isBirthday(fields.birthDate)) throw badInput(PROFILE_MESSAGE.birthDate)
      member.avatarKey = key
      member.nickname = fields.nickname
      // The update replaces the whole profile: an optional field left out is reset, gender to 0
      // and the texts to '', and does not keep its former value.
      member.gender = (fields.gender ?? 0) as 0 | 1 | 2
      member.birthDate = fields.birthDate ?? ''
      member.identity = fields.identity ?? ''
      return null
    },
  )
}
