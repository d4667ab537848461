// The app-update service and the packages it points at.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { apiRoutes, integer, text } from '../protocol.ts'
import type { UpdateRelease, World } from '../world.ts'

/**
 * Decides whether a client is offered the release in world.update, and serves the packages. The
 * update route compares versions with isNewer and answers with updateInfo, whose default addresses
 * lead back to the download route below. Package bytes are generated for each request from the
 * file name.
 */
export const RELEASE_VERSION = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/
/**
 * One to four parts are accepted, though isNewer ignores the fourth.
 */
const CLIENT_VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/
const PACKAGE_NAME = /^corvela-(\d{1,4}\.\d{1,4}\.\d{1,4})\.(wgt|apk)$/
const PACKAGE_BYTES = 96 * 1024

/** true when `offered` is a later version than `installed`, comparing the first three parts as numbers. */
export function isNewer(offered: string, installed: string): boolean {
  const a = offered.split('.').map(Number)
  const b = installed.split('.').map(Number)
  // Numbers, not text, are compared, so 1.10.0 is later than 1.9.0. A missing part counts as 0:
  // "1.2" equals "1.2.0" and is not newer.
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

export function packageUrl(origin: string, version: string, kind: 'wgt' | 'apk'): string {
  // The file name has to keep fitting PACKAGE_NAME, or the download route answers 404.
  return `${origin}/update/corvela-${version}.${kind}`
}

/** The answer for an offered release; a download address left out points at the sandbox's own package. */
export function updateInfo(release: UpdateRelease, origin: string) {
  return {
    version: release.version,
    isForce: release.isForce,
    isHot: release.isHot,
    wgtUrl: release.wgtUrl ?? packageUrl(origin, release.version, 'wgt'),
    url: release.url ?? packageUrl(origin, release.version, 'apk'),
    content: release.content,
  }
}

/** A package's bytes: a short header and filler that depends only on the name. */
function packageBody(name: string): Buffer {
  const body = Buffer.alloc(PACKAGE_BYTES)
  const header = Buffer.from(`Corvela sandbox package ${name}\n`)
  header.copy(body)
  // Each block is the SHA-256 of the one before, so equal names give equal bytes. The copy stops
  // at the buffer's end, cutting the last block short.
  let block = createHash('sha256').update(name).digest()
  for (let at = header.length; at < body.length; at += block.length) {
    block.copy(body, at)
    block = createHash('sha256').update(block).digest()
  }
  return body
}

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  api.post(
    '/api/m-common-app-update',
    {
      fields: {
        version: text('版本号', { required: true, maxLength: 24, pattern: CLIENT_VERSION }),
        name: text('系统名称', { maxLength: 64 }),
        type: integer('平台类型', { required: true, oneOf: [1, 2] }),
        category: integer('更新类别', { required: true, min: 0, max: 99 }),
      },
    },
    ({ fields, world, origin }) => {
      const release = world.update
      // An empty string means no update, whether there is no release or the client already has it.
      if (!release || !isNewer(release.version, fields.version)) return ''
      return updateInfo(release, origin)
    },
  )

  app.get<{ Params: { name: string } }>('/update/:name', (request, reply) => {
    // Any well-formed version is served, not just the current release. The match also keeps quotes
    // and slashes out of the file name header below.
    const match = PACKAGE_NAME.exec(request.params.name)
    if (!match) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const body = packageBody(request.params.name)
    return reply
      .type(match[2] === 'apk' ? 'application/vnd.android.package-archive' : 'application/octet-stream')
      .header('content-length', String(body.length))
      .header('content-disposition', `attachment; filename="${request.params.name}"`)
      .header('cache-control', 'no-cache')
      .send(body)
  })
}
