import fs from 'node:fs'
import SQLite from 'better-sqlite3'
import { Migrator, sql } from 'kysely'
import { settings } from '../settings.ts'
import { isPostgres, isPostgresUrl, PortableSchemaPlugin, postgresDb, sqliteDb, type Db } from './database.ts'
import { migrations } from './migrations/index.ts'
import { hashPasswordSync } from './password.ts'
import { insertRows } from './seed/rows.ts'
import { seedAll, type SeedContext } from './seed/index.ts'
import type { DB } from './tables.ts'

export type { Db, Tx } from './database.ts'
export { atomically } from './database.ts'

// scrypt is slow on purpose; tests open many databases, so each account's hash (with its own
// random salt) is made once per process and reused.
const seedHashes = new Map<string, string>()

function hasher(demoPassword: string): SeedContext['hashSeedPassword'] {
  return (key) => {
    const cacheKey = `${key}\u0000${demoPassword}`
    let hash = seedHashes.get(cacheKey)
    if (!hash) {
      hash = hashPasswordSync(demoPassword)
      seedHashes.set(cacheKey, hash)
    }
    return hash
  }
}

export interface OpenOptions {
  /** Password of every seeded employee; the DEMO_PASSWORD setting by default. */
  demoPassword?: string
  /** How many times the history is seeded; the SEED_SCALE setting by default. */
  scale?: number
  /** 'fresh' deletes the file first and seeds it anew; the SEED setting by default. */
  seed?: 'keep' | 'fresh'
  /** The seed's today; now by default. */
  now?: number
  /** PostgreSQL: connections the pool opens at most; the DATABASE_POOL_SIZE setting by default. */
  poolSize?: number
  /** PostgreSQL: a statement running longer is cancelled; the DATABASE_STATEMENT_TIMEOUT_MS setting by default. */
  statementTimeoutMs?: number
}

export interface OpenDatabase {
  db: Db
  /** Whether this open seeded the database (it was empty), as opposed to finding data in it. */
  seeded: boolean
  /** The migrations this open applied, by name. */
  migrated: string[]
  close(): Promise<void>
}

function hasTable(sqlite: SQLite.Database, name: string): boolean {
  return sqlite.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
}

// A file written before the schema was versioned holds the first migration's tables but no record of it.
function adoptUnversioned(sqlite: SQLite.Database): void {
  if (!hasTable(sqlite, 'employees') || hasTable(sqlite, 'kysely_migration')) return
  sqlite.exec('CREATE TABLE kysely_migration (name varchar(255) NOT NULL PRIMARY KEY, timestamp varchar(255) NOT NULL)')
  sqlite.prepare('INSERT INTO kysely_migration (name, timestamp) VALUES (?, ?)').run('0001_initial', new Date().toISOString())
}

/** Applies the migrations the database lacks, in order; returns their names. */
export async function migrate(db: Db, upTo?: string): Promise<string[]> {
  const migrator = new Migrator({ db: isPostgres(db) ? db.withPlugin(new PortableSchemaPlugin()) : db, provider: { getMigrations: async () => migrations } })
  const { error, results } = upTo ? await migrator.migrateTo(upTo) : await migrator.migrateToLatest()
  if (error) throw error instanceof Error ? error : new Error(String(error))
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)
}

async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('employees').select(sql<number>`1`.as('one')).limit(1).executeTakeFirst()
  return row === undefined
}

function seedContext(opts: OpenOptions): SeedContext {
  return {
    hashSeedPassword: hasher(opts.demoPassword ?? settings().demoPassword),
    scale: opts.scale ?? settings().seedScale,
    now: opts.now ?? Date.now(),
  }
}

async function open(sqlite: SQLite.Database, opts: OpenOptions): Promise<OpenDatabase> {
  const db = sqliteDb(sqlite)
  const close = async () => { await db.destroy() }
  try {
    adoptUnversioned(sqlite)
    const migrated = await migrate(db)
    let seeded = false
    if (await isEmpty(db)) {
      await db.transaction().execute((tx) => seedAll(tx, seedContext(opts)))
      seeded = true
    }
    return { db, seeded, migrated, close }
  } catch (err) {
    await close()
    throw err
  }
}

// instances starting together migrate and seed one after the other
const START_LOCK = 73_112_024

