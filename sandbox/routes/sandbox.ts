// Calls for tests, under "/__sandbox/": JSON in, JSON out. They steer the sandbox itself and are
// never part of the mall server's protocol.
import type { FastifyInstance } from 'fastify'
import {
  DEMO_PHONE,
  advanceClock,
  expireMemberSessions,
  expireToken,
  findMemberByPhone,
  latestSmsCode,
  now,
  resetWorld,
  signIn,
  type UpdateRelease,
  type World,
} from '../world.ts'
import { RELEASE_VERSION } from './update.ts'
import { openingOf } from '../seed/wallet.ts'
import { FAIL_STATUSES, FAULT_KINDS, MAX_DELAY_MS, faultsOf, type Fault, type FaultKind } from '../faults.ts'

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

/** Longest step the test clock takes at once: a year. */
const MAX_CLOCK_STEP_MS = 366 * 24 * 3600 * 1000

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

/** A fault from `{path, match?: "exact" | "prefix", method?, kind, status?, delayMs?, times?}`. */
export function parseFault(input: Record<string, unknown>): Fault {
  const path = optionalText(input, 'path')
  if (path === undefined || !path.startsWith('/') || path.length > 512) throw new TestCallError('path must be an address path such as "/api/x"')
  if (path.startsWith('/__sandbox/')) throw new TestCallError('the test calls cannot be faulted')
  const match = input.match ?? 'exact'
  if (match !== 'exact' && match !== 'prefix') throw new TestCallError('match must be "exact" or "prefix"')
  const method = input.method
  if (method !== undefined && method !== 'GET' && method !== 'POST') throw new TestCallError('method must be "GET" or "POST"')
  const kind = input.kind
  if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) throw new TestCallError(`kind must be one of ${FAULT_KINDS.join(', ')}`)
  const status = input.status ?? 500
  if (!FAIL_STATUSES.includes(status as (typeof FAIL_STATUSES)[number])) throw new TestCallError(`status must be one of ${FAIL_STATUSES.join(', ')}`)
  const delayMs = input.delayMs ?? 0
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    throw new TestCallError(`delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`)
  }
  if (kind === 'delay' && delayMs === 0) throw new TestCallError('a delay needs delayMs')
  const times = input.times ?? null
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000)) {
    throw new TestCallError('times must be a whole number from 1 to 1000')
  }
  return { path, prefix: match === 'prefix', method, kind: kind as FaultKind, status: status as number, delayMs, remaining: times }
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
    faultsOf(world).reset()
    return { ok: true }
  })

  // Faults of the answers for a path (see ../faults.ts); reset or clear-faults ends them.
  call('fault', (input) => {
    const fault = parseFault(input)
    faultsOf(world).add(fault)
    return { fault, faults: faultsOf(world).list().length }
  })

  call('clear-faults', () => ({ released: faultsOf(world).clear() }))

  // How many requests reached the sandbox since the reset: of one path (and method), or all.
  app.get('/__sandbox/requests', async (request, reply) => {
    const query = request.query as Record<string, unknown>
    const path = query.path
    if (path === undefined) return { counts: faultsOf(world).allCounts() }
    if (typeof path !== 'string' || !path.startsWith('/')) return reply.code(400).send({ error: 'give one path' })
    const method = query.method
    if (method !== undefined && method !== 'GET' && method !== 'POST') return reply.code(400).send({ error: 'method must be GET or POST' })
    const faults = faultsOf(world)
    return { count: method ? faults.count(method, path) : faults.count('GET', path) + faults.count('POST', path) }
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

  // Moves the world's clock forward (SMS codes, the resend pause, sign-in locks); reset puts it back.
  call('clock', (input) => {
    const step = input.advanceMs ?? 0
    if (typeof step !== 'number' || !Number.isInteger(step) || step < 0 || step > MAX_CLOCK_STEP_MS) {
      throw new TestCallError(`advanceMs must be a whole number from 0 to ${MAX_CLOCK_STEP_MS}`)
    }
    advanceClock(world, step)
    return { now: new Date(now(world)).toISOString(), offsetMs: world.clockOffsetMs }
  })

  // Ends one session by its token, or every session of the member with a phone.
  call('expire-token', (input) => {
    const token = optionalText(input, 'token')
    const phone = optionalText(input, 'phone')
    if (token !== undefined) {
      if (!expireToken(world, token)) throw new TestCallError('no session with that token', 404)
      return { expired: 1 }
    }
    if (phone === undefined) throw new TestCallError('give a token or a phone')
    const member = findMemberByPhone(world, phone)
    if (!member) throw new TestCallError(`no member with phone ${phone}`, 404)
    return { expired: expireMemberSessions(world, member.id) }
  })

  // Sets system parameters (texts), e.g. the withdrawal weekday; reset puts them back.
  call('params', (input) => {
    for (const [key, value] of Object.entries(input)) {
      if (typeof value !== 'string' || value.length > 2000) throw new TestCallError(`${key} must be a text`)
    }
    Object.assign(world.params, input)
    return { ok: true }
  })

  // The review of a real-name application: sets the applyStatus (0 to 3) of the member with a phone.
  call('verification', (input) => {
    const phone = optionalText(input, 'phone') ?? ''
    const member = findMemberByPhone(world, phone)
    if (!member) throw new TestCallError(`no member with phone ${phone}`, 404)
    const status = input.applyStatus
    if (status !== 0 && status !== 1 && status !== 2 && status !== 3) throw new TestCallError('applyStatus must be 0, 1, 2 or 3')
    openingOf(world.wallet, member.id).verification.applyStatus = status
    return { applyStatus: status }
  })

  // The SMS code a member would have received: the newest one of the phone that can still be used.
  app.get('/__sandbox/sms-code', async (request, reply) => {
    const phone = (request.query as Record<string, unknown>).phone
    if (typeof phone !== 'string' || phone === '') return reply.code(400).send({ error: 'give one phone' })
    const sms = latestSmsCode(world, phone)
    if (!sms) return reply.code(404).send({ error: `no usable code for ${phone}` })
    return { code: sms.code }
  })
}
