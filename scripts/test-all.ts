// The one test command: type check, lint, unit/component/backend tests, build, browser tests.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { findChromium } from './chromium.ts'
import { postgresBin } from './pg-cluster.ts'

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-test-'))
/**
 * One entry per step, in the order of the summary. The counts are filled in after the step has
 * run, and only where a JSON report was read.
 */
const results: { step: string; ok: boolean; passed?: number; failed?: number; note?: string }[] = []

/**
 * A failing command does not throw: its result is recorded and the script goes on, so one call
 * reports on the later steps too. A command that cannot start or is killed by a signal has a null
 * status and counts as failed.
 */
function run(step: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${step}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  results.push({ step, ok })
  return ok
}

const bin = (name: string) => path.join('node_modules', '.bin', name)

run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
run('lint', bin('eslint'), ['.', '--max-warnings', '0'])

function vitest(step: string, args: string[], env: Record<string, string> = {}): void {
  // The step's name becomes a file name, with each run of other characters turned into a hyphen:
  // "unit, component and backend tests" gives "unit-component-and-backend-tests.json". Step names
  // must therefore stay distinct.
  const json = path.join(tmp, `${step.replace(/\W+/g, '-')}.json`)
  run(step, bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${json}`], env)
  if (fs.existsSync(json)) {
    const j = JSON.parse(fs.readFileSync(json, 'utf8'))
    // The last entry belongs to this step, because `run` has just pushed it; nothing may be pushed
    // in between.
    Object.assign(results[results.length - 1], { passed: j.numPassedTests, failed: j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0) })
  }
}

vitest('unit, component and backend tests', [])
// the backend tests once more on PostgreSQL, in a throwaway cluster, where its server is installed
if (postgresBin()) {
  vitest('backend tests on PostgreSQL', ['--project', 'backend-postgres'], { OA_TEST_POSTGRES: '1' })
} else {
  console.log('\nPostgreSQL server not found (/usr/lib/postgresql/<version>/bin): the backend tests on PostgreSQL were skipped. Install Debian\'s "postgresql" to run them.')
  // A missing PostgreSQL leaves the whole run green with a note, whereas a missing Chromium below
  // makes it fail.
  results.push({ step: 'backend tests on PostgreSQL', ok: true, note: 'skipped: no PostgreSQL server installed' })
}

const built = run('build', bin('vite'), ['build', '--logLevel', 'warn'])

const chromium = findChromium()
if (!chromium) {
  console.log('\nChromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH; the browser tests did not run.')
  results.push({ step: 'browser tests', ok: false, note: 'Chromium not found' })
} else if (built) {
  const browser = (step: string, args: string[]) => {
    const pwJson = path.join(tmp, `${step.replace(/\W+/g, '-')}.json`)
    run(step, bin('playwright'), ['test', '--reporter=list,json', ...args], { E2E_SKIP_BUILD: '1', PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson })
    if (fs.existsSync(pwJson)) {
      const s = JSON.parse(fs.readFileSync(pwJson, 'utf8')).stats
      // A flaky test, one that passed only on a retry, counts as failed here: 1 unexpected and 2
      // flaky give 3.
      Object.assign(results[results.length - 1], { passed: s.expected, failed: s.unexpected + (s.flaky ?? 0) })
    }
  }
  browser('browser tests', ['--project', 'e2e'])
  const workers = String(Math.max(2, Math.min(6, os.cpus().length - 2)))
  browser('fault and accessibility sweeps', ['--project', 'sweep', '--workers', workers])
  // the screen pictures are made here too, into a scratch folder, so that their script cannot rot
  process.env.SCREENS_OUT = path.join(tmp, 'screens')
  // `run` copies `process.env` when it is called, so the folder set just above reaches Playwright
  // without being passed as an argument.
  browser('screen pictures', ['--project', 'screens', '--workers', workers])
} else {
  results.push({ step: 'browser tests', ok: false, note: 'skipped: the build failed' })
}

// This must wait until the last report has been read, since the reports and the pictures lie in
// this folder.
fs.rmSync(tmp, { recursive: true, force: true })
console.log('\n=== summary')
for (const r of results) {
  const counts = r.passed !== undefined ? ` (${r.passed} passed, ${r.failed} failed)` : ''
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.step}${counts}${r.note ? ` - ${r.note}` : ''}`)
}
const passed = results.reduce((n, r) => n + (r.passed ?? 0), 0)
/**
 * A failed step without counted failures adds one, so that it shows in the total: a lint error
 * adds 1, while a browser step with 3 failed tests adds 3, not 4.
 */
const failed = results.reduce((n, r) => n + (r.failed ?? 0), 0) + results.filter((r) => !r.ok && !r.failed).length
console.log(`tests: ${passed} passed, ${failed} failed`)
process.exit(results.every((r) => r.ok) ? 0 : 1)