/** Drops this schema's tables and views (only those of the database's current schema). */
async function dropSchemaObjects(db: Db): Promise<void> {
  const { rows: views } = await sql<{ name: string }>`SELECT viewname AS name FROM pg_views WHERE schemaname = current_schema()`.execute(db)
  for (const v of views) await sql`DROP VIEW IF EXISTS ${sql.id(v.name)} CASCADE`.execute(db)
  const { rows: tables } = await sql<{ name: string }>`SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()`.execute(db)
  for (const t of tables) await sql`DROP TABLE IF EXISTS ${sql.id(t.name)} CASCADE`.execute(db)
}

/** Moves every identity past the ids the seed gave explicitly, so the next insert gets a new one. */
export async function resetIdentities(db: Db): Promise<void> {
  const { rows } = await sql<{ table_name: string; column_name: string }>`SELECT table_name, column_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(db)
  for (const { table_name: table, column_name: column } of rows) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), COALESCE(MAX(${sql.ref(column)}), 0) + 1, false)
      FROM ${sql.table(table)}`.execute(db)
  }
}

/**
 * The seed on PostgreSQL: laid down by the same seed code in a scratch in-memory SQLite database
 * (the seed files each item through the approvals, a round trip a statement), then copied over
 * table by table in large batches, so that both engines hold the very same rows.
 */
async function seedPostgres(tx: Db, opts: OpenOptions): Promise<void> {
  const scratch = new SQLite(':memory:')
  const source = await open(scratch, opts)
  try {
    // in the order the migrations made them: a table's references come before it
    const tables = scratch.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'
      AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' AND name NOT LIKE 'kysely\\_%' ESCAPE '\\' ORDER BY rowid`).all() as { name: keyof DB & string }[]
    for (const { name } of tables) {
      const rows = await source.db.selectFrom(name).selectAll().execute()
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      await insertRows(tx, name, rows as any[])
    }
  } finally {
    await source.close()
  }
}

async function openPostgres(url: string, opts: OpenOptions): Promise<OpenDatabase> {
  const { db } = postgresDb(url, {
    poolSize: opts.poolSize ?? settings().databasePoolSize,
    statementTimeoutMs: opts.statementTimeoutMs ?? settings().databaseStatementTimeoutMs,
  })
  const close = async () => { await db.destroy() }
  try {
    return await db.connection().execute(async (conn) => {
      await sql`SELECT pg_advisory_lock(${START_LOCK})`.execute(conn)
      try {
        if ((opts.seed ?? settings().seed) === 'fresh') await dropSchemaObjects(conn)
        const migrated = await migrate(conn)
        let seeded = false
        if (await isEmpty(conn)) {
          await conn.transaction().execute(async (tx) => {
            await seedPostgres(tx, opts)
            await resetIdentities(tx)
          })
          seeded = true
        }
        return { db, seeded, migrated, close }
      } finally {
        await sql`SELECT pg_advisory_unlock(${START_LOCK})`.execute(conn)
      }
    })
  } catch (err) {
    await close()
    throw err
  }
}

// Tests open many fresh in-memory databases: each seed is laid down once per process and copied.
const snapshots = new Map<string, Buffer>()

/**
 * Opens the database file (created when missing), applies the migrations it lacks and seeds it
 * when it holds no data; a file that holds data is kept as it is. ':memory:' is always fresh.
 * A `postgres://` address opens that PostgreSQL database through a pool in the same way; `seed:
 * 'fresh'` drops the tables of its current schema first.
 */
export async function openDatabase(file: string, opts: OpenOptions = {}): Promise<OpenDatabase> {
  if (isPostgresUrl(file)) return openPostgres(file, opts)
  if (file === ':memory:') {
    const key = JSON.stringify([opts.demoPassword ?? settings().demoPassword, opts.scale ?? settings().seedScale, opts.now ?? null])
    let snapshot = snapshots.get(key)
    if (!snapshot) {
      const first = new SQLite(':memory:')
      const opened = await open(first, opts)
      snapshot = first.serialize()
      await opened.close()
      snapshots.set(key, snapshot)
    }
    return { ...(await open(new SQLite(snapshot), opts)), seeded: true }
  }
  if ((opts.seed ?? settings().seed) === 'fresh') {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true })
  }
  return open(new SQLite(file), opts)
}
