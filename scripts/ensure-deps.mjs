// Installs the npm packages from the lock file when they are missing or the lock file has changed.
import { createHash } from 'node:crypto'
import { execSync } from 'node:child_process'
import fs from 'node:fs'

const marker = 'node_modules/.oa-lock-hash'
const npmRecord = 'node_modules/.package-lock.json'
const hash = createHash('sha256').update(fs.readFileSync('package-lock.json')).digest('hex')
const installed = fs.existsSync(marker) ? fs.readFileSync(marker, 'utf8').trim() : ''
// a tree that npm itself installed after the lock file last changed is current
const freshNpmInstall = !installed && fs.existsSync(npmRecord) && fs.statSync(npmRecord).mtimeMs >= fs.statSync('package-lock.json').mtimeMs

if (freshNpmInstall) {
  fs.writeFileSync(marker, hash + '\n')
} else if (installed !== hash || !fs.existsSync(npmRecord)) {
  // said before npm starts: without a terminal npm prints nothing until it is done, a minute or two later
  console.log(fs.existsSync(npmRecord)
    ? 'package-lock.json has changed: installing the npm packages again (npm ci, a minute or two) ...'
    : 'First start: installing the npm packages (npm ci, a minute or two) ...')
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
  fs.writeFileSync(marker, hash + '\n')
  console.log('npm packages installed.')
}
