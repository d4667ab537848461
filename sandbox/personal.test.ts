// The member centre's endpoints of the sandbox: tools, figures, notices with read marks per
// member, help, and the profile update owned by the token's member.
import { describe, expect, it } from 'vitest'
import { useSandbox } from './testing.ts'
import { findMemberById } from './world.ts'

const sandbox = useSandbox()
/**
 * Only the two helpers are taken out here. The server and its world are reached through
 * `sandbox.server` inside the tests, at the moment they are needed.
 */
const { call, tokenOf } = sandbox

describe('tools and figures', () => {
  it('the tool cells of an area, with icons on the object store', async () => {
    const app = await call('POST', '/api/p-mall-front-home-page-select', { type: '2', userArea: 'APP' })
    const rows = app.data as Array<{ name: string; path: string; userArea: string; icon: string }>
    // `userArea` is a comma-separated list, so a cell marked "APP,H5" splits into two areas and
    // passes for APP. `every` would also pass on an empty answer; the `find` that follows rules
    // that out, since it needs a row to match.
    expect(rows.map((r) => r.userArea).every((a) => a.split(',').includes('APP'))).toBe(true)
    expect(rows.find((r) => r.userArea === 'APP,H5')).toMatchObject({ path: '' })
    expect(rows.every((r) => r.icon.startsWith('http://mall.test/oss/img/'))).toBe(true)
    // 推广海报 is missing here and present in the H5 answer below, so the pair shows that the area
    // really filters the cells.
    expect(rows.map((r) => r.name)).not.toContain('推广海报')
    const h5 = (await call('POST', '/api/p-mall-front-home-page-select', { type: '2', userArea: 'H5' })).data as Array<{ name: string }>
    // `toEqual` on the names fixes their order as well as their number.
    expect(h5.map((r) => r.name)).toEqual(['联系客服', '推广海报'])
    expect((await call('POST', '/api/p-mall-front-home-page-select', { type: '1', userArea: 'APP' })).data).toEqual([])
    // An area the endpoint does not know is bad input (10001), whereas a known area with nothing
    // to show, as in the line before, succeeds with an empty list.
    expect((await call('POST', '/api/p-mall-front-home-page-select', { type: '2', userArea: 'PC' })).code).toBe(10001)
  })

  it.each([
    // two member fans and the shop fan of the distribution seed
    ['the demo distributor', '100001', [2, 1, 3], 3, 1605.3],
    ['a plain member', '100002', [1, 0, 0], 0, 0],
    ['a member without orders', '100004', [0, 0, 0], 0, 0],
  ])('%s: order counts, fans and income', async (_n, id, counts, fans, money) => {
    const token = tokenOf(id)
    const c = (await call('GET', '/api/p-mall-main-order-query-for-list-num', {}, token)).data as Record<string, Array<{ count: number }>>
    // Each count comes as a list of one row, hence the `[0]`. A member without orders must still
    // get a row holding 0; an empty list would break the read before anything is compared.
    expect([c.memberCount0![0]!.count, c.memberCount1![0]!.count, c.memberCount2![0]!.count]).toEqual(counts)
    // Fans and income arrive in one answer. For the demo distributor the 3 fans are the two
    // members plus the shop fan, and a member with no income has a row with `sumMoney` 0, not a
    // missing row.
    const fm = (await call('POST', '/api/p-mall-member-fans-money-query-for-sql', {}, token)).data as { fans: Array<{ count: number }>; money: Array<{ sumMoney: number }> }
    expect([fm.fans[0]!.count, fm.money[0]!.sumMoney]).toEqual([fans, money])
  })

  it.each([
    ['/api/p-mall-main-order-query-for-list-num', 'GET'],
    ['/api/p-mall-member-fans-money-query-for-sql', 'POST'],
    ['/api/p-mall-mini-notice-all-unread-num', 'GET'],
    ['/api/p-mall-mini-notice-query-for-lists-num', 'GET'],
    ['/api/p-member-query-for-update', 'POST'],
  ] as const)('%s needs a signed-in member', async (url, method) => {
    // The fields are empty on purpose. The profile update would refuse them with 10001, so 11001
    // shows that the token is checked before the fields are, the order `apiRoutes` keeps.
    expect((await call(method, url, {}, 'not-a-token')).code).toBe(11001)
  })
})

