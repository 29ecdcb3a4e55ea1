/*
 * Starts the backend from the settings: picks the database, opens it, builds the server around it,
 * then listens and prints how to sign in. The order matters, since the server needs the open
 * database and the printed address needs the port that was really bound. The signal handlers are
 * in place before listening begins. A stop runs the same steps backwards: first the server, then
 * the database, then the temporary page.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from './db/index.ts'
import { SEED } from './db/seed-accounts.ts'
import { buildServer } from './server.ts'
import { DEFAULT_DEMO_PASSWORD, settings } from './settings.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const config = settings()

/**
 * Set only when appFolder had to create a temporary folder; shutdown removes that folder and never
 * touches a real build.
 */
let placeholderDir: string | undefined

function appFolder(): string {
  const dist = path.join(root, 'dist')
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist
  // Start anyway so the API can be tried; the page says how to get the real app.
  const stand = (placeholderDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bochuan-oa-')))
  fs.writeFileSync(path.join(stand, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>泊川OA</title><p>The app is not built yet: run <code>npm run build</code>, then start the server again.</p>\n')
  console.warn('dist/index.html is missing: serving a placeholder page. Run `npm run build` (or `npm start`) to build the app.')
  return stand
}

/**
 * The order of the cases is the precedence: a PostgreSQL address wins over DB, and DB over the
 * data folder. The first two return before any folder is created, so nothing is written to disk
 * for them here.
 */
function databaseFile(): string {
  if (config.databaseUrl) return config.databaseUrl
  if (config.db === ':memory:') return ':memory:'
  const file = config.db || path.join(config.dataDir, 'oa.sqlite')
  fs.mkdirSync(path.dirname(file), { recursive: true })
  return file
}

const file = databaseFile()
// a PostgreSQL address is shown without its user and password
const shown = config.databaseUrl ? `PostgreSQL ${(() => { const u = new URL(file); return `${u.host}${u.pathname}` })()}` : file
const startedAt = performance.now()
let opened: Awaited<ReturnType<typeof openDatabase>>
try {
  opened = await openDatabase(file)
} catch (err) {
  // never replace what the file holds on a guess
  console.error(`Cannot open the database ${shown}: ${(err as Error).message}`)
  console.error('Move the file away, or start with SEED=fresh to seed a new database in its place.')
  // Leaves before appFolder is called, so no temporary folder is left behind.
  process.exit(1)
}
const seconds = ((performance.now() - startedAt) / 1000).toFixed(1)
const { db } = opened
const app = await buildServer({ db, staticDir: appFolder(), logLevel: 'warn' })

const DRAIN_MS = 10_000
/**
 * A second signal, such as Ctrl-C pressed twice, returns at once and does not close things a
 * second time.
 */
let closing = false
async function shutdown(signal: string): Promise<void> {
  if (closing) return
  closing = true
  console.log(`\n${signal}: closing the server`)
  // requests in flight are answered; a kept-alive connection is closed as soon as it falls idle, and
  // whatever still hangs on after the drain time is cut
  const idle = setInterval(() => app.server.closeIdleConnections(), 50)
  const cut = setTimeout(() => app.server.closeAllConnections(), DRAIN_MS)
  try {
    // Waits for the requests in flight, which may still query the database; that is why the
    // database is closed only afterwards. The finally block releases the rest even when this close
    // fails.
    await app.close()
  } finally {
    clearInterval(idle)
    clearTimeout(cut)
    await opened.close()
    if (placeholderDir) fs.rmSync(placeholderDir, { recursive: true, force: true })
  }
  process.exit(0)
}
process.on('SIGINT', () => void shutdown('SIGINT'))
process.on('SIGTERM', () => void shutdown('SIGTERM'))

await app.listen({ port: config.port, host: config.host })
const address = app.server.address()
/**
 * The bound port is preferred to the configured one: with port 0 the system picks a free port, and
 * only the socket knows which.
 */
const port = typeof address === 'object' && address ? address.port : config.port
const shownHost = ['127.0.0.1', '0.0.0.0', '::', '::1'].includes(config.host) ? 'localhost' : config.host
/**
 * Only the built-in default password is printed; one chosen by the operator stays out of the
 * output.
 */
const password = config.demoPassword === DEFAULT_DEMO_PASSWORD ? config.demoPassword : '(the DEMO_PASSWORD you set)'

console.log(`泊川OA demo backend: http://${shownHost}:${port}/`)
const scale = config.seedScale === 1 ? '' : ` ×${config.seedScale}`
const applied = opened.migrated.length ? `; migrations applied: ${opened.migrated.join(', ')}` : ''
// The in-memory case comes first because it is seeded too and would otherwise fall into a later
// branch. A fresh seed is told apart from an empty database next, and what remains was opened with
// its data kept.
if (file === ':memory:') console.log(`  database: in memory, seeded${scale} in ${seconds} s (nothing is kept after the stop)`)
else if (opened.seeded && config.seed === 'fresh') console.log(`  database: ${shown} seeded anew (SEED=fresh)${scale} in ${seconds} s`)
else if (opened.seeded) console.log(`  database: ${shown} was empty: seeded${scale} in ${seconds} s${applied}`)
else console.log(`  database: ${shown} kept as it was (SEED=fresh seeds it anew)${applied}`)
console.log(`  sign in as agent ${SEED.agent.ygbianhao} (${SEED.agent.ygmingcheng}) or shop manager ${SEED.shopManager.ygbianhao} (${SEED.shopManager.ygmingcheng}), password ${password}`)
console.log('  Ctrl-C stops it.')
