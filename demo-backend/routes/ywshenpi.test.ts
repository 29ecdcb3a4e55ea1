import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { approvalStage, onApprovalChange, startApproval, withdrawApproval } from '../db/approvals.ts'
import { SEED } from '../db/seed-accounts.ts'
import { get, signIn, testServer, type TestServer } from '../testing.ts'

let t: TestServer
beforeEach(async () => { t = await testServer() })
afterEach(async () => { await t.app.close() })

const as = (account: { ygbianhao: string }) => signIn(t.app, account.ygbianhao)

const XIAOZHANG = { ygbianhao: '1013' } // 萧然, shop manager of another shop in the same district
const HR2 = { ygbianhao: '1035' } // 许峰, HR but not the approver of the items

function call(path: string, token: string, query: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return get(t.app, `/api/ywshenpi/${path}?${q}`, token).then((r) => r.json())
}
const list = (token: string, type: number, p: number) => call('index/ywsp/', token, { type, p })
const detail = (token: string, id: number) => call('xiangqing/', token, { id })
const decide = (token: string, id: number, spType: 0 | 1, msg: string, stage?: number) =>
  call('tgshenhe', token, { id, sp_type: spType, msg, ...(stage === undefined ? {} : { sh_zhuangtai: stage }) })

// the seeded personnel items that await the shop manager are filed by her staff; the agent keeps
// none open, so that every application form can be tried with that account
const FILER = SEED.groupLeader

/** a seeded personnel item filed by one of the shop manager's staff that awaits her */
async function awaitingShopManager(): Promise<{ id: number; ref_id: number }> {
  return t.app.db.selectFrom('approvals').select(['id', 'ref_id'])
    .where('submitter_id', '=', FILER.id).where('stage', '=', 0).where('kind', '<>', 'deal')
    .orderBy('id').limit(1).executeTakeFirstOrThrow()
}
/** a seeded deal of the shop manager's staff that awaits her */
async function dealAwaitingShopManager(): Promise<{ id: number }> {
  return t.app.db.selectFrom('approvals').select('id')
    .where('submitter_id', '=', SEED.colleague.id).where('stage', '=', 0).where('kind', '=', 'deal')
    .orderBy('id').limit(1).executeTakeFirstOrThrow()
}
const stageOf = async (id: number) => t.app.db.selectFrom('approvals').select('stage').where('id', '=', id).executeTakeFirst()
const statusOf = async (id: number) => (await sql<{ status: string }>`SELECT status FROM personnel_applications WHERE id = ${id}`.execute(t.app.db)).rows[0]

describe('ywshenpi/index/ywsp/', () => {
  it.each([0, 1])('pages tab %i of the seeded shop manager by ten', async (type) => {
    const token = await as(SEED.shopManager)
    const first = await list(token, type, 1)
    expect(first.code).toBe(1)
    expect(first.data.list).toHaveLength(10)
    expect(first.data.totalpage).toBeGreaterThanOrEqual(2)
    expect(first.data.intPage).toBe(1)
    expect(Object.keys(first.data.list[0]).sort()).toEqual(['addtime', 'bumen', 'id', 'neirong', 'sh_zhuangtai', 'to_title'])
    const second = await list(token, type, 2)
    expect(second.data.intPage).toBe(2)
    expect(second.data.list.length).toBeGreaterThan(0)
    const ids = [...first.data.list, ...second.data.list].map((x: { id: number }) => x.id)
    expect(new Set(ids).size).toBe(ids.length)
    const past = await list(token, type, first.data.totalpage + 1)
    expect(past.data.list).toEqual([])
  })

  it('lists on the first tab the items whose current or past step is mine, not the ones still to come', async () => {
    const db = t.app.db
    const token = await as(SEED.districtManager)
    const mine = (await list(token, 0, 1)).data.totalpage as number
    const all: { id: number }[] = []
    for (let p = 1; p <= mine; p++) all.push(...(await list(token, 0, p)).data.list)
    const ids = new Set(all.map((x) => x.id))
    const expected = await db.selectFrom('approvals as a').innerJoin('approval_steps as s', 's.approval_id', 'a.id').select('a.id')
      .where('a.withdrawn', '=', 0).where('s.approver_id', '=', SEED.districtManager.id)
      .where((eb) => eb.or([eb('s.stage', '=', eb.ref('a.stage')), eb('s.outcome', 'is not', null)])).execute()
    expect([...ids].sort()).toEqual(expected.map((x) => x.id).sort())
    // an item at the shop manager's step is not yet the district manager's
    expect(ids.has((await awaitingShopManager()).id)).toBe(false)
  })

  it('lists on the second tab what the employee filed, newest first', async () => {
    const body = await list(await as(SEED.agent), 1, 1)
    const times = body.data.list.map((x: { addtime: string }) => x.addtime)
    expect(times.length).toBeGreaterThan(0)
    expect([...times].sort().reverse()).toEqual(times)
    const submitters = await t.app.db.selectFrom('approvals').select('submitter_id').distinct()
      .where('id', 'in', body.data.list.map((x: { id: number }) => x.id)).execute()
    expect(submitters).toEqual([{ submitter_id: SEED.agent.id }])
  })

  it.each([
    [{ type: 2, p: 1 }, '审批类型不正确'],
    [{ type: 0, p: 0 }, '页码超出范围'],
    [{ type: 0, p: 'x' }, '页码必须是整数'],
  ])('refuses %j', async (query, msg) => {
    expect(await call('index/ywsp/', await as(SEED.agent), query)).toMatchObject({ code: 0, msg })
  })

  it('asks for a session', async () => {
    expect((await get(t.app, '/api/ywshenpi/index/ywsp/?type=0&p=1')).json().code).toBe(-1)
  })
})

