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
      // Vant's modules import their stylesheets: let Vite handle them instead of Node
      server: { deps: { inline: [/vant/] } },
      reporters: process.env.CI_REPORT ? ['default', ['json', { outputFile: 'test-results/vitest.json' }]] : ['default'],
    },
  }),
)
