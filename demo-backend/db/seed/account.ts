import type { Db } from '../database.ts'
import type { EmployeeRow, Role } from '../core.ts'
import type { SeedContext } from './context.ts'
import { insertRows } from './rows.ts'

// Each employee's growth record: the contract stage and the milestones since joining.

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

export async function seed(db: Db, ctx: SeedContext): Promise<void> {
  // dated by the seed's clock, so the record reads right on the day the app is used
  const today = new Date(ctx.now + CHINA_OFFSET_MS).toISOString().slice(0, 10)
  const people = await db.selectFrom('employees as e').innerJoin('departments as d', 'd.id', 'e.bumen_id')
    .select(['e.id', 'e.rzshijian', 'e.role', 'd.name as department']).orderBy('e.id').execute()
  await insertRows(db, 'growth_records', people.map((e) => ({ employee_id: e.id, htzhuangtai: contractStage(e.rzshijian, today) })))
  await insertRows(db, 'growth_milestones', people.flatMap((e) => milestonesOf(e, e.department, today).map((m) => ({
    employee_id: e.id, type: m.type, shu_title: m.title, shu_msg: m.msg, happened_on: m.on,
  }))))
}
