import type Database from 'better-sqlite3'
import type { DbModule } from './index.ts'
import { approvalById, decideApproval, formatTime, STAGE } from './approvals.ts'
import { departmentChain, EARNING_ROLE_MARKS, EARNING_ROLES, type DepartmentRow } from './core.ts'
import {
  DEAL_KINDS, DEAL_STATE, dealAddress, dealApprovalId, FEE_ITEM, fileDeal, splitByRule,
  type DealKind, type FeeInput, type ReasonId,
} from './deals.ts'
import { SEED } from './seed-accounts.ts'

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

// The employees whose shares count for a subject, as the first table of a WITH clause; the two
// texts are fixed, the subject's id travels as @subject.
const MEMBERS: Record<Subject['kind'], string> = {
  person: 'members(id) AS (SELECT @subject)',
  team: `tree(id) AS (SELECT @subject UNION ALL SELECT d.id FROM departments d JOIN tree ON d.parent_id = tree.id),
    members(id) AS (SELECT e.id FROM employees e WHERE e.bumen_id IN (SELECT id FROM tree))`,
}

// approved shares in cents with their month; @month NULL takes every month
const SHARES = `shares AS (
    SELECT employee_id, ROUND(yeji * 100) AS yeji, ROUND(shishou * 100) AS shishou, substr(cjtime, 1, 7) AS month
    FROM deal_shares WHERE cjtype = ${APPROVED})`

/** the group or shop of a department: itself or the one above it at that level */
export function teamOf(db: Database.Database, departmentId: number, level: TeamLevel): DepartmentRow | undefined {
  return departmentChain(db, departmentId).find((d) => d.level === level)
}

/** whether the department is the employee's own or one above it */
export function worksIn(db: Database.Database, employeeDepartmentId: number, departmentId: number): boolean {
  return departmentChain(db, employeeDepartmentId).some((d) => d.id === departmentId)
}

/** a subject's figures for a month "YYYY-MM", or of all time with null */
export function totals(db: Database.Database, subject: Subject, month: string | null): Totals {
  const row = db.prepare(`WITH RECURSIVE ${MEMBERS[subject.kind]}, ${SHARES}
    SELECT COALESCE(SUM(yeji), 0) AS yeji, COALESCE(SUM(shishou), 0) AS shishou FROM shares
    WHERE employee_id IN (SELECT id FROM members) AND (@month IS NULL OR month = @month)`).get({ subject: subject.id, month }) as Totals
  return row
}

/** every employee who earns shares, ranked by the month's (or all-time) performance; ties share a rank */
export function personStandings(db: Database.Database, month: string | null): Standing[] {
  return db.prepare(`WITH ${SHARES},
      sums AS (SELECT employee_id, SUM(yeji) AS yeji, SUM(shishou) AS shishou FROM shares
        WHERE @month IS NULL OR month = @month GROUP BY employee_id)
    SELECT e.id, e.ygmingcheng AS name, e.touxiang, d.name AS bm,
      COALESCE(s.yeji, 0) AS yeji, COALESCE(s.shishou, 0) AS shishou,
      RANK() OVER (ORDER BY COALESCE(s.yeji, 0) DESC) AS paiming
    FROM employees e JOIN departments d ON d.id = e.bumen_id LEFT JOIN sums s ON s.employee_id = e.id
    WHERE e.role IN (${EARNING_ROLE_MARKS})
    ORDER BY paiming, e.id`).all({ month }, ...EARNING_ROLES) as Standing[]
}

/** every group (4) or shop (3), ranked by the month's (or all-time) performance of the people in it */
export function teamStandings(db: Database.Database, level: TeamLevel, month: string | null): Standing[] {
  return db.prepare(`WITH RECURSIVE tree(team_id, id) AS (
        SELECT id, id FROM departments WHERE level = @level
        UNION ALL SELECT tree.team_id, d.id FROM departments d JOIN tree ON d.parent_id = tree.id),
      ${SHARES},
      sums AS (SELECT tree.team_id, SUM(s.yeji) AS yeji, SUM(s.shishou) AS shishou
        FROM tree JOIN employees e ON e.bumen_id = tree.id JOIN shares s ON s.employee_id = e.id
        WHERE @month IS NULL OR s.month = @month GROUP BY tree.team_id)
    SELECT t.id, t.name, COALESCE(p.name, '') AS bm,
      COALESCE((SELECT h.touxiang FROM employees h WHERE h.bumen_id = t.id AND h.role IN ('group_leader', 'shop_manager')
        ORDER BY h.id LIMIT 1), '') AS touxiang,
      COALESCE(s.yeji, 0) AS yeji, COALESCE(s.shishou, 0) AS shishou,
      RANK() OVER (ORDER BY COALESCE(s.yeji, 0) DESC) AS paiming
    FROM departments t LEFT JOIN departments p ON p.id = t.parent_id LEFT JOIN sums s ON s.team_id = t.id
    WHERE t.level = @level
    ORDER BY paiming, t.id`).all({ level, month }) as Standing[]
}

