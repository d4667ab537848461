import { defineConfig, devices } from '@playwright/test'
import { createServer } from 'node:net'
import { chromiumPath } from './scripts/chromium.ts'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

// Chosen once by the runner; the workers inherit them.
process.env.E2E_APP_PORT ??= String(await freePort())
process.env.E2E_SHELL_PORT ??= String(await freePort())
const appPort = Number(process.env.E2E_APP_PORT)
const shellPort = Number(process.env.E2E_SHELL_PORT)

const sandbox = (port: number, appDir: string) => ({
  command: 'npx tsx sandbox/main.ts',
  url: `http://127.0.0.1:${port}/`,
  // the test-only calls under /__sandbox/ are for these servers only; `npm start` leaves them off
  env: { PORT: String(port), APP_DIR: appDir, SANDBOX_TEST_CALLS: '1' },
  reuseExistingServer: false,
  stdout: 'ignore' as const,
  stderr: 'pipe' as const,
  timeout: 60_000,
})

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  // a page's first answers can take longer than Playwright's 5 s on a shared, busy machine
  expect: { timeout: 10_000 },
  // the fault suite's table of cases tried and held comes after the list
  reporter: process.env.CI_REPORT
    ? [['list'], ['json', { outputFile: 'test-results/playwright.json' }], ['./tests/e2e/fault-table.ts']]
    : [['list'], ['./tests/e2e/fault-table.ts']],
  use: {
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    // the app's offline worker would answer for the page and keep files between steps of a test;
    // the tests that are about it allow it for themselves
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'shell', testMatch: /shell\/.*\.spec\.ts/, use: { baseURL: `http://127.0.0.1:${shellPort}` } },
    { name: 'app', testMatch: /app\/.*\.spec\.ts/, use: { baseURL: `http://127.0.0.1:${appPort}` } },
  ],
  webServer: [sandbox(appPort, 'dist'), sandbox(shellPort, 'dist-shell')],
})
