// @vitest-environment jsdom
// Which payment the web build offers: the sandbox cashier when the setting is on, else a refusal.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from '@/platform/web'
import { appConfig } from '@/router/routes'
import { sandboxCashierEnabled } from '@/config'

// Puts the real environment back after each case, so a stubbed setting can't decide the next one.
// The cases stub variables after the modules were imported, which works because
// `sandboxCashierEnabled` reads them when it is called.
afterEach(() => vi.unstubAllEnvs())

describe('the payment setting', () => {
  // An explicit '1' or '0' wins; without one, a separate `VITE_BASE_URL` turns the cashier off.
  it.each([
    ['unset, against the server that serves the app', {}, true],
    ['unset, against another mall server', { VITE_BASE_URL: 'https://mall.example' }, false],
    ['switched on for another mall server', { VITE_BASE_URL: 'https://mall.example', VITE_SANDBOX_CASHIER: '1' }, true],
    ['switched off', { VITE_SANDBOX_CASHIER: '0' }, false],
  ])('%s', (_n, env, on) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    expect(sandboxCashierEnabled()).toBe(on)
  })

  it('refuses payment as unavailable without the cashier', async () => {
    // The rejection is a plain object with `errMsg`, not an `Error`.
    await expect(createWebPlatform(appConfig).platform.payment.pay('alipay', 'x')).rejects.toEqual({ errMsg: 'payment: unavailable in the web build' })
  })
})
