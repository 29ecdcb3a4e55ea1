import type Database from 'better-sqlite3'
import type { DbModule } from './index.ts'
import { type EmployeeRow, type Role } from './core.ts'

// The employee's own account (rbac/...): the password and the growth record with its contract stage.

function schema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE growth_records (
      employee_id INTEGER PRIMARY KEY REFERENCES employees(id) ON DELETE CASCADE,
      -- the contract stage as the growth tree shows it
      htzhuangtai TEXT NOT NULL
    );

    CREATE TABLE growth_milestones (
      id INTEGER PRIMARY KEY,
      employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
      -- 1 a highlight (joining, a promotion, an award), 2 an ordinary step
      type INTEGER NOT NULL CHECK (type IN (1, 2)),
      shu_title TEXT NOT NULL,
      shu_msg TEXT NOT NULL,
      happened_on TEXT NOT NULL
    );
    CREATE INDEX growth_milestones_employee ON growth_milestones(employee_id, happened_on);
  `)
}

const CHINA_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

/** "YYYY-MM-DD" of a day `days` after `day`, in the calendar the app shows. */
function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10)
}

function addYears(day: string, years: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y + years, m - 1, d)).toISOString().slice(0, 10)
}

interface Milestone {
  type: 1 | 2
  title: string
  msg: string
  on: string
}

// Which promotions lead to each post, with the years after joining when each came.
const CAREER: Record<Role, [string, number][]> = {
  agent: [],
  group_leader: [['晋升店组长', 2]],
  shop_manager: [['晋升店组长', 1.5], ['晋升店长', 3]],
  district_manager: [['晋升店长', 2], ['晋升区域经理', 4.5]],
  hr: [['晋升人事主管', 3]],
  back_office: [['晋升运营主管', 3]],
}

const EARNING: readonly Role[] = ['agent', 'group_leader', 'shop_manager', 'district_manager']

/** An employee's milestones up to `today`, oldest first: joining, training, probation, deals, promotions, renewals. */
export function milestonesOf(e: Pick<EmployeeRow, 'id' | 'rzshijian' | 'role'>, departmentName: string, today: string): Milestone[] {
  const rz = e.rzshijian
  const list: Milestone[] = [
    { type: 1, title: '加入泊川房产', msg: `${rz} 入职${departmentName}，开启在泊川房产的职业旅程。`, on: rz },
    { type: 2, title: '完成新人训练营', msg: `${addDays(rz, 14)} 完成两周新人训练营：交易流程、带看礼仪、合同与资金监管规范，考核合格。`, on: addDays(rz, 14) },
    { type: 2, title: '试用期转正', msg: `${addDays(rz, 90)} 通过三个月试用期考核，正式转正。`, on: addDays(rz, 90) },
  ]
  if (EARNING.includes(e.role)) {
    const first = addDays(rz, 38 + (e.id % 5) * 9)
    list.push({ type: 2, title: '首单成交', msg: `${first} 独立完成第一笔二手房买卖成交，业绩计入${departmentName}。`, on: first })
    const star = addDays(rz, 400 + (e.id % 7) * 45)
    list.push({ type: 1, title: '获评月度销售之星', msg: `${star} 以当月个人业绩门店第一获评“月度销售之星”。`, on: star })
  } else {
    const award = addDays(rz, 330 + (e.id % 4) * 30)
    list.push({ type: 1, title: '获评年度优秀员工', msg: `${award} 因服务一线门店及时、细致，获评年度优秀员工。`, on: award })
  }
  for (const [title, years] of CAREER[e.role]) {
    const on = addDays(rz, Math.round(years * 365))
    list.push({ type: 1, title, msg: `${on} ${title.replace('晋升', '晋升为')}，带领团队开展工作。`, on })
  }
  for (let term = 1; addYears(rz, term * 3) <= today && term <= 2; term++) {
    const on = addYears(rz, term * 3)
    list.push({ type: 2, title: term === 1 ? '续签劳动合同' : '签订无固定期限劳动合同', msg: `${on} ${term === 1 ? '首份合同期满，续签三年' : '合同再次期满，签订无固定期限劳动合同'}。`, on })
  }
  return list.filter((m) => m.on <= today).sort((a, b) => (a.on < b.on ? -1 : a.on > b.on ? 1 : 0))
}

/** The contract stage on `today`: three years, renewed once for three more, then open-ended. */
export function contractStage(rzshijian: string, today: string): string {
  const firstEnd = addYears(rzshijian, 3)
  if (today < firstEnd) return `首签合同（${rzshijian}至${addDays(firstEnd, -1)}）`
  const secondEnd = addYears(rzshijian, 6)
  if (today < secondEnd) return `续签合同（${firstEnd}至${addDays(secondEnd, -1)}）`
  return `无固定期限合同（${secondEnd}起）`
}

function seed(db: Database.Database): void {
  // dated by the real clock, so the record reads right on the day the app is used
  const today = new Date(Date.now() + CHINA_OFFSET_MS).toISOString().slice(0, 10)
  const people = db.prepare(`SELECT e.id, e.rzshijian, e.role, d.name AS department FROM employees e
    JOIN departments d ON d.id = e.bumen_id ORDER BY e.id`).all() as (Pick<EmployeeRow, 'id' | 'rzshijian' | 'role'> & { department: string })[]
  const addRecord = db.prepare('INSERT INTO growth_records (employee_id, htzhuangtai) VALUES (?, ?)')
  const addMilestone = db.prepare(`INSERT INTO growth_milestones (employee_id, type, shu_title, shu_msg, happened_on)
    VALUES (@employee_id, @type, @shu_title, @shu_msg, @happened_on)`)
  for (const e of people) {
    addRecord.run(e.id, contractStage(e.rzshijian, today))
    for (const m of milestonesOf(e, e.department, today)) {
      addMilestone.run({ employee_id: e.id, type: m.type, shu_title: m.title, shu_msg: m.msg, happened_on: m.on })
    }
  }
}

export const account: DbModule = { name: 'account', schema, seed }

/**
 * Replaces the password hash if it is still the one the old password was checked against, so that
 * of two changes at once only the first holds. Returns whether it was replaced.
 */
export function replacePasswordHash(db: Database.Database, employeeId: number, checkedHash: string, newHash: string): boolean {
  return db.prepare('UPDATE employees SET password_hash = ? WHERE id = ? AND password_hash = ?').run(newHash, employeeId, checkedHash).changes === 1
}

export interface GrowthRecord {
  ygmingcheng: string
  ygbianhao: string
  gangwei: string
  dianhua: string
  rzshijian: string
  htzhuangtai: string
  chengzhang: { type: number; shu_title: string; shu_msg: string }[]
}

/** The growth tree of one employee: the card's facts and the milestones, oldest first. */
export function growthRecord(db: Database.Database, employeeId: number): GrowthRecord | undefined {
  const card = db.prepare(`SELECT e.ygmingcheng, e.ygbianhao, e.gangwei, e.dianhua, e.rzshijian, COALESCE(g.htzhuangtai, '') AS htzhuangtai
    FROM employees e LEFT JOIN growth_records g ON g.employee_id = e.id WHERE e.id = ?`).get(employeeId) as Omit<GrowthRecord, 'chengzhang'> | undefined
  if (!card) return undefined
  const chengzhang = db.prepare(`SELECT type, shu_title, shu_msg FROM growth_milestones
    WHERE employee_id = ? ORDER BY happened_on, id`).all(employeeId) as GrowthRecord['chengzhang']
  return { ...card, chengzhang }
}
