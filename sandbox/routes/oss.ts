// The object store: form uploads under a signed policy, the uploaded objects, and the app's own
// pictures from the folders "img/" and "image/".
import { createHmac, timingSafeEqual } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requestOrigin, type SandboxSettings } from '../protocol.ts'
import type { World } from '../world.ts'
import { seedPicture } from '../seed/pictures.ts'
import { asksImageStyle, styledPicture } from '../image-style.ts'

/** Largest upload a policy allows: the app compresses its pictures well below this. */
export const MAX_UPLOAD_BYTES = 4 * 1024 * 1024
/** Most bytes one member's uploads take together; beyond it that member's uploads are refused. */
export const MEMBER_QUOTA_BYTES = 8 * 1024 * 1024
/**
 * Most bytes the uploaded objects take together, whoever uploaded them. Only members get a policy,
 * so a visitor's share of the store is nothing at all.
 */
export const MAX_STORED_BYTES = 64 * 1024 * 1024
/** What an object costs on top of its key and bytes, so that a flood of tiny files is bounded as well. */
const OBJECT_OVERHEAD_BYTES = 1024
const POLICY_LIFETIME_MS = 30 * 60 * 1000
const SUCCESS_STATUSES = [200, 201, 204]

export interface UploadPolicy {
  host: string
  dir: string
  policy: string
  accessid: string
  signature: string
}

export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/** A member's own folder name: stable, and telling nobody which member it is. */
function memberFolder(settings: SandboxSettings, memberId: string): string {
  return createHmac('sha256', settings.ossSecret).update(`folder:${memberId}`).digest('hex').slice(0, 16)
}

/**
 * A policy for one member's uploads into that member's folder of this month, valid for 30 minutes.
 * The signed document names the member, so the store knows whose every upload is.
 */
export function issuePolicy(settings: SandboxSettings, origin: string, memberId: string, now = Date.now()): UploadPolicy {
  const date = new Date(now)
  const dir = `upload/${date.getUTCFullYear()}/${String(date.getUTCMonth() + 1).padStart(2, '0')}/${memberFolder(settings, memberId)}`
  const document = {
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    member: memberId,
    conditions: [
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
      // the folder with its "/": "upload/2027/01/ab" must not admit "upload/2027/01/abc"
      ['starts-with', '$key', `${dir}/`],
    ],
  }
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { host: `${origin}/oss`, dir, policy, accessid: settings.ossAccessId, signature: signPolicy(policy, settings.ossSecret) }
}

