// The fault switch of the test calls: for a chosen path (exact or prefix) the sandbox delays its
// answer, fails with an HTTP status, holds the answer as a dead server would, or answers JSON that
// does not parse. It also counts the requests that reach it, so a test can see how many a tap sent.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CODE, MESSAGE, failure } from './protocol.ts'
import type { World } from './world.ts'

export const FAULT_KINDS = ['delay', 'fail', 'hold', 'malformed'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]
export const FAIL_STATUSES = [500, 502, 503, 504] as const

export interface Fault {
  path: string
  /** true: every path that starts with `path`. */
  prefix: boolean
  /** Only requests of this method; both when not given. */
  method?: 'GET' | 'POST'
  kind: FaultKind
  /** HTTP status of a `fail`. */
  status: number
  /** ms of a `delay`. */
  delayMs: number
  /** Requests the fault still applies to; null: until cleared. */
  remaining: number | null
}

/** A held answer is let go at the latest after this long, so a forgotten hold cannot pin a socket. */
export const MAX_HOLD_MS = 120_000
export const MAX_DELAY_MS = 30_000

/** The truncated body a `malformed` fault answers. */
export const MALFORMED_BODY = '{"code":9999,"message":"操作成功","data":{"list":[{"id":'

/** "/api/x?a=1" → "/api/x". */
function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

export class FaultSwitch {
  private faults: Fault[] = []
  private counts = new Map<string, number>()
  private held = new Set<() => void>()

  add(fault: Fault): void {
    this.faults.push(fault)
  }

  list(): readonly Fault[] {
    return this.faults
  }

  /** Removes every fault and lets held answers go; answers how many were held. */
  clear(): number {
    this.faults = []
    const held = [...this.held]
    this.held.clear()
    for (const release of held) release()
    return held.length
  }

  /** Clears the faults and forgets the counted requests. */
  reset(): void {
    this.clear()
    this.counts.clear()
  }

  count(method: string, path: string): number {
    return this.counts.get(`${method} ${path}`) ?? 0
  }

  allCounts(): Record<string, number> {
    return Object.fromEntries(this.counts)
  }

  /** Counts the request and answers the fault that applies to it, if any (the oldest added first). */
  take(method: string, path: string): Fault | undefined {
    const key = `${method} ${path}`
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1)
    const fault = this.faults.find(
      (f) => (f.method === undefined || f.method === method) && (f.prefix ? path.startsWith(f.path) : path === f.path),
    )
    if (!fault) return undefined
    if (fault.remaining !== null && --fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault)
    return fault
  }

  /** Resolves when the hold is cleared, the client goes away, or after MAX_HOLD_MS. */
  hold(request: FastifyRequest): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer)
        this.held.delete(release)
        request.raw.socket?.off('close', release)
        resolve()
      }
      const timer = setTimeout(release, MAX_HOLD_MS)
      timer.unref()
      this.held.add(release)
      request.raw.socket?.once('close', release)
    })
  }
}

const switches = new WeakMap<World, FaultSwitch>()

/** The fault switch of a world's sandbox (one is made on first use). */
export function faultsOf(world: World): FaultSwitch {
  let faults = switches.get(world)
  if (!faults) {
    faults = new FaultSwitch()
    switches.set(world, faults)
  }
  return faults
}

const isApi = (path: string) => path.startsWith('/api/')

function sendFailure(reply: FastifyReply, path: string, status: number): FastifyReply {
  // the mall's own failure shape under "/api/"; a proxy's page in front of a dead server otherwise
  if (status === 500 && isApi(path)) return reply.code(500).send(failure(CODE.serverError, MESSAGE.serverError))
  return reply.code(status).type('text/html; charset=utf-8').send(`<html><body><h1>${status}</h1></body></html>`)
}

/**
 * Puts the switch in front of every route but the test calls. Register it on the root instance
 * before the routes, so that its hook runs for all of them.
 */
export function registerFaults(app: FastifyInstance, world: World): void {
  const faults = faultsOf(world)
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url)
    if (path.startsWith('/__sandbox/')) return
    const fault = faults.take(request.method, path)
    if (!fault) return
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
        return
      case 'fail':
        return sendFailure(reply, path, fault.status)
      case 'malformed':
        return reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY)
      case 'hold':
        await faults.hold(request)
        if (request.raw.destroyed) return reply.hijack()
        return sendFailure(reply, path, 504)
    }
  })
}
