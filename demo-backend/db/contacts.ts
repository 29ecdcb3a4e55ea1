import type { Db } from './database.ts'
import { departmentChain, type DepartmentRow, type EmployeeRow } from './core.ts'

// The address book, a colleague's card and the shops by district: read from the core tables.

function labelOf(chain: DepartmentRow[]): string {
  const district = chain.find((d) => d.kind === 'district')
  // a group's name already holds its shop's
  const place = chain.find((d) => d.kind === 'group') ?? chain.find((d) => d.kind === 'shop')
  if (district || place) return `${district?.name ?? ''}${place?.name ?? ''}`
  return chain.find((d) => d.kind === 'office')?.name ?? chain[0]?.name ?? ''
}

/** "东湖区域文华路店一组": the district, then the shop or its group; head-office departments by their name */
export async function departmentLabel(db: Db, departmentId: number): Promise<string> {
  return labelOf(await departmentChain(db, departmentId))
}

/** The label of every department, from one reading of the departments (the address book shows them all). */
export async function departmentLabels(db: Db): Promise<Map<number, string>> {
  const all = new Map((await db.selectFrom('departments').selectAll().execute()).map((d) => [d.id, d]))
  const chainOf = (id: number): DepartmentRow[] => {
    const chain: DepartmentRow[] = []
    for (let d = all.get(id); d && chain.length <= all.size; d = d.parent_id === null ? undefined : all.get(d.parent_id)) chain.push(d)
    return chain
  }
  return new Map([...all.keys()].map((id) => [id, labelOf(chainOf(id))]))
}

/** every employee, by index letter and number */
export async function addressBook(db: Db): Promise<EmployeeRow[]> {
  return db.selectFrom('employees').selectAll().orderBy('shou').orderBy('id').execute()
}

export async function colleague(db: Db, id: number): Promise<EmployeeRow | undefined> {
  return db.selectFrom('employees').selectAll().where('id', '=', id).executeTakeFirst()
}

export interface ShopRow extends DepartmentRow {
  district_id: number
  district_name: string
}

/** every shop with a place, with its district, in the departments' order */
export async function shops(db: Db): Promise<ShopRow[]> {
  return db.selectFrom('departments as s').innerJoin('departments as d', 'd.id', 's.parent_id')
    .selectAll('s').select(['d.id as district_id', 'd.name as district_name'])
    .where('s.kind', '=', 'shop').where('d.kind', '=', 'district')
    .orderBy('d.id').orderBy('s.id')
    .execute()
}

export interface DistrictShops {
  district: DepartmentRow
  shops: ShopRow[]
  /** the employee works in this district */
  own: boolean
}

/** the districts with their shops; `own` marks the one the employee works in */
export async function districtsWithShops(db: Db, employee: EmployeeRow): Promise<DistrictShops[]> {
  const districts = await db.selectFrom('departments').selectAll().where('kind', '=', 'district').orderBy('id').execute()
  const all = await shops(db)
  const ownId = (await departmentChain(db, employee.bumen_id)).find((d) => d.kind === 'district')?.id
  return districts.map((district) => ({ district, shops: all.filter((s) => s.district_id === district.id), own: district.id === ownId }))
}
