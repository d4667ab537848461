/*
 * Drives the sandbox server in process through Fastify's inject and checks its answers, its
 * headers and the world object behind them. One server, built over a temporary folder tree, is
 * shared by the HTTP cases, except for a few that build their own. Requests go through `call`,
 * which adds the host, and often through `api` or `testCall`, which also parse the JSON. An upload
 * needs a policy first, fetched as a signed-in member, and then posts a multipart form made from
 * it. The shared world is mutable, so the groups that store objects or set offers reset it before
 * each case.
 */
import { createHmac, randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { buildServer, type SandboxServer } from './server.ts'
import { DEFAULT_SITE_ID, DEMO_PASSWORD, DEMO_PHONE, createWorld, expireToken } from './world.ts'

/**
 * Given to the server as its store secret and used by `sign`, so a policy made here carries a
 * signature the server accepts.
 */
const SECRET = 'test-secret'
const HOST = 'sandbox.test:8080'
/**
 * Passed to the server as `publicOrigin`, which lets cases compare the addresses it hands out as
 * full strings.
 */
const ORIGIN = `http://${HOST}`
/**
 * Already joined for the query, while PAGE_KEYS is a list that the case joins itself. The answer
 * must hold exactly these keys together, so a name added here needs a value on the server too.
 */
const START_KEYS =
  'siteId,ActivityCaptchaAppId,openCaptcha,activityDescription,businessCouponDescription,CaptchaAppId,servicePhone,qrCodeUrl,wechatNumber,tarnwickActivityDescription,tarnwickBusinessCouponDescription,shopProductTime'
const PAGE_KEYS = [
  'newPeopleOrder',
  'isShowToolHy',
  'isShowPP',
  'openShopVideoExplain',
  'openShopVideoImage',
  'operationalProtocol',
  'privacyProtocol',
  'qualifications',
  'platformIntroduction',
  'miniWithdrawal',
  'taxation',
  'workingDay',
  'week',
  'cashWithdrawalNum',
]
/**
 * Inject labels an object payload as JSON but gives a string payload no Content-Type, so form
 * bodies name theirs through this.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

let fixture: string
let server: SandboxServer

/**
 * `headers` is rebuilt after the spread of `options`; otherwise a case passing its own headers
 * would lose the host. The case's headers come last, so they win over the default.
 */
async function call(options: InjectOptions) {
  const res = await server.inject({ ...options, headers: { host: HOST, ...options.headers } })
  return res
}

/**
 * Status and body are kept apart because the API reports most refusals as HTTP 200 with a code in
 * the body. `res.json()` throws on a body that is not JSON, so a page or plain text in its place
 * fails the case here.
 */
async function api(options: InjectOptions) {
  const res = await call(options)
  return { status: res.statusCode, body: res.json() as { code: number; message: string; data: unknown } }
}

/**
 * Gets a session by phone alone, through a route that exists only when the server is built with
 * `testCalls`. The status is checked first, so an unknown phone fails here and not later as an
 * undefined token.
 */
async function signInToken(phone = DEMO_PHONE): Promise<string> {
  const res = await call({ method: 'POST', url: '/__sandbox/sign-in', payload: { phone } })
  expect(res.statusCode).toBe(200)
  return (res.json() as { token: string }).token
}

/**
 * The empty object as default still sends a JSON body, so calls such as `reset` need no payload
 * argument.
 */
async function testCall(path: string, payload: object = {}) {
  const res = await call({ method: 'POST', url: `/__sandbox/${path}`, payload })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

/**
 * Builds the form body by hand, so a case controls each byte of it. Text fields come before the
 * file, which lets the receiver know key and policy when the file arrives. The file part is
 * labelled pick.jpg and image/png whatever its bytes are, and the cases on content types rely on
 * that mismatch. Without a file the form is still well formed: it just ends after the fields.
 */
function multipart(fields: Record<string, string>, file?: Buffer) {
  const boundary = `----corvela${randomBytes(8).toString('hex')}`
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    // The CRLF after the file belongs to the next boundary, not to the content, so the stored
    // bytes equal `file` exactly.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="pick.jpg"\r\nContent-Type: image/png\r\n\r\n`), file, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Describes the `data` of the upload-token answer. It is applied by a cast, so a missing field
 * shows up only where a case uses it.
 */
interface Policy {
  host: string
  dir: string
  policy: string
  accessid: string
  signature: string
}

/**
 * Signs in anew for each policy, since a reset drops earlier sessions. Checking the code first
 * keeps a refused call, whose `data` may be null, from being cast to a Policy.
 */
async function uploadPolicy(): Promise<Policy> {
  const { body } = await api({ url: '/api/qmt-module-get-upload-token', headers: { 'x-token': await signInToken() } })
  expect(body.code).toBe(9999)
  return body.data as Policy
}

/**
 * The HMAC covers the base64 text, not the JSON, just as in the signature the server issues. Cases
 * use it to make a policy with their own expiry or size range and a valid signature, so the
 * refusal comes from the policy's content.
 */
function sign(document: object): { policy: string; signature: string } {
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { policy, signature: createHmac('sha1', SECRET).update(policy).digest('base64') }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** Bytes that start like a PNG, as the store tells pictures by their first bytes. */
const png = (body: Buffer = Buffer.from('PNG-BYTES')) => Buffer.concat([PNG_SIGNATURE, body])

/**
 * Posts a file the way the app does: key = dir + "/" + time + random + ".png". The random part
 * gives every call a key of its own, so no case reads an object another case stored in the same ms.
 */
async function upload(p: Policy, overrides: Record<string, string> = {}, file = png()) {
  // `overrides` is spread last, so it can replace any default, the key included. The returned key
  // is read from the merged fields and is therefore the one that was really posted.
  const fields = {
    key: `${p.dir}/${Date.now()}${randomBytes(16).toString('hex')}.png`,
    policy: p.policy,
    OSSAccessKeyId: p.accessid,
    signature: p.signature,
    success_action_status: '200',
    ...overrides,
  }
  const form = multipart(fields, file)
  const res = await call({ method: 'POST', url: `${new URL(p.host).pathname}/`, ...form })
  return { res, key: fields.key }
}

// Lays out the folders the server reads: `app` stands for a build, with an index and one hashed
// asset, and `oss` for the pictures, with one logo in `img` and nothing in `image`.
beforeAll(async () => {
  fixture = mkdtempSync(join(tmpdir(), 'corvela-sandbox-'))
  mkdirSync(join(fixture, 'app', 'assets'), { recursive: true })
  writeFileSync(join(fixture, 'app', 'index.html'), '<!doctype html><div id="app">corvela-index</div>')
  writeFileSync(join(fixture, 'app', 'assets', 'index-3f2a1b.js'), 'console.log(1)')
  mkdirSync(join(fixture, 'oss', 'img'), { recursive: true })
  mkdirSync(join(fixture, 'oss', 'image'), { recursive: true })
  writeFileSync(join(fixture, 'oss', 'img', 'logo.png'), 'logo-bytes')
  // Lies two levels above `oss/img`, exactly where a picture path with two ".." steps would lead.
  // The path cases look for its text in the answers.
  writeFileSync(join(fixture, 'secret.txt'), 'TOP-SECRET')
  // `testCalls` is set here, so the suite does not depend on the environment variable; without it
  // sign-in, reset and the update offers would answer 404.
  server = await buildServer({ appDir: join(fixture, 'app'), ossFilesDir: join(fixture, 'oss'), ossSecret: SECRET, publicOrigin: ORIGIN, testCalls: true })
})

afterAll(async () => {
  // Closed before the tree is removed, so no request is still being served from files that are
  // disappearing.
  await server.close()
  rmSync(fixture, { recursive: true, force: true })
})

describe('the seeded world', () => {
  it('is the same at every start, and its links resolve', () => {
    const a = createWorld()
    const b = createWorld()
    // Compares ids in list order, so a reordered seed fails as well, while a difference in some
    // other field goes unnoticed.
    const ids = (w: typeof a) => [w.sites, w.products, w.shops, w.members].map((list) => list.map((x) => x.id))
    expect(ids(a)).toEqual(ids(b))
    expect(a.sites[0]!.id).toBe(DEFAULT_SITE_ID)
    for (const site of a.sites) expect(site.id).toMatch(/^[0-9a-f]{32}$/)

    const memberIds = new Set(a.members.map((m) => m.id))
    // Sets ignore order and repeats: each of the three types must occur at least once, and no
    // other may.
    expect(new Set(a.members.map((m) => m.type))).toEqual(new Set([1, 2, 3]))
    for (const m of a.members) if (m.referrerId) expect(memberIds.has(m.referrerId)).toBe(true)
    for (const shop of a.shops) expect(memberIds.has(shop.ownerId)).toBe(true)

    const leaves = new Set<string>()
    // Collects the ids of level 3 and descends through the levels above. A product placed on a
    // level 1 or 2 category is not in `leaves` and fails below.
    const walk = (list: (typeof a)['categories']) => list.forEach((c) => (c.level === 3 ? leaves.add(c.id) : walk(c.children)))
    walk(a.categories)
    const shopIds = new Set(a.shops.map((s) => s.id))
    for (const p of a.products) {
      expect(leaves.has(p.categoryId)).toBe(true)
      expect(shopIds.has(p.storeId)).toBe(true)
      // One SKU for each combination of attribute values: attributes with 2 and 3 values need 2 *
      // 3 = 6. The product starts at 1, so an item without attributes must have exactly one SKU.
      expect(p.skus.length).toBe(p.attributes.reduce((n, att) => n * att.values.length, 1))
    }
  })

  it('keeps passwords only as salted hashes', () => {
    const [first, second] = createWorld().members
    expect(JSON.stringify(first)).not.toContain(DEMO_PASSWORD)
    // The same password, a different salt, a different hash.
    expect(first!.password.salt).not.toBe(second!.password.salt)
    expect(first!.password.hash).not.toBe(second!.password.hash)
  })
})

describe('answers', () => {
  it('wraps data in the envelope with code 9999', async () => {
    const { status, body } = await api({ method: 'POST', url: '/api/p-mall-redis-version-select' })
    expect(status).toBe(200)
    expect(body.code).toBe(9999)
    // The match is exact on the keys, so an extra field in the answer fails, while the two
    // versions may be any strings.
    expect(body.data).toEqual({ isStorage: '1', bannerVersion: expect.any(String), navigationVersion: expect.any(String) })
  })

  // The unknown token has 48 hex characters and so fits the pattern of a real one. It is refused
  // because no session has it, not for its shape.
  it.each([
    ['no token', {}],
    ['an empty token', { 'x-token': '' }],
    ['an unknown token', { 'x-token': 'f'.repeat(48) }],
  ])('answers 11001 to a member-only call with %s', async (_name, headers) => {
    const { status, body } = await api({ url: '/api/p-mall-front-member-redis-selelct', headers })
    expect(status).toBe(200)
    expect(body).toEqual({ code: 11001, message: '登录信息过期，请重新登录', data: null })
  })

  it('gives the signed-in member their record, without the password', async () => {
    const token = await signInToken()
    expect(token).toMatch(/^[0-9a-f]{32,}$/)
    const { body } = await api({ url: '/api/p-mall-front-member-redis-selelct?isFresh=true', headers: { 'x-token': token } })
    expect(body.code).toBe(9999)
    const record = body.data as Record<string, unknown>
    expect(record).toMatchObject({ id: '100001', phone: DEMO_PHONE, type: 2, referrerId: '100003', distributorStatus: 0 })
    for (const field of ['account', 'nickname', 'avatar', 'commission', 'amount', 'withdrawalAmount', 'newLimitBuyNum', 'newLimitBuyStatus']) {
      expect(record).toHaveProperty(field)
    }
    expect(record.avatar).toMatch(new RegExp(`^${ORIGIN}/oss/`))
    // Reads the live world for the hash and salt in use. Searching the serialised record for them
    // finds a leak under any field name, at any depth.
    const stored = server.world.members.find((m) => m.id === '100001')!
    const text = JSON.stringify(record)
    expect(text).not.toContain(stored.password.hash)
    expect(text).not.toContain(stored.password.salt)
    expect(Object.keys(record)).not.toContain('password')
  })

  it('signs in another seeded member, refuses an unknown phone, and stops answering an expired token', async () => {
    const token = await signInToken('13800000003')
    const { body } = await api({ url: '/api/p-mall-front-member-redis-selelct', headers: { 'x-token': token } })
    expect(body.data).toMatchObject({ phone: '13800000003', type: 3 })

    expect((await testCall('sign-in', { phone: '13900000000' })).status).toBe(404)

    // Ends the session directly in the world, so the case need not wait or move the clock. The
    // `true` shows the token was known, which makes the 11001 that follows a result of expiry.
    expect(expireToken(server.world, token)).toBe(true)
    const after = await api({ url: '/api/p-mall-front-member-redis-selelct', headers: { 'x-token': token } })
    expect(after.body.code).toBe(11001)
  })
})

describe('system parameters', () => {
  it('answers the keys it knows and leaves out the others', async () => {
    const { body } = await api({ url: '/api/c-sys-param-query?paramKeys=siteId,noSuchKey,shopProductTime' })
    expect(body.code).toBe(9999)
    // JSON cannot carry undefined, so this exact match proves the unknown key is absent, not sent
    // as null.
    expect(body.data).toEqual({ siteId: DEFAULT_SITE_ID, shopProductTime: expect.stringMatching(/^\d{2}:\d{2}-\d{2}:\d{2}$/) })
  })

  it('has a value for every key the app asks for, with addresses on the request origin', async () => {
    const keys = `${START_KEYS},${PAGE_KEYS.join(',')}`
    const { body } = await api({ url: `/api/c-sys-param-query?paramKeys=${keys}` })
    const data = body.data as Record<string, string>
    // Both sides are sorted because the order of the answered keys is not part of the contract.
    expect(Object.keys(data).sort()).toEqual(keys.split(',').sort())
    expect(data.qrCodeUrl).toBe(`${ORIGIN}/oss/img/service_qrcode.png`)
    for (const key of ['operationalProtocol', 'privacyProtocol', 'qualifications', 'platformIntroduction']) expect(data[key]).toMatch(/^<h3[^>]*>.+<p>/)
    for (const key of ['newPeopleOrder', 'miniWithdrawal', 'taxation', 'workingDay', 'cashWithdrawalNum']) expect(Number(data[key])).not.toBeNaN()
    expect(data.week).toMatch(/^星期[日一二三四五六]$/)
  })

  // The last address does carry a value, but splitting ",," yields nothing except empty names, so
  // it counts as no name at all.
  it.each([['/api/c-sys-param-query'], ['/api/c-sys-param-query?paramKeys='], ['/api/c-sys-param-query?paramKeys=,,']])(
    'refuses %s with a message',
    async (url) => {
      const { status, body } = await api({ url })
      expect(status).toBe(200)
      expect(body.code).toBe(10001)
      expect(body.message).toBe('参数名不能为空')
    },
  )
})

describe('uploads to the object store', () => {
  // each case on a world of its own: no object left by another case
  beforeEach(async () => {
    expect((await testCall('reset')).status).toBe(200)
  })

  it('issues a signed policy for a folder, valid for half an hour', async () => {
    const p = await uploadPolicy()
    expect(p.host).toBe(`${ORIGIN}/oss`)
    expect(p.dir).toMatch(/^upload\/\d{4}\/\d{2}\/[0-9a-f]{16}$/)
    expect(p.signature).toBe(createHmac('sha1', SECRET).update(p.policy).digest('base64'))
    const document = JSON.parse(Buffer.from(p.policy, 'base64').toString()) as { expiration: string; conditions: unknown[] }
    // Measured after the server issued the policy, so the rest is at most 30 minutes; the lower
    // bound leaves a minute for a slow run.
    const left = Date.parse(document.expiration) - Date.now()
    expect(left).toBeGreaterThan(29 * 60 * 1000)
    expect(left).toBeLessThanOrEqual(30 * 60 * 1000)
    // the folder with its "/", so that a sibling folder with the same beginning is outside it
    expect(document.conditions).toContainEqual(['starts-with', '$key', `${p.dir}/`])
    expect(document.conditions).toContainEqual(['content-length-range', 0, 4 * 1024 * 1024])
  })

  it('takes an upload under the policy and serves it back at host/key', async () => {
    const p = await uploadPolicy()
    // 2048 random bytes after the signature include values that are not valid UTF-8, so the
    // comparison below uses `rawPayload`; `body` would have decoded and altered them.
    const bytes = png(randomBytes(2048))
    const { res, key } = await upload(p, {}, bytes)
    expect(res.statusCode).toBe(200)
    const back = await call({ url: new URL(`${p.host}/${key}`).pathname })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    expect(back.headers['content-security-policy']).toContain("default-src 'none'")
    expect(back.headers['content-security-policy']).toContain('sandbox')
    expect(back.rawPayload.equals(bytes)).toBe(true)
  })

  // The key ends in .png and the part is declared image/png in all three cases, so the expected
  // type can come only from the leading bytes. WebP needs two marks: "RIFF" at the start and
  // "WEBP" at offset 8, with a four-byte length between them.
  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['a GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image/gif'],
    ['a WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
  ])('serves %s as what its bytes are, whatever its name and declared type', async (_name, bytes, type) => {
    const { res, key } = await upload(await uploadPolicy(), {}, bytes)
    expect(res.statusCode).toBe(200)
    expect((await call({ url: `/oss/${key}` })).headers['content-type']).toBe(type)
  })

  it.each([
    ['an HTML page', Buffer.from('<!doctype html><script>parent.postMessage(localStorage.getItem("Admin-Token-mobile"),"*")</script>')],
    ['an SVG with a script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>')],
    ['a script', Buffer.from('alert(1)')],
  ])('refuses %s at upload, named .png and declared as a picture', async (_name, bytes) => {
    const { res, key } = await upload(await uploadPolicy(), {}, bytes)
    // The policy is valid here, so the refusal is 400 for the content and not the 403 used for
    // policy failures. The world and the public address are both checked, to show that nothing was
    // kept.
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('<Code>InvalidArgument</Code>')
    expect(server.world.objects.has(key)).toBe(false)
    expect((await call({ url: `/oss/${key}` })).statusCode).toBe(404)
  })

  it('refuses an upload above the size the policy allows', async () => {
    // `png` puts 8 signature bytes before the 4 MiB body, so the file is 4194312 bytes, just 8
    // above the 4194304 allowed.
    const { res, key } = await upload(await uploadPolicy(), {}, png(Buffer.alloc(4 * 1024 * 1024)))
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain('<Code>EntityTooLarge</Code>')
    expect(server.world.objects.has(key)).toBe(false)
  })

  it('refuses uploads once the stored objects fill the memory set aside for them', async () => {
    const p = await uploadPolicy()
    // Each object is 3 MiB plus 8 bytes. In the 64 MiB checked below 21 of them fit (66060456
    // bytes) and the 22nd, fill-21.png, does not, so 30 attempts are enough to meet the refusal.
    const big = png(Buffer.alloc(3 * 1024 * 1024))
    // Stays undefined if no upload is refused, and the optional chaining below then fails the
    // expectation instead of throwing.
    let refused: Awaited<ReturnType<typeof upload>> | undefined
    for (let i = 0; i < 30 && !refused; i++) {
      const tried = await upload(p, { key: `${p.dir}/fill-${i}.png` }, big)
      if (tried.res.statusCode !== 200) refused = tried
    }
    expect(refused?.res.statusCode).toBe(403)
    expect(refused?.res.body).toContain('<Code>QuotaExceeded</Code>')
    let stored = 0
    for (const object of server.world.objects.values()) stored += object.body.length
    expect(stored).toBeLessThanOrEqual(64 * 1024 * 1024)
    // replacing an object that is there already is not refused for the bytes it gives back
    const again = await upload(p, { key: `${p.dir}/fill-0.png` }, png())
    expect(again.res.statusCode).toBe(200)
    server.world.objects.clear()
  })

  it.each([
    ['204', 204],
    ['201', 201],
    ['', 204],
  ])('answers success_action_status "%s" with %i', async (asked, status) => {
    const { res } = await upload(await uploadPolicy(), { success_action_status: asked })
    expect(res.statusCode).toBe(status)
  })

  // Each case is a function of the policy because the table is built before the server exists. The
  // tampered signature swaps its first character for a different one and keeps its length. The
  // sibling key begins with `dir` but continues with "0/", so it passes a bare prefix test and
  // fails one that includes the slash. The size case allows 4 bytes, while the default picture has
  // 8 + 9 = 17.
  it.each<[string, (p: Policy) => Record<string, string>]>([
    ['a tampered signature', (p) => ({ signature: `${p.signature.startsWith('A') ? 'B' : 'A'}${p.signature.slice(1)}` })],
    ['another access key id', () => ({ OSSAccessKeyId: 'someone-else' })],
    ['an expired policy', (p) => sign({ expiration: new Date(Date.now() - 1000).toISOString(), conditions: [['starts-with', '$key', p.dir]] })],
    ['a key outside the folder', () => ({ key: 'img/logo.png' })],
    ['a key that climbs out of the folder', (p) => ({ key: `${p.dir}/../../img/logo.png` })],
    ['a key in a sibling folder with the same beginning', (p) => ({ key: `${p.dir}0/x.png` })],
    ['a file above the size range', (p) => sign({ expiration: new Date(Date.now() + 60000).toISOString(), conditions: [['content-length-range', 0, 4], ['starts-with', '$key', p.dir]] })],
  ])('refuses %s with 403 and stores nothing', async (_name, change) => {
    const p = await uploadPolicy()
    const { res, key } = await upload(p, change(p))
    expect(res.statusCode).toBe(403)
    expect(res.body).toMatch(/<Error><Code>\w+<\/Code>/)
    expect(server.world.objects.has(key)).toBe(false)
    // The climbing key would resolve to this name, so it is checked beside the key as posted.
    expect(server.world.objects.has('img/logo.png')).toBe(false)
  })

  it('refuses a form without a file', async () => {
    const p = await uploadPolicy()
    // All fields are valid and the key lies in the folder, which leaves the absent file as the
    // reason for 400. This form goes to "/oss" without the final slash, so that address is covered
    // too.
    const form = multipart({ key: `${p.dir}/x.png`, policy: p.policy, OSSAccessKeyId: p.accessid, signature: p.signature })
    const res = await call({ method: 'POST', url: '/oss', ...form })
    expect(res.statusCode).toBe(400)
  })

  it('serves the app pictures and answers 404 for missing ones', async () => {
    const logo = await call({ url: '/oss/img/logo.png' })
    expect(logo.statusCode).toBe(200)
    expect(logo.body).toBe('logo-bytes')
    expect(logo.headers['x-content-type-options']).toBe('nosniff')
    expect((await call({ url: '/oss/img/none.png' })).statusCode).toBe(404)
    expect((await call({ url: '/oss/image/none.png' })).statusCode).toBe(404)
  })
})

describe('the update service', () => {
  beforeEach(async () => {
    expect((await testCall('reset')).status).toBe(200)
  })

  // The version goes into the form text unencoded, which is fine for digits and dots.
  const check = (version: string) =>
    api({ method: 'POST', url: '/api/m-common-app-update', headers: FORM, payload: `version=${version}&name=Android&type=1&category=0` })

  it('offers nothing newer than the shipped 1.2.4 by default', async () => {
    // An equal version is not newer, so `data` is an empty string, not null. The 1.2.3 check shows
    // that an offer does exist after a reset.
    expect((await check('1.2.4')).body).toEqual({ code: 9999, message: expect.any(String), data: '' })
    expect((await check('1.2.3')).body.data).toMatchObject({ version: '1.2.4' })
  })

  it('offers what a test sets, to older versions only, with a downloadable package', async () => {
    // In this literal "\\n" is a backslash followed by the letter n, not a line break. The answer
    // must return those two characters unchanged.
    const set = await testCall('update-offer', { version: '1.2.5', isForce: 1, isHot: 1, content: '修复问题\\n提升速度' })
    expect(set.status).toBe(200)

    const { body } = await check('1.2.4')
    // The case sets neither address, so the server has to derive both from the version and the
    // public origin.
    expect(body.data).toEqual({
      version: '1.2.5',
      isForce: 1,
      isHot: 1,
      wgtUrl: `${ORIGIN}/update/corvela-1.2.5.wgt`,
      url: `${ORIGIN}/update/corvela-1.2.5.apk`,
      content: '修复问题\\n提升速度',
    })
    expect((await check('1.2.5')).body.data).toBe('')

    const pkg = await call({ url: '/update/corvela-1.2.5.wgt' })
    expect(pkg.statusCode).toBe(200)
    // The header must match the bytes really sent, or a client that tracks download progress by it
    // would never end at 100%.
    expect(Number(pkg.headers['content-length'])).toBe(pkg.rawPayload.length)
    expect(pkg.rawPayload.length).toBeGreaterThan(1024)
    expect((await call({ url: '/update/other.zip' })).statusCode).toBe(404)
  })

  it('compares versions part by part as numbers, and keeps an empty download address', async () => {
    await testCall('update-offer', { version: '1.10.0', isForce: 0, isHot: 1, wgtUrl: '', content: '' })
    // As numbers 10 is above 9, so 1.10.0 is newer than 1.9.9; compared as text, "1.10.0" would
    // sort first and the offer would be withheld.
    expect((await check('1.9.9')).body.data).toMatchObject({ version: '1.10.0', wgtUrl: '' })
    expect((await check('1.10.0')).body.data).toBe('')
  })

  it('offers nothing at all after {}', async () => {
    // An empty offer differs from a reset, which restores the 1.2.4 offer. Asking as 0.0.1, older
    // than that one, tells the two apart.
    await testCall('update-offer', {})
    expect((await check('0.0.1')).body.data).toBe('')
  })

  // A version needs three parts, `isForce` does not accept 2, and `content` must be text.
  it.each([[{ version: '1.3' }], [{ version: '1.3.0', isForce: 2 }], [{ version: '1.3.0', content: 5 }]])('refuses the offer %j', async (offer) => {
    expect((await testCall('update-offer', offer)).status).toBe(400)
  })
})

describe('bad input', () => {
  const update = '/api/m-common-app-update'
  // Carries the version of the default offer, so a successful read answers code 9999 with empty
  // `data`. The cases that expect this need the offer in its reset state.
  const good = 'version=1.2.4&name=Android&type=1&category=0'

  // Refusals arrive as HTTP 200 with a code. 400 nines turn into Infinity when read as a number.
  // The JSON body is parsed as form text whatever its type, so the expected fields are missing.
  // The 2 MiB name exceeds the server's body limit of 1 MiB and gets 10002 instead of 10001.
  it.each<[string, InjectOptions, number]>([
    ['a version that is not one', { method: 'POST', url: update, headers: FORM, payload: 'version=abc&type=1&category=0' }, 10001],
    ['a type out of range', { method: 'POST', url: update, headers: FORM, payload: 'version=1.2.4&type=3&category=0' }, 10001],
    ['a number field with text', { method: 'POST', url: update, headers: FORM, payload: 'version=1.2.4&type=one&category=0' }, 10001],
    ['a number too large to hold', { method: 'POST', url: update, headers: FORM, payload: `version=1.2.4&type=1&category=${'9'.repeat(400)}` }, 10001],
    ['a missing field', { method: 'POST', url: update, headers: FORM, payload: 'version=1.2.4&type=1' }, 10001],
    ['a field sent twice', { method: 'POST', url: update, headers: FORM, payload: `${good}&version=1.2.5` }, 10001],
    ['a JSON body', { method: 'POST', url: update, payload: { version: '1.2.4', type: 1, category: 0 } }, 10001],
    ['a long field', { method: 'POST', url: update, headers: FORM, payload: `version=${'1.'.repeat(5000)}1&type=1&category=0` }, 10001],
    ['a body over the limit', { method: 'POST', url: update, headers: FORM, payload: `${good}&name=${'x'.repeat(2 * 1024 * 1024)}` }, 10002],
    ['a list where a text belongs', { url: '/api/c-sys-param-query?paramKeys=a&paramKeys=b' }, 10001],
  ])('answers %s with a code and a message', async (_name, options, code) => {
    const { status, body } = await api(options)
    expect(status).toBe(200)
    expect(body.code).toBe(code)
    // Requires at least one Chinese character, so a raw framework error in English does not pass
    // as the message.
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  // The server parses bodies outside the store and the test calls as forms and ignores the
  // declared type, so even a multipart type without a boundary is read.
  it.each([
    ['an empty Content-Type', {}],
    ['a multipart Content-Type', { 'content-type': 'multipart/form-data' }],
    ['a text Content-Type', { 'content-type': 'text/plain' }],
  ])('reads a form body sent with %s', async (_name, headers) => {
    const { body } = await api({ method: 'POST', url: update, headers, payload: good })
    expect(body).toMatchObject({ code: 9999, data: '' })
  })

  // The last row is an existing path with the wrong method, and it answers like an unknown one.
  // Here the HTTP status itself is 404, unlike for bad input.
  it.each([
    ['GET', '/api/no-such-call'],
    ['POST', '/api/no-such-call'],
    ['GET', '/api/m-common-app-update'],
  ] as const)('answers %s %s with 404 and a JSON body', async (method, url) => {
    const { status, body } = await api({ method, url, headers: FORM, payload: method === 'POST' ? 'a=1' : undefined })
    expect(status).toBe(404)
    expect(body.code).not.toBe(9999)
    expect(body.message).toBeTruthy()
  })

  // Decoded, the first four point to secret.txt in the fixture and the last to an absolute path.
  // The body is checked as well as the status, so the file's text cannot slip out inside an error
  // page.
  it.each(['/oss/img/..%2F..%2Fsecret.txt', '/oss/img/%2e%2e%2f%2e%2e%2fsecret.txt', '/oss/image/..%2f..%2fsecret.txt', '/oss/img/.%2E/.%2E/secret.txt', '/oss/img/%2Fetc%2Fpasswd'])(
    'does not leave the picture folders for %s',
    async (url) => {
      const res = await call({ url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('TOP-SECRET')
    },
  )
})

describe('the app', () => {
  // None of these addresses is a file; the app's own router picks the page once index.html has
  // loaded. Without caching, a browser checks for a new index, which names the current hashed
  // assets.
  it.each(['/', '/pages/index/register?referrerId=100001', '/pagesA/order', '/pagesB/personal/my_wallet'])('answers %s with index.html, not cached', async (url) => {
    const res = await call({ url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('corvela-index')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('caches hashed assets for long and answers 404 for missing files', async () => {
    const asset = await call({ url: '/assets/index-3f2a1b.js' })
    expect(asset.statusCode).toBe(200)
    // 31536000 seconds are 365 days. Such a long life suits hashed names, because changed content
    // gets a new name.
    expect(asset.headers['cache-control']).toMatch(/max-age=31536000.*immutable/)
    expect((await call({ url: '/assets/missing.js' })).statusCode).toBe(404)
    // Outside the page groups a path is looked up as a file, so an unknown one gives 404 and not
    // index.html.
    expect((await call({ url: '/elsewhere/page' })).statusCode).toBe(404)
  })

  it('says how to build the app when there is none', async () => {
    // The folder does not exist, yet the server must start: it looks for index.html at each
    // request. It is closed before the assertions, so a failing one does not leave it open.
    const bare = await buildServer({ appDir: join(fixture, 'no-app'), world: createWorld() })
    const res = await bare.inject({ url: '/pages/index/index' })
    await bare.close()
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npm run build')
  })
})

describe('reset', () => {
  it('brings back the seed and forgets sessions, uploads and offers', async () => {
    const token = await signInToken()
    const { key } = await upload(await uploadPolicy())
    await testCall('update-offer', { version: '9.0.0', isForce: 1, isHot: 0, content: '' })
    // Edits the live world directly, to show that a reset restores seeded records as well as
    // dropping what was added.
    server.world.members[0]!.nickname = 'changed'

    expect((await testCall('reset')).body).toEqual({ ok: true })

    expect((await api({ url: '/api/p-mall-front-member-redis-selelct', headers: { 'x-token': token } })).body.code).toBe(11001)
    expect((await call({ url: `/oss/${key}` })).statusCode).toBe(404)
    const offer = await api({ method: 'POST', url: '/api/m-common-app-update', headers: FORM, payload: 'version=1.2.4&name=iOS&type=2&category=0' })
    // Empty because the seed's 1.2.4 offer is back; had 9.0.0 survived, it would be offered to
    // 1.2.4.
    expect(offer.body.data).toBe('')
    expect(server.world.members[0]!.nickname).toBe(createWorld().members[0]!.nickname)
  })
})

describe('the request log', () => {
  it('writes method, path, status and time, and no token or password', async () => {
    const lines: string[] = []
    // Lines go to an array instead of standard output, and a world and server of its own keep the
    // other cases' requests out of the count.
    const logged = await buildServer({ logger: true, log: (line) => lines.push(line), world: createWorld(), testCalls: true })
    const token = (await logged.inject({ method: 'POST', url: '/__sandbox/sign-in', payload: {} })).json().token as string
    // Puts the password in the query and the token in a header, the two places the log must leave
    // out.
    await logged.inject({ url: `/api/p-mall-front-member-redis-selelct?password=${DEMO_PASSWORD}`, headers: { 'x-token': token } })
    await logged.close()
    expect(lines).toHaveLength(2)
    // Requests are awaited in turn, so index 1 is the second. The pattern is anchored at both
    // ends, so a query left after the path would fail it; the time has one decimal.
    expect(lines[1]).toMatch(/^GET \/api\/p-mall-front-member-redis-selelct 200 \d+\.\dms$/)
    for (const line of lines) {
      expect(line).not.toContain(token)
      expect(line).not.toContain(DEMO_PASSWORD)
    }
  })
})
