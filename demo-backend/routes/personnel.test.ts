/*
 * Runs the personnel endpoints on a test server: choices for the deal sub-form, four kinds of
 * application filed by employees, and the approvals that move them on. A table of kinds holds
 * paths, a filer and a complete set of form values, so the same life cycle can be run for each
 * kind while refusal cases override single fields. Each group of tests starts its server in a hook
 * and stores it in one shared variable, which the request helpers read when called. Results are
 * checked through the answers and, where an answer cannot show it, by querying the database
 * directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ApprovalKind } from '../db/approvals.ts'
import { DEPT, SEED } from '../db/seed-accounts.ts'
import { get, post, signIn, testServer, type TestServer } from '../testing.ts'

/**
 * Reassigned by the hooks of every describe block, so a helper must read it at call time and never
 * keep a copy. One variable is enough because the tests of a file run one after another.
 */
let t: TestServer

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
const body = async (res: Promise<{ json(): unknown }>) => (await res).json() as { code: number; msg: string; data: any }

describe('the deal sub-form\'s choices', () => {
  let agent: string
  // One server serves this whole group because its tests only read. Groups whose tests leave an
  // application behind start a new server before each test instead.
  beforeAll(async () => {
    t = await testServer()
    agent = await signIn(t.app, SEED.agent.ygbianhao)
  })
  afterAll(async () => { await t.app.close() })

  // The label is number, name and group joined by hyphens, so splitting '1001-张伟-文华路店一组' gives the
  // name at index 1. Staff outside the agents' list, here HR and the back office, must not appear.
  it('offers the agents with their name as the second piece of the label', async () => {
    const { data } = await body(get(t.app, '/api/rsdangan/xuanyonghu', agent))
    const names = data.map((a: { ygmingcheng: string }) => a.ygmingcheng.split('-')[1])
    expect(data.find((a: { uid: number }) => a.uid === SEED.agent.id).ygmingcheng).toBe('1001-张伟-文华路店一组')
    expect(names).toContain(SEED.colleague.ygmingcheng)
    expect(names).not.toContain(SEED.hr.ygmingcheng)
    expect(names).not.toContain(SEED.backOffice.ygmingcheng)
  })

  // toEqual compares order as well as content, so reordering the fee items fails this test. Type 2
  // is a valid type with no items and answers an empty list, unlike type 7 below, which is
  // refused.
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

// --- the four applications ---------------------------------------------------------------------

type Account = { id: number; ygbianhao: string; ygmingcheng: string }

/**
 * The same entry path serves two methods: GET tells whether an application is already under way,
 * POST files one. The record and withdraw paths are both called by GET with the application's id.
 */
interface Kind {
  name: string
  entry: string
  record: string
  withdraw: string
  /** the record's field of the step bar */
  step: 'spzt' | 'd_sh'
  /**
   * Compared with the approval item's to_title, and it contains the filer's name, so it has to
   * change together with who.
   */
  title: string
  /** who files it in these tests, and the first step their item awaits */
  who: Account
  /**
   * Also the index into the approver lists below: 0 starts at the shop manager, 1 at the district
   * manager. The rejection test indexes a list of two with it, so a value of 2 would find no
   * approver there.
   */
  first: number
  params: Record<string, string>
}

/**
 * The order matters: later blocks take these entries apart by position and use KINDS[3] for the
 * closing. Each params set must be accepted as it stands, because the refusal tests change a field
 * or two and expect the message to come from that change alone.
 */
const KINDS: Kind[] = [
  {
    name: 'resignation', entry: 'rsdangan/lizhi', record: 'Dshenpi/lizhi', withdraw: 'rsdangan/backsq', step: 'spzt', title: '张伟的离职申请',
    who: SEED.agent, first: 0,
    params: { lizhiyy: '1', lizhitime: '2025-06-30', dashifou: '1', gzstime: '', gzetime: '', yzou: String(SEED.colleague.id), fzou: '9',
      bankname: '2', banknum: '6217000012345678', bdyuanyin: '回老家发展' },
  },
  {
    name: 'transfer', entry: 'rsdangan/biandong', record: 'Dshenpi/biandong', withdraw: 'rsdangan/backsq', step: 'spzt', title: '张伟的调店申请',
    who: SEED.agent, first: 0,
    params: { sxshijian: '2025-06-01', bumen: String(DEPT.groupWenhua2), diao: '1', fzou: '9', yzou: String(SEED.colleague.id), biandong: '1',
      bdyuanyin: '离家更近', zhiwu: '1' },
  },
  {
    name: 'shop opening', entry: 'rsdangan/postdian', record: 'Dshenpi/backpostdian', withdraw: 'rsdangan/backdian', step: 'd_sh', title: '张伟的开店申请',
    who: SEED.agent, first: 0,
    params: { d_dizhi: '泊川市东湖区湖滨路18号', d_fangzu: '12000', d_touzi: '300000', d_yajin: '24000', d_fukuan: '1', d_type: '2', d_zu: '2', d_ren: '10',
      d_fukuanLabel: '季付', d_typeLabel: 'A店 ' },
  },
  {
    name: 'shop closing', entry: 'rsdangan/closedian', record: 'Dshenpi/backclosedian', withdraw: 'rsdangan/backclosedian', step: 'd_sh', title: '李娜的闭店申请',
    who: SEED.shopManager, first: 1,
    params: { dian_id: '2', yuanyin: '学府名邸项目售罄' },
  },
]

/**
 * Numbers become strings here, and URLSearchParams encodes Chinese text such as an approval
 * message.
 */
const query = (params: Record<string, string | number>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
/**
 * Withdrawals go through this helper too, since those endpoints answer to GET; a call to it is
 * therefore not always free of side effects.
 */
const read = (token: string, path: string, params: Record<string, string | number> = {}) => body(get(t.app, `/api/${path}?${query(params)}`, token))
/**
 * The overrides are spread last and so win over the kind's own values. A field overridden with ''
 * is still sent, as an empty string, which is how the tests act out a field left blank.
 */
const file = (token: string, k: Kind, over: Record<string, string> = {}) => body(post(t.app, `/api/${k.entry}`, { ...k.params, ...over }, token))
const rows = async (table: 'personnel_applications' | 'approvals') =>
  Number((await t.app.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
/**
 * Looks up by kind and application id together, takes the newest row if there are several, and
 * throws when there is none, so a missing approval item fails the test at this point.
 */
const approvalOf = (refId: number, kind: ApprovalKind) => t.app.db.selectFrom('approvals').select(['id', 'withdrawn'])
  .where('kind', '=', kind).where('ref_id', '=', refId).orderBy('id', 'desc').executeTakeFirstOrThrow()
/** the row counts of every table a filing writes */
const stored = async () => Promise.all((['personnel_applications', 'quit_applications', 'transfer_applications', 'shop_openings', 'shop_closings',
  'approvals', 'approval_steps', 'approval_queue'] as const).map(async (table) =>
  Number((await t.app.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)))
/**
 * Links an entry path to the kind stored with the approval. A kind added to KINDS needs its entry
 * path here as well, or approvalOf has no kind to search for.
 */
const KIND_OF: Record<string, ApprovalKind> = { 'rsdangan/lizhi': 'quit', 'rsdangan/biandong': 'transfer', 'rsdangan/postdian': 'openShop', 'rsdangan/closedian': 'closeShop' }

/**
 * Signs the approver in on every call, so callers need no tokens for approvers. An sp_type of 0
 * agrees; the rejection test sends 1 to the same endpoint.
 */
async function approveAs(account: Account, approvalId: number, msg = '同意') {
  return body(get(t.app, `/api/ywshenpi/tgshenhe?${query({ id: approvalId, sp_type: 0, msg })}`, await signIn(t.app, account.ygbianhao)))
}

// The five tests below run once per kind, twenty in all. Each gets its own server because a
// pending application would make the next filing by the same employee fail.
describe.each(KINDS)('the $name', (k) => {
  let me: string
  beforeEach(async () => {
    t = await testServer()
    me = await signIn(t.app, k.who.ygbianhao)
  })
  afterEach(async () => { await t.app.close() })

  it('is filed once: the entry then names it, a second filing is refused and nothing more is stored', async () => {
    const before = await read(me, k.entry)
    expect(before.code).toBe(1)
    expect(before.data.id).toBeUndefined()
    const filed = await file(me, k)
    expect(filed.code).toBe(1)
    expect(filed.data.id).toEqual(expect.any(Number))
    // An exact match: while an application is pending, the entry answers its id and nothing else.
    expect((await read(me, k.entry)).data).toEqual({ id: filed.data.id })
    // Counted after the first filing, so equal counts below prove that the refused second one
    // added neither an application nor an approval item.
    const [applications, approvals] = [await rows('personnel_applications'), await rows('approvals')]
    expect(await file(me, k)).toMatchObject({ code: 0, msg: expect.stringMatching(/^您已有一条.+申请，请勿重复提交$/) })
    expect([await rows('personnel_applications'), await rows('approvals')]).toEqual([applications, approvals])
    const record = await read(me, k.record, { id: filed.data.id })
    expect(record.data).toMatchObject({ id: filed.data.id, [k.step]: k.first })
  })

  // With first at 0, three approvers agree and the step bar reads 1, 2, 3. A closing has first at
  // 1, so slice(1) leaves the district manager and HR, and the bar reads 2, then 3.
  it('creates an approval item that moves the step bar as each approver agrees, and stays on the screen once approved', async () => {
    const { data } = await file(me, k)
    const approval = await approvalOf(data.id, KIND_OF[k.entry])
    const approvers = [SEED.shopManager, SEED.districtManager, SEED.hr].slice(k.first)
    const item = await body(get(t.app, `/api/ywshenpi/xiangqing/?id=${approval.id}`, me))
    expect(item.data).toMatchObject({ to_title: k.title, sh_zhuangtai: k.first })
    for (const [i, approver] of approvers.entries()) {
      expect((await approveAs(approver, approval.id)).code).toBe(1)
      expect((await read(me, k.record, { id: data.id })).data[k.step]).toBe(k.first + i + 1)
    }
    // Full approval does not free the entry: it goes on naming the application until the filer
    // puts it away through the withdraw path.
    expect((await read(me, k.entry)).data).toEqual({ id: data.id })
    // putting an approved one away lets the next one be filed; its record stays readable
    expect(await read(me, k.withdraw, { id: data.id })).toMatchObject({ code: 1, msg: '申请已审核完成，已归档' })
    expect((await read(me, k.entry)).data.id).toBeUndefined()
    // 3 is the finished state for every kind, whichever step it started from.
    expect((await read(me, k.record, { id: data.id })).data[k.step]).toBe(3)
  })

  it('is withdrawn with its approval item, after which the form is offered again', async () => {
    const { data } = await file(me, k)
    expect(await read(me, k.withdraw, { id: data.id })).toMatchObject({ code: 1, msg: '撤回成功' })
    expect((await read(me, k.entry)).data.id).toBeUndefined()
    // The approval row is flagged rather than deleted, and only the database query shows this. The
    // application itself can no longer be read, and a second withdrawal gets the same answer as an
    // unknown id.
    expect((await approvalOf(data.id, KIND_OF[k.entry])).withdrawn).toBe(1)
    expect(await read(me, k.record, { id: data.id })).toMatchObject({ code: 0, msg: '申请不存在' })
    expect(await read(me, k.withdraw, { id: data.id })).toMatchObject({ code: 0, msg: '申请不存在' })
    // and it may be filed anew
    expect((await file(me, k)).code).toBe(1)
  })

  // Another employee gets the same message as for an application that does not exist, so the
  // answer does not reveal that the id is in use. The last check shows that the attempt left the
  // owner's application pending.
  it('is neither read nor withdrawn by another employee', async () => {
    const { data } = await file(me, k)
    const other = await signIn(t.app, SEED.groupLeader.ygbianhao)
    expect(await read(other, k.record, { id: data.id })).toMatchObject({ code: 0, msg: '申请不存在' })
    expect(await read(other, k.withdraw, { id: data.id })).toMatchObject({ code: 0, msg: '申请不存在' })
    expect((await read(me, k.entry)).data).toEqual({ id: data.id })
  })

  it('once rejected no longer stands in the way, and cannot be withdrawn', async () => {
    const { data } = await file(me, k)
    const approval = await approvalOf(data.id, KIND_OF[k.entry])
    // Picks whoever is responsible for the first step: the shop manager, or the district manager
    // for a closing.
    const approver = [SEED.shopManager, SEED.districtManager][k.first]
    await body(get(t.app, `/api/ywshenpi/tgshenhe?${query({ id: approval.id, sp_type: 1, msg: '不同意' })}`, await signIn(t.app, approver.ygbianhao)))
    // A rejection frees the entry at once, whereas an approved application has to be put away
    // first.
    expect((await read(me, k.entry)).data.id).toBeUndefined()
    expect(await read(me, k.withdraw, { id: data.id })).toMatchObject({ code: 0, msg: '申请已被驳回，无需撤回' })
  })
})

describe('filing refusals', () => {
  // one sign-in per account: the refusals below stay under the sign-in rate limit
  const tokens = new Map<string, Promise<string>>()
  // Stores the promise rather than the finished token, so even overlapping calls share one
  // sign-in. Map.set returns the map, which is why get can follow it. The tokens belong to this
  // block's single server and would mean nothing to another.
  const tokenOf = (a: Account) => tokens.get(a.ygbianhao) ?? tokens.set(a.ygbianhao, signIn(t.app, a.ygbianhao)).get(a.ygbianhao)!
  beforeAll(async () => { t = await testServer() })
  afterAll(async () => { await t.app.close() })
  const [quit, transfer, opening, closing] = KINDS

  // Each row spoils an otherwise valid filing. Among the less obvious ones, the filer cannot be
  // the receiver of their own listings, the target of a transfer must be a group and not a shop,
  // and a transfer to the present group and post is refused.
  it.each([
    [quit.name, quit, { lizhiyy: '' }, '请选择离职类型'],
    [quit.name, quit, { lizhitime: '' }, '请选择离职时间'],
    [quit.name, quit, { dashifou: '3' }, '档案是否在公司不正确'],
    [quit.name, quit, { fzou: '' }, '请选择房源接收人'],
    [quit.name, quit, { fzou: String(SEED.agent.id) }, '房源接收人不正确'],
    [quit.name, quit, { yzou: String(SEED.agentOtherDistrict.id) }, '客源接收人不正确'],
    [quit.name, quit, { banknum: '6217 0000' }, '银行卡号格式不正确'],
    [quit.name, quit, { bdyuanyin: '   ' }, '请输入离职原因'],
    [transfer.name, transfer, { bumen: String(DEPT.shopWenhua) }, '调入组名不正确'],
    [transfer.name, transfer, { bumen: String(DEPT.groupWenhua1), zhiwu: '1' }, '调入店组和职务与现在相同'],
    [transfer.name, transfer, { diao: '' }, '请选择调店原因'],
    [transfer.name, transfer, { bdyuanyin: '' }, '请填写申请原因'],
    [opening.name, opening, { d_fukuan: '' }, '请选择付款方式'],
    [opening.name, opening, { d_type: '1' }, '开店类型不正确'],
    [opening.name, opening, { d_fangzu: '0' }, '房租格式不正确'],
    [opening.name, opening, { d_zu: '' }, '请输入组数'],
    [opening.name, opening, { d_ren: '1.5' }, '人数格式不正确'],
  ])('refuses a %s with %j: "%s", storing nothing', async (_name, k, over, msg) => {
    const token = await tokenOf(k.who)
    // Taken inside each test because the block shares one server; a refusal must leave both counts
    // as they were.
    const [applications, approvals] = [await rows('personnel_applications'), await rows('approvals')]
    expect(await file(token, k, over)).toMatchObject({ code: 0, msg })
    expect([await rows('personnel_applications'), await rows('approvals')]).toEqual([applications, approvals])
  })

  // One letter carrying 38 combining accents, 39 characters in all. That is well under the 200
  // allowed for a resignation reason, so the refusal comes from the unreadable stacking and not
  // from the length.
  const stacked = `a${'\u0301'.repeat(38)}`
  // the server's today is 2025-05-12 (China time): a leaving or transfer day runs to 2026-05-12
  it.each([
    ['lizhitime', quit, { lizhitime: '9999-12-31' }, '离职时间格式不正确'],
    ['lizhitime', quit, { lizhitime: '0100-01-01' }, '离职时间格式不正确'],
    ['lizhitime', quit, { lizhitime: '1800-06-30' }, '离职时间格式不正确'],
    ['lizhitime', quit, { lizhitime: '2025-02-29' }, '离职时间格式不正确'],
    ['lizhitime', quit, { lizhitime: '2026-05-13' }, '离职时间不能晚于2026-05-12'],
    ['gzstime', quit, { gzstime: '1800-01-01' }, '工作开始时间格式不正确'],
    ['gzetime', quit, { gzetime: '9999-12-31' }, '工作结束时间格式不正确'],
    ['gzstime after gzetime', quit, { gzstime: '2025-05-02', gzetime: '2025-05-01' }, '工作开始时间不能晚于工作结束时间'],
    ['sxshijian', transfer, { sxshijian: '' }, '请选择调店时间'],
    ['sxshijian', transfer, { sxshijian: '9999-12-31' }, '调店时间格式不正确'],
    ['sxshijian', transfer, { sxshijian: '0100-01-01' }, '调店时间格式不正确'],
    ['sxshijian', transfer, { sxshijian: '2027-01-01' }, '调店时间不能晚于2026-05-12'],
  ])('refuses the date %s of %j', async (_field, k, over, msg) => {
    const token = await tokenOf(k.who)
    // Covers the detail, step and queue tables too, so a filing that fails halfway and leaves a
    // stray row behind would be noticed.
    const before = await stored()
    expect(await file(token, k, over)).toMatchObject({ code: 0, msg })
    expect(await stored()).toEqual(before)
  })

  // Text made up only of invisible characters counts as blank and gets the message for an empty
  // field. The reason of 201 characters is one over the limit.
  it.each([
    ['bdyuanyin of a resignation', quit, { bdyuanyin: '\u0000\u200b\u200d' }, '请输入离职原因'],
    ['bdyuanyin of a resignation', quit, { bdyuanyin: stacked }, '离职原因含有无法正常显示的字符'],
    ['bdyuanyin of a resignation', quit, { bdyuanyin: '因'.repeat(201) }, '离职原因不能超过200个字'],
    ['banknum of a resignation', quit, { banknum: '\u200b' }, '请输入银行卡号'],
    ['bdyuanyin of a transfer', transfer, { bdyuanyin: '\ufeff\u2060' }, '请填写申请原因'],
    ['bdyuanyin of a transfer', transfer, { bdyuanyin: stacked }, '申请原因含有无法正常显示的字符'],
    ['d_dizhi of an opening', opening, { d_dizhi: '\u0000\u200b' }, '请输入开店地址'],
    ['d_dizhi of an opening', opening, { d_dizhi: stacked }, '开店地址含有无法正常显示的字符'],
    ['yuanyin of a closing', closing, { yuanyin: '\u0000' }, '请输入关店原因'],
    ['yuanyin of a closing', closing, { yuanyin: `\u200b${'\u200c'.repeat(5)}` }, '请输入关店原因'],
    ['yuanyin of a closing', closing, { yuanyin: stacked }, '关店原因含有无法正常显示的字符'],
  ])('refuses the text %s %j', async (_field, k, over, msg) => {
    const token = await tokenOf(k.who)
    const before = await stored()
    expect(await file(token, k, over)).toMatchObject({ code: 0, msg })
    expect(await stored()).toEqual(before)
  })

  // Signs, exponents, a bare leading or trailing point and a third decimal are all refused. Zero
  // is refused for the investment however it is written, while a deposit of 0 is accepted in the
  // edge cases further down.
  it.each([
    [{ d_fangzu: '' }, '请输入房租'],
    [{ d_fangzu: '.5' }, '房租格式不正确'],
    [{ d_fangzu: '-1' }, '房租格式不正确'],
    [{ d_fangzu: '1e3' }, '房租格式不正确'],
    [{ d_fangzu: '12.345' }, '房租格式不正确'],
    [{ d_touzi: '0' }, '投资金额格式不正确'],
    [{ d_touzi: '0.00' }, '投资金额格式不正确'],
    [{ d_yajin: '' }, '请输入押金'],
    [{ d_yajin: '-5' }, '押金格式不正确'],
    [{ d_yajin: '5.' }, '押金格式不正确'],
  ])('refuses the amounts %j of an opening', async (over, msg) => {
    const token = await tokenOf(opening.who)
    const before = await stored()
    expect(await file(token, opening, over)).toMatchObject({ code: 0, msg })
    expect(await stored()).toEqual(before)
  })

  // An unknown outlet gets the same answer as one run by another manager. An outlet of one's own
  // that is already closed has its own message.
  it.each([
    ['an agent, who is in charge of none', SEED.agent, '1', '只能关闭您负责的门店'],
    ["the shop manager, for another manager's outlet", SEED.shopManager, '7', '只能关闭您负责的门店'],
    ['the shop manager, for an outlet already closed', SEED.shopManager, '4', '该门店已关闭'],
    ['the shop manager, for no outlet', SEED.shopManager, '', '请选择要关闭的门店'],
    ['the shop manager, for an unknown outlet', SEED.shopManager, '999', '只能关闭您负责的门店'],
  ])('closes only an open outlet one is in charge of: refuses %s', async (_n, account, dian, msg) => {
    const token = await tokenOf(account)
    expect(await file(token, closing, { dian_id: dian })).toMatchObject({ code: 0, msg })
    // Narrowed to this account's pending closings, so applications of other employees or in other
    // states cannot disturb the check.
    const pending = await t.app.db.selectFrom('personnel_applications').select('id')
      .where('kind', '=', 'closeShop').where('employee_id', '=', account.id).where('status', '=', 'pending').execute()
    expect(pending).toEqual([])
  })
})

// A fresh server for each case, because these filings succeed and the same agent could not file
// the same form twice.
describe('the edges a filing takes', () => {
  beforeEach(async () => { t = await testServer() })
  afterEach(async () => { await t.app.close() })
  const [quit, transfer, opening] = KINDS

  // Values right at the limit: 2026-05-12 is the last day allowed, one before the 2026-05-13
  // refused above. The leaving day is also written with slashes and without a leading zero.
  it.each([
    ['a leaving day a year ahead, with its working period', quit, { lizhitime: '2026/5/12', gzstime: '2023-03-01', gzetime: '2026-05-12' }],
    ['a transfer day a year ahead', transfer, { sxshijian: '2026-05-12' }],
    ['a deposit of nothing', opening, { d_yajin: '0' }],
    ['a reason cleaned of invisible characters, its line breaks kept', quit, { bdyuanyin: '\u200b回老家\u0000\n发展 ' }],
  ])('accepts %s', async (_name, k, over) => {
    const token = await signIn(t.app, k.who.ygbianhao)
    expect(await file(token, k, over)).toMatchObject({ code: 1 })
  })

  it('stores the leaving day as a date and the reason as it reads', async () => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    const { data } = await file(token, quit, { lizhitime: '2026/5/12', bdyuanyin: '\u200b回老家\u0000\n发展 ' })
    // The date comes back in the padded form with hyphens. The zero-width and null characters and
    // the trailing space are gone from the reason, while the line break inside it stays.
    expect((await read(token, 'Dshenpi/lizhi', { id: data.id })).data).toMatchObject({ lizhitime: '2026-05-12', bdyuanyin: '回老家\n发展' })
  })

  it('lets one of two filings sent at once through, storing it whole, and refuses the other', async () => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    const before = await stored()
    // Both requests start before either is answered, so the second may arrive while the first is
    // still being stored. The codes are sorted because either one may win.
    const answers = await Promise.all([file(token, quit), file(token, quit)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    const after = await stored()
    // one application, its detail, one approval item, its three steps and the first approver's queue
    expect(after.map((n, i) => n - before[i])).toEqual([1, 1, 0, 0, 0, 1, 3, 1])
  })
})

describe('closing a shop', () => {
  beforeEach(async () => { t = await testServer() })
  afterEach(async () => { await t.app.close() })

  it('lists the open outlets one is in charge of, and an approved closing takes its outlet off the list', async () => {
    const manager = await signIn(t.app, SEED.shopManager.ygbianhao)
    // The entry answers a list of outlets here, not an object, because no closing is pending for
    // this manager.
    const list = (await read(manager, 'rsdangan/closedian', { dian_id: '', yuanyin: '' })).data
    expect(list.map((o: { bmming: string; type_name: string; fuzeren: string }) => [o.bmming, o.type_name, o.fuzeren])).toEqual([
      ['文华路店', 'A店', '李娜'], ['文华路店学府路外展点', '外展店', '李娜'], ['滨江花园店中店', 'A店中店', '李娜'],
    ])
    // The exact set of keys: a field added to the answer fails this test just as a missing one
    // does.
    expect(Object.keys(list[0]).sort()).toEqual(['bmdizhi', 'bmming', 'dian_kaitimei', 'fuzeren', 'id', 'type_name'])
    // Closes the second outlet, the one the final list must lack.
    const { data } = await file(manager, KINDS[3], { dian_id: String(list[1].id) })
    const record = (await read(manager, 'Dshenpi/backclosedian', { id: data.id })).data
    expect(record).toMatchObject({ id: data.id, fuzeren: '李娜', d_type: '外展店', bmming: '文华路店学府路外展点', yuanyin: '学府名邸项目售罄', d_sh: 1 })
    expect(record.touxiang).toMatch(/\/media\/avatars\/avatar-f\d\.png$/)
    const approval = await approvalOf(data.id, 'closeShop')
    // The order is fixed: a closing waits for the district manager first and reaches HR after
    // that.
    await approveAs(SEED.districtManager, approval.id)
    await approveAs(SEED.hr, approval.id)
    // Puts the approved closing away. Until then the entry would answer the application's id
    // instead of the list read next.
    await read(manager, 'rsdangan/backclosedian', { id: data.id })
    expect((await read(manager, 'rsdangan/closedian')).data.map((o: { bmming: string }) => o.bmming)).toEqual(['文华路店', '滨江花园店中店'])
  })

  it('answers an employee in charge of nothing with an empty list', async () => {
    expect((await read(await signIn(t.app, SEED.agent.ygbianhao), 'rsdangan/closedian')).data).toEqual([])
  })
})

// One server is enough: these tests file nothing, and the single withdrawal they try is refused.
describe('the seeded applications', () => {
  beforeAll(async () => { t = await testServer() })
  afterAll(async () => { await t.app.close() })

  it.each([SEED.agent, SEED.shopManager])('leave every form open to $ygmingcheng', async (account) => {
    const token = await signIn(t.app, account.ygbianhao)
    for (const path of ['rsdangan/lizhi', 'rsdangan/biandong', 'rsdangan/postdian', 'rsdangan/closedian']) {
      // Reading id from the closing entry's list also gives undefined, so one check fits all four
      // paths. The second argument names the failing path in the report.
      expect((await read(token, path)).data.id, path).toBeUndefined()
    }
  })

  // The entry shows a transfer to the employee it concerns even when someone else filed it, but
  // withdrawing stays with the filer, whom the refusal names. Its step bar already stands at 1.
  it('show a transfer the shop manager arranged to the employee it moves, who cannot withdraw it', async () => {
    const token = await signIn(t.app, '1011')
    const { data } = await read(token, 'rsdangan/biandong')
    expect((await read(token, 'Dshenpi/biandong', { id: data.id })).data).toMatchObject({ ygmingcheng: '周婷', diao: '公司调配', spzt: 1 })
    expect(await read(token, 'rsdangan/backsq', { id: data.id })).toMatchObject({ code: 0, msg: '该申请由李娜提交，请联系提交人撤回' })
  })
})
