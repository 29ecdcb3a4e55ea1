import { CHINA_OFFSET_MS, chinaTime, homeShop, type Shift } from '../attendance.ts'
import type { Db } from '../database.ts'
import type { Insertable } from 'kysely'
import type { ClockInsTable } from '../tables/attendance.ts'
import type { SeedContext } from './context.ts'
import { insertRows } from './rows.ts'

export const SEED_SHIFT: Shift = { start_time: '09:00:00', end_time: '18:00:00', rest_weekday: 3 }
const SEED_DAYS = 92

/** a small deterministic generator, so every seeding tells the same story */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const at = (day: string, seconds: number) => Date.parse(`${day}T00:00:00Z`) - CHINA_OFFSET_MS + seconds * 1000
const clock = (h: number, m: number, s: number) => h * 3600 + m * 60 + s

/**
 * Three months of working days before today, with late starts, early ends and missing days; at a
 * larger scale, as many times the days back, though never before the employee joined.
 */
export async function seed(db: Db, ctx: SeedContext): Promise<void> {
  await db.insertInto('shifts').values({ id: 1, ...SEED_SHIFT }).execute()
  const people = await db.selectFrom('employees').selectAll().orderBy('id').execute()
  const rows: Insertable<ClockInsTable>[] = []
  for (const e of people) {
    const shop = await homeShop(db, e.bumen_id)
    const rnd = random(e.id * 7919)
    const base = shop?.longitude != null && shop.latitude != null
      ? { longitude: shop.longitude, latitude: shop.latitude, ress: shop.address }
      : { longitude: 120.1615, latitude: 30.2702, ress: '泊川市东湖区湖滨路1号泊川大厦' }
    for (let back = SEED_DAYS * ctx.scale; back >= 1; back--) {
      const { day, weekday } = chinaTime(ctx.now - back * 86_400_000)
      if (day < e.rzshijian) continue
      const roll = rnd()
      if (weekday === SEED_SHIFT.rest_weekday || roll < 0.04) continue
      // about one start in eight is late, one end in twelve early, one day in thirty without its end
      const late = rnd() < 0.12
      const start = late ? clock(9, 3 + Math.floor(rnd() * 40), Math.floor(rnd() * 60)) : clock(8, 30 + Math.floor(rnd() * 29), Math.floor(rnd() * 60))
      const early = rnd() < 0.08
      const end = early ? clock(17, 10 + Math.floor(rnd() * 45), Math.floor(rnd() * 60)) : clock(18, Math.floor(rnd() * 50), Math.floor(rnd() * 60))
      const field = rnd() < 0.1
      const jitter = () => (rnd() - 0.5) * (field ? 0.03 : 0.0006)
      const place = { kind: (field ? 2 : 1) as 1 | 2, longitude: base.longitude + jitter(), latitude: base.latitude + jitter(), remark: '' }
      // a field clock-in is mostly a viewing with a client in the shop's own district
      const ress = field ? `${/^.+?区/.exec(base.ress)?.[0] ?? '泊川市'}带看现场` : base.ress
      rows.push({ employee_id: e.id, day, time: chinaTime(at(day, start)).time, ...place, ress, at: at(day, start) })
      if (roll > 0.965) continue
      rows.push({ employee_id: e.id, day, time: chinaTime(at(day, end)).time, ...place, ress, at: at(day, end) })
    }
  }
  await insertRows(db, 'clock_ins', rows)
}
