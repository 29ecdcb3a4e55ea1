import type Database from 'better-sqlite3'
import type { DbModule } from './index.ts'
import { DEPT, SEED } from './seed-accounts.ts'

export type Role = 'agent' | 'group_leader' | 'shop_manager' | 'district_manager' | 'hr' | 'back_office'

/** The post (`gangwei`) shown for each role. */
export const POST: Record<Role, string> = {
  agent: '经纪人',
  group_leader: '店组长',
  shop_manager: '店长',
  district_manager: '区域经理',
  hr: '人事',
  back_office: '后台',
}

export interface EmployeeRow {
  id: number
  ygbianhao: string
  ygmingcheng: string
  xingbie: 1 | 2
  dianhua: string
  touxiang: string
  role: Role
  gangwei: string
  bumen_id: number
  rzshijian: string
  chushengrq: string
  jiguan: string
  shou: string
  password_hash: string
}

export interface DepartmentRow {
  id: number
  name: string
  parent_id: number | null
  level: number
  kind: 'company' | 'district' | 'office' | 'shop' | 'group'
  address: string
  longitude: number | null
  latitude: number | null
}

function schema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE departments (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      parent_id INTEGER REFERENCES departments(id),
      -- 1 company, 2 district or head-office department, 3 shop, 4 shop group
      level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
      kind TEXT NOT NULL CHECK (kind IN ('company', 'district', 'office', 'shop', 'group')),
      address TEXT NOT NULL DEFAULT '',
      -- GCJ-02, as the app's map uses; shops only
      longitude REAL,
      latitude REAL
    );
    CREATE INDEX departments_parent ON departments(parent_id);

    CREATE TABLE employees (
      id INTEGER PRIMARY KEY,
      ygbianhao TEXT NOT NULL UNIQUE,
      ygmingcheng TEXT NOT NULL,
      xingbie INTEGER NOT NULL CHECK (xingbie IN (1, 2)),
      dianhua TEXT NOT NULL,
      -- file name under assets/avatars, '' for none
      touxiang TEXT NOT NULL DEFAULT '',
      role TEXT NOT NULL CHECK (role IN ('agent', 'group_leader', 'shop_manager', 'district_manager', 'hr', 'back_office')),
      gangwei TEXT NOT NULL,
      bumen_id INTEGER NOT NULL REFERENCES departments(id),
      rzshijian TEXT NOT NULL,
      chushengrq TEXT NOT NULL DEFAULT '',
      jiguan TEXT NOT NULL DEFAULT '',
      -- index letter of the address book
      shou TEXT NOT NULL,
      password_hash TEXT NOT NULL
    );
    CREATE INDEX employees_department ON employees(bumen_id);

    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_employee ON sessions(employee_id);

    CREATE TABLE login_attempts (
      bianhao TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE banners (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      -- file name under assets/banners
      img TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
  `)
}

type Dept = Omit<DepartmentRow, 'address' | 'longitude' | 'latitude'> & { address?: string; at?: [number, number] }

const DEPARTMENTS: Dept[] = [
  { id: DEPT.company, name: '泊川房产', parent_id: null, level: 1, kind: 'company' },
  { id: DEPT.districtEast, name: '东湖区域', parent_id: DEPT.company, level: 2, kind: 'district' },
  { id: DEPT.districtWest, name: '西岭区域', parent_id: DEPT.company, level: 2, kind: 'district' },
  { id: DEPT.hrOffice, name: '人事部', parent_id: DEPT.company, level: 2, kind: 'office' },
  { id: DEPT.backOffice, name: '运营后台', parent_id: DEPT.company, level: 2, kind: 'office' },
  { id: DEPT.shopWenhua, name: '文华路店', parent_id: DEPT.districtEast, level: 3, kind: 'shop', address: '泊川市东湖区文华路88号', at: [120.1552, 30.2741] },
  { id: DEPT.shopQingshi, name: '青石街店', parent_id: DEPT.districtEast, level: 3, kind: 'shop', address: '泊川市东湖区青石街16号', at: [120.1688, 30.2806] },
  { id: DEPT.shopWangjiang, name: '望江店', parent_id: DEPT.districtEast, level: 3, kind: 'shop', address: '泊川市东湖区望江路203号', at: [120.1803, 30.2589] },
  { id: DEPT.shopGuiyuan, name: '桂园店', parent_id: DEPT.districtWest, level: 3, kind: 'shop', address: '泊川市西岭区桂园北路9号', at: [120.1106, 30.2893] },
  { id: DEPT.shopNanmen, name: '南门店', parent_id: DEPT.districtWest, level: 3, kind: 'shop', address: '泊川市西岭区南门大街57号', at: [120.1237, 30.2478] },
  { id: DEPT.groupWenhua1, name: '文华路店一组', parent_id: DEPT.shopWenhua, level: 4, kind: 'group' },
  { id: DEPT.groupWenhua2, name: '文华路店二组', parent_id: DEPT.shopWenhua, level: 4, kind: 'group' },
  { id: DEPT.groupQingshi1, name: '青石街店一组', parent_id: DEPT.shopQingshi, level: 4, kind: 'group' },
  { id: DEPT.groupWangjiang1, name: '望江店一组', parent_id: DEPT.shopWangjiang, level: 4, kind: 'group' },
  { id: DEPT.groupWangjiang2, name: '望江店二组', parent_id: DEPT.shopWangjiang, level: 4, kind: 'group' },
  { id: DEPT.groupGuiyuan1, name: '桂园店一组', parent_id: DEPT.shopGuiyuan, level: 4, kind: 'group' },
  { id: DEPT.groupGuiyuan2, name: '桂园店二组', parent_id: DEPT.shopGuiyuan, level: 4, kind: 'group' },
  { id: DEPT.groupNanmen1, name: '南门店一组', parent_id: DEPT.shopNanmen, level: 4, kind: 'group' },
]

// [name, sex (1 man, 2 woman), index letter, role, department]; ids and numbers follow the order,
// so the first eight match SEED.
const PEOPLE: [string, 1 | 2, string, Role, number][] = [
  [SEED.agent.ygmingcheng, 1, 'Z', 'agent', SEED.agent.bumen_id],
  [SEED.shopManager.ygmingcheng, 2, 'L', 'shop_manager', SEED.shopManager.bumen_id],
  [SEED.districtManager.ygmingcheng, 1, 'W', 'district_manager', SEED.districtManager.bumen_id],
  [SEED.hr.ygmingcheng, 2, 'L', 'hr', SEED.hr.bumen_id],
  [SEED.backOffice.ygmingcheng, 2, 'C', 'back_office', SEED.backOffice.bumen_id],
  [SEED.groupLeader.ygmingcheng, 1, 'Y', 'group_leader', SEED.groupLeader.bumen_id],
  [SEED.colleague.ygmingcheng, 2, 'Z', 'agent', SEED.colleague.bumen_id],
  [SEED.agentOtherDistrict.ygmingcheng, 1, 'H', 'agent', SEED.agentOtherDistrict.bumen_id],
  ['董明', 1, 'D', 'agent', DEPT.groupWenhua1],
  ['吴昊', 1, 'W', 'group_leader', DEPT.groupWenhua2],
  ['周婷', 2, 'Z', 'agent', DEPT.groupWenhua2],
  ['徐丽', 2, 'X', 'agent', DEPT.groupWenhua2],
  ['萧然', 2, 'X', 'shop_manager', DEPT.shopQingshi],
  ['孙浩', 1, 'S', 'group_leader', DEPT.groupQingshi1],
  ['胡雪', 2, 'H', 'agent', DEPT.groupQingshi1],
  ['朱俊', 1, 'Z', 'agent', DEPT.groupQingshi1],
  ['程晨', 1, 'C', 'shop_manager', DEPT.shopWangjiang],
  ['高翔', 1, 'G', 'group_leader', DEPT.groupWangjiang1],
  ['林芳', 2, 'L', 'agent', DEPT.groupWangjiang1],
  ['何斌', 1, 'H', 'agent', DEPT.groupWangjiang1],
  ['郭敬', 1, 'G', 'group_leader', DEPT.groupWangjiang2],
  ['马超', 1, 'M', 'agent', DEPT.groupWangjiang2],
  ['罗琳', 2, 'L', 'agent', DEPT.groupWangjiang2],
  ['邓霞', 2, 'D', 'district_manager', DEPT.districtWest],
  ['曹颖', 2, 'C', 'shop_manager', DEPT.shopGuiyuan],
  ['梁宇', 1, 'L', 'group_leader', DEPT.groupGuiyuan1],
  ['宋佳', 2, 'S', 'agent', DEPT.groupGuiyuan1],
  ['郑凯', 1, 'Z', 'group_leader', DEPT.groupGuiyuan2],
  ['谢婷', 2, 'X', 'agent', DEPT.groupGuiyuan2],
  ['韩冰', 2, 'H', 'agent', DEPT.groupGuiyuan2],
  ['袁博', 1, 'Y', 'shop_manager', DEPT.shopNanmen],
  ['唐杰', 1, 'T', 'group_leader', DEPT.groupNanmen1],
  ['冯磊', 1, 'F', 'agent', DEPT.groupNanmen1],
  ['于洁', 2, 'Y', 'agent', DEPT.groupNanmen1],
  ['许峰', 1, 'X', 'hr', DEPT.hrOffice],
  ['傅雷', 1, 'F', 'back_office', DEPT.backOffice],
]

const HOMETOWNS = ['浙江杭州', '江苏苏州', '安徽合肥', '江西上饶', '湖南长沙', '浙江宁波', '福建福州', '山东临沂']
const PHONE_PREFIXES = ['138', '139', '150', '186', '177', '135']

export const AVATARS = {
  1: ['avatar-m1.png', 'avatar-m2.png', 'avatar-m3.png'],
  2: ['avatar-f1.png', 'avatar-f2.png', 'avatar-f3.png'],
} as const

export const BANNERS = [
  { id: 1, title: '春季安家季 好房早入住', img: 'banner-1.png' },
  { id: 2, title: '新盘速递 本周开放看房', img: 'banner-2.png' },
  { id: 3, title: '金牌经纪人 月度风采', img: 'banner-3.png' },
]

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function seed(db: Database.Database, ctx: { hashSeedPassword(key: string): string }): void {
  const addDept = db.prepare(`INSERT INTO departments (id, name, parent_id, level, kind, address, longitude, latitude)
    VALUES (@id, @name, @parent_id, @level, @kind, @address, @longitude, @latitude)`)
  for (const { at, ...d } of DEPARTMENTS) {
    addDept.run({ ...d, address: d.address ?? '', longitude: at?.[0] ?? null, latitude: at?.[1] ?? null })
  }

  const addEmployee = db.prepare(`INSERT INTO employees
    (id, ygbianhao, ygmingcheng, xingbie, dianhua, touxiang, role, gangwei, bumen_id, rzshijian, chushengrq, jiguan, shou, password_hash)
    VALUES (@id, @ygbianhao, @ygmingcheng, @xingbie, @dianhua, @touxiang, @role, @gangwei, @bumen_id, @rzshijian, @chushengrq, @jiguan, @shou, @password_hash)`)
  PEOPLE.forEach(([name, sex, letter, role, dept], i) => {
    const id = i + 1
    const ygbianhao = String(1000 + id)
    const avatars = AVATARS[sex]
    addEmployee.run({
      id,
      ygbianhao,
      ygmingcheng: name,
      xingbie: sex,
      dianhua: `${PHONE_PREFIXES[i % PHONE_PREFIXES.length]}${String(5710 + i * 37).padStart(4, '0')}${ygbianhao}`,
      touxiang: avatars[i % avatars.length],
      role,
      gangwei: POST[role],
      bumen_id: dept,
      rzshijian: `${2015 + ((i * 7) % 10)}-${pad(((i * 5) % 12) + 1)}-${pad(((i * 11) % 27) + 1)}`,
      chushengrq: `${1978 + ((i * 3) % 20)}-${pad(((i * 7) % 12) + 1)}-${pad(((i * 13) % 28) + 1)}`,
      jiguan: HOMETOWNS[i % HOMETOWNS.length],
      shou: letter,
      password_hash: ctx.hashSeedPassword(ygbianhao),
    })
  })

  const addBanner = db.prepare('INSERT INTO banners (id, title, img, sort) VALUES (?, ?, ?, ?)')
  BANNERS.forEach((b, i) => addBanner.run(b.id, b.title, b.img, i))
}

export const core: DbModule = { name: 'core', schema, seed }

export function employeeById(db: Database.Database, id: number): EmployeeRow | undefined {
  return db.prepare('SELECT * FROM employees WHERE id = ?').get(id) as EmployeeRow | undefined
}

/** The employee of a sign-in number (`ygbianhao`). */
export function employeeByNumber(db: Database.Database, ygbianhao: string): EmployeeRow | undefined {
  return db.prepare('SELECT * FROM employees WHERE ygbianhao = ?').get(ygbianhao) as EmployeeRow | undefined
}

/** Who can earn a share of a deal's performance, and so is offered in its split. */
export const EARNING_ROLES: readonly Role[] = ['agent', 'group_leader', 'shop_manager']

/** `?, ?, ?` for `role IN (...)` with EARNING_ROLES as its parameters */
export const EARNING_ROLE_MARKS = EARNING_ROLES.map(() => '?').join(', ')

/** An employee who can earn a share of a deal. */
export function isEarningEmployee(db: Database.Database, id: number): boolean {
  return db.prepare(`SELECT 1 FROM employees WHERE id = ? AND role IN (${EARNING_ROLE_MARKS})`).get(id, ...EARNING_ROLES) !== undefined
}

export interface BannerRow {
  id: number
  title: string
  img: string
}

/** The home screen's banners, in their order. */
export function banners(db: Database.Database): BannerRow[] {
  return db.prepare('SELECT id, title, img FROM banners ORDER BY sort, id').all() as BannerRow[]
}

export function departmentById(db: Database.Database, id: number): DepartmentRow | undefined {
  return db.prepare('SELECT * FROM departments WHERE id = ?').get(id) as DepartmentRow | undefined
}

/** The department and its parents up to the company, nearest first. */
export function departmentChain(db: Database.Database, id: number): DepartmentRow[] {
  return db.prepare(`WITH RECURSIVE chain(id, depth) AS (
      SELECT id, 0 FROM departments WHERE id = ?
      UNION ALL SELECT d.parent_id, chain.depth + 1 FROM departments d JOIN chain ON d.id = chain.id WHERE d.parent_id IS NOT NULL
    ) SELECT departments.* FROM chain JOIN departments USING (id) ORDER BY depth`).all(id) as DepartmentRow[]
}
