// The sandbox's modules form layers: the seeds build on the record shapes, the world on the seeds,
// the routes on the world. A module that imports back up the chain (a seed importing the world)
// makes a loop, which this walk finds.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = dirname(fileURLToPath(import.meta.url))
const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^'"]*?\bfrom\s+'(\.{1,2}\/[^']+\.ts)'/g

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'oss' ? [] : modules(path)
    return entry.name.endsWith('.ts') ? [path] : []
  })
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(IMPORT)].map((m) => normalize(join(dirname(file), m[1]!)))
}

/** Every loop of the graph, each as the chain of files from where it starts back to itself. */
function loops(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>()
  const chain: string[] = []
  const found: string[][] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    chain.push(file)
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue
      if (state.get(next) === 'open') found.push([...chain.slice(chain.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    chain.pop()
    state.set(file, 'done')
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file)
  return found
}

describe('sandbox modules', () => {
  it('import one another without a loop', () => {
    const graph = new Map(modules(root).map((file) => [file, importsOf(file)]))
    expect(graph.size).toBeGreaterThan(10)
    const named = loops(graph).map((loop) => loop.map((file) => relative(root, file)).join(' → '))
    expect(named).toEqual([])
  })

  it('reports a seed that imports the world back', () => {
    const graph = new Map([
      ['world.ts', ['seed/a.ts']],
      ['seed/a.ts', ['model.ts', 'world.ts']],
      ['model.ts', []],
    ])
    expect(loops(graph)).toEqual([['world.ts', 'seed/a.ts', 'world.ts']])
  })
})
