/*
 * Exercises the account calls of the sandbox server through injected HTTP requests, from sign-in
 * and SMS codes to registration, password reset and phone binding. One server serves the whole
 * file, and a reset call before each test brings its state back to the start. A typical test asks
 * for an SMS code, reads it back through a test call, sends it in a form and then probes the token
 * it got. Time rules are tested by moving the sandbox clock, not by waiting. Checks look at the
 * answers and also directly at server.world, to show that a refused request left nothing behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type SandboxServer } from './server.ts'
import { DEFAULT_SITE_ID, DEMO_PASSWORD, DEMO_PHONE, createWorld, signIn } from './world.ts'

/**
 * Needed because the payload goes out as a ready-made string, which does not itself say that it is
 * form-encoded.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Must stay unregistered in a freshly reset world, since tests use it both as an unknown phone and
 * as one free to register. Its last four digits also appear in the expected nickname.
 */
const NEW_PHONE = '13912345678'
/**
 * Has to be a site the world knows: a registration with it is expected to succeed, while an
 * unknown site is refused with 12002.
 */
const OTHER_SITE = '7a1b2c3d4e5f60718293a4b5c6d7e8f9'
const MINUTE = 60 * 1000

/**
 * The outcome is in code, not in the HTTP status: 9999 means success, and the refusals tested here
 * carry null as data.
 */
interface Answer {
  code: number
  message: string
  data: unknown
}

let server: SandboxServer

// Just Date is faked, so real timers keep running for the server's asynchronous work. The world is
// created after Date stops, so times it takes from Date start at that frozen moment.
beforeAll(async () => {
  // The real time stands still, so only the sandbox clock moves the time rules forward.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Without testCalls the routes under /__sandbox/ are off, and the reset, the clock and the
  // reading of codes all depend on them.
  server = await buildServer({ world: createWorld(), testCalls: true })
})

afterAll(async () => {
  await server.close()
  vi.useRealTimers()
})

// Tests change passwords, phones, sessions and the clock, so each must start from a reset world.
// Checking the status keeps a failed reset from showing up later as a puzzling failure elsewhere.
beforeEach(async () => {
  expect((await testCall('reset')).status).toBe(200)
})

/**
 * A string is sent as it stands, so a test can repeat a key or break the encoding. In an object,
 * an undefined field is left out, whereas an empty string is sent as an empty field; without the
 * filter, URLSearchParams would send the text "undefined".
 */
async function post(url: string, fields: Record<string, string | undefined> | string, token?: string): Promise<Answer> {
  const form = typeof fields === 'string' ? fields : new URLSearchParams(Object.entries(fields).filter((e): e is [string, string] => e[1] !== undefined))
  const res = await server.inject({ method: 'POST', url, headers: { ...FORM, ...(token ? { 'x-token': token } : {}) }, payload: form.toString() })
  // Refusals are expected to come back with status 200 too, so a failure here means the request
  // broke outside the normal answer format.
  expect(res.statusCode).toBe(200)
  return res.json() as Answer
}

/**
 * Hands the status back instead of asserting it, because test calls report refusals through the
 * HTTP status (400 or 404), unlike the account calls.
 */
