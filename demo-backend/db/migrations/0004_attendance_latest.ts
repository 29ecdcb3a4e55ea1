import type { Kysely } from 'kysely'

// An employee's last clock-in read from an index, in place of a walk over all of their history.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('clock_ins_employee_at').on('clock_ins').columns(['employee_id', 'at', 'id']).execute()
}
