import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { join, normalize, resolve } from 'node:path'
import pkg from './package.json' with { type: 'json' }

const [major, minor, patch] = pkg.version.split('.').map(Number)
// The mall server for `npm run dev`; `npm start` serves the app and the sandbox on one port instead.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

const types: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.webmanifest': 'application/manifest+json' }

/** The app's own pictures live in src/static and are served at /static/ (the manifest at the root). */
function appStatic(): Plugin {
  return {
    name: 'corvela-static',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0]
        const name = url === '/manifest.webmanifest' ? 'manifest.webmanifest' : url.startsWith('/static/') ? url.slice(8) : ''
        const file = name ? normalize(join(staticDir, decodeURIComponent(name))) : ''
        if (!file || !file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', types[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    writeBundle(options) {
      const out = resolve(options.dir ?? 'dist')
      cpSync(staticDir, join(out, 'static'), { recursive: true })
      cpSync(join(staticDir, 'manifest.webmanifest'), join(out, 'manifest.webmanifest'))
    },
  }
}

export default defineConfig({
  // absolute picture addresses ("/static/logo.png") are served as they are, not bundled
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), appStatic()],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: String(major * 100 + minor * 10 + patch),
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    rollupOptions: {
      output: {
        // the page views load in three groups, by their folder; what they share stays out of the groups
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'pages', test: /\/src\/pages\// },
            { name: 'pagesA', test: /\/src\/pagesA\// },
            { name: 'pagesB', test: /\/src\/pagesB\// },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': sandbox,
      '/oss': sandbox,
      '/update': sandbox,
    },
  },
})
