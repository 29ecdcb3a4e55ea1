// Each employee's income month by month since joining.

export interface SalaryMonthsTable {
  employee_id: number
  /** "YYYY-MM" */
  month: string
  /** base pay, commission and allowances less deductions, in cents */
  cents: number
}

export interface SalaryTables {
  salary_months: SalaryMonthsTable
}
