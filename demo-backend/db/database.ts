import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect, type Transaction } from 'kysely'
import type { DB } from './tables.ts'
import { WriteCount } from './write-count.ts'

/** The query layer every area's functions take first; a transaction is one too. */
export type Db = Kysely<DB>
export type Tx = Transaction<DB>

/** Kysely over a better-sqlite3 handle (WAL for files, foreign keys on). */
export function sqliteDb(sqlite: SQLite.Database): Db {
  sqlite.pragma('foreign_keys = ON')
  if (!sqlite.memory) {
    sqlite.pragma('journal_mode = WAL')
    // WAL with NORMAL loses nothing at a process kill, only at a power cut
    sqlite.pragma('synchronous = NORMAL')
  }
  sqlite.pragma('busy_timeout = 5000')
  const writes = new WriteCount()
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }), plugins: [writes] })
  writeCounts.set(db, writes)
  return db
}

// Only this process writes to an embedded database, so its own count tells every change.
const writeCounts = new WeakMap<Db, WriteCount>()

/** How many writes the database has taken in this process; undefined where others may write too. */
export function writesTo(db: Db): number | undefined {
  return writeCounts.get(db)?.value
}

/** Runs `work` in a transaction, or inside the caller's when `db` already is one. */
export function atomically<T>(db: Db, work: (tx: Tx) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db as Tx)
  return db.transaction().execute(work)
}

/** The id SQLite gave the row an INSERT added. */
export function insertedId(result: { insertId?: bigint }): number {
  if (result.insertId === undefined) throw new Error('the insert returned no id')
  return Number(result.insertId)
}