async function testCall(path: string, payload: object = {}) {
  const res = await server.inject({ method: 'POST', url: `/__sandbox/${path}`, payload })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

/**
 * Steps add up: 59,999 ms and then 1 ms put the sandbox clock a full minute ahead. The faked Date
 * itself does not move.
 */
const advance = async (advanceMs: number) => expect((await testCall('clock', { advanceMs })).status).toBe(200)

/**
 * Turns a 404 into undefined, so a test can state that a code is spent, expired or was never made.
 * Another unexpected status still fails the test.
 */
async function lastCode(phone: string): Promise<string | undefined> {
  const res = await server.inject({ url: `/__sandbox/sms-code?phone=${phone}` })
  if (res.statusCode === 404) return undefined
  expect(res.statusCode).toBe(200)
  return (res.json() as { code: string }).code
}

/** Asks a sender for a code and reads it back. */
async function smsCode(phone: string, sender: 'register' | 'origin'): Promise<string> {
  // The registration sender refuses registered phones, so codes for resetting a password come from
  // the origin sender. Both share a 60-second pause per phone; asking twice for one phone in a
  // test needs an advance in between.
  const url = sender === 'register' ? '/api/qmt-module-sms-vertificationcode' : '/api/qmt-module-sms-vertificationcode-origin'
  const answer = await post(url, { phone, comeFrom: 'member' })
  expect(answer).toMatchObject({ code: 9999 })
  const code = await lastCode(phone)
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

/** A 6-digit code that is not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

const login = (phone: string, password: string) => post('/api/p-sys-member-account-login', { phone, password, vertifyCode: '' })

/**
 * Also serves as the check that a call succeeded, which is why many tests call it and drop the
 * result.
 */
function tokenOf(answer: Answer): string {
  expect(answer.code).toBe(9999)
  const token = (answer.data as Record<string, unknown>)['x-token']
  expect(token).toMatch(/^[0-9a-f]{32,}$/)
  return token as string
}

/**
 * Used as a probe for a token: code 9999 with the member's data while the session lives, 11001
 * once it has ended. The code is left for the caller to check.
 */
async function record(token: string): Promise<Answer> {
  const res = await server.inject({ url: '/api/p-mall-front-member-redis-selelct?isFresh=true', headers: { 'x-token': token } })
  return res.json() as Answer
}

/**
 * Overrides are spread last and so replace the valid defaults. Passing undefined removes a field
 * altogether, because post drops it: { siteId: undefined } sends a form with no siteId.
 */
const registration = (vertifyCode: string, overrides: Record<string, string | undefined> = {}) => ({
  phone: NEW_PHONE,
  password: 'newpass1',
  newPassword: 'newpass1',
  vertifyCode,
  comeFrom: 'member',
  code: '',
  siteId: DEFAULT_SITE_ID,
  ...overrides,
})

describe('password sign-in', () => {
  it('answers a working token under "x-token" for the right phone and password', async () => {
    const token = tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    expect((await record(token)).data).toMatchObject({ id: '100001', phone: DEMO_PHONE })
    // Every sign-in opens its own session.
    expect(tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))).not.toBe(token)
  })

  it.each([
    ['a wrong password', DEMO_PHONE, 'not-the-password'],
    ['the right password with a blank after it', DEMO_PHONE, `${DEMO_PASSWORD} `],
    ['an unknown phone', NEW_PHONE, DEMO_PASSWORD],
    ['a phone that is no phone', 'admin', DEMO_PASSWORD],
  ])('refuses %s with the one message that tells nothing', async (_name, phone, password) => {
    // Comparing the whole answer makes an unknown phone and a wrong password indistinguishable; a
    // different code or message for one row would reveal which phones are registered.
    expect(await login(phone, password)).toEqual({ code: 12001, message: '账号或密码错误', data: null })
    expect(server.world.sessions.size).toBe(0)
  })

  it.each([
    ['no phone', { password: DEMO_PASSWORD }, '手机号码不能为空'],
    ['no password', { phone: DEMO_PHONE }, '密码不能为空'],
    ['an empty password', { phone: DEMO_PHONE, password: '' }, '密码不能为空'],
  ])('answers 10001 for %s', async (_name, fields, message) => {
    // A missing or empty field is refused as bad input with 10001, apart from the 12001 given for
    // credentials that do not match.
    expect(await post('/api/p-sys-member-account-login', fields)).toEqual({ code: 10001, message, data: null })
  })

  it('locks a phone after ten wrong passwords in a row, known or not, for a while', async () => {
    for (const phone of [DEMO_PHONE, NEW_PHONE]) {
      // Leaves both phones one miss short of the limit. NEW_PHONE keeps its nine until further
      // down, where its tenth miss still gets the ordinary message and its eleventh gets the
      // locked one.
      for (let i = 0; i < 9; i++) expect((await login(phone, 'wrong-one')).message).toBe('账号或密码错误')
    }
    // Nine misses leave the phone open; the right password clears the count.
    tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    // Counts from zero again after the successful sign-in. These nine and the next line make ten;
    // had the earlier nine still counted, the lock would already have shown in that next answer.
    for (let i = 0; i < 9; i++) await login(DEMO_PHONE, 'wrong-one')
    expect((await login(DEMO_PHONE, 'wrong-one')).message).toBe('账号或密码错误')
    // The tenth miss is answered like the others, and the lock shows from the following request
    // on, even with the right password.
    expect(await login(DEMO_PHONE, DEMO_PASSWORD)).toEqual({ code: 12001, message: '密码错误次数过多，请稍后再试', data: null })
    // An unknown phone locks the same way, so the lock does not tell which phones exist.
    expect((await login(NEW_PHONE, 'wrong-one')).message).toBe('账号或密码错误')
    expect((await login(NEW_PHONE, 'wrong-one')).message).toBe('密码错误次数过多，请稍后再试')
    // Other phones are not affected.
    tokenOf(await login('13800000002', DEMO_PASSWORD))

    // The lock must hold at 14 minutes and be gone at 15. The attempt refused in between must not
    // extend it, or the last sign-in would fail.
    await advance(14 * MINUTE)
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).message).toBe('密码错误次数过多，请稍后再试')
    await advance(MINUTE)
    tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    // some thirty sign-ins one after another, each a real password hash: a busy machine needs longer
  }, 30_000)

  const WRONG = '账号或密码错误'
  const LOCKED = '密码错误次数过多，请稍后再试'
  // Starts the requests together, so several passwords can be hashing before the first miss has
  // been answered.
  const batch = (size: number, password = 'wrong-one') => Promise.all(Array.from({ length: size }, () => login(DEMO_PHONE, password)))

  it('counts wrong passwords sent in parallel, those still hashing included, and stays locked', async () => {
    // batches sized so that the misses never land on a multiple of ten one by one
    for (let round = 0; round < 3; round++) {
      // Eleven exceeds the limit of ten within a single round, and three rounds make 33 attempts,
      // so the later rounds also test that further misses do not undo the lock.
      const answers = await batch(11)
      // Either message is accepted because the split between them depends on the order in which
      // the parallel requests are handled.
      expect(answers.every((a) => a.code === 12001 && (a.message === WRONG || a.message === LOCKED))).toBe(true)
    }
    expect(await login(DEMO_PHONE, DEMO_PASSWORD)).toEqual({ code: 12001, message: LOCKED, data: null })
    expect(server.world.sessions.size).toBe(0)
    // The clock stood still during the batches, so the lock began at the current sandbox time and
    // one step of 15 minutes ends it.
    await advance(15 * MINUTE)
    tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
  })

  it('does not sign in with a right password that is hashing while the misses lock the phone', async () => {
    for (let i = 0; i < 8; i++) expect((await login(DEMO_PHONE, 'wrong-one')).message).toBe(WRONG)
    // Eight misses are on record when these three start, and the two wrong ones bring the count to
    // ten. A lock check made just on arrival could let the right password through, so the lock has
    // to count after the hash as well.
    const [first, second, right] = await Promise.all([login(DEMO_PHONE, 'wrong-one'), login(DEMO_PHONE, 'wrong-one'), login(DEMO_PHONE, DEMO_PASSWORD)])
    expect([first.message, second.message]).toEqual([WRONG, WRONG])
    expect(right).toEqual({ code: 12001, message: LOCKED, data: null })
    // The message alone would not show whether a session had been opened before the refusal.
    expect(server.world.sessions.size).toBe(0)
    // a miss after the lock neither lifts it nor starts the count again
    expect((await login(DEMO_PHONE, 'wrong-one')).message).toBe(LOCKED)
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).message).toBe(LOCKED)
  })
})

