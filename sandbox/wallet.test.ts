// Shop opening, verification, the own shop, bank cards and withdrawals on the sandbox server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSandbox } from './testing.ts'
import { findMemberById } from './world.ts'
import { WALLET_DEMO } from './seed/wallet.ts'
import { weekStart } from './routes/wallet.ts'

/**
 * Handed to the server as its public origin and used to spell the addresses expected in answers,
 * so both sides must share this one value.
 */
const ORIGIN = 'http://mall.test'
/** A Wednesday, 10:00 in the mall's time zone. */
const WEDNESDAY = Date.parse('2027-01-06T10:00:00+08:00')
/**
 * Milliseconds in a day: WEDNESDAY - DAY is Tuesday 10:00, and WEDNESDAY + 7 * DAY is the same
 * hour a week later.
 */
const DAY = 24 * 3600 * 1000

beforeAll(() => {
  // Fakes Date alone and leaves setTimeout and the other timers real, so that awaited server work
  // is not left hanging on a timer nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterAll(() => {
  vi.useRealTimers()
})
beforeEach(() => {
  // Set again before each test because some tests move the clock, to a Tuesday or on to the next
  // week.
  vi.setSystemTime(WEDNESDAY)
})

// after the clock hooks, so that the world is built and reset on the fake clock
const sandbox = useSandbox({ publicOrigin: ORIGIN })
/**
 * Under the name call the token is the third argument and the fields the fourth. The helper itself
 * expects HTTP 200, so a refusal shows in the code and message of the envelope, not in the status.
 */
const { callAs: call, tokenOf } = sandbox

const STATE = '/api/p-sys-member-apply-distributor-select-front-end-new'
const VERIFY = '/api/p-mall-mini-member-apply-insert-update-front-end-new'
/**
 * Answers a list: empty while the member has no shop, otherwise one row that can be sent back
 * through EDIT.
 */
const DETAIL = '/api/p-sys-member-become-store-update-select-front-end-new'
/**
 * Serves both opening and editing: a verified member without a shop gets a new one, an owner
 * changes the existing one.
 */
const EDIT = '/api/p-sys-member-become-store-update-front-end-new'
const MONEY = '/api/p-mall-member-amount-withdrawalAmount-toBeIncome'
const RECORDS = '/api/p-mall-mini-member-withdraw-query-for-list'
const WEEK_COUNT = '/api/p-mall-mini-cash-withdrawal-quer-for-num'
const APPLY = '/api/p-mall-mini-member-drawcash-apply'
const CARD_COUNT = '/api/p-mall-mini-member-bank-query-for-num'
const CARDS = '/api/p-mall-mini-member-bank-query-for-list'
const BIND = '/api/p-mall-mini-member-bank-query-for-insert'
/**
 * A GET although it changes state, so the card id travels in the query, as it does for APPLY.
 */
const UNBIND = '/api/p-mall-mini-member-bank-query-for-delete'

/** Puts an uploaded object on the store and gives its public address. */
function uploaded(name: string): string {
  // The store key has no leading slash and no /oss part; the public address adds both. Call this
  // inside a running test: sandbox.server throws until beforeAll has built the server.
  sandbox.server.world.objects.set(`upload/2027/01/${name}`, { body: Buffer.from('png'), contentType: 'image/png', uploadedAt: Date.now() })
  return `${ORIGIN}/oss/upload/2027/01/${name}`
}

describe('the shop-opening state', () => {
  // The rows hold ids, not tokens, because the table is evaluated while tests are collected,
  // before a server exists to sign anyone in. With openShopAmount at 500, a num of 680 gives
  // isSatisfy 1 and 120 gives 0.
  it.each([
    ['meets the conditions', WALLET_DEMO.ready.id, { isOpen: 0, num: 680, isSatisfy: 1, applyStatus: 0 }],
    ['verified, no shop', WALLET_DEMO.verified.id, { isOpen: 0, num: 1020.5, isSatisfy: 1, applyStatus: 2 }],
    ['below the threshold', WALLET_DEMO.below.id, { isOpen: 0, num: 120, isSatisfy: 0, applyStatus: 0 }],
    ['the demo member with a shop', '100001', { isOpen: 1, num: 2680, isSatisfy: 1, applyStatus: 2 }],
  ])('%s', async (_n, id, want) => {
    const answer = await call('POST', STATE, tokenOf(id))
    // toEqual compares the whole answer, so a field added to any of the four lists fails here.
    expect(answer.data).toEqual({
      isOpen: [{ isOpen: want.isOpen }],
      consume: [{ num: want.num, isSatisfy: want.isSatisfy }],
      sysParam: [{ openShopAmount: 500, openShopVideoExplain: `${ORIGIN}/oss/image/open_shop_explain.webm`, openShopVideoImage: `${ORIGIN}/oss/image/open_shop_cover.png` }],
      certification: [{ applyStatus: want.applyStatus }],
    })
  })

  it('the video and its cover are on the object store', async () => {
    for (const url of ['/oss/image/open_shop_explain.webm', '/oss/image/open_shop_cover.png']) {
      // Goes straight to inject because call would try to parse the file as JSON.
      const res = await sandbox.server.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^(video\/webm|image\/png)/)
    }
  })

  it('needs a signed-in member', async () => {
    expect(await call('POST', STATE, 'nobody')).toMatchObject({ code: 11001 })
  })
})

