import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import pkg from './package.json' with { type: 'json' }

const [major, minor, patch] = pkg.version.split('.').map(Number)
// The mall server for `npm run dev`; `npm start` serves the app and the sandbox on one port instead.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: String(major * 100 + minor * 10 + patch),
  },
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 400 },
  server: {
    proxy: {
      '/api': sandbox,
      '/oss': sandbox,
      '/update': sandbox,
    },
  },
})
