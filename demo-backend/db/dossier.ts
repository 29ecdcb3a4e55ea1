import type { Selectable } from 'kysely'
import { departmentById, type EmployeeRow } from './core.ts'
import { atomically, type Db } from './database.ts'
import type { DossierOptionsTable, DossiersTable } from './tables/dossier.ts'

// The personal dossier (rsdangan/jiben, lianxi/, ruzhi/, bianji/): what core's employee row does
// not hold, and the option lists of its four selects. Sex, place of origin and date of birth stay
// on the employee row, so every screen reads the same.

/** the dossier's four selects, by the `lxid` their options carry */
export const OPTION_LISTS = { minzu: 1, xueli: 2, hunyin: 3, zzmianmao: 4 } as const
export type OptionField = keyof typeof OPTION_LISTS

export type OptionRow = Selectable<DossierOptionsTable>
export type DossierRow = Selectable<DossiersTable>

// --- reading -----------------------------------------------------------------------------------

/** The query of one list's options in their order. */
export function optionListQuery(db: Db, field: OptionField) {
  return db.selectFrom('dossier_options').select(['id', 'lxid', 'lxming', 'xsshunxu']).where('lxid', '=', OPTION_LISTS[field]).orderBy('xsshunxu')
}

export async function optionList(db: Db, field: OptionField): Promise<OptionRow[]> {
  return optionListQuery(db, field).execute()
}

export async function isOption(db: Db, field: OptionField, id: number): Promise<boolean> {
  const row = await db.selectFrom('dossier_options').select('id').where('id', '=', id).where('lxid', '=', OPTION_LISTS[field]).executeTakeFirst()
  return row !== undefined
}

/** The employee's dossier; an employee without one reads as an empty one. */
export async function dossierOf(db: Db, employeeId: number): Promise<DossierRow> {
  const row = await db.selectFrom('dossiers').selectAll().where('employee_id', '=', employeeId).executeTakeFirst()
  return row ?? {
    employee_id: employeeId, minzu: null, xueli: null, hunyin: null, zzmianmao: null,
    sfzh: '', yzbm: '', jtzz: '', xzz: '', hkxingzhi: '', daoshi: '', zztime: '', htzhuangtai: '',
  }
}

export async function departmentNameOf(db: Db, e: EmployeeRow): Promise<string> {
  return (await departmentById(db, e.bumen_id))?.name ?? ''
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

function given<K extends keyof DossierChanges>(changes: DossierChanges, keys: readonly K[]): Pick<DossierChanges, K> {
  return Object.fromEntries(keys.filter((k) => changes[k] !== undefined).map((k) => [k, changes[k]])) as Pick<DossierChanges, K>
}

/** Writes the fields that are given, all or none; the column names are fixed above, never the caller's. */
export async function saveDossier(db: Db, employeeId: number, changes: DossierChanges): Promise<void> {
  await atomically(db, async (tx) => {
    const onEmployee = given(changes, ON_EMPLOYEE)
    if (Object.keys(onEmployee).length) await tx.updateTable('employees').set(onEmployee).where('id', '=', employeeId).execute()
    const onDossier = given(changes, ON_DOSSIER)
    if (Object.keys(onDossier).length) {
      await tx.insertInto('dossiers').values({ employee_id: employeeId }).onConflict((oc) => oc.column('employee_id').doNothing()).execute()
      await tx.updateTable('dossiers').set(onDossier).where('employee_id', '=', employeeId).execute()
    }
  })
}

/** an identity card number of the region, birth date and sex, with its check character */
export function identityNumber(region: string, birth: string, sequence: number, sex: 1 | 2): string {
  const seq = sequence % 500 * 2 + (sex === 1 ? 1 : 0)
  const body = `${region}${birth.replace(/-/g, '')}${String(seq).padStart(3, '0')}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, c, i) => s + Number(c) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}
