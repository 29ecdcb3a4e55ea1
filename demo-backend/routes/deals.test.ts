/*
 * Drives the deal routes from filing to withdrawal, together with the approval steps that move a
 * deal on. A test files the sample rental, often with some fields replaced, then reads the outcome
 * through the list, the detail, the approval queue or the tables themselves. The sample's figures
 * hang together: agency fees of 2700.5 go 0.4 to the listing side and 0.6 to the client side, so a
 * changed fee needs changed shares. Each test gets a fresh server and token, because leftover
 * deals would shift the counts and list positions checked here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { approvalStage } from '../db/approvals.ts'
import { dealApprovalId } from '../db/deals.ts'
import { SEED } from '../db/seed-accounts.ts'
import { get, post, signIn, testServer, type TestServer } from '../testing.ts'

/**
 * `payid` says who pays, 1 the owner and 2 the client; `pay` is the label that goes with it.
 */
const fee = (projectId: number, project: string, payid: 1 | 2, price: string) =>
  ({ type: 1, show: false, project, projectId, pay: payid === 1 ? '业主' : '客户', payid, price })
/**
 * `reasonId` 1 is the listing side and 3 the client side. `scale` is the agent's part of that
 * side, not of the whole deal, and `outs` is the amount.
 */
const share = (peopleId: number, people: string, reasonId: 1 | 3, scale: string, outs: string) =>
  ({ type: 1, show: false, people, peopleId, reason: reasonId === 1 ? '房源' : '客源', reasonId, scale, outs })

/** a rental as the form sends it: two agency fees, one other fee, two listing-side agents, one client-side */
function rental(over: Record<string, string> = {}): Record<string, string> {
  // The values are strings, the three lists being JSON text. The listing side's 0.4 of 2700.5 is
  // 1080.20, halved to 540.10 for each of its two agents; the client side's 0.6 is 1620.30. The
  // closing day is written without a leading zero on the month and comes back as 2025-05-12.
  return {
    leixing: '2', fwleixingLabel: '住宅', fwleixingValue: '1', fdizhi: '泊川市东湖区文华路66号文华苑', xiaoquLabel: '', xiaoquValue: '',
    symianji: '', zuodong: '3', fanghao: '1201', danyuan: '1', shi: '', ting: '', wei: '', yangtai: '',
    yezhu: '周建国', yezhudianhua: '13805711234', yezhulx: '1', khxingming: '孙丽', dianhua: '13906711111', kehulx: '',
    cjtime: '2025-5-12', cjjiage: '4500', ysyongjin: '2700.5', beizhu: '押一付三', other: '300',
    zjinfos: JSON.stringify([fee(103, '租赁中介费', 2, '2250.5'), fee(105, '居间服务费', 1, '450')]),
    yjinfos: JSON.stringify([fee(204, '保洁费', 1, '300')]),
    fcinfos: JSON.stringify([
      share(SEED.agent.id, '张伟', 1, '0.50', '540.10'),
      share(SEED.colleague.id, '赵敏', 1, '0.50', '540.10'),
      share(9, '董明', 3, '1.00', '1620.30'),
    ]),
    ...over,
  }
}

let t: TestServer
let agent: string
beforeEach(async () => {
  t = await testServer()
  agent = await signIn(t.app, SEED.agent.ygbianhao)
})
afterEach(async () => { await t.app.close() })

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
const body = async (res: Promise<{ json(): unknown }>) => (await res).json() as { code: number; msg: string; data: any }
/**
 * The default token is read at the moment of the call, so it is the one `beforeEach` fetched for
 * the running test.
 */
