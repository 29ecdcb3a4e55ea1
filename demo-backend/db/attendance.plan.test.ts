/*
 * Checks the query plans of the attendance lists rather than their rows, so a query that stops
 * using its index fails here. The cases share one in-memory database, seeded once at ten times the
 * history and only read afterwards.
 */
import type { Compilable } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { lastPositionsQuery, monthClockInsQuery } from './attendance.ts'
import type { Db } from './database.ts'
import { openDatabase } from './index.ts'
import { DEPT, SEED } from './seed-accounts.ts'
import { queryPlan } from '../testing.ts'

// At ten times the history, the attendance lists read clock-ins through an index, never the whole table.
let db: Db
let close: () => Promise<void>
beforeAll(async () => {
  ({ db, close } = await openDatabase(':memory:', { demoPassword: 'test-pass-1', scale: 10 }))
}, 60_000)
afterAll(async () => { await close() })

async function plan(query: Compilable): Promise<string[]> {
  return queryPlan(db, query.compile())
}

describe('the attendance lists at ten times the history', () => {
  it('holds ten times the days', async () => {
    const { n } = await db.selectFrom('clock_ins').select((eb) => eb.fn.countAll<number>().as('n')).where('employee_id', '=', SEED.agent.id).executeTakeFirstOrThrow()
    expect(Number(n)).toBeGreaterThan(1000)
  })

  // The queries are wrapped in functions because this table is built before `beforeAll` has
  // assigned `db`.
  it.each([
    ['a month of one employee', () => monthClockInsQuery(db, SEED.agent.id, '2025-04')],
    ['the last positions of a shop', () => lastPositionsQuery(db, DEPT.shopWenhua, '')],
    ['the last positions of the company, by name', () => lastPositionsQuery(db, DEPT.company, '敏')],
  ])('reads %s without a scan of the clock-ins', async (_case, query) => {
    const details = await plan(query())
    // A plan names a table by its alias, hence `c` and `l` from `lastPositionsQuery`; the joined
    // plan is printed on failure.
    expect(details.filter((d) => /^SCAN (clock_ins|c|l)\b/.test(d)), details.join('\n')).toEqual([])
    expect(details.some((d) => /USING (COVERING )?INDEX clock_ins_/.test(d)), details.join('\n')).toBe(true)
  })
})
