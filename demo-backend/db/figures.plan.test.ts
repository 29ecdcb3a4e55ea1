/*
 * Opens a seeded in-memory database at scale 10 and asks for the plan of each figures query
 * instead of its rows, failing when a plan line shows a full scan of a listed table. The queries
 * come from the same builders the reading functions execute, so a change to their SQL is checked
 * here too.
 */
import type { RawBuilder } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from './database.ts'
import {
  dealSharesQuery, memberFiguresQuery, personStandingsQuery, teamStandingsQuery, totalsQuery, yearByMonthQuery,
} from './figures.ts'
import { openDatabase } from './index.ts'
import { DEPT, SEED } from './seed-accounts.ts'
import { queryPlan } from '../testing.ts'

// At ten times the history the figures read the months' sums, and one person's deals through indexes.
let db: Db
let close: () => Promise<void>
beforeAll(async () => {
  ({ db, close } = await openDatabase(':memory:', { demoPassword: 'test-pass-1', scale: 10 }))
}, 60_000)
afterAll(async () => { await close() })

async function plan(query: RawBuilder<unknown>): Promise<string[]> {
  return queryPlan(db, query.compile(db))
}

/**
 * The letters d and s are the aliases dealSharesQuery gives deals and deal_splits, but other
 * queries use them for departments and sums, so a scan of those would match too. figure_months is
 * left out, so scanning the months' sums is allowed.
 */
const BIG = /^SCAN (deals|deal_splits|approvals|approval_steps|clock_ins|d|s)\b/
const me = { kind: 'person' as const, id: SEED.agent.id }
const shop = { kind: 'team' as const, id: DEPT.shopWenhua }

describe('the figures at ten times the history', () => {
  it.each([
    ['a person\'s month', () => totalsQuery(me, '2025-04')],
    ['a shop of all time', () => totalsQuery(shop, null)],
    ['the people\'s ranking of all time', () => personStandingsQuery(null)],
    ['the shops\' ranking of a month', () => teamStandingsQuery(3, '2025-04')],
    ['a group\'s members', () => memberFiguresQuery(DEPT.groupWenhua1, '2025-04')],
    ['a shop\'s year', () => yearByMonthQuery(shop, '2025')],
    ['a person\'s deals of a month', () => dealSharesQuery(SEED.agent.id, 1, '2025-04', false)],
    ['a person\'s unpaid deals', () => dealSharesQuery(SEED.agent.id, 2, null, true)],
  ])('reads %s without a scan of a big table', async (_case, query) => {
    const details = await plan(query())
    expect(details.filter((d) => BIG.test(d)), details.join('\n')).toEqual([])
  })
})
