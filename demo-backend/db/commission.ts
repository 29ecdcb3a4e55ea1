import type Database from 'better-sqlite3'
import type { DbModule } from './index.ts'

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

function schema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE commission_records (
      employee_id INTEGER NOT NULL REFERENCES employees(id),
      position INTEGER NOT NULL,
      kosten_type TEXT NOT NULL,
      kosten_project TEXT NOT NULL,
      people TEXT NOT NULL,
      money_cents INTEGER NOT NULL CHECK (money_cents > 0),
      pay_date TEXT NOT NULL,
      remark TEXT NOT NULL,
      PRIMARY KEY (employee_id, position)
    );
  `)
}

export const commission: DbModule = { name: 'commission', schema, seed: () => {} }

export function savedCommission(db: Database.Database, employeeId: number): CommissionRecordRow[] {
  return (db.prepare(`SELECT kosten_type, kosten_project, people, money_cents, pay_date, remark FROM commission_records
    WHERE employee_id = ? ORDER BY position`).all(employeeId) as { kosten_type: string; kosten_project: string; people: string; money_cents: number; pay_date: string; remark: string }[])
    .map((r) => ({ kostenType: r.kosten_type, kostenProject: r.kosten_project, people: r.people, money: (r.money_cents / 100).toFixed(2), date: r.pay_date, rank: r.remark }))
}

/** replaces the employee's list with these records, all or nothing */
export function saveCommission(db: Database.Database, employeeId: number, records: readonly (Omit<CommissionRecordRow, 'money'> & { cents: number })[]): void {
  const insert = db.prepare(`INSERT INTO commission_records (employee_id, position, kosten_type, kosten_project, people, money_cents, pay_date, remark)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  db.transaction(() => {
    db.prepare('DELETE FROM commission_records WHERE employee_id = ?').run(employeeId)
    records.forEach((r, i) => insert.run(employeeId, i, r.kostenType, r.kostenProject, r.people, r.cents, r.date, r.rank))
  })()
}