describe('ywshenpi/xiangqing/', () => {
  it('shows the item with its flow: the submitter, then each approver, and whom it awaits', async () => {
    const { id } = await awaitingShopManager()
    const body = await detail(await as(FILER), id)
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ sbr: '李娜', sh_zhuangtai: 0, bumen: '文华路店一组' })
    expect(body.data.neirong).toMatch(/^[^,#]+,[^#]+(#[^,#]+,[^#]+)+$/)
    expect(body.data.list.map((s: { xingming: string; leixing: string; sh_type: number; msg: string }) => [s.xingming, s.leixing, s.sh_type, s.msg]))
      .toEqual([[FILER.ygmingcheng, '发起申请', 1, '0'], ['李娜', '店长审核', 0, ''], ['王强', '区长审核', 0, ''], ['刘洋', '人事审核', 0, '']])
    expect(body.data.list[1].addtime).toBe(0)
  })

  it.each([
    ['an employee with no part in it', XIAOZHANG],
    ['HR who is not its approver', HR2],
  ])('hides an item from %s', async (_n, account) => {
    expect(await detail(await as(account), (await awaitingShopManager()).id)).toMatchObject({ code: 0, msg: '审批不存在' })
  })

  it('answers an unknown item with a message', async () => {
    expect(await detail(await as(SEED.agent), 999_999)).toMatchObject({ code: 0, msg: '审批不存在' })
  })
})

