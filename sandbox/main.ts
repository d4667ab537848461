// Starts the sandbox mall server: `PORT` (default 8080, 0 picks a free port) and `APP_DIR`
// (default "dist", relative to the repo root).
import { resolve } from 'node:path'
import { REPO_ROOT, buildServer, settingsFromEnv } from './server.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from './world.ts'

/**
 * Reads the port and app folder from the environment, starts the server on the loopback address
 * and prints how to use it. A bad port ends the process with code 2 before a server is built.
 * After that it runs until SIGTERM or SIGINT closes it.
 */
function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8080
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, not "${value}"`)
    process.exit(2)
  }
  return port
}

const port = portFromEnv(process.env.PORT)
/**
 * An empty APP_DIR also falls back to dist, and an absolute one ignores the repo root.
 */
const appDir = resolve(REPO_ROOT, process.env.APP_DIR || 'dist')
const server = await buildServer({ appDir, logger: true })

const address = await server.listen({ host: '127.0.0.1', port })
console.log(`Corvela sandbox: ${address}`)
console.log(`demo member: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}`)
console.log(`app folder: ${appDir}`)
if (settingsFromEnv().testCalls) console.log('test calls are on: GET /__sandbox/sms-code?phone=<phone> shows the last SMS code')
else console.log('SMS codes are not sent; start with SANDBOX_TEST_CALLS=1 to read them at /__sandbox/sms-code?phone=<phone>')

let closing = false
async function stop(signal: string): Promise<void> {
  // A second signal during the close returns here, so the server is closed only once.
  if (closing) return
  closing = true
  console.log(`${signal}: stopping`)
  await server.close()
  process.exit(0)
}
process.on('SIGTERM', () => void stop('SIGTERM'))
process.on('SIGINT', () => void stop('SIGINT'))
