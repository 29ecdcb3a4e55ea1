/*
 * Sends deal filings through the real routes and judges them by two things: the answer that comes
 * back, and how far the employee's rental total has moved. Each test starts its own server and
 * signs the agent in afresh, so every count is taken relative to a `before` read in the same test.
 * The filing helper adds the key header only when given a key, which lets one helper cover both
 * keyed and plain filings.
 */
import { randomUUID } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from '../db/seed-accounts.ts'
import { form, get, rentalForm, signIn, testServer, type TestServer } from '../testing.ts'

let t: TestServer
let agent: string
beforeEach(async () => {
  // a day and more passes in some of these
  t = await testServer({ settings: { sessionHours: 72 } })
  agent = await signIn(t.app, SEED.agent.ygbianhao)
})
afterEach(async () => { await t.app.close() })


/**
 * Without a key the header is left out altogether, so the hook returns before claiming anything; a
 * malformed key still goes out and is refused.
 */
const fileDeal = (fields: Record<string, string>, key?: string, token = agent) => t.app.inject({
  method: 'POST',
  url: '/api/fangyuan/addesfy',
  payload: form(fields),
  headers: { 'content-type': 'application/x-www-form-urlencoded', accept: token, ...(key ? { 'idempotency-key': key } : {}) },
})

async function rentals(token = agent): Promise<number> {
  return (await get(t.app, '/api/chengjiao/?type=2&p=1', token)).json().data.totalcount
}

describe('a filing under an Idempotency-Key', () => {
  it('is stored once when 20 identical requests arrive in parallel, and all get the first answer', async () => {
    const before = await rentals()
    const key = randomUUID()
    // One request claims the key; the others poll until its answer is stored, then replay it, so
    // 20 requests give 20 - 1 = 19 replay headers.
    const answers = await Promise.all(Array.from({ length: 20 }, () => fileDeal(rentalForm('泊川市东湖区一次路1号'), key)))
    const bodies = answers.map((r) => r.json())
    expect(bodies[0].code).toBe(1)
    expect(new Set(answers.map((r) => r.body)).size).toBe(1)
    expect(answers.filter((r) => r.headers['idempotent-replayed'] === 'true')).toHaveLength(19)
    expect(await rentals()).toBe(before + 1)
  })

  it('answers the same key again with the first answer, later too, and a fresh key files anew', async () => {
    const before = await rentals()
    const key = randomUUID()
    const first = await fileDeal(rentalForm('泊川市东湖区一次路2号'), key)
    // 23 hours stays inside the day a key is remembered, and inside the 72-hour session, so the
    // old token still works.
    t.advance(23 * 3_600_000)
    const again = await fileDeal(rentalForm('泊川市东湖区一次路2号'), key)
    expect(again.body).toBe(first.body)
    expect(await rentals()).toBe(before + 1)
    expect((await fileDeal(rentalForm('泊川市东湖区一次路2号'), randomUUID())).json().code).toBe(1)
    expect(await rentals()).toBe(before + 2)
  })

  it('keeps a refusal as the answer of its key, and the keys of two employees apart', async () => {
    const key = randomUUID()
    // A refusal over the form's content is stored like a success; just the busy and unavailable
    // messages release the key.
    const refused = (await fileDeal(rentalForm(''), key)).json()
    expect(refused.code).toBe(0)
    // The form is now complete, yet the old refusal returns: the lookup goes by employee, route
    // and key, not by the body.
    expect((await fileDeal(rentalForm('泊川市东湖区一次路3号'), key)).json()).toEqual(refused)
    const colleague = await signIn(t.app, SEED.colleague.ygbianhao)
    const before = await rentals(colleague)
    expect((await fileDeal(rentalForm('泊川市东湖区一次路3号'), key, colleague)).json().code).toBe(1)
    expect(await rentals(colleague)).toBe(before + 1)
  })

  it.each([
    ['too short', 'abc'],
    ['with a space', 'a b c d e f g h'],
    ['too long', 'k'.repeat(200)],
  ])('refuses a key %s and files nothing', async (_case, key) => {
    // Keys need 8 to 128 characters from a fixed set, checked before any claim, so the handler
    // never runs.
    const before = await rentals()
    expect((await fileDeal(rentalForm('泊川市东湖区一次路4号'), key)).json()).toEqual({ code: 0, msg: '请求标识不正确', data: null })
    expect(await rentals()).toBe(before)
  })

  it('files every time without a key, as before', async () => {
    const before = await rentals()
    await fileDeal(rentalForm('泊川市东湖区一次路5号'))
    await fileDeal(rentalForm('泊川市东湖区一次路5号'))
    expect(await rentals()).toBe(before + 2)
  })
})

describe('a key a day old', () => {
  it('is forgotten: the same key files anew', async () => {
    const before = await rentals()
    const key = randomUUID()
    await fileDeal(rentalForm('泊川市东湖区一次路6号'), key)
    t.advance(25 * 3_600_000)
    // No replay header means the handler ran again, which the count of two filings confirms.
    expect((await fileDeal(rentalForm('泊川市东湖区一次路6号'), key)).headers['idempotent-replayed']).toBeUndefined()
    expect(await rentals()).toBe(before + 2)
  })
})
