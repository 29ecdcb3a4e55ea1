import { sql, type Selectable } from 'kysely'
import { approvalOf, holdApproval, onApprovalChange, STAGE, startApproval, withdrawApproval } from './approvals.ts'
import { departmentById, departmentChain, EARNING_ROLES, employeeById, type EmployeeRow } from './core.ts'
import { atomically, type Db } from './database.ts'
import type { FeeKind } from './deals.ts'
import { Refusal } from './errors.ts'
import type { PersonnelApplicationsTable, PersonnelKind, ShopOpeningsTable } from './tables/personnel.ts'

// The personnel area (rsdangan/..., Dshenpi/...): the four applications (resignation, shop
// transfer, opening and closing a shop) with their business approval items, the outlets that can
// be closed, and the choices the deal sub-form asks for. Employees and departments are core's
// tables, fee items the deals area's, approval items the approvals engine's.

export type { ApplicationStatus, PersonnelKind } from './tables/personnel.ts'
export const PERSONNEL_KINDS: readonly PersonnelKind[] = ['quit', 'transfer', 'openShop', 'closeShop']

export const KIND_NAME: Record<PersonnelKind, string> = { quit: '离职申请', transfer: '调店申请', openShop: '开店申请', closeShop: '闭店申请' }

export type ApplicationRow = Selectable<PersonnelApplicationsTable>

// --- fixed option lists ---------------------------------------------------------------------

/** resignation types: `vals` and the shown text (the app reads it from `bankname`) */
export const QUIT_TYPES: readonly [number, string][] = [[1, '主动辞职'], [2, '合同到期不续签'], [3, '试用期内离职'], [4, '家庭原因'], [5, '个人发展']]
export const BANKS: readonly [number, string][] = [[1, '中国工商银行'], [2, '中国建设银行'], [3, '中国农业银行'], [4, '中国银行'], [5, '招商银行'], [6, '交通银行']]
/** posts one can be transferred into: `id` and the shown text (`remark`) */
export const POSITIONS: readonly [number, string][] = [[1, '经纪人'], [2, '店组长'], [3, '店长']]
/** transfer types: `xsshunxu` and the shown text (`lxming`) */
export const TRANSFER_TYPES: readonly [number, string][] = [[1, '平级调动'], [2, '晋升调动'], [3, '降级调动'], [4, '轮岗']]
export const SHOP_TYPES: Record<number, string> = { 2: 'A店', 3: 'A店中店', 4: '外展店' }
export const PAYMENTS: Record<number, string> = { 1: '季付', 2: '半年', 3: '年付' }
export const WHO_INITIATES: Record<number, string> = { 1: '本人申请', 2: '公司调配' }

const nameIn = (list: readonly [number, string][], id: number) => list.find(([v]) => v === id)?.[1]
export const quitTypeName = (vals: number) => nameIn(QUIT_TYPES, vals)
export const bankName = (vals: number) => nameIn(BANKS, vals)
export const positionName = (id: number) => nameIn(POSITIONS, id)
export const transferTypeName = (xsshunxu: number) => nameIn(TRANSFER_TYPES, xsshunxu)

// --- an application's stage ------------------------------------------------------------------

// The approval item moves its application: its step, and in the end its state; an approved
// closing closes the outlet.
for (const kind of PERSONNEL_KINDS) {
  onApprovalChange(kind, async (db, refId, stage) => {
    if (stage === STAGE.rejected) {
      await db.updateTable('personnel_applications').set({ status: 'rejected' }).where('id', '=', refId).execute()
    } else if (stage === STAGE.approved) {
      await db.updateTable('personnel_applications').set({ status: 'approved', step: 3 }).where('id', '=', refId).execute()
      if (kind === 'closeShop') {
        await db.updateTable('outlets').set({ closed: 1 })
          .where('id', '=', (eb) => eb.selectFrom('shop_closings').select('outlet_id').where('application_id', '=', refId))
          .execute()
      }
    } else {
      await db.updateTable('personnel_applications').set({ step: stage }).where('id', '=', refId).execute()
    }
  })
}