/** the rank of an id in a ranking; one outside it ranks after everyone with more */
export function rankIn(standings: Standing[], id: number, yeji: number): number {
  return standings.find((s) => s.id === id)?.paiming ?? 1 + standings.filter((s) => s.yeji > yeji).length
}

/** the month's figures of everyone who earns shares in a group or shop, best first */
export function memberFigures(db: Database.Database, teamId: number, month: string): MemberFigures[] {
  return db.prepare(`WITH RECURSIVE ${MEMBERS.team}, ${SHARES},
      sums AS (SELECT employee_id, SUM(yeji) AS yeji, SUM(shishou) AS shishou FROM shares WHERE month = @month GROUP BY employee_id)
    SELECT e.id, e.ygmingcheng AS name, e.touxiang, d.name AS bumen, COALESCE(s.yeji, 0) AS yeji, COALESCE(s.shishou, 0) AS shishou
    FROM employees e JOIN departments d ON d.id = e.bumen_id LEFT JOIN sums s ON s.employee_id = e.id
    WHERE e.id IN (SELECT id FROM members) AND e.role IN (${EARNING_ROLE_MARKS})
    ORDER BY COALESCE(s.yeji, 0) DESC, e.id`).all({ subject: teamId, month }, ...EARNING_ROLES) as MemberFigures[]
}

/**
 * The employee's parts of approved deals of one kind, newest first: of one month, or (month null)
 * of all time; `unpaid` keeps only the parts not received in full.
 */
export function dealShares(db: Database.Database, employeeId: number, kind: DealKind, month: string | null, unpaid = false): DealShareRow[] {
  // the performance counts for the employee's shop, as in the shop's figures, whoever filed the deal
  return db.prepare(`SELECT d.id AS deal_id, d.cjtime, d.leixing, d.fdizhi, d.zuodong, d.danyuan, d.fanghao,
      ROUND(d.ysyongjin * 100) AS total,
      COALESCE(CASE own.level WHEN 3 THEN own.name WHEN 4 THEN above.name END, filed.name, '') AS guishu,
      SUM(ROUND(CAST(s.fcyj AS REAL) * 100)) AS yeji, SUM(ROUND(s.ssyj * 100)) AS shishou
    FROM deal_splits s JOIN deals d ON d.id = s.deal_id
      JOIN employees e ON e.id = s.employee_id JOIN departments own ON own.id = e.bumen_id
      LEFT JOIN departments above ON above.id = own.parent_id LEFT JOIN departments filed ON filed.id = d.bumen_id
    WHERE s.employee_id = @employee AND d.withdrawn = 0 AND d.cjtype = ${APPROVED} AND d.leixing = @kind
      AND (@month IS NULL OR substr(d.cjtime, 1, 7) = @month)
    GROUP BY d.id
    HAVING @unpaid = 0 OR SUM(ROUND(s.ssyj * 100)) < SUM(ROUND(CAST(s.fcyj AS REAL) * 100))
    ORDER BY d.cjtime DESC, d.id DESC`).all({ employee: employeeId, kind, month, unpaid: unpaid ? 1 : 0 }) as DealShareRow[]
}

