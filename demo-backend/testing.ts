// Helpers for the backend's tests: a server on a fresh in-memory database, and form requests.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { CompiledQuery } from 'kysely'
import type { Db } from './db/database.ts'
import { createHash } from 'node:crypto'
import type { FastifyInstance, InjectOptions } from 'fastify'
import pg from 'pg'
import { openDatabase, type OpenDatabase, type OpenOptions } from './db/index.ts'
import { buildServer, type ServerOptions } from './server.ts'
import { settings, type Settings } from './settings.ts'

export const PASSWORD = 'test-pass-1'

export interface TestServer {
  app: FastifyInstance
  /** Moves the server's clock on. */
  advance(ms: number): void
}

export async function testServer(opts: { settings?: Partial<Settings>; staticDir?: string } = {}): Promise<TestServer> {
  let now = Date.UTC(2025, 4, 12, 2, 0, 0)
  const opened = await testDatabase({ demoPassword: PASSWORD, scale: 1 })
  const serverOptions: ServerOptions = {
    db: opened.db,
    staticDir: opts.staticDir,
    settings: { now: () => now, ...opts.settings },
  }
  const app = await buildServer(serverOptions)
  app.addHook('onClose', opened.close)
  return { app, advance: (ms) => { now += ms } }
}

/** The test cluster's address when the backend tests run on PostgreSQL (`OA_TEST_POSTGRES_URL`), else undefined. */
export function testPostgresUrl(): string | undefined {
  return process.env.OA_TEST_POSTGRES_URL || undefined
}

let admin: pg.Pool | undefined
let copies = 0

function databaseUrl(name: string): string {
  const url = new URL(testPostgresUrl()!)
  url.pathname = `/${name}`
  return url.toString()
}

// a database's last connections may still be closing on the server's side: tried again a while
async function whileInUse(work: () => Promise<unknown>): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await work()
      return
    } catch (err) {
      if ((err as { code?: string }).code !== '55006' || attempt >= 100) throw err
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }
}

// every process of the run copies the same seeded template: the first to need it lays it down
export async function template(opts: OpenOptions): Promise<string> {
  const key = JSON.stringify([opts.demoPassword ?? settings().demoPassword, opts.scale ?? settings().seedScale, opts.now ?? null])
  const name = `oa_template_${createHash('sha256').update(key).digest('hex').slice(0, 16)}`
  if (!admin) {
    admin = new pg.Pool({ connectionString: testPostgresUrl(), max: 2, allowExitOnIdle: true })
    // the cluster stops at the end of the run, under the idle connections
    admin.on('error', () => {})
  }
  const client = await admin.connect()
  try {
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [name])
    try {
      const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])
      if (found.rowCount === 0) {
        // seeded under another name and renamed once complete, so a half-made template is never copied
        const making = `${name}_making`
        await client.query(`DROP DATABASE IF EXISTS ${making} WITH (FORCE)`)
        await client.query(`CREATE DATABASE ${making}`)
        const opened = await openDatabase(databaseUrl(making), { ...opts, seed: 'keep', poolSize: 2 })
        await opened.close()
        await whileInUse(() => client.query(`ALTER DATABASE ${making} RENAME TO ${name}`))
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock(hashtext($1))', [name])
    }
  } finally {
    client.release()
  }
  return name
}

/** Lets go of the connections to the test cluster. */
export async function closeTestCluster(): Promise<void> {
  await admin?.end()
  admin = undefined
}

/**
 * A fresh seeded database of a test's own: in memory on SQLite, or, when the tests run on
 * PostgreSQL, a new database copied from a seeded template and dropped at its close.
 */
export async function testDatabase(opts: OpenOptions = {}): Promise<OpenDatabase & { url?: string }> {
  if (!testPostgresUrl()) return openDatabase(':memory:', opts)
  const source = await template(opts)
  const name = `oa_test_${process.pid}_${++copies}`
  await whileInUse(() => admin!.query(`CREATE DATABASE ${name} TEMPLATE ${source}`))
  const opened = await openDatabase(databaseUrl(name), { ...opts, seed: 'keep', poolSize: 4 })
  return {
    ...opened,
    seeded: true,
    url: databaseUrl(name),
    close: async () => {
      await opened.close()
      await admin!.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    },
  }
}

export function form(fields: Record<string, string | string[]>): string {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) for (const one of [v].flat()) body.append(k, one)
  return body.toString()
}

/** POST with a form-encoded body, as the app sends it. */
export function post(app: FastifyInstance, url: string, fields: Record<string, string | string[]>, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { accept: token }) },
  })
}

/** GET with the token in Accept, as the app sends it. */
export function get(app: FastifyInstance, url: string, token?: string, extra: Partial<InjectOptions> = {}) {
  return app.inject({ method: 'GET', url, headers: token === undefined ? {} : { accept: token }, ...extra })
}

/** Signs in and returns the session token. */
export async function signIn(app: FastifyInstance, bianhao: string, password = PASSWORD): Promise<string> {
  const res = await post(app, '/api/login/', { bianhao, password })
  const body = res.json()
  if (body.code !== 1) throw new Error(`sign-in of ${bianhao} failed: ${body.msg}`)
  return body.data.Accept
}

/** The `detail` lines of SQLite's plan of a compiled query ("SCAN deals", "SEARCH deals USING INDEX …"). */
export async function queryPlan(db: Db, q: CompiledQuery): Promise<string[]> {
  const { rows } = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${q.sql}`, [...q.parameters]))
  return rows.map((r) => r.detail)
}

/** A rental as the add-deal form files it: one agency fee, no split. */
export function rentalForm(address: string, over: Record<string, string> = {}): Record<string, string> {
  const fee = { type: 1, show: false, project: '租赁中介费', projectId: 103, pay: '客户', payid: 2, price: '2000' }
  return {
    leixing: '2', fwleixingLabel: '住宅', fwleixingValue: '1', fdizhi: address, xiaoquLabel: '', xiaoquValue: '',
    symianji: '', zuodong: '3', fanghao: '1201', danyuan: '1', shi: '', ting: '', wei: '', yangtai: '',
    yezhu: '周建国', yezhudianhua: '13805711234', yezhulx: '1', khxingming: '孙丽', dianhua: '13906711111', kehulx: '',
    cjtime: '2025-05-12', cjjiage: '4500', ysyongjin: '2000', beizhu: '', other: '0',
    zjinfos: JSON.stringify([fee]), yjinfos: '[]', fcinfos: '[]', ...over,
  }
}

/** Starts `main.ts` as `npm start` does after the build, and waits for its start-up lines. */
export function startMain(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB: '', SEED: '', SEED_SCALE: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (chunk) => { out += chunk })
  child.stderr.on('data', (chunk) => { out += chunk })
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const ready = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start-up line within 60 s:\n${out}`)), 60_000)
    child.stdout.on('data', () => {
      if (out.includes('Ctrl-C stops it.')) { clearTimeout(timer); resolve(out) }
    })
    void exited.then((code) => { clearTimeout(timer); reject(new Error(`exited with ${code}:\n${out}`)) })
  })
  return { child, ready, exited, output: () => out }
}
