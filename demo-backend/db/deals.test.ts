import { afterAll, describe, expect, it } from 'vitest'
import { approvalStage } from './approvals.ts'
import { dealStateOf, splitByRule, twoDecimals } from './deals.ts'
import { openDatabase } from './index.ts'
import { SEED } from './seed-accounts.ts'

const { db, close } = await openDatabase(':memory:', { demoPassword: 'test-pass-1', scale: 1 })
afterAll(() => close())

const deals = await db.selectFrom('deals').selectAll().execute()

describe('the seeded deals', () => {
  it('give the agent deals of all three kinds, more sales than one page', async () => {
    const kinds = await db.selectFrom('deals').select((eb) => ['leixing', eb.fn.countAll<number>().as('n')])
      .where('filer_id', '=', SEED.agent.id).groupBy('leixing').orderBy('leixing').execute()
    expect(kinds).toEqual([{ leixing: 1, n: 12 }, { leixing: 2, n: 3 }, { leixing: 3, n: 2 }])
  })

  it('mirror the stage of their approval in state code and step', async () => {
    const stages = new Set<number>()
    for (const d of deals) {
      const stage = (await approvalStage(db, 'deal', d.id))!
      stages.add(stage)
      const { cjtype, jindu } = dealStateOf(stage)
      expect(d.cjtype).toBe(cjtype)
      if (jindu !== null) expect(d.jindu).toBe(jindu)
    }
    expect([...stages].sort()).toEqual([-1, 0, 1, 2, 3])
  })

  it('split each agency-fee total 0.4 to the listing side and 0.6 to the client side', async () => {
    for (const d of deals) {
      const rows = await db.selectFrom('deal_splits').select(['reason_id', 'fcyj']).where('deal_id', '=', d.id).execute()
      for (const [reason, weight] of [[1, 0.4], [3, 0.6]]) {
        const side = rows.filter((r) => r.reason_id === reason)
        if (!side.length) continue
        const sum = side.reduce((s, r) => s + Number(r.fcyj), 0)
        expect(Math.abs(sum - d.ysyongjin * weight)).toBeLessThanOrEqual(0.01 * side.length)
      }
    }
  })

  it('have money received only on closed deals', async () => {
    const received = await db.selectFrom('deal_splits as s').innerJoin('deals as d', 'd.id', 's.deal_id')
      .select('d.cjtype').distinct().where('s.ssyj', '>', 0).execute()
    expect(received).toEqual([{ cjtype: 4 }])
  })
})

describe('the split rule', () => {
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
    expect(splitByRule(1000, [[1, 1], [2, 1], [3, 3]]).map((s) => [s.fcbl, s.fcyj])).toEqual([['0.50', '200.00'], ['0.50', '200.00'], ['1.00', '600.00']])
    expect(splitByRule(1000, [[1, 3], [2, 3], [3, 3]]).map((s) => s.fcyj)).toEqual(['200.00', '200.00', '200.00'])
  })
})
