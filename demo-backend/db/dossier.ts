import type Database from 'better-sqlite3'
import type { DbModule } from './index.ts'
import { departmentById, type EmployeeRow } from './core.ts'

// The personal dossier (rsdangan/jiben, lianxi/, ruzhi/, bianji/): what core's employee row does
// not hold, and the option lists of its four selects. Sex, place of origin and date of birth stay
// on the employee row, so every screen reads the same.

/** the dossier's four selects, by the `lxid` their options carry */
export const OPTION_LISTS = { minzu: 1, xueli: 2, hunyin: 3, zzmianmao: 4 } as const
export type OptionField = keyof typeof OPTION_LISTS

export interface OptionRow {
  id: number
  lxid: number
  lxming: string
  xsshunxu: number
}

export interface DossierRow {
  employee_id: number
  minzu: number | null
  xueli: number | null
  hunyin: number | null
  zzmianmao: number | null
  sfzh: string
  yzbm: string
  jtzz: string
  xzz: string
  hkxingzhi: string
  daoshi: string
  zztime: string
  htzhuangtai: string
}

function schema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE dossier_options (
      id INTEGER PRIMARY KEY,
      -- which list: 1 民族, 2 学历, 3 婚姻状况, 4 政治面貌
      lxid INTEGER NOT NULL CHECK (lxid BETWEEN 1 AND 4),
      lxming TEXT NOT NULL,
      -- the order within its list
      xsshunxu INTEGER NOT NULL
    );

    CREATE TABLE dossiers (
      employee_id INTEGER PRIMARY KEY REFERENCES employees(id) ON DELETE CASCADE,
      minzu INTEGER REFERENCES dossier_options(id),
      xueli INTEGER REFERENCES dossier_options(id),
      hunyin INTEGER REFERENCES dossier_options(id),
      zzmianmao INTEGER REFERENCES dossier_options(id),
      sfzh TEXT NOT NULL DEFAULT '',
      yzbm TEXT NOT NULL DEFAULT '',
      jtzz TEXT NOT NULL DEFAULT '',
      xzz TEXT NOT NULL DEFAULT '',
      -- kind of household registration
      hkxingzhi TEXT NOT NULL DEFAULT '',
      -- the colleague who recommended the employee
      daoshi TEXT NOT NULL DEFAULT '',
      -- end of probation
      zztime TEXT NOT NULL DEFAULT '',
      htzhuangtai TEXT NOT NULL DEFAULT ''
    );
  `)
}

// --- reading -----------------------------------------------------------------------------------

/** One list's options in their order. */
export function optionList(db: Database.Database, field: OptionField): OptionRow[] {
  return db.prepare('SELECT id, lxid, lxming, xsshunxu FROM dossier_options WHERE lxid = ? ORDER BY xsshunxu').all(OPTION_LISTS[field]) as OptionRow[]
}

export function isOption(db: Database.Database, field: OptionField, id: number): boolean {
  return db.prepare('SELECT 1 FROM dossier_options WHERE id = ? AND lxid = ?').get(id, OPTION_LISTS[field]) !== undefined
}

/** The employee's dossier; an employee without one reads as an empty one. */
export function dossierOf(db: Database.Database, employeeId: number): DossierRow {
  const row = db.prepare('SELECT * FROM dossiers WHERE employee_id = ?').get(employeeId) as DossierRow | undefined
  return row ?? {
    employee_id: employeeId, minzu: null, xueli: null, hunyin: null, zzmianmao: null,
    sfzh: '', yzbm: '', jtzz: '', xzz: '', hkxingzhi: '', daoshi: '', zztime: '', htzhuangtai: '',
  }
}

export function departmentNameOf(db: Database.Database, e: EmployeeRow): string {
  return departmentById(db, e.bumen_id)?.name ?? ''
}

// --- saving ------------------------------------------------------------------------------------

export interface DossierChanges {
  xingbie?: 1 | 2
  jiguan?: string
  chushengrq?: string
  minzu?: number | null
  xueli?: number | null
  hunyin?: number | null
  zzmianmao?: number | null
  sfzh?: string
  yzbm?: string
  jtzz?: string
  xzz?: string
}

const ON_EMPLOYEE = ['xingbie', 'jiguan', 'chushengrq'] as const
const ON_DOSSIER = ['minzu', 'xueli', 'hunyin', 'zzmianmao', 'sfzh', 'yzbm', 'jtzz', 'xzz'] as const

/** Writes the fields that are given, all or none; the column names are fixed above, never the caller's. */
export function saveDossier(db: Database.Database, employeeId: number, changes: DossierChanges): void {
  db.transaction(() => {
    const onEmployee = ON_EMPLOYEE.filter((k) => changes[k] !== undefined)
    if (onEmployee.length) {
      db.prepare(`UPDATE employees SET ${onEmployee.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`)
        .run({ ...Object.fromEntries(onEmployee.map((k) => [k, changes[k]])), id: employeeId })
    }
    const onDossier = ON_DOSSIER.filter((k) => changes[k] !== undefined)
    if (onDossier.length) {
      db.prepare('INSERT INTO dossiers (employee_id) VALUES (?) ON CONFLICT (employee_id) DO NOTHING').run(employeeId)
      db.prepare(`UPDATE dossiers SET ${onDossier.map((k) => `${k} = @${k}`).join(', ')} WHERE employee_id = @id`)
        .run({ ...Object.fromEntries(onDossier.map((k) => [k, changes[k]])), id: employeeId })
    }
  })()
}

// --- seed --------------------------------------------------------------------------------------

const OPTIONS: Record<OptionField, string[]> = {
  minzu: ['汉族', '回族', '满族', '壮族', '苗族', '土家族', '畲族', '蒙古族', '其他'],
  xueli: ['初中', '高中', '中专', '大专', '本科', '硕士研究生'],
  hunyin: ['未婚', '已婚', '离异'],
  zzmianmao: ['群众', '共青团员', '中共党员', '民主党派'],
}

// place of origin → [region code of the identity card, home address, postcode]
const HOMES: Record<string, [string, string, string]> = {
  浙江杭州: ['330106', '浙江省杭州市西湖区文三路', '310012'],
  江苏苏州: ['320508', '江苏省苏州市姑苏区人民路', '215002'],
  安徽合肥: ['340104', '安徽省合肥市蜀山区长江西路', '230031'],
  江西上饶: ['361102', '江西省上饶市信州区胜利路', '334000'],
  湖南长沙: ['430104', '湖南省长沙市岳麓区麓山路', '410006'],
  浙江宁波: ['330203', '浙江省宁波市海曙区中山西路', '315010'],
  福建福州: ['350102', '福建省福州市鼓楼区五四路', '350003'],
  山东临沂: ['371302', '山东省临沂市兰山区沂蒙路', '276002'],
}

const ESTATES = ['文华苑', '青石花园', '望江府', '东湖湾', '学府名邸', '桂园小区', '南门新村', '滨江花园']

/** an identity card number of the region, birth date and sex, with its check character */
export function identityNumber(region: string, birth: string, sequence: number, sex: 1 | 2): string {
  const seq = sequence % 500 * 2 + (sex === 1 ? 1 : 0)
  const body = `${region}${birth.replace(/-/g, '')}${String(seq).padStart(3, '0')}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, c, i) => s + Number(c) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}

