// The sandbox as a stranger on the network meets it, over real HTTP: what the object store
// serves and takes, what sign-in costs everyone else, how long sessions live, the test-only
// calls, the addresses it hands out, and the shape of its answers to malformed requests.
import { request as httpRequest } from 'node:http'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, settingsFromEnv, type SandboxServer } from './server.ts'
import { signPolicy, type UploadPolicy as Policy } from './routes/oss.ts'
import { MAX_FAVOURITES, PRODUCT_MESSAGE } from './routes/product.ts'
import { DEMO_PASSWORD, DEMO_PHONE, MAX_SESSIONS_PER_MEMBER, MAX_SIGN_IN_FAILURES, createWorld, findMemberByPhone, signIn } from './world.ts'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * The eight bytes of the PNG signature and four arbitrary ones. It is not a drawable picture, but
 * the store accepts it, so the signature is enough for these tests.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * The envelope of the mall's answers. Most refusals here come with HTTP status 200, so the tests
 * read code: 9999 is success, and data is null in the refusals that are checked for it.
 */
interface Answer {
  code: number
  message: string
  data: unknown
}

let fixture: string
let server: SandboxServer
let base: string

// Port 0 lets the system pick a free port, so the base address is known only after listening. The
// test-only calls must be on, because the reset before each test and the reading of SMS codes go
// through them.
beforeAll(async () => {
  fixture = mkdtempSync(join(tmpdir(), 'corvela-stranger-'))
  mkdirSync(join(fixture, 'app'), { recursive: true })
  writeFileSync(join(fixture, 'app', 'index.html'), '<!doctype html><div id="app">corvela-index</div>')
  server = await buildServer({ appDir: join(fixture, 'app'), world: createWorld(), testCalls: true })
  base = await server.listen({ host: '127.0.0.1', port: 0 })
})

// The server is closed before the folder that it serves is removed.
afterAll(async () => {
  await server.close()
  rmSync(fixture, { recursive: true, force: true })
})

// Puts the seed back before each test. Two tests in a row change the demo member's password, for
// example, and the second signs in with the original one, which would fail without this.
beforeEach(async () => {
  expect((await fetch(`${base}/__sandbox/reset`, { method: 'POST' })).status).toBe(200)
})

/**
 * Insists on HTTP 200, so it suits only calls whose refusals are told by the code in the body. The
 * token header is left out when there is no token.
 */
async function post(path: string, fields: Record<string, string>, token?: string): Promise<Answer> {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { ...FORM, ...(token ? { 'x-token': token } : {}) }, body: new URLSearchParams(fields) })
  expect(res.status).toBe(200)
  return (await res.json()) as Answer
}

const login = (phone: string, password: string) => post('/api/p-sys-member-account-login', { phone, password })

/**
 * Serves as the probe for a session: 9999 while the token lives, 11001 once it has ended.
 */
async function memberRecord(token: string): Promise<Answer> {
  return (await (await fetch(`${base}/api/p-mall-front-member-redis-selelct`, { headers: { 'x-token': token } })).json()) as Answer
}

/**
 * The success code is checked first, so a failed sign-in shows up as a wrong code here and not
 * later as a missing token.
 */
function tokenOf(answer: Answer): string {
  expect(answer.code).toBe(9999)
  return (answer.data as Record<string, string>)['x-token']!
}

/**
 * Asks for a code the way a client does, then reads it back through the test-only call, since no
 * real message can be received here.
 */
async function smsCode(phone: string): Promise<string> {
  expect((await post('/api/qmt-module-sms-vertificationcode-origin', { phone, comeFrom: 'member' })).code).toBe(9999)
  return ((await (await fetch(`${base}/__sandbox/sms-code?phone=${phone}`)).json()) as { code: string }).code
}

/** A session of a seeded member, without the cost of a password hash. */
const sessionOf = (phone: string) => signIn(server.world, findMemberByPhone(server.world, phone)!)

/**
 * The policy holds everything the upload form needs: the folder the member may write to, the
 * signed policy text and the address to post to.
 */
async function policyOf(token: string): Promise<Policy> {
  const answer = (await (await fetch(`${base}/api/qmt-module-get-upload-token`, { headers: { 'x-token': token } })).json()) as Answer
  expect(answer.code).toBe(9999)
  return answer.data as Policy
}

