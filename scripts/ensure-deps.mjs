// Installs the npm packages from the lock file when they are missing or the lock file has changed.
import { createHash } from 'node:crypto'
import { execSync } from 'node:child_process'
import fs from 'node:fs'

const marker = 'node_modules/.oa-lock-hash'
const hash = createHash('sha256').update(fs.readFileSync('package-lock.json')).digest('hex')
const installed = fs.existsSync(marker) ? fs.readFileSync(marker, 'utf8').trim() : ''

if (installed !== hash || !fs.existsSync('node_modules/.package-lock.json')) {
  console.log('Installing npm packages from package-lock.json ...')
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
  fs.writeFileSync(marker, hash + '\n')
}