describe('SMS codes', () => {
  it('keeps a 6-digit code per phone, refuses a new request within 60 seconds, and takes one after', async () => {
    await smsCode(NEW_PHONE, 'register')
    const tooSoon = { code: 12003, message: '发送过于频繁，请稍后再试', data: null }
    expect(await post('/api/qmt-module-sms-vertificationcode', { phone: NEW_PHONE })).toEqual(tooSoon)
    // The pause is per phone, whichever sender.
    expect(await post('/api/qmt-module-sms-vertificationcode-origin', { phone: NEW_PHONE })).toEqual(tooSoon)
    await smsCode('13912345679', 'register')

    // Tests both sides of the limit: refused at 59,999 ms, accepted at 60,000 ms. The refused
    // requests before that must not restart the pause.
    await advance(59_999)
    expect((await post('/api/qmt-module-sms-vertificationcode-origin', { phone: NEW_PHONE })).code).toBe(12003)
    await advance(1)
    await smsCode(NEW_PHONE, 'origin')
  })

  it('lets a code work for 5 minutes and no longer', async () => {
    const code = await smsCode(NEW_PHONE, 'register')
    // The code is still usable at 299,999 ms and gone at exactly 300,000 ms, so the end of the
    // five minutes is not included.
    await advance(5 * MINUTE - 1)
    expect(await lastCode(NEW_PHONE)).toBe(code)
    await advance(1)
    expect(await lastCode(NEW_PHONE)).toBeUndefined()
    expect(await post('/api/p-sys-member-account-register', registration(code))).toMatchObject({ code: 12003, message: '验证码已失效，请重新获取' })
    expect(server.world.members.some((m) => m.phone === NEW_PHONE)).toBe(false)
  })

  it('spends a code after five wrong tries', async () => {
    const code = await smsCode(DEMO_PHONE, 'origin')
    const reset = (vertifyCode: string) =>
      post('/api/p-sys-member-password-update', { phone: DEMO_PHONE, password: 'changed99', newPassword: 'changed99', vertifyCode })
    // Uses up the five tries with a valid six-digit guess, for example 123457 when the code is
    // 123456, or 000000 when it is 999999. The right code then fails as expired, not as wrong.
    for (let i = 0; i < 5; i++) expect((await reset(otherThan(code))).message).toBe('验证码错误')
    expect((await reset(code)).message).toBe('验证码已失效，请重新获取')
    expect(await lastCode(DEMO_PHONE)).toBeUndefined()
  })

  it('refuses a registered phone at the registration sender only', async () => {
    expect(await post('/api/qmt-module-sms-vertificationcode', { phone: DEMO_PHONE, comeFrom: 'member' })).toEqual({
      code: 12002,
      message: '该手机号已注册',
      data: null,
    })
    expect(await lastCode(DEMO_PHONE)).toBeUndefined()
    // Works straight after the refusal, which shows that the refused request started no 60-second
    // pause for this phone.
    await smsCode(DEMO_PHONE, 'origin')
  })

  // The rows with a letter and with full-width digits are eleven characters long, so a check of
  // length alone would let them through; the digits must be plain ASCII ones.
  it.each([
    ['ten digits', '1391234567', '手机号码格式不正确'],
    ['twelve digits', '139123456789', '手机号码格式不正确'],
    ['a letter among the digits', '1391234567a', '手机号码格式不正确'],
    ['full-width digits', '１３９１２３４５６７８', '手机号码格式不正确'],
    ['nothing', '', '手机号码不能为空'],
  ])('refuses a phone of %s at both senders', async (_name, phone, message) => {
    for (const url of ['/api/qmt-module-sms-vertificationcode', '/api/qmt-module-sms-vertificationcode-origin']) {
      expect(await post(url, { phone, comeFrom: 'member' })).toEqual({ code: 10001, message, data: null })
    }
    expect(server.world.smsCodes.size).toBe(0)
  })

  it('takes the captcha fields along, and keeps codes of the two senders apart', async () => {
    // The long ticket and the other captcha fields must not get in the way of sending a code.
    const answer = await post('/api/qmt-module-sms-vertificationcode', { phone: NEW_PHONE, comeFrom: 'member', ticket: 't'.repeat(500), randstr: '@abc', captchaAppId: '2090000002' })
    expect(answer.code).toBe(9999)
    const code = (await lastCode(NEW_PHONE))!
    // A registration code does not bind a phone.
    const token = tokenOf(await login('13800000004', DEMO_PASSWORD))
    // The typed code is correct but came from the registration sender. Binding treats it as if no
    // code existed, hence the expired message and not the one for a wrong code.
    expect(await post('/api/p-sys-member-phone-query-for-update', { phone: NEW_PHONE, vertifyCode: code, comeFrom: 'member' }, token)).toMatchObject({
      message: '验证码已失效，请重新获取',
    })
  })

  it('answers the test call with 404 when the phone has no usable code, and 400 without a phone', async () => {
    expect((await server.inject({ url: `/__sandbox/sms-code?phone=${NEW_PHONE}` })).statusCode).toBe(404)
    expect((await server.inject({ url: '/__sandbox/sms-code' })).statusCode).toBe(400)
    // A repeated phone is refused instead of one of the two being picked.
    expect((await server.inject({ url: `/__sandbox/sms-code?phone=${NEW_PHONE}&phone=${DEMO_PHONE}` })).statusCode).toBe(400)
  })
})

