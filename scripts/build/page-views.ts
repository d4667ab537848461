// The page paths that have a view in the folders whose views load in a group ("pagesA", "pagesB"),
// as the module "virtual:page-views". The router needs to know which routes open before their
// group's map of views has loaded; a list of paths costs the app core far less than the map.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:page-views'
const RESOLVED = `\0${ID}`

/** Page paths ("/pagesA/order") of every view (".vue") below each group folder of `srcDir`. */
export function listViews(srcDir: string, groups: readonly string[]): string[] {
  const paths: string[] = []
  const walk = (dir: string, path: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(dir, entry.name), `${path}/${entry.name}`)
      else if (entry.name.endsWith('.vue')) paths.push(`${path}/${entry.name.slice(0, -4)}`)
    }
  }
  for (const group of groups) walk(join(srcDir, group), `/${group}`)
  return paths.sort()
}

export function pageViews(options: { srcDir: string; groups: readonly string[] }): Plugin {
  return {
    name: 'corvela-page-views',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(listViews(options.srcDir, options.groups))}` : undefined),
    configureServer(server) {
      // a view added or removed while `npm run dev` runs changes the list
      const changed = (file: string) => {
        if (!file.endsWith('.vue')) return
        const module = server.moduleGraph.getModuleById(RESOLVED)
        if (module) server.moduleGraph.invalidateModule(module)
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
