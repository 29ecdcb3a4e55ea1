/*
 * Checks the figures functions against two databases: `hand`, where the hand-made deals replace
 * the seeded ones so that expected sums can be worked out on paper, and `db`, which keeps the
 * seeded year. Both are opened once and shared, so tests on them must only read; the test that
 * approves a deal opens a database of its own. Sums are expected in cents, while the fields of a
 * deal card are yuan text. The last block compares the stored month sums with the same sums
 * recomputed from the splits.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from './database.ts'
import { checkSplit, type SplitInput } from './deals.ts'
import { PEOPLE, useHandMadeDeals } from './figures.fixture.ts'
import {
  approveDeal, dealShareCard, dealShares, memberFigures, personStandings, rankIn, shareText, teamOf, teamStandings, totals, worksIn, yearByMonth,
} from './figures.ts'
import { testDatabase } from '../testing.ts'
import { yearOfDeals } from './seed/figures.ts'
import { DEPT, SEED } from './seed-accounts.ts'

let db: Db
let hand: Db
const closing: (() => Promise<void>)[] = []
beforeAll(async () => {
  const opened = await testDatabase({ demoPassword: 'test-pass-1' })
  const other = await testDatabase({ demoPassword: 'test-pass-1' })
  db = opened.db
  hand = other.db
  closing.push(opened.close, other.close)
  // This also clears the seeded month sums, so the figures in `hand` come from the hand-made set
  // alone.
  await useHandMadeDeals(hand)
})
afterAll(async () => { for (const close of closing) await close() })

describe('figures of the hand-made deals', () => {
  const { zhangWei, zhaoMin, dongMing, zhouTing, huXue, zhuJun } = PEOPLE
  const person = (id: number) => ({ kind: 'person' as const, id })
  const team = (id: number) => ({ kind: 'team' as const, id })
  // Looks ranks up by id, so the caller chooses the order; an id absent from the ranking gives
  // undefined and fails the comparison.
  const ranks = (standings: { id: number; paiming: number }[], ids: number[]) => ids.map((id) => standings.find((s) => s.id === id)?.paiming)

  // The group's April is 700,000 + 840,000 = 1,540,000 cents. The shop's total of all time adds
  // 董明's 200,000 from May and 周婷's 360,000 + 200,000, which makes 2,300,000.
  it.each([
    ['张伟 in April: two shares of a sale and both sides of a rental', person(zhangWei), '2025-04', { yeji: 700_000, shishou: 500_000 }],
    ['赵敏 in April', person(zhaoMin), '2025-04', { yeji: 840_000, shishou: 360_000 }],
    ['周婷 of all time', person(zhouTing), null, { yeji: 560_000, shishou: 90_000 }],
    ['张伟 in May, with nothing approved', person(zhangWei), '2025-05', { yeji: 0, shishou: 0 }],
    ['文华路店一组 in April', team(DEPT.groupWenhua1), '2025-04', { yeji: 1_540_000, shishou: 860_000 }],
    ['文华路店, its groups and its manager, of all time', team(DEPT.shopWenhua), null, { yeji: 2_300_000, shishou: 950_000 }],
    ['青石街店 in May', team(DEPT.shopQingshi), '2025-05', { yeji: 600_000, shishou: 0 }],
  ])('adds up %s, leaving out pending, withdrawn and rejected deals', async (_case, subject, month, expected) => {
    expect(await totals(hand, subject, month)).toEqual(expected)
  })

  it('ranks people with ties sharing a rank and the next rank skipped', async () => {
    const may = (await personStandings(hand, '2025-05'))
    // May has two people at 300,000 and two at 200,000, so the ranks run 1, 1, 3, 3 and everyone
    // at zero shares rank 5.
    expect(ranks(may, [huXue, zhuJun, zhouTing, dongMing, zhangWei, zhaoMin])).toEqual([1, 1, 3, 3, 5, 5])
    // Within a tie the lower employee id comes first: 15 before 16, then 9 before 11.
    expect(may.slice(0, 4).map((s) => s.id)).toEqual([huXue, zhuJun, dongMing, zhouTing])
    const all = (await personStandings(hand, null))
    expect(ranks(all, [zhaoMin, zhangWei, zhouTing, huXue, zhuJun, dongMing])).toEqual([1, 2, 3, 4, 4, 6])
    // only people who earn shares are ranked; one who does not ranks after everyone with more
    expect(all.some((s) => s.id === SEED.hr.id)).toBe(false)
    // Six people have more than 0, so someone outside the ranking with 0 gets 1 + 6 = 7.
    expect(rankIn(all, SEED.hr.id, 0)).toBe(7)
  })

  it('ranks groups and shops by the figures of the people in them', async () => {
    const groups = (await teamStandings(hand, 4, null))
    // Groups without any shares are still listed, because the query starts from departments and
    // fills missing sums with 0.
    expect(groups).toHaveLength(8)
    // The first three have 1,740,000, 600,000 and 560,000; the fourth has nothing and shares rank
    // 4 with the other groups at zero.
    expect(ranks(groups, [DEPT.groupWenhua1, DEPT.groupQingshi1, DEPT.groupWenhua2, DEPT.groupGuiyuan1])).toEqual([1, 2, 3, 4])
    expect(groups[0]).toMatchObject({ name: '文华路店一组', bm: '文华路店', yeji: 1_740_000, touxiang: expect.stringMatching(/^avatar-/) })
    const aprilShops = (await teamStandings(hand, 3, '2025-04'))
    // 文华路店 gets 1,540,000 from its first group and 360,000 from 周婷 in the second. The shops at
    // zero share rank 2 and follow one another by department id.
    expect(aprilShops.map((s) => [s.name, s.yeji, s.paiming])).toEqual([
      ['文华路店', 1_900_000, 1], ['青石街店', 0, 2], ['望江店', 0, 2], ['桂园店', 0, 2], ['南门店', 0, 2],
    ])
    expect(aprilShops[0].bm).toBe('东湖区域')
  })

  it('lists a group\'s or shop\'s members with their month, best first', async () => {
    expect((await memberFigures(hand, DEPT.groupWenhua1, '2025-04')).map((m) => [m.name, m.yeji, m.shishou])).toEqual([
      ['赵敏', 840_000, 360_000], ['张伟', 700_000, 500_000], ['杨帆', 0, 0], ['董明', 0, 0],
    ])
    const shop = (await memberFigures(hand, DEPT.shopWenhua, '2025-05'))
    // Both earned 200,000 in May, so the employee id settles which comes first.
    expect(shop.map((m) => m.name).slice(0, 2)).toEqual(['董明', '周婷'])
    // The department tree begins with the shop itself, so people placed directly in it are listed
    // beside those in its groups.
    expect(shop.map((m) => m.bumen)).toContain('文华路店')
    expect(shop).toHaveLength(8)
  })

  it('lists a person\'s part of each approved deal of a kind, one row for both sides of a deal', async () => {
    // 张伟 holds both splits of this rental, 0.4 and 0.6 of 3000 yuan. Grouping by deal merges them
    // into one row of 100%.
    const rentals = (await dealShares(hand, zhangWei, 2, '2025-04')).map(dealShareCard)
    expect(rentals).toEqual([expect.objectContaining({
      shijian: '2025-04-20', lupandizhi: '泊川市东湖区文华路66号文华苑1栋2单元301', cjname: '租单', bili: '100%', guishu: '文华路店', yeji: '3000.00', shishou: '3000.00',
    })])
    expect((await dealShares(hand, zhangWei, 1, '2025-04')).map(dealShareCard)).toEqual([expect.objectContaining({ bili: '40%', yeji: '4000.00', shishou: '2000.00' })])
    expect((await dealShares(hand, zhangWei, 1, '2025-05'))).toEqual([])
  })

  it('keeps as unpaid only the parts not received in full', async () => {
    // Only 2000 of the 4000 yuan from this sale has come in. His pending and rejected sales are
    // also unpaid, but they are not closed and stay out.
    expect((await dealShares(hand, zhangWei, 1, null, true)).map((r) => r.cjtime)).toEqual(['2025-04-05'])
    expect((await dealShares(hand, zhangWei, 2, null, true))).toEqual([])
    // 周婷's April deal is not paid in full either, but it is of kind 3 and so is missing from a
    // list of kind 1.
    expect((await dealShares(hand, zhouTing, 1, null, true)).map((r) => [r.cjtime, r.yeji, r.shishou])).toEqual([['2025-05-02', 200_000, 0]])
  })

  it('counts a part for the shop of the one who earns it, not of the one who filed the deal', async () => {
    // the sale of 2 May was filed in 文华路店; 胡雪 works in 青石街店
    expect((await dealShares(hand, huXue, 1, '2025-05')).map((r) => r.guishu)).toEqual(['青石街店'])
    expect((await dealShares(hand, zhouTing, 1, '2025-05')).map((r) => r.guishu)).toEqual(['文华路店'])
  })

  it('breaks a year into its months up to the current one', async () => {
    // Months without shares are filled with zeros and the list stops at the last argument. An
    // earlier year therefore gives all twelve months, and a later one gives none, since "2026-01"
    // already sorts after "2025-05".
    expect((await yearByMonth(hand, person(zhangWei), '2025', '2025-05'))).toEqual([
      { month: 1, yeji: 0, shishou: 0 }, { month: 2, yeji: 0, shishou: 0 }, { month: 3, yeji: 0, shishou: 0 },
      { month: 4, yeji: 700_000, shishou: 500_000 }, { month: 5, yeji: 0, shishou: 0 },
    ])
    expect((await yearByMonth(hand, team(DEPT.shopQingshi), '2024', '2025-05')).map((m) => m.yeji)).toEqual(Array(12).fill(0))
    expect((await yearByMonth(hand, team(DEPT.shopQingshi), '2026', '2025-05'))).toEqual([])
  })
})

describe('finding a group or shop', () => {
  it.each([
    ['an agent\'s group', SEED.agent.bumen_id, 4, DEPT.groupWenhua1],
    ['an agent\'s shop', SEED.agent.bumen_id, 3, DEPT.shopWenhua],
    ['a shop manager\'s shop', SEED.shopManager.bumen_id, 3, DEPT.shopWenhua],
    ['no group above a shop', SEED.shopManager.bumen_id, 4, undefined],
    ['no shop above a district', SEED.districtManager.bumen_id, 3, undefined],
  ] as const)('finds %s', async (_case, department, level, expected) => {
    // The search goes from the department upwards, so a shop does not find the groups beneath it
    // and a district does not find its shops.
    expect((await teamOf(db, department, level))?.id).toBe(expected)
  })

  it('tells who works in a department', async () => {
    expect((await worksIn(db, SEED.agent.bumen_id, DEPT.shopWenhua))).toBe(true)
    // The relation runs one way: a group's member works in the shop above, but the shop's manager
    // does not work in a group below.
    expect((await worksIn(db, SEED.shopManager.bumen_id, DEPT.groupWenhua1))).toBe(false)
    expect((await worksIn(db, SEED.agentOtherDistrict.bumen_id, DEPT.shopWenhua))).toBe(false)
  })

  // Two decimals are kept and trailing zeros dropped, so 2 of 5 is 40% rather than 40.00%. A total
  // of 0 gives 0% before any division, even when the part is 5.
  it.each([[0, 0, '0%'], [1, 3, '33.33%'], [2, 5, '40%'], [5, 0, '0%']])('writes a part %d of %d as %s', (part, total, text) => {
    expect(shareText(part, total)).toBe(text)
  })
})

describe('the seeded year', () => {
  // Adding eight hours makes the UTC getters read the calendar at +08:00. Date.UTC carries a
  // negative month into the year before: in March, five months back is month index 2 - 5 = -3,
  // which is October. Fixing day 1 keeps a short month from spilling into the next.
  const monthsBack = (n: number) => {
    const d = new Date(Date.now() + 8 * 3_600_000)
    return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - n, 1)).toISOString().slice(0, 7)
  }

  it('gives the agent, the group and the shop figures in this month and each of the eleven before', async () => {
    // The month is passed as the assertion message, so a failure tells which of the twelve has no
    // figures.
    for (let n = 0; n < 12; n++) {
      const month = monthsBack(n)
      expect((await totals(db, { kind: 'person', id: SEED.agent.id }, month)).yeji, month).toBeGreaterThan(0)
      expect((await totals(db, { kind: 'team', id: DEPT.groupWenhua1 }, month)).yeji, month).toBeGreaterThan(0)
      expect((await teamStandings(db, 3, month)).filter((s) => s.yeji > 0).length, month).toBeGreaterThanOrEqual(4)
    }
  })

  it('leaves the agent unpaid shares of every kind', async () => {
    for (const kind of [1, 2, 3] as const) expect((await dealShares(db, SEED.agent.id, kind, null, true)).length, `kind ${kind}`).toBeGreaterThan(0)
  })

  it('dates every deal up to today and splits it by the rule the filing checks', async () => {
    for (const deal of yearOfDeals(Date.now())) {
      // The day is taken at its midnight in +08:00, so a deal dated today passes at whatever hour
      // the test runs.
      expect(new Date(`${deal.day}T00:00:00+08:00`).getTime()).toBeLessThanOrEqual(Date.now())
    }
    const rows = await db.selectFrom('deals as d').innerJoin('deal_splits as s', 's.deal_id', 'd.id')
      .select(['d.id', 'd.ysyongjin', 's.employee_id', 's.reason_id', 's.fcbl', 's.fcyj'])
      .where('d.cjtime', '>=', `${monthsBack(11)}-01`).orderBy('d.id').orderBy('s.id').execute()
    const byDeal = new Map<number, typeof rows>()
    for (const r of rows) byDeal.set(r.id, [...(byDeal.get(r.id) ?? []), r])
    // Without this lower bound the loop below would pass on an empty result.
    expect(byDeal.size).toBeGreaterThanOrEqual(90)
    for (const split of byDeal.values()) {
      // Rebuilds each stored split in the shape checkSplit takes. Every row of a deal carries the
      // same ysyongjin, so the first row supplies the amount.
      const input: SplitInput[] = split.map((r) => ({ employeeId: r.employee_id, reasonId: r.reason_id, fcbl: r.fcbl, fcyj: r.fcyj }))
      expect(() => checkSplit(split[0].ysyongjin, input)).not.toThrow()
    }
  })

  it('leaves the shops\' approval queues to what awaits them: the back office enters the year\'s deals', async () => {
    const since = `${monthsBack(11)}-01`
    const filers = await db.selectFrom('deals').select('filer_id').distinct().where('cjtime', '>=', since).execute()
    expect(filers).toEqual([{ filer_id: SEED.backOffice.id }])
    // Goes through the steps rather than the approvals alone, so an approver at any step with
    // another role would show up as a second row.
    const approvers = await db.selectFrom('approvals as a').innerJoin('approval_steps as s', 's.approval_id', 'a.id')
      .innerJoin('employees as e', 'e.id', 's.approver_id').select('e.role').distinct()
      .where('a.kind', '=', 'deal').where('a.addtime', '>=', since).execute()
    expect(approvers).toEqual([{ role: 'back_office' }])
  })
})

describe('the months\' figures kept added up', () => {
  // Repeats the sums of addClosedDeal over all deals at once. Each split is rounded to cents
  // before adding, as there, or the two could differ by a cent. The order by employee and month
  // must match that of `kept`, because toEqual compares the rows in sequence.
  const recomputed = (d: Db) => sql<{ employee_id: number; month: string; yeji: number; shishou: number }>`SELECT s.employee_id,
      substr(d.cjtime, 1, 7) AS month, SUM(ROUND(CAST(s.fcyj AS NUMERIC) * 100)) AS yeji, SUM(ROUND(s.ssyj * 100)) AS shishou
    FROM deal_splits s JOIN deals d ON d.id = s.deal_id WHERE d.cjtype = 4 AND d.withdrawn = 0
    GROUP BY s.employee_id, substr(d.cjtime, 1, 7) ORDER BY 1, 2`.execute(d)
  const kept = (d: Db) => d.selectFrom('figure_months').selectAll().orderBy('employee_id').orderBy('month').execute()

  it('match the approved deals\' splits after the seed', async () => {
    expect(await kept(db)).toEqual((await recomputed(db)).rows)
  })

  it('take in a deal when its last step approves it, and only then', async () => {
    // Approving a deal changes 张伟's April figures, which other tests read from `hand`, so this
    // test needs a separate database.
    const { db: fresh, close } = await testDatabase({ demoPassword: 'test-pass-1' })
    await useHandMadeDeals(fresh)
    // The hand-made set has one deal on this day, the pending sale with a fee of 20,000 yuan.
    const pending = await fresh.selectFrom('deals').select('id').where('cjtime', '=', '2025-04-10').executeTakeFirstOrThrow()
    const april = () => totals(fresh, { kind: 'person', id: PEOPLE.zhangWei }, '2025-04')
    expect((await april()).yeji).toBe(700_000)
    await approveDeal(fresh, pending.id, (n) => `2025-04-1${n} 10:00`)
    // 张伟 has the client side, 0.6 of 20,000 yuan, which is 1,200,000 cents. The sum grows through
    // the listener that figures.ts registers for approval changes, which acts once the stage is
    // approved.
    expect((await april()).yeji).toBe(700_000 + 1_200_000)
    // Comparing the whole table also covers 胡雪, who gains the other 0.4 of the same deal.
    expect(await kept(fresh)).toEqual((await recomputed(fresh)).rows)
    await close()
  })
})
