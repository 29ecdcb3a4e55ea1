import { sql, type Kysely } from 'kysely'

// The approver's list read in order from an index, in place of a walk over their steps for every item.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createTable('approval_queue')
    .addColumn('approver_id', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('approval_id', 'integer', (c) => c.notNull().references('approvals.id').onDelete('cascade'))
    .addColumn('addtime', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('approval_queue_pk', ['approver_id', 'approval_id'])
    .execute()
  await db.schema.createIndex('approval_queue_order').on('approval_queue').columns(['approver_id', 'addtime', 'approval_id']).execute()
  await db.schema.createIndex('approval_queue_item').on('approval_queue').column('approval_id').execute()
  // items already filed: a step counts once the item has reached it
  await sql`INSERT INTO approval_queue (approver_id, approval_id, addtime)
    SELECT DISTINCT s.approver_id, a.id, a.addtime FROM approval_steps s JOIN approvals a ON a.id = s.approval_id
    WHERE a.withdrawn = 0 AND (s.stage = a.stage OR s.outcome IS NOT NULL)`.execute(db)
  await db.schema.createIndex('approvals_filed').on('approvals').columns(['submitter_id', 'withdrawn', 'addtime', 'id']).execute()
}