describe('registration', () => {
  it('records a plain member with the site and referrer, signs them in, and spends the code', async () => {
    const before = server.world.members.length
    const code = await smsCode(NEW_PHONE, 'register')
    // Sends a site other than the default, so the check on the record below can tell a stored
    // siteId from a fallback.
    const token = tokenOf(await post('/api/p-sys-member-account-register', registration(code, { referrerId: '100001', siteId: OTHER_SITE })))

    expect(server.world.members).toHaveLength(before + 1)
    const { code: answerCode, data } = await record(token)
    expect(answerCode).toBe(9999)
    // The nickname ends in the phone's last four digits: 13912345678 gives 新用户5678.
    expect(data).toMatchObject({ phone: NEW_PHONE, type: 1, referrerId: '100001', siteId: OTHER_SITE, nickname: '新用户5678', amount: 0, newLimitBuyStatus: 1 })
    const info = data as Record<string, string>
    expect(info.id).not.toBe('')
    // Matches on id or account, so a length of one shows that the new member shares neither with
    // an existing one.
    expect(server.world.members.filter((m) => m.id === info.id || m.account === info.account)).toHaveLength(1)
    expect(info.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Searches the whole stored record, so the plain password may not turn up under another field
    // name either.
    expect(JSON.stringify(server.world.members.at(-1))).not.toContain('newpass1')

    // The new password signs in; the phone is now registered; the code is gone.
    tokenOf(await login(NEW_PHONE, 'newpass1'))
    expect((await login(NEW_PHONE, 'newpass2')).message).toBe('账号或密码错误')
    expect(await lastCode(NEW_PHONE)).toBeUndefined()
    // The code is spent and the phone is registered; the message shows that the phone is checked
    // before the code.
    expect((await post('/api/p-sys-member-account-register', registration(code))).message).toBe('该手机号已注册')
    // Gets past the 60-second pause, so the refusal that follows can come from the phone being
    // registered and not from asking too soon.
    await advance(MINUTE)
    expect((await post('/api/qmt-module-sms-vertificationcode', { phone: NEW_PHONE })).message).toBe('该手机号已注册')
  })

  it('gives two new members their own id and account, and no referrer when none is sent', async () => {
    const first = tokenOf(await post('/api/p-sys-member-account-register', registration(await smsCode(NEW_PHONE, 'register'))))
    const second = tokenOf(
      await post('/api/p-sys-member-account-register', registration(await smsCode('13912345679', 'register'), { phone: '13912345679' })),
    )
    const a = (await record(first)).data as Record<string, string>
    const b = (await record(second)).data as Record<string, string>
    // A referrer that was not sent is stored as an empty string, not left undefined.
    expect(a).toMatchObject({ referrerId: '', siteId: DEFAULT_SITE_ID })
    expect(a.id).not.toBe(b.id)
    expect(a.account).not.toBe(b.account)
    expect(a.account).not.toBe('')
  })

  // Each row holds its own fault and every fault checked after it, so the first message wins.
  it.each<[string, Record<string, string | undefined> | ((code: string) => Record<string, string>), number, string]>([
    ['a phone of ten digits', { phone: '1391234567', password: '123', siteId: 'none', referrerId: 'none' }, 10001, '手机号码格式不正确'],
    ['a registered phone', { phone: DEMO_PHONE, vertifyCode: '000000', password: '123', siteId: 'none' }, 12002, '该手机号已注册'],
    ['a wrong code', (code) => ({ vertifyCode: otherThan(code), password: '12345', newPassword: '54321', siteId: 'none' }), 12003, '验证码错误'],
    ['a phone without a code', { phone: '13912345679', password: '12345', siteId: 'none' }, 12003, '验证码已失效，请重新获取'],
    ['a password of five characters', { password: '12345', newPassword: '12346', siteId: 'none', referrerId: 'none' }, 10001, '密码不能少于6位'],
    ['two different passwords', { newPassword: 'newpass2', siteId: 'none', referrerId: 'none' }, 10001, '两次密码不一致'],
    ['an unknown site', { siteId: 'f'.repeat(32), referrerId: 'none' }, 12002, '站点不存在'],
    ['an unknown referrer', { referrerId: '999999' }, 12002, '推荐人不存在'],
    ['no site', { siteId: undefined }, 10001, '站点不能为空'],
    ['no repeated password', { newPassword: undefined }, 10001, '确认密码不能为空'],
    ['no code', { vertifyCode: undefined }, 10001, '验证码不能为空'],
  ])('refuses %s, records nothing and keeps the code', async (_name, change, code, message) => {
    const sms = await smsCode(NEW_PHONE, 'register')
    const members = server.world.members.length
    // Rows that need the code just issued are functions, since a guess can be known to be wrong
    // just by deriving it from the real one.
    const overrides = typeof change === 'function' ? change(sms) : change
    expect(await post('/api/p-sys-member-account-register', registration(sms, overrides))).toEqual({ code, message, data: null })
    expect(server.world.members).toHaveLength(members)
    // Registration signs the new member in, so a refusal must leave no session either.
    expect(server.world.sessions.size).toBe(0)
    // The refused request did not spend the code.
    tokenOf(await post('/api/p-sys-member-account-register', registration(sms)))
  })
})

describe('password reset and change', () => {
  const reset = (vertifyCode: string, overrides: Record<string, string> = {}) =>
    post('/api/p-sys-member-password-update', { phone: DEMO_PHONE, password: 'changed99', newPassword: 'changed99', vertifyCode, comeFrom: 'member', ...overrides })

  it('sets the new password, ends the old sessions, and takes a code once', async () => {
    // Both sessions are opened before the reset: one should end with it, while the other belongs
    // to a different member and should survive.
    const open = tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    const other = tokenOf(await login('13800000002', DEMO_PASSWORD))
    const code = await smsCode(DEMO_PHONE, 'origin')
    expect(await reset(code)).toMatchObject({ code: 9999 })

    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).message).toBe('账号或密码错误')
    const fresh = tokenOf(await login(DEMO_PHONE, 'changed99'))
    expect((await record(open)).code).toBe(11001)
    expect((await record(fresh)).code).toBe(9999)
    // another member's session is not touched
    expect((await record(other)).code).toBe(9999)
    // Sends the spent code with yet another password. The sign-in after it still uses changed99,
    // which shows that the refused reset changed nothing.
    expect((await reset(code, { password: 'again999', newPassword: 'again999' })).message).toBe('验证码已失效，请重新获取')
    tokenOf(await login(DEMO_PHONE, 'changed99'))
  })

  it('lifts a sign-in lock of the phone', async () => {
    // Ten misses lock the phone. The clock is not moved afterwards, so the sign-in at the end can
    // succeed just because the reset lifted the lock.
    for (let i = 0; i < 10; i++) await login(DEMO_PHONE, 'wrong-one')
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).message).toBe('密码错误次数过多，请稍后再试')
    expect((await reset(await smsCode(DEMO_PHONE, 'origin'))).code).toBe(9999)
    tokenOf(await login(DEMO_PHONE, 'changed99'))
  })

  // Some rows carry a second fault to fix the order of the checks: 12345 against 12346 is both too
  // short and unequal, and the message about length must win.
  it.each<[string, (code: string) => Record<string, string>, number, string]>([
    ['an unknown phone', () => ({ phone: NEW_PHONE, vertifyCode: '000000', password: '1' }), 12002, '该手机号未注册'],
    ['a wrong code', (code) => ({ vertifyCode: otherThan(code), password: '12345' }), 12003, '验证码错误'],
    ['a password of five characters', () => ({ password: '12345', newPassword: '12346' }), 10001, '密码不能少于6位'],
    ['two different passwords', () => ({ newPassword: 'changed98' }), 10001, '两次密码不一致'],
    ['a phone of ten digits', () => ({ phone: '1380000000' }), 10001, '手机号码格式不正确'],
  ])('refuses %s and keeps the old password', async (_name, change, code, message) => {
    const sms = await smsCode(DEMO_PHONE, 'origin')
    expect(await reset(sms, change(sms))).toEqual({ code, message, data: null })
    tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
  })
})

