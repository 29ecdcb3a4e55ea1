/*
 * Creates the table of commission entries, kept as a numbered list for each employee, with amounts
 * in whole cents.
 */
import { sql, type Kysely } from 'kysely'

// Part of the first migration: once released, these tables change only through new migrations.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function createTables(db: Kysely<any>): Promise<void> {
  // Positions are unique per employee only, so two employees may both have position 1. An amount
  // of 12.50 yuan is stored as 1250; zero and negative amounts are refused.
  await db.schema.createTable('commission_records')
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('kosten_type', 'text', (c) => c.notNull())
    .addColumn('kosten_project', 'text', (c) => c.notNull())
    .addColumn('people', 'text', (c) => c.notNull())
    .addColumn('money_cents', 'integer', (c) => c.notNull().check(sql`money_cents > 0`))
    .addColumn('pay_date', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('commission_records_pk', ['employee_id', 'position'])
    .execute()
}
