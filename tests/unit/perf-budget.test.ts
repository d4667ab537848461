/*
 * Checks the script that holds each route's download weight to a budget, first through its
 * functions and then as a separate process. A small hand-made manifest, target list and size table
 * are shared by the cases, so the expected sums can be worked out by hand. Budgets are parsed from
 * text, a route's view is resolved to the files it pulls in, and their sizes are added, compared
 * and printed as a table. The last group writes the same build to a temporary folder and judges
 * the exit code and the output.
 */
import { execFile } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { randomBytes } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import { routes } from '@/router/routes'
import { filesOf, measure, parseBudgets, report, type Manifest } from '../../scripts/budget/measure.ts'

// A build of three routes: the sign-in view shares a chunk with the registration view.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], css: ['assets/index.css'] },
  '_vendor.js': { file: 'assets/vendor.js' },
  'src/app.ts': { file: 'assets/app.js', imports: ['index.html', '_vendor.js'], css: ['assets/app.css'] },
  '_form.js': { file: 'assets/form.js', imports: ['index.html', 'src/app.ts'], css: ['assets/form.css'] },
  'src/pages/index/logins.vue': { file: 'assets/logins.js', imports: ['index.html', '_form.js'], css: ['assets/logins.css'] },
  'src/pages/index/register.vue': { file: 'assets/register.js', imports: ['_form.js'] },
  'src/pages/auth/loading.vue': { file: 'assets/loading.js', imports: ['index.html'] },
}
/**
 * The path leads to the manifest key: /pages/index/logins stands for src/pages/index/logins.vue.
 * The index target has no such key in the manifest, which makes it the skipped case.
 */
const targets = [
  { name: 'loading', path: '/pages/auth/loading' },
  { name: 'logins', path: '/pages/index/logins' },
  { name: 'register', path: '/pages/index/register' },
  { name: 'index', path: '/pages/index/index' },
]
const sizes: Record<string, number> = {
  'assets/index.js': 40_000,
  'assets/vendor.js': 20_000,
  'assets/index.css': 5_000,
  'assets/app.js': 15_000,
  'assets/app.css': 1_000,
  'assets/form.js': 2_000,
  'assets/form.css': 500,
  'assets/logins.js': 1_500,
  'assets/logins.css': 300,
  'assets/register.js': 2_500,
  'assets/loading.js': 3_000,
}
/**
 * What index.html and src/app.ts pull in together, 81000 bytes by the table above. It is written
 * out by hand so that the expected values do not depend on filesOf.
 */
const CORE = ['assets/index.js', 'assets/vendor.js', 'assets/index.css', 'assets/app.js', 'assets/app.css']

describe('the budget list', () => {
  it('reads one route a line, with comments and blank lines', () => {
    expect(parseBudgets('# heading\n\nloading   80\nlogins 80.5  # sign-in\n')).toEqual([
      { route: 'loading', kib: 80 },
      { route: 'logins', kib: 80.5 },
    ])
  })

  // In turn: no number, a trailing unit, the two fields swapped, a hyphen in the name. The comment
  // line in front proves that skipped lines still count towards the reported number.
  it.each(['loading', 'loading 80 KiB', '80 loading', 'pro-detail 110'])('refuses "%s", naming the line', (line) => {
    expect(() => parseBudgets(`# list\n${line}\n`)).toThrow(/line 2/)
  })

  it('names only routes of the route table, each once', () => {
    // The path is relative, so the tests have to run from the project root.
    const list = parseBudgets(readFileSync('scripts/budget/routes.txt', 'utf8'))
    const names = list.map((l) => l.route)
    expect(new Set(names).size).toBe(names.length)
    for (const name of names) expect(routes.map((r) => r.name)).toContain(name)
    expect(names).toEqual(expect.arrayContaining(['loading', 'logins', 'index', 'pro_detail', 'shopping_cart']))
  })
})

describe('the files a route fetches', () => {
  it('follows static imports through shared chunks once each, with their stylesheets', () => {
    expect(filesOf(manifest, ['index.html', 'src/app.ts', 'src/pages/index/logins.vue']).sort()).toEqual(
      [...CORE, 'assets/logins.js', 'assets/logins.css', 'assets/form.js', 'assets/form.css'].sort(),
    )
  })

  it('fails on an import the manifest lacks rather than counting less', () => {
    expect(() => filesOf({ 'a.js': { file: 'a.js', imports: ['gone.js'] } }, ['a.js'])).toThrow(/gone\.js/)
  })
})

