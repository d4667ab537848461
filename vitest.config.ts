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
      reporters: process.env.CI_REPORT ? ['default', ['json', { outputFile: 'test-results/vitest.json' }]] : ['default'],
    },
  }),
)