describe('real-name verification', () => {
  // A function, so that the two pictures are uploaded in the world of the running test. The front
  // and back addresses travel as one string joined by a comma.
  const application = () => ({ name: '顾晓岚', phone: '13900001111', idCardPhoto: `${uploaded('front.png')},${uploaded('back.png')}` })

  it('puts an application of a member who bought enough under review, once', async () => {
    const token = tokenOf(WALLET_DEMO.ready.id)
    expect(await call('POST', VERIFY, token, application())).toMatchObject({ code: 9999 })
    expect(((await call('POST', STATE, token)).data as { certification: unknown }).certification).toEqual([{ applyStatus: 1 }])
    // The application is as valid as the first, so the refusal can come only from the one already
    // pending.
    expect(await call('POST', VERIFY, token, application())).toMatchObject({ code: 13001, message: '实名认证审核中，请耐心等待' })
  })

  // Each change spoils one field of a valid application, and an empty change leaves the refusal to
  // the member's own state. The single picture was never uploaded either, yet the answer asks for
  // both sides, so the number of pictures is judged before their addresses.
  it.each([
    ['below the threshold', WALLET_DEMO.below.id, {}, '您还未购买500元'],
    ['already verified', WALLET_DEMO.verified.id, {}, '您已通过实名认证'],
    ['a phone of 10 digits', WALLET_DEMO.ready.id, { phone: '1390000111' }, '联系电话格式不正确'],
    ['one picture only', WALLET_DEMO.ready.id, { idCardPhoto: `${ORIGIN}/oss/upload/2027/01/x.png` }, '请上传身份证正反面'],
    ['a picture elsewhere', WALLET_DEMO.ready.id, { idCardPhoto: `https://elsewhere.test/a.png,${ORIGIN}/oss/upload/2027/01/b.png` }, '图片地址不正确'],
    ['a picture never uploaded', WALLET_DEMO.ready.id, { idCardPhoto: `${ORIGIN}/oss/upload/2027/01/none.png,${ORIGIN}/oss/upload/2027/01/none2.png` }, '图片地址不正确'],
    ['an app picture as an identity card', WALLET_DEMO.ready.id, { idCardPhoto: `${ORIGIN}/oss/img/id_front.png,${ORIGIN}/oss/img/id_reverse.png` }, '图片地址不正确'],
  ])('refuses %s', async (_n, id, change, message) => {
    const answer = await call('POST', VERIFY, tokenOf(id), { ...application(), ...change })
    expect(answer.message).toBe(message)
    expect(answer.code).not.toBe(9999)
  })
})

describe('the own shop', () => {
  const shopFields = () => ({ storeName: '立夏小铺', mainImage: uploaded('main.png'), wxImgUrl: uploaded('qr.png') })

  it('a verified member opens a shop: it exists for buyers and the member becomes a distributor', async () => {
    const token = tokenOf(WALLET_DEMO.verified.id)
    expect(await call('POST', DETAIL, token)).toMatchObject({ data: [] })
    expect(await call('POST', EDIT, token, shopFields())).toMatchObject({ code: 9999 })
    const [row] = (await call('POST', DETAIL, token)).data as Array<Record<string, unknown>>
    expect(row).toMatchObject({ storeName: '立夏小铺', memberId: WALLET_DEMO.verified.id })
    // Looks in the world as well as in the answer, to prove that the shop joined the shared list
    // under its owner, with storeName kept as realName.
    expect(sandbox.server.world.shops.find((s) => s.id === row!.id)).toMatchObject({ ownerId: WALLET_DEMO.verified.id, realName: '立夏小铺' })
    expect(findMemberById(sandbox.server.world, WALLET_DEMO.verified.id)!.type).toBe(2)
    expect(((await call('POST', STATE, token)).data as { isOpen: unknown }).isOpen).toEqual([{ isOpen: 1 }])
  })

  it('an owner edits the shop with the row read, the fields it does not show going back as they were', async () => {
    const token = tokenOf('100001')
    const [row] = (await call('POST', DETAIL, token)).data as Array<Record<string, string>>
    expect(row).toMatchObject({ id: '3001', storeName: '禾丰鲜果铺', mainImage: `${ORIGIN}/oss/img/shop_3001.png` })
    // Sends the whole row back with a new name. Its picture lies under /oss/img/, not among the
    // uploads, and must still be accepted when it returns unchanged.
    expect(await call('POST', EDIT, token, { ...row!, storeName: '禾丰果铺' })).toMatchObject({ code: 9999 })
    expect(sandbox.server.world.shops.find((s) => s.id === '3001')!.realName).toBe('禾丰果铺')
  })

  // The name limit is five characters: the seeded name of shop 3001 has exactly five and passes
  // when read, the one here has six. Another owner's shop id is answered as if no such shop
  // existed.
  it.each([
    ['an unverified member', WALLET_DEMO.ready.id, {}, '您还未通过实名认证'],
    ['another member’s shop id', '100001', { id: '3002' }, '店铺不存在'],
    ['a name of six characters', '100001', { storeName: '六个字的店名' }, '店铺名称过长，最多5个字符'],
    ['a picture elsewhere', '100001', { mainImage: 'javascript:alert(1)' }, '图片地址不正确'],
  ])('refuses %s', async (_n, id, change, message) => {
    const answer = await call('POST', EDIT, tokenOf(id), { ...shopFields(), ...change })
    expect(answer.message).toBe(message)
  })
})