interface UploadOptions {
  /** The member whose policy the upload goes with; the demo member when not given. */
  token?: string
  /** The policy to use instead of a fresh one of that member. */
  policy?: Policy
  /**
   * The full object key, folder included. When not given, a new one is made in the folder of the
   * policy used.
   */
  key?: string
}

/**
 * Posts the form a browser would send to the object store. The status is returned unchecked,
 * because many tests want a refusal; type is only what the sender claims the file to be.
 */
async function uploadAs(file: Buffer, type: string, options: UploadOptions = {}): Promise<{ status: number; body: string; key: string }> {
  const p = options.policy ?? (await policyOf(options.token ?? sessionOf(DEMO_PHONE)))
  const form = new FormData()
  // The three random bytes keep two uploads within the same millisecond from sharing a key. The
  // name ends in .png whatever the contents are, so a refused file is not refused for its
  // extension.
  const objectKey = options.key ?? `${p.dir}/${Date.now()}${randomBytes(3).toString('hex')}.png`
  form.set('key', objectKey)
  form.set('policy', p.policy)
  form.set('OSSAccessKeyId', p.accessid)
  form.set('signature', p.signature)
  form.set('success_action_status', '200')
  // The file goes in last, because an object store's form upload expects the other fields in front
  // of it, and FormData keeps the order of setting.
  form.set('file', new Blob([file], { type }), 'pick.png')
  const res = await fetch(p.host, { method: 'POST', body: form })
  return { status: res.status, body: await res.text(), key: objectKey }
}

/** How long a cheap read takes, in ms: the one measured while something costly goes on. */
async function cheap(): Promise<number> {
  const started = performance.now()
  const res = await fetch(`${base}/api/p-mall-redis-version-select`, { method: 'POST', headers: FORM, body: '' })
  expect(res.status).toBe(200)
  return performance.now() - started
}

/** A raw GET with the headers given as they are (fetch will not send a Host of our choosing). */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Only the host and port come from the base address; the path goes out as written. Unlike fetch,
  // this request follows no redirect, so the status is that of the server's first answer.
  const url = new URL(base)
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, headers }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
    })
    // Without this a broken connection would leave the promise pending until the test times out.
    req.on('error', reject)
    req.end()
  })
}

