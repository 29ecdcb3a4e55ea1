import { sql, type Kysely } from 'kysely'

// The figures add up every approved share of a year or of all time: kept added up by employee and
// month (the approval that closes a deal adds its shares), and one person's deals read from indexes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createTable('figure_months')
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('month', 'text', (c) => c.notNull())
    // cents
    .addColumn('yeji', 'integer', (c) => c.notNull())
    .addColumn('shishou', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('figure_months_pk', ['employee_id', 'month'])
    .execute()
  await db.schema.createIndex('figure_months_month').on('figure_months').columns(['month', 'employee_id']).execute()
  // deals closed before this migration
  await sql`INSERT INTO figure_months (employee_id, month, yeji, shishou)
    SELECT s.employee_id, substr(d.cjtime, 1, 7), SUM(ROUND(CAST(s.fcyj AS NUMERIC) * 100)), SUM(ROUND(s.ssyj * 100))
    FROM deal_splits s JOIN deals d ON d.id = s.deal_id WHERE d.cjtype = 4 AND d.withdrawn = 0
    GROUP BY s.employee_id, substr(d.cjtime, 1, 7)`.execute(db)

  await db.schema.createIndex('deals_approved_day').on('deals').columns(['cjtype', 'cjtime']).execute()
  await db.schema.createIndex('deal_splits_employee_deal').on('deal_splits').columns(['employee_id', 'deal_id']).execute()
}
