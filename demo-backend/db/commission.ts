import { atomically, type Db } from './database.ts'

// Commission collected on another's behalf: each employee's saved list of records, kept in order.

export interface CommissionRecordRow {
  kostenType: string
  kostenProject: string
  people: string
  money: string
  date: string
  rank: string
}

/** fee types and their items, as the commission page offers them */
export const COMMISSION_KINDS: Readonly<Record<string, readonly string[]>> = {
  金融类: ['广东', '广西'],
  房产类: ['纽约'],
}

export async function savedCommission(db: Db, employeeId: number): Promise<CommissionRecordRow[]> {
  const rows = await db.selectFrom('commission_records')
    .select(['kosten_type', 'kosten_project', 'people', 'money_cents', 'pay_date', 'remark'])
    .where('employee_id', '=', employeeId).orderBy('position').execute()
  return rows.map((r) => ({
    kostenType: r.kosten_type, kostenProject: r.kosten_project, people: r.people, money: (r.money_cents / 100).toFixed(2), date: r.pay_date, rank: r.remark,
  }))
}

/** replaces the employee's list with these records, all or nothing */
export async function saveCommission(db: Db, employeeId: number, records: readonly (Omit<CommissionRecordRow, 'money'> & { cents: number })[]): Promise<void> {
  await atomically(db, async (tx) => {
    await tx.deleteFrom('commission_records').where('employee_id', '=', employeeId).execute()
    if (records.length === 0) return
    await tx.insertInto('commission_records').values(records.map((r, i) => ({
      employee_id: employeeId, position: i, kosten_type: r.kostenType, kosten_project: r.kostenProject, people: r.people,
      money_cents: r.cents, pay_date: r.date, remark: r.rank,
    }))).execute()
  })
}
