import type Database from 'better-sqlite3'
import { departmentChain, type DepartmentRow, type EmployeeRow } from './core.ts'
import type { DbModule } from './index.ts'

// Clock-ins with their place, and the shift they are judged by. Days and times are China time.

export const CHINA_OFFSET_MS = 8 * 3_600_000
/** clock-ins a day: the start of work and the end */
export const CLOCK_INS_A_DAY = 2
/** 1 normal (at the shop), 2 field (elsewhere) */
export type ClockKind = 1 | 2

export interface Shift {
  /** "HH:MM:SS": a start at or before it is on time */
  start_time: string
  /** "HH:MM:SS": an end at or after it is on time */
  end_time: string
  /** 0 Sunday to 6 Saturday: the weekday without work */
  rest_weekday: number
}

export interface ClockInRow {
  id: number
  employee_id: number
  day: string
  time: string
  kind: ClockKind
  longitude: number
  latitude: number
  ress: string
  remark: string
  at: number
}

function schema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE shifts (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      rest_weekday INTEGER NOT NULL CHECK (rest_weekday BETWEEN 0 AND 6)
    );

    CREATE TABLE clock_ins (
      id INTEGER PRIMARY KEY,
      employee_id INTEGER NOT NULL REFERENCES employees(id),
      -- China time: YYYY-MM-DD and HH:MM:SS
      day TEXT NOT NULL,
      time TEXT NOT NULL,
      kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
      -- GCJ-02
      longitude REAL NOT NULL,
      latitude REAL NOT NULL,
      ress TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      -- ms since the epoch, for the order of one day's clock-ins
      at INTEGER NOT NULL
    );
    CREATE INDEX clock_ins_employee_day ON clock_ins(employee_id, day, at);
  `)
}

// --- time --------------------------------------------------------------------------------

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

// --- queries -----------------------------------------------------------------------------

export function shift(db: Database.Database): Shift {
  return db.prepare('SELECT start_time, end_time, rest_weekday FROM shifts WHERE id = 1').get() as Shift
}

/** one employee's clock-ins of one day, in the order made */
export function clockInsOfDay(db: Database.Database, employeeId: number, day: string): ClockInRow[] {
  return db.prepare('SELECT * FROM clock_ins WHERE employee_id = ? AND day = ? ORDER BY at, id').all(employeeId, day) as ClockInRow[]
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
export function recordClockIn(db: Database.Database, input: ClockInInput): boolean {
  const { day, time } = chinaTime(input.at)
  return db.transaction(() => {
    if (clockInsOfDay(db, input.employeeId, day).length >= CLOCK_INS_A_DAY) return false
    db.prepare(`INSERT INTO clock_ins (employee_id, day, time, kind, longitude, latitude, ress, remark, at)
      VALUES (@employeeId, @day, @time, @kind, @longitude, @latitude, @ress, @remark, @at)`).run({ ...input, day, time })
    return true
  })()
}

/** the shop an employee clocks in at: the nearest shop up the department chain */
export function homeShop(db: Database.Database, departmentId: number): DepartmentRow | undefined {
  return departmentChain(db, departmentId).find((d) => d.kind === 'shop')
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

/**
 * The month's day entries up to `today`: each clocked half judged by the shift, and on a past working
 * day a half without its clock-in marked "2" as missing. Rest days without clock-ins have no entry.
 */
export function monthEntries(db: Database.Database, employeeId: number, month: string, today: string): MonthEntry[] {
  const s = shift(db)
  const rows = db.prepare("SELECT * FROM clock_ins WHERE employee_id = ? AND day LIKE ? || '-%' ORDER BY day, at, id")
    .all(employeeId, month) as ClockInRow[]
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
export function dayRecords(db: Database.Database, employeeId: number, day: string): ({ am: HalfDay } | { pm: HalfDay })[] {
  const { am, pm } = judge(clockInsOfDay(db, employeeId, day), shift(db))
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

/**
 * The last clock-in place of each employee under a department (the shop of a shop's staff, the district
 * of its manager, everyone for the head office), latest first; `name` filters by part of the name.
 */
export function lastPositions(db: Database.Database, viewer: EmployeeRow, name: string): StaffPositionRow[] {
  const chain = departmentChain(db, viewer.bumen_id)
  const scope = chain.find((d) => d.kind === 'shop') ?? chain.find((d) => d.kind === 'district') ?? chain[chain.length - 1]
  return db.prepare(`WITH RECURSIVE under(id) AS (
        SELECT ? UNION ALL SELECT d.id FROM departments d JOIN under ON d.parent_id = under.id
      ), last AS (
        SELECT c.*, ROW_NUMBER() OVER (PARTITION BY c.employee_id ORDER BY c.at DESC, c.id DESC) AS n FROM clock_ins c
      )
      SELECT e.id, e.ygbianhao, e.ygmingcheng, e.gangwei, e.touxiang, last.day, last.time, last.longitude, last.latitude
      FROM employees e JOIN last ON last.employee_id = e.id AND last.n = 1
      WHERE e.bumen_id IN (SELECT id FROM under) AND (? = '' OR instr(e.ygmingcheng, ?) > 0)
      ORDER BY last.at DESC, e.id`).all(scope.id, name, name) as StaffPositionRow[]
}

// --- seed --------------------------------------------------------------------------------

export const SEED_SHIFT: Shift = { start_time: '09:00:00', end_time: '18:00:00', rest_weekday: 3 }
const SEED_DAYS = 92

/** a small deterministic generator, so every seeding tells the same story */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const at = (day: string, seconds: number) => Date.parse(`${day}T00:00:00Z`) - CHINA_OFFSET_MS + seconds * 1000
const clock = (h: number, m: number, s: number) => h * 3600 + m * 60 + s

/** three months of working days before today, with late starts, early ends and missing days */
function seed(db: Database.Database): void {
  db.prepare('INSERT INTO shifts (id, start_time, end_time, rest_weekday) VALUES (1, @start_time, @end_time, @rest_weekday)').run(SEED_SHIFT)
  const people = db.prepare('SELECT * FROM employees ORDER BY id').all() as EmployeeRow[]
  const add = db.prepare(`INSERT INTO clock_ins (employee_id, day, time, kind, longitude, latitude, ress, remark, at)
    VALUES (@employeeId, @day, @time, @kind, @longitude, @latitude, @ress, @remark, @at)`)
  const now = Date.now()
  for (const e of people) {
    const shop = homeShop(db, e.bumen_id)
    const rnd = random(e.id * 7919)
    const base = shop?.longitude != null && shop.latitude != null
      ? { longitude: shop.longitude, latitude: shop.latitude, ress: shop.address }
      : { longitude: 120.1615, latitude: 30.2702, ress: '泊川市东湖区湖滨路1号泊川大厦' }
    for (let back = SEED_DAYS; back >= 1; back--) {
      const { day, weekday } = chinaTime(now - back * 86_400_000)
      const roll = rnd()
      if (weekday === SEED_SHIFT.rest_weekday || roll < 0.04) continue
      // about one start in eight is late, one end in twelve early, one day in thirty without its end
      const late = rnd() < 0.12
      const start = late ? clock(9, 3 + Math.floor(rnd() * 40), Math.floor(rnd() * 60)) : clock(8, 30 + Math.floor(rnd() * 29), Math.floor(rnd() * 60))
      const early = rnd() < 0.08
      const end = early ? clock(17, 10 + Math.floor(rnd() * 45), Math.floor(rnd() * 60)) : clock(18, Math.floor(rnd() * 50), Math.floor(rnd() * 60))
      const field = rnd() < 0.1
      const jitter = () => (rnd() - 0.5) * (field ? 0.03 : 0.0006)
      const place = { kind: field ? 2 : 1, longitude: base.longitude + jitter(), latitude: base.latitude + jitter(), ress: field ? '' : base.ress, remark: '' }
      // a field clock-in is mostly a viewing with a client in the shop's own district
      const fieldRess = field ? `${/^.+?区/.exec(base.ress)?.[0] ?? '泊川市'}带看现场` : place.ress
      add.run({ employeeId: e.id, day, time: chinaTime(at(day, start)).time, ...place, ress: fieldRess, at: at(day, start) })
      if (roll > 0.965) continue
      add.run({ employeeId: e.id, day, time: chinaTime(at(day, end)).time, ...place, ress: fieldRess, at: at(day, end) })
    }
  }
}

export const attendance: DbModule = { name: 'attendance', schema, seed }
