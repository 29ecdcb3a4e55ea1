/*
 * Builds two demo databases once, at module load, from the same seed at scale 1 and scale 3, then
 * compares them. The tests read both and change neither, so their order does not matter. Some
 * compare results across the two, others check the larger one on its own against its approval
 * items, its queue and fixed dates.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { testDatabase } from '../testing.ts'
import { SEED } from './seed-accounts.ts'

// The seed at three times: the copies are history only, each moved through its real steps.

const one = await testDatabase({ demoPassword: 'test-pass-1', scale: 1 })
const three = await testDatabase({ demoPassword: 'test-pass-1', scale: 3 })
afterAll(async () => { await one.close(); await three.close() })

/**
 * Uses the same condition as openApplicationQuery: pending, or approved and not archived. The id
 * is left out, so the comparison rests on what the applications say and not on how they were
 * numbered.
 */
const open = (db: typeof one.db) => db.selectFrom('personnel_applications').select(['kind', 'employee_id', 'subject', 'status', 'step'])
  .where((eb) => eb.or([eb('status', '=', 'pending'), eb.and([eb('status', '=', 'approved'), eb('archived', '=', 0)])]))
  .orderBy('kind').orderBy('employee_id').execute()
/**
 * A status without rows gets no key, so reading it gives undefined, not 0. Number() is needed
 * because a driver may return a count as a string or bigint.
 */
const byStatus = async (db: typeof one.db) => Object.fromEntries((await db.selectFrom('personnel_applications')
  .select(['status', (eb) => eb.fn.countAll().as('n')]).groupBy('status').execute()).map((r) => [r.status, Number(r.n)]))

describe('the seed at three times', () => {
  it('holds the same open applications as once, and nothing open for 张伟 and 李娜', async () => {
    expect(await open(three.db)).toEqual(await open(one.db))
    expect((await open(three.db)).filter((a) => a.employee_id === SEED.agent.id || a.employee_id === SEED.shopManager.id)).toEqual([])
  })

  it('adds each application twice more, finished: decided as the original, put away or withdrawn', async () => {
    const [once, thrice] = [await byStatus(one.db), await byStatus(three.db)]
    const total = (c: Record<string, number>) => Object.values(c).reduce((a, b) => a + b, 0)
    expect(total(thrice)).toBe(3 * total(once))
    expect(thrice.pending).toBe(once.pending)
    expect(thrice.rejected).toBe(3 * once.rejected)
    // Each pending original gains two withdrawn copies: 2 pending at scale 1 should give 2 pending
    // and 4 withdrawn at scale 3.
    expect(thrice.withdrawn).toBe(2 * once.pending)
  })

  it('keeps every application in step with its approval item', async () => {
    const rows = await three.db.selectFrom('personnel_applications as p')
      .innerJoin('approvals as a', (j) => j.onRef('a.kind', '=', 'p.kind').onRef('a.ref_id', '=', 'p.id'))
      .select(['p.status', 'p.step', 'a.stage', 'a.withdrawn']).execute()
    // The inner join drops an application without an approval item and repeats one with several,
    // so the row count must equal the table's total.
    expect(rows.length).toBe(Object.values(await byStatus(three.db)).reduce((a, b) => a + b, 0))
    for (const r of rows) {
      // Only the flag is compared here, because withdrawing leaves the application's step where it
      // was. Rejection does not touch the step either, so that branch checks stage -1 alone.
      if (r.status === 'withdrawn') expect(r.withdrawn).toBe(1)
      else if (r.status === 'approved') expect([r.stage, r.step, r.withdrawn]).toEqual([3, 3, 0])
      else if (r.status === 'rejected') expect([r.stage, r.withdrawn]).toEqual([-1, 0])
      else expect([r.stage, r.withdrawn]).toEqual([r.step, 0])
    }
    // a withdrawn item waits in nobody's queue
    const queued = await three.db.selectFrom('approval_queue as q').innerJoin('approvals as a', 'a.id', 'q.approval_id')
      .select('a.id').where('a.withdrawn', '=', 1).execute()
    expect(queued).toEqual([])
  })

  it('spreads the copies over the year before, with the outlets as once', async () => {
    const days = await three.db.selectFrom('personnel_applications').select('filed_at').where('subject', '=', '泊川市东湖区湖滨路66号').orderBy('filed_at').execute()
    // One original and two copies, about a third of a year apart (122 and 121 days).
    expect(days.map((d) => d.filed_at)).toEqual(['2024-09-08 14:00', '2025-01-08 14:00', '2025-05-09 14:00'])
    const outlets = (db: typeof one.db) => db.selectFrom('outlets').selectAll().orderBy('id').execute()
    expect(await outlets(three.db)).toEqual(await outlets(one.db))
  })
})
