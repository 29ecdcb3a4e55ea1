import type { Generated } from 'kysely'

// The personal dossier: what core's employee row does not hold, and the options of its four selects.

export interface DossierOptionsTable {
  id: Generated<number>
  /** which list: 1 民族, 2 学历, 3 婚姻状况, 4 政治面貌 */
  lxid: number
  lxming: string
  /** the order within its list */
  xsshunxu: number
}

export interface DossiersTable {
  employee_id: number
  minzu: number | null
  xueli: number | null
  hunyin: number | null
  zzmianmao: number | null
  sfzh: Generated<string>
  yzbm: Generated<string>
  jtzz: Generated<string>
  xzz: Generated<string>
  /** kind of household registration */
  hkxingzhi: Generated<string>
  /** the colleague who recommended the employee */
  daoshi: Generated<string>
  /** end of probation */
  zztime: Generated<string>
  htzhuangtai: Generated<string>
}

export interface DossierTables {
  dossier_options: DossierOptionsTable
  dossiers: DossiersTable
}
