// Calls for tests, under "/__sandbox/": JSON in, JSON out. They steer the sandbox itself and are
// never part of the mall server's protocol.
import type { FastifyInstance } from 'fastify'
import { DEMO_PHONE, findMemberByPhone, resetWorld, signIn, type UpdateRelease, type World } from '../world.ts'
import { RELEASE_VERSION } from './update.ts'

class TestCallError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

function body(raw: unknown): Record<string, unknown> {
  if (raw === undefined || raw === null) return {}
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new TestCallError('the body must be a JSON object')
  return raw as Record<string, unknown>
}

function optionalText(input: Record<string, unknown>, name: string): string | undefined {
  const value = input[name]
  if (value === undefined) return undefined
  if (typeof value !== 'string' || value.length > 2000) throw new TestCallError(`${name} must be a text`)
  return value
}

function zeroOrOne(input: Record<string, unknown>, name: string): number {
  const value = input[name] ?? 0
  if (value !== 0 && value !== 1) throw new TestCallError(`${name} must be 0 or 1`)
  return value
}

/** `{}` offers nothing; otherwise a release with a three-part version. */
export function parseOffer(input: Record<string, unknown>): UpdateRelease | null {
  if (Object.keys(input).length === 0) return null
  const version = input.version
  if (typeof version !== 'string' || !RELEASE_VERSION.test(version)) throw new TestCallError('version must look like "1.2.5"')
  const release: UpdateRelease = {
    version,
    isForce: zeroOrOne(input, 'isForce'),
    isHot: zeroOrOne(input, 'isHot'),
    content: optionalText(input, 'content') ?? '',
  }
  const wgtUrl = optionalText(input, 'wgtUrl')
  const url = optionalText(input, 'url')
  if (wgtUrl !== undefined) release.wgtUrl = wgtUrl
  if (url !== undefined) release.url = url
  return release
}

export function register(app: FastifyInstance, world: World): void {
  // JSON bodies; an empty body counts as {}.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, {})
    try {
      done(null, JSON.parse(text as string))
    } catch {
      done(Object.assign(new Error('the body is not valid JSON'), { statusCode: 400 }), undefined)
    }
  })

  const call = (path: string, run: (input: Record<string, unknown>) => unknown) =>
    app.post(`/__sandbox/${path}`, async (request, reply) => {
      try {
        return await run(body(request.body))
      } catch (error) {
        if (error instanceof TestCallError) return reply.code(error.status).send({ error: error.message })
        throw error
      }
    })

  call('reset', () => {
    resetWorld(world)
    return { ok: true }
  })

  call('update-offer', (input) => {
    world.update = parseOffer(input)
    return { offer: world.update }
  })

  call('sign-in', (input) => {
    const phone = optionalText(input, 'phone') ?? DEMO_PHONE
    const member = findMemberByPhone(world, phone)
    if (!member) throw new TestCallError(`no member with phone ${phone}`, 404)
    return { token: signIn(world, member), memberId: member.id }
  })
}
