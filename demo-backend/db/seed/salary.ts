import type { Db } from '../database.ts'
import type { Role } from '../core.ts'
import type { SeedContext } from './context.ts'
import { insertRows } from './rows.ts'

// Each employee's income month by month since joining.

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

export async function seed(db: Db, ctx: SeedContext): Promise<void> {
  // by the seed's clock, so that the running app has figures for the month it is opened in
  const today = new Date(ctx.now + CHINA_OFFSET_MS)
  const current = today.getUTCFullYear() * 12 + today.getUTCMonth()
  const daysInMonth = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0)).getUTCDate()
  const people = await db.selectFrom('employees').select(['id', 'role', 'rzshijian']).orderBy('id').execute()
  const rows: { employee_id: number; month: string; cents: number }[] = []
  for (const e of people) {
    const [y, m] = e.rzshijian.split('-').map(Number)
    for (let i = y * 12 + m - 1; i <= current; i++) {
      rows.push({ employee_id: e.id, month: monthText(i), cents: monthIncome(e.id, e.role, i, i === current ? today.getUTCDate() / daysInMonth : 1) })
    }
  }
  await insertRows(db, 'salary_months', rows)
}
