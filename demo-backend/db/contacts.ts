import type Database from 'better-sqlite3'
import { departmentChain, type DepartmentRow, type EmployeeRow } from './core.ts'

// The address book, a colleague's card and the shops by district: read from the core tables.

/** "东湖区域文华路店一组": the district, then the shop or its group; head-office departments by their name */
export function departmentLabel(db: Database.Database, departmentId: number): string {
  const chain = departmentChain(db, departmentId)
  const district = chain.find((d) => d.kind === 'district')
  // a group's name already holds its shop's
  const place = chain.find((d) => d.kind === 'group') ?? chain.find((d) => d.kind === 'shop')
  if (district || place) return `${district?.name ?? ''}${place?.name ?? ''}`
  return chain.find((d) => d.kind === 'office')?.name ?? chain[0]?.name ?? ''
}

/** every employee, by index letter and number */
export function addressBook(db: Database.Database): EmployeeRow[] {
  return db.prepare('SELECT * FROM employees ORDER BY shou, id').all() as EmployeeRow[]
}

export function colleague(db: Database.Database, id: number): EmployeeRow | undefined {
  return db.prepare('SELECT * FROM employees WHERE id = ?').get(id) as EmployeeRow | undefined
}

export interface ShopRow extends DepartmentRow {
  district_id: number
  district_name: string
}

/** every shop with a place, with its district, in the departments' order */
export function shops(db: Database.Database): ShopRow[] {
  return db.prepare(`SELECT s.*, d.id AS district_id, d.name AS district_name FROM departments s JOIN departments d ON d.id = s.parent_id
    WHERE s.kind = 'shop' AND d.kind = 'district' ORDER BY d.id, s.id`).all() as ShopRow[]
}

export interface DistrictShops {
  district: DepartmentRow
  shops: ShopRow[]
  /** the employee works in this district */
  own: boolean
}

/** the districts with their shops; `own` marks the one the employee works in */
export function districtsWithShops(db: Database.Database, employee: EmployeeRow): DistrictShops[] {
  const districts = db.prepare("SELECT * FROM departments WHERE kind = 'district' ORDER BY id").all() as DepartmentRow[]
  const all = shops(db)
  const ownId = departmentChain(db, employee.bumen_id).find((d) => d.kind === 'district')?.id
  return districts.map((district) => ({ district, shops: all.filter((s) => s.district_id === district.id), own: district.id === ownId }))
}
