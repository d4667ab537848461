// One sandbox server per test file: built once with the test calls open, its world put back
// before every test, members signed in by id, and form calls that answer the parsed envelope.
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest'
import { buildServer, type SandboxServer, type ServerOptions } from './server.ts'
import { createWorld, findMemberById, signIn } from './world.ts'

export const ORIGIN = 'http://mall.test'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

export interface Answer<T = unknown> {
  code: number
  message: string
  data: T
}

export type Page<T> = { dataList: T[]; total: number }

export type Fields = Record<string, string | number>
type Method = 'GET' | 'POST'

export interface Sandbox {
  /** The server of the running file (there from the first test on). */
  readonly server: SandboxServer
  /** A fresh session token of the member with this id. */
  tokenOf(memberId: string): string
  /** A form call: the fields go in the query of a GET and in the body of a POST. */
  call<T = unknown>(method: Method, url: string, fields?: Fields, token?: string): Promise<Answer<T>>
  /** The same call with the token first, for files where every call is signed in. */
  callAs<T = unknown>(method: Method, url: string, token: string, fields?: Fields): Promise<Answer<T>>
}

/** The world time (ms) of a mall time "YYYY-MM-DD HH:mm:ss" (UTC+8). */
export const mallAt = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+08:00`)

/**
 * Stops the real time at a mall time for the calling file, so that the rules of the time of day
 * (the sale window) hold whenever the tests run; a test may set another with `vi.setSystemTime`.
 * Call it before `useSandbox`, so that the world is built and reset on this clock.
 */
export function useMallClock(text: string): void {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterAll(() => {
    vi.useRealTimers()
  })
  beforeEach(() => {
    vi.setSystemTime(mallAt(text))
  })
}

/**
 * Registers the hooks of a sandbox server for the calling test file. Hooks the file registers
 * before this call run before the build and the reset (fake clocks, for one).
 */
export function useSandbox(options: ServerOptions = { publicOrigin: ORIGIN }): Sandbox {
  let server: SandboxServer | undefined
  const running = (): SandboxServer => {
    if (!server) throw new Error('the sandbox server is built in beforeAll')
    return server
  }

  beforeAll(async () => {
    server = await buildServer({ world: createWorld(), ...options, testCalls: true })
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(async () => {
    expect((await running().inject({ method: 'POST', url: '/__sandbox/reset', payload: {} })).statusCode).toBe(200)
  })

  async function call<T = unknown>(method: Method, url: string, fields: Fields = {}, token?: string): Promise<Answer<T>> {
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
    const auth = token ? { 'x-token': token } : {}
    const res = await running().inject(
      method === 'GET'
        ? { method, url: form ? `${url}?${form}` : url, headers: auth }
        : { method, url, headers: { ...FORM, ...auth }, payload: form },
    )
    expect(res.statusCode).toBe(200)
    return res.json() as Answer<T>
  }

  return {
    get server() {
      return running()
    },
    tokenOf: (memberId) => signIn(running().world, findMemberById(running().world, memberId)!),
    call,
    callAs: (method, url, token, fields) => call(method, url, fields, token),
  }
}
