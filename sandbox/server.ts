// The sandbox mall server: the mall's endpoints under "/api/", the object store under "/oss/",
// update packages under "/update/", test calls under "/__sandbox/", and the built app itself.
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { stat } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Socket } from 'node:net'
import Fastify, { type ConnectionError, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { ApiFailure, CODE, MESSAGE, failure, parseForm, type SandboxSettings } from './protocol.ts'
import { DEFAULT_SESSION_DAYS, DEFAULT_UNPAID_MINUTES, createWorld, expireUnpaidOrders, sessionLifetime, unpaidLifetime, type World } from './world.ts'
import { APP_FILE_OPTIONS, appCacheControl } from './static.ts'
import { QrPictures } from './qr.ts'
import * as account from './routes/account.ts'
import * as catalogue from './routes/catalogue.ts'
import * as coupons from './routes/coupons.ts'
import * as distribution from './routes/distribution.ts'
import * as home from './routes/home.ts'
import * as address from './routes/address.ts'
import * as cart from './routes/cart.ts'
import * as member from './routes/member.ts'
import * as order from './routes/order.ts'
import * as ordersAfter from './routes/orders-after.ts'
import * as oss from './routes/oss.ts'
import * as personal from './routes/personal.ts'
import * as product from './routes/product.ts'
import * as sandbox from './routes/sandbox.ts'
import * as shops from './routes/shops.ts'
import * as system from './routes/system.ts'
import * as update from './routes/update.ts'
import * as upload from './routes/upload.ts'
import * as shop from './routes/shop.ts'
import * as wallet from './routes/wallet.ts'
import { registerFaults } from './faults.ts'

const HERE = dirname(fileURLToPath(import.meta.url))
export const REPO_ROOT = resolve(HERE, '..')
const DEFAULT_OSS_ACCESS_ID = 'LTSANDBOXCORVELA'

/** The endpoint groups under "/api/": each registers its routes on the API context. */
const API_GROUPS: Array<{ register(app: FastifyInstance, world: World): void }> = [system, account, member, upload, update, personal, shop, wallet, home, distribution, product, cart, address, order, catalogue, shops, coupons, ordersAfter]

export interface ServerOptions {
  /** Folder of the built app (with index.html); "dist" of the repo when not given. */
  appDir?: string
  /** true: one line per request (method, path, status, time). */
  logger?: boolean
  /** Where log lines go; standard output when not given. */
  log?: (line: string) => void
  /** Secret of the object store; env SANDBOX_OSS_SECRET, else a random one for this run. */
  ossSecret?: string
  ossAccessId?: string
  /** Public origin for the addresses the server hands out; env SANDBOX_PUBLIC_ORIGIN, else the listening address. */
  publicOrigin?: string
  /** Folder with "img/" and "image/", the app's own pictures. */
  ossFilesDir?: string
  /** A world to serve instead of a freshly seeded one. */
  world?: World
  /** How many days a sign-in lasts; env SANDBOX_SESSION_DAYS, else 30. */
  sessionDays?: number
  /** Minutes an unpaid order waits for its payment before it is cancelled; env SANDBOX_UNPAID_MINUTES, else 30. */
  unpaidMinutes?: number
  /** Cancelled, expired and deleted orders kept, the oldest forgotten first; env SANDBOX_CLOSED_ORDERS, else 1000. */
  closedOrders?: number
  /**
   * The calls for tests under "/__sandbox/" (sign-in without a password, SMS codes, the clock,
   * reset): env SANDBOX_TEST_CALLS=1, which only the test runner sets. Off, they answer 404.
   */
  testCalls?: boolean
}

/** The settings a started sandbox reads from its environment. */
export function settingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): Pick<ServerOptions, 'ossSecret' | 'publicOrigin' | 'sessionDays' | 'unpaidMinutes' | 'closedOrders' | 'testCalls'> {
  const days = Number(env.SANDBOX_SESSION_DAYS)
  const minutes = Number(env.SANDBOX_UNPAID_MINUTES)
  const closed = Number(env.SANDBOX_CLOSED_ORDERS)
  return {
    ossSecret: env.SANDBOX_OSS_SECRET || undefined,
    publicOrigin: env.SANDBOX_PUBLIC_ORIGIN || undefined,
    sessionDays: env.SANDBOX_SESSION_DAYS && Number.isFinite(days) && days > 0 ? days : undefined,
    unpaidMinutes: env.SANDBOX_UNPAID_MINUTES && Number.isFinite(minutes) && minutes > 0 ? minutes : undefined,
    closedOrders: env.SANDBOX_CLOSED_ORDERS && Number.isSafeInteger(closed) && closed >= 0 ? closed : undefined,
    testCalls: env.SANDBOX_TEST_CALLS === '1',
  }
}

