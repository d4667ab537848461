// The load run: many clients at once against a sandbox in a process of its own, for a while, with
// the mix a busy mall sees (reads, sign-ins, cart and favourite writes, orders and their cancels,
// QR asks of visitors, picture uploads). Not a test: it prints requests per second, p50 and p99 of
// each kind, the errors, and the server's memory (RSS and heap after a full collection) at the
// start, every 15 seconds and at the end.
//   npm run load                          (200 clients for two minutes)
//   LOAD_SECONDS=20 LOAD_CLIENTS=50 LOAD_PAUSE_MS=0 npm run load
import { fork, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { DEMO_PASSWORD } from '../../sandbox/world.ts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SECONDS = Number(process.env.LOAD_SECONDS ?? 120)
const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 200)
/** A client's mean pause between two steps, as a person's between two taps; 0: none (the server's ceiling). */
const PAUSE_MS = Number(process.env.LOAD_PAUSE_MS ?? 200)
const SAMPLE_MS = 15_000
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Must give the same number as loadPhone in load-server.ts, or the sign-ins would find no member:
 * client 7 is 13900000007 in both. Importing it from there would run that module's top level and
 * start a second server in this process.
 */
const loadPhone = (client: number): string => `1390${String(client).padStart(7, '0')}`

type Kind = 'read' | 'sign-in' | 'cart' | 'favourite' | 'order' | 'cancel' | 'qr' | 'upload'
const KINDS: Kind[] = ['read', 'sign-in', 'cart', 'favourite', 'order', 'cancel', 'qr', 'upload']

interface Memory {
  rss: number
  heapUsed: number
}

// ------------------------------------------------------------------------------- the server

async function startServer(): Promise<{ child: ChildProcess; base: string }> {
  // The client count goes along as the argument, so the child's world holds one member for each
  // client here. The ipc channel carries the address and the memory answers; --expose-gc gives the
  // child the gc it calls before it measures.
  const child = fork(fileURLToPath(new URL('./load-server.ts', import.meta.url)), [String(CLIENTS)], {
    cwd: ROOT,
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  // The first message from the child is its address. A child that ends before sending it rejects
  // the promise, so the run stops with the exit code and does not hang; once the address is in, a
  // later exit changes nothing here.
  const base = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { address: string }).address))
    child.once('exit', (code) => reject(new Error(`the sandbox ended with ${code}`)))
  })
  return { child, base }
}

/**
 * Question and answer carry no id: the next message from the child is taken as the answer. Ask for
 * one at a time and await it, since two overlapping asks would both settle with the first answer.
 */
