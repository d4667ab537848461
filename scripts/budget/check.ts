// Checks the built app (dist/) against the byte budget of each route in routes.txt, prints the
// table, and exits non-zero when a route is past its budget.
//   npx tsx scripts/budget/check.ts [built-app-folder] [budget-list]
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { routes } from '../../src/router/routes.ts'
import { gzipSize, measure, parseBudgets, report, type Manifest } from './measure.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const dist = resolve(process.argv[2] ?? join(here, '../../dist'))
const manifestFile = join(dist, '.vite/manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`no build manifest in ${dist}: run \`npm run build\` first`)
  process.exit(2)
}

const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
const budgets = parseBudgets(readFileSync(resolve(process.argv[3] ?? join(here, 'routes.txt')), 'utf8'))
const results = measure(budgets, routes, manifest, (file) => gzipSize(readFileSync(join(dist, file))), { app: 'src/app.ts' })

console.log('Byte budget: JS and CSS each route fetches before it can be used (gzip)')
console.log(report(results))
const over = results.filter((r) => 'over' in r && r.over)
if (over.length) {
  console.error(`\n${over.length} route(s) past the budget: ${over.map((r) => r.route).join(', ')}`)
  process.exit(1)
}