describe('ywshenpi/tgshenhe', () => {
  it('moves an item through its three steps to approved, each step keeping its comment', async () => {
    const { id, ref_id } = await awaitingShopManager()
    const steps: [{ ygbianhao: string }, string, number][] = [
      [SEED.shopManager, '同意，请区域经理审核', 1],
      [SEED.districtManager, '同意，转人事', 2],
      [SEED.hr, '手续齐全', 3],
    ]
    for (const [account, msg, next] of steps) {
      const body = await decide(await as(account), id, 0, msg)
      expect(body).toMatchObject({ code: 1, data: { sh_zhuangtai: next } })
    }
    const flow = (await detail(await as(FILER), id)).data
    expect(flow.sh_zhuangtai).toBe(3)
    expect(flow.list.slice(1).map((s: { sh_type: number; bohui: number; msg: string; addtime: string }) => [s.sh_type, s.bohui, s.msg, s.addtime]))
      .toEqual(steps.map(([, msg]) => [1, 0, msg, '2025-05-12 10:00']))
    expect((await statusOf(ref_id)).status).toBe('approved')
  })

  it('rejects with the comment at that step and ends the flow there', async () => {
    const { id, ref_id } = await awaitingShopManager()
    const manager = await as(SEED.shopManager)
    expect(await decide(manager, id, 1, '门店人手紧张', 0)).toMatchObject({ code: 1, data: { sh_zhuangtai: -1 } })
    const flow = (await detail(await as(FILER), id)).data
    expect(flow.sh_zhuangtai).toBe(-1)
    expect(flow.list).toHaveLength(2)
    expect(flow.list[1]).toMatchObject({ xingming: '李娜', sh_type: 1, bohui: 1, msg: '门店人手紧张' })
    expect((await statusOf(ref_id)).status).toBe('rejected')
    // the submitter sees the new stage on the second tab
    const filed = (await list(await as(FILER), 1, 1)).data.list.find((x: { id: number }) => x.id === id)
    expect(filed.sh_zhuangtai).toBe(-1)
  })

  it.each([
    ['the submitter', FILER, '您不是当前步骤的审批人'],
    ['the approver of a later step', SEED.districtManager, '您不是当前步骤的审批人'],
    ['someone with no part in it', XIAOZHANG, '审批不存在'],
  ])('refuses a decision from %s', async (_n, account, msg) => {
    const { id } = await awaitingShopManager()
    expect(await decide(await as(account), id, 0, '同意')).toMatchObject({ code: 0, msg })
    expect(await stageOf(id)).toEqual({ stage: 0 })
  })

  it.each([
    ['an empty comment', { msg: '' }, '请输入批示'],
    ['a comment of spaces', { msg: '   ' }, '请输入批示'],
    ['a comment over 200 characters', { msg: '很'.repeat(201) }, '批示不能超过200个字'],
    ['a stage that has moved on', { msg: '同意', sh_zhuangtai: 1 }, '审批进度已变化，请刷新后再试'],
    ['a stage the app never loaded', { msg: '同意', sh_zhuangtai: '' }, '审批进度已变化，请刷新后再试'],
    ['an unknown decision', { msg: '同意', sp_type: 2 }, '审批结果不正确'],
  ])('refuses %s', async (_n, over, msg) => {
    const { id } = await awaitingShopManager()
    const body = await call('tgshenhe', await as(SEED.shopManager), { id, sp_type: 0, ...over })
    expect(body).toMatchObject({ code: 0, msg })
    expect(await stageOf(id)).toEqual({ stage: 0 })
  })

  it.each([
    ['NUL characters', '\u0000\u0000', '请输入批示'],
    ['zero-width spaces', '\u200b\u200c\u200d', '请输入批示'],
    ['a byte-order mark and line breaks', '\ufeff\n\r\n', '请输入批示'],
    ['direction marks', '\u202a\u2066\u202c', '请输入批示'],
    ['stacked combining marks', '同意a\u0301\u0302\u0303', '批示含有无法正常显示的字符'],
    ['200 characters and a zero-width space too many', `${'很'.repeat(201)}\u200b`, '批示不能超过200个字'],
  ])('refuses a comment of %s and decides nothing', async (_n, msg, refusal) => {
    const { id } = await dealAwaitingShopManager()
    expect(await decide(await as(SEED.shopManager), id, 0, msg)).toMatchObject({ code: 0, msg: refusal })
    expect(await stageOf(id)).toEqual({ stage: 0 })
    const steps = await t.app.db.selectFrom('approval_steps').select(['outcome', 'comment']).where('approval_id', '=', id).execute()
    expect(steps.every((s) => s.outcome === null && s.comment === '')).toBe(true)
  })

  it('keeps the line breaks of a comment and drops its invisible characters', async () => {
    const { id } = await dealAwaitingShopManager()
    expect(await decide(await as(SEED.shopManager), id, 0, '\u200b同意，\r\n请区域经理审核\u0000')).toMatchObject({ code: 1 })
    const step = await t.app.db.selectFrom('approval_steps').select('comment').where('approval_id', '=', id).where('stage', '=', 0).executeTakeFirstOrThrow()
    expect(step.comment).toBe('同意，\n请区域经理审核')
  })

  it('refuses an unknown item', async () => {
    expect(await decide(await as(SEED.shopManager), 999_999, 0, '同意')).toMatchObject({ code: 0, msg: '审批不存在' })
  })

  it.each([[0], [1]] as const)('refuses a second decision (%i) on a finished item', async (spType) => {
    const { id } = await awaitingShopManager()
    const manager = await as(SEED.shopManager)
    await decide(manager, id, 1, '不同意')
    expect(await decide(manager, id, spType, '再看看')).toMatchObject({ code: 0, msg: '该审批已结束，不能再审批' })
  })

  it("starts the shop manager's own items at the district manager", async () => {
    const own = (await list(await as(SEED.shopManager), 1, 1)).data.list as { id: number }[]
    const flow = (await detail(await as(SEED.shopManager), own[0].id)).data
    expect(flow.list.map((s: { leixing: string }) => s.leixing)).toEqual(['发起申请', '区长审核', '人事审核'])
    expect(flow.sh_zhuangtai).toBe(1)
    expect(await decide(await as(SEED.shopManager), own[0].id, 0, '自己批')).toMatchObject({ code: 0, msg: '您不是当前步骤的审批人' })
  })
})

