import type { Db } from '../database.ts'
import { COMMISSION_KINDS } from '../commission.ts'
import { SEED } from '../seed-accounts.ts'
import type { SeedContext } from './context.ts'
import { insertRows } from './rows.ts'

// Nobody has saved commission records in the plain seed. Each further copy (SEED_SCALE) gives every
// employee but 张伟 and 李娜 one more record (at most the fifty a list holds), paid within the year ahead.

const MAX_RECORDS = 50
const PAYERS = ['周建国', '陈美华', '吴志强', '郑秀英', '王建华', '冯丽娟', '许文博', '沈玉兰']
const PAIRS = Object.entries(COMMISSION_KINDS).flatMap(([type, items]) => items.map((item) => [type, item] as const))
const DAY_MS = 86_400_000

export async function seed(db: Db, ctx: SeedContext): Promise<void> {
  const perEmployee = Math.min(ctx.scale - 1, MAX_RECORDS)
  if (perEmployee <= 0) return
  const employees = await db.selectFrom('employees').select('id')
    .where('id', 'not in', [SEED.agent.id, SEED.shopManager.id]).orderBy('id').execute()
  await insertRows(db, 'commission_records', employees.flatMap(({ id }) => Array.from({ length: perEmployee }, (_, position) => {
    const [type, item] = PAIRS[(id + position) % PAIRS.length]
    const n = id * 31 + position * 7
    return {
      employee_id: id, position, kosten_type: type, kosten_project: item, people: PAYERS[n % PAYERS.length],
      money_cents: 50_000 + (n % 400) * 2_500,
      pay_date: new Date(ctx.now + 8 * 3_600_000 + ((n % 300) + 5) * DAY_MS).toISOString().slice(0, 10),
      remark: position % 3 === 0 ? '按月代收' : '',
    }
  })))
}
