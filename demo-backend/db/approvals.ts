import type Database from 'better-sqlite3'
import { Refusal } from '../lib/envelope.ts'
import type { DbModule } from './index.ts'
import { departmentChain, employeeById, type EmployeeRow, type Role } from './core.ts'
import { SEED } from './seed-accounts.ts'

// Business approval items: deals and personnel applications go through the same three steps
// (shop manager, district manager, back office or HR). Each item carries its own title, content
// and department so the approval screens never need the row it belongs to.

export type ApprovalKind = 'deal' | 'quit' | 'transfer' | 'openShop' | 'closeShop'

export const APPROVAL_KINDS: readonly ApprovalKind[] = ['deal', 'quit', 'transfer', 'openShop', 'closeShop']

export const STAGE = { shop: 0, district: 1, office: 2, approved: 3, rejected: -1 } as const

/** Approvals list page size. */
export const PAGE_SIZE = 10

export interface ApprovalRow {
  id: number
  kind: ApprovalKind
  ref_id: number
  submitter_id: number
  to_title: string
  neirong: string
  bumen: string
  addtime: string
  /** 0 店长审核, 1 区长审核, 2 后台/人事审核, 3 approved, -1 rejected */
  stage: number
  withdrawn: 0 | 1
}

export interface ApprovalStepRow {
  approval_id: number
  stage: number
  approver_id: number
  leixing: string
  outcome: 'agree' | 'reject' | null
  comment: string
  decided_at: string | null
}

type Listener = (db: Database.Database, refId: number, stage: number) => void
const listeners = new Map<ApprovalKind, Listener[]>()

