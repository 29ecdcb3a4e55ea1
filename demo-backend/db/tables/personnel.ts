import type { Generated } from 'kysely'

// The four personnel applications, their details by kind, and the outlets that can be closed.

export type PersonnelKind = 'quit' | 'transfer' | 'openShop' | 'closeShop'
export type ApplicationStatus = 'pending' | 'approved' | 'rejected' | 'withdrawn'

export interface PersonnelApplicationsTable {
  id: Generated<number>
  kind: PersonnelKind
  /** whom the application is about: the applicant */
  employee_id: number
  /** who filed it: the applicant, or their shop manager for a transfer the company arranges */
  submitter_id: number
  subject: string
  reason: string
  status: Generated<ApplicationStatus>
  /** the step bar's index: 0 店长审核, 1 区长审核, 2 人事审核, 3 审核完成; a rejection keeps the step it stopped at */
  step: Generated<number>
  /** an approved application the employee has put away, so that a new one may be filed */
  archived: Generated<0 | 1>
  filed_at: string
}

export interface QuitApplicationsTable {
  application_id: number
  quit_type: number
  lizhitime: string
  /** 1 the personnel file is held by the company, 2 it is not */
  dashifou: 1 | 2
  gzstime: Generated<string>
  gzetime: Generated<string>
  listings_to: number
  clients_to: number
  bank: number
  banknum: string
  /** post and department as they were when filed */
  from_post: string
  from_dept: string
}

export interface TransferApplicationsTable {
  application_id: number
  sxshijian: string
  to_dept: number
  to_post: number
  transfer_type: number
  /** 1 the employee asks, 2 the company arranges */
  diao: 1 | 2
  listings_to: number
  clients_to: number
  from_post: string
  from_dept: string
}

export interface ShopOpeningsTable {
  application_id: number
  address: string
  /** yuan */
  rent: number
  investment: number
  deposit: number
  payment: number
  shop_type: number
  groups_planned: number
  people_planned: number
}

/** The outlets an employee is in charge of (a shop, a shop in a shop, an exhibition point). */
export interface OutletsTable {
  id: Generated<number>
  name: string
  shop_type: number
  manager_id: number
  address: string
  opened_on: string
  closed: Generated<0 | 1>
}

export interface ShopClosingsTable {
  application_id: number
  outlet_id: number
}

export interface PersonnelTables {
  personnel_applications: PersonnelApplicationsTable
  quit_applications: QuitApplicationsTable
  transfer_applications: TransferApplicationsTable
  shop_openings: ShopOpeningsTable
  outlets: OutletsTable
  shop_closings: ShopClosingsTable
}
