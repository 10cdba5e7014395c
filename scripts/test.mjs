// npm test: lint, type check, unit and page tests, browser tests. Every step runs even when an
// earlier one failed, so one run reports everything; the exit code is non-zero if any failed.
import { spawnSync } from 'node:child_process'

const steps = [
  ['lint', ['npx', 'eslint', '.']],
  ['type check', ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['unit and page tests', ['npx', 'vitest', 'run']],
  ['browser tests', ['node', 'e2e/run.mjs']],
  ['size budgets', ['node', 'bench/run.mjs', '--sizes-only']],
]

const failed = []
for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n== ${name} ==`)
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) failed.push(name)
}
console.log(failed.length ? `\nfailed: ${failed.join(', ')}` : '\nall steps passed')
process.exit(failed.length ? 1 : 0)
