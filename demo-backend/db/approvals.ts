import type Database from 'better-sqlite3'
import { Refusal } from '../lib/envelope.ts'
import type { DbModule } from './index.ts'
import { departmentChain, employeeById, type EmployeeRow, type Role } from './core.ts'

// Business approval items: deals and personnel applications go through the same three steps
// (shop manager, district manager, back office or HR). Each item carries its own title, content
// and department so the approval screens never need the row it belongs to. Each area seeds its own
// items and follows its items' stages through `onApprovalChange`.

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

// the items themselves are seeded by the areas they belong to
export const approvals: DbModule = { name: 'approvals', schema, seed: () => {} }
