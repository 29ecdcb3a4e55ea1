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
function awaitingShopManager(): { id: number; ref_id: number } {
  return t.app.db.prepare(`SELECT a.id, a.ref_id FROM approvals a WHERE a.submitter_id = ? AND a.stage = 0 AND a.kind <> 'deal'
    ORDER BY a.id LIMIT 1`).get(FILER.id) as { id: number; ref_id: number }
}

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
    const expected = db.prepare(`SELECT a.id FROM approvals a JOIN approval_steps s ON s.approval_id = a.id
      WHERE a.withdrawn = 0 AND s.approver_id = ? AND (s.stage = a.stage OR s.outcome IS NOT NULL)`).all(SEED.districtManager.id) as { id: number }[]
    expect([...ids].sort()).toEqual(expected.map((x) => x.id).sort())
    // an item at the shop manager's step is not yet the district manager's
    expect(ids.has(awaitingShopManager().id)).toBe(false)
  })

  it('lists on the second tab what the employee filed, newest first', async () => {
    const body = await list(await as(SEED.agent), 1, 1)
    const times = body.data.list.map((x: { addtime: string }) => x.addtime)
    expect(times.length).toBeGreaterThan(0)
    expect([...times].sort().reverse()).toEqual(times)
    const submitters = t.app.db.prepare(`SELECT DISTINCT submitter_id FROM approvals WHERE id IN (${body.data.list.map(() => '?').join(',')})`)
      .all(...body.data.list.map((x: { id: number }) => x.id)) as { submitter_id: number }[]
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
    const { id } = awaitingShopManager()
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
    expect(await detail(await as(account), awaitingShopManager().id)).toMatchObject({ code: 0, msg: '审批不存在' })
  })

  it('answers an unknown item with a message', async () => {
    expect(await detail(await as(SEED.agent), 999_999)).toMatchObject({ code: 0, msg: '审批不存在' })
  })
})

