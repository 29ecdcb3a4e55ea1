// A lost database answers "service unavailable" (no crash, no hang), and the instance serves again
// once it is back; statements run with a time-out. On a cluster of its own, stopped and started here.
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startCluster, type Cluster } from '../scripts/pg-cluster.ts'
import { openDatabase, type OpenDatabase } from './db/index.ts'
import { SEED } from './db/seed-accounts.ts'
import { buildServer } from './server.ts'
import { get, PASSWORD, signIn, testPostgresUrl } from './testing.ts'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

let cluster: Cluster
let opened: OpenDatabase
let app: FastifyInstance

describe.skipIf(!testPostgresUrl())('an instance whose database goes away', () => {
  beforeAll(async () => {
    cluster = await startCluster({ maxConnections: 20 })
    opened = await openDatabase(cluster.url, { demoPassword: PASSWORD, scale: 1, seed: 'fresh', poolSize: 3, statementTimeoutMs: 300 })
    app = await buildServer({ db: opened.db })
  }, 60_000)

  afterAll(async () => {
    await app?.close()
    await opened?.close()
    cluster?.stop()
  })

  it('answers code 0 while the server is stopped or its connections are cut, and serves again when it is back', async () => {
    const token = await signIn(app, SEED.agent.ygbianhao)
    const banners = () => get(app, '/api/ad/homead', token).then((r) => r.json())
    expect((await banners()).code).toBe(1)

    cluster.pause()
    // the pool hears of the closed connections once the event loop runs (pg_ctl held it up)
    await sleep(200)
    const started = Date.now()
    expect(await banners()).toEqual({ code: 0, msg: '服务暂不可用，请稍后重试', data: null })
    expect(await get(app, '/api/version/').then((r) => r.json())).toMatchObject({ code: 1 })
    expect(Date.now() - started).toBeLessThan(5_000)

    cluster.resume()
    const back = await banners()
    expect(back).toMatchObject({ code: 1 })

    // every connection of the pool cut at once: the next request opens new ones
    const admin = await openDatabase(cluster.url, { seed: 'keep', poolSize: 1 })
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid <> pg_backend_pid() AND datname = current_database()`.execute(admin.db)
    await admin.close()
    await sleep(200)
    expect((await banners()).code).toBe(1)
  }, 60_000)

  it('cancels a statement that runs past DATABASE_STATEMENT_TIMEOUT_MS', async () => {
    await expect(sql`SELECT pg_sleep(2)`.execute(opened.db)).rejects.toMatchObject({ code: '57014' })
    expect((await sql<{ one: number }>`SELECT 1 AS one`.execute(opened.db)).rows).toEqual([{ one: 1 }])
  })
})
