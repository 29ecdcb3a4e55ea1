import { sql, type Kysely } from 'kysely'

// Part of the first migration: once released, these tables change only through new migrations.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function createTables(db: Kysely<any>): Promise<void> {
  await db.schema.createTable('growth_records')
    .addColumn('employee_id', 'integer', (c) => c.primaryKey().references('employees.id').onDelete('cascade'))
    // the contract stage as the growth tree shows it
    .addColumn('htzhuangtai', 'text', (c) => c.notNull())
    .execute()

  await db.schema.createTable('growth_milestones')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    // 1 a highlight (joining, a promotion, an award), 2 an ordinary step
    .addColumn('type', 'integer', (c) => c.notNull().check(sql`type IN (1, 2)`))
    .addColumn('shu_title', 'text', (c) => c.notNull())
    .addColumn('shu_msg', 'text', (c) => c.notNull())
    .addColumn('happened_on', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('growth_milestones_employee').on('growth_milestones').columns(['employee_id', 'happened_on']).execute()
}