describe('phone binding', () => {
  const bind = (phone: string, vertifyCode: string, token?: string) =>
    post('/api/p-sys-member-phone-query-for-update', { phone, vertifyCode, comeFrom: 'member' }, token)

  it('binds a new phone, answers a new token and ends the old one', async () => {
    const old = tokenOf(await login('13800000004', DEMO_PASSWORD))
    // The call needs the old token to know the member, then replaces it. A client must switch to
    // the token in the answer, as the old one gets 11001 from then on.
    const fresh = tokenOf(await bind(NEW_PHONE, await smsCode(NEW_PHONE, 'origin'), old))
    expect(fresh).not.toBe(old)
    expect(await record(old)).toMatchObject({ code: 11001 })
    // The id stays 100004, so the phone moved within the same member and no new one was made.
    expect((await record(fresh)).data).toMatchObject({ id: '100004', phone: NEW_PHONE })
    tokenOf(await login(NEW_PHONE, DEMO_PASSWORD))
    expect((await login('13800000004', DEMO_PASSWORD)).message).toBe('账号或密码错误')
  })

  it('issues a new token to a member who had no phone', async () => {
    const member = server.world.members.find((m) => m.id === '100004')!
    // Edits the record in place to get a member without a phone. Such a member cannot sign in by
    // phone and password, so signIn opens the session directly in the world.
    member.phone = ''
    const old = signIn(server.world, member)
    const fresh = tokenOf(await bind(NEW_PHONE, await smsCode(NEW_PHONE, 'origin'), old))
    expect((await record(fresh)).data).toMatchObject({ id: '100004', phone: NEW_PHONE })
    expect((await record(old)).code).toBe(11001)
  })

  it('answers no token for the phone the member already has', async () => {
    const token = tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    // Data is an empty object, without "x-token". The caller keeps its current token, which the
    // next line shows is still valid.
    expect(await bind(DEMO_PHONE, await smsCode(DEMO_PHONE, 'origin'), token)).toEqual({ code: 9999, message: expect.any(String), data: {} })
    expect((await record(token)).data).toMatchObject({ phone: DEMO_PHONE })
  })

  // The second row has two faults, and the wrong code wins. That a phone belongs to another member
  // is thus told just to someone who typed the code sent to it.
  it.each<[string, string, (code: string) => string, number, string]>([
    ['a phone another member has', '13800000002', (code) => code, 12002, '该手机号已被绑定'],
    ['a wrong code for a phone another member has', '13800000002', otherThan, 12003, '验证码错误'],
    ['a wrong code', NEW_PHONE, otherThan, 12003, '验证码错误'],
  ])('refuses %s and changes nothing', async (_name, phone, typed, code, message) => {
    const token = tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    expect(await bind(phone, typed(await smsCode(phone, 'origin')), token)).toEqual({ code, message, data: null })
    expect((await record(token)).data).toMatchObject({ phone: DEMO_PHONE })
    // Exactly one match means the phone was neither taken from its holder nor given to a second
    // member.
    expect(server.world.members.filter((m) => m.phone === '13800000002')).toHaveLength(1)
  })

  it('is for signed-in members only', async () => {
    const code = await smsCode(NEW_PHONE, 'origin')
    expect(await bind(NEW_PHONE, code)).toEqual({ code: 11001, message: '登录信息过期，请重新登录', data: null })
    // A made-up token of plausible shape is refused like a missing one, although the SMS code is
    // valid.
    expect(await bind(NEW_PHONE, code, 'f'.repeat(48))).toMatchObject({ code: 11001 })
  })
})

