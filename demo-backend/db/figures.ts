import { sql, type RawBuilder } from 'kysely'
import { approvalById, decideApproval, onApprovalChange, STAGE, stepApprover } from './approvals.ts'
import { departmentChain, EARNING_ROLES, type DepartmentRow } from './core.ts'
import type { Db } from './database.ts'
import { DEAL_KINDS, DEAL_STATE, dealAddress, dealApprovalId, type DealKind } from './deals.ts'

// Performance figures, all worked out from the splits of approved (closed) deals: a person's
// `yeji` is the sum of their split amounts, `shishou` what has been received of them; a group's
// or a shop's figures are those of the employees in it. Amounts are added up in cents, so ranks
// never depend on how binary fractions happen to add.

/** department levels that have figures of their own: 3 shop, 4 shop group */
export type TeamLevel = 3 | 4

/** whose figures: one employee, or everyone in a department and the departments under it */
export type Subject = { kind: 'person'; id: number } | { kind: 'team'; id: number }

export interface Totals {
  /** cents */
  yeji: number
  /** cents */
  shishou: number
}

/** one entry of a ranking: an employee, or a group or shop */
export interface Standing extends Totals {
  id: number
  name: string
  /** the avatar's file name: the employee's own, or the head's of a group or shop */
  touxiang: string
  /** the employee's department, or the group's shop, or the shop's district */
  bm: string
  paiming: number
}

export interface MemberFigures extends Totals {
  id: number
  name: string
  touxiang: string
  bumen: string
}

/** the employee's part of one deal */
export interface DealShareRow extends Totals {
  deal_id: number
  cjtime: string
  leixing: DealKind
  fdizhi: string
  zuodong: string
  danyuan: string
  fanghao: string
  /** the deal's performance in cents */
  total: number
  /** the shop the employee's performance counts for */
  guishu: string
}

const APPROVED = DEAL_STATE.closed

/** the month's first and last day as `cjtime` bounds, so the deals' date index serves */
function monthBounds(month: string): [string, string] {
  return [`${month}-01`, `${month}-31`]
}

/** the approved shares added up by employee and month, of one month or (null) of all time */
function shares(month: string | null): RawBuilder<unknown> {
  const period = month === null ? sql`` : sql`WHERE month = ${month}`
  return sql`shares AS (SELECT employee_id, yeji, shishou, month FROM figure_months ${period})`
}

/** Adds the shares of a deal to the months' figures as its approval closes it. */
async function addClosedDeal(db: Db, dealId: number, stage: number): Promise<void> {
  if (stage !== STAGE.approved) return
  const { rows } = await sql<{ employee_id: number; month: string; yeji: number; shishou: number }>`SELECT s.employee_id,
      substr(d.cjtime, 1, 7) AS month, SUM(ROUND(CAST(s.fcyj AS NUMERIC) * 100)) AS yeji, SUM(ROUND(s.ssyj * 100)) AS shishou
    FROM deal_splits s JOIN deals d ON d.id = s.deal_id WHERE d.id = ${dealId} AND d.withdrawn = 0
    GROUP BY s.employee_id, substr(d.cjtime, 1, 7)`.execute(db)
  for (const r of rows) {
    await db.insertInto('figure_months').values({ employee_id: r.employee_id, month: r.month, yeji: Number(r.yeji), shishou: Number(r.shishou) })
      .onConflict((oc) => oc.columns(['employee_id', 'month']).doUpdateSet((eb) => ({
        yeji: eb('figure_months.yeji', '+', eb.ref('excluded.yeji')),
        shishou: eb('figure_months.shishou', '+', eb.ref('excluded.shishou')),
      })))
      .execute()
  }
}

onApprovalChange('deal', addClosedDeal)

// The employees whose shares count for a subject, as the first table of a WITH clause.
function members(subject: Subject): RawBuilder<unknown> {
  if (subject.kind === 'person') return sql`members(id) AS (SELECT CAST(${subject.id} AS integer))`
  return sql`tree(id) AS (SELECT CAST(${subject.id} AS integer) UNION ALL SELECT d.id FROM departments d JOIN tree ON d.parent_id = tree.id),
    members(id) AS (SELECT e.id FROM employees e WHERE e.bumen_id IN (SELECT id FROM tree))`
}

const earning = sql.join(EARNING_ROLES.map((r) => sql`${r}`))

const asTotals = <T extends Totals>(r: T): T => ({ ...r, yeji: Number(r.yeji), shishou: Number(r.shishou) })

/** the group or shop of a department: itself or the one above it at that level */
export async function teamOf(db: Db, departmentId: number, level: TeamLevel): Promise<DepartmentRow | undefined> {
  return (await departmentChain(db, departmentId)).find((d) => d.level === level)
}

/** whether the department is the employee's own or one above it */
export async function worksIn(db: Db, employeeDepartmentId: number, departmentId: number): Promise<boolean> {
  return (await departmentChain(db, employeeDepartmentId)).some((d) => d.id === departmentId)
}