describe('notices and read marks', () => {
  // The answer has one entry per kind, `select1` and `select2`, each a list whose first row
  // carries the unread count and a title. It is a snapshot, so it has to be fetched again after a
  // change.
  const summaries = async (token: string) =>
    (await call('GET', '/api/p-mall-mini-notice-query-for-lists-num', {}, token)).data as Record<string, Array<{ count: number; title: string }>>
  const unread = async (token: string) => ((await call('GET', '/api/p-mall-mini-notice-all-unread-num', {}, token)).data as { num: number }).num

  it('marking a kind read counts for that member and that kind only', async () => {
    const demo = tokenOf('100001')
    const other = tokenOf('100002')
    expect(await unread(demo)).toBe(4) // 3 platform notices (one read already) and 2 activity ones
    // The same 4 comes from another sum: this member sees 2 of the 3 platform notices and has read
    // neither, plus the 2 activity ones.
    expect(await unread(other)).toBe(4) // one platform notice is the demo member's own
    expect((await summaries(demo)).select1![0]).toMatchObject({ count: 2, title: '系统升级通知：12月31日 23:00-24:00 暂停下单服务。' })

    // Although it is a GET, this call changes state: it marks the notices of kind 1 as read for
    // the token's member.
    expect((await call('GET', '/api/p-mall-mini-notice-query-for-insert', { type: '1' }, demo)).code).toBe(9999)
    const after = await summaries(demo)
    // Kind 1 falls from 2 to 0 while kind 2 keeps its 2, which leaves the total of 2 checked next.
    expect([after.select1![0]!.count, after.select2![0]!.count]).toEqual([0, 2])
    expect(await unread(demo)).toBe(2)
    // The other member's 4 stays, so read marks belong to a member and are not kept on the notice
    // itself.
    expect(await unread(other)).toBe(4)
  })

  it('a member sees the notices to everybody and their own, newest first, in pages', async () => {
    // Page and page size are passed as text, the way a form sends them.
    const list = async (token: string, page: string, pageSize: string) =>
      (await call('POST', '/api/p-mall-mini-notice-query-for-lists', { type: '1', page, pageSize }, token)).data as { total: number; dataList: Array<{ id: string }> }
    const demo = await list(tokenOf('100001'), '1', '10')
    expect(demo.dataList.map((n) => n.id)).toEqual(['7001', '7002', '7003'])
    const other = await list(tokenOf('100002'), '2', '1')
    // `total` counts what the member may see over all pages, here 2, while page 2 with a size of 1
    // holds just the second of them.
    expect([other.total, other.dataList.map((n) => n.id)]).toEqual([2, ['7003']])
  })

  it('activity notices carry their picture and product', async () => {
    const data = (await call('POST', '/api/p-mall-mini-notice-query-for-lists', { type: '2', page: '1', pageSize: '10' }, tokenOf('100002'))).data as {
      dataList: Array<{ imageUrl: string; productId: string }>
    }
    expect(data.dataList[0]).toMatchObject({ imageUrl: 'http://mall.test/oss/img/notice_apple.png', productId: '2001' })
  })

  // A number outside the known kinds, a text that is no number, and no kind at all: the three ways
  // the field can be wrong.
  it.each([
    [{ type: '3' }],
    [{ type: 'x' }],
    [{}],
  ])('an unknown kind %j is refused', async (fields) => {
    // The token is valid, so the refusal comes from the field and not from the sign-in check.
    expect((await call('GET', '/api/p-mall-mini-notice-query-for-insert', fields, tokenOf('100001'))).code).toBe(10001)
  })

  it('a page size above 50 is refused', async () => {
    // 51 is the first size above the limit. The other fields are valid, so the size alone causes
    // the refusal.
    const answer = await call('POST', '/api/p-mall-mini-notice-query-for-lists', { type: '1', page: '1', pageSize: '51' }, tokenOf('100001'))
    expect(answer.code).toBe(10001)
  })
})

describe('help', () => {
  it('categories with their entry names, and a category’s answers with pictures on the object store', async () => {
    const types = (await call('GET', '/api/p-mall-mini-help-type-query-for-list')).data as { dataList: Array<{ id: string; icon: string; _children: Array<{ name: string }> }> }
    expect(types.dataList[0]!._children.map((c) => c.name)).toContain('忘记密码怎么办？')
    // A category without an icon answers an empty text, as `ossUrl` does for an empty key, and not
    // a bare "/oss/" address that would load nothing.
    expect(types.dataList.find((c) => c.id === '8003')!.icon).toBe('')
    const entries = (await call('GET', '/api/p-mall-mini-help-query-for-list', { typeId: '8002' })).data as Array<{ content: string }>
    // The entries are joined because the picture may sit in any of them. Matching the full address
    // matters: a text still holding the "{{oss}}" placeholder that `withOssBase` fills would fail
    // here.
    expect(entries.map((e) => e.content).join('')).toContain('src="http://mall.test/oss/img/help_write_off.png"')
    // An unknown category is not an error; it has no entries.
    expect((await call('GET', '/api/p-mall-mini-help-query-for-list', { typeId: 'nope' })).data).toEqual([])
  })
})

