import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['tests/unit/**/*.test.ts', 'sandbox/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['tests/unit/setup.ts'],
      restoreMocks: true,
      // the machines that run the suite are shared: a test that hashes passwords or draws pictures
      // for real may wait on a busy CPU, and is judged by what it sees, not by how long it took
      testTimeout: 30_000,
      hookTimeout: 30_000,
      // Vant's modules import their stylesheets: let Vite handle them instead of Node
      server: { deps: { inline: [/vant/] } },
      reporters: process.env.CI_REPORT ? ['default', ['json', { outputFile: 'test-results/vitest.json' }]] : ['default'],
    },
  }),
)
