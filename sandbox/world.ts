// The sandbox mall's data: a small, fixed world of sites, categories, products, shops and members,
// plus the state that requests build up (sessions, SMS codes, uploaded objects, the update on offer).
// `createWorld()` always builds the same world; `resetWorld()` puts a running world back to it.
import { randomBytes, randomInt } from 'node:crypto'
import type { CartLine, Category, Favourite, Member, PasswordHash, Product, ProductAttribute, ProductSeed, ProductSku, Purchase, Session, Shop, SignInFailures, SiteInfo, SmsCode, SmsPurpose, StoredObject, UpdateRelease, VersionRecord } from './model.ts'
import { DEFAULT_SITE_ID, DEMO_PASSWORD, DEMO_PHONE, SHIPPED_VERSION } from './model.ts'
import { hashPassword, seedHash, verifyPassword } from './passwords.ts'
import { createPersonalState, type PersonalState } from './seed/personal.ts'
import { WALLET_PARAMS, createWalletState, walletMembers, type WalletState } from './seed/wallet.ts'
import { createDistributionState, distributionMembers, type DistributionState } from './seed/distribution.ts'
import { HOME_PRODUCT_SEEDS, HOME_SHOPS, HOME_SITES, productPictures } from './seed/home.ts'
import { seedCart, seedProductFacts, seedPurchases } from './seed/product.ts'
import { DEFAULT_MAX_CLOSED_ORDERS, openShopping, seedShopping, type OrderRecord, type ShoppingState } from './seed/shopping.ts'
import { createShopState, type ShopState } from './seed/shops.ts'
import { withOrdersAfter, type OrdersAfterState } from './seed/orders-after.ts'

// The shapes and the password helpers live below the world; callers keep importing them from here.
export * from './model.ts'
export { hashPassword, verifyPassword, seedHash } from './passwords.ts'

export interface World extends ShoppingState, OrdersAfterState {
  sites: SiteInfo[]
  /** The category tree: level-1 categories with their children. */
  categories: Category[]
  products: Product[]
  shops: Shop[]
  members: Member[]
  /** Shop homes' categories and banners, the ranking, merchant vouchers and members' copies, favourite shops. */
  shopState: ShopState
  versions: VersionRecord
  /** System parameters; "{{oss}}" in a value stands for the object store's public base. */
  params: Record<string, string>
  /** Sign-in token → its session, oldest first. */
  sessions: Map<string, Session>
  /** The last SMS code per purpose and phone, keyed by `smsKey`. */
  smsCodes: Map<string, SmsCode>
  /** Wrong-password counts by client address and the phone text a sign-in sent (known or not), oldest first. */
  signInFailures: Map<string, SignInFailures>
  /** How long a session lasts, ms (a setting of the server; a reset keeps it). */
  sessionLifetimeMs: number
  /** Added to the real time by `now()`; tests move it forward. */
  clockOffsetMs: number
  /** Uploaded objects by key. */
  objects: Map<string, StoredObject>
  /** The newest release; null: nothing to offer at all. */
  update: UpdateRelease | null
  /** The member centre's tools, notices with read marks, help texts and figures. */
  personal: PersonalState
  /** Shop opening, verification, own shops, bank cards and withdrawals. */
  wallet: WalletState
  /** Commission orders, poster materials and distributors' cards. */
  distribution: DistributionState
  /** The members' carts, one line per product and SKU. */
  cart: CartLine[]
  favourites: Favourite[]
  /** What members paid for: the purchase records and the sales counts. */
  purchases: Purchase[]
  /** The purchases from before the world's orders (the seed's), by member; the limits count them with the orders. */
  boughtBefore: Map<string, Purchase[]>
  /** How long an unpaid order waits for its payment, ms (a setting; a reset keeps it). */
  unpaidLifetimeMs: number
  /** Cancelled, expired and deleted orders kept (a setting; a reset keeps it). */
  maxClosedOrders: number
}

/** The settings of a world, which a reset keeps. */
export type WorldSettings = Pick<World, 'sessionLifetimeMs' | 'unpaidLifetimeMs' | 'maxClosedOrders'>

// ---------------------------------------------------------------------------------------------
// Sessions

export function findMemberById(world: World, id: string): Member | undefined {
  return world.members.find((m) => m.id === id)
}

export function findMemberByPhone(world: World, phone: string): Member | undefined {
  return world.members.find((m) => m.phone === phone)
}

