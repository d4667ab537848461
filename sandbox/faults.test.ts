// The fault switch and the request counter of the test calls, over real HTTP as the browser tests
// meet them: delays, failures, held answers, malformed JSON, their scope, and how they end.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type SandboxServer } from './server.ts'
import { createWorld } from './world.ts'
import { MALFORMED_BODY } from './faults.ts'

/**
 * VERSIONS is sent as POST and HELP as GET, and both start with "/api/p-mall-"; the method and
 * prefix cases rely on this.
 */
const VERSIONS = '/api/p-mall-redis-version-select'
const HELP = '/api/p-mall-mini-help-type-query-for-list'

let fixture: string
let server: SandboxServer
let base: string

// The page has to be on disk before the server is built on its folder. Port 0 lets the system pick
// a free port, and `listen` answers the address that becomes `base`.
beforeAll(async () => {
  fixture = mkdtempSync(join(tmpdir(), 'corvela-faults-'))
  mkdirSync(join(fixture, 'app'), { recursive: true })
  writeFileSync(join(fixture, 'app', 'index.html'), '<!doctype html><div id="app"></div>')
  server = await buildServer({ appDir: join(fixture, 'app'), world: createWorld(), testCalls: true })
  base = await server.listen({ host: '127.0.0.1', port: 0 })
})

// The server closes first, since it was built on the folder removed next.
afterAll(async () => {
  await server.close()
  rmSync(fixture, { recursive: true, force: true })
})

// Clears faults, counts and held answers alike, so a case that fails halfway leaves nothing to the
// next.
beforeEach(async () => {
  await testCall('reset')
})

/**
 * Does not throw on a 400, as `fetch` rejects on network failures and not on statuses; the cases
 * on refused faults read `status` and `error` from here.
 */
