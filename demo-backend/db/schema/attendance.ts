import { sql, type Kysely } from 'kysely'
import { millisType } from '../database.ts'

// Part of the first migration: once released, these tables change only through new migrations.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function createTables(db: Kysely<any>): Promise<void> {
  await db.schema.createTable('shifts')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('rest_weekday', 'integer', (c) => c.notNull().check(sql`rest_weekday BETWEEN 0 AND 6`))
    .execute()

  await db.schema.createTable('clock_ins')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id'))
    // China time: YYYY-MM-DD and HH:MM:SS
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('time', 'text', (c) => c.notNull())
    .addColumn('kind', 'integer', (c) => c.notNull().check(sql`kind IN (1, 2)`))
    // GCJ-02
    .addColumn('longitude', 'real', (c) => c.notNull())
    .addColumn('latitude', 'real', (c) => c.notNull())
    .addColumn('ress', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    // ms since the epoch, for the order of one day's clock-ins
    .addColumn('at', millisType(db), (c) => c.notNull())
    .execute()
  await db.schema.createIndex('clock_ins_employee_day').on('clock_ins').columns(['employee_id', 'day', 'at']).execute()
}
