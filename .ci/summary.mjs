// Adds up the suites' JSON reports into the last line CI prints.
import { existsSync, readFileSync, readdirSync } from 'node:fs'

const dir = process.env.CI_REPORT_DIR ?? '.ci/out'
let passed = 0
let failed = 0
const seen = []
if (existsSync(dir)) {
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    try {
      const r = JSON.parse(readFileSync(`${dir}/${f}`, 'utf8'))
      passed += r.numPassedTests ?? 0
      failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0)
      seen.push(f)
    } catch {
      failed += 1
    }
  }
}
// a failed lint or type check has no report of its own: count it as one failure
const status = Number(process.argv[2] ?? 0)
if (status !== 0 && failed === 0) failed = 1
if (seen.length < 2) failed += 2 - seen.length
console.log(`${passed} passed, ${failed} failed`)
