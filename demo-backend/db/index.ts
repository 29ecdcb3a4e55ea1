import fs from 'node:fs'
import SQLite from 'better-sqlite3'
import { Migrator, sql } from 'kysely'
import { settings } from '../settings.ts'
import { sqliteDb, type Db } from './database.ts'
import { migrations } from './migrations/index.ts'
import { hashPasswordSync } from './password.ts'
import { seedAll, type SeedContext } from './seed/index.ts'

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
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
  const { error, results } = upTo ? await migrator.migrateTo(upTo) : await migrator.migrateToLatest()
  if (error) throw error instanceof Error ? error : new Error(String(error))
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)
}

async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('employees').select(sql<number>`1`.as('one')).limit(1).executeTakeFirst()
  return row === undefined
}

async function open(sqlite: SQLite.Database, opts: OpenOptions): Promise<OpenDatabase> {
  const db = sqliteDb(sqlite)
  const close = async () => { await db.destroy() }
  try {
    adoptUnversioned(sqlite)
    const migrated = await migrate(db)
    let seeded = false
    if (await isEmpty(db)) {
      const ctx: SeedContext = {
        hashSeedPassword: hasher(opts.demoPassword ?? settings().demoPassword),
        scale: opts.scale ?? settings().seedScale,
        now: opts.now ?? Date.now(),
      }
      await db.transaction().execute((tx) => seedAll(tx, ctx))
      seeded = true
    }
    return { db, seeded, migrated, close }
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
 */
export async function openDatabase(file: string, opts: OpenOptions = {}): Promise<OpenDatabase> {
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