export class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function storeErrorBody(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(code)}</Code><Message>${xmlEscape(message)}</Message></Error>\n`
}

function sendStoreError(reply: FastifyReply, error: StoreError): FastifyReply {
  return reply.code(error.status).type('application/xml').send(storeErrorBody(error.code, error.message))
}

const denied = (message: string) => new StoreError(403, 'AccessDenied', message)

/** An object key the store accepts: relative, no "..", no backslash, no control characters. */
export function isSafeKey(key: string): boolean {
  return (
    key.length > 0 &&
    key.length <= 1023 &&
    !key.startsWith('/') &&
    !key.includes('..') &&
    !key.includes('\\') &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f]/.test(key)
  )
}

/** A file name below one of the picture folders: plain segments of letters, digits, ".", "_" and "-". */
export function isSafeFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/.test(name) && !name.includes('..')
}

interface PolicyDocument {
  expiration: string
  /** The member the policy was given to. */
  member: string
  conditions: unknown[]
}

function decodePolicy(policy: string): PolicyDocument {
  let document: unknown
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  const d = document as Partial<PolicyDocument> | null
  if (!d || typeof d !== 'object' || typeof d.expiration !== 'string' || !Array.isArray(d.conditions)) {
    throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: expiration and conditions are required.')
  }
  if (typeof d.member !== 'string' || d.member === '') throw denied('Invalid according to Policy: the policy names no member.')
  return d as PolicyDocument
}

/** Checks one upload against its policy and gives the member it was issued to; throws a StoreError saying what is wrong. */
export function checkUpload(settings: SandboxSettings, form: Record<string, string>, size: number, now = Date.now()): string {
  const { key, policy, OSSAccessKeyId: accessId, signature } = form
  if (!key || !policy || !accessId || !signature) {
    throw new StoreError(400, 'InvalidArgument', 'key, policy, OSSAccessKeyId and signature are required.')
  }
  if (accessId !== settings.ossAccessId) throw new StoreError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.')
  const expected = Buffer.from(signPolicy(policy, settings.ossSecret))
  const given = Buffer.from(signature)
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new StoreError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  const document = decodePolicy(policy)
  const expiry = Date.parse(document.expiration)
  if (Number.isNaN(expiry) || expiry <= now) throw denied('Invalid according to Policy: Policy expired.')
  if (!isSafeKey(key)) throw denied('Invalid according to Policy: the object key is not allowed.')
  const value = (name: string) => (name === '$key' ? key : form[name.replace(/^\$/, '')] ?? '')
  for (const condition of document.conditions) {
    if (Array.isArray(condition)) {
      const [op, a, b] = condition as [unknown, unknown, unknown]
      if (op === 'content-length-range') {
        if (size < Number(a) || size > Number(b)) throw denied('Invalid according to Policy: Policy Condition failed: ["content-length-range"]')
      } else if (op === 'starts-with' && typeof a === 'string' && typeof b === 'string') {
        if (!value(a).startsWith(b)) throw denied(`Invalid according to Policy: Policy Condition failed: ["starts-with", "${a}", "${b}"]`)
      } else if (op === 'eq' && typeof a === 'string' && typeof b === 'string') {
        if (value(a) !== b) throw denied(`Invalid according to Policy: Policy Condition failed: ["eq", "${a}", "${b}"]`)
      }
    } else if (condition && typeof condition === 'object') {
      for (const [name, expectedValue] of Object.entries(condition)) {
        if (name !== 'bucket' && value(name) !== String(expectedValue)) throw denied(`Invalid according to Policy: Policy Condition failed: {"${name}"}`)
      }
    }
  }
  return document.member
}

/** The picture types the app uploads, told by their first bytes (never by a name or a declared type). */
const PICTURE_SIGNATURES: Array<{ type: string; matches(b: Buffer): boolean }> = [
  { type: 'image/png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.toString('latin1', 0, 6)) },
  { type: 'image/webp', matches: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
]

/** The picture type of an upload, or undefined for anything else (HTML, SVG, scripts...). */
export function pictureType(body: Buffer): string | undefined {
  return PICTURE_SIGNATURES.find((s) => s.matches(body))?.type
}

const objectCost = (key: string, object: { body: Buffer }) => OBJECT_OVERHEAD_BYTES + key.length + object.body.length

/** What the stored objects take: all of them, and the member's own. */
function storedBytes(world: World, member: string): { total: number; own: number } {
  let total = 0
  let own = 0
  for (const [key, object] of world.objects) {
    const cost = objectCost(key, object)
    total += cost
    if (object.owner === member) own += cost
  }
  return { total, own }
}

async function readUpload(request: FastifyRequest): Promise<{ form: Record<string, string>; file?: Buffer }> {
  if (!request.isMultipart()) throw new StoreError(400, 'InvalidArgument', 'The upload must be a multipart form.')
  const form: Record<string, string> = Object.create(null)
  let file: Buffer | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (file !== undefined) throw new StoreError(400, 'InvalidArgument', 'Only one file may be uploaded.')
        file = await part.toBuffer()
      } else if (typeof part.value === 'string') {
        form[part.fieldname] = part.value
      }
    }
  } catch (error) {
    if (error instanceof StoreError) throw error
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new StoreError(403, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    throw new StoreError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
  }
  return { form, file }
}

/**
 * Pictures may be drawn on a page's canvas and exported from it; a canvas stays exportable only
 * with pictures whose answer allows any origin. What is served is a picture and nothing else: the
 * browser may not guess another type, and a document made of it could run nothing.
 */
const PICTURE_HEADERS = {
  'access-control-allow-origin': '*',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
}

// the app's own files: pictures, and the WebM of the open-a-shop explanation video
const SERVED_FILES = /\.(png|jpe?g|gif|webp|webm)$/i

// pictures the image style applies to
const STYLED_FILES = /\.(png|jpe?g|gif|webp)$/i

/** A picture in the image style, when asked for and readable; the original otherwise. */
async function styled(asked: boolean, identity: string, original: () => Promise<Buffer>): Promise<Buffer | undefined> {
  return asked ? styledPicture(identity, original) : undefined
}

function sendStyled(reply: FastifyReply, picture: Buffer): FastifyReply {
  return reply.type('image/webp').headers(PICTURE_HEADERS).header('cache-control', 'public, max-age=3600').send(picture)
}

async function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  folder: string,
  name: string,
  generated: (name: string) => Promise<Buffer> | undefined,
): Promise<FastifyReply> {
  const notFound = () => sendStoreError(reply, new StoreError(404, 'NoSuchKey', 'The specified key does not exist.'))
  if (!isSafeFileName(name) || !SERVED_FILES.test(name)) return notFound()
  const style = asksImageStyle(request.query) && STYLED_FILES.test(name)
  const file = join(folder, name)
  const info = await stat(file).catch(() => undefined)
  if (info?.isFile()) {
    const picture = await styled(style, `${file}:${info.mtimeMs}:${info.size}`, () => readFile(file))
    if (picture) return sendStyled(reply, picture)
    return reply.headers(PICTURE_HEADERS).sendFile(name, folder, { maxAge: 3600 * 1000 })
  }
  const drawing = generated(name)
  if (!drawing) return notFound()
  const drawn = await drawing
  const picture = await styled(style, `drawn:${file}`, () => Promise.resolve(drawn))
  if (picture) return sendStyled(reply, picture)
  return reply.type('image/png').headers(PICTURE_HEADERS).header('cache-control', 'public, max-age=3600').send(drawn)
}

export function register(app: FastifyInstance, world: World): void {
  const upload = async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      const { form, file } = await readUpload(request)
      if (file === undefined) throw new StoreError(400, 'InvalidArgument', 'The file is missing.')
      const owner = checkUpload(app.sandbox, form, file.length)
      const contentType = pictureType(file)
      if (!contentType) throw new StoreError(400, 'InvalidArgument', 'Only PNG, JPEG, WebP and GIF pictures may be uploaded.')
      const key = form.key!
      const replaced = world.objects.get(key)
      if (replaced && replaced.owner !== owner) throw denied('The object belongs to someone else and cannot be replaced.')
      const given = replaced ? objectCost(key, replaced) : 0
      const cost = objectCost(key, { body: file })
      const used = storedBytes(world, owner)
      if (used.own - given + cost > MEMBER_QUOTA_BYTES) throw new StoreError(403, 'QuotaExceeded', 'Your uploads have reached the space set aside for them.')
      if (used.total - given + cost > MAX_STORED_BYTES) throw new StoreError(403, 'QuotaExceeded', 'The store is full.')
      world.objects.set(key, { body: file, contentType, uploadedAt: Date.now(), owner })
      const asked = Number(form.success_action_status)
      const status = SUCCESS_STATUSES.includes(asked) ? asked : 204
      if (status === 204) return reply.code(204).send()
      if (status === 201) {
        const location = `${requestOrigin(request)}/oss/${form.key}`
        return reply
          .code(201)
          .type('application/xml')
          .send(`<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${xmlEscape(location)}</Location><Key>${xmlEscape(form.key!)}</Key></PostResponse>\n`)
      }
      return reply.code(200).send('')
    } catch (error) {
      if (error instanceof StoreError) return sendStoreError(reply, error)
      throw error
    }
  }
  app.post('/oss', upload)
  app.post('/oss/', upload)

  const pictures = join(app.sandbox.ossFilesDir, 'img')
  const posters = join(app.sandbox.ossFilesDir, 'image')
  const drawn = (folder: string) => (name: string) => seedPicture(world, `${folder}/${name}`)
  app.get<{ Params: { '*': string } }>('/oss/img/*', (request, reply) => sendPicture(request, reply, pictures, request.params['*'], drawn('img')))
  app.get<{ Params: { '*': string } }>('/oss/image/*', (request, reply) => sendPicture(request, reply, posters, request.params['*'], drawn('image')))

  app.get<{ Params: { '*': string } }>('/oss/*', async (request, reply) => {
    const key = request.params['*']
    const object = world.objects.get(key)
    if (!object) return sendStoreError(reply, new StoreError(404, 'NoSuchKey', 'The specified key does not exist.'))
    const picture = await styled(asksImageStyle(request.query), `object:${key}:${object.uploadedAt}:${object.body.length}`, () => Promise.resolve(object.body))
    if (picture) return sendStyled(reply, picture)
    return reply.type(object.contentType).headers(PICTURE_HEADERS).header('cache-control', 'public, max-age=3600').send(object.body)
  })
}