const file = (fields: Record<string, string>, token = agent) => body(post(t.app, '/api/fangyuan/addesfy', fields, token))
const list = (type: number, token = agent, p = 1) => body(get(t.app, `/api/chengjiao/?p=${p}&type=${type}`, token))
const detail = (id: number, token = agent) => body(get(t.app, `/api/chengjiao/neirong/?id=${id}`, token))
const count = async (table: 'deals' | 'deal_fees' | 'deal_splits' | 'approvals') =>
  Number((await t.app.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
/**
 * A filing writes to these four tables, so a save that stopped halfway would show in the counts.
 */
const STORED = ['deals', 'deal_fees', 'deal_splits', 'approvals'] as const
const counts = () => Promise.all(STORED.map(count))
const queue = async (token: string) => (await body(get(t.app, '/api/ywshenpi/index/ywsp/?type=0&p=1', token))).data.list as { id: number; to_title: string; neirong: string }[]

/**
 * The two numbers are read from the table because the route compares them with the deal's; `over`
 * is applied last so that a test can send a wrong one. The row has to be there even after a
 * withdrawal, since one test withdraws the same deal twice.
 */
async function withdraw(id: number, token = agent, over: Record<string, string> = {}) {
  const d = await t.app.db.selectFrom('deals').select(['cjbianhao', 'htbianhao']).where('id', '=', id).executeTakeFirstOrThrow()
  const q = new URLSearchParams({ id: String(id), cjbianhao: d.cjbianhao, htbianhao: d.htbianhao, ...over })
  return body(get(t.app, `/api/chengjiao/backsp/?${q}`, token))
}

async function refusedAndNothingStored(over: Record<string, string>, msg: string) {
  // Comparing with the counts from before, instead of with zero, leaves room for the seeded deals.
  const before = await counts()
  expect(await file(rental(over))).toEqual({ code: 0, msg, data: null })
  expect(await counts()).toEqual(before)
}

/** the current approver of the deal decides */
async function decide(dealId: number, bianhao: string, agree: boolean, msg = '同意') {
  // The caller has to name the approver whose turn it is: shop manager, district manager, then
  // back office. `sp_type` 0 agrees and 1 rejects. The check on `code` stops the test here if the
  // decision was not taken, before a later state check can mislead.
  const token = await signIn(t.app, bianhao)
  const q = new URLSearchParams({ id: String(await dealApprovalId(t.app.db, dealId)), sp_type: agree ? '0' : '1', msg })
  const res = await body(get(t.app, `/api/ywshenpi/tgshenhe?${q}`, token))
  expect(res.code).toBe(1)
}

describe('filing a deal', () => {
  it('stores the deal with its fees and split, starts its approval and lists it for the filer', async () => {
    const before = (await list(2)).data.totalcount
    const res = await file(rental())
    expect(res).toMatchObject({ code: 1, msg: '提交成功' })
    const id = res.data.id

    const page = (await list(2)).data
    expect(page.totalcount).toBe(before + 1)
    // The address is put together from its parts: `fdizhi`, then 3栋, 1单元 and 1201. The newest deal
    // is expected at the top.
    expect(page.list[0]).toEqual({
      id, dizhi: '泊川市东湖区文华路66号文华苑3栋1单元1201', yzname: '周建国', khname: '孙丽', cjjiage: '4500',
      ysyongjin: '2700.5', bumen: '文华路店', typename: '租单', jindu: 0, cjtype: 1,
    })

    const d = (await detail(id)).data
    expect(d).toMatchObject({
      typename: '租单', cjname: '张伟', cjtime: '2025-05-12', yzdianhua: '13805711234', khdianhua: '13906711111',
      ysyongjin: '2700.5', zjyongjin: '300', beizhu: '押一付三', cjtype: 1,
    })
    expect(d.cjbianhao).toMatch(/^CJ20250512\d{4}$/)
    expect(d.fencheng).toEqual([
      { fcname: '张伟', fcyuanyou: '房源', fcbl: '0.50', fcyj: '540.10', ssyj: '0.00' },
      { fcname: '赵敏', fcyuanyou: '房源', fcbl: '0.50', fcyj: '540.10', ssyj: '0.00' },
      { fcname: '董明', fcyuanyou: '客源', fcbl: '1.00', fcyj: '1620.30', ssyj: '0.00' },
    ])
    // The three steps are there from the start, in the order they will decide; an empty `msg` and
    // an `addtime` of 0 go with a step that is still open.
    expect(d.shenpi).toEqual([
      { xingming: '李娜', leixing: '店长审核', sh_type: 0, bohui: 0, msg: '', addtime: 0 },
      { xingming: '王强', leixing: '区长审核', sh_type: 0, bohui: 0, msg: '', addtime: 0 },
      { xingming: '陈静', leixing: '后台审核', sh_type: 0, bohui: 0, msg: '', addtime: 0 },
    ])
    // `kind` 1 marks the agency fees and 0 the other fees. Ordering by id checks that they were
    // stored in the order sent, agency fees first.
    expect(await t.app.db.selectFrom('deal_fees').select(['kind', 'item_id', 'payid', 'price']).where('deal_id', '=', id).orderBy('id').execute()).toEqual([
      { kind: 1, item_id: 103, payid: 2, price: 2250.5 },
      { kind: 1, item_id: 105, payid: 1, price: 450 },
      { kind: 0, item_id: 204, payid: 1, price: 300 },
    ])

    // The queue lists approvals under their own ids, so the deal's id has to be translated first.
    const approvalId = await dealApprovalId(t.app.db, id)
    const item = (await queue(await signIn(t.app, SEED.shopManager.ygbianhao))).find((a) => a.id === approvalId)
    expect(item?.to_title).toBe('张伟的报单（租单）')
    // The card is one text of label,value pairs joined by #, which is why a comma or # inside an
    // address matters.
    expect(item?.neirong).toContain('房屋地址,泊川市东湖区文华路66号文华苑3栋1单元1201#业主,周建国#客户,孙丽#成交价格,4500元#成交业绩,2700.5元')
  })

  // Either side may hold the 0.6, so both assignments of 1080.20 and 1620.30 pass. In the last row
  // 1080.20 / 3 is 360.0667, sent as 360.07; three of them make 1080.21, so the shares add up to
  // 2700.51 and still have to pass. An agent may stand on both sides, but not twice on one.
  it.each([
    ['as the agents were added: listing side 0.4, client side 0.6', [[1, 1, '0.50', '540.10'], [7, 1, '0.50', '540.10'], [9, 3, '1.00', '1620.30']]],
    ['as recomputed after a removal: listing side 0.6, client side 0.4', [[1, 1, '1.00', '1620.30'], [7, 3, '0.50', '540.10'], [9, 3, '0.50', '540.10']]],
    ['with the same agent on both sides', [[1, 1, '1.00', '1080.20'], [1, 3, '1.00', '1620.30']]],
    ['with a cent lost to rounding on each share', [[1, 1, '1.00', '1620.30'], [7, 3, '0.33', '360.07'], [9, 3, '0.33', '360.07'], [11, 3, '0.33', '360.07']]],
  ] as [string, [number, 1 | 3, string, string][]][])('accepts a split %s', async (_case, entries) => {
    const res = await file(rental({ fcinfos: JSON.stringify(entries.map(([id, side, scale, outs]) => share(id, '', side, scale, outs))) }))
    expect(res.code).toBe(1)
    expect((await detail(res.data.id)).data.fencheng.map((s: { fcbl: string; fcyj: string }) => [s.fcbl, s.fcyj]))
      .toEqual(entries.map(([, , scale, outs]) => [scale, outs]))
  })

  it('stores the rule\'s figures for a share a cent off them', async () => {
    // 1080.21 and 1620.29 are each one cent off and still add up to 2700.50. The answer shows the
    // rule's figures, not those sent. Two cents off is refused, as with the 540.12 in the table
    // below.
    const res = await file(rental({ fcinfos: JSON.stringify([share(1, '张伟', 1, '1.00', '1080.21'), share(9, '董明', 3, '1.00', '1620.29')]) }))
    expect((await detail(res.data.id)).data.fencheng.map((s: { fcyj: string }) => s.fcyj)).toEqual(['1080.20', '1620.30'])
  })

  it('writes the shares of eight agents on a side as the app does, ties upward from the exact binary value', async () => {
    // 1/8 is exactly 0.125 → 0.13; 0.6 × 1/8 lies just below 0.075 → 0.07
    const eight = [1, 2, 6, 7, 9, 10, 11, 12].map((id) => share(id, '', 3, '0.13', '0.07'))
    // A fee of 1 gives the listing agent 0.40 and the other eight entries 0.60 between them. Their
    // written shares add up to 8 × 0.07 = 0.56, four cents short, so a fixed one-cent tolerance on
    // the total would refuse this correct split.
    const res = await file(rental({ zjinfos: JSON.stringify([fee(103, '租赁中介费', 2, '1')]), fcinfos: JSON.stringify([share(1, '张伟', 1, '1.00', '0.40'), ...eight]) }))
    // `slice(1)` drops the listing agent, who comes first because the shares are read back in the
    // order sent.
    const stored = (await detail(res.data.id)).data.fencheng.slice(1).map((s: { fcbl: string; fcyj: string }) => [s.fcbl, s.fcyj])
    expect(stored).toEqual(Array(8).fill(['0.13', '0.07']))
  })

  it('accepts a deal without house type, split or other fees, and keeps commas out of the approval card', async () => {
    // `other` still says 300 here, yet the amount read back below is 0: it follows the fee list,
    // not the total sent.
    const res = await file(rental({ fwleixingValue: '', fwleixingLabel: '', yjinfos: '[]', fcinfos: '[]', fdizhi: '文华路66号,文华苑#2' }))
    expect(res.code).toBe(1)
    const d = (await detail(res.data.id)).data
    // Without a split the key is left out of the answer, not sent as an empty list.
    expect(d.fencheng).toBeUndefined()
    expect(d.zjyongjin).toBe('0')
    const item = await t.app.db.selectFrom('approvals').select('neirong').where('kind', '=', 'deal').where('ref_id', '=', res.data.id).executeTakeFirstOrThrow()
    // The address sent contains both separators. If they reached the card, it would break into
    // pieces that do not have exactly one comma.
    expect(item.neirong.split('#').every((pair) => pair.split(',').length === 2)).toBe(true)
  })

  it('takes amounts with one or two decimals and stores the texts without their invisible characters', async () => {
    const res = await file(rental({
      cjjiage: '4500.00', fdizhi: '泊川市东湖区\u200b文华路66号\u0000', yezhu: '\u2066周建国\u2069',
      zjinfos: JSON.stringify([fee(103, '租赁中介费', 2, '2250.5'), fee(105, '居间服务费', 1, '450.00')]),
    }))
    expect(res.code).toBe(1)
    expect((await detail(res.data.id)).data).toMatchObject({ cjjiage: '4500', ysyongjin: '2700.5', yzname: '周建国' })
    // The table is read directly because the list shows the address with building, unit and room
    // added.
    const stored = await t.app.db.selectFrom('deals').select(['fdizhi', 'yezhu']).where('id', '=', res.data.id).executeTakeFirstOrThrow()
    expect(stored).toEqual({ fdizhi: '泊川市东湖区文华路66号', yezhu: '周建国' })
  })

  it('takes a closing day up to a year ahead of today', async () => {
    expect((await file(rental({ cjtime: '2026-05-12' }))).code).toBe(1)
  })

  // The messages also fix the order of the checks. An unknown agent is reported although the
  // 1080.00 beside it breaks the rule too, so the agent comes before the amount. With two listing
  // agents, 1.00 with 1080.20 is refused for the amount and 1.00 with 540.10 for the proportion,
  // so the amount comes before the proportion. The total comes after the entries: 1080.20 on both
  // sides fits 0.4 entry by entry, but makes 2160.40 instead of 2700.50.
  it.each([
    ['malformed JSON', { zjinfos: '[{"projectId":103,' }, '中介类费用格式不正确'],
    ['a split that is not a list', { fcinfos: '{"peopleId":1}' }, '分配业绩格式不正确'],
    ['a fee that is not a record', { yjinfos: '[1]' }, '其他费用格式不正确'],
    ['no kind', { leixing: '' }, '报单类型不正确'],
    ['an unknown kind', { leixing: '4' }, '报单类型不正确'],
    ['an unknown agent', { fcinfos: JSON.stringify([share(9999, '某某', 1, '1.00', '1080.00')]) }, '分配业绩第1条：经纪人不存在'],
    ['an employee who earns no shares', { fcinfos: JSON.stringify([share(SEED.hr.id, '刘洋', 1, '1.00', '1080.00')]) }, '分配业绩第1条：经纪人不存在'],
    ['a split entry without an agent', { fcinfos: JSON.stringify([{ type: 1, show: false, reason: '房源', reasonId: 1, scale: '1.00', outs: '1080.00' }]) }, '分配业绩第1条：请选择经纪人'],
    ['a split entry without a role', { fcinfos: JSON.stringify([{ people: '张伟', peopleId: 1, scale: '1.00', outs: '1080.00' }]) }, '分配业绩第1条：请选择分成理由'],
    ['a role that does not exist', { fcinfos: JSON.stringify([share(1, '张伟', 2 as 1, '1.00', '1080.00')]) }, '分配业绩第1条：分成理由不正确'],
    ['a share that is not a number', { fcinfos: JSON.stringify([share(1, '张伟', 1, 'NaN', '1080.00')]) }, '分配业绩第1条：分成比例格式不正确'],
    ['an unknown fee item', { zjinfos: JSON.stringify([fee(999, '茶水费', 2, '100')]) }, '中介类费用第1条：费用项目不存在'],
    ['an other-fee item among the agency fees', { zjinfos: JSON.stringify([fee(204, '保洁费', 2, '100')]) }, '中介类费用第1条：费用项目不存在'],
    ['a fee without a payer', { zjinfos: JSON.stringify([{ projectId: 103, project: '租赁中介费', price: '100' }]) }, '中介类费用第1条：请选择缴费人'],
    ['an erased amount', { yjinfos: JSON.stringify([fee(204, '保洁费', 1, '')]) }, '其他费用第1条：请输入金额'],
    ['an amount that is not a number', { yjinfos: JSON.stringify([fee(204, '保洁费', 1, '3OO')]) }, '其他费用第1条：金额格式不正确'],
    ['no agency fee', { zjinfos: '[]' }, '请选择中介类费用'],
    ['no owner', { yezhu: '' }, '请填写业主姓名'],
    ['an owner of blanks', { yezhu: '   ' }, '请填写业主姓名'],
    ['no address', { fdizhi: '' }, '请填写房屋地址'],
    ['room 0', { fanghao: '0' }, '请填写房号'],
    ['no client', { khxingming: '' }, '请填写客户姓名'],
    ['an owner phone that is not a mobile number', { yezhudianhua: '0571-88886666' }, '业主电话不是有效的手机号码'],
    ['a client phone one digit short', { dianhua: '1390671111' }, '客户电话不是有效的手机号码'],
    ['no date', { cjtime: '' }, '请填写成交时间'],
    ['a date that does not exist', { cjtime: '2025-02-30' }, '成交时间格式不正确'],
    ['a price that is not a number', { cjjiage: '四千五' }, '成交价格格式不正确'],
    ['a price of 0', { cjjiage: '0' }, '成交价格格式不正确'],
    ['a price of 0.00', { cjjiage: '0.00' }, '成交价格格式不正确'],
    ['a negative price', { cjjiage: '-5' }, '成交价格格式不正确'],
    ['a price with three decimals', { cjjiage: '1.234' }, '成交价格格式不正确'],
    ['a price of letters', { cjjiage: 'abc' }, '成交价格格式不正确'],
    ['a split of one side only', { fcinfos: JSON.stringify([share(1, '张伟', 1, '1.00', '1080.20')]) }, '分配业绩与成交业绩不符'],
    ['both sides at 0.4', { fcinfos: JSON.stringify([share(1, '张伟', 1, '1.00', '1080.20'), share(9, '董明', 3, '1.00', '1080.20')]) }, '分配业绩与成交业绩不符'],
    ['a share inflated far above a 1-yuan fee', { zjinfos: JSON.stringify([fee(103, '租赁中介费', 2, '1')]),
      fcinfos: JSON.stringify([share(1, '张伟', 3, '1.00', '9999999999.99'), share(9, '董明', 1, '1.00', '0.40')]) }, '分配业绩第1条：分成业绩与成交业绩不符'],
    ['an amount two cents off the rule', { fcinfos: JSON.stringify([share(1, '张伟', 1, '0.50', '540.10'), share(7, '赵敏', 1, '0.50', '540.12'), share(9, '董明', 3, '1.00', '1620.30')]) }, '分配业绩第2条：分成业绩与成交业绩不符'],
    ['an amount for a side of another size', { fcinfos: JSON.stringify([share(1, '张伟', 1, '1.00', '1080.20'), share(7, '赵敏', 1, '1.00', '1080.20'), share(9, '董明', 3, '1.00', '1620.30')]) }, '分配业绩第1条：分成业绩与成交业绩不符'],
    ['a share that does not follow the count', { fcinfos: JSON.stringify([share(1, '张伟', 1, '1.00', '540.10'), share(7, '赵敏', 1, '0.50', '540.10'), share(9, '董明', 3, '1.00', '1620.30')]) }, '分配业绩第1条：分成比例不正确'],
    ['the same agent twice on one side', { fcinfos: JSON.stringify([share(1, '张伟', 1, '0.50', '540.10'), share(1, '张伟', 1, '0.50', '540.10'), share(9, '董明', 3, '1.00', '1620.30')]) }, '分配业绩第2条：该经纪人已在分配列表中'],
    ['a split made before the last fee was added', { zjinfos: JSON.stringify([fee(103, '租赁中介费', 2, '2250.5'), fee(105, '居间服务费', 1, '450'), fee(101, '买方中介费', 2, '100')]) }, '分配业绩第1条：分成业绩与成交业绩不符'],
    ['an unknown house type', { fwleixingValue: '99' }, '房屋类型不正确'],
  ])('refuses %s and stores nothing', async (_case, over, msg) => {
    // The row with a late fee shows that shares are judged against the fees sent: 2800.5 × 0.4 / 2
    // is 560.10, not the form's 540.10, even though `ysyongjin` still says 2700.5.
    await refusedAndNothingStored(over, msg)
  })

  it('asks for a session', async () => {
    // A missing session answers -1, apart from the 0 of an ordinary refusal, so a client can tell
    // the two cases from each other.
    expect((await file(rental(), '')).code).toBe(-1)
  })

  // today is 2025-05-12 on the test server's clock
  it.each([
    ['the last day of 9999', '9999-12-31', '成交时间格式不正确'],
    ['a day of the year 100', '0100-01-01', '成交时间格式不正确'],
    ['a day of 1899', '1899-12-31', '成交时间格式不正确'],
    ['a day after 2100', '2101-01-01', '成交时间格式不正确'],
    ['a day more than a year ahead', '2026-05-13', '成交时间不能晚于2026-05-12'],
    ['29 February of a common year', '2026-02-29', '成交时间格式不正确'],
    ['a month 13', '2025-13-01', '成交时间格式不正确'],
    ['a time with the day', '2025-05-12 10:00', '成交时间格式不正确'],
  ])('refuses as closing day %s and stores nothing', async (_case, cjtime, msg) => {
    // 2026-05-13 is a real day in an accepted year, so it gets the message with the last allowed
    // day. 2101-01-01 and 9999-12-31 lie past that day as well, but are refused for their format
    // first.
    await refusedAndNothingStored({ cjtime }, msg)
  })

  // Invisible characters and blanks are taken away before the required check, so a text that shows
  // nothing counts as missing. Stacked combining marks are not stripped but refused with a message
  // of their own.
  it.each([
    ['an address of NUL characters', { fdizhi: '\u0000\u0000' }, '请填写房屋地址'],
    ['an address of zero-width spaces', { fdizhi: '\u200b\u200c\u200d' }, '请填写房屋地址'],
    ['an address of a byte-order mark and blanks', { fdizhi: '\ufeff  \t' }, '请填写房屋地址'],
    ['an address of direction marks', { fdizhi: '\u202e\u2066\u2069' }, '请填写房屋地址'],
    ['an address with stacked combining marks', { fdizhi: '文华路a\u0301\u0302\u0303' }, '房屋地址含有无法正常显示的字符'],
    ['an owner of zero-width spaces', { yezhu: '\u200b' }, '请填写业主姓名'],
    ['a client of NUL characters', { khxingming: '\u0000' }, '请填写客户姓名'],
    ['a room of a soft hyphen', { fanghao: '\u00ad' }, '请填写房号'],
    ['an address over 100 characters', { fdizhi: '路'.repeat(101) }, '房屋地址不能超过100个字'],
  ])('refuses %s and stores nothing', async (_case, over, msg) => {
    await refusedAndNothingStored(over, msg)
  })

  // Number() would accept the first five prices, 0x10 as 16 and 1e3 as 1000, so the written form
  // is what decides. A price of blanks is treated as missing, not as badly written.
  it.each([
    ['a price of ".5"', { cjjiage: '.5' }, '成交价格格式不正确'],
    ['a price ending in a point', { cjjiage: '4500.' }, '成交价格格式不正确'],
    ['a price in exponent form', { cjjiage: '1e3' }, '成交价格格式不正确'],
    ['a price in hexadecimal', { cjjiage: '0x10' }, '成交价格格式不正确'],
    ['a price of Infinity', { cjjiage: 'Infinity' }, '成交价格格式不正确'],
    ['a price of blanks', { cjjiage: '  ' }, '请填写成交价格'],
    ['a price of eleven digits', { cjjiage: '12345678901' }, '成交价格格式不正确'],
    ['an agency fee of ".5"', { zjinfos: JSON.stringify([fee(103, '租赁中介费', 2, '.5')]) }, '中介类费用第1条：金额格式不正确'],
    ['an other fee ending in a point', { yjinfos: JSON.stringify([fee(204, '保洁费', 1, '300.')]) }, '其他费用第1条：金额格式不正确'],
    ['a negative other fee', { yjinfos: JSON.stringify([fee(204, '保洁费', 1, '-300')]) }, '其他费用第1条：金额格式不正确'],
    ['a split amount of ".5"', { fcinfos: JSON.stringify([share(1, '张伟', 1, '1.00', '.5')]) }, '分配业绩第1条：分成业绩格式不正确'],
  ])('refuses %s and stores nothing', async (_case, over, msg) => {
    await refusedAndNothingStored(over, msg)
  })
})

describe('a deal follows its approval', () => {
  it('moves its step and state code with every decision', async () => {
    const { id } = (await file(rental())).data
    // Reads the step from both the detail and the list, so the two cannot drift apart unnoticed.
    // `jindu` counts the agreements from 0 to 3; `cjtype` runs one ahead of it, from 1 to 4, and 5
    // marks a rejection.
    const state = async () => {
      const d = (await detail(id)).data
      return [d.jindu, d.cjtype, (await list(2)).data.list.find((c: { id: number }) => c.id === id).jindu]
    }
    expect(await state()).toEqual([0, 1, 0])
    await decide(id, SEED.shopManager.ygbianhao, true)
    expect(await state()).toEqual([1, 2, 1])
    await decide(id, SEED.districtManager.ygbianhao, true)
    expect(await state()).toEqual([2, 3, 2])
    await decide(id, SEED.backOffice.ygbianhao, true, '款项已核')
    expect(await state()).toEqual([3, 4, 3])
    expect((await detail(id)).data.shenpi.map((s: { sh_type: number; msg: string }) => [s.sh_type, s.msg])).toEqual([[1, '同意'], [1, '同意'], [1, '款项已核']])
  })

  it('keeps the step it was rejected at and shows no step after it', async () => {
    const { id } = (await file(rental())).data
    await decide(id, SEED.shopManager.ygbianhao, true)
    await decide(id, SEED.districtManager.ygbianhao, false, '佣金比例不符')
    const d = (await detail(id)).data
    // One agreement and then a rejection: `jindu` stays at 1 while `cjtype` becomes 5. The back
    // office step is gone from the answer, so two entries are left of three.
    expect([d.jindu, d.cjtype]).toEqual([1, 5])
    expect(d.shenpi.map((s: { leixing: string; bohui: number; msg: string }) => [s.leixing, s.bohui, s.msg])).toEqual([['店长审核', 0, '同意'], ['区长审核', 1, '佣金比例不符']])
    expect((await withdraw(id)).msg).toBe('报单已被驳回，无法撤回')
  })
})

describe('withdrawing a deal', () => {
  it.each([
    ['before any decision', 0],
    ['after the shop manager agreed', 1],
  ])('takes the filer\'s own deal %s out of the list and the approval queue', async (_case, decisions) => {
    const { id } = (await file(rental())).data
    if (decisions) await decide(id, SEED.shopManager.ygbianhao, true)
    // Fetched before the withdrawal, so that the same approval can be looked for in the queue
    // afterwards.
    const approvalId = await dealApprovalId(t.app.db, id)
    const total = (await list(2)).data.totalcount

    expect(await withdraw(id)).toEqual({ code: 1, msg: '撤回成功', data: null })
    const page = (await list(2)).data
    expect(page.totalcount).toBe(total - 1)
    expect(page.list.map((c: { id: number }) => c.id)).not.toContain(id)
    // To its filer a withdrawn deal now looks like an unknown one, and the second withdrawal at
    // the end gets the same answer; its approval no longer has a stage.
    expect(await detail(id)).toMatchObject({ code: 0, msg: '报单不存在' })
    expect(await approvalStage(t.app.db, 'deal', id)).toBeNull()
    const manager = await signIn(t.app, SEED.shopManager.ygbianhao)
    expect((await queue(manager)).map((a) => a.id)).not.toContain(approvalId)
    expect(await withdraw(id)).toMatchObject({ code: 0, msg: '报单不存在' })
  })

  it('refuses once the deal is at the back office, and changes nothing', async () => {
    const { id } = (await file(rental())).data
    await decide(id, SEED.shopManager.ygbianhao, true)
    await decide(id, SEED.districtManager.ygbianhao, true)
    // Two agreements bring the approval to stage 2, the back office's turn. At stages 0 and 1 the
    // filer can still withdraw, as the cases above show.
    expect(await withdraw(id)).toEqual({ code: 0, msg: '报单已进入后台审核，无法撤回', data: null })
    expect(await approvalStage(t.app.db, 'deal', id)).toBe(2)
    expect((await detail(id)).data.cjtype).toBe(3)
  })

  // The message depends on who may read the deal. A split agent or an approver is told that it is
  // not theirs; someone who cannot see it gets the answer for an unknown deal and does not learn
  // that it exists.
  it.each([
    ['a colleague in its split', SEED.colleague.ygbianhao, '只能撤回自己的报单'],
    ['the shop manager', SEED.shopManager.ygbianhao, '只能撤回自己的报单'],
    ['an agent of another shop', SEED.agentOtherDistrict.ygbianhao, '报单不存在'],
  ])('refuses %s', async (_case, bianhao, msg) => {
    const { id } = (await file(rental())).data
    expect(await withdraw(id, await signIn(t.app, bianhao))).toEqual({ code: 0, msg, data: null })
    expect(await approvalStage(t.app.db, 'deal', id)).toBe(0)
    expect((await list(2)).data.list[0].id).toBe(id)
  })

  it('refuses numbers that are not the deal\'s', async () => {
    const { id } = (await file(rental())).data
    // `cjbianhao` alone is replaced and the other number is correct, so a single mismatch is
    // enough for the refusal.
    expect((await withdraw(id, agent, { cjbianhao: 'CJ000' })).msg).toBe('报单信息不符，请刷新后再试')
    expect(await approvalStage(t.app.db, 'deal', id)).toBe(0)
  })
})

describe('reading deals', () => {
  it('pages the filer\'s deals of one kind, newest first', async () => {
    const first = (await list(1)).data
    const second = (await list(1, agent, 2)).data
    // The seed holds twelve sales for this agent and a page takes ten, which leaves two for the
    // second page.
    expect(first.totalcount).toBe(12)
    expect(first.list).toHaveLength(10)
    expect(second.list).toHaveLength(2)
    const all = [...first.list, ...second.list]
    // Twelve different ids prove that no deal stands on both pages and that none is missing.
    expect(new Set(all.map((c: { id: number }) => c.id)).size).toBe(12)
    expect(all.every((c: { typename: string }) => c.typename === '售单')).toBe(true)
    expect((await list(1, await signIn(t.app, SEED.hr.ygbianhao))).data).toEqual({ list: [], totalcount: 0 })
  })

  // An id that is no number gets the answer for an unknown deal, while a bad page number is named
  // as such.
  it.each([
    ['type 0', '/api/chengjiao/?p=1&type=0', '报单类型不正确'],
    ['a page that is not a number', '/api/chengjiao/?p=x&type=1', '页码必须是整数'],
    ['an id that is not a number', '/api/chengjiao/neirong/?id=abc', '报单不存在'],
  ])('refuses %s', async (_case, url, msg) => {
    expect(await body(get(t.app, url, agent))).toEqual({ code: 0, msg, data: null })
  })

  it('shows a deal to its filer, its split agents and its approvers only', async () => {
    const { id } = (await file(rental())).data
    // No step has been decided yet, so this also shows that the district manager and the back
    // office can read a deal before their turn comes.
    for (const who of [SEED.colleague, SEED.shopManager, SEED.districtManager, SEED.backOffice]) {
      expect((await detail(id, await signIn(t.app, who.ygbianhao))).code).toBe(1)
    }
    expect(await detail(id, await signIn(t.app, SEED.agentOtherDistrict.ygbianhao))).toEqual({ code: 0, msg: '报单不存在', data: null })
  })
})

describe('the form\'s option lists', () => {
  it('gives house types and estates', async () => {
    // The address that takes the filled-in form by POST gives the form's options by GET.
    const { data } = await body(get(t.app, '/api/fangyuan/addesfy', agent))
    expect(data.fwleixing[0]).toEqual({ xsshunxu: 1, lxming: '住宅' })
    expect(data.xiaoqu.every((x: { id: number; xiaoqum: string }) => x.id > 0 && x.xiaoqum)).toBe(true)
  })
})
