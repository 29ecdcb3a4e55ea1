/*
 * Runs the figure routes against one server with hand-made deals whose sums are known. The setup
 * must open the server first, since both the deals and the sign-in need it. The tests share that
 * server because they ask for figures and change none. Requests go through `ask`, which builds the
 * query string, sends the agent's token unless given another, and hands back the parsed envelope.
 * The amounts agree across the tests: the agent's month is part of the group's, and the group's
 * part of the shop's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PEOPLE, useHandMadeDeals } from '../db/figures.fixture.ts'
import { DEPT, SEED } from '../db/seed-accounts.ts'
import { get, signIn, testServer, type TestServer } from '../testing.ts'

// The test server's clock stands in May 2025; the hand-made deals are of April and May.
let t: TestServer
/**
 * Set in `beforeAll`, yet usable as the default token of `ask`, because a default parameter is
 * evaluated at the call and not when the function is defined.
 */
let agent: string
beforeAll(async () => {
  t = await testServer()
  await useHandMadeDeals(t.app.db)
  agent = await signIn(t.app, SEED.agent.ygbianhao)
})
afterAll(async () => { await t.app.close() })

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
const ask = async (path: string, params: Record<string, string | number>, token = agent): Promise<{ code: number; msg: string; data: any }> =>
  (await get(t.app, `/api/juece/${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`, token)).json()
const me = SEED.agent.id
/**
 * Both levels send the agent's own department; `bumen_t` alone decides whether the server resolves
 * it to the group (4) or to the shop around it (3).
 */
const group = { bumen_t: 4, bumen_id: SEED.agent.bumen_id }
const shop = { bumen_t: 3, bumen_id: SEED.agent.bumen_id }

describe('the overview\'s figures', () => {
  // The April sums build on each other: the group's 15400 is the agent's 7000 plus a colleague's
  // 8400, and the shop's 19000 adds 3600 from its second group. The money received goes the same
  // way, 8600 plus 900 giving 9500. '2025-5' shows that a month without its leading zero is
  // accepted. The agent has nothing in May, hence rank 5 for the current month beside rank 2 over
  // all time.
  it.each([
    ['gryeji/', { id: me, datetimes: '2025-04' }, { yeji: '7000.00', shishou: '5000.00' }],
    ['gryeji/', { id: me, datetimes: '2025-5' }, { yeji: '0.00', shishou: '0.00' }],
    ['tjgryeji/', { id: me }, { yeji: '7000.00', shishou: '5000.00' }],
    ['pmgryeji/', { id: me }, { yrpaiming: 5, zrpaiming: 2 }],
    ['zdyeji/', { id: me, ...group, datetimes: '2025-04' }, { yeji: '15400.00', shishou: '8600.00', bumen: '文华路店一组' }],
    ['zdyeji/', { id: me, ...shop, datetimes: '2025-04' }, { yeji: '19000.00', shishou: '9500.00', bumen: '文华路店' }],
    ['tjzdyeji/', { id: me, ...group }, { yeji: '17400.00', shishou: '8600.00' }],
    ['pmzdyeji/', { id: me, ...group }, { ypaiming: 2, zpaiming: 1 }],
    ['pmzdyeji/', { id: me, ...shop }, { ypaiming: 2, zpaiming: 1 }],
  ])('%s %o answers %o', async (path, params, data) => {
    expect(await ask(path, params)).toEqual({ code: 1, msg: '', data })
  })
})

