/*
 * Checks the seeded deals against the rules of deals.ts: their state, their split and the money
 * received, then the rounding and sharing functions on plain numbers. The deals of a single-scale
 * seed are read once while the module loads and shared by the tests. The last group opens a second
 * database at three times the scale and compares its deals with that shared list by position, so
 * both are read in id order with the same filter.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { approvalStage } from './approvals.ts'
import { dealStateOf, splitByRule, twoDecimals } from './deals.ts'
import { testDatabase } from '../testing.ts'
import { SEED } from './seed-accounts.ts'

const { db, close } = await testDatabase({ demoPassword: 'test-pass-1', scale: 1 })
afterAll(() => close())

// the open deals of the seed; the back office's year of closed ones is the figures' seed
const deals = await db.selectFrom('deals').selectAll().where('filer_id', '<>', SEED.backOffice.id).orderBy('id').execute()

describe('the seeded deals', () => {
  it('give the agent deals of all three kinds, more sales than one page', async () => {
    const kinds = await db.selectFrom('deals').select((eb) => ['leixing', eb.fn.countAll<number>().as('n')])
      .where('filer_id', '=', SEED.agent.id).groupBy('leixing').orderBy('leixing').execute()
    // Twelve sales against a DEAL_PAGE_SIZE of 10 leave two for a second page.
    expect(kinds).toEqual([{ leixing: 1, n: 12 }, { leixing: 2, n: 3 }, { leixing: 3, n: 2 }])
  })

  it('mirror the stage of their approval in state code and step', async () => {
    const stages = new Set<number>()
    for (const d of deals) {
      const stage = (await approvalStage(db, 'deal', d.id))!
      stages.add(stage)
      // Stage 2, for example, must give cjtype 3 and jindu 2.
      const { cjtype, jindu } = dealStateOf(stage)
      expect(d.cjtype).toBe(cjtype)
      // A rejection yields null because the row keeps the step it had reached, which the stage
      // alone cannot tell.
      if (jindu !== null) expect(d.jindu).toBe(jindu)
    }
    // Requires the seed to cover every one of these stages, so the loop above cannot pass on a few
    // easy ones. The default sort compares as text, which still puts -1 first.
    expect([...stages].sort()).toEqual([-1, 0, 1, 2, 3])
  })

  it('split each agency-fee total 0.4 to the listing side and 0.6 to the client side', async () => {
    for (const d of deals) {
      const rows = await db.selectFrom('deal_splits').select(['reason_id', 'fcyj']).where('deal_id', '=', d.id).execute()
      for (const [reason, weight] of [[1, 0.4], [3, 0.6]]) {
        const side = rows.filter((r) => r.reason_id === reason)
        // A deal without entries on this side has nothing to add up.
        if (!side.length) continue
        const sum = side.reduce((s, r) => s + Number(r.fcyj), 0)
        // Each amount is rounded to the cent on its own, so the gap may grow with the number of
        // agents. A side of 40.00 among three gives 13.33 each, 39.99 together: 0.01 off where
        // 0.03 is allowed.
        expect(Math.abs(sum - d.ysyongjin * weight)).toBeLessThanOrEqual(0.01 * side.length)
      }
    }
  })

  it('have money received only on closed deals', async () => {
    const received = await db.selectFrom('deal_splits as s').innerJoin('deals as d', 'd.id', 's.deal_id')
      .select('d.cjtype').distinct().where('s.ssyj', '>', 0).execute()
    // Expecting exactly one row also fails when no deal has received money at all.
    expect(received).toEqual([{ cjtype: 4 }])
  })
})

describe('the split rule', () => {
  // 1.005 has no exact double and is stored slightly below, hence 1.00 and not 1.01.
  it.each([
    [1 / 8, '0.13'],
    [0.6 * (1 / 8), '0.07'],
    [1 / 3, '0.33'],
    [2 / 3, '0.67'],
    [1.005, '1.00'],
    [2700.5 * 0.4 * 0.5, '540.10'],
    [9_999_999_999.99, '9999999999.99'],
  ])('writes %d as %s, rounding the exact binary value with ties upward', (value, written) => {
    expect(twoDecimals(value)).toBe(written)
  })

  it('shares each side equally and writes two decimals', () => {
    // The listing side's 400 is halved between two agents, and the single client agent takes the
    // whole 600.
    expect(splitByRule(1000, [[1, 1], [2, 1], [3, 3]]).map((s) => [s.fcbl, s.fcyj])).toEqual([['0.50', '200.00'], ['0.50', '200.00'], ['1.00', '600.00']])
    // With the client side alone, 600 is shared by three and 400 stays unassigned. splitByRule
    // does not mind, though checkSplit would refuse such a split.
    expect(splitByRule(1000, [[1, 3], [2, 3], [3, 3]]).map((s) => s.fcyj)).toEqual(['200.00', '200.00', '200.00'])
  })
})

describe('the seed at three times', async () => {
  // Months count from zero, so this is 12 May 2025. Fixing the clock lets the tests below name
  // exact dates.
  const now = Date.UTC(2025, 4, 12, 2)
  const three = await testDatabase({ demoPassword: 'test-pass-1', scale: 3, now })
  afterAll(() => three.close())
  const all = await three.db.selectFrom('deals').selectAll().where('filer_id', '<>', SEED.backOffice.id).orderBy('id').execute()

  it('files the deals three times, the copies over the year before, 张伟\'s own list and 李娜\'s filings as at once', async () => {
    expect(all).toHaveLength(deals.length * 3)
    const mine = await three.db.selectFrom('deals').select((eb) => ['leixing', eb.fn.countAll<number>().as('n')])
      .where('filer_id', '=', SEED.agent.id).groupBy('leixing').orderBy('leixing').execute()
    expect(mine).toEqual([{ leixing: 1, n: 12 }, { leixing: 2, n: 3 }, { leixing: 3, n: 2 }])
    expect(all.filter((d) => d.filer_id === SEED.shopManager.id)).toEqual([])
    // Relies on the first round having the lowest ids, so that everything after it is a copy.
    const copies = all.slice(deals.length)
    // Dates written year first compare correctly as text.
    expect(copies.every((d) => d.cjtime >= '2024-04-01' && d.cjtime < '2025-05-10')).toBe(true)
    expect(new Set(copies.map((d) => d.cjtime)).size).toBeGreaterThan(20)
  })

  it('moves every copy through its approval as the first deals were', async () => {
    for (const [i, d] of all.entries()) {
      // The remainder pairs each copy with its original: the deal at position deals.length + 2 is
      // held against deals[2].
      const first = deals[i % deals.length]
      expect([d.cjtype, d.jindu]).toEqual([first.cjtype, first.jindu])
      const stage = (await approvalStage(three.db, 'deal', d.id))!
      expect(dealStateOf(stage).cjtype).toBe(d.cjtype)
    }
  })

  it('gives every employee but 张伟 and 李娜 one commission record a copy, paid within the year ahead', async () => {
    const records = await three.db.selectFrom('commission_records').selectAll().execute()
    const owners = new Set(records.map((r) => r.employee_id))
    expect(owners.has(SEED.agent.id) || owners.has(SEED.shopManager.id)).toBe(false)
    // Scale 3 means two copies beyond the first round, with 34 records for each.
    expect(records).toHaveLength(2 * 34)
    expect(records.every((r) => r.pay_date > '2025-05-12' && r.pay_date <= '2026-05-12' && r.money_cents > 0)).toBe(true)
  })
})
