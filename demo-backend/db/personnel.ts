import type Database from 'better-sqlite3'
import { Refusal } from '../lib/envelope.ts'
import type { DbModule } from './index.ts'
import { approvalById, decideApproval, onApprovalChange, STAGE, startApproval, withdrawApproval } from './approvals.ts'
import { departmentById, departmentChain, EARNING_ROLE_MARKS, EARNING_ROLES, employeeById, type EmployeeRow } from './core.ts'
import type { FeeKind } from './deals.ts'
import { DEPT, SEED } from './seed-accounts.ts'

// The personnel area (rsdangan/..., Dshenpi/...): the four applications (resignation, shop
// transfer, opening and closing a shop) with their business approval items, the outlets that can
// be closed, and the choices the deal sub-form asks for. Employees and departments are core's
// tables, fee items the deals area's, approval items the approvals engine's.

export type PersonnelKind = 'quit' | 'transfer' | 'openShop' | 'closeShop'
export const PERSONNEL_KINDS: readonly PersonnelKind[] = ['quit', 'transfer', 'openShop', 'closeShop']

export const KIND_NAME: Record<PersonnelKind, string> = { quit: '离职申请', transfer: '调店申请', openShop: '开店申请', closeShop: '闭店申请' }

export type ApplicationStatus = 'pending' | 'approved' | 'rejected' | 'withdrawn'

export interface ApplicationRow {
  id: number
  kind: PersonnelKind
  /** whom the application is about: the applicant */
  employee_id: number
  /** who filed it: the applicant, or their shop manager for a transfer the company arranges */
  submitter_id: number
  subject: string
  reason: string
  status: ApplicationStatus
  /** the step bar's index: 0 店长审核, 1 区长审核, 2 人事审核, 3 审核完成 */
  step: number
  archived: 0 | 1
  filed_at: string
}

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

