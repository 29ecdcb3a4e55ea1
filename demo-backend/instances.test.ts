// Two instances on one PostgreSQL database behave as one: sessions, sign-in limits, idempotency keys
// and decisions live in the database. Runs with the backend tests on PostgreSQL.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type OpenDatabase } from './db/index.ts'
import { SEED } from './db/seed-accounts.ts'
import { buildServer } from './server.ts'
import type { Settings } from './settings.ts'
import { form, get, PASSWORD, post, rentalForm, signIn, testDatabase, testPostgresUrl } from './testing.ts'

let a: FastifyInstance
let b: FastifyInstance
let opened: OpenDatabase[]

/**
 * The first instance gets the seeded test database, the second opens the same URL with `seed:
 * 'keep'`, so both work on the same rows through separate connections. `settings` is spread last
 * and can override the clock.
 */
async function twoInstances(settings: Partial<Settings> = {}): Promise<void> {
  const first = await testDatabase({ demoPassword: PASSWORD, scale: 1 })
  const second = await openDatabase(first.url!, { seed: 'keep', poolSize: 4 })
  opened = [second, first]
  // Month 4 is May, since `Date.UTC` counts months from 0; 02:00 UTC is 10:00 in China. Both
  // servers share this frozen time.
  const now = Date.UTC(2025, 4, 12, 2, 0, 0)
  ;[a, b] = await Promise.all([first, second].map((o) => buildServer({ db: o.db, settings: { now: () => now, ...settings } })))
}

const body = async (res: Promise<{ json(): unknown }>) => (await res).json() as { code: number; msg: string; data: unknown }
/**
 * `Number()` matters because PostgreSQL drivers commonly return a count as a string: '7' + 1 would
 * give '71' where the tests expect 8.
 */
const countOf = async (table: 'deals' | 'clock_ins', where?: [string, number]) => {
  let q = a.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'))
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  if (where) q = q.where(where[0] as any, '=', where[1])
  return Number((await q.executeTakeFirstOrThrow()).n)
}


/**
 * Returns the raw response, so that callers can compare bodies as text. Without `key` the header
 * is left out altogether.
 */
const fileDeal = (app: FastifyInstance, token: string, fields: Record<string, string>, key?: string) => app.inject({
  method: 'POST', url: '/api/fangyuan/addesfy', payload: form(fields),
  headers: { 'content-type': 'application/x-www-form-urlencoded', accept: token, ...(key ? { 'idempotency-key': key } : {}) },
})

