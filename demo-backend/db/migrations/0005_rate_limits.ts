import type { Kysely } from 'kysely'
import { millisType } from '../database.ts'

// The sign-in limits count in the database, so that every instance behind one address counts together.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createTable('rate_limit_hits')
    .addColumn('rate_key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('window_start', millisType(db), (c) => c.notNull())
    .execute()
  await db.schema.createIndex('rate_limit_hits_window').on('rate_limit_hits').column('window_start').execute()
}
