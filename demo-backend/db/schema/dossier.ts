import { sql, type Kysely } from 'kysely'

// Part of the first migration: once released, these tables change only through new migrations.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function createTables(db: Kysely<any>): Promise<void> {
  await db.schema.createTable('dossier_options')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    // which list: 1 民族, 2 学历, 3 婚姻状况, 4 政治面貌
    .addColumn('lxid', 'integer', (c) => c.notNull().check(sql`lxid BETWEEN 1 AND 4`))
    .addColumn('lxming', 'text', (c) => c.notNull())
    // the order within its list
    .addColumn('xsshunxu', 'integer', (c) => c.notNull())
    .execute()

  const option = 'dossier_options.id'
  await db.schema.createTable('dossiers')
    .addColumn('employee_id', 'integer', (c) => c.primaryKey().references('employees.id').onDelete('cascade'))
    .addColumn('minzu', 'integer', (c) => c.references(option))
    .addColumn('xueli', 'integer', (c) => c.references(option))
    .addColumn('hunyin', 'integer', (c) => c.references(option))
    .addColumn('zzmianmao', 'integer', (c) => c.references(option))
    .addColumn('sfzh', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('yzbm', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('jtzz', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('xzz', 'text', (c) => c.notNull().defaultTo(''))
    // kind of household registration
    .addColumn('hkxingzhi', 'text', (c) => c.notNull().defaultTo(''))
    // the colleague who recommended the employee
    .addColumn('daoshi', 'text', (c) => c.notNull().defaultTo(''))
    // end of probation
    .addColumn('zztime', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('htzhuangtai', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
}