describe('rankings', () => {
  it('ranks the agent among everyone who earns shares, with avatars and departments', async () => {
    // The month asked for is April, so the rank is 2 here, while the overview's rank for the
    // current month is 5.
    const { data } = await ask('cxpmgryeji/', { id: me, datetimes: '2025-04' })
    expect(data).toMatchObject({ zyeji: '7000.00', paiming: 2 })
    expect(data.list.slice(0, 3).map((r: Record<string, unknown>) => [r.ygmingcheng, r.bm, r.sum, r.paiming])).toEqual([
      ['赵敏', '文华路店一组', '8400.00', 1], ['张伟', '文华路店一组', '7000.00', 2], ['周婷', '文华路店二组', '3600.00', 3],
    ])
    expect(data.list[0].touxiang).toMatch(/^http:\/\/[^/]+\/media\/avatars\/avatar-\w+\.png$/)
    // Three people have shares in April, so those with none tie at rank 4, down to the last row.
    // They stay in the list instead of being left out.
    expect(data.list.at(-1)).toMatchObject({ sum: '0.00', paiming: 4 })
  })

  it('ranks the agent\'s shop among the shops', async () => {
    const { data } = await ask('cxpmzdyeji/', { id: me, datetimes: '2025-05', ...shop })
    expect(data).toMatchObject({ zyeji: '4000.00', paiming: 2 })
    // Shops use the same row fields as people: `ygmingcheng` holds the shop's name and `bm` the
    // area above it. The three shops without a deal in May share rank 3.
    expect(data.list.map((r: Record<string, unknown>) => [r.ygmingcheng, r.bm, r.sum, r.paiming])).toEqual([
      ['青石街店', '东湖区域', '6000.00', 1], ['文华路店', '东湖区域', '4000.00', 2], ['望江店', '东湖区域', '0.00', 3], ['桂园店', '西岭区域', '0.00', 3], ['南门店', '西岭区域', '0.00', 3],
    ])
  })
})

