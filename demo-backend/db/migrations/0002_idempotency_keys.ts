/*
 * Creates the table behind claimKey, with an index on created_at for forgetOldKeys.
 */
import type { Kysely } from 'kysely'
import { millisType } from '../database.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The three-column primary key makes a repeated claim conflict and insert nothing; answer is
  // nullable because a claim is stored before its answer exists.
  await db.schema.createTable('idempotency_keys')
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('route', 'text', (c) => c.notNull())
    .addColumn('idem_key', 'text', (c) => c.notNull())
    .addColumn('answer', 'text')
    .addColumn('created_at', millisType(db), (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['employee_id', 'route', 'idem_key'])
    .execute()
  await db.schema.createIndex('idempotency_keys_created').on('idempotency_keys').column('created_at').execute()
}
