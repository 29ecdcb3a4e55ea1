// Commission records collected on another's behalf: the employee's saved list, and saving it.
import type { Tool } from '@/utils/tool'

export interface CommissionRecord {
  kostenType: string
  kostenProject: string
  people: string
  money: string
  date: string
  rank: string
}

export function commissionApi(tool: Tool) {
  return {
    saved: () => tool.request<unknown[]>('GET', 'yongjin/daishou/', {}, { accept: Array.isArray }),
    save: (records: readonly CommissionRecord[]) => tool.request('POST', 'yongjin/daishou/', { records: JSON.stringify(records) }, { idempotent: true }),
  }
}
