// Builds the page-host harness: the app's page table and tab bar with test pages of its own.
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import base from '../../../vite.config.ts'

export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('../../../dist-shell', import.meta.url)), emptyOutDir: true },
  }),
)
