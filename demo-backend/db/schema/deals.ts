/*
 * Creates the tables for deals and the view that reports agents' shares of them. The statements
 * run one after another in the order of their references: the lookup tables first, then deals,
 * then the fee and split rows that hang on a deal, and the view last because it reads both deals
 * and splits. The employees and departments tables are referenced but not created here, so they
 * must come earlier. Fees and splits go when their deal is deleted, whereas a deal marked
 * withdrawn keeps its rows and only drops out of the view.
 */
import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../database.ts'

// Part of the first migration: once released, these tables change only through new migrations.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function createTables(db: Kysely<any>): Promise<void> {
  // The key is xsshunxu itself, and deals.fwleixing stores that number, so a row in use by a deal
  // can be neither renumbered nor deleted while foreign keys are enforced.
  await db.schema.createTable('house_types')
    .addColumn('xsshunxu', 'integer', (c) => c.primaryKey())
    .addColumn('lxming', 'text', (c) => c.notNull())
    .execute()

  // A deal's xiaoqu_id may be null, so a deal can be stored without a row here; its own fdizhi is
  // required either way.
  await db.schema.createTable('estates')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('xiaoqum', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .execute()

  // the items a fee can be for; kind 1 agency fees, kind 0 other fees
  await db.schema.createTable('fee_items')
    .addColumn('lxid', 'integer', (c) => c.primaryKey())
    .addColumn('kind', 'integer', (c) => c.notNull().check(sql`kind IN (0, 1)`))
    .addColumn('lxming', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // The two numbers cjbianhao and htbianhao are unique separately, not as a pair. A row inserted
  // without them gets cjtype 1, jindu 0 and withdrawn 0. No constraint ties the two fee totals to
  // the deal_fees rows, so code that changes the fees has to set the totals as well.
  await db.schema.createTable('deals')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('cjbianhao', 'text', (c) => c.notNull().unique())
    .addColumn('htbianhao', 'text', (c) => c.notNull().unique())
    .addColumn('leixing', 'integer', (c) => c.notNull().check(sql`leixing IN (1, 2, 3)`))
    .addColumn('filer_id', 'integer', (c) => c.notNull().references('employees.id'))
    // the shop the deal belongs to (交易归属)
    .addColumn('bumen_id', 'integer', (c) => c.notNull().references('departments.id'))
    .addColumn('fwleixing', 'integer', (c) => c.references('house_types.xsshunxu'))
    .addColumn('xiaoqu_id', 'integer', (c) => c.references('estates.id'))
    .addColumn('fdizhi', 'text', (c) => c.notNull())
    .addColumn('zuodong', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('danyuan', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('fanghao', 'text', (c) => c.notNull())
    .addColumn('yezhu', 'text', (c) => c.notNull())
    .addColumn('yezhudianhua', 'text', (c) => c.notNull())
    .addColumn('khxingming', 'text', (c) => c.notNull())
    .addColumn('dianhua', 'text', (c) => c.notNull())
    .addColumn('cjtime', 'text', (c) => c.notNull())
    // yuan
    .addColumn('cjjiage', 'real', (c) => c.notNull())
    // the agency-fee total, the deal's performance
    .addColumn('ysyongjin', 'real', (c) => c.notNull())
    // the other-fee total
    .addColumn('zjyongjin', 'real', (c) => c.notNull())
    .addColumn('beizhu', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cjtype', 'integer', (c) => c.notNull().defaultTo(1).check(sql`cjtype BETWEEN 1 AND 5`))
    .addColumn('jindu', 'integer', (c) => c.notNull().defaultTo(0).check(sql`jindu BETWEEN 0 AND 3`))
    .addColumn('withdrawn', 'integer', (c) => c.notNull().defaultTo(0).check(sql`withdrawn IN (0, 1)`))
    .addColumn('addtime', 'text', (c) => c.notNull())
    .execute()
  // The column order matters: the index serves a search by filer_id alone, or by filer_id with
  // leixing, but hardly one by leixing alone.
  await db.schema.createIndex('deals_filer').on('deals').columns(['filer_id', 'leixing', 'withdrawn']).execute()

  // A fee_items row cannot be deleted while a fee refers to it. The reference covers lxid alone;
  // kind is stored here as a value of its own.
  await db.schema.createTable('deal_fees')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('deal_id', 'integer', (c) => c.notNull().references('deals.id').onDelete('cascade'))
    .addColumn('kind', 'integer', (c) => c.notNull().check(sql`kind IN (0, 1)`))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('fee_items.lxid'))
    .addColumn('payid', 'integer', (c) => c.notNull().check(sql`payid IN (1, 2)`))
    .addColumn('price', 'real', (c) => c.notNull())
    .execute()
  // A foreign key does not index its own column, so without this both reading a deal's fees and
  // the cascading delete would scan the table.
  await db.schema.createIndex('deal_fees_deal').on('deal_fees').column('deal_id').execute()

  // one agent's part of a deal's performance: share and amount as the split rule gives them
  await db.schema.createTable('deal_splits')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('deal_id', 'integer', (c) => c.notNull().references('deals.id').onDelete('cascade'))
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('reason_id', 'integer', (c) => c.notNull().check(sql`reason_id IN (1, 3)`))
    .addColumn('fcbl', 'text', (c) => c.notNull())
    .addColumn('fcyj', 'text', (c) => c.notNull())
    // the part of fcyj actually received, yuan
    .addColumn('ssyj', 'real', (c) => c.notNull().defaultTo(0))
    .execute()
  // Serves the cascade from deals and the lookup of one deal's splits.
  await db.schema.createIndex('deal_splits_deal').on('deal_splits').column('deal_id').execute()
  // Serves the opposite direction, one employee's splits across deals, which is also how
  // deal_shares is narrowed to a person.
  await db.schema.createIndex('deal_splits_employee').on('deal_splits').column('employee_id').execute()

  // every agent's share of every live deal, for the performance figures
  await db.schema.createView('deal_shares').as(
    db.selectFrom('deal_splits as s').innerJoin('deals as d', 'd.id', 's.deal_id')
      .select(['s.deal_id', 's.employee_id', (isPostgres(db) ? sql`CAST(s.fcyj AS DOUBLE PRECISION)` : sql`CAST(s.fcyj AS REAL)`).as('yeji'), 's.ssyj as shishou',
        'd.leixing', 'd.cjtime', 'd.cjtype', 'd.bumen_id', 'd.filer_id'])
      .where('d.withdrawn', '=', 0),
  ).execute()
}
