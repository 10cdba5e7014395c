import { defineConfig } from 'vitest/config'

const CRAWL = 'e2e/crawl.e2e.ts'

export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // each file drives a Chromium of its own
    maxWorkers: 4,
    testTimeout: 60000,
    hookTimeout: 120000,
    // a loaded machine can take seconds over a first page opening; a condition met ends the wait at once
    expect: { poll: { timeout: 8000 } },
    env: { TZ: 'Asia/Shanghai' },
    reporters: process.env.CI_REPORT_DIR ? ['default', 'json'] : ['default'],
    outputFile: process.env.CI_REPORT_DIR ? { json: process.env.CI_REPORT_DIR + '/e2e.json' } : undefined,
    projects: [
      {
        extends: true,
        // the walks through the app, a few files at a time, each in a browser of its own
        test: { name: 'app', include: ['e2e/**/*.e2e.ts'], exclude: [CRAWL], sequence: { groupOrder: 0 } },
      },
      {
        extends: true,
        // then the crawl alone: its visits run side by side, a phone each; visits waiting on a phone
        // or on another test's findings hold no phone
        test: { name: 'crawl', include: [CRAWL], maxConcurrency: 16, sequence: { groupOrder: 1 } },
      },
    ],
  },
})
