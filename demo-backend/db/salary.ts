import type Database from 'better-sqlite3'
import type { Role } from './core.ts'
import type { DbModule } from './index.ts'

// Finance (caiwu/...): each employee's income month by month since joining.

function schema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE salary_months (
      employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
      -- "YYYY-MM"
      month TEXT NOT NULL,
      -- base pay, commission and allowances less deductions, in cents
      cents INTEGER NOT NULL,
      PRIMARY KEY (employee_id, month)
    );
  `)
}

const CHINA_OFFSET_MS = 8 * 3_600_000

// base pay and the range of the month's commission or bonus, in yuan
const PAY: Record<Role, { base: number; variable: number }> = {
  agent: { base: 3500, variable: 14000 },
  group_leader: { base: 5000, variable: 15000 },
  shop_manager: { base: 7000, variable: 18000 },
  district_manager: { base: 10000, variable: 16000 },
  hr: { base: 6500, variable: 1500 },
  back_office: { base: 5800, variable: 1200 },
}

// the trade's seasons: a quiet Spring Festival, busy spring and autumn
const SEASON = [0.8, 0.45, 1.15, 1.25, 1.1, 0.9, 0.8, 0.85, 1.2, 1.3, 1, 1.05]

/** "YYYY-MM" of a month counted from year 0 */
function monthText(index: number): string {
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`
}

/** One month's income in cents; `share` of the month has passed (1 for a closed month). */
export function monthIncome(employeeId: number, role: Role, monthIndex: number, share = 1): number {
  const { base, variable } = PAY[role]
  // a steady, repeatable spread from month to month and person to person
  const spread = ((employeeId * 7919 + monthIndex * 104_729) % 1000) / 1000
  const yuan = base * share + variable * SEASON[monthIndex % 12] * spread * share + 100
  return Math.round(yuan * 100)
}

function seed(db: Database.Database): void {
  // by the real clock, so that the running app has figures for the month it is opened in
  const today = new Date(Date.now() + CHINA_OFFSET_MS)
  const current = today.getUTCFullYear() * 12 + today.getUTCMonth()
  const daysInMonth = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0)).getUTCDate()
  const people = db.prepare('SELECT id, role, rzshijian FROM employees ORDER BY id').all() as { id: number; role: Role; rzshijian: string }[]
  const add = db.prepare('INSERT INTO salary_months (employee_id, month, cents) VALUES (?, ?, ?)')
  for (const e of people) {
    const [y, m] = e.rzshijian.split('-').map(Number)
    for (let i = y * 12 + m - 1; i <= current; i++) {
      add.run(e.id, monthText(i), monthIncome(e.id, e.role, i, i === current ? today.getUTCDate() / daysInMonth : 1))
    }
  }
}

export const salary: DbModule = { name: 'salary', schema, seed }

/** Cents as the app shows money: yuan with two decimals. */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** The month's income and everything earned up to the end of that month, in cents. */
export function salaryOf(db: Database.Database, employeeId: number, month: string): { month: number; total: number } {
  const row = db.prepare(`SELECT COALESCE(SUM(CASE WHEN month = @month THEN cents END), 0) AS month,
      COALESCE(SUM(cents), 0) AS total
    FROM salary_months WHERE employee_id = @id AND month <= @month`).get({ id: employeeId, month }) as { month: number; total: number }
  return row
}