export function totalsQuery(subject: Subject, month: string | null) {
  return sql<Totals>`WITH RECURSIVE ${members(subject)}, ${shares(month)}
    SELECT COALESCE(SUM(yeji), 0) AS yeji, COALESCE(SUM(shishou), 0) AS shishou FROM shares
    WHERE employee_id IN (SELECT id FROM members)`
}

/** a subject's figures for a month "YYYY-MM", or of all time with null */
export async function totals(db: Db, subject: Subject, month: string | null): Promise<Totals> {
  const { rows } = await totalsQuery(subject, month).execute(db)
  return asTotals(rows[0])
}

export function personStandingsQuery(month: string | null) {
  return sql<Standing>`WITH ${shares(month)},
      sums AS (SELECT employee_id, SUM(yeji) AS yeji, SUM(shishou) AS shishou FROM shares GROUP BY employee_id)
    SELECT e.id, e.ygmingcheng AS name, e.touxiang, d.name AS bm,
      COALESCE(s.yeji, 0) AS yeji, COALESCE(s.shishou, 0) AS shishou,
      RANK() OVER (ORDER BY COALESCE(s.yeji, 0) DESC) AS paiming
    FROM employees e JOIN departments d ON d.id = e.bumen_id LEFT JOIN sums s ON s.employee_id = e.id
    WHERE e.role IN (${earning})
    ORDER BY paiming, e.id`
}

/** every employee who earns shares, ranked by the month's (or all-time) performance; ties share a rank */
export async function personStandings(db: Db, month: string | null): Promise<Standing[]> {
  return (await personStandingsQuery(month).execute(db)).rows.map((r) => ({ ...asTotals(r), paiming: Number(r.paiming) }))
}

export function teamStandingsQuery(level: TeamLevel, month: string | null) {
  return sql<Standing>`WITH RECURSIVE tree(team_id, id) AS (
        SELECT id, id FROM departments WHERE level = ${level}
        UNION ALL SELECT tree.team_id, d.id FROM departments d JOIN tree ON d.parent_id = tree.id),
      ${shares(month)},
      sums AS (SELECT tree.team_id, SUM(s.yeji) AS yeji, SUM(s.shishou) AS shishou
        FROM tree JOIN employees e ON e.bumen_id = tree.id JOIN shares s ON s.employee_id = e.id
        GROUP BY tree.team_id)
    SELECT t.id, t.name, COALESCE(p.name, '') AS bm,
      COALESCE((SELECT h.touxiang FROM employees h WHERE h.bumen_id = t.id AND h.role IN ('group_leader', 'shop_manager')
        ORDER BY h.id LIMIT 1), '') AS touxiang,
      COALESCE(s.yeji, 0) AS yeji, COALESCE(s.shishou, 0) AS shishou,
      RANK() OVER (ORDER BY COALESCE(s.yeji, 0) DESC) AS paiming
    FROM departments t LEFT JOIN departments p ON p.id = t.parent_id LEFT JOIN sums s ON s.team_id = t.id
    WHERE t.level = ${level}
    ORDER BY paiming, t.id`
}

/** every group (4) or shop (3), ranked by the month's (or all-time) performance of the people in it */
export async function teamStandings(db: Db, level: TeamLevel, month: string | null): Promise<Standing[]> {
  return (await teamStandingsQuery(level, month).execute(db)).rows.map((r) => ({ ...asTotals(r), paiming: Number(r.paiming) }))
}

/** the rank of an id in a ranking; one outside it ranks after everyone with more */
export function rankIn(standings: Standing[], id: number, yeji: number): number {
  return standings.find((s) => s.id === id)?.paiming ?? 1 + standings.filter((s) => s.yeji > yeji).length
}

export function memberFiguresQuery(teamId: number, month: string) {
  return sql<MemberFigures>`WITH RECURSIVE ${members({ kind: 'team', id: teamId })}, ${shares(month)},
      sums AS (SELECT employee_id, SUM(yeji) AS yeji, SUM(shishou) AS shishou FROM shares GROUP BY employee_id)
    SELECT e.id, e.ygmingcheng AS name, e.touxiang, d.name AS bumen, COALESCE(s.yeji, 0) AS yeji, COALESCE(s.shishou, 0) AS shishou
    FROM employees e JOIN departments d ON d.id = e.bumen_id LEFT JOIN sums s ON s.employee_id = e.id
    WHERE e.id IN (SELECT id FROM members) AND e.role IN (${earning})
    ORDER BY COALESCE(s.yeji, 0) DESC, e.id`
}

/** the month's figures of everyone who earns shares in a group or shop, best first */
export async function memberFigures(db: Db, teamId: number, month: string): Promise<MemberFigures[]> {
  return (await memberFiguresQuery(teamId, month).execute(db)).rows.map(asTotals)
}

