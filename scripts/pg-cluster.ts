// A throwaway PostgreSQL cluster for the tests and the bench: initdb and pg_ctl in a scratch folder,
// on a free port of 127.0.0.1, as the postgres user when running as root (initdb refuses root).
import { execFileSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

export interface Cluster {
  /** Connection address of the cluster's `postgres` database, as the superuser. */
  url: string
  port: number
  /** The address of another database of the cluster. */
  urlOf(database: string): string
  stop(): void
  /** Stops the server and keeps its folder, so that it can be started again. */
  pause(): void
  resume(): void
}

/** The folder of the newest PostgreSQL server binaries on this machine, if any. */
export function postgresBin(): string | undefined {
  const fromEnv = process.env.POSTGRES_BIN
  if (fromEnv && fs.existsSync(path.join(fromEnv, 'initdb'))) return fromEnv
  const root = '/usr/lib/postgresql'
  if (!fs.existsSync(root)) return undefined
  const versions = fs.readdirSync(root).filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
  versions.sort((a, b) => Number(b) - Number(a))
  return versions.length ? path.join(root, versions[0], 'bin') : undefined
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

function run(bin: string, args: string[]): void {
  const [cmd, all] = asRoot ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args]
  const r = spawnSync(cmd, all, { encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`${path.basename(bin)} failed: ${(r.stderr || r.stdout || '').trim()}`)
}

/** Starts a new cluster; `stop()` ends it and removes its folder. */
export async function startCluster(opts: { maxConnections?: number } = {}): Promise<Cluster> {
  const bin = postgresBin()
  if (!bin) throw new Error('no PostgreSQL server binaries found (/usr/lib/postgresql/<version>/bin)')
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-pg-'))
  fs.chmodSync(dir, 0o700)
  if (asRoot) execFileSync('chown', ['postgres:postgres', dir])
  const data = path.join(dir, 'data')
  // C collation: text orders by its bytes, as SQLite orders it
  run(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'])
  const port = await freePort()
  const options = [
    `-p ${port}`, "-c listen_addresses=127.0.0.1", `-c unix_socket_directories=${dir}`,
    `-c max_connections=${opts.maxConnections ?? 200}`,
    // a scratch cluster: losing it at a power cut costs nothing
    '-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off',
  ].join(' ')
  const ctl = path.join(bin, 'pg_ctl')
  const start = () => run(ctl, ['-D', data, '-l', path.join(dir, 'log'), '-o', options, '-w', '-t', '60', 'start'])
  let running = false
  const stopServer = () => {
    if (!running) return
    running = false
    try { run(ctl, ['-D', data, '-m', 'fast', '-w', 'stop']) } catch { /* already gone */ }
  }
  start()
  running = true
  const urlOf = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`
  return {
    url: urlOf('postgres'),
    port,
    urlOf,
    pause: stopServer,
    resume: () => { if (!running) { start(); running = true } },
    stop: () => {
      stopServer()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}
