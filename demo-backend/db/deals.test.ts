import { afterAll, describe, expect, it } from 'vitest'
import { approvalStage } from './approvals.ts'
import { dealStateOf, splitByRule, twoDecimals, type DealRow } from './deals.ts'
import { openDatabase } from './index.ts'
import { SEED } from './seed-accounts.ts'

const db = openDatabase(':memory:', { demoPassword: 'test-pass-1' })
afterAll(() => db.close())

const deals = db.prepare('SELECT * FROM deals').all() as DealRow[]

describe('the seeded deals', () => {
  it('give the agent deals of all three kinds, more sales than one page', () => {
    const kinds = db.prepare('SELECT leixing, COUNT(*) AS n FROM deals WHERE filer_id = ? GROUP BY leixing ORDER BY leixing').all(SEED.agent.id)
    expect(kinds).toEqual([{ leixing: 1, n: 12 }, { leixing: 2, n: 3 }, { leixing: 3, n: 2 }])
  })

  it('mirror the stage of their approval in state code and step', () => {
    const stages = new Set<number>()
    for (const d of deals) {
      const stage = approvalStage(db, 'deal', d.id)!
      stages.add(stage)
      const { cjtype, jindu } = dealStateOf(stage)
      expect(d.cjtype).toBe(cjtype)
      if (jindu !== null) expect(d.jindu).toBe(jindu)
    }
    expect([...stages].sort()).toEqual([-1, 0, 1, 2, 3])
  })

  it('split each agency-fee total 0.4 to the listing side and 0.6 to the client side', () => {
    for (const d of deals) {
      const rows = db.prepare('SELECT reason_id, fcyj FROM deal_splits WHERE deal_id = ?').all(d.id) as { reason_id: number; fcyj: string }[]
      for (const [reason, weight] of [[1, 0.4], [3, 0.6]]) {
        const side = rows.filter((r) => r.reason_id === reason)
        if (!side.length) continue
        const sum = side.reduce((s, r) => s + Number(r.fcyj), 0)
        expect(Math.abs(sum - d.ysyongjin * weight)).toBeLessThanOrEqual(0.01 * side.length)
      }
    }
  })

  it('have money received only on closed deals', () => {
    const received = db.prepare('SELECT DISTINCT d.cjtype FROM deal_splits s JOIN deals d ON d.id = s.deal_id WHERE s.ssyj > 0').all()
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
