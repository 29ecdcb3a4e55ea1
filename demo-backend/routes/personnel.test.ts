import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED } from '../db/seed-accounts.ts'
import { get, signIn, testServer, type TestServer } from '../testing.ts'

let t: TestServer
let agent: string
beforeAll(async () => {
  t = await testServer()
  agent = await signIn(t.app, SEED.agent.ygbianhao)
})
afterAll(async () => { await t.app.close() })

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
const body = async (res: Promise<{ json(): unknown }>) => (await res).json() as { code: number; msg: string; data: any }

describe('the deal sub-form\'s choices', () => {
  it('offers the agents with their name as the second piece of the label', async () => {
    const { data } = await body(get(t.app, '/api/rsdangan/xuanyonghu', agent))
    const names = data.map((a: { ygmingcheng: string }) => a.ygmingcheng.split('-')[1])
    expect(data.find((a: { uid: number }) => a.uid === SEED.agent.id).ygmingcheng).toBe('1001-张伟-文华路店一组')
    expect(names).toContain(SEED.colleague.ygmingcheng)
    expect(names).not.toContain(SEED.hr.ygmingcheng)
    expect(names).not.toContain(SEED.backOffice.ygmingcheng)
  })

  it.each([
    ['1', ['买方中介费', '卖方中介费', '租赁中介费', '新房代理佣金', '居间服务费']],
    ['0', ['贷款代办费', '过户代办费', '评估费', '保洁费']],
    ['2', []],
  ])('offers the fee items of type %s', async (type, names) => {
    const { data } = await body(get(t.app, `/api/rsdangan/xuanyongjin?type=${type}`, agent))
    expect(data.map((i: { lxming: string }) => i.lxming)).toEqual(names)
  })

  it('refuses an unknown fee type', async () => {
    expect((await body(get(t.app, '/api/rsdangan/xuanyongjin?type=7', agent))).msg).toBe('费用类型超出范围')
  })
})