function schema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE personnel_applications (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('quit', 'transfer', 'openShop', 'closeShop')),
      employee_id INTEGER NOT NULL REFERENCES employees(id),
      submitter_id INTEGER NOT NULL REFERENCES employees(id),
      subject TEXT NOT NULL,
      reason TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected', 'withdrawn')),
      -- a rejection keeps the step it stopped at
      step INTEGER NOT NULL DEFAULT 0 CHECK (step BETWEEN 0 AND 3),
      -- an approved application the employee has put away, so that a new one may be filed
      archived INTEGER NOT NULL DEFAULT 0 CHECK (archived IN (0, 1)),
      filed_at TEXT NOT NULL
    );
    -- One open application (in approval, or approved and not put away) per employee and kind.
    CREATE UNIQUE INDEX personnel_applications_open ON personnel_applications(employee_id, kind)
      WHERE status = 'pending' OR (status = 'approved' AND archived = 0);

    CREATE TABLE quit_applications (
      application_id INTEGER PRIMARY KEY REFERENCES personnel_applications(id) ON DELETE CASCADE,
      quit_type INTEGER NOT NULL,
      lizhitime TEXT NOT NULL,
      -- 1 the personnel file is held by the company, 2 it is not
      dashifou INTEGER NOT NULL CHECK (dashifou IN (1, 2)),
      gzstime TEXT NOT NULL DEFAULT '',
      gzetime TEXT NOT NULL DEFAULT '',
      listings_to INTEGER NOT NULL REFERENCES employees(id),
      clients_to INTEGER NOT NULL REFERENCES employees(id),
      bank INTEGER NOT NULL,
      banknum TEXT NOT NULL,
      -- post and department as they were when filed
      from_post TEXT NOT NULL,
      from_dept TEXT NOT NULL
    );

    CREATE TABLE transfer_applications (
      application_id INTEGER PRIMARY KEY REFERENCES personnel_applications(id) ON DELETE CASCADE,
      sxshijian TEXT NOT NULL,
      to_dept INTEGER NOT NULL REFERENCES departments(id),
      to_post INTEGER NOT NULL,
      transfer_type INTEGER NOT NULL,
      -- 1 the employee asks, 2 the company arranges
      diao INTEGER NOT NULL CHECK (diao IN (1, 2)),
      listings_to INTEGER NOT NULL REFERENCES employees(id),
      clients_to INTEGER NOT NULL REFERENCES employees(id),
      from_post TEXT NOT NULL,
      from_dept TEXT NOT NULL
    );

    CREATE TABLE shop_openings (
      application_id INTEGER PRIMARY KEY REFERENCES personnel_applications(id) ON DELETE CASCADE,
      address TEXT NOT NULL,
      -- yuan
      rent REAL NOT NULL,
      investment REAL NOT NULL,
      deposit REAL NOT NULL,
      payment INTEGER NOT NULL CHECK (payment IN (1, 2, 3)),
      shop_type INTEGER NOT NULL CHECK (shop_type IN (2, 3, 4)),
      groups_planned INTEGER NOT NULL,
      people_planned INTEGER NOT NULL
    );

    -- The outlets an employee is in charge of (a shop, a shop in a shop, an exhibition point).
    CREATE TABLE outlets (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      shop_type INTEGER NOT NULL CHECK (shop_type IN (2, 3, 4)),
      manager_id INTEGER NOT NULL REFERENCES employees(id),
      address TEXT NOT NULL,
      opened_on TEXT NOT NULL,
      closed INTEGER NOT NULL DEFAULT 0 CHECK (closed IN (0, 1))
    );
    CREATE INDEX outlets_manager ON outlets(manager_id);

    CREATE TABLE shop_closings (
      application_id INTEGER PRIMARY KEY REFERENCES personnel_applications(id) ON DELETE CASCADE,
      outlet_id INTEGER NOT NULL REFERENCES outlets(id)
    );
  `)
}

// --- an application's stage ------------------------------------------------------------------

// The approval item moves its application: its step, and in the end its state; an approved
// closing closes the outlet.
for (const kind of PERSONNEL_KINDS) {
  onApprovalChange(kind, (db, refId, stage) => {
    if (stage === STAGE.rejected) {
      db.prepare("UPDATE personnel_applications SET status = 'rejected' WHERE id = ?").run(refId)
    } else if (stage === STAGE.approved) {
      db.prepare("UPDATE personnel_applications SET status = 'approved', step = 3 WHERE id = ?").run(refId)
      if (kind === 'closeShop') {
        db.prepare('UPDATE outlets SET closed = 1 WHERE id = (SELECT outlet_id FROM shop_closings WHERE application_id = ?)').run(refId)
      }
    } else {
      db.prepare('UPDATE personnel_applications SET step = ? WHERE id = ?').run(stage, refId)
    }
  })
}

// --- reading ---------------------------------------------------------------------------------

export function applicationById(db: Database.Database, id: number): ApplicationRow | undefined {
  return db.prepare('SELECT * FROM personnel_applications WHERE id = ?').get(id) as ApplicationRow | undefined
}

/** The employee's application of a kind that stands: in approval, or approved and not put away. */
export function openApplication(db: Database.Database, employeeId: number, kind: PersonnelKind): ApplicationRow | undefined {
  return db.prepare(`SELECT * FROM personnel_applications WHERE employee_id = ? AND kind = ?
    AND (status = 'pending' OR (status = 'approved' AND archived = 0))`).get(employeeId, kind) as ApplicationRow | undefined
}

/** The applicant and whoever filed it may read an application; a withdrawn one is gone. */
export function readableApplication(db: Database.Database, id: number, kind: PersonnelKind, employeeId: number): ApplicationRow | undefined {
  const a = applicationById(db, id)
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

export function quitDetail(db: Database.Database, id: number): QuitDetail | undefined {
  return db.prepare(`SELECT q.quit_type, q.lizhitime, q.dashifou, q.gzstime, q.gzetime, f.ygmingcheng AS listings_to,
      c.ygmingcheng AS clients_to, q.bank, q.banknum, q.from_post, q.from_dept
    FROM quit_applications q JOIN employees f ON f.id = q.listings_to JOIN employees c ON c.id = q.clients_to
    WHERE q.application_id = ?`).get(id) as QuitDetail | undefined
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

export function transferDetail(db: Database.Database, id: number): TransferDetail | undefined {
  return db.prepare(`SELECT t.sxshijian, d.name AS to_dept, t.to_post, t.transfer_type, t.diao, f.ygmingcheng AS listings_to,
      c.ygmingcheng AS clients_to, t.from_post, t.from_dept
    FROM transfer_applications t JOIN departments d ON d.id = t.to_dept
      JOIN employees f ON f.id = t.listings_to JOIN employees c ON c.id = t.clients_to
    WHERE t.application_id = ?`).get(id) as TransferDetail | undefined
}

export interface OpeningDetail {
  address: string
  rent: number
  investment: number
  deposit: number
  payment: number
  shop_type: number
  groups_planned: number
  people_planned: number
}

export function openingDetail(db: Database.Database, id: number): OpeningDetail | undefined {
  return db.prepare('SELECT address, rent, investment, deposit, payment, shop_type, groups_planned, people_planned FROM shop_openings WHERE application_id = ?')
    .get(id) as OpeningDetail | undefined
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

const OUTLET = `SELECT o.*, e.ygmingcheng AS manager FROM outlets o JOIN employees e ON e.id = o.manager_id`

/** The open outlets an employee is in charge of, in their order. */
export function outletsInCharge(db: Database.Database, employeeId: number): OutletRow[] {
  return db.prepare(`${OUTLET} WHERE o.manager_id = ? AND o.closed = 0 ORDER BY o.id`).all(employeeId) as OutletRow[]
}

export function closingOutlet(db: Database.Database, applicationId: number): OutletRow | undefined {
  return db.prepare(`${OUTLET} JOIN shop_closings c ON c.outlet_id = o.id WHERE c.application_id = ?`).get(applicationId) as OutletRow | undefined
}

/** The name of an employee's department. */
export function departmentName(db: Database.Database, e: EmployeeRow): string {
  return departmentById(db, e.bumen_id)?.name ?? ''
}

/** Whom an employee hands work to: the people of their shop (or, outside the shops, of their own department and below). */
export function colleaguesOf(db: Database.Database, e: EmployeeRow): { uid: number; ygmingcheng: string }[] {
  const chain = departmentChain(db, e.bumen_id)
  const root = chain.find((d) => d.kind === 'shop') ?? chain[0]
  return db.prepare(`WITH RECURSIVE below(id) AS (
      SELECT ? UNION ALL SELECT d.id FROM departments d JOIN below ON d.parent_id = below.id
    ) SELECT e.id AS uid, e.ygmingcheng FROM employees e WHERE e.bumen_id IN (SELECT id FROM below) AND e.id <> ? ORDER BY e.id`)
    .all(root?.id ?? e.bumen_id, e.id) as { uid: number; ygmingcheng: string }[]
}

/** Every shop group, in id order. */
export function shopGroups(db: Database.Database): { id: number; name: string }[] {
  return db.prepare("SELECT id, name FROM departments WHERE kind = 'group' ORDER BY id").all() as { id: number; name: string }[]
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
function fileApplication(db: Database.Database, f: Filing): number {
  const submitter = f.submitter ?? f.employee
  if (openApplication(db, f.employee.id, f.kind)) throw new Refusal(`您已有一条${KIND_NAME[f.kind]}，请勿重复提交`)
  const id = Number(db.prepare(`INSERT INTO personnel_applications (kind, employee_id, submitter_id, subject, reason, filed_at)
    VALUES (?, ?, ?, ?, ?, ?)`).run(f.kind, f.employee.id, submitter.id, f.subject, f.reason, f.at).lastInsertRowid)
  const who = f.kind === 'quit' || f.kind === 'transfer' ? f.employee.ygmingcheng : submitter.ygmingcheng
  startApproval(db, { kind: f.kind, refId: id, submitterId: submitter.id, title: `${who}的${KIND_NAME[f.kind]}`, neirong: pairs(f.content), addtime: f.at })
  // the first step may be past already (a shop manager's own application starts at the district manager)
  const approval = db.prepare('SELECT stage FROM approvals WHERE kind = ? AND ref_id = ? AND withdrawn = 0').get(f.kind, id) as { stage: number }
  db.prepare('UPDATE personnel_applications SET step = ? WHERE id = ?').run(approval.stage, id)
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

export function fileQuit(db: Database.Database, q: QuitInput): number {
  return db.transaction(() => {
    const dept = departmentName(db, q.employee)
    const id = fileApplication(db, {
      kind: 'quit', employee: q.employee, subject: q.employee.ygmingcheng, reason: q.reason, at: q.at,
      content: [['申请人', q.employee.ygmingcheng], ['所属部门', dept], ['离职类型', quitTypeName(q.quitType) ?? ''], ['离职日期', q.lizhitime],
        ['房源接收人', q.listingsTo.ygmingcheng], ['客源接收人', q.clientsTo.ygmingcheng], ['离职原因', q.reason]],
    })
    db.prepare(`INSERT INTO quit_applications (application_id, quit_type, lizhitime, dashifou, gzstime, gzetime, listings_to, clients_to, bank, banknum, from_post, from_dept)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(id, q.quitType, q.lizhitime, q.dashifou, q.gzstime, q.gzetime, q.listingsTo.id, q.clientsTo.id, q.bank, q.banknum, q.employee.gangwei, dept)
    return id
  })()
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

