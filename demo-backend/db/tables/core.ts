import type { Generated } from 'kysely'

// Departments, employees, sessions, sign-in attempts, banners.

export type Role = 'agent' | 'group_leader' | 'shop_manager' | 'district_manager' | 'hr' | 'back_office'

export interface DepartmentsTable {
  id: Generated<number>
  name: string
  parent_id: number | null
  /** 1 company, 2 district or head-office department, 3 shop, 4 shop group */
  level: number
  kind: 'company' | 'district' | 'office' | 'shop' | 'group'
  address: Generated<string>
  /** GCJ-02, as the app's map uses; shops only */
  longitude: number | null
  latitude: number | null
}

export interface EmployeesTable {
  id: Generated<number>
  ygbianhao: string
  ygmingcheng: string
  xingbie: 1 | 2
  dianhua: string
  /** file name under assets/avatars, '' for none */
  touxiang: Generated<string>
  role: Role
  gangwei: string
  bumen_id: number
  rzshijian: string
  chushengrq: Generated<string>
  jiguan: Generated<string>
  /** index letter of the address book */
  shou: string
  password_hash: string
}

export interface SessionsTable {
  token_hash: string
  employee_id: number
  created_at: number
  expires_at: number
}

export interface LoginAttemptsTable {
  bianhao: string
  failures: number
  locked_until: Generated<number>
}

export interface BannersTable {
  id: Generated<number>
  title: string
  /** file name under assets/banners */
  img: string
  sort: Generated<number>
}

export interface CoreTables {
  departments: DepartmentsTable
  employees: EmployeesTable
  sessions: SessionsTable
  login_attempts: LoginAttemptsTable
  banners: BannersTable
}
