import type { Kysely } from 'kysely'

// The entry screens ask for an employee's open application of a kind among years of finished ones.
// The partial unique index serves this only where the planner sees the status values; a prepared
// statement's generic plan (PostgreSQL) does not, so a plain index of the same columns backs it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('personnel_applications_employee').on('personnel_applications')
    .columns(['employee_id', 'kind', 'status']).execute()
}