export function fileTransfer(db: Database.Database, t: TransferInput): number {
  return db.transaction(() => {
    const from = departmentName(db, t.employee)
    const to = departmentById(db, t.toDept)?.name ?? ''
    const id = fileApplication(db, {
      kind: 'transfer', employee: t.employee, submitter: t.submitter, subject: t.employee.ygmingcheng, reason: t.reason, at: t.at,
      content: [['调动人员', t.employee.ygmingcheng], ['调出部门', from], ['调入部门', to], ['调动职务', positionName(t.toPost) ?? ''],
        ['调动日期', t.sxshijian], ['调动原因', t.reason]],
    })
    db.prepare(`INSERT INTO transfer_applications (application_id, sxshijian, to_dept, to_post, transfer_type, diao, listings_to, clients_to, from_post, from_dept)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(id, t.sxshijian, t.toDept, t.toPost, t.transferType, t.diao, t.listingsTo.id, t.clientsTo.id, t.employee.gangwei, from)
    return id
  })()
}

export interface OpeningInput extends OpeningDetail {
  employee: EmployeeRow
  at: string
}

export function fileOpening(db: Database.Database, o: OpeningInput): number {
  return db.transaction(() => {
    const id = fileApplication(db, {
      kind: 'openShop', employee: o.employee, subject: o.address, reason: '', at: o.at,
      content: [['申请人', o.employee.ygmingcheng], ['开店地址', o.address], ['开店类型', SHOP_TYPES[o.shop_type]], ['房租', `${yuan(o.rent)}元`],
        ['投资金额', `${yuan(o.investment)}元`], ['押金', `${yuan(o.deposit)}元`], ['付款方式', PAYMENTS[o.payment]], ['组数', o.groups_planned], ['人数', o.people_planned]],
    })
    db.prepare(`INSERT INTO shop_openings (application_id, address, rent, investment, deposit, payment, shop_type, groups_planned, people_planned)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(id, o.address, o.rent, o.investment, o.deposit, o.payment, o.shop_type, o.groups_planned, o.people_planned)
    return id
  })()
}

export function fileClosing(db: Database.Database, c: { employee: EmployeeRow; outletId: number; reason: string; at: string }): number {
  return db.transaction(() => {
    const outlet = db.prepare(`${OUTLET} WHERE o.id = ?`).get(c.outletId) as OutletRow | undefined
    if (!outlet || outlet.manager_id !== c.employee.id) throw new Refusal('只能关闭您负责的门店')
    if (outlet.closed) throw new Refusal('该门店已关闭')
    const id = fileApplication(db, {
      kind: 'closeShop', employee: c.employee, subject: outlet.name, reason: c.reason, at: c.at,
      content: [['门店', outlet.name], ['门店类型', SHOP_TYPES[outlet.shop_type]], ['门店地址', outlet.address], ['负责人', outlet.manager], ['关店原因', c.reason]],
    })
    db.prepare('INSERT INTO shop_closings (application_id, outlet_id) VALUES (?, ?)').run(id, outlet.id)
    return id
  })()
}

// --- withdrawal ------------------------------------------------------------------------------

/**
 * Withdraws the employee's application in approval (it leaves every approval queue), or puts away
 * an approved one so that a new one may be filed. Refuses anyone else's, and a finished one.
 */
export function withdrawApplication(db: Database.Database, id: number, kinds: readonly PersonnelKind[], employeeId: number): 'withdrawn' | 'archived' {
  return db.transaction(() => {
    const a = applicationById(db, id)
    if (!a || !kinds.includes(a.kind) || a.status === 'withdrawn' || (a.employee_id !== employeeId && a.submitter_id !== employeeId)) {
      throw new Refusal('申请不存在')
    }
    if (a.submitter_id !== employeeId) throw new Refusal(`该申请由${employeeById(db, a.submitter_id)?.ygmingcheng ?? '他人'}提交，请联系提交人撤回`)
    if (a.status === 'rejected') throw new Refusal('申请已被驳回，无需撤回')
    if (a.status === 'approved') {
      if (a.archived) throw new Refusal('申请已归档')
      db.prepare('UPDATE personnel_applications SET archived = 1 WHERE id = ?').run(a.id)
      return 'archived'
    }
    withdrawApproval(db, a.kind, a.id)
    db.prepare("UPDATE personnel_applications SET status = 'withdrawn' WHERE id = ?").run(a.id)
    return 'withdrawn'
  })()
}

// --- the deal sub-form's choices -----------------------------------------------------------------

export interface SplitAgentRow {
  id: number
  ygbianhao: string
  ygmingcheng: string
  bumen: string
}

/** Everyone who can earn a share of a deal, with the name of their department, in id order. */
export function splitAgents(db: Database.Database): SplitAgentRow[] {
  return db.prepare(`SELECT e.id, e.ygbianhao, e.ygmingcheng, d.name AS bumen FROM employees e
    JOIN departments d ON d.id = e.bumen_id WHERE e.role IN (${EARNING_ROLE_MARKS}) ORDER BY e.id`).all(...EARNING_ROLES) as SplitAgentRow[]
}

/** The items a fee of one kind can be for, in their order. */
export function commissionItems(db: Database.Database, kind: FeeKind): { lxid: number; lxming: string }[] {
  return db.prepare('SELECT lxid, lxming FROM fee_items WHERE kind = ? ORDER BY sort, lxid').all(kind) as { lxid: number; lxming: string }[]
}

// --- seed ------------------------------------------------------------------------------------

/** Seeded decisions: [agree?, comment] for each step in turn. */
type Decisions = [boolean, string][]

const WAITING: Decisions = []
const SHOP_OK: Decisions = [[true, '同意，请区域经理审核']]
const TO_HR: Decisions = [[true, '情况属实，同意'], [true, '同意，转人事办理']]
const DONE: Decisions = [[true, '同意'], [true, '同意'], [true, '手续齐全，准予办理']]

function decideInTurn(db: Database.Database, kind: PersonnelKind, refId: number, decisions: Decisions, day: string): void {
  const approval = db.prepare('SELECT id FROM approvals WHERE kind = ? AND ref_id = ? AND withdrawn = 0').get(kind, refId) as { id: number }
  decisions.forEach(([agree, comment], i) => {
    const item = approvalById(db, approval.id)!
    const step = db.prepare('SELECT approver_id FROM approval_steps WHERE approval_id = ? AND stage = ?').get(approval.id, item.stage) as { approver_id: number }
    decideApproval(db, { id: approval.id, approverId: step.approver_id, agree, comment, at: `${day} ${String(10 + i * 3).padStart(2, '0')}:30` })
  })
}

const dayAfter = (at: string, n = 1) => {
  const d = new Date(`${at.slice(0, 10)}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + n)
  return d.toISOString().slice(0, 10)
}

// [name, type, manager, address, opened on, closed]
const OUTLETS: [string, 2 | 3 | 4, number, string, string, 0 | 1][] = [
  ['文华路店', 2, SEED.shopManager.id, '泊川市东湖区文华路88号', '2016-03-18', 0],
  ['文华路店学府路外展点', 4, SEED.shopManager.id, '泊川市东湖区学府路3号学府名邸南门', '2023-09-01', 0],
  ['滨江花园店中店', 3, SEED.shopManager.id, '泊川市东湖区滨江路128号滨江花园商业街2楼', '2024-04-20', 0],
  ['文华路店临时接待点', 4, SEED.shopManager.id, '泊川市东湖区文华路120号', '2024-10-08', 1],
  ['青石街店', 2, 13, '泊川市东湖区青石街16号', '2017-06-10', 0],
  ['望江店', 2, 17, '泊川市东湖区望江路203号', '2018-04-22', 0],
  ['望江店江景外展点', 4, 17, '泊川市东湖区望江路260号江景苑', '2024-07-15', 0],
  ['桂园店', 2, 25, '泊川市西岭区桂园北路9号', '2019-09-09', 0],
  ['南门店', 2, 31, '泊川市西岭区南门大街57号', '2020-05-16', 0],
  ['南门店菜市场外展点', 4, 31, '泊川市西岭区南门菜市场东侧', '2022-03-01', 1],
]

interface SeedQuit { kind: 'quit'; who: number; type: number; date: string; to: [number, number]; bank: number; card: string; reason: string }
interface SeedTransfer { kind: 'transfer'; who: number; by?: number; date: string; dept: number; post: number; type: number; to: [number, number]; reason: string }
interface SeedOpening { kind: 'openShop'; who: number; address: string; shop: 2 | 3 | 4; money: [number, number, number]; payment: 1 | 2 | 3; size: [number, number] }
interface SeedClosing { kind: 'closeShop'; who: number; outlet: string; reason: string }
type SeedApplication = (SeedQuit | SeedTransfer | SeedOpening | SeedClosing) & { at: string; then: Decisions; archived?: true }

const { agent, shopManager, groupLeader, colleague } = SEED

// Nothing stands open for 张伟 and 李娜, so every form can be tried with them; the staff of 文华路店
// fill 李娜's queue, her own items (and the transfers she arranges) the district manager's and HR's.
const APPLICATIONS: SeedApplication[] = [
  // 文华路店's staff
  { kind: 'transfer', who: groupLeader.id, date: '2025-06-03', dept: DEPT.groupQingshi1, post: 2, type: 1, to: [colleague.id, 9], reason: '竞聘青石街店组长',
    at: '2025-05-06 15:40', then: WAITING },
  { kind: 'transfer', who: colleague.id, date: '2025-05-26', dept: DEPT.groupWangjiang2, post: 1, type: 1, to: [agent.id, 9], reason: '住处搬迁，离望江店更近',
    at: '2025-05-03 09:50', then: TO_HR },
  { kind: 'quit', who: colleague.id, type: 4, date: '2025-04-30', to: [agent.id, 9], bank: 2, card: '6217000012345678901', reason: '家中老人需要照顾',
    at: '2025-04-12 11:20', then: [[false, '店里正值旺季，请再考虑一下']] },
  { kind: 'quit', who: 9, type: 5, date: '2025-05-31', to: [agent.id, colleague.id], bank: 1, card: '6222020212345678', reason: '个人职业规划',
    at: '2025-05-09 16:30', then: WAITING },
  { kind: 'transfer', who: 9, date: '2025-05-06', dept: DEPT.groupQingshi1, post: 1, type: 1, to: [agent.id, colleague.id], reason: '申请去青石街店',
    at: '2025-04-29 11:30', then: [[true, '同意'], [false, '青石街店编制已满，不同意调入']] },
  { kind: 'quit', who: 10, type: 1, date: '2025-05-30', to: [11, 12], bank: 5, card: '6225880112345678', reason: '另有发展',
    at: '2025-05-05 10:12', then: SHOP_OK },
  { kind: 'quit', who: 12, type: 3, date: '2025-06-10', to: [10, 11], bank: 3, card: '6228480412345678901', reason: '身体原因，需要休养',
    at: '2025-05-07 09:00', then: WAITING },
  { kind: 'transfer', who: 12, date: '2025-05-01', dept: DEPT.groupWenhua2, post: 1, type: 4, to: [10, 11], reason: '一组缺人，轮岗到二组',
    at: '2025-04-20 16:45', then: DONE },
  { kind: 'quit', who: agent.id, type: 1, date: '2025-05-15', to: [colleague.id, 9], bank: 1, card: '6222021001123456789', reason: '准备考研',
    at: '2025-05-04 17:25', then: [[false, '门店人手紧张，暂缓']] },
  { kind: 'transfer', who: agent.id, date: '2025-05-18', dept: DEPT.groupWenhua2, post: 1, type: 1, to: [colleague.id, 9], reason: '申请调往二组',
    at: '2025-04-08 14:15', then: [[true, '同意'], [false, '二组暂不缺人']] },
  { kind: 'transfer', who: 10, date: '2024-11-01', dept: DEPT.groupWenhua2, post: 2, type: 2, to: [11, 12], reason: '调任二组组长',
    at: '2024-10-15 10:00', then: DONE, archived: true },
  // 李娜's own and those she arranges: they start at the district manager
  { kind: 'transfer', who: 11, by: shopManager.id, date: '2025-05-19', dept: DEPT.groupWenhua1, post: 1, type: 1, to: [10, 12], reason: '一组业绩需要补强',
    at: '2025-05-11 08:40', then: WAITING },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区湖滨路66号', shop: 2, money: [18000, 350000, 36000], payment: 1, size: [2, 12],
    at: '2025-05-09 14:00', then: [[false, '选址与青石街店过近，不同意']] },
  { kind: 'transfer', who: 10, by: shopManager.id, date: '2025-05-22', dept: DEPT.groupQingshi1, post: 2, type: 1, to: [11, 12], reason: '支援青石街店',
    at: '2025-04-28 09:20', then: [[false, '该岗位已有人选']] },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区公园路8号', shop: 4, money: [6000, 80000, 12000], payment: 1, size: [1, 4],
    at: '2025-05-03 09:45', then: [[true, '同意'], [false, '外展点编制不足，暂缓']] },
  { kind: 'transfer', who: 9, by: shopManager.id, date: '2025-04-20', dept: DEPT.groupWenhua2, post: 1, type: 4, to: [agent.id, colleague.id], reason: '二组新人需要带教',
    at: '2025-04-10 10:30', then: [[false, '一组人手也紧张']] },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区新城大道1号', shop: 2, money: [25000, 500000, 50000], payment: 2, size: [3, 18],
    at: '2025-04-26 16:00', then: [[false, '商圈租金过高，投入产出不划算']] },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区文华北路12号', shop: 2, money: [15000, 300000, 30000], payment: 1, size: [2, 10],
    at: '2025-03-18 11:10', then: [[false, '北片新盘交付推迟，明年再议']] },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区望湖路21号', shop: 3, money: [7000, 100000, 14000], payment: 3, size: [1, 5],
    at: '2025-02-20 15:30', then: [[true, '同意'], [false, '今年开店计划已满']] },
  { kind: 'closeShop', who: shopManager.id, outlet: '文华路店临时接待点', reason: '租约到期，客流转回门店',
    at: '2025-03-05 16:20', then: [[true, '同意'], [true, '同意闭店']], archived: true },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区滨江路128号滨江花园商业街2楼', shop: 3, money: [8000, 120000, 16000], payment: 3, size: [1, 6],
    at: '2024-03-15 10:00', then: [[true, '同意'], [true, '编制已核，准予开店']], archived: true },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区学府路3号学府名邸南门', shop: 4, money: [5000, 60000, 10000], payment: 1, size: [1, 3],
    at: '2023-08-10 09:30', then: [[true, '同意'], [true, '准予开设外展点']], archived: true },
  // other shops, so the other queues are not empty
  { kind: 'quit', who: 15, type: 2, date: '2025-06-20', to: [14, 16], bank: 4, card: '6013820012345678', reason: '合同到期，回老家发展',
    at: '2025-05-10 11:00', then: WAITING },
  { kind: 'transfer', who: 19, date: '2025-06-01', dept: DEPT.groupWenhua1, post: 1, type: 1, to: [18, 20], reason: '离家更近',
    at: '2025-05-09 09:30', then: SHOP_OK },
  { kind: 'closeShop', who: 17, outlet: '望江店江景外展点', reason: '江景苑项目售罄，外展点客流下降',
    at: '2025-05-08 15:10', then: WAITING },
  { kind: 'openShop', who: 13, address: '泊川市东湖区青石街北段99号', shop: 3, money: [9000, 150000, 18000], payment: 1, size: [1, 5],
    at: '2025-05-06 10:25', then: [[true, '同意，报人事核编']] },
  { kind: 'quit', who: 27, type: 5, date: '2025-06-15', to: [26, 28], bank: 6, card: '6222600112345678', reason: '转行做设计',
    at: '2025-05-07 10:25', then: TO_HR },
  { kind: 'closeShop', who: 31, outlet: '南门店菜市场外展点', reason: '菜市场改造，场地收回',
    at: '2025-02-14 09:00', then: [[true, '同意'], [true, '同意']], archived: true },
]

function seedApplication(db: Database.Database, s: SeedApplication): void {
  const employee = employeeById(db, s.who)!
  let id: number
  if (s.kind === 'quit') {
    id = fileQuit(db, { employee, quitType: s.type, lizhitime: s.date, dashifou: 1, gzstime: employee.rzshijian, gzetime: s.date,
      listingsTo: employeeById(db, s.to[0])!, clientsTo: employeeById(db, s.to[1])!, bank: s.bank, banknum: s.card, reason: s.reason, at: s.at })
  } else if (s.kind === 'transfer') {
    id = fileTransfer(db, { employee, submitter: s.by ? employeeById(db, s.by) : undefined, sxshijian: s.date, toDept: s.dept, toPost: s.post,
      transferType: s.type, diao: s.by ? 2 : 1, listingsTo: employeeById(db, s.to[0])!, clientsTo: employeeById(db, s.to[1])!, reason: s.reason, at: s.at })
  } else if (s.kind === 'openShop') {
    id = fileOpening(db, { employee, address: s.address, rent: s.money[0], investment: s.money[1], deposit: s.money[2], payment: s.payment,
      shop_type: s.shop, groups_planned: s.size[0], people_planned: s.size[1], at: s.at })
  } else {
    const outlet = db.prepare('SELECT id, closed FROM outlets WHERE name = ?').get(s.outlet) as { id: number; closed: number }
    // an outlet closed long ago was still open when its closing was filed
    db.prepare('UPDATE outlets SET closed = 0 WHERE id = ?').run(outlet.id)
    id = fileClosing(db, { employee, outletId: outlet.id, reason: s.reason, at: s.at })
  }
  decideInTurn(db, s.kind, id, s.then, dayAfter(s.at))
  if (s.archived) db.prepare('UPDATE personnel_applications SET archived = 1 WHERE id = ?').run(id)
}

function seed(db: Database.Database): void {
  const addOutlet = db.prepare('INSERT INTO outlets (name, shop_type, manager_id, address, opened_on, closed) VALUES (?, ?, ?, ?, ?, ?)')
  for (const o of OUTLETS) addOutlet.run(...o)
  for (const s of APPLICATIONS) seedApplication(db, s)
}

export const personnel: DbModule = { name: 'personnel', schema, seed }
