/*
 * Asks the database how it would run each list query and fails when the plan reads a big table
 * from end to end or sorts outside an index. One in-memory database is opened while the module
 * loads, because the table of cases builds its queries from it before a test starts. Each query
 * then goes through plan, and scans picks out the offending lines of the answer.
 */
import type { Compilable } from 'kysely'
import { afterAll, describe, expect, it } from 'vitest'
import { DEAL_PAGE_SIZE, dealListQuery } from './deals.ts'
import { openDatabase } from './index.ts'
import { SEED } from './seed-accounts.ts'
import { queryPlan } from '../testing.ts'

// The lists read their page from an index: no full scan of the big tables, no sort of a whole list.

const { db, close } = await openDatabase(':memory:', { demoPassword: 'test-pass-1', scale: 10 })
afterAll(() => close())

/**
 * Only these tables are watched: a join may still scan another one, such as employees, without
 * failing a case.
 */
const BIG = ['deals', 'deal_splits', 'deal_fees', 'approvals', 'approval_steps', 'approval_queue', 'commission_records']

async function plan(query: Compilable): Promise<string[]> {
  return queryPlan(db, query.compile())
}

/**
 * SEARCH lines never match, while a scan that walks a whole index of a listed table still counts.
 * The closing word boundary keeps a name from matching a longer one that starts with it.
 */
const scans = (details: string[]) => details.filter((d) => BIG.some((t) => new RegExp(`^SCAN ${t}\\b`).test(d.replace(/ AS \w+/, ''))))

const me = SEED.shopManager.id
/**
 * Kysely builders are immutable, so the page and the count below can each extend this base without
 * changing the other's query.
 */
const queue = db.selectFrom('approval_queue as q').where('q.approver_id', '=', me)
const filed = db.selectFrom('approvals').where('submitter_id', '=', me).where('withdrawn', '=', 0)

describe('query plans at ten times the seed', () => {
  // Pages use offset 10, the second page. The deal list cases share dealListQuery with listDeals
  // but repeat its ordering here, so a change of order there has to be made here too.
  it.each([
    ['the deal list page', dealListQuery(db, SEED.agent.id, 1).selectAll().orderBy('addtime', 'desc').orderBy('id', 'desc').limit(DEAL_PAGE_SIZE).offset(10)],
    ['the deal list count', dealListQuery(db, SEED.agent.id, 1).select((eb) => eb.fn.countAll().as('n'))],
    ['the approver\'s list page', queue.innerJoin('approvals as a', 'a.id', 'q.approval_id').selectAll('a')
      .orderBy('q.addtime', 'desc').orderBy('q.approval_id', 'desc').limit(10).offset(10)],
    ['the approver\'s list count', queue.select((eb) => eb.fn.countAll().as('n'))],
    ['the filed list page', filed.selectAll().orderBy('addtime', 'desc').orderBy('id', 'desc').limit(10).offset(10)],
    ['the filed list count', filed.select((eb) => eb.fn.countAll().as('n'))],
    ['a deal\'s split', db.selectFrom('deal_splits as s').innerJoin('employees as e', 'e.id', 's.employee_id').select(['s.fcyj', 'e.ygmingcheng'])
      .where('s.deal_id', '=', 3).orderBy('s.id')],
    ['an agent in a deal\'s split', db.selectFrom('deal_splits').select('id').where('deal_id', '=', 3).where('employee_id', '=', me)],
    ['a deal\'s live item', db.selectFrom('approvals').selectAll().where('kind', '=', 'deal').where('ref_id', '=', 3).where('withdrawn', '=', 0)
      .orderBy('id', 'desc').limit(1)],
    ['an employee\'s commission records', db.selectFrom('commission_records').selectAll().where('employee_id', '=', 7).orderBy('position')],
  ] as [string, Compilable][])('%s searches an index', async (_name, query) => {
    const details = await plan(query)
    expect(scans(details)).toEqual([])
    // SQLite reports this step when no index delivers the rows in order; a page of ten would then
    // cost collecting every matching row first.
    expect(details.filter((d) => d.includes('TEMP B-TREE FOR ORDER BY'))).toEqual([])
  })

  // A control case: if the pattern stopped matching SQLite's wording, the empty results expected
  // above would prove nothing.
  it('finds what it scans for', async () => {
    expect(scans(await plan(db.selectFrom('deals').selectAll().where('cjjiage', '>', 0)))).toEqual(['SCAN deals'])
  })
})
