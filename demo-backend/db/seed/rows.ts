import type { Insertable } from 'kysely'
import type { Db } from '../database.ts'
import type { DB } from '../tables.ts'

// SQLite takes at most 32,766 parameters a statement; PostgreSQL 65,535.
const MAX_PARAMETERS = 30_000

/** Inserts many rows in as few statements as the parameter limit allows. */
export async function insertRows<T extends keyof DB & string>(db: Db, table: T, rows: Insertable<DB[T]>[]): Promise<void> {
  if (rows.length === 0) return
  const width = Math.max(1, Object.keys(rows[0] as object).length)
  const chunk = Math.max(1, Math.floor(MAX_PARAMETERS / width))
  for (let i = 0; i < rows.length; i += chunk) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    await db.insertInto(table).values(rows.slice(i, i + chunk) as any).execute()
  }
}
