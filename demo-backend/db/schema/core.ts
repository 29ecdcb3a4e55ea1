/*
 * Creates the tables that other areas build on: the department tree, the employees placed in it,
 * their sessions, login attempts and banners. Departments come before employees, and employees
 * before sessions, because each refers to the one before. Times compared as numbers use
 * millisType, since milliseconds since the epoch (about 1.7 trillion) overflow a 32-bit integer.
 */
import { sql, type Kysely } from 'kysely'
import { millisType } from '../database.ts'

// Part of the first migration: once released, these tables change only through new migrations.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function createTables(db: Kysely<any>): Promise<void> {
  // The tree is built through parent_id, which is empty for a department with nothing above it.
  // Level and kind are checked separately, so whoever writes a row must keep the two in agreement.
  await db.schema.createTable('departments')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('parent_id', 'integer', (c) => c.references('departments.id'))
    // 1 company, 2 district or head-office department, 3 shop, 4 shop group
    .addColumn('level', 'integer', (c) => c.notNull().check(sql`level BETWEEN 1 AND 4`))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('company', 'district', 'office', 'shop', 'group')`))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    // GCJ-02, as the app's map uses; shops only
    .addColumn('longitude', 'real')
    .addColumn('latitude', 'real')
    .execute()
  // The recursive query in peopleBelowQuery looks up children by parent_id at every level it
  // descends.
  await db.schema.createIndex('departments_parent').on('departments').column('parent_id').execute()

  // Code selects people by role, which is limited to the listed values, while gangwei is free text
  // that resignation and transfer filings copy as the post held at the time.
  await db.schema.createTable('employees')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('ygbianhao', 'text', (c) => c.notNull().unique())
    .addColumn('ygmingcheng', 'text', (c) => c.notNull())
    .addColumn('xingbie', 'integer', (c) => c.notNull().check(sql`xingbie IN (1, 2)`))
    .addColumn('dianhua', 'text', (c) => c.notNull())
    .addColumn('touxiang', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role IN ('agent', 'group_leader', 'shop_manager', 'district_manager', 'hr', 'back_office')`))
    .addColumn('gangwei', 'text', (c) => c.notNull())
    .addColumn('bumen_id', 'integer', (c) => c.notNull().references('departments.id'))
    .addColumn('rzshijian', 'text', (c) => c.notNull())
    .addColumn('chushengrq', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('jiguan', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('shou', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('employees_department').on('employees').column('bumen_id').execute()

  // Deleting an employee removes their sessions too. An expired row stays until something deletes
  // it, so readers have to compare expires_at themselves.
  await db.schema.createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('created_at', millisType(db), (c) => c.notNull())
    .addColumn('expires_at', millisType(db), (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sessions_employee').on('sessions').column('employee_id').execute()

  // bianhao is not a foreign key, so attempts can be counted for a number no employee has. The
  // default of 0 lies in the past, which means a new row starts unlocked.
  await db.schema.createTable('login_attempts')
    .addColumn('bianhao', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('locked_until', millisType(db), (c) => c.notNull().defaultTo(0))
    .execute()

  await db.schema.createTable('banners')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}
