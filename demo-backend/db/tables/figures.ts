// The performance figures' own table: each employee's approved shares added up by month.

export interface FigureMonthsTable {
  employee_id: number
  /** "YYYY-MM" of the deals' `cjtime` */
  month: string
  /** cents */
  yeji: number
  /** cents */
  shishou: number
}

export interface FiguresTables {
  figure_months: FigureMonthsTable
}