function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as Memory))
    child.send('memory')
  })
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`
const showMemory = (m: Memory) => `RSS ${mib(m.rss)}, heap ${mib(m.heapUsed)}`

// ------------------------------------------------------------------------------- what is measured

const times = new Map<Kind, number[]>(KINDS.map((k) => [k, []]))
const errors = new Map<Kind, number>(KINDS.map((k) => [k, 0]))
const firstErrors = new Map<Kind, string>()
/**
 * Off while the clients sign in, so those requests stay out of the table, and off again at the
 * end, so the steps still finishing are not counted either.
 */
let measuring = false
/**
 * Clients that hold a token. main polls it to know when the start can be given.
 */
let signedIn = 0

interface Answer {
  code: number
  message: string
  data: unknown
}

/** One request of a kind, timed; a transport failure, an HTTP status other than 200 or a code other than 9999 counts as an error. */
async function timed<T>(kind: Kind, send: () => Promise<Response>, read: (res: Response) => Promise<T>, ok: (value: T) => boolean, describe: (value: T) => string): Promise<T | undefined> {
  // The clock covers the sending, the answer and the reading of its body, since it is read again
  // only after all three.
  const started = performance.now()
  let value: T | undefined
  let failure: string | undefined
  try {
    const res = await send()
    if (res.status !== 200) {
      failure = `HTTP ${res.status}`
      // The body of a failed answer is read to its end too, so that its connection can be used
      // again.
      await res.arrayBuffer()
    } else {
      value = await read(res)
      if (!ok(value)) failure = describe(value)
    }
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error)
  }
  // The flag is looked at when a request ends, not when it begins. A failed request adds its time
  // as well as an error, so the requests column includes the errors.
  if (measuring) {
    times.get(kind)!.push(performance.now() - started)
    if (failure !== undefined) {
      errors.set(kind, errors.get(kind)! + 1)
      if (!firstErrors.has(kind)) firstErrors.set(kind, failure)
    }
  }
  // After a failure the caller gets undefined even if a body was read, so the follow-up requests
  // that need its data are skipped.
  return failure === undefined ? value : undefined
}

const json = (res: Response) => res.json() as Promise<Answer>
const isOk = (a: Answer) => a.code === 9999
const what = (a: Answer) => `${a.code} ${a.message}`

// ------------------------------------------------------------------------------- a client

const READS = [
  '/api/p-mall-mini-product-query-for-one?id=2001',
  '/api/p-mall-mini-product-query-for-one?id=2006',
  '/api/p-mall-mini-product-query-for-one?id=2011',
  '/api/p-mall-mini-shopping_cart-query-for-num',
  '/api/c-sys-param-query?paramKeys=siteId,servicePhone,qrCodeUrl',
]
const POST_READS = ['/api/p-mall-redis-version-select', '/api/p-mall-banner-new-query-for-list', '/api/p-mall-product-category-first-select']
const CART_PRODUCTS: Array<[string, string]> = [['2001', '200101'], ['2006', '200601'], ['2011', '201101'], ['2010', '201001']]
const SHOPS = ['3001', '3002', '3003']
const REFERRERS = ['100001', '100003', '100005', '']
const SITES = ['5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e5', '7a1b2c3d4e5f60718293a4b5c6d7e8f9', '']
/**
 * Made once and shared by all clients, so making the bytes costs nothing during the measured run.
 */
const PICTURE = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(20 * 1024)])
const ORDER_FORM = JSON.stringify({ name: '会员', phone: '13900000000', address: '东岭省-Dunmere市-Halvren区梧桐街12号', remark: '', IdCard: '', otherName: '', orderType: 0, deliveryType: 0 })

const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)]!

/** The steps by share of the mix, out of 100; an order step cancels what it placed. */
type Step = Exclude<Kind, 'cancel'>
/**
 * The shares must add up to 100, as nextStep draws from 0 up to 100: with less, the rest falls to
 * reads; with more, the last entries lose part of their share.
 */
const MIX: Array<[Step, number]> = [['read', 50], ['sign-in', 1], ['cart', 10], ['favourite', 10], ['order', 10], ['qr', 14], ['upload', 5]]

/**
 * Takes the shares off the roll until it falls below zero. A roll of 55 becomes 5 after read, 4
 * after sign-in and -6 after cart, so the step is cart.
 */
function nextStep(): Step {
  let roll = Math.random() * 100
  for (const [kind, share] of MIX) {
    roll -= share
    if (roll < 0) return kind
  }
  return 'read'
}

interface Run {
  /** Settles once every client has signed in. */
  go: Promise<void>
  stopped(): boolean
}

/** One client: signs in, waits for the start, then does one step of the mix after another. */
async function client(base: string, index: number, run: Run): Promise<void> {
  const phone = loadPhone(index)
  let token = ''
  // A function, not a fixed object: the token is read at each request, so a later sign-in step
  // takes effect from the next request on.
  const auth = () => ({ 'x-token': token })
  const get = (path: string, headers: Record<string, string> = auth()) => fetch(`${base}${path}`, { headers })
  const post = (path: string, body: string, headers: Record<string, string> = auth()) => fetch(`${base}${path}`, { method: 'POST', headers: { ...FORM, ...headers }, body })
  // Serves both as the first sign-in and as a step of the mix. It passes empty headers, so no
  // token goes along, and a failed try leaves the earlier token in use.
  const signIn = async () => {
    const answer = await timed('sign-in', () => post('/api/p-sys-member-account-login', new URLSearchParams({ phone, password: DEMO_PASSWORD }).toString(), {}), json, isOk, what)
    const fresh = (answer?.data as Record<string, string> | undefined)?.['x-token']
    if (fresh) {
      // Only a client's first token counts; otherwise the sign-in steps would push the count past
      // the number of clients.
      if (!token) signedIn++
      token = fresh
    }
  }
  let adds = 0
  // Numbers this client's uploads. With the remainder by 4, client 7 writes 7-0.png to 7-3.png and
  // then starts again at 7-0.png, so the stored pictures stop growing in number.
  let slot = 0

  const steps: Record<Step, () => Promise<unknown>> = {
    // Six reads in ten are GETs and the others POSTs, so of 100 steps about 30 are the first and
    // 20 the second.
    read: () => (Math.random() < 0.6 ? timed('read', () => get(pick(READS)), json, isOk, what) : timed('read', () => post(pick(POST_READS), ''), json, isOk, what)),
    'sign-in': signIn,
    cart: async () => {
      const [productId, skuId] = pick(CART_PRODUCTS)
      await timed('cart', () => get(`/api/p-mall-main-shopping-cart-query-for-sql?productId=${productId}&skuId=${skuId}&num=1&deliveryType=0`), json, isOk, what)
      // Four adds out of five end here. The fifth also lists the cart and deletes its lines one
      // after another, all timed as cart, so that kind's requests outnumber its steps.
      if (++adds % 5 !== 0) return
      // now and then the cart is emptied again, as a checkout would
      const list = await timed('cart', () => post('/api/p-mall-main-shopping-cart-new-query-for-list?deliveryType=0&isOnline=1&pageSize=100', ''), json, isOk, what)
      const groups = ((list?.data as { dataList?: Array<{ _children: Array<{ id: string }> }> } | undefined)?.dataList ?? [])
      for (const line of groups.flatMap((g) => g._children)) await timed('cart', () => get(`/api/p-mall-main-shopping-cart-query-for-delete?id=${line.id}`), json, isOk, what)
    },
    favourite: async () => {
      const query = `productId=${pick(CART_PRODUCTS)[0]}&correlationId=3&followType=0`
      const action = Math.random() < 0.5 ? 'inserts' : 'deletes'
      await timed('favourite', () => get(`/api/p-mall-mini-product-follow-query-for-${action}?${query}`), json, isOk, what)
    },
    order: async () => {
      const orderList = JSON.stringify([{ productId: '2011', skuId: '201101', num: 1, composeId: '', attName: '' }])
      const body = new URLSearchParams({ orderForm: ORDER_FORM, orderList, couponId: '', isShopingCart: '0', isAmountPay: '0', paymentType: '2', province: '东岭省', isUms: '0', payType: '2' })
      const placed = await timed('order', () => post('/api/p-mall-mini-order-add', body.toString()), json, isOk, what)
      const orderId = (placed?.data as { orderId?: string } | undefined)?.orderId
      // The cancel needs the id from the order's answer, so a failed order has no cancel and the
      // two rows of the table can differ.
      if (orderId) await timed('cancel', () => get(`/api/p-mall-order-no-pay-cancel?orderId=${orderId}`), json, isOk, what)
    },
    qr: async () => {
      // a visitor: no token
      const fields = new URLSearchParams({ rule: 'store_detail', productId: pick(SHOPS), memId: pick(REFERRERS), h5: '0', siteId: pick(SITES) })
      const answer = await timed('qr', () => post('/api/p-mall-product-get-qrcode', fields.toString(), {}), json, isOk, what)
      const url = typeof answer?.data === 'string' ? answer.data : ''
      // Half of the answers with an address are followed by loading the picture, timed as a second
      // qr request. Its check is the byte count, as the body is no JSON.
      if (url && Math.random() < 0.5) await timed('qr', () => fetch(url), (res) => res.arrayBuffer(), (b) => b.byteLength > 0, () => 'empty picture')
    },
    upload: async () => {
      const answer = await timed('upload', () => get('/api/qmt-module-get-upload-token'), json, isOk, what)
      const policy = answer?.data as { host: string; dir: string; policy: string; accessid: string; signature: string } | undefined
      if (!policy) return
      const form = new FormData()
      // a few pictures of each member's, replaced in turn, as profile and shop pictures are
      form.set('key', `${policy.dir}/${index}-${slot++ % 4}.png`)
      form.set('policy', policy.policy)
      form.set('OSSAccessKeyId', policy.accessid)
      form.set('signature', policy.signature)
      // Asks for status 200 on success, because timed counts any other status as an error, even a
      // 204.
      form.set('success_action_status', '200')
      form.set('file', new Blob([PICTURE], { type: 'image/png' }), 'pick.png')
      await timed('upload', () => fetch(`${policy.host}/`, { method: 'POST', body: form }), (res) => res.arrayBuffer(), () => true, () => '')
    },
  }

  await signIn()
  await run.go
  // The stop is seen only between two steps: a step under way, with all its requests, runs to its
  // end.
  while (!run.stopped()) {
    await steps[nextStep()]()
    // An even spread from 0 to twice the mean: with 200 the pause lies between 0 and 400 ms. The
    // randomness also keeps the clients from moving in step.
    if (PAUSE_MS > 0) await new Promise((r) => setTimeout(r, Math.random() * 2 * PAUSE_MS))
  }
}

// ------------------------------------------------------------------------------- the run

const percentile = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]! : NaN)
const ms = (n: number) => (Number.isNaN(n) ? '-' : n < 10 ? n.toFixed(2) : n.toFixed(1))

async function main(): Promise<void> {
  const { child, base } = await startServer()
  console.log(`Corvela load: ${CLIENTS} clients for ${SECONDS} s, ${PAUSE_MS} ms mean pause between steps, against a sandbox in its own process (${base})`)
  // the clients sign in first; the measured run starts once they all have
  let stop = false
  let start = () => {}
  // The promise runs its function at once, so start is already the real resolver when the clients
  // are made.
  const go = new Promise<void>((resolve) => (start = resolve))
  const running = Array.from({ length: CLIENTS }, (_, i) => client(base, i, { go, stopped: () => stop }))
  // every client signs in before the start: wait until the sessions are there
  while (signedIn < CLIENTS) await new Promise((r) => setTimeout(r, 50))
  // Taken after the sign-ins, so the sessions are part of the baseline and not of the growth.
  const first = await memoryOf(child)
  console.log(`memory at the start: ${showMemory(first)}`)
  // Must come before start(), so that the flag is on before the first steps end.
  measuring = true
  start()
  const t0 = performance.now()
  const total = () => [...times.values()].reduce((n, list) => n + list.length, 0)
  let lastCount = 0
  let lastAt = t0
  while (performance.now() - t0 < SECONDS * 1000) {
    // Sleeps for a full sample or for what is left, whichever is shorter: a run of 20 s samples at
    // 15 s and at 20 s.
    await new Promise((r) => setTimeout(r, Math.min(SAMPLE_MS, SECONDS * 1000 - (performance.now() - t0))))
    const now = performance.now()
    // Time and count are taken together before the memory ask, so the time the collection takes
    // falls into the next sample's rate.
    const count = total()
    const m = await memoryOf(child)
    console.log(`  ${((now - t0) / 1000).toFixed(0).padStart(4)} s  ${((count - lastCount) / ((now - lastAt) / 1000)).toFixed(0).padStart(6)} req/s  ${showMemory(m)}`)
    lastCount = count
    lastAt = now
  }
  measuring = false
  stop = true
  // Taken before the wait for the clients: the rates divide by the time in which requests were
  // counted, not by the tail after it.
  const elapsed = (performance.now() - t0) / 1000
  // The last memory reading waits for the steps under way, so no request of theirs is still open
  // on the server.
  await Promise.all(running)
  const last = await memoryOf(child)

  console.log('')
  console.log('kind        requests    req/s   p50 ms   p99 ms   errors')
  const row = (name: string, list: number[], errs: number) => {
    const sorted = [...list].sort((a, b) => a - b)
    console.log(`${name.padEnd(10)} ${String(list.length).padStart(9)} ${(list.length / elapsed).toFixed(0).padStart(8)} ${ms(percentile(sorted, 50)).padStart(8)} ${ms(percentile(sorted, 99)).padStart(8)} ${String(errs).padStart(8)}`)
  }
  for (const kind of KINDS) row(kind, times.get(kind)!, errors.get(kind)!)
  // The percentiles of the last row come from all the times put together; they are not an average
  // of the rows above.
  row('all', [...times.values()].flat(), [...errors.values()].reduce((a, b) => a + b, 0))
  for (const [kind, message] of firstErrors) console.log(`first ${kind} error: ${message}`)
  console.log('')
  console.log(`memory at the start: ${showMemory(first)}`)
  console.log(`memory at the end:   ${showMemory(last)}`)
  // The child closes its server and exits on the disconnect. An open channel would also keep this
  // process alive.
  child.disconnect()
}

await main()
