// Commission collected on another's behalf: each employee's saved list of records, kept in order.

export interface CommissionRecordsTable {
  employee_id: number
  position: number
  kosten_type: string
  kosten_project: string
  people: string
  money_cents: number
  pay_date: string
  remark: string
}

export interface CommissionTables {
  commission_records: CommissionRecordsTable
}
