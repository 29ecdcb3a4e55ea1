// Finance: the employee's income of a month and in total.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

export interface SalaryFigures {
  /** "累计收入": accumulated income, shown as it comes */
  zonggz?: string | number
  /** "N月收入": the month's income, shown as it comes */
  heji?: string | number
  [field: string]: unknown
}

export function salaryApi(tool: Tool) {
  return {
    /** `datetimes` the month as YYYY-MM */
    month: (id: unknown, datetimes: string) => tool.request<SalaryFigures>('GET', 'caiwu/', { id, datetimes }, { accept: isRecord }),
  }
}
