import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { join, normalize, resolve } from 'node:path'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import pkg from './package.json' with { type: 'json' }
import { iconFontFile } from './scripts/build/icon-font.ts'
import { routePreload } from './scripts/build/route-preload.ts'
import { pageViews } from './scripts/build/page-views.ts'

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

/** Paths the offline shell never answers for: the mall server, the object store, updates, test calls. */
const SERVER_PATHS = [/^\/api\//, /^\/oss(\/|$)/, /^\/update\//, /^\/__sandbox\//]

/**
 * The offline shell: a service worker that keeps the built app and its own pictures, so that the app
 * opens without a network. It answers nothing else (no server answer, no member data). A new build's
 * worker waits until the app is closed and takes over at the next start.
 */
const offlineShell = () =>
  VitePWA({
    // the app registers the worker itself, once its first screen is drawn
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['index.html', 'manifest.webmanifest', 'assets/**/*.{js,css,woff2}', 'static/**/*.{png,svg}'],
      globIgnores: ['**/*.gz', '**/*.br'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: SERVER_PATHS,
      dontCacheBustURLsMatching: /^assets\//,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [],
    },
  })

export default defineConfig({
  plugins: [
    // absolute picture addresses ("/static/logo.png") are served as they are, not bundled
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    appStatic(),
    iconFontFile(),
    pageViews({ srcDir: fileURLToPath(new URL('./src', import.meta.url)), groups: ['pagesA', 'pagesB'] }),
    routePreload({
      entryPage: '/pages/auth/loading',
      app: '/src/app.ts',
      groups: { pagesA: '/src/router/views-pagesA.ts', pagesB: '/src/router/views-pagesB.ts' },
    }),
    offlineShell(),
    // made once here, served as they are by the sandbox: brotli and gzip next to each built file
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|css|svg|json|webmanifest)$/, threshold: 512, logLevel: 'silent' }),
  ],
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
    // Each page view is a chunk of its own (the default for dynamic imports), so that opening a
    // page fetches that page only; what views share lands in shared chunks.
    manifest: true,
  },
  server: {
    proxy: {
      '/api': sandbox,
      '/oss': sandbox,
      '/update': sandbox,
    },
  },
})
