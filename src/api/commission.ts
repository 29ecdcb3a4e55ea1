// Commission records collected on another's behalf: the employee's saved list, and saving it.
import type { Tool } from '@/utils/tool'

/** one record of the commission page; every field is text */
export interface CommissionRecord {
  /** "费用类型": the fee type, "金融类" for a new record */
  kostenType: string
  /** "费用项目": the fee item of that type */
  kostenProject: string
  /** "交费人": who pays */
  people: string
  /** "金额": the amount as typed */
  money: string
  /** "预计缴费日期": the expected payment date */
  date: string
  /** "备注": a remark */
  rank: string
}

export function commissionApi(tool: Tool) {
  return {
    saved: () => tool.request<unknown[]>('GET', 'yongjin/daishou/', {}, { accept: Array.isArray }),
    save: (records: readonly CommissionRecord[]) => tool.request('POST', 'yongjin/daishou/', { records: JSON.stringify(records) }, { idempotent: true }),
  }
}