/** Sessions kept per member; a new sign-in beyond them ends the oldest. */
export const MAX_SESSIONS_PER_MEMBER = 10
export const DEFAULT_SESSION_DAYS = 30
const DAY_MS = 24 * 3600 * 1000

export function sessionLifetime(days: number): number {
  return days * DAY_MS
}

/** Opens a session for the member and gives its token. */
export function signIn(world: World, member: Member): string {
  const own = [...world.sessions].filter(([, s]) => s.memberId === member.id)
  for (const [token] of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_MEMBER + 1))) world.sessions.delete(token)
  const token = randomBytes(24).toString('hex')
  world.sessions.set(token, { memberId: member.id, expiresAt: now(world) + world.sessionLifetimeMs })
  return token
}

/** The member a token belongs to; undefined for an empty, unknown or expired token. */
export function memberByToken(world: World, token: string | undefined): Member | undefined {
  if (!token) return undefined
  const session = world.sessions.get(token)
  if (!session) return undefined
  if (now(world) >= session.expiresAt) {
    world.sessions.delete(token)
    return undefined
  }
  return findMemberById(world, session.memberId)
}

/** Ends one session; the token then answers as expired. */
export function expireToken(world: World, token: string): boolean {
  return world.sessions.delete(token)
}

/** Ends every session of a member, but `keep` when given; gives how many ended. */
export function expireMemberSessions(world: World, memberId: string, keep?: string): number {
  let ended = 0
  for (const [token, session] of world.sessions) {
    if (session.memberId === memberId && token !== keep) {
      world.sessions.delete(token)
      ended++
    }
  }
  return ended
}

// ---------------------------------------------------------------------------------------------
// Unpaid orders

export const DEFAULT_UNPAID_MINUTES = 30
const MINUTE_MS = 60 * 1000

export function unpaidLifetime(minutes: number): number {
  return minutes * MINUTE_MS
}

/**
 * Cancels an unpaid order (state 5): its open payment ids can no longer pay, its stock goes back,
 * and its units no longer count towards the purchase limits (which count the orders not
 * cancelled). Beyond the bound of closed orders the oldest are forgotten with their payments.
 */
export function cancelUnpaidOrder(world: World, order: OrderRecord): void {
  order.orderStatus = 5
  for (const p of world.payments.ofOrder(order.id)) if (p.status === 'open') p.status = 'cancelled'
  for (const item of order.items) {
    const sku = world.products.find((p) => p.id === item.productId)?.skus.find((s) => s.id === item.skuId)
    if (sku) sku.stock += item.num
  }
  for (const old of world.orders.close(order, world.maxClosedOrders)) world.payments.removeOrder(old.id)
}

/** Cancels the unpaid orders whose time to pay has run out; costs nothing while none has. */
export function expireUnpaidOrders(world: World): void {
  for (const order of world.orders.takeUnpaid(now(world) - world.unpaidLifetimeMs)) cancelUnpaidOrder(world, order)
}

/** Forgets an order the member deleted; reading it again answers that it is gone. */
export function deleteOrder(world: World, order: OrderRecord): void {
  world.orders.remove(order)
  world.payments.removeOrder(order.id)
  world.deletedOrders.set(order.id, order.memberId)
  for (const id of world.deletedOrders.keys()) {
    if (world.deletedOrders.size <= world.maxClosedOrders) break
    world.deletedOrders.delete(id)
  }
}

// ---------------------------------------------------------------------------------------------
// The world's clock

/** The world's time in ms: the real time, moved by what tests added. */
export function now(world: World): number {
  return Date.now() + world.clockOffsetMs
}

export function advanceClock(world: World, ms: number): void {
  world.clockOffsetMs += ms
}