describe.skipIf(!testPostgresUrl())('two instances on one database', () => {
  afterEach(async () => {
    // Servers close before their databases, so that no request still running loses its connection.
    await Promise.all([a, b].map((app) => app.close()))
    for (const o of opened) await o.close()
  })

  describe('with the usual settings', () => {
    beforeEach(() => twoInstances())

    it('takes a token from one on the other, and a logout on the other ends it on the first', async () => {
      const token = await signIn(a, SEED.agent.ygbianhao)
      expect((await body(get(b, '/api/ad/homead', token))).code).toBe(1)
      expect((await body(get(b, '/api/login/logout', token))).code).toBe(1)
      expect(await body(get(a, '/api/ad/homead', token))).toEqual({ code: -1, msg: '登录已失效，请重新登录', data: null })
    })

    it('locks a number after five failures spread over both', async () => {
      const answers = await Promise.all(Array.from({ length: 10 }, (_, i) =>
        body(post(i % 2 ? a : b, '/api/login/', { bianhao: SEED.agent.ygbianhao, password: 'wrong-one' }))))
      // Ten wrong tries, five on each instance, share one count: four get the plain message and
      // the other six do not. Counters kept per instance would give four each, eight in all.
      expect(answers.filter((r) => r.msg === '用户名或密码错误')).toHaveLength(4)
      // Even the right password is refused now.
      expect((await body(post(a, '/api/login/', { bianhao: SEED.agent.ygbianhao, password: PASSWORD }))).msg).toMatch(/^登录失败次数过多/)
    })

    it('stores one deal for one Idempotency-Key sent to both at once, and answers both alike', async () => {
      const [ta, tb] = [await signIn(a, SEED.agent.ygbianhao), await signIn(b, SEED.agent.ygbianhao)]
      // The agent may already have deals, so the test measures the increase.
      const before = await countOf('deals', ['filer_id', SEED.agent.id])
      const key = randomUUID()
      const answers = await Promise.all(Array.from({ length: 10 }, (_, i) =>
        fileDeal(i % 2 ? a : b, i % 2 ? ta : tb, rentalForm('泊川市东湖区双实例路1号'), key)))
      expect(answers[0].json().code).toBe(1)
      // Compares whole bodies: one distinct text among ten answers means that the repeats got the
      // first answer, not merely a similar success.
      expect(new Set(answers.map((r) => r.body)).size).toBe(1)
      expect(await countOf('deals', ['filer_id', SEED.agent.id])).toBe(before + 1)
      const keys = await a.db.selectFrom('idempotency_keys').select('idem_key').where('idem_key', '=', key).execute()
      expect(keys).toHaveLength(1)
    })

    // each decision holds its item (SELECT … FOR UPDATE) until it is stored: the second waits, then finds it moved on
    it('records one of two decisions on one step sent to both at once', async () => {
      const manager = [await signIn(a, SEED.shopManager.ygbianhao), await signIn(b, SEED.shopManager.ygbianhao)]
      // The queue also lists items whose step has passed, hence the filter on stage 0.
      const items = await a.db.selectFrom('approvals').select(['id', 'stage']).where('stage', '=', 0).where('withdrawn', '=', 0)
        .where('id', 'in', a.db.selectFrom('approval_queue').select('approval_id').where('approver_id', '=', SEED.shopManager.id))
        .orderBy('id').limit(5).execute()
      // With no items the loop below would check nothing and still pass.
      expect(items.length).toBeGreaterThan(0)
      for (const item of items) {
        const q = (agree: number) => `/api/ywshenpi/tgshenhe?${new URLSearchParams({ id: String(item.id), sp_type: String(agree), msg: '同意' })}`
        // The two requests carry different decisions, and either may win; only the number of
        // successes is fixed.
        const answers = await Promise.all([body(get(a, q(0), manager[0])), body(get(b, q(1), manager[1]))])
        expect(answers.filter((r) => r.code === 1)).toHaveLength(1)
        const steps = await a.db.selectFrom('approval_steps').select('outcome').where('approval_id', '=', item.id).where('outcome', 'is not', null).execute()
        expect(steps).toHaveLength(1)
      }
    })

    it('withdraws a deal once when both are asked at once', async () => {
      const token = [await signIn(a, SEED.agent.ygbianhao), await signIn(b, SEED.agent.ygbianhao)]
      expect((await fileDeal(a, token[0], rentalForm('泊川市东湖区双实例路2号'))).json().code).toBe(1)
      // The highest id is the deal just filed.
      const deal = await a.db.selectFrom('deals').select(['id', 'cjbianhao', 'htbianhao']).where('filer_id', '=', SEED.agent.id)
        .orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow()
      const q = `/api/chengjiao/backsp/?${new URLSearchParams({ id: String(deal.id), cjbianhao: deal.cjbianhao, htbianhao: deal.htbianhao })}`
      const answers = await Promise.all([body(get(a, q, token[0])), body(get(b, q, token[1]))])
      // Sorted because either instance may come first.
      expect(answers.map((r) => r.code).sort()).toEqual([0, 1])
    })
  })

  // Stands outside the block above because it needs its own limit; the outer `afterEach` still
  // closes what it opens.
  it('holds the sign-in limit of a number over both', async () => {
    await twoInstances({ loginRateLimit: 4 })
    // The password is right, so no failure lock interferes. Each instance gets three tries, below
    // the limit of 4: separate counters would let all six in, a shared one admits four and refuses
    // two.
    const tries = await Promise.all(Array.from({ length: 6 }, (_, i) =>
      body(post(i % 2 ? a : b, '/api/login/', { bianhao: SEED.colleague.ygbianhao, password: PASSWORD }))))
    expect(tries.filter((r) => r.code === 1)).toHaveLength(4)
    expect(tries.filter((r) => r.msg === '登录过于频繁，请稍后再试')).toHaveLength(2)
  })
})