describe('a month\'s figures', () => {
  it('gives the agent\'s month with the deals of one kind', async () => {
    // `cjtype` narrows the list of deals but not the totals: the month stays at 7000 although the
    // one deal of kind 1 brings 4000.
    const { data } = await ask('cxgryeji/', { id: me, datetimes: '2025-04', cjtype: 1 })
    expect(data).toMatchObject({ yeji: '7000.00', shishou: '5000.00' })
    expect(data.chengjiao).toEqual([{
      id: expect.any(Number), shijian: '2025-04-05', lupandizhi: '泊川市东湖区文华路66号文华苑1栋2单元301', cjname: '售单', bili: '40%',
      guishu: '文华路店', yeji: '4000.00', shishou: '2000.00',
    }])
  })

  it('gives a colleague\'s month to someone of the same shop, and to nobody outside it', async () => {
    // The colleague belongs to another group of the same shop, so this passes only because the
    // check is made at shop level.
    const colleague = await ask('cxgryeji/', { id: PEOPLE.zhouTing, datetimes: '2025-04', cjtype: 3 })
    expect(colleague.data).toMatchObject({ yeji: '3600.00', shishou: '900.00', chengjiao: [expect.objectContaining({ cjname: '新盘', bili: '60%' })] })
    const outsider = await signIn(t.app, SEED.agentOtherDistrict.ygbianhao)
    expect(await ask('cxgryeji/', { id: me, datetimes: '2025-04', cjtype: 1 }, outsider)).toEqual({ code: 0, msg: '无权查看该员工的业绩', data: null })
  })

  it('lists the members of the agent\'s group with their month', async () => {
    // No `bumen_id` is sent; the server starts from the signed-in employee's own department.
    // Members without a deal are listed with zeros, and the rows add up to the head: 8400 + 7000 =
    // 15400 and 3600 + 5000 = 8600.
    const { data } = await ask('cxzdyeji/', { id: me, bumen_t: 4, datetimes: '2025-04' })
    expect(data).toMatchObject({ yeji: '15400.00', shishou: '8600.00', bumen: '文华路店一组' })
    expect(data.chengjiao.map((m: Record<string, unknown>) => [m.id, m.cjren, m.cj_bumen, m.yeji, m.shishou])).toEqual([
      [PEOPLE.zhaoMin, '赵敏', '文华路店一组', '8400.00', '3600.00'], [me, '张伟', '文华路店一组', '7000.00', '5000.00'],
      [SEED.groupLeader.id, '杨帆', '文华路店一组', '0.00', '0.00'], [PEOPLE.dongMing, '董明', '文华路店一组', '0.00', '0.00'],
    ])
    expect(data.chengjiao[0].touxiang).toMatch(/\/media\/avatars\//)
  })
})

describe('totals and receivables', () => {
  it('breaks a year into its months, up to this month', async () => {
    const { data } = await ask('cxtjgryeji/', { id: me, years: '2025' })
    // The clock stands in May, so 2025 has five rows and no empty ones for the months still to
    // come.
    expect(data).toEqual({
      zyeji: '7000.00', zshishou: '5000.00',
      years: ['1月', '2月', '3月', '4月', '5月'].map((yuefen) => ({ yuefen, yeji: yuefen === '4月' ? '7000.00' : '0.00', shishou: yuefen === '4月' ? '5000.00' : '0.00' })),
    })
    // A past year has all twelve months. The total beside them is not that of the year: 23000 is
    // the shop's sum over all time, April's 19000 plus May's 4000 of 2025.
    const shopYear = await ask('cxtjzdyeji/', { id: me, ...shop, years: '2024' })
    expect(shopYear.data.zyeji).toBe('23000.00')
    expect(shopYear.data.years).toHaveLength(12)
  })

  it('lists the agent\'s unpaid shares of one kind', async () => {
    // The share counts as unpaid because 2000 of its 4000 has come in. No month is sent, so deals
    // of all months are searched; a kind with nothing unpaid gives an empty list and no refusal.
    expect((await ask('weishouzhang/', { id: me, cjtype: '1' })).data).toEqual([expect.objectContaining({ shijian: '2025-04-05', yeji: '4000.00', shishou: '2000.00' })])
    expect((await ask('weishouzhang/', { id: me, cjtype: '2' })).data).toEqual([])
  })
})

describe('what is refused', () => {
  // Apart from the value named in its title, a row's parameters are valid, so the message can come
  // from that check alone. An empty value is refused as missing, a malformed one as malformed.
  it.each([
    ['a month with a day', 'gryeji/', { id: me, datetimes: '2025-04-01' }, '月份格式不正确'],
    ['month 13', 'cxpmgryeji/', { id: me, datetimes: '2025-13' }, '月份格式不正确'],
    ['a month that is no date', 'zdyeji/', { id: me, ...group, datetimes: 'undefined' }, '月份格式不正确'],
    ['no month', 'cxgryeji/', { id: me, datetimes: '', cjtype: 1 }, '请填写月份'],
    ['a two-digit year', 'cxtjgryeji/', { id: me, years: '25' }, '年份格式不正确'],
    ['a year with its month', 'cxtjzdyeji/', { id: me, ...group, years: '2025-05' }, '年份格式不正确'],
    ['a kind beyond the three', 'weishouzhang/', { id: me, cjtype: 4 }, '报单类型不正确'],
    ['a level that is neither group nor shop', 'tjzdyeji/', { id: me, bumen_t: 2, bumen_id: SEED.agent.bumen_id }, '部门级别不正确'],
    ['another employee\'s figures', 'tjgryeji/', { id: PEOPLE.zhaoMin }, '只能查看自己的业绩'],
    ['another shop\'s figures', 'zdyeji/', { id: me, bumen_t: 3, bumen_id: DEPT.groupQingshi1, datetimes: '2025-04' }, '无权查看该门店的业绩'],
    ['no department', 'pmzdyeji/', { id: me, bumen_t: 4, bumen_id: '' }, '请填写部门'],
  ])('refuses %s', async (_case, path, params, msg) => {
    expect(await ask(path, params)).toEqual({ code: 0, msg, data: null })
  })

  it('refuses group figures to someone in no group', async () => {
    // The manager's department has no group above it, so level 4 finds no team, whether the
    // department is sent (`zdyeji/`) or taken from the account (`cxzdyeji/`). The last request
    // shows that the same account gets its figures at shop level.
    const manager = await signIn(t.app, SEED.shopManager.ygbianhao)
    const params = { id: SEED.shopManager.id, bumen_t: 4, bumen_id: SEED.shopManager.bumen_id, datetimes: '2025-04' }
    expect((await ask('zdyeji/', params, manager)).msg).toBe('未找到所属店组')
    expect((await ask('cxzdyeji/', { id: SEED.shopManager.id, bumen_t: 4, datetimes: '2025-04' }, manager)).msg).toBe('未找到所属店组')
    expect((await ask('cxzdyeji/', { id: SEED.shopManager.id, bumen_t: 3, datetimes: '2025-04' }, manager)).data.bumen).toBe('文华路店')
  })
})
