import type { Kysely } from 'kysely'

// A filer's list of one kind is read newest first straight from the index, with no sort of all
// their deals; it serves every lookup deals_filer did, which goes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('deals_list').on('deals').columns(['filer_id', 'leixing', 'withdrawn', 'addtime', 'id']).execute()
  await db.schema.dropIndex('deals_filer').execute()
}
