/*
 * Seeds an in-memory database at scale 10, asks queryPlan how SQLite would run the personnel
 * queries, and fails when a plan walks through one of the large tables. One database serves all
 * the tests and is closed after the last.
 */
import type { Compilable } from 'kysely'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './index.ts'
import { openApplicationQuery, outletsInChargeQuery, PERSONNEL_KINDS } from './personnel.ts'
import { SEED } from './seed-accounts.ts'
import { queryPlan } from '../testing.ts'

// The entry screens find an employee's open application among years of finished ones through an index.

const { db, close } = await openDatabase(':memory:', { demoPassword: 'test-pass-1', scale: 10 })
afterAll(() => close())

/**
 * Tables outside this list may be scanned without failing a test.
 */
const BIG = ['personnel_applications', 'quit_applications', 'transfer_applications', 'shop_openings', 'shop_closings', 'approvals', 'approval_steps']

async function plan(query: Compilable): Promise<string[]> {
  return queryPlan(db, query.compile())
}

/**
 * The alias is cut first, so "SCAN approvals AS a" is tested as "SCAN approvals"; a walk over a
 * whole index also begins with SCAN and counts.
 */
const scans = (details: string[]) => details.filter((d) => BIG.some((t) => new RegExp(`^SCAN ${t}\\b`).test(d.replace(/ AS \w+/, ''))))

describe('query plans at ten times the seed', () => {
  it.each(PERSONNEL_KINDS)('the open %s application of the busiest applicant', async (kind) => {
    const details = await plan(openApplicationQuery(db, SEED.shopManager.id, kind))
    expect(scans(details)).toEqual([])
    // Either index will do, since both narrow the search.
    expect(details.join('\n')).toMatch(/SEARCH personnel_applications USING INDEX personnel_applications_(employee|open)/)
  })

  it('the outlets one may close', async () => {
    const details = await plan(outletsInChargeQuery(db, SEED.shopManager.id))
    expect(scans(details)).toEqual([])
    expect(details.join('\n')).toMatch(/SEARCH o USING INDEX outlets_manager/)
  })
})
