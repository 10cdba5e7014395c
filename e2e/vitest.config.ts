import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // the crawl's visits run side by side, each in its own browser context
    maxConcurrency: 8,
    env: { TZ: 'Asia/Shanghai' },
    reporters: process.env.CI_REPORT_DIR ? ['default', 'json'] : ['default'],
    outputFile: process.env.CI_REPORT_DIR ? { json: process.env.CI_REPORT_DIR + '/e2e.json' } : undefined,
  },
})
