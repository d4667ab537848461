// One round of fetches for the first page. The entry loads the app core and the opened page's view
// with dynamic imports, which the browser would only discover one after the other. This plugin
// names them in index.html instead: the app core as <link rel="modulepreload">, and, from a small
// inline script that reads the address, the view of the page being opened (its chunks and
// stylesheets), so that everything arrives side by side with the entry.
import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/** A view module of a page: its page path is the file path without ".vue". */
const VIEW = /\/src\/(pages|pagesA|pagesB)\/(.+)\.vue$/

export interface FileSet {
  js: string[]
  css: string[]
}

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
}

/** A chunk and every chunk it imports statically, with their stylesheets, in load order. */
export function staticClosure(bundle: OutputBundle, start: string): FileSet {
  const js: string[] = []
  const css: string[] = []
  const visit = (file: string) => {
    if (js.includes(file)) return
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk') return
    js.push(file)
    chunk.imports.forEach(visit)
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(sheet)) css.push(sheet)
  }
  visit(start)
  return { js, css }
}

/** The chunk whose own module is `suffix` (as "/src/app.ts"). */
export function chunkOf(bundle: OutputBundle, suffix: string): OutputChunk | undefined {
  return chunks(bundle).find((c) => c.facadeModuleId?.endsWith(suffix))
}

/** Page path ("/pages/index/logins") → the chunk that holds its view. */
export function viewChunks(bundle: OutputBundle): Map<string, string> {
  const views = new Map<string, string>()
  for (const chunk of chunks(bundle)) {
    for (const id of chunk.moduleIds) {
      const m = VIEW.exec(id.split('?')[0])
      if (m && !views.has(`/${m[1]}/${m[2]}`)) views.set(`/${m[1]}/${m[2]}`, chunk.fileName)
    }
  }
  return views
}

function without(set: FileSet, known: FileSet): FileSet {
  return { js: set.js.filter((f) => !known.js.includes(f)), css: set.css.filter((f) => !known.css.includes(f)) }
}

/**
 * The inline script: looks up the opened address's page (the entry page for "/" and for any
 * address that is not a page) and adds preload links for its files.
 */
export function preloadScript(base: string, files: string[], pages: Record<string, number[]>, entry: string): string {
  return (
    `(function(b,f,r,e){var p=location.pathname.replace(/\\/+$/,'')||'/';var l=r[p]||r[e]||[];` +
    `for(var i=0;i<l.length;i++){var n=f[l[i]],k=document.createElement('link'),c=/\\.css$/.test(n);` +
    `k.rel=c?'preload':'modulepreload';if(c)k.as='style';k.crossOrigin='';k.href=b+n;document.head.appendChild(k)}})` +
    `(${JSON.stringify(base)},${JSON.stringify(files)},${JSON.stringify(pages)},${JSON.stringify(entry)})`
  )
}

/** `groups`: folder → the module (as "/src/router/views-pagesA.ts") that maps its views. */
export function routePreload(options: { entryPage: string; app: string; groups?: Record<string, string> }): Plugin {
  let base = '/'
  return {
    name: 'corvela-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const entry = chunks(bundle).find((c) => c.isEntry)
        const app = chunkOf(bundle, options.app)
        if (!entry || !app) return
        const loaded = staticClosure(bundle, entry.fileName)
        const core = without(staticClosure(bundle, app.fileName), loaded)
        const known: FileSet = { js: [...loaded.js, ...core.js], css: [...loaded.css, ...core.css] }

        const files: string[] = []
        const pages: Record<string, number[]> = {}
        for (const [page, file] of viewChunks(bundle)) {
          // a page of a grouped folder also needs its folder's map of views
          const group = options.groups?.[page.split('/')[1]]
          const map = group ? chunkOf(bundle, group) : undefined
          const own = without(staticClosure(bundle, file), known)
          const needed = map ? without(staticClosure(bundle, map.fileName), known) : { js: [], css: [] }
          pages[page] = [...needed.js, ...own.js, ...needed.css, ...own.css].map((f) => {
            if (!files.includes(f)) files.push(f)
            return files.indexOf(f)
          })
        }
        return [
          ...core.js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          ...core.css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          { tag: 'script', children: preloadScript(base, files, pages, options.entryPage), injectTo: 'head' as const },
        ]
      },
    },
  }
}