async function testCall(path: string, body: object = {}) {
  const res = await fetch(`${base}/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

const fault = (body: object) => testCall('fault', body)
const versions = () => fetch(`${base}${VERSIONS}`, { method: 'POST' })
const help = () => fetch(`${base}${HELP}`)

/**
 * The path is encoded because it travels as a query value. Asking does not change the counts,
 * since paths under "/__sandbox/" are skipped by the counter.
 */
async function count(path: string, method?: string): Promise<number> {
  const res = await fetch(`${base}/__sandbox/requests?path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`)
  return ((await res.json()) as { count: number }).count
}

describe('kinds of fault', () => {
  // `sendFailure` picks the body: status 500 under "/api/" gets the mall's JSON with code 10500,
  // any other status an HTML page with the number as its heading.
  it.each([
    ['a 500 under /api/: the mall server’s failure', { kind: 'fail', status: 500 }, 500, /"code":10500/],
    ['a 502: a proxy’s page', { kind: 'fail', status: 502 }, 502, /<h1>502<\/h1>/],
  ])('%s', async (_name, spec, status, body) => {
    // Makes sure the fault was accepted, so a refused one shows here and not as a puzzling answer
    // below.
    expect((await fault({ path: VERSIONS, ...spec })).status).toBe(200)
    const res = await versions()
    expect(res.status).toBe(status)
    expect(await res.text()).toMatch(body)
  })

  it('malformed: a 200 JSON answer that does not parse', async () => {
    await fault({ path: VERSIONS, kind: 'malformed' })
    const res = await versions()
    expect(res.status).toBe(200)
    // The type still says JSON, so a client goes on to parse the body and fails there.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    // Read once into a variable, because a response body can be consumed a single time.
    const text = await res.text()
    expect(text).toBe(MALFORMED_BODY)
    expect(() => JSON.parse(text)).toThrow()
  })

  it('delay: the usual answer, late', async () => {
    await fault({ path: VERSIONS, kind: 'delay', delayMs: 400 })
    const started = Date.now()
    const res = await versions()
    // Allows 10 ms less than the 400 asked for, as timers and the clock round to whole
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390)
    expect(((await res.json()) as { code: number }).code).toBe(9999)
  })

  it('hold: no answer until the faults are cleared, then a 504', async () => {
    await fault({ path: VERSIONS, kind: 'hold' })
    let settled = false
    // The flag turns true as soon as an answer arrives, which lets the case look at the request
    // without waiting for it.
    const pending = versions().then((res) => {
      settled = true
      return res
    })
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(settled).toBe(false)
    // Has to come before `pending` is awaited; otherwise the hold would last until its own limit
    // of 120 seconds. `released` counts held answers, not faults.
    expect((await testCall('clear-faults')).body).toEqual({ released: 1 })
    expect((await pending).status).toBe(504)
    // cleared: the next one is answered as usual
    expect((await versions()).status).toBe(200)
  })

  it('hold: a client that gives up frees the held answer', async () => {
    await fault({ path: VERSIONS, kind: 'hold' })
    const controller = new AbortController()
    // The `catch` is attached at once, so the abort becomes a value to inspect instead of an
    // unhandled rejection.
    const pending = fetch(`${base}${VERSIONS}`, { method: 'POST', signal: controller.signal }).catch((e: unknown) => e)
    // Gives the request time to reach the hold, so that the abort hits a held answer.
    await new Promise((resolve) => setTimeout(resolve, 200))
    controller.abort()
    expect(await pending).toBeInstanceOf(Error)
    await new Promise((resolve) => setTimeout(resolve, 100))
    // The pause before this lets the socket's close reach the server, where `release` takes the
    // answer out of the held set. The fault itself is still listed, yet 0 answers are left to
    // free.
    expect((await testCall('clear-faults')).body).toEqual({ released: 0 })
  })
})

describe('what a fault applies to', () => {
  it('an exact path leaves the others alone; a prefix takes every path under it', async () => {
    await fault({ path: VERSIONS, kind: 'fail', status: 502 })
    expect((await versions()).status).toBe(502)
    expect((await help()).status).toBe(200)
    // Without this the older exact fault would still match first and answer 502 instead of 500.
    await testCall('clear-faults')
    await fault({ path: '/api/p-mall-', match: 'prefix', kind: 'fail', status: 500 })
    expect((await versions()).status).toBe(500)
    expect((await help()).status).toBe(500)
    // "/api/c-sys-" lies outside the prefix, so this request passes.
    expect((await fetch(`${base}/api/c-sys-param-query?paramKeys=siteId`)).status).toBe(200)
  })

  it('a method narrows it; times ends it after so many requests', async () => {
    await fault({ path: VERSIONS, method: 'GET', kind: 'fail' })
    expect((await versions()).status).toBe(200)
    await testCall('clear-faults')
    await fault({ path: VERSIONS, kind: 'fail', status: 502, times: 2 })
    // The elements are awaited from left to right, so the requests go one by one: `remaining`
    // drops from 2 to 1 to 0, the fault is removed with the second, and the third passes.
    expect([(await versions()).status, (await versions()).status, (await versions()).status]).toEqual([502, 502, 200])
  })

  it('the oldest fault that matches answers first', async () => {
    await fault({ path: VERSIONS, kind: 'fail', status: 502, times: 1 })
    await fault({ path: VERSIONS, kind: 'fail', status: 500 })
    // `take` searches in the order of adding. The first fault is used up by its one request, which
    // uncovers the second.
    expect([(await versions()).status, (await versions()).status]).toEqual([502, 500])
  })

  it('reset ends the faults', async () => {
    await fault({ path: VERSIONS, kind: 'fail' })
    await testCall('reset')
    expect((await versions()).status).toBe(200)
  })

  // A delay of 60,000 ms exceeds the limit of 30,000, and 404 is not among the statuses a `fail`
  // may have. A fault on a test call could not apply, because the hook lets those paths through
  // before it looks for one.
  it.each([
    [{ kind: 'fail' }, /path/],
    [{ path: 'api/x', kind: 'fail' }, /path/],
    [{ path: '/__sandbox/reset', kind: 'fail' }, /test calls/],
    [{ path: VERSIONS, kind: 'explode' }, /kind/],
    [{ path: VERSIONS, kind: 'fail', status: 404 }, /status/],
    [{ path: VERSIONS, kind: 'delay' }, /delayMs/],
    [{ path: VERSIONS, kind: 'delay', delayMs: 60_000 }, /delayMs/],
    [{ path: VERSIONS, kind: 'fail', times: 0 }, /times/],
    [{ path: VERSIONS, kind: 'fail', match: 'regex' }, /match/],
    [{ path: VERSIONS, kind: 'fail', method: 'PUT' }, /method/],
  ])('refuses %j', async (spec, message) => {
    const { status, body } = await fault(spec)
    expect(status).toBe(400)
    expect(body.error).toMatch(message)
    // A refused fault must leave nothing behind, so the next request is answered as usual.
    expect((await versions()).status).toBe(200)
  })
})

describe('the request counter', () => {
  it('counts the requests per path and method since the reset, faulted ones included; the test calls not', async () => {
    await fault({ path: VERSIONS, kind: 'fail', times: 1 })
    await versions()
    await versions()
    await help()
    // The failed request and the normal one both count, because `take` counts before it looks for
    // a fault.
    expect(await count(VERSIONS)).toBe(2)
    expect(await count(VERSIONS, 'POST')).toBe(2)
    expect(await count(VERSIONS, 'GET')).toBe(0)
    expect(await count(HELP)).toBe(1)
    const all = (await (await fetch(`${base}/__sandbox/requests`)).json()) as { counts: Record<string, number> }
    // An exact match on keys of method and path, so a test call counted by mistake would show up
    // as an extra entry.
    expect(all.counts).toEqual({ [`POST ${VERSIONS}`]: 2, [`GET ${HELP}`]: 1 })
    await testCall('reset')
    expect(await count(VERSIONS)).toBe(0)
  })
})

describe('without the test setting', () => {
  it('has no fault switch and no counter', async () => {
    // Has its own world, and since fault switches are kept per world, it shares none with the
    // server above.
    const plain = await buildServer({ appDir: join(fixture, 'app'), world: createWorld(), testCalls: false })
    const url = await plain.listen({ host: '127.0.0.1', port: 0 })
    try {
      expect((await fetch(`${url}/__sandbox/fault`, { method: 'POST', body: JSON.stringify({ path: VERSIONS, kind: 'fail' }) })).status).toBe(404)
      expect((await fetch(`${url}/__sandbox/requests`)).status).toBe(404)
      expect((await fetch(`${url}${VERSIONS}`, { method: 'POST' })).status).toBe(200)
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open.
      await plain.close()
    }
  })
})
