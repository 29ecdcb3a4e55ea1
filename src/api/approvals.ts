// Business approvals: the two lists, one item with its flow, a decision.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'
import type { FlowStep } from './types'

/** one approval item of a list */
export interface ApprovalItem {
  id: number | string
  to_title?: string
  addtime?: string
  /** "label,value" pairs separated by "#" */
  neirong?: string
  bumen?: string
  sh_zhuangtai?: number | string
  [field: string]: unknown
}

export interface ApprovalPage {
  list?: unknown
  totalpage?: number | string
  intPage?: number | string
}

export interface ApprovalDetail {
  to_title?: string
  bumen?: string
  sbr?: string
  sh_zhuangtai?: number | string
  neirong?: string
  list?: FlowStep[]
}

export interface Decision {
  id: string
  /** the stage the approver saw */
  sh_zhuangtai: number | string
  /** 0 agree, 1 reject */
  sp_type: number | string
  msg: string
}

export function approvalsApi(tool: Tool) {
  return {
    /** `type` 0 my approvals, 1 those I submitted; `p` from 1 */
    page: (type: number, p: number) => tool.request<ApprovalPage>('GET', 'ywshenpi/index/ywsp/', { type, p }, { accept: isRecord }),
    detail: (id: string) => tool.request<ApprovalDetail>('GET', 'ywshenpi/xiangqing/', { id }, { accept: isRecord }),
    decide: (decision: Decision) => tool.request('GET', 'ywshenpi/tgshenhe', { ...decision }, { idempotent: true }),
  }
}
