import { sql, type Kysely } from 'kysely'

// Part of the first migration: once released, these tables change only through new migrations.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function createTables(db: Kysely<any>): Promise<void> {
  await db.schema.createTable('personnel_applications')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('quit', 'transfer', 'openShop', 'closeShop')`))
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('submitter_id', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending').check(sql`status IN ('pending', 'approved', 'rejected', 'withdrawn')`))
    // a rejection keeps the step it stopped at
    .addColumn('step', 'integer', (c) => c.notNull().defaultTo(0).check(sql`step BETWEEN 0 AND 3`))
    // an approved application the employee has put away, so that a new one may be filed
    .addColumn('archived', 'integer', (c) => c.notNull().defaultTo(0).check(sql`archived IN (0, 1)`))
    .addColumn('filed_at', 'text', (c) => c.notNull())
    .execute()
  // One open application (in approval, or approved and not put away) per employee and kind.
  await db.schema.createIndex('personnel_applications_open').on('personnel_applications').columns(['employee_id', 'kind']).unique()
    .where(sql<boolean>`status = 'pending' OR (status = 'approved' AND archived = 0)`)
    .execute()

  await db.schema.createTable('quit_applications')
    .addColumn('application_id', 'integer', (c) => c.primaryKey().references('personnel_applications.id').onDelete('cascade'))
    .addColumn('quit_type', 'integer', (c) => c.notNull())
    .addColumn('lizhitime', 'text', (c) => c.notNull())
    // 1 the personnel file is held by the company, 2 it is not
    .addColumn('dashifou', 'integer', (c) => c.notNull().check(sql`dashifou IN (1, 2)`))
    .addColumn('gzstime', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gzetime', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('listings_to', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('clients_to', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('bank', 'integer', (c) => c.notNull())
    .addColumn('banknum', 'text', (c) => c.notNull())
    // post and department as they were when filed
    .addColumn('from_post', 'text', (c) => c.notNull())
    .addColumn('from_dept', 'text', (c) => c.notNull())
    .execute()

  await db.schema.createTable('transfer_applications')
    .addColumn('application_id', 'integer', (c) => c.primaryKey().references('personnel_applications.id').onDelete('cascade'))
    .addColumn('sxshijian', 'text', (c) => c.notNull())
    .addColumn('to_dept', 'integer', (c) => c.notNull().references('departments.id'))
    .addColumn('to_post', 'integer', (c) => c.notNull())
    .addColumn('transfer_type', 'integer', (c) => c.notNull())
    // 1 the employee asks, 2 the company arranges
    .addColumn('diao', 'integer', (c) => c.notNull().check(sql`diao IN (1, 2)`))
    .addColumn('listings_to', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('clients_to', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('from_post', 'text', (c) => c.notNull())
    .addColumn('from_dept', 'text', (c) => c.notNull())
    .execute()

  await db.schema.createTable('shop_openings')
    .addColumn('application_id', 'integer', (c) => c.primaryKey().references('personnel_applications.id').onDelete('cascade'))
    .addColumn('address', 'text', (c) => c.notNull())
    // yuan
    .addColumn('rent', 'real', (c) => c.notNull())
    .addColumn('investment', 'real', (c) => c.notNull())
    .addColumn('deposit', 'real', (c) => c.notNull())
    .addColumn('payment', 'integer', (c) => c.notNull().check(sql`payment IN (1, 2, 3)`))
    .addColumn('shop_type', 'integer', (c) => c.notNull().check(sql`shop_type IN (2, 3, 4)`))
    .addColumn('groups_planned', 'integer', (c) => c.notNull())
    .addColumn('people_planned', 'integer', (c) => c.notNull())
    .execute()

  // The outlets an employee is in charge of (a shop, a shop in a shop, an exhibition point).
  await db.schema.createTable('outlets')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('shop_type', 'integer', (c) => c.notNull().check(sql`shop_type IN (2, 3, 4)`))
    .addColumn('manager_id', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('opened_on', 'text', (c) => c.notNull())
    .addColumn('closed', 'integer', (c) => c.notNull().defaultTo(0).check(sql`closed IN (0, 1)`))
    .execute()
  await db.schema.createIndex('outlets_manager').on('outlets').column('manager_id').execute()

  await db.schema.createTable('shop_closings')
    .addColumn('application_id', 'integer', (c) => c.primaryKey().references('personnel_applications.id').onDelete('cascade'))
    .addColumn('outlet_id', 'integer', (c) => c.notNull().references('outlets.id'))
    .execute()
}