function schema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE approvals (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('deal', 'quit', 'transfer', 'openShop', 'closeShop')),
      ref_id INTEGER NOT NULL,
      submitter_id INTEGER NOT NULL REFERENCES employees(id),
      to_title TEXT NOT NULL,
      neirong TEXT NOT NULL,
      bumen TEXT NOT NULL,
      addtime TEXT NOT NULL,
      stage INTEGER NOT NULL CHECK (stage IN (-1, 0, 1, 2, 3)),
      withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn IN (0, 1))
    );
    CREATE INDEX approvals_ref ON approvals(kind, ref_id);
    CREATE INDEX approvals_submitter ON approvals(submitter_id);

    -- One row per step the item goes through; the approver is fixed when the item is filed.
    CREATE TABLE approval_steps (
      approval_id INTEGER NOT NULL REFERENCES approvals(id) ON DELETE CASCADE,
      stage INTEGER NOT NULL CHECK (stage IN (0, 1, 2)),
      approver_id INTEGER NOT NULL REFERENCES employees(id),
      leixing TEXT NOT NULL,
      outcome TEXT CHECK (outcome IN ('agree', 'reject')),
      comment TEXT NOT NULL DEFAULT '',
      decided_at TEXT,
      PRIMARY KEY (approval_id, stage)
    );
    CREATE INDEX approval_steps_approver ON approval_steps(approver_id);

    -- Personnel applications (resignation, transfer, opening or closing a shop) awaiting approval.
    CREATE TABLE personnel_applications (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('quit', 'transfer', 'openShop', 'closeShop')),
      submitter_id INTEGER NOT NULL REFERENCES employees(id),
      subject TEXT NOT NULL,
      reason TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected', 'withdrawn'))
    );
  `)
}

// --- time ---------------------------------------------------------------------------------

const CHINA_OFFSET_MS = 8 * 3_600_000

/** "YYYY-MM-DD HH:mm" in China time, as the app shows times. */
export function formatTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}

// --- approvers ----------------------------------------------------------------------------

function firstOfRole(db: Database.Database, role: Role, where: string, args: unknown[], except: number): EmployeeRow | undefined {
  return db.prepare(`SELECT * FROM employees WHERE role = ? AND ${where} AND id <> ? ORDER BY id LIMIT 1`)
    .get(role, ...args, except) as EmployeeRow | undefined
}

const STEP_TITLES: Record<number, string> = { 0: '店长审核', 1: '区长审核' }

function officeStep(kind: ApprovalKind): { role: Role; title: string } {
  return kind === 'deal' ? { role: 'back_office', title: '后台审核' } : { role: 'hr', title: '人事审核' }
}

/**
 * The approvers of the three steps for a submitter; a step without an approver (the submitter
 * would approve their own item, or the post is empty) is left out, so a shop manager's item
 * starts at the district manager's step and a district manager's at the office step.
 */
function planSteps(db: Database.Database, kind: ApprovalKind, submitter: EmployeeRow): { stage: number; approver: EmployeeRow; leixing: string }[] {
  const chain = departmentChain(db, submitter.bumen_id)
  const shop = chain.find((d) => d.kind === 'shop')
  const district = chain.find((d) => d.kind === 'district')
  const steps: { stage: number; approver: EmployeeRow; leixing: string }[] = []
  const shopManager = shop && firstOfRole(db, 'shop_manager', 'bumen_id = ?', [shop.id], submitter.id)
  if (shopManager) steps.push({ stage: 0, approver: shopManager, leixing: STEP_TITLES[0] })
  const districtManager = district && firstOfRole(db, 'district_manager', 'bumen_id = ?', [district.id], submitter.id)
  if (districtManager) steps.push({ stage: 1, approver: districtManager, leixing: STEP_TITLES[1] })
  const office = officeStep(kind)
  const officer = firstOfRole(db, office.role, '1 = 1', [], submitter.id)
  if (!officer) throw new Error(`no ${office.role} employee to approve ${kind} items`)
  steps.push({ stage: 2, approver: officer, leixing: office.title })
  return steps
}

// --- the shared store ---------------------------------------------------------------------

function liveItem(db: Database.Database, kind: ApprovalKind, refId: number): ApprovalRow | undefined {
  return db.prepare('SELECT * FROM approvals WHERE kind = ? AND ref_id = ? AND withdrawn = 0 ORDER BY id DESC LIMIT 1')
    .get(kind, refId) as ApprovalRow | undefined
}

/**
 * Creates a business approval item at stage 0 (店长审核), approver = the submitter's shop manager;
 * title/neirong/bumen are stored on the item so it shows without the referenced row.
 * A submitter who is a shop manager starts at 1 (区长审核), a district manager at 2. Filing
 * again for the same (kind, refId) withdraws the unfinished item before and starts anew.
 */
export function startApproval(db: Database.Database, item: { kind: ApprovalKind; refId: number;
  submitterId: number; title: string; neirong: string; bumen?: string; addtime?: string }): number {
  const submitter = employeeById(db, item.submitterId)
  if (!submitter) throw new Error(`unknown submitter ${item.submitterId}`)
  return db.transaction(() => {
    withdrawApproval(db, item.kind, item.refId)
    const steps = planSteps(db, item.kind, submitter)
    const bumen = item.bumen ?? (db.prepare('SELECT name FROM departments WHERE id = ?').get(submitter.bumen_id) as { name: string }).name
    const id = Number(db.prepare(`INSERT INTO approvals (kind, ref_id, submitter_id, to_title, neirong, bumen, addtime, stage)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(item.kind, item.refId, submitter.id, item.title, item.neirong, bumen,
      item.addtime ?? formatTime(Date.now()), steps[0].stage).lastInsertRowid)
    const addStep = db.prepare('INSERT INTO approval_steps (approval_id, stage, approver_id, leixing) VALUES (?, ?, ?, ?)')
    for (const s of steps) addStep.run(id, s.stage, s.approver.id, s.leixing)
    return id
  })()
}

/** Takes the item of (kind, refId) out of every queue (withdrawal); false when there is none or it is finished. */
export function withdrawApproval(db: Database.Database, kind: ApprovalKind, refId: number): boolean {
  const item = liveItem(db, kind, refId)
  if (!item || item.stage === STAGE.approved || item.stage === STAGE.rejected) return false
  db.prepare('UPDATE approvals SET withdrawn = 1 WHERE id = ?').run(item.id)
  return true
}

/** The item's stage: 0 店长审核, 1 区长审核, 2 后台审核 (HR for personnel kinds), 3 approved, -1 rejected; null when none. */
export function approvalStage(db: Database.Database, kind: ApprovalKind, refId: number): number | null {
  return liveItem(db, kind, refId)?.stage ?? null
}

/** Listeners run inside the decision's transaction after every accepted decision, with the new stage. */
export function onApprovalChange(kind: ApprovalKind, listener: (db: Database.Database, refId: number, stage: number) => void): void {
  const list = listeners.get(kind) ?? []
  list.push(listener)
  listeners.set(kind, list)
}

// --- reading and deciding (the approval screens) ------------------------------------------

export function approvalById(db: Database.Database, id: number): ApprovalRow | undefined {
  return db.prepare('SELECT * FROM approvals WHERE id = ? AND withdrawn = 0').get(id) as ApprovalRow | undefined
}

