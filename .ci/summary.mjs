// Adds up the Vitest and Playwright JSON reports into the plain line "N passed, N failed".
// Exits non-zero when a report is missing or anything failed.
import { existsSync, readFileSync } from 'node:fs'

function read(path) {
  if (!existsSync(path)) return undefined
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

let passed = 0
let failed = 0
let skipped = 0
let missing = 0

const vitest = read('test-results/vitest.json')
if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failed += vitest.numFailedTests ?? 0
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0)
  if (vitest.success === false && (vitest.numFailedTests ?? 0) === 0) failed += 1 // a file that failed to load
} else missing++

const playwright = read('test-results/playwright.json')
if (playwright) {
  const s = playwright.stats ?? {}
  passed += s.expected ?? 0
  failed += (s.unexpected ?? 0) + (s.flaky ?? 0)
  skipped += s.skipped ?? 0
  if ((playwright.errors ?? []).length) failed += playwright.errors.length
} else missing++

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
if (missing) console.log(`${missing} test report(s) missing: an earlier step of the test command failed`)
process.exit(failed || missing ? 1 : 0)