/** "YYYY-MM-DD HH:mm:ss" in the mall's time zone (UTC+8). */
export function mallTime(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

// ---------------------------------------------------------------------------------------------
// SMS codes: nothing is sent, the last code of each phone and purpose is kept for the checks and
// for the test call that reads it.

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
/** Least time between two requests for the same phone, whatever the purpose. */
export const SMS_RESEND_MS = 60 * 1000
/** Wrong tries after which a code is spent. */
export const SMS_MAX_MISSES = 5

const smsKey = (purpose: SmsPurpose, phone: string) => `${purpose}:${phone}`

function codesOfPhone(world: World, phone: string): SmsCode[] {
  return (['register', 'origin'] as const).flatMap((purpose) => world.smsCodes.get(smsKey(purpose, phone)) ?? [])
}

/** A new code for the phone, replacing the last one of the same purpose; 'too-soon' within a minute of the last request. */
export function issueSmsCode(world: World, phone: string, purpose: SmsPurpose): SmsCode | 'too-soon' {
  const at = now(world)
  if (codesOfPhone(world, phone).some((c) => at - c.issuedAt < SMS_RESEND_MS)) return 'too-soon'
  const code: SmsCode = {
    phone,
    purpose,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    issuedAt: at,
    expiresAt: at + SMS_CODE_LIFETIME_MS,
    misses: 0,
    used: false,
  }
  world.smsCodes.set(smsKey(purpose, phone), code)
  return code
}

export type SmsCheck = 'ok' | 'wrong' | 'stale'

/**
 * Checks a code the member typed against the last one issued, without spending it: 'stale' when
 * none was issued or it is used, expired or missed too often; 'wrong' (counted) when it differs.
 */
export function checkSmsCode(world: World, phone: string, purpose: SmsPurpose, typed: string): SmsCheck {
  const code = world.smsCodes.get(smsKey(purpose, phone))
  if (!code || code.used || code.misses >= SMS_MAX_MISSES || now(world) >= code.expiresAt) return 'stale'
  if (typed !== code.code) {
    code.misses++
    return 'wrong'
  }
  return 'ok'
}

/** Marks the phone's code of that purpose used, once the request it proved has succeeded. */
export function spendSmsCode(world: World, phone: string, purpose: SmsPurpose): void {
  const code = world.smsCodes.get(smsKey(purpose, phone))
  if (code) code.used = true
}

/** The newest code of the phone, any purpose, that can still be used. */
export function latestSmsCode(world: World, phone: string): SmsCode | undefined {
  const at = now(world)
  return codesOfPhone(world, phone)
    .filter((c) => !c.used && c.misses < SMS_MAX_MISSES && at < c.expiresAt)
    .sort((a, b) => b.issuedAt - a.issuedAt)[0]
}

// ---------------------------------------------------------------------------------------------
// Sign-in by password

/** Wrong passwords in a row that lock a phone, and for how long. */
export const SIGN_IN_MAX_FAILURES = 10
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000

/** Most (client, phone) pairs whose wrong passwords are counted; beyond it the stalest go first. */
export const MAX_SIGN_IN_FAILURES = 10_000

let unknownPhoneHash: Promise<PasswordHash> | undefined

const failureKey = (client: string, phone: string) => `${phone}\n${client}`

function forgetStaleFailures(world: World, at: number): void {
  if (world.signInFailures.size < MAX_SIGN_IN_FAILURES) return
  for (const [key, f] of world.signInFailures) {
    if (f.pending === 0 && f.lockedUntil <= at && at - f.lastAt >= SIGN_IN_LOCK_MS) world.signInFailures.delete(key)
  }
  // still full: the oldest entries go, locked or not, but never one whose tries are still hashing
  for (const [key, f] of world.signInFailures) {
    if (world.signInFailures.size < MAX_SIGN_IN_FAILURES) break
    if (f.pending === 0) world.signInFailures.delete(key)
  }
}

/**
 * The member for a phone and password; 'locked' while the phone is locked for this client,
 * undefined for a wrong password or an unknown phone. An unknown phone costs a hash as well, and
 * counts towards the lock like a known one, so neither the answer nor its time tells whether the
 * phone is registered. The lock holds for one client address, so that a stranger who tries
 * passwords cannot lock the member out on their own phone.
 *
 * Tries still hashing count as well: while the misses so far and the tries under way would reach
 * the lock, a new try is refused without hashing. The lock is read again once the hash is done,
 * so a right password that finishes while the phone is locked does not sign in, and a miss that
 * finishes after the lock fell neither lifts it nor starts the count again.
 */
export async function passwordSignIn(world: World, phone: string, password: string, client: string): Promise<Member | 'locked' | undefined> {
  const key = failureKey(client, phone)
  const started = now(world)
  let failures = world.signInFailures.get(key)
  if (failures && failures.lockedUntil > started) return 'locked'
  if (failures && failures.pending === 0 && started - failures.lastAt >= SIGN_IN_LOCK_MS) {
    // a run of misses long past (or a lock that has run out) starts again
    failures.count = 0
    failures.lockedUntil = 0
  }
  if (failures && failures.count + failures.pending >= SIGN_IN_MAX_FAILURES) return 'locked'
  if (!failures) {
    forgetStaleFailures(world, started)
    failures = { count: 0, lastAt: started, lockedUntil: 0, pending: 0 }
    world.signInFailures.set(key, failures)
  }
  failures.pending++
  let right: boolean
  const member = findMemberByPhone(world, phone)
  try {
    unknownPhoneHash ??= hashPassword(randomBytes(16).toString('hex'))
    right = (await verifyPassword(member?.password ?? (await unknownPhoneHash), password)) && member !== undefined
  } finally {
    failures.pending--
  }
  const at = now(world)
  // the entry may have been forgotten (or lifted by a new password) while this try was hashing
  const current = world.signInFailures.get(key)
  if (current !== failures) return right ? member : undefined
  if (failures.lockedUntil > at) return 'locked'
  if (right) {
    failures.count = 0
    if (failures.pending === 0) world.signInFailures.delete(key)
    return member
  }
  failures.count++
  failures.lastAt = at
  // the newest miss goes last, so that the stalest entries are the first forgotten
  world.signInFailures.delete(key)
  world.signInFailures.set(key, failures)
  if (failures.count >= SIGN_IN_MAX_FAILURES) {
    failures.count = 0
    failures.lockedUntil = at + SIGN_IN_LOCK_MS
  }
  return undefined
}

/**
 * A new password: every session of the member ends but `keep` (the member's own, when they
 * changed it while signed in), and the sign-in locks of the phone are lifted.
 */
export async function setPassword(world: World, member: Member, password: string, keep?: string): Promise<void> {
  member.password = await hashPassword(password)
  expireMemberSessions(world, member.id, keep)
  for (const key of [...world.signInFailures.keys()]) {
    if (key.startsWith(`${member.phone}\n`)) world.signInFailures.delete(key)
  }
}

// ---------------------------------------------------------------------------------------------
// Members

export function findSite(world: World, id: string): SiteInfo | undefined {
  return world.sites.find((s) => s.id === id)
}

export interface Registration {
  phone: string
  password: string
  siteId: string
  /** Empty: no referrer. */
  referrerId: string
}

/** Records a new plain member (type 1, a new customer) with the next free id and account. */
export async function registerMember(world: World, registration: Registration): Promise<Member> {
  const password = await hashPassword(registration.password)
  const id = String(Math.max(100000, ...world.members.map((m) => Number(m.id) || 0)) + 1)
  const member: Member = {
    id,
    account: `88${String(Number(id) - 100000).padStart(4, '0')}`,
    phone: registration.phone,
    nickname: `新用户${registration.phone.slice(-4)}`,
    avatarKey: '',
    type: 1,
    referrerId: registration.referrerId,
    siteId: registration.siteId,
    commission: 0,
    distributorStatus: 0,
    amount: 0,
    withdrawalAmount: 0,
    toBeIncome: 0,
    newLimitBuyNum: 0,
    newLimitBuyStatus: 1,
    gender: 0,
    birthDate: '',
    identity: '',
    wxOpenId: '',
    createTime: mallTime(now(world)),
    password,
  }
  world.members.push(member)
  return member
}

// ---------------------------------------------------------------------------------------------
// Seed data

const SITES: SiteInfo[] = [
  { id: DEFAULT_SITE_ID, province: '东岭省', city: 'Dunmere市', county: 'Halvren区', isShopping: 1, isBusinessCoupon: 1 },
  { id: '7a1b2c3d4e5f60718293a4b5c6d7e8f9', province: '东岭省', city: 'Dunmere市', county: 'Tarnwick区', isShopping: 1, isBusinessCoupon: 1 },
  { id: '0b9c8d7e6f5a4b3c2d1e0f9a8b7c6d5e', province: '东岭省', city: 'Dunmere市', county: '青石区', isShopping: 1, isBusinessCoupon: 0 },
  { id: 'c3d2e1f0a9b8c7d6e5f4a3b2c1d0e9f8', province: '东岭省', city: '临川市', county: '望江县', isShopping: 0, isBusinessCoupon: 0 },
]

interface CategorySeed {
  name: string
  children?: CategorySeed[]
}

const CATEGORY_TREE: CategorySeed[] = [
  {
    name: '生鲜果蔬',
    children: [
      { name: '新鲜水果', children: [{ name: '苹果' }, { name: '柑橘' }, { name: '浆果' }] },
      { name: '时令蔬菜', children: [{ name: '叶菜' }, { name: '根茎' }] },
    ],
  },
  {
    name: '粮油调味',
    children: [
      { name: '米面杂粮', children: [{ name: '大米' }, { name: '面粉' }] },
      { name: '食用油', children: [{ name: '花生油' }, { name: '菜籽油' }] },
    ],
  },
  {
    name: '日用百货',
    children: [
      { name: '家庭清洁', children: [{ name: '洗衣液' }, { name: '纸巾' }] },
      { name: '厨房用品', children: [{ name: '保鲜盒' }] },
    ],
  },
]

function buildCategories(): Category[] {
  let next = 101
  const build = (seeds: CategorySeed[], parentId: string, level: 1 | 2 | 3): Category[] =>
    seeds.map((seed, index) => {
      const id = String(next++)
      const category: Category = { id, parentId, level, name: seed.name, imageKey: `img/category_${id}.png`, sort: index + 1, children: [] }
      if (seed.children && level < 3) category.children = build(seed.children, id, (level + 1) as 2 | 3)
      return category
    })
  return build(CATEGORY_TREE, '0', 1)
}

/** Every category of the tree, parents before their children. */
export function allCategories(world: World): Category[] {
  const out: Category[] = []
  const walk = (list: Category[]) => {
    for (const c of list) {
      out.push(c)
      walk(c.children)
    }
  }
  walk(world.categories)
  return out
}

function leafId(categories: Category[], name: string): string {
  const stack = [...categories]
  while (stack.length > 0) {
    const c = stack.shift()!
    if (c.level === 3 && c.name === name) return c.id
    stack.push(...c.children)
  }
  throw new Error(`no category ${name}`)
}

const PRODUCT_SEEDS: ProductSeed[] = [
  { name: '红富士苹果 5斤装', subName: '脆甜多汁，产地直发', category: '苹果', storeId: '3001', productTag: '热卖', attributes: [['规格', ['5斤装', '10斤装']]], price: 29.9, step: 25, stock: [120, 60], monthSales: 342 },
  { name: '赣南脐橙 精选大果', subName: '果径75mm以上', category: '柑橘', storeId: '3001', attributes: [['规格', ['3斤', '5斤', '9斤']]], price: 19.9, step: 12, stock: [80, 40, 0], monthSales: 215 },
  { name: '蓝莓鲜果 125g×4盒', subName: '新人专享价', category: '浆果', storeId: '3001', isNewPeople: 1, productTag: '新人专享', price: 9.9, stock: [200], monthSales: 980 },
  { name: '有机菠菜 500g', subName: '当日采摘，到店自提', category: '叶菜', storeId: '3002', deliveryType: 1, isOnline: 2, price: 6.8, stock: [50], monthSales: 77, buyTime: ['07:00:00', '20:00:00'] },
  { name: '高山土豆 2.5kg', subName: '粉糯香甜', category: '根茎', storeId: '3002', price: 12.5, stock: [0], monthSales: 31 },
  { name: '东北五常大米 10kg', subName: '当季新米', category: '大米', storeId: '3003', productTag: '爆款', attributes: [['包装', ['真空装', '编织袋']], ['重量', ['5kg', '10kg']]], price: 59, step: 20, stock: [30, 25, 40, 12], monthSales: 520 },
  { name: '高筋小麦粉 5kg', subName: '适合面包、饺子', category: '面粉', storeId: '3003', price: 32.8, stock: [66], monthSales: 88 },
  { name: '古法压榨花生油 5L', subName: '一级压榨', category: '花生油', storeId: '3003', price: 109, stock: [18], monthSales: 143 },
  { name: '非转基因菜籽油 5L', subName: '物理压榨', category: '菜籽油', storeId: '3003', price: 79.9, stock: [24], monthSales: 64 },
  { name: '浓缩洗衣液 2kg×2瓶', subName: '持久留香', category: '洗衣液', storeId: '3002', attributes: [['香型', ['薰衣草', '柠檬']]], price: 39.9, step: 0, stock: [90, 70], monthSales: 410 },
  { name: '原木抽纸 3层100抽×24包', subName: '整箱装', category: '纸巾', storeId: '3002', price: 45.9, stock: [150], monthSales: 1203 },
  { name: '玻璃保鲜盒 三件套', subName: '可微波加热', category: '保鲜盒', storeId: '3001', deliveryType: 1, isOnline: 2, attributes: [['颜色', ['透明', '浅蓝']]], price: 69, step: 0, stock: [15, 9], monthSales: 22 },
]

function round2(n: number): number {
  return Math.round(n * 100) / 100
}

function cartesian(values: string[][]): string[][] {
  return values.reduce<string[][]>((acc, list) => acc.flatMap((prefix) => list.map((v) => [...prefix, v])), [[]])
}

function buildProducts(categories: Category[]): Product[] {
  return [...PRODUCT_SEEDS, ...HOME_PRODUCT_SEEDS].map((seed, index) => {
    const id = String(2001 + index)
    let valueId = 1
    const attributes: ProductAttribute[] = (seed.attributes ?? []).map(([name, values], a) => ({
      id: `${id}-a${a + 1}`,
      name,
      values: values.map((v) => ({ id: `${id}-v${valueId++}`, name: v })),
    }))
    const combos = attributes.length > 0 ? cartesian(attributes.map((a) => a.values.map((v) => v.name))) : [[]]
    const skus: ProductSku[] = combos.map((attValues, s) => {
      const marketPrice = round2(seed.price + s * (seed.step ?? 0))
      return {
        id: `${id}${String(s + 1).padStart(2, '0')}`,
        attValues,
        marketPrice,
        memberPrice: round2(marketPrice * 0.95),
        guiderPrice: round2(marketPrice * 0.1),
        commanderPrice: round2(marketPrice * 0.05),
        stock: seed.stock[s] ?? 0,
      }
    })
    return {
      id,
      name: seed.name,
      subName: seed.subName,
      categoryId: leafId(categories, seed.category),
      storeId: seed.storeId,
      imageKey: productPictures(seed.category, index)[0]!,
      albumKeys: productPictures(seed.category, index),
      deliveryType: seed.deliveryType ?? 0,
      isOnline: seed.isOnline ?? 1,
      productTag: seed.productTag ?? '',
      isNewPeople: seed.isNewPeople ?? 0,
      isCrossBorder: 0,
      monthSales: seed.monthSales,
      startBuyTime: seed.buyTime?.[0] ?? '',
      endBuyTime: seed.buyTime?.[1] ?? '',
      description: `<p>${seed.name}，${seed.subName}。</p><p><img src="{{oss}}img/goods_${id}_detail.png"></p>`,
      attributes,
      skus,
    }
  })
}

/** Units of a product in stock: the sum over its SKUs. */
export function productStock(product: Product): number {
  return product.skus.reduce((sum, sku) => sum + sku.stock, 0)
}

const SHOPS: Shop[] = [
  {
    id: '3001',
    ownerId: '100001',
    siteId: DEFAULT_SITE_ID,
    realName: '禾丰鲜果铺',
    avatarKey: 'img/shop_3001_avatar.png',
    storeImageKey: 'img/shop_3001.png',
    content: '每日新鲜到货，社区团购自提点。',
    description: '<p>本店水果每日清晨到货，欢迎到店自提。</p><p>满59元免配送费。</p>',
    businessHours: '08:00-21:00',
    phone: '0571-86000001',
    address: 'Halvren区青禾路18号',
    latitude: 30.27415,
    longitude: 120.15515,
    visitNum: 1286,
    monthSales: 412,
  },
  {
    id: '3002',
    ownerId: '100003',
    siteId: DEFAULT_SITE_ID,
    realName: '邻里生活超市',
    avatarKey: 'img/shop_3002_avatar.png',
    storeImageKey: 'img/shop_3002.png',
    content: '日用百货、时令蔬菜，一站购齐。',
    description: '<p>营业时间内下单，2小时内送达。</p>',
    businessHours: '07:30-22:00',
    phone: '0571-86000002',
    address: 'Halvren区梧桐街66号',
    latitude: 30.26891,
    longitude: 120.16342,
    visitNum: 2410,
    monthSales: 933,
  },
  {
    id: '3003',
    ownerId: '100005',
    siteId: '7a1b2c3d4e5f60718293a4b5c6d7e8f9',
    realName: '五谷粮油行',
    avatarKey: 'img/shop_3003_avatar.png',
    storeImageKey: 'img/shop_3003.png',
    content: '粮油米面批发零售。',
    description: '<p>整箱购买可享批发价，详询店主。</p>',
    businessHours: '08:00-18:00',
    phone: '0571-86000003',
    address: 'Tarnwick区丰收大道208号',
    latitude: 30.30112,
    longitude: 120.10876,
    visitNum: 688,
    monthSales: 157,
  },
]

interface MemberSeed extends Omit<Member, 'password' | 'avatarKey' | 'referrerId' | 'siteId' | 'wxOpenId' | 'identity' | 'birthDate' | 'gender'> {
  avatarKey?: string
  referrerId?: string
  siteId?: string
  gender?: 0 | 1 | 2
  birthDate?: string
  identity?: string
  passwordText: string
}

const MEMBER_SEEDS: MemberSeed[] = [
  // The demo member: a distributor with a shop, fans and a balance.
  {
    id: '100001', account: '880001', phone: DEMO_PHONE, passwordText: DEMO_PASSWORD, nickname: '林小禾', avatarKey: 'img/avatar_100001.png',
    type: 2, referrerId: '100003', commission: 10, distributorStatus: 0, amount: 356.8, withdrawalAmount: 1200, toBeIncome: 48.5,
    newLimitBuyNum: 0, newLimitBuyStatus: 2, gender: 2, birthDate: '1992-06-18', identity: '店主', createTime: '2026-03-02 10:15:00',
  },
  // A plain member brought in by the demo member, still a new customer.
  {
    id: '100002', account: '880002', phone: '13800000002', passwordText: DEMO_PASSWORD, nickname: '陈一鸣',
    type: 1, referrerId: '100001', commission: 0, distributorStatus: 0, amount: 0, withdrawalAmount: 0, toBeIncome: 0,
    newLimitBuyNum: 1, newLimitBuyStatus: 1, gender: 1, createTime: '2026-09-12 19:40:00',
  },
  // The distribution administrator above the demo member.
  {
    id: '100003', account: '880003', phone: '13800000003', passwordText: DEMO_PASSWORD, nickname: '周掌柜', avatarKey: 'img/avatar_100003.png',
    type: 3, commission: 15, distributorStatus: 0, amount: 2890.5, withdrawalAmount: 5600, toBeIncome: 210,
    newLimitBuyNum: 0, newLimitBuyStatus: 2, gender: 1, birthDate: '1985-01-09', identity: '经理', createTime: '2025-11-20 09:00:00',
  },
  // A member with no referrer who has never bought anything.
  {
    id: '100004', account: '880004', phone: '13800000004', passwordText: DEMO_PASSWORD, nickname: '新用户0004',
    type: 1, commission: 0, distributorStatus: 0, amount: 0, withdrawalAmount: 0, toBeIncome: 0,
    newLimitBuyNum: 0, newLimitBuyStatus: 1, siteId: '7a1b2c3d4e5f60718293a4b5c6d7e8f9', createTime: '2026-12-28 08:30:00',
  },
  // A distributor whose own-purchase discount is switched off.
  {
    id: '100005', account: '880005', phone: '13800000005', passwordText: DEMO_PASSWORD, nickname: '王五谷',
    type: 2, referrerId: '100003', commission: 8, distributorStatus: 1, amount: 123.45, withdrawalAmount: 300, toBeIncome: 0,
    newLimitBuyNum: 0, newLimitBuyStatus: 2, gender: 1, siteId: '7a1b2c3d4e5f60718293a4b5c6d7e8f9', createTime: '2026-05-15 14:20:00',
  },
  // A second fan of the demo member.
  {
    id: '100006', account: '880006', phone: '13800000006', passwordText: DEMO_PASSWORD, nickname: '赵晓雪', avatarKey: 'img/avatar_100006.png',
    type: 1, referrerId: '100001', commission: 0, distributorStatus: 0, amount: 0, withdrawalAmount: 0, toBeIncome: 0,
    newLimitBuyNum: 2, newLimitBuyStatus: 2, gender: 2, birthDate: '1998-11-30', createTime: '2026-10-01 12:00:00',
  },
]


function buildMembers(): Member[] {
  return MEMBER_SEEDS.map(({ passwordText, ...seed }) => ({
    avatarKey: '',
    referrerId: '',
    siteId: DEFAULT_SITE_ID,
    gender: 0,
    birthDate: '',
    identity: '',
    wxOpenId: '',
    ...seed,
    password: seedHash(seed.id, passwordText),
  }))
}

const AGREEMENT_TITLE = '<h3 style="text-align:center">'

const PARAMS: Record<string, string> = {
  // The start keys.
  siteId: DEFAULT_SITE_ID,
  ActivityCaptchaAppId: '2090000001',
  openCaptcha: '1',
  activityDescription: '<p>本次消费券活动由Halvren区商务局发放，Dunmere商城承办。</p><p>参与商家：Dunmere商城入驻的Halvren区实体商户。</p>',
  businessCouponDescription:
    '<p>每人每个手机号限领一张，领取后7天内有效，具体以商家规则为准。</p><p>使用方式：在消费券上点击“适用商家”找到商家，到店后扫描商家二维码核销。</p>',
  CaptchaAppId: '2090000002',
  servicePhone: '400-800-1234',
  qrCodeUrl: '{{oss}}img/service_qrcode.png',
  wechatNumber: 'dunmere-service',
  tarnwickActivityDescription: '',
  tarnwickBusinessCouponDescription: '',
  shopProductTime: '08:00-22:00',
  // Keys single pages ask for.
  newPeopleOrder: '2',
  isShowToolHy: '1',
  isShowPP: '1',
  openShopVideoExplain: '{{oss}}image/open_shop_explain.mp4',
  openShopVideoImage: '{{oss}}image/open_shop_cover.png',
  operationalProtocol: `${AGREEMENT_TITLE}Dunmere商城用户协议</h3><p>欢迎使用Dunmere商城。注册即表示您同意遵守本协议的全部条款。</p><p>一、账号：您应使用本人手机号注册，并妥善保管密码。</p><p>二、交易：商品价格、库存以下单时页面显示为准。</p>`,
  privacyProtocol: `${AGREEMENT_TITLE}Dunmere商城隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的手机号、收货地址和订单信息。</p><p>未经您的同意，我们不会向第三方提供您的个人信息。</p>`,
  qualifications: `${AGREEMENT_TITLE}资质证照</h3><p>营业执照：</p><p><img src="{{oss}}img/qualification_license.png"></p>`,
  platformIntroduction: `${AGREEMENT_TITLE}平台介绍</h3><p>Dunmere商城是服务本地社区的供应链商城，连接产地、商户与会员。</p>`,
  miniWithdrawal: '100',
  taxation: '6',
  workingDay: '3',
  week: '星期三',
  cashWithdrawalNum: '1',
}

export function createWorld(settings: Partial<WorldSettings> = {}): World {
  const categories = buildCategories()
  const startedAt = Date.now()
  const purchases = seedPurchases()
  const boughtBefore = new Map<string, Purchase[]>()
  for (const p of purchases) boughtBefore.set(p.memberId, [...(boughtBefore.get(p.memberId) ?? []), { ...p }])
  return {
    sites: [...SITES, ...HOME_SITES].map((s) => ({ ...s })),
    categories,
    products: seedProductFacts(buildProducts(categories)),
    shops: [...SHOPS, ...HOME_SHOPS].map((s) => ({ ...s })),
    members: [...buildMembers(), ...walletMembers(), ...distributionMembers()],
    shopState: createShopState(startedAt),
    versions: { isStorage: '1', bannerVersion: '20270101.1', navigationVersion: '20270101.1' },
    params: { ...PARAMS, ...WALLET_PARAMS },
    sessions: new Map(),
    smsCodes: new Map(),
    signInFailures: new Map(),
    sessionLifetimeMs: settings.sessionLifetimeMs ?? sessionLifetime(DEFAULT_SESSION_DAYS),
    unpaidLifetimeMs: settings.unpaidLifetimeMs ?? unpaidLifetime(DEFAULT_UNPAID_MINUTES),
    maxClosedOrders: settings.maxClosedOrders ?? DEFAULT_MAX_CLOSED_ORDERS,
    clockOffsetMs: 0,
    objects: new Map(),
    update: {
      version: SHIPPED_VERSION,
      isForce: 0,
      isHot: 0,
      content: '1. 全新的会员中心\\n2. 修复已知问题',
    },
    personal: createPersonalState(),
    wallet: createWalletState(SHOPS),
    distribution: createDistributionState(),
    cart: seedCart(),
    favourites: [],
    purchases,
    boughtBefore,
    // the seeded unpaid orders have their full time to pay from the world's start
    ...openShopping(withOrdersAfter(seedShopping()), startedAt),
  }
}

/** Puts a running world back to the seed: data, sessions, SMS codes, the clock, uploads and the update on offer. */
export function resetWorld(world: World): void {
  const { sessionLifetimeMs, unpaidLifetimeMs, maxClosedOrders } = world
  Object.assign(world, createWorld({ sessionLifetimeMs, unpaidLifetimeMs, maxClosedOrders }))
}