// --- reading ---------------------------------------------------------------------------------

export async function applicationById(db: Db, id: number): Promise<ApplicationRow | undefined> {
  return db.selectFrom('personnel_applications').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The query of the employee's application of a kind that stands: in approval, or approved and not put away. */
export function openApplicationQuery(db: Db, employeeId: number, kind: PersonnelKind) {
  return db.selectFrom('personnel_applications').selectAll()
    .where('employee_id', '=', employeeId).where('kind', '=', kind)
    .where((eb) => eb.or([eb('status', '=', 'pending'), eb.and([eb('status', '=', 'approved'), eb('archived', '=', 0)])]))
}

export async function openApplication(db: Db, employeeId: number, kind: PersonnelKind): Promise<ApplicationRow | undefined> {
  return openApplicationQuery(db, employeeId, kind).executeTakeFirst()
}

/** The applicant and whoever filed it may read an application; a withdrawn one is gone. */
export async function readableApplication(db: Db, id: number, kind: PersonnelKind, employeeId: number): Promise<ApplicationRow | undefined> {
  const a = await applicationById(db, id)
  if (!a || a.kind !== kind || a.status === 'withdrawn') return undefined
  return a.employee_id === employeeId || a.submitter_id === employeeId ? a : undefined
}

export interface QuitDetail {
  quit_type: number
  lizhitime: string
  dashifou: 1 | 2
  gzstime: string
  gzetime: string
  listings_to: string
  clients_to: string
  bank: number
  banknum: string
  from_post: string
  from_dept: string
}

export async function quitDetail(db: Db, id: number): Promise<QuitDetail | undefined> {
  return db.selectFrom('quit_applications as q')
    .innerJoin('employees as f', 'f.id', 'q.listings_to').innerJoin('employees as c', 'c.id', 'q.clients_to')
    .select(['q.quit_type', 'q.lizhitime', 'q.dashifou', 'q.gzstime', 'q.gzetime', 'f.ygmingcheng as listings_to', 'c.ygmingcheng as clients_to',
      'q.bank', 'q.banknum', 'q.from_post', 'q.from_dept'])
    .where('q.application_id', '=', id).executeTakeFirst()
}

export interface TransferDetail {
  sxshijian: string
  to_dept: string
  to_post: number
  transfer_type: number
  diao: 1 | 2
  listings_to: string
  clients_to: string
  from_post: string
  from_dept: string
}

export async function transferDetail(db: Db, id: number): Promise<TransferDetail | undefined> {
  return db.selectFrom('transfer_applications as t').innerJoin('departments as d', 'd.id', 't.to_dept')
    .innerJoin('employees as f', 'f.id', 't.listings_to').innerJoin('employees as c', 'c.id', 't.clients_to')
    .select(['t.sxshijian', 'd.name as to_dept', 't.to_post', 't.transfer_type', 't.diao', 'f.ygmingcheng as listings_to',
      'c.ygmingcheng as clients_to', 't.from_post', 't.from_dept'])
    .where('t.application_id', '=', id).executeTakeFirst()
}

export type OpeningDetail = Omit<Selectable<ShopOpeningsTable>, 'application_id'>

export async function openingDetail(db: Db, id: number): Promise<OpeningDetail | undefined> {
  return db.selectFrom('shop_openings')
    .select(['address', 'rent', 'investment', 'deposit', 'payment', 'shop_type', 'groups_planned', 'people_planned'])
    .where('application_id', '=', id).executeTakeFirst()
}

export interface OutletRow {
  id: number
  name: string
  shop_type: number
  manager_id: number
  manager: string
  address: string
  opened_on: string
  closed: 0 | 1
}

function outlets(db: Db) {
  return db.selectFrom('outlets as o').innerJoin('employees as e', 'e.id', 'o.manager_id').selectAll('o').select('e.ygmingcheng as manager')
}

/** The query of the open outlets an employee is in charge of, in their order. */
export function outletsInChargeQuery(db: Db, employeeId: number) {
  return outlets(db).where('o.manager_id', '=', employeeId).where('o.closed', '=', 0).orderBy('o.id')
}

export async function outletsInCharge(db: Db, employeeId: number): Promise<OutletRow[]> {
  return outletsInChargeQuery(db, employeeId).execute()
}

export async function closingOutlet(db: Db, applicationId: number): Promise<OutletRow | undefined> {
  return outlets(db).innerJoin('shop_closings as c', 'c.outlet_id', 'o.id').where('c.application_id', '=', applicationId).executeTakeFirst()
}

/** The name of an employee's department. */
export async function departmentName(db: Db, e: EmployeeRow): Promise<string> {
  return (await departmentById(db, e.bumen_id))?.name ?? ''
}

/** The query of the people below a department (itself included) but one employee, in id order. */
export function peopleBelowQuery(db: Db, departmentId: number, except: number) {
  return sql<{ uid: number; ygmingcheng: string }>`WITH RECURSIVE below(id) AS (
      SELECT CAST(${departmentId} AS integer) UNION ALL SELECT d.id FROM departments d JOIN below ON d.parent_id = below.id
    ) SELECT e.id AS uid, e.ygmingcheng FROM employees e WHERE e.bumen_id IN (SELECT id FROM below) AND e.id <> ${except} ORDER BY e.id`
}

/** Whom an employee hands work to: the people of their shop (or, outside the shops, of their own department and below). */
export async function colleaguesOf(db: Db, e: EmployeeRow): Promise<{ uid: number; ygmingcheng: string }[]> {
  const chain = await departmentChain(db, e.bumen_id)
  const root = chain.find((d) => d.kind === 'shop') ?? chain[0]
  return (await peopleBelowQuery(db, root?.id ?? e.bumen_id, e.id).execute(db)).rows
}

/** Every shop group, in id order. */
export async function shopGroups(db: Db): Promise<{ id: number; name: string }[]> {
  return db.selectFrom('departments').select(['id', 'name']).where('kind', '=', 'group').orderBy('id').execute()
}

// --- filing ----------------------------------------------------------------------------------

// the approval screens split the content at "#" and each pair at the first ","
const cell = (v: string | number) => String(v).replace(/#/g, '＃').replace(/,/g, '，')
const pairs = (list: [string, string | number][]) => list.map(([k, v]) => `${k},${cell(v)}`).join('#')

/** yuan as the screens show them: at most two decimals, no trailing zeros */
export function yuan(value: number): string {
  return String(Math.round(value * 100) / 100)
}

interface Filing {
  kind: PersonnelKind
  employee: EmployeeRow
  submitter?: EmployeeRow
  subject: string
  reason: string
  content: [string, string | number][]
  at: string
}

// Inside the caller's transaction: the application, then its approval item.
async function fileApplication(db: Db, f: Filing): Promise<number> {
  const submitter = f.submitter ?? f.employee
  if (await openApplication(db, f.employee.id, f.kind)) throw new Refusal(`您已有一条${KIND_NAME[f.kind]}，请勿重复提交`)
  const { id } = await db.insertInto('personnel_applications').values({
    kind: f.kind, employee_id: f.employee.id, submitter_id: submitter.id, subject: f.subject, reason: f.reason, filed_at: f.at,
  }).returning('id').executeTakeFirstOrThrow()
  const who = f.kind === 'quit' || f.kind === 'transfer' ? f.employee.ygmingcheng : submitter.ygmingcheng
  await startApproval(db, { kind: f.kind, refId: id, submitterId: submitter.id, title: `${who}的${KIND_NAME[f.kind]}`, neirong: pairs(f.content), addtime: f.at })
  // the first step may be past already (a shop manager's own application starts at the district manager)
  const approval = await approvalOf(db, f.kind, id)
  await db.updateTable('personnel_applications').set({ step: approval!.stage }).where('id', '=', id).execute()
  return id
}

export interface QuitInput {
  employee: EmployeeRow
  quitType: number
  lizhitime: string
  dashifou: 1 | 2
  gzstime: string
  gzetime: string
  listingsTo: EmployeeRow
  clientsTo: EmployeeRow
  bank: number
  banknum: string
  reason: string
  at: string
}

export async function fileQuit(db: Db, q: QuitInput): Promise<number> {
  return atomically(db, async (tx) => {
    const dept = await departmentName(tx, q.employee)
    const id = await fileApplication(tx, {
      kind: 'quit', employee: q.employee, subject: q.employee.ygmingcheng, reason: q.reason, at: q.at,
      content: [['申请人', q.employee.ygmingcheng], ['所属部门', dept], ['离职类型', quitTypeName(q.quitType) ?? ''], ['离职日期', q.lizhitime],
        ['房源接收人', q.listingsTo.ygmingcheng], ['客源接收人', q.clientsTo.ygmingcheng], ['离职原因', q.reason]],
    })
    await tx.insertInto('quit_applications').values({
      application_id: id, quit_type: q.quitType, lizhitime: q.lizhitime, dashifou: q.dashifou, gzstime: q.gzstime, gzetime: q.gzetime,
      listings_to: q.listingsTo.id, clients_to: q.clientsTo.id, bank: q.bank, banknum: q.banknum, from_post: q.employee.gangwei, from_dept: dept,
    }).execute()
    return id
  })
}

export interface TransferInput {
  employee: EmployeeRow
  /** a shop manager filing a transfer the company arranges */
  submitter?: EmployeeRow
  sxshijian: string
  toDept: number
  toPost: number
  transferType: number
  diao: 1 | 2
  listingsTo: EmployeeRow
  clientsTo: EmployeeRow
  reason: string
  at: string
}

export async function fileTransfer(db: Db, t: TransferInput): Promise<number> {
  return atomically(db, async (tx) => {
    const from = await departmentName(tx, t.employee)
    const to = (await departmentById(tx, t.toDept))?.name ?? ''
    const id = await fileApplication(tx, {
      kind: 'transfer', employee: t.employee, submitter: t.submitter, subject: t.employee.ygmingcheng, reason: t.reason, at: t.at,
      content: [['调动人员', t.employee.ygmingcheng], ['调出部门', from], ['调入部门', to], ['调动职务', positionName(t.toPost) ?? ''],
        ['调动日期', t.sxshijian], ['调动原因', t.reason]],
    })
    await tx.insertInto('transfer_applications').values({
      application_id: id, sxshijian: t.sxshijian, to_dept: t.toDept, to_post: t.toPost, transfer_type: t.transferType, diao: t.diao,
      listings_to: t.listingsTo.id, clients_to: t.clientsTo.id, from_post: t.employee.gangwei, from_dept: from,
    }).execute()
    return id
  })
}

export interface OpeningInput extends OpeningDetail {
  employee: EmployeeRow
  at: string
}

export async function fileOpening(db: Db, o: OpeningInput): Promise<number> {
  return atomically(db, async (tx) => {
    const id = await fileApplication(tx, {
      kind: 'openShop', employee: o.employee, subject: o.address, reason: '', at: o.at,
      content: [['申请人', o.employee.ygmingcheng], ['开店地址', o.address], ['开店类型', SHOP_TYPES[o.shop_type]], ['房租', `${yuan(o.rent)}元`],
        ['投资金额', `${yuan(o.investment)}元`], ['押金', `${yuan(o.deposit)}元`], ['付款方式', PAYMENTS[o.payment]], ['组数', o.groups_planned], ['人数', o.people_planned]],
    })
    await tx.insertInto('shop_openings').values({
      application_id: id, address: o.address, rent: o.rent, investment: o.investment, deposit: o.deposit, payment: o.payment,
      shop_type: o.shop_type, groups_planned: o.groups_planned, people_planned: o.people_planned,
    }).execute()
    return id
  })
}

export async function fileClosing(db: Db, c: { employee: EmployeeRow; outletId: number; reason: string; at: string }): Promise<number> {
  return atomically(db, async (tx) => {
    const outlet = await outlets(tx).where('o.id', '=', c.outletId).executeTakeFirst()
    if (!outlet || outlet.manager_id !== c.employee.id) throw new Refusal('只能关闭您负责的门店')
    if (outlet.closed) throw new Refusal('该门店已关闭')
    const id = await fileApplication(tx, {
      kind: 'closeShop', employee: c.employee, subject: outlet.name, reason: c.reason, at: c.at,
      content: [['门店', outlet.name], ['门店类型', SHOP_TYPES[outlet.shop_type]], ['门店地址', outlet.address], ['负责人', outlet.manager], ['关店原因', c.reason]],
    })
    await tx.insertInto('shop_closings').values({ application_id: id, outlet_id: outlet.id }).execute()
    return id
  })
}

// --- withdrawal ------------------------------------------------------------------------------

/**
 * Withdraws the employee's application in approval (it leaves every approval queue), or puts away
 * an approved one so that a new one may be filed. Refuses anyone else's, and a finished one.
 */
export async function withdrawApplication(db: Db, id: number, kinds: readonly PersonnelKind[], employeeId: number): Promise<'withdrawn' | 'archived'> {
  return atomically(db, async (tx) => {
    // its approval item first, as a decision holds it: then the application as it now stands
    const peek = await applicationById(tx, id)
    if (peek) await holdApproval(tx, peek.kind, peek.id)
    const a = await applicationById(tx, id)
    if (!a || !kinds.includes(a.kind) || a.status === 'withdrawn' || (a.employee_id !== employeeId && a.submitter_id !== employeeId)) {
      throw new Refusal('申请不存在')
    }
    if (a.submitter_id !== employeeId) throw new Refusal(`该申请由${(await employeeById(tx, a.submitter_id))?.ygmingcheng ?? '他人'}提交，请联系提交人撤回`)
    if (a.status === 'rejected') throw new Refusal('申请已被驳回，无需撤回')
    if (a.status === 'approved') {
      if (a.archived) throw new Refusal('申请已归档')
      await tx.updateTable('personnel_applications').set({ archived: 1 }).where('id', '=', a.id).execute()
      return 'archived'
    }
    await withdrawApproval(tx, a.kind, a.id)
    await tx.updateTable('personnel_applications').set({ status: 'withdrawn' }).where('id', '=', a.id).execute()
    return 'withdrawn'
  })
}

// --- the deal sub-form's choices -----------------------------------------------------------------

export interface SplitAgentRow {
  id: number
  ygbianhao: string
  ygmingcheng: string
  bumen: string
}

/** The query of everyone who can earn a share of a deal, with the name of their department, in id order. */
export function splitAgentsQuery(db: Db) {
  return db.selectFrom('employees as e').innerJoin('departments as d', 'd.id', 'e.bumen_id')
    .select(['e.id', 'e.ygbianhao', 'e.ygmingcheng', 'd.name as bumen']).where('e.role', 'in', EARNING_ROLES).orderBy('e.id')
}

export async function splitAgents(db: Db): Promise<SplitAgentRow[]> {
  return splitAgentsQuery(db).execute()
}

/** The items a fee of one kind can be for, in their order (the deals area's table). */
export async function commissionItems(db: Db, kind: FeeKind): Promise<{ lxid: number; lxming: string }[]> {
  const { rows } = await sql<{ lxid: number; lxming: string }>`SELECT lxid, lxming FROM fee_items WHERE kind = ${kind} ORDER BY sort, lxid`.execute(db)
  return rows
}
