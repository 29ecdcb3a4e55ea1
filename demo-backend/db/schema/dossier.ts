import type { Kysely } from 'kysely'

// Part of the first migration: once released, these tables change only through new migrations.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function createTables(_db: Kysely<any>): Promise<void> {
  throw new Error('not ported yet')
}
