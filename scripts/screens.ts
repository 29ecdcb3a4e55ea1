// Pictures of every built screen at 375×667 in docs/screens/ (or the folder given), from the demo backend's seed.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import os from 'node:os'
import { findChromium } from './chromium.ts'

const out = path.resolve(process.argv[2] ?? path.join('docs', 'screens'))
if (!findChromium()) {
  console.error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
  process.exit(1)
}
// Any file already in the folder is deleted, so the count at the end covers this run only. The
// browser check comes first, so a missing Chromium leaves the old pictures in place.
fs.rmSync(out, { recursive: true, force: true })
fs.mkdirSync(out, { recursive: true })
/**
 * Two cores stay free, within 2 to 6 workers: 4 cores give 2, 16 give 6.
 */
const workers = String(Math.max(2, Math.min(6, os.cpus().length - 2)))
const run = spawnSync(path.join('node_modules', '.bin', 'playwright'), ['test', '--project', 'screens', '--workers', workers, '--reporter=line'], {
  stdio: 'inherit',
  env: { ...process.env, SCREENS_OUT: out },
})
const pictures = fs.readdirSync(out).filter((f) => f.endsWith('.png'))
console.log(`${pictures.length} pictures in ${path.relative(process.cwd(), out) || out}`)
process.exit(run.status ?? 1)