describe('the approval store', () => {
  it('gives the seeded shop manager more than a page on each tab from the personnel items alone', async () => {
    const db = t.app.db
    const me = SEED.shopManager.id
    const { rows: [queued] } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM approvals a WHERE a.kind <> 'deal' AND EXISTS (SELECT 1 FROM approval_steps s
      WHERE s.approval_id = a.id AND s.approver_id = ${me} AND (s.stage = a.stage OR s.outcome IS NOT NULL))`.execute(db)
    expect(queued.n).toBeGreaterThan(10)
    const { rows: [filed] } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM approvals WHERE kind <> 'deal' AND submitter_id = ${me}`.execute(db)
    expect(filed.n).toBeGreaterThan(10)
  })

  it.each([
    ['an agent', SEED.agent.id, 0, ['李娜', '王强', '刘洋']],
    ['a shop manager', SEED.shopManager.id, 1, ['王强', '刘洋']],
    ['a district manager', SEED.districtManager.id, 2, ['刘洋']],
    ['HR, who never approves their own', SEED.hr.id, 2, ['许峰']],
  ])('starts an item of %s at the first step that is not their own', async (_n, submitterId, stage, approvers) => {
    const db = t.app.db
    const id = await startApproval(db, { kind: 'quit', refId: 7000 + submitterId, submitterId, title: '离职申请', neirong: '申请人,某' })
    expect(await approvalStage(db, 'quit', 7000 + submitterId)).toBe(stage)
    const names = await db.selectFrom('approval_steps as s').innerJoin('employees as e', 'e.id', 's.approver_id')
      .select('e.ygmingcheng as n').where('s.approval_id', '=', id).orderBy('s.stage').execute()
    expect(names.map((x) => x.n)).toEqual(approvers)
  })

  it('files, reports and withdraws an item, which then leaves every queue', async () => {
    const db = t.app.db
    const id = await startApproval(db, { kind: 'transfer', refId: 9001, submitterId: SEED.colleague.id, title: '赵敏的调岗申请', neirong: '调动人员,赵敏' })
    expect(await approvalStage(db, 'transfer', 9001)).toBe(0)
    const manager = await as(SEED.shopManager)
    expect((await list(manager, 0, 1)).data.list[0]).toMatchObject({ id, to_title: '赵敏的调岗申请', bumen: '文华路店一组', sh_zhuangtai: 0 })
    expect(await withdrawApproval(db, 'transfer', 9001)).toBe(true)
    expect(await approvalStage(db, 'transfer', 9001)).toBeNull()
    expect((await list(manager, 0, 1)).data.list.map((x: { id: number }) => x.id)).not.toContain(id)
    expect(await decide(manager, id, 0, '同意')).toMatchObject({ code: 0, msg: '审批不存在' })
    expect(await withdrawApproval(db, 'transfer', 9001)).toBe(false)
  })

  it('does not withdraw a finished item', async () => {
    const db = t.app.db
    const { id, ref_id } = await awaitingShopManager()
    const { kind } = await db.selectFrom('approvals').select('kind').where('id', '=', id).executeTakeFirstOrThrow()
    await decide(await as(SEED.shopManager), id, 1, '不同意')
    expect(await withdrawApproval(db, kind, ref_id)).toBe(false)
    expect(await approvalStage(db, kind, ref_id)).toBe(-1)
  })

  it('tells listeners the new stage inside the decision, so a failing listener undoes it', async () => {
    const db = t.app.db
    const seen: [number, number][] = []
    let failNext = false
    onApprovalChange('closeShop', async (_db, refId, stage) => {
      if (refId < 8000) return
      if (failNext) throw new Error('listener failed')
      seen.push([refId, stage])
    })
    const id = await startApproval(db, { kind: 'closeShop', refId: 8001, submitterId: SEED.agent.id, title: '闭店申请', neirong: '门店,文华路店' })
    const manager = await as(SEED.shopManager)
    await decide(manager, id, 0, '同意')
    expect(seen).toEqual([[8001, 1]])
    failNext = true
    const district = await as(SEED.districtManager)
    expect((await decide(district, id, 0, '同意')).code).toBe(0)
    expect(await approvalStage(db, 'closeShop', 8001)).toBe(1)
    failNext = false
    expect(await decide(district, id, 1, '不同意')).toMatchObject({ code: 1 })
    expect(seen).toEqual([[8001, 1], [8001, -1]])
  })
})