describe('bank cards', () => {
  // The number differs only in its last four digits, so card(1) ends in 0001 and the tails in the
  // list identify the cards.
  const card = (n: number) => ({
    realName: '沈立夏',
    bankCard: `62170000000000${String(n).padStart(4, '0')}`,
    subBranch: 'Halvren支行',
    bankName: '中国农业银行',
    phone: '13800000112',
    idCardNo: '11010119900101123X',
  })

  it('binds up to five cards of the member, shows only their tails, and refuses the same card twice', async () => {
    const token = tokenOf(WALLET_DEMO.verified.id)
    // Binds one after another, since the list is later expected in the order of binding.
    for (let n = 1; n <= 5; n++) expect(await call('POST', BIND, token, card(n))).toMatchObject({ code: 9999 })
    expect(await call('POST', BIND, token, card(6))).toMatchObject({ code: 14001, message: '最多绑定5张银行卡' })
    expect(await call('GET', CARD_COUNT, token)).toMatchObject({ data: { count: 5 } })
    const list = (await call('GET', CARDS, token)).data as Array<Record<string, string>>
    expect(list.map((c) => c.bankCard)).toEqual(['0001', '0002', '0003', '0004', '0005'])
    // The stored wallet must not contain the full card or identity number, so the duplicate check
    // below has to recognise a card by something other than its plain number there.
    expect(JSON.stringify(sandbox.server.world.wallet)).not.toContain(card(1).bankCard)
    expect(JSON.stringify(sandbox.server.world.wallet)).not.toContain(card(1).idCardNo)
    // Frees a place first: with four cards left, the next refusal is for the duplicate and not for
    // the limit of five, which shares code 14001.
    expect(await call('GET', UNBIND, token, { id: list[0]!.id! })).toMatchObject({ code: 9999 })
    expect(await call('POST', BIND, token, card(2))).toMatchObject({ code: 14001, message: '该银行卡已绑定' })
  })

  it.each([
    ['a bank not on offer', { bankName: '某某银行' }, '银行取值不正确'],
    ['a card number with letters', { bankCard: '6217abcd00000000' }, '卡号格式不正确'],
    ['an identity number of 17 characters', { idCardNo: '11010119900101123' }, '身份证号格式不正确'],
    ['no holder', { realName: '' }, '持卡人不能为空'],
  ])('refuses %s', async (_n, change, message) => {
    expect(await call('POST', BIND, tokenOf(WALLET_DEMO.verified.id), { ...card(1), ...change })).toMatchObject({ code: 10001, message })
  })

  it('another member’s card can neither be unbound nor withdrawn to', async () => {
    const stranger = tokenOf(WALLET_DEMO.verified.id)
    expect(await call('GET', UNBIND, stranger, { id: '7001' })).toMatchObject({ code: 14001, message: '银行卡不存在' })
    // Code 14001 marks a refusal over the card; refusals over the amount or the day carry 14002.
    expect(await call('GET', APPLY, stranger, { bankId: '7001', amount: '100' })).toMatchObject({ code: 14001 })
    expect(sandbox.server.world.wallet.cards.filter((c) => c.id === '7001')).toHaveLength(1)
  })
})