export function dealSharesQuery(employeeId: number, kind: DealKind, month: string | null, unpaid: boolean) {
  const period = month === null ? sql`` : sql`AND d.cjtime >= ${monthBounds(month)[0]} AND d.cjtime <= ${monthBounds(month)[1]}`
  const owing = unpaid ? sql`HAVING SUM(ROUND(s.ssyj * 100)) < SUM(ROUND(CAST(s.fcyj AS NUMERIC) * 100))` : sql``
  return sql<Omit<DealShareRow, 'guishu'> & { filed_shop: string }>`SELECT d.id AS deal_id, d.cjtime, d.leixing, d.fdizhi, d.zuodong, d.danyuan, d.fanghao,
      ROUND(d.ysyongjin * 100) AS total, d.bumen_id AS filed_shop,
      SUM(ROUND(CAST(s.fcyj AS NUMERIC) * 100)) AS yeji, SUM(ROUND(s.ssyj * 100)) AS shishou
    FROM deal_splits s JOIN deals d ON d.id = s.deal_id
    WHERE s.employee_id = ${employeeId} AND d.withdrawn = 0 AND d.cjtype = ${APPROVED} AND d.leixing = ${kind} ${period}
    GROUP BY d.id, d.cjtime, d.leixing, d.fdizhi, d.zuodong, d.danyuan, d.fanghao, d.ysyongjin, d.bumen_id
    ${owing}
    ORDER BY d.cjtime DESC, d.id DESC`
}

/**
 * The employee's parts of approved deals of one kind, newest first: of one month, or (month null)
 * of all time; `unpaid` keeps only the parts not received in full.
 */
export async function dealShares(db: Db, employeeId: number, kind: DealKind, month: string | null, unpaid = false): Promise<DealShareRow[]> {
  const rows = (await dealSharesQuery(employeeId, kind, month, unpaid).execute(db)).rows
  // the performance counts for the employee's shop, as in the shop's figures, whoever filed the deal
  const employee = await db.selectFrom('employees').select('bumen_id').where('id', '=', employeeId).executeTakeFirst()
  const ownShop = employee && (await departmentChain(db, employee.bumen_id)).slice(0, 2).find((d) => d.level === 3)?.name
  const filedShops = ownShop === undefined && rows.length
    ? new Map((await db.selectFrom('departments').select(['id', 'name']).where('id', 'in', [...new Set(rows.map((r) => Number(r.filed_shop)))]).execute()).map((d) => [d.id, d.name]))
    : new Map<number, string>()
  return rows.map(({ filed_shop, ...r }) => ({
    ...asTotals(r), total: Number(r.total), guishu: ownShop ?? filedShops.get(Number(filed_shop)) ?? '',
  }))
}

export function yearByMonthQuery(subject: Subject, year: string) {
  return sql<Totals & { month: string }>`WITH RECURSIVE ${members(subject)}, ${shares(null)}
    SELECT month, SUM(yeji) AS yeji, SUM(shishou) AS shishou FROM shares
    WHERE employee_id IN (SELECT id FROM members) AND month >= ${`${year}-01`} AND month <= ${`${year}-12`} GROUP BY month`
}

/** the subject's figures of each month of a year that has begun by `until` ("YYYY-MM"), January first */
export async function yearByMonth(db: Db, subject: Subject, year: string, until: string): Promise<(Totals & { month: number })[]> {
  const { rows } = await yearByMonthQuery(subject, year).execute(db)
  const byMonth = new Map(rows.map((r) => [Number(r.month.slice(5, 7)), asTotals(r)]))
  const months: (Totals & { month: number })[] = []
  for (let m = 1; m <= 12 && `${year}-${String(m).padStart(2, '0')}` <= until; m++) {
    months.push({ month: m, yeji: byMonth.get(m)?.yeji ?? 0, shishou: byMonth.get(m)?.shishou ?? 0 })
  }
  return months
}

// --- how figures are written ----------------------------------------------------------------

/** cents as the figures screens show amounts: yuan with two decimals */
export function yuan(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2)
}

/** the employee's part of a deal's performance, as a percentage */
export function shareText(part: number, total: number): string {
  if (total <= 0) return '0%'
  return `${Number(((part / total) * 100).toFixed(2))}%`
}

export function dealShareCard(row: DealShareRow) {
  return {
    id: row.deal_id,
    shijian: row.cjtime,
    lupandizhi: dealAddress(row),
    cjname: DEAL_KINDS[row.leixing],
    bili: shareText(row.yeji, row.total),
    guishu: row.guishu,
    yeji: yuan(row.yeji),
    shishou: yuan(row.shishou),
  }
}

/** Has every approver of the deal agree in turn; `at` gives the time of the n-th decision (from 1). */
export async function approveDeal(db: Db, dealId: number, at: (n: number) => string): Promise<void> {
  const approvalId = await dealApprovalId(db, dealId)
  if (approvalId === undefined) throw new Error(`deal ${dealId} has no approval`)
  let stage = (await approvalById(db, approvalId))!.stage
  for (let n = 1; stage !== STAGE.approved && stage !== STAGE.rejected; n++) {
    const approverId = (await stepApprover(db, approvalId, stage))!
    stage = await decideApproval(db, { id: approvalId, approverId, agree: true, comment: n === 1 ? '同意' : '款项已核，准予结案', at: at(n) })
  }
}