export function approvalSteps(db: Database.Database, id: number): (ApprovalStepRow & { xingming: string })[] {
  return db.prepare(`SELECT s.*, e.ygmingcheng AS xingming FROM approval_steps s JOIN employees e ON e.id = s.approver_id
    WHERE s.approval_id = ? ORDER BY s.stage`).all(id) as (ApprovalStepRow & { xingming: string })[]
}

/** The submitter and every approver of its steps may see an item. */
export function maySee(db: Database.Database, item: ApprovalRow, employeeId: number): boolean {
  if (item.submitter_id === employeeId) return true
  return db.prepare('SELECT 1 FROM approval_steps WHERE approval_id = ? AND approver_id = ?').get(item.id, employeeId) !== undefined
}

/** Tab 0: items whose current or a past step is the employee's; tab 1: the items the employee filed. Newest first. */
export function listApprovals(db: Database.Database, employeeId: number, tab: 0 | 1, page: number):
  { rows: ApprovalRow[]; total: number } {
  const where = tab === 0
    ? `a.withdrawn = 0 AND EXISTS (SELECT 1 FROM approval_steps s WHERE s.approval_id = a.id AND s.approver_id = @me
        AND (s.stage = a.stage OR s.outcome IS NOT NULL))`
    : 'a.withdrawn = 0 AND a.submitter_id = @me'
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM approvals a WHERE ${where}`).get({ me: employeeId }) as { n: number }).n
  const rows = db.prepare(`SELECT a.* FROM approvals a WHERE ${where} ORDER BY a.addtime DESC, a.id DESC LIMIT @size OFFSET @offset`)
    .all({ me: employeeId, size: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as ApprovalRow[]
  return { rows, total }
}

export const COMMENT_MAX = 200

/**
 * Records the decision of the current step's approver and moves the item on; refuses anyone
 * else, an unknown or finished item, a stale stage and an empty comment. Returns the new stage.
 */
export function decideApproval(db: Database.Database, d: { id: number; approverId: number; agree: boolean;
  comment: string; at: string; seenStage?: number | null }): number {
  return db.transaction(() => {
    const item = approvalById(db, d.id)
    if (!item || !maySee(db, item, d.approverId)) throw new Refusal('审批不存在')
    if (item.stage === STAGE.approved || item.stage === STAGE.rejected) throw new Refusal('该审批已结束，不能再审批')
    const step = db.prepare('SELECT * FROM approval_steps WHERE approval_id = ? AND stage = ?').get(item.id, item.stage) as ApprovalStepRow
    if (step.approver_id !== d.approverId) throw new Refusal('您不是当前步骤的审批人')
    if (d.seenStage !== undefined && d.seenStage !== null && d.seenStage !== item.stage) {
      throw new Refusal('审批进度已变化，请刷新后再试')
    }
    const comment = d.comment.trim()
    if (!comment) throw new Refusal('请输入批示')
    if ([...comment].length > COMMENT_MAX) throw new Refusal(`批示不能超过${COMMENT_MAX}个字`)
    db.prepare('UPDATE approval_steps SET outcome = ?, comment = ?, decided_at = ? WHERE approval_id = ? AND stage = ?')
      .run(d.agree ? 'agree' : 'reject', comment, d.at, item.id, item.stage)
    const next = d.agree
      ? (db.prepare('SELECT MIN(stage) AS s FROM approval_steps WHERE approval_id = ? AND stage > ?').get(item.id, item.stage) as { s: number | null }).s ?? STAGE.approved
      : STAGE.rejected
    db.prepare('UPDATE approvals SET stage = ? WHERE id = ?').run(next, item.id)
    for (const listener of listeners.get(item.kind) ?? []) listener(db, item.ref_id, next)
    return next
  })()
}

// --- personnel applications ---------------------------------------------------------------

const PERSONNEL_KINDS = ['quit', 'transfer', 'openShop', 'closeShop'] as const
type PersonnelKind = (typeof PERSONNEL_KINDS)[number]

for (const kind of PERSONNEL_KINDS) {
  onApprovalChange(kind, (db, refId, stage) => {
    if (stage === STAGE.approved || stage === STAGE.rejected) {
      db.prepare('UPDATE personnel_applications SET status = ? WHERE id = ?').run(stage === STAGE.approved ? 'approved' : 'rejected', refId)
    }
  })
}

const KIND_TITLE: Record<PersonnelKind, string> = { quit: '离职申请', transfer: '调岗申请', openShop: '开店申请', closeShop: '闭店申请' }

function fileApplication(db: Database.Database, a: { kind: PersonnelKind; submitterId: number; subject: string;
  reason: string; pairs: [string, string][]; addtime: string; title?: string }): number {
  const refId = Number(db.prepare('INSERT INTO personnel_applications (kind, submitter_id, subject, reason) VALUES (?, ?, ?, ?)')
    .run(a.kind, a.submitterId, a.subject, a.reason).lastInsertRowid)
  return startApproval(db, {
    kind: a.kind,
    refId,
    submitterId: a.submitterId,
    title: a.title ?? `${a.subject}的${KIND_TITLE[a.kind]}`,
    neirong: a.pairs.map(([k, v]) => `${k},${v}`).join('#'),
    addtime: a.addtime,
  })
}

/** Seeded decisions: [agree?, comment] for each step in turn. */
type Decisions = [boolean, string][]

function decideInTurn(db: Database.Database, id: number, decisions: Decisions, at: string): void {
  for (const [agree, comment] of decisions) {
    const item = approvalById(db, id)!
    const step = db.prepare('SELECT approver_id FROM approval_steps WHERE approval_id = ? AND stage = ?').get(id, item.stage) as { approver_id: number }
    decideApproval(db, { id, approverId: step.approver_id, agree, comment, at })
  }
}

function nameOf(db: Database.Database, id: number): string {
  return employeeById(db, id)!.ygmingcheng
}

function seed(db: Database.Database): void {
  const waiting: Decisions = []
  const shopOk: Decisions = [[true, '同意，请区域经理审核']]
  const toHr: Decisions = [[true, '情况属实，同意'], [true, '同意，转人事办理']]
  const done: Decisions = [[true, '同意'], [true, '同意'], [true, '手续齐全，准予办理']]
  const shopNo: Decisions = [[false, '门店人手紧张，暂缓']]
  const districtNo: Decisions = [[true, '同意'], [false, '区域编制已满，不同意调入']]

  // Filed by the staff of 文华路店: the shop manager's own queue (and what she has decided).
  const staff: { who: number; kind: PersonnelKind; pairs: (name: string) => [string, string][]; reason: string; when: string; then: Decisions }[] = [
    { who: SEED.agent.id, kind: 'transfer', reason: '离家更近', when: '2025-05-11 09:20', then: waiting,
      pairs: (n) => [['调动人员', n], ['调出部门', '文华路店一组'], ['调入部门', '青石街店一组'], ['调动日期', '2025-06-01'], ['调动原因', '离家更近']] },
    { who: SEED.agent.id, kind: 'quit', reason: '家中有事需返乡', when: '2025-05-10 18:05', then: waiting,
      pairs: (n) => [['申请人', n], ['所属部门', '文华路店一组'], ['离职日期', '2025-06-15'], ['离职原因', '家中有事需返乡']] },
    { who: SEED.colleague.id, kind: 'transfer', reason: '调往二组带新人', when: '2025-05-10 10:42', then: waiting,
      pairs: (n) => [['调动人员', n], ['调出部门', '文华路店一组'], ['调入部门', '文华路店二组'], ['调动日期', '2025-05-20'], ['调动原因', '调往二组带新人']] },
    { who: 9, kind: 'quit', reason: '个人职业规划', when: '2025-05-09 16:30', then: waiting,
      pairs: (n) => [['申请人', n], ['所属部门', '文华路店一组'], ['离职日期', '2025-05-31'], ['离职原因', '个人职业规划']] },
    { who: 11, kind: 'transfer', reason: '望江店缺人', when: '2025-05-09 11:08', then: waiting,
      pairs: (n) => [['调动人员', n], ['调出部门', '文华路店二组'], ['调入部门', '望江店一组'], ['调动日期', '2025-05-26'], ['调动原因', '望江店缺人']] },
    { who: SEED.agent.id, kind: 'transfer', reason: '申请调往二组', when: '2025-05-08 14:15', then: waiting,
      pairs: (n) => [['调动人员', n], ['调出部门', '文华路店一组'], ['调入部门', '文华路店二组'], ['调动日期', '2025-05-18'], ['调动原因', '申请调往二组']] },
    { who: 12, kind: 'quit', reason: '身体原因', when: '2025-05-07 09:00', then: waiting,
      pairs: (n) => [['申请人', n], ['所属部门', '文华路店二组'], ['离职日期', '2025-06-10'], ['离职原因', '身体原因']] },
    { who: SEED.groupLeader.id, kind: 'transfer', reason: '竞聘青石街店组长', when: '2025-05-06 15:40', then: waiting,
      pairs: (n) => [['调动人员', n], ['调出部门', '文华路店一组'], ['调入部门', '青石街店一组'], ['调动日期', '2025-06-03'], ['调动原因', '竞聘青石街店组长']] },
    { who: 10, kind: 'quit', reason: '另有发展', when: '2025-05-05 10:12', then: shopOk,
      pairs: (n) => [['申请人', n], ['所属部门', '文华路店二组'], ['离职日期', '2025-05-30'], ['离职原因', '另有发展']] },
    { who: SEED.agent.id, kind: 'quit', reason: '准备考研', when: '2025-05-04 17:25', then: shopNo,
      pairs: (n) => [['申请人', n], ['所属部门', '文华路店一组'], ['离职日期', '2025-05-15'], ['离职原因', '准备考研']] },
    { who: SEED.colleague.id, kind: 'transfer', reason: '住处搬迁', when: '2025-05-03 09:50', then: toHr,
      pairs: (n) => [['调动人员', n], ['调出部门', '文华路店一组'], ['调入部门', '望江店二组'], ['调动日期', '2025-05-12'], ['调动原因', '住处搬迁']] },
    { who: 11, kind: 'quit', reason: '回老家发展', when: '2025-05-01 13:05', then: done,
      pairs: (n) => [['申请人', n], ['所属部门', '文华路店二组'], ['离职日期', '2025-05-08'], ['离职原因', '回老家发展']] },
    { who: 9, kind: 'transfer', reason: '申请去青石街店', when: '2025-04-29 11:30', then: districtNo,
      pairs: (n) => [['调动人员', n], ['调出部门', '文华路店一组'], ['调入部门', '青石街店一组'], ['调动日期', '2025-05-06'], ['调动原因', '申请去青石街店']] },
    { who: 12, kind: 'transfer', reason: '一组缺人', when: '2025-04-27 16:45', then: done,
      pairs: (n) => [['调动人员', n], ['调出部门', '文华路店二组'], ['调入部门', '文华路店一组'], ['调动日期', '2025-05-01'], ['调动原因', '一组缺人']] },
  ]
  for (const s of staff) {
    const name = nameOf(db, s.who)
    const id = fileApplication(db, { kind: s.kind, submitterId: s.who, subject: name, reason: s.reason, pairs: s.pairs(name), addtime: s.when })
    decideInTurn(db, id, s.then, s.when.replace(/ \d\d:\d\d$/, ' 18:30'))
  }

  // Filed by the shop manager herself: they start at the district manager.
  const manager = SEED.shopManager.id
  const own: { kind: PersonnelKind; title: string; subject: string; pairs: [string, string][]; when: string; then: Decisions }[] = [
    { kind: 'openShop', subject: '文华北路店', title: '开店申请：文华北路店', when: '2025-05-11 08:40', then: waiting,
      pairs: [['拟开门店', '文华北路店'], ['门店地址', '泊川市东湖区文华北路12号'], ['预计面积', '90平方米'], ['申请原因', '北片新盘集中交付']] },
    { kind: 'transfer', subject: nameOf(db, 11), title: `${nameOf(db, 11)}的调岗申请`, when: '2025-05-10 09:15', then: waiting,
      pairs: [['调动人员', nameOf(db, 11)], ['调出部门', '文华路店二组'], ['调入部门', '文华路店一组'], ['调动日期', '2025-05-19'], ['调动原因', '一组业绩需要补强']] },
    { kind: 'openShop', subject: '湖滨店', title: '开店申请：湖滨店', when: '2025-05-09 14:00', then: waiting,
      pairs: [['拟开门店', '湖滨店'], ['门店地址', '泊川市东湖区湖滨路66号'], ['预计面积', '75平方米'], ['申请原因', '湖滨片区二手房成交活跃']] },
    { kind: 'transfer', subject: nameOf(db, 9), title: `${nameOf(db, 9)}的调岗申请`, when: '2025-05-08 10:30', then: waiting,
      pairs: [['调动人员', nameOf(db, 9)], ['调出部门', '文华路店一组'], ['调入部门', '文华路店二组'], ['调动日期', '2025-05-20'], ['调动原因', '二组新人需要带教']] },
    { kind: 'closeShop', subject: '文华路店临时接待点', title: '闭店申请：文华路店临时接待点', when: '2025-05-07 16:20', then: waiting,
      pairs: [['门店', '文华路店临时接待点'], ['闭店日期', '2025-05-31'], ['闭店原因', '租约到期，客流转回门店']] },
    { kind: 'openShop', subject: '学府路店', title: '开店申请：学府路店', when: '2025-05-06 11:10', then: [[true, '同意，报人事核编']],
      pairs: [['拟开门店', '学府路店'], ['门店地址', '泊川市东湖区学府路3号'], ['预计面积', '60平方米'], ['申请原因', '学区房咨询量大']] },
    { kind: 'transfer', subject: nameOf(db, 12), title: `${nameOf(db, 12)}的调岗申请`, when: '2025-05-05 15:05', then: [[true, '同意']],
      pairs: [['调动人员', nameOf(db, 12)], ['调出部门', '文华路店二组'], ['调入部门', '青石街店一组'], ['调动日期', '2025-05-22'], ['调动原因', '支援青石街店']] },
    { kind: 'openShop', subject: '东湖公园店', title: '开店申请：东湖公园店', when: '2025-05-03 09:45', then: [[false, '选址与青石街店过近，不同意']],
      pairs: [['拟开门店', '东湖公园店'], ['门店地址', '泊川市东湖区公园路8号'], ['预计面积', '80平方米'], ['申请原因', '公园片区新客源']] },
    { kind: 'transfer', subject: SEED.colleague.ygmingcheng, title: `${SEED.colleague.ygmingcheng}的调岗申请`, when: '2025-05-02 10:00', then: [[true, '同意'], [true, '已办理']],
      pairs: [['调动人员', SEED.colleague.ygmingcheng], ['调出部门', '文华路店一组'], ['调入部门', '文华路店二组'], ['调动日期', '2025-05-06'], ['调动原因', '二组组长休产假']] },
    { kind: 'openShop', subject: '滨江花园店', title: '开店申请：滨江花园店', when: '2025-04-30 14:30', then: [[true, '同意'], [true, '编制已核，准予开店']],
      pairs: [['拟开门店', '滨江花园店'], ['门店地址', '泊川市东湖区滨江路128号'], ['预计面积', '100平方米'], ['申请原因', '滨江新区人口导入']] },
    { kind: 'transfer', subject: nameOf(db, 10), title: `${nameOf(db, 10)}的调岗申请`, when: '2025-04-28 09:20', then: [[true, '同意'], [false, '该岗位已有人选']],
      pairs: [['调动人员', nameOf(db, 10)], ['调出部门', '文华路店二组'], ['调入部门', '望江店二组'], ['调动日期', '2025-05-01'], ['调动原因', '望江店组长空缺']] },
    { kind: 'openShop', subject: '新城广场店', title: '开店申请：新城广场店', when: '2025-04-26 16:00', then: [[true, '同意'], [true, '同意']],
      pairs: [['拟开门店', '新城广场店'], ['门店地址', '泊川市东湖区新城大道1号'], ['预计面积', '120平方米'], ['申请原因', '商圈配套成熟']] },
  ]
  for (const o of own) {
    const id = fileApplication(db, { kind: o.kind, submitterId: manager, subject: o.subject, reason: o.pairs.at(-1)![1],
      pairs: o.pairs, addtime: o.when, title: o.title })
    decideInTurn(db, id, o.then, o.when.replace(/ \d\d:\d\d$/, ' 19:00'))
  }

  // A few from the other shops, so the district managers and HR have queues of their own.
  const others: [number, PersonnelKind, string, string][] = [
    [15, 'quit', '2025-05-10 11:00', '青石街店一组'],
    [19, 'transfer', '2025-05-09 09:30', '望江店一组'],
    [SEED.agentOtherDistrict.id, 'quit', '2025-05-08 15:10', '桂园店一组'],
    [29, 'transfer', '2025-05-07 10:25', '桂园店二组'],
  ]
  for (const [who, kind, when, dept] of others) {
    const n = nameOf(db, who)
    const pairs: [string, string][] = kind === 'quit'
      ? [['申请人', n], ['所属部门', dept], ['离职日期', '2025-06-20'], ['离职原因', '个人原因']]
      : [['调动人员', n], ['调出部门', dept], ['调入部门', '文华路店一组'], ['调动日期', '2025-06-01'], ['调动原因', '离家更近']]
    fileApplication(db, { kind, submitterId: who, subject: n, reason: pairs.at(-1)![1], pairs, addtime: when })
  }
}

export const approvals: DbModule = { name: 'approvals', schema, seed }