describe('withdrawals', () => {
  it('the figures and the records of the member, newest first, paged', async () => {
    const token = tokenOf('100001')
    // The total is the sum of the other three: 356.8 + 1200 + 48.5 = 1605.3.
    expect(await call('GET', MONEY, token)).toMatchObject({ data: [{ sumMoney: 1605.3, amount: 356.8, withdrawalAmount: 1200, toBeIncome: 48.5 }] })
    const first = (await call('POST', RECORDS, token, { page: '1', pageSize: '2' })).data as { total: number; dataList: Array<Record<string, unknown>> }
    // total counts all records of the member, not the two on this page.
    expect(first.total).toBe(3)
    expect(first.dataList.map((r) => r.applyTime)).toEqual(['2026-12-09 14:05:00', '2026-12-02 09:40:05'])
    expect(first.dataList[1]).toMatchObject({ status: 3, bankName: '中国工商银行', bankCard: '0123', refusalReason: '开户行信息有误，请核对后重新申请' })
    expect(await call('POST', RECORDS, tokenOf(WALLET_DEMO.below.id), { page: '1', pageSize: '10' })).toMatchObject({ data: { total: 0, dataList: [] } })
    // An oversized page is refused, not cut down to a permitted size.
    expect(await call('POST', RECORDS, token, { page: '1', pageSize: '500' })).toMatchObject({ code: 10001 })
  })

  // Amounts are judged as text, before conversion. As numbers, 100.0000000000000001 and 1e2 would
  // both become 100 and pass. The 21-digit amount also exceeds the balance but gets the
  // whole-number message, so the form is checked first. 357 is the smallest whole amount above
  // 356.8.
  it.each([
    ['a text', 'abc', WEDNESDAY, '提现金额必须是数字'],
    ['a fraction', '120.5', WEDNESDAY, '提现金额必须是整数'],
    ['a fraction too fine for a float', '100.0000000000000001', WEDNESDAY, '提现金额必须是整数'],
    ['a whole number too long for a float', '123456789012345678901', WEDNESDAY, '提现金额必须是整数'],
    ['a number with an exponent', '1e2', WEDNESDAY, '提现金额必须是数字'],
    ['below the minimum', '99', WEDNESDAY, '提现金额必须大于等于100元'],
    ['above the balance', '357', WEDNESDAY, '提现金额大于可提现金额'],
    ['on a Tuesday', '100', WEDNESDAY - DAY, '星期三才可提现哦~'],
  ])('refuses %s', async (_n, amount, at, message) => {
    vi.setSystemTime(at)
    const token = tokenOf('100001')
    expect(await call('GET', APPLY, token, { bankId: '7001', amount })).toMatchObject({ code: 14002, message })
    // A refused request must leave the balance untouched.
    expect(findMemberById(sandbox.server.world, '100001')!.amount).toBe(356.8)
  })

  it('takes one withdrawal a week: the balance falls, the record is applied, the second is refused', async () => {
    const token = tokenOf('100001')
    expect(await call('GET', WEEK_COUNT, token)).toMatchObject({ data: { count: 0 } })
    expect(await call('GET', APPLY, token, { bankId: '7002', amount: '300' })).toMatchObject({ code: 9999 })
    // 356.8 - 300 in plain floating point gives 56.80000000000001, so an exact 56.8 needs rounding
    // or whole cents. The amount counts as withdrawn, 1200 + 300 = 1500, as soon as it is applied
    // for.
    expect(await call('GET', MONEY, token)).toMatchObject({ data: [{ amount: 56.8, withdrawalAmount: 1500 }] })
    expect(await call('GET', WEEK_COUNT, token)).toMatchObject({ data: { count: 1 } })
    const { dataList } = (await call('POST', RECORDS, token, { page: '1', pageSize: '1' })).data as { dataList: unknown[] }
    expect(dataList[0]).toMatchObject({ status: 1, amount: 300, bankCard: '0123', applyTime: '2027-01-06 10:00:00' })
    // The remaining 56.8 is below the minimum of 100, so the balance is raised to make the weekly
    // limit the one reason left to refuse.
    findMemberById(sandbox.server.world, '100001')!.amount = 500
    expect(await call('GET', APPLY, token, { bankId: '7002', amount: '100' })).toMatchObject({ message: '本周提现次数已达次数' })
    // the next Wednesday is a new week
    vi.setSystemTime(WEDNESDAY + 7 * DAY)
    // The token issued a week earlier on the fake clock must still be accepted here.
    expect(await call('GET', APPLY, token, { bankId: '7002', amount: '100' })).toMatchObject({ code: 9999 })
  })

  it('weeks start on Monday 00:00 in the mall', () => {
    expect(weekStart(WEDNESDAY)).toBe(Date.parse('2027-01-04T00:00:00+08:00'))
    // The last second of a Sunday still belongs to the week begun six days before, here across the
    // turn of the year. The explicit +08:00 keeps the expected value the same in any time zone the
    // tests run in.
    expect(weekStart(Date.parse('2027-01-03T23:59:59+08:00'))).toBe(Date.parse('2026-12-28T00:00:00+08:00'))
  })
})
