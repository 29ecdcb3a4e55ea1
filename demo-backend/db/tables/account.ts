import type { Generated } from 'kysely'

// The employee's growth record: the contract stage and the milestones of the growth tree.

export interface GrowthRecordsTable {
  employee_id: number
  /** the contract stage as the growth tree shows it */
  htzhuangtai: string
}

export interface GrowthMilestonesTable {
  id: Generated<number>
  employee_id: number
  /** 1 a highlight (joining, a promotion, an award), 2 an ordinary step */
  type: 1 | 2
  shu_title: string
  shu_msg: string
  happened_on: string
}

export interface AccountTables {
  growth_records: GrowthRecordsTable
  growth_milestones: GrowthMilestonesTable
}
