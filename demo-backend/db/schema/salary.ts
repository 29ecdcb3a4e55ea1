import type { Kysely } from 'kysely'

// Part of the first migration: once released, these tables change only through new migrations.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function createTables(db: Kysely<any>): Promise<void> {
  await db.schema.createTable('salary_months')
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    // "YYYY-MM"
    .addColumn('month', 'text', (c) => c.notNull())
    // base pay, commission and allowances less deductions, in cents
    .addColumn('cents', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('salary_months_pk', ['employee_id', 'month'])
    .execute()
}
