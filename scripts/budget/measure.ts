// The byte budget of the built app: which built files opening a route fetches before the route can
// be used, and what they weigh after gzip. The files come from the build's manifest: the entry
// (index.html) with everything it imports, the app core that the entry loads at once, and the
// route's view with everything that imports; each with its stylesheets.
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export interface BudgetLine {
  route: string
  kib: number
}

/** The budget list: one "name KiB" a line; "#" starts a comment. */
export function parseBudgets(text: string): BudgetLine[] {
  const lines: BudgetLine[] = []
  text.split('\n').forEach((raw, i) => {
    const line = raw.replace(/#.*/, '').trim()
    if (!line) return
    const m = /^([A-Za-z_][\w]*)\s+(\d+(?:\.\d+)?)$/.exec(line)
    if (!m) throw new Error(`budget list, line ${i + 1}: expected "<route> <KiB>", found "${raw.trim()}"`)
    lines.push({ route: m[1], kib: Number(m[2]) })
  })
  return lines
}

/** The files a manifest entry loads before it runs: its own, its static imports', and their stylesheets. */
export function filesOf(manifest: Manifest, keys: string[]): string[] {
  const files: string[] = []
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest has no "${key}"`)
    if (!files.includes(chunk.file)) files.push(chunk.file)
    for (const imported of chunk.imports ?? []) visit(imported)
    for (const sheet of chunk.css ?? []) if (!files.includes(sheet)) files.push(sheet)
  }
  keys.forEach(visit)
  return files
}

export interface RouteTarget {
  name: string
  /** Page path, as "/pages/index/logins". */
  path: string
}

export type RouteResult =
  | { route: string; budget: number; skipped: string }
  | { route: string; budget: number; files: string[]; bytes: number; over: boolean }

/**
 * Measures each budget line: `size(file)` gives a built file's gzip size. A route that the route
 * table lacks is an error; a route whose view the build lacks is skipped.
 */
export function measure(
  budgets: BudgetLine[],
  routes: readonly RouteTarget[],
  manifest: Manifest,
  size: (file: string) => number,
  core: { entry?: string; app: string },
): RouteResult[] {
  const entry = core.entry ?? Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('the build manifest has no entry')
  if (!manifest[core.app]) throw new Error(`the build manifest has no "${core.app}"`)
  return budgets.map(({ route, kib }) => {
    const target = routes.find((r) => r.name === route)
    if (!target) throw new Error(`budget list: "${route}" is not a route of the route table`)
    const view = `src${target.path}.vue`
    if (!manifest[view]) return { route, budget: kib, skipped: `no view yet (${view})` }
    const files = filesOf(manifest, [entry, core.app, view])
    const bytes = files.reduce((sum, f) => sum + size(f), 0)
    return { route, budget: kib, files, bytes, over: bytes > kib * 1024 }
  })
}

export function gzipSize(content: Buffer): number {
  return gzipSync(content, { level: 9 }).length
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1)

/** The table printed in the test output. */
export function report(results: RouteResult[]): string {
  const rows = results.map((r) =>
    'skipped' in r
      ? [r.route, '-', '-', '-', `${r.budget}`, `skipped: ${r.skipped}`]
      : [r.route, String(r.files.length), String(r.bytes), kib(r.bytes), `${r.budget}`, r.over ? `OVER by ${Math.ceil(r.bytes - r.budget * 1024)} bytes` : 'ok'],
  )
  const head = ['route', 'files', 'bytes', 'KiB', 'budget KiB', '']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()
  return [line(head), ...rows.map(line)].join('\n')
}