function addMonths(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`)
  d.setUTCMonth(d.getUTCMonth() + n)
  return d.toISOString().slice(0, 10)
}

function seed(db: Database.Database): void {
  const addOption = db.prepare('INSERT INTO dossier_options (id, lxid, lxming, xsshunxu) VALUES (?, ?, ?, ?)')
  for (const [field, names] of Object.entries(OPTIONS) as [OptionField, string[]][]) {
    const lxid = OPTION_LISTS[field]
    names.forEach((name, i) => addOption.run(lxid * 100 + i + 1, lxid, name, i + 1))
  }
  const pick = (field: OptionField, i: number) => OPTION_LISTS[field] * 100 + i + 1

  const employees = db.prepare('SELECT * FROM employees ORDER BY id').all() as EmployeeRow[]
  const add = db.prepare(`INSERT INTO dossiers (employee_id, minzu, xueli, hunyin, zzmianmao, sfzh, yzbm, jtzz, xzz, hkxingzhi, daoshi, zztime, htzhuangtai)
    VALUES (@employee_id, @minzu, @xueli, @hunyin, @zzmianmao, @sfzh, @yzbm, @jtzz, @xzz, @hkxingzhi, @daoshi, @zztime, @htzhuangtai)`)
  employees.forEach((e, i) => {
    const [region, street, postcode] = HOMES[e.jiguan] ?? HOMES['浙江杭州']
    const born = Number(e.chushengrq.slice(0, 4))
    const entered = Number(e.rzshijian.slice(0, 4))
    // whoever joined before them in the same department recommended them, if anyone did
    const recommender = employees.find((o) => o.bumen_id === e.bumen_id && o.id < e.id && o.rzshijian < e.rzshijian)
    add.run({
      employee_id: e.id,
      minzu: pick('minzu', [0, 0, 0, 0, 1, 0, 6, 0, 5, 0, 0, 2][i % 12]),
      xueli: pick('xueli', [4, 3, 4, 5, 3, 1, 4, 3, 2][i % 9]),
      hunyin: pick('hunyin', born < 1990 ? (i % 7 === 3 ? 2 : 1) : 0),
      zzmianmao: pick('zzmianmao', [0, 2, 0, 1, 0, 0, 2, 1][i % 8]),
      sfzh: identityNumber(region, e.chushengrq, e.id * 37, e.xingbie),
      yzbm: postcode,
      jtzz: `${street}${(i * 17) % 200 + 8}号`,
      xzz: `泊川市东湖区${ESTATES[i % ESTATES.length]}${(i % 12) + 1}栋${(i % 3) + 1}单元${((i * 7) % 25 + 2) * 100 + (i % 4) + 1}`,
      hkxingzhi: i % 3 === 2 ? '农村' : '城镇',
      daoshi: recommender?.ygmingcheng ?? '',
      zztime: addMonths(e.rzshijian, 3),
      htzhuangtai: entered <= 2021 ? '已续签' : '已签订',
    })
  })
}

export const dossier: DbModule = { name: 'dossier', schema, seed }