describe('measuring against the budget', () => {
  const size = (f: string) => sizes[f]
  const coreBytes = CORE.reduce((s, f) => s + sizes[f], 0)

  // The core is 81000 bytes, so loading is 84000, logins 85300 with its own files and the form
  // chunk (1500 + 300 + 2000 + 500), and register 86000. Dividing by 1024 and multiplying back is
  // exact in floating point, which lets the budgets sit right on the limit and one byte below the
  // weight.
  it('sums each route, passes at the budget, fails one byte past it, and skips a route without a view', () => {
    const loadingBytes = coreBytes + sizes['assets/loading.js']
    const results = measure(
      [
        { route: 'loading', kib: loadingBytes / 1024 },
        { route: 'logins', kib: 84 },
        { route: 'register', kib: (coreBytes + 5_000) / 1024 - 1 / 1024 },
        { route: 'index', kib: 90 },
      ],
      targets,
      manifest,
      size,
      { app: 'src/app.ts' },
    )
    expect(results).toMatchObject([
      { route: 'loading', bytes: loadingBytes, over: false },
      { route: 'logins', bytes: coreBytes + 4_300, over: false },
      { route: 'register', bytes: coreBytes + 5_000, over: true },
      { route: 'index', skipped: expect.stringContaining('src/pages/index/index.vue') },
    ])
    const table = report(results)
    // The columns are route, file count, bytes, KiB, budget and verdict. Register has the five
    // core files, its own script and the form script and stylesheet, hence 8.
    expect(table).toMatch(/^register\s+8\s+86000\s+84\.0\s+83\.98\d*\s+OVER by 1 bytes$/m)
    expect(table).toMatch(/^index\s.*skipped: no view yet/m)
    expect(table).toMatch(/^logins\s+9\s+85300\s+83\.3\s+84\s+ok$/m)
  })

  it('refuses a route that the route table does not have', () => {
    expect(() => measure([{ route: 'pro_detial', kib: 110 }], targets, manifest, size, { app: 'src/app.ts' })).toThrow(/pro_detial/)
  })
})

describe('the budget check in the test run', () => {
  const dir = mkdtempSync(join(tmpdir(), 'corvela-budget-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // Resolves for a failing check too, so that a case can judge the exit code. Both runs share the
  // folder: recursive lets mkdirSync pass when it exists, and the files are overwritten.
  async function run(list: string): Promise<{ code: number; out: string }> {
    mkdirSync(join(dir, 'dist/.vite'), { recursive: true })
    writeFileSync(join(dir, 'dist/.vite/manifest.json'), JSON.stringify(manifest))
    mkdirSync(join(dir, 'dist/assets'), { recursive: true })
    // random bytes do not compress: each file weighs about its size after gzip
    for (const [file, bytes] of Object.entries(sizes)) writeFileSync(join(dir, 'dist', file), randomBytes(bytes))
    writeFileSync(join(dir, 'list.txt'), list)
    try {
      const { stdout } = await promisify(execFile)('npx', ['tsx', 'scripts/budget/check.ts', join(dir, 'dist'), join(dir, 'list.txt')])
      return { code: 0, out: stdout }
    } catch (e) {
      // A non-zero exit rejects the promisified execFile with an error that carries the exit code
      // and both output streams.
      const failed = e as { code: number; stdout: string; stderr: string }
      return { code: failed.code, out: failed.stdout + failed.stderr }
    }
  }

  it('prints the table and passes within the budget', async () => {
    const { code, out } = await run('loading 90\nlogins 90\nindex 90\n')
    expect(code).toBe(0)
    expect(out).toMatch(/^loading\s+6\s+\d+\s+[\d.]+\s+90\s+ok$/m)
    expect(out).toMatch(/^index\s.*skipped/m)
  }, 30_000)

  it('exits non-zero and names the route past its budget', async () => {
    // 60 KiB is 61440 bytes, well under the 85300 of logins, while loading stays within its 90.
    const { code, out } = await run('loading 90\nlogins 60\n')
    expect(code).toBe(1)
    expect(out).toMatch(/^logins\s.*OVER by/m)
    expect(out).toMatch(/past the budget: logins/)
  }, 30_000)
})
