import { afterEach, describe, expect, it } from 'vitest'
import { get, post, signIn, testServer, type TestServer } from '../testing.ts'
import { SEED } from '../db/seed-accounts.ts'

let server: TestServer
afterEach(async () => server?.app.close())

const record = (over: Record<string, string> = {}) => ({ kostenType: '金融类', kostenProject: '广东', people: '周建国', money: '1200.50', date: '2027-01-15', rank: '', ...over })

describe('commission records', () => {
  it('saves an employee\'s list in place of the one before and hands it back in order, to that employee only', async () => {
    server = await testServer()
    const { app } = server
    const token = await signIn(app, SEED.agent.ygbianhao)
    expect((await get(app, '/api/yongjin/daishou/', token)).json().data).toEqual([])
    await post(app, '/api/yongjin/daishou/', { records: JSON.stringify([record(), record({ kostenType: '房产类', kostenProject: '纽约', money: '80' })]) }, token)
    const saved = await post(app, '/api/yongjin/daishou/', { records: JSON.stringify([record({ people: '孙丽' }), record({ money: '80' })]) }, token)
    expect(saved.json()).toMatchObject({ code: 1, msg: '保存成功' })
    expect((await get(app, '/api/yongjin/daishou/', token)).json().data).toEqual([record({ people: '孙丽' }), record({ money: '80.00' })])
    const other = await signIn(app, SEED.colleague.ygbianhao)
    expect((await get(app, '/api/yongjin/daishou/', other)).json().data).toEqual([])
  })

  it.each([
    ['an empty list', [], '请添加佣金记录'],
    ['an unknown type', [record({ kostenType: '其他' })], '第1条：请选择费用类型'],
    ['an item of another type', [record(), record({ kostenType: '房产类', kostenProject: '广东' })], '第2条：请选择费用项目'],
    ['no payer', [record({ people: ' ' })], '第1条：请填写交费人'],
    ['an amount of 0', [record({ money: '0' })], '第1条：金额格式不正确'],
    ['three decimals', [record({ money: '1.234' })], '第1条：金额格式不正确'],
    ['a day that does not exist', [record({ date: '2027-02-30' })], '第1条：请选择预计缴费日期'],
  ])('refuses %s and keeps what was saved', async (_n, records, msg) => {
    server = await testServer()
    const { app } = server
    const token = await signIn(app, SEED.agent.ygbianhao)
    await post(app, '/api/yongjin/daishou/', { records: JSON.stringify([record()]) }, token)
    expect((await post(app, '/api/yongjin/daishou/', { records: JSON.stringify(records) }, token)).json()).toEqual({ code: 0, msg, data: null })
    expect((await get(app, '/api/yongjin/daishou/', token)).json().data).toEqual([record()])
  })
})
