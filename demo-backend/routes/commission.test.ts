/*
 * Runs the commission routes on a test server and pins down two rules: a saved list replaces the
 * employee's earlier one, and a refused list leaves the earlier one as it was. The tables alter a
 * valid record and hand it to a shared helper, which saves a good list, sends the bad one and
 * reads back what is stored. Each test starts its own server, and the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { get, post, signIn, testServer, type TestServer } from '../testing.ts'
import { SEED } from '../db/seed-accounts.ts'

let server: TestServer
afterEach(async () => server?.app.close())

/**
 * The money is written with two decimals because reading gives it back that way ('80' comes back
 * as '80.00'), so the same record serves as input and as expected answer.
 */
const record = (over: Record<string, string> = {}) => ({ kostenType: '金融类', kostenProject: '广东', people: '周建国', money: '1200.50', date: '2025-09-15', rank: '', ...over })

async function refusedKeepingTheSaved(records: unknown[], msg: string) {
  server = await testServer()
  const { app } = server
  const token = await signIn(app, SEED.agent.ygbianhao)
  // This first save gives the refused one something to destroy; without it, an empty list at the
  // end would prove nothing.
  await post(app, '/api/yongjin/daishou/', { records: JSON.stringify([record()]) }, token)
  expect((await post(app, '/api/yongjin/daishou/', { records: JSON.stringify(records) }, token)).json()).toEqual({ code: 0, msg, data: null })
  expect((await get(app, '/api/yongjin/daishou/', token)).json().data).toEqual([record()])
}

describe('commission records', () => {
  it('saves an employee\'s list in place of the one before and hands it back in order, to that employee only', async () => {
    server = await testServer()
    const { app } = server
    const token = await signIn(app, SEED.agent.ygbianhao)
    expect((await get(app, '/api/yongjin/daishou/', token)).json().data).toEqual([])
    // A list with other contents goes in first, so appending or merging would show up in the final
    // read.
    await post(app, '/api/yongjin/daishou/', { records: JSON.stringify([record(), record({ kostenType: '房产类', kostenProject: '纽约', money: '80' })]) }, token)
    const saved = await post(app, '/api/yongjin/daishou/', { records: JSON.stringify([record({ people: '孙丽' }), record({ money: '80' })]) }, token)
    expect(saved.json()).toMatchObject({ code: 1, msg: '保存成功' })
    expect((await get(app, '/api/yongjin/daishou/', token)).json().data).toEqual([record({ people: '孙丽' }), record({ money: '80.00' })])
    const other = await signIn(app, SEED.colleague.ygbianhao)
    expect((await get(app, '/api/yongjin/daishou/', other)).json().data).toEqual([])
  })

  // In the third row a valid record stands ahead of the bad one, so the message must say 第2条 and
  // the good record must not be saved on its own. 广东 belongs to 金融类 but not to 房产类.
  it.each([
    ['an empty list', [], '请添加佣金记录'],
    ['an unknown type', [record({ kostenType: '其他' })], '第1条：请选择费用类型'],
    ['an item of another type', [record(), record({ kostenType: '房产类', kostenProject: '广东' })], '第2条：请选择费用项目'],
    ['no payer', [record({ people: ' ' })], '第1条：请填写交费人'],
    ['an amount of 0', [record({ money: '0' })], '第1条：金额格式不正确'],
    ['three decimals', [record({ money: '1.234' })], '第1条：金额格式不正确'],
    ['a day that does not exist', [record({ date: '2027-02-30' })], '第1条：请选择预计缴费日期'],
  ])('refuses %s and keeps what was saved', async (_n, records, msg) => {
    await refusedKeepingTheSaved(records, msg)
  })

  // today is 2025-05-12 on the test server's clock
  it.each([
    ['the last day of 9999', '9999-12-31', '第1条：请选择预计缴费日期'],
    ['a day of the year 100', '0100-01-01', '第1条：请选择预计缴费日期'],
    ['a day more than a year ahead', '2026-05-13', '第1条：预计缴费日期不能晚于2026-05-12'],
    ['29 February of a common year', '2026-02-29', '第1条：请选择预计缴费日期'],
    ['no day', '', '第1条：请选择预计缴费日期'],
  ])('refuses as pay day %s and keeps what was saved', async (_n, date, msg) => {
    // 2026-05-13 is a real day just past the window and gets the message naming the last day; the
    // other rows are asked for a day again.
    await refusedKeepingTheSaved([record({ date })], msg)
  })

  // JavaScript's Number() would read these texts as numbers, blanks even as 0, so the check has to
  // look at how the amount is written.
  it.each([
    ['".5"', '.5'],
    ['a number ending in a point', '80.'],
    ['an exponent', '1e3'],
    ['a negative amount', '-80'],
    ['blanks', '  '],
  ])('refuses an amount of %s and keeps what was saved', async (_n, money) => {
    await refusedKeepingTheSaved([record(), record({ money })], '第2条：金额格式不正确')
  })

  it.each([
    ['NUL characters', { people: '\u0000\u0000' }, '第1条：请填写交费人'],
    ['zero-width spaces', { people: '\u200b\ufeff' }, '第1条：请填写交费人'],
    ['stacked combining marks', { people: '周a\u0301\u0302\u0303' }, '第1条：交费人含有无法正常显示的字符'],
    ['a payer over 30 characters', { people: '周'.repeat(31) }, '第1条：交费人不能超过30个字'],
    ['a remark over 200 characters', { rank: '备'.repeat(201) }, '第1条：备注不能超过200个字'],
  ])('refuses a record with %s and keeps what was saved', async (_n, over, msg) => {
    await refusedKeepingTheSaved([record(over)], msg)
  })

  // 2026-05-12 is the last accepted day, next to the refused 2026-05-13.
  it('takes a pay day a year ahead and stores the payer without invisible characters', async () => {
    server = await testServer()
    const { app } = server
    const token = await signIn(app, SEED.agent.ygbianhao)
    const res = await post(app, '/api/yongjin/daishou/', { records: JSON.stringify([record({ date: '2026-05-12', people: '\u200b周建国\u0000' })]) }, token)
    expect(res.json()).toMatchObject({ code: 1 })
    expect((await get(app, '/api/yongjin/daishou/', token)).json().data).toEqual([record({ date: '2026-05-12' })])
  })
})
