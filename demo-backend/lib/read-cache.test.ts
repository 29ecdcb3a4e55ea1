/*
 * Tests two halves of one mechanism: the write count kept for a database handle, and the answers
 * that stay valid while this count stands still. The first block runs raw statements on an
 * in-memory SQLite database. The second sends requests through a whole test server and compares
 * the JSON that comes back.
 */
import SQLite from 'better-sqlite3'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sqliteDb, writesTo } from '../db/database.ts'
import { SEED } from '../db/seed-accounts.ts'
import { get, signIn, testServer, type TestServer } from '../testing.ts'

describe('the count of writes', () => {
  it('moves with every kind of write and never with a read', async () => {
    const db = sqliteDb(new SQLite(':memory:'))
    await sql`CREATE TABLE t (n INTEGER)`.execute(db)
    // Each row holds a label, a statement and whether the count must grow. The first select names
    // a table this database does not have, so its failure is swallowed; even a failed read must
    // leave the count alone.
    const steps: [string, () => Promise<unknown>, boolean][] = [
      ['a select', () => db.selectFrom('banners' as never).selectAll().execute().catch(() => null), false],
      ['a raw select', () => sql`SELECT 1`.execute(db), false],
      ['an insert', () => sql`INSERT INTO t VALUES (1)`.execute(db), true],
      ['an update', () => sql`UPDATE t SET n = 2`.execute(db), true],
      ['a delete', () => sql`DELETE FROM t`.execute(db), true],
    ]
    for (const [, step, writes] of steps) {
      // The count is read anew before each step, so a row is judged by its own statement and not
      // by the writes of earlier rows.
      const before = writesTo(db)!
      await step()
      expect(writesTo(db)! > before).toBe(writes)
    }
    await db.destroy()
  })
})

describe('the kept figures', () => {
  let t: TestServer
  let agent: string
  beforeAll(async () => {
    t = await testServer()
    agent = await signIn(t.app, SEED.agent.ygbianhao)
  })
  afterAll(async () => { await t.app.close() })

  // The default id is the agent's own. Another employee's token with this default asks for exactly
  // the same address, which the colleague test below relies on.
  const allTime = async (token: string, id = SEED.agent.id) => (await get(t.app, `/api/juece/tjgryeji/?id=${id}`, token)).json()

  // The update goes straight through the server's own database handle, so the count moves without
  // a route being involved. One figure must fall to 0.00 while the other keeps its value, which
  // shows a recalculated answer and not a broken one.
  it('answers the same again, and anew once the data changed', async () => {
    const first = await allTime(agent)
    expect(await allTime(agent)).toEqual(first)
    await t.app.db.updateTable('figure_months').set({ shishou: 0 }).where('employee_id', '=', SEED.agent.id).execute()
    const after = await allTime(agent)
    expect(after.data.yeji).toBe(first.data.yeji)
    expect(after.data.shishou).toBe('0.00')
  })

  // The agent's request comes first so that a successful answer is already kept when the colleague
  // asks. The employee id in the cache key makes the colleague miss it and reach the route's own
  // refusal.
  it('never hands one employee\'s kept answer to another at the same address', async () => {
    expect((await allTime(agent)).code).toBe(1)
    const colleague = await signIn(t.app, SEED.colleague.ygbianhao)
    expect(await allTime(colleague)).toEqual({ code: 0, msg: '只能查看自己的业绩', data: null })
  })

  it('keeps the answers of two hosts apart: their image addresses name the host reached', async () => {
    const ask = async (host: string) => (await t.app.inject({ url: '/api/xinfang/ysfy?p=1', headers: { accept: agent, host } })).json().data.ysfang[0].img as string
    expect(await ask('oa.example.test')).toMatch(/^http:\/\/oa\.example\.test\/media\//)
    expect(await ask('localhost:8080')).toMatch(/^http:\/\/localhost:8080\/media\//)
  })
})
