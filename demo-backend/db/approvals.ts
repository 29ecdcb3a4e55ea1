import type { Selectable } from 'kysely'
import { atomically, locking, type Db } from './database.ts'
import { Refusal } from './errors.ts'
import { departmentChain, employeeById, type EmployeeRow, type Role } from './core.ts'
import type { ApprovalKind, ApprovalStepsTable, ApprovalsTable } from './tables/approvals.ts'

// Business approval items: deals and personnel applications go through the same three steps
// (shop manager, district manager, back office or HR). Each item carries its own title, content
// and department so the approval screens never need the row it belongs to. Each area seeds its own
// items and follows its items' stages through `onApprovalChange`. An approver's queue
// (`approval_queue`) holds every item whose current or a past step is theirs, so their list is read
// in order from an index rather than by walking their steps for every item.

export type { ApprovalKind } from './tables/approvals.ts'

export const APPROVAL_KINDS: readonly ApprovalKind[] = ['deal', 'quit', 'transfer', 'openShop', 'closeShop']

export const STAGE = { shop: 0, district: 1, office: 2, approved: 3, rejected: -1 } as const

/** Approvals list page size. */
export const PAGE_SIZE = 10

export type ApprovalRow = Selectable<ApprovalsTable>
export type ApprovalStepRow = Selectable<ApprovalStepsTable>

type Listener = (db: Db, refId: number, stage: number) => Promise<void>
const listeners = new Map<ApprovalKind, Listener[]>()

// --- time ---------------------------------------------------------------------------------

const CHINA_OFFSET_MS = 8 * 3_600_000

/** "YYYY-MM-DD HH:mm" in China time, as the app shows times. */
export function formatTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}

// --- approvers ----------------------------------------------------------------------------