describe('ywshenpi/tgshenhe', () => {
  it('moves an item through its three steps to approved, each step keeping its comment', async () => {
    const { id, ref_id } = awaitingShopManager()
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
    const row = t.app.db.prepare('SELECT status FROM personnel_applications WHERE id = ?').get(ref_id) as { status: string }
    expect(row.status).toBe('approved')
  })

  it('rejects with the comment at that step and ends the flow there', async () => {
    const { id, ref_id } = awaitingShopManager()
    const manager = await as(SEED.shopManager)
    expect(await decide(manager, id, 1, '门店人手紧张', 0)).toMatchObject({ code: 1, data: { sh_zhuangtai: -1 } })
    const flow = (await detail(await as(FILER), id)).data
    expect(flow.sh_zhuangtai).toBe(-1)
    expect(flow.list).toHaveLength(2)
    expect(flow.list[1]).toMatchObject({ xingming: '李娜', sh_type: 1, bohui: 1, msg: '门店人手紧张' })
    expect((t.app.db.prepare('SELECT status FROM personnel_applications WHERE id = ?').get(ref_id) as { status: string }).status).toBe('rejected')
    // the submitter sees the new stage on the second tab
    const filed = (await list(await as(FILER), 1, 1)).data.list.find((x: { id: number }) => x.id === id)
    expect(filed.sh_zhuangtai).toBe(-1)
  })

  it.each([
    ['the submitter', FILER, '您不是当前步骤的审批人'],
    ['the approver of a later step', SEED.districtManager, '您不是当前步骤的审批人'],
    ['someone with no part in it', XIAOZHANG, '审批不存在'],
  ])('refuses a decision from %s', async (_n, account, msg) => {
    const { id } = awaitingShopManager()
    expect(await decide(await as(account), id, 0, '同意')).toMatchObject({ code: 0, msg })
    expect(t.app.db.prepare('SELECT stage FROM approvals WHERE id = ?').get(id)).toEqual({ stage: 0 })
  })

  it.each([
    ['an empty comment', { msg: '' }, '请输入批示'],
    ['a comment of spaces', { msg: '   ' }, '请输入批示'],
    ['a comment over 200 characters', { msg: '很'.repeat(201) }, '批示不能超过200个字'],
    ['a stage that has moved on', { msg: '同意', sh_zhuangtai: 1 }, '审批进度已变化，请刷新后再试'],
    ['a stage the app never loaded', { msg: '同意', sh_zhuangtai: '' }, '审批进度已变化，请刷新后再试'],
    ['an unknown decision', { msg: '同意', sp_type: 2 }, '审批结果不正确'],
  ])('refuses %s', async (_n, over, msg) => {
    const { id } = awaitingShopManager()
    const body = await call('tgshenhe', await as(SEED.shopManager), { id, sp_type: 0, ...over })
    expect(body).toMatchObject({ code: 0, msg })
    expect(t.app.db.prepare('SELECT stage FROM approvals WHERE id = ?').get(id)).toEqual({ stage: 0 })
  })

  it('refuses an unknown item', async () => {
    expect(await decide(await as(SEED.shopManager), 999_999, 0, '同意')).toMatchObject({ code: 0, msg: '审批不存在' })
  })

  it.each([[0], [1]] as const)('refuses a second decision (%i) on a finished item', async (spType) => {
    const { id } = awaitingShopManager()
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
  it('gives the seeded shop manager more than a page on each tab from the personnel items alone', () => {
    const db = t.app.db
    const count = (sql: string) => (db.prepare(sql).get(SEED.shopManager.id) as { n: number }).n
    expect(count(`SELECT COUNT(*) AS n FROM approvals a WHERE a.kind <> 'deal' AND EXISTS (SELECT 1 FROM approval_steps s
      WHERE s.approval_id = a.id AND s.approver_id = ? AND (s.stage = a.stage OR s.outcome IS NOT NULL))`)).toBeGreaterThan(10)
    expect(count("SELECT COUNT(*) AS n FROM approvals WHERE kind <> 'deal' AND submitter_id = ?")).toBeGreaterThan(10)
  })

  it.each([
    ['an agent', SEED.agent.id, 0, ['李娜', '王强', '刘洋']],
    ['a shop manager', SEED.shopManager.id, 1, ['王强', '刘洋']],
    ['a district manager', SEED.districtManager.id, 2, ['刘洋']],
    ['HR, who never approves their own', SEED.hr.id, 2, ['许峰']],
  ])('starts an item of %s at the first step that is not their own', (_n, submitterId, stage, approvers) => {
    const db = t.app.db
    const id = startApproval(db, { kind: 'quit', refId: 7000 + submitterId, submitterId, title: '离职申请', neirong: '申请人,某' })
    expect(approvalStage(db, 'quit', 7000 + submitterId)).toBe(stage)
    const names = db.prepare(`SELECT e.ygmingcheng AS n FROM approval_steps s JOIN employees e ON e.id = s.approver_id
      WHERE s.approval_id = ? ORDER BY s.stage`).all(id) as { n: string }[]
    expect(names.map((x) => x.n)).toEqual(approvers)
  })

  it('files, reports and withdraws an item, which then leaves every queue', async () => {
    const db = t.app.db
    const id = startApproval(db, { kind: 'transfer', refId: 9001, submitterId: SEED.colleague.id, title: '赵敏的调岗申请', neirong: '调动人员,赵敏' })
    expect(approvalStage(db, 'transfer', 9001)).toBe(0)
    const manager = await as(SEED.shopManager)
    expect((await list(manager, 0, 1)).data.list[0]).toMatchObject({ id, to_title: '赵敏的调岗申请', bumen: '文华路店一组', sh_zhuangtai: 0 })
    expect(withdrawApproval(db, 'transfer', 9001)).toBe(true)
    expect(approvalStage(db, 'transfer', 9001)).toBeNull()
    expect((await list(manager, 0, 1)).data.list.map((x: { id: number }) => x.id)).not.toContain(id)
    expect(await decide(manager, id, 0, '同意')).toMatchObject({ code: 0, msg: '审批不存在' })
    expect(withdrawApproval(db, 'transfer', 9001)).toBe(false)
  })

  it('does not withdraw a finished item', async () => {
    const db = t.app.db
    const { id, ref_id } = awaitingShopManager()
    const kind = (db.prepare('SELECT kind FROM approvals WHERE id = ?').get(id) as { kind: 'quit' }).kind
    await decide(await as(SEED.shopManager), id, 1, '不同意')
    expect(withdrawApproval(db, kind, ref_id)).toBe(false)
    expect(approvalStage(db, kind, ref_id)).toBe(-1)
  })

  it('tells listeners the new stage inside the decision, so a failing listener undoes it', async () => {
    const db = t.app.db
    const seen: [number, number][] = []
    let failNext = false
    onApprovalChange('closeShop', (_db, refId, stage) => {
      if (refId < 8000) return
      if (failNext) throw new Error('listener failed')
      seen.push([refId, stage])
    })
    const id = startApproval(db, { kind: 'closeShop', refId: 8001, submitterId: SEED.agent.id, title: '闭店申请', neirong: '门店,文华路店' })
    const manager = await as(SEED.shopManager)
    await decide(manager, id, 0, '同意')
    expect(seen).toEqual([[8001, 1]])
    failNext = true
    const district = await as(SEED.districtManager)
    expect((await decide(district, id, 0, '同意')).code).toBe(0)
    expect(approvalStage(db, 'closeShop', 8001)).toBe(1)
    failNext = false
    expect(await decide(district, id, 1, '不同意')).toMatchObject({ code: 1 })
    expect(seen).toEqual([[8001, 1], [8001, -1]])
  })
})