describe('WeChat', () => {
  it.each([
    ['the WeChat registration', '/api/p-sys-member-account-wechat-register', false],
    ['the WeChat sign-in', '/api/p-sys-member-account-wechat-app-login', false],
    ['the WeChat binding', '/api/p-sys-member-wx-info', true],
  ])('refuses every code at %s with "invalid code"', async (_name, url, memberOnly) => {
    const token = tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    const fields = { code: '061abcDEF', phone: NEW_PHONE, nickName: '微信用户' }
    expect(await post(url, fields, token)).toEqual({ code: 12004, message: 'invalid code', data: null })
    // Without a token the binding call answers 11001, so its session check comes before the WeChat
    // code is looked at. The other two need no session and still answer 12004.
    expect((await post(url, fields)).code).toBe(memberOnly ? 11001 : 12004)
    expect(server.world.members.some((m) => m.phone === NEW_PHONE)).toBe(false)
  })
})

describe('test calls for sessions and the clock', () => {
  it('expires one token, or every token of a phone', async () => {
    const [a, b] = [tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD)), tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))]
    const other = tokenOf(await login('13800000002', DEMO_PASSWORD))

    expect(await testCall('expire-token', { token: a })).toEqual({ status: 200, body: { expired: 1 } })
    expect((await record(a)).code).toBe(11001)
    expect((await record(b)).code).toBe(9999)
    // Expiring the same token again finds nothing, which is a 404 and not a success with a count
    // of zero.
    expect((await testCall('expire-token', { token: a })).status).toBe(404)

    tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    // The count is two: b and the session just opened. The token a had already been expired and is
    // not counted again.
    expect(await testCall('expire-token', { phone: DEMO_PHONE })).toEqual({ status: 200, body: { expired: 2 } })
    expect((await record(b)).code).toBe(11001)
    expect((await record(other)).code).toBe(9999)
  })

  it.each([
    ['expire-token', {}, 400],
    ['expire-token', { token: 5 }, 400],
    ['expire-token', { phone: NEW_PHONE }, 404],
    ['clock', { advanceMs: -1 }, 400],
    ['clock', { advanceMs: 1.5 }, 400],
    ['clock', { advanceMs: '60000' }, 400],
  ])('refuses %s with %j', async (path, payload, status) => {
    expect((await testCall(path, payload)).status).toBe(status)
    // Shows that a refused clock value was not partly applied; negative, fractional and text
    // values all leave the offset at zero.
    expect(server.world.clockOffsetMs).toBe(0)
  })

  it('puts the clock back on reset', async () => {
    await advance(10 * MINUTE)
    expect(server.world.clockOffsetMs).toBe(10 * MINUTE)
    await testCall('reset')
    expect(server.world.clockOffsetMs).toBe(0)
  })
})

