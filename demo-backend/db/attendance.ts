import type { Selectable } from 'kysely'
import { sql } from 'kysely'
import { atomically, type Db } from './database.ts'
import { departmentChain, type DepartmentRow, type EmployeeRow } from './core.ts'
import type { ClockInsTable, ShiftsTable } from './tables/attendance.ts'

// Clock-ins with their place, and the shift they are judged by. Days and times are China time.

export const CHINA_OFFSET_MS = 8 * 3_600_000
/** clock-ins a day: the start of work and the end */
export const CLOCK_INS_A_DAY = 2
/** 1 normal (at the shop), 2 field (elsewhere) */
export type ClockKind = 1 | 2
/** a normal clock-in counts for a shop only this close to it */
export const SHOP_REACH_M = 1000

export type Shift = Omit<Selectable<ShiftsTable>, 'id'>
export type ClockInRow = Selectable<ClockInsTable>

// --- time and distance ---------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0')

/** the China-time day and time of a moment */
export function chinaTime(ms: number): { day: string; time: string; weekday: number } {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return {
    day: `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`,
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`,
    weekday: d.getUTCDay(),
  }
}

function weekdayOf(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay()
}

function daysInMonth(month: string): number {
  const [y, m] = month.split('-').map(Number)
  return new Date(Date.UTC(y, m, 0)).getUTCDate()
}

export interface Point {
  longitude: number
  latitude: number
}

/** great-circle distance in metres */
export function metres(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2
    + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

// --- queries -----------------------------------------------------------------------------

export async function shift(db: Db): Promise<Shift> {
  return db.selectFrom('shifts').select(['start_time', 'end_time', 'rest_weekday']).where('id', '=', 1).executeTakeFirstOrThrow()
}

/** one employee's clock-ins of one day, in the order made */
export async function clockInsOfDay(db: Db, employeeId: number, day: string): Promise<ClockInRow[]> {
  return db.selectFrom('clock_ins').selectAll().where('employee_id', '=', employeeId).where('day', '=', day).orderBy('at').orderBy('id').execute()
}

export interface ClockInInput {
  employeeId: number
  kind: ClockKind
  longitude: number
  latitude: number
  ress: string
  remark: string
  at: number
}

/** Records a clock-in at the moment given; false when the day already has its two. */
export async function recordClockIn(db: Db, input: ClockInInput): Promise<boolean> {
  const { day, time } = chinaTime(input.at)
  return atomically(db, async (tx) => {
    if ((await clockInsOfDay(tx, input.employeeId, day)).length >= CLOCK_INS_A_DAY) return false
    await tx.insertInto('clock_ins').values({
      employee_id: input.employeeId, day, time, kind: input.kind, longitude: input.longitude, latitude: input.latitude,
      ress: input.ress, remark: input.remark, at: input.at,
    }).execute()
    return true
  })
}

/** the shop an employee clocks in at: the nearest shop up the department chain */
export async function homeShop(db: Db, departmentId: number): Promise<DepartmentRow | undefined> {
  return (await departmentChain(db, departmentId)).find((d) => d.kind === 'shop')
}

export interface PlacedShop {
  id: number
  name: string
  address: string
  longitude: number
  latitude: number
}

/** every shop with a place on the map */
export async function placedShops(db: Db): Promise<PlacedShop[]> {
  const rows = await db.selectFrom('departments').select(['id', 'name', 'address', 'longitude', 'latitude'])
    .where('kind', '=', 'shop').where('longitude', 'is not', null).where('latitude', 'is not', null).orderBy('id').execute()
  return rows.map((r) => ({ ...r, longitude: r.longitude!, latitude: r.latitude! }))
}

/** the nearest shop to a point and how far it is; undefined when no shop has a place */
export async function nearestShop(db: Db, point: Point): Promise<(PlacedShop & { m: number }) | undefined> {
  let best: (PlacedShop & { m: number }) | undefined
  for (const s of await placedShops(db)) {
    const m = metres(point, s)
    if (!best || m < best.m) best = { ...s, m }
  }
  return best
}

/** the shop a normal clock-in at this point counts for: the nearest, when within reach */
export async function shopAt(db: Db, point: Point): Promise<PlacedShop | undefined> {
  const shop = await nearestShop(db, point)
  return shop && shop.m <= SHOP_REACH_M ? shop : undefined
}

/** farther than this from every shop, the place is not in our city */
export const CITY_REACH_M = 30_000
/** a shop's address: city, district, street and number */
export const SHOP_ADDRESS = /^(.+?市)(.+?区)(.+?(?:大街|大道|路|街|巷))(\d+号)$/

/** the city and district of the nearest shop's address, for a place in the city but at no shop; '' beyond the city */
export function districtAddress(nearest: (PlacedShop & { m: number }) | undefined): string {
  if (!nearest || nearest.m > CITY_REACH_M) return ''
  const parts = SHOP_ADDRESS.exec(nearest.address)
  return parts ? `${parts[1]}${parts[2]}` : ''
}

export type HalfKind = '1' | '2'

export interface HalfDay {
  /** "1" on time, "2" late, early or missing */
  type: HalfKind
  addtime: string
  ress?: string
}

export interface MonthEntry {
  date: string
  am?: HalfDay
  pm?: HalfDay
}

function judge(rows: ClockInRow[], s: Shift): { am?: HalfDay; pm?: HalfDay } {
  const [start, end] = rows
  return {
    am: start && { type: start.time <= s.start_time ? '1' : '2', addtime: start.time, ress: start.ress },
    pm: end && { type: end.time >= s.end_time ? '1' : '2', addtime: end.time, ress: end.ress },
  }
}

/** one employee's clock-ins of a month "YYYY-MM", read by day from the index */
export function monthClockInsQuery(db: Db, employeeId: number, month: string) {
  return db.selectFrom('clock_ins').selectAll().where('employee_id', '=', employeeId)
    .where('day', '>=', `${month}-01`).where('day', '<=', `${month}-31`).orderBy('day').orderBy('at').orderBy('id')
}

/**
 * The month's day entries up to `today`: each clocked half judged by the shift, and on a past working
 * day a half without its clock-in marked "2" as missing. Rest days without clock-ins have no entry.
 */
export async function monthEntries(db: Db, employeeId: number, month: string, today: string): Promise<MonthEntry[]> {
  const s = await shift(db)
  const rows = await monthClockInsQuery(db, employeeId, month).execute()
  const byDay = new Map<string, ClockInRow[]>()
  for (const r of rows) byDay.set(r.day, [...(byDay.get(r.day) ?? []), r])
  const entries: MonthEntry[] = []
  for (let d = 1; d <= daysInMonth(month); d++) {
    const day = `${month}-${two(d)}`
    if (day > today) break
    const { am, pm } = judge(byDay.get(day) ?? [], s)
    const working = weekdayOf(day) !== s.rest_weekday
    const past = day < today
    const missing = (): HalfDay => ({ type: '2', addtime: '' })
    const entry: MonthEntry = { date: day }
    if (am) entry.am = am
    else if (working && past) entry.am = missing()
    if (pm) entry.pm = pm
    else if ((working || am) && past) entry.pm = missing()
    if (entry.am || entry.pm) entries.push(entry)
  }
  return entries.map(({ date, am, pm }) => ({ date, ...(am && { am: { type: am.type, addtime: am.addtime } }), ...(pm && { pm: { type: pm.type, addtime: pm.addtime } }) }))
}

/** one day's records: the start of work first (under `am`), the end second (under `pm`) */
export async function dayRecords(db: Db, employeeId: number, day: string): Promise<({ am: HalfDay } | { pm: HalfDay })[]> {
  const { am, pm } = judge(await clockInsOfDay(db, employeeId, day), await shift(db))
  return [...(am ? [{ am }] : []), ...(pm ? [{ pm }] : [])]
}

export interface StaffPositionRow {
  id: number
  ygbianhao: string
  ygmingcheng: string
  gangwei: string
  touxiang: string
  day: string
  time: string
  longitude: number
  latitude: number
}

/** the department whose staff a viewer sees: their shop, else their district, else the whole company */
export async function positionScope(db: Db, viewer: EmployeeRow): Promise<number> {
  const chain = await departmentChain(db, viewer.bumen_id)
  return (chain.find((d) => d.kind === 'shop') ?? chain.find((d) => d.kind === 'district') ?? chain[chain.length - 1]).id
}

/** `%`, `_` and the escape mark itself match only themselves */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** each employee's last clock-in under a department, found from the (employee, moment) index one employee at a time */
export function lastPositionsQuery(db: Db, scopeId: number, name: string) {
  return db.withRecursive('under(id)', (q) => q.selectNoFrom(sql<number>`CAST(${scopeId} AS integer)`.as('id'))
    .unionAll(q.selectFrom('departments as d').innerJoin('under', 'under.id', 'd.parent_id').select('d.id')))
    .selectFrom('employees as e')
    .innerJoin('clock_ins as c', (j) => j.on((eb) => eb('c.id', '=', eb.selectFrom('clock_ins as l').select('l.id')
      .whereRef('l.employee_id', '=', 'e.id').orderBy('l.at', 'desc').orderBy('l.id', 'desc').limit(1))))
    .select(['e.id', 'e.ygbianhao', 'e.ygmingcheng', 'e.gangwei', 'e.touxiang', 'c.day', 'c.time', 'c.longitude', 'c.latitude'])
    .where('e.bumen_id', 'in', (eb) => eb.selectFrom('under').select('under.id'))
    .$if(name !== '', (q) => q.where(sql<boolean>`lower(e.ygmingcheng) LIKE lower(${likePattern(name)}) ESCAPE '\\'`))
    .orderBy('c.at', 'desc').orderBy('e.id')
}

/**
 * The last clock-in place of each employee under a department (the shop of a shop's staff, the district
 * of its manager, everyone for the head office), latest first; `name` filters by part of the name.
 */
export async function lastPositions(db: Db, viewer: EmployeeRow, name: string): Promise<StaffPositionRow[]> {
  return lastPositionsQuery(db, await positionScope(db, viewer), name).execute()
}