describe('the object store', () => {
  it('takes pictures only, and serves them with nosniff and a policy that runs nothing', async () => {
    const html = await uploadAs(Buffer.from('<html><script>fetch("/x?"+localStorage.getItem("Admin-Token-mobile"))</script></html>'), 'text/html')
    expect(html.status).toBe(400)
    // The refused file must not be stored either: its key answers 404.
    expect((await fetch(`${base}/oss/${html.key}`)).status).toBe(404)
    // An SVG is a picture, but one that can carry script, so it is refused like the HTML page
    // above.
    const svg = await uploadAs(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/svg+xml')
    expect(svg.status).toBe(400)

    // Real PNG bytes with a false type are accepted and later served as image/png, so the contents
    // decide and the claimed type does not.
    const picture = await uploadAs(PNG, 'text/html')
    expect(picture.status).toBe(200)
    const served = await fetch(`${base}/oss/${picture.key}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/)
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('refuses an upload above the size limit and keeps nothing of it', async () => {
    // 5 MiB plus the 12 bytes in front. The PNG start keeps it from being refused for its
    // contents, which would give 400 and not 403.
    const big = await uploadAs(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'image/png')
    expect(big.status).toBe(403)
    expect(big.body).toContain('EntityTooLarge')
    // After the reset the map is empty, so any entry would come from this upload. The seeded
    // pictures are not kept in it.
    expect(server.world.objects.size).toBe(0)
  })

  it('hands out its own origin, whatever Host a request claims', async () => {
    const res = await rawGet('/api/qmt-module-get-upload-token', { host: 'evil.example', 'x-token': sessionOf(DEMO_PHONE) })
    const policy = (JSON.parse(res.body) as Answer).data as Policy
    // The address handed out is the one the server listens on, not the one the request named. A
    // client posting its file there cannot be led elsewhere by a forged header.
    expect(policy.host).toBe(`${base}/oss`)
    const params = await rawGet('/api/c-sys-param-query?paramKeys=qrCodeUrl', { host: 'evil.example' })
    expect(JSON.stringify(JSON.parse(params.body))).not.toContain('evil.example')
  })

  it('gives an upload policy to a signed-in member only, for that member’s own keys', async () => {
    // Two ways of not being signed in: no token at all, and a made-up one.
    const strangers: Array<Record<string, string>> = [{}, { 'x-token': 'f'.repeat(48) }]
    for (const headers of strangers) {
      const answer = (await (await fetch(`${base}/api/qmt-module-get-upload-token`, { headers })).json()) as Answer
      expect(answer).toMatchObject({ code: 11001, data: null })
    }
    const a = await policyOf(sessionOf(DEMO_PHONE))
    const b = await policyOf(sessionOf('13800000002'))
    expect(a.dir).not.toBe(b.dir)
    // another member's folder is out of reach of this member's policy, even for a new key
    const intoOther = await uploadAs(PNG, 'image/png', { policy: a, key: `${b.dir}/${Date.now()}7.png` })
    expect(intoOther.status).toBe(403)
    expect(server.world.objects.has(intoOther.key)).toBe(false)
  })

  it('lets no upload replace an object of another member', async () => {
    // The text behind the signature makes this picture distinguishable from the one that tries to
    // replace it.
    const avatar = Buffer.concat([PNG, Buffer.from('the member’s own avatar')])
    const own = await uploadAs(avatar, 'image/png', { token: sessionOf('13800000002') })
    expect(own.status).toBe(200)
    // The policy is validly signed for the demo member, but the key lies in the other member's
    // folder.
    const replaced = await uploadAs(Buffer.concat([PNG, Buffer.from('a stranger’s picture')]), 'image/png', { token: sessionOf(DEMO_PHONE), key: own.key })
    expect(replaced.status).toBe(403)
    expect(replaced.body).toContain('<Code>AccessDenied</Code>')
    expect(Buffer.from(await (await fetch(`${base}/oss/${own.key}`)).arrayBuffer()).equals(avatar)).toBe(true)
    // the member may replace their own
    expect((await uploadAs(PNG, 'image/png', { token: sessionOf('13800000002'), key: own.key })).status).toBe(200)
  })

  it('keeps a quota for each member, so that one member cannot fill the store for everyone', async () => {
    // A little over 3 MiB, below the size at which a single file is refused, so that only the
    // quota can stop it.
    const big = Buffer.concat([PNG, randomBytes(3 * 1024 * 1024)])
    const filler = sessionOf(DEMO_PHONE)
    // One policy serves for all the uploads, but each gets a new key, so every file adds to the
    // total instead of replacing the one before.
    const policy = await policyOf(filler)
    let refused: Awaited<ReturnType<typeof uploadAs>> | undefined
    let stored = 0
    // The cap of 30 ends the loop when no refusal comes. refused then stays undefined and the
    // check below fails, instead of the test running on.
    for (let i = 0; i < 30 && !refused; i++) {
      const tried = await uploadAs(big, 'image/png', { policy })
      if (tried.status === 200) stored++
      else refused = tried
    }
    expect(refused?.status).toBe(403)
    expect(refused?.body).toContain('<Code>QuotaExceeded</Code>')
    // The two bounds leave the exact quota open: at least two such files fit, and the tenth at the
    // latest is refused.
    expect(stored).toBeGreaterThanOrEqual(2)
    expect(stored).toBeLessThan(10)
    // everyone else still uploads
    expect((await uploadAs(big, 'image/png', { token: sessionOf('13800000002') })).status).toBe(200)
    expect((await uploadAs(big, 'image/png', { token: sessionOf('13800000003') })).status).toBe(200)
  })

  it('serves every picture the seed data names', async () => {
    const world = createWorld()
    // Keys come from the picture fields and from the {{oss}} placeholders inside any text, found
    // by searching the whole world as JSON. The set makes a picture used in several places be
    // fetched once.
    const keys = new Set<string>([
      ...world.members.map((m) => m.avatarKey),
      ...world.shops.flatMap((s) => [s.avatarKey, s.storeImageKey]),
      ...world.products.flatMap((p) => [p.imageKey, ...p.albumKeys]),
      ...[...JSON.stringify(world).matchAll(/\{\{oss\}\}([\w/.-]+\.png)/g)].map((m) => m[1]!),
    ])
    // An empty key names no file, so there is nothing to fetch for it.
    keys.delete('')
    // Checks that a known key was collected; with an empty set the loop below would pass without
    // testing anything.
    expect(keys.has('img/service_qrcode.png')).toBe(true)
    for (const key of keys) {
      const res = await fetch(`${base}/oss/${key}`)
      expect(res.status, key).toBe(200)
      expect(res.headers.get('content-type'), key).toBe('image/png')
      // Comparing the first eight bytes is enough to tell a PNG from an error page.
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 8).equals(PNG.subarray(0, 8)), key).toBe(true)
    }
    // A well-formed name that the seed does not use is still a 404, so the store does not answer
    // just any avatar number.
    expect((await fetch(`${base}/oss/img/avatar_999999.png`)).status).toBe(404)
    // every seeded picture over the network, one after another: a busy machine needs longer
  }, 30_000)
})

describe('QR pictures made on request', () => {
  const QR_CALL = '/api/p-mall-product-get-qrcode'
  const askQr = (fields: Record<string, string>) => post(QR_CALL, { h5: '0', ...fields })

  it('are drawn once each: a repeated ask, and the picture itself, come from the cache', async () => {
    const fields = { rule: 'pages/index/index', memId: '100003', siteId: server.world.sites[1]!.id }
    // Only the difference is checked at the end, so pictures drawn by earlier tests do not matter.
    const before = server.qr.renders
    const first = await askQr(fields)
    expect(first.code).toBe(9999)
    const again = await askQr(fields)
    expect(again.data).toBe(first.data)
    for (let i = 0; i < 2; i++) {
      // The scheme and host of the answered address are swapped for those of the running server,
      // so that the fetch reaches it.
      const picture = await fetch(String(first.data).replace(/^http:\/\/[^/]+/, base))
      expect(picture.status).toBe(200)
      expect(picture.headers.get('content-type')).toBe('image/png')
      expect(picture.headers.get('x-content-type-options')).toBe('nosniff')
      expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 8).equals(PNG.subarray(0, 8))).toBe(true)
    }
    // Two asks and two fetches of the picture made one drawing in total.
    expect(server.qr.renders - before).toBe(1)
  })

  it.each([
    ['a shop that does not exist', { rule: 'store_detail', productId: '987654' }],
    ['a shop home without a shop', { rule: 'store_detail' }],
    ['the home page with a product id', { rule: 'pages/index/index', productId: `x${Date.now()}` }],
    ['a site that does not exist', { rule: 'pages/index/index', siteId: 'ab'.repeat(16) }],
    ['a referrer who is no member', { rule: 'pages/index/index', memId: '999999' }],
  ])('encode only what the mall has: %s is refused and draws nothing', async (_name, fields) => {
    const before = server.qr.renders
    // The default memId is a real member, and only the last row replaces it. Each row therefore
    // has just one thing wrong, which must be the cause of the refusal.
    const answer = await askQr({ memId: '100001', ...fields })
    expect(answer).toMatchObject({ code: 10001, data: null })
    expect(answer.message).not.toBe('')
    // The refusal has to come before the drawing, otherwise made-up values would still cost the
    // server a picture each.
    expect(server.qr.renders).toBe(before)
  })

  it('keep a cheap read fast while visitors ask for many different ones', async () => {
    const world = server.world
    // Every combination of shop, member and site is a different link, so none of these asks can be
    // answered from a picture drawn for another.
    const asks = world.shops.flatMap((shop) =>
      world.members.flatMap((member) => world.sites.map((site) => ({ rule: 'store_detail', productId: shop.id, memId: member.id, siteId: site.id }))),
    )
    // The visitors must not run out of new pictures while the reads are being timed.
    expect(asks.length).toBeGreaterThan(200)
    await cheap() // the first request warms the connection pool
    let answered = 0
    let next = 0
    let stop = false
    // All visitors draw from the same list. Reading an entry and moving next on happen in one step
    // without an await between them, so no two visitors ask for the same picture.
    const visitor = async () => {
      while (!stop && next < asks.length) {
        expect((await askQr(asks[next++]!)).code).toBe(9999)
        answered++
      }
    }
    const visitors = Array.from({ length: 20 }, visitor)
    // Waits until drawing is really under way; reads timed before that would say nothing.
    while (answered < 2) await cheap()
    // read on until several pictures were drawn meanwhile, however busy the machine is
    const from = answered
    const times: number[] = []
    // Goes on until there are at least 15 timings and 10 pictures answered in the meantime. The
    // cap of 400 reads ends it if the pictures never come.
    while ((times.length < 15 || answered - from < 10) && times.length < 400) times.push(await cheap())
    // Taken before the visitors are told to stop, because the asks still open would otherwise be
    // counted as finished during the reads.
    const drawnWhileReading = answered - from
    stop = true
    // Lets the open requests finish, so that none runs into the next test, and brings up any check
    // that failed inside a visitor.
    await Promise.all(visitors)
    // The compare function is needed: without one, sort would order the numbers as text.
    times.sort((a, b) => a - b)
    expect(drawnWhileReading).toBeGreaterThanOrEqual(10)
    // drawn on the event loop, the median read waits 80 ms and more behind the pictures; off it,
    // about a millisecond: the bound leaves room for a busy machine
    expect(times[Math.floor(times.length / 2)]).toBeLessThan(50)
  })
})

describe('favourites', () => {
  it('are bounded per member: past the limit an add is refused with a message, and a removal makes room', async () => {
    const token = sessionOf('13800000002')
    // All favourites are of the same product. A different correlationId makes each a separate one,
    // so the limit can be reached without that many products.
    const follow = async (action: 'inserts' | 'deletes', correlationId: number) => {
      const query = new URLSearchParams({ productId: '2001', correlationId: String(correlationId), followType: '0' })
      const res = await fetch(`${base}/api/p-mall-mini-product-follow-query-for-${action}?${query}`, { headers: { 'x-token': token } })
      expect(res.status).toBe(200)
      return (await res.json()) as Answer
    }
    let kept = 0
    let refused: Answer | undefined
    // The cap of 1000 stops the loop if no limit is ever enforced; refused then stays undefined
    // and the next check fails.
    while (!refused && kept < 1000) {
      const answer = await follow('inserts', kept)
      // kept is both the count and the next correlationId, so the numbers 0 up to kept - 1 are
      // stored when the refusal comes.
      if (answer.code === 9999) kept++
      else refused = answer
    }
    expect(refused).toMatchObject({ code: 13002, message: PRODUCT_MESSAGE.favouritesFull, data: null })
    expect(kept).toBe(MAX_FAVOURITES)
    // Counts in the world itself, so a refused add that was stored all the same would be noticed.
    expect(server.world.favourites.filter((f) => f.memberId === '100002')).toHaveLength(MAX_FAVOURITES)
    // one that is kept already is no new one
    expect((await follow('inserts', 0)).code).toBe(9999)
    // another member is not held back by this one's
    const other = await fetch(`${base}/api/p-mall-mini-product-follow-query-for-inserts?productId=2001&correlationId=3&followType=0`, { headers: { 'x-token': sessionOf(DEMO_PHONE) } })
    expect(((await other.json()) as Answer).code).toBe(9999)
    expect((await follow('deletes', 0)).code).toBe(9999)
    // This is the very number refused before. With number 0 removed there is room for it.
    expect((await follow('inserts', MAX_FAVOURITES)).code).toBe(9999)
  })
})

describe('sign-in', () => {
  it('keeps a cheap read fast while strangers try passwords on random phones', async () => {
    await cheap() // the first request warms the connection pool
    let tried = 0
    const signIns: number[] = []
    let stop = false
    const stranger = async () => {
      while (!stop) {
        // A random number below 100,000,000 is padded to eight digits, so 42 becomes 00000042.
        // Fresh phones keep the strangers clear of the lock that ten wrong passwords on one phone
        // would set.
        const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
        const started = performance.now()
        // An unknown phone gets the same words as a wrong password for a known one in the lock
        // test below, so the answer does not tell which phones have an account.
        expect((await login(phone, 'guess-1234')).message).toBe('账号或密码错误')
        signIns.push(performance.now() - started)
        tried++
      }
    }
    const strangers = Array.from({ length: 20 }, stranger)
    // Gives the first sign-ins time to reach the hashing before the reads are timed.
    await new Promise((r) => setTimeout(r, 150))
    // read on until several sign-ins have finished meanwhile, so that the reads are measured while
    // the hashing runs, however busy the machine is
    const times: number[] = []
    while ((times.length < 15 || tried < 5) && times.length < 400) times.push(await cheap())
    const triedWhileReading = tried
    stop = true
    await Promise.all(strangers)
    // Sorts a copy, so the timings keep their order; for an even count it takes the upper of the
    // two middle values.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!
    // If the reads reached their cap before enough sign-ins had finished, the comparison below
    // would mean little, so the test fails here.
    expect(triedWhileReading).toBeGreaterThanOrEqual(5)
    // Measured against the sign-ins of the same moment, so that a busy machine slows both alike:
    // a read that waited for the hashing would take about as long as a sign-in (hashing on the
    // event loop makes it most of one); off the loop it takes a small part of one.
    expect(median(times)).toBeLessThan(median(signIns) / 10)
  })

  it('locks a phone for the client address that tried ten wrong passwords, not for everyone', async () => {
    // Injected requests can state the client address, which connections from this one machine
    // could not vary in the same way.
    const from = (remoteAddress: string, password: string) =>
      server.inject({ method: 'POST', url: '/api/p-sys-member-account-login', remoteAddress, headers: FORM, payload: new URLSearchParams({ phone: DEMO_PHONE, password }).toString() })
    // Each of the ten attempts still gets the ordinary message. Only the next one meets the lock,
    // and it does so even with the right password.
    for (let i = 0; i < 10; i++) expect((await from('203.0.113.9', 'wrong-pass')).json().message).toBe('账号或密码错误')
    expect((await from('203.0.113.9', DEMO_PASSWORD)).json().message).toBe('密码错误次数过多，请稍后再试')
    // The same phone and password from another address get in at once, so wrong guesses made
    // elsewhere do not shut the member out.
    expect((await from('198.51.100.4', DEMO_PASSWORD)).json().code).toBe(9999)
  })

  it('keeps the table of wrong passwords bounded, forgetting stale entries first', async () => {
    const table = server.world.signInFailures
    const long = Date.now() - 60 * 60 * 1000
    // These entries are an hour old and hold no lock. Together with the one set after the loop
    // they fill the table exactly to its limit, so the next failure has to make room. A key is the
    // phone and the client address joined by a line break.
    for (let i = 0; i < MAX_SIGN_IN_FAILURES - 1; i++) table.set(`139${i}\n203.0.113.${i % 250}`, { count: 3, lastAt: long, lockedUntil: 0, pending: 0 })
    table.set(`${DEMO_PHONE}\n198.51.100.7`, { count: 0, lastAt: Date.now(), lockedUntil: Date.now() + 60_000, pending: 0 })
    expect((await login('13955556666', 'wrong-pass')).message).toBe('账号或密码错误')
    // The stale entries all go at once, not just one to make room for the new failure.
    expect(table.size).toBeLessThan(10)
    // the lock that still holds was kept
    expect(table.get(`${DEMO_PHONE}\n198.51.100.7`)?.lockedUntil).toBeGreaterThan(Date.now())

    table.clear()
    const soon = Date.now() + 60_000
    // Now each entry holds a lock that still runs, so there is nothing stale to forget. The bound
    // has to hold even then.
    for (let i = 0; i < MAX_SIGN_IN_FAILURES; i++) table.set(`139${i}\n203.0.113.${i % 250}`, { count: 0, lastAt: Date.now(), lockedUntil: soon, pending: 0 })
    expect((await login('13955556666', 'wrong-pass')).message).toBe('账号或密码错误')
    expect(table.size).toBeLessThanOrEqual(MAX_SIGN_IN_FAILURES)
  })
})

describe('sessions', () => {
  it('end, every one of the member, at a password reset', async () => {
    const first = tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    const second = tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    const code = await smsCode(DEMO_PHONE)
    // Sent without a token: the SMS code alone proves the member, so no session is there to be
    // kept.
    expect((await post('/api/p-sys-member-password-update', { phone: DEMO_PHONE, password: 'fresh123', newPassword: 'fresh123', vertifyCode: code })).code).toBe(9999)
    for (const old of [first, second]) expect((await memberRecord(old)).code).toBe(11001)
    // Signing in again with the new password works, so only the old sessions were ended and the
    // member was not locked out.
    expect((await memberRecord(tokenOf(await login(DEMO_PHONE, 'fresh123')))).code).toBe(9999)
  })

  it('of the member who changes the password while signed in: the others end, this one goes on', async () => {
    const elsewhere = tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    const here = tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    const code = await smsCode(DEMO_PHONE)
    // The only difference from the reset above is the token sent along. It marks the session that
    // goes on.
    const changed = await post('/api/p-sys-member-password-update', { phone: DEMO_PHONE, password: 'fresh123', newPassword: 'fresh123', vertifyCode: code }, here)
    expect(changed.code).toBe(9999)
    expect((await memberRecord(elsewhere)).code).toBe(11001)
    expect((await memberRecord(here)).code).toBe(9999)
  })

  it('end, every one of the member, at a phone change; the answered token goes on', async () => {
    const other = tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    const here = tokenOf(await login(DEMO_PHONE, DEMO_PASSWORD))
    // The code is sent to the new phone, not to the one on record, so the member has to be able to
    // read messages there.
    const code = await smsCode('13911112222')
    const bound = await post('/api/p-sys-member-phone-query-for-update', { phone: '13911112222', vertifyCode: code, comeFrom: 'member' }, here)
    const fresh = tokenOf(bound)
    // Even the session that made the change ends; the client has to go on with the token in the
    // answer.
    for (const old of [other, here]) expect((await memberRecord(old)).code).toBe(11001)
    expect((await memberRecord(fresh)).code).toBe(9999)
  })

  it('expire after the set number of days, and a member keeps only the newest few', async () => {
    // Runs on a server of its own, since it needs a short session life and moves the clock
    // forward, which the shared server's other tests should not feel.
    const short = await buildServer({ world: createWorld(), testCalls: true, sessionDays: 2 })
    try {
      const member = findMemberByPhone(short.world, DEMO_PHONE)!
      // Two more sessions than a member may keep, in order of sign-in. The first two must have
      // been pushed out, and tokens[2] is the oldest one left.
      const tokens = Array.from({ length: MAX_SESSIONS_PER_MEMBER + 2 }, () => signIn(short.world, member))
      const status = async (token: string) => (await short.inject({ url: '/api/p-mall-front-member-redis-selelct', headers: { 'x-token': token } })).json().code as number
      expect(await status(tokens[0]!)).toBe(11001)
      expect(await status(tokens[1]!)).toBe(11001)
      expect(await status(tokens[2]!)).toBe(9999)
      expect([...short.world.sessions.values()].filter((s) => s.memberId === member.id)).toHaveLength(MAX_SESSIONS_PER_MEMBER)

      const clock = (advanceMs: number) => short.inject({ method: 'POST', url: '/__sandbox/clock', payload: { advanceMs } })
      // One minute short of two days the session still lives. The second advance adds to the
      // first, reaches the full two days and ends it. The read in between does not prolong the
      // session.
      await clock(2 * 24 * 3600 * 1000 - 60_000)
      expect(await status(tokens.at(-1)!)).toBe(9999)
      await clock(60_000)
      expect(await status(tokens.at(-1)!)).toBe(11001)
    } finally {
      await short.close()
    }
  })
})

describe('settings', () => {
  // Only the exact value 1 turns the test calls on. A number that cannot be used (text, zero
  // minutes, a fraction) comes out as undefined instead of raising an error.
  it.each([
    ['nothing set: no test calls', {}, { testCalls: false, ossSecret: undefined, sessionDays: undefined }],
    ['the test runner’s switch', { SANDBOX_TEST_CALLS: '1' }, { testCalls: true }],
    ['any other value leaves them off', { SANDBOX_TEST_CALLS: 'yes' }, { testCalls: false }],
    ['session days and the store key', { SANDBOX_SESSION_DAYS: '7', SANDBOX_OSS_SECRET: 'k' }, { sessionDays: 7, ossSecret: 'k' }],
    ['days that are no number are ignored', { SANDBOX_SESSION_DAYS: 'soon' }, { sessionDays: undefined }],
    ['the time to pay and the closed orders kept', { SANDBOX_UNPAID_MINUTES: '15', SANDBOX_CLOSED_ORDERS: '200' }, { unpaidMinutes: 15, closedOrders: 200 }],
    ['a time to pay of none and a fractional bound are ignored', { SANDBOX_UNPAID_MINUTES: '0', SANDBOX_CLOSED_ORDERS: '2.5' }, { unpaidMinutes: undefined, closedOrders: undefined }],
  ])('%s', (_name, env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected)
  })

  it('without a store key, every run signs uploads with a random one of its own', async () => {
    const runs = await Promise.all([buildServer({ world: createWorld() }), buildServer({ world: createWorld() })])
    try {
      const policies = await Promise.all(
        runs.map(async (run) => {
          const token = signIn(run.world, findMemberByPhone(run.world, DEMO_PHONE)!)
          return (await run.inject({ url: '/api/qmt-module-get-upload-token', headers: { 'x-token': token } })).json().data as Policy
        }),
      )
      // Two servers started in the same process without a key must not share one, so the secret
      // belongs to each server and not to the module.
      expect(runs[0]!.sandbox.ossSecret).not.toBe(runs[1]!.sandbox.ossSecret)
      expect(runs[0]!.sandbox.ossSecret.length).toBeGreaterThanOrEqual(40)
      // Signing the first server's policy with the second one's secret gives another signature, so
      // a policy handed out by one run does not hold on the next.
      expect(signPolicy(policies[0]!.policy, runs[1]!.sandbox.ossSecret)).not.toBe(policies[0]!.signature)
    } finally {
      await Promise.all(runs.map((run) => run.close()))
    }
  })
})

describe('the test-only calls', () => {
  it('answer 404 on a server started without the test setting', async () => {
    const plain = await buildServer({ world: createWorld(), testCalls: false })
    const plainBase = await plain.listen({ host: '127.0.0.1', port: 0 })
    try {
      for (const [method, path] of [
        ['POST', '/__sandbox/sign-in'],
        ['POST', '/__sandbox/reset'],
        ['POST', '/__sandbox/clock'],
        ['GET', `/__sandbox/sms-code?phone=${DEMO_PHONE}`],
      ] as const) {
        // The body goes only with POST, because fetch throws on a GET that has one.
        const res = await fetch(`${plainBase}${path}`, { method, ...(method === 'POST' ? { body: '{}' } : {}) })
        expect(res.status, path).toBe(404)
        expect(await res.text()).not.toContain('token')
      }
      // The refused sign-in call must not have opened a session behind its 404.
      expect(plain.world.sessions.size).toBe(0)
    } finally {
      await plain.close()
    }
  })
})

describe('answers to malformed requests', () => {
  it('keep the mall shape under /api/, and a page address shows the app', async () => {
    // Each row is a path, the HTTP status and the code in the body. "%zz" is no valid
    // percent-encoding, the second has a query of 20,000 characters, and the third is an unknown
    // call with a name of 5,000.
    const cases: Array<[string, number, number]> = [
      ['/api/%zz', 200, 10001],
      [`/api/c-sys-param-query?paramKeys=${'k'.repeat(20_000)}`, 200, 10002],
      [`/api/${'x'.repeat(5000)}`, 404, 10404],
    ]
    for (const [path, status, code] of cases) {
      const res = await rawGet(path)
      // The path serves as the label of a failed check, cut to 40 characters so that a report does
      // not print thousands of them.
      expect(res.status, path.slice(0, 40)).toBe(status)
      expect(res.headers['content-type'], path.slice(0, 40)).toMatch(/^application\/json/)
      expect(JSON.parse(res.body), path.slice(0, 40)).toMatchObject({ code, message: expect.any(String), data: null })
    }
    // A body of a little over 2 MiB gets the same code as the overlong query, still in the mall's
    // own shape.
    const tooLarge = await fetch(`${base}/api/p-sys-member-account-login`, { method: 'POST', headers: FORM, body: `phone=${'1'.repeat(2 * 1024 * 1024)}` })
    expect(await tooLarge.json()).toMatchObject({ code: 10002, data: null })

    // a link that cannot be read, or is too long to, opens the app at its start, not an error
    const badPage = await fetch(`${base}/pages/index/%zz`)
    // fetch follows redirects, so the final address being the start page shows that the server
    // sent the browser there and did not answer in place.
    expect(badPage.url).toBe(`${base}/`)
    expect(await badPage.text()).toContain('corvela-index')
    const longLink = await fetch(`${base}/pages/index/register?referrerId=${'9'.repeat(20_000)}`)
    expect(longLink.status).toBe(200)
    expect(longLink.url).toBe(`${base}/`)
    expect(await longLink.text()).toContain('corvela-index')
  })
})