describe('bad input to the account calls', () => {
  const huge = 'x'.repeat(100_000)
  const digits = '1'.repeat(5000)

  // Bodies are raw strings because an object cannot hold the same key twice or carry broken
  // percent signs. The optional last value marks the rows that need a signed-in member.
  it.each<[string, string, string, boolean?]>([
    ['a phone sent twice', '/api/p-sys-member-account-login', `phone=${DEMO_PHONE}&phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`],
    ['a huge password', '/api/p-sys-member-account-login', `phone=${DEMO_PHONE}&password=${huge}`],
    ['a huge phone', '/api/p-sys-member-account-login', `phone=${digits}&password=${DEMO_PASSWORD}`],
    ['prototype names only', '/api/p-sys-member-account-login', '__proto__=1&constructor=2&toString=3'],
    ['a body that is not a form', '/api/p-sys-member-account-login', '{"phone":"13800000001","password":"demo1234"}'],
    ['a huge ticket', '/api/qmt-module-sms-vertificationcode', `phone=${NEW_PHONE}&ticket=${huge}`],
    ['a phone list', '/api/qmt-module-sms-vertificationcode-origin', `phone=${DEMO_PHONE}&phone=${NEW_PHONE}`],
    ['an empty body', '/api/p-sys-member-account-register', ''],
    ['a huge referrer', '/api/p-sys-member-account-register', `phone=${NEW_PHONE}&vertifyCode=123456&password=abcdef&newPassword=abcdef&siteId=${DEFAULT_SITE_ID}&referrerId=${huge}`],
    ['a huge code', '/api/p-sys-member-account-register', `phone=${NEW_PHONE}&vertifyCode=${digits}&password=abcdef&newPassword=abcdef&siteId=${DEFAULT_SITE_ID}`],
    ['percent signs that decode to nothing', '/api/p-sys-member-password-update', 'phone=%E0%A4%A&vertifyCode=%&password=%%&newPassword=%'],
    ['a repeated password sent twice', '/api/p-sys-member-password-update', `phone=${DEMO_PHONE}&vertifyCode=123456&password=abcdef&newPassword=abcdef&newPassword=abcdef`],
    ['a phone list to a member', '/api/p-sys-member-phone-query-for-update', `phone=${NEW_PHONE}&phone=${NEW_PHONE}&vertifyCode=123456`, true],
    ['no fields to a member', '/api/p-sys-member-phone-query-for-update', '', true],
  ])('answers %s with 10001 and a message, and changes nothing', async (_name, url, body, signedIn) => {
    const token = signedIn ? tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD)) : undefined
    // Taken after the sign-in, so the later comparison covers the effect of the tested request
    // alone.
    const members = JSON.stringify(server.world.members)
    // Since post insists on status 200, even a field of 100,000 characters or a body that is not a
    // form must come back as an ordinary answer.
    const answer = await post(url, body, token)
    expect(answer.code).toBe(10001)
    // Requires at least one Chinese character, so a bare technical error text in English would
    // fail.
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/)
    expect(answer.data).toBeNull()
    expect(JSON.stringify(server.world.members)).toBe(members)
    expect(server.world.smsCodes.size).toBe(0)
  })
})