export interface SandboxServer extends FastifyInstance {
  world: World
}

const BODY_LIMIT = 1024 * 1024

/** The request line of a request the HTTP parser refused, as far as it arrived. */
function refusedPath(raw: Buffer | undefined): string {
  const line = raw ? raw.toString('latin1', 0, Math.min(raw.length, 256)) : ''
  return /^[A-Z]+ (\S+)/.exec(line)?.[1] ?? ''
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

function isApi(url: string): boolean {
  return url.startsWith('/api/')
}

const PAGE_GROUPS = ['/pages', '/pagesA', '/pagesB']

/** An address of one of the app's pages ("/pages/index/register?referrerId=..."). */
function isPageAddress(url: string): boolean {
  const path = pathOf(url)
  return path === '/' || PAGE_GROUPS.some((p) => path === p || path.startsWith(`${p}/`))
}

function isStore(url: string): boolean {
  return url === '/oss' || url.startsWith('/oss/') || url.startsWith('/oss?')
}

/** A relative path of plain segments: no "..", no ".", no empty segment, no backslash. */
function isSafeAppPath(path: string): boolean {
  if (path === '' || path.includes('\\') || path.includes('\0')) return false
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

export async function buildServer(options: ServerOptions = {}): Promise<SandboxServer> {
  const appDir = resolve(options.appDir ?? join(REPO_ROOT, 'dist'))
  const env = settingsFromEnv()
  const settings: SandboxSettings = {
    // never a key written down anywhere: without a setting, each run signs with its own
    ossSecret: options.ossSecret ?? env.ossSecret ?? randomBytes(32).toString('base64'),
    ossAccessId: options.ossAccessId ?? DEFAULT_OSS_ACCESS_ID,
    publicOrigin: (options.publicOrigin ?? env.publicOrigin ?? '').replace(/\/+$/, ''),
    ossFilesDir: resolve(options.ossFilesDir ?? join(HERE, 'oss')),
  }
  const days = options.sessionDays ?? env.sessionDays
  const minutes = options.unpaidMinutes ?? env.unpaidMinutes
  const closedOrders = options.closedOrders ?? env.closedOrders
  const world = options.world ?? createWorld({ sessionLifetimeMs: sessionLifetime(days ?? DEFAULT_SESSION_DAYS), unpaidLifetimeMs: unpaidLifetime(minutes ?? DEFAULT_UNPAID_MINUTES) })
  if (days !== undefined) world.sessionLifetimeMs = sessionLifetime(days)
  if (minutes !== undefined) world.unpaidLifetimeMs = unpaidLifetime(minutes)
  if (closedOrders !== undefined) world.maxClosedOrders = closedOrders
  const testCalls = options.testCalls ?? env.testCalls
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`))

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { querystringParser: (text: string) => parseForm(text), maxParamLength: 2048 },
    // A malformed address: the mall's answer under "/api/", the app for a page address.
    frameworkErrors: (_error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      if (isApi(request.url)) return reply.code(200).send(failure(CODE.badInput, MESSAGE.badRequest))
      // a page address that cannot be read opens the app at its start
      if (isPageAddress(request.url)) return reply.redirect('/', 303)
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request')
    },
    // A request the HTTP parser refused (an address or headers too large): the same shapes.
    clientErrorHandler: (error: ConnectionError, socket: Socket) => {
      if (!socket.writable) return
      // the parser hands over what it read as a Buffer
      const path = refusedPath(error.rawPacket as unknown as Buffer | undefined)
      const oversize = error.code === 'HPE_HEADER_OVERFLOW'
      if (isApi(path)) {
        const body = JSON.stringify(oversize ? failure(CODE.tooLarge, MESSAGE.tooLarge) : failure(CODE.badInput, MESSAGE.badRequest))
        socket.end(`HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
      } else if (oversize && isPageAddress(path)) {
        // a link too long to read opens the app at its start
        socket.end('HTTP/1.1 303 See Other\r\nLocation: /\r\nContent-Length: 0\r\nConnection: close\r\n\r\n')
      } else {
        socket.end(`HTTP/1.1 ${oversize ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`)
      }
    },
  })
  app.decorate('sandbox', settings)
  app.decorate('world', world)
  const qr = new QrPictures()
  app.decorate('qr', qr)
  app.addHook('onClose', () => qr.close())

  if (options.logger) {
    // The path only: queries and headers (the token among them) stay out of the log.
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`)
    })
  }

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiFailure && isApi(request.url)) return reply.code(200).send(failure(error.code, error.message))
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) log(`error on ${request.method} ${pathOf(request.url)}: ${error.stack ?? error.message}`)
    if (isApi(request.url)) {
      if (status === 413) return reply.code(200).send(failure(CODE.tooLarge, MESSAGE.tooLarge))
      if (status < 500) return reply.code(200).send(failure(CODE.badInput, MESSAGE.badRequest))
      return reply.code(500).send(failure(CODE.serverError, MESSAGE.serverError))
    }
    if (isStore(request.url)) {
      return reply.code(status).type('application/xml').send(oss.storeErrorBody(status < 500 ? 'InvalidRequest' : 'InternalError', status < 500 ? error.message : 'We encountered an internal error.'))
    }
    return reply.code(status).send({ error: status < 500 ? error.message : 'internal error' })
  })

  app.setNotFoundHandler((request, reply) => {
    if (isApi(request.url)) return reply.code(404).send(failure(CODE.notFound, MESSAGE.notFound))
    if (isStore(request.url)) return reply.code(404).type('application/xml').send(oss.storeErrorBody('NoSuchKey', 'The specified key does not exist.'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  // Request bodies are forms, whatever their Content-Type says (the mall's endpoints, and unknown
  // paths, which answer 404 rather than a parse error). The object store adds multipart uploads;
  // the test calls read JSON.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, parseForm(body as string)))

  // unpaid orders whose time to pay ran out are cancelled before any request reads the world
  app.addHook('onRequest', async () => {
    expireUnpaidOrders(world)
  })

  // the fault switch and request counter of the test calls sit in front of every route
  if (testCalls) registerFaults(app, world)

  await app.register(async (api) => {
    for (const group of API_GROUPS) group.register(api, world)
  })

  await app.register(async (store) => {
    await store.register(fastifyMultipart, {
      limits: { fileSize: oss.MAX_UPLOAD_BYTES + 1, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 24 },
    })
    oss.register(store, world)
  })

  if (testCalls) {
    await app.register(async (tests) => {
      sandbox.register(tests, world)
      order.registerTestCalls(tests, world)
    })
  }

  // The built app, with the page addresses answered by index.html.
  await app.register(fastifyStatic, { root: appDir, serve: false, ...APP_FILE_OPTIONS })
  const hasApp = () => existsSync(join(appDir, 'index.html'))
  const sendIndex = (reply: FastifyReply) => {
    if (!hasApp()) {
      return reply
        .code(200)
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send('Corvela sandbox: the app is not built yet. Run `npm run build`, then restart the sandbox.\n')
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html', appDir, { cacheControl: false })
  }
  const notFound = (reply: FastifyReply) => {
    reply.callNotFound()
    return reply
  }
  const sendAppFile = async (reply: FastifyReply, path: string) => {
    if (!isSafeAppPath(path)) return notFound(reply)
    const info = await stat(join(appDir, path)).catch(() => undefined)
    if (!info?.isFile()) return notFound(reply)
    if (path === 'index.html') return sendIndex(reply)
    return reply.header('cache-control', appCacheControl(path)).sendFile(path, appDir, { cacheControl: false })
  }

  app.get('/', (_request, reply) => sendIndex(reply))
  for (const prefix of PAGE_GROUPS) {
    app.get(prefix, (_request, reply) => sendIndex(reply))
    app.get(`${prefix}/*`, (_request, reply) => sendIndex(reply))
  }
  app.get<{ Params: { '*': string } }>('/assets/*', (request, reply) => sendAppFile(reply, `assets/${request.params['*']}`))
  app.get<{ Params: { '*': string } }>('/*', (request, reply) => {
    const path = request.params['*']
    if (isApi(request.url) || isStore(request.url)) return notFound(reply)
    return sendAppFile(reply, path)
  })

  return app as unknown as SandboxServer
}
