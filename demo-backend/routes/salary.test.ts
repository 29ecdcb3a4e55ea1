/*
 * Checks the income route on one seeded server, signed in once as the seed's agent and shared by
 * all cases. The requests only read, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED } from '../db/seed-accounts.ts'
import { get, signIn, testServer, type TestServer } from '../testing.ts'

let t: TestServer
let token: string
beforeAll(async () => {
  t = await testServer()
  token = await signIn(t.app, SEED.agent.ygbianhao)
})
afterAll(async () => { await t.app.close() })

const salary = (query: string) => get(t.app, `/api/caiwu/?${query}`, token).then((r) => r.json())
const pad = (n: number) => String(n).padStart(2, '0')
// the seed follows the real clock (China time), not the test server's
const now = new Date(Date.now() + 8 * 3_600_000)
/**
 * The clock was shifted by eight hours, so the UTC getters give the date in China. getUTCMonth
 * counts from 0, hence the + 1.
 */
const thisMonth = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}`
/**
 * Without the + 1 the zero-based month is already last month's number: in March it is 2, giving
 * "02". January would give "00", so it takes December of the year before.
 */
const lastMonth = now.getUTCMonth() === 0 ? `${now.getUTCFullYear() - 1}-12` : `${now.getUTCFullYear()}-${pad(now.getUTCMonth())}`

describe('caiwu/', () => {
  it('answers this month\'s income and the total so far, as yuan with two decimals', async () => {
    const body = await salary(`id=${SEED.agent.id}&datetimes=${thisMonth}`)
    expect(body.code).toBe(1)
    expect(body.data).toEqual({ datetimes: thisMonth, zonggz: expect.stringMatching(/^\d+\.\d\d$/), heji: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(Number(body.data.heji)).toBeGreaterThan(0)
    // Needs several earlier months of income in the seed; a total covering only this month would
    // fail.
    expect(Number(body.data.zonggz)).toBeGreaterThan(Number(body.data.heji) * 3)
  })

  it('adds each month to the total of the months before it', async () => {
    const before = (await salary(`id=${SEED.agent.id}&datetimes=${lastMonth}`)).data
    const after = (await salary(`id=${SEED.agent.id}&datetimes=${thisMonth}`)).data
    // Two digits of closeness allow a difference below 0.005, which absorbs floating-point error
    // in the sum.
    expect(Number(after.zonggz)).toBeCloseTo(Number(before.zonggz) + Number(after.heji), 2)
  })

  it('answers nothing earned for a month before the employee joined', async () => {
    expect((await salary(`id=${SEED.agent.id}&datetimes=2001-01`)).data).toEqual({ datetimes: '2001-01', zonggz: '0.00', heji: '0.00' })
  })

  it.each([
    ['another employee\'s figures', `id=${SEED.shopManager.id}&datetimes=${thisMonth}`, '只能查看本人的信息'],
    ['a month that is no month', `id=${SEED.agent.id}&datetimes=2026-13`, '月份格式不正确'],
    ['no month', `id=${SEED.agent.id}&datetimes=`, '请填写月份'],
  ])('refuses %s', async (_case, query, msg) => {
    expect(await salary(query)).toEqual({ code: 0, msg, data: null })
  })
})
