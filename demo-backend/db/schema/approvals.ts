/*
 * Creates the approval items and their steps. An item carries the current stage, and its step rows
 * hold who decides at each stage and with what outcome. The items table comes first because the
 * steps refer to it, and both refer to employees.
 */
import { sql, type Kysely } from 'kysely'

// Part of the first migration: once released, these tables change only through new migrations.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function createTables(db: Kysely<any>): Promise<void> {
  // ref_id has no foreign key, since the table it points into depends on kind. Stages 0 to 2 are
  // still in approval, 3 is approved and -1 rejected; withdrawn is a separate flag, so the stage
  // survives a withdrawal.
  await db.schema.createTable('approvals')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('deal', 'quit', 'transfer', 'openShop', 'closeShop')`))
    .addColumn('ref_id', 'integer', (c) => c.notNull())
    .addColumn('submitter_id', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('to_title', 'text', (c) => c.notNull())
    .addColumn('neirong', 'text', (c) => c.notNull())
    .addColumn('bumen', 'text', (c) => c.notNull())
    .addColumn('addtime', 'text', (c) => c.notNull())
    .addColumn('stage', 'integer', (c) => c.notNull().check(sql`stage IN (-1, 0, 1, 2, 3)`))
    .addColumn('withdrawn', 'integer', (c) => c.notNull().defaultTo(0).check(sql`withdrawn IN (0, 1)`))
    .execute()
  await db.schema.createIndex('approvals_ref').on('approvals').columns(['kind', 'ref_id']).execute()
  await db.schema.createIndex('approvals_submitter').on('approvals').column('submitter_id').execute()

  // The key allows one row per item and stage. A CHECK passes on NULL, so outcome can stay empty
  // until there is a decision.
  await db.schema.createTable('approval_steps')
    .addColumn('approval_id', 'integer', (c) => c.notNull().references('approvals.id').onDelete('cascade'))
    .addColumn('stage', 'integer', (c) => c.notNull().check(sql`stage IN (0, 1, 2)`))
    .addColumn('approver_id', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('leixing', 'text', (c) => c.notNull())
    .addColumn('outcome', 'text', (c) => c.check(sql`outcome IN ('agree', 'reject')`))
    .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('decided_at', 'text')
    .addPrimaryKeyConstraint('approval_steps_pk', ['approval_id', 'stage'])
    .execute()
  // The primary key starts with approval_id, so it cannot serve a search by approver.
  await db.schema.createIndex('approval_steps_approver').on('approval_steps').column('approver_id').execute()
}
