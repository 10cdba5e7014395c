// The browser tests: build, serve, drive Chromium (see chromium.mjs).
import { spawnSync } from 'node:child_process'

// `--grep <text>` picks tests by name, as in Playwright's runner
const args = process.argv.slice(2).map((a) => (a === '--grep' ? '-t' : a.startsWith('--grep=') ? '--testNamePattern=' + a.slice(7) : a))
const r = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...args], { stdio: 'inherit' })
process.exit(r.status ?? 1)