describe('the profile update', () => {
  const AVATAR = 'http://mall.test/oss/img/avatar_100001.png'
  // A complete set of fields the update accepts. The refusal cases below replace one field of it
  // each, so the replaced field is what gets refused.
  const good = { avatar: AVATAR, nickname: '小禾', gender: '1', birthDate: '1990-02-28', identity: '教师' }
  const update = (fields: Record<string, string>, token: string) => call('POST', '/api/p-member-query-for-update', fields, token)
  // Reads the member back through the API, so the tests see what the app would see after an
  // update. The gender goes in as the text "1" and comes back as the number 1.
  const record = async (token: string) => (await call('GET', '/api/p-mall-front-member-redis-selelct', { isFresh: 'true' }, token)).data as Record<string, unknown>

  it('changes the token’s member and nobody else', async () => {
    const token = tokenOf('100001')
    expect((await update(good, token)).code).toBe(9999)
    expect(await record(token)).toMatchObject({ nickname: '小禾', gender: 1, birthDate: '1990-02-28', identity: '教师', avatar: AVATAR })
    expect(findMemberById(sandbox.server.world, '100002')!.nickname).toBe('陈一鸣')
  })

  it('takes an uploaded picture as the new avatar', async () => {
    // The object is put straight into the store, without the upload endpoint. Its key has no
    // "/oss/" in front, while the address sent as the avatar does. Without this entry the update
    // would be refused like the avatar nobody uploaded.
    sandbox.server.world.objects.set('upload/2027/01/a.png', { body: Buffer.from('png'), contentType: 'image/png', uploadedAt: 0 })
    const token = tokenOf('100002')
    expect((await update({ ...good, avatar: 'http://mall.test/oss/upload/2027/01/a.png' }, token)).code).toBe(9999)
    expect((await record(token)).avatar).toBe('http://mall.test/oss/upload/2027/01/a.png')
  })

  // The values sit close to the limits: 21 characters where 20 are allowed, the last day before
  // 1970, and 30 February, which has the right form but is no day. Three blanks count as empty
  // because the text is trimmed.
  it.each([
    ['no nickname', { nickname: '' }, '昵称不能为空'],
    ['a nickname of blanks', { nickname: '   ' }, '昵称不能为空'],
    ['a nickname too long', { nickname: '字'.repeat(21) }, '昵称过长，最多20个字符'],
    ['an occupation too long', { identity: '字'.repeat(21) }, '职业过长，最多20个字符'],
    ['an unknown gender', { gender: '3' }, '性别取值不正确'],
    ['a day that does not exist', { birthDate: '1990-02-30' }, '生日不正确'],
    ['a birthday before 1970', { birthDate: '1969-12-31' }, '生日不正确'],
    ['an avatar elsewhere', { avatar: 'https://evil.test/a.png' }, '头像地址不正确'],
    ['an avatar nobody uploaded', { avatar: 'http://mall.test/oss/upload/none.png' }, '头像地址不正确'],
    ['another member’s avatar', { avatar: 'http://mall.test/oss/img/avatar_100003.png' }, '头像地址不正确'],
    ['no avatar', { avatar: '' }, '头像不能为空'],
  ])('refuses %s and changes nothing', async (_n, edit, message) => {
    const token = tokenOf('100001')
    const answer = await update({ ...good, ...edit }, token)
    // All these refusals share the code 10001, so the message is what tells which check stopped
    // the request.
    expect([answer.code, answer.message]).toEqual([10001, message])
    // These are the seed's values, not those of `good`, so a update that saved some fields before
    // refusing would show. An earlier test saves 小禾 for this same member, so the expectation
    // relies on each test starting from the seed.
    expect(await record(token)).toMatchObject({ nickname: '林小禾', birthDate: '1992-06-18' })
  })

  it('an empty birthday and occupation clear them', async () => {
    const token = tokenOf('100001')
    // Both fields are optional, and an empty text is stored as empty; the old values must not
    // survive.
    expect((await update({ ...good, birthDate: '', identity: '' }, token)).code).toBe(9999)
    expect(await record(token)).toMatchObject({ birthDate: '', identity: '' })
  })
})
