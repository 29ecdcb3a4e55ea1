import { sql } from 'kysely'
import type { Db } from './database.ts'

// Finance (caiwu/...): each employee's income month by month since joining.

/** Cents as the app shows money: yuan with two decimals. */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** The month's income and everything earned up to the end of that month, in cents. */
export async function salaryOf(db: Db, employeeId: number, month: string): Promise<{ month: number; total: number }> {
  const row = await db.selectFrom('salary_months')
    .select([
      sql<number>`COALESCE(SUM(CASE WHEN month = ${month} THEN cents END), 0)`.as('month'),
      sql<number>`COALESCE(SUM(cents), 0)`.as('total'),
    ])
    .where('employee_id', '=', employeeId).where('month', '<=', month)
    .executeTakeFirstOrThrow()
  return { month: Number(row.month), total: Number(row.total) }
}