/** the subject's figures of each month of a year that has begun by `until` ("YYYY-MM"), January first */
export function yearByMonth(db: Database.Database, subject: Subject, year: string, until: string): (Totals & { month: number })[] {
  const rows = db.prepare(`WITH RECURSIVE ${MEMBERS[subject.kind]}, ${SHARES}
    SELECT CAST(substr(month, 6, 2) AS INTEGER) AS month, SUM(yeji) AS yeji, SUM(shishou) AS shishou FROM shares
    WHERE employee_id IN (SELECT id FROM members) AND substr(month, 1, 4) = @year GROUP BY month`)
    .all({ subject: subject.id, year }) as (Totals & { month: number })[]
  const byMonth = new Map(rows.map((r) => [r.month, r]))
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

// --- seed: a year of approved deals ---------------------------------------------------------

const CHINA_OFFSET_MS = 8 * 3_600_000

/** [year, month 1-12, day] of a moment, in China time */
function chinaDay(ms: number): [number, number, number] {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD", `back` months before the month of `today`, on `day` (cut to the month's length) */
function dayInMonth(today: [number, number, number], back: number, day: number): string {
  const first = new Date(Date.UTC(today[0], today[1] - 1 - back, 1))
  const length = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate()
  const cap = back === 0 ? today[2] : length
  return `${first.getUTCFullYear()}-${pad(first.getUTCMonth() + 1)}-${pad(Math.min(day, cap))}`
}

function addDays(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + n)
  return d.toISOString().slice(0, 10)
}

interface YearDeal {
  kind: DealKind
  estate: number
  room: [string, string, string]
  owner: [string, string]
  client: [string, string]
  price: number
  fees: [number, 1 | 2, number][]
  agents: [number, ReasonId][]
  /** part of every share received */
  received: number
  day: string
}

const OWNERS: [string, string][] = [['钱国栋', '13805720011'], ['孔令华', '13905720022'], ['曹玉梅', '15005720033'], ['严志远', '18605720044'],
  ['华建平', '17705720055'], ['金秀珍', '13505720066'], ['魏长青', '13805720077'], ['陶丽君', '13905720088'], ['姜海涛', '15005720099'],
  ['戚雅芳', '18605720100']]
const CLIENTS: [string, string][] = [['谢雨婷', '13906720111'], ['邹鹏', '15006720122'], ['喻晓东', '18606720133'], ['柏静', '17706720144'],
  ['水立新', '13506720155'], ['窦文杰', '13806720166'], ['章婉清', '13906720177'], ['云飞', '15006720188'], ['苏婧', '13606720199'],
  ['潘宇航', '18806720200']]

const { agent, colleague, groupLeader, agentOtherDistrict, backOffice } = SEED

/** how much of a share has come in, by the deal's age in months */
function receivedAfter(back: number, n: number): number {
  if (back === 0) return n % 2 === 0 ? 0 : 0.3
  if (back === 1) return 0.5
  if (back === 2) return n % 3 === 0 ? 0.6 : 0.8
  // an old deal here and there whose client still owes part of the fee
  return n % 7 === 3 ? 0.7 : 1
}

/** the deals of one month, `back` months before the current one */
function monthDeals(today: [number, number, number], back: number): YearDeal[] {
  const n = 11 - back
  const sale = (i: number, agents: [number, ReasonId][], estate: number, day: number): YearDeal => {
    const price = 1_280_000 + (((n * 7 + i) * 211_000) % 2_600_000)
    return {
      kind: 1, estate, agents, day: dayInMonth(today, back, day),
      room: [String(((n + i) % 12) + 1), String(((n + i) % 3) + 1), String(301 + ((n * 3 + i) % 15) * 100 + (i % 4))],
      owner: OWNERS[(n + i) % OWNERS.length], client: CLIENTS[(n * 3 + i) % CLIENTS.length], price,
      fees: [[FEE_ITEM.buyerFee, 2, Math.round(price * 0.01)], [FEE_ITEM.sellerFee, 1, Math.round(price * 0.008)],
        ...(i % 2 === 0 ? [[FEE_ITEM.transferService, 2, 1500] as [number, 1 | 2, number]] : [])],
      received: receivedAfter(back, n + i),
    }
  }
  const rental = (i: number, agents: [number, ReasonId][], estate: number, day: number): YearDeal => {
    const price = 2600 + (((n * 5 + i) * 430) % 5200)
    return {
      kind: 2, estate, agents, day: dayInMonth(today, back, day),
      room: [String(((n + i) % 9) + 1), String((i % 2) + 1), String(402 + ((n + i) % 11) * 100)],
      owner: OWNERS[(n + i + 4) % OWNERS.length], client: CLIENTS[(n + i + 2) % CLIENTS.length], price,
      fees: [[FEE_ITEM.rentFee, 2, Math.round(price * 0.5)], [FEE_ITEM.rentFee, 1, Math.round(price * 0.5)], [FEE_ITEM.cleaning, 1, 200]],
      received: receivedAfter(back, n + i + 1),
    }
  }
  const project = (i: number, agents: [number, ReasonId][], estate: number, day: number): YearDeal => {
    const price = 1_560_000 + (((n + i) * 173_000) % 1_500_000)
    const developer: [string, string] = estate === 7 ? ['南门城建开发有限公司', '13605719222'] : ['泊川滨江置业有限公司', '13605719000']
    return {
      kind: 3, estate, agents, day: dayInMonth(today, back, day),
      room: [String(((n + i) % 15) + 1), '1', String(1201 + ((n + i) % 18) * 100)],
      owner: developer, client: CLIENTS[(n + i + 5) % CLIENTS.length], price,
      fees: [[FEE_ITEM.projectFee, 1, Math.round(price * 0.02)]],
      received: receivedAfter(back, n + i + 2),
    }
  }
  const even = n % 2 === 0
  const deals: YearDeal[] = [
    // 文华路店: 张伟 has a sale and a rental every month, a new-house deal every third month
    sale(0, even ? [[agent.id, 1], [colleague.id, 3]] : [[groupLeader.id, 1], [agent.id, 3]], (n % 5) + 1, 3 + (n % 5)),
    rental(1, even ? [[11, 1], [agent.id, 3]] : [[agent.id, 1], [9, 3]], 1 + (n % 2) * 3, 9 + (n % 4)),
    even ? sale(2, [[9, 1], [colleague.id, 3], [groupLeader.id, 3]], 3, 12) : rental(2, [[12, 1], [10, 3]], 2, 14),
    sale(3, [[10, 1], [11, 3]], 4, 17 + (n % 3)),
    // the other shops
    sale(4, even ? [[14, 1], [15, 3]] : [[16, 1], [15, 3]], 2, 6 + (n % 6)),
    even ? rental(5, [[19, 1], [22, 3]], 3, 11) : sale(5, [[20, 1], [23, 3], [18, 3]], 3, 8),
    sale(6, even ? [[agentOtherDistrict.id, 1], [27, 3]] : [[29, 1], [30, 3]], 6, 15 - (n % 4)),
    even ? project(7, [[33, 3], [34, 1]], 7, 20) : rental(7, [[32, 1], [33, 3]], 7, 5),
  ]
  if (n % 3 === 2) deals.push(project(8, [[agent.id, 3], [groupLeader.id, 1]], 8, 10 + (n % 7)))
  if (n % 4 === 1) deals.push(project(9, [[colleague.id, 3], [agent.id, 1]], 8, 22))
  return deals
}

/** the deals of this month and the eleven before it, each approved at every step and partly paid */
export function yearOfDeals(nowMs: number): YearDeal[] {
  const today = chinaDay(nowMs)
  return Array.from({ length: 12 }, (_, i) => monthDeals(today, 11 - i)).flat()
}

/** Has every approver of the deal agree in turn; `at` gives the time of the n-th decision (from 1). */
export function approveDeal(db: Database.Database, dealId: number, at: (n: number) => string): void {
  const approvalId = dealApprovalId(db, dealId)
  if (approvalId === undefined) throw new Error(`deal ${dealId} has no approval`)
  const stepOf = db.prepare('SELECT approver_id FROM approval_steps WHERE approval_id = ? AND stage = ?')
  let stage = approvalById(db, approvalId)!.stage
  for (let n = 1; stage !== STAGE.approved && stage !== STAGE.rejected; n++) {
    const { approver_id } = stepOf.get(approvalId, stage) as { approver_id: number }
    stage = decideApproval(db, { id: approvalId, approverId: approver_id, agree: true, comment: n === 1 ? '同意' : '款项已核，准予结案', at: at(n) })
  }
}

/**
 * Files the year's deals through the deals area and has each step's approver agree; `nowMs` dates
 * them. The back office enters them from the signed contracts, so their approvals run past the back
 * office alone and the shops' own queues keep to what awaits them.
 */
export function seedYear(db: Database.Database, nowMs: number): void {
  const latest = formatTime(nowMs)
  const notAfterNow = (at: string) => (at < latest ? at : latest)
  const addressOf = db.prepare('SELECT address FROM estates WHERE id = ?')
  for (const deal of yearOfDeals(nowMs)) {
    const fees: FeeInput[] = deal.fees.map(([itemId, payid, price]) => ({ kind: itemId < 200 ? 1 : 0, itemId, payid, price }))
    const total = fees.filter((f) => f.kind === 1).reduce((sum, f) => sum + f.price, 0)
    const splits = splitByRule(total, deal.agents).map((s) => ({ ...s, ssyj: Math.round(Number(s.fcyj) * deal.received * 100) / 100 }))
    const id = fileDeal(db, {
      leixing: deal.kind, filerId: backOffice.id, fwleixing: deal.kind === 2 ? 2 : 1, xiaoquId: deal.estate,
      fdizhi: (addressOf.get(deal.estate) as { address: string }).address, zuodong: deal.room[0], danyuan: deal.room[1], fanghao: deal.room[2],
      yezhu: deal.owner[0], yezhudianhua: deal.owner[1], khxingming: deal.client[0], dianhua: deal.client[1],
      cjtime: deal.day, cjjiage: deal.price, beizhu: '', fees, splits, addtime: notAfterNow(`${deal.day} 18:20`),
    })
    approveDeal(db, id, (n) => notAfterNow(`${addDays(deal.day, n)} 10:${pad(5 + n * 11)}`))
  }
}

function schema(): void {
  // the figures read the deals area's tables; nothing of their own
}

export const figures: DbModule = { name: 'figures', schema, seed: (db) => seedYear(db, Date.now()) }
