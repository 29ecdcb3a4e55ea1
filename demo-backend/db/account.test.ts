/*
 * Pins the contract stage on both sides of each term's end, and which milestones a shop manager
 * hired on 2024-03-05 has reached by a fixed day.
 */
import { describe, expect, it } from 'vitest'
import { contractStage, milestonesOf } from './seed/account.ts'

describe('the seeded growth record', () => {
  it.each([
    ['2025-01-01', '首签合同（2024-03-05至2027-03-04）'],
    ['2027-03-04', '首签合同（2024-03-05至2027-03-04）'],
    ['2027-03-05', '续签合同（2027-03-05至2030-03-04）'],
    ['2030-03-05', '无固定期限合同（2030-03-05起）'],
  ])('on %s a contract from 2024-03-05 stands at %s', (today, stage) => {
    expect(contractStage('2024-03-05', today)).toBe(stage)
  })

  it('holds no milestone after today, and lists them oldest first', () => {
    const list = milestonesOf({ id: 2, rzshijian: '2024-03-05', role: 'shop_manager' }, '文华路店', '2025-09-01')
    expect(list.map((m) => m.title)).toEqual(['加入泊川房产', '完成新人训练营', '首单成交', '试用期转正', '获评月度销售之星'])
    // Year-first, zero-padded dates sort as text in calendar order, so comparing strings is
    // enough.
    expect(list.every((m) => m.on <= '2025-09-01')).toBe(true)
  })
})
