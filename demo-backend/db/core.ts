import type { Selectable } from 'kysely'
import { sql } from 'kysely'
import type { Db } from './database.ts'
import type { DepartmentsTable, EmployeesTable, Role } from './tables/core.ts'

export type { Role } from './tables/core.ts'

/** The post (`gangwei`) shown for each role. */
export const POST: Record<Role, string> = {
  agent: '经纪人',
  group_leader: '店组长',
  shop_manager: '店长',
  district_manager: '区域经理',
  hr: '人事',
  back_office: '后台',
}

export type EmployeeRow = Selectable<EmployeesTable>
export type DepartmentRow = Selectable<DepartmentsTable>

export const AVATARS = {
  1: ['avatar-m1.png', 'avatar-m2.png', 'avatar-m3.png'],
  2: ['avatar-f1.png', 'avatar-f2.png', 'avatar-f3.png'],
} as const

export const BANNERS = [
  { id: 1, title: '春季安家季 好房早入住', img: 'banner-1.png' },
  { id: 2, title: '新盘速递 本周开放看房', img: 'banner-2.png' },
  { id: 3, title: '金牌经纪人 月度风采', img: 'banner-3.png' },
]

export async function employeeById(db: Db, id: number): Promise<EmployeeRow | undefined> {
  return db.selectFrom('employees').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The employee of a sign-in number (`ygbianhao`). */
export async function employeeByNumber(db: Db, ygbianhao: string): Promise<EmployeeRow | undefined> {
  return db.selectFrom('employees').selectAll().where('ygbianhao', '=', ygbianhao).executeTakeFirst()
}

/** Who can earn a share of a deal's performance, and so is offered in its split. */
export const EARNING_ROLES: readonly Role[] = ['agent', 'group_leader', 'shop_manager']

/** An employee who can earn a share of a deal. */
export async function isEarningEmployee(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('employees').select('id').where('id', '=', id).where('role', 'in', EARNING_ROLES).executeTakeFirst()
  return row !== undefined
}

export interface BannerRow {
  id: number
  title: string
  img: string
}

/** The home screen's banners, in their order. */
export async function banners(db: Db): Promise<BannerRow[]> {
  return db.selectFrom('banners').select(['id', 'title', 'img']).orderBy('sort').orderBy('id').execute()
}

export async function departmentById(db: Db, id: number): Promise<DepartmentRow | undefined> {
  return db.selectFrom('departments').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The department and its parents up to the company, nearest first (at most five levels). */
export async function departmentChain(db: Db, id: number): Promise<DepartmentRow[]> {
  const { rows } = await sql<DepartmentRow>`WITH RECURSIVE chain(id, depth) AS (
      SELECT id, 0 FROM departments WHERE id = ${id}
      UNION ALL SELECT d.parent_id, chain.depth + 1 FROM departments d JOIN chain ON d.id = chain.id WHERE d.parent_id IS NOT NULL
    ) SELECT departments.* FROM chain JOIN departments ON departments.id = chain.id ORDER BY chain.depth`.execute(db)
  return rows
}
