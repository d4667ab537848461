// The sandbox mall server: the mall's endpoints under "/api/", the object store under "/oss/",
// update packages under "/update/", test calls under "/__sandbox/", and the built app itself.
import { existsSync } from 'node:fs'
import { stat } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { ApiFailure, CODE, MESSAGE, failure, parseForm, type SandboxSettings } from './protocol.ts'
import { createWorld, type World } from './world.ts'
import * as account from './routes/account.ts'
import * as member from './routes/member.ts'
import * as oss from './routes/oss.ts'
import * as sandbox from './routes/sandbox.ts'
import * as system from './routes/system.ts'
import * as update from './routes/update.ts'
import * as upload from './routes/upload.ts'

const HERE = dirname(fileURLToPath(import.meta.url))
export const REPO_ROOT = resolve(HERE, '..')
const DEFAULT_OSS_SECRET = 'corvela-sandbox-oss-secret'
const DEFAULT_OSS_ACCESS_ID = 'LTSANDBOXCORVELA'

/** The endpoint groups under "/api/": each registers its routes on the API context. */
const API_GROUPS: Array<{ register(app: FastifyInstance, world: World): void }> = [system, account, member, upload, update]

export interface ServerOptions {
  /** Folder of the built app (with index.html); "dist" of the repo when not given. */
  appDir?: string
  /** true: one line per request (method, path, status, time). */
  logger?: boolean
  /** Where log lines go; standard output when not given. */
  log?: (line: string) => void
  /** Secret of the object store; env SANDBOX_OSS_SECRET, else a built-in value. */
  ossSecret?: string
  ossAccessId?: string
  /** Public origin for the addresses the server hands out; taken from each request when not given. */
  publicOrigin?: string
  /** Folder with "img/" and "image/", the app's own pictures. */
  ossFilesDir?: string
  /** A world to serve instead of a freshly seeded one. */
  world?: World
}

export interface SandboxServer extends FastifyInstance {
  world: World
}

const BODY_LIMIT = 1024 * 1024

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

function isApi(url: string): boolean {
  return url.startsWith('/api/')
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
  const settings: SandboxSettings = {
    ossSecret: options.ossSecret ?? (process.env.SANDBOX_OSS_SECRET || DEFAULT_OSS_SECRET),
    ossAccessId: options.ossAccessId ?? DEFAULT_OSS_ACCESS_ID,
    publicOrigin: (options.publicOrigin ?? '').replace(/\/+$/, ''),
    ossFilesDir: resolve(options.ossFilesDir ?? join(HERE, 'oss')),
  }
  const world = options.world ?? createWorld()
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`))

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { querystringParser: (text: string) => parseForm(text), maxParamLength: 2048 },
  })
  app.decorate('sandbox', settings)
  app.decorate('world', world)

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

  await app.register(async (api) => {
    for (const group of API_GROUPS) group.register(api, world)
  })

  await app.register(async (store) => {
    await store.register(fastifyMultipart, {
      limits: { fileSize: oss.MAX_UPLOAD_BYTES + 1, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 24 },
    })
    oss.register(store, world)
  })

  await app.register(async (tests) => sandbox.register(tests, world))

  // The built app, with the page addresses answered by index.html.
  await app.register(fastifyStatic, { root: appDir, serve: false })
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
  const sendAppFile = async (reply: FastifyReply, path: string, longCache: boolean) => {
    if (!isSafeAppPath(path)) return notFound(reply)
    const info = await stat(join(appDir, path)).catch(() => undefined)
    if (!info?.isFile()) return notFound(reply)
    if (path === 'index.html') return sendIndex(reply)
    if (longCache) return reply.sendFile(path, appDir, { maxAge: '365d', immutable: true })
    return reply.header('cache-control', 'no-cache').sendFile(path, appDir, { cacheControl: false })
  }

  app.get('/', (_request, reply) => sendIndex(reply))
  for (const prefix of ['/pages', '/pagesA', '/pagesB']) {
    app.get(prefix, (_request, reply) => sendIndex(reply))
    app.get(`${prefix}/*`, (_request, reply) => sendIndex(reply))
  }
  app.get<{ Params: { '*': string } }>('/assets/*', (request, reply) => sendAppFile(reply, `assets/${request.params['*']}`, true))
  app.get<{ Params: { '*': string } }>('/*', (request, reply) => {
    const path = request.params['*']
    if (isApi(request.url) || isStore(request.url)) return notFound(reply)
    return sendAppFile(reply, path, false)
  })

  return app as unknown as SandboxServer
}