async function firstOfRole(db: Db, role: Role, departmentId: number | null, except: number): Promise<EmployeeRow | undefined> {
  let q = db.selectFrom('employees').selectAll().where('role', '=', role).where('id', '<>', except)
  if (departmentId !== null) q = q.where('bumen_id', '=', departmentId)
  return q.orderBy('id').limit(1).executeTakeFirst()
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
async function planSteps(db: Db, kind: ApprovalKind, submitter: EmployeeRow): Promise<{ stage: number; approver: EmployeeRow; leixing: string }[]> {
  const chain = await departmentChain(db, submitter.bumen_id)
  const shop = chain.find((d) => d.kind === 'shop')
  const district = chain.find((d) => d.kind === 'district')
  const steps: { stage: number; approver: EmployeeRow; leixing: string }[] = []
  const shopManager = shop && await firstOfRole(db, 'shop_manager', shop.id, submitter.id)
  if (shopManager) steps.push({ stage: 0, approver: shopManager, leixing: STEP_TITLES[0] })
  const districtManager = district && await firstOfRole(db, 'district_manager', district.id, submitter.id)
  if (districtManager) steps.push({ stage: 1, approver: districtManager, leixing: STEP_TITLES[1] })
  const office = officeStep(kind)
  const officer = await firstOfRole(db, office.role, null, submitter.id)
  if (!officer) throw new Error(`no ${office.role} employee to approve ${kind} items`)
  steps.push({ stage: 2, approver: officer, leixing: office.title })
  return steps
}

// --- the shared store ---------------------------------------------------------------------

async function liveItem(db: Db, kind: ApprovalKind, refId: number, lock = false): Promise<ApprovalRow | undefined> {
  const q = db.selectFrom('approvals').selectAll()
    .where('kind', '=', kind).where('ref_id', '=', refId).where('withdrawn', '=', 0)
    .orderBy('id', 'desc').limit(1)
  return (lock ? locking(db, q) : q).executeTakeFirst()
}

/**
 * Inside a transaction: holds the live item of (kind, refId) until it ends, so that decisions and
 * withdrawals of one item, on any instance, run one after the other; returns it as it now stands.
 */
export async function holdApproval(tx: Db, kind: ApprovalKind, refId: number): Promise<ApprovalRow | undefined> {
  return liveItem(tx, kind, refId, true)
}

/** Puts the item into the queue of the approver of its step `stage` (it stays there from then on). */
async function enqueue(db: Db, item: { id: number; addtime: string }, stage: number): Promise<void> {
  const step = await db.selectFrom('approval_steps').select('approver_id')
    .where('approval_id', '=', item.id).where('stage', '=', stage).executeTakeFirst()
  if (!step) return
  await db.insertInto('approval_queue')
    .values({ approver_id: step.approver_id, approval_id: item.id, addtime: item.addtime })
    .onConflict((oc) => oc.doNothing())
    .execute()
}

/**
 * Creates a business approval item at stage 0 (店长审核), approver = the submitter's shop manager;
 * title/neirong/bumen are stored on the item so it shows without the referenced row.
 * A submitter who is a shop manager starts at 1 (区长审核), a district manager at 2. Filing
 * again for the same (kind, refId) withdraws the unfinished item before and starts anew.
 */
export async function startApproval(db: Db, item: { kind: ApprovalKind; refId: number;
  submitterId: number; title: string; neirong: string; bumen?: string; addtime?: string }): Promise<number> {
  const submitter = await employeeById(db, item.submitterId)
  if (!submitter) throw new Error(`unknown submitter ${item.submitterId}`)
  return atomically(db, async (tx) => {
    await withdrawApproval(tx, item.kind, item.refId)
    const steps = await planSteps(tx, item.kind, submitter)
    const bumen = item.bumen ?? (await tx.selectFrom('departments').select('name').where('id', '=', submitter.bumen_id).executeTakeFirstOrThrow()).name
    const addtime = item.addtime ?? formatTime(Date.now())
    const { id } = await tx.insertInto('approvals').values({
      kind: item.kind, ref_id: item.refId, submitter_id: submitter.id, to_title: item.title, neirong: item.neirong,
      bumen, addtime, stage: steps[0].stage,
    }).returning('id').executeTakeFirstOrThrow()
    await tx.insertInto('approval_steps')
      .values(steps.map((s) => ({ approval_id: id, stage: s.stage, approver_id: s.approver.id, leixing: s.leixing })))
      .execute()
    await enqueue(tx, { id, addtime }, steps[0].stage)
    return id
  })
}

/** Takes the item of (kind, refId) out of every queue (withdrawal); false when there is none or it is finished. */
export async function withdrawApproval(db: Db, kind: ApprovalKind, refId: number): Promise<boolean> {
  return atomically(db, async (tx) => {
    const item = await liveItem(tx, kind, refId, true)
    if (!item || item.stage === STAGE.approved || item.stage === STAGE.rejected) return false
    await tx.updateTable('approvals').set({ withdrawn: 1 }).where('id', '=', item.id).execute()
    await tx.deleteFrom('approval_queue').where('approval_id', '=', item.id).execute()
    return true
  })
}

/** The item's stage: 0 店长审核, 1 区长审核, 2 后台审核 (HR for personnel kinds), 3 approved, -1 rejected; null when none. */
export async function approvalStage(db: Db, kind: ApprovalKind, refId: number): Promise<number | null> {
  return (await liveItem(db, kind, refId))?.stage ?? null
}

/** The live item of (kind, refId), withdrawn ones left out. */
export async function approvalOf(db: Db, kind: ApprovalKind, refId: number): Promise<ApprovalRow | undefined> {
  return liveItem(db, kind, refId)
}

/** Listeners run inside the decision's transaction after every accepted decision, with the new stage. */
export function onApprovalChange(kind: ApprovalKind, listener: Listener): void {
  const list = listeners.get(kind) ?? []
  list.push(listener)
  listeners.set(kind, list)
}

// --- reading and deciding (the approval screens) ------------------------------------------

export async function approvalById(db: Db, id: number): Promise<ApprovalRow | undefined> {
  return db.selectFrom('approvals').selectAll().where('id', '=', id).where('withdrawn', '=', 0).executeTakeFirst()
}

/** The approver of the item's step `stage`. */
export async function stepApprover(db: Db, approvalId: number, stage: number): Promise<number | undefined> {
  const row = await db.selectFrom('approval_steps').select('approver_id')
    .where('approval_id', '=', approvalId).where('stage', '=', stage).executeTakeFirst()
  return row?.approver_id
}

export async function approvalSteps(db: Db, id: number): Promise<(ApprovalStepRow & { xingming: string })[]> {
  return db.selectFrom('approval_steps as s').innerJoin('employees as e', 'e.id', 's.approver_id')
    .selectAll('s').select('e.ygmingcheng as xingming')
    .where('s.approval_id', '=', id).orderBy('s.stage').execute()
}

/** The submitter and every approver of its steps may see an item. */
export async function maySee(db: Db, item: ApprovalRow, employeeId: number): Promise<boolean> {
  if (item.submitter_id === employeeId) return true
  const row = await db.selectFrom('approval_steps').select('stage')
    .where('approval_id', '=', item.id).where('approver_id', '=', employeeId).executeTakeFirst()
  return row !== undefined
}

/** Tab 0: items whose current or a past step is the employee's; tab 1: the items the employee filed. Newest first. */
export async function listApprovals(db: Db, employeeId: number, tab: 0 | 1, page: number): Promise<{ rows: ApprovalRow[]; total: number }> {
  const offset = (page - 1) * PAGE_SIZE
  if (tab === 0) {
    const inQueue = db.selectFrom('approval_queue as q').where('q.approver_id', '=', employeeId)
    const { n } = await inQueue.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    const rows = await inQueue.innerJoin('approvals as a', 'a.id', 'q.approval_id').selectAll('a')
      .orderBy('q.addtime', 'desc').orderBy('q.approval_id', 'desc').limit(PAGE_SIZE).offset(offset).execute()
    return { rows, total: Number(n) }
  }
  const filed = db.selectFrom('approvals').where('submitter_id', '=', employeeId).where('withdrawn', '=', 0)
  const { n } = await filed.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const rows = await filed.selectAll().orderBy('addtime', 'desc').orderBy('id', 'desc').limit(PAGE_SIZE).offset(offset).execute()
  return { rows, total: Number(n) }
}

export const COMMENT_MAX = 200

/**
 * Records the decision of the current step's approver and moves the item on; refuses anyone
 * else, an unknown or finished item, a stale stage and an empty comment. Returns the new stage.
 */
export async function decideApproval(db: Db, d: { id: number; approverId: number; agree: boolean;
  comment: string; at: string; seenStage?: number | null }): Promise<number> {
  return atomically(db, async (tx) => {
    // the item is held until the decision is stored: a second decision waits, then finds it moved on
    const item = await locking(tx, tx.selectFrom('approvals').selectAll().where('id', '=', d.id).where('withdrawn', '=', 0)).executeTakeFirst()
    if (!item || !(await maySee(tx, item, d.approverId))) throw new Refusal('审批不存在')
    if (item.stage === STAGE.approved || item.stage === STAGE.rejected) throw new Refusal('该审批已结束，不能再审批')
    const approver = await stepApprover(tx, item.id, item.stage)
    if (approver !== d.approverId) throw new Refusal('您不是当前步骤的审批人')
    if (d.seenStage !== undefined && d.seenStage !== null && d.seenStage !== item.stage) {
      throw new Refusal('审批进度已变化，请刷新后再试')
    }
    const comment = d.comment.trim()
    if (!comment) throw new Refusal('请输入批示')
    if ([...comment].length > COMMENT_MAX) throw new Refusal(`批示不能超过${COMMENT_MAX}个字`)
    await tx.updateTable('approval_steps').set({ outcome: d.agree ? 'agree' : 'reject', comment, decided_at: d.at })
      .where('approval_id', '=', item.id).where('stage', '=', item.stage).execute()
    let next: number = STAGE.rejected
    if (d.agree) {
      const later = await tx.selectFrom('approval_steps').select((eb) => eb.fn.min<number>('stage').as('s'))
        .where('approval_id', '=', item.id).where('stage', '>', item.stage).executeTakeFirst()
      next = later?.s ?? STAGE.approved
    }
    await tx.updateTable('approvals').set({ stage: next }).where('id', '=', item.id).execute()
    if (next >= 0 && next < STAGE.approved) await enqueue(tx, item, next)
    for (const listener of listeners.get(item.kind) ?? []) await listener(tx, item.ref_id, next)
    return next
  })
}
